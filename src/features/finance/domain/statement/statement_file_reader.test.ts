// @vitest-environment node
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  inlineCell,
  rawWorkbook,
  withDeclaredSize,
  workbookBytes,
} from '@/core/files/xlsx/xlsx_test_support';
import {
  BOTH_AMOUNTS,
  FILE_TOO_BIG,
  INVALID_BUFFER,
  NO_FORMULAS,
  NO_TABLE,
  NOT_EXCEL,
  NOT_XLSX,
  StatementFileReader,
  TOO_MANY_RECORDS,
  WORKBOOK_TOO_LARGE,
} from './statement_file_reader';
import { STATEMENT_HEADER, titledStatementRows, workbookBombs } from './statement_workbook_test_support';

const records = (bytes: Uint8Array) =>
  JSON.parse(StatementFileReader.readExcel(bytes)) as Record<string, string>[];
/**
 * Gives null when the bytes are accepted, so a case that expects a sentence fails instead of
 * passing silently.
 */
const refusal = (bytes: Uint8Array) => {
  try {
    StatementFileReader.readExcel(bytes);
  } catch (error) {
    return (error as Error).message;
  }
  return null;
};
/**
 * The third cell stays empty and only the fourth holds an amount, so no row trips the check for
 * both a debit and a credit. The index gives each row its own reference.
 */
const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ['2026-08-16 08:41 AM', 'x', '', '1.00', `REF${100000 + i}`]);

describe('StatementFileReader.readExcel', () => {
  it('reads the table under a title block, dates, directions and amounts as records', async () => {
    const bytes = await workbookBytes([{ rows: titledStatementRows() }]);
    const read = records(bytes);
    // The title rows come before any header row, so they add no records.
    expect(read).toHaveLength(4);
    expect(read[0]).toEqual({
      transactiondate: '2026-08-16T08:41:00.000',
      narration: 'POS purchase',
      debit: '15,000.00',
      credit: '',
      reference: '557FTIB261234',
      transactionamount: '15,000.00',
      transactiontype: 'Debit',
    });
    // This row's direction comes from which of the two amount columns is filled.
    expect(read[1]).toMatchObject({ transactiondate: '2026-08-15T14:05:00.000', transactiontype: 'Credit' });
  });

  // Serial 46250 is 16 August 2026 and .3625 of a day is 8.7 hours, hence 08:42. The second header
  // row replaces the first, so the later record is keyed by valuedate and refid.
  it('writes whole numbers as integers and dates as local text, and reads two tables on a sheet', async () => {
    const bytes = await workbookBytes([
      {
        rows: [
          ['Date', 'Amount', 'Transaction Type', 'Reference'],
          [{ serial: 46250.3625, numFmt: 'yyyy-mm-dd hh:mm:ss' }, 15000, 'D', 123456789012],
          [],
          ['Value Date', 'Amount', 'Transaction Type', 'Ref ID'],
          [{ serial: 46250, numFmt: 'dd/mm/yyyy' }, 0.29, 'C', 'FT26'],
        ],
      },
    ]);
    expect(records(bytes)).toEqual([
      {
        date: '2026-08-16T08:42:00.000',
        amount: '15000',
        transactiontype: 'Debit',
        reference: '123456789012',
      },
      { valuedate: '2026-08-16T00:00:00.000', amount: '0.29', transactiontype: 'Credit', refid: 'FT26' },
    ]);
  });

  // 1.5E4 is the whole number 15000, so it must come out with neither exponent nor decimal point;
  // the reference likewise keeps its twelve digits.
  it('reads an exponent-form whole value as integer text', () => {
    const head = ['Date', 'Amount', 'Reference'].map((text) => inlineCell(text)).join('');
    const row = `${inlineCell('2026-08-16')}<c><v>1.5E4</v></c><c><v>1.23456789012E11</v></c>`;
    expect(records(rawWorkbook(`<row>${head}</row><row>${row}</row>`))[0]).toMatchObject({
      amount: '15000',
      reference: '123456789012',
    });
  });

  // The wrapped text starts with "{" rather than "PK", which sends it through the JSON branch of
  // the unwrapping step.
  it('takes the Buffer JSON form of a download', async () => {
    const bytes = await workbookBytes([{ rows: titledStatementRows() }]);
    const wrapped = strToU8(JSON.stringify({ type: 'Buffer', data: [...bytes] }));
    expect(records(wrapped)).toHaveLength(4);
  });

  // Each case is meant to hit one particular check. 5,242,881 bytes is one past the file limit, a
  // bare "PK" has the right start but fewer than four bytes, and 256 does not fit in a byte. In
  // the last case each sheet stays under the 10,000-row limit, and only the sum of 5,000 and 5,001
  // records is one too many.
  it.each([
    ['a file past 5 MiB', async () => new Uint8Array(5_242_881), FILE_TOO_BIG],
    ['a bare "PK"', async () => strToU8('PK'), NOT_XLSX],
    ['text that is no workbook', async () => strToU8('hello'), NOT_EXCEL],
    [
      'a Buffer form with a byte of 256',
      async () => strToU8('{"type":"Buffer","data":[80,75,256]}'),
      INVALID_BUFFER,
    ],
    [
      'a container that declares 25 MiB',
      async () => withDeclaredSize(rawWorkbook(''), 'xl/workbook.xml', 25 * 1024 * 1024),
      WORKBOOK_TOO_LARGE,
    ],
    [
      'a formula above the table',
      async () => workbookBytes([{ rows: [[{ formula: '1+1', result: 2 }], [...STATEMENT_HEADER]] }]),
      NO_FORMULAS,
    ],
    [
      'a row with a debit and a credit',
      async () =>
        workbookBytes([
          { rows: [[...STATEMENT_HEADER], ['2026-08-16', 'x', '5,000.00', '2,000.00', 'REF123456']] },
        ]),
      BOTH_AMOUNTS,
    ],
    ['a sheet without a header row', async () => workbookBytes([{ rows: [['a', 'b']] }]), NO_TABLE],
    [
      'a second sheet of 10,001 rows',
      async () => workbookBytes([{ rows: titledStatementRows() }, { rows: rowsOf(10_001) }]),
      WORKBOOK_TOO_LARGE,
    ],
    [
      'a second sheet of 101 columns',
      async () =>
        workbookBytes([{ rows: titledStatementRows() }, { rows: [Array.from({ length: 101 }, () => 'x')] }]),
      WORKBOOK_TOO_LARGE,
    ],
    [
      '10,001 records over two sheets',
      async () =>
        workbookBytes([
          { rows: [[...STATEMENT_HEADER], ...rowsOf(5_000)] },
          { rows: [[...STATEMENT_HEADER], ...rowsOf(5_001)] },
        ]),
      TOO_MANY_RECORDS,
    ],
  ])('refuses %s', async (_, bytes, message) => {
    // The bytes come from a function, so each workbook is built inside its own test and not while
    // the table is set up.
    expect(refusal(await bytes())).toBe(message);
  });

  it.each([
    ...workbookBombs().map(({ name, bytes, refusal }): [string, Uint8Array, string] => [
      name,
      bytes,
      refusal,
    ]),
    ['a sheet of 200,000 empty row elements', rawWorkbook('<row/>'.repeat(200_000)), WORKBOOK_TOO_LARGE],
  ])('refuses the small workbook %s that names too much text or markup', (_, bytes, sentence) => {
    // Staying under 10 KiB shows that the 5 MiB file limit is not what refuses these workbooks;
    // the limits on their expanded content have to.
    expect(bytes.length).toBeLessThan(10_240);
    expect(refusal(bytes)).toBe(sentence);
  });

  // Exactly 10,000 records is still allowed, because the reader refuses only when the count goes
  // above the limit. Header rows are not counted as records.
  it('takes 10,000 records over two sheets', async () => {
    const bytes = await workbookBytes([
      { rows: [[...STATEMENT_HEADER], ...rowsOf(5_000)] },
      { rows: [[...STATEMENT_HEADER], ...rowsOf(5_000)] },
    ]);
    expect(records(bytes)).toHaveLength(10_000);
  });
});

