/*
 * Checks the chat request rules as pure functions: models are built from small JSON fragments,
 * passed to one rule, and the returned text, flag or step is compared with a literal. Most groups
 * are tables whose rows sit on a boundary or decide between two competing rules, so a changed
 * order of checks shows up as a failing row. The viewer constants feed the next-step table
 * directly, while the viewer-flag group derives such flags from roles and ids. Dates are built
 * either from UTC strings or from local fields, depending on which side of the day conversion is
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { BusinessOrderStatusChange } from '@/features/commerce/domain/business_order_model';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  calendarDayAsUtcMidnight,
  dispatchValidation,
  localDayFromText,
  localDayText,
  pickerStartDay,
  readPaidQuantity,
  requestMatchesCurrentBusiness,
  resendClientMessageId,
  resendOfferData,
  validateLoss,
  viewerFlagsFor,
} from './request_action_rules';
import {
  attendantRoleLabel,
  cardReference,
  customerCareTexts,
  displayRequestStatusLabel,
  harvestVarianceSummary,
  isWidePanel,
  markupPercentText,
  nextStepFor,
  panelReference,
  paymentBadge,
  requestAccentForStatus,
  signedAmount,
  signedQuantity,
  statusChipText,
  type ViewerFlags,
} from './request_rules';
import { buildPurchaseRequestTimeline, keptPurchaseRequests } from './request_timeline';
import { WeightInputFormatter } from '@/core/formatters/weight_input_formatter';
import { collapsedAtEnd } from '@/core/formatters/text_input_formatter';

/**
 * Takes a partial JSON body, so a case names just the fields it depends on and the rest falls to
 * whatever the model's parser supplies for absent keys.
 */
const request = (json: Record<string, unknown>) => PurchaseRequest.fromJson(json);
/**
 * A null time leaves the createdAt key out altogether instead of sending null, which is how the
 * undated message is made.
 */
const message = (id: string, createdAt: string | null) =>
  ChatMessage.fromJson({ _id: id, body: id, ...(createdAt ? { createdAt } : {}) });

describe('timeline merge', () => {
  // Reduces the timeline to its prefixed keys, so the cases compare order and membership without
  // depending on the rest of an entry.
  const keys = (messages: ChatMessage[], requests: PurchaseRequest[]) =>
    buildPurchaseRequestTimeline(messages, requests).map((entry) => entry.key);

  // In the first row r1 names m1 as its announcing message, so m1 disappears and r1 is placed by
  // its own 12:00 time, after m2 at 11:00. The undated rows differ by kind: a request without a
  // time sorts to the front as the epoch, while message m0 stays behind m1, where the input had
  // it.
  it.each([
    {
      name: 'the announcing message gives way to its request at the request time',
      messages: [message('m1', '2026-01-01T10:00:00Z'), message('m2', '2026-01-01T11:00:00Z')],
      requests: [request({ _id: 'r1', chatMessageId: 'm1', chatCreatedAt: '2026-01-01T12:00:00Z' })],
      expected: ['message:m2', 'purchase-request:r1'],
    },
    {
      name: 'an empty chat message id hides nothing',
      messages: [message('m1', '2026-01-01T10:00:00Z')],
      requests: [request({ _id: 'r1', chatMessageId: '', createdAt: '2026-01-01T09:00:00Z' })],
      expected: ['purchase-request:r1', 'message:m1'],
    },
    {
      name: 'a blank id is left out',
      messages: [],
      requests: [request({ _id: '  ', createdAt: '2026-01-01T09:00:00Z' })],
      expected: [],
    },
    {
      name: 'equal times put the message first',
      messages: [message('z', '2026-01-01T10:00:00Z')],
      requests: [request({ _id: 'a', chatCreatedAt: '2026-01-01T10:00:00Z' })],
      expected: ['message:z', 'purchase-request:a'],
    },
    {
      name: 'an undated message keeps its place, an undated request counts as the epoch',
      messages: [message('m1', '2026-01-01T10:00:00Z'), message('m0', null)],
      requests: [request({ _id: 'r1' })],
      expected: ['purchase-request:r1', 'message:m1', 'message:m0'],
    },
    {
      name: 'requests of one instant order by key, after the messages of that instant',
      messages: [message('m1', '2026-01-01T10:00:00Z'), message('m2', '2026-01-01T11:00:00Z')],
      requests: [
        request({ _id: 'rb', createdAt: '2026-01-01T10:00:00Z' }),
        request({ _id: 'ra', createdAt: '2026-01-01T10:00:00Z' }),
      ],
      expected: ['message:m1', 'purchase-request:ra', 'purchase-request:rb', 'message:m2'],
    },
  ])('$name', ({ messages, requests, expected }) => {
    // Comparing the whole array catches an entry that should have been hidden as well as a wrong
    // order.
    expect(keys(messages, requests)).toEqual(expected);
  });

  it('keeps the later of two requests with one id', () => {
    // Neither copy has a time, so it is the position in the list that makes 'quoted' the later
    // one.
    const entries = buildPurchaseRequestTimeline(
      [],
      [request({ _id: 'r1', status: 'requested' }), request({ _id: 'r1', status: 'quoted' })],
    );
    expect(entries).toHaveLength(1);
    // The kind check narrows the entry type; were the entry a message, the expression would be
    // false and the assertion would fail.
    expect(entries[0].kind === 'request' && entries[0].request.status).toBe('quoted');
  });
});

