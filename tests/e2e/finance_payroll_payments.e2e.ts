/*
 * Follows payroll changes from the form to the saved workspace: recording a payment, setting a
 * staff salary, adding the owner, and what happens when a save or an upload fails or the page is
 * reloaded midway. openPayroll seeds and opens the section, openRecord brings up the payment
 * dialog, checkReference tries a reference in it, and authorise answers the password prompt
 * between confirming and saving. The snack bar then tells the outcome, and the logged PUT requests
 * show what was sent. A payment backed by the Statement needs a verified reference before that
 * prompt comes up.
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
  path,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('finance-payroll-payments', { fullPage: true });
const OWNER_PIN = '2468';
const PASSWORD = 'Owner#2026';
const PUT_PATH = '/business/budget-account/finance-workspace';

beforeEach(() => control.resetFinancialPrivacy());

/**
 * Ends with the person panel drawn. The seed goes in before sign-in, and switches come last in the
 * spread, so a test can add a failure such as evidenceUploadFails to the same starting state.
 */
async function openPayroll(page: Page, switches: Record<string, unknown> = {}) {
  await control.post('/__control/budget-account', { seedState: 'payrollPayments', ...switches });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.section('Payroll').click();
  await page.getByTestId('payroll-person-panel').waitFor({ timeout: 30_000 });
  return finance;
}

const person = (page: Page, name: string): Locator =>
  page.getByTestId('payroll-person').filter({ hasText: name });
const panel = (page: Page) => page.getByTestId('payroll-person-panel');
const recordDialog = (page: Page) => page.getByRole('dialog', { name: 'Record salary payment' });

/**
 * Workspace saves in the order they arrived. Tests take the last one to inspect a body, or compare
 * lengths to show that nothing was sent.
 */
async function puts() {
  return (await control.requests()).filter((r) => r.method === 'PUT' && r.path === PUT_PATH);
}

/** A file of `size` bytes that opens as a PDF: the picker judges the bytes, not the name. */
function pdfOf(size: number): Buffer {
  // The header overwrites the first nine bytes instead of being added, so the length stays exactly
  // the size asked for. The limit test depends on that; a size below nine would cut the header
  // short.
  const bytes = Buffer.alloc(size, 1);
  bytes.write('%PDF-1.7\n', 'latin1');
  return bytes;
}

/**
 * The heading is awaited between choosing the person and pressing the button: the panel is shared
 * by everybody and could still show the person selected before.
 */
async function openRecord(page: Page, name = 'Funke Field') {
  await person(page, name).click();
  await panel(page).getByRole('heading', { name }).waitFor();
  await panel(page).getByRole('button', { name: 'Record payment' }).click();
  const dialog = recordDialog(page);
  await dialog.waitFor();
  return dialog;
}

/**
 * Returns the status as a locator, not as text, because the answer arrives later. Callers filter
 * it by the sentence they expect, and one returned status keeps working for later checks in the
 * same dialog.
 */
async function checkReference(dialog: Locator, reference: string) {
  await dialog.getByLabel('Statement reference / transaction ID').fill(reference);
  await dialog.getByRole('button', { name: 'Check Statement' }).click();
  return dialog.getByTestId('payroll-statement-status');
}

/**
 * A closed prompt says nothing about success. Callers have to look at the snack bar afterwards,
 * which reports a failed save or upload as well.
 */
