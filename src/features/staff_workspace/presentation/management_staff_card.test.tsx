/*
 * Exercises two staff cards under a small stateful parent: selecting and opening, the busy state,
 * the responsive button grid and the payroll panel. `Cards` holds the selected id, because a card
 * only reports a click and is told whether it is selected. `renderCards` mounts it in the wrapper
 * built by `payrollScene` and returns the scene, whose privacy control and call counts the payroll
 * test uses. It must be awaited before anything is queried.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { BusinessBudgetAccount } from '@/features/finance/domain/business_budget_account_model';
import { ManagementStaffCard } from './management_staff_card';
import { payrollScene } from './test_support';

const backend = setupBackendDouble();

const staff = ['sp-a', 'sp-b'].map((id, index) =>
  BusinessStaffProfileSummary.fromJson({
    _id: id,
    user: { _id: `u-${id}`, name: `Member ${index + 1}`, email: `${id}@farm.example` },
    staffRole: 'farmer',
    status: 'active',
  }),
);

/**
 * Builds one payment per month from a single digit: 4 gives month 2024-04, paid on the 26th.
 * Numbers above 9 would produce malformed dates because the zero is fixed.
 */
const payment = (n: number) => ({
  id: `p${n}`,
  paidAt: `2024-0${n}-26T10:00:00Z`,
  month: `2024-0${n}`,
  amountKobo: 12_345_600,
  evidenceType: 'statement',
  status: 'Verified',
});
/**
 * Only the first member has a summary, keyed by `staff:` plus the profile id. The figures are
 * chosen to be recognisable on screen: 1 kobo shows as ₦0.01, the verified total is four payments
 * of 12,345,600, and the null outstanding amount has its own wording.
 */
const account = BusinessBudgetAccount.fromJson({
  financeWorkspace: {
    payrollSummaries: {
      'staff:sp-a': {
        monthlySalaryKobo: 12_345_600,
        totalDueKobo: 1,
        totalVerifiedPaidKobo: 49_382_400,
        outstandingKobo: null,
        startDate: '2024-01-01',
        payments: [4, 3, 2, 1].map(payment),
      },
    },
  },
});

/**
 * Stores a single id, so selecting one card deselects the other. `first` starts with a card
 * already selected, without a click.
 */
function Cards({ enabled = true, first = null }: { enabled?: boolean; first?: string | null }) {
  const [selected, setSelected] = useState<string | null>(first);
  return staff.map((profile) => (
    <ManagementStaffCard
      key={profile.id}
      staff={profile}
      contractItem={null}
      isSelected={selected === profile.id}
      actionsEnabled={enabled}
      contractAccess={false}
      contractStatusLabel="Contract status hidden"
      onSelect={() => setSelected(profile.id)}
      onRefresh={() => undefined}
    />
  ));
}

async function renderCards(props: { enabled?: boolean; first?: string | null } = {}) {
  const scene = await payrollScene(backend, 'owner@orvanta.test', { account: async () => account });
  render(<Cards {...props} />, { wrapper: scene.wrapper });
  return scene;
}

const header = (id: string) => screen.getByTestId(`staff-expand-${id}`);

// The root font size and the prototype spy are global to the test document and would otherwise
// carry over into the next test.
afterEach(() => {
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
});

