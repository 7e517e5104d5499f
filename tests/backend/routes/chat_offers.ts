// Product offers in a conversation: what the seller may offer, the server's own prices and totals,
// and what an acceptance turns into. The chat routes call these; prices never come from the client.
import { commerceState, newId, str } from '../commerce_state';
import {
  ApiError,
  readFixture,
  type BackendContext,
  type FixtureUser,
  type RouteRegistrar,
} from '../context';
import { chatState, storeChatMessage, type StoredConversation, type StoredMessage } from './chat';

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays too, so both are excluded by hand.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The offer-only products of a business (option mode, disabled options, no stock). */
export function offerCatalogExtras(businessId: string): Json[] {
  // A business without such products gets an empty list, not an error.
  return readFixture<{ products: Json[] }>('chat_offer_catalog.json').products.filter(
    (product) => product.businessId === businessId,
  );
}

/** kobo × quantity on the quantity's decimal digits, halves away from zero. */
export function koboTimes(kobo: number, quantity: number): number {
  // String() gives the short decimal text, so 0.1 is read as "0.1" and not as its binary value.
  // Negative numbers, NaN and exponent forms such as 1e-7 fail the pattern and are refused.
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(quantity));
  if (!match || !Number.isSafeInteger(kobo))
    throw new ApiError(400, { error: 'Quantity must be a plain decimal' });
  const fraction = match[2] ?? '';
  // Joining the digits turns the quantity into an integer, scaled by ten per decimal place. For
  // 2.5 at 333 kobo this is 25 × 333 = 8325 with divisor 10, so 832 with 5 left over, which the
  // half test raises to 833.
  const scaled = BigInt(match[1] + fraction) * BigInt(kobo);
  const divisor = 10n ** BigInt(fraction.length);
  let whole = scaled / divisor;
  // Doubling the remainder tests for a half without leaving integers.
  if ((scaled % divisor) * 2n >= divisor) whole += 1n;
  return Number(whole);
}

/**
 * _id wins over id, which is used only when _id is null or undefined.
 */
function productId(product: Json): string {
  return str(product._id ?? product.id);
}

/** Items priced from the catalogue, with the totals the client shows only as a preview. */
export function priceOffer(catalogue: Json[], payload: Json): Json {
  // Entries that are not objects are dropped before counting, so the limit of 20 applies to what
  // remains.
  const items = Array.isArray(payload.items) ? payload.items.filter(isMap) : [];
  if (items.length === 0 || items.length > 20)
    throw new ApiError(400, { error: 'An offer needs 1 to 20 items' });
  let productTotal = 0;
  const priced = items.map((item) => {
    // Price, unit and names come from this catalogue record; the client's item supplies only the
    // product id, option key, quantity and grade.
    const product = catalogue.find((candidate) => productId(candidate) === str(item.productId));
    if (!product) throw new ApiError(400, { error: 'A product in this offer is no longer available' });
    const quantity = item.quantity;
    // Written as a negated comparison so that NaN is refused too; quantity <= 0 would let it
    // through.
    if (typeof quantity !== 'number' || !(quantity > 0))
      throw new ApiError(400, { error: 'Enter a quantity above zero' });
    const key = str(item.variantKey);
    let unitPrice: number;
    let unit: string;
    let label = str(product.name);
    if (product.preorderVariantMode === true) {
      const options = Array.isArray(product.preorderVariants) ? product.preorderVariants.filter(isMap) : [];
      // An option counts as enabled unless it says false, and a disabled one gives the same error
      // as an unknown one.
      const option = options.find((candidate) => str(candidate.key) === key && candidate.enabled !== false);
      if (!option) throw new ApiError(400, { error: 'A product option in this offer is unavailable' });
      // Missing availability counts as zero, so any quantity is then refused.
      if (quantity > Number(option.availableQuantityKg ?? 0))
        throw new ApiError(400, {
          error: `Only ${str(option.availableQuantityKg)} kg of ${str(option.label)} is available`,
        });
      unitPrice = Number(option.pricePerKgMinor ?? 0);
      unit = 'kg';
      label = `${label} · ${str(option.label)}`;
    } else {
      // An option key on a product without options is refused rather than ignored.
      if (key !== '') throw new ApiError(400, { error: 'This product has no options' });
      if (quantity > Number(product.stock ?? 0))
        throw new ApiError(400, { error: 'More than the available stock' });
      unitPrice = Number(product.price ?? 0);
      unit = str(product.stockUnit);
    }
    // Each line is rounded before it is added, so the product total equals the sum of the lines
    // shown. Two lines of 2.5 at 333 kobo give 833 + 833 = 1666, although 5 × 333 is 1665.
    const subtotal = koboTimes(unitPrice, quantity);
    productTotal += subtotal;
    return {
      productId: productId(product),
      variantKey: key,
      quantity,
      grade: str(item.grade),
      unit,
      unitPrice,
      subtotal,
      productLabel: label,
      productName: str(product.name),
      productImageUrl: str(product.imageUrl),
    };
  });
  const fee = payload.baseLogisticsFee;
  // A missing, negative or fractional fee becomes 0 instead of failing the offer.
  const logisticsFee = typeof fee === 'number' && Number.isSafeInteger(fee) && fee >= 0 ? fee : 0;
  // Five percent of the products alone, without logistics, and charged unless the payload says
  // false. A product total of 1666 gives 83.3, rounded to 83; with a fee of 500 the offer totals
  // 2249.
  const serviceCharge = payload.inAppServiceChargeEnabled === false ? 0 : koboTimes(productTotal, 0.05);
  return {
    items: priced,
    productTotal,
    logisticsFee,
    serviceCharge,
    totalAmount: productTotal + logisticsFee + serviceCharge,
  };
}

