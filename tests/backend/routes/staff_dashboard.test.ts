/*
 * Checks the control switches behind the staff dashboard by their effect on the ordinary routes. A
 * test posts switches to the control route, then sends requests in process as a chosen user with a
 * token issued for that user, and compares status codes and bodies. Several tests send the same
 * switch twice to show that repeating it adds nothing. Two tests reach into the backend's context,
 * to add a user and to issue tokens, while the rest of the state is read back through the API.
 */
import { describe, expect, it } from 'vitest';
import { productionState } from './production';
import { setupBackendDouble } from '../test_support';

/**
 * A function, called at each use, so tests read the current backend instead of holding on to one.
 */
const backend = setupBackendDouble();

/**
 * Sends one request as the user with this email.
 */
async function call(email: string, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const ctx = backend().ctx;
  // Looked up at call time, so a user pushed during a test is found too. The "!" only quiets the
  // type checker: a mistyped email goes on as undefined.
  const user = ctx.users.find((known) => known.email === email)!;
  return backend().app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${await ctx.issueToken(user)}` },
    ...(payload ? { payload } : {}),
  });
}

/**
 * Control calls carry no token, unlike the calls made as a user.
 */
const control = (payload: Record<string, unknown>) =>
  backend().app.inject({ method: 'POST', url: '/__control/staff-dashboard', payload });

const OWNER = 'owner@orvanta.test';
/**
 * The email says who acts and staffProfileId says whose shift it is; the permission tests depend
 * on the two being different. The work date is fixed to the day of the seeded tasks.
 */
const clockIn = (email: string, staffProfileId: string) =>
  call(email, 'POST', '/business/staff/attendance/clock-in', {
    staffProfileId,
    workDate: '2026-03-04',
    notes: '',
  });

describe('staff dashboard switch', () => {
  it('adds its staff and 4 March tasks to b-1 and leaves the default data otherwise alone', async () => {
    // Read before seeding, to show that the guard comes from the switch and is not part of the
    // default staff.
    const before = (await call(OWNER, 'GET', '/business/staff')).json<{ staff: { _id: string }[] }>().staff;
    expect(before.map((member) => member._id)).not.toContain('sp-guard');
    // Seeded twice on purpose: the exact list below would show a second sp-guard or sp-asset if
    // the switch were not repeatable.
    await control({ seed: true });
    await control({ seed: true });
    const staff = (await call(OWNER, 'GET', '/business/staff')).json<{
      staff: { _id: string; status: string }[];
    }>().staff;
    // Compares the full list in order, so new default staff members must be added here as well.
    // The id made of three spaces is a real entry of the list, not a typing slip.
    expect(staff.map((member) => [member._id, member.status])).toEqual([
      ['sp-manager', 'active'],
      ['sp-field', 'active'],
      ['sp-estate', 'suspended'],
      ['a11ce0000000000000005e01', 'active'],
      ['   ', 'active'],
      ['sp-guard', 'active'],
      ['sp-asset', 'active'],
    ]);
    const titles = async (plan: string) =>
      (await call(OWNER, 'GET', `/business/production/plans/${plan}`))
        .json<{ tasks: { title: string; assignedStaffProfileIds: string[] }[] }>()
        .tasks.filter((task) => task.assignedStaffProfileIds.includes('sp-field'))
        .map((task) => task.title);
    // arrayContaining lets the plan hold other tasks for the same member, so default tasks do not
    // break this check.
    expect(await titles('p1')).toEqual(
      expect.arrayContaining(['Drip line check', 'Greenhouse Video Analysis and Sign-In Report']),
    );
    expect(await titles('p2')).toContain('Field scouting');
  });

  it('fails the listed plans’ detail reads only, until the list is emptied', async () => {
    // Promise.all keeps the input order, so the first code belongs to p1 and the second to p2,
    // whichever answers first.
    const statuses = async () =>
      Promise.all(
        ['p1', 'p2'].map(
          async (plan) => (await call(OWNER, 'GET', `/business/production/plans/${plan}`)).statusCode,
        ),
      );
    await control({ failingPlans: ['p1'] });
    expect(await statuses()).toEqual([503, 200]);
    // Sub-resources of a failing plan still answer.
    expect((await call(OWNER, 'GET', '/business/production/plans/p1/units')).statusCode).toBe(200);
    // Each list replaces the one before; the empty list below is what brings both plans back.
    await control({ failingPlans: ['p1', 'p2'] });
    expect(await statuses()).toEqual([503, 503]);
    await control({ failingPlans: [] });
    expect(await statuses()).toEqual([200, 200]);
  });

  // Each row holds the switch value, the expected status and the expected body, where null stands
  // for a reply with no body at all.
  it.each([
    [
      'hint',
      409,
      { error: 'The staff member is on leave today.', resolution_hint: 'Choose another staff member.' },
    ],
    ['message', 409, { message: 'The shift service is busy.' }],
    ['empty', 500, null],
  ] as const)('fails staff actions with the %s shape', async (shape, status, body) => {
    await control({ seed: true, actionError: shape });
    const reply = await clockIn(OWNER, 'sp-guard');
    expect(reply.statusCode).toBe(status);
    // An empty body is compared as text, because parsing it as JSON would throw.
    if (body === null) expect(reply.body).toBe('');
    else expect(reply.json()).toEqual(body);
    // The same clock-in succeeds once the switch is lifted, which shows that the failure came from
    // the switch and not from the request.
    await control({ actionError: null });
    expect((await clockIn(OWNER, 'sp-guard')).statusCode).toBe(200);
  });

  it('logs the requests its switches answer, and ones that fail before a route is reached', async () => {
    await control({ seed: true, failingPlans: ['p1'], actionError: 'hint' });
    expect((await clockIn(OWNER, 'sp-guard')).statusCode).toBe(409);
    expect((await call(OWNER, 'GET', '/business/production/plans/p1')).statusCode).toBe(503);
    // Lifted before the broken request, so the 400 below comes from the unreadable body and not
    // from the switch.
    await control({ actionError: null });
    // The JSON is cut off after the colon, so body parsing fails before a route handler runs.
    const broken = await backend().app.inject({
      method: 'POST',
      url: '/business/staff/attendance/clock-out',
      headers: { 'content-type': 'application/json' },
      payload: '{"staffProfileId":',
    });
    expect(broken.statusCode).toBe(400);
    const logged = (await backend().app.inject({ method: 'GET', url: '/__control/requests' })).json<
      { method: string; path: string; body: unknown }[]
    >();
    // The list is exact, so it also shows that the control calls are not logged. The broken
    // request appears with a null body because nothing could be parsed.
    expect(logged.map(({ method, path, body }) => [method, path, body])).toEqual([
      [
        'POST',
        '/business/staff/attendance/clock-in',
        { staffProfileId: 'sp-guard', workDate: '2026-03-04', notes: '' },
      ],
      ['GET', '/business/production/plans/p1', null],
      ['POST', '/business/staff/attendance/clock-out', null],
    ]);
  });

  it('refuses an unknown error shape', async () => {
    expect((await control({ actionError: 'html' })).statusCode).toBe(400);
  });

  it('refuses another person’s profile id from a quality control manager, whom the workspace lets act for others', async () => {
    const ctx = backend().ctx;
    // The account and the profile below are linked by the id u-qc. Both are needed: the account to
    // get a token, the profile to have a shift of their own.
    ctx.users.push({
      id: 'u-qc',
      name: 'Quinn Check',
      email: 'qc@orvanta.test',
      password: 'Staff#2026',
      role: 'staff',
      staffRole: 'quality_control_manager',
      businessId: 'b-1',
    });
    productionState(ctx).staff.push({
      _id: 'sp-qc',
      businessId: 'b-1',
      userId: 'u-qc',
      name: 'Quinn Check',
      email: 'qc@orvanta.test',
      phone: '',
      staffRole: 'quality_control_manager',
      status: 'active',
      estateAssetId: null,
    });
    await control({ seed: true });
    // The same user is refused for the guard and accepted for their own profile, so the refusal
    // depends on whose profile is named.
    expect((await clockIn('qc@orvanta.test', 'sp-guard')).statusCode).toBe(403);
    expect((await clockIn('qc@orvanta.test', 'sp-qc')).statusCode).toBe(200);
  });

  it('refuses another person’s profile id from the asset manager, not from the owner or for themself', async () => {
    await control({ seed: true });
    const refused = await clockIn('asset@orvanta.test', 'sp-field');
    expect(refused.statusCode).toBe(403);
    // The error code is checked besides the status, so a 403 raised for another reason would not
    // pass.
    expect(refused.json()).toMatchObject({ error_code: 'TASK_EXECUTION_FORBIDDEN' });
    expect((await clockIn('asset@orvanta.test', 'sp-asset')).statusCode).toBe(200);
    expect((await clockIn('manager@orvanta.test', 'sp-guard')).statusCode).toBe(200);
  });

  it('gives the field agent an open shift, a paused session with 8 files and an opening step the server dates a day earlier', async () => {
    await control({ evidence: true });
    await control({ evidence: true });
    const executions = (
      await call(OWNER, 'GET', '/business/staff/task-executions?staffProfileId=sp-field')
    ).json<{ executions: { id: string; status: string; evidence: unknown[] }[] }>().executions;
    // Filters by id instead of taking the first match, so a duplicate left by the second control
    // call would fail the comparison.
    const drip = executions.filter((entry) => entry.id === 'sx-dash-drip');
    expect(drip.map((entry) => [entry.status, entry.evidence.length])).toEqual([['paused', 8]]);
    // The request names 4 March while the server dates this step a day earlier, so the start is
    // refused for the date even though the owner asks.
    const start = await call(OWNER, 'POST', '/business/staff/task-executions/start', {
      staffProfileId: 'sp-field',
      taskId: 'p1-dash-opening',
      workDate: '2026-03-04',
    });
    expect(start.statusCode).toBe(409);
    expect(start.json()).toMatchObject({ error_code: 'TASK_EXECUTION_TASK_DATE_MISMATCH' });
  });

  it('gives the field agent an active opening step on p1 holding one file, once', async () => {
    await control({ observation: true });
    await control({ observation: true });
    const executions = (
      await call(OWNER, 'GET', '/business/staff/task-executions?staffProfileId=sp-field')
    ).json<{ executions: { id: string; status: string; evidence: unknown[] }[] }>().executions;
    // Expects exactly one entry, active with one file: a second session or a second file from the
    // repeated call would show here.
    const opening = executions.filter((entry) => entry.id === 'sx-dash-opening');
    expect(opening.map((entry) => [entry.status, entry.evidence.length])).toEqual([['active', 1]]);
  });

  it('lets the field agent’s shift begin without the earlier session that owes proof', async () => {
    await control({ seed: true });
    const owed = await clockIn(OWNER, 'sp-field');
    expect(owed.statusCode).toBe(409);
    // Two proofs are required and only unit 1 has one, so one is still owed. toMatchObject
    // compares array length, so a second proof would fail this.
    expect(owed.json()).toMatchObject({
      error: 'Upload the missing proof of your last session first',
      attendance: { _id: 'att-pending', staffProfileId: 'sp-field', requiredProofs: 2, proofs: [{ unitIndex: 1 }] },
    });
    // The same clock-in now passes, and a null clockOutAt shows that the shift is open.
    await control({ noShiftHistory: true });
    const begun = await clockIn(OWNER, 'sp-field');
    expect(begun.statusCode).toBe(200);
    expect(begun.json()).toMatchObject({ attendance: { staffProfileId: 'sp-field', clockOutAt: null } });
  });

  it('suspends every staff profile of b-1 on request', async () => {
    await control({ seed: true, noActiveStaff: true });
    const staff = (await call(OWNER, 'GET', '/business/staff')).json<{ staff: { status: string }[] }>().staff;
    // The set folds equal statuses together, so one member left active would add a second value,
    // and an empty staff list would fail as well.
    expect(new Set(staff.map((member) => member.status))).toEqual(new Set(['suspended']));
  });

  it('tops b-1 up to the asked staff and live plans, each member with a task a plan on the day, and refuses a bad scale', async () => {
    const scale = { staff: 30, plans: 10, day: '2026-12-28' };
    // The scale is a total to reach, not a number to add: a second identical call must leave 30
    // active members and 10 live plans, not 60 and 20.
    await control({ scale });
    await control({ scale });
    const staff = (await call(OWNER, 'GET', '/business/staff')).json<{
      staff: { _id: string; status: string }[];
    }>().staff;
    expect(staff.filter((member) => member.status === 'active')).toHaveLength(30);
    const plans = (await call(OWNER, 'GET', '/business/production/plans')).json<{
      plans: { _id: string; status: string }[];
    }>().plans;
    // Archived plans do not count towards the 10, so they are dropped before the check.
    const live = plans.filter((plan) => plan.status !== 'archived');
    expect(live).toHaveLength(10);
    // Samples the first and the last live plan. Each must hold 30 tasks on the day, one for each
    // of the 30 active members.
    for (const plan of [live[0], live[9]]) {
      const tasks = (await call(OWNER, 'GET', `/business/production/plans/${plan._id}`)).json<{
        tasks: { startDate: string }[];
      }>().tasks;
      expect(tasks.filter((task) => task.startDate.startsWith('2026-12-28'))).toHaveLength(30);
    }
    // One field is spoiled at a time, a staff count that is not a number and then a day not
    // written as YYYY-MM-DD, so each 400 has a single cause.
    for (const bad of [
      { ...scale, staff: 'x' },
      { ...scale, day: '28/12/2026' },
    ]) {
      expect((await control({ scale: bad })).statusCode).toBe(400);
    }
  });
});
