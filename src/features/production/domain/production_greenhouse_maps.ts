// A production's stands laid out greenhouse by greenhouse, row by row, from the layout's figures and
// a simulation arrangement, and simulated stands moved to free positions. Never saved or sent.
import {
  ProductionGreenhouseConfiguration,
  type ProductionGreenhouseLayout,
} from './production_greenhouse_layout';

export type ProductionStandMarkerState =
  'empty' | 'unplanted' | 'simulatedTransplanted' | 'simulatedLiving' | 'simulatedLost';

export interface ProductionStandMarker {
  readonly state: ProductionStandMarkerState;
  /** Empty for a free position. */
  readonly planId: string;
  readonly colorIndex: number;
  /** Counted from 1 within the production; 0 for a free position. */
  readonly productionNumber: number;
}

/** The one marker every empty position shares. */
export const EMPTY_STAND_MARKER: ProductionStandMarker = Object.freeze({
  state: 'empty',
  planId: '',
  colorIndex: 0,
  productionNumber: 0,
});

const UNPLANTED_STAND_MARKER: ProductionStandMarker = Object.freeze({
  state: 'unplanted',
  planId: '',
  colorIndex: 0,
  productionNumber: 0,
});

export function isFreeStandState(state: ProductionStandMarkerState): boolean {
  return state === 'empty' || state === 'unplanted';
}

export interface ProductionGreenhouseRowMap {
  readonly rowNumber: number;
  /** Position p at index p − 1; markers are replaced, never changed. */
  readonly stands: ProductionStandMarker[];
}

export interface ProductionGreenhouseMap {
  readonly greenhouseNumber: number;
  /** Row r at index r − 1. */
  readonly rows: readonly ProductionGreenhouseRowMap[];
}

export interface ProductionSimulationStandLocation {
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
  readonly position: number;
}

export function sameStandLocation(
  a: ProductionSimulationStandLocation,
  b: ProductionSimulationStandLocation,
): boolean {
  return (
    a.greenhouseNumber === b.greenhouseNumber && a.rowNumber === b.rowNumber && a.position === b.position
  );
}

export interface ProductionSimulationLossSelection {
  readonly planId: string;
  readonly productionNumber: number;
}

export interface ProductionSimulationLossMove {
  readonly planId: string;
  readonly productionNumber: number;
  readonly target: ProductionSimulationStandLocation;
}

/** `rowNotAllowed` is never returned: every row is open under the present rules. */
export type ProductionSimulationLossMoveResult =
  'moved' | 'lossNotFound' | 'targetNotFound' | 'targetNotEmpty' | 'rowNotAllowed';

export interface ProductionSimulationArrangement {
  readonly startGreenhouse: number;
  readonly startRow: number;
  readonly rowCount: number;
  readonly standsPerRow: number;
  readonly extraGreenhouses: number;
}

export const DEFAULT_SIMULATION_ARRANGEMENT: ProductionSimulationArrangement = Object.freeze({
  startGreenhouse: 1,
  startRow: 1,
  rowCount: 7,
  standsPerRow: 72,
  extraGreenhouses: 0,
});

const PALETTE = ['#35A578', '#4F7DF3', '#836FE5', '#20A4A8'] as const;

/** Green, blue, violet and teal by |colorIndex| mod 4. */
export function productionGreenhouseColor(colorIndex: number): string {
  return PALETTE[Math.abs(Math.trunc(colorIndex)) % PALETTE.length];
}

export function buildEmptyProductionGreenhouseMap(
  configuration: ProductionGreenhouseConfiguration,
  greenhouseNumber: number,
): ProductionGreenhouseMap {
  const rows = new Array<ProductionGreenhouseRowMap>(configuration.rowCount);
  for (let r = 0; r < configuration.rowCount; r++) {
    rows[r] = {
      rowNumber: r + 1,
      stands: new Array<ProductionStandMarker>(configuration.standsPerRow).fill(EMPTY_STAND_MARKER),
    };
  }
  return { greenhouseNumber, rows };
}

/**
 * The maps of the layout's productions (all of them when `planId` is null) under the arrangement,
 * sorted by greenhouse number. The arrangement's four counts must each be at least 1. Every
 * production starts again at the start and takes the next free positions, so it stands right
 * behind the one before it.
 */
