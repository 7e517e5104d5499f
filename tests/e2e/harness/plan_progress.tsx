// Test-only page: the plan detail's progress panes for plan p1, signed in as the business owner of
// the backend double, until the plan insights screen that holds them exists. Never built into the app.
import PlaylistAddCheckCircleOutlinedIcon from '@mui/icons-material/PlaylistAddCheckCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { AppScopeProvider, useService } from '../../../src/core/state/react';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { showSnackBar } from '../../../src/core/widgets/snack_bar';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { productionPlanActionsProvider } from '../../../src/features/production/application/production_plan_actions';
import { useProductionPlanDetail } from '../../../src/features/production/application/production_providers';
import { runBatchLogProgress } from '../../../src/features/production/presentation/insights/components/batch_log_progress_action';
import { useBusyAction } from '../../../src/features/production/presentation/insights/components/busy_action';
import { DeviationGovernanceSection } from '../../../src/features/production/presentation/insights/components/deviation_governance';
import { productionProgressHandlers } from '../../../src/features/production/presentation/insights/components/progress_handlers';
import { PhaseTaskSection } from '../../../src/features/production/presentation/insights/components/task_cards';
import { TimelineTaskTable } from '../../../src/features/production/presentation/insights/components/timeline_task_table';
import { PhaseUnitProgressTable, UnitDivergenceSection, UnitWarningList } from '../../../src/features/production/presentation/insights/components/unit_panes';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Signs in at module level, waits for the session to be stored, and only then mounts React.
 * ProgressPanes asks for the plan through a query hook, and the one loaded plan supplies the rows,
 * the action handlers, the staff lookup and the batch button. The interactive panes share a single
 * modal host, whose outlet is drawn once beneath them, and the handlers' messages go to the app's
 * snack bar. Sign-in, services and the query client all come from the same appScope.
 */
const PLAN = 'p1';
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
// Awaited before the render below, so the session is already in appScope when ProgressPanes mounts
// and its hook asks for the plan.
await appScope.read(authSessionProvider).setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * The title is used twice: as the visible h2 and as the section's accessible name, which makes
 * each pane a named region that can be looked up by its title. The header row wraps, so a wide
 * action drops below the title on a narrow screen.
 */
function Pane({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

function ProgressPanes() {
  const detail = useProductionPlanDetail(PLAN);
  const actions = useService(productionPlanActionsProvider);
  const host = useModalHost();
  const batch = useBusyAction();
  // These returns come after the hooks, so the pending, failed and loaded renders call the same
  // hooks in the same order. Past them detail.data is known to be a loaded plan, which the code
  // below relies on without null checks.
  if (detail.isPending) return <Typography>Loading plan</Typography>;
  if (detail.isError) return <Typography role="alert">The plan could not be loaded.</Typography>;
  const plan = detail.data;
  const notify = (message: string) => void showSnackBar(message);
  // The handlers are rebuilt on each render and their detail callback returns that render's plan.
  // After a refetch the next render therefore hands the panes handlers that see the newer plan.
  const handlers = productionProgressHandlers({ actions, planId: PLAN, detail: () => plan, notify });
  // Keyed by profile id for direct lookup; if two profiles shared an id, the later one would win.
  // The task cards and the batch action both receive this map.
  const staffMap = new Map(plan.staffProfiles.map((profile) => [profile.id, profile]));
  // Display names come from this page, not from the plan: 'u-1' reads as 'Plot 1', while a lookup
  // of 'u-3' gives undefined. A new unit in the plan data needs an entry here to get a name.
  const unitLabels = new Map<string, string>([
    ['u-1', 'Plot 1'],
    ['u-2', 'Plot 2'],
  ]);
  // The handlers are spread first, so a field named below would replace a handler of the same
  // name. The permission flags are fixed to true instead of being derived from the session, which
  // fits the owner account this page signs in with.
  const context = {
    ...handlers,
    attendanceRecords: plan.attendanceRecords,
    staffMap,
    unitLabels,
    canApprove: true,
    canLogProgress: true,
    showUnits: true,
    host,
  };
  // Tasks are grouped by matching phaseId: a phase without tasks still gets its section with an
  // empty list, and a task whose phaseId matches no phase is not drawn under Tasks. The batch
  // button goes through batch.run and is disabled while batch.busy holds.
  return (
    <Box sx={{ display: 'grid', gap: 3 }}>
      <Pane title="Tasks">
        {plan.phases.map((phase) => (
          <PhaseTaskSection key={phase.id} phase={phase} tasks={plan.tasks.filter((task) => task.phaseId === phase.id)} context={context} />
        ))}
      </Pane>
      <Pane
        title="Execution feed"
        action={
          <Button
            variant="outlined"
            color="warning"
            startIcon={<PlaylistAddCheckCircleOutlinedIcon />}
            disabled={batch.busy}
            onClick={() => void batch.run(() => runBatchLogProgress({ host, actions, planId: PLAN, detail: plan, unitLabels, staffById: staffMap, notify }))}
            sx={{ minHeight: 48 }}
          >
            Batch log progress
          </Button>
        }
      >
        <TimelineTaskTable rows={plan.timelineRows} canReview host={host} onApprove={handlers.onApproveProgress} onReject={handlers.onRejectProgress} />
      </Pane>
      <Pane title="Deviation governance">
        <DeviationGovernanceSection
          summary={plan.deviationGovernanceSummary}
          alerts={plan.deviationAlerts}
          tasks={plan.tasks}
          host={host}
          onAcceptVariance={handlers.onAcceptVariance}
          onReplan={handlers.onReplan}
        />
      </Pane>
      <Pane title="Phase unit completion">
        <PhaseUnitProgressTable items={plan.phaseUnitProgress} />
      </Pane>
      <Pane title="Unit divergence">
        <UnitDivergenceSection items={plan.unitDivergence} />
      </Pane>
      <Pane title="Unit shift warnings">
        <UnitWarningList items={plan.unitScheduleWarnings} />
      </Pane>
      {host.outlet}
    </Box>
  );
}

// The query client is read from appScope, not created here, so the hooks in the tree and any code
// that reads the client from the scope work on one cache.
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <QueryClientProvider client={appScope.read(queryClientProvider)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <AppSnackBarHost />
        <Box component="main" sx={{ p: 2, maxWidth: 1100, mx: 'auto' }}>
          <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
            Plan progress
          </Typography>
          <ProgressPanes />
        </Box>
      </ThemeProvider>
    </QueryClientProvider>
  </AppScopeProvider>,
);
