import type { JsonMap } from './json';
import { isJsonMap } from './json';
import { SdkObject } from './sdk_object';

/** One page {"total", "list"} of a longer list; the operation supplies the item converter. */
export class SdkTotalList<T> extends SdkObject {
  constructor(
    json: unknown,
    private readonly itemConverter: (item: JsonMap) => T,
  ) {
    super(json);
  }

  /** A payload converter for pages of the given items. */
  static converter<T>(itemConverter: (item: JsonMap) => T): (json: unknown) => SdkTotalList<T> {
    return (json) => new SdkTotalList(json, itemConverter);
  }

  /** The size of the whole list, -1 when the box did not say. */
  get total(): number {
    return this.getInt('total');
  }

  /** The object elements of "list", converted anew on every read; other elements are skipped. */
  get list(): T[] {
    return this.getList('list').filter(isJsonMap).map(this.itemConverter);
  }
}
