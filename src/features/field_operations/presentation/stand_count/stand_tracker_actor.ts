import type { AuthSession } from '@/features/auth/domain/auth_session';

/** Who is acting: read at the moment of each call. */
export function actorIdentity(session: AuthSession | null): string {
  const user = session?.user;
  if (!user) return '';
  return [user.id, user.businessId ?? '', user.role, user.staffRole ?? ''].join(':');
}
