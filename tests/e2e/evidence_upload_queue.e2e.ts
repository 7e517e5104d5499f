/*
 * Checks an upload queue that works by itself: a test puts one file into the page's local store,
 * reloads so that the queue restores it, and watches a single status line. The double's sessions
 * then show how often parts arrived, what was assembled and which states the page reported.
 * Switches are posted before the file is seeded, because the queue starts without a further click.
 * The tests cover reloads, lost connections, sign-out, a second tab, retries on a paused clock and
 * refusals that stop the upload.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, backendUrl, control, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_upload_queue');
/**
 * The line's "16 of 16 parts" rests on these two numbers: 1,000,000 / 65,536 is about 15.3, so
 * there are 16 parts, the last of 16,960 bytes. Changing either one breaks the patterns below.
 */
const CHUNK = 65_536;
const SIZE = 1_000_000;

interface ControlSession {
  uploadId: string;
  userId: string;
  /**
   * `received` counts arrivals, cut or refused ones included, so 1 means a part was sent exactly
   * once.
   */
  parts: { part: number; received: number }[];
  assembled: { size: number; md5: string } | null;
  /**
   * The state reports the page sent for this session, one entry per report; tests count them to
   * see how often the queue spoke up.
   */
  stateBodies: { status?: string; lastErrorCode?: string }[];
}
/**
 * The object the harness page puts on `window`. Its methods run in the page, so tests reach them
 * through `page.evaluate`, and what goes in or comes out has to survive serialisation.
 */
interface HarnessApi {
  seed(queueId: string, executionId: string, filename: string, bytes: Uint8Array): Promise<void>;
  hasLocalCopy(path: string): Promise<boolean>;
  removeLocalCopy(path: string): Promise<void>;
  signInAs(email: string, password: string): Promise<void>;
  items(): { status: string; retryCount: number; nextRetryAt: string | null; updatedAt: string }[];
}
type HarnessWindow = Window & { uploadQueueHarness: HarnessApi };

/** Bytes that tell their position, the same on both sides, after a JPEG's opening four. */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Must give the same bytes as the loop in `seedOnly`, or no hash comparison here can pass. Index 4
 * is the first to follow the formula: (28 + 0) % 251 = 28.
 */
const byteAt = (i: number) => (i < JPEG_HEAD.length ? JPEG_HEAD[i] : (i * 7 + (i >> 8)) % 251);
const fileMd5 = () =>
  createHash('md5')
    .update(Uint8Array.from({ length: SIZE }, (_, i) => byteAt(i)))
    .digest('hex');

async function sessions(): Promise<ControlSession[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: ControlSession[] }).sessions;
}

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

async function seedAndReload(page: Page): Promise<void> {
  await open(page);
  await seedOnly(page);
  // The reload makes the queue start from what is stored, as it would after the app was closed and
  // opened again.
  await page.reload();
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

async function seedOnly(page: Page): Promise<void> {
  // Playwright runs this function inside the page, where the constants and `byteAt` of this module
  // do not exist. That is why the size comes in as an argument and the formula and opening bytes
  // are written out again.
  await page.evaluate(
    async ([size]) => {
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) % 251;
      // Opens as the JPEG its name says, as the server checks.
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      // Later checks depend on these names: the local copy is looked up at
      // `/staff-evidence/q-journey/field.jpg` and the finished evidence under `exec-1`.
      await (window as unknown as HarnessWindow).uploadQueueHarness.seed(
        'q-journey',
        'exec-1',
        'field.jpg',
        bytes,
      );
    },
    [SIZE],
  );
}

