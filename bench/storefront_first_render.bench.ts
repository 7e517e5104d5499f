// The storefront's first render with a long catalogue, in Chromium against the backend double:
// time from navigation to the first product cards on screen, and how many cards the page builds.
// Run with `npm run bench:storefront` (PRODUCTS and RUNS override the defaults). PRODUCTS may list
// several sizes ("33,2000"), each measured in the same run against the first; ROUND_TRIP_MS delays
// every reply of the double, as a slow network's round trip would (`npm run bench:storefront-network`).
// PHONE=1 starts each run cold on a throttled phone instead: 390×844, 1.6 Mbps down, 150 ms round
// trips and a 4× slower CPU, with an empty cache (`npm run bench:storefront-phone`).
import { runAppBench, type AppBench } from './app_bench';
import { figure, median } from './report';

const SIZES = (process.env.PRODUCTS ?? '2000').split(',').map(Number);
const RUNS = Number(process.env.RUNS ?? 5);
const ROUND_TRIP_MS = Number(process.env.ROUND_TRIP_MS ?? 0);
const PHONE = process.env.PHONE === '1';
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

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

async function sample({ appUrl, newPage }: AppBench): Promise<Sample> {
  const page = await newPage({
    viewport: PHONE ? { width: 390, height: 844 } : { width: 1280, height: 800 },
    initScripts: [markFirstCard],
  });
  const context = page.context();
  if (PHONE) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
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

await runAppBench(async (bench) => {
  const network = PHONE
    ? ', cold on a phone: 390×844, 1.6 Mbps, 150 ms round trips, 4× CPU, empty cache'
    : ROUND_TRIP_MS > 0
      ? `, every reply of the double ${ROUND_TRIP_MS} ms late`
      : '';
  let firstSize: { products: number; firstCardsMs: number } | null = null;
  for (const PRODUCTS of SIZES) {
    await bench.control('catalogue', { generate: PRODUCTS });
    await bench.control('latency', { ms: ROUND_TRIP_MS });
    await sample(bench); // warm-up: caches and the JIT
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await sample(bench));
    const firstCardsMs = median(samples.map((s) => s.firstCardsMs));
    console.log(
      `Storefront first render, ${PRODUCTS} listings, median of ${RUNS} runs (${PHONE ? '' : '1280×800, '}Chromium${network}):`,
    );
    // The goals are set for a slow network (first cards within 1.5 s, at most 1.25× the first size)
    // and a throttled phone (4 s); the local run has none.
    const firstGoal = PHONE ? 4000 : ROUND_TRIP_MS > 0 ? 1500 : null;
    figure(
      `storefront, ${PRODUCTS} listings: navigation → first cards (median)`,
      firstCardsMs,
      firstGoal === null ? null : { atMost: firstGoal },
    );
    if (firstSize)
      figure(
        `storefront, ${PRODUCTS} listings against ${firstSize.products}`,
        firstCardsMs / firstSize.firstCardsMs,
        ROUND_TRIP_MS > 0 ? { atMost: 1.25 } : null,
        '×',
      );
    firstSize ??= { products: PRODUCTS, firstCardsMs };
    console.log(`  cards built on the browse page: ${median(samples.map((s) => s.cardsBuilt))}`);
    console.log(
      `  "Newest" → all ${PRODUCTS} in the results: ${median(samples.map((s) => s.resultsMs)).toFixed(0)} ms`,
    );
    console.log(
      `  cards built for the ${PRODUCTS} results: ${median(samples.map((s) => s.resultCardsBuilt))}`,
    );
    console.log(`  runs: ${samples.map((s) => s.firstCardsMs.toFixed(0)).join(', ')} ms`);
  }
});
