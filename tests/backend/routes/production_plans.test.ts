/*
 * Drives the production plan routes of the backend double as different users and checks what they
 * answer and what they leave behind. Requests go through call, which signs them for a fixture
 * account; detail and work turn the answers into the app's plan model and a comparable summary, so
 * a draft can be loaded, saved and loaded again with the code under src. The expectations count on
 * each test starting from the seeded data: p2 is saved by several tests, yet its first revision is
 * still expected to be number 1.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildProductionPlanDraftPayload,
  validateProductionPlanDraft,
} from '../../../src/features/production/domain/production_plan_draft_payload';
import { buildProductionDraftFromDetail } from '../../../src/features/production/domain/production_plan_draft_reuse';
import { ProductionPlanDetail } from '../../../src/features/production/domain/production_plan_detail';
import type { FixtureUser } from '../context';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

// Staff roles no fixture account has, for the rights tables only.
const EXTRA_STAFF: FixtureUser[] = [
  ['u-test-quality', 'quality_control_manager'],
  ['u-test-asset', 'asset_manager'],
  ['u-test-shareholder', 'shareholder'],
].map(([id, staffRole]) => ({
  id,
  name: staffRole,
  email: `${id}@orvanta.test`,
  password: 'Staff#2026',
  role: 'staff',
  staffRole,
  businessId: 'b-1',
}));

// The accounts are added once for all the tests here, so they have to outlast whatever puts the
// plans back between tests. They must also be there before the first call, which looks users up by
// id.
beforeAll(() => {
  backend().ctx.users.push(...EXTRA_STAFF);
});

async function call(
  userId: string | null,
  method: 'PATCH' | 'DELETE' | 'GET' | 'POST' | 'PUT',
  url: string,
  body?: unknown,
) {
  const ctx = backend().ctx;
  // null asks for an anonymous request, as the control routes are called here. An id that matches
  // no account ends up the same way: find gives undefined, the header is left out, and the test
  // sees the answer to a request without a token.
  const user = userId === null ? null : ctx.users.find((candidate) => candidate.id === userId)!;
  const headers: Record<string, string> = {};
  if (user) headers.authorization = `Bearer ${await ctx.issueToken(user)}`;
  const reply = await backend().app.inject({
    method,
    url,
    headers,
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

describe('production plan lifecycle in the double', () => {
  // These rights differ from those for saving drafts, tested further down: a farm manager gets 403
  // here but 200 there, and a shareholder the other way round.
  it.each([
    ['the owner', 'u-owner-1', 200],
    ['an estate manager', 'u-staff-estate', 200],
    ['a farm manager', 'u-staff-1', 403],
    ['a quality control manager', 'u-test-quality', 403],
    ['an asset manager', 'u-test-asset', 403],
    ['a shareholder (owner-equivalent access)', 'u-test-shareholder', 200],
    ['a field agent', 'u-staff-field', 403],
  ])('a status change by %s answers %s', async (_, userId, status) => {
    const reply = await call(userId, 'PATCH', '/business/production/plans/p2/status', { status: 'active' });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body).toEqual({ error: expect.any(String), code: 'FORBIDDEN' });
  });

  it('lets a farm manager rename but not delete', async () => {
    expect(
      (await call('u-staff-1', 'PATCH', '/business/production/plans/p2/title', { title: 'New' })).status,
    ).toBe(200);
    const refused = await call('u-staff-1', 'DELETE', '/business/production/plans/p2', {
      password: 'Staff#2026',
    });
    expect(refused.status).toBe(403);
  });

  it('refuses a wrong delete password with 401 and keeps the plan', async () => {
    expect(
      (await call('u-owner-1', 'DELETE', '/business/production/plans/p2', { password: 'wrong' })).status,
    ).toBe(401);
    const plans = (await call('u-owner-1', 'GET', '/business/production/plans')).body.plans as {
      _id: string;
    }[];
    expect(plans.map((plan) => plan._id)).toContain('p2');
  });

  it('adds plans of every status once', async () => {
    await call(null, 'POST', '/__control/production/portfolio');
    await call(null, 'POST', '/__control/production/portfolio');
    const plans = (await call('u-owner-1', 'GET', '/business/production/plans')).body.plans as {
      status: string;
    }[];
    // The control is posted twice on purpose. Three plans are listed without it, as the refusal
    // test below expects, so eight means five were added by the first post and none by the second.
    expect(plans).toHaveLength(8);
    expect(new Set(plans.map((plan) => plan.status))).toEqual(
      new Set(['active', 'draft', 'archived', 'paused', 'completed']),
    );
  });
});

/**
 * Reads the plan as the owner, whoever acted before, so checks after a refused save don't depend
 * on that user's rights. The 200 is asserted here because fromJson would otherwise be handed an
 * error body.
 */
