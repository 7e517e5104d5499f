// Adding evidence to the queue and the staff member's actions on the harness page, in Chromium
// against the double, signed in as field@orvanta.test.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readFixtureBytes } from '../backend/context';
import { PROOF_PNG } from '../backend/fixtures/production_media';
import {
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  giveMadeFiles,
  PHONE,
  setTabVisible,
  useChromium,
  useHarnessPage,
} from './support';
import { opening } from './proof_files';

/**
 * Both hooks hand back functions, so the tests call `browser()` and `harnessUrl()` while they run
 * instead of reading a value when the module loads.
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_upload_queue');
/**
 * The part size given to the double, in bytes. File sizes below are multiples of it, so `CHUNK *
 * 3` means a three-part upload and a test can name the exact part that is to stop.
 */
const CHUNK = 65_536;

/**
 * What the double reports for one upload. `received` counts each arrival of a part, a refused one
 * included, and `lost` counts arrivals whose connection went before the end, so `received - lost`
 * is the number of times a part got through or was answered. The JSON is only cast to this shape,
 * never checked against it.
 */
interface ControlSession {
  uploadId: string;
  clientQueueId: string;
  status: string;
  cancels: number;
  parts: { part: number; received: number; lost: number }[];
  stateBodies: { status?: string }[];
}
/**
 * The harness object as seen inside `page.evaluate`. Playwright runs those callbacks in the
 * browser, where these types no longer exist, so a renamed harness method fails only when the test
 * runs.
 */
type HarnessWindow = Window & {
  uploadQueueHarness: {
    history(): string[][];
    busy(): boolean;
    hasLocalCopy(path: string): Promise<boolean>;
    items(): { queueId: string; filename: string; originalPath: string; preparedPath: string }[];
    seed(queueId: string, executionId: string, filename: string, bytes: number[]): Promise<void>;
    storeUnfinished(uploadIds: string[]): Promise<void>;
  };
};

/**
 * Asks the double directly from the test process, not through the page. It therefore still answers
 * while the page's context is offline or its clock is paused.
 */
async function sessions(): Promise<ControlSession[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: ControlSession[] }).sessions;
}

/**
 * Waiting for the signed-in line matters: a pick made without a session is answered with a sign-in
 * message and is not uploaded.
 */
async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

/**
 * The bytes follow from the position, so the same call always makes the same file. The `i >> 8`
 * term adds a slow drift to the short repeating cycle. Before `opening` is applied, byte 0 is 0
 * and byte 65,536, the first of part 2, is (458,752 + 256) % 251 = 180.
 */
const video = (name: string, size: number) => ({
  name,
  mimeType: 'video/mp4',
  buffer: opening('mp4', Buffer.from(Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) % 251))),
});
/**
 * `hasText` matches any part of the item's text, so names used within one test must not contain
 * one another.
 */
const itemNamed = (page: Page, name: string) => page.getByTestId('upload-item').filter({ hasText: name });
/**
 * The line reads as a status, then " · ", then a detail. Tests anchor on the status, as in
 * `/^completed · /`, when the detail does not matter.
 */
const lineOf = (page: Page, name: string) => itemNamed(page, name).getByTestId('upload-line');
/**
 * Returns a list of snapshots of the queue, each a list of `name:status` entries. Short-lived
 * states such as compressing can be checked here afterwards, where looking at the page could miss
 * them.
 */
const history = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).uploadQueueHarness.history());

