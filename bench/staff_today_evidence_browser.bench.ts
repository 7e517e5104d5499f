// Today's Staff on the real screen, from the production build against the backend double at
// 390×844 with the CPU slowed CPU times. First a person with FILES evidence files: from the tap on
// "Recorded tasks and submitted proof" to the end of the frame that shows the tiles, before any
// picture arrives (goal: under 100 ms); then, at full speed, every thumbnail fetched once (goal:
// FILES GETs) and drawn at 128 px wide, the JS heap after a collection, and the object URLs of an
// opened photo revoked when the history collapses (goal: none left). Then from the press on the
// manager's "Today" section to the end of the frame that shows a page of STAFF people, and from the
// end of that page's reply to the same frame (the section kept hidden holds its page and reads it
// again from the press; goal: under 100 ms each), the median of OPENINGS. Run with
// `npx tsx bench/staff_today_evidence_browser.bench.ts` (FILES, STAFF, OPENINGS and CPU override).
// Figures move with the machine.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure } from './report';
import { installPressTimer, pressed, replied, reportTimes, timePress, timeReopening } from './screen_press';

const FILES = Number(process.env.FILES ?? 200);
const BUDGET_MS = 100;
const STAFF = Number(process.env.STAFF ?? 100);
const OPENINGS = Number(process.env.OPENINGS ?? 8);
const CPU = Number(process.env.CPU ?? 4);
const PAGE_GOAL_MS = 100;
const PLAN = 'Greenhouse 1 & 2 tomatoes';
const CONTEXT = `${PLAN} · Weeding`;
const PHONE = { width: 390, height: 844 };

type ObjectUrls = { created: number; revoked: number };

/** Installed with `addInitScript`: `window.objectUrls` counts the object URLs made and revoked. */
const countObjectUrls = () => {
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
};

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('staff-today', { evidenceCount: FILES });
  const page = await signedInPage(ACCOUNTS.staff, {
    viewport: PHONE,
    initScripts: [installPressTimer, countObjectUrls],
  });
  const thumbnails: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('variant=thumbnail')) thumbnails.push(request.url());
  });
  const objectUrls = () => page.evaluate(() => (window as unknown as { objectUrls: ObjectUrls }).objectUrls);
  await page.goto(`${appUrl}/new-workspace`);
  const activity = page.getByRole('region', { name: 'Staff activity' });
  await activity.getByRole('button', { name: /^Sani Garba profile image/ }).click({ timeout: 60_000 });
  await activity
    .getByRole('button', { name: new RegExp(`^${PLAN}`) })
    .first()
    .click();
  const history = page.getByRole('button', { name: 'Recorded tasks and submitted proof' });
  await history.waitFor();
  const urlsBefore = await objectUrls();
  const liveBefore = urlsBefore.created - urlsBefore.revoked;
  const cdp = await throttledSession(page, CPU);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  // The tiles are windowed: drawn once a tile that counts all the files stands in the list.
  const { pressed: drawnMs } = await timePress(page, history, {
    selector: `[role="listitem"][aria-setsize="${FILES}"] [data-testid="staff-today-evidence-tile"]`,
  });
  const drawnBeforePictures = thumbnails.length;
  const tilesInView = await page.getByTestId('staff-today-evidence-tile').count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Scroll to the end so every row is drawn (rows stay once drawn) and every thumbnail asked for.
  for (let step = 0; step < 400; step += 1) {
    if ((await page.getByTestId('staff-today-evidence-tile').count()) >= FILES) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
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
  const urls = await objectUrls();
  await page.close();

  console.log(`Today's Staff, the real screen, 390×844, CPU ${CPU}× for the tap:`);
  console.log(
    `${tilesInView} tiles in view drawn; ${drawnBeforePictures} thumbnail requests sent when they were drawn`,
  );
  console.log(`thumbnails: ${unique} files, drawn at widths ${[...new Set(widths)].join(', ')} px`);
  figure(`${FILES} evidence tiles, tap → drawn`, drawnMs, { under: BUDGET_MS });
  figure(`thumbnail GETs for ${FILES} files`, thumbnails.length, { atMost: FILES }, '');
  console.log(
    `JS heap after a collection: ${((heapAfter - heapBefore) / 1024).toFixed(0)} KB more with ${FILES} thumbnails drawn`,
  );
  console.log(
    `object URLs after the photo and the collapse: ${urls.created} created, ${urls.revoked} revoked (${urls.created - urls.revoked - liveBefore} left besides the ${liveBefore} avatars on screen before)`,
  );
  figure('object URLs left after the collapse', urls.created - urls.revoked - liveBefore, { atMost: 0 }, '');

  await control('staff-today', { evidenceCount: 0, staffCount: STAFF, pageSize: STAFF });
  const staffPage = await signedInPage(ACCOUNTS.staff, { viewport: PHONE, initScripts: [installPressTimer] });
  await staffPage.goto(`${appUrl}/new-workspace`);
  const today = staffPage.getByTestId('workspace-section-0');
  await today.waitFor({ timeout: 60_000 });
  await throttledSession(staffPage, CPU);
  const times = await timeReopening(staffPage, {
    away: staffPage.getByTestId('workspace-section-2'),
    open: today,
    drawn: { selector: 'section[aria-label="Staff activity"]', text: `Staff Member ${STAFF}` },
    runs: OPENINGS,
    reply: '/business/check-in/today',
  });
  console.log(`Today's Staff, the real screen, 390×844, CPU ${CPU}×, ${OPENINGS} openings:`);
  reportTimes(`today's staff, press → a page of ${STAFF} drawn`, pressed(times), PAGE_GOAL_MS);
  const afterReply = replied(times);
  if (afterReply === null) console.log(`  today's staff: the kept page was shown before its read came back`);
  else reportTimes(`today's staff, the page's reply → drawn`, afterReply, PAGE_GOAL_MS);
});
