/*
 * Drives the masked-amount widgets with the kit's privacy controller and a clock moved by hand.
 * Each test binds a session and a page first, since the page decides whether plain text is masked,
 * then renders under a root sharing the kit's scope, so an unlock or lock on the controller
 * reaches the mounted widgets. Changes made straight on the controller or clock run inside `act`,
 * which lets React commit them before the next assertion reads the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FinancialSectionLock,
  SensitiveFinancialAmount,
  SensitiveFinancialText,
} from './sensitive_financial_amount';
import { FinancialTestRoot, setupFinancialTests } from './test_support';

/**
 * Both are getters because the values come later: the kit is made before each test, so calling
 * `kit()` while tests are being declared throws, and a kit kept from an earlier test would already
 * be disposed.
 */
const { kit, ownerToken } = setupFinancialTests();

/**
 * The widgets find the controller through the app scope, and the PIN dialog is drawn in this
 * root's prompt outlet, so a bare `render` would give them neither.
 */
const show = (node: React.ReactNode) => render(<FinancialTestRoot kit={kit()}>{node}</FinancialTestRoot>);

describe('SensitiveFinancialText', () => {
  it('shows its text plainly on a page that is not protected, even signed in and locked', () => {
    kit().controller.bind(ownerToken(), '/storefront');
    show(<SensitiveFinancialText text="NGN 1,200.00" category="transactions" />);
    expect(screen.getByText('NGN 1,200.00')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('masks on a protected page until the category is unlocked, then counts down', async () => {
    kit().controller.bind(ownerToken(), '/orders');
    show(<SensitiveFinancialText text="NGN 1,200.00" category="transactions" />);
    expect(screen.getByText('NGN ••••••••')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Verify to view amount' })).toBeInTheDocument();

    await act(() => kit().controller.unlock(['transactions'], '2468'));
    expect(screen.getByText('NGN 1,200.00')).toBeInTheDocument();
    expect(screen.getByText('300s')).toBeInTheDocument();
    // One second passes as five steps of 200 ms, each firing the running intervals, which takes
    // the count from 300 to 299.
    act(() => kit().clock.advance(1000));
    expect(screen.getByText('299s')).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Hide financial amounts' }));
    expect(screen.getByText('NGN ••••••••')).toBeInTheDocument();
    // The eye button locks the shared controller, so hiding one amount ends the whole view instead
    // of masking this widget alone.
    expect(kit().controller.visible).toBe(false);
  });

  it('shows its own masked words while hidden when given them, and the text once unlocked', async () => {
    kit().controller.bind(ownerToken(), '/orders');
    show(
      <SensitiveFinancialText
        text="Option: A · NGN 12.00/kg"
        hiddenText="Option: A · NGN ••••••••/kg"
        category="transactions"
      />,
    );
    expect(screen.getByText('Option: A · NGN ••••••••/kg')).toBeInTheDocument();
    await act(() => kit().controller.unlock(['transactions'], '2468'));
    expect(screen.getByText('Option: A · NGN 12.00/kg')).toBeInTheDocument();
  });

  it('follows the page it is on: moving to a protected page masks it', async () => {
    kit().controller.bind(ownerToken(), '/storefront');
    show(<SensitiveFinancialText text="NGN 5.00" category="transactions" />);
    act(() => kit().controller.bind(ownerToken(), '/orders'));
    await waitFor(() => expect(screen.getByText('NGN ••••••••')).toBeInTheDocument());
  });
});

describe('SensitiveFinancialAmount', () => {
  // Runs after the hook that makes the kit, which was registered earlier at file level, so `kit()`
  // already returns this test's own.
  beforeEach(() => kit().controller.bind(ownerToken(), '/business-dashboard'));

  it('asks to verify the category from its eye button', async () => {
    show(<SensitiveFinancialAmount category="revenue" value={() => 'NGN 9.00'} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Verify to view amount' }));
    expect(await screen.findByText('Enter your financial PIN')).toBeInTheDocument();
  });

  it('does not re-render masked amounts on countdown ticks', async () => {
    const commits = vi.fn();
    show(
      <Profiler id="amounts" onRender={commits}>
        {Array.from({ length: 50 }, (_, index) => (
          <SensitiveFinancialAmount key={index} category="payroll" value={() => `NGN ${index}.00`} />
        ))}
      </Profiler>,
    );
    // Unlocking a different category starts the countdown while the payroll amounts stay masked.
    await act(() => kit().controller.unlock(['revenue'], '2468'));
    // Drops the commits from mounting and unlocking, leaving only those caused by the ticks below.
    commits.mockClear();
    act(() => kit().clock.advance(2000));
    // Shows the view is still open after ten ticks; had it locked, the absence of commits would
    // prove nothing about a running countdown.
    expect(kit().controller.visible).toBe(true);
    expect(commits).not.toHaveBeenCalled();
  });

  it('re-renders only the seconds of a shown amount, once a second', async () => {
    const value = vi.fn(() => 'NGN 9.00');
    show(<SensitiveFinancialAmount category="revenue" value={value} />);
    await act(() => kit().controller.unlock(['revenue'], '2468'));
    // The baseline is taken after the unlock because revealing the amount calls `value` itself;
    // the fifteen ticks that follow must add no call.
    const calls = value.mock.calls.length;
    act(() => kit().clock.advance(3000));
    expect(screen.getByText('297s')).toBeInTheDocument();
    expect(value).toHaveBeenCalledTimes(calls);
  });
});

describe('FinancialSectionLock', () => {
  it('stands in for a section and opens the PIN flow', async () => {
    kit().controller.bind(ownerToken(), '/business-dashboard');
    show(<FinancialSectionLock category="payroll" />);
    expect(screen.getByText('Financial information is hidden')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Click to view' }));
    expect(await screen.findByText('Enter your financial PIN')).toBeInTheDocument();
  });
});
