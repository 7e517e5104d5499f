import { matchPath } from 'react-router';
import { service } from '@/core/state/app_scope';

/**
 * Which paths the app has a page for. Features ask it before treating a link as in-app; the app
 * registers its route table once, and no registration (a test without a router) matches nothing.
 */
export class AppRouteMatcher {
  private patterns: readonly string[] = [];

  register(patterns: readonly string[]): void {
    // The catch-all is the unknown-page screen, never a page of its own.
    this.patterns = patterns.filter((pattern) => pattern !== '*' && pattern !== '/*');
  }

  /** True when the path (no query, no fragment) matches a registered route. */
  matches(path: string): boolean {
    if (!path.startsWith('/') || path.includes('\\')) return false;
    return this.patterns.some((pattern) => matchPath({ path: pattern, end: true }, path) !== null);
  }
}

export const appRouteMatcherProvider = service('appRouteMatcherProvider', () => new AppRouteMatcher());
