/*
 * Takes the bank account set-up through a real browser: saving the balance proof that unlocks the
 * Statement, adding, switching and removing accounts, and the cases where a save must not go out
 * or the user may not edit. openAsOwner leads to an unlocked finance home, pickProof attaches the
 * image and confirmPassword answers the dialog that follows a save. Seeding goes through control
 * after the fresh page and before sign-in, so the first load sees it. Messages show what the user
 * is told, and counts of recorded requests show what was really sent.
 */
import type { Page } from 'playwright-core';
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
  useChromium,
} from './support';

const browser = useChromium();
const shot = journeyShot('finance-bank-account');
const OWNER_PIN = '2468';
const ACCOUNTS_PATH = '/business/budget-account/finance-workspace/accounts';
const PUT_PATH = '/business/budget-account/finance-workspace';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeEach(() => control.resetFinancialPrivacy());

/**
 * Compares the whole path, because PUT_PATH is also the beginning of ACCOUNTS_PATH and a prefix
 * test would mix them. Each call reads the log again, so it can be polled.
 */
const count = async (method: string, path: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === path).length;

async function openAsOwner(page: Page) {
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  return finance;
}

async function pickProof(page: Page) {
  // The wait for the file chooser is started before the click. In the other order the event could
  // fire with nobody listening, and the wait would run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Upload bank balance screenshot/ }).click(),
  ]);
  await chooser.setFiles({ name: 'balance.png', mimeType: 'image/png', buffer: PNG });
  // Callers save straight after this helper, so it returns once the page shows the chosen file's
  // name.
  await page.getByText('balance.png').first().waitFor();
}

/**
 * An empty password leaves the field untouched and still presses Confirm, which is how the
 * missing-password message is reached. The dialog is returned without waiting for an outcome, so
 * the caller can check the result or try again in it.
 */
async function confirmPassword(page: Page, password: string) {
  const dialog = page.getByRole('dialog', { name: 'Authorise bank account setup' });
  await dialog.waitFor();
  if (password !== '') await dialog.getByLabel('Current account password').fill(password);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  return dialog;
}

