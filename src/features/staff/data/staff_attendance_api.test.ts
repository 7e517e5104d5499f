// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { teamHarness } from '../../team/data/team_api_test_support';
import { resolveProofUploadErrorMessage } from '../domain/attendance_proof_rules';
import { buildClockPayload, MISSING_PROOF_DATA, StaffAttendanceApi } from './staff_attendance_api';

const backend = setupBackendDouble();
const h = teamHarness(backend);

function api() {
  return new StaffAttendanceApi(h.dio());
}

/**
 * Reads the double's attendance state with GET, or changes it with POST when a body is given. The
 * reply's `hashes` map an attendance id to pairs of unit index and file digest.
 */
async function control(body?: unknown) {
  const response = await fetch(`${backend().url}/__control/staff-attendance`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { hashes: Record<string, [number, string][]> };
}

describe('buildClockPayload', () => {
  it('adds only given keys, trimmed, in order, with the local work day', () => {
    // The blank first argument and the blank `planId` must vanish, while ` a1 ` and ` late ` lose
    // their spaces. Month index 2 is March. The clock time is written in UTC with its 5
    // milliseconds, but 23:30 on the work day is local time and must stay 7 March even where UTC
    // has already reached the 8th.
    const body = buildClockPayload(
      '  ',
      {
        attendanceId: ' a1 ',
        at: new Date(Date.UTC(2025, 2, 7, 8, 0, 0, 5)),
        workDate: new Date(2025, 2, 7, 23, 30),
        planId: ' ',
        taskId: 't1',
        notes: ' late ',
      },
      'clockOutAt',
    );
    // Compares entries rather than the object, because `toEqual` on objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['attendanceId', 'a1'],
      ['clockOutAt', '2025-03-07T08:00:00.005Z'],
      ['workDate', '2025-03-07'],
      ['taskId', 't1'],
      ['notes', 'late'],
    ]);
    expect(buildClockPayload(null, {}, 'clockInAt')).toEqual({});
  });
});

