import { useEffect, type ReactNode } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { queryClientProvider } from '@/core/state/query_client';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { PRODUCTION_NOTIFICATION_FEED_KEY, useProductionNotificationFeed } from '../pending_subsystems';

export const FEED_REFRESH_MS = 45_000;

function isBusinessSession(session: AuthSession | null): boolean {
  return isSignedIn(session) && (session.user.role === 'business_owner' || session.user.role === 'staff');
}

/** Keeps a business user's production activity feed fresh: every 45 s in the foreground and on each return. */
export function AppShellUtilitiesHost({ children }: { children: ReactNode }) {
  const auth = useService(authSessionProvider);
  const lifecycle = useService(appLifecycleProvider);
  const queryClient = useService(queryClientProvider);
  const business = useController(auth, (state) => isBusinessSession(state.session));
  useProductionNotificationFeed(business);

  useEffect(() => {
    let foreground = true;
    const refreshFeed = () => {
      if (!foreground || !isBusinessSession(auth.session)) return;
      queryClient.invalidateQueries({ queryKey: PRODUCTION_NOTIFICATION_FEED_KEY }).catch(() => undefined);
    };
    const timer = setInterval(refreshFeed, FEED_REFRESH_MS);
    const unsubscribe = lifecycle.subscribe((state) => {
      foreground = state === 'resumed';
      if (foreground) refreshFeed();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [auth, lifecycle, queryClient]);

  return <>{children}</>;
}