describe('kept requests', () => {
  it('keeps the given list when nothing drops, so a memoised thread keeps its entries', () => {
    const list = [request({ _id: 'r1' }), request({ _id: 'r2' })];
    // Identity is the point here: an equal copy would pass toEqual but would still look like a
    // change to code that memoises on the array reference.
    expect(keptPurchaseRequests(list)).toBe(list);
  });

  it('drops blank ids and keeps the later copy in the first place', () => {
    // The later r1 comes last in the input, yet its data must land in the first slot. The result
    // is therefore r1 with 'quoted', then r2, with the blank id gone.
    const kept = keptPurchaseRequests([
      request({ _id: 'r1', status: 'requested' }),
      request({ _id: '' }),
      request({ _id: 'r2' }),
      request({ _id: 'r1', status: 'quoted' }),
    ]);
    // 'r2:' ends at the colon because a request parsed without a status has an empty one.
    expect(kept.map((r) => `${r.id}:${r.status}`)).toEqual(['r1:quoted', 'r2:']);
  });
});

describe('references are kept apart', () => {
  // Six characters is the boundary. 'abcdef' still counts as short, so the panel keeps its lower
  // case while the card upper-cases it; above six characters both give the same upper-cased tail.
  it.each([
    { id: 'ab12', card: 'AB12', panel: 'ab12' },
    { id: 'abcdef', card: 'ABCDEF', panel: 'abcdef' },
    { id: '65f0c0ffee00000000abc9d1', card: 'ABC9D1', panel: 'ABC9D1' },
  ])('$id', ({ id, card, panel }) => {
    expect(cardReference(id)).toBe(card);
    expect(panelReference(id)).toBe(panel);
  });
});

