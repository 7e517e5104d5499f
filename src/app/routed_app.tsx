// The routed app: the router, its route table and the financial lock around its pages, with the
// app-wide hosts. A signed-out start draws the sign-in screen without it and loads it behind.
import Box from '@mui/material/Box';
import { useEffect, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { installDialogFirstFieldFocus } from '@/core/widgets/dialog_first_field';
import { keepStillReleasesFromSelectOptions } from '@/core/widgets/select_still_release';
import type { AppScope } from '@/core/state/app_scope';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { ChatCallOverlayHost } from '@/features/calls/presentation/chat_call_overlay_host';
import {
  LoadedNotificationOverlayHost,
  NotificationInvitationHost,
} from '@/features/notifications/presentation/notification_invitation_host';
import { AppHeaderBrand } from '@/core/widgets/app_header_brand';
import { AppShellScope } from '@/core/widgets/app_shell_scope';
import { NotificationBellHolder } from '@/core/widgets/notification_bell_holder';
import { ClientSupportGate } from './client_support_gate';
import { FinancialPrivacyHost } from './pending_subsystems';
import { routerInitialized, routerProvider } from './router/app_router';
import type { DataRouter } from './router/data_router';
import { normaliseRoutePath } from './router/redirect_rules';
import { usesStorefrontHeader, windowTitleFor } from './router/route_helpers';
import { HeldNotificationBell } from './shell/held_notification_bell';
import { AppShellUtilitiesHost } from './shell/app_shell_utilities_host';
import { AppShellUtilityActions } from './shell/app_shell_utility_actions';

export { preloadScreenFor } from './router/route_table';
export { preloadRouteScreenModules } from './router/route_screens';

/** The router in use once it has run its first navigation's loaders (also after a rebuild). */
export async function startRouter(scope: AppScope): Promise<DataRouter> {
  const holder = scope.read(routerProvider);
  for (;;) {
    const router = holder.router;
    await routerInitialized(router);
    if (holder.router === router) return router;
  }
}

/** Calls `changed` when the router in use is replaced or moves to another location. */
export function watchRouterLeaving(scope: AppScope, changed: () => void): () => void {
  const holder = scope.read(routerProvider);
  const first = holder.router;
  const key = first.state.location.key;
  const stopRouter = first.subscribe((state) => {
    if (state.location.key !== key) changed();
  });
  const stopHolder = holder.subscribe(() => {
    if (holder.router !== first) changed();
  });
  return () => {
    stopRouter();
    stopHolder();
  };
}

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
export function RoutedApp() {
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
