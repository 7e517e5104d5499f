/*
 * Drives a ProductDetailController through the ways to buy from a product page: sending a request,
 * holding pre-order stock, filling the cart and paying. The controller gets its surroundings as
 * services, and fakes() builds a set that answers at once and records messages, routes and created
 * requests in arrays. Each test replaces just the services whose answers matter to it, attaches
 * the prompts and a check for whether the page is still shown, then acts. The assertions read the
 * arrays and the controller's state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { PurchaseRequestCreateResult } from '@/features/commerce/domain/purchase_request_results';
import { ServiceRequest, ServiceRequestCreateResult } from '@/features/commerce/domain/service_request_model';
import {
  PreorderAvailability,
  PreorderReleaseResult,
  PreorderReserveResult,
  Product,
} from '@/features/storefront/domain/product_model';
import { PreorderActionException } from '@/features/storefront/data/product_api';
import {
  HOLD_RELEASED_AFTER_FAILURE,
  HOLD_WILL_EXPIRE,
  ProductDetailController,
  STAFF_CANNOT_BUY,
  type ProductDetailServices,
} from './product_detail_controller';

/**
 * Builds the three dot-separated parts of a JWT, with the base64 padding stripped because JWT
 * segments carry none. The last part is a plain word, so the token suits only code that reads the
 * claims without verifying a signature.
 */
