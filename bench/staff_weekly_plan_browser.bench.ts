// The weekly plan section in Chromium, from a production build: switching among the seven days of
// a week with 300 work entries a day (goal: each day's first paint under 50 ms), and the time
// until the day's last card is drawn by the transition that follows. CPU slows the page (default
// none; CPU=4 is the phone-class figure of the other browser benches). Run with
// `npx tsx bench/staff_weekly_plan_browser.bench.ts`. Figures move with the machine.
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 1);
const RUNS = Number(process.env.RUNS ?? 5);
const ENTRIES = Number(process.env.ENTRIES ?? 300);
const BUDGET_MS = 50;

interface Bench {
  switchDays(count: number): Promise<{ firstMs: number[]; allMs: number[]; entries: number[] }>;
}

const page = await buildBenchPage('staff_weekly_plan_page', { title: 'Weekly plan bench' });
const browser = await benchChromium();
try {
  const tab = await openBenchPage(browser, { viewport: { width: 390, height: 844 } });
  await tab.goto(page.url);
  await tab.waitForFunction(() => 'weekBench' in window);
  await throttledSession(tab, CPU);
  // Per weekday, every run's time; the first run warms the page up and is left out.
  const first: number[][] = Array.from({ length: 7 }, () => []);
  const whole: number[][] = Array.from({ length: 7 }, () => []);
  for (let run = 0; run < RUNS + 1; run += 1) {
    const { firstMs, allMs, entries } = await tab.evaluate(
      (count) => (window as unknown as { weekBench: Bench }).weekBench.switchDays(count),
      ENTRIES,
    );
    if (entries.some((n) => n !== ENTRIES + 3)) throw new Error(`drew ${entries.join(', ')} entries`);
    if (run === 0) continue;
    firstMs.forEach((ms, day) => first[day].push(ms));
    allMs.forEach((ms, day) => whole[day].push(ms));
  }
  const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  const medians = first.map(median);
  const worst = Math.max(...medians);
  console.log(
    `weekly plan, ${ENTRIES} entries a day, CPU ×${CPU}, median of ${RUNS}: first paint per day ${medians
      .map((ms, day) => `${days[day]} ${ms.toFixed(1)}`)
      .join(', ')} ms`,
  );
  figure(`weekly plan of ${ENTRIES} entries a day, slowest day's first paint (median)`, worst, {
    under: BUDGET_MS,
  });
  figure('weekly plan, every card drawn (slowest day, median)', Math.max(...whole.map(median)), null);
} finally {
  await browser.close();
  await page.close();
}
