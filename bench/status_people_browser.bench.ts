// The status people page over 2,000 recipients in Chromium, from a production build of the app's
// own code: each search keystroke, until the frame showing its result is painted (goal: under
// 16 ms), and a tick, with how many rows it changed (goal: one). RUNS overrides the rounds, CPU
// slows the page.
// Run with `npm run bench:status-people`. Figures move with the machine's load.
import { figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 10);
const CPU = Number(process.env.CPU ?? 1);
const RECIPIENTS = 2000;
const KEYSTROKE_BUDGET_MS = 16;
// Typed a letter at a time, then taken back: narrowing and widening the list.
const TYPED = ['a', 'am', 'ama', 'amak', 'amaka', 'amak', 'ama', 'am', 'a', ''];

interface PeopleBench {
  mount(count: number): Promise<void>;
  search(text: string): Promise<{ ms: number; workMs: number; rows: number }>;
  toggle(index: number): Promise<{ ms: number; rowsChanged: number }>;
}

const site = await buildBenchPage('status_people_page', { title: 'Status people bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(
    (count) => (window as unknown as { peopleBench: PeopleBench }).peopleBench.mount(count),
    RECIPIENTS,
  );
  await throttledSession(page, CPU);

  const keystrokes: number[] = [];
  const work: number[] = [];
  const byText = new Map<string, number[]>();
  const toggles: number[] = [];
  const rowsChanged: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    for (const text of TYPED) {
      const typed = await page.evaluate(
        (typedText) => (window as unknown as { peopleBench: PeopleBench }).peopleBench.search(typedText),
        text,
      );
      if (run >= 1) {
        keystrokes.push(typed.ms);
        work.push(typed.workMs);
        byText.set(text, [...(byText.get(text) ?? []), typed.ms]);
      }
    }
    const ticked = await page.evaluate(
      (index) => (window as unknown as { peopleBench: PeopleBench }).peopleBench.toggle(index),
      run % 20,
    );
    if (run >= 1) {
      toggles.push(ticked.ms);
      rowsChanged.push(ticked.rowsChanged);
    }
  }
  console.log(
    `Status people page over ${RECIPIENTS.toLocaleString('en')} recipients in Chromium${CPU > 1 ? `, CPU slowed ${CPU}×` : ''}:`,
  );
  console.log(
    `  search keystroke until painted, ${keystrokes.length} keystrokes: median ${median(keystrokes).toFixed(1)} ms, p95 ${p95(keystrokes).toFixed(1)} ms (budget ${KEYSTROKE_BUDGET_MS} ms)`,
  );
  console.log(
    `  of which rendering and committing: median ${median(work).toFixed(1)} ms, p95 ${p95(work).toFixed(1)} ms; slowest step median: ${[...byText].map(([text, times]) => `"${text}" ${median(times).toFixed(0)}`).join(', ')}`,
  );
  console.log(
    `  tick until painted, ${toggles.length} ticks: median ${median(toggles).toFixed(1)} ms, p95 ${p95(toggles).toFixed(1)} ms; rows changed per tick: ${[...new Set(rowsChanged)].join(', ')} (goal 1)`,
  );
  figure('status people search keystroke until painted (median)', median(keystrokes), {
    atMost: KEYSTROKE_BUDGET_MS,
  });
  figure('status people rows changed per tick (most)', Math.max(...rowsChanged), { atMost: 1 }, '');
} finally {
  await browser.close();
  await site.close();
}
