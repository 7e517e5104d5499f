/*
 * Serves the purchase request flow of the test backend, from a buyer's first request to a paid
 * order, against shared in-memory commerce state. A request starts as requested, becomes quoted
 * when the seller sends an invoice, then proof_submitted, and ends as approved or rejected; a
 * rejected one can get a new quotation or a new proof. Handlers resolve the signed-in user, load
 * the request through a buyer or seller check, validate status and body, and then change the
 * stored object in place. Amounts are in kobo, and approving the proof is the step that adds an
 * order to the state.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { ApiError, type FixtureUser, type RouteRegistrar } from '../context';
import {
  bodyOf,
  commerceState,
  isBusinessMember,
  lineKobo,
  newId,
  nowIso,
  positiveNumber,
  requireBusinessSide,
  str,
  type Json,
  type StoredOrder,
  type StoredRequest,
} from '../commerce_state';
import { allListings } from './catalogue';

/**
 * Percentage of the goods subtotal alone, before logistics and markup: goods of 200000 kobo give a
 * charge of 10000.
 */
const SERVICE_CHARGE_PERCENT = 5;
/**
 * The refusal text in the invoice route spells out these same percentages, so change both
 * together.
 */
const MARKUPS = [0, 5, 10, 15, 20];

/**
 * Rounds halves away from zero on both sides. Math.round alone sends -2.5 to -2; negating first
 * gives -3, the mirror of 2.5 to 3.
 */
function round(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/**
 * Missing and non-string values become an empty string, so callers have a single blank case to
 * test. A number such as 5 also counts as blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Hands back the stored array itself when there is one, so edits to its items change the request.
 */
function itemsOf(request: StoredRequest): Json[] {
  return (request.items ?? []) as Json[];
}

/**
 * Adds the quantities of all lines, so lines of 2 and 3 give 5. It is the divisor when a paid or
 * changed quantity is turned into an amount.
 */
function requiredQuantity(request: StoredRequest): number {
  return itemsOf(request).reduce(
    (sum, item) => sum + (typeof item.quantity === 'number' ? item.quantity : 0),
    0,
  );
}

/**
 * Gives 0 while the request has no quotation, because its invoice is still an empty object.
 */
function invoiceTotal(request: StoredRequest): number {
  const invoice = (request.invoice ?? {}) as Json;
  return typeof invoice.totalAmount === 'number' ? invoice.totalAmount : 0;
}

/**
 * Draws on one page of 595 by 842 points, which is A4 in portrait.
 */
async function requestPdf(request: StoredRequest): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage([595, 842]);
  // The total falls back to the goods subtotal when the invoice total is 0, so a request without a
  // quotation still shows an amount.
  const lines = [
    `Purchase request ${request._id}`,
    `Status: ${request.status}`,
    ...itemsOf(request).map((item) => `${String(item.name)}: ${String(item.quantity)} ${String(item.unit)}`),
    `Total due (kobo): ${invoiceTotal(request) || Number(request.subtotalAmount ?? 0)}`,
  ];
  lines.forEach((line, index) => page.drawText(line, { x: 50, y: 790 - index * 22, size: 12, font }));
  return pdf.save();
}

