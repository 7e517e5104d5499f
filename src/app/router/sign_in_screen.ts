// The sign-in screen's loader, apart from the other screens' so that the entry can start fetching
// it before the rest of the entry has run: on a slow phone that is some 130 ms of module code.
import type { ComponentType } from 'react';
import { loginDestination } from './redirect_rules';
import { BUSINESS_SIGN_IN_PATH, opensOnSignInScreen, SIGN_IN_PATH } from './sign_in_paths';
import { preloadable, type PreloadableComponent } from '@/core/widgets/preloadable_component';
import type { LoginScreenProps } from '@/features/auth/presentation/login_screen';

/** A screen module, loaded on first use or ahead of its navigation. */
export interface ScreenRef<P extends object = object> extends PreloadableComponent<P> {
  readonly name: string;
}

export function screen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ScreenRef<P> {
  const part = preloadable(load);
  return {
    name,
    preload: part.preload,
    get Component() {
      return part.Component;
    },
  };
}

export { BUSINESS_SIGN_IN_PATH, opensOnSignInScreen, SIGN_IN_PATH } from './sign_in_paths';

export const signInScreen = screen<LoginScreenProps>(
  'LoginScreen',
  async () => (await import('@/features/auth/presentation/login_screen')).LoginScreen,
);

/** Starts fetching the sign-in screen when the address opens on it; a failure is left to its route. */
export function fetchSignInScreenFor(pathname: string): void {
  if (opensOnSignInScreen(pathname)) void signInScreen.preload().catch(() => undefined);
}

/** What the sign-in screen is given on its two addresses; null elsewhere. */
export function signInScreenProps(path: string, query: URLSearchParams): LoginScreenProps | null {
  const email = query.get('email');
  if (path === BUSINESS_SIGN_IN_PATH) {
    return { next: query.get('next') ?? '/business-production', email, productionAccess: true };
  }
  if (path !== SIGN_IN_PATH) return null;
  const next = loginDestination(query.get('next'), query.get('token'));
  return { next, email, productionAccess: (next ?? '').trim() !== '' };
}
