// One phase of a plan as an operational board: hero, add-another-day card, snapshot and the
// searchable, filterable, sortable task groups. Everything comes from the plan detail.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { useNavigate } from 'react-router';
import { CalendarDate } from '@/core/time/calendar_date';
import { useService } from '@/core/state/react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useProductionPlanDetailOrSnapshot } from '../../application/production_plan_detail_view';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { productionPlanDetailSnapshotProvider } from '../../application/production_providers';
import { routeOr } from '../../application/production_route_fallback';
import {
  productionPlanInsightsPath,
  productionPlanTaskDetailPath,
} from '../../application/production_routes';
import {
  phaseDayTaskBody,
  resolveInitialPhaseTaskRole,
  type PhaseDayTaskDraft,
} from '../../domain/phase_day_task';
import {
  buildTaskActivityById,
  EMPTY_PHASE_TASK_SUMMARY,
  filterPhaseTasks,
  findPhaseById,
  findPhaseKpi,
  groupTasks,
  phaseBoardCounts,
  resolveInitialNewPhaseTaskDay,
  resolvePhaseEnd,
  resolvePhaseStart,
  sortPhaseTasks,
  sortTimelineRows,
  type PhaseTaskGroupBucket,
  type PhaseTaskSort,
  type PhaseTaskStatusFilter,
  type SummariesById,
} from '../../domain/phase_task_rules';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionPhase, ProductionTask } from '../../domain/production_plan_models';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import {
  ProductionEmptyState,
  ProductionLoadingState,
  ProductionRefreshOverlay,
} from '../plans/production_plan_widgets';
import { useSavedProofPreview } from '../proofs/proof_saved_preview';
import { PhaseDayTaskActionCard, PhaseHeroCard, PhaseSnapshotSection } from './phase_summary_cards';
import { PhaseTasksSection } from './phase_task_toolbar';
import { pickCalendarDay } from './phase_date_picker';
import { freshPhaseDayTaskDraft, showCreatePhaseDayTaskDialog } from './phase_day_task_dialog';
import { PhaseTaskCard, PhaseTaskGroupSection } from './phase_task_card';
import { textUnlessRefused } from '@/core/widgets/refused_read';

export const PHASE_DAY_TASK_CREATED = 'Phase day task created.';
export const PHASE_DAY_TASK_FAILED = 'Unable to create phase day task.';

/**
 * Gives the error's own message when it has visible text. A thrown value that is not an Error, or
 * one whose message is only spaces, gets the general sentence.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message.trim() !== ''
    ? error.message
    : 'Unable to load production plan.';
}

/**
 * What the user has chosen on the board. It is never changed in place: setters return a new object
 * for a real change and the current one otherwise, which lets React skip the redraw.
 */
interface BoardState {
  readonly searchVisible: boolean;
  readonly search: string;
  /**
   * Null means no day filter, so tasks of all dates show.
   */
  readonly selectedDate: CalendarDate | null;
  readonly status: PhaseTaskStatusFilter;
  readonly sort: PhaseTaskSort;
}

const INITIAL_BOARD: BoardState = {
  searchVisible: false,
  search: '',
  selectedDate: null,
  status: 'all',
  sort: 'latestActivity',
};

/**
 * Chooses what the page shows in a fixed order: a detail if there is one, even when the latest
 * read failed, then the error, then the loading state. The modal outlet is drawn outside that
 * choice, so a dialog's place in the page does not depend on which of the three is showing.
 */
export function ProductionPhaseDetailScreen({ planId, phaseId }: { planId: string; phaseId: string }) {
  // The trimmed id serves the read, the way up and the board, so they agree on one plan. The phase
  // id is passed on as it came and resolved by the lookup in PhaseBoard.
  const id = planId.trim();
  const view = useProductionPlanDetailOrSnapshot(id);
  const back = useUpNavigation(routeOr(() => productionPlanInsightsPath(id)));
  const refresh = view.refresh;
  const modals = useModalHost();
  // Search, filters, sort and a kept draft outlive refreshes and a failed read.
  const [board, setBoard] = useState<BoardState>(INITIAL_BOARD);
  // A ref is enough, as the draft is only read when the dialog opens and writing it need not
  // redraw anything.
  const keptDraftRef = useRef<PhaseDayTaskDraft | null>(null);
  return (
    <ProductionPageFrame
      title="Phase detail"
      leading={<BackBarButton onBack={back} />}
      actions={
        <BarIconButton label="Refresh" onClick={() => void refresh()} testId="phase-refresh">
          <RefreshIcon />
        </BarIconButton>
      }
    >
      <LoadingPullRefresh onRefresh={refresh} showProgress={false}>
        <ProductionRefreshOverlay refreshing={view.refreshing}>
          {view.detail !== null ? (
            <PhaseBoard
              planId={id}
              phaseId={phaseId}
              detail={view.detail}
              modals={modals}
              board={board}
              setBoard={setBoard}
              keptDraftRef={keptDraftRef}
            />
          ) : view.error !== null ? (
            <Box sx={{ p: 3, textAlign: 'center' }}>
              <Typography role="alert" variant="bodyLarge" data-testid="phase-detail-error">
                {textUnlessRefused(view.error, errorText(view.error))}
              </Typography>
            </Box>
          ) : (
            <ProductionLoadingState
              title="Loading production plan"
              message="Restoring the latest production data after refresh."
            />
          )}
        </ProductionRefreshOverlay>
      </LoadingPullRefresh>
      {modals.outlet}
    </ProductionPageFrame>
  );
}

