/*
 * Tests what a chat thread sends besides plain text: photos, files, an invoice, a pool challenge
 * and voice notes, and then message edits with their history. Each test opens the same thread
 * through `openThread`; attachments go through the Add to chat sheet. Uploading and sending are
 * separate steps, so `uploads` shows what reached the backend double and `sentMessages` what was
 * really posted. Two browsers are shared by all tests and differ in how they answer the microphone
 * prompt.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paddedPng } from '../backend/fixtures/png_fixture';
import type { RecordedUpload } from '../backend/routes/chat_attachments';
import { CHROMIUM_FLAGS, findChromium } from './processes';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  conversationDetailRead,
  expectAccessible,
  freshPage,
  journeyShot,
  signIn,
  snackBar,
} from './support';

// Chromium's own fake microphone (a tone), with the permission prompt answered yes in `granting`
// and left to the browser (refused when headless) in `plain`.
const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream'];
let granting: Browser;
let plain: Browser;
// Launch flags hold for a whole browser process, so granting and refusing the microphone need two
// browsers.
beforeAll(async () => {
  granting = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_FLAGS,
      ...FAKE_MICROPHONE,
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  plain = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...FAKE_MICROPHONE],
  });
});
afterAll(async () => {
  // If a launch failed, its variable is still undefined; the optional call lets the clean-up go on
  // to the other browser instead of throwing.
  await granting?.close();
  await plain?.close();
});

const THREAD = 'c-buyer-seller-1';
const NARROW = { width: 400, height: 860 };
const BROAD = { width: 1300, height: 860 };

/**
 * Lists uploads in the order they arrived, including one the double was told to fail.
 */
async function uploads(): Promise<RecordedUpload[]> {
  return (await (
    await fetch(`${backendUrl()}/__control/chat_attachments/uploads`)
  ).json()) as RecordedUpload[];
}

/**
 * Built from the request log, so it holds what the page posted, whatever the thread displays. It
 * is empty while nothing has been sent, and the last entry is the newest.
 */
async function sentMessages(): Promise<{ body: string; attachmentIds: string[] }[]> {
  return (await control.requests())
    .filter((request) => request.method === 'POST' && request.path === '/chat/messages')
    .map((request) => request.body as { body: string; attachmentIds: string[] });
}

const shot = journeyShot('chat-attachments');

