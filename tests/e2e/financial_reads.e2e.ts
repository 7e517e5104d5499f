/*
 * Checks how many times pages read money from the backend, judging by the requests the double
 * recorded. A test signs in, takes a baseline with `moneyReads`, then moves through pages, waiting
 * for their content so that the reads are in before they are counted. The rule under test is one
 * read per lock state: opening or closing a view can call for a new read, while moving between
 * pages in the same state reuses what was read.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { ACCOUNTS, appUrl, backendUrl, control, freshPage, signIn, useChromium } from './support';

const browser = useChromium();
const MASK = 'NGN ••••••••';
const TOTALS = '/business/analytics/summary';
const DESK_ORDERS = '/business/orders';
const MY_ORDERS = '/orders';

// Other journeys change the owner's PIN: start from the fixture's lock settings.
beforeEach(async () => {
  await fetch(`${backendUrl()}/__control/financial-privacy/reset`, { method: 'POST' });
});

/**
 * Counts the money reads the double receives from now on. A page's content stands only once its
 * reads have answered, so by then every read its opening made has reached the double.
 */
async function moneyReads() {
  // Everything recorded up to now is dropped by position: with 12 requests on record, the slice
  // starts at the 13th. The log must not be cleared while this object is in use.
  const before = (await control.requests()).length;
  const since = async () => (await control.requests()).slice(before).filter((r) => r.method === 'GET');
  return {
    // Totals run from the baseline, not from the previous call. A path without reads is absent
    // rather than 0, so no reads at all gives {}; paths outside the three constants are left out.
    async count(): Promise<Record<string, number>> {
      const counts: Record<string, number> = {};
      for (const { path } of await since()) {
        if (path === TOTALS || path === DESK_ORDERS || path === MY_ORDERS)
          counts[path] = (counts[path] ?? 0) + 1;
      }
      return counts;
    },
    // Gives one entry per GET of the path, in the order recorded, true where a view header came
    // with it; the length therefore serves as the count too.
    async viewed(path: string): Promise<boolean[]> {
      return (await since())
        .filter((r) => r.path === path)
        .map((r) => Boolean(r.headers['x-financial-view']));
    },
  };
}

async function signInOwner(page: Page) {
  await signIn(page, ACCOUNTS.owner);
  // The page signing in lands on reads nothing counted here.
  await page.getByRole('heading').first().waitFor();
}

it('reads the totals once on opening the dashboard, once more after the PIN, and the desk once after its lock', async () => {
  const { page } = await freshPage(browser());
  await signInOwner(page);
  const reads = await moneyReads();

  await openDashboard(page);
  const revenue = page.getByTestId('business-dashboard-revenue');
  expect(await reads.count()).toEqual({ [TOTALS]: 1 });

  // The PIN opens a view: a new lock state, read once with the view.
  await revenue.getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  // The mask has no digits and cannot match, so a match such as NGN 1,250.00 means the read made
  // with the view has answered.
  await expect
    .poll(() => revenue.getByTestId('sensitive-financial-amount').innerText())
    .toMatch(/^NGN \d{1,3}(,\d{3})*\.\d{2}/);
  expect(await reads.count()).toEqual({ [TOTALS]: 2 });
  expect(await reads.viewed(TOTALS)).toEqual([false, true]);

  // Leaving the page locks the open view: the desk reads its orders and the totals once, masked.
  await page
    .getByTestId('business-dashboard-workspace')
    .getByRole('button', { name: 'Orders', exact: true })
    .click();
  await deskShown(page);
  expect(await reads.count()).toEqual({ [TOTALS]: 3, [DESK_ORDERS]: 1 });
  // The last read goes without the header because leaving the dashboard closed the view.
  expect(await reads.viewed(TOTALS)).toEqual([false, true, false]);
});

/**
 * Expects hidden amounts: with a view open the mask would not appear and the wait would time out.
 */
