import Box from '@mui/material/Box';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { FinancialSecurityAction } from '../pending_subsystems';
import { LazyActivityCentreButton } from './activity_centre/lazy_activity_centre_button';

/** The shell's action pair: the financial lock and the activity centre, while signed in. */
export function AppShellUtilityActions() {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  if (!isSignedIn(session)) return null;
  return (
    <Box
      data-testid="app-shell-utility-actions"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}
    >
      <FinancialSecurityAction />
      {/* A new token gives a fresh button with fresh state. */}
      <LazyActivityCentreButton key={session.token} />
    </Box>
  );
}
