/*
 * Checks the wording, grouping and rendering of saved row placements, plus the move guide and the
 * legend. Text helpers are called directly, while components are rendered in the light theme and
 * read back through the DOM. Most cases share one layout parsed from the JSON fixture, so a change
 * to the fixture can break expectations in several groups at once.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import fixture from '../../../../../tests/backend/fixtures/greenhouse_layout.json';
import {
  ProductionGreenhouseLayout,
  ProductionGreenhousePlacementEvent,
  ProductionGreenhouseProduction,
} from '../../domain/production_greenhouse_layout';
import { SavedRowPlacementHistory, SavedRowPlacementTile } from './production_greenhouse_history';
import { ProductionGreenhouseStatusLegend } from './production_greenhouse_legend';
import {
  greenhouseQuantities,
  humanizePlacementRole,
  placementEventLabel,
  placementSavedBy,
  placementTimestamp,
} from './production_greenhouse_placement_texts';
import { productionFiguresLine, SimulationLossMoveGuide } from './production_greenhouse_summary';

/**
 * The components read `theme.scheme`, which MUI's default theme does not have, so they cannot
 * render outside this provider.
 */
const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
const layout = ProductionGreenhouseLayout.fromJson(fixture);
const peppers = layout.productionFor('p1')!;

// Expected strings are compared whole, separators included, wherever the text does not depend on a
// recorded time.
describe('placement texts', () => {
  // A filled staff role is read in place of "staff" or an empty role, and a blank one falls back
  // to the role. Runs of spaces, underscores and hyphens become one space. Only the first letter
  // of a word is raised and the rest is kept, so "QUALITY-control" reads "QUALITY Control".
  it.each([
    ['staff', 'inventory_keeper', 'Inventory Keeper'],
    ['staff', '  ', 'Staff'],
    ['', 'farm_manager', 'Farm Manager'],
    ['business owner', '', 'Business Owner'],
    ['QUALITY-control', '', 'QUALITY Control'],
    [' __a - b__ ', '', 'A B'],
    ['', '', ''],
  ])('role %j with staff role %j reads %j', (role, staffRole, text) => {
    expect(humanizePlacementRole(role, staffRole)).toBe(text);
  });

  // Months count from 0 in `Date`, so `(2025, 2, 3)` is 3 March. The dates are built from local
  // parts and written in local time, so the results hold in any time zone. Midnight and noon both
  // have to read 12, and 31/12 shows that the day comes first.
  it.each([
    [new Date(2025, 2, 3, 14, 5), '03/03/2025 · 2:05 p.m.'],
    [new Date(2025, 2, 3, 0, 0), '03/03/2025 · 12:00 a.m.'],
    [new Date(2025, 11, 31, 12, 9), '31/12/2025 · 12:09 p.m.'],
    [new Date(2025, 0, 1, 11, 59), '01/01/2025 · 11:59 a.m.'],
    [null, ''],
  ])('writes %s in local time as %j', (moment, text) => expect(placementTimestamp(moment)).toBe(text));

  // The patterns end before the time, because the written hour of a recorded moment depends on the
  // machine's time zone.
  it('labels events: moves with both previous numbers, saves and blank recorders', () => {
    const [, second] = layout.placements;
    const labels = second.history.map(placementEventLabel);
    expect(labels[1]).toMatch(
      /^Moved 72 from Greenhouse 2, Row 3 to Greenhouse 1, Row 6 · Ada Obi · Business Owner · /,
    );
    expect(labels[2]).toMatch(/^72 planted · Unknown user · Staff · /);
    // A placement without a recorder has its own wording, unlike the "Unknown user" of an event.
    expect(placementSavedBy(second)).toBe('Saved user unavailable');
    // An event with no destination, recorder or time: the missing numbers read 0, and the role and
    // time leave no trailing separator.
    const bare = ProductionGreenhousePlacementEvent.fromJson({
      action: 'moved',
      previousGreenhouseNumber: 1,
      previousRowNumber: 2,
      plantedQuantity: 5,
    });
    expect(placementEventLabel(bare)).toBe(
      'Moved 5 from Greenhouse 1, Row 2 to Greenhouse 0, Row 0 · Unknown user',
    );
  });

  // Greenhouse 2 comes before Greenhouse 1, so the order is that of the placements and not of the
  // numbers. A plan without planted rows gives an empty list, not a line with 0.
  it('sums planted rows per greenhouse in order of first appearance, without empty rows or other plans', () => {
    expect(greenhouseQuantities(layout.placements, 'p1')).toEqual([
      'Greenhouse 2 · 192 planted',
      'Greenhouse 1 · 72 planted',
    ]);
    expect(greenhouseQuantities(layout.placements, 'p2')).toEqual([]);
  });

  // 86.7% is 520 of 600 to one decimal. Without an approved count the lost figure is dropped as
  // well, not written as 0.
  it('writes the figures with and without an approved count', () => {
    expect(productionFiguresLine(peppers)).toBe(
      'Production: 700 seeded · 600 transplanted · 520 approved living · 60 lost · 86.7% survival',
    );
    expect(productionFiguresLine(layout.productionFor('p2')!)).toBe(
      'Production: 60 seeded · 50 transplanted · Approved living count unavailable · Not available',
    );
  });
});

