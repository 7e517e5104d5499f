/*
 * Drives the routed app against a backend double, through payment confirmation, hosted checkout,
 * the cart, buyer orders and the cart's request to buy. Tests enter through openAs, directly or by
 * a helper: it stores a signed-in session, lets the caller prepare the scope and then renders.
 * Backend replies are steered beforehand, by posting to control routes or by changing the
 * backend's ctx, so they must be in place before the screen that uses them opens. Outcomes are
 * read from visible text, the kit's location, providers in its scope and the requests the backend
 * recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryHostedCheckout } from '@/core/platform/hosted_checkout';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { hostedCheckoutProvider } from '@/core/platform/hosted_checkout';
import { cartProvider } from '@/features/storefront/application/cart_providers';
import { Product } from '@/features/storefront/domain/product_model';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { financialPrivacyState } from '../../../../tests/backend/routes/financial_privacy';
import { loadSnackBarMessenger } from '@/core/widgets/snack_bar';
import { preloadRouteScreen, renderApp, setupAppTests, type AppTestKit } from '@/test/app_test_kit';

const { open, backend } = setupAppTests();
/**
 * Milliseconds for waits that include app start or navigation; Testing Library's own default of
 * 1000 would be short for them.
 */
const LOAD = { timeout: 8000 };

/**
 * The user id must exist in the backend's ctx.users, because the lookup result is used without a
 * check. The session reaches the app through storage, so no sign-in screen is involved.
 */
async function openAs(
  at: string,
  userId = 'u-buyer-1',
  prepare: (kit: AppTestKit) => void = () => undefined,
) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  // The backend's user is given an _id and passed through AuthUser, so the stored JSON has the
  // form AuthUser itself writes.
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  const kit = open({
    at,
    storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
  });
  // Runs between creating the scope and the first render. An override or a filled cart added later
  // could be missed by a screen that has already read the provider.
  prepare(kit);
  renderApp(kit);
  return kit;
}

/**
 * Each argument becomes one scripted reply, in the order given: scriptVerify(a, b) posts [{ body:
 * a }, { body: b }].
 */
async function scriptVerify(...bodies: unknown[]) {
  await fetch(`${backend().url}/__control/commerce`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ verifyReplies: bodies.map((body) => ({ body })) }),
  });
}

const paid = { status: 'success', order: { id: 'o-2001', status: 'paid' } };

