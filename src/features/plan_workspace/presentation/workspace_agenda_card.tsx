// One task of the selected day in the transplant progress view: status, schedule, role, staff,
// units and logs at a glance; opened, the day's progress, each assigned person and the task's
// notes, actions and log rows. The card only calls back; the view runs every action.
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ListAltOutlinedIcon from '@mui/icons-material/ListAltOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SquareFootOutlinedIcon from '@mui/icons-material/SquareFootOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactElement } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { CalendarDate } from '@/core/time/calendar_date';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofRecord,
} from '@/features/production/domain/production_proof_models';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type {
  ProductionTaskDayLedger,
  ProductionTimelineRow,
} from '@/features/production/domain/production_timeline_models';
import {
  resolveHarvestTaskMetrics,
  resolveWorkspaceTaskDisplayStatus,
  taskWindowText,
} from '@/features/production/domain/workspace_agenda_rules';
import { resolveAssignedStaffIds } from '@/features/production/domain/workspace_staff_identity';
import { buildAssignedStaffRowValues } from '@/features/production/domain/workspace_staff_row_values';
import {
  buildTaskUnitProgressSummary,
  ledgerForTaskOnDay,
  trimmedUnitIds,
} from '@/features/production/domain/workspace_unit_progress';
import {
  buildAssignedUnitLabel,
  formatProgressAmountWithUnit,
} from '@/features/production/domain/workspace_unit_words';
import { ProductionStatusPill } from '@/features/production/presentation/plans/production_plan_widgets';
import { formatProductionStatusLabel } from '@/features/production/presentation/plans/production_status';
import { downloadableWorkspaceProofs } from '@/features/production/presentation/proofs/proof_downloads';
import type { ProofThumbnailCache } from '@/features/production/presentation/proofs/proof_thumbnails';
import { TimelineLogRow } from '@/features/production/presentation/work_log/timeline_log_row';
import {
  InfoChip,
  WorkspaceDisclosureHeader,
} from '@/features/production/presentation/plan_workspace_parts/workspace_components';
import {
  AssignedStaffAttendanceRow,
  workspaceProofTitle,
} from '@/features/production/presentation/staff_rows/workspace_staff_row';
import {
  WORKSPACE_TONES,
  type WorkspaceTone,
} from '@/features/production/presentation/plan_workspace_parts/workspace_tones';
import { AppButtonStyles } from '@/theme/app_theme';
import { HarvestTaskSummaryCard, TaskProgressSummaryCard } from './workspace_agenda_card_parts';
import { withOpacity } from '@/theme/color';
import { AppMenu } from '@/core/widgets/app_menu';

export type AgendaDisclosure = 'expanded' | 'progress' | 'assigned' | 'info';

export const TASK_STATUS_CHOICES = ['pending', 'in_progress', 'done'] as const;

/**
 * What the view runs for a card; each takes the task (or row) it concerns, so one set serves every
 * card. An absent callback is an action not offered.
 */
export interface AgendaCardCallbacks {
  onToggle: (kind: AgendaDisclosure, taskId: string) => void;
  onManageStaff?: (task: ProductionTask) => void;
  onLogProgress?: (task: ProductionTask) => void;
  onChangeStatus?: (task: ProductionTask, status: string) => void;
  onDeleteTask?: (task: ProductionTask) => void;
  onApproveTask?: (task: ProductionTask) => void;
  onRejectTask?: (task: ProductionTask) => void;
  onApproveLog?: (progressId: string) => void;
  onReviewLog?: (progressId: string) => void;
  onViewProofs: (row: ProductionTimelineRow) => void;
  onStaffLog?: (task: ProductionTask, staffId: string, createNewEntry: boolean) => void;
  onResetHistory?: (task: ProductionTask, staffId: string) => void;
  onDownloadProofs?: (
    task: ProductionTask,
    staffId: string,
    proofs: readonly ProductionTaskProgressProofRecord[],
  ) => void;
  onOpenProof: (proof: ProductionTaskProgressProofRecord, title: string) => void;
}

export interface AgendaTaskCardProps {
  task: ProductionTask;
  phaseName: string;
  staffMap: ReadonlyMap<string, BusinessStaffProfileSummary>;
  unitLabels: ReadonlyMap<string, string>;
  unitCount: number;
  unitLabel: string;
  planWording: string;
  day: CalendarDate;
  attendanceRecords: readonly ProductionAttendanceRecord[];
  taskDayLedgers: readonly ProductionTaskDayLedger[];
  dayLogs: readonly ProductionTimelineRow[];
  mayManage: boolean;
  mayReviewLogs: boolean;
  mayApproveTask: boolean;
  actionable: ReadonlySet<string>;
  expanded: boolean;
  progressOpen: boolean;
  assignedOpen: boolean;
  infoOpen: boolean;
  compact: boolean;
  /** Keys of this card's actions running now ("status", "delete", "log:<id>", …). */
  busy: ReadonlySet<string>;
  cache: ProofThumbnailCache;
  callbacks: AgendaCardCallbacks;
}

