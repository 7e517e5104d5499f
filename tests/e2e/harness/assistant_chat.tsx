// Test-only page: the planning screen in its monitoring mode, which no route opens, signed in as
// the business owner of the backend double. Never built into the app.
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appRouteMatcherProvider } from '../../../src/core/navigation/app_route_matcher';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { ProductionPlanAssistantScreen } from '../../../src/features/production_assistant/presentation/production_plan_assistant_screen';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * The login reply is awaited at module level, so the session is in place before the planning
 * screen first renders.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));
// These patterns repeat the paths of the Routes below. Nothing links the two lists, so a route
// added to one has to be added to the other by hand.
appScope
  .read(appRouteMatcherProvider)
  .register(['/', '/business-production', '/business-production/create', '/business-production/:id']);

/**
 * Prints the id taken from the path, so a test can tell which plan was opened:
 * /business-production/p1 shows "Plan page p1". The create path does not land here, because React
 * Router ranks a fixed segment above a parameter.
 */
function PlanPage() {
  const { id } = useParams();
  return (
    <Typography component="h1" variant="h5" sx={{ p: 2 }}>
      Plan page {id}
    </Typography>
  );
}

/**
 * MemoryRouter keeps its location in memory and leaves the address bar alone, so the current path
 * is written on the page for a test to read. The query string and hash are left out. useLocation
 * throws outside a router, so this has to stay inside MemoryRouter.
 */
function Where() {
  const location = useLocation();
  return (
    <p data-testid="where" style={{ position: 'fixed', bottom: 0, right: 0, margin: 0, fontSize: 10 }}>
      {location.pathname}
    </p>
  );
}

// Where sits beside Routes rather than in a route, so it stays mounted through navigation. The
// snack bar host is outside the router, so a message does not depend on the route that raised it.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<ProductionPlanAssistantScreen entryMode="monitoring" />} />
        <Route
          path="/business-production"
          element={<Typography component="h1">Production plans</Typography>}
        />
        <Route
          path="/business-production/create"
          element={<Typography component="h1">Manual planner</Typography>}
        />
        <Route path="/business-production/:id" element={<PlanPage />} />
      </Routes>
      <Where />
    </MemoryRouter>
    <AppSnackBarHost />
  </TestProviders>,
);
