/*
 * Feeds raw answers through the real response parser and then through
 * `buildAssistantTurnFromAiDraft`, so both steps are under test together. The cases cover which
 * preview lends a task its dates and staff, when the answer's summary wins over the draft, how
 * warnings are numbered, and which local day a date without a time means. `answer` builds the raw
 * JSON; `task` and `preview` fill it with entries.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { parseProductionPlanDraftResponse } from '@/features/production/domain/production_ai_draft_answer';
import { buildAssistantTurnFromAiDraft, DIRECT_DRAFT_DEFAULT_MESSAGE } from './ai_draft_turn';

const task = (title: string, roleRequired = 'farmer') => ({ title, roleRequired, instructions: 'Do it' });

/**
 * `extra` is spread beside `draft`, at the top level where the parser finds `message`, `summary`,
 * `tasks` and `warnings`.
 */
function answer(extra: JsonMap = {}, phases: JsonMap[] = [{ name: 'Grow', tasks: [task('Weed')] }]) {
  return parseProductionPlanDraftResponse({
    draft: {
      estateAssetId: 'estate-1',
      productId: ' prod-draft ',
      startDate: '2025-01-06',
      endDate: '2025-02-02',
      phases,
    },
    ...extra,
  });
}

/**
 * The due time is the start with `T08` swapped for `T12`, so a start at 08:00 is due at 12:00 the
 * same day.
 */
const preview = (
  name: string,
  title: string,
  start: string,
  ids: string[] = [],
  roleRequired = 'farmer',
) => ({
  name,
  title,
  roleRequired,
  startDate: start,
  dueDate: start.replace('T08', 'T12'),
  assignedStaffProfileIds: ids,
});

describe('an AI draft answer as a plan-draft turn', () => {
  // Nursery asks first, yet gets the second preview (day 6, `s1`) because its phase matches; by
  // title and role alone it would have taken Grow's day 7. "Scout pests" finds its preview under
  // another phase, and "Harvest" matches none, so its date is null.
  it('takes each phase’s own previews first, then one of the same title and role', () => {
    const result = answer(
      {
        tasks: [
          preview('Grow', 'Weed rows', '2025-01-07T08:00:00'),
          preview('Nursery', 'Weed rows (Week 1)', '2025-01-06T08:00:00', ['s1']),
          preview('Elsewhere', 'Scout  PESTS', '2025-01-08T08:00:00', [], 'Field Agent'),
        ],
      },
      [
        { name: 'Nursery', order: 1, tasks: [task('Weed rows')] },
        {
          name: 'Grow',
          order: 2,
          tasks: [task('Weed rows'), task('Scout pests', 'field_agent'), task('Harvest')],
        },
      ],
    );
    const turn = buildAssistantTurnFromAiDraft(result, ' Yellow Maize ');
    const tasks = turn.payload.planDraft!.phases.flatMap((phase) => phase.tasks);
    expect(
      tasks.map((item) => [item.title, item.startDate?.getDate() ?? null, item.assignedStaffProfileIds]),
    ).toEqual([
      ['Weed rows', 6, ['s1']],
      ['Weed rows', 7, []],
      ['Scout pests', 8, []],
      ['Harvest', null, []],
    ]);
    expect(turn).toMatchObject({ action: 'plan_draft', message: DIRECT_DRAFT_DEFAULT_MESSAGE });
    expect(turn.payload.planDraft).toMatchObject({
      productId: 'prod-draft',
      productName: 'Yellow Maize',
      weeks: 0,
    });
  });

  it('prefers the summary’s product and dates, also an empty product id, and numbers kept warnings', () => {
    const result = answer({
      message: ' Drafted ',
      summary: { productId: '', startDate: '2025-03-03', endDate: '2025-05-30', days: 89, weeks: 13 },
      warnings: ['  ', ' Tight staffing ', { message: 'Rain risk' }],
    });
    // The empty product id wins because the code asks whether there is a summary, not whether its
    // id is filled. The blank warning is dropped before numbering, so "Tight staffing" gets number
    // 1.
    const turn = buildAssistantTurnFromAiDraft(result, 'Cowpea');
    expect(turn.message).toBe('Drafted');
    expect(turn.payload.planDraft).toMatchObject({
      productId: '',
      startDate: '2025-03-03',
      endDate: '2025-05-30',
      days: 89,
      weeks: 13,
      warnings: [
        { code: 'draft_warning_1', message: 'Tight staffing' },
        { code: 'draft_warning_2', message: 'Rain risk' },
      ],
    });
  });

  it('reads a date-only preview as that local day in any zone', () => {
    const result = answer({
      tasks: [{ name: 'Grow', title: 'Weed', roleRequired: 'farmer', startDate: '2025-01-07' }],
    });
    // JavaScript reads a bare `2025-01-07` as UTC midnight, which is still 6 January west of UTC;
    // the local getters would show that slip.
    const task = buildAssistantTurnFromAiDraft(result, 'Maize').payload.planDraft!.phases[0].tasks[0];
    expect([task.startDate?.getFullYear(), task.startDate?.getMonth(), task.startDate?.getDate()]).toEqual([
      2025, 0, 7,
    ]);
  });
});
