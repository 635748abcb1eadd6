/*
 * Renders a single-line input whose text lives in the given controller, not in the component. A
 * user edit passes through the keyboard filters and the length limit, and only a changed result is
 * written to the controller, whose new text then comes back through useControllerText. The clear
 * control writes to the same controller. The code button is driven by a CodeCountdown kept for the
 * life of the component, which calls redraw when its display has to change.
 */
import { useCallback, useEffect, useReducer, useState, type CSSProperties } from 'react';
import { useTranslations } from '../../i18n';
import { cssColor } from '../../res/colors';
import { sp } from '../../utils/screen_util';
import { CodeCountdown, type VCodeStatus } from './code_countdown';
import { EdgeInsets } from './edge_insets';
import {
  ClearControl,
  EyeControl,
  passwordHiddenImage,
  passwordShownImage,
} from './field_controls';
import { useFittedHint } from './fitted_hint';
import { hintVariables } from './input_style';
import { MyButton } from './my_button';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import {
  applyUserEdit,
  characterCount,
  codeLength,
  effectiveMaxLength,
  fieldMetrics,
  inputModeOf,
  keyboardFilters,
  type TextInputType,
} from './text_input_rules';
import { useControllerText } from './use_controller_text';
import { useFocusAttach } from './use_focus_attach';
import './widgets.css';

export interface MyTextFieldProps {
  readonly controller: TextEditingController;
  /** Most characters accepted (at least 1); no counter is shown. */
  readonly maxLength?: number;
  readonly autoFocus: boolean;
  /**
   * Chooses both the on-screen keyboard and the filters applied to each edit.
   */
  readonly keyboardType: TextInputType;
  readonly hintText: string;
  readonly focusNode?: FocusNode;
  /** Masked entry with the eye control. */
  readonly isInputPwd: boolean;
  /** Row height, at least 16. */
  readonly height?: number;
  /** Requests a verification code and tells whether that worked; shows the code button. */
  readonly getVCode?: () => Promise<boolean>;
  /**
   * Handed to the countdown with each tap on the code button; without getVCode it is never used.
   */
  readonly onVCodeStatus?: (status: VCodeStatus) => void;
  /** Told the text each time a user edit leaves exactly six characters. */
  readonly onCodeEntered?: (text: string) => void;
  /** Prefix of the keys of the clear and eye controls. */
  readonly keyName?: string;
  readonly hintFontSize: number;
  readonly hintColor?: number;
  readonly fontSize: number;
  readonly textColor?: number;
  readonly borderColor?: number;
  /**
   * Absent: the row's own pad at the left and right, none above or below.
   */
  readonly contentPadding?: EdgeInsets;
  readonly pwdShownImage?: string;
  readonly pwdHiddenImage?: string;
}

/**
 * The full single-line field: clear control while it holds text, an optional masked password
 * with its eye control, and an optional verification-code button with its countdown.
 */
