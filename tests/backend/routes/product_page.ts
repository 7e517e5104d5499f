import { commerceState, str } from '../commerce_state';
import { catalogueState } from './catalogue';
import { ApiError, type RouteRegistrar } from '../context';

/**
 * What the product page reads after a visit to a request's chat: the conversation's request
 * records. A test cancels a conversation's purchase requests through the control route.
 */
export const registerProductPage: RouteRegistrar = (app, ctx) => {
  const state = () => commerceState(ctx);

  // The chat routes may serve this read themselves; then theirs answers.
  if (!app.hasRoute({ method: 'GET', url: '/chat/conversations/:id' })) {
    app.get('/chat/conversations/:id', async (request) => {
      const user = await ctx.requireUser(request);
      const { id } = request.params as { id: string };
      const purchaseRequests = state().purchaseRequests.filter((item) => str(item.conversationId) === id);
      const serviceRequest = state().serviceRequests.find((item) => str(item.conversationId) === id) ?? null;
      const owners = [...purchaseRequests, ...(serviceRequest ? [serviceRequest] : [])];
      if (owners.length === 0) throw new ApiError(404, { message: 'Conversation not found' });
      if (!owners.some((item) => item.customerId === user.id || item.businessId === user.businessId)) {
        throw new ApiError(403, { message: 'This conversation belongs to another account' });
      }
      return {
        conversation: { _id: id },
        purchaseRequest: purchaseRequests.at(-1) ?? null,
        purchaseRequests,
        serviceRequest,
      };
    });
  }

  // Puts a page-only listing on the storefront, first among its pre-orders (the coached card).
  app.post('/__control/product-page/feature', async (request) => {
    const { productId } = (request.body ?? {}) as { productId?: string };
    const catalogue = catalogueState(ctx);
    const at = catalogue.pageListings.findIndex((item) => item._id === productId);
    if (at < 0) throw new ApiError(404, { message: 'Product not found' });
    const [listing] = catalogue.pageListings.splice(at, 1);
    catalogue.products.push(listing);
    listing.stock = 500;
    listing.oldPrice = Number(listing.price) * 2;
    return { ok: true };
  });

  app.post('/__control/product-page/cancel-requests', async (request) => {
    const { conversationId } = (request.body ?? {}) as { conversationId?: string };
    const cancelled = state().purchaseRequests.filter((item) => str(item.conversationId) === conversationId);
    for (const item of cancelled) item.status = 'cancelled';
    return { cancelled: cancelled.length };
  });
};
