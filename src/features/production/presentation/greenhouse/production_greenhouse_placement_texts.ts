// The texts of saved row placements: who saved them, in which role, when, and each audit event.
import type {
  ProductionGreenhousePlacement,
  ProductionGreenhousePlacementEvent,
} from '../../domain/production_greenhouse_layout';

/** The staff role when given, else the account role, in words: "farm_manager" is "Farm Manager". */
export function humanizePlacementRole(role: string, staffRole: string): string {
  const picked = (staffRole.trim() !== '' ? staffRole : role).trim();
  if (picked === '') return '';
  return picked
    .split(/[_\s-]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function placementRoleLabel(placement: ProductionGreenhousePlacement): string {
  return humanizePlacementRole(placement.recordedByRole, placement.recordedByStaffRole);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local time as "03/03/2025 · 2:05 p.m."; empty without a moment. */
export function placementTimestamp(moment: Date | null): string {
  if (moment === null) return '';
  const hour = moment.getHours();
  const period = hour < 12 ? 'a.m.' : 'p.m.';
  return (
    `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()} · ` +
    `${hour % 12 === 0 ? 12 : hour % 12}:${two(moment.getMinutes())} ${period}`
  );
}

export function placementSavedBy(placement: ProductionGreenhousePlacement): string {
  const name = placement.recordedByName.trim();
  return name === '' ? 'Saved user unavailable' : `Saved by ${name}`;
}

export function placementEventLabel(event: ProductionGreenhousePlacementEvent): string {
  const what =
    event.action === 'moved' && event.previousGreenhouseNumber !== null && event.previousRowNumber !== null
      ? `Moved ${event.plantedQuantity} from Greenhouse ${event.previousGreenhouseNumber}, Row ${event.previousRowNumber} ` +
        `to Greenhouse ${event.greenhouseNumber}, Row ${event.rowNumber}`
      : `${event.plantedQuantity} planted`;
  const who = event.recordedByName.trim() === '' ? 'Unknown user' : event.recordedByName.trim();
  const role = humanizePlacementRole(event.recordedByRole, event.recordedByStaffRole);
  const time = placementTimestamp(event.recordedAt);
  return [what, who, role, time].filter((part) => part !== '').join(' · ');
}

/** The audit lines shown under a placement: none for a single event. */
export function placementAuditLines(placement: ProductionGreenhousePlacement): string[] {
  if (placement.history.length < 2) return [];
  return [`${placement.history.length} saved changes`, ...placement.history.map(placementEventLabel)];
}

export const placementLocation = (placement: ProductionGreenhousePlacement) =>
  `Greenhouse ${placement.greenhouseNumber} · Row ${placement.rowNumber}`;

export const placementRowKey = (placement: ProductionGreenhousePlacement) =>
  `saved-row-${placement.planId}-${placement.greenhouseNumber}-${placement.rowNumber}`;

/** The plan's placements by greenhouse, then row. */
export function planPlacements(
  placements: readonly ProductionGreenhousePlacement[],
  planId: string,
): ProductionGreenhousePlacement[] {
  return placements
    .filter((placement) => placement.planId === planId)
    .sort((a, b) => a.greenhouseNumber - b.greenhouseNumber || a.rowNumber - b.rowNumber);
}

/** "Greenhouse g · n planted" per greenhouse of the plan's non-empty rows, in order of first appearance. */
export function greenhouseQuantities(
  placements: readonly ProductionGreenhousePlacement[],
  planId: string,
): string[] {
  const sums = new Map<number, number>();
  for (const placement of placements) {
    if (placement.planId !== planId || placement.plantedQuantity <= 0) continue;
    sums.set(
      placement.greenhouseNumber,
      (sums.get(placement.greenhouseNumber) ?? 0) + placement.plantedQuantity,
    );
  }
  return [...sums].map(([greenhouse, sum]) => `Greenhouse ${greenhouse} · ${sum} planted`);
}