function StatusMenu({
  task,
  disabled,
  onChange,
}: {
  task: ProductionTask;
  disabled: boolean;
  onChange: (status: string) => void;
}) {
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

function AgendaTaskCardView(props: AgendaTaskCardProps) {
  const { task, day, callbacks: cb, busy } = props;
  const theme = useTheme();
  const s = theme.scheme;
  const assigned = resolveAssignedStaffIds(task);
  const windowText = taskWindowText(task);
  const unitWording = `${task.title} ${task.instructions} ${task.taskType} ${props.unitLabel}`;
  const unitsText = buildAssignedUnitLabel(
    trimmedUnitIds(task),
    unitWording,
    props.unitLabel,
    props.unitLabels,
  );
  const summary = buildTaskUnitProgressSummary({
    context: `${props.planWording} ${task.title} ${task.instructions}`,
    unitCount: props.unitCount,
    unitLabel: props.unitLabel,
    labelsById: props.unitLabels,
    task,
    ledger: ledgerForTaskOnDay(day, props.taskDayLedgers, task.id),
    rows: props.dayLogs,
  });
  const status = resolveWorkspaceTaskDisplayStatus(props.dayLogs, task, summary);
  const harvest = resolveHarvestTaskMetrics(task);
  const taskId = task.id.trim();
  const waiting = task.approvalStatus === 'pending_approval';

  const chips: [string, string, WorkspaceTone, ReactElement<{ sx?: object }>][] = [
    ['schedule', `Schedule: ${windowText}`, 'blue', <CalendarMonthOutlinedIcon key="s" />],
    [
      'role',
      `Role: ${formatStaffRoleLabel(task.roleRequired, task.roleRequired)} x${task.requiredHeadcount}`,
      'purple',
      <BadgeOutlinedIcon key="r" />,
    ],
    ['assigned', `Assigned: ${assigned.length}`, 'green', <PeopleOutlineIcon key="a" />],
  ];
  if (unitsText !== '-')
    chips.push(['units', `Units: ${unitsText}`, 'amber', <SquareFootOutlinedIcon key="u" />]);
  chips.push(['logs', `Logs: ${props.dayLogs.length}`, 'navy', <ListAltOutlinedIcon key="l" />]);

  const staffRows = () =>
    assigned.map((staffId) => {
      const values = buildAssignedStaffRowValues({
        staffId,
        task,
        day,
        windowText,
        attendanceRecords: props.attendanceRecords,
        dayLogs: props.dayLogs,
        unitLabel: summary.unitLabel,
        actionable: props.actionable,
        staffMap: props.staffMap,
      });
      const rowBusy = new Set<'log' | 'reset' | 'download'>();
      if (busy.has(`log:${staffId}`)) rowBusy.add('log');
      if (busy.has(`reset:${staffId}`)) rowBusy.add('reset');
      if (busy.has(`download:${staffId}`)) rowBusy.add('download');
      const staffLog = cb.onStaffLog;
      const reset = cb.onResetHistory;
      const download = cb.onDownloadProofs;
      return (
        <AssignedStaffAttendanceRow
          key={staffId}
          values={values}
          cache={props.cache}
          busy={rowBusy}
          onLogProgress={staffLog && values.mayLog ? () => staffLog(task, staffId, false) : undefined}
          onNewCount={
            staffLog && values.mayLog && values.hasLogs ? () => staffLog(task, staffId, true) : undefined
          }
          onResetHistory={reset && values.hasHistory ? () => reset(task, staffId) : undefined}
          onOpenProof={(proof, index) => cb.onOpenProof(proof, workspaceProofTitle(proof, index))}
          onDownloadAll={
            download && downloadableWorkspaceProofs(values.visibleProofs).length > 0
              ? () => download(task, staffId, values.visibleProofs)
              : undefined
          }
        />
      );
    });

  return (
    <Paper
      variant="outlined"
      data-testid={`agenda-task-${taskId}`}
      sx={{
        p: 1.5,
        borderRadius: 3,
        display: 'grid',
        gap: 1.25,
        borderColor: withOpacity(WORKSPACE_TONES.blue, 0.18),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="h3"
            sx={{
              fontWeight: 800,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {task.title}
          </Typography>
          <Typography variant="bodySmall" noWrap component="p" sx={{ color: s.onSurfaceVariant }}>
            {props.phaseName}
          </Typography>
        </Box>
        <ProductionStatusPill status={status} />
        <Tooltip title={props.expanded ? 'Collapse task' : 'Expand task'}>
          <IconButton
            aria-label={props.expanded ? 'Collapse task' : 'Expand task'}
            aria-expanded={props.expanded}
            onClick={() => cb.onToggle('expanded', taskId)}
            sx={{ width: 48, height: 48, mt: -0.75 }}
          >
            {props.expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {chips.map(([key, label, tone, icon]) => (
          <InfoChip key={key} label={label} tone={tone} icon={icon} />
        ))}
      </Box>
      {harvest && <HarvestTaskSummaryCard metrics={harvest} />}
      {props.expanded && (
        <>
          <WorkspaceDisclosureHeader
            title="Today’s progress"
            subtitle={`${formatProgressAmountWithUnit(summary.doneAmount, summary.unitLabel)} done, ${formatProgressAmountWithUnit(summary.remainingAmount, summary.unitLabel)} left`}
            icon={<InsightsOutlinedIcon />}
            tone="blue"
            expanded={props.progressOpen}
            onTap={() => cb.onToggle('progress', taskId)}
          />
          {props.progressOpen && <TaskProgressSummaryCard summary={summary} compact={props.compact} />}
          <WorkspaceDisclosureHeader
            title="Assigned"
            subtitle={assigned.length === 0 ? 'Unassigned' : `${assigned.length} staff`}
            icon={<GroupsOutlinedIcon />}
            tone="blue"
            expanded={props.assignedOpen}
            onTap={() => cb.onToggle('assigned', taskId)}
          />
          {props.assignedOpen &&
            (assigned.length === 0 ? (
              <Typography variant="bodyMedium">Unassigned</Typography>
            ) : (
              <Box sx={{ display: 'grid', gap: 1 }}>{staffRows()}</Box>
            ))}
          <WorkspaceDisclosureHeader
            title="Task info"
            subtitle="Notes, actions, activity"
            icon={<InfoOutlinedIcon />}
            tone="purple"
            expanded={props.infoOpen}
            onTap={() => cb.onToggle('info', taskId)}
          />
          {props.infoOpen && (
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
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {props.mayManage && cb.onManageStaff && (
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
                {props.mayManage && (
                  <Button
                    variant="outlined"
                    startIcon={<CalendarMonthOutlinedIcon />}
                    disabled={assigned.length === 0 || cb.onLogProgress === undefined || busy.has('log')}
                    onClick={() => cb.onLogProgress?.(task)}
                    sx={{ minHeight: 48 }}
                  >
                    Log progress
                  </Button>
                )}
                {props.mayManage && cb.onChangeStatus && (
                  <StatusMenu
                    task={task}
                    disabled={busy.has('status')}
                    onChange={(next) => cb.onChangeStatus?.(task, next)}
                  />
                )}
                {props.mayManage && cb.onDeleteTask && (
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
                {props.mayApproveTask && waiting && cb.onApproveTask && (
                  <Button
                    disabled={busy.has('approve')}
                    onClick={() => cb.onApproveTask?.(task)}
                    sx={{ ...AppButtonStyles.tonal(theme, 'success'), minHeight: 48 }}
                  >
                    Approve task
                  </Button>
                )}
                {props.mayApproveTask && waiting && cb.onRejectTask && (
                  <Button
                    disabled={busy.has('reject')}
                    onClick={() => cb.onRejectTask?.(task)}
                    sx={{ ...AppButtonStyles.text(theme, 'danger'), minHeight: 48 }}
                  >
                    Reject task
                  </Button>
                )}
              </Box>
              <Typography
                variant="titleSmall"
                component="h4"
                sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 0.5 }}
              >
                <AssignmentOutlinedIcon fontSize="small" aria-hidden /> Activity
              </Typography>
              {props.dayLogs.length === 0 ? (
                <Typography variant="bodyMedium">No progress logs yet for this day.</Typography>
              ) : (
                props.dayLogs.map((row) => (
                  <TimelineLogRow
                    key={row.id}
                    row={row}
                    expectedAmount={summary.workingOnAmount}
                    unitLabel={summary.unitLabel}
                    canReview={props.mayReviewLogs}
                    onViewProof={row.proofs.length > 0 ? () => cb.onViewProofs(row) : undefined}
                    onApprove={
                      cb.onApproveLog && !busy.has(`review:${row.id}`)
                        ? () => cb.onApproveLog?.(row.id)
                        : undefined
                    }
                    onReview={
                      cb.onReviewLog && !busy.has(`review:${row.id}`)
                        ? () => cb.onReviewLog?.(row.id)
                        : undefined
                    }
                  />
                ))
              )}
            </Box>
          )}
        </>
      )}
    </Paper>
  );
}

/** Drawn again only when one of its inputs changes, so a toggle redraws its own card alone. */
export const AgendaTaskCard = memo(AgendaTaskCardView);
