/*
 * Starts two reads, production staff and business assets, ahead of the staff directory that shows
 * them. It returns nothing and does not wait: the results are left to the shared query client.
 */
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { startReadAhead } from '@/core/state/read_ahead';
import { businessAssetsProvider } from '@/features/assets/application/business_asset_providers';
import { BusinessAssetsQuery } from '@/features/assets/domain/business_assets_query';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { productionStaffProvider } from '@/features/production/application/production_providers';

/** The reads the staff directory draws its cards from, started while its screen loads. */
export function startStaffDirectoryReads(scope: AppScope): void {
  const client = scope.read(queryClientProvider);
  // The session key and view epoch are taken once, so both reads are made for the same session and
  // the same privacy state.
  const key = sessionKey(scope.read(authSessionProvider).session);
  const epoch = scope.read(financialPrivacyProvider).state.viewEpoch;
  startReadAhead(client, productionStaffProvider(scope, key, epoch));
  startReadAhead(client, businessAssetsProvider(scope, key, epoch, BusinessAssetsQuery.staffDirectory));
}
