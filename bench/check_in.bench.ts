// Check In: the view joined from 20 pages that each answer after 100 ms (the backend's latency),
// read one after another as the pages chain (goal: under 2.4 s). The cards' drawing is timed on
// the real screen by `check_in_browser.bench.ts`. Run with
// `npx vitest bench --run bench/check_in.bench.ts` (PAGES and LATENCY_MS override).
import { afterAll, bench, describe } from 'vitest';
import { readWholeCheckInView } from '../src/features/staff/application/check_in_providers';
import type { CheckInApi } from '../src/features/staff/data/check_in_api';
import { CheckInView } from '../src/features/staff/domain/check_in_view';
import { figure, median } from './report';

const PAGES = Number(process.env.PAGES ?? 20);
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 100);
const GOAL_MS = 2400;
const samples: number[] = [];

const summary = {
  planting: { plantedUnits: 120, targetUnits: 200 },
  transplant: { transplantedUnits: 40 },
  harvest: { harvestedUnits: 0 },
};
const plan = (i: number) => ({ id: `p${i}`, name: `Plan ${i}`, status: 'in_progress', cardSummary: summary });
const pageJson = (page: number) => ({
  profile: { userId: 'u-1', staffId: 'sp-1', name: 'Funke Field', employmentStatus: 'active' },
  plans: [plan(page)],
  hasMore: page < PAGES,
});
const api = {
  fetchView: (_staff: string | null, page: number) =>
    new Promise<CheckInView>((resolve) =>
      setTimeout(() => resolve(CheckInView.fromJson(pageJson(page))), LATENCY_MS),
    ),
} as unknown as CheckInApi;

async function joinPages() {
  const started = performance.now();
  const view = await readWholeCheckInView(api, null);
  samples.push(performance.now() - started);
  if (view.plans.length !== PAGES) throw new Error('pages lost');
}

describe(`Check In: ${PAGES} pages at ${LATENCY_MS} ms`, () => {
  bench('joining the pages', joinPages, { iterations: 3, time: 0 });
});

afterAll(() => {
  figure(`check-in pages (median of ${samples.length})`, median(samples), { under: GOAL_MS });
});
