/*
 * Drives the insights and task pages in a real browser to check how proof files are listed,
 * fetched, previewed and saved, and how the report is shared. The tests start from
 * `openExecution`, which seeds the backend double, fixes the clock and signs the owner in;
 * `openBrowser` then works from the progress row it leaves on screen. `watchMedia` has to be
 * attached before that navigation, because it records requests from then on. The double's request
 * log and its injected failures let a test count fetches and force a retry.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PROOF_MP4, PROOF_PNG } from '../backend/fixtures/production_media';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
// Mid-morning in Lagos on the plan's fifth day, the day of every kind of proof.
const NOW = new Date('2026-03-05T09:00:00Z');
/**
 * The seeded progress row is awaited in this view; the sharing and task-page tests move on to
 * other addresses afterwards.
 */
const EXECUTION = '/business-production/p1/insights?view=execution';
/**
 * Holds no host, so it fits both the double's logged `url` and the `path` of an injected failure.
 */
const MEDIA = '/business/production/task-progress/p1-prog-media/proofs';

/**
 * The order matters: the data is seeded before the page asks for it, and the clock is installed
 * before sign-in so that the app's pages load with the test's date. The wait for the media row
 * shows that seed, session and view have come together.
 */
async function openExecution(page: Page): Promise<void> {
  // Sent from the test process, not from the page, so request listeners on the page do not see it.
  await fetch(`${backendUrl()}/__control/production/insights`, { method: 'POST' });
  await page.clock.install({ time: NOW });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${EXECUTION}`);
  await page.locator('[data-progress-id="p1-prog-media"]').waitFor({ timeout: 30_000 });
}

/** Every media GET the page sent, and whether each carried the bearer header outside its URL. */
function watchMedia(page: Page): { urls: string[]; bare: string[] } {
  // The arrays are returned at once and filled later by the listener, so a test reads them after
  // the page has done its loading.
  const seen = { urls: [] as string[], bare: [] as string[] };
  page.on('request', (request) => {
    if (!request.url().includes('/proofs/')) return;
    seen.urls.push(request.url());
    const bearer = request.headers().authorization ?? '';
    // `slice(7)` drops "Bearer " with its space and leaves the token. A request without the header
    // fails the first test and is listed as bare; one that also repeats the token in its address
    // is caught by the second.
    if (!bearer.startsWith('Bearer ') || request.url().includes(bearer.slice(7)))
      seen.bare.push(request.url());
  });
  return seen;
}

/**
 * Needs `openExecution` to have run. The button is looked up inside the media row because other
 * rows may offer one of the same name, and the hint text marks the dialog as ready.
 */
async function openBrowser(page: Page) {
  await page
    .locator('[data-progress-id="p1-prog-media"]')
    .getByRole('button', { name: 'View proof' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'View proof' });
  await dialog.getByText('Pick another date to inspect proof files.').waitFor();
  return dialog;
}

// The watcher goes on before the first navigation, so the checks on it cover the whole visit.
it('browses one day of proofs as tiles loaded with the bearer header, and an empty day', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const media = watchMedia(page);
  await openExecution(page);
  const dialog = await openBrowser(page);
  await dialog.getByLabel('Filter by date: 2026-03-05').waitFor();
  // The seeded row of the day and the two of the media day.
  await dialog.getByText('8 proof file(s)').waitFor();
  // Upper case first: "Harvest" before "harvest".
  const titles = await dialog.locator('li p:first-child').allTextContents();
  // The pattern is anchored at both ends, so a longer title that merely contains the word stays
  // out of the comparison.
  expect(titles.filter((title) => /^harvest$/i.test(title))).toEqual(['Harvest', 'harvest']);
  // Thumbnails arrive one by one and `count()` does not wait, so the number is polled.
  await expect.poll(() => dialog.getByTestId('proof-thumbnail').count()).toBeGreaterThanOrEqual(5);
  await dialog.getByText('Open file').first().waitFor();
  expect(media.bare).toEqual([]);
  // Browsing may fetch small versions but no full file. The next check compares the number of
  // distinct addresses with the total, which fails as soon as a thumbnail is fetched twice.
  expect(media.urls.every((url) => url.endsWith('?variant=thumbnail'))).toBe(true);
  expect(new Set(media.urls).size).toBe(media.urls.length);
  await expectAccessible(page, 'the proof browser');
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/proof_viewers_browser_390.png' });

  await dialog.getByLabel('Filter by date: 2026-03-05').fill('2026-03-09');
  // A day without proofs has to show its own message as well as the zero count, not the tiles of
  // the day before.
  await dialog.getByText('No proof files for this date').waitFor();
  await dialog.getByText('0 proof file(s)').waitFor();
});

it('opens a picture in "Proof preview", retries it after a failed fetch, and closes', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openExecution(page);
  const dialog = await openBrowser(page);
  // Once the thumbnails are in, the picture itself fails once.
  const shelfThumbnail = `${MEDIA}/shelf.png/media?variant=thumbnail`;
  // The log is asked for the address with its query, which tells the thumbnail from the picture.
  // It must be in before the failure is injected: `times: 1` is used up by the first match, and
  // that has to be the full picture.
  await expect.poll(async () => (await control.requests()).some((r) => r.url === shelfThumbnail)).toBe(true);
  await expect.poll(() => dialog.getByTestId('proof-thumbnail').count()).toBeGreaterThanOrEqual(5);
  await control.inject({ method: 'GET', path: `${MEDIA}/shelf.png/media`, status: 500, times: 1 });
  await dialog.getByRole('button', { name: /^shelf\.png/ }).click();
  const preview = page.getByRole('dialog', { name: 'Proof preview' });
  await preview.getByText('Date: 2026-03-05 • Type: Photo • image/png • Size: 68 B').waitFor();
  await preview.getByText('Proof file is unavailable.').waitFor();
  // The injected failure is spent by now, so the same request succeeds and the picture replaces
  // the message.
  await preview.getByRole('button', { name: 'Retry image' }).click();
  await preview.getByRole('img', { name: 'shelf.png' }).waitFor();
  await expectAccessible(page, 'the proof preview');
  await page.screenshot({ path: 'test-results/proof_viewers_preview_390.png' });
  await preview.getByRole('button', { name: 'Close proof preview' }).click();
  await preview.waitFor({ state: 'detached' });
  // The browser has to be still open beneath the preview; closing one must not close both.
  await dialog.getByText('Pick another date to inspect proof files.').waitFor();
});

it('plays the video from an object URL, saves the PDF without a new page, and names a proof without a link', async () => {
  const { page, context } = await freshPage(browser(), { viewport: WIDE });
  const media = watchMedia(page);
  await openExecution(page);
  const dialog = await openBrowser(page);
  // Anchored at the start only, because a tile's accessible name goes on after the file name.
  await dialog.getByRole('button', { name: /^walk\.mp4/ }).click();
  const player = page.getByRole('dialog', { name: 'walk.mp4' });
  // The controls come once the clip has loaded; a clip that cannot play loses its element at once.
  await player.getByRole('slider', { name: 'Playback position' }).waitFor();
  // A video element cannot send an authorization header, so the clip is fetched with one first and
  // played from a blob address.
  expect(await player.locator('video').getAttribute('src')).toMatch(/^blob:/);
  // The ending leaves out the thumbnail, whose address goes on with a query. One match means the
  // clip was fetched once and not again by the player.
  expect(media.urls.filter((url) => url.endsWith('/walk.mp4/media'))).toHaveLength(1);
  expect(media.bare).toEqual([]);
  await page.keyboard.press('Escape');
  await player.waitFor({ state: 'detached' });

  // Counted before the click, so a tab opened for the PDF would show as one page more.
  const pages = context.pages().length;
  // Left without `await` on purpose: the wait has to be running before the click that starts the
  // download.
  const saved = page.waitForEvent('download');
  await dialog.getByRole('button', { name: /^tally\.pdf/ }).click();
  expect((await saved).suggestedFilename()).toBe('tally.pdf');
  expect(context.pages()).toHaveLength(pages);

  // The proof without a link is not a button: nothing opens from it.
  expect(await dialog.getByRole('button', { name: /^lost\.png/ }).count()).toBe(0);
  await page.screenshot({ path: 'test-results/proof_viewers_browser_1300.png' });
});

it('opens a tile pressed while its thumbnail lands', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // The pattern ends at the query, so the full clip is not held back and can still load once the
  // tile has been pressed.
  const release = await holdRequests(page, /\/walk\.mp4\/media\?variant=thumbnail$/);
  await openExecution(page);
  const dialog = await openBrowser(page);
  const tile = dialog.getByRole('button', { name: /^walk\.mp4/ });
  await tile.waitFor();
  // A bounding box is null for an element that is not visible, hence the wait on the tile just
  // before.
  const box = (await tile.boundingBox())!;
  // Pressed on the picture's place, released once the picture is drawn there.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  // Press and release are separate so that the tile can redraw between them. Browsers send a click
  // to the nearest common ancestor of the two targets, so replacing the button itself in that gap
  // would lose the click.
  await page.mouse.down();
  release();
  await tile.getByTestId('proof-thumbnail').waitFor();
  await page.mouse.up();
  await page
    .getByRole('dialog', { name: 'walk.mp4' })
    .getByRole('slider', { name: 'Playback position' })
    .waitFor();
});

it('shares the report by keyboard: a checked recipient, the link, the e-mail and one download for two presses', async () => {
  const { page, context } = await freshPage(browser(), { viewport: WIDE });
  // Reading the clipboard from the page needs this permission, and it is granted for the app's
  // origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await openExecution(page);
  // Opens the insights page without the execution view; the session and the seeded data from
  // `openExecution` carry over.
  await page.goto(`${appUrl()}/business-production/p1/insights`);
  const copy = page.getByRole('button', { name: 'Copy view link' });
  await copy.focus();
  await page.keyboard.press('Enter');
  const link = page.getByRole('dialog', { name: 'Copy view link' });
  // Searched inside its dialog because the e-mail dialog further down has a field with the same
  // label.
  const field = link.getByLabel('Recipient email');
  // A browser's own check of an email field accepts `a@b`, so this refusal has to come from the
  // app. The dialog stays open with the text untouched, ready to be corrected.
  await field.fill('a@b');
  await page.keyboard.press('Enter');
  await link.getByText('Enter a valid email address.').waitFor();
  expect(await field.inputValue()).toBe('a@b');
  await field.fill(' a@b.co ');
  await page.keyboard.press('Enter');
  await page.getByText('View link copied. for a@b.co.').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/app\.orvanta\.test\/report\/p1\?/,
  );

  await page.getByRole('button', { name: 'Email progress' }).focus();
  await page.keyboard.press('Enter');
  const mail = page.getByRole('dialog', { name: 'Email progress report' });
  await mail.getByLabel('Recipient email').fill('a@b.co');
  await page.keyboard.press('Enter');
  await page.getByText('Progress report sent to a@b.co.').waitFor();

  // Earlier steps may already have fetched the report, so the test compares counts from before and
  // after instead of expecting a total of one.
  const before = (await control.requests()).filter(
    (r) => r.method === 'GET' && r.path.endsWith('/progress-report'),
  ).length;
  const download = page.getByRole('button', { name: 'Download progress' });
  await download.focus();
  await page.keyboard.press('Enter');
  // Pressed again without a wait, so the second press can land while the first download is still
  // running. It must add neither a request nor a second message.
  await page.keyboard.press('Enter');
  await page.getByText('Progress report downloaded.').waitFor();
  const after = (await control.requests()).filter(
    (r) => r.method === 'GET' && r.path.endsWith('/progress-report'),
  ).length;
  expect(after - before).toBe(1);
  expect(await page.getByText('Progress report downloaded.').count()).toBe(1);
});

// Opens three saved proofs from the task history in one preview dialog. The wait for `detached`
// between them keeps a check from matching the details of the proof before.
it('names the uploader only when it is not an opaque id, and opens a picture named as a video as a picture', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openExecution(page);
  await page.goto(`${appUrl()}/business-production/p1/task/p1-t12`);
  const history = page.getByTestId('task-history');
  await history.getByRole('button', { name: 'Open proof: shelf.png' }).click();
  const preview = page.getByRole('dialog', { name: 'Proof preview' });
  // `exact` is what proves the uploader is left out: a trailing "By:" part would break the match.
  // The next picture, `crates.jpg`, does show one.
  await preview
    .getByText('Date: 2026-03-05 • Type: Photo • image/png • Size: 68 B', { exact: true })
    .waitFor();
  // Without `exact`, "Close" would also match "Close proof preview", and Playwright refuses to
  // click when two buttons match.
  await preview.getByRole('button', { name: 'Close', exact: true }).click();
  await preview.waitFor({ state: 'detached' });

  await history.getByRole('button', { name: 'Open proof: crates.jpg' }).click();
  await preview
    .getByText('Date: 2026-03-05 • Type: Photo • image/jpeg • Size: 68 B • By: Funke Field')
    .waitFor();
  await preview.getByRole('button', { name: 'Close proof preview' }).click();
  await preview.waitFor({ state: 'detached' });

  await history.getByRole('button', { name: 'Open proof: still.mp4' }).click();
  await preview.getByRole('img', { name: 'still.mp4' }).waitFor();
  // Counted on the whole page once the picture is visible, so the `.mp4` in the name has not
  // brought up a player anywhere.
  expect(await page.locator('video').count()).toBe(0);
  await expectAccessible(page, 'a saved proof preview on the task page');
});

it('previews picked proofs in "Log daily work": a ".mov" by its note, a PNG in "Proof preview"', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openExecution(page);
  await page.getByRole('button', { name: /Transplanting.*2 tasks/ }).click();
  const card = page.getByTestId('task-card').filter({ hasText: 'Transplanting 1' });
  await card.getByRole('button', { name: 'Log progress' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log daily work' });
  // The day before the fixed clock's date. The attendance line names that date, so waiting for it
  // makes sure the form has caught up before an amount is entered.
  await dialog.getByTestId('log-progress-date').fill('2026-03-04');
  await dialog.getByText('Attendance complete for this staff on 2026-03-04.').waitFor();
  await dialog.getByLabel('Actual amount').fill('1');
  // The promise is made before the click and awaited after it, so the chooser event cannot slip by
  // in between.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Add proofs' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'plot.png', mimeType: 'image/png', buffer: PROOF_PNG },
    { name: 'walk.mov', mimeType: 'video/quicktime', buffer: PROOF_MP4 },
  ]);
  await dialog.getByText('2 / 2 proofs ready.').waitFor();
  await dialog.getByRole('button', { name: 'walk.mov' }).click();
  const file = page.getByRole('dialog', { name: 'walk.mov' });
  await file
    .getByText('Video preview opens after upload. Review the filename below before saving.')
    .waitFor();
  // More than one button here can answer to "Close", so the last one is taken.
  await file.getByRole('button', { name: 'Close' }).last().click();
  await file.waitFor({ state: 'detached' });
  // The picture opens in the same "Proof preview" dialog as a saved one, although it has not been
  // uploaded yet.
  await dialog.getByRole('button', { name: 'plot.png' }).click();
  const preview = page.getByRole('dialog', { name: 'Proof preview' });
  await preview.getByRole('img', { name: 'plot.png' }).waitFor();
  await expectAccessible(page, 'a picked proof preview');
});
