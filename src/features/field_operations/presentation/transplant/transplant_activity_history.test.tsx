/*
 * Checks the activity list in two parts: the text lines of a row, through activityRowLines alone,
 * and the rendered list with its paging, lazily built details and empty state. The entry helper
 * supplies a complete item that tests change field by field, and show mounts a list and returns a
 * rerender for passing a newer one to the same mounted component. That second step is what lets
 * the paging test tell kept state from a fresh start.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppTheme } from '@/theme/app_theme';
import type { TransplantActivityItem } from '../../domain/transplant_activity';
import { activityRowLines, TransplantActivityHistory } from './transplant_activity_history';

/**
 * The changes are spread last, so an explicit null replaces a default. The recorded time is built
 * from local parts, where month 2 is March, so the expected 2025-03-06 09:30 does not hang on the
 * machine's time zone.
 */
const entry = (id: string, changes: Partial<TransplantActivityItem> = {}): TransplantActivityItem => ({
  id,
  kind: 'count',
  title: 'Living count',
  quantityLabel: '1,234 plants',
  statusLabel: 'Recount required',
  actorLabel: 'Sani Garba',
  observedAt: CalendarDate.parse('2025-03-05'),
  recordedAt: new Date(2025, 2, 6, 9, 30),
  progressRow: null,
  submission: null,
  auditEvent: null,
  placement: null,
  placementEvent: null,
  isCurrent: false,
  ...changes,
});

describe('activityRowLines', () => {
  // The rows take the dates away one by one: without a recorded time the line falls back to the
  // work date, and without either it says so.
  it.each([
    [
      'both times',
      {},
      ['Recount required · Sani Garba', 'Observed: 2025-03-05', 'Recorded: 2025-03-06 09:30'],
    ],
    [
      'only a work date',
      { recordedAt: null },
      [
        'Recount required · Sani Garba',
        'Observed: 2025-03-05',
        'Event time unavailable · ordered by work date',
      ],
    ],
    [
      'no times',
      { recordedAt: null, observedAt: null },
      ['Recount required · Sani Garba', 'Observed: Date unavailable', 'Date and time unavailable'],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(activityRowLines(entry('count:s1', changes))).toEqual(expected);
  });
});

/**
 * Mounts the list with a fixed notice and a spy as detailsBuilder, so tests can tell whether a
 * detail was ever built.
 */
function show(items: readonly TransplantActivityItem[], detailsBuilder = vi.fn(() => <p>Count detail</p>)) {
  // Used for the first render and for later ones, so the element tree keeps its shape and React
  // keeps the list's state.
  const view = (list: readonly TransplantActivityItem[]) => (
    <ThemeProvider theme={AppTheme.light()}>
      <TransplantActivityHistory
        items={list}
        detailsBuilder={detailsBuilder}
        notices={[<p key="n">Refresh failed</p>]}
      />
    </ThemeProvider>
  );
  const { rerender } = render(view(items));
  return { detailsBuilder, rerender: (list: readonly TransplantActivityItem[]) => rerender(view(list)) };
}

/**
 * Ids follow the index, so many(46) is many(45) with one item added at the end.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => entry(`count:s${index}`));
/**
 * The "count:" in the pattern matches the items' id prefix and keeps the total out, whose test id
 * also starts with transplant-activity-. No match gives an empty array and not an error.
 */
const rows = () => screen.queryAllByTestId(/^transplant-activity-count:/);
// Found by its text: a role query would name every row button first, seconds of work on a busy machine.
const more = () => screen.queryByText('Load older activity')?.closest('button') ?? null;

describe('TransplantActivityHistory', () => {
  // Follows the steps 20, 40 and then 46: the last page would reach 60 but stops at the items
  // there are, and the button goes once nothing is left to load.
  it('shows 45 items twenty at a time, the heading counting all of them', () => {
    const { rerender } = show(many(45));
    const region = screen.getByRole('region', { name: 'Activity history' });
    expect(within(region).getByTestId('transplant-activity-total').textContent).toBe('45');
    expect(rows()).toHaveLength(20);
    expect(more()).toHaveAccessibleName('Load older activity');
    fireEvent.click(more()!);
    expect(rows()).toHaveLength(40);
    // A refresh with new items keeps how far the user has read.
    rerender(many(46));
    // A reset on new items would drop this to 20, and the reader would lose their place at every
    // refresh.
    expect(rows()).toHaveLength(40);
    fireEvent.click(more()!);
    expect(rows()).toHaveLength(46);
    expect(more()).toBeNull();
    expect(screen.getByTestId('transplant-activity-total').textContent).toBe('46');
  });

  it('names a row by its text and builds its detail only when opened', () => {
    const { detailsBuilder } = show([entry('count:s1')]);
    // Anchored at the start, so the title and then the quantity must open the button's accessible
    // name.
    const row = screen.getByRole('button', { name: /^Living count 1,234 plants/ });
    expect(row.textContent).toContain('Recount required · Sani Garba');
    // Must stand before the click: it shows that a closed row costs no detail.
    expect(detailsBuilder).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(screen.getByText('Count detail')).toBeTruthy();
    // The builder gets the item itself, so one builder can serve different kinds of row.
    expect(detailsBuilder).toHaveBeenCalledWith(expect.objectContaining({ id: 'count:s1' }));
  });

  // The notice must show with an empty list too, or a failed refresh would look like a plan
  // without activity.
  it('says when there is nothing, under the notices', () => {
    show([]);
    expect(screen.getByText('Refresh failed')).toBeTruthy();
    expect(screen.getByText('No activity returned yet. Saved records will appear here.')).toBeTruthy();
    expect(more()).toBeNull();
  });
});
