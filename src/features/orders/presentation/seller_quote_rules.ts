import { formatNgnInputFromKobo, parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { multiplyKobo } from '@/core/formatters/kobo_math';
import type { JsonMap } from '@/core/json/json';
import {
  PurchaseRequestQuoteLine,
  type PurchaseRequest,
  type PurchaseRequestPaymentAccount,
} from '@/features/commerce/domain/purchase_request_model';

// The rules of a seller's quotation, apart from the screen that shows them: money in whole kobo,
// quote lines, the receiving account and the first state of the form.

export const NEW_BUSINESS_ACCOUNT = '__new_business_account__';
export const MARKUP_CHOICES = [0, 5, 10, 15, 20] as const;
export const IN_APP_CHARGE_PERCENT = 5;
export const MAX_QUOTE_LINES = 20;
export const SERVICE_CHARGE_CODE = 'service_charge';

export const QUOTE_MESSAGES = {
  invalidAmount: 'Enter a valid amount',
  dateRequired: 'Estimated delivery date is required',
  bankName: 'Bank name is required',
  accountName: 'Account name is required',
  accountNumber: 'Account number must be 10 digits',
  transferInstruction: 'Transfer instruction is required',
  lineLabel: 'Every quote line needs a label',
  lineAmount: 'Every quote line needs an amount greater than zero',
  chargeStillOn:
    'The in-app charge could not be deactivated yet. Please retry after the backend deployment completes.',
} as const;

/** A validation failure whose message is shown in the form's error box as it is. */
export class QuoteFormatError extends Error {}

/** The stored percent snapped to one of the choices; anything off the choices is 0. */
export function normalizeMarkup(percent: number): number {
  for (const choice of MARKUP_CHOICES) if (Math.abs(choice - percent) < 0.001) return choice;
  return 0;
}

/** Kobo from typed naira: blank or unreadable is 0; below zero fails. */
export function parseCurrencyInput(text: string): number {
  const value = parseNgnToKobo(text);
  if (value === null) return 0;
  if (value < 0) throw new QuoteFormatError(QUOTE_MESSAGES.invalidAmount);
  return value;
}

/** `percent` of whole kobo, halves away from zero, on integers only. */
export function percentOfKobo(kobo: number, percent: number): number {
  return multiplyKobo(kobo, percent / 100);
}

export function usesFlexibleQuote(request: PurchaseRequest): boolean {
  return request.requestType !== 'product';
}

export interface QuoteLineText {
  readonly label: string;
  readonly amount: string;
}

export interface QuoteFigures {
  readonly baseLogisticsFee: number;
  readonly sellerMarkupAmount: number;
  readonly customerVisibleLogistics: number;
  readonly serviceCharge: number;
  readonly totalDue: number;
}

function safeAmount(text: string): number {
  try {
    return parseCurrencyInput(text);
  } catch {
    return 0;
  }
}

/** Every kobo figure of the quotation from the form's current texts. */
export function quoteFigures(
  request: PurchaseRequest,
  input: {
    readonly baseLogistics: string;
    readonly markupPercent: number;
    readonly inAppCharge: boolean;
    readonly lines: readonly QuoteLineText[];
  },
): QuoteFigures {
  const subtotal = request.subtotalAmount;
  const baseLogisticsFee = safeAmount(input.baseLogistics);
  const sellerMarkupAmount = percentOfKobo(subtotal, input.markupPercent);
  const serviceCharge = input.inAppCharge ? percentOfKobo(subtotal, IN_APP_CHARGE_PERCENT) : 0;
  const totalDue = usesFlexibleQuote(request)
    ? input.lines.reduce((sum, line) => sum + safeAmount(line.amount), 0) + serviceCharge
    : subtotal + baseLogisticsFee + sellerMarkupAmount + serviceCharge;
  return {
    baseLogisticsFee,
    sellerMarkupAmount,
    customerVisibleLogistics: baseLogisticsFee + sellerMarkupAmount,
    serviceCharge,
    totalDue,
  };
}

/** The quote lines to send or show; `validate` is the save's check, the preview skips it. */
export function buildQuoteLines(
  lines: readonly QuoteLineText[],
  serviceCharge: number,
  inAppCharge: boolean,
  { validate = true }: { validate?: boolean } = {},
): PurchaseRequestQuoteLine[] {
  const built = lines.map((line, index) => {
    const position = index + 1;
    const label = line.label.trim();
    if (validate && label === '') throw new QuoteFormatError(QUOTE_MESSAGES.lineLabel);
    const amount = parseNgnToKobo(line.amount) ?? 0;
    if (amount < 0) throw new QuoteFormatError(QUOTE_MESSAGES.invalidAmount);
    if (validate && amount < 1) throw new QuoteFormatError(QUOTE_MESSAGES.lineAmount);
    return PurchaseRequestQuoteLine.create({
      code: `custom_${position}`,
      label: label === '' ? `Line ${position}` : label,
      amount,
    });
  });
  if (inAppCharge && serviceCharge > 0) {
    built.push(
      PurchaseRequestQuoteLine.create({
        code: SERVICE_CHARGE_CODE,
        label: 'In-app service charge',
        amount: serviceCharge,
      }),
    );
  }
  return built;
}

export interface AccountText {
  readonly bankName: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly transferInstruction: string;
}

/** The receiving account as the quotation sends it, keys in the order the backend reads them. */
export function buildPaymentAccountPayload(
  request: PurchaseRequest,
  selectedId: string,
  fields: AccountText,
): JsonMap {
  const found = request.availablePaymentAccounts.find((account) => account.id === selectedId);
  const digits = fields.accountNumber.replace(/\D/g, '');
  if (fields.bankName.trim() === '') throw new QuoteFormatError(QUOTE_MESSAGES.bankName);
  if (fields.accountName.trim() === '') throw new QuoteFormatError(QUOTE_MESSAGES.accountName);
  if (digits.length !== 10) throw new QuoteFormatError(QUOTE_MESSAGES.accountNumber);
  if (fields.transferInstruction.trim() === '')
    throw new QuoteFormatError(QUOTE_MESSAGES.transferInstruction);
  const payload: JsonMap = {};
  if (found) payload.accountId = found.id;
  payload.bankName = fields.bankName.trim();
  payload.accountName = fields.accountName.trim();
  payload.accountNumber = digits;
  payload.transferInstruction = fields.transferInstruction.trim();
  return payload;
}

export function accountTextOf(account: PurchaseRequestPaymentAccount | undefined): AccountText {
  return {
    bankName: account?.bankName ?? '',
    accountName: account?.accountName ?? '',
    accountNumber: account?.accountNumber ?? '',
    transferInstruction: account?.transferInstruction ?? '',
  };
}

export interface QuoteFormState extends AccountText {
  readonly itemGrades: readonly string[];
  readonly baseLogistics: string;
  readonly note: string;
  readonly markupPercent: number;
  readonly inAppCharge: boolean;
  readonly estimatedDate: Date | null;
  readonly selectedAccountId: string;
  readonly saveAccount: boolean;
  readonly lines: readonly QuoteLineText[];
}

function defaultLineLabel(requestType: string): string {
  if (requestType === 'service') return 'Service fee';
  if (requestType === 'lease') return 'Rental fee';
  return 'Offering';
}

function amountText(kobo: number): string {
  return kobo < 1 ? '' : formatNgnInputFromKobo(kobo);
}

/** The form as it opens on a request. */
export function initialQuoteForm(request: PurchaseRequest): QuoteFormState {
  const invoice = request.invoice;
  const account = invoice.paymentAccount;
  const accounts = request.availablePaymentAccounts;
  const storedLines = request.quoteLines.filter((line) => line.code !== SERVICE_CHARGE_CODE);
  const lines =
    storedLines.length > 0
      ? storedLines.map((line) => ({ label: line.label, amount: amountText(line.amount) }))
      : [{ label: defaultLineLabel(request.requestType), amount: amountText(request.subtotalAmount) }];
  const hasId = account.id !== '';
  return {
    itemGrades: request.items.map((item) => item.grade),
    baseLogistics: amountText(request.charges.baseLogisticsFee),
    bankName: account.bankName,
    accountName: account.accountName,
    accountNumber: account.accountNumber,
    transferInstruction:
      account.transferInstruction !== '' ? account.transferInstruction : invoice.paymentInstructions,
    note: invoice.note,
    markupPercent: normalizeMarkup(request.charges.sellerMarkupPercent),
    inAppCharge: request.charges.inAppServiceChargeEnabled,
    estimatedDate: invoice.estimatedDeliveryDate,
    selectedAccountId:
      hasId && accounts.some((item) => item.id === account.id) ? account.id : NEW_BUSINESS_ACCOUNT,
    saveAccount: hasId || accounts.length === 0,
    lines,
  };
}

/**
 * Grades that follow the request's items: kept by position while the items stay the same, taken
 * from the request for items that are new, so a refreshed request never gets grades of others.
 */
export function gradesForItems(
  previous: PurchaseRequest,
  next: PurchaseRequest,
  grades: readonly string[],
): string[] {
  return next.items.map((item, index) => {
    const before = previous.items[index];
    const same =
      before !== undefined &&
      before.productId === item.productId &&
      before.productionVariantKey === item.productionVariantKey;
    return same && index < grades.length ? grades[index] : item.grade;
  });
}

/** "1 × Maize", "3 order items" or "Order items". */
export function itemsRowLabel(request: PurchaseRequest): string {
  if (request.items.length === 0) return 'Order items';
  if (request.items.length === 1) return `1 × ${request.items[0].name}`;
  return `${request.items.length} order items`;
}

/** The last six characters in upper case, or the whole id when it is that short. */
export function shortRequestId(id: string): string {
  return id.length > 6 ? id.slice(-6).toUpperCase() : id;
}

export function markupChoiceLabel(percent: number): string {
  return percent === 0 ? '0% service' : `${percent}% service`;
}
