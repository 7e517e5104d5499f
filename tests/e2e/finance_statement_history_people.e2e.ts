/*
 * Checks how the statement history treats different people and accounts: opening amounts that need
 * no split, the choices a manager gets, the row layout at several widths, and the trip of a linked
 * payment into payroll. Server state is prepared through control or a seed state, and the page is
 * then opened through StatementHistoryPage. Several readings, such as counts, colours and boxes,
 * do not wait for the expected state, so a visible text or a poll comes before them.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { StatementHistoryPage } from './pages/statement_history_page';
import {
  ACCOUNTS,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('finance-statement-history-people');
const MANAGER_PIN = '1122';

beforeEach(() => control.resetFinancialPrivacy());

/**
 * The pattern may match anywhere in an option's name, so the digits must single out one account;
 * Playwright refuses to click when a locator matches several elements.
 */
async function switchAccount(page: Page, digits: RegExp) {
  await page.getByLabel('Active bank account').click();
  await page.getByRole('option', { name: digits }).click();
}

/**
 * The computed colour is the resolved value, so two elements can be compared even if their styles
 * name the colour differently.
 */
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

it('offers no split for a negative opening amount, and needs none where the movement explains the balance, at 390 px', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await StatementHistoryPage.open(page);
  await switchAccount(page, /0500/);
  const card = page.getByTestId('statement-reconciliation');
  const required = card.getByTestId('opening-funds-required');
  // The text filter makes the wait last until the chosen account's figure is shown, not just until
  // the element exists.
  await required.filter({ hasText: 'Opening funds required = -₦100.00' }).waitFor();
  await card
    .getByText(
      'This calculation produces a negative opening amount. Review the statement or proof instead of assigning fake funding.',
    )
    .waitFor();
  // The error colour, as the history draws money out.
  const moneyOut = page.getByTestId('statement-row').first().getByText('Money out', { exact: true });
  // Compared with another element on the page, so the test holds no colour value of its own and
  // survives a change of palette.
  expect(await colourOf(required)).toBe(await colourOf(moneyOut));
  // count() does not wait, and zero would also be true of a card not yet drawn. The explanation
  // awaited above shows that the card has reached this state.
  expect(await card.getByRole('button', { name: 'Assign funds' }).count()).toBe(0);
  await expectAccessible(page, 'a negative opening amount');
  await shot(page, 'negative', card);

  await switchAccount(page, /0600/);
  await card
    .getByText(
      'No opening funding is needed: the imported transaction movement already explains the approved bank balance.',
    )
    .waitFor();
  await card.getByText('Opening balance reconciled', { exact: true }).waitFor();
  expect(await card.getByRole('button', { name: 'Assign funds' }).count()).toBe(0);
  await expectAccessible(page, 'an opening amount of zero');
});

it('lets a manager move a row only between the owner and himself, at 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // Posted before the page is opened, so the manager signs in with these settings already in
  // place.
  await control.post('/__control/budget-account', { staffPins: true, openAllTo: 'farm_manager' });
  const statement = await StatementHistoryPage.open(page, { as: ACCOUNTS.staff, pin: MANAGER_PIN });
  await switchAccount(page, /0600/);
  const credit = statement.row('FT26215EVN01');
  const funder = credit.getByRole('combobox', { name: 'Who sent the funds?' });
  await tabTo(page, funder);
  await page.keyboard.press('Enter');
  const listbox = page.getByRole('listbox');
  await listbox.waitFor();
  // allInnerTexts returns whatever is there at that moment, hence the wait for the listbox first.
  const choices = await listbox.getByRole('option').allInnerTexts();
  // The length check is what rules out a third person; the two patterns below would not notice
  // one. They also fix the order, owner first.
  expect(choices).toHaveLength(2);
  expect(choices[0]).toMatch(/^Business Owner/);
  expect(choices[1]).toMatch(/^Musa Manager — /);
  // Escape leaves the list without choosing, so the row is unchanged. The wait makes sure the list
  // is gone before the next row is examined.
  await page.keyboard.press('Escape');
  await listbox.waitFor({ state: 'detached' });

  const debit = statement.row('FT26216EVN02');
  const spend = debit.getByRole('combobox', { name: 'Partner funding the spend' });
  // The control announces its disabled state through ARIA. The staff link below is checked the
  // opposite way: when it is usable the attribute is absent, so null is expected.
  expect(await spend.getAttribute('aria-disabled')).toBe('true');
  await debit.getByText('Only its funder or Business Owner can update').waitFor();
  // The staff link stays open to every finance editor.
  expect(
    await debit.getByRole('combobox', { name: 'Staff / recipient (optional)' }).getAttribute('aria-disabled'),
  ).toBeNull();
  await expectAccessible(page, 'the history of a manager');
  await shot(page, 'manager');
});

