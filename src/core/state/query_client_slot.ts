// The query client's service, apart from the query library: the first page reads no query, so the
// library loads after it (or before the first page when that page is another screen). Whatever
// reads queries loads through `afterQueryClient` (query_client_load.ts), so the client is in place
// before it draws.
import type { QueryClient } from '@tanstack/react-query';
import { service } from './app_scope';

let createClient: (() => QueryClient) | null = null;
const loadedListeners = new Set<() => void>();

/** Called by the query client's module as it loads. */
export function provideQueryClients(create: () => QueryClient): void {
  createClient = create;
  for (const listener of [...loadedListeners]) listener();
}

export function queryClientsLoaded(): boolean {
  return createClient !== null;
}

export function onQueryClientsLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => {
    loadedListeners.delete(listener);
  };
}

export const queryClientProvider = service(
  'queryClientProvider',
  (): QueryClient => {
    if (createClient === null) throw new Error('The query client was read before its module loaded');
    return createClient();
  },
  (client) => client.clear(),
);