describe('ManagementStaffCard', () => {
  it('a tap selects and opens a card, and the card selected before closes', async () => {
    await renderCards();
    const user = userEvent.setup();
    await user.click(header('sp-a'));
    expect(header('sp-a')).toHaveAttribute('aria-expanded', 'true');
    expect(header('sp-a')).toHaveAttribute('aria-pressed', 'true');
    await user.click(header('sp-b'));
    // The first card closes as a result of the parent's new selection, not of a click on it, so
    // the change is awaited.
    await waitFor(() => expect(header('sp-a')).toHaveAttribute('aria-expanded', 'false'));
    expect(header('sp-b')).toHaveAttribute('aria-expanded', 'true');
    // The selected card closes and stays selected.
    await user.click(header('sp-b'));
    expect(header('sp-b')).toHaveAttribute('aria-expanded', 'false');
    expect(header('sp-b')).toHaveAttribute('aria-pressed', 'true');
  });

  it('while the workspace is busy the header, every button and the toggles stay still', async () => {
    await renderCards({ enabled: false, first: 'sp-a' });
    // A card that is selected from the start is already open, which makes its inner buttons
    // available to check without clicking.
    expect(header('sp-a')).toHaveAttribute('aria-expanded', 'true');
    expect(header('sp-b')).toBeDisabled();
    const card = within(screen.getByTestId('management-staff-card-sp-a'));
    // The selected card's own header is left out of the loop; the disabled header is asserted on
    // the other card.
    const buttons = card.getAllByRole('button').filter((button) => button !== header('sp-a'));
    // Proves that the opened content was found, since the loop below would also pass on an empty
    // list.
    expect(buttons.map((button) => button.textContent)).toContain('Payroll summary');
    for (const button of buttons) expect(button).toBeDisabled();
  });

  // The last two rows share a width, so the drop from three columns to one comes from the doubled
  // text size alone.
  it.each([
    [360, '16px', '2'],
    [600, '16px', '3'],
    [600, '32px', '1'],
  ])('at %d px with text of %s the grid has %s columns', async (width, fontSize, columns) => {
    document.documentElement.style.fontSize = fontSize;
    // The test DOM performs no layout, so the width has to be supplied. Patching the prototype
    // gives every element the same rectangle, including the grid being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width,
      height: 100,
    } as DOMRect);
    await renderCards();
    await userEvent.setup().click(header('sp-a'));
    const grid = screen.getByTestId('staff-view-profile-sp-a').parentElement!;
    await waitFor(() => expect(grid).toHaveAttribute('data-columns', columns));
  });

  it('a disabled button says why, as its description', async () => {
    await renderCards();
    await userEvent.setup().click(header('sp-a'));
    expect(screen.getByTestId('staff-edit-details-sp-a')).toBeDisabled();
    // The reason is checked as the accessible description, so a screen reader can announce it
    // along with the button.
    expect(screen.getByTestId('staff-edit-details-sp-a')).toHaveAccessibleDescription(
      'Employees update their own personal details during onboarding.',
    );
  });

  it('the payroll summary shows the lock and reads nothing until both categories are open', async () => {
    const { privacy, calls } = await renderCards();
    const user = userEvent.setup();
    await user.click(header('sp-a'));
    await user.click(screen.getByTestId('staff-payroll-summary-sp-a'));
    expect(screen.getByText('Financial information is hidden')).toBeInTheDocument();
    // A count of zero shows that the account is not even requested while locked, rather than
    // fetched and then hidden.
    expect(calls.account).toBe(0);
    // Opening payroll alone replaces the lock with a permissions message, and the account is still
    // not read. Only the later unlock of balances and payroll together brings up the details.
    privacy.unlock('payroll');
    expect(
      await screen.findByText('Your financial viewing permissions do not include payroll summaries.'),
    ).toBeInTheDocument();
    expect(calls.account).toBe(0);
    privacy.unlock('balances', 'payroll');
    const details = await screen.findByTestId('management-payroll-details');
    for (const text of ['Monthly salary', 'Total due', 'Verified payments', 'Outstanding'])
      expect(within(details).getByText(text)).toBeInTheDocument();
    // The four matches are the monthly salary plus the three payments listed at first, all
    // 12,345,600 kobo.
    expect(within(details).getAllByText('₦123,456.00')).toHaveLength(4);
    expect(within(details).getByText('₦0.01')).toBeInTheDocument();
    expect(within(details).getByText('₦493,824.00')).toBeInTheDocument();
    // Comes from the null outstanding amount, which is kept distinct from a zero balance.
    expect(within(details).getByText('Not configured')).toBeInTheDocument();
    // Three of the four payments are listed until the button expands the history, and collapsing
    // it returns to three.
    expect(within(details).getAllByText(/^Salary months: /)).toHaveLength(3);
    await user.click(within(details).getByRole('button', { name: 'Show all 4 payments' }));
    expect(within(details).getAllByText(/^Salary months: /)).toHaveLength(4);
    expect(within(details).getByText('Payment history')).toBeInTheDocument();
    await user.click(within(details).getByRole('button', { name: 'Show recent payments' }));
    expect(within(details).getAllByText(/^Salary months: /)).toHaveLength(3);
    // Lets promise callbacks that are still queued finish inside `act`, so their state updates do
    // not land after the test ends.
    await act(async () => undefined);
  });
});
