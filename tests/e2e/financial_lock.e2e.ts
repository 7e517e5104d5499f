/*
 * Checks that financial amounts show during an unlocked view and that the ways of locking take
 * them away: the hide control, leaving the foreground, and an HTTP 423. The first journey runs on
 * a harness page, the others on the app itself, where a gate stands in for the page until the PIN
 * is accepted. The unlock helpers return once the amounts or the page are on screen, so a mask
 * seen afterwards comes from the lock under test. The last two tables follow the gate's Back
 * button, whose target depends on how the page was reached.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  setTabVisible,
  signIn,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const MASK = 'NGN ••••••••';

// The test-only page with the lock around an orders list that shows amounts.
const harnessUrl = useHarnessPage('financial');
// One journey sets the owner's PIN to 0420; resetting first keeps that out of the tests that type
// 2468.
beforeEach(() => control.resetFinancialPrivacy());

async function unlockWithPin(page: Page, pin: string) {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByText('NGN 125,000.00').waitFor();
}

/**
 * Hides the tab and shows it again at once, so the mask found afterwards has outlasted the return
 * to the foreground.
 */
async function sendToBackground(page: Page) {
  await setTabVisible(page, false);
  await setTabVisible(page, true);
}

it('shows order amounts with the seconds left only while unlocked, and masks them on every lock', async () => {
  const { page } = await freshPage(browser());
  await page.goto(harnessUrl());
  await page.getByText('Financial information').waitFor({ timeout: 30_000 });
  expect(await page.getByText(MASK).isVisible()).toBe(true);
  await expectAccessible(page, 'the locked harness page');

  await unlockWithPin(page, '2468');
  const seconds = await page
    .getByText(/^\d+s$/)
    .first()
    .textContent();
  // Drops the trailing s before converting, as Number('297s') is NaN while '297' gives 297.
  // Anything above 290 passes, which ties the countdown to a view opened just now.
  expect(Number(seconds!.slice(0, -1))).toBeGreaterThan(290);
  // Takes the newest read, because the same path may have been read before the unlock.
  const read = (await control.requests()).filter((r) => r.path === '/orders').at(-1)!;
  expect(read.headers['x-financial-view']).toBeTruthy();
  expect(read.headers['x-financial-page']).toBe('/orders');
  await expectAccessible(page, 'the unlocked harness page');

  // The eye button of an amount.
  await page.getByRole('button', { name: 'Hide financial amounts' }).first().click();
  // `count` does not wait, so the mask has to be seen before the amount is checked for absence.
  await page.getByText(MASK).waitFor();
  expect(await page.getByText('NGN 125,000.00').count()).toBe(0);

  // Leaving the foreground.
  await unlockWithPin(page, '2468');
  await sendToBackground(page);
  await page.getByText(MASK).waitFor();

  // HTTP 423 on a request that carried the view.
  await unlockWithPin(page, '2468');
  // Injected after the unlock, so that the single 423 is spent on the refresh and not on a read
  // that the unlock makes.
  await control.inject({
    method: 'GET',
    path: '/orders',
    status: 423,
    body: { code: 'FINANCIAL_VIEW_LOCKED' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Refresh orders' }).click();
  await page.getByText(MASK).waitFor();
  expect(await page.getByText('NGN 125,000.00').count()).toBe(0);
});

async function openShieldMenu(page: Page) {
  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menu').waitFor();
}

/**
 * Starts from a locked page, like `unlockWithPin`, but ends on the orders heading, since the app's
 * gate holds back the whole page and not just its amounts.
 */
async function gateUnlock(page: Page, pin: string) {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByRole('heading', { name: 'My Orders' }).waitFor();
}

it('a business owner opens "/orders" behind the gate, sets a PIN, views it, and it locks again each way', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/orders`);

  await page.getByText('Financial information').waitFor();
  expect(await page.getByText(MASK).isVisible()).toBe(true);
  await expectAccessible(page, 'the locked orders page');
  expect(await page.getByRole('heading', { name: 'My Orders' }).count()).toBe(0);

  // Confirm the password and set a new PIN, then view.
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await expectAccessible(page, 'the PIN dialog');
  await page.getByLabel('Current account password').fill('Owner#2026');
  await page.getByRole('button', { name: 'Verify password' }).click();
  // The leading zero matters: a PIN handled as a number would turn 0420 into 420, and the later
  // unlocks with the same four digits would no longer match.
  await page.getByLabel('Four-digit PIN').fill('0420');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Confirm four-digit PIN').fill('0420');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByText('Financial PIN ready').waitFor();
  // The PIN is not typed again here; the dialog goes on to the view from the one just saved.
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByRole('heading', { name: 'My Orders' }).waitFor();
  const shield = page.getByTestId('financial-security-shield');
  expect(await shield.getAttribute('aria-label')).toMatch(
    /^Financial security · amounts visible · \d+s remaining$/,
  );
  await openShieldMenu(page);
  expect(await page.getByText(/^Amounts visible · \d+s remaining$/).isVisible()).toBe(true);
  await expectAccessible(page, 'the shield menu');

  // Hidden from the shell's menu.
  await page.getByRole('menuitem', { name: 'Hide amounts now' }).click();
  await page.getByText(MASK).waitFor();
  expect(await shield.getAttribute('aria-label')).toBe('Financial security · amounts hidden');

  // Hidden by leaving the foreground.
  await gateUnlock(page, '0420');
  await sendToBackground(page);
  await page.getByText(MASK).waitFor();

  // Hidden by HTTP 423 on a request that carried the view.
  await gateUnlock(page, '0420');
  // Set while the view is open, so the settings item below makes the request that gets the 423 and
  // carries the view header checked at the end.
  await control.inject({ method: 'GET', path: '/business/financial-privacy', status: 423, times: 1 });
  await openShieldMenu(page);
  await page.getByRole('menuitem', { name: 'Financial security settings' }).click();
  await page.getByText(MASK).waitFor();
  expect(await page.getByText('Financial verification is unavailable. Please try again.').isVisible()).toBe(
    true,
  );

  const requests = await control.requests();
  const unlocks = requests.filter((r) => r.path === '/business/financial-privacy/unlock');
  // Three unlocks are expected: after setting the PIN, after the menu's hide, and after the return
  // from the background. The 423 ends the last one and nothing unlocks again.
  expect(unlocks.map((r) => (r.body as { page: string }).page)).toEqual(['/orders', '/orders', '/orders']);
  const locked = requests.find(
    (r) => r.path === '/business/financial-privacy' && r.headers['x-financial-view'],
  );
  expect(locked?.headers['x-financial-page']).toBe('/orders');
});

it('Escape in the PIN dialog gives focus back to the control that opened it', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/orders`);
  await page.getByText('Financial information').waitFor();
  // Names the focused element by its test id if it has one, else by its trimmed text, so one
  // reader serves both the shield and the plain button.
  const focusedName = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('data-testid') ?? el?.textContent?.trim() ?? '';
    });
  const pinField = page.getByLabel('Four-digit PIN');

  // From the page's own button, by keyboard.
  await page.getByRole('button', { name: 'Click to view' }).focus();
  await page.keyboard.press('Enter');
  await pinField.waitFor();
  await page.keyboard.press('Escape');
  await pinField.waitFor({ state: 'detached' });
  // Polled because focus may come back a moment after the dialog has gone.
  await expect.poll(focusedName).toBe('Click to view');

  // From the shell's shield menu: focus goes back to the shield, the menu is gone.
  await page.getByTestId('financial-security-shield').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'View amounts' }).waitFor();
  // This Enter goes to whatever item has focus in the open menu, so the test relies on that being
  // View amounts.
  await page.keyboard.press('Enter');
  await pinField.waitFor();
  await page.keyboard.press('Escape');
  await pinField.waitFor({ state: 'detached' });
  await expect.poll(focusedName).toBe('financial-security-shield');
});

