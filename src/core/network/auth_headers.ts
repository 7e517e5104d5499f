export const MISSING_AUTH_TOKEN = 'Missing auth token';

/** The bearer header for a call made for the signed-in user; a blank token fails before sending. */
export function bearerHeaders(token: string | null | undefined): { Authorization: string } {
  const trimmed = (token ?? '').trim();
  if (trimmed === '') throw new Error(MISSING_AUTH_TOKEN);
  return { Authorization: `Bearer ${trimmed}` };
}
