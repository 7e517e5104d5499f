// Test-only page: the task execution card for the signed-in person's executions, open shift and
// wrap-up report, with one button per guided dialog, and a week of the staff schedule. Never built
// into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { showSecurityCheckpointDialog } from '../../../src/core/staff/security_checkpoint_dialog';
import type { StaffAttendanceRecord } from '../../../src/core/staff/staff_attendance_record';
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
import { selectPriorityStaffTaskExecution } from '../../../src/features/staff_tasks/domain/staff_task_execution';
import { showStaffDailyReportDialog } from '../../../src/features/staff_tasks/presentation/staff_daily_report_dialog';
import {
  showStaffDayResetConfirmation,
  showStaffOpeningAnalysisDialog,
  showStaffSelfTaskDialog,
} from '../../../src/features/staff_tasks/presentation/staff_guided_dialogs';
import { StaffTaskExecutionControls } from '../../../src/features/staff_tasks/presentation/staff_task_execution_controls';
import { TestProviders } from '../../../src/test/test_providers';
import { scheduleDayRequested, StaffScheduleDay } from './staff_schedule_day';
import { StaffWeekSection } from './staff_week';
import { StaffWeeklyPlanHarness, weeklyPlanRequested } from './staff_weekly_plan';

/**
 * Restores any stored session, then renders one of three pages according to flags exported by the
 * neighbouring modules. The default page finds the open shift and the priority execution from two
 * reads and feeds both to the task controls, together with the shift's report when there is one.
 * Shift and task buttons go through a runner that marks the page busy and prints failures. Dialog
 * buttons go through a second helper that prints the dialog's answer as JSON in the same result
 * line.
 */
const auth = appScope.read(authSessionProvider);
// Awaited before the render, so a reload does not first draw the signed-out state for someone
// whose session can be restored.
await auth.restoreSession();

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>{children}</Box>;
}

/**
 * The whole query result, not just its data: the controls take it as it is, and the report dialog
 * picks the data out of it.
 */
type ReportRead = ReturnType<typeof useStaffShiftDailyReport>;

/** The report is read only once there is a shift to read it of. */
function Card({
  shift,
  children,
}: {
  shift: StaffAttendanceRecord | null;
  children: (report: ReportRead | null) => ReactNode;
}) {
  // The hook lives in the inner component because it cannot be called conditionally here. When a
  // shift opens or closes, the element type at this spot changes, so React mounts the children
  // anew and state held inside them is lost.
  return shift === null ? <>{children(null)}</> : <WithReport shiftId={shift.id}>{children}</WithReport>;
}

function WithReport({ shiftId, children }: { shiftId: string; children: (report: ReportRead) => ReactNode }) {
  // The children function runs during this component's render, so a change in the report draws the
  // controls again with the new value.
  return <>{children(useStaffShiftDailyReport(shiftId))}</>;
}

/**
 * Holds the state for the default page. The signed-in person comes from the auth controller, so
 * signing in through the button updates the page without a reload.
 */
