// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import {
  ChatApi,
  classifyOfferFailureStatus,
  INVOICE_UNAVAILABLE,
  OFFER_CHAIN_LOOPS,
  OFFER_UNAVAILABLE,
  REPEATED_OFFERS_PAGE,
  supersededOfferFailure,
} from './chat_api';

/**
 * Covers the selling side of ChatApi: offers, receiving accounts and customer invoices. The
 * helpers build a client per user, and answers come either from the double's own seeded data or
 * from injected pages where a test needs an exact history. Request counts and cursors are then
 * read from the double's log, which these tests expect to start empty.
 */
const backend = setupBackendDouble();

const api = (token: string) =>
  new ChatApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
const as = async (userId: string) =>
  api(await backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!));
const requests = () => backend().ctx.requests;
const lastRequest = () => requests().at(-1)!;
const control = (payload: object) =>
  backend().app.inject({ method: 'POST', url: '/__control/chat', payload });
const inject = (method: string, path: string, body: unknown, times?: number, status = 200) =>
  backend().ctx.injections.push({ method, path, status, body, times });
const statusOf = (status: number) => (error: unknown) => classifyHttpFailure(error).status === status;
/**
 * Lists one entry per logged request, not just per page read. Requests without a cursor, such as
 * creating an offer, add a null, so tests that send other requests first have to look at the tail.
 */
const cursors = () =>
  requests().map((request) => new URL(request.url, 'http://x').searchParams.get('cursor'));

const ADDRESS = { label: 'Home', street: '12 Ogui Road', city: 'Enugu', state: 'Enugu' };
/**
 * The conversation "c-x" is used here only with injected pages, so its history is exactly what a
 * test queues for this path.
 */
const MESSAGES_PATH = '/chat/conversations/c-x/messages';

/** A page of plain messages, newest first, one second apart, ending at `oldest`. */
function plainPage(count: number, prefix: string): Record<string, unknown>[] {
  // Index 0 is 10:59:59 and each step goes back one second: index 60 gives 10:58:59, and index 99,
  // the last of a full page, 10:58:20. The times depend on the index alone, so two pages of equal
  // size end at the same time even when their prefixes differ.
  return Array.from({ length: count }, (_, index) => ({
    _id: `${prefix}-${index}`,
    type: 'text',
    createdAt: `2026-03-01T10:${String(59 - Math.floor(index / 60)).padStart(2, '0')}:${String(59 - (index % 60)).padStart(2, '0')}.123456Z`,
  }));
}

/**
 * The fixed time, 09:00, lies before the 10 o'clock messages of plainPage and after the 8 o'clock
 * ones that the three-page test makes, which keeps that history newest first.
 */
const offer = (id: string, eventData: Record<string, unknown>) => ({
  _id: id,
  type: 'text',
  eventType: 'product_offer',
  eventData,
  createdAt: '2026-03-01T09:00:00.000001Z',
});

