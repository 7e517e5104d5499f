/*
 * Picks files through the listing, chat and payment proof pickers of a real browser, then asks the
 * test backend what it received, so the assertions do not rest on the screen alone. The backend's
 * record is fetched once, without polling. Each test therefore waits for the page's own message
 * first, and only then reads the uploads. A refusal is proved by that message together with an
 * unchanged record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedUpload } from '../backend/routes/chat_attachments';
import { photoWithGps } from './proof_files';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  signIn,
  snackBar,
  useChromium,
} from './support';

// What leaves the device from the pickers: pictures drawn again without their camera metadata,
// and files refused by their bytes or their size before anything is sent.

const browser = useChromium();
const YAM = '66b1c0de0000000000000001';
const CHAT = 'c-buyer-seller-1';
const REQUESTS_CHAT = 'conv-chat-requests';
const TEXT = Buffer.from('Paid on Tuesday, thanks.\n');

/**
 * The record comes back in the reply to a POST with an empty object as its body; only the
 * `uploads` list is kept from that reply.
 */
async function listingUploads(): Promise<{ filename: string; exif: boolean }[]> {
  const reply = await fetch(`${backendUrl()}/__control/business-products`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await reply.json()) as { uploads: { filename: string; exif: boolean }[] }).uploads;
}

async function chatUploads(): Promise<RecordedUpload[]> {
  return (await (
    await fetch(`${backendUrl()}/__control/chat_attachments/uploads`)
  ).json()) as RecordedUpload[];
}

/**
 * The wait for the chooser starts before the menu is touched, because the event fires once and a
 * wait begun after the click could miss it. It is awaited only after both clicks, since the second
 * one is what opens the chooser.
 */
async function pickForListing(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`business-product-menu-${YAM}`).click();
  await page.getByTestId('business-product-action-upload').click();
  await (await chooser).setFiles(files);
}

async function pickInChat(
  page: Page,
  tile: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByRole('button', { name: 'Add attachment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add to chat' });
  await sheet.waitFor();
  // `Promise.all` starts the wait and the click together, with the wait first, so the chooser
  // cannot open unnoticed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: tile }).click(),
  ]);
  await chooser.setFiles(files);
}

describe('picked files', () => {
  it('a listing photo reaches the storefront without its location; a text file is refused before upload', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-products`);
    await page.getByTestId('business-products-records').waitFor({ timeout: 30_000 });

    // The refused file goes first, while the record is still empty, so the empty list below shows
    // that nothing was sent. The same page then takes a picture, which shows that a refusal leaves
    // the picker usable.
    await pickForListing(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: TEXT }]);
    await snackBar(page, 'notes.txt is not a JPG, PNG or WEBP picture. Choose another file.');
    await expectAccessible(page, 'the seller catalogue after a refused picture');
    expect(await listingUploads()).toEqual([]);

    await pickForListing(page, [
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await photoWithGps(page) },
    ]);
    await snackBar(page, 'Image uploaded successfully.');
    // The list must hold exactly one entry, so this also shows that notes.txt is still absent.
    // `exif: false` describes the file as the backend recorded it, not as it was picked.
    expect(await listingUploads()).toEqual([
      expect.objectContaining({ filename: 'IMG_0001.jpg', exif: false }),
    ]);
  });

  it('a chat picture goes without its location, and a file over 25 MB is refused with nothing typed lost', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/chat/${CHAT}`);
    await page.getByTestId('chat-composer').waitFor();
    const input = page.getByTestId('chat-composer').getByRole('textbox');
    // Typed before either pick, so the last check of the input covers both an accepted and a
    // refused file.
    await input.fill('Here is the farm gate');

    await pickInChat(page, 'Photos', [
      { name: 'gate.jpg', mimeType: 'image/jpeg', buffer: await photoWithGps(page) },
    ]);
    await snackBar(page, '1 photo ready to send');
    // The picture is already on the backend at this point, although no message has been sent:
    // choosing it is enough to upload it.
    expect((await chatUploads()).map((upload) => [upload.name, upload.mimeType, upload.exif])).toEqual([
      ['gate.jpg', 'image/jpeg', false],
    ]);

    // 25 × 1024 × 1024 is 26,214,400 bytes, and the extra one makes this the smallest file over
    // the limit. The PDF signature overwrites the first nine bytes without changing the length, so
    // the size is the reason for the refusal and not the type.
    const big = Buffer.alloc(25 * 1024 * 1024 + 1);
    big.write('%PDF-1.7\n', 'latin1');
    await pickInChat(page, 'Files', [{ name: 'survey.pdf', mimeType: 'application/pdf', buffer: big }]);
    await snackBar(page, 'survey.pdf exceeds the 25 MB file limit. Choose a smaller file.');
    // The one upload is gate.jpg from the step before; survey.pdf has added none.
    expect(await chatUploads()).toHaveLength(1);
    expect(await input.inputValue()).toBe('Here is the farm gate');
    await expectAccessible(page, 'the conversation after a refused file');
  });

  it('a payment proof photo reaches the other party without its location', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat/${REQUESTS_CHAT}`);
    const request = page.getByTestId('request-cr-preorder');
    await request.waitFor({ timeout: 20_000 });
    await request.scrollIntoViewIfNeeded();
    await request.getByRole('button', { name: /View request$/ }).click();
    const panel = page.getByTestId('purchase_request_panel');
    await panel.getByRole('button', { name: 'Upload payment proof' }).click();
    await page.getByLabel('Quantity paid (kg)').fill('12.5');
    const photo = await photoWithGps(page);
    // Checks the input itself: the picture does carry an Exif block before it is picked. Without
    // this, `exif: false` below would also hold for a photo that never had any metadata to remove.
    expect(photo.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Confirm and choose proof' }).click(),
    ]);
    await chooser.setFiles({ name: 'transfer.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByText('Payment proof uploaded').first().waitFor();
    expect((await chatUploads()).map((upload) => [upload.name, upload.mimeType, upload.exif])).toEqual([
      ['transfer.jpg', 'image/jpeg', false],
    ]);
  });

  it('a text file is refused as a payment proof, and nothing is uploaded or submitted', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat/${REQUESTS_CHAT}`);
    const request = page.getByTestId('request-cr-preorder');
    await request.waitFor({ timeout: 20_000 });
    await request.scrollIntoViewIfNeeded();
    await request.getByRole('button', { name: /View request$/ }).click();
    const panel = page.getByTestId('purchase_request_panel');
    await panel.getByRole('button', { name: 'Upload payment proof' }).click();
    await page.getByLabel('Quantity paid (kg)').fill('12.5');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Confirm and choose proof' }).click(),
    ]);
    await chooser.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: TEXT });
    await snackBar(page, 'notes.txt is not a PDF, JPG, PNG, WEBP or DOCX file. Choose another file.');
    await expectAccessible(page, 'the conversation after a refused proof');
    // `count()` does not wait, so this zero means something only because the refusal message has
    // already been shown.
    expect(await page.getByText('Payment proof uploaded').count()).toBe(0);
    expect(await chatUploads()).toEqual([]);
    // Uploading a proof and submitting it are separate requests, so an empty upload record is not
    // enough. The backend's request log must also hold no POST whose path ends in /proof.
    const sent = (await control.requests()).filter(
      (entry) => entry.method === 'POST' && /\/proof$/.test(entry.path),
    );
    expect(sent).toEqual([]);
  });
});
