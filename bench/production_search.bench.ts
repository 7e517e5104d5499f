// The production chooser's search over 500 plans, one keystroke at a time (the filter only; the
// dialog's rows are not drawn here). Goal: under 5 ms a keystroke. Run: npx tsx bench/production_search.bench.ts
import { matchingProductions } from '../src/features/staff_workspace/presentation/searchable_production_dialog';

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
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3);
console.log(
  `search over ${PLANS.length} plans: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms a keystroke`,
);
