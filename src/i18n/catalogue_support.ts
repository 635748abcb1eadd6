/**
 * What the generated catalogue classes share: the value types of the catalogue and the few
 * operations every root and namespace uses.
 */

/** A value that a parameterised text accepts; it is inserted in its standard text form. */
export type TextArg = string | number | bigint | boolean;

/** The named arguments handed to a text-building function found by its dotted key. */
export type TextArgs = Readonly<Record<string, unknown>>;

/** The text-building function of a parameterised key, as the dotted-key lookup hands it out. */
export type TextBuilder = (args: TextArgs) => string;

/** What a dotted key gives: a text, or the text-building function of a parameterised key. */
export type CatalogueValue = string | TextBuilder;

/** One locale's table of every dotted key. */
export type FlatLookup = (key: string) => CatalogueValue | null;

/**
 * The text form of one named argument of a builder found by its dotted key. Such callers are
 * untyped, so a missing argument is reported instead of turning into the text "undefined".
 */
export function argumentText(args: TextArgs, name: string): string {
  const value: unknown = typeof args === 'object' && args !== null ? args[name] : undefined;
  if (value === undefined)
    throw new TypeError(`catalogue text: the argument "${name}" is required`);
  return String(value);
}

/**
 * The dotted-key access of a root: the key goes unchanged to the locale's flat lookup. The key is
 * checked to be a text because this form serves callers that hold the key untyped.
 */
export function dottedLookup(flatLookup: FlatLookup, key: unknown): CatalogueValue | null {
  if (typeof key !== 'string')
    throw new TypeError(`catalogue key must be a text, not ${typeof key}`);
  return flatLookup(key);
}

/**
 * Replaces a lazy getter by the value it made, so a namespace object is created on its first read
 * and every later read returns the same object.
 */
export function settleMember<T>(owner: object, name: string, value: T): T {
  Object.defineProperty(owner, name, { value, enumerable: true });
  return value;
}
