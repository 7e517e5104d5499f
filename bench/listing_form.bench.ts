// The listing form in Chromium against the backend double:
// 1. one keystroke in the name field with the CPU slowed 4×: from keydown to the end of React's
//    commit, and to the next frame (goal: under 16 ms);
// 2. previewing ten 4 MB photos: from the picker's answer to all ten tiles decoded, and the JS heap
//    before and after; then whether the previews' object URLs are revoked when the sheet closes.
// Run with `npm run bench:listing-form` (KEYS overrides the number of keystrokes sampled).
// Figures move with the machine's load; the bare-input floor shows how much.
import type { Page } from 'playwright-core';
import { runAppBench, type AppBench } from './app_bench';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { figure, median, p95 } from './report';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const KEYS = Number(process.env.KEYS ?? 40);
const PHOTOS = 10;
const PHOTO_BYTES = 4 * 1024 * 1024;
const BUDGET_MS = 16;

/** A photo-like JPEG of about 4 MB (noise compresses badly), made once in the page. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async (bytes) => {
    const canvas = document.createElement('canvas');
    canvas.width = 2600;
    canvas.height = 1950;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < image.data.length; i += 1) image.data[i] = (i * 2654435761) >>> 24;
    context.putImageData(image, 0, 0);
    let quality = 0.95;
    let blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality));
    while (blob.size > bytes && quality > 0.3) {
      quality -= 0.05;
      blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality));
    }
    const buffer = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < buffer.length; i += 0x8000)
      text += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
    return btoa(text);
  }, PHOTO_BYTES);
  const bytes = Buffer.from(base64, 'base64');
  // Padded to exactly 4 MB: trailing bytes after the JPEG's end marker are ignored by decoders.
  return bytes.length >= PHOTO_BYTES
    ? bytes
    : Buffer.concat([bytes, Buffer.alloc(PHOTO_BYTES - bytes.length)]);
}

async function openSheet({ appUrl, signedInPage }: AppBench): Promise<Page> {
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 400, height: 860 },
    initScripts: [installKeyTimer],
  });
  await page.goto(`${appUrl}/business-products`);
  await page.getByTestId('business-products-records').waitFor({ timeout: 30_000 });
  await page.getByTestId('business-products-mobile-create').click();
  await page.getByTestId('listing-form-sheet').waitFor();
  return page;
}

await runAppBench(async (bench) => {
  const page = await openSheet(bench);
  const cdp = await page.context().newCDPSession(page);

  // 1. Keystrokes, 4× slower CPU: into "Name *", and into a bare input in the same sheet (the
  // floor the browser and the test driver add, which the machine's load moves too).
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const raw = document.createElement('input');
    raw.setAttribute('data-testid', 'listing-field-raw');
    raw.setAttribute('aria-label', 'Bare input');
    raw.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    document.querySelector('[data-testid="listing-form-sheet"]')!.prepend(raw);
  });
  const typeInto = (field: string) =>
    typeTimedKeys(page, page.getByTestId(`listing-field-${field}`), KEYS, 'warm-up ');
  const floor = await typeInto('raw');
  const times = await typeInto('name');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const commits = times.map((t) => t.commit);
  const frames = times.map((t) => t.frame);
  const floorCommits = floor.map((t) => t.commit);

  // 2. Ten 4 MB photos.
  const bytes = await photo(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024);
  };
  const heapBefore = await heap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-product-add-media').click();
  const picker = await chooser;
  await page.evaluate(() => {
    document.addEventListener(
      'change',
      () => ((window as unknown as { pickedAt: number }).pickedAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    );
  });
  await picker.setFiles(
    Array.from({ length: PHOTOS }, (_, i) => ({
      name: `photo-${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: bytes,
    })),
  );
  const decodedAt = await page.waitForFunction(
    (count) => {
      const images = [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="listing-media-strip"] img'),
      ];
      const done =
        images.length >= count && images.every((image) => image.complete && image.naturalWidth > 0);
      return done ? performance.now() : null;
    },
    PHOTOS,
    { timeout: 60_000, polling: 'raf' },
  );
  const previewMs = Math.round(
    ((await decodedAt.jsonValue()) as number) -
      (await page.evaluate(() => (window as unknown as { pickedAt: number }).pickedAt)),
  );
  const heapAfter = await heap();
  const urls = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="listing-media-strip"] img')].map(
      (image) => image.src,
    ),
  );
  await page.getByTestId('create-product-close').click();
  await page.getByTestId('listing-form-sheet').waitFor({ state: 'detached' });
  const stillReadable = await page.evaluate(async (list) => {
    let readable = 0;
    for (const url of list) {
      try {
        await fetch(url);
        readable += 1;
      } catch {
        // revoked
      }
    }
    return readable;
  }, urls);
  const heapClosed = await heap();

  console.log(`Listing form, Chromium, 400×860:`);
  console.log(`  one keystroke in "Name *" at 4× CPU slowdown, ${times.length} keystrokes:`);
  console.log(
    `    keydown → commit done: median ${median(commits).toFixed(1)} ms, p95 ${p95(commits).toFixed(1)} ms`,
  );
  console.log(
    `    keydown → next frame:  median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  console.log(`    bare input in the same sheet (floor): median ${median(floorCommits).toFixed(1)} ms`);
  figure('keystroke in "Name *" → commit, 4× CPU (median)', median(commits), { under: BUDGET_MS });
  console.log(`  ${PHOTOS} photos of ${(bytes.length / 1024 / 1024).toFixed(1)} MB previewed:`);
  console.log(`    files handed over (change event) → all tiles decoded: ${previewMs} ms`);
  console.log(
    `    JS heap: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after (+${(heapAfter - heapBefore).toFixed(1)}), ${heapClosed.toFixed(1)} MB after closing`,
  );
  console.log(`    previews still readable after closing: ${stillReadable} of ${urls.length}`);
  figure('photo previews still readable after closing', stillReadable, { atMost: 0 }, '');
});