async function authorise(page: Page, title: string) {
  const prompt = page.getByRole('dialog', { name: title });
  await prompt.getByLabel('Current account password').fill(PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await prompt.waitFor({ state: 'detached' });
}

it('records a payment verified against the statement, and refuses the rows that do not match, at 390 px', async () => {
  const { page } = await freshPage(browser());
  await openPayroll(page);
  const dialog = await openRecord(page);
  // Read before anything is typed: the dialog itself proposes an amount and the month it applies
  // to.
  expect(await dialog.getByLabel('Amount paid (₦)').inputValue()).toBe('50000');
  expect(await dialog.getByTestId('payroll-applies-to').innerText()).toBe('Feb 2026');

  // Three ways for a reference to be refused: a row with another amount or date, no such row, and
  // a row already used by Payroll. The sentences differ, so a leftover answer from the check
  // before can't satisfy the next wait.
  const status = await checkReference(dialog, 'FT26228CRD99');
  await status.filter({ hasText: 'Reference found, but the outgoing amount/date do not match.' }).waitFor();
  await checkReference(dialog, 'FT00000NOPE');
  await status.filter({ hasText: 'Reference not found in the imported Statement.' }).waitFor();
  await checkReference(dialog, 'FT26228USED7');
  await status
    .filter({ hasText: 'That exact Statement transaction is already linked to Payroll.' })
    .waitFor();
  // The last check failed, so Confirm must stop in the dialog with an alert instead of going on to
  // the password.
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
  await dialog
    .getByRole('alert')
    .filter({ hasText: 'Verify a matching unused Statement transaction before saving.' })
    .waitFor();

  // Typed in lower case but reported in capitals: the match ignores case, and the statement's
  // spelling is the one shown.
  await checkReference(dialog, 'ft26228abc12');
  await status.filter({ hasText: 'Statement verified • FT26228ABC12 • ₦50,000' }).waitFor();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the record payment dialog');
  await shot(page, 'record');
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
  await authorise(page, 'Authorise payroll payment');
  await snackBar(page, 'Salary payment confirmed from Statement reference FT26228ABC12.');
  // Read after the snack bar has confirmed the payment, so the last logged save is the one that
  // carries it.
  const saved = (await puts()).at(-1)?.body as { auditAction: string; state: { payrollPayments: unknown[] } };
  expect(saved.auditAction).toBe('finance_payroll_payment_created');
  const february = page
    .getByTestId('payroll-timeline-group')
    .filter({ has: page.getByRole('heading', { name: 'February 2026', exact: true }) });
  // The new payment joins the one already listed under February, which brings the group to two.
  await february.filter({ hasText: '2 payments' }).waitFor();
  await shot(page, 'recorded');
});

it('checks a legacy proof’s size, saves nothing when its upload fails, and refuses arrears over the balance', async () => {
  const { page } = await freshPage(browser());
  // The failing upload is set from the start but does not matter until the payment is authorised:
  // choosing a file and checking its size happen before that.
  await openPayroll(page, { evidenceUploadFails: true });
  const dialog = await openRecord(page);
  await dialog.getByLabel('Payment evidence').click();
  await page.getByRole('option', { name: 'Legacy transfer proof' }).click();
  // Can be called again after a file was chosen, because the button's name may have changed from
  // the upload label to the file's name and the pattern accepts both. The wait for the chooser is
  // set up before the click that opens it.
  const pick = async (size: number) => {
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: /Upload legacy payment proof|\.pdf$/ }).click();
    await (
      await chooser
    ).setFiles({ name: `proof-${size}.pdf`, mimeType: 'application/pdf', buffer: pdfOf(size) });
  };
  // 5 MB here means 5 × 1024 × 1024 = 5,242,880 bytes. One byte more is refused, and exactly that
  // size is accepted below.
  await pick(5_242_881);
  await dialog.getByRole('alert').filter({ hasText: 'Keep legacy proof at 5 MB or smaller.' }).waitFor();
  await pick(5_242_880);
  await dialog.getByRole('button', { name: 'proof-5242880.pdf' }).waitFor();
  // The alert element stays in the dialog and is emptied, so the earlier size message must be gone
  // once a fitting file is chosen.
  expect(await dialog.getByRole('alert').innerText()).toBe('');
  await shot(page, 'proof');

  // Arrears over the outstanding ₦50,000.00.
  await dialog.getByTestId('payroll-applies-to').click();
  const allocation = page.getByRole('dialog', { name: 'Payment applies to' });
  await allocation.getByRole('checkbox', { name: /Outstanding arrears/ }).check();
  await expectAccessible(page, 'the allocation dialog');
  await allocation.getByRole('button', { name: 'Use selection' }).click();
  await allocation.waitFor({ state: 'detached' });
  // 60000 is more than the ₦50,000.00 outstanding, and arrears can't exceed the balance, so this
  // is stopped before the password prompt.
  await dialog.getByLabel('Amount paid (₦)').fill('60000');
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
  await dialog
    .getByRole('alert')
    .filter({
      hasText:
        'This arrears payment is more than the current outstanding balance of ₦50,000.00. Reduce the amount or allocate the extra payment to a salary month.',
    })
    .waitFor();

  // Exactly the outstanding balance is allowed, so the payment now gets as far as the upload.
  await dialog.getByLabel('Amount paid (₦)').fill('50000');
  // Baseline for the failed upload: the number of saves must be the same afterwards, since the
  // proof goes up before the workspace is saved.
  const before = (await puts()).length;
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
  await authorise(page, 'Authorise payroll payment');
  await snackBar(page, 'Could not upload the payroll proof. Payment was not saved.');
  expect((await puts()).length).toBe(before);
  // The balance on the page must be untouched as well, not reduced in advance by a payment that
  // was never stored.
  expect(await panel(page).getByRole('group', { name: 'Outstanding' }).innerText()).toContain('₦50,000.00');
});

