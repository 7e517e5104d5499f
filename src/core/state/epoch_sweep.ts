import type { QueryClient } from '@tanstack/react-query';
import type { AppScope } from '@/core/state/app_scope';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { queryClientProvider } from '@/core/state/query_client';

/**
 * Reads under `root` whose key is `[root, kind, sessionKey, epoch, …]`: kept-alive entries of
 * the kinds that carry amounts, under an epoch other than `epoch`, that no screen watches, are
 * removed, so an old lock state's amounts do not stay in the cache.
 */
export function sweepOlderEpochEntries(
  client: QueryClient,
  root: string,
  kinds: ReadonlySet<string>,
  epoch: number,
): void {
  for (const query of client.getQueryCache().findAll({ queryKey: [root] })) {
    const [, kind, , keyEpoch] = query.queryKey;
    if (kinds.has(kind as string) && keyEpoch !== epoch && query.getObserversCount() === 0) {
      client.removeQueries({ queryKey: query.queryKey, exact: true });
    }
  }
}

/** Sweeps on every epoch move and whenever a read under `root` loses its last watcher; returns the stop. */
export function startEpochSweep(scope: AppScope, root: string, kinds: ReadonlySet<string>): () => void {
  const client = scope.read(queryClientProvider);
  const privacy = scope.read(financialPrivacyProvider);
  let epoch = privacy.state.viewEpoch;
  const stopPrivacy = privacy.subscribe((state) => {
    if (state.viewEpoch === epoch) return;
    epoch = state.viewEpoch;
    sweepOlderEpochEntries(client, root, kinds, epoch);
  });
  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved' && (event.query.queryKey as readonly unknown[])[0] === root)
      sweepOlderEpochEntries(client, root, kinds, epoch);
  });
  return () => {
    stopPrivacy();
    stopCache();
  };
}

/**
 * While a new epoch's key reads, the value read under the last one stays shown, for the same
 * account only (`sessionKey` at index 2 of the key, as the sweep's keys have it).
 */
export function sameAccountPlaceholder<T>(sessionKey: string) {
  return (previous: T | undefined, previousQuery?: { queryKey: readonly unknown[] }) =>
    previousQuery?.queryKey[2] === sessionKey ? previous : undefined;
}
