// The floor for the start-up bench: the app's sign-in screen with the app theme, without the app's
// frame, boot or redirect rules, and without a router (the screen draws without one). What the app
// adds over this page is what its start-up costs.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appScope } from '../../src/core/state/app_scope';
import { AppScopeProvider } from '../../src/core/state/react';
import { LoginScreen } from '../../src/features/auth/presentation/login_screen';
import { AppTheme } from '../../src/theme/app_theme';

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <AppScopeProvider scope={appScope}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <LoginScreen next={null} email={null} productionAccess={false} />
      </ThemeProvider>
    </AppScopeProvider>
  </StrictMode>,
);
