/*
 * Runs the consignment ledger through its rendered screen, with only the API replaced by mocks, so
 * parsing, actions, dialogs and message texts are the real ones. `open` parses raw records,
 * renders the ledger and returns the mocks; `expand` waits for a card and opens it, and the tests
 * then click, type and check both the visible text and the arguments sent. The records build on
 * one another from dispatched to settled. `FinancialDisplayState` is shared by the whole module,
 * so a test that changes it has to restore it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NGN_MASK } from '@/core/formatters/currency_formatter';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionTrackerFrame } from '@/features/production/presentation/plans/production_tracker_widgets';
import { AppTheme } from '@/theme/app_theme';
import { productionConsignmentApiProvider } from '../application/production_consignment_actions';
import type { ProductionConsignmentApi } from '../data/production_consignment_api';
import {
  ProductionConsignmentList,
  ProductionConsignmentRequestException,
} from '../domain/production_consignment_records';
import { ProductionConsignmentLedger } from './consignment_ledger';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';

/**
 * Raw JSON as the API would deliver it, with amounts in kobo. Recount, variance and sale figures
 * are absent, so a record built on this alone shows none of those rows.
 */
const base = {
  productionName: 'Bell peppers',
  harvestNumber: 1,
  buyerName: 'Lekki Fresh Market',
  farmWeightKg: 10,
  dispatchedAt: '2026-03-04T09:30:00',
  salesDueMinor: 0,
  logisticsDueMinor: 0,
};
const DISPATCHED = { ...base, id: 'c1', consignmentNumber: 'CN-0001', status: 'dispatched' };
/**
 * The figures agree with each other: 9.5 received less 10 sent is -0.5 kg, which is -5% of 10. The
 * logistics due above zero is what brings up the "Logistics paid" button.
 */
const RECOUNTED = {
  ...base,
  id: 'c2',
  consignmentNumber: 'CN-0002',
  status: 'recounted',
  receivedWeightKg: 9.5,
  varianceWeightKg: -0.5,
  variancePercent: -5,
  logisticsDueMinor: 150050,
};
/**
 * Same status with no difference, for the settled side of the variance colour.
 */
const EVEN = {
  ...RECOUNTED,
  id: 'c3',
  consignmentNumber: 'CN-0003',
  receivedWeightKg: 10,
  varianceWeightKg: 0,
  variancePercent: 0,
};
/**
 * 7 + 1 + 1 + 0.5 makes the 9.5 kg recounted, and 7 kg at NGN 1,200 is NGN 8,400, or 840000 kobo.
 * Logistics is back to 0, which leaves the sales payment as the only step.
 */
const RECONCILED = {
  ...RECOUNTED,
  id: 'c4',
  consignmentNumber: 'CN-0004',
  status: 'reconciled',
  soldWeightKg: 7,
  remainingWeightKg: 1,
  damagedWeightKg: 1,
  returnedWeightKg: 0.5,
  salesDueMinor: 840000,
  logisticsDueMinor: 0,
};
/**
 * Both dues are 0, the logistics one inherited from the record above, so no step remains.
 */
const SETTLED = {
  ...RECONCILED,
  id: 'c5',
  consignmentNumber: 'CN-0005',
  status: 'settled',
  salesDueMinor: 0,
};

/**
 * The summary is fixed and not worked out from `consignments`, so the totals can be checked even
 * with an empty list.
 */
function open(consignments: unknown[], api: Partial<Record<keyof ProductionConsignmentApi, unknown>> = {}) {
  const list = ProductionConsignmentList.fromJson({
    summary: {
      dispatchedKg: 1234.5,
      receivedKg: 9.5,
      soldKg: 7,
      salesDueMinor: 840000,
      logisticsDueMinor: 150050,
    },
    consignments,
  });
  // `api` is spread last so that a test can replace a single call, for example with a rejecting
  // one, and keep the other defaults.
  const calls = {
    list: vi.fn(() => Promise.resolve(list)),
    recount: vi.fn(() => Promise.resolve()),
    reconcile: vi.fn(() => Promise.resolve()),
    payment: vi.fn(() => Promise.resolve()),
    ...api,
  };
  const { scope, client } = productionScope({}, testSession({ user: { id: 'u-1' } }));
  // Has to come before `render`, because the ledger asks for its list as soon as it mounts.
  scope.override(productionConsignmentApiProvider, calls as unknown as ProductionConsignmentApi);
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppSnackBarHost />
        <ScopeFrame scope={scope} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return calls;
}

/**
 * The ledger sits inside the tracker frame as it would on a screen, since the flows report through
 * the tracker's message hook.
 */
function ScopeFrame({ scope }: { scope: ReturnType<typeof productionScope>['scope'] }) {
  return (
    <AppScopeProvider scope={scope}>
      <ProductionTrackerFrame
        title="Harvest"
        subtitle=""
        icon="span"
        closeTooltip="Close"
        messageAreaKey="messages"
        onClose={() => undefined}
        body={() => <ProductionConsignmentLedger planId="p1" />}
      />
    </AppScopeProvider>
  );
}

