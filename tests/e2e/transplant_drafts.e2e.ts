/*
 * Checks how a transplant draft lives on the device: it survives a reload, is stored sealed,
 * expires after seven days and is wiped when the account changes. The helpers press the harness
 * page's buttons and read its result line, while boxes looks into IndexedDB behind the page's back
 * to see what is really stored. Tests that depend on time install the page's clock before opening
 * the harness, so its code starts on the chosen time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('transplant_drafts');
const MANAGER = ['manager@orvanta.test', 'Staff#2026'] as const;
const OWNER = ['owner@orvanta.test', 'Owner#2026'] as const;
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const STORAGE_SENTENCE = 'This device could not recover or store the draft. Keep this screen open and retry.';
/**
 * 2.5 MiB. The reload test expects a photo of this size to take up three "proof:" keys, so recheck
 * that count if the size changes.
 */
const JPEG_BYTES = 2_621_440;

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByRole('heading', { name: 'Transplant drafts' }).waitFor();
}

async function signIn(page: Page, [email, password]: readonly [string, string]): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText(`Signed in: ${email}`).waitFor();
}

/**
 * A plain string passes when the result contains it, so an empty one accepts whatever text is
 * there. The sign-out calls use that and check the outcome by other means.
 */
async function act(page: Page, button: 'Save' | 'Read' | 'Delete' | 'Sign out', expected: string | RegExp) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toMatch(expected);
}

/** A JPEG drawn by the page, padded with comment segments to exactly `size` bytes. */
async function jpegOf(page: Page, size: number): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 64, 64);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The bytes cross from the page to Node as base64 text, because evaluate hands back
    // serialisable values and not a Blob. The 64 by 64 image keeps the argument list of this
    // spread short.
    return btoa(String.fromCharCode(...bytes));
  });
  const image = Buffer.from(base64, 'base64');
  const segments: Buffer[] = [];
  // For an image of 1,000 bytes, 2,620,440 are left to add: 39 full segments of 65,537 bytes and a
  // last one of 64,497. The last segment needs at least four bytes, the room its header takes. A
  // size below the image's own length adds nothing.
  let missing = size - image.length;
  while (missing > 0) {
    // A comment segment: FF FE, a two-byte length counting itself, then its bytes.
    const body = Math.min(65_533, missing - 4);
    // The largest body, 65,533 bytes, gives a length field of 65,535, the most that two bytes can
    // hold.
    const segment = Buffer.alloc(body + 4, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(body + 2, 2);
    segments.push(segment);
    missing -= body + 4;
  }
  // A JPEG has to begin with its two-byte start marker, so the padding goes in straight after it.
  return Buffer.concat([image.subarray(0, 2), ...segments, image.subarray(2)]);
}

/** Every draft box on the device: its name, keys and the stored (sealed) bytes as text. */
const boxes = (page: Page) =>
  page.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((db) => db.name ?? '')
      .filter((name) => name.startsWith('transplant_draft_'));
    const result: { name: string; keys: string[]; text: string }[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const store = db.transaction('values').objectStore('values');
      const all = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
      // Both reads share one transaction. IndexedDB closes a transaction that has no request
      // pending, so nothing else may be awaited between them.
      const keys = (await all(store.getAllKeys())).map(String);
      const values = (await all(store.getAll())) as { data: ArrayBuffer }[];
      // The first 4,096 bytes of each value are enough to look for the notes, and spreading
      // megabytes into one call could exceed the engine's argument limit.
      const text = values
        .map((value) => String.fromCharCode(...new Uint8Array(value.data).subarray(0, 4096)))
        .join('');
      // A connection left open would block the page from deleting this database.
      db.close();
      result.push({ name, keys, text });
    }
    return result;
  });

