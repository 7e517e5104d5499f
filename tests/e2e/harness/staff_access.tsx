// Test-only page: the staff access button beside each staff member of the business, signed in as
// the business owner of the backend double, until the staff directory that holds it exists. Never
// built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { AppScopeProvider } from '../../../src/core/state/react';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { buildStaffDisplayName } from '../../../src/core/staff/staff_display_name';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { useProductionStaff } from '../../../src/features/production/application/production_providers';
import { BusinessStaffAccessButton } from '../../../src/features/team/presentation/business_staff_access_button';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Logs in over plain fetch, stores the session in the shared scope, and only then mounts a list of
 * staff with an access button on each row. The list reads its members through a query hook, while
 * the button receives the whole member record as its summary. Scope and query client are both
 * handed down from the root, so components find the session and the cached reads in the same
 * place.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
// The response body is parsed and stored before the render below. Without this await the staff
// query could start while the scope still has no session.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * Goes through the states of one read: pending, failed, then loaded. An empty staff list is a
 * loaded state and draws a list with no rows.
 */
function StaffList() {
  const staff = useProductionStaff();
  // This check and the error check must both stay ahead of the list, which uses the data without a
  // null check.
  if (staff.isPending) return <Typography>Loading staff</Typography>;
  if (staff.isError) return <Typography role="alert">Staff could not be loaded.</Typography>;
  return (
    <List>
      {staff.data.map((member) => (
        <ListItem key={member.id} divider secondaryAction={<BusinessStaffAccessButton summary={member} />}>
          <ListItemText primary={buildStaffDisplayName(member)} secondary={member.status} />
        </ListItem>
      ))}
    </List>
  );
}

// The query client is read from the scope instead of being created here, so code that reaches it
// through the scope and hooks that reach it through React work on one cache. The providers are
// nested by hand, with the scope outermost and the light theme fixed.
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <QueryClientProvider client={appScope.read(queryClientProvider)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <AppSnackBarHost />
        <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
          <Typography variant="h5" component="h1">
            Staff
          </Typography>
          <StaffList />
        </Box>
      </ThemeProvider>
    </QueryClientProvider>
  </AppScopeProvider>,
);
