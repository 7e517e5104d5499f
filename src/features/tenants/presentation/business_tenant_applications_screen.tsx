// The owner's tenant applications: find a user, invite a tenant, the counts, an estate's figures
// when scoped, the status filter and the first page of applications.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { hasInAppPageBehind } from '@/core/widgets/up_navigation';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  useBusinessAssets,
  useEstateAnalytics,
} from '@/features/assets/application/business_asset_providers';
import { BusinessAssetsQuery } from '@/features/assets/domain/business_assets_query';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BUSINESS_NAV_ROUTES, BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { BusinessProfileAction } from '@/features/business/presentation/business_profile_action';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { BusinessInviteFormCard } from '@/features/team/presentation/lookup/business_invite_form_card';
import { BusinessUserLookupCard } from '@/features/team/presentation/lookup/business_user_lookup_card';
import { useBusinessTenantApplications } from '../application/business_tenant_providers';
import { BusinessTenantQuery, type BusinessTenantApplication } from '../domain/business_tenant_model';
import {
  EmptyState,
  EstateAnalyticsKpis,
  EstateScopeBanner,
  InlineLoader,
  KpiRow,
  NoEstateScopeHint,
  RecentActivityStrip,
  ResultsMeta,
  StatusFilterRow,
  TenantApplicationCard,
  TenantInviteAccessHint,
} from './business_tenant_applications_panels';
import {
  businessTenantPaymentsPath,
  recentTenantApplications,
  tenantAccountId,
  tenantEstateName,
  tenantKpis,
  tenantReviewPath,
  tenantStatusCounts,
  tenantStatusLabel,
  tenantStatusTone,
  type TenantStatusFilter,
} from './business_tenant_applications_rules';
import { TenantPageToolbar } from './tenant_page_toolbar';

export const TENANT_APPLICATIONS_TITLE = 'Tenant applications';
export const LIST_FAILED = 'Failed to load tenant applications';
const SOURCE = 'BUSINESS_TENANTS';
/**
 * Also the most rows the chips and KPIs can count, because they are computed from the loaded page
 * and not from the backend's total.
 */
const LIMIT = 10;
/**
 * Built once at module level, so every render passes the same query object. It asks for one page
 * of up to 50 active assets of whatever type; the estates are picked out afterwards.
 */
const INVITE_ESTATES_QUERY = new BusinessAssetsQuery({ status: 'active', page: 1, limit: 50 });

export interface BusinessTenantApplicationsScreenProps {
  readonly estateAssetId?: string | null;
}

/**
 * `extra` is spread last, so an `action` key in it would replace the first argument. Callers pass
 * ids, indexes and filter values, not names or contact details.
 */
const event = (action: string, extra: Record<string, unknown> = {}) =>
  logger.event('business_tenants', { action, ...extra });

/**
 * "all" is a choice of the page, not a status the backend knows, so it becomes null and no status
 * is sent. The page number is fixed at 1. Every call builds a new object, so sharing a cached
 * result relies on equal values, not on identity.
 */
function queryFor(status: TenantStatusFilter, estateAssetId: string | null | undefined) {
  return new BusinessTenantQuery({
    status: status === 'all' ? null : status,
    estateAssetId: estateAssetId ?? null,
    page: 1,
    limit: LIMIT,
  });
}

/**
 * Kept as its own component so that the analytics read happens just when an estate is in scope;
 * calling the hook in the screen would run it without one.
 */
function EstateAnalyticsBlock({ estateAssetId }: { estateAssetId: string }) {
  const analytics = useEstateAnalytics(estateAssetId);
  // Data is checked before the error, so if both are present the figures stay on screen.
  if (analytics.data) return <EstateAnalyticsKpis analytics={analytics.data} />;
  if (analytics.isError) {
    // A thrown value need not be an `Error`; others are turned into text so that the line still
    // says something.
    const text = analytics.error instanceof Error ? analytics.error.message : String(analytics.error);
    return <Typography variant="bodyMedium">{`Analytics error: ${text}`}</Typography>;
  }
  return <InlineLoader />;
}

