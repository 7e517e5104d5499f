// One entry of a schedule day: its time pane, title and description; a work entry's execution
// chip and start, pause, resume, complete and evidence buttons; a required step's block.
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { tonalButtonSx } from '@/core/widgets/tonal_button';
import type { StaffTaskExecution } from '../domain/staff_task_execution';
import type { StaffWeeklyPlanEntry } from '../domain/staff_weekly_plan_model';
import { StaffEvidenceGallery } from './staff_evidence_gallery';
import { StaffEvidenceUploadProgressList } from './staff_evidence_upload_progress_list';
import { staffAuditRoleLabel } from './staff_required_schedule_actions';
import { useExecutionUploadStatuses } from './staff_schedule_uploads';
import { titleCase } from './staff_schedule_labels';
import {
  entryKindLine,
  executionStatus,
  startButtonLabel,
  timeRange,
  workEvidenceButtonLabel,
  type ExecutionStatusIcon,
} from './staff_selected_day_rules';

/**
 * The Record type makes the type checker demand a component for each ExecutionStatusIcon name, so
 * a name added in the rules module fails to compile until it is drawn here. A paused execution,
 * for example, gets 'pause' from executionStatus and PauseCircleOutlined from this map.
 */
const STATUS_ICONS: Readonly<Record<ExecutionStatusIcon, AppIcon>> = {
  pending: PendingActionsOutlined,
  play: PlayCircleOutlined,
  pause: PauseCircleOutlined,
  done: CheckCircleOutlined,
  review: RateReviewOutlined,
};

/** The work entry actions a card calls. */
export interface ScheduleTaskActions {
  /**
   * Receives the entry because the Start button is drawn only while no execution exists. As with
   * the other callbacks, the card discards what it returns, so a handler that returns a promise
   * must deal with its own rejection.
   */
  readonly onStartTask: (entry: StaffWeeklyPlanEntry) => unknown;
  readonly onPauseTask: (execution: StaffTaskExecution) => unknown;
  readonly onResumeTask: (execution: StaffTaskExecution) => unknown;
  /**
   * Reached from both the active and the paused state; a paused task need not be resumed before it
   * is completed.
   */
  readonly onCompleteTask: (execution: StaffTaskExecution) => unknown;
  /** Without it the card offers no evidence button. */
  readonly onUploadTaskEvidence?: (
    entry: StaffWeeklyPlanEntry,
    execution: StaffTaskExecution | null,
  ) => unknown;
}

/**
 * The card passes these props whole to WorkActions, so one type serves both components.
 */
export interface ScheduleEntryCardProps {
  readonly entry: StaffWeeklyPlanEntry;
  /**
   * Null means the work has not been started: the chip reads "Not started" and the Start button
   * appears. Entries of another kind than 'work' ignore it.
   */
  readonly execution: StaffTaskExecution | null;
  /**
   * Drawn last in the text pane whatever the entry's kind; the caller decides which entries get
   * one, and null draws nothing.
   */
  readonly requiredActions: ReactNode;
  /**
   * Disables Start and turns its text into "Pause active task first" when the entry is today's.
   */
  readonly hasActiveExecution: boolean;
  /**
   * Gates Start, Resume and the evidence button, but not Pause or Complete, so an execution still
   * running on another day's card can be paused or completed there.
   */
  readonly isToday: boolean;
  readonly shiftStarted: boolean;
  /**
   * Disables every button WorkActions draws, without hiding one. It does not reach
   * requiredActions, which arrives already built.
   */
  readonly busy: boolean;
  readonly canAct: boolean;
  readonly actions: ScheduleTaskActions;
}

/**
 * Maps three looks onto two MUI variants: 'tonal' and 'filled' are both "contained", and tonal
 * differs by dropping the elevation and adding tonalButtonSx. Those tonal styles are spread last,
 * so they win over the shared height and text styles where keys coincide.
 */
function TaskButton({
  testId,
  kind,
  icon,
  text,
  enabled,
  onClick,
}: {
  testId: string;
  kind: 'tonal' | 'outlined' | 'filled';
  icon: AppIcon;
  text: string;
  enabled: boolean;
  onClick: () => unknown;
}) {
  const theme = useTheme();
  // JSX reads a lowercase tag as a DOM element, so the component in `icon` needs a capitalised
  // name before it can be rendered.
  const Icon = icon;
  return (
    <Button
      data-testid={testId}
      variant={kind === 'outlined' ? 'outlined' : 'contained'}
      disableElevation={kind === 'tonal'}
      disabled={!enabled}
      onClick={() => void onClick()}
      startIcon={<Icon />}
      sx={{ minHeight: 48, textTransform: 'none', ...(kind === 'tonal' ? tonalButtonSx(theme) : {}) }}
    >
      {text}
    </Button>
  );
}

/**
 * Picks the buttons from the execution: none gives Start, 'active' gives Pause and Complete,
 * 'paused' gives Resume and Complete. Any other status, such as 'completed' or 'needs_review',
 * gets none of these, yet the evidence button can still follow because it depends on the day, the
 * shift and the callback rather than on the status.
 */