describe('payment success', () => {
  // The page and the orders list it moves on to load before the waits, not inside them.
  beforeAll(
    () => Promise.all([preloadRouteScreen('PaymentSuccessScreen'), preloadRouteScreen('MyOrdersScreen')]),
    120_000,
  );

  it('follows an in-app next once the payment is confirmed', async () => {
    await scriptVerify(paid);
    const kit = await openAs('/payment-success?reference=T1&next=%2Forders');
    await waitFor(() => expect(kit.location()).toBe('/orders'), LOAD);
  });

  // Three targets outside the app: one that starts with a slash like an in-app path but names
  // another host, a full address, and a script URL.
  it.each(['//evil.example', 'https://evil.example/orders', 'javascript:alert(1)'])(
    'never follows next=%s and offers the orders instead',
    async (next) => {
      await scriptVerify(paid);
      // Encoding keeps the whole target inside the one next parameter; '//evil.example' is sent as
      // '%2F%2Fevil.example'.
      const kit = await openAs(`/payment-success?reference=T1&next=${encodeURIComponent(next)}`);
      // The confirmation text is awaited before the location is checked. Checked earlier, the
      // location would match simply because nothing had happened yet.
      expect(
        await screen.findByText('Payment and order confirmation completed.', {}, LOAD),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'View Orders' })).toBeInTheDocument();
      expect(kit.location()).toMatch(/^\/payment-success/);
    },
  );

  it('claims no receipt while the payment is reported failed', async () => {
    // The order id matches the paid reply, but both statuses differ, so the in-app next address
    // must not be followed here.
    await scriptVerify({ status: 'failed', order: { id: 'o-2001', status: 'pending' } });
    const kit = await openAs('/payment-success?reference=T1&next=%2Forders');
    expect(
      await screen.findByText('Payment is marked failed. If you were debited, contact support.', {}, LOAD),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Payment not confirmed' })).toBeInTheDocument();
    expect(screen.queryByText('Thanks! Your payment is processing.')).toBeNull();
    expect(kit.location()).toMatch(/^\/payment-success/);
  });

  it('says an already confirmed reservation was confirmed before', async () => {
    const reserved = {
      status: 'success',
      order: { id: 'o-2002', status: 'paid' },
      reservation: { id: 'r-u1', status: 'reserved' },
    };
    // Gives the backend a reservation owned by the signed-in buyer, under the same id the verify
    // replies name, so the confirm route used below has something to confirm.
    await fetch(`${backend().url}/__control/commerce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reservation: { id: 'r-u1', userId: 'u-buyer-1' } }),
    });
    // The same reply is scripted six times so that repeated verify calls can still be told the
    // reservation is only reserved, which keeps the manual button relevant.
    await scriptVerify(...Array.from({ length: 6 }, () => reserved));
    await openAs('/payment-success?reference=T1');
    const button = await screen.findByRole('button', { name: 'Manual reservation confirm' }, LOAD);
    // Confirmed meanwhile elsewhere (another tab, the webhook).
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-buyer-1')!;
    // Goes straight to the backend with the buyer's token. The page does not take part, so its
    // button is still there and the click below meets a reservation that is already confirmed.
    await fetch(`${backend().url}/business/preorder/reservations/r-u1/confirm`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await backend().ctx.issueToken(user)}` },
    });
    fireEvent.click(button);
    expect(await screen.findByText('Reservation already confirmed.', {}, LOAD)).toBeInTheDocument();
  });

  it('shows the fixed texts and no sync line without a reference', async () => {
    await openAs('/payment-success');
    expect(await screen.findByText('Thanks! Your payment is processing.', {}, LOAD)).toBeInTheDocument();
    // Matches texts that end in ": -", the dash standing where a value is absent; three such lines
    // are expected without a reference.
    expect(screen.getAllByText(/: -$/)).toHaveLength(3);
    expect(screen.queryByText(/Sync attempts/)).toBeNull();
  });
});

describe('hosted checkout page', () => {
  // The screens and the snack bars' messenger transform once here, not inside a wait for a text.
  beforeAll(
    () =>
      Promise.all([
        preloadRouteScreen('HomeScreen'),
        preloadRouteScreen('PaystackCheckoutScreen'),
        loadSnackBarMessenger(),
      ]),
    120_000,
  );

  // Opens home first and waits for its main region, then pushes the checkout page with its
  // arguments on the page stack. The in-memory checkout replaces the real one before the first
  // render and accepts one gateway host.
  async function openCheckout(args: unknown) {
    const checkout = new MemoryHostedCheckout({ gatewayHosts: ['checkout.gateway.test'] });
    const kit = await openAs('/home', 'u-buyer-1', (k) => k.scope.override(hostedCheckoutProvider, checkout));
    await screen.findByRole('main', {}, LOAD);
    // The push result is deliberately not awaited: the test has to go on and act on the page that
    // was just opened.
    void kit.scope.read(pageStackProvider).push('/paystack', args);
    return { kit, checkout };
  }

  it('hands an https page over and comes back from the callback with the reference only', async () => {
    const { kit, checkout } = await openCheckout({
      authorizationUrl: 'https://checkout.gateway.test/pay/T1',
      callbackUrl: 'https://app.orvanta.test/payment-success',
    });
    expect(await screen.findByText('Paystack Checkout', {}, LOAD)).toBeInTheDocument();
    await waitFor(() => expect(checkout.handedOver).toEqual(['https://checkout.gateway.test/pay/T1']));
    // Two returns arrive in a row. The expected location keeps reference=T1, drops trxref and
    // shows no trace of T2, so the first return decides and only the reference is carried over.
    checkout.returnTo('https://app.orvanta.test/payment-success?reference=T1&trxref=T1');
    checkout.returnTo('https://app.orvanta.test/payment-success?reference=T2');
    await waitFor(() => expect(kit.location()).toBe('/payment-success?reference=T1'), LOAD);
  });

  // The second address is https and begins with the gateway's name, but its host ends in
  // evil.example. Comparing only the start of the host would let it through.
  it.each(['javascript:alert(1)', 'https://checkout.gateway.test.evil.example/x'])(
    'refuses %s: only https pages of a gateway host',
    async (authorizationUrl) => {
      const { checkout } = await openCheckout({ authorizationUrl, callbackUrl: '' });
      expect(await screen.findByText('Paystack failed to load.', {}, LOAD)).toBeInTheDocument();
      expect(checkout.handedOver).toEqual([]);
      // More than one button has this name, so index 1 takes the second in document order. The
      // refusal has to hold for opening in the browser as well.
      fireEvent.click(screen.getAllByRole('button', { name: 'Open in browser' })[1]);
      expect(await screen.findByText('Failed to open browser', {}, LOAD)).toBeInTheDocument();
    },
  );
});

