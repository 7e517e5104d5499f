/*
 * Picks the sentence for a failed staff-invitation call, letting the server's own text through
 * only for a reply below 500 with a JSON object body, other than 401 and 429.
 */
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';

export const INVITATIONS_UNAVAILABLE =
  'Invitations are temporarily unavailable. Check your connection and retry.';

/** The sentence shown for a failed staff-invitation call. */
export function staffInvitationError(error: unknown): string {
  if (!isHttpClientError(error)) return INVITATIONS_UNAVAILABLE;
  const failure = classifyHttpFailure(error);
  const status = failure.status;
  if (status === 401) return 'Sign in again to review invitations.';
  if (status === 429) return 'Too many attempts. Wait a minute and retry.';
  if (status === null || status >= 500 || !isJsonMap(failure.data)) return INVITATIONS_UNAVAILABLE;
  // Only an absent `message` lets `error` speak; an empty or null one is still chosen.
  const own = failure.data.message === undefined ? failure.data.error : failure.data.message;
  const text = textOf(own).trim();
  return text === '' ? INVITATIONS_UNAVAILABLE : text;
}
