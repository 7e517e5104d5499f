import {
  _buildImportedTransaction,
  _cleanReference,
  _looksLikeTransactionIdentifier,
  _normalizeStatementDirection,
} from './imported_statement_tx';
import {
  AMBIGUOUS_AMOUNT,
  directionSuffix,
  parseStatementAmountValue,
  signedColumnDirection,
  tableAmountReader,
  type StatementAmount,
  type TableAmount,
} from './statement_amount';
import { _parseStatementDate } from './statement_date';
import {
  bookingKey,
  RowCollector,
  type _StatementParseResult,
  type LineRange,
} from './statement_parse_result';
import { _cleanNarration } from './statement_text_rules';

export const TABLE_NO_ROW = 'No new valid transactions were found in the detected table.';
export const AMBIGUOUS_AMOUNT_SKIPPED =
  'Rows whose amount can be read two ways, such as "4.500" or "1.250,00", were skipped: export the statement with a decimal point, then try again.';

/** Lines at the top of a text, a title block among them, in which the header is looked for. */
const HEADER_LINES = 30;

type Table = string[][];

/** Column positions of a structured table. */
export interface _StatementColumns {
  readonly date: number;
  readonly narration: number;
  readonly amount: number;
  readonly type: number;
  readonly reference: number;
  readonly maxIndex: number;
}

const STRUCTURED = {
  date: ['transactiondate', 'postingdate', 'valuedate', 'date'],
  narration: ['narration', 'description', 'transactiondescription', 'details'],
  amount: ['transactionamount', 'amount', 'value'],
  type: ['transactiontype', 'debitcredit', 'drcr', 'type'],
  reference: [
    'referencenumber',
    'referenceid',
    'transactionreference',
    'transactionid',
    'nibssid',
    'refnumber',
    'refno',
    'referenceno',
    'refid',
    'transactionref',
    'reference',
    'rrn',
  ],
} as const;

const SPLIT = {
  date: ['transactiondate', 'postingdate', 'valuedate', 'date'],
  narration: ['narration', 'description', 'transactiondescription', 'details', 'memo'],
  reference: [
    'referencenumber',
    'referenceid',
    'transactionreference',
    'transactionid',
    'transactionref',
    'refnumber',
    'refno',
    'refid',
    'nibssid',
    'rrn',
    'reference',
  ],
  debit: ['debitamount', 'debit', 'withdrawalamount', 'withdrawal', 'moneyout'],
  credit: ['creditamount', 'credit', 'depositamount', 'deposit', 'moneyin'],
} as const;

export function _normalizeHeader(text: string): string {
  return text
    .replace(/\*\*/g, '')
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase();
}

/** The first header cell, left to right, that equals or contains a candidate; -1 for none. */
function findAny(header: readonly string[], candidates: readonly string[]): number {
  return header.findIndex((cell) => candidates.some((candidate) => cell.includes(candidate)));
}

export function _splitMarkdownRow(line: string): string[] {
  let row = line.trim();
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|')) row = row.slice(0, -1);
  return row.split('|').map((cell) => cell.trim());
}

export function _isSeparatorRow(cells: readonly string[]): boolean {
  if (cells.length === 0) return true;
  return cells.every((cell) => /^-+$/.test(cell.replace(/[: ]/g, '')));
}

/** A row of a table and the lines of the text it was read from. */
interface TableRow {
  readonly cells: string[];
  readonly first: number;
  readonly last: number;
}

/** A delimited table; quotes may open anywhere in a cell and a doubled quote writes one. */
export function _parseDelimitedText(text: string, delimiter: string): Table {
  return delimitedRows(text, delimiter).map((row) => row.cells);
}

function delimitedRows(text: string, delimiter: string): TableRow[] {
  const table: TableRow[] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 0;
  let rowStart = 0;
  // Plain characters are taken a run at a time: one slice per run, not one string per character.
  let run = 0;
  const take = (end: number): void => {
    if (end > run) cell += text.slice(run, end);
  };
  const endCell = (): void => {
    row.push(cell.trim());
    cell = '';
  };
  const endRow = (): void => {
    endCell();
    if (row.some((value) => value !== '')) table.push({ cells: row, first: rowStart, last: line });
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      take(i);
      if (!quoted) quoted = true;
      else if (text[i + 1] === '"') {
        cell += '"';
        i++;
      } else quoted = false;
      run = i + 1;
    } else if (char === '\n') {
      if (!quoted) {
        take(i);
        endRow();
        run = i + 1;
        rowStart = line + 1;
      }
      line++;
    } else if (!quoted && char === delimiter) {
      take(i);
      endCell();
      run = i + 1;
    }
  }
  take(text.length);
  endRow();
  return table;
}

