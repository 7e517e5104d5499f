/*
 * Checks the Payroll section in a browser: the people list, salary figures, payment timeline,
 * funding card, and how the rows and columns rearrange with the width. openPayroll seeds the
 * backend, signs in, unlocks and opens the section; small locator helpers then find people, the
 * panel and month groups. What a click did is read from two sides, the text on the page and the
 * PUT bodies in the request log. The seed, and a page clock where one is used, must be in place
 * before the section loads.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('finance-payroll', { fullPage: true });
const OWNER_PIN = '2468';
const PUT_PATH = '/business/budget-account/finance-workspace';
const WRONG_PASSWORD =
  'That password was not accepted. Choose Retry save and enter your Orvanta sign-in password, not the finance share password.';

beforeEach(() => control.resetFinancialPrivacy());

/**
 * Leaves the page on Payroll with the person panel shown. The seed is posted before sign-in so the
 * first read finds it, and switches are spread last, so a caller can add to the defaults or
 * replace seedState.
 */
async function openPayroll(page: Page, switches: Record<string, unknown> = {}) {
  await control.post('/__control/budget-account', { seedState: 'payroll', ...switches });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.section('Payroll').click();
  await page.getByTestId('payroll-person-panel').waitFor({ timeout: 30_000 });
  return finance;
}

/**
 * hasText matches part of an entry's text and ignores case, so a name has to be distinctive among
 * the people: clicking a locator with two matches throws.
 */
const person = (page: Page, name: string): Locator =>
  page.getByTestId('payroll-person').filter({ hasText: name });
const panel = (page: Page) => page.getByTestId('payroll-person-panel');
/**
 * Picks the group by its heading, not by text anywhere inside, so a payment row that mentions the
 * month can't match. exact keeps a longer heading containing the label out.
 */
const group = (page: Page, label: string) =>
  page
    .getByTestId('payroll-timeline-group')
    .filter({ has: page.getByRole('heading', { name: label, exact: true }) });

/**
 * Saves of the finance workspace, oldest first, so at(-1) is the latest. The path is compared
 * whole, which leaves out requests to addresses below it.
 */
async function puts() {
  return (await control.requests()).filter((r) => r.method === 'PUT' && r.path === PUT_PATH);
}

