// The farm audit page's writes and re-reads: its own refresh (also the sheets' after a
// submission) and one approval at a time on the page's busy flag.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { BusinessAssetApi } from '../data/business_asset_api';
import type { BusinessAsset } from '../domain/business_asset_model';
import { ASSET_SESSION_EXPIRED } from './business_asset_providers';

/** The page's reads: the register page and the report it shows, and the register's counts. */
export interface FarmAuditReads {
  readonly summary: QueryKey;
  readonly assets: QueryKey;
  readonly report: QueryKey;
}

/**
 * Drops the counts, reads the page's register and report again together and waits for both. A
 * failed re-read marks both stale so their watchers read again; it reports nothing.
 */
export async function refreshFarmAuditQueries(client: QueryClient, reads: FarmAuditReads): Promise<void> {
  void client.invalidateQueries({ queryKey: reads.summary });
  try {
    await Promise.all([
      client.refetchQueries({ queryKey: reads.assets, exact: true }, { throwOnError: true }),
      client.refetchQueries({ queryKey: reads.report, exact: true }, { throwOnError: true }),
    ]);
  } catch {
    void client.invalidateQueries({ queryKey: reads.assets, exact: true });
    void client.invalidateQueries({ queryKey: reads.report, exact: true });
  }
}

export type FarmAuditApproval = 'asset' | 'audit';

export const FARM_AUDIT_APPROVAL_TEXTS: Readonly<
  Record<FarmAuditApproval, { readonly success: string; readonly failure: string }>
> = {
  asset: { success: 'Equipment request approved', failure: 'Unable to approve equipment request' },
  audit: { success: 'Audit request approved', failure: 'Unable to approve audit request' },
};

export interface FarmAuditApprovalHost {
  readonly session: () => AuthSession | null;
  readonly api: () => BusinessAssetApi;
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly isMounted: () => boolean;
  readonly refresh: () => Promise<void>;
}

/** Resolves with the sentence to show, or null when nothing is to be said. */
export async function approveFarmAuditRequest(
  host: FarmAuditApprovalHost,
  asset: BusinessAsset,
  requestType: FarmAuditApproval,
): Promise<string | null> {
  if (host.isBusy()) return null;
  if (!isSignedIn(host.session())) return host.isMounted() ? ASSET_SESSION_EXPIRED : null;
  const texts = FARM_AUDIT_APPROVAL_TEXTS[requestType];
  host.setBusy(true);
  try {
    await host.api().approveFarmAssetRequest(asset.id, requestType);
    await host.refresh();
    return host.isMounted() ? texts.success : null;
  } catch (error) {
    logger.event('farm_audit_approval_failed', {
      assetId: asset.id,
      requestType,
      error: error instanceof Error ? error.message : String(error),
    });
    return host.isMounted() ? texts.failure : null;
  } finally {
    if (host.isMounted()) host.setBusy(false);
  }
}
