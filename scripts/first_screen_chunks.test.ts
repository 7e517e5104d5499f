// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenChunkGroups } from './first_screen_chunks';

/**
 * One module of a test graph, keyed by its id in the table. A field left out means no edges, not
 * an entry, or null code.
 */
interface Node {
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamic?: readonly string[];
  readonly code?: string;
}

/** A module graph from a table of modules: static and dynamic imports; importers are derived. */
function graph(nodes: Record<string, Node>) {
  // Importers are found by searching every node's list, so a table states an edge only once. The
  // grouping needs this direction to climb from the roots to the entry.
  const importers = (id: string, kind: 'imports' | 'dynamic') =>
    Object.entries(nodes)
      .filter(([, node]) => (node[kind] ?? []).includes(id))
      .map(([from]) => from);
  return {
    // An id missing from the table gives null, which the grouping skips. The tables without
    // holder.ts rely on this, since it is still named as a root.
    getModuleInfo: (id: string) =>
      id in nodes
        ? {
            id,
            isEntry: nodes[id].isEntry ?? false,
            importers: importers(id, 'imports'),
            dynamicImporters: importers(id, 'dynamic'),
            importedIds: nodes[id].imports ?? [],
            code: nodes[id].code ?? null,
          }
        : null,
  };
}

const MUI = '/app/node_modules/@mui/material';

/** The group each module lands in (the first group that names it, by priority), or null. */
function placed(nodes: Record<string, Node>) {
  // New groups are made for each table because they work out their owners on the first name call
  // and keep the answer; reused ones would answer for the earlier graph.
  const ctx = graph(nodes);
  const groups = firstScreenChunkGroups([
    { name: 'login_screen', roots: ['/app/src/login_screen.tsx'] },
    { name: 'session_holders', roots: ['/app/src/holder.ts'] },
  ]).sort((a, b) => b.priority - a.priority);
  // With the highest priority first, index is tried before the _parts names and the app's own
  // names last; a module no group claims ends as null.
  return Object.fromEntries(
    Object.keys(nodes).map((id) => [id, groups.map((group) => group.name(id, ctx)).find(Boolean) ?? null]),
  );
}

