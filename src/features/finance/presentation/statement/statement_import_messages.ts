// What the page and the statement import worker say to each other. Rows cross as columns of
// finished fields, so the page only wraps them: nothing is read or checked again there.
import {
  _ImportedStatementTx,
  type ImportedStatementTxFields,
  type StatementDirection,
} from '../../domain/statement/imported_statement_tx';
import { StatementDateTime } from '../../domain/statement/statement_date_time';

export interface PackedRows {
  readonly count: number;
  /** Seven numbers a row: year, month, day, hour, minute, second, microsecond. */
  readonly dates: Float64Array;
  readonly amounts: Float64Array;
  readonly kobo: Float64Array;
  /**
   * Every text field of every row in one string, and where each ends: one string crosses to the
   * page as a copy of its bytes, where ninety thousand small ones would each be rebuilt there.
   */
  readonly text: string;
  readonly ends: Uint32Array;
}

const TEXT_FIELDS = [
  'narration',
  'type',
  'reference',
  'partnerId',
  'partnerName',
  'partnerRole',
  'staffId',
  'staffName',
  'staffRole',
] as const;
const DATE_FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second', 'microsecond'] as const;

/** The parse result as the worker sends it: what a preview shows and the packed rows. */
export interface PackedResult {
  readonly rows: PackedRows;
  readonly skipped: number;
  readonly error: string | null;
  readonly notes: readonly string[];
}

export function packRows(rows: readonly ImportedStatementTxFields[]): PackedRows {
  const dates = new Float64Array(rows.length * DATE_FIELDS.length);
  const amounts = new Float64Array(rows.length);
  const kobo = new Float64Array(rows.length);
  const ends = new Uint32Array(rows.length * TEXT_FIELDS.length);
  const parts: string[] = [];
  let length = 0;
  rows.forEach((row, i) => {
    DATE_FIELDS.forEach((field, at) => (dates[i * DATE_FIELDS.length + at] = row.date[field]));
    amounts[i] = row.amount;
    kobo[i] = row.amountKobo;
    TEXT_FIELDS.forEach((field, at) => {
      parts.push(row[field]);
      length += row[field].length;
      ends[i * TEXT_FIELDS.length + at] = length;
    });
  });
  return { count: rows.length, dates, amounts, kobo, text: parts.join(''), ends };
}

/** The buffers a packed list hands over rather than copies. */
export const packedBuffers = (rows: PackedRows): ArrayBuffer[] =>
  [rows.dates, rows.amounts, rows.kobo, rows.ends].map((array) => array.buffer as ArrayBuffer);

/** Rows `from` to `to` (not included) of a packed list. */
export function unpackRows(packed: PackedRows, from: number, to: number): _ImportedStatementTx[] {
  const out: _ImportedStatementTx[] = [];
  const { dates, ends, text } = packed;
  const width = TEXT_FIELDS.length;
  for (let i = from; i < Math.min(to, packed.count); i++) {
    const at = i * DATE_FIELDS.length;
    const date = StatementDateTime.of(
      dates[at],
      dates[at + 1],
      dates[at + 2],
      dates[at + 3],
      dates[at + 4],
      dates[at + 5],
      dates[at + 6],
    );
    const field = (index: number) => {
      const end = ends[i * width + index];
      return text.slice(i * width + index === 0 ? 0 : ends[i * width + index - 1], end);
    };
    if (date === null) continue;
    out.push(
      _ImportedStatementTx.fromFields({
        date,
        amount: packed.amounts[i],
        amountKobo: packed.kobo[i],
        narration: field(0),
        type: field(1) as StatementDirection,
        reference: field(2),
        partnerId: field(3),
        partnerName: field(4),
        partnerRole: field(5),
        staffId: field(6),
        staffName: field(7),
        staffRole: field(8),
      }),
    );
  }
  return out;
}

export type StatementImportRequest =
  | {
      readonly id: number;
      readonly kind: 'file';
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly keys: readonly string[];
    }
  | {
      readonly id: number;
      readonly kind: 'parse';
      readonly text: string;
      readonly spreadsheet: boolean;
      readonly keys: readonly string[];
    };

export type StatementImportReply =
  | {
      readonly id: number;
      readonly kind: 'file' | 'parse';
      readonly spreadsheet: boolean;
      readonly result: PackedResult;
    }
  /** `formatMessage` is the refusal's sentence; none for any other failure. */
  | { readonly id: number; readonly kind: 'failure'; readonly formatMessage: string | null };
