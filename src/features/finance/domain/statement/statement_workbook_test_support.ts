// A statement workbook as banks export them, for the reader's tests and the journeys.
import { strToU8 } from 'fflate';
import { rawWorkbook, type SheetCell } from '@/core/files/xlsx/xlsx_test_support';

export const STATEMENT_HEADER = ['Transaction Date', 'Narration', 'Debit', 'Credit', 'Reference'] as const;

/** Four transactions under a title block, as a bank's export lays them out. */
export function titledStatementRows(): SheetCell[][] {
  return [
    ['Harbor Bank Statement'],
    ['Account: 0123456789'],
    [],
    [...STATEMENT_HEADER],
    ['2026-08-16 08:41 AM', 'POS purchase', '15,000.00', '', '557FTIB261234'],
    ['2026-08-15 02:05 PM', 'Transfer from Ada', '', '50,000.00', '557FTIB261235'],
    ['2026-08-14 09:00 AM', 'Airtime', '1,200.50', '', '557FTIB261236'],
    ['2026-08-13 11:30 AM', 'Customer payment', '', '7,500.00', '557FTIB261237'],
  ];
}

const HEADER_CELLS = ['Transaction Date', 'Narration', 'Amount', 'Transaction Type', 'Reference'];
const inline = (text: string) => `<c t="inlineStr"><is><t>${text}</t></is></c>`;
const sharedStrings = (texts: readonly string[]) =>
  strToU8(
    `<?xml version="1.0"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${texts
      .map((text) => `<si><t>${text}</t></si>`)
      .join('')}</sst>`,
  );
/** A data row whose narration cell points at shared string 0; every row alike, so it packs small. */
const sharedNarrationRow = `<row>${inline('2026-08-16 08:41:00')}<c t="s"><v>0</v></c>${inline('1.00')}${inline('Debit')}${inline('FT26X100000')}</row>`;

/**
 * Workbooks of a few kilobytes that name far more text than they hold, built with fflate: cells
 * pointing at one huge shared string, many cells pointing at one long one, and long header names
 * that every record repeats.
 */
export function workbookBombs(): readonly { name: string; bytes: Uint8Array }[] {
  const header = `<row>${HEADER_CELLS.map(inline).join('')}</row>`;
  return [
    {
      name: 'one-huge-string.xlsx',
      bytes: rawWorkbook(header + sharedNarrationRow.repeat(160), {
        'xl/sharedStrings.xml': sharedStrings(['x'.repeat(1 << 20)]),
      }),
    },
    {
      name: 'many-long-strings.xlsx',
      bytes: rawWorkbook(header + sharedNarrationRow.repeat(1_000), {
        'xl/sharedStrings.xml': sharedStrings(['y'.repeat(30_000)]),
      }),
    },
    {
      name: 'long-header-names.xlsx',
      bytes: rawWorkbook(
        `<row>${[...HEADER_CELLS, ...Array.from({ length: 30 }, (_, i) => `${'z'.repeat(10_000)}${i}`)]
          .map(inline)
          .join('')}</row>` +
          `<row>${['2026-08-16 08:41:00', 'x', '1.00', 'Debit', 'FT26X100000'].map(inline).join('')}${inline('').repeat(30)}</row>`.repeat(
            1_000,
          ),
      ),
    },
  ];
}
