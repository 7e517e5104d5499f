// One task of the selected day in the transplant progress view: status, schedule, role, staff,
// units and logs at a glance; opened, the day's progress, each assigned person and the task's
// notes, actions and log rows. The card only calls back; the view runs every action.
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ListAltOutlinedIcon from '@mui/icons-material/ListAltOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SquareFootOutlinedIcon from '@mui/icons-material/SquareFootOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactElement } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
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
import { downloadableWorkspaceProofs } from '@/features/production/presentation/proofs/proof_downloads';
import type { ProofThumbnailCache } from '@/features/production/presentation/proofs/proof_thumbnails';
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
import { HarvestTaskSummaryCard, TaskProgressSummaryCard } from './workspace_agenda_card_parts';
import { withOpacity } from '@/theme/color';
import type { AgendaCardCallbacks } from './workspace_agenda_card_callbacks';
import { AgendaTaskInfo } from './workspace_agenda_task_info';

export type { AgendaCardCallbacks, AgendaDisclosure } from './workspace_agenda_card_callbacks';
export { TASK_STATUS_CHOICES } from './workspace_agenda_task_info';

/**
 * The component is memoised with a shallow comparison, so maps, sets, arrays and callbacks count
 * as changed by identity. Pass a new collection when its content changes, since one mutated in
 * place would not redraw the card, and keep unchanged ones stable to avoid needless redraws.
 */
export interface AgendaTaskCardProps {
  task: ProductionTask;
  phaseName: string;
  staffMap: ReadonlyMap<string, BusinessStaffProfileSummary>;
  /**
   * Unit names by id, used for both the units chip and the progress summary.
   */
  unitLabels: ReadonlyMap<string, string>;
  unitCount: number;
  unitLabel: string;
  /**
   * Plan text put in front of the task's title and notes as context for the progress summary. It
   * plays no part in the wording behind the units chip.
   */
  planWording: string;
  day: CalendarDate;
  /**
   * Used for the rows of assigned people alone; status and progress do not read it.
   */
  attendanceRecords: readonly ProductionAttendanceRecord[];
  /**
   * May hold entries for other days and tasks, because the card picks its ledger by `day` and task
   * id.
   */
  taskDayLedgers: readonly ProductionTaskDayLedger[];
  /**
   * Must already be narrowed to this task and day. The card counts these rows in the logs chip and
   * lists them all under Activity without filtering.
   */
  dayLogs: readonly ProductionTimelineRow[];
  /**
   * Governs staff, logging, status and delete in the task info section. The per-person rows do not
   * receive it; their actions follow `actionable` and the callbacks supplied.
   */
  mayManage: boolean;
  mayReviewLogs: boolean;
  /**
   * Permission alone does not show the approval buttons: the task must also be waiting for
   * approval.
   */
  mayApproveTask: boolean;
  /**
   * Staff ids handed to the row builder, whose result decides whether logging is offered on a
   * person's row.
   */
  actionable: ReadonlySet<string>;
  /**
   * While false, none of the three sections is rendered, whatever their own flags say. The caller
   * holds those flags, so a section left open can reappear open when the card is expanded again.
   */
  expanded: boolean;
  progressOpen: boolean;
  assignedOpen: boolean;
  infoOpen: boolean;
  /**
   * Changes the size of the progress cells. Whether they stack or line up depends on their
   * container's width instead.
   */
  compact: boolean;
  /** Keys of this card's actions running now ("status", "delete", "log:<id>", …). */
  busy: ReadonlySet<string>;
  cache: ProofThumbnailCache;
  callbacks: AgendaCardCallbacks;
}

/**
 * Holds, in order, the React key, the full label, the tone and the icon. The key is separate from
 * the label so that a changing count does not remount the chip.
 */
type AgendaChip = [string, string, WorkspaceTone, ReactElement<{ sx?: object }>];

/** The at-a-glance chips: schedule, role, assigned count, units when any, and the day's logs. */
function agendaChips(
  task: ProductionTask,
  windowText: string,
  assignedCount: number,
  unitsText: string,
  logCount: number,
): AgendaChip[] {
  // The raw role is passed twice, as the value to format and as the second argument beside it. For
  // `farm_manager` with a headcount of 2 the label reads "Role: farm manager x2". That figure is
  // the number of people required, while the next chip counts those actually assigned.
  const chips: AgendaChip[] = [
    ['schedule', `Schedule: ${windowText}`, 'blue', <CalendarMonthOutlinedIcon key="s" />],
    [
      'role',
      `Role: ${formatStaffRoleLabel(task.roleRequired, task.roleRequired)} x${task.requiredHeadcount}`,
      'purple',
      <BadgeOutlinedIcon key="r" />,
    ],
    ['assigned', `Assigned: ${assignedCount}`, 'green', <PeopleOutlineIcon key="a" />],
  ];
  // A lone dash is the text for a task without units, so the chip is dropped instead of showing an
  // empty value.
  if (unitsText !== '-')
    chips.push(['units', `Units: ${unitsText}`, 'amber', <SquareFootOutlinedIcon key="u" />]);
  // Added after the optional units chip to stay last in either case. A count of 0 is still shown.
  chips.push(['logs', `Logs: ${logCount}`, 'navy', <ListAltOutlinedIcon key="l" />]);
  return chips;
}

