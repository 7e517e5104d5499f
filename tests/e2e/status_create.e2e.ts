// Posting a status from the inbox's row in Chromium against the backend double; the keyboard
// journey in a wide window, where the inbox has no row, runs on a harness page.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { statusJpeg } from '../backend/fixtures/status_images';
import type { StatusUploadPart } from '../backend/routes/statuses';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  useHarnessPage,
  tabTo,
  WIDE,
} from './support';

/**
 * One browser serves the whole file; the harness page is used by the keyboard test at the end,
 * while the others go through the app itself.
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('status_create');

const JPEG = { name: 'yams.jpg', mimeType: 'image/jpeg', buffer: statusJpeg(10) };
// Bytes no browser draws, named as a phone's camera would.
const HEIC = { name: 'photo.heic', mimeType: 'image/heic', buffer: Buffer.from('ftypheic not a picture') };

/**
 * Asks the double which status uploads have arrived. The tests pick parts by position, in the
 * order file, caption, audience type, selected ids, so a change in the form's order breaks them.
 */
async function uploads(): Promise<{ ownerId: string; parts: StatusUploadPart[] }[]> {
  return (await (await fetch(`${backendUrl()}/__control/statuses/uploads`)).json()) as {
    ownerId: string;
    parts: StatusUploadPart[];
  }[];
}

/**
 * The list in the phone-size inbox, where the tests find "Add status" and, after posting, the
 * status itself.
 */
function statusRow(page: Page): Locator {
  return page.getByRole('list', { name: 'Statuses' });
}

