/*
 * Follows a greenhouse simulation from the built maps to the card that draws them, then covers the
 * arrangement form and the notice text. Two small productions, laid out by the real map builder,
 * give the positions that the counts, roles, hints and keyboard steps are checked against. The
 * expected numbers therefore hang together: changing a production's figures or the default
 * arrangement shifts positions in several tests.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionGreenhouseLayout,
  ProductionGreenhouseProduction,
} from '../../domain/production_greenhouse_layout';
import {
  buildProductionGreenhouseMaps,
  DEFAULT_SIMULATION_ARRANGEMENT,
  type ProductionSimulationArrangement,
  type ProductionSimulationLossSelection,
} from '../../domain/production_greenhouse_maps';
import { checkSimulationArrangement } from './production_greenhouse_arrangement';
import { editGreenhouseSimulation } from './production_greenhouse_arrangement_dialog';
import {
  bedAreaHeight,
  bedHeadItems,
  dotContext,
  firstFocusStop,
  greenhouseCounts,
  greenhouseSummaryText,
  nextFocusStop,
  rowCounts,
  standHint,
  standRole,
} from './production_greenhouse_dots';
import { ProductionGreenhouseMapCard } from './production_greenhouse_map_card';
import { decimalWithPoint, simulationNoticeText } from './production_greenhouse_notice';

/**
 * Only the first render is wrapped here; a test that calls `rerender` has to supply the provider
 * again.
 */
const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

/**
 * p1 fills 600 positions: numbers 1 to 520 living, 521 to 580 lost and the last 20 transplanted
 * only. p2 has no approved count, so its 50 all stay transplanted only.
 */
const layout = ProductionGreenhouseLayout.fromJson({
  productions: [
    { planId: 'p1', title: 'Peppers', transplanted: 600, living: 520, lost: 60 },
    { planId: 'p2', title: 'Tomatoes', colorIndex: 1, transplanted: 50, hasApprovedStandCount: false },
  ],
});

/**
 * A plan id lays out that production alone, and null lays out both, one after the other. The given
 * arrangement fields replace single defaults; by default a greenhouse has 7 rows of 72, or 504
 * positions.
 */
function mapsOf(planId: string | null, arrangement: Partial<ProductionSimulationArrangement> = {}) {
  return buildProductionGreenhouseMaps(layout, planId, { ...DEFAULT_SIMULATION_ARRANGEMENT, ...arrangement });
}

