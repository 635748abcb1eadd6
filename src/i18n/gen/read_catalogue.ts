/*
 * Reads the folder of JSON data files into catalogue data with parsed templates and checked
 * arguments. The layout and the folder listing are checked first, then the settings are read
 * because the texts quote them, then come the namespaces and last the root texts. An entry passes
 * from raw JSON through the filling of settings to template pieces, whose markers are then
 * compared with the declared arguments.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type CatalogueLayout,
  catalogueLayout,
  rootDataFile,
  settingsDataFile,
} from './catalogue_layout';
import { type TemplatePiece, argumentNames, literalTemplate, parseTemplate } from './template';

/** One key of the catalogue with its English and Chinese templates. */
export interface CatalogueEntry {
  readonly key: string;
  /** The named arguments in the order they first occur in the English text; empty for a plain text. */
  readonly args: readonly string[];
  readonly en: readonly TemplatePiece[];
  readonly zhCn: readonly TemplatePiece[];
}

/**
 * One namespace's name and its checked entries.
 */
export interface NamespaceData {
  readonly name: string;
  /** The keys in catalogue order. */
  readonly entries: readonly CatalogueEntry[];
}

export interface CatalogueData {
  readonly layout: CatalogueLayout;
  /** The keys that belong to no namespace (`languageName`). */
  readonly root: readonly CatalogueEntry[];
  /** In the English order of the layout. */
  readonly namespaces: readonly NamespaceData[];
}

/** Edition settings quoted by texts as `{@name}`. */
export type EditionSettings = ReadonlyMap<string, string>;

/** A data file that cannot become part of the catalogue; the message names the file and the key. */
export class CatalogueDataError extends Error {
  /**
   * `key` is null when the fault concerns a whole file or the folder; the message then leaves out
   * the key part.
   */
  constructor(
    readonly file: string,
    readonly key: string | null,
    detail: string,
  ) {
    super(key === null ? `${file}: ${detail}` : `${file}, key "${key}": ${detail}`);
    this.name = 'CatalogueDataError';
  }
}

/**
 * Has no global flag on purpose of use with `test`: a global pattern would remember its last
 * position between calls and give changing answers.
 */
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Names that would clash with what every class already has.
const reservedKeys = new Set(['constructor', '__proto__', 'prototype']);
// Members of the root besides its namespaces and root texts.
const reservedRootKeys = new Set(['lookup', 'build']);
/**
 * The `@` keeps settings apart from argument markers, whose names cannot contain it. The global
 * flag makes `replace` fill every occurrence in a text.
 */
const settingMarker = /\{@([A-Za-z_][A-Za-z0-9_]*)\}/g;
const entryFields = new Set(['en', 'zhCn', 'args']);

/** Reads and checks every data file of `dataDir`; the first problem found is thrown. */
export function readCatalogue(
  dataDir: string,
  layout: CatalogueLayout = catalogueLayout,
): CatalogueData {
  checkLayout(layout);
  checkFolderContents(dataDir, layout);
  const settingsPath = join(dataDir, settingsDataFile);
  const settings = existsSync(settingsPath)
    ? readSettings(settingsPath)
    : new Map<string, string>();

  // Going through the layout and not the folder fixes the order of the result and turns an absent
  // file into an error.
  const namespaces = layout.englishOrder.map((name) => {
    const file = join(dataDir, `${name}.json`);
    if (!existsSync(file))
      throw new CatalogueDataError(file, null, `the data file of namespace "${name}" is missing`);
    return { name, entries: readEntries(file, settings) };
  });

  const rootPath = join(dataDir, rootDataFile);
  if (!existsSync(rootPath))
    throw new CatalogueDataError(rootPath, null, 'the data file of the root texts is missing');
  const root = readEntries(rootPath, settings);
  // Root texts and namespaces become members of the same root, so a root key called `alpha` beside
  // a namespace `alpha` would give two members one name.
  for (const entry of root) {
    if (reservedRootKeys.has(entry.key) || layout.englishOrder.includes(entry.key)) {
      throw new CatalogueDataError(
        rootPath,
        entry.key,
        'the name is taken by a member of the root',
      );
    }
  }
  return { layout, root, namespaces };
}

/** Reads one namespace's data file: a JSON object from key to entry, in catalogue order. */
export function readEntries(file: string, settings: EditionSettings): CatalogueEntry[] {
  const document = parseJsonFile(file);
  // `Object.entries` keeps the order of the file for identifier keys. Keys like "12", which
  // JavaScript would move to the front, are refused by `readEntry`.
  return Object.entries(document).map(([key, value]) => readEntry(file, key, value, settings));
}

/**
 * Collects the settings by name. An empty text is a valid value, but a number is refused, so a
 * phone number has to be quoted in the file.
 */
export function readSettings(file: string): EditionSettings {
  const settings = new Map<string, string>();
  for (const [name, value] of Object.entries(parseJsonFile(file))) {
    if (!identifier.test(name))
      throw new CatalogueDataError(file, name, 'a setting name must be an identifier');
    if (typeof value !== 'string')
      throw new CatalogueDataError(file, name, 'a setting must be a text');
    settings.set(name, value);
  }
  return settings;
}

