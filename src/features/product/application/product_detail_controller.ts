/*
 * Keeps a product page's quantities, pre-order hold and request link, and runs the buying actions
 * on them. Quantity steps pass through the domain rules, which answer with new state or a message
 * for the viewer. A purchase request checks the viewer's role, collects handover and address
 * through the view's sheets, creates the request and opens its chat; back on the page, it forgets
 * a request cancelled meanwhile. Busy flags in the state turn away a second tap while a call is
 * running. Reserving and requesting in one go takes the hold first and tries to give it back if no
 * request results.
 */
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import type { JsonMap } from '@/core/json/json';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { isBuyerRole } from '@/core/roles/role_access';
import { Controller } from '@/core/state/controller';
import { logger } from '@/core/logging/logger';
import { encodePathSegment } from '@/core/network/path_segment';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { PurchaseRequestCreateResult } from '@/features/commerce/domain/purchase_request_results';
import type { ServiceRequestCreateResult } from '@/features/commerce/domain/service_request_model';
import { CartItem } from '@/features/storefront/domain/cart_model';
import type {
  PreorderAvailability,
  PreorderReleaseResult,
  PreorderReserveResult,
  Product,
} from '@/features/storefront/domain/product_model';
import {
  decreaseQuantity,
  increaseQuantity,
  preorderHoldRefusal,
  realNumberText,
  requestQuantity,
  roundKg,
  typedPreorderQuantity,
  type QuantityContext,
} from '../domain/product_detail_rules';

export const STAFF_CANNOT_BUY = 'Staff accounts cannot use customer cart or checkout';
export const PREVIEW_NO_REQUEST = 'This preview item is not available for purchase requests';
export const PREVIEW_NO_CART = 'Preview catalog items are not available for checkout';
export const PREVIEW_NO_CHECKOUT = 'This preview item is not connected to live checkout';
export const OUT_OF_STOCK = 'Product is out of stock';
export const NOT_LOGGED_IN = 'Not logged in';
/**
 * Shown when a hold was taken but no conversation came of it: this text if the release went
 * through, the next one if it did not.
 */
export const HOLD_RELEASED_AFTER_FAILURE = 'Request not sent. Temporary hold released.';
export const HOLD_WILL_EXPIRE = 'Request not sent. The temporary hold will expire automatically.';
export const RESERVE_FAILED = 'We could not reserve this quantity. Refresh the availability and try again.';
export const RELEASE_FAILED = 'We could not release this reservation. Please try again.';

/**
 * The three reservation fields describe one hold and are set and cleared together. `reservationId`
 * decides whether a hold exists; the other two have meaning only beside it.
 */
export interface ProductDetailState {
  /**
   * Stays true after the payment page has been opened, until the viewer cancels or an error ends
   * the checkout.
   */
  readonly isPaying: boolean;
  readonly isRequesting: boolean;
  readonly isReserving: boolean;
  readonly isReleasing: boolean;
  readonly reservationId: string | null;
  /**
   * The amount the reserve call answered with, which replaces the amount that was asked for.
   */
  readonly reservedQuantity: number | null;
  readonly reservedLogisticsFeeMinor: number | null;
  /**
   * Once set, the next request tap opens this conversation instead of creating another request.
   */
  readonly requestConversationId: string | null;
  readonly qty: number;
  readonly preorderQty: number;
  readonly selectedVariantKey: string | null;
}

const INITIAL: ProductDetailState = {
  isPaying: false,
  isRequesting: false,
  isReserving: false,
  isReleasing: false,
  reservationId: null,
  reservedQuantity: null,
  reservedLogisticsFeeMinor: null,
  requestConversationId: null,
  qty: 1,
  preorderQty: 1,
  selectedVariantKey: null,
};

/** An address the buyer chose: only its request body matters here. */
export interface ChosenAddress {
  toPayload(): JsonMap;
}

