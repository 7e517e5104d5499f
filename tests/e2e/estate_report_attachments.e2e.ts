/*
 * Drives the attachments part of estate reports in a real browser against a backend double, from
 * picking a file to upload, refusal, download, removal and the read-only preview. Each test opens
 * its page through openAs, which loads the extra reports, signs in and moves inside the running
 * app. Files go in through choose, and the results are read twice: from the entries on the page
 * and from the request log the double keeps. Limits are tested with files built to an exact size,
 * so the constants and the builders here have to stay in step with the limits the page states.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { paddedPng } from '../backend/fixtures/png_fixture';
import { extraEstateReports, FULL_DRAFT_ID, WEDNESDAY_PLAN_ID } from '../backend/routes/estate_report_extras';
import { WEEKLY_PLAN_ID } from '../backend/routes/estate_reports';
import {
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
  downloadedBytes,
} from './support';

const browser = useChromium();
/**
 * The const assertion keeps this a pair of two strings; a plain array would be typed as string[]
 * of unknown length.
 */
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const ROOT = '/business/estate-reports';
const LIST = '/business-estate-reports';
/**
 * 20,971,520 bytes, the largest size accepted. The tests use exactly this and one byte more.
 */
const MIB_20 = 20 * 1024 * 1024;
/**
 * One message covers all the refusals below, whether the size, the type or the content is at
 * fault.
 */
const REFUSED = 'Could not select this file. Choose a readable image or PDF up to 20 MiB.';
const shot = journeyShot('estate-report-attachments');

interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * Exact matching matters: by default a name matches as a substring, so "Upload" would also find
 * "Upload image or PDF".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const uploadButton = (page: Page) => button(page, 'Upload image or PDF');
const entries = (page: Page) => page.getByTestId('estate-attachment');

/** A PDF from pdf-lib, padded with a trailing comment to exactly `size` bytes. */
async function pdfOf(size: number): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  pdf.addPage([300, 200]).drawText('Site survey', { x: 40, y: 100, size: 14, font });
  const bytes = Buffer.from(await pdf.save());
  // The padding is a percent sign, spaces and a newline, which PDF reads as a comment. For a
  // 1,000-byte document and a size of 5,000, it is 1 + 3,998 + 1 = 4,000 bytes. The size must be
  // at least two bytes above the unpadded length, or repeat gets a negative count and throws.
  return Buffer.concat([bytes, Buffer.from(`%${' '.repeat(size - bytes.length - 2)}\n`)]);
}

/**
 * Loads the extra reports before signing in, so the first page that lists them already finds them.
 */
async function openAs(page: Page, at: string): Promise<void> {
  await control.post('/__control/estate-reports/extras');
  await signIn(page, ESTATE);
  // Moves within the loaded app instead of reloading it. pushState changes the address without
  // firing popstate, so the event is sent by hand to make the router read the new address.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, at);
  await landedOn(page, at);
}

async function openReport(page: Page, id: string): Promise<void> {
  await openAs(page, `${LIST}/${id}`);
  await page.getByTestId('estate-report-attachments').waitFor({ timeout: 20_000 });
}

/** Clicks `trigger` and answers its file chooser with `files` (none: the chooser is cancelled). */
async function choose(page: Page, trigger: () => Promise<void>, files: ChosenFile[]): Promise<void> {
  // Both are started together, because the chooser may open before the click has settled.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(files);
}

/**
 * Uploads for any report, oldest first. An empty list means a file was turned away in the page,
 * before anything was sent.
 */
const attachmentPosts = async () =>
  (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path.endsWith('/attachments'),
  );

/** A JPEG drawn on a canvas in the page, as a camera would hand one over. */
async function canvasJpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 64, 48);
    // A data URL is a header, a comma and then base64, which itself contains no comma, so the
    // second part is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

