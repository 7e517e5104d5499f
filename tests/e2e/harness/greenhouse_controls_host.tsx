// Test-only: the host of the greenhouse controls for p1 against the backend double, apart from the
// stand-count tracker. It places both instances as the tracker does (the recording
// card with a footer slot and a clean-up callback, the simulation without), keyed by who is signed
// in, with the host's message line and switches that make draft storage fail. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { secureStorageProvider } from '../../../src/core/platform/platform_services';
import { FinancialPrivacyHost } from '../../../src/core/security/presentation/financial_privacy_host';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { AppScopeProvider, useController, useService } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { useProductionStandCountSummary } from '../../../src/features/field_operations/application/production_stand_count_providers';
import { placementActorIdentity } from '../../../src/features/field_operations/presentation/greenhouse/placement_actor';
import { ProductionGreenhouseControls } from '../../../src/features/field_operations/presentation/greenhouse/production_greenhouse_controls';
import { productionTransplantDraftBackendProvider } from '../../../src/features/production/application/production_transplant_drafts';
import { BoxProductionTransplantDraftBackend } from '../../../src/features/production/data/production_transplant_draft_store';
import { AppTheme } from '../../../src/theme/app_theme';
import { FaultyBoxes } from './faulty_boxes';

/**
 * Mounting replaces the draft backend in the shared scope, signs in the chosen account and only
 * then renders the host. The host draws two instances of the same controls from one summary, one
 * for recording and one for simulation, and both report to a single message line. The recording
 * instance also fills the fixed footer through a slot and reports pending clean-up. A single box
 * store at module level links the failure switch in the host to the draft backend made during
 * mounting.
 */
const ACCOUNTS = {
  manager: { email: 'manager@orvanta.test', password: 'Staff#2026' },
  field: { email: 'field@orvanta.test', password: 'Staff#2026' },
};

/**
 * The same instance has to reach both the draft backend and the switch; with a second one the
 * button would change its label and no write would fail.
 */
const boxes = new FaultyBoxes();
/**
 * Taken once at load, so both instances work on the same day even if the page stays open past
 * midnight.
 */
const workDate = CalendarDate.today();

/**
 * The controls appear only once the summary has data, since both need it as a prop. A failed read
 * shows the alert, and if earlier data is still held the controls stay beside it.
 */
function Host() {
  const summary = useProductionStandCountSummary('p1');
  // Selecting just the session ties this component to sign-in changes, which then reach the keys
  // below through the identity.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const [feedback, setFeedback] = useState('');
  // Content handed up by the recording instance and drawn in the fixed bar at the bottom, outside
  // the main column, whose extra bottom padding leaves room for it.
  const [footer, setFooter] = useState<ReactNode>(null);
  const [cleanupPending, setCleanupPending] = useState(false);
  const [failing, setFailing] = useState(false);
  // The empty dependency list keeps one slot object for the life of the host. Calling set renders
  // the host again, so a new object each time could make an effect that depends on the slot run in
  // a loop.
  const slot = useMemo(() => ({ set: setFooter }), []);
  // Part of both keys: when the identity changes, React discards both instances and mounts new
  // ones, so state typed under one account does not carry over to the next. The "recording-" and
  // "simulation-" prefixes keep the two siblings' keys apart.
  const identity = placementActorIdentity(session);
  const failDrafts = (on: boolean) => {
    // The box store is not React state, so the flag set next mirrors it for the label and
    // aria-pressed. The store checks its switch at every operation, so boxes that are already open
    // start or stop failing at once, while reads go on working.
    boxes.failWrites(on);
    setFailing(on);
  };
  return (
    <>
      <Box
        component="main"
        sx={{
          p: 2,
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          width: '100%',
          maxWidth: 1320,
          mx: 'auto',
        }}
      >
        <Typography variant="titleLarge" component="h1">
          Greenhouse rows
        </Typography>
        <Typography role="status" data-testid="greenhouse-host-feedback" variant="bodyMedium">
          {feedback}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button variant="outlined" aria-pressed={failing} onClick={() => failDrafts(!failing)}>
            {failing ? 'Restore draft storage' : 'Fail draft storage'}
          </Button>
          <Typography data-testid="greenhouse-host-cleanup" variant="bodySmall">
            {cleanupPending ? 'Local clean-up pending' : ''}
          </Typography>
        </Box>
        {summary.data && (
          <>
            <ProductionGreenhouseControls
              key={`recording-${identity}`}
              planId="p1"
              workDate={workDate}
              actionsEnabled
              summary={summary.data}
              showRecording
              showSimulation={false}
              footerSlot={slot}
              onCleanupPendingChanged={setCleanupPending}
              onFeedback={setFeedback}
            />
            <ProductionGreenhouseControls
              key={`simulation-${identity}`}
              planId="p1"
              workDate={workDate}
              actionsEnabled
              summary={summary.data}
              showRecording={false}
              showSimulation
              onFeedback={setFeedback}
            />
          </>
        )}
        {summary.isError && <Typography role="alert">The greenhouse rows could not be read.</Typography>}
      </Box>
      <Box
        data-testid="greenhouse-host-footer"
        sx={{
          position: 'fixed',
          insetInline: 0,
          bottom: 0,
          p: 1.5,
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {footer}
      </Box>
    </>
  );
}

/**
 * The parameter type comes from the keys of ACCOUNTS, so an account added there is accepted here
 * without another edit. A network error in the login rejects the promise, and nothing is rendered.
 */
export async function mountControlsHost(as: keyof typeof ACCOUNTS): Promise<void> {
  // Done before rendering, so that the controls' first read of the provider finds the backend
  // built on the switchable boxes. Secure storage is still the scope's own; only the boxes are
  // swapped.
  appScope.override(
    productionTransplantDraftBackendProvider,
    new BoxProductionTransplantDraftBackend(appScope.read(secureStorageProvider), boxes),
  );
  const reply = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS[as]),
  });
  const session = AuthSession.fromJson((await reply.json()) as Record<string, unknown>);
  // Awaited before the root is created, so the host starts with the signed-in identity instead of
  // mounting the controls without a session and then replacing them.
  await appScope.read(authSessionProvider).setSession(session);
  // This page has no router, so the privacy host gets a fixed path. Its token is the one from this
  // login and does not follow later changes to the stored session.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppScopeProvider scope={appScope}>
        <QueryClientProvider client={appScope.read(queryClientProvider)}>
          <ThemeProvider theme={AppTheme.business()}>
            <CssBaseline />
            <FinancialPrivacyHost
              sessionToken={session.token}
              path="/business-production"
              shellActions={null}
              brand={null}
            >
              <Host />
            </FinancialPrivacyHost>
          </ThemeProvider>
        </QueryClientProvider>
      </AppScopeProvider>
    </StrictMode>,
  );
}
