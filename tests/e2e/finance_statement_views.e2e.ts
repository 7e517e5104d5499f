/*
 * Covers how the Statement tab presents itself: the locked state for an accountant, the currency
 * sign, the empty staff link, and the scrolling row of finance sections on a phone. The locked
 * case signs in and unlocks finance step by step, while the others go straight in through
 * StatementHistoryPage. The scrolling tests read the state from data attributes and measured
 * boxes.
 */
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import { StatementHistoryPage } from './pages/statement_history_page';
import { control, expectAccessible, freshPage, journeyShot, signIn, snackBar, useChromium } from './support';

const browser = useChromium();
const shot = journeyShot('finance-statement-views');
const ACCOUNTANT = ['accounts@orvanta.test', 'Staff#2026'] as const;
const LOCKED =
  'Statement is locked. A Business Owner or authorised management account must save the bank account balance proof first.';

beforeEach(() => control.resetFinancialPrivacy());

it('gives an accountant on a locked account the reason and a way back, never an empty tab', async () => {
  const { page } = await freshPage(browser());
  // Set before signing in, so the accountant arrives with the locked account already selected.
  await control.post('/__control/budget-account', {
    staffPins: true,
    openAllTo: 'accountant',
    seedState: 'secondLockedSelected',
  });
  await signIn(page, ACCOUNTANT);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock('3344');
  // Kept as a locator because it is awaited twice: on arrival, and again after Statement has been
  // pressed.
  const reason = finance.content.getByRole('status').filter({ hasText: LOCKED });
  await reason.waitFor();
  await shot(page, 'locked-for-viewer');
  // Pressing Statement again says the same and leaves the reason in place.
  await finance.section('Statement').click();
  await snackBar(page, LOCKED);
  await reason.waitFor();
  await expectAccessible(page, 'a locked Statement for a viewer');
  // The switcher leads back to the unlocked account.
  await page.getByLabel('Active bank account').click();
  await page.getByRole('option', { name: /6789/ }).click();
  await finance.content.getByText('Statement unlocked:').waitFor();
});

it('writes every amount of the Statement tab with the naira sign', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  await StatementHistoryPage.open(page);
  await page.getByTestId('statement-reconciliation').waitFor();
  // The whole main area is read once as text, so the card is awaited first; text drawn later would
  // escape the check.
  const text = await page.getByRole('main').innerText();
  expect(text).toContain('Tracked current balance: ₦1,000,000.00');
  // With the g flag, match returns null when nothing is found. The pattern wants a digit or minus
  // after the code, so "NGN 500" fails the test while a bare "NGN" in a label does not.
  expect(text.match(/NGN\s*[-\d]/g)).toBeNull();
});

it('shows "No staff link" on an unlinked debit, also after a cancelled link', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  const statement = await StatementHistoryPage.open(page);
  const link = statement.row('FT26226POS02').getByRole('combobox', { name: 'Staff / recipient (optional)' });
  expect(await link.innerText()).toBe('No staff link');
  await statement.choose(link, /^Funke Field/);
  await page
    .getByRole('dialog', { name: 'Confirm payroll link' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect.poll(() => link.innerText()).toBe('No staff link');
});

it('shows at 390 px that the section row scrolls, and Tab reaches its last section', async () => {
  const { page } = await freshPage(browser());
  await StatementHistoryPage.open(page);
  const row = page.getByRole('navigation', { name: 'Finance sections' });
  // The scroll markers sit on the parent of the navigation element, hence the step up.
  const frame = row.locator('..');
  // At the start there is more to the right and nothing to the left; the arrow click and the focus
  // below turn these values round.
  await expect.poll(() => frame.getAttribute('data-more-after')).toBe('true');
  expect(await frame.getAttribute('data-more-before')).toBe('false');
  await shot(page, 'section-row-more');
  await page.getByTestId('scroll-row-more-after').click();
  await expect.poll(() => frame.getAttribute('data-more-before')).toBe('true');
  const audit = row.getByRole('button', { name: 'Audit', exact: true });
  // Focusing an element makes the browser scroll it into view, which brings the row to its end.
  await audit.focus();
  await expect.poll(() => frame.getAttribute('data-more-after')).toBe('false');
  const box = await audit.boundingBox();
  // The right edge must lie within the 390 px screen: x 300 with width 80 ends at 380 and passes.
  // A missing box gives false, not an exception.
  expect(box !== null && box.x + box.width <= 390).toBe(true);
});

it('at 390 px keeps the section opened from the row clear of the row’s arrows', async () => {
  const { page } = await freshPage(browser());
  await StatementHistoryPage.open(page);
  const row = page.getByRole('navigation', { name: 'Finance sections' });
  const payroll = row.getByRole('button', { name: 'Payroll', exact: true });
  await payroll.click();
  await page.getByRole('heading', { name: 'Payroll', exact: true }).waitFor();
  await expect.poll(() => payroll.getAttribute('aria-current')).toBe('page');
  // Measured only after aria-current has marked the section as open.
  const [item, frame] = await Promise.all([payroll.boundingBox(), row.boundingBox()]);
  // 48 px stay free at either end, with 1 px allowed for rounding. In a row from 0 to 390 the
  // button must end by 343 and start no earlier than 47.
  expect(item && frame && item.x + item.width <= frame.x + frame.width - 48 + 1).toBe(true);
  expect(item && frame && item.x >= frame.x + 48 - 1).toBe(true);
});
