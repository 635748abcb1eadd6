/**
 * An object whose properties are built at their first read and kept, so a scaled size follows
 * the screen scaling in force at that moment.
 */
export function lazyValues<K extends string, V>(
  builders: Record<K, () => V>,
): Readonly<Record<K, V>> {
  const values = {} as Record<K, V>;
  for (const key of Object.keys(builders) as K[]) {
    Object.defineProperty(values, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = builders[key]();
        Object.defineProperty(values, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return values;
}