/** Signs in, opens the inbox and its "Add status": the creation page. */
async function openCreate(page: Page): Promise<Locator> {
  // Signing in comes first, so the chat page opens for an account that may post.
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/chat`);
  await statusRow(page).getByRole('button', { name: 'Add status' }).click({ timeout: 30_000 });
  const create = page.getByRole('dialog', { name: 'Add status' });
  await create.waitFor();
  return create;
}

/**
 * Picks a file through the browser's own chooser. The wait and the press start together, because a
 * chooser that opened before anyone waited for it would be missed.
 */
async function pick(page: Page, create: Locator, file: typeof JPEG) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    create.getByRole('button', { name: 'Photos' }).click(),
  ]);
  await chooser.setFiles(file);
}

/** Waits until the picked photo is drawn. */
async function previewDrawn(create: Locator) {
  // An image element can be in the page without a picture in it. `naturalWidth` stays 0 until the
  // browser has decoded one, so a value above 0 shows the photo is usable.
  const image = create.getByRole('img', { name: 'Chosen photo' });
  await expect
    .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
}

const audienceValue = (create: Locator) => create.getByTestId('status-audience-value');
const caption = (create: Locator) => create.getByRole('textbox', { name: 'Add a caption...' });

/**
 * Goes through the audience page to the people page and returns the latter once its list is there.
 * The audience page stays open beneath it, so going back from people lands there and not on the
 * draft.
 */
async function openPeople(page: Page, create: Locator): Promise<Locator> {
  await create.getByRole('button', { name: /^Audience/ }).click();
  const audience = page.getByRole('dialog', { name: 'Status audience' });
  await audience.getByRole('radio', { name: /^Selected people/ }).click();
  const people = page.getByRole('dialog', { name: 'Selected people' });
  await people.getByRole('list', { name: 'Friends and contacts' }).waitFor();
  return people;
}

const personRows = (people: Locator) => people.getByTestId('status-person-row');

describe('posting', () => {
  it('posts a photo with a trimmed caption to my contacts; the row then shows "My status"', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const create = await openCreate(page);
    await create.getByRole('button', { name: 'Camera' }).waitFor();
    await expectAccessible(page, 'the status creation page');
    await pick(page, create, JPEG);
    await previewDrawn(create);
    // The outer spaces must be gone from the uploaded caption below, which is `Fresh yams today`.
    await caption(create).fill('  Fresh yams today  ');
    expect(await audienceValue(create).textContent()).toBe('My contacts');
    await expectAccessible(page, 'the status draft');
    // Held long enough to see the posting state however fast the machine is.
    await control.inject({ method: 'POST', path: '/statuses', delayMs: 1500, times: 1 });
    await create.getByRole('button', { name: 'Post' }).click();
    await create.getByRole('button', { name: /Uploading and checking content…/ }).waitFor();
    await create.waitFor({ state: 'detached', timeout: 15_000 });
    await statusRow(page)
      .getByRole('button', { name: /^My status/ })
      .waitFor();
    // Compares the entire form. The file's size only has to be a number, and the list of ids is
    // sent as the text `[]` even though contacts need no selection.
    const [posted] = await uploads();
    expect(posted.parts).toEqual([
      { name: 'file', filename: 'yams.jpg', type: 'image/jpeg', size: expect.any(Number) as number },
      { name: 'caption', value: 'Fresh yams today' },
      { name: 'audienceType', value: 'contacts' },
      { name: 'selectedUserIds', value: '[]' },
    ]);
  });

  it('shares with one chosen person, who then sees it unseen in their row', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const create = await openCreate(page);
    await pick(page, create, JPEG);
    await previewDrawn(create);
    await create.getByRole('button', { name: /^Audience/ }).click();
    const audience = page.getByRole('dialog', { name: 'Status audience' });
    await audience.getByRole('radio', { name: /^My contacts/, checked: true }).waitFor();
    await expectAccessible(page, 'the status audience page');
    await audience.getByRole('radio', { name: /^Selected people/ }).click();
    const people = page.getByRole('dialog', { name: 'Selected people' });
    // Capitals and a trailing space must still find Ada Okafor, so the search ignores both.
    await people.getByRole('textbox', { name: 'Search friends or contacts' }).fill('ADA ');
    // `allTextContents` joins a row's pieces without spaces: a leading "A", the name, then
    // "Friend". The exact list also shows that nobody else is left after the search.
    await expect.poll(() => personRows(people).allTextContents()).toEqual(['AAda OkaforFriend']);
    await expectAccessible(page, 'the selected people page');
    await people.getByRole('checkbox', { name: /Ada Okafor/ }).check();
    await people.getByRole('button', { name: 'Share with 1 person' }).click();
    // Sharing closes the people page and the audience page together, straight back to the draft.
    await people.waitFor({ state: 'detached' });
    await audience.waitFor({ state: 'detached' });
    expect(await audienceValue(create).textContent()).toBe('Selected people · 1');
    await create.getByRole('button', { name: 'Post' }).click();
    await create.waitFor({ state: 'detached', timeout: 15_000 });
    // `slice(2)` leaves out the file and caption parts. No caption was written here, yet the
    // audience still starts at the third place.
    expect((await uploads())[0].parts.slice(2)).toEqual([
      { name: 'audienceType', value: 'selected' },
      { name: 'selectedUserIds', value: '["u-owner-1"]' },
    ]);

    // A second context has its own cookies and storage, so the chosen person can sign in while the
    // poster's page stays as it is.
    const owner = await browser().newContext({
      viewport: PHONE,
      timezoneId: 'Africa/Lagos',
      locale: 'en-US',
    });
    try {
      const ownerPage = await owner.newPage();
      await signIn(ownerPage, ACCOUNTS.owner);
      await ownerPage.goto(`${appUrl()}/chat`);
      // The poster appears in the other person's row under their name, and the ring's attribute
      // says the status has not been opened yet.
      const chioma = statusRow(ownerPage).getByRole('button', { name: /^Chioma Eze/ });
      await chioma.waitFor({ timeout: 30_000 });
      expect(await chioma.locator('[data-ring]').first().getAttribute('data-ring')).toBe('unseen');
    } finally {
      // Closed even when a check fails, because the browser itself is shared with the tests that
      // follow.
      await owner.close();
    }
  });

  it('finds phone contacts on Orvanta and keeps the earlier tick', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Replaces the browser's contact picker with one that returns a single phone number. Init
    // scripts run before a page's own scripts, so this must be registered before `openCreate`
    // loads anything.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: { select: () => Promise.resolve([{ tel: ['(0803) 000-0002'] }]) },
      });
    });
    const create = await openCreate(page);
    await pick(page, create, JPEG);
    const people = await openPeople(page, create);
    // Ticked before the contact search, to see whether the refreshed list keeps the choice.
    await people.getByRole('checkbox', { name: /Ada Okafor/ }).check();
    await people.getByRole('button', { name: 'Find contacts on Orvanta' }).click();
    await page
      .getByRole('dialog', { name: 'Find Orvanta contacts' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await page.getByText('Orvanta contacts updated.').waitFor();
    // The row's text must end in "Contact", which shows the person was matched through the phone
    // number; the name alone would not tell how they are listed.
    await personRows(people)
      .filter({ hasText: 'Emeka Nwosu' })
      .filter({ hasText: /Contact$/ })
      .waitFor();
    expect(await people.getByRole('checkbox', { name: /Ada Okafor/ }).isChecked()).toBe(true);
    // A contact that was found is offered but not chosen: only the earlier tick counts, so the
    // button still says 1 person.
    expect(await people.getByRole('checkbox', { name: /Emeka Nwosu/ }).isChecked()).toBe(false);
    await people.getByRole('button', { name: 'Share with 1 person' }).waitFor();
  });

  it('holds a post the content check keeps back: the row shows "Checking"', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await fetch(`${backendUrl()}/__control/statuses/moderation/u-buyer-1`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ submissions: [], enforcement: null, appealReasonCodes: [] }),
    });
    // Has to be set before the post is sent, since it decides the outcome of the next one.
    await control.post('/__control/statuses/next-outcome', { outcome: 'pending' });
    const create = await openCreate(page);
    // There is no such entry before posting, so the one awaited later comes from this post.
    expect(
      await statusRow(page)
        .getByRole('button', { name: /^Checking status/ })
        .count(),
    ).toBe(0);
    await pick(page, create, JPEG);
    await create.getByRole('button', { name: 'Post' }).click();
    await create.waitFor({ state: 'detached', timeout: 15_000 });
    // The button's name carries the state, its explanation and the time, so the pattern checks all
    // three together.
    await statusRow(page)
      .getByRole('button', { name: /^Checking status, Being checked\., Just now/ })
      .waitFor();
    // Checked once the held entry is shown; looked up earlier, a count of 0 would only mean that
    // the row had not changed yet.
    expect(
      await statusRow(page)
        .getByRole('button', { name: /^My status/ })
        .count(),
    ).toBe(0);
  });
});

describe('failures keep the draft', () => {
  it("shows the server's error, keeps photo, caption and audience, and posts on retry", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const create = await openCreate(page);
    await pick(page, create, JPEG);
    await previewDrawn(create);
    await caption(create).fill('Retry me');
    await create.getByRole('button', { name: /^Audience/ }).click();
    await page
      .getByRole('dialog', { name: 'Status audience' })
      .getByRole('radio', { name: /^Anyone/ })
      .click();
    // The changed audience must be in the draft before the failure, or its survival afterwards
    // would prove nothing.
    await expect.poll(() => audienceValue(create).textContent()).toBe('Anyone');
    // Applies to one request: the first press gets the 503 with this text, and the second reaches
    // the double's normal handling.
    await control.inject({
      method: 'POST',
      path: '/statuses',
      status: 503,
      body: { error: 'Status uploads are paused.' },
      times: 1,
    });
    const post = create.getByRole('button', { name: 'Post' });
    await post.click();
    await page.getByText('Status uploads are paused.').waitFor();
    // The button can be pressed again only when the failed attempt is over, so the retry below
    // waits for that.
    await expect.poll(() => post.isEnabled()).toBe(true);
    expect([await caption(create).inputValue(), await audienceValue(create).textContent()]).toEqual([
      'Retry me',
      'Anyone',
    ]);
    // The draft must still hold the photo itself as well as the two texts, and the retry sends it
    // without another pick.
    await previewDrawn(create);
    await post.click();
    await create.waitFor({ state: 'detached', timeout: 15_000 });
    // Maps over all recorded uploads, so the single entry also says that the refused attempt left
    // none behind and the retry posted once.
    expect((await uploads()).map((upload) => upload.parts[2])).toEqual([
      { name: 'audienceType', value: 'anyone' },
    ]);
  });

  it('says so when the connection drops', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const create = await openCreate(page);
    await pick(page, create, JPEG);
    // Every try dropped, the browser's own resend included.
    await control.inject({ method: 'POST', path: '/statuses', drop: true });
    await create.getByRole('button', { name: 'Post' }).click();
    // A dropped connection brings no error text from the server, so the app shows its own
    // sentence, unlike the 503 above.
    await page.getByText('Status could not be posted. Please retry.').waitFor({ timeout: 15_000 });
    // The label is "Post" again and no longer the uploading text, so the draft can be sent once
    // more.
    await create.getByRole('button', { name: 'Post' }).waitFor();
  });

  it('an undecodable photo is refused before anything is sent; a pasted long caption keeps 700', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const create = await openCreate(page);
    await pick(page, create, HEIC);
    await page.getByText('photo.heic could not be prepared for sending. Choose another picture.').waitFor();
    // The refused file leaves no preview, and the empty list of uploads shows it never reached the
    // server.
    expect(await create.getByRole('img', { name: 'Chosen photo' }).count()).toBe(0);
    expect(await uploads()).toEqual([]);
    // The same draft accepts a good photo after the refusal, without being reopened.
    await pick(page, create, JPEG);
    await caption(create).focus();
    // Inserts the text in one go without key presses, as a paste does. Of 800 characters the field
    // keeps 700, and the counter must agree.
    await page.keyboard.insertText('y'.repeat(800));
    expect((await caption(create).inputValue()).length).toBe(700);
    await create.getByText('700/700').waitFor();
  });
});

describe('keyboard, wide window', () => {
  it('picks with Enter, ticks with Space, and keeps or drops people as the audience says', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await page.goto(harnessUrl());
    await page.getByRole('button', { name: 'Add status' }).click({ timeout: 30_000 });
    const create = page.getByRole('dialog', { name: 'Add status' });
    const photos = create.getByRole('button', { name: 'Photos' });
    // The page takes focus as it opens; tabbing before that would be undone.
    await expect.poll(() => create.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    // Listening first: the browser intercepts file choosers only once someone listens, and a
    // key press alone can be quicker than that.
    const chooserShown = page.waitForEvent('filechooser');
    // Reached by Tab and opened with Enter, so the test fails if the button drops out of the tab
    // order or reacts to the pointer alone.
    await tabTo(page, photos);
    await page.keyboard.press('Enter');
    const chooser = await chooserShown;
    await chooser.setFiles(JPEG);
    await previewDrawn(create);

    // Back from the people page with nothing chosen: the audience page stays, as it was.
    const people = await openPeople(page, create);
    // Choosing "Selected people" takes effect only once somebody is picked. Leaving with nobody
    // ticked keeps "My contacts" checked, so a draft cannot end up with an empty selection.
    await people.getByRole('button', { name: 'Back' }).click();
    const audience = page.getByRole('dialog', { name: 'Status audience' });
    await people.waitFor({ state: 'detached' });
    expect(await audience.getByRole('radio', { name: /^My contacts/ }).getAttribute('aria-checked')).toBe(
      'true',
    );

    // `people` is a locator, looked up afresh at each use, so it also fits the page that this
    // press opens again.
    await audience.getByRole('radio', { name: /^Selected people/ }).click();
    const ada = people.getByRole('checkbox', { name: /Ada Okafor/ });
    await tabTo(page, ada);
    await page.keyboard.press('Space');
    // Polled because the box may change a moment after the key press.
    await expect.poll(() => ada.isChecked()).toBe(true);
    await people.getByRole('button', { name: 'Share with 1 person' }).click();
    await expect.poll(() => audienceValue(create).textContent()).toBe('Selected people · 1');

    // Switching to "Anyone" must drop the selection made above; the reopened people page is where
    // a leftover tick would show.
    await create.getByRole('button', { name: /^Audience/ }).click();
    await audience.getByRole('radio', { name: /^Anyone/ }).click();
    await expect.poll(() => audienceValue(create).textContent()).toBe('Anyone');
    await openPeople(page, create);
    // Waits for the list to be filled: `count()` does not wait, and on a list still loading the 0
    // below would hold for the wrong reason.
    await people.getByRole('checkbox', { name: /Ada Okafor/ }).waitFor();
    expect(await people.getByRole('checkbox', { checked: true }).count()).toBe(0);
    await expectAccessible(page, 'the selected people page, wide');
  });
});