async function openDashboard(page: Page) {
  await page.goto(`${appUrl()}/business-dashboard`);
  await page.getByTestId('business-dashboard-revenue').getByText(MASK).waitFor({ timeout: 30_000 });
  await page.getByTestId('business-dashboard-order-stage').first().waitFor();
}

/**
 * All5 is the filter's label and its count run together, so it needs five orders in the fixture; a
 * sixth would break the wait.
 */
async function deskShown(page: Page) {
  await page.getByTestId('business-order-mobile-o-2002').waitFor({ timeout: 30_000 });
  await expect.poll(() => page.getByTestId('business-orders-filter-all').textContent()).toBe('All5');
}

it('reads nothing again moving between the dashboard and the desk while amounts stay hidden', async () => {
  const { page } = await freshPage(browser());
  await signInOwner(page);
  const reads = await moneyReads();

  await openDashboard(page);
  await page
    .getByTestId('business-dashboard-workspace')
    .getByRole('button', { name: 'Orders', exact: true })
    .click();
  await deskShown(page);
  // The desk's totals are the dashboard's, read in the same lock state.
  expect(await reads.count()).toEqual({ [TOTALS]: 1, [DESK_ORDERS]: 1 });

  // Moves by the page's own button, not `goto`, since a new document load would not show whether
  // the running app reuses its reads.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('business-dashboard-order-stage').first().waitFor();
  expect(await reads.count()).toEqual({ [TOTALS]: 1, [DESK_ORDERS]: 1 });
});

it('reads the orders and the totals once each on opening the desk', async () => {
  const { page } = await freshPage(browser());
  await signInOwner(page);
  const reads = await moneyReads();

  await page.goto(`${appUrl()}/business-orders`);
  await deskShown(page);
  expect(await reads.count()).toEqual({ [TOTALS]: 1, [DESK_ORDERS]: 1 });
});

it('reads the buyer orders once when the PIN opens the locked orders page', async () => {
  const { page } = await freshPage(browser());
  await signInOwner(page);
  const reads = await moneyReads();

  await page.goto(`${appUrl()}/orders`);
  await page.getByRole('button', { name: 'Click to view' }).waitFor({ timeout: 30_000 });
  expect(await reads.count()).toEqual({});

  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  const main = page.getByRole('main');
  // Either the empty notice or a first row shows that the orders have answered, so it does not
  // matter whether this owner has bought anything.
  await main.getByText('No orders yet').or(main.getByRole('listitem').first()).waitFor();
  expect(await reads.count()).toEqual({ [MY_ORDERS]: 1 });
  expect(await reads.viewed(MY_ORDERS)).toEqual([true]);
});

it('reads the budget account once per lock state: none while locked, once after each PIN', async () => {
  const BUDGET = '/business/budget-account';
  const { page } = await freshPage(browser());
  await signInOwner(page);
  const reads = await moneyReads();

  await page.goto(`${appUrl()}/business-budget-account`);
  await page.getByRole('button', { name: 'Click to view' }).first().waitFor({ timeout: 30_000 });
  // Uses `viewed` because `count` leaves this path out. An empty list means no read at all while
  // locked.
  expect(await reads.viewed(BUDGET)).toEqual([]);

  const unlock = async () => {
    await page.getByRole('button', { name: 'Click to view' }).first().click();
    await page.getByLabel('Four-digit PIN').fill('2468');
    await page.getByRole('button', { name: 'View amounts' }).click();
    await page.getByText('Business ID: b-1').waitFor({ timeout: 30_000 });
  };
  await unlock();
  expect(await reads.viewed(BUDGET)).toEqual([true]);

  // Locking from the shield replaces the page with its lock: nothing is read under it.
  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menuitem', { name: 'Hide amounts now' }).click();
  await page.getByRole('button', { name: 'Click to view' }).first().waitFor();
  // The list runs from the baseline, so a single entry here means hiding the amounts added none;
  // the second unlock then makes it two.
  expect(await reads.viewed(BUDGET)).toEqual([true]);

  await unlock();
  expect(await reads.viewed(BUDGET)).toEqual([true, true]);
});
