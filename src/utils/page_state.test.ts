/*
 * Runs the paged list loader against an in-memory folder of numbered items, so an expected list
 * follows from page index, page size and offset. The fake records the pages asked for, and can
 * fail a page or hold one back until the test releases it. The cases cover paging and the end of
 * the list, failures returned or thrown, and passes that overlap. Most reloads are awaited before
 * a check; the overlapping cases keep a paused page in flight on purpose.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/http';
import { PageState } from './page_state';
import type { PageFailure, PageResult } from './page_state';

interface Deferred {
  resolve(): void;
}

/** A folder of `count` numbered items served page by page, with scriptable failures and pauses. */
class FakeFolder {
  calls: number[] = [];
  offset = 0;
  failures = new Map<number, PageFailure>();
  private paused = new Map<number, Promise<void>>();
  readonly toasts: string[] = [];

  constructor(
    public count: number,
    private readonly size = 30,
  ) {}

  /**
   * The promise constructor runs its callback at once, so resolve is set before the handle is
   * returned. Releasing also removes the entry, so later fetches of that page go straight through.
   */
  pause(page: number): Deferred {
    let resolve!: () => void;
    this.paused.set(page, new Promise<void>((r) => (resolve = r)));
    return {
      resolve: () => {
        this.paused.delete(page);
        resolve();
      },
    };
  }

  readonly loadData = async (page: number): Promise<PageResult<number>> => {
    this.calls.push(page);
    await this.paused.get(page);
    const failure = this.failures.get(page);
    if (failure) return { ok: false, error: failure };
    const start = page * this.size;
    // With 45 items and size 30, page 0 gets 30, page 1 gets min(30, 15) = 15, and page 2 gets
    // max(0, -15) = 0, an empty page instead of an invalid length.
    const items = Array.from({ length: Math.max(0, Math.min(this.size, this.count - start)) });
    return { ok: true, items: items.map((_, i) => this.offset + start + i) };
  };

  loader(size?: number): PageState<number> {
    return new PageState({
      loadData: this.loadData,
      showToast: (text) => this.toasts.push(text),
      size,
    });
  }
}

describe('PageState paging', () => {
  it('loads a full page, then an empty one marks the end', async () => {
    const folder = new FakeFolder(30);
    const list = folder.loader();
    await list.reload(0);
    expect(list.items).toHaveLength(30);
    expect(list.isEnd).toBe(false);
    await list.reload(1);
    expect(list.isEnd).toBe(true);
    expect(list.items).toHaveLength(30);
    expect(folder.calls).toEqual([0, 1]);
  });

  it('a short page ends the list: load-more appends nothing but republishes', async () => {
    const folder = new FakeFolder(29);
    const list = folder.loader();
    await list.reload(0);
    expect(list.isEnd).toBe(true);
    const published = list.items;
    folder.count = 60; // new items on the box are only seen after a refresh
    // The only page holds 29 of 30, so no page is added and nothing is dirty; the pass fetches
    // nothing yet still publishes a fresh array with the same items.
    await list.reload(1);
    expect(list.pages).toHaveLength(1);
    expect(folder.calls).toEqual([0]);
    expect(list.items).not.toBe(published);
    expect(list.items).toEqual(published);
  });

  it('treats a negative or non-numeric page as the first', async () => {
    for (const page of [-3, Number.NaN]) {
      const folder = new FakeFolder(100);
      const list = folder.loader();
      await list.reload(page);
      expect(folder.calls).toEqual([0]);
      expect(list.items).toHaveLength(30);
    }
  });

  it('reloading a held page drops the later ones and refetches the rest', async () => {
    const folder = new FakeFolder(100);
    const list = folder.loader();
    for (const page of [0, 1, 2]) await list.reload(page);
    expect(list.items).toHaveLength(90);
    folder.calls = [];
    // Page 2 is dropped and both remaining pages are marked dirty, so page 0 is fetched again as
    // well, not just the requested page 1.
    await list.reload(1);
    expect(folder.calls).toEqual([0, 1]);
    expect(list.pages).toHaveLength(2);
    expect(list.items).toEqual(Array.from({ length: 60 }, (_, i) => i));
  });

  it('reloadAll refetches every held page', async () => {
    const folder = new FakeFolder(100);
    const list = folder.loader();
    await list.reload(0);
    await list.reload(1);
    folder.calls = [];
    await list.reloadAll();
    expect(folder.calls).toEqual([0, 1]);
    expect(list.items).toHaveLength(60);
  });

  it('uses the page size it is given', async () => {
    const folder = new FakeFolder(99, 100);
    const list = folder.loader(100);
    await list.reload(0);
    expect(list.size).toBe(100);
    expect(list.isEnd).toBe(true);
  });

  it('publishes each pass as one new observable list', async () => {
    const folder = new FakeFolder(45);
    const list = folder.loader();
    const seen: number[] = [];
    // autorun runs once at the start, which gives the 0; then each pass assigns the list once,
    // giving 30 and 30 + 15 = 45.
    const stop = autorun(() => seen.push(list.items.length));
    await list.reload(0);
    await list.reload(1);
    stop();
    expect(seen).toEqual([0, 30, 45]);
  });
});

