/*
 * Checks how chat messages are drawn and handled on a harness page that shows them without the
 * full app, so no test signs in or seeds data. Each test takes a fresh page and calls `open`,
 * which loads the harness and waits for a known message. The tests then cover layout by screen
 * size and theme, links, media dialogs, the message field and text selection. An element on the
 * harness page shows the current in-app location, which tells a link routed inside from one opened
 * outside.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();

/**
 * Like useChromium, this hands back a function, and the address is read only when a test calls it.
 */
const harnessUrl = useHarnessPage('conversation_messages');

/**
 * The theme travels in the query string. The wait for a known message allows 30 seconds for the
 * page to load and draw.
 */
async function open(page: Page, theme = 'light') {
  await page.goto(`${harnessUrl()}?theme=${theme}`);
  await page.getByText('Photos and the invoice').waitFor({ timeout: 30_000 });
}

const shot = journeyShot('conversation_messages', { fullPage: true });

// The first entry of each row fills the test title and the screenshot names, where its space
// becomes a dash: "dark phone" gives conversation-messages-dark-phone. `replace` with a string
// changes only the first space, which is enough for these names.
it.each([
  ['phone', PHONE, 'light'],
  ['wide', WIDE, 'light'],
  ['dark phone', PHONE, 'dark'],
])('draws every kind of message on a %s without sideways scrolling', async (name, viewport, theme) => {
  const { page } = await freshPage(browser(), { viewport });
  await open(page, theme);
  const picture = page.getByRole('img', { name: 'crates.png' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Retry image' }).waitFor();
  expect(await page.getByText('Financial information is hidden').count()).toBe(1);
  // Content wider than the window makes scrollWidth exceed innerWidth, so equal widths pass and a
  // single pixel of overflow fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expectAccessible(page, `the conversation messages (${name})`);
  await shot(page, `conversation-messages-${name.replace(' ', '-')}`);
  // The thread scrolls inside its own element, so a full-page picture does not reach its last
  // messages without this step.
  await page.getByTestId('thread').evaluate((thread) => thread.scrollTo(0, thread.scrollHeight));
  await shot(page, `conversation-messages-${name.replace(' ', '-')}-end`);
});

it('opens an http link in a new page, and an own-host app path inside the app', async () => {
  const { context, page } = await freshPage(browser());
  // Outside pages are answered here: the test machine reaches no other host.
  await context.route(/^https?:\/\/(prices\.example|xn--pypal-4ve\.example|orvanta\.app)\//, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'outside' }),
  );
  await open(page);
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'http://prices.example/maize' }).click(),
  ]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe('http://prices.example/maize');
  expect(await outside.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
  await outside.close();

  // A host in look-alike letters (a Cyrillic "а") shows as the punycode host that opens.
  expect(await page.getByText('pаypal', { exact: false }).count()).toBe(0);
  const [lookAlike] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'https://xn--pypal-4ve.example/login' }).click(),
  ]);
  await lookAlike.waitForLoadState();
  // The address opened must be the same punycode host that the link text showed.
  expect(lookAlike.url()).toBe('https://xn--pypal-4ve.example/login');
  await lookAlike.close();

  // The part behind the hash starts with two slashes, which a browser can read as another host
  // instead of a path. Such a link must open outside, and the in-app location must stay at "/".
  const [evil] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'https://orvanta.app/#//evil.example' }).click(),
  ]);
  await evil.close();
  expect(await page.getByTestId('location').textContent()).toBe('/');

  // Only the text bubble keeps own-host links in the app; other message bodies open them outside.
  const [fromFileMessage] = await Promise.all([
    context.waitForEvent('page'),
    page
      .getByTestId('chat_message_content_m-own-file')
      .getByRole('link', { name: 'https://orvanta.app/#/orders' })
      .click(),
  ]);
  await fromFileMessage.close();
  expect(await page.getByTestId('location').textContent()).toBe('/');

  // Scoped to one message, because the same link also stands in the file message above.
  await page
    .getByTestId('chat_message_content_m-links')
    .getByRole('link', { name: 'https://orvanta.app/#/orders' })
    .click();
  // The heading shows that the route has changed; textContent on the next line reads the location
  // once and does not retry.
  await page.getByRole('heading', { name: 'Orders page' }).waitFor();
  expect(await page.getByTestId('location').textContent()).toBe('/orders');
});

it('plays a voice note to its end and opens a picture in the viewer', async () => {
  const { page } = await freshPage(browser());
  await open(page);
  await page.getByRole('button', { name: /^voice-note\.wav\s*Audio/ }).click();
  const player = page.getByRole('dialog', { name: 'voice-note.wav' });
  await player.getByRole('button', { name: 'Play voice note' }).click();
  // A quarter-second note: the pause face shows while it plays, and play returns at its end.
  await player.getByRole('button', { name: 'Play voice note' }).waitFor();
  await player.getByRole('button', { name: 'Close' }).click();

  // The name must begin with the file name, so this matches the file's own button and not the
  // "Retry image" one.
  await page.getByRole('button', { name: /^crates\.png\s*Image/ }).click();
  const viewer = page.getByRole('dialog', { name: 'crates.png' });
  await viewer.getByRole('img', { name: 'crates.png' }).waitFor();
  // Scanned once it has faded in; mid-fade its white title is still nearly transparent.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every(
      (node) => getComputedStyle(node).opacity === '1',
    ),
  );
  await shot(page, 'conversation-image-viewer');
  await expectAccessible(page, 'the image viewer');
  await viewer.getByRole('button', { name: 'Close image' }).click();
  await viewer.waitFor({ state: 'detached' });
});

it('sends with Enter and keeps Shift+Enter as a newline', async () => {
  const { page } = await freshPage(browser());
  await open(page);
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill('First line');
  await field.press('Shift+Enter');
  // Typed key by key, because a second `fill` would replace the first line and its newline.
  await field.pressSequentially('second line');
  expect(await field.inputValue()).toBe('First line\nsecond line');
  await field.press('Enter');
  // Read once without polling, so the field must already be empty when the key press returns.
  expect(await field.inputValue()).toBe('');
  await page.getByText('second line').waitFor();
  // Enter in an empty field must not leave a newline behind.
  await field.press('Enter');
  expect(await field.inputValue()).toBe('');
});

it('offers the message actions over a text selection, inside the screen', async () => {
  const { page } = await freshPage(browser());
  await open(page);
  // A triple click makes the browser select the whole paragraph, which brings up the actions.
  await page.getByText('Sounds good, I will pay today.').click({ clickCount: 3 });
  const card = page.getByTestId('message-selection-actions');
  await card.waitFor();
  // Compares the full list, so an extra button or another order fails too.
  expect(await card.getByRole('button').allTextContents()).toEqual(['Copy text', 'Select text']);
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // non-null assertion hold.
  const box = (await card.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(8);
  // Together with the check above, this keeps a margin of 8 pixels on both sides: on a screen 400
  // pixels wide the card has to lie between 8 and 392.
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width - 8);
  await expectAccessible(page, 'the selection actions');
  await card.getByRole('button', { name: 'Select text' }).click();
  await page.getByRole('dialog', { name: 'Select message text' }).waitFor();
  // The actions must go away once the dialog has taken over; polling leaves time for that.
  await expect.poll(() => card.count()).toBe(0);
});
