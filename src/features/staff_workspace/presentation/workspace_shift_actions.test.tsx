// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { checkInViewProvider } from '@/features/staff/application/check_in_providers';
import { CheckInWorkflowDialogController } from '@/features/staff/application/check_in_workflow_dialog';
import { staffAttendanceProvider } from '@/features/production/application/staff_attendance_providers';
import { CheckInView } from '@/features/staff/domain/check_in_view';
import {
  staffShiftDailyReportProvider,
  staffTaskExecutionsProvider,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import {
  StaffShiftDailyReport,
  StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  addSelectedStaffToShift,
  openWorkspaceEvidence,
  updateShift,
  type WorkspaceShiftHost,
} from './workspace_shift_actions';

/**
 * This is a getter, called at each use rather than read once while the module loads.
 */
const backend = setupBackendDouble();
const h = {
  dio: () => buildDio(() => undefined, { baseUrl: backend().url }),
  signIn: (userId: string) =>
    backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!),
  requests: () => backend().ctx.requests,
};
/**
 * Limits the recorded requests to the two clock calls, so control calls and reads don't disturb
 * the comparisons.
 */
const CLOCK = /^\/business\/staff\/attendance\/clock-(in|out)$/;

/**
 * The given fields are spread last and override the defaults. Clocking in at the present moment
 * keeps the record on the current day.
 */
const shift = (json: Record<string, unknown>) =>
  StaffAttendanceRecord.fromJson({
    staffProfileId: 'sp-manager',
    clockInAt: new Date().toISOString(),
    ...json,
  });

/** A host over the double, signed in as the manager, with the given reads already loaded. */
async function workspace(options: { onDialog?: (holder: { session: AuthSession | null }) => unknown } = {}) {
  const token = await h.signIn('u-staff-1');
  const holder: { session: AuthSession | null } = {
    session: AuthSession.create({
      token,
      user: AuthUser.fromJson({ id: 'u-staff-1', role: 'staff', staffRole: 'farm_manager' }),
    }),
  };
  // The holder takes the place of the session controller. The actions read its session property
  // anew each time, so a test can swap the account in the middle of an action by assigning to it.
  const scope = new AppScope()
    .override(authSessionProvider, holder as unknown as ReturnType<(typeof authSessionProvider)['create']>)
    .override(dioProvider, h.dio());
  const queries = scope.read(queryClientProvider);
  // Computed once for the manager. Data loaded through this key stays the manager's even after the
  // holder has changed.
  const key = sessionKey(holder.session);
  const presented: string[] = [];
  // Each dialog answers as the user would, after `onDialog` had its say while it was open.
  const modals: ModalHost = {
    present: vi.fn(async (build) => {
      // Nothing is rendered: the element is built with a finish that does nothing, and its
      // component's function name is recorded. The answer comes from the promise instead.
      const element = build(() => undefined) as { type: { name: string } };
      presented.push(element.type.name);
      const answer = options.onDialog?.(holder);
      // An onDialog that returns nothing, or null, also counts as a yes.
      return (answer ?? true) as never;
    }),
    outlet: null,
  };
  // Kept outside the host so that a test can check afterwards whether the action gave the dialog
  // slot back.
  const dialogs = new CheckInWorkflowDialogController();
  const host: WorkspaceShiftHost = {
    scope,
    modals,
    workspace: () => null,
    dialogs: () => dialogs,
    isMounted: () => true,
    canManage: () => true,
    shiftBusy: () => false,
    setShiftBusy: () => undefined,
    showSection: vi.fn(),
    retryStaffData: () => undefined,
    // Ready, allowed to use the workflow and with an open session: the three conditions
    // openWorkspaceEvidence checks before it looks at the plans.
    shiftState: () => ({
      kind: 'ready',
      value: {
        canManageShift: true,
        canUseWorkflow: true,
        openSession: shift({ _id: 'att-open' }),
        latestClosedToday: null,
        status: 'Shift active',
      } as never,
    }),
  };
  // Writes straight into the query cache under the keys the actions compute themselves. The
  // actions read that cache without fetching, so whatever a guard needs must be loaded before the
  // action runs.
  const load = {
    attendance: (records: StaffAttendanceRecord[]) =>
      queries.setQueryData(staffAttendanceProvider(scope, null).queryKey, records),
    executions: (executions: StaffTaskExecution[]) =>
      queries.setQueryData(staffTaskExecutionsProvider(scope, key).queryKey, executions),
    report: (shiftId: string) =>
      queries.setQueryData(
        staffShiftDailyReportProvider(scope, key, shiftId).queryKey,
        StaffShiftDailyReport.fromJson({ id: 'r1' }),
      ),
    // The key uses the staff id as given, while the profile of a null id names sp-manager. A count
    // of 2 yields the plans p1 and p2.
    view: (staffId: string | null, plans: number) =>
      queries.setQueryData(
        checkInViewProvider(scope, staffId, key).queryKey,
        CheckInView.fromJson({
          profile: { userId: 'u-staff-field', staffId: staffId ?? 'sp-manager', name: 'Funke Field' },
          staff: [],
          plans: Array.from({ length: plans }, (_, index) => ({
            id: `p${index + 1}`,
            name: `Plan ${index + 1}`,
          })),
        }),
      ),
  };
  // Keeps path and body in the order sent, so an empty list proves that no clock call went out.
  const sent = () =>
    h
      .requests()
      .filter((request) => CLOCK.test(request.path))
      .map((request) => [request.path, request.body]);
  return { host, load, sent, presented, dialogs };
}

