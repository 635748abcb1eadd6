import type { ReactNode } from 'react';
import { EdgeInsets } from '../widgets/edge_insets';
import { Utils } from '../widgets/keyboard_actions_config';
import { MyAppBar } from '../widgets/my_app_bar';
import { MyScrollView } from '../widgets/my_scroll_view';
import { MyTextField, type MyTextFieldProps } from '../widgets/my_text_field';
import type { FocusNode } from '../widgets/text_editing_controller';
import { useTheme } from '../widgets/theme_utils';
import './login.css';

/** The white page with a back bar and a keyboard toolbar over the code field that the SMS pages share. */
export function SmsCodePage({
  name,
  focus,
  children,
}: {
  readonly name: string;
  readonly focus: FocusNode;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <div className="lg-page" data-page={name}>
      <MyAppBar backgroundColor={0xffffffff} />
      <MyScrollView
        padding={EdgeInsets.symmetric({ horizontal: 24 })}
        keyboardConfig={Utils.getKeyboardActionsConfig(theme, [focus])}
      >
        {children}
      </MyScrollView>
    </div>
  );
}

/** The six-digit code field of the SMS pages, with its code button. */
export function SmsCodeField(
  props: Omit<
    MyTextFieldProps,
    'maxLength' | 'isInputPwd' | 'height' | 'hintFontSize' | 'fontSize'
  >,
) {
  return (
    <div className="lg-field" style={{ alignSelf: 'stretch' }}>
      <MyTextField
        maxLength={6}
        isInputPwd={false}
        height={48}
        hintFontSize={15}
        fontSize={18}
        borderColor={0x00000000}
        {...props}
      />
    </div>
  );
}