it('shows payroll people, figures and the timeline, deletes with the password and opens proofs at 390 px', async () => {
  const { page } = await freshPage(browser());
  const finance = await openPayroll(page);
  await finance.content
    .getByText('Salary tracking backed by Statement references or legacy transfer proof.')
    .waitFor();
  for (const tile of ['Payroll people', 'Recorded as paid', 'Known salary due', 'Known outstanding'])
    await finance.content.getByRole('group', { name: tile }).waitFor();
  expect(await person(page, 'Musa Manager').innerText()).toContain('Setup needed');
  // No sideways scrolling of the page at phone width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the payroll tab');
  await shot(page, 'people');

  // Tapping a person saves the selection with a plain save.
  await person(page, 'Funke Field').click();
  // The click returns before the save reaches the backend, hence the poll. It settles at exactly
  // one, so a tap that saved twice before the check would fail.
  await expect.poll(async () => (await puts()).length).toBe(1);
  const [put] = await puts();
  const body = put.body as {
    state: { selectedPayrollPersonKey: string };
    password?: string;
    auditAction?: string;
  };
  expect(body.state.selectedPayrollPersonKey).toBe('staff:sp-field');
  // Absent and empty count as the same here: a plain selection must carry neither a password nor
  // an audit action.
  expect(body.password ?? '').toBe('');
  expect(body.auditAction ?? '').toBe('');
  await panel(page).getByRole('heading', { name: 'Funke Field' }).waitFor();
  for (const tile of ['Monthly salary', 'Salary due', 'Paid to date', 'Outstanding'])
    await panel(page).getByRole('group', { name: tile }).waitFor();
  expect(await panel(page).getByRole('group', { name: 'Outstanding' }).innerText()).toContain('₦50,000.00');
  await panel(page).getByRole('heading', { name: 'Payment timeline' }).waitFor();
  // Payments are grouped by the salary month they cover. One that covers several months gets a
  // group of its own instead of being split over them.
  expect(await group(page, 'February 2026').innerText()).toContain('1 payment • ₦100,000.00');
  expect(await group(page, 'Multiple salary months').innerText()).toContain('1 payment • ₦300,000.00');
  // The locked legacy entry: no delete control, its note instead.
  const locked = group(page, 'November 2025');
  expect(await locked.innerText()).toContain('No editing before Aug 2026');
  // count() does not wait, but the text read just above has already proved the group is drawn, so
  // zero really means no button.
  expect(await locked.getByRole('button', { name: 'Delete payment record' }).count()).toBe(0);
  await shot(page, 'timeline');

  // A wrong password: the sentence, and the payment back where it was.
  await group(page, 'February 2026').getByRole('button', { name: 'Delete payment record' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this payroll payment?' });
  await dialog.getByLabel('Current account password').fill('not-my-password');
  await expectAccessible(page, 'the delete payment prompt');
  await dialog.getByRole('button', { name: 'Authorise action' }).click();
  await snackBar(page, WRONG_PASSWORD);
  // The prompt must be gone before the timeline is read, so the payment is checked as it stands
  // after the refusal.
  await dialog.waitFor({ state: 'detached' });
  expect(await group(page, 'February 2026').innerText()).toContain('1 payment • ₦100,000.00');
  // The latest save is the deletion itself, marked with its audit action: the request did go out,
  // and the refusal came after it.
  const deleted = (await puts()).at(-1)?.body as { auditAction?: string };
  expect(deleted.auditAction).toBe('finance_payroll_payment_deleted');

  // A picture proof opens in the viewer; a PDF is saved as a file.
  await group(page, 'Multiple salary months').getByRole('button', { name: 'View payroll proof' }).click();
  // The upper-case extension is part of the case: such a name must still open as a picture and not
  // be downloaded.
  const picture = page.getByRole('dialog', { name: 'Receipt.JPG' });
  await picture.getByRole('img', { name: 'Receipt.JPG' }).waitFor();
  await picture.getByRole('button', { name: 'Close' }).click();
  await picture.waitFor({ state: 'detached' });
  await person(page, 'Emeka Estate').click();
  // Listening starts before the click; a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await group(page, 'January 2026').getByRole('button', { name: 'View payroll proof' }).click();
  expect((await download).suggestedFilename()).toBe('scan.pdf');
  await snackBar(page, 'Finance evidence downloaded.');
});

it('shows who funded which payment, a funder’s payments and the breakdown at 390 px', async () => {
  const { page } = await freshPage(browser());
  const finance = await openPayroll(page);
  const card = finance.content.getByRole('region', { name: 'Who has funded staff payments' });
  await card.waitFor();
  // The split payment of ₦50,000.00 counts under its two funders.
  const splitRows = card.getByTestId('payroll-funding-row').filter({ hasText: 'Paid for Emeka Estate' });
  // The texts are read without waiting, so the check is repeated until both shares show.
  // ₦30,000.00 and ₦20,000.00 add up to the one payment of ₦50,000.00, and arrayContaining leaves
  // their order open.
  await expect
    .poll(() => splitRows.allInnerTexts())
    .toEqual(
      expect.arrayContaining([expect.stringContaining('₦30,000.00'), expect.stringContaining('₦20,000.00')]),
    );
  // exact matters because names are otherwise matched in part, and a button that merely contains
  // this name would make the click ambiguous.
  await card.getByRole('button', { name: 'Musa Manager', exact: true }).click();
  await card.getByRole('heading', { name: 'Payments funded by Musa Manager' }).waitFor();
  expect(await card.getByRole('group', { name: 'Total sent by Musa Manager' }).innerText()).toContain(
    '₦140,000.00',
  );
  await expectAccessible(page, 'the funding card');
  await shot(page, 'funding');
  await card.getByRole('button', { name: 'View full payment breakdown' }).click();
  const dialog = page.getByRole('dialog', { name: 'Payroll funding breakdown' });
  await dialog.getByText('Read-only attribution from saved payroll evidence.').waitFor();
  // Counted inside the dialog, so the funding rows on the card behind it don't add to the two.
  expect(await dialog.getByTestId('payroll-funding-row').count()).toBe(2);
  await expectAccessible(page, 'the funding breakdown');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
});

// Two instants around midnight in Lagos, which is UTC+1: 23:30Z is already 00:30 on 27 February
// there, while 22:30Z is 23:30 on the 26th. In New York it is the 26th both times, so code that
// used the device's own date would fail the second row.
it.each([
  ['Africa/Lagos', '2026-02-26T23:30:00Z', 'Through 27 Feb 2026'],
  ['America/New_York', '2026-02-26T23:30:00Z', 'Through 27 Feb 2026'],
  ['Africa/Lagos', '2026-02-26T22:30:00Z', 'Through 30 Jan 2026'],
  ['America/New_York', '2026-02-26T22:30:00Z', 'Through 30 Jan 2026'],
])('in %s at %s reads the due-through date as West Africa Time', async (timezoneId, now, through) => {
  const { page } = await freshPage(browser(), { timezoneId });
  // The clock is replaced before openPayroll loads anything, so the due date is worked out from
  // the row's instant from the start.
  await page.clock.install({ time: new Date(now) });
  await openPayroll(page, { payrollWithoutCutoff: true });
  await person(page, 'Funke Field').click();
  await panel(page).getByRole('heading', { name: 'Funke Field' }).waitFor();
  expect(await panel(page).getByRole('group', { name: 'Salary due' }).innerText()).toContain(through);
});

it('stands the rows in columns and the people beside the panel when wide, by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openPayroll(page);
  const funke = person(page, 'Funke Field');
  await tabTo(page, funke);
  await page.keyboard.press('Enter');
  // Enter on the focused entry must select it just as a tap does; the pressed state shows that to
  // assistive technology too.
  await expect.poll(() => funke.getAttribute('aria-pressed')).toBe('true');
  await panel(page).getByRole('heading', { name: 'Funke Field' }).waitFor();
  // A locator is looked up anew at each use, so this one also serves after the resizes below.
  const rows = page.getByTestId('payroll-payment-row');
  // Gathering the layouts in a set checks all rows at once: one row left stacked adds a second
  // value, and a list without rows gives an empty set, which fails as well.
  await expect
    .poll(async () => new Set(await rows.evaluateAll((all) => all.map((row) => row.dataset.layout))))
    .toEqual(new Set(['columns']));
  const people = await page.getByTestId('payroll-person').first().boundingBox();
  const side = await panel(page).boundingBox();
  // The right edge of the first person's entry lies left of the panel, so the two stand side by
  // side. boundingBox gives null for a hidden element, and the "!" would then make this line
  // throw.
  expect(people!.x + people!.width).toBeLessThan(side!.x);
  await expectAccessible(page, 'the wide payroll tab');
  await shot(page, 'wide');
  await page.setViewportSize({ width: 940, height: 800 });
  await shot(page, 'middle');
  // The same page is narrowed without a reload, so the rows have to follow the width while open.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect
    .poll(async () => new Set(await rows.evaluateAll((all) => all.map((row) => row.dataset.layout))))
    .toEqual(new Set(['stack']));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
