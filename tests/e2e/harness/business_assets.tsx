// Test-only page: the asset register's holders, signed in as the business owner of the backend
// double, until the asset screens exist: every estate with a retry, and the farm audit report, the
// counts and the detail of "as/1" under the financial lock of the farm audit page.
// `window.assetHarness` locks and unlocks the view. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { financialPrivacyProvider } from '../../../src/core/security/financial_privacy_providers';
import { useFinancialEpoch } from '../../../src/core/security/financial_epoch';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { AppScopeProvider } from '../../../src/core/state/react';
import {
  useBusinessAssetSummary,
  useBusinessEstateAssets,
  useBusinessFarmAssetAudit,
  useFinancialAssetDetail,
} from '../../../src/features/assets/application/business_asset_providers';
import { FarmAssetAuditQuery } from '../../../src/features/assets/domain/business_assets_query';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Optional because the property is assigned after the awaited sign-in below; a test has to wait
 * for it before calling.
 */
declare global {
  interface Window {
    assetHarness?: { unlock(pin: string): Promise<boolean>; lock(): void };
  }
}

/**
 * Restoring runs first and the login follows just when it leaves no session, so a page opened with
 * a restorable session skips the request. The state is read after the await, since restoring may
 * change it.
 */
const auth = appScope.read(authSessionProvider);
await auth.restoreSession();
if (!auth.state.session) {
  await auth.setSession(await appScope.read(authApiProvider).login('owner@orvanta.test', 'Owner#2026'));
}
const privacy = appScope.read(financialPrivacyProvider);
// The lock is bound to this session's token and to the farm audit path before the harness
// functions are published, so unlock cannot be called on an unbound lock. The non-null assertion
// relies on the branch above having filled in a missing session.
privacy.bind(auth.state.session!.token, '/business-assets/farm-audit');
window.assetHarness = {
  unlock: (pin) => privacy.unlock(['assets'], pin),
  lock: () => privacy.lock(),
};

/**
 * Built once for the module, so every render of Register passes the same query object.
 */
const REPORT = new FarmAssetAuditQuery({ year: 2026 });

/**
 * While the first request is pending neither branch applies and the heading stands alone. A
 * failure shows the message with Retry, and a refetch that succeeds swaps both for the list.
 */
function Estates() {
  const estates = useBusinessEstateAssets();
  return (
    <Box component="section" aria-labelledby="estates-heading">
      <Typography id="estates-heading" variant="h5" component="h2">
        Estates
      </Typography>
      {estates.isError ? (
        <>
          <Typography role="alert">{estates.error.message}</Typography>
          <Button onClick={() => void estates.refetch()}>Retry</Button>
        </>
      ) : null}
      {estates.isSuccess ? (
        <List aria-label="Estates" data-testid="estates">
          {estates.data.assets.map((estate) => (
            <ListItem key={estate.id} divider>
              <ListItemText primary={estate.name} />
            </ListItem>
          ))}
        </List>
      ) : null}
    </Box>
  );
}

/**
 * Runs the report, one asset's detail and the counts side by side under the current financial
 * epoch. The epoch and the settled flag go out as data attributes, so a test can wait for a lock
 * or unlock to take effect before reading figures. A value not yet there shows as an ellipsis; the
 * asset line falls back to its error message first.
 */
function Register() {
  const epoch = useFinancialEpoch();
  const report = useBusinessFarmAssetAudit(REPORT);
  const detail = useFinancialAssetDetail('as/1');
  const counts = useBusinessAssetSummary();
  // isFetching also covers a refetch over data already held, where isPending would be false, so
  // old figures do not pass as settled. A query that is disabled is not fetching either, so
  // settled can be true while a line still shows the ellipsis.
  const settled = !report.isFetching && !detail.isFetching && !counts.isFetching;
  return (
    <Box component="section" aria-labelledby="register-heading" data-epoch={epoch} data-settled={settled}>
      <Typography id="register-heading" variant="h5" component="h2">
        Register
      </Typography>
      <Typography>Farm assets: {report.data?.summary.totalAssets ?? '…'}</Typography>
      <Typography>Asset: {detail.data?.name ?? detail.error?.message ?? '…'}</Typography>
      <Typography>All assets: {counts.data?.allCount ?? '…'}</Typography>
    </Box>
  );
}

/**
 * Tests for presence, not value: ?register, ?register=1 and even ?register=0 all show the
 * register, and without the parameter the estates are shown.
 */
const wantsRegister = new URLSearchParams(location.search).has('register');

// The query client comes from the scope itself, so the hooks and any code reading the provider
// work on one cache.
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <QueryClientProvider client={appScope.read(queryClientProvider)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <Box component="main" sx={{ p: 2 }}>
          <Typography variant="h4" component="h1">
            Asset register
          </Typography>
          {wantsRegister ? <Register /> : <Estates />}
        </Box>
      </ThemeProvider>
    </QueryClientProvider>
  </AppScopeProvider>,
);
