// The evidence upload protocol in desktop Chromium against the local backend double: a 100 MiB file
// in 5 MiB parts (create, each part's MD5 and PUT, complete): goal 10 s; the JS heap while it runs,
// one part in flight: goal within 15 MB of its start; one 5 MiB part's MD5: goal 40 ms. The page
// sits on the double's own origin with the client bundled in. Then 10 pictures of 5 MiB uploaded one
// after another, hashed on the page and then in the hashing worker: the longest main-thread task
// meanwhile, goal under 50 ms. Run with `npm run bench:evidence-upload`.
// Figures move with the machine.
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { benchChromium } from './bench_browser';
import { figure, median } from './report';

const FILE_BYTES = 100 * 1024 * 1024;

// What the page's evaluate bodies see of the bundled upload client (types only: erased before
// the bodies are sent to the page).
interface Upload {
  uploadId: string;
  chunkSize: number;
  totalParts: number;
  status: string;
}
interface Api {
  create(item: unknown): Promise<Upload>;
  uploadPart(part: Record<string, unknown>): Promise<Upload>;
  complete(uploadId: string): Promise<Upload>;
}
const ROUNDS = 3;

const bundle = await build({
  stdin: {
    contents: [
      "import { buildDio } from './src/core/network/dio_client';",
      "import { createMd5Hasher, md5OfBlob, md5OfBlobOnPage } from './src/core/platform/md5_stream';",
      "import SparkMD5 from 'spark-md5';",
      "import { StaffEvidenceUploadItem } from './src/core/uploads/staff_evidence_upload_item';",
      "import { StaffEvidenceUploadApi } from './src/features/staff_tasks/data/staff_evidence_upload_api';",
      'Object.assign(window, { bench: { buildDio, createMd5Hasher, md5OfBlob, md5OfBlobOnPage, SparkMD5, StaffEvidenceUploadItem, StaffEvidenceUploadApi } });',
    ].join('\n'),
    loader: 'ts',
    resolveDir: process.cwd(),
  },
  bundle: true,
  write: false,
  format: 'iife',
  define: { 'import.meta.env': '{"DEV":false}' },
});

// The worker as its own script, started from a blob: URL on this page.
const workerBundle = await build({
  entryPoints: ['src/core/platform/md5.worker.ts'],
  bundle: true,
  write: false,
  format: 'iife',
});

