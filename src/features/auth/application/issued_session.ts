import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { ProfileApi } from '../data/profile_api';
import { jwtUserClaims, type AuthSession } from '../domain/auth_session';

/** The account id the profile read with `token` belongs to. */
export type ProfileIdReader = (token: string) => Promise<string>;

export type IssuedSessionVerdict = 'refused' | 'named' | 'unnamed';

/**
 * What can be told of a session a reply hands over without asking the server: refused unless its
 * token is live now and its user is the signed-in account; "named" when the token's own account
 * claims all name that account, "unnamed" when it carries none (the profile must tell).
 */
export function judgeIssuedSession(current: AuthSession, issued: AuthSession): IssuedSessionVerdict {
  const own = current.user.id;
  if (own === '' || issued.user.id !== own || !issued.isTokenValid) return 'refused';
  const claims = jwtUserClaims(issued.token);
  if (claims.length === 0) return 'unnamed';
  return claims.every((claim) => claim === own) ? 'named' : 'refused';
}

/**
 * Whether a session a reply hands over (an accepted invite, an answered invitation, a tenant link)
 * may replace `current`; a token that names no account is tried on the profile first. Resolves
 * with the session to install, or null to keep the current one.
 */
export async function issuedSessionFor(
  current: AuthSession,
  issued: AuthSession,
  readProfileId: ProfileIdReader,
): Promise<AuthSession | null> {
  const verdict = judgeIssuedSession(current, issued);
  if (verdict !== 'unnamed') return verdict === 'named' ? issued : null;
  try {
    return (await readProfileId(issued.token)) === current.user.id ? issued : null;
  } catch {
    logger.line('AUTH: issued session not checked (profile unreadable)');
    return null;
  }
}

/** Checks a session a reply hands over before it is installed (see `issuedSessionFor`). */
export const issuedSessionCheckProvider = service(
  'issuedSessionCheckProvider',
  (scope) =>
    (current: AuthSession, issued: AuthSession): Promise<AuthSession | null> =>
      issuedSessionFor(current, issued, async (token) =>
        (await new ProfileApi(scope.read(dioProvider), () => token).fetchProfile()).id,
      ),
);