/** Purchase requests: creation by buyers, quotation and review by sellers, the request PDF. */
export const registerPurchaseRequests: RouteRegistrar = (app, ctx) => {
  // Looked up on every call instead of being captured once at registration, so handlers work on
  // the state as it is at that moment.
  const state = () => commerceState(ctx);

  // Returns the live stored object, not a copy, which is why handlers can assign to it without
  // saving. An unknown id gives 404 before any ownership check.
  const findRequest = (id: string): StoredRequest => {
    const found = state().purchaseRequests.find((request) => request._id === id);
    if (!found) throw new ApiError(404, { error: 'Purchase request not found' });
    return found;
  };
  // Passes just the account that created the request. Membership of the selling business does not
  // help here.
  const asBuyer = (user: FixtureUser, id: string) => {
    const request = findRequest(id);
    if (request.customerId !== user.id)
      throw new ApiError(403, { error: 'This request belongs to another account' });
    return request;
  };
  // The result of requireBusinessSide is not used, so a refusal has to arrive as an exception
  // thrown by it.
  const asSeller = (user: FixtureUser, id: string) => {
    const request = findRequest(id);
    requireBusinessSide(user, request.businessId);
    return request;
  };
  // For reading, where the buyer and the seller's members are both welcome; routes that change a
  // request use one of the two stricter checks.
  const asEither = (user: FixtureUser, id: string) => {
    const request = findRequest(id);
    if (request.customerId !== user.id && !isBusinessMember(user, request.businessId)) {
      throw new ApiError(403, { error: 'You do not have access to this request' });
    }
    return request;
  };
  // Called last in a handler, once the changes are made, so updatedAt moves only for requests that
  // passed their checks. The response carries the stored object itself.
  const touch = (request: StoredRequest) => {
    request.updatedAt = nowIso();
    return { purchaseRequest: request };
  };

  /** One new request for one seller's lines. */
  const createFor = (
    user: FixtureUser,
    lines: Json[],
    body: Json,
  ): { request: StoredRequest; conversation: Json } => {
    // Name, price and business come from the listing. From the buyer's line only the product id
    // and quantity are used, so a price sent along has no effect.
    const products = allListings(ctx);
    // Each item is a snapshot: a listing that changes its name or price later leaves the request
    // as it was made.
    const items = lines.map((line) => {
      const product = products.find((candidate) => candidate._id === line.productId);
      if (!product) throw new ApiError(404, { error: 'Product not found' });
      // positiveNumber answers null for a quantity it does not accept, and that refuses the whole
      // request, not just the line.
      const quantity = positiveNumber(line.quantity);
      if (quantity === null) throw new ApiError(422, { error: 'Quantity must be greater than zero' });
      const unitPrice = typeof product.price === 'number' ? product.price : 0;
      return {
        product: product._id,
        name: product.name,
        quantity,
        unit: 'item',
        unitPrice,
        subtotal: lineKobo(unitPrice, quantity),
        grade: '',
        productionVariantKey: '',
        offeringType: product.offeringType ?? 'product',
        businessId: product.businessId,
      };
    });
    // Reading items[0] relies on callers passing at least one line. The single route refuses an
    // empty list, and each batch group is created with a line in it.
    const businessId = str(items[0].businessId);
    if (items.some((item) => item.businessId !== businessId)) {
      throw new ApiError(422, { error: 'All items of a request must come from one business' });
    }
    // The chat message and conversation ids are built from this one, so they can be worked out
    // from the request id: pr1 would give msg-pr1 and conv-pr1.
    const id = newId('pr');
    const created = nowIso();
    // The first item's offering type decides the type of the whole request. Whatever is neither
    // service nor lease, in any letter case, is recorded as product.
    const offering = str(items[0].offeringType, 'product').toLowerCase();
    const reservationId = text(body.reservationId);
    // The subtotal holds goods only; charges stay at zero until the seller quotes. Invoice, proof,
    // quantityChange and reconciliation start as empty objects, which later handlers read as
    // "nothing yet".
    const request: StoredRequest = {
      _id: id,
      chatMessageId: `msg-${id}`,
      chatCreatedAt: created,
      conversationId: `conv-${id}`,
      customerId: user.id,
      businessId,
      reservationId,
      linkedOrderId: '',
      status: 'requested',
      requestType: offering === 'service' || offering === 'lease' ? offering : 'product',
      requestContext:
        body.requestContext && typeof body.requestContext === 'object' ? body.requestContext : {},
      items,
      subtotalAmount: items.reduce((sum, item) => sum + item.subtotal, 0),
      charges: {
        baseLogisticsFee: 0,
        sellerMarkupPercent: 0,
        sellerMarkupAmount: 0,
        logisticsFee: 0,
        serviceCharge: 0,
        inAppServiceChargeEnabled: true,
      },
      quoteLines: [],
      assignment: { assignedStaffUserId: '' },
      ...(body.deliveryAddress && typeof body.deliveryAddress === 'object'
        ? { deliveryAddress: body.deliveryAddress }
        : {}),
      invoice: {},
      proof: {},
      customerCare: { assistantName: 'Business Assistant', isEnabled: true },
      quantityChange: {},
      reconciliation: {},
      availablePaymentAccounts: state().paymentAccounts[businessId] ?? [],
      createdAt: created,
      updatedAt: created,
      cancelReason: '',
    };
    // Stored only after every line has passed, so a line that is refused leaves no partial request
    // behind.
    state().purchaseRequests.push(request);
    return { request, conversation: { _id: request.conversationId, businessId } };
  };

  app.post('/purchase-requests', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const lines = Array.isArray(body.items) ? (body.items as Json[]) : [];
    // Has to be refused here, since createFor reads the first item without checking that it
    // exists.
    if (lines.length === 0) throw new ApiError(422, { error: 'Add at least one item to the request' });
    const created = createFor(user, lines, body);
    return { purchaseRequest: created.request, conversation: created.conversation };
  });

  app.post('/purchase-requests/batch', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const lines = Array.isArray(body.items) ? (body.items as Json[]) : [];
    if (lines.length === 0) throw new ApiError(422, { error: 'Add at least one item to the request' });
    // An address is compulsory for a batch, while the single route accepts a request without one
    // and then leaves the field out.
    if (!body.deliveryAddress || typeof body.deliveryAddress !== 'object') {
      throw new ApiError(422, { error: 'Delivery address is required' });
    }
    const products = allListings(ctx);
    // A Map keeps insertion order, so requests come back in the order sellers first appear: lines
    // for A, B, A become a group of two for A, then one for B.
    const bySeller = new Map<string, Json[]>();
    for (const line of lines) {
      const product = products.find((candidate) => candidate._id === line.productId);
      // A line with an unknown product is grouped under the business it names itself; createFor
      // then refuses it with 404.
      const seller = str(product?.businessId ?? line.businessId);
      bySeller.set(seller, [...(bySeller.get(seller) ?? []), line]);
    }
    // One result per seller. Both response arrays are mapped from it, so entry i of one belongs to
    // entry i of the other.
    const created = [...bySeller.values()].map((group) => createFor(user, group, body));
    return {
      purchaseRequests: created.map((entry) => entry.request),
      conversations: created.map((entry) => entry.conversation),
    };
  });

  app.patch('/purchase-requests/:id/cancel', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asBuyer(user, (request.params as { id: string }).id);
    // Cancelling stays possible from requested, quoted, rejected and even proof_submitted. A
    // second cancel gets 409, which keeps the first reason and time.
    if (found.status === 'approved' || found.status === 'cancelled') {
      throw new ApiError(409, { error: 'This request can no longer be cancelled' });
    }
    found.status = 'cancelled';
    found.cancelReason = text(bodyOf(request).reason);
    found.cancelledAt = nowIso();
    // Derived from the recorded reservation id alone: any non-blank id reports true, a blank one
    // false.
    const temporaryHoldReleased = text(found.reservationId) !== '';
    return { ...touch(found), temporaryHoldReleased };
  });

  app.post('/purchase-requests/:id/invoice', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    // Leaves requested, quoted and rejected open. Quoting again replaces the earlier invoice, and
    // quoting a rejected request brings it back to quoted.
    if (['cancelled', 'approved', 'proof_submitted'].includes(found.status)) {
      throw new ApiError(409, { error: 'The quotation can no longer be changed' });
    }
    const body = bodyOf(request);
    const base = body.baseLogisticsFee;
    // Number.isInteger also turns away NaN and Infinity, which typeof lets through. Zero is a
    // valid fee.
    if (typeof base !== 'number' || !Number.isInteger(base) || base < 0) {
      throw new ApiError(422, { error: 'baseLogisticsFee must be a whole number of kobo' });
    }
    const percent = body.sellerMarkupPercent;
    // The percentage must be a number; the string "10" is refused even though 10 is on the list.
    if (typeof percent !== 'number' || !MARKUPS.includes(percent)) {
      throw new ApiError(422, { error: 'sellerMarkupPercent must be 0, 5, 10, 15 or 20' });
    }
    // Grades are matched to items by position, so the lengths have to agree. A missing list counts
    // as empty and is refused for a request that has items.
    const grades = Array.isArray(body.itemGrades) ? body.itemGrades : [];
    if (grades.length !== itemsOf(found).length)
      throw new ApiError(422, { error: 'Give one grade per item' });
    const account = (body.paymentAccount ?? {}) as Json;
    // The account number must arrive as a string, because text() turns a number into a blank. This
    // also keeps leading zeros.
    if (!/^\d{10}$/.test(text(account.accountNumber))) {
      throw new ApiError(422, { error: 'Enter a 10-digit account number' });
    }
    const lines = Array.isArray(body.quoteLines) ? (body.quoteLines as Json[]) : [];
    // Negative amounts pass, so a quote line can lower the total. Leaving out the list simply
    // means no extra lines.
    if (lines.some((line) => typeof line.amount !== 'number' || !Number.isInteger(line.amount))) {
      throw new ApiError(422, { error: 'Quote line amounts must be whole kobo' });
    }
    const goods = Number(found.subtotalAmount ?? 0);
    // On unless the seller sends exactly false; a missing value keeps the charge.
    const enabled = body.inAppServiceChargeEnabled !== false;
    // Both percentages apply to goods only. Goods 200000, base fee 15000, markup 10% and one quote
    // line of -5000 give markup 20000 and service 10000, so the total is 200000 + 15000 + 20000 +
    // 10000 - 5000 = 240000.
    const markup = round((goods * percent) / 100);
    const service = enabled ? round((goods * SERVICE_CHARGE_PERCENT) / 100) : 0;
    const extra = lines.reduce((sum, line) => sum + Number(line.amount), 0);
    const saved = state().paymentAccounts[found.businessId] ?? [];
    let chosen: Json = { ...account };
    // Matching on the number as well as the id keeps a saved account that was typed in again from
    // being saved twice.
    const existing = saved.find(
      (entry) => entry.id === account.accountId || entry.accountNumber === account.accountNumber,
    );
    // Fields just sent win over the saved ones, but the saved id stays. The merge makes a new
    // object, so the saved entry itself is not edited.
    if (existing) chosen = { ...existing, ...account, id: existing.id };
    else if (body.savePaymentAccount === true) {
      // The first account a business saves becomes its default; later ones do not.
      chosen = { ...account, id: newId('acc'), isDefault: saved.length === 0 };
      saved.push(chosen);
      // Needed for a business with no accounts yet: saved is then a new array that the state does
      // not hold until this assignment.
      state().paymentAccounts[found.businessId] = saved;
    }
    // The first change to the request itself. All checks on the body come earlier, so a refused
    // quotation leaves the request as it was.
    itemsOf(found).forEach((item, index) => {
      item.grade = String(grades[index] ?? '');
    });
    // logisticsFee includes the seller's markup: 15000 + 20000 = 35000 in the example above. Proof
    // review deducts this combined figure, not the base fee.
    found.charges = {
      baseLogisticsFee: base,
      sellerMarkupPercent: percent,
      sellerMarkupAmount: markup,
      logisticsFee: base + markup,
      serviceCharge: service,
      inAppServiceChargeEnabled: enabled,
    };
    found.quoteLines = lines.map((line) => ({
      code: text(line.code),
      label: text(line.label),
      amount: line.amount,
    }));
    // The invoice number is taken from the last six characters of the request id, so sending the
    // quotation again keeps the same number. An id ending in abc123 gives INV-ABC123.
    found.invoice = {
      invoiceNumber: `INV-${found._id.slice(-6).toUpperCase()}`,
      totalAmount: goods + base + markup + service + extra,
      paymentInstructions: `Pay ${str(chosen.bankName)} ${str(chosen.accountNumber)} (${str(chosen.accountName)})`,
      paymentAccount: chosen,
      note: text(body.note),
      ...(typeof body.estimatedDeliveryDate === 'string'
        ? { estimatedDeliveryDate: body.estimatedDeliveryDate }
        : {}),
      sentAt: nowIso(),
      sentByUserId: user.id,
      sentByRole: user.role,
    };
    found.availablePaymentAccounts = saved;
    // This status is what lets the buyer send a proof or ask for another quantity.
    found.status = 'quoted';
    return touch(found);
  });

  app.post('/purchase-requests/:id/proof', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asBuyer(user, (request.params as { id: string }).id);
    // A quantity change awaiting review could still alter the total, so payment waits until the
    // seller has decided.
    const pending = ((found.quantityChange ?? {}) as Json).status === 'pending';
    // A rejected proof may be followed by another one, without a new quotation.
    if (!(found.status === 'quoted' || found.status === 'rejected') || pending) {
      throw new ApiError(409, { error: 'Payment proof cannot be submitted for this request now' });
    }
    const body = bodyOf(request);
    if (text(body.attachmentId) === '') throw new ApiError(422, { error: 'Attach the payment evidence' });
    const paid = positiveNumber(body.confirmedPaidQuantity);
    if (paid === null) throw new ApiError(422, { error: 'Confirm the quantity paid for' });
    const required = requiredQuantity(found);
    const total = invoiceTotal(found);
    // The paid amount is the invoice total in proportion to quantity: 3 paid of 4 required on
    // 240000 gives 180000. Quantities equal within 1e-9 take the total as it is, so float noise
    // cannot shift it. The object is replaced whole, which clears the decision and note of an
    // earlier rejected proof.
    found.proof = {
      attachmentId: text(body.attachmentId),
      filename: 'payment-proof.jpg',
      confirmedPaidQuantity: paid,
      confirmedPaidUnit: str(itemsOf(found)[0]?.unit, 'item'),
      confirmedPaidAmount: Math.abs(paid - required) <= 1e-9 ? total : round((total * paid) / required),
      submittedAt: nowIso(),
      submittedByUserId: user.id,
      reviewDecision: '',
      reviewNote: '',
      logisticsDeductedFromInvoice: false,
    };
    found.status = 'proof_submitted';
    return touch(found);
  });

  app.post('/purchase-requests/:id/quantity-change', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asBuyer(user, (request.params as { id: string }).id);
    if (found.status !== 'quoted')
      throw new ApiError(409, { error: 'Only a quoted request can change quantity' });
    const body = bodyOf(request);
    const requested = positiveNumber(body.requestedQuantity);
    if (requested === null) throw new ApiError(422, { error: 'Enter a quantity greater than zero' });
    const total = invoiceTotal(found);
    const required = requiredQuantity(found);
    // Scales the whole invoice total, charges included: going from 4 to 6 on 240000 asks for
    // 360000. The check on required avoids dividing by zero. The request stays quoted, and a newer
    // change replaces one still pending.
    found.quantityChange = {
      originalQuotedQuantity: required,
      originalQuotedAmount: total,
      requestedQuantity: requested,
      requestedAmount: required > 0 ? round((total * requested) / required) : 0,
      unit: str(itemsOf(found)[0]?.unit, 'item'),
      reason: text(body.reason),
      status: 'pending',
    };
    return touch(found);
  });

  app.post('/purchase-requests/:id/quantity-change-review', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    const change = (found.quantityChange ?? {}) as Json;
    // A request with no change has an empty object here and is refused too. Once decided, a change
    // cannot be reviewed again.
    if (change.status !== 'pending')
      throw new ApiError(409, { error: 'No quantity change is waiting for review' });
    const body = bodyOf(request);
    if (body.decision !== 'approved' && body.decision !== 'rejected') {
      throw new ApiError(422, { error: 'decision must be approved or rejected' });
    }
    change.status = body.decision;
    change.reviewReason = text(body.reviewReason);
    // The new quantity is one figure for the whole request, so it is written to the item only when
    // there is exactly one. With several items just the decision is stored.
    if (body.decision === 'approved' && itemsOf(found).length === 1) {
      const item = itemsOf(found)[0];
      item.quantity = change.requestedQuantity;
      item.subtotal = lineKobo(Number(item.unitPrice), Number(change.requestedQuantity));
      found.subtotalAmount = item.subtotal;
      // Takes the amount recorded when the buyer asked, the one the seller has just approved, and
      // does not add up the charges again.
      (found.invoice as Json).totalAmount = change.requestedAmount;
      change.finalApprovedQuantity = change.requestedQuantity;
      change.finalApprovedAmount = change.requestedAmount;
    }
    found.quantityChange = change;
    return touch(found);
  });

  app.post('/purchase-requests/:id/proof-review', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    const body = bodyOf(request);
    const decision = text(body.decision);
    if (decision !== 'approved' && decision !== 'rejected') {
      throw new ApiError(422, { error: 'decision must be approved or rejected' });
    }
    // Allows one review per submitted proof: both outcomes move the status on, so a repeated
    // approval cannot create a second order.
    if (found.status !== 'proof_submitted') {
      throw new ApiError(409, { error: 'This payment proof was already reviewed' });
    }
    // Only approval asks for the password, as it creates a paid order; a rejection goes through
    // without one. These checks come before any change, so after a wrong password the proof can
    // still be reviewed.
    if (decision === 'approved') {
      // A switch in the state that makes approval fail with 409 whatever password is sent.
      if (state().passwordConfirmationUnavailable) {
        throw new ApiError(409, { error: 'Password confirmation is unavailable for this account' });
      }
      // Checked against the signed-in account, as typed.
      if (typeof body.approvalPassword !== 'string' || body.approvalPassword === '') {
        throw new ApiError(400, { error: 'Your account password is required to approve this payment proof' });
      }
      if (body.approvalPassword !== user.password) throw new ApiError(401, { error: 'Incorrect password' });
    }
    const proof = (found.proof ?? {}) as Json;
    proof.reviewDecision = decision;
    proof.reviewNote = text(body.reviewNote);
    proof.reviewedAt = nowIso();
    proof.reviewedByUserId = user.id;
    proof.reviewedByRole = user.role;
    found.proof = proof;
    // Stays null on rejection; the response then carries an empty object, so its order field is
    // present either way.
    let order: StoredOrder | null = null;
    if (decision === 'approved') {
      const charges = (found.charges ?? {}) as Json;
      const deduct = body.deductLogisticsFromInvoice === true;
      const logistics = Number(charges.logisticsFee ?? 0);
      // With deduction, logistics leave both the order total and its charges: 240000 - 35000 =
      // 205000 with a fee of 0. Otherwise the order keeps 240000 and the fee of 35000.
      const total = invoiceTotal(found) - (deduct ? logistics : 0);
      proof.logisticsDeductedFromInvoice = deduct;
      const created = nowIso();
      // Copies the items as they stand now, including a quantity changed by an approved review.
      // The order starts as paid, with that as its single history entry.
      order = {
        _id: newId('o'),
        userId: found.customerId,
        businessId: found.businessId,
        businessIds: [found.businessId],
        orderType: found.requestType,
        status: 'paid',
        paymentSource: 'manual_direct',
        totalPrice: total,
        charges: { logisticsFee: deduct ? 0 : logistics, serviceCharge: Number(charges.serviceCharge ?? 0) },
        produceAmountDue: 0,
        settlementMode: 'standard_prepaid',
        items: itemsOf(found).map((item) => ({
          product: { _id: item.product, name: item.name, imageUrl: item.imageUrl ?? '' },
          quantity: item.quantity,
          price: item.unitPrice,
        })),
        deliveryAddress: found.deliveryAddress,
        statusHistory: [
          { status: 'paid', changedAt: created, changedByRole: user.role, note: 'Payment proof approved' },
        ],
        createdAt: created,
        updatedAt: created,
      };
      state().orders.push(order);
      // The order id is kept in two places, here and in fulfillment, and both must name the same
      // order.
      found.linkedOrderId = order._id;
      found.fulfillment = { linkedOrderId: order._id, orderStatus: 'paid', orderCreatedAt: created };
      // Closes the request to cancelling, quoting and new proofs, and opens it to loss recording.
      found.status = 'approved';
    } else {
      found.status = 'rejected';
    }
    return { order: order ?? {}, ...touch(found) };
  });

  app.post('/purchase-requests/:id/reconciliation/loss', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    if (found.status !== 'approved') {
      throw new ApiError(409, { error: 'Loss can only be recorded after the payment proof is approved.' });
    }
    const reconciliation = (found.reconciliation ?? {}) as Json;
    // Creation leaves reconciliation empty, so a harvest figure must have been put into the state
    // before a loss is accepted.
    if (typeof reconciliation.harvestedQuantityKg !== 'number') {
      throw new ApiError(409, { error: 'Approved production harvest is unavailable for this request.' });
    }
    const body = bodyOf(request);
    const index = body.lossItemIndex;
    // Positions count from zero: with two items, 0 and 1 pass and 2 is refused.
    if (
      typeof index !== 'number' ||
      !Number.isInteger(index) ||
      index < 0 ||
      index >= itemsOf(found).length
    ) {
      throw new ApiError(400, { error: 'Choose the item the loss belongs to.' });
    }
    const quantity = positiveNumber(body.lossQuantityKg);
    if (quantity === null) throw new ApiError(422, { error: 'Loss quantity must be greater than zero.' });
    if (text(body.reason).length < 3)
      throw new ApiError(422, { error: 'Enter a loss reason of at least 3 characters.' });
    // A missing remainder counts as 0 and so refuses every loss. A loss equal to the remainder is
    // allowed and brings it to 0.
    const remaining = Number(reconciliation.remainingSellableQuantityKg ?? 0);
    if (quantity > remaining) {
      throw new ApiError(422, { error: `Confirmed loss cannot exceed the remaining ${remaining} kg.` });
    }
    // Losses add up over calls: 5 kg and then 3 kg from 20 kg leave 8 kg lost and 12 kg remaining.
    // The reason is overwritten, so the latest one stands.
    reconciliation.confirmedLossQuantityKg = Number(reconciliation.confirmedLossQuantityKg ?? 0) + quantity;
    reconciliation.confirmedLossReason = text(body.reason);
    reconciliation.totalConfirmedLossQuantityKg =
      Number(reconciliation.totalConfirmedLossQuantityKg ?? 0) + quantity;
    reconciliation.remainingSellableQuantityKg = remaining - quantity;
    reconciliation.stockCheckedAt = nowIso();
    found.reconciliation = reconciliation;
    return touch(found);
  });

  app.patch('/purchase-requests/:id/assignment', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    const staffId = text(bodyOf(request).assignedStaffUserId);
    const staff = ctx.users.find((candidate) => candidate.id === staffId);
    // An unknown id and a user from another business get the same answer.
    if (!staff || !isBusinessMember(staff, found.businessId)) {
      throw new ApiError(422, { error: 'Choose a staff member of this business' });
    }
    found.assignment = { assignedStaffUserId: staffId, assignedByUserId: user.id, assignedAt: nowIso() };
    return touch(found);
  });

  app.delete('/purchase-requests/:id/assignment', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    // Replaces the whole object, so who assigned and when disappear too, and the request looks as
    // it did at creation.
    found.assignment = { assignedStaffUserId: '' };
    return touch(found);
  });

  app.get('/purchase-requests/:id/eligible-attendants', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    // Uses the same membership test as the assignment route, so everyone listed here can also be
    // assigned.
    return {
      attendants: ctx.users
        .filter((candidate) => isBusinessMember(candidate, found.businessId))
        .map((candidate) => ({
          userId: candidate.id,
          name: candidate.name,
          staffRole: candidate.staffRole ?? '',
          profileImageUrl: '',
          staffProfileId: `sp-${candidate.id}`,
          status: 'active',
        })),
    };
  });

  app.post('/purchase-requests/:id/attend', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    // The spread keeps the assistant's name and on/off setting. Whoever calls last becomes the
    // attendant; the staff assignment is a separate field and does not change.
    found.customerCare = {
      ...((found.customerCare ?? {}) as Json),
      currentAttendantUserId: user.id,
      currentAttendantName: user.name,
      currentAttendantRole: user.role,
      currentAttendantStaffRole: user.staffRole ?? '',
      needsHumanReview: false,
    };
    return touch(found);
  });

  app.patch('/purchase-requests/:id/ai-control', async (request) => {
    const user = await ctx.requireUser(request);
    const found = asSeller(user, (request.params as { id: string }).id);
    const enabled = bodyOf(request).enabled;
    // Strict on type, because a string such as "false" would otherwise count as true.
    if (typeof enabled !== 'boolean') throw new ApiError(422, { error: 'enabled must be true or false' });
    found.customerCare = { ...((found.customerCare ?? {}) as Json), isEnabled: enabled };
    return touch(found);
  });

  app.get('/purchase-requests/:id/pdf', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const found = asEither(user, (request.params as { id: string }).id);
    // Access is checked first, so the simulated bad answers reach only those who could have had
    // the real PDF.
    const mode = state().pdfMode;
    // Answers with a web page under a success status, so a client that looks at the status alone
    // would take it for the report.
    if (mode === 'html') {
      return reply
        .type('text/html')
        .send('<!doctype html><html><body>Report temporarily unavailable</body></html>');
    }
    // Sends four bytes that begin like a PDF and carry the PDF type, but hold no document. Any
    // mode other than these two builds the real one.
    if (mode === 'short') return reply.type('application/pdf').send(Buffer.from('%PDF'));
    const bytes = await requestPdf(found);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="Purchase-request-${found._id}.pdf"`)
      .send(Buffer.from(bytes));
  });
};
