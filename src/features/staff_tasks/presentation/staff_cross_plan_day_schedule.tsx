// One staff member's day across every plan they work on: a group per plan that folds away, each
// holding that plan's day with its actions bound to the plan.
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SyncProblemOutlined from '@mui/icons-material/SyncProblemOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useState, type ReactNode } from 'react';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import type {
  StaffWeeklyPlan,
  StaffWeeklyPlanDay,
  StaffWeeklyPlanEntry,
} from '../domain/staff_weekly_plan_model';
import type { ScheduleTaskActions } from './staff_schedule_entry_card';
import { StaffEvidenceUploadProgressList } from './staff_evidence_upload_progress_list';
import { ScheduleMessage } from './staff_schedule_labels';
import { SelectedDaySchedule } from './staff_selected_day_schedule';
import { visibleProductionEntries } from './staff_selected_day_rules';

/**
 * Callbacks that concern one plan receive the plan or its id as the first argument, because a
 * single set of handlers serves all groups. Ending the shift, resetting the day and the start,
 * pause, resume and complete actions are passed on without a plan.
 */
export interface StaffCrossPlanDayScheduleProps {
  readonly plans: readonly StaffWeeklyPlan[];
  readonly date: Date;
  readonly executions: readonly StaffTaskExecution[];
  readonly attendanceRecord?: StaffAttendanceRecord | null;
  readonly dailyReport?: StaffShiftDailyReport | null;
  readonly busy: boolean;
  readonly canEndShift: boolean;
  /**
   * Gets the whole plan rather than an id, so the handler has the full week at hand when the shift
   * begins.
   */
  readonly onBeginShift: (plan: StaffWeeklyPlan) => unknown;
  readonly onEndShift: () => unknown;
  /**
   * Leaving out an optional callback is meaningful: it reaches the day view as undefined, which
   * lets the matching control be shown as disabled.
   */
  readonly onResetDay?: () => unknown;
  readonly onCreateTask: (planId: string) => unknown;
  readonly onSubmitOpeningAnalysis?: (planId: string) => unknown;
  readonly onSubmitPatrolReport?: (planId: string) => unknown;
  readonly onSignOutReport: (planId: string) => unknown;
  readonly onAddRequiredEvidence?: (planId: string, entry: StaffWeeklyPlanEntry) => unknown;
  readonly onStartTask: ScheduleTaskActions['onStartTask'];
  readonly onPauseTask: ScheduleTaskActions['onPauseTask'];
  readonly onResumeTask: ScheduleTaskActions['onResumeTask'];
  readonly onCompleteTask: ScheduleTaskActions['onCompleteTask'];
  readonly onUploadTaskEvidence?: (
    planId: string,
    entry: StaffWeeklyPlanEntry,
    execution: StaffTaskExecution | null,
  ) => unknown;
}

export function assignedTasksLabel(count: number): string {
  // Only exactly 1 is singular, so 0 reads "0 assigned tasks today".
  return `${count} assigned ${count === 1 ? 'task' : 'tasks'} today`;
}

/**
 * Turns the shared props into the single-plan form the day view expects, by closing over this plan
 * in each plan-bound action. The upload queue is switched off here because the parent lists it
 * once below the groups; left on, the same uploads would appear in every plan.
 */
function PlanDay({
  props,
  plan,
  day,
}: {
  props: StaffCrossPlanDayScheduleProps;
  plan: StaffWeeklyPlan;
  day: StaffWeeklyPlanDay;
}) {
  // The id is handed to callbacks untrimmed, exactly as the plan holds it; the trimmed form in the
  // group header is for display and element ids.
  const { planId } = plan;
  return (
    <SelectedDaySchedule
      plan={plan}
      day={day}
      executions={props.executions}
      attendanceRecord={props.attendanceRecord ?? null}
      dailyReport={props.dailyReport ?? null}
      showRequiredSteps
      canAct
      canEndShift={props.canEndShift}
      canBeginShift
      busy={props.busy}
      showUploadQueue={false}
      actions={{
        // The wrappers for optional callbacks further down start with a check of the callback
        // itself. A bare arrow function would exist even when the parent gave nothing, and the day
        // view could not tell that the action is unavailable.
        onBeginShift: () => props.onBeginShift(plan),
        onEndShift: props.onEndShift,
        onResetDay: props.onResetDay,
        onCreateTask: () => props.onCreateTask(planId),
        onSubmitOpeningAnalysis:
          props.onSubmitOpeningAnalysis && (() => props.onSubmitOpeningAnalysis?.(planId)),
        onSubmitPatrolReport: props.onSubmitPatrolReport && (() => props.onSubmitPatrolReport?.(planId)),
        // Required callbacks need no such check, and the wrapper drops whatever arguments the
        // button passes, so the handler sees the plan id alone.
        onSignOutReport: () => props.onSignOutReport(planId),
        onAddRequiredEvidence:
          props.onAddRequiredEvidence && ((entry) => props.onAddRequiredEvidence?.(planId, entry)),
        onStartTask: props.onStartTask,
        onPauseTask: props.onPauseTask,
        onResumeTask: props.onResumeTask,
        onCompleteTask: props.onCompleteTask,
        onUploadTaskEvidence:
          props.onUploadTaskEvidence &&
          ((entry, execution) => props.onUploadTaskEvidence?.(planId, entry, execution)),
      }}
    />
  );
}

/**
 * A foldable frame around one plan's day. The caller passes the finished day as schedule, or null
 * when the plan has no such day, in which case the group shows a message and a count of 0. Folding
 * hides the content but keeps it mounted, so state inside it survives.
 */
