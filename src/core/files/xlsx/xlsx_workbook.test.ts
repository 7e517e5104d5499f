// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  inlineCell,
  rawWorkbook,
  REFERENCE_BOMBS,
  repeatedSheetWorkbook,
  withDeclaredSize,
  workbookBytes,
} from './xlsx_test_support';
import {
  MAX_TREE_DEPTH,
  MAX_TREE_ELEMENTS,
  serialToDateFields,
  XlsxFormatError,
  XlsxWorkbook,
  type XlsxLimits,
} from './xlsx_workbook';

/**
 * Shared baseline for the cases below, which sit exactly on a limit or one past it: 201 entries,
 * row 10,001, column CW (101). A test that needs a tighter cap spreads this object and overrides
 * one field, so changing a number here moves the boundary that those cases are written against.
 */
const LIMITS: XlsxLimits = {
  maxEntries: 200,
  maxTotalBytes: 20_971_520,
  maxRows: 10_000,
  maxColumns: 100,
  maxCellText: 32_767,
};

/**
 * `sheets()` is a generator that reads a sheet only when it is reached, so the spread is what
 * forces every sheet to be read. Without it, a failure inside a sheet part would not surface, and
 * only the parts read by `open` would be tested.
 */
const sheetsOf = (bytes: Uint8Array, limits = LIMITS) => [...XlsxWorkbook.open(bytes, limits).sheets()];
/**
 * Gives the failure kind, or null when the run finishes, so a table can list accepted and refused
 * inputs side by side. Any other error is returned as itself: it then matches neither a kind nor
 * null, and the assertion fails showing it.
 */
const failureOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof XlsxFormatError ? error.kind : error;
  }
  return null;
};

