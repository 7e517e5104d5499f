/*
 * Renders the calendar preview in the light theme with a fixed clock and spy callbacks, then reads
 * the result back through accessible roles and names. `renderPreview` supplies defaults a test can
 * replace one by one and hands back the spies, so a case states just what it depends on. The cases
 * go from the header's counts and zone label, through moving between modes and dates, to the week
 * and day panels and the hover summary. Panel titles are read straight from the DOM, which still
 * works while a dialog is open over the panel.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { DateTime } from '@/core/time/date_time';
import {
  ProductionAiDraftSchedulePolicy,
  type ProductionAiDraftTaskPreview,
} from '@/features/production/domain/production_ai_draft_answer';
import { mediaQueryList } from '@/test/media_query';
import { AppTheme } from '@/theme/app_theme';
import type { DraftCalendarClock } from './draft_calendar_model';
import { ProductionDraftCalendarPreview } from './draft_calendar_preview';
import { at, preview, staff } from './draft_calendar_test_support';

/**
 * `now` gives the same instant on each call and the offset ignores the date asked about, so labels
 * do not depend on the machine's zone. The default of 60 minutes reads as UTC+01:00.
 */
function clockAt(now: Date, name = 'Africa/Lagos', offset = 60): DraftCalendarClock {
  return { now: () => now, timeZoneName: () => name, utcOffsetMinutes: () => offset };
}

/**
 * The empty timezone makes the header fall back to the clock's zone. Slots are 30 minutes long, so
 * a 09:10 task belongs to the 09:00 slot.
 */
const HALF_HOURS = ProductionAiDraftSchedulePolicy.fromJson({
  minSlotMinutes: 30,
  blocks: [{ start: '09:00', end: '12:00' }],
  timezone: '',
});

/**
 * The due date is derived from `start` plus `minutes`. `fields` is spread last, so it can replace
 * any value set here, the title and dates included.
 */
function task(
  taskId: string,
  start: Date,
  minutes = 30,
  fields: Partial<Parameters<typeof preview>[0]> = {},
) {
  return preview({
    taskId,
    title: `Task ${taskId}`,
    startDate: DateTime.local(start),
    dueDate: DateTime.local(new Date(start.getTime() + minutes * 60_000)),
    ...fields,
  });
}

/**
 * `clock` is built from `now`, so `now` has to come before it in the pattern. A test that passes
 * its own `clock` makes `now` irrelevant.
 */
function renderPreview({
  tasks = [] as ProductionAiDraftTaskPreview[],
  now = at(2026, 5, 6, 8),
  policy = HALF_HOURS,
  clock = clockAt(now),
  staffProfiles = [staff('p1', 'farmer', 'Ada')],
} = {}) {
  // The spies are async because the props promise a `Promise<void>`; they resolve at once and
  // change no tasks, so the calendar keeps showing the list it was given.
  const onTaskTap = vi.fn(async () => {});
  const onAddTaskForDay = vi.fn(async () => {});
  const onUpdateTaskSchedule = vi.fn(async () => {});
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ProductionDraftCalendarPreview
        tasks={tasks}
        schedulePolicy={policy}
        staffProfiles={staffProfiles}
        onTaskTap={onTaskTap}
        onAddTaskForDay={onAddTaskForDay}
        onUpdateTaskSchedule={onUpdateTaskSchedule}
        clock={clock}
      />
    </ThemeProvider>,
  );
  return { onTaskTap, onAddTaskForDay, onUpdateTaskSchedule };
}