describe('SavedRowPlacementHistory', () => {
  // The whole placement list goes in and the component itself picks the rows of the plan. The
  // pattern `^saved-row-` leaves out the container, whose test id starts with "greenhouse-".
  it('lists only the production rows as tiles, sorted, with audit lines and Move', () => {
    const onMove = vi.fn();
    themed(<SavedRowPlacementHistory production={peppers} placements={layout.placements} onMove={onMove} />);
    const history = screen.getByTestId('greenhouse-saved-row-history');
    expect(
      within(history).getByText(`Current saved quantity in each row for ${peppers.title}.`),
    ).toBeTruthy();
    const rows = within(history).getAllByTestId(/^saved-row-/);
    expect(rows.map((row) => row.dataset.testid)).toEqual([
      'saved-row-p1-1-7',
      'saved-row-p1-2-1',
      'saved-row-p1-2-5',
    ]);
    expect(within(rows[0]).getByText('3 saved changes')).toBeTruthy();
    expect(within(rows[2]).queryByText(/saved changes/)).toBeNull();
    // The second row shown is the third placement of the fixture, so this also proves that the
    // button still hands over its own placement after sorting.
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Move' }));
    expect(onMove).toHaveBeenCalledWith(layout.placements[2]);
    expect(history.textContent).not.toContain('Other Farm');
  });

  it('says what is missing without a production or without rows', () => {
    const { rerender } = themed(
      <SavedRowPlacementHistory production={null} placements={layout.placements} />,
    );
    expect(screen.getByText('Select a production to review its saved rows.')).toBeTruthy();
    // `rerender` replaces the whole tree, theme provider included, so the provider has to be
    // repeated here.
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <SavedRowPlacementHistory
          production={ProductionGreenhouseProduction.fromJson({ planId: 'p9' })}
          placements={layout.placements}
        />
      </ThemeProvider>,
    );
    expect(screen.getByText('No row placements have been saved for this production yet.')).toBeTruthy();
  });

  it('shows no button on a tile without a move action', () => {
    themed(<SavedRowPlacementTile placement={layout.placements[0]} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('120 planted')).toBeTruthy();
  });
});

describe('SimulationLossMoveGuide and legend', () => {
  // The flags say which handlers are passed. With both given, the selection decides and only
  // "Cancel" shows; "Reset" needs moved positions and no selection.
  it.each([
    [null, 0, false, false, 'Rearrange simulation positions', null, null],
    [
      { planId: 'p1', productionNumber: 521 },
      1,
      true,
      true,
      'Position 521 selected',
      '1 temporary loss position moved · not saved',
      'Cancel',
    ],
    [
      null,
      2,
      false,
      true,
      'Rearrange simulation positions',
      '2 temporary loss positions moved · not saved',
      'Reset',
    ],
  ])('selection %j with %i moves', (selection, moved, cancel, reset, title, countLine, button) => {
    themed(
      <SimulationLossMoveGuide
        selection={selection}
        movedCount={moved}
        onCancel={cancel ? () => undefined : undefined}
        onReset={reset ? () => undefined : undefined}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    // `?? null` turns an absent element into the `null` of the case table. The button query below
    // would also throw if two buttons were shown.
    expect(screen.queryByTestId('simulation-loss-moved-count')?.textContent ?? null).toBe(countLine);
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(button);
  });

  // `/./` matches elements with text of their own, so the coloured dots are skipped and the labels
  // come back in document order.
  it('names the four looks in order', () => {
    themed(<ProductionGreenhouseStatusLegend />);
    expect(screen.getAllByText(/./).map((node) => node.textContent)).toEqual([
      'Transplanted only',
      'Simulated living',
      'Unused simulation position',
      'Simulated lost',
    ]);
    expect(screen.getByTestId('greenhouse-not-planted-legend')).toBeTruthy();
  });
});
