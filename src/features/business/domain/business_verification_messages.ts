/*
 * Turns a failed business check into the one text to show for it, and holds the fixed texts for
 * the other states. The server's own words win, then the connection text, then the general failure
 * text, which is also where a `BusinessNotConfirmed` ends up because it is no HTTP client error.
 */
import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isConnectionFailure, isHttpClientError } from '@/core/network/http_failure';

export const ENTER_REGISTRATION = 'Enter a registration number to verify.';
export const SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const VERIFICATION_PENDING = 'Verification pending.';
export const VERIFICATION_UNAVAILABLE = 'Verification is currently unavailable.';
export const VERIFICATION_FAILED = 'Business verification failed. Check your details and try again.';

export const NOT_CONFIRMED_BY_SERVER = 'Verification was not confirmed by the server';
export const NOT_CONFIRMED_IN_PROFILE = 'Verification was not confirmed in your profile';

/** A reply or fresh profile that did not confirm the business; the screen shows `VERIFICATION_FAILED`. */
export class BusinessNotConfirmed extends Error {
  constructor(reason: typeof NOT_CONFIRMED_BY_SERVER | typeof NOT_CONFIRMED_IN_PROFILE) {
    super(reason);
    this.name = 'BusinessNotConfirmed';
  }
}

/** The line shown under the registration field for a failed check. */
export function _messageForError(error: unknown): string {
  if (isHttpClientError(error)) {
    const failure = classifyHttpFailure(error);
    // Tested before the failure kind, so a reply of `{ error: 'Not found' }` shows "Not found". A
    // body without a text `error` falls through to the next test.
    if (isJsonMap(failure.data) && typeof failure.data.error === 'string') return failure.data.error;
    if (isConnectionFailure(failure.kind)) return VERIFICATION_UNAVAILABLE;
  }
  return VERIFICATION_FAILED;
}