/**
 * Shared by PhaseBoard and PhaseBoardBody. The state and the draft ref belong to the screen; the
 * board only reads and updates them.
 */
interface BoardProps {
  readonly planId: string;
  readonly detail: ProductionPlanDetail;
  readonly modals: ModalHost;
  readonly board: BoardState;
  readonly setBoard: Dispatch<SetStateAction<BoardState>>;
  readonly keptDraftRef: RefObject<PhaseDayTaskDraft | null>;
}

/**
 * Finds the phase before the real board is mounted. The missing case has to return here:
 * PhaseBoardBody calls hooks that need a phase, and hooks may not follow an early return.
 */
function PhaseBoard({ phaseId, ...props }: BoardProps & { phaseId: string }) {
  const { detail } = props;
  const phase = findPhaseById(detail.phases, phaseId);
  if (phase === null) {
    return (
      <Box sx={{ p: 2 }}>
        <ProductionEmptyState
          title="Phase not found"
          message="The requested phase is no longer available in this production plan."
        />
      </Box>
    );
  }
  return <PhaseBoardBody {...props} phase={phase} />;
}

/** What the board shows of the phase: its tasks in order, their activity, counts and dates. */
function derivePhaseBoard(detail: ProductionPlanDetail, phase: ProductionPhase) {
  const tasks = sortPhaseTasks(detail.tasks.filter((task) => task.phaseId === phase.id));
  // Task ids are trimmed on both sides of the match, here and in the rows, so stray spaces do not
  // separate a task from its activity.
  const taskIds = new Set(tasks.map((task) => task.id.trim()));
  const rows = sortTimelineRows(detail.timelineRows.filter((row) => taskIds.has(row.taskId.trim())));
  // Rows and tasks with proof are counted separately. Two rows with proofs for the same task give
  // proofRows 2 but tasksWithProof 1.
  const proofRows = rows.filter((row) => row.proofs.length > 0);
  const tasksWithProof = new Set(proofRows.map((row) => row.taskId.trim())).size;
  const summaries = buildTaskActivityById(rows);
  const counts = phaseBoardCounts(tasks, summaries, findPhaseKpi(detail.kpis, phase.id));
  return {
    tasks,
    summaries,
    proofRows: proofRows.length,
    tasksWithProof,
    counts,
    start: resolvePhaseStart(phase, tasks),
    end: resolvePhaseEnd(phase, tasks),
  };
}

interface PhaseTaskGroupsProps {
  readonly groups: readonly PhaseTaskGroupBucket[];
  readonly summaries: SummariesById;
  /**
   * Tells whether the phase has tasks before any filter, which separates an empty phase from an
   * empty view.
   */
  readonly phaseHasTasks: boolean;
  readonly dateFiltered: boolean;
  readonly onOpenTask: (taskId: string) => void;
  readonly onOpenProof: (proof: ProductionTaskProgressProofRecord) => void;
}

/** The visible tasks by group, or why none shows. */
function PhaseTaskGroups({
  groups,
  summaries,
  phaseHasTasks,
  dateFiltered,
  onOpenTask,
  onOpenProof,
}: PhaseTaskGroupsProps) {
  // The reasons below go from the most to the least specific. An empty phase wins over a date
  // filter, and a date filter wins over the rest. With 40 tasks and a day and a search both set,
  // an empty result therefore gets the date message.
  if (groups.length > 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {groups.map((bucket) => (
          <PhaseTaskGroupSection key={bucket.group} group={bucket.group} count={bucket.tasks.length}>
            {bucket.tasks.map((task: ProductionTask) => {
              // The map is keyed by trimmed id. A task without activity has no entry and gets the
              // empty summary, so the card need not handle a missing one.
              const summary = summaries.get(task.id.trim()) ?? EMPTY_PHASE_TASK_SUMMARY;
              // Held in a constant so that the null check below still holds inside the callback.
              // Without a proof the card gets null instead of a handler.
              const proof = summary.latestProof;
              return (
                <PhaseTaskCard
                  key={task.id}
                  task={task}
                  summary={summary}
                  onOpen={() => onOpenTask(task.id)}
                  onProof={proof !== null ? () => onOpenProof(proof) : null}
                />
              );
            })}
          </PhaseTaskGroupSection>
        ))}
      </Box>
    );
  }
  if (!phaseHasTasks) {
    return (
      <ProductionEmptyState
        title="No tasks in this phase"
        message="This phase does not have any scheduled tasks yet."
      />
    );
  }
  if (dateFiltered) {
    return (
      <ProductionEmptyState
        title="No tasks on this date"
        message="Pick another date or clear the date filter to see the rest of this phase."
      />
    );
  }
  return (
    <ProductionEmptyState
      title="No tasks match this view"
      message="Try a different search term, filter, or sort to bring tasks back into view."
    />
  );
}