it('sets up the first bank account with its balance proof, keeps it on reload, adds and removes another at 390 px', async () => {
  const { page } = await freshPage(browser());
  const finance = await openAsOwner(page);
  const gate =
    'Statement security gate: save the bank account identity, current balance, balance owner and screenshot proof before Statement is unlocked.';
  await finance.content.getByText(gate).waitFor();
  // Opening the finance home for the first time creates the account by itself, with one POST. The
  // request may trail the text on screen, so the count is polled.
  await expect.poll(() => count('POST', ACCOUNTS_PATH)).toBe(1);
  expect(await page.getByLabel('Account name').inputValue()).toBe('Ada Okafor Bank Account');
  expect(await page.getByLabel('Current balance belongs to').innerText()).toContain('Ada Okafor');
  await expectAccessible(page, 'the bank account set-up');
  await shot(page, 'set-up');

  const save = page.getByRole('button', { name: 'Save account & unlock Statement' });
  // Without exact, the label would match by substring and ignoring case, and so also hit `Current
  // bank balance (₦)`.
  await page.getByLabel('Bank', { exact: true }).fill('');
  await save.click();
  await snackBar(page, 'Complete the account name, bank and account number.');
  await page.getByLabel('Bank', { exact: true }).fill('Harbor Bank');
  await page.getByLabel('Account number').fill('0123456789');
  await page.getByLabel('Current bank balance (₦)').fill('-5');
  await save.click();
  await snackBar(page, 'Enter a valid current bank balance.');
  // The thousands comma must be accepted: with this value the complaint moves on from the balance
  // to the proof. The proof was missing all along, so it is checked after the identity and the
  // balance.
  await page.getByLabel('Current bank balance (₦)').fill('500,508.40');
  await save.click();
  await snackBar(page, 'Upload the bank balance screenshot proof first.');
  await pickProof(page);

  await save.click();
  const dialog = await confirmPassword(page, '');
  await dialog.getByText('Enter your current account password.').waitFor();
  await dialog.getByLabel('Current account password').fill('wrong');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await snackBar(page, 'The bank proof was not saved. Check your password and retry.');
  // A refused password must not cost the user their input. The next save succeeds without picking
  // the image again, so the chosen proof is kept as well.
  expect(await page.getByLabel('Current bank balance (₦)').inputValue()).toBe('500,508.40');
  await save.click();
  await confirmPassword(page, ACCOUNTS.owner[1]);
  await snackBar(page, 'Bank balance and proof saved securely. Statement is now unlocked.');
  // at(-1) takes the latest proof request and gives undefined for an empty list, so toBeDefined
  // fails if none was recorded.
  const upload = (await control.requests()).filter((r) => r.path.endsWith('/account-proof')).at(-1);
  expect(upload).toBeDefined();

  // A reload drops what the page held in memory, so the proof's name below has to come from
  // storage. It also locks the amounts, hence the second PIN.
  await page.reload();
  await finance.unlock(OWNER_PIN);
  await finance.section('Bank account proof').click();
  await page.getByRole('button', { name: 'Update account proof' }).waitFor();
  await page.getByText('Saved proof: balance.png').waitFor();
  // Still 1 after the reload: the stored account is reused, and no second one is created.
  expect(await count('POST', ACCOUNTS_PATH)).toBe(1);
  await page.getByRole('button', { name: 'View original bank statement' }).click();
  await page.getByRole('dialog').getByRole('img').first().waitFor();
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Add a separate bank account' }).click();
  await snackBar(
    page,
    'A separate bank account was created. The existing accounts and their transactions are unchanged.',
  );
  // The added account becomes the active one and starts locked, so the set-up button is back. The
  // test then returns to the first account by its last digits, 6789.
  await page.getByRole('button', { name: 'Save account & unlock Statement' }).waitFor();
  await page.getByLabel('Active bank account').click();
  await page.getByRole('option', { name: /6789/ }).click();
  // The first account is unlocked: its Statement shows, with the switcher.
  await page.getByRole('heading', { name: 'Statement', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Remove this bank account' }).click();
  const removal = page.getByRole('dialog', { name: 'Remove this bank account?' });
  await removal.getByText('Type 0123456789 to confirm.').waitFor();
  // The first six digits are not enough, even with the correct password beside them; the whole
  // number is required. The password stays in its field, so just the number is corrected for the
  // second try.
  await removal.getByLabel('Removal confirmation').fill('012345');
  await removal.getByLabel('Current account password').fill(ACCOUNTS.owner[1]);
  await removal.getByRole('button', { name: 'Remove this account' }).click();
  await removal.getByText('Type 0123456789 exactly.').waitFor();
  await removal.getByLabel('Removal confirmation').fill('0123456789');
  await removal.getByRole('button', { name: 'Remove this account' }).click();
  await snackBar(page, 'Bank account removed. Its financial history was archived.');
  await shot(page, 'removed');
});

it('refuses every save while the saved document cannot be read', async () => {
  const { page } = await freshPage(browser());
  await control.post('/__control/budget-account', { seedState: 'restoreFails' });
  await openAsOwner(page);
  await page.getByText('Could not load the saved finance workspace. Retry before making changes.').waitFor();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  // Opening the workspace normally sends a PUT, as the stale-tab test expects. Here neither the
  // opening nor a change of section may send one, since it could overwrite a document that was not
  // read.
  await page.getByRole('button', { name: 'Payroll', exact: true }).click();
  expect(await count('PUT', PUT_PATH)).toBe(0);
  await expectAccessible(page, 'the restore failure');
});

it('sends no save from a stale tab after another tab saved a proof', async () => {
  const { page: a, context } = await freshPage(browser());
  const financeA = await openAsOwner(a);
  await financeA.content.getByRole('button', { name: 'Save account & unlock Statement' }).waitFor();
  // Tab A's own first save is awaited, so it can't arrive later and disturb the comparison of
  // counts.
  await expect.poll(() => count('PUT', PUT_PATH)).toBe(1);
  // A second page in the same context shares the cookies, so it needs no sign-in, though it does
  // ask for the PIN.
  const b = await context.newPage();
  const financeB = await FinanceHomePage.open(b);
  await financeB.unlock(OWNER_PIN);
  await b.getByLabel('Current bank balance (₦)').fill('10');
  await pickProof(b);
  await b.getByRole('button', { name: 'Save account & unlock Statement' }).click();
  await confirmPassword(b, ACCOUNTS.owner[1]);
  await snackBar(b, 'Bank balance and proof saved securely. Statement is now unlocked.');
  // Taken after B's save, so any further PUT must come from the click in A. The wait for
  // aria-current makes sure A has handled that click before the count is read again.
  const puts = await count('PUT', PUT_PATH);
  await financeA.section('Staff & Partners').click();
  await expect.poll(() => financeA.section('Staff & Partners').getAttribute('aria-current')).toBe('page');
  expect(await count('PUT', PUT_PATH)).toBe(puts);
  // B's proof stays stored: a fresh load of A opens the unlocked account with it.
  await a.reload();
  await financeA.unlock(OWNER_PIN);
  await financeA.section('Bank account proof').click();
  await a.getByText('Saved proof: balance.png').waitFor();
});

it('tells an accountant who cannot edit that the Statement is locked', async () => {
  const { page } = await freshPage(browser());
  // No proof is seeded, so the Statement is locked for everybody, and this user can't unlock it.
  await control.post('/__control/budget-account', { staffPins: true, openAllTo: 'accountant' });
  await signIn(page, ['accounts@orvanta.test', 'Staff#2026']);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock('3344');
  await finance.section('Payroll').click();
  await finance.section('Statement').click();
  await snackBar(
    page,
    'Statement is locked. A Business Owner or authorised management account must save the bank account balance proof first.',
  );
  await expectAccessible(page, 'the accountant finance home');
});

it('shows an accountant a locked account read-only when switching to it', async () => {
  const { page } = await freshPage(browser());
  // Differs from the test above in that one account is already unlocked. The Statement therefore
  // opens, and the lock appears on switching to the second account.
  await control.post('/__control/budget-account', {
    staffPins: true,
    openAllTo: 'accountant',
    seedState: 'secondLocked',
  });
  await signIn(page, ['accounts@orvanta.test', 'Staff#2026']);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock('3344');
  await finance.section('Statement').click();
  await page.getByRole('heading', { name: 'Statement', exact: true }).waitFor();
  await page.getByLabel('Active bank account').click();
  await page.getByRole('option', { name: /3210/ }).click();
  await page
    .getByText('only the Business Owner or authorised management can update this bank-account proof.')
    .waitFor();
  // readonly is a boolean attribute whose value may be empty, so its presence is tested:
  // getAttribute returns null when it is absent.
  expect(await page.getByLabel('Account name').getAttribute('readonly')).not.toBeNull();
  expect(await page.getByRole('button', { name: 'Save account & unlock Statement' }).count()).toBe(0);
  await expectAccessible(page, 'the read-only bank account set-up');
});
