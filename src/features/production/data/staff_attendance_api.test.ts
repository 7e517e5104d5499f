import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { StaffAttendanceApi } from './staff_attendance_api';

const backend = setupBackendDouble();

async function api(userId = 'u-owner-1') {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  return new StaffAttendanceApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
}

const attendanceReads = () =>
  backend().ctx.requests.filter((entry) => entry.path.startsWith('/business/staff/attendance'));

describe('the staff attendance list', () => {
  it('reads the business sessions with their plan and task links, and asks for one member only when given', async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/production/transplant-agenda' });
    const client = await api();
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
    expect(attendanceReads().map((entry) => entry.url)).toEqual([
      '/business/staff/attendance',
      '/business/staff/attendance?staffProfileId=sp-manager',
      '/business/staff/attendance',
    ]);
  });

  it('sends nothing without a session', async () => {
    const client = new StaffAttendanceApi(
      buildDio(() => undefined, { baseUrl: backend().url }),
      () => null,
    );
    await expect(client.fetchAttendance()).rejects.toThrow('Missing auth token');
    expect(attendanceReads()).toHaveLength(0);
  });
});

describe('who may reset a member history in the double', () => {
  it.each([
    ['the owner', 'u-owner-1', 200],
    ['a farm manager', 'u-staff-1', 200],
    ['a field agent', 'u-staff-field', 403],
  ])('%s answers %s', async (_case, userId, status) => {
    const ctx = backend().ctx;
    const user = ctx.users.find((candidate) => candidate.id === userId)!;
    const reply = await backend().app.inject({
      method: 'POST',
      url: '/business/production/tasks/p1-t21/reset-history',
      headers: { authorization: `Bearer ${await ctx.issueToken(user)}` },
      payload: { workDate: '2026-03-04', staffId: 'sp-field', notes: 'Reset from production workspace' },
    });
    expect(reply.statusCode).toBe(status);
  });
});
