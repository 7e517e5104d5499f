// @vitest-environment node
// CONTRIBUTING.md's tables hold rows of thousands of characters: aligned, each row of a table is
// padded to its widest, and the file grows to several times its text. Prettier leaves it alone
// (.prettierignore); this keeps hand edits and other formatters from padding it again.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Table rows with a cell padded beyond one space, or a separator longer than `---`, by line number. */
function paddedTableRows(markdown: string): number[] {
  const padded: number[] = [];
  let fenced = false;
  markdown.split('\n').forEach((line, at) => {
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    if (fenced || !line.startsWith('|')) return;
    const separator = /^[|:\- ]+$/.test(line);
    if (/ {2,}\||\| {2,}/.test(line) || (separator && /-{4,}/.test(line))) padded.push(at + 1);
  });
  return padded;
}

describe('CONTRIBUTING.md tables', () => {
  it('are written plain, with no padding to a column width', () => {
    const markdown = readFileSync(`${root}/CONTRIBUTING.md`, 'utf8');
    expect(markdown.split('\n').filter((line) => line.startsWith('| ')).length).toBeGreaterThan(100);
    expect(paddedTableRows(markdown), 'write rows as "| a | b |" and separators as "| --- |"').toEqual([]);
  });

  it.each([
    ['| a | b |\n| --- | :---: |', []],
    ['| a    | b |\n| ---- | --- |', [1, 2]],
    ['| a |  b |', [1]],
    ['| a | text with ---- in it |', []],
    ['```\n| a    | b |\n```\n| a | b |', []],
  ])('finds the padded rows of %j', (markdown, lines) => {
    expect(paddedTableRows(markdown)).toEqual(lines);
  });
});
