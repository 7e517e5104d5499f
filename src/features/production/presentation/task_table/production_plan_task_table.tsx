// The draft's phases and tasks as a production calendar or as phase cards of editable tasks.
// It edits nothing itself: cards and drop zones go to the draft controller, the rest to the host.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createContext, memo, useContext, useEffect, useState } from 'react';
import { useService } from '@/core/state/react';
import { useIsDragActive } from '@/core/widgets/drag_and_drop';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import type { ProductionPhaseDraft, ProductionPlanDraftState } from '../../domain/production_plan_draft';
import { PhaseStageNavigator } from './phase_navigator';
import { PhaseDropOutline, TaskDragArea } from './phase_drop_list';
import { taskTableViewProvider, useTaskTableView, type TaskLayoutMode } from './phase_layout_state';
import { taskSummaryOf } from './phase_summary';
import { EmptyTableMessage, PhaseFlowRow, TaskSummaryBar } from './phase_summary_bar';
import { PhaseTableCard } from './phase_table_card';
import { TaskCalendarSlot, type AddTaskAt } from './task_calendar_slot';

export type { AddTaskAt } from './task_calendar_slot';

/** Below this screen width the list uses the narrow cards and offers the compact switch. */
export const TASK_TABLE_NARROW_SCREEN = 720;
const NARROW_QUERY = `(max-width:${TASK_TABLE_NARROW_SCREEN - 0.02}px)`;

export interface ProductionPlanTaskTableProps {
  readonly draft: ProductionPlanDraftState;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /** The calendar layout whatever the shared layout says (the planning studio). */
  readonly calendarOnly?: boolean;
  /** One phase at a time behind the phase navigator. */
  readonly useStageNavigator?: boolean;
  /** Given, "List" runs it instead of switching the layout. */
  readonly onOpenFullEditor?: () => void;
  readonly schedulePolicy?: ProductionSchedulePolicy | null;
  readonly onAddTask: (phaseIndex: number) => void;
  readonly onAddTaskAt?: AddTaskAt;
  readonly onRemoveTask: (phaseIndex: number, taskId: string) => void;
}

export function ProductionPlanTaskTable({
  draft,
  staff,
  calendarOnly = false,
  useStageNavigator = false,
  onOpenFullEditor,
  schedulePolicy = null,
  onAddTask,
  onAddTaskAt,
  onRemoveTask,
}: ProductionPlanTaskTableProps) {
  const narrow = useMediaQuery(NARROW_QUERY, { noSsr: true });
  const sharedMode = useTaskTableView((state) => state.layoutMode);
  const mode: TaskLayoutMode = calendarOnly ? 'calendar' : sharedMode;
  const summary = taskSummaryOf(draft);
  const phaseCount = draft.phases.length;

  const [selected, setSelected] = useState(0);
  const lastIndex = Math.max(phaseCount - 1, 0);
  // Removed phases pull the selection back in range on the next render.
  if (selected > lastIndex) setSelected(lastIndex);
  const visibleIndex = Math.min(selected, lastIndex);
  const navigated = useStageNavigator && phaseCount > 0;
  return (
    <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }} data-task-layout={mode}>
      {!calendarOnly || onOpenFullEditor ? (
        <TaskLayoutToggle mode={mode} onOpenFullEditor={onOpenFullEditor} />
      ) : null}
      <TaskSummaryBar summary={summary} />
      {narrow && mode === 'list' ? <MobileViewToggle narrow={narrow} /> : null}
      {mode === 'calendar' ? (
        <TaskCalendarSlot
          draft={draft}
          staff={staff}
          schedulePolicy={schedulePolicy}
          onAddTask={onAddTask}
          onAddTaskAt={onAddTaskAt}
        />
      ) : (
        <PhasesContext.Provider value={draft.phases}>
          {navigated ? null : <PhaseFlowRow phases={draft.phases} />}
          <PhaseList
            phaseCount={phaseCount}
            navigated={navigated}
            visibleIndex={visibleIndex}
            onSelect={setSelected}
            empty={summary.totalTasks === 0}
            staff={staff}
            narrow={narrow}
            onAddTask={onAddTask}
            onRemoveTask={onRemoveTask}
          />
        </PhasesContext.Provider>
      )}
    </Box>
  );
}

// The phases reach the cards through a context, not through the drag area's props: the drag
// area then renders once, and a keystroke re-renders only the card of the task it changed.
const PhasesContext = createContext<readonly ProductionPhaseDraft[]>([]);