describe('labels and tones', () => {
  // The first row shows why two tones are expected: the status is 'approved', which is 'done', but
  // the order stage makes the label 'Shipped', which is 'transit'. The last row uses a status
  // without a label, so the text comes from the status itself with blanks for underscores.
  it.each([
    {
      json: { status: 'approved', fulfillment: { orderStatus: 'shipped' } },
      label: 'Shipped',
      chip: 'SHIPPED',
      chipTone: 'transit',
      accent: 'done',
    },
    {
      json: { status: 'proof_submitted' },
      label: 'Proof Uploaded',
      chip: 'PROOF UPLOADED',
      chipTone: 'waiting',
      accent: 'waiting',
    },
    {
      json: { status: 'requested' },
      label: 'Request sent',
      chip: 'REQUEST SENT',
      chipTone: 'pending',
      accent: 'pending',
    },
    {
      json: { status: 'cancelled' },
      label: 'Cancelled',
      chip: 'CANCELLED',
      chipTone: 'danger',
      accent: 'danger',
    },
    {
      json: { status: 'on_hold_now' },
      label: 'on hold now',
      chip: 'ON HOLD NOW',
      chipTone: 'pending',
      accent: 'pending',
    },
  ])('$json.status', ({ json, label, chip, chipTone, accent }) => {
    const r = request(json);
    expect(displayRequestStatusLabel(r)).toBe(label);
    expect(statusChipText(label)).toBe(chip);
    // The tone is looked up from the visible label here and from the raw status on the next line,
    // so the lookup has to know both spellings, such as 'proof uploaded' and 'proof_submitted'.
    expect(requestAccentForStatus(label.toLowerCase())).toBe(chipTone);
    expect(requestAccentForStatus(r.status)).toBe(accent);
  });

  // A fraction is padded to two decimals, so 12.5 reads 12.50%, while a whole 5 has none. A
  // negative markup is shown as 0%.
  it.each([
    [7.25, '7.25%'],
    [12.5, '12.50%'],
    [5, '5%'],
    [0, '0%'],
    [-1, '0%'],
  ])('markup %s reads %s', (value, text) => {
    expect(markupPercentText(value)).toBe(text);
  });

  // The minus comes from the number formatter and the plus from the rule, and zero takes the plus.
  it.each([
    [-2, '-2'],
    [2, '+2'],
    [0, '+0'],
  ])('quantity difference %s', (value, text) => expect(signedQuantity(value)).toBe(text));

  it('amount difference keeps the sign in front of the currency', () => {
    // 150000 kobo is 1,500.00 naira. The pattern also accepts eight bullets in place of the
    // figure, but the minus must precede the currency in both forms.
    expect(signedAmount(-150000)).toMatch(/^-NGN (1,500\.00|••••••••)$/);
  });

  // The rows have object inputs, so the title uses the case index. A review decision settles the
  // badge by itself; without one, a submission time separates waiting for review from not yet
  // paid.
  it.each([
    [{ proof: { reviewDecision: 'approved' } }, 'Payment approved'],
    [{ proof: { reviewDecision: 'rejected' } }, 'Payment proof rejected'],
    [{ proof: { submittedAt: '2026-01-01T00:00:00Z' } }, 'Awaiting payment review'],
    [{ proof: {} }, 'Payment pending'],
  ])('payment badge %#', (json, text) => expect(paymentBadge(request(json)).text).toBe(text));

  it('harvest variance "exact"', () => {
    // An exact match prints the harvested quantity alone, so the fixture needs no variance
    // quantity.
    expect(
      harvestVarianceSummary(request({ proof: { harvestVarianceType: 'exact', harvestedQuantityKg: 120 } })),
    ).toBe('Approved harvest 120 kg • Exact match');
  });
});

describe('customer care texts', () => {
  // The rows cover both sides of isEnabled. A blank assistant name is trimmed and replaced by the
  // default, and a review request replaces the normal assistant sentence even though the assistant
  // is still enabled.
  it.each([
    {
      care: { isEnabled: false, currentAttendantName: 'Ada' },
      text: 'Ada is currently attending as Team member.',
    },
    {
      care: {
        isEnabled: false,
        currentAttendantName: 'Ada',
        currentAttendantStaffRole: 'quality_control_manager',
      },
      text: 'Ada is currently attending as Quality Control Manager.',
    },
    {
      care: { isEnabled: false },
      text: 'A human agent is currently attending this request.',
      title: 'Request assistant',
    },
    {
      care: { isEnabled: true, assistantName: ' ' },
      text: 'Business Assistant is the AI assistant covering this conversation.',
    },
    {
      care: { isEnabled: true, needsHumanReview: true },
      text: 'Human review requested. The AI assistant is paused.',
      title: 'Human review requested',
    },
  ])('$text', ({ care, text, title }) => {
    const r = request({ customerCare: care });
    expect(customerCareTexts(r.customerCare).text).toBe(text);
    // Rows without a title check the text alone.
    if (title) expect(customerCareTexts(r.customerCare).title).toBe(title);
  });

  it('an empty role is a team member', () => {
    expect(attendantRoleLabel(request({ customerCare: { currentAttendantRole: '' } }).customerCare)).toBe(
      'Team member',
    );
  });
});

/**
 * The viewer with no rights and no side. The other viewers spread it and switch on what they need,
 * so a flag added to the type has to be set here once.
 */
