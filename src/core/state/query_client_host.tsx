import { QueryClientContext } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { onQueryClientsLoaded, queryClientProvider, queryClientsLoaded } from './query_client_slot';
import { useAppScope } from './react';

/**
 * Hands the scope's query client to the pages under it once its module is in. The provider is the
 * same element before and after, so nothing under it is rebuilt when the client arrives.
 */
export function QueryClientHost({ children }: { children: ReactNode }) {
  const scope = useAppScope();
  const client = useSyncExternalStore(onQueryClientsLoaded, () =>
    queryClientsLoaded() || scope.has(queryClientProvider) ? scope.read(queryClientProvider) : undefined,
  );
  useEffect(() => {
    if (!client) return undefined;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}
