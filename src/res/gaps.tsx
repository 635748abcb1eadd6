import type { ReactElement } from 'react';
import { sp } from '../utils/screen_util';
import { cssColor } from './colors';
import { lazyValues } from './lazy';

// A divider takes 16 px of height with its line in the middle, whatever the line's thickness.
const dividerHeight = 16;

function divider(thickness: number, argb: number): ReactElement {
  return (
    <div
      role="separator"
      style={{ height: dividerHeight, display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <div style={{ height: thickness, width: '100%', backgroundColor: cssColor(argb) }} />
    </div>
  );
}

/** The two shared horizontal divider lines, each built once at first use. */
export const Gaps = lazyValues({
  lineD9D9D9: () => divider(sp(1), 0xffd9d9d9),
  lineE0E0E0: () => divider(sp(0.5), 0xffe0e0e0),
});
