import '@/app/share_link_intake';
import '@/app/boot_fetches';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, startAppBoot } from '@/app/app_root';
import { AppConstants } from '@/core/constants/app_constants';
import { logger } from '@/core/logging/logger';
import { appScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';

const FIRST_RENDER_WAIT_MS = 150;

logger.line('BOOT: main() started');
// The data router updates the visible URL on imperative navigation by itself.
logger.line(`BOOT: apiBaseUrl = ${AppConstants.apiBaseUrl}`);
logger.line('BOOT: wrapping AppRoot in the app scope');
const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
// A quick start-up draws its first page straight away; a slow one shows the splash after 150 ms.
void startAppBoot(appScope, FIRST_RENDER_WAIT_MS)
  .catch(() => undefined)
  .then(() => {
    createRoot(container).render(
      <StrictMode>
        <AppScopeProvider scope={appScope}>
          <AppRoot />
        </AppScopeProvider>
      </StrictMode>,
    );
    logger.line('BOOT: screen toolkit started');
  });
