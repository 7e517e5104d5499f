/*
 * Checks how a task's stored fields and its timeline rows become the status, approval, history
 * order and assignee texts of the task page. The rows in the status and approval tables pass
 * through buildTaskActivity first, so those cases test the totals and the rules built on them
 * together. Two small builders fill in the least a row or task needs, and a case names just the
 * fields it is about. Expected labels are written out literally, so a change of wording in the
 * rules fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { buildStaffMap } from '@/core/staff/staff_directory';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionTask } from './production_plan_models';
import { ProductionTimelineRow } from './production_timeline_models';
import {
  buildAssignedStaffLabel,
  buildTaskActivity,
  deriveTaskStatus,
  formatActualValue,
  progressText,
  rowApprovalLabel,
  rowApprovalTone,
  taskApprovalOf,
  taskRowsOf,
} from './task_detail_rules';

/**
 * The default state is pending, so a bare row() counts as logged work without approving anything.
 * The spread comes last to let a case override the defaults.
 */
const row = (fields: Partial<Parameters<typeof ProductionTimelineRow.create>[0]> = {}) =>
  ProductionTimelineRow.create({ taskId: 't', approvalState: 'pending_approval', ...fields });
const approvedRow = row({ approvalState: 'approved' });
const task = (fields: Partial<Parameters<typeof ProductionTask.create>[0]> = {}) => ProductionTask.create({ id: 't', ...fields });

describe('task detail rules', () => {
  // The first two cases pin precedence: a rejection beats 'done', and an overdue status beats an
  // approved row. 'whatever' matches no known status, which leaves the outcome to the rows alone.
  it.each([
    ['done but rejected', task({ status: 'done', approvalStatus: 'rejected' }), [], 'Blocked', '28%'],
    ['overdue with an approved row', task({ status: 'overdue' }), [approvedRow], 'Blocked', '28%'],
    ['one unapproved row', task({ status: 'whatever' }), [row()], 'In progress', '56%'],
    ['nothing at all', task({ status: 'whatever' }), [], 'Assigned', '0%'],
    ['completed at, no rows', task({ completedAt: DateTime.utc(new Date('2025-03-01T10:00:00Z')) }), [], 'Completed', '100%'],
    ['clocked in', task({ status: 'clocked_in' }), [], 'In progress', '56%'],
  ])('%s: %s at %s', (_name, t, rows, label, percent) => {
    const status = deriveTaskStatus(t, buildTaskActivity(rows));
    expect(status.label).toBe(label);
    expect(progressText(status.progress)).toBe(percent);
  });

  // The same rejected assignment appears with an approved row, a pending row and no rows, to show
  // that rows outrank the assignment's own approval.
  it.each([
    [task({ approvalStatus: 'rejected' }), [approvedRow], 'Approved', 'success'],
    [task({ approvalStatus: 'rejected' }), [row()], 'Pending progress approval', 'warning'],
    [task({ approvalStatus: 'rejected' }), [], 'Assignment rejected', 'danger'],
    [task({ approvalStatus: 'pending_approval' }), [], 'Assignment pending', 'warning'],
    [task({ approvalStatus: 'approved' }), [], 'Assignment approved', 'info'],
    [task(), [], 'Open', 'neutral'],
  ])('approval %#: %s', (t, rows, label, tone) => {
    expect(taskApprovalOf(t, buildTaskActivity(rows))).toEqual({ label, tone });
  });

  it('orders rows newest first, entries highest first, undated last', () => {
    const day = (key: string) => CalendarDate.parse(key);
    // 'a1' stands before 'a2' so that the entry comparison has to swap them, and 'other' must drop
    // out because it belongs to another task.
    const rows = [
      row({ id: 'a1', workDate: day('2025-05-03'), entryIndex: 1 }),
      row({ id: 'none', workDate: null }),
      row({ id: 'c', workDate: day('2025-05-05') }),
      row({ id: 'a2', workDate: day('2025-05-03'), entryIndex: 2 }),
      row({ id: 'other', taskId: 'x' }),
    ];
    expect(taskRowsOf('t', rows).map((r) => r.id)).toEqual(['c', 'a2', 'a1', 'none']);
  });

  it('names each assigned member once and shows unknown ids as they are', () => {
    const staff = buildStaffMap([
      BusinessStaffProfileSummary.fromJson({ _id: 'sp-1', user: { name: ' Ada ' } }),
      BusinessStaffProfileSummary.fromJson({ _id: 'sp-2', user: { name: ' ', email: 'b@x.ng' } }),
    ]);
    // ' sp-1' and 'sp-1 ' trim to one id, the empty id is skipped, a blank name falls back to the
    // email, and 'sp-9' has no record.
    expect(buildAssignedStaffLabel(task({ assignedStaffProfileIds: [' sp-1', '', 'sp-2', 'sp-1 ', 'sp-9'] }), staff)).toBe(
      'Ada, b@x.ng, sp-9',
    );
    expect(buildAssignedStaffLabel(task({ assignedStaffProfileIds: [], assignedStaffId: ' sp-2 ' }), staff)).toBe('b@x.ng');
    expect(buildAssignedStaffLabel(task({ assignedStaffProfileIds: [] }), staff)).toBe('Unassigned');
  });

  it.each([
    [' Approved ', 'success', 'Approved'],
    ['needs_review', 'warning', 'Needs Review'],
    ['rejected', 'danger', 'Rejected'],
    ['', 'neutral', 'Open'],
  ])('row approval %j is %s, %s', (state, tone, label) => {
    expect(rowApprovalTone(state)).toBe(tone);
    expect(rowApprovalLabel(state)).toBe(label);
  });

  it.each([
    [0, false, '—'],
    [0, true, '0'],
    [12.0, true, '12'],
    [7.25, true, '7.25'],
  ])('formatActualValue(%d, %s) is %s', (value, hasRows, text) => {
    // Zero reads two ways: a dash when nothing was logged, "0" when rows exist but add up to
    // nothing.
    expect(formatActualValue(value, hasRows)).toBe(text);
  });
});
