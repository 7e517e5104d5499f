// @vitest-environment node
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inlineCell, rawWorkbook, withDeclaredSize, workbookBytes } from './xlsx_test_support';
import { serialToDateFields, XlsxFormatError, XlsxWorkbook, type XlsxLimits } from './xlsx_workbook';

const LIMITS: XlsxLimits = {
  maxEntries: 200,
  maxTotalBytes: 20_971_520,
  maxRows: 10_000,
  maxColumns: 100,
  maxCellText: 32_767,
};

const sheetsOf = (bytes: Uint8Array, limits = LIMITS) => [...XlsxWorkbook.open(bytes, limits).sheets()];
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
    expect(first.rows[1][0]).toMatchObject({ date: { year: 2026, month: 8, day: 16, hour: 8, minute: 42 } });
    expect(first.rows[1][1]).toMatchObject({ date: { year: 2026, month: 8, day: 16, hasTime: false } });
    expect(first.rows[2][0]).toEqual({ kind: 'formula' });
    expect([first.rowCount, first.columnCount]).toEqual([3, 4]);
  });

  it('counts 1904 serials from 1 January 1904', async () => {
    const bytes = await workbookBytes([{ rows: [[{ serial: 1, numFmt: 'yyyy-mm-dd' }]] }], {
      date1904: true,
    });
    expect(sheetsOf(bytes)[0].rows[0][0]).toMatchObject({ date: { year: 1904, month: 1, day: 2 } });
  });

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
    const fields = serialToDateFields(serial, date1904, true)!;
    expect([fields.year, fields.month, fields.day, fields.hour, fields.minute]).toEqual(expected);
  });

  it('reads inline strings, rows and cells without references, and decodes entities', () => {
    const bytes = rawWorkbook(
      `<row>${inlineCell('a &amp; b')}${inlineCell('x', 'C1')}</row><row><c><v>7</v></c></row>`,
    );
    const [sheet] = sheetsOf(bytes);
    expect(sheet.rows).toEqual([
      [{ kind: 'text', text: 'a & b' }, null, { kind: 'text', text: 'x' }],
      [{ kind: 'number', value: 7 }],
    ]);
  });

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
    expect(failureOf(() => XlsxWorkbook.open(lying, LIMITS))).toBe('too-large');
  });

  it('takes 10,000 rows and 100 columns', () => {
    const bytes = rawWorkbook(`<row r="10000">${inlineCell('x', 'CV10000')}</row>`);
    expect(sheetsOf(bytes)[0]).toMatchObject({ rowCount: 10_000, columnCount: 100 });
  });
});