// The panel's own title; a day sheet opened over it has headings of its own.
const title = () => document.querySelector('[data-calendar-mode] h3')?.textContent;
const mode = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('calendar preview header and labels', () => {
  it('counts tasks, done and staffing gaps, and warns about undated tasks', () => {
    renderPreview({
      tasks: [
        task('a', at(2026, 5, 6, 9), 30, { status: 'Done' }),
        task('b', at(2026, 5, 6, 10), 30, { roleRequired: 'driver' }),
        task('c', at(2026, 5, 6, 11)),
        preview({ taskId: 'undated', startDate: null }),
      ],
    });
    expect(screen.getByRole('heading', { name: 'Draft production calendar' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Draft tasks: 3' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Completed: 1' })).toBeInTheDocument();
    // The one profile is a farmer, so task b has 0 matching staff for a headcount of at least 1
    // and counts as a gap. The undated task is in none of the counts, which is why they add up
    // from three tasks while four were passed.
    expect(screen.getByRole('img', { name: 'Staffing gaps: 1' })).toBeInTheDocument();
    expect(
      screen.getByText('Some tasks were excluded from the calendar because their dates were missing.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Work blocks: 09:00-12:00')).toBeInTheDocument();
  });

  // An offset of -210 splits into 3 whole hours and 30 minutes after the sign is taken off, giving
  // UTC-03:30. In the last row the policy names a zone, so the clock's Paris zone and offset are
  // not used.
  it.each([
    {
      policyZone: '',
      clock: clockAt(at(2026, 5, 6), 'America/New_York', -240),
      label: 'America/New_York (UTC-04:00)',
    },
    { policyZone: '', clock: clockAt(at(2026, 5, 6), '', -210), label: 'UTC-03:30' },
    {
      policyZone: 'Africa/Lagos',
      clock: clockAt(at(2026, 5, 6), 'Europe/Paris', 120),
      label: 'Africa/Lagos',
    },
  ])('shows times in $label', ({ policyZone, clock, label }) => {
    const policy = ProductionAiDraftSchedulePolicy.create({ timezone: policyZone });
    renderPreview({ policy, clock });
    expect(screen.getByLabelText(`Times shown in: ${label}`)).toBeInTheDocument();
    // With no tasks there is no gap, and the pill is left out rather than shown as zero. The
    // empty-period text appears because the preview starts in month mode.
    expect(screen.queryByRole('img', { name: /Staffing gaps/ })).toBeNull();
    expect(screen.getByText('No draft tasks scheduled for this period')).toBeInTheDocument();
  });
});

