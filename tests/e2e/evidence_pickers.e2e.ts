/*
 * Drives the evidence picker sheet in Chromium and checks its layout, keyboard use, refusals and
 * uploads. A test opens the harness page, hands files to the browser's file chooser and reads the
 * outcome from the page's picked text, from the items on window.seenHarness or from the sessions
 * the test backend recorded. The pictures are made in memory, while the one video is read at load
 * and shared by the tests. Choosing needs a fixed order: open the sheet, wait for the chooser,
 * press the control, set the files, then confirm the review dialog.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  backendUrl,
  expectAccessible,
  fileChooserAfter,
  fittingScreenshots,
  freshPage,
  PHONE,
  useChromium,
  useHarnessPage,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('evidence_uploads_seen');

/**
 * The shape Playwright takes for a file given from memory, so nothing has to be written to disk.
 */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}
type HarnessWindow = Window & { seenHarness: { items(): { queueId: string; status: string }[] } };

const EVIDENCE_HINT =
  'Choose more than one saved image or video if needed. Files stay on this device until storage confirms them.';
/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter.
 */
const clip = readFileSync(new URL('../backend/fixtures/evidence_clip.webm', import.meta.url));
/** The clip with its header's duration (float, in ms) set to 601 s: longer than the camera may give. */
function longClip(): Buffer {
  // Buffer.from copies the bytes; writing into the shared clip itself would make the later
  // short.webm pick too long as well.
  const bytes = Buffer.from(clip);
  // The three bytes searched for stand directly before the value, so the float starts at at + 3.
  // It is overwritten in place, four bytes for four, and the file keeps its length.
  const at = bytes.indexOf(Buffer.from([0x44, 0x89, 0x84]));
  bytes.writeFloatBE(601_000, at + 3);
  return bytes;
}
/**
 * Encodes a real 64 × 48 picture, since the picker also looks at content. The name is taken as
 * given and is not tied to the format, which lets a test pass IMG_1.JPG in capitals.
 */
async function picture(name: string, format: 'jpeg' | 'png'): Promise<PickedFile> {
  const image = sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7d44' } });
  const buffer = await (format === 'jpeg' ? image.jpeg() : image.png()).toBuffer();
  return { name, mimeType: `image/${format}`, buffer };
}

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText('Signed in: field@orvanta.test').waitFor();
}

/** Opens the sheet, presses `control` by keyboard and gives the chooser `files`. */
async function pickWith(page: Page, control: string, files: PickedFile[]): Promise<void> {
  await page.getByRole('button', { name: 'Add image or video' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add image or video' });
  // The wait starts before the key press and is awaited after it; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: control }).focus();
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(files);
}

/**
 * The wait is itself the assertion: it rejects on timeout when no picked element contains the
 * text.
 */
const picked = (page: Page, text: string) => page.getByTestId('picked').filter({ hasText: text }).waitFor();
const items = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).seenHarness.items());

/**
 * Asks the test backend which media type each upload session was first created with. The list is
 * sorted because two uploads may start in either order, so expected lists must be alphabetical
 * too.
 */
async function createdTypes(): Promise<string[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  const { sessions } = (await reply.json()) as { sessions: { createBodies: { mimeType: string }[] }[] };
  return sessions.map((session) => session.createBodies[0].mimeType).sort();
}

const SHOTS = 'test-results/evidence_pickers';
/**
 * The order matters: controlBoxes returns its boxes in this order, and the layout test unpacks
 * them as take, saved and record.
 */
const CONTROLS = ['Take image', 'Choose saved image or video', 'Record video'];

/** Every text in the sheet `factor` times its size, as the phone's text size scales a web view's text. */
function scaleSheetText(page: Page, factor: number): Promise<void> {
  return page.getByRole('dialog', { name: 'Add image or video' }).evaluate((sheet, by) => {
    const elements = [sheet, ...sheet.querySelectorAll('*')];
    // All sizes are read before one is written. Font size is inherited, so with a factor of 2 a
    // parent set from 16 to 32 px would make its child read 32 and end at 64.
    const sizes = elements.map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => ((element as HTMLElement).style.fontSize = `${sizes[i] * by}px`));
  }, factor);
}

