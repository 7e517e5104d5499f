import { readNumberOrZero, readStrictTrue, readTextAbsentAs } from '@/core/json/json';
import { readCountOrFail, readTruncatedNumberOrFail } from '@/core/json/json_strict';

// The wire rules every pool record shares: the same JSON comes in REST replies and socket events.

/** Text form; absent or null gives `whenAbsent` (an empty text stays empty). */
export const poolText = (value: unknown, whenAbsent = ''): string => readTextAbsentAs(value, whenAbsent);

/** A JSON number cut toward zero; absent or null gives `whenAbsent`; any other kind fails the read. */
export function poolInt(value: unknown, key: string, whenAbsent = 0): number {
  if (whenAbsent === 0) return readCountOrFail(value, key);
  return readTruncatedNumberOrFail(value, key) ?? whenAbsent;
}

/** A real from a number or decimal text; anything unreadable is 0. */
export const poolReal = (value: unknown): number => readNumberOrZero(value);

/** Only the JSON true. */
export const poolFlag = (value: unknown): boolean => readStrictTrue(value);

export function clampInt(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}