/** The board's search, date, status and sort; a search opened by hand takes the focus. */
function usePhaseBoardControls(searchVisible: boolean, setBoard: Dispatch<SetStateAction<BoardState>>) {
  const searchRef = useRef<HTMLInputElement>(null);
  // Set only when the user opens the search. The board state can outlive this component, so a
  // board mounted again with the search already open must not take the focus.
  const focusSearch = useRef(false);
  // The field exists only after the render that shows it, so the focus has to wait for an effect.
  // The flag is lowered first, so one tap focuses once.
  useEffect(() => {
    if (searchVisible && focusSearch.current) {
      focusSearch.current = false;
      searchRef.current?.focus();
    }
  }, [searchVisible]);
  const updateDateFilter = useCallback(
    (day: CalendarDate | null) => {
      // Choosing the day already set, or clearing when none is set, returns the current state and
      // causes no change. Days are compared with equals because two objects can stand for the same
      // date.
      setBoard((current) => {
        if (day !== null && current.selectedDate !== null && day.equals(current.selectedDate)) return current;
        if (day === null && current.selectedDate === null) return current;
        return { ...current, selectedDate: day };
      });
    },
    [setBoard],
  );
  const toggleSearch = () =>
    setBoard((current) => {
      // Closing also empties the text. If it stayed, a hidden search would go on filtering the
      // cards with nothing on the page to explain it.
      if (current.searchVisible) return { ...current, searchVisible: false, search: '' };
      focusSearch.current = true;
      return { ...current, searchVisible: true };
    });
  // Like the two setters below, it returns the current state for an equal value. The update starts
  // from the latest state, so quick changes to different fields do not overwrite each other.
  const setSearch = (text: string) =>
    setBoard((current) => (current.search === text ? current : { ...current, search: text }));
  const setStatus = (status: PhaseTaskStatusFilter) =>
    setBoard((current) => (current.status === status ? current : { ...current, status }));
  const setSort = (sort: PhaseTaskSort) =>
    setBoard((current) => (current.sort === sort ? current : { ...current, sort }));
  return { searchRef, updateDateFilter, toggleSearch, setSearch, setStatus, setSort };
}

/**
 * Joins the derived figures with the user's choices and holds the board's actions. The derived
 * part covers the whole phase, so the hero and the snapshot keep their numbers while search and
 * filters change the task list.
 */