describe('adding evidence', () => {
  it('shows three picks as compressing at once, queues them in picking order and sends one at a time', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK });
    await open(page);
    const clip = readFixtureBytes('product_page_clip.mp4');
    await page.getByTestId('evidence-input').setInputFiles([
      { name: 'rows.png', mimeType: 'image/png', buffer: PROOF_PNG },
      { name: 'leaf.png', mimeType: 'image/png', buffer: PROOF_PNG },
      { name: 'walk.mp4', mimeType: 'video/mp4', buffer: clip },
    ]);
    // Picked without waiting for the first three. At 1,000 bytes it needs far less work than the
    // clip, so it would show up ahead of `walk.mp4` if the queue followed readiness instead of
    // picking order.
    await page.getByTestId('evidence-input').setInputFiles([video('late.mp4', 1000)]);
    for (const name of ['rows.png', 'leaf.png', 'walk.mp4', 'late.mp4'])
      await lineOf(page, name)
        .filter({ hasText: /^completed · / })
        .waitFor({ timeout: 30_000 });
    const seen = await history(page);
    // The first snapshot with three entries is the moment the whole first pick is listed. If the
    // files were prepared one after another before being shown, the earlier ones would already
    // have moved past compressing here.
    const firstThree = seen.find((list) => list.length === 3)!;
    expect(firstThree.map((entry) => entry.split(':')[1])).toEqual([
      'compressing',
      'compressing',
      'compressing',
    ]);
    // The order each file first showed queued, and never two uploads at once.
    const queuedOrder: string[] = [];
    for (const list of seen)
      for (const entry of list) {
        // `rows.png:queued` splits into the name and the status, which works as long as a file
        // name holds no colon. The `includes` check keeps only the first time a name is queued, so
        // a later return to queued cannot change the order.
        const [name, status] = entry.split(':');
        if (status === 'queued' && !queuedOrder.includes(name)) queuedOrder.push(name);
      }
    expect(queuedOrder).toEqual(['rows.png', 'leaf.png', 'walk.mp4', 'late.mp4']);
    expect(seen.every((list) => list.filter((entry) => entry.endsWith(':uploading')).length <= 1)).toBe(true);
    // The exact list also proves that each file opened one upload on the server: a duplicate
    // session would make a fifth entry.
    expect((await sessions()).map((session) => session.status)).toEqual([
      'completed',
      'completed',
      'completed',
      'completed',
    ]);
    await expectAccessible(page, 'evidence queue harness');
  });

  it('refuses a file over the limit, fails an empty one, and asks a signed-out user to sign in', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // Made in the page: 200 MB given by path would cross the connection to the shared Chromium whole.
    const small = { name: 'small.mp4', type: 'video/mp4', size: 1000, head: [] };
    const large = { name: 'large.mp4', type: 'video/mp4', size: 200_000_000, head: [] };
    // The oversized file sits between two acceptable ones, so the empty list checked below shows
    // that one bad file refuses the whole pick, both what comes before it and what comes after.
    await giveMadeFiles(page.getByTestId('evidence-input'), [small, large, small]);
    await page
      .getByTestId('harness-message')
      .filter({ hasText: 'Each evidence file must be 104.9 MB or smaller.' })
      .waitFor();
    expect(await page.getByTestId('upload-item').count()).toBe(0);
    // Unlike the oversized file, an empty one does enter the queue and fails there, so the message
    // is looked for on its own line and not in the harness message.
    await page
      .getByTestId('evidence-input')
      .setInputFiles([{ name: 'empty.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(0) }]);
    await lineOf(page, 'empty.mp4')
      .filter({ hasText: 'failed · The selected file is empty. Record or choose another image or video.' })
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText(/^Signed in: $/).waitFor();
    // The session is gone before the sign-out ends; its "Done" would then replace the message below.
    await page
      .getByTestId('harness-message')
      .filter({ hasText: /^Done$/ })
      .waitFor();
    await page.getByTestId('evidence-input').setInputFiles([video('later.mp4', 100)]);
    await page
      .getByTestId('harness-message')
      .filter({ hasText: 'Session expired. Sign in to resume uploads.' })
      .waitFor();
  });
});

