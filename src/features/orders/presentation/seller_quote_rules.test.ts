/*
 * Pins down the pure rules behind the quotation form: amounts, quote lines, account payload,
 * opening state, grades after a refresh and labels. Requests are built from small JSON objects
 * with just the fields a case needs. Typed amounts are texts in major units, while stored and
 * computed amounts are integers in minor units, so "1,000" corresponds to 100_000.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  buildPaymentAccountPayload,
  buildQuoteLines,
  gradesForItems,
  initialQuoteForm,
  itemsRowLabel,
  NEW_BUSINESS_ACCOUNT,
  normalizeMarkup,
  quoteFigures,
  shortRequestId,
} from './seller_quote_rules';

const accounts = [
  {
    id: 'acc-1',
    bankName: 'GTBank',
    accountName: 'Okafor Farms',
    accountNumber: '0123456789',
    transferInstruction: 'Ref',
  },
];

/**
 * Defaults to a product request; a case overrides the type or adds fields through the spread,
 * which comes last.
 */
function request(json: Record<string, unknown>): PurchaseRequest {
  return PurchaseRequest.fromJson({ _id: 'pr-1', requestType: 'product', ...json });
}

describe('quotation money', () => {
  // Markup and charge are each rounded to a whole minor unit before they are added. In the first
  // row 10% of 1_000_005 is 100_000.5 and becomes 100_001, the 5% charge is 50_000.25 and becomes
  // 50_000, and the total is 1_150_006. In the third, "1,500.50" adds 150_050. A subtotal of 3 is
  // too small for either share, and both round to 0.
  it.each([
    // subtotal, markup, base logistics text, in-app, markup amount, service charge, total
    [1_000_005, 10, '', true, 100_001, 50_000, 1_150_006],
    [1_000_005, 10, '', false, 100_001, 0, 1_100_006],
    [1_000_010, 5, '1,500.50', true, 50_001, 50_001, 1_250_062],
    [3, 15, '', true, 0, 0, 3],
    [10, 15, '', true, 2, 1, 13],
    [0, 20, '100', true, 0, 0, 10_000],
  ])(
    'subtotal %i at %i%% with logistics "%s", charge %s',
    (subtotal, percent, base, charge, markup, service, total) => {
      const figures = quoteFigures(request({ subtotalAmount: subtotal }), {
        baseLogistics: base,
        markupPercent: percent,
        inAppCharge: charge,
        lines: [],
      });
      expect(figures.sellerMarkupAmount).toBe(markup);
      expect(figures.serviceCharge).toBe(service);
      expect(figures.totalDue).toBe(total);
      expect(figures.customerVisibleLogistics).toBe(figures.baseLogisticsFee + markup);
    },
  );

  // The lines replace the subtotal in the total: 200_000 for "2,000.00", 0 for the blank amount,
  // plus the charge, gives 205_000. The charge is 5% of the subtotal of 100_000; taken on the
  // lines it would be 10_000. The 10% markup adds nothing here.
  it('adds the lines of a flexible quote and the charge on the subtotal, not on the lines', () => {
    const figures = quoteFigures(request({ requestType: 'service', subtotalAmount: 100_000 }), {
      baseLogistics: '',
      markupPercent: 10,
      inAppCharge: true,
      lines: [
        { label: 'Clearing', amount: '2,000.00' },
        { label: 'Driver', amount: '' },
      ],
    });
    expect(figures.serviceCharge).toBe(5_000);
    expect(figures.totalDue).toBe(205_000);
  });

  // A tiny deviation such as 10.0004 still counts as 10, while a value between the accepted steps
  // or below zero falls back to 0.
  it.each([
    [7.5, 0],
    [10.0004, 10],
    [20, 20],
    [-5, 0],
  ])('snaps a stored markup of %d to %d', (stored, shown) => {
    expect(normalizeMarkup(stored)).toBe(shown);
  });
});

describe('quote lines', () => {
  // A label of spaces counts as empty, and "0.00" is refused like a blank amount.
  it.each([
    [[{ label: ' ', amount: '10' }], 'Every quote line needs a label'],
    [[{ label: 'Fee', amount: '' }], 'Every quote line needs an amount greater than zero'],
    [[{ label: 'Fee', amount: '0.00' }], 'Every quote line needs an amount greater than zero'],
  ])('refuses %j when saving', (lines, message) => {
    expect(() => buildQuoteLines(lines, 0, false)).toThrow(message);
  });

  // Codes follow position and the charge comes last. The final check leaves validation on and
  // passes a charge of 0, which adds no line although the switch is on.
  it('numbers the lines, names blank ones for the preview and adds the charge line only above zero', () => {
    const lines = [
      { label: 'Fee', amount: '1,000' },
      { label: '', amount: '' },
    ];
    expect(buildQuoteLines(lines, 500, true, { validate: false }).map((line) => line.toJson())).toEqual([
      { code: 'custom_1', label: 'Fee', amount: 100_000 },
      { code: 'custom_2', label: 'Line 2', amount: 0 },
      { code: 'service_charge', label: 'In-app service charge', amount: 500 },
    ]);
    expect(buildQuoteLines(lines.slice(0, 1), 0, true).map((line) => line.code)).toEqual(['custom_1']);
  });
});

