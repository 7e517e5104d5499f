/*
 * Takes a tenant's rent from the verification page through a hosted checkout to the receipts, and
 * an owner through one tenant's payment history, in Chromium against a backend double. Switches on
 * the double choose how it answers a payment request or a list read, and can be changed while the
 * page is open because the next press reads them afresh. Browser routes hold the hand-over to the
 * gateway and bring its return address back to the app under test. The payment pages are locked at
 * first, so their content is checked after the PIN has been entered.
 */
import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  path,
  PHONE,
  signIn,
  snackBar,
  snackBarsGone,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('tenant_rent_payments', { fullPage: true });
const VERIFICATION = '/tenant-verification';
/**
 * The origin the app names in the return address it sends with a payment. The tests compare the
 * request with it and reroute the browser's visits to it.
 */
const WEB_BASE = 'https://orvanta.app';

/** The double's payment switches; after `freshPage`, which resets the double. */
const payments = (switches: Record<string, unknown>) => control.post('/__control/tenants/payments', switches);
/**
 * Returns the logged payment requests in the order the log gives them, bodies included, so the
 * first one can be compared field by field.
 */
const intents = async () =>
  (await control.requests()).filter((request) => request.path.endsWith('/payment-intent'));
const statusCard = (page: Page) => page.getByTestId('tenant-status-card');
/**
 * Looked up inside the status card, so a button of the same name elsewhere on the page would not
 * be pressed.
 */
const payButton = (page: Page) => statusCard(page).getByRole('button', { name: 'Pay rent' });

async function openVerification(page: Page, account: readonly [string, string] = ACCOUNTS.tenant) {
  await signIn(page, account, { at: VERIFICATION, lands: VERIFICATION });
  await page.getByRole('heading', { name: 'Tenant verification', level: 1 }).waitFor();
}

/**
 * Holds the browser's navigation to the stand-in gateway until `release`: the page stays drawn,
 * so the note said just before the hand-over can be read.
 */
async function holdGateway(page: Page) {
  // The empty function only gives the variable a value the compiler accepts. The promise runs its
  // callback at once, so the real resolver is in place before this helper returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/paystack-checkout/*', async (route: Route) => {
    // Once released, the promise stays resolved, so later visits to the gateway pass straight
    // through although the route is still installed.
    await held;
    await route.continue();
  });
  return () => release();
}

/** The gateway returns to the web base; in the test build that is this app's own address. */
async function webBaseIsThisApp(page: Page) {
  await page.route(`${WEB_BASE}/**`, (route) => {
    const asked = new URL(route.request().url());
    // Swaps the origin and keeps path and query, so "/payment-success?next=%2Ftenant-dashboard"
    // arrives at the app with its next page intact.
    return route.fulfill({ status: 302, headers: { location: `${appUrl()}${asked.pathname}${asked.search}` } });
  });
}

/**
 * Goes through the lock drawn in place of the payments: open it, type the PIN, confirm. Call it
 * again after a full page load, as the owner's test does, because the lock is back by then.
 */
async function unlockAmounts(page: Page, pin: string) {
  await page.getByText('Financial information').first().waitFor();
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.getByRole('button', { name: 'View amounts' }).click();
}

