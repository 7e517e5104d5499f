// The business's asset register: counts, a status filter kept app-wide, the first page of cards,
// archive, and the create and edit sheet.
import AddIcon from '@mui/icons-material/Add';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { apiPath } from '@/core/network/path_segment';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { verifyFinancialView } from '@/core/security/presentation/financial_verification';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import { BusinessProfileAction } from '@/features/business/presentation/business_profile_action';
import { AssetSheetController } from '../application/asset_sheet_controller';
import {
  ASSET_SESSION_EXPIRED,
  businessAssetApiProvider,
  businessAssetsKeys,
  useBusinessAssets,
  useBusinessAssetStatusFilter,
  useBusinessAssetSummary,
} from '../application/business_asset_providers';
import type { BusinessAsset } from '../domain/business_asset_model';
import { assetRouteExtra } from '../domain/asset_route_extra';
import { BusinessAssetsQuery } from '../domain/business_assets_query';
import { AssetSheet, useAssetSheetDrafts, type AssetSheetOutcome } from './asset_sheet';
import {
  AssetCard,
  AssetsEmptyState,
  AssetsMeta,
  AssetsSummaryHeader,
  StatusFilterRow,
} from './business_assets_parts';

const NAV_ROUTES: Readonly<Record<number, string>> = {
  0: '/home',
  1: '/business-products',
  2: '/business-dashboard',
  3: '/business-orders',
  4: '/chat',
  5: '/settings',
};

function logTap(action: string, extra: Record<string, unknown> = {}): void {
  logger.event('business_assets_tap', { action, ...extra });
}

/** An archive or a save runs; `assetId` marks its card (none for a create). */
interface Busy {
  readonly assetId: string | null;
}

