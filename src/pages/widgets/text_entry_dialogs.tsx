import { Log } from '../../nas_sdk/log/log';
import { navigation, overlays } from '../../platform/ui/toolkit';
import { showToast } from '../../utils/show';
import { SpKeys } from '../../utils/sp_keys';
import { SpUtil } from '../../utils/sp_util';
import { requestCaptchaCode } from './captcha_code_requester';
import {
  CaptchaDialogCard,
  FullPathCard,
  InputDialogCard,
  RenameDialogCard,
} from './text_entry_cards';
import { internationalPhone, type DialogEffects } from './text_entry_flows';

export const inputDialogTag = 'inputDialog';
export const captchaDialogTag = 'captchaDialog';

function overlayEffects(tag: string): DialogEffects {
  return {
    toast: (text) => showToast(text),
    close: () => overlays.dismiss(tag),
    log: (line) => Log.e(line),
  };
}

export interface InputDialogOptions {
  readonly confirmText?: string;
  readonly title?: string;
}

export interface CaptchaDialogOptions {
  readonly confirmText?: string;
  readonly content?: string;
  /** The box the code is for. */
  readonly nasSn?: string;
  /** Given: the gap between the buttons, and the caller closes the dialog after confirm. */
  readonly spaceBtnWidth?: number;
  readonly title?: string;
}

/**
 * The text entry dialogs. Each returns at once; the entered text reaches the caller through its
 * callback. The password and code dialogs stay open after a valid confirm until their tag is
 * closed (the code dialog closes itself unless `spaceBtnWidth` is given).
 */
export const TextEntryDialogs = {
  /** Password entry, tagged "inputDialog": the back key closes it, a tap outside does not. */
  showInputDialog(
    content: string,
    onText: (password: string) => void,
    options: InputDialogOptions = {},
  ): void {
    overlays.show(
      <InputDialogCard
        content={content}
        onText={onText}
        {...options}
        effects={overlayEffects(inputDialogTag)}
      />,
      { tag: inputDialogTag, closeOnTapOutside: false },
    );
  },

  /** SMS code entry for the kept login's phone, tagged "captchaDialog". */
  showCaptchaCodeDialog(onCode: (code: string) => void, options: CaptchaDialogOptions = {}): void {
    const phone = internationalPhone(SpUtil.getString(SpKeys.keptUserName));
    const { nasSn, ...shown } = options;
    overlays.show(
      <CaptchaDialogCard
        phone={phone}
        getCode={() => requestCaptchaCode(phone, nasSn)}
        onCode={onCode}
        {...shown}
        effects={overlayEffects(captchaDialogTag)}
      />,
      { tag: captchaDialogTag, closeOnTapOutside: false },
    );
  },

  /** A long path in full; its close button, a tap outside and the back key close it. */
  showFullPathDialog(path: string): void {
    overlays.show(<FullPathCard path={path} onClose={() => overlays.dismiss()} />);
  },

  /** Rename, as a modal route dialog: a tap outside and the back key close it. */
  showRenameDialog(title: string, name: string, onName: (name: string) => void): void {
    const effects: DialogEffects = {
      toast: (text) => showToast(text),
      close: () => navigation.root.pop(),
      log: (line) => Log.e(line),
    };
    void navigation.root.pushDialog(
      <RenameDialogCard title={title} name={name} onName={onName} effects={effects} />,
    );
  },
} as const;
