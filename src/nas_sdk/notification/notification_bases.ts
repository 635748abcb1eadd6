import { useEffect, useReducer, useRef } from 'react';
import { NetworkManager } from '../network/network_manager';
import type { Subscription } from '../../base/stream';
import { AppLocaleChangeEvent, NasEventBus, NetworkChangeEvent } from './nas_event_bus';

export interface NotificationHandlers {
  readonly onLocaleChange?: () => void;
  readonly onNetworkChange?: () => void;
}

/** Follows the language and network events of the library's bus; one cancel ends both. */
export function subscribeNotifications(handlers: NotificationHandlers): Subscription {
  const subscriptions: Subscription[] = [];
  const { onLocaleChange, onNetworkChange } = handlers;
  if (onLocaleChange) {
    subscriptions.push(NasEventBus.on(AppLocaleChangeEvent).listen(() => onLocaleChange()));
  }
  if (onNetworkChange) {
    subscriptions.push(NasEventBus.on(NetworkChangeEvent).listen(() => onNetworkChange()));
  }
  return { cancel: () => subscriptions.splice(0).forEach((s) => s.cancel()) };
}

/** Base of controllers that react to network changes; the registry runs its hooks. */
export abstract class NotificationController {
  private subscription: Subscription | null = null;

  onInit(): void {
    this.subscription = subscribeNotifications({ onNetworkChange: () => this.didUpdateNetwork() });
  }

  onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  get networkConnective(): boolean {
    return NetworkManager.instance.connective;
  }

  protected abstract didUpdateNetwork(): void;
}

/**
 * The view side: while the view is mounted it re-renders on a language change and calls
 * `didUpdateNetwork` on a network change; unmounted, it hears nothing more.
 */
export function useNotificationState(didUpdateNetwork?: () => void): {
  readonly networkConnective: boolean;
} {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const onNetwork = useRef(didUpdateNetwork);
  useEffect(() => {
    onNetwork.current = didUpdateNetwork;
  });
  useEffect(() => {
    const subscription = subscribeNotifications({
      onLocaleChange: rebuild,
      onNetworkChange: () => onNetwork.current?.(),
    });
    return () => subscription.cancel();
  }, []);
  return { networkConnective: NetworkManager.instance.connective };
}
