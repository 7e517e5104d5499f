// A statement workbook turned into records: the size limits, the header row of each sheet's
// transaction table, and one record of text values per data row, handed on as JSON text.
import {
  XlsxFormatError,
  XlsxWorkbook,
  type XlsxCell,
  type XlsxLimits,
} from '@/core/files/xlsx/xlsx_workbook';
import { StatementDateTime } from './statement_date_time';

/**
 * 5 × 1,048,576 bytes. The same limit applies to the picked file and to the byte array inside a
 * Buffer JSON download.
 */
export const MAX_STATEMENT_FILE_BYTES = 5_242_880;
export const MAX_STATEMENT_RECORDS = 10_000;

export const FILE_TOO_BIG = 'Choose a report smaller than 5 MB.';
export const NOT_XLSX = 'Choose a valid .xlsx transaction report.';
export const WORKBOOK_TOO_LARGE = 'This workbook is too large. Export a shorter date range.';
export const TOO_MANY_RECORDS = 'Import at most 10,000 rows at a time.';
export const NO_TABLE = 'No transaction table found. Include date, amount, direction and reference columns.';
export const NO_FORMULAS = 'Export transaction values without formulas, then try again.';
export const BOTH_AMOUNTS = 'A row has both debit and credit amounts. Review the report before importing.';
export const INVALID_BUFFER = 'The downloaded Excel report contains invalid file bytes.';
export const NOT_EXCEL = 'Choose an Excel transaction report.';
export const EXCEL_UNREADABLE = 'Could not read this Excel report. Export it again as .xlsx or CSV.';

/**
 * These bounds go to the workbook reader when it opens the file. The total is 20 × 1,048,576
 * bytes. The row limit is separate from MAX_STATEMENT_RECORDS, which adds up records over all
 * sheets.
 */
const LIMITS: XlsxLimits = {
  maxEntries: 200,
  maxTotalBytes: 20_971_520,
  maxRows: 10_000,
  maxColumns: 100,
  // The most a spreadsheet cell can hold; no statement cell comes near it.
  maxCellText: 32_767,
};

/** A refusal of the report whose message is shown as it is. */
export class StatementFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StatementFormatError';
  }
}

/**
 * Names in these three sets are compared with the output of _normalize, so an entry must be
 * lower-case letters and digits only; one with a space or a dash would never match.
 */
const DATE_NAMES = new Set(['transactiondate', 'postingdate', 'valuedate', 'datetime', 'date']);
const REFERENCE_NAMES = new Set([
  'transactionreference',
  'reference',
  'referencenumber',
  'referenceid',
  'transactionid',
  'refnumber',
  'refid',
  'rrn',
  'sessionid',
]);
const AMOUNT_NAMES = new Set([
  'transactionamount',
  'amount',
  'debit',
  'credit',
  'debitamount',
  'creditamount',
]);

export type StatementRecord = Record<string, string>;

/**
 * "Transaction Type" becomes "transactiontype". A heading with no Latin letter or digit becomes an
 * empty string, and its column is then left out of the records.
 */
function _normalize(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Plain decimal text of a number whose shortest form has an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  // The position of the decimal point within the digits. For 1.5e-7 the digits are "15" and the
  // point is -6, so six zeros go in front: 0.00000015.
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function _value(cell: XlsxCell | null): string {
  if (cell === null) return '';
  switch (cell.kind) {
    case 'text':
    case 'error':
      return cell.text;
    case 'bool':
      return String(cell.value);
    case 'formula':
      // Cells are turned into text before the header is looked for, so a formula above the table
      // also refuses the whole report.
      throw new StatementFormatError(NO_FORMULAS);
    // BigInt writes out all the digits, where String would turn 1e21 into "1e+21".
    case 'number':
      // A whole value is an integer, so a numeric reference reads as it was typed.
      return Number.isInteger(cell.value) ? BigInt(cell.value).toString() : plainDecimal(cell.value);
    // A date without a time reads as midnight, and one that StatementDateTime refuses becomes an
    // empty string. Milliseconds are multiplied by 1000 because the class stores microseconds.
    case 'date': {
      const { year, month, day, hour, minute, second, millisecond, hasTime } = cell.date;
      const at = hasTime
        ? StatementDateTime.of(year, month, day, hour, minute, second, millisecond * 1000)
        : StatementDateTime.of(year, month, day);
      return at?.toText() ?? '';
    }
  }
}

const HOUR_FORMS = [
  /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}) (AM|PM)$/,
  /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/,
];