describe('greenhouse counts and texts', () => {
  // p1 fills the first greenhouse with 504 living plants, which leaves 600 - 504 = 96 for the
  // second.
  it('sums a greenhouse and heads its beds', () => {
    const [first, second] = mapsOf('p1');
    expect(greenhouseSummaryText(greenhouseCounts(first))).toBe(
      'SIMULATION ONLY · 504 positions · 504 living · 0 lost',
    );
    // Transplanted-only positions among the 96 make the summary drop both the living and the lost
    // figure.
    expect(greenhouseSummaryText(greenhouseCounts(second))).toBe(
      'SIMULATION ONLY · 96 positions · approved living count unavailable',
    );
    // Living numbers 505 to 520 take 16 positions and lost numbers 521 to 576 the other 56 of the
    // row's 72.
    expect(bedHeadItems(1, rowCounts(second.rows[0]))).toEqual(['R1', '72S', 'SIM 16L +56X']);
    // The 24 positions are 4 lost and 20 transplanted only. Once there is a T count, the head
    // leaves the lost ones out.
    expect(bedHeadItems(2, rowCounts(second.rows[1]))).toEqual(['R2', '24S', 'SIM 20T']);
    // Counts made by hand, because a row with living plants and no losses must not end in "+0X".
    expect(bedHeadItems(1, { occupied: 5, transplanted: 0, living: 5, lost: 0 })[2]).toBe('SIM 5L');
  });

  // 72 positions give 9 * 72 + 62 = 710, exactly the minimum, so 60 positions (602) are raised to
  // it and 100 give 962. A text factor of 1.5 turns 710 into 1065, while 0.8 counts as 1 and does
  // not shrink the bed.
  it.each([
    [60, 1, 710],
    [72, 1, 710],
    [100, 1, 962],
    [60, 1.5, 1065],
    [60, 0.8, 710],
  ])('beds of %i positions at a text factor of %d are %d px tall', (positions, factor, height) => {
    expect(bedAreaHeight(mapsOf('p1', { standsPerRow: positions })[0], factor)).toBe(height);
  });

  // Both productions are laid out, so the second greenhouse has stands of p1, stands of p2 and
  // free positions side by side.
  it('gives each position one role and the hint that says it', () => {
    const [, second] = mapsOf(null);
    // Index 16 is position 17. With 504 plants in the first greenhouse it holds number 504 + 17 =
    // 521, p1's first lost one.
    const lost = second.rows[0].stands[16];
    // p2 ends at position 2 of this row, so position 11 is free.
    const free = second.rows[2].stands[10];
    // Position 31 of the second row lies beyond p1's 24 and belongs to p2.
    const other = second.rows[1].stands[30];
    const none = dotContext('p1', null);
    const ours = dotContext('p1', { planId: 'p1', productionNumber: 521 });
    // A selection exists but belongs to another plan, so `highlighted` is false and free positions
    // become closed instead of eligible.
    const theirs = dotContext('p1', { planId: 'p9', productionNumber: 1 });
    // A stand of the active plan is selectable even with no selection; a free position has a role
    // only while something is selected.
    expect([standRole(lost, none), standRole(free, none), standRole(other, none)]).toEqual([
      'selectable',
      'none',
      'none',
    ]);
    // An occupied stand of another plan stays without a role even during a selection, since only
    // free positions can be destinations.
    expect([standRole(free, ours), standRole(free, theirs), standRole(other, ours)]).toEqual([
      'eligible',
      'closed',
      'none',
    ]);
    expect(
      standHint(lost, 'Peppers', { greenhouseNumber: 2, rowNumber: 1, position: 17 }, 'selectable'),
    ).toBe(
      'SIMULATION ONLY · Peppers · Production number 521 · Simulated lost · Greenhouse 2, Row 1, Position 17 · Select to move this simulation position',
    );
    // Free stands have a production number below 1, so the hint says "Unassigned stand" and the
    // title passed in is not used.
    expect(standHint(free, 'Production', { greenhouseNumber: 2, rowNumber: 3, position: 11 }, 'closed')).toBe(
      'SIMULATION ONLY · Unassigned stand · Not planted · Greenhouse 2, Row 3, Position 11 · This row is not available to the selected production',
    );
  });

  // Addresses in this test count from 0, while the rows and positions in hints and test ids count
  // from 1.
  it('walks the keyboard stops over the active stands and free positions only', () => {
    const [, second] = mapsOf(null);
    const context = dotContext('p1', null);
    // The search starts just before index 0, so the very first position can be found too.
    expect(firstFocusStop(second, context)).toEqual({ row: 0, index: 0 });
    // Row 2 holds p1 up to position 24, then p2's 48 stands; row 3 p2's last 2.
    expect(nextFocusStop(second, context, { row: 1, index: 23 }, 'ArrowDown')).toEqual({ row: 2, index: 2 });
    // The same gap of p2 stands is skipped on the way back, across the row boundary.
    expect(nextFocusStop(second, context, { row: 2, index: 2 }, 'ArrowUp')).toEqual({ row: 1, index: 23 });
    // The starting point is a p2 stand and no stop itself, which does not matter: the same
    // position of the next row is free and is taken at once.
    expect(nextFocusStop(second, context, { row: 1, index: 40 }, 'ArrowRight')).toEqual({
      row: 2,
      index: 40,
    });
    // There is no row to the left of the first, so the search ends without walking anywhere.
    expect(nextFocusStop(second, context, { row: 0, index: 0 }, 'ArrowLeft')).toBeNull();
    // The last position of the last of 7 rows: the walk runs past the end and gives null instead
    // of wrapping round.
    expect(nextFocusStop(second, context, { row: 6, index: 71 }, 'ArrowDown')).toBeNull();
  });
});

