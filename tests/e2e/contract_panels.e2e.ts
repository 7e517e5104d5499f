/*
 * Opens the contract panels harness in a chosen scene and account, then works the panes, signing,
 * checklist, issue dialog, PDF viewer and identity documents as a user would. open() sets the
 * backend scene before navigating, since the page reads its data while loading. Outcomes come from
 * the page's own outcome lines, its layout and the requests the backend recorded. Checks that read
 * the page once, such as count() or isVisible(), follow a wait for something that appears in the
 * same state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { FIELD_AGREEMENT_ID as AGREEMENT } from '../backend/fixtures/contract_workspace';
import {
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  PHONE,
  tabTo,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_panels');
const shot = journeyShot('contract_panels');
const R = '/business/contract-workspace';

async function open(
  query: string,
  {
    viewport = WIDE,
    scene,
    hasTouch = false,
  }: { viewport?: { width: number; height: number }; scene?: string; hasTouch?: boolean } = {},
): Promise<Page> {
  const { page } = await freshPage(browser(), { viewport, hasTouch });
  // The scene has to be in place before goto, or the page would load the data of another one.
  if (scene) await control.post('/__control/contract-workspace/panels', { scene });
  await page.goto(`${harnessUrl()}?${query}`);
  // Waiting for 'attached' rather than visible is needed because on a phone this pane can be in
  // the document yet hidden behind another chip.
  await page.getByTestId('contract-pane-signatures').waitFor({ state: 'attached' });
  return page;
}

/** Every autosave and flush of the agreement fails until the test ends. */
async function failSaves(): Promise<void> {
  await control.inject({
    method: 'PATCH',
    path: `${R}/${AGREEMENT}`,
    status: 502,
    body: { message: 'Bad gateway' },
  });
  // Registering the cleanup here removes the injected fault even when the test fails midway, so
  // later tests can save again.
  onTestFinished(() => control.clearInjections());
}

/**
 * An exact match keeps a longer outcome that contains the same words from passing.
 */
const outcome = (page: Page, text: string) => page.getByTestId('outcomes').getByText(text, { exact: true });