it('uploads a PDF of exactly 20 MiB with its progress, then the processing step, then the entry', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openReport(page, WEEKLY_PLAN_ID);
  await page.getByRole('heading', { name: 'Images & PDFs' }).waitFor();
  await page
    .getByText(
      'JPG, PNG, WebP or PDF. Up to 20 MiB per file, 10 files and 50 MiB per report. Save files before submitting.',
    )
    .waitFor();
  await page.getByText('No attachments yet.').waitFor();
  await expectAccessible(page, 'a draft without attachments');

  // At 8 MiB a second, 20 MiB take about two and a half seconds, long enough for a percentage to
  // be seen. Holding the reply then keeps the processing step on screen until it is released, so
  // neither wait depends on luck.
  await control.post('/__control/estate-reports/slow-upload', {
    bytesPerSecond: 8 * 1024 * 1024,
    holdReply: true,
  });
  const pdf = await pdfOf(MIB_20);
  // Checks the builder first; a PDF one byte short would leave the limit itself untested.
  expect(pdf.length).toBe(MIB_20);
  await choose(page, () => uploadButton(page).click(), [
    { name: 'survey.pdf', mimeType: 'application/pdf', buffer: pdf },
  ]);
  const progress = page.getByTestId('estate-upload-progress');
  await progress.getByText(/^Uploading \d+%$/).waitFor();
  // Every byte is sent; the double holds its answer until told.
  await progress.getByText('Processing attachment…').waitFor({ timeout: 30_000 });
  // The processing text has to be seen before this call, since the answer ends that step.
  await control.post('/__control/estate-reports/release-upload');
  await page.getByRole('status').filter({ hasText: 'Attachment saved' }).waitFor();
  // 20,971,520 / 1,024 = 20,480, shown with one decimal.
  await entries(page).filter({ hasText: 'survey.pdf' }).getByText('application/pdf · 20480.0 KiB').waitFor();
  expect(await progress.count()).toBe(0);
  expect(await attachmentPosts()).toHaveLength(1);
  await shot(page, 'uploaded', page.getByTestId('estate-report-attachments'));
});

it('refuses a file over 20 MiB, a GIF, an empty file and text named .pdf, and takes photo.JPG', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openReport(page, WEEKLY_PLAN_ID);
  // Each file breaks one rule. The first is a sound PDF one byte too large, the GIF is of a type
  // not offered, the third has no bytes, and the last has a PDF name and type but plain text
  // inside.
  const refused: ChosenFile[] = [
    { name: 'big.pdf', mimeType: 'application/pdf', buffer: await pdfOf(MIB_20 + 1) },
    {
      name: 'wave.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
    },
    { name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
    { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('Only some typed notes.\n') },
  ];
  for (const file of refused) {
    await choose(page, () => uploadButton(page).click(), [file]);
    await page.getByRole('alert').filter({ hasText: REFUSED }).waitFor();
    // The next pick starts with the message cleared.
    await expect.poll(() => uploadButton(page).isEnabled()).toBe(true);
  }
  await expectAccessible(page, 'a refused file');
  // Counted after all four, so the zero shows that none of them was sent.
  expect(await attachmentPosts()).toHaveLength(0);

  // The same page then takes a good file, which shows that earlier refusals do not block later
  // picks. The capital extension checks that the case of the name does not matter.
  const jpeg = await canvasJpeg(page);
  await choose(page, () => uploadButton(page).click(), [
    { name: 'photo.JPG', mimeType: 'image/jpeg', buffer: jpeg },
  ]);
  await entries(page).filter({ hasText: 'photo.JPG' }).waitFor();
  expect(await page.getByRole('alert').count()).toBe(0);
  const [post] = await attachmentPosts();
  // A multipart body cannot be split into its parts without the boundary, so the header has to
  // carry one.
  expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
});

it('on a full draft holds the upload until a file is removed, and downloads the served bytes', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openReport(page, FULL_DRAFT_ID);
  // Ten is the limit per report that the page states, so the upload button must be disabled here.
  await expect.poll(() => entries(page).count()).toBe(10);
  expect(await uploadButton(page).isDisabled()).toBe(true);
  await shot(page, 'full-draft', page.getByTestId('estate-report-attachments'));

  const site = entries(page).filter({ hasText: 'site-2.pdf' });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    site.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('site-2.pdf');
  const served = extraEstateReports()
    .find((extra) => extra.report.id === FULL_DRAFT_ID)
    ?.files.find((file) => file.record.filename === 'site-2.pdf')?.bytes;
  // If the fixture is not found, the comparison is with an empty buffer and fails, unless the
  // download is empty too.
  expect((await downloadedBytes(download)).equals(served ?? Buffer.alloc(0))).toBe(true);

  const photo = entries(page).filter({ hasText: 'photo.jpg' });
  const remove = photo.getByRole('button', { name: 'Remove' });
  // Reached by Tab and pressed with Enter, so the removal is shown to work without a pointer.
  await tabTo(page, remove, { fromStart: true });
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Remove attachment?' });
  await dialog.getByText('Remove photo.jpg from this draft?').waitFor();
  await expectAccessible(page, 'the removal question');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The dialog closing is not enough; the entry has to go as well before the upload button is
  // expected back.
  await photo.waitFor({ state: 'detached' });
  await expect.poll(() => uploadButton(page).isEnabled()).toBe(true);
  const deletes = (await control.requests()).filter((request) => request.method === 'DELETE');
  // Exactly one DELETE, for the chosen attachment, so the other nine were left alone.
  expect(deletes.map((request) => request.path)).toEqual([`${ROOT}/${FULL_DRAFT_ID}/attachments/att-full-1`]);
});

