import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const ctx = backend().ctx;
  const owner = ctx.users.find((user) => user.id === 'u-owner-1')!;
  const reply = await backend().app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${await ctx.issueToken(owner)}` },
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

describe('same-day task rows in the double', () => {
  it('adds two field agents and a terminated profile sharing an active id, once, only when asked', async () => {
    const before = ((await call('GET', '/business/staff')).body.staff as unknown[]).length;
    expect((await call('POST', '/__control/production/workspace', {})).status).toBe(400);
    expect(((await call('GET', '/business/staff')).body.staff as unknown[]).length).toBe(before);

    await call('POST', '/__control/production/workspace', { extraStaff: true });
    await call('POST', '/__control/production/workspace', { extraStaff: true });
    const staff = (await call('GET', '/business/staff')).body.staff as { _id: string; status: string }[];
    expect(staff.length).toBe(before + 3);
    expect(staff.filter((member) => member._id === 'sp-field-gbenga').map((member) => member.status)).toEqual(
      ['active', 'terminated'],
    );
  });

  it.each([
    [422, { error: 'Phase is closed.' }],
    [503, {}],
  ])('the create route answers %i by injection and records nothing', async (status, body) => {
    await call('POST', '/__control/inject', {
      method: 'POST',
      path: '/business/production/plans/p1/tasks',
      status,
      body,
      times: 1,
    });
    const failed = await call('POST', '/business/production/plans/p1/tasks', { title: 'Stake tomatoes' });
    expect(failed).toEqual({ status, body });
    const next = await call('POST', '/business/production/plans/p1/tasks', { title: 'Stake tomatoes' });
    expect(next.status).toBe(200);
    const detail = await call('GET', '/business/production/plans/p1');
    const titles = (detail.body.tasks as { title: string }[]).map((task) => task.title);
    expect(titles.filter((title) => title === 'Stake tomatoes')).toHaveLength(1);
  });

  it('adds a phase of p1 covering 10 March and a plan without phases, each once, only when asked', async () => {
    const phaseIds = async (plan: string) =>
      ((await call('GET', `/business/production/plans/${plan}`)).body.phases as { _id: string }[]).map(
        (phase) => phase._id,
      );
    const before = await phaseIds('p1');
    expect((await call('GET', '/business/production/plans/p-no-phases')).status).toBe(404);

    for (let round = 0; round < 2; round += 1)
      await call('POST', '/__control/production/workspace', { coveringPhase: true, planWithoutPhases: true });
    expect(await phaseIds('p1')).toEqual([...before, 'p1-ph-staking']);
    const plain = await call('GET', '/business/production/plans/p-no-phases');
    expect(plain.status).toBe(200);
    expect(plain.body.phases).toEqual([]);
    const plans = (await call('GET', '/business/production/plans')).body.plans as { _id: string }[];
    expect(plans.filter((plan) => plan._id === 'p-no-phases')).toHaveLength(1);
  });

  it('refuses an assignment naming an id that is no staff profile, and keeps the old list', async () => {
    const detail = await call('GET', '/business/production/plans/p1');
    const task = (detail.body.tasks as { _id: string; assignedStaffProfileIds: string[] }[])[0];
    const url = `/business/production/tasks/${task._id}/assign`;
    const refused = await call('PUT', url, { assignedStaffProfileIds: ['sp-field', 'sp-nobody'] });
    expect(refused).toEqual({ status: 422, body: { error: 'Staff profile not found.' } });
    const after = await call('GET', '/business/production/plans/p1');
    const same = (after.body.tasks as { _id: string; assignedStaffProfileIds: string[] }[]).find(
      (candidate) => candidate._id === task._id,
    );
    expect(same?.assignedStaffProfileIds).toEqual(task.assignedStaffProfileIds);
    expect((await call('PUT', url, { assignedStaffProfileIds: ['sp-field'] })).status).toBe(200);
  });
});
