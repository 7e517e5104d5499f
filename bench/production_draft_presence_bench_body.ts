// The measured part of production_draft_presence.bench.ts, loaded through Vite. The signed-in
// viewer is one of the room's 300, so the merge keeps 300.
import { performance } from 'node:perf_hooks';
import { ThemeProvider } from '@mui/material/styles';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { DraftPresenceBanner } from '@/features/production/presentation/draft/draft_presence_banner';
import { ProductionPresenceStatsCard } from '@/features/production/presentation/presence/presence_stats_card';
import { AppTheme } from '@/theme/app_theme';
import { ProductionDraftPresenceController } from '@/features/production/application/production_draft_presence';
import {
  mergeDraftPresenceViewers,
  ProductionDraftPresenceState,
  ProductionDraftPresenceViewer,
} from '@/features/production/domain/production_draft_presence';
import { figure, median, p95 } from './report';

const VIEWERS = 300;
const RUNS = Number(process.env.RUNS ?? 300);
/**
 * Dropped from the front of each pass, so a pass takes WARM_UP + RUNS samples and keeps RUNS.
 */
const WARM_UP = 50;
const BUDGET_MS = 16;

// A socket that never connects: the bench feeds its update stream directly.
const socket = new ChatSocketService({
  url: () => 'http://127.0.0.1:9',
  onUpgradeRequired: () => undefined,
  loadFactory: () => new Promise(() => undefined),
});
/**
 * One controller serves every sample, so each update lands on the state left by the one before.
 */
const controller = new ProductionDraftPresenceController('p2', socket, 'bench-token');
const self = ProductionDraftPresenceViewer.fromJson({ userId: 'u-0', displayName: 'Ada Okafor' });
const roles = ['business_owner', 'staff'];
const staffRoles = ['farm_manager', 'estate_manager', 'field_agent', 'accountant'];

/**
 * Multiplying by 7919 modulo 300 shuffles the user ids without repeating one, since the two share
 * no factor: entries 0, 1, 2 and 3 become u-0, u-119, u-238 and u-57. The names are scattered the
 * same way (000, 729, 458), so the list does not arrive in name order. A viewer count that is a
 * multiple of 7919 would collapse the ids into one. The time stamp wraps after 60 runs, but two
 * consecutive runs never share one.
 */
function payload(run: number) {
  return {
    planId: 'p2',
    updatedAt: new Date(Date.UTC(2026, 4, 1, 10, 0, run % 60)).toISOString(),
    viewers: Array.from({ length: VIEWERS }, (_, i) => ({
      userId: `u-${(i * 7919) % VIEWERS}`,
      displayName: `Viewer ${String((i * 104729) % 1000).padStart(3, '0')}`,
      email: `viewer${i}@orvanta.test`,
      accountRole: roles[i % 2],
      staffRole: i % 2 === 1 ? staffRoles[i % 4] : null,
      enteredAt: '2026-05-01T09:00:00.000Z',
      leftAt: null,
      currentSessionSeconds: 3600 + i,
      todaySeconds: 7200 + i,
      weekSeconds: 20000 + i,
      monthSeconds: 80000 + i,
      yearSeconds: 400000 + i,
      totalSeconds: 500000 + i,
      sessionCount: 1 + (i % 5),
    })),
  };
}

const scope = new AppScope().override(appLifecycleProvider, new MemoryAppLifecycle());
const theme = AppTheme.light();

/** The banner's first render with the room just adopted (React's work, without a DOM to commit to). */
function renderBanner(): string {
  // Read from the controller at call time, so the update must already have been adopted or the
  // banner would show the previous room.
  const presence = controller.state.presence;
  const banner = createElement(DraftPresenceBanner, {
    currentViewer: self,
    viewers: presence.viewers,
    connected: true,
    presenceEnabled: true,
    error: null,
    planId: 'p2',
    snapshotAt: presence.updatedAt,
    onOpenStats: () => undefined,
  });
  // Rendering to a string runs the components but not their effects, so the figure leaves out
  // anything the banner does after mounting.
  return renderToString(
    createElement(AppScopeProvider, { scope, children: createElement(ThemeProvider, { theme }, banner) }),
  );
}

/**
 * Times one update from the stream's add to the merged list, and optionally the banner. The
 * payload is built before the clock starts. Calls must be awaited one by one: overlapping samples
 * share the controller, so one's notification would also resolve the other's promise.
 */
async function sample(run: number, render: boolean): Promise<number> {
  const body = payload(run);
  const published = new Promise<void>((resolve) => {
    // Subscribed before the add, because a notification sent during the add would otherwise be
    // missed and the sample would wait forever. The listener removes itself on the first
    // notification, so listeners do not pile up over the runs. It relies on `subscribe` not
    // calling back at once, as `stop` has no value until it returns.
    const stop = controller.subscribe(() => {
      stop();
      resolve();
    });
  });
  const start = performance.now();
  socket.draftPresenceUpdateStream.add(body);
  await published;
  const merged = mergeDraftPresenceViewers(self, controller.state.presence.viewers);
  if (render && renderBanner().length === 0) throw new Error('nothing rendered');
  const elapsed = performance.now() - start;
  // Checked after the clock has stopped. A signed-in viewer whose id did not match one in the
  // payload would make this 301.
  if (merged.length !== VIEWERS) throw new Error(`merged ${merged.length} viewers`);
  return elapsed;
}

export async function run(): Promise<void> {
  for (const [label, render] of [
    ['update → adopted → merged and sorted', false],
    ['update → adopted → merged, sorted and the banner rendered', true],
  ] as const) {
    const times: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const elapsed = await sample(run, render);
      if (run >= WARM_UP) times.push(elapsed);
    }
    console.log(`${VIEWERS} viewers, ${label} (${RUNS} runs): median ${median(times).toFixed(2)} ms`);
    figure(`${VIEWERS} viewers, ${label} (p95)`, p95(times), { under: BUDGET_MS });
  }
  // Runs after both passes and needs neither the controller nor the socket, which are released
  // last.
  statsCardTick();
  controller.dispose();
  socket.dispose();
}

const STATS_VIEWERS = 200;

/** One 30 s tick of the statistics card: 200 viewers' entries sorted and the card rendered. */
function statsCardTick(): void {
  // Parsed once outside the clock, and the same array goes to every render, so between ticks only
  // `now` changes.
  const viewers = ProductionDraftPresenceState.fromJson(payload(0))!.viewers.slice(0, STATS_VIEWERS);
  // Equal to the time stamp payload(0) carries, 10:00:00 UTC, so the card's clock starts level
  // with its data.
  const snapshotAt = new Date(Date.UTC(2026, 4, 1, 10, 0, 0));
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Each run moves the clock on by 30 s. The first one counted, run 50, stands at 10:25:00, and
    // with 300 runs the last stands at 12:54:30.
    const now = new Date(snapshotAt.getTime() + run * 30_000);
    const start = performance.now();
    const card = createElement(ProductionPresenceStatsCard, { viewers, now, snapshotAt });
    renderToString(
      createElement(AppScopeProvider, { scope, children: createElement(ThemeProvider, { theme }, card) }),
    );
    if (run >= WARM_UP) times.push(performance.now() - start);
  }
  console.log(
    `${STATS_VIEWERS} viewers, statistics card on a tick (${RUNS} runs): median ${median(times).toFixed(2)} ms`,
  );
  figure(`${STATS_VIEWERS} viewers, statistics card sorted and rendered on a tick (p95)`, p95(times), {
    under: BUDGET_MS,
  });
}