describe('evidence upload queue', () => {
  it('uploads a restored 16-part photo, part by part, and drops its local copy', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The 40 ms per part stretches the upload, so the poll below can catch a count between 1 and
    // 15 before the line reads completed.
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK, delayPartMs: 40 });
    await seedAndReload(page);
    const line = page.getByTestId('upload-line');
    await expect
      .poll(() => line.textContent(), { timeout: 20_000 })
      .toMatch(/^uploading · ([1-9]|1[0-5]) of 16 parts$/);
    await line.filter({ hasText: /^completed · 16 of 16 parts$/ }).waitFor({ timeout: 30_000 });
    // Taking the rest apart as `others` proves that the restored item opened a single session.
    const [session, ...others] = await sessions();
    expect(others).toEqual([]);
    expect(session.assembled).toEqual({ size: SIZE, md5: fileMd5() });
    expect(session.parts.every((part) => part.received === 1)).toBe(true);
    const kept = await page.evaluate(() =>
      (window as unknown as HarnessWindow).uploadQueueHarness.hasLocalCopy(
        '/staff-evidence/q-journey/field.jpg',
      ),
    );
    expect(kept).toBe(false);
    // The execution lists the file, and its media is the file itself behind the bearer.
    const { token } = (await control.post('/auth/login', {
      email: 'field@orvanta.test',
      password: 'Staff#2026',
    })) as { token: string };
    // This token comes from a login made by the test itself, so the media check does not depend on
    // the page's own session.
    const headers = { Authorization: `Bearer ${token}` };
    const reply = await fetch(`${backendUrl()}/__control/staff-work`);
    const { executions } = (await reply.json()) as {
      executions: { id: string; evidence: { filename: string; mediaPath: string }[] }[];
    };
    const evidence = executions.find((execution) => execution.id === 'exec-1')!.evidence;
    expect(evidence.map((entry) => entry.filename)).toEqual(['field.jpg']);
    const media = await fetch(`${backendUrl()}${evidence[0].mediaPath}`, { headers });
    expect(
      createHash('md5')
        .update(new Uint8Array(await media.arrayBuffer()))
        .digest('hex'),
    ).toBe(fileMd5());
  });

  it('a reload mid-upload finishes with one session, sending only the part in flight twice', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK, delayPartMs: 300 });
    await seedAndReload(page);
    // With 300 ms for each of 16 parts the upload lasts at least 4.8 s if parts go one after
    // another, which leaves room to reload in the middle. The fallback covers polls made before a
    // session exists.
    await expect
      .poll(async () => (await sessions())[0]?.parts.length ?? 0, { timeout: 30_000, interval: 20 })
      .toBeGreaterThanOrEqual(5);
    await page.reload();
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await page
      .getByTestId('upload-line')
      .filter({ hasText: /^completed · 16 of 16 parts$/ })
      .waitFor({ timeout: 60_000 });
    const all = await sessions();
    expect(all).toHaveLength(1);
    expect(all[0].assembled?.md5).toBe(fileMd5());
    const counts = all[0].parts.map((part) => part.received);
    // Once a fifth part is listed, the first four were already finished, so a second arrival of
    // one of them would mean that confirmed work was lost in the reload.
    expect(counts.slice(0, 4)).toEqual([1, 1, 1, 1]);
    // At most one rather than exactly one: the reload may also fall between two parts, and then
    // nothing is sent twice.
    expect(counts.filter((count) => count > 1).length).toBeLessThanOrEqual(1);
  });

  it('waits offline once two parts are in and goes on from the first unconfirmed part', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK, delayPartMs: 300 });
    await seedAndReload(page);
    const line = page.getByTestId('upload-line');
    // Any of parts 3 to 10 in flight: a window of seconds, where one part's 300 ms falls between
    // the locator's polls once its hashing no longer runs on the page.
    await expect
      .poll(() => line.textContent(), { interval: 20, timeout: 30_000 })
      .toMatch(/^uploading · [2-9] of 16 parts$/);
    await context.setOffline(true);
    // The link's loss ("… Upload resumes automatically.") or the cut part's failure, whichever the
    // page learns of first, says it waits.
    await line.filter({ hasText: /^waitingForNetwork · Waiting for Internet\./ }).waitFor({ timeout: 30_000 });
    // Counts parts that reached the double, which can include the one cut by going offline. Hence
    // the `confirmed - 1` below: with parts 1 to 3 stored and 4 cut this is 4, and parts 1 to 3
    // are checked.
    const confirmed = (await sessions())[0].parts.filter((part) => part.received > 0).length;
    await context.setOffline(false);
    await line.filter({ hasText: /^completed · 16 of 16 parts$/ }).waitFor({ timeout: 60_000 });
    const [session] = await sessions();
    expect(session.assembled?.md5).toBe(fileMd5());
    // Parts confirmed before the loss are never sent again; only the cut one may come twice.
    const counts = session.parts.map((part) => part.received);
    // `Math.max` matters at 0: `slice(0, -1)` would take nearly the whole list instead of nothing.
    expect(counts.slice(0, Math.max(0, confirmed - 1)).every((count) => count === 1)).toBe(true);
    expect(counts.filter((count) => count > 1).length).toBeLessThanOrEqual(1);
  });
});

