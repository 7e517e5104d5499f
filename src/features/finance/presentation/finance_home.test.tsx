/*
 * Checks who may edit finance, how the save button and metric tile read, which tab the store
 * starts on, and how the finance home behaves in a share view. The first groups call plain
 * functions or render small pieces from tables of cases. The share view tests render the whole
 * screen in a memory router; they bind the financial controller first, then unlock categories and
 * look at what is drawn or how often React commits. The clock comes from the test kit, so time
 * passes only when a test advances it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FinancialTestRoot, setupFinancialTests } from '@/core/security/presentation/test_support';
import { AppTheme } from '@/theme/app_theme';
import { Account, BusinessInfo, FinanceData, Partner } from '../domain/finance_data';
import { canEditFinance } from './finance_access';
import { FinanceSaveButton, financeSaveButtonLook, Metric } from './finance_common';
import { FinanceHome } from './finance_home';
import { createFinanceHomeStore } from './finance_home_store';

const { kit, ownerToken } = setupFinancialTests();
/**
 * Revenue must stay first: the case of the owner with revenue locked is built by slicing off the
 * first entry.
 */
const ALL = ['revenue', 'balances', 'payroll', 'transactions', 'assets', 'production', 'contracts'];

/**
 * The account fields and state are empty, so no bank account is unlocked and the Statement section
 * has nothing to draw even once its category is open.
 */
const shareData = FinanceData.create({
  business: BusinessInfo.create({ businessId: 'b-1', name: 'Ada Farms', role: 'business_owner' }),
  account: Account.create({ accountName: '', bank: '', accountNumber: '', accountType: '', accountNote: '' }),
  partners: [Partner.create({ id: 'u-1', name: 'Ada', role: 'Business Owner', isBusinessOwner: true })],
  staff: [],
  state: {},
});

/**
 * The Profiler wraps FinanceHome alone, so onCommit counts commits inside the finance screen and
 * not those of the providers or router around it.
 */
function shareView(onCommit: () => void = () => undefined) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <Profiler id="finance" onRender={onCommit}>
            <FinanceHome shareData={shareData} staffProfileId="sp-1" />
          </Profiler>
        ),
      },
    ],
    { initialEntries: ['/finance-share'] },
  );
  return render(
    <FinancialTestRoot kit={kit()}>
      <ThemeProvider theme={AppTheme.light()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </FinancialTestRoot>,
  );
}

describe('canEditFinance', () => {
  // Builds the category check that canEditFinance receives: it answers true for the listed
  // categories and false for others.
  const open =
    (...categories: string[]) =>
    (category: string) =>
      categories.includes(category);
  // Both the role and the categories count. An accountant with everything open is still refused,
  // and so is an owner who lacks one category or looks through a share. "Estate Manager" with a
  // space and capitals is accepted just as farm_manager is.
  it.each([
    ['a farm manager with every category', 'farm_manager', open(...ALL), false, true],
    ['an estate manager with every category', 'Estate Manager', open(...ALL), false, true],
    ['an accountant', 'accountant', open(...ALL), false, false],
    ['a shareholder', 'shareholder', open(...ALL), false, false],
    ['plain staff', 'staff', open(...ALL), false, false],
    ['an owner with revenue locked', 'business_owner', open(...ALL.slice(1)), false, false],
    ['an owner in a share view', 'business_owner', open(...ALL), true, false],
  ])('%s may edit: %s', (_, role, allows, share, edits) => {
    expect(canEditFinance(allows, role, share)).toBe(edits);
  });
});

describe('FinanceSaveButton', () => {
  // The first case sets every flag, which shows that saving wins the label while failed still
  // picks the tooltip. The last two differ from the "Saved" case by one flag each: unsaved work,
  // or no save yet.
  it.each([
    [
      { saving: true, failed: true, unsaved: true, hasSaved: true },
      'Saving…',
      'Changes are still in this tab. Retry before refreshing.',
    ],
    [
      { saving: false, failed: true, unsaved: false, hasSaved: true },
      'Retry save',
      'Changes are still in this tab. Retry before refreshing.',
    ],
    [
      { saving: false, failed: false, unsaved: false, hasSaved: true },
      'Saved',
      'Last save succeeded. Click to save again.',
    ],
    [
      { saving: false, failed: false, unsaved: true, hasSaved: true },
      'Save changes',
      'Save Statement, reconciliation and payroll changes',
    ],
    [
      { saving: false, failed: false, unsaved: false, hasSaved: false },
      'Save changes',
      'Save Statement, reconciliation and payroll changes',
    ],
  ])('reads %j as %s', (state, label, tooltip) => {
    // The icon is left out of the expected object, and toMatchObject ignores it.
    expect(financeSaveButtonLook(state)).toMatchObject({ label, tooltip });
  });
});

