// The storefront's first render with a long catalogue, in Chromium against the backend double:
// time from navigation to the first product cards on screen, and how many cards the page builds.
// Run with `npm run bench:storefront` (PRODUCTS, RUNS and CPU override the defaults). PRODUCTS lists
// the sizes ("33,2000" unless given), sampled in turn in each run so every size meets the same
// load, each against the first; ROUND_TRIP_MS (150 unless given) delays every reply of the double,
// as a slow network's round trip would; the CPU is 4× slower unless CPU says otherwise.
// PHONE=1 starts each run cold on a throttled phone instead: 390×844, 1.6 Mbps down, 150 ms round
// trips and a 4× slower CPU, with an empty cache (`npm run bench:storefront-phone`).
import { runAppBench, type AppBench } from './app_bench';
import { figure, median } from './report';

const SIZES = (process.env.PRODUCTS ?? '33,2000').split(',').map(Number);
const RUNS = Number(process.env.RUNS ?? 5);
const CPU = Number(process.env.CPU ?? 4);
const PHONE = process.env.PHONE === '1';
// The phone's own network has its round trips; elsewhere the double's replies are late.
const ROUND_TRIP_MS = Number(process.env.ROUND_TRIP_MS ?? (PHONE ? 0 : 150));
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
  } else if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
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
    : `${ROUND_TRIP_MS > 0 ? `, every reply of the double ${ROUND_TRIP_MS} ms late` : ''}${CPU > 1 ? `, ${CPU}× CPU` : ''}`;
  await bench.control('latency', { ms: ROUND_TRIP_MS });
  const samples = new Map<number, Sample[]>(SIZES.map((size) => [size, []]));
  // Each run samples every size in turn, so a busy spell weighs on all of them alike.
  for (let run = -1; run < RUNS; run++) {
    for (const size of SIZES) {
      await bench.control('catalogue', { generate: size });
      const taken = await sample(bench);
      if (run >= 0) samples.get(size)!.push(taken); // run -1 warms caches and the JIT
    }
  }
  const firstMs = (size: number) => median(samples.get(size)!.map((s) => s.firstCardsMs));
  for (const [index, size] of SIZES.entries()) {
    const taken = samples.get(size)!;
    const times = taken.map((s) => s.firstCardsMs);
    console.log(
      `Storefront first render, ${size} listings, ${RUNS} runs (${PHONE ? '' : '1280×800, '}Chromium${network}):`,
    );
    console.log(
      `  navigation → first cards: min ${Math.min(...times).toFixed(0)}, median ${median(times).toFixed(0)}, max ${Math.max(...times).toFixed(0)} ms`,
    );
    // The goals are set for a slow network (first cards within 1.5 s at full CPU speed, at most
    // 1.25× the first size) and a throttled phone (4 s); the local run has none.
    const firstGoal = PHONE ? 4000 : ROUND_TRIP_MS > 0 && CPU <= 1 ? 1500 : null;
    figure(
      `storefront, ${size} listings: navigation → first cards (median)`,
      firstMs(size),
      firstGoal === null ? null : { atMost: firstGoal },
    );
    if (index > 0) {
      const ratios = taken.map((s, run) => s.firstCardsMs / samples.get(SIZES[0])![run].firstCardsMs);
      console.log(
        `  against ${SIZES[0]} run by run: min ${Math.min(...ratios).toFixed(2)}, median ${median(ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}×`,
      );
      figure(
        `storefront, ${size} listings against ${SIZES[0]}`,
        firstMs(size) / firstMs(SIZES[0]),
        ROUND_TRIP_MS > 0 ? { atMost: 1.25 } : null,
        '×',
      );
    }
    console.log(`  cards built on the browse page: ${median(taken.map((s) => s.cardsBuilt))}`);
    console.log(
      `  "Newest" → all ${size} in the results: ${median(taken.map((s) => s.resultsMs)).toFixed(0)} ms`,
    );
    console.log(`  cards built for the ${size} results: ${median(taken.map((s) => s.resultCardsBuilt))}`);
  }
});
