// Screens at estate scale in Chromium, one line per figure as a ratio to its goal (under 1 meets it):
// - a tap on a staff card among 1,006 staff at 390 px, pointerdown to the end of the frame that
//   shows it, median (goal 16 ms; the app's production build against the double);
// - 200 plan cards on "/check-in" at 390 px, from the view's last page arriving to the end of the
//   frame that shows the cards (goal 100 ms; production build);
// - 200 evidence tiles expanded, from the tap to the end of the frame that shows them (goal 100 ms;
//   the staff-today harness, React's development build, as the tiles' own bench);
// - a day of 300 entries drawn, to the end of the frame that shows it, median (goal 50 ms;
//   production build);
// - the staff directory's list growing to 1,000 members 200 at a time, the slowest addition to the
//   end of its frame (goal 16 ms, one frame; production build).
// Run with `npm run bench:estate-scale` (CPU=4 slows the bench pages as a phone). Figures move with
// the machine; each line is printed as soon as it is measured.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import {
  buildBenchPage,
  openBenchPage,
  serveHarness,
  throttledSession,
  type HarnessServer,
} from './bench_page';
import { benchChromium } from './bench_browser';
import { figure, median } from './report';
import { tapStaffCards } from './staff_directory_taps';

const CPU = Number(process.env.CPU ?? 1);
const TAPS = 15;
const RUNS = 9;
function report(name: string, ms: number, goalMs: number, detail: string): void {
  console.log(`${name}: ${detail}`);
  figure(name, ms, { under: goalMs });
}

/** In the page: when the last check-in page arrived, and the end of the frame that first shows cards. */
const watchCheckIn = () => {
  const w = window as unknown as { pageAt: number; cardsAt: number; cardsAfter: number };
  w.pageAt = 0;
  w.cardsAt = 0;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (String(args[1]).includes('/business/check-in?'))
      this.addEventListener('load', () => (w.pageAt = performance.now()));
    return (open as (...given: unknown[]) => void).apply(this, args);
  };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="check-in-plan-grid"] article') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.cardsAt = performance.now();
        w.cardsAfter = w.pageAt;
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
};

await runAppBench(async (bench) => {
  const staffTaps = await tapStaffCards(bench, TAPS);
  report(
    'staff-card tap, 1,006 staff',
    median(staffTaps.taps),
    16,
    `median of ${staffTaps.taps.length} taps, ${staffTaps.drawn} cards drawn`,
  );

  await bench.control('check-in', { staff: true });
  await bench.control('plan-estate');
  const samples: number[] = [];
  let drawn = 0;
  for (let run = 0; run < 5; run += 1) {
    const checkIn = await bench.signedInPage(ACCOUNTS.owner, {
      viewport: { width: 390, height: 844 },
      initScripts: [watchCheckIn],
    });
    await checkIn.goto(`${bench.appUrl}/check-in`);
    await checkIn.waitForFunction(() => (window as unknown as { cardsAt: number }).cardsAt > 0, null, {
      timeout: 60_000,
    });
    const { cardsAt, cardsAfter } = await checkIn.evaluate(() => {
      const w = window as unknown as { cardsAt: number; cardsAfter: number };
      return { cardsAt: w.cardsAt, cardsAfter: w.cardsAfter };
    });
    samples.push(cardsAt - cardsAfter);
    drawn = await checkIn.getByTestId('check-in-plan-grid').getByRole('article').count();
    const setSize = await checkIn
      .getByTestId('check-in-plan-grid')
      .getByRole('article')
      .first()
      .getAttribute('aria-setsize');
    if (setSize !== '200') throw new Error(`check-in shows ${setSize} plans, not 200`);
    await checkIn.context().close();
  }
  report(
    '200 check-in plan cards',
    median(samples),
    100,
    `median of ${samples.length} opens, ${drawn} cards drawn`,
  );
});

// The bench pages: a day of 300 entries, and the directory's list growing.
const browser: Browser = await benchChromium();
try {
  const day = await buildBenchPage('staff_selected_day_page', { title: 'Selected day bench' });
  const directory = await buildBenchPage('estate_scale_page', { title: 'Estate scale bench' });
  try {
    const tab = await openBenchPage(browser, { viewport: { width: 390, height: 844 } });
    await tab.goto(day.url);
    await tab.waitForFunction(() => 'dayBench' in window);
    await throttledSession(tab, CPU);
    const times: number[] = [];
    let cardsDrawn = 0;
    for (let run = 0; run < RUNS + 2; run += 1) {
      const { allMs, entries } = await tab.evaluate(() =>
        (
          window as unknown as {
            dayBench: { mount(count: number): Promise<{ allMs: number; entries: number }> };
          }
        ).dayBench.mount(300),
      );
      if (run >= 2) times.push(allMs);
      cardsDrawn = entries;
    }
    report(
      'a day of 300 entries',
      median(times),
      50,
      `median of ${RUNS}, ${cardsDrawn} cards drawn, CPU ×${CPU}`,
    );

    await tab.goto(directory.url);
    await tab.waitForFunction(() => 'directoryBench' in window);
    const growths: number[][] = [];
    let rows = 0;
    for (let run = 0; run < 5; run += 1) {
      const { ms, drawn } = await tab.evaluate(() =>
        (
          window as unknown as {
            directoryBench: { grow(step: number, total: number): Promise<{ ms: number[]; drawn: number }> };
          }
        ).directoryBench.grow(200, 1000),
      );
      growths.push(ms);
      rows = drawn;
    }
    // Each step's median over the runs; the slowest step is the figure.
    const steps = growths[0].map((_, step) => median(growths.map((run) => run[step])));
    report(
      '1,000 directory rows added 200 at a time',
      Math.max(...steps),
      16,
      `slowest of the steps ${steps.map((ms) => ms.toFixed(1)).join(' / ')} ms, ${rows} rows drawn, CPU ×${CPU}`,
    );
  } finally {
    await day.close();
    await directory.close();
  }

  // 200 evidence tiles, through the staff-today harness against its own double.
  const backend = await startBackend();
  process.env.VITE_API_BASE_URL = backend.url;
  let vite: HarnessServer | null = null;
  try {
    vite = await serveHarness('staff_today.html', 'staff-today');
    await fetch(`${backend.url}/__control/staff-today`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ evidenceCount: 200 }),
    });
    for (const width of [390, 1300]) {
      const page = await openBenchPage(browser, { viewport: { width, height: 900 } });
      await page.goto(`${vite.url}?as=manager`);
      await page.getByRole('button', { name: /^Sani Garba profile image/ }).click({ timeout: 60_000 });
      // On a phone each production is a tile of its own, opened first.
      if (width < 900) await page.getByRole('button', { name: /^Greenhouse 1 & 2 tomatoes/ }).click();
      await page.getByRole('button', { name: 'Recorded tasks and submitted proof' }).waitFor();
      const ms = await page.evaluate(async () => {
        const button = [...document.querySelectorAll('button, [role="button"]')].find(
          (element) => element.textContent?.trim() === 'Recorded tasks and submitted proof',
        ) as HTMLElement;
        const started = performance.now();
        button.click();
        while (document.querySelector('[role="listitem"][aria-setsize="200"]') === null)
          await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = resolve;
            channel.port2.postMessage(null);
          }),
        );
        return performance.now() - started;
      });
      const tiles = await page.getByTestId('staff-today-evidence-tile').count();
      report(
        `200 evidence tiles expanded at ${width} px`,
        ms,
        100,
        `${tiles} tiles drawn, development build`,
      );
      await page.close();
    }
  } finally {
    await vite?.close();
    await backend.close();
  }
} finally {
  await browser.close();
}