describe('calendar preview navigation', () => {
  it('moves months across the year end while the selected day stays, and follows it in week and day', () => {
    renderPreview({ now: at(2026, 12, 15, 8) });
    expect(title()).toBe('December 2026');
    // Next moves the displayed month alone. The selected day is still Tuesday 15 December, so Week
    // falls back to the week of Monday the 14th, and the later step in Day moves the selection to
    // the 16th.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toBe('January 2027');
    mode('Week');
    expect(title()).toBe('Week of 2026-12-14');
    mode('Day');
    expect(title()).toBe('2026-12-15 (Tue)');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toBe('2026-12-16 (Wed)');
    mode('Calendar');
    expect(title()).toBe('December 2026');
  });

  // New York's clocks move on 2026-03-08 and 2026-11-01; a step of 24 hours would repeat or skip a day.
  it.each([
    { now: at(2026, 3, 7, 0, 30), steps: ['2026-03-08 (Sun)', '2026-03-09 (Mon)', '2026-03-10 (Tue)'] },
    { now: at(2026, 10, 31, 23, 30), steps: ['2026-11-01 (Sun)', '2026-11-02 (Mon)', '2026-11-03 (Tue)'] },
  ])('steps day by day from $now', ({ now, steps }) => {
    // The clock changes are exercised only when the process runs in a zone that has them. Counting
    // 24 hours from midnight on 1 November in New York would land at 23:00 on the same date.
    renderPreview({ now });
    mode('Day');
    const seen = steps.map(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      return title();
    });
    expect(seen).toEqual(steps);
    // Three steps back must undo the three forward. Both starting dates are Saturdays, hence the
    // fixed weekday in the expected title.
    for (let back = 0; back < 3; back += 1) fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(title()).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} (Sat)`,
    );
  });

  it('opens a day of the year panel in the month panel of that month, with its day sheet', async () => {
    renderPreview({ now: at(2026, 5, 6), tasks: [task('a', at(2026, 8, 20, 9))] });
    mode('Year');
    expect(title()).toBe('2026');
    const august = screen.getByRole('group', { name: 'August 2026' });
    fireEvent.click(within(august).getByRole('button', { name: 'August 20, 1 task' }));
    // The day's sheet opens over the month panel.
    fireEvent.keyDown(await screen.findByRole('dialog', { name: '2026-08-20' }), { key: 'Escape' });
    // The dialog has to be gone before the next role queries, because a modal hides the content
    // behind it from the accessibility tree.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(title()).toBe('August 2026');
    expect(screen.getByRole('button', { name: 'August 20' })).toHaveAttribute('aria-current', 'date');
    mode('Day');
    expect(title()).toBe('2026-08-20 (Thu)');
  });
});

describe('calendar preview week and day panels', () => {
  // 4 May 2026 is a Monday. The 09:10 task is listed before the 07:00 one so that the order on
  // screen has to come from sorting, not from the input.
  const monday = at(2026, 5, 4, 8);
  const tasks = [
    task('nine', at(2026, 5, 4, 9, 10)),
    task('seven', at(2026, 5, 4, 7)),
    task('tue', at(2026, 5, 5, 13)),
  ];

  it('shows the 07:00 and 09:10 tasks in 30-minute slots, and Tab then Enter opens a card', async () => {
    const user = userEvent.setup();
    const { onTaskTap } = renderPreview({ now: monday, tasks });
    mode('Week');
    const mondayColumn = screen.getByRole('group', { name: 'Mon 4' });
    // 07:00 and 13:00 lie outside the 09:00 to 12:00 work block, yet both tasks must still get a
    // slot.
    expect(within(mondayColumn).getByRole('group', { name: 'Slot 07:00' })).toHaveTextContent('Task seven');
    expect(within(mondayColumn).getByRole('group', { name: 'Slot 09:00' })).toHaveTextContent('Task nine');
    expect(
      within(screen.getByRole('group', { name: 'Tue 5' })).getByRole('group', { name: 'Slot 13:00' }),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Wed 6' })).getByText('No tasks scheduled for this day'),
    ).toBeInTheDocument();

    const card = screen.getByRole('button', { name: /09:10-09:40 Task nine/ });
    card.focus();
    await user.keyboard('{Enter}');
    expect(onTaskTap).toHaveBeenCalledWith('nine');
    // Shift+Tab lands on the 07:00 card, so focus order follows start time and nothing focusable
    // sits between the two cards.
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: /07:00-07:30 Task seven/ })).toHaveFocus();
  });

  it('adds a task on the day with the phase of its first task', () => {
    const { onAddTaskForDay } = renderPreview({
      now: monday,
      tasks: [
        task('late', at(2026, 5, 4, 15), 30, { name: 'Harvest' }),
        task('early', at(2026, 5, 4, 7), 30, { name: 'Prep' }),
      ],
    });
    mode('Day');
    fireEvent.click(screen.getByRole('button', { name: 'Add task' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add task' }));
    // The later task is first in the input, so "Prep" shows that the hint comes from the sorted
    // day. The empty next day gives an empty hint, and both dates are midnights although the clock
    // says 08:00.
    expect(onAddTaskForDay.mock.calls).toEqual([
      [at(2026, 5, 4), 'Prep'],
      [at(2026, 5, 5), ''],
    ]);
  });
});

describe('day summary tooltips', () => {
  // Without this, fake timers would leak into later tests and stall their waits.
  afterEach(() => vi.useRealTimers());

  it.each([
    { hover: true, tooltip: true },
    { hover: false, tooltip: false },
  ])('open on hover only where a fine pointer hovers ($hover)', ({ hover, tooltip }) => {
    // Answers just the hover query with the case's value and every other media query with false.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      mediaQueryList(query, query.includes('hover: hover') ? hover : false),
    );
    const day = at(2026, 5, 6);
    const tasks = [6, 7, 8, 9, 10, 11].map((hour) =>
      task(`t${hour}`, at(2026, 5, 6, hour), 60, { title: `Job ${hour}` }),
    );
    renderPreview({ now: day, tasks });
    // Fake timers start after the render, so they govern the tooltip's delay and not the mounting.
    // Advancing inside `act` flushes the state update before the assertion.
    vi.useFakeTimers();
    fireEvent.mouseOver(screen.getByRole('img', { name: '6 scheduled tasks' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    if (tooltip) {
      // Six tasks are summarised as the first four lines plus a remainder: 6 - 4 = 2.
      expect(screen.getByRole('tooltip')).toHaveTextContent(
        ['06:00-07:00 Job 6', '07:00-08:00 Job 7', '08:00-09:00 Job 8', '09:00-10:00 Job 9', '+2 more'].join(
          ' ',
        ),
      );
    } else {
      expect(screen.queryByRole('tooltip')).toBeNull();
    }
  });
});
