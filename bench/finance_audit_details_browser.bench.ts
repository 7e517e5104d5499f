// An audit event whose change record is a list of 5,000 rows, opened in Chromium from its card:
// the tap to the end of the frame that shows the details, median of several openings (goal
// 50 ms; the app's production build against the double). The list is open at first (it sits at
// the top of the record), so only its rows in view of the dialog's body are drawn.
// Run with `npx tsx bench/finance_audit_details_browser.bench.ts` (CPU=4 slows the page as a phone).
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure, median } from './report';

const ROWS = Number(process.env.ROWS ?? 5000);
const RUNS = 7;
const CPU = Number(process.env.CPU ?? 1);

await runAppBench(async (bench) => {
  await bench.control('budget-account', { seedAudit: ROWS });
  const page = await bench.signedInPage(ACCOUNTS.owner, { viewport: { width: 390, height: 844 } });
  await page.goto(`${bench.appUrl}/business-budget-account`);
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByTestId('finance-header').waitFor({ timeout: 30_000 });
  await page
    .getByRole('navigation', { name: 'Finance sections' })
    .getByRole('button', { name: 'Audit' })
    .click();
  await page.getByTestId('audit-event').first().waitFor({ timeout: 30_000 });
  if (CPU > 1) await throttledSession(page, CPU);
  const timeOpenings = async (message: string, title: string) => {
    const card = page.getByTestId('audit-event').filter({ hasText: message }).getByRole('button');
    const samples: number[] = [];
    let drawnGroups = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const ms = await card.evaluate(
        (node) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            (node as HTMLElement).click();
            // The dialog commits in the click's task; the frame after it is the one that shows it.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - started);
              channel.port2.postMessage(null);
            });
          }),
      );
      const dialog = page.getByRole('dialog', { name: 'Audit details' });
      await dialog.getByText(title).first().waitFor();
      drawnGroups = await dialog.getByTestId('audit-group').count();
      samples.push(ms);
      await dialog.getByRole('button', { name: 'Done' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    return { samples, drawnGroups };
  };
  const small = await timeOpenings('Reconciliation reset', 'What changed');
  const big = await timeOpenings('Statement imported', `Transactions (${ROWS})`);
  console.log(
    `audit details: ${big.drawnGroups} groups drawn of ${ROWS + 1}; runs ${big.samples.map((ms) => ms.toFixed(1)).join(', ')} ms`,
  );
  figure('open audit details of a small event (median)', median(small.samples), null);
  figure(`open audit details, ${ROWS}-row list open at first (median)`, median(big.samples), { under: 50 });
});