describe('firstScreenChunkGroups', () => {
  it("keeps the entry's modules together and puts the first screen's in two files, the packages' apart", () => {
    // The climb from the login screen goes through main.tsx's dynamic import to index.html, so
    // styles.js belongs to the entry even though the login screen imports it too. holder.ts is a
    // root of session_holders, but login_screen comes first in the list and reaches it by a static
    // import. Button.js gets _parts because its path contains node_modules.
    expect(
      placed({
        '/app/index.html': { isEntry: true, imports: ['/app/src/main.tsx'] },
        '/app/src/main.tsx': {
          imports: [`${MUI}/styles.js`],
          dynamic: ['/app/src/login_screen.tsx', '/app/src/holder.ts', '/app/src/settings_screen.tsx'],
        },
        [`${MUI}/styles.js`]: {},
        '/app/src/login_screen.tsx': {
          imports: [`${MUI}/Button.js`, `${MUI}/styles.js`, '/app/src/form_parts.tsx', '/app/src/holder.ts'],
        },
        '/app/src/form_parts.tsx': { imports: [`${MUI}/Button.js`] },
        [`${MUI}/Button.js`]: { imports: [`${MUI}/styles.js`] },
        '/app/src/holder.ts': {},
        '/app/src/settings_screen.tsx': { imports: [`${MUI}/Button.js`, `${MUI}/Slider.js`] },
        [`${MUI}/Slider.js`]: {},
      }),
    ).toEqual({
      '/app/index.html': 'index',
      '/app/src/main.tsx': 'index',
      [`${MUI}/styles.js`]: 'index',
      '/app/src/login_screen.tsx': 'login_screen',
      '/app/src/form_parts.tsx': 'login_screen',
      [`${MUI}/Button.js`]: 'login_screen_parts',
      // The first group that reaches a module keeps it.
      '/app/src/holder.ts': 'login_screen',
      // Screens the first page does not load keep the build's own splitting.
      '/app/src/settings_screen.tsx': null,
      [`${MUI}/Slider.js`]: null,
    });
  });

  const styles = `${MUI}/styles/index.mjs`;
  // The contested module: the login screen imports it directly, while the entry can reach it only
  // through enhance.mjs.
  const sliderClasses = `${MUI}/Slider/sliderClasses.mjs`;
  /** An entry whose theme file takes `themeImport` from a package index of re-exports. */
  const throughIndex = (themeImport: string) => ({
    '/app/index.html': { isEntry: true, imports: ['/app/src/main.tsx'] },
    '/app/src/main.tsx': {
      imports: ['/app/src/theme.ts'],
      dynamic: ['/app/src/login_screen.tsx'],
      code: "import { theme } from './theme';",
    },
    '/app/src/theme.ts': { imports: [styles], code: `${themeImport} from '@mui/material/styles';` },
    [styles]: {
      imports: [
        `${MUI}/utils/formatMessage.mjs`,
        `${MUI}/styles/ThemeProvider.mjs`,
        `${MUI}/styles/enhance.mjs`,
        `${MUI}/styles/extra.mjs`,
      ],
      code: [
        'import formatMessage from "../utils/formatMessage.mjs";',
        'export { default as ThemeProvider } from "./ThemeProvider.mjs";',
        'export { default as enhance } from "./enhance.mjs";',
        'export * from "./extra.mjs";',
        'export function legacy() { throw new Error(formatMessage(1)); }',
      ].join('\n'),
    },
    [`${MUI}/utils/formatMessage.mjs`]: {},
    [`${MUI}/styles/ThemeProvider.mjs`]: { code: 'export default function ThemeProvider() {}' },
    [`${MUI}/styles/enhance.mjs`]: { imports: [sliderClasses] },
    [`${MUI}/styles/extra.mjs`]: {},
    [sliderClasses]: {},
    '/app/src/login_screen.tsx': {
      imports: [sliderClasses],
      code: "import classes from '@mui/material/Slider/sliderClasses.mjs';",
    },
  });
  const entryHolds = (themeImport: string) =>
    Object.entries(placed(throughIndex(themeImport)))
      .filter(([id, group]) => group === 'index' && id.includes('/node_modules/'))
      .map(([id]) => id.slice(MUI.length + 1));

  // The index file is kept in each case because theme.ts imports it. ThemeProvider adds the file
  // it is re-exported from, legacy adds the helper its own body calls, and merged, which the index
  // never names, adds the file behind its export *. Taking everything also brings in
  // sliderClasses.mjs through enhance.mjs.
  it.each([
    // Only what it names: the other parts stay with the screens that use them.
    ['import { ThemeProvider }', ['styles/index.mjs', 'styles/ThemeProvider.mjs']],
    ['import { legacy }', ['styles/index.mjs', 'utils/formatMessage.mjs']],
    ['import { merged }', ['styles/index.mjs', 'styles/extra.mjs']],
    // A namespace takes every part; so does a file it cannot read.
    [
      'import * as styles',
      [
        'styles/index.mjs',
        'utils/formatMessage.mjs',
        'styles/ThemeProvider.mjs',
        'styles/enhance.mjs',
        'styles/extra.mjs',
        'Slider/sliderClasses.mjs',
      ],
    ],
  ])("through a package's index file, %s keeps in the entry only that part", (themeImport, held) => {
    // Both sides are sorted because only membership matters, and the spread keeps sort from
    // reordering the table's own array.
    expect(entryHolds(themeImport).sort()).toEqual([...held].sort());
  });

  it("gives the first screen a package part the entry reaches only through an index file's other names", () => {
    // Had the entry taken the whole index file, enhance.mjs would pull this module in and the
    // answer would be index.
    expect(placed(throughIndex('import { ThemeProvider }'))[sliderClasses]).toBe('login_screen_parts');
  });

  it('leaves a build of several pages as it is', () => {
    const nodes = {
      '/app/a.html': { isEntry: true, dynamic: ['/app/src/login_screen.tsx'] },
      '/app/b.html': { isEntry: true, dynamic: ['/app/src/login_screen.tsx'] },
      '/app/src/login_screen.tsx': { imports: [`${MUI}/Button.js`] },
      [`${MUI}/Button.js`]: {},
    };
    // Climbing from the login screen meets two entries, so no owners are assigned and every
    // module, the entries included, gets null.
    expect(Object.values(placed(nodes))).toEqual([null, null, null, null]);
  });
});