async function openThread(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.owner);
  // Set up before the navigation and awaited at the end, so that a conversation read during page
  // load is not missed.
  const detailRead = conversationDetailRead(page, THREAD);
  await page.goto(`${appUrl()}/chat/${THREAD}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  await page.getByTestId('chat-composer').waitFor();
  await detailRead();
}

/**
 * Returns the dialog once it is visible, so callers can look for tiles inside it and not on the
 * whole page.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Add attachment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add to chat' });
  await sheet.waitFor();
  return sheet;
}

/**
 * Opens the sheet itself, so the sheet has to be closed when this is called.
 */
async function pickThrough(
  page: Page,
  tile: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const sheet = await openSheet(page);
  // The file chooser event fires during the click, so the listener must be in place before it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: tile }).click(),
  ]);
  await chooser.setFiles(files);
}

describe('attachments', () => {
  it('three photos with the second failing: two wait, the count says 2, Send carries both', async () => {
    const { page } = await freshPage(granting, { viewport: NARROW });
    await openThread(page);
    // The number counts uploads from one: `two.png` is refused, and 3 - 1 = 2 photos are left to
    // send.
    await control.post('/__control/chat_attachments', { failUploads: [2] });

    const sheet = await openSheet(page);
    const tiles = await sheet.getByRole('button').allTextContents();
    expect(tiles).toEqual([
      'Camera',
      'Photos',
      'Files',
      'Sell product',
      'Invoice',
      'Invite as Staff',
      '8 Ball Pool',
    ]);
    await expectAccessible(page, 'the Add to chat sheet (narrow)');
    await shot(page, 'sheet-400');
    // The sheet is closed and seen to be gone, because `pickThrough` opens it again.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    const png = (name: string) => ({ name, mimeType: 'image/png', buffer: paddedPng(200) });
    await pickThrough(page, 'Photos', [png('one.png'), png('two.png'), png('three.png')]);
    await snackBar(page, '2 photos ready to send');
    await page.getByText('2 attachments ready to send').waitFor();
    // All three names are recorded, so the failure of the second did not stop the third from being
    // tried.
    expect((await uploads()).map((upload) => upload.name)).toEqual(['one.png', 'two.png', 'three.png']);

    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Until a message is posted the last entry is undefined, and the poll simply tries again. Both
    // ids must travel in one message.
    await expect.poll(async () => (await sentMessages()).at(-1)?.attachmentIds.length).toBe(2);
    await page.getByText('2 attachments ready to send').waitFor({ state: 'hidden' });
  });

  it('types files by their names and skips an empty one', async () => {
    const { page } = await freshPage(granting, { viewport: BROAD });
    await openThread(page);
    const sheet = await openSheet(page);
    await expectAccessible(page, 'the Add to chat sheet (broad)');
    await shot(page, 'sheet-1300');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: 'Files' }).click(),
    ]);
    // Covers three cases: an upper-case extension with a generic type, a name without an
    // extension, and a file of zero bytes. The last is dropped before upload, which is why the
    // message says 2 files.
    await chooser.setFiles([
      { name: 'Scan.PDF', mimeType: 'application/octet-stream', buffer: Buffer.from('%PDF-1.4 scan') },
      { name: 'README', mimeType: 'text/plain', buffer: Buffer.from('read me first') },
      { name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
    ]);
    await snackBar(page, '2 files ready to send');
    const seen = await uploads();
    // The declared type follows the name: `.PDF` gives application/pdf in spite of the generic
    // type, and `README` gives null although the browser called it text/plain.
    expect(seen.map((upload) => [upload.name, upload.mimeType])).toEqual([
      ['Scan.PDF', 'application/pdf'],
      ['README', null],
    ]);
    // The upload part itself still carries the type that came with the file; only the declared
    // type is worked out from the name.
    expect(seen[0].partType).toBe('application/octet-stream');
  });

  it('an invoice from the Invoice tile waits in the composer and goes out only with Send', async () => {
    const { page } = await freshPage(granting, { viewport: NARROW });
    await openThread(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: 'Customer invoice' });
    await invoice.getByRole('checkbox', { name: /PR-1005/ }).click();
    await invoice.getByRole('button', { name: 'Add to chat' }).click();
    await snackBar(page, '1 Invoice ready to send');
    // The invoice is uploaded as soon as it is added to the chat, while the empty message list
    // below shows that nothing has been posted yet.
    const [upload] = await uploads();
    expect(upload.name).toMatch(/^Customer-invoice-\d+\.pdf$/);
    expect(upload.mimeType).toBe('application/pdf');
    expect(await sentMessages()).toEqual([]);
    // On a phone the snack bar lies over the composer (and a pointer resting on it holds it open).
    await page.mouse.move(0, 0);
    await page.locator('#notistack-snackbar').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(async () => (await sentMessages()).at(-1)?.attachmentIds.length).toBe(1);
  });

  it('the pool challenge posts the invite and says so', async () => {
    const { page } = await freshPage(granting, { viewport: NARROW });
    await openThread(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: '8 Ball Pool' }).click();
    // Matched by its beginning, so the rest of the title may vary.
    const dialog = page.getByRole('dialog', { name: /^Challenge / });
    await dialog.getByText('Classic · 1 vs 1').waitFor();
    await expectAccessible(page, 'the pool challenge dialog');
    await dialog.getByRole('button', { name: 'Send challenge' }).click();
    await snackBar(page, '8 Ball Pool challenge sent');
    // The challenge has its own endpoint under the conversation, so `sentMessages` would not show
    // it.
    const posted = (await control.requests()).filter(
      (request) => request.method === 'POST' && request.path === `/chat/conversations/${THREAD}/pool-games`,
    );
    expect(posted).toHaveLength(1);
  });
});

describe('voice notes', () => {
  it('records with a timer, prepares, and sends one 44,100 Hz stereo WAV on its own', async () => {
    const { page } = await freshPage(granting, { viewport: NARROW });
    await openThread(page);
    await page.getByRole('button', { name: 'Record voice note' }).click();
    // Matches 00:01 to 00:09 but not 00:00, so at least one second is on the timer before the
    // recording is stopped. The size check at the end needs that sound.
    await page.getByText(/^Recording 00:0[1-9]$/).waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'the recording composer');
    await shot(page, 'recording-400');
    await page.setViewportSize(BROAD);
    await shot(page, 'recording-1300');
    await page.getByRole('button', { name: 'Stop and send voice note' }).click();
    // This wait also passes at once if the text is not there, so the poll after it is what really
    // waits for the message.
    await page.getByText('Preparing voice note...').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await sentMessages()).length).toBe(1);
    const [message] = await sentMessages();
    // A voice note goes out by itself, with an empty body and the recording as its one attachment.
    expect(message.body).toBe('');
    expect(message.attachmentIds).toHaveLength(1);
    const [voice] = await uploads();
    expect(voice.name).toMatch(/^voice-note-\d+\.wav$/);
    expect(voice.mimeType).toBe('audio/wav');
    expect(voice.wav).toMatchObject({ sampleRate: 44_100, channels: 2, bitsPerSample: 16 });
    // One second takes 44,100 frames of 4 bytes, 2 channels of 2 bytes each. Half a second is
    // 88,200 bytes, so a file with a header and hardly any sound fails.
    expect(voice.wav!.dataBytes).toBeGreaterThan(44_100 * 4 * 0.5);
  });

  it('cancel uploads and sends nothing', async () => {
    const { page } = await freshPage(granting, { viewport: NARROW });
    await openThread(page);
    await page.getByRole('button', { name: 'Record voice note' }).click();
    await page.getByText(/^Recording /).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(/^Recording /).waitFor({ state: 'hidden' });
    // The record button must be back before the lists are read, so the composer has finished
    // cancelling by then.
    await page.getByRole('button', { name: 'Record voice note' }).waitFor();
    expect(await uploads()).toEqual([]);
    expect(await sentMessages()).toEqual([]);
  });

  it('with the microphone refused it says so and records nothing', async () => {
    // Uses the browser without the automatic yes, where the headless prompt counts as refused.
    const { page } = await freshPage(plain, { viewport: NARROW });
    await openThread(page);
    await page.getByRole('button', { name: 'Record voice note' }).click();
    await snackBar(page, 'Microphone permission is required for voice notes.');
    expect(await page.getByText(/^Recording /).count()).toBe(0);
    expect(await uploads()).toEqual([]);
  });
});

describe('message edits', () => {
  it('edit, Undo, then the history lists Current, Before restore and Original', async () => {
    const { page } = await freshPage(granting, { viewport: NARROW });
    await openThread(page);
    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('Delivery on Friday');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const bubble = page.getByText('Delivery on Friday', { exact: true });
    await bubble.waitFor();
    // The bubble on screen does not prove that the message was posted, so the log is checked
    // before the edit begins.
    await expect.poll(async () => (await sentMessages()).length).toBe(1);

    await bubble.hover();
    // Several messages may offer this button; the last match belongs to the one just sent.
    await page.getByRole('button', { name: 'Message actions' }).last().click();
    await page.getByRole('menuitem', { name: 'Edit message' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit message' });
    await dialog.getByRole('textbox', { name: 'Message' }).fill('Delivery on Saturday  ');
    await expectAccessible(page, 'the edit dialog');
    await dialog.getByRole('button', { name: 'Save edit' }).click();
    await snackBar(page, 'Message edited.');
    await page.getByText('Delivery on Saturday', { exact: true }).waitFor();
    // Undo is itself saved as a change, which the history below relies on.
    await page.getByRole('button', { name: 'Undo' }).click();
    await snackBar(page, 'Last message change reversed.');
    await page.getByText('Delivery on Friday', { exact: true }).waitFor();

    await page
      .getByRole('button', { name: /Edited/ })
      .last()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Edit history' });
    // The two changes are the edit and its undo. They give three versions: Friday now, Saturday
    // before the restore, and Friday as first sent.
    await sheet.getByText('2 saved changes').waitFor();
    // A row's text runs body and label together: "Delivery on FridayCurrent • ..." loses its body
    // through the replace, and the split at the bullet leaves "Current".
    const labels = (await sheet.getByRole('listitem').allTextContents()).map(
      (text) => text.replace(/^Delivery on (Friday|Saturday)/, '').split(' • ')[0],
    );
    expect(labels).toEqual(['Current', 'Before restore', 'Original']);
    await expectAccessible(page, 'the edit history sheet (narrow)');
    await shot(page, 'history-400');
    await page.setViewportSize(BROAD);
    await shot(page, 'history-1300');
  });
});
