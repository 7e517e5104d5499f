// Money times a real quantity, computed on the quantity's decimal digits: a float product
// (45 × 0.7 = 31.499…) would round to the wrong kobo.

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** Whole kobo of `kobo` × `quantity`, halves rounded away from zero. */
export function multiplyKobo(kobo: number, quantity: number): number {
  if (!Number.isSafeInteger(kobo)) throw new RangeError('Kobo must be a whole number');
  if (!Number.isFinite(quantity)) throw new RangeError('Quantity must be a finite number');
  const match = DECIMAL.exec(String(quantity));
  if (!match) throw new RangeError('Quantity must be a finite number');
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  let digits = BigInt(whole + fraction) * BigInt(kobo);
  if (sign === '-') digits = -digits;
  if (scale <= 0) return Number(digits * 10n ** BigInt(-scale));
  const divisor = 10n ** BigInt(scale);
  const negative = digits < 0n;
  const magnitude = negative ? -digits : digits;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return Number(negative ? -rounded : rounded);
}
