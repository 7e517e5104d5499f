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
import { memo, useMemo, useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useAppScope } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { useStaffTaskExecutionActions } from '@/features/staff_tasks/application/staff_task_execution_providers';
import { StaffCrossPlanDaySchedule } from '@/features/staff_tasks/presentation/staff_cross_plan_day_schedule';
import { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import { useCrossPlanStaffCommands } from './cross_plan_staff_commands';
import { DashboardMessage } from './dashboard_message';
import { useCrossPlanStaffReads } from './cross_plan_staff_reads';
import { cardSubtitle, currentTaskCount, displayName, staffIdentity } from './cross_plan_staff_rules';

/**
 * Draws the foldable card of one staff member. The reads hook supplies the data, the commands hook
 * turns it into callbacks for the day schedule, and both share one `identity`. The card itself
 * only chooses between skeleton, schedule and failure message.
 */
function CrossPlanStaffCardView({
  staff,
  plans,
  initiallyExpanded,
}: {
  staff: BusinessStaffProfileSummary;
  plans: readonly ProductionPlan[];
  /**
   * Read on the first render only, by `useState` and by the accordion's `defaultExpanded`;
   * changing it later neither opens nor folds a mounted card.
   */
  initiallyExpanded: boolean;
}) {
  const theme = useTheme();
  // Stops just short of 600 px, so a 600 px wide window counts as wide. The result is passed to
  // `cardSubtitle`.
  const narrow = useMediaQuery('(max-width: 599.95px)');
  const scope = useAppScope();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const taskActions = useStaffTaskExecutionActions();
  // Kept for as long as the scope stays the same, so renders don't each create a new actions
  // object.
  const attendanceActions = useMemo(() => new StaffAttendanceActions(scope), [scope]);
  // Keeps one identity object per `staff` object, since it is handed to both hooks and a new one
  // on each render would look like a change to anything comparing by reference.
  const identity = useMemo(() => staffIdentity(staff), [staff]);
  // Goes from false to true and not back: `onChange` ignores folding, so after the first opening
  // the reads hook goes on receiving true.
  const [opened, setOpened] = useState(initiallyExpanded);
  const reads = useCrossPlanStaffReads(plans, identity, opened);
  const name = displayName(staff);
  const staffProfileId = identity.staffProfileId;
  const { busy, cardHeading, handlers, outlet } = useCrossPlanStaffCommands({
    scope,
    modals,
    mounted,
    taskActions,
    attendanceActions,
    identity,
    reads,
    name,
  });

  const count = currentTaskCount(reads.loaded, reads.today);
  const Icon = identity.isSecurity ? ShieldOutlined : BadgeOutlined;

  // Three outcomes, tested in this order. While loading, the skeleton wins. With 2 plans loaded
  // and `weekFailed` set, the schedule appears under a partial warning; with 0 loaded and no
  // failure, the schedule is still drawn, only without plans. Just 0 loaded together with
  // `weekFailed` gives the failure message.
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
          {...handlers}
        />
      </Box>
    );
  } else {
    // Reached only when nothing loaded and the week failed, so there is no schedule to keep and
    // Retry calls the same `refresh` that the commands use.
    content = (
      <DashboardMessage
        testId="cross-plan-staff-failed"
        icon={SyncProblemOutlined}
        title="Could not load this staff schedule"
        message={`Refresh and retry ${name}.`}
        action={{ label: 'Retry', onClick: reads.refresh }}
        error={reads.weekRefusal}
      />
    );
  }

  // The two outlets sit in different places. The evidence `outlet` is inside the details, which
  // are mounted on first opening, while `modals.outlet` is outside the accordion and so is present
  // on a card that was never opened.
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
          {outlet}
        </AccordionDetails>
      </Accordion>
      {/* The card's dialogs (checkpoint, report, own task, reset, observations) render here. */}
      {modals.outlet}
    </>
  );
}

/**
 * Compares props by reference, so a parent that builds a new `plans` array on each render loses
 * the benefit. Changes inside the card's own hooks still draw it again.
 */
export const CrossPlanStaffCard = memo(CrossPlanStaffCardView);
