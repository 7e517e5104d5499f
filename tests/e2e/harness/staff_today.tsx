// Test-only page: today's staff list on its own, signed in as the field agent (or as the manager
// with "?as=manager"), until the staff workspace places it. "?signout" signs the stored session
// out instead, as another tab would. Never built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { appScope } from '../../../src/core/state/app_scope';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { StaffTodayList } from '../../../src/features/staff_tasks/presentation/staff_today_list';
import { TestProviders } from '../../../src/test/test_providers';

const params = new URLSearchParams(window.location.search);
const auth = appScope.read(authSessionProvider);
const signingOut = params.has('signout');
if (signingOut) {
  await auth.restoreSession();
  await auth.logout();
} else {
  const [email, password] =
    params.get('as') === 'manager'
      ? ['manager@orvanta.test', 'Staff#2026']
      : ['field@orvanta.test', 'Staff#2026'];
  await auth.setSession(await appScope.read(authApiProvider).login(email, password));
}

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Box component="main" sx={{ p: 2, maxWidth: 1300, mx: 'auto' }}>
      {signingOut ? <Typography>Signed out</Typography> : <StaffTodayList />}
    </Box>
  </TestProviders>,
);
