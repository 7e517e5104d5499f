/*
 * Exercises the evidence gallery and its video player in Chromium, on a harness page for all tests
 * but the last, which uses the product page. Tests set the backend double up through `media`, open
 * the page, act through roles and labels, and change the settings again when a later request
 * should fare differently. Results come from the page, from the request log through `mediaReads`,
 * and from the harness's own record of object URLs and saved files. Where a playing video must
 * stand still, `holdVideos` has to run before the page loads, and `runVideos` lets it go.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  appUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  pressOpened,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_gallery');
/**
 * Spread into a plain array of numbers, because that is the form in which the saved bytes come
 * back from the page for toEqual.
 */
const CLIP = [...readFileSync(new URL('../backend/fixtures/product_page_clip.mp4', import.meta.url))];
const UPLOADED_BY = 'Uploaded by Funke Field · Field Agent';

/**
 * Tests send only the settings they want to change, such as `fail` alone once a gallery has been
 * chosen; `fail: null` lifts a failure again.
 */
const media = (body: Record<string, unknown>) => control.post('/__control/evidence-media', body);
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * hasText matches any part of a card's text, so the name passed in must occur in just one card of
 * that strip.
 */
const card = (page: Page, gallery: string, file: string) =>
  section(page, gallery).getByRole('listitem').filter({ hasText: file });
/**
 * The dialog takes its accessible name from the video's title, which is the file name in the
 * harness.
 */
const player = (page: Page, title = 'clip.mov') => page.getByRole('dialog', { name: title });

async function open(page: Page, signIn = true): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed out').waitFor();
  if (!signIn) return;
  await page.getByRole('button', { name: 'Sign in as field' }).click();
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

/** The evidence media requests the double saw, as variant, file and whether the bearer came. */
async function mediaReads(): Promise<{ file: string; variant: string; bearer: boolean }[]> {
  return (await control.requests())
    .filter((entry) => /\/evidence\/[^/]+\/media/.test(entry.path))
    .map((entry) => ({
      file: /\/evidence\/([^/]+)\/media/.exec(entry.path)![1],
      variant: new URL(entry.url, 'http://x').searchParams.get('variant') ?? '',
      bearer: (entry.headers.authorization ?? '').startsWith('Bearer '),
    }));
}

/** Captions of a strip that are cut: wider or taller than their box, or reaching out of their card. */
const cutCaptions = (page: Page, gallery: string) =>
  section(page, gallery)
    .getByTestId('evidence-uploaded-by')
    .evaluateAll((captions) =>
      captions
        .filter((caption) => {
          // Two kinds of cut are looked for: text larger than the caption's own box, through the
          // scroll sizes, and a caption reaching past its card's right or bottom edge, through the
          // rectangles. The texts are returned so that a failure names the captions concerned.
          const card = caption.closest('li')!.getBoundingClientRect();
          const box = caption.getBoundingClientRect();
          return (
            caption.scrollWidth > caption.clientWidth ||
            caption.scrollHeight > caption.clientHeight ||
            box.right > card.right ||
            box.bottom > card.bottom
          );
        })
        .map((caption) => caption.textContent),
    );

/**
 * `live` falls when a URL is revoked, while `created` only counts up. Thumbnails hold URLs too, so
 * player tests compare with a reading taken before the player opened.
 */
const objectUrls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { galleryHarness: { objectUrls(): { created: number; live: number } } }
    ).galleryHarness.objectUrls(),
  );
/**
 * The path is handed over as an argument because the function runs in the page and cannot see the
 * test's variables.
 */
const saved = (page: Page, path: string) =>
  page.evaluate(
    (at) =>
      (window as unknown as { galleryHarness: { saved(p: string): number[] | null } }).galleryHarness.saved(
        at,
      ),
    path,
  );

/**
 * Holds each video's clock from its start: the fixture clip lasts about a second, and on a busy
 * machine it could end between two steps that check the controls of a playing video.
 */