/**
 * Waiting for the test id also waits for the list to load. The click toggles, so a second call for
 * the same number would close the card again. The card is returned so that later queries stay
 * inside it.
 */
async function expand(number: string) {
  const card = await screen.findByTestId(`consignment-${number}`);
  fireEvent.click(within(card).getByRole('button', { name: new RegExp(number) }));
  return card;
}

/**
 * Leaves the step buttons in their displayed order. The head is a button too, and its text begins
 * with the consignment number, so the `CN-` filter drops it.
 */
const buttonsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text !== '' && !(text ?? '').startsWith('CN-'));

describe('ProductionConsignmentLedger', () => {
  it('totals without thousands separators and says when there is nothing yet', async () => {
    open([]);
    await screen.findByText('No consignments yet. Open an approved harvest and choose Dispatch.');
    // Reads the element right after the label. Weights carry no thousands separator, while the
    // money below does: 840000 kobo shows as "NGN 8,400.00".
    expect(screen.getByText('Dispatched').nextSibling?.textContent).toBe('1234.5 kg');
    expect(screen.getByText('Sales outstanding').nextSibling?.textContent).toBe('NGN 8,400.00');
    expect(screen.getByText('Logistics outstanding').nextSibling?.textContent).toBe('NGN 1,500.50');
  });

  it.each([
    ['CN-0001', ['Recount']],
    ['CN-0002', ['Update recount', 'Reconcile', 'Logistics paid']],
    ['CN-0004', ['Sales payment']],
    ['CN-0005', []],
  ])('gives %s the buttons %j', async (number, buttons) => {
    // All four cards are on screen in each case, so a button showing up on the wrong card would be
    // noticed.
    open([DISPATCHED, RECOUNTED, RECONCILED, SETTLED]);
    expect(buttonsOf(await expand(number))).toEqual(buttons);
  });

  it('shows the recount, its variance in the error or green colour, and the sale only once reconciled', async () => {
    open([DISPATCHED, RECOUNTED, EVEN, RECONCILED]);
    const first = await expand('CN-0001');
    // `queryByText` is used for absence because `getByText` throws when nothing matches.
    expect(within(first).queryByText('Customer recount')).toBeNull();
    expect(within(first).queryByText('Sold')).toBeNull();
    expect(within(first).getByText('Logistics due').nextSibling?.textContent).toBe('NGN 0.00');
    const short = await expand('CN-0002');
    const variance = within(short).getByText('-0.5 kg (-5.0%)');
    const even = await expand('CN-0003');
    const zero = within(even).getByText('+0 kg (0.0%)');
    // Compares the two computed colours with each other instead of with fixed values, so a change
    // of palette does not break the test as long as they stay distinct.
    expect(getComputedStyle(zero).color).not.toBe(getComputedStyle(variance).color);
    const sold = await expand('CN-0004');
    expect(within(sold).getByText('Status').nextSibling?.textContent).toBe('RECONCILED');
    expect(within(sold).getByText('Remaining / damaged / returned').nextSibling?.textContent).toBe(
      '1 / 1 / 0.5 kg',
    );
    expect(within(sold).getByText('Sales due').nextSibling?.textContent).toBe('NGN 8,400.00');
  });

  // Covers both sides of the number check in one dialog: "1,2x" is refused with a message and no
  // request, then "1,200" is accepted with its comma.
  it('keeps the recount open on a figure that does not read and sends "1,200" as 1200', async () => {
    const calls = open([DISPATCHED]);
    fireEvent.click(within(await expand('CN-0001')).getByRole('button', { name: 'Recount' }));
    const dialog = await screen.findByRole('dialog', { name: 'Customer recount' });
    within(dialog).getByText(
      'Farm dispatch stays 10 kg. The customer figure is stored separately and the variance is calculated.',
    );
    fireEvent.change(within(dialog).getByLabelText(/Customer received \(kg\)/), {
      target: { value: '1,2x' },
    });
    // The surrounding spaces are deliberate; the call expected below carries the name without
    // them.
    fireEvent.change(within(dialog).getByLabelText(/Counted by/), { target: { value: ' Receiving clerk ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save recount' }));
    await within(dialog).findByText('Enter a valid number.');
    expect(calls.recount).not.toHaveBeenCalled();
    fireEvent.change(within(dialog).getByLabelText(/Customer received \(kg\)/), {
      target: { value: '1,200' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save recount' }));
    // Sending starts only after the dialog has handed over its texts, so the call has to be waited
    // for.
    await waitFor(() => expect(calls.recount).toHaveBeenCalledTimes(1));
    expect(calls.recount).toHaveBeenCalledWith(
      expect.objectContaining({
        consignmentId: 'c1',
        planId: 'p1',
        receivedWeightKg: 1200,
        receivedByName: 'Receiving clerk',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Customer recount' })).toBeNull());
  });

  // Escape and Cancel both close the dialog without sending, but only Cancel discards the draft.
  // The same card is used throughout, so each opening shares one draft key.
  it('keeps what was typed after Escape, starts empty after Cancel, and sends nothing either way', async () => {
    const calls = open([DISPATCHED]);
    const card = await expand('CN-0001');
    const openRecount = async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Recount' }));
      return screen.findByRole('dialog', { name: 'Customer recount' });
    };
    let dialog = await openRecount();
    fireEvent.change(within(dialog).getByLabelText(/Counted by/), { target: { value: 'Ada' } });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The old dialog must be gone before the next opening, or the lookup could find the closing
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openRecount();
    expect(within(dialog).getByLabelText<HTMLInputElement>(/Counted by/).value).toBe('Ada');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openRecount();
    expect(within(dialog).getByLabelText<HTMLInputElement>(/Counted by/).value).toBe('');
    expect(calls.recount).not.toHaveBeenCalled();
  });

  // Follows the due out and back: 840000 kobo is typed in as "8,400.00", and the same text is sent
  // as 840000 again. The 0.00 in between must stop at the dialog.
  it('opens a payment with the due typed in, refuses 0, and pays the whole due unchanged', async () => {
    const calls = open([RECONCILED]);
    fireEvent.click(within(await expand('CN-0004')).getByRole('button', { name: 'Sales payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sales payment' });
    within(dialog).getByText('Outstanding: NGN 8,400.00.');
    const amount = within(dialog).getByLabelText<HTMLInputElement>(/Amount paid \(NGN\)/);
    expect(amount.value).toBe('8,400.00');
    fireEvent.change(amount, { target: { value: '0.00' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record payment' }));
    await within(dialog).findByText('Enter an amount greater than zero.');
    fireEvent.change(amount, { target: { value: '8,400.00' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record payment' }));
    await waitFor(() =>
      expect(calls.payment).toHaveBeenCalledWith(
        expect.objectContaining({ consignmentId: 'c4', kind: 'sales', amountMinor: 840000 }),
      ),
    );
  });

  it('leaves the amount empty while "transactions" is hidden, so the masked due is not typed in', async () => {
    // Set before rendering, because the description and the initial amount both depend on it once
    // the payment dialog opens.
    FinancialDisplayState.protectedPage = true;
    try {
      open([RECONCILED]);
      fireEvent.click(within(await expand('CN-0004')).getByRole('button', { name: 'Sales payment' }));
      const dialog = await screen.findByRole('dialog', { name: 'Sales payment' });
      within(dialog).getByText(`Outstanding: ${NGN_MASK}.`);
      expect(within(dialog).getByLabelText<HTMLInputElement>(/Amount paid \(NGN\)/).value).toBe('');
    } finally {
      // In `finally`, so that a failed expectation does not leave amounts masked for the tests
      // that follow.
      FinancialDisplayState.reset();
    }
  });

  // The first case joins the two parts of the domain exception into one message; the second shows
  // that the text of an ordinary error gives way to the fixed sentence.
  it.each([
    [
      new ProductionConsignmentRequestException(
        'Reconciled weights must equal the customer recount.',
        'Refresh and retry.',
      ),
      'Reconciled weights must equal the customer recount. Refresh and retry.',
    ],
    [new Error('socket hang up'), 'The consignment action could not be completed. Refresh and retry.'],
  ])('shows a failed step in the snack bar: %s', async (failure, message) => {
    const calls = open([RECOUNTED], { reconcile: vi.fn(() => Promise.reject(failure)) });
    fireEvent.click(within(await expand('CN-0002')).getByRole('button', { name: 'Reconcile' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reconcile CN-0002' });
    within(dialog).getByText('These four weights must equal the customer recount of 9.5 kg.');
    // These weights make 7 + 1 + 1 + 1 = 10 against a recount of 9.5. The request still goes out,
    // and the mocked rejection supplies the message. The price shows the unit change: "1,200" per
    // kg is sent as 120000 kobo.
    for (const [label, value] of [
      [/Sold kg/, '7'],
      [/Remaining with customer kg/, '1'],
      [/Damaged kg/, '1'],
      [/Returned kg/, '1'],
      [/Price per kg/, '1,200'],
    ] as const)
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reconcile sale' }));
    await screen.findByText(message);
    expect(calls.reconcile).toHaveBeenCalledWith(
      expect.objectContaining({ soldWeightKg: 7, returnedWeightKg: 1, unitPriceMinor: 120000 }),
    );
    // The one call is the first load: a failed step does not fetch the list again.
    expect(calls.list).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read with its retry', async () => {
    // Fails once and then succeeds with an empty list, so the empty text can only appear after a
    // second read.
    const calls = open([], {
      list: vi
        .fn()
        .mockRejectedValueOnce(
          new ProductionConsignmentRequestException('Only managers can handle consignments.', ''),
        )
        .mockResolvedValue(ProductionConsignmentList.fromJson({ summary: {}, consignments: [] })),
    });
    await screen.findByText('Only managers can handle consignments.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No consignments yet. Open an approved harvest and choose Dispatch.');
    // Exactly two reads, the failed one and the one from the button, so the failure was not
    // retried automatically.
    expect(calls.list).toHaveBeenCalledTimes(2);
  });
});
