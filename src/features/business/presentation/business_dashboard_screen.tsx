/*
 * Assembles the business dashboard: it reads the session, the profile and the analytics summary,
 * derives the name, role label and permitted actions, and hands them to the header and the body.
 * The role comes from the session and is there at once, whereas the staff role comes from the
 * profile, so the action list can grow when that arrives. Taps on the workspace actions all pass
 * through one follow function, which logs them and then either navigates or opens the external
 * access flow.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { lumoraAccessControllerProvider } from '@/features/auth/application/lumora_access_controller';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { LumoraAccessException } from '@/features/auth/domain/lumora_access';
import { useBusinessAnalyticsSummary } from '@/features/business_products/application/business_analytics_providers';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { businessDashboardAccess } from '../domain/business_dashboard_access';
import { resolveDashboardRoleLabel } from '../domain/business_dashboard_labels';
import { dashboardActions, type DashboardActionTarget } from './business_dashboard_actions';
import { BUSINESS_NAV_ROUTES, BusinessBottomNav } from './business_bottom_nav';
import { BusinessDashboardMobile } from './business_dashboard_mobile';
import { BusinessDashboardMobileHeader } from './business_dashboard_mobile_header';

const DASHBOARD_NAV_INDEX = 2;

/**
 * One event name serves all taps, with the tapped item as a parameter.
 */
function logTap(name: string): void {
  logger.event('business_dashboard_tap', { action: name });
}

/** Indexes 0 to 5 lead to their business routes; anything else does nothing. */
export function dashboardNavRoute(index: number): string | null {
  // The fallback to null covers an index that passes the range check but has no entry, such as
  // 2.5; -1 and 6 fail the check itself.
  return index >= 0 && index <= 5 ? (BUSINESS_NAV_ROUTES[index] ?? null) : null;
}

/** The landing page of business owners and staff: who they are, the totals and their actions. */
export function BusinessDashboardScreen() {
  const theme = useTheme();
  const scope = useAppScope();
  const navigate = useNavigate();
  // Lets openLumora find out, after its wait, whether the screen is still there.
  const mounted = useMountedRef();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profileRead = useUserProfile();
  const summary = useBusinessAnalyticsSummary();
  const lumora = useService(lumoraAccessControllerProvider);
  const handleBack = useUpNavigation('/settings');

  const profile = profileRead.data ?? null;
  const role = session?.user.role ?? '';
  // Until the profile arrives staff get only the common actions: the session's staff role may be stale.
  const staffRole = profile?.staffRole ?? '';
  // Once a profile exists its name wins, even when blank; the session's name serves only until
  // then. A blank result becomes the welcome card's 'Business user'.
  const displayName = (profile !== null ? profile.name : (session?.user.name ?? '')).trim();
  const avatarUrl = (profile?.profileImageUrl ?? '').trim();
  const roleLabel = resolveDashboardRoleLabel(role, staffRole);

  const openLumora = useCallback(async () => {
    try {
      await lumora.open();
    } catch (error) {
      // Expected access failures carry a message for the user. Anything else is rethrown, before
      // the mounted check, so that it reaches the catch in follow even if the user has left the
      // screen.
      if (!(error instanceof LumoraAccessException)) throw error;
      if (mounted.current) showSnackBar(error.message);
    }
  }, [lumora, mounted]);

  // Carries out a chosen action. A null tapName means the tap is not logged. Targets of kind
  // 'open' replace the dashboard's history entry, so Back does not return to it, while other
  // routes are pushed on top.
  const follow = (target: DashboardActionTarget, tapName: string | null) => {
    if (tapName !== null) logTap(tapName);
    if (target.kind === 'lumora') {
      openLumora().catch(() => logger.debug('PROVIDER: Lumora not opened'));
    } else {
      void navigate(target.route, { replace: target.kind === 'open' });
    }
  };
  // Worked out on each render from the current roles. An empty staffRole gives staff the common
  // set, and the arrival of 'customer_care' adds entries such as 'Request queue'.
  const actions = dashboardActions(businessDashboardAccess(role, staffRole), { follow });

  const openProfile = () => {
    logTap('profile');
    void navigate('/settings');
  };
  // An index without a route is ignored, so the user stays on the dashboard.
  const handleNavTap = (index: number) => {
    const route = dashboardNavRoute(index);
    if (route !== null) void navigate(route);
  };

  // The header sits outside the refreshable body and stays put while that is pulled. The zero
  // minimum heights along the nested flex boxes let the body shrink to the space left over instead
  // of stretching the page. A pull refreshes through the app scope, not just the summary query.
  return (
    <Box
      data-testid="business-dashboard-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme.surfaceContainerLowest ?? theme.scheme.surface,
      }}
    >
      <PageWithNavigation
        current="/business-dashboard"
        bottomBar={<BusinessBottomNav index={DASHBOARD_NAV_INDEX} onTap={handleNavTap} />}
      >
        <Box sx={{ width: '100%', maxWidth: 1180, mx: 'auto', px: '6px', boxSizing: 'border-box' }}>
          <BusinessDashboardMobileHeader
            title="Business dashboard"
            keyPrefix="business-dashboard"
            screenTag="BUSINESS_DASH"
            themeSource="business_dashboard_header"
            onBack={handleBack}
            onProfile={openProfile}
          />
        </Box>
        <Divider sx={{ borderColor: theme.scheme.outlineVariant }} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BusinessDashboardMobile
            displayName={displayName}
            roleLabel={roleLabel}
            avatarUrl={avatarUrl}
            profileLoading={profileRead.isFetching}
            summary={summary}
            actions={actions}
            onRefresh={() => refreshApp(scope, 'business_dashboard_mobile_pull')}
          />
        </Box>
      </PageWithNavigation>
    </Box>
  );
}
