// @vitest-environment node
// A file past the length limit is split along what it does, or says at its top why it stays long.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { filesToSplit, lineCount, MAX_LINES, saysWhyItIsLong, wantsSplitting } from './file_length';

const root = fileURLToPath(new URL('..', import.meta.url));
const lines = (count: number, first = 'const a = 1;') =>
  [first, ...Array.from({ length: count - 1 }, (_, index) => `const b${index} = ${index};`)].join('\n') +
  '\n';

describe('the length limit', () => {
  it('holds for every source file under src/', () => {
    expect(
      filesToSplit(root, 'src'),
      `split these along what they do (CONTRIBUTING.md, "Splitting files"), or start one with "// Long file: <why>"`,
    ).toEqual([]);
  });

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

  it.each([
    ['', 0],
    ['a', 1],
    ['a\n', 1],
    ['a\nb', 2],
    ['a\n\n', 2],
  ])('counts %j as %i lines, as wc -l does', (text, count) => {
    expect(lineCount(text)).toBe(count);
  });

  it('reads the marker only with a reason after it', () => {
    expect(saysWhyItIsLong('// Long file: why\nrest')).toBe(true);
    expect(saysWhyItIsLong('//Long file: why')).toBe(false);
    expect(saysWhyItIsLong('// Long file:   \nrest')).toBe(false);
  });

  describe('over a tree', () => {
    const tree = mkdtempSync(path.join(tmpdir(), 'file-length-'));
    afterAll(() => rmSync(tree, { recursive: true, force: true }));

    it('names long source files in nested folders and leaves out tests, short files and other kinds', () => {
      mkdirSync(path.join(tree, 'src/a/b'), { recursive: true });
      writeFileSync(path.join(tree, 'src/a/b/long.tsx'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/kept.ts'), lines(MAX_LINES + 5, '// Long file: why'));
      writeFileSync(path.join(tree, 'src/a/short.ts'), lines(10));
      writeFileSync(path.join(tree, 'src/a/long.test.tsx'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/long.test.ts'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/styles.css'), lines(MAX_LINES + 1));
      writeFileSync(path.join(tree, 'src/a/legacy.js'), lines(MAX_LINES + 2));
      expect(filesToSplit(tree, 'src')).toEqual([
        `${path.join('src', 'a', 'b', 'long.tsx')} (${MAX_LINES + 1} lines)`,
        `${path.join('src', 'a', 'legacy.js')} (${MAX_LINES + 2} lines)`,
      ]);
    });
  });
});