interface TableLines {
  /** The first non-empty lines, trimmed: where a header is looked for. */
  readonly first: readonly string[];
  readonly nonEmpty: number;
  /** The trimmed lines that start with "|", with their line numbers. */
  readonly pipeLines: readonly { readonly text: string; readonly line: number }[];
}

// One walk over the text that keeps only what the table readers look at, so a long paste that
// is no Markdown table is not copied line by line.
function scanLines(text: string): TableLines {
  const first: string[] = [];
  let nonEmpty = 0;
  const pipeLines: { text: string; line: number }[] = [];
  let start = 0;
  let line = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    let from = start;
    while (from < end && /\s/.test(text[from])) from++;
    if (from < end) {
      nonEmpty++;
      if (nonEmpty <= HEADER_LINES) first.push(text.slice(from, end).trim());
      if (text[from] === '|') pipeLines.push({ text: text.slice(from, end).trim(), line });
    }
    start = end + 1;
    line++;
  }
  return { first, nonEmpty, pipeLines };
}

/** A table's rows, and the delimiter they were split at ("|" for Markdown). */
interface TableRows {
  readonly rows: readonly TableRow[];
  readonly delimiter: string;
}

/**
 * The rows of a Markdown or delimited table, separators removed; null when not a table. The
 * delimiter is that of the first of the top lines `headerDelimiter` takes as a header, so
 * neither a title line above it nor a tab inside a quoted cell decides it; a text with no such
 * line is split at tabs when one of its top lines holds one.
 */
function tableRows(
  text: string,
  headerDelimiter: (line: string) => string | null,
  lines: TableLines = scanLines(text),
): TableRows | null {
  const pipeLines = lines.pipeLines;
  let rows: TableRow[];
  let delimiter: string | null = '|';
  if (pipeLines.length >= 2) {
    rows = pipeLines
      .map(({ text: line, line: at }) => ({ cells: _splitMarkdownRow(line), first: at, last: at }))
      .filter((row) => row.cells.length > 0);
  } else {
    delimiter = null;
    for (const line of lines.first) {
      delimiter = headerDelimiter(line);
      if (delimiter !== null) break;
    }
    if (delimiter === null && lines.first.some((line) => line.includes('\t'))) delimiter = '\t';
    if (delimiter === null) return null;
    rows = delimitedRows(text, delimiter);
  }
  rows = rows.filter((row) => !_isSeparatorRow(row.cells));
  return rows.length < 2 ? null : { rows, delimiter };
}

/** The delimiter a header line is written with. */
function delimiterOf(line: string): string | null {
  if (line.includes('\t')) return '\t';
  if (line.includes(';')) return ';';
  return line.includes(',') ? ',' : null;
}

/** The first of the top rows that `read` takes as a header, and what it read; null for none. */
function headerOf<T>(
  rows: readonly TableRow[],
  read: (cells: readonly string[]) => T | null,
): { at: number; found: T } | null {
  for (let at = 0; at < Math.min(rows.length, HEADER_LINES); at++) {
    const found = read(rows[at].cells);
    if (found !== null) return { at, found };
  }
  return null;
}

/**
 * The data rows under a recognised header and the lines the table holds: the header's and
 * every later row with a cell for each column read (`maxIndex`), or every later pipe row of a
 * Markdown table. A shorter line under a delimited header (a footer, an alert pasted below, whose
 * figure's comma splits it) is no row of the table and is left to the free-text readers.
 */
function tableBody(
  table: TableRows,
  headerAt: number,
  maxIndex: number,
): { rows: TableRow[]; covered: LineRange[] } {
  const header = table.rows[headerAt];
  const covered: LineRange[] = [[header.first, header.last]];
  const rows: TableRow[] = [];
  for (const row of table.rows.slice(headerAt + 1)) {
    if (table.delimiter !== '|' && row.cells.length <= maxIndex) continue;
    rows.push(row);
    const last = covered[covered.length - 1];
    if (row.first <= last[1] + 1) covered[covered.length - 1] = [last[0], Math.max(last[1], row.last)];
    else covered.push([row.first, row.last]);
  }
  return { rows, covered };
}

/** The booking of a refused row, when its date reads. */
function refusedBooking(dateCell: string, reference: string): string | null {
  const date = _parseStatementDate(dateCell.trim());
  return date === null ? null : bookingKey(date.toText(), reference);
}

/**
 * One row of a table or a record, booked, or skipped with the first reason it fails; a figure
 * that reads two ways is refused with its sentence.
 */