/** "yyyy-MM-dd hh:mm a", then with seconds: hours 01 to 12, strictly. */
function twelveHourDate(text: string): string | null {
  for (const form of HOUR_FORMS) {
    const match = form.exec(text);
    if (!match) continue;
    // The form without seconds gives 7 match entries and the one with seconds gives 8, so the
    // length tells whether entry 6 is the seconds. The AM or PM marker is the last entry in both.
    const seconds = match.length === 8 ? Number(match[6]) : 0;
    const marker = match[match.length - 1];
    const hour12 = Number(match[4]);
    if (hour12 < 1 || hour12 > 12) continue;
    // The remainder turns 12 into 0 first, so 12:05 AM is hour 0, 12:05 PM is hour 12 and 08:41 PM
    // is hour 20.
    const hour = (hour12 % 12) + (marker === 'PM' ? 12 : 0);
    const at = StatementDateTime.of(
      Number(match[1]),
      Number(match[2]),
      Number(match[3]),
      hour,
      Number(match[5]),
      seconds,
    );
    if (at !== null) return at.toText();
  }
  return null;
}

/** A value's number with commas removed; 0 when it does not read ("₦5,000" counts as 0). */
function numberOf(text: string): number {
  const cleaned = text.replace(/,/g, '').trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(cleaned)) return 0;
  return Number(cleaned);
}

/**
 * Changes the given record in place and returns it. Other spellings of the direction, and a date
 * that does not fit the 12-hour forms, stay as they were.
 */
function _normalizeRecord(record: StatementRecord): StatementRecord {
  const type = record.transactiontype?.trim().toUpperCase();
  if (type === 'C') record.transactiontype = 'Credit';
  else if (type === 'D') record.transactiontype = 'Debit';
  if (record.transactiondate !== undefined) {
    const iso = twelveHourDate(record.transactiondate);
    if (iso !== null) record.transactiondate = iso;
  }
  // A table with its own amount column keeps it, and its debit and credit columns are not
  // examined.
  if ('amount' in record || 'transactionamount' in record) return record;
  // The longer name wins whenever its column is present, even if that cell is empty, because ??
  // falls through only on a missing value here.
  const debit = record.debitamount ?? record.debit;
  const credit = record.creditamount ?? record.credit;
  const debitNumber = debit === undefined ? 0 : numberOf(debit);
  const creditNumber = credit === undefined ? 0 : numberOf(credit);
  // Zero counts as no amount, so "0.00" beside "7" is a plain credit. If both are zero, the record
  // goes on without a transactionamount.
  if (debitNumber !== 0 && creditNumber !== 0) throw new StatementFormatError(BOTH_AMOUNTS);
  if (debit !== undefined && debitNumber !== 0) {
    // The original text is stored, commas included; the parsed number only decides which side is
    // filled.
    record.transactionamount = debit;
    record.transactiontype = 'Debit';
  } else if (credit !== undefined && creditNumber !== 0) {
    record.transactionamount = credit;
    record.transactiontype = 'Credit';
  }
  return record;
}

/**
 * A ZIP container, which an .xlsx file is, starts with the letters "PK".
 */
const startsWithPk = (bytes: Uint8Array) => bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b;