it('at 390 px: approved and unpaid, three months through the hosted checkout to an active tenancy', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openVerification(page);
  const card = statusCard(page);
  await card.getByRole('heading', { name: 'Approved — payment required' }).waitFor();
  await card.getByText('Pay the rent to activate your tenancy.').waitFor();
  expect(await card.getByText('Paid through', { exact: true }).locator('..').textContent()).toBe(
    'Paid throughAwaiting payment',
  );
  const profile = page.getByRole('region', { name: 'Tenant profile' });
  // The identity number shows its last four digits and nothing more.
  expect(await profile.getByText('NIN', { exact: true }).locator('..').textContent()).toBe('NIN**** 4321');
  await expectAccessible(page, 'the approved status card');
  await shot(page, 'approved');

  await card.getByRole('combobox', { name: 'Number of months' }).click();
  await page.getByRole('option', { name: '3 months', exact: true }).click();
  // Both routes have to be in place before "Pay rent" is pressed, since the press itself starts
  // the trip to the gateway.
  await webBaseIsThisApp(page);
  const release = await holdGateway(page);
  await payButton(page).click();
  // Three months from 1 January end on 31 March, so the note has to agree with the option picked
  // above.
  await snackBar(page, 'Covers 2026-01-01 to 2026-03-31.');
  const [intent] = await intents();
  // The comparison covers the whole body, so an extra field, such as an amount worked out in the
  // browser, would fail it. The period count is the number 3, not the option's text.
  expect(intent.body).toEqual({
    callbackUrl: `${WEB_BASE}/payment-success?next=%2Ftenant-dashboard`,
    periodCount: 3,
  });
  // The note and the request have been read by now; letting go earlier could replace the page
  // before the note was seen.
  release();

  await page.getByRole('button', { name: 'Pay' }).click();
  await landedOn(page, '/tenant-dashboard');
  await page.getByRole('heading', { name: 'Tenancy active' }).waitFor();
  await expectAccessible(page, 'the active dashboard after paying');
  await shot(page, 'paid-dashboard');
});

it('says when the backend cut the months, refuses an address that is not the gateway, and shows the refusal', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await payments({ intent: 'autoReduced' });
  await openVerification(page);
  const release = await holdGateway(page);
  await payButton(page).click();
  // Anchored at both ends, so the covered dates and the reason for the cut must come as one
  // message with nothing around them.
  await snackBar(page, /^Covers 2026-01-01 to 2026-01-31\. Your selection was reduced to stay within the maximum 36 months\.$/);
  release();
  await page.getByRole('button', { name: 'Pay' }).waitFor();

  // A script address: nothing opens, and "Pay rent" works again.
  await page.goBack();
  await landedOn(page, VERIFICATION);
  await payments({ intent: 'badUrl' });
  // The earlier message has to leave first, so that the one awaited next is known to come from the
  // new press.
  await snackBarsGone(page);
  await payButton(page).click();
  await snackBar(page, 'Payment authorization URL missing');
  expect(path(page)).toBe(VERIFICATION);
  await expect.poll(() => payButton(page).isEnabled()).toBe(true);
  // The address has not changed, and a single page in the context shows that no new tab or window
  // was opened either.
  expect(page.context().pages()).toHaveLength(1);

  await payments({ intent: 'notDue' });
  await snackBarsGone(page);
  await payButton(page).click();
  await snackBar(page, 'Rent is not due yet');
  await expectAccessible(page, 'after a refused payment');
});

it('shows each section its own error: sign-in for a refused profile, the form for no application', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openVerification(page);
  // Both failures are set after a good first load and take effect on the reload, which makes the
  // page read everything again. The 403 and the 404 land in different sections, and neither may
  // hide the other.
  await control.inject({ method: 'GET', path: '/auth/profile', status: 403, body: { error: 'Forbidden' } });
  await control.inject({
    method: 'GET',
    path: '/business/tenant/application',
    status: 404,
    body: { error: 'Tenant application not found' },
  });
  await page.reload();
  const signInCard = page.getByRole('region', { name: 'Sign-in needed' });
  await signInCard.waitFor();
  await page.getByText('No tenant application found yet. Complete the form below.').waitFor();
  await page.getByRole('button', { name: 'Submit verification' }).waitFor();
  await expectAccessible(page, 'section errors');
  await shot(page, 'section-errors');
  await tabTo(page, signInCard.getByRole('button', { name: 'Open settings' }), { fromStart: true });
  await page.keyboard.press('Enter');
  await landedOn(page, '/settings');
});

it('shows the owner the admin note on the verification page', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openVerification(page, ACCOUNTS.owner);
  await page.getByText('View as admin (business owner).').waitFor();
  await expectAccessible(page, 'the owner on the verification page');
});

