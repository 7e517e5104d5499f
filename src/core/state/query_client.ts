import { QueryClient } from '@tanstack/react-query';
import { provideQueryClients } from './query_client_slot';

export { queryClientProvider } from './query_client_slot';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // API clients already map failures to sentences; retries belong to the holders that ask for them.
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

provideQueryClients(createQueryClient);
