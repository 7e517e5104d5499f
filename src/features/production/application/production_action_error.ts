import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';

export const PLAN_UPDATE_FALLBACK = 'Unable to update production plan.';

/** What a failed production change shows: the server's `error` or `message`, the error's own text, or `fallback`. */
export function resolveProductionActionErrorMessage(error: unknown, fallback = PLAN_UPDATE_FALLBACK): string {
  if (isHttpFailure(error)) {
    const data = classifyHttpFailure(error).data;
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
  if (own !== '' && own !== 'Exception') return own;
  return fallback;
}
