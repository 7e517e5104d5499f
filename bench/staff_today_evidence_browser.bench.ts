// Today's evidence in Chromium against the backend double (React's development build through the
// test-only page): a person with 200 evidence files expanded (goal: the tiles drawn within 100 ms
// of the tap, before any picture arrives), every thumbnail fetched once (goal: 200 GETs) and drawn
// at 128 px wide, the JS heap after a collection, and the object URLs of an opened photo revoked
// when the history collapses (goal: none left). Then Today's Staff on the real screen, from the
// production build at 390×844 with the CPU slowed CPU times: from the press on the manager's
// "Today" section to the end of the frame that shows a page of STAFF people, and from the end of
// that page's reply to the same frame (the screen drops the page when it closes, so each opening
// reads it again; goal: under 100 ms each), the median of OPENINGS. Run with
// `npx tsx bench/staff_today_evidence_browser.bench.ts` (FILES, STAFF, OPENINGS and CPU override).
// Figures move with the machine.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { openBenchPage, serveHarness, throttledSession, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';
import { figure } from './report';
import { installPressTimer, pressed, replied, reportTimes, timeReopening } from './screen_press';

const FILES = Number(process.env.FILES ?? 200);
const BUDGET_MS = 100;
const STAFF = Number(process.env.STAFF ?? 100);
const OPENINGS = Number(process.env.OPENINGS ?? 8);
const CPU = Number(process.env.CPU ?? 4);
const PAGE_GOAL_MS = 100;
const CONTEXT = 'Greenhouse 1 & 2 tomatoes · Weeding';

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let vite: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  vite = await serveHarness('staff_today.html', 'staff-today');
  await fetch(`${backend.url}/__control/staff-today`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ evidenceCount: FILES }),
  });
  browser = await benchChromium();
  const page = await openBenchPage(browser, {
    viewport: { width: 1300, height: 900 },
    initScript: () => {
      const counts = { created: 0, revoked: 0 };
      (window as unknown as { objectUrls: typeof counts }).objectUrls = counts;
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob) => {
        counts.created += 1;
        return create(blob);
      };
      URL.revokeObjectURL = (url) => {
        counts.revoked += 1;
        revoke(url);
      };
    },
  });
  const thumbnails: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('variant=thumbnail')) thumbnails.push(request.url());
  });
  const cdp = await throttledSession(page, 1);
  await page.goto(`${vite.url}?as=manager`);
  await page.getByRole('button', { name: /^Sani Garba profile image/ }).click({ timeout: 60_000 });
  const history = page.getByRole('button', { name: 'Recorded tasks and submitted proof' });
  await history.waitFor();
  const urlsBefore = await page.evaluate(
    () => (window as unknown as { objectUrls: { created: number; revoked: number } }).objectUrls,
  );
  const liveBefore = urlsBefore.created - urlsBefore.revoked;
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  const drawnMs = await page.evaluate(async (files) => {
    const button = [...document.querySelectorAll('button, [role="button"]')].find(
      (element) => element.textContent?.trim() === 'Recorded tasks and submitted proof',
    ) as HTMLElement;
    const started = performance.now();
    button.click();
    // No named helpers here: the bench's compiler would name them through a function the page lacks.
    // The tiles are windowed: drawn once every tile counts all the files and the rows in view stand.
    while (
      document.querySelector(`[role="listitem"][aria-setsize="${files}"]`) === null ||
      document.querySelectorAll('[data-testid="staff-today-evidence-tile"]').length === 0
    )
      await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, FILES);
  const drawnBeforePictures = thumbnails.length;
  const tilesInView = await page.getByTestId('staff-today-evidence-tile').count();
  // Scroll to the end so every row is drawn (rows stay once drawn) and every thumbnail asked for.
  for (let step = 0; step < 200; step += 1) {
    if ((await page.getByTestId('staff-today-evidence-tile').count()) >= FILES) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }

  await page.waitForFunction(
    (files) => document.querySelectorAll('[data-testid="evidence-thumbnail"][style], canvas').length >= files,
    FILES,
  );
  await page.waitForFunction(
    (files) =>
      [...document.querySelectorAll('canvas[data-testid="evidence-thumbnail"]')].filter(
        (canvas) => (canvas as HTMLCanvasElement).width > 0 && (canvas as HTMLCanvasElement).width <= 128,
      ).length >= files,
    FILES,
    { timeout: 120_000 },
  );
  const widths = await page.evaluate(() =>
    [...document.querySelectorAll('canvas[data-testid="evidence-thumbnail"]')].map(
      (canvas) => (canvas as HTMLCanvasElement).width,
    ),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const unique = new Set(thumbnails).size;

  await page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_0.jpg` }).click();
  await page.getByRole('img', { name: `${CONTEXT} evidence by Sani Garba` }).waitFor();
  await page.getByRole('button', { name: 'Close evidence' }).click();
  await history.click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="staff-today-evidence-tile"]').length === 0,
  );
  const urls = await page.evaluate(
    () => (window as unknown as { objectUrls: { created: number; revoked: number } }).objectUrls,
  );

  console.log(
    `${tilesInView} tiles in view drawn; ${drawnBeforePictures} thumbnail requests sent when they were drawn`,
  );
  console.log(`thumbnails: ${unique} files, drawn at widths ${[...new Set(widths)].join(', ')} px`);
  figure(`${FILES} evidence tiles drawn after the tap`, drawnMs, { under: BUDGET_MS });
  figure(`thumbnail GETs for ${FILES} files`, thumbnails.length, { atMost: FILES }, '');
  console.log(
    `JS heap after a collection: ${((heapAfter - heapBefore) / 1024).toFixed(0)} KB more with ${FILES} thumbnails drawn`,
  );
  console.log(
    `object URLs after the photo and the collapse: ${urls.created} created, ${urls.revoked} revoked (${urls.created - urls.revoked - liveBefore} left besides the ${liveBefore} avatars on screen before)`,
  );
  figure('object URLs left after the collapse', urls.created - urls.revoked - liveBefore, { atMost: 0 }, '');
} finally {
  await browser?.close();
  await vite?.close();
  await backend.close();
}

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('staff-today', { staffCount: STAFF, pageSize: STAFF });
  const page = await signedInPage(ACCOUNTS.staff, {
    viewport: { width: 390, height: 844 },
    initScripts: [installPressTimer],
  });
  await page.goto(`${appUrl}/new-workspace`);
  const today = page.getByTestId('workspace-section-0');
  await today.waitFor({ timeout: 60_000 });
  await throttledSession(page, CPU);
  const times = await timeReopening(page, {
    away: page.getByTestId('workspace-section-2'),
    open: today,
    drawn: { selector: 'section[aria-label="Staff activity"]', text: `Staff Member ${STAFF}` },
    runs: OPENINGS,
    reply: '/business/check-in/today',
  });
  console.log(`Today's Staff, the real screen, 390×844, CPU ${CPU}×, ${OPENINGS} openings:`);
  reportTimes(`today's staff, press → a page of ${STAFF} drawn`, pressed(times), PAGE_GOAL_MS);
  reportTimes(`today's staff, the page's reply → drawn`, replied(times), PAGE_GOAL_MS);
});
