import { ApiError, readFixture, type RouteRegistrar } from '../context';
import { commerceState, type Json } from '../commerce_state';
import { financialViewOf } from './financial_privacy';

interface FixtureProduct {
  readonly businessId?: string;
  readonly isActive?: boolean;
  readonly stock?: number;
}

const STATUS_ORDER = ['pending', 'paid', 'shipped', 'delivered', 'cancelled'];

/** The business totals: counts for every member, revenue only under an open "revenue" view. */
export const registerBusinessAnalytics: RouteRegistrar = (app, ctx) => {
  const products = readFixture<FixtureProduct[]>('products.json');

  app.get('/business/analytics/summary', async (request) => {
    const user = await ctx.requireUser(request);
    if (!user.businessId || (user.role !== 'business_owner' && user.role !== 'staff')) {
      throw new ApiError(403, { error: 'Business access required', code: 'FORBIDDEN' });
    }
    const own = products.filter((product) => product.businessId === user.businessId);
    const orders = commerceState(ctx).orders.filter((order) => order.businessId === user.businessId);
    const ordersByStatus: Record<string, number> = {};
    for (const status of STATUS_ORDER) ordersByStatus[status] = 0;
    for (const order of orders) {
      const status = order.status.toLowerCase();
      ordersByStatus[status] = (ordersByStatus[status] ?? 0) + 1;
    }
    let revenueVisible = false;
    try {
      revenueVisible = financialViewOf(ctx, request, user, 'revenue') === 'open';
    } catch {
      // A view without revenue withholds the amount; the counts stay readable.
    }
    const revenue = orders
      .filter((order) => order.status !== 'pending' && order.status !== 'cancelled')
      .reduce((sum, order) => sum + (typeof order.totalPrice === 'number' ? order.totalPrice : 0), 0);
    const summary: Json = {
      ordersByStatus,
      totalProducts: own.length,
      activeProducts: own.filter((product) => product.isActive === true).length,
      totalStock: own.reduce((sum, product) => sum + (product.stock ?? 0), 0),
      totalOrders: orders.length,
      revenueTotal: revenueVisible ? revenue : null,
    };
    return { summary };
  });
};
