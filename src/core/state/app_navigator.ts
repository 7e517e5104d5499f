import { service } from './app_scope';

export type AppGo = (location: string, options: { replace: boolean }) => void;

/**
 * Navigation that outlives one router. A session change builds a new router and drops the pages
 * of the old one, so a flow that ends the session (sign-out, account deletion) navigates through
 * this: it always reaches the router in use now.
 */
export class AppNavigator {
  private go: AppGo | null = null;

  /** The app attaches its router holder once; tests without one leave it empty. */
  attach(go: AppGo): void {
    this.go = go;
  }

  /** False when no app router is attached; the caller then uses its own navigation. */
  navigate(location: string, options: { replace: boolean } = { replace: false }): boolean {
    if (this.go === null) return false;
    this.go(location, options);
    return true;
  }
}

export const appNavigatorProvider = service('appNavigatorProvider', () => new AppNavigator());

/**
 * Ends the session and opens the plain sign-in page as soon as the device holds nothing of it,
 * without waiting for the backend to be told. The session going builds a new router, which would
 * first show sign-in with the signed-in page as "next" and, once a slow clean-up ends, the plain
 * page with its workspace choice above the form: the form would move under a press. Replace, so
 * Back from sign-in never lands on the signed-in page again. The returned promise is the
 * sign-out's own, clean-up included.
 */
/**
 * A sign-out refused because the device still holds the stored session; the page stays, and the
 * message is the sentence to show.
 */
export class SignOutNotDone extends Error {
  constructor() {
    super(SIGN_OUT_NOT_DONE);
    this.name = 'SignOutNotDone';
  }
}

export const SIGN_OUT_NOT_DONE = 'Could not sign out on this device. Try again.';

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