function PhaseBoardBody({
  planId,
  phase,
  detail,
  modals,
  board,
  setBoard,
  keptDraftRef,
}: BoardProps & { phase: ProductionPhase }) {
  const previewProof = useSavedProofPreview(modals);
  const actions = useService(productionPlanActionsProvider);
  const navigate = useNavigate();
  const snapshots = useService(productionPlanDetailSnapshotProvider);
  // Checked after each await below, since the user may leave the board while a dialog or a request
  // is still open.
  const mounted = useMountedRef();

  // Depends only on the loaded data, so typing in the search does not sort and count the whole
  // phase again.
  const derived = useMemo(() => derivePhaseBoard(detail, phase), [detail, phase]);

  // Read on each render and kept out of the memo, so a board left open past midnight uses the new
  // day at its next render.
  const today = CalendarDate.today();
  const visible = filterPhaseTasks(derived.tasks, derived.summaries, board, today);
  // Grouping comes after filtering, so each group's count is that of the visible tasks, and a
  // filter can leave no group at all.
  const groups = groupTasks(visible, derived.summaries, today);
  // The day filter takes part in the suggestion, so the card and a fresh dialog follow the day the
  // user is looking at.
  const suggestedDay = resolveInitialNewPhaseTaskDay(phase, board.selectedDate, derived.tasks, today);

  const { searchRef, updateDateFilter, toggleSearch, setSearch, setStatus, setSort } = usePhaseBoardControls(
    board.searchVisible,
    setBoard,
  );

  const pickDate = async () => {
    // Opens on the day already chosen, or on today when there is none. Undefined means that
    // nothing was picked, and the filter then stays as it was.
    const picked = await pickCalendarDay(modals, board.selectedDate ?? CalendarDate.today());
    if (picked !== undefined && mounted.current) updateDateFilter(picked);
  };

  const openTask = (taskId: string) => {
    // A path that cannot be built comes back as an empty string, and the tap then does nothing
    // instead of leading to a broken route.
    const to = routeOr(() => productionPlanTaskDetailPath(planId, taskId), '');
    if (to === '') return;
    // The task page shows the board's kept detail while its own read has none.
    snapshots.holdForNavigation();
    // The detail is held before this call because navigating takes the board off the page. With
    // replace the task page takes the board's place in the history, so the browser's Back does not
    // return to this entry.
    void navigate(to, { replace: true });
  };

  const openProof = (proof: ProductionTaskProgressProofRecord) => {
    // A filename of spaces only would give the preview an empty title.
    const title = proof.filename.trim() !== '' ? proof.filename : 'View latest proof';
    void previewProof(proof, title);
  };

  // Runs from dialog to request to board. The draft ref ends up empty after a cancel or a success
  // and holds the user's entries after a failure, so only a failure carries them into the next
  // dialog.
  const createDayTask = async () => {
    // The role is resolved again each time, even when a kept draft is used, because the dialog
    // takes it as a separate argument.
    const initialRole = resolveInitialPhaseTaskRole(derived.tasks);
    const initial =
      keptDraftRef.current ?? freshPhaseDayTaskDraft(phase, initialRole, suggestedDay, detail.staffProfiles);
    const result = await showCreatePhaseDayTaskDialog(modals, initial, initialRole, detail.staffProfiles);
    // Closing the dialog without submitting also drops a draft kept from an earlier failure, so
    // the next one starts fresh.
    if (result === undefined) {
      keptDraftRef.current = null;
      return;
    }
    // Nothing has been sent yet, so leaving the board at this point means that no task is created.
    if (!mounted.current) return;
    try {
      // The body is built inside the try, so an error thrown while building it is handled like a
      // refused request.
      await actions.createTask(planId, phaseDayTaskBody(phase, result.input));
      // Cleared before the mounted check because the ref belongs to the screen; the draft is used
      // up even if this board is gone.
      keptDraftRef.current = null;
      if (!mounted.current) return;
      // Moves the filter to the new task's day. With the filter on another day, the task just
      // created would be hidden.
      updateDateFilter(result.input.taskDay);
      showSnackBar(PHASE_DAY_TASK_CREATED);
    } catch {
      // The draft as typed is kept, not the input made from it, because it is what the dialog
      // takes as its starting values. It is stored even when the board is gone; only the message
      // needs the mounted check.
      keptDraftRef.current = result.draft;
      if (mounted.current) showSnackBar(PHASE_DAY_TASK_FAILED);
    }
  };

  return (
    <Box
      sx={{
        p: { xs: 1.5, sm: 2.5 },
        '@media (min-width: 1320px)': { maxWidth: 1180, mx: 'auto', width: '100%' },
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: '18px', minWidth: 0 }}
        data-testid="phase-board"
      >
        <PhaseHeroCard
          planTitle={detail.plan.title}
          phase={phase}
          start={derived.start}
          end={derived.end}
          done={derived.counts.completed}
          total={derived.counts.total}
          left={derived.counts.remaining}
          proofRows={derived.proofRows}
        />
        <PhaseDayTaskActionCard suggestedDay={suggestedDay} onAdd={() => void createDayTask()} />
        <PhaseSnapshotSection
          total={derived.counts.total}
          done={derived.counts.completed}
          left={derived.counts.remaining}
          tasksWithProof={derived.tasksWithProof}
          proofRows={derived.proofRows}
          percent={derived.counts.completionPercent}
        />
        <PhaseTasksSection
          total={derived.tasks.length}
          shown={visible.length}
          selectedDate={board.selectedDate}
          searchVisible={board.searchVisible}
          searchText={board.search}
          searchInputRef={searchRef}
          onSearchChanged={setSearch}
          onToggleSearch={toggleSearch}
          onPickDate={() => void pickDate()}
          onClearDate={board.selectedDate !== null ? () => updateDateFilter(null) : null}
          dateText={board.selectedDate === null ? 'All dates' : board.selectedDate.key}
          status={board.status}
          sort={board.sort}
          onStatusChanged={setStatus}
          onSortChanged={setSort}
        >
          <PhaseTaskGroups
            groups={groups}
            summaries={derived.summaries}
            phaseHasTasks={derived.tasks.length > 0}
            dateFiltered={board.selectedDate !== null}
            onOpenTask={openTask}
            onOpenProof={openProof}
          />
        </PhaseTasksSection>
      </Box>
    </Box>
  );
}
