/*
 * Drives the chat thread through a browser against the running app and a test backend that can be
 * steered from the test. Most journeys seed the thread through the control endpoint, sign in and
 * then call openThread, in that order, so the seeded state is there when the app first loads.
 * Checks look at what the page shows and, for reads and paging, at the requests the backend
 * recorded. Where the other side of the chat has to act, a second user signs in within a separate
 * browser context, which the test closes in a finally block.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { READ_POLL_MS } from '../../src/features/conversation/presentation/use_read_tracking';
import {
  ACCOUNTS,
  appUrl,
  downloadedBytes,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  requestsSettled,
  setTabVisible,
  signIn,
  snackBar,
  useChromium,
  watchRequests,
} from './support';

const browser = useChromium();
const THREAD = 'c-thread-long';
const POSTER = 'u-owner-2';
const POSTER_ACCOUNT = ['owner2@orvanta.test', 'Owner2#2026'] as const;

/**
 * Keys in `extra` are spread after `seed: true`, so they add to the request: `{ online: [POSTER]
 * }` is sent as `{ seed: true, online: [POSTER] }`.
 */
const seed = (extra: object = {}) => control.post('/__control/chat-thread', { seed: true, ...extra });
/**
 * Puts a message in the thread as the poster without a second browser, for steps where only its
 * arrival matters.
 */
const posterSays = (body: string) =>
  control.post('/__control/chat/messages', { conversationId: THREAD, senderUserId: POSTER, body });

/**
 * Gives one inner list per read call, so `.length` counts calls and `.flat()` counts message ids.
 * A body without messageIds still counts as a call: one call naming a and b and one naming nothing
 * give [['a', 'b'], []].
 */
async function readCalls(): Promise<string[][]> {
  return (await control.requests())
    .filter((request) => request.method === 'POST' && request.path === '/chat/messages/read')
    .map((request) => ((request.body as { messageIds?: string[] }).messageIds ?? []).map(String));
}

/**
 * Waits for the screen and then for a seeded message, because the screen element alone does not
 * show that the messages have loaded. The text must match a single element here, since a
 * Playwright locator without `.first()` fails on several.
 */
async function openThread(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/chat/${THREAD}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  await page.getByText('See you at the market tomorrow').waitFor();
}

/**
 * Screenshots are opt-in. Any non-empty value of the variable turns them on, even "0", because
 * Boolean looks only at whether the string is empty.
 */
const shot = journeyShot('conversation', { enabled: Boolean(process.env.CONVERSATION_SHOTS) });

/** Scrolls the list up until `text` is built and on screen. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const list = page.getByTestId('chat_message_list');
  // `.first()` keeps the later scroll from failing when several rows hold the text.
  const target = list.getByText(text).first();
  // Older pages load as the list nears its top: look, and scroll on, until the row is built.
  await expect
    .poll(
      async () => {
        // count() answers at once instead of waiting, so a missing row leads straight to the next
        // scroll step. Returning false makes the poll try again; at the top of the list the scroll
        // does nothing and the poll simply waits for older rows until its timeout.
        if ((await target.count()) > 0) return true;
        await list.evaluate((element) => element.scrollBy({ top: -400 }));
        return false;
      },
      { message: `"${text}" never showed in the list` },
    )
    .toBe(true);
  // A row can be in the DOM and still lie outside the visible part of the list.
  await target.scrollIntoViewIfNeeded();
}

/**
 * Signs the poster in within a new context of the same browser. Cookies and storage are separate,
 * so both users stay signed in side by side. The caller owns that context and must close it
 * through `page.context()`.
 */
async function secondUser(context: BrowserContext): Promise<Page> {
  const page = await context
    .browser()!
    .newContext({ viewport: PHONE, timezoneId: 'Africa/Lagos', locale: 'en-US' })
    .then((c) => c.newPage());
  await signIn(page, POSTER_ACCOUNT);
  return page;
}

