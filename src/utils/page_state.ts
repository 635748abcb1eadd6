import { makeObservable, observableRef, runInAction } from 'mobx';
import { Log } from '../nas_sdk/log/log';
import { errorText } from '../base/error_text';
import { OsFailure } from '../platform/os_failure';

/** Why a page could not be fetched: the box's message code, or the OS error of a transport failure. */
export interface PageFailure {
  readonly code?: string;
  readonly osErrorCode?: number;
}

export type PageResult<T> =
  | { readonly ok: true; readonly items: readonly T[] }
  | { readonly ok: false; readonly error: PageFailure };

/**
 * Fetches one page by its index (0 for the first). A failure is returned or thrown alike; box
 * errors are reported by the fetcher itself.
 */
export type PageLoader<T> = (page: number) => Promise<PageResult<T>>;

export type ShowToast = (text: string) => void;

export interface PageStateOptions<T> {
  readonly loadData: PageLoader<T>;
  readonly showToast: ShowToast;
  /** Page size; a shorter page marks the end of the list. */
  readonly size?: number;
}

/** One page: its items (empty until fetched), whether it must be (re)fetched, whether it is. */
export class PageItemState<T> {
  items: readonly T[] = [];
  dirty = true;
  loading = false;
}

// EHOSTUNREACH: the box is gone from the network, the one failure worth telling the user here.
const noRouteToHost = 113;
const unreachableText = '连接不上设备，请检查设备是否正常运行';

/** What a thrown fetch failure tells: the OS error of a transport or socket failure, if any. */
function thrownFailure(error: unknown): PageFailure {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof OsFailure && cause.osErrorCode !== null) {
      return { osErrorCode: cause.osErrorCode };
    }
  }
  return {};
}

/**
 * The loader behind every list the box serves page by page. It keeps the pages fetched so far,
 * knows when the end is reached, refetches on demand and publishes all pages' items as one
 * observable list.
 */
export class PageState<T> {
  readonly size: number;
  /** The items of all pages in page order, replaced in one assignment after every fetch pass. */
  items: readonly T[] = [];

  private heldPages: PageItemState<T>[] = [];
  // Bumped whenever pages are added or dropped, so a pass that started before stops early.
  private layoutVersion = 0;
  private runningPasses = 0;
  private readonly fetchPage: PageLoader<T>;
  private readonly showToast: ShowToast;

  constructor(options: PageStateOptions<T>) {
    this.fetchPage = options.loadData;
    this.showToast = options.showToast;
    this.size = options.size ?? 30;
    makeObservable(this, { items: observableRef });
  }

  get pages(): readonly PageItemState<T>[] {
    return this.heldPages;
  }

  /** True when any held page has fewer items than the page size; false with no pages. */
  get isEnd(): boolean {
    return this.heldPages.some((page) => page.items.length < this.size);
  }

  /**
   * Refetches pages 0 to `page` (dropping later ones) when that page is held; otherwise appends
   * the next page unless the end is reached. Screens call `reload(0)` to refresh and
   * `reload(pages.length)` to load more.
   */
  async reload(page: number): Promise<void> {
    const index = Number.isFinite(page) ? Math.max(0, Math.floor(page)) : 0;
    if (index < this.heldPages.length) {
      if (index + 1 < this.heldPages.length) {
        this.heldPages = this.heldPages.slice(0, index + 1);
        this.layoutVersion += 1;
      }
      for (const held of this.heldPages) held.dirty = true;
    } else if (!this.isEnd) {
      this.heldPages = [...this.heldPages, new PageItemState<T>()];
      this.layoutVersion += 1;
    }
    await this.fetchPass();
  }

  /** Refetches every held page. */
  async reloadAll(): Promise<void> {
    for (const held of this.heldPages) held.dirty = true;
    await this.fetchPass();
  }

  /** Called after every complete fetch pass; publishes the pages' items. */
  protected reloadFinished(): void {
    const all = this.heldPages.flatMap((page) => page.items);
    runInAction(() => {
      this.items = all;
    });
  }

  /**
   * Fetches the dirty pages that no other pass is fetching, then publishes. A pass cut short by a
   * change of the page list leaves publishing to the pass that change started, unless that one
   * has already finished: the pages fetched here would otherwise never show.
   */
  private async fetchPass(): Promise<void> {
    this.runningPasses += 1;
    try {
      const complete = await this.fetchDirtyPages();
      if (complete || this.runningPasses === 1) this.reloadFinished();
    } finally {
      this.runningPasses -= 1;
    }
  }

  /**
   * A failed page, returned or thrown, keeps its old items and stays dirty for the next pass; the
   * other pages are still fetched. Returns false when the page list changed meanwhile.
   */
  private async fetchDirtyPages(): Promise<boolean> {
    const version = this.layoutVersion;
    for (const [index, page] of this.heldPages.entries()) {
      if (!page.dirty || page.loading) continue;
      page.loading = true;
      let result: PageResult<T>;
      try {
        result = await this.fetchPage(index);
      } catch (error) {
        Log.w(`page ${index} could not be fetched: ${errorText(error)}`);
        result = { ok: false, error: thrownFailure(error) };
      } finally {
        page.loading = false;
      }
      if (result.ok) {
        page.items = result.items;
        page.dirty = false;
      } else if (result.error.osErrorCode === noRouteToHost) {
        this.showToast(unreachableText);
      }
      if (version !== this.layoutVersion) return false;
    }
    return true;
  }
}