describe('queue actions', () => {
  it('pauses mid-part, then resumes with only the missing parts', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The second part waits at the double until its connection goes, so the press lands while it
    // is in flight however long the press takes.
    await control.post('/__control/evidence-uploads', { chunkSize: CHUNK, holdPartsFrom: 2 });
    await open(page);
    await page.getByTestId('evidence-input').setInputFiles([video('walk.mp4', CHUNK * 6)]);
    // Part 2 counts as received on arrival although the double is still holding it, so two parts
    // here mean one stored and one in flight. Before the upload is opened there is no session, and
    // the count falls back to 0.
    await expect
      .poll(async () => (await sessions())[0]?.parts.filter((part) => part.received > 0).length ?? 0, {
        timeout: 30_000,
        interval: 20,
      })
      .toBeGreaterThanOrEqual(2);
    await itemNamed(page, 'walk.mp4').getByRole('button', { name: 'Pause' }).click();
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: /^paused · / })
      .waitFor();
    await expect
      .poll(async () => (await sessions())[0].stateBodies.map((body) => body.status))
      .toEqual(['paused']);
    // The part in flight was stopped: the double saw its connection go.
    await expect.poll(async () => (await sessions())[0].parts.some((part) => part.lost > 0)).toBe(true);
    // The hold has to be lifted before Resume, or part 2 would wait at the double again and the
    // upload could not complete.
    await control.post('/__control/evidence-uploads', { holdPartsFrom: null });
    await itemNamed(page, 'walk.mp4').getByRole('button', { name: 'Resume' }).click();
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: /^completed · / })
      .waitFor({ timeout: 30_000 });
    const [session] = await sessions();
    // The whole list is compared, so a repeated or additional state report would fail the test as
    // well as a missing one.
    expect(session.stateBodies.map((body) => body.status)).toEqual(['paused', 'uploading']);
    // Part 2 arrived twice but its first connection was lost, giving 2 - 1 = 1, which is allowed.
    // A part that was stored before the pause and sent again would give 2 - 0 = 2 and be listed.
    expect(session.parts.filter((part) => part.received - part.lost > 1)).toEqual([]);
  });

  it('cancels, keeps a refused cancel paused, clears a day and dismisses only finished items', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    // Two refusals, one for each of the videos below, which are picked one after the other so that
    // each uses up exactly one. The seeded photos are 100 bytes, fit in a single part and never
    // reach part 2.
    await control.post('/__control/evidence-uploads', {
      chunkSize: CHUNK,
      failPart: {
        part: 2,
        status: 400,
        body: { error_code: 'X_VALIDATION', message: 'Stopped for the test' },
        times: 2,
      },
    });
    await open(page);
    await page.evaluate(async () => {
      const h = (window as unknown as HarnessWindow).uploadQueueHarness;
      await h.seed(
        'q-undated',
        'exec-1',
        'undated.jpg',
        // A JPEG's opening bytes, then bytes that tell their position.
        [0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 96 }, (_, i) => i + 4)],
      );
      await h.seed('q-other', 'exec-2', 'other.jpg', [
        0xff,
        0xd8,
        0xff,
        0xe0,
        ...Array.from({ length: 96 }, (_, i) => i + 4),
      ]);
    });
    // The seeded records are written to storage first, and the reload makes the page start with
    // them already there, as after an app restart.
    await page.reload();
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await page.getByTestId('evidence-input').setInputFiles([video('one.mp4', CHUNK * 3)]);
    await lineOf(page, 'one.mp4')
      .filter({ hasText: 'failed · Stopped for the test' })
      .waitFor({ timeout: 30_000 });
    await page.getByTestId('evidence-input').setInputFiles([video('two.mp4', CHUNK * 3)]);
    await lineOf(page, 'two.mp4')
      .filter({ hasText: 'failed · Stopped for the test' })
      .waitFor({ timeout: 30_000 });
    await lineOf(page, 'undated.jpg')
      .filter({ hasText: /^completed · / })
      .waitFor({ timeout: 30_000 });

    await itemNamed(page, 'one.mp4').getByRole('button', { name: 'Cancel' }).click();
    await lineOf(page, 'one.mp4')
      .filter({ hasText: /^cancelled · / })
      .waitFor();
    // One snapshot serves both videos. It is taken after the first cancel, which shows that a
    // cancelled item stays listed until it is dismissed.
    const items = await page.evaluate(() => (window as unknown as HarnessWindow).uploadQueueHarness.items());
    const one = items.find((item) => item.filename === 'one.mp4')!;
    expect(
      await page.evaluate(
        (path) => (window as unknown as HarnessWindow).uploadQueueHarness.hasLocalCopy(path),
        one.preparedPath,
      ),
    ).toBe(false);
    const byQueue = async (id: string) => (await sessions()).find((session) => session.clientQueueId === id)!;
    expect((await byQueue(one.queueId)).status).toBe('cancelled');

    // With the server refusing the cancel, the item must not end as cancelled: it goes to paused
    // and its prepared copy stays on the device, in contrast to `one.mp4` above.
    await control.post('/__control/evidence-uploads', { failCancel: 503 });
    await itemNamed(page, 'two.mp4').getByRole('button', { name: 'Cancel' }).click();
    await lineOf(page, 'two.mp4').filter({ hasText: 'paused · Stopped for the test' }).waitFor();
    const two = items.find((item) => item.filename === 'two.mp4')!;
    expect(
      await page.evaluate(
        (path) => (window as unknown as HarnessWindow).uploadQueueHarness.hasLocalCopy(path),
        two.preparedPath,
      ),
    ).toBe(true);

    await page.getByRole('button', { name: 'Dismiss finished' }).click();
    await itemNamed(page, 'one.mp4').waitFor({ state: 'detached' });
    await itemNamed(page, 'undated.jpg').waitFor({ state: 'detached' });
    await itemNamed(page, 'two.mp4').waitFor();
    await itemNamed(page, 'other.jpg').waitFor();

    // Clearing must empty the list even when the server cannot be reached, so both clears run
    // offline. The first removes only the day's items and leaves `other.jpg`, which was seeded
    // under `exec-2`.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Clear 4 March' }).click();
    await itemNamed(page, 'two.mp4').waitFor({ state: 'detached' });
    await itemNamed(page, 'other.jpg').waitFor();
    await page.getByRole('button', { name: 'Clear exec-2' }).click();
    await itemNamed(page, 'other.jpg').waitFor({ state: 'detached' });
    await context.setOffline(false);
  });

  it("cancels each of a day's 200 unfinished server uploads exactly once when the day is cleared", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const { uploadIds } = (await control.post('/__control/evidence-uploads', {
      unfinished: { count: 200, email: 'field@orvanta.test', executionId: 'exec-1' },
    })) as { uploadIds: string[] };
    expect(uploadIds).toHaveLength(200);
    await open(page);
    // The ids are passed as an argument because the callback is sent to the browser and cannot see
    // variables of the test.
    await page.evaluate(
      (ids) => (window as unknown as HarnessWindow).uploadQueueHarness.storeUnfinished(ids),
      uploadIds,
    );
    await itemNamed(page, 'unfinished-199.jpg').waitFor();

    await page.getByRole('button', { name: 'Clear 4 March' }).click();
    await expect.poll(() => page.getByTestId('upload-item').count(), { timeout: 30_000 }).toBe(0);
    const byId = new Map((await sessions()).map((session) => [session.uploadId, session]));
    // Filtering for offenders and expecting an empty list makes a failure print the ids at fault.
    // An id the double does not know yields undefined and is listed too.
    expect(uploadIds.filter((id) => byId.get(id)?.status !== 'cancelled')).toEqual([]);
    // Catches both an upload that was never cancelled and one cancelled twice, which the status
    // alone would not tell apart from a single cancel.
    expect(uploadIds.filter((id) => byId.get(id)?.cancels !== 1)).toEqual([]);
    await expectAccessible(page, 'the queue after the day is cleared');
  });
});