function WorkActions({
  entry,
  execution,
  hasActiveExecution,
  isToday,
  shiftStarted,
  busy,
  canAct,
  actions,
}: ScheduleEntryCardProps) {
  const status = executionStatus(execution);
  // This is the plan entry's own status, separate from the execution's. Trimming keeps a
  // whitespace-only value from drawing an empty chip, and the colour test ignores case: ' Approved
  // ' is a success chip, while 'pending' reads "Pending" as a warning.
  const approval = entry.status.trim();
  // The condition shared by all the buttons; Start and Resume add their own day and shift
  // conditions to it.
  const may = canAct && !busy;
  const id = entry.id;
  // Called on every render, even without an execution, because hooks must run in the same order
  // each time; a null id yields an empty list. The statuses affect only the evidence button's
  // text: one 'failed' upload already makes it "Add another image or video" although
  // execution.evidence is still empty.
  const uploadStatuses = useExecutionUploadStatuses(execution?.id ?? null);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', mt: '10px' }}>
      <AppStatusChip label={status.label} tone={status.tone} icon={STATUS_ICONS[status.icon]} />
      {approval !== '' ? (
        <AppStatusChip
          label={titleCase(approval)}
          tone={approval.toLowerCase() === 'approved' ? 'success' : 'warning'}
          icon={VerifiedOutlined}
        />
      ) : null}
      {execution === null ? (
        <TaskButton
          testId={`start-work-task-${id}`}
          kind="tonal"
          icon={PlayArrowOutlined}
          text={startButtonLabel(isToday, hasActiveExecution, shiftStarted)}
          enabled={may && isToday && shiftStarted && !hasActiveExecution}
          onClick={() => actions.onStartTask(entry)}
        />
      ) : execution.status === 'active' ? (
        <>
          <TaskButton
            testId={`pause-work-task-${id}`}
            kind="outlined"
            icon={PauseOutlined}
            text="Pause"
            enabled={may}
            onClick={() => actions.onPauseTask(execution)}
          />
          <TaskButton
            testId={`complete-work-task-${id}`}
            kind="filled"
            icon={CheckOutlined}
            text="Complete"
            enabled={may}
            onClick={() => actions.onCompleteTask(execution)}
          />
        </>
      ) : execution.status === 'paused' ? (
        <>
          <TaskButton
            testId={`resume-work-task-${id}`}
            kind="tonal"
            icon={PlayArrowOutlined}
            text="Resume"
            enabled={may && isToday && shiftStarted}
            onClick={() => actions.onResumeTask(execution)}
          />
          <TaskButton
            testId={`complete-work-task-${id}`}
            kind="outlined"
            icon={CheckOutlined}
            text="Complete"
            enabled={may}
            onClick={() => actions.onCompleteTask(execution)}
          />
        </>
      ) : null}
      {shiftStarted && isToday && actions.onUploadTaskEvidence ? (
        <TaskButton
          testId={`upload-work-task-evidence-${id}`}
          kind="tonal"
          icon={AddAPhotoOutlined}
          text={workEvidenceButtonLabel(execution, uploadStatuses)}
          enabled={may}
          onClick={() => actions.onUploadTaskEvidence?.(entry, execution)}
        />
      ) : null}
    </Box>
  );
}

/**
 * The upload list is keyed by the execution's id and drawn even when no evidence is attached yet,
 * so queued files do not depend on the gallery being there. The gallery needs at least one
 * evidence item.
 */
function ExecutionDetails({ execution }: { execution: StaffTaskExecution }) {
  // A blank name drops the whole line, role included. ' Ada ' with role 'farm_manager' reads "Task
  // started by Ada · Farm Manager".
  const startedBy = execution.startedByName.trim();
  return (
    <Box sx={{ display: 'grid', gap: '8px', mt: '10px', minWidth: 0 }}>
      {startedBy !== '' ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`Task started by ${startedBy} · ${staffAuditRoleLabel(execution.startedByRole)}`}
        </Typography>
      ) : null}
      <StaffEvidenceUploadProgressList executionId={execution.id} />
      {execution.evidence.length > 0 ? <StaffEvidenceGallery evidence={execution.evidence} /> : null}
    </Box>
  );
}

/**
 * Lays out the time pane beside or above the text pane and adds the work parts only for kind
 * 'work'. Breaks, meetings and required steps share the frame but get no execution chip or buttons
 * from WorkActions.
 */
export function ScheduleEntryCard(props: ScheduleEntryCardProps) {
  const { entry, execution, requiredActions } = props;
  // The outer Box is the query container, and a container query can style only its descendants,
  // hence the second Box inside it. The switch to a row therefore follows the card's own width,
  // not the window's: at 620px the borders take 2px and the time pane 176px with its padding,
  // leaving 442px for the text pane. Below that the panes stack.
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }} data-testid={`schedule-entry-${entry.id}`}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          border: 1,
          borderColor: 'divider',
          borderRadius: '16px',
          overflow: 'hidden',
          '@container (min-width: 620px)': { flexDirection: 'row', alignItems: 'stretch' },
        }}
      >
        <Box
          sx={{
            p: '12px 16px',
            bgcolor: 'action.hover',
            flexShrink: 0,
            '@container (min-width: 620px)': { width: 176, boxSizing: 'border-box' },
          }}
        >
          <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary' }}>
            {entryKindLine(entry)}
          </Typography>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {timeRange(entry.start, entry.end)}
          </Typography>
        </Box>
        <Box sx={{ p: '12px 16px', flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {entry.title}
          </Typography>
          {entry.description !== '' ? (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {entry.description}
            </Typography>
          ) : null}
          {entry.kind === 'work' ? <WorkActions {...props} /> : null}
          {entry.kind === 'work' && execution !== null ? <ExecutionDetails execution={execution} /> : null}
          {requiredActions}
        </Box>
      </Box>
    </Box>
  );
}
