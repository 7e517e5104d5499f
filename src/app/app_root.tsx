import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { logger } from '@/core/logging/logger';
import { installDialogFirstFieldFocus } from '@/core/widgets/dialog_first_field';
import { keepStillReleasesFromSelectOptions } from '@/core/widgets/select_still_release';
import { loadHttpLibrary } from '@/core/network/dio_client';
import { clientSupportProvider } from '@/core/network/network_providers';
import type { AppScope } from '@/core/state/app_scope';
import type { ClientSupportController } from '@/core/network/client_support_controller';
import { isAndroid } from '@/core/platform/platform';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { modalBack } from '@/core/widgets/modal_back';
import { setAppRefreshRoleSync } from '@/core/state/app_refresh';
import { QueryClientHost } from '@/core/state/query_client_host';
import { loadQueryClients } from '@/core/state/query_client_load';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingStartup } from '@/core/widgets/loading_startup';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { preloadable } from '@/core/widgets/preloadable_component';
import { closeSnackBar, showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { profileRoleSync } from '@/features/auth/application/profile_role_sync';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { ChatCallOverlayHost } from '@/features/calls/presentation/chat_call_overlay_host';
import { socketOpeningWaitsProvider } from '@/core/realtime/socket_opening';
import {
  LoadedNotificationOverlayHost,
  NotificationInvitationHost,
} from '@/features/notifications/presentation/notification_invitation_host';
import { AppTheme } from '@/theme/app_theme';
import { appThemeModeProvider } from '@/theme/app_theme_mode';
import {
  ClientSupportGate,
  preloadClientSupportPanels,
  startCompatibilityCheck,
} from './client_support_gate';
import {
  FinancialPrivacyHost,
  recoverStaffEvidenceUploadsNow,
  watchTransplantDraftCleanup,
} from './pending_subsystems';
import { preloadDeadEndActions } from './router/plain_message_page';
import { routerEnvironmentProvider, routerInitialized, routerProvider } from './router/app_router';
import type { DataRouter } from './router/data_router';
import { preloadScreenFor } from './router/route_table';
import { preloadRouteScreenModules } from './router/route_screens';
import { normaliseRoutePath } from './router/redirect_rules';
import { opensOnSignInScreen } from './router/sign_in_screen';
import { usesStorefrontHeader, windowTitleFor } from './router/route_helpers';
import { AppHeaderBrand } from '@/core/widgets/app_header_brand';
import { AppShellScope } from '@/core/widgets/app_shell_scope';
import { NotificationBellHolder } from '@/core/widgets/notification_bell_holder';
import { launchLinkProvider, launchLocation } from './launch_link';
import { startLater } from '@/core/state/start_later';
import { HeldNotificationBell } from './shell/held_notification_bell';
import { AppShellUtilitiesHost } from './shell/app_shell_utilities_host';
import { AppShellUtilityActions } from './shell/app_shell_utility_actions';

export const RESTORING_SESSION = 'Restoring your session';
export const DRAFT_CLEANUP_FAILED =
  'Saved draft files could not be cleared from this device. Recovery stays blocked until cleanup succeeds.';
const THEME_ANIMATION = '200ms linear';

// The app refresh makes the session's role follow the profile.
setAppRefreshRoleSync(profileRoleSync());

// A new router gets a new navigator: only the location carries over, never the page stack.
const routerKeys = new WeakMap<DataRouter, number>();
let nextRouterKey = 1;
function routerKey(router: DataRouter): number {
  let key = routerKeys.get(router);
  if (key === undefined) {
    key = nextRouterKey++;
    routerKeys.set(router, key);
  }
  return key;
}

function useRouterLocation(router: DataRouter) {
  return useSyncExternalStore(
    (notify) => router.subscribe(() => notify()),
    () => router.state.location,
  );
}

/** The routed app with the app-wide hosts around every page, outermost first. */
function RoutedApp() {
  const router = useController(useService(routerProvider), (state) => state.router);
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const location = useRouterLocation(router);
  const path = normaliseRoutePath(location.pathname);
  const showUtilityActions = isSignedIn(session) && !usesStorefrontHeader(path);
  const token = session?.token ?? null;

  useEffect(() => {
    document.title = windowTitleFor(path);
  }, [path]);
  useEffect(() => installDialogFirstFieldFocus(), []);
  // A slow click on a select's field never picks an option the menu opened under it.
  useEffect(() => keepStillReleasesFromSelectOptions(window), []);

  const actions = <AppShellUtilityActions />;
  return (
    <AppShellUtilitiesHost>
      <AppShellScope actions={actions} showUtilityActions={showUtilityActions}>
        <NotificationBellHolder bell={<HeldNotificationBell />}>
          <ClientSupportGate>
            <Box
              data-testid="app-host-stack"
              sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: '100dvh' }}
            >
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <FinancialPrivacyHost
                  sessionToken={token}
                  path={path}
                  shellActions={showUtilityActions ? actions : undefined}
                  brand={<AppHeaderBrand />}
                >
                  {/* A screen's data and module are in before its navigation ends (the loaders wait
                      for them), so the new page is drawn in one go rather than in slices between
                      frames of the page it replaces. */}
                  <RouterProvider key={routerKey(router)} router={router} useTransitions={false} />
                </FinancialPrivacyHost>
              </Box>
              <LoadedNotificationOverlayHost />
              <NotificationInvitationHost />
              <ChatCallOverlayHost />
            </Box>
          </ClientSupportGate>
        </NotificationBellHolder>
      </AppShellScope>
    </AppShellUtilitiesHost>
  );
}

