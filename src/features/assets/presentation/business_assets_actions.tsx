// What the asset register does to its assets: the create and edit sheet with its kept drafts, and
// the archive after a yes.
import { useQueryClient } from '@tanstack/react-query';
import { useState, type RefObject } from 'react';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { verifyFinancialView } from '@/core/security/presentation/financial_verification';
import type { AppScope } from '@/core/state/app_scope';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { AssetSheetController } from '../application/asset_sheet_controller';
import {
  ASSET_SESSION_EXPIRED,
  businessAssetApiProvider,
  businessAssetsKeys,
} from '../application/business_asset_providers';
import type { BusinessAsset } from '../domain/business_asset_model';
import { logAssetsTap } from './assets_debug_log';
import { AssetSheet, type AssetSheetDrafts, type AssetSheetOutcome } from './asset_sheet';

/** An archive or a save runs; `assetId` marks its card (none for a create). */
export interface AssetsBusy {
  readonly assetId: string | null;
}

/**
 * busy is for marking the card at work. Both functions settle their own failures with a message,
 * so a caller need not catch a failed save or archive.
 */
export interface AssetRegisterActions {
  readonly busy: AssetsBusy | null;
  readonly openAssetSheet: (asset: BusinessAsset | null) => Promise<void>;
  readonly confirmDelete: (asset: BusinessAsset) => Promise<void>;
}

/**
 * The drafts belong to the page and not to this hook, which only reads, keeps and discards them.
 * refresh must settle once the list is read again, since the success message waits for it.
 */
interface AssetRegisterDeps {
  readonly scope: AppScope;
  readonly sessionKey: SessionKey;
  readonly mounted: RefObject<boolean>;
  readonly modals: ModalHost;
  readonly drafts: AssetSheetDrafts;
  readonly refresh: (reason: string) => Promise<unknown>;
}

/**
 * Gives the register one busy mark and two flows. The sheet calls save itself and closes with an
 * outcome, and openAssetSheet then refreshes and reports. The archive asks first and does its work
 * alone.
 */
export function useAssetRegisterActions({
  scope,
  sessionKey,
  mounted,
  modals,
  drafts,
  refresh,
}: AssetRegisterDeps): AssetRegisterActions {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState<AssetsBusy | null>(null);

  // Lists are marked stale for every filter, the summary just for this session. Neither is
  // awaited.
  const invalidate = () => {
    void queryClient.invalidateQueries({ queryKey: businessAssetsKeys.lists() });
    void queryClient.invalidateQueries({ queryKey: businessAssetsKeys.summary(sessionKey) });
  };

  // Read from the store at each call, because the session may end while a sheet or dialog stands
  // open.
  const sessionValid = () => isSignedIn(scope.read(authSessionProvider).session);

  // Answers true once the asset is stored and false on a failure already reported. On success busy
  // stays set, and openAssetSheet clears it after the refresh.
  const save = async (asset: BusinessAsset | null, payload: Record<string, unknown>): Promise<boolean> => {
    if (!sessionValid()) {
      showSnackBar(ASSET_SESSION_EXPIRED);
      return false;
    }
    if (asset) logAssetsTap('asset_update_request', { assetId: asset.id });
    else logAssetsTap('asset_create_request');
    setBusy({ assetId: asset?.id ?? null });
    try {
      const api = scope.read(businessAssetApiProvider);
      if (asset) await api.updateAsset(asset.id, payload);
      else await api.createAsset(payload);
      invalidate();
      return true;
    } catch {
      // The failure clears busy here because no outcome follows that would do it. The false answer
      // tells the sheet that nothing was saved.
      if (mounted.current) {
        showSnackBar('Unable to save asset');
        setBusy(null);
      }
      return false;
    }
  };

  const openAssetSheet = async (asset: BusinessAsset | null) => {
    // Amounts are in the sheet, so a locked section asks for verification and builds no
    // controller.
    if (!scope.read(financialPrivacyProvider).allows('assets')) {
      // Once unlocked, the next tap opens the sheet.
      await verifyFinancialView(scope, 'assets', () => mounted.current);
      return;
    }
    // Each asset has a draft under its id, and all creates share one key. A kept draft is taken up
    // again before a new form is made from the asset.
    const key = asset?.id ?? '';
    const controller = drafts.read(key) ?? new AssetSheetController(asset);
    logAssetsTap('asset_form_open', { mode: controller.mode });
    const outcome = await modals.present<AssetSheetOutcome>((finish) => (
      <AssetSheet controller={controller} onSave={(payload) => save(asset, payload)} finish={finish} />
    ));
    // No outcome means the sheet was dismissed without a choice, which differs from 'cancelled': a
    // dismissal keeps the text, a cancel drops it.
    if (outcome === undefined) {
      logAssetsTap('asset_form_dismiss');
      // Typed text waits for the next opening of this form on the page.
      if (mounted.current) drafts.keep(key, controller);
      return;
    }
    drafts.discard(key);
    // Discarding comes first, then the check whether the drafts still hold this controller. It is
    // disposed just when they do not, so one still in their hands is not disposed twice.
    if (drafts.read(key) !== controller) controller.dispose();
    if (outcome === 'cancelled') {
      logAssetsTap('asset_form_cancel');
      return;
    }
    // Checked before and again after the refresh, because the page may go during either wait.
    if (!mounted.current) return;
    await refresh(asset ? 'business_asset_update_success' : 'business_asset_create_success');
    if (!mounted.current) return;
    showSnackBar(asset ? 'Asset updated' : 'Asset created');
    // Cleared after the refresh, so the card stays marked until its new values are in the list.
    setBusy(null);
  };

  const confirmDelete = async (asset: BusinessAsset) => {
    logAssetsTap('delete_asset', { assetId: asset.id });
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Archive asset"
        text="This will move the asset to inactive status. Continue?"
        confirmLabel="Archive"
        cancelLabel="Cancel"
        onDone={finish}
      />
    ));
    // A dismissed dialog gives undefined, so anything but a clear yes counts as no.
    if (yes !== true) {
      logAssetsTap('asset_delete_cancel', { assetId: asset.id });
      return;
    }
    if (!mounted.current) return;
    // Checked after the yes, since the session may have ended while the question stood open.
    if (!sessionValid()) {
      showSnackBar(ASSET_SESSION_EXPIRED);
      return;
    }
    setBusy({ assetId: asset.id });
    try {
      await scope.read(businessAssetApiProvider).deleteAsset(asset.id);
      // The lists are stale even if the page has gone, so this does not wait for the mounted
      // check.
      invalidate();
      if (mounted.current) showSnackBar('Asset archived');
    } catch {
      if (mounted.current) showSnackBar('Unable to archive asset');
    } finally {
      // Clears busy on both outcomes, unlike save, because no later step takes over here.
      if (mounted.current) setBusy(null);
    }
  };

  return { busy, openAssetSheet, confirmDelete };
}
