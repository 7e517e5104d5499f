import { service } from '@/core/state/app_scope';

/**
 * What must be ready before the realtime socket first opens. A listener that loads later than a
 * page that connects would miss the events sent as the socket opens (a call ringing for the user),
 * and the server sends those once. Each entry runs when the socket is first built.
 */
export const socketOpeningWaitsProvider = service(
  'socketOpeningWaitsProvider',
  () => new Set<() => Promise<unknown>>(),
);

/** Resolves once every wait has settled; a wait that fails does not keep the socket closed. */
export function settleOpeningWaits(waits: ReadonlySet<() => Promise<unknown>>): Promise<void> {
  return Promise.allSettled([...waits].map((wait) => wait())).then(() => undefined);
}
