// "Upload Evidence": the staff member picks photos and videos for one of today's tasks and hands
// them to the upload queue once the backend has revalidated the task and the open shift.
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';
import { TaskProofView } from '@/core/production/task_proof_view';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useStaffDraftNavigationGuard } from '@/core/uploads/staff_draft_navigation_guard';
import { staffTaskUploadDraftsProvider } from '@/core/uploads/staff_task_upload_drafts';
import type { ModalHost } from '@/core/widgets/modal_host';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { CheckInEvidenceFlow } from '../application/check_in_evidence_flow';
import {
  staffEvidenceTodayTasksKeys,
  staffEvidenceTodayTasksProvider,
  staffTaskPreviewSelectionKey,
  staffTaskPreviewSelectionProvider,
  useStaffEvidenceTodayTasks,
} from '../application/staff_evidence_today_tasks_providers';
import { staffEvidenceUploadQueueProvider } from '../application/staff_evidence_upload_providers';
import {
  heldSessionStaffTaskExecutionApi,
  staffTaskExecutionKeys,
} from '../application/staff_task_execution_providers';
import { staffEvidenceSizeText } from '../domain/staff_evidence_size_text';
import type { StaffEvidenceTodayTasks } from '../domain/staff_evidence_today_tasks';
import { showQueuedTaskEvidencePickers } from './staff_evidence_pickers';
import { StaffEvidenceTaskSelector, staffEvidenceTaskSelectorIdentity } from './staff_evidence_task_selector';
import { showStaffSelfTaskDialog } from './staff_guided_dialogs';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Replaces the whole dialog body once flow.actorCurrent turns false. Closing and reopening is the
 * way out because the flow is built once per mount, and only a new mount builds another.
 */
export const SESSION_CHANGED_TEXT = 'Your session changed. Close and reopen this form.';
/**
 * Shown only once today's tasks have been read and carry no shiftAttendanceId. While the read is
 * loading or has failed, today is null and this text stays away.
 */
export const NO_SHIFT_TEXT = 'Begin today’s shift to add a task or upload evidence.';
export const KEEP_DRAFT_TITLE = 'Keep this production’s upload draft?';
// Without a task of today the upload names its own: said where the task would be chosen.
export const NO_TASK_HINT =
  'Select your files, then “Add task & upload” names the work and uploads them. “+ Add new task” adds a task without uploading.';

/**
 * The flow takes planId, staffProfileId, taskId, modals and onClose from the first render and
 * keeps them. Changing any of them on a mounted dialog leaves the flow with the old values, so an
 * opener that switches plan or profile has to remount it.
 */
export interface CheckInEvidenceDialogProps {
  readonly planId: string;
  readonly staffProfileId: string;
  readonly taskId?: string | null;
  readonly modals: ModalHost;
  readonly onClose: () => void;
}

/**
 * 'keep' is also the answer for every way of leaving the question without a decision, so a stray
 * click can neither discard nor save anything.
 */
type CloseAnswer = 'keep' | 'save' | 'discard';

/**
 * Only reports the choice through onDone; saving or discarding is left to flow.close, which
 * receives the answer. Escape and a backdrop click count as 'keep', the answer that leaves the
 * files alone.
 */
function KeepDraftQuestion({ onDone }: { onDone: (answer?: CloseAnswer) => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone('keep')} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{KEEP_DRAFT_TITLE}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          These files have not been submitted. Save the draft to return later, or discard it. Drafts remain on
          this device until you sign out or reload the app.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => onDone('keep')} sx={{ minHeight: 48 }}>
          Keep editing
        </Button>
        <Button onClick={() => onDone('discard')} color="error" sx={{ minHeight: 48 }}>
          Discard draft
        </Button>
        <Button onClick={() => onDone('save')} variant="contained" sx={{ minHeight: 48 }}>
          Save draft and close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Builds the flow and connects it to the services, the query cache and the modals. The flow
 * reaches the outside only through the functions given here.
 */
