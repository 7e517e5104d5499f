import {
  _buildImportedTransaction,
  _cleanReference,
  _looksLikeTransactionIdentifier,
} from './imported_statement_tx';
import {
  AMBIGUOUS_AMOUNT,
  parseStatementAmountValue,
  semicolonTableAmount,
  type StatementAmount,
} from './statement_amount';
import { _parseStatementDate } from './statement_date';
import { bookingKey, RowCollector, type _StatementParseResult } from './statement_parse_result';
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

/** A delimited table; quotes may open anywhere in a cell and a doubled quote writes one. */
export function _parseDelimitedText(text: string, delimiter: string): Table {
  const table: Table = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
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
    if (row.some((value) => value !== '')) table.push(row);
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
    } else if (!quoted && (char === delimiter || char === '\n')) {
      take(i);
      if (char === '\n') endRow();
      else endCell();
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
  /** The trimmed lines that start with "|". */
  readonly pipeLines: readonly string[];
}

// One walk over the text that keeps only what the table readers look at, so a long paste that
// is no Markdown table is not copied line by line.
function scanLines(text: string): TableLines {
  const first: string[] = [];
  let nonEmpty = 0;
  const pipeLines: string[] = [];
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    let from = start;
    while (from < end && /\s/.test(text[from])) from++;
    if (from < end) {
      nonEmpty++;
      if (nonEmpty <= HEADER_LINES) first.push(text.slice(from, end).trim());
      if (text[from] === '|') pipeLines.push(text.slice(from, end).trim());
    }
    start = end + 1;
  }
  return { first, nonEmpty, pipeLines };
}

/** A table's rows, and the delimiter they were split at ("|" for Markdown). */
interface TableRows {
  readonly rows: Table;
  readonly delimiter: string;
}

/**
 * The rows of a Markdown or delimited table, separators removed; null when not a table. The
 * delimiter is that of the first of the top lines `chooseDelimiter` takes, so a title line above
 * the header does not decide it.
 */
function tableRows(
  text: string,
  chooseDelimiter: (line: string) => string | null,
  lines: TableLines = scanLines(text),
): TableRows | null {
  const pipeLines = lines.pipeLines;
  let rows: Table;
  let delimiter: string | null = '|';
  if (pipeLines.length >= 2) {
    rows = pipeLines.map(_splitMarkdownRow).filter((cells) => cells.length > 0);
  } else {
    delimiter = text.includes('\t') ? '\t' : null;
    for (const line of lines.first) {
      if (delimiter !== null) break;
      delimiter = chooseDelimiter(line);
    }
    if (delimiter === null) return null;
    rows = _parseDelimitedText(text, delimiter);
  }
  rows = rows.filter((cells) => !_isSeparatorRow(cells));
  return rows.length < 2 ? null : { rows, delimiter };
}

/** The first of the top rows that `read` takes as a header, and what it read; null for none. */
function headerOf<T>(
  rows: Table,
  read: (cells: readonly string[]) => T | null,
): { at: number; found: T } | null {
  for (let at = 0; at < Math.min(rows.length, HEADER_LINES); at++) {
    const found = read(rows[at]);
    if (found !== null) return { at, found };
  }
  return null;
}

type AmountReader = (text: string) => StatementAmount | null | typeof AMBIGUOUS_AMOUNT;

/** How a table's amount cells read: a `;` table may write a decimal comma. */
const amountReaderOf = (delimiter: string): AmountReader =>
  delimiter === ';' ? semicolonTableAmount : parseStatementAmountValue;

