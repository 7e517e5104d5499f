/*
 * Checks how a purchase request is read from JSON and what it derives from the result: totals, the
 * amount due for part of a quantity, the stage, what buyer and seller may do, and display labels.
 * Most cases are table rows that build a request from the few fields under test and leave the rest
 * to the defaults. Amounts are whole kobo, and several rows separate a missing value from a null
 * or wrongly typed one, because the outcomes differ.
 */
import { describe, expect, it } from 'vitest';
import {
  PurchaseRequest,
  PurchaseRequestPaymentAccount,
  PurchaseRequestReconciliation,
} from './purchase_request_model';

describe('PurchaseRequest.fromJson', () => {
  // Both switches, the in-app charge and customer care, are on when the reply says nothing about
  // them.
  it('reads an empty object with every default', () => {
    const request = PurchaseRequest.fromJson({});
    expect(request).toMatchObject({
      id: '',
      status: '',
      requestType: 'product',
      items: [],
      deliveryAddress: null,
      fulfillment: null,
      hasKnownTotal: false,
    });
    expect(request.charges.inAppServiceChargeEnabled).toBe(true);
    expect(request.customerCare).toMatchObject({ isEnabled: true, assistantName: 'Business Assistant' });
  });

  // The amount and the known flag are judged apart: the text "25000" reads as 25,000 but does not
  // make the total known.
  it.each([
    ['a number', 25_000, 25_000, true],
    ['text', '25000', 25_000, false],
    ['a real', 25_000.5, 0, true],
    ['missing', undefined, 0, false],
  ])('subtotalAmount as %s reads %i, known total %s', (_name, subtotalAmount, subtotal, known) => {
    const request = PurchaseRequest.fromJson({ subtotalAmount });
    expect([request.subtotalAmount, request.hasKnownTotal]).toEqual([subtotal, known]);
  });

  // A null is not the same as an absent key. A numeric subtotal alone makes the total known, yet a
  // null fee or a null invoice total beside it makes it unknown again.
  it.each([
    ['an invoice total above 0', { invoice: { totalAmount: 500 } }, true],
    ['an invoice total of 0 without subtotal', { invoice: { totalAmount: 0 } }, false],
    ['a null charge', { subtotalAmount: 1, charges: { logisticsFee: null } }, false],
    ['a null invoice total', { subtotalAmount: 1, invoice: { totalAmount: null } }, false],
  ])('known total with %s', (_name, json, known) => {
    expect(PurchaseRequest.fromJson(json).hasKnownTotal).toBe(known);
  });

  // The text "false" leaves the charge on, so a wrongly typed flag cannot drop it.
  it('only the boolean false switches the in-app charge off', () => {
    expect(
      PurchaseRequest.fromJson({ charges: { inAppServiceChargeEnabled: 'false' } }).charges
        .inAppServiceChargeEnabled,
    ).toBe(true);
    expect(
      PurchaseRequest.fromJson({ charges: { inAppServiceChargeEnabled: false } }).charges
        .inAppServiceChargeEnabled,
    ).toBe(false);
  });

  // A wrong container fails the read, and so does a wrong `planCount` two levels down: the error
  // is not contained in the sub-record.
  it.each([
    ['items', { items: 'x' }],
    ['availablePaymentAccounts', { availablePaymentAccounts: {} }],
    ['planCount', { reconciliation: { stockScope: { planCount: '2' } } }],
  ])('fails the read for a wrong %s', (_name, json) => {
    expect(() => PurchaseRequest.fromJson(json)).toThrow(TypeError);
  });

  // Bad entries inside a proper list are dropped, so the account after the null lands at index 0.
  // Text is accepted for a quantity ("2.5" reads as 2.5) but not for a flag: `isDefault` given as
  // "true" reads as false.
  it('skips entries that are not objects and keeps the sub-records', () => {
    const request = PurchaseRequest.fromJson({
      _id: 'pr-1',
      items: [{ product: 'p-1', unit: ' KG ', quantity: '2.5' }, 3],
      quoteLines: [{ code: 'packaging', label: 'Crates', amount: 1200 }, 'x'],
      availablePaymentAccounts: [null, { accountId: 'acc-1', isDefault: 'true' }],
      deliveryAddress: { source: 'home', city: 'Ibadan' },
      fulfillment: { orderStatus: 'shipped' },
    });
    expect(request.items).toHaveLength(1);
    expect(request.items[0]).toMatchObject({ productId: 'p-1', unit: 'kg', quantity: 2.5 });
    expect(request.quoteLines.map((line) => line.toJson())).toEqual([
      { code: 'packaging', label: 'Crates', amount: 1200 },
    ]);
    expect(request.availablePaymentAccounts[0]).toMatchObject({ id: 'acc-1', isDefault: false });
    expect(request.deliveryAddress?.source).toBe('home');
    expect(request.deliveryAddress?.address.city).toBe('Ibadan');
  });
});