const none: ViewerFlags = {
  isSellerSide: false,
  canSendInvoice: false,
  canManageFulfillment: false,
  canManageRequests: false,
  canAssign: false,
  isBuyer: false,
  actionBusy: false,
};
/**
 * Has no fulfilment right, yet still reaches 'fulfilment' for an approved request, because that
 * step does not look at the right.
 */
const invoicing: ViewerFlags = { ...none, isSellerSide: true, canSendInvoice: true, canManageRequests: true };
/**
 * On the seller side but without any permission, which separates belonging to the business from
 * being allowed to act.
 */
const otherSeller: ViewerFlags = { ...none, isSellerSide: true };
const buyer: ViewerFlags = { ...none, isBuyer: true };

describe('next step table', () => {
  // Reading one status across its viewers shows the precedence: 'quoted' gives an invoicing seller
  // the quotation, the buyer the proof upload, and the others a waiting step. An unknown status
  // ends in 'awaitingSellerQuote'.
  it.each([
    ['requested', invoicing, 'quotationLaunch'],
    ['requested', otherSeller, 'awaitingSellerQuote'],
    ['requested', buyer, 'awaitingSellerQuote'],
    ['requested', none, 'awaitingSellerQuote'],
    ['quoted', invoicing, 'quotationLaunch'],
    ['quoted', otherSeller, 'awaitingBuyerAction'],
    ['quoted', buyer, 'uploadProof'],
    ['quoted', none, 'awaitingBuyerAction'],
    ['proof_submitted', invoicing, 'proofReview'],
    ['proof_submitted', otherSeller, 'proofInReview'],
    ['proof_submitted', buyer, 'proofInReview'],
    ['approved', invoicing, 'fulfilment'],
    ['approved', buyer, 'fulfilment'],
    ['rejected', invoicing, 'quotationLaunch'],
    ['rejected', otherSeller, 'awaitingBuyerAction'],
    ['rejected', buyer, 'uploadProof'],
    ['cancelled', invoicing, 'requestCancelled'],
    ['cancelled', buyer, 'requestCancelled'],
    ['something_else', none, 'awaitingSellerQuote'],
  ] as const)('%s for %o gives %s', (status, flags, step) => {
    expect(nextStepFor(request({ status }), flags)).toBe(step);
  });

  // The status is 'quoted', which alone would give the buyer 'uploadProof'; the pending change has
  // to win over it. A viewer on neither side falls through to the ordinary quoted result.
  it.each([
    [otherSeller, 'quantityChangeReview'],
    [buyer, 'quantityChangeAwaiting'],
    [none, 'awaitingBuyerAction'],
  ] as const)('pending quantity change for %o gives %s', (flags, step) => {
    expect(nextStepFor(request({ status: 'quoted', quantityChange: { status: 'pending' } }), flags)).toBe(
      step,
    );
  });

  it('a free service stays free until it has a quote', () => {
    const free = { requestType: 'service', requestContext: { service: { pricingMode: 'free' } } };
    // This seller may invoice and would otherwise get 'quotationLaunch', so the row proves that
    // the free-service check comes first.
    expect(nextStepFor(request({ ...free, status: 'requested' }), invoicing)).toBe('freeService');
    expect(nextStepFor(request({ ...free, status: 'quoted' }), buyer)).toBe('uploadProof');
  });
});

describe('layout switch', () => {
  // 719 and 720 pin the limit as inclusive.
  it.each([
    [719, false],
    [720, true],
    [1280, true],
    [390, false],
  ])('%s wide is wide: %s', (width, wide) => expect(isWidePanel(width)).toBe(wide));
});

