import { isJsonMap, textOf } from '@/core/json/json';
import {
  magnitudeOf,
  negateAmount,
  statementAmountFromDecimalText,
  statementAmountFromNumber,
  type StatementAmount,
} from './statement_amount';
import { parseIsoStatementDateTime, StatementDateTime } from './statement_date_time';

export type StatementDirection = 'Debit' | 'Credit';

export interface ImportedStatementTxFields {
  readonly date: StatementDateTime;
  readonly narration: string;
  /** Signed naira: money out is negative. */
  readonly amount: number;
  /** The same signed amount in whole kobo, read from its digits; sums and comparisons use it. */
  readonly amountKobo: number;
  readonly type: StatementDirection;
  readonly reference: string;
  readonly partnerId: string;
  readonly partnerName: string;
  readonly partnerRole: string;
  readonly staffId: string;
  readonly staffName: string;
  readonly staffRole: string;
}

export interface StatementAttribution {
  readonly partnerId: string;
  readonly partnerName: string;
  readonly partnerRole: string;
  readonly staffId?: string;
  readonly staffName?: string;
  readonly staffRole?: string;
}

/** One bank-statement row taken into the finance workspace. */
export class _ImportedStatementTx implements ImportedStatementTxFields {
  readonly date!: StatementDateTime;
  readonly narration!: string;
  readonly amount!: number;
  readonly amountKobo!: number;
  readonly type!: StatementDirection;
  readonly reference!: string;
  readonly partnerId!: string;
  readonly partnerName!: string;
  readonly partnerRole!: string;
  readonly staffId!: string;
  readonly staffName!: string;
  readonly staffRole!: string;
  /** The key of the booking alone (date-time, lower-case reference, signed amount with two decimals). */
  readonly identityKey: string;
  /**
   * Same transaction: the identity key and the narration (lower case, single spaces), joined by
   * "|". Saved baselines hold it, so its form never changes.
   */
  readonly dedupeKey: string;

  private constructor(fields: ImportedStatementTxFields) {
    Object.assign(this, fields);
    this.identityKey = `${this.date.toText()}|${this.reference.trim().toLowerCase()}|${this.amount.toFixed(2)}`;
    this.dedupeKey = `${this.identityKey}|${this.narration.trim().toLowerCase().replace(/\s+/g, ' ')}`;
    Object.freeze(this);
  }

  /** @internal Rows are made by `_buildImportedTransaction` and `fromJson` only. */
  static fromFields(fields: ImportedStatementTxFields): _ImportedStatementTx {
    return new _ImportedStatementTx(fields);
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date.toText(),
      narration: this.narration,
      amount: this.amount,
      type: this.type,
      reference: this.reference,
      partnerId: this.partnerId,
      partnerName: this.partnerName,
      partnerRole: this.partnerRole,
      staffId: this.staffId,
      staffName: this.staffName,
      staffRole: this.staffRole,
    };
  }

  /** The three partner values always replace; an absent staff value keeps the old one. */
  copyWith(attribution: StatementAttribution): _ImportedStatementTx {
    return new _ImportedStatementTx({
      ...this,
      partnerId: attribution.partnerId,
      partnerName: attribution.partnerName,
      partnerRole: attribution.partnerRole,
      staffId: attribution.staffId ?? this.staffId,
      staffName: attribution.staffName ?? this.staffName,
      staffRole: attribution.staffRole ?? this.staffRole,
    });
  }

  /** A stored row, or null when the map does not hold a complete transaction. */
  static fromJson(json: unknown): _ImportedStatementTx | null {
    if (!isJsonMap(json)) return null;
    const text = (key: string): string => textOf(json[key] ?? '');
    const date = parseIsoStatementDateTime(text('date').trim());
    const rawAmount = json.amount;
    const amount =
      typeof rawAmount === 'number'
        ? statementAmountFromNumber(rawAmount)
        : statementAmountFromDecimalText(
            textOf(rawAmount ?? '')
              .replace(/,/g, '')
              .trim(),
          );
    const type = _normalizeStatementDirection(text('type'));
    const reference = _cleanReference(text('reference'));
    if (date === null || amount === null || amount.kobo === 0 || type === null) return null;
    if (!_looksLikeTransactionIdentifier(reference)) return null;
    return new _ImportedStatementTx({
      date,
      narration: text('narration').trim(),
      ...signedBy(type, amount),
      type,
      reference,
      partnerId: text('partnerId').trim(),
      partnerName: text('partnerName').trim(),
      partnerRole: text('partnerRole').trim(),
      staffId: text('staffId').trim(),
      staffName: text('staffName').trim(),
      staffRole: text('staffRole').trim(),
    });
  }
}