describe('ProductionGreenhouseMapCard', () => {
  it('draws an empty greenhouse with its label, no legend and the default footer', () => {
    // Row 8 does not exist in a greenhouse of 7 rows, so nothing lands in greenhouse 1 and its map
    // stays empty. The arrangement form refuses this value, but the map builder is called directly
    // here.
    const empty = mapsOf('p1', { startGreenhouse: 1, startRow: 8 })[0];
    themed(
      <ProductionGreenhouseMapCard
        map={empty}
        productions={layout.productions}
        activePlanId="p1"
        selection={null}
      />,
    );
    const card = screen.getByTestId('greenhouse-map-1');
    expect(within(card).getByText('SIMULATION ONLY · 0 positions · 0 living · 0 lost')).toBeTruthy();
    expect(within(card).getByTestId('empty-greenhouse-label')).toBeTruthy();
    // The title is absent although the production is passed in: the card names only productions
    // that hold positions in this greenhouse.
    expect(within(card).queryByText('Peppers')).toBeNull();
    // The footer counts the places drawn, 7 * 72 = 504, whether occupied or not.
    expect(card.textContent).toContain('7 rows · 504 drawing positions · not a count record');
  });

  // The map holds stands of p2, but only p1 is handed over, so p2's title cannot be looked up. The
  // empty active plan makes no stand selectable, because `standRole` rules out an empty plan id
  // before comparing.
  it('names the productions it holds, and a position of an unknown plan as Production', () => {
    const maps = mapsOf(null);
    const known = ProductionGreenhouseProduction.fromJson({ planId: 'p1', title: 'Peppers' });
    themed(
      <ProductionGreenhouseMapCard map={maps[1]} productions={[known]} activePlanId="" selection={null} />,
    );
    const card = screen.getByTestId('greenhouse-map-2');
    expect(within(card).getByText('Peppers')).toBeTruthy();
    expect(within(card).queryByText('Tomatoes')).toBeNull();
  });

  it('taps by keyboard: arrows move the one stop, Enter reports the position and its marker', () => {
    const onStandTap = vi.fn();
    const [, second] = mapsOf(null);
    const selection: ProductionSimulationLossSelection = { planId: 'p1', productionNumber: 521 };
    const { rerender } = themed(
      <ProductionGreenhouseMapCard
        map={second}
        productions={layout.productions}
        activePlanId="p1"
        selection={null}
        onStandTap={onStandTap}
      />,
    );
    // The id holds greenhouse, row and position, each counted from 1.
    const stop = screen.getByTestId('greenhouse-dot-2-1-1');
    stop.focus();
    // Each press moves the focus, so the key must go to whatever is focused at that moment.
    // Sixteen steps lead from position 1 to 17; all stands between belong to p1 and are stops.
    for (let i = 0; i < 16; i++) fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    const lost = screen.getByTestId('greenhouse-dot-2-1-17');
    expect(document.activeElement).toBe(lost);
    expect(lost.getAttribute('aria-label')).toContain('Production number 521 · Simulated lost');
    fireEvent.click(lost);
    // The handler gets the location counted from 1 together with the marker of that stand.
    expect(onStandTap).toHaveBeenCalledWith(
      { greenhouseNumber: 2, rowNumber: 1, position: 17 },
      expect.objectContaining({ state: 'simulatedLost', productionNumber: 521 }),
    );
    // Free positions become eligible only with a selection of the active plan, so the card is
    // rendered again with one. The provider is repeated because `rerender` replaces the whole
    // tree.
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductionGreenhouseMapCard
          map={second}
          productions={layout.productions}
          activePlanId="p1"
          selection={selection}
          onStandTap={onStandTap}
        />
      </ThemeProvider>,
    );
    // Position 17 of row 2 still belongs to p1 and is a stop, so it takes a second press to reach
    // the free position 17 of row 3.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    const free = screen.getByTestId('greenhouse-dot-2-3-17');
    expect(free.getAttribute('aria-label')).toContain(
      'Not planted · Greenhouse 2, Row 3, Position 17 · Eligible',
    );
  });

  // The first stand belongs to the active plan and is tappable by its role, so the missing handler
  // is all that is left to make the click do nothing.
  it('ignores taps without a tap handler', () => {
    const [first] = mapsOf('p1');
    themed(
      <ProductionGreenhouseMapCard
        map={first}
        productions={layout.productions}
        activePlanId="p1"
        selection={null}
      />,
    );
    expect(() => fireEvent.click(screen.getByTestId('greenhouse-dot-1-1-1'))).not.toThrow();
  });
});

