// Test-only page: the progress-log dialog on p1's tasks of 4 March, signed in as ?as= (owner or
// field), until the agenda's task cards open it; ?mode=inline adds the guided form inside the
// page. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { showSnackBar } from '../../../src/core/widgets/snack_bar';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { productionPlanActionsProvider } from '../../../src/features/production/application/production_plan_actions';
import { ProductionPlanDetail } from '../../../src/features/production/domain/production_plan_detail';
import { showWorkspaceLogDialog } from '../../../src/features/production/presentation/work_log/workspace_log_dialog';
import { submitProgressInput } from '../../../src/features/production/presentation/work_log/workspace_progress_submit';
import { TestProviders } from '../../../src/test/test_providers';
import { InlineEntry } from './progress_log_inline';

/**
 * Prepares the backend double, signs in and loads the plan in a fixed sequence of top-level
 * awaits, then renders a row of buttons for each matching task. A button either opens the log
 * dialog or, in inline mode, swaps the list for InlineEntry; both routes save through
 * submitProgressInput for the same day. The parsed plan is a module constant, so the dialogs keep
 * working from the state read at page load, even after a save.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact value 'field' selects the field account; a missing or different value falls back
 * to the owner.
 */
const who = params.get('as') === 'field' ? 'field' : 'owner';
const planId = params.get('plan') ?? 'p1';
/**
 * The chosen record sets more than the login: staffId becomes the form's selfStaffId and canReview
 * its review permission. The owner has no staff profile of their own here, hence null.
 */
const credentials = {
  owner: { email: 'owner@orvanta.test', password: 'Owner#2026', staffId: null, canReview: true },
  field: { email: 'field@orvanta.test', password: 'Staff#2026', staffId: 'sp-field', canReview: false },
}[who];
/**
 * The month counts from 1, so 3 is March, unlike JavaScript's Date. The same constant is the
 * dialog's work date and the date passed with the save, which keeps the two in step.
 */
const DAY = CalendarDate.of(2026, 3, 4);
const UNIT_LABELS = new Map([
  ['u-1', 'Greenhouse 1'],
  ['u-2', 'Greenhouse 2'],
]);

// Awaited ahead of the login and the plan request, so that what it sets up in the double is
// already there when the plan is read.
await fetch(`${AppConstants.apiBaseUrl}/__control/production/progress-log`, { method: 'POST' });
const login = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: credentials.email, password: credentials.password }),
});
const session = AuthSession.fromJson((await login.json()) as Record<string, unknown>);
await appScope.read(authSessionProvider).setSession(session);
/**
 * A plain fetch that does not go through the app's services, so the bearer token from the new
 * session has to be added by hand.
 */
const reply = await fetch(`${AppConstants.apiBaseUrl}/business/production/plans/${planId}`, {
  headers: { authorization: `Bearer ${session.token}` },
});
const detail = ProductionPlanDetail.fromJson(await reply.json());

function TaskList() {
  const modals = useModalHost();
  const [inline, setInline] = useState<string | null>(null);
  // inline starts as null and is set only by the Inline button, so the list shows first even in
  // inline mode. Nothing sets it back to null: returning to the list takes a page reload.
  if (params.get('mode') === 'inline' && inline !== null) {
    // The assertion holds because the id came from a button built from this same detail.tasks,
    // which does not change while the page is open.
    const task = detail.tasks.find((candidate) => candidate.id === inline)!;
    return (
      <Stack spacing={1}>
        <InlineEntry
          host={modals}
          detail={detail}
          taskId={inline}
          canReview={credentials.canReview}
          selfStaffId={credentials.staffId}
          unitLabels={UNIT_LABELS}
          save={(input) =>
            submitProgressInput(appScope.read(productionPlanActionsProvider), planId, task, DAY, input)
          }
          reload={() =>
            fetch(`${AppConstants.apiBaseUrl}/business/production/plans/${planId}`, {
              headers: { authorization: `Bearer ${session.token}` },
            }).then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
          }
        />
        {modals.outlet}
      </Stack>
    );
  }
  // The three callers differ only in the last two arguments: the title button passes false and
  // null, "New count" passes true and null, and "Transplant" passes false and 'transplanted'.
  const open = (taskId: string, createNewEntry: boolean, activityMode: 'transplanted' | null) => {
    const task = detail.tasks.find((candidate) => candidate.id === taskId);
    if (!task) return;
    void showWorkspaceLogDialog({
      host: modals,
      detail,
      task,
      workDate: DAY,
      selfStaffId: credentials.staffId,
      attendanceRecords: detail.attendanceRecords,
      canReviewProgress: credentials.canReview,
      workUnitCount: 2,
      unitLabel: 'greenhouse',
      unitLabels: UNIT_LABELS,
      createNewEntry,
      activityMode,
      save: (input) =>
        submitProgressInput(appScope.read(productionPlanActionsProvider), planId, task, DAY, input),
      showSnack: (text) => showSnackBar(text),
    }).then((saved) => {
      // A falsy result, as opposed to a saved one, ends without a message.
      if (saved) showSnackBar('Daily progress logged.');
    });
  };
  // Keeps tasks by a piece of their id, with both hyphens required: 'p1-log-1' would be listed,
  // 'log-1' would not. A task added to the double needs such an id to appear here.
  const tasks = detail.tasks.filter((task) => task.id.includes('-log-'));
  return (
    <Stack spacing={1}>
      {tasks.map((task) => (
        <Stack key={task.id} direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => open(task.id, false, null)}>
            {task.title}
          </Button>
          <Button sx={{ minHeight: 48 }} onClick={() => open(task.id, true, null)}>
            New count: {task.title}
          </Button>
          <Button sx={{ minHeight: 48 }} onClick={() => open(task.id, false, 'transplanted')}>
            Transplant: {task.title}
          </Button>
          {params.get('mode') === 'inline' ? (
            <Button sx={{ minHeight: 48 }} onClick={() => setInline(task.id)}>
              Inline: {task.title}
            </Button>
          ) : null}
        </Stack>
      ))}
      {modals.outlet}
    </Stack>
  );
}

// The tree gets the same appScope that holds the session, so the save callbacks, which read it
// directly, and the components work with one set of services.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="h5" component="h1">
        {detail.plan.title}
      </Typography>
      <TaskList />
    </Box>
  </TestProviders>,
);