export function MyTextField({
  controller,
  maxLength,
  autoFocus,
  keyboardType,
  hintText,
  focusNode,
  isInputPwd,
  height,
  getVCode,
  onVCodeStatus,
  onCodeEntered,
  keyName,
  hintFontSize,
  hintColor = 0xffa3a3a3,
  fontSize,
  textColor = 0xff2d2b2b,
  borderColor = 0x12000000,
  contentPadding,
  pwdShownImage = passwordShownImage,
  pwdHiddenImage = passwordHiddenImage,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  // Kept even while isInputPwd is false, when the input shows plain text regardless.
  const [passwordShown, setPasswordShown] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser makes one countdown per mount; a new one on each render would lose the
  // seconds already running.
  const [countdown] = useState(() => new CodeCountdown({ redraw }));
  // Pairs show with dispose, so an effect that is cleaned up and run again calls show once more on
  // the same countdown.
  useEffect(() => {
    countdown.show();
    return () => countdown.dispose();
  }, [countdown]);
  const attachFocus = useFocusAttach(focusNode);
  const fitRef = useFittedHint(hintText);
  // An input takes a single ref, so this one serves both hooks. The callback is memoised because
  // React calls a changed ref with null and then with the element again, which would detach and
  // reattach the focus on a plain redraw.
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      // Both also receive null when the input is removed.
      fitRef(element);
      attachFocus(element);
    },
    [fitRef, attachFocus],
  );

  const { height: rowHeight, pad } = fieldMetrics(height);
  const rules = {
    formatters: keyboardFilters(keyboardType),
    maxLength: effectiveMaxLength(maxLength),
  };
  const outline = `0.8px solid ${cssColor(borderColor)}`;
  // With a code button the field is only underlined; otherwise it gets a full rounded outline.
  const box: CSSProperties = getVCode
    ? { borderBottom: outline }
    : { border: outline, borderRadius: 4 };
  // Shared by the clear and eye controls: the 16 icon plus the pad on both sides, so a pad of 10
  // gives a box 36 wide over the full row height.
  const controlBox = { keyName, boxWidth: 16 + 2 * pad, boxHeight: rowHeight, iconSize: 16 };

  return (
    <div
      style={{
        ...box,
        height: rowHeight,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: 'transparent',
      }}
    >
      <input
        ref={inputRef}
        className="vm-input"
        type={isInputPwd && !passwordShown ? 'password' : 'text'}
        inputMode={inputModeOf(keyboardType)}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus={autoFocus}
        placeholder={hintText}
        value={text}
        onChange={(event) => {
          // The previous text is passed along with the browser's new value, so the rules can judge
          // the edit and not just its result.
          const kept = applyUserEdit(text, event.target.value, rules);
          // A fully rejected edit ends here: React puts the old value back into the controlled
          // input, and onCodeEntered is not called a second time for the same six characters.
          if (kept === text) return;
          controller.setText(kept);
          // Comes after setText, so a callback that reads the controller finds the complete code
          // there. Replacing one character of a full code reports again, since the text differs
          // but its length is still six.
          if (characterCount(kept) === codeLength) onCodeEntered?.(kept);
        }}
        style={{
          ...hintVariables(hintColor, hintFontSize),
          flex: 1,
          height: '100%',
          padding: EdgeInsets.css(contentPadding ?? EdgeInsets.symmetric({ horizontal: pad })),
          color: cssColor(textColor),
          fontSize,
        }}
      />
      {text !== '' && <ClearControl {...controlBox} onClear={() => controller.clear()} />}
      {isInputPwd && (
        <EyeControl
          {...controlBox}
          shown={passwordShown}
          shownImage={pwdShownImage}
          hiddenImage={pwdHiddenImage}
          onToggle={() => setPasswordShown((shown) => !shown)}
        />
      )}
      {getVCode && (
        <CodeButton
          countdown={countdown}
          onPressed={() => void countdown.tap(getVCode, onVCodeStatus)}
        />
      )}
      <span style={{ width: pad, flexShrink: 0 }} />
    </div>
  );
}

function CodeButton({ countdown, onPressed }: { countdown: CodeCountdown; onPressed: () => void }) {
  const t = useTranslations();
  // Read from the countdown during render, so the label advances only when redraw renders the
  // field again.
  const label = countdown.isRunning
    ? t.login.secondRemaining({ second: countdown.currentSecond ?? 0 })
    : t.login.sendVerificationCode;
  // While a code cannot be requested the handler is left out; MyButton looks the same and a tap
  // does nothing, so the label alone shows the wait.
  return (
    <MyButton
      keyName="getVerificationCode"
      backgroundColor={0x00000000}
      radius={4}
      minWidth={76}
      minHeight={36}
      padding={EdgeInsets.symmetric({ horizontal: 8 })}
      onPressed={countdown.canGetCode ? onPressed : undefined}
      child={
        <span style={{ color: cssColor(0xff4887f8), fontSize: sp(14), whiteSpace: 'nowrap' }}>
          {label}
        </span>
      }
    />
  );
}
