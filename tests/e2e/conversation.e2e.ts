import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const THREAD = 'c-thread-long';
const READER = 'u-buyer-1';
const POSTER = 'u-owner-2';
const POSTER_ACCOUNT = ['owner2@orvanta.test', 'Owner2#2026'] as const;
const SHOTS = process.env.CONVERSATION_SHOTS ?? '';

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

const seed = (extra: object = {}) => post('/__control/chat-thread', { seed: true, ...extra });
const posterSays = (body: string) =>
  post('/__control/chat/messages', { conversationId: THREAD, senderUserId: POSTER, body });

async function readCalls(): Promise<string[][]> {
  return (await control.requests())
    .filter((request) => request.method === 'POST' && request.path === '/chat/messages/read')
    .map((request) => ((request.body as { messageIds?: string[] }).messageIds ?? []).map(String));
}

async function openThread(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/chat/${THREAD}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  await page.getByText('See you at the market tomorrow').waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== '') await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Tells the page its tab went to the background (or came back), as the browser would. */
async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function snackBar(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('#notistack-snackbar', { hasText: text }).first().waitFor();
}

async function secondUser(context: BrowserContext): Promise<Page> {
  const page = await context.browser()!.newContext({ viewport: PHONE, timezoneId: 'Africa/Lagos', locale: 'en-US' }).then((c) => c.newPage());
  await signIn(page, POSTER_ACCOUNT);
  return page;
}

describe('conversation journeys', () => {
  it('shows a message sent with Enter live on the other side, reads only what is on screen and only while visible', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await seed({ online: [POSTER] });
    await signIn(page, ACCOUNTS.customer);
    await openThread(page);
    await page.getByTestId('unread_divider').waitFor();
    await expect.poll(() => page.getByTestId('thread_presence').textContent()).toBe('Online');
    await shot(page, 'thread-phone');

    // The first read call names only rows on screen: the newest messages, never the old ones.
    await expect.poll(async () => (await readCalls()).length).toBeGreaterThan(0);
    const [first] = await readCalls();
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((id) => id >= 'm-thread-256')).toBe(true);

    const other = await secondUser(context);
    try {
      await other.goto(`${appUrl()}/chat/${THREAD}`);
      await other.getByText('See you at the market tomorrow').waitFor();
      const box = other.getByRole('textbox', { name: /message/i });
      await box.fill('Fresh yams arrive at noon');
      await box.press('Enter');
      await page.getByText('Fresh yams arrive at noon').waitFor();
      await expect.poll(() => box.inputValue()).toBe('');

      // Hidden tab: the new message is shown but not read; visible again, it is.
      await setTabVisible(page, false);
      const before = (await readCalls()).length;
      await box.fill('Are you there?');
      await box.press('Enter');
      await page.getByText('Are you there?').waitFor();
      await page.waitForTimeout(1500);
      const whileHidden = (await readCalls()).slice(before).flat();
      await setTabVisible(page, true);
      await expect.poll(async () => (await readCalls()).slice(before).length).toBeGreaterThan(0);
      const unreadWhileHidden = whileHidden.length;
      expect(unreadWhileHidden).toBe(0);

      // Scrolled up, a new message shows as a count on the latest button.
      await page.getByTestId('chat_message_list').evaluate((element) => element.scrollTo({ top: 0 }));
      await page.getByTestId('chat_scroll_latest').waitFor();
      await posterSays('One more thing');
      await expect.poll(() => page.getByTestId('chat_scroll_latest').textContent()).toBe('1 new · Latest');
      await shot(page, 'thread-phone-scrolled');
      await page.getByTestId('chat_scroll_latest').click();
      await page.getByText('One more thing').waitFor();
      await expectAccessible(page, 'the conversation');
    } finally {
      await other.context().close();
    }
  });

  it('shows the conversation in the wide inbox pane', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 820 } });
    await seed();
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat`);
    await page.getByText('See you at the market tomorrow').first().click();
    await page.getByTestId(`desktop-thread-${THREAD}`).waitFor();
    await page.getByTestId('chat_thread_screen').getByText('See you at the market tomorrow').waitFor();
    await shot(page, 'inbox-wide');
    await expectAccessible(page, 'the wide inbox with the conversation');
  });
});
void WIDE;
