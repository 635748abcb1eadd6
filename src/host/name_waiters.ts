import type { PortAddress } from '../platform/ports';

/** The longest a thread may wait for a name in one call; it can ask again after. */
export const MAX_NAME_WAIT_MS = 10_000;

interface Waiter {
  readonly threadId: string;
  readonly wake: (address: PortAddress | null) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The threads of one session waiting for names of its registry: each is woken by the name's
 * registration, or with null at its time-out, so a client finds a worker the moment it registers
 * instead of at its next poll.
 */
export class NameWaiters {
  private readonly waiting = new Map<string, Set<Waiter>>();

  /** Resolves with the port registered under `name` next, or null after `timeoutMs`. */
  wait(name: string, threadId: string, timeoutMs: number): Promise<PortAddress | null> {
    if (!Number.isFinite(timeoutMs)) {
      return Promise.reject(new TypeError('hub: waitFor needs a time-out in milliseconds'));
    }
    const ms = Math.min(Math.max(0, timeoutMs), MAX_NAME_WAIT_MS);
    return new Promise((resolve) => {
      const waiters = this.waiting.get(name) ?? new Set<Waiter>();
      this.waiting.set(name, waiters);
      const waiter: Waiter = {
        threadId,
        wake: (address) => {
          clearTimeout(waiter.timer);
          this.drop(name, waiter);
          resolve(address);
        },
        timer: setTimeout(() => waiter.wake(null), ms),
      };
      waiters.add(waiter);
    });
  }

  /** Wakes everyone waiting for `name` with the port just registered under it. */
  registered(name: string, address: PortAddress): void {
    for (const waiter of [...(this.waiting.get(name) ?? [])]) waiter.wake(address);
  }

  /** A thread that has ended waits no more: nobody is left to answer. */
  forgetThread(threadId: string): void {
    for (const [name, waiters] of this.waiting) {
      for (const waiter of waiters) {
        if (waiter.threadId !== threadId) continue;
        clearTimeout(waiter.timer);
        this.drop(name, waiter);
      }
    }
  }

  /** Ends every wait unanswered, as the session's threads are ending. */
  clear(): void {
    for (const waiters of this.waiting.values()) {
      for (const waiter of waiters) clearTimeout(waiter.timer);
    }
    this.waiting.clear();
  }

  private drop(name: string, waiter: Waiter): void {
    const waiters = this.waiting.get(name);
    waiters?.delete(waiter);
    if (waiters?.size === 0) this.waiting.delete(name);
  }
}
