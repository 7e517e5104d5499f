// The tenant's receipts page with 2,000 payments at 390 px on the production build against the
// double, 4× CPU throttle: from "View amounts" (the PIN gate opening the page) to the frame after
// the first payment card is drawn (goal: under 300 ms), and when the rest of the first window of
// 200 cards has followed in the background. Run with `npx tsx bench/payment_receipts_browser.bench.ts` (RUNS and CPU override).
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure, median } from './report';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU = Number(process.env.CPU ?? 4);

await runAppBench(async (bench) => {
  await bench.control('tenants/payments', { list: 'many', count: 2_000 });
  const page = await bench.signedInPage(ACCOUNTS.tenant, { viewport: { width: 390, height: 844 } });
  const times: number[] = [];
  const settled: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto(`${bench.appUrl}/tenant-payments`);
    await page.getByRole('button', { name: 'Click to view' }).first().click({ timeout: 60_000 });
    await page.getByLabel('Four-digit PIN').fill('8642');
    const session = await throttledSession(page, CPU);
    // Armed in the page: the card's first appearance, then the next frame.
    await page.evaluate(() => {
      const box = window as unknown as { painted?: Promise<number>; started?: number };
      const start = performance.now();
      box.started = start;
      box.painted = new Promise((resolve) => {
        // No named functions in here: the bench runner would wrap them in a helper the page lacks.
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="payment-card"]') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'View amounts' }).click();
    times.push(await page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted));
    // The rest of the first window renders in the background; then it stops until scrolled.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="payment-card"]').length >= 200);
    settled.push(
      await page.evaluate(() => performance.now() - (window as unknown as { started: number }).started),
    );
    drawn = await page.getByTestId('payment-card').count();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  console.log(`Receipts, 2,000 payments, ${CPU}× CPU, ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  the first window's ${drawn} cards drawn after: ${settled.map((t) => t.toFixed(0)).join(', ')} ms`);
  figure(`receipts first screen with 2,000 payments (median, ${CPU}× CPU)`, median(times), { under: 300 });
  figure('cards of the first window, until scrolled', drawn, { atMost: 200 }, '');
  figure(`first window of 200 cards drawn (median, ${CPU}× CPU)`, median(settled), null);
});
