// What the consignment ledger shows and checks: kilogram text, the variance line, the buttons a
// consignment's status allows, and the checks of its small form dialogs. A figure that does not
// read never goes out as 0: the dialog names the field instead.
import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { parseStrictDecimal } from '@/core/json/json';
import type { ProductionConsignment } from '../domain/production_consignment_records';

/** Kilograms as the ledger writes them: at most three decimals, no thousands separators. */
export const ledgerKg = (value: number): string => formatMeasuredQuantityValue(value);

const KG_TEXT = /^(\d+(\.\d{0,3})?|\.\d{1,3})$/;

/** Typed kilograms: "," removed, then 0 or more with at most three decimals; else null. */
export function parseLedgerKg(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  // The shared strict parser, held to what a weight may look like: no sign, three decimals at most.
  return KG_TEXT.test(cleaned) ? parseStrictDecimal(cleaned) : null;
}

export const SETTLED_GREEN = '#28714D';

/** The status colour; null stands for the theme's primary colour. */
export function consignmentStatusColor(status: string): string | null {
  if (status === 'settled') return SETTLED_GREEN;
  if (status === 'reconciled') return '#5B80FF';
  if (status === 'recounted') return '#875800';
  return null;
}

/** "+0 kg (0.0%)", "-0.5 kg (-5.0%)": the sign only a negative value brings. */
export function varianceText(weightKg: number, percent: number | null): string {
  return `${weightKg >= 0 ? '+' : ''}${ledgerKg(weightKg)} kg (${(percent ?? 0).toFixed(1)}%)`;
}

export type ConsignmentStep = 'recount' | 'reconcile' | 'logistics' | 'sales';

/** The buttons of a consignment, in the order they show. */
export function consignmentSteps(
  consignment: Pick<ProductionConsignment, 'status' | 'salesDueMinor' | 'logisticsDueMinor'>,
): ConsignmentStep[] {
  const { status } = consignment;
  const steps: ConsignmentStep[] = [];
  if (status === 'dispatched' || status === 'recounted') steps.push('recount');
  if (status === 'recounted') steps.push('reconcile');
  if (consignment.logisticsDueMinor > 0) steps.push('logistics');
  if ((status === 'reconciled' || status === 'settled') && consignment.salesDueMinor > 0) steps.push('sales');
  return steps;
}

/** One input of a ledger dialog. */
export interface LedgerField {
  readonly key: string;
  readonly label: string;
  /** kg and money inputs get the decimal keyboard and their own check. */
  readonly kind: 'text' | 'kg' | 'money';
  readonly required?: boolean;
  /** A kg or money figure of 0 is refused ("a dispatch weight", "a payment"). */
  readonly aboveZero?: boolean;
  readonly multiline?: boolean;
  readonly initial?: string;
}

export const INVALID_NUMBER = 'Enter a valid number.';
export const NOT_ABOVE_ZERO = 'Enter an amount greater than zero.';

export type LedgerTexts = Readonly<Record<string, string>>;

/** The figure of a checked kg or money input: kilograms, or kobo. */
export function ledgerFigure(field: LedgerField, text: string): number | null {
  if (field.kind === 'kg') return parseLedgerKg(text);
  if (field.kind === 'money') return parseNgnToKobo(text);
  return null;
}

/**
 * The trimmed texts by key when every input reads, else what stops the dialog: a message per bad
 * figure, and whether a required input is blank (which closes nothing and says nothing).
 */
export function checkLedgerFields(
  fields: readonly LedgerField[],
  texts: LedgerTexts,
): { texts: LedgerTexts } | { errors: Readonly<Record<string, string>>; blank: boolean } {
  const trimmed: Record<string, string> = {};
  const errors: Record<string, string> = {};
  let blank = false;
  for (const field of fields) {
    const text = (texts[field.key] ?? '').trim();
    trimmed[field.key] = text;
    if (text === '') {
      if (field.required) blank = true;
      continue;
    }
    if (field.kind === 'text') continue;
    const figure = ledgerFigure(field, text);
    if (figure === null) errors[field.key] = INVALID_NUMBER;
    else if (field.aboveZero && figure <= 0) errors[field.key] = NOT_ABOVE_ZERO;
  }
  if (blank || Object.keys(errors).length > 0) return { errors, blank };
  return { texts: trimmed };
}

/** A checked figure; only for inputs `checkLedgerFields` passed. */
export function checkedFigure(fields: readonly LedgerField[], texts: LedgerTexts, key: string): number {
  const field = fields.find((candidate) => candidate.key === key);
  const figure = field === undefined ? null : ledgerFigure(field, texts[key] ?? '');
  return figure ?? 0;
}
