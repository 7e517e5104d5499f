/*
 * Renders the payroll tab over a real finance store and a real workspace saver, with only the
 * controller's saveWorkspace and the proof opener replaced by spies. A click therefore runs
 * through the tab's own actions and the saver, and the tests compare what reached saveWorkspace
 * with what the store holds afterwards. The fixture constants are shared, while each renderTab
 * call builds its own store and spies, so one test's deletion can't leak into the next. The last
 * suite renders a payment row alone, with a theme and plain props.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import type { FinanceCtrl } from '../../application/finance_controller';
import { FinanceWorkspaceSaveException } from '../../data/business_budget_account_api';
import type { StaffPayroll } from '../../domain/business_budget_account_model';
import { readPayrollPayments } from '../../domain/payroll/payroll_payment';
import { paymentJson, payrollData, payrollStaff, summary } from '../../domain/payroll/payroll_test_support';
import { FinanceWorkspaceActionsContext, type FinanceWorkspaceActions } from '../finance_account_setup';
import { FinanceHomeContext } from '../finance_home_context';
import { createFinanceHomeStore } from '../finance_home_store';
import { FinanceWorkspaceSaver } from '../finance_workspace_saver';
import { PayrollPaymentRow } from './payroll_payment_row';
import { PayrollTab } from './payroll_tab';

/**
 * Thrown as the save's error message and expected back word for word in save.saveError, so the
 * text must reach the screen state unaltered.
 */
const WRONG_PASSWORD =
  'That password was not accepted. Choose Retry save and enter your Orvanta sign-in password, not the finance share password.';

/**
 * Only sp-1 has an entry in SUMMARIES. sp-2 stands for a person whose salary isn't configured,
 * which is why the tests expect "Setup needed", "Unknown" and "Need start date" for that key.
 */
const data = payrollData([
  payrollStaff('sp-1', 'Funke Field'),
  payrollStaff('sp-2', 'Emeka Estate', { role: 'estate_manager' }),
]);

/**
 * Three payments belong to sp-1 and one to sp-2. Between them they cover a single month, two
 * months in one transfer, locked history, and a note that splits 50,000 into 30,000 and 20,000.
 * The split payment is last here although it was paid on 20 February, so the order expected after
 * a deletion also checks the sorting by paidAt, newest first.
 */
const PAYMENTS: JsonMap[] = [
  paymentJson({ id: 'feb', amount: 150000, paidAt: '2026-02-27T10:00:00.000', salaryMonths: ['2026-02'] }),
  paymentJson({
    id: 'two',
    amount: 300000,
    paidAt: '2026-01-30T10:00:00.000',
    salaryMonths: ['2025-12', '2026-01'],
    evidenceType: 'proof',
    proofName: 'Receipt.JPG',
    proofUrl: '/business/budget-account/evidence/payroll/b-1/f1/media',
  }),
  paymentJson({
    id: 'locked',
    amount: 100000,
    paidAt: '2025-11-28T10:00:00.000',
    salaryMonths: ['2025-11'],
    evidenceType: 'legacy',
    lockedHistory: true,
  }),
  paymentJson({
    id: 'split',
    personKey: 'staff:sp-2',
    personName: 'Emeka Estate',
    amount: 50000,
    paidAt: '2026-02-20T10:00:00.000',
    paidByName: 'Split salary funding',
    note: 'Ada Okafor: ₦30,000.00\nBola Partner: ₦20,000.00',
  }),
];

/**
 * Amounts are in kobo, 100 to the naira. Four months from November to February at 15,000,000 make
 * 60,000,000 due; less 55,000,000 paid, 5,000,000 is left, shown as ₦50,000.00. The paid figure
 * matches the fixture payments of 150,000, 300,000 and 100,000 naira, so change both together.
 */
const SUMMARIES = new Map<string, StaffPayroll>([
  [
    'staff:sp-1',
    summary({
      monthlySalaryKobo: 15_000_000,
      startDate: '2025-11-01',
      totalDueKobo: 60_000_000,
      totalVerifiedPaidKobo: 55_000_000,
      outstandingKobo: 5_000_000,
      reportingCutoff: '2026-02-27',
      payments: [{ id: 'feb' }, { id: 'two' }, { id: 'locked' }],
    }),
  ],
]);

/**
 * Pass a message in fails to make every save reject with it; null lets saves succeed. The store is
 * filled before the first render, so the tab never shows an empty state first.
 */
