/*
 * Opens a person in the staff day list as a manager and checks their productions, recorded tasks
 * and evidence. Every test goes through `openAsManager`, which waits until the list is live so
 * that controls no longer move under a press. `watchMedia` records evidence requests from before
 * that point, and the tests compare its entries with what is on screen, including the bearer and
 * the requested variant. Wide and phone layouts differ: the phone needs a production opened first,
 * before its history can be reached.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  freshPage,
  PHONE,
  pressOpened,
  sectionOpened,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';
import { liveAndSettled, watchDayViewReads } from './staff_today_support';

const browser = useChromium();
const harnessUrl = useHarnessPage('staff_today');

/**
 * Also placed in regular expressions below, so it must stay free of characters that have a meaning
 * there, such as brackets or a plus sign.
 */
const PLAN = 'Greenhouse 1 & 2 tomatoes';
const CONTEXT = `${PLAN} · Weeding`;
/**
 * The thumbnail and the full photo share this path and differ only in the `variant` query, so
 * matching the path alone catches both.
 */
const PHOTO_PATH = '/business/staff/task-executions/ex-today-1/evidence/m-photo-1/media';

/**
 * The address is kept parsed, so that a test can compare the path and the query separately.
 */
interface MediaRequest {
  readonly url: URL;
  readonly authorization: string | undefined;
}

/**
 * Returns the array at once and keeps adding to it, so a test can poll the same array later. It
 * has to be called before the page opens, or early thumbnails would be missed.
 */
function watchMedia(page: Page): MediaRequest[] {
  const sent: MediaRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/evidence/'))
      sent.push({ url, authorization: request.headers().authorization });
  });
  return sent;
}

// Live and settled before the first press: the reconnecting line above the list is there until the
// socket connects, and its going moves every control under it by more than half a 48 px summary.
async function openAsManager(page: Page): Promise<void> {
  // Needed before loading, since settling is judged from the reads this has seen.
  const reads = watchDayViewReads(page);
  await page.goto(`${harnessUrl()}?as=manager`);
  await page.getByText('30 staff · 1 shift started · 2 tasks started · Africa/Lagos').waitFor();
  await liveAndSettled(page, reads);
}

/**
 * The button's accessible name begins with the picture's label followed by the name as text, so
 * the name occurs twice. Anchoring the pattern at the start keeps out other buttons that only
 * mention the person.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} profile image ${name}`) });

/**
 * Suits the wide layout, where the history button is there as soon as the person is open. On a
 * phone the production itself has to be opened in between, so the phone tests take these steps
 * themselves.
 */
async function openSaniHistory(page: Page): Promise<void> {
  await row(page, 'Sani Garba').click();
  await pressOpened(page.getByRole('button', { name: 'Recorded tasks and submitted proof' }));
  await sectionOpened(page.getByText('Evidence · tap to view'));
}

