/*
 * Holds the yearly sweep to the result of the per-day tally: both read one plan detail, and every
 * day of 2026 must give the same three values. The tasks cover the window shapes where a sweep
 * could slip: no dates, one open end, a span crossing into the year, a template-pinned day and a
 * task wholly outside the year.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { dayTally, yearDayCounts } from './workspace_day_tally';

/**
 * Text without a zone is read as local time, so the instant falls on the written day wherever the
 * test runs.
 */
const local = (text: string) => new Date(`${text}T08:00:00`).toISOString();

describe("a year's day counts", () => {
  it('agree with the tasks of each day, whatever the windows', () => {
    const detail = ProductionPlanDetail.fromJson({
      plan: { _id: 'p1' },
      tasks: [
        { _id: 'undated', status: 'done', assignedStaffProfileIds: ['s1'] },
        { _id: 'open-end', startDate: local('2026-11-20'), assignedStaffProfileIds: ['s1'] },
        { _id: 'open-start', dueDate: local('2026-02-03'), status: 'done' },
        {
          _id: 'span',
          startDate: local('2025-12-30'),
          dueDate: local('2026-01-02'),
          assignedStaffProfileIds: ['s1'],
        },
        {
          _id: 'pinned',
          sourceTemplateKey: 'imported_source_day_4',
          instructions: 'Project day 4 (2026-03-04).',
          startDate: local('2026-07-01'),
          assignedStaffProfileIds: ['s1'],
        },
        { _id: 'next-year', startDate: local('2027-01-05'), dueDate: local('2027-01-06') },
      ],
    });
    const counts = yearDayCounts(detail, 2026);
    expect(counts).toHaveLength(365);
    for (let i = 0; i < 365; i += 1) {
      // Day numbers past 31 are meant to roll into later months: `i` = 31 asks for 1 February.
      const day = CalendarDate.of(2026, 1, 1 + i);
      const tally = dayTally(detail, day);
      expect(counts[i], day.key).toEqual({
        count: tally.tasks.length,
        done: tally.doneCount,
        staffGap: tally.staffGap,
      });
    }
    // 4 March: the undated task and the one pinned to it.
    expect(counts[CalendarDate.of(2026, 3, 4).dayNumber - CalendarDate.of(2026, 1, 1).dayNumber].count).toBe(
      2,
    );
  });
});
