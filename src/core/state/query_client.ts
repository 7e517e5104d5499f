import { QueryClient } from '@tanstack/react-query';
import { service } from './app_scope';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // API clients already map failures to sentences; retries belong to the holders that ask for them.
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

export const queryClientProvider = service('queryClientProvider', () => createQueryClient(), (client) =>
  client.clear(),
);