const lineOf = (page: Page) => page.getByTestId('upload-line');
const completedLine = (page: Page) => lineOf(page).filter({ hasText: /^completed · 16 of 16 parts$/ });
const itemsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).uploadQueueHarness.items());
// The queue arms its retry timer only after the failed attempt has been written, so a single jump
// of the paused clock can land before the timer exists; step while the item waits to retry instead.
async function advanceWhileRetrying(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // The goal is tested before the clock moves, so a step is not added once it is reached.
        // Polling itself runs on Node's real time, which the paused page clock does not stop.
        if (await done()) return true;
        const [item] = await itemsOf(page);
        // Small steps keep the overshoot low: when the retry fires, the clock is at most 100 ms
        // past the point where the last poll left it.
        if (item?.status === 'retrying') await page.clock.runFor(100);
        return false;
      },
      { timeout: 30_000, interval: 50, message: 'the upload never moved past its retry wait' },
    )
    .toBe(true);
}
const signInAs = (page: Page, email: string, password: string) =>
  page.evaluate(
    ([e, p]) => (window as unknown as HarnessWindow).uploadQueueHarness.signInAs(e, p),
    [email, password],
  );

describe('evidence upload queue: failures', () => {
  it('retries a cut part 4 twice with a growing wait and reports each retry', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Time moves only when the test moves it, so the retry waits are read, not raced.
    await page.clock.install({ time: new Date('2026-03-04T09:00:00+01:00') });
    // After `install` the clock runs on, and `pauseAt` can only jump forward, so the pause is set
    // one second later than the start.
    await page.clock.pauseAt(new Date('2026-03-04T09:00:01+01:00'));
    await control.post('/__control/evidence-uploads', {
      chunkSize: CHUNK,
      dropPart: { part: 4, afterBytes: 1000, times: 2 },
    });
    await seedAndReload(page);
    const retrying = lineOf(page).filter({
      hasText: 'retrying · Retrying automatically. Confirmed chunks are preserved.',
    });
    await retrying.waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await itemsOf(page))[0].retryCount).toBe(1);
    await advanceWhileRetrying(page, () => itemsOf(page).then(([item]) => item.retryCount === 2));
    await retrying.waitFor();
    const [item] = await itemsOf(page);
    // Both times are parsed the same way, so a zone difference between Node and the page cancels
    // out in the subtraction. The bounds allow 200 ms on either side of one second.
    const wait = Date.parse(item.nextRetryAt!) - Date.parse(item.updatedAt);
    expect(wait).toBeGreaterThanOrEqual(800);
    expect(wait).toBeLessThanOrEqual(1200);
    const partFour = async () => (await sessions())[0].parts.find((part) => part.part === 4)!.received;
    expect(await partFour()).toBe(2);
    // Up to a millisecond before the retry is due: a step of the loop above may have landed after
    // the second wait began, so the wait is counted on the page's clock (and in its time zone, which
    // the stored local time is in), not from here.
    const untilDue = await page.evaluate((at) => new Date(at).getTime() - Date.now(), item.nextRetryAt!);
    // If 900 ms are left, this runs 899. The item must still be waiting and part 4 must still
    // stand at two arrivals, which proves that the retry does not come early.
    await page.clock.runFor(untilDue - 1);
    await retrying.waitFor();
    expect(await partFour()).toBe(2);
    await advanceWhileRetrying(page, async () => (await completedLine(page).count()) === 1);
    const [session] = await sessions();
    expect(session.assembled?.md5).toBe(fileMd5());
    // One report for each of the two cut attempts; the third attempt gets through and adds none.
    expect(session.stateBodies.filter((body) => body.status === 'retrying')).toHaveLength(2);
  });

  it('pauses on a 401 that ends the session, hides the items from another account, and resumes for their owner', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // No later switch lifts this refusal, yet the upload completes at the end, so it does not last
    // beyond the sign-out.
    await control.post('/__control/evidence-uploads', {
      chunkSize: CHUNK,
      failPart: { part: 2, status: 401, body: { message: 'Token expired' } },
    });
    await seedAndReload(page);
    // The server refused the held token: the app's one place for that signs the person out.
    await expect
      .poll(() => page.getByText(/^Signed in:/).textContent(), { timeout: 30_000 })
      .toBe('Signed in: ');
    const partsSent = async () =>
      (await control.requests()).filter((request) => /\/parts\/\d+\/content$/.test(request.path)).length;
    // Taken after the sign-out and compared once the other account is in: an equal count shows
    // that nothing was sent under the wrong person's sign-in.
    const sentBefore = await partsSent();
    await signInAs(page, ...ACCOUNTS.owner);
    await page.getByText('Signed in: owner@orvanta.test').waitFor();
    await expect.poll(() => page.getByTestId('upload-item').count()).toBe(0);
    expect(await partsSent()).toBe(sentBefore);
    await signInAs(page, 'field@orvanta.test', 'Staff#2026');
    await completedLine(page).waitFor({ timeout: 30_000 });
    const all = await sessions();
    // Still one session after signing in again, so the owner's upload was continued and not
    // started anew.
    expect(all).toHaveLength(1);
    expect(all[0].assembled?.md5).toBe(fileMd5());
  });

  it('runs one queue for two tabs: each part reaches the double once', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK, delayPartMs: 40 });
    await open(page);
    // Seeded without a reload, so that the second tab is already open when the first one lets go
    // of the queue.
    await seedOnly(page);
    const second = await context.newPage();
    await open(second);
    await page.reload();
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    // The second tab took the queue over when the first reloaded; the first now waits for it.
    await completedLine(second).waitFor({ timeout: 60_000 });
    const [session, ...others] = await sessions();
    expect(others).toEqual([]);
    expect(session.parts.map((part) => part.received)).toEqual(Array.from({ length: 16 }, () => 1));
    // Closing the second tab frees the queue, and the first tab must then show the finished state
    // as well.
    await second.close();
    await completedLine(page).waitFor({ timeout: 30_000 });
  });
});

