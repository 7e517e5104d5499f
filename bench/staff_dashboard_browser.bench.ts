// Today's staff work under "All production plans" in Chromium against the backend double, with 30
// active staff, 10 live plans and 100 ms added to every reply: the time from navigation to the
// first card's schedule (goal: within 2 s), how often each plan's detail is read (goal: once,
// shared by every card's weekly plans), and how many commits the collapsed cards make while the
// first card begins a shift and refreshes (goal: none). The app is a production build whose cards
// sit in a React Profiler (bench/staff_dashboard_page/counted_card.tsx, swapped in here only).
// Run with `npm run bench:staff-dashboard` (RUNS, STAFF, PLANS, LATENCY_MS override the defaults).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench, type AppBench } from './app_bench';
import { figure, median } from './report';

const RUNS = Number(process.env.RUNS ?? 5);
const STAFF = Number(process.env.STAFF ?? 30);
const PLANS = Number(process.env.PLANS ?? 10);
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 100);
const FIRST_SCHEDULE_BUDGET_MS = 2000;
/** A file to write the first run's CPU profile of the load to (unminified build). */
const PROFILE = process.env.PROFILE ?? '';
/** TIMELINE=1 lists each run's requests until every card read its weeks: start, duration, path. */
const TIMELINE = process.env.TIMELINE === '1';

const root = fileURLToPath(new URL('..', import.meta.url));
const countedCard = fileURLToPath(new URL('./staff_dashboard_page/counted_card.tsx', import.meta.url));

/** The dashboard's card import goes to the counted card; React DOM to its profiling build. */
function countCardCommits(): Plugin {
  return {
    name: 'bench-count-card-commits',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === './cross_plan_staff_card' && importer?.endsWith('/cross_plan_staff_dashboard.tsx')) {
        return countedCard;
      }
      if (source === 'react-dom/client') {
        return this.resolve('react-dom/profiling', importer, { ...options, skipSelf: true });
      }
      return null;
    },
  };
}

async function buildCountedApp(apiBaseUrl: string, outDir: string): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  await build({
    root,
    logLevel: 'error',
    plugins: [countCardCommits()],
    build: { outDir, emptyOutDir: true, minify: PROFILE === '' },
  });
}

/**
 * In the page, in ms since navigation: when the first card shows its schedule, and when every card
 * has read its weeks (its subtitle counts as many current tasks as the first card's, one a plan).
 */
const watchSchedules = () => {
  const w = window as unknown as { dashboardAt?: number; firstScheduleAt?: number; allSchedulesAt?: number };
  // No named inner functions: the page has no `__name` for them.
  const count = /(\d+) current tasks?/;
  new MutationObserver((_changes, observer) => {
    const cards = document.querySelectorAll('[data-testid^="cross-plan-staff-card-"]');
    if (cards.length === 0) return;
    w.dashboardAt ??= performance.now();
    if (w.firstScheduleAt === undefined) {
      if (!cards[0].querySelector('[data-testid="cross-plan-day-schedule"]')) return;
      w.firstScheduleAt = performance.now();
    }
    const first = count.exec(cards[0].textContent ?? '')?.[1];
    if (Array.from(cards).every((card) => count.exec(card.textContent ?? '')?.[1] === first)) {
      w.allSchedulesAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

interface CardCommit {
  readonly id: string;
  readonly phase: string;
  readonly ms: number;
}

const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardCommits?: CardCommit[] }).cardCommits?.slice() ?? []);

/** Waits until no reply of the double has been outstanding for `quietMs`. */
async function settle(page: Page, inFlight: () => number, quietMs = 500): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
  }
}

interface Sample {
  readonly cardsMs: number;
  readonly firstScheduleMs: number;
  readonly allSchedulesMs: number;
  readonly detailReads: Map<string, number>;
  readonly requests: number;
  readonly collapsedCards: number;
  /** Collapsed cards that committed while the first card refreshed, with their commit counts. */
  readonly collapsedCommits: Map<string, number>;
  readonly firstCardCommits: number;
}

function lagosToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Lagos' }).format(new Date());
}

