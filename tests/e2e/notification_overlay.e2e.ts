import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  requestsSettled,
  setTabVisible,
  signIn,
  useChromium,
  watchRequests,
  WIDE,
} from './support';

const browser = useChromium();
/** The client's longest wait between reconnection attempts, with room for the handshake. */
const RECONNECT_WITHIN_MS = 7000;
const OWNER = 'u-owner-1';
const MANAGER = 'u-staff-1';
const BUYER = 'u-buyer-1';
const CRATE_QUESTION = 'Is the 12 kg crate still available?';

interface EventPull {
  readonly after: string;
  readonly cursor: string | null;
  readonly at: number;
}

async function feedOf(
  userId: string,
): Promise<{ events: { eventId: string; body: string }[]; pulls: EventPull[] }> {
  return (await (await fetch(`${backendUrl()}/__control/notifications/events?userId=${userId}`)).json()) as {
    events: { eventId: string; body: string }[];
    pulls: EventPull[];
  };
}

const pullsOf = async (userId: string) => (await feedOf(userId)).pulls;

async function socketCount(userId: string): Promise<number> {
  const sockets = (await (
    await fetch(`${backendUrl()}/__control/socket/sockets?userId=${userId}`)
  ).json()) as unknown[];
  return sockets.length;
}

const banner = (page: Page) => page.getByRole('status', { name: 'New message' });

/** Waits for the banner with `text`; it stays 7 s, so what must see it comes straight after. */
const shows = (page: Page, text: string) => banner(page).filter({ hasText: text }).waitFor();

