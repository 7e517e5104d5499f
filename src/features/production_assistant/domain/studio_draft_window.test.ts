/*
 * Covers the path from a studio draft to its project window, its payload and its gap report. The
 * window cases check how days are measured and shared out over phases, the payload cases check how
 * undated tasks regain dates from an AI draft, and the gap cases check which phases and tasks
 * count as weak. Small builders make the drafts, and two of the payload cases read the same AI
 * draft and context. The payload is built afresh in each case, so seeds used up in one don't
 * affect another.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionAssistantPlanDraftPayload } from '@/features/production/domain/production_assistant_payloads';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '@/features/production/domain/production_plan_draft';
import { buildPlanDraftPayloadFromStudioDraft, type StudioPayloadContext } from './studio_draft_payload';
import {
  alignStudioDraftPhaseDaysToProjectWindow,
  buildStudioNormalizedPhaseDayAllocations,
  estimateDraftWeeks,
  inferStudioDraftTotalWorkUnits,
  resolveStudioDraftProductName,
  resolveStudioDraftProjectTotalDays,
} from './studio_draft_window';
import {
  buildStudioDraftGapReport,
  gapReportIssueSummaries,
  isGenericDraftTaskTitle,
} from './studio_gap_report';

const day = (text: string) => CalendarDate.parse(text)!;
/**
 * Shared by the whole file, so tasks built in different cases don't repeat an id either.
 */
let nextId = 0;
/**
 * The given fields are spread last, so a case can replace the generated id.
 */
const task = (fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}) =>
  ProductionTaskDraft.create({ taskId: `t${nextId++}`, ...fields });
/**
 * The order defaults to 1; the payload cases pass 2 to match the AI draft's phase, since the
 * position lookup uses the order.
 */
const phase = (name: string, estimatedDays: number, tasks: ProductionTaskDraft[] = [], order = 1) =>
  ProductionPhaseDraft.create({ name, estimatedDays, tasks, order });
/**
 * A stored total of 0 counts as one day, so dates and phases decide the length unless a case sets
 * its own total.
 */
const draft = (fields: Parameters<typeof ProductionPlanDraftState.create>[0]) =>
  ProductionPlanDraftState.create({ totalEstimatedDays: 0, ...fields });