describe('product offers', () => {
  it('reads the seller’s catalogue through the reader it is given', async () => {
    const names = await (
      await as('u-owner-2')
    ).fetchProductOfferCatalog('c-buyer-seller-2', (json) => String(json.name));
    expect(names.length).toBeGreaterThan(0);
    expect(lastRequest().path).toBe('/chat/conversations/c-buyer-seller-2/product-offers/catalog');
  });

  // A null or absent product list reads as empty, and an entry that is not an object is skipped,
  // which leaves one of the two in the last row. The pending offers further down are stricter and
  // reject a page without a list.
  it.each([
    [{ products: null }, 0],
    [{}, 0],
    [{ products: [{ name: 'a' }, 'b'] }, 1],
  ])('reads the catalogue %j', async (body, length) => {
    inject('GET', '/chat/conversations/c-buyer-seller-2/product-offers/catalog', body);
    expect(
      await (await as('u-owner-2')).fetchProductOfferCatalog('c-buyer-seller-2', (json) => json),
    ).toHaveLength(length);
  });

  it('refuses the catalogue to the customer, logging the failure as invalid input', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      await expect(
        (await as('u-buyer-1')).fetchProductOfferCatalog('c-buyer-seller-2', (json) => json),
      ).rejects.toSatisfy(statusOf(403));
      expect(logs.events.find((event) => event.context.status === 403)?.context).toMatchObject({
        operation: 'fetchProductOfferCatalog',
        intent: 'load products available to sell in chat',
        conversation_id: 'c-buyer-seller-2',
        classification: 'INVALID_INPUT',
        retry_skipped: true,
      });
    } finally {
      logs.restore();
    }
  });

  // The grouping does not follow the hundreds: 400, 403, 404 and 409 count as invalid input, but
  // 422 falls to unknown along with 0, while 401 and 429 have names of their own.
  it.each([
    [400, 'INVALID_INPUT'],
    [403, 'INVALID_INPUT'],
    [404, 'INVALID_INPUT'],
    [409, 'INVALID_INPUT'],
    [401, 'AUTHENTICATION_ERROR'],
    [429, 'RATE_LIMITED'],
    [422, 'UNKNOWN_PROVIDER_ERROR'],
    [0, 'UNKNOWN_PROVIDER_ERROR'],
    [500, 'PROVIDER_OUTAGE'],
    [503, 'PROVIDER_OUTAGE'],
  ])('files an offer failure of status %i as %s', (status, classification) => {
    expect(classifyOfferFailureStatus(status)).toBe(classification);
  });

  it('creates an offer, and an edit supersedes it with a new version', async () => {
    const seller = await as('u-owner-2');
    const payload = {
      productId: 'p-tractor',
      productName: 'Tractor hire',
      quantity: 1,
      unitPriceKobo: 4000000,
    };
    const created = await seller.createProductOffer('c-buyer-seller-2', payload);
    expect(lastRequest().body).toEqual(payload);
    expect(created).toMatchObject({
      eventType: 'product_offer',
      eventData: { offerStatus: 'pending', quantity: 1 },
    });

    // An edit does not change the offer message in place. It produces a new message with its own
    // id, and the old id stays usable as a starting point: fetchLinkedOffer follows it to the new
    // version.
    const edited = await seller.editProductOffer('c-buyer-seller-2', created.id, { quantity: 2 });
    expect(lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `/chat/conversations/c-buyer-seller-2/product-offers/${created.id}`,
    });
    expect(edited.eventData).toMatchObject({ offerStatus: 'pending', quantity: 2 });
    const live = await seller.fetchLinkedOffer('c-buyer-seller-2', created.id);
    expect(live.id).toBe(edited.id);
  });

  it('accepts an offer with only the delivery address when no version is given', async () => {
    const result = await (await as('u-buyer-1')).acceptProductOffer(ADDRESS, null, 'o-2');
    expect(lastRequest()).toMatchObject({
      path: '/chat/product-offers/o-2/accept',
      body: { deliveryAddress: ADDRESS },
    });
    expect(result.offerMessage.eventData).toMatchObject({ offerStatus: 'accepted' });
    expect(result.messageData?.type).toBe('system');
  });

  // The version must travel as text with all six fractional digits. Passed through a Date it would
  // become "2026-03-01T09:30:00.000Z", the same instant, which the next test shows being refused
  // as out of date.
  it('sends the version the buyer saw, as the server wrote it', async () => {
    await (await as('u-buyer-1')).acceptProductOffer(ADDRESS, '2026-03-01T09:30:00.000000Z', 'o-2');
    expect(lastRequest().body).toEqual({
      deliveryAddress: ADDRESS,
      expectedOfferUpdatedAt: '2026-03-01T09:30:00.000000Z',
    });
  });

  it.each([
    ['a superseded offer', 'o-1', null],
    ['a version that is no longer current', 'o-2', '2026-03-01T09:30:00.000Z'],
  ])('refuses to accept %s with the id of the latest offer', async (_, id, expected) => {
    // Catching turns the failure into a value, so the status and the superseded details can both
    // be read from one call. If the call succeeded, its result would land here and the status
    // check would fail.
    const error: unknown = await (
      await as('u-buyer-1')
    )
      .acceptProductOffer(ADDRESS, expected, id)
      .catch((caught: unknown) => caught);
    expect(classifyHttpFailure(error).status).toBe(409);
    // In the second row the latest offer is the very one being accepted: the offer is right but
    // the version is stale, so the caller should reload that offer before trying again.
    expect(supersededOfferFailure(error)).toEqual({ latestOfferId: 'o-2' });
  });

  // Status 409 is not enough. The first body lacks the error code and the second the id of the
  // latest offer, and either gap gives null. An error that is no HTTP failure gives null as well
  // and does not throw.
  it.each([
    ['another refusal', { error: 'This offer is no longer open.' }],
    ['no latest offer id', { error_code: 'PRODUCT_OFFER_SUPERSEDED' }],
  ])('reads %s as not superseded', async (_, body) => {
    inject('POST', '/chat/product-offers/o-2/accept', body, 1, 409);
    const error: unknown = await (
      await as('u-buyer-1')
    )
      .acceptProductOffer(ADDRESS, null, 'o-2')
      .catch((caught: unknown) => caught);
    expect(supersededOfferFailure(error)).toBeNull();
    expect(supersededOfferFailure(new Error('offline'))).toBeNull();
  });

  // Here messageData is optional and becomes null, whereas editing or reverting a message fails
  // without it.
  it('reads an acceptance answer without messageData as none', async () => {
    inject('POST', '/chat/product-offers/o-2/accept', { offerMessage: { _id: 'o-2' } });
    const result = await (await as('u-buyer-1')).acceptProductOffer(ADDRESS, null, 'o-2');
    expect(result.offerMessage.id).toBe('o-2');
    expect(result.messageData).toBeNull();
  });
});

