import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { issuedSessionCheckProvider } from '@/features/auth/application/issued_session';
import type { AuthSession } from '@/features/auth/domain/auth_session';

/** A reply handed over a session that is not a live one of the signed-in account. */
export class HandedOverSessionRefused extends Error {
  constructor() {
    super('The handed-over session was not installed.');
    this.name = 'HandedOverSessionRefused';
  }
}

/**
 * Installs the session an invitation answer or a workspace switch handed over, then runs the app
 * refresh. A session without a live token, or of another account, is refused and the signed-in
 * one stays; the caller words the refusal as any other failure.
 */
export async function installHandedOverSession(
  scope: AppScope,
  current: AuthSession,
  offered: AuthSession,
  reason: string,
): Promise<AuthSession> {
  const next = await scope.read(issuedSessionCheckProvider)(current, offered);
  if (next === null) {
    logger.line('AUTH: handed-over session not installed (not a live one of this account)');
    throw new HandedOverSessionRefused();
  }
  await scope.read(authSessionProvider).setSession(next);
  await refreshApp(scope, reason);
  return next;
}