function useEvidenceFlow(props: CheckInEvidenceDialogProps): CheckInEvidenceFlow {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  const { planId, staffProfileId, modals, onClose } = props;
  // The state initializer runs once per mount, so files, notes and progress survive each redraw on
  // one flow. It also means the closures below hold the first render's sessionKey: after another
  // sign-in they still address the old key, and the dialog shows the session text instead of the
  // form.
  const [flow] = useState(() => {
    const picks = scope.read(staffTaskPreviewSelectionProvider);
    const pickKey = staffTaskPreviewSelectionKey(planId, staffProfileId);
    const queue = scope.read(staffEvidenceUploadQueueProvider);
    return new CheckInEvidenceFlow(
      {
        planId,
        staffProfileId,
        // Read at each call, not captured, so the flow compares against the session of that moment
        // and can notice a sign-out while the dialog is open.
        session: () => scope.read(authSessionProvider).session,
        apiFor: (token) => heldSessionStaffTaskExecutionApi(scope, token),
        queue: {
          // Looks the items up at each call; a list taken once here would miss files queued after
          // the dialog opened.
          items: () => queue.state.items,
          enqueueAll: (target, files) => queue.enqueueAll(target, files),
        },
        drafts: scope.read(staffTaskUploadDraftsProvider).state.current,
        // Follows picks.state.current at each call, so a pick stored through rememberTask is seen
        // by the next read. A plan and profile pair without an entry gives null.
        rememberedTask: () => picks.state.current.state.picks.get(pickKey) ?? null,
        // Copies the map before setting the entry, so whoever holds the previous state sees it
        // unchanged, and picks for other plans and profiles are carried over. With picks {A: t1},
        // remembering t2 under B hands over a new map {A: t1, B: t2}.
        rememberTask: (taskId) => {
          const current = picks.state.current;
          current.replace(new Map(current.state.picks).set(pickKey, taskId));
        },
        pickFiles: () => showQueuedTaskEvidencePickers(modals, scope),
        askNewTask: () => showStaffSelfTaskDialog(modals),
        // staleTime 0 makes any cached answer count as too old, so this asks the backend instead
        // of returning the list already on screen. The result also lands in the query cache.
        // Unlike the invalidations below it returns a promise, which rejects if the read fails.
        readToday: () =>
          queryClient.fetchQuery({
            ...staffEvidenceTodayTasksProvider(scope, sessionKey, planId, staffProfileId),
            staleTime: 0,
          }),
        // Marks one plan, profile and session as stale and does not wait for the re-read; code
        // that needs the new list at once has to use readToday.
        invalidateToday: () =>
          void queryClient.invalidateQueries({
            queryKey: staffEvidenceTodayTasksKeys.today(planId, staffProfileId, sessionKey),
          }),
        // The same execution can be on screen twice: in the staff member's own lists and in a
        // manager's view of that member. Both key families are marked stale, or one of them would
        // go on showing the old status.
        invalidateExecutions: () => {
          void queryClient.invalidateQueries({ queryKey: staffTaskExecutionKeys.own.all });
          void queryClient.invalidateQueries({
            queryKey: staffTaskExecutionKeys.managed.member(staffProfileId),
          });
        },
        close: onClose,
        notify: (text) => replaceSnackBar(text, { autoHideDuration: 4000 }),
      },
      props.taskId ?? null,
    );
  });
  // Ties the flow's visible time to the mount. In development, React's strict mode runs show,
  // hide, show on the same flow, so hide must leave it able to be shown again.
  useEffect(() => {
    flow.show();
    return () => flow.hide();
  }, [flow]);
  return flow;
}

