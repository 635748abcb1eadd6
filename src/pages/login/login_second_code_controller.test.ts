/*
 * Checks the second login step, above all how long the pending digest lives: it survives a wrong
 * code, is cleared by a successful login and is dropped when the page closes. The `page` helper
 * scripts the login replies and records both what was sent and the visible effects in order. The
 * controller and the test share the `pending` object, so its changes can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { SdkUserInfoModel } from '../../nas_sdk/struct/sdk_user_info';
import type { PageEffects } from '../../utils/page_effects';
import { LoginSecondCodeController, type PendingDigest } from './login_second_code_controller';

/**
 * The default number starts with "00" to exercise the conversion to "+".
 */
function page(replies: Array<SdkResponse<SdkUserInfoModel>>, keptUserName = '008613800138000') {
  const sent: Array<{ name: string; digest: string; code: string }> = [];
  const events: string[] = [];
  const pending: PendingDigest = { pendingPwdMd5: 'from-format' };
  const effects: PageEffects = {
    toast: (text) => events.push(`toast ${text}`),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('loaded'),
    nav: { push: () => {}, replace: () => {}, replaceAllWith: () => {}, back: () => {} },
  };
  const controller = new LoginSecondCodeController({
    session: { nasSn: 'SN-A', dealCodeUserNameKey: 'phone-name', keptPassword: 'abc123' },
    pending,
    preferences: { getString: (key) => ({ isoCode: 'CN', keptUserName })[key] ?? '' },
    getCode: async () => true,
    login: async (name, digest, code) => {
      sent.push({ name, digest, code });
      // Replies are used up in order; once none are left the login fails with a wrong code, so a
      // test cannot succeed by accident.
      return (
        replies.shift() ??
        new SdkResponse(false, 'MSG_CAPTCHA_ERR', SdkUserInfoModel.fromJson(null))
      );
    },
    // A successful reply also counts as a completed login here, which is the condition for
    // clearing the digest.
    loginResponse: async (reply) => reply.status,
    md5sum: (password) => `md5(${password})`,
    phoneModel: () => 'Pixel',
    putCookies: async (map) => events.push(`cookies ${JSON.stringify(map)}`),
    effects,
    toast: effects.toast,
  });
  return { controller, sent, events, pending };
}

const wrongCode = new SdkResponse(false, 'MSG_CAPTCHA_ERR', SdkUserInfoModel.fromJson(null));
const signedIn = new SdkResponse(true, '', SdkUserInfoModel.fromJson({ uname: 'U1000' }));

describe('LoginSecondCodeController', () => {
  it('shows the remembered 00 number with a plus', () => {
    expect(page([]).controller.phone).toBe('+8613800138000');
  });

  it('keeps the pending digest for the retry after a mistyped code', async () => {
    const { controller, sent, events, pending } = page([wrongCode, signedIn]);
    await controller.submit('111111');
    // The order matters: the box's cookie is set before the login, and it is reset before the
    // overlay goes away, even after a failure.
    expect(events).toEqual([
      'cookies {"nas":"SN-A"}',
      'loading',
      `toast ${t.common.incorrectVerificationCode}`,
      'cookies {}',
      'loaded',
    ]);
    // The second attempt must send 'from-format' again; had the first one cleared it,
    // 'md5(abc123)' would appear here.
    await controller.submit('222222');
    expect(sent).toEqual([
      { name: 'phone-name', digest: 'from-format', code: '111111' },
      { name: 'phone-name', digest: 'from-format', code: '222222' },
    ]);
    // Spent by the successful login.
    expect(pending.pendingPwdMd5).toBeNull();
  });

  it('gives the pending digest up when the page closes', () => {
    const { controller, pending } = page([]);
    controller.dispose();
    expect(pending.pendingPwdMd5).toBeNull();
  });

  it('sends the digest of the remembered password when none is pending', async () => {
    const { controller, sent, pending } = page([signedIn]);
    // Clearing it after construction works because the controller reads the digest at submit time.
    pending.pendingPwdMd5 = null;
    await controller.submit('123456');
    expect(sent[0]?.digest).toBe('md5(abc123)');
  });

  it('sends nothing for an empty code', async () => {
    const { controller, sent, events } = page([]);
    await controller.submit('');
    expect(sent).toEqual([]);
    // The toast is the sole event, so the empty code is turned away before cookies or the overlay
    // are touched.
    expect(events).toEqual([`toast ${t.login.smsInput}`]);
  });
});
