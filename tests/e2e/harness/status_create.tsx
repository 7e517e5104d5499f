// Test-only page: the status creation page opened from a button, signed in as the buyer of the
// backend double, for wide windows, where the inbox has no status row. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { StatusCreateScreen } from '../../../src/features/status/presentation/status_create_screen';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * The module logs in and stores the session with top-level awaits, so rendering starts only once a
 * session is set. If the request or the session step rejects, the module stops there and nothing
 * is drawn. After that, a button presents the creation screen through the modal host, and each
 * close adds one to a visible count.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'buyer@orvanta.test', password: 'Buyer#2026' }),
});
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

function Opener() {
  // The hook gives both the call that presents a modal and the outlet that this component has to
  // render for it to appear.
  const modals = useModalHost();
  // Counts closings, not posts: it goes up whenever the presented screen's promise resolves, and
  // the screen resolves it by calling onDone.
  const [posted, setPosted] = useState(0);
  const open = () =>
    void modals
      .present<void>((finish) => <StatusCreateScreen onDone={finish} />)
      .then(() => setPosted((count) => count + 1));
  return (
    <>
      <Button variant="contained" onClick={open} sx={{ minHeight: 48 }}>
        Add status
      </Button>
      <Typography>Closed {posted} times</Typography>
      {modals.outlet}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="h5" component="h1">
        Status creation
      </Typography>
      <Opener />
    </Box>
  </TestProviders>,
);