/** Keyed by plan and staff profile by its opener: new inputs start a new dialog state. */
export function CheckInEvidenceDialog(props: CheckInEvidenceDialogProps) {
  // Holds the one flow and the one read of today's tasks, and passes both down so that the body
  // and the buttons judge the same data. Each part subscribes to the flow itself for busy, files
  // and failure.
  const { modals } = props;
  const flow = useEvidenceFlow(props);
  const state = useController(flow);
  // Watched so that a sign-out or another sign-in redraws the dialog at once.
  useController(useService(authSessionProvider), (auth) => auth.session);
  useStaffDraftNavigationGuard();
  const today = useStaffEvidenceTodayTasks(props.planId, props.staffProfileId);
  const titleId = useId();
  const actor = flow.actorCurrent;
  // Null stands for not loaded, failed, or no longer the same session. The isError check matters
  // because a failed re-read keeps the earlier data: without it, an outdated list would still be
  // offered for upload.
  const value = actor && today.data !== undefined && !today.isError ? today.data : null;
  const resolved = flow.target(value);
  // Has no dependency list, so it runs after every render and resolves against the value just
  // drawn. State changes belong here and not in the render itself, which only asks flow.target.
  // resolve must settle when nothing is new; a change on every call would redraw without end.
  useEffect(() => {
    flow.resolve(value);
  });

  // A question that ends without an answer resolves to undefined, which becomes 'keep', so the
  // dialog and its files stay.
  const ask = () =>
    modals
      .present<CloseAnswer>((finish) => <KeepDraftQuestion onDone={finish} />)
      .then((answer) => answer ?? 'keep');
  const close = () => void flow.close(ask);
  // Handles Escape and backdrop clicks. When closesAtOnce is true the dialog goes away without the
  // question, even during work; otherwise a busy flow ignores the click and an idle one goes
  // through close and its question. The Close button calls close directly and is disabled while
  // busy.
  const onDialogClose = () => {
    if (flow.closesAtOnce()) props.onClose();
    else if (!state.busy) close();
  };

  return (
    <Dialog
      open
      onClose={onDialogClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 600 } } }}
    >
      <DialogTitle id={titleId}>Upload Evidence</DialogTitle>
      <DialogContent dividers>
        {actor ? (
          <EvidenceContent
            flow={flow}
            today={value}
            loading={today.isPending}
            failed={today.isError}
            error={today.error}
            resolved={resolved}
          />
        ) : (
          <Typography variant="bodyMedium">{SESSION_CHANGED_TEXT}</Typography>
        )}
      </DialogContent>
      <EvidenceActions flow={flow} today={actor ? value : null} resolved={resolved} onClose={close} />
    </Dialog>
  );
}

/**
 * True only when the running task belongs to the shift that today's read reports as open. An
 * active execution on shift s1 while today reports s2 gives false, and EvidenceActions then asks
 * for a refresh instead of offering to end the task. The null check on today's shift keeps two
 * absent shift ids from counting as a match.
 */
function activeHere(flow: CheckInEvidenceFlow, today: StaffEvidenceTodayTasks | null): boolean {
  const active = flow.state.activeExecution;
  return (
    flow.actorCurrent &&
    active !== null &&
    active.id !== '' &&
    active.status === 'active' &&
    today !== null &&
    today.shiftAttendanceId !== null &&
    active.shiftAttendanceId === today.shiftAttendanceId
  );
}

/** The files picked for upload, each with its remove button. */
function SelectedFileList({ flow }: { flow: CheckInEvidenceFlow }) {
  // Files are keyed and removed by position, not by name, so two files with the same filename stay
  // separate rows and only the clicked one goes. An empty selection draws nothing, which avoids
  // announcing an empty list.
  const state = useController(flow);
  if (state.files.length === 0) return null;
  return (
    <Box
      component="ul"
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 0.5 }}
      aria-label="Selected files"
    >
      {state.files.map((file, index) => (
        <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          {file.mediaType === 'video' ? <VideocamOutlined aria-hidden /> : <ImageOutlined aria-hidden />}
          <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {file.filename}
          </Typography>
          <Typography variant="bodySmall">{staffEvidenceSizeText(file.sizeBytes)}</Typography>
          <Tooltip title="Remove selected file" placement="left">
            <span>
              <IconButton
                aria-label={`Remove selected file ${file.filename}`}
                disabled={state.busy}
                onClick={() => flow.removeFile(index)}
                sx={{ width: 48, height: 48 }}
              >
                <CloseIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      ))}
    </Box>
  );
}

