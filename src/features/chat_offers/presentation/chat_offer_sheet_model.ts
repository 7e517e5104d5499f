// What the offer sheet works out from its fields: the options on offer, the totals, the labels, an
// existing offer read back, and the body it sends. Holds no state; the sheet passes its fields in.
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import { UserAddress } from '@/features/auth/domain/user_profile';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import {
  addressPayload,
  deliveryDatePayload,
  lineKobo,
  offerQuantityText,
  readOfferNumber,
  serviceChargeKobo,
  type AddressTexts,
} from '../domain/product_offer';
import { ResendOfferLine } from '../domain/resend_offer_line';

export function enabledOptions(product: Product | null): ProductPreorderVariant[] {
  if (!product?.preorderVariantMode) return [];
  return product.preorderVariants.filter((option) => option.enabled);
}

export function unitOf(product: Product | null): string {
  const unit = product?.stockUnit.trim() ?? '';
  return unit === '' ? 'item' : unit;
}

export const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '');

let nextLineId = 1;
const lineId = () => `line-${nextLineId++}`;

/** The lines of a resend, merge or multi-product edit, each set against the product it names. */
export function resendLinesOf(items: readonly JsonMap[], products: readonly Product[]): ResendOfferLine[] {
  return items.map((item) =>
    ResendOfferLine.create(lineId(), item, products.find((product) => product.id === item.productId) ?? null),
  );
}

/** A quantity written back into an option's field: three decimals at most, no trailing zeros. */
function optionFieldText(value: number): string {
  return offerQuantityText(value);
}

/** A single-product offer's fields as they were sent. */
export interface SingleOfferFields {
  readonly grades: Record<string, string>;
  /** Set for a product sold by options; null for one sold by the unit. */
  readonly optionTexts: Record<string, string> | null;
  readonly quantityText: string;
}

/**
 * Reads a single-product offer's items back against its product. Null when they no longer fit it
 * (an option missing, repeated or gone, or a unit product with anything but one plain item).
 */
export function singleOfferFieldsOf(product: Product, items: readonly JsonMap[]): SingleOfferFields | null {
  const keys = items.map((item) => (item.variantKey == null ? '' : textOf(item.variantKey)));
  const options = enabledOptions(product);
  if (product.preorderVariantMode) {
    if (keys.some((key) => key === '')) return null;
    if (new Set(keys).size !== keys.length) return null;
    if (keys.some((key) => !options.some((option) => option.key === key))) return null;
  } else if (items.length !== 1 || keys[0] !== '') {
    return null;
  }
  const grades: Record<string, string> = {};
  items.forEach((item, index) => {
    grades[keys[index]] = item.grade == null ? '' : textOf(item.grade);
  });
  if (product.preorderVariantMode) {
    const texts = Object.fromEntries(options.map((option) => [option.key, '']));
    items.forEach((item, index) => {
      texts[keys[index]] = optionFieldText(readOfferNumber(item.quantity));
    });
    return { grades, optionTexts: texts, quantityText: '1' };
  }
  return { grades, optionTexts: null, quantityText: offerQuantityText(readOfferNumber(items[0].quantity)) };
}

export interface OfferFigureInput {
  readonly multiItem: boolean;
  readonly lines: readonly ResendOfferLine[];
  readonly selected: Product | null;
  readonly quantity: number;
  readonly optionQuantity: (key: string) => number;
  readonly logisticsText: string;
  readonly serviceOn: boolean;
}

export interface OfferFigures {
  /** The options with a quantity typed (a product sold by options only). */
  readonly selectedOptions: ProductPreorderVariant[];
  readonly selectedLineCount: number;
  readonly productTotal: number;
  readonly logistics: number;
  readonly service: number;
  readonly total: number;
}

/** The lines chosen and the totals in kobo. */
export function offerFigures(input: OfferFigureInput): OfferFigures {
  const { multiItem, lines, selected, quantity, optionQuantity } = input;
  const selectedOptions = selected?.preorderVariantMode
    ? enabledOptions(selected).filter((option) => optionQuantity(option.key) > 0)
    : [];
  const selectedLineCount = multiItem
    ? lines.length
    : selected && !selected.preorderVariantMode
      ? quantity > 0
        ? 1
        : 0
      : selectedOptions.length;
  const productTotal = multiItem
    ? lines.reduce((sum, line) => sum + line.lineTotal, 0)
    : !selected
      ? 0
      : selected.preorderVariantMode
        ? selectedOptions.reduce(
            (sum, option) => sum + lineKobo(option.pricePerKgMinor, optionQuantity(option.key)),
            0,
          )
        : lineKobo(selected.price, quantity);
  const logistics = parseNgnToKobo(input.logisticsText) ?? 0;
  const service = input.serviceOn ? serviceChargeKobo(productTotal) : 0;
  return {
    selectedOptions,
    selectedLineCount,
    productTotal,
    logistics,
    service,
    total: productTotal + logistics + service,
  };
}

export interface OfferSheetMode {
  readonly isMerge: boolean;
  readonly isResend: boolean;
  readonly editing: boolean;
}

export function offerSheetTitle(mode: OfferSheetMode, selected: Product | null): string {
  return mode.isMerge
    ? 'Review merged offer'
    : mode.isResend
      ? 'Review resend request'
      : mode.editing
        ? 'Edit product offer'
        : selected === null
          ? 'Sell to this customer'
          : 'Build product offer';
}

export function offerSendLabel(mode: OfferSheetMode, submitting: boolean, selectedLineCount: number): string {
  return submitting
    ? mode.editing
      ? 'Saving changes...'
      : 'Sending offer...'
    : mode.isMerge
      ? 'Send merged offer'
      : mode.isResend
        ? 'Send new request offer'
        : mode.editing
          ? 'Save offer changes'
          : selectedLineCount < 2
            ? 'Send product offer'
            : 'Send combined offer';
}

export interface OfferBodyInput {
  readonly multiItem: boolean;
  readonly lines: readonly ResendOfferLine[];
  readonly selected: Product;
  readonly selectedOptions: readonly ProductPreorderVariant[];
  readonly optionQuantity: (key: string) => number;
  readonly quantity: number;
  readonly grades: Readonly<Record<string, string>>;
  readonly paymentAccount: JsonMap;
  readonly address: AddressTexts;
  readonly initialOfferData: JsonMap | null;
  readonly logistics: number;
  readonly serviceOn: boolean;
  readonly deliveryDate: CalendarDate;
}

/** The body the sheet sends once its fields pass the checks. */
export function offerBody(input: OfferBodyInput): JsonMap {
  const { selected, grades, initialOfferData } = input;
  const items: JsonMap[] = input.multiItem
    ? input.lines.map((line) => line.payload)
    : selected.preorderVariantMode
      ? input.selectedOptions.map((option) => ({
          productId: selected.id,
          variantKey: option.key,
          quantity: input.optionQuantity(option.key),
          grade: grades[option.key] ?? '',
        }))
      : [{ productId: selected.id, variantKey: '', quantity: input.quantity, grade: grades[''] ?? '' }];
  const initialAddress = isJsonMap(initialOfferData?.proposedDeliveryAddress)
    ? UserAddress.fromJson(initialOfferData.proposedDeliveryAddress).toUpdateJson()
    : null;
  return {
    items,
    paymentAccount: input.paymentAccount,
    proposedDeliveryAddress: addressPayload(input.address, initialAddress),
    baseLogisticsFee: input.logistics,
    inAppServiceChargeEnabled: input.serviceOn,
    estimatedDeliveryDate: deliveryDatePayload(input.deliveryDate),
  };
}
