// Test-only page: drives the work-day data (executions, today's offer, the wrap-up report and the
// reset) through its holders and actions until the day schedule exists. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { useProductionPlans } from '../../../src/features/production/application/production_providers';
import { useStaffAttendance } from '../../../src/features/production/application/staff_attendance_providers';
import {
  heldSessionStaffTaskExecutionApi,
  useManagedStaffTaskExecutions,
  useStaffShiftDailyReport,
  useStaffTaskExecutionActions,
  useStaffTaskExecutions,
} from '../../../src/features/staff_tasks/application/staff_task_execution_providers';
import {
  resolveEvidenceSelection,
  type StaffEvidenceTodayTasks,
} from '../../../src/features/staff_tasks/domain/staff_evidence_today_tasks';
import {
  selectPriorityStaffTaskExecution,
  type StaffTaskExecution,
} from '../../../src/features/staff_tasks/domain/staff_task_execution';
import {
  StaffTaskExecutionApiException,
  staffTaskFailureText,
} from '../../../src/features/staff_tasks/domain/staff_task_execution_error';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Turns buttons into work-day calls and prints their outcome as plain text that a test can read.
 * The saved session is restored before anything is drawn; after that, hooks supply the lists, the
 * open shift and the plans. Task and report actions go through `act` and `perform`, which clear
 * and fill the shared message texts, while today's offer loads by a path of its own. The typed
 * fields serve several buttons: the notes, for one, are both the completion notes and the report's
 * summary.
 */
const TASKS = [
  ['p1-weeding', 'Weeding'],
  ['p1-pruning', 'Pruning'],
] as const;

/**
 * The same holder serves the sign-in buttons, the sign-out button and the page's own view of the
 * session.
 */
const auth = appScope.read(authSessionProvider);
// Awaited at module level, so a reload does not draw the signed-out state first while a saved
// session is still being restored.
await auth.restoreSession();

/**
 * Logs in first and stores the session after, so a refused login leaves the current session in
 * place. Both staff accounts share one password, which is why the email is the sole argument.
 */
async function signInAs(email: string): Promise<void> {
  await auth.setSession(await appScope.read(authApiProvider).login(email, 'Staff#2026'));
}

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text: a thrown
 * `'offline'` reads as offline. The reads use this, while failed actions are worded by
 * `staffTaskFailureText`.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Shows the error and the list side by side and not one or the other, so rows kept from an earlier
 * read stay visible when a later read fails. Without data the list is drawn empty, which means
 * that loading and no sessions look alike here. The title also names the section, so a test can
 * find it by its label.
 */
