// The bottom sheet of one calendar day: its tasks, with headcount and staff the planner tries out.
// Those changes go to the calendar preview as overrides; the draft is never touched from here.

import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import EventNoteIcon from '@mui/icons-material/EventNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { isDoneStatus, isSameLocalDate, staffForRole, type ResolvedDraftTask } from './draft_calendar_model';
import { staffedSheetTask, steppedSheetTask } from './draft_calendar_day_sheet_overrides';
import { CalendarSheetFrame } from './draft_calendar_day_sheet_frame';
import { DayStaffDialog } from './draft_calendar_day_sheet_staff_dialog';
import { roleLabel } from './draft_calendar_week_day';
import { DayTaskCard } from './draft_calendar_week_day_cards';
import { ProductionCalendarMetricPill, ProductionCalendarVisuals } from './production_calendar_visuals';

export const NO_DAY_TASKS = 'No tasks scheduled for this day';

/**
 * What the sheet needs from its opener. Edits are reported through the callbacks, while the sheet
 * redraws from its own state without waiting for new props.
 */
export interface DraftCalendarDaySheetProps {
  /** Local midnight of the day. */
  readonly day: Date;
  /** The day's tasks when the sheet opens; the sheet works on its own copy. */
  readonly tasks: readonly ResolvedDraftTask[];
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  /**
   * Gets the task as it was before the step, together with the step, so the receiver must add the
   * delta itself.
   */
  readonly onHeadcountChange: (task: ResolvedDraftTask, delta: number) => void;
  /**
   * Gets the task with the new staff already applied; the ids are that task's own assigned ids.
   */
  readonly onAssignedStaffChanged: (task: ResolvedDraftTask, ids: readonly string[]) => void;
  readonly onOpenTask: (task: ResolvedDraftTask) => Promise<unknown> | void;
  /**
   * Awaited before the sheet closes. If it rejects, the sheet stays open.
   */
  readonly onAddTask: () => Promise<unknown> | void;
  /** true after "Add task", so the host opens the day again with the new task. */
  readonly onClose: (reopen?: boolean) => void;
  /**
   * Decides whether the header is coloured as today; the current date is used when absent.
   */
  readonly today?: Date;
}

/**
 * Keeps a working copy of the day's tasks, tries each edit on it first and then reports the edit.
 * The header's counts and colours are derived from that copy on every render, so they follow the
 * edits at once.
 */
