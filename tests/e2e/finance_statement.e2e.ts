/*
 * Browser journeys exercise the finance Statement: importing bank exports, refusing reports past
 * the limits, reconciling, clearing, saving by hand and masking for a viewer. openStatement seeds
 * the account before signing in the owner and unlocking finance; the viewer's test does the same
 * steps with its own account. Rows travel from a workbook, a CSV file or pasted text into the
 * import dialog, and reach the backend when the import button is pressed. Several tests then read
 * the last recorded PUT, which shows what was stored and not just what the page displays. The CSV
 * constants and the workbooks built in memory carry the awkward cases.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import {
  inlineCell,
  rawWorkbook,
  withDeclaredSize,
  workbookBytes,
} from '../../src/core/files/xlsx/xlsx_test_support';
import {
  STATEMENT_HEADER,
  titledStatementRows,
  workbookBombs,
} from '../../src/features/finance/domain/statement/statement_workbook_test_support';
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
} from './support';

const browser = useChromium();
const shot = journeyShot('finance-statement');
const OWNER_PIN = '2468';
const WIDE = { width: 1280, height: 900 };
/**
 * Debit and credit have their own columns here, and a row fills one of them; the empty field
 * between the commas is the unused side.
 */
const CSV_ATM =
  'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12';
/**
 * One amount column takes its direction from the type column. The narration "Invoice 7" stands
 * right before 1000.50, so a reader that joined digits across the comma would get the amount
 * wrong.
 */
const CSV_NUMBERED =
  'Transaction Date,Narration,Amount,Transaction Type,Reference\n2026-08-01 08:00:00,Invoice 7,1000.50,Credit,FT26100000X0\n2026-08-02 09:00:00,Fuel,200.00,Debit,FT26100001X1';
/**
 * A credit of 50.00 and a debit of 20.00 move a balance by +30.00, the figure behind the
 * reconciled totals further down.
 */
const CSV_NEW =
  'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,Customer payment,,50.00,FT26228ABC13\n17/08/2026,Airtime,20.00,,FT26229ABC14';

beforeEach(() => control.resetFinancialPrivacy());

/**
 * The seed is posted before signing in so that the page loads that state. Two seeds are used:
 * statementReady starts without rows, and reconciled holds two rows and a tracked balance of
 * ₦1,000.00.
 */
async function openStatement(page: Page, seedState: string) {
  await control.post('/__control/budget-account', { seedState });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.content.getByText('Statement unlocked:').waitFor();
  return finance;
}

const importDialog = (page: Page) => page.getByRole('dialog', { name: 'Import transactions' });
const strip = (page: Page) => page.getByTestId('statement-import-strip');

/**
 * The returned locator is resolved at each use, so tests keep one dialog variable while the dialog
 * closes and is opened again.
 */
async function openImport(page: Page) {
  await page.getByRole('button', { name: 'Import transactions' }).click();
  await importDialog(page).waitFor();
  return importDialog(page);
}

async function upload(page: Page, name: string, bytes: Uint8Array) {
  // Listening for the chooser starts before the click, since the event could otherwise pass
  // unseen.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    importDialog(page).getByRole('button', { name: 'Upload statement file' }).click(),
  ]);
  // Every file goes in under the same generic MIME type, so the page has to tell a workbook from a
  // CSV by name or content.
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

/**
 * Rows follow the header's order: date, narration, debit, credit, reference. The index makes each
 * reference different (REF100000, REF100001 and so on), so the count is not reduced by duplicates.
 */
const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ['2026-08-16 08:41 AM', 'x', '', '1.00', `REF${100000 + i}`]);

/** A stored pad entry brings a one-record workbook to exactly `size` bytes. */
function workbookOfSize(size: number): Uint8Array {
  const sheet = `<row>${STATEMENT_HEADER.map((text) => inlineCell(text)).join('')}</row><row>${[
    '2026-08-16 08:41 AM',
    'Pad',
    '',
    '1.00',
    'FT26228PAD01',
  ]
    .map((text) => inlineCell(text))
    .join('')}</row>`;
  // Level 0 stores the padding uncompressed, so one more byte of padding makes the file one byte
  // longer.
  const build = (pad: number) => rawWorkbook(sheet, { 'pad.bin': [new Uint8Array(pad), { level: 0 }] });
  // The first build measures everything except the padding. If that came to 2,000 bytes, a target
  // of 5,242,880 would need 5,240,880 bytes of padding. A target below the base would ask for an
  // array of negative length and throw.
  const base = build(0).length;
  return build(size - base);
}

