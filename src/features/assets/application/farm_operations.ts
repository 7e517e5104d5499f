// The farm card's three writes: the session is checked first, busy goes on before the first wait
// (so a second tap sends nothing), and the answer's asset is adopted after the asset holders
// were invalidated. Each resolves with the sentence to show, or null when nothing is to be said.
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { BusinessAssetApi, FarmApprovalRequestType } from '../data/business_asset_api';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  ASSET_SESSION_EXPIRED,
  businessAssetsKeys,
  businessEstateAssetsKeys,
} from './business_asset_providers';

export const FARM_APPROVAL_TEXTS: Readonly<
  Record<FarmApprovalRequestType, { readonly success: string; readonly failure: string }>
> = {
  usage: { success: 'Tool usage approved successfully', failure: 'Unable to approve tool usage' },
  audit: { success: 'Audit approved successfully', failure: 'Unable to approve audit request' },
  asset: { success: 'Equipment approved successfully', failure: 'Unable to approve equipment request' },
};

export const TOOL_USAGE_FAILED = 'Unable to submit tool usage';
export const FARM_AUDIT_FAILED = 'Unable to submit audit update';

export interface FarmActionHost {
  readonly session: () => AuthSession | null;
  readonly api: () => BusinessAssetApi;
  readonly queryClient: QueryClient;
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly isMounted: () => boolean;
  /** Makes the answer the page's asset and refills its form. */
  readonly adopt: (asset: BusinessAsset) => void;
  /**
   * The page's own re-read after a write, in place of invalidating the asset holders. Its failure
   * does not undo the write: the submission still counts as done.
   */
  readonly reread?: () => Promise<void>;
}

/** What a write ended with: `done` tells a sheet it may close. */
export interface FarmActionResult {
  readonly done: boolean;
  readonly message: string | null;
}

/** Invalidates the asset holders; watched ones read again before this resolves. */
export async function refreshAssetRelatedHolders(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: businessEstateAssetsKeys.all }),
    queryClient.invalidateQueries({ queryKey: businessAssetsKeys.lists() }),
    queryClient.invalidateQueries({ queryKey: [...businessAssetsKeys.all, 'summary'] }),
    queryClient.invalidateQueries({ queryKey: businessAssetsKeys.farmAudits() }),
  ]);
}

/** Runs one farm write on the host's busy flag; exported for the farm audit page's sheets. */
export async function runFarmWrite(
  host: FarmActionHost,
  call: (api: BusinessAssetApi) => Promise<BusinessAsset>,
  success: (asset: BusinessAsset) => string,
  failure: string,
  onFailure: (error: unknown) => void,
): Promise<FarmActionResult> {
  if (host.isBusy()) return { done: false, message: null };
  if (!isSignedIn(host.session())) return { done: false, message: ASSET_SESSION_EXPIRED };
  host.setBusy(true);
  try {
    const asset = await call(host.api());
    await rereadAfterWrite(host);
    if (!host.isMounted()) return { done: true, message: null };
    host.adopt(asset);
    return { done: true, message: success(asset) };
  } catch (error) {
    onFailure(error);
    return { done: false, message: host.isMounted() ? failure : null };
  } finally {
    if (host.isMounted()) host.setBusy(false);
  }
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function rereadAfterWrite(host: FarmActionHost): Promise<void> {
  if (host.reread === undefined) {
    await refreshAssetRelatedHolders(host.queryClient);
    return;
  }
  try {
    await host.reread();
  } catch (error) {
    logger.event('FARM_REREAD_FAIL', {
      message: 'Re-read after a farm write failed',
      error: errorText(error),
    });
    await refreshAssetRelatedHolders(host.queryClient);
  }
}

export function approveFarmRequest(
  host: FarmActionHost,
  asset: BusinessAsset,
  requestType: FarmApprovalRequestType,
  requestId?: string,
): Promise<FarmActionResult> {
  const texts = FARM_APPROVAL_TEXTS[requestType];
  return runFarmWrite(
    host,
    (api) => api.approveFarmAssetRequest(asset.id, requestType, requestId),
    () => texts.success,
    texts.failure,
    (error) =>
      logger.event('APPROVAL_FAIL', {
        message: 'Farm approval failed',
        assetId: asset.id,
        requestType,
        requestId: requestId ?? null,
        error: errorText(error),
      }),
  );
}

export function submitToolUsage(
  host: FarmActionHost,
  asset: BusinessAsset,
  body: Record<string, unknown>,
): Promise<FarmActionResult> {
  return runFarmWrite(
    host,
    (api) => api.submitFarmToolUsageRequest(asset.id, body),
    (answer) =>
      answer.farmProfile.productionUsageRequests[0]?.status === 'pending_approval'
        ? 'Tool usage submitted for approval'
        : 'Tool usage logged successfully',
    TOOL_USAGE_FAILED,
    (error) =>
      logger.event('USAGE_SUBMIT_FAIL', {
        message: 'Tool usage submission failed',
        assetId: asset.id,
        error: errorText(error),
      }),
  );
}

/** `pendingText` is what a submission waiting for approval says (the audit page words it its own way). */
export function submitFarmAudit(
  host: FarmActionHost,
  asset: BusinessAsset,
  body: Record<string, unknown>,
  pendingText = 'Audit submitted for approval',
): Promise<FarmActionResult> {
  return runFarmWrite(
    host,
    (api) => api.submitFarmAssetAudit(asset.id, body),
    (answer) =>
      answer.farmProfile.pendingAuditRequest?.status === 'pending_approval'
        ? pendingText
        : 'Audit recorded successfully',
    FARM_AUDIT_FAILED,
    (error) =>
      logger.event('AUDIT_SUBMIT_FAIL', {
        message: 'Farm audit submission failed',
        assetId: asset.id,
        error: errorText(error),
      }),
  );
}
