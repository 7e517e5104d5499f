// Test-only: the weekly plan section ("?weekly=<date>") and the cross-plan day ("?crossPlan=<date>
// &plans=p1,p2"), hosted as the workspace hosts them: the week moves by calendar weeks and every
// action writes its arguments to the log. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StaffScheduleIdentity } from '../../../src/core/staff/staff_schedule_identity';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import {
  productionKeys,
  useProductionPlans,
} from '../../../src/features/production/application/production_providers';
import { useStaffAttendance } from '../../../src/features/production/application/staff_attendance_providers';
import type { ProductionPlan } from '../../../src/features/production/domain/production_plan_models';
import {
  useStaffShiftDailyReport,
  useStaffTaskExecutions,
} from '../../../src/features/staff_tasks/application/staff_task_execution_providers';
import {
  staffWeeklyPlanKeys,
  StaffWeeklyPlanQuery,
  useStaffWeeklyPlan,
} from '../../../src/features/staff_tasks/application/staff_weekly_plan_providers';
import type { StaffShiftDailyReport } from '../../../src/features/staff_tasks/domain/staff_task_execution';
import type { DailyReportRead } from '../../../src/features/staff_tasks/domain/staff_task_execution_card';
import {
  startOfStaffWeek,
  StaffWeeklyPlan,
  type StaffWeeklyPlanEntry,
} from '../../../src/features/staff_tasks/domain/staff_weekly_plan_model';
import { StaffCrossPlanDaySchedule } from '../../../src/features/staff_tasks/presentation/staff_cross_plan_day_schedule';
import {
  StaffWeeklyPlanSection,
  type ScheduleRead,
} from '../../../src/features/staff_tasks/presentation/staff_weekly_plan_section';
import { useScheduleEvidence } from './staff_schedule_evidence';

const auth = appScope.read(authSessionProvider);
const params = new URLSearchParams(location.search);
/**
 * Both dates are read once, at module load. Text that is not a date gives null, which counts as
 * not requested.
 */
const weeklyDate = CalendarDate.parse(params.get('weekly') ?? '');
const crossPlanDate = CalendarDate.parse(params.get('crossPlan') ?? '');
/**
 * Tells the importing page whether to show this harness; one valid date of either kind is enough.
 */
export const weeklyPlanRequested = weeklyDate !== null || crossPlanDate !== null;

/**
 * Looked up by the session's email. An account not listed here gives undefined, and the harness
 * then shows only the heading and sign-in buttons.
 */
const PROFILES: Record<string, [profileId: string, role: string]> = {
  'field@orvanta.test': ['sp-field', 'field_agent'],
  'manager@orvanta.test': ['sp-manager', 'farm_manager'],
  'guard@orvanta.test': ['sp-guard', 'security'],
};
// The people a manager may review: themselves, a field agent and the rota's designated guard.
const MANAGED = [
  new StaffScheduleIdentity('sp-manager', 'u-staff-1', 'Musa Manager', 'farm_manager'),
  new StaffScheduleIdentity('sp-field', 'u-staff-field', 'Funke Field', 'field_agent'),
  new StaffScheduleIdentity('sp-guard', '64b7f0c2a1d4e5f6a7b8c9d0', 'Kunle Guard', 'security'),
];

/**
 * Takes the email and returns the click handler, so signIn(email) can be given straight to onClick
 * without signing in during render.
 */
const signIn = (email: string) => () =>
  void appScope
    .read(authApiProvider)
    .login(email, 'Staff#2026')
    .then((signed) => auth.setSession(signed));

/**
 * The id and the title are both logged, so entries that share a title can still be told apart.
 */
const entryText = (entry: StaffWeeklyPlanEntry) => `${entry.id} (${entry.title})`;

