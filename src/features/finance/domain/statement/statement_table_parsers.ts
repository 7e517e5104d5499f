import {
  _buildImportedTransaction,
  _cleanReference,
  _looksLikeTransactionIdentifier,
} from './imported_statement_tx';
import { parseStatementAmountValue } from './statement_amount';
import { _parseStatementDate } from './statement_date';
import { parseResult, RowCollector, type _StatementParseResult } from './statement_parse_result';
import { _cleanNarration } from './statement_text_rules';

export const TABLE_NO_ROW = 'No new valid transactions were found in the detected table.';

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
  /** The first non-empty line, trimmed ("" when there is none). */
  readonly first: string;
  readonly nonEmpty: number;
  /** The trimmed lines that start with "|". */
  readonly pipeLines: readonly string[];
}

// One walk over the text that keeps only what the table readers look at, so a long paste that
// is no Markdown table is not copied line by line.
function scanLines(text: string): TableLines {
  let first = '';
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
      if (nonEmpty === 1) first = text.slice(from, end).trim();
      if (text[from] === '|') pipeLines.push(text.slice(from, end).trim());
    }
    start = end + 1;
  }
  return { first, nonEmpty, pipeLines };
}

/** The rows of a Markdown or delimited table, separators removed; null when not a table. */
function tableRows(
  text: string,
  chooseDelimiter: (firstLine: string) => string | null,
  lines: TableLines = scanLines(text),
): Table | null {
  const pipeLines = lines.pipeLines;
  let rows: Table;
  if (pipeLines.length >= 2) {
    rows = pipeLines.map(_splitMarkdownRow).filter((cells) => cells.length > 0);
  } else {
    const delimiter = text.includes('\t') ? '\t' : chooseDelimiter(lines.first);
    if (delimiter === null) return null;
    rows = _parseDelimitedText(text, delimiter);
  }
  rows = rows.filter((cells) => !_isSeparatorRow(cells));
  return rows.length < 2 ? null : rows;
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
  const rows = tableRows(text, (firstLine) => {
    if (!namesDateAndReference(firstLine)) return null;
    if (firstLine.includes(';')) return ';';
    return firstLine.includes(',') ? ',' : null;
  });
  if (rows === null) return null;
  const detected = _detectStatementColumns(rows[0]);
  const cols = detected ?? _inferStatementColumnsFromRows(rows);
  if (cols === null) return null;
  const collector = new RowCollector();
  for (const row of detected === null ? rows : rows.slice(1)) {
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
    collector.offer(
      _buildImportedTransaction(
        parseStatementAmountValue(row[cols.amount].trim()),
        _parseStatementDate(row[cols.date].trim()),
        _cleanNarration(row[cols.narration]),
        reference,
        row[cols.type].trim(),
      ),
    );
  }
  return parseResult(collector.rows, collector.skipped, collector.rows.length === 0 ? TABLE_NO_ROW : null);
}

/** A table whose amounts stand in separate debit and credit columns. */
export function _tryParseSplitDebitCreditStatementText(text: string): _StatementParseResult | null {
  const lines = scanLines(text);
  if (lines.nonEmpty < 2) return null;
  const rows = tableRows(
    text,
    (firstLine) => {
      if (firstLine.includes(';')) return ';';
      return firstLine.includes(',') ? ',' : null;
    },
    lines,
  );
  if (rows === null) return null;
  const header = rows[0].map(_normalizeHeader);
  const date = findAny(header, SPLIT.date);
  const narration = findAny(header, SPLIT.narration);
  const reference = findAny(header, SPLIT.reference);
  const debit = findAny(header, SPLIT.debit);
  const credit = findAny(header, SPLIT.credit);
  if (date < 0 || reference < 0 || (debit < 0 && credit < 0)) return null;
  const maxIndex = Math.max(date, narration, reference, debit, credit);
  const collector = new RowCollector();
  for (const row of rows.slice(1)) {
    if (row.length <= maxIndex || !_looksLikeTransactionIdentifier(_cleanReference(row[reference]))) {
      collector.skipped++;
      continue;
    }
    const debitAmount = debit < 0 ? null : positiveAmount(row[debit].trim());
    const creditAmount = credit < 0 ? null : positiveAmount(row[credit].trim());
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
  return parseResult(collector.rows, collector.skipped);
}

function positiveAmount(text: string) {
  if (text === '') return null;
  const amount = parseStatementAmountValue(text);
  return amount !== null && Math.abs(amount.kobo) > 0 ? amount : null;
}
