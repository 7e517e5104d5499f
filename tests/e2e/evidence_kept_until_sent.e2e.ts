// Picked evidence is stored before the plan day says its uploads started: a reload, a closed tab
// or a cut network during the preparations loses none of it, picks that do not fit in the free
// space are refused by name first, and another account neither sends nor sees them.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  pickServedFiles,
  serveFile,
  signIn,
  type ServedFile,
  WIDE,
  submitSignIn,
  useChromium,
} from './support';

const browser = useChromium();
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const SHOTS = 'test-results/evidence_kept_until_sent';
const PHOTOS = Array.from({ length: 10 }, (_, i) => `photo_${i + 1}.jpg`);
// Widths whose noisy JPEGs weigh 1 to 5 MB.
const WIDTHS = [1500, 2000, 2400, 2800, 1800, 2200, 2600, 1700, 2100, 2500];
const TEN_STARTED = '10 uploads started. Live progress is shown here.';
const INTERRUPTED = 'Preparation was interrupted. Select the file again.';

const served = new Map<string, ServedFile & { size: number }>();

beforeAll(async () => {
  for (const [i, name] of PHOTOS.entries()) {
    const width = WIDTHS[i];
    const noise = { type: 'gaussian' as const, mean: 128, sigma: 50 };
    const picture = sharp({
      create: { width, height: (width * 3) / 4, channels: 3, background: '#3a7d44', noise },
    });
    const bytes = await picture.jpeg({ quality: 90 }).toBuffer();
    expect(bytes.length).toBeGreaterThan(1_000_000);
    expect(bytes.length).toBeLessThan(5_000_000);
    served.set(name, { ...serveFile(name, 'image/jpeg', bytes), size: bytes.length });
  }
});

const weeding = (page: Page) => page.getByTestId('upload-work-task-evidence-p1-weeding');

async function openDay(page: Page, account = FIELD) {
  await page.clock.install({ time: NINE_AM });
  await signIn(page, account);
  await page.goto(`${appUrl()}/business-production/p1`);
  await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();
}

async function setUpDay() {
  await control.post('/__control/staff-work', { day: true, shift: true });
  await control.post('/__control/check-in', { staff: true });
}

/** Picks the photos on the weeding entry and starts them; resolves once the page says so. */
async function pickAndStart(page: Page, names: string[], said: string) {
  await weeding(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Add image or video' })
    .getByRole('button', { name: 'Choose saved image or video' })
    .click();
  await pickServedFiles(
    await chooser,
    names.map((name) => served.get(name)!),
  );
  await page
    .getByRole('dialog', { name: `Review ${names.length} files` })
    .getByRole('button', { name: 'Start upload' })
    .click();
  await page.getByText(said, { exact: true }).first().waitFor();
}

interface UploadSession {
  userId: string;
  clientQueueId: string;
  status: string;
  createBodies: { filename: string; checksum: string }[];
  assembled: { size: number; md5: string } | null;
}
async function uploads(): Promise<UploadSession[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: UploadSession[] }).sessions;
}

/** Each picked photo's one completed session on the double, its file's MD5 the one declared. */
async function arrived(): Promise<string[]> {
  return (await uploads())
    .filter(
      (session) =>
        session.status === 'completed' && session.assembled?.md5 === session.createBodies[0].checksum,
    )
    .map((session) => session.createBodies[0].filename)
    .sort();
}

/** Each photo is sent as its shrunk copy. */
const sentAs = (names: string[]) => names.map((name) => name.replace(/\.jpg$/, '-1600.jpg')).sort();

async function expectAllArrive(page: Page, names: string[]) {
  await expect.poll(arrived, { timeout: 50_000 }).toEqual(sentAs(names));
  const sessions = await uploads();
  // One session a photo: none was sent twice as a new upload.
  expect(new Set(sessions.map((session) => session.clientQueueId)).size).toBe(names.length);
  expect(sessions).toHaveLength(names.length);
  expect(await page.getByText(INTERRUPTED).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Select again' }).count()).toBe(0);
}

/** A page of the same browser, as a phone's app opened again after it was killed. */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl()}/business-production/p1`);
  await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();
  return page;
}

it('390 px: ten photos picked and the page reloaded as soon as they started all arrive once, with their MD5', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await setUpDay();
  await openDay(page);
  await pickAndStart(page, PHOTOS, TEN_STARTED);
  await page.reload();
  await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();
  await expectAllArrive(page, PHOTOS);
  await expectAccessible(page, 'the plan day after the uploads');
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/arrived_390.png` });
});

