// @vitest-environment node
// A file past the length limit is split along what it does, or says at its top why it stays long.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  filesToSplit,
  functionLengths,
  functionsToSplit,
  lineCount,
  MAX_FUNCTION_LINES,
  MAX_LINES,
  saysWhyItIsLong,
  wantsSplitting,
} from './file_length';

// The functions over the length limit that are still to be split (CONTRIBUTING.md, "Splitting files").
// Only ever take lines off: this test fails on a listed function that is no longer
// long, and on a long one not listed here.
const STILL_TO_SPLIT: readonly string[] = [];

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Builds a text of exactly `count` lines with a final newline: lines(3) is the first line, b0 and
 * b1. The first line can be swapped for a marker without changing the count.
 */
const lines = (count: number, first = 'const a = 1;') =>
  [first, ...Array.from({ length: count - 1 }, (_, index) => `const b${index} = ${index};`)].join('\n') +
  '\n';

describe('the length limit', () => {
  // Runs over the project's real sources, so a file that grows past the limit fails here by name
  // and length.
  it('holds for every source file under src/', () => {
    expect(
      filesToSplit(root, 'src'),
      `split these along what they do (CONTRIBUTING.md, "Splitting files"), or start one with "// Long file: <why>"`,
    ).toEqual([]);
  });

  // The limit itself is allowed: 600 lines pass and 601 do not. The last case puts a blank line
  // before 600 others, which makes 601 with the marker on the second line, where it is not read.
  it.each([
    ['at the limit', lines(MAX_LINES), false],
    ['one line over', lines(MAX_LINES + 1), true],
    [
      'over, saying why on its first line',
      lines(MAX_LINES + 1, '// Long file: one state machine, read top to bottom'),
      false,
    ],
    ['over, with the marker but no reason', lines(MAX_LINES + 1, '// Long file:'), true],
    [
      'over, with the reason below the first line',
      `\n${lines(MAX_LINES, '// Long file: generated table')}`,
      true,
    ],
  ])('a file %s: wants splitting %s', (_name, text, expected) => {
    expect(wantsSplitting(text)).toBe(expected);
  });

  // A final newline ends the last line and does not start another, so 'a' and 'a\n' are both one
  // line, while 'a\n\n' has a second, empty one.
  it.each([
    ['', 0],
    ['a', 1],
    ['a\n', 1],
    ['a\nb', 2],
    ['a\n\n', 2],
  ])('counts %j as %i lines, as wc -l does', (text, count) => {
    expect(lineCount(text)).toBe(count);
  });

  // The marker must match to the character, with the space after the slashes, and a reason made of
  // spaces alone is no reason.
  it('reads the marker only with a reason after it', () => {
    expect(saysWhyItIsLong('// Long file: why\nrest')).toBe(true);
    expect(saysWhyItIsLong('//Long file: why')).toBe(false);
    expect(saysWhyItIsLong('// Long file:   \nrest')).toBe(false);
  });

  describe('over a tree', () => {
    // Made while the tests are being collected, since it stands in the describe body; afterAll
    // removes it once the group has run.
    const tree = mkdtempSync(path.join(tmpdir(), 'file-length-'));
    afterAll(() => rmSync(tree, { recursive: true, force: true }));

    it('names long source files in nested folders and leaves out tests, short files and other kinds', () => {
      // The recursive option also creates src and src/a, which the writes below rely on.
      mkdirSync(path.join(tree, 'src/a/b'), { recursive: true });
      writeFileSync(path.join(tree, 'src/a/b/long.tsx'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/kept.ts'), lines(MAX_LINES + 5, '// Long file: why'));
      writeFileSync(path.join(tree, 'src/a/short.ts'), lines(10));
      writeFileSync(path.join(tree, 'src/a/long.test.tsx'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/long.test.ts'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/styles.css'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/legacy.js'), lines(MAX_LINES + 2));
      // The result is sorted, so b/long.tsx comes before legacy.js. The paths are built with
      // path.join because filesToSplit returns them with the platform's separator.
      expect(filesToSplit(tree, 'src')).toEqual([
        `${path.join('src', 'a', 'b', 'long.tsx')} (${MAX_LINES + 1} lines)`,
        `${path.join('src', 'a', 'legacy.js')} (${MAX_LINES + 2} lines)`,
      ]);
    });
  });
});

/** A body of `count` lines in all, its first line `open` and its last `close`. */
const body = (count: number, open: string, close = '}') =>
  [open, ...Array.from({ length: count - 2 }, (_, index) => `  const v${index} = ${index};`), close].join(
    '\n',
  );
/**
 * One past the limit, 151: body(over, …) is the opening line, 149 fillers and the closing line.
 */
const over = MAX_FUNCTION_LINES + 1;

describe('the function length limit', () => {
  // Scanned once during collection and shared by the two tests below, which compare it with
  // STILL_TO_SPLIT from both sides. An entry is "path: name", so renaming or moving a listed
  // function means changing its entry.
  const found = functionsToSplit(root, 'src').map((fn) => fn.at);

  it('holds for every function under src/ except the ones still listed to split', () => {
    expect(
      found.filter((at) => !STILL_TO_SPLIT.includes(at)),
      `split these along what they do (CONTRIBUTING.md, "Splitting files"), or put "// Long function: <why>" on the line above`,
    ).toEqual([]);
  });

  it('lists only functions that are still long, so the list only shrinks', () => {
    expect(
      STILL_TO_SPLIT.filter((at) => !found.includes(at)),
      'these are split now: take them off STILL_TO_SPLIT above',
    ).toEqual([]);
  });

  // A function without its own name takes that of the const holding it. The useEffect callback has
  // neither, so it is "(anonymous)" behind its outer function's name. Page there counts 153 lines,
  // the callback's 151 and its own first and last.
  it.each([
    ['a declaration', body(over, 'export function Page() {'), [['Page', over]]],
    ['an arrow held by a const', body(over, 'export const Page = () => {', '};'), [['Page', over]]],
    ['a function expression', body(over, 'const run = function () {', '};'), [['run', over]]],
    ['a class method', `class Box {\n${body(over, '  open() {', '  }')}\n}`, [['open', over]]],
    ['an object method', `const box = {\n${body(over, '  open() {', '  },')}\n};`, [['open', over]]],
    [
      'a callback inside a component, both counted',
      `function Page() {\n${body(over, '  useEffect(() => {', '  });')}\n}`,
      [
        ['Page', over + 2],
        ['Page.(anonymous)', over],
      ],
    ],
    ['a short one', body(MAX_FUNCTION_LINES, 'function Short() {'), [['Short', MAX_FUNCTION_LINES]]],
  ])('reads %s', (_name, text, expected) => {
    // functionLengths reports short functions as well; the limit is applied later, in
    // functionsToSplit.
    const lengths = functionLengths({ path: 'src/a.tsx', text });
    expect(lengths.map((fn) => [fn.name, fn.lines])).toEqual(expected);
  });

  // Only the line directly above the function's first line is read. A blank line or a JSDoc in
  // between hides the marker, because the function is taken to start after its JSDoc.
  it.each([
    [
      'right above',
      `// Long function: one reducer, read top to bottom\n${body(over, 'function Run() {')}`,
      true,
    ],
    ['with no reason', `// Long function:\n${body(over, 'function Run() {')}`, false],
    ['two lines above', `// Long function: why\n\n${body(over, 'function Run() {')}`, false],
    [
      'above a JSDoc instead',
      `// Long function: why\n/** Runs. */\n${body(over, 'function Run() {')}`,
      false,
    ],
    ['nowhere', body(over, 'function Run() {'), false],
  ])('reads the marker %s as %s', (_name, text, expected) => {
    expect(functionLengths({ path: 'src/a.ts', text })[0].saysWhy).toBe(expected);
  });

  describe('over a tree', () => {
    const tree = mkdtempSync(path.join(tmpdir(), 'function-length-'));
    afterAll(() => rmSync(tree, { recursive: true, force: true }));

    it('names long functions without a reason and leaves out tests', () => {
      mkdirSync(path.join(tree, 'src/a'), { recursive: true });
      writeFileSync(path.join(tree, 'src/a/long.tsx'), body(over, 'export function Page() {'));
      writeFileSync(
        path.join(tree, 'src/a/kept.ts'),
        `// Long function: why\n${body(over, 'function Kept() {')}`,
      );
      // As long as the reported one and without a marker, so only its test file name can keep it
      // out of the result.
      writeFileSync(path.join(tree, 'src/a/long.test.tsx'), body(over, 'function InTest() {'));
      expect(functionsToSplit(tree, 'src')).toEqual([{ at: 'src/a/long.tsx: Page', lines: over }]);
    });
  });
});
