import { isSignedIn, type AuthSession } from '../domain/auth_session';

/** What session-bound reads put in their query key: the signed-in user's id, never the token. */
export type SessionKey = string;

export const SIGNED_OUT_SESSION_KEY: SessionKey = 'signed-out';

export function sessionKey(session: AuthSession | null | undefined): SessionKey {
  return isSignedIn(session) ? session.user.id : SIGNED_OUT_SESSION_KEY;
}
