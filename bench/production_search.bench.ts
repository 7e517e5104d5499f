// The production chooser's search over 500 plans, one keystroke at a time (the filter only; the
// dialog's rows are not drawn here). Goal: under 5 ms a keystroke. Run: npx tsx bench/production_search.bench.ts
import { matchingProductions } from '../src/features/staff_workspace/presentation/searchable_production_dialog';
import { figure, median, p95 } from './report';

const PLANS = Array.from({ length: 500 }, (_, i) => ({
  name: `${['Greenhouse', 'Dry season', 'Rainy season', 'Nursery'][i % 4]} ${i} ${['tomatoes', 'maize', 'pepper', 'cassava'][i % 4]}`,
}));
const TYPED = 'dry season maize 4';
const times: number[] = [];
for (let round = 0; round < 200; round++) {
  for (let length = 1; length <= TYPED.length; length++) {
    const start = performance.now();
    matchingProductions(PLANS, TYPED.slice(0, length));
    if (round >= 20) times.push(performance.now() - start);
  }
}
const GOAL = { under: 5 };
figure(`production search over ${PLANS.length} plans, one keystroke (median)`, median(times), GOAL);
figure(`production search over ${PLANS.length} plans, one keystroke (p95)`, p95(times), GOAL);
