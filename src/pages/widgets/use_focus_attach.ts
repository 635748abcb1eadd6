import { useCallback } from 'react';
import type { FocusNode } from './text_editing_controller';

/** The ref of a field's input: attaches it to the field's focus handle while it is shown. */
export function useFocusAttach(focusNode: FocusNode | undefined) {
  return useCallback((element: HTMLInputElement | null) => focusNode?.attach(element), [focusNode]);
}
