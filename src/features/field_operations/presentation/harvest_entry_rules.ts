// The checks of a numbered harvest entry, in the order the user meets them. Weights are added as
// whole grams (the weight filter allows three decimals), so 0.1 + 0.2 kg is 0.3 kg, not a float tail.
import { parseStrictDecimal, parseStrictInt } from '@/core/json/json';
import type { HarvestColourInput } from '../data/production_stand_count_api';
import { isStandCountRequestException } from '../domain/production_stand_count_request_exception';

export const HARVEST_COLOURS = [
  { key: 'green', name: 'Green', mark: '🫑', accent: '#2E8B62' },
  { key: 'red', name: 'Red', mark: '🔴', accent: '#B3261E' },
  { key: 'yellow', name: 'Yellow', mark: '🟡', accent: '#875800' },
] as const;

export type HarvestColourKey = (typeof HARVEST_COLOURS)[number]['key'];

export interface HarvestEntryText {
  readonly harvestNumber: string;
  readonly weight: Readonly<Record<HarvestColourKey, string>>;
  readonly count: Readonly<Record<HarvestColourKey, string>>;
  /** The one weight of crops other than bell pepper. */
  readonly totalWeight: string;
}

/** Whole grams of a typed weight: "," removed, a strict decimal, else 0. */
export function weightGrams(text: string): number {
  const value = parseStrictDecimal(text.trim().replaceAll(',', ''));
  return value === null ? 0 : Math.round(value * 1000);
}

/** A typed count: a strict integer, else 0. */
export function countOf(text: string): number {
  return parseStrictInt(text.trim()) ?? 0;
}

export function bellTotalGrams(weight: HarvestEntryText['weight']): number {
  return HARVEST_COLOURS.reduce((total, colour) => total + weightGrams(weight[colour.key]), 0);
}

export function bellTotalCount(count: HarvestEntryText['count']): number {
  return HARVEST_COLOURS.reduce((total, colour) => total + countOf(count[colour.key]), 0);
}

export interface HarvestEntry {
  readonly harvestNumber: number;
  readonly green: HarvestColourInput;
  readonly red: HarvestColourInput;
  readonly yellow: HarvestColourInput;
  readonly totalWeightKg: number;
}

/** The entry to send, or the first failed check's message. */
export function readHarvestEntry(
  text: HarvestEntryText,
  isBellPepper: boolean,
): { entry: HarvestEntry } | { error: string } {
  const harvestNumber = parseStrictInt(text.harvestNumber.trim());
  if (harvestNumber === null || harvestNumber < 1) {
    return { error: 'Enter a whole harvest number starting from 1.' };
  }
  if (HARVEST_COLOURS.some((colour) => weightGrams(text.weight[colour.key]) < 0)) {
    return { error: 'Colour weights must be zero or greater.' };
  }
  const totalGrams = isBellPepper ? bellTotalGrams(text.weight) : weightGrams(text.totalWeight);
  if (totalGrams <= 0) {
    return {
      error: isBellPepper
        ? 'Enter green, red, or yellow harvested kilograms.'
        : 'Enter a harvested weight greater than zero.',
    };
  }
  const countInvalid = (value: string) => {
    if (value.trim() === '') return false;
    const parsed = parseStrictInt(value.trim());
    return parsed === null || parsed < 0;
  };
  if (HARVEST_COLOURS.some((colour) => countInvalid(text.count[colour.key]))) {
    return { error: 'Pepper counts must be non-negative whole numbers.' };
  }
  const colour = (key: HarvestColourKey): HarvestColourInput => ({
    weightKg: weightGrams(text.weight[key]) / 1000,
    pepperCount: countOf(text.count[key]),
  });
  return {
    entry: {
      harvestNumber,
      green: colour('green'),
      red: colour('red'),
      yellow: colour('yellow'),
      totalWeightKg: totalGrams / 1000,
    },
  };
}

/** What a failed save or review shows: the lifecycle failure's own text, else a fixed one. */
export function harvestDisplayError(failure: unknown): string {
  return isStandCountRequestException(failure)
    ? failure.displayMessage
    : 'The harvest could not be saved. Refresh and retry.';
}
