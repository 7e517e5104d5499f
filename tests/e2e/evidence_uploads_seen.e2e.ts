/*
 * Follows uploads as a person sees them: files are picked in a sheet, confirmed in a review
 * dialog, and then tracked on cards, in snack bars and in a live notice. Most tests go through
 * `pickSaved`, `startUpload` and `cardOf` in that order, with the double's switches slowing,
 * holding or refusing parts so that a passing state lasts long enough to be read. Cards of running
 * uploads are looked up under "Upload progress"; completed and cancelled ones are found in the
 * panel whose title carries the number of active uploads.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { tinyJpeg } from '../backend/fixtures/chat_thread_media';
import {
  control,
  expectAccessible,
  freshPage,
  PHONE,
  useChromium,
  useHarnessPage,
  watchSnackBarsOver,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_uploads_seen');

/**
 * The in-memory form that Playwright's `setFiles` accepts, so picked files need not exist on disk.
 */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}
type HarnessWindow = Window & {
  seenHarness: {
    signOut(): Promise<void>;
    items(): { queueId: string; status: string }[];
    /**
     * The log of the live notice: the summaries it showed, in order, with the entry `cancel` where
     * it was taken down.
     */
    notices(): string[];
  };
};

/** A real JPEG padded after its end marker to 1.5 MB: decoders stop at the marker. */
const jpeg = (name: string): PickedFile => {
  const picture = tinyJpeg();
  // The size is what the review prints as "1.5 MB". Two photos made here differ in name alone,
  // since their bytes are the same.
  const buffer = Buffer.alloc(1_500_000);
  picture.copy(buffer);
  return { name, mimeType: 'image/jpeg', buffer };
};
/**
 * Read once and shared by the tests, so helpers copy it into a new buffer before padding. The
 * review's "3.8 kB" is the size of this file.
 */
const clip = readFileSync(new URL('../backend/fixtures/evidence_clip.webm', import.meta.url));
const webm = (name: string, bytes = clip): PickedFile => ({ name, mimeType: 'video/webm', buffer: bytes });

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

async function pickSaved(page: Page, files: PickedFile[]): Promise<void> {
  await page.getByRole('button', { name: 'Add image or video' }).click();
  await chooseSaved(page, files);
}

/** In the open sheet "Add image or video", picks saved files. */
async function chooseSaved(page: Page, files: PickedFile[]): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Add image or video' });
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Choose saved image or video').click();
  await (await chooser).setFiles(files);
}

/** Confirms the open review, whatever its title. */
async function startUpload(page: Page): Promise<void> {
  // The title depends on the selection, "Review evidence" for one file and "Review 3 files" for
  // three, so only its first word is matched.
  await page
    .getByRole('dialog', { name: /^Review / })
    .getByRole('button', { name: 'Start upload' })
    .click();
}

/** The card of `name` under the harness's progress list. */
const cardOf = (page: Page, name: string | RegExp) =>
  page.getByRole('region', { name: 'Upload progress' }).getByRole('region', { name });

/** Focuses the button named `name` inside `within` and presses Enter. */
async function press(page: Page, within: Locator, name: string): Promise<void> {
  await within.getByRole('button', { name }).focus();
  await page.keyboard.press('Enter');
}

/** A clip of `size` bytes: the real clip, padded. */
function longClip(name: string, size = 1_500_000, fill = 0): PickedFile {
  // `fill` changes the padding but not the length, which yields a different file of equal size. A
  // size below the clip's own would cut the clip, because `copy` stops at the end of the target.
  const bytes = Buffer.alloc(size, fill);
  clip.copy(bytes);
  return webm(name, bytes);
}

/**
 * Sent with status 400 for part 1, this brings a card to "Needs Attention", the starting point for
 * both retrying and selecting the file again.
 */
const CHECKSUM_REFUSAL = {
  error_code: 'EVIDENCE_UPLOAD_PART_CHECKSUM_MISMATCH',
  message: 'Part 1 does not match its checksum',
  resolution_hint: 'Select the file again.',
};

const items = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).seenHarness.items());

