// The Record tab's transplant entry: work date, task, "Record transplant progress", the resume
// notice, and the inline form below them. The controller does the work; this draws it.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditNoteIcon from '@mui/icons-material/EditNote';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useOwnedController } from '@/core/state/owned_controller';
import { useAppScope, useController, useService } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import {
  productionPlanDetailProvider,
  productionPlanUnitsProvider,
  productionStaffProvider,
  useProductionPlanDetail,
  useProductionPlanUnits,
  useProductionStaff,
} from '@/features/production/application/production_providers';
import type { ProductionStageDraftState } from '@/features/production/application/production_stage_draft_controller';
import { productionTransplantDraftStoreProvider } from '@/features/production/application/production_transplant_drafts';
import {
  staffAttendanceKeys,
  staffAttendanceProvider,
  useStaffAttendance,
} from '@/features/production/application/staff_attendance_providers';
import { ProductionTransplantDraftScope } from '@/features/production/domain/production_transplant_draft';
import { pickCalendarDay } from '@/features/production/presentation/phase/phase_date_picker';
import { ProductionEntrySelection } from '@/features/production/presentation/plans/production_inputs';
import { showWorkspaceLogDialog } from '@/features/production/presentation/work_log/workspace_log_dialog';
import { submitProgressInput } from '@/features/production/presentation/work_log/workspace_progress_submit';
import {
  entryViewer,
  staffedTasksForDay,
  TransplantEntryController,
  type TransplantEntryReads,
  type TransplantShiftStarter,
} from './transplant_entry_controller';

export const ENTRY_LOAD_FAILED = 'Transplant entry could not be loaded. Your saved records are unchanged.';
/**
 * Also shown to a signed-in user while the loaded profile carries a different user id from the
 * session.
 */
export const ENTRY_SIGN_IN = 'Sign in to continue transplant entry.';
export const ENTRY_NO_ACCESS = 'Transplant entry requires production management access.';
export const NO_ASSIGNED_TASK =
  'No assigned task on this date. Schedule and assign a production task before recording transplanted plants.';
export const DRAFT_ON_DEVICE = 'An unfinished transplant entry is saved on this device.';

/**
 * These bounds are handed to the date picker alone; the day the panel starts on comes from the
 * host and is not checked against them.
 */
const EARLIEST_DAY = CalendarDate.of(2000, 1, 1);
const LATEST_DAY = CalendarDate.of(2100, 1, 1);

export interface TransplantEntryPanelProps {
  readonly planId: string;
  /**
   * Starting day only. It goes to the controller's constructor and is not among the dependencies
   * that rebuild it; from then on the day lives in the controller's state.
   */
  readonly workDate: CalendarDate;
  readonly onActionsChanged: (bar: ReactNode | null) => void;
  readonly onSaved: () => void;
  readonly beginShift?: TransplantShiftStarter;
}

/** Keyed by the host on the signed-in actor: another account gets a new entry. */
export const TransplantEntryPanel = memo(function TransplantEntryPanel({
  planId,
  workDate,
  onActionsChanged,
  onSaved,
  beginShift,
}: TransplantEntryPanelProps) {
  const scope = useAppScope();
  const client = useQueryClient();
  const auth = useService(authSessionProvider);
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const actions = useService(productionPlanActionsProvider);
  const drafts = useService(productionTransplantDraftStoreProvider);

  // Read at each call: a new financial epoch or session key must not rebuild the entry (and drop
  // an open form), only change what its next read asks for.
  const live = useRef({ scope, client, key, epoch, actions, beginShift });
  // No dependency list, so the ref is refreshed after every commit, before the browser paints. A
  // click handler therefore reaches the controller with the values of the render the user is
  // looking at.
  useLayoutEffect(() => {
    live.current = { scope, client, key, epoch, actions, beginShift };
  });
  // The controller gets functions rather than values for whatever may change during its life. Only
  // a new draft store, session provider or plan is listed as a reason to build another one, which
  // would lose the form held in its state.
  const entry = useOwnedController(
    () =>
      new TransplantEntryController(workDate, {
        drafts,
        session: () => auth.snapshot().session,
        subscribeSession: (listener) => auth.subscribe(listener),
        // Zero stale time makes each query ask again even when the cache holds data. The scope,
        // key and epoch are taken once, so the four reads belong to the same session and epoch.
        // Promise.all rejects on the first failure: the controller gets a complete set or an
        // error, never a partial one.
        reread: async () => {
          const { scope: s, client: c, key: k, epoch: e } = live.current;
          const fresh = { staleTime: 0 } as const;
          const [detail, staff, attendance, units] = await Promise.all([
            c.fetchQuery({ ...productionPlanDetailProvider(s, k, e, planId), ...fresh }),
            c.fetchQuery({ ...productionStaffProvider(s, k, e), ...fresh }),
            c.fetchQuery({ ...staffAttendanceProvider(s, null), ...fresh }),
            c.fetchQuery({ ...productionPlanUnitsProvider(s, k, planId), ...fresh }),
          ]);
          return { detail, staff, attendance, units };
        },
        rereadDetail: () => {
          const { scope: s, client: c, key: k, epoch: e } = live.current;
          return c.fetchQuery({ ...productionPlanDetailProvider(s, k, e, planId), staleTime: 0 });
        },
        send: (task, day, input) => submitProgressInput(live.current.actions, planId, task, day, input),
        // Not awaited: the attendance list is marked stale and mounted readers refetch it on their
        // own, so the caller is not held up.
        refreshAttendance: () =>
          void live.current.client.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) }),
        shiftStarter: () => live.current.beginShift,
        openForm: showWorkspaceLogDialog,
      }),
    [drafts, auth, planId],
  );
  // Host callbacks go in separately so that a new function identity from the parent does not
  // rebuild the controller. React runs child effects first, so on the first mount EntryBody has
  // already called bind and surfaced when the host is set.
  useEffect(() => {
    entry?.setHost({ onActionsChanged, onSaved });
  }, [entry, onActionsChanged, onSaved]);
  return entry === null ? <LoadingProgress label="Loading" /> : <EntryBody entry={entry} planId={planId} />;
});