// The notice's button is drawn only when a clean-up failed.
const retryButton = preloadable(async () => (await import('@mui/material/Button')).default);

function RetryButton({ onClick }: { onClick: () => void }) {
  const Button = retryButton.Component;
  return (
    <Suspense fallback={null}>
      <Button color="inherit" onClick={onClick}>
        Retry
      </Button>
    </Suspense>
  );
}

/** Shows the persistent "Retry" notice while the encrypted draft store could not clear its files. */
function useDraftCleanupNotice(ready: boolean) {
  const scope = useAppScope();
  useEffect(() => {
    if (!ready) return;
    let live = true;
    let shown: string | number | null = null;
    const watch = watchTransplantDraftCleanup(scope, () => show());
    function show() {
      if (!live || !watch.failed()) return;
      // After the frame, and only while the failure still stands; the button loads first.
      setTimeout(() => {
        void retryButton
          .preload()
          .catch(() => undefined)
          .then(() => {
            if (!live || !watch.failed() || shown !== null) return;
            shown = showSnackBar(DRAFT_CLEANUP_FAILED, {
              persist: true,
              action: (key) => (
                <RetryButton
                  onClick={() => {
                    closeSnackBar(key);
                    shown = null;
                    watch.retry().catch(() => show());
                  }}
                />
              ),
              onClose: () => {
                shown = null;
              },
            });
          });
      }, 0);
    }
    show();
    return () => {
      live = false;
      watch.dispose();
    };
  }, [ready, scope]);
}

/**
 * The realtime socket and the clean-ups of ended accounts follow the session from here on. Their
 * modules stay out of the first page; a socket only opens once a consumer connects.
 */
export function startSessionFollowers(scope: AppScope): Promise<void> {
  const realtime = import('./realtime_session').then(({ realtimeSessionProvider }) => {
    scope.read(realtimeSessionProvider);
  });
  return Promise.allSettled([realtime, startAccountEndCleanups(scope)]).then(() => undefined);
}

/** The call controller listens before the socket first opens: a call ringing then is told once. */
function callsHearFirstEvents(scope: AppScope): void {
  scope.read(socketOpeningWaitsProvider).add(() =>
    import('@/features/calls/application/chat_call_providers').then(({ chatCallProvider }) => {
      scope.read(chatCallProvider);
    }),
  );
}

function startAccountEndCleanups(scope: AppScope): Promise<void> {
  return import('./account_end_cleanups').then(({ accountEndCleanupsProvider }) => {
    scope.read(accountEndCleanupsProvider);
  });
}

