// What the greenhouse drawing works out from a map before it draws: counts, the role and hint of
// each position, the bed's height and the focus order of the keyboard.
import {
  isFreeStandState,
  type ProductionGreenhouseMap,
  type ProductionGreenhouseRowMap,
  type ProductionSimulationLossSelection,
  type ProductionStandMarker,
} from '../../domain/production_greenhouse_maps';

export const SIMULATION_BLUE = '#4F7DF3';
export const TRANSPLANTED_FILL = '#2EA8D1';
export const LOST_FILL = '#EA6B63';

export interface StandCounts {
  /** Occupied positions. */
  readonly occupied: number;
  readonly transplanted: number;
  readonly living: number;
  readonly lost: number;
}

export function rowCounts(row: ProductionGreenhouseRowMap): StandCounts {
  let occupied = 0;
  let transplanted = 0;
  let living = 0;
  let lost = 0;
  for (const marker of row.stands) {
    if (marker.planId !== '') occupied++;
    if (marker.state === 'simulatedTransplanted') transplanted++;
    else if (marker.state === 'simulatedLiving') living++;
    else if (marker.state === 'simulatedLost') lost++;
  }
  return { occupied, transplanted, living, lost };
}

/** The greenhouse's counts; its "occupied" is the three simulated states together. */
export function greenhouseCounts(map: ProductionGreenhouseMap): StandCounts {
  let transplanted = 0;
  let living = 0;
  let lost = 0;
  for (const row of map.rows) {
    const counts = rowCounts(row);
    transplanted += counts.transplanted;
    living += counts.living;
    lost += counts.lost;
  }
  return { occupied: transplanted + living + lost, transplanted, living, lost };
}

export function greenhouseSummaryText(counts: StandCounts): string {
  return counts.transplanted === 0
    ? `SIMULATION ONLY · ${counts.occupied} positions · ${counts.living} living · ${counts.lost} lost`
    : `SIMULATION ONLY · ${counts.occupied} positions · approved living count unavailable`;
}

export function bedHeadItems(rowNumber: number, counts: StandCounts): [string, string, string] {
  const third =
    counts.transplanted !== 0
      ? `SIM ${counts.transplanted}T`
      : `SIM ${counts.living}L${counts.lost >= 1 ? ` +${counts.lost}X` : ''}`;
  return [`R${rowNumber}`, `${counts.occupied}S`, third];
}

export function bedHeadHint(rowNumber: number, counts: StandCounts): string {
  return (
    `Simulation only · Row ${rowNumber} · ${counts.occupied} simulation positions · ` +
    `${counts.transplanted} transplanted · ${counts.living} living · ${counts.lost} lost`
  );
}

/** Logical pixels of the bed area: 9 a position plus the head, at least 710, grown with the text. */
export function bedAreaHeight(map: ProductionGreenhouseMap, textFactor: number): number {
  const positions = map.rows.length > 0 ? map.rows[0].stands.length : 72;
  return Math.max(710, 9 * positions + 62) * Math.max(1, textFactor);
}

export const BED_MIN_WIDTH = 36;

export type StandRole = 'selectable' | 'eligible' | 'closed' | 'none';

export interface DotContext {
  readonly activePlanId: string;
  readonly selection: ProductionSimulationLossSelection | null;
  /** A selection of the active production exists: every bed is highlighted. */
  readonly highlighted: boolean;
}

export function dotContext(
  activePlanId: string,
  selection: ProductionSimulationLossSelection | null,
): DotContext {
  return { activePlanId, selection, highlighted: selection !== null && selection.planId === activePlanId };
}

export function standRole(marker: ProductionStandMarker, context: DotContext): StandRole {
  if (marker.planId !== '' && marker.planId === context.activePlanId) return 'selectable';
  if (context.selection === null || !isFreeStandState(marker.state)) return 'none';
  return context.highlighted ? 'eligible' : 'closed';
}

