// A statement workbook as banks export them, for the reader's tests and the journeys.
import type { SheetCell } from '@/core/files/xlsx/xlsx_test_support';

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
