import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app_root';
import { AppConstants } from './core/constants/app_constants';
import { logger } from './core/logging/logger';
import { appScope } from './core/state/app_scope';
import { AppScopeProvider } from './core/state/react';

logger.line('BOOT: main() started');
// The data router updates the visible URL on imperative navigation by itself.
logger.line(`BOOT: apiBaseUrl = ${AppConstants.apiBaseUrl}`);
logger.line('BOOT: wrapping AppRoot in the app scope');
const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <AppScopeProvider scope={appScope}>
      <AppRoot />
    </AppScopeProvider>
  </StrictMode>,
);
logger.line('BOOT: screen toolkit started');
