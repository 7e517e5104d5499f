/*
 * Lets a business page through the orders placed with it and move one order along a fixed table of
 * statuses. A status change is checked in full before anything is written: the order, the caller's
 * side and role, the allowed step, the delivery date and, for shipping, the carrier details. It
 * then updates the order in the shared commerce state and copies its delivery details onto the
 * purchase requests linked to it. Both routes answer through the same seller view, which adds the
 * buyer and uses the withheld form when amounts are not visible to the caller.
 */
import { ApiError, type RouteRegistrar } from '../context';
import {
  amountsVisible,
  bodyOf,
  commerceState,
  nowIso,
  requireBusinessSide,
  withheldOrder,
  type Json,
  type StoredOrder,
} from '../commerce_state';

/** The statuses a seller may move an order to, by order type. */
const NEXT_STATUSES: Record<string, Record<string, string[]>> = {
  product: { pending: ['paid', 'cancelled'], paid: ['shipped', 'cancelled'], shipped: ['delivered'] },
  service: {
    pending: ['paid', 'cancelled'],
    paid: ['in_progress', 'cancelled'],
    in_progress: ['completed', 'cancelled'],
  },
  lease: { pending: ['paid', 'cancelled'], paid: ['active', 'cancelled'], active: ['returned', 'completed'] },
};

/** Local date-time text without a zone, as the seller's wall clock reads it. */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
/** A calendar day as its UTC midnight, as the chat's dispatch sends it. */
const UTC_DAY = /^\d{4}-\d{2}-\d{2}T00:00:00(\.000)?Z$/;

/** Staff roles that may move a seller's orders on; owners always may. */
const FULFILMENT_ROLES = new Set(['farm_manager', 'quality_control_manager', 'estate_manager']);

/**
 * Anything but a string becomes an empty string, so a missing field and one of only spaces fail
 * the same checks.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The orders placed with a business, and their status changes. */
export const registerBusinessOrders: RouteRegistrar = (app, ctx) => {
  const state = () => commerceState(ctx);

  // `visible` is passed in, so a list works it out once for all its orders. An order whose buyer
  // matches no user gets a null `user`.
  const forSeller = (order: StoredOrder, visible: boolean): Json => {
    const buyer = ctx.users.find((user) => user.id === order.userId);
    const shown = visible ? order : withheldOrder(order);
    return {
      ...shown,
      user: buyer ? { _id: buyer.id, name: buyer.name, email: buyer.email, role: buyer.role } : null,
    };
  };

  app.get('/business/orders', async (request) => {
    const user = await ctx.requireUser(request);
    if (!user.businessId || (user.role !== 'business_owner' && user.role !== 'staff')) {
      throw new ApiError(403, { error: 'Business access required', code: 'FORBIDDEN' });
    }
    const query = request.query as { page?: string; limit?: string; status?: string };
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    // Zero or text that is not a number falls back to 10, then the range is 1 to 50: `200` gives
    // 50 and `-5` gives 1.
    const limit = Math.min(50, Math.max(1, Number.parseInt(query.limit ?? '10', 10) || 10));
    const status = (query.status ?? '').trim().toLowerCase();
    const visible = amountsVisible(ctx, request, user);
    // The filters make a new array, so sorting leaves the stored list alone. `createdAt` is
    // compared as text, newest first, which holds while the times share one ISO format.
    const matching = state()
      .orders.filter((order) => order.businessId === user.businessId)
      .filter((order) => status === '' || order.status.toLowerCase() === status)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return {
      orders: matching.slice((page - 1) * limit, page * limit).map((order) => forSeller(order, visible)),
      page,
      limit,
      total: matching.length,
    };
  });

  app.patch('/business/orders/:id/status', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const order = state().orders.find((candidate) => candidate._id === id);
    if (!order) throw new ApiError(404, { error: 'Order not found' });
    requireBusinessSide(user, order.businessId);
    if (user.role !== 'business_owner' && !FULFILMENT_ROLES.has(user.staffRole ?? '')) {
      throw new ApiError(403, { error: 'Your role cannot update order status', code: 'FORBIDDEN' });
    }
    const body = bodyOf(request);
    const next = text(body.status).toLowerCase();
    const type =
      typeof order.orderType === 'string' && order.orderType in NEXT_STATUSES ? order.orderType : 'product';
    // A status with no entry, such as `delivered` for a product, has no next step, so every move
    // from it is refused. A `paid` service may go to `in_progress` but not to `shipped`.
    const allowed = NEXT_STATUSES[type][order.status.toLowerCase()] ?? [];
    if (!allowed.includes(next)) {
      throw new ApiError(400, {
        error: `An order in ${order.status} cannot move to ${next || 'an empty status'}`,
      });
    }
    const eta = body.estimatedDeliveryDate;
    if (eta !== undefined && (typeof eta !== 'string' || !(LOCAL_DATE_TIME.test(eta) || UTC_DAY.test(eta)))) {
      throw new ApiError(400, {
        error: 'estimatedDeliveryDate must be a local date-time without a time zone',
      });
    }
    // One instant serves the whole change, so the order, its history and the linked purchases
    // carry the same time.
    const changed = nowIso();
    if (next === 'shipped') {
      const carrierName = text(body.carrierName);
      const trackingReference = text(body.trackingReference);
      if (carrierName === '') throw new ApiError(400, { error: 'Carrier name is required to ship an order' });
      if (trackingReference === '') {
        throw new ApiError(400, { error: 'Tracking reference is required to ship an order' });
      }
      order.fulfillment = {
        carrierName,
        trackingReference,
        dispatchNote: text(body.dispatchNote),
        ...(typeof eta === 'string' ? { estimatedDeliveryDate: eta } : {}),
        shippedAt: changed,
      };
    }
    // The earlier details are spread first, so the carrier and tracking reference saved at
    // shipping stay beside the delivery time.
    if (next === 'delivered')
      order.fulfillment = { ...((order.fulfillment ?? {}) as Json), deliveredAt: changed };
    order.status = next;
    order.updatedAt = changed;
    order.statusHistory = [
      ...((order.statusHistory ?? []) as Json[]),
      {
        status: next,
        changedAt: changed,
        changedBy: user.id,
        changedByRole: user.role,
        note: text(body.dispatchNote),
      },
    ];
    // The purchase request behind the order follows its delivery state.
    for (const purchase of state().purchaseRequests) {
      // Where both hold a key, the order's value wins; fulfilment keys found only on the purchase
      // survive.
      if (purchase.linkedOrderId !== order._id) continue;
      purchase.fulfillment = {
        ...((purchase.fulfillment ?? {}) as Json),
        ...((order.fulfillment ?? {}) as Json),
        linkedOrderId: order._id,
        orderStatus: next,
        orderUpdatedAt: changed,
      };
    }
    return { order: forSeller(order, amountsVisible(ctx, request, user)) };
  });
};
