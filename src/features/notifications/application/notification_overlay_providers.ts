/*
 * Connects the overlay controller to one app scope, turning the scope's providers into the plain
 * functions and objects the controller takes. Session, socket, preferences and lifecycle are read
 * once, when the dependencies are built, so a controller keeps those instances for its whole life.
 * The platform, the navigator and the query client are looked up only when a call needs them.
 * Unread counts come from a query observer, which passes on changed data and leaves out the value
 * it started with.
 */
import { QueryObserver } from '@tanstack/react-query';
import { notificationPlatformProvider } from '@/core/notifications/notification_platform';
import { appLifecycleProvider, preferencesProvider } from '@/core/platform/platform_services';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { buildChatThreadRoute } from '@/features/chat/application/chat_routes';
import {
  chatUnreadSummaryProvider,
  invalidateChatConversationDetail,
  invalidateChatInbox,
  invalidateChatUnreadSummary,
} from '@/features/chat/application/chat_unread_providers';
import type { ChatUnreadSnapshot } from '@/features/chat/domain/chat_unread_snapshot';
import {
  NotificationOverlayController,
  type NotificationOverlayDeps,
} from './notification_overlay_controller';
import { heldSessionNotificationApi, registerCurrentNotificationDevice } from './notification_providers';

/** Every new unread snapshot of the user's summary; watching it keeps it read while signed in. */
function watchUnreadSummary(
  scope: AppScope,
  userId: string,
  onSnapshot: (snapshot: ChatUnreadSnapshot) => void,
): () => void {
  const observer = new QueryObserver(
    scope.read(queryClientProvider),
    chatUnreadSummaryProvider(scope, userId),
  );
  // Taken before subscribing, so data already in the cache counts as known and is not reported as
  // new.
  let last = observer.getCurrentResult().data;
  return observer.subscribe((result) => {
    // The observer also fires for changes such as a fetch starting. Comparing references drops
    // those, and undefined means nothing has loaded yet.
    if (result.data === undefined || result.data === last) return;
    last = result.data;
    onSnapshot(result.data);
  });
}

export function notificationOverlayDeps(scope: AppScope): NotificationOverlayDeps {
  return {
    session: scope.read(authSessionProvider),
    socket: scope.read(chatSocketProvider),
    // The pull speaks for the session it started in; its pages are dropped once that one ends.
    events: (token, after, cursor) => heldSessionNotificationApi(scope, token).events(after, cursor),
    preferences: scope.read(preferencesProvider),
    lifecycle: scope.read(appLifecycleProvider),
    // Read inside the call, so a throw from this lookup lands in the controller's try blocks
    // rather than stopping its construction.
    platform: () => scope.read(notificationPlatformProvider),
    registerDevice: (registration) => registerCurrentNotificationDevice(scope, registration),
    invalidateInbox: () => invalidateChatInbox(scope),
    invalidateUnread: () => invalidateChatUnreadSummary(scope),
    invalidateDetails: () => invalidateChatConversationDetail(scope),
    watchUnread: (userId, onSnapshot) => watchUnreadSummary(scope, userId, onSnapshot),
    // `void` drops the navigator's result, as the controller does not wait for navigation.
    navigate: (location) => void scope.read(appNavigatorProvider).navigate(location),
    threadRoute: buildChatThreadRoute,
  };
}

/** A host's own controller: the host makes one when it mounts and disposes it when it goes. */
export function createNotificationOverlayController(scope: AppScope): NotificationOverlayController {
  return new NotificationOverlayController(notificationOverlayDeps(scope));
}
