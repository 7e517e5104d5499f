// Test-only page: the production activity bell on a page outside the app shell (every routed page
// is inside it, where the bell draws nothing), signed in as the business owner. Never built into
// the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { ProductionNotificationBell } from '../../../src/features/notifications/presentation/production_notification_bell';
import { TestProviders } from '../../../src/test/test_providers';

const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
        Production plans
      </Typography>
      <ProductionNotificationBell />
    </Box>
  </TestProviders>,
);