/** The failure of a pre-order call that carries its own user sentence. */
export function isPreorderActionFailure(error: unknown): error is Error {
  // Recognised by its `name`, not by class, so any Error carrying that name has its message shown
  // to the viewer as it stands.
  return error instanceof Error && error.name === 'PreorderActionException';
}

/** Everything the purchase paths reach outside the page; the screen wires the real services. */
export interface ProductDetailServices {
  readonly productId: string;
  session(): AuthSession | null;
  /** The listing's availability as last read (a one-time read, not a watch). */
  availability(): PreorderAvailability | null;
  reservePreorder(planId: string, variantKey: string | null, quantity: number): Promise<PreorderReserveResult>;
  releasePreorderReservation(reservationId: string): Promise<PreorderReleaseResult>;
  createPurchaseRequest(
    item: CartItem,
    options: { deliveryAddress: JsonMap | null; requestContext: JsonMap | null; reservationId: string | null },
  ): Promise<PurchaseRequestCreateResult>;
  createServiceRequest(serviceId: string): Promise<ServiceRequestCreateResult>;
  addToCart(product: Product, quantity: number): void;
  /** Leaves the page (sign-in, cart); `push` waits until the viewer is back on it. */
  go(to: string): void;
  push(to: string, state?: unknown): Promise<void>;
  /** The page's own location, path and query. */
  location(): string;
  notify(message: string): void;
  invalidateInbox(): void;
  invalidateAvailability(): void;
  /** After a visit to the request's chat: the conversation, the listing and its availability. */
  invalidateAfterChat(conversationId: string): void;
  /** Whether a purchase request of the conversation was cancelled meanwhile. */
  conversationRequestCancelled(conversationId: string): Promise<boolean>;
  guideSentRequest(): void;
  /** Direct checkout (kept behind the page's pause flag). */
  readonly checkout: DirectCheckout;
}

export interface DirectCheckout {
  createOrder(
    deliveryAddress: JsonMap,
    item: CartItem,
    reservationId: string | null,
  ): Promise<{ readonly id: string; readonly totalPrice: number }>;
  refreshApp(reason: string): Promise<void>;
  callbackUrl(): string | null;
  initPaystack(request: {
    amountKobo: number;
    callbackUrl: string | null;
    email: string;
    orderId: string;
  }): Promise<string>;
}

/** What the page asks the viewer through its own sheets; each answers undefined when dismissed. */
export interface ProductDetailPrompts {
  /**
   * True means delivery and false means pickup. Both let the request go on, so callers must
   * compare with undefined and not test for a falsy answer.
   */
  selectRentalHandover(): Promise<boolean | undefined>;
  selectDeliveryAddress(): Promise<ChosenAddress | undefined>;
}

function trimmed(value: string | null): string {
  return (value ?? '').trim();
}

function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Strips one leading prefix, so "Exception: Out of range" is shown as "Out of range". The same
  // words further inside the text stay.
  return text.replace(/^Exception: /, '').trim();
}

/**
 * The product page's state and purchase paths. It outlives the page's view while a pushed page
 * (the request's chat) lies over it, so the hold and the request link are still there on Back.
 */
export class ProductDetailController extends Controller<ProductDetailState> {
  private prompts: ProductDetailPrompts | null = null;
  /**
   * Counts the page as open until a view attaches and supplies the real check.
   */
  private shown: () => boolean = () => true;

  constructor(private readonly services: ProductDetailServices) {
    super(INITIAL);
  }

  /** The mounted view lends its sheets; `shown` tells whether the page's entry is still open. */
  attach(prompts: ProductDetailPrompts, shown: () => boolean): () => void {
    this.prompts = prompts;
    this.shown = shown;
    return () => {
      // A newer view may attach before the older one detaches. The comparison keeps the late
      // detach from removing the newer view's sheets. `shown` is left in place, because `live`
      // still needs it while no view is mounted.
      if (this.prompts === prompts) this.prompts = null;
    };
  }

  private get live(): boolean {
    // Checked after awaits, before the viewer is moved to another page or the page's state is
    // changed. Disposal and a closed history entry are separate conditions, and either one makes
    // the page not live.
    return !this.disposed && this.shown();
  }

