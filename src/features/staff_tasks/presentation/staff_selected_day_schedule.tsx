// One day of one person's week on one plan: the header, the reset button, a notice when no
// production work is assigned, the entries in time order with their buttons, and the queue's
// progress at the foot. The hosts pass the records and the actions that do the work.
import RestartAltOutlined from '@mui/icons-material/RestartAltOutlined';
import WeekendOutlined from '@mui/icons-material/WeekendOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import type { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import {
  isSameStaffWeeklyPlanDay,
  requiredWorkflowExecutionTitle,
  type StaffWeeklyPlan,
  type StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '../domain/staff_weekly_plan_model';
import { StaffEvidenceUploadProgressList } from './staff_evidence_upload_progress_list';
import { RequiredScheduleActions } from './staff_required_schedule_actions';
import { ScheduleEntryCard, type ScheduleTaskActions } from './staff_schedule_entry_card';
import { ScheduleMessage, scheduleRoleIcon } from './staff_schedule_labels';
import {
  canBackdateDay,
  dayDateLine,
  dayNotice,
  dayTitle,
  findRequiredExecution,
  findTaskExecution,
  msUntilNextLocalMidnight,
  planLine,
  selectedDayCommitmentLabel,
  shownEntries,
} from './staff_selected_day_rules';

/** The host's day actions. */
export interface ScheduleDayActions extends ScheduleTaskActions {
  /**
   * A host may leave out any of these. A missing onResetDay disables the reset button; the others
   * go down to the required steps as they are, undefined included.
   */
  readonly onBeginShift?: () => unknown;
  readonly onEndShift?: () => unknown;
  readonly onResetDay?: () => unknown;
  readonly onCreateTask?: () => unknown;
  readonly onSubmitOpeningAnalysis?: () => unknown;
  readonly onSubmitPatrolReport?: () => unknown;
  readonly onSignOutReport?: () => unknown;
  /**
   * Gets the entry because several required steps share this one handler and the host has to know
   * which step asked.
   */
  readonly onAddRequiredEvidence?: (entry: StaffWeeklyPlanEntry) => unknown;
}

export interface SelectedDayScheduleProps {
  readonly plan: StaffWeeklyPlan;
  readonly day: StaffWeeklyPlanDay;
  /**
   * May hold sessions of other days and plans: each card's lookup narrows them by date. The test
   * for an active session does not, so one running anywhere in this list counts for every card.
   */
  readonly executions: readonly StaffTaskExecution[];
  /**
   * Null means that no shift has started; any record, whatever its content, counts as started
   * here.
   */
  readonly attendanceRecord: StaffAttendanceRecord | null;
  readonly dailyReport: StaffShiftDailyReport | null;
  /**
   * Decides three things together: whether the required entries are asked for, whether the reset
   * button is drawn, and whether the list carries the guided flow's test id.
   */
  readonly showRequiredSteps: boolean;
  /**
   * False disables the reset button and is handed to every card, so it overrides what the date
   * would allow there.
   */
  readonly canAct: boolean;
  readonly canEndShift: boolean;
  readonly canBeginShift: boolean;
  readonly busy: boolean;
  readonly actions: ScheduleDayActions;
  /** The whole queue at the foot of the day; a view showing several days shows it once itself. */
  readonly showUploadQueue?: boolean;
}

/** Re-renders once at the next local midnight, so a day left open stops being today. */
function useLocalDayChange(): void {
  // The number itself is never read. Changing it is what forces the render in which the component
  // looks at the clock again.
  const [, setTurns] = useState(0);
  useEffect(() => {
    // Kept outside arm so that the cleanup clears the timeout armed last, not the first one.
    let timer: ReturnType<typeof setTimeout>;
    // Works out the delay anew each time instead of repeating a fixed 24 hours, since a local day
    // can be 23 or 25 hours long where clocks change. Armed at 23:59:00, it waits 60,000 ms.
    const arm = () => {
      timer = setTimeout(() => {
        // The updater form is needed because the effect runs once and would otherwise keep adding
        // to the first count, giving 1 each time and no further render.
        setTurns((turns) => turns + 1);
        arm();
      }, msUntilNextLocalMidnight(new Date()));
    };
    arm();
    // Without this, each unmounted schedule would leave a timer that arms itself again every
    // midnight.
    return () => clearTimeout(timer);
  }, []);
}

