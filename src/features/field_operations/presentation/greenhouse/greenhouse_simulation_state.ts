// What the greenhouse simulation keeps between taps: the production, the arrangement, extra
// greenhouses, the selected stand and the moves made. Nothing of it is saved, sent or drafted.
import type {
  ProductionGreenhouseLayout,
  ProductionGreenhouseProduction,
} from '@/features/production/domain/production_greenhouse_layout';
import {
  DEFAULT_SIMULATION_ARRANGEMENT,
  type ProductionSimulationArrangement,
  type ProductionSimulationLossMove,
  type ProductionSimulationLossMoveResult,
  type ProductionSimulationLossSelection,
  type ProductionStandMarker,
} from '@/features/production/domain/production_greenhouse_maps';
import { productionGreenhouseSuggestions } from '@/features/production/domain/production_greenhouse_suggestions';

// Each extra greenhouse draws a full map; without a bound repeated presses would stall the page.
export const MAX_EXTRA_SIMULATION_GREENHOUSES = 20;

/**
 * Selection and moves describe stands as the current arrangement lays them out, so the reducer
 * clears both when the layout values or the chosen production change. Adding an extra greenhouse
 * leaves them alone.
 */
export interface GreenhouseSimulationState {
  readonly planId: string;
  readonly arrangement: ProductionSimulationArrangement;
  readonly selection: ProductionSimulationLossSelection | null;
  /**
   * Oldest first, because the reducer only appends.
   */
  readonly moves: readonly ProductionSimulationLossMove[];
}

/**
 * The freeze is shallow and reaches neither the arrangement nor the moves array, so the reducer
 * builds new objects instead of writing into these.
 */
export const INITIAL_SIMULATION_STATE: GreenhouseSimulationState = Object.freeze({
  planId: '',
  arrangement: DEFAULT_SIMULATION_ARRANGEMENT,
  selection: null,
  moves: [],
});

/**
 * Matches when 1 stands anywhere among the title's suggestions, while resetFor looks only at the
 * first one.
 */
const namesGreenhouseOne = (production: ProductionGreenhouseProduction) =>
  productionGreenhouseSuggestions(production.title).includes(1);

/** The plan's own production when its title names greenhouse 1, else the last active one that does, else the last that does, else the plan. */
export function initialSimulationPlanId(layout: ProductionGreenhouseLayout, planId: string): string {
  const own = layout.productionFor(planId);
  if (own && namesGreenhouseOne(own)) return planId;
  const named = layout.productions.filter(namesGreenhouseOne);
  const active = named.filter((production) => production.status === 'active');
  // Layout order decides between candidates: with A active, B active and C finished, all naming
  // greenhouse 1, B is picked; with none active, C is.
  return (active.at(-1) ?? named.at(-1))?.planId ?? planId;
}

/**
 * Falls back to the given plan when the simulated one is not in this layout, so callers must
 * handle null only when neither is found.
 */
export function simulatedProduction(
  layout: ProductionGreenhouseLayout,
  state: GreenhouseSimulationState,
  planId: string,
): ProductionGreenhouseProduction | null {
  return layout.productionFor(state.planId) ?? layout.productionFor(planId);
}

export type GreenhouseSimulationAction =
  | { readonly type: 'start'; readonly planId: string }
  | { readonly type: 'choose'; readonly production: ProductionGreenhouseProduction }
  | { readonly type: 'reset'; readonly production: ProductionGreenhouseProduction }
  | {
      readonly type: 'arrange';
      /**
       * The extra greenhouse count is left out of the type, so an arrange action cannot overwrite
       * it.
       */
      readonly values: Omit<ProductionSimulationArrangement, 'extraGreenhouses'>;
    }
  | { readonly type: 'addGreenhouse' }
  | { readonly type: 'select'; readonly marker: ProductionStandMarker }
  | { readonly type: 'clearSelection' }
  | { readonly type: 'moved'; readonly move: ProductionSimulationLossMove }
  | { readonly type: 'resetMoves'; readonly planId: string };

/**
 * Keeps the plan id of the state it is given and replaces everything else, including the extra
 * greenhouse count.
 */
function resetFor(
  state: GreenhouseSimulationState,
  production: ProductionGreenhouseProduction,
): GreenhouseSimulationState {
  // The first suggestion wins: a title suggesting 3 and 4 starts at 3, one suggesting nothing
  // starts at 1.
  const start = productionGreenhouseSuggestions(production.title)[0] ?? 1;
  return {
    ...state,
    arrangement: { ...DEFAULT_SIMULATION_ARRANGEMENT, startGreenhouse: start },
    selection: null,
    moves: [],
  };
}

export function greenhouseSimulationReducer(
  state: GreenhouseSimulationState,
  action: GreenhouseSimulationAction,
): GreenhouseSimulationState {
  switch (action.type) {
    case 'start':
      return { ...INITIAL_SIMULATION_STATE, planId: action.planId };
    case 'choose':
      // The new plan id has to go in before the call, since resetFor carries over whichever id it
      // receives.
      return resetFor({ ...state, planId: action.production.planId }, action.production);
    case 'reset':
      return resetFor(state, action.production);
    case 'arrange':
      return {
        ...state,
        arrangement: { ...action.values, extraGreenhouses: state.arrangement.extraGreenhouses },
        selection: null,
        moves: [],
      };
    case 'addGreenhouse': {
      const extra = state.arrangement.extraGreenhouses;
      // At the bound the same object comes back, so a comparison by reference sees no change: 19
      // becomes 20, and the next press does nothing.
      if (extra >= MAX_EXTRA_SIMULATION_GREENHOUSES) return state;
      return { ...state, arrangement: { ...state.arrangement, extraGreenhouses: extra + 1 } };
    }
    case 'select': {
      const { planId, productionNumber } = action.marker;
      // Both values must match, so an equal production number in another plan replaces the
      // selection, while a second tap on the same stand clears it.
      const same =
        state.selection?.planId === planId && state.selection.productionNumber === productionNumber;
      return { ...state, selection: same ? null : { planId, productionNumber } };
    }
    case 'clearSelection':
      return state.selection === null ? state : { ...state, selection: null };
    case 'moved':
      return { ...state, moves: [...state.moves, action.move], selection: null };
    case 'resetMoves':
      // Moves belonging to other plans stay, but the selection goes whichever plan it belongs to.
      return {
        ...state,
        moves: state.moves.filter((move) => move.planId !== action.planId),
        selection: null,
      };
  }
}

/** The host's message after a destination tap. */
export function simulationMoveMessage(
  result: ProductionSimulationLossMoveResult,
  move: ProductionSimulationLossMove,
): string {
  // There is no default branch, so under strict type checking a newly added result is reported
  // here until it gets a message.
  switch (result) {
    case 'moved': {
      const { greenhouseNumber, rowNumber, position } = move.target;
      return (
        `Simulated loss ${move.productionNumber} moved to Greenhouse ${greenhouseNumber}, ` +
        `Row ${rowNumber}, Position ${position}. No production data changed.`
      );
    }
    case 'rowNotAllowed':
      return 'Choose an available simulation position.';
    case 'targetNotEmpty':
      return 'Choose a white, unused position.';
    case 'lossNotFound':
    case 'targetNotFound':
      return 'That simulation position is no longer available. Select the red loss again.';
  }
}