  private get holding(): boolean {
    // A blank or whitespace-only id counts as no hold, the same as null.
    return trimmed(this.state.reservationId) !== '';
  }

  private context(product: Product): QuantityContext {
    return {
      product,
      availability: this.services.availability(),
      selectedVariantKey: this.state.selectedVariantKey,
      holding: this.holding,
    };
  }

  // Quantities.

  increase(product: Product): void {
    const next = increaseQuantity(this.state, this.context(product));
    // A string is the rule's message for the viewer and leaves the state as it was; any other
    // answer is the state change to apply.
    if (typeof next === 'string') this.services.notify(next);
    else this.setState(next);
  }

  decrease(product: Product): void {
    const next = decreaseQuantity(this.state, this.context(product));
    if (typeof next === 'string') this.services.notify(next);
    else this.setState(next);
  }

  setPreorderQuantity(product: Product, kg: number): void {
    this.setState(typedPreorderQuantity(this.state, kg, this.context(product)));
  }

  selectVariant(key: string): void {
    // Both quantities go back to 1, so an amount picked under one variant is not carried over to
    // another. An existing hold is not touched here.
    this.setState({ selectedVariantKey: key, qty: 1, preorderQty: 1 });
  }

  // Access.

  private ensureBuyerAccess(action: string): boolean {
    const session = this.services.session();
    // A missing session and a wrong role both fail here but part ways below: the first goes to
    // sign-in, the second stays on the page with a message.
    if (session !== null && isBuyerRole(session.user.role)) return true;
    logger.debug(`PROVIDER: product purchase blocked (${action})`);
    if (session === null) {
      // The location has its own path and query, so it is encoded to remain one `next` value:
      // `/p/1?tab=a` becomes `%2Fp%2F1%3Ftab%3Da`.
      this.services.go(`/login?next=${encodeURIComponent(this.services.location())}`);
      return false;
    }
    this.services.notify(STAFF_CANNOT_BUY);
    return false;
  }

  // Requests.