async function detail(planId: string): Promise<ProductionPlanDetail> {
  const reply = await call('u-owner-1', 'GET', `/business/production/plans/${planId}`);
  expect(reply.status).toBe(200);
  return ProductionPlanDetail.fromJson(reply.body);
}

/** What a save kept: phase names with their task titles and times as sent. */
function work(payload: Record<string, unknown>) {
  // Ids are left out since a save gives tasks ids of its own, which would make two equal drafts
  // differ. Times stay the strings that were sent, so a changed format counts as a difference.
  return (payload.phases as { name: string; tasks: Record<string, unknown>[] }[]).map((phase) => [
    phase.name,
    phase.tasks.map((task) => [task.title, task.startDate, task.dueDate]),
  ]);
}

describe('plan draft saves in the double', () => {
  // Both ways of saving go through the same steps: load, validate, send, load the result, and
  // build the payload a second time. The second payload has to match the first in phase names,
  // task titles, times and planting targets.
  it.each([
    ['p1 saved as a new draft copy', 'p1', 'POST'],
    ['p2 saved in place', 'p2', 'PUT'],
  ] as const)('%s: passes the draft rules as loaded and again as saved', async (_, planId, method) => {
    const loaded = buildProductionDraftFromDetail(await detail(planId));
    expect(validateProductionPlanDraft(loaded)).toEqual([]);
    const payload = buildProductionPlanDraftPayload(loaded) as Record<string, unknown>;
    const url =
      method === 'POST' ? '/business/production/plans' : `/business/production/plans/${planId}/draft`;
    const body = method === 'POST' ? { ...payload, saveMode: 'draft' } : payload;

    const reply = await call('u-owner-1', method, url, body);
    expect(reply.status).toBe(200);
    const recorded = backend().ctx.requests.filter(
      (request) => request.method === method && request.path === url,
    );
    // A list with one element asserts two things: just one request reached this method and path,
    // and its body was the one built here. toEqual passes over keys whose value is undefined,
    // which JSON drops on the way.
    expect(recorded.map((request) => request.body)).toEqual([body]);

    const savedId = ProductionPlanDetail.fromJson(reply.body).plan.id;
    expect(savedId === planId).toBe(method === 'PUT');
    const saved = await detail(savedId);
    expect(saved.plan.status).toBe('draft');
    const again = buildProductionPlanDraftPayload(buildProductionDraftFromDetail(saved)) as Record<
      string,
      unknown
    >;
    expect(validateProductionPlanDraft(buildProductionDraftFromDetail(saved))).toEqual([]);
    expect(work(again)).toEqual(work(payload));
    expect(again.plantingTargets).toEqual(payload.plantingTargets);
    expect(saved.tasks.map((task) => task.status)).toEqual(saved.tasks.map(() => 'not_started'));
  });

  it('keeps what the editor sent, as sent, and gives tasks ids of its own', async () => {
    // Each task leaves something out to show what is filled in. Ridging has no proofRequirements
    // and comes back with both flags false; Scouting has no headcount or times and comes back with
    // 1, null and null.
    const tasks = [
      {
        title: 'Ridging',
        roleRequired: 'farmer',
        requiredHeadcount: 3,
        manualSortOrder: 0,
        startDate: '2026-04-02T08:00:00.000',
        dueDate: '2026-04-02T16:00:00.000',
      },
      {
        title: 'Scouting',
        roleRequired: 'farmer',
        manualSortOrder: 1,
        proofRequirements: { photo: false, video: true },
      },
    ];
    // The stray spaces test two different rules: the plan title comes back trimmed, while ' Land
    // prep' keeps its leading space.
    const payload = {
      title: ' Maize, second try ',
      notes: 'Plot A first',
      productId: null,
      startDate: '2026-04-01T00:00:00.000',
      endDate: '2026-04-30T00:00:00.000',
      plantingTargets: {
        materialType: 'seed',
        plannedPlantingQuantity: 2.5,
        plannedPlantingUnit: 'kg',
        estimatedHarvestQuantity: 900,
        estimatedHarvestUnit: 'kg',
      },
      phases: [
        { name: ' Land prep', order: 1, estimatedDays: 3, tasks },
        { name: 'Sowing', order: 2, estimatedDays: 2, tasks: [] },
      ],
    };
    expect((await call('u-owner-1', 'PUT', '/business/production/plans/p2/draft', payload)).status).toBe(200);
    const body = (await call('u-owner-1', 'GET', '/business/production/plans/p2')).body;
    const plan = body.plan as Record<string, unknown>;
    expect(plan).toMatchObject({
      title: 'Maize, second try',
      notes: 'Plot A first',
      productId: null,
      startDate: payload.startDate,
      endDate: payload.endDate,
      plantingTargets: payload.plantingTargets,
      draftRevisionCount: 1,
    });
    // Phase dates aren't sent but worked out from the plan start and estimatedDays, with both end
    // days counted. Land prep takes 3 days from 1 April, so it ends on the 3rd; Sowing begins the
    // day after, on the 4th, and its 2 days end on the 5th.
    expect(
      (body.phases as Record<string, unknown>[]).map(({ name, startDate, endDate }) => [
        name,
        startDate,
        endDate,
      ]),
    ).toEqual([
      [' Land prep', '2026-04-01T00:00:00.000Z', '2026-04-03T00:00:00.000Z'],
      ['Sowing', '2026-04-04T00:00:00.000Z', '2026-04-05T00:00:00.000Z'],
    ]);
    const saved = body.tasks as Record<string, unknown>[];
    // Task times come back as the very strings sent, without a zone, unlike the phase dates above,
    // which end in Z.
    expect(
      saved.map(({ title, requiredHeadcount, startDate, dueDate, proofRequirements }) => [
        title,
        requiredHeadcount,
        startDate,
        dueDate,
        proofRequirements,
      ]),
    ).toEqual([
      ['Ridging', 3, '2026-04-02T08:00:00.000', '2026-04-02T16:00:00.000', { photo: false, video: false }],
      ['Scouting', 1, null, null, { photo: false, video: true }],
    ]);
    expect(new Set(saved.map((task) => task._id)).size).toBe(2);
    expect(saved.every((task) => !String(task._id).startsWith('p2-'))).toBe(true);
  });

  it('adds a revision and an audit entry per save, by the user who saved', async () => {
    const name = (id: string) => backend().ctx.users.find((user) => user.id === id)!.name;
    const before = await detail('p2');
    const payload = buildProductionPlanDraftPayload(buildProductionDraftFromDetail(before));
    await call('u-staff-1', 'PUT', '/business/production/plans/p2/draft', payload);
    // The same payload is sent again unchanged: a save counts as a revision even when nothing in
    // the draft differs from the one before.
    await call('u-owner-1', 'PUT', '/business/production/plans/p2/draft', payload);
    const after = await detail('p2');
    expect(after.plan.draftRevisionCount).toBe(before.plan.draftRevisionCount + 2);
    // The full list is compared, not just the new part, so p2 must start without revisions. The
    // count of 4 is that of p2's seeded tasks.
    expect(
      after.draftRevisions.map((revision) => [
        revision.revisionNumber,
        revision.actor?.displayLabel,
        revision.taskCount,
      ]),
    ).toEqual([
      [1, name('u-staff-1'), 4],
      [2, name('u-owner-1'), 4],
    ]);
    // The audit log, unlike the revisions, may already hold entries, so the ones from before are
    // cut off by their count. That relies on new entries being added at the end.
    expect(
      after.draftAuditLog
        .slice(before.draftAuditLog.length)
        .map((entry) => [entry.action, entry.actor?.displayLabel]),
    ).toEqual([
      ['draft_saved', name('u-staff-1')],
      ['draft_saved', name('u-owner-1')],
    ]);
    expect(after.plan.lastDraftSavedBy?.displayLabel).toBe(name('u-owner-1'));
  });

  it('starts a new plan’s history with its own creation', async () => {
    // The draft is built from p2 but posted as a new plan, so any history carried over from p2
    // would show up as extra entries or a revision number other than 1.
    const payload = {
      ...buildProductionPlanDraftPayload(buildProductionDraftFromDetail(await detail('p2'))),
      saveMode: 'draft',
    };
    const created = ProductionPlanDetail.fromJson(
      (await call('u-staff-1', 'POST', '/business/production/plans', payload)).body,
    );
    expect(created.draftAuditLog.map((entry) => entry.action)).toEqual(['draft_created']);
    expect(created.draftRevisions.map((revision) => revision.revisionNumber)).toEqual([1]);
    const plans = (await call('u-owner-1', 'GET', '/business/production/plans')).body.plans as {
      _id: string;
    }[];
    expect(plans.map((plan) => plan._id)).toContain(created.plan.id);
  });

  it.each([
    ['a blank title', { title: ' ' }, 'Plan title is required'],
    ['phases that are no list', { phases: { name: 'Prep' } }, 'phases must be a list of objects'],
    [
      'tasks that are no list',
      { phases: [{ name: 'Prep', tasks: 'Ridging' }] },
      'tasks must be a list of objects',
    ],
    [
      'an unreadable task time',
      { phases: [{ name: 'Prep', tasks: [{ title: 'Ridging', startDate: 'soon', dueDate: '2026-04-02' }] }] },
      'startDate must be an ISO-8601 date',
    ],
  ])('refuses %s with 400 and keeps the plan as it was', async (_, change, error) => {
    const before = (await call('u-owner-1', 'GET', '/business/production/plans/p2')).body;
    // change is spread last so that it replaces the good value of the same name. The new title and
    // start date would show in the final comparison if part of a refused save were kept.
    const payload = { title: 'Changed', startDate: '2026-05-01T00:00:00.000', phases: [], ...change };
    const reply = await call('u-owner-1', 'PUT', '/business/production/plans/p2/draft', payload);
    expect(reply).toEqual({ status: 400, body: { error } });
    // The create also gets an end date, so that the refusal comes from the broken field and not
    // from a missing date.
    const created = await call('u-owner-1', 'POST', '/business/production/plans', {
      ...payload,
      endDate: '2026-06-01',
      saveMode: 'draft',
    });
    expect(created).toEqual({ status: 400, body: { error } });
    expect((await call('u-owner-1', 'GET', '/business/production/plans/p2')).body).toEqual(before);
    expect(
      ((await call('u-owner-1', 'GET', '/business/production/plans')).body.plans as unknown[]).length,
    ).toBe(3);
  });

  it('refuses a new plan without dates', async () => {
    const reply = await call('u-owner-1', 'POST', '/business/production/plans', {
      title: 'Maize',
      saveMode: 'draft',
    });
    expect(reply).toEqual({ status: 400, body: { error: 'startDate is required' } });
  });
});

