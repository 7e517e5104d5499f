// Today's Staff: a burst of 20 "staff:activity-changed" events, 10 ms apart, with the list on
// screen against the backend double (goal: one refresh and at most 10 requests). The drawing of a
// page is timed on the real screen by `staff_today_evidence_browser.bench.ts`. Run with
// `npx vitest bench --run bench/staff_today.bench.tsx` (EVENTS overrides).
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startBackendInTest } from '../tests/backend/test_support';
import type { BackendDouble } from '../tests/backend/server';
import { buildDio } from '../src/core/network/dio_client';
import { dioProvider } from '../src/core/network/network_providers';
import { BroadcastStream } from '../src/core/realtime/broadcast_stream';
import { chatSocketProvider } from '../src/core/realtime/realtime_providers';
import { AppScope } from '../src/core/state/app_scope';
import { queryClientProvider } from '../src/core/state/query_client';
import { AppScopeProvider } from '../src/core/state/react';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import { AuthSession } from '../src/features/auth/domain/auth_session';
import { testUser } from '../src/features/auth/test_support';
import { StaffTodayList } from '../src/features/staff_tasks/presentation/staff_today_list';
import { AppTheme } from '../src/theme/app_theme';
import { figure } from './report';

// Mounts the staff list with a hand-driven socket and a real HTTP client, fires the events, then
// counts what reached the backend's request log. One backend serves all the bursts, while each
// burst gets its own socket, scope and root. Counts gather in `bursts` and are reported once the
// benches are done. Socket events, timers and replies update the list outside `act`, and with this
// flag true React would warn about such updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const EVENTS = Number(process.env.EVENTS ?? 20);
const bursts: { refreshes: number; requests: number }[] = [];
let backend: BackendDouble;

// jsdom has no object URLs, so these stand in for avatar pictures; they must be set before the
// list is drawn.
URL.createObjectURL = () => 'blob:avatar';
URL.revokeObjectURL = () => undefined;

/**
 * Tests the condition first, then every 5 ms or so; it sets no time limit of its own.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Only `staffActivityStream` is fed, by the burst; `connectionStream` stays silent and the socket
 * reports itself connected throughout. The cast at the override hides this object's shape from the
 * type checker, so a socket member the list comes to need must be added here by hand.
 */
function fakeSocket() {
  return {
    staffActivityStream: new BroadcastStream<void>(),
    connectionStream: new BroadcastStream<boolean>(),
    isConnected: true,
    connect: () => undefined,
    dispose: () => undefined,
  };
}

/**
 * The token is issued by the running backend for one of its own users, and the session carries
 * that same user's id and email. The session is awaited before the scope is returned, so the list
 * first renders already signed in.
 */
async function signedInScope(socket: ReturnType<typeof fakeSocket>) {
  const user = backend.ctx.users.find((candidate) => candidate.id === 'u-staff-field')!;
  const session = AuthSession.create({
    token: await backend.ctx.issueToken(user),
    user: testUser({ id: user.id, email: user.email, role: 'staff', businessId: 'b-1' }),
  });
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend.url }),
    )
    .override(chatSocketProvider, socket as never);
  await scope.read(authSessionProvider).setSession(session);
  return scope;
}

/**
 * Hands `render` back without calling it, so the caller decides when drawing starts. The query
 * client is read from the scope, which keeps the list and the scope's own code on one cache.
 */
function mount(scope: AppScope) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const render = () =>
    root.render(
      <AppScopeProvider scope={scope}>
        <QueryClientProvider client={scope.read(queryClientProvider)}>
          <ThemeProvider theme={AppTheme.light()}>
            <StaffTodayList />
          </ThemeProvider>
        </QueryClientProvider>
      </AppScopeProvider>,
    );
  return { host, root, render };
}

async function burst() {
  const socket = fakeSocket();
  const scope = await signedInScope(socket);
  const { host, root, render } = mount(scope);
  act(render);
  await until(() => host.textContent?.includes('30 staff') ?? false);
  // Let the avatars of the first page arrive before counting.
  await pause(300);
  // The log also holds the first load and earlier bursts, so its length now marks where this
  // burst's requests begin.
  const before = backend.ctx.requests.length;
  for (let i = 0; i < EVENTS; i++) {
    socket.staffActivityStream.add(undefined);
    await pause(10);
  }
  // Leaves time for a delayed refresh and the requests that follow it; whatever is sent after this
  // wait goes uncounted.
  await pause(600);
  const sent = backend.ctx.requests.slice(before);
  // A refresh is counted in both figures: one refresh with four other requests gives 1 and 5.
  const refreshes = sent.filter((entry) => entry.path === '/business/check-in/today').length;
  bursts.push({ refreshes, requests: sent.length });
  // The list unmounts before its scope is disposed, so its cleanup still finds a live scope.
  act(() => root.unmount());
  host.remove();
  scope.dispose();
}

beforeAll(async () => {
  backend = await startBackendInTest();
});

describe(`Today's Staff: ${EVENTS} events`, () => {
  // No warm-up iterations are asked for, since `burst` records its counts on every call and could
  // not tell a warm-up from a measured run.
  bench('a burst of socket events with the list on screen', burst, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
  });
});

afterAll(async () => {
  await backend.close();
  // The worst burst is held to the goal, not the middle one: refreshes of 1, 1 and 2 report 2,
  // where a median would hide the extra one.
  const refreshes = Math.max(...bursts.map((entry) => entry.refreshes));
  const requests = Math.max(...bursts.map((entry) => entry.requests));
  figure(`today's staff, refreshes from a burst of ${EVENTS} events (most)`, refreshes, { atMost: 1 }, '');
  figure(`today's staff, requests from a burst of ${EVENTS} events (most)`, requests, { atMost: 10 }, '');
});
