import { useCallback, type InputHTMLAttributes } from 'react';
import { useFittedHint } from './fitted_hint';
import type { TextEditingController } from './text_editing_controller';
import { applyUserEdit, type EditRules } from './text_input_rules';
import './widgets.css';

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'autoComplete' | 'value' | 'onChange'
>;

export interface ControllerInputProps extends InputAttributes {
  readonly controller: TextEditingController;
  /** The controller's text as the field last drew it. */
  readonly text: string;
  readonly rules: EditRules;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
}

/** The input of the compact fields: shows the controller's text and keeps what the rules allow. */
export function ControllerInput({
  controller,
  text,
  rules,
  inputRef,
  ...attributes
}: ControllerInputProps) {
  const fitRef = useFittedHint(attributes.placeholder);
  const ref = useCallback(
    (element: HTMLInputElement | null) => {
      fitRef(element);
      inputRef?.(element);
    },
    [fitRef, inputRef],
  );
  return (
    <input
      ref={ref}
      className="vm-input"
      autoComplete="off"
      {...attributes}
      value={text}
      onChange={(event) => {
        controller.setText(applyUserEdit(text, event.target.value, rules));
      }}
    />
  );
}
