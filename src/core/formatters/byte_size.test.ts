import { describe, expect, it } from 'vitest';
import { sizeInUnits } from './byte_size';

const oneDecimal = (value: number) => value.toFixed(1);

describe('sizeInUnits', () => {
  it.each([
    [1000, 1000, '1.0 kB'],
    [999_949, 1000, '999.9 kB'],
    [999_950, 1000, '1.0 MB'],
    [999_999, 1000, '1.0 MB'],
    [1_500_000, 1000, '1.5 MB'],
    [5_000_000_000, 1000, '5000.0 MB'],
    [1024, 1024, '1.0 kB'],
    [1_048_575, 1024, '1.0 MB'],
  ])('%d bytes over %d is %s', (bytes, base, text) => {
    const { value, unit } = sizeInUnits(bytes, base, ['kB', 'MB'], oneDecimal);
    expect(`${value} ${unit}`).toBe(text);
  });
});
