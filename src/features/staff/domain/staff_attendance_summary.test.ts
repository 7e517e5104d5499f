/*
 * Checks the attendance figures, the choice of a member's own sessions, the copying of filters and
 * the file type tests of a picked proof. Records are built through
 * `StaffAttendanceRecord.fromJson`, so the figures rest on the status and duration that the record
 * itself resolves.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import {
  attendanceKpiSummary,
  PickedAttendanceProofData,
  resolveWorkspaceSelfAttendance,
  StaffAttendanceFilters,
} from './staff_attendance_summary';

const OUT = '2026-01-01T10:00:00Z';
const completed = () =>
  StaffAttendanceRecord.fromJson({
    clockOutAt: OUT,
    requiredProofs: 1,
    proofStatus: 'complete',
    sessionStatus: 'completed',
  });
/**
 * Has a clock-out but no proof or status; it does not resolve to 'completed', so the summary
 * counts it as late.
 */
const pending = () => StaffAttendanceRecord.fromJson({ clockOutAt: OUT });

describe('attendanceKpiSummary', () => {
  it('gives zeros for no records', () => {
    expect(attendanceKpiSummary([])).toEqual({
      lateCount: 0,
      onTimeRate: 0,
      averageDelayMinutes: 0,
      onTimePercent: 0,
    });
  });

  // The rate is 57 / 200 = 0.285, and times 100 it falls just under 28.5, so it rounds to 28.
  // `onTimePercent` multiplies first: 5700 / 200 is exactly 28.5, which rounds up to 29.
  it('rounds 57 of 200 to 29 % (floating point gives 28.499…)', () => {
    const records = [...Array.from({ length: 57 }, completed), ...Array.from({ length: 143 }, pending)];
    const summary = attendanceKpiSummary(records);
    expect(summary.lateCount).toBe(143);
    expect(Math.round(summary.onTimeRate * 100)).toBe(28);
    expect(summary.onTimePercent).toBe(29);
  });

  // (10 + 25) / 2 = 17.5. The record without a duration is left out of the divisor too; dividing
  // by three would give about 11.7.
  it('averages the durations of the records that have one', () => {
    const summary = attendanceKpiSummary([
      StaffAttendanceRecord.fromJson({ durationMinutes: 10 }),
      StaffAttendanceRecord.fromJson({ durationMinutes: 25 }),
      StaffAttendanceRecord.fromJson({}),
    ]);
    expect(summary.averageDelayMinutes).toBe(17.5);
  });
});

describe('resolveWorkspaceSelfAttendance', () => {
  const mine = StaffAttendanceRecord.fromJson({ id: 'm', isSelf: true });
  const theirs = StaffAttendanceRecord.fromJson({ id: 't' });
  // Marked sessions win whenever there are some. With none marked, the loose mode returns the
  // whole list and the strict mode returns nothing.
  it.each([
    [false, [theirs, mine], ['m']],
    [false, [theirs], ['t']],
    [true, [theirs], []],
  ])('strict %s', (strict, records, ids) => {
    expect(resolveWorkspaceSelfAttendance(strict, records).map((record) => record.id)).toEqual(ids);
  });
});

describe('StaffAttendanceFilters.copyWith', () => {
  it('tells a left-out field from one cleared with null', () => {
    const range = { start: new Date(2026, 0, 1), end: new Date(2026, 0, 2) };
    const filters = new StaffAttendanceFilters('all', range, 'estate-1');
    expect(filters.copyWith({ scope: 'self' })).toMatchObject({
      scope: 'self',
      dateRange: range,
      estateAssetId: 'estate-1',
    });
    // `copyWith` asks whether the key is present, not whether its value is null; a plain `??`
    // would bring the old range and estate back.
    expect(filters.copyWith({ dateRange: null, estateAssetId: null })).toMatchObject({
      scope: 'all',
      dateRange: null,
      estateAssetId: null,
    });
  });
});

describe('PickedAttendanceProofData', () => {
  it('knows images and videos by file name', () => {
    // The content is the same for each file, so only the name can decide; blanks around it and
    // capitals don't matter.
    const picked = (name: string) => new PickedAttendanceProofData(new Blob(['x']), name, 1);
    expect([picked(' A.WEBP ').isImage, picked('clip.m4v').isVideo, picked('a.pdf').isImage]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
