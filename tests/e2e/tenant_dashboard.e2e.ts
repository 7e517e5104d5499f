/*
 * Drives the tenant dashboard in Chromium against a backend double, from approved and unpaid to
 * active, missing and refused summaries, at several widths. A test takes a fresh page, picks the
 * double's summary mode if it needs one, and only then signs in through the dashboard's address,
 * because the first summary read happens on arrival. Layout is judged by data attributes on the
 * page, and refreshes by counting reads in the double's request log. The sign-out test stays
 * inside one page load so that what the app holds in memory is put to the test.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  requestsSettled,
  signIn,
  submitSignIn,
  tabTo,
  useChromium,
  WIDE,
  watchReads,
} from './support';

const browser = useChromium();
const shot = journeyShot('tenant_dashboard', { fullPage: true });
const MASK = 'NGN ••••••••';
const DASHBOARD = '/tenant-dashboard';

/** The double's summary reply; set after `freshPage`, which resets the double. */
async function summaryMode(mode: string) {
  await control.post('/__control/tenants/summary', { mode });
}

/**
 * Counts from the double's request log, matching the path exactly. Callers take a number before
 * the action and expect that number plus one, since the log already holds the reads made while the
 * page opened.
 */
async function reads(path: string): Promise<number> {
  return (await control.requests()).filter((request) => request.method === 'GET' && request.path === path)
    .length;
}

/** Signs in as the tenant through the dashboard's deep link and waits for the bar's heading. */
async function openDashboard(page: Page, account: readonly [string, string] = ACCOUNTS.tenant) {
  await signIn(page, account, { at: DASHBOARD, lands: DASHBOARD });
  await page.getByRole('heading', { name: 'Tenant dashboard', level: 1 }).waitFor();
}

/** The "Move-in" row's text, label and value. */
const moveInText = (page: Page) =>
  page.getByText('Move-in', { exact: true }).first().locator('..').textContent();
/**
 * Waits for the element to exist, then reads the column count as a string, so the tests compare
 * with '3' and not 3. When no metrics are expected, the tests use a count of the element instead,
 * which returns zero at once.
 */
const metricColumns = (page: Page) => page.getByTestId('tenant-metrics').getAttribute('data-columns');
const panelLayout = (page: Page) => page.getByTestId('tenant-panels').getAttribute('data-layout');
/**
 * Collects the steps marked done, in page order, taking just the first child of the paragraph so
 * that anything drawn after the label stays out. It does not wait for the list to appear, so a
 * heading of the loaded dashboard has to be awaited first.
 */
const doneSteps = (page: Page) =>
  page
    .getByRole('list', { name: 'Application timeline' })
    .locator('li[data-done="true"] p')
    .evaluateAll((items) => items.map((item) => item.firstChild?.textContent));

it('approved and unpaid at 390 px: the overview, "Not set" dates, and "Pay rent" on to verification', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openDashboard(page);
  await page.getByRole('heading', { name: 'Tenancy overview' }).waitFor();
  expect(await page.getByTestId('tenant-status-chip').textContent()).toBe('APPROVED');
  await page.getByText('Your application is approved. Complete payment to activate the tenancy.').waitFor();
  // The hero's "Next due" tile.
  const nextDue = page.getByText('Next due', { exact: true }).first().locator('..');
  // The text of the tile is its label and value joined with no space between them, hence "Next
  // dueNot set".
  expect(await nextDue.textContent()).toBe('Next dueNot set');
  expect(await moveInText(page)).toContain('2026-02-01');
  expect(await doneSteps(page)).toEqual(['Submitted', 'Approved']);
  expect(await page.getByTestId('tenant-metrics').count()).toBe(0);
  expect(await panelLayout(page)).toBe('stacked');
  await expectAccessible(page, 'the approved dashboard');
  await shot(page, 'approved');
  await page.setViewportSize(WIDE);
  // Resizing returns before the page has drawn its new layout, so the attribute is polled here and
  // not read once.
  await expect.poll(() => panelLayout(page)).toBe('side-by-side');
  await shot(page, 'approved');
  await page.setViewportSize(PHONE);

  // By keyboard: Tab to "Pay rent", then Enter.
  await tabTo(page, page.getByRole('button', { name: 'Pay rent' }), { fromStart: true });
  await page.keyboard.press('Enter');
  await landedOn(page, '/tenant-verification');
  // Verification reads the application, the dashboard the summary: one move-in on both.
  await page.getByRole('heading', { name: 'Estate details' }).waitFor();
  const moveIns = page.getByText('Move-in', { exact: true }).locator('..');
  // Two rows are expected, both with the same date. The poll covers the time between the heading
  // and the moment both rows have their value.
  await expect.poll(() => moveIns.allTextContents()).toEqual(['Move-in2026-02-01', 'Move-in2026-02-01']);
});

