// The checks of the simulation arrangement a person types: four whole numbers, the starting row
// within the rows, and sizes kept small enough to draw.
import { parseStrictInt } from '@/core/json/json';

export interface SimulationArrangementValues {
  readonly startGreenhouse: number;
  readonly startRow: number;
  readonly rowCount: number;
  readonly standsPerRow: number;
}

export type SimulationArrangementField = keyof SimulationArrangementValues;

export type SimulationArrangementTexts = Record<SimulationArrangementField, string>;

// One typed number would otherwise build millions of positions and stall the page.
export const MAX_SIMULATION_ROWS = 50;
export const MAX_SIMULATION_POSITIONS = 200;

const NOT_POSITIVE = 'Enter a positive whole number';

function positive(text: string): number | null {
  const value = parseStrictInt(text.trim());
  return value !== null && value > 0 ? value : null;
}

export type ArrangementCheck =
  | { readonly ok: true; readonly values: SimulationArrangementValues }
  | { readonly ok: false; readonly errors: Partial<Record<SimulationArrangementField, string>> };

/** All four fields at once; each field's first failing rule gives its message. */
export function checkSimulationArrangement(texts: SimulationArrangementTexts): ArrangementCheck {
  const errors: Partial<Record<SimulationArrangementField, string>> = {};
  const startGreenhouse = positive(texts.startGreenhouse);
  const startRow = positive(texts.startRow);
  const rowCount = positive(texts.rowCount);
  const standsPerRow = positive(texts.standsPerRow);
  if (startGreenhouse === null) errors.startGreenhouse = NOT_POSITIVE;
  if (startRow === null) errors.startRow = NOT_POSITIVE;
  else if (startRow > (rowCount ?? 0)) errors.startRow = 'Starting row must fit the selected row count';
  if (rowCount === null) errors.rowCount = NOT_POSITIVE;
  else if (rowCount > MAX_SIMULATION_ROWS)
    errors.rowCount = `Enter a whole number from 1 to ${MAX_SIMULATION_ROWS}`;
  if (standsPerRow === null) errors.standsPerRow = NOT_POSITIVE;
  else if (standsPerRow > MAX_SIMULATION_POSITIONS)
    errors.standsPerRow = `Enter a whole number from 1 to ${MAX_SIMULATION_POSITIONS}`;
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    values: {
      startGreenhouse: startGreenhouse!,
      startRow: startRow!,
      rowCount: rowCount!,
      standsPerRow: standsPerRow!,
    },
  };
}