describe('PurchaseRequest derived values', () => {
  // Units are compared without regard to case, so kg and KG agree on kg, while kg and crate fall
  // back to item. A reservation id makes the unit kg even for a line sold by the crate.
  it.each([
    [[{ unit: 'kg' }, { unit: 'crate' }], '', 'item'],
    [[{ unit: 'kg' }, { unit: 'KG' }], '', 'kg'],
    [[{ unit: 'crate' }], 'res-1', 'kg'],
    [[], '', 'item'],
  ])('items %j with reservation %j pay in %s', (items, reservationId, unit) => {
    expect(PurchaseRequest.fromJson({ items, reservationId }).requiredPaidUnit).toBe(unit);
  });

  // With no invoice total the sum is 10,000 + 700 + 500 = 11,200. Once the invoice carries 9,000,
  // that figure replaces the sum.
  it('falls back to subtotal plus fees when the invoice total is 0', () => {
    const request = PurchaseRequest.fromJson({
      subtotalAmount: 10_000,
      charges: { logisticsFee: 700, serviceCharge: 500 },
      invoice: { totalAmount: 0 },
    });
    expect(request.totalAmountCents).toBe(11_200);
    expect(
      request.copyWith({ invoice: request.invoice.copyWith({ totalAmount: 9_000 }) }).totalAmountCents,
    ).toBe(9_000);
  });

  // The invoice total is deliberately far from any line price, so a result of 999,999 shows that
  // the invoice figure was used and not a computed part. The charges are spread last, so a row can
  // switch the in-app charge back on.
  const single = (unitPrice: number, quantity: number, charges: object = {}) =>
    PurchaseRequest.fromJson({
      items: [{ unitPrice, quantity }],
      invoice: { totalAmount: 999_999 },
      charges: { inAppServiceChargeEnabled: false, ...charges },
    });

  // In the first row 4 units at 1,000 make 4,000, and the charges set in that row bring the due
  // amount to 5,100. Paying the whole quantity, or within 1e-9 of it, takes the invoice total as
  // it stands. With two lines totalling 5, a payment for 4 cannot be assigned to a line and gives
  // 0.
  it.each([
    [
      'a part of a single line',
      single(1_000, 10, { baseLogisticsFee: 500, sellerMarkupPercent: 10, inAppServiceChargeEnabled: true }),
      4,
      5_100,
    ],
    ['the whole quantity', single(1_000, 10), 10, 999_999],
    ['within 1e-9 of the whole quantity', single(1_000, 10), 10 + 1e-10, 999_999],
    ['45 × 0.7 exactly', single(45, 2), 0.7, 32],
    ['12,345 × 2.3 exactly', single(12_345, 5), 2.3, 28_394],
    ['nothing', single(1_000, 10), 0, 0],
    ['a negative quantity', single(1_000, 10), -1, 0],
    ['NaN', single(1_000, 10), Number.NaN, 0],
    [
      'two lines below the total',
      PurchaseRequest.fromJson({
        items: [
          { unitPrice: 1, quantity: 2 },
          { unitPrice: 1, quantity: 3 },
        ],
      }),
      4,
      0,
    ],
    ['no items', PurchaseRequest.fromJson({}), 1, 0],
  ])('amount due for %s', (_name, request, paid, due) => {
    expect(request.paymentAmountForQuantityCents(paid)).toBe(due);
  });

  // The linked order's status, trimmed and in lower case, replaces the stage of an approved
  // request when it is shipped or delivered. A quoted request stays quoted even if its order reads
  // delivered.
  it.each([
    ['approved', ' Delivered ', 'delivered'],
    ['approved', 'SHIPPED', 'shipped'],
    ['approved', 'processing', 'approved'],
    ['quoted', 'delivered', 'quoted'],
  ])('%s with linked order %j is at stage %s', (status, orderStatus, stage) => {
    expect(PurchaseRequest.fromJson({ status, fulfillment: { orderStatus } }).progressStage).toBe(stage);
  });

  // A pending quantity change stops the buyer's proof on a quoted request but leaves the seller's
  // edit and the quote in place. A rejected request allows both a new proof and an edit, though
  // its quote no longer stands.
  it.each([
    // status, quantity change, buyer may send proof, seller may edit invoice, quote stands
    ['requested', '', false, true, false],
    ['quoted', '', true, true, true],
    ['quoted', 'pending', false, true, true],
    ['rejected', 'approved', true, true, false],
    ['proof_submitted', '', false, false, false],
    ['approved', '', false, false, true],
    ['cancelled', '', false, false, false],
  ])('status %s with quantity change %j', (status, change, proof, edit, quote) => {
    const request = PurchaseRequest.fromJson({ status, quantityChange: { status: change } });
    expect([
      request.canBuyerSubmitProof,
      request.canSellerEditInvoice,
      request.hasAuthoritativeQuote,
    ]).toEqual([proof, edit, quote]);
  });

  // Payment instructions or a sent date is enough alone; neither request here has a status that
  // would make the quote stand.
  it('a sent invoice makes the quote authoritative', () => {
    expect(
      PurchaseRequest.fromJson({ invoice: { paymentInstructions: ' Pay ' } }).hasAuthoritativeQuote,
    ).toBe(true);
    expect(
      PurchaseRequest.fromJson({ invoice: { sentAt: '2026-03-01T10:00:00Z' } }).hasAuthoritativeQuote,
    ).toBe(true);
  });

  // A service with no pricing mode asks for a quote. The mode is matched after trimming and
  // without regard to case, and a product gets no label even when priced free.
  it.each([
    ['service', undefined, 'Quote required'],
    ['service', ' FREE ', 'Free'],
    ['service', 'fixed', ''],
    ['product', 'free', ''],
  ])('%s priced %j shows %j before a quote', (requestType, pricingMode, label) => {
    const request = PurchaseRequest.fromJson({ requestType, requestContext: { service: { pricingMode } } });
    expect(request.preQuotePriceLabel).toBe(label);
  });
});