describe('XlsxWorkbook', () => {
  it('reads shared strings, numbers, dates, formulas and sheet order from an exceljs workbook', async () => {
    const bytes = await workbookBytes([
      {
        name: 'First',
        rows: [
          ['Ref', 123456789012, 1.5e4, 0.29],
          [
            { serial: 46250.3625, numFmt: 'yyyy-mm-dd hh:mm' },
            { serial: 46250, numFmt: 'dd/mm/yyyy' },
          ],
          [{ formula: 'B1*2', result: 4 }],
        ],
      },
      { name: 'Second', rows: [['only']] },
    ]);
    const [first, second] = sheetsOf(bytes);
    expect([first.name, second.name]).toEqual(['First', 'Second']);
    expect(first.rows[0]).toEqual([
      { kind: 'text', text: 'Ref' },
      { kind: 'number', value: 123456789012 },
      { kind: 'number', value: 15000 },
      { kind: 'number', value: 0.29 },
    ]);
    expect(first.rows[1].map((cell) => cell?.kind)).toEqual(['date', 'date']);
    // The fraction carries the time: 0.3625 of a day is 522 minutes, which is 08:42.
    expect(first.rows[1][0]).toMatchObject({ date: { year: 2026, month: 8, day: 16, hour: 8, minute: 42 } });
    // The format "dd/mm/yyyy" has no h or s outside quotes, so `hasTime` is false. An m alone
    // marks a date but not a time, as it may mean months.
    expect(first.rows[1][1]).toMatchObject({ date: { year: 2026, month: 8, day: 16, hasTime: false } });
    // The stored result 4 is not given out: `readCell` returns on the presence of a formula,
    // before it looks at type or value.
    expect(first.rows[2][0]).toEqual({ kind: 'formula' });
    // `rowCount` is the number of the last row that holds cells, and `columnCount` is the width of
    // the widest row, here the four cells of the first.
    expect([first.rowCount, first.columnCount]).toEqual([3, 4]);
  });

  it('counts 1904 serials from 1 January 1904', async () => {
    const bytes = await workbookBytes([{ rows: [[{ serial: 1, numFmt: 'yyyy-mm-dd' }]] }], {
      date1904: true,
    });
    // This system counts from 0, so serial 1 is the second day of January.
    expect(sheetsOf(bytes)[0].rows[0][0]).toMatchObject({ date: { year: 1904, month: 1, day: 2 } });
  });

  // Both sides of the change of epoch at 60 are covered. Serial 59 counts from 31 December 1899
  // and lands on 28 February; from 60 on the count starts at 30 December 1899, and 60 is moved to
  // 61, so both give 1 March.
  it.each([
    ['day 1', 1, false, [1900, 1, 1, 0, 0]],
    ['day 59', 59, false, [1900, 2, 28, 0, 0]],
    ['the phantom 29 February', 60, false, [1900, 3, 1, 0, 0]],
    ['day 61', 61, false, [1900, 3, 1, 0, 0]],
    ['half a day', 46250.5, false, [2026, 8, 16, 12, 0]],
    ['1904 day 0 with a quarter', 0.25, true, [1904, 1, 1, 6, 0]],
    // A New York daylight-saving morning: calendar fields, no zone arithmetic.
    ['8 March 2026 02:30', 46089 + 2.5 / 24, false, [2026, 3, 8, 2, 30]],
  ])('turns serial %s into calendar fields', (_, serial, date1904, expected) => {
    // Null comes back only for a negative or non-finite serial or a year past 9999, none of which
    // the table holds, so the assertion is sound here.
    const fields = serialToDateFields(serial, date1904, true)!;
    expect([fields.year, fields.month, fields.day, fields.hour, fields.minute]).toEqual(expected);
  });

  it('reads inline strings, rows and cells without references, and decodes entities', () => {
    const bytes = rawWorkbook(
      `<row>${inlineCell('a &amp; b')}${inlineCell('x', 'C1')}</row><row><c><v>7</v></c></row>`,
    );
    const [sheet] = sheetsOf(bytes);
    // The first cell has no reference and takes column 1; C1 is column 3, so column 2 is filled
    // with null. The second row takes the next number, and its cell, having no type, is read as a
    // number.
    expect(sheet.rows).toEqual([
      [{ kind: 'text', text: 'a & b' }, null, { kind: 'text', text: 'x' }],
      [{ kind: 'number', value: 7 }],
    ]);
  });

  // The row case has a single row tag, so it passes the count of tags made before the parse and is
  // refused by its row number instead. CW is 3 × 26 + 23 = 101, one past the column limit.
  it.each([
    ['a bare "PK"', () => strToU8('PK'), 'not-zip'],
    [
      'a container of 201 entries',
      () => zipSync(Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`f${i}`, strToU8('x')]))),
      'too-large',
    ],
    [
      'declared sizes past 20 MiB',
      () => withDeclaredSize(rawWorkbook(''), 'xl/workbook.xml', 21_000_000),
      'too-large',
    ],
    [
      'an entry that inflates past the size it declares',
      () => withDeclaredSize(rawWorkbook(inlineCell('x'.repeat(50_000))), 'xl/worksheets/sheet1.xml', 1000),
      'too-large',
    ],
    [
      'a part with a DOCTYPE',
      () => rawWorkbook('', { 'xl/sharedStrings.xml': strToU8('<!DOCTYPE x [<!ENTITY a "aaaa">]><sst/>') }),
      'invalid',
    ],
    [
      'a sheet of 10,001 rows',
      () => rawWorkbook(`<row r="10001">${inlineCell('x')}</row>`),
      'sheet-too-large',
    ],
    ['a sheet of 101 columns', () => rawWorkbook(`<row>${inlineCell('x', 'CW1')}</row>`), 'sheet-too-large'],
  ])('refuses %s', (_, bytes, kind) => {
    expect(failureOf(() => sheetsOf(bytes()))).toBe(kind);
  });

  it('stops inflating a bomb that declares a small size', () => {
    // 20 MB of zeros compress to a few kilobytes; the declared size says 10 bytes.
    const bomb = zipSync({ 'xl/workbook.xml': new Uint8Array(20_000_000) });
    const lying = withDeclaredSize(bomb, 'xl/workbook.xml', 10);
    // `open` reads the workbook part itself, so the refusal must come without any sheet being
    // asked for.
    expect(failureOf(() => XlsxWorkbook.open(lying, LIMITS))).toBe('too-large');
  });

  it('takes 10,000 rows and 100 columns', () => {
    // CV is 3 × 26 + 22 = 100. Both limits are compared with "greater than", so the exact values
    // pass; the gaps before the cell are filled with 9,999 empty rows and 99 nulls.
    const bytes = rawWorkbook(`<row r="10000">${inlineCell('x', 'CV10000')}</row>`);
    expect(sheetsOf(bytes)[0]).toMatchObject({ rowCount: 10_000, columnCount: 100 });
  });

  // The number case swaps each x for a 1, because a number cell of letters would fail as "invalid"
  // before the cap could be told apart. The shared string cell ignores the text it is given and
  // points at entry 0 of the table, which holds the text.
  it.each([
    ['a shared string', () => `<c t="s"><v>0</v></c>`, true],
    ['a formula string', (text: string) => `<c t="str"><v>${text}</v></c>`, false],
    ['an inline string', (text: string) => inlineCell(text), false],
    ['an error', (text: string) => `<c t="e"><v>${text}</v></c>`, false],
    ['a date cell that is not a date', (text: string) => `<c t="d"><v>${text}</v></c>`, false],
    ['a number', (text: string) => `<c><v>${text.replace(/x/g, '1')}</v></c>`, false],
  ])('holds %s to the one cell text cap', (_, cell, shared) => {
    const limits = { ...LIMITS, maxCellText: 10 };
    const book = (text: string) =>
      rawWorkbook(`<row>${cell(text)}</row>`, {
        ...(shared ? { 'xl/sharedStrings.xml': strToU8(`<sst><si><t>${text}</t></si></sst>`) } : {}),
      });
    // Only the number of cells is checked, since the kind differs from case to case.
    expect(sheetsOf(book('x'.repeat(10)), limits)[0].rows[0]).toHaveLength(1);
    expect(failureOf(() => sheetsOf(book('x'.repeat(11)), limits))).toBe('too-large');
  });

  it.each([
    [
      'a shared string',
      (text: string) =>
        rawWorkbook('<row><c t="s"><v>0</v></c></row>', {
          'xl/sharedStrings.xml': strToU8(`<sst><si><t>${text}</t></si></sst>`),
        }),
    ],
    [
      'a shared string for the tree parser',
      (text: string) =>
        rawWorkbook('<row><c t="s"><v>0</v></c></row>', {
          'xl/sharedStrings.xml': strToU8(`<!-- x --><sst><si><r><t>${text}</t></r></si></sst>`),
        }),
    ],
    ['an inline string', (text: string) => rawWorkbook(`<row>${inlineCell(text)}</row>`)],
    [
      'an inline string for the tree parser',
      (text: string) => rawWorkbook(`<!-- x --><row>${inlineCell(text)}</row>`),
    ],
  ])('caps %s as its references expand', (_, book) => {
    const limits = { ...LIMITS, maxCellText: 10 };
    // A character past U+FFFF takes two of the ten.
    expect(sheetsOf(book('&amp;'.repeat(8) + '&#x1F4B0;'), limits)[0].rows[0]).toEqual([
      { kind: 'text', text: '&'.repeat(8) + '\u{1F4B0}' },
    ]);
    // Ten ampersands fill the cap and the eleventh character passes it. As written this is only 54
    // characters, under the 100 the tree parser may be given, so the refusal comes from the
    // expansion in every case.
    expect(failureOf(() => sheetsOf(book('&amp;'.repeat(10) + '&lt;'), limits))).toBe('too-large');
    expect(failureOf(() => sheetsOf(book('&lt;'.repeat(100_000)), limits))).toBe('too-large');
  });

  // In a child whose heap is 64 MiB: expanding four million references before the cap (a list of
  // every match, a piece for each) took a gigabyte for a workbook of some 30 KB, and the tree
  // parser some thirty times the length of any text it is given.
  it('refuses 20 MB of references in each place a cell is read from without holding them', () => {
    // The containers are made once, here, and handed over as files: making them again in the child
    // doubled the work of a test that a busy machine already slows the most.
    const dir = mkdtempSync(join(tmpdir(), 'reference-bombs-'));
    try {
      // Four million references of five characters are 20,000,000 bytes, under the 20,971,520 of
      // the total limit, so it is the text cap that has to refuse them.
      const files = Object.values(REFERENCE_BOMBS).map((bomb, index) => {
        const bytes = bomb();
        expect(bytes.length).toBeLessThan(50_000);
        const file = join(dir, `${index}.xlsx`);
        writeFileSync(file, bytes);
        return file;
      });
      // Paths and limits go in through `JSON.stringify`, so backslashes and quotes in a path stay
      // valid literals. The child prints one line per file, which lets the parent compare outcomes
      // by position.
      const script = `
        const { readFileSync } = await import('node:fs');
        const { XlsxWorkbook } = await import(${JSON.stringify(fileURLToPath(new URL('./xlsx_workbook.ts', import.meta.url)))});
        const limits = ${JSON.stringify(LIMITS)};
        for (const file of ${JSON.stringify(files)}) {
          try {
            [...XlsxWorkbook.open(new Uint8Array(readFileSync(file)), limits).sheets()];
            console.log('read');
          } catch (error) {
            console.log(error.kind ?? error.message);
          }
        }`;
      // The child needs the tsx loader to import TypeScript. If it runs out of heap it exits with
      // a failure, `execFileSync` throws, and the test fails.
      const out = execFileSync(
        process.execPath,
        ['--max-old-space-size=64', '--import', 'tsx', '--input-type=module', '-e', script],
        { encoding: 'utf8' },
      );
      expect(out.trim().split('\n')).toEqual(files.map(() => 'too-large'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The container holds three parts: the workbook, its relationships and one sheet. The list is
  // refused only when longer than that, so 3 passes and 4 does not.
  it.each([
    ['once for each part of the container', 3, null],
    ['once more than the container holds parts', 4, 'too-large'],
    ['100,000 times', 100_000, 'too-large'],
  ])('reads a sheet list naming one sheet %s, or refuses it', (_, count, kind) => {
    const bytes = repeatedSheetWorkbook(count);
    expect(failureOf(() => sheetsOf(bytes))).toBe(kind);
    if (kind === null) expect(sheetsOf(bytes)).toHaveLength(count);
  });

  it('counts a date cell given out as text against the read budget', () => {
    // 5,000 characters of text in parts of about 6,500 bytes.
    const bytes = rawWorkbook(`<row>${`<c t="d"><v>${'not a date'.repeat(10)}</v></c>`.repeat(50)}</row>`);
    // The parts and the text given out come to about 11,500 together. The parts alone would fit in
    // 10,000, so this refusal shows that the text is counted; passing at 12,000 shows that it is
    // not counted twice.
    expect(failureOf(() => sheetsOf(bytes, { ...LIMITS, maxTotalBytes: 10_000 }))).toBe('too-large');
    expect(failureOf(() => sheetsOf(bytes, { ...LIMITS, maxTotalBytes: 12_000 }))).toBeNull();
  });

  // A comment sends a part to the tree parser; its elements are counted before it builds any.
  const commented = (body: string) => rawWorkbook(`<!-- exported -->${body}`);
  // A styles part has no scanner and goes to the tree parser as it is, so no comment is needed to
  // send it there.
  const styles = (xfs: number) => ({
    'xl/styles.xml': strToU8(
      `<styleSheet><cellXfs>${'<xf numFmtId="0"/>'.repeat(xfs)}</cellXfs></styleSheet>`,
    ),
  });
  // The two enclosing elements make 249,998 + 2 = 250,000 elements and 62 + 2 = 64 levels, the
  // last values accepted. The unknown tags are not rows, so an accepted sheet is simply empty.
  it.each([
    // The sheet's own worksheet and sheetData count too.
    ['empty tags up to the element cap', () => commented('<a/>'.repeat(MAX_TREE_ELEMENTS - 2)), null],
    ['one empty tag more', () => commented('<a/>'.repeat(MAX_TREE_ELEMENTS - 1)), 'too-large'],
    ['three million empty tags', () => commented('<a/>'.repeat(3_000_000)), 'too-large'],
    [
      'tags nested to the depth cap',
      () => commented('<a>'.repeat(MAX_TREE_DEPTH - 2) + '</a>'.repeat(MAX_TREE_DEPTH - 2)),
      null,
    ],
    [
      'one level deeper',
      () => commented('<a>'.repeat(MAX_TREE_DEPTH - 1) + '</a>'.repeat(MAX_TREE_DEPTH - 1)),
      'too-large',
    ],
    [
      'a million nested tags',
      () => commented('<a>'.repeat(1_000_000) + '</a>'.repeat(1_000_000)),
      'too-large',
    ],
    ['a styles part of a million formats', () => rawWorkbook('', styles(1_000_000)), 'too-large'],
    ['a tag that never ends', () => commented(`<row>${inlineCell('x')}</row><a`), 'invalid'],
  ])('before the tree parser, takes or refuses %s', (_, bytes, kind) => {
    const made = bytes();
    expect(made.length).toBeLessThan(50_000);
    expect(failureOf(() => sheetsOf(made))).toBe(kind);
  });

  it.each([
    ['text between tags', (text: string) => commented(`<row>${inlineCell('x')}</row>${text}`)],
    [
      'text and CDATA',
      (text: string) => commented(`<row>${inlineCell('x')}</row>a<![CDATA[${text.slice(1)}]]>`),
    ],
  ])('before the tree parser, holds %s to ten characters for each a cell may hold', (_, book) => {
    // A cap of 10 allows a run of 10 × 10 = 100 characters. In the CDATA case the leading "a"
    // replaces the character sliced off, so text and CDATA have to be added up as one run to reach
    // the same total.
    const limits = { ...LIMITS, maxCellText: 10 };
    expect(failureOf(() => sheetsOf(book('y'.repeat(100)), limits))).toBeNull();
    expect(failureOf(() => sheetsOf(book('y'.repeat(101)), limits))).toBe('too-large');
  });

  // Each of these took a pattern from every `<` (or `[`) to the end of the part: megabytes of
  // them ran for hours. Read once, each ends in milliseconds, well inside the test's time-out.
  const MANY = 2_000_000;
  // The inputs run to about four to six million characters. The parts passed as `extra` replace
  // the default part of the same name, because they are spread last.
  it.each([
    ['a sheet of "<a" and no ">"', () => rawWorkbook('<a'.repeat(MANY)), 'invalid'],
    [
      'a sheet of "<sheetData" and no ">"',
      () =>
        rawWorkbook('', {
          'xl/worksheets/sheet1.xml': strToU8(`<worksheet>${'<sheetData'.repeat(MANY / 5)}`),
        }),
      'invalid',
    ],
    [
      'shared strings of "<si" and no ">"',
      () => rawWorkbook('', { 'xl/sharedStrings.xml': strToU8(`<sst>${'<si'.repeat(MANY)}`) }),
      'invalid',
    ],
    ['a row tag of one long word', () => rawWorkbook(`<row ${'a'.repeat(2 * MANY)}></row>`), null],
    [
      'a number format of "[" and no "]"',
      () =>
        rawWorkbook('', {
          'xl/styles.xml': strToU8(
            `<styleSheet><numFmts><numFmt numFmtId="164" formatCode="${'['.repeat(2 * MANY)}"/></numFmts></styleSheet>`,
          ),
        }),
      null,
    ],
  ])('reads %s in one pass', (_, bytes, kind) => {
    // Only the outcome is asserted; a read that goes back over the text would show as a time-out.
    expect(failureOf(() => sheetsOf(bytes()))).toBe(kind);
  });
});
