// The estate report editor in Chromium, from a production build: one keystroke in a weekly plan
// of 70 planned activities (350 activity fields), from the input event to React's commit (goal
// under 8 ms at CPU=4, the phone-class figure). Run with `CPU=4 npx tsx
// bench/estate_report_editor.bench.ts`. Figures move with the machine.
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';
import { figure, median } from './report';

const CPU = Number(process.env.CPU ?? 1);
const KEYS = Number(process.env.KEYS ?? 40);
const BUDGET_MS = 8;

interface Bench {
  keystrokes(count: number): Promise<{ ms: number[]; fields: number }>;
  ready(): number;
}

const page = await buildBenchPage('estate_report_editor_page', { title: 'Estate report editor bench' });
const browser = await benchChromium();
try {
  const tab = await openBenchPage(browser, { viewport: { width: 390, height: 844 } });
  await tab.goto(page.url);
  await tab.waitForFunction(() => (window as unknown as { editorBench?: Bench }).editorBench?.ready() === 70);
  await throttledSession(tab, CPU);
  // The first keys warm the page up and are left out.
  await tab.evaluate(() => (window as unknown as { editorBench: Bench }).editorBench.keystrokes(5));
  const { ms, fields } = await tab.evaluate(
    (count) => (window as unknown as { editorBench: Bench }).editorBench.keystrokes(count),
    KEYS,
  );
  console.log(`estate editor, ${fields} activity text fields, CPU ×${CPU}, ${KEYS} keys`);
  figure('estate editor keystroke, 70 planned activities (median)', median(ms), { under: BUDGET_MS });
  figure('estate editor keystroke, slowest', Math.max(...ms), null);
} finally {
  await browser.close();
  await page.close();
}