describe('fetchPendingProductOffers', () => {
  it('joins every page in order, sending the server’s cursor back', async () => {
    const seller = await as('u-owner-2');
    // The seeded data gives this conversation one pending offer, o-2. A second one is needed so
    // that a page size of one really produces two pages.
    const newer = await seller.createProductOffer('c-buyer-seller-2', { productName: 'Harrow' });
    await control({ pendingPageSize: 1 });
    const pending = await seller.fetchPendingProductOffers('c-buyer-seller-2');
    expect(pending.map((item) => item.id)).toEqual([newer.id, 'o-2']);
    // Creating the offer also left a null in the log, so only the last two entries belong to the
    // paging. The second equals the time text of the newer offer, untouched.
    expect(cursors().slice(-2)).toEqual([null, newer.createdAtText]);
  });

  it('stops on a repeated cursor instead of walking for ever', async () => {
    await control({ pendingRepeatCursor: true });
    await expect((await as('u-buyer-1')).fetchPendingProductOffers('c-buyer-seller-2')).rejects.toThrow(
      REPEATED_OFFERS_PAGE,
    );
    // The first request sends no cursor, the second sends the one it received and gets the same
    // back, which ends the walk.
    expect(requests()).toHaveLength(2);
  });

  // A bad page rejects the call as a whole, so a caller never mistakes a partial list for the
  // complete set of pending offers.
  it.each([[{ nextCursor: null }], [{ messages: {} }], [{ messages: [], nextCursor: 3 }]])(
    'fails the whole call for a page %j',
    async (body) => {
      inject('GET', '/chat/conversations/c-buyer-seller-2/product-offers/pending', body);
      await expect((await as('u-buyer-1')).fetchPendingProductOffers('c-buyer-seller-2')).rejects.toThrow();
    },
  );
});

