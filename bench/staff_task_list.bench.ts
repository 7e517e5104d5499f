// The staff tasks list over 30 plans whose details each answer after 100 ms (the backend's
// latency), through the list holder's own reads. Goal: the list in under 1 s, in plan order; one
// read after another would take about 3 s (printed for comparison). Run with
// `npx vitest bench --run bench/staff_task_list.bench.ts` (PLANS and LATENCY_MS override). Figures move
// with the machine.
import { afterAll, bench, describe } from 'vitest';
import { BusinessStaffProfileSummary } from '../src/core/staff/business_staff_profile_summary';
import { CalendarDate } from '../src/core/time/calendar_date';
import { testSession } from '../src/features/auth/test_support';
import { productionScope } from '../src/features/production/application/production_test_support';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import { ProductionPlan } from '../src/features/production/domain/production_plan_models';
import {
  buildStaffTaskList,
  mapInOrder,
} from '../src/features/plan_workspace/application/staff_task_list_providers';
import { figure, median } from './report';

const PLANS = Number(process.env.PLANS ?? 30);
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 100);

const staff = BusinessStaffProfileSummary.create({ id: 'sp-1' });
const plans = Array.from({ length: PLANS }, (_, i) => ProductionPlan.create({ id: `p${i + 1}` }));
const detailJson = (id: string) => ({
  plan: { id },
  phases: [{ id: 'ph', name: 'Nursery' }],
  tasks: Array.from({ length: 10 }, (_, t) => ({
    id: `${id}-t${t}`,
    phaseId: 'ph',
    assignedStaffId: 'sp-1',
  })),
});
const read = (id: string) =>
  new Promise<ProductionPlanDetail>((resolve) =>
    setTimeout(() => resolve(ProductionPlanDetail.fromJson(detailJson(id))), LATENCY_MS),
  );

const listTimes: number[] = [];

async function listOnce() {
  const started = performance.now();
  const { scope, client } = productionScope({ fetchPlanDetail: read }, testSession({ user: { id: 'u-1' } }));
  const list = await buildStaffTaskList(scope, 'u-1', 0, staff, plans, CalendarDate.today());
  if (list.loadedPlanIds.join() !== plans.map((plan) => plan.id).join()) throw new Error('plan order lost');
  listTimes.push(performance.now() - started);
  client.clear();
}

describe(`${PLANS} plan details at ${LATENCY_MS} ms each (goal: the list under 1000 ms)`, () => {
  bench('the staff task list (six reads at once)', listOnce, { iterations: 5, time: 0 });
  bench(
    'one read after another, for comparison',
    () => mapInOrder(plans, 1, (plan) => read(plan.id)).then(() => undefined),
    {
      iterations: 2,
      time: 0,
    },
  );
});

afterAll(() => {
  figure(`staff task list of ${PLANS} plans at ${LATENCY_MS} ms each (median)`, median(listTimes), {
    under: 1000,
  });
});