describe('seeing evidence uploads', () => {
  it('reviews two photos and a video at 390 px, then shows one card each under the live notice', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Slow parts: the first file stays uploading and the others wait while the test looks.
    await control.post('/__control/evidence-uploads', { chunkSize: 65_536, delayPartMs: 5000 });
    await open(page);
    await pickSaved(page, [jpeg('IMG_1.jpg'), jpeg('IMG_2.jpg'), webm('clip.webm')]);
    const review = page.getByRole('dialog', { name: 'Review 3 files' });
    await review.getByText('Files stay on this device until you start the upload.').waitFor();
    // `count()` does not wait, so it comes after a text of the same dialog has appeared.
    expect(await review.getByText('Image · 1.5 MB').count()).toBe(2);
    await review.getByText('Video · 3.8 kB').waitFor();
    await review.getByRole('button', { name: 'Play or pause video' }).waitFor();
    await expectAccessible(page, 'selection review');
    await review.getByRole('button', { name: 'Start upload' }).click();
    const progress = page.getByRole('region', { name: 'Upload progress' });
    await progress.getByText('3 uploads in progress').waitFor();
    await progress.getByText('Your evidence is uploading securely. You can keep working.').waitFor();
    // Pictures are drawn again on the device, which names them by their new width.
    await progress
      .getByRole('region', { name: /^IMG_1/ })
      .getByText('Uploading')
      .waitFor();
    // Which of the two texts shows depends on how far the queue has got with the file; either one
    // means that it is not yet being sent.
    for (const name of [/^IMG_2/, 'clip.webm']) {
      await progress
        .getByRole('region', { name })
        .getByText(/^(Queued|Preparing image or video)$/)
        .waitFor();
    }
    await page.getByRole('region', { name: 'Uploads · 3 active' }).waitFor();
    // The notice's running bar creeps for 30 s; with reduced motion it is left out.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Waiting for the bar to leave the page makes sure that the reduced-motion setting has taken
    // effect before the scan starts.
    await page.getByRole('status').getByRole('progressbar').waitFor({ state: 'detached' });
    await expectAccessible(page, 'upload cards');
  });

  it('blocks the review when the session is signed out in another tab; Cancel queues nothing', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await pickSaved(page, [jpeg('IMG_1.jpg'), jpeg('IMG_2.jpg'), webm('clip.webm')]);
    const review = page.getByRole('dialog', { name: 'Review 3 files' });
    await review.getByText('Image · 1.5 MB').first().waitFor();
    // A page in the same context shares storage with the first, which is how a sign-out there can
    // reach the review that is open here.
    const other = await context.newPage();
    await open(other);
    await other.evaluate(() => (window as unknown as HarnessWindow).seenHarness.signOut());
    // The open review has to notice the change by itself; nothing is clicked in the first page
    // between the sign-out and this message.
    await review.getByText('Your session changed. Cancel and select the files again.').waitFor();
    expect(await review.getByRole('button', { name: 'Start upload' }).isDisabled()).toBe(true);
    await review.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling still gives the harness an answer, a pick of zero files, and the queue below must
    // be empty too.
    await page.getByTestId('picked').filter({ hasText: 'Picked 0' }).waitFor();
    expect(await items(page)).toEqual([]);
  });

  it('previews a truncated clip and an undecodable photo with their messages, decodes pictures small, and uploads all', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // A JPEG's opening bytes over a body no decoder reads: the server takes it, the preview cannot.
    const brokenBytes = Buffer.alloc(4096, 7);
    Buffer.from('ffd8ffe0', 'hex').copy(brokenBytes);
    const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: brokenBytes };
    const wide = {
      name: 'wide.jpg',
      mimeType: 'image/jpeg',
      buffer: await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7d44' } })
        .jpeg()
        .toBuffer(),
    };
    // Four kinds in one selection: a clip cut to 64 bytes, a photo that cannot be decoded, one
    // wider than the limit and one below it. A preview that fails must not spoil the others.
    await pickSaved(page, [webm('cut.webm', clip.subarray(0, 64)), broken, wide, jpeg('small.jpg')]);
    const review = page.getByRole('dialog', { name: 'Review 4 files' });
    // Pictures are decoded for the 200 px box, at most 640 px wide; a smaller one at its own size.
    const decoded = (name: string) =>
      review
        .getByRole('img', { name: `Preview of ${name}` })
        .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    // `nth` counts from 0, so this waits for a second canvas that is no longer busy. `decoded`
    // reads width and height once, and would see an unfinished canvas if it ran earlier.
    await review.locator('canvas[aria-busy="false"]').nth(1).waitFor();
    // 1600 × 1200 is scaled by 640 / 1600 = 0.4, which gives 640 × 480 and keeps the shape.
    expect(await decoded('wide.jpg')).toEqual([640, 480]);
    expect((await decoded('small.jpg'))[0]).toBeLessThan(640);
    await review
      .getByText('This device cannot preview the video. You can still upload the selected file.')
      .waitFor();
    await review.getByText('Image preview unavailable').waitFor();
    await review.getByRole('button', { name: 'Start upload' }).click();
    await page.getByTestId('picked').filter({ hasText: 'Picked 4' }).waitFor();
    // All four are queued, so a preview that cannot be shown does not keep a file from being
    // uploaded.
    await expect.poll(async () => (await items(page)).length).toBe(4);
  });

  it('shows the server refusing a ".mov" whose bytes are a HEIC picture, by its sentence, at 390 px', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // An ISO media box passes the picker's byte check as a video; the service reads its brand.
    const heic = Buffer.alloc(4096, 7);
    Buffer.from('000000186674797068656963', 'hex').copy(heic);
    // Name and type both claim a video, so the contradiction lies in the bytes alone.
    await pickSaved(page, [{ name: 'still.mov', mimeType: 'video/quicktime', buffer: heic }]);
    await startUpload(page);
    const refused = cardOf(page, 'still.mov');
    await refused.getByText('Needs Attention').waitFor();
    // With `exact` the whole sentence must match, including the name of the file the person
    // picked.
    await refused
      .getByText(
        '"still.mov" is not the video its type says. Choose the original picture or video file and add it again.',
        { exact: true },
      )
      .waitFor();
    await refused.getByRole('button', { name: 'Select again' }).waitFor();
    await expectAccessible(page, 'refused picture');
    await page.screenshot({ path: 'test-results/evidence_uploads_refused_390.png' });
  });

  it('announces a finished upload, lists it in the panel and dismisses it by keyboard at 1280 px', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    await pickSaved(page, [jpeg('IMG_1.jpg')]);
    await page
      .getByRole('dialog', { name: 'Review evidence' })
      .getByRole('button', { name: 'Start upload' })
      .click();
    await page.getByText(/^Upload completed: IMG_1/).waitFor();
    // The title's number is part of the region's name, so finding "0 active" already shows that
    // the finished file is no longer counted.
    const panel = page.getByRole('region', { name: 'Uploads · 0 active' });
    const card = panel.getByRole('region', { name: /^IMG_1/ });
    await card.getByText('Upload completed').waitFor();
    await card.getByText('100%').waitFor();
    await expectAccessible(page, 'uploads panel');
    // The completed card stays until it is dismissed by hand, and the dismissal must work from the
    // keyboard.
    const dismiss = card.getByRole('button', { name: 'Dismiss completed upload' });
    await dismiss.focus();
    await page.keyboard.press('Enter');
    await panel.getByText('No uploads for this signed-in account.').waitFor();
    // Dismissing has to take the item out of the queue as well, not just hide its card.
    expect(await items(page)).toEqual([]);
  });

  it('pauses, resumes, cancels and dismisses a card by keyboard at 1280 px', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // 1,500,000 / 65,536 is about 22.9, so the padded clip makes 23 parts. At a second each the
    // upload outlasts the pause, resume and cancel below.
    await control.post('/__control/evidence-uploads', { chunkSize: 65_536, delayPartMs: 1000 });
    await open(page);
    const long = Buffer.alloc(1_500_000);
    clip.copy(long);
    await pickSaved(page, [webm('field.webm', long)]);
    await page
      .getByRole('dialog', { name: 'Review evidence' })
      .getByRole('button', { name: 'Start upload' })
      .click();
    const card = page
      .getByRole('region', { name: 'Upload progress' })
      .getByRole('region', { name: 'field.webm' });
    await card.getByText('Uploading').waitFor();
    // Bound to this card and hiding the module's `press` within the test. Focus followed by Enter
    // shows that each control works without a pointer.
    const press = async (name: string) => {
      await card.getByRole('button', { name }).focus();
      await page.keyboard.press('Enter');
    };
    await press('Pause upload');
    await card.getByText('Paused').waitFor();
    await card.getByText(/ of 1\.5 MB$/).waitFor();
    await press('Resume upload');
    // The return of the Pause button is the sign that the upload runs again; cancelling before
    // that would test the paused card instead.
    await card.getByRole('button', { name: 'Pause upload' }).waitFor();
    await press('Cancel upload');
    // After the cancel the card is looked up in the panel, because the upload no longer counts as
    // active.
    const panel = page.getByRole('region', { name: 'Uploads · 0 active' });
    const cancelled = panel.getByRole('region', { name: 'field.webm' });
    await cancelled.getByText('Cancelled').waitFor();
    await expectAccessible(page, 'cancelled card');
    await cancelled.getByRole('button', { name: 'Dismiss cancelled upload' }).focus();
    await page.keyboard.press('Enter');
    // The card must be gone before the queue is read, since `items` takes a single snapshot and
    // does not wait.
    await cancelled.waitFor({ state: 'detached' });
    expect(await items(page)).toEqual([]);
  });

  it('holds a confirmed upload at 99% while the server is confirming it; only completed reads 100%', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The two-second delay keeps the confirming state on screen long enough for the three texts
    // below to be found.
    await control.post('/__control/evidence-uploads', { processingOnce: true, processingDelayMs: 2000 });
    await open(page);
    await pickSaved(page, [webm('field.webm')]);
    await page
      .getByRole('dialog', { name: 'Review evidence' })
      .getByRole('button', { name: 'Start upload' })
      .click();
    const card = page
      .getByRole('region', { name: 'Upload progress' })
      .getByRole('region', { name: 'field.webm' });
    await card.getByText('Confirming upload').waitFor();
    await card.getByText('Almost done').waitFor();
    // The data has arrived but the server has not yet confirmed the file, so the card stops one
    // short of 100%.
    await card.getByText('99%').waitFor();
    await page.getByText('Upload completed: field.webm').waitFor({ timeout: 30_000 });
    const done = page
      .getByRole('region', { name: 'Uploads · 0 active' })
      .getByRole('region', { name: 'field.webm' });
    await done.getByText('100%').waitFor();
  });

  it('goes on uploading over Settings in the app and announces each file there; a reload announces none', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Held parts: neither file finishes before the page goes, however slow the machine.
    await control.post('/__control/evidence-uploads', { holdParts: true });
    await open(page);
    await pickSaved(page, [webm('first.webm'), webm('second.webm')]);
    await startUpload(page);
    await cardOf(page, 'first.webm').getByText('Uploading').waitFor();
    // A file still being prepared when the page goes is restored as interrupted, never sent.
    await cardOf(page, 'second.webm').getByText('Queued').waitFor();
    // Every message shown, however briefly: the second file's message replaces the first's, which
    // may be gone before a poll of the page sees it.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shownSnackBars: string[] }).shownSnackBars = shown;
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('#notistack-snackbar')) {
          const text = node.textContent ?? '';
          // Repeats are dropped, as the observer fires many times while one message is up. Two
          // messages with the same text would count as one.
          if (!shown.includes(text)) shown.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const shownSnackBars = () =>
      page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);
    // Same origin, so the app finds the queue that the harness page stored and takes the uploads
    // over from there.
    await page.goto(`${new URL(harnessUrl()).origin}/settings`);
    const settings = page.getByRole('heading', { name: 'Settings', level: 1 });
    await settings.waitFor();
    // The parts are let go only after Settings is up, so both files finish in the app and not on
    // the harness page.
    await control.post('/__control/evidence-uploads', { holdParts: false });
    // The exact list checks order and number together: one message per file, the first file's
    // first.
    await expect
      .poll(async () => (await shownSnackBars()).filter((text) => text.startsWith('Upload completed: ')), {
        timeout: 30_000,
      })
      .toEqual(['Upload completed: first.webm', 'Upload completed: second.webm']);
    await settings.waitFor();
    await page.reload();
    // The dev server may reload the page once it has bundled the centre's modules: open it again then.
    const centre = page.getByRole('dialog', { name: 'Activity Centre' });
    await expect
      .poll(
        async () => {
          // Visibility is checked before clicking, so a dialog that is already open is left alone.
          // A failed click is swallowed because the next poll tries again, for instance after the
          // page has reloaded.
          if (await centre.isVisible()) return true;
          await page
            .getByRole('button', { name: 'Notifications' })
            .click({ timeout: 5000 })
            .catch(() => undefined);
          return centre.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const panel = centre.getByRole('region', { name: 'Uploads · 0 active' });
    for (const name of ['first.webm', 'second.webm'])
      await panel.getByRole('region', { name }).getByText('Upload completed').waitFor();
    // An announcement would follow the restored list by one frame.
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    expect(await page.getByText(/^Upload completed: /).count()).toBe(0);
    // The count above sees what is on the page now; the recorded list also covers a message that
    // came and went since the reload.
    expect((await shownSnackBars()).filter((text) => text.startsWith('Upload completed: '))).toEqual([]);
  });

  it('waits for the Internet and retries a refused checksum, by keyboard at 1280 px', async () => {
    const { context, page } = await freshPage(browser(), { viewport: WIDE });
    await control.post('/__control/evidence-uploads', { chunkSize: 65_536, delayPartMs: 1000 });
    await open(page);
    // 300,000 / 65,536 is about 4.6, so five parts of a second each leave time to cut the
    // connection in the middle.
    await pickSaved(page, [longClip('field.webm', 300_000)]);
    await startUpload(page);
    const card = cardOf(page, 'field.webm');
    await card.getByText('Uploading').waitFor();
    await context.setOffline(true);
    await card.getByText('Waiting for Internet', { exact: true }).waitFor();
    await card.getByText('Will resume automatically').waitFor();
    const tryNow = card.getByRole('button', { name: 'Try connection now' });
    await tryNow.focus();
    // The button has to be able to take focus while the page is offline. It is not pressed, so the
    // later resume is the queue's own doing.
    expect(await tryNow.evaluate((button) => button === document.activeElement)).toBe(true);
    // The delay is lifted while still offline, so the remaining parts go through quickly once the
    // connection is back.
    await control.post('/__control/evidence-uploads', { delayPartMs: 0 });
    // Back online it goes on by itself.
    await context.setOffline(false);
    await page.getByText('Upload completed: field.webm').waitFor();

    await control.post('/__control/evidence-uploads', {
      failPart: { part: 1, status: 400, body: CHECKSUM_REFUSAL },
    });
    await pickSaved(page, [longClip('second.webm', 300_000)]);
    await startUpload(page);
    const refused = cardOf(page, 'second.webm');
    await refused.getByText('Needs Attention').waitFor();
    await refused.getByRole('button', { name: 'Select again' }).waitFor();
    const progress = page.getByRole('region', { name: 'Upload progress' });
    await progress.getByText('Upload needs attention').waitFor();
    await progress.getByText('Review the message below, then retry or select the file again.').waitFor();
    await expectAccessible(page, 'needs attention');
    // The same file passes this time without a new switch, so the refusal of part 1 was not a
    // lasting one.
    await press(page, refused, 'Retry');
    await page.getByText('Upload completed: second.webm').waitFor();
  });

  it('counts two automatic retries on the card, and updates the notice once per distinct summary', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // 1,500,000 / 65,536 is about 22.9, rounded up to 23 parts; the limit on notices below is
    // derived from it.
    const parts = Math.ceil(1_500_000 / 65_536);
    await control.post('/__control/evidence-uploads', {
      chunkSize: 65_536,
      delayPartMs: 300,
      failPart: { part: 2, status: 503, body: { error_code: 'EVIDENCE_UPLOAD_UNAVAILABLE' }, times: 2 },
    });
    await open(page);
    await pickSaved(page, [longClip('field.webm')]);
    await startUpload(page);
    await cardOf(page, 'field.webm').getByText('Retry 2 · unfinished data only').waitFor();
    await page.getByText('Upload completed: field.webm').waitFor({ timeout: 30_000 });
    await page
      .getByRole('region', { name: 'Uploads · 0 active' })
      .getByRole('region', { name: 'field.webm' })
      .getByText('2 retries')
      .waitFor();
    const notices = () => page.evaluate(() => (window as unknown as HarnessWindow).seenHarness.notices());
    // Removed once the queue holds nothing unfinished.
    await expect.poll(async () => (await notices()).at(-1)).toBe('cancel');
    const log = await notices();
    const shown = log.filter((entry) => entry !== 'cancel');
    // Every part moves the whole percent; sending progress and the retries change nothing shown.
    expect(shown.length).toBeLessThanOrEqual(parts + 1);
    expect(shown[0]).toBe('1 active · 0% confirmed');
    expect(shown.at(-1)).toBe('1 active · 100% confirmed');
    // A summary of another form becomes `NaN`, and a comparison with `NaN` fails, so it cannot
    // slip through the loop unnoticed.
    const percents = shown.map((entry) => Number(/ (\d+)% confirmed$/.exec(entry)?.[1]));
    // Strictly rising values show two things at once: no summary appears twice, and a retry does
    // not lower the percentage.
    for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
  });

  it('refuses two files or another file to recover an upload, and says so when a pause is not confirmed', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/evidence-uploads', {
      failPart: { part: 1, status: 400, body: CHECKSUM_REFUSAL },
    });
    await open(page);
    await pickSaved(page, [longClip('field.webm', 200_000)]);
    await startUpload(page);
    const card = cardOf(page, 'field.webm');
    await card.getByText('Needs Attention').waitFor();
    // Uses `chooseSaved` and not `pickSaved`, because the card's own button already opens the
    // sheet. The card must be in "Needs Attention" for that button to be there.
    const selectAgain = async (files: PickedFile[]) => {
      await card.getByRole('button', { name: 'Select again' }).click();
      await chooseSaved(page, files);
      await startUpload(page);
    };
    // The right file is among the two and the choice is still refused: recovery asks for a single
    // file and does not search the selection.
    await selectAgain([longClip('field.webm', 200_000), longClip('other.webm', 200_000)]);
    await page.getByText('Select the single original file to recover this upload.').waitFor();
    // The notice still up moves above the review's buttons when it opens: never across them.
    const notice = await watchSnackBarsOver(page, '[data-testid="confirm-production-evidence-selection"]');
    await card.getByRole('button', { name: 'Select again' }).click();
    // Equal in size to the original but with other padding and another name, so length alone could
    // not tell them apart.
    await chooseSaved(page, [longClip('other.webm', 200_000, 1)]);
    expect(await notice.settled()).toBe(0);
    await startUpload(page);
    await page.getByText('Could not recover this file. Select the same original file and retry.').waitFor();
    // The failed recovery leaves the card in its earlier state, so the person can try again with
    // the right file.
    await card.getByText('Needs Attention').waitFor();

    // Two things are needed here: slow parts, so that the upload is still running when Pause is
    // pressed, and a 503 for the state report, so that the server does not confirm the pause.
    await control.post('/__control/evidence-uploads', {
      chunkSize: 65_536,
      delayPartMs: 1000,
      failState: 503,
    });
    await pickSaved(page, [longClip('slow.webm')]);
    await startUpload(page);
    const slow = cardOf(page, 'slow.webm');
    await slow.getByText('Uploading').waitFor();
    await slow.getByRole('button', { name: 'Pause upload' }).click();
    await page
      .getByText('Upload action could not be confirmed. Check your connection and sign-in, then try again.')
      .waitFor();
    // What the device did stays: the upload is paused here.
    await slow.getByText('Paused').waitFor();
  });

  it('counts only unfinished uploads in the panel; with only cancelled ones it has none for the account', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // The live notice's running bar creeps for 30 s: the page would not settle for the scan.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await pickSaved(page, [webm('done.webm')]);
    await startUpload(page);
    await page.getByText('Upload completed: done.webm').waitFor();
    // Switched on after the first file is done, so that only the second one is slowed.
    await control.post('/__control/evidence-uploads', { chunkSize: 65_536, delayPartMs: 1000 });
    await pickSaved(page, [longClip('held.webm')]);
    await startUpload(page);
    const held = cardOf(page, 'held.webm');
    await held.getByText('Uploading').waitFor();
    // Held paused, as unfinished as uploading, whatever the machine's speed.
    await press(page, held, 'Pause upload');
    // One active among two listed: the paused file counts as unfinished, the completed one does
    // not.
    const panel = page.getByRole('region', { name: 'Uploads · 1 active' });
    const done = panel.getByRole('region', { name: 'done.webm' });
    await done.getByText('Upload completed').waitFor();
    await panel.getByRole('region', { name: 'held.webm' }).getByText('Paused').waitFor();
    await expectAccessible(page, 'panel with one active');
    // The completed card goes first, so that after the cancel below the panel holds nothing but a
    // cancelled upload.
    await press(page, done, 'Dismiss completed upload');
    await done.waitFor({ state: 'detached' });
    await press(page, held, 'Cancel upload');
    const none = page.getByRole('region', { name: 'Uploads · 0 active' });
    // The empty message and the cancelled card stand side by side: a cancelled upload is still
    // listed, but does not count as an upload of the account.
    await none.getByText('No uploads for this signed-in account.').waitFor();
    await none.getByRole('region', { name: 'held.webm' }).getByText('Cancelled').waitFor();
  });
});