export function buildProductionGreenhouseMaps(
  layout: ProductionGreenhouseLayout,
  planId: string | null,
  arrangement: ProductionSimulationArrangement,
): ProductionGreenhouseMap[] {
  const { startGreenhouse, startRow, rowCount, standsPerRow, extraGreenhouses } = arrangement;
  const configuration = ProductionGreenhouseConfiguration.create({
    rowCount,
    standsPerRow,
    standsPerGreenhouse: rowCount * standsPerRow,
  });
  const maps: ProductionGreenhouseMap[] = [];
  const byNumber = new Map<number, ProductionGreenhouseMap>();
  const ensure = (greenhouseNumber: number) => {
    let map = byNumber.get(greenhouseNumber);
    if (!map) {
      map = buildEmptyProductionGreenhouseMap(configuration, greenhouseNumber);
      byNumber.set(greenhouseNumber, map);
      maps.push(map);
    }
    return map;
  };
  for (const production of layout.productions) {
    if (planId !== null && production.planId !== planId) continue;
    const { living, lost, hasApprovedStandCount: approved } = production;
    const count =
      approved && living + lost > production.transplanted ? living + lost : production.transplanted;
    ensure(startGreenhouse);
    let g = startGreenhouse;
    let j = startRow - 1;
    let i = 0;
    for (let k = 1; k <= count; k++) {
      let stands: ProductionStandMarker[];
      let at: number;
      for (;;) {
        if (j >= rowCount) {
          j = 0;
          g += 1;
        }
        stands = ensure(g).rows[j].stands;
        if (i < stands.length) {
          at = i++;
          if (stands[at].planId === '') break;
        } else {
          i = 0;
          j += 1;
        }
      }
      const state: ProductionStandMarkerState =
        approved && k <= living
          ? 'simulatedLiving'
          : approved && k <= living + lost
            ? 'simulatedLost'
            : 'simulatedTransplanted';
      stands[at] = {
        state,
        planId: production.planId,
        colorIndex: production.colorIndex,
        productionNumber: k,
      };
    }
    for (let extra = 1; extra <= extraGreenhouses; extra++) ensure(g + extra);
  }
  return maps.sort((a, b) => a.greenhouseNumber - b.greenhouseNumber);
}

/** Moves the selected stand, whatever its state, to a free position; changes `maps` in place. */
export function applyProductionSimulationLossMove(
  maps: readonly ProductionGreenhouseMap[],
  move: ProductionSimulationLossMove,
): ProductionSimulationLossMoveResult {
  const source = findLastStand(maps, move.planId, move.productionNumber);
  if (source === null) return 'lossNotFound';
  const { target } = move;
  const map = maps.find((candidate) => candidate.greenhouseNumber === target.greenhouseNumber);
  const row = map?.rows.find((candidate) => candidate.rowNumber === target.rowNumber);
  if (!row || target.position < 1 || target.position > row.stands.length) return 'targetNotFound';
  if (!isFreeStandState(row.stands[target.position - 1].state)) return 'targetNotEmpty';
  const marker = source.stands[source.index];
  source.stands[source.index] = UNPLANTED_STAND_MARKER;
  row.stands[target.position - 1] = marker;
  return 'moved';
}

/** Each move in order; a move that no longer fits is skipped and the later ones still apply. */
export function applyProductionSimulationLossMoves(
  maps: readonly ProductionGreenhouseMap[],
  moves: readonly ProductionSimulationLossMove[],
): void {
  for (const move of moves) applyProductionSimulationLossMove(maps, move);
}

// Scanned backwards, so the first hit is the last one a forward scan would meet.
function findLastStand(
  maps: readonly ProductionGreenhouseMap[],
  planId: string,
  productionNumber: number,
): { stands: ProductionStandMarker[]; index: number } | null {
  if (planId === '') return null;
  for (let m = maps.length - 1; m >= 0; m--) {
    const rows = maps[m].rows;
    for (let r = rows.length - 1; r >= 0; r--) {
      const stands = rows[r].stands;
      for (let p = stands.length - 1; p >= 0; p--) {
        const marker = stands[p];
        if (marker.productionNumber === productionNumber && marker.planId === planId)
          return { stands, index: p };
      }
    }
  }
  return null;
}
