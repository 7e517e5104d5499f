/*
 * Shows the bell and owns the dialog it opens. The session decides everything else: signed out
 * there is no bell, and only business roles fetch the feed, show a count and mark it as read. A
 * press opens the dialog, refetches the feed and sends the read; its success refetches again, so
 * the badge drops without a reload. The upload summary comes from a presentation controller that
 * the button owns and passes to both the bell and the dialog.
 */
import Dialog from '@mui/material/Dialog';
import { useQueryClient } from '@tanstack/react-query';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { FINANCIAL_PUBLIC_POPUP, usePopupRoute } from '@/core/security/presentation/popup_routes';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useOwnedController } from '@/core/state/owned_controller';
import { preloadable } from '@/core/widgets/preloadable_component';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  productionNotificationApiProvider,
  productionNotificationFeedKeys,
  useProductionNotificationFeed,
} from '@/features/notifications/application/production_notification_feed';
import { AppShellAccountBoundary } from '../app_shell_account_boundary';
import { ActivityBellVisual } from './activity_bell_visual';
import { activityUploadPresentationProvider } from './activity_upload_presentation_providers';
import { UploadActivityPresentation } from './upload_activity_presentation';
import { UploadProgressSummary } from './upload_progress_summary';

// The dialog's lists stay off the first page until it opens.
const content = preloadable(async () => (await import('./activity_centre_dialog')).ActivityCentreContent);

/**
 * Any other role still gets the bell and the dialog, but with 0 unread and without feed requests
 * or a refresh button.
 */
const BUSINESS_ROLES: ReadonlySet<string> = new Set(['business_owner', 'staff']);

/** The shell's activity centre bell; the shell keys it by the session token. */
export function ActivityCentreButton() {
  const scope = useAppScope();
  const client = useQueryClient();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const signedIn = isSignedIn(session);
  const business = signedIn && BUSINESS_ROLES.has(session.user.role);
  const feed = useProductionNotificationFeed(business);
  // Made anew for each button, and so for each session.
  const presentation = useOwnedController(() => activityUploadPresentationProvider(scope), [scope]);
  const summary = useSummary(presentation);
  const [open, setOpen] = useState(false);
  // Mirrors the open state for press, which is memoised without it: a second click before the next
  // render already sees true here, where the state value would still be false.
  const openRef = useRef(false);
  const paperRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by useRef: in React's strict mode effects are cleaned up
    // and rerun on the same refs, which would otherwise leave this false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const invalidate = useCallback(
    () => void client.invalidateQueries({ queryKey: productionNotificationFeedKeys.all }),
    [client],
  );
  // Each way of closing must come through here. If only the state were reset, openRef would stay
  // true and the next press would try to focus a dialog that is gone.
  const close = useCallback(() => {
    openRef.current = false;
    setOpen(false);
  }, []);
  usePopupRoute(open, FINANCIAL_PUBLIC_POPUP, close);

  const press = useCallback(() => {
    if (openRef.current) {
      paperRef.current?.focus();
      return;
    }
    // Read at the time of the press, not taken from the last render, so the role and the token
    // below belong to the session now in force.
    const current = scope.read(authSessionProvider).session;
    if (!isSignedIn(current)) return;
    openRef.current = true;
    setOpen(true);
    if (!BUSINESS_ROLES.has(current.user.role)) return;
    // Refetches at once so the list opens with fresh items, without waiting for the read, which
    // may fail.
    invalidate();
    // Kept to compare when the answer arrives: if the account has changed meanwhile, the success
    // is ignored and the new session's feed is not refetched on its behalf.
    const token = current.token;
    scope
      .read(productionNotificationApiProvider)
      .markRead()
      .then(
        () => {
          // Only for the session it was sent for, and only while this bell is shown.
          if (mounted.current && scope.read(authSessionProvider).session?.token === token) invalidate();
        },
        (error: unknown) =>
          logger.event('markActivityRead failed', {
            operation: 'markActivityRead',
            intent: 'acknowledge business activity',
            classification: 'PROVIDER_OUTAGE',
            reason: error instanceof Error ? error.message : String(error),
            next_action: 'Open Activity Centre again to retry acknowledgement.',
          }),
      );
  }, [invalidate, scope]);

  // Has to stay below all the hooks, which must run in the same order on every render, signed in
  // or not.
  if (!signedIn) return null;
  // A count still loading is shown as 0, which also hides the badge.
  const unread = business ? (feed.data?.unreadCount ?? 0) : 0;
  const Content = content.Component;
  return (
    <>
      <ActivityBellVisual summary={summary} unread={unread} onPressed={press} />
      <Dialog
        open={open}
        onClose={close}
        aria-labelledby="activity-centre-title"
        slotProps={{
          paper: {
            ref: paperRef,
            tabIndex: -1,
            'data-route-name': FINANCIAL_PUBLIC_POPUP,
            'data-testid': 'activity-centre-dialog',
            sx: {
              m: '12px',
              width: 'calc(100% - 24px)',
              maxWidth: 640,
              maxHeight: '80vh',
              display: 'flex',
              flexDirection: 'column',
              borderRadius: '20px',
            },
          } as object,
        }}
      >
        <AppShellAccountBoundary onClose={close}>
          <Suspense fallback={null}>
            <Content business={business} summary={summary} onRefresh={invalidate} onClose={close} />
          </Suspense>
        </AppShellAccountBoundary>
      </Dialog>
    </>
  );
}

/**
 * Hooks cannot be called conditionally, so while there is no presentation an empty one takes its
 * place and useController always has something to listen to. The lazy useState initialiser makes
 * that one just once for each mount.
 */
function useSummary(presentation: UploadActivityPresentation | null): UploadProgressSummary {
  const [idle] = useState(() => new UploadActivityPresentation());
  return useController(presentation ?? idle, (state) => state.summary);
}
