// The farm equipment register with the year's audit report: filters, charts, the attention queue,
// the approval inbox and prompt, and approvals on the cards.
import AddIcon from '@mui/icons-material/Add';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { apiPath } from '@/core/network/path_segment';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { AppEmptyState, AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import { BusinessProfileAction } from '@/features/business/presentation/business_profile_action';
import type { FarmAssetAuditAnalytics } from '@/features/business/domain/farm_asset_audit_analytics';
import {
  businessAssetApiProvider,
  businessAssetsKeys,
  useBusinessAssets,
  useBusinessFarmAssetAudit,
} from '../application/business_asset_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import {
  approveFarmAuditRequest,
  refreshFarmAuditQueries,
  type FarmAuditApproval,
  type FarmAuditReads,
} from '../application/farm_asset_audit_actions';
import { assetRouteExtra } from '../domain/asset_route_extra';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  farmAuditAssetsQuery,
  farmAuditReportQuery,
  nextCategory,
  type FarmCadence,
} from '../domain/farm_asset_audit_rules';
import {
  FarmAssetAuditLoaded,
  useApprovalPrompt,
  useCanApproveFarmRequests,
  useFarmAuditView,
} from './farm_asset_audit_loaded';
import { LoadingCard } from './farm_audit_charts';
import { useFarmPageBusy, useFarmRegisterSheets } from './farm_register_sheets';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Bar indexes without an entry here, such as 1 or 3, do nothing when tapped.
 */
const NAV_ROUTES: Readonly<Record<number, string>> = { 0: '/home', 4: '/chat', 5: '/settings' };

/**
 * `extra` is spread last, so a key named `action` in it would replace the first argument.
 */
function logTap(action: string, extra: Record<string, unknown> = {}): void {
  logger.event('business_farm_asset_audit', { action, ...extra });
}

/**
 * The status role and label announce the wait to screen readers, for which the placeholder cards
 * carry no text.
 */
function FarmAuditLoading() {
  return (
    <Box
      role="status"
      aria-label="Loading farm audit"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <LoadingCard height={180} />
      <LoadingCard height={132} />
      <LoadingCard height={360} />
    </Box>
  );
}

/**
 * The button runs the same refresh as the pull gesture that its message mentions.
 */
function FarmAuditError({ error, onRefresh }: { error: unknown; onRefresh: () => void }) {
  return (
    <RetryUnlessRefused error={error} variant="bodyMedium">
      <AppEmptyState
        icon={AgricultureOutlined}
        title="Farm audit data unavailable"
        message="We could not load the farm equipment register right now. Pull to refresh and try again."
        action={
          <Button variant="outlined" onClick={onRefresh} sx={{ minHeight: 48 }}>
            Refresh
          </Button>
        }
      />
    </RetryUnlessRefused>
  );
}

/**
 * Derives both queries from the same category and cadence, so list and report describe the same
 * selection. It also returns the cache keys of those reads, which a refresh needs.
 */
function useFarmAuditReads(category: string | null, cadence: FarmCadence) {
  const sessionKey = useSessionKey();
  const epoch = useFinancialEpoch();
  const assetsQuery = farmAuditAssetsQuery(category, cadence);
  const reportQuery = farmAuditReportQuery(category, cadence);
  const assets = useBusinessAssets(assetsQuery);
  const report = useBusinessFarmAssetAudit(reportQuery);
  // Built from the very query objects given to the hooks above. If the two drifted apart, a
  // refresh would act on cache entries the page is not showing.
  const reads: FarmAuditReads = {
    summary: businessAssetsKeys.summary(sessionKey),
    assets: businessAssetsKeys.list(sessionKey, epoch, assetsQuery),
    report: businessAssetsKeys.farmAudit(sessionKey, epoch, reportQuery),
  };
  // The error's own text goes to debug output only; the page shows its fixed sentence.
  const failure = report.error ?? assets.error;
  // Depends on the error object, so an error is logged when it appears and not again on each
  // redraw. When both reads fail, the report's error is the one logged.
  useEffect(() => {
    if (failure) logTap('load_failed', { error: failure.message });
  }, [failure]);
  return { assets, report, reads };
}

/**
 * Holds the filter state from which the rest follows: the filters choose the two reads, the reads
 * give the view, and the view feeds the prompt and the page body. Approvals and the register's
 * sheets share one busy flag and one refresh, so a write in either place blocks the other and ends
 * in the same reload.
 */
