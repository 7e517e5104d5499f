import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { loadHttpLibrary } from '@/core/network/dio_client';
import { clientSupportProvider } from '@/core/network/network_providers';
import { preloadFinancialLock } from '@/core/security/financial_request_link';
import type { AppScope } from '@/core/state/app_scope';
import type { ClientSupportController } from '@/core/network/client_support_controller';
import { isAndroid } from '@/core/platform/platform';
import { appLifecycleProvider } from '@/core/platform/platform_services';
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
import { socketOpeningWaitsProvider } from '@/core/realtime/socket_opening';
import { AppTheme } from '@/theme/app_theme';
import { appThemeModeProvider } from '@/theme/app_theme_mode';
import {
  ClientSupportGate,
  preloadClientSupportPanels,
  startCompatibilityCheck,
} from './client_support_gate';
import { recoverStaffEvidenceUploadsNow, watchTransplantDraftCleanup } from './staff_uploads_and_drafts';
import { preloadDeadEndActions } from './router/plain_message_page';
import { routerEnvironmentProvider } from './router/router_environment';
import { normaliseRoutePath } from './router/redirect_rules';
import { opensOnSignInScreen, signInScreen, signInScreenProps } from './router/sign_in_screen';
import { windowTitleFor } from './router/route_helpers';
import { launchLinkProvider, launchLocation } from './launch_link';
import { startLater } from '@/core/state/start_later';
import type { LoginScreenProps } from '@/features/auth/presentation/login_screen';
import { ScreenNavigateProvider, type ScreenNavigate } from '@/core/navigation/screen_navigate';

export const RESTORING_SESSION = 'Restoring your session';
export const DRAFT_CLEANUP_FAILED =
  'Saved draft files could not be cleared from this device. Recovery stays blocked until cleanup succeeds.';
const THEME_ANIMATION = '200ms linear';

// The app refresh makes the session's role follow the profile.
setAppRefreshRoleSync(profileRoleSync());

type RoutedAppModule = typeof import('./routed_app');

// The router, its route table and the financial lock: in the entry only for a start that needs them
// at once; a signed-out start on the sign-in screen loads them behind it.
let routedAppLoading: Promise<RoutedAppModule> | null = null;
function loadRoutedApp(): Promise<RoutedAppModule> {
  routedAppLoading ??= import('./routed_app').then(
    (module) => module,
    (error: unknown) => {
      routedAppLoading = null;
      throw error;
    },
  );
  return routedAppLoading;
}
const routedAppScreen = preloadable(async () => (await loadRoutedApp()).RoutedApp);

// The frame the routed app draws around a page, without its hosts: the sign-in screen sits where
// it will sit once the app behind it is in.
const HOST_STACK_SX = { position: 'relative', flex: 1, display: 'flex', minHeight: '100dvh' } as const;
const HOST_COLUMN_SX = { flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 } as const;
const PAGE_FRAME_SX = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  height: '100%',
} as const;
const PAGE_BOX_SX = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
const PAGE_SX = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

function RoutedAppHost() {
  const Routed = routedAppScreen.Component;
  return (
    <Suspense fallback={null}>
      <Routed />
    </Suspense>
  );
}

