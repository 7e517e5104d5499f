// @vitest-environment node
// The feature map in CONTRIBUTING.md is how a newcomer finds a feature; it must not drift from the
// folders or from the import rules lint enforces.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FEATURE_DEPENDENCIES } from '../eslint_layers.js';
import { readFeatureMap } from './feature_map';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Only directories count as features; loose files in src/features are ignored. The list is sorted
 * because a test below compares it with sorted table keys as a whole.
 */
const folders = readdirSync(`${root}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
const map = readFeatureMap(readFileSync(`${root}/CONTRIBUTING.md`, 'utf8'));
const dependencies: Record<string, readonly string[]> = FEATURE_DEPENDENCIES;

describe('the feature map', () => {
  // Checks from folders to rows, so a row marked "(coming)" may stand without a folder. Once the
  // folder exists, the same mark fails the second check.
  it('has a row for every feature folder, and none of them is marked coming', () => {
    const rows = new Map(map.map((row) => [row.name, row]));
    const missing = folders.filter((name) => !rows.has(name));
    expect(missing, 'add a row to the feature map in CONTRIBUTING.md').toEqual([]);
    const stillComing = folders.filter((name) => rows.get(name)?.coming);
    expect(stillComing, 'the feature exists: drop "(coming)" from its row').toEqual([]);
  });

  // Equality works both ways: a folder without a key fails, and so does a key without a folder.
  it('lists every folder in FEATURE_DEPENDENCIES and nothing that is not a folder', () => {
    expect(Object.keys(dependencies).sort()).toEqual(folders);
  });

  it('gives each feature the imports FEATURE_DEPENDENCIES allows', () => {
    for (const row of map.filter((r) => !r.coming)) {
      // Order in the document does not matter. Both sides are copied before sorting because sort
      // works in place and would reorder the shared lists.
      expect([...row.mayImport].sort(), `"May import" of ${row.name}`).toEqual(
        [...(dependencies[row.name] ?? [])].sort(),
      );
    }
  });
});

describe('readFeatureMap', () => {
  // A dash and an empty cell both mean no imports.
  it.each([
    [
      '| `chat` | holds | auth, commerce | — |',
      { name: 'chat', coming: false, mayImport: ['auth', 'commerce'] },
    ],
    ['| `auth` | holds | — | "/login" |', { name: 'auth', coming: false, mayImport: [] }],
    ['| `calls` (coming) | calls | | |', { name: 'calls', coming: true, mayImport: [] }],
  ])('reads %s', (line, expected) => {
    // The heading, header row and separator row surround the one line under test, so expecting a
    // single result also shows that they yield no rows.
    const table = `## Feature map\n\n| Feature | What | May import | Routes |\n| --- | --- | --- | --- |\n${line}\n\n## Next`;
    expect(readFeatureMap(table)).toEqual([expected]);
  });

  it('fails when the section is gone', () => {
    expect(() => readFeatureMap('## Something else\n')).toThrow('no "## Feature map" section');
  });
});
