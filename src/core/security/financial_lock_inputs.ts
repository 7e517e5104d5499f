// What the financial lock is given by others: the session token held right now (set by the
// session's owner) and the app's HTTP client (set when it is built). Kept apart from the lock, so
// that the lock's own module can load after the first page.
import type { Dio } from '@/core/network/dio_client';
import { service } from '@/core/state/app_scope';

export interface FinancialLockInputs {
  sessionToken: () => string | null;
  client: Dio | null;
}

export const financialLockInputsProvider = service<FinancialLockInputs>('financialLockInputsProvider', () => ({
  sessionToken: () => null,
  client: null,
}));
