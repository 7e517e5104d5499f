/*
 * Pins the pure figures behind the draft editor's layout: the arrangement picked for a width, the
 * counts and day span read from a draft, and the texts of the two support rail tiles. Small
 * builders make a draft from only the fields a case cares about. The draft then goes through
 * `fromDraft`, and for the tiles the resulting metrics go on to `draftSupportRailTiles`. Nothing
 * is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  withComputedSummary,
} from '../../domain/production_plan_draft';
import { DraftEditorLayoutMetrics, draftEditorLayoutMode } from './draft_editor_layout';
import { DraftWorkScopeSummary } from './draft_work_scope';
import { draftSupportRailTiles } from './draft_support_rail';

// Each threshold belongs to the wider mode, since both comparisons are strict: 860 is already
// stacked and 1180 already split. The half-pixel rows rule out rounding: 859.5 stays mobile
// instead of becoming 860.
describe('the layout area by available width', () => {
  it.each([
    [0, 'mobile'],
    [390, 'mobile'],
    [859, 'mobile'],
    [859.5, 'mobile'],
    [860, 'stacked'],
    [1179, 'stacked'],
    [1179.5, 'stacked'],
    [1180, 'split'],
    [1520, 'split'],
  ])('%d px is %s', (width, mode) => {
    expect(draftEditorLayoutMode(width)).toBe(mode);
  });
});

/**
 * With no staff given the task gets an empty profile list and a null single id, so `task('b')`
 * counts as unassigned.
 */
const task = (taskId: string, staff: { profiles?: string[]; legacyId?: string } = {}) =>
  ProductionTaskDraft.create({
    taskId,
    assignedStaffProfileIds: staff.profiles ?? [],
    assignedStaffId: staff.legacyId ?? null,
  });

/**
 * Missing dates become null, while `phases` is left out altogether so that `create` applies its
 * own default.
 */
const draftOf = (fields: { start?: CalendarDate; end?: CalendarDate; phases?: ProductionPhaseDraft[] }) =>
  withComputedSummary(
    ProductionPlanDraftState.create({
      startDate: fields.start ?? null,
      endDate: fields.end ?? null,
      ...(fields.phases ? { phases: fields.phases } : {}),
    }),
  );

describe('the layout metrics of a draft', () => {
  it('counts tasks over all phases and those without staff profiles, the older single id included', () => {
    const metrics = DraftEditorLayoutMetrics.fromDraft(
      draftOf({
        phases: [
          ProductionPhaseDraft.create({
            name: 'Nursery',
            tasks: [task('a', { profiles: ['sp-1'] }), task('b')],
          }),
          ProductionPhaseDraft.create({ name: 'Field', tasks: [task('c', { legacyId: 'sp-2' })] }),
          ProductionPhaseDraft.create({ name: 'Harvest' }),
        ],
      }),
    );
    // Only task a has a profile. Task b has no staff and c has just the single id, which gives 2
    // unassigned; the Harvest phase has no tasks yet still counts as a phase.
    expect(metrics).toMatchObject({ phaseCount: 3, taskCount: 3, unassignedTaskCount: 2 });
  });

  // Both end days count, so 1 to 31 March is 30 + 1 = 31. An end one day early gives -1 + 1 = 0
  // even without clamping; the week-early row gives -7 + 1 = -6 and is the one that needs the
  // clamp to 0. The clock-change rows hold the count to calendar days, whatever the length of a
  // day in hours.
  it.each<[string, CalendarDate | undefined, CalendarDate | undefined, number]>([
    ['one day', CalendarDate.of(2025, 3, 1), CalendarDate.of(2025, 3, 1), 1],
    ['a month', CalendarDate.of(2025, 3, 1), CalendarDate.of(2025, 3, 31), 31],
    ['across the spring clock change', CalendarDate.of(2024, 3, 9), CalendarDate.of(2024, 3, 11), 3],
    ['across the autumn clock change', CalendarDate.of(2024, 11, 2), CalendarDate.of(2024, 11, 4), 3],
    ['no end date', CalendarDate.of(2025, 3, 1), undefined, 0],
    ['no start date', undefined, CalendarDate.of(2025, 3, 1), 0],
    ['an end the day before the start', CalendarDate.of(2025, 3, 2), CalendarDate.of(2025, 3, 1), 0],
    ['an end a week before the start', CalendarDate.of(2025, 3, 8), CalendarDate.of(2025, 3, 1), 0],
  ])('project days over %s: %i', (_case, start, end, days) => {
    expect(DraftEditorLayoutMetrics.fromDraft(draftOf({ start, end })).projectDays).toBe(days);
  });
});

describe('the support rail tiles', () => {
  const phases = [
    ProductionPhaseDraft.create({ name: 'Field', tasks: [task('a'), task('b', { profiles: ['sp-1'] })] }),
  ];

  // The last two columns are value and caption per tile. The snapshot caption follows the
  // unassigned count, the scope caption follows the estimated flag.
  it.each<[string, ProductionPhaseDraft[], boolean, [string, string], [string, string]]>([
    [
      'a task to staff and an estimated scope',
      phases,
      true,
      ['1 phases / 2 tasks', '1 tasks still need staffing.'],
      ['4 beds', 'Estimated from the current phase workload until the saved unit footprint is available.'],
    ],
    [
      'every task assigned and saved units',
      [
        ProductionPhaseDraft.create({ name: 'Field', tasks: [task('a', { profiles: ['sp-1'] })] }),
        ProductionPhaseDraft.create({ name: 'Harvest' }),
      ],
      false,
      ['2 phases / 1 tasks', 'Everything assigned is visible in the workspace.'],
      ['4 beds', 'Representative work-unit footprint for scheduling and staffing.'],
    ],
  ])('%s', (_case, draftPhases, estimated, snapshot, scope) => {
    const [first, second] = draftSupportRailTiles(
      DraftEditorLayoutMetrics.fromDraft(draftOf({ phases: draftPhases })),
      new DraftWorkScopeSummary(4, 'bed', estimated),
    );
    expect([first.title, first.value, first.caption]).toEqual(['Support snapshot', ...snapshot]);
    expect([second.title, second.value, second.caption]).toEqual(['Work scope', ...scope]);
  });
});
