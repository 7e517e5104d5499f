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
  WIDE,
} from './support';
import { useChromium } from './support';

const browser = useChromium();
const shot = journeyShot('finance-staff-partners', { fullPage: true });
const OWNER_PIN = '2468';

beforeEach(() => control.resetFinancialPrivacy());

async function openDirectory(page: Page, account = ACCOUNTS.owner) {
  await signIn(page, account);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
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