export function BusinessFarmAssetAuditScreen() {
  const scope = useAppScope();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const [category, setCategory] = useState<string | null>(null);
  const [cadence, setCadence] = useState<FarmCadence>('all');
  // Shared with the add and audit sheets: one write at a time.
  const { busy, isBusy, setBusy } = useFarmPageBusy();
  const { assets, report, reads } = useFarmAuditReads(category, cadence);
  const canApprove = useCanApproveFarmRequests();
  // The assets are held back until the report has data, so the prompt cannot open over a page that
  // is still loading or has failed for lack of a report.
  const view = useFarmAuditView(report.data === undefined ? undefined : assets.data?.assets);
  useApprovalPrompt(canApprove, view, modals);

  // Made anew on each draw, so it closes over the keys of the filter selected at that draw.
  const refreshOwn = () => refreshFarmAuditQueries(queryClient, reads);
  const businessId = useController(
    useService(authSessionProvider),
    (state) => state.session?.user.businessId ?? '',
  );
  const register = useFarmRegisterSheets({ businessId, isBusy, setBusy, refresh: refreshOwn });
  // Reloads this page's queries and the app-wide ones side by side, and settles only when both are
  // done, which is what the pull indicator waits for.
  const refreshAll = async () => {
    logTap('refresh');
    await Promise.all([
      refreshOwn(),
      refreshApp(scope, 'business_farm_asset_audit', { isMounted: () => mounted.current }),
    ]);
  };

  // The session, the API and the mounted flag are passed as functions, so the action reads them at
  // the moment it needs them. Values captured at the tap could be out of date once a request has
  // been awaited.
  const approveNow = (asset: BusinessAsset, requestType: FarmAuditApproval) =>
    void approveFarmAuditRequest(
      {
        session: () => scope.read(authSessionProvider).session,
        api: () => scope.read(businessAssetApiProvider),
        isBusy,
        setBusy,
        isMounted: () => mounted.current,
        refresh: refreshOwn,
      },
      asset,
      requestType,
    ).then((message) => {
      // A null message means there is nothing to tell the user.
      if (message !== null) showSnackBar(message);
    });

  // One function for every card, so a redraw of the page does not redraw them all.
  const latestApprove = useRef(approveNow);
  // Has no dependency list, so it runs after every commit and the ref holds the function of the
  // draw on screen. That one carries the current filter's keys for the refresh.
  useLayoutEffect(() => {
    latestApprove.current = approveNow;
  });
  // Keeps one identity for the life of the screen and reaches the current function through the
  // ref. Closing over `approveNow` directly with empty dependencies would freeze the first draw's
  // filter, so an approval made under "Yearly" would refresh the unfiltered queries.
  const approve = useCallback(
    (asset: BusinessAsset, requestType: FarmAuditApproval) => latestApprove.current(asset, requestType),
    [],
  );

  // Passes the asset along as route state next to the id in the path.
  const openAsset = useCallback(
    (asset: BusinessAsset) => {
      logTap('open_asset', { assetId: asset.id });
      void navigate(apiPath`/business-assets/${asset.id}`, { state: assetRouteExtra(asset) });
    },
    [navigate],
  );

  let body: ReactNode;
  const reportData: FarmAssetAuditAnalytics | undefined = report.data;
  // Tests the data and not the error, so a failed reload that leaves earlier data in place keeps
  // the page up. The error panel is for having no report at all.
  if (reportData === undefined) {
    body = report.isError ? (
      <FarmAuditError error={report.error} onRefresh={() => void refreshAll()} />
    ) : (
      <FarmAuditLoading />
    );
  } else if (view === null) {
    // The report has data at this point, so a null view can only mean that the asset list is
    // missing.
    body = assets.isError ? (
      <FarmAuditError error={assets.error} onRefresh={() => void refreshAll()} />
    ) : (
      <FarmAuditLoading />
    );
  } else {
    body = (
      <FarmAssetAuditLoaded
        report={reportData}
        view={view}
        canApprove={canApprove}
        busy={busy}
        register={register}
        filters={{
          category,
          cadence,
          onCadence: (value) => {
            logTap('cadence_filter', { cadence: value });
            setCadence(value);
          },
          // Logs the chip that was tapped, not the filter that results: a second tap on "Tillage"
          // logs Tillage although it clears the category.
          onCategory: (value) => {
            logTap('category_filter', { category: value ?? 'all' });
            // Null clears the filter outright. Otherwise `nextCategory` compares the tap with the
            // current choice: Tillage on no category selects it, and Tillage on Tillage goes back
            // to null.
            setCategory(value === null ? null : nextCategory(category, value));
          },
        }}
        onOpen={openAsset}
        onApprove={approve}
      />
    );
  }

  // The dialog outlet and the register's sheets sit in the footer, outside `body`, so they stay
  // mounted when the body switches between loading, error and loaded.
  return (
    <BusinessPageFrame
      title="Farm equipment audit"
      fallback="/business-assets"
      toolbarSx={{ px: { xs: 0.5, sm: 2 }, gap: { xs: 0.25, sm: 1.5 } }}
      wrapTitle
      fullBody
      footer={
        <>
          {/* Index 2 belongs to no item of the bar: none shows as selected here. */}
          <BusinessBottomNav
            index={2}
            onTap={(index) => {
              // Undefined for an index without a route, which the next line turns into no
              // navigation.
              const route = NAV_ROUTES[index];
              if (route !== undefined) void navigate(route);
            }}
          />
          {modals.outlet}
          {register.sheets}
        </>
      }
      actions={
        <FarmAuditBarActions busy={busy} onRefresh={() => void refreshAll()} onAdd={register.openAddAsset} />
      }
    >
      <LoadingPullRefresh onRefresh={refreshAll}>
        <AppResponsiveContent insets={{ top: 16, bottom: 24, left: 16, right: 16 }}>
          {body}
        </AppResponsiveContent>
      </LoadingPullRefresh>
    </BusinessPageFrame>
  );
}

/**
 * Only adding is blocked while a write runs; refreshing stays available. The span lets the tooltip
 * work over the disabled add button, which fires no pointer events of its own.
 */
function FarmAuditBarActions(props: { busy: boolean; onRefresh: () => void; onAdd: () => void }) {
  const { busy, onRefresh, onAdd } = props;
  return (
    <>
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" onClick={onRefresh} sx={{ width: 48, height: 48 }}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Add equipment">
        <span>
          <IconButton
            aria-label="Add equipment"
            disabled={busy}
            onClick={onAdd}
            sx={{ width: 48, height: 48 }}
          >
            <AddIcon />
          </IconButton>
        </span>
      </Tooltip>
      <BusinessProfileAction screenTag="BUSINESS_FARM_AUDIT" />
    </>
  );
}
