/*
 * Checks how paths map to financial categories, which deep links verify by themselves, and how
 * wrapped routes behave once rendered. The first group calls the helpers directly. The later
 * groups go through open(), which wraps a small route table, starts a memory router at one address
 * and renders it with the shared test kit. Tests then lock or unlock through the kit's controller
 * and read `mounts` to see whether a page was kept or built anew.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, type RouteObject } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  protectedFinancialPage,
  protectFinancialRoutes,
  shouldVerifyFinancialPage,
} from './protect_financial_routes';
import { RoutedTestApp, setupFinancialTests } from './test_support';

// The rows pin down the matching rules as well as the results. "/orders" needs a full segment, so
// "/ordersx" has no category, and "/business-assets" is public although two of its sub-pages are
// not. The contract workspace matches anywhere in the path, as "/x/contract-workspace" shows.
describe('route categories', () => {
  it.each([
    ['/business-assets/farm-audit', 'assets'],
    ['/business-assets/new-estate', 'assets'],
    ['/business-assets', null],
    ['/orders', 'transactions'],
    ['/orders/:id', 'transactions'],
    ['/ordersx', null],
    ['/business-fixed-cost', 'production'],
    ['/business-budget-account', 'balances'],
    ['/business-finance/x', 'balances'],
    ['/finance-share', 'balances'],
    ['/staff-payroll', 'payroll'],
    ['/business-contracts', 'contracts'],
    ['/x/contract-workspace', 'contracts'],
    ['/lease-agreement/:id', 'contracts'],
    ['/tenant-payments', 'transactions'],
    ['/business-tenant-payments/:tenantId', 'transactions'],
    ['/invoices', 'transactions'],
    ['/chat', null],
    ['/business-dashboard', null],
  ])('%s is %s', (path, category) => {
    expect(protectedFinancialPage(path)).toBe(category);
  });

  // The payroll link needs its page, tab and a non-blank staff id together. "%20" decodes to a
  // space, which is trimmed to nothing and therefore counts as missing.
  it.each([
    ['contracts', '/business-contracts', 'verify=contracts', true],
    ['contracts', '/business-contracts', 'verify=payroll', false],
    ['balances', '/business-budget-account', 'verify=payroll&tab=payroll&staffProfileId=s1', true],
    ['balances', '/business-budget-account', 'verify=payroll&tab=payroll&staffProfileId=%20', false],
    ['balances', '/business-budget-account', 'verify=payroll&tab=payroll', false],
    ['balances', '/business-budget-account', 'verify=payroll&tab=staff&staffProfileId=s1', false],
    ['transactions', '/orders', 'verify=contracts', false],
  ])('%s page %s?%s verifies by itself: %s', (category, pattern, query, expected) => {
    expect(shouldVerifyFinancialPage(category, pattern, new URLSearchParams(query))).toBe(expected);
  });

  it('keeps every route, its path, order and sub-routes', () => {
    const Page = () => null;
    // Covers the four shapes a route can have here: an element with a Component child, a plain
    // element, an index route without a path, and a parent that renders nothing of its own.
    const routes = protectFinancialRoutes([
      { path: '/orders', element: <p />, children: [{ path: ':id', Component: Page }] },
      { path: '/chat', element: <p /> },
      { index: true, element: <p /> },
      { path: '/shell', children: [{ path: 'inner' }] },
    ]);
    expect(routes.map((route) => route.path)).toEqual(['/orders', '/chat', undefined, '/shell']);
    expect(routes[0].children?.map((route) => route.path)).toEqual([':id']);
    // The component is moved into a guarded element, so the original property must be cleared or
    // the route would carry both.
    expect(routes[0].children?.[0].Component).toBeUndefined();
    expect(routes[0].children?.[0].element).toBeTruthy();
    // With no page to guard, the parent gets no element, while its children are still processed.
    expect(routes[3].element).toBeUndefined();
    expect(routes[3].children?.[0].path).toBe('inner');
  });
});

const { backend, kit, owner, ownerToken } = setupFinancialTests();
let otherOwnerToken: string;
let mounts: Record<string, number>;

function Page({ name }: { name: string }) {
  useEffect(() => {
    // Runs on mount and not on a plain re-render, so the count rises only when the page is really
    // built again.
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <p>{`${name} page`}</p>;
}

/**
 * The layout route has no path, which leaves the children's absolute paths as the patterns that
 * decide their category.
 */
const ROUTES: RouteObject[] = [
  {
    element: <Outlet />,
    children: [
      { path: '/orders', element: <Page name="orders" /> },
      { path: '/business-budget-account', element: <Page name="budget" /> },
      { path: '/business-contracts', element: <Page name="contracts" /> },
      { path: '/chat', element: <Page name="chat" /> },
    ],
  },
];

/**
 * Wraps the routes afresh for each call. The shell option drives both the stubbed scope hook and
 * the shell actions, so the guard and the surrounding app agree.
 */
