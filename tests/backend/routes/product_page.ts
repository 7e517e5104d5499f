import { commerceState, str } from '../commerce_state';
import { catalogueState } from './catalogue';
import { ApiError, type RouteRegistrar } from '../context';

/**
 * Controls for the product page's journeys: a page-only listing put on the storefront, and the
 * purchase requests of a conversation cancelled as a seller would in chat.
 */
export const registerProductPage: RouteRegistrar = (app, ctx) => {
  const state = () => commerceState(ctx);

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
