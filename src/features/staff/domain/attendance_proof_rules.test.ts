/*
 * Pins the proof rules with sessions built from JSON: how many slots a session needs, which slot
 * comes next, and the exact wording of labels and failure sentences. Two builders feed the cases,
 * one giving a closed session with overridable fields and the other an HTTP client error with a
 * chosen body. The expected texts are compared character by character, so a change of separator or
 * rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import {
  firstMissingProofSlot,
  formatAttendanceWindow,
  formatAuditAmount,
  formatBytes,
  missingProofRecoveryText,
  pendingProofAttendanceFromError,
  proofsLine,
  resolveProofUploadErrorMessage,
  resolveRequiredProofCount,
  resolveUnitsCompleted,
} from './attendance_proof_rules';

/**
 * The times carry no zone offset, so the 08:05–17:30 expected below does not depend on the
 * machine's zone. Extra fields are spread last and can override the defaults, as clockOutAt: null
 * does to get a running session.
 */
const closed = (extra: Record<string, unknown> = {}) =>
  StaffAttendanceRecord.fromJson({
    _id: 'a1',
    clockInAt: '2025-03-07T08:05:00',
    clockOutAt: '2025-03-07T17:30:00',
    workDate: '2025-03-07',
    ...extra,
  });

/**
 * An ordinary Error carrying the axios marker and a 409 reply; the default message is what the
 * sentence falls back to when the body offers nothing usable.
 */
function httpError(data: unknown, message = 'Request failed with status code 409') {
  return Object.assign(new Error(message), { isAxiosError: true, response: { status: 409, data } });
}

describe('proof slots', () => {
  // The audit's count goes before the record's, and units matter only without a valid count. In
  // the last case -1 fails the check for zero or more, so 0.2 units round up to 1 slot.
  it.each([
    ['audit units 2, no count', { clockOutAudit: { unitsCompleted: 2 } }, 2],
    ['audit units 2.5', { clockOutAudit: { unitsCompleted: 2.5 } }, 3],
    ['nothing known', {}, 1],
    ['audit count 3 over units 1', { clockOutAudit: { requiredProofs: 3, unitsCompleted: 1 } }, 3],
    ['a count of 0 is a count', { requiredProofs: 0 }, 0],
    ['a negative count falls to the units', { requiredProofs: -1, numberOfUnitsCompleted: 0.2 }, 1],
  ])('%s', (_name, extra, slots) => {
    expect(resolveRequiredProofCount(closed(extra))).toBe(slots);
  });

  it('reads the Proofs line as the audit gives it', () => {
    // Count and units disagree on purpose: the line prints both as given and does not reconcile
    // them.
    const session = closed({ clockOutAudit: { requiredProofs: 3, unitsCompleted: 1 } });
    expect(proofsLine(3, resolveUnitsCompleted(session), 0)).toBe(
      '1 unit completed • 3 proofs required • uploaded 0 of 3',
    );
    expect(proofsLine(1, null, 1)).toBe('1 proof required • uploaded 1 of 1');
  });

  it('picks the lowest empty slot, else the last', () => {
    // With slots 1 and 3 filled the search stops at 2; with all filled it runs out and returns the
    // count, 3.
    const filled = new Set([1, 3]);
    expect(firstMissingProofSlot(3, (slot) => filled.has(slot))).toBe(2);
    expect(firstMissingProofSlot(3, () => true)).toBe(3);
  });
});

describe('labels', () => {
  // 2.0004 is within 0.001 of a whole number. 2.5 is whole once multiplied by ten, so one decimal
  // is enough, while 2.25 gives 22.5 and keeps two.
  it.each([
    [2.25, '2.25'],
    [2.5, '2.5'],
    [2.0004, '2'],
  ])('audit amount %s reads %s', (value, text) => expect(formatAuditAmount(value)).toBe(text));

  // 1,048,575 bytes are just under 1024 KB, so rounding has to move up to 1.0 MB and not print
  // 1024.0 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1.0 MB'],
    [1_048_576, '1.0 MB'],
  ])('%s bytes read %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  it('writes the window from local fields, open while running', () => {
    expect(formatAttendanceWindow(closed())).toBe('07/03/2025 · 08:05–17:30');
    expect(formatAttendanceWindow(closed({ clockOutAt: null }))).toBe('07/03/2025 · 08:05–open');
  });
});

describe('upload failure sentences', () => {
  // A blank error is still chosen over message, because ?? skips only null and undefined; after
  // trimming it is empty, so the client's own message is used.
  it.each([
    ['the backend error', httpError({ error: ' Too big ', message: 'x' }), 'Too big'],
    ['its message without an error', httpError({ message: 'Try later' }), 'Try later'],
    [
      'a blank error is not replaced by message',
      httpError({ error: ' ', message: 'x' }),
      'Request failed with status code 409',
    ],
    ['the exception text', new Error('Exception: disk full'), 'disk full'],
    ['the fallback', new Error(''), 'Unable to upload proof. Try another file.'],
  ])('%s', (_name, error, text) => expect(resolveProofUploadErrorMessage(error)).toBe(text));
});

describe('pendingProofAttendanceFromError', () => {
  // The first two cases return null before a record is built; the last two differ in whether the
  // carried session has been clocked out.
  it.each([
    ['no reply', new Error('offline'), false],
    ['a body that is no object', httpError('nope'), false],
    [
      'a session needing no proof',
      httpError({ attendance: { _id: 'a', clockInAt: '2025-03-07T08:00:00' } }),
      false,
    ],
    [
      'a closed session without proof',
      httpError({ attendance: { _id: 'a', clockOutAt: '2025-03-07T17:00:00' } }),
      true,
    ],
  ])('%s', (_name, error, found) => {
    expect(pendingProofAttendanceFromError(error) !== null).toBe(found);
  });

  it('counts what is missing in the snack bar text', () => {
    // Two proofs are required and one is present, so one is missing.
    const session = closed({
      requiredProofs: 2,
      taskTitle: 'Weeding',
      proofs: [
        { unitIndex: 1, mediaPath: '/business/staff/attendance/a1/proofs/p1/media', filename: 'a.png' },
      ],
    });
    expect(missingProofRecoveryText(session)).toBe('1 missing proof for Weeding · 07/03/2025 · 08:05–17:30');
    expect(missingProofRecoveryText(closed())).toMatch(/^1 missing proof for the previous attendance · /);
  });
});