/** The log of actions, newest last; an upload's outcome follows its line. */
function useLog() {
  const [lines, setLines] = useState<string[]>([]);
  // The updater form matters because an upload logs its outcome long after the render that started
  // it; appending to that render's own lines would drop everything logged since.
  const log = (line: string) => setLines((shown) => [...shown, line]);
  // The action's line is written at once and the outcome when the promise settles, so lines from
  // other actions may stand between the two.
  const logUpload = (line: string, added: Promise<string>) => {
    log(line);
    // There is no catch here: the promises passed in come from useScheduleEvidence, which turns
    // failures into text.
    void added.then(log);
  };
  // Lines are only ever appended, never removed or reordered, so the index is a stable key.
  const view = (
    <Box component="ol" data-testid="schedule-log" aria-label="Action log" sx={{ m: 0, pl: 3 }}>
      {lines.map((line, index) => (
        <Typography component="li" key={index}>
          {line}
        </Typography>
      ))}
    </Box>
  );
  return { log, logUpload, view };
}

function WithReport({
  shiftId,
  children,
}: {
  shiftId: string | null;
  children: (report: DailyReportRead | null) => ReactNode;
}) {
  // A hook cannot be called conditionally, so the report hook sits in its own component, mounted
  // only when there is a shift id. Opening or closing a shift swaps that component in or out and
  // remounts the children, which is why the hosts keep their plan, day and log state above it.
  return shiftId === null ? <>{children(null)}</> : <ShiftReport shiftId={shiftId}>{children}</ShiftReport>;
}

function ShiftReport({
  shiftId,
  children,
}: {
  shiftId: string;
  children: (report: DailyReportRead) => ReactNode;
}) {
  // The children are a function, so the fresh report reaches them on each render of this
  // component.
  return <>{children(useStaffShiftDailyReport(shiftId))}</>;
}

/** The person's executions, open shift and its report, as both hosts read them. */
function useWorkDay() {
  const executions = useStaffTaskExecutions();
  const attendance = useStaffAttendance(null);
  // The first open record is taken as the shift. While attendance is still loading the list counts
  // as empty, so there is no shift yet.
  const shift = (attendance.data ?? []).find((record) => record.isOpen) ?? null;
  // A shift can end only when it is open, the executions have loaded, none of them is active and
  // the daily report has data. With one active execution and a report present this is false; once
  // that execution is paused it becomes true. Requiring isSuccess keeps an unloaded list from
  // passing as "nothing active".
  const endable = (report: { data?: StaffShiftDailyReport | null } | null) =>
    shift !== null &&
    executions.isSuccess &&
    !(executions.data ?? []).some((execution) => execution.status === 'active') &&
    (report?.data ?? null) !== null;
  return { executions, shift, endable };
}

export function StaffWeeklyPlanHarness() {
  const session = useController(auth, (state) => state.session);
  // When signed out the lookup finds no profile, so neither host is mounted and their queries do
  // not run.
  const profile = PROFILES[session?.user.email ?? ''];
  // The cross-plan day wins when the address carries both dates. In either host the identity joins
  // the profile id and role from the table with the id and name from the session.
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Staff schedule
      </Typography>
      <Typography>{session ? `Signed in: ${session.user.email}` : 'Signed out'}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
        {['field', 'manager', 'guard'].map((who) => (
          <Button key={who} variant="outlined" onClick={signIn(`${who}@orvanta.test`)}>
            Sign in as {who}
          </Button>
        ))}
      </Box>
      {session !== null && profile !== undefined ? (
        crossPlanDate !== null ? (
          <CrossPlanHost
            own={new StaffScheduleIdentity(profile[0], session.user.id, session.user.name, profile[1])}
            date={crossPlanDate}
          />
        ) : (
          <WeeklyHost
            own={new StaffScheduleIdentity(profile[0], session.user.id, session.user.name, profile[1])}
            manages={profile[1] === 'farm_manager'}
          />
        )
      ) : null}
    </Box>
  );
}

