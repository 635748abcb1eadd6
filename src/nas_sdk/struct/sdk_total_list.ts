import type { JsonMap, JsonValue } from './json';
import { isJsonMap } from './json';
import { SdkObject } from './sdk_object';

/** One page {"total", "list"} of a longer list; the operation supplies the item converter. */
export class SdkTotalList<T> extends SdkObject {
  private items: readonly T[] | null = null;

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

  /**
   * The object elements of "list", converted on the first read and the same items afterwards;
   * other elements are skipped. Shared by every reader, so it cannot be changed.
   */
  get list(): readonly T[] {
    this.items ??= this.getList('list').filter(isJsonMap).map(this.itemConverter);
    return this.items;
  }

  override set<V extends JsonValue>(key: string, value: V): V {
    if (key === 'list') this.items = null;
    return super.set(key, value);
  }
}
