/*
 * Drives a browser through buying: cart lines sent as requests to their sellers, the hosted
 * payment page and the return from it, a failed payment, a refused payment address and a
 * reservation confirmed by hand. Where a journey needs particular backend replies, it scripts them
 * before the page can ask, then checks the messages and the path. The cart and the payment page's
 * arguments are lost or missing on a full load, so those pages are reached by navigation inside
 * the app; the return page is also loaded directly, since its reference is in the address.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  drawn,
  expectAccessible,
  fixtureProductId,
  freshPage,
  landedOn,
  openStorefront,
  path,
  PHONE,
  signIn,
  snackBar,
  snackBarsGone,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

const ID = fixtureProductId;
const WHITE_YAM = ID(1); // sold by b-1
const SOLAR_LANTERN = ID(23); // sold by b-3
const HOME_BUYER = ['homebuyer@orvanta.test', 'Buyer#2026'] as const;

async function turnOffGuide(page: Page): Promise<void> {
  await openStorefront(page, '/home');
  const off = page.getByRole('button', { name: 'Turn off guide' });
  // isVisible answers at once instead of waiting, and an error counts as "not there", so without
  // the button the function ends with nothing pressed. After a press it waits for the guide's step
  // text to go, so that the guide is out of the way of later steps.
  if (await off.isVisible().catch(() => false)) {
    await off.click();
    await page.getByText('STEP 1 OF 4').waitFor({ state: 'detached' });
  }
}

/**
 * Moves inside the running app, as a link would: the cart lives in memory, so a reload would
 * empty it. `data` rides along as the route's data, the way the app pushes a page with arguments.
 */
