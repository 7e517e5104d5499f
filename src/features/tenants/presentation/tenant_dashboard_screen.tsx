/*
 * Shows the tenant dashboard page: a top bar with back and refresh, and below it a loading
 * skeleton, an error state or the dashboard body, depending on how the summary read stands. The
 * bar icon, the pull gesture and the error state's button all go through the same app-wide
 * refresh, each with its own label. The page itself keeps no state, so what it shows follows the
 * summary query and the error rules.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { logger } from '@/core/logging/logger';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { AppEmptyState, AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useTenantSummary } from '../application/tenant_verification_providers';
import { DashboardBody } from './tenant_dashboard_parts';
import { resolveSummaryError } from './tenant_dashboard_rules';

/**
 * Turns the read's error into a title, a message and, for the 404 case only, a refresh button. It
 * also logs one event for the failure.
 */
function SummaryErrorState({ error }: { error: unknown }) {
  const scope = useAppScope();
  const resolved = resolveSummaryError(error);
  // Logs after rendering, and again only when reason or status changes. A repeat of the same 404
  // in a new error object adds no event while this stays mounted, but a 401 followed by a 403
  // does, since the status differs although the reason is the same.
  useEffect(() => {
    logger.event('tenant_dashboard_summary_error', { reason: resolved.reason, status: resolved.status });
  }, [resolved.reason, resolved.status]);
  return (
    // The 404 message is two lines.
    <Box sx={{ py: '16px', '& .MuiTypography-root': { whiteSpace: 'pre-line' } }}>
      <AppEmptyState
        icon={ApartmentOutlined}
        title={resolved.title}
        message={resolved.message}
        action={
          resolved.showRefresh ? (
            <Button variant="text" onClick={() => void refreshApp(scope, 'tenant_dashboard_empty_refresh')}>
              Refresh
            </Button>
          ) : null
        }
      />
    </Box>
  );
}

/** "/tenant-dashboard": the tenant's application and tenancy at a glance; it writes nothing. */
export function TenantDashboardScreen() {
  const scope = useAppScope();
  const back = useUpNavigation('/home');
  const summary = useTenantSummary();

  let body;
  // Pending and failed are ruled out first, so the last branch can count on the summary being
  // there. The bar stays outside this choice, which keeps back and refresh usable in all three
  // states.
  if (summary.isPending) body = <LoadingSkeleton layout="dashboard" label="Loading tenant dashboard" />;
  else if (summary.isError) body = <SummaryErrorState error={summary.error} />;
  else body = <DashboardBody summary={summary.data} />;

  return (
    <TopBarPage
      bar={
        <>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ mr: '4px' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            Tenant dashboard
          </Typography>
          <Tooltip title="Refresh">
            <IconButton
              aria-label="Refresh"
              onClick={() => void refreshApp(scope, 'tenant_dashboard_refresh')}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <LoadingPullRefresh onRefresh={() => refreshApp(scope, 'tenant_dashboard_pull')}>
          {/* One pixel taller than the box, so a pull works on a short page too. */}
          <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
            <AppResponsiveContent>{body}</AppResponsiveContent>
          </Box>
        </LoadingPullRefresh>
      </Box>
    </TopBarPage>
  );
}
