// Keeps today's staff work current while the list shows: socket events, reconnects, a 45 s tick in
// the foreground and returns to the foreground all ask for one refresh, run 250 ms after the last ask.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { queryClientProvider } from '@/core/state/query_client';
import {
  CHECK_IN_VIEW_ROOT,
  STAFF_ATTENDANCE_ROOT,
  STAFF_EVIDENCE_TODAY_TASKS_ROOT,
  STAFF_TASK_PREVIEW_ROOT,
  STAFF_TODAY_ROOT,
} from '@/core/state/shared_query_roots';
import { useAppScope } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { staffTaskExecutionKeys } from './staff_task_execution_providers';

export const REFRESH_DELAY_MS = 250;
export const PERIODIC_REFRESH_MS = 45_000;

/** What one refresh invalidates, in this order. */
export const STAFF_ACTIVITY_INVALIDATIONS: readonly QueryKey[] = [
  STAFF_TODAY_ROOT,
  STAFF_TASK_PREVIEW_ROOT,
  // The signed-in user's own check-in view only.
  [...CHECK_IN_VIEW_ROOT, null],
  STAFF_ATTENDANCE_ROOT,
  staffTaskExecutionKeys.own.all,
  ['managedStaffTaskExecutions'],
  ['staffShiftDailyReport'],
  ['managedStaffShiftDailyReport'],
  STAFF_EVIDENCE_TODAY_TASKS_ROOT,
];

export function refreshStaffActivity(client: QueryClient): void {
  for (const queryKey of STAFF_ACTIVITY_INVALIDATIONS) void client.invalidateQueries({ queryKey });
}

/** A lifecycle not known yet counts as the foreground. */
function inForeground(state: AppLifecycleState | null | undefined): boolean {
  return state === undefined || state === null || state === 'resumed';
}

/** Calls back whenever the app becomes resumed; other changes are ignored. */
export class ActivityResume {
  private readonly release: () => void;

  constructor(lifecycle: AppLifecycle, onResume: () => void) {
    this.release = lifecycle.subscribe((state) => {
      if (state === 'resumed') onResume();
    });
  }

  dispose(): void {
    this.release();
  }
}

export interface StaffActivityLiveDeps {
  readonly socket: ChatSocketService;
  readonly lifecycle: AppLifecycle;
  readonly token: string;
  readonly refresh: () => void;
  readonly onConnected: (connected: boolean) => void;
}

/** Starts the live refresh; the returned function releases every timer, subscription and listener. */
export function startStaffActivityLive(deps: StaffActivityLiveDeps): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const schedule = () => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      deps.refresh();
    }, REFRESH_DELAY_MS);
  };
  const activity = deps.socket.staffActivityStream.listen(schedule);
  const connection = deps.socket.connectionStream.listen((connected) => {
    deps.onConnected(connected);
    if (connected) schedule();
  });
  const resume = new ActivityResume(deps.lifecycle, schedule);
  const periodic = setInterval(() => {
    if (inForeground(deps.lifecycle.current)) schedule();
  }, PERIODIC_REFRESH_MS);
  deps.socket.connect(deps.token);
  deps.onConnected(deps.socket.isConnected);
  return () => {
    clearInterval(periodic);
    if (pending !== null) clearTimeout(pending);
    activity();
    connection();
    resume.dispose();
  };
}

/**
 * Whether the shared socket is known to be down (signed out counts as down); watching it keeps the
 * live refresh running. Held as "down" rather than "connected", so the socket found up as the list
 * mounts, as it mostly is, leaves the state as it was and the list is not drawn a second time.
 */
export function useStaffActivityLive(): boolean {
  const scope = useAppScope();
  const key = useSessionKey();
  const [down, setDown] = useState(false);
  const signedIn = isSignedIn(scope.read(authSessionProvider).session);
  useEffect(() => {
    const session = scope.read(authSessionProvider).session;
    // Signed out: nothing starts.
    if (!isSignedIn(session)) return;
    return startStaffActivityLive({
      socket: scope.read(chatSocketProvider),
      lifecycle: scope.read(appLifecycleProvider),
      token: session.token,
      refresh: () => refreshStaffActivity(scope.read(queryClientProvider)),
      onConnected: (connected) => setDown(!connected),
    });
  }, [scope, key]);
  return signedIn ? down : true;
}