export function BusinessAssetsScreen() {
  const scope = useAppScope();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const drafts = useAssetSheetDrafts();
  const [status, setStatus] = useBusinessAssetStatusFilter();
  const list = useBusinessAssets(BusinessAssetsQuery.register(status));
  const summary = useBusinessAssetSummary();
  const [busy, setBusy] = useState<Busy | null>(null);

  const refresh = (reason: string) => refreshApp(scope, reason, { isMounted: () => mounted.current });

  const invalidate = () => {
    void queryClient.invalidateQueries({ queryKey: businessAssetsKeys.lists() });
    void queryClient.invalidateQueries({ queryKey: businessAssetsKeys.summary(sessionKey) });
  };

  const sessionValid = () => isSignedIn(scope.read(authSessionProvider).session);

  const save = async (asset: BusinessAsset | null, payload: Record<string, unknown>): Promise<boolean> => {
    if (!sessionValid()) {
      showSnackBar(ASSET_SESSION_EXPIRED);
      return false;
    }
    if (asset) logTap('asset_update_request', { assetId: asset.id });
    else logTap('asset_create_request');
    setBusy({ assetId: asset?.id ?? null });
    try {
      const api = scope.read(businessAssetApiProvider);
      if (asset) await api.updateAsset(asset.id, payload);
      else await api.createAsset(payload);
      invalidate();
      return true;
    } catch {
      if (mounted.current) {
        showSnackBar('Unable to save asset');
        setBusy(null);
      }
      return false;
    }
  };

  const openAssetSheet = async (asset: BusinessAsset | null) => {
    if (!scope.read(financialPrivacyProvider).allows('assets')) {
      // Once unlocked, the next tap opens the sheet.
      await verifyFinancialView(scope, 'assets', () => mounted.current);
      return;
    }
    const key = asset?.id ?? '';
    const controller = drafts.read(key) ?? new AssetSheetController(asset);
    logTap('asset_form_open', { mode: controller.mode });
    const outcome = await modals.present<AssetSheetOutcome>((finish) => (
      <AssetSheet controller={controller} onSave={(payload) => save(asset, payload)} finish={finish} />
    ));
    if (outcome === undefined) {
      logTap('asset_form_dismiss');
      // Typed text waits for the next opening of this form on the page.
      if (mounted.current) drafts.keep(key, controller);
      return;
    }
    drafts.discard(key);
    if (drafts.read(key) !== controller) controller.dispose();
    if (outcome === 'cancelled') {
      logTap('asset_form_cancel');
      return;
    }
    if (!mounted.current) return;
    await refresh(asset ? 'business_asset_update_success' : 'business_asset_create_success');
    if (!mounted.current) return;
    showSnackBar(asset ? 'Asset updated' : 'Asset created');
    setBusy(null);
  };

  const confirmDelete = async (asset: BusinessAsset) => {
    logTap('delete_asset', { assetId: asset.id });
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Archive asset"
        text="This will move the asset to inactive status. Continue?"
        confirmLabel="Archive"
        cancelLabel="Cancel"
        onDone={finish}
      />
    ));
    if (yes !== true) {
      logTap('asset_delete_cancel', { assetId: asset.id });
      return;
    }
    if (!mounted.current) return;
    if (!sessionValid()) {
      showSnackBar(ASSET_SESSION_EXPIRED);
      return;
    }
    setBusy({ assetId: asset.id });
    try {
      await scope.read(businessAssetApiProvider).deleteAsset(asset.id);
      invalidate();
      if (mounted.current) showSnackBar('Asset archived');
    } catch {
      if (mounted.current) showSnackBar('Unable to archive asset');
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const selectFilter = (value: string) => {
    logTap('filter_change', { status: value });
    setStatus(value === 'all' ? null : value);
  };

  const openAsset = (asset: BusinessAsset) => {
    logTap('open_detail', { assetId: asset.id });
    // History state outlasts the lock and a reload: the id and the name only, never amounts.
    void navigate(apiPath`/business-assets/${asset.id}`, { state: assetRouteExtra(asset) });
  };

  const create = busy ? undefined : () => void openAssetSheet(null);

  let body;
  if (list.isPending) body = <LoadingSkeleton layout="table" label="Loading business assets" />;
  else if (list.isError && !list.data)
    body = <Typography sx={{ py: 6, textAlign: 'center' }}>Failed to load assets</Typography>;
  else {
    const assets = list.data?.assets ?? [];
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AssetsSummaryHeader summary={summary} />
        <StatusFilterRow summary={summary} selected={status ?? 'all'} onSelect={selectFilter} />
        <AssetsMeta shown={assets.length} total={list.data?.total ?? 0} />
        {assets.length === 0 ? (
          <AssetsEmptyState
            onCreate={
              create &&
              (() => {
                logTap('empty_state_create');
                create();
              })
            }
          />
        ) : (
          assets.map((asset) => (
            <AssetCard
              key={asset.id}
              asset={asset}
              busy={busy?.assetId === asset.id}
              onOpen={() => openAsset(asset)}
              onEdit={
                busy
                  ? undefined
                  : () => {
                      logTap('edit_asset', { assetId: asset.id });
                      void openAssetSheet(asset);
                    }
              }
              onArchive={busy ? undefined : () => void confirmDelete(asset)}
            />
          ))
        )}
      </Box>
    );
  }

  return (
    <BusinessPageFrame
      title="Business assets"
      fallback="/business-dashboard"
      // Four actions and Back leave a phone's title little room: narrower gutters there.
      toolbarSx={{ px: { xs: 0.5, sm: 2 } }}
      wrapTitle
      fullBody
      footer={
        <>
          <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
            {/* Index 2 belongs to no item of the bar: none shows as selected here. */}
            <BusinessBottomNav
              index={2}
              onTap={(index) => {
                const route = NAV_ROUTES[index];
                if (route !== undefined) void navigate(route, { replace: true });
              }}
            />
          </Box>
          {modals.outlet}
        </>
      }
      actions={
        <>
          <Tooltip title="Refresh">
            <IconButton
              aria-label="Refresh"
              onClick={() => {
                logTap('refresh');
                void refresh('business_assets_refresh');
              }}
              sx={{ width: 48, height: 48 }}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Farm audit">
            <IconButton
              aria-label="Farm audit"
              onClick={() => {
                logTap('open_farm_audit');
                void navigate('/business-assets/farm-audit');
              }}
              sx={{ width: 48, height: 48 }}
            >
              <AgricultureOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title="Add asset">
            <span>
              <IconButton
                aria-label="Add asset"
                disabled={!create}
                onClick={() => {
                  logTap('create_asset');
                  create?.();
                }}
                sx={{ width: 48, height: 48 }}
              >
                <AddIcon />
              </IconButton>
            </span>
          </Tooltip>
          <BusinessProfileAction screenTag="business_assets" />
        </>
      }
    >
      <LoadingPullRefresh
        onRefresh={() => {
          logTap('pull_to_refresh');
          return refresh('business_assets_pull');
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 960, mx: 'auto', p: 2, boxSizing: 'border-box' }}>{body}</Box>
      </LoadingPullRefresh>
    </BusinessPageFrame>
  );
}
