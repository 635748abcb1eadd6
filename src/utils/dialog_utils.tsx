import type { CSSProperties, ReactElement } from 'react';
import { useTranslations } from '../i18n';
import type { OverlayHandle, OverlayOptions } from '../platform/ui/overlay/overlay_service';
import { overlays } from '../platform/ui/toolkit';
import { CustomLoadingBox, PlaySpeedLabel, TwoButtonCard } from './dialog_views';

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

type Answer = (confirmed: boolean) => void;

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

/** The app's overlay dialogs. Each returns at once; answers arrive through the callbacks. */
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
};
