// The opened "Task info" part of an agenda task card: the notes, the actions the viewer may take
// and the day's log rows.
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppMenu } from '@/core/widgets/app_menu';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import type { TaskUnitProgressSummary } from '@/features/production/domain/workspace_unit_progress';
import { formatProductionStatusLabel } from '@/features/production/presentation/plans/production_status';
import { TimelineLogRow } from '@/features/production/presentation/work_log/timeline_log_row';
import { AppButtonStyles } from '@/theme/app_theme';
import type { AgendaCardCallbacks } from './workspace_agenda_card_callbacks';

/**
 * These are the raw values passed to `onChangeStatus`, in menu order; the visible words come from
 * the label formatter, which turns `in_progress` into "In Progress". Changing an entry therefore
 * changes what callers receive, not just the text.
 */
export const TASK_STATUS_CHOICES = ['pending', 'in_progress', 'done'] as const;

/**
 * The button names the stored status, not the derived one on the card's pill, so it can read "In
 * Progress" while the pill shows done.
 */
function StatusMenu({
  task,
  disabled,
  onChange,
}: {
  task: ProductionTask;
  disabled: boolean;
  /**
   * Called for whichever entry is picked, including the one already current, as no comparison is
   * made first.
   */
  onChange: (status: string) => void;
}) {
  // Serves as both the open flag and the element the menu is placed against: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<FlagOutlinedIcon />}
        disabled={disabled}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ minHeight: 48 }}
      >
        {formatProductionStatusLabel(task.status)}
      </Button>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {TASK_STATUS_CHOICES.map((status) => (
          <MenuItem
            key={status}
            selected={status === task.status}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closed before the change is reported, so the menu does not stay open while the
              // action runs. The label changes once a task with the new status comes in through
              // the props.
              setAnchor(null);
              onChange(status);
            }}
          >
            {formatProductionStatusLabel(status)}
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );
}

export interface AgendaTaskInfoProps {
  task: ProductionTask;
  /**
   * The number of resolved people, taken from the card instead of being recounted from the task.
   * Zero disables "Log progress".
   */
  assignedCount: number;
  dayLogs: readonly ProductionTimelineRow[];
  /**
   * Supplies the planned amount and unit word to the log rows; the actions do not use it.
   */
  summary: TaskUnitProgressSummary;
  mayManage: boolean;
  mayReviewLogs: boolean;
  mayApproveTask: boolean;
  /**
   * The actions look up "staff", "log", "status", "delete", "approve" and "reject", and log rows
   * look up "review:" followed by the row id. A key spelled differently leaves its control enabled
   * during the action.
   */
  busy: ReadonlySet<string>;
  callbacks: AgendaCardCallbacks;
}

/**
 * Notes made up of spaces alone are treated as empty and get no heading. Otherwise the text is
 * shown untrimmed, with its line breaks kept by the pre-wrap style.
 */
export function AgendaTaskInfo(props: AgendaTaskInfoProps) {
  const { task } = props;
  const s = useTheme().scheme;
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      {task.instructions.trim() !== '' && (
        <>
          <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
            Notes
          </Typography>
          <Box
            sx={{
              p: 1.25,
              borderRadius: 2,
              border: `1px solid ${s.outlineVariant}`,
              whiteSpace: 'pre-wrap',
            }}
          >
            <Typography variant="bodyMedium">{task.instructions}</Typography>
          </Box>
        </>
      )}
      <AgendaTaskActions {...props} />
      <AgendaTaskActivity {...props} />
    </Box>
  );
}

/**
 * Permission and a supplied callback decide whether a button is drawn, and a running action merely
 * disables it. "Log progress" differs: with permission it is drawn even without a callback or
 * assigned staff, but disabled. The order of the buttons is pinned by the card's test.
 */
function AgendaTaskActions({
  task,
  assignedCount,
  mayManage,
  mayApproveTask,
  busy,
  callbacks: cb,
}: AgendaTaskInfoProps) {
  const theme = useTheme();
  // An exact match, so any other approval value hides both approval buttons, even from a viewer
  // who may approve.
  const waiting = task.approvalStatus === 'pending_approval';
  // The click handlers use optional calls although the callback was just checked, because that
  // check does not carry into the arrow functions for the type checker.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {mayManage && cb.onManageStaff && (
        <Button
          variant="outlined"
          startIcon={<GroupsOutlinedIcon />}
          disabled={busy.has('staff')}
          onClick={() => cb.onManageStaff?.(task)}
          sx={{ minHeight: 48 }}
        >
          Manage staff
        </Button>
      )}
      {mayManage && (
        <Button
          variant="outlined"
          startIcon={<CalendarMonthOutlinedIcon />}
          disabled={assignedCount === 0 || cb.onLogProgress === undefined || busy.has('log')}
          onClick={() => cb.onLogProgress?.(task)}
          sx={{ minHeight: 48 }}
        >
          Log progress
        </Button>
      )}
      {mayManage && cb.onChangeStatus && (
        <StatusMenu
          task={task}
          disabled={busy.has('status')}
          onChange={(next) => cb.onChangeStatus?.(task, next)}
        />
      )}
      {mayManage && cb.onDeleteTask && (
        <Button
          color="error"
          startIcon={<DeleteOutlineIcon />}
          disabled={busy.has('delete')}
          onClick={() => cb.onDeleteTask?.(task)}
          sx={{ minHeight: 48 }}
        >
          Delete task
        </Button>
      )}
      {mayApproveTask && waiting && cb.onApproveTask && (
        <Button
          disabled={busy.has('approve')}
          onClick={() => cb.onApproveTask?.(task)}
          sx={{ ...AppButtonStyles.tonal(theme, 'success'), minHeight: 48 }}
        >
          Approve task
        </Button>
      )}
      {mayApproveTask && waiting && cb.onRejectTask && (
        <Button
          disabled={busy.has('reject')}
          onClick={() => cb.onRejectTask?.(task)}
          sx={{ ...AppButtonStyles.text(theme, 'danger'), minHeight: 48 }}
        >
          Reject task
        </Button>
      )}
    </Box>
  );
}

/**
 * Rows keep the order of `dayLogs`, and each is given the same expected amount, the task's planned
 * total. Approving and reviewing share one busy key per row: while "review:a" is present, row a
 * loses both handlers and row b keeps its own. The handlers are withheld as undefined, and the
 * proof handler likewise when a row has no proofs.
 */
function AgendaTaskActivity({ dayLogs, summary, mayReviewLogs, busy, callbacks: cb }: AgendaTaskInfoProps) {
  return (
    <>
      <Typography
        variant="titleSmall"
        component="h4"
        sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 0.5 }}
      >
        <AssignmentOutlinedIcon fontSize="small" aria-hidden /> Activity
      </Typography>
      {dayLogs.length === 0 ? (
        <Typography variant="bodyMedium">No progress logs yet for this day.</Typography>
      ) : (
        dayLogs.map((row) => (
          <TimelineLogRow
            key={row.id}
            row={row}
            expectedAmount={summary.workingOnAmount}
            unitLabel={summary.unitLabel}
            canReview={mayReviewLogs}
            onViewProof={row.proofs.length > 0 ? () => cb.onViewProofs(row) : undefined}
            onApprove={
              cb.onApproveLog && !busy.has(`review:${row.id}`) ? () => cb.onApproveLog?.(row.id) : undefined
            }
            onReview={
              cb.onReviewLog && !busy.has(`review:${row.id}`) ? () => cb.onReviewLog?.(row.id) : undefined
            }
          />
        ))
      )}
    </>
  );
}
