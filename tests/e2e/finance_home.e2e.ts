/*
 * Walks the finance home in a real browser: through the lock with a PIN, over the section buttons
 * that different viewers get, past a failed read, and at several widths and by keyboard. Tests set
 * the backend's state through control, sign in on a fresh page and then work the screen through
 * FinanceHomePage. Order matters: a switch has to be posted before the read it should change, and
 * a wait for a request is set up before the click that causes it. The request log is shared state,
 * so reads are compared as a difference, not a total.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FINANCE_SECTIONS, FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  drawn,
  freshPage,
  holdRequests,
  journeyShot,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

/**
 * A function, not a browser: the tests call it inside their bodies, when they need a page.
 */
const browser = useChromium();
const shot = journeyShot('finance-home');
const OWNER_PIN = '2468';
const MANAGER_PIN = '1122';
const ACCOUNTS_PIN = '3344';
/**
 * Without "as const" this would be a plain string array, which does not fit the two-element tuple
 * that signedIn takes.
 */
const ACCOUNTANT = ['accounts@orvanta.test', 'Staff#2026'] as const;
/**
 * Category keys as the control endpoint takes them. They are not the labels on the section
 * buttons, so the two lists can't stand in for each other.
 */
const ALL = ['revenue', 'balances', 'payroll', 'transactions', 'assets', 'production', 'contracts'];
const BUDGET_READ = '/business/budget-account';

// Other journeys change the owner's PIN: start from the fixture's lock settings.
beforeEach(() => control.resetFinancialPrivacy());

/**
 * Counts matching entries in the request log. Compare two counts around an action, as the Retry
 * test does; a single count also holds the reads made earlier.
 */
const budgetReads = async () =>
  (await control.requests()).filter((r) => r.method === 'GET' && r.path === BUDGET_READ).length;

/**
 * Waiting for a heading lets the page after sign-in draw before a test navigates on or changes the
 * backend's answers.
 */
async function signedIn(page: Page, credentials: readonly [string, string]) {
  await signIn(page, credentials);
  await page.getByRole('heading').first().waitFor();
}