function open(entry: string, options: { token?: string; shell?: boolean } = {}) {
  const routes = protectFinancialRoutes(ROUTES, { useShellScope: () => options.shell ?? false });
  const router = createMemoryRouter(routes, { initialEntries: [entry] });
  const view = render(
    <RoutedTestApp
      kit={kit()}
      router={router}
      token={options.token ?? ownerToken()}
      shellActions={options.shell ? <span>shell actions</span> : undefined}
    />,
  );
  return { router, view };
}

const metadataReads = () =>
  backend().ctx.requests.filter((r) => r.path === '/business/financial-privacy').length;

beforeAll(async () => {
  // A second token for the same owner, so a test can change the session without changing the
  // person.
  otherOwnerToken = await backend().ctx.issueToken(owner(), 3600);
});
beforeEach(() => {
  mounts = {};
});

describe('guarded pages', () => {
  // Lock and unlock each move the page's key on. The page is absent at first, mounts on the first
  // unlock, is removed by the lock and mounts again on the second, hence a count of 2.
  it('builds the locked page instead of "/orders", and the orders page afresh after each unlock', async () => {
    open('/orders');
    expect(await screen.findByText('Financial information')).toBeInTheDocument();
    expect(screen.getByText('NGN ••••••••')).toBeInTheDocument();
    expect(
      screen.getByText('Financial amounts are hidden. Verify to view records permitted for your role.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('orders page')).toBeNull();

    await act(() => kit().controller.unlock(['transactions'], '2468'));
    expect(await screen.findByText('orders page')).toBeInTheDocument();
    act(() => kit().controller.lock());
    expect(await screen.findByText('Financial information')).toBeInTheDocument();
    await act(() => kit().controller.unlock(['transactions'], '2468'));
    await screen.findByText('orders page');
    expect(mounts.orders).toBe(2);
  });

  // The orders page needs 'transactions'; an unlock for 'payroll' succeeds without opening it.
  it('keeps the page locked when the unlock grants other categories', async () => {
    open('/orders');
    await screen.findByText('Financial information');
    await act(() => kit().controller.unlock(['payroll'], '2468'));
    expect(screen.queryByText('orders page')).toBeNull();
  });

  it('opens the PIN flow from "Click to view"', async () => {
    open('/orders');
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Click to view' }));
    expect(await screen.findByText('Enter your financial PIN')).toBeInTheDocument();
    // `hidden: true` is needed because the open modal hides the page behind it from the
    // accessibility tree, where role queries normally look.
    expect(screen.getByRole('button', { name: 'Click to view', hidden: true })).toBeDisabled();
  });

  // The budget page belongs to 'balances', yet its payroll link starts verification too. Without a
  // staff id, or without the verify parameter, the page just waits locked.
  it.each([
    ['/business-budget-account?verify=payroll&tab=payroll&staffProfileId=s-9', true],
    ['/business-budget-account?verify=payroll&tab=payroll&staffProfileId=', false],
    ['/business-contracts?verify=contracts', true],
    ['/business-contracts', false],
  ])('%s opens the PIN flow by itself: %s', async (entry, expected) => {
    open(entry);
    await screen.findByText('Financial information');
    if (expected) {
      expect(await screen.findByText('Enter your financial PIN')).toBeInTheDocument();
    } else {
      // Pending work must finish first, because an absence check made at once would pass even if
      // the flow were about to open.
      await kit().settle();
      expect(screen.queryByTestId('financial-pin-flow')).toBeNull();
    }
    await kit().settle();
    // Exactly one read shows that the flow started once and was not repeated by later renders.
    expect(metadataReads()).toBe(expected ? 1 : 0);
  });

  it('shows its own settings button only outside the shell', async () => {
    const outside = open('/orders');
    expect(await screen.findByRole('button', { name: 'Financial security settings' })).toBeInTheDocument();
    // Removes the first app, whose settings button would otherwise still be found by the query
    // below.
    outside.view.unmount();
    open('/orders', { shell: true });
    await screen.findByText('Financial information');
    expect(screen.queryByRole('button', { name: 'Financial security settings' })).toBeNull();
  });

  // Both layouts must end up with one banner and one main landmark, whether or not a shell header
  // already surrounds the page.
  it.each([
    ['outside the shell', false],
    ['under the shell header', true],
  ])('gives the locked page one banner and one main %s', async (_where, shell) => {
    open('/orders', { shell });
    await screen.findByText('Financial information');
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });
});

describe('pages without a category', () => {
  // A page without a category is keyed by the session generation instead of the epoch. Locking
  // therefore leaves the count at 1, and only the other token raises it to 2.
  it('never locks "/chat", but builds it again for another session', async () => {
    const { router, view } = open('/chat');
    expect(await screen.findByText('chat page')).toBeInTheDocument();
    act(() => kit().controller.lock());
    await kit().settle();
    expect(mounts.chat).toBe(1);
    // Reuses the same router, so the token is the only thing that changes.
    view.rerender(<RoutedTestApp kit={kit()} router={router} token={otherOwnerToken} />);
    await waitFor(() => expect(mounts.chat).toBe(2));
    expect(screen.queryByText('Financial information')).toBeNull();
  });
});