describe('arrangement', () => {
  // Raw field texts, as typed into the form; the check turns them into numbers.
  const texts = (startGreenhouse: string, startRow: string, rowCount: string, standsPerRow: string) => ({
    startGreenhouse,
    startRow,
    rowCount,
    standsPerRow,
  });

  // Errors are collected for all fields at once. An unreadable row count also marks the starting
  // row, which then has nothing to fit into. The limits 50 and 200 are accepted and 51 and 500 are
  // not. Spaces around a number are tolerated, as " 2 " shows, but fractions, signs, hex notation
  // and a number of twenty digits are refused.
  it.each([
    [
      texts('3', '1', '7', '72'),
      { ok: true, values: { startGreenhouse: 3, startRow: 1, rowCount: 7, standsPerRow: 72 } },
    ],
    [texts('1', '1', '7', '0'), { ok: false, errors: { standsPerRow: 'Enter a positive whole number' } }],
    [
      texts('1', '8', '7', '72'),
      { ok: false, errors: { startRow: 'Starting row must fit the selected row count' } },
    ],
    [
      texts('1', '1', 'x', '72'),
      {
        ok: false,
        errors: {
          startRow: 'Starting row must fit the selected row count',
          rowCount: 'Enter a positive whole number',
        },
      },
    ],
    [
      texts('1', '1', '7', '500'),
      { ok: false, errors: { standsPerRow: 'Enter a whole number from 1 to 200' } },
    ],
    [texts('1', '1', '51', '72'), { ok: false, errors: { rowCount: 'Enter a whole number from 1 to 50' } }],
    [
      texts('1.5', '-1', '50', '200'),
      {
        ok: false,
        errors: {
          startGreenhouse: 'Enter a positive whole number',
          startRow: 'Enter a positive whole number',
        },
      },
    ],
    [
      texts('99999999999999999999', ' 2 ', '0x10', ''),
      {
        ok: false,
        errors: {
          startGreenhouse: 'Enter a positive whole number',
          startRow: 'Starting row must fit the selected row count',
          rowCount: 'Enter a positive whole number',
          standsPerRow: 'Enter a positive whole number',
        },
      },
    ],
  ])('%j checks as %j', (input, expected) => expect(checkSimulationArrangement(input)).toEqual(expected));

  it('returns the applied values, and nothing when cancelled', async () => {
    const results: unknown[] = [];
    // The dialog appears only where the modal host's `outlet` is rendered, so a component has to
    // hold both the host and the button.
    function Host() {
      const modals = useModalHost();
      const open = () =>
        void editGreenhouseSimulation(modals, {
          startGreenhouse: 1,
          startRow: 1,
          rowCount: 7,
          standsPerRow: 72,
        }).then((values) => results.push(values));
      return (
        <>
          <button onClick={open}>Arrange simulation</button>
          {modals.outlet}
        </>
      );
    }
    themed(<Host />);
    fireEvent.click(screen.getByText('Arrange simulation'));
    fireEvent.change(screen.getByLabelText('Positions per row'), { target: { value: '0' } });
    // A refused value keeps the dialog open and resolves nothing, so the corrections that follow
    // go into the same dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Apply simulation' }));
    expect(screen.getByText('Enter a positive whole number')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Starting greenhouse'), { target: { value: '3' } });
    fireEvent.change(screen.getByLabelText('Positions per row'), { target: { value: '60' } });
    // The async `act` lets the promise settle and its result be stored before the dialog is opened
    // again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply simulation' })));
    fireEvent.click(screen.getByRole('button', { name: 'Arrange simulation' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // Two entries for three presses: the refused attempt adds none, the applied values arrive as
    // numbers and cancelling gives undefined.
    expect(results).toEqual([{ startGreenhouse: 3, startRow: 1, rowCount: 7, standsPerRow: 60 }, undefined]);
  });
});

describe('simulation notice', () => {
  // Whole numbers gain ".0", and other values are written in full without rounding, as the sum 0.1
  // + 0.2 shows.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [3, '3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the harvested amount %d as %s', (value, text) => expect(decimalWithPoint(value)).toBe(text));

  // The survival of 86.666 is rounded to one decimal and the harvest is read from the nested
  // progress figures.
  it('gives the figures with and without an approved count', () => {
    const approved = ProductionGreenhouseProduction.fromJson({
      planted: 700,
      transplanted: 600,
      living: 520,
      lost: 60,
      survivalPercent: 86.666,
      progress: { harvest: { completed: 12.5 } },
    });
    expect(simulationNoticeText(approved)).toContain(
      'figures: 700 seeded · 600 transplanted · latest approved 520 living · 60 lost · 86.7% survival · 12.5 harvested.',
    );
    // Without an approved count, lost and survival are left out altogether; a harvest that was
    // never given reads 0.0.
    const pending = ProductionGreenhouseProduction.fromJson({
      planted: 60,
      transplanted: 50,
      hasApprovedStandCount: false,
    });
    expect(simulationNoticeText(pending)).toContain(
      '60 seeded · 50 transplanted · no management-approved living stand count is available yet · 0.0 harvested.',
    );
    // With no data at all the count passes as approved, so the lost figure stays as 0 and only
    // survival is unavailable.
    expect(simulationNoticeText(ProductionGreenhouseProduction.fromJson({}))).toContain(
      '0 lost · survival unavailable',
    );
  });
});
