export const MISSING_AUTH_TOKEN = 'Missing auth token';

function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** The bearer header for a call made for the signed-in user; a blank token fails before sending. */
export function bearerHeaders(token: string | null | undefined): { Authorization: string } {
  const trimmed = (token ?? '').trim();
  if (trimmed === '') throw new Error(MISSING_AUTH_TOKEN);
  return bearer(trimmed);
}

/** The bearer header for whatever token is held, blank included; for calls that leave refusal to the server. */
export function heldBearerHeaders(token: string | null | undefined): { Authorization: string } {
  return bearer(token ?? '');
}

/**
 * Request extras of a call whose 401 means a typed password was wrong (deleting an account or a
 * plan, approving a payment): the session stays, and the caller shows its own sentence.
 */
export const PASSWORD_CHECKED_EXTRA = { passwordChecked: true } as const;
