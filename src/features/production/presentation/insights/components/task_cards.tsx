/*
 * Draws the tasks of a phase as cards in a collapsible section, and lets the user change a task's
 * status, log progress on it, and approve or reject it. The section passes one shared context
 * object down to each card, which holds the lookups for labels, the permission flags, the modal
 * host and the callbacks. A card changes no task itself: it reports the choice through a callback
 * and shows whatever task it is given next. Status changes, dialogs and approvals on a card all go
 * through a single busy action, so while one is running the card's other controls are disabled.
 */
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionAttendanceRecord, ProductionPhase, ProductionTask } from '../../../domain/production_models';
import {
  buildAssignedStaffLabel,
  buildAssignedUnitLabel,
  resolveAssignedStaffIds,
  type StaffById,
  type UnitLabels,
} from '../../../domain/production_progress_rules';
import { approvalLabel } from '../../../domain/production_review_rules';
import { ProductionReasonDialog } from '../../plans/production_reason_dialog';
import { ProductionStatusPill } from '../../plans/production_plan_widgets';
import { useBusyAction } from './busy_action';
import { ToneButton, DetailPanel } from './detail_widgets';
import { showLogProgressDialog, type LogProgressInput } from './log_progress_dialog';

/**
 * The statuses the dropdown offers, in menu order. The same list decides whether a task's current
 * status can be shown as selected.
 */
export const TASK_STATUSES = ['pending', 'in_progress', 'done'] as const;

/**
 * Callbacks that carry out a card's decisions, each addressed by task id. They return promises so
 * that the card's busy state can span the whole operation, not just the click.
 */
export interface TaskCardActions {
  readonly onStatusChange: (taskId: string, status: string) => Promise<void>;
  readonly onLogProgress: (taskId: string, input: LogProgressInput) => Promise<void>;
  readonly onApprove: (taskId: string) => Promise<void>;
  readonly onReject: (taskId: string, reason: string) => Promise<void>;
}

/**
 * Everything a card needs besides its task. PhaseTaskSection hands the same object to each of its
 * cards, so nothing specific to one task belongs here.
 */
export interface TaskCardContext extends TaskCardActions {
  readonly attendanceRecords: readonly ProductionAttendanceRecord[];
  readonly staffMap: StaffById;
  readonly unitLabels: UnitLabels;
  readonly canApprove: boolean;
  readonly canLogProgress: boolean;
  readonly showUnits: boolean;
  readonly host: ModalHost;
}

/** Asks for a rejection reason; `onReason` runs once with it trimmed, never for a blank one. */
export async function showRejectDialog(host: ModalHost, onReason: (reason: string) => Promise<void> | void): Promise<void> {
  // The promise of this function settles only after the dialog has closed and `onReason` has
  // finished, so a caller that runs it as a busy action stays busy through both.
  const reason = await host.present<string | null>((finish) => <ProductionReasonDialog onClose={(value) => finish(value)} />);
  // The loose `!= null` also stops undefined, so only a real string reaches the trim.
  if (reason != null && reason.trim() !== '') await onReason(reason.trim());
}

/**
 * A controlled select: it shows the status passed in and reports picks, but keeps no choice of its
 * own. If the parent does not pass a new status after a pick, the old one stays displayed.
 */
export function TaskStatusDropdown({ status, onChange, disabled = false }: { status: string; onChange: (status: string | null) => void; disabled?: boolean }) {
  // Material UI expects a select's value to match one of its options, so a status outside the list
  // is shown as an empty field instead. The widening to string[] is needed because `includes` on
  // the literal tuple would not accept a plain string.
  const known = (TASK_STATUSES as readonly string[]).includes(status);
  return (
    <TextField
      select
      size="small"
      label="Status"
      value={known ? status : ''}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
      sx={{ minWidth: 180 }}
      slotProps={{ select: { renderValue: (value) => <AppStatusChip label={String(value)} tone="neutral" /> } }}
    >
      {TASK_STATUSES.map((value) => (
        <MenuItem key={value} value={value}>
          <AppStatusChip label={value} tone="neutral" />
        </MenuItem>
      ))}
    </TextField>
  );
}

