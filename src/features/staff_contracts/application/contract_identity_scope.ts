// Whose encrypted contract store is in use. Kept apart from the stores so the app can follow
// account ends without loading them.
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';

/** Business id, ":" and user id; none when nobody is signed in. */
export function contractIdentityScope(session: AuthSession | null | undefined): string | null {
  if (!isSignedIn(session)) return null;
  return `${session.user.businessId ?? ''}:${session.user.id}`;
}