function checkLayout(layout: CatalogueLayout): void {
  // Sorted copies are compared, which leaves the layout's own orders untouched. The set finds
  // duplicates in the English list; equality of the joined lists then covers the Chinese one as
  // well.
  const english = [...layout.englishOrder].sort();
  const chinese = [...layout.chineseOrder].sort();
  if (new Set(english).size !== english.length || english.join() !== chinese.join()) {
    throw new Error(
      'catalogue layout: the two namespace orders must list the same namespaces, each once',
    );
  }
}

function checkFolderContents(dataDir: string, layout: CatalogueLayout): void {
  if (!existsSync(dataDir))
    throw new CatalogueDataError(dataDir, null, 'the data folder does not exist');
  const known = new Set([
    rootDataFile,
    settingsDataFile,
    ...layout.englishOrder.map((name) => `${name}.json`),
  ]);
  // Finds stray `.json` files; files with other endings are ignored. An absent namespace file is
  // found later, when its turn to be read comes.
  for (const name of readdirSync(dataDir)) {
    if (name.endsWith('.json') && !known.has(name)) {
      throw new CatalogueDataError(
        join(dataDir, name),
        null,
        'no namespace of the catalogue has this file name',
      );
    }
  }
}

function parseJsonFile(file: string): Record<string, unknown> {
  let document: unknown;
  try {
    document = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new CatalogueDataError(file, null, `not valid JSON (${(error as Error).message})`);
  }
  if (!isPlainObject(document))
    throw new CatalogueDataError(file, null, 'the file must hold one JSON object');
  return document;
}

function readEntry(
  file: string,
  key: string,
  value: unknown,
  settings: EditionSettings,
): CatalogueEntry {
  // The return type `never` lets the compiler narrow types after each check, so `value`, `en` and
  // `zhCn` need no casts further down.
  function fail(detail: string): never {
    throw new CatalogueDataError(file, key, detail);
  }
  if (!identifier.test(key) || reservedKeys.has(key))
    fail('a key must be an identifier usable as a member name');
  if (!isPlainObject(value)) fail('an entry must be an object with "en" and "zhCn"');
  // An unknown field is refused so that a misspelt `args` cannot silently turn a parameterised
  // text into a plain one.
  const stray = Object.keys(value).find((field) => !entryFields.has(field));
  if (stray !== undefined) fail(`unknown field "${stray}"`);
  const { en, zhCn, args } = value;
  if (typeof en !== 'string') fail('"en" must be a text');
  if (typeof zhCn !== 'string') fail('"zhCn" must be a text');
  // Settings go in before the markers are parsed, so a setting's value is treated as part of the
  // text around it.
  const english = withSettings(en, settings, fail);
  const chinese = withSettings(zhCn, settings, fail);

  // Without `args` the braces are ordinary characters: "{x} stays" becomes one literal piece and
  // no argument.
  if (args === undefined)
    return { key, args: [], en: literalTemplate(english), zhCn: literalTemplate(chinese) };

  const declared = readArgs(args, fail);
  const enPieces = parseTemplate(english);
  const zhPieces = parseTemplate(chinese);
  const enNames = argumentNames(enPieces);
  const zhNames = argumentNames(zhPieces);
  for (const [locale, names] of [
    ['English', enNames],
    ['Chinese', zhNames],
  ] as const) {
    // Both directions are checked for each locale: no marker without a declaration, and no
    // declared argument without a marker. After the loop the three lists hold the same names.
    const undeclared = names.find((name) => !declared.includes(name));
    if (undeclared !== undefined)
      fail(`the ${locale} text has the marker {${undeclared}}, which "args" does not list`);
    const absent = declared.find((name) => !names.includes(name));
    if (absent !== undefined) fail(`the argument "${absent}" does not occur in the ${locale} text`);
  }
  // Just the order can still differ here. For "{from} to {to}", args of [to, from] are refused
  // because the text gives [from, to]. The Chinese text may use its own order.
  if (enNames.join() !== declared.join()) {
    fail(
      `"args" must follow the order of first occurrence in the English text: [${enNames.join(', ')}]`,
    );
  }
  return { key, args: declared, en: enPieces, zhCn: zhPieces };
}

/**
 * Returns the names in declared order. An empty list is refused because a plain text is written by
 * leaving `args` out.
 */
function readArgs(args: unknown, fail: (detail: string) => never): string[] {
  if (!Array.isArray(args) || args.length === 0)
    fail('"args" must be a non-empty list of argument names');
  const names: string[] = [];
  for (const name of args as unknown[]) {
    if (typeof name !== 'string' || !identifier.test(name))
      fail('every argument name must be an identifier');
    if (names.includes(name)) fail(`the argument "${name}" is listed twice`);
    names.push(name);
  }
  return names;
}

function withSettings(
  text: string,
  settings: EditionSettings,
  fail: (detail: string) => never,
): string {
  // A replacement function inserts the value literally, whereas a replacement string would give
  // `$` sequences a special meaning. Inserted text is not searched again, so a setting cannot
  // quote another setting.
  return text.replace(settingMarker, (_marker, name: string) => {
    const value = settings.get(name);
    // `??` lets an empty setting through; `||` would report it as undefined.
    return (
      value ??
      fail(`the text quotes the setting {@${name}}, which ${settingsDataFile} does not define`)
    );
  });
}

/**
 * Null and arrays also have the type "object" and are excluded by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