it('at 390 px: the receipts behind the PIN, then an empty history; Back goes home', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.tenant, { at: '/tenant-payments', lands: '/tenant-payments' });
  await expectAccessible(page, 'the masked receipts');
  await shot(page, 'receipts-masked');
  await unlockAmounts(page, '8642');
  await page.getByRole('heading', { name: 'Payment receipts', level: 1 }).waitFor();
  const summary = page.getByTestId('payment-summary');
  await summary.getByText('Your payment summary').waitFor();
  // The label and its figure are joined without a space, so this reads as "Total periods / year"
  // followed by 12.
  expect(await summary.getByText('Total periods / year').locator('..').textContent()).toBe(
    'Total periods / year12',
  );
  const first = page.getByTestId('payment-card').first();
  await first.getByText('Amount: NGN 150,000.00').waitFor();
  await first.getByText('SUCCESS', { exact: true }).waitFor();
  await first.getByText('Period: 3 monthly').waitFor();
  await first.getByText('Paid at: 2026-01-05').waitFor();
  await first.getByRole('button', { name: 'View receipt' }).waitFor();
  // The second payment has no receipt to open, so its button stays in place but is disabled and
  // says so.
  expect(await page.getByTestId('payment-card').nth(1).getByRole('button', { name: 'Receipt unavailable' }).isDisabled()).toBe(true);
  await expectAccessible(page, 'the receipts');
  await shot(page, 'receipts');

  // Changes the double's next answer only; the list on the page stays as it is until Refresh reads
  // it again.
  await payments({ list: 'empty' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('No rent payments have been recorded yet.').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await landedOn(page, '/home');
});

it("at 1280 px: an owner's typed address, a refusal read again by keyboard, a hang, and an id with a slash", async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // Set before the sign-in, because signing in lands directly on the history and reads it.
  await payments({ list: 'forbidden' });
  await signIn(page, ACCOUNTS.owner, {
    at: '/business-tenant-payments/u-tenant-1',
    lands: '/business-tenant-payments/u-tenant-1',
  });
  await unlockAmounts(page, '2468');
  await page.getByRole('heading', { name: 'Tenant payments', level: 1 }).waitFor();
  const failure = page.getByRole('alert').filter({ hasText: 'Unable to load payments' });
  await failure.getByText("You cannot view this tenant's payments").waitFor();
  await expectAccessible(page, 'the refused history');
  await shot(page, 'owner-refused');

  const reads = async () =>
    (await control.requests()).filter((request) => request.path === '/business/tenant/u-tenant-1/payments')
      .length;
  const before = await reads();
  await payments({ list: 'fixture' });
  await tabTo(page, failure.getByRole('button', { name: 'Try again' }), { fromStart: true });
  await page.keyboard.press('Enter');
  await page.getByTestId('payment-summary').getByText('Tenant payment summary').waitFor();
  // Read once without polling: the summary is already drawn, so the retry's answer has arrived and
  // its request is in the log.
  expect(await reads()).toBe(before + 1);
  await shot(page, 'owner-history');

  // A read that times out (the double's own hang is met in the client's tests, with a short time-out).
  await page.route('**/business/tenant/u-tenant-1/payments', (route) => route.abort('timedout'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Please refresh to check again.').waitFor();
  await page.unroute('**/business/tenant/u-tenant-1/payments');

  // The id in the address stands for "a/b". The app has to encode the slash again when it asks the
  // backend, or the request would go to the path of "a" with a further segment "b".
  await page.goto(`${appUrl()}/business-tenant-payments/a%2Fb`);
  await unlockAmounts(page, '2468');
  await page.getByRole('heading', { name: 'Tenant payments', level: 1 }).waitFor();
  await expect
    .poll(async () => (await control.requests()).some((request) => request.path === '/business/tenant/a%2Fb/payments'))
    .toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  // The address was typed, not reached from the tenants' list, yet Back has to lead to that list.
  await landedOn(page, '/business-tenants');
});
