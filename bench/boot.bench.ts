// Start-up against a bare React + MUI page: navigation → the "Sign in" heading laid out, for a
// production build of the app (on "/login", against the backend double) and of the reference page
// in bench/boot_reference, both served by the same static server and loaded alternately in one Chromium.
// The time is taken in the page (the animation frame after the heading is in the layout), not by
// the driver, whose waits poll in steps. It also times the floor in bench/boot_floor: the app's
// sign-in screen alone with the app theme, which no frame can beat. Each load runs at 4× CPU on a
// slow 4G link (150 ms, 1.6 Mbit/s down, 750 kbit/s up), files served gzip. It also weighs the
// scripts the build counts for the first page. A signed-in start is timed too: a buyer signed in
// once in the context, then "/chat" opened again with the same throttling and no HTTP cache, to the
// inbox laid out (information, no goal). Run with `npm run bench:boot` (RUNS overrides 5).
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startBackend } from '../tests/backend/server';
import { buildApp } from '../tests/e2e/processes';
import { benchChromium } from './bench_browser';
import { figure, median } from './report';
import { serveStatic, type StaticServer } from './static_server';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const CPU_SLOWDOWN = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const referenceRoot = fileURLToPath(new URL('./boot_reference', import.meta.url));
const floorRoot = fileURLToPath(new URL('./boot_floor', import.meta.url));
const appConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * Records when a visible "Sign in" heading is first laid out (ms since navigation start), in
 * `window.marked`. Kept as text: the bench's own compiler would wrap named functions in a helper the
 * page does not have.
 */
const MARK_HEADING = `(() => {
  let mark;
  window.marked = new Promise((resolve) => { mark = resolve; });
  const visibleHeading = () =>
    Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).some(
      (element) =>
        element.textContent.trim() === 'Sign in' &&
        element.getClientRects().length > 0 &&
        element.checkVisibility(),
    );
  let seen = false;
  new MutationObserver((_changes, observer) => {
    if (seen || !visibleHeading()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => mark(performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** Records when the signed-in start's page, the chat inbox, is first laid out, in `window.marked`. */
const MARK_INBOX = `(() => {
  let mark;
  window.marked = new Promise((resolve) => { mark = resolve; });
  new MutationObserver((_changes, observer) => {
    const inbox = document.querySelector('[data-testid="chat-inbox-screen"]');
    if (!inbox || inbox.getClientRects().length === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => mark(performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/**
 * The time a mark script recorded, awaited with one plain evaluation. Not Playwright's
 * `waitForFunction`: that compiles its injected helper in the page (some 30 ms at 4× CPU) and polls
 * every frame, and on a page whose first render waits for an asynchronous step that work lands
 * before the render and is counted against the page.
 */
async function markedTime(cdp: CDPSession): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no mark within 60 s')), 60_000);
  });
  try {
    const reply = await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.marked', awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (reply.exceptionDetails || typeof reply.result.value !== 'number') {
      throw new Error(`the mark failed: ${reply.exceptionDetails?.text ?? String(reply.result.value)}`);
    }
    return reply.result.value;
  } finally {
    clearTimeout(timer);
  }
}

async function signedInSample(browser: Browser, appOrigin: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lagos',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${appOrigin}/login`);
    await page.getByLabel('Email', { exact: true }).fill('buyer@orvanta.test');
    await page.getByLabel('Password', { exact: true }).fill('Buyer#2026');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('chat-inbox-screen').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript(MARK_INBOX);
    await page.goto(`${appOrigin}/chat`);
    return await markedTime(cdp);
  } finally {
    await context.close();
  }
}

async function sample(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lagos',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript(MARK_HEADING);
    await page.goto(url);
    return await markedTime(cdp).catch(async (error: unknown) => {
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 200)).catch(() => '');
      throw new Error(`No "Sign in" heading at ${url}; the page shows: ${shown}`, { cause: error });
    });
  } finally {
    await context.close();
  }
}

const backend = await startBackend({ quiet: true });
const appDir = mkdtempSync(join(tmpdir(), 'orvanta-boot-app-'));
const referenceDir = mkdtempSync(join(tmpdir(), 'orvanta-boot-ref-'));
const floorDir = mkdtempSync(join(tmpdir(), 'orvanta-boot-floor-'));
const servers: StaticServer[] = [];
let browser: Browser | null = null;
try {
  await buildApp(backend.url, appDir, 'error');
  await build({
    root: referenceRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: referenceDir, emptyOutDir: true, target: 'es2022' },
  });
  // The sign-in screen alone, built with the app's own build settings.
  await build({
    root: floorRoot,
    configFile: appConfig,
    logLevel: 'error',
    build: { outDir: floorDir, emptyOutDir: true },
  });
  const app = await serveStatic(appDir);
  servers.push(app);
  const reference = await serveStatic(referenceDir);
  servers.push(reference);
  const floor = await serveStatic(floorDir);
  servers.push(floor);
  browser = await benchChromium();
  const appUrl = `${app.url}/login`;
  const referenceUrl = `${reference.url}/`;
  const floorUrl = `${floor.url}/login`;
  // Warm-up: disk caches, the JIT and both servers.
  await sample(browser, appUrl);
  await sample(browser, referenceUrl);
  await sample(browser, floorUrl);
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  const floorTimes: number[] = [];
  const signedInTimes: number[] = [];
  await signedInSample(browser, app.url);
  for (let run = 0; run < RUNS; run++) {
    // Alternate which goes first, so neither always follows the other.
    if (run % 2 === 0) {
      appTimes.push(await sample(browser, appUrl));
      referenceTimes.push(await sample(browser, referenceUrl));
    } else {
      referenceTimes.push(await sample(browser, referenceUrl));
      appTimes.push(await sample(browser, appUrl));
    }
    floorTimes.push(await sample(browser, floorUrl));
    signedInTimes.push(await signedInSample(browser, app.url));
  }
  const spread = (times: readonly number[]) =>
    `${(Math.min(...times) / 1000).toFixed(2)} / ${(median(times) / 1000).toFixed(2)} / ${(Math.max(...times) / 1000).toFixed(2)} s`;
  console.log(
    `Start-up, navigation → "Sign in" heading laid out, min / median / max of ${RUNS} runs (390×844, Chromium, ${CPU_SLOWDOWN}× CPU, slow 4G):`,
  );
  console.log(`  app "/login":      ${spread(appTimes)}`);
  console.log(`  bare React + MUI: ${spread(referenceTimes)}`);
  console.log(`  floor, the sign-in screen alone with the app theme: ${spread(floorTimes)}`);
  console.log(`  signed-in start, "/chat" → inbox laid out: ${spread(signedInTimes)}`);
  const appMs = median(appTimes);
  const referenceMs = median(referenceTimes);
  figure('app "/login" → "Sign in" laid out (median)', appMs, null);
  figure('app against the bare React + MUI page (medians)', appMs / referenceMs, { atMost: 1.3 }, '×');
  figure('app against its floor (medians)', appMs / median(floorTimes), { atMost: 1.2 }, '×');
  figure('signed-in start, "/chat" → inbox laid out (median)', median(signedInTimes), null);
  // What the build counts as the first page's scripts, weighed as a phone fetches them.
  const counted = JSON.parse(readFileSync(join(appDir, '.vite/first-page.json'), 'utf8')) as string[];
  const gzipBytes = counted.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length,
    0,
  );
  figure(
    `JavaScript before "Sign in" shows (gzip, ${counted.length} files)`,
    gzipBytes / 1024,
    { atMost: 190 },
    'KB',
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await backend.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(referenceDir, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
}
