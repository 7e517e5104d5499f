// A page of 50 Upload Monitor rows drawn in Chromium from a production build, at 1300 px: to the end
// of React's commit and to the next frame, median of RUNS after two warm-up runs, also with the CPU
// slowed 4 times. Then the real screen against the backend double at 390×844 and the CPU slowed
// CPU times: from the press on the manager's "Uploads" section to the end of the frame that shows
// its first page of 50 records, read once before, the median of OPENINGS. Goal: under 50 ms. Run
// with `npx tsx bench/staff_upload_monitor_browser.bench.ts`. Figures move with the machine.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';
import { installPressTimer, pressed, reportTimes, timeReopening } from './screen_press';

const RUNS = Number(process.env.RUNS ?? 21);
const OPENINGS = Number(process.env.OPENINGS ?? 8);
const CPU = Number(process.env.CPU ?? 4);
const PAGE = 50;
const GOAL_MS = 50;

type Sample = { commit: number; frame: number };

const site = await buildBenchPage('upload_monitor_rows_page', { title: 'Upload monitor rows bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { viewport: { width: 1300, height: 900 } });
  await page.goto(`${site.url}/`);
  await page.waitForFunction(() => document.title === 'ready');
  for (const rate of [1, 4]) {
    await throttledSession(page, rate);
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS + 2; i++) {
      const sample = await page.evaluate(() =>
        (window as unknown as { monitorBench: { run(): Promise<Sample> } }).monitorBench.run(),
      );
      if (i >= 2) samples.push(sample);
    }
    const commit = median(samples.map((sample) => sample.commit));
    const frame = median(samples.map((sample) => sample.frame));
    figure(`upload monitor, 50 rows at CPU ×${rate}: commit (median)`, commit, { under: GOAL_MS });
    figure(`upload monitor, 50 rows at CPU ×${rate}: next frame (median)`, frame, null);
  }
} finally {
  await browser.close();
  await site.close();
}

await runAppBench(async ({ appUrl, signedInPage }) => {
  const page = await signedInPage(ACCOUNTS.staff, {
    viewport: { width: 390, height: 844 },
    initScripts: [installPressTimer],
  });
  await page.goto(`${appUrl}/new-workspace`);
  const uploads = page.getByTestId('workspace-section-3');
  await uploads.waitFor({ timeout: 60_000 });
  await throttledSession(page, CPU);
  const times = await timeReopening(page, {
    away: page.getByTestId('workspace-section-0'),
    open: uploads,
    drawn: { selector: '[data-testid^="monitor-row-"]', count: PAGE },
    runs: OPENINGS,
  });
  console.log(`Upload Monitor, the real screen, 390×844, CPU ${CPU}×, ${OPENINGS} openings:`);
  reportTimes(`upload monitor, press → ${PAGE} records drawn`, pressed(times), GOAL_MS);
});
