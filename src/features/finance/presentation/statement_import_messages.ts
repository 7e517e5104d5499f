// What the page and the statement import worker say to each other. Rows cross as columns of
// finished fields, so the page only wraps them: nothing is read or checked again there.
import {
  _ImportedStatementTx,
  type ImportedStatementTxFields,
  type StatementDirection,
} from '../domain/statement/imported_statement_tx';
import { StatementDateTime } from '../domain/statement/statement_date_time';

export interface PackedRows {
  readonly count: number;
  /** Seven numbers a row: year, month, day, hour, minute, second, microsecond. */
  readonly dates: Float64Array;
  readonly amounts: Float64Array;
  readonly kobo: Float64Array;
  readonly texts: Readonly<Record<(typeof TEXT_FIELDS)[number], readonly string[]>>;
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
}

export function packRows(rows: readonly ImportedStatementTxFields[]): PackedRows {
  const dates = new Float64Array(rows.length * DATE_FIELDS.length);
  const amounts = new Float64Array(rows.length);
  const kobo = new Float64Array(rows.length);
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, [] as string[]])) as Record<
    (typeof TEXT_FIELDS)[number],
    string[]
  >;
  rows.forEach((row, i) => {
    DATE_FIELDS.forEach((field, at) => (dates[i * DATE_FIELDS.length + at] = row.date[field]));
    amounts[i] = row.amount;
    kobo[i] = row.amountKobo;
    for (const field of TEXT_FIELDS) texts[field].push(row[field]);
  });
  return { count: rows.length, dates, amounts, kobo, texts };
}

/** Rows `from` to `to` (not included) of a packed list. */
export function unpackRows(packed: PackedRows, from: number, to: number): _ImportedStatementTx[] {
  const out: _ImportedStatementTx[] = [];
  const { dates, texts } = packed;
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
    if (date === null) continue;
    out.push(
      _ImportedStatementTx.fromFields({
        date,
        amount: packed.amounts[i],
        amountKobo: packed.kobo[i],
        narration: texts.narration[i],
        type: texts.type[i] as StatementDirection,
        reference: texts.reference[i],
        partnerId: texts.partnerId[i],
        partnerName: texts.partnerName[i],
        partnerRole: texts.partnerRole[i],
        staffId: texts.staffId[i],
        staffName: texts.staffName[i],
        staffRole: texts.staffRole[i],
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
