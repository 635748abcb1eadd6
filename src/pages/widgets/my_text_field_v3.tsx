/*
 * Draws a text field in one of two layouts, chosen by `bordered`. The text is read from the
 * controller on render and passed to the input along with the controller itself, and the clear
 * control empties it through `controller.clear()`. Boxed, the input and the clear control stand
 * side by side in an outlined box; otherwise the control lies over the end of an input that
 * carries its own outline and fill.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../res/colors';
import { sp } from '../../utils/screen_util';
import { EdgeInsets } from './edge_insets';
import { ControllerInput } from './controller_input';
import { ClearControl, compactControlBox } from './field_controls';
import { hintVariables } from './input_style';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import { effectiveMaxLength } from './text_input_rules';
import { useControllerText } from './use_controller_text';
import { useFocusAttach } from './use_focus_attach';
import './widgets.css';

export interface MyTextFieldV3Props {
  readonly controller: TextEditingController;
  /** 70 for file names, 16 for names and notes. */
  readonly maxLength: number;
  readonly hintText: string;
  readonly focusNode?: FocusNode;
  /**
   * Without it `fillColor` has no effect and the background stays transparent.
   */
  readonly filled?: boolean;
  readonly fillColor?: number;
  /** The outer box draws a square outline and the entry has a fixed size. */
  readonly bordered?: boolean;
  readonly keyName?: string;
  readonly hintFontSize: number;
  readonly hintColor?: number;
  readonly fontSize: number;
  /**
   * The right side is only a minimum unless `bordered`: the field raises it to 33 so that text
   * ends before the clear control.
   */
  readonly contentPadding?: EdgeInsets;
}

const fieldOutline = `0.8px solid ${cssColor(0x12000000)}`;
/** The clear control's width and the gap after it, kept free of text. */
const controlsWidth = 18 + 15;

/** A plain text field with a clear control, optionally filled and boxed. */
export function MyTextFieldV3({
  controller,
  maxLength,
  hintText,
  focusNode,
  filled = false,
  fillColor = 0x00000000,
  bordered = false,
  keyName,
  hintFontSize,
  hintColor = 0xffa3a3a3,
  fontSize,
  contentPadding = EdgeInsets.symmetric({ horizontal: 12, vertical: 10 }),
}: MyTextFieldV3Props) {
  const text = useControllerText(controller);
  const attachFocus = useFocusAttach(focusNode);
  const rules = { formatters: [], maxLength: effectiveMaxLength(maxLength) };
  const clear = (
    <ClearControl keyName={keyName} {...compactControlBox} onClear={() => controller.clear()} />
  );
  // Unboxed, the default right padding of 12 becomes max(12, 33) = 33, while a caller's 50 stays
  // 50. Boxed, the clear control has its own place beside the input, so the padding is used as
  // given.
  const entryStyle: CSSProperties = {
    ...hintVariables(hintColor, hintFontSize),
    padding: EdgeInsets.css(
      bordered
        ? contentPadding
        : { ...contentPadding, right: Math.max(contentPadding.right, controlsWidth) },
    ),
    color: cssColor(0xff2b2929),
    fontSize,
    // Boxed, the fill is the box's, so the clear control's place is filled too.
    backgroundColor: filled && !bordered ? cssColor(fillColor) : 'transparent',
    border: bordered ? 'none' : fieldOutline,
    borderRadius: bordered ? 0 : 4,
  };
  const entry = (
    <ControllerInput
      controller={controller}
      text={text}
      rules={rules}
      inputRef={attachFocus}
      type="text"
      inputMode="text"
      enterKeyHint="done"
      placeholder={hintText}
      style={
        bordered
          ? { ...entryStyle, width: sp(200), height: sp(40) }
          : { ...entryStyle, width: '100%', height: 40 }
      }
    />
  );

  // While the field is empty an 18 wide spacer takes the clear control's place, so the box keeps
  // its width when the first character arrives.
  if (bordered) {
    return (
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          border: fieldOutline,
          maxWidth: '100%',
          backgroundColor: filled ? cssColor(fillColor) : 'transparent',
        }}
      >
        {entry}
        {text !== '' ? clear : <span style={{ width: 18, height: 40, flexShrink: 0 }} />}
        <span style={{ width: 15, flexShrink: 0 }} />
      </div>
    );
  }
  // The control is positioned against this relative box: its 15 from the right plus its width of
  // 18 is the 33 that the entry's padding keeps free.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      {entry}
      {text !== '' && <div style={{ position: 'absolute', right: 15, top: 0 }}>{clear}</div>}
    </div>
  );
}
