// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  HARVEST_LOSS_VALIDATION_TEXTS,
  HTTP_FAILURES,
  PROOF_REVIEW_FAILURES,
} from '../../../../tests/backend/commerce_failures';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { failureOf, messageOf } from '@/test/failures';
import { PurchaseRequestQuoteLine } from '@/features/commerce/domain/purchase_request_model';
import { commerceHarness, line } from './api_test_support';
import {
  HARVEST_LOSS_FORBIDDEN,
  HARVEST_LOSS_SIGN_IN,
  HARVEST_LOSS_UNCERTAIN,
  PDF_DOWNLOAD_FAILED,
  PDF_NOT_PREPARED,
  PROOF_REVIEW_CONFIRMATION_UNAVAILABLE,
  PROOF_REVIEW_INCORRECT_PASSWORD,
  PROOF_REVIEW_PASSWORD_REQUIRED,
  PROOF_REVIEW_REJECTED,
  PROOF_REVIEW_SERVER_FAILED,
  PROOF_REVIEW_UNREACHABLE,
  PurchaseRequestActionException,
  PurchaseRequestApi,
  type ProofReview,
} from './purchase_request_api';

/**
 * The double is reached through a function, so its address is read when a test runs and not while
 * this module loads. All tests below share it through the harness.
 */
const backend = setupBackendDouble();
const h = commerceHarness(backend);
/**
 * Builds a new client per call. The optional argument shortens the receive time-out: the time-out
 * tests pass 100 ms against a reply held back for 1000 ms, so the client gives up first.
 */
const api = (receiveTimeoutMs?: number) => new PurchaseRequestApi(h.dio({ receiveTimeoutMs }), h.readToken);

const YAM = '66b1c0de0000000000000001';
const ADDRESS = { source: 'home', street: '2 Ring Road', city: 'Ibadan' };
const ACCOUNT = {
  bankName: 'Harvest Bank',
  accountName: 'Green Acres Farm',
  accountNumber: '0123456789',
  transferInstruction: 'Use the request number',
};

/**
 * Null unless the running test captures logs. The hook below restores the logger even when an
 * assertion fails midway, so one test's capture cannot leak into the next.
 */
let logs: ReturnType<typeof captureLogs> | null = null;
afterEach(() => {
  logs?.restore();
  logs = null;
});

/**
 * Changes how the double behaves, by a plain fetch without an Authorization header and not through
 * the client under test. It has to be awaited before the call whose reply it should affect.
 */
