/*
 * Checks that the evidence queue keeps its records and file bytes in browser storage across
 * reloads, browser restarts, older stored forms and damaged records. Most tests store files
 * through the harness page and read them back by byte range; others write raw entries into a named
 * box first and then see what the queue makes of them. Listing does not wait by itself, so the
 * open helper waits for the stored heading before rows are read. One temporary folder, made before
 * the tests and removed after them, holds the large file given by path.
 */
import { closeSync, ftruncateSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_FLAGS, findChromium } from './processes';
import {
  control,
  expectAccessible,
  freshPage,
  giveMadeFiles,
  PHONE,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_queue');
/**
 * 5 × 1024 × 1024 bytes, the length of a full chunk in the older blob form written below.
 */
const CHUNK = 5_242_880;
/**
 * 100 × 1024 × 1024 bytes. The page states it in decimal units, which is why its message says
 * 104.9 MB.
 */
const MAX = 104_857_600;

interface HarnessApi {
  queue: {
    loadAll(): Promise<{ queueId: string; originalPath: string; createdAt: Date }[]>;
    readBlobRange(key: string, start: number, end: number): Promise<Uint8Array | null>;
    delete(item: unknown): Promise<void>;
  };
  putRaw(box: string, entries: [string, unknown][]): Promise<void>;
  deleteRaw(box: string, key: string): Promise<void>;
  rawKeys(box: string): Promise<string[]>;
  refreshList(): void;
  readFileRange(path: string, start: number, end: number): Promise<number[] | null>;
  StaffEvidenceUploadItem: { fromJson(json: Record<string, unknown>): unknown };
}
type HarnessWindow = Window & { evidenceHarness: HarnessApi };

/**
 * Filled in by beforeAll, so sparseFile may only be called from inside a test.
 */
let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'evidence-queue-e2e-'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** A picture made by sharp, padded after its end with bytes that tell their position to `size`. */
async function picture(format: 'jpeg' | 'png' | 'webp', size: number): Promise<Buffer> {
  const image = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7d44' } })
    .toFormat(format)
    .toBuffer();
  const padding = Buffer.alloc(size - image.length);
  for (let i = 0; i < padding.length; i++) padding[i] = (image.length + i) % 251;
  return Buffer.concat([image, padding]);
}

/** A file of `size` bytes on disk that takes no room: given by path, Chromium reads it itself. */
function sparseFile(name: string, size: number): string {
  const path = join(folder, name);
  const handle = openSync(path, 'w');
  // Extending an empty file this way makes it read as zeros without writing them.
  ftruncateSync(handle, size);
  closeSync(handle);
  return path;
}

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
  // The heading ends in stored whatever the count, so this waits for the list without knowing how
  // many entries to expect.
  await page.getByRole('heading', { level: 2, name: /stored$/ }).waitFor();
}

/**
 * Takes either a path, which suits very large files, or a file held in memory.
 */
async function storeFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('evidence-input').setInputFiles(file);
  await page.getByRole('button', { name: 'Store', exact: true }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toMatch(/^Stored /);
}

/**
 * Returns what is on the page at that moment without waiting, so the list must be settled before
 * this is called.
 */
const rows = (page: Page) => page.getByTestId('stored-item').allTextContents();

