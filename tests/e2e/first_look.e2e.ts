import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const shot = journeyShot('first_look', { fullPage: true });

/** A label's tile or row text: the label and its value. */
const valueOf = (page: import('playwright-core').Page, label: string) =>
  page.getByText(label, { exact: true }).locator('..').allTextContents();

it('npm start’s tenant@ reaches the paid period and its receipt by taps alone', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE, hasTouch: true });
  await control.post('/__control/demo-seed');
  await signIn(page, ACCOUNTS.tenant);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Tenant' }).tap();
  await landedOn(page, '/tenant-verification');
  const card = page.getByTestId('tenant-status-card');
  await card.getByText('Tenant active').waitFor();
  await expectAccessible(page, 'the paid tenancy');

  await page.getByRole('button', { name: 'Go to dashboard' }).tap();
  await landedOn(page, '/tenant-dashboard');
  await page.getByRole('heading', { name: 'Tenancy active' }).waitFor();
  expect(await page.getByTestId('tenant-agreement-chip').textContent()).toMatch(/SIGNED/i);
  await expect.poll(() => valueOf(page, 'Paid through')).toEqual([
    'Paid through2026-03-31',
    'Paid through2026-03-31',
  ]);
  expect(await valueOf(page, 'Last payment')).toEqual(['Last payment2026-01-05']);
  expect(await valueOf(page, 'Move-in')).toEqual(['Move-in2026-01-01']);
  await expectAccessible(page, 'the paid dashboard');
  await shot(page, 'dashboard');

  await page.getByRole('button', { name: 'View payment receipt' }).tap();
  await landedOn(page, '/tenant-payments');
  await page.getByRole('button', { name: 'Click to view' }).first().tap();
  await page.getByLabel('Four-digit PIN').fill('8642');
  await page.getByRole('button', { name: 'View amounts' }).tap();
  const paid = page.getByTestId('payment-card').filter({ hasText: 'SUCCESS' }).first();
  await paid.getByText('Paid through: 2026-03-31').waitFor();
  await paid.getByText('Amount: NGN 150,000.00').waitFor();
  expect(await paid.getByRole('button', { name: 'View receipt' }).isEnabled()).toBe(true);
  await expectAccessible(page, 'the paid period’s receipt');
  await shot(page, 'receipts');
});
