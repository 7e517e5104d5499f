// The product offer as it travels: the payload the sheet sends, the event data of a
// "product_offer" message read back, and the exact money the receipt shows. Prices and totals in
// the event data are the server's; the sheet's receipt is a preview that must match them, so every
// price × quantity goes through the exact-money helper and the service charge stays in integers.
import {
  isJsonMap,
  parseStrictDecimal,
  parseStrictInt,
  roundHalfAwayFromZero,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { multiplyKobo } from '@/core/formatters/kobo_math';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

export const OFFER_LINE_LIMIT = 20;
export const OFFER_STATUS_PENDING = 'pending';
export const OFFER_STATUS_SUPERSEDED = 'superseded';

/** `productId:variantKey`, both as text; a missing option key is empty. */
export function offerItemKey(item: JsonMap): string {
  return `${textOf(item.productId ?? '')}:${textOf(item.variantKey ?? '')}`;
}

/**
 * The items of an offer's data: the map entries of `items`, or, for offers made before item
 * lists (no list, or one without any map), the data itself as the only item.
 */
export function offerItemsOf(data: JsonMap | null | undefined): JsonMap[] {
  if (!data) return [];
  const items = Array.isArray(data.items) ? data.items.filter(isJsonMap) : [];
  return items.length > 0 ? items : [data];
}

/** A quantity or amount given as a number, or as decimal text; anything else is 0. */
export function readOfferNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseStrictDecimal(value) ?? 0;
  return 0;
}

/** Kobo: a number rounded to whole kobo, or text of a whole number; anything else is 0. */
export function readOfferKobo(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value === 'string') return parseStrictInt(value.trim()) ?? 0;
  return 0;
}

/** Number text typed by a person: a finite decimal, else 0 ("0x10", " " and "Infinity" are 0). */
export function parseTypedQuantity(text: string): number {
  return parseStrictDecimal(text.trim()) ?? 0;
}

/** The offer's status; empty or missing reads as pending. */
export function offerStatusOf(data: JsonMap | null | undefined): string {
  const status = textOf(data?.offerStatus ?? '').trim();
  return status === '' ? OFFER_STATUS_PENDING : status;
}

/** Three decimals at most, trailing zeros and a bare point dropped: 2, 1.5, 0.125. */
export function offerQuantityText(value: number): string {
  return value.toFixed(3).replace(/\.?0+$/, '');
}

/** Kobo of one line: price × quantity, exact, halves away from zero. */
export function lineKobo(unitPriceKobo: number, quantity: number): number {
  if (!Number.isFinite(quantity) || !Number.isSafeInteger(unitPriceKobo)) return 0;
  return multiplyKobo(unitPriceKobo, quantity);
}

/** The 5 % service charge on a product total, in whole kobo (5 gives 0, 10 gives 1). */
export function serviceChargeKobo(productTotalKobo: number): number {
  return multiplyKobo(productTotalKobo, 0.05);
}

/** The picked delivery day as sent: UTC midnight of that calendar day. */
export function deliveryDatePayload(date: CalendarDate): string {
  return `${date.key}T00:00:00.000Z`;
}

const ISO_DATE_START = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/;

/**
 * The calendar day of an ISO-8601 time as written (a time in UTC keeps its UTC date; no
 * conversion to local time), or null when the text is not a time.
 */
export function deliveryDateOf(value: unknown): CalendarDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = ISO_DATE_START.exec(text);
  if (!match || Number.isNaN(Date.parse(text.length === 10 ? `${text}T00:00:00` : text))) return null;
  return CalendarDate.parse(match[1]);
}

/** 6/3/2025: day, month, year without leading zeros. */
export function deliveryDateLabel(date: CalendarDate): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/**
 * The offer's version as the server wrote it: `updatedAt`, else the message's own `createdAt`
 * text; sent back as `expectedOfferUpdatedAt`. Re-formatting through `Date` would drop the
 * microseconds and make the server see a changed offer.
 */
