// The real "Import transactions" dialog on the Statement tab, in Chromium on the production build
// against the double, at 390 px: signed in as the owner, the finance page unlocked with the PIN,
// the dialog opened, and a statement picked through the file chooser. Timed in the page: the
// pick (the file input's change) to the preview's line, and "Import valid transactions" to the
// frame that shows both the tab's line counting the rows and the first row of the history; long
// tasks (PerformanceObserver) in each span, and in the span from the click to the save stored
// (the line's "Last saved at", reported without a goal of its own). For 10,000 rows of
// CSV and a workbook of a header and 9,999 rows (goals: each under 1 s, no main-thread task over
// 50 ms), and the pick of each small workbook that names gigabytes of text or millions of tags
// to its refusal (goal: under 1 s). Also the JS heap after a collection once the rows are stored, and
// what it grew by from the open dialog (no goal of its own: about 35 MB is the level to keep). Run with `npm run bench:statement-import` (CPU=1 runs it unthrottled; RUNS
// sets the runs per file).
import type { Page } from 'playwright-core';
import { workbookBytes } from '../src/core/files/xlsx/xlsx_test_support';
import {
  STATEMENT_HEADER,
  workbookBombs,
} from '../src/features/finance/domain/statement/statement_workbook_test_support';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench, type AppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { check, figure, median } from './report';

const RUNS = Number(process.env.RUNS ?? 3);
const CPU = Number(process.env.CPU ?? 4);
const ROWS = 10_000;
// A sheet holds at most 10,000 rows: the header and 9,999 transactions.
const SHEET_ROWS = ROWS - 1;
const day = (i: number) => String(1 + (i % 28)).padStart(2, '0');
const reference = (i: number) => `FT26228${String(i).padStart(6, '0')}X`;

const csv = [
  'Transaction Date,Narration,Amount,Transaction Type,Reference',
  ...Array.from(
    { length: ROWS },
    (_, i) =>
      `2026-08-${day(i)} 08:${String(i % 60).padStart(2, '0')}:00,Invoice ${i} for goods delivered at the Lekki market,${i % 2 ? '1250.75' : '3000.00'},${i % 2 ? 'Debit' : 'Credit'},${reference(i)}`,
  ),
].join('\n');
const workbook = await workbookBytes([
  {
    rows: [
      [...STATEMENT_HEADER],
      ...Array.from({ length: SHEET_ROWS }, (_, i) => [
        `2026-08-${day(i)} 08:41 AM`,
        `Invoice ${i} for goods delivered at the Lekki market`,
        i % 2 ? '1,250.75' : '',
        i % 2 ? '' : '3,000.00',
        reference(i),
      ]),
    ],
  },
]);

interface Span {
  readonly ms: number;
  readonly longest: number;
}