async function goInApp(page: Page, to: string, data: unknown = null): Promise<void> {
  // evaluate runs this function inside the browser, where the variables of the test do not exist,
  // so both values are passed in as its argument.
  await page.evaluate(
    ({ target, usr }) => {
      // The usr, key and idx fields are the shape React Router keeps in the history state. The
      // index continues from the current entry: 3 becomes 4, and an entry without a state counts
      // as 0, so the new one gets 1.
      const index = (history.state as { idx?: number } | null)?.idx ?? 0;
      history.pushState({ usr, key: Math.random().toString(36).slice(2, 10), idx: index + 1 }, '', target);
      // pushState changes the address without firing popstate, so the event is sent by hand;
      // without it the router would not notice the move and the old page would stay.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    { target: to, usr: data },
  );
}

const NAMES: Record<string, string> = {
  [WHITE_YAM]: 'Abakaliki White Yam',
  [SOLAR_LANTERN]: 'Rechargeable Solar Lantern',
};

/**
 * Works only for ids listed in NAMES, since the product's name is what tells the new listing from
 * the one before it. A product added to these journeys needs its name there too.
 */
async function addToCart(page: Page, id: string): Promise<void> {
  await goInApp(page, `/product/${encodeURIComponent(id)}`);
  // Until the new listing is drawn, the page shows the one before it, with its own button.
  await page.getByTestId('product-decision').filter({ hasText: NAMES[id] }).waitFor();
  await page.getByRole('button', { name: 'Add to cart' }).first().click();
}

/**
 * Takes a narrow and a wide full-page picture, waiting for the page to settle after each resize.
 * It leaves the page at the phone size, which suits its callers because they all run at that size;
 * a wide journey would have to set its own size again.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/checkout', { recursive: true });
  for (const [label, viewport] of [
    ['400', { width: 400, height: 860 }],
    ['1300', { width: 1300, height: 860 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await drawn(page);
    await page.screenshot({ path: `test-results/checkout/${name}-${label}.png`, fullPage: true });
  }
  await page.setViewportSize(PHONE);
}

/**
 * Scripts the backend's payment and reservation replies. Callers await it before opening the page
 * that verifies, so that the first ask already meets the scripted reply.
 */
async function commerceControl(body: unknown): Promise<void> {
  await fetch(`${backendUrl()}/__control/commerce`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** What the paused direct checkout of the product page would do: order, payment, then "/paystack". */
async function startCheckout(page: Page): Promise<string> {
  // The app's session sits in its own sealed storage: the test signs in once more for a token.
  const login = await fetch(`${backendUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.customer[0], password: ACCOUNTS.customer[1] }),
  });
  const bearer = ((await login.json()) as { token: string }).token;
  const headers = { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' };
  const order = await fetch(`${backendUrl()}/orders`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      items: [{ productId: WHITE_YAM, quantity: 1 }],
      deliveryAddress: { source: 'home' },
    }),
  });
  // The steps depend on each other: the order's id is needed to start the payment, and the
  // payment's reply holds the address and reference used below.
  const orderId = ((await order.json()) as { order: { _id: string } }).order._id;
  const callbackUrl = `${appUrl()}/payment-success`;
  const init = await fetch(`${backendUrl()}/payments/paystack/init`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ orderId, email: ACCOUNTS.customer[0], amount: 350000, callbackUrl }),
  });
  const reply = (await init.json()) as { data: { authorization_url: string; reference: string } };
  // The payment page gets its address as route data, as it would from the app. The same callback
  // address goes to the payment start and to the page, so both agree on where the buyer returns.
  await goInApp(page, '/paystack', { authorizationUrl: reply.data.authorization_url, callbackUrl });
  return reply.data.reference;
}

/**
 * The first time, the account password has to be verified and a PIN chosen and repeated before
 * amounts can be shown; afterwards the PIN alone is enough. Both ways end with the same "View
 * amounts" press. The password is that of the customer account, so the page must be signed in as
 * that customer.
 */
async function unlockTransactions(page: Page, firstTime: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  if (firstTime) {
    await page.getByLabel('Current account password').fill(ACCOUNTS.customer[1]);
    await page.getByRole('button', { name: 'Verify password' }).click();
    await page.getByLabel('Four-digit PIN').fill('0420');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Confirm four-digit PIN').fill('0420');
    await page.getByRole('button', { name: 'Save PIN' }).click();
    await page.getByText('Financial PIN ready').waitFor();
  } else {
    await page.getByLabel('Four-digit PIN').fill('0420');
  }
  await page.getByRole('button', { name: 'View amounts' }).click();
}

describe('checkout journeys', () => {
  it('sends one request per seller from the cart, and keeps the cart when the batch fails', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, HOME_BUYER);
    await turnOffGuide(page);
    // The two products belong to different sellers, b-1 and b-3, which is why the later message
    // speaks of 2 sellers.
    await addToCart(page, WHITE_YAM);
    await addToCart(page, SOLAR_LANTERN);
    await goInApp(page, '/cart');
    await page.getByText('Review your cart').waitFor();
    await expectAccessible(page);
    await shoot(page, 'cart');

    // A failed batch keeps every line.
    await control.inject({
      method: 'POST',
      path: '/purchase-requests/batch',
      status: 500,
      body: {},
      times: 1,
    });
    // Earlier messages are waited out first, so that the one matched below comes from this press.
    await snackBarsGone(page);
    await page.getByRole('button', { name: 'Buy now' }).click();
    const sheet = page.getByRole('dialog', { name: 'Delivery address' });
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await snackBar(page, /^Request failed: /);
    expect(await page.getByTestId('cart-quantity').count()).toBe(2);

    await snackBarsGone(page);
    await page.getByRole('button', { name: 'Buy now' }).click();
    await page
      .getByRole('dialog', { name: 'Delivery address' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await snackBar(page, 'Requests sent to 2 sellers. Continue each payment in chat.');
    await landedOn(page, '/chat');
    // The cart is opened inside the app on purpose: a reload would empty it anyway, and the check
    // would prove nothing about the batch.
    await goInApp(page, '/cart');
    await page.getByText('Your cart is empty').waitFor();

    // One seller: the request's own conversation.
    await addToCart(page, WHITE_YAM);
    await goInApp(page, '/cart');
    await snackBarsGone(page);
    await page.getByRole('button', { name: 'Buy now' }).click();
    await page
      .getByRole('dialog', { name: 'Delivery address' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await snackBar(page, 'Request sent. Continue the payment discussion in chat.');
    // With one seller the buyer lands in a single conversation, /chat/ plus one id, where two
    // sellers led to the plain /chat list.
    await expect.poll(() => path(page), { timeout: 10_000 }).toMatch(/^\/chat\/[^/]+$/);
  });

  it('pays on the hosted page, confirms by polling, and cancels a pending order from its receipt', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    // One pending reply is queued, for the first ask. The page therefore shows 1/6 and has to ask
    // again by itself before it can report the payment as completed.
    await commerceControl({
      verifyReplies: [{ body: { status: 'pending', order: { id: 'o-x', status: 'pending' } } }],
    });
    await startCheckout(page);
    await page.getByRole('button', { name: 'Pay' }).waitFor();
    await expectAccessible(page, 'stand-in gateway');
    await shoot(page, 'payment-page');
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => path(page), { timeout: 10_000 }).toMatch(/^\/payment-success\?reference=ref_/);
    await page.getByText('Payment status is still pending (1/6).').waitFor();
    await page.getByText('Payment and order confirmation completed.').waitFor({ timeout: 10_000 });
    await expectAccessible(page);
    await shoot(page, 'payment-success');
    await page.getByRole('button', { name: 'View Orders' }).click();
    await landedOn(page, '/orders');
    // The order list is unlocked first and sets up the PIN; the receipt locks its amounts again
    // and then needs only the PIN.
    await unlockTransactions(page, true);
    await page.getByRole('button', { name: /Order #o-2001/ }).click();
    await unlockTransactions(page, false);
    await page.getByRole('heading', { name: 'Receipt', level: 2 }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'receipt');
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    await snackBar(page, 'Order cancelled');
  });

  it('stays on a failed payment and never follows an outside next', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.customer);
    await commerceControl({
      verifyReplies: [{ body: { status: 'failed', order: { id: 'o-2001', status: 'pending' } } }],
    });
    // The clock is installed before the page loads, so that the app's timers are set on it and
    // runFor can fire them below without a real wait.
    await page.clock.install();
    // A next value that starts with two slashes is read by browsers as another host, not as a
    // path. It is encoded so that it arrives whole as one parameter.
    await page.goto(`${appUrl()}/payment-success?reference=T9&next=${encodeURIComponent('//evil.example')}`);
    await page.getByText('Payment is marked failed. If you were debited, contact support.').waitFor();
    await page.getByRole('heading', { name: 'Payment not confirmed' }).waitFor();
    expect(await page.getByText('Thanks! Your payment is processing.').count()).toBe(0);
    await page.getByRole('button', { name: 'View Orders' }).waitFor();
    // Past the pause before the next ask: the double knows no T9, so the asking ends there, and
    // only then would the page move on by itself.
    await page.clock.runFor(2000);
    await page.getByText('Verifying payment status...').waitFor({ state: 'detached' });
    await drawn(page);
    expect(path(page)).toMatch(/^\/payment-success/);
    await expectAccessible(page);
  });

  it('never hands the buyer to a payment page outside the gateway hosts', async () => {
    // The route and the page listener sit on the context rather than the page, so they also cover
    // a tab or window that the app might open.
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    // A look-alike host: answered here, so a hand-over would land on it rather than fail to connect.
    await context.route(/^https:\/\/paystack\.com\.evil\.example\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Fake checkout</title><p>Enter your card</p>' }),
    );
    // The listener is added after the journey's own page exists, so anything collected here is an
    // extra page, and the list has to end up empty.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await signIn(page, ACCOUNTS.customer);
    // The host begins with paystack.com but belongs to evil.example, so a check that looked only
    // at the start of the address would let it through.
    await goInApp(page, '/paystack', {
      authorizationUrl: 'https://paystack.com.evil.example/x',
      callbackUrl: `${appUrl()}/payment-success`,
    });
    await page.getByText('Paystack failed to load.').waitFor();
    await expectAccessible(page, 'the refused checkout page');
    await page.getByRole('button', { name: 'Open in browser' }).last().click();
    await snackBar(page, 'Failed to open browser');
    expect(path(page)).toBe('/paystack');
    expect(opened).toEqual([]);
  });

  it('confirms a reservation by hand when the payment left it reserved', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    // Payment and order are both done while the reservation is still "reserved"; this mix is what
    // brings up the manual confirm button.
    const reserved = {
      status: 'success',
      order: { id: 'o-2002', status: 'paid' },
      reservation: { id: 'r-e2e', status: 'reserved' },
    };
    await commerceControl({
      reservation: { id: 'r-e2e', userId: 'u-buyer-1' },
      verifyReplies: Array.from({ length: 6 }, () => ({ body: reserved })),
    });
    await page.goto(`${appUrl()}/payment-success?reference=T5`);
    await page.getByRole('button', { name: 'Manual reservation confirm' }).click();
    await page.getByText('Reservation confirmed manually.').waitFor();
  });
});