  async startPurchaseRequest(product: Product): Promise<void> {
    if (!this.ensureBuyerAccess('purchase_request')) return;
    if (!product.isPurchasable) {
      this.services.notify(PREVIEW_NO_REQUEST);
      return;
    }
    // On the path that creates a request, nothing is awaited between this check and setting the
    // flag, so a quick second tap already finds it true and sends nothing.
    if (this.state.isRequesting) return;
    const existing = trimmed(this.state.requestConversationId);
    if (existing !== '') {
      await this.openBusinessRequest(existing);
      return;
    }
    // A hold lets a physical product through at zero stock, since the request then uses the
    // reserved quantity.
    if (product.isPhysicalProduct && product.stock <= 0 && !this.holding) {
      this.services.notify(OUT_OF_STOCK);
      return;
    }
    this.setState({ isRequesting: true });
    try {
      // Thrown inside the try so that it takes the same route as a failed call: the flag is
      // cleared and the text follows "Request failed:". A minimum of 365 passes, 366 is refused.
      if (product.isLease && product.leaseMinimumDuration > 365) {
        throw new Error('The minimum rental duration is longer than a year');
      }
      // With a hold, the reserved quantity is handed to the rule as well; without one it gets null
      // and has only `qty` to work from.
      const quantity = requestQuantity(product, this.state.qty, this.holding ? this.state.reservedQuantity : null);
      const session = this.services.session();
      if (session === null) throw new Error(NOT_LOGGED_IN);
      if (product.isService) {
        // The await matters: without it a rejected service request would escape the catch below
        // and leave `isRequesting` set. Services need neither handover nor address, hence the
        // return.
        await this.startServiceRequest(product);
        return;
      }
      let delivery = false;
      if (product.isLease) {
        const choice = await this.selectRentalHandover(product);
        // Only undefined ends the attempt here. False is a real answer, pickup, and continues
        // without an address.
        if (choice === undefined) {
          this.setState({ isRequesting: false });
          return;
        }
        delivery = choice;
      }
      let address: ChosenAddress | null = null;
      if (product.isPhysicalProduct || (product.isLease && delivery)) {
        // With no view attached there is no sheet to ask, which ends the same way as a dismissed
        // one: the flag is cleared and nothing is sent.
        address = (await this.prompts?.selectDeliveryAddress()) ?? null;
        if (address === null) {
          this.setState({ isRequesting: false });
          return;
        }
      }
      // For a rental the quantity is the duration, counted in the pricing period, and exactly one
      // of the pickup and delivery flags is true. Other products send null.
      const requestContext: JsonMap | null = product.isLease
        ? {
            lease: {
              pricingPeriod: product.leasePricingPeriod,
              minimumDuration: product.leaseMinimumDuration,
              duration: quantity,
              pickupRequired: !delivery,
              deliveryRequired: delivery,
            },
          }
        : null;
      const result = await this.services.createPurchaseRequest(CartItem.fromProduct(product, quantity), {
        deliveryAddress: address?.toPayload() ?? null,
        requestContext,
        reservationId: this.holding ? trimmed(this.state.reservationId) : null,
      });
      // Done before the reply is checked, because the create call has already succeeded even if
      // its conversation id turns out blank.
      this.services.invalidateInbox();
      const conversationId = result.conversationId.trim();
      if (conversationId === '') throw new Error('Request created but chat was not returned');
      // Only an id that makes one route segment is kept, so every later tap can open it.
      encodePathSegment(conversationId);
      // Stored before the chat opens, so a viewer who comes back and taps again reaches this
      // conversation and does not send a second request. The flag is cleared here too, as the push
      // below lasts for the whole visit.
      this.setState({ isRequesting: false, requestConversationId: conversationId });
      if (session.user.role.trim().toLowerCase() === 'customer') this.services.guideSentRequest();
      this.services.notify(
        product.isPhysicalProduct
          ? 'Request sent. The business will review it in chat before the order is confirmed.'
          : `${product.offeringTitle} request sent. The business will review the details with you in chat.`,
      );
      // The viewer went Back while it was sent: the page keeps the link, no jump into the chat.
      if (!this.live) return;
      await this.openBusinessRequest(conversationId);
    } catch (error) {
      this.setState({ isRequesting: false });
      this.services.notify(`Request failed: ${failureText(error)}`);
    }
  }

  private async startServiceRequest(product: Product): Promise<void> {
    const result = await this.services.createServiceRequest(product.id);
    const conversationId = result.conversationId.trim();
    if (conversationId === '') throw new Error('Service request created but chat was not returned');
    encodePathSegment(conversationId);
    this.services.invalidateInbox();
    this.setState({ isRequesting: false, requestConversationId: conversationId });
    this.services.notify(
      result.reused
        ? 'Active service request opened.'
        : `Service request started. Continue with ${result.serviceRequest.assistantName} in chat.`,
    );
    await this.openBusinessRequest(conversationId);
  }

  private async selectRentalHandover(product: Product): Promise<boolean | undefined> {
    // Without delivery there is nothing to choose, so the sheet is skipped and the answer is
    // pickup.
    if (!product.leaseDeliveryAvailable) return false;
    return this.prompts?.selectRentalHandover();
  }

  /** Opens the request's chat and, once the viewer is back, forgets a request cancelled there. */
  async openBusinessRequest(conversationId: string): Promise<void> {
    await this.services.push(`/chat/${encodePathSegment(conversationId)}`);
    if (!this.live) return;
    this.services.invalidateAfterChat(conversationId);
    try {
      const cancelled = await this.services.conversationRequestCancelled(conversationId);
      // The viewer can leave during the lookup as well, so `live` is checked a second time before
      // the state changes.
      if (!this.live || !cancelled) return;
      // Clears the request link and the hold together, so the page can start a new request. The
      // hold is only forgotten locally; no release call is made here.
      this.setState({
        reservationId: null,
        reservedQuantity: null,
        reservedLogisticsFeeMinor: null,
        requestConversationId: null,
        selectedVariantKey: null,
        preorderQty: 1,
      });
    } catch {
      // The page keeps what it knows; the next visit reads the conversation again.
    }
  }