async function holdVideos(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before the page is opened; a document already loaded would keep the normal play().
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // Patching the prototype covers videos that the page creates later, and the original is still
    // called with the same element.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // At rate 0 a video counts as playing while its time stands still, so the pause button stays
      // and the clock reads 0:00. The flag is read at each play(), so later starts follow the
      // current choice.
      this.playbackRate = (window as { videosRun?: boolean }).videosRun === true ? 1 : 0;
      return play.call(this);
    };
  });
}

/** Lets the videos on the page, and each one started after, play at normal speed. */
const runVideos = (page: Page) =>
  page.evaluate(() => {
    // Both steps are needed: the flag is for later play() calls, which would otherwise set the
    // rate back to 0, and the loop is for videos already started.
    (window as { videosRun?: boolean }).videosRun = true;
    for (const video of document.querySelectorAll('video')) video.playbackRate = 1;
  });

describe('evidence gallery', () => {
  it('shows three cards at 390 px and plays the video in the compact player with the bearer', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await holdVideos(page);
    // Under this failure rows.png loses its preview while leaf.png keeps its picture; with no
    // failure set, the 1280 px test sees both.
    await media({ gallery: 'main', fail: { variant: 'original', status: 503 } });
    await open(page);
    const strip = section(page, 'Evidence main');
    await expect.poll(() => strip.getByRole('listitem').count()).toBe(3);
    for (const file of ['leaf.png', 'rows.png', 'clip.mov']) {
      await card(page, 'Evidence main', file).getByText(UPLOADED_BY).waitFor();
    }
    expect(await cutCaptions(page, 'Evidence main')).toEqual([]);
    await card(page, 'Evidence main', 'leaf.png').locator('img').waitFor();
    await card(page, 'Evidence main', 'rows.png').getByRole('img', { name: 'Preview unavailable' }).waitFor();
    await card(page, 'Evidence main', 'clip.mov').getByRole('img', { name: 'Video' }).waitFor();
    // Each card's icon buttons say which file they act on, so a screen reader can tell them apart.
    const names = await strip
      .getByRole('button', { name: /^(Download for offline use|Play low-bandwidth video)/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual([
      'Download for offline use: leaf.png',
      'Download for offline use: rows.png',
      'Play low-bandwidth video: clip.mov',
      'Download for offline use: clip.mov',
    ]);
    await expectAccessible(page, 'the evidence gallery');
    await page.screenshot({ path: 'test-results/evidence_gallery_390.png' });

    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .click();
    const dialog = player(page);
    await dialog.getByText(UPLOADED_BY).waitFor();
    await dialog.getByRole('button', { name: 'Pause video' }).waitFor();
    for (const name of ['Back 10 seconds', 'Forward 10 seconds', 'Mute video']) {
      await dialog.getByRole('button', { name }).waitFor();
    }
    // The time can only be relied on because the video is held; at normal speed it could have
    // moved on to 0:01.
    await dialog.getByText('0:00').first().waitFor();
    await expectAccessible(page, 'the compact player');
    await page.screenshot({ path: 'test-results/evidence_gallery_player_390.png' });
    const reads = await mediaReads();
    // Exactly one request for the clip: the player asks for the low-bandwidth rendition and never
    // falls back on the original.
    expect(reads.filter((read) => read.file === 'clip')).toEqual([
      { file: 'clip', variant: 'low_bandwidth', bearer: true },
    ]);
    // The previews are covered as well, not just the video.
    expect(reads.every((read) => read.bearer)).toBe(true);
  });

  it('downloads the rendition for offline use, with and without a known size', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await media({ gallery: 'main' });
    await open(page);
    const clip = card(page, 'Evidence main', 'clip.mov');
    const button = clip.getByRole('button', { name: 'Download for offline use' });
    await button.click();
    // The saved name keeps the stem and swaps the ending for that of the rendition: clip.mov
    // becomes clip-720p.mp4.
    await clip.getByText(/^Available offline · .*evidence-downloads\/clip-720p\.mp4$/).waitFor();
    expect(await saved(page, '/documents/evidence-downloads/clip-720p.mp4')).toEqual(CLIP);
    expect(await button.isEnabled()).toBe(true);

    // Without a length there is no total to work a percentage from, so the card is expected to
    // show 0% while the download runs.
    await media({ omitLength: true });
    await page.route('**/evidence/clip/media*', async (route) => {
      // Held until the text and the button are seen, so the running state is what is checked.
      await clip.getByText('Downloading 0%').waitFor();
      expect(await button.isDisabled()).toBe(true);
      await route.continue();
    });
    await button.click();
    await clip.getByText(/^Available offline · /).waitFor();
    await page.unroute('**/evidence/clip/media*');
  });

  it('plays by keyboard at 1280 px: pause, play, forward to the end, replay, close', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await holdVideos(page);
    await media({ gallery: 'main' });
    await open(page);
    await card(page, 'Evidence main', 'rows.png').locator('img').waitFor();
    await card(page, 'Evidence main', 'leaf.png').locator('img').waitFor();
    expect(await cutCaptions(page, 'Evidence main')).toEqual([]);
    await page.screenshot({ path: 'test-results/evidence_gallery_1280.png' });
    // Taken only once both pictures are shown, so that their URLs are already in the count and
    // cannot pass for one the player left behind.
    const start = await objectUrls(page);
    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .focus();
    await page.keyboard.press('Enter');
    const dialog = player(page);
    const pause = dialog.getByRole('button', { name: 'Pause', exact: true });
    await pause.waitFor();
    await pause.focus();
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The clip lasts about a second, so ten seconds forward from the start lands on its end. That
    // brings up Replay even though the clock is held.
    await dialog.getByRole('button', { name: 'Forward 10 seconds' }).focus();
    await page.keyboard.press('Enter');
    const replay = dialog.getByRole('button', { name: 'Replay', exact: true });
    await replay.waitFor();
    await page.screenshot({ path: 'test-results/evidence_gallery_player_1280.png' });
    // Has to come before the replay, whose play() would otherwise hold the video again and leave
    // nothing played.
    await runVideos(page);
    await replay.focus();
    await page.keyboard.press('Enter');
    // At normal speed the short clip may be over before the button is looked at, so either the
    // playing or the ended state will do.
    await dialog
      .getByRole('button', { name: 'Pause', exact: true })
      .or(dialog.getByRole('button', { name: 'Replay', exact: true }))
      .waitFor();
    // `played` lists the stretches that have been played, so it proves playback whichever of the
    // two buttons was found.
    await expect
      .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.played.length))
      .toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'Close video' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    // Back to the earlier count means that the player's own URL was revoked; it is polled because
    // that may come just after the dialog has gone.
    await expect.poll(async () => (await objectUrls(page)).live).toBe(start.live);
  });

  it('shows the calm retry view after a 503 and plays again after Try again', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await media({ gallery: 'main' });
    await open(page);
    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .click();
    const dialog = player(page);
    await dialog.getByRole('button', { name: 'Mute video' }).click();
    await dialog.getByRole('button', { name: 'Turn sound on' }).waitFor();
    await media({ fail: { variant: 'low_bandwidth', status: 503 } });
    // The player fails its next load: close and open again to meet the refusal.
    await dialog.getByRole('button', { name: 'Close video' }).click();
    await dialog.waitFor({ state: 'detached' });
    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .click();
    await dialog.getByText('This video could not be played right now.').waitFor();
    await dialog
      .getByText('Check the connection and try again. The uploaded evidence is still safe.')
      .waitFor();
    await expectAccessible(page, 'the retry view');
    // The failure must be lifted before the click, or the retry would meet the same 503.
    await media({ fail: null });
    await dialog.getByRole('button', { name: 'Try again' }).click();
    // The sound is on again although it was muted before the dialog was closed: the choice belongs
    // to one opening of the player, and only a retry within it keeps it.
    await dialog.getByRole('button', { name: 'Mute video' }).waitFor();
  });

  it('keeps the mute choice across a retry in one dialog', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Failing from the start means that the first retry happens before any sound choice, and the
    // second, further down, after one.
    await media({ gallery: 'main', fail: { variant: 'low_bandwidth', status: 503 } });
    await open(page);
    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .click();
    const dialog = player(page);
    await dialog.getByText('This video could not be played right now.').waitFor();
    await media({ fail: null });
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.getByRole('button', { name: 'Mute video' }).click();
    await dialog.getByRole('button', { name: 'Turn sound on' }).waitFor();
    // A playback error later: the element reports it, the retry view shows, and the retry keeps mute.
    await dialog
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.dispatchEvent(new Event('error')));
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.getByRole('button', { name: 'Turn sound on' }).waitFor();
    // Looks at the element itself, since a button label could say muted while the video still had
    // its volume.
    expect(
      await dialog.locator('video').evaluate((video: HTMLVideoElement) => [video.muted, video.volume]),
    ).toEqual([true, 0]);
  });

  it('sends nothing signed out, and says when a download fails', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await media({ gallery: 'main' });
    await open(page);
    const clip = card(page, 'Evidence main', 'clip.mov');
    await clip.waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Signed out').waitFor();
    // The previews were read while signed in, so the log is not empty; what matters is that the
    // number does not grow.
    const before = (await mediaReads()).length;
    await clip.getByRole('button', { name: 'Play low-bandwidth video' }).click();
    await clip.getByRole('button', { name: 'Download for offline use' }).click();
    expect(await player(page).count()).toBe(0);
    expect(await clip.getByRole('status').count()).toBe(0);
    expect((await mediaReads()).length).toBe(before);

    await page.getByRole('button', { name: 'Sign in as field' }).click();
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    // Downloads ask for the same variant as the player, so failing low_bandwidth reaches them as
    // well.
    await media({ fail: { variant: 'low_bandwidth', status: 500 } });
    const button = clip.getByRole('button', { name: 'Download for offline use' });
    await button.click();
    await clip.getByText('Offline download failed. Tap the icon to retry.').waitFor();
    // The message asks for another tap, so the icon must not stay disabled after the failure.
    expect(await button.isEnabled()).toBe(true);
  });

  it('names saved copies by the rules and keeps the bearer on the API host', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await media({ gallery: 'edge' });
    // Holds the authorization header of each request to the other host, with undefined where none
    // was sent.
    const elsewhere: (string | undefined)[] = [];
    // Registered before the page opens, because the strip asks for its previews as soon as it is
    // shown.
    await page.route('https://media.example.test/**', async (route) => {
      elsewhere.push(route.request().headers().authorization);
      await route.fulfill({ status: 404, body: '' });
    });
    await open(page);
    const dot = card(page, 'Evidence edge', '.mp4');
    await dot.getByRole('button', { name: 'Download for offline use' }).click();
    // A name that starts with its only dot has no ending to cut off, so .mp4 is kept whole and
    // becomes .mp4-720p.mp4.
    await dot.getByText(/evidence-downloads\/\.mp4-720p\.mp4$/).waitFor();
    const field = card(page, 'Evidence edge', 'field.png');
    await field.getByRole('button', { name: 'Download for offline use' }).click();
    // A picture keeps its own name, without the 720p suffix that videos get.
    await field.getByText(/evidence-downloads\/field\.png$/).waitFor();
    const reads = await mediaReads();
    // The picture's download asks for the low-bandwidth variant too, and does so once.
    expect(reads.filter((read) => read.file === 'field' && read.variant === 'low_bandwidth')).toHaveLength(1);
    await card(page, 'Evidence edge', 'far.png').getByRole('img', { name: 'Preview unavailable' }).waitFor();
    // One entry shows that the other host really was asked, and its undefined that the bearer
    // stayed behind. An empty list would prove nothing.
    expect(elsewhere).toEqual([undefined]);
  });

  it('fetches each of 40 thumbnails once and revokes every object URL when the strip goes', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await media({ gallery: 'many' });
    await open(page);
    const strip = section(page, 'Evidence many');
    await expect.poll(() => strip.locator('img').count()).toBe(40);
    const reads = (await mediaReads()).filter((read) => read.variant === 'thumbnail');
    // Both counts are needed: 40 distinct files alone would let one be fetched twice, and 40
    // requests alone could be 39 files with one repeated.
    expect(new Set(reads.map((read) => read.file)).size).toBe(40);
    expect(reads).toHaveLength(40);
    // One live URL for each picture, which gives the fall to 0 below its meaning.
    expect((await objectUrls(page)).live).toBe(40);
    await page.getByRole('button', { name: 'Hide galleries' }).click();
    await expect.poll(async () => (await objectUrls(page)).live).toBe(0);
  });

  it('closing while the video is being prepared leaves no player and no object URL', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await holdVideos(page);
    await media({ gallery: 'main' });
    await open(page);
    await card(page, 'Evidence main', 'rows.png').locator('img').waitFor();
    await card(page, 'Evidence main', 'leaf.png').locator('img').waitFor();
    const start = await objectUrls(page);
    // Set after the pictures have loaded and before the player opens, so what waits is the
    // player's request for the video.
    const release = await holdRequests(page, '**/evidence/clip/media*');
    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .click();
    const dialog = player(page);
    await dialog.getByText('Preparing video…').waitFor();
    await dialog.getByRole('button', { name: 'Close video' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Let go only after the dialog has been removed, so the reply arrives when its player no
    // longer exists.
    release();
    // Takes the hold away so that the second opening loads normally.
    await page.unroute('**/evidence/clip/media*');
    // Opened again, the player gets there: the closed one's late reply made nothing.
    await card(page, 'Evidence main', 'clip.mov')
      .getByRole('button', { name: 'Play low-bandwidth video' })
      .click();
    await dialog.getByRole('button', { name: 'Pause video' }).waitFor();
    await dialog.getByRole('button', { name: 'Close video' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    const end = await objectUrls(page);
    expect(end.live).toBe(start.live);
    // The one new URL belongs to the second opening. Had the late reply made one as well, the
    // count would be start.created + 2, even if it had been revoked at once.
    expect(end.created).toBe(start.created + 1);
  });

  it('plays the product page video in the same player', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await holdVideos(page);
    await page.goto(`${appUrl()}/product/66b1c0de00000000000000a1`);
    // On a phone the gallery sits in the details, folded; the cover comes first, so the video is third.
    await page.getByRole('button', { name: 'Photos and product details' }).click();
    await pressOpened(page.getByRole('button', { name: 'Show production video 3' }));
    await page.getByRole('button', { name: 'Play video: Heirloom Garden Eggs (Pre-order)' }).click();
    // On this page the dialog is named after the product instead of a file, so the title is passed
    // in.
    const dialog = player(page, 'Heirloom Garden Eggs (Pre-order)');
    await dialog.getByText('Week 6 canopy walk').waitFor();
    await dialog.getByRole('button', { name: 'Pause video' }).waitFor();
    for (const name of ['Back 10 seconds', 'Forward 10 seconds', 'Mute video']) {
      await dialog.getByRole('button', { name }).waitFor();
    }
    // The controls were checked while the video was held; now it has to run, or `played` would
    // stay empty.
    await runVideos(page);
    await expect
      .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.played.length))
      .toBeGreaterThan(0);
    await expectAccessible(page, 'the product page player');
    await dialog.getByRole('button', { name: 'Close video' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
  });
});
