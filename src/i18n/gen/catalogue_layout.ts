/**
 * The shape of the catalogue that the data files fill: which namespaces exist and in which order
 * each locale's root declares them. The generator takes the namespace list from here, never from
 * the files it finds, so a missing or stray data file is an error rather than a silent change.
 */
export interface CatalogueLayout {
  /** Namespaces in the English root's order, which is also the order of the data files' keys. */
  readonly englishOrder: readonly string[];
  /** The same namespaces in the Chinese root's order. */
  readonly chineseOrder: readonly string[];
}

const englishOrder = [
  'common',
  'login',
  'main',
  'photo',
  'lately',
  'file',
  'mine',
  'task',
  'smart',
  'posterWall',
  'ai',
  'channel',
  'music',
  'cloud',
  'pellora',
  'download',
  'camera',
  'share',
  'ostrand',
  'settings',
  'device',
  'user',
  'time',
  'disk',
  'subtitlesLanguage',
] as const;

// The Chinese root was written with `disk` ahead of `time`; everything else keeps the English order.
const chineseOrder = [
  ...englishOrder.slice(0, englishOrder.indexOf('time')),
  'disk',
  'time',
  'subtitlesLanguage',
] as const;

export const catalogueLayout: CatalogueLayout = { englishOrder, chineseOrder };

/** The data file of the texts that belong to no namespace (`languageName`). */
export const rootDataFile = '_root.json';

/** Edition settings that texts may quote as `{@name}`. */
export const settingsDataFile = '_settings.json';
