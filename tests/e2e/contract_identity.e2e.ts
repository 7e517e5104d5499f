/*
 * Uploads a generated JPEG through the identity document harness and checks the result from three
 * sides: the text on the page, the requests the backend recorded, and what the browser keeps in
 * IndexedDB. Most tests set a fault on one numbered part before pressing Upload, wait until the
 * upload reaches that point, and then reload, clear the fault or press a button. The start
 * requests carry a request id, and an unchanged id across starts shows that an upload was
 * continued. The JPEG is made once and shared by all the tests.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIELD_AGREEMENT_ID as AGREEMENT } from '../backend/fixtures/contract_workspace';
import {
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  tabTo,
  useChromium,
  useHarnessPage,
  WIDE,
  type RecordedRequest,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_identity');
const shot = journeyShot('contract_identity');
/**
 * 64 KiB in bytes. open() gives the same number to the backend, so the part counts and sizes
 * computed here match what the page sends.
 */
const PART = 65_536;
const UPLOADS = /\/identity-uploads$/;
/**
 * The captured group is the part number. The tests expect numbering to start at 1.
 */
const PARTS = /\/identity-uploads\/[^/]+\/parts\/(\d+)$/;
const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
/**
 * The name has to equal the one the page derives for this account. With a wrong name boxKeys()
 * would give an empty list and the "keeps nothing" checks would pass for no reason; the reload
 * test, which expects a key, guards against that.
 */
const FIELD_BOX = `contract_identity_${sha256('b-1:u-staff-field')}`;

let jpeg: Buffer;
beforeAll(async () => {
  // Noise, so the JPEG stays about 300 KiB (five parts of 64 KiB, the last one shorter).
  const side = 600;
  const raw = Buffer.alloc(side * side * 3);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    // A fixed seed gives the same picture on each run, and >>> 0 brings the value back to 32
    // unsigned bits. From seed 7 the first step gives 3,429,651,764, whose top byte, taken on the
    // next line, is 204.
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    raw[i] = seed >>> 24;
  }
  jpeg = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
});

/**
 * The part size is set before the page loads, so the page cannot start an upload under another
 * size.
 */
async function open(viewport = PHONE, as = 'field'): Promise<Page> {
  const { page } = await freshPage(browser(), { viewport });
  await control.post('/__control/contract-workspace/identity-chunk-size', { size: PART });
  await page.goto(`${harnessUrl()}?as=${as}`);
  await page.getByRole('heading', { name: 'Identity document' }).waitFor();
  return page;
}

const status = (page: Page) => page.getByRole('status', { name: 'Upload status' });

async function pick(page: Page, buffer: Buffer = jpeg, name = 'passport front.jpg'): Promise<void> {
  await page.getByLabel('Identity document, front').setInputFiles({ name, mimeType: 'image/jpeg', buffer });
}

/**
 * The body picks a part number and what happens to it: hold, cut, or a status with a body. The
 * tests add times: 1 when the fault should strike once; without it the fault stays until
 * clearFaults().
 */
const fault = (body: Record<string, unknown>) =>
  control.post('/__control/contract-workspace/identity-part-fault', body);

const clearFaults = () =>
  fetch(`${backendUrl()}/__control/contract-workspace/identity-part-fault`, { method: 'DELETE' });

/**
 * Takes in both the start request, whose path ends at /identity-uploads, and the requests below it
 * for parts and status.
 */
async function identityRequests(): Promise<RecordedRequest[]> {
  return (await control.requests()).filter(
    (r) => UPLOADS.test(r.path) || r.path.includes('/identity-uploads/'),
  );
}
/**
 * One id for each start request, in the recorded order. Two equal ids mean the page resumed the
 * same upload; two different ones would mean it began again.
 */
const startIds = async () =>
  (await identityRequests())
    .filter((r) => r.method === 'POST' && UPLOADS.test(r.path))
    .map((r) => (r.body as { requestId: string }).requestId);
/**
 * Part numbers in the order they were sent, repeats included, so a part sent twice shows up twice.
 */
const partsSent = async () =>
  (await identityRequests()).filter((r) => r.method === 'PUT').map((r) => Number(PARTS.exec(r.path)![1]));
const statusCalls = async () =>
  (await identityRequests())
    .filter((r) => r.method === 'PATCH')
    .map((r) => (r.body as { status: string }).status);

async function held(): Promise<{
  uploads: { parts: { n: number; size: number }[] }[];
  files: { sha256: string }[];
}> {
  return (await (
    await fetch(`${backendUrl()}/__control/contract-workspace/identity-uploads`)
  ).json()) as never;
}

