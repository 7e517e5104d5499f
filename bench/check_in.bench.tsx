// Check In: the view joined from 20 pages that each answer after 100 ms (the backend's latency),
// read one after another as the pages chain (goal: under 2.4 s), and the first render of 200
// plan cards with their accents, rings and shift bars in jsdom (React's development build; goal:
// under 100 ms, a jsdom figure, not a phone's). Run with
// `npx vitest bench --run bench/check_in.bench.tsx` (PAGES, LATENCY_MS and CARDS override).
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '../src/core/state/query_client';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import { sessionKey } from '../src/features/auth/application/session_key';
import { testSession } from '../src/features/auth/test_support';
import { checkInKeys, readWholeCheckInView } from '../src/features/staff/application/check_in_providers';
import type { CheckInApi } from '../src/features/staff/data/check_in_api';
import { CheckInView } from '../src/features/staff/domain/check_in_view';
import { CheckInActionsScope } from '../src/features/staff/presentation/check_in/check_in_actions_scope';
import { CheckInPlanGrid } from '../src/features/staff/presentation/check_in/check_in_plan_grid';
import { TestProviders } from '../src/test/test_providers';
import { figure, median } from './report';

// React's `act` expects this flag and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGES = Number(process.env.PAGES ?? 20);
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 100);
const CARDS = Number(process.env.CARDS ?? 200);
/**
 * Keyed like `samples`, because `afterAll` finds each limit by the sample list's name.
 */
const TARGETS: Record<string, number> = { pages: 2400, cards: 100 };
const samples: Record<string, number[]> = { pages: [], cards: [] };

const summary = {
  planting: { plantedUnits: 120, targetUnits: 200 },
  transplant: { transplantedUnits: 40 },
  harvest: { harvestedUnits: 0 },
};
const plan = (i: number) => ({ id: `p${i}`, name: `Plan ${i}`, status: 'in_progress', cardSummary: summary });
/**
 * Each page carries one plan with its own id, so the joined view should hold exactly PAGES plans.
 * With 20 pages, page 19 still says there is more and page 20 ends the chain.
 */
const pageJson = (page: number) => ({
  profile: { userId: 'u-1', staffId: 'sp-1', name: 'Funke Field', employmentStatus: 'active' },
  plans: [plan(page)],
  hasMore: page < PAGES,
});
/**
 * Only `fetchView` exists behind the cast; calling another method of the API would throw.
 */
const api = {
  fetchView: (_staff: string | null, page: number) =>
    new Promise<CheckInView>((resolve) =>
      setTimeout(() => resolve(CheckInView.fromJson(pageJson(page))), LATENCY_MS),
    ),
} as unknown as CheckInApi;

async function joinPages() {
  const started = performance.now();
  const view = await readWholeCheckInView(api, null);
  samples.pages.push(performance.now() - started);
  // Guards the figure, since a join that stopped early would otherwise look fast.
  if (view.plans.length !== PAGES) throw new Error('pages lost');
}

const cards = CheckInView.fromJson({
  profile: { userId: 'u-1', staffId: 'sp-1' },
  plans: Array.from({ length: CARDS }, (_, i) => plan(i)),
});

/**
 * Builds a new client, scope and host on each run, so nothing cached or mounted by the last run
 * helps this one. Setup and teardown stay outside the clock.
 */
function renderCards() {
  const client = createQueryClient();
  const session = testSession({ user: { id: 'u-1', role: 'staff' } });
  const scope = new AppScope().override(queryClientProvider, client);
  void scope.read(authSessionProvider).setSession(session);
  // Fills the cache before rendering. The key has to use the same session as the scope and the
  // same null staff as the grid's `staffKey`, or the stored view would sit under a different key.
  client.setQueryData(checkInKeys.view(null, sessionKey(session)), cards);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  // `act` returns once the render and its effects are flushed, so the sample includes the effects'
  // work as well.
  act(() =>
    root.render(
      <TestProviders scope={scope} client={client}>
        <MemoryRouter>
          <CheckInActionsScope workspace={() => null}>
            <CheckInPlanGrid
              plans={cards.plans}
              staffKey={null}
              lifecycleEnabled
              ownShiftOpen={false}
              shiftState={{ kind: 'loading' }}
            />
          </CheckInActionsScope>
        </MemoryRouter>
      </TestProviders>,
    ),
  );
  samples.cards.push(performance.now() - started);
  if (host.querySelectorAll('article').length !== CARDS) throw new Error('cards missing');
  // Unmounts while the scope still exists, so that the components' cleanup does not run against a
  // disposed one.
  act(() => root.unmount());
  host.remove();
  scope.dispose();
}

describe(`Check In: ${PAGES} pages at ${LATENCY_MS} ms, ${CARDS} cards`, () => {
  bench('joining the pages', joinPages, { iterations: 3, time: 0 });
  // With `time` at 0 the iteration count alone decides the length of the measured run. The
  // function adds to `samples` on warm-up calls too, so the median printed at the end takes them
  // in.
  bench('first render of the cards', renderCards, { iterations: 8, warmupIterations: 2, time: 0 });
});

afterAll(() => {
  for (const [name, list] of Object.entries(samples)) {
    figure(`check-in ${name} (median of ${list.length})`, median(list), { under: TARGETS[name] });
  }
});
