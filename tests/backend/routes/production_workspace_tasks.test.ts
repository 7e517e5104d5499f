import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function call(method: 'GET' | 'POST', url: string, payload?: object) {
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
});