// Marks taken in the page: the pick, the preview, the import click and the rows shown. Plain
// script text, so the bench's compiler adds no helpers the page lacks.
const MARKS_SCRIPT = `(() => {
  const marks = { picked: 0, previewed: 0, refused: 0, clicked: 0, shown: 0, stored: 0, tasks: [] };
  window.importMarks = marks;
  document.addEventListener('change', (event) => {
    if (event.target.type === 'file') marks.picked = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  // Stamped at the end of the frame that first shows the text.
  function stamp(key) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { if (marks[key] === 0) marks[key] = performance.now(); };
      channel.port2.postMessage(null);
    });
  }
  new MutationObserver(() => {
    const dialog = document.querySelector('[role="dialog"]');
    const status = (dialog && dialog.querySelector('[role="status"]') || {}).textContent || '';
    if (marks.picked > 0 && marks.previewed === 0 && /new valid transactions? ready/.test(status)) stamp('previewed');
    if (marks.picked > 0 && marks.refused === 0 && /too large|Choose a valid .xlsx/.test(status)) stamp('refused');
    const strip = (document.querySelector('[data-testid="statement-import-strip"]') || {}).textContent || '';
    const listed = document.querySelector('[data-testid="statement-history"] [data-index]') !== null;
    if (marks.clicked > 0 && marks.shown === 0 && listed && strip.replace(/,/g, '').startsWith(window.importRows + ' imported transactions')) stamp('shown');
    if (marks.clicked > 0 && marks.stored === 0 && strip.includes('Last saved at')) stamp('stored');
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;
const installMarks = (page: Page) => page.evaluate(MARKS_SCRIPT);

type Marks = {
  picked: number;
  previewed: number;
  refused: number;
  clicked: number;
  shown: number;
  stored: number;
  tasks: number[][];
};
const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { importMarks: Marks }).importMarks);
const spanOf = (marks: Marks, from: number, to: number): Span => ({
  ms: to - from,
  longest: Math.max(0, ...marks.tasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d)),
});

async function openDialog(bench: AppBench): Promise<Page> {
  await bench.control('budget-account', { seedState: 'statementReady' });
  const page = await bench.signedInPage(ACCOUNTS.owner, { viewport: { width: 390, height: 844 } });
  await page.goto(`${bench.appUrl}/business-budget-account`);
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByText('Statement unlocked:').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Import transactions' }).click();
  await page.getByRole('dialog', { name: 'Import transactions' }).waitFor();
  await installMarks(page);
  if (CPU > 1) await throttledSession(page, CPU);
  return page;
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function pick(page: Page, name: string, bytes: Uint8Array) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByRole('dialog', { name: 'Import transactions' })
      .getByRole('button', { name: 'Upload statement file' })
      .click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

await runAppBench(async (bench) => {
  for (const [kind, name, bytes, rows] of [
    ['CSV', 'statement.csv', new TextEncoder().encode(csv), ROWS],
    ['xlsx', 'statement.xlsx', workbook, SHEET_ROWS],
  ] as const) {
    const previews: Span[] = [];
    const imports: Span[] = [];
    const saves: Span[] = [];
    const heaps: { before: number; after: number }[] = [];
    let previewLine = '';
    for (let run = 0; run < RUNS; run++) {
      const page = await openDialog(bench);
      await page.evaluate(
        (count) => ((window as unknown as { importRows: number }).importRows = count),
        rows,
      );
      const dialog = page.getByRole('dialog', { name: 'Import transactions' });
      const before = await heapAfterCollection(page);
      await pick(page, name, bytes);
      await page.waitForFunction(
        () => (window as unknown as { importMarks: Marks }).importMarks.previewed > 0,
        null,
        {
          timeout: 120_000,
        },
      );
      previewLine = await dialog.getByRole('status').innerText();
      await page.evaluate(`(() => {
        const button = [...document.querySelectorAll('[role="dialog"] button')].find(
          (node) => node.textContent.trim() === 'Import valid transactions');
        window.importMarks.clicked = performance.now();
        button.click();
      })()`);
      await page.waitForFunction(
        () => {
          const marks = (window as unknown as { importMarks: Marks }).importMarks;
          return marks.shown > 0 && marks.stored > 0;
        },
        null,
        {
          timeout: 120_000,
        },
      );
      // Long-task entries reach the observer a little after their task.
      await page.waitForTimeout(300);
      const marks = await marksOf(page);
      previews.push(spanOf(marks, marks.picked, marks.previewed));
      imports.push(spanOf(marks, marks.clicked, marks.shown));
      saves.push(spanOf(marks, marks.clicked, marks.stored));
      heaps.push({ before, after: await heapAfterCollection(page) });
      await page.context().close();
    }
    console.log(
      `${kind} (${(bytes.length / 1024).toFixed(0)} KiB): "${previewLine}"; pick to preview ${previews.map((s) => s.ms.toFixed(0)).join(', ')} ms, import ${imports.map((s) => s.ms.toFixed(0)).join(', ')} ms`,
    );
    check(
      `${kind}: the preview counts ${rows} rows`,
      previewLine.startsWith(`${rows} new valid transactions ready`),
    );
    figure(`${kind}: pick to preview, ${rows} rows (median)`, median(previews.map((s) => s.ms)), {
      under: 1000,
    });
    figure(
      `${kind}: longest main-thread task, pick to preview (0 when none)`,
      Math.max(...previews.map((s) => s.longest)),
      { atMost: 50 },
    );
    figure(`${kind}: import to rows shown, ${rows} rows (median)`, median(imports.map((s) => s.ms)), {
      under: 1000,
    });
    figure(
      `${kind}: longest main-thread task, import to rows shown (0 when none)`,
      Math.max(...imports.map((s) => s.longest)),
      { atMost: 50 },
    );
    figure(`${kind}: import to the save stored (median)`, median(saves.map((s) => s.ms)), null);
    figure(
      `${kind}: longest main-thread task, import to the save stored`,
      Math.max(...saves.map((s) => s.longest)),
      { atMost: 50 },
    );
    figure(
      `${kind}: JS heap with ${rows} rows imported, after a collection (median)`,
      median(heaps.map((h) => h.after)),
      null,
      'MB',
    );
    figure(
      `${kind}: JS heap growth from the open dialog, after a collection (median)`,
      median(heaps.map((h) => h.after - h.before)),
      null,
      'MB',
    );
  }

  const page = await openDialog(bench);
  const dialog = page.getByRole('dialog', { name: 'Import transactions' });
  for (const bomb of workbookBombs()) {
    await page.evaluate(() => {
      const marks = (window as unknown as { importMarks: Marks }).importMarks;
      marks.picked = 0;
      marks.refused = 0;
    });
    await pick(page, bomb.name, bomb.bytes);
    await page.waitForFunction(
      () => (window as unknown as { importMarks: Marks }).importMarks.refused > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    const marks = await marksOf(page);
    check(
      `${bomb.name} refused with its sentence`,
      (await dialog.getByRole('status').innerText()).includes(bomb.refusal),
    );
    figure(
      `${bomb.name} (${(bomb.bytes.length / 1024).toFixed(1)} KiB): pick to refusal`,
      marks.refused - marks.picked,
      { under: 1000 },
    );
    // Another file next, so the next refusal is a change the page shows.
    await dialog.getByLabel('Paste statement transactions').fill('x');
    await dialog.getByRole('button', { name: 'Preview' }).click();
    await dialog.getByText(/No complete bank transaction/).waitFor();
  }
  await page.context().close();
});