/** Entries up to which a day is drawn whole; a longer day draws the cards in view of the window. */
const DRAW_WHOLE_ENTRIES = 24;

/** A full-width notice with a green bar at its left edge. */
export function ScheduleNotice({ text }: { text: string }) {
  return (
    <Box
      role="note"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderLeft: '4px solid',
        borderLeftColor: 'success.main',
        bgcolor: 'rgba(46, 125, 50, 0.08)',
        borderRadius: '8px',
        p: '12px 14px',
      }}
    >
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

/**
 * Works out the day's state once, then hands the same values to every card, so no two cards can
 * disagree about today or about a running session. Nothing is stored here: a click goes to the
 * host's handler, and its effect shows when new props arrive.
 */
export function SelectedDaySchedule(props: SelectedDayScheduleProps) {
  useLocalDayChange();
  const { plan, day, executions, attendanceRecord, showRequiredSteps, canAct, busy, actions } = props;
  // One reading of the clock per render. With two, a render across midnight could find the day
  // neither today nor open for backdating.
  const now = new Date();
  const isToday = isSameStaffWeeklyPlanDay(day.date, now);
  // Never true together with isToday. With the clock on 4 March, a farm manager's 3 March gives
  // true, while 4 March gives false because it is today.
  const canBackdate = !isToday && canBackdateDay(day.date, now, plan.identity);
  // Only the status active counts, so a paused session does not hold back the other entries.
  const hasActiveExecution = executions.some((execution) => execution.status === 'active');
  const shiftStarted = attendanceRecord !== null;
  // Both callbacks of the list below index into this array, so its order decides which card is
  // drawn and which one is last and goes without the 12px gap.
  const sorted = shownEntries(day, showRequiredSteps);
  const notice = dayNotice(day, plan.identity);
  // The upload list at the foot is hidden only by an explicit false, so a host that leaves
  // showUploadQueue out gets it. The notice and the entries are separate choices: a rest day can
  // show its message and still list the required steps below.
  return (
    <Box
      data-testid="weekly-plan-selected-day-schedule"
      sx={{
        display: 'grid',
        gap: '12px',
        minWidth: 0,
        '@media (min-width: 600px)': { border: 1, borderColor: 'divider', borderRadius: '16px', p: '16px' },
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', justifyContent: 'space-between' }}>
        <DayHeading date={day.date} isToday={isToday} planTitle={plan.planTitle} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: '10px',
            alignItems: 'center',
            '@media (max-width: 599.95px)': { width: '100%' },
          }}
        >
          <AppStatusChip
            label={selectedDayCommitmentLabel(plan.identity)}
            tone="warning"
            icon={scheduleRoleIcon(plan.identity)}
          />
          {showRequiredSteps ? (
            <Button
              data-testid="guided-reset-day-action"
              variant="outlined"
              color="error"
              startIcon={<RestartAltOutlined />}
              disabled={!canAct || !isToday || busy || actions.onResetDay === undefined}
              onClick={() => void actions.onResetDay?.()}
              sx={{ minHeight: 48, textTransform: 'none', '@media (max-width: 599.95px)': { width: '100%' } }}
            >
              Reset day &amp; shift
            </Button>
          ) : null}
        </Box>
      </Box>
      <Divider />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        Follow the times in order
      </Typography>
      {notice?.kind === 'restDay' ? (
        <ScheduleMessage
          icon={WeekendOutlined}
          title="Rest day"
          text="No regular production work is scheduled. The three required staff shift steps remain available below."
        />
      ) : notice?.kind === 'notice' ? (
        <ScheduleNotice text={notice.text} />
      ) : null}
      {sorted.length > 0 ? (
        <Box data-testid={showRequiredSteps ? 'guided-shift-flow' : undefined}>
          <ScheduleLines
            entries={sorted}
            lineSx={(index) => ({ pb: index < sorted.length - 1 ? '12px' : 0 })}
            renderLine={(index) => {
              const entry = sorted[index];
              const required = entry.kind === 'requiredTask';
              // A required step is matched by plan, by the title that this person's role gives it,
              // and by day; a work entry is matched by its own id and day. The date is needed in
              // both, or yesterday's session of the same task could appear on today's card.
              const execution = required
                ? findRequiredExecution(
                    executions,
                    plan.planId,
                    requiredWorkflowExecutionTitle(entry, plan.identity),
                    day.date,
                  )
                : findTaskExecution(executions, entry.id, day.date);
              // Only required steps get requiredActions; work entries are served by actions alone.
              // addEvidence binds the entry to the host's handler, but stays undefined when the
              // host gave none, so the step can tell that there is nothing to call.
              return (
                <ScheduleEntryCard
                  key={entry.id}
                  entry={entry}
                  execution={execution}
                  hasActiveExecution={hasActiveExecution}
                  isToday={isToday}
                  shiftStarted={shiftStarted}
                  busy={busy}
                  canAct={canAct}
                  actions={actions}
                  requiredActions={
                    required ? (
                      <RequiredScheduleActions
                        entry={entry}
                        planId={plan.planId}
                        date={day.date}
                        attendanceRecord={attendanceRecord}
                        requiredExecution={execution}
                        hasActiveExecution={hasActiveExecution}
                        dailyReport={props.dailyReport}
                        isToday={isToday}
                        canBackdate={canBackdate}
                        busy={busy}
                        canAct={canAct}
                        canEndShift={props.canEndShift}
                        canBeginShift={props.canBeginShift}
                        handlers={{
                          beginShift: actions.onBeginShift,
                          addEvidence:
                            actions.onAddRequiredEvidence && (() => actions.onAddRequiredEvidence?.(entry)),
                          submitAnalysis: actions.onSubmitOpeningAnalysis,
                          submitPatrolReport: actions.onSubmitPatrolReport,
                          createTask: actions.onCreateTask,
                          signOutReport: actions.onSignOutReport,
                          endShift: actions.onEndShift,
                        }}
                      />
                    ) : null
                  }
                />
              );
            }}
          />
        </Box>
      ) : null}
      {props.showUploadQueue === false ? null : <StaffEvidenceUploadProgressList showLiveNotice />}
    </Box>
  );
}

