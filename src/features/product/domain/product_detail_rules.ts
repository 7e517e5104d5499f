/*
 * Decides what a product page may show and do: quantity limits and steps, viewer access, control
 * states, labels, hold checks and the quantity a request sends. State comes in as arguments and
 * new values come out; nothing is stored between calls. Two quantities run side by side, whole
 * units and pre-order kilograms, and usesPreorderQuantity picks the one a step changes, while
 * maxSelectableQuantity sets the upper bound. deriveBodyView takes the page's already computed
 * quantity, bound and access and turns them into texts and a shown and enabled pair for each
 * control.
 */
import { roundHalfAwayFromZero } from '@/core/json/json';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { multiplyKobo } from '@/core/formatters/kobo_math';
import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import { canReserveProductionPreorder, isBuyerRole } from '@/core/roles/role_access';
import type {
  PreorderAvailability,
  Product,
  ProductPreorderVariant,
} from '@/features/storefront/domain/product_model';

/** Direct checkout stays paused: buyers pay sellers as agreed in chat and upload proof. */
export const DIRECT_CHECKOUT_PAUSED = true;

export const HOLD_BEFORE_CHANGE = 'Release reserved hold before changing quantity';
export const STAFF_REVIEW_ONLY = 'Staff accounts can review products but cannot use customer cart or checkout.';
export const OWNER_OWN_BUSINESS_ONLY = 'Business owners can reserve production only within their own business.';
export const CUSTOMER_ACCOUNTS_ONLY = 'Production reservations are available to customer accounts.';

/** Kilograms to three decimals, halves away from zero. */
export function roundKg(value: number): number {
  return roundHalfAwayFromZero(value * 1000) / 1000;
}

/** Kilograms as this page writes them: 12.5, 3, 0. */
export const formatKg = formatMeasuredQuantityValue;

/**
 * The upper limit is applied last, so it wins when low exceeds high: clamp(2, 1, 0.5) gives 0.5.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Who is looking at the listing; `role` is absent for a signed-out visitor. */
export interface Viewer {
  readonly signedIn: boolean;
  readonly role: string;
  readonly businessId: string | null;
}

export const SIGNED_OUT: Viewer = { signedIn: false, role: '', businessId: null };

function normalisedRole(viewer: Viewer): string {
  return viewer.role.trim().toLowerCase();
}

export function isCustomerViewer(viewer: Viewer): boolean {
  return viewer.signedIn && normalisedRole(viewer) === 'customer';
}

/** Signed-out visitors count as buyers so that their taps lead to sign-in. */
export function isBuyerViewer(viewer: Viewer): boolean {
  return !viewer.signedIn || isBuyerRole(viewer.role);
}

export interface ViewerAccess {
  readonly canBuy: boolean;
  readonly reviewOnlyMessage: string;
}

export function viewerAccess(
  viewer: Viewer,
  product: Product,
  availability: PreorderAvailability | null,
): ViewerAccess {
  // Blocking needs a signed-in viewer and an availability with pre-order enabled. While
  // availability is null nobody is blocked here, and signed-out visitors never are, so they keep
  // the buyer's access.
  const reserveBlocked =
    availability !== null &&
    availability.preorderEnabled &&
    viewer.signedIn &&
    !canReserveProductionPreorder(viewer.businessId, viewer.role, product.businessId);
  // The message is filled in even when canBuy is true, so callers must look at canBuy before
  // showing it.
  let reviewOnlyMessage = STAFF_REVIEW_ONLY;
  if (reserveBlocked) {
    reviewOnlyMessage =
      normalisedRole(viewer) === 'business_owner' ? OWNER_OWN_BUSINESS_ONLY : CUSTOMER_ACCOUNTS_ONLY;
  }
  return { canBuy: isBuyerViewer(viewer) && !reserveBlocked, reviewOnlyMessage };
}

