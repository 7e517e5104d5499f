// The staff workspace while a financial view is open: 50 countdown ticks (10 s at 200 ms) must not
// render the screen again, since it follows only whether "contracts" is allowed. Counted with a
// React profiler around the whole screen, for a farm manager (both the own and the managed reads);
// the target is 0 renders per tick. Run with `npx vitest bench --run bench/staff_workspace_lock.bench.tsx`.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import type { AxiosAdapter } from 'axios';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { afterAll, bench, describe } from 'vitest';
import { buildDio } from '../src/core/network/dio_client';
import { dioProvider } from '../src/core/network/network_providers';
import { FinancialPrivacyController } from '../src/core/security/financial_privacy_controller';
import { financialPrivacyProvider } from '../src/core/security/financial_privacy_providers';
import { ManualFinancialClock } from '../src/core/security/test_support';
import { AppScope } from '../src/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '../src/core/state/query_client';
import { AppScopeProvider } from '../src/core/state/react';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import { testSession } from '../src/features/auth/test_support';
import { NewWorkspaceScreen } from '../src/features/staff_workspace/presentation/new_workspace_screen';
import { AppTheme } from '../src/theme/app_theme';
import { figure } from './report';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TICKS = 50;
const TARGET_PER_TICK = 0;

// Replies without a server: this counts renders, not the network.
const replies: AxiosAdapter = async (config) => {
  // The first matching branch wins, so a URL containing both "financial" and "check-in" gets the
  // unlock reply. That reply lasts an hour, far longer than the ticks cover. Other URLs fall
  // through to empty lists and nulls, and every reply has status 200.
  const url = config.url ?? '';
  const data = url.includes('financial')
    ? {
        token: 'view',
        expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
        durationSeconds: 3600,
        categories: ['contracts'],
      }
    : url.includes('check-in')
      ? { profile: { userId: 'u-1', staffId: 'sp-1', name: 'Musa Manager' }, plans: [], staff: [] }
      : url.includes('contracts') && !url.endsWith('/me') && !url.includes('/contract')
        ? { summary: {}, items: [] }
        : { attendance: [], executions: [], staff: [], contract: null, report: null };
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};

/**
 * The controller's time moves when the benchmark advances this clock, so the ticks do not depend
 * on how fast the machine runs.
 */
const clock = new ManualFinancialClock();
const controller = new FinancialPrivacyController(clock);
const dio = buildDio(() => undefined, { baseUrl: 'https://api.orvanta.test' });
dio.defaults.adapter = replies;
// Attached before the screen mounts, so the controller is already in place for the first requests
// sent through this client.
controller.intercept(dio);
const session = testSession({
  user: { id: 'u-1', role: 'staff', staffRole: 'farm_manager', name: 'Musa Manager' },
});
controller.bind(session.token, '/new-workspace');
const client = createQueryClient();
/**
 * The screen must get the very objects driven here. With a controller of its own, the ticks would
 * never reach it and the count would be zero for the wrong reason. The query client is also handed
 * to QueryClientProvider below, so both routes share one cache.
 */
const scope = new AppScope()
  .override(financialPrivacyProvider, controller)
  .override(queryClientProvider, client)
  .override(dioProvider, dio);
void scope.read(authSessionProvider).setSession(session);

/**
 * The profiler reports once per commit that touches its tree, so this counts commits, not
 * components: ten components rendered in one commit add one.
 */
let renders = 0;
/**
 * One reply can set off another read, so a single turn of the event loop may not be enough. Twenty
 * turns, each inside act, let such chains finish and their updates commit. The number is fixed, so
 * a longer chain would need more rounds.
 */
const settle = async () => {
  for (let round = 0; round < 20; round++)
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
await act(async () => {
  root.render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client}>
        <ThemeProvider theme={AppTheme.light()}>
          <MemoryRouter initialEntries={['/new-workspace']}>
            <Profiler id="workspace" onRender={() => renders++}>
              <NewWorkspaceScreen workspace={() => null} />
            </Profiler>
          </MemoryRouter>
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
});
await settle();
// Drops the commits of the mount and first reads, so the next figure covers just the unlock and
// the reads it sets off.
renders = 0;
await act(() => controller.unlock(['contracts'], '0000'));
await settle();
/**
 * Saved now because each benchmark run sets the counter back to zero.
 */
const onUnlock = renders;

/**
 * Filled by the runs and read in afterAll, which needs at least one entry for its maximum to mean
 * anything.
 */
const perRun: number[] = [];
describe(`staff workspace over ${TICKS} lock ticks`, () => {
  bench(
    `${TICKS} countdown ticks while contracts are shown`,
    () => {
      renders = 0;
      // Each tick has its own act, so its updates are flushed before the next one. With one act
      // around the loop, React could batch several ticks into one commit and the count would come
      // out too low.
      for (let tick = 0; tick < TICKS; tick++) act(() => clock.advance(200));
      perRun.push(renders);
    },
    { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  // The worst run decides, so an occasional render is not averaged away: a single commit in 50
  // ticks gives 0.02, already above the target of 0.
  const perTick = Math.max(...perRun) / TICKS;
  figure(
    `staff workspace renders per lock tick (most over ${perRun.length} runs)`,
    perTick,
    { atMost: TARGET_PER_TICK },
    '',
  );
  figure('staff workspace commits on the unlock and its re-reads', onUnlock, null, '');
  // The screen goes first, so it is no longer mounted when its controller is disposed.
  act(() => root.unmount());
  controller.dispose();
});
