/*
 * Checks how shift policies are read from JSON, written back and turned into a display line, and
 * which typed hours count as valid. The cases feed raw maps through the `fromJson` factories,
 * since that is where malformed values are dropped or replaced, and compare the exact results.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveShiftLine,
  isValidShiftHours,
  StaffShiftPolicy,
  StaffShiftSchedule,
} from './staff_shift_policy';

const WEEK = new Set([1, 2, 3, 4, 5]);

describe('StaffShiftPolicy', () => {
  it('reads missing texts as empty, never as the word null, and writes only the policy fields', () => {
    // The text 'true' is not the boolean, so it reads as disabled; 4.9 is cut to 4, and 'x' falls
    // out of the days while 1 and 3 stay.
    const policy = StaffShiftPolicy.fromJson({ enabled: 'true', revision: 4.9, workWeekDays: [1, 'x', 3] });
    expect([policy.timezone, policy.start, policy.end, policy.activationDay]).toEqual(['', '', '', '']);
    expect(policy.enabled).toBe(false);
    expect(policy.revision).toBe(4);
    expect(policy.toJson()).toEqual({
      enabled: false,
      timezone: '',
      start: '',
      end: '',
      workWeekDays: [1, 3],
    });
  });

  it('takes defaults for a reply without policy, and fails without either', () => {
    const schedule = StaffShiftSchedule.fromJson({ defaults: { start: '08:00', revision: 2 } });
    expect([schedule.policy.start, schedule.policy.revision, schedule.level, schedule.canManage]).toEqual([
      '08:00',
      2,
      'staff',
      false,
    ]);
    // A `policy` that is text counts as absent, and with no `defaults` to fall back on the read
    // throws.
    expect(() => StaffShiftSchedule.fromJson({ policy: 'x' })).toThrow();
  });

  it('shows no restriction for a disabled effective policy, even with times', () => {
    const off = StaffShiftPolicy.fromJson({
      enabled: false,
      start: '08:00',
      end: '17:00',
      timezone: 'Africa/Lagos',
    });
    expect(effectiveShiftLine(off)).toBe('No shift-hour restriction is active.');
    // Reading the written map back with only `enabled` changed shows that times and zone survive
    // the round trip.
    expect(effectiveShiftLine(StaffShiftPolicy.fromJson({ ...off.toJson(), enabled: true }))).toBe(
      '08:00–17:00 · Africa/Lagos',
    );
  });
});

describe('isValidShiftHours', () => {
  it.each([
    ['09:00', '17:00', WEEK, true],
    ['00:00', '23:59', WEEK, true],
    ['9:00', '17:00', WEEK, false],
    ['24:00', '23:00', WEEK, false],
    ['08:60', '17:00', WEEK, false],
    [' 08:00', '17:00', WEEK, false],
    ['08:00', '17:00 ', WEEK, false],
    ['08:00', '08:00', WEEK, false],
    ['17:00', '08:00', WEEK, false],
    ['08:00', '17:00', new Set<number>(), false],
  ])('%j to %j', (start, end, days, valid) => {
    expect(isValidShiftHours(start, end, days)).toBe(valid);
  });
});
