/*
 * These tests check the simulation from the inside out: first the choice of the starting
 * production, then the reducer and its messages, and last the rendered component. The pure parts
 * are called directly with small layouts, which are built from JSON through the same domain
 * factory. The component tests render inside the app's theme and work through clicks and roles. No
 * test depends on state left by another, since reducer runs start from the initial state and each
 * component test renders afresh.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import { AppTheme } from '@/theme/app_theme';
import {
  greenhouseSimulationReducer,
  type GreenhouseSimulationState,
  INITIAL_SIMULATION_STATE,
  initialSimulationPlanId,
  MAX_EXTRA_SIMULATION_GREENHOUSES,
  simulationMoveMessage,
} from './greenhouse_simulation_state';
import { ProductionGreenhouseSimulation } from './production_greenhouse_simulation';

/**
 * The defaults add up, 8 living and 2 lost of 10 transplanted. `extra` is spread last, so a test
 * can override any of them, the status included.
 */
const production = (planId: string, title: string, extra: Record<string, unknown> = {}) => ({
  planId,
  title,
  status: 'active',
  transplanted: 10,
  living: 8,
  lost: 2,
  ...extra,
});

const layoutOf = (...productions: Record<string, unknown>[]) =>
  ProductionGreenhouseLayout.fromJson({ productions });

describe('choice of the simulated production', () => {
  // The plan asked for is 'p1' in each case. In the second, p1's own title names greenhouse 2, so
  // it is passed over; p2 and p3 are active and name greenhouse 1, p4 is closed, and the later
  // active one, p3, wins. The last two layouts hold no p1 at all, yet the final case still returns
  // it.
  it.each([
    [
      'own production names greenhouse 1',
      [production('p1', 'Greenhouse 1'), production('p2', 'Greenhouse 1')],
      'p1',
    ],
    [
      'last active naming greenhouse 1',
      [
        production('p1', 'Greenhouse 2'),
        production('p2', 'Greenhouses 1 & 3'),
        production('p3', 'Greenhouse 1'),
        production('p4', 'Greenhouse 1', { status: 'closed' }),
      ],
      'p3',
    ],
    [
      'last naming greenhouse 1 when none active',
      [
        production('p2', 'Greenhouse 1', { status: 'closed' }),
        production('p3', 'Greenhouse 1', { status: 'draft' }),
      ],
      'p3',
    ],
    ['the plan when no title names greenhouse 1', [production('p2', 'Greenhouse 2')], 'p1'],
  ])('%s', (_, productions, expected) => {
    expect(initialSimulationPlanId(layoutOf(...productions), 'p1')).toBe(expected);
  });
});

