/*
 * Checks the task execution card at two levels: first the plain functions that decide whether the
 * daily report can be sent and how the date line reads, then the rendered card that shows their
 * results. The small builders above the tests make a session, a report and a state of the report
 * read, so that each table row names only what differs. All cases share one selected date, 4 March
 * 2026, and one shift record.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppTheme } from '@/theme/app_theme';
import { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import {
  canSubmitDailyReport,
  executionDateLine,
  fullCalendarDateLabel,
  type DailyReportRead,
} from '../domain/staff_task_execution_card';
import { StaffTaskExecutionControls } from './staff_task_execution_controls';

const shift = StaffAttendanceRecord.fromJson({ id: 'att-1', clockInAt: '2026-03-04T08:00:00.000Z' });
/**
 * Leaving workDate out gives 4 March, but an explicit null is kept and makes a session without a
 * date, since default values replace only undefined.
 */
const execution = (status: string, workDate: string | null = '2026-03-04') =>
  StaffTaskExecution.fromJson({ id: 'ex-1', status, taskTitle: 'Weeding', planName: 'Maize', workDate });
const report = StaffShiftDailyReport.fromJson({ id: 'r1', summary: 'Done' });
/**
 * Starts from a read that has finished, without error and without a report; each case overrides
 * just the fields it is about.
 */
const read = (fields: Partial<DailyReportRead>): DailyReportRead => ({
  data: null,
  isFetching: false,
  isError: false,
  ...fields,
});
// Local noon of 4 March in any zone.
const selected = new Date(2026, 2, 4, 12);

/**
 * Must be used with the report column on, because it looks up the submit button right away and
 * getByTestId throws when there is none. Later props win over the defaults, and the queries in
 * root stay inside the card.
 */
function card(props: Partial<Parameters<typeof StaffTaskExecutionControls>[0]> = {}) {
  const onSubmit = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <StaffTaskExecutionControls
        selectedDate={selected}
        busy={false}
        showDailyReport
        onSubmitDailyReport={onSubmit}
        {...props}
      />
    </ThemeProvider>,
  );
  const root = within(screen.getByTestId('task-execution-policy-card'));
  return { root, onSubmit, button: screen.getByTestId<HTMLButtonElement>('submit-shift-daily-report') };
}

describe('canSubmitDailyReport', () => {
  const idle = read({});
  // Sending needs a shift, no active session, no busy flag and no read under way. A running fetch
  // blocks even when a report is already there, while a failed read or no read at all (null) does
  // not.
  it.each([
    // attendance, status, busy, report read, enabled
    [shift, null, false, idle, true],
    [null, null, false, idle, false],
    [shift, 'active', false, idle, false],
    [shift, 'paused', false, idle, true],
    [shift, 'needs_review', false, idle, true],
    [shift, 'paused', true, idle, false],
    [shift, 'paused', false, read({ isFetching: true, data: report }), false],
    [shift, null, false, read({ isError: true }), true],
    [shift, null, false, null, true],
  ] as const)('%#: status %s busy %s', (attendance, status, busy, dailyReport, enabled) => {
    // A null status stands for no session at all, not for a session without a status.
    const open = status === null ? null : execution(status);
    expect(canSubmitDailyReport({ attendance, execution: open, busy, dailyReport })).toBe(enabled);
  });
});

describe('the date line', () => {
  // The label follows the session, not only the date: with none it says selected, otherwise
  // session. A session without a date falls back to the selected day, while one of 3 March keeps
  // its own day although 4 March is selected.
  it.each([
    [null, 'SELECTED DATE · WEDNESDAY, 4 MARCH 2026'],
    // UTC midnight names its written day, in New York too.
    [execution('active', '2026-03-04T00:00:00.000Z'), 'SESSION DATE · WEDNESDAY, 4 MARCH 2026'],
    [execution('needs_review', null), 'SESSION DATE · WEDNESDAY, 4 MARCH 2026'],
    [execution('paused', '2026-03-03'), 'SESSION DATE · TUESDAY, 3 MARCH 2026'],
  ])('%#', (open, line) => {
    expect(executionDateLine(open, selected)).toBe(line);
    // The selected day may come as a Date or as a CalendarDate; both must give the same line.
    expect(executionDateLine(open, CalendarDate.of(2026, 3, 4))).toBe(line);
  });

  it('writes the day without a leading zero', () => {
    expect(fullCalendarDateLabel(CalendarDate.of(2026, 3, 1))).toBe('Sunday, 1 March 2026');
  });
});

describe('StaffTaskExecutionControls', () => {
  it('without a shift or session tells the person to begin the shift', () => {
    const { root, button } = card({ dailyReport: read({}) });
    for (const text of [
      'TASK EXECUTION',
      'SELECTED DATE · WEDNESDAY, 4 MARCH 2026',
      'Begin the global shift before starting a scheduled task.',
      'Daily wrap-up pending',
      'One report covers the whole global shift.',
    ])
      expect(root.getByText(text)).toBeTruthy();
    expect(button.textContent).toBe('Daily wrap-up');
    // The read is idle here, so it is the absent shift alone that disables the button.
    expect(button.disabled).toBe(true);
  });

  // The last column says whether the button is disabled. Only the active session blocks the
  // report; paused and needs_review leave it open, though the card words them differently.
  it.each([
    ['active', 'OPEN TASK SESSION', 'Active task', 'Pause or complete the open task first.', true],
    ['paused', 'OPEN TASK SESSION', 'Active task', 'One report covers the whole global shift.', false],
    [
      'needs_review',
      'SESSION NEEDS REVIEW',
      'Needs review',
      'This historical task remains visible for management review.',
      false,
    ],
  ])('a %s session', (status, eyebrow, chip, caption, disabled) => {
    const { root, button, onSubmit } = card({ execution: execution(status), attendance: shift });
    for (const text of [eyebrow, chip, caption, 'TASK · Weeding', 'PLAN · Maize'])
      expect(root.getByText(text)).toBeTruthy();
    expect(button.disabled).toBe(disabled);
    // A click on a disabled button does not reach its handler, so the expected count is 0 for
    // active and 1 for the other two.
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // The button's label depends on whether a report is there, and its state on whether a read is
  // running: a refetch with data keeps "Update daily wrap-up" but disables it. A failed read
  // changes the chip yet leaves the button usable.
  it.each([
    [read({ data: report }), 'Daily wrap-up submitted', 'Update daily wrap-up', false],
    [read({ data: report, isFetching: true }), 'Daily wrap-up submitted', 'Update daily wrap-up', true],
    [read({ isError: true }), 'Wrap-up status unavailable', 'Daily wrap-up', false],
    [read({ isFetching: true }), 'Daily wrap-up pending', 'Daily wrap-up', true],
  ])('report read %#', (dailyReport, chip, label, disabled) => {
    const { root, button } = card({ attendance: shift, dailyReport });
    expect(root.getByText(chip)).toBeTruthy();
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(disabled);
  });

  // Renders directly instead of through card, whose lookup of the submit button would throw here.
  it('leaves out the wrap-up column when asked', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <StaffTaskExecutionControls selectedDate={selected} busy={false} showDailyReport={false} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('submit-shift-daily-report')).toBeNull();
    expect(screen.queryByText('Daily wrap-up pending')).toBeNull();
  });
});
