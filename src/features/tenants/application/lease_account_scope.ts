// Which account a lease draft belongs to. Kept apart from the lease holders so the app can follow
// account ends without loading them.
import type { AuthSession } from '@/features/auth/domain/auth_session';

/** User id, ":" and business id ("null" for a missing one); none when signed out. */
export function leaseAccountScope(session: AuthSession | null | undefined): string | null {
  const user = session?.user;
  if (!user || !session?.token) return null;
  return `${user.id ?? 'null'}:${user.businessId ?? 'null'}`;
}

/** The encrypted box holding one account's lease drafts. */
export function leaseDraftBoxName(accountScope: string): string {
  return `lease:${accountScope}`;
}
