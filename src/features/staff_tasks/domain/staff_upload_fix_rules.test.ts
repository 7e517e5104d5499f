/*
 * Checks which repair actions an upload item offers and which task executions it may be attached
 * to. Both rules take parsed records; the second matches an item with executions by shift and by
 * calendar day, so most cases vary just those two values.
 */
import { describe, expect, it } from 'vitest';
import { eligibleFixExecutions, offeredFixActions } from './staff_upload_fix_rules';
import { StaffTaskExecution } from './staff_task_execution';
import { StaffUploadMonitorItem } from './staff_upload_monitor_item';

const item = (json: Record<string, unknown>) => StaffUploadMonitorItem.fromJson(json);
const execution = (id: string, json: Record<string, unknown>) =>
  StaffTaskExecution.fromJson({ id, taskTitle: id, status: 'active', shiftAttendanceId: 'att-1', ...json });

describe('offeredFixActions', () => {
  it.each([
    [
      ['correct_task', 'escalate', 'retry', 'retry'],
      ['correct_task', 'retry'],
    ],
    [['escalate'], []],
    [[], []],
  ])('%j offers %j', (allowedActions, offered) => {
    expect(offeredFixActions(item({ allowedActions }))).toEqual(offered);
  });
});

describe('eligibleFixExecutions', () => {
  // Days are compared in UTC: 23:00 at offset -02:00 is 01:00 on 5 March, so "west-evening"
  // matches that day and not the 4th written in its text.
  const executions = [
    execution('plain-date', { workDate: '2026-03-04' }),
    execution('utc-midnight', { workDate: '2026-03-04T00:00:00.000Z' }),
    // 01:00 UTC on 5 March.
    execution('west-evening', { workDate: '2026-03-04T23:00:00-02:00' }),
    execution('other-shift', { workDate: '2026-03-04', shiftAttendanceId: 'att-2' }),
    execution('cancelled', { workDate: '2026-03-04', status: 'cancelled' }),
    execution('undated', {}),
  ];

  // An item without a date matches nothing, not even the undated execution of the same shift. The
  // last row is empty because every listed execution carries a shift id and the item has none.
  it.each([
    [
      'UTC midnight',
      { shiftAttendanceId: 'att-1', workDate: '2026-03-04T00:00:00.000Z' },
      ['plain-date', 'utc-midnight'],
    ],
    ['5 March', { shiftAttendanceId: 'att-1', workDate: '2026-03-05T00:00:00Z' }, ['west-evening']],
    ['no date', { shiftAttendanceId: 'att-1' }, []],
    ['empty shift ids', { workDate: '2026-03-04T00:00:00Z' }, []],
  ])('an item at %s', (_, json, ids) => {
    expect(eligibleFixExecutions(item(json), executions).map((entry) => entry.id)).toEqual(ids);
  });

  // With the same day on both sides, two missing shift ids do match.
  it('counts two empty shift ids as equal', () => {
    const unshifted = execution('no-shift', { workDate: '2026-03-04', shiftAttendanceId: '' });
    expect(eligibleFixExecutions(item({ workDate: '2026-03-04T00:00:00Z' }), [unshifted])).toHaveLength(1);
  });
});
