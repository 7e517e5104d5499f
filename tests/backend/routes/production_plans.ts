/*
 * Adds a control route that extends the shared production state with the portfolio plans whose ids
 * it doesn't hold yet. Phases are seeded for those added plans only, so posting again duplicates
 * neither.
 */
import type { RouteRegistrar } from '../context';
import { seedPhases } from '../fixtures/production';
import { portfolioPlans } from '../fixtures/production_plan_portfolio';
import { productionState } from './production';

/** Plans of every status for the plan list screens. */
export const registerProductionPlans: RouteRegistrar = (app, ctx) => {
  app.post('/__control/production/portfolio', async () => {
    const state = productionState(ctx);
    const known = new Set(state.plans.map((plan) => plan._id));
    const added = portfolioPlans().filter((plan) => !known.has(plan._id));
    state.plans.push(...added);
    state.phases.push(...seedPhases(added));
    return { plans: state.plans.length };
  });
};
