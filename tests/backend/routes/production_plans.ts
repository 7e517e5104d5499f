import type { RouteRegistrar } from '../context';
import { portfolioPlans } from '../fixtures/production_plan_portfolio';
import { productionState } from './production';

/** Test control for the plan list screens: add plans of every status to the seeded ones. */
export const registerProductionPlans: RouteRegistrar = (app, ctx) => {
  app.post('/__control/production/portfolio', async () => {
    const state = productionState(ctx);
    const known = new Set(state.plans.map((plan) => plan._id));
    for (const plan of portfolioPlans()) if (!known.has(plan._id)) state.plans.push(plan);
    return { plans: state.plans.length };
  });
};
