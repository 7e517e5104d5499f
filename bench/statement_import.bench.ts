// Times a 10,000-row statement import into an account holding 10,000 saved rows, as an exceljs
// workbook (two sheets of 5,000) and as CSV text, in Chromium from a production build: the read
// and parse in the worker, then the merge, default funder, summary, tracker and partner balances.
// Goals: under 1 s (median of RUNS), the longest main-thread task under 50 ms, and a workbook that
// declares 25 MiB or inflates past its declared size refused under 50 ms. exceljs's own read of
// the same file (in Node) is printed beside it. Run with `npm run bench:statement`.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { zipSync } from 'fflate';
import { rawWorkbook, withDeclaredSize, workbookBytes } from '../src/core/files/xlsx/xlsx_test_support';
import { _ImportedStatementTx } from '../src/features/finance/domain/statement/imported_statement_tx';
import { STATEMENT_HEADER } from '../src/features/finance/domain/statement/statement_workbook_test_support';
import { benchChromium } from './bench_browser';
import { buildBenchPage, openBenchPage } from './bench_page';
import { check, figure, median } from './report';

const RUNS = Number(process.env.RUNS ?? 10);
const ROWS = 10_000;
const reference = (prefix: string, i: number) => `${prefix}26228${String(i).padStart(6, '0')}`;

const saved = JSON.stringify(
  Array.from({ length: ROWS }, (_, i) =>
    _ImportedStatementTx
      .fromJson({
        date: `2026-07-${String(1 + (i % 28)).padStart(2, '0')}T09:00:00.000`,
        amount: i % 2 === 0 ? 1500.25 : -700.5,
        type: i % 2 === 0 ? 'Credit' : 'Debit',
        reference: reference('SV', i),
        narration: `Saved row ${i}`,
        partnerName: 'Ada Okafor',
      })!
      .toJson(),
  ),
);
const sheetRows = (from: number) =>
  Array.from({ length: ROWS / 2 }, (_, i) => [
    `2026-08-${String(1 + ((from + i) % 28)).padStart(2, '0')} 08:41 AM`,
    `Imported row ${from + i}`,
    (from + i) % 2 === 0 ? '' : '1,250.75',
    (from + i) % 2 === 0 ? '3,000.00' : '',
    reference('FT', from + i),
  ]);
const workbook = await workbookBytes([
  { rows: [[...STATEMENT_HEADER], ...sheetRows(0)] },
  { rows: [[...STATEMENT_HEADER], ...sheetRows(ROWS / 2)] },
]);
const csv = [
  'Posting Date,Description,Debit,Credit,Reference',
  ...Array.from(
    { length: ROWS },
    (_, i) =>
      `${String(1 + (i % 28)).padStart(2, '0')}/08/2026,Imported row ${i},${i % 2 === 0 ? '' : '1250.75'},${i % 2 === 0 ? '3000.00' : ''},${reference('FT', i)}`,
  ),
].join('\n');
const declared = withDeclaredSize(rawWorkbook(''), 'xl/workbook.xml', 25 * 1024 * 1024);
const lying = withDeclaredSize(
  zipSync({ 'xl/workbook.xml': new Uint8Array(20_000_000) }),
  'xl/workbook.xml',
  10,
);

const exceljsSamples: number[] = [];
for (let run = 0; run < 3; run++) {
  const started = performance.now();
  await new ExcelJS.Workbook().xlsx.load(workbook.buffer);
  exceljsSamples.push(performance.now() - started);
}

const site = await buildBenchPage('statement_import_page', { title: 'Statement import bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  type Bench = {
    run(
      kind: string,
      payload: string,
      saved: string,
    ): Promise<{ ms: number; longest: number; kept: number; total: number }>;
    refusal(payload: string): { ms: number; message: string };
  };
  for (const [kind, payload] of [
    ['xlsx', Buffer.from(workbook).toString('base64')],
    ['csv', csv],
  ] as const) {
    const times: number[] = [];
    const tasks: number[] = [];
    let kept = 0;
    let total = 0;
    for (let run = 0; run < RUNS; run++) {
      const result = await page.evaluate(
        ([k, p, s]) =>
          (window as unknown as { statementImportBench: Bench }).statementImportBench.run(k, p, s),
        [kind, payload, saved] as const,
      );
      times.push(result.ms);
      tasks.push(result.longest);
      kept = result.kept;
      total = result.total;
    }
    figure(`import of ${ROWS} rows as ${kind} into ${ROWS} saved`, median(times), { under: 1000 });
    figure(`longest main-thread task (long tasks only; 0 when none), ${kind}`, Math.max(...tasks), {
      under: 50,
    });
    check(`${kind}: every row kept and merged`, kept === ROWS && total === 2 * ROWS);
  }
  for (const [name, bytes] of [
    ['declaring 25 MiB', declared],
    ['inflating past its declared size', lying],
  ] as const) {
    const samples: number[] = [];
    let message = '';
    for (let run = 0; run < RUNS; run++) {
      const result = await page.evaluate(
        (p) => (window as unknown as { statementImportBench: Bench }).statementImportBench.refusal(p),
        Buffer.from(bytes).toString('base64'),
      );
      samples.push(result.ms);
      message = result.message;
    }
    figure(`refusal of a workbook ${name}`, median(samples), { under: 50 });
    check(
      `workbook ${name} refused as too large`,
      message === 'This workbook is too large. Export a shorter date range.',
    );
  }
  figure(
    `exceljs's own read of the workbook (Node, ${(workbook.length / 1024).toFixed(0)} KiB)`,
    median(exceljsSamples),
    null,
  );
} finally {
  await browser.close();
  await site.close();
}
