// Test-only: one day of the signed-in person's week on plan p1, with the host actions at their
// least (each runs one call and shows its text). Shown when the address has "?schedule=<date>";
// "&view=management" shows it without the right to act. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { showSecurityCheckpointDialog } from '../../../src/core/staff/security_checkpoint_dialog';
import { resolveStaffSecurityDutyPost } from '../../../src/core/staff/security_duty_rota';
import { StaffScheduleIdentity } from '../../../src/core/staff/staff_schedule_identity';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { useStaffAttendance } from '../../../src/features/production/application/staff_attendance_providers';
import { staffAttendanceApiProvider } from '../../../src/features/production/application/staff_attendance_providers';
import {
  useStaffShiftDailyReport,
  useStaffTaskExecutionActions,
  useStaffTaskExecutions,
} from '../../../src/features/staff_tasks/application/staff_task_execution_providers';
import {
  StaffWeeklyPlanQuery,
  useStaffWeeklyPlan,
} from '../../../src/features/staff_tasks/application/staff_weekly_plan_providers';
import type {
  StaffShiftDailyReport,
  StaffTaskExecution,
} from '../../../src/features/staff_tasks/domain/staff_task_execution';
import { startOfStaffWeek } from '../../../src/features/staff_tasks/domain/staff_weekly_plan_model';
import { SelectedDaySchedule } from '../../../src/features/staff_tasks/presentation/staff_selected_day_schedule';
import { useScheduleEvidence } from './staff_schedule_evidence';

/**
 * Lets one of three known people sign in and shows a single day of their week with its actions
 * wired to real calls. The day is cut out of a weekly plan read, then combined with executions,
 * attendance and, during an open shift, the shift's report. Most handlers share a busy flag and
 * one text line: they run a call, then show its fixed text or the error message. Starting a shift
 * has an extra path for guards, whose post decides whether a checkpoint is asked for and which
 * note is stored.
 */
const auth = appScope.read(authSessionProvider);
const params = new URLSearchParams(location.search);
/**
 * Keyed by the email of the session, since the plan query needs a full identity. An address that
 * is not listed here signs in but gets no day below the buttons.
 */
const PEOPLE: Record<string, StaffScheduleIdentity> = {
  'field@orvanta.test': new StaffScheduleIdentity('sp-field', 'u-staff-field', 'Funke Field', 'field_agent'),
  'manager@orvanta.test': new StaffScheduleIdentity(
    'sp-manager',
    'u-staff-1',
    'Musa Manager',
    'farm_manager',
  ),
  // The rota's designated guard: greenhouse on Monday, Wednesday and Friday.
  'guard@orvanta.test': new StaffScheduleIdentity(
    'sp-guard',
    '64b7f0c2a1d4e5f6a7b8c9d0',
    'Kunle Guard',
    'security',
  ),
};

/**
 * Presence alone is enough: "?schedule" without a date also selects this page, and the day then
 * falls back to today when no date can be parsed.
 */
export const scheduleDayRequested = params.has('schedule');

function WithReport({
  shiftId,
  children,
}: {
  shiftId: string;
  children: (report: StaffShiftDailyReport | null) => ReactNode;
}) {
  // Null stands for a report that has not arrived as well as for none, and ending the shift stays
  // blocked in both cases.
  return <>{children(useStaffShiftDailyReport(shiftId).data ?? null)}</>;
}

/**
 * Takes the email now and returns the click handler, so rendering the buttons starts no login. The
 * session change then reaches the page through the controller.
 */
const signIn = (email: string) => () =>
  void appScope
    .read(authApiProvider)
    .login(email, 'Staff#2026')
    .then((signed) => auth.setSession(signed));

export function StaffScheduleDay() {
  const session = useController(auth, (state) => state.session);
  // The day needs both a session and a match in the table, so the lookup has to cope with being
  // signed out.
  const identity = PEOPLE[session?.user.email ?? ''] ?? null;
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Staff schedule
      </Typography>
      <Typography>{session ? `Signed in: ${session.user.email}` : 'Signed out'}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
        <Button variant="outlined" onClick={signIn('field@orvanta.test')}>
          Sign in as field
        </Button>
        <Button variant="outlined" onClick={signIn('manager@orvanta.test')}>
          Sign in as manager
        </Button>
        <Button variant="outlined" onClick={signIn('guard@orvanta.test')}>
          Sign in as guard
        </Button>
      </Box>
      {session !== null && identity !== null ? <Day identity={identity} /> : null}
    </Box>
  );
}

/**
 * Carries no key for the person, so switching accounts while it is mounted keeps its state, such
 * as the last text, while the reads follow the new identity.
 */
