/*
 * Checks that the panels switch replaces the field agent's shifts and task sessions while other
 * staff keep theirs. The helpers drive the backend double through injected requests: `stage` posts
 * a stage to the switch, `get` reads a route as a chosen user, and `idsOf` builds on `get`. The
 * first test posts three stages in a row to one backend, so its expectations depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function get(email: string, url: string) {
  const ctx = backend().ctx;
  const user = ctx.users.find((known) => known.email === email)!;
  const reply = await backend().app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${await ctx.issueToken(user)}` },
  });
  return reply.json<Record<string, Record<string, unknown>[]>>();
}

const stage = (body: unknown) =>
  backend().app.inject({ method: 'POST', url: '/__control/staff-workspace-panels', payload: body as object });

/**
 * Reads as the manager, and keeps the reply's order, which the `toEqual` checks compare too.
 */
const idsOf = async (staffProfileId: string) =>
  (
    await get('manager@orvanta.test', `/business/staff/task-executions?staffProfileId=${staffProfileId}`)
  ).executions.map((execution) => execution.id);

describe('the staff workspace panels switch', () => {
  it('swaps only the field agent’s shifts and task sessions, stage by stage', async () => {
    // Taken before any stage is posted, then compared after the third one, so a change made by any
    // stage in between would show.
    const managerBefore = await idsOf('sp-manager');
    expect((await stage({ stage: 'active' })).statusCode).toBe(200);
    expect(await idsOf('sp-field')).toEqual(['exec-panel-weeding', 'exec-panel-pruning']);
    const active = await get(
      'manager@orvanta.test',
      '/business/staff/task-executions?staffProfileId=sp-field',
    );
    expect(active.executions.map((execution) => execution.status)).toEqual(['active', 'paused']);

    expect((await stage({ stage: 'review' })).statusCode).toBe(200);
    const flagged = (await get('field@orvanta.test', '/business/staff/task-executions')).executions;
    expect(flagged.map((execution) => [execution.status, execution.legacyAttendanceOpen ?? false])).toEqual([
      ['needs_review', false],
      ['needs_review', true],
    ]);
    expect((await stage({ stage: 'undated' })).statusCode).toBe(200);
    const undated = (await get('field@orvanta.test', '/business/staff/task-executions')).executions;
    expect(undated.map((execution) => execution.workDate)).toEqual([null]);
    expect(await idsOf('sp-manager')).toEqual(managerBefore);

    // The stage has been posted three times by now; exactly four shifts in this order shows that
    // each post replaces the earlier set and does not add to it.
    const shifts = (await get('field@orvanta.test', '/business/staff/attendance')).attendance;
    expect(shifts.map((shift) => shift._id)).toEqual([
      'att-panel-pending',
      'att-panel-done',
      'att-panel-closed',
      'att-panel-earlier',
    ]);
    const all = (await get('manager@orvanta.test', '/business/staff/attendance')).attendance;
    expect(all.some((shift) => shift.staffProfileId === 'sp-manager')).toBe(true);
    const staff = (await get('manager@orvanta.test', '/business/staff')).staff as {
      _id: string;
      user: { name: string };
    }[];
    expect(staff.find((member) => member._id === 'sp-field')?.user.name).toBe('Funke Field');
  });

  it('refuses an unknown stage and changes nothing', async () => {
    const before = await idsOf('sp-field');
    // 'paused' is a status a task session can have but not a stage name, so the switch must refuse
    // it.
    const reply = await stage({ stage: 'paused' });
    expect(reply.statusCode).toBe(400);
    expect(await idsOf('sp-field')).toEqual(before);
  });
});
