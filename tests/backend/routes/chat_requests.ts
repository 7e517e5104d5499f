import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, readFixture, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { bodyOf, commerceState, str, type CommerceState, type Json, type StoredOrder, type StoredRequest } from '../commerce_state';
import { conversationFor, storeChatMessage } from './chat';

interface ChatRequestFixture {
  conversationId: string;
  purchaseRequests: StoredRequest[];
  orders: StoredOrder[];
}

export type LossMode = 'none' | '409' | '422' | '503' | 'drop';

interface ChatRequestsState {
  lossMode: LossMode;
}

const seeded = new WeakSet<CommerceState>();

/** The chat's requests at every stage, added to the commerce records once per fresh state. */
function seed(ctx: BackendContext): CommerceState {
  const state = commerceState(ctx);
  if (seeded.has(state)) return state;
  seeded.add(state);
  const fixture = readFixture<ChatRequestFixture>('chat_requests.json');
  state.purchaseRequests.push(...fixture.purchaseRequests);
  return state;
}

/**
 * The linked orders join the seller's records only when a request's dispatch first touches one,
 * so the desk and its counts stay as the order fixtures give them.
 */
function seedOrder(ctx: BackendContext, orderId: string): void {
  const state = commerceState(ctx);
  if (state.orders.some((order) => order._id === orderId)) return;
  const order = readFixture<ChatRequestFixture>('chat_requests.json').orders.find((candidate) => candidate._id === orderId);
  if (order) state.orders.push(order);
}

function requestsState(ctx: BackendContext): ChatRequestsState {
  return ctx.store<ChatRequestsState>('chatRequests', () => ({ lossMode: 'none' }));
}

// Staff roles that pass each seller right; a business owner passes all of them.
const INVOICE = new Set(['shareholder', 'asset_manager', 'farm_manager', 'quality_control_manager', 'estate_manager', 'customer_care']);
const MANAGE = new Set(['farm_manager', 'quality_control_manager', 'estate_manager', 'customer_care']);
const ASSIGN = new Set(['shareholder', 'farm_manager', 'quality_control_manager', 'estate_manager', 'asset_manager']);

/** The right each seller call needs, by method and path ending. */
function rightFor(method: string, path: string): Set<string> | null {
  if (!path.startsWith('/purchase-requests/')) return null;
  if (method === 'POST' && path.endsWith('/invoice')) return INVOICE;
  if (method === 'POST' && (path.endsWith('/proof-review') || path.endsWith('/quantity-change-review'))) return MANAGE;
  if (method === 'POST' && path.endsWith('/reconciliation/loss')) return MANAGE;
  if (method === 'POST' && path.endsWith('/attend')) return MANAGE;
  if (method === 'PATCH' && path.endsWith('/ai-control')) return MANAGE;
  if ((method === 'PATCH' || method === 'DELETE') && path.endsWith('/assignment')) return ASSIGN;
  if (method === 'GET' && path.endsWith('/eligible-attendants')) return ASSIGN;
  return null;
}

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

function requestIdOf(path: string): string {
  return decodeURIComponent(path.split('/')[2] ?? '');
}

/** What the buyer may not see of a request: the seller's base logistics and markup. */
function withoutSellerDetails(request: Json): Json {
  const charges = { ...((request.charges ?? {}) as Json) };
  delete charges.baseLogisticsFee;
  delete charges.sellerMarkupPercent;
  delete charges.sellerMarkupAmount;
  return { ...request, charges };
}

const EVENT_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Purchase request cancelled',
  invoice: 'Quotation sent',
  proof: 'Payment proof uploaded',
  'quantity-change': 'Quantity sent for review',
  'quantity-change-review': 'Quantity change reviewed',
  'proof-review': 'Payment proof reviewed',
  loss: 'Confirmed harvest loss recorded',
  assignment: 'Request assignment updated',
  attend: 'A team member is attending this request',
  'ai-control': 'Assistant cover updated',
};

/**
 * The chat side of purchase requests: the fixture conversation with requests at every stage,
 * seller rights per staff role, the buyer's view without the seller's private details, loss
 * answers on demand, and an event message in the conversation after each action.
 */
