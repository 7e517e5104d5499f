import { commerceState, type Json, type StoredRequest } from '../commerce_state';
import { readFixture, type RouteRegistrar } from '../context';
import { chatState, type StoredConversation } from './chat';

// A quotation conversation of the sample seller: a product, a service and a lease request side by
// side, with invoice sources over two pages. Seeded into the chat and commerce stores whenever
// they are (re)built.

interface SellerQuoteFixture {
  conversation: Omit<StoredConversation, 'hiddenFor' | 'lastReadAt'>;
  purchaseRequests: StoredRequest[];
  invoiceSources: Json[];
}

/** Switches set through POST /__control/seller-quote. */
export interface SellerQuoteSwitches {
  /** The quotation save stores the request with the in-app charge still on. */
  keepInAppCharge: boolean;
  /** The customer invoice call answers with an HTML page instead of a PDF. */
  invoiceNotPdf: boolean;
}

const DEFAULTS: SellerQuoteSwitches = { keepInAppCharge: false, invoiceNotPdf: false };
const STORE = 'sellerQuote';
const SEEDING = /c-quote-1|pr-quote-|^\/__control\/seller-quote/;
const INVOICE_PATH = /^\/purchase-requests\/([^/?]+)\/invoice$/;
const CUSTOMER_INVOICE_PATH = /^\/chat\/conversations\/[^/?]+\/customer-invoice\/pdf$/;

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export const registerSellerQuote: RouteRegistrar = (app, ctx) => {
  const fixture = readFixture<SellerQuoteFixture>('seller_quote.json');
  const switches = () => ctx.store<SellerQuoteSwitches>(STORE, () => ({ ...DEFAULTS }));

  const seed = () => {
    const chat = chatState(ctx);
    if (!chat.conversations.has(fixture.conversation._id)) {
      chat.conversations.set(fixture.conversation._id, {
        hiddenFor: [],
        lastReadAt: {},
        ...clone(fixture.conversation),
      });
      chat.invoiceSources[fixture.conversation._id] = clone(fixture.invoiceSources);
    }
    const commerce = commerceState(ctx);
    for (const stored of fixture.purchaseRequests) {
      if (!commerce.purchaseRequests.some((item) => item._id === stored._id))
        commerce.purchaseRequests.push(clone(stored));
    }
  };

  // Seeded only once something asks for them, so the other inboxes and lists stay as they were.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      ctx.stores.delete(STORE);
      return;
    }
    if (SEEDING.test(request.url)) seed();
  });

  // Test control: { keepInAppCharge: true } or { invoiceNotPdf: true }; {} only seeds.
  app.post('/__control/seller-quote', async (request) => {
    const state = switches();
    Object.assign(state, request.body as Partial<SellerQuoteSwitches>);
    return { ok: true, switches: state };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'POST' || reply.statusCode >= 400) return payload;
    if (CUSTOMER_INVOICE_PATH.test(path) && switches().invoiceNotPdf) {
      reply.header('Content-Type', 'text/html');
      return '<!doctype html><p>Invoice service unavailable</p>';
    }
    const match = INVOICE_PATH.exec(path);
    if (!match || !switches().keepInAppCharge) return payload;
    const stored = commerceState(ctx).purchaseRequests.find(
      (item) => item._id === decodeURIComponent(match[1]),
    );
    if (!stored) return payload;
    const charges = (stored.charges ?? {}) as Json;
    const goods = Number(stored.subtotalAmount ?? 0);
    stored.charges = {
      ...charges,
      inAppServiceChargeEnabled: true,
      serviceCharge: Math.round((goods * 5) / 100),
    };
    return JSON.stringify(stored);
  });
};