// The locked page stands in for the page asked for, so its app bar carries the way back.
type Way = 'tap' | 'keyboard';
const lockedGate = (page: Page) => page.getByTestId('financial-page-gate');

/**
 * A tap needs a context with touch, which both tables ask for through `hasTouch`. The search stays
 * inside the gate so that another Back button on the page cannot be hit.
 */
async function pressBack(page: Page, way: Way) {
  const back = lockedGate(page).getByRole('button', { name: 'Back' });
  if (way === 'tap') return back.tap();
  await back.focus();
  await page.keyboard.press('Enter');
}

const MANAGER = ['manager@orvanta.test', 'Staff#2026'] as const;

// The first two columns fill the title, and the second serves nothing else. The page is opened by
// address, not from within the app, so Back leads to the account's home: /chat for the owner,
// /new-workspace for the farm manager.
it.each([
  ['/business-budget-account', 'owner', ACCOUNTS.owner, PHONE, '/chat', 'tap'],
  ['/business-assets/farm-audit', 'owner', ACCOUNTS.owner, WIDE, '/chat', 'keyboard'],
  ['/business-budget-account', 'farm manager', MANAGER, PHONE, '/new-workspace', 'tap'],
  ['/business-assets/farm-audit', 'farm manager', MANAGER, WIDE, '/new-workspace', 'keyboard'],
  ['/orders', 'buyer', ACCOUNTS.customer, WIDE, '/chat', 'keyboard'],
  ['/tenant-payments', 'tenant', ACCOUNTS.tenant, PHONE, '/chat', 'tap'],
] as const)(
  "%s opened directly by the %s: the locked page's Back leads to the account's home",
  async (at, _who, account, viewport, home, way: Way) => {
    const { page } = await freshPage(browser(), { viewport, hasTouch: true });
    await signIn(page, account);
    await page.goto(`${appUrl()}${at}`);
    await lockedGate(page).waitFor();
    await expectAccessible(page, `the locked ${at}`);
    await pressBack(page, way);
    await landedOn(page, home);
  },
);

// Here the page is reached by a button in the app, so Back returns to where it was pressed: a
// buyer going from /cart to /orders gets /cart again, not /chat as when /orders is opened
// directly.
it.each([
  ['/business-assets/farm-audit', '/business-assets', 'Farm audit', ACCOUNTS.owner, PHONE, 'tap'],
  ['/orders', '/cart', 'My orders', ACCOUNTS.customer, WIDE, 'keyboard'],
  ['/tenant-payments', '/tenant-dashboard', 'View payment receipt', ACCOUNTS.tenant, PHONE, 'tap'],
] as const)(
  "%s reached from %s: the locked page's Back returns there",
  async (at, from, opener, account, viewport, way: Way) => {
    const { page } = await freshPage(browser(), { viewport, hasTouch: true });
    // A paid tenancy, so the dashboard links to its receipt.
    await control.post('/__control/tenants/summary', { mode: 'active' });
    await signIn(page, account);
    await page.goto(`${appUrl()}${from}`);
    await page.getByRole('button', { name: opener, exact: true }).click();
    await landedOn(page, at);
    await lockedGate(page).waitFor();
    await pressBack(page, way);
    await landedOn(page, from);
  },
);
