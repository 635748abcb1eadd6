/*
 * Draws a text input with a numeric keyboard whose Enter key hands the controller's text to
 * `onSubmitted`. The caller's formatters and a limit of 16 go to the input together as its rules.
 * The clear control shows while there is text and empties the controller.
 */
import { cssColor } from '../../res/colors';
import { EdgeInsets } from './edge_insets';
import { ControllerInput } from './controller_input';
import { ClearControl, compactControlBox } from './field_controls';
import { hintVariables } from './input_style';
import type { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_rules';
import { useControllerText } from './use_controller_text';
import './widgets.css';

export interface MyTextFieldV5Props {
  readonly controller: TextEditingController;
  /** Applied in order to every edit. */
  readonly inputFormatters: readonly TextInputFormatter[];
  readonly hintText: string;
  /** The keyboard's send action. */
  readonly onSubmitted: (text: string) => void;
  readonly keyName?: string;
  readonly hintFontSize: number;
  readonly fontSize: number;
  /**
   * The right side is raised to at least 33, the clear control's 18 plus its gap of 15, so the
   * default of 12 becomes 33.
   */
  readonly contentPadding?: EdgeInsets;
}

/** A borderless number field of at most 16 characters whose keyboard action sends it. */
export function MyTextFieldV5({
  controller,
  inputFormatters,
  hintText,
  onSubmitted,
  keyName,
  hintFontSize,
  fontSize,
  contentPadding = EdgeInsets.symmetric({ horizontal: 12, vertical: 10 }),
}: MyTextFieldV5Props) {
  const text = useControllerText(controller);
  const rules = { formatters: inputFormatters, maxLength: 16 };
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <ControllerInput
        controller={controller}
        text={text}
        rules={rules}
        type="text"
        inputMode="numeric"
        enterKeyHint="send"
        placeholder={hintText}
        onKeyDown={(event) => {
          // `enterKeyHint` only labels the key, so the sending happens here. The text is read from
          // the controller at the key press, not from the last render's `text`, and an empty field
          // calls back with an empty string.
          if (event.key === 'Enter') onSubmitted(controller.text);
        }}
        style={{
          ...hintVariables(0xffa3a3a3, hintFontSize),
          width: '100%',
          padding: EdgeInsets.css({
            ...contentPadding,
            right: Math.max(contentPadding.right, 18 + 15),
          }),
          color: cssColor(0xff2b2929),
          fontSize,
        }}
      />
      {text !== '' && (
        <div style={{ position: 'absolute', right: 15, top: 0 }}>
          <ClearControl
            keyName={keyName}
            {...compactControlBox}
            onClear={() => controller.clear()}
          />
        </div>
      )}
    </div>
  );
}