describe('FinanceSaveButton and Metric', () => {
  it('announces its label, is disabled while saving and says why on the tooltip', async () => {
    // Counts calls to onPress across both renders, as the rerendered button shares this variable.
    let presses = 0;
    const button = (saving: boolean) => (
      <ThemeProvider theme={AppTheme.light()}>
        <FinanceSaveButton
          saving={saving}
          failed={false}
          unsaved
          hasSaved={false}
          onPress={() => (presses += 1)}
        />
        <Metric label="Closing balance" value="₦1,234.50" caption="From the statement" />
      </ThemeProvider>
    );
    const view = render(button(false));
    const save = screen.getByRole('button', { name: 'Save changes' });
    expect(save).toHaveAttribute('aria-live', 'polite');
    // The description is found without hovering, so it comes from the hidden text and not from an
    // open tooltip.
    expect(save).toHaveAccessibleDescription('Save Statement, reconciliation and payroll changes');
    await userEvent.click(save);
    // Rerendering keeps the same mounted button and changes just its props, as a real save would.
    view.rerender(button(true));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(presses).toBe(1);
    // The group is found by the label as written, though it is displayed in capitals.
    expect(
      within(screen.getByRole('group', { name: 'Closing balance' })).getByText('₦1,234.50'),
    ).toBeInTheDocument();
  });
});

describe('the finance home store', () => {
  // A staff profile opens tab 2 with that person selected, the key being the id with "staff:" in
  // front. Without a profile, or in a share, the store starts on tab 1 with nobody selected.
  it.each([
    [{ staffProfileId: 'sp-1', share: false }, 2, 'staff:sp-1'],
    [{ staffProfileId: null, share: false }, 1, null],
    [{ staffProfileId: 'sp-1', share: true }, 1, null],
  ])('starts %j on tab %i', (options, tab, person) => {
    const state = createFinanceHomeStore({ ...options, shareAuditEvents: [] }).getState();
    expect([state.shell.tab, state.payroll.selectedPayrollPersonKey]).toEqual([tab, person]);
  });
});

describe('FinanceHome in a share view', () => {
  it('ignores the staff profile, offers no share or set-up button and locks the sections it cannot show', async () => {
    // The controller is bound to the owner's token and the share route before the screen renders,
    // so the first render already finds a locked session.
    kit().controller.bind(ownerToken(), '/finance-share');
    shareView();
    const sections = within(screen.getByRole('navigation', { name: 'Finance sections' }));
    // The whole list is compared in document order, so an extra, missing or moved section button
    // fails the test.
    expect(sections.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Staff & Partners',
      'Statement',
      'Payroll',
      'Audit',
    ]);
    // The view was given a staff profile, which outside a share would start on tab 2; Statement
    // being current shows that the profile was ignored.
    expect(sections.getByRole('button', { name: 'Statement' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('Financial information is hidden')).toBeInTheDocument();
    // Unlocking changes what the mounted screen draws, so it runs inside act to let React finish
    // those updates before the next check.
    await act(() => kit().controller.unlock(['balances'], '2468'));
    // The Statement section is drawn (empty: the share's account is not unlocked), not its lock.
    expect(screen.getByTestId('finance-section')).toBeInTheDocument();
    // Only balances was unlocked, so Payroll must still show the lock: opening one category does
    // not open the others.
    await userEvent.click(sections.getByRole('button', { name: 'Payroll' }));
    expect(screen.getByText('Financial information is hidden')).toBeInTheDocument();
  });

  it('draws nothing again while the open view counts down for 10 s', async () => {
    kit().controller.bind(ownerToken(), '/finance-share');
    let commits = 0;
    shareView(() => (commits += 1));
    await act(() => kit().controller.unlock(ALL, '2468'));
    // The Statement section is drawn (empty: the share's account is not unlocked), not its lock.
    expect(screen.getByTestId('finance-section')).toBeInTheDocument();
    // The baseline is taken after mounting and unlocking, both of which commit, so the difference
    // covers the countdown alone.
    const before = commits;
    // 50 steps of 200 ms make 10 s. Each step has its own act, so an update caused by one tick
    // would be flushed and counted before the next.
    for (let tick = 0; tick < 50; tick += 1) act(() => kit().clock.advance(200));
    // Confirms that the view is still open after the 10 s, so the count below describes a running
    // countdown and not one that has ended.
    expect(kit().controller.secondsLeft).toBeGreaterThan(0);
    expect(commits - before).toBe(0);
  });
});
