/*
 * Checks how a picked photo or video is turned into a file ready for upload, by driving the
 * harness page and reading back what it stored. The prepare helper sets the file and media type,
 * presses the button and returns either the parsed record or the page's refusal sentence. Tests
 * then compare that record with the stored bytes, the raw storage keys and a running count of
 * compressor calls. Inputs sit on exact sizes, because being re-encoded or left alone turns on a
 * single byte.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import exifr from 'exifr';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_queue');
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * Parsed from the JSON the page shows after a success. The three paths may be the same, which is
 * how a file that was left alone is reported.
 */
interface Prepared {
  originalPath: string;
  preparedPath: string;
  thumbnailPath: string;
  filename: string;
  mimeType: string;
  originalSize: number;
  fileSize: number;
  checksum: string;
}
interface HarnessApi {
  readFileRange(path: string, start: number, end: number): Promise<number[] | null>;
  readChunk(path: string, start: number, end: number): Promise<number[]>;
  deleteLocalFiles(paths: Record<string, string>): Promise<void>;
  rawKeys(box: string): Promise<string[]>;
}
type HarnessWindow = Window & { evidenceHarness: HarnessApi };

/** Pads a file after its end with bytes that tell their position, to exactly `size`. */
function padded(file: Buffer, size: number): Buffer {
  const padding = Buffer.alloc(size - file.length);
  for (let i = 0; i < padding.length; i++) padding[i] = (file.length + i) % 251;
  return Buffer.concat([file, padding]);
}

/** A 4000 × 3000 photo taken "rotated" (EXIF orientation 6) with a location, 3,000,000 bytes. */
async function rotatedPhotoWithLocation(): Promise<Buffer> {
  // The location is written as degrees, minutes and seconds: 6/1 27/1 0/1 is 6° 27′, or 6.45 as a
  // decimal latitude.
  const jpeg = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#3a7d44' } })
    .jpeg({ quality: 90 })
    .withExif({
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '6/1 27/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '3/1 23/1 0/1',
      },
    })
    .toBuffer();
  // sharp writes orientation 1 beside the location; its own orientation option drops the location.
  const entry = Buffer.from([0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00]);
  // The eight bytes are the start of the orientation entry and its value follows them, so at + 8
  // is the byte that goes from 1 to 6.
  const at = jpeg.indexOf(entry);
  // Without this check a miss would give -1 and the next line would overwrite byte 7 of the file.
  if (at < 0) throw new Error('No orientation entry to set');
  jpeg[at + 8] = 6;
  return padded(jpeg, 3_000_000);
}

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

/**
 * Runs one file through the page. A string result is the refusal sentence; an object is the record
 * of a prepared file. Callers that expect success cast the result, so an unexpected refusal shows
 * up as undefined fields in their assertions.
 */
async function prepare(
  page: Page,
  name: string,
  mimeType: string,
  buffer: Buffer,
): Promise<Prepared | string> {
  await page.getByTestId('evidence-input').setInputFiles({ name, mimeType, buffer });
  // Fills the type field explicitly, so the type used is the one the test names.
  await page.getByLabel('Media type').fill(mimeType);
  await page.getByRole('button', { name: 'Prepare', exact: true }).click();
  // Waits while the result is empty or says Working; the optional group in the pattern matches
  // both.
  await expect.poll(() => page.getByTestId('result').textContent()).not.toMatch(/^(Working)?$/);
  const result = (await page.getByTestId('result').textContent()) ?? '';
  if (!result.startsWith('Prepared ')) return result;
  return JSON.parse((await page.getByTestId('prepared').textContent()) ?? '') as Prepared;
}

/**
 * Reads the first size bytes of a stored file. The page returns plain numbers, which pass through
 * evaluate, and Buffer.from makes bytes of them. A null for a file that cannot be read makes
 * Buffer.from throw.
 */
const stored = async (page: Page, path: string, size: number) =>
  Buffer.from(
    (await page.evaluate(
      ([p, end]) => (window as unknown as HarnessWindow).evidenceHarness.readFileRange(p, 0, end),
      [path, size] as const,
    ))!,
  );

/**
 * Takes the first number in the counter's text. The count runs on within a page, so tests compare
 * totals: 0, then 1, then 2.
 */
const calls = async (page: Page) =>
  Number(/\d+/.exec((await page.getByTestId('compressor-calls').textContent())!)![0]);