describe('viewer flags', () => {
  const r = request({ businessId: 'b-1', customerId: 'u-buyer-1' });
  // The rows match in turn by the viewer's own business, then by the conversation's business when
  // the viewer's is blank. The fourth row has a different business, and the fifth shows that a
  // customer is refused even when the business ids agree.
  it.each([
    [{ userId: 'u-owner-1', businessId: 'b-1', role: 'business_owner', staffRole: '' }, '', true, true, true],
    [{ userId: 'u-x', businessId: '', role: 'staff', staffRole: 'customer_care' }, 'b-1', true, true, false],
    [{ userId: 'u-x', businessId: '', role: 'staff', staffRole: 'accountant' }, 'b-1', true, false, false],
    [{ userId: 'u-x', businessId: 'b-2', role: 'business_owner', staffRole: '' }, '', false, false, false],
    [{ userId: 'u-buyer-1', businessId: 'b-1', role: 'customer', staffRole: '' }, 'b-1', false, false, false],
  ])('%o in conversation of %s', (viewer, conversationBusinessId, side, manage, fulfil) => {
    const flags = viewerFlagsFor(viewer, conversationBusinessId, r, false);
    // Membership and rights are compared together: the accountant is on the seller side but may
    // neither manage requests nor fulfil them.
    expect([flags.isSellerSide, flags.canManageRequests, flags.canManageFulfillment]).toEqual([
      side,
      manage,
      fulfil,
    ]);
  });

  it('a blank business id matches nobody', () => {
    // Every id is blank on both sides, and two equal blanks must not count as a match.
    expect(
      requestMatchesCurrentBusiness(
        { userId: '', businessId: '', role: 'business_owner', staffRole: '' },
        '',
        request({}),
      ),
    ).toBe(false);
  });
});

describe('typed paid quantity', () => {
  // The expected total is 12.5 × 80,000 = 1,000,000 goods, plus 200,000 logistics, plus a 50,000
  // service charge, which is 1,250,000 kobo.
  const quote = request({
    items: [{ name: 'Tomatoes', quantity: 12.5, unit: 'kg', unitPrice: 80000, subtotal: 1000000 }],
    invoice: { totalAmount: 1250000 },
    charges: { baseLogisticsFee: 200000, sellerMarkupPercent: 0, inAppServiceChargeEnabled: true },
  });
  it.each([
    ['12.5', true, 1250000],
    ['12.500', true, 1250000],
    [' 12.5 ', true, 1250000],
    // 80,000 × 12 = 960,000 goods + 200,000 logistics + 48,000 service.
    ['12', false, 1208000],
  ])('%s matches %s at %s kobo', (text, matches, amount) => {
    // Number also ignores the outer blanks of ' 12.5 ', so the expected quantity can be taken from
    // the same text.
    expect(readPaidQuantity(quote, text)).toEqual({ quantity: Number(text), matches, amount });
  });

  // Number() would accept '0x10', '1e3' and 'Infinity', so these rows guard against swapping the
  // strict parser for it.
  it.each(['0', '.', '', '0x10', '1e3', 'Infinity', '-1'])('%j is no quantity', (text) => {
    expect(readPaidQuantity(quote, text)).toEqual({ quantity: null, matches: false, amount: null });
  });

  it('several items and another quantity cost 0', () => {
    const two = request({ items: [{ quantity: 1 }, { quantity: 2 }] });
    // The quantity itself reads well, so the amount is 0 and not the null that stands for
    // unreadable text.
    expect(readPaidQuantity(two, '2').amount).toBe(0);
  });

  // Three decimals are the limit: '12.555' is accepted, and a fourth digit puts the field back to
  // its previous text. A second point or a letter is refused the same way.
  it.each([
    ['12.55', '12.555', '12.555'],
    ['12.555', '12.5555', '12.555'],
    ['1.2', '1.2.', '1.2'],
    ['', 'a', ''],
  ])('weight field %s then %s keeps %s', (before, after, kept) => {
    expect(WeightInputFormatter.formatEditUpdate(collapsedAtEnd(before), collapsedAtEnd(after)).text).toBe(
      kept,
    );
  });
});