it('lays a row out on one line from 1050 px, and stacks it below', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  const debit = (await StatementHistoryPage.open(page)).row('FT26226POS02');
  const toggle = debit.getByRole('button', { name: 'Details & assignment' });
  const amount = debit.getByText('Money out', { exact: true });
  const funder = debit.getByRole('combobox', { name: 'Partner funding the spend' });
  const staff = debit.getByRole('combobox', { name: 'Staff / recipient (optional)' });
  // boundingBox gives null for an element that is not visible; the assertion relies on these four
  // controls being shown at every width measured.
  const box = async (locator: Locator) => (await locator.boundingBox())!;

  const layout = async () => {
    // The boxes are read one after another, so layout is called only after a poll has seen the new
    // arrangement; otherwise the values could come from two different layouts.
    const [t, a, f, s] = [await box(toggle), await box(amount), await box(funder), await box(staff)];
    return { t, a, f, s };
  };
  await page.setViewportSize({ width: 1050, height: 900 });
  await expect.poll(async () => (await box(funder)).x > (await box(amount)).x).toBe(true);
  const wide = await layout();
  // The toggle, the amount and the funder share the line; the staff link sits under the toggle.
  expect(wide.a.x).toBeGreaterThan(wide.t.x + wide.t.width - 1);
  // Controls of different heights need not share a top edge, so less than one toggle height apart
  // counts as the same line. With a 40 px toggle, tops 12 px apart pass and 45 px apart fail.
  expect(Math.abs(wide.f.y - wide.t.y)).toBeLessThan(wide.t.height);
  expect(Math.abs(wide.s.x - wide.t.x)).toBeLessThan(2);
  expect(wide.s.y).toBeGreaterThan(wide.t.y + wide.t.height - 1);
  await toggle.click();
  await debit.getByText('Recorded funder').waitFor();
  await expectAccessible(page, 'a wide row with its details');
  await shot(page, 'row-1050');

  // One pixel under the breakpoint, so this and the 1050 px case fix the switch exactly.
  await page.setViewportSize({ width: 1049, height: 900 });
  await expect.poll(async () => (await box(funder)).y > (await box(amount)).y + 10).toBe(true);
  const narrow = await layout();
  expect(narrow.s.y).toBeGreaterThan(narrow.f.y);
  expect(Math.abs(narrow.s.x - narrow.f.x)).toBeLessThan(2);
  await page.setViewportSize(PHONE);
  await expect.poll(async () => (await box(staff)).y > (await box(funder)).y).toBe(true);
  await shot(page, 'row-390', debit);
});

it('puts a linked debit in the staff member’s payroll, and an unlink leaves the payment recorded by hand', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // The seed supplies the salary row already linked to a staff member, which the unlink half of
  // the test needs.
  const statement = await StatementHistoryPage.open(page, { seedState: 'historyPayrollLink' });
  const pos = statement.row('FT26226POS02');
  await statement.choose(
    pos.getByRole('combobox', { name: 'Staff / recipient (optional)' }),
    /^Musa Manager/,
  );
  await statement.authorise('Confirm payroll link');
  await snackBar(page, 'Transaction assigned and linked to Musa Manager in Payroll.');

  const salary = statement.row('FT26224SAL03');
  await statement.choose(
    salary.getByRole('combobox', { name: 'Staff / recipient (optional)' }),
    /^No staff link/,
  );
  await page
    .getByRole('dialog', { name: 'Confirm payroll unlink' })
    .getByText('Remove this transaction’s staff link and its automatic payroll entry.')
    .waitFor();
  await statement.authorise('Confirm payroll unlink');
  await snackBar(page, 'Transaction contributor assignment saved.');

  await statement.finance.section('Payroll').click();
  const panel = page.getByTestId('payroll-person-panel');
  // Resolved afresh at each use, so the same locator serves for whichever person is open in the
  // panel.
  const payments = panel.getByTestId('payroll-payment-row');
  await page.getByTestId('payroll-person').filter({ hasText: 'Musa Manager' }).click();
  // The heading shows that the panel has changed to this person; without it the rows could still
  // belong to the previous one.
  await panel.getByRole('heading', { name: 'Musa Manager' }).waitFor();
  // Both filters must hold for the same row, so the reference and the automatic note cannot come
  // from two different payments.
  await payments
    .filter({ hasText: 'FT26226POS02' })
    .filter({ hasText: 'Linked automatically from Statement attribution.' })
    .waitFor();
  await expectAccessible(page, 'the linked payment in payroll');
  await shot(page, 'linked-payment');

  await page.getByTestId('payroll-person').filter({ hasText: 'Funke Field' }).click();
  await panel.getByRole('heading', { name: 'Funke Field' }).waitFor();
  const salaryPayments = payments.filter({ hasText: 'FT26224SAL03' });
  await salaryPayments.filter({ hasText: 'Recorded by hand for July.' }).waitFor();
  // One row means the unlink left neither a second, automatic entry nor a gap: the same reference
  // survives once, as the payment recorded by hand for July.
  expect(await salaryPayments.count()).toBe(1);
});
