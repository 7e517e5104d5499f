/*
 * Follows a tenant on a phone-sized page from the main menu through the status card and dashboard
 * to the receipt of the paid period, moving by taps. The seed and the expected dates come from the
 * same instant, and the expected values are built with the backend's own `tenantPaymentsOf`, so
 * the page is compared with the data it was given. Accessibility is checked along the way.
 */
import { expect, it } from 'vitest';
import { tenantPaymentsOf } from '../backend/routes/tenant_payments';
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

/** The day of an instant in Lagos, where the journeys' pages run, as yyyy-MM-dd. */
const lagosDay = (iso: unknown) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(new Date(String(iso)));

/** A label's tile or row text: the label and its value. */
const valueOf = (page: import('playwright-core').Page, label: string) =>
  page.getByText(label, { exact: true }).locator('..').allTextContents();

it('npm start’s tenant@ reaches the paid period and its receipt by taps alone', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE, hasTouch: true });
  // Seeded from this moment, so the expected days below are the ones the double dated it with.
  const now = new Date();
  await control.post('/__control/demo-seed', { now: now.toISOString() });
  const [paidPeriod] = tenantPaymentsOf(now);
  // Cuts the day out of the text as it stands, with no time zone step, unlike the payment's
  // creation time, which goes through `lagosDay`: 23:30 UTC on the 16th is the 17th in Lagos.
  const paidThrough = String(paidPeriod.paidThrough).slice(0, 10);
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
  // `allTextContents` does not wait, hence the poll. The label stands in two places and both must
  // carry the same day; label and value run together without a space.
  await expect.poll(() => valueOf(page, 'Paid through')).toEqual([
    `Paid through${paidThrough}`,
    `Paid through${paidThrough}`,
  ]);
  expect(await valueOf(page, 'Last payment')).toEqual([`Last payment${lagosDay(paidPeriod.createdAt)}`]);
  expect(await valueOf(page, 'Move-in')).toEqual([`Move-in${String(paidPeriod.paidFrom).slice(0, 10)}`]);
  await expectAccessible(page, 'the paid dashboard');
  await shot(page, 'dashboard');

  await page.getByRole('button', { name: 'View payment receipt' }).tap();
  await landedOn(page, '/tenant-payments');
  await page.getByRole('button', { name: 'Click to view' }).first().tap();
  await page.getByLabel('Four-digit PIN').fill('8642');
  await page.getByRole('button', { name: 'View amounts' }).tap();
  // Narrowed to a successful payment before reading, since other cards may show payments in
  // another state.
  const paid = page.getByTestId('payment-card').filter({ hasText: 'SUCCESS' }).first();
  await paid.getByText(`Paid through: ${paidThrough}`).waitFor();
  await paid.getByText('Amount: NGN 150,000.00').waitFor();
  expect(await paid.getByRole('button', { name: 'View receipt' }).isEnabled()).toBe(true);
  await expectAccessible(page, 'the paid period’s receipt');
  await shot(page, 'receipts');
});
