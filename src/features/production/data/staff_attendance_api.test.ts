// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { backendDoubleHarness } from '@/features/auth/backend_double_harness';
import { buildClockPayload, MISSING_PROOF_DATA, StaffAttendanceApi } from './staff_attendance_api';

const backend = setupBackendDouble();
const h = backendDoubleHarness(backend);

/**
 * The token is passed as a reader, so tests change the caller through h.signIn or h.setToken and
 * need not touch the client.
 */
function api() {
  return new StaffAttendanceApi(h.dio(), h.readToken);
}

/**
 * Matches by prefix, so clock-in, clock-out and proof requests would be counted as well. The tests
 * that use it send list reads at most, which keeps the result exact.
 */
const attendanceReads = () =>
  h.requests().filter((entry) => entry.path.startsWith('/business/staff/attendance'));

/**
 * Without a body this is a GET that returns what the double recorded; with one it is a POST that
 * changes its state. The hashes map a session id to pairs of unit index and SHA-256 hex of the
 * received bytes. The cast is not checked at run time, and the caller that posts ignores the
 * result.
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
  // Blank text counts as not given: the staff id of two spaces and the plan id of one space leave
  // no key behind. The two dates follow different rules. The clock time is written as a UTC
  // instant with milliseconds, while the work day is the local one: 23:30 on 7 March in New York
  // is already 04:30 on 8 March in UTC, yet the payload must say 2025-03-07.
  it('adds only given keys, trimmed, in order, with the local work day', () => {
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
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['attendanceId', 'a1'],
      ['clockOutAt', '2025-03-07T08:00:00.005Z'],
      ['workDate', '2025-03-07'],
      ['taskId', 't1'],
      ['notes', 'late'],
    ]);
    // With no time given, the clock key is left out too; the payload does not fall back to the
    // present moment.
    expect(buildClockPayload(null, {}, 'clockInAt')).toEqual({});
  });
});

describe('StaffAttendanceApi against the double', () => {
  it('lists what the caller may see, marking their own sessions', async () => {
    await h.signIn('u-owner-1');
    const all = await api().fetchAttendance(null);
    expect(all.map((record) => record.resolvedSessionStatus)).toEqual([
      'open',
      'pending_proof',
      'completed',
      'completed',
      'closed',
    ]);
    expect(all.some((record) => record.isSelf)).toBe(false);
    await h.signIn('u-staff-field');
    const own = await api().fetchAttendance(null);
    expect(own.every((record) => record.isSelf && record.staffProfileId === 'sp-field')).toBe(true);
    await h.signIn('u-owner-1');
    expect(await api().fetchAttendance('sp-manager')).toHaveLength(1);
  });

  // One session is followed through its whole life, so the steps depend on their order: the id
  // returned by the clock-in is used for the clock-out, the upload and the hash lookup.
  it('clocks in with the encouragement, refuses while proof is owed, clocks out and takes proofs', async () => {
    await h.signIn('u-owner-1');
    const refused = await api()
      .clockIn('sp-field', {})
      .catch((error: unknown) => error);
    const failure = classifyHttpFailure(refused);
    expect(failure.status).toBe(409);
    // The 409 reply carries the session that still owes proof, so a caller can tell which one
    // blocks the clock-in.
    expect((failure.data as { attendance: { _id: string } }).attendance._id).toBe('att-pending');

    // Another staff member is used here because sp-field has just been refused and would be again.
    const opened = await api().clockIn('sp-estate', { notes: 'gate' });
    expect([opened.isOpen, opened.shiftEncouragement, opened.notes]).toEqual([
      true,
      'Have a productive shift!',
      'gate',
    ]);
    const closed = await api().clockOut('sp-estate', { attendanceId: opened.id });
    // Two units completed call for two proofs, so clocking out leaves the session pending and not
    // finished.
    expect([
      closed.isPendingProof,
      closed.clockOutAudit?.requiredProofs,
      closed.clockOutAudit?.unitsCompleted,
    ]).toEqual([true, 2, 2]);

    // The bytes repeat every 251 positions. As 251 shares no factor with power-of-two block sizes,
    // blocks that were swapped or repeated on the way would change the hash checked below.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const after = await api().uploadAttendanceProof(opened.id, {
      file: new Blob([bytes]),
      filename: 'a.pdf',
      unitIndex: 2,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(after.effectiveProofs.map((proof) => [proof.unitIndex, proof.filename])).toEqual([[2, 'a.pdf']]);
    // Only the last report is checked, and only that sent equals total, so the test does not
    // depend on how many reports arrive or on what the request adds around the file.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
    const { hashes } = await control();
    // Compares the hash of what the double received with one computed from the source bytes, which
    // shows that the upload left the content unchanged.
    expect(hashes[opened.id]).toEqual([[2, createHash('sha256').update(bytes).digest('hex')]]);
  });

  it('is refused with the server\'s sentence for a proof whose bytes are not the picture it claims', async () => {
    await h.signIn('u-owner-1');
    const failure = await api()
      .uploadAttendanceProof('att-pending', {
        file: new Blob(['plain text'], { type: 'image/jpeg' }),
        filename: 'proof.jpg',
        unitIndex: 1,
      })
      .catch((error: unknown) => error);
    expect(classifyHttpFailure(failure).status).toBe(400);
    expect((classifyHttpFailure(failure).data as { error: string }).error).toBe(
      'Proof "proof.jpg" is not the picture its type says. Choose the original picture or video file.',
    );
  });

  // The slash must be sent as %2F. Left as it is, "../" would be resolved as a parent folder and
  // the request would go to a different path. The reply does not matter here, so a failure is
  // swallowed and only the recorded paths are examined.
  it('puts the id into the proof path as one segment', async () => {
    await h.signIn('u-owner-1');
    await api()
      .uploadAttendanceProof('../clock-in', { file: new Blob(['x']), filename: 'a.png', unitIndex: 1 })
      .catch(() => undefined);
    const paths = h.requests().map((request) => request.path);
    expect(paths).toContain('/business/staff/attendance/..%2Fclock-in/proof');
    expect(paths).not.toContain('/business/staff/attendance/clock-in');
  });

  // Each row breaks one condition and satisfies the other, so the message shows which check
  // refused: the blank token comes with a file of one byte, the empty file with a token that is
  // not blank.
  it.each([
    ['a blank token', '  ', new Blob(['x']), 'Missing auth token'],
    ['an empty file', 'token', new Blob([]), MISSING_PROOF_DATA],
  ])('refuses %s before sending', async (_name, token, file, message) => {
    h.setToken(token);
    await expect(
      api().uploadAttendanceProof('att-pending', { file, filename: 'a.png', unitIndex: 1 }),
    ).rejects.toThrow(message);
    // The error alone would not show that the refusal came before the network, so the double's
    // request list must hold no proof upload.
    expect(h.requests().filter((request) => request.path.includes('/proof'))).toHaveLength(0);
  });

  it('reads the business sessions with their plan and task links, and asks for one member only when given', async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/production/transplant-agenda' });
    await h.signIn('u-owner-1');
    const client = api();
    // The suffix picks out the sessions of this agenda and leaves aside others the double may
    // list.
    const all = (await client.fetchAttendance()).filter((record) => record.id.endsWith('-0304'));
    expect(all.map((record) => [record.id, record.planId, record.taskId])).toEqual([
      ['shift-field-0304', null, null],
      ['shift-manager-0304', null, null],
      ['task-session-field-0304', 'p1', 'p1-t21'],
    ]);
    expect(all[0].clockInAt?.toISOString()).toBe('2026-03-04T06:58:00.000Z');
    expect(all[1].clockOutAt?.toISOString()).toBe('2026-03-04T15:30:00.000Z');
    const one = await client.fetchAttendance(' sp-manager ');
    expect(one.map((record) => record.id)).toContain('shift-manager-0304');
    expect(one.every((record) => record.staffProfileId === 'sp-manager')).toBe(true);
    await client.fetchAttendance('  ');
    // Whole URLs are compared, in order: the padded id is sent trimmed, and the blank one gives no
    // query at all, exactly like the call without an argument.
    expect(attendanceReads().map((entry) => entry.url)).toEqual([
      '/business/staff/attendance',
      '/business/staff/attendance?staffProfileId=sp-manager',
      '/business/staff/attendance',
    ]);
  });

  // A missing clock-in must stay null and not be filled with a default time. The session still
  // counts as open, so isOpen does not depend on a clock-in being there.
  it('keeps a session sent without a clock-in without one, so it is no shift of today', async () => {
    await control({
      sessions: [
        { _id: 'att-no-clock', businessId: 'b-1', staffProfileId: 'sp-field', clockOutAt: null, proofs: [] },
      ],
    });
    await h.signIn('u-owner-1');
    const [record] = (await api().fetchAttendance(null)).filter((entry) => entry.id === 'att-no-clock');
    expect([record.clockInAt, record.isOpen]).toEqual([null, true]);
  });

  it('sends nothing without a session', async () => {
    h.setToken(null);
    await expect(api().fetchAttendance()).rejects.toThrow('Missing auth token');
    expect(attendanceReads()).toHaveLength(0);
  });

  it('logs a failure with its status and code, never the reply body', async () => {
    await h.signIn('u-owner-1');
    h.inject('GET', '/business/staff/attendance', {
      status: 500,
      body: { error: 'secret person@mail.test', error_code: 'ATT_DOWN' },
    });
    const logs = captureLogs({ debugBuild: true });
    try {
      await expect(api().fetchAttendance(null)).rejects.toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the capture does not carry on into later tests.
      logs.restore();
    }
    const event = logs.events.find((entry) => entry.name === 'listAttendance failed')!;
    expect(event.context).toMatchObject({
      status: 500,
      error_code: 'ATT_DOWN',
      service: 'staff_attendance_api',
    });
    // Searches every captured event as text, so the address from the reply body would be found in
    // any field, not just in the event checked above.
    expect(JSON.stringify(logs.events)).not.toContain('person@mail.test');
  });
});

// These cases test the double's own role check: the requests are injected straight into it,
// without StaffAttendanceApi. Signing in yields the token for the header, so each row acts as its
// own user.
describe('who may reset a member history in the double', () => {
  it.each([
    ['the owner', 'u-owner-1', 200],
    ['a farm manager', 'u-staff-1', 200],
    ['a field agent', 'u-staff-field', 403],
  ])('%s answers %s', async (_case, userId, status) => {
    const reply = await backend().app.inject({
      method: 'POST',
      url: '/business/production/tasks/p1-t21/reset-history',
      headers: { authorization: `Bearer ${await h.signIn(userId)}` },
      payload: { workDate: '2026-03-04', staffId: 'sp-field', notes: 'Reset from production workspace' },
    });
    expect(reply.statusCode).toBe(status);
  });
});