export function ApprovalActions({
  canApprove,
  onApprove,
  onReject,
  disabled = false,
}: {
  canApprove: boolean;
  onApprove: () => void;
  onReject: () => void;
  disabled?: boolean;
}) {
  // Without the permission the user gets a line of text and no buttons at all, rather than
  // disabled ones.
  if (!canApprove) {
    return (
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        Approval pending
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <ToneButton tone="success" disabled={disabled} onClick={onApprove} sx={{ minHeight: 48 }}>
        Approve
      </ToneButton>
      <ToneButton tone="danger" disabled={disabled} onClick={onReject} sx={{ minHeight: 48 }}>
        Reject
      </ToneButton>
    </Box>
  );
}

export function TaskCard({ task, context }: { task: ProductionTask; context: TaskCardContext }) {
  // One busy flag for the whole card. Giving each control its own would let a user approve a task
  // while its status change is still under way.
  const { busy, run } = useBusyAction();
  // Resolved once, so the "Assigned" line and the progress dialog work from the same list of
  // staff.
  const staffIds = resolveAssignedStaffIds(task);
  const line = (label: string, value: string) => (
    <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
      {`${label}: ${value}`}
    </Typography>
  );
  // The dialog opens inside `run`, so the card is already busy while the user fills it in and
  // stays so until the entry has been handed over and settled.
  const logProgress = () =>
    run(async () => {
      const input = await showLogProgressDialog({
        host: context.host,
        staffIds,
        unitIds: task.assignedUnitIds,
        attendanceRecords: context.attendanceRecords,
        unitLabels: context.unitLabels,
        staffMap: context.staffMap,
        taskWeight: task.weight,
      });
      // An undefined result means the dialog gave no input, and then nothing is logged.
      if (input !== undefined) await context.onLogProgress(task.id, input);
    });
  return (
    <DetailPanel testId="task-card">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {task.title}
        </Typography>
        <ProductionStatusPill status={task.status} />
      </Box>
      {line('Assigned', buildAssignedStaffLabel(staffIds, context.staffMap))}
      {line('Role', task.roleRequired)}
      {context.showUnits ? line('Assigned units', buildAssignedUnitLabel(task.assignedUnitIds, context.unitLabels)) : null}
      {line('Due', formatDateLabel(task.dueDate))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <TaskStatusDropdown
          status={task.status}
          disabled={busy}
          onChange={(status) => {
            // Clearing the field or picking the current status sends nothing: 'done' on a 'done'
            // task is ignored. A task whose status is outside the list can be moved to any of the
            // three, since none of them equals it.
            if (status !== null && status !== task.status) void run(() => context.onStatusChange(task.id, status));
          }}
        />
        {context.canLogProgress ? (
          <ToneButton variant="outlined" tone="info" startIcon={<EditCalendarIcon />} disabled={busy} onClick={() => void logProgress()} sx={{ minHeight: 48 }}>
            Log progress
          </ToneButton>
        ) : null}
      </Box>
      {task.approvalStatus === 'pending_approval' ? (
        <ApprovalActions
          canApprove={context.canApprove}
          disabled={busy}
          onApprove={() => void run(() => context.onApprove(task.id))}
          onReject={() => void run(() => showRejectDialog(context.host, (reason) => context.onReject(task.id, reason)))}
        />
      ) : (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {approvalLabel(task.approvalStatus)}
        </Typography>
      )}
    </DetailPanel>
  );
}

/**
 * Draws the tasks it is given, in their given order, without checking that they belong to the
 * phase; the caller must have filtered them. The index in the card key keeps keys unique when a
 * task id occurs twice, at the price that a card whose position changes is mounted afresh. The
 * section starts collapsed.
 */
export function PhaseTaskSection({ phase, tasks, context }: { phase: ProductionPhase; tasks: readonly ProductionTask[]; context: TaskCardContext }) {
  return (
    <Accordion disableGutters elevation={0} sx={{ border: 1, borderColor: 'divider', borderRadius: 3, '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, display: 'block' }}>
            {phase.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {`${tasks.length} tasks`}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 1.25 }}>
        {tasks.length === 0 ? (
          <Typography variant="bodyMedium">No tasks in this phase yet.</Typography>
        ) : (
          tasks.map((task, index) => <TaskCard key={`${task.id}-${index}`} task={task} context={context} />)
        )}
      </AccordionDetails>
    </Accordion>
  );
}
