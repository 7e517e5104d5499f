/*
 * Exercises the ordering, grouping, labelling and date-shift rules on small models built through
 * their own fromJson, so each case passes through parsing as well as the rule. Most cases reduce
 * the result to ids or labels and compare whole arrays, which pins the full order. The describe
 * blocks run from the execution feed through alerts and the re-plan shift to the unit panes, and
 * share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/time/date_time';
import { readDateTime } from '@/core/json/json_time';
import { ProductionDeviationAlert, ProductionUnitDivergence, ProductionUnitScheduleWarning } from './production_governance_models';
import { ProductionTask } from './production_plan_models';
import { ProductionTimelineRow } from './production_timeline_models';
import {
  approvalLabel,
  buildDeviationReplan,
  formatDeviationStatus,
  formatProgressApprovalLabel,
  groupTimelineRows,
  REPLAN_SHIFT_INVALID,
  resolveTimelineStatusLabel,
  severityTone,
  shiftByCalendarDays,
  sortDeviationAlerts,
  sortUnitDivergence,
  sortUnitWarnings,
} from './production_review_rules';

const row = (fields: object) => ProductionTimelineRow.fromJson(fields);

describe('execution feed order', () => {
  // Three rows share 9 March. Upper-case letters have lower character codes than lower-case ones,
  // so "Alpha" (5) and "Beta" (1) come before "alpha" (4). Group keys carry no zero padding, hence
  // "2025-3-9".
  it('runs newest day first, titles in character-code order, the undated last', () => {
    const groups = groupTimelineRows([
      row({ _id: '1', workDate: '2025-03-09', taskTitle: 'Beta' }),
      row({ _id: '2', taskTitle: 'Undated' }),
      row({ _id: '3', workDate: '2025-03-10', taskTitle: 'Zed' }),
      row({ _id: '4', workDate: '2025-03-09', taskTitle: 'alpha' }),
      row({ _id: '5', workDate: '2025-03-09', taskTitle: 'Alpha' }),
    ]);
    expect(groups.map((group) => [group.key, group.rows.map((r) => r.id)])).toEqual([
      ['2025-3-10', ['3']],
      ['2025-3-9', ['5', '1', '4']],
      ['undated', ['2']],
    ]);
  });

  // The match is exact: "Approved" with a capital falls through to the pending label, just as an
  // empty state does.
  it.each([
    ['approved', '✔ Approved'],
    ['needs_review', '⚠ Needs review'],
    ['', 'Pending approval'],
    ['Approved', 'Pending approval'],
  ])('labels the approval state %j as %s', (state, label) => {
    expect(formatProgressApprovalLabel(state)).toBe(label);
  });

  it.each([
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['REJECTED', 'Approval pending'],
    ['', 'Approval pending'],
  ])('labels the task approval %j as %s', (status, label) => {
    expect(approvalLabel(status)).toBe(label);
  });

  // Approval overrides the row's own status; without it, the status text passes through unchanged.
  it('shows an approved row as completed', () => {
    expect(resolveTimelineStatusLabel(row({ status: 'on_time', approvalState: 'approved' }))).toBe('completed');
    expect(resolveTimelineStatusLabel(row({ status: 'on_time' }))).toBe('on_time');
  });
});

describe('deviation alerts', () => {
  const alert = (alertId: string, status: string, triggeredAt?: string) => ProductionDeviationAlert.fromJson({ alertId, status, triggeredAt });

  // Only the exact text "open" counts as open, so "OPEN" (e) lands in the second part despite the
  // newest time, ahead of a. Alert c has no time and sorts as 1970: last of the open ones, yet
  // still before e and a.
  it('lists open alerts first, each part newest first, a missing time last', () => {
    const sorted = sortDeviationAlerts([
      alert('a', 'replanned', '2026-03-09T00:00:00Z'),
      alert('b', 'open', '2026-03-01T00:00:00Z'),
      alert('c', 'open'),
      alert('d', 'open', '2026-03-05T00:00:00Z'),
      alert('e', 'OPEN', '2026-03-10T00:00:00Z'),
    ]);
    expect(sorted.map((item) => item.alertId)).toEqual(['d', 'b', 'c', 'e', 'a']);
  });

  // Unlike the sort, the label trims and lower-cases first, and an unknown status such as "paused"
  // reads as Open.
  it.each([
    [' Variance_Accepted ', 'Variance accepted'],
    ['replanned', 'Replanned'],
    ['OPEN', 'Open'],
    ['paused', 'Open'],
  ])('labels %j as %s', (status, label) => {
    expect(formatDeviationStatus(status)).toBe(label);
  });
});

describe('re-plan shift', () => {
  const task = (startDate: string | null, dueDate: string | null) => ProductionTask.fromJson({ _id: 't1', startDate, dueDate });

  // Both dates move by the same number of days, so the one-day length of the task is kept: -3
  // takes 5 and 6 March to 2 and 3 March. Spaces around the number and a leading plus sign are
  // accepted, and a shift of zero still yields an adjustment.
  it.each([
    ['-3', '2026-03-02T00:00:00.000Z', '2026-03-03T00:00:00.000Z'],
    [' 2 ', '2026-03-07T00:00:00.000Z', '2026-03-08T00:00:00.000Z'],
    ['+0', '2026-03-05T00:00:00.000Z', '2026-03-06T00:00:00.000Z'],
  ])('moves UTC dates by %j days and writes them with Z', (shift, start, due) => {
    const built = buildDeviationReplan(task('2026-03-05T00:00:00Z', '2026-03-06T00:00:00Z'), shift, ' moved ');
    expect(built).toEqual({ input: { taskAdjustments: [{ taskId: 't1', startDate: start, dueDate: due }], note: 'moved' } });
  });

  // "1e2" is refused although Number() would read it as 100. A shift of 99999999999 days would
  // leave the range a JavaScript date can hold.
  it.each(['2.5', '', 'ab', '1e2', '99999999999'])('refuses the shift %j', (shift) => {
    expect(buildDeviationReplan(task('2026-03-05T00:00:00Z', '2026-03-06T00:00:00Z'), shift, '')).toEqual({ error: REPLAN_SHIFT_INVALID });
  });

  // The shift "1" is valid here, so the refusal comes from the missing start date alone.
  it('refuses a task without both dates', () => {
    expect(buildDeviationReplan(task(null, '2026-03-06T00:00:00Z'), '1', '')).toEqual({ error: REPLAN_SHIFT_INVALID });
  });

  it('keeps the wall-clock time of a local date across a daylight-saving change', () => {
    // 9 March 2024 00:00 local, moved two days, is 11 March 00:00 local in every zone.
    const local = readDateTime('2024-03-09T00:00:00')!;
    // In a zone that springs forward on 10 March, that day has 23 hours, so adding 48 hours would
    // give 01:00 on 11 March. Moving the day field keeps 00:00.
    const moved = shiftByCalendarDays(local, 2)!;
    expect(moved.isUtc).toBe(false);
    expect([moved.getFullYear(), moved.getMonth() + 1, moved.getDate(), moved.getHours()]).toEqual([2024, 3, 11, 0]);
    expect(moved.toWireText()).toBe('2024-03-11T00:00:00.000');
    // A UTC time stays UTC and keeps its Z, and a shift to before 1970 is valid even though its
    // milliseconds are negative.
    expect(shiftByCalendarDays(new DateTime(0, true), -1)!.toWireText()).toBe('1969-12-31T00:00:00.000Z');
  });
});

describe('unit panes', () => {
  // The two delays of 5 beat the 3 even though unit 3 is listed first; their tie is settled by the
  // lower unit index.
  it('orders divergence by delay, then unit index', () => {
    const items = [
      ProductionUnitDivergence.fromJson({ unitIndex: 3, delayedByDays: 3 }),
      ProductionUnitDivergence.fromJson({ unitIndex: 2, delayedByDays: 5 }),
      ProductionUnitDivergence.fromJson({ unitIndex: 1, delayedByDays: 5 }),
    ];
    expect(sortUnitDivergence(items).map((item) => item.unitIndex)).toEqual([1, 2, 3]);
  });

  it('orders warnings newest first, undated last', () => {
    const items = [
      ProductionUnitScheduleWarning.fromJson({ unitLabel: 'none' }),
      ProductionUnitScheduleWarning.fromJson({ unitLabel: 'old', createdAt: '2026-03-01T00:00:00Z' }),
      ProductionUnitScheduleWarning.fromJson({ unitLabel: 'new', createdAt: '2026-03-05T00:00:00Z' }),
    ];
    expect(sortUnitWarnings(items).map((item) => item.unitLabel)).toEqual(['new', 'old', 'none']);
  });

  // Case and outer spaces are ignored, and an unlisted severity such as "urgent" gets the neutral
  // tone.
  it.each([
    [' High ', 'danger'],
    ['critical', 'danger'],
    ['medium', 'warning'],
    ['low', 'info'],
    ['urgent', 'neutral'],
  ])('gives severity %j the %s tone', (severity, tone) => {
    expect(severityTone(severity)).toBe(tone);
  });
});