describe('project window', () => {
  it.each([
    ['weights 10, 20, 30 over 120 days', [10, 20, 30], '2026-01-01', '2026-04-30', [20, 40, 60]],
    ['weights 1, 1, 1 over 4 days', [1, 1, 1], '2026-01-01', '2026-01-04', [1, 2, 1]],
    ['five phases in 3 days', [1, 1, 1, 1, 1], '2026-01-01', '2026-01-03', [1, 1, 1, 1, 1]],
  ])('%s', (_, weights, start, end, expected) => {
    // Each phase takes its share of what is left. For 120 days: 120 × 10 / 60 = 20, then 100 × 20
    // / 50 = 40, then the remaining 60. For 4 days: 4 / 3 rounds to 1, 3 / 2 rounds to 2, and 1 is
    // left. Five phases can't fit in 3 days, so the window grows to 5.
    const d = draft({
      startDate: day(start),
      endDate: day(end),
      phases: weights.map((w, i) => phase(`P${i}`, w)),
    });
    const allocations = buildStudioNormalizedPhaseDayAllocations(d);
    expect(allocations).toEqual(expected);
    const fitted = alignStudioDraftPhaseDaysToProjectWindow(d);
    expect(fitted.phases.map((p) => p.estimatedDays)).toEqual(expected);
    // The stored total must equal the sum of the fitted phases, which is 5 and not 3 in the last
    // row.
    expect(fitted.totalEstimatedDays).toBe(expected.reduce((a, b) => a + b, 0));
  });

  it('reads the span of the dates, the phases or the stored total, whichever is longest', () => {
    // These phases add up to 7 days, less than the 14 of the first date range and more than the
    // single day of the reversed one.
    const phases = [phase('A', 3), phase('B', 4)];
    expect(
      resolveStudioDraftProjectTotalDays(
        draft({ startDate: day('2026-01-01'), endDate: day('2026-01-14'), phases }),
      ),
    ).toBe(14);
    // An end before the start is one day, so the phases decide.
    expect(
      resolveStudioDraftProjectTotalDays(
        draft({ startDate: day('2026-01-10'), endDate: day('2026-01-01'), phases }),
      ),
    ).toBe(7);
    // With neither dates nor phases the stored total decides, and 0 is raised to 1. If there were
    // phases but no dates, their sum would be used and the stored total ignored.
    expect(resolveStudioDraftProjectTotalDays(draft({ phases: [], totalEstimatedDays: 0 }))).toBe(1);
    expect(resolveStudioDraftProjectTotalDays(draft({ phases: [], totalEstimatedDays: 30 }))).toBe(30);
  });

  it('steps across a clock change by calendar days', () => {
    // New York moves its clocks on 2026-03-08; the span stays 14 days.
    const d = draft({ startDate: day('2026-03-01'), endDate: day('2026-03-14'), phases: [] });
    // The night of the change makes one day 23 hours long. Dividing the elapsed hours by 24 and
    // cutting the fraction would lose a day and give 13.
    expect(resolveStudioDraftProjectTotalDays(d)).toBe(14);
  });

  it('fits a draft without phases to its span and counts no tasks', () => {
    // The stored count of 4 tasks is replaced, because no phase is there to hold them, while the
    // length comes from the dates.
    const fitted = alignStudioDraftPhaseDaysToProjectWindow(
      draft({ startDate: day('2026-01-01'), endDate: day('2026-01-10'), phases: [], totalTasks: 4 }),
    );
    expect(fitted.phases).toEqual([]);
    expect(fitted.totalTasks).toBe(0);
    expect(fitted.totalEstimatedDays).toBe(10);
  });

  it.each([
    ['2026-01-14', 2],
    ['2026-01-15', 3],
    ['2025-12-01', 1],
  ])('weeks from 2026-01-01 to %s: %i', (end, weeks) => {
    // 14 days make exactly 2 weeks and 15 days round up to 3. The end in December lies before the
    // start, so the 5 passed as the day count is used instead, giving 1 week.
    expect(estimateDraftWeeks(draft({ startDate: day('2026-01-01'), endDate: day(end) }), 5)).toBe(weeks);
  });

  it.each([
    ['Linked Product', '', 'p-1', 'Linked product'],
    ['Linked Product', '', null, ''],
    ['  Cassava ', 'Tomato Plan', null, 'Cassava'],
    ['', 'Tomato Plan', null, 'Tomato'],
  ])('product name %j with title %j', (name, title, productId, expected) => {
    // "Linked Product" is treated as a placeholder in any letter case and skipped. The title comes
    // next, and with an empty title the product id decides between "Linked product" and "". A real
    // name is trimmed and beats the title.
    expect(resolveStudioDraftProductName(draft({ title, productId }), name)).toBe(expected);
  });

  it('infers the work units from the phases, the tasks, or the phase count', () => {
    // The largest requirement of a single phase is taken, not a sum over the phases.
    expect(
      inferStudioDraftTotalWorkUnits(
        draft({ phases: [phase('A', 1), ProductionPhaseDraft.create({ name: 'B', requiredUnits: 12 })] }),
      ),
    ).toBe(12);
    // With no units on any phase the stored task total is used as it stands, although the phase
    // here holds no tasks.
    expect(inferStudioDraftTotalWorkUnits(draft({ phases: [phase('A', 1)], totalTasks: 5 }))).toBe(5);
    expect(inferStudioDraftTotalWorkUnits(draft({ phases: [phase('A', 1), phase('B', 1)] }))).toBe(2);
    // An empty draft still gives 1, so the figure is never zero.
    expect(inferStudioDraftTotalWorkUnits(draft({ phases: [] }))).toBe(1);
  });
});

/**
 * A date and time without an offset is read as local time, so the comparisons hold in any time
 * zone the tests run in.
 */
const at = (text: string) => DateTime.local(new Date(text));
/**
 * The two irrigation tasks differ by week label alone, so they share one identity queue, with 2
 * March ahead of 9 March. "Weed beds" sits at index 2, where the position lookup can find it.
 */