describe('plan draft rights in the double', () => {
  const draftBody = {
    title: 'Rights check',
    startDate: '2026-04-01T00:00:00.000',
    endDate: '2026-04-30T00:00:00.000',
    phases: [],
  };
  it.each([
    ['the owner', 'u-owner-1', 200],
    ['a farm manager', 'u-staff-1', 200],
    ['an estate manager', 'u-staff-estate', 200],
    ['a quality control manager', 'u-test-quality', 200],
    ['an asset manager', 'u-test-asset', 200],
    ['a shareholder', 'u-test-shareholder', 403],
    ['a field agent', 'u-staff-field', 403],
    ['customer care', 'u-staff-care', 403],
    ['an accountant', 'u-staff-accounts', 403],
  ])('%s (%s) saving drafts gets %i', async (_, userId, status) => {
    const created = await call(userId, 'POST', '/business/production/plans', {
      ...draftBody,
      saveMode: 'draft',
    });
    const updated = await call(userId, 'PUT', '/business/production/plans/p2/draft', draftBody);
    expect([created.status, updated.status]).toEqual([status, status]);
    if (status === 403) {
      for (const reply of [created, updated])
        expect(reply.body).toEqual({ error: expect.any(String), code: 'FORBIDDEN' });
      expect((await detail('p2')).plan.title).toBe('Dry season maize');
    }
  });

  it.each([
    ['a buyer', 'u-buyer-1', 'POST', '/business/production/plans'],
    ['another business’s owner', 'u-owner-2', 'PUT', '/business/production/plans/p2/draft'],
    ['another business’s owner', 'u-owner-2', 'PATCH', '/business/production/plans/p2/status'],
  ] as const)('%s (%s) gets 403 for %s %s', async (_, userId, method, url) => {
    // One body serves the three routes: the draft fields are for the saves, status for the status
    // change.
    expect((await call(userId, method, url, { ...draftBody, status: 'active' })).status).toBe(403);
  });
});