/**
 * Holds the state the section needs (plan, day and person) and derives the rest from it. The
 * section reports each choice through a callback, which logs it and updates that state, and the
 * next render asks for the matching week.
 */
function WeeklyHost({ own, manages }: { own: StaffScheduleIdentity; manages: boolean }) {
  const queries = useQueryClient();
  const plans = useProductionPlans();
  // The address only supplies the starting plan; later choices live in this state and are not
  // written back.
  const [planId, setPlanId] = useState(params.get('plan') ?? 'p1');
  const [day, setDay] = useState<CalendarDate>(weeklyDate ?? CalendarDate.today());
  // Only a manager gets the list of people; anyone else sees just their own schedule.
  const identities = manages ? MANAGED : [own];
  const [personId, setPersonId] = useState(own.staffProfileId);
  // An id outside the list falls back to the signed-in person. For example, "sp-manager" left
  // selected when the field agent signs in matches nothing in their one-person list, so their own
  // identity is used.
  const identity = identities.find((person) => person.staffProfileId === personId) ?? own;
  const selectedDay = day.toLocalDate();
  // The week is derived from the selected day, not stored, so the two cannot disagree.
  const weekStart = startOfStaffWeek(selectedDay);
  // The same query object serves the read and the retry's invalidation, so the retry reaches the
  // week on screen.
  const query = new StaffWeeklyPlanQuery(planId, weekStart, identity);
  const read = useStaffWeeklyPlan(query);
  // Data is tested before the error, so a week already held stays visible as a success even if the
  // read also reports an error.
  const weeklyPlan: ScheduleRead<StaffWeeklyPlan> = {
    status: read.week !== undefined ? 'success' : read.error ? 'error' : 'pending',
    data: read.week,
  };
  const { executions, shift, endable } = useWorkDay();
  const { log, logUpload, view } = useLog();
  const modals = useModalHost();
  // Evidence is added for the selected person, so a required step's title is built from their
  // identity and not from the viewer's.
  const add = useScheduleEvidence(modals, identity, executions.data ?? []);
  // Moving by 7 days keeps the weekday: from 2026-03-04 the next week selects 2026-03-11. The log
  // shows that selected day, not the first day of its week.
  const moveWeek = (days: number) => () => {
    const next = day.addDays(days);
    log(`Week moved to ${next.key}`);
    setDay(next);
  };
  const retry = () => {
    log('Retry');
    // If the plans themselves failed, they are fetched again and nothing else is touched.
    // Otherwise the plan's detail and the shown week are both marked stale.
    if (plans.isError) return void plans.refetch();
    void queries.invalidateQueries({ queryKey: productionKeys.detail.member(planId) });
    void queries.invalidateQueries({ queryKey: staffWeeklyPlanKeys.member(query) });
  };
  return (
    <Box>
      <WithReport shiftId={shift?.id ?? null}>
        {(report) => (
          <StaffWeeklyPlanSection
            plans={plans}
            weeklyPlan={weeklyPlan}
            selectedPlanId={planId}
            weekStart={weekStart}
            selectedDay={selectedDay}
            executions={executions}
            attendanceRecord={shift}
            dailyReport={report}
            busy={false}
            showRequiredSteps
            canAct
            canBeginShift
            canEndShift={endable(report)}
            scheduleKey="weekly-plan-schedule"
            identities={identities}
            identity={identity}
            onIdentitySelected={
              manages
                ? (id) => {
                    log(`Person selected: ${id}`);
                    setPersonId(id);
                  }
                : undefined
            }
            onAddTask={
              manages && identity.staffProfileId !== ''
                ? () => log(`Add task for ${identity.staffProfileId}`)
                : undefined
            }
            onPlanChanged={(id) => {
              log(`Plan changed: ${id}`);
              setPlanId(id);
            }}
            onDaySelected={(date) => {
              // The date is reduced to a calendar day, dropping its time. Picking a day in another
              // week also moves the week, since weekStart follows from it.
              const picked = CalendarDate.fromDate(date);
              log(`Day selected: ${picked.key}`);
              setDay(picked);
            }}
            onPreviousWeek={moveWeek(-7)}
            onNextWeek={moveWeek(7)}
            onRetry={retry}
            onSubmitDailyReport={() => log('Daily report')}
            actions={{
              // Shift and task actions here only write to the log and change no data; the two
              // evidence actions are the ones that do real work.
              onBeginShift: () => log('Begin shift'),
              onEndShift: () => log('End shift'),
              onResetDay: () => log('Reset day'),
              onCreateTask: () => log('Create task'),
              onSubmitOpeningAnalysis: () => log('Opening analysis'),
              onSubmitPatrolReport: () => log('Patrol report'),
              // The upload goes to the selected day and plan, not to the current date.
              onAddRequiredEvidence: (entry) =>
                logUpload(`Required evidence: ${entryText(entry)}`, add.required(entry, selectedDay, planId)),
              onStartTask: (entry) => log(`Start task: ${entryText(entry)}`),
              onPauseTask: (execution) => log(`Pause task: ${execution.id}`),
              onResumeTask: (execution) => log(`Resume task: ${execution.id}`),
              onCompleteTask: (execution) => log(`Complete task: ${execution.id}`),
              // The execution may be null for a task not yet started; the log then says "no
              // execution", and add.task starts one on the entry's id.
              onUploadTaskEvidence: (entry, execution) =>
                logUpload(
                  `Task evidence: ${entryText(entry)} · ${execution?.id ?? 'no execution'}`,
                  add.task(entry, execution, selectedDay, planId),
                ),
            }}
          />
        )}
      </WithReport>
      {view}
      {modals.outlet}
    </Box>
  );
}