it('imports a workbook under a title block, ignores it the second time and reads pasted CSV at 390 px', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page, 'statementReady');
  await expectAccessible(page, 'the Statement of an account without rows');
  const dialog = await openImport(page);
  await upload(page, 'august.xlsx', await workbookBytes([{ rows: titledStatementRows() }]));
  await dialog.getByText('4 new valid transactions ready.').waitFor();
  await expectAccessible(page, 'the import dialog');
  await shot(page, 'import-preview');
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(page, '4 transactions imported and saved to the backend.');
  // The time is matched by form, because the moment of saving differs from run to run.
  expect(await strip(page).innerText()).toMatch(
    /^4 imported transactions • august\.xlsx • Last saved at \d\d:\d\d:\d\d$/,
  );
  // The backend records earlier requests too, so the last PUT is taken as the one this import
  // caused.
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  expect((saved?.body as { auditAction?: string }).auditAction).toBe(
    'finance_statement_transactions_imported',
  );

  await openImport(page);
  // The same four rows come in again and are recognised as saved, which turns 4 new into 0 new and
  // 4 ignored. Importing then leaves the dialog open with a message.
  await upload(page, 'august.xlsx', await workbookBytes([{ rows: titledStatementRows() }]));
  await dialog
    .getByText('0 new valid transactions ready • 4 duplicate/incomplete/noise fragment(s) ignored.')
    .waitFor();
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await dialog.getByText('No new valid transactions were found.').waitFor();
  // One character typed turns the workbook's text back into pasted text.
  await dialog.getByLabel('Paste statement transactions').press('End');
  await dialog.getByLabel('Paste statement transactions').pressSequentially(' ');
  // The file name disappears with the edit, so text changed by hand is no longer credited to the
  // workbook.
  expect(await dialog.getByText('august.xlsx').count()).toBe(0);

  await dialog.getByLabel('Paste statement transactions').fill(CSV_ATM);
  await dialog.getByRole('button', { name: 'Preview' }).click();
  await dialog.getByText('1 new valid transaction ready.').waitFor();
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(page, '1 transaction imported and saved to the backend.');
  // The four workbook rows plus the pasted one make 5, and the strip names the latest source.
  expect(await strip(page).innerText()).toMatch(/^5 imported transactions • Pasted text • /);
  await shot(page, 'imported');
});

it('refuses reports past the limits and keeps the field', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openStatement(page, 'statementReady');
  const dialog = await openImport(page);
  const field = dialog.getByLabel('Paste statement transactions');
  // This text is put in first so that the loop can tell whether a refused file has replaced or
  // emptied the field.
  await field.fill('kept text');
  // The cases sit just past a limit where there is one: 5,242,881 bytes is 5 × 1024 × 1024 plus
  // one, 10,001 rows, 101 columns, and 5,000 + 5,001 records spread over two sheets that would
  // each pass alone. The bomb is a small file that merely declares 25 MiB. In the row and column
  // cases the first sheet is good, so one oversized sheet refuses the whole workbook. Files are
  // given as functions, so each is built when its turn comes.
  const refusals: [string, () => Promise<Uint8Array>, string][] = [
    ['big.xlsx', async () => new Uint8Array(5_242_881), 'Choose a report smaller than 5 MB.'],
    [
      'bomb.xlsx',
      async () => withDeclaredSize(rawWorkbook(''), 'xl/workbook.xml', 25 * 1024 * 1024),
      'This workbook is too large. Export a shorter date range.',
    ],
    [
      'formula.xlsx',
      async () => workbookBytes([{ rows: [[...STATEMENT_HEADER], [{ formula: '1+1', result: 2 }]] }]),
      'Export transaction values without formulas, then try again.',
    ],
    [
      'both.xlsx',
      async () =>
        workbookBytes([
          { rows: [[...STATEMENT_HEADER], ['2026-08-16', 'x', '5,000.00', '2,000.00', 'REF123456']] },
        ]),
      'A row has both debit and credit amounts. Review the report before importing.',
    ],
    [
      'rows.xlsx',
      async () => workbookBytes([{ rows: titledStatementRows() }, { rows: rowsOf(10_001) }]),
      'This workbook is too large. Export a shorter date range.',
    ],
    [
      'columns.xlsx',
      async () =>
        workbookBytes([{ rows: titledStatementRows() }, { rows: [Array.from({ length: 101 }, () => 'x')] }]),
      'This workbook is too large. Export a shorter date range.',
    ],
    [
      'records.xlsx',
      async () =>
        workbookBytes([
          { rows: [[...STATEMENT_HEADER], ...rowsOf(5_000)] },
          { rows: [[...STATEMENT_HEADER], ...rowsOf(5_001)] },
        ]),
      'Import at most 10,000 rows at a time.',
    ],
  ];
  for (const [name, bytes, message] of refusals) {
    await upload(page, name, await bytes());
    await dialog.getByText(message).waitFor();
    expect(await field.inputValue()).toBe('kept text');
  }
  // Exactly 5,242,880 bytes is still accepted, one byte less than the refused file. It also shows
  // that the dialog reads on after the refusals.
  await upload(page, 'limit.xlsx', workbookOfSize(5_242_880));
  await dialog.getByText('1 new valid transaction ready.').waitFor();
  await expectAccessible(page, 'the import dialog at 1280 px');
});