/** One row for each person assigned, with the actions the viewer may take on their log. */
function AgendaStaffRows({
  task,
  day,
  assigned,
  windowText,
  unitLabel,
  attendanceRecords,
  dayLogs,
  actionable,
  staffMap,
  cache,
  busy,
  callbacks: cb,
}: Pick<
  AgendaTaskCardProps,
  | 'task'
  | 'day'
  | 'attendanceRecords'
  | 'dayLogs'
  | 'actionable'
  | 'staffMap'
  | 'cache'
  | 'busy'
  | 'callbacks'
> & {
  /**
   * Resolved once by the card and passed down, so the number of rows agrees with the assigned chip
   * and the section subtitle. Ids must be distinct because each becomes a React key.
   */
  assigned: readonly string[];
  windowText: string;
  /** The progress summary's unit word. */
  unitLabel: string;
}) {
  return assigned.map((staffId) => {
    // The builder works out the person's logs, history and visible proofs, and whether logging is
    // allowed. The handlers below are derived from those values, so a change to the permission
    // belongs there and not in the markup.
    const values = buildAssignedStaffRowValues({
      staffId,
      task,
      day,
      windowText,
      attendanceRecords,
      dayLogs,
      unitLabel,
      actionable,
      staffMap,
    });
    // Translates the card's shared keys into the row's own names. With "log:sp-1" running, the row
    // for sp-1 gets `log` and the row for sp-2 gets nothing. The bare key "log" belongs to the
    // task-level button and matches no row.
    const rowBusy = new Set<'log' | 'reset' | 'download'>();
    if (busy.has(`log:${staffId}`)) rowBusy.add('log');
    if (busy.has(`reset:${staffId}`)) rowBusy.add('reset');
    if (busy.has(`download:${staffId}`)) rowBusy.add('download');
    // Copied into constants because TypeScript does not carry a check on an optional property into
    // a later arrow function. With the constants, the handlers below can call them without a
    // second check. The final boolean tells a new entry (true) from ordinary logging (false), and
    // a new one is offered only when the person already has logs.
    const staffLog = cb.onStaffLog;
    const reset = cb.onResetHistory;
    const download = cb.onDownloadProofs;
    return (
      <AssignedStaffAttendanceRow
        key={staffId}
        values={values}
        cache={cache}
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
}

/**
 * Holds no state of its own: everything shown is derived from the props on each render. The order
 * of the derivations matters, as the progress summary is needed before the display status, and its
 * unit word is then reused in the subtitle, staff rows and log rows.
 */
function AgendaTaskCardView(props: AgendaTaskCardProps) {
  const { task, day, callbacks: cb, busy } = props;
  const theme = useTheme();
  const s = theme.scheme;
  // One list feeds the chip, the subtitle, the staff rows and the check that disables "Log
  // progress" at zero, so these cannot disagree.
  const assigned = resolveAssignedStaffIds(task);
  const windowText = taskWindowText(task);
  // Wording from the task itself, including its type and the unit word, passed along when the
  // units chip is labelled. It is deliberately distinct from the summary's context below, which
  // has the plan wording in place of type and unit.
  const unitWording = `${task.title} ${task.instructions} ${task.taskType} ${props.unitLabel}`;
  const unitsText = buildAssignedUnitLabel(
    trimmedUnitIds(task),
    unitWording,
    props.unitLabel,
    props.unitLabels,
  );
  // The source of all amounts on the card: the subtitle, the planned, done and left cells, and the
  // expected amount on each log row. Building it once keeps those figures in agreement.
  const summary = buildTaskUnitProgressSummary({
    context: `${props.planWording} ${task.title} ${task.instructions}`,
    unitCount: props.unitCount,
    unitLabel: props.unitLabel,
    labelsById: props.unitLabels,
    task,
    ledger: ledgerForTaskOnDay(day, props.taskDayLedgers, task.id),
    rows: props.dayLogs,
  });
  // The pill may differ from the stored status. A task stored as in_progress with 10 planned, 0
  // left and all logs approved shows done, while a waiting log keeps it in progress. The status
  // menu still works from the stored value.
  const status = resolveWorkspaceTaskDisplayStatus(props.dayLogs, task, summary);
  // Null for a task that is not a harvest, in which case the record block is left out.
  const harvest = resolveHarvestTaskMetrics(task);
  // Trimmed to match the ids kept by the disclosure toggle, which trims too. It serves the toggles
  // and the test id, while the ledger lookup above uses the id as stored and the action callbacks
  // take the whole task.
  const taskId = task.id.trim();

  // The log count covers all rows of the day, whatever their approval state, so it can be above
  // zero while no work is approved yet.
  const chips = agendaChips(task, windowText, assigned.length, unitsText, props.dayLogs.length);

  // The pill, chips and harvest record stay visible in both states. Opening the card mounts the
  // three section headers, and each body is mounted only while its own flag is set, so local state
  // inside a body, such as an open status menu, is lost when it closes.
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
              <Box sx={{ display: 'grid', gap: 1 }}>
                <AgendaStaffRows
                  task={task}
                  day={day}
                  attendanceRecords={props.attendanceRecords}
                  dayLogs={props.dayLogs}
                  actionable={props.actionable}
                  staffMap={props.staffMap}
                  cache={props.cache}
                  busy={busy}
                  callbacks={cb}
                  assigned={assigned}
                  windowText={windowText}
                  unitLabel={summary.unitLabel}
                />
              </Box>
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
            <AgendaTaskInfo
              task={task}
              assignedCount={assigned.length}
              dayLogs={props.dayLogs}
              summary={summary}
              mayManage={props.mayManage}
              mayReviewLogs={props.mayReviewLogs}
              mayApproveTask={props.mayApproveTask}
              busy={busy}
              callbacks={cb}
            />
          )}
        </>
      )}
    </Paper>
  );
}

/** Drawn again only when one of its inputs changes, so a toggle redraws its own card alone. */
export const AgendaTaskCard = memo(AgendaTaskCardView);