it('ten photos arrive after the tab is closed as soon as they started and the app is opened again', async () => {
  const { context, page } = await freshPage(browser(), { viewport: PHONE });
  await setUpDay();
  await openDay(page);
  await pickAndStart(page, PHOTOS, TEN_STARTED);
  await page.close();
  await expectAllArrive(await reopen(context), PHOTOS);
});

it('ten photos prepared while the network is cut arrive once it is back', async () => {
  const { context, page } = await freshPage(browser(), { viewport: PHONE });
  await setUpDay();
  await openDay(page);
  await pickAndStart(page, PHOTOS, TEN_STARTED);
  await context.setOffline(true);
  // Prepared offline: every photo not sent before the cut waits for the network. Each upload is
  // shown twice, under its task and in the day's whole queue, so cards are told apart by file; one
  // whose last reply the cut lost is both waiting here and arrived there. Waiting is told by the
  // card's status: its sentence differs for an upload whose own request the cut failed.
  const waiting = page
    .locator('section[data-testid^="evidence-upload-"]')
    .filter({ has: page.getByText('Waiting for Internet', { exact: true }) });
  const accounted = async () => {
    const names = new Set([
      ...(await waiting.evaluateAll((cards) => cards.map((card) => card.ariaLabel ?? ''))),
      ...(await arrived()),
    ]);
    return [...names].sort();
  };
  await expect.poll(accounted, { timeout: 50_000 }).toEqual(sentAs(PHOTOS));
  await page.close();
  await context.setOffline(false);
  await expectAllArrive(await reopen(context), PHOTOS);
});

it('refuses by name the three last photos a small storage quota cannot hold, before it says the others started', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const sizes = PHOTOS.map((name) => served.get(name)!.size);
  // Room for the first seven and less than any of the last three on top.
  const allowance = sizes.slice(0, 7).reduce((sum, size) => sum + size, 0) + 10_000;
  await page.addInitScript((room: number) => {
    const real = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => {
      const { usage = 0 } = await real();
      return { usage, quota: usage + room };
    };
  }, allowance);
  await setUpDay();
  await openDay(page);
  await pickAndStart(
    page,
    PHOTOS,
    'Not enough storage on this device for photo_8.jpg, photo_9.jpg and photo_10.jpg, so their uploads did not start. ' +
      'Free some space, then select them again. 7 uploads started. Live progress is shown here.',
  );
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/refused_390.png` });
  await page.setViewportSize(WIDE);
  await page.screenshot({ path: `${SHOTS}/refused_1280.png` });
  await expectAllArrive(page, PHOTOS.slice(0, 7));
});

it('another account signed in right after the start neither sends nor sees them; their owner’s return resumes them', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await setUpDay();
  await openDay(page);
  await pickAndStart(page, PHOTOS, TEN_STARTED);
  const signOut = async () => {
    await page.goto(`${appUrl()}/settings`);
    await page.getByTestId('settings-profile-details').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
  };
  await signOut();
  const field = (await uploads()).map((session) => session.userId);
  await submitSignIn(page, ACCOUNTS.staff);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
  await page.goto(`${appUrl()}/business-production/p1`);
  await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();
  // Evidence the server already holds may show; the queue's own cards may not.
  expect(await page.locator('[data-testid^="evidence-upload-queue_"]').count()).toBe(0);
  expect(await page.getByLabel('Upload progress').count()).toBe(0);
  // Nothing went out under the manager: no new session, and none of theirs.
  const now = await uploads();
  expect(now.map((session) => session.userId)).toEqual(field);
  await signOut();
  await submitSignIn(page, FIELD);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
  await page.goto(`${appUrl()}/business-production/p1`);
  await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();
  await expectAllArrive(page, PHOTOS);
  expect(new Set((await uploads()).map((session) => session.userId)).size).toBe(1);
});
