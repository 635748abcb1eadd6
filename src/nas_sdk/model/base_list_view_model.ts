import type { IObservableArray } from 'mobx';
import { makeObservable, observable } from 'mobx';

/** The base of the app's paged list view models: an observable list and its paging state. */
export class BaseListViewModel<T> {
  readonly data: IObservableArray<T> = observable.array<T>([], { deep: false });
  hasMore = true;
  isRefreshing = false;

  constructor(
    public page: number,
    readonly pageSize: number,
  ) {
    makeObservable(this, { hasMore: observable, isRefreshing: observable, page: observable });
  }

  getCount(): number {
    return this.data.length;
  }

  toString(): string {
    return `hasMore:${this.hasMore},isRefreshing:${this.isRefreshing},page:${this.page},data:[${this.data.map(String).join(', ')}]`;
  }
}