const aiDraft = ProductionAssistantPlanDraftPayload.fromJson({
  productName: 'Tomato',
  startDate: '2026-03-02',
  endDate: '2026-03-20',
  plannerMeta: { version: 'v3', lifecycleSource: 'seeded', retryCount: 1, scheduleSource: 'ai' },
  phases: [
    {
      name: 'Care',
      order: 2,
      tasks: [
        {
          title: 'Irrigation (Week 1)',
          roleRequired: 'farmer',
          startDate: '2026-03-02T08:00:00',
          dueDate: '2026-03-02T10:00:00',
        },
        {
          title: 'Irrigation (Week 2)',
          roleRequired: 'farmer',
          startDate: '2026-03-09T08:00:00',
          dueDate: '2026-03-09T10:00:00',
        },
        {
          title: 'Weed beds',
          roleRequired: 'farmer',
          startDate: '2026-03-03T08:00:00',
          dueDate: '2026-03-03T12:00:00',
        },
      ],
    },
  ],
});
/**
 * The blank crop name lets the title supply the product name, and "p-9" is used when the studio
 * draft has no product id.
 */
const context: StudioPayloadContext = {
  latestPlanDraft: aiDraft,
  selectedCropName: '',
  selectedProductId: 'p-9',
};

describe('studio draft payload', () => {
  it('gives tasks without dates the AI draft dates, by identity first and then by position', () => {
    // The week labels are deliberately in reverse order here, and the last two titles don't occur
    // in the AI draft.
    const studio = draft({
      title: 'Tomato Plan',
      startDate: day('2026-03-02'),
      endDate: day('2026-03-20'),
      phases: [
        phase(
          'Care',
          19,
          [
            task({ title: 'Irrigation (Week 2)', roleRequired: 'Farmer' }),
            task({ title: 'Irrigation (Week 1)', roleRequired: 'farmer' }),
            task({ title: 'Renamed weeding', roleRequired: 'farmer' }),
            task({ title: 'Hand added', roleRequired: 'farmer' }),
          ],
          2,
        ),
      ],
    });
    const payload = buildPlanDraftPayloadFromStudioDraft(studio, context);
    const starts = payload.phases[0].tasks.map((t) => t.startDate?.getTime() ?? null);
    // Labels are ignored, so the first irrigation task gets 2 March and the second 9 March.
    // "Renamed weeding" finds no identity and takes the task at index 2, 3 March. "Hand added" at
    // index 3 has neither match and stays without a date.
    expect(starts).toEqual([
      at('2026-03-02T08:00:00').getTime(),
      at('2026-03-09T08:00:00').getTime(),
      at('2026-03-03T08:00:00').getTime(),
      null,
    ]);
    expect(payload.productName).toBe('Tomato');
    expect(payload.productId).toBe('p-9');
    expect(payload.startDate).toBe('2026-03-02');
    // 2 to 20 March is 19 days, and 19 / 7 rounds up to 3.
    expect(payload.weeks).toBe(3);
    expect(payload.plannerMeta?.version).toBe('v3');
  });

  it('keeps the dates of a task moved or added in the studio', () => {
    const movedStart = at('2026-03-05T09:00:00');
    const movedDue = at('2026-03-05T11:00:00');
    // Three tasks test the two sources: the first and third carry dates of their own, the second
    // has none.
    const studio = draft({
      phases: [
        phase(
          'Care',
          5,
          [
            task({
              title: 'Irrigation',
              roleRequired: 'farmer',
              scheduledStart: movedStart,
              scheduledDue: movedDue,
            }),
            task({ title: 'Irrigation', roleRequired: 'farmer' }),
            task({
              title: 'New task',
              roleRequired: 'farmer',
              scheduledStart: movedStart,
              scheduledDue: movedDue,
            }),
          ],
          2,
        ),
      ],
    });
    const tasks = buildPlanDraftPayloadFromStudioDraft(studio, context).phases[0].tasks;
    expect(tasks[0].startDate?.getTime()).toBe(movedStart.getTime());
    expect(tasks[0].dueDate?.getTime()).toBe(movedDue.getTime());
    // The first task used its own days but took its seed, so the second meets week 2.
    expect(tasks[1].startDate?.getTime()).toBe(at('2026-03-09T08:00:00').getTime());
    // By position this task draws the seed of "Weed beds", but its own dates win over 3 March.
    expect(tasks[2].startDate?.getTime()).toBe(movedStart.getTime());
  });

  it('fills blanks and numbers risk notes as warnings', () => {
    const studio = draft({
      title: '',
      productId: null,
      riskNotes: ['  ', 'Flood risk', 'Late rains'],
      phases: [
        ProductionPhaseDraft.create({
          name: '  ',
          order: 0,
          estimatedDays: 0,
          tasks: [task({ title: ' ', roleRequired: '', requiredHeadcount: 0, weight: 0 })],
        }),
      ],
    });
    // Without an earlier plan draft there are no seeds and no planner meta to carry over.
    const payload = buildPlanDraftPayloadFromStudioDraft(studio, {
      latestPlanDraft: null,
      selectedCropName: '',
      selectedProductId: null,
    });
    expect(payload.productName).toBe('Production');
    expect(payload.productId).toBe('');
    expect(payload.plannerMeta).toBeNull();
    expect(payload.warnings.map((w) => [w.code, w.message])).toEqual([
      ['draft_warning_1', 'Flood risk'],
      ['draft_warning_2', 'Late rains'],
    ]);
    const [p] = payload.phases;
    // The name is made from the raw order 0 before the order is raised to 1.
    expect([p.name, p.order, p.estimatedDays]).toEqual(['Phase 0', 1, 1]);
    const [t] = p.tasks;
    expect([t.title, t.roleRequired, t.requiredHeadcount, t.weight, t.startDate]).toEqual([
      'Task',
      'farmer',
      1,
      1,
      null,
    ]);
  });
});

