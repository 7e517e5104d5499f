// The conversation's message list with 10,000 messages and 50 requests, in Chromium, from a
// production build: first render, one incoming message, one read-tracking tick, and long tasks
// while scrolling through the thread. Run with `npm run bench:chat-thread` (MESSAGES, REQUESTS
// and UPDATES override the defaults; BENCH_PROFILE=1, or =scroll, prints where the time went).
import type { CDPSession } from 'playwright-core';
import { buildBenchPage, openBenchPage } from './bench_page';
import { benchChromium } from './bench_browser';
import { figure, median } from './report';

const MESSAGES = Number(process.env.MESSAGES ?? 10_000);
const REQUESTS = Number(process.env.REQUESTS ?? 50);
const UPDATES = Number(process.env.UPDATES ?? 30);

/**
 * The driver's view of the object the page puts on `window.threadBench`. The cast is unchecked, so
 * a change to a method there must be repeated here. Results cross from the browser to Node, so
 * they have to be plain serialisable data.
 */
interface Bench {
  mount(): Promise<number>;
  incoming(index: number): number;
  tick(): { ms: number; seen: number };
  builtRows(): number;
  entries(): number;
  scrollThrough(steps: number): Promise<number[]>;
}

/**
 * Stops the running profile and prints the 25 functions with the most self time. Each sample names
 * the node on top of the stack, so time spent in callees is not added to their callers.
 */
async function printProfile(cdp: CDPSession): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  profile.samples.forEach((id, index) => {
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || '(anon)'}:${frame.lineNumber}`;
    // The deltas are in microseconds, hence the division: two samples of 100 µs in one function
    // add 0.2 ms. A function reached through several call paths has several nodes, and the shared
    // key sums them.
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  console.log(
    [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([name, ms]) => `${ms.toFixed(1)} ${name}`)
      .join('\n'),
  );
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

const profiling = Boolean(process.env.BENCH_PROFILE);
/**
 * Profiling turns minifying off so the printed function names stay readable; timings from such a
 * run therefore come from a different build than the plain run's.
 */
const site = await buildBenchPage('chat_thread_page', {
  title: 'Conversation list bench',
  minify: !profiling,
  keep: profiling,
});
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser);
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`console: ${message.text()}`);
  });
  await page.goto(`${site.url}/?messages=${MESSAGES}&requests=${REQUESTS}`);
  // The page sets this title as its last step, after `window.threadBench` is in place, so the
  // calls below cannot come too early.
  await page.waitForFunction(() => document.title === 'ready');
  const firstRender = await page.evaluate(() =>
    (window as unknown as { threadBench: Bench }).threadBench.mount(),
  );
  await page.waitForTimeout(600);
  if (process.env.BENCH_SHOT) {
    await page.screenshot({ path: process.env.BENCH_SHOT });
    console.log(
      await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat_message_list"]');
        // Without the list element, `found` is false and the sizes are undefined, which
        // JSON.stringify leaves out.
        return JSON.stringify({
          found: !!list,
          children: list?.children.length,
          sh: list?.scrollHeight,
          st: list?.scrollTop,
          ch: list?.clientHeight,
          body: document.body.innerText.slice(0, 200),
        });
      }),
    );
  }
  const built = await page.evaluate(() =>
    (window as unknown as { threadBench: Bench }).threadBench.builtRows(),
  );
  const cdp = profiling ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const updates: number[] = [];
  for (let index = 0; index < UPDATES; index += 1) {
    // Each index becomes part of the new message's id, so the arrivals stay distinct. The time is
    // taken inside the page, which keeps the round trip from Node and the pause below out of it.
    updates.push(
      await page.evaluate(
        (i) => (window as unknown as { threadBench: Bench }).threadBench.incoming(i),
        index,
      ),
    );
    await page.waitForTimeout(30);
  }
  // Stops here so that this profile holds the arrivals alone, without the entry builds and ticks
  // that follow.
  if (cdp) await printProfile(cdp);
  const entryBuilds: number[] = [];
  for (let index = 0; index < 10; index += 1)
    entryBuilds.push(
      await page.evaluate(() => (window as unknown as { threadBench: Bench }).threadBench.entries()),
    );
  const ticks: number[] = [];
  let seen = 0;
  for (let index = 0; index < 50; index += 1) {
    const tick = await page.evaluate(() => (window as unknown as { threadBench: Bench }).threadBench.tick());
    ticks.push(tick.ms);
    seen = tick.seen;
  }
  // With BENCH_PROFILE=scroll a second recording starts, so that run prints two profiles: arrivals
  // first, then scrolling.
  if (cdp && process.env.BENCH_PROFILE === 'scroll') await cdp.send('Profiler.start');
  const longTasks = await page.evaluate(() =>
    (window as unknown as { threadBench: Bench }).threadBench.scrollThrough(300),
  );
  if (cdp && process.env.BENCH_PROFILE === 'scroll') await printProfile(cdp);
  console.log(`Conversation list: ${MESSAGES} messages, ${REQUESTS} requests (390 × 844, production build)`);
  console.log(`  first render to second frame: ${fmt(firstRender)} (${built} rows built)`);
  console.log(`  one incoming message: worst ${fmt(Math.max(...updates))}`);
  // The median is what the limit applies to; the worst case above is only printed.
  figure('one incoming message (median)', median(updates), { under: 8 });
  console.log(`    of which the list entries from the whole thread: median ${fmt(median(entryBuilds))}`);
  console.log(`  one read-tracking tick: worst ${fmt(Math.max(...ticks))}, ${seen} rows seen`);
  figure('one read-tracking tick (median)', median(ticks), { under: 1 });
  console.log(
    `  scrolling 300 viewports: ${longTasks.length} long tasks${longTasks.length > 0 ? `, longest ${fmt(Math.max(...longTasks))}` : ''}`,
  );
  // The leading 0 covers a scroll without long tasks: Math.max of nothing is -Infinity, while this
  // reports 0.
  figure('scrolling 300 viewports: longest task', Math.max(0, ...longTasks), { atMost: 50 });
} finally {
  await browser.close();
  await site.close();
}