/** Kilogram mode: pre-order is on and, when sold by harvest option, one is chosen. */
export function usesPreorderQuantity(
  availability: PreorderAvailability | null,
  selectedVariantKey: string | null,
): boolean {
  return (
    availability !== null &&
    availability.preorderEnabled &&
    (!availability.preorderVariantMode || selectedVariantKey !== null)
  );
}

/**
 * Kilograms not yet reserved across the whole listing. Null availability counts as 0, and so does
 * a reserved quantity above the cap: 12 reserved against a cap of 10 gives 0, not -2.
 */
export function remainingPreorder(availability: PreorderAvailability | null): number {
  if (availability === null) return 0;
  return Math.max(0, availability.effectiveCap - availability.preorderReservedQuantity);
}

function variantOf(
  availability: PreorderAvailability | null,
  key: string | null,
): ProductPreorderVariant | null {
  if (availability === null || key === null) return null;
  return availability.variants.find((variant) => variant.key === key) ?? null;
}

/**
 * The highest quantity the steppers may reach. It never returns 0 or less, so 1 can also mean that
 * nothing is left; whether a purchase or hold is possible is decided in deriveBodyView and
 * preorderHoldRefusal. The result can be fractional and even below 1, as with 0.5 kg remaining,
 * and callers must allow for that.
 */
export function maxSelectableQuantity(
  product: Product,
  availability: PreorderAvailability | null,
  selectedVariantKey: string | null,
): number {
  if (product.isService) return 1;
  if (product.isLease) return 365;
  if (availability === null || !availability.preorderEnabled) {
    return product.stockQuantity > 0 ? product.stockQuantity : 1;
  }
  const remaining = remainingPreorder(availability);
  if (availability.preorderVariantMode) {
    const variant = variantOf(availability, selectedVariantKey);
    if (variant === null) return 1;
    let bound = variant.availableQuantityKg;
    // The option shares the listing's capacity: with 12.5 kg of its own and 8 kg remaining
    // overall, the bound is 8.
    if (remaining > 0 && remaining < bound) bound = remaining;
    return bound <= 0 ? 1 : bound;
  }
  return remaining > 0 ? remaining : 1;
}

/** The page's two quantities: whole units (or rental periods) and pre-order kilograms. */
export interface Quantities {
  readonly qty: number;
  readonly preorderQty: number;
}

export interface QuantityContext {
  readonly product: Product;
  readonly availability: PreorderAvailability | null;
  readonly selectedVariantKey: string | null;
  readonly holding: boolean;
}

/** The next quantities after "+", or a message when a hold freezes them. */
export function increaseQuantity(quantities: Quantities, context: QuantityContext): Quantities | string {
  if (context.holding) return HOLD_BEFORE_CHANGE;
  const bound = maxSelectableQuantity(context.product, context.availability, context.selectedVariantKey);
  if (!usesPreorderQuantity(context.availability, context.selectedVariantKey)) {
    // Whole mode compares with the floor of the bound, since stock can be fractional: with 2.5 in
    // stock, 2 is the last step and 3 is refused. A refused step returns the same object.
    const next = quantities.qty + 1;
    return next <= Math.floor(bound) ? { ...quantities, qty: next } : quantities;
  }
  // A last partial step is allowed: 7.5 + 1 is 8.5 and becomes 8 under a bound of 8. With a bound
  // of 0.5 the candidate is 0.5, below a current 1, and the comparison on the next line keeps a
  // press of plus from lowering the quantity.
  const candidate = clamp(roundKg(quantities.preorderQty + 1), 1, bound);
  return candidate > quantities.preorderQty ? { ...quantities, preorderQty: candidate } : quantities;
}

/**
 * The next quantities after minus, in the same two modes as increaseQuantity.
 * maxSelectableQuantity is not consulted, as a step down needs only a floor: the minimum duration
 * of a lease, or 1.
 */