/** With a task running on this shift: use it, or pause it and upload to the chosen task. */
function ActiveTaskChoice({
  flow,
  today,
  resolved,
  choices,
}: {
  flow: CheckInEvidenceFlow;
  today: StaffEvidenceTodayTasks | null;
  resolved: string | null;
  choices: ReturnType<CheckInEvidenceFlow['choices']>;
}) {
  const state = useController(flow);
  const active = state.activeExecution;
  // activeHere returns a plain boolean, so the null checks are repeated to let TypeScript narrow
  // the values used below. "Use active task" needs more than this: the active task must be in this
  // plan and among today's choices. Pausing needs only a resolved target, and passes false to
  // resolveAndUpload where the footer's "End current task & upload" passes true.
  if (!(activeHere(flow, today) && active !== null && today !== null && resolved !== null)) return null;
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Typography variant="bodyMedium">Active task: {active.taskTitle}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {active.planId === flow.planId && choices.some((entry) => entry.id === active.taskId) ? (
          <Button
            variant="outlined"
            disabled={state.busy}
            onClick={() => void flow.useActiveTask(today, active)}
            sx={{ minHeight: 48 }}
          >
            Use active task
          </Button>
        ) : null}
        <Button
          variant="outlined"
          disabled={state.busy}
          onClick={() => void flow.resolveAndUpload(today, resolved, active, false)}
          sx={{ minHeight: 48 }}
        >
          Pause active task &amp; upload
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Draws the form for a current session. The task area takes the first matching case: loading,
 * failed, a selector, then the no-tasks text. Notes and file picking stay usable in all of them,
 * so files can be chosen before the tasks arrive.
 */
function EvidenceContent({
  flow,
  today,
  loading,
  failed,
  error,
  resolved,
}: {
  flow: CheckInEvidenceFlow;
  today: StaffEvidenceTodayTasks | null;
  loading: boolean;
  failed: boolean;
  error: unknown;
  resolved: string | null;
}) {
  const state = useController(flow);
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  // An empty list has two causes, no read yet or no tasks, so the markup tests today !== null
  // before saying that none are assigned.
  const choices = today === null ? [] : flow.choices(today);
  // The proof requirements appear only if the resolved id is among the choices; an id that is not
  // there gives null and the block is left out.
  const choice = choices.find((entry) => entry.id === resolved) ?? null;
  // The loose comparison is deliberate in effect: it covers undefined, when today is null, as well
  // as a null shift id. A strict !== null would call the shift open while nothing is loaded.
  const openShift = today?.shiftAttendanceId != null;
  // Takes the key from the current session, and the invalidation makes the query mounted by the
  // dialog fetch again.
  const retry = () =>
    void queryClient.invalidateQueries({
      queryKey: staffEvidenceTodayTasksKeys.today(flow.planId, flow.staffProfileId, sessionKey),
    });
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <Typography variant="bodyMedium">
        Select images and videos, choose the task, then upload. Each file may be up to 104.9 MB.
      </Typography>
      {loading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress size={18} />
          <Typography variant="bodyMedium">Loading today&apos;s tasks...</Typography>
        </Box>
      ) : failed ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <RetryUnlessRefused error={error} variant="bodyMedium">
            <Typography variant="bodyMedium">Unable to load tasks. Tap to retry.</Typography>
            <Button onClick={retry} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          </RetryUnlessRefused>
        </Box>
      ) : today !== null && choices.length > 0 ? (
        <StaffEvidenceTaskSelector
          key={staffEvidenceTaskSelectorIdentity(choices, resolved)}
          choices={choices}
          selectedTaskId={resolved}
          enabled={!state.busy}
          compact={false}
          onChanged={(taskId) => flow.chooseTask(taskId, today)}
        />
      ) : today !== null ? (
        <Box sx={{ display: 'grid', gap: 0.5 }}>
          <Typography variant="bodyMedium">No tasks assigned today.</Typography>
          {openShift ? <Typography variant="bodySmall">{NO_TASK_HINT}</Typography> : null}
        </Box>
      ) : null}
      {choice !== null ? (
        <Box sx={{ display: 'grid', gap: 1 }}>
          <Typography variant="titleSmall">Required for selected task</Typography>
          <TaskProofView
            requirements={choice.proofRequirements.copyWith({ instructions: choice.instructions })}
            showInstructions
          />
          <Typography variant="bodySmall">
            Selected files are drafts. Only finished uploads count as submitted proof.
          </Typography>
        </Box>
      ) : null}
      {today?.hasMore ? (
        <Typography variant="bodySmall">
          Showing up to 100 assigned tasks and 100 plan activities. Contact your manager if a task is missing.
        </Typography>
      ) : null}
      <Box>
        <Button
          variant="outlined"
          disabled={state.busy || today === null || !openShift}
          onClick={() => today !== null && void flow.createTask(today, false)}
          sx={{ minHeight: 48 }}
        >
          + Add new task
        </Button>
      </Box>
      {today !== null && !openShift ? <Typography variant="bodyMedium">{NO_SHIFT_TEXT}</Typography> : null}
      {today !== null && openShift && state.files.length > 0 && resolved === null ? (
        <Typography variant="bodyMedium">
          {choices.length > 0
            ? 'Not uploading yet. Select a task to continue.'
            : 'Not uploading yet. Add a task for today to continue.'}
        </Typography>
      ) : null}
      {state.busy ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="status">
          <CircularProgress size={18} />
          <Typography variant="bodyMedium">{state.progressText || 'Saving your new task...'}</Typography>
        </Box>
      ) : null}
      <TextField
        label="Notes (optional)"
        value={state.notes}
        onChange={(event) => flow.setNotes(event.target.value)}
        multiline
        maxRows={2}
        disabled={state.busy}
        slotProps={{ htmlInput: { maxLength: 1000 } }}
      />
      <Box>
        <Button
          variant="outlined"
          disabled={state.busy}
          onClick={() => void flow.pickAndUpload(today)}
          sx={{ minHeight: 48 }}
        >
          Select multiple files / camera
        </Button>
      </Box>
      <SelectedFileList flow={flow} />
      <ActiveTaskChoice flow={flow} today={today} resolved={resolved} choices={choices} />
    </Box>
  );
}

