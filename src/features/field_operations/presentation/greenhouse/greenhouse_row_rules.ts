// The rules of entering and moving a greenhouse row placement: which greenhouses are offered, how
// many positions of a shared row are free for a plan, what a typed quantity may be, and what a
// save failure means for the entry.
import { parseStrictInt } from '@/core/json/json';
import type {
  ProductionGreenhouseLayout,
  ProductionGreenhousePlacement,
} from '@/features/production/domain/production_greenhouse_layout';
import { sendFailureOutcome, type SendFailureOutcome } from '../tracker_rules';

function ascendingChoices(numbers: readonly number[]): number[] {
  return [...new Set(numbers.filter((n) => n >= 1))].sort((a, b) => a - b);
}

/** 1, every placement's greenhouse and the next free number. */
export function entryGreenhouseChoices(layout: ProductionGreenhouseLayout): number[] {
  return ascendingChoices([
    1,
    ...layout.placements.map((placement) => placement.greenhouseNumber),
    layout.nextGreenhouseNumber,
  ]);
}

/** As the entry's, but 1 only when something stands there. */
export function moveGreenhouseChoices(
  layout: ProductionGreenhouseLayout,
  moved: ProductionGreenhousePlacement,
): number[] {
  return ascendingChoices([
    ...layout.placements.map((placement) => placement.greenhouseNumber),
    layout.nextGreenhouseNumber,
    moved.greenhouseNumber,
  ]);
}

/** Positions per row less what other plans hold there; none (0) when they fill or overfill it. */
export function availableForPlan(
  layout: ProductionGreenhouseLayout,
  planId: string,
  greenhouseNumber: number,
  rowNumber: number,
): number {
  return Math.max(0, othersLeave(layout, planId, greenhouseNumber, rowNumber));
}

function othersLeave(
  layout: ProductionGreenhouseLayout,
  planId: string,
  greenhouseNumber: number,
  rowNumber: number,
): number {
  return freeInRow(layout, greenhouseNumber, rowNumber, (placement) => placement.planId !== planId);
}

/** The sentence for a row that has no free position left. */
export const ROW_FULL = fewPositionsSentence(0);

function fewPositionsSentence(free: number): string {
  return `Only ${free} positions are available. Choose another row.`;
}

/**
 * Positions per row less the stands of the placements `counted` accepts in that row; negative when
 * they overfill it.
 */
function freeInRow(
  layout: ProductionGreenhouseLayout,
  greenhouseNumber: number,
  rowNumber: number,
  counted: (placement: ProductionGreenhousePlacement) => boolean,
): number {
  let taken = 0;
  for (const placement of layout.placements)
    if (
      placement.greenhouseNumber === greenhouseNumber &&
      placement.rowNumber === rowNumber &&
      counted(placement)
    )
      taken += placement.plantedQuantity;
  return layout.configuration.standsPerRow - taken;
}

/** What the quantity field keeps of a keystroke or paste: its digits. */
export const quantityDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** Minus or plus: the text read as a whole number (0 if not one), moved by one, kept in 0 … available. */
export function stepQuantity(text: string, delta: 1 | -1, available: number): string {
  const value = (parseStrictInt(text) ?? 0) + delta;
  return String(Math.max(0, Math.min(available, value)));
}

/** Steppers have no range to move in when other productions fill the row. */
export const steppersEnabled = (available: number) => available > 0;

export type RowEntryCheck =
  { readonly ok: true; readonly quantity: number } | { readonly ok: false; readonly message: string };

export function checkRowEntry(
  layout: ProductionGreenhouseLayout,
  planId: string,
  greenhouseNumber: number,
  rowNumber: number,
  quantityText: string,
): RowEntryCheck {
  if (rowNumber < 1 || rowNumber > layout.configuration.rowCount || greenhouseNumber < 1)
    return { ok: false, message: 'Choose a greenhouse and row from the current layout.' };
  const left = othersLeave(layout, planId, greenhouseNumber, rowNumber);
  const available = Math.max(0, left);
  const quantity = parseStrictInt(quantityText.trim());
  const range = `Enter a whole number from 0 to ${available} for this row.`;
  if (quantity === null || quantity < 0 || quantity > layout.configuration.standsPerRow)
    return { ok: false, message: range };
  // A full row takes nothing more; one that others overfill takes no placement at all, not even 0.
  if (available === 0 && (quantity > 0 || left < 0)) return { ok: false, message: ROW_FULL };
  if (quantity > available) return { ok: false, message: range };
  return { ok: true, quantity };
}

/** The row after the one just saved: the next row, or row 1 of the next greenhouse. */
export function nextRowAfterSave(
  layout: ProductionGreenhouseLayout,
  greenhouseNumber: number,
  rowNumber: number,
): { greenhouseNumber: number; rowNumber: number } {
  return rowNumber < layout.configuration.rowCount
    ? { greenhouseNumber, rowNumber: rowNumber + 1 }
    : { greenhouseNumber: greenhouseNumber + 1, rowNumber: 1 };
}

export const UNCERTAIN_SAVE_MESSAGE =
  'The save result is uncertain. Check saved placements before trying again.';

/** The row placement's reading of a failed save (see `sendFailureOutcome`). */
export function saveFailureOutcome(error: unknown, requestSent: boolean): SendFailureOutcome {
  return sendFailureOutcome(error, requestSent, {
    uncertain: UNCERTAIN_SAVE_MESSAGE,
    fallback: 'The row placement could not be saved. Retry.',
  });
}

export type MoveDestinationStatus = {
  readonly tone: 'error' | 'secondary';
  readonly text: string;
  readonly canMove: boolean;
};

export function moveDestinationStatus(
  layout: ProductionGreenhouseLayout,
  moved: ProductionGreenhousePlacement,
  greenhouseNumber: number,
  rowNumber: number,
): MoveDestinationStatus {
  const free = Math.max(
    0,
    freeInRow(layout, greenhouseNumber, rowNumber, (placement) => placement.id !== moved.id),
  );
  const sameRow = greenhouseNumber === moved.greenhouseNumber && rowNumber === moved.rowNumber;
  const other = layout.placementFor(greenhouseNumber, moved.planId, rowNumber);
  if (other !== null && other.id !== moved.id)
    return {
      tone: 'error',
      text: 'This production already has a saved placement in that row.',
      canMove: false,
    };
  if (free >= moved.plantedQuantity)
    return {
      tone: 'secondary',
      text: `${free} positions are available in the destination row.`,
      canMove: !sameRow,
    };
  return {
    tone: 'error',
    text: fewPositionsSentence(free),
    canMove: false,
  };
}
