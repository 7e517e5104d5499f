/*
 * Renders the shield alone on the dashboard page and drives it by menu clicks, direct controller
 * unlocks and the test clock. The accessible names of the button and the menu carry the status and
 * the seconds, so most checks read those names. Controller and clock changes made outside user
 * events run inside `act`, so React has redrawn before the next check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FinancialSecurityAction } from './financial_security_action';
import { FinancialTestRoot, setupFinancialTests } from './test_support';

const { kit } = setupFinancialTests({ page: '/business-dashboard' });
beforeEach(() => {
  render(
    <FinancialTestRoot kit={kit()}>
      <FinancialSecurityAction />
    </FinancialTestRoot>,
  );
});

const shield = () => screen.getByTestId('financial-security-shield');

describe('FinancialSecurityAction', () => {
  it('offers to view amounts while hidden, and verifies every category the role may view', async () => {
    expect(shield()).toHaveAccessibleName('Financial security · amounts hidden');
    const user = userEvent.setup();
    await user.click(shield());
    expect(screen.getByText('Amounts hidden')).toBeInTheDocument();
    // `View amounts` names both this menu item and the button of the PIN prompt; the role tells
    // them apart.
    await user.click(screen.getByRole('menuitem', { name: 'View amounts' }));
    await user.type(await screen.findByLabelText('Four-digit PIN'), '2468');
    await user.click(screen.getByRole('button', { name: 'View amounts' }));
    // The menu item names no category, so two different ones are checked.
    await waitFor(() => expect(kit().controller.allows('contracts')).toBe(true));
    expect(kit().controller.allows('revenue')).toBe(true);
  });

  it('shows the same seconds on the shield and in the menu, and hides amounts from the menu', async () => {
    await act(() => kit().controller.unlock(['revenue', 'payroll'], '2468'));
    // 10 of the 300 seconds pass, which leaves the 290 expected on the shield and in the menu.
    act(() => kit().clock.advance(10_000));
    expect(shield()).toHaveAccessibleName('Financial security · amounts visible · 290s remaining');
    const user = userEvent.setup();
    await user.click(shield());
    expect(screen.getByText('Amounts visible · 290s remaining')).toBeInTheDocument();
    await user.click(screen.getByRole('menuitem', { name: 'Hide amounts now' }));
    expect(kit().controller.visible).toBe(false);
    // The popover leaves through a transition, so its removal is awaited, while the controller is
    // already hidden right after the click.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(shield()).toHaveAccessibleName('Financial security · amounts hidden');
  });

  it.each([
    ['hidden', false, 'Amounts hidden'],
    ['visible', true, 'Amounts visible · 300s remaining'],
  ])('holds only menu items, named by the status, while amounts are %s', async (_state, unlocked, status) => {
    if (unlocked) await act(() => kit().controller.unlock(['revenue'], '2468'));
    await userEvent.setup().click(shield());
    const menu = screen.getByRole('menu');
    expect(menu).toHaveAccessibleName(status);
    const children = Array.from(menu.children);
    // Without this check an empty menu would pass the loop below.
    expect(children.length).toBeGreaterThan(0);
    for (const child of children) expect(child).toHaveAttribute('role', 'menuitem');
  });

  it('cannot be pressed while a PIN prompt is open', () => {
    act(() => {
      // The flag alone is set, with no prompt opened, since the button's disabled state depends
      // only on the controller.
      kit().controller.prompting = true;
    });
    expect(shield()).toBeDisabled();
  });

  it('closes its menu when the view expires, and turns back to the plain shield', async () => {
    await act(() => kit().controller.unlock(['revenue'], '2468'));
    expect(screen.getByTestId('VerifiedUserIcon')).toBeInTheDocument();
    await userEvent.setup().click(shield());
    // Two seconds of ticks must leave the menu open. Together with the 298,200 ms below they make
    // 300,200 ms, just past the 300-second view.
    act(() => kit().clock.advance(2000));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    act(() => kit().clock.advance(298_200));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByTestId('ShieldIcon')).toBeInTheDocument();
  });

  it('opens the settings from the menu', async () => {
    const user = userEvent.setup();
    await user.click(shield());
    await user.click(screen.getByRole('menuitem', { name: 'Financial security settings' }));
    expect(await screen.findByTestId('financial-security-settings')).toBeInTheDocument();
  });
});