function renderTab({ fails = null as string | null, canEdit = true, shareView = false } = {}) {
  const store = createFinanceHomeStore({ staffProfileId: null, share: false, shareAuditEvents: [] });
  store.setState((state) => ({
    payroll: { ...state.payroll, payrollPayments: readPayrollPayments(PAYMENTS) },
    save: { ...state.save, payrollSummaries: SUMMARIES },
  }));
  // The three parameters are unused but typed, so that mock.calls can be destructured as document,
  // audit action and password.
  const saveWorkspace = vi.fn(async (_state: JsonMap, _audit: string, _password: string) => {
    // Gives way once before settling, so the outcome arrives after the click handler has moved on,
    // as it would with a real request.
    await Promise.resolve();
    if (fails !== null) throw new FinanceWorkspaceSaveException(fails, 400);
    return { payrollSummaries: SUMMARIES };
  });
  // The double cast is needed because only saveWorkspace is supplied. A test whose path reaches
  // another controller method would fail at run time, not in the type check.
  const controller = { saveWorkspace } as unknown as FinanceCtrl;
  const saver = new FinanceWorkspaceSaver(store, () => controller, {
    share: false,
    staffProfileId: null,
    // The saver gets the edit right separately from the context value below; both come from the
    // same argument so that they can't disagree.
    canEdit: () => canEdit,
    heldWorkspace: () => null,
  });
  const openPrivateProof = vi.fn(async () => undefined);
  render(
    <MemoryRouter>
      <ThemeProvider theme={AppTheme.light()}>
        <FinanceHomeContext.Provider value={{ store, data, canEdit, shareView, openPrivateProof }}>
          <FinanceWorkspaceActionsContext.Provider value={{ saver } as unknown as FinanceWorkspaceActions}>
            <PayrollTab />
          </FinanceWorkspaceActionsContext.Provider>
        </FinanceHomeContext.Provider>
      </ThemeProvider>
    </MemoryRouter>,
  );
  return { store, saveWorkspace, openPrivateProof };
}

/**
 * Ids in store order, so comparing them checks position as well as presence.
 */
const ids = (store: ReturnType<typeof renderTab>['store']) =>
  store.getState().payroll.payrollPayments.map((payment) => payment.id);