export function offerVersionText(message: ChatMessage): string | null {
  const updated = textOf(message.eventData?.updatedAt ?? '').trim();
  if (updated !== '') return updated;
  const created = message.createdAtText.trim();
  return created === '' ? null : created;
}

/** Whether the offer was edited after it was sent (pending, with a version of its own). */
export function isUpdatedOffer(data: JsonMap | null | undefined): boolean {
  return offerStatusOf(data) === OFFER_STATUS_PENDING && textOf(data?.updatedAt ?? '').trim() !== '';
}

export const ADDRESS_FIELDS = [
  ['houseNumber', 'House/building number', 40],
  ['street', 'Street', 200],
  ['city', 'City', 100],
  ['state', 'State', 100],
  ['landmark', 'Landmark (optional)', 240],
] as const;

export type AddressKey = (typeof ADDRESS_FIELDS)[number][0];
export type AddressTexts = Record<AddressKey, string>;

export const EMPTY_ADDRESS: AddressTexts = { houseNumber: '', street: '', city: '', state: '', landmark: '' };

/** The address texts an offer's data starts the form with (untrimmed, missing as empty). */
export function addressTextsOf(data: JsonMap | null | undefined): AddressTexts {
  const stored = data?.proposedDeliveryAddress;
  if (!isJsonMap(stored)) return { ...EMPTY_ADDRESS };
  const texts = { ...EMPTY_ADDRESS };
  for (const [key] of ADDRESS_FIELDS) texts[key] = stored[key] == null ? '' : textOf(stored[key]);
  return texts;
}

/**
 * The `proposedDeliveryAddress` of the payload: null when all five texts are empty; otherwise
 * the earlier address's update form (postal code and LGA pass through) with the texts laid over.
 */
export function addressPayload(texts: AddressTexts, initialAddress: JsonMap | null): JsonMap | null {
  const trimmed = Object.fromEntries(ADDRESS_FIELDS.map(([key]) => [key, texts[key].trim()])) as AddressTexts;
  if (ADDRESS_FIELDS.every(([key]) => trimmed[key] === '')) return null;
  const country = initialAddress ? textOf(initialAddress.country ?? '').trim() : '';
  return { ...(initialAddress ?? {}), ...trimmed, country: country === '' ? 'NG' : country };
}

/** The offer-relevant reading of a seller's product option. */
export interface OfferOption {
  readonly key: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly pricePerKgMinor: number;
  readonly availableQuantityKg: number;
}

/** What the checks see of the form at the press of send. */
export interface OfferCheckInput {
  readonly address: AddressTexts;
  /** Multi-item mode: the lines' own errors, null where a line is fine. */
  readonly lineErrors: readonly (string | null)[] | null;
  /** Single product in option mode: its enabled options with the typed kilograms. */
  readonly options: readonly { option: OfferOption; quantity: number }[] | null;
  /** Single product without options. */
  readonly unitProduct: { quantity: number; stock: number; unit: string } | null;
  readonly selectedLineCount: number;
  readonly isMerge: boolean;
  readonly mergeReviewed: boolean;
  /** Asks the receiving account for its payload (a text is its refusal); null when none is shown. */
  readonly paymentAccount: (() => JsonMap | string) | null;
}

export const OFFER_CHECK_MESSAGES = {
  address: 'Enter house/building number, street, city and state, or leave the delivery address empty.',
  lines: 'Review all item quantities and unavailable options before sending.',
  noOption: 'Enter a quantity for at least one product option.',
  lineLimit: 'An offer supports up to 20 item lines. Remove items explicitly or send separate offers.',
  mergeReview:
    'Review the delivery date, receiving account, address and charges, then tick the review confirmation.',
  noAccount: 'Review the receiving account first.',
} as const;

export type OfferCheckResult = { ok: true; paymentAccount: JsonMap } | { ok: false; message: string };