it('saves a CSV whose narration ends in a number with each amount as written', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page, 'statementReady');
  const dialog = await openImport(page);
  await upload(page, 'invoices.csv', new TextEncoder().encode(CSV_NUMBERED));
  await dialog.getByText('2 new valid transactions ready.').waitFor();
  // An uploaded CSV does not fill the paste field; the dialog shows its file name instead.
  expect(await dialog.getByLabel('Paste statement transactions').inputValue()).toBe('');
  await dialog.getByText('invoices.csv').waitFor();
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(page, '2 transactions imported and saved to the backend.');
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  const rows = (saved?.body as { state: { transactions: Record<string, unknown>[] } }).state.transactions;
  // Saved rows run from newest to oldest, the reverse of this file. Debits are stored negative:
  // 200.00 becomes -200, while the credit of 1000.50 stays positive.
  expect(rows.map(({ narration, amount, type, reference }) => [narration, amount, type, reference])).toEqual([
    ['Fuel', -200, 'Debit', 'FT26100001X1'],
    ['Invoice 7', 1000.5, 'Credit', 'FT26100000X0'],
  ]);
});

it('saves a ";" export under a title line with its decimal commas, skips the figure it cannot read, and says when every row is saved already', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page, 'statementReady');
  const dialog = await openImport(page);
  // With ";" between the fields a comma can mark decimals: 9000,50 is saved as 9000.5. The debit
  // already carries a minus, and -4500,00 must stay -4500 and not be negated a second time.
  const rows = [
    'Statement of account',
    'Date;Narration;Amount;Transaction Type;Reference',
    '16/08/2026 08:00:00;ATM withdrawal;-4500,00;Debit;FT26228DEC01',
    '17/08/2026 09:00:00;Maize sale;9000,50;Credit;FT26228DEC02',
  ];
  // This figure has both a point and a comma, and the preview reports such amounts as readable in
  // two ways. The row is left out, not guessed at.
  const ambiguous = '18/08/2026 10:00:00;Fuel;1.250,00;Debit;FT26228DEC03';
  await upload(page, 'august.csv', new TextEncoder().encode([...rows, ambiguous].join('\n')));
  // The number of ignored fragments is left open; the 2 ready rows are what matters.
  await dialog.getByText(/^2 new valid transactions ready • \d+ duplicate/).waitFor();
  await dialog.getByText(/^Rows whose amount can be read two ways/).waitFor();
  await expectAccessible(page, 'the import preview with a skipped row');
  await shot(page, 'decimal-comma-preview');
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(
    page,
    /^2 transactions imported and saved to the backend • \d+ duplicate\/invalid row\(s\) skipped\.$/,
  );
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  const state = (saved?.body as { state: { transactions: Record<string, unknown>[] } }).state;
  expect(state.transactions.map(({ narration, amount }) => [narration, amount])).toEqual([
    ['Maize sale', 9000.5],
    ['ATM withdrawal', -4500],
  ]);

  await openImport(page);
  // The file comes back under another name and without the unclear row. Both rows are still
  // recognised, so duplicates are found by their content and not by the file name.
  await upload(page, 'august-again.csv', new TextEncoder().encode(rows.join('\n')));
  await dialog
    .getByText('No new valid transactions were found: all 2 transactions in it are already in the statement.')
    .waitFor();
});