/** The receiving account as the offer stores it: a saved one by id, or a new one (saved on request). */
export function offerPaymentFields(ctx: BackendContext, businessId: string, value: unknown): Json {
  if (!isMap(value)) throw new ApiError(400, { error: 'Choose a receiving account' });
  // The assignment stores the new empty list in the commerce state, so the push below reaches the
  // saved accounts and not a temporary array.
  const accounts = (commerceState(ctx).paymentAccounts[businessId] ??= []);
  // Any string id takes this branch, so an unknown one fails instead of falling through to the
  // new-account fields.
  if (typeof value.accountId === 'string') {
    const account = accounts.find((item) => item.id === value.accountId);
    if (!account) throw new ApiError(400, { error: 'The receiving account is no longer available' });
    // The offer holds a copy, so later edits to the saved account's fields do not alter it.
    return { paymentAccountId: account.id, paymentAccount: { ...account } };
  }
  const account = {
    bankName: str(value.bankName).trim(),
    accountName: str(value.accountName).trim(),
    accountNumber: str(value.accountNumber).trim(),
    transferInstruction: str(value.transferInstruction).trim(),
  };
  if (!/^\d{10}$/.test(account.accountNumber))
    throw new ApiError(400, { error: 'Enter a 10-digit account number.' });
  if (value.saveForFuture === true) {
    // Only the first account saved for a business becomes its default.
    const saved = { id: newId('acc'), ...account, isDefault: accounts.length === 0 };
    accounts.push(saved);
    return { paymentAccountId: saved.id, paymentAccount: { ...saved } };
  }
  return { paymentAccountId: '', paymentAccount: account };
}

/**
 * Picks the first participant whose user does not belong to the conversation's business. An id
 * with no fixture user has no business, so it counts as the customer too.
 */
function customerOf(ctx: BackendContext, conversation: StoredConversation): string {
  return (
    conversation.participantUserIds.find(
      (id) => ctx.users.find((user) => user.id === id)?.businessId !== conversation.businessId,
    ) ?? ''
  );
}

/** Everything the server adds to an offer payload on create or edit. */
export function offerEventData(
  ctx: BackendContext,
  conversation: StoredConversation,
  catalogue: Json[],
  payload: Json,
): Json {
  // The merge list and client message id serve the request only and are not stored. The payment
  // account is set aside to be checked below, or put back as sent for a flat offer.
  const { mergeSources: _sources, clientMessageId: _client, paymentAccount, ...rest } = payload;
  // Offers from before item lists carry their fields flat; the double keeps them as sent.
  if (!Array.isArray(payload.items))
    return { ...rest, ...(paymentAccount === undefined ? {} : { paymentAccount }) };
  // The order matters: the computed fields come after the payload and overwrite any totals the
  // client sent. Pricing also runs before the payment fields, so an offer that fails pricing saves
  // no new account.
  return {
    ...rest,
    ...priceOffer(catalogue, payload),
    ...offerPaymentFields(ctx, conversation.businessId, paymentAccount),
    customerId: customerOf(ctx, conversation),
  };
}

