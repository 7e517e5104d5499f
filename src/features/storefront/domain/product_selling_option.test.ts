/*
 * Pins how raw listing data turns into clean selling options, from single fields up to whole
 * lists. Fixtures pass through the JSON reader, the quantity helpers, the list cleaner and the
 * parser that falls back to legacy package names. List results are compared as label strings in
 * order, so one assertion covers content, order and which option is the default. The cases lean on
 * input that gets repaired, dropped or merged.
 */
import { describe, expect, it } from 'vitest';
import {
  formatSellingQuantity,
  normalizeSellingOptions,
  parseProductSellingOptions,
  parseSellingQuantity,
  ProductSellingOption,
} from './product_selling_option';

/**
 * Builds through create, which does no normalizing, so blank names, zero and NaN can reach
 * normalizeSellingOptions as they are.
 */
const option = (packageType: string, quantity: number, unit: string, isDefault = false) =>
  ProductSellingOption.create({ packageType, quantity, measurementUnit: unit, isDefault });
const summary = (options: ProductSellingOption[]) =>
  options.map((item) => `${item.displayLabel}${item.isDefault ? ' *' : ''}`);

describe('ProductSellingOption.fromJson', () => {
  // Null keys fall through to the next name, packageType before label before name. Text of 45
  // characters is cut to 40.
  it.each([
    [{ label: 'Crate', quantity: 1 }, 'Crate'],
    [{ packageType: null, label: 'Bag', name: 'Sack' }, 'Bag'],
    [{ name: 'Sack' }, 'Sack'],
    [{ quantity: 1 }, ''],
    // Whitespace inside is one space, whatever its kind; single spaces stay.
    [{ label: 'Jumbo  bag' }, 'Jumbo bag'],
    [{ label: 'Jumbo\tbag' }, 'Jumbo bag'],
    [{ label: 'Jumbo\u00a0bag' }, 'Jumbo bag'],
    [{ label: 'Jumbo \u2003 bag' }, 'Jumbo bag'],
    [{ label: 'Big jumbo bag' }, 'Big jumbo bag'],
    [{ label: 'Saco grande ñ' }, 'Saco grande ñ'],
    [{ label: 'A'.repeat(45) }, 'A'.repeat(40)],
  ])('package type of %j is %j', (map, expected) =>
    expect(ProductSellingOption.fromJson(map).packageType).toBe(expected),
  );

  // Fractions round to three decimals, so 1.23456 gives 1.235, while whole numbers skip rounding.
  // Whatever parses to null becomes 1 here, but the list cleaner drops such options instead.
  it.each([
    ['2.50', 2.5],
    [1.23456, 1.235],
    [50, 50],
    ['7', 7],
    [1e21, 1e21],
    [0, 1],
    [-3, 1],
    ['', 1],
    ['many', 1],
    [undefined, 1],
  ])('quantity %j reads as %j', (quantity, expected) =>
    expect(ProductSellingOption.fromJson({ packageType: 'Bag', quantity }).quantity).toBe(expected),
  );

  // Units are lower-cased except litre, which is written L.
  it.each([
    [' KG ', 'kg'],
    ['l', 'L'],
    ['L', 'L'],
    [undefined, 'unit'],
    ['   ', 'unit'],
  ])('unit %j becomes %j', (unit, expected) =>
    expect(ProductSellingOption.fromJson({ packageType: 'Bag', unit }).measurementUnit).toBe(expected),
  );

  it('writes its JSON form and labels', () => {
    const bag = ProductSellingOption.fromJson({
      packageType: 'Bag',
      quantity: 50,
      measureUnit: 'kg',
      isDefault: 'true',
    });
    // Only the boolean true sets the flag, so the string 'true' reads as false.
    expect(bag.toJson()).toEqual({
      packageType: 'Bag',
      quantity: 50,
      measurementUnit: 'kg',
      isDefault: false,
    });
    expect([bag.displayLabel, bag.signature]).toEqual(['Bag • 50 kg', 'bag|50|kg']);
  });
});