/**
 * Chooses one panel in a fixed order: failed, loading, signed out, no access, controls. The open
 * form is kept apart from that choice, so switching panels never unmounts it.
 */
function EntryBody({ entry, planId }: { entry: TransplantEntryController; planId: string }) {
  // Owned here rather than in EntryControls, with its outlet drawn under every panel, so the host
  // outlasts a switch from the controls to the loading view.
  const modals = useModalHost();
  const auth = useService(authSessionProvider);
  const session = useController(auth, (s) => s.session);
  const detailRead = useProductionPlanDetail(planId);
  const staffRead = useProductionStaff();
  const attendanceRead = useStaffAttendance(null);
  const unitsRead = useProductionPlanUnits(planId);
  const profileRead = useUserProfile();
  const detail = detailRead.data;
  // Kept while a new epoch's read is under way, so the draft scope does not unbind and rebind.
  const [businessId, setBusinessId] = useState('');
  // Setting state during render makes React redo this render at once; the inequality check is what
  // stops it from looping.
  if (detail !== undefined && detail.plan.businessId !== businessId) setBusinessId(detail.plan.businessId);
  const userId = session?.user.id ?? '';
  // Ties the recovered draft to user, business and plan, and binds again when one of them changes.
  // The business id is known only after the first detail read, so a fresh mount may bind twice.
  useEffect(() => {
    entry.recovery.bind(new ProductionTransplantDraftScope(userId, businessId, planId, 'recordTransplant'));
  }, [entry, userId, businessId, planId]);
  const recovery = useController(entry.recovery);
  const state = useController(entry);

  const reads = [detailRead, staffRead, attendanceRead, unitsRead, profileRead];
  // An error counts only when there is no data to fall back on. If a background refetch of staff
  // fails while the earlier list is cached, the controls stay up.
  const failed = reads.some((read) => read.isError && read.data === undefined);
  const formOpen = state.editor !== null;
  let showEditor = true;
  let panel: ReactNode;
  // A null profile counts as loaded, hence the comparison with undefined while the other reads are
  // tested for truthiness. The id check further down skips a null profile.
  const loaded: TransplantEntryReads | null =
    detail && staffRead.data && attendanceRead.data && unitsRead.data && profileRead.data !== undefined
      ? { detail, staff: staffRead.data, attendance: attendanceRead.data, units: unitsRead.data }
      : null;
  if (failed || loaded === null) {
    // A form already open stays visible under the error or loading view; with no form there is
    // nothing to show.
    showEditor = formOpen;
    // A failure wins over reads still pending. The retry refetches all five reads, including those
    // that succeeded.
    panel = failed ? (
      <Box>
        <Typography variant="bodyMedium">{ENTRY_LOAD_FAILED}</Typography>
        <Button onClick={() => reads.forEach((read) => void read.refetch())} sx={{ minHeight: 48, mt: 1 }}>
          Retry transplant entry
        </Button>
      </Box>
    ) : (
      <Box sx={{ p: 2 }}>
        <LoadingProgress label="Loading" />
      </Box>
    );
  } else if (!isSignedIn(session) || (profileRead.data && profileRead.data.id !== session.user.id)) {
    // The form is hidden, not dropped, so its input is still there if the same entry becomes
    // permitted again.
    showEditor = false;
    panel = <Typography variant="bodyMedium">{ENTRY_SIGN_IN}</Typography>;
  } else if (!entryViewer(session, loaded).canReview) {
    showEditor = false;
    panel = <Typography variant="bodyMedium">{ENTRY_NO_ACCESS}</Typography>;
  } else {
    panel = <EntryControls entry={entry} reads={loaded} modals={modals} recovery={recovery} state={state} />;
  }

  // Runs after every render, telling the controller whether the form area is currently on view.
  useEffect(() => {
    entry.surfaced(showEditor);
  });

  // The hidden attribute keeps the editor mounted; rendering it conditionally on showEditor would
  // throw away what was typed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {panel}
      {state.editor !== null && <Box hidden={!showEditor}>{state.editor}</Box>}
      {modals.outlet}
    </Box>
  );
}