describe('dispatch', () => {
  // Only the first problem is reported, so two blank fields give the carrier message. The blank
  // tracking text shows that trimming happens before the check.
  it.each([
    ['', '', null, 'Carrier name is required'],
    ['GIG', ' ', null, 'Tracking reference is required'],
    ['GIG', 'T1', null, 'Estimated delivery date is required'],
    ['GIG', 'T1', new Date(2026, 11, 30), null],
  ])('%j %j %s', (carrier, tracking, date, text) => {
    expect(dispatchValidation(carrier, tracking, date)).toBe(text);
  });

  it('sends the picked day as that day at UTC midnight in any zone', () => {
    const picked = localDayFromText('2026-12-30');
    // The guard narrows away null for the type checker; a null day would still fail the
    // comparison.
    expect(picked && localDayText(picked)).toBe('2026-12-30');
    expect(picked && calendarDayAsUtcMidnight(picked).toISOString()).toBe('2026-12-30T00:00:00.000Z');
    // The status change takes the day as text, and its body must carry the same UTC midnight as
    // the picker conversion above.
    const body = BusinessOrderStatusChange.create({
      status: 'shipped',
      estimatedDeliveryDay: '2026-12-30',
    }).toJson();
    expect(body.estimatedDeliveryDate).toBe('2026-12-30T00:00:00.000Z');
  });

  it('the picker never starts before today', () => {
    // Late evening local time makes sure that today is judged by its local date and not by the
    // clock time.
    const now = new Date(2026, 11, 26, 23, 30);
    expect(localDayText(pickerStartDay(new Date(2026, 11, 20), now))).toBe('2026-12-26');
    expect(localDayText(pickerStartDay(null, now))).toBe('2026-12-26');
    // A later day is kept, here across the turn of the year; months count from 0, so 0 is January.
    expect(localDayText(pickerStartDay(new Date(2027, 0, 3), now))).toBe('2027-01-03');
  });

  // 30 February rolls over into 2 March, so its day number no longer matches the text. '2026-1-1'
  // fails earlier because the pattern wants two digits.
  it.each(['2026-02-30', '2026-1-1', 'x'])('%s is no day', (text) =>
    expect(localDayFromText(text)).toBeNull(),
  );
});

describe('harvest loss input', () => {
  // A selection of 0 is valid and only null means nothing chosen, which is why the other rows get
  // as far as the quantity check. In the first row everything is missing and the product message
  // comes first.
  it.each([
    [null, '', '', 'Choose the product with damaged stock.'],
    [0, '0', 'Rot', 'Enter a positive loss quantity in kilograms.'],
    [0, '-1', 'Rot', 'Enter a positive loss quantity in kilograms.'],
    [0, '.', 'Rot', 'Enter a positive loss quantity in kilograms.'],
    [0, '', 'Rot', 'Enter a positive loss quantity in kilograms.'],
    [0, '2', '   ', 'Enter a loss reason of 1 to 500 characters.'],
    [0, '2', 'x'.repeat(501), 'Enter a loss reason of 1 to 500 characters.'],
  ])('%s %j %j', (selected, quantity, reason, text) => {
    expect(validateLoss(selected, quantity, reason)).toEqual({ ok: false, message: text });
  });

  it('takes a 500-character reason after trimming', () => {
    // The raw reason has 502 characters, so it passes only if it is trimmed before its length is
    // measured.
    expect(validateLoss(2, ' 1.5 ', ` ${'x'.repeat(500)} `)).toEqual({
      ok: true,
      quantity: 1.5,
      reason: 'x'.repeat(500),
    });
  });
});

describe('resend', () => {
  it('builds the old items and charges in order', () => {
    const data = resendOfferData(
      request({
        items: [{ product: 'p1', productionVariantKey: 'red', name: 'Pepper', quantity: 2.5, grade: 'A' }],
        charges: { baseLogisticsFee: 5000, inAppServiceChargeEnabled: false },
        invoice: { paymentAccount: { _id: 'acc-1', bankName: 'Bank' } },
      }),
    );
    // toEqual ignores key order in objects, so the order is checked through the list of keys.
    expect(Object.keys(data)).toEqual([
      'items',
      'baseLogisticsFee',
      'inAppServiceChargeEnabled',
      'estimatedDeliveryDate',
      'proposedDeliveryAddress',
      'paymentAccountId',
      'paymentAccount',
    ]);
    // The offer uses its own names: the stored product arrives as productId and
    // productionVariantKey as variantKey.
    expect(data.items).toEqual([
      { productId: 'p1', variantKey: 'red', name: 'Pepper', quantity: 2.5, grade: 'A' },
    ]);
    expect(data.baseLogisticsFee).toBe(5000);
    // The time is given in milliseconds and multiplied by 1000, so 1000 becomes 1000000 in the id.
    expect(resendClientMessageId('r1', 1000)).toBe('resend-r1-1000000');
  });
});
