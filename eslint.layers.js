// The import rules between the layers of `src/` (see docs/ARCHITECTURE.md, "Layers"). Each rule is
// a `no-restricted-imports` pattern on the relative specifier, written per folder depth, because a
// specifier only names a folder once the number of `../` steps is known.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DEEPEST = 6;
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/fixtures/**'];

const up = (steps) => `^(\\.\\./){${steps}}`;
const anyOf = (names) => `(${names.join('|')})(/|$)`;

/** The files of `src/<folder>` and below, by depth, each with the `../` steps that reach `src/`. */
function depths(folder) {
  const levels = folder === '' ? 0 : folder.split('/').length;
  const prefix = folder === '' ? 'src/' : `src/${folder}/`;
  return Array.from({ length: DEEPEST }, (_, depth) => ({
    files: [`${prefix}${'*/'.repeat(depth)}*.{ts,tsx}`],
    toSrc: levels + depth,
  }));
}

/**
 * The rule blocks of a folder. `refused` lists what its files may not import: a regex over the
 * specifier, given the steps to `src/` (null where it does not apply at that depth). Only tests may use the simulated box, everywhere. A later
 * block replaces an earlier one's patterns for the files both match, so every block repeats that.
 */
function layer(folder, refused) {
  return depths(folder).map(({ files, toSrc }) => ({
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `${up(toSrc + 1)}devbox(/|$)`, message: 'Only tests use the simulated box.' },
            ...refused.flatMap(({ regex, message }) => {
              const pattern = regex(toSrc);
              return pattern === null ? [] : [{ regex: pattern, message }];
            }),
          ],
        },
      ],
    },
  }));
}

/** What lies under `src/` at `path` (a regex over the rest of the specifier). */
const under = (path, message) => ({ regex: (toSrc) => `${up(toSrc)}${path}`, message });

const pageAreas = readdirSync(fileURLToPath(import.meta.resolve('./src/pages')), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A feature's pages reach other features only through the shared widgets. */
const pageRules = pageAreas.flatMap((area) => {
  const others = `(?!(${area}|widgets)(/|$))[^./][^/]*(/|$)`;
  const message = `pages/${area} may use pages/widgets, but no other feature's pages.`;
  return layer(`pages/${area}`, [
    under(`pages/${others}`, message),
    { regex: (toSrc) => `${up(toSrc - 1)}${others}`, message },
  ]);
});

export const layerRules = [
  ...layer('', []),
  ...layer('base', [under('(?!base(/|$))', 'src/base depends on nothing else in src.')]),
  ...layer('platform', [
    under(
      anyOf(['nas_sdk', 'utils', 'pages', 'sdk', 'routes', 'app', 'host']),
      'The platform layer is below the client library and the app.',
    ),
    {
      regex: (toSrc) => (toSrc === 1 ? '^\\./(node|page|forwarded)/' : null),
      message: 'The platform interfaces know none of their implementations.',
    },
  ]),
  ...layer('nas_sdk', [
    under(
      anyOf(['utils', 'pages', 'sdk', 'routes', 'app', 'host']),
      'The client library depends only on src/base and src/platform.',
    ),
  ]),
  ...layer('host', [
    under('platform/page(/|$)', "The host does not use the page's side of the seam."),
  ]),
  ...pageRules,
];