describe('fetchLinkedOffer', () => {
  it.each([
    ['a live offer after one search', 'o-2', 'o-2', 1],
    // Both offers are on the newest page: the second hop needs no request of its own.
    ['the live version of a superseded one from one page', 'o-1', 'o-2', 1],
  ])('finds %s', async (_, target, found, requests_) => {
    const offerMessage = await (await as('u-buyer-1')).fetchLinkedOffer('c-buyer-seller-2', target);
    expect(offerMessage.id).toBe(found);
    expect(requests()).toHaveLength(requests_);
    // This limit decides what the tests below count as a full page: 100 messages may have older
    // ones behind them, 99 mean the history has ended.
    expect(new URL(lastRequest().url, 'http://x').searchParams.get('limit')).toBe('100');
  });

  it('fails on a chain that comes back to an offer already visited', async () => {
    inject('GET', MESSAGES_PATH, {
      messages: [
        offer('A', { offerStatus: 'superseded', supersededByOfferId: 'B' }),
        offer('B', { offerStatus: 'superseded', supersededByOfferId: 'A' }),
      ],
    });
    // The search starts at B, moves to A and is then sent back to B, which it has already visited.
    // Without a record of visited offers the two would point to each other for ever. Both are on
    // the one page, so a single request is enough.
    await expect((await as('u-buyer-1')).fetchLinkedOffer('c-x', 'B')).rejects.toThrow(OFFER_CHAIN_LOOPS);
    expect(requests()).toHaveLength(1);
  });

  it('follows two hops over three pages with one request per page, each page read once', async () => {
    // Both filler pages would otherwise end at 10:58:21, giving the same cursor twice, and a
    // repeated cursor stops the paging before page three. Moving the second page to 8 o'clock
    // makes the two cursors differ.
    const hourEarlier = (page: Record<string, unknown>[]) =>
      page.map((message) => ({ ...message, createdAt: String(message.createdAt).replace('T10:', 'T08:') }));
    // One offer plus 99 fillers makes exactly 100, a full page, so the search has a reason to read
    // on.
    inject(
      'GET',
      MESSAGES_PATH,
      { messages: [offer('C', { offerStatus: 'pending' }), ...plainPage(99, 'a')] },
      1,
    );
    inject(
      'GET',
      MESSAGES_PATH,
      {
        messages: [
          offer('B', { offerStatus: 'superseded', supersededByOfferId: 'C' }),
          ...hourEarlier(plainPage(99, 'b')),
        ],
      },
      1,
    );
    inject(
      'GET',
      MESSAGES_PATH,
      { messages: [offer('A', { offerStatus: 'superseded', supersededByOfferId: 'B' })] },
      1,
    );
    // A is found on the third page and points to B, which points to C. Both lie on pages already
    // read, so the two hops must be answered from those pages; reading them again would raise the
    // count of three.
    expect((await (await as('u-buyer-1')).fetchLinkedOffer('c-x', 'A')).id).toBe('C');
    expect(cursors()).toHaveLength(3);
    expect(new Set(cursors()).size).toBe(3);
  });

  // With 99 messages the page is one short of the limit, so there is nothing older to ask for. The
  // injected answer would serve further requests too, so the count of one shows that the search
  // stopped by itself.
  it('stops on a short page without the target', async () => {
    inject('GET', MESSAGES_PATH, { messages: plainPage(99, 'p') });
    await expect((await as('u-buyer-1')).fetchLinkedOffer('c-x', 'B')).rejects.toThrow(OFFER_UNAVAILABLE);
    expect(requests()).toHaveLength(1);
  });

  it('reads on from the oldest message’s own time text', async () => {
    const first = plainPage(100, 'p');
    inject('GET', MESSAGES_PATH, { messages: first }, 1);
    inject('GET', MESSAGES_PATH, { messages: [offer('B', { offerStatus: 'pending' })] }, 1);
    expect((await (await as('u-buyer-1')).fetchLinkedOffer('c-x', 'B')).id).toBe('B');
    // The second cursor is 2026-03-01T10:58:20.123456Z, the text of message 99 with its
    // microseconds intact.
    expect(cursors()).toEqual([null, first.at(-1)!.createdAt]);
  });

  // In the first row both requests get the same 100 messages, so the second answer leads to the
  // cursor just used. In the second row the page is full, but its last message has no time to
  // continue from, so no second request is possible.
  it.each([
    ['the same cursor again', () => plainPage(100, 'p'), 2],
    ['a last message without a time', () => [...plainPage(99, 'p'), { _id: 'no-time' }], 1],
  ])('stops paging on %s', async (_, page, sent) => {
    inject('GET', MESSAGES_PATH, { messages: page() });
    await expect((await as('u-buyer-1')).fetchLinkedOffer('c-x', 'B')).rejects.toThrow(OFFER_UNAVAILABLE);
    expect(requests()).toHaveLength(sent);
  });

  // The offer is superseded but names no successor. It must not be returned as if it were live,
  // and the short page ends the search for the next target.
  it('searches for an empty target like any other and fails as unavailable', async () => {
    inject('GET', MESSAGES_PATH, { messages: [offer('A', { offerStatus: 'superseded' })] });
    await expect((await as('u-buyer-1')).fetchLinkedOffer('c-x', 'A')).rejects.toThrow(OFFER_UNAVAILABLE);
  });
});