  // Pre-order holds.

  async reservePreorder(product: Product): Promise<boolean> {
    if (this.state.isReserving) return false;
    const session = this.services.session();
    const refusal = preorderHoldRefusal({
      product,
      availability: this.services.availability(),
      selectedVariantKey: this.state.selectedVariantKey,
      hasValidSession: session !== null && session.isTokenValid,
    });
    // The rule answers with either a message or a limit and variant. This check also narrows the
    // type, which is what allows `limit` and `variant` to be read below.
    if ('message' in refusal) {
      this.services.notify(refusal.message);
      return false;
    }
    // Raised to at least 1 first, then capped, so the limit wins. With a limit of 40, an entry of
    // 0.5 becomes 1 and 60 becomes 40; with a limit of 0.5, an entry of 1 becomes 0.5.
    const quantity = roundKg(Math.min(Math.max(this.state.preorderQty, 1), refusal.limit));
    this.setState({ isReserving: true });
    try {
      const result = await this.services.reservePreorder(
        trimmed(product.productionPlanId),
        refusal.variant?.key ?? null,
        quantity,
      );
      if (!this.live) return false;
      // Takes the quantity from the reply, so the page shows and later requests what was actually
      // held, even if it differs from what was asked.
      this.setState({
        reservationId: result.id,
        reservedQuantity: result.quantity,
        preorderQty: result.quantity,
        reservedLogisticsFeeMinor: result.logisticsFeeMinor,
      });
      // Availability is a one-time read, so it has to be dropped for the page to see the amount
      // left after this hold.
      this.services.invalidateAvailability();
      const label = result.variantLabel.trim() === '' ? '' : ` of ${result.variantLabel}`;
      const held = (amount: number) => quantityWithUnit(amount, result.unit, { format: realNumberText });
      this.services.notify(
        `Temporarily held ${held(result.quantity)}${label} while your business request is created. ` +
          `Estimated logistics: ${formatNgnFromCents(result.logisticsFeeMinor, 'transactions')}. ` +
          `Remaining: ${held(result.remaining)}`,
      );
      this.setState({ isReserving: false });
      return true;
    } catch (error) {
      this.services.notify(isPreorderActionFailure(error) ? error.message : RESERVE_FAILED);
      this.setState({ isReserving: false });
      return false;
    }
  }

  async reserveAndStartPurchaseRequest(product: Product): Promise<void> {
    // Checked before the hold is taken, because `reservePreorder` looks at the session but not at
    // the role.
    if (!this.ensureBuyerAccess('reserve_and_purchase_request')) return;
    if (!(await this.reservePreorder(product)) || !this.live) return;
    await this.startPurchaseRequest(product);
    if (!this.live) return;
    // Covers a dismissed sheet as well as a failed call, since both leave no conversation. A
    // request cancelled in the chat also has none, but its hold was forgotten at the same time, so
    // nothing is released then.
    if (trimmed(this.state.requestConversationId) === '' && this.holding) {
      // Null picks the hold in the state. Feedback is off because the next line gives the viewer
      // one message for the whole attempt.
      const released = await this.releasePreorderReservation(null, false);
      this.services.notify(released ? HOLD_RELEASED_AFTER_FAILURE : HOLD_WILL_EXPIRE);
    }
  }

