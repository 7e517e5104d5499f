// Where the first router starts and how routers are made, apart from the router itself: start-up
// reads the first location before the router is loaded.
import { isAndroid } from '@/core/platform/platform';
import { service } from '@/core/state/app_scope';
import type { RouterFactory } from './data_router';
import { locationText } from './route_helpers';

/** Where the first router starts: "/login" on Android, the opened address in a browser. */
export function firstRouterLocation(): string {
  return isAndroid() ? '/login' : locationText(window.location);
}

export interface RouterEnvironment {
  /** The browser's router when absent; tests use in-memory routers. */
  readonly factory?: RouterFactory;
  readonly firstLocation: () => string;
}

export const routerEnvironmentProvider = service('routerEnvironmentProvider', (): RouterEnvironment => ({
  firstLocation: firstRouterLocation,
}));