// A sign-out, or another account signed in in its place (the field agent).
const changes = {
  'a sign-out': (holder: { session: AuthSession | null }) => {
    // currentToken now gives null, which differs from the token the action captured at its start.
    holder.session = null;
  },
  'another account': (holder: { session: AuthSession | null }, fieldToken: string) => {
    // The new session is signed in, so a check for being signed in would pass. It takes the
    // comparison of tokens to notice the change.
    holder.session = AuthSession.create({
      token: fieldToken,
      user: AuthUser.fromJson({ id: 'u-staff-field', role: 'staff', staffRole: 'field_agent' }),
    });
  },
};

describe('workspace shift actions', () => {
  it('begins past a colleague’s session still owing proof, but not past the user’s own', async () => {
    // Drops the att-open session from the double, so the clock-in further down starts without it.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/staff-attendance',
      payload: { drop: ['att-open'] },
    });
    const { host, load, sent } = await workspace();
    // Clocked out with two proofs required: the state in which a session still owes proof.
    const pending = { clockOutAt: new Date().toISOString(), requiredProofs: 2 };
    load.attendance([
      shift({ _id: 'own', isSelf: true, ...pending }),
      shift({ _id: 'theirs', isSelf: false, ...pending }),
    ]);
    // The user's own record blocks the start, so the action moves to section 2 and sends no
    // request.
    await updateShift(host, true);
    expect(host.showSection).toHaveBeenCalledWith(2);
    expect(sent()).toEqual([]);

    // Replaces the cached list, leaving the colleague's record alone. It owes the same proof, yet
    // the clock-in now goes out.
    load.attendance([shift({ _id: 'theirs', isSelf: false, ...pending })]);
    await updateShift(host, true);
    expect(sent()).toEqual([['/business/staff/attendance/clock-in', {}]]);
  });

  it('ends the own shift after the confirmation with an empty body', async () => {
    const { host, load, sent, presented } = await workspace();
    // These three entries satisfy the guards for ending in turn: an open own shift, no active task
    // and a daily report for that shift. Without the report the action would stop before the
    // dialog.
    load.attendance([shift({ _id: 'att-open', isSelf: true })]);
    load.executions([]);
    load.report('att-open');
    await updateShift(host, false);
    expect(presented).toEqual(['EndShiftDialog']);
    expect(sent()).toEqual([['/business/staff/attendance/clock-out', {}]]);
  });

  // Crosses the two account changes with the three dialogs, which gives six cases.
  it.each(
    (['a sign-out', 'another account'] as const).flatMap((change) =>
      (
        [
          ['the end confirmation', 'EndShiftDialog'],
          ['Add to shift', 'AddToShiftDialog'],
          ['the plan sheet', 'EvidencePlanSheet'],
        ] as const
      ).map(([name, dialog]) => [change, name, dialog] as const),
    ),
  )('%s while %s is open sends nothing and opens nothing more', async (change, _, dialog) => {
    // Issued up front because the change happens synchronously while the dialog is being answered
    // and can't wait for a token.
    const fieldToken = await backend().ctx.issueToken(
      backend().ctx.users.find((user) => user.id === 'u-staff-field')!,
    );
    const { host, load, sent, presented, dialogs } = await workspace({
      onDialog: (holder) => {
        changes[change](holder, fieldToken);
        // The sheet answers with the plan the user tapped; the others with a yes.
        return dialog === 'EvidencePlanSheet' ? { id: 'p2', name: 'Plan 2' } : true;
      },
    });
    // Loads what all three actions need, so that none stops at an earlier guard. Two plans are
    // required for the evidence case, since a single plan would skip the sheet.
    load.attendance([shift({ _id: 'att-open', isSelf: true })]);
    load.executions([]);
    load.report('att-open');
    load.view('sp-field', 2);
    load.view(null, 2);
    if (dialog === 'EndShiftDialog') await updateShift(host, false);
    if (dialog === 'AddToShiftDialog') await addSelectedStaffToShift(host, 'sp-field');
    if (dialog === 'EvidencePlanSheet') await openWorkspaceEvidence(host, null);
    // The list would have a second entry if the upload dialog had followed the plan sheet.
    expect(presented).toEqual([dialog]);
    expect(sent()).toEqual([]);
    // The slot must be free again even though the action gave up halfway; otherwise the next
    // dialog would be refused.
    expect(dialogs.state.open).toBe(false);
  });

  it('Add to shift does nothing while the view still names another staff member', async () => {
    const { host, load, presented } = await workspace();
    // The loaded view names sp-field, so the action for sp-estate finds no view that matches its
    // selection and returns before presenting anything.
    load.view('sp-field', 1);
    await addSelectedStaffToShift(host, 'sp-estate');
    expect(presented).toEqual([]);
  });
});
