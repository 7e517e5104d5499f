/*
 * Drives the rendered payroll tab through its dialogs and checks what reaches the save call and
 * what stays in the store. A real store and a real saver are wired together, and only the
 * controller's save call is faked, so the undo after a refused save runs for real. Each test
 * renders its own tab through renderTab, opens a dialog by its accessible name, fills it in and,
 * where the flow asks for one, answers the separate password prompt through authorise. The last
 * group checks that leaving the page asks first while typed work is not yet stored.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { leavePageAsks } from '@/core/widgets/leave_page_test_support';
import { AppTheme } from '@/theme/app_theme';
import type { FinanceCtrl } from '../../application/finance_controller';
import { FinanceWorkspaceSaveException } from '../../data/business_budget_account_api';
import type { StaffPayroll } from '../../domain/business_budget_account_model';
import { payrollData, payrollStaff, summary } from '../../domain/payroll/payroll_test_support';
import { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import { FinanceWorkspaceActionsContext, type FinanceWorkspaceActions } from '../finance_account_setup';
import { FinanceHomeContext } from '../finance_home_context';
import { createFinanceHomeStore } from '../finance_home_store';
import { FinanceWorkspaceSaver } from '../finance_workspace_saver';
import { PayrollTab } from './payroll_tab';

/**
 * Only sp-1 gets a summary below; sp-2 stands for a member with no salary figures yet.
 */
const data = payrollData([
  payrollStaff('sp-1', 'Funke Field'),
  payrollStaff('sp-2', 'Emeka Estate', { role: 'estate_manager' }),
]);

const pad = (value: number) => String(value).padStart(2, '0');
const now = new Date();
/**
 * Built from local date parts, because an ISO string in UTC could name the neighbouring day when
 * the tests run near midnight. getMonth counts from 0, hence the added 1, and pad turns 3 into
 * "03".
 */