export function decreaseQuantity(quantities: Quantities, context: QuantityContext): Quantities | string {
  if (context.holding) return HOLD_BEFORE_CHANGE;
  if (!usesPreorderQuantity(context.availability, context.selectedVariantKey)) {
    const lower = context.product.isLease ? context.product.leaseMinimumDuration : 1;
    if (quantities.qty <= lower) return quantities;
    return { ...quantities, qty: clamp(quantities.qty - 1, lower, 365) };
  }
  if (quantities.preorderQty <= 1) return quantities;
  // The floor is applied after subtracting, so 1.6 goes to 1 and not to 0.6.
  return { ...quantities, preorderQty: roundKg(Math.max(quantities.preorderQty - 1, 1)) };
}

/** A typed kilogram quantity, kept between 1 and the upper bound and rounded to grams. */
export function typedPreorderQuantity(quantities: Quantities, kg: number, context: QuantityContext): Quantities {
  const bound = maxSelectableQuantity(context.product, context.availability, context.selectedVariantKey);
  // With less than 1 kg left the range is empty: the quantity stays as it was.
  if (bound < 1) return quantities;
  return { ...quantities, preorderQty: roundKg(clamp(kg, 1, bound)) };
}

/**
 * Pre-order wins over the listing's type and stock: with it enabled, a product at stock 0 still
 * reads Available as long as buyerAvailableQuantity is positive. A service whose mode is neither
 * remote nor hybrid reads as on-site.
 */
export function availabilityText(product: Product, availability: PreorderAvailability | null): string {
  if (availability !== null && availability.preorderEnabled) {
    return availability.buyerAvailableQuantity > 0 ? 'Available' : 'Fully allocated';
  }
  if (product.isService) {
    if (product.serviceMode === 'remote') return 'Remote service';
    if (product.serviceMode === 'hybrid') return 'Remote or on-site';
    return 'On-site service';
  }
  if (product.isLease) return 'Available to rent';
  return product.stockQuantity > 0 ? 'In stock' : 'Out of stock';
}

/** What the body receives from the page state. */
export interface BodyInput {
  readonly product: Product;
  readonly availability: PreorderAvailability | null;
  readonly isPaying: boolean;
  readonly isRequesting: boolean;
  readonly isReserving: boolean;
  readonly isReleasing: boolean;
  readonly reservationId: string | null;
  readonly hasRequestConversation: boolean;
  readonly quantity: number;
  /**
   * Taken as given: deriveBodyView enables plus from it without calling maxSelectableQuantity.
   */
  readonly maxSelectableQuantity: number;
  readonly usesPreorderQuantity: boolean;
  readonly canBuy: boolean;
  readonly selectedVariantKey: string | null;
}

export interface Control {
  readonly shown: boolean;
  readonly enabled: boolean;
}

/** Everything the body decides: texts, and for each control whether it is shown and enabled. */
export interface BodyView {
  readonly selectedVariant: ProductPreorderVariant | null;
  readonly unitPriceKobo: number;
  readonly totalText: string;
  readonly amountText: string;
  readonly hasReservation: boolean;
  /** A hold on a production-linked listing: the card shows its logistics fee. */
  readonly isReservedProductionHold: boolean;
  readonly preorderActive: boolean;
  readonly purchasableNow: boolean;
  readonly remainingPreorderQuantity: number;
  readonly availabilityText: string;
  readonly quantityAdjustable: boolean;
  readonly canReserve: boolean;
  readonly canStartRequest: boolean;
  readonly summaryQuantity: number;
  readonly unitLabel: string;
  readonly usesMeasuredField: boolean;
  /** The stepper's text when the kilogram field is not offered: held kilograms keep their grams. */
  readonly quantityText: string;
  readonly decrease: Control;
  readonly increase: Control;
  readonly preorderButton: Control;
  readonly release: Control;
  readonly addToCart: Control;
  readonly viewCart: Control;
  readonly requestButton: Control;
  readonly paystack: Control;
  readonly cancel: Control;
}