const backend = await startBackend({ quiet: true });
let browser: Browser | null = null;
try {
  const user = backend.ctx.users.find((candidate) => candidate.email === 'field@orvanta.test')!;
  const token = await backend.ctx.issueToken(user);
  browser = await benchChromium();
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${backend.url}/__control/requests`);
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.evaluate((code) => {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const w = window as unknown as {
      bench: { createMd5Hasher(open: () => Worker): unknown };
      workerHasher: unknown;
    };
    w.workerHasher = w.bench.createMd5Hasher(() => new Worker(url));
  }, workerBundle.outputFiles[0].text);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;

  // The file, made once: random bytes so nothing compresses, built in 1 MiB pieces none of which stays.
  const fileMd5 = await page.evaluate(async (size) => {
    const pieces: Blob[] = [];
    for (let at = 0; at < size; at += 1024 * 1024) {
      const piece = new Uint8Array(1024 * 1024);
      for (let i = 0; i < piece.length; i += 65_536) crypto.getRandomValues(piece.subarray(i, i + 65_536));
      // The double checks the first part opens as the video it claims ("ftyp isom").
      if (at === 0) piece.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
      pieces.push(new Blob([piece]));
    }
    const w = window as unknown as { file: Blob; bench: { md5OfBlob(blob: Blob): Promise<string> } };
    w.file = new Blob(pieces, { type: 'video/mp4' });
    return w.bench.md5OfBlob(w.file);
  }, FILE_BYTES);

  // As the queue hashes a part (slices read, 1 MiB a turn), and the hashing alone in one task.
  const partTimes = await page.evaluate(async () => {
    const w = window as unknown as {
      file: Blob;
      workerHasher: { md5(blob: Blob): Promise<string> };
      bench: {
        md5OfBlob(blob: Blob): Promise<string>;
        SparkMD5: { ArrayBuffer: { hash(b: ArrayBuffer): string } };
      };
    };
    const sliced: number[] = [];
    const alone: number[] = [];
    const worker: number[] = [];
    for (let round = 0; round < 7; round++) {
      const part = w.file.slice(round * 5_242_880, (round + 1) * 5_242_880);
      let started = performance.now();
      await w.bench.md5OfBlob(part);
      sliced.push(performance.now() - started);
      const buffer = await part.arrayBuffer();
      started = performance.now();
      w.bench.SparkMD5.ArrayBuffer.hash(buffer);
      alone.push(performance.now() - started);
      started = performance.now();
      await w.workerHasher.md5(part);
      worker.push(performance.now() - started);
    }
    const sorted = (values: number[]) => values.sort((a, b) => a - b);
    return { sliced: sorted(sliced), alone: sorted(alone), worker: sorted(worker) };
  });

  /** The most the JS heap rose above its start (after a collection) while `work` ran. */
  const heapRise = async (work: () => Promise<unknown>): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const start = await heap();
    let peak = start;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    try {
      await work();
    } finally {
      sampling = false;
      await sampler;
    }
    return peak - start;
  };

  // The hashing of the 20 parts alone, for what of the rise is the MD5's own garbage.
  const hashingRise = await heapRise(() =>
    page.evaluate(async () => {
      const w = window as unknown as { file: Blob; bench: { md5OfBlob(blob: Blob): Promise<string> } };
      for (let n = 0; n < 20; n++) await w.bench.md5OfBlob(w.file.slice(n * 5_242_880, (n + 1) * 5_242_880));
    }),
  );

  const totals: number[] = [];
  let worstHeap = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let run = { ms: 0, status: '', parts: 0 };
    const rise = await heapRise(async () => {
      run = await page.evaluate(
        async ({ token, fileMd5, base, queueId }) => {
          const w = window as unknown as {
            file: Blob;
            bench: {
              buildDio(onUpgrade: () => void, options: { baseUrl: string }): unknown;
              md5OfBlob(blob: Blob): Promise<string>;
              StaffEvidenceUploadItem: { fromJson(json: Record<string, unknown>): unknown };
              StaffEvidenceUploadApi: new (dio: unknown, readToken: () => string) => Api;
            };
          };
          const api = new w.bench.StaffEvidenceUploadApi(
            w.bench.buildDio(() => undefined, { baseUrl: base }),
            () => token,
          );
          const file = w.file;
          const item = w.bench.StaffEvidenceUploadItem.fromJson({
            queueId,
            executionId: 'exec-1',
            filename: 'walk.mp4',
            mimeType: 'video/mp4',
            fileSize: file.size,
            checksum: fileMd5,
          });
          const started = performance.now();
          const upload = await api.create(item);
          for (let n = 1; n <= upload.totalParts; n++) {
            const start = (n - 1) * upload.chunkSize;
            const end = Math.min(n * upload.chunkSize, file.size);
            const bytes = file.slice(start, end);
            await api.uploadPart({
              bytes,
              checksum: await w.bench.md5OfBlob(bytes),
              startByte: start,
              endByte: end - 1,
              filename: 'walk.mp4',
              partNumber: n,
              retryCount: 0,
              totalBytes: file.size,
              uploadId: upload.uploadId,
            });
          }
          const done = await api.complete(upload.uploadId);
          return { ms: performance.now() - started, status: done.status, parts: upload.totalParts };
        },
        { token, fileMd5, base: backend.url, queueId: `queue_bench_${round}` },
      );
    });
    if (run.status !== 'completed' || run.parts !== 20) throw new Error(`Upload ended ${run.status}`);
    totals.push(run.ms);
    worstHeap = Math.max(worstHeap, rise);
  }
  // 10 pictures, each hashed whole for its create and again as its one part, as the queue does.
  const pictures = async (hasher: 'page' | 'worker') =>
    page.evaluate(
      async ({ token, base, hasher }) => {
        const w = window as unknown as {
          file: Blob;
          workerHasher: { md5(blob: Blob): Promise<string>; usesWorker: boolean };
          bench: {
            buildDio(onUpgrade: () => void, options: { baseUrl: string }): unknown;
            md5OfBlobOnPage(blob: Blob): Promise<string>;
            StaffEvidenceUploadItem: { fromJson(json: Record<string, unknown>): unknown };
            StaffEvidenceUploadApi: new (dio: unknown, readToken: () => string) => Api;
          };
        };
        const md5 = hasher === 'page' ? w.bench.md5OfBlobOnPage : (blob: Blob) => w.workerHasher.md5(blob);
        const api = new w.bench.StaffEvidenceUploadApi(
          w.bench.buildDio(() => undefined, { baseUrl: base }),
          () => token,
        );
        let longest = 0;
        let last = performance.now();
        let probing = true;
        const probe = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (probing) setTimeout(probe, 0);
        };
        setTimeout(probe, 0);
        const started = performance.now();
        for (let n = 0; n < 10; n++) {
          // A JPEG's first bytes over the random rest, so the double takes it as the picture it claims.
          const head = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
          const picture = new Blob([head, w.file.slice(n * 5_242_880 + head.length, (n + 1) * 5_242_880)], {
            type: 'image/jpeg',
          });
          const item = w.bench.StaffEvidenceUploadItem.fromJson({
            queueId: `queue_pictures_${hasher}_${n}`,
            executionId: 'exec-1',
            filename: `picture-${n}.jpg`,
            mimeType: 'image/jpeg',
            fileSize: picture.size,
            checksum: await md5(picture),
          });
          const upload = await api.create(item);
          await api.uploadPart({
            bytes: picture,
            checksum: await md5(picture),
            startByte: 0,
            endByte: picture.size - 1,
            filename: `picture-${n}.jpg`,
            partNumber: 1,
            retryCount: 0,
            totalBytes: picture.size,
            uploadId: upload.uploadId,
          });
          const done = await api.complete(upload.uploadId);
          if (done.status !== 'completed') throw new Error(`Picture ${n} ended ${done.status}`);
        }
        probing = false;
        // The probe's own timer gap (about 4 ms once nested) counts against the task it measures.
        return { longest, ms: performance.now() - started, worker: w.workerHasher.usesWorker };
      },
      { token, base: backend.url, hasher },
    );
  const onPage = await pictures('page');
  const inWorker = await pictures('worker');
  if (!inWorker.worker) throw new Error('The hashing worker did not start');

  console.log(`100 MiB in 20 parts, ${ROUNDS} rounds: ${totals.map((t) => t.toFixed(0)).join(', ')} ms`);
  figure('100 MiB in 20 parts (median)', median(totals), { atMost: 10_000 });
  figure('JS heap above its start while uploading', worstHeap / 1e6, { atMost: 15 }, 'MB');
  figure('JS heap rise while only hashing the parts', hashingRise / 1e6, null, 'MB');
  figure('MD5 of one 5 MiB part (median)', median(partTimes.sliced), { atMost: 40 });
  figure('MD5 of one 5 MiB part, hashing alone in one task (median)', median(partTimes.alone), null);
  figure('MD5 of one 5 MiB part in the worker (median)', median(partTimes.worker), { atMost: 40 });
  for (const [name, run] of [
    ['on the page', onPage],
    ['in the worker', inWorker],
  ] as const) {
    console.log(`10 pictures of 5 MiB uploaded, hashed ${name}: ${run.ms.toFixed(0)} ms in all`);
    figure(`10 pictures hashed ${name}: longest main-thread task`, run.longest, { under: 50 });
  }
} finally {
  await browser?.close();
  await backend.close();
}