/**
 * The day's cards, windowed. The list follows its place on the page (content above it changes
 * height), and only this part draws again for that: the cards keep their props, so none is redrawn.
 */
function ScheduleLines({
  entries,
  lineSx,
  renderLine,
}: {
  /**
   * Only the id is needed here; everything drawn comes through the two index callbacks, which must
   * refer to the same order as this array.
   */
  entries: readonly { readonly id: string }[];
  lineSx: (index: number) => SxProps<Theme>;
  renderLine: (index: number) => ReactNode;
}) {
  // With 24 entries the whole list is drawn, with 25 windowing begins. The size of 180 is an
  // estimate for cards, and four extra cards beyond the view are kept ready for scrolling.
  const list = useWindowListVirtualizer({
    count: entries.length,
    // Keys by entry id rather than position, so what is remembered about a card follows it when
    // the order changes. Ids must therefore be unique within a day.
    getItemKey: (index) => entries[index].id,
    estimateSize: 180,
    drawWholeUpTo: DRAW_WHOLE_ENTRIES,
    focusTarget: 'h3',
    overscan: 4,
  });
  return <WindowedLines list={list} lineSx={lineSx} renderLine={renderLine} />;
}

/** The day's date line, its name and the plan it belongs to. */
function DayHeading({ date, isToday, planTitle }: { date: Date; isToday: boolean; planTitle: string }) {
  // isToday comes from the parent rather than from the clock, so the title turns from "Today’s
  // schedule" to "Wednesday’s schedule" in the same render that shuts the buttons. minWidth 0
  // together with overflowWrap lets a long plan title break instead of widening the row.
  return (
    <Box sx={{ flex: '1 1 280px', maxWidth: 680, minWidth: 0 }}>
      <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary', letterSpacing: 0.5 }}>
        {dayDateLine(date)}
      </Typography>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
        {dayTitle(date, isToday)}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {planLine(planTitle)}
      </Typography>
    </Box>
  );
}