/** The booking of a refused row, when its date reads. */
function refusedBooking(dateCell: string, reference: string): string | null {
  const date = _parseStatementDate(dateCell.trim());
  return date === null ? null : bookingKey(date.toText(), reference);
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

export function _detectStatementColumns(headerCells: readonly string[]): _StatementColumns | null {
  const header = headerCells.map(_normalizeHeader);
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
  if (found.includes(-1)) return null;
  return columns(...found);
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

/** A table with one amount column and a type column (Markdown, CSV, TSV or ";"). */
export function _tryParseStructuredStatementText(text: string): _StatementParseResult | null {
  const table = tableRows(text, (line) => {
    if (!namesDateAndReference(line)) return null;
    if (line.includes(';')) return ';';
    return line.includes(',') ? ',' : null;
  });
  if (table === null) return null;
  const { rows } = table;
  const header = headerOf(rows, _detectStatementColumns);
  const cols = header?.found ?? _inferStatementColumnsFromRows(rows);
  if (cols === null) return null;
  const readAmount = amountReaderOf(table.delimiter);
  const collector = new RowCollector();
  for (const row of header === null ? rows : rows.slice(header.at + 1)) {
    if (row.every((cell) => cell.trim() === '')) continue;
    if (row.length <= cols.maxIndex) {
      collector.skipped++;
      continue;
    }
    const reference = _cleanReference(row[cols.reference]);
    if (!_looksLikeTransactionIdentifier(reference)) {
      collector.skipped++;
      continue;
    }
    const amount = readAmount(row[cols.amount].trim());
    if (amount === AMBIGUOUS_AMOUNT) {
      collector.refuse(AMBIGUOUS_AMOUNT_SKIPPED, refusedBooking(row[cols.date], reference));
      continue;
    }
    collector.offer(
      _buildImportedTransaction(
        amount,
        _parseStatementDate(row[cols.date].trim()),
        _cleanNarration(row[cols.narration]),
        reference,
        row[cols.type].trim(),
      ),
    );
  }
  return collector.result(collector.rows.length === 0 ? TABLE_NO_ROW : null);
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
  const header = cells.map(_normalizeHeader);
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

/** A table whose amounts stand in separate debit and credit columns. */
export function _tryParseSplitDebitCreditStatementText(text: string): _StatementParseResult | null {
  const lines = scanLines(text);
  if (lines.nonEmpty < 2) return null;
  const table = tableRows(
    text,
    (line) => {
      // A title line above the header ("Statement of account, August") does not choose it.
      if (splitColumns([line]) === null) return null;
      if (line.includes(';')) return ';';
      return line.includes(',') ? ',' : null;
    },
    lines,
  );
  if (table === null) return null;
  const header = headerOf(table.rows, splitColumns);
  if (header === null) return null;
  const { date, narration, reference, debit, credit, maxIndex } = header.found;
  const readAmount = amountReaderOf(table.delimiter);
  const collector = new RowCollector();
  for (const row of table.rows.slice(header.at + 1)) {
    if (row.length <= maxIndex || !_looksLikeTransactionIdentifier(_cleanReference(row[reference]))) {
      collector.skipped++;
      continue;
    }
    const debitAmount = debit < 0 ? null : positiveAmount(row[debit].trim(), readAmount);
    const creditAmount = credit < 0 ? null : positiveAmount(row[credit].trim(), readAmount);
    if (debitAmount === AMBIGUOUS_AMOUNT || creditAmount === AMBIGUOUS_AMOUNT) {
      collector.refuse(AMBIGUOUS_AMOUNT_SKIPPED, refusedBooking(row[date], _cleanReference(row[reference])));
      continue;
    }
    const amount = debitAmount ?? creditAmount;
    if (amount === null) {
      collector.skipped++;
      continue;
    }
    collector.offer(
      _buildImportedTransaction(
        amount,
        _parseStatementDate(row[date]),
        narration < 0 ? '' : _cleanNarration(row[narration]),
        _cleanReference(row[reference]),
        debitAmount !== null ? 'Debit' : 'Credit',
      ),
    );
  }
  return collector.result();
}

function positiveAmount(text: string, readAmount: AmountReader) {
  if (text === '') return null;
  const amount = readAmount(text);
  if (amount === AMBIGUOUS_AMOUNT) return amount;
  return amount !== null && Math.abs(amount.kobo) > 0 ? amount : null;
}