describe("today's productions of a person", () => {
  it('shows the day as a table on a wide screen, with the history and its tiles', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openAsManager(page);
    await row(page, 'Sani Garba').click();
    // A table a screen reader reads as one: column headings, and each production heading its row.
    const table = page.getByRole('table').filter({ hasText: PLAN });
    await table.waitFor();
    // Compares all headings in order, so a column that is added, dropped or moved fails here. The
    // columns are found by role, which a layout merely drawn like a table would not satisfy.
    expect(await table.getByRole('columnheader').allInnerTexts()).toEqual([
      'Production',
      'Default task',
      'Current task',
      'Status / started',
      'Required proof',
    ]);
    await table.getByRole('rowheader', { name: PLAN }).waitFor();
    await page.getByText('Task started', { exact: true }).waitFor();
    await page.getByText('Started 08:10').waitFor();
    await page.getByText('Photo required').first().waitFor();
    await pressOpened(page.getByRole('button', { name: 'Recorded tasks and submitted proof' }));
    await page.getByText('Registered tasks').waitFor();
    await page.getByText('Task started · 1h 15m').waitFor();
    await page.getByText('Evidence · tap to view').waitFor();
    await page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_1.jpg` }).waitFor();
    await expectAccessible(page, "a person's productions");
    await page.screenshot({ path: 'test-results/staff_today_productions_wide.png', fullPage: true });
  });

  it('opens a photo from the keyboard, fetched with the bearer, and closes it', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const sent = watchMedia(page);
    await openAsManager(page);
    await openSaniHistory(page);
    // Focus and Enter are used in place of a click to show that a tile works from the keyboard.
    await page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_1.jpg` }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: CONTEXT });
    await dialog.getByText('Sani Garba').waitFor();
    await dialog.getByText('IMG_1.jpg').waitFor();
    await dialog.getByRole('img', { name: `${CONTEXT} evidence by Sani Garba` }).waitFor();
    // The query must match in full, which leaves out the thumbnail already fetched from the same
    // path. Exactly one entry then means that the photo was not downloaded twice.
    const photo = sent.filter(
      (entry) => entry.url.pathname === PHOTO_PATH && entry.url.search === '?variant=original',
    );
    expect(photo.length).toBe(1);
    expect(photo[0].authorization).toMatch(/^Bearer /);
    await expectAccessible(page, 'the evidence photo');
    await page.screenshot({ path: 'test-results/staff_today_evidence_photo.png' });
    await dialog.getByRole('button', { name: 'Close evidence' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });

  it('plays a video on the low-bandwidth variant with the bearer', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const sent = watchMedia(page);
    await openAsManager(page);
    await openSaniHistory(page);
    await page.getByRole('button', { name: `Play video · ${CONTEXT} · VID_1.mp4` }).click();
    const player = page.getByRole('dialog', { name: 'VID_1.mp4' });
    await player.getByText(`Sani Garba · ${CONTEXT}`).waitFor();
    // A function, so that each poll filters the array afresh as requests arrive.
    const video = () =>
      sent.filter(
        (entry) =>
          entry.url.pathname.endsWith('/m-video-1/media') && entry.url.search === '?variant=low_bandwidth',
      );
    // A player may ask for one video in several requests, so any number above zero will do. It
    // also keeps the `every` check below from passing on an empty array.
    await expect.poll(() => video().length).toBeGreaterThan(0);
    expect(video().every((entry) => entry.authorization?.startsWith('Bearer '))).toBe(true);
  });

  it('shows productions as tiles on a phone, for scheduled work and for work without an assignment', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openAsManager(page);
    await row(page, 'Funmi Oladipo').click();
    const production = page.getByRole('button', { name: new RegExp(`^${PLAN}`) });
    await production.getByText('Not started').waitFor();
    // On a phone a production is a tile that opens, and the labels that head the table's columns
    // on a wide screen appear inside it.
    await pressOpened(production);
    for (const text of [
      'Default task',
      'Current task',
      'Required proof · first scheduled task',
      'Requirements by scheduled task',
    ])
      await page.getByText(text, { exact: true }).waitFor();
    await page.getByText('Show the cleared row.').first().waitFor();
    await expectAccessible(page, 'productions on a phone');
    await page.screenshot({ path: 'test-results/staff_today_productions_phone.png', fullPage: true });

    await row(page, 'Musa Danjuma').click();
    // Only describes the region; nothing is searched for until the count at the end, by which time
    // the person's productions are open.
    const musa = page.getByRole('region').filter({ hasText: 'Irrigation' });
    // More than one button can match here, so `last()` takes the one furthest down the document.
    // Without it the locator would fail on several matches.
    await pressOpened(page.getByRole('button', { name: /Task started/ }).last());
    await page.getByText('Recorded activity · no current assignment').waitFor();
    await page.getByText('No task scheduled for this day').waitFor();
    await pressOpened(page.getByRole('button', { name: 'Recorded tasks and submitted proof' }).last());
    // Recorded work is still shown when its plan cannot be named, with a line saying so in place
    // of the plan.
    await page.getByText('Production plan unavailable').waitFor();
    expect(await musa.count()).toBeGreaterThan(0);
  });

  it('keeps the Tab order and each name over 200 expanded evidence tiles on a phone', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Set before the page opens, so the first answer already holds all 200 pieces of evidence.
    await control.post('/__control/staff-today', { evidenceCount: 200 });
    await openAsManager(page);
    await row(page, 'Sani Garba').click();
    await pressOpened(page.getByRole('button', { name: new RegExp(`^${PLAN}`) }));
    await pressOpened(page.getByRole('button', { name: 'Recorded tasks and submitted proof' }));
    const tiles = page.getByRole('list', { name: `Evidence · ${CONTEXT}` }).getByRole('listitem');
    await tiles.first().waitFor();
    // Only the rows in view are drawn, and each tile says where it is among all 200.
    expect(await tiles.count()).toBeLessThan(200);
    // As only some tiles exist in the document, a screen reader cannot count them. The full number
    // has to be stated on each tile.
    expect(await tiles.first().getAttribute('aria-setsize')).toBe('200');

    await page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_0.jpg` }).focus();
    // Reads the label through `aria-labelledby`, taken as a single id. If nothing labelled has the
    // focus it returns an empty string, which then shows up as a gap in the compared names.
    const focusedName = () =>
      page.evaluate(() => {
        const labelled = document.activeElement?.getAttribute('aria-labelledby') ?? '';
        return document.getElementById(labelled)?.textContent ?? '';
      });
    const names: string[] = [await focusedName()];
    // The first name is read before any press, so 199 presses complete the 200. Each press needs
    // the next tile to be in the document already, which is what can go wrong in a list that draws
    // only the rows in view.
    for (let at = 1; at < 200; at++) {
      await page.keyboard.press('Tab');
      names.push(await focusedName());
    }
    // Comparing the full sequence catches a tile that is skipped, visited twice or reached out of
    // order, none of which a check of the last tile would reveal.
    expect(names).toEqual(Array.from({ length: 200 }, (_, at) => `View photo · ${CONTEXT} · IMG_${at}.jpg`));
    // Positions count from 1 while file names count from 0, so position 200 is `IMG_199.jpg`. The
    // focus must still be inside that tile after all the scrolling.
    const last = page.locator('[role="listitem"][aria-posinset="200"]');
    expect(await last.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'the last of 200 evidence tiles on a phone');
    await page.screenshot({ path: 'test-results/staff_today_evidence_tiles_200_phone.png' });
  });
});

describe("today's evidence on a session change, a failure and bad paths", () => {
  it('turns an open photo private when another tab signs out', async () => {
    const { context, page } = await freshPage(browser(), { viewport: WIDE });
    await openAsManager(page);
    await openSaniHistory(page);
    await page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_1.jpg` }).click();
    await page.getByRole('dialog', { name: CONTEXT }).getByText('IMG_1.jpg').waitFor();
    // Opened in the same context so that both tabs share the session; signing out here has to
    // reach the photo that is already open there.
    const other = await context.newPage();
    await other.goto(`${harnessUrl()}?signout`);
    await other.getByText('Signed out').waitFor();
    // Looked up under a new name because the title changes too: the old one held the plan and the
    // task, which must not stay readable after the sign-out.
    const dialog = page.getByRole('dialog', { name: 'Private evidence' });
    await dialog.getByText('Session changed. Close and reopen this evidence.').waitFor();
    expect(await dialog.getByText('IMG_1.jpg').count()).toBe(0);
  });

  it('offers to try a failed photo again, and loads it', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const sent = watchMedia(page);
    // Counts the requests for this photo that are still in flight: one more when a request starts
    // and one less when it ends.
    let open = 0;
    const ofPhoto = (url: string) => new URL(url).pathname === PHOTO_PATH;
    page.on('request', (request) => {
      if (ofPhoto(request.url())) open += 1;
    });
    const settled = (request: Request) => {
      if (ofPhoto(request.url())) open -= 1;
    };
    // A request ends in one of these two events, so both must lower the count. With only one of
    // them, the other outcome would leave the count above zero for good.
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await openAsManager(page);
    await openSaniHistory(page);
    // Every read of this photo so far has finished, so the one failure lands on the photo itself
    // (the double matches an injection by path alone, thumbnail or not).
    await expect.poll(() => sent.some((entry) => entry.url.search === '?variant=thumbnail')).toBe(true);
    await page.getByTestId('evidence-thumbnail').first().waitFor();
    // Zero also holds before anything has been asked for, so it means something only after the
    // waits above have shown that the thumbnail was requested and drawn.
    await expect.poll(() => open).toBe(0);
    // Fails a single answer. The first opening uses it up, and `Try again` then gets the real
    // photo.
    await control.inject({ method: 'GET', path: PHOTO_PATH, status: 503, body: { error: 'Busy' }, times: 1 });
    await page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_1.jpg` }).click();
    const dialog = page.getByRole('dialog', { name: CONTEXT });
    await dialog.getByText('This evidence is unavailable. Refresh staff activity or try again.').waitFor();
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.getByRole('img', { name: `${CONTEXT} evidence by Sani Garba` }).waitFor();
  });

  it('disables every tile whose path fails the check and never asks for it', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const sent = watchMedia(page);
    await openAsManager(page);
    await openSaniHistory(page);
    // Each name stands for evidence with a path the page must refuse. The tile is still listed
    // under its name, but it cannot be pressed.
    for (const file of [
      'absolute.jpg',
      'fragment.jpg',
      'second.jpg',
      'twice.jpg',
      'slash.jpg',
      'dot.jpg',
      'notes.pdf',
    ]) {
      const tile = page.getByRole('button', { name: `View photo · ${CONTEXT} · ${file}` });
      expect(await tile.isDisabled()).toBe(true);
    }
    // Hovers over the button's parent, because a disabled button does not react to the pointer and
    // the tooltip therefore has to hang on the element around it.
    await page
      .getByRole('button', { name: `View photo · ${CONTEXT} · absolute.jpg` })
      .locator('..')
      .hover();
    await page.getByRole('tooltip', { name: 'Evidence unavailable. Refresh staff activity.' }).waitFor();
    // Having no thumbnail is not the same as having a refused path: this tile shows no preview,
    // but its photo can still be opened.
    const original = page.getByRole('button', { name: `View photo · ${CONTEXT} · IMG_2.jpg` });
    expect(await original.isEnabled()).toBe(true);
    expect(await original.getByTestId('evidence-thumbnail').count()).toBe(0);
    expect(await page.getByText('elsewhere.jpg').count()).toBe(0);
    expect(await page.getByRole('button', { name: /elsewhere\.jpg/ }).count()).toBe(0);
    // Waits until a valid thumbnail is drawn, so the page has reached the point of asking for
    // media before the list of requests is judged.
    await page.getByTestId('evidence-thumbnail').first().waitFor();
    const asked = sent.map((entry) => entry.url.pathname);
    // The pathname keeps percent-encoding as it was sent, so an id with a slash is looked for both
    // encoded, as `m%2F2`, and plain, as `m/2/`.
    expect(asked.some((path) => /m-bad|m%2F2|m\/2\/|m\.3|m-unmatched|m-thumb-original/.test(path))).toBe(
      false,
    );
  });
});