export const registerChatRequests: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    seed(ctx);
    const order = /^\/business\/orders\/([^/]+)\/status$/.exec(pathOf(request.url));
    if (order) seedOrder(ctx, decodeURIComponent(order[1]));
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const right = rightFor(request.method, path);
    if (right) {
      const user = await ctx.requireUser(request);
      if (user.role === 'staff' && !right.has(user.staffRole ?? '')) {
        throw new ApiError(403, { error: 'Your team role cannot do this on a purchase request', code: 'FORBIDDEN' });
      }
    }
    if (request.method === 'POST' && path.endsWith('/reconciliation/loss')) {
      const mode = requestsState(ctx).lossMode;
      if (mode === '409') throw new ApiError(409, { error: 'Confirmed loss cannot exceed 60 kg for this stock.' });
      if (mode === '422') throw new ApiError(422, { error: 'Loss quantity must be a number above zero.' });
      if (mode === '503') throw new ApiError(503, { error: 'Stock service unavailable' });
      if (mode === 'drop') {
        reply.raw.destroy();
        return reply;
      }
    }
    return undefined;
  });

  app.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    const path = pathOf(request.url);
    const chatDetail = request.method === 'GET' && /^\/chat\/conversations\/[^/]+$/.test(path);
    if (!chatDetail && !path.startsWith('/purchase-requests')) return payload;
    if (!payload || typeof payload !== 'object') return payload;
    let user: FixtureUser;
    try {
      user = await ctx.requireUser(request);
    } catch {
      return payload;
    }
    const hide = (value: unknown) =>
      value && typeof value === 'object' && str((value as Json).customerId) === user.id
        ? withoutSellerDetails(value as Json)
        : value;
    const body = { ...(payload as Json) };
    if (body.purchaseRequest) body.purchaseRequest = hide(body.purchaseRequest);
    if (Array.isArray(body.purchaseRequests)) body.purchaseRequests = body.purchaseRequests.map(hide);
    return body;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 300) return;
    const path = pathOf(request.url);
    const state = commerceState(ctx);
    let user: FixtureUser;
    try {
      user = await ctx.requireUser(request);
    } catch {
      return;
    }
    if (request.method === 'PATCH' && /^\/business\/orders\/[^/]+\/status$/.test(path)) {
      // The linked request follows its order, as the real backend keeps them together.
      const orderId = decodeURIComponent(path.split('/')[3] ?? '');
      const order = state.orders.find((candidate) => candidate._id === orderId);
      const linked = state.purchaseRequests.find((candidate) => candidate.linkedOrderId === orderId);
      if (!order || !linked) return;
      linked.fulfillment = {
        ...((linked.fulfillment ?? {}) as Json),
        ...((order.fulfillment ?? {}) as Json),
        linkedOrderId: orderId,
        orderStatus: order.status,
      };
      announce(ctx, linked, user.id, order.status === 'delivered' ? 'Order marked as delivered' : 'Order marked as shipped');
      return;
    }
    if (!path.startsWith('/purchase-requests/') || request.method === 'GET') return;
    const found = state.purchaseRequests.find((candidate) => candidate._id === requestIdOf(path));
    if (!found) return;
    const action = path.split('/').slice(3).join('/').replace('reconciliation/', '');
    announce(ctx, found, user.id, EVENT_TEXTS[action] ?? 'Purchase request updated');
  });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chatRequests');
  });

  // Test control: the next loss answers ({ lossMode: "409" | "422" | "503" | "drop" | "none" }).
  app.post('/__control/chat-requests', async (request) => {
    const body = bodyOf(request);
    const mode = str(body.lossMode);
    if (['none', '409', '422', '503', 'drop'].includes(mode)) requestsState(ctx).lossMode = mode as LossMode;
    return { ok: true, lossMode: requestsState(ctx).lossMode };
  });
};

/** An event message in the request's conversation; the socket carries it to both sides. */
function announce(ctx: BackendContext, request: StoredRequest, senderUserId: string, body: string): void {
  const conversationId = str(request.conversationId);
  const buyer = ctx.users.find((candidate) => candidate.id === request.customerId);
  if (conversationId === '' || !buyer) return;
  try {
    // Opens the request's conversation when nobody has read it yet.
    conversationFor(ctx, buyer, conversationId);
    storeChatMessage(ctx, conversationId, senderUserId, {
      type: 'system',
      body,
      eventType: 'purchase_request_updated',
      eventData: { purchaseRequestId: request._id, status: request.status },
    });
  } catch (error) {
    // A request whose conversation was never opened has nobody to tell.
    if (!(error instanceof ApiError)) throw error;
  }
}
