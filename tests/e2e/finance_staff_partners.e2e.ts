import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  fileChooserAfter,
  tabTo,
  expectAccessible,
  freshPage,
  journeyShot,
  signIn,
  snackBar,
  WIDE,
} from './support';
import { useChromium } from './support';

const browser = useChromium();
const shot = journeyShot('finance-staff-partners', { fullPage: true });
const OWNER_PIN = '2468';

beforeEach(() => control.resetFinancialPrivacy());

const ACCOUNTANT = ['accounts@orvanta.test', 'Staff#2026'] as const;

async function openDirectory(page: Page, account: readonly [string, string] = ACCOUNTS.owner, pin = OWNER_PIN) {
  await signIn(page, account);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(pin);
  await finance.section('Staff & Partners').click();
  await page.getByTestId('identity-strip').waitFor({ timeout: 30_000 });
  return finance;
}

const row = (page: Page, name: string): Locator => page.getByTestId('staff-row').filter({ hasText: name });

it('shows the owner the directory, partners and the identity strip at 390 px', async () => {
  const { page } = await freshPage(browser());
  const finance = await openDirectory(page);
  await finance.content.getByRole('button', { name: 'Add Staff' }).waitFor();
  await finance.content.getByText('Invitation management').waitFor();
  await finance.content.getByText('Directory only:').waitFor();
  expect(await page.getByTestId('management-row').first().innerText()).toContain('BUSINESS OWNER');
  const strip = await page.getByTestId('identity-strip').innerText();
  for (const label of ['BUSINESS', 'BUSINESS ID', 'SIGNED-IN ACCESS', 'Business Owner', 'STAFF RECORDS'])
    expect(strip).toContain(label);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the staff and partners tab');
  await shot(page, 'phone');
  await page.setViewportSize(WIDE);
  await shot(page, 'wide');
});

it('opens contracts by keyboard: downloads the signed file, copies the signing link, uploads a new version', async () => {
  const { page, context } = await freshPage(browser(), { viewport: WIDE });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await openDirectory(page);

  const musa = row(page, 'Musa Manager');
  const toggle = musa.getByRole('button', { name: 'Contract details' });
  await tabTo(page, toggle);
  await page.keyboard.press('Enter');
  const panel = musa.getByTestId('contract-panel');
  await panel.getByText('PDF contract').waitFor();
  expect(await musa.getByTestId('contract-status').innerText()).toBe('Signed');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    panel.getByRole('button', { name: 'Download contract' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('musa_contract__final_.pdf');

  const funke = row(page, 'Funke Field');
  await funke.getByRole('button', { name: 'Contract details' }).click();
  await funke.getByText(/^Issued \d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/).waitFor();
  await funke.getByRole('button', { name: 'Copy contract link' }).click();
  await snackBar(page, 'Contract link copied for Funke Field.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/sign\.orvanta\.test\//);

  const chooser = await fileChooserAfter(page, () =>
    panel.getByRole('button', { name: 'Upload new contract version' }).click(),
  );
  await chooser.setFiles({
    name: 'musa v2.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    buffer: Buffer.from(await (await fetch(`${backendUrl()}/__control/staff-contracts/sample/docx`)).arrayBuffer()),
  });
  await snackBar(page, 'New contract version uploaded for Musa Manager.');
  await musa.getByTestId('contract-panel').getByText('DOCX contract').waitFor();
  await expectAccessible(page, 'an open contract panel');
  await shot(page, 'contracts');

  await funke.getByRole('button', { name: 'View contract' }).click();
  await page.waitForURL(/\/business-contracts\?/);
  expect(new URL(page.url()).searchParams.get('staffProfileId')).toBe('sp-field');
});

it('sends a contract in chat, refuses an account without a staff record, and keeps the dialog on a failure', async () => {
  const { page } = await freshPage(browser());
  await openDirectory(page);
  const funke = row(page, 'Funke Field');
  await funke.getByRole('button', { name: 'Contract details' }).click();
  await funke.getByRole('button', { name: 'Send Contract in Orvanta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send Contract in Orvanta' });
  await dialog
    .getByText('Send Funke Field their latest issued agreement. Only the linked employee can open and sign it.')
    .waitFor();
  const email = dialog.getByLabel('Email', { exact: true });
  await email.fill('buyer@orvanta.test');
  await email.press('Enter');
  await dialog.getByRole('button', { name: 'Invite as staff first' }).waitFor();
  expect(await dialog.getByRole('button', { name: 'Send Contract' }).isDisabled()).toBe(true);
  await expectAccessible(page, 'the send contract dialog');
  await shot(page, 'send');

  await email.fill('field@orvanta.test');
  await email.press('Enter');
  await dialog.getByRole('button', { name: 'Invite as staff first' }).waitFor({ state: 'detached' });
  await control.post('/__control/contract-workspace', {
    fail: 'code-only',
    path: '/business/contract-workspace/send-chat',
  });
  await dialog.getByRole('button', { name: 'Send Contract' }).click();
  await dialog.getByText('Unable to send. Check staff access and retry.').waitFor();
  await dialog.getByRole('button', { name: 'Send Contract' }).click();
  await snackBar(page, 'Contract sent in Orvanta chat.');
  await dialog.waitFor({ state: 'detached' });
});

it.each([
  ['a farm manager', ACCOUNTS.staff, 'farm_manager', '1122', 1],
  ['an accountant', ACCOUNTANT, 'accountant', '3344', 0],
])('gives %s no "Add Staff" and contract actions only to managers', async (_, account, role, pin, uploads) => {
  const { page } = await freshPage(browser());
  await control.post('/__control/budget-account', { staffPins: true, openAllTo: role });
  await openDirectory(page, account, pin);
  expect(await page.getByRole('button', { name: 'Add Staff' }).count()).toBe(0);
  const musa = row(page, 'Musa Manager');
  await musa.getByRole('button', { name: 'Contract details' }).click();
  await musa.getByRole('button', { name: 'Hide contract' }).waitFor();
  // Without the managers' contract overview an accountant's rows carry no contract to act on.
  expect(await musa.getByRole('button', { name: /^Upload (new )?contract/ }).count()).toBe(uploads);
});

it('stands the cards side by side at 1280 px and stacks them once the tab is narrower than 900 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openDirectory(page);
  const cards = page.getByTestId('directory-card');
  const tops = async () => Promise.all([0, 1].map(async (n) => (await cards.nth(n).boundingBox())!.y));
  const [left, right] = await tops();
  expect(right).toBe(left);
  // 900 px of window leave the cards 852 px after the tab's 24 px margins.
  await page.setViewportSize({ width: 900, height: 800 });
  const [first, second] = await tops();
  expect(second).toBeGreaterThan(first);
  await shot(page, 'stacked');
});
