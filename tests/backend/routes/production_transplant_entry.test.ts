import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();
const TASK = 'p1-entry-transplant';

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const ctx = backend().ctx;
  const owner = ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  return backend().app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${await ctx.issueToken(owner)}` },
    ...(payload ? { payload } : {}),
  });
}
type Ledger = {
  taskId: string;
  unitCompleted: number;
  activityTargets: Record<string, number>;
  activityCompleted: Record<string, number>;
};
type Plan = {
  tasks: { _id: string; assignedStaffProfileIds: string[]; startDate: string }[];
  taskDayLedgers: Ledger[];
  timelineRows: { taskId: string }[];
};
const detail = async () => (await call('GET', '/business/production/plans/p1')).json<Plan>();
const ledgerOf = (plan: Plan) => plan.taskDayLedgers.find((ledger) => ledger.taskId === TASK);

describe("p1's transplant entry day in the double", () => {
  it('is absent until asked for, then holds the task on that day with its ledger', async () => {
    expect(ledgerOf(await detail())).toBeUndefined();
    const refused = await backend().app.inject({
      method: 'POST',
      url: '/__control/production/transplant-entry',
      payload: { day: '7 May' },
    });
    expect(refused.statusCode).toBe(400);
    for (const day of ['2026-05-07', '2026-05-08']) {
      const answer = await backend().app.inject({
        method: 'POST',
        url: '/__control/production/transplant-entry',
        payload: { day },
      });
      // Once set, the day stays until a reset.
      expect(answer.json()).toEqual({ day: '2026-05-07' });
    }
    const plan = await detail();
    const task = plan.tasks.find((candidate) => candidate._id === TASK)!;
    expect(task.assignedStaffProfileIds).toEqual(['sp-field', 'sp-estate']);
    expect(task.startDate.slice(0, 10)).toBe('2026-05-07');
    expect(ledgerOf(plan)).toMatchObject({
      unitCompleted: 0,
      activityTargets: { transplanted: 600 },
      activityCompleted: { transplanted: 120 },
    });
  });

  it("turns the day's saves into progress rows and moves the ledger", async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/production/transplant-entry',
      payload: { day: '2026-05-07' },
    });
    const saved = await call('POST', `/business/production/tasks/${TASK}/progress`, {
      workDate: '2026-05-07',
      staffId: 'sp-field',
      unitContribution: 0.5,
      activityType: 'transplanted',
      activityQuantity: 80,
      quantityUnit: 'seedlings',
      notes: 'Rows 1 to 4',
      delayReason: 'none',
      createNewEntry: true,
    });
    expect(saved.statusCode).toBe(200);
    const plan = await detail();
    const rows = plan.timelineRows.filter((row) => row.taskId === TASK);
    expect(rows).toEqual([
      expect.objectContaining({
        _id: saved.json<{ progress: { _id: string } }>().progress._id,
        staffId: 'sp-field',
        workDate: '2026-05-07',
        activityType: 'transplanted',
        activityQuantity: 80,
        unitContribution: 0.5,
        notes: 'Rows 1 to 4',
        proofs: [],
      }),
    ]);
    expect(ledgerOf(plan)).toMatchObject({ unitCompleted: 0.5, activityCompleted: { transplanted: 200 } });
  });
});
