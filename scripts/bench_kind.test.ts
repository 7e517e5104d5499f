/*
 * Checks that a bench file's kind follows from what it imports, directly or through other files.
 * The fixtures are written to a temporary folder as the module loads, before any case runs, and
 * removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { benchKind } from '../bench/bench_kind';

const dir = mkdtempSync(join(tmpdir(), 'bench-kind-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * through_helper reaches vitest in one step, and browser reaches playwright-core in two, through a
 * re-export. script has only the word bench( in a comment, and loop_a and loop_b import each
 * other, so following imports must still end.
 */
const files: Record<string, string> = {
  'keys.ts': "import { afterAll, bench, describe } from 'vitest';\nexport const x = 1;",
  'page.ts': "import { chromium } from 'playwright-core';\nexport const y = 2;",
  'middle.ts': "export { y } from './page';",
  'through_helper.bench.tsx': "import { x } from './keys';\nrun(x);",
  'own.bench.ts': "import { bench, describe } from 'vitest';\nbench('a', () => {});",
  'browser.bench.ts': "import { y } from './middle';\nawait start(y);",
  'script.bench.ts': "// calls bench( in a comment only\nimport { figure } from './report';",
  'loop_a.ts': "import './loop_b';",
  'loop_b.ts': "import './loop_a';",
  'loop.bench.ts': "import './loop_a';",
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

it.each([
  ['through_helper.bench.tsx', { vitest: true, browser: false }],
  ['own.bench.ts', { vitest: true, browser: false }],
  ['browser.bench.ts', { vitest: false, browser: true }],
  ['script.bench.ts', { vitest: false, browser: false }],
  ['loop.bench.ts', { vitest: false, browser: false }],
])('tells %s apart by what it imports', (file, kind) => {
  expect(benchKind(join(dir, file))).toEqual(kind);
});
