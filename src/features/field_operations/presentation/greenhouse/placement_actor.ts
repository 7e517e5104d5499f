import type { AuthSession } from '@/features/auth/domain/auth_session';

/**
 * Who acts: user id, business id, role and staff role joined with ":", an absent value as null.
 * The card notes it before its first wait and drops what follows when it differs afterwards, so a
 * save started by one account never lands in another's card or business.
 */
export function placementActorIdentity(session: AuthSession | null): string {
  const user = session?.user;
  return [user?.id, user?.businessId, user?.role, user?.staffRole]
    .map((value) => String(value ?? null))
    .join(':');
}