/** Every banner text the page showed, in order, kept across reloads of the tab. */
async function recordBanners(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let last = '';
    const record = () => {
      const text = document.querySelector('[data-testid="notification-banner"]')?.textContent ?? '';
      if (text === last) return;
      last = text;
      if (text === '') return;
      const log = JSON.parse(sessionStorage.getItem('banner-log') ?? '[]') as string[];
      log.push(text);
      sessionStorage.setItem('banner-log', JSON.stringify(log));
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Which of `bodies` each banner shown so far carried. */
async function bannersShown(page: Page, bodies: readonly string[]): Promise<string[]> {
  const log = JSON.parse(
    (await page.evaluate(() => sessionStorage.getItem('banner-log'))) ?? '[]',
  ) as string[];
  return log.map((text) => bodies.find((body) => text.includes(body)) ?? text);
}

/** Signed in at `at`, with the socket up and the first pull of the feed sent. */
async function signedInOn(page: Page, account: readonly [string, string], userId: string, at: string) {
  // Straight there from the sign-in page: one page load, one socket, one bind.
  await signIn(page, account, { at: `/login?next=${encodeURIComponent(at)}`, lands: at });
  await expect.poll(() => socketCount(userId), { timeout: RECONNECT_WITHIN_MS }).toBe(1);
  await expect.poll(async () => (await pullsOf(userId)).length).toBeGreaterThan(0);
}

const post = (conversationId: string, senderUserId: string, body: string) =>
  control.post('/__control/chat/messages', { conversationId, senderUserId, body });

const holdSocketEvents = (hold: boolean, feed = false) =>
  control.post('/__control/notifications/socket', { hold, feed });

/** Drops the user's socket and waits until it is back (which starts a pull). */
async function reconnect(userId: string, pullsBefore: number): Promise<void> {
  await control.post('/__control/socket/drop', { userId });
  await expect
    .poll(async () => (await pullsOf(userId)).length, { timeout: RECONNECT_WITHIN_MS })
    .toBeGreaterThan(pullsBefore);
}

/** The event ids the app keeps on this device for the user. */
async function storedSeenIds(page: Page, userId: string): Promise<string[]> {
  const stored = await page.evaluate(
    (key) => localStorage.getItem(key),
    `CapacitorStorage.orv_notification_seen_${userId}`,
  );
  return JSON.parse(stored ?? '[]') as string[];
}

describe('notification overlay journeys', () => {
  it("shows the buyer's question to the owner on the dashboard, and Open goes to the chat", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signedInOn(page, ACCOUNTS.owner, OWNER, '/business-dashboard');

    const buyerContext = await browser().newContext({
      viewport: PHONE,
      timezoneId: 'Africa/Lagos',
      locale: 'en-US',
    });
    try {
      const buyer = await buyerContext.newPage();
      await signIn(buyer, ACCOUNTS.customer);
      await buyer.goto(`${appUrl()}/chat/c-buyer-seller-1`);
      const field = buyer.getByRole('textbox', { name: 'Message' });
      await field.fill(CRATE_QUESTION);
      await field.press('Enter');

      await shows(page, CRATE_QUESTION);
      await banner(page).filter({ hasText: 'Chioma Eze' }).waitFor();
      await page.getByRole('button', { name: 'Dismiss' }).waitFor();
      const box = (await banner(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(12);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width - 12);
      await page.getByRole('button', { name: 'Open' }).click();
      await landedOn(page, '/chat/c-buyer-seller-1');
      await banner(page).waitFor({ state: 'detached' });
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
      await expectAccessible(page, 'the conversation opened from the banner');
    } finally {
      await buyerContext.close();
    }
  });

  it('shows an event that comes by socket and again by pull once, and not again after a reload', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await recordBanners(context);
    await signedInOn(page, ACCOUNTS.owner, OWNER, '/business-dashboard');
    const bodies = ['First by socket', 'Second by pull', 'Third after reload'];

    await post('c-buyer-seller-1', BUYER, bodies[0]);
    await shows(page, bodies[0]);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await banner(page).waitFor({ state: 'detached' });

    // The pull after the reconnect brings the first event again, alone.
    await reconnect(OWNER, (await pullsOf(OWNER)).length);
    // The next brings it with one the socket never sent.
    await holdSocketEvents(true);
    await post('c-buyer-seller-1', BUYER, bodies[1]);
    await reconnect(OWNER, (await pullsOf(OWNER)).length);
    await shows(page, bodies[1]);

    // After a reload the stored ids hold both; a third event proves the pull ran.
    // Both ids are on the device before the tab reloads.
    await expect.poll(() => storedSeenIds(page, OWNER)).toHaveLength(2);
    const beforeReload = (await pullsOf(OWNER)).length;
    await page.reload();
    await expect.poll(async () => (await pullsOf(OWNER)).length).toBeGreaterThan(beforeReload);
    await post('c-buyer-seller-1', BUYER, bodies[2]);
    await reconnect(OWNER, (await pullsOf(OWNER)).length);
    await shows(page, bodies[2]);
    expect(await bannersShown(page, bodies)).toEqual(bodies);
  });

  it('shows no banner for a message on screen, while the inbox and the badge follow', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await recordBanners(context);
    await signedInOn(page, ACCOUNTS.owner, OWNER, '/chat/c-buyer-seller-1');
    // The thread has loaded (a message posted while it loads can land under the first page).
    await page.getByText('Delivery to Enugu runs on Thursday.').waitFor();

    // The message reaches the thread first and is read on screen; its notification follows.
    await holdSocketEvents(true, true);
    const sent = (await post('c-buyer-seller-1', BUYER, CRATE_QUESTION)) as { messageData: { _id: string } };
    await page.getByText(CRATE_QUESTION).waitFor();
    // Read on screen: its read receipt went out (older messages are read as the thread opens).
    await expect
      .poll(async () =>
        (await control.requests()).some(
          (request) =>
            request.method === 'POST' &&
            request.path === '/chat/messages/read' &&
            JSON.stringify(request.body).includes(sent.messageData._id),
        ),
      )
      .toBe(true);
    await holdSocketEvents(false);
    // A message elsewhere, sent after it, shows: the first was handled without a banner.
    await post('c-owner-staff-1', MANAGER, 'Shift starts at 7');
    await shows(page, 'Shift starts at 7');
    expect(await bannersShown(page, [CRATE_QUESTION, 'Shift starts at 7'])).toEqual(['Shift starts at 7']);

    await expectAccessible(page, 'a message banner over the conversation');
    await page.goto(`${appUrl()}/chat`);
    await expect
      .poll(() => page.getByTestId('chat-row-c-buyer-seller-1').textContent())
      .toContain(CRATE_QUESTION);
    await expect.poll(() => page.getByTestId('bottom-nav-chat-badge').textContent()).toBe('1');
  });

  it('shows a message sent while the socket was away by pull within 30 s, and a reconnect during a pull pulls once more', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await page.clock.install();
    await signedInOn(page, ACCOUNTS.owner, OWNER, '/business-dashboard');
    await control.post('/__control/socket/handshakes', { refuse: true });
    await control.post('/__control/socket/drop', { userId: OWNER });
    await expect.poll(() => socketCount(OWNER)).toBe(0);

    // A pull of the sign-in still on its way may bring the message before the clock moves on, and
    // the 30 s would then take its banner away: the replies wait until the clock has moved.
    await control.post('/__control/notifications/replies', { hold: true });
    await post('c-buyer-seller-1', BUYER, CRATE_QUESTION);
    await page.clock.fastForward(30_000);
    await control.post('/__control/notifications/replies', { hold: false });
    await shows(page, CRATE_QUESTION);

    // A pull held at the server while the socket comes back.
    await control.post('/__control/notifications/replies', { hold: true });
    const before = (await pullsOf(OWNER)).length;
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await pullsOf(OWNER)).length).toBe(before + 1);
    await holdSocketEvents(true);
    await post('c-buyer-seller-1', BUYER, 'Sent while the pull waited');
    await control.post('/__control/socket/handshakes', { refuse: false });
    // The client's retry timer (at most 5 s) runs on the page's clock.
    await page.clock.fastForward(5_000);
    await expect.poll(() => socketCount(OWNER), { timeout: RECONNECT_WITHIN_MS }).toBe(1);
    await control.post('/__control/notifications/replies', { hold: false });
    await shows(page, 'Sent while the pull waited');
    expect((await pullsOf(OWNER)).length).toBe(before + 2);
  });

  it('sends nothing from a hidden tab, pulls at once on return, and never shows what came meanwhile', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await recordBanners(context);
    await page.clock.install();
    const pullsSent = watchRequests(page, (request) => request.url().includes('/notifications/events'));
    await signedInOn(page, ACCOUNTS.owner, OWNER, '/business-dashboard');
    const bodies = ['While away', 'Waiting for the return'];

    // The socket's connect pulls once more just after sign-in: the tab goes once that has ended.
    await requestsSettled(page, pullsSent);
    await setTabVisible(page, false);
    await post('c-buyer-seller-1', BUYER, bodies[0]);
    await expect.poll(async () => (await feedOf(OWNER)).events.length).toBe(1);
    // Whatever was asked before the tab went is in by now; the poll timer fires while hidden.
    const hiddenFrom = Date.now();
    await page.clock.fastForward(30_000);
    await holdSocketEvents(true);
    await post('c-buyer-seller-1', BUYER, bodies[1]);
    const hiddenUntil = Date.now();

    await setTabVisible(page, true);
    await shows(page, bodies[1]);
    const pulls = await pullsOf(OWNER);
    expect(pulls.filter((pull) => pull.at >= hiddenFrom && pull.at <= hiddenUntil)).toEqual([]);
    expect(pulls.filter((pull) => pull.at > hiddenUntil)).toHaveLength(1);
    expect(await bannersShown(page, bodies)).toEqual([bodies[1]]);
  });

  it('reads a backlog of 7 pages as 5 pages, then the other 2 on the next trigger, then moves after on', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/notifications/seed', { userId: OWNER, count: 140 });
    // The socket stays away at first, so the pull at sign-in is the only trigger.
    await control.post('/__control/socket/handshakes', { refuse: true });
    await signIn(page, ACCOUNTS.owner);
    await expect
      .poll(async () => (await pullsOf(OWNER)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(5);
    const pulls = await pullsOf(OWNER);
    const after = pulls[0].after;
    expect(pulls.slice(0, 5).map((pull) => pull.after)).toEqual(Array(5).fill(after));
    expect(pulls[0].cursor).toBeNull();
    expect(pulls.slice(1, 5).every((pull) => pull.cursor !== null)).toBe(true);

    // The socket's connect is the next trigger: the other 2 pages, from the kept cursor.
    await control.post('/__control/socket/handshakes', { refuse: false });
    await expect
      .poll(() => banner(page).filter({ hasText: 'Backlog message 140' }).count(), {
        timeout: RECONNECT_WITHIN_MS,
      })
      .toBe(1);
    const rest = (await pullsOf(OWNER)).slice(5, 7);
    expect(rest.map((pull) => pull.after)).toEqual([after, after]);
    expect(rest.every((pull) => pull.cursor !== null)).toBe(true);

    // Read to the end, so the next pull asks from a later time.
    const count = (await pullsOf(OWNER)).length;
    await reconnect(OWNER, count);
    const next = (await pullsOf(OWNER))[count];
    expect(next.cursor).toBeNull();
    expect(Date.parse(next.after)).toBeGreaterThan(Date.parse(after));
  });

  it("drops the owner's banner at sign-out and loads the manager's own ids; the wide banner is centred and keyboard-reachable", async () => {
    const { context, page } = await freshPage(browser(), { viewport: WIDE });
    await recordBanners(context);
    await signedInOn(page, ACCOUNTS.owner, OWNER, '/settings');
    await post('c-buyer-seller-1', BUYER, CRATE_QUESTION);
    await shows(page, CRATE_QUESTION);
    const box = (await banner(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(520);
    expect(Math.abs(box.x + box.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);

    // From the end of the page backwards: Dismiss, then Open; forwards again to Dismiss.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const focusedName = () =>
      page.evaluate(
        () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label'),
      );
    // The shell's header actions may come after it.
    for (let presses = 0; presses < 6 && (await focusedName()) !== 'Dismiss'; presses++) {
      await page.keyboard.press('Shift+Tab');
    }
    expect(await focusedName()).toBe('Dismiss');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe('Open');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await banner(page).waitFor({ state: 'detached' });

    // A banner on screen goes with the session.
    await post('c-buyer-seller-1', BUYER, 'Before signing out');
    await shows(page, 'Before signing out');
    await page.getByRole('button', { name: 'Logout' }).click();
    await landedOn(page, '/login');
    await banner(page).waitFor({ state: 'detached' });

    // The manager handled this one on this device before.
    await post('c-owner-staff-1', OWNER, 'Handled before');
    await expect.poll(async () => (await feedOf(MANAGER)).events.length).toBe(1);
    const [handled] = (await feedOf(MANAGER)).events;
    await page.evaluate(
      (id) => localStorage.setItem('CapacitorStorage.orv_notification_seen_u-staff-1', JSON.stringify([id])),
      handled.eventId,
    );
    await post('c-buyer-seller-1', BUYER, 'For the owner only');
    await signedInOn(page, ACCOUNTS.staff, MANAGER, '/settings');
    await post('c-owner-staff-1', OWNER, 'New for the manager');
    await shows(page, 'New for the manager');
    const bodies = [
      CRATE_QUESTION,
      'Before signing out',
      'Handled before',
      'For the owner only',
      'New for the manager',
    ];
    expect(await bannersShown(page, bodies)).toEqual([
      CRATE_QUESTION,
      'Before signing out',
      'New for the manager',
    ]);
    await expect.poll(() => storedSeenIds(page, MANAGER)).toHaveLength(2);
  });
});
