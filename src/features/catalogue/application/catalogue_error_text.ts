import { isJsonMap } from '@/core/json/json';
import { isHttpClientError } from '@/core/network/http_failure';

export const ACTION_FAILED = 'Action failed. Please try again.';

/** The reply's `error`, else its `message`, for an HTTP error with an object body; else the fallback. */
export function catalogueErrorText(error: unknown, fallback = ACTION_FAILED): string {
  if (!isHttpClientError(error)) return fallback;
  const body = error.response?.data;
  if (!isJsonMap(body)) return fallback;
  const chosen = body.error ?? body.message;
  if (chosen === undefined || chosen === null) return fallback;
  const text = typeof chosen === 'string' ? chosen : JSON.stringify(chosen);
  return text.trim() === '' ? fallback : text;
}
