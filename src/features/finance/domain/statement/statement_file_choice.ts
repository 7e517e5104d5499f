// A picked statement file, checked by name and size before any byte is read, then read as a
// workbook's records or as strict UTF-8 text.
import {
  MAX_STATEMENT_FILE_BYTES,
  FILE_TOO_BIG,
  StatementFileReader,
  StatementFormatError,
} from './statement_file_reader';

export const STATEMENT_FILE_EXTENSIONS = [
  'xlsx',
  'md',
  'txt',
  'csv',
  'tsv',
  'log',
  'json',
  'html',
  'htm',
  'xml',
];
export const FILE_NOT_READ =
  'The selected report could not be read. Select it again or paste the transaction text.';
export const FILE_KIND_REFUSED = 'Choose an Excel (.xlsx) or text statement file.';
export const REPORT_UNREADABLE = 'Could not read this report. Export it again as .xlsx or CSV.';

export interface StatementFileText {
  readonly text: string;
  /** True for a workbook: the text is its records as JSON. */
  readonly spreadsheet: boolean;
}

/** The sentence that refuses the file before it is read; none when it may be read. */
export function statementFileRefusal(file: { name: string; size: number }): string | null {
  const lower = file.name.trim().toLowerCase();
  if (!STATEMENT_FILE_EXTENSIONS.some((extension) => lower.endsWith(`.${extension}`)))
    return FILE_KIND_REFUSED;
  if (file.size === 0) return FILE_NOT_READ;
  if (file.size > MAX_STATEMENT_FILE_BYTES) return FILE_TOO_BIG;
  return null;
}

/** The file's text; a refusal is a `StatementFormatError` carrying the sentence to show. */
export function statementFileText(name: string, bytes: Uint8Array): StatementFileText {
  if (name.trim().toLowerCase().endsWith('.xlsx'))
    return { text: StatementFileReader.readExcel(bytes), spreadsheet: true };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), spreadsheet: false };
  } catch {
    throw new StatementFormatError(REPORT_UNREADABLE);
  }
}