/** The keys of a box in this page's IndexedDB; none when the box was never made. */
function boxKeys(page: Page, name = FIELD_BOX): Promise<string[]> {
  return page.evaluate(async (box) => {
    // Opening a database that does not exist would create it, without the 'values' store the
    // transaction below needs. Looking the name up first avoids both the error and a leftover
    // empty database.
    if (!(await indexedDB.databases()).some((db) => db.name === box)) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(box);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return new Promise<string[]>((resolve) => {
      const request = db.transaction('values').objectStore('values').getAllKeys();
      request.onsuccess = () => {
        // An open connection would hold up a later upgrade or deletion of this database by the
        // page.
        db.close();
        resolve(request.result.map(String));
      };
    });
  }, name);
}

/**
 * The limit of 20 s leaves room for the automatic retry, which comes only about 5 s after a
 * failure.
 */
const uploaded = (page: Page) =>
  expect.poll(() => status(page).textContent(), { timeout: 20_000 }).toBe('Uploaded');

describe('identity document upload', () => {
  it('sends the JPEG in 64 KiB parts in order and keeps nothing once it is uploaded', async () => {
    const page = await open();
    await pick(page);
    await expect.poll(() => page.getByTestId('file').textContent()).toBe('passport front.jpg');
    await page.getByRole('button', { name: 'Upload' }).click();
    await uploaded(page);
    const labels = await page.evaluate(
      () => (window as unknown as { identityLabels: string[] }).identityLabels,
    );
    // Only the ends of the label history are fixed; the steps between them depend on the size of
    // the JPEG.
    expect([labels[0], labels.at(-1)]).toEqual(['Uploading — 0% confirmed', 'Uploaded']);
    // For a file of exactly 300 KiB, 307,200 / 65,536 is 4.69, so there would be 5 parts: four
    // full ones and a last one of 45,056 bytes.
    const count = Math.ceil(jpeg.length / PART);
    expect(await startIds()).toHaveLength(1);
    expect(await partsSent()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect((await held()).uploads[0].parts.map((part) => part.size)).toEqual([
      ...Array<number>(count - 1).fill(PART),
      jpeg.length - (count - 1) * PART,
    ]);
    // Comparing digests shows that the parts were joined in the right order with no byte lost,
    // which the sizes alone could not.
    expect((await held()).files.map((file) => file.sha256)).toEqual([sha256(jpeg)]);
    expect(await boxKeys(page)).toEqual([]);
    await shot(page, 'uploaded');
    await expectAccessible(page, 'identity upload');
  });

  it('restores the file after a reload and goes on under the same request id', async () => {
    const page = await open();
    // The held part gets no answer, so the reload strikes while parts 1 and 2 are confirmed and
    // part 3 is still open.
    await fault({ part: 3, hold: true, times: 1 });
    await pick(page);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect.poll(partsSent).toEqual([1, 2, 3]);
    // The stored copy is filed under the agreement's id. It must be there before the reload, since
    // the page has nothing else to restore the file from.
    expect(await boxKeys(page)).toEqual([AGREEMENT]);
    await page.reload();
    await uploaded(page);
    const ids = await startIds();
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    // Parts 1 and 2 appear once each although there were two starts. Part 3 is left out of the
    // check because it has to be sent again.
    expect((await partsSent()).filter((n) => n <= 2)).toEqual([1, 2]);
  });

  it('retries by itself about 5 s after a 503, without sending the held parts again', async () => {
    const page = await open();
    await fault({
      part: 3,
      status: 503,
      body: { message: 'Service unavailable', error_code: 'BUSY' },
      times: 1,
    });
    await pick(page);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Retrying');
    // The page also reports its waiting state to the backend, by a PATCH with the status
    // 'retrying'.
    await expect.poll(statusCalls).toEqual(['retrying']);
    await uploaded(page);
    const sent = await partsSent();
    expect([sent.filter((n) => n === 1).length, sent.filter((n) => n === 2).length]).toEqual([1, 1]);
    expect(new Set(await startIds()).size).toBe(1);
  });

  it('waits for the connection after a cut part, and finishes once it is back', async () => {
    const page = await open();
    // With no times limit the part is cut on each attempt, so the page stays in the waiting state
    // long enough for the screenshot and the accessibility check.
    await fault({ part: 2, cut: true });
    await pick(page);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect
      .poll(() => page.getByTestId('message').textContent())
      .toBe('Waiting for connection. Your submitted file is kept.');
    await expect.poll(() => status(page).textContent()).toBe('Waiting for connection');
    await shot(page, 'waiting');
    await expectAccessible(page, 'identity upload waiting');
    await clearFaults();
    await uploaded(page);
  });

  it('needs the user after a refusal that will not pass, and runs again from the keyboard', async () => {
    const page = await open();
    await fault({
      part: 2,
      status: 422,
      body: { message: 'The image is too small to read.', error_code: 'STAFF_IDENTITY_TOO_SMALL' },
      times: 1,
    });
    await pick(page);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Needs attention');
    expect(await page.getByTestId('message').textContent()).toBe('The image is too small to read.');
    const retry = page.getByRole('button', { name: 'Retry' });
    // Reaching the button by Tab within 10 stops, then pressing Enter, proves that the retry needs
    // no pointer.
    await tabTo(page, retry, { fromStart: true, limit: 10 });
    await page.keyboard.press('Enter');
    await uploaded(page);
    const ids = await startIds();
    expect([ids.length, ids[1]]).toEqual([2, ids[0]]);
    // Unlike the 503 case, a refusal that needs the user sends no status PATCH at all.
    expect(await statusCalls()).toEqual([]);
  });

  it('refuses an empty or too large file, and a removal while a part is on its way', async () => {
    const page = await open(WIDE);
    // The first buffer is one byte over 20 MiB (20 × 1,048,576 = 20,971,520), the smallest size
    // that must be refused; the second is empty. Both give the same message.
    for (const buffer of [Buffer.alloc(20_971_521, 1), Buffer.alloc(0)]) {
      await pick(page, buffer, 'scan.jpg');
      await expect.poll(() => page.getByTestId('error').textContent()).toBe('Choose a file up to 21.0 MB.');
      expect(await page.getByTestId('file').textContent()).toBe('none');
    }
    expect(await identityRequests()).toEqual([]);
    expect(await boxKeys(page)).toEqual([]);

    await fault({ part: 1, hold: true, times: 1 });
    await pick(page);
    await page.getByRole('button', { name: 'Upload' }).click();
    // The removal must be tried while a part is open, so the test first waits until part 1 has
    // reached the backend.
    await expect.poll(partsSent).toEqual([1]);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => page.getByTestId('error').textContent())
      .toBe('Wait for the current part to finish before removing it.');
    expect(await page.getByTestId('file').textContent()).toBe('passport front.jpg');
    await shot(page, 'remove-refused');
    await expectAccessible(page, 'identity upload refusals');
    await clearFaults();
    // The refused removal must not have harmed the upload, which still runs to its end.
    await uploaded(page);
  });

  it('keeps the file sealed on the device, and another account restores nothing of it', async () => {
    const page = await open();
    await fault({ part: 1, hold: true, times: 1 });
    await pick(page);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect.poll(partsSent).toEqual([1]);
    const raw = await page.evaluate(async (box) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(box);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const values = await new Promise<unknown[]>((resolve) => {
        const request = db.transaction('values').objectStore('values').getAll();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      // Every byte of every stored value, whatever its shape.
      const bytes: number[] = [];
      // Bytes are added one at a time because spreading a view of some 300,000 bytes into a single
      // push call could exceed the engine's argument limit.
      const push = (view: Uint8Array) => {
        for (const byte of view) bytes.push(byte);
      };
      // A view is read through its own offset and length, since its buffer may be larger than the
      // part it shows. Plain objects and arrays are searched through their values; numbers,
      // booleans and null add nothing.
      const walk = (value: unknown): void => {
        if (value instanceof ArrayBuffer) push(new Uint8Array(value));
        else if (ArrayBuffer.isView(value))
          push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
        else if (typeof value === 'string') push(new TextEncoder().encode(value));
        else if (value && typeof value === 'object') Object.values(value).forEach(walk);
      };
      values.forEach(walk);
      return bytes;
    }, FIELD_BOX);
    const stored = Buffer.from(raw);
    // This check gives the next two their meaning: more bytes than the JPEG has were collected, so
    // the walk did reach the stored file and the missing matches are not due to an empty result.
    expect(stored.length).toBeGreaterThan(jpeg.length);
    expect(stored.includes(jpeg.subarray(0, 64))).toBe(false);
    expect(stored.includes(Buffer.from('passport front'))).toBe(false);

    // A second page in the same context shares the IndexedDB of the first, so the other account
    // runs with the sealed file present on the device.
    const owner = await page.context().newPage();
    await owner.goto(`${harnessUrl()}?as=owner`);
    await owner.getByRole('heading', { name: 'Identity document' }).waitFor();
    expect(await owner.getByTestId('file').textContent()).toBe('none');
    // Still one start request: the other account's page did not take up the waiting upload.
    expect(await startIds()).toHaveLength(1);
  });
});
