// Evidence preparation in desktop Chromium on the main thread. The MD5 of a 100 MiB file, read in
// 4 MiB slices and hashed 1 MiB a turn, by the two pure-JavaScript candidates, @noble/hashes
// (legacy md5) and spark-md5: goals 1.5 s, no turn over 50 ms. Then the app's compressor on a
// 4000 x 3000 JPEG of 3 MB: goal 2 s. Runs on a blank page with the code bundled in. Run with
// `npm run bench:evidence-md5`. Figures move with the machine.
import { createRequire } from 'node:module';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { benchChromium } from './bench_browser';
import { figure, median } from './report';

const require = createRequire(import.meta.url);
const noble = await build({
  stdin: {
    contents: [
      "import { md5 } from '@noble/hashes/legacy.js';",
      "import { canvasImageCompressor } from './src/core/platform/image_compressor';",
      'Object.assign(window, { nobleMd5: md5, compressor: canvasImageCompressor });',
    ].join('\n'),
    loader: 'ts',
    resolveDir: process.cwd(),
  },
  bundle: true,
  write: false,
  format: 'iife',
});

let browser: Browser | null = null;
try {
  browser = await benchChromium();
  const page = await (await browser.newContext()).newPage();
  // tsx keeps function names through a helper the page does not have.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  await page.addScriptTag({ content: noble.outputFiles[0].text });
  await page.addScriptTag({ path: require.resolve('spark-md5') });
  const figures = await page.evaluate(async () => {
    interface Incremental {
      update(bytes: Uint8Array): void;
    }
    const w = window as unknown as {
      nobleMd5: { create(): Incremental & { digest(): Uint8Array } };
      SparkMD5: { ArrayBuffer: new () => { append(buffer: ArrayBuffer): void; end(): string } };
    };
    const bytes = new Uint8Array(100 * 1024 * 1024);
    for (let i = 0; i < bytes.length; i += 65_536) crypto.getRandomValues(bytes.subarray(i, i + 65_536));
    const file = new Blob([bytes]);
    const slice = 4 * 1024 * 1024;
    const step = 1024 * 1024;
    const turn = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    // As the app hashes: 4 MiB slices, each hashed 1 MiB a turn; the longest turn is timed.
    const run = async (append: (buffer: ArrayBuffer) => void, end: () => string) => {
      let longest = 0;
      const started = performance.now();
      for (let start = 0; start < file.size; start += slice) {
        const buffer = await file.slice(start, start + slice).arrayBuffer();
        for (let at = 0; at < buffer.byteLength; at += step) {
          await turn();
          const began = performance.now();
          append(buffer.slice(at, at + step));
          longest = Math.max(longest, performance.now() - began);
        }
      }
      const digest = end();
      return { total: performance.now() - started, longest, digest };
    };
    const results: Record<string, { total: number; longest: number; digest: string }[]> = {
      noble: [],
      spark: [],
    };
    for (let round = 0; round < 3; round++) {
      const hash = w.nobleMd5.create();
      results.noble.push(
        await run(
          (buffer) => hash.update(new Uint8Array(buffer)),
          () => Array.from(hash.digest(), (b) => b.toString(16).padStart(2, '0')).join(''),
        ),
      );
      const spark = new w.SparkMD5.ArrayBuffer();
      results.spark.push(
        await run(
          (buffer) => spark.append(buffer),
          () => spark.end(),
        ),
      );
    }
    return results;
  });
  for (const [name, runs] of Object.entries(figures)) {
    figure(`${name}: MD5 of 100 MiB (median of ${runs.length})`, median(runs.map((r) => r.total)), {
      atMost: 1500,
    });
    figure(`${name}: longest task meanwhile`, Math.max(...runs.map((r) => r.longest)), { atMost: 50 });
  }
  if (figures.noble[0].digest !== figures.spark[0].digest) throw new Error('The digests differ');

  const photo = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .jpeg({ quality: 70 })
    .toBuffer();
  const optimise = await page.evaluate(async (base64) => {
    const compressor = (window as unknown as { compressor: (b: Blob, s: object) => Promise<Blob> })
      .compressor;
    const picture = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const times: number[] = [];
    let size = 0;
    for (let round = 0; round < 3; round++) {
      const started = performance.now();
      size = (await compressor(picture, { quality: 78, minimumEdge: 1600 })).size;
      times.push(performance.now() - started);
    }
    return { times: times.sort((a, b) => a - b), size };
  }, photo.toString('base64'));
  console.log(
    `optimising a ${(photo.length / 1e6).toFixed(1)} MB JPEG: ${(optimise.size / 1e3).toFixed(0)} kB out`,
  );
  figure('optimising a 4000 x 3000 JPEG (median of 3)', optimise.times[1], { atMost: 2000 });
} finally {
  await browser?.close();
}
