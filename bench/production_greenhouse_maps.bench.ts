// Times what the greenhouse simulation does on every redraw: building the maps of 10 productions of
// 600 stands under the default arrangement (12 greenhouses) and replaying 200 recorded moves, half
// of them from the last production's stands (the furthest scan), each stand moved once. Goal: under 5 ms.
// Run with `npx tsx bench/production_greenhouse_maps.bench.ts`.
import { performance } from 'node:perf_hooks';
import { ProductionGreenhouseLayout } from '../src/features/production/domain/production_greenhouse_layout';
import {
  applyProductionSimulationLossMoves,
  buildProductionGreenhouseMaps,
  DEFAULT_SIMULATION_ARRANGEMENT,
  type ProductionSimulationLossMove,
} from '../src/features/production/domain/production_greenhouse_maps';
import { figure, median } from './report';

const PRODUCTIONS = 10;
const STANDS = 600;
const MOVES = 200;
const RUNS = Number(process.env.RUNS ?? 30);
const BUDGET_MS = 5;

const layout = ProductionGreenhouseLayout.fromJson({
  productions: Array.from({ length: PRODUCTIONS }, (_, i) => ({
    planId: `p${i}`,
    colorIndex: i,
    transplanted: STANDS,
    living: 520,
    lost: 60,
  })),
});
const extra = { ...DEFAULT_SIMULATION_ARRANGEMENT, extraGreenhouses: 1 };
// 6,000 stands fill greenhouses 1 to 12 (the 12th up to row 6); moves go to the free rows after them.
const moves: ProductionSimulationLossMove[] = Array.from({ length: MOVES }, (_, i) => ({
  planId: `p${i % 2 === 0 ? PRODUCTIONS - 1 : i % PRODUCTIONS}`,
  productionNumber: 421 + Math.floor(i / 2),
  target: { greenhouseNumber: 13, rowNumber: 1 + Math.floor(i / 72), position: 1 + (i % 72) },
}));

const times: number[] = [];
for (let run = 0; run < RUNS + 5; run++) {
  const started = performance.now();
  const maps = buildProductionGreenhouseMaps(layout, null, extra);
  applyProductionSimulationLossMoves(maps, moves);
  const took = performance.now() - started;
  if (maps.length !== 13 || maps[12].rows[0].stands[0].planId === '')
    throw new Error('the moves did not land');
  if (run >= 5) times.push(took);
}
const ms = median(times);
figure(`${PRODUCTIONS} productions of ${STANDS} stands, ${MOVES} moves replayed (median)`, ms, {
  atMost: BUDGET_MS,
});