export function deriveBodyView(input: BodyInput): BodyView {
  const { product, availability } = input;
  const selectedVariant = variantOf(availability, input.selectedVariantKey);
  const unitPriceKobo = selectedVariant !== null ? selectedVariant.pricePerKgMinor : product.displayPriceCents;
  // A price times a real quantity: exact decimal product, never a float one (45 × 0.7 = 32).
  const totalText = formatNgnFromCents(multiplyKobo(unitPriceKobo, input.quantity), 'transactions');
  // A null id and an empty one both mean no hold.
  const hasReservation = (input.reservationId ?? '') !== '';
  // Only a missing fee turns into 0; a fee of 0 is shown as it is, and the total is not put in its
  // place.
  const amountText =
    hasReservation && product.isProductionLinked
      ? formatNgnFromCents(availability?.logisticsFeeMinor ?? 0, 'transactions')
      : totalText;
  // Stock counts for physical products alone; a service or lease needs just isPurchasable. A
  // physical product at 0.4 is not purchasable now.
  const purchasableNow = product.isPurchasable && (!product.isPhysicalProduct || product.stock >= 1);
  const preorderActive = availability !== null && availability.preorderEnabled;
  const remaining = remainingPreorder(availability);
  const lowerBound = product.isLease ? product.leaseMinimumDuration : 1;
  const canDecrease = input.quantity > lowerBound;
  const canIncrease = input.quantity < input.maxSelectableQuantity;
  // A new hold needs active pre-order, no existing hold, remaining capacity and no reservation
  // under way. When the listing is sold by option, one must be chosen and cover the quantity: 3 kg
  // of an option with 12.5 kg passes.
  const canReserve =
    preorderActive &&
    !hasReservation &&
    remaining > 0 &&
    (!availability.preorderVariantMode ||
      (selectedVariant !== null && input.quantity <= selectedVariant.availableQuantityKg)) &&
    !input.isReserving;
  // Stays false for a service, which has no stepper, and during a hold, whose kilograms are fixed.
  // Otherwise pre-order capacity is enough, even with no stock.
  let quantityAdjustable = false;
  if (!product.isService && !hasReservation) {
    quantityAdjustable = purchasableNow || (preorderActive && remaining > 0);
  }
  const canAddToCart = product.isPhysicalProduct && purchasableNow && !preorderActive;
  // The condition depends on the mode: under pre-order the hold has to exist first and stock plays
  // no part; without pre-order the product must be purchasable now.
  const readyToRequest = product.isPurchasable && (preorderActive ? hasReservation : purchasableNow);
  const canStartRequest = readyToRequest && !input.isRequesting;
  // The paystack control also needs DIRECT_CHECKOUT_PAUSED to be false, so while that constant is
  // true this value has no effect.
  const canPay = readyToRequest && !input.isPaying;
  // Once a request conversation exists, the hold can no longer be released from this control.
  const canRelease = hasReservation && !input.hasRequestConversation && !input.isReleasing;
  const stepper = !product.isService;
  const cartRow = product.isPhysicalProduct && !preorderActive;
  // Shown and enabled are worked out separately, so a hidden control can be enabled, as cancel is;
  // callers need both. The pre-order button changes its job with the hold: without one it reserves
  // and follows canReserve, with one it continues the request and follows canStartRequest.
  return {
    selectedVariant,
    unitPriceKobo,
    totalText,
    amountText,
    hasReservation,
    isReservedProductionHold: hasReservation && product.isProductionLinked,
    preorderActive,
    purchasableNow,
    remainingPreorderQuantity: remaining,
    availabilityText: availabilityText(product, availability),
    quantityAdjustable,
    canReserve,
    canStartRequest,
    summaryQuantity: product.isLease ? clamp(input.quantity, product.leaseMinimumDuration, 365) : input.quantity,
    unitLabel: product.isLease ? product.leasePricingPeriod : product.isProductionLinked ? 'kg' : 'units',
    usesMeasuredField: quantityAdjustable && input.usesPreorderQuantity,
    quantityText: quantityText(input, product),
    decrease: { shown: stepper, enabled: quantityAdjustable && canDecrease },
    increase: { shown: stepper, enabled: quantityAdjustable && canIncrease },
    preorderButton: {
      shown: preorderActive,
      enabled: input.canBuy && (hasReservation ? canStartRequest : canReserve),
    },
    release: {
      shown: preorderActive && hasReservation && !input.hasRequestConversation,
      enabled: canRelease,
    },
    addToCart: { shown: cartRow, enabled: input.canBuy && canAddToCart },
    viewCart: { shown: cartRow, enabled: input.canBuy },
    requestButton: { shown: !preorderActive, enabled: input.canBuy && canStartRequest },
    paystack: {
      shown: product.isPhysicalProduct,
      enabled: input.canBuy && !DIRECT_CHECKOUT_PAUSED && canPay,
    },
    cancel: { shown: input.canBuy && input.isPaying, enabled: true },
  };
}

