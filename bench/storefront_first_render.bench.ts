// The storefront's first render with a long catalogue, in Chromium against the backend double:
// time from navigation to the first product cards on screen, and how many cards the page builds.
// Run with `npm run bench:storefront` (PRODUCTS and RUNS override the defaults).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../tests/backend/server';

const PRODUCTS = Number(process.env.PRODUCTS ?? 2000);
const RUNS = Number(process.env.RUNS ?? 5);
const root = fileURLToPath(new URL('..', import.meta.url));
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${url}`);
}

interface Sample {
  readonly firstCardsMs: number;
  readonly cardsBuilt: number;
  readonly resultsMs: number;
  readonly resultCardsBuilt: number;
}

/** Records, in the page, when the first card is painted (ms since navigation start). */
const markFirstCard = () => {
  const marks = window as unknown as { firstCardAt?: number };
  new MutationObserver((_changes, observer) => {
    if (marks.firstCardAt !== undefined) return;
    if (document.querySelector('[data-testid^="product_action_"]')) {
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.firstCardAt = performance.now();
      });
    }
  }).observe(document, { subtree: true, childList: true });
};

const countCards = () => document.querySelectorAll('[data-testid^="product_action_"]').length;

async function sample(browser: Browser, appUrl: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    timezoneId: 'Africa/Lagos',
  });
  const page = await context.newPage();
  await page.addInitScript(markFirstCard);
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(
    () => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const firstCardsMs = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  const cardsBuilt = await page.evaluate(countCards);

  // Every listing in one result list: "Newest" with no search.
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId('storefront_sort').getByRole('combobox').click();
  await page.getByTestId('storefront_sort_newest').click();
  await page.getByRole('heading', { name: 'Filtered products' }).waitFor();
  await page.getByTestId('storefront-results').locator('[data-testid^="product_action_"]').first().waitFor();
  const resultsMs = (await page.evaluate(() => performance.now())) - started;
  const resultCardsBuilt = await page.evaluate(countCards);
  await context.close();
  return { firstCardsMs, cardsBuilt, resultsMs, resultCardsBuilt };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const backend = await startBackend();
const outDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
let preview: ReturnType<typeof spawn> | null = null;
let browser: Browser | null = null;
try {
  await fetch(`${backend.url}/__control/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ generate: PRODUCTS }),
  });
  process.env.VITE_API_BASE_URL = backend.url;
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  preview = spawn(
    process.execPath,
    [
      `${root}/node_modules/vite/bin/vite.js`,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const appUrl = `http://127.0.0.1:${port}`;
  await waitForHttp(appUrl);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: FLAGS,
  });
  await sample(browser, appUrl); // warm-up: caches and the JIT
  const samples: Sample[] = [];
  for (let run = 0; run < RUNS; run++) samples.push(await sample(browser, appUrl));
  console.log(`Storefront first render, ${PRODUCTS} listings, median of ${RUNS} runs (1280×800, Chromium):`);
  console.log(
    `  navigation → first cards shown: ${median(samples.map((s) => s.firstCardsMs)).toFixed(0)} ms`,
  );
  console.log(`  cards built on the browse page: ${median(samples.map((s) => s.cardsBuilt))}`);
  console.log(
    `  "Newest" → all ${PRODUCTS} in the results: ${median(samples.map((s) => s.resultsMs)).toFixed(0)} ms`,
  );
  console.log(`  cards built for the ${PRODUCTS} results: ${median(samples.map((s) => s.resultCardsBuilt))}`);
  console.log(`  runs: ${samples.map((s) => s.firstCardsMs.toFixed(0)).join(', ')} ms`);
} finally {
  await browser?.close();
  preview?.kill();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}