describe('StatementFileReader._normalizeRecord', () => {
  // The first three records carry an amount, which ends normalising before the debit and credit
  // step. The last two have none, so their amount and direction are derived: "₦5,000" does not
  // read as a number and "0.00" is zero, so neither conflicts with the credit beside it.
  it.each([
    [
      'C and D directions',
      { transactiontype: ' c ', amount: '1' },
      { transactiontype: 'Credit', amount: '1' },
    ],
    [
      'a 12-hour date with seconds',
      { transactiondate: '2026-08-16 12:05:09 AM', amount: '1' },
      { transactiondate: '2026-08-16T00:05:09.000', amount: '1' },
    ],
    [
      'an unreadable date kept',
      { transactiondate: '2026-08-16 13:05 PM', amount: '1' },
      { transactiondate: '2026-08-16 13:05 PM', amount: '1' },
    ],
    [
      'a naira-sign debit counts as 0',
      { debit: '₦5,000', credit: '20' },
      { debit: '₦5,000', credit: '20', transactionamount: '20', transactiontype: 'Credit' },
    ],
    [
      'a zero debit beside a credit',
      { debitamount: '0.00', creditamount: '7' },
      { debitamount: '0.00', creditamount: '7', transactionamount: '7', transactiontype: 'Credit' },
    ],
  ])('normalises %s', (_, record, expected) => {
    // Normalising changes the record it is given, so a copy keeps the table's own objects as
    // written.
    expect(StatementFileReader._normalizeRecord({ ...record })).toEqual(expected);
  });
});