function ExecutionList({
  title,
  executions,
  error,
}: {
  title: string;
  executions?: StaffTaskExecution[];
  error: unknown;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography component="h2" variant="h6">
        {title}
      </Typography>
      {error ? <Typography color="error">{errorText(error)}</Typography> : null}
      <ul>
        {(executions ?? []).map((execution) => (
          <li key={execution.id}>{`${execution.taskTitle} · ${execution.status}`}</li>
        ))}
      </ul>
    </Box>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: the managed read starts
 * when this is mounted. It gets the "Acting for" text as it is being typed, so each keystroke
 * changes the id it asks for.
 */
function ManagedList({ staffProfileId }: { staffProfileId: string }) {
  const managed = useManagedStaffTaskExecutions(staffProfileId);
  return <ExecutionList title="Managed task sessions" executions={managed.data} error={managed.error} />;
}

/**
 * Mounted just while a shift is open, so `shiftId` is not empty here.
 */
function Report({ shiftId }: { shiftId: string }) {
  const report = useStaffShiftDailyReport(shiftId);
  // An error wins over data, so a report left from an earlier read is not shown as if it were
  // current. Neither one means that no report exists yet.
  const text = report.error
    ? errorText(report.error)
    : report.data
      ? `Report: ${report.data.summary}`
      : 'Report: none';
  // Pending overrides the text worked out above, which would otherwise say `none` before the first
  // answer has come.
  return <Typography>{report.isPending ? 'Report: loading' : text}</Typography>;
}

/**
 * Hands on the text and not the event, so that a state setter can be passed directly as
 * `onChange`.
 */
function Field({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextField label={label} size="small" value={value} onChange={(event) => onChange(event.target.value)} />
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>{children}</Box>;
}

/**
 * Ties the reads, the typed fields and the buttons together. `actingFor` goes along with each task
 * and report action, and a filled value also changes how `target` picks an execution.
 */
function Harness() {
  // Selects the session alone, so a sign-in or sign-out draws the page again.
  const session = useController(auth, (state) => state.session);
  const own = useStaffTaskExecutions();
  // The flag follows the session, so it is false while signed out.
  const attendance = useStaffAttendance(null, session !== null);
  const plans = useProductionPlans();
  const actions = useStaffTaskExecutionActions();
  const [actingFor, setActingFor] = useState('');
  const [notes, setNotes] = useState('');
  const [executionId, setExecutionId] = useState('');
  // Set to true by its button and not set back, so the managed list stays until the page is loaded
  // again.
  const [showManaged, setShowManaged] = useState(false);
  const [message, setMessage] = useState('');
  // Kept apart from `message`, so a test can read the failure text and the execution in the way
  // separately.
  const [blocking, setBlocking] = useState('');
  const [lastAction, setLastAction] = useState('');
  const [offer, setOffer] = useState<StaffEvidenceTodayTasks | null>(null);
  // Takes the first open record if there are several. With none, `shiftId` becomes an empty
  // string, which hides the report and shows `Shift: none`.
  const openShift = (attendance.data ?? []).find((record) => record.isOpen);
  const shiftId = openShift?.id ?? '';
  // Worked out on each render, so the actions use the date of the last render. A page left idle
  // over midnight keeps the old date until something changes.
  const today = CalendarDate.today();

  /** The typed execution, else the one the shown list puts first. */
  const target = () => {
    // A typed id wins even when "Acting for" is filled, and outer spaces are dropped: ` ex-7 ` is
    // used as `ex-7`.
    if (executionId.trim() !== '') return executionId.trim();
    // `own` lists the signed-in person's sessions, which would be the wrong ones when acting for
    // somebody else. The list is therefore left empty, and in that case an id has to be typed.
    const list = actingFor.trim() !== '' ? [] : (own.data ?? []);
    return selectPriorityStaffTaskExecution(list)?.id ?? '';
  };

  // Returns a click handler and does not run anything yet. As `run` is called at the press,
  // `target()` inside it sees the lists and fields of the latest render. `perform` is declared a
  // line below, which is fine because it is first reached on a click.
  const act = (name: string, run: () => Promise<unknown>) => () => void perform(name, run);
  // Clears both outcome texts before the call, so a result left from an earlier action cannot be
  // taken for this one. The action's name is set first and stays, whether the run succeeds or
  // fails.
  const perform = async (name: string, run: () => Promise<unknown>) => {
    setLastAction(name);
    setMessage('');
    setBlocking('');
    try {
      await run();
      setMessage(`${name}: done`);
    } catch (error) {
      // Catches whatever `run` throws, so the promise that the click handler drops does not
      // reject.
      setMessage(staffTaskFailureText(error));
      // A failure may carry the execution that stands in the way. If that one is titled Weeding,
      // the text starts with `Blocked by Weeding` and ends with its status in brackets. Other
      // failures leave the blocking text empty.
      if (error instanceof StaffTaskExecutionApiException && error.activeExecution) {
        setBlocking(`Blocked by ${error.activeExecution.taskTitle} (${error.activeExecution.status})`);
      }
    }
  };

  // Drops the old offer before asking, so a failed load leaves no earlier choices on the page. It
  // does not go through `perform`, so `lastAction` and `blocking` keep what the last action left
  // there.
  const loadOffer = async () => {
    setMessage('');
    setOffer(null);
    try {
      // The API object is made at the press with the token of the current render. Plan and staff
      // profile are fixed here and do not follow the "Acting for" field.
      setOffer(
        await heldSessionStaffTaskExecutionApi(appScope, session?.token ?? '').fetchTodayEvidenceTasks(
          'p1',
          'sp-field',
        ),
      );
    } catch (error) {
      setMessage(`Offer failed: ${staffTaskFailureText(error)}`);
    }
  };
  // Derived on each render and not stored, so it cannot fall out of step with the offer. The
  // `null` says that nothing has been chosen yet, which leaves the pick to the offer itself.
  const preselected = offer ? resolveEvidenceSelection(offer.choices, null, offer) : null;

  // Each outcome has its own text element, and the message has the `status` role so that screen
  // readers announce a change. The start buttons come from `TASKS`: the first of each pair is sent
  // as the task id, the second names the button and the action.
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 720 }}>
      <Typography component="h1" variant="h5">
        Work day
      </Typography>
      <Typography>{session ? `Signed in: ${session.user.email}` : 'Signed out'}</Typography>
      <Row>
        <Button variant="outlined" onClick={() => void signInAs('field@orvanta.test')}>
          Sign in as field
        </Button>
        <Button variant="outlined" onClick={() => void signInAs('manager@orvanta.test')}>
          Sign in as manager
        </Button>
        <Button variant="outlined" onClick={() => void auth.logout()}>
          Sign out
        </Button>
      </Row>
      <Row>
        <Field label="Acting for" value={actingFor} onChange={setActingFor} />
        <Field label="Execution id" value={executionId} onChange={setExecutionId} />
        <Field label="Notes" value={notes} onChange={setNotes} />
      </Row>
      <Row>
        {TASKS.map(([taskId, title]) => (
          <Button
            key={taskId}
            variant="contained"
            onClick={act(`Start ${title}`, () =>
              actions.start({ staffProfileId: actingFor, taskId, workDate: today }),
            )}
          >
            {`Start ${title}`}
          </Button>
        ))}
        <Button variant="contained" onClick={act('Pause', () => actions.pause(target(), actingFor))}>
          Pause
        </Button>
        <Button variant="contained" onClick={act('Resume', () => actions.resume(target(), actingFor))}>
          Resume
        </Button>
        <Button
          variant="contained"
          onClick={act('Complete', () => actions.complete(target(), actingFor, notes))}
        >
          Complete
        </Button>
      </Row>
      <Row>
        <Button
          variant="outlined"
          onClick={act('Create self task', () =>
            actions.createSelfTask({
              instructions: '',
              planId: 'p1',
              staffProfileId: actingFor,
              title: 'Clear the drain',
              workDate: today,
            }),
          )}
        >
          Create self task
        </Button>
        <Button
          variant="outlined"
          onClick={act('Submit daily report', () =>
            actions.submitDailyReport({
              nextActions: '',
              problems: '',
              shiftAttendanceId: shiftId,
              staffProfileId: actingFor,
              summary: notes,
            }),
          )}
        >
          Submit daily report
        </Button>
        <Button
          variant="outlined"
          color="error"
          onClick={act('Reset day', () => actions.resetWorkDay(actingFor, today))}
        >
          Reset day
        </Button>
        <Button variant="outlined" onClick={() => setShowManaged(true)}>
          Show managed list
        </Button>
        <Button variant="outlined" onClick={() => void loadOffer()}>
          Load today&apos;s tasks
        </Button>
      </Row>
      <Typography role="status" data-testid="message">
        {message}
      </Typography>
      <Typography data-testid="last-action">{lastAction}</Typography>
      <Typography data-testid="blocking">{blocking}</Typography>
      <ExecutionList title="My task sessions" executions={own.data} error={own.error} />
      {showManaged ? <ManagedList staffProfileId={actingFor} /> : null}
      <Typography>{shiftId === '' ? 'Shift: none' : `Shift: ${shiftId}`}</Typography>
      {shiftId !== '' ? <Report shiftId={shiftId} /> : null}
      <Typography>{plans.data ? `Plans: ${plans.data.length}` : 'Plans: none'}</Typography>
      {offer ? (
        <Box component="section" aria-label="Today's tasks">
          <ul>
            {offer.choices.map((choice) => (
              <li key={choice.id}>{choice.label}</li>
            ))}
          </ul>
          <Typography data-testid="preselected">{`Preselected: ${preselected ?? 'none'}`}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

// Reached once the restore above has finished. The scope must be the one `auth` was read from, or
// the hooks would not see the sessions set by the buttons.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Harness />
  </TestProviders>,
);