// The base number contains a dash and a space but has ten digits, so it is valid. Nine and eleven
// digits are refused, and when two fields are wrong the bank name is reported first.
describe('receiving account payload', () => {
  const base = {
    bankName: 'GTBank',
    accountName: 'Okafor',
    accountNumber: '0123-456 789',
    transferInstruction: 'Ref',
  };
  it.each([
    [{ bankName: ' ' }, 'Bank name is required'],
    [{ accountName: '' }, 'Account name is required'],
    [{ accountNumber: '012345678' }, 'Account number must be 10 digits'],
    [{ accountNumber: '01234567890' }, 'Account number must be 10 digits'],
    [{ transferInstruction: '  ' }, 'Transfer instruction is required'],
    [{ bankName: '', accountNumber: '1' }, 'Bank name is required'],
  ])('refuses %j', (change, message) => {
    expect(() =>
      buildPaymentAccountPayload(request({}), NEW_BUSINESS_ACCOUNT, { ...base, ...change }),
    ).toThrow(message);
  });

  // Comparing `Object.keys` fixes the order of the keys as well as their names. For a new account
  // the `accountId` key is absent, not merely empty.
  it('sends the digits alone, the saved id first, keys in order', () => {
    const payload = buildPaymentAccountPayload(request({ availablePaymentAccounts: accounts }), 'acc-1', {
      ...base,
      bankName: ' GTBank ',
    });
    expect(Object.keys(payload)).toEqual([
      'accountId',
      'bankName',
      'accountName',
      'accountNumber',
      'transferInstruction',
    ]);
    expect(payload).toMatchObject({ accountId: 'acc-1', bankName: 'GTBank', accountNumber: '0123456789' });
    expect(buildPaymentAccountPayload(request({}), NEW_BUSINESS_ACCOUNT, base)).not.toHaveProperty(
      'accountId',
    );
  });
});

describe('the form as it opens', () => {
  // Without stored lines the form opens with one line, labelled by request type and filled from
  // the subtotal: 250_000 shows as "2,500.00". Stored lines take precedence, and the service
  // charge line is dropped because the switch stands for it.
  it.each([
    ['lease', [], 'Rental fee', '2,500.00'],
    ['service', [], 'Service fee', '2,500.00'],
    ['product', [], 'Offering', '2,500.00'],
    [
      'service',
      [
        { code: 'custom_1', label: 'Clearing', amount: 100000 },
        { code: 'service_charge', label: 'In-app service charge', amount: 5000 },
      ],
      'Clearing',
      '1,000.00',
    ],
  ])('a %s request with lines %j opens on "%s"', (type, quoteLines, label, amount) => {
    const form = initialQuoteForm(request({ requestType: type, subtotalAmount: 250_000, quoteLines }));
    expect(form.lines).toEqual([{ label, amount }]);
  });

  // Saving starts switched off when saved accounts exist but the invoice names none. An invoice
  // account whose id is missing from the list selects the new-account choice, yet leaves saving
  // on.
  it.each([
    [{ availablePaymentAccounts: accounts }, NEW_BUSINESS_ACCOUNT, false],
    [{}, NEW_BUSINESS_ACCOUNT, true],
    [{ availablePaymentAccounts: accounts, invoice: { paymentAccount: { id: 'acc-1' } } }, 'acc-1', true],
    [
      { availablePaymentAccounts: accounts, invoice: { paymentAccount: { id: 'gone' } } },
      NEW_BUSINESS_ACCOUNT,
      true,
    ],
  ])('with %j starts on %s, save-account %s', (json, selected, save) => {
    const form = initialQuoteForm(request(json));
    expect(form.selectedAccountId).toBe(selected);
    expect(form.saveAccount).toBe(save);
  });

  it('takes the payment instructions when the account has no transfer instruction', () => {
    const form = initialQuoteForm(
      request({ invoice: { paymentInstructions: 'Pay GTBank', paymentAccount: { bankName: 'GTBank' } } }),
    );
    expect(form.transferInstruction).toBe('Pay GTBank');
  });
});

describe('item grades of a refreshed request', () => {
  const item = (product: string, grade = '') => ({ product, name: product, grade });
  // A grade is kept while the same product stays at its position. Added items bring their own
  // grade, and after a swap both positions take the grades of the refreshed items, not the edited
  // ones.
  it.each([
    [
      [item('a'), item('b')],
      [item('a'), item('b')],
      ['A', 'B'],
      ['A', 'B'],
    ],
    [[item('a'), item('b')], [item('a')], ['A', 'B'], ['A']],
    [[item('a')], [item('a'), item('c', 'Grade C')], ['A'], ['A', 'Grade C']],
    [
      [item('a'), item('b')],
      [item('b', 'Grade B'), item('a', 'Grade A')],
      ['A', 'B'],
      ['Grade B', 'Grade A'],
    ],
  ])('from %j to %j', (before, after, grades, expected) => {
    expect(gradesForItems(request({ items: before }), request({ items: after }), grades)).toEqual(expected);
  });
});

describe('labels', () => {
  it.each([
    [[], 'Order items'],
    [[{ name: 'Maize' }], '1 × Maize'],
    [[{ name: 'a' }, { name: 'b' }, { name: 'c' }], '3 order items'],
  ])('items %j read "%s"', (items, label) => {
    expect(itemsRowLabel(request({ items }))).toBe(label);
  });

  // Ids of up to six characters are shown unchanged, without capitals; longer ones are cut to
  // their last six characters in upper case.
  it.each([
    ['ab12c', 'ab12c'],
    ['abcdef', 'abcdef'],
    ['pr-abcdefgh', 'CDEFGH'],
  ])('request id %s shows as %s', (id, shown) => {
    expect(shortRequestId(id)).toBe(shown);
  });
});
