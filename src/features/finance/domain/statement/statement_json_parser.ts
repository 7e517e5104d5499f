import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import {
  _buildImportedTransaction,
  _cleanReference,
  _looksLikeTransactionIdentifier,
} from './imported_statement_tx';
import {
  AMBIGUOUS_AMOUNT,
  directionSuffix,
  signedColumnDirection,
  statementAmountFromNumber,
  tableAmountReader,
  type TableAmount,
} from './statement_amount';
import { RowCollector, type _StatementParseResult } from './statement_parse_result';
import { _normalizeHeader, bookTableRow } from './statement_table_parsers';
import { _cleanNarration } from './statement_text_rules';

const JSON_FIELDS = {
  // A value date is never the booking date.
  date: ['transactiondate', 'postingdate', 'datetime', 'date'],
  narration: ['narration', 'description', 'transactiondescription', 'details', 'memo', 'remark'],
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
    'utr',
    'traceid',
    'sessionid',
    'reference',
  ],
  type: ['transactiontype', 'debitcredit', 'direction', 'drcr', 'type'],
  amount: ['transactionamount', 'amount', 'value'],
  debit: ['debitamount', 'debit', 'withdrawal', 'withdrawalamount'],
  credit: ['creditamount', 'credit', 'deposit', 'depositamount'],
} as const;

/** Every object of a decoded document, depth first, a wrapper before what it holds. */
function collectObjects(root: unknown): JsonMap[] {
  const found: JsonMap[] = [];
  // An explicit stack: a deeply nested document must not overflow the call stack.
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) stack.push(value[i]);
    } else if (isJsonMap(value)) {
      found.push(value);
      const values = Object.values(value);
      for (let i = values.length - 1; i >= 0; i--) stack.push(values[i]);
    }
  }
  return found;
}

function pick(record: ReadonlyMap<string, unknown>, candidates: readonly string[]): unknown {
  for (const candidate of candidates) {
    const value = record.get(candidate);
    if (value !== undefined && value !== null && textOf(value).trim() !== '') return value;
  }
  return undefined;
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** Every amount text of the records, so their figures are read by one rule. */
function* amountTexts(records: readonly ReadonlyMap<string, unknown>[]): Generator<string> {
  for (const record of records)
    for (const field of [JSON_FIELDS.amount, JSON_FIELDS.debit, JSON_FIELDS.credit]) {
      const value = pick(record, field);
      if (typeof value === 'string') yield value;
    }
}

/**
 * A sheet's date column named otherwise ("Trans Date"): the first, left to right, whose name holds
 * "date", as a table's header is read; never a value date.
 */
function columnDate(record: ReadonlyMap<string, unknown>): unknown {
  for (const [name, value] of record)
    if (name.includes('date') && !name.includes('valuedate') && textOrEmpty(value).trim() !== '')
      return value;
  return undefined;
}

const SHAPE_FIELDS = [
  ...JSON_FIELDS.reference,
  ...JSON_FIELDS.amount,
  ...JSON_FIELDS.debit,
  ...JSON_FIELDS.credit,
];

/**
 * A JSON export: any object with a reference that passes the identifier test is a candidate row.
 * With `records` (the rows of a sheet), every object is a row: one without a reference counts
 * as skipped, and an amount with no type column beside it carries its direction in its sign or
 * its "DR"/"CR" suffix. A document any of whose objects names a reference or an amount is
 * `covered` whole: no other reader reads its lines.
 */
export function _tryParseJsonStatementText(
  text: string,
  keys: Iterable<string>,
  options: { readonly records?: boolean } = {},
): _StatementParseResult | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  const objects = collectObjects(decoded);
  if (objects.length === 0) return null;
  const collector = new RowCollector(keys);
  // Records of one export repeat the same few keys: each is normalised once.
  const headers = new Map<string, string>();
  const header = (key: string): string => {
    let normalized = headers.get(key);
    if (normalized === undefined) headers.set(key, (normalized = _normalizeHeader(key)));
    return normalized;
  };
  const records = objects.map((object) => {
    const record = new Map<string, unknown>();
    for (const key in object) record.set(header(key), object[key]);
    return record;
  });
  const readText = tableAmountReader(amountTexts(records));
  const amountOf = (value: unknown): TableAmount => {
    if (typeof value === 'number') return statementAmountFromNumber(value);
    return readText(directionSuffix(textOrEmpty(value).trim()).figure);
  };
  let shaped = false;
  for (const record of records) {
    if (!shaped) shaped = SHAPE_FIELDS.some((field) => record.has(field));
    const reference = _cleanReference(textOrEmpty(pick(record, JSON_FIELDS.reference)));
    if (!_looksLikeTransactionIdentifier(reference)) {
      if (options.records) collector.skip('reference');
      continue;
    }
    const amountValue = pick(record, JSON_FIELDS.amount);
    const debitValue = pick(record, JSON_FIELDS.debit);
    const creditValue = pick(record, JSON_FIELDS.credit);
    let amount: TableAmount = null;
    let direction = '';
    if (amountValue !== undefined) {
      amount = amountOf(amountValue);
      direction = textOrEmpty(pick(record, JSON_FIELDS.type));
      const typeColumn = JSON_FIELDS.type.some((field) => record.has(field));
      if (options.records && !typeColumn && amount !== null && amount !== AMBIGUOUS_AMOUNT)
        direction = signedColumnDirection(textOrEmpty(amountValue), amount);
    } else {
      // A zero debit beside a credit ("debit": 0, "credit": 100) is money in, not a zero debit.
      const debitAmount = debitValue === undefined ? null : amountOf(debitValue);
      const useDebit =
        debitValue !== undefined &&
        (creditValue === undefined || (debitAmount !== AMBIGUOUS_AMOUNT && (debitAmount?.kobo ?? 0) !== 0));
      if (useDebit) {
        amount = debitAmount;
        direction = 'Debit';
      } else if (creditValue !== undefined) {
        amount = amountOf(creditValue);
        direction = 'Credit';
      }
    }
    bookTableRow(
      collector,
      amount,
      textOrEmpty(pick(record, JSON_FIELDS.date) ?? (options.records ? columnDate(record) : undefined)),
      _cleanNarration(textOrEmpty(pick(record, JSON_FIELDS.narration))),
      reference,
      direction,
    );
  }
  const lines = text.split('\n').length;
  return collector.result(null, shaped ? [[0, lines - 1]] : undefined);
}