it('active and paid at 1100 px: three figures masked until the PIN, then the receipt page', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1100, height: 900 } });
  // Has to sit between the fresh page, which resets the double, and the sign-in, which sets off
  // the first summary read.
  await summaryMode('active');
  await openDashboard(page);
  await page.getByRole('heading', { name: 'Tenancy active' }).waitFor();
  expect(await page.getByTestId('tenant-status-chip').textContent()).toBe('PAID');
  expect(await page.getByTestId('tenant-agreement-chip').textContent()).toBe('Agreement SIGNED');
  expect(await metricColumns(page)).toBe('3');
  expect(await doneSteps(page)).toEqual(['Submitted', 'Approved', 'Paid', 'Active']);
  // A locator is looked up again at each use, so this one reads the mask now and the real amount
  // after the unlock.
  const paidYtd = page.getByTestId('tenant-metrics').getByText('Paid YTD').locator('..');
  expect(await paidYtd.textContent()).toContain(MASK);
  await expectAccessible(page, 'the active dashboard, masked');
  await shot(page, 'active-masked');

  // The shell's security menu, then the PIN.
  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menuitem', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').fill('8642');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await expect.poll(() => paidYtd.textContent()).toContain('NGN 450,000.00');
  await page.getByText('NGN 1.00 / monthly').waitFor();
  await expectAccessible(page, 'the active dashboard, unlocked');
  await shot(page, 'active-unlocked');

  await page.getByRole('button', { name: 'View payment receipt' }).click();
  await landedOn(page, '/tenant-payments');
});

it('follows its width: two figure columns and stacked panels at 900 px, one column at 600 px', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 900, height: 900 } });
  await summaryMode('active');
  await openDashboard(page);
  await page.getByRole('heading', { name: 'Tenancy active' }).waitFor();
  // With the 1100 px test this pins the steps of the layout: three columns at 1100, two at 900 and
  // one at 600.
  expect(await metricColumns(page)).toBe('2');
  expect(await panelLayout(page)).toBe('stacked');
  await shot(page, 'active');
  await page.setViewportSize({ width: 600, height: 900 });
  await expect.poll(() => metricColumns(page)).toBe('1');
  // The rent of 99.5 kobo, rounded once, behind the lock's mask until the view opens.
  const rent = page.getByText('Rent', { exact: true }).locator('..');
  // The mask replaces the amount alone; the period after it stays readable while locked.
  expect(await rent.textContent()).toBe(`Rent${MASK} / monthly`);
  await page.setViewportSize(PHONE);
  await expect.poll(() => metricColumns(page)).toBe('1');
  await expectAccessible(page, 'the active dashboard at 390 px');
  await shot(page, 'active');
});