async function control(body: unknown) {
  await fetch(`${backend().url}/__control/commerce`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The decision and the note are padded on purpose, so each test that reads the body also exercises
 * the trimming. No password is set by default; a test that needs one passes it in the patch, which
 * is spread last and therefore wins.
 */
function review(patch: Partial<ProofReview> = {}): ProofReview {
  return {
    requestId: 'pr-proof',
    decision: ' approved ',
    reviewNote: '  Paid in full  ',
    deductLogisticsFromInvoice: false,
    ...patch,
  };
}

describe('PurchaseRequestApi without a token', () => {
  // The rows are the methods that call the HTTP client themselves. The methods that go through the
  // shared private helper are not listed here.
  it.each<[string, (client: PurchaseRequestApi) => Promise<unknown>]>([
    ['createPurchaseRequest', (c) => c.createPurchaseRequest([line(YAM, 'b-1', 1)])],
    ['createBatchPurchaseRequests', (c) => c.createBatchPurchaseRequests([line(YAM, 'b-1', 1)], ADDRESS)],
    ['cancelPurchaseRequest', (c) => c.cancelPurchaseRequest('pr-requested', 'x')],
    ['reviewPaymentProof', (c) => c.reviewPaymentProof(review({ approvalPassword: 'Owner#2026' }))],
    ['recordReconciliationLoss', (c) => c.recordReconciliationLoss('pr-approved', 0, 1, 'rot')],
    ['unassignStaff', (c) => c.unassignStaff('pr-quoted')],
    ['fetchEligibleAttendants', (c) => c.fetchEligibleAttendants('pr-quoted')],
    ['downloadPdf', (c) => c.downloadPdf('pr-quoted')],
  ])('%s fails with "Missing auth token" and sends nothing', async (_name, call) => {
    // A token of two spaces stands for a blank one: it must be treated like no token and not be
    // sent as an empty credential.
    h.setToken('  ');
    expect(await messageOf(call(api()))).toBe(MISSING_AUTH_TOKEN);
    // The message alone would not prove this. The empty request list shows that the header is
    // built before anything goes out.
    expect(h.requests()).toHaveLength(0);
  });
});

describe('PurchaseRequestApi bodies', () => {
  // Columns are the title, the options and the exact keys expected in the body. The blank
  // reservation id shares its expected keys with the first row, because whitespace counts as no
  // reservation.
  it.each([
    ['only items', {}, ['items']],
    ['a blank reservation id', { reservationId: '   ' }, ['items']],
    [
      'address, context and reservation',
      { deliveryAddress: ADDRESS, requestContext: { source: 'product' }, reservationId: ' rsv-1 ' },
      ['items', 'deliveryAddress', 'requestContext', 'reservationId'],
    ],
  ])('createPurchaseRequest with %s', async (_name, options, keys) => {
    await h.signIn('u-buyer-1');
    const result = await api().createPurchaseRequest([line(YAM, 'b-1', 2)], options);
    expect(result.conversationId).not.toBe('');
    const body = h.bodyOf(h.only());
    // Comparing the key arrays also pins their order, so moving an assignment in
    // createPurchaseRequest fails here even though the JSON would mean the same.
    expect(Object.keys(body)).toEqual(keys);
    if (keys.includes('reservationId')) expect(body.reservationId).toBe('rsv-1');
  });

  // Nothing may be filtered out before pairing: 'junk' keeps slot 1 and takes the second
  // conversation, and slot 2 has no partner and gets an empty id. Dropping 'junk' first would hand
  // 'c-b' to request 'c'. The second conversation also shows that the key id is accepted beside
  // _id.
  it('pairs a batch of 3 requests with 2 conversations by position', async () => {
    await h.signIn('u-buyer-1');
    h.inject('POST', '/purchase-requests/batch', {
      status: 200,
      body: {
        purchaseRequests: [{ _id: 'a' }, 'junk', { _id: 'c' }],
        conversations: [{ _id: 'c-a' }, { id: 'c-b' }],
      },
    });
    const batch = await api().createBatchPurchaseRequests([line(YAM, 'b-1', 1)], ADDRESS);
    expect(batch.results.map((result) => result.conversationId)).toEqual(['c-a', 'c-b', '']);
    expect(Object.keys(h.bodyOf(h.only()))).toEqual(['items', 'deliveryAddress']);
  });

  it('sendInvoice sends the quotation keys in their order, optional ones only when given', async () => {
    await h.signIn('u-owner-1');
    // Holds everything an invoice requires and neither optional field, so the two calls below
    // differ in the date, the quote lines and the request id.
    const base = {
      requestId: 'pr-requested',
      baseLogisticsFee: 150_000,
      sellerMarkupPercent: 10,
      inAppServiceChargeEnabled: true,
      itemGrades: ['A'],
      paymentAccount: ACCOUNT,
      savePaymentAccount: false,
      note: '  Deliver by noon  ',
    };
    // Months count from 0 in the Date constructor, so 2 is March and the expected text is
    // 2026-03-10 at local midnight.
    const quoted = await api().sendInvoice({
      ...base,
      estimatedDeliveryDate: new Date(2026, 2, 10),
      quoteLines: [PurchaseRequestQuoteLine.create({ code: 'goods', label: 'Goods', amount: 900_000 })],
    });
    expect(quoted.status).toBe('quoted');
    await api().sendInvoice({ ...base, requestId: 'pr-quoted' });
    // The recorded requests come in the order they were sent, so the first is the one with both
    // optional fields.
    const [full, plain] = h.requests().map(h.bodyOf);
    // The two optional keys belong between the service charge flag and itemGrades. JSON text
    // follows insertion order, so this checks where sendInvoice adds them and not only that it
    // does.
    expect(Object.keys(full)).toEqual([
      'baseLogisticsFee',
      'sellerMarkupPercent',
      'inAppServiceChargeEnabled',
      'estimatedDeliveryDate',
      'quoteLines',
      'itemGrades',
      'paymentAccount',
      'savePaymentAccount',
      'note',
    ]);
    // The picked day as the seller's wall clock reads it, in any zone.
    expect(full.estimatedDeliveryDate).toBe('2026-03-10T00:00:00.000');
    expect(full.quoteLines).toEqual([{ code: 'goods', label: 'Goods', amount: 900_000 }]);
    expect(full.note).toBe('Deliver by noon');
    // An omitted option must leave its key out altogether; a key sent with null would fail here.
    expect(Object.keys(plain)).not.toContain('estimatedDeliveryDate');
    expect(Object.keys(plain)).not.toContain('quoteLines');
  });

  // Columns are the method, the end of its path, the call and the JSON body expected, with null
  // for calls that send none. Texts are padded where the method trims them, and fractional
  // quantities such as 2.5 must arrive unrounded.
  it.each<[string, string, (c: PurchaseRequestApi, id: string) => Promise<unknown>, unknown]>([
    [
      'cancelPurchaseRequest',
      'cancel',
      (c, id) => c.cancelPurchaseRequest(id, '  changed my mind '),
      { reason: 'changed my mind' },
    ],
    [
      'submitPaymentProof',
      'proof',
      (c, id) => c.submitPaymentProof(id, 'att-1', 2.5),
      { attachmentId: 'att-1', confirmedPaidQuantity: 2.5, note: '' },
    ],
    [
      'requestQuantityChange',
      'quantity-change',
      (c, id) => c.requestQuantityChange(id, 1.5, ' less '),
      { requestedQuantity: 1.5, reason: 'less' },
    ],
    [
      'reviewQuantityChange',
      'quantity-change-review',
      (c, id) => c.reviewQuantityChange(id, 'approved', ' ok '),
      { decision: 'approved', reviewReason: 'ok' },
    ],
    [
      'recordReconciliationLoss',
      'reconciliation/loss',
      (c, id) => c.recordReconciliationLoss(id, 0, 2.5, ' rot '),
      { lossQuantityKg: 2.5, reason: 'rot', lossItemIndex: 0 },
    ],
    [
      'assignStaff',
      'assignment',
      (c, id) => c.assignStaff(id, 'u-staff-1'),
      { assignedStaffUserId: 'u-staff-1' },
    ],
    ['unassignStaff', 'assignment', (c, id) => c.unassignStaff(id), null],
    ['fetchEligibleAttendants', 'eligible-attendants', (c, id) => c.fetchEligibleAttendants(id), null],
    ['attendChat', 'attend', (c, id) => c.attendChat(id), null],
    ['updateAiControl', 'ai-control', (c, id) => c.updateAiControl(id, false), { enabled: false }],
    ['downloadPdf', 'pdf', (c, id) => c.downloadPdf(id), null],
  ])('%s sends its body to the encoded id', async (_name, tail, call, body) => {
    await h.signIn('u-owner-1');
    // Only the outgoing request matters here, so the outcome is ignored either way: failureOf
    // takes the call's failure, and the catch swallows a rejection of failureOf itself.
    await failureOf(call(api(), 'pr/../x')).catch(() => undefined);
    const request = h.only();
    // Both slashes in 'pr/../x' become %2F, so the id stays one path segment and its dots cannot
    // climb to another route.
    expect(request.url).toBe(`/purchase-requests/pr%2F..%2Fx/${tail}`);
    // A request without a body may be recorded as undefined; turning that into null lets it match
    // the null rows.
    expect(request.body ?? null).toEqual(body);
  });

  // Trimming decides only whether a password was given. Three spaces count as none, while a real
  // password keeps its padding, since spaces may belong to it.
  it.each([
    ['a blank password is not sent', '   ', undefined],
    ['a padded password is sent as typed', '  Owner#2026 ', '  Owner#2026 '],
  ])('reviewPaymentProof: %s', async (_name, approvalPassword, sent) => {
    await h.signIn('u-owner-1');
    await failureOf(api().reviewPaymentProof(review({ approvalPassword })));
    const body = h.bodyOf(h.only());
    expect(body.decision).toBe('approved');
    expect(body.reviewNote).toBe('Paid in full');
    expect(body.approvalPassword).toBe(sent);
  });

  // Covers three shapes of reply: a missing key, a list with a stray element, and a key holding
  // the wrong type.
  it('a reply without purchaseRequest yields an empty request; attendants skip non-objects', async () => {
    await h.signIn('u-owner-1');
    h.inject('POST', '/purchase-requests/pr-quoted/attend', { status: 200, body: {} });
    const empty = await api().attendChat('pr-quoted');
    expect([empty.id, empty.status]).toEqual(['', '']);
    // The 7 is dropped without an error, leaving one attendant.
    h.inject('GET', '/purchase-requests/pr-quoted/eligible-attendants', {
      status: 200,
      body: { attendants: [{ userId: 'u-staff-1', name: 'Ada' }, 7] },
    });
    expect((await api().fetchEligibleAttendants('pr-quoted')).map((a) => a.userId)).toEqual(['u-staff-1']);
    // A missing purchaseRequest gives an empty request, but a list in its place rejects. The two
    // cases must stay distinct.
    h.inject('POST', '/purchase-requests/pr-quoted/attend', { status: 200, body: { purchaseRequest: [] } });
    await expect(api().attendChat('pr-quoted')).rejects.toThrow(TypeError);
  });
});

describe('the proof review', () => {
  it('approves with the account password and keeps it out of every log line and diagnostic', async () => {
    // Capturing has to start before the first call, or the diagnostic of the refused attempt would
    // be missed.
    logs = captureLogs({ debugBuild: true });
    await h.signIn('u-owner-1');
    // The wrong password contains the right one, so the single search for 'Owner#2026' below finds
    // a leak of either.
    const wrong = await failureOf(api().reviewPaymentProof(review({ approvalPassword: ' Owner#2026x ' })));
    expect(wrong).toBeInstanceOf(PurchaseRequestActionException);
    expect((wrong as Error).message).toBe(PROOF_REVIEW_INCORRECT_PASSWORD);
    await api().reviewPaymentProof(review({ approvalPassword: 'Owner#2026' }));
    // Gathers log lines, events and the exception's enumerable fields in one string to search. An
    // Error's message is not enumerable and so is not in it; the exact comparison above covers the
    // message.
    const written = JSON.stringify([logs.lines, logs.events, wrong, Object.entries(wrong as object)]);
    expect(written).not.toContain('Owner#2026');
    // The whole context is compared, so any field added to this diagnostic has to be added here
    // too. The decision is logged trimmed: ' approved ' became 'approved'.
    expect(logs.events).toContainEqual({
      name: 'purchase_request_diagnostic',
      context: {
        operation: 'review_payment_proof',
        intent: 'approve or reject customer payment evidence',
        request_id: 'pr-proof',
        decision: 'approved',
        deduct_logistics_from_invoice: false,
        http_status: 401,
        classification: 'AUTHENTICATION_ERROR',
        resolution_hint: PROOF_REVIEW_INCORRECT_PASSWORD,
      },
    });
    // The password must not travel in a path or query either, so even its first part is searched
    // for in every URL.
    expect(h.requests().every((request) => !request.url.includes('Owner'))).toBe(true);
  });

  // Each row injects one failure and names both the sentence shown and the classification logged.
  // The two are worked out separately: the sentence mostly from the reply's text, the
  // classification from the kind and status of the failure.
  it.each([
    [
      'incorrect password in any case',
      PROOF_REVIEW_FAILURES.incorrectPassword,
      PROOF_REVIEW_INCORRECT_PASSWORD,
      'AUTHENTICATION_ERROR',
    ],
    [
      'password required',
      PROOF_REVIEW_FAILURES.passwordRequired,
      PROOF_REVIEW_PASSWORD_REQUIRED,
      'INVALID_INPUT',
    ],
    [
      'confirmation unavailable',
      PROOF_REVIEW_FAILURES.confirmationUnavailable,
      PROOF_REVIEW_CONFIRMATION_UNAVAILABLE,
      'UNKNOWN_PROVIDER_ERROR',
    ],
    [
      'the server text',
      PROOF_REVIEW_FAILURES.serverText,
      'This payment proof was already reviewed',
      'UNKNOWN_PROVIDER_ERROR',
    ],
    ['no text below 500', PROOF_REVIEW_FAILURES.noText, PROOF_REVIEW_REJECTED, 'INVALID_INPUT'],
    ['no text from 500', PROOF_REVIEW_FAILURES.outage, PROOF_REVIEW_SERVER_FAILED, 'UNKNOWN_PROVIDER_ERROR'],
  ])('%s', async (_name, failure, sentence, classification) => {
    logs = captureLogs({ debugBuild: true });
    await h.signIn('u-owner-1');
    h.inject('POST', '/purchase-requests/pr-proof/proof-review', failure);
    const error = (await failureOf(api().reviewPaymentProof(review()))) as PurchaseRequestActionException;
    // The flag is false for the outage row as well, because a failed review never marks its
    // exception as uncertain.
    expect([error.message, error.outcomeUncertain]).toEqual([sentence, false]);
    expect(logs.events.at(-1)?.context).toMatchObject({ http_status: failure.status, classification });
  });

  it('a time-out without server text is a connection sentence', async () => {
    logs = captureLogs({ debugBuild: true });
    await h.signIn('u-owner-1');
    // The reply would be a success, but it comes 900 ms after the client stopped waiting. With no
    // response there is no status, so the diagnostic records 0.
    h.inject('POST', '/purchase-requests/pr-proof/proof-review', { status: 200, body: {}, delayMs: 1000 });
    expect(await messageOf(api(100).reviewPaymentProof(review()))).toBe(PROOF_REVIEW_UNREACHABLE);
    expect(logs.events.at(-1)?.context).toMatchObject({ http_status: 0, classification: 'PROVIDER_OUTAGE' });
  });

  // Uses the double's own password check instead of injected replies. The control call must sit
  // between the two reviews, since it switches the double to an account that has no password to
  // compare with.
  it('the double asks for the password and can have none to check', async () => {
    await h.signIn('u-owner-1');
    expect(await messageOf(api().reviewPaymentProof(review()))).toBe(PROOF_REVIEW_PASSWORD_REQUIRED);
    await control({ passwordConfirmationUnavailable: true });
    expect(await messageOf(api().reviewPaymentProof(review({ approvalPassword: 'Owner#2026' })))).toBe(
      PROOF_REVIEW_CONFIRMATION_UNAVAILABLE,
    );
  });
});

describe('the harvest loss', () => {
  // A function and not a started call, so each test can sign in and inject its reply before the
  // request goes out.
  const loss = () => api().recordReconciliationLoss('pr-approved', 0, 2, 'Spoiled in transit');

  it('records a loss on the double', async () => {
    await h.signIn('u-owner-1');
    expect((await loss()).id).toBe('pr-approved');
  });

  // Every text in the shared list must reach the user word for word, so a text added there needs a
  // matching prefix in purchase_request_api.ts.
  it.each(HARVEST_LOSS_VALIDATION_TEXTS.map((text) => [text]))(
    'passes the validation text "%s"',
    async (text) => {
      await h.signIn('u-owner-1');
      h.inject('POST', '/purchase-requests/pr-approved/reconciliation/loss', {
        status: 422,
        body: { error: text },
      });
      const error = (await failureOf(loss())) as PurchaseRequestActionException;
      expect([error.message, error.outcomeUncertain]).toEqual([text, false]);
    },
  );

  // Columns are the title, the status, the body, the sentence and the uncertain flag. A known text
  // counts only with 400, 409 or 422, and only under the key error. The long one has a known
  // prefix but is 14 + 300 = 314 characters, over the limit of 300. The flag follows the status
  // alone, so an unknown text with 422 gets the uncertain sentence with a false flag.
  it.each([
    [
      'a known text with 400',
      400,
      { error: 'Loss quantity must be positive.' },
      'Loss quantity must be positive.',
      false,
    ],
    ['a known text with 409', 409, { error: 'Choose an item.' }, 'Choose an item.', false],
    [
      'a known text with 500',
      500,
      { error: 'Loss quantity must be positive.' },
      HARVEST_LOSS_UNCERTAIN,
      true,
    ],
    [
      'a text over 300 characters',
      422,
      { error: `Loss quantity ${'x'.repeat(300)}` },
      HARVEST_LOSS_UNCERTAIN,
      false,
    ],
    ['an unknown text', 422, { error: 'Nope' }, HARVEST_LOSS_UNCERTAIN, false],
    [
      'the text under message',
      422,
      { message: 'Loss quantity must be positive.' },
      HARVEST_LOSS_UNCERTAIN,
      false,
    ],
    ['401', 401, HTTP_FAILURES.unauthorized.body, HARVEST_LOSS_SIGN_IN, false],
    ['403', 403, HTTP_FAILURES.forbidden.body, HARVEST_LOSS_FORBIDDEN, false],
    ['500', 500, HTTP_FAILURES.serverError.body, HARVEST_LOSS_UNCERTAIN, true],
  ])('%s', async (_name, status, body, sentence, uncertain) => {
    await h.signIn('u-owner-1');
    h.inject('POST', '/purchase-requests/pr-approved/reconciliation/loss', { status, body });
    const error = (await failureOf(loss())) as PurchaseRequestActionException;
    expect([error.message, error.outcomeUncertain]).toEqual([sentence, uncertain]);
  });

  // The client stopped waiting, but the server may have saved the loss, so the flag has to be true
  // although no error status arrived.
  it('a time-out leaves the outcome uncertain', async () => {
    await h.signIn('u-owner-1');
    h.inject('POST', '/purchase-requests/pr-approved/reconciliation/loss', {
      status: 200,
      body: {},
      delayMs: 1000,
    });
    const error = (await failureOf(
      api(100).recordReconciliationLoss('pr-approved', 0, 2, 'Spoiled'),
    )) as PurchaseRequestActionException;
    expect([error.message, error.outcomeUncertain]).toEqual([HARVEST_LOSS_UNCERTAIN, true]);
  });
});

describe('the PDF download', () => {
  it('gives the bytes of a real PDF', async () => {
    await h.signIn('u-buyer-1');
    const bytes = await api().downloadPdf('pr-quoted');
    // Checks the signature on the returned bytes themselves, which shows that the binary body was
    // not decoded as text on the way.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  // PDF_NOT_PREPARED is thrown only by the byte check, so both modes must get past the HTTP call
  // and be refused for their content.
  it.each([['html'], ['short']])('refuses a %s body', async (pdfMode) => {
    await h.signIn('u-buyer-1');
    await control({ pdfMode });
    expect(await messageOf(api().downloadPdf('pr-quoted'))).toBe(PDF_NOT_PREPARED);
  });

  // 403 is reported as an access problem and 500 as an outage, but the user reads the same
  // sentence for both.
  it.each([
    [403, 'AUTHENTICATION_ERROR'],
    [500, 'PROVIDER_OUTAGE'],
  ])(
    'an HTTP %i fails with the download sentence once, with a diagnostic',
    async (status, classification) => {
      logs = captureLogs({ debugBuild: true });
      await h.signIn('u-buyer-1');
      h.inject('GET', '/purchase-requests/pr-quoted/pdf', { status, body: {} });
      expect(await messageOf(api().downloadPdf('pr-quoted'))).toBe(PDF_DOWNLOAD_FAILED);
      // A GET that fails with 500 must still be sent once only; this guards the retry_skipped
      // claim in the diagnostic.
      expect(h.requests()).toHaveLength(1);
      expect(logs.events.at(-1)).toEqual({
        name: 'purchase_request_diagnostic',
        context: {
          operation: 'download_purchase_request_pdf',
          intent: 'save the selected request for offline review',
          http_status: status,
          classification,
          resolution_hint: 'Check access to this request and try the download again.',
          retry_skipped: true,
        },
      });
    },
  );
});
