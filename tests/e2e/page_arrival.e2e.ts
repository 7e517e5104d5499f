/*
 * Checks where a user is left after moving through the app: focus belongs on the new page's title,
 * or in the first field of a dialog, and a page opened from a scrolled one starts at its top. Each
 * test signs in on a fresh page, presses its way to the target, waits for something that shows the
 * target is drawn, and only then looks at focus. Focus is polled because it may move a moment
 * after the heading appears. Backend state that a screen must show is set through the control
 * endpoints before the screen reads it.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

/** The focused element as "tag: text", so a failure says where focus went. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When nothing holds focus the browser reports the body, so lost focus reads as "body: " and
    // the page's text, which can't equal an "h1: ..." expectation.
    const active = document.activeElement;
    return active === null ? 'none' : `${active.tagName.toLowerCase()}: ${(active.textContent ?? '').trim()}`;
  });

/**
 * Rounded because scroll positions can be fractional and the tests compare them exactly.
 */
const scrolled = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

it('a tenant on a phone reaches "Pay rent" and the receipts by taps alone', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.tenant);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Tenant' }).click();
  await landedOn(page, '/tenant-verification');
  await page.getByTestId('tenant-status-card').getByRole('button', { name: 'Pay rent' }).waitFor();
  await expectAccessible(page, 'the tenancy opened from the bottom bar');

  // Paid and active, the dashboard leads on to the receipts.
  await page.getByRole('button', { name: 'Go to dashboard' }).click();
  await landedOn(page, '/tenant-dashboard');
  // The dashboard is already open when the summary changes, so "Refresh" has to be pressed for it
  // to read the new state.
  await control.post('/__control/tenants/summary', { mode: 'active' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('button', { name: 'View receipts' }).click();
  await landedOn(page, '/tenant-payments');
  // Behind the PIN; once it is given, focus is on the receipts' title, not lost with the lock.
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill('8642');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByRole('heading', { name: 'Payment receipts', level: 1 }).waitFor();
  await expect.poll(() => focused(page)).toBe('h1: Payment receipts');
});

// Each row gives the tile to press, the title expected and whether Back is tested too. Tile and
// title can differ: "Create Estate Report" must end with focus on "h1: Estate Reports".
it.each([
  // Pushed over the dashboard: Back returns to it.
  ['Estate Reports', 'Estate Reports', true],
  ['Create Estate Report', 'Estate Reports', true],
  // In the dashboard's place.
  ['Assets', 'Business assets', false],
  ['Staff', 'Staff directory', false],
])(
  'a page opened from the scrolled dashboard (%s) starts at its title with focus on it',
  async (tile, title, pushed) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-dashboard`);
    await page.getByText('Welcome back,').waitFor();
    // Role names match by substring unless `exact` is set, so "Staff" could also find a longer
    // name that contains it.
    const button = page
      .getByTestId('business-dashboard-workspace')
      .getByRole('button', { name: tile, exact: true });
    // From the foot of the page up to the tile, so the dashboard is scrolled when it is pressed.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Hovering scrolls the tile into view without pressing it, so the position read next is the
    // one the dashboard is left at.
    await button.hover();
    const place = await scrolled(page);
    // With the dashboard at 0, the checks for a start at the top and for a return to the old place
    // would prove nothing.
    expect(place).toBeGreaterThan(0);
    await button.click();
    const heading = page.getByRole('heading', { name: title, level: 1 });
    await heading.waitFor();
    await expect.poll(() => focused(page)).toBe(`h1: ${title}`);
    // Read once, without polling: by the time focus is on the title, the page must already be at
    // its top.
    expect(await scrolled(page)).toBe(0);
    if (!pushed) return;

    await page.getByRole('button', { name: 'Back' }).click();
    await landedOn(page, '/business-dashboard');
    // Polled because the address changes before the old position is sure to be restored; it must
    // be the same pixel value, not merely above 0.
    await expect.poll(() => scrolled(page)).toBe(place);
  },
);

// The same title is expected after both saves, so each save is first awaited by a sign of its own:
// the "Edit draft" button after the first, the "Draft saved" status after the second.
it('"Save report" leaves focus on the page title, on the new report page and after editing it', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ['estate@orvanta.test', 'Staff#2026']);
  await page.goto(`${appUrl()}/business-estate-reports/new/daily_log`);
  await page.getByLabel('Report', { exact: true }).fill('Swept the compound and checked the gate.');
  await page.getByRole('button', { name: 'Save report' }).click();
  await page.getByRole('button', { name: 'Edit draft' }).waitFor();
  await expect.poll(() => focused(page)).toBe('h1: Estate Reports');

  await page.getByRole('button', { name: 'Edit draft' }).click();
  await page.getByLabel('Report', { exact: true }).fill('Swept the compound, checked the gate and the pump.');
  await page.getByRole('button', { name: 'Save report' }).click();
  await page.getByRole('status').filter({ hasText: 'Draft saved' }).waitFor();
  await expect.poll(() => focused(page)).toBe('h1: Estate Reports');
});

it('"Record salary payment" opens with focus in its first field', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.resetFinancialPrivacy();
  // The payroll data is seeded before the sign-in, so it is in place for whatever the session
  // reads first.
  await control.post('/__control/budget-account', { seedState: 'payrollPayments' });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock('2468');
  await finance.section('Payroll').click();
  await page.getByTestId('payroll-person').filter({ hasText: 'Funke Field' }).click();
  const panel = page.getByTestId('payroll-person-panel');
  await panel.getByRole('heading', { name: 'Funke Field' }).waitFor();
  await panel.getByRole('button', { name: 'Record payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Record salary payment' });
  // Compares the element itself instead of using `focused`: an input has no text content, so any
  // input would read as "input: ".
  await expect
    .poll(() => dialog.getByLabel('Amount paid (₦)').evaluate((field) => field === document.activeElement))
    .toBe(true);
});

it.each([
  ['390', PHONE, 'Main', '/home'],
  ['1280', WIDE, 'Main', '/marketplace'],
] as const)(
  'at %s px "Storefront" from Settings lands focus on the storefront\'s heading',
  async (_, viewport, bar, lands) => {
    const { page } = await freshPage(browser(), { viewport });
    // The `next` address makes the sign-in land on Settings, the page the press must start from.
    await signIn(page, ACCOUNTS.tenant, { at: '/login?next=/settings', lands: '/settings' });
    const navigation = page.getByRole('navigation', { name: bar });
    // The page grows past the window once the profile is read; the phone's bar stays at the window's
    // foot, where it was when a press went down.
    await page.getByTestId('settings-profile-details').waitFor();
    // The rows carry the `PHONE` object itself, so comparing by identity picks out the phone case.
    // The result is the gap below the bar: 0 at the window's foot, 20 if it sat 20 px higher.
    if (viewport === PHONE)
      expect(
        await navigation.evaluate((nav) =>
          Math.round(window.innerHeight - nav.getBoundingClientRect().bottom),
        ),
      ).toBe(0);
    await navigation.getByRole('button', { name: 'Storefront' }).click();
    await landedOn(page, lands);
    // The two widths land on different addresses, yet the heading that takes focus has the same
    // text on both.
    await expect.poll(() => focused(page)).toBe('h1: Storefront');
    await expectAccessible(page, `the storefront at ${viewport.width} px`);
  },
);