/** Inclusive local calendar days; a missing bound is open. */
function withinPlan(date: Date, plan: ProductionPlan): boolean {
  // Times are dropped before comparing, so a plan that ends on 2026-03-04 at any hour keeps that
  // day and loses 2026-03-05.
  const day = CalendarDate.fromDate(date);
  if (plan.startDate !== null && day.isBefore(CalendarDate.fromDate(plan.startDate))) return false;
  return plan.endDate === null || !day.isAfter(CalendarDate.fromDate(plan.endDate));
}

/**
 * Reads the week of each plan in turn (one hook per level, so the count of hooks never changes
 * within a level); a week keeps only its plan's days, so a plan that ended yesterday has no today.
 */
function PlanWeeks({
  plans,
  identity,
  weekStart,
  weeks,
  children,
}: {
  plans: readonly ProductionPlan[];
  identity: StaffScheduleIdentity;
  weekStart: Date;
  weeks: readonly StaffWeeklyPlan[];
  children: (weeks: readonly StaffWeeklyPlan[]) => ReactNode;
}) {
  // Each level takes the first plan and passes on the rest. With p1 and p2, the first level reads
  // p1 with no weeks collected, the second reads p2 holding p1's week, and the third has no plans
  // left and calls children with both weeks in order.
  const [plan, ...rest] = plans;
  if (plan === undefined) return <>{children(weeks)}</>;
  // The next level is rendered only once this plan's week is ready, so a loading or failed plan
  // shows its own message in place of the whole schedule, and later plans wait for it.
  return (
    <PlanWeek plan={plan} identity={identity} weekStart={weekStart}>
      {(week) => (
        <PlanWeeks plans={rest} identity={identity} weekStart={weekStart} weeks={[...weeks, week]}>
          {children}
        </PlanWeeks>
      )}
    </PlanWeek>
  );
}

