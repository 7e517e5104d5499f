/*
 * Drives the seller's product offer sheet through its visible controls against a test backend,
 * from picking a product to the payload handed to submit. Every test starts with a new signed-in
 * scope and query client, which are torn down afterwards. Most mount the sheet through one helper,
 * pick a product or pass stored offer data, change fields and press send. Validation errors are
 * checked right after the click, while each test that expects submit to run first waits for a
 * receiving account to appear, since the accounts load separately.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { JsonMap } from '@/core/json/json';
import type { AppScope } from '@/core/state/app_scope';
import { CalendarDate } from '@/core/time/calendar_date';
import { commerceHarness } from '@/features/orders/data/api_test_support';
import type { QueryClient } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useModalHost } from '@/core/widgets/modal_host';
import {
  ChatProductOfferSheet,
  showChatProductOfferSheet,
  type ChatProductOfferSheetOptions,
} from './chat_product_offer_sheet';
import { renderWithScope, setMoneyLock, signedInOfferScope } from './test_support';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);
const CONVERSATION = 'c-buyer-seller-1';
/**
 * Used both to inject failures and to count reads, so it has to equal the path the sheet requests;
 * the same conversation id is passed to the sheet for that reason.
 */
const CATALOG_PATH = `/chat/conversations/${CONVERSATION}/product-offers/catalog`;

let scope: AppScope;
let queryClient: QueryClient;

// A new query client for each test keeps one test's cached catalogue from answering the next one's
// request.
beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block and not
  // a destructuring assignment to the two variables above.
  ({ scope, queryClient } = await signedInOfferScope(harness, 'u-owner-1', 'business_owner'));
});

// The masking test closes the money lock, so it is opened again after every test; left closed, it
// would turn the amounts that other tests look for into dots.
afterEach(() => {
  queryClient.clear();
  scope.dispose();
  setMoneyLock(false);
});

/**
 * Mounts the sheet with mocks for submit and onDone and returns them for inspection. The options
 * are spread last, so a test that passes its own submit or onDone replaces the mock, and the
 * returned one would then record nothing.
 */
function sheet(options: Partial<ChatProductOfferSheetOptions> = {}) {
  // Resolving to null stands for a successful send; a string would be the failure text to display.
  const submit = vi.fn<(payload: JsonMap) => Promise<string | null>>(() => Promise.resolve(null));
  const onDone = vi.fn();
  renderWithScope(
    <ChatProductOfferSheet conversationId={CONVERSATION} submit={submit} onDone={onDone} {...options} />,
    scope,
    queryClient,
  );
  return { submit, onDone };
}

/**
 * Waits for the button because the catalogue arrives asynchronously, which also makes this the
 * point where a test knows the products are loaded.
 */
async function pick(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: `Select ${name}` }));
}

/**
 * Clicks without waiting, so an error found by the sheet's own checks can be asserted on the next
 * line, whereas a real submission has to be awaited.
 */
const send = (label = 'Send product offer') => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * A function, so each call looks up the receipt as it is now. Restricting the search to it keeps
 * equal amounts elsewhere on the sheet from matching.
 */
const summary = () => within(screen.getByTestId('offer-summary'));