it('sets a staff salary, sends a contract-paid member to the contract, and puts the owner on payroll at 390 px', async () => {
  const { page } = await freshPage(browser());
  await openPayroll(page);
  await person(page, 'Musa Manager').click();
  await panel(page).getByRole('heading', { name: 'Musa Manager' }).waitFor();
  await panel(page).getByRole('button', { name: 'Salary setup' }).click();
  const editor = page.getByRole('dialog', { name: 'Set salary & start date' });
  const salary = editor.getByTestId('salary-input');
  await salary.focus();
  // The currency sign and the spaces are dropped and the remaining digits are grouped anew with
  // commas.
  await salary.fill('₦1 234 567');
  expect(await salary.inputValue()).toBe('1,234,567');
  // The caret goes to the end first, so the digits are added behind the number. Seven are there
  // and six more would make thirteen, one over the limit of twelve.
  await salary.press('End');
  await salary.pressSequentially('890123');
  // Commas are taken out before counting, as the limit concerns digits and not the grouped text.
  expect((await salary.inputValue()).replace(/,/g, '').length).toBeLessThanOrEqual(12);
  await salary.fill('120000');
  await editor.getByLabel('Current account password').fill(PASSWORD);
  // Saved once without a start date: the editor must name what is missing and stay open. The
  // password is not typed again for the second save, so it has to survive this refusal.
  await editor.getByRole('button', { name: 'Save salary' }).click();
  await editor.getByText('Select the salary start date.').waitFor();
  await editor.getByLabel('Salary start date').fill('2026-01-05');
  await expectAccessible(page, 'the salary editor');
  await shot(page, 'salary');
  await editor.getByRole('button', { name: 'Save salary' }).click();
  await snackBar(page, 'Salary setup updated for Musa Manager and saved to the finance backend.');
  const salaryPut = (await puts()).at(-1)?.body as {
    auditAction: string;
    state: { staffSalaryDrafts: object };
  };
  // Exactly one draft is expected, whatever its key. The salary is stored as a number, and the
  // chosen day as midnight without a time zone.
  expect(salaryPut.auditAction).toBe('finance_salary_updated');
  expect(Object.values(salaryPut.state.staffSalaryDrafts)).toEqual([
    { monthlySalary: 120000, startDate: '2026-01-05T00:00:00.000' },
  ]);

  // The owner: 0 refused, then added.
  await page.getByRole('button', { name: 'Add business owner' }).click();
  const owner = page.getByRole('dialog', { name: 'Add Business Owner to Payroll' });
  // Zero is the edge of the rule, which asks for a salary greater than ₦0.
  await owner.getByTestId('owner-salary-input').fill('0');
  await owner.getByRole('button', { name: 'Add to payroll' }).click();
  await owner.getByRole('alert').filter({ hasText: 'Enter a valid salary greater than ₦0.' }).waitFor();
  await owner.getByTestId('owner-salary-input').fill('90000');
  await owner.getByLabel('Select salary start date').fill('2026-01-01');
  await expectAccessible(page, 'the owner payroll dialog');
  await owner.getByRole('button', { name: 'Add to payroll' }).click();
  // Unlike the salary editor, which has its own password field, this dialog hands over to the
  // separate prompt.
  await authorise(page, 'Authorise payroll setup');
  await snackBar(page, 'Business Owner added to Payroll in the finance backend.');
  await person(page, 'Business Owner').waitFor();
  // The owner can be added just once. The new entry has been awaited above, so the missing button
  // is not read too early.
  expect(await page.getByRole('button', { name: 'Add business owner' }).count()).toBe(0);

  // Emeka's salary comes from a contract payroll schedule.
  await person(page, 'Emeka Estate').click();
  await panel(page).getByRole('heading', { name: 'Emeka Estate' }).waitFor();
  await panel(page).getByRole('button', { name: 'Salary setup' }).click();
  // For a salary that comes from a contract, the same button leaves the finance home and opens the
  // contract's salary section for this person instead of the editor.
  await expect.poll(() => path(page)).toBe('/business-contracts?staffProfileId=sp-estate&section=salary');
});

