import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import type { AppScope } from './app_scope';
import { loadQueryClients } from './query_client_load';
import { queryClientProvider, queryClientsLoaded } from './query_client_slot';

/**
 * How the app refresh treats a holder: `reset` drops its cached read (a watched one reads again by
 * itself), `reread` does that too and the refresh waits for the new read when it was in use.
 */
export type AppRefreshMark = 'reset' | 'reread';

/** The query `meta` a holder declares to join the app refresh. */
export function appRefreshMeta(mark: AppRefreshMark): { readonly appRefresh: AppRefreshMark } {
  return { appRefresh: mark };
}

export function appRefreshMarkOf(query: Query): AppRefreshMark | null {
  const mark = query.meta?.appRefresh;
  return mark === 'reset' || mark === 'reread' ? mark : null;
}

export interface AppRefreshOptions {
  /** Whether the calling screen is still shown. */
  readonly isMounted?: () => boolean;
}

/**
 * Makes the session agree with a fresh read of the account (role changes made elsewhere); the app
 * registers it, since core knows no account. 'stop' ends the refresh (the screen closed, or the
 * account changed meanwhile).
 */
export type AppRefreshRoleSync = (
  scope: AppScope,
  options: AppRefreshOptions,
) => Promise<'continue' | 'stop'>;

let roleSync: AppRefreshRoleSync | null = null;

export function setAppRefreshRoleSync(sync: AppRefreshRoleSync | null): void {
  roleSync = sync;
}

function markedKeys(client: QueryClient, wanted: AppRefreshMark | null): QueryKey[] {
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => {
      const mark = appRefreshMarkOf(query);
      return mark !== null && (wanted === null || mark === wanted);
    })
    .map((query) => query.queryKey);
}

/** Reads of a holder that have ended, answered or failed. */
function readsEnded(client: QueryClient, queryKey: QueryKey): number {
  const state = client.getQueryState(queryKey);
  return state === undefined ? 0 : state.dataUpdateCount + state.errorUpdateCount;
}

/**
 * A watched holder the invalidation already read again, and that is not reading now. A failed
 * read counts: read again at once, it only fails twice (a tenant without a summary).
 */
function readSince(client: QueryClient, queryKey: QueryKey, readsBefore: number): boolean {
  const state = client.getQueryState(queryKey);
  return state !== undefined && state.fetchStatus === 'idle' && readsEnded(client, queryKey) > readsBefore;
}

/**
 * The app-wide refresh after a commercial action or a pull: drops the cached reads of every
 * holder marked for it, makes the session's role agree with the profile, then waits for the
 * re-read holders that were in use. Never fails.
 */
export async function refreshApp(
  scope: AppScope,
  reason: string,
  options: AppRefreshOptions = {},
): Promise<void> {
  logger.event('app_refresh', { reason });
  // The query library loads after the first page; a refresh before it has nothing cached yet.
  const clientReady = () => scope.has(queryClientProvider) || queryClientsLoaded();
  if (!clientReady()) await loadQueryClients().catch(() => undefined);
  if (!clientReady()) return;
  const client = scope.read(queryClientProvider);
  const rereads = markedKeys(client, 'reread');
  const readsBefore = rereads.map((queryKey) => readsEnded(client, queryKey));
  // A first read sent before the refresh may answer with what the refresh is to replace, and the
  // invalidation would join it (it restarts only reads that have data): a watched one starts over.
  for (const query of client.getQueryCache().getAll()) {
    if (appRefreshMarkOf(query) === null || !query.isActive()) continue;
    if (query.state.fetchStatus === 'fetching' && query.state.data === undefined)
      void query.cancel({ silent: true });
  }
  client.invalidateQueries({ predicate: (query) => appRefreshMarkOf(query) !== null }).catch(() => undefined);
  let next: 'continue' | 'stop' = 'continue';
  try {
    if (roleSync) next = await roleSync(scope, options);
  } catch {
    // Screens show their own errors from the holders they watch.
  }
  if (next === 'stop') return;
  await Promise.all(
    rereads.map((queryKey, at) =>
      readSince(client, queryKey, readsBefore[at])
        ? Promise.resolve()
        : client
            .refetchQueries({ queryKey, exact: true, type: 'all' }, { cancelRefetch: false })
            .catch(() => undefined),
    ),
  );
}