it('in a new daily log, Upload saves the report first; a cancelled chooser saves nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAs(page, `${LIST}/new/daily_log`);
  const report = page.getByLabel('Report', { exact: true });
  await report.waitFor({ timeout: 20_000 });
  await report.fill('Gate repainted');
  // The new report gets an id the test cannot know, so its 24 hex digits are replaced by :id. A
  // path ending in /65f0c1d2e3a4b5c6d7e8f901/attachments then reads /:id/attachments and can be
  // compared as plain text.
  const writes = async () =>
    (await control.requests())
      .filter((request) => request.method !== 'GET' && request.path.startsWith(ROOT))
      .map((request) => `${request.method} ${request.path.replace(/[0-9a-f]{24}/, ':id')}`);

  await choose(page, () => button(page, 'Upload').click(), []);
  await expect.poll(() => button(page, 'Upload').isEnabled()).toBe(true);
  expect(await writes()).toEqual([]);
  // Still unsaved: leaving asks first.
  await button(page, 'Cancel').click();
  const leave = page.getByRole('dialog', { name: 'Leave unsaved changes?' });
  await leave.getByRole('button', { name: 'Keep editing' }).click();
  await leave.waitFor({ state: 'detached' });

  await choose(page, () => button(page, 'Upload').click(), [
    { name: 'gate.png', mimeType: 'image/png', buffer: paddedPng(4096) },
  ]);
  await entries(page).filter({ hasText: 'gate.png' }).waitFor();
  // The order is the point: the upload address contains the report's id, so the report has to be
  // created before the file can be sent.
  expect(await writes()).toEqual([`POST ${ROOT}`, `POST ${ROOT}/:id/attachments`]);
  await expectAccessible(page, 'the editor after an upload');
});

it('previews a submitted weekly plan read-only, at 390 and 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openReport(page, WEDNESDAY_PLAN_ID);
  await page.getByText('Submitted attachments are read-only.').waitFor();
  const pump = entries(page).filter({ hasText: 'pump.pdf' });
  // The full list of buttons is compared, so a Remove button on a submitted report would fail
  // here.
  expect(await pump.getByRole('button').allTextContents()).toEqual(['Download']);
  expect(await uploadButton(page).count()).toBe(0);

  const preview = page.getByTestId('estate-report-preview');
  // Returns the text of the element right after a heading, which ties each text to its own
  // heading. It is undefined when the heading has no next sibling.
  const under = (name: string) =>
    preview
      .getByRole('heading', { name, exact: true })
      .evaluate((node) => node.nextElementSibling?.textContent);
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  const read = [];
  // Read one after another, so the answers stay in the order of the days and line up with the
  // expected list.
  for (const day of days) read.push(await under(day));
  expect(read).toEqual(
    days.map((day) => (day === 'Wednesday' ? 'Planned activities' : 'No activities planned')),
  );
  const activity = await under('Service the borehole pump');
  expect(activity?.split('\n')[0]).toBe('Responsible: Unassigned');
  expect(await under('Reporting manager')).toBe('Kemi Quality\nOperations & Quality Control Manager');
  // The activity comes right after its day.
  const order = await preview.getByRole('heading').allTextContents();
  expect(order.indexOf('Service the borehole pump')).toBe(order.indexOf('Wednesday') + 1);
  // A page wider than its 390 px viewport would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the preview');
  await journeyShot('estate-report-attachments', { fullPage: true })(page, 'preview');

  // The same page is resized without loading again, so the layout has to adapt while it is open.
  await page.setViewportSize(WIDE);
  await preview.waitFor();
  await journeyShot('estate-report-attachments', { fullPage: true })(page, 'preview');
  await expectAccessible(page, 'the preview at 1280 px');
});
