// The in-page PDF viewer over the imported 100-page agreement in desktop Chromium, through the test
// page tests/e2e/harness/contract_panels.html (development mode) against the local backend double.
// Goals: the first page drawn under 1.5 s after the page asks for the PDF (median of the runs after
// a warm-up); scrolled to page 100, at most the pages in view and one either side are drawn. Run
// with `npx tsx bench/contract_pdf_viewer.bench.ts` (RUNS overrides the samples). Figures move with
// the machine.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { benchChromium } from './bench_browser';
import { serveHarness, type HarnessServer } from './bench_page';
import { check, figure, median } from './report';

const RUNS = Number(process.env.RUNS ?? 5);

const backend = await startBackend({ quiet: true });
process.env.VITE_API_BASE_URL = backend.url;
const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
let server: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  server = await serveHarness('contract_panels.html', 'contract-panels');
  browser = await benchChromium();
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    await post('/__control/reset', {});
    await post('/__control/contract-workspace/panels', { scene: 'original-pdf' });
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Signatures' }).waitFor({ timeout: 60_000 });
    await page.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    // From the moment the preview asked for the PDF to page 1 on screen.
    const ms = await page.evaluate(() => {
      const asked = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/original'));
      return performance.now() - (asked?.startTime ?? 0);
    });
    if (run > 0) times.push(ms); // the first warms the page up
  }
  figure(
    '100-page PDF: first page drawn after the PDF is asked for (median)',
    median(times),
    { under: 1500 },
    'ms',
  );

  const viewer = page.getByTestId('pdf-viewer');
  await viewer.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  await viewer.locator('[data-page="100"][data-drawn="true"]').waitFor();
  await viewer.locator('[data-page="97"][data-drawn="false"]').waitFor();
  const drawn = await viewer.locator('canvas').count();
  const inView = await viewer.evaluate((box) => {
    const top = box.getBoundingClientRect().top;
    const bottom = top + box.clientHeight;
    return [...box.querySelectorAll('[data-testid="pdf-page"]')].filter((pageBox) => {
      const rect = pageBox.getBoundingClientRect();
      return rect.bottom > top && rect.top < bottom;
    }).length;
  });
  figure('pages holding pixels at page 100', drawn, { atMost: inView + 2 }, 'pages');
  check('at most the pages in view and one either side are drawn', drawn <= inView + 2);
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
}