/**
 * Two date columns stand side by side, and the transaction date is the one to keep: the first row
 * is saved as 16 August, not 18. The narrations hold a date, a comma, a tab and a phone number,
 * none of which may be taken for a field or an amount. A time is kept where the file gives one;
 * the other rows are saved at midnight.
 */
const VALUE_DATE_EXPORT = [
  'Statement of account for 01/08/2026 to 31/08/2026',
  'Trans Date,Value Date,Narration,Debit,Credit,Reference',
  '16/08/2026 08:41:32,18/08/2026,ATM withdrawal,5000.00,,FT26228ABC12',
  '17/08/2026,17/08/2026,Salary for 31/07/2026,,"150,000.00",SAL2608160001',
  '18/08/2026,20/08/2026,"Rent\tJune, Transfer to +2348031234567",12500.50,,FT26230ABC14',
].join('\n');
/**
 * A balance stands beside each amount and must not affect it. The credit of 75000.00 has a balance
 * of -25000.00 yet stays a credit, and "4,000.00 DR" becomes -4000 although its balance is marked
 * CR. The closing line has neither date nor reference and is skipped.
 */
const BALANCE_EXPORT = [
  'Posting Date,Description,Amount,Balance,Reference',
  '19/08/2026,NIP TRF FROM BELLO,75000.00,-25000.00,NIP260819123456',
  '20/08/2026,POS purchase Ikeja,"4,000.00 DR","21,000.00CR",NIP260820123457',
  '21/08/2026,Airtime,-1500.00,19500.00,NIP260821123458',
  'Closing Balance,,,19500.00,',
].join('\n');

it('saves a value-date export and a balance-column export as the files hold them', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page, 'statementReady');
  const dialog = await openImport(page);
  await upload(page, 'value-dates.csv', new TextEncoder().encode(VALUE_DATE_EXPORT));
  await dialog.getByText('3 new valid transactions ready.').waitFor();
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(page, '3 transactions imported and saved to the backend.');

  // The second import is added to the three saved rows, so the last PUT is expected to carry six.
  await openImport(page);
  await upload(page, 'balances.csv', new TextEncoder().encode(BALANCE_EXPORT));
  await dialog
    .getByText('3 new valid transactions ready • 1 duplicate/incomplete/noise fragment(s) ignored.')
    .waitFor();
  // The one ignored fragment is the closing balance line, and the preview gives the reason for it.
  await dialog.getByText('1 row skipped: no transaction reference.').waitFor();
  await expectAccessible(page, 'the import preview with a counted skip');
  await shot(page, 'balance-column-preview');
  await page.setViewportSize(WIDE);
  await shot(page, 'balance-column-preview-wide');
  // Focus and Enter replace a click here, so the import is also proved to work from the keyboard.
  await dialog.getByRole('button', { name: 'Import valid transactions' }).focus();
  await page.keyboard.press('Enter');
  await snackBar(page, /^3 transactions imported and saved to the backend/);
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  const rows = (saved?.body as { state: { transactions: Record<string, unknown>[] } }).state.transactions;
  // Dates are read day first, and the two files end up in one list from newest to oldest. The tab
  // inside the rent narration is saved as a space.
  expect(
    rows.map(({ date, narration, amount, type, reference }) => [date, narration, amount, type, reference]),
  ).toEqual([
    ['2026-08-21T00:00:00.000', 'Airtime', -1500, 'Debit', 'NIP260821123458'],
    ['2026-08-20T00:00:00.000', 'POS purchase Ikeja', -4000, 'Debit', 'NIP260820123457'],
    ['2026-08-19T00:00:00.000', 'NIP TRF FROM BELLO', 75000, 'Credit', 'NIP260819123456'],
    ['2026-08-18T00:00:00.000', 'Rent June, Transfer to +2348031234567', -12500.5, 'Debit', 'FT26230ABC14'],
    ['2026-08-17T00:00:00.000', 'Salary for 31/07/2026', 150000, 'Credit', 'SAL2608160001'],
    ['2026-08-16T08:41:32.000', 'ATM withdrawal', -5000, 'Debit', 'FT26228ABC12'],
  ]);
});