it('keeps the owner off payroll when the save fails, and works both dialogs by keyboard at 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openPayroll(page);
  // Switched on after the section has loaded, so opening it is unaffected and the save of the
  // owner is what fails.
  await control.post('/__control/budget-account', { saveFails: true });
  await page.getByRole('button', { name: 'Add business owner' }).click();
  const owner = page.getByRole('dialog', { name: 'Add Business Owner to Payroll' });
  await owner.getByTestId('owner-salary-input').fill('90000');
  await owner.getByLabel('Select salary start date').fill('2026-01-01');
  await owner.getByRole('button', { name: 'Add to payroll' }).click();
  await authorise(page, 'Authorise payroll setup');
  // Either sentence is accepted for the failed save.
  await snackBar(page, /Finance workspace is unavailable|Could not save these changes/);
  // Checked after the failure is reported: the owner must not stay in the list as if the save had
  // worked.
  expect(await person(page, 'Business Owner').count()).toBe(0);
  // The rest of the test saves for real, so the backend has to accept changes again.
  await control.post('/__control/budget-account', { saveFails: false });

  // The record dialog by keyboard alone.
  const funke = person(page, 'Funke Field');
  await tabTo(page, funke, { fromStart: true });
  await page.keyboard.press('Enter');
  await panel(page).getByRole('heading', { name: 'Funke Field' }).waitFor();
  await tabTo(page, panel(page).getByRole('button', { name: 'Record payment' }));
  await page.keyboard.press('Enter');
  const dialog = recordDialog(page);
  const reference = dialog.getByLabel('Statement reference / transaction ID');
  await tabTo(page, reference);
  // Keys go to whatever has focus, which is why tabTo has to reach a field before it is typed
  // into.
  await page.keyboard.type('FT26228ABC12');
  await tabTo(page, dialog.getByRole('button', { name: 'Check Statement' }));
  await page.keyboard.press('Enter');
  await dialog.getByTestId('payroll-statement-status').filter({ hasText: 'Statement verified' }).waitFor();
  await expectAccessible(page, 'the wide record dialog');
  await shot(page, 'record-wide');
  await tabTo(page, dialog.getByRole('button', { name: 'Confirm payment' }));
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('dialog', { name: 'Authorise payroll payment' });
  // There is no tabTo here: the prompt must put focus in its password field by itself, and Enter
  // must submit it. If either fails, the confirmation below does not appear.
  await prompt.getByLabel('Current account password').waitFor();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await snackBar(page, 'Salary payment confirmed from Statement reference FT26228ABC12.');

  // The salary editor by keyboard alone.
  const musa = person(page, 'Musa Manager');
  await tabTo(page, musa, { fromStart: true });
  await page.keyboard.press('Enter');
  await panel(page).getByRole('heading', { name: 'Musa Manager' }).waitFor();
  await tabTo(page, panel(page).getByRole('button', { name: 'Salary setup' }));
  await page.keyboard.press('Enter');
  const editor = page.getByRole('dialog', { name: 'Set salary & start date' });
  // The editor must likewise open with focus in the salary field, as the digits are typed straight
  // away.
  await editor.getByTestId('salary-input').waitFor();
  await page.keyboard.type('90000');
  await tabTo(page, editor.getByLabel('Salary start date'));
  // Chromium's date field takes digits part by part and moves on by itself, so eight digits fill
  // it without separators. Which part comes first depends on the browser's locale.
  await page.keyboard.type('01052026');
  await tabTo(page, editor.getByLabel('Current account password'));
  await page.keyboard.type(PASSWORD);
  await expectAccessible(page, 'the wide salary editor');
  await shot(page, 'salary-wide');
  await tabTo(page, editor.getByRole('button', { name: 'Save salary' }));
  await page.keyboard.press('Enter');
  await snackBar(page, 'Salary setup updated for Musa Manager and saved to the finance backend.');
});

