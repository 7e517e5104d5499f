// Bench page: the weekly plan section over a week of `count` work entries a day in a production
// build, driven by bench/staff_weekly_plan_browser.bench.ts through `window.weekBench`. Each
// switch draws another day of the same week, as a tap on a weekday tile does.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { DateTime } from '@/core/time/date_time';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from '@/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import {
  startOfStaffWeek,
  StaffWeeklyPlan,
  StaffWeeklyPlanDay,
} from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { FakeEvidenceQueue } from '@/features/staff_tasks/presentation/staff_schedule_test_support';
import {
  StaffWeeklyPlanSection,
  type StaffWeeklyPlanSectionProps,
} from '@/features/staff_tasks/presentation/staff_weekly_plan_section';
import { AppTheme } from '@/theme/app_theme';
import { selectedDayOf } from '../staff_selected_day_fixture';

/**
 * switchDays fills these four before it first calls draw or drawn, and the non-null assertions in
 * those helpers rely on that order.
 */
let root: Root | null = null;
let props: StaffWeeklyPlanSectionProps | null = null;
let scope: AppScope | null = null;
let host: HTMLElement | null = null;

/**
 * Changes are merged into the last props and kept, so a call names just what differs and an empty
 * object draws the props as they stand. flushSync makes React render and commit before it returns,
 * so a clock read right afterwards includes that work. Updates the section defers to a transition
 * can still land later, which is why switchDays also polls.
 */
const draw = (changes: Partial<StaffWeeklyPlanSectionProps>) => {
  props = { ...props!, ...changes };
  // A constant keeps the non-null type inside the callback, where TypeScript would treat the
  // mutable `props` as possibly null again.
  const shown = props;
  flushSync(() =>
    root!.render(
      <AppScopeProvider scope={scope!}>
        <ThemeProvider theme={AppTheme.light()}>
          <CssBaseline />
          <StaffWeeklyPlanSection {...shown} />
        </ThemeProvider>
      </AppScopeProvider>,
    ),
  );
};

/** Today's day of `count` entries copied onto each day of its week, each with its own ids. */
function weekOf(count: number) {
  const today = selectedDayOf(count);
  const monday = startOfStaffWeek(today.day.date);
  const days = Array.from({ length: 7 }, (_, n) => {
    // Stepping the day of the month stays on calendar days and rolls over month ends: from Monday
    // 30 March, n = 3 gives 2 April.
    const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n);
    // Moving start and end by the same amount keeps each entry's length and its distance from its
    // day's date. If the fixture's day is a Wednesday, Monday's shift is minus two days, so a
    // 09:00 entry stays at 09:00 when no clock change lies between.
    const shift = date.getTime() - today.day.date.getTime();
    // The day number in the id keeps entries distinct across the week and lets switchDays tell one
    // day's cards from another's: `t-0` becomes `t-0-3` on Thursday.
    const entries = today.day.entries.map((entry) => ({
      ...entry,
      id: `${entry.id}-${n}`,
      start: new Date(entry.start.getTime() + shift),
      end: new Date(entry.end.getTime() + shift),
    }));
    return new StaffWeeklyPlanDay(date, true, entries);
  });
  return { today, monday, week: new StaffWeeklyPlan('p1', 'Tomatoes', days, today.plan.identity) };
}

const drawn = () => host!.querySelectorAll('[data-testid^="schedule-entry-"]').length;

(window as unknown as { weekBench: unknown }).weekBench = {
  /** Draws the week on its Monday, then each day in turn: per day the first paint and the whole. */
  async switchDays(count: number): Promise<{ firstMs: number[]; allMs: number[]; entries: number[] }> {
    // Each call starts from a fresh mount: the previous root is released before its container is
    // emptied and a new root is made, so no state carries over between runs.
    root?.unmount();
    host = document.getElementById('root')!;
    host.replaceChildren();
    root = createRoot(host);
    scope = new AppScope().override(
      staffEvidenceUploadQueueProvider,
      new FakeEvidenceQueue() as unknown as StaffEvidenceUploadQueueController,
    );
    const { today, monday, week } = weekOf(count);
    const noop = () => undefined;
    // The selected day starts as the last of the week, Sunday, so the first timed step, to Monday,
    // is a real change of day like the others.
    props = {
      plans: {
        status: 'success',
        data: [
          ProductionPlan.create({
            id: 'p1',
            title: 'Tomatoes',
            status: 'active',
            startDate: DateTime.local(monday),
            endDate: DateTime.local(new Date(monday.getFullYear(), monday.getMonth() + 3, 1)),
          }),
        ],
      },
      weeklyPlan: { status: 'success', data: week },
      selectedPlanId: 'p1',
      weekStart: monday,
      selectedDay: week.days[6].date,
      executions: { status: 'success', data: today.executions },
      attendanceRecord: today.attendanceRecord,
      dailyReport: null,
      busy: false,
      showRequiredSteps: true,
      canAct: true,
      canEndShift: false,
      canBeginShift: true,
      identities: [],
      identity: week.identity,
      onPlanChanged: noop,
      onDaySelected: noop,
      onPreviousWeek: noop,
      onNextWeek: noop,
      onRetry: noop,
      onSubmitDailyReport: noop,
      actions: today.actions,
    };
    draw({});
    // Waits, untimed, for the initial day to be complete, which here means `count` plus three
    // entry elements. Each timeout gives the event loop back to React; a loop without it would
    // block the very work it waits for.
    while (drawn() < count + 3) await new Promise((resolve) => setTimeout(resolve, 0));
    const firstMs: number[] = [];
    const allMs: number[] = [];
    const entries: number[] = [];
    for (const day of week.days) {
      const started = performance.now();
      draw({ selectedDay: day.date });
      // Taken as soon as the synchronous commit is done, so it leaves out cards that arrive in a
      // later transition.
      firstMs.push(performance.now() - started);
      // The number alone is not enough, since the previous day's cards could still satisfy it. The
      // second test asks for the first task's card under this day's own suffix, which proves the
      // new day is showing.
      while (
        drawn() < count + 3 ||
        !host.querySelector(`[data-testid="schedule-entry-t-0-${week.days.indexOf(day)}"]`)
      )
        await new Promise((resolve) => setTimeout(resolve, 0));
      // Measured from the same start as the first reading, so it includes it. It can run slightly
      // late, because completion is noticed at the next timeout.
      allMs.push(performance.now() - started);
      // The wait accepts more entries than expected, so the number is returned for the driver,
      // which throws unless it is exactly the entry count plus three.
      entries.push(drawn());
    }
    return { firstMs, allMs, entries };
  },
};
