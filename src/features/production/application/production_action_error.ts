import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';

export const PLAN_UPDATE_FALLBACK = 'Unable to update production plan.';

// What the HTTP client says of any refused call; it tells the user nothing the fallback does not.
const CLIENT_STATUS_TEXT = /^Request failed with status code \d+$/;

/**
 * What a failed production change shows: the server's `error` or `message` (or the plain text it
 * sent), the error's own text unless it is only the HTTP client's status line, or `fallback`.
 */
export function resolveProductionActionErrorMessage(error: unknown, fallback = PLAN_UPDATE_FALLBACK): string {
  if (isHttpFailure(error)) {
    const data = classifyHttpFailure(error).data;
    if (typeof data === 'string' && data.trim() !== '') return data.trim();
    if (isJsonMap(data)) {
      const said = data.error !== undefined && data.error !== null ? data.error : data.message;
      const text =
        typeof said === 'string'
          ? said.trim()
          : typeof said === 'number' || typeof said === 'boolean'
            ? String(said)
            : '';
      if (text !== '') return text;
    }
  }
  const own = (error instanceof Error ? error.message : String(error)).trim();
  if (own !== '' && own !== 'Exception' && !(isHttpFailure(error) && CLIENT_STATUS_TEXT.test(own)))
    return own;
  return fallback;
}
