/*
 * Checks the conversion of staff attendance records into production attendance, and the clock
 * texts shown for sign-in times. The conversion cases build a staff record from a few fields and
 * read the result, so they also cover the proof count and session status that the staff record
 * resolves itself. Times are made from local date parts, which makes the expected hours the same
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceProof, StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { clockLabel, formatAttendanceTimeValue, toProductionAttendanceRecord } from './workspace_attendance';

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  DateTime.local(new Date(y, m - 1, d, h, min, s));

describe('toProductionAttendanceRecord', () => {
  // Sign-in is at 08:10:59, so a sign-out at 09:10:30 is 59 minutes and 31 seconds later and
  // counts as 59, although the clock minutes look an hour apart. A closed session that asks for
  // nothing still requires one proof.
  it.each([
    ['open, nothing asked', {}, 0, 0, 'open'],
    ['closed, nothing asked', { clockOutAt: at(2026, 3, 4, 9, 10, 30) }, 1, 59, 'pending_proof'],
    [
      'audit count wins over the session count',
      { clockOutAt: at(2026, 3, 4, 9, 10, 30), clockOutAudit: { requiredProofs: 3 }, requiredProofs: 2 },
      3,
      59,
      'pending_proof',
    ],
    [
      'session count when the audit asks none',
      { clockOutAudit: { requiredProofs: 0 }, requiredProofs: 2 },
      2,
      0,
      'open',
    ],
    [
      'server duration kept',
      { clockOutAt: at(2026, 3, 4, 9, 10, 30), durationMinutes: 75 },
      1,
      75,
      'pending_proof',
    ],
  ])('%s', (_name, fields, required, minutes, status) => {
    const record = toProductionAttendanceRecord(
      new StaffAttendanceRecord({
        id: 'a1',
        staffProfileId: 's1',
        clockInAt: at(2026, 3, 4, 8, 10, 59),
        ...fields,
      }),
    );
    expect(record.requiredProofs).toBe(required);
    expect(record.durationMinutes).toBe(minutes);
    expect(record.sessionStatus).toBe(status);
    // The source record sets none of these three, and the production record must hold empty text
    // for them.
    expect(record.planId).toBe('');
    expect(record.taskId).toBe('');
    expect(record.notes).toBe('');
  });

  it('converts the older single proof and sized-less proofs as task proofs of size 0', () => {
    const older = toProductionAttendanceRecord(
      new StaffAttendanceRecord({
        proofUrl: '/media/a.png',
        proofFilename: 'a.png',
        proofMimeType: 'image/png',
      }),
    );
    // The separate proof fields of the record arrive as a one-entry list, with the missing size
    // and uploader filled in as 0 and ''.
    expect(
      older.proofs.map((p) => [p.url, p.filename, p.sizeBytes, p.evidencePurpose, p.uploadedBy]),
    ).toEqual([['/media/a.png', 'a.png', 0, 'task_proof', '']]);
    const current = toProductionAttendanceRecord(
      new StaffAttendanceRecord({
        clockOutAt: at(2026, 3, 4, 9, 0),
        proofs: [
          new StaffAttendanceProof({
            mediaPath: '/media/b.mp4',
            filename: 'b.mp4',
            mimeType: 'video/mp4',
            uploadedBy: 'u1',
          }),
        ],
      }),
    );
    expect(current.proofs.map((p) => [p.filename, p.sizeBytes, p.uploadedBy])).toEqual([['b.mp4', 0, 'u1']]);
    // One proof meets the single one a closed session requires, so the status moves on from
    // 'pending_proof'.
    expect(current.sessionStatus).toBe('completed');
  });
});

describe('clock texts', () => {
  it('pads a 24-hour clock', () => {
    expect(clockLabel(new Date(2026, 2, 4, 17, 7))).toBe('17:07');
    expect(clockLabel(new Date(2026, 2, 4, 5, 3))).toBe('05:03');
  });

  // The two 23:40 cases differ just in the reference day: without one the time stands alone, with
  // the following day the date is put in front.
  it.each([
    ['no time', null, CalendarDate.of(2026, 3, 4), 'Not signed in'],
    ['same day', at(2026, 3, 4, 7, 5), CalendarDate.of(2026, 3, 4), '07:05'],
    ['no reference day', at(2026, 3, 3, 23, 40), null, '23:40'],
    ['the day before', at(2026, 3, 3, 23, 40), CalendarDate.of(2026, 3, 4), '2026-03-03 • 23:40'],
  ])('%s', (_name, time, day, text) => {
    expect(formatAttendanceTimeValue(time, day)).toBe(text);
  });
});
