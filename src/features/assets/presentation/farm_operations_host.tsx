// The detail page's farm actions: the approver flag from the profile, the two sheets opened
// through the page's modal host, and each write run on the page's busy flag.
import { useQueryClient } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { verifyFinancialView } from '@/core/security/presentation/financial_verification';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import type { AssetDetailController } from '../application/asset_detail_controller';
import { businessAssetApiProvider } from '../application/business_asset_providers';
import {
  approveFarmRequest,
  submitFarmAudit,
  submitToolUsage,
  type FarmActionHost,
  type FarmActionResult,
} from '../application/farm_operations';
import type { BusinessAsset } from '../domain/business_asset_model';
import { canApproveFarmRequests } from '../domain/farm_requests';
import type { FarmCardActions } from './farm_operations_card';
import { FarmAuditSheet, ToolUsageSheet, type FarmSheetSubmit } from './farm_sheets';

/**
 * Null gives false, so a page can call this before its asset has loaded. After a true answer
 * TypeScript treats the asset as present.
 */
export function isFarmAsset(asset: BusinessAsset | null): asset is BusinessAsset {
  return asset !== null && asset.domainContext === 'farm';
}

/**
 * Builds the callbacks the farm card needs around one page's controller. A tap goes through
 * `actions` to a sheet or straight to an approval; the write gets `host` for its session, API and
 * busy flag, and its result ends in `said`. The asset is passed in on each call, so the hook can
 * run before the page has one.
 */
export function useFarmOperations(
  controller: AssetDetailController,
  modals: Pick<ModalHost, 'present'>,
): {
  canApprove: boolean;
  openAudit: (asset: BusinessAsset) => Promise<void>;
  actions: (asset: BusinessAsset) => FarmCardActions;
} {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  // Until the profile has loaded, both roles go in as empty strings, and the approver flag is
  // worked out from those.
  const profile = useUserProfile().data ?? null;
  const canApprove = canApproveFarmRequests(profile?.role ?? '', profile?.staffRole ?? '');

  // Mostly functions rather than values, so a write that has been waiting reads the session, the
  // busy flag and the mounted state as they are at that moment, not as they were when the page was
  // drawn.
  const host: FarmActionHost = {
    session: () => scope.read(authSessionProvider).session,
    api: () => scope.read(businessAssetApiProvider),
    queryClient,
    isBusy: () => controller.state.saving,
    setBusy: (busy) => controller.setSaving(busy),
    isMounted: () => mounted.current,
    adopt: (asset) => controller.refill(asset),
  };

  // Shows the result's sentence, if it has one, and reduces the result to its `done` flag, which
  // is what a sheet's submit handler gets back.
  const said = (result: FarmActionResult) => {
    if (result.message !== null) replaceSnackBar(result.message);
    return result.done;
  };

  // Both sheets open through here, so they share the busy check and the reporting. The promise
  // settles once the modal has finished.
  const openSheet = async (
    asset: BusinessAsset,
    Sheet: typeof ToolUsageSheet,
    send: (body: Record<string, unknown>) => Promise<FarmActionResult>,
  ) => {
    if (controller.state.saving) return;
    const onSubmit: FarmSheetSubmit = async (body) => said(await send(body));
    await modals.present<boolean>((finish) => (
      <Sheet asset={asset} modals={modals} onSubmit={onSubmit} finish={finish} />
    ));
  };

  const openAudit = async (asset: BusinessAsset) => {
    // Checked before the sheet is built, because an audit deals with the asset's value. A locked
    // tap runs the verification and stops there, without logging an opening.
    if (!scope.read(financialPrivacyProvider).allows('assets')) {
      // Once unlocked, the next tap opens the sheet.
      await verifyFinancialView(scope, 'assets', () => mounted.current);
      return;
    }
    logger.event('business_asset_detail_tap', { action: 'open_farm_audit_sheet', assetId: asset.id });
    await openSheet(asset, FarmAuditSheet, (body) => submitFarmAudit(host, asset, body));
  };

  const actions = (asset: BusinessAsset): FarmCardActions => ({
    onAudit: () => void openAudit(asset),
    onToolUsage: () => void openSheet(asset, ToolUsageSheet, (body) => submitToolUsage(host, asset, body)),
    // An approval has no sheet to keep open, so `said` is called here for its message and the flag
    // it returns goes unused.
    onApprove: (requestType, requestId) =>
      void approveFarmRequest(host, asset, requestType, requestId).then((result) => said(result)),
  });

  return { canApprove, openAudit, actions };
}
