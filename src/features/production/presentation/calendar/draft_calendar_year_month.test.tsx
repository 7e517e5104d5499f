/*
 * Checks the month grid's layout, the texts and icons that sum up a day, and the tap on a month
 * cell. The grid and text cases call plain functions, while the others render components inside
 * the app theme and look them up by accessible name or test id. The names expected there are the
 * strings `daySummaryLabel` builds, so a change of wording breaks the lookups too.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppDragAndDrop } from '@/core/widgets/drag_and_drop';
import { AppTheme } from '@/theme/app_theme';
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { ResolvedDraftTaskFields } from './draft_calendar_model';
import { at, resolved } from './draft_calendar_test_support';
import {
  buildMonthCells,
  daySummaryLabel,
  daySummaryTooltipMessage,
  DayTaskSummaryIndicator,
  MonthDayCell,
  monthName,
  monthTitle,
} from './draft_calendar_year_month';

describe('month grid', () => {
  // Blanks and days are filled up to whole weeks: February 2026 starts on a Sunday, so 6 blanks
  // and 28 days make 34, padded to 35. March has 6 and 31, which is 37 and needs 42.
  it.each([
    { month: at(2026, 6, 1), leading: 0, days: 30, length: 35 },
    { month: at(2026, 2, 14), leading: 6, days: 28, length: 35 },
    { month: at(2026, 3, 1), leading: 6, days: 31, length: 42 },
    // New York's clocks move on this month's second Sunday; every day must still be there once.
    { month: at(2026, 11, 1), leading: 6, days: 30, length: 42 },
  ])(
    '$month.toDateString(): $leading blanks, $days days, $length cells',
    ({ month, leading, days, length }) => {
      const cells = buildMonthCells(month);
      expect(cells).toHaveLength(length);
      expect(cells.findIndex((cell) => cell !== null)).toBe(leading);
      const dates = cells.filter((cell): cell is Date => cell !== null);
      expect(dates.map((date) => date.getDate())).toEqual(
        Array.from({ length: days }, (_, index) => index + 1),
      );
      // Each day must be a local midnight. Stepping by 24 hours would land on 23:00 after the
      // autumn clock change.
      expect(new Set(dates.map((date) => date.getHours()))).toEqual(new Set([0]));
      expect(formatDateInput(dates[0])).toBe(
        formatDateInput(new Date(month.getFullYear(), month.getMonth(), 1)),
      );
    },
  );

  it.each([
    [at(2026, 3, 5), 'March 2026'],
    [at(2027, 1, 1), 'January 2027'],
  ])('titles %s as %s', (date, title) => {
    expect(monthTitle(date)).toBe(title);
  });

  it.each([
    [0, 'Month'],
    [12, 'December'],
    [13, 'Month'],
  ])('names month %i %s', (month, name) => {
    expect(monthName(month)).toBe(name);
  });
});

describe('day summary', () => {
  // Makes a one-hour task starting at the given hour; `fields` is spread last, so a case can
  // override any default.
  const day = (hour: number, fields: Partial<ResolvedDraftTaskFields> = {}) =>
    resolved({
      taskId: `t${hour}`,
      title: `Job ${hour}`,
      start: at(2026, 5, 6, hour),
      due: at(2026, 5, 6, hour + 1),
      ...fields,
    });

  // "Done " with a capital and a trailing space still counts as done. In the second case the
  // staffing gap takes the place of the done icon, while the label names both.
  it.each([
    { tasks: [day(9, { status: 'Done ' })], label: '1 scheduled task, 1 done', done: true, gap: false },
    {
      tasks: [day(9), day(10, { status: 'done' }), day(11, { hasStaffGap: true })],
      label: '3 scheduled tasks, 1 done, staffing gap',
      done: false,
      gap: true,
    },
    { tasks: [day(9), day(10)], label: '2 scheduled tasks', done: false, gap: false },
  ])('$label', ({ tasks, label, done, gap }) => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <DayTaskSummaryIndicator tasks={tasks} compact={false} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
    expect(screen.queryByTestId('day-summary-done') !== null).toBe(done);
    expect(screen.queryByTestId('day-summary-gap') !== null).toBe(gap);
  });

  it('lists the first four tasks and how many more in its tooltip', () => {
    expect(daySummaryTooltipMessage([])).toBe('No tasks');
    // Six tasks give four lines, and the remaining 6 - 4 become "+2 more".
    expect(daySummaryTooltipMessage([6, 7, 8, 9, 10, 11].map((hour) => day(hour)))).toBe(
      ['06:00-07:00 Job 6', '07:00-08:00 Job 7', '08:00-09:00 Job 8', '09:00-10:00 Job 9', '+2 more'].join(
        '\n',
      ),
    );
    expect(daySummaryLabel([day(9)])).toBe('1 scheduled task');
  });
});

describe('a month day cell', () => {
  it('opens its day from a tap on the task summary that lies over its button', () => {
    const taps: Date[] = [];
    const day = at(2026, 5, 6);
    const task = resolved({ taskId: 't1', title: 'Weed', start: at(2026, 5, 6, 9), due: at(2026, 5, 6, 10) });
    // The cell registers a drop zone and a draggable, so it is rendered inside `AppDragAndDrop`.
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppDragAndDrop onDrop={() => undefined}>
          <MonthDayCell
            day={day}
            selected={false}
            today={false}
            tasks={[task]}
            compact
            wide={false}
            onTap={(tapped) => taps.push(tapped)}
          />
        </AppDragAndDrop>
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('img', { name: '1 scheduled task' }));
    // Comparing the whole list also proves that one click opens the day once, not once for the
    // summary and again for the button under it.
    expect(taps).toEqual([day]);
  });
});
