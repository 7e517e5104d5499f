/*
 * Picks the wording a player sees when a pool call fails, whether the thrown value is an HTTP
 * failure or not, and holds the fixed texts for a blank failure and a lost session.
 */
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';

export const POOL_ACTION_FAILED = 'Unable to complete Pool action';
export const POOL_SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** The text for a failed pool call: the server's `error`, else the failure's own words. */
export function poolFriendlyError(error: unknown): string {
  if (isHttpFailure(error)) {
    const failure = classifyHttpFailure(error);
    if (isJsonMap(failure.data)) {
      if (failure.data.error !== undefined && failure.data.error !== null) return textOf(failure.data.error);
      const message = failure.message.trim();
      return message !== '' ? message : POOL_ACTION_FAILED;
    }
    return failure.message.trim() !== '' ? failure.message : String(error);
  }
  const text = error instanceof Error ? error.message : String(error);
  // Cuts the first "Exception: " alone, so "Exception: Not ready" reads "Not ready".
  return text.replace('Exception: ', '');
}
