// The sign-in screen's loader, apart from the other screens' so that the entry can start fetching
// it before the rest of the entry has run: on a slow phone that is some 130 ms of module code.
import type { ComponentType } from 'react';
import { normaliseRoutePath } from '@/core/navigation/route_path';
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

/** The addresses that open on the sign-in screen. */
export const SIGN_IN_PATH = '/login';
export const BUSINESS_SIGN_IN_PATH = '/business-login';

export const signInScreen = screen<LoginScreenProps>(
  'LoginScreen',
  async () => (await import('@/features/auth/presentation/login_screen')).LoginScreen,
);

/** Whether the address opens on the sign-in screen (signed out). */
export function opensOnSignInScreen(pathname: string): boolean {
  const path = normaliseRoutePath(pathname);
  return path === SIGN_IN_PATH || path === BUSINESS_SIGN_IN_PATH;
}

/** Starts fetching the sign-in screen when the address opens on it; a failure is left to its route. */
export function fetchSignInScreenFor(pathname: string): void {
  if (opensOnSignInScreen(pathname)) void signInScreen.preload().catch(() => undefined);
}