/**
 * The lease clamp matches summaryQuantity, so 3 with a minimum of 5 reads 5, and the unit matches
 * unitLabel. Change these expressions together with those in deriveBodyView, or the page's texts
 * disagree.
 */
function quantityText(input: BodyInput, product: Product): string {
  const unit = product.isLease ? product.leasePricingPeriod : product.isProductionLinked ? 'kg' : 'units';
  const quantity = product.isLease ? clamp(input.quantity, product.leaseMinimumDuration, 365) : input.quantity;
  // A held 2.5 kg must read 2.5 kg beside its total, not 3 kg.
  const shown = input.usesPreorderQuantity ? formatKg(quantity) : String(roundHalfAwayFromZero(quantity));
  return `${shown} ${unit}`;
}

/** The label of the pre-order main button, first rule that applies. */
export function preorderButtonLabel(input: {
  readonly isReserving: boolean;
  readonly isRequesting: boolean;
  readonly hasRequestConversation: boolean;
  readonly hasReservation: boolean;
}): string {
  // Work in progress comes first, so its label shows even when a hold or a conversation already
  // exists.
  if (input.isReserving) return 'Reserving quantity...';
  if (input.isRequesting) return 'Starting business request...';
  if (input.hasRequestConversation) return 'View business request';
  if (input.hasReservation) return 'Continue request with business';
  return 'Request to buy';
}

export function preorderNote(hasRequestConversation: boolean, hasReservation: boolean): string {
  // The conversation is tested first because both flags can be true at once, and the hold's text
  // would then ask for a request that was already sent.
  if (hasRequestConversation) {
    return 'Your temporary hold is linked to this business request. It is not a confirmed preorder until payment is approved.';
  }
  if (hasReservation) {
    return 'Your quantity is temporarily held. Continue now to send the request to the business.';
  }
  return 'A temporary hold and seller request; confirmed after payment approval.';
}

export function requestButtonLabel(product: Product, isRequesting: boolean): string {
  if (isRequesting) return 'Starting request...';
  if (product.isService) return product.isBusinessRegistrationService ? 'Start Application' : 'Request service';
  if (product.isLease) return 'Request rental';
  return 'Buy now';
}