function useInviteEstates() {
  const assets = useBusinessAssets(INVITE_ESTATES_QUERY);
  // Keeps the same array until the data changes, so unrelated renders do not hand the invite form
  // a new list.
  const estates = useMemo(
    () =>
      (assets.data?.assets ?? [])
        .filter((asset) => asset.assetType === 'estate')
        .map((asset) => ({ assetId: asset.id, name: asset.name })),
    [assets.data],
  );
  // After a failed read the list is empty and loading is false, so the form is not left waiting.
  return { estates: assets.isError ? [] : estates, loading: assets.isPending };
}

/** The page's applications, each opening its review, with the tenant's payments where known. */
function ApplicationCards({ applications }: { applications: readonly BusinessTenantApplication[] }) {
  const navigate = useNavigate();

  const openDetail = (application: BusinessTenantApplication) => {
    event('open_detail', { applicationId: application.id });
    void navigate(tenantReviewPath(application.id));
  };

  const viewPayments = (application: BusinessTenantApplication, tenantId: string) => {
    event('view_payments', { tenantId });
    // The name goes in the navigation state, which keeps it out of the URL; the path holds just
    // the id.
    void navigate(businessTenantPaymentsPath(tenantId), {
      state: { tenantName: application.tenantSnapshot.name },
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {applications.map((application) => {
        // Null when the application has no known account. The card then gets null in place of a
        // payments handler, which shows as a disabled button.
        const tenantId = tenantAccountId(application);
        return (
          <TenantApplicationCard
            key={application.id}
            application={application}
            statusLabel={tenantStatusLabel(application.status)}
            tone={tenantStatusTone(application.status)}
            onOpen={() => openDetail(application)}
            onPayments={tenantId === null ? null : () => viewPayments(application, tenantId)}
          />
        );
      })}
    </Box>
  );
}

/**
 * Holds two list queries, the selected filter and the session, and builds one of three bodies from
 * them: failure, skeleton or the loaded page. Counts come from the unfiltered query and rows from
 * the selected one, so switching the filter changes the list but not the chips.
 */
export function BusinessTenantApplicationsScreen({ estateAssetId }: BusinessTenantApplicationsScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const [filter, setFilter] = useState<TenantStatusFilter>('all');
  // An empty string counts as no scope, the same as null or undefined.
  const scoped = estateAssetId !== undefined && estateAssetId !== null && estateAssetId !== '';

  // The chips and KPIs count the unfiltered page: under a filter the page holds one status only.
  const allPage = useBusinessTenantApplications(queryFor('all', estateAssetId));
  // With "all" selected this equals the query above and causes no second request. With "approved"
  // it adds `status=approved` and is cached separately.
  const filtered = useBusinessTenantApplications(queryFor(filter, estateAssetId));
  const shown = filter === 'all' ? allPage : filtered;
  // Hooks cannot be called conditionally, so the estates are read even for a viewer who ends up
  // seeing the access hint instead of the form.
  const invite = useInviteEstates();

  // Without a signed-in session there is no user to take a role from, so the answer is no.
  const mayInvite = isSignedIn(session)
    ? canUseBusinessOwnerEquivalentAccess(session.user.role, session.user.staffRole)
    : false;

  // The mounted check is passed as a function, so the refresh can ask at any later moment instead
  // of relying on the value at the time of the tap.
  const refresh = useCallback(
    (reason: string) => refreshApp(scope, reason, { isMounted: () => mounted.current }),
    [scope, mounted],
  );

  const back = () => {
    event('back');
    // Going back one step is right only when the previous entry belongs to the app. On a direct
    // visit the page is replaced by its parent: the assets list when scoped to an estate, the
    // dashboard otherwise.
    if (hasInAppPageBehind()) void navigate(-1);
    else void navigate(scoped ? '/business-assets' : '/business-dashboard', { replace: true });
  };

  const onNavTap = (index: number) => {
    event('bottom_nav', { index });
    // Indexes 0 to 5 are looked up; anything else, or a slot without a route, is logged but leads
    // nowhere.
    const route = index >= 0 && index <= 5 ? BUSINESS_NAV_ROUTES[index] : undefined;
    if (route !== undefined) void navigate(route, { replace: true });
  };

  const viewEstates = () => {
    event('scope_select_estate');
    // Replaces this entry, so going back from the assets list does not return to the unscoped
    // page.
    void navigate('/business-assets', { replace: true });
  };

  const selectFilter = (status: TenantStatusFilter) => {
    event('filter_change', { status });
    setFilter(status);
  };

  // Taken from the unfiltered page even under a filter, and empty until that page has loaded.
  const counted = allPage.data?.applications ?? [];
  const page = shown.data;

  let body: React.ReactNode;
  // The failure text needs both an error and no data. If a page is already loaded, a failed
  // refresh leaves it on screen.
  if (page === undefined && shown.isError) {
    body = (
      <Box sx={{ pt: '200px', px: 2, textAlign: 'center' }}>
        <RetryUnlessRefused error={shown.error} variant="bodyLarge">
          <Typography variant="bodyLarge">{LIST_FAILED}</Typography>
        </RetryUnlessRefused>
      </Box>
    );
  } else if (page === undefined) {
    body = <LoadingSkeleton layout="table" label="Loading business tenant applications" />;
  } else {
    // Follows the shown page, so the strip changes with the filter, unlike the chips and KPIs.
    const recent = recentTenantApplications(page.applications);
    body = (
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 1320,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <BusinessUserLookupCard
          source={SOURCE}
          title="Find tenant"
          description="Search by user ID, email, or phone number."
          collapsible
        />
        {mayInvite ? (
          <BusinessInviteFormCard estates={invite.estates} estatesLoading={invite.loading} />
        ) : (
          <TenantInviteAccessHint />
        )}
        {scoped ? (
          <>
            <EstateScopeBanner estateName={tenantEstateName(page.applications)} />
            <EstateAnalyticsBlock estateAssetId={estateAssetId} />
          </>
        ) : (
          <NoEstateScopeHint onViewEstates={viewEstates} />
        )}
        <KpiRow kpis={tenantKpis(counted)} />
        {recent.length > 0 && <RecentActivityStrip applications={recent} />}
        <StatusFilterRow selected={filter} counts={tenantStatusCounts(counted)} onSelect={selectFilter} />
        <ResultsMeta shown={page.applications.length} total={page.total} />
        {page.applications.length === 0 ? (
          <EmptyState />
        ) : (
          <ApplicationCards applications={page.applications} />
        )}
      </Box>
    );
  }

  // The toolbar and the bottom bar sit outside `body`, so back, refresh and navigation stay
  // available while the list loads or after it has failed.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <PageWithNavigation
        current={null}
        bottomBar={
          // Index 2 belongs to no item: none shows as selected here.
          <BusinessBottomNav index={2} onTap={onNavTap} />
        }
      >
        <TenantPageToolbar
          title={TENANT_APPLICATIONS_TITLE}
          onBack={back}
          onRefresh={() => {
            event('refresh');
            void refresh('business_tenants_refresh');
          }}
        >
          <BusinessProfileAction screenTag={SOURCE} />
        </TenantPageToolbar>
        <Divider />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <LoadingPullRefresh
            onRefresh={() => {
              event('pull_to_refresh');
              // Returns the promise, so the pull indicator can follow the refresh; the toolbar
              // button discards it.
              return refresh('business_tenants_pull');
            }}
          >
            {body}
          </LoadingPullRefresh>
        </Box>
      </PageWithNavigation>
    </Box>
  );
}