export function bookTableRow(
  collector: RowCollector,
  amount: TableAmount,
  dateText: string,
  narration: string,
  reference: string,
  direction: string,
): void {
  if (amount === AMBIGUOUS_AMOUNT) {
    collector.refuse(AMBIGUOUS_AMOUNT_SKIPPED, refusedBooking(dateText, reference));
    return;
  }
  const date = _parseStatementDate(dateText.trim());
  if (amount === null) collector.skip('amount');
  else if (amount.kobo === 0) collector.skip('zero');
  else if (date === null) collector.skip('date');
  else if (_normalizeStatementDirection(direction) === null) collector.skip('direction');
  else {
    const row = _buildImportedTransaction(amount, date, narration, reference, direction);
    if (row === null) collector.skip('length');
    else collector.offer(row);
  }
}

function columns(
  date: number,
  narration: number,
  amount: number,
  type: number,
  reference: number,
): _StatementColumns {
  return {
    date,
    narration,
    amount,
    type,
    reference,
    maxIndex: Math.max(date, narration, amount, type, reference),
  };
}

/**
 * A balance column ("Balance", "Running balance", "Available balance") and a value date are
 * never a row's amount, direction, date or anything else it books: they are left out before
 * the columns are looked for.
 */
function bookableHeader(headerCells: readonly string[]): string[] {
  return headerCells.map((cell) => {
    const name = _normalizeHeader(cell);
    return name.includes('balance') || name.includes('valuedate') ? '' : name;
  });
}

/**
 * The columns of a header. A header without a type column still has its columns: its amount
 * column carries the direction in its sign or its "DR"/"CR" suffix (type -1).
 */
export function _detectStatementColumns(headerCells: readonly string[]): _StatementColumns | null {
  const header = bookableHeader(headerCells);
  const found = [
    findAny(header, STRUCTURED.date),
    findAny(header, STRUCTURED.narration),
    findAny(header, STRUCTURED.amount),
    findAny(header, STRUCTURED.type),
    findAny(header, STRUCTURED.reference),
  ] as const;
  const incomplete = found.includes(-1) || new Set(found).size < 5;
  const joined = header.join('');
  const fixedOrder = ['transactiondate', 'narration', 'amount', 'transactiontype', 'reference'];
  if (incomplete && header.length > 4 && fixedOrder.every((name) => joined.includes(name))) {
    return columns(0, 1, 2, 3, 4);
  }
  const [date, narration, amount, type, reference] = found;
  if (date < 0 || narration < 0 || amount < 0 || reference < 0) return null;
  // Without a type column, a debit or credit column ("Debit Amount") makes it a split table.
  if (type < 0 && (findAny(header, SPLIT.debit) >= 0 || findAny(header, SPLIT.credit) >= 0)) return null;
  return { ...columns(date, narration, amount, Math.max(type, 0), reference), type };
}

export function _inferStatementColumnsFromRows(rows: Table): _StatementColumns | null {
  for (const row of rows.slice(0, 30)) {
    if (row.length < 5) continue;
    if (_parseStatementDate(row[0].trim()) === null) continue;
    if (parseStatementAmountValue(row[2].trim()) === null) continue;
    if (!['debit', 'credit', 'dr', 'cr'].includes(row[3].trim().toLowerCase())) continue;
    if (!_looksLikeTransactionIdentifier(row[4].trim())) continue;
    return columns(0, 1, 2, 3, 4);
  }
  return null;
}

function namesDateAndReference(line: string): boolean {
  const header = _normalizeHeader(line);
  const date = ['transactiondate', 'postingdate', 'date'].some((name) => header.includes(name));
  return date && ['reference', 'transactionid', 'refid'].some((name) => header.includes(name));
}

/** A reader for every amount cell of `rows` at `column`, by the one rule their figures follow. */
function amountReaderOf(rows: readonly TableRow[], columnsAt: readonly number[]) {
  const figures = function* () {
    for (const row of rows)
      for (const at of columnsAt) if (at >= 0 && at < row.cells.length) yield row.cells[at];
  };
  const read = tableAmountReader(figures());
  return (text: string) => read(directionSuffix(text.trim()).figure);
}

/**
 * A table with one amount column and a type column, or an amount column whose sign is the
 * direction (Markdown, CSV, TSV or ";"). Under a recognised header every line of the table is
 * one row or one counted skip, and `covered` says which lines those are.
 */