describe('receiving accounts', () => {
  it('lists the seller’s accounts and makes one the default', async () => {
    const seller = await as('u-owner-2');
    const accounts = await seller.fetchOfferPaymentAccounts('c-buyer-seller-2');
    expect(accounts.map((item) => item.id)).toContain('acc-b2-1');
    // The account id comes first and the conversation id second, the reverse of the neighbouring
    // calls. Both are strings, so the compiler would not notice a swap.
    await seller.setOfferDefaultPaymentAccount('acc-b2-1', 'c-buyer-seller-2');
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/chat/conversations/c-buyer-seller-2/product-offers/payment-accounts/default',
      body: { accountId: 'acc-b2-1' },
    });
    // Reads the accounts again, so the default is confirmed by the server's list and not just by
    // the request that was sent.
    expect(
      (await seller.fetchOfferPaymentAccounts('c-buyer-seller-2')).find((item) => item.isDefault)?.id,
    ).toBe('acc-b2-1');
  });

  it('passes an unknown account on as 404', async () => {
    await expect(
      (await as('u-owner-2')).setOfferDefaultPaymentAccount('nope', 'c-buyer-seller-2'),
    ).rejects.toSatisfy(statusOf(404));
  });
});

describe('customer invoice', () => {
  it('reads the sources page by page', async () => {
    const seller = await as('u-owner-1');
    const first = await seller.fetchInvoiceSources('c-buyer-seller-1', 0);
    expect(first).toMatchObject({ customerName: 'Chioma Eze', hasMore: true });
    expect(first.sources.map((item) => item.key)).toEqual(['pr:pr-quoted', 'pr:pr-approved']);
    // Pages count from 0, and that 0 must really be sent; a truthiness check on the number would
    // drop it.
    expect(new URL(lastRequest().url, 'http://x').searchParams.get('page')).toBe('0');
    const second = await seller.fetchInvoiceSources('c-buyer-seller-1', 1);
    expect(second.sources.map((item) => item.isDraft)).toEqual([true]);
    expect(second.hasMore).toBe(false);
  });

  it('generates the PDF with the sources and the account, in that order', async () => {
    const account = { id: 'acc-b1-1', bankName: 'GTBank', accountNumber: '0123456789' };
    const bytes = await (
      await as('u-owner-1')
    ).generateCustomerInvoice('c-buyer-seller-1', account, ['pr:pr-quoted']);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The method takes the account before the source keys, but the body lists them the other way
    // round. JSON keeps the insertion order of these keys, so the order can be checked here.
    expect(Object.keys(lastRequest().body as object)).toEqual(['sourceKeys', 'paymentAccount']);
  });

  // An answer counts as a PDF when it has at least 10 bytes and begins with "%PDF-". "%PDF-1.7"
  // and a line break make 9 and fail, one more byte passes. The HTML text is long enough but fails
  // on its beginning.
  it.each([
    ['9 bytes starting "%PDF-"', '%PDF-1.7\n', false],
    ['10 bytes starting "%PDF-"', '%PDF-1.7\n%', true],
    ['10 bytes of something else', '<html>x</html>', false],
    ['nothing', '', false],
  ])('takes an answer of %s: %s', async (_, body, accepted) => {
    inject('POST', '/chat/conversations/c-buyer-seller-1/customer-invoice/pdf', body);
    // Left without await on purpose: the pending promise is either awaited for its bytes or handed
    // to rejects, depending on the row.
    const call = (await as('u-owner-1')).generateCustomerInvoice('c-buyer-seller-1', {}, ['pr:pr-quoted']);
    if (accepted) expect(new TextDecoder().decode(await call)).toBe(body);
    else await expect(call).rejects.toThrow(INVOICE_UNAVAILABLE);
  });

  it('refuses the 9-byte body of the double’s own switch', async () => {
    await control({ invoiceBody: 'short' });
    await expect(
      (await as('u-owner-1')).generateCustomerInvoice('c-buyer-seller-1', { id: 'acc-b1-1' }, [
        'pr:pr-quoted',
      ]),
    ).rejects.toThrow(INVOICE_UNAVAILABLE);
  });

  it('logs only the number of sources', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      await (
        await as('u-owner-1')
      ).generateCustomerInvoice('c-buyer-seller-1', { accountNumber: '0123456789' }, ['pr:pr-quoted']);
      const events = logs.events.filter((event) => event.context.operation === 'generateCustomerInvoice');
      // toEqual fixes both the number of events and their full set of fields, so adding anything
      // to this log entry, even a harmless field, breaks the test.
      expect(events.map((event) => event.context)).toEqual([
        { service: 'chat_api', operation: 'generateCustomerInvoice', source_count: 1 },
      ]);
      // Searches the complete capture, not just the filtered events, so the account number would
      // also be found if some other step had logged the request body.
      expect(JSON.stringify(logs)).not.toContain('0123456789');
    } finally {
      logs.restore();
    }
  });
});
