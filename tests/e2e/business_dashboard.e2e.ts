/*
 * Checks what the business dashboard offers an owner and a customer-care member, and that its
 * buttons stay put while totals load. The tests enter through openDashboard, which signs in and
 * waits for the welcome text, and the role checks read the buttons with workspaceTitles. The
 * revenue starts masked and opens with the PIN, so the lock settings are reset before each test.
 * The layout test holds the totals request open, which gives it time to measure a button during
 * loading and again afterwards.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const MASK = 'NGN ••••••••';
const CUSTOMER_CARE = ['care@orvanta.test', 'Staff#2026'] as const;
/**
 * The order counts: the owner's test compares this list with the buttons in document order.
 */
const ALL_ACTIONS = [
  'Create Estate Report',
  'Estate Reports',
  'Products',
  'Orders',
  'Budget Account',
  'Request queue',
  'Assets',
  'Farm audit',
  'Tenants',
  'Production',
  'Orvanta Lumora',
  'Staff',
  'Pre-order ops',
];

// Other journeys change the owner's PIN: start from the fixture's lock settings.
beforeEach(() => control.resetFinancialPrivacy());

async function openDashboard(page: Page, credentials: readonly [string, string]) {
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/business-dashboard`);
  await page.getByText('Welcome back,').waitFor({ timeout: 30_000 });
}

/**
 * Does not wait for the buttons; before they are drawn it returns an empty or partial list. A
 * caller that cannot be sure they are complete should poll it.
 */
function workspaceTitles(page: Page): Promise<string[]> {
  return page.getByTestId('business-dashboard-workspace').getByRole('button').allInnerTexts();
}

it('shows the owner who they are, the totals with revenue behind the lock, the order flow and every action', async () => {
  const { page } = await freshPage(browser());
  await openDashboard(page, ACCOUNTS.owner);
  const welcome = page.getByTestId('business-dashboard-welcome');
  await welcome.getByText('Business Owner').waitFor();
  expect(await welcome.innerText()).toContain('Ada Okafor');

  const revenue = page.getByTestId('business-dashboard-revenue');
  await revenue.getByText('Total Revenue').waitFor();
  expect(await revenue.getByText(MASK).isVisible()).toBe(true);

  const stages = page.getByTestId('business-dashboard-order-stage');
  await stages.first().waitFor();
  // querySelector takes the first typography element of each stage, which holds its label. A stage
  // without one yields an empty string and fails the comparison instead of throwing.
  const labels = await stages.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('.MuiTypography-root')?.textContent ?? ''),
  );
  expect(labels).toEqual(['Pending', 'Paid', 'Shipped', 'Delivered', 'Cancelled']);

  expect(await workspaceTitles(page)).toEqual(ALL_ACTIONS);
  await expectAccessible(page, 'the owner dashboard');

  await revenue.getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  // Wants digits grouped in threes and two decimals: "NGN 1,250.00" matches, "NGN 1250.00" and the
  // mask do not. There is no end anchor, so text after the amount is allowed.
  await expect
    .poll(() => revenue.getByTestId('sensitive-financial-amount').innerText(), { timeout: 10_000 })
    .toMatch(/^NGN \d{1,3}(,\d{3})*\.\d{2}/);
  await expectAccessible(page, 'the unlocked owner dashboard');

  await page.getByTestId('business-dashboard-workspace').getByRole('button', { name: 'Orders' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/business-orders');
});

it('gives a customer-care staff member the common actions plus the budget account and the request queue', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openDashboard(page, CUSTOMER_CARE);
  await page.getByTestId('business-dashboard-welcome').getByText('Customer Care').waitFor();
  // Polled, because the welcome text can appear before the workspace holds its final set of
  // actions.
  await expect
    .poll(() => workspaceTitles(page))
    .toEqual([
      'Products',
      'Orders',
      'Budget Account',
      'Request queue',
      'Assets',
      'Farm audit',
      'Tenants',
      'Production',
      'Staff',
    ]);
  await expectAccessible(page, 'the customer-care dashboard');
});

it('keeps the workspace buttons where they were drawn while the totals load, and when they load again', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const loading = page.getByRole('progressbar', { name: 'Loading' });
  // Held before the dashboard opens, so that the first totals request is caught. The pattern ends
  // at "summary": an address with a query string after it would not match.
  let release = await holdRequests(page, /\/business\/analytics\/summary$/);
  await openDashboard(page, ACCOUNTS.owner);
  const budget = page
    .getByTestId('business-dashboard-workspace')
    .getByRole('button', { name: 'Budget Account' });
  await budget.waitFor();
  // The visible progress bar proves that the position below is measured while the totals are still
  // loading.
  await loading.waitFor();
  const drawnAt = await budget.boundingBox();

  release();
  await page.getByTestId('business-dashboard-order-stage').first().waitFor();
  await expect.poll(() => loading.count()).toBe(0);
  // Compares x, y, width and height together, so a button that merely grew would fail as well.
  expect(await budget.boundingBox()).toEqual(drawnAt);

  // Showing the amounts reads the totals again.
  await page.unrouteAll();
  // The first hold is removed above, and a new one must be in place before the PIN is sent, or the
  // second read could finish unmeasured.
  release = await holdRequests(page, /\/business\/analytics\/summary$/);
  await page.getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await loading.waitFor();
  // Measured twice in this round: here with the read still held, and once more after its release.
  expect(await budget.boundingBox()).toEqual(drawnAt);
  release();
  await expect.poll(() => loading.count()).toBe(0);
  expect(await budget.boundingBox()).toEqual(drawnAt);
});