/**
 * Checks the merge sources of a new offer (each still pending, at the version the seller saw),
 * and once the offer is stored marks them replaced by it.
 */
export function mergeSourcesOf(messages: StoredMessage[], payload: Json): StoredMessage[] {
  // Only checks and collects; if one source fails, no offer has been changed yet.
  if (!Array.isArray(payload.mergeSources)) return [];
  return payload.mergeSources.filter(isMap).map((source) => {
    const offer = messages.find(
      (item) => item._id === source.messageId && item.eventType === 'product_offer',
    );
    const data = (offer?.eventData ?? {}) as Json;
    // An offer never edited has no updatedAt, so its creation time serves as the version.
    const version = str(data.updatedAt) || str(offer?.createdAt);
    if (!offer || data.offerStatus !== 'pending' || str(source.expectedOfferUpdatedAt) !== version) {
      throw new ApiError(409, {
        error: 'A chosen offer changed meanwhile. Refresh pending offers and review again.',
      });
    }
    return offer;
  });
}

/**
 * Runs after the new offer is stored, because it needs that offer's id. The sources are the stored
 * messages themselves, so assigning eventData updates the conversation, and the new status keeps
 * them from passing mergeSourcesOf again.
 */
export function markMerged(sources: StoredMessage[], newOfferId: string, at: string): void {
  for (const source of sources) {
    source.eventData = {
      ...(source.eventData as Json),
      offerStatus: 'superseded',
      supersededByOfferId: newOfferId,
      updatedAt: at,
    };
  }
}

/** The purchase request an accepted offer becomes, announced in the conversation. */
export function requestFromOffer(
  ctx: BackendContext,
  conversation: StoredConversation,
  offer: StoredMessage,
  buyer: FixtureUser,
  deliveryAddress: Json,
): Json {
  const data = offer.eventData as Json;
  const id = newId('pr');
  // Taken from the end of the request id: one ending in 12ab34 gives INV-12AB34.
  const invoiceNumber = `INV-${id.slice(-6).toUpperCase()}`;
  const request = {
    _id: id,
    id,
    customerId: buyer.id,
    businessId: conversation.businessId,
    conversationId: conversation._id,
    chatMessageId: offer._id,
    status: 'requested',
    items: data.items,
    deliveryAddress,
    totalAmount: data.totalAmount,
    paymentAccount: data.paymentAccount,
    invoice: { invoiceNumber, totalAmount: data.totalAmount },
    createdAt: new Date().toISOString(),
  };
  commerceState(ctx).purchaseRequests.push(request);
  // The message goes out in the name of the first participant who is not the buyer, or of the
  // buyer when there is no other.
  const seller = conversation.participantUserIds.find((userId) => userId !== buyer.id) ?? buyer.id;
  storeChatMessage(ctx, conversation._id, seller, {
    type: 'system',
    body: `Purchase request created from the accepted offer. Invoice ${invoiceNumber}.`,
    eventType: 'request_created',
    eventData: { purchaseRequestId: id, totalAmount: data.totalAmount, invoiceNumber },
  });
  return request;
}

/** Test switches: a seller's offer put straight into a conversation. */
export const registerChatOffers: RouteRegistrar = (app, ctx) => {
  app.post('/__control/chat-offers/offer', async (request) => {
    const body = (request.body ?? {}) as Json;
    const conversation = chatState(ctx).conversations.get(str(body.conversationId));
    if (!conversation) throw new ApiError(404, { error: 'Conversation not found' });
    const seller = conversation.participantUserIds.find(
      (id) => ctx.users.find((user) => user.id === id)?.businessId === conversation.businessId,
    );
    if (!seller) throw new ApiError(400, { error: 'No seller in this conversation' });
    const payload = isMap(body.payload) ? body.payload : {};
    // Holds only the fixture's offer products, so an item naming any other product is refused in
    // priceOffer.
    const catalogue = offerCatalogExtras(conversation.businessId);
    // The pending status comes after the spread, so a status in the payload cannot replace it.
    return {
      messageData: storeChatMessage(ctx, conversation._id, seller, {
        type: 'text',
        body: str(body.body, 'Product offer'),
        eventType: 'product_offer',
        eventData: {
          ...offerEventData(ctx, conversation, catalogue, payload),
          offerStatus: 'pending',
        },
      }),
    };
  });
};
