/*
 * Renders the whole schedule section with fixed reads for one week of March 2026 and checks what a
 * person sees and which callbacks fire. `show` supplies a complete set of props that each test
 * overrides in part, and hands them back so the mocks can be inspected. The cases go from missing
 * plans, through a loaded week for a field agent and a guard, to a week that failed or lacks the
 * selected day. Since the section keeps no state, a click is checked by its callback and not by a
 * changed screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { DateTime } from '@/core/time/date_time';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { StaffWeeklyPlan, StaffWeeklyPlanDay } from '../domain/staff_weekly_plan_model';
import { ScheduleTestFrame, scheduleTestScope, workEntry } from './staff_schedule_test_support';
import {
  StaffWeeklyPlanSection,
  type ScheduleRead,
  type StaffWeeklyPlanSectionProps,
} from './staff_weekly_plan_section';

/**
 * Profile id and user id differ on purpose in these people, so a test can tell which of the two a
 * chip handed back.
 */
const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Sani Garba', 'field_agent');
const GUARD = new StaffScheduleIdentity('sp-guard', 'u-guard', 'Kunle Bello', 'security');
// A profile id that would be markup if it were ever written as HTML.
const ODD = new StaffScheduleIdentity('"><img src=x onerror=alert(1)>', 'u-odd', '', 'farmer');

/**
 * The three states of a read. `failed` carries no error object, so the section takes it for an
 * ordinary failure and offers Retry, not for refused access.
 */
const ready = <T,>(data: T): ScheduleRead<T> => ({ status: 'success', data });
const pending = { status: 'pending', data: undefined } as const;
const failed = { status: 'error', data: undefined } as const;

/**
 * The second plan has a blank title, a blank status and no dates, to reach the fallback texts.
 * Months count from 0 in `Date`, so 2 is March and 5 is June: "1 Mar – 30 Jun 2026".
 */
const PLANS = [
  ProductionPlan.create({
    id: 'p1',
    title: 'Maize field A',
    status: 'in_progress',
    startDate: DateTime.local(new Date(2026, 2, 1)),
    endDate: DateTime.local(new Date(2026, 5, 30)),
  }),
  ProductionPlan.create({ id: 'p2', title: ' ', status: '' }),
];

/** 2 to 8 March 2026; Sunday is a rest day; Wednesday holds Weeding. */
function weekOf(identity: StaffScheduleIdentity, skip: number[] = []): StaffWeeklyPlan {
  // A skipped day is left out of the week altogether, which differs from a rest day: the 8th is
  // present but marked false, while a skipped 4th makes the lookup for that day find nothing.
  const days = [2, 3, 4, 5, 6, 7, 8]
    .filter((day) => !skip.includes(day))
    .map(
      (day) =>
        new StaffWeeklyPlanDay(
          new Date(2026, 2, day),
          day !== 8,
          day === 4 ? [workEntry(new Date(2026, 2, 4), 'Weeding')] : [],
        ),
    );
  return new StaffWeeklyPlan('p1', 'Maize field A', days, identity);
}

/**
 * Mounts the section with a loaded week and Wednesday 4 March selected. The mocks are created on
 * each call, so call counts start at zero; `changes` is spread last and wins over the defaults.
 */
function show(changes: Partial<StaffWeeklyPlanSectionProps> = {}) {
  const props: StaffWeeklyPlanSectionProps = {
    plans: ready(PLANS),
    weeklyPlan: ready(weekOf(FIELD)),
    selectedPlanId: 'p1',
    weekStart: new Date(2026, 2, 2),
    selectedDay: new Date(2026, 2, 4),
    executions: ready([]),
    attendanceRecord: null,
    dailyReport: null,
    busy: false,
    showRequiredSteps: true,
    canAct: true,
    canEndShift: true,
    canBeginShift: true,
    identities: [],
    identity: FIELD,
    onPlanChanged: vi.fn(),
    onDaySelected: vi.fn(),
    onPreviousWeek: vi.fn(),
    onNextWeek: vi.fn(),
    onRetry: vi.fn(),
    onSubmitDailyReport: vi.fn(),
    actions: {
      onStartTask: vi.fn(),
      onPauseTask: vi.fn(),
      onResumeTask: vi.fn(),
      onCompleteTask: vi.fn(),
      onUploadTaskEvidence: vi.fn(),
    },
    ...changes,
  };
  const { scope } = scheduleTestScope();
  const view = render(
    <ScheduleTestFrame scope={scope}>
      <StaffWeeklyPlanSection {...props} />
    </ScheduleTestFrame>,
  );
  return { props, view };
}