describe('cart', () => {
  it('shows quantities and offers removal at one unit', async () => {
    const kit = await openAs('/cart', 'u-buyer-1', (k) => {
      const cart = k.scope.read(cartProvider);
      // One fractional quantity, one whole number above one, and exactly one unit, which is the
      // case that offers removal.
      for (const [id, quantity] of [
        ['p1', 1.25],
        ['p2', 3],
        ['p3', 1],
      ] as const) {
        cart.addProduct(
          Product.fromJson({ _id: id, name: `Yam ${id}`, price: 100000, businessId: 'b-1' }),
          quantity,
        );
      }
    });
    expect(await screen.findByText('Review your cart', {}, LOAD)).toBeInTheDocument();
    // Seen: the count badge elsewhere clears until the cart changes again.
    await waitFor(() => expect(kit.scope.read(cartProvider).cart.hasUnseenChanges).toBe(false));
    // The same quantity is written in two ways: the "Quantity:" text keeps a decimal (3.0), while
    // the cart-quantity element shows a plain 3.
    expect(screen.getByText('Quantity: 1.25')).toBeInTheDocument();
    expect(screen.getByText('Quantity: 3.0')).toBeInTheDocument();
    expect(screen.getAllByTestId('cart-quantity').map((node) => node.textContent)).toEqual([
      '1.25',
      '3',
      '1',
    ]);
    // Only p3, at one unit, has the button; p1 at 1.25 and p2 at 3 do not. That is also why the
    // single-element query on the next line works.
    expect(screen.getAllByRole('button', { name: 'Remove item' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Remove item' }));
    await waitFor(() => expect(screen.getAllByTestId('cart-quantity')).toHaveLength(2));
  });
});

// Every financial page asks again: the view is bound to the page it was opened on.
async function unlockHere(kit: AppTestKit) {
  // The locked text shows that the new page is up. Unlocking before that could apply to the page
  // being left.
  expect(await screen.findByText('Click to view', {}, LOAD)).toBeInTheDocument();
  expect(await kit.scope.read(financialPrivacyProvider).unlock(['transactions'], '2580')).toBe(true);
}

/**
 * The PIN is stored for the same buyer that openAs signs in by default and must equal the one
 * unlockHere enters; changing either alone makes the unlock return false.
 */
async function openOrdersUnlocked(at = '/orders') {
  financialPrivacyState(backend().ctx).pins.set('u-buyer-1', '2580');
  const kit = await openAs(at);
  await unlockHere(kit);
  return kit;
}

describe('buyer orders', () => {
  it('lists the first page and cancels a pending order from its receipt', async () => {
    const kit = await openOrdersUnlocked();
    const card = await screen.findByRole('button', { name: /Order #o-2001/ }, LOAD);
    expect(screen.getAllByRole('button', { name: /Order #/ }).length).toBeLessThanOrEqual(10);
    fireEvent.click(card);
    // The receipt is a page of its own, so the unlock made on the list does not carry over.
    await unlockHere(kit);
    expect(await screen.findByRole('heading', { name: 'Receipt', level: 2 }, LOAD)).toBeInTheDocument();
    expect(screen.getByText('Tax')).toBeInTheDocument();
    const cancel = screen.getByRole('button', { name: 'Cancel Order' });
    fireEvent.click(cancel);
    // The second click follows without a wait, as a double tap would. The single PATCH counted at
    // the end proves that it sent nothing.
    fireEvent.click(cancel);
    expect(await screen.findByText('Order cancelled', {}, LOAD)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
    expect(backend().ctx.requests.filter((request) => request.method === 'PATCH')).toHaveLength(1);
  });

  it.each(['o-2002', 'o-2005'])('offers no cancellation for %s', async (id) => {
    const kit = await openOrdersUnlocked();
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`Order #${id}`) }, LOAD));
    await unlockHere(kit);
    // The receipt heading is awaited first; otherwise the missing cancel button could just mean
    // that the receipt had not been drawn.
    expect(await screen.findByRole('heading', { name: 'Receipt', level: 2 }, LOAD)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  it('shows "Order data missing" for a typed receipt link', async () => {
    // The app starts at the receipt's address with no list tap before it, so the page has only the
    // id from the path, and that is not enough to show the order.
    await openOrdersUnlocked('/orders/o-2001');
    expect(await screen.findByText('Order data missing', {}, LOAD)).toBeInTheDocument();
  });
});

describe('cart request to buy', () => {
  // Queues one reply for the batch route, fills the cart with products of two businesses, and
  // clicks through to Continue. It returns without waiting for the outcome, which each test awaits
  // itself. Fields in reply override the defaults, so status stays 200 unless given.
  async function buyWith(reply: { status?: number; body: unknown }) {
    backend().ctx.injections.push({
      method: 'POST',
      path: '/purchase-requests/batch',
      times: 1,
      status: 200,
      ...reply,
    });
    const kit = await openAs('/cart', 'u-buyer-home', (k) => {
      const cart = k.scope.read(cartProvider);
      cart.addProduct(Product.fromJson({ _id: 'p1', name: 'Yam', price: 100000, businessId: 'b-1' }), 1);
      cart.addProduct(Product.fromJson({ _id: 'p2', name: 'Lantern', price: 100000, businessId: 'b-3' }), 1);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Buy now' }, LOAD));
    const sheet = await screen.findByRole('dialog', { name: 'Delivery address' }, LOAD);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    return kit;
  }

  it('keeps every line when the batch created no request', async () => {
    // The request itself succeeds with status 200; it is the empty list that counts as a failure,
    // and both cart lines must survive it.
    const kit = await buyWith({ body: { purchaseRequests: [], conversations: [] } });
    expect(
      await screen.findByText('Request failed: Exception: No seller requests were created', {}, LOAD),
    ).toBeInTheDocument();
    expect(kit.scope.read(cartProvider).cart.items).toHaveLength(2);
  });

  it('lands on the inbox when the only request has no conversation', async () => {
    // The cart holds lines from two sellers but the reply reports one request. The message
    // therefore says 1, counted from the reply, and the whole cart is still emptied.
    const kit = await buyWith({
      body: { purchaseRequests: [{ _id: 'pr-1' }], conversations: [{ _id: '' }] },
    });
    expect(
      await screen.findByText('Requests sent to 1 sellers. Continue each payment in chat.', {}, LOAD),
    ).toBeInTheDocument();
    await waitFor(() => expect(kit.location()).toBe('/chat'));
    expect(kit.scope.read(cartProvider).cart.items).toHaveLength(0);
  });
});