describe('evidence queue records and stores', () => {
  it('stores a picked photo in its entry folder, and after a reload reads it back by range', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // Six million bytes is more than CHUNK, so the file has content on both sides of that offset.
    const jpeg = await picture('jpeg', 6_000_000);
    await storeFile(page, { name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: jpeg });

    const [row] = await rows(page);
    expect(row).toMatch(/^IMG_0042\.JPG: compressing/);
    expect(row).toMatch(/\/staff-evidence\/queue_\d+\/original-IMG_0042\.JPG/);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/evidence_queue_phone.png', fullPage: true });

    await page.reload();
    await open(page);
    // The whole row text is compared, so the name, status and path must all come back unchanged
    // after the reload.
    expect(await rows(page)).toEqual([row]);
    expect(row).toContain('active part bytes 0');
    const path = /\/staff-evidence\/\S+?\.JPG/.exec(row)![0];
    // The range straddles CHUNK at 5,242,880, with 880 bytes before it and 120 after, so a mistake
    // at that boundary would show.
    const bytes = await page.evaluate(
      (p) => (window as unknown as HarnessWindow).evidenceHarness.readFileRange(p, 5_242_000, 5_243_000),
      path,
    );
    expect(Buffer.from(bytes!).equals(jpeg.subarray(5_242_000, 5_243_000))).toBe(true);
  });

  it('keeps entries and files across a browser restart, and stores 100 MiB without holding it in memory', async () => {
    // This test launches its own browser instead of going through freshPage, so it resets the
    // control state itself.
    await control.reset();
    const profile = mkdtempSync(join(tmpdir(), 'evidence-queue-profile-'));
    // Both launches use the same profile folder, which is what carries storage over. Chromium does
    // not share a profile between two running instances, so the first context is closed before the
    // second starts.
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: CHROMIUM_FLAGS,
        viewport: PHONE,
        timezoneId: 'Africa/Lagos',
      });
    try {
      const pictures = [
        { name: 'first.jpg', mimeType: 'image/jpeg', buffer: await picture('jpeg', 40_000) },
        { name: 'second.png', mimeType: 'image/png', buffer: await picture('png', 50_000) },
        { name: 'third.webp', mimeType: 'image/webp', buffer: await picture('webp', 60_000) },
      ];
      let context = await launch();
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      await open(page);
      for (const file of pictures) await storeFile(page, file);
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await open(page);
      const listed = await rows(page);
      // The names must come back in the order they were stored, and the loop below depends on it
      // to pair row i with picture i.
      expect(listed.map((row) => row.split(':')[0])).toEqual(['first.jpg', 'second.png', 'third.webp']);
      for (const [i, row] of listed.entries()) {
        const path = /\/staff-evidence\/\S+?original-\S+?\.(jpg|png|webp)/.exec(row)![0];
        const size = pictures[i].buffer.length;
        const bytes = await page.evaluate(
          ([p, end]) => (window as unknown as HarnessWindow).evidenceHarness.readFileRange(p, 0, end),
          [path, size] as const,
        );
        expect(Buffer.from(bytes!).equals(pictures[i].buffer)).toBe(true);
      }

      const cdp = await context.newCDPSession(page);
      const heap = async () => {
        // Garbage is collected first, so both readings leave out objects that are no longer
        // reachable.
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const before = await heap();
      await storeFile(page, sparseFile('large.mp4', MAX));
      const after = await heap();
      // The allowed growth of 20 MiB is a fifth of the 100 MiB file, so holding the whole file on
      // the measured heap would fail.
      expect(after - before).toBeLessThan(20 * 1024 * 1024);
      expect((await rows(page)).at(-1)).toMatch(/^large\.mp4: compressing/);
      await context.close();
    } finally {
      // Runs after a failed expectation as well, so the profile does not stay behind.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('reads and deletes an older chunked blob in its stored form', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // The function runs inside the page and cannot see this module's constants, so CHUNK is passed
    // in as an argument.
    const result = await page.evaluate(
      async ({ chunk }) => {
        const harness = (window as unknown as HarnessWindow).evidenceHarness;
        const blobs = 'staff_evidence_upload_blobs_v1';
        // The entry named legacy gives the size and the number of chunks, and the bytes lie under
        // numbered keys. The first chunk is full and holds ones; the second holds the remaining
        // 757,120 bytes as twos, so a byte's value tells which chunk it came from.
        await harness.putRaw(blobs, [
          ['legacy', { ready: true, size: 6_000_000, count: 2 }],
          ['legacy:chunk:0', new Uint8Array(chunk).fill(1)],
          ['legacy:chunk:1', new Uint8Array(6_000_000 - chunk).fill(2)],
        ]);
        const range = await harness.queue.readBlobRange('legacy', 5_242_000, 5_243_000);
        const fromChunk = (value: number) => range?.filter((byte) => byte === value).length;
        const read = { length: range?.length, first: fromChunk(1), second: fromChunk(2) };

        // With one chunk gone, a range that needs it must give null rather than the 880 bytes that
        // are still there.
        await harness.deleteRaw(blobs, 'legacy:chunk:1');
        const withoutChunk = await harness.queue.readBlobRange('legacy', 5_242_000, 5_243_000);

        // Every delete the database is asked for, to see the shared key removed once.
        const deleted: string[] = [];
        // The prototype method is replaced for the length of one queue delete. The wrapper notes
        // the key and still calls the original with the same store, so the deletion really
        // happens.
        const original = IDBObjectStore.prototype.delete;
        IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
          deleted.push(typeof key === 'string' ? key : JSON.stringify(key));
          return original.call(this, key);
        };
        // The original and the prepared file share one key, as when a file was left alone.
        const item = harness.StaffEvidenceUploadItem.fromJson({
          queueId: 'queue_legacy',
          originalBlobKey: 'legacy',
          preparedBlobKey: 'legacy',
          thumbnailBlobKey: '',
        });
        // Gives the queue a stored record to remove along with the blob.
        await harness.putRaw('staff_evidence_upload_queue_v1', [
          ['queue_legacy', { queueId: 'queue_legacy' }],
        ]);
        await harness.queue.delete(item);
        IDBObjectStore.prototype.delete = original;
        return {
          read,
          withoutChunk,
          deleted,
          blobKeys: await harness.rawKeys(blobs),
          records: await harness.rawKeys('staff_evidence_upload_queue_v1'),
        };
      },
      { chunk: CHUNK },
    );
    // Of the 1,000 bytes, 5,242,880 − 5,242,000 = 880 come from the first chunk and 5,243,000 −
    // 5,242,880 = 120 from the second.
    expect(result.read).toEqual({ length: 1_000, first: 880, second: 120 });
    expect(result.withoutChunk).toBeNull();
    // The record goes first and the blob's main entry last, after its chunks. The key legacy
    // appears once although two fields name it, and chunk 1 is asked for although the test had
    // already removed it.
    expect(result.deleted).toEqual(['queue_legacy', 'legacy:chunk:0', 'legacy:chunk:1', 'legacy']);
    expect(result.blobKeys).toEqual([]);
    expect(result.records).toEqual([]);
  });

  it('lists the readable records of a box holding bad ones, and keeps the bad ones stored', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.evaluate(async () => {
      const harness = (window as unknown as HarnessWindow).evidenceHarness;
      // Three kinds of record: a sound one, one stored as JSON text instead of an object, and one
      // whose date cannot be parsed. Only the text is left out of the list; a bad date alone does
      // not hide a record.
      await harness.putRaw('staff_evidence_upload_queue_v1', [
        [
          'a_good',
          { queueId: 'a_good', filename: 'good.jpg', status: 'queued', createdAt: '2026-05-29T10:00:00.000' },
        ],
        ['b_text', '{"queueId":"b_text"}'],
        ['c_soon', { queueId: 'c_soon', filename: 'soon.jpg', status: 'queued', createdAt: 'soon' }],
      ]);
      // The raw entries were written past the queue, so the page is told to refresh its list.
      harness.refreshList();
    });
    await page.getByRole('heading', { name: '2 stored' }).waitFor();
    expect((await rows(page)).map((row) => row.split(':')[0])).toEqual(['good.jpg', 'soon.jpg']);

    await page.reload();
    await open(page);
    expect(await page.getByRole('heading', { level: 2 }).textContent()).toBe('2 stored');
    const keys = await page.evaluate(() =>
      (window as unknown as HarnessWindow).evidenceHarness.rawKeys('staff_evidence_upload_queue_v1'),
    );
    // The unreadable record is skipped when listing but not deleted, even after a reload.
    expect(keys).toEqual(['a_good', 'b_text', 'c_soon']);
  });

  it('refuses a file too large or of an unsupported type, by keyboard, and stores nothing for it', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    // Each: the file, its size and the type a pick gives it, then the type typed over it.
    const cases: [string, number, string, string, string][] = [
      ['clip.mp4', MAX + 1, 'video/mp4', 'video/mp4', 'Each evidence file must be 104.9 MB or smaller.'],
      [
        'photo.png',
        1_000,
        'image/png',
        ' image/png',
        'Unsupported evidence format. Choose a supported image or video.',
      ],
      ['exact.jpg', MAX, 'image/jpeg', 'IMAGE/JPEG', 'Stored exact.jpg'],
    ];
    for (const [name, size, picked, type, expected] of cases) {
      // Made in the page: a file given by path crosses the connection to the shared Chromium whole,
      // which on a busy machine took most of the journey's minute for these two of 100 MB.
      await giveMadeFiles(page.getByTestId('evidence-input'), [{ name, type: picked, size, head: [] }]);
      const typeField = page.getByLabel('Media type');
      await typeField.focus();
      // Selecting all first makes the typed type replace the one the pick filled in.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(type);
      await page.keyboard.press('Tab');
      // Enter goes to whatever has focus, so the test waits until Tab has reached the Store
      // button.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Store');
      await page.keyboard.press('Enter');
      // The expected sentences all differ, so text left over from the previous case cannot satisfy
      // the poll.
      await expect.poll(() => page.getByTestId('result').textContent()).toBe(expected);
    }
    await page.getByRole('heading', { name: '1 stored' }).waitFor();
    const stored = await page.evaluate(async () => {
      const harness = (window as unknown as HarnessWindow).evidenceHarness;
      return {
        // A file is stored as its manifest and its sealed pieces ("…#0", "…#1").
        files: (await harness.rawKeys('staff_evidence_files_v1')).filter((key) => !key.includes('#')),
        records: (await harness.queue.loadAll()).length,
      };
    });
    // One record and one file remain after three attempts, so the two refused files left nothing
    // in either place.
    expect(stored.records).toBe(1);
    expect(stored.files).toHaveLength(1);
    expect(stored.files[0]).toMatch(/original-exact\.jpg$/);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/evidence_queue_wide.png', fullPage: true });
  });
});
