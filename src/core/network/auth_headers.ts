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