it('takes the owner from the dashboard through the lock to the finance home at 390 px', async () => {
  const { page } = await freshPage(browser());
  await signedIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-dashboard`);
  await page
    .getByTestId('business-dashboard-workspace')
    .getByRole('button', { name: 'Budget Account' })
    .click();
  const finance = new FinanceHomePage(page);
  await finance.lockedShown();
  await expectAccessible(page, 'the locked budget account');

  // The first read held back a moment, so its loading view shows.
  await control.inject({ method: 'GET', path: BUDGET_READ, delayMs: 1500, times: 1 });
  // The PIN is entered step by step here, so the loading status can be looked for between the
  // submit and the header. Playwright refuses to click a locator with several matches, hence
  // first().
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  // This wait has to come before the one for the header: the status is on screen just while the
  // read is held back by 1500 ms.
  await page.getByRole('status', { name: 'Loading finance home' }).waitFor({ timeout: 30_000 });
  await finance.header.waitFor({ timeout: 30_000 });

  const header = await finance.header.innerText();
  for (const line of ['Ada Okafor', 'Staff, Partners & Finance', 'Business ID: b-1'])
    expect(header).toContain(line);
  // Array equality covers order and length, so a moved, missing or extra button fails here.
  expect(await finance.sectionLabels()).toEqual([...FINANCE_SECTIONS]);
  // The row scrolls sideways on a phone; the page does not.
  const row = await finance.sections.evaluate((node) => ({
    scroll: node.scrollWidth,
    width: node.clientWidth,
  }));
  expect(row.scroll).toBeGreaterThan(row.width);
  // A document's scrollWidth is never below the viewport's width, so at 390 px this holds just
  // when nothing sticks out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  // Polled, because the header can be there before the section's content is.
  await expect.poll(() => finance.content.innerText()).toContain('Statement');
  await expectAccessible(page, 'the owner finance home');
  await shot(page, 'owner');
});

// The last value of a row says whether the edit buttons are expected. One pair of assertions thus
// proves their absence for the accountant and their presence for the farm manager.
it.each([
  ['an accountant', ACCOUNTANT, 'accountant', ACCOUNTS_PIN, false],
  ['a farm manager', ACCOUNTS.staff, 'farm_manager', MANAGER_PIN, true],
])(
  'gives %s with every category open the edit buttons only for a management role',
  async (_, credentials, role, pin, edits) => {
    const { page } = await freshPage(browser());
    // Opens the categories to the row's role before that person signs in, so the first read
    // already carries the permission.
    await control.post('/__control/budget-account', { staffPins: true, openAllTo: role });
    await signedIn(page, credentials);
    const finance = await FinanceHomePage.open(page);
    await finance.lockedShown();
    await finance.unlock(pin);
    const labels = await finance.sectionLabels();
    expect(labels.includes('Set up bank account')).toBe(edits);
    expect(labels.includes('Share view')).toBe(edits);
    expect(await finance.header.innerText()).toContain('Business');
  },
);

// Counterpart of the farm manager row above: the same role and PIN with six of the seven
// categories open. Leaving out revenue alone is enough to lose both edit buttons.
it('takes the edit buttons from a farm manager when one category stays locked', async () => {
  const { page } = await freshPage(browser());
  await control.post('/__control/budget-account', {
    staffPins: true,
    openTo: { role: 'farm_manager', categories: ALL.filter((category) => category !== 'revenue') },
  });
  await signedIn(page, ACCOUNTS.staff);
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(MANAGER_PIN);
  // The full list is compared, so "Set up bank account" and "Share view" must both be gone while
  // the four reading sections stay.
  expect(await finance.sectionLabels()).toEqual(['Staff & Partners', 'Statement', 'Payroll', 'Audit']);
});

it('shows the statement to a view opening balances, and the payroll sections locked', async () => {
  const { page } = await freshPage(browser());
  await control.post('/__control/budget-account', {
    staffPins: true,
    openTo: { role: 'farm_manager', categories: ['balances'] },
  });
  await signedIn(page, ACCOUNTS.staff);
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(MANAGER_PIN);
  // The Statement section itself, empty while its account is locked, rather than its lock.
  await finance.content.getByTestId('finance-section').waitFor({ state: 'attached' });
  // The section was awaited as attached, since Playwright counts an element with an empty box as
  // hidden. The current-page mark then confirms that it is the Statement which opened.
  expect(await finance.section('Statement').getAttribute('aria-current')).toBe('page');
  for (const label of ['Staff & Partners', 'Payroll']) {
    await finance.section(label).click();
    await finance.content.getByText('Financial information is hidden').waitFor();
    expect(await finance.content.getByRole('button', { name: 'Click to view' }).isVisible()).toBe(true);
  }
  // The header and section buttons stay usable under a locked section; a viewer who may not
  // edit is told the locked Statement needs a balance proof first.
  await finance.section('Statement').click();
  await snackBar(
    page,
    'Statement is locked. A Business Owner or authorised management account must save the bank account balance proof first.',
  );
  await expectAccessible(page, 'a partly open finance home');
});

it('says the budget account failed and loads it again on Retry', async () => {
  const { page } = await freshPage(browser());
  await signedIn(page, ACCOUNTS.owner);
  // Posted after sign-in and before the finance home opens, so signing in still meets a working
  // backend and the budget read is the one to fail.
  await control.post('/__control/budget-account', { fail: true });
  const finance = await FinanceHomePage.open(page);
  await finance.lockedShown();
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  // Tied to the alert with this sentence, so the Retry pressed below is the one inside it and no
  // other button of that name.
  const failed = page.getByRole('alert').filter({ hasText: 'Could not load Orvanta business data' });
  await failed.waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'the failed finance home');
  await shot(page, 'failed');

  // Order matters: count while the failure is on screen, repair the backend, then press Retry. The
  // exact difference of one shows that Retry reads once, without repeats.
  const before = await budgetReads();
  await control.post('/__control/budget-account', { fail: false });
  await failed.getByRole('button', { name: 'Retry' }).click();
  await finance.header.waitFor({ timeout: 30_000 });
  expect(await budgetReads()).toBe(before + 1);
});

// Both rows name the same staff profile and differ in tab=payroll, so it is the tab that changes
// the back button's target as well as the opening section.
it.each([
  ['?tab=payroll&staffProfileId=sp-estate', 'Back to staff workspace', 'Payroll'],
  // The owner's first visit opens the bank account set-up.
  ['?staffProfileId=sp-estate', 'Back to business dashboard', 'Set up bank account'],
])('opens %s with the back button saying %j', async (query, tooltip, section) => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signedIn(page, ACCOUNTS.owner);
  const finance = await FinanceHomePage.open(page, query);
  await finance.unlock(OWNER_PIN);
  expect(await finance.backTooltip()).toBe(tooltip);
  expect(await finance.section(section).getAttribute('aria-current')).toBe('page');
});

// The two sides of one breakpoint: 699 px still has the narrow margin and 700 px already the wide
// one. Moving the breakpoint means changing both rows.
it.each([
  [699, '16px'],
  [700, '44px'],
])('gives the header side margins at %i px, and the keyboard every section', async (width, margin) => {
  const { page } = await freshPage(browser(), { viewport: { width, height: 800 } });
  await signedIn(page, ACCOUNTS.owner);
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  // Runs inside the page. Computed padding comes back in px whatever unit the stylesheet uses, so
  // it can be compared with the row's text.
  const padding = await finance.header.evaluate((node) => {
    const style = getComputedStyle(node);
    return [style.paddingLeft, style.paddingRight];
  });
  expect(padding).toEqual([margin, margin]);
  // The Statement is left out of this loop because pressing it while locked makes a different
  // section current, which the steps below check.
  for (const label of ['Staff & Partners', 'Payroll', 'Audit']) {
    const button = finance.section(label);
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    // Polled, since the key press returns before the page has necessarily moved the current-page
    // mark.
    await expect.poll(() => button.getAttribute('aria-current')).toBe('page');
  }
  // The Statement is locked until a proof is saved: it opens the set-up.
  await tabTo(page, finance.section('Statement'));
  await page.keyboard.press('Enter');
  await finance.content.getByRole('heading', { name: 'Statement account' }).waitFor();
  expect(await finance.section('Set up bank account').getAttribute('aria-current')).toBe('page');
  await shot(page, 'sections');
});

it('draws the finance home at 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signedIn(page, ACCOUNTS.owner);
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  // The same labels in the same order as at 390 px: the wide layout neither drops nor reorders a
  // section.
  expect(await finance.sectionLabels()).toEqual([...FINANCE_SECTIONS]);
  await expectAccessible(page, 'the wide finance home');
  await shot(page, 'wide');
});

it('draws the section buttons once the first section is known, and keeps them where they were drawn', async () => {
  const { page } = await freshPage(browser());
  await signedIn(page, ACCOUNTS.owner);
  const finance = await FinanceHomePage.open(page);
  // A business without a saved workspace gets its first bank account made, then opens its set-up.
  const release = await holdRequests(page, /\/finance-workspace\/accounts$/, 'POST');
  // Registered before the click and awaited after it. Set up later, it could miss a request that
  // had already gone out, and the test would hang until its timeout.
  const making = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/finance-workspace/accounts'),
  );
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  await making;
  // count() answers at once without waiting, so the page gets to draw first. Otherwise a zero
  // could just mean that the buttons had not appeared yet.
  await drawn(page);
  expect(await finance.sections.count()).toBe(0);
  await page.getByRole('status', { name: 'Loading finance home' }).waitFor();

  // Lets the held account request go on, which is what the first section was waiting for.
  release();
  const staff = finance.section('Staff & Partners');
  await staff.waitFor();
  // Position and size as first drawn. The same box is read again once the content below has
  // arrived, and a shift in x, y, width or height breaks the equality.
  const drawnAt = await staff.boundingBox();
  expect(await finance.section('Set up bank account').getAttribute('aria-current')).toBe('page');
  await finance.content.getByRole('heading', { name: 'Statement account' }).waitFor();
  await drawn(page);
  expect(await staff.boundingBox()).toEqual(drawnAt);
});