describe('conversation journeys', () => {
  it('shows a message sent with Enter live on the other side, reads only what is on screen and only while visible', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it and runFor can move them forward later.
    await page.clock.install();
    await seed({ online: [POSTER] });
    await signIn(page, ACCOUNTS.customer);
    // Watching starts before the thread opens, so that the thread's own first requests are among
    // those requestsSettled waits for.
    const reads = watchRequests(page, (request) => request.url().includes('/chat/'));
    await openThread(page);
    await page.getByTestId('unread_divider').waitFor();
    await expect.poll(() => page.getByTestId('thread_presence').textContent()).toBe('Online');
    await shot(page, 'thread-phone');

    // The first read call names only rows on screen: the newest messages, never the old ones.
    await expect.poll(async () => (await readCalls()).length).toBeGreaterThan(0);
    const [first] = await readCalls();
    // This check has to stand beside the next one, because `every` is true for an empty list. The
    // ids are compared as strings, which follows their number as long as they share the prefix and
    // have three digits: m-thread-250 passes against m-thread-245, m-thread-230 does not.
    expect(first.length).toBeGreaterThan(0);
    // A few rows fit on a phone; the thirty loaded messages reach back to m-thread-230.
    expect(first.every((id) => id >= 'm-thread-245')).toBe(true);
    // Once that read is answered and the thread read again, the marker stays where it opened.
    await requestsSettled(page, reads);
    // isVisible does not wait, so it tells something only after the requests have settled; earlier
    // it could pass before the read had any effect on the marker.
    expect(await page.getByTestId('unread_divider').isVisible()).toBe(true);

    const other = await secondUser(context);
    try {
      await other.goto(`${appUrl()}/chat/${THREAD}`);
      await other.getByText('See you at the market tomorrow').waitFor();
      const box = other.getByRole('textbox', { name: /message/i });
      await box.fill('Fresh yams arrive at noon');
      await box.press('Enter');
      await page.getByTestId('chat_message_list').getByText('Fresh yams arrive at noon').waitFor();
      await expect.poll(() => box.inputValue()).toBe('');

      // Hidden tab: the new message is shown but not read; visible again, it is.
      await setTabVisible(page, false);
      // Counted after the tab is hidden, so that `slice(before)` holds just the calls made from
      // here on. With two calls so far and three at the end, slice(2) leaves the last one.
      const before = (await readCalls()).length;
      await box.fill('Are you there?');
      await box.press('Enter');
      await page.getByTestId('chat_message_list').getByText('Are you there?').waitFor();
      // Three rounds of the visible-rows check, had it kept running while hidden.
      await page.clock.runFor(3 * READ_POLL_MS);
      // This snapshot must be taken before the tab is shown again, because readCalls returns the
      // whole history and would then mix in the reads that follow.
      const whileHidden = (await readCalls()).slice(before).flat();
      await setTabVisible(page, true);
      await expect.poll(async () => (await readCalls()).slice(before).length).toBeGreaterThan(0);
      const unreadWhileHidden = whileHidden.length;
      expect(unreadWhileHidden).toBe(0);

      // Scrolled up, a new message shows as a count on the latest button.
      await page.getByTestId('chat_message_list').evaluate((element) => element.scrollTo({ top: 0 }));
      // The button shows that the list has noticed it is away from the newest message. Sending
      // before that could let the message appear at the end of the list with no count.
      await page.getByTestId('chat_scroll_latest').waitFor();
      await posterSays('One more thing');
      await expect.poll(() => page.getByTestId('chat_scroll_latest').textContent()).toBe('1 new · Latest');
      await shot(page, 'thread-phone-scrolled');
      await page.getByTestId('chat_scroll_latest').click();
      await page.getByTestId('chat_message_list').getByText('One more thing').waitFor();
      await expectAccessible(page, 'the conversation');
    } finally {
      // Closing the context also closes its page, and it happens even when a step above fails.
      await other.context().close();
    }
  });

  it('opens an outside link in a new page, routes an own-host app path inside the app, and says when a link is refused', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await seed();
    await context.route(/^https?:\/\/(example\.org|refused\.example\.org|orvanta\.app)\//, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'outside' }),
    );
    // A pop-up blocker refuses this one address. A window opened without an opener is never handed
    // back, so the refusal that shows is one that throws.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be added before signIn
      // loads the app. The real function is kept so that other addresses still open a window.
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest: [string?, string?]) => {
        if (String(url).includes('refused.example.org')) throw new DOMException('Blocked', 'SecurityError');
        return open(url, ...rest);
      };
    });
    await signIn(page, ACCOUNTS.customer);
    await openThread(page);
    await scrollUntil(page, 'Planting guide');
    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event. The routes are set on the context, so they answer for the new page too.
    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'https://example.org/guide' }).click(),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.org/guide');
    // The opened page must get neither a handle on the app's window nor the address it came from.
    expect(await outside.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await outside.close();

    await page.getByRole('link', { name: 'https://refused.example.org/page' }).click();
    await snackBar(page, 'This link could not be opened. Try again.');

    await page.getByRole('link', { name: 'https://orvanta.app/#/orders' }).click();
    // The link has its path behind the hash, yet the app must land on the plain path: `/#/orders`
    // becomes `/orders` in this same page.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orders');
  });

  it('previews and opens pictures, downloads a PDF, plays and pauses audio, and keeps the money file locked until unlocked', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await seed();
    await signIn(page, ACCOUNTS.customer);
    await openThread(page);
    await scrollUntil(page, 'field-photo.png');
    const picture = page.getByRole('img', { name: 'field-photo.png' }).first();
    // naturalWidth stays 0 until the browser has decoded the image, so this tells a real picture
    // from an element that is merely present.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const jpeg = page.getByRole('img', { name: 'yam-barn.jpg' }).first();
    await expect.poll(() => jpeg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    await page.getByRole('button', { name: 'Retry image' }).first().waitFor();

    // The pattern ties the button to the file name at the start of its accessible name, followed
    // by the kind, with or without space between them.
    await page.getByRole('button', { name: /^field-photo\.png\s*Image/ }).click();
    const viewer = page.getByRole('dialog', { name: 'field-photo.png' });
    await viewer.getByRole('img', { name: 'field-photo.png' }).waitFor();
    await shot(page, 'image-viewer-phone');
    await viewer.getByRole('button', { name: 'Close image' }).click();
    // The next button lies behind the dialog, so the dialog must be gone before it is clicked.
    await viewer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^voice-note\.wav\s*Audio/ }).click();
    const player = page.getByRole('dialog', { name: 'voice-note.wav' });
    // One button switches its name between play and pause, so each click below also waits for the
    // state the click before it should have caused.
    await player.getByRole('button', { name: 'Play voice note' }).click();
    await player.getByRole('button', { name: 'Pause voice note' }).click();
    await player.getByRole('button', { name: 'Play voice note' }).click();
    // Seeing the pause name first proves that playback has resumed. Without it, the wait for play
    // could be met by the button as it was before the click took effect.
    await player.getByRole('button', { name: 'Pause voice note' }).waitFor();
    // One second long: play comes back at its end.
    await player.getByRole('button', { name: 'Play voice note' }).waitFor();
    await player.getByRole('button', { name: 'Close' }).click();
    await player.waitFor({ state: 'detached' });

    await scrollUntil(page, 'harvest-plan.pdf');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /^harvest-plan\.pdf\s*PDF/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('harvest-plan.pdf');
    expect((await downloadedBytes(download)).length).toBeGreaterThan(0);

    // The money file stays behind the lock for the buyer; the seller unlocks it with the PIN.
    await page.getByText('Financial information is hidden').waitFor();
    // count() does not wait, so the notice above has to be visible first; otherwise zero could
    // just mean that the message had not been drawn yet.
    expect(await page.getByRole('button', { name: /payment-statement\.pdf/ }).count()).toBe(0);
    const seller = await secondUser(context);
    try {
      await seller.goto(`${appUrl()}/chat/${THREAD}`);
      await seller.getByText('Financial information is hidden').waitFor();
      await seller.getByRole('button', { name: 'Click to view' }).click();
      await seller.getByLabel('Four-digit PIN').fill('1357');
      await seller.getByRole('button', { name: 'View amounts' }).click();
      await seller.getByRole('button', { name: /^payment-statement\.pdf\s*PDF/ }).waitFor();
      expect(await seller.getByText('Financial information is hidden').count()).toBe(0);
    } finally {
      await seller.context().close();
    }
  });

  it('pages the history while searching and wraps from the last match to the first', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await seed();
    await signIn(page, ACCOUNTS.customer);
    // The thread opens before the delay is set, so its first page comes at normal speed and the
    // slowed replies are left for the search.
    await openThread(page);
    // Older pages answer slowly, so the search shows that it is paging.
    await control.inject({
      method: 'GET',
      path: `/chat/conversations/${THREAD}/messages`,
      delayMs: 700,
      times: 3,
    });
    await page.getByRole('button', { name: 'Search conversation text' }).click();
    const field = page.getByTestId('chat_text_search');
    await field.fill('ledger');
    const status = page.getByTestId('chat_text_search_status');
    // This state is passing. Three replies held for 700 ms each keep it up for about two seconds
    // if they follow one another.
    await expect.poll(() => status.textContent()).toBe('Searching history…');
    // The dash means that matches are counted but none is selected yet.
    await expect.poll(() => status.textContent(), { timeout: 15_000 }).toBe('– / 3 matches');
    await shot(page, 'search-phone');
    // The base address only lets a relative request path be parsed: `/messages?cursor=abc` gives
    // abc. The first page is asked for without a cursor, gives null and drops out.
    const cursors = (await control.requests())
      .filter((request) => request.path === `/chat/conversations/${THREAD}/messages`)
      .map((request) =>
        new URL((request as { url?: string }).url ?? '', 'http://x').searchParams.get('cursor'),
      )
      .filter((cursor): cursor is string => cursor !== null);
    expect(cursors.length).toBeGreaterThanOrEqual(3);
    // Cursors must keep six fractional digits. A time passed through a JavaScript Date would come
    // back with three, such as .123Z, and fail here.
    expect(cursors.every((cursor) => /\.\d{6}Z$/.test(cursor))).toBe(true);

    const next = page.getByRole('button', { name: 'Next text match' });
    // Four clicks over three matches: the first selects match 1, and the fourth goes past match 3
    // back to 1.
    for (const expected of ['1 / 3 matches', '2 / 3 matches', '3 / 3 matches', '1 / 3 matches']) {
      await next.click();
      await expect.poll(() => status.textContent()).toBe(expected);
    }
    await page.getByText('Opening ledger for the season').waitFor();
    // From match 1 the step back wraps the other way, to match 3.
    await page.getByRole('button', { name: 'Previous text match' }).click();
    await expect.poll(() => status.textContent()).toBe('3 / 3 matches');
    await page.getByText('Please check the ledger totals').waitFor();
    await expectAccessible(page, 'the in-thread search');
  });

  it('says when access is gone and comes back with "Retry chat"; deletes an own message for everyone; deletes the chat', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await seed({ detailMissing: [THREAD] });
    await signIn(page, ACCOUNTS.customer);
    // openThread cannot be used here, because it waits for a message that does not show while
    // access is gone.
    await page.goto(`${appUrl()}/chat/${THREAD}`);
    await page.getByText('This chat is unavailable or your access has changed.').waitFor();
    await page.getByText('Chat access is unavailable. Retry after your permissions are updated.').waitFor();
    expect(await page.getByRole('button', { name: 'Search conversation text' }).count()).toBe(0);
    await shot(page, 'access-lost-phone');
    await expectAccessible(page, 'the conversation without access');
    // Sent without `seed: true`: this call only empties the list of missing threads, and it must
    // come before the retry is clicked.
    await control.post('/__control/chat-thread', { detailMissing: [] });
    await page.getByRole('button', { name: 'Retry chat' }).click();
    await page.getByText('See you at the market tomorrow').waitFor();
    expect(await page.getByText('This chat is unavailable or your access has changed.').count()).toBe(0);

    const box = page.getByRole('textbox', { name: /message/i });
    await box.fill('Typo here');
    await box.press('Enter');
    // A locator is looked up anew on each use, so it still finds this row after its id has
    // changed.
    const own = page.locator('[data-visibility-id]', { hasText: 'Typo here' });
    // The delete below should act on the message under its lasting id, so the test waits until the
    // temporary one is replaced.
    await expect.poll(async () => (await own.getAttribute('data-visibility-id')) ?? '').not.toMatch(/^temp-/);
    await own.getByText('Typo here').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete message' }).click();
    await page.getByTestId('delete-own-message-action').click();
    await snackBar(page, 'Message deleted for everyone.');
    await expect.poll(() => own.count()).toBe(0);

    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete chat' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this chat from your account?' });
    await expectAccessible(page, 'the delete-chat dialog');
    // Scoped to the dialog, because the menu entry that opened it has the same name.
    await dialog.getByRole('button', { name: 'Delete chat' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/chat');
  });

  it('shows the conversation in the wide inbox pane', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 820 } });
    await seed();
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat`);
    await page.getByText('See you at the market tomorrow').first().click();
    await page.getByTestId(`desktop-thread-${THREAD}`).waitFor();
    // The same text also stands in the inbox row, so it is looked for inside the thread screen
    // only.
    await page.getByTestId('chat_thread_screen').getByText('See you at the market tomorrow').waitFor();
    await shot(page, 'inbox-wide');
    await expectAccessible(page, 'the wide inbox with the conversation');
  });
});
