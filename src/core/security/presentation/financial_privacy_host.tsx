import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { appLifecycleProvider, preferencesProvider } from '@/core/platform/platform_services';
import { systemScreenProvider } from '@/core/platform/system_screen';
import { useController, useService } from '@/core/state/react';
import { ShellHeaderPresence } from '@/core/widgets/shell_header';
import { FinanceLocalStorage } from '../finance_local_storage';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { FinancialPromptOutlet } from './financial_prompts';

export interface FinancialPrivacyHostProps {
  /** The session's token; null when signed out. */
  readonly sessionToken: string | null;
  /** The router's current path, without the query. */
  readonly path: string;
  /** The routed page. */
  readonly children: ReactNode;
  /** The shell's action row; when given, the host draws the shell header with it. */
  readonly shellActions?: ReactNode;
  /** The brand mark at the start of the shell header. */
  readonly brand?: ReactNode;
}

/**
 * Sits around the routed page: binds the financial view to the session and page, hides amounts
 * when the app leaves the foreground, draws the shell header and covers the page while private
 * popups are being closed.
 */
export function FinancialPrivacyHost({
  sessionToken,
  path,
  children,
  shellActions,
  brand,
}: FinancialPrivacyHostProps) {
  const controller = useService(financialPrivacyProvider);
  const lifecycle = useService(appLifecycleProvider);
  const systemScreen = useService(systemScreenProvider);
  const preferences = useService(preferencesProvider);
  const prompting = useController(controller, (state) => state.prompting || state.settingsPrompting);
  const covered = useController(controller, (state) => state.privateOverlayCover);

  useEffect(() => {
    FinanceLocalStorage.purgeLegacyCache(preferences).catch(() => undefined);
  }, [preferences]);

  // Bound while rendering, before the page below is built: its first build must already see the
  // protected flag and session of this page. Binding the same values again does nothing, and the
  // controller defers its notification.
  controller.bind(sessionToken, path);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') {
          // Timers are slowed in the background: a view that ran out meanwhile locks now.
          if (controller.currentViewToken !== null && !controller.visible) controller.lock();
          return;
        }
        // A system picker in front of the app pauses it too; that is not leaving the app.
        if (systemScreen.held) return;
        controller.lock();
      }),
    [lifecycle, controller, systemScreen],
  );

  const showHeader = shellActions !== undefined && shellActions !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      {showHeader && (
        <Box
          component="header"
          data-testid="financial-privacy-header"
          inert={prompting}
          aria-hidden={prompting || undefined}
          sx={{
            bgcolor: 'background.paper',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            pb: 0.5,
            pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
            pointerEvents: prompting ? 'none' : undefined,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{brand}</Box>
          {shellActions}
        </Box>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="financial-privacy-page"
          inert={covered}
          aria-hidden={covered || undefined}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            opacity: covered ? 0 : 1,
            pointerEvents: covered ? 'none' : undefined,
          }}
        >
          <ShellHeaderPresence shown={showHeader}>{children}</ShellHeaderPresence>
        </Box>
        {covered && (
          <Box
            data-testid="financial-privacy-cover"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'background.paper',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography>Financial information hidden</Typography>
          </Box>
        )}
      </Box>
      <FinancialPromptOutlet />
    </Box>
  );
}
