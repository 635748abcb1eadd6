import { action, makeObservable, observableRef, observableShallow } from 'mobx';

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export const DEFAULT_TOAST_MS = 1500;

/**
 * Toasts one after another: each shows for its own time, and one asked for while another shows
 * waits until that one has gone. Nothing is merged or dropped.
 */
export class ToastQueue {
  current: Toast | null = null;
  waiting: Toast[] = [];
  private lastId = 0;

  constructor() {
    makeObservable<ToastQueue, 'next'>(this, {
      current: observableRef,
      waiting: observableShallow,
      show: action,
      next: action,
    });
  }

  show(text: string, durationMs: number = DEFAULT_TOAST_MS): void {
    this.waiting = [...this.waiting, { id: ++this.lastId, text, durationMs }];
    if (this.current === null) this.next();
  }

  private next(): void {
    const [toast, ...rest] = this.waiting;
    this.waiting = rest;
    this.current = toast ?? null;
    if (toast) setTimeout(() => this.next(), toast.durationMs);
  }
}
