// Test-only page: the stand-count tracker's frame, stage tabs, tools menu, transplant activity and
// the change-to-rejected dialog, until the tracker sheet hosts them. The query gives: plan, counts
// and progress (the two pending numbers behind the Review badge), recount ("1" for on), textScale
// (the root text size against 16 px), signedOut ("1" to stay signed out), and the dialog's
// submitted, restored (absent for none) and baseline. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { useProductionStandCountSummary } from '../../../src/features/field_operations/application/production_stand_count_providers';
import { buildTransplantActivity } from '../../../src/features/field_operations/domain/transplant_activity';
import { askStandReversalReason } from '../../../src/features/field_operations/presentation/transplant/production_stand_reversal_dialog';
import { ProductionTransplantActivity } from '../../../src/features/field_operations/presentation/transplant/production_transplant_activity';
import { TransplantActivityHistory } from '../../../src/features/field_operations/presentation/transplant/transplant_activity_history';
import { TransplantNavigation } from '../../../src/features/field_operations/presentation/transplant/transplant_navigation';
import { TransplantSurface } from '../../../src/features/field_operations/presentation/transplant/transplant_surface';
import { useProductionPlanDetail } from '../../../src/features/production/application/production_providers';
import type { TransplantDestination } from '../../../src/features/production/domain/production_transplant_destination';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Signs in through the login endpoint unless told not to, then mounts a page that shows the
 * tracker's parts around one plan. The awaits at module level hold back the render at the end, so
 * the first plan reads already find the session. That session is put in `appScope`, and the same
 * scope is handed to the providers around the page. The page itself holds just the chosen tab and
 * a message, and both the close press and the dialog's answer end up in that message.
 */
const query = new URLSearchParams(window.location.search);
const planId = query.get('plan') ?? 'p1';
/**
 * An absent name becomes an empty string, which parses to NaN and so gives the fallback. A given 0
 * is kept, since the test is for a finite number and not for a truthy one. Trailing text is
 * dropped by `parseFloat`: `480kg` gives 480.
 */
const numberOf = (name: string, fallback: number) => {
  const value = Number.parseFloat(query.get(name) ?? '');
  return Number.isFinite(value) ? value : fallback;
};
// Sizes given in rem follow the root, so a `textScale` of 1.5 makes it 24 px and enlarges them all
// by half. Sizes in px stay as they are.
document.documentElement.style.fontSize = `${16 * numberOf('textScale', 1)}px`;

// Any value but `1`, a missing one included, signs in.
if (query.get('signedOut') !== '1') {
  // The query may also carry `email` and `password`; each one left out falls back to the owner
  // account's own.
  const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: query.get('email') ?? 'owner@orvanta.test',
      password: query.get('password') ?? 'Owner#2026',
    }),
  });
  const session = AuthSession.fromJson((await response.json()) as Record<string, unknown>);
  // Awaited so that the session is in the scope before the page's hooks make their first reads.
  await appScope.read(authSessionProvider).setSession(session);
}

/**
 * Joins two separate reads into one history. The summary is required, but the plan detail is not:
 * until it arrives the list is built without timeline rows, and the memo builds it again once
 * `detail.data` changes.
 */
function ActivitySection() {
  const summary = useProductionStandCountSummary(planId);
  const detail = useProductionPlanDetail(planId);
  // `null` stands for a summary that has not arrived, which keeps it apart from an empty history;
  // that one still goes to the list component.
  const items = useMemo(
    () =>
      summary.data
        ? buildTransplantActivity(
            planId,
            summary.data.greenhouseLayout.placements,
            detail.data?.timelineRows ?? [],
            summary.data.submissions,
          )
        : null,
    [summary.data, detail.data],
  );
  // The error has to be tested before `null`: a failed first read leaves no data either, and would
  // otherwise show as loading for good.
  if (summary.isError) return <Typography>Activity unavailable</Typography>;
  if (items === null) return <Typography>Loading activity</Typography>;
  return (
    <TransplantActivityHistory
      items={items}
      detailsBuilder={(entry) => <Typography variant="bodySmall">{`Detail of ${entry.id}`}</Typography>}
    />
  );
}

function Page() {
  const [destination, setDestination] = useState<TransplantDestination>('record');
  const [message, setMessage] = useState<string | null>(null);
  const modals = useModalHost();
  const restored = query.get('restored');
  // Waits for the dialog to settle before it touches the message, so an earlier message stays up
  // while the question is open.
  const reverse = async () => {
    // `restored` needs its own test because absent and zero differ here: with no such parameter
    // the dialog gets `null`, while `restored=0` gives it 0.
    const reason = await askStandReversalReason(modals, {
      submittedCount: numberOf('submitted', 480),
      restoredCount: restored === null ? null : numberOf('restored', 0),
      baseline: numberOf('baseline', 504),
    });
    // Just `undefined` counts as no answer. An empty string would still be shown as a reason, with
    // nothing after the colon.
    setMessage(reason === undefined ? 'No reason given' : `Reason: ${reason}`);
  };
  // The heading is clipped to one pixel and not hidden with `display: none`, so screen readers
  // still find a level-one heading on the page. `modals.outlet` must stay in the tree for the
  // dialog to have a place to be drawn.
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', maxWidth: 980, mx: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        Transplant surface
      </h1>
      <TransplantSurface
        onClose={() => setMessage('Closed')}
        message={message === null ? undefined : <Typography variant="bodyMedium">{message}</Typography>}
        onDismissMessage={() => setMessage(null)}
        footer={
          <Button variant="outlined" fullWidth onClick={() => void reverse()} sx={{ minHeight: 48 }}>
            Change approval to rejected
          </Button>
        }
        body={() => (
          <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
            <TransplantNavigation
              destination={destination}
              pendingCountReviews={numberOf('counts', 0)}
              pendingProgressReviews={numberOf('progress', 0)}
              recountRequired={query.get('recount') === '1'}
              onNavigate={setDestination}
            />
            <Typography data-testid="transplant-destination">{`Destination: ${destination}`}</Typography>
            <ProductionTransplantActivity planId={planId} />
            <ActivitySection />
          </Box>
        )}
      />
      {modals.outlet}
    </Box>
  );
}

// Must be given the same `appScope` that took the session above; with a fresh scope the page would
// start signed out.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Page />
  </TestProviders>,
);