describe('evidence file preparation', () => {
  it('shrinks a rotated 12 MP photo upright to 1600 px on its shorter side, without its metadata', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Drawn off the page: Chromium encodes a page's canvas only in its idle time, seconds late
    // while progress is drawn or the phone is busy.
    const workers: string[] = [];
    // Listening starts before the page is opened, so a worker started during loading is seen too.
    page.on('worker', (worker) => workers.push(worker.url()));
    await open(page);
    const prepared = (await prepare(
      page,
      'IMG_0042.JPG',
      'image/jpeg',
      await rotatedPhotoWithLocation(),
    )) as Prepared;
    expect(prepared.preparedPath).toMatch(/^\/staff-evidence\/queue_\d+\/evidence-1600\.jpg$/);
    expect([prepared.filename, prepared.mimeType, prepared.originalSize]).toEqual([
      'IMG_0042-1600.jpg',
      'image/jpeg',
      3_000_000,
    ]);
    const bytes = await stored(page, prepared.preparedPath, prepared.fileSize);
    // sharp reports the stored width and height without applying an orientation tag, so an upright
    // size means the pixels themselves were turned. The height comes from 4000 × 1600 / 3000 =
    // 2133.3.
    const { width, height } = await sharp(bytes).metadata();
    // Orientation 6 turns the 4000 × 3000 picture to stand 3000 wide: 1600 × 2133 after shrinking.
    expect([width, height]).toEqual([1600, 2133]);
    // exifr gives undefined when it finds no metadata, so an empty object stands in and both
    // fields read as undefined.
    const exif = ((await exifr.parse(bytes, { gps: true })) ?? {}) as Record<string, unknown>;
    expect([exif.latitude, exif.Orientation]).toEqual([undefined, undefined]);
    expect(prepared.checksum).toBe(md5(bytes));
    expect(workers.filter((url) => url.includes('picture_drawing'))).toHaveLength(1);
    await expectAccessible(page);
  });

  it('leaves a photo of 512 KiB alone, and keeps a re-encoding only when it is smaller', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#2a5' } })
      .jpeg()
      .toBuffer();
    // 524,288 is 512 × 1024 and still counts as within the limit; the next pick is one byte larger
    // and is the first to be re-encoded.
    const atLimit = (await prepare(page, 'limit.jpg', 'image/jpeg', padded(photo, 524_288))) as Prepared;
    expect([atLimit.filename, await calls(page)]).toEqual(['limit.jpg', 0]);
    const over = (await prepare(page, 'over.jpg', 'image/jpeg', padded(photo, 524_289))) as Prepared;
    // Most of this file is filler after the picture, which a re-encoding drops, so the result is
    // sure to be smaller.
    expect([over.filename, over.fileSize < 524_289, await calls(page)]).toEqual(['over-1600.jpg', true, 1]);

    // Black-and-white noise: one bit a pixel as PNG, far more as JPEG.
    const noise = Buffer.from(randomBytes(2400 * 2400).map((byte) => (byte & 1 ? 255 : 0)));
    const png = await sharp(noise, { raw: { width: 2400, height: 2400, channels: 1 } })
      .png({ palette: true, colours: 2 })
      .toBuffer();
    // Guards the test's own premise: a PNG within the limit would be left alone without being
    // compressed at all.
    expect(png.length).toBeGreaterThan(524_288);
    const kept = (await prepare(page, 'noise.png', 'image/png', png)) as Prepared;
    expect([kept.filename, kept.mimeType, kept.fileSize, kept.checksum]).toEqual([
      'noise.png',
      'image/png',
      png.length,
      md5(png),
    ]);
    expect([kept.preparedPath, kept.thumbnailPath]).toEqual([kept.originalPath, kept.originalPath]);
    // The count rose from 1 to 2, so the compressor did run and its larger result was dropped.
    expect(await calls(page)).toBe(2);
  });

  it('converts a GIF, and refuses a HEIC this browser cannot read without writing a prepared file', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const gif = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#a52' } })
      .gif()
      .toBuffer();
    // At 100,000 bytes the GIF is far below 512 KiB, so it is converted because of its format, not
    // its size.
    const converted = (await prepare(page, 'loop.gif', 'image/gif', padded(gif, 100_000))) as Prepared;
    expect([converted.filename, converted.mimeType]).toEqual(['loop-1600.jpg', 'image/jpeg']);

    const refused = await prepare(page, 'scan.heic', 'image/heic', Buffer.from('not really a HEIC picture'));
    expect(refused).toBe(
      'This device or browser cannot convert HEIC, HEIF or GIF evidence. Export the image as JPEG or PNG and select it again.',
    );
    const keys = await page.evaluate(() =>
      (window as unknown as HarnessWindow).evidenceHarness.rawKeys('staff_evidence_files_v1'),
    );
    // The single prepared file belongs to the GIF, so the refused HEIC left none. Its original
    // does stay stored, as the next check shows.
    expect(keys.filter((key) => key.endsWith('/evidence-1600.jpg'))).toHaveLength(1);
    expect(keys.some((key) => key.endsWith('original-scan.heic'))).toBe(true);
  });

  it('gives a video a preview frame, and prepares a truncated one without, with the size and MD5 of its bytes', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const clip = readFileSync(new URL('../backend/fixtures/product_page_clip.mp4', import.meta.url));
    const webm = readFileSync(new URL('../backend/fixtures/evidence_clip.webm', import.meta.url));
    for (const [name, type, bytes] of [
      ['clip.mp4', 'video/mp4', clip],
      ['clip.webm', 'video/webm', webm],
    ] as const) {
      const whole = (await prepare(page, name, type, bytes)) as Prepared;
      expect(whole.thumbnailPath, name).toMatch(/\/thumbnail\.jpg$/);
      // Three bytes are enough to recognise the start of a JPEG, so the frame need not be read
      // whole.
      const frame = await stored(page, whole.thumbnailPath, 3);
      expect([...frame], name).toEqual([0xff, 0xd8, 0xff]);
    }

    // Cut before its media data: the header is whole, no picture is there.
    const truncated = clip.subarray(0, 900);
    const prepared = (await prepare(page, 'clip.mp4', 'video/mp4', truncated)) as Prepared;
    expect(prepared.thumbnailPath).toMatch(/\/thumbnail-unavailable$/);
    expect([prepared.fileSize, prepared.checksum]).toEqual([900, md5(truncated)]);
    const keys = await page.evaluate(() =>
      (window as unknown as HarnessWindow).evidenceHarness.rawKeys('staff_evidence_files_v1'),
    );
    // Each file is its manifest and its sealed pieces ("…#0"): only the original is there.
    const folder = prepared.originalPath.replace(/original-.*$/, '');
    expect(keys.filter((key) => key.startsWith(folder) && !key.includes('#'))).toEqual([
      prepared.originalPath,
    ]);
  });

  it('refuses an empty pick, names a blank name, and reads and deletes prepared files by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    // The prepare helper clicks with the mouse, so this case sets the file itself and presses the
    // button by keyboard.
    await page
      .getByTestId('evidence-input')
      .setInputFiles({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
    await page.getByRole('button', { name: 'Prepare', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('result').textContent())
      .toBe('The selected evidence is empty or unavailable.');

    const fifteen = Buffer.from('fifteen bytes!!');
    // The name is only spaces, so the stored original gets a fallback name. These bytes are no
    // picture, but 15 of them are far below the size at which a PNG is re-encoded.
    const blank = (await prepare(page, '   ', 'image/png', fifteen)) as Prepared;
    expect(blank.originalPath).toMatch(/\/original-evidence\.bin$/);
    const outcome = await page.evaluate(async (path) => {
      const harness = (window as unknown as HarnessWindow).evidenceHarness;
      // The end is exclusive: 10 to 15 gives the last five of the fifteen bytes.
      const part = await harness.readChunk(path, 10, 15);
      // A range reaching past the end must reject rather than return a shorter part. Both outcomes
      // become a string, so a read that wrongly succeeds shows as the word read in the assertion.
      const beyond = await harness.readChunk(path, 10, 20).then(
        () => 'read',
        (error: Error) => error.message,
      );
      // The same path is passed three times, as for a file left alone, so deletion has to cope
      // with repeats.
      await harness.deleteLocalFiles({ originalPath: path, preparedPath: path, thumbnailPath: path });
      return { part, beyond, keys: await harness.rawKeys('staff_evidence_files_v1') };
    }, blank.preparedPath);
    expect(outcome.part).toEqual([...fifteen.subarray(10)]);
    expect(outcome.beyond).toBe('The prepared local evidence is unavailable.');
    expect(outcome.keys).not.toContain(blank.preparedPath);
    await expectAccessible(page);
  });
});