function Harness() {
  const session = useController(auth, (state) => state.session);
  const own = useStaffTaskExecutions();
  // The second argument is false while nobody is signed in. The hook itself still has to be called
  // on every render.
  const attendance = useStaffAttendance(null, session !== null);
  const actions = useStaffTaskExecutionActions();
  const modals = useModalHost();
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);
  // The first open record counts as the current shift. Missing data and a list with only closed
  // records both give null, which leaves out the report read.
  const shift = (attendance.data ?? []).find((record) => record.isOpen) ?? null;
  // Reduces the person's executions to the one that the card shows and the Pause button acts on;
  // Pause is disabled when there is none.
  const execution = selectPriorityStaffTaskExecution(own.data ?? []);
  const today = CalendarDate.today();
  // Success leaves the result line as it was, so only a failure is written here. The finally block
  // releases the busy flag in both cases.
  const run = async (step: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await step();
    } catch (error) {
      setResult(`Failed: ${String(error)}`);
    } finally {
      setBusy(false);
    }
  };
  // Returns a click handler and opens nothing by itself. An undefined answer is turned into null
  // first, because JSON.stringify would give back undefined: a dialog closed without a value
  // prints "Result: null".
  const show = (open: () => Promise<unknown>) => () =>
    void open().then((value) => setResult(`Result: ${JSON.stringify(value ?? null)}`));
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Staff schedule
      </Typography>
      <Typography>{session ? `Signed in: ${session.user.email}` : 'Signed out'}</Typography>
      <Row>
        <Button
          variant="outlined"
          onClick={() =>
            void appScope
              .read(authApiProvider)
              .login('field@orvanta.test', 'Staff#2026')
              .then((signed) => auth.setSession(signed))
          }
        >
          Sign in as field
        </Button>
        <Button
          variant="outlined"
          disabled={session === null}
          onClick={() =>
            void run(async () => {
              await appScope.read(staffAttendanceApiProvider).clockIn(null, { workDate: new Date() });
              // Clocking in goes straight to the API, so the attendance read has to be repeated
              // for the new open shift to appear. Awaiting it keeps the page busy until then.
              await attendance.refetch();
            })
          }
        >
          Begin shift
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            void run(() => actions.start({ staffProfileId: '', taskId: 'p1-weeding', workDate: today }))
          }
        >
          Start Weeding
        </Button>
        <Button
          variant="outlined"
          disabled={execution === null}
          onClick={() => void run(() => actions.pause(execution?.id ?? '', ''))}
        >
          Pause
        </Button>
      </Row>
      {session !== null ? (
        <Card shift={shift}>
          {(report) => (
            <StaffTaskExecutionControls
              selectedDate={today}
              execution={execution}
              attendance={shift}
              dailyReport={report}
              busy={busy || own.isFetching || own.isError}
              showDailyReport
              onSubmitDailyReport={() => {
                // The controls are drawn even without a shift, so the handler checks again; the
                // check also lets the code below use the shift's id.
                if (shift === null) return;
                // The helper returns a handler, so the call at the end of this statement is what
                // opens the dialog.
                show(() =>
                  showStaffDailyReportDialog(modals, shift, report?.data ?? null, async (draft) => {
                    // The two ids come after the spread and so win over fields of the same name in
                    // the draft. This submission does not pass through the page's runner: a
                    // rejection goes back to the dialog's code, and the busy flag stays untouched.
                    await actions.submitDailyReport({
                      ...draft,
                      shiftAttendanceId: shift.id,
                      staffProfileId: '',
                    });
                    // Reached only once the submission has resolved.
                    return null;
                  }),
                )();
              }}
            />
          )}
        </Card>
      ) : null}
      <Row>
        <Button variant="outlined" onClick={show(() => showStaffSelfTaskDialog(modals))}>
          Self task
        </Button>
        <Button variant="outlined" onClick={show(() => showSecurityCheckpointDialog(modals))}>
          Checkpoint
        </Button>
        <Button
          variant="outlined"
          onClick={show(() =>
            showStaffOpeningAnalysisDialog(modals, {
              title: 'Security patrol report',
              fieldLabel: 'What did the patrol find? *',
              hintText: 'Record checkpoints visited, incidents, observations, and the next action.',
              initialValue: '',
              submitLabel: 'Save patrol report',
            }),
          )}
        >
          Observation
        </Button>
        <Button variant="outlined" onClick={show(() => showStaffDayResetConfirmation(modals))}>
          Reset
        </Button>
      </Row>
      <Typography data-testid="result">{result}</Typography>
      <StaffWeekSection />
      {modals.outlet}
    </Box>
  );
}

// The weekly plan flag is tested first, so it wins when the address asks for both the plan and a
// single day.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    {weeklyPlanRequested ? (
      <StaffWeeklyPlanHarness />
    ) : scheduleDayRequested ? (
      <StaffScheduleDay />
    ) : (
      <Harness />
    )}
  </TestProviders>,
);