describe('gap report', () => {
  it.each([
    ['Phase execution (Week 3)', true],
    ['Phase execution 2', true],
    ['General task', true],
    ['', true],
    ['Weed tomato beds', false],
  ])('%j is generic: %s', (title, generic) => {
    // The first title matches the word list once its week label is gone, while "Phase execution 2"
    // is caught by its beginning. An empty title is generic too.
    expect(isGenericDraftTaskTitle(title)).toBe(generic);
  });

  it('lists thin phases largest shortfall first and counts the weak tasks', () => {
    // Nine complete tasks are just what a 10-day phase needs: 10 × 0.85 = 8.5, rounded up to 9.
    // "Dense" therefore has no shortfall and stays out of the thin phases.
    const nine = Array.from({ length: 9 }, () =>
      task({ title: 'Weed beds', instructions: 'Hoe', assignedStaffProfileIds: ['s'] }),
    );
    const report = buildStudioDraftGapReport(
      draft({
        startDate: day('2026-01-01'),
        endDate: day('2026-01-14'),
        phases: [
          phase('Short', 1, [], 1),
          phase('Dense', 10, nine, 2),
          phase('Thin', 3, [task({ title: 'Task' })], 3),
        ],
      }),
    );
    // 14 days over weights 1, 10, 3 give 1, 10 and 3 days.
    expect(report.thinPhases.map((gap) => [gap.phaseName, gap.allocatedDays, gap.targetTaskCount])).toEqual([
      ['Short', 1, 2],
      ['Thin', 3, 3],
    ]);
    // "Short" lacks 2 of 2 tasks and "Thin" lacks 2 of 3. The shortfalls are equal, so phase order
    // decides their place in the list, and 10 + 2 + 2 = 14.
    expect(report.targetTaskCount).toBe(10 + 2 + 2);
    // The single task of "Thin" is behind all three counts of 1: it has a placeholder title, no
    // instructions and no staff.
    expect(gapReportIssueSummaries(report)).toEqual([
      'Project window: 14 days with 10 tasks. A denser working draft should carry about 14 tasks.',
      '1 tasks still read like placeholders and need real task names.',
      '1 tasks are missing instructions or execution notes.',
      '1 tasks still have no assigned staff profile.',
      '2 phases are too thin for their allocated days and need more milestones.',
    ]);
  });

  it('has only the window line for a dense, complete draft', () => {
    const tasks = [
      task({ title: 'Weed beds', instructions: 'Hoe', assignedStaffProfileIds: ['s'] }),
      task({ title: 'Scout pests', instructions: 'Walk', assignedStaffProfileIds: ['s'] }),
    ];
    // Without dates the phase's own 2 days form the window. Its target is 2 × 0.85 = 1.7, rounded
    // up to 2, which the two tasks meet.
    const report = buildStudioDraftGapReport(draft({ phases: [phase('Care', 2, tasks)] }));
    expect(report.thinPhases).toEqual([]);
    expect(gapReportIssueSummaries(report)).toEqual([
      'Project window: 2 days with 2 tasks. A denser working draft should carry about 2 tasks.',
    ]);
  });
});