/**
 * Footer with the failure line, refresh, close and the main button. The label, the enabled test
 * and press each derive from the same here, resolved and choices, so a new case has to be added to
 * all three.
 */
function EvidenceActions({
  flow,
  today,
  resolved,
  onClose,
}: {
  flow: CheckInEvidenceFlow;
  today: StaffEvidenceTodayTasks | null;
  resolved: string | null;
  onClose: () => void;
}) {
  const state = useController(flow);
  const choices = today === null ? [] : flow.choices(today);
  const here = activeHere(flow, today);
  const active = state.activeExecution;
  // A running task that cannot be matched to today's open shift blocks the upload until its status
  // is refreshed. This includes the time when today is null, because activeHere is then false.
  const showRefresh = state.needsRefresh || (active !== null && !here);
  // Drawn only when failureText is not empty. With a running task the line names that task, and
  // the full failure stays readable in the tooltip.
  const failure = active !== null ? `Current task: ${active.taskTitle}` : state.failureText;
  // With no task of today the button says what it will do before files are picked, as the hint does.
  const label = here
    ? 'End current task & upload'
    : today !== null && resolved === null && choices.length === 0
      ? 'Add task & upload'
      : 'Upload & continue';
  // No resolved task is acceptable only when there is nothing to choose. With two choices and none
  // selected the button is off; with zero choices, an open shift and one file it is on, and press
  // creates the task first.
  const enabled =
    today !== null &&
    !state.busy &&
    state.files.length > 0 &&
    today.shiftAttendanceId !== null &&
    (resolved !== null || choices.length === 0) &&
    !showRefresh;
  // Order decides the action. A running task on this shift is ended before uploading to the
  // resolved one; without a resolved task, createTask gets true, so the files go up with the new
  // task, while the "+ Add new task" button passes false. What is left is a plain upload. The null
  // test narrows the type, since a disabled button does not get here.
  const press = () => {
    if (today === null) return;
    if (here && active !== null && resolved !== null)
      void flow.resolveAndUpload(today, resolved, active, true);
    else if (resolved === null) void flow.createTask(today, true);
    else void flow.upload(today, resolved);
  };
  return (
    <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
      {state.failureText !== '' ? (
        <Tooltip title={state.failureText}>
          <Typography
            variant="bodyMedium"
            role="alert"
            sx={{
              color: 'error.main',
              flexBasis: '100%',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {failure}
          </Typography>
        </Tooltip>
      ) : null}
      {showRefresh ? (
        <Button disabled={state.busy} onClick={() => void flow.refresh()} sx={{ minHeight: 48 }}>
          Refresh task status
        </Button>
      ) : null}
      <Button disabled={state.busy} onClick={onClose} sx={{ minHeight: 48 }}>
        Close
      </Button>
      <Button
        variant="contained"
        disabled={!enabled}
        onClick={press}
        startIcon={state.busy ? <CircularProgress size={18} color="inherit" /> : <UploadIcon />}
        sx={{ minHeight: 48 }}
      >
        {label}
      </Button>
    </DialogActions>
  );
}