export function CrossPlanScheduleGroup({
  plan,
  day,
  schedule,
}: {
  plan: StaffWeeklyPlan;
  day: StaffWeeklyPlanDay | null;
  schedule: ReactNode;
}) {
  // Local to the group, so folding one plan leaves the others as they are; each starts open.
  const [expanded, setExpanded] = useState(true);
  // Gone from the layout once folded; while the fade runs it is already out of reach.
  const [gone, setGone] = useState(false);
  // With noSsr the first render already has the real answer, instead of starting at false and
  // correcting itself afterwards, which would switch between the faded and the plain branch.
  const still = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Generated ids keep the aria references unique when several groups are on the page. The second
  // one is a stem: "-id" and "-count" are added to it for the two texts that describe the toggle.
  const contentId = useId();
  const headerId = useId();
  const id = plan.planId.trim();
  // A title made of spaces counts as missing, so ' ' shows "Production plan" and the toggle still
  // has a usable name.
  const title = plan.planTitle.trim() === '' ? 'Production plan' : plan.planTitle.trim();
  // Counts what visibleProductionEntries returns rather than the raw entry list, so required steps
  // do not inflate the number of assigned tasks.
  const count = day === null ? 0 : visibleProductionEntries(day).length;
  const Chevron = expanded ? ExpandLessRounded : ExpandMoreRounded;
  // Two attributes share the folding. inert follows the expanded flag at once and takes the
  // content out of the tab order and the accessibility tree; hidden removes it from the layout, at
  // once with reduced motion and otherwise after the 180 ms fade. Setting hidden at the start
  // would cut the fade off, and waiting with inert would leave fading controls within reach.
  const content = (
    <Box
      id={contentId}
      data-testid={`cross-plan-content-${id}`}
      hidden={still ? !expanded : gone}
      inert={!expanded}
      sx={{ minWidth: 0 }}
    >
      {schedule ?? (
        <ScheduleMessage
          icon={SyncProblemOutlined}
          title="Schedule unavailable"
          text="Refresh to load the three required steps and today’s assigned work for this production plan."
        />
      )}
    </Box>
  );
  // On opening, onEnter clears the hidden flag as the fade starts, so the content is back in the
  // layout while it fades in. Because appear is false, the first display has no animation.
  return (
    <Box
      data-testid={`cross-plan-work-group-${id}`}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '16px',
        p: '12px',
        display: 'grid',
        gap: '12px',
        minWidth: 0,
      }}
    >
      {/* The button holds only the title, so its name ("Collapse <title>") holds all the text it
          shows; its overlay makes the whole header the tap target. */}
      <Box
        sx={{
          position: 'relative',
          minHeight: 48,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '8px',
          '@media (min-width: 600px)': {
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
          },
        }}
      >
        <Box sx={{ minWidth: 0, maxWidth: { sm: 720 } }}>
          <ButtonBase
            data-testid={`cross-plan-toggle-${id}`}
            aria-expanded={expanded}
            aria-controls={contentId}
            aria-label={`${expanded ? 'Collapse' : 'Expand'} ${title}`}
            aria-describedby={`${headerId}-id ${headerId}-count`}
            focusRipple
            onClick={() => setExpanded((open) => !open)}
            sx={{
              position: 'static',
              display: 'flex',
              alignItems: 'center',
              minHeight: 48,
              textAlign: 'left',
              '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '12px' },
              '&.Mui-focusVisible::after': {
                outline: '2px solid',
                outlineColor: 'primary.main',
                outlineOffset: 2,
              },
            }}
          >
            <Typography
              variant="titleSmall"
              component="span"
              sx={{ display: 'block', fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {title}
            </Typography>
          </ButtonBase>
          <Typography
            variant="bodySmall"
            id={`${headerId}-id`}
            data-testid={`cross-plan-id-${id}`}
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            Plan ID · {id}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Typography variant="labelLarge" component="span" id={`${headerId}-count`}>
            {assignedTasksLabel(count)}
          </Typography>
          <Chevron data-testid={`cross-plan-chevron-${id}`} data-direction={expanded ? 'up' : 'down'} />
        </Box>
      </Box>
      {still ? (
        content
      ) : (
        <Fade
          in={expanded}
          timeout={180}
          appear={false}
          onEnter={() => setGone(false)}
          onExited={() => setGone(true)}
        >
          {content}
        </Fade>
      )}
    </Box>
  );
}

export function StaffCrossPlanDaySchedule(props: StaffCrossPlanDayScheduleProps) {
  // Returns before the heading and the upload list, so with no plans the message stands alone.
  if (props.plans.length === 0) {
    return (
      <ScheduleMessage
        icon={EventBusyOutlined}
        title="No production work found"
        text="Refresh the staff dashboard to load today's plan tasks."
      />
    );
  }
  // The groups keep the order of the plans prop, and the upload list comes after them because its
  // entries are not tied to one group.
  return (
    <Box data-testid="cross-plan-day-schedule" sx={{ display: 'grid', gap: '12px', minWidth: 0 }}>
      <Box>
        <Typography variant="titleSmall" component="h2">
          Work by production plan
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          Each plan has its own required steps, uploads and assigned tasks.
        </Typography>
      </Box>
      {props.plans.map((plan) => {
        // Looked up per plan: one plan can lack the chosen date while the others have it, and a
        // null day turns into the group's unavailable message without affecting its neighbours.
        const day = plan.dayFor(props.date);
        return (
          <CrossPlanScheduleGroup
            key={`cross-plan-schedule-${plan.planId}`}
            plan={plan}
            day={day}
            schedule={day === null ? null : <PlanDay props={props} plan={plan} day={day} />}
          />
        );
      })}
      <StaffEvidenceUploadProgressList showLiveNotice />
    </Box>
  );
}
