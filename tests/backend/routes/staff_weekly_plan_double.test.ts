/*
 * Checks that the backend double's answers, once read by the production code's own models, add up
 * to the expected staff week. Each test first posts switches to the control route, then reads the
 * plan and the schedule policy over injected HTTP as a signed-in user. Those answers go through
 * the parsers into the weekly plan builder, so a change in either the double's JSON or the builder
 * shows up here. The switches must be sent before the reads, because they put the week's tasks,
 * and the farmer where still absent, into the double.
 */
import { describe, expect, it } from 'vitest';
import { StaffScheduleIdentity } from '../../../src/core/staff/staff_schedule_identity';
import { ProductionSchedulePolicy } from '../../../src/features/production/domain/production_preorder_models';
import { ProductionPlanDetail } from '../../../src/features/production/domain/production_plan_detail';
import { buildStaffWeeklyPlan } from '../../../src/features/staff_tasks/domain/staff_weekly_plan_model';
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
  return reply.json<Record<string, unknown>>();
}

/**
 * The profile is taken from the plan's own answer, so the person must be listed in p1's staff
 * profiles.
 */
async function weekOf(email: string, profileId: string) {
  const detail = ProductionPlanDetail.fromJson(await get(email, '/business/production/plans/p1'));
  const profile = detail.staffProfiles.find((known) => known.id === profileId)!;
  const policy = ProductionSchedulePolicy.fromJson(
    (await get(email, '/business/production/schedule-policy?estateAssetId=estate-1')).policy,
  );
  const identity = new StaffScheduleIdentity(
    profile.id,
    profile.userId,
    profile.name ?? '',
    profile.staffRole,
  );
  // Months count from zero in this constructor, so this is Wednesday 4 March 2026 in local time.
  return buildStaffWeeklyPlan(detail, identity, policy, new Date(2026, 2, 4));
}

const control = (body: unknown) =>
  backend().app.inject({ method: 'POST', url: '/__control/staff-work', payload: body as object });

describe('the staff week in the double', () => {
  it('gives the field agent and the farmer their own tasks of the week, and the early shift', async () => {
    await control({ week: true });
    // A second switch adds nothing twice.
    await control({ week: true, earlyShift: true });
    const field = await weekOf('field@orvanta.test', 'sp-field');
    // The set folds an entry listed on several days into one id, and the filter drops p1's other
    // tasks.
    const listed = new Set(
      field.days
        .flatMap((day) => day.productionEntries.map((entry) => entry.id))
        .filter((id) => id.includes('-week-')),
    );
    expect([...listed].sort()).toEqual([
      'p1-week-imported',
      'p1-week-spray-bad',
      'p1-week-spray-pinned',
      'p1-week-trellis',
    ]);
    const farmer = await weekOf('farmer@orvanta.test', 'sp-farmer');
    const monday = farmer.days[0];
    const opening = monday.entries.find((entry) => entry.workflowKey === 'opening_report')!;
    expect([opening.title, opening.start.getHours(), opening.start.getMinutes()]).toEqual([
      'Greenhouse Video Analysis and Sign-In',
      7,
      30,
    ]);
    // Index 0 is Monday 2 March, so the farmer has two tasks on Tuesday and one on Thursday.
    expect(farmer.days.map((day) => day.productionEntries.length)).toEqual([0, 2, 0, 1, 0, 0, 0]);
    expect(farmer.days.map((day) => day.isWorkDay)).toEqual([true, true, true, true, true, true, false]);
  });

  it('answers the default morning once the early shift is off', async () => {
    await control({ week: true, earlyShift: true });
    await control({ earlyShift: false });
    const policy = await get('field@orvanta.test', '/business/production/schedule-policy');
    expect((policy.policy as { blocks: { start: string }[] }).blocks[0].start).toBe('09:00');
  });
});
