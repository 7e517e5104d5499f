/*
 * Runs a real `FinancialPrivacyNavigation` against an in-memory router and the test kit's
 * controller and popup registry. The first group drives router navigations and compares the
 * controller's epoch before and after, which tells a page change from a mere query change. The
 * second group flips amounts between hidden and visible and looks at which registered popups
 * close, in what order and under which cover. The navigation object is built anew before each test
 * and disposed after it, so its subscriptions do not reach into the next one.
 */
import Dialog from '@mui/material/Dialog';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinancialPrivacyNavigation } from './financial_privacy_navigation';
import { FINANCIAL_PUBLIC_POPUP, FINANCIAL_VERIFICATION, usePopupRoute } from './popup_routes';
import { FinancialTestRoot, setupFinancialTests } from './test_support';

const { kit } = setupFinancialTests({ page: '/orders' });
let navigation: FinancialPrivacyNavigation;
beforeEach(() => {
  navigation = new FinancialPrivacyNavigation(kit().controller, kit().popups);
});
afterEach(() => {
  // `dispose` returns early on a second call, so a test may also dispose the navigation itself.
  navigation.dispose();
});

describe('page changes', () => {
  const routes = [
    { path: '/orders', element: null },
    { path: '/chat', element: null },
  ];

  // The last column says whether the epoch must grow. The back step goes from `/orders?status=new`
  // to `/orders?status=old`: the path is the same, but the history action is `POP`, which counts
  // as a page change.
  it.each([
    ['a push to another path', '/chat', true],
    ['a push that only changes the query', '/orders?status=paid', false],
    ['a replace that only changes the query', { to: '/orders?status=paid', replace: true }, false],
    ['a replace to another path', { to: '/chat', replace: true }, true],
    ['going back, even to the same path', -1, true],
  ] as const)('%s locks: %s', async (_case, target, locks) => {
    const router = createMemoryRouter(routes, {
      initialEntries: ['/orders?status=old', '/orders?status=new'],
      initialIndex: 1,
    });
    navigation.observe(router);
    const epoch = kit().controller.financialEpoch;
    // The two equal calls narrow the union type: `navigate` has one overload for a history step
    // and another for a path.
    if (typeof target === 'number') await router.navigate(target);
    else if (typeof target === 'string') await router.navigate(target);
    else await router.navigate(target.to, { replace: target.replace });
    // A history step can resolve before the router has settled, so the epoch is compared only once
    // it is idle.
    await waitFor(() => expect(router.state.navigation.state).toBe('idle'));
    expect(kit().controller.financialEpoch > epoch).toBe(locks);
    router.dispose();
  });

  it('stops watching when disposed', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/orders'] });
    navigation.observe(router);
    navigation.dispose();
    const epoch = kit().controller.financialEpoch;
    await router.navigate('/chat');
    expect(kit().controller.financialEpoch).toBe(epoch);
    router.dispose();
  });
});

describe('popups when amounts flip', () => {
  function openPopups() {
    const closed: string[] = [];
    const covered: boolean[] = [];
    // `null` and `orders-filter` count as private, the two constants do not. With this order of
    // adding, newest first means `orders-filter` and then `null`.
    for (const name of [null, FINANCIAL_PUBLIC_POPUP, FINANCIAL_VERIFICATION, 'orders-filter']) {
      const { remove } = kit().popups.add(name, () => {
        // Recorded at the moment of closing, so a test can tell that the cover was already up by
        // then.
        covered.push(kit().controller.privateOverlayCover);
        closed.push(String(name));
        remove();
      });
    }
    return { closed, covered };
  }

  it('closes private popups, newest first, under the cover when amounts hide', async () => {
    await kit().controller.unlock(['transactions'], '2468');
    const { closed, covered } = openPopups();
    // The cover goes up during the lock's notification, but the closing waits for a microtask,
    // hence the `settle` before the checks.
    kit().controller.lock();
    await kit().settle();
    expect(closed).toEqual(['orders-filter', 'null']);
    expect(covered).toEqual([true, true]);
    expect(kit().controller.privateOverlayCover).toBe(false);
    expect(kit().popups.open.map((route) => route.name)).toEqual([
      FINANCIAL_PUBLIC_POPUP,
      FINANCIAL_VERIFICATION,
    ]);
  });

  it('closes a popup opened while hidden as soon as an unlock shows amounts', async () => {
    const { closed } = openPopups();
    // The navigation starts out with amounts hidden, so this first unlock is already a flip.
    await kit().controller.unlock(['transactions'], '2468');
    await kit().settle();
    expect(closed).toEqual(['orders-filter', 'null']);
  });

  it('leaves popups alone on countdown ticks and locks without a flip', async () => {
    const { closed } = openPopups();
    kit().controller.lock();
    await kit().controller.unlock(['transactions'], '2468');
    await kit().settle();
    closed.length = 0;
    openPopups();
    kit().clock.advance(1000);
    await kit().settle();
    expect(closed).toEqual([]);
  });

  it('closes the other popups and lifts the cover even when closing one fails', () => {
    const closed = vi.fn();
    kit().popups.add(null, closed);
    // Added last and therefore closed first: the failure comes before the other popup has had its
    // turn.
    kit().popups.add(null, () => {
      throw new Error('cannot close');
    });
    // Raised by hand because `dismiss` is called directly here, without the flip that would have
    // raised it.
    kit().controller.coverPrivateOverlays();
    expect(() => navigation.dismiss()).toThrow('cannot close');
    expect(closed).toHaveBeenCalled();
    expect(kit().controller.privateOverlayCover).toBe(false);
  });

  it('closes an open dialog when the view expires', async () => {
    function Sheet() {
      const [open, setOpen] = useState(true);
      usePopupRoute(open, null, () => setOpen(false));
      return (
        <Dialog open={open}>
          <p>private details</p>
        </Dialog>
      );
    }
    render(
      <FinancialTestRoot kit={kit()}>
        <Sheet />
      </FinancialTestRoot>,
    );
    await act(() => kit().controller.unlock(['transactions'], '2468'));
    expect(screen.getByText('private details')).toBeInTheDocument();
    act(() => kit().clock.advance(300_200));
    await waitFor(() => expect(screen.queryByText('private details')).toBeNull());
  });
});
