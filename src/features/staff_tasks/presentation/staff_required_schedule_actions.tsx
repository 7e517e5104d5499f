// The block under each required step of a schedule day: whether the step is done, the buttons its
// rules allow, who began the shift, the checkpoint, the step's uploads and stored evidence, and a
// saved opening analysis. Every button calls an action the host hands in.
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AddTaskOutlined from '@mui/icons-material/AddTaskOutlined';
import AssignmentLateOutlined from '@mui/icons-material/AssignmentLateOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import LibraryAddCheckOutlined from '@mui/icons-material/LibraryAddCheckOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  createContext,
  createElement,
  memo,
  useContext,
  useEffect,
  useId,
  useRef,
  type ReactNode,
} from 'react';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { DisabledReason } from '@/core/widgets/disabled_reason';
import { keepClearOfSnackBars } from '@/core/widgets/snack_bar_clearance';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { tonalButtonSx } from '@/core/widgets/tonal_button';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import type { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import type { StaffWeeklyPlanEntry } from '../domain/staff_weekly_plan_model';
import { StaffEvidenceGallery } from './staff_evidence_gallery';
import { auditRoleLabel } from './staff_evidence_gallery_rules';
import { StaffEvidenceUploadProgressList } from './staff_evidence_upload_progress_list';
import {
  hasPendingEvidenceUpload,
  requiredStepButtons,
  requiredStepChip,
  requiredStepDone,
  type RequiredStepAction,
  type RequiredStepIcon,
} from './staff_required_step_rules';
import { useExecutionUploadStatuses } from './staff_schedule_uploads';

/** "farm_manager" reads "Farm Manager"; no role reads "Staff". */
export const staffAuditRoleLabel = auditRoleLabel;

/** The host's actions a step's buttons call; an absent one leaves its button disabled. */
export type RequiredStepHandlers = Partial<Record<RequiredStepAction, () => unknown>>;

/** What the second step shows beside its chip; the field operations controls fill it. */
export interface StandCountSlotInputs {
  /**
   * planId and date are passed through untouched, so the slot can tell which plan and day it is
   * drawing for without reading the step's props.
   */
  readonly planId: string;
  readonly date: Date;
  /**
   * True when the viewer can act, the day is today and nothing is busy. It says nothing about the
   * shift, which is why shiftStarted travels beside it: before a shift begins this can be true
   * while shiftStarted is false.
   */
  readonly actionsEnabled: boolean;
  readonly shiftStarted: boolean;
}
/**
 * Holds a render function, or null where no provider supplies one, in which case the second step
 * shows no slot. The function is called directly inside RequiredScheduleActions and only under a
 * condition, so it must not use hooks itself; it should return an element whose component does. A
 * provider value with a new identity re-renders the consuming steps in spite of memo.
 */
export const StandCountSlot = createContext<((inputs: StandCountSlotInputs) => ReactNode) | null>(null);

/**
 * Ties the icon names in the rules to components, so the rules stay free of UI imports. Being a
 * full Record, it fails to compile when RequiredStepIcon gains a name that has no entry here.
 */
const ICONS: Readonly<Record<RequiredStepIcon, AppIcon>> = {
  checkCircle: CheckCircleOutlined,
  playCircle: PlayCircleOutlined,
  savedStack: LibraryAddCheckOutlined,
  addPhoto: AddAPhotoOutlined,
  checklist: FactCheckOutlined,
  addTask: AddTaskOutlined,
  report: AssignmentOutlined,
  endShift: LogoutOutlined,
  checkpoint: VerifiedUserOutlined,
};

/**
 * Steps that show upload progress and the stored evidence once they have an execution. They are
 * the same six keys for which requiredStepButtons returns buttons, so a new kind of step has to be
 * added in both places to get both.
 */
const WORKFLOW_KEYS: ReadonlySet<string> = new Set([
  'opening_report',
  'daily_evidence',
  'sign_out_report',
  'security_sign_in',
  'security_patrol',
  'security_sign_out',
]);

/**
 * The button's name: the words on it, then the full sentence when that says more, so a person who
 * speaks the visible words reaches it and a screen reader hears the whole step.
 */
export function spokenName(shortLabel: string, label: string): string {
  // The comparison ignores case. "New task" is found in "Create a new task", so the sentence
  // stands alone; "Add analysis" is not found in "Add greenhouse analysis", so the result is "Add
  // analysis: Add greenhouse analysis".
  return label.toLowerCase().includes(shortLabel.toLowerCase()) ? label : `${shortLabel}: ${label}`;
}

/**
 * Handed to both DisabledReason and the button: a width of 100% on the button is measured against
 * its container, so the button alone could not fill the row.
 */
const narrowFullWidth = { '@media (max-width: 430px)': { width: '100%' } } as const;

/** One step button: filled when it may be pressed, tonal and disabled otherwise, saying why. */
export function ScheduleWorkflowAction({
  testId,
  label,
  shortLabel,
  icon,
  done,
  reason,
  onPressed,
}: {
  testId: string | null;
  label: string;
  shortLabel: string;
  icon: AppIcon;
  done: boolean;
  /**
   * Used only while the button is disabled. The rules may set a reason on a button that is open,
   * as with End shift before the report is saved, and it is dropped here.
   */
  reason?: string;
  /**
   * Its absence is what disables the button; there is no separate flag that could disagree with
   * it.
   */
  onPressed?: () => void;
}) {
  const theme = useTheme();
  // Links the button to the hidden "Completed" text. Both the text and the reference to it depend
  // on done, so aria-describedby does not name an element that is not rendered.
  const doneId = useId();
  const disabled = onPressed === undefined;
  return (
    <>
      <DisabledReason reason={disabled ? (reason ?? null) : null} sx={narrowFullWidth}>
        {(reasonId) => (
          <Button
            data-testid={testId ?? undefined}
            variant="contained"
            disableElevation={disabled}
            disabled={disabled}
            onClick={onPressed}
            aria-label={spokenName(shortLabel, label)}
            aria-describedby={[done ? doneId : null, reasonId].filter(Boolean).join(' ') || undefined}
            startIcon={createElement(icon)}
            sx={{
              minHeight: 48,
              textTransform: 'none',
              ...(disabled ? tonalButtonSx(theme) : {}),
              ...narrowFullWidth,
            }}
          >
            {shortLabel}
          </Button>
        )}
      </DisabledReason>
      {done ? (
        <span id={doneId}>
          <VisuallyHidden>Completed</VisuallyHidden>
        </span>
      ) : null}
    </>
  );
}

export interface RequiredScheduleActionsProps {
  readonly entry: StaffWeeklyPlanEntry;
  readonly planId: string;
  /**
   * Compared by reference in memo, like handlers: a new Date object for the same day on each host
   * render makes the step render again.
   */
  readonly date: Date;
  /**
   * Null means no shift has begun. Its mere presence counts as started, and its notes supply the
   * checkpoint text on security sign-in.
   */
  readonly attendanceRecord: StaffAttendanceRecord | null;
  /**
   * Null until the step has an execution; the evidence count is then 0, the step is not completed
   * and no upload counts as pending.
   */
  readonly requiredExecution: StaffTaskExecution | null;
  readonly hasActiveExecution: boolean;
  readonly dailyReport: StaffShiftDailyReport | null;
  readonly isToday: boolean;
  readonly canBackdate: boolean;
  readonly busy: boolean;
  readonly canAct: boolean;
  /**
   * Decided by the host. The rules use it to open End shift, and work out the reason shown on a
   * closed button from the other fields.
   */
  readonly canEndShift: boolean;
  readonly canBeginShift: boolean;
  /**
   * A button needs both an open rule and a handler here, so leaving one out closes that button
   * whatever the rules say.
   */
  readonly handlers: RequiredStepHandlers;
}

/** Re-renders when its inputs or the statuses of its execution's uploads change, not on progress. */
export const RequiredScheduleActions = memo(function RequiredScheduleActions(
  props: RequiredScheduleActionsProps,
) {
  const { entry, attendanceRecord, requiredExecution: execution, canAct } = props;
  // Called on each render, with null when there is no execution, because a hook may not be
  // skipped.
  const statuses = useExecutionUploadStatuses(execution?.id ?? null);
  const standCount = useContext(StandCountSlot);
  const shiftStarted = attendanceRecord !== null;
  // Gathers props, upload statuses and derived flags into the one object that the chip, the done
  // rule and the buttons read, so the three agree within a render.
  const state = {
    workflowKey: entry.workflowKey,
    requiresEvidence: entry.requiresEvidence,
    canAct,
    isToday: props.isToday,
    canBackdate: props.canBackdate,
    busy: props.busy,
    canBeginShift: props.canBeginShift,
    canEndShift: props.canEndShift,
    shiftStarted,
    hasActiveExecution: props.hasActiveExecution,
    evidenceCount: execution?.evidence.length ?? 0,
    stepCompleted: execution?.status === 'completed',
    reportSaved: props.dailyReport !== null,
    uploadsPending: execution !== null && hasPendingEvidenceUpload(statuses),
  };
  const chip = requiredStepChip(state, requiredStepDone(state));
  // Trimmed, so a blank name counts as none and the "Started by" line is left out.
  const startedBy = attendanceRecord?.clockInByName.trim() ?? '';
  const checkpoint = attendanceRecord?.notes?.trim() ?? '';
  const analysis = execution?.notes.trim() ?? '';
  const buttonRow = useRef<HTMLDivElement>(null);
  // Starts at the value of the first render, so a day opened with its report already saved does
  // not count as a fresh save.
  const savedBefore = useRef(state.reportSaved);
  const signOutStep = entry.workflowKey === 'sign_out_report' || entry.workflowKey === 'security_sign_out';
  useEffect(() => {
    const was = savedBefore.current;
    // Must be written before the early return below, or later runs would compare against an
    // outdated value. With false before and true now the effect goes on; on a later run with true
    // before, it stops.
    savedBefore.current = state.reportSaved;
    if (was || !state.reportSaved || !signOutStep) return;
    // "… You can now end the shift." shows at the foot of the window: End shift comes up above it.
    const frame = requestAnimationFrame(() => {
      // The ref is empty if the row has gone by the time the frame runs.
      if (buttonRow.current) keepClearOfSnackBars(buttonRow.current);
    });
    // Drops a frame still waiting when the step unmounts or the effect's inputs change.
    return () => cancelAnimationFrame(frame);
  }, [state.reportSaved, signOutStep]);
  return (
    <Box sx={{ display: 'grid', gap: '10px', mt: '10px' }}>
      <Box ref={buttonRow} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
        <AppStatusChip
          label={chip.label}
          tone={chip.tone}
          icon={chip.done ? TaskAltOutlined : AssignmentLateOutlined}
        />
        {entry.order === '02' && standCount !== null
          ? standCount({
              planId: props.planId,
              date: props.date,
              actionsEnabled: canAct && props.isToday && !props.busy,
              shiftStarted,
            })
          : null}
        {requiredStepButtons(state).map((button) => {
          // A null action marks a pure status, so no handler is looked up. The label serves as the
          // React key, so labels must differ within a step, and a button whose label changes is
          // mounted anew. The handler's result is discarded, and nothing here waits for it.
          const run = button.action === null ? undefined : props.handlers[button.action];
          return (
            <ScheduleWorkflowAction
              key={button.label}
              testId={button.key}
              label={button.label}
              shortLabel={button.shortLabel}
              icon={ICONS[button.icon]}
              done={button.done}
              reason={button.reason}
              onPressed={button.enabled && run !== undefined ? () => void run() : undefined}
            />
          );
        })}
      </Box>
      {shiftStarted &&
      (entry.workflowKey === 'opening_report' || entry.workflowKey === 'security_sign_in') &&
      startedBy !== '' ? (
        <Typography variant="labelSmall" sx={{ fontWeight: 700, color: 'text.secondary' }}>
          {`Started by ${startedBy} · ${staffAuditRoleLabel(attendanceRecord?.clockInByRole ?? '')}`}
        </Typography>
      ) : null}
      {entry.workflowKey === 'security_sign_in' && !entry.requiresEvidence && checkpoint !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <PlaceOutlined aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            {checkpoint}
          </Typography>
        </Box>
      ) : null}
      {execution !== null && WORKFLOW_KEYS.has(entry.workflowKey) ? (
        <>
          <StaffEvidenceUploadProgressList executionId={execution.id} />
          {execution.evidence.length > 0 ? <StaffEvidenceGallery evidence={execution.evidence} /> : null}
        </>
      ) : null}
      {entry.workflowKey === 'opening_report' && analysis !== '' ? (
        <Box
          data-testid="saved-analysis-text"
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            p: '10px 12px',
            borderRadius: '12px',
            bgcolor: 'rgba(46, 125, 50, 0.08)',
          }}
        >
          <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
            {`Analysis: ${analysis}`}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
});