  async releasePreorderReservation(reservationId: string | null = null, showFeedback = true): Promise<boolean> {
    // An id passed in takes precedence over the one in the state. With neither, the method returns
    // false without a call or a message.
    const id = trimmed(reservationId ?? this.state.reservationId);
    if (id === '' || this.state.isReleasing) return false;
    const session = this.services.session();
    if (session === null || !session.isTokenValid) {
      if (showFeedback) this.services.notify('Please sign in to release pre-order hold');
      return false;
    }
    this.setState({ isReleasing: true });
    try {
      const result = await this.services.releasePreorderReservation(id);
      // The hold is gone even though the page is too, so the answer is still true; only the state
      // update and messages are skipped. A page that is merely hidden goes on and clears its hold.
      if (this.disposed) return true;
      this.setState({ reservationId: null, reservedQuantity: null, reservedLogisticsFeeMinor: null });
      this.services.invalidateAvailability();
      if (showFeedback) {
        this.services.notify(
          result.idempotent
            ? 'Reservation already released'
            : `Reservation released. Remaining: ${Math.trunc(result.remaining)}`,
        );
      }
      this.setState({ isReleasing: false });
      return true;
    } catch (error) {
      if (showFeedback) this.services.notify(isPreorderActionFailure(error) ? error.message : RELEASE_FAILED);
      this.setState({ isReleasing: false });
      return false;
    }
  }

  // Cart and direct checkout.

  addToCart(product: Product): void {
    if (!this.ensureBuyerAccess('add_to_cart')) return;
    if (!product.isPurchasable) {
      this.services.notify(PREVIEW_NO_CART);
      return;
    }
    // Keeps the amount between 1 and the stock: a `qty` of 5 with 3 in stock adds 3.
    this.services.addToCart(product, Math.min(Math.max(this.state.qty, 1), Math.max(product.stock, 1)));
    this.services.notify('Added to cart');
  }

  async startPaystackCheckout(product: Product): Promise<void> {
    if (!this.ensureBuyerAccess('paystack_checkout')) return;
    if (!product.isPurchasable) {
      this.services.notify(PREVIEW_NO_CHECKOUT);
      return;
    }
    if (this.state.isPaying) return;
    // A hold with a logistics fee of exactly 0 goes through a purchase request instead of payment.
    // A null fee does not match.
    if (this.holding && this.state.reservedLogisticsFeeMinor === 0) {
      await this.startPurchaseRequest(product);
      return;
    }
    if (product.isPhysicalProduct && product.stock <= 0 && !this.holding) {
      this.services.notify(OUT_OF_STOCK);
      return;
    }
    this.setState({ isPaying: true });
    try {
      let quantity = requestQuantity(product, this.state.qty, this.holding ? this.state.reservedQuantity : null);
      // Without a hold, a rental is ordered for its minimum duration, whatever quantity the page
      // shows.
      if (product.isLease && !this.holding) quantity = product.leaseMinimumDuration;
      const session = this.services.session();
      if (session === null) throw new Error(NOT_LOGGED_IN);
      const address = (await this.prompts?.selectDeliveryAddress()) ?? null;
      if (address === null) {
        this.setState({ isPaying: false });
        return;
      }
      const { checkout } = this.services;
      const order = await checkout.createOrder(
        address.toPayload(),
        CartItem.fromProduct(product, quantity),
        this.holding ? trimmed(this.state.reservationId) : null,
      );
      await checkout.refreshApp('order_create_success_product_detail');
      const callbackUrl = checkout.callbackUrl();
      // Needs the order created above: its id ties the payment to the order, and its total is
      // passed on unconverted, not worked out again from the product.
      const authorizationUrl = await checkout.initPaystack({
        amountKobo: order.totalPrice,
        callbackUrl,
        email: session.user.email,
        orderId: order.id,
      });
      if (!this.live) return;
      // Stays "Processing payment..." until the viewer cancels or leaves.
      await this.services.push('/paystack', { authorizationUrl, callbackUrl: callbackUrl ?? '' });
    } catch (error) {
      this.setState({ isPaying: false });
      this.services.notify(`Checkout failed: ${failureText(error)}`);
    }
  }

  async cancelProcessing(): Promise<void> {
    const held = trimmed(this.state.reservationId);
    this.setState({ isPaying: false });
    // Passes the id explicitly and keeps feedback on, so the viewer learns what became of the
    // hold.
    if (held !== '') await this.releasePreorderReservation(held, true);
  }
}