describe('simulation state', () => {
  // The title names greenhouses 4 and 5, so the expected start of 4 shows that the first one
  // counts.
  const p = layoutOf(production('p1', 'Peppers · Greenhouses 4 and 5')).productions[0];
  const move = {
    planId: 'p1',
    productionNumber: 3,
    target: { greenhouseNumber: 2, rowNumber: 3, position: 5 },
  };

  it('choosing a production starts at its first named greenhouse and clears every move', () => {
    // The moves belong to two plans, which proves that choosing a production drops all of them and
    // not just its own.
    let state: GreenhouseSimulationState = {
      ...INITIAL_SIMULATION_STATE,
      moves: [move, { ...move, planId: 'p2' }],
    };
    state = greenhouseSimulationReducer(state, { type: 'choose', production: p });
    expect(state.planId).toBe('p1');
    expect(state.arrangement).toEqual({
      startGreenhouse: 4,
      startRow: 1,
      rowCount: 7,
      standsPerRow: 72,
      extraGreenhouses: 0,
    });
    expect(state.moves).toEqual([]);
  });

  it('adds at most the bounded number of extra greenhouses', () => {
    let state = INITIAL_SIMULATION_STATE;
    // Three steps past the bound, so the reducer itself has to stop the count, not just the
    // disabled button.
    for (let i = 0; i < MAX_EXTRA_SIMULATION_GREENHOUSES + 3; i++)
      state = greenhouseSimulationReducer(state, { type: 'addGreenhouse' });
    expect(state.arrangement.extraGreenhouses).toBe(MAX_EXTRA_SIMULATION_GREENHOUSES);
  });

  it('a second tap on the selected stand clears it; resetting moves keeps other productions', () => {
    const marker = { state: 'simulatedLost', planId: 'p1', colorIndex: 0, productionNumber: 9 } as const;
    let state = greenhouseSimulationReducer(INITIAL_SIMULATION_STATE, { type: 'select', marker });
    expect(state.selection).toEqual({ planId: 'p1', productionNumber: 9 });
    // The result is not assigned, so `state` keeps its selection for the reset below, which then
    // has something to clear.
    expect(greenhouseSimulationReducer(state, { type: 'select', marker }).selection).toBeNull();
    state = greenhouseSimulationReducer(
      { ...state, moves: [move, { ...move, planId: 'p2' }] },
      { type: 'resetMoves', planId: 'p1' },
    );
    expect(state.moves.map((m) => m.planId)).toEqual(['p2']);
    expect(state.selection).toBeNull();
  });

  // The last two results share one text, since in both cases the user has to select the loss
  // again.
  it.each([
    ['moved', 'Simulated loss 3 moved to Greenhouse 2, Row 3, Position 5. No production data changed.'],
    ['rowNotAllowed', 'Choose an available simulation position.'],
    ['targetNotEmpty', 'Choose a white, unused position.'],
    ['lossNotFound', 'That simulation position is no longer available. Select the red loss again.'],
    ['targetNotFound', 'That simulation position is no longer available. Select the red loss again.'],
  ] as const)('message for %s', (result, text) => {
    expect(simulationMoveMessage(result, move)).toBe(text);
  });
});

describe('ProductionGreenhouseSimulation', () => {
  // p1 is made too large for one greenhouse: 7 rows of 72 stands, the arrangement expected above,
  // hold 504, and p1 has 600 transplanted. p2 with 50 fits easily.
  const layout = layoutOf(
    production('p1', 'Bell peppers · Greenhouses 1 & 2', { transplanted: 600, living: 520, lost: 60 }),
    production('p2', 'Tomatoes · Greenhouse 2', { colorIndex: 1, transplanted: 50 }),
  );
  const show = (planId = 'p1') => {
    const onFeedback = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductionGreenhouseSimulation planId={planId} layout={layout} onFeedback={onFeedback} />
      </ThemeProvider>,
    );
    return onFeedback;
  };

  it('warns about capacity, bounds extra greenhouses and starts a chosen production at its greenhouse', () => {
    show();
    expect(screen.getByTestId('greenhouse-production-p1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/^Capacity warning: /)).toBeInTheDocument();
    const add = screen.getByRole('button', { name: 'Add simulation greenhouse' });
    // Exactly the bound, because a click on the disabled button would do nothing.
    for (let i = 0; i < MAX_EXTRA_SIMULATION_GREENHOUSES; i++) fireEvent.click(add);
    expect(add).toBeDisabled();
    // Choosing p2 starts a new arrangement without extra greenhouses, which enables the button
    // again and removes the warning.
    fireEvent.click(screen.getByTestId('greenhouse-production-p2'));
    expect(add).toBeEnabled();
    expect(screen.queryByText(/^Capacity warning: /)).toBeNull();
    expect(screen.getAllByRole('heading', { name: /Greenhouse 2/ }).length).toBeGreaterThan(0);
    // The `\b` keeps the pattern from matching numbers such as 10 or 12.
    expect(screen.queryByRole('heading', { name: /Greenhouse 1\b/ })).toBeNull();
  });

  it('without a simulated production draws every production, with no guide and reset disabled', () => {
    // Plan p9 is not in this layout and neither title names greenhouse 1, so the choice falls back
    // to p9 and finds no production.
    const other = layoutOf(production('p2', 'Tomatoes · Greenhouse 2'), production('p3', 'Beans'));
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductionGreenhouseSimulation planId="p9" layout={other} onFeedback={vi.fn()} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Reset simulation' })).toBeDisabled();
    expect(screen.queryByTestId('simulation-loss-move-guide')).toBeNull();
    // Both productions' ten stands share the one greenhouse drawn.
    expect(screen.getByText(/SIMULATION ONLY · 20 positions/)).toBeInTheDocument();
  });
});