/** Hides and shows the page as a phone does when the app goes to the background and back. */
async function hideAndShow(page: Page): Promise<void> {
  await setTabVisible(page, false);
  await setTabVisible(page, true);
}

/**
 * Looks at the first session only, so it suits tests with a single upload. The cast is needed
 * because `ControlSession` does not declare `reads`.
 */
const readsOf = async () => ((await sessions())[0] as unknown as { reads: number }).reads;

describe('server recovery', () => {
  /** A picked file whose upload stops at part 2, leaving an unfinished upload on the server. */
  async function failedUpload(page: Page, times = 1): Promise<void> {
    // Of three parts, part 1 is stored and part 2 is refused. `times` sets how many runs stop
    // there: with 2, one later retry fails the same way and a third run would get through.
    await control.post('/__control/evidence-uploads', {
      chunkSize: CHUNK,
      failPart: {
        part: 2,
        status: 400,
        body: { error_code: 'X_VALIDATION', message: 'Stopped for the test' },
        times,
      },
    });
    await open(page);
    await page.getByTestId('evidence-input').setInputFiles([video('walk.mp4', CHUNK * 3)]);
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: 'failed · Stopped for the test' })
      .waitFor({ timeout: 30_000 });
    // A pass never reads the item being uploaded: the run ends with its report.
    await settled(page);
  }

  /** No upload run and no recovery pass is going: the next tick of the paused clock starts one. */
  async function settled(page: Page): Promise<void> {
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).uploadQueueHarness.busy()))
      .toBe(false);
  }

  it('reads the server every second pass, at once on return to the foreground, and never offline', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    // The clock is installed before `failedUpload` opens the page, so the page's timers belong to
    // it from the start. Once paused, they move only with `runFor`, while the polls in this test
    // keep using real time.
    await page.clock.install({ time: new Date('2026-03-04T09:00:00+01:00') });
    await page.clock.pauseAt(new Date('2026-03-04T09:00:01+01:00'));
    await failedUpload(page);
    const start = await readsOf();
    await page.clock.runFor(15_000);
    await expect.poll(readsOf).toBe(start + 1);
    // A tick while a pass still saves what it read is skipped, and the paused clock never repeats it.
    await settled(page);
    await page.clock.runFor(15_000);
    await page.clock.runFor(15_000);
    // Three passes, two reads: the middle one only queued waiting items.
    await expect.poll(readsOf).toBe(start + 2);
    await settled(page);
    // The passes so far ran at 15, 30 and 45 seconds. Five more seconds stop short of the tick at
    // 60, so the next read can only come from the return to the foreground.
    await page.clock.runFor(5_000);
    await hideAndShow(page);
    await expect.poll(readsOf).toBe(start + 3);
    await context.setOffline(true);
    // Thirty seconds cover two ticks, and online one of them would have read the server. The
    // button then forces a pass as well.
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: 'Recover now' }).click();
    // A read that must not happen cannot be polled for, so the test waits until the forced pass
    // reports its end and only then compares the count.
    await page.getByTestId('harness-message').filter({ hasText: 'Done' }).waitFor();
    expect(await readsOf()).toBe(start + 3);
    await context.setOffline(false);
  });

  it("applies a manager's retry once and a reselection request though the file is present", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await page.clock.install({ time: new Date('2026-03-04T09:00:00+01:00') });
    await page.clock.pauseAt(new Date('2026-03-04T09:00:01+01:00'));
    // The retried run stops at part 2 again, so the same request can be seen to change nothing.
    await failedUpload(page, 2);
    const [session] = await sessions();
    await control.post('/__control/evidence-uploads', { retryRequest: session.uploadId });
    // Two passes, because only every second one reads the server and the retry request is found by
    // reading.
    await page.clock.runFor(30_000);
    await expect
      .poll(async () => (await sessions())[0].parts.find((part) => part.part === 2)?.received)
      .toBe(2);
    await lineOf(page, 'walk.mp4').filter({ hasText: 'failed · Stopped for the test' }).waitFor();
    await settled(page);
    // The retry continued from the stored part: part 1 still has one arrival while part 2 has two.
    expect((await sessions())[0].parts.find((part) => part.part === 1)?.received).toBe(1);
    const before = await readsOf();
    // The request is still on the server for this read. Both refusals are used up, so applying it
    // again would let part 2 through and the line would no longer say failed.
    await page.clock.runFor(30_000);
    await expect.poll(readsOf).toBeGreaterThan(before);
    await lineOf(page, 'walk.mp4').filter({ hasText: 'failed · Stopped for the test' }).waitFor();
    await settled(page);
    await control.post('/__control/evidence-uploads', { reselectionRequest: session.uploadId });
    await page.clock.runFor(30_000);
    await lineOf(page, 'walk.mp4')
      .filter({
        hasText:
          'failed · Management requested file reselection. Select the original file to safely preserve received chunks.',
      })
      .waitFor();
  });
});

