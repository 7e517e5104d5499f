/*
 * Checks the numbers and texts the phase page shows, in two groups. The first calls the width,
 * colour and date-window functions directly, with values picked around the points where the result
 * switches. The second renders the hero card, the collapsible surface and the task section under
 * the light theme and reads the result from the page. Two of those tests rerender the same tree
 * with new props, so component state carries over and the order of their steps matters.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPhase } from '../../domain/production_plan_models';
import { PhaseCollapsibleSurface } from './phase_components';
import { heroTileWidth, snapshotTileWidth, toolbarFieldWidth } from './phase_layout';
import { PhaseHeroCard, completionAccent, formatWindow } from './phase_summary_cards';
import { PhaseTasksSection } from './phase_task_toolbar';

const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
/**
 * Takes the month counted from 1, while `Date` counts from 0. Noon keeps the day well away from
 * midnight.
 */
const local = (y: number, m: number, d: number) => DateTime.local(new Date(y, m - 1, d, 12));

describe('phase page layout rules', () => {
  // At 419 a hero tile takes the full width; at 420 two share a row: (420 - 10) / 2 = 205. At 900
  // the width drops to (900 - 30) / 3 = 290.
  it.each([
    [899, (899 - 10) / 2],
    [900, (900 - 30) / 3],
    [419, 419],
    [420, 205],
  ])('hero tiles at %i px are %d px wide', (available, width) => {
    expect(heroTileWidth(available)).toBe(width);
  });

  // 979 gives (979 - 12) / 2 = 483.5 and 980 gives (980 - 24) / 3, about 318.7, so one more pixel
  // of room makes the tile narrower.
  it.each([
    [979, (979 - 12) / 2],
    [980, (980 - 24) / 3],
    [559, 559],
  ])('snapshot tiles at %i px are %d px wide', (available, width) => {
    expect(snapshotTileWidth(available)).toBe(width);
  });

  it.each([
    [899, 899],
    [900, 210],
    [1179, 210],
    [1180, 228],
  ])('toolbar fields at %i px are %i px wide', (available, width) => {
    expect(toolbarFieldWidth(available)).toBe(width);
  });

  // The limits belong to the higher band: 85 is green, 84 and 60 are amber, and 59 is blue.
  it.each([
    [85, '#2E8B62'],
    [84, '#875800'],
    [60, '#875800'],
    [59, '#5B80FF'],
  ])('completion %i%% is drawn in %s', (percent, colour) => {
    expect(completionAccent(percent)).toBe(colour);
  });

  // A missing end leaves a dash in its place, while two missing dates give a single dash with no
  // arrow.
  it.each([
    [null, null, '—'],
    [local(2025, 3, 1), null, '2025-03-01 → —'],
    [local(2025, 3, 1), local(2025, 3, 9), '2025-03-01 → 2025-03-09'],
  ])('the window of %s and %s reads %s', (start, end, text) => {
    expect(formatWindow(start, end)).toBe(text);
  });
});

describe('phase page components', () => {
  it('names a blank plan and says nothing is open when nothing is left', () => {
    // The title is two spaces, so this covers a blank title and not just an empty one.
    themed(
      <PhaseHeroCard
        planTitle="  "
        phase={ProductionPhase.create({ name: 'Nursery', phaseType: 'workload', status: 'active' })}
        start={null}
        end={null}
        done={4}
        total={4}
        left={0}
        proofRows={2}
      />,
    );
    expect(screen.getByText('Untitled production plan')).toBeInTheDocument();
    expect(screen.getByText('Window: —')).toBeInTheDocument();
    const left = screen.getByTestId('phase-hero-left');
    expect(within(left).getByText('Nothing open')).toBeInTheDocument();
    expect(left).toHaveAttribute('data-accent', '#2E8B62');
  });

  it('keeps a surface open across rebuilds with its title and starts again under a new title', () => {
    // Building the same element tree on each call lets `rerender` update the mounted surface and
    // keep its state; only title and summary vary.
    const surface = (title: string, summary: string) => (
      <ThemeProvider theme={AppTheme.light()}>
        <PhaseCollapsibleSurface icon={() => null} title={title} subtitle="s" summary={summary} accent="#5B80FF" initiallyOpen={false}>
          <p>content</p>
        </PhaseCollapsibleSurface>
      </ThemeProvider>
    );
    const view = render(surface('Phase snapshot', '0%'));
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByText('0%')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    view.rerender(surface('Phase snapshot', '50%'));
    expect(screen.getByText('content')).toBeInTheDocument();
    // The surface was opened under the old title, so the new one falls back to `initiallyOpen`,
    // which is false, and the content goes.
    view.rerender(surface('Another', ''));
    expect(screen.queryByText('content')).toBeNull();
    // An empty summary shows no pill.
    expect(screen.getByRole('button', { expanded: false }).textContent).toBe('Anothers');
  });

  it('swaps the chevron for a clear button with a date, and the clear calls only clear', () => {
    const onPick = vi.fn();
    const onClear = vi.fn();
    // `onClearDate` is null exactly when there is no date, so the date alone decides whether the
    // clear button can appear.
    const section = (date: CalendarDate | null, searchVisible = false) => (
      <ThemeProvider theme={AppTheme.light()}>
        <PhaseTasksSection
          total={5}
          shown={2}
          selectedDate={date}
          searchVisible={searchVisible}
          searchText=""
          searchInputRef={null}
          onSearchChanged={() => undefined}
          onToggleSearch={() => undefined}
          onPickDate={onPick}
          onClearDate={date === null ? null : onClear}
          dateText={date === null ? 'All dates' : date.key}
          status="all"
          sort="latestActivity"
          onStatusChanged={() => undefined}
          onSortChanged={() => undefined}
        >
          <p>groups</p>
        </PhaseTasksSection>
      </ThemeProvider>
    );
    const view = render(section(null));
    expect(screen.getByTestId('phase-task-count')).toHaveTextContent('2 of 5 task(s) shown.');
    expect(screen.queryByTestId('phase-task-date-clear')).toBeNull();
    view.rerender(section(CalendarDate.of(2025, 3, 4)));
    expect(screen.getByTestId('phase-task-count')).toHaveTextContent('2 of 5 task(s) shown for 2025-03-04.');
    fireEvent.click(screen.getByTestId('phase-task-date-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    // With the search open, its field takes the place of the toggle.
    view.rerender(section(null, true));
    expect(screen.queryByTestId('phase-task-search-toggle')).toBeNull();
    expect(screen.getByTestId('phase-task-search-field')).toBeInTheDocument();
  });
});
