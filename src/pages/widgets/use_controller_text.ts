/*
 * Bridges the controller's change listeners to React's external store, with the current text as
 * the snapshot.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_editing_controller';

/** The controller's text; the calling view redraws whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  // Kept stable per controller, because React subscribes anew whenever this function's identity
  // changes.
  const subscribe = useCallback(
    (changed: () => void) => {
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
}