async function sample(bench: AppBench): Promise<Sample> {
  await bench.control('latency', { ms: 0 });
  await bench.control('reset');
  await bench.control('staff-dashboard', { scale: { staff: STAFF, plans: PLANS, day: lagosToday() } });
  const page = await bench.signedInPage(ACCOUNTS.owner, {
    viewport: { width: 1280, height: 900 },
    initScripts: [watchSchedules],
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  try {
    const detailReads = new Map<string, number>();
    let requests = 0;
    let inFlight = 0;
    const ours = (url: string) => url.startsWith(bench.backendUrl);
    page.on('request', (request) => {
      if (!ours(request.url())) return;
      requests += 1;
      inFlight += 1;
      const detail = /^\/business\/production\/plans\/([^/]+)$/.exec(new URL(request.url()).pathname);
      if (request.method() === 'GET' && detail)
        detailReads.set(detail[1], (detailReads.get(detail[1]) ?? 0) + 1);
    });
    const timeline: string[] = [];
    const done = (request: Request) => {
      if (!ours(request.url())) return;
      inFlight -= 1;
      if (TIMELINE) {
        const { startTime, connectStart, requestStart, responseStart, responseEnd } = request.timing();
        const path = new URL(request.url()).pathname + new URL(request.url()).search;
        timeline.push(
          `${(startTime - navigatedAt).toFixed(0).padStart(6)} conn ${connectStart.toFixed(0)} req ${requestStart.toFixed(0)} resp ${responseStart.toFixed(0)} end ${responseEnd.toFixed(0).padStart(5)} ${request.method()} ${path}`,
        );
      }
    };
    let navigatedAt = 0;
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await bench.control('latency', { ms: LATENCY_MS });
    const cdp = PROFILE === '' ? null : await page.context().newCDPSession(page);
    await cdp?.send('Profiler.enable');
    await cdp?.send('Profiler.start');
    navigatedAt = Date.now();
    await page.goto(`${bench.appUrl}/business-production`);
    await page.waitForFunction(
      () => (window as unknown as { allSchedulesAt?: number }).allSchedulesAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    const { dashboardAt, firstScheduleAt, allSchedulesAt } = await page.evaluate(() => {
      const w = window as unknown as { dashboardAt: number; firstScheduleAt: number; allSchedulesAt: number };
      return {
        dashboardAt: w.dashboardAt,
        firstScheduleAt: w.firstScheduleAt,
        allSchedulesAt: w.allSchedulesAt,
      };
    });
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE, JSON.stringify(profile));
    }
    await settle(page, () => inFlight);
    const loadRequests = requests;
    if (TIMELINE) {
      console.log(timeline.sort().join('\n'));
      console.log(`cards drawn ${dashboardAt.toFixed(0)}, first schedule ${firstScheduleAt.toFixed(0)} ms`);
    }

    const cards = page.locator('[data-testid^="cross-plan-staff-card-"]');
    const ids = await cards.evaluateAll((all) =>
      all.map((node) => ({
        id: node.getAttribute('data-testid')!.replace('cross-plan-staff-card-', ''),
        expanded: node.querySelector('[aria-expanded]')?.getAttribute('aria-expanded') === 'true',
      })),
    );
    if (ids.length !== STAFF) throw new Error(`listed ${ids.length} cards, not ${STAFF}`);
    const [first, ...rest] = ids;
    const collapsed = new Set(rest.filter((card) => !card.expanded).map((card) => card.id));

    const before = (await commits(page)).length;
    await cards.first().getByRole('button', { name: 'Begin shift' }).first().click();
    await page
      .getByText(/^Shift started for /)
      .first()
      .waitFor({ timeout: 30_000 });
    await settle(page, () => inFlight, 1000);
    const after = (await commits(page)).slice(before);
    const collapsedCommits = new Map<string, number>();
    for (const commit of after) {
      if (collapsed.has(commit.id))
        collapsedCommits.set(commit.id, (collapsedCommits.get(commit.id) ?? 0) + 1);
    }
    return {
      cardsMs: dashboardAt,
      firstScheduleMs: firstScheduleAt,
      allSchedulesMs: allSchedulesAt,
      detailReads,
      requests: loadRequests,
      collapsedCards: collapsed.size,
      collapsedCommits,
      firstCardCommits: after.filter((commit) => commit.id === first.id).length,
    };
  } finally {
    await page.context().close();
  }
}

await runAppBench(
  async (bench) => {
    const samples: Sample[] = [];
    // The first run warms the preview server and Chromium's caches and is left out.
    for (let run = 0; run < RUNS + 1; run += 1) {
      const taken = await sample(bench);
      if (run > 0) samples.push(taken);
    }
    const firstMs = median(samples.map((s) => s.firstScheduleMs));
    const allMs = median(samples.map((s) => s.allSchedulesMs));
    const cardsMs = median(samples.map((s) => s.cardsMs));
    const fromCardsMs = median(samples.map((s) => s.firstScheduleMs - s.cardsMs));
    const reads = samples.map((s) => [...s.detailReads.values()]);
    const mostReads = Math.max(...reads.flat());
    const plansRead = median(reads.map((counts) => counts.length));
    const collapsedRendered = median(samples.map((s) => s.collapsedCommits.size));
    const collapsedCommitCount = median(
      samples.map((s) => [...s.collapsedCommits.values()].reduce((a, b) => a + b, 0)),
    );
    console.log(
      `staff dashboard, ${STAFF} staff × ${PLANS} plans, ${LATENCY_MS} ms per reply, median of ${RUNS} runs:`,
    );
    console.log(
      `  first card's schedule ${firstMs.toFixed(0)} ms (${firstMs <= FIRST_SCHEDULE_BUDGET_MS ? 'within' : 'OVER'} the ${FIRST_SCHEDULE_BUDGET_MS} ms goal); every card's weeks read ${allMs.toFixed(0)} ms; the cards were first drawn at ${cardsMs.toFixed(0)} ms, the first schedule ${fromCardsMs.toFixed(0)} ms later; runs ${samples.map((s) => s.firstScheduleMs.toFixed(0)).join(', ')} ms`,
    );
    console.log(
      `  plan detail reads: ${plansRead} plans read, at most ${mostReads} read${mostReads === 1 ? '' : 's'} of one plan (${mostReads === 1 ? 'once each' : 'OVER once'}); ${median(samples.map((s) => s.requests))} requests to the double until every card showed`,
    );
    console.log(
      `  after the first card begins a shift: ${collapsedRendered} of ${samples[0].collapsedCards} collapsed cards committed (${collapsedCommitCount} commits; ${collapsedRendered === 0 ? 'none, as meant' : 'OVER none'}); the first card ${median(samples.map((s) => s.firstCardCommits))} commits`,
    );
    figure("staff dashboard, first card's schedule (median)", firstMs, { atMost: FIRST_SCHEDULE_BUDGET_MS });
    figure("staff dashboard, every card's weeks read (median)", allMs, null);
    figure('staff dashboard, most reads of one plan detail', mostReads, { atMost: 1 }, '');
    figure(
      'collapsed cards committed after the first card begins a shift',
      collapsedRendered,
      { atMost: 0 },
      '',
    );
  },
  { build: buildCountedApp },
);
