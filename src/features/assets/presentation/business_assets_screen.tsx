// The business's asset register: counts, a status filter kept app-wide, the first page of cards,
// archive, and the create and edit sheet.
import AddIcon from '@mui/icons-material/Add';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { apiPath } from '@/core/network/path_segment';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import { BusinessProfileAction } from '@/features/business/presentation/business_profile_action';
import {
  useBusinessAssets,
  useBusinessAssetStatusFilter,
  useBusinessAssetSummary,
} from '../application/business_asset_providers';
import type { BusinessAsset } from '../domain/business_asset_model';
import { assetRouteExtra } from '../domain/asset_route_extra';
import { BusinessAssetsQuery } from '../domain/business_assets_query';
import { useAssetSheetDrafts } from './asset_sheet';
import {
  AssetCard,
  AssetsEmptyState,
  AssetsMeta,
  AssetsSummaryHeader,
  StatusFilterRow,
} from './business_assets_parts';
import { logAssetsTap } from './assets_debug_log';
import { useAssetRegisterActions, type AssetRegisterActions } from './business_assets_actions';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Keys are the indexes the bottom bar reports on a tap. An index without an entry is ignored by
 * the handler, so a new bar item does nothing here until it gets a route.
 */
const NAV_ROUTES: Readonly<Record<number, string>> = {
  0: '/home',
  1: '/business-products',
  2: '/business-dashboard',
  3: '/business-orders',
  4: '/chat',
  5: '/settings',
};

/**
 * All state comes from the screen; the body reads no query of its own.
 */
interface AssetRegisterBodyProps {
  /**
   * null means no filter; the chip row gets 'all' in its place.
   */
  readonly status: string | null;
  readonly list: ReturnType<typeof useBusinessAssets>;
  readonly summary: ReturnType<typeof useBusinessAssetSummary>;
  readonly onSelectFilter: (value: string) => void;
  readonly actions: AssetRegisterActions;
  /**
   * Undefined while an action runs, which disables the empty state's button.
   */
  readonly create: (() => void) | undefined;
}

/** The counts, the filter and the cards, or the loading and failure states in their place. */
function AssetRegisterBody({
  status,
  list,
  summary,
  onSelectFilter,
  actions,
  create,
}: AssetRegisterBodyProps) {
  const navigate = useNavigate();
  // busy describes the action under way, if there is one. Its assetId puts the spinner on the
  // matching card, while its mere presence takes Edit and Archive from all cards, so a second
  // action cannot be started from another card.
  const { busy, openAssetSheet, confirmDelete } = actions;

  const openAsset = (asset: BusinessAsset) => {
    logAssetsTap('open_detail', { assetId: asset.id });
    // History state outlasts the lock and a reload: the id and the name only, never amounts.
    void navigate(apiPath`/business-assets/${asset.id}`, { state: assetRouteExtra(asset) });
  };

  // The list decides for the whole body: until its first read ends, the counts and the filter are
  // not drawn either, even if the summary has already landed.
  if (list.isPending) return <LoadingSkeleton layout="table" label="Loading business assets" />;
  // The failure text replaces the body when there is nothing to show. If a refetch fails while
  // older data is held, this is passed over and the cards stay.
  if (list.isError && !list.data)
    return (
      <RetryUnlessRefused error={list.error}>
        <Typography sx={{ py: 6, textAlign: 'center' }}>Failed to load assets</Typography>
      </RetryUnlessRefused>
    );
  // Beyond the two checks above the list has data: either the read succeeded, or it failed with an
  // earlier result still held. The fallbacks here and for the total keep the types simple and draw
  // as an empty register.
  const assets = list.data?.assets ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AssetsSummaryHeader summary={summary} />
      <StatusFilterRow summary={summary} selected={status ?? 'all'} onSelect={onSelectFilter} />
      <AssetsMeta shown={assets.length} total={list.data?.total ?? 0} />
      {assets.length === 0 ? (
        <AssetsEmptyState
          onCreate={
            create &&
            (() => {
              logAssetsTap('empty_state_create');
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
                    logAssetsTap('edit_asset', { assetId: asset.id });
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

/**
 * Refresh and Farm audit stay enabled during an action; Add asset is disabled when create is
 * undefined. The span around that button is there for the tooltip: a disabled button fires no
 * pointer events, so the tooltip needs another element to listen on.
 */
function AssetRegisterToolbar({
  onRefresh,
  create,
}: {
  onRefresh: () => void;
  create: (() => void) | undefined;
}) {
  const navigate = useNavigate();
  return (
    <>
      <Tooltip title="Refresh">
        <IconButton
          aria-label="Refresh"
          onClick={() => {
            logAssetsTap('refresh');
            onRefresh();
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
            logAssetsTap('open_farm_audit');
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
              logAssetsTap('create_asset');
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
  );
}

/**
 * Holds the queries, the filter and the actions, and hands them down to the toolbar and the body.
 * The modal outlet is mounted in the footer, outside the list, so a sheet or dialog stays up when
 * the body switches to its loading or failure state.
 */
export function BusinessAssetsScreen() {
  const scope = useAppScope();
  const navigate = useNavigate();
  const sessionKey = useSessionKey();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const drafts = useAssetSheetDrafts();
  const [status, setStatus] = useBusinessAssetStatusFilter();
  // The filter is part of the query, so setting another status asks for another list. The summary
  // takes no status: its counts cover the whole register whichever chip is on.
  const list = useBusinessAssets(BusinessAssetsQuery.register(status));
  const summary = useBusinessAssetSummary();

  // The ref is read when refreshApp asks, not when the refresh starts, so it gets the right answer
  // even if the user has left the screen in the meantime.
  const refresh = (reason: string) => refreshApp(scope, reason, { isMounted: () => mounted.current });
  // The actions get the same refresh as the toolbar and the pull, along with the session key, the
  // mounted ref and the modal host they work with.
  const actions = useAssetRegisterActions({ scope, sessionKey, mounted, modals, drafts, refresh });

  const selectFilter = (value: string) => {
    logAssetsTap('filter_change', { status: value });
    // 'all' exists for the chips alone and is stored as null, which the body turns back into 'all'
    // when it marks the selected chip. 'maintenance' is stored as it is.
    setStatus(value === 'all' ? null : value);
  };

  // One gate for both create buttons, in the toolbar and in the empty state. Passing null opens
  // the sheet without an asset, for a new one; Edit passes the card's asset to the same function.
  const create = actions.busy ? undefined : () => void actions.openAssetSheet(null);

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
          {/* Index 2 belongs to no item of the bar: none shows as selected here. */}
          <BusinessBottomNav
            index={2}
            onTap={(index) => {
              const route = NAV_ROUTES[index];
              // Replaces the history entry, so Back from the chosen tab does not return to this
              // screen.
              if (route !== undefined) void navigate(route, { replace: true });
            }}
          />
          {modals.outlet}
        </>
      }
      actions={
        <AssetRegisterToolbar onRefresh={() => void refresh('business_assets_refresh')} create={create} />
      }
    >
      <LoadingPullRefresh
        onRefresh={() => {
          logAssetsTap('pull_to_refresh');
          // Returned, not dropped as in the toolbar, so that the pull wrapper receives the refresh
          // it started.
          return refresh('business_assets_pull');
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 960, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
          <AssetRegisterBody
            status={status}
            list={list}
            summary={summary}
            onSelectFilter={selectFilter}
            actions={actions}
            create={create}
          />
        </Box>
      </LoadingPullRefresh>
    </BusinessPageFrame>
  );
}