describe('the plan status switch', () => {
  // The same change answers 200 for the owner in the rights table above, so a 409 here points to
  // the switch.
  const start = () =>
    call('u-owner-1', 'PATCH', '/business/production/plans/p2/status', { status: 'active' });

  it('answers status changes 409 without a message while on, and leaves the plan a draft', async () => {
    await call('u-owner-1', 'PUT', '/business/production/plans/p2/draft', { title: 'Edited maize' });
    expect(await call(null, 'POST', '/__control/production/plan-status', { fail: true })).toEqual({
      status: 200,
      body: { fail: true },
    });
    expect(await start()).toEqual({ status: 409, body: {} });
    // Asked twice because the switch stays on until it's turned off, rather than failing a single
    // request.
    expect(await start()).toEqual({ status: 409, body: {} });
    expect((await detail('p2')).plan).toMatchObject({ status: 'draft', title: 'Edited maize' });
    await call(null, 'POST', '/__control/production/plan-status', { fail: false });
    expect((await start()).status).toBe(200);
  });

  it('goes off, with every saved draft, on the shared reset', async () => {
    await call('u-owner-1', 'PUT', '/business/production/plans/p2/draft', {
      title: 'Edited maize',
      phases: [],
    });
    await call(null, 'POST', '/__control/production/plan-status', { fail: true });
    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await start()).status).toBe(200);
    const reset = await detail('p2');
    expect([reset.plan.title, reset.tasks.length, reset.draftRevisions.length]).toEqual([
      'Dry season maize',
      4,
      0,
    ]);
  });

  it('refuses a switch value that is not a boolean', async () => {
    // 'yes' is truthy, so a route that merely tested the value would accept it.
    expect((await call(null, 'POST', '/__control/production/plan-status', { fail: 'yes' })).status).toBe(400);
  });
});
