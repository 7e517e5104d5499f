/*
 * Checks the progress-log fixture day, who may save progress on it, and the refusals a test can
 * order through the injection control. The first two groups send signed requests in process and
 * post the progress-log control first, because the tasks they use are absent before it. The last
 * group goes over a real connection with fetch instead, since a dropped connection has to be seen
 * from the client's side.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

/**
 * Gives back the raw reply, so each test decides whether to read the status or parse the body. A
 * user is required; the control routes are posted without one, directly through inject.
 */
async function call(userId: string, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const ctx = backend().ctx;
  const user = ctx.users.find((candidate) => candidate.id === userId)!;
  return backend().app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${await ctx.issueToken(user)}` },
    ...(payload ? { payload } : {}),
  });
}

type Row = {
  _id: string;
  taskId: string;
  staffId: string;
  unitId: string;
  entryIndex: number;
  unitContribution: number;
  proofs: unknown[];
};

describe("p1's progress-log day in the double", () => {
  it('is absent until asked for, then carries the tasks, rows, ledgers and sessions of 4 March', async () => {
    const before = (await call('u-owner-1', 'GET', '/business/production/plans/p1')).json();
    expect(before.tasks.some((task: { _id: string }) => task._id === 'p1-log-pair')).toBe(false);

    await backend().app.inject({ method: 'POST', url: '/__control/production/progress-log' });
    // Posted a second time to show that the day isn't added twice: p1-log-pair must be found just
    // once.
    await backend().app.inject({ method: 'POST', url: '/__control/production/progress-log' });
    const detail = (await call('u-owner-1', 'GET', '/business/production/plans/p1')).json();
    const pair = detail.tasks.filter((task: { _id: string }) => task._id === 'p1-log-pair');
    expect(pair).toHaveLength(1);
    expect(pair[0].assignedStaffProfileIds).toEqual(['sp-field', 'sp-manager']);

    const rows = (detail.timelineRows as Row[]).filter((row) => row.taskId === 'p1-log-pair');
    // Ledger and rows are stored apart but have to agree: the contributions of the rows must add
    // up to the ledger's 6 completed of 10.
    const done = rows.reduce((sum, row) => sum + row.unitContribution, 0);
    const ledger = detail.taskDayLedgers.find((entry: { taskId: string }) => entry.taskId === 'p1-log-pair');
    expect({ target: ledger.unitTarget, completed: ledger.unitCompleted, rowsDone: done }).toEqual({
      target: 10,
      completed: 6,
      rowsDone: 6,
    });
    const manager = rows.filter((row) => row.staffId === 'sp-manager' && row.unitId === 'u-2');
    expect(manager.map((row) => row.entryIndex)).toEqual([1, 2]);
    expect(rows.find((row) => row.staffId === 'sp-field')?.proofs).toHaveLength(6);

    const one = (detail.timelineRows as Row[])
      .filter((row) => row.taskId === 'p1-log-one')
      .map((row) => row.unitContribution);
    // The two amounts are compared one by one, since 0.1 + 0.2 in floating point gives
    // 0.30000000000000004 and wouldn't equal 0.3.
    expect(one).toEqual([0.1, 0.2]);

    const sessions = (
      detail.attendanceRecords as { _id: string; planId: string | null; workDate: string | null }[]
    ).filter((record) => record._id.startsWith('att-sp-'));
    // Order counts here. The undated session has to stay null, and the planless one has to appear
    // in p1's detail too, with planId null.
    expect(
      sessions.map((record) => [record._id, record.planId, record.workDate?.slice(0, 10) ?? null]),
    ).toEqual([
      ['att-sp-field-0304', 'p1', '2026-03-04'],
      ['att-sp-manager-0304', 'p1', '2026-03-04'],
      ['att-sp-field-undated', 'p1', null],
      ['att-sp-field-0304-one', 'p1', '2026-03-04'],
      ['att-sp-estate-planless', null, '2026-03-04'],
    ]);

    const other = (await call('u-owner-1', 'GET', '/business/production/plans/p-log-food')).json();
    expect(other.plan.domainContext).toBe('food');
    expect(other.tasks.map((task: { _id: string }) => task._id)).toEqual(['p-log-food-t1']);
    // The same prefix finds just one session on the food plan: neither p1's sessions nor the
    // planless one may show up here.
    const food = (other.attendanceRecords as { _id: string; taskId: string }[]).filter((record) =>
      record._id.startsWith('att-sp-'),
    );
    expect(food.map((record) => [record._id, record.taskId])).toEqual([
      ['att-sp-field-food-0304', 'p-log-food-t1'],
    ]);
  });

  it.each([
    ['the owner for the manager', 'u-owner-1', 'p1-log-pair', 'sp-manager', 200],
    ['the field agent for themselves', 'u-staff-field', 'p1-log-pair', 'sp-field', 200],
    ['the field agent for the manager', 'u-staff-field', 'p1-log-pair', 'sp-manager', 403],
    ['the field agent on the non-farm plan', 'u-staff-field', 'p-log-food-t1', 'sp-field', 200],
  ])('saves a day on the added tasks: %s answers %s', async (_name, userId, taskId, staffId, status) => {
    await backend().app.inject({ method: 'POST', url: '/__control/production/progress-log' });
    const reply = await call(userId, 'POST', `/business/production/tasks/${taskId}/progress`, {
      workDate: '2026-03-04',
      staffId,
      unitId: 'u-1',
      unitContribution: 0,
      delayReason: 'rain',
    });
    expect(reply.statusCode).toBe(status);
  });
});

describe('refusals of a progress save through the injection control', () => {
  const url = '/business/production/tasks/p1-log-pair/progress';
  // Sends no token, and this group never adds the task, so the injected answer has to come before
  // either is looked at.
  const save = () =>
    fetch(`${backend().url}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ workDate: '2026-03-04', staffId: 'sp-field', unitContribution: 1 }),
    });
  // injection is spread last, so a case could replace times or path too; as called here, each rule
  // is meant for a single request.
  const inject = (injection: Record<string, unknown>) =>
    fetch(`${backend().url}/__control/inject`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: url, times: 1, ...injection }),
    });

  it.each([
    [409, { error: 'Progress for this day changed.' }],
    [503, {}],
  ])('answers %s with its body once', async (status, body) => {
    await inject({ status, body });
    const reply = await save();
    expect([reply.status, await reply.json()]).toEqual([status, body]);
  });

  it('drops the connection without an answer', async () => {
    await inject({ drop: true });
    // The texts are those of Node's built-in fetch: a general message on the error, with the
    // socket's reason in cause.
    await expect(save()).rejects.toMatchObject({
      message: 'fetch failed',
      cause: { message: 'other side closed' },
    });
  });
});