describe('the product picker', () => {
  it('lists active physical products, no-stock ones too, and filters inside words', async () => {
    sheet();
    expect(await screen.findByText('Crate of Eggs')).toBeInTheDocument();
    expect(screen.getByText('Forest Honey')).toBeInTheDocument();
    // Absence is meaningful only because the eggs were awaited first; before the list loads, these
    // names would be missing anyway.
    expect(screen.queryByText('Tractor hire')).toBeNull();
    expect(screen.queryByText('Cold Room Storage Space')).toBeNull();
    expect(screen.getByText('Available: 65.50 kg')).toBeInTheDocument();
    // The term is trimmed and compared without regard to case, so "  MAT " finds the middle of
    // "Tomatoes" but nothing in "Crate of Eggs".
    fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), {
      target: { value: '  MAT ' },
    });
    expect(screen.getByText('Fresh Roma Tomatoes')).toBeInTheDocument();
    expect(screen.queryByText('Crate of Eggs')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: 'zzz' } });
    expect(screen.getByText('No active products found')).toBeInTheDocument();
    // Spaces alone count as no filter, so the full list returns after the search that found
    // nothing.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: '   ' } });
    expect(screen.getByText('Crate of Eggs')).toBeInTheDocument();
  });

  // Each row pairs a response status with the exact sentence shown for it; the server's own "no"
  // is not what the seller reads.
  it.each([
    [401, 'Your session expired. Sign in again, then reopen this chat.'],
    [403, "You don't have permission to sell products in this chat."],
    [400, 'This chat cannot load product offers right now. Check the customer conversation and try again.'],
    [500, "We couldn't load the products. Check your connection and try again."],
  ])('a catalogue failure of %i reads its sentence and retries', async (status, message) => {
    harness.inject('GET', CATALOG_PATH, { status, body: { error: 'no' } });
    sheet();
    // Allows four seconds in place of Testing Library's default of one, since the sentence may
    // take longer than that to appear.
    expect(await screen.findByText(message, {}, { timeout: 4000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second request has to succeed, so this also relies on the injected failure no longer
    // answering by then.
    expect(await screen.findByText('Crate of Eggs')).toBeInTheDocument();
  });
});

describe('opening the sheet', () => {
  // A small host for the sheet as a real modal. The outlet must be rendered, because the sheet
  // opened through the modal host appears there, and the client is the one renderWithScope
  // supplies.
  function Opener() {
    const modals = useModalHost();
    const client = useQueryClient();
    return (
      <>
        <button
          type="button"
          onClick={() =>
            void showChatProductOfferSheet(modals, client, {
              conversationId: CONVERSATION,
              submit: () => Promise.resolve(null),
            })
          }
        >
          Sell product
        </button>
        {modals.outlet}
      </>
    );
  }

  it('reads the catalogue again at every opening and closes with Close', async () => {
    renderWithScope(<Opener />, scope, queryClient);
    // Counts all catalogue requests so far, so the expected number rises with each opening: one
    // after the first, two after the second.
    const reads = () => harness.requests().filter((entry) => entry.path === CATALOG_PATH).length;
    for (const times of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Sell product' }));
      await screen.findByText('Crate of Eggs');
      // The wait matters on the second round, where the list could already be visible from the
      // shared client's cache before the new request is recorded.
      await waitFor(() => expect(reads()).toBe(times));
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      // The sheet has to be gone before the next round; otherwise the eggs found there might
      // belong to the previous opening.
      await waitFor(() => expect(screen.queryByText('Sell to this customer')).toBeNull());
    }
  });
});

describe('the live receipt and the send', () => {
  // Works through the receipt: 1.5 × 1,500.00 is 2,250.00, 5% of that is 112.50, and together they
  // make 2,362.50.
  it('offers 1.5 units with the exact service charge and sends the payload', async () => {
    const { submit, onDone } = sheet();
    await pick('Crate of Eggs');
    expect(screen.getByText('Build product offer')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity' }), { target: { value: '1.5' } });
    expect(summary().getByText('Product · 1.5 units × NGN 1,500.00')).toBeInTheDocument();
    expect(summary().getByText('NGN 2,250.00')).toBeInTheDocument();
    expect(summary().getByText('NGN 112.50')).toBeInTheDocument();
    expect(summary().getByText('NGN 2,362.50')).toBeInTheDocument();
    // Sending needs a receiving account, and its id in the payload comes from this default entry,
    // so the test waits until it is on screen.
    await screen.findByText('GTBank •••• 6789 · Default');
    send();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    // Also fixes what untouched fields send: no address becomes null, empty logistics becomes 0,
    // the service charge is on, and delivery is three days from today. The quantity goes out as a
    // number, not as the typed text.
    expect(submit.mock.calls[0][0]).toEqual({
      items: [{ productId: 'offer-eggs', variantKey: '', quantity: 1.5, grade: '' }],
      paymentAccount: { accountId: 'acc-b1-1' },
      proposedDeliveryAddress: null,
      baseLogisticsFee: 0,
      inAppServiceChargeEnabled: true,
      estimatedDeliveryDate: `${CalendarDate.today().addDays(3).key}T00:00:00.000Z`,
    });
  });

  // 12,345 × 2.3 is exactly 28,393.5 kobo, which rounds up to 28,394, or NGN 283.94. Plain
  // floating-point multiplication lands just under the half and would round to 283.93, so this
  // pair of numbers reveals inexact pricing.
  it('prices 12,345 kobo × 2.3 exactly and refuses more than the stock', async () => {
    sheet();
    await pick('Forest Honey');
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity' }), { target: { value: '2.3' } });
    expect(summary().getByText('NGN 283.94')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Optional logistics' }), {
      target: { value: 'abc' },
    });
    fireEvent.click(screen.getByRole('switch', { name: /Include 5% service charge/ }));
    expect(summary().queryByText('Service')).toBeNull();
    // With the service charge off, the product line and the total must be equal, hence two
    // matches. It also shows that the unreadable logistics text adds nothing to the total.
    expect(summary().getAllByText('NGN 283.94')).toHaveLength(2);
    send();
    // The receipt prices any quantity; the stock limit, here 0 jars, is applied only when sending.
    expect(screen.getByTestId('offer-error')).toHaveTextContent('Enter a quantity up to 0 jars.');
  });

  it('takes option kilograms, skips disabled options and checks availability', async () => {
    const { submit } = sheet();
    await pick('Bell Pepper Mix');
    expect(screen.getByText('Add at least one option above to calculate the total.')).toBeInTheDocument();
    // The two unavailable cases differ: Green gets no field at all, while Yellow gets one that
    // cannot be filled in.
    expect(screen.queryByRole('textbox', { name: 'Green kilograms' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Yellow kilograms' })).toBeDisabled();
    send();
    expect(screen.getByTestId('offer-error')).toHaveTextContent(
      'Enter a quantity for at least one product option.',
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Red kilograms' }), { target: { value: '25.6' } });
    // Typing clears the earlier error even though 25.6 is itself over the limit, because the
    // amount is not checked until the next send. The error asserted after it is therefore a new
    // one.
    expect(screen.queryByTestId('offer-error')).toBeNull();
    send();
    expect(screen.getByTestId('offer-error')).toHaveTextContent('Enter up to 25.5 kg for Red.');
    fireEvent.change(screen.getByRole('textbox', { name: 'Red kilograms' }), { target: { value: '2' } });
    expect(summary().getByText('Red · 2 kg × NGN 1,800.00')).toBeInTheDocument();
    await screen.findByText('GTBank •••• 6789 · Default');
    send();
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // Only the option with a quantity becomes an item; the fields left empty add no zero-quantity
    // lines.
    expect(submit.mock.calls[0][0].items).toEqual([
      { productId: 'offer-peppers', variantKey: 'red', quantity: 2, grade: '' },
    ]);
  });

  it('keeps every value after a failed send and shows the returned text', async () => {
    const { submit, onDone } = sheet();
    // Applies to the first call only, after which the mock would succeed again.
    submit.mockResolvedValueOnce('This offer could not be sent.');
    await pick('Crate of Eggs');
    fireEvent.change(screen.getByRole('textbox', { name: 'House/building number' }), {
      target: { value: '4' },
    });
    // A house number alone is a partial address, which the sheet refuses by itself. Submit is not
    // reached here, as the first recorded call further down already holds the complete address.
    send();
    expect(screen.getByTestId('offer-error')).toHaveTextContent(
      'Enter house/building number, street, city and state, or leave the delivery address empty.',
    );
    for (const [label, value] of [
      ['Street', 'Allen Avenue'],
      ['City', 'Ikeja'],
      ['State', 'Lagos'],
    ])
      fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
    await screen.findByText('GTBank •••• 6789 · Default');
    send();
    expect(await screen.findByText('This offer could not be sent.')).toBeInTheDocument();
    // The sheet reports completion only after success, so a returned failure leaves it open with
    // the button enabled and the typed values in place.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send product offer' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Street' })).toHaveValue('Allen Avenue');
    // Landmark and country were never typed: the first goes out blank and the second is filled in
    // as "NG".
    expect(submit.mock.calls[0][0].proposedDeliveryAddress).toEqual({
      houseNumber: '4',
      street: 'Allen Avenue',
      city: 'Ikeja',
      state: 'Lagos',
      landmark: '',
      country: 'NG',
    });
  });

  // Covers both ends of the allowed range and the conversion of the chosen day into the payload.
  it('sends the picked delivery day as UTC midnight, within today and a year ahead', async () => {
    const { submit } = sheet();
    await pick('Crate of Eggs');
    const today = CalendarDate.today();
    fireEvent.click(screen.getByRole('button', { name: /Estimated delivery/ }));
    const input = screen.getByLabelText('Delivery date');
    expect(input).toHaveAttribute('min', today.key);
    expect(input).toHaveAttribute('max', today.addDays(365).key);
    // One day beyond the maximum of 365. The min and max attributes do not stop a value set by an
    // event, so the disabled OK button proves that the dialog checks the range itself.
    fireEvent.change(input, { target: { value: today.addDays(366).key } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    const picked = today.addDays(10);
    fireEvent.change(input, { target: { value: picked.key } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Day comes first and nothing is padded with zeros, so the text is built from the plain
    // numbers.
    expect(screen.getByTestId('offer-delivery-date')).toHaveTextContent(
      `${picked.day}/${picked.month}/${picked.year}`,
    );
    await screen.findByText('GTBank •••• 6789 · Default');
    send();
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // The calendar day is written as it is, followed by midnight UTC, so the local time zone
    // cannot move it to a neighbouring date.
    expect(submit.mock.calls[0][0].estimatedDeliveryDate).toBe(`${picked.key}T00:00:00.000Z`);
  });

  it('masks the receipt while the transactions lock is closed', async () => {
    // Closed before mounting, so the amounts are hidden from the first render.
    setMoneyLock(true);
    sheet();
    await pick('Crate of Eggs');
    // A lower bound, because the test cares that the receipt's amounts are masked, not exactly how
    // many texts contain one.
    expect(summary().getAllByText('NGN ••••••••').length).toBeGreaterThanOrEqual(3);
  });
});

describe('an offer read back into the sheet', () => {
  // A round trip: stored values must appear in the fields and come back unchanged in the payload,
  // even though nothing is edited.
  it('edits a one-product option offer with its kilograms, charges, date and account', async () => {
    const { submit } = sheet({
      initialOfferData: {
        items: [{ productId: 'offer-peppers', variantKey: 'red', quantity: 2.5, grade: 'A' }],
        baseLogisticsFee: 150000,
        inAppServiceChargeEnabled: false,
        estimatedDeliveryDate: '2099-03-06T00:00:00.000Z',
        paymentAccountId: 'acc-b1-2',
        proposedDeliveryAddress: {
          houseNumber: '9',
          street: 'Broad St',
          city: 'Lagos',
          state: 'Lagos',
          postalCode: '101',
          lga: 'Eti-Osa',
        },
      },
    });
    expect(screen.getByText('Edit product offer')).toBeInTheDocument();
    // Has to be awaited, because the option fields can be drawn only after the catalogue has
    // supplied the product's options.
    expect(await screen.findByRole('textbox', { name: 'Red kilograms' })).toHaveValue('2.5');
    // The fee is stored in kobo and edited in naira: 150000 is shown as 1500.00 and returns to
    // 150000 when sent.
    expect(screen.getByRole('textbox', { name: 'Optional logistics' })).toHaveValue('1500.00');
    expect(screen.getByTestId('offer-delivery-date')).toHaveTextContent('6/3/2099');
    await screen.findByText('Access Bank •••• 4321');
    fireEvent.click(screen.getByRole('button', { name: 'Save offer changes' }));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // A partial match, so extra address keys are ignored. What it does require is that the postal
    // code and lga survive the edit, that the country is added, and that the far-off stored date
    // is sent unaltered.
    expect(submit.mock.calls[0][0]).toMatchObject({
      items: [{ productId: 'offer-peppers', variantKey: 'red', quantity: 2.5, grade: 'A' }],
      paymentAccount: { accountId: 'acc-b1-2' },
      baseLogisticsFee: 150000,
      inAppServiceChargeEnabled: false,
      estimatedDeliveryDate: '2099-03-06T00:00:00.000Z',
      proposedDeliveryAddress: { postalCode: '101', lga: 'Eti-Osa', street: 'Broad St', country: 'NG' },
    });
  });

  // Here the product id sits directly on the offer data, not in a list. The fee of 5000 kobo must
  // outlive the return to the picker and show as 50.00 once another product is chosen.
  it('opens on the picker, terms kept, when the product is gone', async () => {
    sheet({ initialOfferData: { productId: 'gone', quantity: 1, baseLogisticsFee: 5000 } });
    expect(await screen.findByText('Crate of Eggs')).toBeInTheDocument();
    await pick('Crate of Eggs');
    expect(screen.getByRole('textbox', { name: 'Optional logistics' })).toHaveValue('50.00');
  });

  it('reviews two products as lines and refuses while one is unavailable', async () => {
    const { submit } = sheet({
      initialOfferData: {
        items: [
          { productId: 'offer-eggs', variantKey: '', quantity: 2, productLabel: 'Eggs', unitPrice: 140000 },
          { productId: 'offer-peppers', variantKey: 'green', quantity: 1, productLabel: 'Green peppers' },
        ],
      },
    });
    // The stored unit price of 140000 kobo is compared with the current catalogue price of 150000,
    // and the seller is told of the difference.
    expect(
      await screen.findByText('Price changed from NGN 1,400.00 to NGN 1,500.00 per unit.'),
    ).toBeInTheDocument();
    // Green is the option that is not offered in the earlier kilogram test, so its stored line has
    // nothing in the catalogue to match.
    expect(
      screen.getByText('This item or option is unavailable. Remove it explicitly to continue.'),
    ).toBeInTheDocument();
    // A multi-product edit still saves over the offer.
    fireEvent.click(screen.getByRole('button', { name: 'Save offer changes' }));
    expect(screen.getByTestId('offer-error')).toHaveTextContent(
      'Review all item quantities and unavailable options before sending.',
    );
    // The unavailable line is not dropped silently; sending works only after the seller removes
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Green peppers' }));
    await screen.findByText('GTBank •••• 6789 · Default');
    fireEvent.click(screen.getByRole('button', { name: 'Save offer changes' }));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // The stored label and old unit price are left out of the payload, which identifies the item
    // only by product, variant, quantity and grade.
    expect(submit.mock.calls[0][0].items).toEqual([
      { productId: 'offer-eggs', variantKey: '', quantity: 2, grade: '' },
    ]);
  });

  // The account is awaited before the first send so that the missing tick is the one thing left to
  // refuse; otherwise another check could answer first and hide the sentence being tested.
  it('in merge mode asks for the review tick after the other checks', async () => {
    const { submit } = sheet({
      isMerge: true,
      reviewNotice: 'Combining 2 pending offers.',
      initialOfferData: { items: [{ productId: 'offer-eggs', quantity: 1 }] },
    });
    expect(screen.getByText('Review merged offer')).toBeInTheDocument();
    await screen.findByText('Combining 2 pending offers.');
    await screen.findByText('GTBank •••• 6789 · Default');
    fireEvent.click(screen.getByRole('button', { name: 'Send merged offer' }));
    expect(screen.getByTestId('offer-error')).toHaveTextContent(
      'Review the delivery date, receiving account, address and charges, then tick the review confirmation.',
    );
    // Nothing else changes between the two sends, so the tick alone accounts for submit being
    // called the second time.
    fireEvent.click(screen.getByRole('checkbox', { name: /I reviewed the items/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Send merged offer' }));
    await waitFor(() => expect(submit).toHaveBeenCalled());
  });
});
