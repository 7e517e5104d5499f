import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';

export const ACCESS_NOT_UPDATED = 'Access could not be updated. Refresh the profile and try again.';

/**
 * The backend's own words for a refused staff call (`error`, or `message` when `error` is absent),
 * else `fallback`. A blank `error` does not fall through to `message`.
 */
export function businessStaffAccessError(error: unknown, fallback: string): string {
  if (!isHttpClientError(error)) return fallback;
  const data = classifyHttpFailure(error).data;
  if (!isJsonMap(data)) return fallback;
  const own = data.error === undefined ? data.message : data.error;
  return typeof own === 'string' && own.trim() !== '' ? own : fallback;
}