/**
 * Draws from the state its parent subscribed to and sends each action back to the controller,
 * passing along the reads that were on screen at the click.
 */
function EntryControls({
  entry,
  reads,
  modals,
  recovery,
  state,
}: {
  entry: TransplantEntryController;
  reads: TransplantEntryReads;
  modals: ReturnType<typeof useModalHost>;
  recovery: ProductionStageDraftState;
  state: TransplantEntryController['state'];
}) {
  const { workDate, busy, message, chosenTaskId } = state;
  const formOpen = state.editor !== null;
  const tasks = useMemo(() => staffedTasksForDay(reads.detail, workDate), [reads.detail, workDate]);
  // A chosen id counts only while it is among the day's tasks. If t3 was chosen and the new day
  // has only t7, t7 is taken; with t7 and t8 the result is undefined and recording stays disabled
  // until one is picked.
  const chosen =
    tasks.find((task) => task.id === chosenTaskId) ?? (tasks.length === 1 ? tasks[0] : undefined);
  const pickDate = async () => {
    const day = await pickCalendarDay(modals, workDate, 'Work date', {
      earliest: EARLIEST_DAY,
      latest: LATEST_DAY,
    });
    // Undefined means no day was picked, and the current one stays.
    if (day !== undefined) entry.chooseDate(day);
  };
  // Shared by both layouts below. It is disabled while a form is open, so the day cannot change
  // under an entry being filled in.
  const dateButton = (
    <Button
      data-testid="transplant-work-date"
      startIcon={<CalendarMonthIcon />}
      disabled={formOpen}
      onClick={() => void pickDate()}
      sx={{ alignSelf: 'flex-start', minHeight: 48 }}
    >
      {workDate.key}
    </Button>
  );
  // Only the date button and the notice are drawn here, so another day can be picked; the resume
  // notice and status message appear only for a day that has a task.
  if (tasks.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {dateButton}
        <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
          {NO_ASSIGNED_TASK}
        </Typography>
      </Box>
    );
  }
  // Recording is blocked until the draft lookup has finished and any resumable draft has been
  // resumed or discarded, so a new entry is not begun beside a saved one. The task choice and the
  // record button both disappear while a form is open.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {recovery.storageError !== '' && (
        <Typography role="alert" variant="bodyMedium" color="error">
          {recovery.storageError}
        </Typography>
      )}
      {recovery.resumableDraft !== null && (
        <Box>
          <Typography variant="bodyMedium">{DRAFT_ON_DEVICE}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button
              data-testid="resume-transplant-draft"
              disabled={busy}
              onClick={() => entry.resume({ reads, modals })}
              sx={{ minHeight: 48 }}
            >
              Resume draft
            </Button>
            <Button
              data-testid="discard-transplant-draft"
              disabled={busy}
              onClick={() => void entry.recovery.clear()}
              sx={{ minHeight: 48 }}
            >
              Discard
            </Button>
          </Box>
        </Box>
      )}
      {dateButton}
      {!formOpen && tasks.length >= 2 && (
        <ProductionEntrySelection
          icon={TaskAltIcon}
          label="Task for transplant progress"
          value={chosen?.id ?? ''}
          options={tasks.map((task) => ({ label: task.title, value: task.id }))}
          onSelected={(id) => entry.chooseTask(id)}
          rowKey="transplant-task-choice"
        />
      )}
      {message !== '' && (
        <Typography role="status" variant="bodyMedium" sx={{ my: 1 }}>
          {message}
        </Typography>
      )}
      {!formOpen && (
        <Button
          variant="contained"
          data-testid="record-transplant-progress"
          startIcon={<EditNoteIcon />}
          disabled={busy || chosen === undefined || recovery.isLoading || recovery.resumableDraft !== null}
          onClick={() => chosen && void entry.open({ task: chosen, reads, modals })}
          sx={{ alignSelf: 'flex-start', minHeight: 48 }}
        >
          Record transplant progress
        </Button>
      )}
    </Box>
  );
}