describe('the Payroll tab', () => {
  // No selection is stored, so the panel falls to the first person. "Recorded as paid" is expected
  // at 550,000, which is sp-1's summary figure; adding sp-2's 50,000 payment would give 600,000.
  it('shows the totals, the people with their outstanding figure, and the first person’s timeline', () => {
    renderTab();
    const tile = (label: string) => screen.getByRole('group', { name: label });
    expect(tile('Payroll people')).toHaveTextContent('2');
    expect(tile('Recorded as paid')).toHaveTextContent('₦550,000.00');
    expect(tile('Known outstanding')).toHaveTextContent('₦50,000.00');
    const people = screen.getAllByTestId('payroll-person');
    expect(people.map((row) => row.textContent)).toEqual([
      'FFunke FieldField Agent₦50,000.00 left',
      'EEmeka EstateEstate ManagerSetup needed',
    ]);
    const panel = screen.getByTestId('payroll-person-panel');
    expect(within(panel).getByRole('group', { name: 'Salary due' })).toHaveTextContent('Through 27 Feb 2026');
    expect(panel).toHaveTextContent('Field Agent • salary starts 1 Nov 2025');
    const groups = screen.getAllByTestId('payroll-timeline-group').map((group) => group.textContent ?? '');
    // Cutting at the bullet drops the amount and leaves the label and count run together. The
    // payment for December and January gets a group of its own instead of being counted under both
    // months.
    expect(groups.map((text) => text.split('•')[0])).toEqual([
      'February 20261 payment ',
      'Multiple salary months1 payment ',
      'November 20251 payment ',
    ]);
    expect(groups[1]).toContain('₦300,000.00');
  });

  it('selects a person with a plain save of the selection', async () => {
    const { store, saveWorkspace } = renderTab();
    await userEvent.click(screen.getAllByTestId('payroll-person')[1]);
    expect(store.getState().payroll.selectedPayrollPersonKey).toBe('staff:sp-2');
    expect(saveWorkspace).toHaveBeenCalledTimes(1);
    const [document, audit, password] = saveWorkspace.mock.calls[0];
    // Empty audit and password show that a selection is stored without the prompt a deletion
    // needs.
    expect([document.selectedPayrollPersonKey, audit, password]).toEqual(['staff:sp-2', '', '']);
    const panel = screen.getByTestId('payroll-person-panel');
    expect(within(panel).getByRole('group', { name: 'Outstanding' })).toHaveTextContent('Unknown');
    expect(within(panel).getByRole('group', { name: 'Salary due' })).toHaveTextContent('Need start date');
  });

  it('deletes a payment with the password and the audit action', async () => {
    const { store, saveWorkspace } = renderTab();
    // Index 0 is the February payment, as the timeline runs newest first.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete payment record' })[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Delete this payroll payment?' });
    await userEvent.type(within(dialog).getByLabelText('Current account password'), 'Secret#1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Authorise action' }));
    await vi.waitFor(() => expect(saveWorkspace).toHaveBeenCalled());
    const [document, audit, password] = saveWorkspace.mock.calls[0];
    expect([audit, password]).toEqual(['finance_payroll_payment_deleted', 'Secret#1']);
    // Both the document sent and the store must lack the payment, since the save has to carry the
    // state after the removal.
    expect((document.payrollPayments as JsonMap[]).map((p) => p.id)).toEqual(['split', 'two', 'locked']);
    expect(ids(store)).toEqual(['split', 'two', 'locked']);
  });

  it('puts a payment back where it was when the deletion is not stored', async () => {
    const { store } = renderTab({ fails: WRONG_PASSWORD });
    const before = ids(store);
    // Index 1 is the two-month payment, which sits between others in the store. Restoring it at
    // the end would therefore fail the order check below.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete payment record' })[1]);
    const dialog = await screen.findByRole('dialog', { name: 'Delete this payroll payment?' });
    await userEvent.type(within(dialog).getByLabelText('Current account password'), 'wrong');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Authorise action' }));
    // Waits for the failure flag first, because the list is only comparable once the rejected save
    // has been handled.
    await vi.waitFor(() => expect(store.getState().save.saveFailed).toBe(true));
    expect(store.getState().save.saveError).toBe(WRONG_PASSWORD);
    expect(ids(store)).toEqual(before);
    // Focus goes back to the restored payment's delete control, not the page body.
    await vi.waitFor(() =>
      expect(document.activeElement?.closest('[data-payment-id]')?.getAttribute('data-payment-id')).toBe(
        'two',
      ),
    );
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('with the edit right %s offers %d deletes, never for locked history', (canEdit, deletes) => {
    renderTab({ canEdit });
    // Three payments in the timeline, one of them locked.
    expect(screen.queryAllByRole('button', { name: 'Delete payment record' })).toHaveLength(deletes);
    // The locked row keeps its notice whatever the edit right is.
    expect(screen.getByText('No editing before Aug 2026')).toBeInTheDocument();
  });

  // Two note lines, 30,000 and 20,000, become two contributions from one payment. Filtering by the
  // second funder leaves one total and one breakdown row, which also shows that the dialog opens
  // with the filter chosen on the card.
  it('counts a split payment under its two funders and filters by funder', async () => {
    renderTab();
    expect(screen.getByRole('group', { name: 'Total sent by Bola Partner' })).toHaveTextContent('₦20,000.00');
    await userEvent.click(screen.getByRole('button', { name: 'Bola Partner' }));
    expect(screen.getByText('Payments funded by Bola Partner')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Total sent by Ada Okafor' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'View full payment breakdown' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveAccessibleName('Payroll funding breakdown');
    expect(within(dialog).getAllByTestId('payroll-funding-row')).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens a private payroll proof, never in a share view', async () => {
    const { openPrivateProof } = renderTab();
    await userEvent.click(screen.getByRole('button', { name: 'View payroll proof' }));
    // The first tree has to go before the second render, or its proof button would still be found
    // and the share view check would fail.
    cleanup();
    renderTab({ shareView: true, canEdit: false });
    expect(screen.queryByRole('button', { name: 'View payroll proof' })).toBeNull();
    // This spy belongs to the first render, so it proves the earlier click passed on both the
    // address and the file name.
    expect(openPrivateProof).toHaveBeenCalledWith(
      '/business/budget-account/evidence/payroll/b-1/f1/media',
      'Receipt.JPG',
    );
  });
});

// The width is given as a prop here, so both layouts can be checked without measuring an element.
describe('a payment row', () => {
  const [locked] = readPayrollPayments([PAYMENTS[2]]);
  const [open] = readPayrollPayments([PAYMENTS[0]]);
  it.each([
    ['columns', true],
    ['stack', false],
  ])('in %s shows locked history without a delete control', (layout, wide) => {
    const noop = () => undefined;
    // The open payment is the counter-example: it must show the delete control and no notice, so a
    // row that hid the control from everyone would fail.
    for (const payment of [locked, open]) {
      const { unmount } = render(
        <ThemeProvider theme={AppTheme.light()}>
          <PayrollPaymentRow
            payment={payment}
            wide={wide}
            canEdit
            shareView={false}
            onDelete={noop}
            onOpenProof={noop}
          />
        </ThemeProvider>,
      );
      expect(screen.getByTestId('payroll-payment-row').dataset.layout).toBe(layout);
      expect(screen.queryAllByRole('button', { name: 'Delete payment record' })).toHaveLength(
        payment.lockedHistory ? 0 : 1,
      );
      expect(screen.queryAllByText('No editing before Aug 2026')).toHaveLength(payment.lockedHistory ? 1 : 0);
      // Each pass queries the whole screen, so the previous row must be gone before the next is
      // rendered.
      unmount();
    }
  });
});
