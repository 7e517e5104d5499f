// The guided progress-log form in Chromium, from a production build, resumed on its evidence page
// with six 20 MB picked files (MB overrides it) over a plan of 10,000 progress rows: each
// keystroke in the notes, with the CPU slowed 4× (CPU overrides it), from keydown to the host's
// draft being written and to the commit of the re-render (the review's notes line in the DOM),
// both against the goal of 16 ms, and to the next frame; then whether the published draft still holds the very File objects picked.
// Run with `npx tsx bench/progress_log_guided.bench.ts`. Figures move with the machine's load.
import { installKeyTimer } from './browser_timing';
import { check, figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 4);
const KEYS = Number(process.env.KEYS ?? 40);
const MB = Number(process.env.MB ?? 20);
const BUDGET_MS = 16;

interface Bench {
  open(megabytes: number): void;
  check(): { notes: string; step: number; sameFiles: boolean };
}
type BenchWindow = {
  guidedBench: Bench;
  publishTimes: number[];
  commitTimes: number[];
  keyTimes: { frame: number }[];
};

const site = await buildBenchPage('progress_log_guided_page', { title: 'Guided progress log bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { initScript: installKeyTimer });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate((mb) => (window as unknown as BenchWindow).guidedBench.open(mb), MB);
  await page.getByText('Step 3 of 4').waitFor();
  const notes = page.getByLabel('Daily notes');
  await notes.click();
  const cdp = await throttledSession(page, CPU);
  await page.keyboard.type('a');
  await page.keyboard.press('Backspace');
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.publishTimes.length = 0;
    w.commitTimes.length = 0;
    w.keyTimes.length = 0;
  });
  for (let i = 0; i < KEYS; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'y');
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { publishTimes, commits, frames } = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return {
      publishTimes: [...w.publishTimes],
      commits: [...w.commitTimes],
      frames: w.keyTimes.map((t) => t.frame),
    };
  });
  const after = await page.evaluate(() => (window as unknown as BenchWindow).guidedBench.check());
  console.log(
    `Guided progress-log form, ${KEYS} notes keystrokes, six ${MB} MB picked files, 10,000 rows, CPU slowed ${CPU}×:`,
  );
  console.log(`  p95: published ${p95(publishTimes).toFixed(1)} ms, committed ${p95(commits).toFixed(1)} ms`);
  figure('guided log, keydown → draft published (median)', median(publishTimes), { atMost: BUDGET_MS });
  figure('guided log, keydown → re-render committed (median)', median(commits), { atMost: BUDGET_MS });
  console.log(
    `  keydown → next frame: median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  console.log(
    `  published draft: ${after.notes.length} characters of notes, step ${after.step}, same File objects: ${after.sameFiles}`,
  );
  check('one draft write per keystroke', publishTimes.length === KEYS);
  check('the published draft holds the picked File objects', after.sameFiles);
} finally {
  await browser.close();
  await site.close();
}