export function DraftCalendarDaySheet(props: DraftCalendarDaySheetProps) {
  const { day, staffProfiles, onClose } = props;
  const theme = useTheme();
  const titleId = useId();
  // The prop only seeds the state on mount. Later changes to it are ignored, so showing a new list
  // takes a fresh mount.
  const [tasks, setTasks] = useState<readonly ResolvedDraftTask[]>(props.tasks);
  // The task whose staff picker is open, as it stood when the picker was opened. Its current
  // assignments are looked up again by id when needed.
  const [picking, setPicking] = useState<ResolvedDraftTask | null>(null);

  // Swaps one task by taskId and leaves the order alone. The updater form builds on the newest
  // list even when several edits are queued.
  const replace = (next: ResolvedDraftTask) =>
    setTasks((current) => current.map((task) => (task.taskId === next.taskId ? next : task)));

  // A null from the step helper means the step is not allowed, so neither the card nor the host
  // hears of it. An allowed step goes from 1 to 2 on the card, while the host is given the old
  // task and +1.
  const stepHeadcount = (task: ResolvedDraftTask, delta: number) => {
    const current = tasks.find((entry) => entry.taskId === task.taskId);
    if (current === undefined) return;
    const next = steppedSheetTask(current, delta, staffProfiles);
    if (next === null) return;
    replace(current.copyWith(next));
    props.onHeadcountChange(current, delta);
  };

  // Checked before opening, so that the picker is never shown with an empty list of candidates.
  const openPicker = (task: ResolvedDraftTask) => {
    if (staffForRole(task.roleRequired, staffProfiles).length === 0) {
      showSnackBar(`No staff available for role ${roleLabel(task.roleRequired)}`);
      return;
    }
    setPicking(task);
  };

  // Undefined means the picker was closed without applying, which differs from an empty pick: an
  // empty array goes on and is applied. The picker closes in both cases.
  const applyPicked = (task: ResolvedDraftTask, picked: readonly string[] | undefined) => {
    setPicking(null);
    if (picked === undefined) return;
    const current = tasks.find((entry) => entry.taskId === task.taskId);
    if (current === undefined) return;
    // The helper works out the fields to change from the current task, so edits made since the
    // sheet opened are kept. The same result goes to the card and to the host.
    const next = current.copyWith(staffedSheetTask(current, picked, staffProfiles));
    replace(next);
    props.onAssignedStaffChanged(next, next.assignedStaffProfileIds);
  };

  // The order matters: closing with true makes the opener read the day again, so the host must
  // have finished adding by then. A rejection skips the close.
  const addTask = async () => {
    await props.onAddTask();
    onClose(true);
  };

  const completed = tasks.filter((task) => isDoneStatus(task.status)).length;
  const palette = ProductionCalendarVisuals.palette(tasks.length, theme, {
    completedCount: completed,
    warning: tasks.some((task) => task.hasStaffGap),
    today: isSameLocalDate(day, props.today ?? new Date()),
  });
  // Takes the accent of a day on which everything is done. With two of five tasks done it asks for
  // a palette of 2 tasks with 2 completed; with none done it falls back to the header's accent.
  const doneAccent =
    completed > 0
      ? ProductionCalendarVisuals.palette(completed, theme, { completedCount: completed }).accent
      : palette.accent;

  // Dismissing the frame passes undefined, not true, so the day is not opened again. Tasks are
  // keyed by taskId, which keeps each card in place while its task object is replaced.
  return (
    <CalendarSheetFrame titleId={titleId} onClose={() => onClose(undefined)} maxWidth={720}>
      <Box
        sx={{
          ...ProductionCalendarVisuals.shellDecoration(palette, theme, 20),
          p: '12px',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <Box
          sx={{
            ...ProductionCalendarVisuals.tileDecoration(palette, theme, 14),
            width: 40,
            height: 40,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <EventNoteIcon sx={{ color: palette.accent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 140 }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 900 }}>
            {formatDateInput(day)}
          </Typography>
          <Box sx={{ display: 'flex', gap: '6px', mt: '4px', flexWrap: 'wrap' }}>
            <ProductionCalendarMetricPill
              icon={ChecklistIcon}
              value={String(tasks.length)}
              color={palette.accent}
              label="Tasks"
            />
            <ProductionCalendarMetricPill
              icon={DoneAllIcon}
              value={String(completed)}
              color={doneAccent}
              label="Completed"
            />
          </Box>
        </Box>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => {
            // A failed add is the host's to report; the sheet stays open.
            addTask().catch(() => undefined);
          }}
          sx={{ minHeight: 48 }}
        >
          Add task
        </Button>
      </Box>
      {tasks.length > 0 ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
          {tasks.map((task) => (
            <li key={task.taskId}>
              <DayTaskCard
                task={task}
                staffProfiles={staffProfiles}
                onSelectStaff={() => openPicker(task)}
                onEdit={() => props.onOpenTask(task)}
                onHeadcountChange={(delta) => stepHeadcount(task, delta)}
              />
            </li>
          ))}
        </Box>
      ) : (
        <Typography variant="bodyMedium" sx={{ py: '12px', color: 'text.secondary' }}>
          {NO_DAY_TASKS}
        </Typography>
      )}
      {picking === null ? null : (
        <DayStaffDialog
          title={picking.title}
          candidates={staffForRole(picking.roleRequired, staffProfiles)}
          assigned={tasks.find((task) => task.taskId === picking.taskId)?.assignedStaffProfileIds ?? []}
          onDone={(ids) => applyPicked(picking, ids)}
        />
      )}
    </CalendarSheetFrame>
  );
}

/**
 * What the opener asks of the preview. The functions are called while the sheet is open or just
 * after it closes, so they should answer for that moment and not for the time of opening.
 */
export interface DaySheetHost {
  readonly day: Date;
  /** The day's tasks as the preview resolves them now (with its overrides). */
  readonly tasksForDay: () => readonly ResolvedDraftTask[];
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  readonly onHeadcountChange: (task: ResolvedDraftTask, delta: number) => void;
  readonly onAssignedStaffChanged: (task: ResolvedDraftTask, ids: readonly string[]) => void;
  /**
   * Called only after the sheet has closed, and not at all if the preview has gone by then.
   */
  readonly onTaskTap: (taskId: string) => unknown;
  /**
   * The hint is the phase of the day's first task when the sheet was opened, or an empty string
   * for a day without tasks.
   */
  readonly onAddTaskForDay: (day: Date, phaseNameHint: string) => Promise<unknown> | void;
  /** False once the preview has left the screen. */
  readonly isMounted: () => boolean;
  readonly today?: Date;
}

/**
 * Resolves at the next animation frame, which puts a gap between one sheet closing and whatever
 * opens next.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Shows the day's sheet; after "Add task" shows it again, fresh, so the new task is listed. */
export async function showDraftCalendarDaySheet(modals: ModalHost, host: DaySheetHost): Promise<void> {
  // One pass per opening. It repeats only after an add; a plain dismissal or an edit returns.
  for (;;) {
    // Read on every pass, because the mounted sheet ignores later changes and a newly added task
    // shows up only through a new read.
    const tasks = host.tasksForDay();
    const hint = tasks[0]?.phaseName ?? '';
    // The modal's result only says whether to reopen, so the task to edit is noted here by the
    // callback before it finishes the modal.
    let openAfterClose: string | null = null;
    const reopen = await modals.present<boolean>((finish) => (
      <DraftCalendarDaySheet
        day={host.day}
        tasks={tasks}
        staffProfiles={host.staffProfiles}
        today={host.today}
        onHeadcountChange={host.onHeadcountChange}
        onAssignedStaffChanged={host.onAssignedStaffChanged}
        onOpenTask={(task) => {
          openAfterClose = task.taskId;
          finish(undefined);
        }}
        onAddTask={() => host.onAddTaskForDay(host.day, hint)}
        onClose={finish}
      />
    ));
    if (openAfterClose !== null) {
      // TypeScript does not see the assignment made inside the callback and still takes the
      // variable for null, so the annotated constant is what gives the id its string type.
      const taskId: string = openAfterClose;
      await nextFrame();
      // Asked after the wait, since the preview can leave the screen during that frame.
      if (host.isMounted()) void host.onTaskTap(taskId);
      return;
    }
    // Only an explicit true reopens; undefined from a dismissal ends here.
    if (reopen !== true || !host.isMounted()) return;
    await nextFrame();
    // Asked a second time because the frame just waited for is long enough for the preview to
    // unmount.
    if (!host.isMounted()) return;
  }
}
