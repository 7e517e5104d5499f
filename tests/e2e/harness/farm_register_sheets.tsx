// Test-only page: the farm audit page's two submission sheets over a bare farm register, until the
// page that hosts them is wired. `?as=field` signs in the field agent, otherwise the owner. The
// register re-reads as the page's refresh would. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import {
  businessAssetsKeys,
  useBusinessAssets,
} from '../../../src/features/assets/application/business_asset_providers';
import type { BusinessAsset } from '../../../src/features/assets/domain/business_asset_model';
import { BusinessAssetsQuery } from '../../../src/features/assets/domain/business_assets_query';
import {
  useFarmPageBusy,
  useFarmRegisterSheets,
} from '../../../src/features/assets/presentation/farm_register_sheets';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Signs in over plain HTTP calls, stores the session in the shared scope and then renders a list
 * of farm assets with the sheets that add equipment or request an audit. One busy flag joins the
 * parts: the sheets receive its getter and setter, and the add button and the cards are disabled
 * by it. After a change the sheets can call refresh, which invalidates the list queries so that
 * the cards are drawn from a new read.
 */
const field = new URLSearchParams(location.search).get('as') === 'field';
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(
    field
      ? { email: 'field@orvanta.test', password: 'Staff#2026' }
      : { email: 'owner@orvanta.test', password: 'Owner#2026' },
  ),
});
// Awaited at the top level, so the register's first read happens after the session is stored, not
// before.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * Built once outside the component, so each render passes the same query object. It asks for the
 * first page of up to 80 assets, and the page has no control for going further.
 */
const REGISTER = new BusinessAssetsQuery({ domainContext: 'farm', page: 1, limit: 80 });

/**
 * The order of the checks matters: the asset's own approval comes before its audit. An asset that
 * is pending and also has a pending audit request gets "Await equipment approval".
 */
function auditLabel(asset: BusinessAsset): string {
  if (asset.approvalStatus === 'pending_approval') return 'Await equipment approval';
  // With no pending request the optional chain gives undefined, so the asset falls through to
  // "Submit audit"; so does a request in another status.
  if (asset.farmProfile.pendingAuditRequest?.status === 'pending_approval') return 'Audit awaiting approval';
  return 'Submit audit';
}

/**
 * The label also decides whether the button works: it is enabled only when the text is exactly
 * "Submit audit" and the page is not busy. Changing that wording in auditLabel alone would disable
 * the button on each card.
 */
function Card({ asset, busy, onAudit }: { asset: BusinessAsset; busy: boolean; onAudit: () => void }) {
  const label = auditLabel(asset);
  return (
    <Box
      component="li"
      data-testid={`card-${asset.name}`}
      sx={{ p: 2, border: 1, borderColor: 'divider', mb: 1 }}
    >
      <Typography variant="titleMedium" component="h3">
        {asset.name}
      </Typography>
      <Typography variant="bodySmall">
        {asset.approvalStatus === 'pending_approval' ? 'Awaiting approval' : 'Approved'}
      </Typography>
      <Button
        variant="outlined"
        disabled={busy || label !== 'Submit audit'}
        onClick={onAudit}
        sx={{ minHeight: 48 }}
      >
        {label}
      </Button>
    </Box>
  );
}

/**
 * Until the query has data the list is drawn empty, while the heading and the add button are
 * already there.
 */
function Register() {
  const queryClient = useQueryClient();
  const { busy, isBusy, setBusy } = useFarmPageBusy();
  const register = useBusinessAssets(REGISTER);
  const sheets = useFarmRegisterSheets({
    businessId: 'b-1',
    isBusy,
    setBusy,
    // The list key acts as a prefix, so list queries with other filters are marked stale too, and
    // those in use are fetched again. The promise is returned so that the caller can wait for
    // that.
    refresh: () => queryClient.invalidateQueries({ queryKey: businessAssetsKeys.lists() }),
  });
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="headlineSmall" component="h1">
        Farm register
      </Typography>
      <Button variant="contained" disabled={busy} onClick={sheets.openAddAsset} sx={{ my: 2, minHeight: 48 }}>
        {busy ? 'Saving...' : 'Add equipment'}
      </Button>
      <Box component="ul" data-testid="register" sx={{ listStyle: 'none', p: 0 }}>
        {(register.data?.assets ?? []).map((asset) => (
          <Card key={asset.id} asset={asset} busy={busy} onAudit={() => sheets.openAuditRequest(asset)} />
        ))}
      </Box>
      {sheets.sheets}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Register />
  </TestProviders>,
);
