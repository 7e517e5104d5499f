import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { startReadAhead } from '@/core/state/read_ahead';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { checkInViewProvider } from './check_in_providers';

/** The read Check In draws its profile and plan cards from, started while its screen loads. */
export function startCheckInReads(scope: AppScope, query: URLSearchParams): void {
  const client = scope.read(queryClientProvider);
  const key = sessionKey(scope.read(authSessionProvider).session);
  startReadAhead(client, checkInViewProvider(scope, query.get('staffProfileId'), key));
}
