/*
 * Works a harness page in Chromium through the single steps of a resumable upload and compares
 * what the page reports with what the backend double recorded. A test sets the double's switches,
 * opens the page, creates a session from an in-memory file and then sends parts by number. The
 * outcome is read from the page's `result` text, while `sessions()` and `control.requests()` give
 * the other side: arrivals, losses, byte ranges and the assembled hash. Switches that shape a
 * session, such as `chunkSize`, are posted before `create`.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';
import { opening } from './proof_files';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_upload');
const R = '/business/staff/task-executions/evidence-uploads';

/**
 * Arrival counts include attempts that failed: a part cut once and sent again ends as `received:
 * 2, lost: 1, stored: true`.
 */
interface ControlPart {
  part: number;
  received: number;
  lost: number;
  stored: boolean;
  md5: string;
  retryCount: string;
}
interface ControlSession {
  uploadId: string;
  parts: ControlPart[];
  assembled: { size: number; md5: string } | null;
}

async function sessions(): Promise<ControlSession[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: ControlSession[] }).sessions;
}

const switches = (body: Record<string, unknown>) => control.post('/__control/evidence-uploads', body);
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** Bytes that tell their position, so a part sent from the wrong place changes the hash. */
function fileOf(size: number, kind: 'jpeg' | 'mp4' = 'jpeg'): Buffer {
  // The `i >> 8` term shifts the pattern every 256 bytes, so it does not simply repeat after 251:
  // byte 300 is (2100 + 1) % 251 = 93. Tests hash the buffer returned here, after `opening`,
  // because that is what the page sends.
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) % 251;
  return opening(kind, bytes);
}

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

const result = (page: Page) => page.getByTestId('result');

/** Picks the file and creates its session; resolves once the session shows. */
async function create(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  await page.getByTestId('evidence-input').setInputFiles({ name, mimeType, buffer });
  // The name must show before Create is pressed, or the click could come before the page holds the
  // file.
  await page.getByTestId('picked').getByText(name).waitFor();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect.poll(() => result(page).textContent()).toBe('Create: initiated');
}

/** Sends part `n` and waits for the outcome the page shows. */
async function sendPart(page: Page, n: number, outcome: string | RegExp): Promise<void> {
  await page.getByLabel('Part number').fill(String(n));
  await page.getByRole('button', { name: 'Send part' }).click();
  // A string outcome matches as a substring, so a test that needs the whole text passes an
  // anchored pattern.
  await expect.poll(() => result(page).textContent()).toMatch(outcome);
}

/**
 * One entry per send, so a list of one range also shows that the part was not sent twice. The
 * slash before the number keeps part 1 from matching part 11.
 */
const rangesOf = async (n: number) =>
  (await control.requests())
    .filter((request) => request.method === 'PUT' && request.path.endsWith(`/parts/${n}/content`))
    .map((request) => request.headers['content-range']);

