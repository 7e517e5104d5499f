// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SourceFile } from './source_scan';
import { zoneDependentTests } from './zone_dependent_tests';

const file = (path: string, text: string): SourceFile => ({ path, text });
/**
 * The scan does not decide what a test is, it asks this predicate. Modules such as
 * `src/core/time/clock.ts` are still read and followed, but only paths ending in `.test.ts` can
 * appear in a result.
 */
const isTest = (path: string) => path.endsWith('.test.ts');
/**
 * Scans one file with no others and no setup files, so the answer is either that file's path or an
 * empty list, and it rests on the file's own text and package imports.
 */
const alone = (text: string) => zoneDependentTests([file('src/a.test.ts', text)], isTest);

describe('zoneDependentTests', () => {
  // One line of source per row, so a row fails when its own rule is lost.
  // `day.setDate(day.getUTCDate() + 1)` counts for `setDate(` alone, since the UTC getter matches
  // no pattern. The last two rows hold no date code: they count because their package is not on
  // the list of packages clear of local time.
  it.each([
    ['local fields', 'expect(day.getHours()).toBe(9);'],
    ['a local field set', 'day.setDate(day.getUTCDate() + 1);'],
    ['the zone offset', 'const offset = now.getTimezoneOffset();'],
    ['local text', "label = when.toLocaleDateString('en-NG');"],
    ['a date format', "new Intl.DateTimeFormat('en-NG', { month: 'short' }).format(when);"],
    ['a named zone', "format(when, { timeZone: 'Africa/Lagos' });"],
    ['a date from fields', 'const start = new Date(2026, 0, 31);'],
    ['a date from text, perhaps without an offset', 'const start = new Date(row.startsAt);'],
    ['a parsed date', "Date.parse('2026-01-31T09:00');"],
    ['the text of now', 'const stamp = Date();'],
    ['the zone setting', "process.env.TZ = 'UTC';"],
    ['a date package', "import { addDays } from 'date-fns';"],
    ['a package not known to be clear of local time', "import { Chart } from 'some-chart';"],
  ])('counts a file that uses %s', (_, text) => {
    expect(alone(text)).toEqual(['src/a.test.ts']);
  });

  // Near misses of the patterns. `new Date()` has nothing between its brackets, `getUTCHours` has
  // `UTC` between `get` and the field name, and `updatedDate` is not followed by a bracket.
  // `some-chart` would count if loaded, but a type-only import loads nothing.
  it('leaves out a file that only takes instants and UTC fields, and packages clear of local time', () => {
    const text = [
      "import { render } from '@testing-library/react';",
      "import { readFileSync } from 'node:fs';",
      "import type { Chart } from 'some-chart';",
      'const now = new Date();',
      'const at = Date.now();',
      'expect(now.toISOString()).toBe(new Date().toISOString());',
      'expect(now.getUTCHours() + now.getTime()).toBeGreaterThan(0);',
      "const updatedDate = 'x';",
    ].join('\n');
    expect(alone(text)).toEqual([]);
  });

  // Local time is read only in `clock.ts`, so a test is listed just when some path of loads ends
  // there. `by_lazy_import` takes the longest one: `page.tsx`, then `shop.tsx` through `import()`,
  // then the index of `core/time`, then `clock.ts`.
  it('follows every way a test loads a module, and nothing that loads no code', () => {
    const files = [
      file('src/core/time/clock.ts', 'export const hour = (d: Date) => d.getHours();'),
      file('src/core/time/index.ts', "export { hour } from './clock';"),
      file('src/core/money.ts', 'export const naira = (n: number) => `₦${n}`;'),
      file(
        'src/core/types.ts',
        "import { hour } from './time/clock';\nexport type Hour = ReturnType<typeof hour>;",
      ),
      file(
        'src/features/shop.tsx',
        "import { naira } from '@/core/money';\nimport { hour } from '@/core/time';",
      ),
      file('src/features/page.tsx', "export const Page = lazy(() => import('./shop'));"),
      file('src/by_alias_index.test.ts', "import { hour } from '@/core/time';"),
      file('src/by_lazy_import.test.ts', "import { Page } from './features/page';"),
      file(
        'src/by_mock.test.ts',
        "vi.mock('./core/time/clock', async (importOriginal) => importOriginal());",
      ),
      file(
        'src/by_actual.test.ts',
        "const c = await vi.importActual<typeof import('./x')>('./core/time/clock');",
      ),
      file('src/by_require.test.ts', "const c = require('./core/time/clock');"),
      file('src/by_bare_import.test.ts', "import './core/time/clock';"),
      file(
        'src/by_type_only.test.ts',
        "import type { Hour } from './core/types';\nimport { type hour } from './core/time';",
      ),
      file('src/money.test.ts', "import { naira } from './core/money';"),
    ];
    // `by_type_only` is missing although `types.ts` itself loads the clock, because the test takes
    // only types from it. `shop.tsx` reaches the clock too but is no test. The list is sorted by
    // path, not in the order of `files`.
    expect(zoneDependentTests(files, isTest)).toEqual([
      'src/by_actual.test.ts',
      'src/by_alias_index.test.ts',
      'src/by_bare_import.test.ts',
      'src/by_lazy_import.test.ts',
      'src/by_mock.test.ts',
      'src/by_require.test.ts',
    ]);
  });

  it('counts every test when the setup file every test loads reaches local time, or cannot be read', () => {
    const files = [
      file('src/test/setup.ts', "import { stamp } from './stamp';"),
      file('src/test/stamp.ts', 'export const stamp = () => new Date().toLocaleString();'),
      file('src/money.test.ts', 'expect(1).toBe(1);'),
    ];
    expect(zoneDependentTests(files, isTest, ['src/test/setup.ts'])).toEqual(['src/money.test.ts']);
    // `slice(2)` leaves only the money test, so the setup path is unknown to the scan and counts
    // as zone-dependent. The next line passes the same file with no setup and gets nothing, which
    // shows that the test did not count by itself.
    expect(zoneDependentTests(files.slice(2), isTest, ['src/test/setup.ts'])).toEqual(['src/money.test.ts']);
    expect(zoneDependentTests(files.slice(2), isTest, [])).toEqual([]);
  });
});
