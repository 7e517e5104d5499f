import { isJsonMap, readDate, readNumberOrNull, textOf, type JsonMap } from '@/core/json/json';

/**
 * The unlock reply when it carries a whole view: a token, an expiry, a duration of zero or more
 * seconds and a category list. Anything less is no view, and null.
 */
export function usableUnlockReply(data: unknown): JsonMap | null {
  if (!isJsonMap(data)) return null;
  const duration = readNumberOrNull(data.durationSeconds);
  if (textOf(data.token).trim() === '') return null;
  if (readDate(data.expiresAt) === null) return null;
  if (duration === null || duration < 0) return null;
  if (!Array.isArray(data.categories)) return null;
  return data;
}
