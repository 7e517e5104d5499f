// The records a purchase request carries: items, charges, quote lines, assignment, payment account,
// invoice, proof, customer care, quantity change, reconciliation, fulfilment and eligible attendants.
import {
  asJsonMap,
  readDate,
  readStrictTrue,
  readTrueUnlessStrictFalse,
  readStrictInt,
  readTextAbsentAs,
  roundHalfAwayFromZero,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import {
  readCountOrFail,
  readFirstText,
  readOptionalReal,
  readOptionalWhole,
  readReal,
} from '@/core/json/json_strict';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';

/**
 * Works on the text form of the value, so a blank one counts as empty: "  KG " gives "kg", and "
 * " with 'item' gives "item". `whenEmpty` comes back exactly as passed, so callers give it in
 * lower case. The request model uses it for `requestType` as well.
 */
export function trimmedLower(value: unknown, whenEmpty: string): string {
  const text = readTextAbsentAs(value).trim().toLowerCase();
  return text === '' ? whenEmpty : text;
}

export interface PurchaseRequestItemFields {
  readonly productionVariantKey: string;
  /** The grade the seller assigned in the quotation. */
  readonly grade: string;
  /**
   * Read from the reply key `product`, not `productId`.
   */
  readonly productId: string;
  readonly name: string;
  /** In `unit`; fractions allowed. */
  readonly quantity: number;
  /**
   * Lower-cased on reading, because `requiredPaidUnit` on the request compares units as exact
   * text: "KG" and "kg" from a reply count as one unit, while "kg" and "bag" together fall back to
   * "item".
   */
  readonly unit: string;
  /** Kobo per unit. */
  readonly unitPrice: number;
  /**
   * Taken from the reply as it stands, not worked out from `quantity` and `unitPrice`.
   */
  readonly subtotal: number;
}

/**
 * The request sums `quantity` over its items to find the full quantity to pay for. When there is
 * one item, its `unitPrice` also prices a part payment.
 */
export class PurchaseRequestItem extends modelOf<PurchaseRequestItemFields>() {
  /**
   * Private, so instances come from `create`, `fromJson` or `copyWith`; the other records here
   * follow the same pattern.
   */
  private constructor(fields: PurchaseRequestItemFields) {
    super(fields);
  }

  /**
   * Reading an empty map first gives each omitted field the default a reply without that key would
   * get, such as "item" for `unit`. Given values are laid on top without passing through the
   * readers, so a `unit` of "KG" stays in capitals here.
   */
  static create(fields: Partial<PurchaseRequestItemFields> = {}): PurchaseRequestItem {
    return PurchaseRequestItem.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): PurchaseRequestItem {
    const map = asJsonMap(json);
    return new PurchaseRequestItem({
      productionVariantKey: readTextAbsentAs(map.productionVariantKey),
      grade: readTextAbsentAs(map.grade),
      productId: readTextAbsentAs(map.product),
      name: readTextAbsentAs(map.name),
      quantity: readReal(map.quantity),
      unit: trimmedLower(map.unit, 'item'),
      unitPrice: readStrictInt(map.unitPrice),
      subtotal: readStrictInt(map.subtotal),
    });
  }

  /**
   * The order of the spreads matters: current fields come first so that the changes win. Nothing
   * is derived again, so a new `quantity` leaves `subtotal` as it was unless that is passed too.
   */
  copyWith(changes: Partial<PurchaseRequestItemFields>): PurchaseRequestItem {
    return new PurchaseRequestItem({ ...this, ...givenChanges(changes) });
  }
}

export interface PurchaseRequestChargesFields {
  /** The seller's own delivery cost, in kobo. */
  readonly baseLogisticsFee: number;
  /** Percent of the goods amount. */
  readonly sellerMarkupPercent: number;
  /**
   * The markup for the whole request. A part payment does not scale this figure; it applies
   * `sellerMarkupPercent` to the goods amount of the part.
   */
  readonly sellerMarkupAmount: number;
  /** The logistics the buyer sees and pays: base plus markup. */
  readonly logisticsFee: number;
  /**
   * Added to the subtotal when the invoice has no total above 0. A part payment works out its own
   * charge instead.
   */
  readonly serviceCharge: number;
  /**
   * Decides whether a part payment carries the 5 percent service charge: on goods of 200000 kobo,
   * true adds 10000 and false adds 0.
   */
  readonly inAppServiceChargeEnabled: boolean;
}

/**
 * Holds both whole-request amounts and the rates for pricing a part of it. For 3 units at 50000
 * kobo out of a larger single-line request, with base logistics 20000, markup 10 percent and the
 * service charge on, the request adds 150000 + 20000 + 15000 + 7500 = 192500 kobo.
 */
export class PurchaseRequestCharges extends modelOf<PurchaseRequestChargesFields>() {
  private constructor(fields: PurchaseRequestChargesFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestChargesFields> = {}): PurchaseRequestCharges {
    return PurchaseRequestCharges.fromJson({}).copyWith(fields);
  }

  /**
   * The amounts are plain numbers here, so a charge sent as null can no longer be told from a real
   * figure. That is why the request checks the raw charges map for nulls when it sets
   * `hasKnownTotal`.
   */
  static fromJson(json: unknown): PurchaseRequestCharges {
    const map = asJsonMap(json);
    return new PurchaseRequestCharges({
      baseLogisticsFee: readStrictInt(map.baseLogisticsFee),
      sellerMarkupPercent: readReal(map.sellerMarkupPercent),
      sellerMarkupAmount: readStrictInt(map.sellerMarkupAmount),
      logisticsFee: readStrictInt(map.logisticsFee),
      serviceCharge: readStrictInt(map.serviceCharge),
      // Only the boolean false switches the charge off; a text "false" does not.
      inAppServiceChargeEnabled: readTrueUnlessStrictFalse(map.inAppServiceChargeEnabled),
    });
  }

  /**
   * The amounts are independent of each other: changing `baseLogisticsFee` or the markup does not
   * move `logisticsFee`, so pass the fields that belong together in one call.
   */
  copyWith(changes: Partial<PurchaseRequestChargesFields>): PurchaseRequestCharges {
    return new PurchaseRequestCharges({ ...this, ...givenChanges(changes) });
  }
}

export interface PurchaseRequestQuoteLineFields {
  readonly code: string;
  readonly label: string;
  /** Kobo. */
  readonly amount: number;
}

/** An extra line of a flexible quotation. */
export class PurchaseRequestQuoteLine extends modelOf<PurchaseRequestQuoteLineFields>() {
  private constructor(fields: PurchaseRequestQuoteLineFields) {
    super(fields);
  }

  /**
   * Unlike the other records, a quote line has no defaults, so all three fields are required. The
   * amount is rounded to whole kobo with halves going away from zero: 1050.5 becomes 1051 and
   * -1050.5 becomes -1051.
   */
  static create(fields: PurchaseRequestQuoteLineFields): PurchaseRequestQuoteLine {
    return new PurchaseRequestQuoteLine({ ...fields, amount: roundHalfAwayFromZero(fields.amount) });
  }

  /**
   * Calls the constructor directly and leaves the amount to `readStrictInt`, so the rounding in
   * `create` plays no part for replies.
   */
  static fromJson(json: unknown): PurchaseRequestQuoteLine {
    const map = asJsonMap(json);
    return new PurchaseRequestQuoteLine({
      code: readTextAbsentAs(map.code),
      label: readTextAbsentAs(map.label),
      amount: readStrictInt(map.amount),
    });
  }

  /**
   * Goes through `create` rather than the constructor so that a changed amount is rounded as well.
   */
  copyWith(changes: Partial<PurchaseRequestQuoteLineFields>): PurchaseRequestQuoteLine {
    return PurchaseRequestQuoteLine.create({ ...this, ...givenChanges(changes) });
  }

  /**
   * Writes the same three keys that `fromJson` reads, so a line keeps its shape when sent and read
   * back.
   */
  toJson(): JsonMap {
    return { code: this.code, label: this.label, amount: this.amount };
  }
}

export interface PurchaseRequestAssignmentFields {
  /** Empty when nobody is assigned. */
  readonly assignedStaffUserId: string;
}

export class PurchaseRequestAssignment extends modelOf<PurchaseRequestAssignmentFields>() {
  private constructor(fields: PurchaseRequestAssignmentFields) {
    super(fields);
  }

  /**
   * The empty id stands first so that a given one replaces it; without it the required field would
   * be missing when the caller passes nothing.
   */
  static create(fields: Partial<PurchaseRequestAssignmentFields> = {}): PurchaseRequestAssignment {
    return new PurchaseRequestAssignment({ assignedStaffUserId: '', ...givenChanges(fields) });
  }

  /**
   * The request passes its `assignment` value here without checking it, and an empty request
   * passes undefined, so this has to return a record for missing input rather than throw.
   */
  static fromJson(json: unknown): PurchaseRequestAssignment {
    return new PurchaseRequestAssignment({
      assignedStaffUserId: readTextAbsentAs(asJsonMap(json).assignedStaffUserId),
    });
  }

  copyWith(changes: Partial<PurchaseRequestAssignmentFields>): PurchaseRequestAssignment {
    return new PurchaseRequestAssignment({ ...this, ...givenChanges(changes) });
  }
}

export interface PurchaseRequestPaymentAccountFields {
  readonly id: string;
  readonly bankName: string;
  readonly accountName: string;
  /**
   * Kept as received, including any spaces or dashes; `maskedAccountLabel` strips them for display
   * only.
   */
  readonly accountNumber: string;
  readonly transferInstruction: string;
  readonly isDefault: boolean;
}

/** A seller's receiving bank account. */
export class PurchaseRequestPaymentAccount extends modelOf<PurchaseRequestPaymentAccountFields>() {
  private constructor(fields: PurchaseRequestPaymentAccountFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestPaymentAccountFields> = {}): PurchaseRequestPaymentAccount {
    return PurchaseRequestPaymentAccount.fromJson({}).copyWith(fields);
  }

  /**
   * The id may arrive under any of three keys, given to the reader in order of preference: `id`,
   * then `_id`, then `accountId`. The request itself puts `_id` first.
   */
  static fromJson(json: unknown): PurchaseRequestPaymentAccount {
    const map = asJsonMap(json);
    return new PurchaseRequestPaymentAccount({
      id: readFirstText(map, 'id', '_id', 'accountId'),
      bankName: readTextAbsentAs(map.bankName),
      accountName: readTextAbsentAs(map.accountName),
      accountNumber: readTextAbsentAs(map.accountNumber),
      transferInstruction: readTextAbsentAs(map.transferInstruction),
      isDefault: readStrictTrue(map.isDefault),
    });
  }

  copyWith(changes: Partial<PurchaseRequestPaymentAccountFields>): PurchaseRequestPaymentAccount {
    return new PurchaseRequestPaymentAccount({ ...this, ...givenChanges(changes) });
  }

  /** The bank and the last four digits of the number ("Bank •••• 1234"), or the bank alone. */
  get maskedAccountLabel(): string {
    // Separators go before the cut so that they do not take up places among the last four:
    // "012-345 6789" becomes "0123456789" and shows "6789".
    const digits = this.accountNumber.replace(/\D/g, '');
    // Without any digit there is nothing to mask, so the dots are left out too.
    if (digits === '') return this.bankName;
    // A number of fewer than four digits is shown whole, since the slice then covers all of it.
    return `${this.bankName} •••• ${digits.slice(-4)}`;
  }
}

export interface PurchaseRequestInvoiceFields {
  readonly invoiceNumber: string;
  /** The quoted total in kobo; 0 until quoted. */
  readonly totalAmount: number;
  readonly paymentInstructions: string;
  /**
   * Always a record, even when the reply has no account, so callers test its fields rather than
   * look for null.
   */
  readonly paymentAccount: PurchaseRequestPaymentAccount;
  readonly note: string;
  readonly estimatedDeliveryDate: Date | null;
  /**
   * A date here is enough for `isSent`, whatever the payment instructions hold.
   */
  readonly sentAt: Date | null;
}

/** The seller's quotation. */
export class PurchaseRequestInvoice extends modelOf<PurchaseRequestInvoiceFields>() {
  private constructor(fields: PurchaseRequestInvoiceFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestInvoiceFields> = {}): PurchaseRequestInvoice {
    return PurchaseRequestInvoice.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): PurchaseRequestInvoice {
    const map = asJsonMap(json);
    return new PurchaseRequestInvoice({
      invoiceNumber: readTextAbsentAs(map.invoiceNumber),
      totalAmount: readStrictInt(map.totalAmount),
      paymentInstructions: readTextAbsentAs(map.paymentInstructions),
      paymentAccount: PurchaseRequestPaymentAccount.fromJson(map.paymentAccount),
      note: readTextAbsentAs(map.note),
      estimatedDeliveryDate: readDate(map.estimatedDeliveryDate),
      sentAt: readDate(map.sentAt),
    });
  }

  copyWith(changes: Partial<PurchaseRequestInvoiceFields>): PurchaseRequestInvoice {
    return new PurchaseRequestInvoice({ ...this, ...givenChanges(changes) });
  }

  /**
   * Either sign is enough: a sent date, or payment instructions with something other than
   * whitespace. The request's `hasAuthoritativeQuote` relies on this and also accepts a quoted or
   * approved status, so a change here alters which quotes count as final.
   */
  get isSent(): boolean {
    return this.sentAt !== null || this.paymentInstructions.trim() !== '';
  }
}

export interface PurchaseRequestProofFields {
  /** The chat attachment holding the evidence. */
  readonly attachmentId: string;
  readonly filename: string;
  /**
   * Null keeps a missing figure apart from a confirmed 0. Quantities are read as real numbers and
   * may have fractions, while `confirmedPaidAmount` is read as a whole number.
   */
  readonly confirmedPaidQuantity: number | null;
  readonly confirmedPaidUnit: string;
  readonly confirmedPaidAmount: number | null;
  readonly harvestedQuantityKg: number | null;
  readonly harvestVarianceQuantityKg: number | null;
  readonly harvestVarianceType: string;
  readonly submittedAt: Date | null;
  /** "approved", "rejected", or empty while unreviewed. */
  readonly reviewDecision: string;
  readonly reviewNote: string;
  readonly logisticsDeductedFromInvoice: boolean;
}

/** The buyer's payment evidence and the seller's review of it. */
export class PurchaseRequestProof extends modelOf<PurchaseRequestProofFields>() {
  private constructor(fields: PurchaseRequestProofFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestProofFields> = {}): PurchaseRequestProof {
    return PurchaseRequestProof.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): PurchaseRequestProof {
    const map = asJsonMap(json);
    return new PurchaseRequestProof({
      attachmentId: readTextAbsentAs(map.attachmentId),
      filename: readTextAbsentAs(map.filename),
      confirmedPaidQuantity: readOptionalReal(map.confirmedPaidQuantity),
      confirmedPaidUnit: readTextAbsentAs(map.confirmedPaidUnit),
      confirmedPaidAmount: readOptionalWhole(map.confirmedPaidAmount),
      harvestedQuantityKg: readOptionalReal(map.harvestedQuantityKg),
      harvestVarianceQuantityKg: readOptionalReal(map.harvestVarianceQuantityKg),
      harvestVarianceType: readTextAbsentAs(map.harvestVarianceType),
      submittedAt: readDate(map.submittedAt),
      reviewDecision: readTextAbsentAs(map.reviewDecision),
      reviewNote: readTextAbsentAs(map.reviewNote),
      logisticsDeductedFromInvoice: readStrictTrue(map.logisticsDeductedFromInvoice),
    });
  }

  copyWith(changes: Partial<PurchaseRequestProofFields>): PurchaseRequestProof {
    return new PurchaseRequestProof({ ...this, ...givenChanges(changes) });
  }

  /**
   * Needs both the date and the attachment; a date alone is not evidence. This looks at the proof
   * record only, whereas `isProofSubmitted` on the request goes by the request status, so the two
   * can differ.
   */
  get isSubmitted(): boolean {
    return this.submittedAt !== null && this.attachmentId !== '';
  }
}

export interface PurchaseRequestCustomerCareFields {
  readonly assistantName: string;
  /** The AI assistant answers the chat. */
  readonly isEnabled: boolean;
  readonly currentAttendantUserId: string;
  readonly currentAttendantName: string;
  readonly currentAttendantRole: string;
  readonly currentAttendantStaffRole: string;
  readonly needsHumanReview: boolean;
}

/** Who answers the request's chat on the business side. */
export class PurchaseRequestCustomerCare extends modelOf<PurchaseRequestCustomerCareFields>() {
  private constructor(fields: PurchaseRequestCustomerCareFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestCustomerCareFields> = {}): PurchaseRequestCustomerCare {
    return PurchaseRequestCustomerCare.fromJson({}).copyWith(fields);
  }

  /**
   * The two switches have opposite defaults: the assistant is on unless the reply says false, and
   * human review is off unless the reply says true.
   */
  static fromJson(json: unknown): PurchaseRequestCustomerCare {
    const map = asJsonMap(json);
    // Held in a variable so that an empty name gets the default as well as a missing one. The
    // default applies only on reading: `copyWith` with an empty name keeps it empty.
    const name = readTextAbsentAs(map.assistantName);
    return new PurchaseRequestCustomerCare({
      assistantName: name === '' ? 'Business Assistant' : name,
      isEnabled: readTrueUnlessStrictFalse(map.isEnabled),
      currentAttendantUserId: readTextAbsentAs(map.currentAttendantUserId),
      currentAttendantName: readTextAbsentAs(map.currentAttendantName),
      currentAttendantRole: readTextAbsentAs(map.currentAttendantRole),
      currentAttendantStaffRole: readTextAbsentAs(map.currentAttendantStaffRole),
      needsHumanReview: readStrictTrue(map.needsHumanReview),
    });
  }

  copyWith(changes: Partial<PurchaseRequestCustomerCareFields>): PurchaseRequestCustomerCare {
    return new PurchaseRequestCustomerCare({ ...this, ...givenChanges(changes) });
  }

  /** The attendant's staff role, else role, in words ("farm_manager" reads "farm manager"). */
  get attendantLabel(): string {
    // The staff role is tested trimmed, so one made of spaces gives way to the general role.
    const role =
      this.currentAttendantStaffRole.trim() !== ''
        ? this.currentAttendantStaffRole
        : this.currentAttendantRole;
    // Trimming comes after the replacement so that underscores at the ends vanish too:
    // "_farm_manager" reads "farm manager". With both roles blank the label is empty.
    return role.replace(/_/g, ' ').trim();
  }
}

export interface PurchaseRequestQuantityChangeFields {
  /**
   * The four figures pair what was quoted with what the buyer now asks for, and each can be null
   * on its own, so check them separately before comparing.
   */
  readonly originalQuotedQuantity: number | null;
  readonly originalQuotedAmount: number | null;
  readonly requestedQuantity: number | null;
  readonly requestedAmount: number | null;
  /**
   * Kept in the case it was sent, unlike an item's unit, so the two may need normalising before
   * they are compared.
   */
  readonly unit: string;
  readonly reason: string;
  /** "pending" until the seller decides. */
  readonly status: string;
}

/** A buyer's request to change the quoted quantity. */
export class PurchaseRequestQuantityChange extends modelOf<PurchaseRequestQuantityChangeFields>() {
  private constructor(fields: PurchaseRequestQuantityChangeFields) {
    super(fields);
  }

  /**
   * With no status given, the record is not pending, so a request without a quantity change does
   * not hold up the buyer's proof.
   */
  static create(fields: Partial<PurchaseRequestQuantityChangeFields> = {}): PurchaseRequestQuantityChange {
    return PurchaseRequestQuantityChange.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): PurchaseRequestQuantityChange {
    const map = asJsonMap(json);
    return new PurchaseRequestQuantityChange({
      originalQuotedQuantity: readOptionalReal(map.originalQuotedQuantity),
      originalQuotedAmount: readOptionalWhole(map.originalQuotedAmount),
      requestedQuantity: readOptionalReal(map.requestedQuantity),
      requestedAmount: readOptionalWhole(map.requestedAmount),
      unit: readTextAbsentAs(map.unit),
      reason: readTextAbsentAs(map.reason),
      status: readTextAbsentAs(map.status),
    });
  }

  copyWith(changes: Partial<PurchaseRequestQuantityChangeFields>): PurchaseRequestQuantityChange {
    return new PurchaseRequestQuantityChange({ ...this, ...givenChanges(changes) });
  }

  /**
   * Compares exactly, with no trimming or change of case. The request's `canBuyerSubmitProof`
   * makes the same comparison on `status` itself to block proof while the change is undecided, so
   * a new pending value must be handled in both places.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/**
 * Display words by exact lower-case key. A key not listed here is shown as it was sent.
 */
const VARIANT_WORDS: Record<string, string> = { red: 'Red', green: 'Green', yellow: 'Yellow' };

export interface PurchaseRequestReconciliationFields {
  readonly harvestedQuantityKg: number | null;
  readonly soldQuantityKg: number | null;
  readonly remainingSellableQuantityKg: number | null;
  /**
   * The two loss and shortfall figures beside their reasons are plain numbers, whereas
   * `totalConfirmedLossQuantityKg` may be null when there is no usable total.
   */
  readonly confirmedLossQuantityKg: number;
  readonly confirmedLossReason: string;
  readonly excessShortfallQuantityKg: number;
  readonly excessShortfallReason: string;
  readonly totalConfirmedLossQuantityKg: number | null;
  /**
   * Null makes `stockScopeLabel` describe the figures as a recorded snapshot, even when plans are
   * counted.
   */
  readonly stockCheckedAt: Date | null;
  readonly planCount: number;
  readonly variantKeys: readonly string[];
  readonly includesAllColours: boolean;
}

/** The harvest stock behind a request, in kilograms. */
export class PurchaseRequestReconciliation extends modelOf<PurchaseRequestReconciliationFields>() {
  private constructor(fields: PurchaseRequestReconciliationFields) {
    // The keys are copied before freezing, so the caller's own array stays editable and later
    // edits to it do not reach this record. `copyWith` passes through here too, so a replaced list
    // gets the same treatment.
    super({ ...fields, variantKeys: Object.freeze([...fields.variantKeys]) });
  }

  static create(fields: Partial<PurchaseRequestReconciliationFields> = {}): PurchaseRequestReconciliation {
    return PurchaseRequestReconciliation.fromJson({}).copyWith(fields);
  }

  /** Fails when `stockScope.planCount` is neither absent, null nor a number. */
  static fromJson(json: unknown): PurchaseRequestReconciliation {
    const map = asJsonMap(json);
    // The plan count, variant keys and colour flag sit one level down in the reply, under
    // `stockScope`. A bad `planCount` there stops the whole purchase request from being read, as
    // the request calls this without catching.
    const scope = asJsonMap(map.stockScope);
    return new PurchaseRequestReconciliation({
      harvestedQuantityKg: readOptionalReal(map.harvestedQuantityKg),
      soldQuantityKg: readOptionalReal(map.soldQuantityKg),
      remainingSellableQuantityKg: readOptionalReal(map.remainingSellableQuantityKg),
      confirmedLossQuantityKg: readReal(map.confirmedLossQuantityKg),
      confirmedLossReason: readTextAbsentAs(map.confirmedLossReason),
      excessShortfallQuantityKg: readReal(map.excessShortfallQuantityKg),
      excessShortfallReason: readTextAbsentAs(map.excessShortfallReason),
      totalConfirmedLossQuantityKg: readOptionalReal(map.totalConfirmedLossQuantityKg),
      stockCheckedAt: readDate(map.stockCheckedAt),
      planCount: readCountOrFail(scope.planCount, 'stockScope.planCount'),
      variantKeys: Array.isArray(scope.variantKeys) ? scope.variantKeys.map(textOf) : [],
      includesAllColours: readStrictTrue(scope.includesAllColours),
    });
  }

  copyWith(changes: Partial<PurchaseRequestReconciliationFields>): PurchaseRequestReconciliation {
    return new PurchaseRequestReconciliation({ ...this, ...givenChanges(changes) });
  }

  /** Where the stock figures come from, e.g. "Red, Green harvest stock · 2 production plans". */
  get stockScopeLabel(): string {
    // Checked first because a scope can be named only when the stock was checked and at least one
    // plan stands behind it; otherwise the keys and the colour flag are ignored.
    if (this.stockCheckedAt === null || this.planCount === 0) return 'Recorded harvest snapshot';
    let stock: string;
    if (this.includesAllColours) {
      stock = 'Linked harvest stock (includes all colours)';
    } else {
      // The keys keep their order and repeats. With "red" and "blue" the words are "Red" and
      // "blue", and one plan gives "Red, blue harvest stock · 1 production plan".
      const words = this.variantKeys.map((key) => VARIANT_WORDS[key] ?? key);
      // An empty list would leave the label without a first word, so "Linked" takes its place.
      stock = `${words.length > 0 ? words.join(', ') : 'Linked'} harvest stock`;
    }
    return `${stock} · ${this.planCount} production ${this.planCount === 1 ? 'plan' : 'plans'}`;
  }
}

export interface PurchaseRequestFulfillmentFields {
  readonly linkedOrderId: string;
  /**
   * Stored as sent; the request trims and lower-cases it when it compares. " Shipped " therefore
   * moves an approved request to the "shipped" stage, while a request in another status keeps its
   * own.
   */
  readonly orderStatus: string;
  readonly carrierName: string;
  readonly trackingReference: string;
  readonly dispatchNote: string;
  readonly estimatedDeliveryDate: Date | null;
  /**
   * This date and `deliveredAt` are for information: the request's progress stage follows
   * `orderStatus` and does not look at them.
   */
  readonly shippedAt: Date | null;
  readonly deliveredAt: Date | null;
}

/** The linked order's delivery state. */
export class PurchaseRequestFulfillment extends modelOf<PurchaseRequestFulfillmentFields>() {
  private constructor(fields: PurchaseRequestFulfillmentFields) {
    super(fields);
  }

  static create(fields: Partial<PurchaseRequestFulfillmentFields> = {}): PurchaseRequestFulfillment {
    return PurchaseRequestFulfillment.fromJson({}).copyWith(fields);
  }

  /**
   * The request calls this only when the reply holds a fulfilment map and otherwise keeps null,
   * which its `linkedOrderStatus` turns into an empty text.
   */
  static fromJson(json: unknown): PurchaseRequestFulfillment {
    const map = asJsonMap(json);
    return new PurchaseRequestFulfillment({
      linkedOrderId: readTextAbsentAs(map.linkedOrderId),
      orderStatus: readTextAbsentAs(map.orderStatus),
      carrierName: readTextAbsentAs(map.carrierName),
      trackingReference: readTextAbsentAs(map.trackingReference),
      dispatchNote: readTextAbsentAs(map.dispatchNote),
      estimatedDeliveryDate: readDate(map.estimatedDeliveryDate),
      shippedAt: readDate(map.shippedAt),
      deliveredAt: readDate(map.deliveredAt),
    });
  }

  copyWith(changes: Partial<PurchaseRequestFulfillmentFields>): PurchaseRequestFulfillment {
    return new PurchaseRequestFulfillment({ ...this, ...givenChanges(changes) });
  }
}

export interface PurchaseRequestEligibleAttendantFields {
  readonly userId: string;
  readonly name: string;
  readonly staffRole: string;
  /** An approved profile-image address, else empty. */
  readonly profileImageUrl: string;
}

/** A staff member who may attend a request's chat. */
export class PurchaseRequestEligibleAttendant extends modelOf<PurchaseRequestEligibleAttendantFields>() {
  private constructor(fields: PurchaseRequestEligibleAttendantFields) {
    super(fields);
  }

  /**
   * Starts from an empty reply, so the image address left out here takes the same value
   * `safeOrEmpty` gives for a missing one.
   */
  static create(
    fields: Partial<PurchaseRequestEligibleAttendantFields> = {},
  ): PurchaseRequestEligibleAttendant {
    return PurchaseRequestEligibleAttendant.fromJson({}).copyWith(fields);
  }

  /**
   * The image address is filtered through `ProfileAvatarUrl` at this point; `copyWith` stores the
   * address it is given.
   */
  static fromJson(json: unknown): PurchaseRequestEligibleAttendant {
    const map = asJsonMap(json);
    return new PurchaseRequestEligibleAttendant({
      userId: readTextAbsentAs(map.userId),
      name: readTextAbsentAs(map.name),
      staffRole: readTextAbsentAs(map.staffRole),
      profileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.profileImageUrl),
    });
  }

  copyWith(changes: Partial<PurchaseRequestEligibleAttendantFields>): PurchaseRequestEligibleAttendant {
    return new PurchaseRequestEligibleAttendant({ ...this, ...givenChanges(changes) });
  }
}