it('refuses small workbooks that name too much text or markup, saves nothing and keeps the dialog working', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openStatement(page, 'statementReady');
  // Counted after the Statement has opened, so requests sent while opening are left out of the
  // later check for saves.
  const before = (await control.requests()).length;
  const dialog = await openImport(page);
  const field = dialog.getByLabel('Paste statement transactions');
  for (const bomb of workbookBombs()) {
    // The short text and its preview put a different message on screen before each workbook. A
    // refusal seen afterwards therefore belongs to this file and is not left over from the
    // previous one.
    await field.fill('x');
    await dialog.getByRole('button', { name: 'Preview' }).click();
    await dialog.getByText(/^No complete bank transaction/).waitFor();
    await upload(page, bomb.name, bomb.bytes);
    await dialog.getByText(bomb.refusal).waitFor();
    expect(await dialog.getByText(/new valid transactions? ready/).count()).toBe(0);
  }
  await field.fill(CSV_NUMBERED);
  await dialog.getByRole('button', { name: 'Preview' }).click();
  await dialog.getByText('2 new valid transactions ready.').waitFor();
  // Neither the refused workbooks nor a successful preview may save; a PUT is expected only after
  // the import button is pressed.
  expect((await control.requests()).slice(before).filter((r) => r.method === 'PUT')).toEqual([]);
  // A good file read right after the refusals, by the same dialog's reader.
  await upload(page, 'invoices.csv', new TextEncoder().encode(CSV_NUMBERED));
  // The pasted preview already says that 2 transactions are ready, so that text alone would match
  // at once. Waiting for the file name first ties the count to the uploaded file.
  await dialog.getByText('invoices.csv').waitFor();
  await dialog.getByText('2 new valid transactions ready.').waitFor();
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(page, '2 transactions imported and saved to the backend.');
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  const rows = (saved?.body as { state: { transactions: { reference: string }[] } }).state.transactions;
  expect(rows.map((row) => row.reference)).toEqual(['FT26100001X1', 'FT26100000X0']);
});

it('tracks the reconciled balance with new rows, and lays the summary out by width', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openStatement(page, 'reconciled');
  const dialog = await openImport(page);
  await dialog.getByLabel('Paste statement transactions').fill(CSV_NEW);
  // The import is pressed without a preview, so it has to read the pasted text itself.
  await dialog.getByRole('button', { name: 'Import valid transactions' }).click();
  // The tracked balance starts from the reconciled ₦1,000.00: 1,000 + 50 - 20 = 1,030.
  await snackBar(page, '2 transactions imported and saved to the backend • tracked balance ₦1,030.00.');
  const tile = (label: string) => page.getByRole('group', { name: label, exact: true });
  expect(await tile('New credits').innerText()).toContain('+₦50.00');
  expect(await tile('New debits').innerText()).toContain('-₦20.00');
  expect(await tile('Tracked current balance').innerText()).toContain('₦1,030.00');
  // This tile and the net cover the seeded rows too, unlike the "New" tiles. Of the 350 in, 50 is
  // new and 300 was there before; the net of 230 is the earlier 200 plus 30.
  expect(await tile('Money in').innerText()).toContain('+₦350.00');
  expect(await tile('Imported net').innerText()).toContain('₦230.00');
  await page.getByText('2 new transactions since reconciliation.', { exact: false }).waitFor();
  await expectAccessible(page, 'the Statement with rows at 1280 px');
  await shot(page, 'tracker');

  const top = async (label: string) => (await tile(label).boundingBox())!.y;
  await page.setViewportSize({ width: 699, height: 900 });
  // The layout may follow the resize a moment later, so the comparison is repeated until it holds.
  // At 699 px Transactions lies below Money in, and at 700 px the two share a line.
  await expect.poll(async () => (await top('Transactions')) > (await top('Money in'))).toBe(true);
  await page.setViewportSize({ width: 700, height: 900 });
  await expect.poll(async () => (await top('Transactions')) === (await top('Money in'))).toBe(true);
});