export function _tryParseStructuredStatementText(text: string): _StatementParseResult | null {
  const table = tableRows(text, (line) => (namesDateAndReference(line) ? delimiterOf(line) : null));
  if (table === null) return null;
  const header = headerOf(table.rows, _detectStatementColumns);
  const cols = header?.found ?? _inferStatementColumnsFromRows(table.rows.map((row) => row.cells));
  if (cols === null) return null;
  const body = header === null ? null : tableBody(table, header.at, cols.maxIndex);
  const rows = body?.rows ?? table.rows;
  const readAmount = amountReaderOf(rows, [cols.amount]);
  const collector = new RowCollector();
  for (const { cells: row } of rows) {
    if (row.every((cell) => cell.trim() === '')) continue;
    if (row.length <= cols.maxIndex) {
      collector.skip('cells');
      continue;
    }
    const reference = _cleanReference(row[cols.reference]);
    if (!_looksLikeTransactionIdentifier(reference)) {
      collector.skip('reference');
      continue;
    }
    const amountCell = row[cols.amount].trim();
    const amount = readAmount(amountCell);
    const direction =
      cols.type >= 0
        ? row[cols.type].trim()
        : amount === null || amount === AMBIGUOUS_AMOUNT
          ? ''
          : signedColumnDirection(amountCell, amount);
    bookTableRow(
      collector,
      amount,
      row[cols.date],
      _cleanNarration(row[cols.narration]),
      reference,
      direction,
    );
  }
  return collector.result(collector.rows.length === 0 ? TABLE_NO_ROW : null, body?.covered);
}

interface SplitColumns {
  readonly date: number;
  readonly narration: number;
  readonly reference: number;
  readonly debit: number;
  readonly credit: number;
  readonly maxIndex: number;
}

function splitColumns(cells: readonly string[]): SplitColumns | null {
  const header = bookableHeader(cells);
  const date = findAny(header, SPLIT.date);
  const narration = findAny(header, SPLIT.narration);
  const reference = findAny(header, SPLIT.reference);
  const debit = findAny(header, SPLIT.debit);
  const credit = findAny(header, SPLIT.credit);
  if (date < 0 || reference < 0 || (debit < 0 && credit < 0)) return null;
  return {
    date,
    narration,
    reference,
    debit,
    credit,
    maxIndex: Math.max(date, narration, reference, debit, credit),
  };
}

/** A line that names a split table's date, reference and a debit or credit column. */
function namesSplitHeader(line: string): boolean {
  const header = _normalizeHeader(line);
  const names = (candidates: readonly string[]) => candidates.some((name) => header.includes(name));
  return names(SPLIT.date) && names(SPLIT.reference) && (names(SPLIT.debit) || names(SPLIT.credit));
}

/** A table whose amounts stand in separate debit and credit columns. */
export function _tryParseSplitDebitCreditStatementText(text: string): _StatementParseResult | null {
  const lines = scanLines(text);
  if (lines.nonEmpty < 2) return null;
  // A title line above the header ("Statement of account, August") does not choose it.
  const table = tableRows(text, (line) => (namesSplitHeader(line) ? delimiterOf(line) : null), lines);
  if (table === null) return null;
  const header = headerOf(table.rows, splitColumns);
  if (header === null) return null;
  const { date, narration, reference, debit, credit, maxIndex } = header.found;
  const body = tableBody(table, header.at, maxIndex);
  const readAmount = amountReaderOf(body.rows, [debit, credit]);
  const collector = new RowCollector();
  for (const { cells: row } of body.rows) {
    if (row.length <= maxIndex) {
      collector.skip('cells');
      continue;
    }
    const cleaned = _cleanReference(row[reference]);
    if (!_looksLikeTransactionIdentifier(cleaned)) {
      collector.skip('reference');
      continue;
    }
    const debitText = debit < 0 ? '' : row[debit].trim();
    const creditText = credit < 0 ? '' : row[credit].trim();
    const debitAmount = debitText === '' ? null : readAmount(debitText);
    const creditAmount = creditText === '' ? null : readAmount(creditText);
    if (debitAmount === AMBIGUOUS_AMOUNT || creditAmount === AMBIGUOUS_AMOUNT) {
      bookTableRow(collector, AMBIGUOUS_AMOUNT, row[date], '', cleaned, '');
      continue;
    }
    const nonZero = (amount: StatementAmount | null) =>
      amount !== null && amount.kobo !== 0 ? amount : null;
    const amount = nonZero(debitAmount) ?? nonZero(creditAmount);
    // Nothing in either column, or a figure that does not read, is no amount; zeros are zero.
    const unread = (cell: string, read: StatementAmount | null) => cell !== '' && read === null;
    const missing = debitAmount ?? creditAmount;
    bookTableRow(
      collector,
      amount ?? (unread(debitText, debitAmount) || unread(creditText, creditAmount) ? null : missing),
      row[date],
      narration < 0 ? '' : _cleanNarration(row[narration]),
      cleaned,
      nonZero(debitAmount) !== null ? 'Debit' : 'Credit',
    );
  }
  return collector.result(null, body.covered);
}