/**
 * `textContent` joins a tile's three lines without spaces: "MON", "2 Mar" and "3 required steps"
 * become "MON2 Mar3 required steps".
 */
const tileTexts = () =>
  [1, 2, 3, 4, 5, 6, 7].map((index) => screen.getByTestId(`weekly-plan-day-${index}`).textContent);

describe('StaffWeeklyPlanSection without plans', () => {
  it.each([
    ['a failing list', failed, 'Production plans could not be loaded', true],
    ['an empty list', ready([]), 'No production plans available', false],
  ])('%s shows its message above the fallback card with the wrap-up', (_, plans, title, retry) => {
    const { props } = show({ plans });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('task-execution-policy-card')).toBeInTheDocument();
    expect(screen.getByTestId('submit-shift-daily-report')).toBeInTheDocument();
    // The week bar's caption stands for the whole weekly view, which must stay away when there is
    // no plan to show.
    expect(screen.queryByText('WEEKLY SCHEDULE')).toBeNull();
    // `queryByRole` returns null where `getByRole` would throw, so one test body serves both the
    // row with a Retry button and the row without.
    const button = screen.queryByRole('button', { name: 'Retry' });
    expect(button !== null).toBe(retry);
    if (button) fireEvent.click(button);
    expect(props.onRetry).toHaveBeenCalledTimes(retry ? 1 : 0);
  });

  it('shows a loading bar while the list loads', () => {
    show({ plans: pending });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByText('Loading production plans…')).toBeInTheDocument();
  });
});