it('clears the imported rows only with the right password', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page, 'reconciled');
  await strip(page).waitFor();
  const clear = page.getByRole('button', { name: 'Clear imported transactions' });
  // The prompt closes after a wrong password as well as after the right one, so waiting for it to
  // hide says nothing about the outcome; the steps after each call check that.
  const confirm = async (password: string) => {
    await clear.click();
    const prompt = page.getByRole('dialog', { name: 'Clear imported statement transactions?' });
    await prompt.getByLabel('Current account password').fill(password);
    await prompt.getByRole('button', { name: 'Authorise action' }).click();
    await prompt.waitFor({ state: 'hidden' });
  };
  await confirm('wrong');
  await snackBar(
    page,
    'That password was not accepted. Choose Retry save and enter your Orvanta sign-in password, not the finance share password.',
  );
  // Both seeded rows are still there, so the refused password removed nothing.
  await strip(page).getByText('2 imported transactions', { exact: false }).waitFor();
  await confirm(ACCOUNTS.owner[1]);
  await strip(page).waitFor({ state: 'detached' });
  await page.getByText('Statement unlocked:').waitFor();
  await page.getByLabel('Active bank account').waitFor();
  // Clearing removes the imported rows but not the reconciliation, so the balance of ₦1,000.00
  // remains.
  await page.getByText('Tracked current balance: ₦1,000.00').waitFor();
  // The waits above show that the cleared Statement has been drawn, so a count of 0 means the
  // summary is gone and not merely late.
  expect(await page.getByTestId('statement-summary').count()).toBe(0);
});

it('saves by hand with the password, says a refused save, and reaches the save by keyboard', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page, 'statementReady');
  const save = page.getByRole('button', { name: 'Save changes' });
  // Tabbing from the start of the page proves that the save can be reached in the ordinary focus
  // order.
  await tabTo(page, save, { fromStart: true });
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('dialog', { name: 'Authorise finance workspace save' });
  await prompt.getByLabel('Current account password').fill(ACCOUNTS.owner[1]);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await snackBar(page, 'Statement, reconciliation and payroll data saved to the business finance backend.');
  await page.getByRole('button', { name: 'Saved' }).waitFor();

  // The refusal is switched on after the first save has succeeded, so one journey sees both
  // outcomes. The button reading "Saved" still starts another save, which asks for the password
  // again.
  await control.post('/__control/budget-account', { saveForbidden: true });
  await page.getByRole('button', { name: 'Saved' }).click();
  await prompt.getByLabel('Current account password').fill(ACCOUNTS.owner[1]);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  const retry = page.getByRole('button', { name: 'Retry save' });
  await retry.waitFor();
  // The message may stand in more than one place, and a locator with several matches would make
  // the wait throw, so the first is taken.
  await page
    .getByText(
      'This account is not authorised to save these changes. Keep this tab open and check your finance access.',
    )
    .first()
    .waitFor();
  // getAttribute gives null when the attribute is missing. It is read before the hover below, so
  // the button's description does not depend on that hover.
  expect(await retry.getAttribute('aria-describedby')).not.toBeNull();
  await retry.hover();
  await page
    .getByRole('tooltip')
    .getByText('Changes are still in this tab. Retry before refreshing.')
    .waitFor();
  await expectAccessible(page, 'the Statement after a refused save');
});

it('masks money in and out for a manager who sees balances but not transactions', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // openStatement would sign in the owner, so the seed and the viewer's rights are posted together
  // here. The role is opened to balances alone, which is why the tracked balance stays readable
  // below while the amounts taken from transactions are masked.
  await control.post('/__control/budget-account', {
    staffPins: true,
    openTo: { role: 'farm_manager', categories: ['balances'] },
    seedState: 'reconciled',
  });
  await signIn(page, ACCOUNTS.staff);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock('1122');
  await finance.content.getByText('Statement unlocked:').waitFor();
  const tile = (label: string) => page.getByRole('group', { name: label, exact: true });
  expect(await tile('Money in').innerText()).toContain('NGN ••••••••');
  expect(await tile('Money out').innerText()).toContain('NGN ••••••••');
  await page.getByText('Tracked current balance: ₦1,000.00').waitFor();
  // By now the balance is on screen, so a count of 0 means that the viewer is not offered the
  // import.
  expect(await page.getByRole('button', { name: 'Import transactions' }).count()).toBe(0);
  await expectAccessible(page, 'the Statement of a viewer');
});