describe('resumable evidence upload protocol', () => {
  it('sends a 12,000,000-byte file in three parts at 390 px and completes it to the same MD5, hashed in one worker', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const workers: string[] = [];
    // Listening starts before the page opens, so a worker started during loading is counted too.
    page.on('worker', (worker) => workers.push(worker.url()));
    await open(page);
    const file = fileOf(12_000_000, 'mp4');
    await create(page, 'field_walk.mp4', 'video/mp4', file);
    // 12,000,000 / 5,242,880 is about 2.3, hence three parts; the last starts at 2 × 5,242,880 =
    // 10,485,760 and holds the remaining 1,514,240 bytes.
    await expect.poll(() => page.getByTestId('upload').textContent()).toMatch(/3 parts of 5242880 bytes/);
    for (const n of [1, 2, 3]) await sendPart(page, n, `Part ${n}: uploading`);
    expect(await rangesOf(1)).toEqual(['bytes 0-5242879/12000000']);
    expect(await rangesOf(3)).toEqual(['bytes 10485760-11999999/12000000']);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/evidence_upload_phone.png', fullPage: true });

    await page.getByRole('button', { name: 'Complete' }).click();
    await expect.poll(() => result(page).textContent()).toBe('Complete: completed');
    const [session] = await sessions();
    expect(session.parts.map((part) => part.retryCount)).toEqual(['0', '0', '0']);
    expect(session.assembled).toEqual({ size: 12_000_000, md5: md5(file) });
    // The whole file's MD5 and each part's came from one module worker, started once.
    expect(workers).toEqual([expect.stringMatching(/\/md5\.worker\b/)]);
  });

  // Three bytes: the smallest file the server takes as a JPEG.
  it('sends a three-byte file as part 1 of 1 at chunk size 65,536, with progress from 0 to 3 of 3', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await switches({ chunkSize: 65_536 });
    await open(page);
    await create(page, 'dot.jpg', 'image/jpeg', Buffer.from('ffd8ff', 'hex'));
    await sendPart(page, 1, 'Part 1: uploading');
    await expect.poll(() => page.getByTestId('progress').textContent()).toBe('Progress: 0 … 3 of 3');
    expect(await rangesOf(1)).toEqual(['bytes 0-2/3']);
  });

  it('fails a part cut after 30,000 bytes as a lost connection; sent again it replaces it', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await switches({ chunkSize: 65_536, dropPart: { part: 2, afterBytes: 30_000, times: 1 } });
    await open(page);
    const file = fileOf(150_000);
    await create(page, 'rows.jpg', 'image/jpeg', file);
    await sendPart(page, 1, 'Part 1: uploading');
    await sendPart(page, 2, 'Part 2: Failed: connectionError');
    await sendPart(page, 2, 'Part 2: uploading');
    await sendPart(page, 3, 'Part 3: uploading');
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect.poll(() => result(page).textContent()).toBe('Complete: completed');
    const [session] = await sessions();
    expect(session.parts[1]).toMatchObject({ part: 2, received: 2, lost: 1, stored: true });
    // The hash of the whole file would differ if the 30,000 bytes of the cut attempt had been kept
    // beside the second one.
    expect(session.assembled?.md5).toBe(md5(file));
  });

  it('stops part 2 while the double holds it: "cancelled", and the part is never stored', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await switches({ chunkSize: 65_536 });
    await open(page);
    await create(page, 'rows.jpg', 'image/jpeg', fileOf(150_000));
    await sendPart(page, 1, 'Part 1: uploading');
    // The hold ends as soon as the connection closes; it is long only so a slow click still lands in it.
    await switches({ delayPartMs: 10_000 });
    await sendPart(page, 2, 'Part 2: working');
    // The click must meet a request in flight, so the test first waits until the double has
    // counted part 2. The fallback to 0 covers the time before that entry exists.
    await expect.poll(async () => (await sessions())[0].parts[1]?.received ?? 0).toBe(1);
    await page.getByRole('button', { name: 'Stop part' }).click();
    await expect.poll(() => result(page).textContent()).toBe('Part 2: Failed: cancelled');
    // Polled because the double learns of the closed connection on its own, possibly after the
    // page already shows the cancel.
    await expect.poll(async () => (await sessions())[0].parts[1]).toMatchObject({ lost: 1, stored: false });
  });

  it('turns bad input into clear failures at 1280 px', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await switches({ chunkSize: 65_536 });
    await open(page);
    await create(page, 'rows.jpg', 'image/jpeg', fileOf(1_000));
    await page.getByLabel(/^Part checksum/).fill('0'.repeat(32));
    await sendPart(page, 1, /^Part 1: Failed: badResponse 400 \S*CHECKSUM\S*$/);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/evidence_upload_wide.png', fullPage: true });

    // The slash has to travel as `%2F`; sent raw, it would split the id into two path segments.
    // The exact list below also shows that the 404 was not retried.
    await page.getByLabel('Upload id').fill('up/1');
    await page.getByRole('button', { name: 'Read' }).click();
    await expect
      .poll(() => result(page).textContent())
      .toBe('Read: Failed: badResponse 404 EVIDENCE_UPLOAD_NOT_FOUND');
    const reads = (await control.requests()).filter((request) => request.method === 'GET');
    expect(reads.map((request) => request.url)).toEqual([`${R}/up%2F1`]);

    // With a real id the session is found, so the failure now comes from the form of the reply and
    // is named apart from an HTTP error.
    const { uploadId } = (await sessions())[0];
    await page.getByLabel('Upload id').fill(uploadId);
    await switches({ textBody: true });
    await page.getByRole('button', { name: 'Read' }).click();
    await expect.poll(() => result(page).textContent()).toBe('Read: Failed: format failure');
  });
});