describe('selling quantities', () => {
  // Trailing zeros go after rounding: 1.2 becomes "1.200", then "1.2".
  it.each([
    [3.0, '3'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [0.125, '0.125'],
    [1.2, '1.2'],
  ])('formatSellingQuantity(%j) → %j', (quantity, expected) =>
    expect(formatSellingQuantity(quantity)).toBe(expected),
  );

  it.each([
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
    [' 4 ', 4],
    ['0x10', null],
    [true, null],
  ])('parseSellingQuantity(%j) → %j', (value, expected) =>
    expect(parseSellingQuantity(value)).toBe(expected),
  );
});

describe('normalizeSellingOptions', () => {
  it('drops invalid options and repeats; the first copy wins with its own flag', () => {
    // The second bag differs only in case, so it is dropped along with its default flag. Crate is
    // also flagged, but its zero quantity removes it before the flag is read. With no flag left,
    // Bag becomes default as the first option kept.
    const result = normalizeSellingOptions([
      option('Bag', 50, 'kg'),
      option('bag', 50.0, 'KG', true),
      option('Crate', 0, 'crate', true),
      option('  ', 1, 'piece'),
      option('Sack', Number.NaN, 'kg'),
      option('Basket', 1, ' '),
      option('Tray', 30, 'piece'),
    ]);
    expect(summary(result)).toEqual(['Bag • 50 kg *', 'Tray • 30 piece']);
  });

  // With two flags the first wins, with none the first option is chosen, and an empty list stays
  // empty.
  it.each([
    [
      [option('A', 1, 'kg', true), option('B', 1, 'kg', true)],
      ['A • 1 kg *', 'B • 1 kg'],
    ],
    [
      [option('A', 1, 'kg'), option('B', 1, 'kg')],
      ['A • 1 kg *', 'B • 1 kg'],
    ],
    [[], []],
  ])('leaves exactly one default (%#)', (input, expected) =>
    expect(summary(normalizeSellingOptions(input))).toEqual(expected),
  );

  it('finds repeats in long lists as in short ones', () => {
    // Forty distinct sizes pass the limit of 16, so the cleaner moves from array search to a Set
    // midway, and repeats of sizes seen before the switch must still be found.
    const sizes = Array.from({ length: 40 }, (_, index) => option('Bag', index + 1, 'kg'));
    const cleaned = normalizeSellingOptions([...sizes, option('BAG', 3, 'KG', true), ...sizes]);
    expect(cleaned.map((item) => item.quantity)).toEqual(sizes.map((item) => item.quantity));
    expect(cleaned.filter((item) => item.isDefault).map((item) => item.quantity)).toEqual([1]);
  });

  it('cuts long package types and folds inner whitespace', () => {
    // Folding comes before cutting: "Big red " takes 8 characters, which leaves 32 of the 45 x's.
    const [result] = normalizeSellingOptions([option(`Big\t\tred \n ${'x'.repeat(45)}`, 1, 'piece')]);
    expect(result.packageType).toBe(`Big red ${'x'.repeat(32)}`);
    expect(result.packageType).toHaveLength(40);
  });
});

describe('parseProductSellingOptions', () => {
  it('prefers valid selling options and ignores non-map elements', () => {
    // One valid map is enough to ignore the legacy list and its default. The missing quantity
    // reads as 1.
    const result = parseProductSellingOptions(
      'bag',
      [{ packageType: 'Crate', unit: 'crate' }, 'Bag'],
      ['Bag'],
    );
    expect(summary(result)).toEqual(['Crate • 1 crate *']);
  });

  it.each([
    ['basket', ['Bag (1 bag)', 'Basket (1 kg) *']],
    [undefined, ['Bag (1 bag) *', 'Basket (1 kg)']],
  ])('reads the legacy units with default %j', (defaultSellingUnit, expected) => {
    // An empty options array yields nothing, so the legacy names are read. The default matches in
    // any case, and without one the first name takes it.
    const result = parseProductSellingOptions(defaultSellingUnit, [], ['Bag', 'Basket', 'Bag']);
    expect(
      result.map(
        (item) =>
          `${item.packageType} (${item.quantityLabel} ${item.measurementUnit})${item.isDefault ? ' *' : ''}`,
      ),
    ).toEqual(expected);
  });

  it('falls back to "unit" for unknown legacy names and gives nothing for no input', () => {
    expect(summary(parseProductSellingOptions(null, null, ['Drum', '']))).toEqual(['Drum • 1 unit *']);
    expect(parseProductSellingOptions(null, 'x', 'Bag')).toEqual([]);
  });
});
