/*
 * Exercises the agreement viewer, the opening of drafts and the signature dialogs on a harness
 * page in Chromium. The harness adds a line to its Outcomes list when an action finishes, so a
 * test counts the lines, acts, and passes the count on to read the line that was added. Where the
 * content of a call matters, the requests recorded by the control helper are checked too. Each
 * test opens its own page and closes its context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { paddedPng } from '../backend/fixtures/png_fixture';
import { control, expectAccessible, freshPage, PHONE, tabTo, useChromium, useHarnessPage, WIDE, fileChooserAfter } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_signing');
const R = '/business/contract-workspace';
const REFUSED = 'Choose a PNG, JPEG or WebP signature image up to 500 KiB.';

/**
 * The search string selects a harness variant and has to bring its own question mark, as in
 * "?proposal=gif". Waiting for the heading keeps later reads from running before the agreement is
 * shown.
 */
async function open(page: Page, search = ''): Promise<void> {
  await page.goto(`${harnessUrl()}${search}`);
  await page.getByRole('heading', { name: 'Full agreement' }).waitFor();
}

/** Waits for the next outcome line and gives it. */
async function nextOutcome(page: Page, before: number): Promise<string> {
  // The count doubles as the index of the new line, because nth counts from zero: with two lines
  // before, the poll waits for three and then reads nth(2). A count taken after the action could
  // already include the new line, and the poll would time out.
  const lines = page.getByRole('list', { name: 'Outcomes' }).getByRole('listitem');
  await expect.poll(() => lines.count(), { timeout: 15_000 }).toBe(before + 1);
  return (await lines.nth(before).textContent()) ?? '';
}

const outcomeCount = (page: Page) => page.getByRole('list', { name: 'Outcomes' }).getByRole('listitem').count();
const dialog = (page: Page) => page.getByRole('dialog');
const pageChoice = (page: Page) => page.getByRole('combobox', { name: 'Page', exact: true });

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Choose signature image' }).click();
  await (await chooser).setFiles(file);
}

const png = (bytes: number) => ({ name: 'sig.png', mimeType: 'image/png', buffer: paddedPng(bytes) });