describe('StaffWeeklyPlanSection with plans', () => {
  it('shows the person, the banner figures, the week and the selected day', () => {
    // No plan has the id p9, so the banner is expected to fall back to the figures of p1.
    show({ selectedPlanId: 'p9' });
    expect(screen.getByText('Sani Garba · field agent')).toBeInTheDocument();
    const banner = screen.getByTestId('weekly-plan-summary-banner');
    for (const text of [
      'ORVANTA | PRODUCTION OPERATIONS',
      'Field Agent schedule',
      'Maize field A',
      '1 Mar – 30 Jun 2026',
      'In Progress',
      'Three required field agent shift steps',
    ]) {
      // `getByText` compares the full text and throws on a second match, so each figure must stand
      // exactly once in the banner.
      expect(within(banner).getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('2 Mar – 8 Mar 2026')).toBeInTheDocument();
    // Wednesday holds one entry, so its tile counts the task instead of naming the required steps.
    expect(tileTexts()).toEqual([
      'MON2 Mar3 required steps',
      'TUE3 Mar3 required steps',
      'WED4 Mar1 task',
      'THU5 Mar3 required steps',
      'FRI6 Mar3 required steps',
      'SAT7 Mar3 required steps',
      'SUN8 MarRest day',
    ]);
    expect(screen.getByTestId('weekly-plan-day-3')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('weekly-plan-selected-day-schedule')).toHaveTextContent('Weeding');
  });

  it('names the blank plan "Untitled production plan" and its blank status "Not set"', () => {
    show({ selectedPlanId: 'p2' });
    const banner = screen.getByTestId('weekly-plan-summary-banner');
    // Accepts more than one copy, as the dropdown may hold the option's text in several elements.
    expect(within(banner).getAllByText('Untitled production plan · Not set').length).toBeGreaterThan(0);
    expect(within(banner).getByText('Dates not set')).toBeInTheDocument();
  });

  it('a guard: security texts, tiles on duty and a Sunday rest; before the week arrives, only the steps', () => {
    const { view } = show({ identity: GUARD, weeklyPlan: ready(weekOf(GUARD)) });
    expect(screen.getByText('Security duty schedule')).toBeInTheDocument();
    expect(screen.getByText('Security shift 9 a.m.–4 p.m.')).toBeInTheDocument();
    expect(tileTexts()[0]).toBe('MON2 MarSecurity duty');
    expect(tileTexts()[6]).toBe('SUN8 MarRest day');
    // Without this the second `show` would put a second section in the same document, and the
    // lookups by test id would find two of each tile.
    view.unmount();
    show({ identity: GUARD, weeklyPlan: pending });
    // With no week there is no person to word the tiles for, so even a guard's tiles, Sunday
    // included, show the general steps text.
    expect(tileTexts().every((text) => text?.endsWith('3 required steps'))).toBe(true);
    expect(screen.getByText('Loading this week')).toBeInTheDocument();
  });

  it('arrows, tiles and chips call the workspace back; ids stay attributes', () => {
    const onIdentitySelected = vi.fn();
    const onAddTask = vi.fn();
    const { props, view } = show({
      identities: [FIELD, GUARD, ODD],
      identity: GUARD,
      onIdentitySelected,
      onAddTask,
    });
    fireEvent.click(screen.getByTestId('weekly-plan-next-week'));
    fireEvent.click(screen.getByTestId('weekly-plan-previous-week'));
    expect(props.onNextWeek).toHaveBeenCalledTimes(1);
    expect(props.onPreviousWeek).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('weekly-plan-day-5'));
    // Tiles count from 1 with Monday 2 March first, so the fifth is 2 + 4 = 6 March. The matcher
    // compares dates by value.
    expect(props.onDaySelected).toHaveBeenCalledWith(new Date(2026, 2, 6));

    fireEvent.click(screen.getByText('Sani Garba · field agent'));
    // ODD has an empty name, so its chip reads just the role.
    fireEvent.click(screen.getByText('farmer'));
    expect(onIdentitySelected.mock.calls).toEqual([['sp-field'], ['"><img src=x onerror=alert(1)>']]);
    // The guard stays pressed after two taps on other chips, because the `identity` prop has not
    // changed.
    expect(screen.getByTestId('schedule-role-sp-guard')).toHaveAttribute('aria-pressed', 'true');
    // The odd id was rendered as an attribute; had it been parsed as HTML, an `img` element would
    // exist in the container.
    expect(view.container.querySelector('img')).toBeNull();

    fireEvent.click(screen.getByTestId('add-managed-security-task'));
    expect(onAddTask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-managed-security-task')).toHaveTextContent('Add security task');
  });

  it('without a switch action the chips cannot be tapped, and no add button shows', () => {
    show({ identities: [FIELD, GUARD] });
    // A chip without `onClick` gets no button role, so assistive technology does not announce it
    // as something to press.
    expect(screen.getByTestId('schedule-role-sp-guard')).not.toHaveAttribute('role', 'button');
    expect(screen.queryByTestId('add-managed-staff-task')).toBeNull();
  });

  // The second case drops 4 March, the day `show` selects by default, so the week loads but its
  // lookup finds no day. Retry belongs to the failed read alone.
  it.each([
    ['a failed week', failed, 'This week could not be loaded', true],
    ['a day the week lacks', ready(weekOf(FIELD, [4])), 'Day unavailable', false],
  ])('%s shows its message in place of the day', (_, weeklyPlan, title, retry) => {
    const { props } = show({ weeklyPlan });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByTestId('weekly-plan-selected-day-schedule')).toBeNull();
    if (retry) {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(props.onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
