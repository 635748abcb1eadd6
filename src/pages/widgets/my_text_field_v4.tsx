/*
 * Draws a password input with two controls laid over its right end, one clearing the text and one
 * switching between masked and readable. The text belongs to the controller that the caller passes
 * in, while the masking is state of the mounted field alone. Switching the mask changes just the
 * input's type, so what was typed stays in the controller.
 */
import { useState } from 'react';
import { cssColor } from '../../res/colors';
import { ControllerInput } from './controller_input';
import { ClearControl, compactControlBox, EyeControl } from './field_controls';
import { hintVariables } from './input_style';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import { useControllerText } from './use_controller_text';
import { useFocusAttach } from './use_focus_attach';
import './widgets.css';

export interface MyTextFieldV4Props {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly focusNode?: FocusNode;
  readonly keyName?: string;
  readonly hintFontSize: number;
  readonly fontSize: number;
}

/**
 * Built once outside the component, so each render passes the same object; nothing in it depends
 * on the props.
 */
const rules = { formatters: [], maxLength: 16 };

/** A masked password field of at most 16 characters, with clear and eye controls. */
export function MyTextFieldV4({
  controller,
  hintText,
  focusNode,
  keyName,
  hintFontSize,
  fontSize,
}: MyTextFieldV4Props) {
  const text = useControllerText(controller);
  const attachFocus = useFocusAttach(focusNode);
  // Starts masked on each mount; clearing the text does not mask it again.
  const [passwordShown, setPasswordShown] = useState(false);
  const controls = { keyName, ...compactControlBox };
  // The right padding comes to 16 + 2 * 33 = 82: the overlay takes 18 + 15 + 18 + 15 = 66, which
  // leaves a gap of 16 after the text. The spacer shown for an empty field keeps the overlay at
  // that width.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <ControllerInput
        controller={controller}
        text={text}
        rules={rules}
        inputRef={attachFocus}
        type={passwordShown ? 'text' : 'password'}
        inputMode="text"
        enterKeyHint="done"
        placeholder={hintText}
        style={{
          ...hintVariables(0xffa3a3a3, hintFontSize),
          width: '100%',
          // The right padding leaves room for the two controls laid over the end.
          padding: `10px ${16 + 2 * (18 + 15)}px 10px 10px`,
          color: cssColor(0xff2b2929),
          fontSize,
          borderBottom: `0.8px solid ${cssColor(0x12000000)}`,
          borderRadius: '4px 4px 0 0',
        }}
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {text !== '' ? (
          <ClearControl {...controls} onClear={() => controller.clear()} />
        ) : (
          <span style={{ width: 18, height: 40 }} />
        )}
        <span style={{ width: 15 }} />
        <EyeControl
          {...controls}
          shown={passwordShown}
          onToggle={() => setPasswordShown((shown) => !shown)}
        />
        <span style={{ width: 15 }} />
      </div>
    </div>
  );
}
