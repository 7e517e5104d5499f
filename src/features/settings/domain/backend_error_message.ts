import { isJsonMap } from '@/core/json/json';
import { isHttpClientError } from '@/core/network/http_failure';

export const REQUEST_FAILED = 'Request failed. Please try again.';
export const SESSION_EXPIRED = 'Session expired. Please sign in again.';

function nonBlankText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? null : text;
}

const ERROR_IN_TEXT = /error:\s*([^}]+)/;

/**
 * The words every settings flow shows for a failure: the backend's own `error` or `message`, a
 * plain-text body, an "error: …" inside the failure's text, else the fixed sentence.
 */
export function backendErrorMessage(error: unknown): string {
  if (isHttpClientError(error) && error.response) {
    const body = error.response.data;
    if (isJsonMap(body)) {
      const fromError = nonBlankText(body.error);
      if (fromError !== null) return fromError;
      const fromMessage = nonBlankText(body.message);
      if (fromMessage !== null) return fromMessage;
    } else if (typeof body === 'string' && body.trim() !== '') {
      return body.trim();
    }
  }
  const text = error instanceof Error ? error.message : String(error);
  const match = ERROR_IN_TEXT.exec(text);
  const found = match?.[1]?.trim() ?? '';
  return found !== '' ? found : REQUEST_FAILED;
}
