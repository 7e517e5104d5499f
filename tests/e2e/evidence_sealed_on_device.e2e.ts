// Queued evidence kept across sign-out is sealed with its owner's key: the browser profile's
// IndexedDB holds neither the note nor the photo's bytes in clear, and the owner's return sends it.
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appUrl, backendUrl, control, freshPage, PHONE, signIn, submitSignIn, useChromium } from './support';
import { startEvidence } from './check_in_evidence_support';

const browser = useChromium();
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const NOTE = 'Broken fence near the north borehole';
const UPLOAD_STARTED = 'Upload started. You can continue using Orvanta.';

async function openDialog(page: Page): Promise<Locator> {
  const open = page.getByTestId('check-in-evidence-p1');
  await expect.poll(() => open.isEnabled(), { timeout: 15_000 }).toBe(true);
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Upload Evidence' });
  await dialog.getByText('Required for selected task').waitFor({ timeout: 15_000 });
  return dialog;
}

interface Session {
  status: string;
}
async function sessions(): Promise<Session[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: Session[] }).sessions;
}

/** Whether any value of the evidence database holds the byte run, walking maps, lists, Blobs and buffers. */
function databaseHolds(page: Page, needles: number[][]): Promise<boolean[]> {
  return page.evaluate(async (runs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orvanta_staff_evidence');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const chunks: Uint8Array[] = [];
    const walk = async (value: unknown): Promise<void> => {
      if (value instanceof Blob) chunks.push(new Uint8Array(await value.arrayBuffer()));
      else if (value instanceof ArrayBuffer) chunks.push(new Uint8Array(value));
      else if (ArrayBuffer.isView(value))
        chunks.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      else if (typeof value === 'string') chunks.push(new TextEncoder().encode(value));
      else if (value !== null && typeof value === 'object')
        for (const inner of Object.values(value)) await walk(inner);
    };
    for (const name of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) await walk(value);
    }
    db.close();
    if (chunks.length === 0) throw new Error('The evidence database is empty');
    return runs.map((run) =>
      chunks.some((bytes) => bytes.some((_, at) => run.every((byte, i) => bytes[at + i] === byte))),
    );
  }, needles);
}

it('field@ queues a photo with a note and signs out: neither is readable in IndexedDB; signed in again, it is sent', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/staff-work', { day: true });
  // Parts wait on the double, so the photo is still queued when its owner signs out.
  await control.post('/__control/evidence-uploads', { delayPartMs: 60_000 });
  await signIn(page, FIELD);
  await page.goto(`${appUrl()}/check-in`);
  await page.getByRole('heading', { name: 'Production plans' }).waitFor({ timeout: 30_000 });
  const photo = await sharp({ create: { width: 48, height: 32, channels: 3, background: '#7a5d34' } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const dialog = await openDialog(page);
  // With a task to upload to, the review's "Start upload" uploads at once: the note goes first.
  await dialog.getByLabel('Notes (optional)').fill(NOTE);
  await startEvidence(page, dialog, [{ name: 'fence.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  // The queue keeps its times in the page's zone: near New Year, Lagos's year is not yet UTC's.
  const queuedYear = await page.evaluate(() => new Date().getFullYear());

  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('settings-profile-details').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/login');

  const noteBytes = [...new TextEncoder().encode('north borehole')];
  const photoRun = [...photo.subarray(photo.length - 64, photo.length - 32)];
  // The creation time stays readable (the queue expires records by it): the walk does reach the values.
  const year = [...new TextEncoder().encode(`${queuedYear}-`)];
  expect(await databaseHolds(page, [noteBytes, photoRun, year])).toEqual([false, false, true]);

  await control.post('/__control/evidence-uploads', { delayPartMs: 0 });
  await submitSignIn(page, FIELD);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
  await expect
    .poll(async () => (await sessions()).map((session) => session.status), { timeout: 30_000 })
    .toEqual(['completed']);
});
