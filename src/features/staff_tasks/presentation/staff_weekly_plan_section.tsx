// The staff schedule block of the plan workspace: one person's week on one plan. It holds no
// state; the workspace owns the plans, the week, the day, the person and every action.
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppSectionCard } from '@/core/widgets/app_ui';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { selectPriorityStaffTaskExecution, type StaffTaskExecution } from '../domain/staff_task_execution';
import type { DailyReportRead } from '../domain/staff_task_execution_card';
import type { StaffWeeklyPlan } from '../domain/staff_weekly_plan_model';
import { ScheduleMessage } from './staff_schedule_labels';
import { SelectedDaySchedule, type ScheduleDayActions } from './staff_selected_day_schedule';
import { StaffTaskExecutionControls } from './staff_task_execution_controls';
import { staffWeekDays } from './staff_weekly_plan_labels';
import {
  PlanSummaryBanner,
  ScheduleRoleSwitch,
  WeekdaySelector,
  WeekNavigation,
} from './staff_weekly_plan_parts';

/** A value that loads: a query result passes as it is. */
export interface ScheduleRead<T> {
  readonly status: 'pending' | 'error' | 'success';
  /**
   * Loading is judged by this being undefined, not by a pending status: after the error check, a
   * read that has data is drawn with it.
   */
  readonly data: T | undefined;
  /**
   * Looked at after a failure, to tell refused access from a fault worth retrying.
   */
  readonly error?: unknown;
}

/**
 * What the parent must supply on each render. Reads arrive with their status, so the section can
 * draw loading and failure itself; every change goes back through a callback and returns as new
 * props.
 */
export interface StaffWeeklyPlanSectionProps {
  readonly plans: ScheduleRead<readonly ProductionPlan[]>;
  readonly weeklyPlan: ScheduleRead<StaffWeeklyPlan>;
  readonly selectedPlanId: string;
  /**
   * The first of the seven days; the tiles and the week bar's range are derived from it, not from
   * the loaded week.
   */
  readonly weekStart: Date;
  readonly selectedDay: Date;
  readonly executions: ScheduleRead<readonly StaffTaskExecution[]>;
  readonly attendanceRecord?: StaffAttendanceRecord | null;
  readonly dailyReport?: DailyReportRead | null;
  readonly busy: boolean;
  readonly showRequiredSteps: boolean;
  readonly canAct: boolean;
  readonly canEndShift: boolean;
  readonly canBeginShift: boolean;
  /** The selected day's element id; the workspace scrolls it into view. */
  readonly scheduleKey?: string;
  readonly identities: readonly StaffScheduleIdentity[];
  readonly identity: StaffScheduleIdentity;
  readonly onIdentitySelected?: (id: string) => unknown;
  readonly onAddTask?: () => unknown;
  readonly onPlanChanged: (planId: string) => unknown;
  readonly onDaySelected: (day: Date) => unknown;
  readonly onPreviousWeek: () => unknown;
  readonly onNextWeek: () => unknown;
  /**
   * Serves both the plans read and the week read, so the handler has to refresh whichever of them
   * failed.
   */
  readonly onRetry: () => unknown;
  /**
   * Reaches two places: the policy card's report button and, as `onSignOutReport`, the selected
   * day's own actions.
   */
  readonly onSubmitDailyReport?: () => void;
  /** Handed on to the day; its sign-out report is `onSubmitDailyReport`. */
  readonly actions: Omit<ScheduleDayActions, 'onSignOutReport'>;
}

/**
 * `void` drops the handler's result, so a returned promise is neither awaited nor passed on to the
 * button.
 */
function RetryButton({ onRetry }: { onRetry: () => unknown }) {
  return (
    <Button
      variant="outlined"
      startIcon={<RefreshOutlined />}
      onClick={() => void onRetry()}
      sx={{ minHeight: 48 }}
    >
      Retry
    </Button>
  );
}

/** A failed read's line and Retry; a refused read says so and offers nothing to retry. */
function retryUnlessRefused(error: unknown, text: string, onRetry: () => unknown) {
  // The returned object is spread into `ScheduleMessage`. Leaving `action` out here, rather than
  // passing a disabled button, is what removes Retry for a refused read.
  if (isAccessRefused(error)) return { text: ACCESS_LOST };
  return { text, action: <RetryButton onRetry={onRetry} /> };
}

/**
 * Shows the controls for the one execution that `selectPriorityStaffTaskExecution` picks from the
 * list. Callers turn the daily report on where no day schedule follows, and off above the week,
 * where the selected day receives the report callback itself.
 */
function TaskPolicyCard({
  props,
  showDailyReport,
}: {
  props: StaffWeeklyPlanSectionProps;
  showDailyReport: boolean;
}) {
  const { executions } = props;
  // An empty list stands in until data arrives. The controls are also told they are busy until the
  // read succeeds, so an empty list during loading is not presented as a settled answer.
  const list = executions.data ?? [];
  return (
    <StaffTaskExecutionControls
      selectedDate={props.selectedDay}
      execution={selectPriorityStaffTaskExecution(list)}
      attendance={props.attendanceRecord ?? null}
      dailyReport={props.dailyReport ?? null}
      busy={props.busy || executions.status !== 'success'}
      showDailyReport={showDailyReport}
      onSubmitDailyReport={props.onSubmitDailyReport}
    />
  );
}

/**
 * Resolves the selected day in steps: a failed read, a week without data yet, a week that lacks
 * the day, and then the schedule. Each earlier case returns its own message, so the last part can
 * rely on a real week and day.
 */