// The last column says whether that state offers its own "Refresh" button. The two without one
// tell the tenant to contact support or sign in again.
it.each([
  ['missing', 'No tenant summary yet. Complete verification to activate your dashboard.', true],
  ['unassigned', 'Tenant estate is not assigned yet. Please contact support.', false],
  ['forbidden', 'Your session needs a refresh. Please sign out and sign in again.', false],
])('summary mode %s: "%s"', async (mode, title, refresh) => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await summaryMode(mode);
  await openDashboard(page);
  await page.getByText(title).waitFor();
  // The bar's icon is one "Refresh"; the empty state's button, when there is one, the other.
  const retry = page.getByRole('button', { name: 'Refresh', exact: true }).filter({ hasText: 'Refresh' });
  // The name matches the bar's icon as well; the text filter drops it because the icon carries its
  // name without visible text. What is left is the button of the empty state, one or none.
  expect(await retry.count()).toBe(refresh ? 1 : 0);
  await expectAccessible(page, `the dashboard's ${mode} state`);
  await shot(page, mode);
  if (!refresh) return;
  // A read still on its way (the first, or one the wider layout sets off) would count as the retry's.
  const summaryReads = watchReads(page, '/business/tenant/summary');
  await page.setViewportSize(WIDE);
  await shot(page, mode);
  // The watch was started before the resize, so a read caused by the wider layout is waited for
  // too. The count taken next is then a steady base for the retry.
  await requestsSettled(page, summaryReads);
  const before = await reads('/business/tenant/summary');
  await tabTo(page, retry, { fromStart: true });
  await page.keyboard.press('Enter');
  // The poll waits for the retry's read to be logged and expects exactly one more than before. The
  // mode is still the same, so the same message must be there afterwards.
  await expect.poll(() => reads('/business/tenant/summary')).toBe(before + 1);
  await page.getByText(title).waitFor();
});

it("after signing out and in as tenant2, shows tenant2's summary and never the first tenant's", async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await summaryMode('active');
  await openDashboard(page);
  await page.getByRole('heading', { name: 'Tenancy active' }).waitFor();

  // All in the app, with no reload, so the first tenant's reads are still in memory.
  await page.getByRole('button', { name: 'Back' }).click();
  await landedOn(page, '/home');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-profile-details').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await landedOn(page, '/login');
  // From here on, any frame that draws the first tenant's tenancy is caught.
  await page.evaluate(() => {
    const seen = window as unknown as { firstTenantSeen: boolean };
    // Set to false and not left undefined: if a reload wiped the window, the final check would get
    // undefined and fail, so the flag also proves that the page was never reloaded.
    seen.firstTenantSeen = false;
    // The observer's callback runs right after a batch of DOM changes, so text of the first tenant
    // that is drawn briefly and then replaced still sets the flag. A check at the end alone would
    // miss it.
    new MutationObserver(() => {
      const text = document.body.innerText;
      if (text.includes('Tenancy active') || text.includes('2-bedroom flat')) seen.firstTenantSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await submitSignIn(page, ['tenant2@orvanta.test', 'Tenant2#2026']);
  await landedOn(page, '/chat');
  // No control leads a tenant from the chat to the dashboard: the router is moved as a link would.
  await page.evaluate(() => {
    // Changing the history this way fires no event by itself, so popstate is dispatched by hand to
    // make the router look at the address. Loading the address with goto would empty the memory
    // this test is about.
    window.history.pushState(null, '', '/tenant-dashboard');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('heading', { name: 'Tenancy overview' }).waitFor();
  expect(await page.getByTestId('tenant-status-chip').textContent()).toBe('PENDING');
  // The second tenant's unit is a studio, unlike the "2-bedroom flat" the observer looks for, so
  // the two summaries cannot be mistaken for each other.
  await page.getByText('Studio', { exact: true }).waitFor();
  expect(await page.getByTestId('tenant-metrics').count()).toBe(0);
  const seen = await page.evaluate(() => (window as unknown as { firstTenantSeen: boolean }).firstTenantSeen);
  expect(seen).toBe(false);
  await expectAccessible(page, "tenant2's dashboard");
  await shot(page, 'tenant2');
});

it('opened directly, goes back to "/home"; the refresh icon reads the summary again', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openDashboard(page);
  await page.getByRole('heading', { name: 'Tenancy overview' }).waitFor();
  // Counted after the heading is drawn, when the first read has been answered, so the increase
  // belongs to the icon.
  const before = await reads('/business/tenant/summary');
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect.poll(() => reads('/business/tenant/summary')).toBe(before + 1);
  // The last dashboard stays while the refresh runs.
  await page.getByRole('heading', { name: 'Tenancy overview' }).waitFor();

  await tabTo(page, page.getByRole('button', { name: 'Back' }), { fromStart: true });
  await page.keyboard.press('Enter');
  // The dashboard was the address signed in through, with no app page before it, so Back has to
  // fall to "/home".
  await landedOn(page, '/home');
});
