// Status data in Chromium. On a production build of the app's own code in a test page: 1,500
// contact numbers normalised and hashed (goal: under 100 ms), and a 4000 × 3000 camera JPEG made
// ready to post, drawn again as JPEG at 0.86 (goal: under 500 ms). Then the row of 1,000 statuses
// by 200 people on the real inbox, from the production build against the backend double holding
// that feed, at 390×844 with the CPU slowed ROW_CPU times, the feed and the moderation notices
// read once before: from the press on the bottom bar's "Chat" until React has committed the row
// (goal: under 50 ms), and to the end of the frame that shows it (goal: under 50 ms), the medians
// of OPENINGS. RUNS overrides the samples, CPU slows the test page.
// Run with `npm run bench:status`. Figures move with the machine's load.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';
import { committed, installPressTimer, pressed, reportTimes, timeReopening } from './screen_press';

const RUNS = Number(process.env.RUNS ?? 20);
const CPU = Number(process.env.CPU ?? 1);
const CONTACTS = 1500;
const HASH_BUDGET_MS = 100;
const PHOTO = { width: 4000, height: 3000 };
const PHOTO_BUDGET_MS = 500;
const FEED = { statuses: 1000, owners: 200 };
const STRIP_BUDGET_MS = 50;
const OPENINGS = Number(process.env.OPENINGS ?? 8);
const ROW_CPU = Number(process.env.ROW_CPU ?? 4);

interface StatusBench {
  hash(count: number): Promise<number>;
  makePhoto(width: number, height: number): Promise<number>;
  prepare(): Promise<{ ms: number; bytes: number; type: string; name: string }>;
}

const site = await buildBenchPage('status_page');
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { viewport: { width: 1280, height: 720 } });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);

  const hashes: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const ms = await page.evaluate(
      (count) => (window as unknown as { statusBench: StatusBench }).statusBench.hash(count),
      CONTACTS,
    );
    if (run >= 2) hashes.push(ms);
  }
  const photoBytes = await page.evaluate(
    ({ width, height }) =>
      (window as unknown as { statusBench: StatusBench }).statusBench.makePhoto(width, height),
    PHOTO,
  );
  const photos: number[] = [];
  let last = { bytes: 0, type: '', name: '' };
  const photoRuns = Math.max(3, Math.ceil(RUNS / 2));
  for (let run = 0; run < photoRuns + 1; run++) {
    const ready = await page.evaluate(() =>
      (window as unknown as { statusBench: StatusBench }).statusBench.prepare(),
    );
    if (run >= 1) photos.push(ready.ms);
    last = ready;
  }
  console.log(`Status data in Chromium${CPU > 1 ? `, CPU slowed ${CPU}×` : ''}:`);
  console.log(
    `  ${CONTACTS.toLocaleString('en')} contact numbers normalised and hashed, ${RUNS} runs: median ${median(hashes).toFixed(1)} ms, p95 ${p95(hashes).toFixed(1)} ms (budget ${HASH_BUDGET_MS} ms)`,
  );
  console.log(
    `  ${PHOTO.width} × ${PHOTO.height} JPEG (${(photoBytes / 2 ** 20).toFixed(1)} MB) drawn again as ${last.type} "${last.name}" (${(last.bytes / 2 ** 20).toFixed(1)} MB), ${photoRuns} runs: median ${median(photos).toFixed(0)} ms, p95 ${p95(photos).toFixed(0)} ms (budget ${PHOTO_BUDGET_MS} ms)`,
  );
  figure(`${CONTACTS} contact numbers normalised and hashed (median)`, median(hashes), {
    atMost: HASH_BUDGET_MS,
  });
  figure(`${PHOTO.width} × ${PHOTO.height} JPEG made ready to post (median)`, median(photos), {
    atMost: PHOTO_BUDGET_MS,
  });
} finally {
  await browser.close();
  await site.close();
}

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('statuses/feed', FEED);
  const page = await signedInPage(ACCOUNTS.customer, {
    viewport: { width: 390, height: 844 },
    initScripts: [installPressTimer],
  });
  await page.goto(`${appUrl}/home`);
  const chat = page.getByTestId('bottom-nav-chat');
  await chat.waitFor({ timeout: 60_000 });
  // The buyer's first-purchase guide covers the bottom bar until it is turned off.
  const guideOff = page.getByRole('button', { name: 'Turn off guide' });
  if (
    await guideOff.waitFor({ timeout: 15_000 }).then(
      () => true,
      () => false,
    )
  )
    await guideOff.click();
  await page.getByTestId('customer-guide-blocker').first().waitFor({ state: 'detached' });
  await throttledSession(page, ROW_CPU);
  const times = await timeReopening(page, {
    away: page.getByTestId('bottom-nav-settings'),
    open: chat,
    drawn: { selector: '[data-testid^="status-group-u-feed-"]' },
    runs: OPENINGS,
  });
  console.log(`Status row on the inbox, the real screen, 390×844, CPU ${ROW_CPU}×, ${OPENINGS} openings:`);
  reportTimes(
    `status row over ${FEED.statuses} statuses by ${FEED.owners} people, press → row committed`,
    committed(times),
    STRIP_BUDGET_MS,
  );
  reportTimes(
    `status row over ${FEED.statuses} statuses, press → row drawn`,
    pressed(times),
    STRIP_BUDGET_MS,
  );
});
