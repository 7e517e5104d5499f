/*
 * Pins the exact strings of the text helpers through small input tables.
 */
import { describe, expect, it } from 'vitest';
import { countedText, decimalQuantityText, quantityControlText, shortOrderId } from './order_texts';

describe('order texts', () => {
  // For 1.0004 the control rounds to "1.000" and then strips the zeros with the dot, giving "1",
  // while the decimal text keeps every digit.
  it.each([
    [3, '3.0', '3'],
    [1.25, '1.25', '1.25'],
    [0.5, '0.5', '0.5'],
    [2.1234, '2.1234', '2.123'],
    [1.0004, '1.0004', '1'],
  ])('quantity %s', (value, decimal, control) => {
    expect(decimalQuantityText(value)).toBe(decimal);
    expect(quantityControlText(value)).toBe(control);
  });

  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [3, '3 items'],
  ])('count %s', (count, text) => {
    expect(countedText(count, 'item')).toBe(text);
  });

  // Ids of up to six characters keep their case.
  it.each([
    ['o-2001', 'o-2001'],
    ['abc', 'abc'],
    ['66b1c0de00000000000000ab', '0000AB'],
  ])('short id of %s', (id, text) => {
    expect(shortOrderId(id)).toBe(text);
  });
});
