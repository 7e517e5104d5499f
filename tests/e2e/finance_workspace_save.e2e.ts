/*
 * Drives the Statement import and its save in Chromium against a backend double, then checks both
 * what the page says and the PUT bodies the double recorded. A test prepares the backend's state,
 * unlocks with the PIN, imports rows and reads the result back through the import strip. Refusals
 * and delays are set through `control` before the import they are meant to hit. A reload brings
 * the lock back, so the Statement has to be unlocked again before its rows can be read.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import { ACCOUNTS, control, freshPage, journeyShot, signIn, snackBar, useChromium, WIDE } from './support';

const browser = useChromium();
const shot = journeyShot('finance-workspace-save');
const OWNER_PIN = '2468';
const PUT_PATH = '/business/budget-account/finance-workspace';
const HEADER = 'Posting Date,Description,Debit,Credit,Reference';
const CSV_FIRST = `${HEADER}\n16/08/2026,Customer payment,,50.00,FT26228SAV01`;
const CSV_SECOND = `${HEADER}\n17/08/2026,Airtime,20.00,,FT26229SAV02`;
const NOT_SAVED = 'Not saved — retry save before refreshing';

beforeEach(() => control.resetFinancialPrivacy());

async function openStatement(page: Page): Promise<FinanceHomePage> {
  // The seed goes in before sign-in, so the page finds a ready Statement when it first asks for
  // the account.
  await control.post('/__control/budget-account', { seedState: 'statementReady' });
  await signIn(page, ACCOUNTS.owner);
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.content.getByText('Statement unlocked:').waitFor();
  return finance;
}

/** After a reload: the lock again, then the Statement as the backend gave it back. */
async function reopened(page: Page): Promise<FinanceHomePage> {
  const finance = new FinanceHomePage(page);
  await finance.unlock(OWNER_PIN);
  await finance.content.getByText('Statement unlocked:').waitFor();
  return finance;
}

const importDialog = (page: Page) => page.getByRole('dialog', { name: 'Import transactions' });
const strip = (page: Page) => page.getByTestId('statement-import-strip');

async function importPasted(page: Page, csv: string) {
  await page.getByRole('button', { name: 'Import transactions' }).click();
  await importDialog(page).getByLabel('Paste statement transactions').fill(csv);
  await importDialog(page).getByRole('button', { name: 'Preview' }).click();
  // The preview's line moves the buttons down: a click aimed before it lands beside them.
  await importDialog(page)
    .getByText(/new valid transactions? ready/)
    .waitFor();
  await importDialog(page).getByRole('button', { name: 'Import valid transactions' }).click();
  // A closed dialog says the rows were taken into the tab, not that a save has ended. That lets a
  // second import follow while the first save is still held.
  await importDialog(page).waitFor({ state: 'detached' });
}

/**
 * Returns only after the success message, so a caller may read the newest PUT straight away. The
 * second entry of the account is its password.
 */
async function saveWithPassword(page: Page, button: 'Save changes' | 'Retry save') {
  await page.getByRole('button', { name: button }).click();
  const prompt = page.getByRole('dialog', { name: 'Authorise finance workspace save' });
  await prompt.getByLabel('Current account password').fill(ACCOUNTS.owner[1]);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await snackBar(page, 'Statement, reconciliation and payroll data saved to the business finance backend.');
}

/**
 * Goes by method and path, not by how the PUT was answered, so the retry test compares against a
 * baseline instead of a fixed number.
 */
async function saves() {
  return (await control.requests()).filter((r) => r.method === 'PUT' && r.path === PUT_PATH);
}
/**
 * A state without `transactions` gives an empty list, but a missing body or state throws, so a PUT
 * that was never sent cannot pass as an empty one.
 */
const referencesOf = (body: unknown) =>
  ((body as { state: { transactions: { reference: string }[] } }).state.transactions ?? []).map(
    (row) => row.reference,
  );

/** Reloads and tells whether the browser asked first; the page stays when the person stays. */
async function reloadAsks(page: Page): Promise<boolean> {
  let asked = false;
  // Listens before the reload, since the prompt comes during it; dismissing means staying. When no
  // prompt comes the listener stays registered, so a later prompt can reach two of them, and the
  // second dismiss rejects and is swallowed.
  page.once('dialog', (dialog) => {
    asked = dialog.type() === 'beforeunload';
    void dialog.dismiss().catch(() => undefined);
  });
  // A dismissed reload loads nothing, so the wait is cut at two seconds and its error dropped. The
  // answer comes from the listener, not from how the reload ended.
  await page.reload({ timeout: 2_000 }).catch(() => undefined);
  return asked;
}

it.each([['saveFails'], ['saveConflict']])(
  'a save refused by %s and retried once the backend takes it again reaches it and survives a reload',
  async (refusal) => {
    const { page } = await freshPage(browser());
    await openStatement(page);
    // The case name is also the control's key, so the first run posts { saveFails: true }. It is
    // set once the Statement is open, so the save started by the import meets it.
    await control.post('/__control/budget-account', { [refusal]: true });
    await importPasted(page, CSV_FIRST);
    await snackBar(page, 'Transactions are in this tab only.');
    await page.getByText(NOT_SAVED).first().waitFor();
    await control.post('/__control/budget-account', { [refusal]: false });
    // Counted after the page has reported the failure and before the retry: with one refused PUT
    // on record, the retry must make it two and no more.
    const refused = (await saves()).length;
    await saveWithPassword(page, 'Retry save');
    const sent = await saves();
    expect(sent).toHaveLength(refused + 1);
    expect(referencesOf(sent.at(-1)?.body)).toEqual(['FT26228SAV01']);
    await page.reload();
    await reopened(page);
    expect(await strip(page).innerText()).toMatch(/^1 imported transaction • Pasted text • Last saved at /);
  },
);