function jwt(expSeconds: number): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ exp: expSeconds })}.sig`;
}

/**
 * The token expires an hour ahead of the real clock, in seconds as JWT expects, so the session is
 * in date whenever the suite runs. Only the role varies between tests.
 */
function session(role: string): AuthSession {
  return AuthSession.fromJson({
    token: jwt(Math.floor(Date.now() / 1000) + 3600),
    user: { id: 'u-1', email: 'buyer@orvanta.test', role },
  });
}

/**
 * The given fields are spread last, so a test can replace any default, such as the stock of 10,
 * and leave the others alone.
 */
const listing = (fields: JsonMap = {}) =>
  Product.fromJson({ _id: 'p/1', name: 'Tomatoes', price: 4500, stock: 10, businessId: 'b-1', ...fields });
const preorderListing = listing({ productionPlanId: 'plan-1', preorderEnabled: true });
/**
 * Room for 100 with nothing reserved. The fake returns this same object on each call, so a hold
 * doesn't lower it; the amount left after a hold comes from the reserve answer instead.
 */
const open = PreorderAvailability.fromJson({ preorderEnabled: true, effectiveCap: 100, preorderReservedQuantity: 0 });

interface Fakes {
  readonly services: ProductDetailServices;
  readonly notes: string[];
  readonly gone: string[];
  readonly pushed: string[];
  readonly created: { options: unknown; quantity: number }[];
  readonly released: string[];
}

/**
 * A signed-out visitor has to be passed as null, since leaving the argument out or passing
 * undefined gives the customer session.
 */
function fakes(overrides: Partial<ProductDetailServices> = {}, who: AuthSession | null = session('customer')): Fakes {
  const notes: string[] = [];
  const gone: string[] = [];
  const pushed: string[] = [];
  const created: { options: unknown; quantity: number }[] = [];
  const released: string[] = [];
  const services: ProductDetailServices = {
    productId: 'p/1',
    session: () => who,
    availability: () => open,
    // Echoes the quantity asked for and takes it from 100, so a test can tell from the message
    // which quantity reached the service.
    reservePreorder: (_plan, _key, quantity) =>
      Promise.resolve(
        PreorderReserveResult.fromJson({
          reservation: { _id: 'r-1', quantity, unit: 'kg', logisticsFeeMinor: 150000, variantLabel: '' },
          preorderSummary: { remaining: 100 - quantity },
        }),
      ),
    releasePreorderReservation: (id) => {
      released.push(id);
      return Promise.resolve(PreorderReleaseResult.fromJson({ reservation: { _id: id }, idempotent: false }));
    },
    // Recording happens inside this default. A test that overrides the method gets no entries in
    // `created`, whether or not a request was sent, and has to assert on messages, routes or
    // state.
    createPurchaseRequest: (item, options) => {
      created.push({ options, quantity: item.quantity });
      return Promise.resolve(PurchaseRequestCreateResult.create({ conversationId: 'conv 1' }));
    },
    createServiceRequest: () =>
      Promise.resolve(
        ServiceRequestCreateResult.create({
          conversationId: 'c-s',
          serviceRequest: ServiceRequest.fromJson({ assistant: { name: 'Ondi' } }),
        }),
      ),
    addToCart: vi.fn(),
    go: (to) => gone.push(to),
    push: (to) => {
      pushed.push(to);
      return Promise.resolve();
    },
    location: () => '/product/p%2F1?from=home',
    notify: (message) => notes.push(message),
    invalidateInbox: vi.fn(),
    invalidateAvailability: vi.fn(),
    invalidateAfterChat: vi.fn(),
    // By default the chat shows no cancellation, so the controller keeps its request and hold once
    // the chat has been opened.
    conversationRequestCancelled: () => Promise.resolve(false),
    guideSentRequest: vi.fn(),
    checkout: {
      createOrder: () => Promise.resolve({ id: 'o-1', totalPrice: 9000 }),
      refreshApp: () => Promise.resolve(),
      callbackUrl: () => 'https://app.test/payment-success',
      initPaystack: () => Promise.resolve('https://pay.test/abc'),
    },
    ...overrides,
  };
  // The default services write to these same arrays, so they can be read after the actions without
  // fetching anything from the controller.
  return { services, notes, gone, pushed, created, released };
}

const address = { toPayload: () => ({ street: '1 Farm Road' }) };

/**
 * By default the buyer declines rental delivery and supplies an address, so no prompt stops a
 * path. An undefined answer stands for a dismissed prompt. The second argument to attach reports
 * that the page is still shown.
 */
function controllerWith(f: Fakes, prompts = { selectRentalHandover: () => Promise.resolve<boolean | undefined>(false), selectDeliveryAddress: () => Promise.resolve<typeof address | undefined>(address) }) {
  const controller = new ProductDetailController(f.services);
  controller.attach(prompts, () => true);
  return controller;
}

describe('buyer access', () => {
  it('sends a signed-out visitor to sign-in with the page, query included, as next', async () => {
    const f = fakes({}, null);
    await controllerWith(f).startPurchaseRequest(listing());
    // The location is encoded as a whole, so its existing %2F becomes %252F, and ? and = become
    // %3F and %3D. Decoding `next` once gives back the exact page address.
    expect(f.gone).toEqual(['/login?next=%2Fproduct%2Fp%252F1%3Ffrom%3Dhome']);
  });

  it('tells staff they cannot buy and does nothing else', async () => {
    const f = fakes({}, session('staff'));
    const controller = controllerWith(f);
    await controller.startPurchaseRequest(listing());
    await controller.reserveAndStartPurchaseRequest(preorderListing);
    controller.addToCart(listing());
    // One message for each of the three actions, so the role is checked on every one of these
    // paths and not just on the first.
    expect(f.notes).toEqual([STAFF_CANNOT_BUY, STAFF_CANNOT_BUY, STAFF_CANNOT_BUY]);
    expect(f.created).toEqual([]);
  });
});

describe('purchase requests', () => {
  it('sends the request, says so, opens its chat with an encoded id, and then reopens the same chat', async () => {
    const f = fakes();
    const controller = controllerWith(f);
    await controller.startPurchaseRequest(listing());
    expect(f.notes).toEqual(['Request sent. The business will review it in chat before the order is confirmed.']);
    expect(f.pushed).toEqual(['/chat/conv%201']);
    expect(f.services.guideSentRequest).toHaveBeenCalledTimes(1);
    // The first call left the conversation id in the state, so the second opens that chat again.
    // `created` stays at one entry, which shows that no duplicate request goes out.
    await controller.startPurchaseRequest(listing());
    expect(f.created).toHaveLength(1);
    expect(f.pushed).toEqual(['/chat/conv%201', '/chat/conv%201']);
  });

  it('after the viewer left the page while the request was sent, keeps the link and opens no chat', async () => {
    let shown = true;
    const f = fakes({
      createPurchaseRequest: () => {
        // The page goes away while the request is under way, before its answer is handled. The
        // controller therefore has to ask again whether it is shown after the await; a check made
        // only at the start would still open the chat.
        shown = false;
        return Promise.resolve(PurchaseRequestCreateResult.create({ conversationId: 'conv 1' }));
      },
    });
    const controller = new ProductDetailController(f.services);
    controller.attach(
      { selectRentalHandover: () => Promise.resolve(false), selectDeliveryAddress: () => Promise.resolve(address) },
      () => shown,
    );
    await controller.startPurchaseRequest(listing());
    expect(f.pushed).toEqual([]);
    expect(controller.state).toMatchObject({ isRequesting: false, requestConversationId: 'conv 1' });
  });

  it('asks a stock of 4 for 4 when 6 were chosen', async () => {
    const f = fakes({ availability: () => null });
    const controller = controllerWith(f);
    // The quantity starts at 1, so five steps make 6 while the listing shows 10. The request then
    // gets a listing with a stock of 4, and the quantity is cut to that when sending. Availability
    // is null, so no pre-order capacity plays a part.
    for (let i = 0; i < 5; i++) controller.increase(listing({ stock: 10 }));
    await controller.startPurchaseRequest(listing({ stock: 4 }));
    expect(f.created[0].quantity).toBe(4);
  });

  it('a rental without delivery sends pickup and its minimum duration, asking for no address', async () => {
    const f = fakes();
    const selectDeliveryAddress = vi.fn(() => Promise.resolve(address));
    const controller = controllerWith(f, { selectRentalHandover: vi.fn(), selectDeliveryAddress });
    const rental = listing({ offeringType: 'lease', leaseDetails: { minimumDuration: 5, pricingPeriod: 'day' } });
    await controller.startPurchaseRequest(rental);
    expect(selectDeliveryAddress).not.toHaveBeenCalled();
    // Nobody chose a quantity: the 5 comes from the minimum duration and appears both as the
    // quantity and as the lease's duration. Without delivery the address is an explicit null, and
    // pickupRequired and deliveryRequired are opposites.
    expect(f.created[0]).toEqual({
      quantity: 5,
      options: {
        deliveryAddress: null,
        reservationId: null,
        requestContext: {
          lease: { pricingPeriod: 'day', minimumDuration: 5, duration: 5, pickupRequired: true, deliveryRequired: false },
        },
      },
    });
    expect(f.notes[0]).toBe('Rental request sent. The business will review the details with you in chat.');
  });

  it('a dismissed handover or address ends the path with no request', async () => {
    const f = fakes();
    const controller = controllerWith(f, {
      // Choosing delivery is what leads to the address prompt, whose undefined answer then ends
      // the path. The busy flag has to fall here too, or the page would go on showing a request in
      // progress.
      selectRentalHandover: () => Promise.resolve(true),
      selectDeliveryAddress: () => Promise.resolve(undefined),
    });
    await controller.startPurchaseRequest(listing({ offeringType: 'lease', leaseDetails: { deliveryAvailable: true } }));
    expect(f.created).toEqual([]);
    expect(controller.state.isRequesting).toBe(false);
  });

  // The reused flag changes only the wording; both cases open the same chat. The assistant's name
  // in the first message comes from the service request in the answer.
  it.each([
    [false, 'Service request started. Continue with Ondi in chat.'],
    [true, 'Active service request opened.'],
  ])('a service request (reused %s) says %s', async (reused, message) => {
    const f = fakes({
      createServiceRequest: () =>
        Promise.resolve(
          ServiceRequestCreateResult.create({
            conversationId: 'c-s',
            reused,
            serviceRequest: ServiceRequest.fromJson({ assistant: { name: 'Ondi' } }),
          }),
        ),
    });
    await controllerWith(f).startPurchaseRequest(listing({ offeringType: 'service' }));
    expect(f.notes).toEqual([message]);
    expect(f.pushed).toEqual(['/chat/c-s']);
  });

  // A stock of 0.4 counts as none because not even one whole unit is left. The 400-day lease is
  // over the one-year limit, and its message carries the "Request failed:" prefix, unlike the
  // other two refusals.
  it.each([
    ['a preview item', listing({ isPurchasable: false }), 'This preview item is not available for purchase requests'],
    ['no whole stock', listing({ stock: 0.4 }), 'Product is out of stock'],
    ['a lease longer than a year', listing({ offeringType: 'lease', leaseDetails: { minimumDuration: 400 } }), 'Request failed: The minimum rental duration is longer than a year'],
  ])('refuses %s', async (_, product, message) => {
    const f = fakes();
    await controllerWith(f).startPurchaseRequest(product);
    expect(f.notes).toEqual([message]);
    expect(f.created).toEqual([]);
  });

  it('refuses a returned conversation id that is no route segment, keeping nothing', async () => {
    // Percent-encoding leaves ".." as it is, and in a route it would mean the parent level. The id
    // has to be checked before it is stored, as the null in the state shows; otherwise the next
    // attempt would try to reopen a chat with it.
    const f = fakes({ createPurchaseRequest: () => Promise.resolve(PurchaseRequestCreateResult.create({ conversationId: '..' })) });
    const controller = controllerWith(f);
    await controller.startPurchaseRequest(listing());
    expect(f.notes).toEqual(['Request failed: Invalid path segment']);
    expect(f.pushed).toEqual([]);
    expect(controller.state.requestConversationId).toBeNull();
  });

  it('a failed request reports its text and clears the busy flag', async () => {
    // The leading "Exception: " is dropped from the error's text, so the buyer reads only the
    // reason after "Request failed:".
    const f = fakes({ createPurchaseRequest: () => Promise.reject(new Error('Exception: seller unavailable')) });
    const controller = controllerWith(f);
    await controller.startPurchaseRequest(listing());
    expect(f.notes).toEqual(['Request failed: seller unavailable']);
    expect(controller.state.isRequesting).toBe(false);
  });

  it('forgets the request and its hold when the chat shows it cancelled', async () => {
    const f = fakes({ conversationRequestCancelled: () => Promise.resolve(true) });
    const controller = controllerWith(f);
    // Choosing a variant first gives the reset something to clear, so the null expected below
    // can't pass merely because it was the initial value.
    controller.selectVariant('red');
    await controller.reserveAndStartPurchaseRequest(preorderListing.copyWith({}));
    expect(controller.state).toMatchObject({
      reservationId: null,
      requestConversationId: null,
      selectedVariantKey: null,
      preorderQty: 1,
    });
  });
});

describe('pre-order holds', () => {
  it('holds, sends the request with the hold and the held kilograms', async () => {
    const f = fakes();
    const controller = controllerWith(f);
    controller.setPreorderQuantity(preorderListing, 2.5);
    await controller.reserveAndStartPurchaseRequest(preorderListing);
    // The fee of 150000 minor units reads as 1,500.00, and 100 − 2.5 leaves 97.5. This is the
    // first message because the hold is made before the request is sent.
    expect(f.notes[0]).toBe(
      'Temporarily held 2.5 kg while your business request is created. Estimated logistics: NGN 1,500.00. Remaining: 97.5 kg',
    );
    expect(f.created[0]).toMatchObject({ quantity: 2.5, options: { reservationId: 'r-1' } });
    expect(controller.state.reservationId).toBe('r-1');
  });

  it.each([
    [true, HOLD_RELEASED_AFTER_FAILURE],
    [false, HOLD_WILL_EXPIRE],
  ])('a dismissed address sheet releases the hold (release works: %s)', async (releaseWorks, message) => {
    const f = fakes(
      releaseWorks ? {} : { releasePreorderReservation: () => Promise.reject(new PreorderActionException('gone')) },
    );
    const controller = controllerWith(f, {
      selectRentalHandover: () => Promise.resolve(false),
      selectDeliveryAddress: () => Promise.resolve(undefined),
    });
    await controller.reserveAndStartPurchaseRequest(preorderListing);
    expect(f.notes.at(-1)).toBe(message);
    // Two messages: one for the hold and one for what became of it. If the release fails, the
    // buyer is told that the hold will expire, and the failure's own text, "gone", is not shown.
    expect(f.notes).toHaveLength(2);
  });

  it('a refused hold shows the backend sentence', async () => {
    // The text of a PreorderActionException is shown as it stands, without the "Request failed:"
    // prefix that a failed request gets.
    const f = fakes({ reservePreorder: () => Promise.reject(new PreorderActionException('Requested quantity exceeds the remaining pre-order capacity')) });
    const controller = controllerWith(f);
    await controller.reserveAndStartPurchaseRequest(preorderListing);
    expect(f.notes).toEqual(['Requested quantity exceeds the remaining pre-order capacity']);
    expect(controller.state.isReserving).toBe(false);
  });

  it('releasing a hold the backend already released clears it', async () => {
    const f = fakes({
      // An idempotent answer means the hold was gone before this call. It still counts as success:
      // the method returns true and the id is cleared, with only the message differing.
      releasePreorderReservation: () =>
        Promise.resolve(PreorderReleaseResult.fromJson({ reservation: { _id: 'r-1' }, idempotent: true })),
    });
    const controller = controllerWith(f);
    await controller.reservePreorder(preorderListing);
    expect(await controller.releasePreorderReservation()).toBe(true);
    expect(f.notes.at(-1)).toBe('Reservation already released');
    expect(controller.state.reservationId).toBeNull();
  });

  it('refuses to change quantities while holding', async () => {
    const f = fakes();
    const controller = controllerWith(f);
    await controller.reservePreorder(preorderListing);
    // The hold was made for a fixed quantity, so a change now would leave the page and the hold
    // disagreeing; the controller answers with a message instead.
    controller.increase(preorderListing);
    expect(f.notes.at(-1)).toBe('Release reserved hold before changing quantity');
  });
});

describe('cart', () => {
  it('adds at most the whole stock', () => {
    const f = fakes({ availability: () => null });
    const controller = controllerWith(f);
    controller.increase(listing({ stock: 10 }));
    controller.increase(listing({ stock: 10 }));
    // Two steps from 1 make 3, but the listing passed here has only 2, so 2 go into the cart.
    controller.addToCart(listing({ stock: 2 }));
    expect(f.services.addToCart).toHaveBeenCalledWith(expect.anything(), 2);
    expect(f.notes).toEqual(['Added to cart']);
  });
});

describe('direct checkout with the pause flag off', () => {
  it('creates the order, refreshes, and opens the hosted page with the order total', async () => {
    const init = vi.fn(() => Promise.resolve('https://pay.test/abc'));
    const refresh = vi.fn(() => Promise.resolve());
    const f = fakes();
    // Spreading replaces `checkout` as a whole, so its other members are copied in by hand. The
    // remaining services are still those of `f`, which is why `f.pushed` sees the route.
    const services = { ...f.services, checkout: { ...f.services.checkout, initPaystack: init, refreshApp: refresh } };
    const controller = new ProductDetailController(services);
    controller.attach({ selectRentalHandover: () => Promise.resolve(false), selectDeliveryAddress: () => Promise.resolve(address) }, () => true);
    await controller.startPaystackCheckout(listing());
    expect(refresh).toHaveBeenCalledWith('order_create_success_product_detail');
    // The amount is the total of the created order, 9000, and not the listing's price of 4500. The
    // email comes from the session and the order id from the same answer as the total.
    expect(init).toHaveBeenCalledWith({
      amountKobo: 9000,
      callbackUrl: 'https://app.test/payment-success',
      email: 'buyer@orvanta.test',
      orderId: 'o-1',
    });
    expect(f.pushed).toEqual(['/paystack']);
    // Opening the payment page doesn't end the payment: the flag stays up until cancelProcessing
    // lowers it.
    expect(controller.state.isPaying).toBe(true);
    await controller.cancelProcessing();
    expect(controller.state.isPaying).toBe(false);
  });

  it('with a hold whose logistics fee is 0 it sends the request instead', async () => {
    const f = fakes({
      // With a fee of 0 on the hold there is nothing to collect at checkout, so the same button
      // sends a purchase request and the paying flag ends up down.
      reservePreorder: () =>
        Promise.resolve(PreorderReserveResult.fromJson({ reservation: { _id: 'r-0', quantity: 1, logisticsFeeMinor: 0 } })),
    });
    const controller = controllerWith(f);
    await controller.reservePreorder(preorderListing);
    await controller.startPaystackCheckout(preorderListing);
    expect(f.created).toHaveLength(1);
    expect(controller.state.isPaying).toBe(false);
  });

  it('a failed checkout reports its text', async () => {
    const f = fakes();
    const services = { ...f.services, checkout: { ...f.services.checkout, createOrder: () => Promise.reject(new Error('no stock')) } };
    const controller = new ProductDetailController(services);
    controller.attach({ selectRentalHandover: () => Promise.resolve(false), selectDeliveryAddress: () => Promise.resolve(address) }, () => true);
    await controller.startPaystackCheckout(listing());
    // A failed order is reported under its own prefix, "Checkout failed:", and the paying flag
    // falls so that the buyer can try again.
    expect(f.notes).toEqual(['Checkout failed: no stock']);
    expect(controller.state.isPaying).toBe(false);
  });
});