function signedBy(type: StatementDirection, amount: StatementAmount): { amount: number; amountKobo: number } {
  const magnitude = magnitudeOf(amount);
  const signed = type === 'Debit' ? negateAmount(magnitude) : magnitude;
  return { amount: signed.naira, amountKobo: signed.kobo };
}

export function _cleanReference(text: string): string {
  return text
    .trim()
    .replace(/^[\s|,:;#=-]+/, '')
    .replace(/[\s|,:;]+$/, '')
    .replace(/["']/g, '')
    .trim();
}

export function _looksLikeTransactionIdentifier(text: string): boolean {
  const cleaned = _cleanReference(text);
  return cleaned.length >= 4 && /^[A-Za-z0-9._:/-]+$/.test(cleaned) && /\d/.test(cleaned);
}

const DIRECTIONS: ReadonlyMap<string, StatementDirection> = new Map([
  ...['debit', 'debited', 'dr', 'withdrawal', 'withdrawn', 'outflow', 'money out'].map(
    (word) => [word, 'Debit'] as const,
  ),
  ...['credit', 'credited', 'cr', 'deposit', 'deposited', 'inflow', 'money in'].map(
    (word) => [word, 'Credit'] as const,
  ),
]);

export function _normalizeStatementDirection(text: string): StatementDirection | null {
  return (
    DIRECTIONS.get(
      text
        .trim()
        .toLowerCase()
        .replace(/[\s_-]+/g, ' '),
    ) ?? null
  );
}

/** The longest narration an imported row keeps; a bank's runs to a few hundred characters. */
export const MAX_IMPORTED_NARRATION = 1_000;
/** The longest reference an imported row keeps; a session id is 30 digits. */
export const MAX_IMPORTED_REFERENCE = 100;

/**
 * The one way a parser makes a row: date, amount, a known direction and a reference that passes
 * the identifier test are all required; nothing is filled in. The direction decides the sign.
 * A narration or reference past its length is no row (skipped), so no file grows the saved
 * statement without bound. A zero amount is no row either: the saved state would drop it on its
 * next read. The naira are the whole kobo, so the two never disagree.
 */
export function _buildImportedTransaction(
  amount: StatementAmount | null,
  date: StatementDateTime | null,
  narration: string,
  reference: string,
  direction: string,
): _ImportedStatementTx | null {
  const type = _normalizeStatementDirection(direction);
  if (date === null || amount === null || amount.kobo === 0 || type === null) return null;
  if (!_looksLikeTransactionIdentifier(reference)) return null;
  const kept = { narration: narration.trim(), reference: _cleanReference(reference) };
  if (kept.narration.length > MAX_IMPORTED_NARRATION || kept.reference.length > MAX_IMPORTED_REFERENCE)
    return null;
  return _ImportedStatementTx.fromFields({
    date,
    narration: kept.narration,
    ...signedBy(type, { naira: amount.kobo / 100, kobo: amount.kobo }),
    type,
    reference: kept.reference,
    partnerId: '',
    partnerName: '',
    partnerRole: '',
    staffId: '',
    staffName: '',
    staffRole: '',
  });
}