it('asks before a reload once something is typed into "Record salary payment" and until the payment is stored, and keeps the text when the person stays', async () => {
  const { page } = await freshPage(browser());
  await openPayroll(page);
  const dialog = await openRecord(page);
  const asked: string[] = [];
  // With a listener in place Playwright leaves the question to it, and an unanswered one would
  // block the page. Dismissing means staying; the catch keeps a failed dismissal from surfacing as
  // an unhandled rejection.
  page.on('dialog', (question) => {
    asked.push(question.type());
    void question.dismiss().catch(() => undefined);
  });
  await dialog.getByLabel('Statement reference / transaction ID').fill('FT26228ABC12');
  await dialog.getByLabel('Note (optional)').fill('February salary, paid late');
  // Taken before the first reload, so it serves both later checks: nothing sent while the form is
  // being filled in, and one save at the end.
  const sentBefore = (await puts()).length;
  // Not awaited: a reload the person turns down never ends.
  void page.evaluate(() => window.location.reload()).catch(() => undefined);
  // The reload runs on its own, so the question is awaited by polling. Chromium asks just on pages
  // the person has interacted with, which the clicks in openRecord provide.
  await expect.poll(() => asked).toEqual(['beforeunload']);
  // The typed text is still there, so the page was kept and not loaded afresh with an empty
  // dialog.
  expect(await dialog.getByLabel('Note (optional)').inputValue()).toBe('February salary, paid late');
  expect(await dialog.getByLabel('Statement reference / transaction ID').inputValue()).toBe('FT26228ABC12');
  expect((await puts()).length).toBe(sentBefore);

  // Confirmed but waiting for the password, the payment is still only on this page.
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
  const prompt = page.getByRole('dialog', { name: 'Authorise payroll payment' });
  await prompt.waitFor();
  void page.evaluate(() => window.location.reload()).catch(() => undefined);
  // A second entry in the same list: moving from the form to the password prompt must not drop the
  // guard.
  await expect.poll(() => asked).toEqual(['beforeunload', 'beforeunload']);
  await authorise(page, 'Authorise payroll payment');
  await snackBar(page, 'Salary payment confirmed from Statement reference FT26228ABC12.');
  // One save in total, so neither of the two turned-down reloads lost the payment or sent it
  // twice.
  expect((await puts()).length).toBe(sentBefore + 1);
});