function PlanWeek({
  plan,
  identity,
  weekStart,
  children,
}: {
  plan: ProductionPlan;
  identity: StaffScheduleIdentity;
  weekStart: Date;
  children: (week: StaffWeeklyPlan) => ReactNode;
}) {
  const read = useStaffWeeklyPlan(new StaffWeeklyPlanQuery(plan.id, weekStart, identity));
  if (read.error) return <Typography role="alert">Week of {plan.id} failed</Typography>;
  if (read.week === undefined) return <Typography>Loading the week of {plan.id}</Typography>;
  const { week } = read;
  const days = week.days.filter((day) => withinPlan(day.date, plan));
  // A new plan object is built so that the week held by the query keeps all its days. The filtered
  // days may be empty when the plan does not cover this week.
  return <>{children(new StaffWeeklyPlan(week.planId, week.planTitle, days, week.identity))}</>;
}

/**
 * All hooks run before the early return for loading plans, so their order is the same on every
 * render.
 */
function CrossPlanHost({ own, date }: { own: StaffScheduleIdentity; date: CalendarDate }) {
  const plans = useProductionPlans();
  const { executions, shift, endable } = useWorkDay();
  const { log, logUpload, view } = useLog();
  const modals = useModalHost();
  const add = useScheduleEvidence(modals, own, executions.data ?? []);
  // Empty parts are dropped, so "p1,,p2" gives p1 and p2, and a missing parameter gives no plans.
  const ids = (params.get('plans') ?? '').split(',').filter((id) => id !== '');
  const list = plans.data;
  if (list === undefined) return <Typography>Loading production plans…</Typography>;
  // Plans follow the order of the ids in the address, not of the loaded list. An id that matches
  // no plan adds nothing.
  const shown = ids.flatMap((id) => list.filter((plan) => plan.id === id));
  // This is the day from the address, not the clock's date, so a test can fix which day is shown.
  const today = date.toLocalDate();
  // The weeks are read for the week that contains this day. When a plan has no days left, the
  // begin-shift log counts 0 days and falls back to this date.
  return (
    <Box>
      <PlanWeeks plans={shown} identity={own} weekStart={startOfStaffWeek(today)} weeks={[]}>
        {(weeks) => (
          <WithReport shiftId={shift?.id ?? null}>
            {(report) => (
              <StaffCrossPlanDaySchedule
                plans={weeks}
                date={today}
                executions={executions.data ?? []}
                attendanceRecord={shift}
                dailyReport={report?.data ?? null}
                busy={false}
                canEndShift={endable(report)}
                onBeginShift={(week) =>
                  log(
                    `Begin shift: ${week.planId}, ${week.days.length} days from ${CalendarDate.fromDate(week.days[0]?.date ?? today).key}`,
                  )
                }
                onEndShift={() => log('End shift')}
                onResetDay={() => log('Reset day')}
                onCreateTask={(planId) => log(`Create task: ${planId}`)}
                onSubmitOpeningAnalysis={(planId) => log(`Opening analysis: ${planId}`)}
                onSubmitPatrolReport={(planId) => log(`Patrol report: ${planId}`)}
                onSignOutReport={(planId) => log(`Sign-out report: ${planId}`)}
                onAddRequiredEvidence={(planId, entry) =>
                  logUpload(
                    `Required evidence: ${planId} · ${entryText(entry)}`,
                    add.required(entry, today, planId),
                  )
                }
                onStartTask={(entry) => log(`Start task: ${entryText(entry)}`)}
                onPauseTask={(execution) => log(`Pause task: ${execution.id}`)}
                onResumeTask={(execution) => log(`Resume task: ${execution.id}`)}
                onCompleteTask={(execution) => log(`Complete task: ${execution.id}`)}
                onUploadTaskEvidence={(planId, entry, execution) =>
                  logUpload(
                    `Task evidence: ${planId} · ${entryText(entry)} · ${execution?.id ?? 'no execution'}`,
                    add.task(entry, execution, today, planId),
                  )
                }
              />
            )}
          </WithReport>
        )}
      </PlanWeeks>
      {view}
      {modals.outlet}
    </Box>
  );
}
