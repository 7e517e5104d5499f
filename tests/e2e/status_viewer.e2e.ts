// The status viewer in Chromium against the backend double: taps, views before images, reactions,
// reports, Seen by, deleting, revocation and a burst of taps over slow images.
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  requestsSettled,
  signIn,
  useChromium,
  watchReads,
} from './support';

const browser = useChromium();

/**
 * One entry in the double's log of what a page did to a status. cancelled is set on a media read
 * that the page gave up; an image that came whole has no such mark.
 */
interface StatusEvent {
  kind: 'view' | 'reaction' | 'media';
  statusId: string;
  userId: string;
  cancelled?: boolean;
}

/**
 * The tests depend on the log's order, since the position of a view relative to its media read is
 * what shows which came first.
 */
const statusEvents = async () =>
  (await (await fetch(`${backendUrl()}/__control/statuses/events`)).json()) as StatusEvent[];
const requestsTo = async (method: string, path: string) =>
  (await control.requests()).filter((request) => request.method === method && request.path === path);

/** Signs in and opens "/chat" at 390 px with the clock held at the fixtures' moment (timers run). */
async function openRow(credentials: readonly [string, string] = ACCOUNTS.customer) {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const { fixedAt } = (await (await fetch(`${backendUrl()}/__control/statuses/clock`)).json()) as {
    fixedAt: number;
  };
  await page.clock.setFixedTime(new Date(fixedAt));
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/chat`);
  const row = page.getByRole('list', { name: 'Statuses' });
  await row.waitFor({ timeout: 30_000 });
  return { page, row };
}

/**
 * The owner is matched by a pattern, because the button's name goes on after the person's name
 * with the age, as in "Ada Okafor Just now".
 */
async function openViewer(page: Page, row: Locator, owner: RegExp) {
  await row.getByRole('button', { name: owner }).click();
  const viewer = page.getByTestId('status-viewer');
  await viewer.waitFor();
  return viewer;
}

/** Waits until the viewer draws a decoded image. */
async function imageDrawn(viewer: Locator) {
  const image = viewer.getByTestId('status-viewer-image');
  await image.waitFor();
  // The element can be on screen before its picture is ready, and naturalWidth stays 0 until then,
  // so visibility alone is not enough.
  await expect
    .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * Gives one string per segment, in order, as read at that moment; callers first wait for the item
 * they expect.
 */
const lit = (viewer: Locator) =>
  viewer
    .getByTestId('status-viewer-segments')
    .locator('[data-lit]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-lit')));

/** Taps the image area at a point of its left or right half. */
async function tapHalf(page: Page, side: 'left' | 'right') {
  // At a width of 390 the taps land at x = 97.5 or 292.5, well away from the middle, at half the
  // height. A mouse click at coordinates does not wait for elements to settle, which lets the
  // burst test tap faster than images load.
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(side === 'left' ? width * 0.25 : width * 0.75, height / 2);
}

it('opens Ada Okafor from the row, taps through, views before each image, and closes past the last', async () => {
  const { page, row } = await openRow();
  const viewer = await openViewer(page, row, /^Ada Okafor/);
  await viewer.getByRole('heading', { name: 'Ada Okafor' }).waitFor();
  await viewer.getByText('5h ago').waitFor();
  await imageDrawn(viewer);
  // Segments are lit up to and including the current item: the first of two gives true, false, and
  // the second gives true, true. The viewer starts at Ada's older status, st-ada-2, and moves on
  // to the newer one.
  expect(await lit(viewer)).toEqual(['true', 'false']);
  await expectAccessible(page, 'the status viewer');

  await tapHalf(page, 'right');
  await viewer.getByText('0m ago').waitFor();
  await imageDrawn(viewer);
  expect(await lit(viewer)).toEqual(['true', 'true']);
  const order = (await statusEvents()).map((event) => `${event.kind} ${event.statusId}`);
  for (const id of ['st-ada-2', 'st-ada-1']) {
    // indexOf gives -1 for a missing entry, which would pass the less-than check below, so the
    // view's presence is checked on its own. A missing media entry still fails there, as no
    // position is below -1.
    expect(order.indexOf(`view ${id}`)).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(`view ${id}`)).toBeLessThan(order.indexOf(`media ${id}`));
  }

  // Back to the first item of the first group, then once more: nothing is sent.
  await tapHalf(page, 'left');
  await viewer.getByText('5h ago').waitFor();
  await imageDrawn(viewer);
  // Counted once the first item is back on screen, so the comparison covers just the extra tap at
  // the very start, where there is nothing further back.
  const before = (await statusEvents()).length;
  await tapHalf(page, 'left');
  await viewer.getByText('5h ago').waitFor();
  expect((await statusEvents()).length).toBe(before);

  // Through Ada's second item, Bisi's and Emeka's; one more closes the viewer without a view.
  for (const name of ['Ada Okafor', 'Bisi Lawal', 'Emeka Nwosu']) {
    // Three taps, three headings: the first stays within Ada's group, on her second item, and the
    // next two move to other owners.
    await tapHalf(page, 'right');
    await viewer.getByRole('heading', { name }).waitFor();
  }
  // Emeka's item has to be in the log before the views are counted; an entry landing later could
  // be taken for one caused by the closing tap.
  await expect
    .poll(async () => (await statusEvents()).filter((e) => e.statusId === 'st-emeka-1').length)
    .toBe(1);
  const views = (await statusEvents()).filter((event) => event.kind === 'view').length;
  await tapHalf(page, 'right');
  await viewer.waitFor({ state: 'detached' });
  expect((await statusEvents()).filter((event) => event.kind === 'view').length).toBe(views);
});

it('says a status is no longer available when its view fails after the viewer moved past it', async () => {
  const { page, row } = await openRow();
  // The starting no-op gives release a value before the promise below puts its resolver there;
  // calling it later lets the held response go.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route('**/statuses/st-ada-2/view', async (route) => {
    // The first view is held; later ones pass to the double. held is set before the wait, so a
    // second request arriving meanwhile is not caught as well.
    if (held) return route.continue();
    held = true;
    await released;
    // The answer is made up here and bypasses the double, so it needs its own cross-origin header;
    // without it the browser would report a network error and the page would not see the 410.
    await route.fulfill({
      status: 410,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"error":"Status expired"}',
    });
  });
  const viewer = await openViewer(page, row, /^Ada Okafor/);
  // Moving on before the request was caught would not prove that the view was still pending, so
  // the tap waits for it.
  await expect.poll(() => held).toBe(true);
  await tapHalf(page, 'right');
  await viewer.getByText('0m ago').waitFor();
  await imageDrawn(viewer);
  release();
  await page.getByText('This status is no longer available.').waitFor();
  // The late failure belongs to the item left behind, so the message appears while the viewer
  // stays on the newer status.
  expect(await viewer.getByText('0m ago').isVisible()).toBe(true);
});

it('opens the viewer from the full list, over it, and comes back to the list', async () => {
  const { page } = await openRow();
  await page.getByRole('button', { name: 'View all statuses' }).click();
  const list = page.getByTestId('status-list-screen');
  await list.getByRole('list', { name: 'Recent updates' }).getByText('Bisi Lawal').click();
  const viewer = page.getByTestId('status-viewer');
  await viewer.getByRole('heading', { name: 'Bisi Lawal' }).waitFor();
  await imageDrawn(viewer);
  // The viewer takes the taps, not the list beneath it.
  await viewer.getByRole('button', { name: 'Previous status' }).click();
  // Bisi has a single status, so going back from it crosses into the group before it, Ada's.
  await viewer.getByRole('heading', { name: 'Ada Okafor' }).waitFor();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await viewer.waitFor({ state: 'detached' });
  // Both seen now: the list, still open, shows them as viewed.
  await list.getByRole('list', { name: 'Viewed updates' }).getByText('Bisi Lawal').waitFor();
});

it('reacts with fire, keeps the selection when the reaction fails, and reacts by keyboard', async () => {
  const { page, row } = await openRow();
  const viewer = await openViewer(page, row, /^Ada Okafor/);
  await imageDrawn(viewer);
  const fire = viewer.getByRole('button', { name: 'fire reaction' });
  await fire.click();
  await expect.poll(() => fire.getAttribute('aria-pressed')).toBe('true');
  expect((await requestsTo('POST', '/statuses/st-ada-2/reaction')).map((request) => request.body)).toEqual([
    { reaction: 'fire' },
  ]);

  await control.inject({
    method: 'POST',
    path: '/statuses/st-ada-2/reaction',
    status: 500,
    body: {},
    times: 1,
  });
  await viewer.getByRole('button', { name: 'wow reaction' }).click();
  // The message marks the failure as handled, so the two pressed states are read after any
  // temporary change has been undone.
  await page.getByText('Unable to send this reaction.').waitFor();
  expect(await fire.getAttribute('aria-pressed')).toBe('true');
  expect(await viewer.getByRole('button', { name: 'wow reaction' }).getAttribute('aria-pressed')).toBe(
    'false',
  );

  // Tab walks the six reactions in order; Enter on one reacts.
  const names = ['heart', 'like', 'laugh', 'fire', 'celebrate', 'wow'].map((name) => `${name} reaction`);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  // Focus starts at the options button, so the Tab walk has a known starting point inside the
  // viewer.
  await viewer.getByRole('button', { name: 'Status options' }).focus();
  const reached: string[] = [];
  // Stops other than reactions are passed over and repeats are ignored, with at most 20 presses.
  // Reaching too few, or in another order, fails the comparison after the loop.
  for (let step = 0; step < 20 && reached.length < names.length; step += 1) {
    await page.keyboard.press('Tab');
    const label = await focused();
    if (names.includes(label) && !reached.includes(label)) reached.push(label);
  }
  expect(reached).toEqual(names);
  await viewer.getByRole('button', { name: 'laugh reaction' }).focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => viewer.getByRole('button', { name: 'laugh reaction' }).getAttribute('aria-pressed'))
    .toBe('true');
});

it('reports a status with the status reasons, once; a refused report keeps what was chosen', async () => {
  const { page, row } = await openRow();
  const viewer = await openViewer(page, row, /^Ada Okafor/);
  await imageDrawn(viewer);
  // Opens the report dialog from the viewer's menu and returns it. It is used twice, and the
  // second run needs the first dialog to have closed after its report was accepted.
  const report = async () => {
    await viewer.getByTestId('status-options-menu').click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    return page.getByRole('dialog', { name: 'Report status' });
  };
  let sheet = await report();
  await sheet.getByTestId('report-reason-field').getByRole('combobox').click();
  const options = await page.getByRole('option').allTextContents();
  expect(options[0]).toBe('Sexual content');
  expect(options.at(-1)).toBe('Other');
  await page.getByRole('option', { name: 'Spam' }).click();
  // Blank details are typed on purpose: the report logged below has details as '', so the three
  // spaces were trimmed before sending.
  await sheet.getByTestId('report-details-field').fill('   ');
  await expectAccessible(page, 'the status report sheet');
  await sheet.getByRole('button', { name: 'Submit report' }).click();
  await page.getByText('Report received.').waitFor();
  expect(await page.getByText('Report received.').count()).toBe(1);
  const reports = (await (await fetch(`${backendUrl()}/__control/safety/reports`)).json()) as {
    body: unknown;
  }[];
  expect(reports.map((entry) => entry.body)).toEqual([
    { targetType: 'status', targetId: 'st-ada-2', reason: 'spam', details: '' },
  ]);
  // Reporting leaves the viewer open on the same item.
  await viewer.getByText('5h ago').waitFor();

  await control.post('/__control/safety/fail', { status: 429, body: { error: 'Too many reports today.' } });
  sheet = await report();
  await sheet.getByTestId('report-reason-field').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Spam' }).click();
  await sheet.getByTestId('report-details-field').fill('Same photo every hour');
  await sheet.getByRole('button', { name: 'Submit report' }).click();
  await sheet.getByText('Too many reports today.').waitFor();
  // After the refusal the text, the chosen reason and an enabled button are all still there, so
  // the person can send again without filling the form in anew.
  expect(await sheet.getByTestId('report-details-field').inputValue()).toBe('Same photo every hour');
  expect(await sheet.getByTestId('report-reason-field').getByRole('combobox').textContent()).toBe('Spam');
  expect(await sheet.getByRole('button', { name: 'Submit report' }).isEnabled()).toBe(true);
});

it('shows the owner who has seen a status, and deletes it; a failed delete keeps the viewer', async () => {
  const { page, row } = await openRow(ACCOUNTS.owner);
  const viewer = await openViewer(page, row, /^My status/);
  await imageDrawn(viewer);
  // An owner gets no reaction buttons on their own status. The image is already drawn by now, so a
  // count of 0 does not come from a viewer still opening.
  expect(await viewer.getByRole('group', { name: 'Reactions' }).count()).toBe(0);
  await viewer.getByTestId('status-viewers-action').click();
  const seen = page.getByRole('dialog', { name: 'Seen by' });
  await seen.getByText('Chioma Eze').waitFor();
  await seen.getByText('Viewed just now').waitFor();
  // The second code point asks for the colour emoji form of the heart; a bare U+2764 would not be
  // equal.
  expect(await seen.getByRole('img', { name: 'heart reaction' }).textContent()).toBe('\u2764\uFE0F');
  await expectAccessible(page, 'the Seen by sheet');
  await page.keyboard.press('Escape');
  await seen.waitFor({ state: 'detached' });

  // The last click, on the explanatory line, is what confirms the deletion. The menu must be
  // reachable, so no sheet may be open over the viewer.
  const deleteShown = async () => {
    await viewer.getByTestId('status-options-menu').click();
    await page.getByRole('menuitem', { name: 'Delete status' }).click();
    await page.getByText('This removes it for everyone immediately.').click();
  };
  await control.inject({ method: 'DELETE', path: '/statuses/st-ada-2', status: 500, body: {}, times: 1 });
  await deleteShown();
  await page.getByText('Unable to delete this status.').waitFor();
  await viewer.getByText('5h ago').waitFor();

  // Every own status deleted, one viewer at a time: then "My status" leaves the row.
  for (let left = 3; left > 0; left -= 1) {
    // The owner has three statuses, so left runs 3, 2, 1. Each deletion closes the viewer, and it
    // is reopened after the first two; after the third there is no "My status" button left to
    // open.
    await deleteShown();
    await viewer.waitFor({ state: 'detached' });
    if (left > 1) {
      await openViewer(page, row, /^My status/);
      await imageDrawn(viewer);
    }
  }
  // Bisi's entry proves that the row still has content, so the missing "My status" is not just a
  // row that is empty or reloading.
  await row.getByRole('button', { name: /^Bisi Lawal/ }).waitFor();
  await expect.poll(() => row.getByRole('button', { name: /^My status/ }).count()).toBe(0);
});

it('closes the Seen by sheet by Escape right after Try again brought the viewers', async () => {
  const { page, row } = await openRow(ACCOUNTS.owner);
  const viewer = await openViewer(page, row, /^My status/);
  await imageDrawn(viewer);
  await control.inject({ method: 'GET', path: '/statuses/st-ada-2/views', status: 500, body: {}, times: 1 });
  await viewer.getByTestId('status-viewers-action').click();
  const seen = page.getByRole('dialog', { name: 'Seen by' });
  const retry = seen.getByRole('button', { name: 'Try again' });
  await retry.focus();
  // The button that holds focus goes away once the viewers load. The Escape that follows tests
  // that the keyboard still reaches the sheet after that.
  await page.keyboard.press('Enter');
  await seen.getByText('Chioma Eze').waitFor();
  await page.keyboard.press('Escape');
  await seen.waitFor({ state: 'detached' });
  // Escape closed the top layer alone; the viewer beneath is still open.
  await viewer.waitFor();
});

it('closes when the status on screen is revoked, and stays open for another status', async () => {
  const { page, row } = await openRow();
  const viewer = await openViewer(page, row, /^Bisi Lawal/);
  await imageDrawn(viewer);
  // Taken before the revocation, because opening the row has already read the feed at least once.
  const feedReads = (await requestsTo('GET', '/statuses')).length;
  await control.post('/__control/statuses/revoke', { statusId: 'st-emeka-1' });
  // The revocation reached the page: it read the feed again.
  await expect.poll(async () => (await requestsTo('GET', '/statuses')).length).toBeGreaterThan(feedReads);
  // Checked after the repeated feed read, when the page is known to have heard of the revocation;
  // any earlier, an open viewer would prove nothing.
  expect(await viewer.isVisible()).toBe(true);
  // This is the id of Bisi's status, the one on screen, so now the viewer has to close.
  await control.post('/__control/statuses/revoke', { statusId: 'st/9' });
  await page.getByText('This status is no longer available.').waitFor();
  await viewer.waitFor({ state: 'detached' });
});

it('sends ten views for nine quick taps over slow images, shows only the tenth image and cancels the rest', async () => {
  const { page, row } = await openRow();
  await control.post('/__control/statuses/group-of-ten');
  // The first nine images are held back for 20 seconds and the tenth is not, so none of the nine
  // can finish during the burst.
  for (let n = 1; n <= 9; n += 1) {
    await control.post('/__control/statuses/media-delay/one', { statusId: `st-ten-${n}`, ms: 20_000 });
  }
  await page.reload();
  await row.waitFor({ timeout: 30_000 });
  const viewer = await openViewer(page, row, /^Emeka Estate/);
  // The first image must already be requested before the taps begin, so that there is a read in
  // flight to give up.
  await expect.poll(async () => (await statusEvents()).some((event) => event.kind === 'media')).toBe(true);
  // Images decoded from here on, counted as the viewer's image elements finish loading.
  await page.evaluate(() => {
    const seen = window as unknown as { imagesLoaded: number };
    seen.imagesLoaded = 0;
    // load events do not bubble from an image to the document, so the listener is registered for
    // the capture phase, which they do pass through.
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target as Element | null;
        if (target?.getAttribute('data-testid') === 'status-viewer-image') seen.imagesLoaded += 1;
      },
      true,
    );
  });
  // Nine taps from item 1 end on item 10. They run without waiting for an image, so each leaves
  // its item before the slow picture can arrive.
  for (let tap = 0; tap < 9; tap += 1) await tapHalf(page, 'right');
  await imageDrawn(viewer);
  expect(await lit(viewer)).toEqual(Array.from({ length: 10 }, () => 'true'));
  await viewer.getByText('Field walk 10').waitFor();

  await expect
    .poll(async () => (await statusEvents()).filter((event) => event.kind === 'view').length)
    .toBe(10);
  const events = await statusEvents();
  // Both sides are sorted as text, where "st-ten-10" comes right after "st-ten-1", so the check is
  // about which statuses were viewed and not the order in which the views arrived.
  expect(
    events
      .filter((event) => event.kind === 'view')
      .map((event) => event.statusId)
      .sort(),
  ).toEqual(Array.from({ length: 10 }, (_, n) => `st-ten-${n + 1}`).sort());
  // Every superseded image read was given up; the tenth came whole.
  await expect
    .poll(async () =>
      (await statusEvents()).filter(
        (event) => event.kind === 'media' && event.statusId !== 'st-ten-10' && !event.cancelled,
      ),
    )
    .toEqual([]);
  // A single entry without a cancelled mark: the last image was asked for once and not given up
  // and fetched again.
  expect(events.filter((event) => event.kind === 'media' && event.statusId === 'st-ten-10')).toEqual([
    { kind: 'media', statusId: 'st-ten-10', userId: 'u-buyer-1' },
  ]);
  expect(await viewer.getByTestId('status-viewer-image').count()).toBe(1);
  // Counted since the listener was added, while the first image was still held back, so 1 means
  // that no skipped picture was ever loaded into the viewer.
  expect(await page.evaluate(() => (window as unknown as { imagesLoaded: number }).imagesLoaded)).toBe(1);
});

it('draws no status where an own notice landing after it would push it aside', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.customer);
  // Every place Ada Okafor's status is drawn at, frame by frame, from the moment it appears.
  await page.addInitScript(() => {
    // Positions go into a set, rounded to whole pixels, so standing still adds one value however
    // many frames pass and any shift adds another.
    const places = new Set<number>();
    (window as unknown as { adaAt: Set<number> }).adaAt = places;
    const look = () => {
      const ada = [...document.querySelectorAll('[aria-label="Statuses"] button')].find((button) =>
        button.textContent?.startsWith('Ada Okafor'),
      );
      if (ada) places.add(Math.round(ada.getBoundingClientRect().x));
      requestAnimationFrame(look);
    };
    look();
  });
  // The notices are held before the page opens, which forces the order under test: the feed lands
  // first and the notices after it.
  const release = await holdRequests(page, /\/statuses\/mine\/moderation$/);
  const feed = watchReads(page, '/statuses');
  await page.goto(`${appUrl()}/chat`);
  const row = page.getByRole('list', { name: 'Statuses' });
  // At least one feed read must have ended before waiting for them to settle; with none started
  // yet, there would be nothing to wait for.
  await expect.poll(() => feed.ended, { timeout: 30_000 }).toBeGreaterThan(0);
  await requestsSettled(page, feed);
  release();
  await row.getByRole('button', { name: /^Checking status/ }).waitFor();
  await row.getByRole('button', { name: /^Ada Okafor/ }).waitFor();
  await drawn(page);
  // Exactly one position: two would mean that the notices pushed the status aside, and none that
  // it was never seen.
  expect(await page.evaluate(() => [...(window as unknown as { adaAt: Set<number> }).adaAt])).toHaveLength(1);
});
