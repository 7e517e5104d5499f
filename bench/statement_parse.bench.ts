// Times the statement reader (`_parseStatementText`) on 10,000 and 100,000 rows of each shape,
// and on a loose paste whose only date is on its first line, in Node and then in Chromium from a
// production build. Goals: 10,000 rows under 1 s, and 100,000 rows at most 12 times as long
// (linear). Then the hostile inputs of `statement_hostile_inputs.ts` (each under 1 s). Run with
// `npm run bench:statement` (BROWSER=0 skips Chromium, HOSTILE=only runs the hostile inputs alone,
// RUNS sets the samples). Figures move with the machine.
import { performance } from 'node:perf_hooks';
import { _parseStatementText } from '../src/features/finance/domain/statement/statement_parser_chain';
import { benchChromium } from './bench_browser';
import { buildBenchPage, openBenchPage } from './bench_page';
import { check, figure, median } from './report';
import { reportHostileStatementInputs } from './statement_hostile_inputs';
import { BENCH_CASES, benchText, type BenchCase } from './statement_parse_inputs';

const RUNS = Number(process.env.RUNS ?? 3);
const BUDGET_MS = 1000;
const MAX_RATIO = 12;

type Timer = (kind: BenchCase, rows: number) => Promise<{ ms: number; kept: number }>;

const nodeTimer: Timer = (kind, rows) => {
  const text = benchText(kind, rows);
  const samples: number[] = [];
  let kept = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    kept = _parseStatementText(text, []).rows.length;
    samples.push(performance.now() - started);
  }
  return Promise.resolve({ ms: median(samples), kept });
};

async function report(where: string, timer: Timer): Promise<boolean> {
  let within = true;
  console.log(where);
  for (const kind of BENCH_CASES) {
    const small = await timer(kind, 10_000);
    const large = await timer(kind, 100_000);
    const ratio = large.ms / small.ms;
    const ok = small.ms < BUDGET_MS && ratio <= MAX_RATIO && small.kept === 10_000 && large.kept === 100_000;
    if (!ok) within = false;
    figure(`${where}, ${kind}, 10,000 rows`, small.ms, { under: BUDGET_MS });
    figure(`${where}, ${kind}, 100,000 ÷ 10,000 rows`, ratio, { atMost: MAX_RATIO }, '×');
    check(`${where}, ${kind}, every row kept`, small.kept === 10_000 && large.kept === 100_000);
    console.log(
      `  ${kind.padEnd(13)} 10,000 rows ${small.ms.toFixed(0).padStart(5)} ms (${small.kept} kept)` +
        `  100,000 rows ${large.ms.toFixed(0).padStart(6)} ms (${large.kept} kept)  ×${ratio.toFixed(1)}${ok ? '' : '  OVER'}`,
    );
  }
  return within;
}

// HOSTILE=only times the hostile inputs alone.
const hostileOnly = process.env.HOSTILE === 'only';
let within = hostileOnly || (await report('Node', nodeTimer));
within = reportHostileStatementInputs(RUNS) && within;
if (process.env.BROWSER !== '0' && !hostileOnly) {
  const site = await buildBenchPage('statement_parse_page', { title: 'Statement reading bench' });
  const browser = await benchChromium();
  try {
    const page = await openBenchPage(browser);
    await page.goto(site.url);
    await page.waitForFunction(() => document.title === 'ready');
    const browserTimer: Timer = async (kind, rows) => {
      const samples: number[] = [];
      let kept = 0;
      for (let run = 0; run < RUNS; run++) {
        const result = await page.evaluate(
          ([k, n]) =>
            (
              window as unknown as {
                statementBench: { run(kind: string, rows: number): { ms: number; kept: number } };
              }
            ).statementBench.run(k, n),
          [kind, rows] as const,
        );
        samples.push(result.ms);
        kept = result.kept;
      }
      return { ms: median(samples), kept };
    };
    within = (await report('Chromium (production build)', browserTimer)) && within;
  } finally {
    await browser.close();
    await site.close();
  }
}
console.log(within ? 'within the goals' : 'over a goal');
