import { Suspense, useEffect, type ReactNode } from 'react';
import { notificationPanelSlotsProvider } from '@/core/notifications/notification_panel_slots';
import { PRODUCTION_NOTIFICATION_FEED_KEY } from '@/core/notifications/production_notification_feed';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { afterQueryClient } from '@/core/state/query_client_load';
import { queryClientProvider } from '@/core/state/query_client_slot';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { preloadable } from '@/core/widgets/preloadable_component';
import { StaffInvitationInbox } from './staff_invitation_inbox';

// The feed's reader and the upload notice load with the first session, not with the first page.
const feedWatcher = preloadable(
  afterQueryClient(async () => (await import('./business_session_parts')).default),
);

export const FEED_REFRESH_MS = 45_000;

function isBusinessSession(session: AuthSession | null): boolean {
  return isSignedIn(session) && (session.user.role === 'business_owner' || session.user.role === 'staff');
}

/** Keeps a business user's production activity feed fresh: every 45 s in the foreground and on each return. */
export function AppShellUtilitiesHost({ children }: { children: ReactNode }) {
  const auth = useService(authSessionProvider);
  const lifecycle = useService(appLifecycleProvider);
  const scope = useAppScope();
  const business = useController(auth, (state) => isBusinessSession(state.session));
  // The upload host (and with it the queue, which restores and goes on) runs for any session.
  const signedIn = useController(auth, (state) => isSignedIn(state.session));
  const slots = useService(notificationPanelSlotsProvider);
  useEffect(() => slots.fill({ staffInvitations: StaffInvitationInbox }), [slots]);

  useEffect(() => {
    let foreground = true;
    const refreshFeed = () => {
      // No client yet: no feed read yet either.
      if (!foreground || !isBusinessSession(auth.session) || !scope.has(queryClientProvider)) return;
      scope
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: PRODUCTION_NOTIFICATION_FEED_KEY })
        .catch(() => undefined);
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
  }, [auth, lifecycle, scope]);

  const Watcher = feedWatcher.Component;
  return (
    <>
      {signedIn && (
        <Suspense fallback={null}>
          <Watcher business={business} />
        </Suspense>
      )}
      {children}
    </>
  );
}
