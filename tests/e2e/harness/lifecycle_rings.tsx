// Test-only page: a plan's lifecycle rings, until the check-in card and the weekly plan place
// them. The controls' arguments come from the query: email, password, plan, layout ("card" or
// "plain"), workDate (YYYY-MM-DD) or dayOffset (days from today on this device), actions and
// shift ("1" for on); faults=1 puts the draft boxes behind switches (`window.boxFaults`). Never
// built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { Profiler, useMemo, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { secureStorageProvider } from '../../../src/core/platform/platform_services';
import { FinancialPrivacyHost } from '../../../src/core/security/presentation/financial_privacy_host';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { ProductionStandCountControls } from '../../../src/features/field_operations/presentation/production_stand_count_controls';
import {
  productionTransplantDraftBackendProvider,
  productionTransplantDraftStoreProvider,
} from '../../../src/features/production/application/production_transplant_drafts';
import { BoxProductionTransplantDraftBackend } from '../../../src/features/production/data/production_transplant_draft_store';
import { ProductionTransplantDraftScope } from '../../../src/features/production/domain/production_transplant_draft';
import { productionShiftStarter } from '../../../src/features/staff/presentation/attendance/production_shift_starter';
import { TestProviders } from '../../../src/test/test_providers';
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
// `window.signInAs(email, password)`: another account takes over the open page.
Object.assign(window, {
  signInAs: async (email: string, password: string) => {
    const reply = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const next = AuthSession.fromJson((await reply.json()) as Record<string, unknown>);
    await appScope.read(authSessionProvider).setSession(next);
  },
});

const workDate =
  CalendarDate.parse(query.get('workDate') ?? '') ??
  CalendarDate.today().addDays(Number(query.get('dayOffset') ?? 0));

// "bench=1": React's commit times go to `window.commits`, and `window.rereadSummaries()` re-reads;
// every draft write is timed into `window.draftWrites`, `window.storedCountDraft()` reads p1's
// count draft back from the store and `window.timeCountDraftWrites(n)` times n writes of it alone.
const bench = query.get('bench') === '1';
const commits: number[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => void commits.push(actualDuration);
if (bench) {
  const drafts = appScope.read(productionTransplantDraftStoreProvider);
  const writes = { durations: [] as number[], inFlight: 0, mostInFlight: 0 };
  const save = drafts.save.bind(drafts);
  const countScope = () =>
    new ProductionTransplantDraftScope(session.user.id, session.user.businessId ?? '', 'p1', 'livingCount');
  drafts.save = async (...args: Parameters<typeof save>) => {
    writes.inFlight += 1;
    writes.mostInFlight = Math.max(writes.mostInFlight, writes.inFlight);
    const started = performance.now();
    try {
      await save(...args);
    } finally {
      writes.durations.push(performance.now() - started);
      writes.inFlight -= 1;
    }
  };
  Object.assign(window, {
    draftWrites: writes,
    storedCountDraft: async () => {
      const draft = await drafts.read(countScope());
      return draft && { quantityText: draft.quantityText, notes: draft.notes };
    },
    // The stored count draft written again `times` times, one after another, with nothing else running.
    timeCountDraftWrites: async (times: number) => {
      const draft = await drafts.read(countScope());
      const durations: number[] = [];
      for (let i = 0; draft !== null && i < times; i += 1) {
        const started = performance.now();
        await save(countScope(), draft);
        durations.push(performance.now() - started);
      }
      return durations;
    },
    commits,
    rereadSummaries: () =>
      appScope.read(queryClientProvider).invalidateQueries({ queryKey: ['productionStandCountSummary'] }),
  });
}

// The check-in card and weekly plan will lend their shift start the same way.
function Controls() {
  const modals = useModalHost();
  const beginShift = useMemo(() => productionShiftStarter(appScope, modals), [modals.present]);
  return (
    <>
      <ProductionStandCountControls
        planId={query.get('plan') ?? 'p1'}
        workDate={workDate}
        actionsEnabled={query.get('actions') === '1'}
        shiftStarted={query.get('shift') === '1'}
        cardLayout={query.get('layout') !== 'plain'}
        beginShift={beginShift}
      />
      {modals.outlet}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <FinancialPrivacyHost sessionToken={session.token} path="/check-in" shellActions={null} brand={null}>
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
          Crop progress
        </Typography>
        <Profiler id="rings" onRender={bench ? onRender : () => undefined}>
          <Controls />
        </Profiler>
      </Box>
    </FinancialPrivacyHost>
  </TestProviders>,
);
