import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useLocation, useNavigate } from 'react-router';
import { useController, useService } from '@/core/state/react';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { homeRouteFor, storefrontRouteFor } from './home_route';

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