describe('evidence upload queue: refusals', () => {
  it('fails a checksum refusal with its message and hint, and reports it', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', {
      chunkSize: CHUNK,
      failPart: {
        part: 2,
        status: 400,
        body: {
          error_code: 'EVIDENCE_UPLOAD_PART_CHECKSUM_MISMATCH',
          message: 'Part 2 does not match its checksum',
          resolution_hint: 'Select the file again',
        },
      },
    });
    await seedAndReload(page);
    await lineOf(page)
      .filter({ hasText: 'failed · Part 2 does not match its checksum. Select the file again' })
      .waitFor({ timeout: 30_000 });
    // The exact list rules out a `retrying` report: a refused checksum goes straight to the
    // person, unlike the cut connection above, which is retried.
    await expect
      .poll(async () => (await sessions())[0].stateBodies.map((body) => body.status))
      .toEqual(['needs_attention']);
  });

  it('fails a session of a bad shape before any part is sent', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK, badShape: 'totalParts' });
    await seedAndReload(page);
    await lineOf(page)
      .filter({
        hasText: 'failed · Upload stopped before confirmation. Use retry to continue the unfinished part.',
      })
      .waitFor({ timeout: 30_000 });
    // The double did open a session, so an empty part list means the page turned the reply down
    // before sending data.
    expect((await sessions())[0].parts).toEqual([]);
  });

  it('fails a prepared file missing from the store and reports it missing', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK });
    await open(page);
    await seedOnly(page);
    // The copy has to go between seeding and reloading: the stored item then still points to a
    // file that the restored queue cannot find.
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).uploadQueueHarness.removeLocalCopy(
        '/staff-evidence/q-journey/field.jpg',
      ),
    );
    await page.reload();
    await lineOf(page)
      .filter({
        hasText: 'failed · Local file is missing. Reselect the same file to retain confirmed chunks.',
      })
      .waitFor({ timeout: 30_000 });
    // Exactly one report is expected, and `objectContaining` leaves its other fields open.
    await expect
      .poll(async () => (await sessions())[0].stateBodies)
      .toEqual([
        expect.objectContaining({
          status: 'needs_attention',
          lastErrorCode: 'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING',
        }),
      ]);
    expect((await sessions())[0].parts).toEqual([]);
  });
});