function Day({ identity }: { identity: StaffScheduleIdentity }) {
  // A date that does not parse becomes today instead of an error. The value is turned into a local
  // Date because the week start and the day lookup below both take one.
  const date = (CalendarDate.parse(params.get('schedule') ?? '') ?? CalendarDate.today()).toLocalDate();
  // The read covers a whole week, so it is asked for by the week's start. Two dates in the same
  // week lead to the same start and differ only in the day picked out later.
  const read = useStaffWeeklyPlan(new StaffWeeklyPlanQuery('p1', startOfStaffWeek(date), identity));
  const own = useStaffTaskExecutions();
  const attendance = useStaffAttendance(null);
  const actions = useStaffTaskExecutionActions();
  const modals = useModalHost();
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  const shift = (attendance.data ?? []).find((record) => record.isOpen) ?? null;
  const executions = own.data ?? [];
  // Shares this page's modal host, so whatever it opens appears in the outlet rendered below.
  const add = useScheduleEvidence(modals, identity, executions);
  const week = read.week ?? null;
  const day = week?.dayFor(date) ?? null;
  // Gives back a handler without starting the step. Ending a shift passes that handler on
  // directly, while the other users call it at once with the trailing parentheses.
  const run = (step: () => Promise<unknown>, done: string) => async () => {
    setBusy(true);
    try {
      await step();
      setText(done);
    } catch (error) {
      setText(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };
  // A guard names the checkpoint first; the greenhouse post has its own note.
  const beginShift = async () => {
    // Resolved from the current time, not from the date in the address: looking at a Monday on a
    // Sunday still gives the rest day.
    const post = resolveStaffSecurityDutyPost(new Date(), identity);
    // Stays null for anyone who is not a guard, so their shift starts without a note.
    let notes: string | null = null;
    // Leaves before the runner is reached, so no shift is created and the busy flag is not set.
    if (identity.isSecurity && post === 'restDay') return setText('Sunday is the security rest day.');
    if (identity.isSecurity && post === 'checkpoint') {
      const name = await showSecurityCheckpointDialog(modals);
      // Undefined means no checkpoint was named; the shift is not started and the earlier text
      // stays.
      if (name === undefined) return;
      notes = `Security post: ${name}`;
    } else if (identity.isSecurity) notes = 'Security post: Greenhouse';
    await run(async () => {
      await appScope.read(staffAttendanceApiProvider).clockIn(null, { workDate: new Date(), notes });
      // The new shift is known only after this second read. Waiting for it inside the step keeps
      // the page busy until the open record can be shown.
      await attendance.refetch();
    }, 'Shift started.')();
  };
  // Receives work that has already started, so it cannot use the runner, which starts its own. The
  // resolved text itself is shown, and the busy flag is released however the work ends.
  const evidence = (added: Promise<string>) => {
    setBusy(true);
    void added.then(setText).finally(() => setBusy(false));
  };
  // Builds three handlers from one pattern, with the method looked up by name. For an execution
  // titled Weeding, change('pause', 'paused') calls pause with its id and then shows "Weeding
  // paused."
  const change = (call: 'pause' | 'resume' | 'complete', word: string) => (execution: StaffTaskExecution) =>
    run(() => actions[call](execution.id, ''), `${execution.taskTitle} ${word}.`)();
  // All hooks stand above this return and must stay there, since React needs the same hooks in the
  // same order on each render.
  if (week === null || day === null) return <Typography>Loading the week</Typography>;
  // Written as a function so that the same schedule can be drawn with or without a report. A shift
  // can be ended only when it is open, the executions were read successfully, none of them is
  // active, and the report is there: with one paused and one active task the result is false.
  const body = (report: StaffShiftDailyReport | null) => (
    <SelectedDaySchedule
      plan={week}
      day={day}
      executions={executions}
      attendanceRecord={shift}
      dailyReport={report}
      showRequiredSteps
      canAct={params.get('view') !== 'management'}
      canBeginShift
      canEndShift={
        shift !== null && own.isSuccess && !executions.some((e) => e.status === 'active') && report !== null
      }
      busy={busy || own.isFetching}
      actions={{
        onBeginShift: () => void beginShift(),
        onEndShift: run(async () => {
          // The id fallback is for the type checker's sake: the schedule is told that the shift
          // can end only while there is one.
          await appScope
            .read(staffAttendanceApiProvider)
            .clockOut(null, { attendanceId: shift?.id ?? '', workDate: new Date() });
          // Once the record is no longer open the shift becomes null, and the page goes back to
          // drawing the schedule without a report.
          await attendance.refetch();
        }, 'Shift ended.'),
        // The work date is that of the day shown, so a task started while viewing another date is
        // recorded under that date. Shift calls use the current time instead.
        onStartTask: (entry) =>
          run(
            () =>
              actions.start({
                staffProfileId: '',
                taskId: entry.id,
                workDate: CalendarDate.fromDate(day.date),
              }),
            `${entry.title} started.`,
          )(),
        onPauseTask: change('pause', 'paused'),
        onResumeTask: change('resume', 'resumed'),
        onCompleteTask: change('complete', 'completed'),
        // The plan id has to match the one in the weekly query above, so that evidence goes to the
        // plan whose tasks are on screen.
        onUploadTaskEvidence: (entry, execution) => evidence(add.task(entry, execution, day.date, 'p1')),
        onAddRequiredEvidence: (entry) => evidence(add.required(entry, day.date, 'p1')),
        // The dialogs' own flows are not this page's: each stands in as its text.
        onSignOutReport: () => setText('The sign-out report opens here.'),
        onSubmitOpeningAnalysis: () => setText('The analysis opens here.'),
        onSubmitPatrolReport: () => setText('The patrol report opens here.'),
        onCreateTask: () => setText('The self task opens here.'),
        onResetDay: () => setText('The day reset asks here.'),
      }}
    />
  );
  // The report is read only during an open shift. Opening or ending one swaps the element around
  // the schedule, so the schedule mounts anew, while the text line below keeps its content because
  // its state lives here.
  return (
    <Box>
      {shift === null ? body(null) : <WithReport shiftId={shift.id}>{body}</WithReport>}
      <Typography data-testid="schedule-result">{text}</Typography>
      {modals.outlet}
    </Box>
  );
}
