import type { CSSProperties, ReactElement } from 'react';
import { useTranslations } from '../i18n';
import { Log } from '../nas_sdk/log/log';
import { requestCaptchaCode } from '../pages/widgets/captcha_code_requester';
import {
  CaptchaDialogCard,
  FullPathCard,
  InputDialogCard,
} from '../pages/widgets/text_entry_cards';
import { internationalPhone, type DialogEffects } from '../pages/widgets/text_entry_flows';
import type { OverlayHandle, OverlayOptions } from '../platform/ui/overlay/overlay_service';
import { overlays } from '../platform/ui/toolkit';
import { CustomLoadingBox, PlaySpeedLabel, TwoButtonCard } from './dialog_views';
import { showToast } from './show';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

export const inputDialogTag = 'inputDialog';
export const captchaDialogTag = 'captchaDialog';

export interface ConfirmDialogOptions {
  /** The right button's text; `common.ok` when not given. */
  readonly confirmText?: string;
  /** 0xAARRGGBB; default black. */
  readonly contentColor?: number;
  readonly isSingleButton?: boolean;
  /** A red notice under the content, headed `ai.aiSpecialNotice`. */
  readonly subContent?: string;
  /** Default centred. */
  readonly textAlign?: CSSProperties['textAlign'];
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

type Answer = (confirmed: boolean) => void;

/** What a text entry overlay does besides calling back: the app's toasts, its tag, the log. */
function overlayEffects(tag: string): DialogEffects {
  return {
    toast: (text) => showToast(text),
    close: () => overlays.dismiss(tag),
    log: (line) => Log.e(line),
  };
}

/**
 * Opens a two-button overlay dialog whose answer calls back first and closes afterwards. Only the
 * dialog whose button was pressed closes: one the callback opens under the same tag stays.
 */
function showAnswered(
  build: (answer: Answer) => ReactElement,
  onResult: Answer,
  options: OverlayOptions,
): void {
  const handle: OverlayHandle = overlays.show(
    build((confirmed) => {
      onResult(confirmed);
      handle.close();
    }),
    options,
  );
}

function ConfirmDialog({
  title,
  content,
  answer,
  options,
}: {
  title: string;
  content: string;
  answer: Answer;
  options: ConfirmDialogOptions;
}) {
  const strings = useTranslations();
  return (
    <TwoButtonCard
      title={title}
      content={content}
      cancelText={strings.common.cancel}
      confirmText={options.confirmText ?? strings.common.ok}
      onCancel={() => answer(false)}
      onConfirm={() => answer(true)}
      layout="shared"
      contentColor={options.contentColor}
      textAlign={options.textAlign}
      subContent={options.subContent}
      isSingleButton={options.isSingleButton}
    />
  );
}

function PermissionDialog({
  title,
  content,
  answer,
}: {
  title: string;
  content: string;
  answer: Answer;
}) {
  const strings = useTranslations();
  return (
    <TwoButtonCard
      title={title}
      content={content}
      cancelText={strings.mine.gotIt}
      confirmText={strings.mine.goSetting}
      onCancel={() => answer(false)}
      onConfirm={() => answer(true)}
      layout="shared"
    />
  );
}

/**
 * The app's overlay dialogs. Each returns at once; answers and entered texts arrive through the
 * callbacks. The password and code dialogs stay open after a valid confirm until their tag is
 * closed (the code dialog closes itself unless `spaceBtnWidth` is given).
 */
export const DialogUtils = {
  /** The yes/no question tagged "confirm": a new one takes the place of an open one. */
  showConfirmDialog(
    title: string,
    content: string,
    onResult: Answer,
    options: ConfirmDialogOptions = {},
  ): void {
    showAnswered(
      (answer) => (
        <ConfirmDialog title={title} content={content} answer={answer} options={options} />
      ),
      onResult,
      { tag: 'confirm', keepSingle: true, closeOnTapOutside: false },
    );
  },

  /** Asks the user to grant a permission in the settings, tagged "permission". */
  showPermissionDialog(title: string, content: string, onResult: Answer): void {
    showAnswered(
      (answer) => <PermissionDialog title={title} content={content} answer={answer} />,
      onResult,
      {
        tag: 'permission',
        closeOnTapOutside: false,
      },
    );
  },

  /** The blocking loading box tagged "diskChangeDialog": only closing the tag removes it. */
  showCustomLoadingDialog(message: string): void {
    overlays.show(<CustomLoadingBox message={message} />, {
      tag: 'diskChangeDialog',
      closeOnBack: false,
      closeOnTapOutside: false,
    });
  },

  dismissCustomLoadingDialog(): void {
    overlays.dismiss('diskChangeDialog');
  },

  /** The "Playback speed" label tagged "speedDialog", shown while a long press speeds a video up. */
  showLongPlaySpeedDialog(isFullScreen: boolean): void {
    overlays.show(<PlaySpeedLabel isFullScreen={isFullScreen} />, {
      tag: 'speedDialog',
      position: 'top',
      animation: 'fade',
      mask: 'transparent',
    });
  },

  dismissPlaySpeedDialog(): void {
    overlays.dismiss('speedDialog');
  },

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
};
