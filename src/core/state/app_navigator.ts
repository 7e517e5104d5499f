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