/** Runs `run` in the task after the frame that follows the compatibility check's first answer. */
function afterFirstPage(check: ClientSupportController, run: () => void): () => void {
  let live = true;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ran = () => {
    if (!live) return;
    live = false;
    run();
  };
  const answered = () => {
    unsubscribe();
    frame = requestAnimationFrame(() => {
      timer = setTimeout(ran, 0);
    });
  };
  const unsubscribe = check.subscribe(() => {
    if (check.value.status !== 'loading') answered();
  });
  if (check.value.status !== 'loading') answered();
  return () => {
    live = false;
    unsubscribe();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface Boot {
  readonly done: Promise<void>;
  settled: boolean;
}

// Start-up runs once per session controller, also when effects run twice in development.
const boots = new WeakMap<object, Boot>();
function bootOnce(scope: AppScope): Boot {
  const auth = scope.read(authSessionProvider);
  let boot = boots.get(auth);
  if (!boot) {
    const themeMode = scope.read(appThemeModeProvider);
    callsHearFirstEvents(scope);
    const started: Boot = {
      settled: false,
      done: (async () => {
        // The compatibility check and the first page's screen load while the session is restored.
        startCompatibilityCheck(scope.read(clientSupportProvider));
        const first = new URL(scope.read(routerEnvironmentProvider).firstLocation(), 'http://local');
        void preloadScreenFor(first.pathname, first.search);
        const launched = scope
          .read(launchLinkProvider)()
          .catch(() => null);
        // Both run together; a failure of either is dropped and start-up goes on.
        await Promise.allSettled([auth.restoreSession(), themeMode.load(), launched]);
        logger.line('BOOT: session and theme restored');
        // An account's data is shown only once the clean-ups of ended accounts follow the session
        // (files a crash left behind go first); signed out, they load after the first page. The
        // socket is not waited for: it follows the session whenever it loads.
        // The query library too, unless the first page is the sign-in screen (it loads after it).
        // A signed-in first page reads the account's data as soon as it mounts: the HTTP library
        // comes in beside the clean-ups instead of after the first page is drawn.
        const signedIn = isSignedIn(auth.session);
        const signInFirst = !signedIn && opensOnSignInScreen(first.pathname);
        if (signedIn) void loadHttpLibrary().catch(() => undefined);
        const cleanups = signedIn ? startAccountEndCleanups(scope) : undefined;
        // Its failure is start-up's, below; until then it is not unhandled.
        cleanups?.catch(() => undefined);
        if (!signInFirst) await loadQueryClients().catch(() => undefined);
        // The router is built for the restored session; its first loader (the redirect rules, and
        // an allowed page's first reads) runs before the routed app mounts, so the first page
        // renders once. It runs while the clean-ups load: the page still waits for both.
        const router = scope.read(routerProvider).router;
        await Promise.all([cleanups, routerInitialized(router)]);
        // Started by the gateway's return (Android): the checkout page that waited for it is gone.
        const payment = await launchLocation(await launched);
        if (payment !== null) await router.navigate(payment, { replace: true });
      })().finally(() => {
        started.settled = true;
      }),
    };
    boot = started;
    boots.set(auth, boot);
  }
  return boot;
}

/**
 * Starts restoring the session before the first render and settles when it is done, or after
 * `waitMs` at most: a quick start-up then draws its first page at once, without the splash.
 */
export function startAppBoot(scope: AppScope, waitMs: number): Promise<void> {
  const boot = bootOnce(scope);
  return Promise.race([boot.done, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/** The app's one root screen: restores the session and theme, then mounts the routed app. */
export function AppRoot() {
  const scope = useAppScope();
  const auth = useService(authSessionProvider);
  const themeMode = useService(appThemeModeProvider);
  const lifecycle = useService(appLifecycleProvider);
  const mode = useController(themeMode, (state) => state.mode);
  const [bootReady, setBootReady] = useState(() => bootOnce(scope).settled);

  useEffect(() => {
    let mounted = true;
    void bootOnce(scope).done.then(() => {
      if (mounted) setBootReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [scope, auth]);

  useEffect(() => {
    if (!bootReady) return;
    return lifecycle.subscribe((state) => {
      if (state === 'resumed') recoverStaffEvidenceUploadsNow(scope).catch(() => undefined);
    });
  }, [bootReady, lifecycle, scope]);

  useDraftCleanupNotice(bootReady);

  // Neither is needed for the first page: they load after it (the device's Back only on Android,
  // the keyboard inset once the first page is drawn).
  useEffect(() => {
    if (!isAndroid()) return undefined;
    return startLater(async () => {
      const { followHardwareBack, hardwareBackProvider } = await import('@/core/platform/hardware_back');
      return followHardwareBack(scope.read(hardwareBackProvider), modalBack, window.history);
    });
  }, [scope]);
  useEffect(() => {
    if (!bootReady) return undefined;
    let stopInset: (() => void) | null = null;
    const stop = afterFirstPage(scope.read(clientSupportProvider), () => {
      stopInset = startLater(async () =>
        (await import('@/core/widgets/keyboard_inset')).followKeyboardInset(),
      );
    });
    return () => {
      stop();
      stopInset?.();
    };
  }, [bootReady, scope]);

  useEffect(() => {
    if (!bootReady) return;
    // After the first page: what the gate draws when the check fails, and the way on from a route
    // error, must not need the network.
    const timer = setTimeout(() => void preloadClientSupportPanels().catch(() => undefined), 0);
    // Once the first page is drawn (it waits for the check's answer): what it did not need.
    const stop = afterFirstPage(scope.read(clientSupportProvider), () => {
      void startSessionFollowers(scope);
      void loadQueryClients().catch(() => undefined);
      void loadHttpLibrary().catch(() => undefined);
      void preloadDeadEndActions().catch(() => undefined);
      // The other screens' loaders: a navigation from the first page then waits for its screen only.
      void preloadRouteScreenModules().catch(() => undefined);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [bootReady, scope]);

  // The business look comes from the wrapper on business pages; the app itself is light or dark.
  const theme = mode === 'dark' ? AppTheme.dark() : AppTheme.light();
  const titleColor = theme.scheme.primary;

  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = titleColor;
  }, [titleColor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          body: { transition: `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}` },
        }}
      />
      {bootReady ? (
        <QueryClientHost>
          <RoutedApp />
          <AppSnackBarHost />
        </QueryClientHost>
      ) : (
        <Box component="main" data-testid="app-booting" dir="ltr">
          <LoadingStartup message={RESTORING_SESSION} />
        </Box>
      )}
    </ThemeProvider>
  );
}
