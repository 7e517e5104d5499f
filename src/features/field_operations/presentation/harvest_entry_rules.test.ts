/*
 * Checks how typed harvest text becomes whole grams, and then either an entry to send or the
 * message of one failed check. The helper below supplies blank form text, so each case spells out
 * just the inputs it is about. The refusal cases also fix the order of the checks, since some
 * inputs would fail more than one.
 */
import { describe, expect, it } from 'vitest';
import { readHarvestEntry, weightGrams, type HarvestEntryText } from './harvest_entry_rules';

/**
 * Colours are merged one by one over blanks, so naming green leaves red and yellow as ''. The ??
 * keeps an explicit '' or '0' and replaces only a missing value.
 */
const entry = (
  changes: Partial<Omit<HarvestEntryText, 'weight' | 'count'>> & {
    weight?: Partial<HarvestEntryText['weight']>;
    count?: Partial<HarvestEntryText['count']>;
  } = {},
): HarvestEntryText => ({
  harvestNumber: changes.harvestNumber ?? '1',
  weight: { green: '', red: '', yellow: '', ...changes.weight },
  count: { green: '', red: '', yellow: '', ...changes.count },
  totalWeight: changes.totalWeight ?? '',
});

describe('harvest entry', () => {
  // A comma is dropped before parsing: '1,200.5' becomes 1200.5 and then 1,200,500 grams. Exponent
  // notation is refused, so '1e3' counts as 0 rather than a million grams.
  it.each([
    ['0.1', 100],
    ['1.001', 1001],
    ['1,200.5', 1_200_500],
    ['1.', 1000],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
  ])('reads %j as %d grams', (text, grams) => {
    expect(weightGrams(text)).toBe(grams);
  });

  // Plain float addition would give 0.30000000000000004 for the first row. Adding 100 + 200 grams
  // and dividing 300 by 1000 gives 0.3, and the match here allows no tolerance.
  it.each([
    ['0.1', '0.2', '', 0.3],
    ['1.001', '2.002', '', 3.003],
    ['0.7', '0.1', '0.2', 1],
  ])('adds %s + %s + %s kg exactly', (green, red, yellow, total) => {
    const read = readHarvestEntry(entry({ weight: { green, red, yellow } }), true);
    expect(read).toMatchObject({ entry: { totalWeightKg: total } });
  });

  it('sends blank counts and the other colours as 0', () => {
    expect(readHarvestEntry(entry({ weight: { green: '2.5' } }), true)).toEqual({
      entry: {
        harvestNumber: 1,
        green: { weightKg: 2.5, pepperCount: 0 },
        red: { weightKg: 0, pepperCount: 0 },
        yellow: { weightKg: 0, pepperCount: 0 },
        totalWeightKg: 2.5,
      },
    });
  });

  // The first row fails two checks, and the number's message must win. In the last row -1 and 3
  // add up to 2 kg, which would pass the total check, so the sign of each colour has to be tested
  // separately.
  it.each<[string, HarvestEntryText, boolean, string]>([
    [
      'number 0 before any weight',
      entry({ harvestNumber: '0' }),
      true,
      'Enter a whole harvest number starting from 1.',
    ],
    [
      'blank number',
      entry({ harvestNumber: ' ', weight: { green: '1' } }),
      true,
      'Enter a whole harvest number starting from 1.',
    ],
    [
      'number 1.5',
      entry({ harvestNumber: '1.5', weight: { green: '1' } }),
      true,
      'Enter a whole harvest number starting from 1.',
    ],
    [
      'counts without kilograms',
      entry({ count: { green: '4' } }),
      true,
      'Enter green, red, or yellow harvested kilograms.',
    ],
    [
      'no harvested weight',
      entry({ totalWeight: '0' }),
      false,
      'Enter a harvested weight greater than zero.',
    ],
    [
      'a count that is no whole number',
      entry({ weight: { red: '1' }, count: { red: '1.5' } }),
      true,
      'Pepper counts must be non-negative whole numbers.',
    ],
    [
      'a negative colour weight',
      entry({ weight: { green: '-1', red: '3' } }),
      true,
      'Colour weights must be zero or greater.',
    ],
  ])('refuses %s', (_, text, isBellPepper, error) => {
    expect(readHarvestEntry(text, isBellPepper)).toEqual({ error });
  });

  // With false, the total comes from totalWeight: '12.25' is 12,250 grams and goes out as 12.25
  // kg.
  it('takes the one weight for other crops and ignores colour inputs', () => {
    expect(readHarvestEntry(entry({ harvestNumber: '5', totalWeight: '12.25' }), false)).toMatchObject({
      entry: { harvestNumber: 5, totalWeightKg: 12.25, green: { weightKg: 0, pepperCount: 0 } },
    });
  });
});
