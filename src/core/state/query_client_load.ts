// Loads the query library on demand (see query_client_slot.ts).
let loading: Promise<void> | null = null;

/** Loads the query client's module; a failed fetch may be tried again. */
export function loadQueryClients(): Promise<void> {
  loading ??= import('./query_client').then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `load`, settling once the query client is there too. */
export function afterQueryClient<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), loadQueryClients()]))[0];
}
