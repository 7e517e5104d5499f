import { classifyHttpFailure, isConnectionFailure, isHttpFailure } from './http_failure';

export const LOAD_FAILED = 'Unable to load this content. Refresh to retry.';
export const SESSION_EXPIRED = 'Your session expired. Sign in again.';
export const ACCESS_LOST = 'You no longer have access to this content.';
export const PRODUCTION_UNAVAILABLE = 'This production is unavailable or you do not have access.';
export const PRODUCTION_CHANGED = 'This production changed. Refresh and try again.';
export const UNABLE_TO_CONNECT = 'Unable to connect. Check your connection and retry.';

const BY_STATUS: Record<number, string> = {
  401: SESSION_EXPIRED,
  403: ACCESS_LOST,
  404: PRODUCTION_UNAVAILABLE,
  409: PRODUCTION_CHANGED,
};

/** One short sentence for an error card about a failed load. */
export function readableLoadError(error: unknown): string {
  if (!isHttpFailure(error)) return LOAD_FAILED;
  const failure = classifyHttpFailure(error);
  if (failure.status !== null && BY_STATUS[failure.status]) return BY_STATUS[failure.status];
  if (isConnectionFailure(failure.kind)) return UNABLE_TO_CONNECT;
  return LOAD_FAILED;
}

/**
 * Whether a read was refused for want of access (403): reading again cannot help, so the screen
 * says so and offers no retry. Typed failures that keep the reply's status, or the reply as their
 * cause, count too.
 */
export function isAccessRefused(error: unknown): boolean {
  // A client's own failure may carry the reply it was made from as its cause.
  for (let seen = 0, at = error; seen < 4 && typeof at === 'object' && at !== null; seen += 1) {
    if (isHttpFailure(at)) return classifyHttpFailure(at).status === 403;
    if ((at as { status?: unknown }).status === 403) return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}