/** Why a pre-order hold cannot be placed, checked in this order; null when it can. */
export function preorderHoldRefusal(input: {
  readonly product: Product;
  readonly availability: PreorderAvailability | null;
  readonly selectedVariantKey: string | null;
  readonly hasValidSession: boolean;
}): { readonly message: string } | { readonly limit: number; readonly variant: ProductPreorderVariant | null } {
  // An object comes back in both outcomes: message alone for a refusal, or limit and variant when
  // a hold may be placed. The variant is null when the listing is not sold by option.
  const { availability } = input;
  if (availability === null) return { message: 'Pre-order availability is still loading' };
  if (!availability.preorderEnabled) return { message: 'Pre-order is not enabled for this product' };
  if ((input.product.productionPlanId ?? '').trim() === '') {
    return { message: 'This product is not linked to a production plan' };
  }
  const remaining = remainingPreorder(availability);
  // Comparing with exactly 0 is enough, since remainingPreorder never goes below it.
  if (remaining === 0) return { message: 'No pre-order capacity available' };
  let variant: ProductPreorderVariant | null = null;
  if (availability.preorderVariantMode) {
    variant = variantOf(availability, input.selectedVariantKey);
    if (variant === null) return { message: 'Choose a harvest colour or grade' };
  }
  const available = variant !== null ? variant.availableQuantityKg : remaining;
  if (available <= 0) return { message: 'That harvest option is fully reserved' };
  // Asked only after the capacity checks, so a signed-out visitor hears first that a listing is
  // full or needs a choice.
  if (!input.hasValidSession) return { message: 'Please sign in to reserve pre-order quantity' };
  // Both limits hold at once: 12.5 kg of the option with 8 kg remaining gives 8. A remainder such
  // as 0.5 kg gets past the zero checks above and is refused by the next test.
  const limit = Math.min(remaining, available);
  if (limit < 1) return { message: 'Less than 1 kg remains available' };
  return { limit, variant };
}

/** A real number as the hold message writes it: a whole value keeps ".0" (5 kg reads 5.0). */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The quantity a request sends: one for a service, periods for a lease, units within stock. */
export function requestQuantity(product: Product, qty: number, reservedQuantity: number | null): number {
  // Held kilograms win over the listing's type and the page's qty, so the request matches the
  // hold.
  if (reservedQuantity !== null) return reservedQuantity;
  if (product.isService) return 1;
  if (product.isLease) return clamp(qty, product.leaseMinimumDuration, 365);
  // With stock below 1 there is no range to clamp to, and qty is sent as it is. Otherwise 6 with a
  // stock of 4 sends 4.
  return product.stock >= 1 ? clamp(qty, 1, product.stock) : qty;
}

/** The harvest option's dot colour: the low 24 bits of its hex text, always opaque. */
export function variantColor(hexColor: string, fallback: string): string {
  const text = hexColor.replace('#', '');
  // Empty text fails this test too, as it wants at least one digit, and so does a second #, since
  // only the first is removed.
  if (!/^[0-9a-fA-F]+$/.test(text)) return fallback;
  const value = Number.parseInt(text, 16);
  // A very long run of digits parses to Infinity, on which BigInt would throw.
  if (!Number.isFinite(value)) return fallback;
  // Keeping 24 bits drops a leading alpha pair: 80ff0000 becomes ff0000. The padding below
  // restores leading zeros, so fff is written as 000fff.
  const rgb = Number(BigInt(Math.trunc(value)) & 0xffffffn);
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** Up to three visible choices; a selection beyond them takes the third place. */
export function visibleHarvestChoices(
  variants: readonly ProductPreorderVariant[],
  selectedKey: string | null,
): { readonly offered: readonly ProductPreorderVariant[]; readonly visible: readonly ProductPreorderVariant[]; readonly selected: ProductPreorderVariant | null } {
  const offered = variants.filter((variant) => variant.enabled);
  const selected = offered.find((variant) => variant.key === selectedKey) ?? null;
  const visible = offered.slice(0, 3);
  // A selection can be absent from visible only when more than three options are offered, so the
  // index here is 2 and never -1. slice made a copy, which leaves offered intact.
  if (selected !== null && !visible.includes(selected)) visible[visible.length - 1] = selected;
  return { offered, visible, selected };
}

export function harvestStatusLine(
  offered: readonly ProductPreorderVariant[],
  selected: ProductPreorderVariant | null,
): string {
  // The selection decides before any stock is looked at, so a selected option at 0 kg still gets
  // this line.
  if (selected !== null) {
    return `Selected: ${selected.label} · ${formatKg(selected.availableQuantityKg)} kg available · Pre-order`;
  }
  if (offered.some((variant) => variant.availableQuantityKg > 0)) {
    return 'Choose an available harvest option to continue.';
  }
  return 'Fully allocated. No harvest option is available.';
}
