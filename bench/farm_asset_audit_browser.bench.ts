// The farm audit page in Chromium from a production build, the register holding 80 cards: a
// cadence chip tap back to a filter already read (both reads answer from the cache), from the
// click to the frame that shows the chip selected, and to the frame after the register shows its
// count again (the cards follow the chips without holding the tap up). Goal: under 50 ms.
// Run: npx tsx bench/farm_asset_audit_browser.bench.ts. Figures move with the machine.
import { runAppBench } from './app_bench';
import { figure, median, p95 } from './report';

const ROUNDS = 10;

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('farm-audit', { seeded: true, register: 74 });
  await control('financial-privacy/farm-staff');
  // A field agent approves nothing, so no approval prompt comes between the taps.
  const page = await signedInPage(['field@orvanta.test', 'Staff#2026'], {
    viewport: { width: 1280, height: 800 },
  });
  await page.goto(`${appUrl}/business-assets/farm-audit`);
  await page.getByRole('button', { name: 'Click to view' }).click({ timeout: 30_000 });
  await page.getByLabel('Four-digit PIN').fill('2580');
  await page.getByRole('button', { name: 'View amounts' }).click();
  const count = page.getByTestId('farm-register-count');
  await count.getByText('80 items').waitFor({ timeout: 30_000 });
  // Read each filter once, so every later tap answers from the cache.
  await page.getByRole('button', { name: 'Quarterly', exact: true }).click();
  await count.getByText('39 items').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'All cadences' }).click();
  await count.getByText('80 items').waitFor();

  const samples: number[] = [];
  const taps: number[] = [];
  for (let round = 0; round < ROUNDS * 2; round += 1) {
    const [label, expected] = round % 2 === 0 ? ['Quarterly', '39 items'] : ['All cadences', '80 items'];
    // A text body: the bench runner's transform would add helpers the page does not have.
    const [tap, whole] = await page.evaluate<[number, number]>(`new Promise((resolve) => {
      const chip = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === ${JSON.stringify(label)});
      const counter = document.querySelector('[data-testid="farm-register-count"]');
      const started = performance.now();
      let pressed = null;
      chip.click();
      const wait = () => {
        if (pressed === null && chip.getAttribute('aria-pressed') === 'true') pressed = performance.now() - started;
        if (counter.textContent === ${JSON.stringify(expected)}) requestAnimationFrame(() => resolve([pressed ?? performance.now() - started, performance.now() - started]));
        else requestAnimationFrame(wait);
      };
      requestAnimationFrame(wait);
    })`);
    taps.push(tap);
    const took = whole;
    samples.push(took);
  }
  console.log(`farm audit chip taps (ms): ${samples.map((sample) => sample.toFixed(1)).join(', ')}`);
  console.log(`farm audit chip drawn (ms): ${taps.map((sample) => sample.toFixed(1)).join(', ')}`);
  figure('chip tap back to a read filter, 80 cards, chip drawn (median)', median(taps), { under: 50 });
  figure('chip tap back to a read filter, 80 cards, chip drawn (p95)', p95(taps), { under: 50 });
  figure('chip tap back to a read filter, 80 cards, register drawn (median)', median(samples), { under: 50 });
  figure('chip tap back to a read filter, 80 cards, register drawn (p95)', p95(samples), { under: 50 });
});