describe('transplant drafts on the device', () => {
  it('keeps a draft with its photo across a reload, sealed, and wipes it when another person signs in', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await signIn(page, MANAGER);
    await page.getByLabel('Notes').fill('Row 3');
    await page
      .getByLabel('Proof file')
      .setInputFiles({ name: 'row3.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, JPEG_BYTES) });
    await act(page, 'Save', 'Saved');
    await page.reload();
    await page.getByText(`Signed in: ${MANAGER[0]}`).waitFor();
    await act(page, 'Read', `Notes: Row 3 | row3.jpg (${JPEG_BYTES} bytes)`);
    const [box] = (await boxes(page)).filter((b) => b.keys.length > 0);
    expect(box.keys.filter((key) => key.startsWith('proof:'))).toHaveLength(3);
    // Bytes become characters one for one, so notes stored unsealed at the start of a value would
    // show up here as plain text.
    expect(box.text).not.toContain('Row 3');

    await act(page, 'Sign out', '');
    await page.getByText('Signed out').waitFor();
    await signIn(page, OWNER);
    // Found by name, the box must still exist and hold no keys: a deleted box would give undefined
    // and fail. Polled because the wipe may end after the sign-in line appears.
    await expect.poll(async () => (await boxes(page)).find((b) => b.name === box.name)?.keys.length).toBe(0);
  });

  it('wipes the drafts of a session that expired while the page was closed when someone else signs in', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    // Has to come before the sign-in, since it sets the lifetime of the next login's token.
    await control.post('/__control/auth/next-login-ttl', { seconds: 60 });
    await open(page);
    await signIn(page, MANAGER);
    await page.getByLabel('Notes').fill('left behind');
    await act(page, 'Save', 'Saved');
    const [box] = (await boxes(page)).filter((b) => b.keys.length > 0);
    await page.close();
    // Opened again two hours on: the manager's token has run out.
    const later = await context.newPage();
    // 7,200,000 ms is two hours, far beyond the 60-second token. The new page shares the closed
    // one's context, and so its stored data.
    await later.clock.install({ time: new Date(Date.now() + 7_200_000) });
    await open(later);
    // Either line means that the page has finished starting; which of the two it shows is not what
    // this test is about.
    await later
      .getByText('Signed out')
      .or(later.getByText(`Signed in: ${MANAGER[0]}`))
      .waitFor();
    await signIn(later, ESTATE);
    await expect.poll(async () => (await boxes(later)).find((b) => b.name === box.name)?.keys.length).toBe(0);
  });

  it('keeps a draft for seven days to the second', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Starts two minutes early because pauseAt can move the clock forward but not back.
    await page.clock.install({ time: new Date('2026-03-01T09:58:00Z') });
    await open(page);
    await signIn(page, MANAGER);
    await page.getByLabel('Notes').fill('week old');
    // Held still at each moment, so the save and the reads happen exactly then.
    await page.clock.pauseAt(new Date('2026-03-01T10:00:00Z'));
    await act(page, 'Save', 'Saved');
    // One second short of seven days after the save the draft is still there; at exactly seven
    // days, below, it has gone.
    await page.clock.pauseAt(new Date('2026-03-08T09:59:59Z'));
    await act(page, 'Read', 'Notes: week old');
    await page.clock.pauseAt(new Date('2026-03-08T10:00:00Z'));
    await act(page, 'Read', 'No draft');
  });

  it('refuses an empty proof with the storage sentence and keeps the earlier draft', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await signIn(page, MANAGER);
    await page.getByLabel('Notes').fill('first');
    await act(page, 'Save', 'Saved');
    await page.getByLabel('Notes').fill('second');
    await page
      .getByLabel('Proof file')
      .setInputFiles({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
    await act(page, 'Save', STORAGE_SENTENCE);
    // The refused save wrote nothing, not even the new notes, so a save replaces the whole draft
    // or leaves it alone.
    await act(page, 'Read', 'Notes: first');
  });

  it('tells when a wipe fails, and clears the notice once a retry succeeds', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await signIn(page, MANAGER);
    await page.getByLabel('Notes').fill('to wipe');
    await act(page, 'Save', 'Saved');
    // Makes the harness's deletes fail until the flag is cleared below, so that the sign-out wipe
    // cannot finish.
    await page.evaluate(() => (window.failBoxDeletes = true));
    await act(page, 'Sign out', '');
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'Recovery stays blocked until cleanup succeeds.' });
    await notice.waitFor();
    // Until the wipe succeeds, the manager's drafts cannot be read or saved.
    await signIn(page, MANAGER);
    await act(page, 'Read', STORAGE_SENTENCE);
    await page.evaluate(() => (window.failBoxDeletes = false));
    await notice.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });
    // "No draft" in place of the storage sentence shows two things: reading is open again, and the
    // wiped notes did not come back.
    await act(page, 'Read', 'No draft');
  });
});