/** Each control's box, and whether its label is cut (its text wider or taller than the control), once the sheet has slid in. */
async function controlBoxes(page: Page) {
  const sheet = page.getByRole('dialog', { name: 'Add image or video' });
  // A bounding box includes the transform, so measuring during the slide would give positions that
  // are still moving.
  await expect.poll(() => sheet.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
  return sheet.evaluate((element, names) => {
    const buttons = [...element.querySelectorAll('button')];
    return names.map((name) => {
      // The name is the aria-label where there is one, otherwise the text. A control that is not
      // found makes the next line throw, which fails the test.
      const button = buttons.find((each) => (each.getAttribute('aria-label') ?? each.textContent) === name)!;
      const { top, left, width, height } = button.getBoundingClientRect();
      const cut = button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight;
      return { top, left, width, height, cut };
    });
  }, CONTROLS);
}

describe('queued evidence pickers', () => {
  // 'row': the three side by side, centred on one line (tops equal where the label keeps to one
  // line); 'below': the button on a row of its own above the two icons.
  it.each([
    { width: 360, font: 16, layout: 'row', oneLine: false },
    { width: 390, font: 16, layout: 'row', oneLine: true },
    { width: 1280, font: 16, layout: 'row', oneLine: true },
    { width: 360, font: 32, layout: 'below', oneLine: false },
    { width: 390, font: 32, layout: 'below', oneLine: false },
  ])(
    'lays the sheet out at $width px with $font px text: $layout',
    async ({ width, font, layout, oneLine }) => {
      const { page } = await freshPage(browser(), { viewport: { width, height: 844 } });
      await open(page);
      await page.getByRole('button', { name: 'Add image or video' }).click();
      await page.getByRole('dialog', { name: 'Add image or video' }).getByText(EVIDENCE_HINT).waitFor();
      // 16 px is the unscaled size, so a font of 32 gives a factor of 2.
      if (font !== 16) await scaleSheetText(page, font / 16);
      const [take, saved, record] = await controlBoxes(page);
      await fittingScreenshots(SHOTS)(page, `sheet_${width}_${font}`);
      for (const control of [take, saved, record]) {
        expect(control.cut).toBe(false);
        // The shorter side is what counts: a control 120 px wide but 40 px high would fail.
        expect(Math.min(control.width, control.height)).toBeGreaterThanOrEqual(48);
      }
      // Middles are compared because tops differ once a label wraps. Rounding to whole pixels
      // absorbs fractions: a top of 700.2 and a height of 48 give 724.
      const middle = (box: { top: number; height: number }) => Math.round(box.top + box.height / 2);
      expect(middle(take)).toBe(middle(record));
      if (layout === 'row') {
        expect(middle(saved)).toBe(middle(take));
        // The comparison is strict, so controls that touch or overlap fail.
        expect(take.left + take.width).toBeLessThan(saved.left);
        expect(saved.left + saved.width).toBeLessThan(record.left);
        // Checked both ways: at 360 px the tops must not all be equal, so a label that stops
        // wrapping there fails as well.
        expect(saved.top === take.top && saved.top === record.top).toBe(oneLine);
      } else {
        expect(saved.top + saved.height).toBeLessThan(take.top);
      }
    },
  );

  it('offers three controls by keyboard at 390 px; saved files are typed by name, any case, and queued', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Add image or video' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add image or video' });
    await sheet.getByText(EVIDENCE_HINT).waitFor();
    await expectAccessible(page, 'evidence sheet');
    // Tab walks the three controls in their order.
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    const seen: (string | null | undefined)[] = [];
    await sheet.getByRole('button', { name: 'Take image' }).focus();
    // Focus is read before Tab is pressed, and Tab is pressed only twice for three readings, so
    // focus ends on the last control.
    for (let i = 0; i < 3; i++) {
      seen.push(await focused());
      if (i < 2) await page.keyboard.press('Tab');
    }
    expect(seen).toEqual(['Take image', 'Choose saved image or video', 'Record video']);
    const input = page.locator('input[type=file]');
    // Relies on the loop having left focus on Record video; one step back is the saved-file
    // control.
    await page.keyboard.press('Shift+Tab');
    const chooser = await fileChooserAfter(page, () => page.keyboard.press('Enter'));
    expect(await input.getAttribute('accept')).toBe('.png,.jpg,.jpeg,.webp,.mp4,.mov,.webm,.m4v');
    await chooser.setFiles([
      await picture('IMG_1.JPG', 'jpeg'),
      { name: 'clip.webm', mimeType: 'video/webm', buffer: clip },
    ]);
    const review = page.getByRole('dialog', { name: 'Review 2 files' });
    await review.getByRole('button', { name: 'Start upload' }).focus();
    await page.keyboard.press('Enter');
    await picked(page, 'Picked 2');
    // Uploading goes on after the page has reported the pick, so the backend is polled, with up to
    // 15 seconds allowed.
    await expect.poll(createdTypes, { timeout: 15_000 }).toEqual(['image/jpeg', 'video/webm']);
  });

  // The cases fail for different reasons: no bytes at all, an unsupported type, and a picture's
  // name and type over content that is plain text.
  it.each([
    [
      'a zero-byte picture',
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      'empty.jpg is empty. Choose another file.',
    ],
    [
      'a text file',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
      'notes.txt is not a supported image or video format.',
    ],
    [
      'text renamed as a picture',
      { name: 'minutes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Minutes of the Tuesday meeting.') },
      'minutes.jpg is not a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video. Choose another file.',
    ],
  ])('refuses %s with its sentence and queues nothing', async (_, file, sentence) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // A good picture is picked along with the bad file, so the empty queue below shows that one
    // bad file holds back the whole pick.
    await pickWith(page, 'Choose saved image or video', [await picture('IMG_2.jpg', 'jpeg'), file]);
    await picked(page, sentence);
    // Counting does not wait, so it comes after the refusal has appeared. The pattern covers both
    // titles, Review evidence and Review 2 files.
    expect(await page.getByRole('dialog', { name: /^Review/ }).count()).toBe(0);
    expect(await items(page)).toEqual([]);
  });

  it('draws a camera photo again as JPEG, and refuses a recorded video over 10 minutes', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // The chooser is given a PNG. The .jpg name in the review and the image/jpeg type at the
    // backend show that it was encoded again.
    await pickWith(page, 'Take image', [await picture('shot.png', 'png')]);
    const review = page.getByRole('dialog', { name: 'Review evidence' });
    await review.getByText('shot.jpg').waitFor();
    await review.getByRole('button', { name: 'Start upload' }).click();
    await picked(page, 'Picked 1');
    await expect.poll(createdTypes, { timeout: 15_000 }).toEqual(['image/jpeg']);

    // The altered header says 601 seconds, one second over the limit of 10 minutes.
    await pickWith(page, 'Record video', [{ name: 'take.webm', mimeType: 'video/webm', buffer: longClip() }]);
    await picked(page, 'take.webm is longer than 10 minutes. Record a shorter video.');
    // The same clip with its own duration is accepted, so the refusal above came from the length
    // and not from the format.
    await pickWith(page, 'Record video', [{ name: 'short.webm', mimeType: 'video/webm', buffer: clip }]);
    await page.getByRole('dialog', { name: 'Review evidence' }).getByText('short.webm').waitFor();
  });
});
