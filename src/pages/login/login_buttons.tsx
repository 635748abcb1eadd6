import { buttonOutlinedStyle, buttonPrimaryStyle, StyledButton } from '../widgets/button_styles';

export interface LoginButtonProps {
  readonly text: string;
  /** Absent: the button shows disabled. */
  readonly onPressed?: () => void;
  readonly keyName?: string;
  readonly height?: number;
}

/** The filled blue action of a login page. */
export function PrimaryButton({ text, onPressed, keyName, height = 50 }: LoginButtonProps) {
  return (
    <StyledButton style={buttonPrimaryStyle(height)} onPressed={onPressed} keyName={keyName}>
      {text}
    </StyledButton>
  );
}

/** The outlined companion of the primary action. */
export function OutlinedButton({ text, onPressed, keyName, height = 50 }: LoginButtonProps) {
  return (
    <StyledButton style={buttonOutlinedStyle(height)} onPressed={onPressed} keyName={keyName}>
      {text}
    </StyledButton>
  );
}
