// A statement workbook as banks export them, for the reader's tests and the journeys.
import { strToU8 } from 'fflate';
import { rawWorkbook, repeatedSheetWorkbook, type SheetCell } from '@/core/files/xlsx/xlsx_test_support';
import { NOT_XLSX, WORKBOOK_TOO_LARGE } from './statement_file_reader';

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

const dataRow = (narration: string) =>
  `<row>${inline('2026-08-16 08:41:00')}${narration}${inline('1.00')}${inline('Debit')}${inline('FT26X100000')}</row>`;
const commented = (body: string) => rawWorkbook(`<!-- exported -->${body}`);
const styles = (inner: string) => ({
  'xl/styles.xml': strToU8(`<?xml version="1.0"?><styleSheet>${inner}</styleSheet>`),
});

export interface WorkbookBomb {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The sentence the import shows for it. */
  readonly refusal: string;
}

/**
 * Workbooks of a few kilobytes that name far more text or markup than they hold, built with
 * fflate: cells pointing at one huge shared string, many cells pointing at one long one, long
 * header names that every record repeats, a date cell of megabytes of letters, a narration of
 * a million character references, one sheet listed fifty thousand times, a sheet of `<`
 * with no `>`, and parts for the tree parser of millions of empty, nested or style elements.
 */
export function workbookBombs(): readonly WorkbookBomb[] {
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
    {
      name: 'character-references.xlsx',
      bytes: rawWorkbook(header + sharedNarrationRow, {
        'xl/sharedStrings.xml': sharedStrings(['&amp;'.repeat(1_000_000)]),
      }),
    },
    {
      name: 'one-sheet-listed-50000-times.xlsx',
      bytes: repeatedSheetWorkbook(50_000, header + dataRow(inline('x'))),
    },
    {
      name: 'date-cell-text.xlsx',
      bytes: rawWorkbook(header + dataRow(`<c t="d"><v>${'d'.repeat(8 << 20)}</v></c>`)),
    },
    { name: 'many-empty-tags.xlsx', bytes: commented('<a/>'.repeat(2_000_000)) },
    { name: 'deep-tags.xlsx', bytes: commented('<a>'.repeat(1_000_000) + '</a>'.repeat(1_000_000)) },
    {
      name: 'many-styles.xlsx',
      bytes: rawWorkbook(
        header + dataRow(inline('x')),
        styles(`<cellXfs>${'<xf/>'.repeat(600_000)}</cellXfs>`),
      ),
    },
  ]
    .map((bomb) => ({ ...bomb, refusal: WORKBOOK_TOO_LARGE }))
    .concat({
      name: 'unclosed-tags.xlsx',
      bytes: rawWorkbook(header + '<a'.repeat(131_072)),
      refusal: NOT_XLSX,
    });
}