interface PhaseListProps {
  readonly phaseCount: number;
  readonly navigated: boolean;
  readonly visibleIndex: number;
  readonly onSelect: (index: number) => void;
  readonly empty: boolean;
  readonly staff: readonly BusinessStaffProfileSummary[];
  readonly narrow: boolean;
  readonly onAddTask: (phaseIndex: number) => void;
  readonly onRemoveTask: (phaseIndex: number, taskId: string) => void;
}

const PhaseList = memo(function PhaseList({
  phaseCount,
  navigated,
  visibleIndex,
  onSelect,
  empty,
  ...card
}: PhaseListProps) {
  const indexes = navigated ? [visibleIndex] : Array.from({ length: phaseCount }, (_, index) => index);
  return (
    <TaskDragArea>
      {navigated ? <PhaseNavigatorOfContext selectedIndex={visibleIndex} onSelect={onSelect} /> : null}
      {empty ? <EmptyTableMessage /> : null}
      {indexes.map((index) => (
        <PhaseCardOfContext key={index} phaseIndex={index} {...card} />
      ))}
      {navigated ? <OtherPhasesWhileDragging shownIndex={visibleIndex} /> : null}
    </TaskDragArea>
  );
});

// Below the phase on screen, so nothing above the lifted card moves while it is carried.
function OtherPhasesWhileDragging({ shownIndex }: { shownIndex: number }) {
  const phases = useContext(PhasesContext);
  const dragging = useIsDragActive();
  if (!dragging) return null;
  return (
    <Box sx={{ display: 'grid', gap: 1, mt: 1 }} data-testid="other-phase-drop-outlines">
      {phases.map((phase, index) =>
        index === shownIndex ? null : <PhaseDropOutline key={index} phaseIndex={index} phase={phase} />,
      )}
    </Box>
  );
}

function PhaseNavigatorOfContext(props: { selectedIndex: number; onSelect: (index: number) => void }) {
  return <PhaseStageNavigator phases={useContext(PhasesContext)} {...props} />;
}

function PhaseCardOfContext({
  phaseIndex,
  ...card
}: Omit<PhaseListProps, 'phaseCount' | 'navigated' | 'visibleIndex' | 'onSelect' | 'empty'> & {
  phaseIndex: number;
}) {
  const phase = useContext(PhasesContext)[phaseIndex];
  return phase === undefined ? null : <PhaseTableCard phaseIndex={phaseIndex} phase={phase} {...card} />;
}

const TaskLayoutToggle = memo(function TaskLayoutToggle({
  mode,
  onOpenFullEditor,
}: {
  mode: TaskLayoutMode;
  onOpenFullEditor?: () => void;
}) {
  const view = useService(taskTableViewProvider);
  return (
    <ToggleButtonGroup
      exclusive
      value={mode}
      aria-label="Task layout"
      onChange={(_, picked: TaskLayoutMode | null) => {
        // A press on the selected segment comes as null: it is still a choice of that segment.
        const next = picked ?? mode;
        if (next === 'list' && onOpenFullEditor) return onOpenFullEditor();
        view.setLayoutMode(next);
      }}
      sx={{ justifySelf: 'start' }}
    >
      <ToggleButton value="calendar" sx={{ minHeight: 48, gap: 1, textTransform: 'none' }}>
        <CalendarMonthRounded fontSize="small" />
        Calendar
      </ToggleButton>
      <ToggleButton value="list" sx={{ minHeight: 48, gap: 1, textTransform: 'none' }}>
        <ViewListRounded fontSize="small" />
        List
      </ToggleButton>
    </ToggleButtonGroup>
  );
});

/** The compact switch; its first value in an app run follows the screen, after the first frame. */
function MobileViewToggle({ narrow }: { narrow: boolean }) {
  const view = useService(taskTableViewProvider);
  const compact = useTaskTableView((state) => state.compact);
  useEffect(() => {
    if (view.state.compactInitialized) return;
    const frame = requestAnimationFrame(() => view.initializeCompact(narrow));
    return () => cancelAnimationFrame(frame);
  }, [view, narrow]);
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
          Compact view
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Reduce scrolling on mobile.
        </Typography>
      </Box>
      <Switch checked={compact} onChange={(event) => view.setCompact(event.target.checked)} />
    </Box>
  );
}
