// Test-only page: a plan's lifecycle rings, until the check-in card and the weekly plan place
// them. The controls' arguments come from the query: email, password, plan, layout ("card" or
// "plain"), workDate (YYYY-MM-DD) or dayOffset (days from today on this device), actions and
// shift ("1" for on); faults=1 puts the draft boxes behind switches (`window.boxFaults`). Never
// built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QueryClientProvider } from '@tanstack/react-query';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { secureStorageProvider } from '../../../src/core/platform/platform_services';
import { FinancialPrivacyHost } from '../../../src/core/security/presentation/financial_privacy_host';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { AppScopeProvider } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { ProductionStandCountControls } from '../../../src/features/field_operations/presentation/production_stand_count_controls';
import { productionTransplantDraftBackendProvider } from '../../../src/features/production/application/production_transplant_drafts';
import { BoxProductionTransplantDraftBackend } from '../../../src/features/production/data/production_transplant_draft_store';
import { AppTheme } from '../../../src/theme/app_theme';
import { FaultyBoxes } from './faulty_boxes';

const query = new URLSearchParams(window.location.search);
if (query.get('faults') === '1') {
  const boxes = new FaultyBoxes();
  appScope.override(
    productionTransplantDraftBackendProvider,
    new BoxProductionTransplantDraftBackend(appScope.read(secureStorageProvider), boxes),
  );
  Object.assign(window, { boxFaults: boxes });
}
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    email: query.get('email') ?? 'manager@orvanta.test',
    password: query.get('password') ?? 'Staff#2026',
  }),
});
const session = AuthSession.fromJson((await response.json()) as Record<string, unknown>);
await appScope.read(authSessionProvider).setSession(session);

const workDate =
  CalendarDate.parse(query.get('workDate') ?? '') ??
  CalendarDate.today().addDays(Number(query.get('dayOffset') ?? 0));

// "bench=1": React's commit times go to `window.commits`, and `window.rereadSummaries()` re-reads.
const bench = query.get('bench') === '1';
const commits: number[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => void commits.push(actualDuration);
if (bench) {
  Object.assign(window, {
    commits,
    rereadSummaries: () =>
      appScope.read(queryClientProvider).invalidateQueries({ queryKey: ['productionStandCountSummary'] }),
  });
}

createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <QueryClientProvider client={appScope.read(queryClientProvider)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <AppSnackBarHost />
        <FinancialPrivacyHost sessionToken={session.token} path="/check-in" shellActions={null} brand={null}>
          <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
            <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
              Crop progress
            </Typography>
            <Profiler id="rings" onRender={bench ? onRender : () => undefined}>
              <ProductionStandCountControls
                planId={query.get('plan') ?? 'p1'}
                workDate={workDate}
                actionsEnabled={query.get('actions') === '1'}
                shiftStarted={query.get('shift') === '1'}
                cardLayout={query.get('layout') !== 'plain'}
              />
            </Profiler>
          </Box>
        </FinancialPrivacyHost>
      </ThemeProvider>
    </QueryClientProvider>
  </AppScopeProvider>,
);