const todayText = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T08:00:00.000`;
/**
 * The amount is in naira and equals the 5,000,000 kobo outstanding in the summary. The reference
 * carries extra marks on purpose: the first test types it in lower case without them and still
 * expects a match.
 */
const debit = _ImportedStatementTx.fromJson({
  date: todayText,
  narration: 'Salary Funke',
  amount: 50000,
  type: 'Debit',
  reference: '#FT26228ABC12;',
})!;

/**
 * The key has the "staff:" plus id form under which the salary set-up looks a summary up. In kobo,
 * 15,000,000 is a salary of ₦150,000 and 5,000,000 is ₦50,000 still owed. The cutoff lies in
 * February 2026, the month the payment is expected to apply to. Each call builds a new Map, so
 * tests share no entries.
 */
function summaries(schedule = false) {
  return new Map<string, StaffPayroll>([
    [
      'staff:sp-1',
      summary({
        monthlySalaryKobo: 15_000_000,
        startDate: '2025-11-01',
        outstandingKobo: 5_000_000,
        reportingCutoff: '2026-02-27',
        ...(schedule ? { payrollSchedule: {} } : {}),
      }),
    ],
  ]);
}

/**
 * Prints path and query, since MemoryRouter keeps its location in memory and window.location would
 * not show the move.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * Both options default to false, so a bare call gives a tab whose saves succeed and whose member
 * has no contract schedule.
 */
function renderTab({ fails = false, schedule = false } = {}) {
  const store = createFinanceHomeStore({ staffProfileId: null, share: false, shareAuditEvents: [] });
  // The state is filled before the first render, so the tab starts with the debit and the summary
  // in place. Spreading each slice keeps its other fields.
  store.setState((state) => ({
    account: { ...state.account, transactions: [debit] },
    save: { ...state.save, payrollSummaries: summaries(schedule) },
  }));
  // Takes the same positional arguments the tests read back: document, audit action, password. It
  // yields once before answering, so the payment is already in the store when a refusal arrives.
  const saveWorkspace = vi.fn(async (_state: JsonMap, _audit: string, _password: string) => {
    await Promise.resolve();
    if (fails) throw new FinanceWorkspaceSaveException('Save refused.', 400);
    return { payrollSummaries: summaries(schedule) };
  });
  // Only the save call exists on this object, so a test that reached another controller method
  // would fail with a TypeError.
  const controller = { saveWorkspace } as unknown as FinanceCtrl;
  // The saver must hold the same store that the context hands to the tab below; with two stores
  // the assertions would read state the tab had not changed.
  const saver = new FinanceWorkspaceSaver(store, () => controller, {
    share: false,
    staffProfileId: null,
    canEdit: () => true,
    heldWorkspace: () => null,
  });
  const actions = {
    saver,
    uploadPayrollProof: vi.fn(),
    screenShown: () => true,
  } as unknown as FinanceWorkspaceActions;
  const tab = (
    <ThemeProvider theme={AppTheme.light()}>
      <FinanceHomeContext.Provider
        value={{ store, data, canEdit: true, shareView: false, openPrivateProof: vi.fn() }}
      >
        <FinanceWorkspaceActionsContext.Provider value={actions}>
          <PayrollTab />
        </FinanceWorkspaceActionsContext.Provider>
      </FinanceHomeContext.Provider>
    </ThemeProvider>
  );
  // The second route exists only to catch the jump to the contract workspace; without it that
  // navigation would render nothing to assert on.
  render(
    <MemoryRouter>
      <Routes>
        <Route path="/" element={tab} />
        <Route path="/business-contracts" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return { store, saveWorkspace };
}

// Typed text goes in as one change: each keystroke re-renders the whole form, and the typing is not what
// these tests check.
function enterReference(dialog: HTMLElement, reference: string) {
  fireEvent.change(within(dialog).getByLabelText('Statement reference / transaction ID'), {
    target: { value: reference },
  });
}

/**
 * The prompt appears only after the first dialog has closed and the flow has moved on, so it is
 * awaited. The title has to match in full, which also proves that the right prompt opened.
 */
async function authorise(title: string) {
  const prompt = await screen.findByRole('dialog', { name: title });
  fireEvent.change(within(prompt).getByLabelText('Current account password'), {
    target: { value: 'Owner#2026' },
  });
  await userEvent.click(within(prompt).getByRole('button', { name: 'Confirm' }));
}

describe('recording a salary payment', () => {
  it('verifies the statement debit and saves the payment with its audit action', async () => {
    const { store, saveWorkspace } = renderTab();
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Record salary payment' });
    // The prefilled amount is the outstanding 5,000,000 kobo as naira, not the full monthly salary
    // of ₦150,000.
    expect(within(dialog).getByLabelText('Amount paid (₦)')).toHaveValue('50000');
    expect(within(dialog).getByTestId('payroll-applies-to')).toHaveTextContent('Feb 2026');
    // Lower case on purpose; the status below shows the reference as FT26228ABC12, so matching
    // ignores case and the marks around the stored one.
    enterReference(dialog, 'ft26228abc12');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Check Statement' }));
    expect(within(dialog).getByTestId('payroll-statement-status')).toHaveTextContent(
      'Statement verified • FT26228ABC12 • ₦50,000',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm payment' }));
    await authorise('Authorise payroll payment');
    // The save begins several awaits after the click on Confirm, so the call has to be polled for
    // before its arguments are read.
    await vi.waitFor(() => expect(saveWorkspace).toHaveBeenCalled());
    const [document, audit, password] = saveWorkspace.mock.calls[0];
    expect([audit, password]).toEqual(['finance_payroll_payment_created', 'Owner#2026']);
    // The stored amount is in naira. The transaction key ties the payment to the debit, which is
    // how a statement line can be recognised as used.
    expect(document.payrollPayments).toEqual([
      expect.objectContaining({
        personKey: 'staff:sp-1',
        amount: 50000,
        salaryMonths: ['2026-02'],
        statementTransactionKey: debit.dedupeKey,
      }),
    ]);
    expect(store.getState().payroll.payrollPayments).toHaveLength(1);
  });

  it('takes the payment out again when the save is refused', async () => {
    const { store, saveWorkspace } = renderTab({ fails: true });
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Record salary payment' });
    enterReference(dialog, 'FT26228ABC12');
    // Check Statement is not pressed here: confirming with a matching reference is enough to reach
    // the password prompt.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm payment' }));
    await authorise('Authorise payroll payment');
    await vi.waitFor(() => expect(store.getState().save.saveFailed).toBe(true));
    // An empty list alone could mean that no payment was ever added. Together with this call it
    // shows that the save was tried and the payment then removed.
    expect(saveWorkspace).toHaveBeenCalled();
    expect(store.getState().payroll.payrollPayments).toEqual([]);
  });

  it('keeps the dialog open with the first failing check', async () => {
    renderTab();
    await userEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Record salary payment' });
    // No transaction in the store has this reference, so the check fails before a password is
    // asked for.
    enterReference(dialog, 'FT404');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm payment' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Verify a matching unused Statement transaction before saving.',
    );
  });
});

describe('the salary set-up', () => {
  it('groups a pasted salary and shows each missing field', async () => {
    const { saveWorkspace } = renderTab();
    // The second row is needed because its member has no salary yet; one with a salary or a
    // schedule would be sent to the contract workspace instead of this dialog.
    await userEvent.click(screen.getAllByTestId('payroll-person')[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Salary setup' }));
    const dialog = await screen.findByRole('dialog', { name: 'Set salary & start date' });
    const salary = within(dialog).getByTestId('salary-input');
    // The currency sign and the spaces are dropped and the digits regrouped, as happens with an
    // amount pasted from elsewhere.
    fireEvent.change(salary, { target: { value: '₦1 234 567' } });
    expect(salary).toHaveValue('1,234,567');
    // Thirteen digits are too many for the field, so the change is refused whole and the earlier
    // value stays, not a shortened one.
    fireEvent.change(salary, { target: { value: '1,234,567,890,123' } });
    expect(salary).toHaveValue('1,234,567');
    expect(within(dialog).getByLabelText('Salary start date')).toHaveAccessibleDescription(
      'Select salary start date',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save salary' }));
    expect(dialog).toHaveTextContent('Select the salary start date.');
    expect(dialog).toHaveTextContent('Enter your current account password.');
    expect(saveWorkspace).toHaveBeenCalledTimes(1);
  });

  // With a schedule in the summary the flow leaves for the contract route before a dialog opens,
  // carrying the staff id and the section in the query.
  it('sends a member paid through a contract to the contract salary section', async () => {
    renderTab({ schedule: true });
    await userEvent.click(screen.getByRole('button', { name: 'Salary setup' }));
    expect(await screen.findByTestId('where')).toHaveTextContent(
      '/business-contracts?staffProfileId=sp-1&section=salary',
    );
  });

  it('leaves the owner off payroll when the set-up is not stored', async () => {
    const { store } = renderTab({ fails: true });
    await userEvent.click(screen.getByRole('button', { name: 'Add business owner' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Business Owner to Payroll' });
    // Zero is a number but not a valid salary. The dialog stays open with the alert, so the same
    // form can be corrected.
    await userEvent.type(within(dialog).getByTestId('owner-salary-input'), '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add to payroll' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a valid salary greater than ₦0.');
    // Cleared first, because typing would otherwise append to the "0" already there.
    await userEvent.clear(within(dialog).getByTestId('owner-salary-input'));
    await userEvent.type(within(dialog).getByTestId('owner-salary-input'), '90000');
    fireEvent.change(within(dialog).getByLabelText('Select salary start date'), {
      target: { value: '2026-01-01' },
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add to payroll' }));
    await authorise('Authorise payroll setup');
    await vi.waitFor(() => expect(store.getState().save.saveFailed).toBe(true));
    // The owner is added to the state before the save, so false here means that the earlier values
    // were put back. The two remaining rows are the staff members; an owner still on payroll would
    // be a third.
    expect(store.getState().payroll.businessOwnerAddedToPayroll).toBe(false);
    expect(screen.getAllByTestId('payroll-person')).toHaveLength(2);
  });
});

describe('typed work in a payroll dialog', () => {
  // One row per dialog, with how to open it and the smallest edit that counts as typed work. The
  // steps are functions because the screen has content only after renderTab has run.
  const dialogs = [
    {
      title: 'Record salary payment',
      open: () => userEvent.click(screen.getByRole('button', { name: 'Record payment' })),
      type: (dialog: HTMLElement) =>
        fireEvent.change(within(dialog).getByLabelText('Note (optional)'), { target: { value: 'March' } }),
    },
    {
      title: 'Set salary & start date',
      open: async () => {
        await userEvent.click(screen.getAllByTestId('payroll-person')[1]);
        await userEvent.click(screen.getByRole('button', { name: 'Salary setup' }));
      },
      type: (dialog: HTMLElement) =>
        fireEvent.change(within(dialog).getByTestId('salary-input'), { target: { value: '90000' } }),
    },
    {
      title: 'Add Business Owner to Payroll',
      open: () => userEvent.click(screen.getByRole('button', { name: 'Add business owner' })),
      type: (dialog: HTMLElement) =>
        fireEvent.change(within(dialog).getByTestId('owner-salary-input'), { target: { value: '90000' } }),
    },
  ];

  it.each(dialogs)('asks before a reload once something is typed in "$title"', async (row) => {
    renderTab();
    await row.open();
    const dialog = await screen.findByRole('dialog', { name: row.title });
    // Checked before typing, to prove that opening a dialog with prefilled fields does not by
    // itself count as unsaved work.
    expect(leavePageAsks()).toBe(false);
    row.type(dialog);
    expect(leavePageAsks()).toBe(true);
    // Cancelling discards the typed text, so the question must go away with it. A leftover guard
    // would keep asking on a page with nothing to lose.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(leavePageAsks()).toBe(false);
  });

  // The two flows with a separate password prompt. The staff salary editor returns its password
  // together with the draft, so it has no such step. The rows reuse dialogs by position, so
  // reordering that list would pair titles with the wrong steps.
  it.each([
    {
      title: 'Record salary payment',
      confirm: 'Confirm payment',
      password: 'Authorise payroll payment',
      open: dialogs[0].open,
      fill: (dialog: HTMLElement) => enterReference(dialog, 'FT26228ABC12'),
    },
    {
      title: 'Add Business Owner to Payroll',
      confirm: 'Add to payroll',
      password: 'Authorise payroll setup',
      open: dialogs[2].open,
      // Salary and start date are both needed here, as the dialog must pass its own checks before
      // the password prompt opens.
      fill: (dialog: HTMLElement) => {
        dialogs[2].type(dialog);
        fireEvent.change(within(dialog).getByLabelText('Select salary start date'), {
          target: { value: '2026-01-01' },
        });
      },
    },
  ])('keeps asking from "$title" through the password until the save is stored', async (row) => {
    const { saveWorkspace } = renderTab();
    await row.open();
    const dialog = await screen.findByRole('dialog', { name: row.title });
    row.fill(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: row.confirm }));
    await screen.findByRole('dialog', { name: row.password });
    // The typed form has been confirmed but nothing is stored yet, so leaving now would still lose
    // the work.
    expect(leavePageAsks()).toBe(true);
    await authorise(row.password);
    await vi.waitFor(() => expect(saveWorkspace).toHaveBeenCalled());
    // Polled separately, since the save call being made does not mean that its answer has been
    // handled.
    await vi.waitFor(() => expect(leavePageAsks()).toBe(false));
  });
});
