// The evidence upload progress list with 50 cards in Chromium (production build, React's profiling
// build; CPU=4 slows it as a phone would): the first item sends a progress callback every 16 KiB as fast as the
// page allows, each published by the queue, with a part confirmed every 1 MiB. Goals: at most 60
// list commits a second, each within 16 ms (Profiler's actual duration). Run with
// `npm run bench:upload-progress` (SECONDS and CPU override the defaults). Figures move with the
// machine.
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const SECONDS = Number(process.env.SECONDS ?? 3);
const CPU = Number(process.env.CPU ?? 1);
const MAX_RATE = 60;
const GOAL_MS = 16;

interface Commit {
  at: number;
  ms: number;
}
interface ProgressBench {
  run(seconds: number): Promise<{ callbacks: number; commits: Commit[] }>;
}

const site = await buildBenchPage('upload_progress_page', { title: 'Upload progress list bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { viewport: { width: 1280, height: 800 } });
  await page.goto(`${site.url}/`);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);
  const { callbacks, commits } = await page.evaluate(
    (seconds) => (window as unknown as { progressBench: ProgressBench }).progressBench.run(seconds),
    SECONDS,
  );
  // The busiest second of the run.
  let busiest = 0;
  for (const commit of commits) {
    busiest = Math.max(
      busiest,
      commits.filter((other) => other.at >= commit.at && other.at < commit.at + 1000).length,
    );
  }
  const times = commits.map((commit) => commit.ms);
  const worst = Math.max(0, ...times);
  if (process.env.DEBUG) console.log(times.map((ms) => ms.toFixed(1)).join(' '));
  console.log(`Upload progress list, 50 cards, ${SECONDS} s at ${CPU}x CPU slow-down:`);
  console.log(`  progress callbacks published: ${callbacks} (${Math.round(callbacks / SECONDS)} a second)`);
  console.log(`  list commits: ${commits.length}; commit median ${median(times).toFixed(2)} ms`);
  figure('upload progress list commits in the busiest second', busiest, { atMost: MAX_RATE }, '');
  figure('upload progress list, slowest commit', worst, { atMost: GOAL_MS });
} finally {
  await browser.close();
  await site.close();
}
