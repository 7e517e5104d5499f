// Scaling a decimal by a power of ten on its digits: the float product (0.5005 × 1000 = 500.49…)
// would round the wrong way.

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** `value` × 10^`places` as a whole number, halves rounded away from zero. */
export function scaleDecimalToWhole(value: number, places: number): number {
  if (!Number.isFinite(value)) throw new RangeError('Value must be a finite number');
  if (!Number.isInteger(places) || places < 0) throw new RangeError('Places must be a whole number');
  const match = DECIMAL.exec(String(value));
  if (!match) throw new RangeError('Value must be a finite number');
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent) - places;
  const magnitude = BigInt(whole + fraction);
  let result: bigint;
  if (scale <= 0) {
    result = magnitude * 10n ** BigInt(-scale);
  } else {
    const divisor = 10n ** BigInt(scale);
    result = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) result += 1n;
  }
  const scaled = Number(result);
  return sign === '-' && scaled !== 0 ? -scaled : scaled;
}

/**
 * `value` with exactly `places` decimals, rounded on its decimal text with halves away from zero:
 * 2.675 gives "2.68" where `toFixed` gives "2.67".
 */
export function formatDecimalFixed(value: number, places: number): string {
  const scaled = scaleDecimalToWhole(value, places);
  const digits = String(Math.abs(scaled)).padStart(places + 1, '0');
  const sign = scaled < 0 ? '-' : '';
  if (places === 0) return `${sign}${digits}`;
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}