/** The checks of a send, in their fixed order; the first that fails gives the one message. */
export function checkOffer(input: OfferCheckInput): OfferCheckResult {
  const fail = (message: string): OfferCheckResult => ({ ok: false, message });
  const texts = ADDRESS_FIELDS.map(([key]) => input.address[key].trim());
  if (texts.some((text) => text !== '') && texts.slice(0, 4).some((text) => text === ''))
    return fail(OFFER_CHECK_MESSAGES.address);
  if (input.lineErrors !== null) {
    if (input.lineErrors.length === 0 || input.lineErrors.some((error) => error !== null))
      return fail(OFFER_CHECK_MESSAGES.lines);
  } else if (input.options !== null) {
    const chosen = input.options.filter((entry) => entry.quantity > 0);
    if (chosen.length === 0) return fail(OFFER_CHECK_MESSAGES.noOption);
    const over = chosen.find((entry) => entry.quantity > entry.option.availableQuantityKg);
    if (over)
      return fail(
        `Enter up to ${offerQuantityText(over.option.availableQuantityKg)} kg for ${over.option.label}.`,
      );
  } else if (input.unitProduct !== null) {
    const { quantity, stock, unit } = input.unitProduct;
    if (!(quantity > 0) || quantity > stock)
      return fail(`Enter a quantity up to ${quantityWithUnit(stock, unit, { format: offerQuantityText })}.`);
  }
  if (input.selectedLineCount > OFFER_LINE_LIMIT) return fail(OFFER_CHECK_MESSAGES.lineLimit);
  if (input.isMerge && !input.mergeReviewed) return fail(OFFER_CHECK_MESSAGES.mergeReview);
  if (input.paymentAccount === null) return fail(OFFER_CHECK_MESSAGES.noAccount);
  const account = input.paymentAccount();
  return typeof account === 'string' ? fail(account) : { ok: true, paymentAccount: account };
}

/** What the form starts with when it opens on an existing offer, a resend or a merge draft. */
export interface OfferFormStart {
  readonly address: AddressTexts;
  readonly logisticsText: string;
  readonly serviceCharge: boolean;
  /** Null keeps the default (three days ahead). */
  readonly deliveryDate: CalendarDate | null;
  readonly productIds: readonly string[];
}

export function offerFormStart(data: JsonMap, today: CalendarDate): OfferFormStart {
  const fee = readOfferNumber(data.baseLogisticsFee);
  const date = deliveryDateOf(data.estimatedDeliveryDate);
  const ids: string[] = [];
  for (const item of offerItemsOf(data)) {
    const id = textOf(item.productId ?? '').trim();
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return {
    address: addressTextsOf(data),
    logisticsText: fee !== 0 ? (fee / 100).toFixed(2) : '',
    serviceCharge: data.inAppServiceChargeEnabled !== false,
    deliveryDate: date !== null && !date.isBefore(today) ? date : null,
    productIds: ids,
  };
}

/** The offer card's reading of one item. */
export interface OfferItemView {
  readonly title: string;
  readonly imageUrl: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: number;
  readonly subtotal: number;
  readonly grade: string;
  readonly quantityText: string;
}

const trimmedText = (value: unknown): string => (value == null ? '' : textOf(value).trim());

export function offerItemViews(data: JsonMap | null | undefined): OfferItemView[] {
  return offerItemsOf(data).map((item) => {
    const label = trimmedText(item.productLabel);
    const unit = trimmedText(item.unit);
    return {
      title: label !== '' ? label : trimmedText(item.productName),
      imageUrl: trimmedText(item.productImageUrl),
      quantity: readOfferNumber(item.quantity),
      unit: unit === '' ? 'item' : unit,
      unitPrice: readOfferKobo(item.unitPrice),
      subtotal: readOfferKobo(item.subtotal),
      grade: trimmedText(item.grade),
      quantityText: trimmedText(item.quantity),
    };
  });
}
