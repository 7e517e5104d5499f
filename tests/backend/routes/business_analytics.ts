import { ApiError, readFixture, type RouteRegistrar } from '../context';
import { commerceState, type Json } from '../commerce_state';
import { financialViewOf } from './financial_privacy';

/** The statuses the backend always counts, zero included. */
const COUNTED = ['pending', 'paid', 'shipped', 'delivered', 'cancelled'];

/** Orders that brought money in; pending and cancelled ones did not. */
const EARNING = new Set(['paid', 'shipped', 'delivered', 'in_progress', 'active', 'returned', 'completed']);

/** The business totals: counts by status, catalogue figures, and revenue under an open view only. */
export const registerBusinessAnalytics: RouteRegistrar = (app, ctx) => {
  const products = readFixture<Json[]>('products.json');

  app.get('/business/analytics/summary', async (request) => {
    const user = await ctx.requireUser(request);
    if (!user.businessId || (user.role !== 'business_owner' && user.role !== 'staff')) {
      throw new ApiError(403, { error: 'Business access required', code: 'FORBIDDEN' });
    }
    const orders = commerceState(ctx).orders.filter((order) => order.businessId === user.businessId);
    const ordersByStatus: Record<string, number> = Object.fromEntries(COUNTED.map((status) => [status, 0]));
    for (const order of orders) {
      const status = order.status.toLowerCase();
      ordersByStatus[status] = (ordersByStatus[status] ?? 0) + 1;
    }
    const own = products.filter((product) => product.businessId === user.businessId);
    const revenue = orders
      .filter((order) => EARNING.has(order.status.toLowerCase()))
      .reduce((sum, order) => sum + (typeof order.totalPrice === 'number' ? order.totalPrice : 0), 0);
    const open = financialViewOf(ctx, request, user, 'revenue') === 'open';
    return {
      summary: {
        ordersByStatus,
        totalProducts: own.length,
        activeProducts: own.filter((product) => product.isActive === true).length,
        totalStock: own.reduce(
          (sum, product) => sum + (typeof product.stock === 'number' ? product.stock : 0),
          0,
        ),
        totalOrders: orders.length,
        // Withheld (null) without an open financial view, as the backend does.
        revenueTotal: open ? revenue : null,
      },
    };
  });
};
