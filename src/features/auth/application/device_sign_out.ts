// The person's own sign-out, from Settings or after deleting the account: sign-in opens once the
// device holds nothing of the session, and never over a session the next start would restore.
import { logger } from '@/core/logging/logger';
import type { AppGo, AppNavigator } from '@/core/state/app_navigator';
import type { AuthSessionStorage } from '../data/auth_session_storage';
import type { AuthSessionController } from './auth_session_controller';

export const SIGN_OUT_NOT_DONE = 'Could not sign out on this device. Try again.';

/** A sign-out refused because the device still holds the stored session; the page stays. */
export class SignOutNotDone extends Error {
  constructor() {
    super(SIGN_OUT_NOT_DONE);
    this.name = 'SignOutNotDone';
  }
}

/**
 * The stored session is deleted first, tried twice, while the session still shows; then the
 * sign-out runs. When it cannot be deleted, the person stays signed in and `SignOutNotDone` says
 * so, and nothing of the session is revoked: it still works on this device.
 */
export async function signOutOfDevice(
  auth: Pick<AuthSessionController, 'session' | 'logout'>,
  storage: Pick<AuthSessionStorage, 'clearSession'>,
  signedOut: () => void,
): Promise<void> {
  if (auth.session !== null) {
    try {
      await storage.clearSession();
    } catch {
      try {
        await storage.clearSession();
      } catch (error) {
        logger.line(
          `AUTH: stored session not deleted; still signed in (${error instanceof Error ? error.name : 'error'})`,
        );
        throw new SignOutNotDone();
      }
    }
  }
  await auth.logout(signedOut);
}

/**
 * Ends the session and opens the plain sign-in page as soon as the device holds nothing of it,
 * without waiting for the backend to be told. The session going builds a new router, which would
 * first show sign-in with the signed-in page as "next" and, once a slow clean-up ends, the plain
 * page with its workspace choice above the form: the form would move under a press. Replace, so
 * Back from sign-in never lands on the signed-in page again. The returned promise is the
 * sign-out's own, clean-up included.
 */
export function signOutToSignIn(
  logout: (signedOut: () => void) => Promise<void>,
  navigator: AppNavigator,
  fallback: AppGo,
): Promise<void> {
  let gone = false;
  const toSignIn = () => {
    if (gone) return;
    gone = true;
    if (!navigator.navigate('/login', { replace: true })) fallback('/login', { replace: true });
  };
  // A sign-out that fails before it says so still leaves for sign-in once it has ended, unless
  // the session is still stored: sign-in over it would come back as signed in at the next start.
  return logout(toSignIn).then(toSignIn, (error: unknown) => {
    if (!(error instanceof SignOutNotDone)) toSignIn();
    throw error;
  });
}