/** Only a simulated-lost stand shows as selected. */
export function isSelectedDot(marker: ProductionStandMarker, context: DotContext): boolean {
  const { selection } = context;
  return (
    selection !== null &&
    marker.state === 'simulatedLost' &&
    marker.planId === selection.planId &&
    marker.productionNumber === selection.productionNumber
  );
}

export function isTappable(role: StandRole): boolean {
  return role !== 'none';
}

/** Keyboard stops: the active production's stands and every free position. */
export function isFocusable(marker: ProductionStandMarker, role: StandRole): boolean {
  return role === 'selectable' || isFreeStandState(marker.state);
}

const STATE_TEXT: Record<ProductionStandMarker['state'], string> = {
  empty: 'Not planted',
  unplanted: 'Not planted',
  simulatedTransplanted: 'Simulated transplanted; living approval unavailable',
  simulatedLiving: 'Simulated living',
  simulatedLost: 'Simulated lost',
};

const ROLE_TEXT: Record<StandRole, string> = {
  selectable: ' · Select to move this simulation position',
  eligible: ' · Eligible simulation destination',
  closed: ' · This row is not available to the selected production',
  none: '',
};

export function standHint(
  marker: ProductionStandMarker,
  title: string,
  location: { greenhouseNumber: number; rowNumber: number; position: number },
  role: StandRole,
): string {
  const who =
    marker.productionNumber < 1
      ? 'Unassigned stand'
      : `${title} · Production number ${marker.productionNumber}`;
  return (
    `SIMULATION ONLY · ${who} · ${STATE_TEXT[marker.state]} · Greenhouse ${location.greenhouseNumber}, ` +
    `Row ${location.rowNumber}, Position ${location.position}${ROLE_TEXT[role]}`
  );
}

/** Titles by plan id; a later production of the same plan wins. */
export function titleLookup(productions: readonly { planId: string; title: string }[]): Map<string, string> {
  const titles = new Map<string, string>();
  for (const production of productions) titles.set(production.planId, production.title);
  return titles;
}

export interface DotAddress {
  /** Row index (0-based) and position index (0-based). */
  readonly row: number;
  readonly index: number;
}

/**
 * The next keyboard stop from `from` for an arrow key: down and up walk the positions (into the
 * next or previous row at its ends), right and left go to the same position of the neighbouring
 * row and walk on from there when it is no stop. null when there is none that way.
 */
export function nextFocusStop(
  map: ProductionGreenhouseMap,
  context: DotContext,
  from: DotAddress,
  key: 'ArrowDown' | 'ArrowUp' | 'ArrowRight' | 'ArrowLeft',
): DotAddress | null {
  const forward = key === 'ArrowDown' || key === 'ArrowRight';
  let row = from.row;
  let index = from.index;
  if (key === 'ArrowRight' || key === 'ArrowLeft') {
    row += forward ? 1 : -1;
    if (row < 0 || row >= map.rows.length) return null;
    index = Math.min(index, map.rows[row].stands.length - 1);
    if (index >= 0 && isStop(map, context, row, index)) return { row, index };
  }
  return walk(map, context, row, index, forward);
}

/** The first keyboard stop of the map, or null. */
export function firstFocusStop(map: ProductionGreenhouseMap, context: DotContext): DotAddress | null {
  return walk(map, context, 0, -1, true);
}

function isStop(map: ProductionGreenhouseMap, context: DotContext, row: number, index: number): boolean {
  const marker = map.rows[row].stands[index];
  return isFocusable(marker, standRole(marker, context));
}

function walk(
  map: ProductionGreenhouseMap,
  context: DotContext,
  row: number,
  index: number,
  forward: boolean,
): DotAddress | null {
  const step = forward ? 1 : -1;
  for (;;) {
    index += step;
    if (row < 0 || row >= map.rows.length) return null;
    if (index >= map.rows[row].stands.length) {
      row += 1;
      index = -1;
      continue;
    }
    if (index < 0) {
      row -= 1;
      if (row < 0) return null;
      index = map.rows[row].stands.length;
      continue;
    }
    if (isStop(map, context, row, index)) return { row, index };
  }
}
