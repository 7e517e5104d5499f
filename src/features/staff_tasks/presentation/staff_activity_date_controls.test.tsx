/*
 * Checks the date texts as plain functions and the date controls through the rendered buttons and
 * dialog. Every case passes its own today, so no result depends on the clock. The component cases
 * share one helper that records the key of each reported date, and they compare that record, the
 * disabled flags or the picker's limits.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  activityDateLabel,
  selectedActivityDate,
  shortUsDate,
  StaffActivityDateControls,
} from './staff_activity_date_controls';

const d = CalendarDate.of;

/**
 * The returned array is the one the callback pushes to, so it keeps filling after the return.
 * selectedDate is never fed back: the controls go on showing the first date however many changes
 * they report.
 */
function controls(selected: CalendarDate, today: CalendarDate) {
  const changes: string[] = [];
  render(
    <StaffActivityDateControls
      selectedDate={selected}
      today={today}
      onChanged={(date) => changes.push(date.key)}
    />,
  );
  return changes;
}

describe('activity date texts', () => {
  // The rows cross a month end (28 February to 1 March 2026, not a leap year) and a year end,
  // where subtracting one from the day number would fail. Three days back gets no prefix.
  it.each([
    [d(2026, 3, 4), d(2026, 3, 4), 'Today · Mar 4, 2026'],
    [d(2026, 3, 3), d(2026, 3, 4), 'Yesterday · Mar 3, 2026'],
    [d(2026, 2, 28), d(2026, 3, 1), 'Yesterday · Feb 28, 2026'],
    [d(2025, 12, 31), d(2026, 1, 1), 'Yesterday · Dec 31, 2025'],
    [d(2026, 3, 1), d(2026, 3, 4), 'Mar 1, 2026'],
  ])('%s shown on %s reads %j', (selected, today, label) => {
    expect(activityDateLabel(selected, today)).toBe(label);
  });

  // Picking today yields null, not today's date; any other day is kept as itself.
  it.each([
    [d(2026, 3, 4), d(2026, 3, 4), null],
    [d(2026, 3, 1), d(2026, 3, 4), '2026-03-01'],
  ])('picking %s with today %s keeps %j', (picked, today, kept) => {
    expect(selectedActivityDate(picked, today)?.key ?? null).toBe(kept);
  });

  it('writes the year of early days in full', () => {
    expect(shortUsDate(d(1970, 1, 1))).toBe('Jan 1, 1970');
  });
});

describe('StaffActivityDateControls', () => {
  it('on 1 March with today 2 March steps back to February, forward, and offers today', () => {
    const changes = controls(d(2026, 3, 1), d(2026, 3, 2));
    expect(screen.getByRole('button', { name: /Yesterday · Mar 1, 2026/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    // Both steps start from 1 March because the selection stays fixed: back gives 28 February,
    // forward gives 2 March. The Today button then reports 2 March again.
    expect(changes).toEqual(['2026-02-28', '2026-03-02', '2026-03-02']);
  });

  // Previous and Next are disabled at the ends, while the Today button is absent altogether when
  // today is already selected, hence the queryByRole below.
  it.each([
    ['today', d(2026, 3, 4), d(2026, 3, 4), { previous: false, next: true, today: false }],
    ['the first day', d(1970, 1, 1), d(2026, 3, 4), { previous: true, next: false, today: true }],
  ])('on %s disables what cannot be chosen', (_, selected, today, expected) => {
    controls(selected, today);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous day' }).disabled).toBe(
      expected.previous,
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next day' }).disabled).toBe(expected.next);
    expect(screen.queryByRole('button', { name: 'Today' }) !== null).toBe(expected.today);
  });

  it('the picker offers 1970 to today and calls back only on confirm', () => {
    const changes = controls(d(2026, 3, 4), d(2026, 3, 4));
    fireEvent.click(screen.getByRole('button', { name: /Today · Mar 4, 2026/ }));
    const dialog = screen.getByRole('dialog', { name: 'View staff activity' });
    const input = within(dialog).getByLabelText<HTMLInputElement>('Date');
    expect([input.min, input.max, input.value]).toEqual(['1970-01-01', '2026-03-04', '2026-03-04']);
    fireEvent.change(input, { target: { value: '2026-03-05' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: /Today · Mar 4, 2026/ }));
    const again = screen.getByRole('dialog', { name: 'View staff activity' });
    fireEvent.change(within(again).getByLabelText('Date'), {
      target: { value: '2026-03-01' },
    });
    // Cancel after typing 1 March must add nothing; the same date confirmed in the third dialog is
    // the second entry.
    fireEvent.click(within(again).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: /Today · Mar 4, 2026/ }));
    const third = screen.getByRole('dialog', { name: 'View staff activity' });
    fireEvent.change(within(third).getByLabelText('Date'), {
      target: { value: '2026-03-01' },
    });
    fireEvent.click(within(third).getByRole('button', { name: 'OK' }));
    // A day after today is refused by the field, so the first OK kept today.
    expect(changes).toEqual(['2026-03-04', '2026-03-01']);
  });
});
