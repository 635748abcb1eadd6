/*
 * Draws the cards of the text entry dialogs and of the full-path view. Each entry card keeps its
 * text in a controller of its own, reads it when confirm is pressed, and passes it to a function
 * of text_entry_flows that decides between toasting, calling back and closing. No card closes
 * itself directly: cancel and confirm go through the `effects` its opener supplies, and the path
 * card through `onClose`.
 */
import { LocaleSettings, useTranslations } from '../../i18n';
import { cssColor } from '../../res/colors';
import { sp } from '../../utils/screen_util';
import { DialogButtons, DialogCard, DialogText } from './dialog_card';
import { closeLabel } from './keyboard_actions_config';
import { LoadAssetImage } from './load_asset_image';
import { MyTextField } from './my_text_field';
import { MyTextFieldV3 } from './my_text_field_v3';
import {
  cancelEntry,
  confirmCode,
  confirmPassword,
  confirmRename,
  type DialogEffects,
  type RenameProblem,
} from './text_entry_flows';
import { useKeyboardInset } from './use_keyboard_inset';
import { useOwnController } from './use_own_controller';
import './widgets.css';

export interface InputDialogCardProps {
  readonly content: string;
  /**
   * Gets the text as typed, and just when it is not empty. The card stays open afterwards, so the
   * owner of this callback has to close it.
   */
  readonly onText: (password: string) => void;
  readonly confirmText?: string;
  readonly title?: string;
  readonly effects: DialogEffects;
}

/** Password entry; it rises with the keyboard by a third of the keyboard's height. */
export function InputDialogCard({
  content,
  onText,
  confirmText,
  title,
  effects,
}: InputDialogCardProps) {
  const t = useTranslations();
  const controller = useOwnController();
  // An inset of 300 gives the card a bottom margin of 100; with no keyboard the margin is 0.
  const keyboard = useKeyboardInset();
  return (
    <DialogCard title={title ?? t.mine.passwordChecking} bottomMargin={keyboard / 3}>
      <DialogText>{content}</DialogText>
      <MyTextField
        controller={controller}
        autoFocus={false}
        keyboardType="text"
        hintText={t.mine.enterPassword}
        isInputPwd
        keyName="inputDialog"
        hintFontSize={sp(14)}
        fontSize={sp(15)}
      />
      <DialogButtons
        cancelText={t.common.cancel}
        confirmText={confirmText ?? t.common.complete}
        onCancel={() => cancelEntry(effects)}
        onConfirm={() => confirmPassword(controller.text, onText, t.mine.enterPassword, effects)}
      />
    </DialogCard>
  );
}

export interface RenameDialogCardProps {
  readonly title: string;
  readonly name: string;
  /**
   * Called after `effects.close`, so a dialog it opens is not the one that gets closed; the name
   * arrives untrimmed.
   */
  readonly onName: (name: string) => void;
  readonly effects: DialogEffects;
}

/** Rename: the current name in a boxed field, checked against the file-name rules on OK. */
export function RenameDialogCard({ title, name, onName, effects }: RenameDialogCardProps) {
  const t = useTranslations();
  const controller = useOwnController(name);
  // Covers each RenameProblem without a default, so under strict null checks a new member fails to
  // compile here until it has a text.
  const problemText = (problem: RenameProblem): string => {
    switch (problem) {
      case 'empty':
        return t.mine.enterFileName;
      case 'leadingDot':
        return t.file.renamingCannotStartWithDot;
      case 'specialCharacter':
        return t.file.cannotContainSpecialCharacters;
    }
  };
  return (
    <DialogCard title={title}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MyTextFieldV3
          controller={controller}
          maxLength={70}
          hintText={t.mine.enterNewFileName}
          bordered
          keyName="rename"
          hintFontSize={sp(14)}
          fontSize={sp(14)}
        />
      </div>
      <DialogButtons
        cancelText={t.common.cancel}
        confirmText={t.common.ok}
        layout="ends"
        onCancel={() => cancelEntry(effects)}
        onConfirm={() => confirmRename(controller.text, onName, problemText, effects)}
      />
    </DialogCard>
  );
}

export interface CaptchaDialogCardProps {
  readonly phone: string;
  /**
   * Handed to the field as `getVCode`; confirm and cancel never call it.
   */
  readonly getCode: () => Promise<boolean>;
  /**
   * Can receive fewer than six characters: confirm refuses just an empty field and does not check
   * the length.
   */
  readonly onCode: (code: string) => void;
  readonly confirmText?: string;
  readonly content?: string;
  readonly title?: string;
  /** Given: the gap between the buttons, and the caller closes the dialog itself after confirm. */
  readonly spaceBtnWidth?: number;
  readonly effects: DialogEffects;
}

/** SMS code entry before an operation the box guards with a code. */
export function CaptchaDialogCard({
  phone,
  getCode,
  onCode,
  confirmText,
  content,
  title,
  spaceBtnWidth,
  effects,
}: CaptchaDialogCardProps) {
  const t = useTranslations();
  const controller = useOwnController();
  // `spaceBtnWidth` steers two things. Left out, the gap is 35 and confirm closes the card after
  // `onCode`; given, it is the gap and the card stays open. Both tests look for a missing value,
  // so 0 means no gap and still leaves closing to the caller.
  return (
    <DialogCard title={title ?? t.mine.importantNote}>
      <DialogText color={0xff2b2929}>{content ?? t.mine.ensureSecureDataFormatting}</DialogText>
      {/* Wrapped between words: only a word wider than the card breaks (the card's CSS). */}
      <DialogText>{t.mine.verificationCodeSentToPhone({ phone })}</DialogText>
      <MyTextField
        controller={controller}
        maxLength={6}
        autoFocus={false}
        keyboardType="number"
        hintText={t.login.pleaseEnterVerificationCode}
        isInputPwd={false}
        getVCode={getCode}
        keyName="captchaDialog"
        hintFontSize={sp(14)}
        fontSize={sp(15)}
      />
      <DialogButtons
        cancelText={t.common.cancel}
        confirmText={confirmText ?? t.common.complete}
        gap={spaceBtnWidth ?? 35}
        onCancel={() => cancelEntry(effects)}
        onConfirm={() =>
          confirmCode(
            controller.text,
            onCode,
            spaceBtnWidth === undefined,
            t.login.pleaseEnterVerificationCode,
            effects,
          )
        }
      />
    </DialogCard>
  );
}

/** A long path in full, with a close button at the top right. */
export function FullPathCard({
  path,
  onClose,
}: {
  readonly path: string;
  readonly onClose: () => void;
}) {
  const t = useTranslations();
  // The relative position makes the card the box its absolutely placed button is measured from;
  // without it the button would be placed against an outer element. The button covers 14 to 46
  // pixels from the card's right edge, and the title's right padding keeps a long heading away
  // from it.
  return (
    <div className="dlg-card" role="dialog" aria-modal="true" style={{ position: 'relative' }}>
      <div
        className="dlg-title"
        role="heading"
        aria-level={2}
        style={{ textAlign: 'start', paddingRight: 32 }}
      >
        {t.common.fileLocation}
      </div>
      <button
        type="button"
        className="vm-tap"
        aria-label={closeLabel(LocaleSettings.instance.currentLocale.languageCode)}
        data-key="fullPathClose"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 18,
          right: 14,
          width: 32,
          height: 32,
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadAssetImage name="cloud/icon_close" width={20} height={20} />
      </button>
      <div className="dlg-content" style={{ color: cssColor(0xff4887f8) }}>
        {path}
      </div>
    </div>
  );
}