describe('the contract document and its signatures in the browser', () => {
  it('pages the agreement, jumps to a section and lays the table out for the width', async () => {
    const { page, context } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const sheet = page.getByTestId('contract-document-page');
    // textContent joins neighbouring elements without a space, which is why the first words run
    // together in the pattern.
    expect(await sheet.textContent()).toMatch(/^OrvantaEmployment Agreement/);
    expect(await pageChoice(page).textContent()).toBe('Page 1 of 3');
    expect(await page.getByTestId('contract-document-table').getAttribute('data-layout')).toBe('cards');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => pageChoice(page).textContent()).toBe('Page 2 of 3');
    await page.getByRole('combobox', { name: 'Go to section' }).click();
    await page.getByRole('option', { name: 'Termination' }).click();
    await expect.poll(() => pageChoice(page).textContent()).toBe('Page 3 of 3');
    const heading = sheet.getByText('Termination', { exact: true });
    // Jumping to a section must also scroll to it, not just change the page number. The heading's
    // top edge has to lie in the upper quarter of the viewport: at a height of 800 that means from
    // 0 to just under 200. A negative y would mean it was scrolled past, and a null box that it is
    // not visible. Polling allows for scrolling that is still under way.
    await expect
      .poll(async () => {
        const box = await heading.boundingBox();
        return box !== null && box.y >= 0 && box.y < PHONE.height * 0.25;
      })
      .toBe(true);
    await page.screenshot({ path: 'test-results/contract-signing-390.png' });
    await context.close();

    // The wide layout is checked in a new context, so it is chosen on load and not through a
    // resize.
    const wide = await freshPage(browser(), { viewport: WIDE });
    await open(wide.page);
    expect(await wide.page.getByTestId('contract-document-table').getAttribute('data-layout')).toBe('grid');
    await expectAccessible(wide.page, 'contract signing');
    await wide.page.screenshot({ path: 'test-results/contract-signing-1280.png' });
    await wide.context.close();
  });

  it('opens a draft from the template with its id only, and from text with the title as typed', async () => {
    const { page, context } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    const openDraft = page.getByRole('button', { name: 'Open draft' });
    expect(await page.getByRole('button', { name: 'Template' }).getAttribute('aria-pressed')).toBe('true');
    expect(await openDraft.isDisabled()).toBe(true);
    await page.getByRole('combobox', { name: 'Approved agreement template' }).click();
    await page.getByRole('option', { name: 'Employment Agreement' }).click();
    await page.getByText('Preview format and fields').waitFor();
    // Counted right before the click, so that the next line can be put down to this draft.
    let before = await outcomeCount(page);
    await openDraft.click();
    expect(await nextOutcome(page, before)).toBe('Draft opened: Employment Agreement');

    await page.getByRole('button', { name: 'Text' }).click();
    const body = page.getByRole('textbox', { name: 'Complete agreement text' });
    // Spaces and line breaks alone do not count as agreement text, so the button has to stay
    // disabled.
    await body.fill('   \n\n  ');
    expect(await openDraft.isDisabled()).toBe(true);
    // An emptied title does not block the draft. It is sent as an empty string, and the outcome
    // line ends right after the colon and its space.
    await page.getByRole('textbox', { name: 'Agreement title' }).fill('');
    await body.fill('Terms of work');
    before = await outcomeCount(page);
    await openDraft.click();
    expect(await nextOutcome(page, before)).toBe('Draft opened: ');
    // Comparing the whole list fixes the number and order of the draft requests as well as their
    // content. The template draft must carry no title or text, and the text draft no template id.
    const drafts = (await control.requests()).filter((request) => request.method === 'POST' && request.path === `${R}/drafts`);
    expect(drafts.map((request) => request.body)).toEqual([
      { staffProfileId: 'sp-field', templateId: 'tpl-employment' },
      { staffProfileId: 'sp-field', body: 'Terms of work', title: '' },
    ]);
    await context.close();
  });

  it('signs with a mouse-drawn signature as a PNG of the pad width by 190, and not without ink', async () => {
    const { page, context } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const before = await outcomeCount(page);
    await page.getByRole('button', { name: 'Open signature dialog' }).click();
    // Consent is given first, so the refusal that follows can only be about the missing drawing.
    await dialog(page).getByRole('checkbox', { name: 'I have reviewed and accept this exact agreement.' }).check();
    await dialog(page).getByRole('button', { name: 'Sign agreement' }).click();
    await dialog(page).getByText('Draw or upload your signature first.').waitFor();
    const pad = dialog(page).getByRole('img', { name: 'Draw your signature using a finger, stylus or mouse' });
    // The box is measured in the same viewport coordinates that page.mouse uses, so offsets within
    // the pad can be added to it directly.
    const box = (await pad.boundingBox())!;
    // Start and end of two strokes as fractions of the pad's width. On a pad 300 pixels wide, the
    // first runs from x 30 to 150 and the second from 150 to 270, both going from y 40 down to
    // 150.
    for (const [from, to] of [
      [0.1, 0.5],
      [0.5, 0.9],
    ]) {
      await page.mouse.move(box.x + box.width * from, box.y + 40);
      await page.mouse.down();
      // The steps produce moves in between, so the pad receives a path of points and not a single
      // jump.
      await page.mouse.move(box.x + box.width * to, box.y + 150, { steps: 12 });
      await page.mouse.up();
    }
    await page.screenshot({ path: 'test-results/contract-signature-dialog-390.png' });
    await dialog(page).getByRole('button', { name: 'Sign agreement' }).click();
    // A fractional pad width is rounded up in the image, so 341.5 pixels would give 342.
    expect(await nextOutcome(page, before)).toBe(
      `Open signature dialog: png ${Math.ceil(box.width)}×190, useSaved false`,
    );
    await context.close();
  });

  it('takes an upload of 512,000 bytes and refuses larger, renamed or GIF files, keeping the image', async () => {
    const { page, context } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Open signature dialog' }).click();
    await dialog(page).getByRole('button', { name: 'Upload signature' }).click();
    // 512,000 is 500 × 1,024, exactly the limit in the refusal text, so this file must pass while
    // one byte more is refused below.
    await chooseFile(page, png(512_000));
    const image = dialog(page).getByRole('img', { name: 'Chosen signature' });
    await image.waitFor();
    // The three cases fail for different reasons: one byte over the limit, SVG text behind a PNG
    // name and type, and a GIF declared as what it is. The second shows that the name and declared
    // type are not enough to be accepted.
    for (const refused of [
      png(512_001),
      { name: 'sig.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
      { name: 'sig.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1') },
    ]) {
      await chooseFile(page, refused);
      await dialog(page).getByText(REFUSED).waitFor();
      expect(await image.isVisible()).toBe(true);
      // A good file clears the message. Without this, the next round would find the old refusal
      // still on screen and pass without testing its own file.
      await chooseFile(page, png(512_000));
      await expect.poll(() => dialog(page).getByText(REFUSED).count()).toBe(0);
    }
    await context.close();
  });

  it('uses and saves the personal signature by keyboard', async () => {
    const { page, context } = await freshPage(browser(), { viewport: PHONE });
    await open(page, '?as=field');
    await tabTo(page, page.getByRole('button', { name: 'Open signature dialog' }), { fromStart: true });
    await page.keyboard.press('Enter');
    await tabTo(page, dialog(page).getByRole('button', { name: 'Use saved signature' }));
    await page.keyboard.press('Enter');
    // This step relies on no signature being stored yet. The dialog then falls back to uploading,
    // which the pressed button confirms.
    await dialog(page).getByText('No saved signature yet. Upload or draw one.').waitFor();
    expect(await dialog(page).getByRole('button', { name: 'Upload signature' }).getAttribute('aria-pressed')).toBe('true');

    // Focus is on the saved-signature button, so the file button is reached by tabbing backwards.
    await tabTo(page, dialog(page).getByRole('button', { name: 'Choose signature image' }), { key: 'Shift+Tab' });
    const chooser = await fileChooserAfter(page, () => page.keyboard.press('Enter'));
    await chooser.setFiles(png(400));
    await dialog(page).getByRole('img', { name: 'Chosen signature' }).waitFor();
    await tabTo(page, dialog(page).getByRole('button', { name: 'Save signature' }));
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Signature saved to your account.').waitFor();
    const saves = (await control.requests()).filter((request) => request.method === 'PUT' && request.path === `${R}/personal-signature`);
    expect(saves).toHaveLength(1);

    await tabTo(page, dialog(page).getByRole('button', { name: 'Use saved signature' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog(page).getByText('Signature saved to your account.').count()).toBe(0);
    await tabTo(page, dialog(page).getByRole('checkbox', { name: 'I have reviewed and accept this exact agreement.' }));
    await page.keyboard.press('Space');
    await tabTo(page, dialog(page).getByRole('button', { name: 'Sign agreement' }));
    const before = await outcomeCount(page);
    await page.keyboard.press('Enter');
    // The image keeps its own pixel size of 1×1: the fixture's padding adds bytes, not pixels, and
    // nothing is scaled to the pad.
    expect(await nextOutcome(page, before)).toMatch(/^Open signature dialog: png 1×1, useSaved true$/);

    await page.getByRole('button', { name: 'Open signature dialog' }).click();
    await dialog(page).getByRole('button', { name: 'Use saved signature' }).click();
    await dialog(page).getByRole('img', { name: 'Chosen signature' }).waitFor();
    // Choosing a file after loading the saved signature must switch the flag off again, or the
    // signing would be reported as using the stored image.
    await chooseFile(page, png(500));
    await dialog(page).getByRole('checkbox', { name: 'I have reviewed and accept this exact agreement.' }).check();
    await dialog(page).getByRole('button', { name: 'Sign agreement' }).click();
    // The count was taken before the first signing, which added one line, so this one comes at one
    // more.
    expect(await nextOutcome(page, before + 1)).toMatch(/useSaved false$/);
    await context.close();
  });

  it('asks for a reset reason chosen by keyboard', async () => {
    const { page, context } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    let before = await outcomeCount(page);
    await page.getByRole('button', { name: 'Open reset dialog' }).click();
    const reset = dialog(page).getByRole('button', { name: 'Reset signature' });
    expect(await reset.isDisabled()).toBe(true);
    await tabTo(page, dialog(page).getByRole('combobox', { name: 'Reason (required)' }));
    // The first key opens the list and the second moves within it. The wait between them makes
    // sure the options exist before the second arrives. The outcome's reason code later shows
    // which option Enter took.
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: 'Wrong upload' }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => reset.isDisabled()).toBe(false);
    await expectAccessible(page, 'reset dialog');
    await reset.click();
    expect(await nextOutcome(page, before)).toBe('Open reset dialog: unclear_signature');

    // The reset added one line, so the count moves on by one. Cancelling the next dialog also
    // writes a line.
    before += 1;
    await page.getByRole('button', { name: 'Open clear-all dialog' }).click();
    await dialog(page).getByRole('heading', { name: 'Clear all agreement signatures?' }).waitFor();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await nextOutcome(page, before)).toBe('Open clear-all dialog: cancelled');
    await context.close();
  });

  it('confirms a reviewed proposal, and shows unreadable images as such', async () => {
    const { page, context } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // The comparison is exact, so the region may hold nothing besides this message.
    expect(await page.getByRole('region', { name: 'Recorded signature' }).textContent()).toBe('Signature image unavailable.');
    const before = await outcomeCount(page);
    await page.getByRole('button', { name: 'Open assisted review' }).click();
    await dialog(page).getByRole('img', { name: 'Uploaded signature' }).waitFor();
    const confirm = dialog(page).getByRole('button', { name: 'Confirm my signature' });
    expect(await confirm.isDisabled()).toBe(true);
    await dialog(page).getByRole('checkbox', { name: 'This is my signature. I reviewed and accept this agreement.' }).check();
    await confirm.click();
    expect(await nextOutcome(page, before)).toBe('Open assisted review: confirmed');

    // Loading the page again with this query gives the review dialog a proposal image it cannot
    // show, and the dialog must say so.
    await open(page, '?proposal=gif');
    await page.getByRole('button', { name: 'Open assisted review' }).click();
    await dialog(page).getByText('This image cannot be read. Choose another image.').waitFor();
    await context.close();
  });
});
