import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactElement } from 'react';
import { DEFAULT_TOAST_MS, ToastQueue } from './toast_queue';

export type OverlayPosition = 'center' | 'bottom' | 'top';
export type OverlayAnimation = 'scale' | 'slide' | 'fade';

/** What an attached dialog needs of its element: where it is on the screen. */
export interface OverlayAnchor {
  getBoundingClientRect(): { readonly bottom: number; readonly right: number };
}

export interface OverlayOptions {
  /** Names the dialog so any code can close it; one tag names one kind of dialog. */
  readonly tag?: string;
  /** Default centre. */
  readonly position?: OverlayPosition;
  /** A tap on the mask closes the dialog; default yes. */
  readonly closeOnTapOutside?: boolean;
  /** The back key closes the dialog; default yes. Otherwise the back key does nothing while it shows. */
  readonly closeOnBack?: boolean;
  /** Opening this tag while it is open replaces the open dialog's content instead; default no. */
  readonly keepSingle?: boolean;
  /** Default a dimming mask; a transparent one still keeps touches from the page below. */
  readonly mask?: 'dim' | 'transparent';
  /** Default a scale-in when centred, a slide from the edge otherwise, a fade when attached. */
  readonly animation?: OverlayAnimation;
  /**
   * Shows the dialog just below this element, with their ends lined up (the menu of a button);
   * `position` is then not used.
   */
  readonly attachTo?: OverlayAnchor;
}

export type ResolvedOverlayOptions = Required<Omit<OverlayOptions, 'tag' | 'attachTo'>> & {
  readonly tag?: string;
  readonly attachTo?: OverlayAnchor;
};

export interface OverlayDialog {
  readonly id: number;
  readonly content: ReactElement;
  readonly options: ResolvedOverlayOptions;
}

export interface LoadingState {
  readonly message: string;
}

/** The message of the loading indicator when the caller gives none. */
export const DEFAULT_LOADING_MESSAGE = 'loading...';

/** One opened dialog, to follow and close it whatever else shares its tag. */
export interface OverlayHandle {
  /** Completes when the dialog has closed or a keep-single dialog has taken its place. */
  readonly closed: Promise<void>;
  isShowing(): boolean;
  close(): void;
}

interface OpenDialog extends OverlayDialog {
  /** The route that was current when the dialog opened; it closes with that route. */
  readonly routeId: number | undefined;
  readonly closed: () => void;
}

function resolveOptions(options: OverlayOptions): ResolvedOverlayOptions {
  const position = options.position ?? 'center';
  return {
    tag: options.tag,
    position,
    closeOnTapOutside: options.closeOnTapOutside ?? true,
    closeOnBack: options.closeOnBack ?? true,
    keepSingle: options.keepSingle ?? false,
    mask: options.mask ?? 'dim',
    animation: options.animation ?? defaultAnimation(position, options.attachTo),
    attachTo: options.attachTo,
  };
}

function defaultAnimation(position: OverlayPosition, attachTo: OverlayAnchor | undefined) {
  if (attachTo !== undefined) return 'fade';
  return position === 'center' ? 'scale' : 'slide';
}

/**
 * What shows above every page: tagged dialogs, the loading indicator and the toast queue. The
 * navigation reports routes to it (a dialog closes with the route it was opened on) and asks it
 * first about the back key.
 */
export class OverlayService {
  dialogs: OpenDialog[] = [];
  loading: LoadingState | null = null;
  readonly toasts = new ToastQueue();
  private lastId = 0;
  private currentRouteId: number | undefined;

  constructor() {
    makeObservable<OverlayService, 'close'>(this, {
      dialogs: observableShallow,
      loading: observableRef,
      show: action,
      dismiss: action,
      close: action,
      dismissLoading: action,
      showLoading: action,
      tapMask: action,
      handleBack: action,
      routeRemoved: action,
    });
  }

  /** Opens a dialog; with keep-single, an open dialog of its tag gives up its place to it. */
  show(content: ReactElement, options: OverlayOptions = {}): OverlayHandle {
    const resolved = resolveOptions(options);
    let markClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    const dialog: OpenDialog = {
      id: ++this.lastId,
      content,
      options: resolved,
      routeId: this.currentRouteId,
      closed: markClosed,
    };
    const replaced = resolved.keepSingle ? this.firstWithTag(resolved.tag) : undefined;
    if (replaced) {
      this.dialogs = this.dialogs.map((open) => (open === replaced ? dialog : open));
      replaced.closed();
    } else {
      this.dialogs = [...this.dialogs, dialog];
    }
    return {
      closed,
      isShowing: () => this.dialogs.includes(dialog),
      close: () => {
        if (this.dialogs.includes(dialog)) this.close(dialog);
      },
    };
  }

  /**
   * With a tag, closes the first-opened dialog of that tag. Without one, closes the loading
   * indicator when it shows, else the newest dialog. Nothing open: nothing happens.
   */
  dismiss(tag?: string): void {
    if (tag === undefined && this.loading !== null) {
      this.loading = null;
      return;
    }
    const target =
      tag === undefined ? this.dialogs[this.dialogs.length - 1] : this.firstWithTag(tag);
    if (target) this.close(target);
  }

  showLoading(message: string = DEFAULT_LOADING_MESSAGE): void {
    this.loading = { message };
  }

  dismissLoading(): void {
    this.loading = null;
  }

  showToast(text: string, durationMs: number = DEFAULT_TOAST_MS): void {
    this.toasts.show(text, durationMs);
  }

  /** A tap on a dialog's mask. */
  tapMask(dialog: OverlayDialog): void {
    const open = this.dialogs.find((candidate) => candidate.id === dialog.id);
    if (open?.options.closeOnTapOutside) this.close(open);
  }

  /**
   * The back key: the loading indicator goes first, then the newest dialog if it allows it. While a
   * dialog shows, the key never reaches the page, even when the dialog stays.
   */
  handleBack(): boolean {
    if (this.loading !== null) {
      this.loading = null;
      return true;
    }
    const newest = this.dialogs[this.dialogs.length - 1];
    if (!newest) return false;
    if (newest.options.closeOnBack) this.close(newest);
    return true;
  }

  routeBecameCurrent(routeId: number): void {
    this.currentRouteId = routeId;
  }

  routeRemoved(routeId: number): void {
    for (const dialog of this.dialogs.filter((open) => open.routeId === routeId))
      this.close(dialog);
    if (this.currentRouteId === routeId) this.currentRouteId = undefined;
  }

  private firstWithTag(tag: string | undefined): OpenDialog | undefined {
    return tag === undefined ? undefined : this.dialogs.find((open) => open.options.tag === tag);
  }

  private close(dialog: OpenDialog): void {
    this.dialogs = this.dialogs.filter((open) => open !== dialog);
    dialog.closed();
  }
}
