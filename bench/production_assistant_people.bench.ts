// The planner's people step in Chromium against the backend double, with 1,000 staff on the
// estate and the CPU slowed 4×:
// 1. a tap on a staff card: from pointerdown to the end of the next frame (goal: under 16 ms);
// 2. the 30 s re-read of an unchanged staff list: DOM changes it causes in the step (goal: none).
// Run with `npx tsx bench/production_assistant_people.bench.ts` (TAPS and STAFF override the taps
// sampled and the staff added; STAFF=10 gives this measure's floor).
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure, median, p95 } from './report';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const TAPS = Number(process.env.TAPS ?? 20);
const STAFF = Number(process.env.STAFF ?? 1_000);
const BUDGET_MS = 16;

const installTapTimer = () => {
  const w = window as unknown as { tapTimes: number[] };
  w.tapTimes = [];
  document.addEventListener(
    'pointerdown',
    () => {
      const started = performance.now();
      requestAnimationFrame(() => setTimeout(() => w.tapTimes.push(performance.now() - started), 0));
    },
    true,
  );
};

await runAppBench(async ({ appUrl, backendUrl, control, signedInPage }) => {
  await control('production/planner-fixtures', { extraFarmers: STAFF });
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 1300, height: 900 },
    initScripts: [installTapTimer],
  });
  await page.goto(`${appUrl}/business-production/create-assistant`);
  await page.getByRole('button', { name: /^Farm/ }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  await page.getByRole('button', { name: /^Yellow Maize/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Use lifecycle dates/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Bulk Farmer 1 / }).waitFor();

  const cdp = await throttledSession(page, 4);
  await page.getByRole('button', { name: /^Bulk Farmer 2 / }).click();
  await page.evaluate(() => ((window as unknown as { tapTimes: number[] }).tapTimes.length = 0));
  // Taps by position: a role query over a thousand cards would time the test driver, not the app.
  const box = (await page.getByRole('button', { name: /^Bulk Farmer 3 / }).boundingBox())!;
  for (let i = 0; i < TAPS; i += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(300);
  const taps = await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);

  const reads = async () =>
    (
      (await (await fetch(`${backendUrl}/__control/requests`)).json()) as { method: string; path: string }[]
    ).filter((r) => r.method === 'GET' && r.path === '/business/staff').length;
  await page.evaluate(() => {
    const w = window as unknown as { changes: number };
    w.changes = 0;
    new MutationObserver((records) => (w.changes += records.length)).observe(
      document.querySelector('main')!,
      {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      },
    );
  });
  const before = await reads();
  // The holder's own timer: a real half minute.
  for (let i = 0; i < 400 && (await reads()) === before; i += 1) await page.waitForTimeout(100);
  await page.waitForTimeout(1_000);
  const changes = await page.evaluate(() => (window as unknown as { changes: number }).changes);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`people step, ${STAFF + 6} staff on the estate, CPU 4×`);
  console.log(`  tap on a staff card: p95 ${p95(taps).toFixed(1)} ms over ${taps.length} taps`);
  console.log(`  30 s re-read of the unchanged list: ${(await reads()) - before} read(s)`);
  figure('tap on a staff card → next frame (median)', median(taps), { under: BUDGET_MS });
  figure('DOM changes from a re-read of the unchanged list', changes, { atMost: 0 }, '');
});
