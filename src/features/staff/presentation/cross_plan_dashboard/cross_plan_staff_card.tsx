// One staff member's day across every plan, and the actions a viewer takes for them from it.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SyncProblemOutlined from '@mui/icons-material/SyncProblemOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
// Each message replaces the card's last one, as on the plan workspace.
import { replaceSnackBar as showSnackBar } from '@/core/widgets/replacing_snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { useStaffTaskExecutionActions } from '@/features/staff_tasks/application/staff_task_execution_providers';
import { resetStaffWorkDay } from '@/features/staff_tasks/application/staff_work_day_reset';
import type { StaffWeeklyPlan } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { StaffCrossPlanDaySchedule } from '@/features/staff_tasks/presentation/staff_cross_plan_day_schedule';
import { showStaffDailyReportDialog } from '@/features/staff_tasks/presentation/staff_daily_report_dialog';
import {
  showStaffDayResetConfirmation,
  showStaffSelfTaskDialog,
} from '@/features/staff_tasks/presentation/staff_guided_dialogs';
import {
  askRequiredObservation,
  openingObservation,
  PATROL_REPORT,
  requiredStepExecution,
  type ObservationVariant,
} from '@/features/staff_tasks/presentation/staff_required_observations';
import { NewWorkspaceController } from '../../application/new_workspace_controller';
import { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import { SECURITY_REST_DAY, securityShiftNotes } from '../check_in/begin_check_in_shift';
import { showMissingAttendanceProofRecovery } from '../proof/require_attendance_proof';
import { staffActionErrorMessage } from './cross_plan_staff_failures';
import { DashboardMessage } from './dashboard_message';
import { useCrossPlanStaffEvidence } from './cross_plan_staff_evidence';
import { localToday, useCrossPlanStaffReads } from './cross_plan_staff_reads';
import { cardSubtitle, currentTaskCount, displayName, staffIdentity } from './cross_plan_staff_rules';

const REPORT_SAVE_FAILED = 'Could not save your report. Your text is still here. Try again.';

function CrossPlanStaffCardView({
  staff,
  plans,
  initiallyExpanded,
}: {
  staff: BusinessStaffProfileSummary;
  plans: readonly ProductionPlan[];
  initiallyExpanded: boolean;
}) {
  const theme = useTheme();
  const narrow = useMediaQuery('(max-width: 599.95px)');
  const scope = useAppScope();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const taskActions = useStaffTaskExecutionActions();
  const attendanceActions = useMemo(() => new StaffAttendanceActions(scope), [scope]);
  const identity = useMemo(() => staffIdentity(staff), [staff]);
  const [opened, setOpened] = useState(initiallyExpanded);
  const reads = useCrossPlanStaffReads(plans, identity, opened);
  // What a handler reads after its dialog: this build's values, not those of the build it began in.
  const executionsNow = useRef(reads.executions);
  useEffect(() => {
    executionsNow.current = reads.executions;
  }, [reads.executions]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const cardHeading = useRef<HTMLDivElement>(null);
  const name = displayName(staff);
  const staffProfileId = identity.staffProfileId;

  async function run<T>(
    action: () => Promise<T>,
    success: string | ((result: T) => string | null),
    productionLabel?: string,
  ): Promise<boolean> {
    if (busyRef.current || !mounted.current) return false;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await action();
      reads.refresh();
      const text = typeof success === 'string' ? success : success(result);
      if (text !== null) showSnackBar(text);
      return true;
    } catch (error) {
      if (!mounted.current) return false;
      const recovered = showMissingAttendanceProofRecovery(modals, error, reads.refresh, attendanceActions, {
        subjectLabel: name,
        productionLabel,
        shown: () => mounted.current,
      });
      if (!recovered) showSnackBar(staffActionErrorMessage(error));
      return false;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  async function beginShift(week: StaffWeeklyPlan) {
    const today = reads.today;
    const notes = await securityShiftNotes(modals, today, identity, () => mounted.current);
    if (notes === 'restDay') return showSnackBar(SECURITY_REST_DAY);
    if (notes === null) return;
    const controller = new NewWorkspaceController(attendanceActions);
    await run(
      () => controller.beginShift({ notes: notes.notes, staffProfileId, workDate: today }),
      `Shift started for ${name}.`,
      week.planTitle,
    );
  }

  async function endShift(openShift: StaffAttendanceRecord | null) {
    if (!openShift) return;
    const controller = new NewWorkspaceController(attendanceActions);
    const ended = await run(
      () => controller.endShift({ staffProfileId, attendanceId: openShift.id, workDate: reads.today }),
      `Shift ended for ${name}.`,
    );
    // End shift is disabled now: the keyboard stays on this card rather than falling to the page.
    if (ended && mounted.current) cardHeading.current?.focus();
  }

  async function submitDailyReport() {
    const openShift = reads.openShift;
    if (!openShift || busyRef.current) return;
    await showStaffDailyReportDialog(modals, openShift, reads.dailyReport, async (draft) => {
      const saved = await run(
        () =>
          taskActions.submitDailyReport({
            shiftAttendanceId: openShift.id,
            summary: draft.summary,
            problems: draft.problems,
            nextActions: draft.nextActions,
            staffProfileId,
          }),
        'Sign-out report saved. The shift can now end.',
      );
      return saved ? null : REPORT_SAVE_FAILED;
    });
  }

  async function createTask(planId: string) {
    if (busyRef.current) return;
    const draft = await showStaffSelfTaskDialog(modals);
    if (!draft || !mounted.current) return;
    await run(
      () =>
        taskActions.createSelfTask({
          planId,
          title: draft.title,
          instructions: draft.instructions,
          workDate: reads.today,
          staffProfileId,
        }),
      `Task created for ${name} and sent for review.`,
    );
  }

  async function submitObservation(variant: ObservationVariant, planId: string) {
    if (busyRef.current) return;
    const today = CalendarDate.fromDate(reads.today);
    const execution = requiredStepExecution(executionsNow.current, variant.requiredTaskTitle, planId, today);
    const text = await askRequiredObservation(modals, variant, execution);
    if (execution === null || text === undefined || !mounted.current) return;
    await run(() => taskActions.complete(execution.id, staffProfileId, text), variant.successText);
  }

  async function resetDay() {
    if (busyRef.current) return;
    const confirmed = await showStaffDayResetConfirmation(modals);
    if (!confirmed || !mounted.current) return;
    const today = CalendarDate.fromDate(localToday());
    await run(
      () => resetStaffWorkDay(scope, staffProfileId, executionsNow.current, today),
      `Day, shift and local upload files reset for ${name}.`,
    );
  }

  const evidence = useCrossPlanStaffEvidence({
    identity,
    view: reads,
    busy: () => busyRef.current,
    shown: () => mounted.current,
    run,
  });

  const count = currentTaskCount(reads.loaded, reads.today);
  const Icon = identity.isSecurity ? ShieldOutlined : BadgeOutlined;

  let content;
  if (reads.loading) {
    content = <LoadingSkeleton layout="table" label="Loading management cross plan staff dashboard" />;
  } else if (reads.loaded.length > 0 || !reads.weekFailed) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {reads.weekFailed ? (
          <DashboardMessage
            testId="cross-plan-staff-partial"
            icon={WarningAmberRounded}
            title="One plan could not sync"
            message="Available current-date tasks are shown. Retry to include the missing plan."
          />
        ) : null}
        <StaffCrossPlanDaySchedule
          plans={reads.loaded}
          date={reads.today}
          executions={reads.executions}
          attendanceRecord={reads.openShift}
          dailyReport={reads.dailyReport}
          busy={busy}
          canEndShift={reads.canEndShift}
          onBeginShift={(week) => void beginShift(week)}
          onEndShift={() => void endShift(reads.openShift)}
          onCreateTask={(planId) => void createTask(planId)}
          onResetDay={() => void resetDay()}
          onSubmitOpeningAnalysis={(planId) => void submitObservation(openingObservation(identity), planId)}
          onSubmitPatrolReport={(planId) => void submitObservation(PATROL_REPORT, planId)}
          onSignOutReport={() => void submitDailyReport()}
          onAddRequiredEvidence={evidence.onAddRequiredEvidence}
          onUploadTaskEvidence={evidence.onUploadTaskEvidence}
          onStartTask={(entry) =>
            void run(
              () => taskActions.start({ staffProfileId, taskId: entry.id, workDate: reads.today }),
              `${entry.title} started.`,
            )
          }
          onPauseTask={(execution) =>
            void run(() => taskActions.pause(execution.id, staffProfileId), `${execution.taskTitle} paused.`)
          }
          onResumeTask={(execution) =>
            void run(
              () => taskActions.resume(execution.id, staffProfileId),
              `${execution.taskTitle} resumed.`,
            )
          }
          onCompleteTask={(execution) =>
            void run(
              () => taskActions.complete(execution.id, staffProfileId, ''),
              `${execution.taskTitle} completed.`,
            )
          }
        />
      </Box>
    );
  } else {
    content = (
      <DashboardMessage
        testId="cross-plan-staff-failed"
        icon={SyncProblemOutlined}
        title="Could not load this staff schedule"
        message={`Refresh and retry ${name}.`}
        action={{ label: 'Retry', onClick: reads.refresh }}
      />
    );
  }

  return (
    <>
      <Accordion
        defaultExpanded={initiallyExpanded}
        onChange={(_, open) => open && setOpened(true)}
        // A folded card draws its schedule on first opening and keeps it from then on.
        slotProps={{ transition: { mountOnEnter: true } }}
        disableGutters
        variant="outlined"
        data-testid={`cross-plan-staff-card-${staffProfileId}`}
        sx={{ borderRadius: '16px !important', '&::before': { display: 'none' } }}
      >
        <AccordionSummary ref={cardHeading} expandIcon={<ExpandMoreRounded />} sx={{ minHeight: 64 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <Icon sx={{ color: theme.scheme.primary }} aria-hidden />
            <Box sx={{ minWidth: 0 }}>
              <Typography
                variant="titleMedium"
                component="h3"
                sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
              >
                {name}
              </Typography>
              <Typography
                variant="bodySmall"
                sx={{
                  color: theme.scheme.onSurfaceVariant,
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {cardSubtitle(staff, count, narrow)}
              </Typography>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails>
          {content}
          {evidence.outlet}
        </AccordionDetails>
      </Accordion>
      {/* The card's dialogs (checkpoint, report, own task, reset, observations) render here. */}
      {modals.outlet}
    </>
  );
}

export const CrossPlanStaffCard = memo(CrossPlanStaffCardView);