describe('PageState failures', () => {
  it('keeps a failed page dirty, publishes the others and retries it on the next pass', async () => {
    const folder = new FakeFolder(100);
    const list = folder.loader();
    await list.reload(0);
    await list.reload(1);
    folder.failures.set(0, { code: 'MSG_INTERNAL_ERR' });
    await list.reloadAll();
    expect(list.pages[0]?.dirty).toBe(true);
    expect(list.pages[1]?.dirty).toBe(false);
    expect(list.items).toHaveLength(60); // page 0 keeps what it had
    expect(folder.toasts).toEqual([]);

    folder.failures.clear();
    folder.calls = [];
    // Page 1 is clean, so this pass fetches page 0, still dirty from the failure, and the new page
    // 2.
    await list.reload(2);
    expect(folder.calls).toEqual([0, 2]);
    expect(list.pages.every((p) => !p.dirty)).toBe(true);
    expect(list.items).toHaveLength(90);
  });

  it.each([
    { error: { osErrorCode: 113 }, toasts: ['连接不上设备，请检查设备是否正常运行'] },
    { error: { osErrorCode: 111 }, toasts: [] },
    { error: { code: 'Local_Msg_Network_Error' }, toasts: [] },
  ])('toasts only for an unreachable host ($error)', async ({ error, toasts }) => {
    const folder = new FakeFolder(10);
    folder.failures.set(0, error);
    const list = folder.loader();
    await list.reload(0);
    expect(folder.toasts).toEqual(toasts);
    expect(list.items).toEqual([]);
    expect(list.pages[0]).toMatchObject({ dirty: true, loading: false });
  });

  it('takes a thrown failure as a failed page: toast for 113, the other pages still fetched', async () => {
    const toasts: string[] = [];
    const unreachable = new HttpTransportError('hostUnreachable', 'EHOSTUNREACH', 113);
    const thrown: Array<Error | undefined> = [];
    const calls: number[] = [];
    const list = new PageState<number>({
      size: 1,
      loadData: (page) => {
        calls.push(page);
        const error = thrown[page];
        return error ? Promise.reject(error) : Promise.resolve({ ok: true, items: [page] });
      },
      showToast: (text) => toasts.push(text),
    });
    // The array of errors is still empty here, so all three loads succeed; with a size of 1 each
    // page counts as full and the next can be appended.
    for (const page of [0, 1, 2]) await list.reload(page);
    // The index is the page: page 0 rejects with the 113 held in a cause, found by following the
    // chain; page 1 carries no OS error and gives no toast; page 2 has no entry and succeeds.
    thrown.push(new Error('request failed', { cause: unreachable }), new Error('decoder bug'));
    calls.length = 0;
    await list.reloadAll();
    expect(calls).toEqual([0, 1, 2]);
    expect(toasts).toEqual(['连接不上设备，请检查设备是否正常运行']);
    expect(list.pages.map((p) => ({ dirty: p.dirty, loading: p.loading }))).toEqual([
      { dirty: true, loading: false },
      { dirty: true, loading: false },
      { dirty: false, loading: false },
    ]);
    expect(list.items).toEqual([0, 1, 2]);
  });
});

describe('PageState concurrency', () => {
  it('never fetches the same page twice at once', async () => {
    const folder = new FakeFolder(10);
    const list = folder.loader();
    const gate = folder.pause(0);
    const first = list.reload(0);
    // The first call has already marked page 0 as loading, so this pass skips it and publishes an
    // empty list; the ten items arrive with the first pass.
    const second = list.reload(0);
    gate.resolve();
    await Promise.all([first, second]);
    expect(folder.calls).toEqual([0]);
    expect(list.items).toHaveLength(10);
  });

  it('a pass overtaken by a change of pages does not publish its stale list', async () => {
    const folder = new FakeFolder(100);
    const list = folder.loader();
    await list.reload(0);
    const gate = folder.pause(1);
    const loadMore = list.reload(1);
    await Promise.resolve();
    const refresh = list.reload(0); // drops the loading page 1
    await refresh;
    expect(list.items).toHaveLength(30);
    // The overtaken pass ends last with no other running, so it publishes too, but from the held
    // pages, where page 1 no longer is; its late items go nowhere.
    gate.resolve();
    await loadMore;
    expect(list.pages).toHaveLength(1);
    expect(list.items).toHaveLength(30);
  });

  it('still shows a page whose fetch outlived the pass that skipped it', async () => {
    const folder = new FakeFolder(100);
    const list = folder.loader();
    await list.reload(0);
    await list.reload(1);
    folder.offset = 1000; // the box's items changed
    const gate = folder.pause(0);
    const refreshAll = list.reloadAll(); // page 0 in flight
    await Promise.resolve();
    await list.reload(0); // drops page 1, skips the loading page 0
    gate.resolve();
    await refreshAll;
    // The second pass published the old items 0 to 29. The first one sees the changed page list,
    // but as the last pass running it publishes anyway; otherwise the old items would stay.
    expect(list.items).toEqual(Array.from({ length: 30 }, (_, i) => 1000 + i));
  });
});
