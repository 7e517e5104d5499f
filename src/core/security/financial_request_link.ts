// The financial lock's link in the HTTP client's chain, in its place from the client's creation.
// The lock itself is not on the first page: it loads behind it, and every request, reply and
// failure waits for it, so none passes unchecked; a request fails if it cannot load.
import type { Dio, HttpInterceptor } from '@/core/network/dio_client';
import type { AppScope } from '@/core/state/app_scope';
import { financialLockInputsProvider } from './financial_lock_inputs';

function loadLock() {
  return import('./financial_privacy_providers');
}

/** Fetches the lock's module ahead of the first request. */
export function preloadFinancialLock(): Promise<unknown> {
  return loadLock();
}

/** The link for the app's client `dio`; the lock, whenever it is made, sends through that client. */
export function financialRequestLink(scope: AppScope, dio: Dio): HttpInterceptor {
  scope.read(financialLockInputsProvider).client = dio;
  let loading: Promise<HttpInterceptor> | null = null;
  const link = () =>
    (loading ??= loadLock().then(
      ({ financialInterceptorFor }) => financialInterceptorFor(scope, dio),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    async onRequest(config) {
      const lock = await link();
      return lock.onRequest ? lock.onRequest(config) : config;
    },
    async onResponse(response) {
      const lock = await link();
      return lock.onResponse ? lock.onResponse(response) : response;
    },
    async onError(error) {
      // Without the lock no view can be open: nothing to lock, and the failure goes on as it was.
      const lock = await link().catch(() => null);
      await lock?.onError?.(error);
    },
  };
}
