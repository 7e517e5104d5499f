/*
 * Checks how a session is read from loosely shaped JSON and which statuses, proofs and duration
 * are derived from it. The cases go through fromJson, so reading and deriving are tested together.
 * Many of them lean on a missing or malformed field reading as null or empty instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceRecord } from './staff_attendance_record';

/**
 * A path that the reader accepts as a proof reference, in contrast to the evil.test links, which
 * it drops.
 */
const PROOF = '/business/staff/attendance/a1/proofs/f1/media';

function read(json: Record<string, unknown>) {
  return StaffAttendanceRecord.fromJson(json);
}

describe('StaffAttendanceRecord.fromJson', () => {
  it('keeps a missing clock-in empty, _id before id, and a window only from an object', () => {
    // A null _id counts as missing, and a window sent as plain text is not taken for its end time.
    const record = read({ _id: null, id: 'x1', shiftWindow: '2026-01-01T10:00:00Z' });
    expect(record.clockInAt).toBeNull();
    expect(record.effectiveDurationMinutes).toBeNull();
    expect(record.id).toBe('x1');
    expect(record.shiftWindowEndsAt).toBeNull();
    expect(read({ shiftWindow: { endsAt: '2026-01-01T10:00:00Z' } }).shiftWindowEndsAt!.toISOString()).toBe(
      '2026-01-01T10:00:00.000Z',
    );
  });

  it.each([
    ['plain ids', { planId: ' p1 ', taskId: 't1' }, [' p1 ', 't1']],
    ['populated links', { planId: { _id: 'p1', name: 'Plan' }, taskId: { id: 't1' } }, ['p1', 't1']],
    ['blank and missing', { planId: ' ', taskId: {} }, [null, null]],
  ])('plan and task links: %s', (_name, json, expected) => {
    const record = read(json);
    expect([record.planId, record.taskId]).toEqual(expected);
  });

  // A fraction such as 2.5 gives null and is not rounded.
  it.each([
    ['integral number', 2, 2],
    ['2.0 after JSON.parse is the integer 2', JSON.parse('2.0') as number, 2],
    ['digit text', '2', 2],
    ['decimal text', '2.0', null],
    ['fraction', 2.5, null],
    ['missing', undefined, null],
  ])('requiredProofs: %s', (_name, value, expected) => {
    expect(read({ requiredProofs: value }).requiredProofs).toBe(expected);
  });

  // Each row gives the JSON, then the session status and the proof status. In the last row one
  // uploaded proof meets the record's count of 1 but not the audit's 2, so the session stays
  // pending.
  it.each([
    ['open', {}, 'open', 'not_required'],
    ['" Active " counts as unset', { sessionStatus: ' Active ' }, 'open', 'not_required'],
    [
      'CLOSED from the backend',
      { sessionStatus: 'CLOSED', clockOutAt: '2026-01-01T10:00:00Z' },
      'closed',
      'missing',
    ],
    ['clocked out without proof', { clockOutAt: '2026-01-01T10:00:00Z' }, 'pending_proof', 'missing'],
    [
      'legacy single proof',
      { clockOutAt: '2026-01-01T10:00:00Z', proofUrl: PROOF, proofFilename: 'a.png' },
      'completed',
      'complete',
    ],
    [
      'proofs present but none uploaded hides the legacy proof',
      {
        clockOutAt: '2026-01-01T10:00:00Z',
        proofUrl: PROOF,
        proofFilename: 'a.png',
        proofs: [{ mediaPath: '', filename: 'b.png' }],
      },
      'pending_proof',
      'missing',
    ],
    [
      'a foreign proof reference does not count',
      { clockOutAt: '2026-01-01T10:00:00Z', proofs: [{ url: 'https://evil.test/x.png', filename: 'x.png' }] },
      'pending_proof',
      'missing',
    ],
    [
      'the audit count wins over the record',
      {
        clockOutAt: '2026-01-01T10:00:00Z',
        requiredProofs: 1,
        clockOutAudit: { requiredProofs: 2 },
        proofs: [{ mediaPath: PROOF, filename: 'a.pdf' }],
      },
      'pending_proof',
      'missing',
    ],
  ])('%s', (_name, json, session, proof) => {
    const record = read(json);
    expect(record.resolvedSessionStatus).toBe(session);
    expect(record.resolvedProofStatus).toBe(proof);
    // A status such as closed, passed on from the backend, makes all three false.
    expect([record.isOpen, record.isPendingProof, record.isCompleted]).toEqual([
      session === 'open',
      session === 'pending_proof',
      session === 'completed',
    ]);
  });

  it('sorts proofs by slot, a proof without a slot is slot 1, and reads the legacy proof type', () => {
    const record = read({
      proofs: [
        { unitIndex: 3, mediaPath: PROOF, filename: 'c.mp4' },
        'junk',
        { proofUrl: PROOF, proofFilename: 'a.JPG ' },
      ],
    });
    // The text entry is dropped, the proof without a slot moves ahead of slot 3, and the padded
    // upper-case ending still counts as an image.
    expect(record.proofs.map((proof) => [proof.unitIndex, proof.isImage, proof.isVideo])).toEqual([
      [1, true, false],
      [3, false, true],
    ]);
    const legacy = read({ proofUrl: PROOF, proofFilename: 'a.pdf', proofMimeType: 'application/pdf' });
    // The older fields carry no type, so document is worked out from the MIME type.
    expect(legacy.effectiveProofs.map((proof) => proof.type)).toEqual(['document']);
    expect(read({ proofUrl: 'https://evil.test/a.pdf', proofFilename: 'a.pdf' }).proofUrl).toBeNull();
  });

  it('isSelf only for the literal true; duration from the times when not sent', () => {
    expect([read({ isSelf: true }).isSelf, read({ isSelf: 'true' }).isSelf]).toEqual([true, false]);
    const record = read({ clockInAt: '2026-01-01T08:00:00Z', clockOutAt: '2026-01-01T09:30:59Z' });
    // 90 minutes and 59 seconds are cut to 90, not rounded to 91.
    expect(record.effectiveDurationMinutes).toBe(90);
    expect(read({ durationMinutes: 12 }).effectiveDurationMinutes).toBe(12);
    expect(read({}).effectiveDurationMinutes).toBeNull();
  });
});