function SelectedWeekDay({ props }: { props: StaffWeeklyPlanSectionProps }) {
  const { weeklyPlan } = props;
  // Checked ahead of the data, because a refetch that fails can still hold the previous week. The
  // tiles drop that week as well, so the row and the message agree.
  if (weeklyPlan.status === 'error') {
    return (
      <ScheduleMessage
        icon={EventBusyOutlined}
        title="This week could not be loaded"
        {...retryUnlessRefused(
          weeklyPlan.error,
          'The selected production plan is still available. Refresh to fetch its schedule again.',
          props.onRetry,
        )}
      />
    );
  }
  const week = weeklyPlan.data;
  if (week === undefined) {
    return (
      <ScheduleMessage
        icon={EventBusyOutlined}
        title="Loading this week"
        text="Fetching production work and the daily schedule."
        loading
      />
    );
  }
  // Null when the loaded week has no entry for the date, for example a week without 4 March while
  // the 4th is selected. Another read may not help, so the message offers no Retry.
  const day = week.dayFor(props.selectedDay);
  if (day === null) {
    return (
      <ScheduleMessage
        icon={EventBusyOutlined}
        title="Day unavailable"
        text="Choose another day or refresh the weekly production plan."
      />
    );
  }
  // The day's key comes from its calendar date, so a refetched week with new `Date` objects keeps
  // the mounted schedule, while another day replaces it. The day takes just the report's `data`,
  // whereas the policy card gets the whole read.
  return (
    <Box id={props.scheduleKey} sx={{ minWidth: 0 }}>
      {/* A new day starts drawn anew, so a long day paints its first cards before the rest. */}
      <SelectedDaySchedule
        key={CalendarDate.fromDate(day.date).key}
        plan={week}
        day={day}
        executions={props.executions.data ?? []}
        attendanceRecord={props.attendanceRecord ?? null}
        dailyReport={props.dailyReport?.data ?? null}
        showRequiredSteps={props.showRequiredSteps}
        canAct={props.canAct}
        canEndShift={props.canEndShift}
        canBeginShift={props.canBeginShift}
        busy={props.busy}
        actions={{ ...props.actions, onSignOutReport: props.onSubmitDailyReport }}
      />
    </Box>
  );
}

/**
 * Takes `plans` apart from `props` because the caller has already ruled out a failed, missing or
 * empty list; here it can be used without further checks.
 */
function WeeklyPlanContent({
  props,
  plans,
}: {
  props: StaffWeeklyPlanSectionProps;
  plans: readonly ProductionPlan[];
}) {
  // Worked out from `weekStart`, so the arrows and tiles stay usable while the week loads or after
  // it fails. Indexes 0 and 6 are the ends of the range in the week bar.
  const days = staffWeekDays(props.weekStart);
  // A week still loading, or one that failed, shows its tiles without counts.
  const week = props.weeklyPlan.status === 'error' ? null : (props.weeklyPlan.data ?? null);
  return (
    <Box sx={{ display: 'grid', gap: '16px', minWidth: 0 }}>
      <ScheduleRoleSwitch
        identities={props.identities}
        identity={props.identity}
        onIdentitySelected={props.onIdentitySelected}
        onAddTask={props.onAddTask}
      />
      <PlanSummaryBanner
        plans={plans}
        selectedPlanId={props.selectedPlanId}
        identity={props.identity}
        onPlanChanged={props.onPlanChanged}
      />
      <TaskPolicyCard props={props} showDailyReport={false} />
      <WeekNavigation
        first={days[0]}
        last={days[6]}
        onPreviousWeek={props.onPreviousWeek}
        onNextWeek={props.onNextWeek}
      />
      <WeekdaySelector
        days={days}
        week={week}
        selectedDay={props.selectedDay}
        onDaySelected={props.onDaySelected}
      />
      <SelectedWeekDay props={props} />
    </Box>
  );
}

/**
 * Picks the content from the state of the plans read. Without plans there is no week to show, but
 * after a failure or with an empty list the policy card still appears with its daily report, so a
 * shift can be wrapped up.
 */
export function StaffWeeklyPlanSection(props: StaffWeeklyPlanSectionProps) {
  const { plans } = props;
  let content;
  // The error comes first so that a failed refresh is shown even when older plans are still held.
  // The empty list has its own branch after the loading one, since `[]` is an answer and undefined
  // is not.
  if (plans.status === 'error') {
    content = (
      <>
        <ScheduleMessage
          icon={EventBusyOutlined}
          title="Production plans could not be loaded"
          {...retryUnlessRefused(
            plans.error,
            'Confirm this account is linked to the business, then refresh the workspace.',
            props.onRetry,
          )}
        />
        <TaskPolicyCard props={props} showDailyReport />
      </>
    );
  } else if (plans.data === undefined) {
    content = (
      <>
        <LoadingProgress width="fill" label="Loading" />
        <Typography variant="bodyMedium">Loading production plans…</Typography>
      </>
    );
  } else if (plans.data.length === 0) {
    content = (
      <>
        <ScheduleMessage
          icon={EventBusyOutlined}
          title="No production plans available"
          text="Active, paused, draft, or completed production plans will appear here."
        />
        <TaskPolicyCard props={props} showDailyReport />
      </>
    );
  } else {
    // Reached with at least one plan in the list, though the selected id may still match none of
    // them.
    content = <WeeklyPlanContent props={props} plans={plans.data} />;
  }
  return (
    <Box data-testid="staff-weekly-plan-section" sx={{ minWidth: 0 }}>
      <AppSectionCard tone="base" padding={16}>
        <Box sx={{ display: 'grid', gap: '16px', minWidth: 0 }}>{content}</Box>
      </AppSectionCard>
    </Box>
  );
}