describe('sub-record labels', () => {
  // The mask keeps the last four digits, not the last four characters: "01-234" gives 1234, not
  // -234. A shorter number shows in full, and an empty one leaves the bank name alone.
  it.each([
    ['01-234', 'GTBank •••• 1234'],
    ['12', 'GTBank •••• 12'],
    ['0123456789', 'GTBank •••• 6789'],
    ['', 'GTBank'],
  ])('account number %j reads %s', (accountNumber, label) => {
    expect(
      PurchaseRequestPaymentAccount.fromJson({ bankName: 'GTBank', accountNumber }).maskedAccountLabel,
    ).toBe(label);
  });

  const checked = '2026-03-01T10:00:00Z';
  // Without a check time, or with a plan count of 0, the label falls back to the recorded snapshot
  // whatever else the scope says. A count of 2.7 is cut to 2, and a count of 1 takes the singular.
  // Red and green get display names, while amber is shown as its raw key.
  it.each([
    [
      { planCount: 1, includesAllColours: true },
      checked,
      'Linked harvest stock (includes all colours) · 1 production plan',
    ],
    [
      { planCount: 2, variantKeys: ['red', 'green'] },
      checked,
      'Red, Green harvest stock · 2 production plans',
    ],
    [{ planCount: 3, variantKeys: ['amber'] }, checked, 'amber harvest stock · 3 production plans'],
    [{ planCount: 2.7 }, checked, 'Linked harvest stock · 2 production plans'],
    [{ planCount: 2 }, null, 'Recorded harvest snapshot'],
    [{ planCount: 0 }, checked, 'Recorded harvest snapshot'],
  ])('stock scope %j checked %s', (stockScope, stockCheckedAt, label) => {
    expect(PurchaseRequestReconciliation.fromJson({ stockScope, stockCheckedAt }).stockScopeLabel).toBe(
      label,
    );
  });

  // Underscores become spaces in the label. A staff role of blanks counts as absent, so the copy
  // falls back to the role it kept from the original.
  it('names the attendant by staff role, else role', () => {
    const care = PurchaseRequest.fromJson({
      customerCare: { currentAttendantRole: 'business_owner', currentAttendantStaffRole: ' customer_care ' },
    }).customerCare;
    expect(care.attendantLabel).toBe('customer care');
    expect(care.copyWith({ currentAttendantStaffRole: '  ' }).attendantLabel).toBe('business owner');
  });
});