it('a second import made while a save is held goes with "Save changes" once that save ends', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openStatement(page);
  // Set after the Statement is open, so the single five-second hold is not spent on an earlier
  // PUT. The second import has to land inside that window.
  await control.inject({ method: 'PUT', path: PUT_PATH, delayMs: 5_000, times: 1 });
  await importPasted(page, CSV_FIRST);
  await page.getByText('Saving changes…').first().waitFor();
  await importPasted(page, CSV_SECOND);
  await page.getByText('Unsaved changes — save before refreshing').first().waitFor({ timeout: 15_000 });
  await shot(page, 'unsaved-after-held-save');
  expect(referencesOf((await saves()).at(-1)?.body)).toEqual(['FT26228SAV01']);
  await saveWithPassword(page, 'Save changes');
  expect(referencesOf((await saves()).at(-1)?.body).sort()).toEqual(['FT26228SAV01', 'FT26229SAV02']);
  await page.reload();
  await reopened(page);
  expect(await strip(page).innerText()).toMatch(/^2 imported transactions • /);
});

it('asks before a reload and before leaving while rows are unsaved, on every section', async () => {
  const { page } = await freshPage(browser());
  const finance = await openStatement(page);
  // With nothing unsaved the reload goes through, so the page is locked again and has to be
  // reopened.
  expect(await reloadAsks(page)).toBe(false);
  await reopened(page);
  await control.post('/__control/budget-account', { saveFails: true });
  await importPasted(page, CSV_FIRST);
  await page.getByText(NOT_SAVED).first().waitFor();
  expect(await reloadAsks(page)).toBe(true);
  // A refused reload leaves the page and its unsaved row in place, so the loop can go on without
  // unlocking again.
  for (const section of ['Payroll', 'Staff & Partners', 'Audit']) {
    await finance.section(section).click();
    expect(await reloadAsks(page)).toBe(true);
  }
  await finance.header.getByRole('button', { name: 'Back to business dashboard' }).click();
  const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
  await leave.waitFor();
  await shot(page, 'leave-asks');
  await leave.getByRole('button', { name: 'Stay' }).click();
  await leave.waitFor({ state: 'detached' });
  await finance.section('Statement').click();
  expect(await strip(page).innerText()).toMatch(/^1 imported transaction • /);
});

it('saves a statement of 10,000 rows and gives every row back after a reload', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openStatement(page);
  // Row 0 is 01/08/2026, 1000.50, REF100000; row 28 is back on day 01, and row 9999 is 04/08/2026,
  // 10999.50, REF109999. Days stay within 01 to 28 and no reference repeats.
  const rows = Array.from(
    { length: 10_000 },
    (_, i) =>
      `${String((i % 28) + 1).padStart(2, '0')}/08/2026,Customer payment ${i} from Okafor Farms,,${1000 + i}.50,REF${100000 + i}`,
  );
  await page.getByRole('button', { name: 'Import transactions' }).click();
  // The wait for the chooser starts along with the click; begun after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    importDialog(page).getByRole('button', { name: 'Upload statement file' }).click(),
  ]);
  await chooser.setFiles({
    name: 'august.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from([HEADER, ...rows].join('\n')),
  });
  const importButton = importDialog(page).getByRole('button', { name: 'Import valid transactions' });
  await importDialog(page)
    .getByText(/10,?000 new valid transactions ready/)
    .waitFor({ timeout: 60_000 });
  await importButton.click();
  await page
    .locator('#notistack-snackbar')
    .filter({ hasText: /10,?000 transactions imported and saved to the backend/ })
    .waitFor({ timeout: 60_000 });
  expect(referencesOf((await saves()).at(-1)?.body)).toHaveLength(10_000);
  await page.reload();
  await reopened(page);
  await expect
    .poll(() => strip(page).innerText(), { timeout: 30_000 })
    .toMatch(/^10,?000 imported transactions • august\.csv • Last saved at /);
});

it('opening a business that never saved its workspace writes nothing to the audit trail', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.content.getByRole('button', { name: 'Save account & unlock Statement' }).waitFor();
  // The first account's defaults are stored once; nothing of it is a change anyone made.
  await expect.poll(async () => (await saves()).length).toBe(1);
  for (const section of ['Staff & Partners', 'Payroll', 'Audit']) await finance.section(section).click();
  await finance.content
    .getByText('No finance changes have been recorded yet. New protected actions will appear here.')
    .waitFor();
  // The second look comes after a reload, so it does not rest on what the tab held from the first.
  await page.reload();
  await finance.unlock(OWNER_PIN);
  await finance.section('Audit').click();
  await finance.content
    .getByText('No finance changes have been recorded yet. New protected actions will appear here.')
    .waitFor();
});
