import { ApiError, type RouteRegistrar } from '../context';
import { seedPhases } from '../fixtures/production';
import { portfolioPlans } from '../fixtures/production_plan_portfolio';
import { productionState } from './production';
import { directoryAssetsOf } from './staff_directory';

const ESTATES = [
  { _id: 'estate-1', businessId: 'b-1', name: 'Ikeja farm estate', assetType: 'estate', status: 'active', location: 'Ikeja, Lagos' },
  { _id: 'estate-2', businessId: 'b-1', name: 'Epe river estate', assetType: 'estate', status: 'active', location: 'Epe, Lagos' },
  { _id: 'estate-3', businessId: 'b-1', name: 'Badagry coast estate', assetType: 'estate', status: 'active', location: 'Badagry' },
  { _id: 'tractor-1', businessId: 'b-1', name: 'Tractor', assetType: 'equipment', status: 'active', location: '   ' },
  { _id: 'van-1', businessId: 'b-1', name: 'Cold van', assetType: 'vehicle', status: 'inactive', location: 'Yaba' },
];

/** Plans of every status for the plan list screens, and the business's estates for the picker. */
export const registerProductionPlans: RouteRegistrar = (app, ctx) => {
  app.get('/business/assets', async (request) => {
    const user = await ctx.requireUser(request);
    if (!user.businessId) throw new ApiError(403, { error: 'Business access required' });
    const query = request.query as { page?: string; limit?: string; assetType?: string; status?: string };
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const limit = Math.max(1, Number.parseInt(query.limit ?? '20', 10) || 20);
    const matching = [...ESTATES, ...directoryAssetsOf(ctx)].filter(
      (asset) =>
        asset.businessId === user.businessId &&
        (!query.assetType || asset.assetType === query.assetType) &&
        (!query.status || query.status === 'all' || asset.status === query.status),
    );
    return { assets: matching.slice((page - 1) * limit, page * limit), total: matching.length, page, limit };
  });

  app.post('/__control/production/portfolio', async () => {
    const state = productionState(ctx);
    const known = new Set(state.plans.map((plan) => plan._id));
    const added = portfolioPlans().filter((plan) => !known.has(plan._id));
    state.plans.push(...added);
    state.phases.push(...seedPhases(added));
    return { plans: state.plans.length };
  });
};
