import { Log } from '../../nas_sdk/log/log';

/**
 * Asks the portal to send an SMS code to `phone` for the box `nasSn` and answers whether it was
 * sent; a failure is reported to the user by the requester itself.
 */
export type CaptchaCodeRequester = (phone: string, nasSn: string | undefined) => Promise<boolean>;

let requester: CaptchaCodeRequester = () => {
  Log.e('captcha dialog: no code requester is installed; no code was asked for');
  return Promise.resolve(false);
};

/** Start-up installs the login code request here once the session controller is registered. */
export function installCaptchaCodeRequester(request: CaptchaCodeRequester): void {
  requester = request;
}

export function requestCaptchaCode(phone: string, nasSn: string | undefined): Promise<boolean> {
  return requester(phone, nasSn);
}
