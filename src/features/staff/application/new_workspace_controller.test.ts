// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { teamHarness } from '../../team/data/team_api_test_support';
import { NewWorkspaceController } from './new_workspace_controller';
import { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';

const backend = setupBackendDouble();
const h = teamHarness(backend);
/**
 * Matches the clock-in and clock-out paths exactly, so other requests recorded by the harness stay
 * out of the compared lists.
 */
const CLOCK = /^\/business\/staff\/attendance\/clock-(in|out)$/;

/**
 * Signs in on the backend double and builds the controller over a scope with two overrides: the
 * session and the harness's HTTP client. The holder has a `session` field and nothing else, hence
 * the cast; code that subscribed to it would fail here.
 */
async function controllerFor(userId: string) {
  const token = await h.signIn(userId);
  const holder = {
    session: AuthSession.create({
      token,
      user: AuthUser.fromJson({ id: userId, role: 'staff', staffRole: 'farm_manager' }),
    }),
  };
  const scope = new AppScope()
    .override(authSessionProvider, holder as unknown as ReturnType<(typeof authSessionProvider)['create']>)
    .override(dioProvider, h.dio());
  return new NewWorkspaceController(new StaffAttendanceActions(scope));
}

describe('NewWorkspaceController', () => {
  it('begins and ends the own shift with empty bodies, the backend choosing the caller', async () => {
    // Removes the `att-open` record first, so that the shift begun below is the test's own.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/staff-attendance',
      payload: { drop: ['att-open'] },
    });
    const controller = await controllerFor('u-staff-1');
    const begun = await controller.beginShift();
    // No staff id was sent, so `sp-manager` can only come from the backend, which finds it from
    // the caller's token.
    expect(begun.staffProfileId).toBe('sp-manager');
    const ended = await controller.endShift();
    expect(ended.id).toBe(begun.id);
    expect(ended.clockOutAt).not.toBeNull();
    const sent = h.requests().filter((request) => CLOCK.test(request.path));
    // The controller's defaults, null and blank notes, must be gone from the body rather than sent
    // as null.
    expect(sent.map((request) => [request.path, request.body])).toEqual([
      ['/business/staff/attendance/clock-in', {}],
      ['/business/staff/attendance/clock-out', {}],
    ]);
  });

  it('sends what it is given, notes trimmed and blank notes left out', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/staff-attendance',
      payload: { drop: ['att-open'] },
    });
    const controller = await controllerFor('u-staff-1');
    // Month index 11 is December. Half past midnight is local time: in a zone ahead of UTC the UTC
    // date is still 27 December, so the expected `2026-12-28` holds only if the local calendar day
    // is sent.
    const begun = await controller.beginShift({
      notes: '  Security post: Gate ',
      staffProfileId: 'sp-manager',
      workDate: new Date(2026, 11, 28, 0, 30),
    });
    await controller.endShift({ attendanceId: begun.id, staffProfileId: 'sp-manager' });
    const sent = h.requests().filter((request) => CLOCK.test(request.path));
    // The clock-out was given no work day, so its body has no `workDate` key.
    expect(sent.map((request) => request.body)).toEqual([
      { staffProfileId: 'sp-manager', workDate: '2026-12-28', notes: 'Security post: Gate' },
      { staffProfileId: 'sp-manager', attendanceId: begun.id },
    ]);
  });
});
