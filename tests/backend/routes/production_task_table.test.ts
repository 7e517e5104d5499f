import { describe, expect, it } from 'vitest';
import { ProductionPlanDetail } from '../../../src/features/production/domain/production_plan_detail';
import { buildProductionDraftFromDetail } from '../../../src/features/production/domain/production_plan_draft_reuse';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();

async function get(url: string) {
  const ctx = backend().ctx;
  const owner = ctx.users.find((user) => user.id === 'u-owner-1')!;
  const reply = await backend().app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${await ctx.issueToken(owner)}` },
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

describe('task-table drafts in the double', () => {
  it('seeds drafts of 60 and 500 tasks that read as drafts, with staff the business does not have', async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/production/task-table-drafts' });
    // A second seed adds nothing twice.
    await backend().app.inject({ method: 'POST', url: '/__control/production/task-table-drafts' });
    const sizes: Record<string, number> = {};
    for (const id of ['tt-epe', 'tt-badagry', 'tt-large']) {
      const { body } = await get(`/business/production/plans/${id}`);
      const draft = buildProductionDraftFromDetail(ProductionPlanDetail.fromJson(body));
      sizes[id] = draft.totalTasks;
    }
    expect(sizes).toEqual({ 'tt-epe': 60, 'tt-badagry': 60, 'tt-large': 500 });

    const staff = (await get('/business/staff')).body.staff as {
      _id: string;
      staffRole: string;
      status: string;
    }[];
    expect(new Set(staff.map((member) => member.staffRole))).toEqual(
      new Set([
        'farm_manager',
        'field_agent',
        'estate_manager',
        'inventory_keeper',
        'farmer',
        'security',
        'asset_manager',
      ]),
    );
    expect(staff.some((member) => member.status === 'suspended')).toBe(true);
    const { body } = await get('/business/production/plans/tt-epe');
    const tasks = body.tasks as { assignedStaffProfileIds: string[] }[];
    const ids = new Set(staff.map((member) => member._id));
    expect(tasks.some((task) => task.assignedStaffProfileIds.some((id) => !ids.has(id)))).toBe(true);
  });

  it.each([
    ['estate-3', 404, null],
    [
      'estate-2',
      200,
      [
        { start: '8:00', end: '12:00:00' },
        { start: '24:00', end: '25:00' },
      ],
    ],
  ])('schedule policy of %s answers %i', async (estate, status, blocks) => {
    const reply = await get(`/business/production/schedule-policy?estateAssetId=${estate}`);
    expect(reply.status).toBe(status);
    if (blocks) expect((reply.body.policy as { blocks: unknown }).blocks).toEqual(blocks);
  });
});
