import type { ReactNode } from 'react';
import { EdgeInsets } from './edge_insets';
import { KeyboardActions } from './keyboard_actions';
import type { KeyboardActionsConfig } from './keyboard_actions_config';
import './widgets.css';

export interface MyScrollViewProps {
  readonly children: ReactNode;
  readonly padding?: EdgeInsets;
  /** The keyboard toolbar of the fields in the view. */
  readonly keyboardConfig?: KeyboardActionsConfig;
}

/** A vertical scroll container holding a column aligned to the start edge. */
export function MyScrollView({ children, padding, keyboardConfig }: MyScrollViewProps) {
  const column = (
    <div
      className="vm-scroll"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: padding ? EdgeInsets.css(padding) : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </div>
  );
  return keyboardConfig ? (
    <KeyboardActions config={keyboardConfig}>{column}</KeyboardActions>
  ) : (
    column
  );
}
