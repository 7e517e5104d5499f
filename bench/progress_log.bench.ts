// The progress-log dialog in Chromium, from a production build, over a plan of 10,000 progress
// rows: one keystroke in the work amount with the CPU slowed 4× (CPU overrides it), from keydown
// to the end of React's commit and to the next frame (goal: under 16 ms); then six 20 MB proofs
// (MB overrides it) sent through the real client to a local sink: the JS heap with ArrayBuffer
// backing stores, after a collection, before the send and while the sink holds the whole body
// (goal: under 10 MB of growth, no copy of the files).
// Run with `npx tsx bench/progress_log.bench.ts`. Figures move with the machine's load.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession } from 'playwright-core';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { check, figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 4);
const KEYS = Number(process.env.KEYS ?? 40);
const MB = Number(process.env.MB ?? 20);
const KEY_BUDGET_MS = 16;
const HEAP_BUDGET_MB = 10;

interface Bench {
  open(): void;
  makeFiles(megabytes: number): void;
  send(): Promise<void>;
}

// A sink for the upload: counts the body's bytes and answers only once told to.
let received = 0;
let release: () => void = () => undefined;
const sink = createServer((request: IncomingMessage, response: ServerResponse) => {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? '*',
  );
  response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  request.on('data', (chunk: Buffer) => (received += chunk.length));
  request.on('end', () => {
    const answer = () =>
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ progress: { _id: 'bench-progress' } }));
    release = answer;
  });
});
await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
const sinkUrl = `http://127.0.0.1:${(sink.address() as AddressInfo).port}`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  return (usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0)) / 2 ** 20;
}

const site = await buildBenchPage('progress_log_page', { title: 'Progress log bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { initScript: installKeyTimer });
  await page.goto(`${site.url}/?upload=${encodeURIComponent(sinkUrl)}`);
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(() => (window as unknown as { progressBench: Bench }).progressBench.open());
  const field = page.getByTestId('task-progress-work-amount');
  await field.waitFor();
  const cdp = await page.context().newCDPSession(page);

  // 1. Keystrokes: a bare input beside the dialog first (the floor the browser and the driver
  // add), then the work amount, each key typing a digit or taking it back.
  await page.evaluate(() => {
    const raw = document.createElement('input');
    raw.setAttribute('data-testid', 'bench-raw');
    raw.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    document.querySelector('[role="dialog"]')!.prepend(raw);
  });
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const typeInto = (testId: string) =>
    typeTimedKeys(page, page.getByTestId(testId), KEYS, '1', {
      clearWarm: true,
      key: (i) => (i % 2 === 0 ? String(1 + ((i / 2) % 5)) : 'Backspace'),
      settle: 300,
    });
  const floor = await typeInto('bench-raw');
  const times = await typeInto('task-progress-work-amount');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const commits = times.map((t) => t.commit);
  const frames = times.map((t) => t.frame);
  const floorCommits = floor.map((t) => t.commit);
  console.log(
    `Progress-log dialog, ${times.length} keystrokes in the work amount, 10,000 rows, CPU slowed ${CPU}×:`,
  );
  console.log(`  keydown → commit: p95 ${p95(commits).toFixed(1)} ms`);
  figure('progress log, keystroke in the work amount → commit (median)', median(commits), {
    atMost: KEY_BUDGET_MS,
  });
  console.log(
    `  keydown → next frame: median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  console.log(`  bare input floor, keydown → input: median ${median(floorCommits).toFixed(1)} ms`);

  // 2. Six large proofs through the client.
  await page.evaluate(
    (mb) => (window as unknown as { progressBench: Bench }).progressBench.makeFiles(mb),
    MB,
  );
  const before = await heapMb(cdp);
  const sent = page.evaluate(() => (window as unknown as { progressBench: Bench }).progressBench.send());
  const total = 6 * MB * 2 ** 20;
  const started = Date.now();
  while (received < total && Date.now() - started < 120_000) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 200));
  const during = await heapMb(cdp);
  release();
  await sent;
  const after = await heapMb(cdp);
  const growth = during - before;
  console.log(`Six ${MB} MB proofs sent, ${(received / 2 ** 20).toFixed(1)} MB reached the sink:`);
  console.log(
    `  heap with backing stores: before ${before.toFixed(1)} MB, while the body is held ${during.toFixed(1)} MB, after ${after.toFixed(1)} MB`,
  );
  figure('heap growth while sending six proofs', growth, { atMost: HEAP_BUDGET_MB }, 'MB');
  check('every proof byte reached the sink', received >= total);
} finally {
  await browser.close();
  await site.close();
  sink.close();
}
