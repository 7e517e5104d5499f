/*
 * Feeds assistant plan drafts through the conversion into a studio draft and reads back what comes
 * out. The first case is built from blanks and zeros, so its expectations show the defaults, while
 * the second follows the assistant's message and the warnings into the notes text. Both cases use
 * the same setup object, whose product id and message fill what the payload leaves open.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaultProductionPlantingTargetsForDomain } from '@/features/production/domain/production_plan_draft';
import { fieldTask, planDraft, planPhase, planTask, warning } from './draft_test_fixtures';
import { buildStudioDraftFromPayload, buildStudioNotes } from './studio_draft';

const setup = {
  domain: 'farm',
  estateId: 'estate-1',
  productId: 'prod-selected',
  planting: buildDefaultProductionPlantingTargetsForDomain('farm'),
  latestMessage: ' Drafted for you ',
};

describe('a plan draft as the studio draft', () => {
  it('fills names, orders, roles and weights, and gives every task its own id', () => {
    const draft = planDraft(
      [
        planPhase([planTask({ title: ' ', roleRequired: '', weight: 0 }), fieldTask('Weed (Week 2)', 7)], {
          name: '',
          order: 0,
        }),
        planPhase([planTask({ title: 'Scout', assignedStaffProfileIds: ['g1', 'g2'] })], {
          name: 'Care',
          order: 0,
        }),
      ],
      {
        productId: ' ',
        productName: '',
        startDate: '2025-01-06',
        endDate: '2025-02-02T00:00:00.000Z',
        days: 0,
      },
    );
    const studio = buildStudioDraftFromPayload(draft, setup);
    // The fallback name is built from the raw order 0, while the order itself is raised to 1, so
    // both phases end with order 1.
    expect(studio.phases.map((phase) => [phase.name, phase.order])).toEqual([
      ['Phase 0', 1],
      ['Care', 1],
    ]);
    const tasks = studio.phases.flatMap((phase) => phase.tasks);
    // The sort order restarts at 0 in each phase, and "Weed (Week 2)" loses its week label.
    expect(tasks.map((task) => [task.title, task.roleRequired, task.weight, task.manualSortOrder])).toEqual([
      ['Task', 'farmer', 1, 0],
      ['Weed', 'farmer', 1, 1],
      ['Scout', 'farmer', 1, 0],
    ]);
    expect(tasks[2]).toMatchObject({ assignedStaffId: 'g1', assignedStaffProfileIds: ['g1', 'g2'] });
    // Phases of equal order made equal ids from the clock; the device stamps never repeat.
    expect(new Set(tasks.map((task) => task.taskId)).size).toBe(3);
    // The id holds the raw phase order 0 and the task index 0, followed by the stamp.
    expect(tasks[0].taskId).toMatch(/^assistant_0_0_\d+$/);
    expect(studio).toMatchObject({
      title: 'Production Plan',
      productId: 'prod-selected',
      aiGenerated: true,
      totalTasks: 3,
      totalEstimatedDays: 1,
    });
    // The end date's time part is cut off, so its day stays 2 February in any time zone.
    expect([studio.startDate?.key, studio.endDate?.key]).toEqual(['2025-01-06', '2025-02-02']);
  });

  it('writes the message and the first three risk notes into the notes', () => {
    const notes = ['One', 'Two', 'Three', 'Four'];
    const studio = buildStudioDraftFromPayload(
      planDraft([], { warnings: notes.map((note) => warning('w', note)) }),
      setup,
    );
    expect(studio.notes).toBe('Drafted for you\n\nReview notes: One • Two • Three');
    expect(studio.title).toBe('Yellow Maize Plan');
    expect(buildStudioNotes(' ', notes.slice(0, 1))).toBe('Review notes: One');
  });
});
