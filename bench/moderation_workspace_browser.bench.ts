// The moderation workspace in Chromium at 1280 × 900 on a page of 20 cases: each keystroke of the
// page search, from keydown to the end of the frame that shows the filtered list (goal: under
// 16 ms), and a switch back to a queue read before, which must show its kept page in the very next
// frame without a request. Run with `npm run bench:moderation-workspace` (KEYS and SWITCHES
// override the samples, CPU=1 drops the default 4× slowdown). Figures move with the machine.
import type { Page } from 'playwright-core';
import { runAppBench } from './app_bench';
import { installKeyTimer } from './browser_timing';
import { check, figure, median, p95 } from './report';
import { throttledSession } from './bench_page';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const KEYS = Number(process.env.KEYS ?? 40);
const SWITCHES = Number(process.env.SWITCHES ?? 20);
const CPU = Number(process.env.CPU ?? 4);
const BUDGET_MS = 16;
const LIST = '/admin/moderation/statuses';

/** In the page: on a click, whether the next frame already shows `window.expectPill`, and when it ends. */
const installSwitchTimer = () => {
  const w = window as unknown as {
    expectPill: string;
    switches: { inNextFrame: boolean; frame: number }[];
  };
  w.expectPill = '';
  w.switches = [];
  document.addEventListener(
    'click',
    () => {
      if (w.expectPill === '') return;
      const started = performance.now();
      const wanted = w.expectPill;
      requestAnimationFrame(() => {
        const inNextFrame = document.body.innerText.includes(wanted);
        setTimeout(() => w.switches.push({ inNextFrame, frame: performance.now() - started }), 0);
      });
    },
    true,
  );
};

const listRequests = (page: Page) =>
  page.evaluate(
    (list) =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes(`${list}?`)).length,
    LIST,
  );

await runAppBench(async ({ appUrl, signedInPage }) => {
  const page = await signedInPage(ACCOUNTS.admin, {
    viewport: { width: 1280, height: 900 },
    initScripts: [installKeyTimer, installSwitchTimer],
  });
  await page.goto(`${appUrl}/admin/moderation`);
  await page.getByText('20 of 57 items').waitFor({ timeout: 30_000 });
  const queues = page.getByRole('group', { name: 'Queues' });
  // Read "Reported" once so that both queues are kept.
  await queues.getByRole('button', { name: 'Reported' }).click();
  await page.getByText('20 of 45 items').waitFor();
  await queues.getByRole('button', { name: 'Needs review' }).click();
  await page.getByText('20 of 57 items').waitFor();

  await throttledSession(page, CPU);

  // Keystrokes: type a name one key at a time, then delete it, so every step filters the page.
  const search = page.getByRole('textbox', { name: 'Search this page' });
  await search.focus();
  const word = 'okonkwo bola ';
  let typed = 0;
  while (typed < KEYS) {
    for (const key of word) {
      if (typed++ >= KEYS) break;
      await page.keyboard.press(key === ' ' ? 'Space' : key);
    }
    for (let i = 0; i < word.length && typed < KEYS; i++, typed++) await page.keyboard.press('Backspace');
  }
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.waitForFunction(
    (count) => (window as unknown as { keyTimes: unknown[] }).keyTimes.length >= count,
    KEYS,
  );
  const keyRecords = await page.evaluate(
    () => (window as unknown as { keyTimes: { commit: number; frame: number }[] }).keyTimes,
  );
  const keyTimes = keyRecords.map((t) => t.frame);
  const commits = keyRecords.map((t) => t.commit);
  await page.getByText('20 of 57 items').waitFor();

  // Switches between the two kept queues.
  const before = await listRequests(page);
  for (let i = 0; i < SWITCHES; i++) {
    const [name, pill] = i % 2 === 0 ? ['Reported', '20 of 45 items'] : ['Needs review', '20 of 57 items'];
    await page.evaluate((text) => ((window as unknown as { expectPill: string }).expectPill = text), pill);
    await queues.getByRole('button', { name }).click();
    await page.getByText(pill).waitFor();
    await page.waitForFunction(
      (count) => (window as unknown as { switches: unknown[] }).switches.length > count,
      i,
    );
  }
  const switches = await page.evaluate(
    () => (window as unknown as { switches: { inNextFrame: boolean; frame: number }[] }).switches,
  );
  const requests = (await listRequests(page)) - before;

  console.log(`Moderation workspace, Chromium, 1280×900, a page of 20 cases, CPU ${CPU}×:`);
  console.log(
    `  keystroke → filtered list drawn, ${keyTimes.length} keys: median ${median(keyTimes).toFixed(1)} ms, p95 ${p95(keyTimes).toFixed(1)} ms, worst ${Math.max(...keyTimes).toFixed(1)} ms`,
  );
  console.log(
    `  keystroke → change handled (before layout and paint): median ${median(commits).toFixed(1)} ms, p95 ${p95(commits).toFixed(1)} ms`,
  );
  const frames = switches.map((s) => s.frame);
  const inNext = switches.filter((s) => s.inNextFrame).length;
  console.log(
    `  switch to a kept queue, ${switches.length} switches: shown in the next frame ${inNext}/${switches.length}, click → frame end median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms; list requests ${requests}`,
  );
  figure('keystroke → filtered list drawn (median)', median(keyTimes), { under: BUDGET_MS });
  check('a kept queue shows in the next frame', inNext === switches.length);
  figure('list requests on switching to a kept queue', requests, { atMost: 0 }, '');
});