/** A report downloaded as the JSON form of a byte buffer, turned back into its bytes. */
function _unwrap(bytes: Uint8Array): Uint8Array {
  if (startsWithPk(bytes)) return bytes;
  let decoded: unknown;
  try {
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new StatementFormatError(NOT_EXCEL);
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const { type, data } = decoded as { type?: unknown; data?: unknown };
    if (type === 'Buffer' && Array.isArray(data)) {
      // Checked before the conversion because Uint8Array.from does not fail on a bad value: 256
      // would silently become 0.
      const valid =
        data.length <= MAX_STATEMENT_FILE_BYTES &&
        data.every(
          (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255,
        );
      if (!valid) throw new StatementFormatError(INVALID_BUFFER);
      return Uint8Array.from(data as number[]);
    }
  }
  throw new StatementFormatError(NOT_EXCEL);
}

/**
 * A header needs a date, a reference and an amount name in the same row. A direction column is not
 * required.
 */
const isHeader = (names: readonly string[]) =>
  names.some((name) => DATE_NAMES.has(name)) &&
  names.some((name) => REFERENCE_NAMES.has(name)) &&
  names.some((name) => AMOUNT_NAMES.has(name));

function readExcelRecords(bytes: Uint8Array): StatementRecord[] {
  // The size is checked first, since unwrapping may decode and parse the entire input.
  if (bytes.length > MAX_STATEMENT_FILE_BYTES) throw new StatementFormatError(FILE_TOO_BIG);
  const unwrapped = _unwrap(bytes);
  // Unwrapped bytes can hold anything, so the "PK" start is tested again here.
  if (unwrapped.length < 4 || !startsWithPk(unwrapped)) throw new StatementFormatError(NOT_XLSX);
  const workbook = XlsxWorkbook.open(unwrapped, LIMITS);
  const records: StatementRecord[] = [];
  for (const sheet of workbook.sheets()) {
    // Starts empty for each sheet, so a sheet without a header row of its own adds no records.
    let header: string[] | null = null;
    for (const row of sheet.rows) {
      const texts = row.map(_value);
      const names = texts.map(_normalize);
      // A later header row replaces the current one, so a sheet can hold several tables and a
      // repeated heading is not taken for data.
      if (isHeader(names)) {
        header = names;
        continue;
      }
      if (header === null || texts.every((text) => text.trim() === '')) continue;
      const record: StatementRecord = {};
      // Cells to the right of the header are ignored, and a row shorter than the header leaves the
      // remaining names out of its record.
      const width = Math.min(header.length, texts.length);
      let written = 0;
      for (let column = 0; column < width; column++) {
        if (header[column] === '') continue;
        record[header[column]] = texts[column];
        // "debit" with "15,000.00" adds 5 + 9 = 14 characters.
        written += header[column].length + texts[column].length;
      }
      // Each record repeats the header's names, so what is written is counted too.
      workbook.spendText(written);
      records.push(_normalizeRecord(record));
      // The count runs over all sheets and is tested after the push, so the 10,001st record is the
      // one that refuses the report.
      if (records.length > MAX_STATEMENT_RECORDS) throw new StatementFormatError(TOO_MANY_RECORDS);
    }
  }
  // Also reached when a header was found but no filled row follows it.
  if (records.length === 0) throw new StatementFormatError(NO_TABLE);
  return records;
}

function formatMessage(error: XlsxFormatError): string {
  if (error.kind === 'too-large' || error.kind === 'sheet-too-large') return WORKBOOK_TOO_LARGE;
  return NOT_XLSX;
}

/** The report's records as JSON text; a refusal is a `StatementFormatError` with its sentence. */
function readExcel(bytes: Uint8Array): string {
  try {
    return JSON.stringify(readExcelRecords(bytes));
  } catch (error) {
    // Refusals made here must pass unchanged before the other cases; otherwise their specific
    // sentence would be lost to the general one below.
    if (error instanceof StatementFormatError) throw error;
    if (error instanceof XlsxFormatError) throw new StatementFormatError(formatMessage(error));
    throw new StatementFormatError(EXCEL_UNREADABLE);
  }
}

export const StatementFileReader = { readExcel, _unwrap, _normalize, _value, _normalizeRecord } as const;