describe('selecting the file again', () => {
  it('completes with the same file after its copy was lost, and refuses another of the same size', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Part 3 of four is refused, so parts 1 and 2 are already on the server and must survive the
    // loss of the local copy.
    await control.post('/__control/evidence-uploads', {
      chunkSize: CHUNK,
      failPart: {
        part: 3,
        status: 400,
        body: { error_code: 'X_VALIDATION', message: 'Stopped for the test' },
      },
    });
    await open(page);
    const file = video('walk.mp4', CHUNK * 4);
    await page.getByTestId('evidence-input').setInputFiles([file]);
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: 'failed · Stopped for the test' })
      .waitFor({ timeout: 30_000 });
    // The item is paused first so that the refused file below can be shown to leave its state as
    // it was.
    await itemNamed(page, 'walk.mp4').getByRole('button', { name: 'Pause' }).click();
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: /^paused · / })
      .waitFor();
    const [item] = await page.evaluate(() => (window as unknown as HarnessWindow).uploadQueueHarness.items());
    await page.evaluate(
      async (paths) => {
        // `removeLocalCopy` is not part of `HarnessWindow`, so this callback adds its type
        // locally.
        const h = (window as unknown as HarnessWindow).uploadQueueHarness as unknown as {
          removeLocalCopy(path: string): Promise<void>;
        };
        // Both the original and the prepared copy go, which leaves nothing on the device to
        // continue from.
        for (const path of paths) await h.removeLocalCopy(path);
      },
      [item.originalPath, item.preparedPath],
    );
    // Same name, type and length, but each byte differs: 10 becomes 11 and 250 becomes 0. Only a
    // comparison of content can tell the two files apart.
    const other = { ...file, buffer: Buffer.from(file.buffer.map((byte) => (byte + 1) % 251)) };
    await itemNamed(page, 'walk.mp4').getByTestId('reselect-input').setInputFiles([other]);
    await page
      .getByTestId('harness-message')
      .filter({
        hasText:
          'This file does not match the saved upload. Select the original file to preserve its received chunks.',
      })
      .waitFor({ timeout: 30_000 });
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: /^paused · / })
      .waitFor();
    // The right file restarts the upload by itself; Resume is not pressed.
    await itemNamed(page, 'walk.mp4').getByTestId('reselect-input').setInputFiles([file]);
    await lineOf(page, 'walk.mp4')
      .filter({ hasText: /^completed · / })
      .waitFor({ timeout: 30_000 });
    const [session] = await sessions();
    // Parts 1 and 2 were sent once, before the failure, and not again. Part 3 arrived twice, first
    // refused and then accepted, and part 4 went only after the file was selected again.
    expect(session.parts.map((part) => part.received)).toEqual([1, 1, 2, 1]);
  });
});