describe('contract workspace panels', () => {
  it('switches panes by chip on a phone, keeping what was typed, and stands them side by side when wide', async () => {
    const page = await open('section=signatures', { viewport: PHONE });
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    expect(await chip('Signatures').getAttribute('aria-pressed')).toBe('true');
    // The chip is reached by Tab and pressed with Enter, so the switch is proved for the keyboard;
    // the later switches use clicks.
    await tabTo(page, chip('Staff Details'), { fromStart: true });
    await page.keyboard.press('Enter');
    const note = page.getByRole('textbox', { name: 'Review note' });
    await note.waitFor();
    await note.fill('Checked the bank details');
    await chip('Agreement').click();
    await page.getByText('Editable agreement text.').waitFor();
    // isVisible() answers at once without waiting, so it comes after the agreement text has
    // appeared.
    expect(await note.isVisible()).toBe(false);
    await chip('Staff Details').click();
    // The typed text was never saved, so finding it again shows that switching panes does not
    // discard a field's content.
    expect(await note.inputValue()).toBe('Checked the bank details');
    await expectAccessible(page, 'contract panels phone');
    await shot(page, 'details');

    // The same page is widened without a reload, so the layout must follow the window while it is
    // open.
    await page.setViewportSize(WIDE);
    await page.getByTestId('contract-pane-agreement').getByText('Editable agreement text.').waitFor();
    expect(await chip('Agreement').count()).toBe(0);
    const details = await page.getByTestId('contract-pane-details').boundingBox();
    const agreement = await page.getByTestId('contract-pane-agreement').boundingBox();
    // The agreement's left edge lies beyond the details' right edge, so the panes stand side by
    // side without overlap.
    expect(agreement!.x).toBeGreaterThan(details!.x + details!.width);
    await shot(page, 'side-by-side');
  });

  it('tells the signing state to the owner, and offers signing only to the signer who may sign', async () => {
    const page = await open('', { scene: 'signing' });
    for (const text of [
      'Awaiting remaining signatures. Each assigned signer must review and sign with their own account. The signed wording is preserved.',
      'Signature reset: Unclear signature. Upload or draw a clear signature before signing.',
      '1 of 3 signed',
    ])
      await page.getByText(text, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Clear all signatures' }).click();
    await outcome(page, 'Reset all').waitFor();
    // The owner's view has fully loaded by now, so a count of 0 means the button is not offered,
    // not that it is still to come.
    expect(await page.getByRole('button', { name: /^Sign as/ }).count()).toBe(0);
    await expectAccessible(page, 'contract panels signing owner');
    await shot(page, 'signing-owner');

    // Only the account in the query changes; the backend keeps the signing scene, so both views
    // show the same agreement.
    await page.goto(`${harnessUrl()}?as=field`);
    const sign = page.getByTestId('contract-sign-employee');
    await sign.waitFor();
    expect(await sign.textContent()).toBe('Sign as Employee');
    // The first check finds the employee's button, and this one shows it is the only one, so no
    // other signer's button is offered to this account.
    expect(await page.getByRole('button', { name: /^Sign as/ }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Reset this management signature' }).count()).toBe(0);
    await tabTo(page, sign);
    await page.keyboard.press('Enter');
    await outcome(page, 'Sign employee').waitFor();
    await expectAccessible(page, 'contract panels signing employee');
  });

  it('lists what the draft needs and says when the checklist waits for a save', async () => {
    const page = await open('', { scene: 'requirements' });
    await page.getByText('Required before issue: Position, Salary and currency.', { exact: true }).waitFor();
    await page.getByText('2 requirements to resolve').waitFor();
    const resolve = page.getByRole('button', { name: 'Complete reporting relationship' });
    await resolve.click();
    await outcome(page, 'Resolve reportingLine').waitFor();
    // Every save fails, so the edit stays unsaved while the page is read.
    await failSaves();
    // This edit has to come after failSaves(): an autosave that succeeded would refresh the
    // checklist and remove the message awaited next.
    await page.getByRole('textbox', { name: 'Position title' }).fill('Senior field agent');
    await page.getByText('Changes pending: save the draft to refresh this checklist.').waitFor();
    await expectAccessible(page, 'contract panels requirements');
  });

  it('asks for both reviews before issuing an imported PDF with a salary correction', async () => {
    const page = await open('', { scene: 'original-pdf' });
    // The PDF's arrival moves the button down: a press before it and a release after it click
    // nothing, and the hit check sees only the press.
    await page.getByTestId('contract-pdf-preview').waitFor();
    await page.getByRole('button', { name: 'Issue agreement' }).click();
    const dialog = page.getByRole('dialog', { name: 'Issue this agreement?' });
    await dialog.getByText('Audited salary correction').waitFor();
    // Only one period is affected, so the total below repeats its figures: 120,000.00 before and
    // 150,000.00 after.
    await dialog.getByText('2026-02: NGN 120,000.00 → NGN 150,000.00').waitFor();
    await dialog.getByText('Affected total: NGN 120,000.00 → NGN 150,000.00').waitFor();
    const approve = dialog.getByRole('button', { name: 'Approve and issue' });
    // The button is checked three times, with no box, one box and both boxes ticked; only the last
    // may enable it.
    expect(await approve.isDisabled()).toBe(true);
    const correction = dialog.getByRole('checkbox', {
      name: /^I reviewed the affected periods and approve this correction\./,
    });
    const pages = dialog.getByRole('checkbox', { name: /^I reviewed every original page\./ });
    await correction.focus();
    await page.keyboard.press('Space');
    expect(await approve.isDisabled()).toBe(true);
    await pages.focus();
    await page.keyboard.press('Space');
    expect(await approve.isDisabled()).toBe(false);
    await expectAccessible(page, 'contract issue dialog');
    await shot(page, 'issue-dialog');
    // Leaving the dialog must answer false even though both boxes are ticked, so the ticks alone
    // issue nothing.
    await dialog.getByRole('button', { name: 'Review again' }).click();
    await outcome(page, 'Issue dialog answered false').waitFor();
  });

  it('shows the 100-page source in the viewer, sized to the window, and retries a failed load', async () => {
    // The tall window gives the viewer a size that must change when the window shrinks to 500 px
    // further down.
    const page = await open('', { scene: 'original-pdf', viewport: { width: 1280, height: 1000 } });
    const viewer = page.getByTestId('pdf-viewer');
    await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor();
    expect(await viewer.getAttribute('data-pages')).toBe('100');
    await expectAccessible(page, 'contract pdf preview');
    await shot(page, 'pdf-preview');
    // At the last page only the pages in view and one either side are drawn.
    await viewer.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await viewer.locator('[data-page="100"][data-drawn="true"]').waitFor();
    // Page 1 was drawn before the scroll, so this waits until the viewer has let it go. Reading
    // the drawn pages earlier could still find it among them.
    await viewer.locator('[data-page="1"][data-drawn="false"]').waitFor();
    const drawnPages = await viewer
      .locator('[data-drawn="true"]')
      .evaluateAll((pages) => pages.map((element) => Number(element.getAttribute('data-page'))));
    // The smallest drawn number must be 97 or more, which leaves at most four drawn pages out of
    // 100.
    expect(Math.min(...drawnPages)).toBeGreaterThanOrEqual(97);
    await viewer.evaluate((box) => box.scrollTo({ top: 0 }));
    await page.setViewportSize({ width: 1280, height: 500 });
    // The viewer resizes after the window does, so its height is polled until it settles at 390
    // px.
    await expect.poll(async () => (await viewer.boundingBox())?.height).toBe(390);

    // The fault is tied to the path of the original PDF, so the rest of the page still loads and
    // can show its message and the retry button.
    await control.post('/__control/contract-workspace', {
      fail: 'html-502',
      path: `${R}/${AGREEMENT}/original`,
    });
    await page.reload();
    await page.getByText('Could not load the private PDF. Check your connection and retry.').waitFor();
    // The fault is not cleared before this press; the retry works because the failed load has
    // already used it up.
    await page.getByRole('button', { name: 'Retry PDF' }).click();
    await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor();
  });

  it('names each page of the viewer by its number and the count, and walks them by keyboard', async () => {
    const page = await open('', { scene: 'original-pdf', viewport: { width: 1280, height: 1000 } });
    const viewer = page.getByTestId('pdf-viewer');
    await viewer.locator('[data-page="1"][data-drawn="true"]').waitFor();
    const first = viewer.getByRole('img', { name: 'Page 1 of 100' });
    // Page 100 has its role and name before it is drawn, so a screen reader can tell the full
    // length of the document from the start.
    expect(await viewer.getByRole('img', { name: 'Page 100 of 100' }).count()).toBe(1);
    // One stop for Tab: the page read last; the arrow keys, Home and End move between them.
    await tabTo(page, first);
    await page.keyboard.press('ArrowDown');
    // Focus may move a moment after the key press, so the focused element's label is polled
    // instead of read once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Page 2 of 100');
    await page.keyboard.press('End');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Page 100 of 100');
    // Moving the focus must also bring the page into view, since a page far from view is not
    // drawn.
    await viewer.locator('[data-page="100"][data-drawn="true"]').waitFor();
    await page.keyboard.press('Home');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Page 1 of 100');
  });

  it('zooms the identity image by two fingers and drags it by one', async () => {
    // hasTouch makes the page see a touch device, which the finger events below depend on.
    const page = await open('as=field', { scene: 'identity', viewport: PHONE, hasTouch: true });
    await page.getByRole('button', { name: 'View front document' }).click();
    const preview = page.getByRole('dialog', { name: 'id-front.jpg' });
    const image = preview.getByTestId('identity-preview-image');
    await image.waitFor();
    const frame = preview.getByTestId('proof-pinch-zoom');
    const before = (await image.boundingBox())!;
    // The gesture is centred on the picture, so both fingers start at equal distances from its
    // middle.
    const cx = before.x + before.width / 2;
    const cy = before.y + before.height / 2;
    // Playwright's own touchscreen offers only a tap, so the two-finger gesture is sent through
    // the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // Two fingers 80 px apart spread to 160 px: twice the size.
    await touch('touchStart', [
      { x: cx - 40, y: cy, id: 1 },
      { x: cx + 40, y: cy, id: 2 },
    ]);
    // Each step moves both fingers 10 px outward, so the distance grows from 80 to 100, 120, 140
    // and 160 px. Moving in steps gives the page a run of move events like a real hand.
    for (let step = 1; step <= 4; step += 1)
      await touch('touchMove', [
        { x: cx - 40 - step * 10, y: cy, id: 1 },
        { x: cx + 40 + step * 10, y: cy, id: 2 },
      ]);
    // An empty list of points means that no finger is left on the screen, which ends the gesture.
    await touch('touchEnd', []);
    await expect.poll(() => frame.getAttribute('data-scale')).toBe('2.00');
    // The drag below is measured from this box, taken after the zoom, because zooming has already
    // moved the picture's left edge.
    const zoomed = (await image.boundingBox())!;
    expect(zoomed.width).toBeCloseTo(before.width * 2, 0);
    // One finger drags the zoomed picture by as much as it moved.
    await touch('touchStart', [{ x: cx, y: cy, id: 3 }]);
    // Four steps of 15 and 10 px add up to 60 px to the right and 40 px down, the distances
    // compared afterwards. A new finger id keeps this drag apart from the pinch.
    for (let step = 1; step <= 4; step += 1)
      await touch('touchMove', [{ x: cx + step * 15, y: cy + step * 10, id: 3 }]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await image.boundingBox())!.x - zoomed.x).toBeCloseTo(60, 0);
    expect((await image.boundingBox())!.y - zoomed.y).toBeCloseTo(40, 0);
    await shot(page, 'identity-zoomed');
    await expectAccessible(page, 'the zoomed identity preview');
  });

  it('keeps View and Download where they were drawn while the saved thumbnail loads', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/contract-workspace/panels', { scene: 'identity' });
    // The hold must be in place before the page asks for the thumbnail, which is why this test
    // prepares its page itself instead of calling open().
    const release = await holdRequests(page, /\/identity\?.*side=front/, 'GET');
    await page.goto(`${harnessUrl()}?as=field`);
    await page.getByRole('progressbar', { name: 'Loading front document thumbnail' }).waitFor();
    const view = page.getByRole('button', { name: 'View front document' });
    // Measured while the progress bar stands in for the thumbnail. The boxes must be equal in
    // position and size, so the loaded picture may not push the buttons by even a pixel.
    const drawnAt = await view.boundingBox();
    release();
    await page.getByTestId('identity-front-thumbnail').waitFor();
    expect(await view.boundingBox()).toEqual(drawnAt);
  });

  it("shows the field agent's saved identity documents from one fetch each", async () => {
    const page = await open('as=field', { scene: 'identity' });
    await page.getByTestId('identity-front-thumbnail').waitFor();
    await page.getByText('Saved front document: id-front.jpg').waitFor();
    await page.getByRole('button', { name: 'View front document' }).click();
    const preview = page.getByRole('dialog', { name: 'id-front.jpg' });
    await preview.getByTestId('identity-preview-image').waitFor();
    await expectAccessible(page, 'identity preview');
    await preview.getByRole('button', { name: 'Close preview' }).click();
    await preview.waitFor({ state: 'detached' });
    // Saved from the bytes already fetched: the three uses make one request.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download front document' }).click(),
    ]);
    // The wait for the download was started together with the click, so the event cannot fire
    // before anyone listens.
    expect(saved.suggestedFilename()).toBe('id-front.jpg');
    const fronts = (await control.requests()).filter(
      (request) =>
        request.method === 'GET' && request.url.includes('/identity?') && request.url.includes('side=front'),
    );
    // The thumbnail, the preview and the download all used the front document, so a single GET
    // shows that its bytes were shared.
    expect(fronts).toHaveLength(1);

    await page.getByText('Add the reverse side when your document has one.').waitFor();
    // The back document is a PDF, so its preview opens the PDF viewer instead of an image. Several
    // pages may be drawn at once, and first() keeps the wait from failing on more than one match.
    await page.getByRole('button', { name: 'View back document' }).click();
    await page
      .getByRole('dialog', { name: 'id-back.pdf' })
      .getByTestId('pdf-viewer')
      .locator('[data-drawn="true"]')
      .first()
      .waitFor();
    await shot(page, 'identity-back');
  });

  it('says when a saved front is no image', async () => {
    const page = await open('as=field', { scene: 'identity-unreadable' });
    await page.getByText('Preview unavailable. Tap View to retry.').waitFor();
  });

  it('refuses an upload while a personal edit waits to save, sending nothing and keeping the file', async () => {
    const page = await open('as=field', { viewport: PHONE });
    // The header line is 9 bytes long, so the zero bytes bring the file to exactly 307,200, which
    // the page shows in decimal units as 307.2 kB.
    await page.getByTestId('identity-front-input').setInputFiles({
      name: 'passport.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(307_200 - 9)]),
    });
    await page.getByText('application/pdf · 307.2 kB').waitFor();
    // Saves must be failing before the name is edited; otherwise an autosave could go through and
    // leave nothing pending to block the upload.
    await failSaves();
    await page.getByRole('textbox', { name: 'First name' }).fill('Funmi');
    await page.getByRole('button', { name: 'Upload front document' }).click();
    await outcome(
      page,
      'Your personal changes are waiting to save. Retry Save Draft, then upload.',
    ).waitFor();
    // Not even a start request may have been sent: the refusal comes before the first contact
    // about this file.
    const starts = (await control.requests()).filter((request) => request.path.endsWith('/identity-uploads'));
    expect(starts).toHaveLength(0);
    // The chosen file is still named on the page, so the user can upload it after saving without
    // picking it again.
    expect(await page.getByText('passport.pdf').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'identity upload refused');
    await shot(page, 'identity-refused', page.getByRole('region', { name: 'Front document' }));
  });
});
