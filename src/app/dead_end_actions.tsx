import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useLocation, useNavigate } from 'react-router';
import { useController, useService } from '@/core/state/react';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { DEFAULT_SIGNED_IN_ROUTE, NEW_WORKSPACE } from '@/features/auth/domain/sign_in_targets';

/** The storefront a person sees: the public landing for visitors, the signed-in storefront else. */
export function storefrontRouteFor(session: AuthSession | null): string {
  return isSignedIn(session) ? '/home' : '/';
}

/**
 * Where Up leads when no in-app page lies behind: the page a sign-in lands this person on (the
 * staff workspace for staff), the public landing for visitors. When that is the page being shown,
 * the storefront instead, so Up always goes somewhere.
 */
export function homeRouteFor(session: AuthSession | null, currentPath: string): string {
  if (!isSignedIn(session)) return '/';
  const home = session.user.role === 'staff' ? NEW_WORKSPACE : DEFAULT_SIGNED_IN_ROUTE;
  return home === currentPath ? storefrontRouteFor(session) : home;
}

/** The way on from a page a person cannot use: Up, and the storefront. */
export function DeadEndActions() {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const up = useUpNavigation(homeRouteFor(session, pathname));
  return (
    <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center', flexWrap: 'wrap', rowGap: 1.5 }}>
      <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={up} sx={{ minHeight: 48 }}>
        Back
      </Button>
      <Button
        variant="contained"
        startIcon={<StorefrontIcon />}
        onClick={() => void navigate(storefrontRouteFor(session))}
        sx={{ minHeight: 48 }}
      >
        Go to storefront
      </Button>
    </Stack>
  );
}
