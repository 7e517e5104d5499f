/*
 * Pins the text that weights, shares and stock amounts turn into, and the reading of a typed
 * amount back into a number. The formatters differ in how many decimals they allow, whether
 * trailing zeros go and whether thousands get commas, so the tables feed similar numbers to
 * several of them. The last test joins such texts into the harvest summary line.
 */
import {
  formatHarvestAccountSummary,
  formatMeasuredQuantityInput,
  formatMeasuredQuantityGrouped,
  formatMeasuredQuantityValue,
  formatQuantityPercent,
  formatQuantityValue,
  parseMeasuredQuantityInput,
  plainRealText,
} from './quantity_formatter';

describe('quantities', () => {
  it.each([
    [1234, '1,234'],
    [1234.56, '1,234.6'],
    [0.04, '0'],
    [1234567.25, '1,234,567.3'],
  ])('formatQuantityValue(%d) is %s', (value, text) => {
    // 0.04 is first written "0.0" and then loses its ".0", which leaves "0".
    expect(formatQuantityValue(value)).toBe(text);
  });

  it.each([
    [1, 3, '33.3%'],
    [5, 4, '100%'],
    [-1, 4, '0%'],
    [3, 0, '0%'],
  ])('formatQuantityPercent(%d, %d) is %s', (part, total, text) => {
    // 5 of 4 is 125 percent, clamped to 100; a total of 0 returns before the division.
    expect(formatQuantityPercent(part, total)).toBe(text);
  });

  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [0.1234, '0.123'],
    [100, '100'],
  ])('formatMeasuredQuantityValue(%d) is %s', (value, text) => {
    expect(formatMeasuredQuantityValue(value)).toBe(text);
  });

  it.each([
    [3.003, '3.003'],
    [1234.5, '1,234.5'],
    [1234567.25, '1,234,567.25'],
    [3, '3'],
  ])('formatMeasuredQuantityGrouped(%d) is %s', (value, text) => {
    expect(formatMeasuredQuantityGrouped(value)).toBe(text);
  });

  it.each([
    [2.5, '2.50'],
    [2.125, '2.125'],
    [1, '1.00'],
  ])('formatMeasuredQuantityInput(%d) is %s', (value, text) => {
    // 2.125 × 1000 is 2125, whose last digit is not 0, so three decimals are shown; 2500 ends in 0
    // and gets two.
    expect(formatMeasuredQuantityInput(value)).toBe(text);
  });

  it.each([
    ['2.5', 2.5],
    [' 0.75 ', 0.75],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['Infinity', null],
  ])('parseMeasuredQuantityInput(%j) is %s', (text, value) => {
    // "0" and "-3" parse but fail the above-zero test, while "abc" and "Infinity" are already
    // refused by the decimal pattern.
    expect(parseMeasuredQuantityInput(text)).toBe(value);
  });

  // The offer's available stock and a request's purchased quantities are written this way.
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.125, '0.125'],
  ])('plainRealText(%s) is %s', (value, text) => {
    expect(plainRealText(value)).toBe(text);
  });

  it('summarises a harvest account', () => {
    expect(
      formatHarvestAccountSummary({
        sellableNow: true,
        stockLossKg: 2.5,
        harvestedKg: 120,
        sellableKg: 97.5,
        soldKg: 20,
      }),
    ).toBe('Harvested 120 kg • Sold 20 kg • Total stock loss 2.5 kg • Sellable now 97.5 kg');
    // A null loss leaves out its whole segment, and a false flag changes only the label before the
    // sellable weight.
    expect(
      formatHarvestAccountSummary({
        sellableNow: false,
        stockLossKg: null,
        harvestedKg: 10,
        sellableKg: 10,
        soldKg: 0,
      }),
    ).toBe('Harvested 10 kg • Sold 0 kg • Recorded sellable 10 kg');
  });
});