/** The sign-in screen of a signed-out start, drawn before the router; it hands navigation over. */
function SignInFirstPage({ props, navigate }: { props: LoginScreenProps; navigate: ScreenNavigate }) {
  const Screen = signInScreen.Component;
  useEffect(() => {
    document.title = windowTitleFor(normaliseRoutePath(window.location.pathname));
  }, []);
  return (
    <ClientSupportGate>
      <Box data-testid="app-host-stack" sx={HOST_STACK_SX}>
        <Box sx={HOST_COLUMN_SX}>
          <Box sx={PAGE_FRAME_SX}>
            <Box sx={PAGE_BOX_SX}>
              <Box sx={PAGE_SX}>
                <ScreenNavigateProvider value={navigate}>
                  <Screen {...props} />
                </ScreenNavigateProvider>
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
    </ClientSupportGate>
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
  /** Set when the first page is the sign-in screen drawn before the router: what it is given. */
  readonly signInFirst: LoginScreenProps | null;
}

// Start-up runs once per session controller, also when effects run twice in development.
const boots = new WeakMap<object, Boot>();
function bootOnce(scope: AppScope): Boot {
  const auth = scope.read(authSessionProvider);
  let boot = boots.get(auth);
  if (!boot) {
    const themeMode = scope.read(appThemeModeProvider);
    callsHearFirstEvents(scope);
    let signInFirst: LoginScreenProps | null = null;
    const started: Boot = {
      settled: false,
      get signInFirst() {
        return signInFirst;
      },
      done: (async () => {
        // The compatibility check and the first page's screen load while the session is restored.
        startCompatibilityCheck(scope.read(clientSupportProvider));
        const first = new URL(scope.read(routerEnvironmentProvider).firstLocation(), 'http://local');
        const firstPath = normaliseRoutePath(first.pathname);
        // On a sign-in address only the sign-in screen; elsewhere the router and the page's screen.
        const signInStart = opensOnSignInScreen(firstPath);
        const signInLoaded = signInStart ? signInScreen.preload().catch(() => undefined) : undefined;
        if (!signInStart) {
          void loadRoutedApp()
            .then((routed) => routed.preloadScreenFor(first.pathname, first.search))
            .catch(() => undefined);
        }
        const launched = scope
          .read(launchLinkProvider)()
          .catch(() => null);
        // Both run together; a failure of either is dropped and start-up goes on.
        await Promise.allSettled([auth.restoreSession(), themeMode.load(), launched]);
        logger.line('BOOT: session and theme restored');
        // Started by the gateway's return (Android): the checkout page that waited for it is gone.
        const payment = await launchLocation(await launched);
        // An account's data is shown only once the clean-ups of ended accounts follow the session
        // (files a crash left behind go first); signed out, they load after the first page. The
        // socket is not waited for: it follows the session whenever it loads.
        // The query library too, unless the first page is the sign-in screen (it loads after it).
        // A signed-in first page reads the account's data as soon as it mounts: the HTTP library
        // comes in beside the clean-ups instead of after the first page is drawn.
        const signedIn = isSignedIn(auth.session);
        const signInProps =
          !signedIn && signInStart && payment === null
            ? signInScreenProps(firstPath, first.searchParams)
            : null;
        if (signInProps !== null) {
          // Drawn before the router, which loads behind it.
          await signInLoaded;
          signInFirst = signInProps;
          return;
        }
        if (signedIn) void loadHttpLibrary().catch(() => undefined);
        const cleanups = signedIn ? startAccountEndCleanups(scope) : undefined;
        // Its failure is start-up's, below; until then it is not unhandled.
        cleanups?.catch(() => undefined);
        await loadQueryClients().catch(() => undefined);
        // The router is built for the restored session; its first loader (the redirect rules, and
        // an allowed page's first reads) runs before the routed app mounts, so the first page
        // renders once. It runs while the clean-ups load: the page still waits for both.
        const routed = await loadRoutedApp();
        const [, router] = await Promise.all([
          cleanups,
          routed.startRouter(scope),
          routedAppScreen.preload(),
        ]);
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
 * While the sign-in screen of a signed-out start is drawn before the router: whether the routed app
 * takes over (the person signed in, or left the screen), and how the screen navigates meanwhile.
 * The router and what it needs load behind the screen once it is drawn; the screen stays mounted,
 * with what was typed, until the routed app is ready to show where the person goes.
 */
function useRoutedAppBehindSignIn(scope: AppScope, active: boolean) {
  const [left, setLeft] = useState(false);
  // The screen's own links: the router takes them once it is in, and the routed app takes over.
  const [navigate] = useState<ScreenNavigate>(() => (to: string) => {
    void loadRoutedApp()
      .then((module) => module.startRouter(scope))
      .then((router) => router.navigate(to))
      .then(() => routedAppScreen.preload())
      .then(() => setLeft(true))
      .catch((error: unknown) => logger.line(`BOOT: the app could not be loaded: ${String(error)}`));
  });

  useEffect(() => {
    if (!active || left) return undefined;
    let live = true;
    const auth = scope.read(authSessionProvider);
    const startSession = auth.session;
    let stopWatch: (() => void) | null = null;
    const show = () => {
      void loadRoutedApp()
        .then((module) => module.startRouter(scope))
        .then(() => routedAppScreen.preload())
        .then(() => {
          if (live) setLeft(true);
        })
        .catch(() => undefined);
    };
    const stopAuth = auth.subscribe((state) => {
      if (state.session !== startSession) show();
    });
    const load = () =>
      loadRoutedApp()
        .then((module) => {
          if (!live) return;
          // The router starts where the screen is; Back, Forward or a navigation moves it on.
          stopWatch = module.watchRouterLeaving(scope, show);
          return module.startRouter(scope);
        })
        .catch(() => undefined);
    // Behind the drawn screen; at once if someone signed in before this ran.
    const stop = afterFirstPage(scope.read(clientSupportProvider), () => void load());
    if (isSignedIn(startSession)) show();
    // Back or Forward before the router listens: it starts where the address now is.
    window.addEventListener('popstate', show);
    return () => {
      live = false;
      stop();
      stopAuth();
      stopWatch?.();
      window.removeEventListener('popstate', show);
    };
  }, [active, left, scope]);

  return { left, navigate };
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
  const signInFirst = bootReady ? bootOnce(scope).signInFirst : null;
  const behind = useRoutedAppBehindSignIn(scope, signInFirst !== null);

  useEffect(() => {
    let mounted = true;
    void bootOnce(scope)
      .done.catch(() => undefined)
      .then(() => {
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
      const [{ followHardwareBack, hardwareBackProvider }, { modalBack }] = await Promise.all([
        import('@/core/platform/hardware_back'),
        import('@/core/widgets/modal_back'),
      ]);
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
      void preloadFinancialLock().catch(() => undefined);
      void preloadDeadEndActions().catch(() => undefined);
      // The other screens' loaders: a navigation from the first page then waits for its screen only.
      void loadRoutedApp()
        .then((routed) => routed.preloadRouteScreenModules())
        .catch(() => undefined);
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
          {signInFirst !== null && !behind.left ? (
            <SignInFirstPage props={signInFirst} navigate={behind.navigate} />
          ) : (
            <RoutedAppHost />
          )}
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