describe('StaffAttendanceApi against the double', () => {
  it('lists what the caller may see, marking their own sessions', async () => {
    const owner = await h.signIn('u-owner-1');
    // A null staff id asks for no particular member, so the owner gets sessions of several staff.
    const all = await api().fetchAttendance(null, owner);
    expect(all.map((record) => record.resolvedSessionStatus)).toEqual([
      'open',
      'pending_proof',
      'completed',
      'completed',
      'closed',
    ]);
    expect(all.some((record) => record.isSelf)).toBe(false);
    const field = await h.signIn('u-staff-field');
    const own = await api().fetchAttendance(null, field);
    expect(own.every((record) => record.isSelf && record.staffProfileId === 'sp-field')).toBe(true);
    expect(await api().fetchAttendance('sp-manager', owner)).toHaveLength(1);
  });

  it('clocks in with the encouragement, refuses while proof is owed, clocks out and takes proofs', async () => {
    const owner = await h.signIn('u-owner-1');
    // The catch turns the rejection into a value, so the error can be examined further down.
    const refused = await api()
      .clockIn('sp-field', {}, owner)
      .catch((error: unknown) => error);
    const failure = classifyHttpFailure(refused);
    expect(failure.status).toBe(409);
    // The 409 reply carries the session that blocks the new shift, here the one still owing proof.
    expect((failure.data as { attendance: { _id: string } }).attendance._id).toBe('att-pending');

    const opened = await api().clockIn('sp-estate', { notes: 'gate' }, owner);
    expect([opened.isOpen, opened.shiftEncouragement, opened.notes]).toEqual([
      true,
      'Have a productive shift!',
      'gate',
    ]);
    const closed = await api().clockOut('sp-estate', { attendanceId: opened.id }, owner);
    // The clock-out sent no unit counts, so both twos come from the backend.
    expect([
      closed.isPendingProof,
      closed.clockOutAudit?.requiredProofs,
      closed.clockOutAudit?.unitsCompleted,
    ]).toEqual([true, 2, 2]);

    // The pattern repeats every 251 bytes, which does not line up with power-of-two blocks: the
    // byte at offset 65,536 is 25, not 0. A lost or swapped block would therefore change the
    // digest checked below.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const after = await api().uploadAttendanceProof(
      opened.id,
      {
        file: new Blob([bytes]),
        filename: 'a.pdf',
        unitIndex: 2,
        onProgress: (sent, total) => progress.push([sent, total]),
      },
      owner,
    );
    // Unit 2 is uploaded while unit 1 has no proof yet, and it must keep its index instead of
    // being renumbered to 1.
    expect(after.effectiveProofs.map((proof) => [proof.unitIndex, proof.filename])).toEqual([[2, 'a.pdf']]);
    // No fixed size is expected, just that the last report reaches its own total.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
    const { hashes } = await control();
    // The digest computed here from the sent bytes must equal the one the backend holds, which
    // shows that the file arrived unchanged.
    expect(hashes[opened.id]).toEqual([[2, createHash('sha256').update(bytes).digest('hex')]]);
  });

  it('is refused with the server\'s sentence for a proof whose bytes are not the picture it claims', async () => {
    const owner = await h.signIn('u-owner-1');
    // The blob claims to be a JPEG but holds plain text. The claim is tested on the server, so the
    // request does go out and comes back as a 400.
    const failure = await api()
      .uploadAttendanceProof(
        'att-pending',
        { file: new Blob(['plain text'], { type: 'image/jpeg' }), filename: 'proof.jpg', unitIndex: 1 },
        owner,
      )
      .catch((error: unknown) => error);
    expect(classifyHttpFailure(failure).status).toBe(400);
    expect(resolveProofUploadErrorMessage(failure)).toBe(
      'Proof "proof.jpg" is not the picture its type says. Choose the original picture or video file.',
    );
  });

  it('puts the id into the proof path as one segment', async () => {
    const owner = await h.signIn('u-owner-1');
    // The outcome is ignored because the test looks at the path alone. Unencoded,
    // `attendance/../clock-in/proof` would collapse to `/business/staff/clock-in/proof`, a
    // different route.
    await api()
      .uploadAttendanceProof('../clock-in', { file: new Blob(['x']), filename: 'a.png', unitIndex: 1 }, owner)
      .catch(() => undefined);
    const paths = h.requests().map((request) => request.path);
    expect(paths).toContain('/business/staff/attendance/..%2Fclock-in/proof');
    expect(paths).not.toContain('/business/staff/attendance/clock-in');
  });

  // Each row breaks one rule and keeps the other input valid, so the message shows which check
  // refused it.
  it.each([
    ['a blank token', '  ', new Blob(['x']), 'Missing auth token'],
    ['an empty file', 'token', new Blob([]), MISSING_PROOF_DATA],
  ])('refuses %s before sending', async (_name, token, file, message) => {
    await expect(
      api().uploadAttendanceProof('att-pending', { file, filename: 'a.png', unitIndex: 1 }, token),
    ).rejects.toThrow(message);
    // Other tests in this file do upload proofs, so a count of zero relies on the recorded
    // requests starting fresh for each test.
    expect(h.requests().filter((request) => request.path.includes('/proof'))).toHaveLength(0);
  });

  it('logs a failure with its status and code, never the reply body', async () => {
    const owner = await h.signIn('u-owner-1');
    // The injected reply mixes a code that should reach the log with text that must not.
    h.inject('GET', '/business/staff/attendance', {
      status: 500,
      body: { error: 'secret person@mail.test', error_code: 'ATT_DOWN' },
    });
    const logs = captureLogs({ debugBuild: true });
    try {
      await expect(api().fetchAttendance(null, owner)).rejects.toBeTruthy();
    } finally {
      // Restores logging even when the expectation fails, so that capturing does not leak into
      // later tests.
      logs.restore();
    }
    const event = logs.events.find((entry) => entry.name === 'listAttendance failed')!;
    expect(event.context).toMatchObject({
      status: 500,
      error_code: 'ATT_DOWN',
      service: 'staff_attendance_api',
    });
    // Searches every captured event, not just the failure event found above.
    expect(JSON.stringify(logs.events)).not.toContain('person@mail.test');
  });
});
