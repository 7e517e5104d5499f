// Test-only page: the invitee's invitation inbox beside the team lookup and tenant invite cards,
// signed in as the business owner of the backend double, until the notification and tenant screens
// that hold them exist. Never built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { StaffInvitationList } from '../../../src/features/team/presentation/invitation/staff_invitation_list';
import { BusinessInviteFormCard } from '../../../src/features/team/presentation/lookup/business_invite_form_card';
import { BusinessUserLookupCard } from '../../../src/features/team/presentation/lookup/business_user_lookup_card';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * The module logs in as the owner, stores the session in the shared scope and only then renders
 * three team cards one under another. The page keeps no state of its own, so whatever changes on
 * screen comes from the cards and the scope they are given.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
// Awaited so that the cards do not render before the session is set. A rejection here, or in the
// request above, ends the module before anything is drawn.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

// The providers take the same scope the session was written to. The estates for the invite card
// are two fixed entries passed as already loaded, so its choices do not depend on a request made
// by this page.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        Team
      </Typography>
      <Stack spacing={3}>
        <StaffInvitationList inbox canInvite />
        <BusinessUserLookupCard
          source="BUSINESS_TENANTS"
          title="Find a tenant"
          description="Look an account up by user ID, email or phone number."
        />
        <BusinessInviteFormCard
          estates={[
            { assetId: 'estate-1', name: 'Ikeja farm estate' },
            { assetId: 'estate-2', name: 'Epe river estate' },
          ]}
          estatesLoading={false}
        />
      </Stack>
    </Box>
  </TestProviders>,
);
