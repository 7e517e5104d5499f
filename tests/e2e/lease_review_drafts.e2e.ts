/*
 * Follows a review draft from typing on the device to the saved agreement, then covers
 * contributions, their review, the history and the removal of old drafts. Each test resets state
 * through control and enters through LeasePage.open, whose object gives access to fields, actions,
 * file choosers and the keys of stored drafts. What the page sent is checked in two places: the
 * request log for ordinary writes, and lastUpload for writes that carry a file. Amounts are typed
 * in naira and sent in kobo, so 1,234.50 on screen is 123,450 in a body.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ESTATE, LEASE_ROOT, LeasePage, pdfOfPages } from './pages/lease_page';
import { photoWithGps } from './proof_files';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  pressOpened,
  setTabVisible,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('lease_review_drafts');
/**
 * Stored drafts are looked up under this scope for the owner account, which lets a test ask
 * whether that account has anything left on the device.
 */
const OWNER_SCOPE = 'u-owner-1:b-1';

/**
 * Describes the file by its properties, without its bytes. The form's values arrive as JSON text
 * in fields.data, so a test has to parse that before comparing amounts.
 */
interface Upload {
  path: string;
  fields: Record<string, string>;
  filename: string;
  size: number;
  pages: number | null;
  exif: boolean;
}
/**
 * Holds just the latest upload, or null when there is none, so it is read after the save under
 * test and before another file is sent.
 */
const lastUpload = async () =>
  (
    (await (await fetch(`${backendUrl()}/__control/lease-agreements/last-upload`)).json()) as {
      upload: Upload | null;
    }
  ).upload;
/**
 * Matches the end of the path: "/lease-draft-1" finds changes to the agreement itself, but not the
 * upload to "/lease-draft-1/source".
 */
const writes = async (tail: string) =>
  (await control.requests()).filter((request) => request.method !== 'GET' && request.path.endsWith(tail));

/** Opens the history entry titled `title`, then presses `button` in it once it has finished opening. */
async function pressInEntry(page: Page, title: string, button: string): Promise<void> {
  await page.getByText(title).click();
  await pressOpened(page.getByRole('button', { name: button }));
}

describe('lease review drafts', () => {
  it('keeps a new review draft on the device, refuses bad input, and creates the agreement', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const lease = await LeasePage.open(page, LEASE_ROOT, ACCOUNTS.owner, '2468');
    await lease.action('Prepare review draft').click();
    await page.getByRole('heading', { name: 'Review draft' }).waitFor();
    await lease.action('Save review draft').click();
    await page.getByText('Enter a valid amount.').first().waitFor();
    // Three messages match the three text fields filled in next; empty amounts get their own
    // wording. No source PDF is asked for until these fields are valid.
    expect(await page.getByText('Complete this field.').count()).toBe(3);

    await lease.field('title').fill('Yam farm lease');
    await lease.field('companyName').fill('Green Acres Farms Ltd');
    await lease.field('participantEmail').fill('estate@orvanta.test');
    // Typed key by key because the field adds the grouping commas while the user types; the check
    // below reads the grouped result.
    await lease.field('rentTargetKobo').pressSequentially('2500000');
    expect(await lease.field('rentTargetKobo').inputValue()).toBe('2,500,000');
    // Zero is a valid target and a valid opening amount, while an empty field is refused, so each
    // one is filled explicitly.
    for (const key of ['salaryTargetKobo', 'openingRentKobo', 'openingSalaryKobo'])
      await lease.field(key).fill('0');
    await lease.action('Save review draft').click();
    await page.getByText('Attach the source PDF.').waitFor();
    // The limit is 20 × 1,048,576 = 20,971,520 bytes, and this buffer is one byte larger. The
    // refusal must leave the rest of the form as it was.
    await lease.choose('Attach source PDF', {
      name: 'huge.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(20_971_521, 0x25),
    });
    await page.getByText('Choose a PDF up to 20 MiB.').waitFor();
    expect(await lease.field('title').inputValue()).toBe('Yam farm lease');
    await lease.choose('Attach source PDF', {
      name: 'terms.pdf',
      mimeType: 'application/pdf',
      buffer: await pdfOfPages(3),
    });
    await page.getByRole('button', { name: 'terms.pdf' }).waitFor();
    await expectAccessible(page, 'lease editor new');
    await shot(page, 'editor_new');
    // This edit is made last so that its delayed write is still pending when the tab is hidden.
    // Finding the text again after the reload shows that it was not dropped.
    await lease.field('unresolved').fill('Survey plan');
    // Leaving the app within the 400 ms of quiet writes the draft at once.
    await setTabVisible(page, false);
    await expect.poll(() => lease.boxKeys(OWNER_SCOPE)).toContain('terms:new');
    await setTabVisible(page, true);

    await lease.visit(LEASE_ROOT, '2468');
    await lease.action('Prepare review draft').click();
    await page.getByText('Unfinished draft saved on this device.').waitFor();
    // Until the user chooses what to do with the saved draft, the form is locked, so new typing
    // cannot replace it.
    expect(await lease.field('title').isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Resume draft' }).click();
    expect(await lease.field('title').inputValue()).toBe('Yam farm lease');
    expect(await lease.field('unresolved').inputValue()).toBe('Survey plan');
    // The attached file comes back with the text, so a resumed draft can be saved without choosing
    // the PDF again.
    await page.getByRole('button', { name: 'terms.pdf' }).waitFor();

    await lease.action('Save review draft').click();
    // The backend assigns the id, so only its form is checked.
    await expect.poll(() => new URL(page.url()).search).toMatch(/^\?kind=lease&id=lease-new-\d+$/);
    const upload = await lastUpload();
    expect(upload).toMatchObject({ path: '/drafts', filename: 'terms.pdf', pages: 3 });
    const body = JSON.parse(upload!.fields.data) as Record<string, unknown>;
    // Parsing keeps the order of the keys in the JSON text, so this checks the order in which the
    // body was written, with the request id first.
    expect(Object.keys(body).slice(0, 4)).toEqual(['requestId', 'title', 'companyName', 'participantEmail']);
    // The 2,500,000 naira typed above become 2,500,000 × 100 = 250,000,000 kobo, sent as a number
    // without separators.
    expect(body).toMatchObject({
      rentTargetKobo: 250_000_000,
      salaryTargetKobo: 0,
      unresolved: 'Survey plan',
    });
    expect(body.requestId).toMatch(/^[0-9a-f]{24}$/);
    await page.getByTestId('lease-funding-summary').waitFor();
    // The local copy goes once the agreement exists, so the same draft is not offered again. The
    // removal finishes on its own time, hence the poll.
    await expect.poll(() => lease.boxKeys(OWNER_SCOPE)).not.toContain('terms:new');
  });

  it('saves an edited draft whose source upload failed once, without a conflict; Back keeps the draft', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const lease = await LeasePage.open(page, LEASE_ROOT, ACCOUNTS.owner, '2468');
    // Opened from the list, so Back has a page of the app's own to hold.
    await page.getByTestId('lease-agreement-row').first().click();
    await page.getByRole('button', { name: 'Edit review draft' }).click();
    expect(await lease.field('rentTargetKobo').inputValue()).toBe('1,200,000.00');
    await lease.field('title').fill('Farm lease, reviewed');
    // Back closes the editor and stays on the agreement, and the unsaved title is offered again
    // through the resume button.
    await page.evaluate(() => window.history.back());
    await page.getByRole('button', { name: 'Edit review draft' }).waitFor();
    expect(new URL(page.url()).search).toBe('?kind=lease&id=lease-draft-1');
    await page.getByRole('button', { name: 'Edit review draft' }).click();
    await page.getByRole('button', { name: 'Resume draft' }).click();
    expect(await lease.field('title').inputValue()).toBe('Farm lease, reviewed');

    await lease.choose('Replace source PDF', {
      name: 'final.pdf',
      mimeType: 'application/pdf',
      buffer: await pdfOfPages(2),
    });
    await page.getByRole('button', { name: 'final.pdf' }).waitFor();
    // Fails the source upload, not the change of terms that precedes it, so the save stops
    // halfway.
    await control.post('/__control/lease-agreements/source-503');
    await lease.action('Save review draft').click();
    await page
      .getByRole('region', { name: 'Agreement actions' })
      .getByText('Source upload is unavailable. Try again.')
      .waitFor();
    // The new title in the summary shows that the terms were saved although the file was not. The
    // saved history must be read before another save is allowed, so that the editor goes on from
    // the current revision.
    await page.getByTestId('lease-funding-summary').getByText('Farm lease, reviewed').waitFor();
    await lease.action('Check saved history before retrying').click();
    await expect.poll(() => lease.action('Save review draft').isDisabled()).toBe(false);
    await lease.action('Save review draft').click();
    await page.getByRole('button', { name: 'Edit review draft' }).waitFor();
    const sources = await writes('/lease-draft-1/source');
    expect(sources).toHaveLength(2);
    // The first save sends revision 4 and moves the agreement to 5, then its upload fails. The
    // second save sends 5, moves it to 6 and uploads with 6. Reusing 4 on the retry would be a
    // conflict.
    expect((await lastUpload())?.fields.revision).toBe('6');
    const patches = await writes('/lease-draft-1');
    expect(patches.map((request) => (request.body as { revision: number }).revision)).toEqual([4, 5]);
  });

  it('submits a personal contribution with evidence at 390 px', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/lease-agreements/participant-pin');
    const lease = await LeasePage.open(page, `${LEASE_ROOT}&id=lease-overdrawn`, ESTATE, '1357');
    await lease.action('Add contribution').click();
    await page.getByRole('heading', { name: 'Add personal contribution' }).waitFor();
    // Computed inside the page, because the field follows the browser's local date, which can
    // differ from the date where the tests run. Months count from zero, so one is added.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(await lease.field('observedDate').inputValue()).toBe(today);
    expect(await lease.field('payerName').inputValue()).toBe('Emeka Estate');
    // Both values are well formed but not acceptable: February has no day 30, and 0.00 is not a
    // positive amount.
    await lease.field('observedDate').fill('2024-02-30');
    await lease.field('amount').fill('0.00');
    await lease.field('purpose').fill('Drip lines');
    await lease.field('economicSource').fill('Salary account');
    await page.getByLabel('I personally funded this payment.').check();
    await page
      .getByLabel('This is not already credited funding or expenditure from an already credited deposit.')
      .check();
    await lease.action('Submit for CEO review').click();
    await page.getByText('Choose a valid payment date, no later than today.').waitFor();
    await page.getByText('Enter a positive NGN amount.').waitFor();
    await lease.field('observedDate').fill('2026-01-15');
    // Cleared first, because typing key by key adds to what the field already holds. The single
    // decimal is left alone while typing and becomes 1,234.50 in the saved entry.
    await lease.field('amount').fill('');
    await lease.field('amount').pressSequentially('1234.5');
    expect(await lease.field('amount').inputValue()).toBe('1,234.5');
    await lease.action('Submit for CEO review').click();
    // With the date and amount corrected, the missing evidence is what still stops the submission.
    await page.getByText('Attach evidence and confirm the source of these personal funds.').waitFor();
    // A phone photo: its location stays on the phone.
    const photo = await photoWithGps(page);
    await lease.choose('Attach payment evidence', {
      name: 'receipt.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    await page.getByRole('button', { name: 'receipt.jpg' }).waitFor();
    await expectAccessible(page, 'lease contribution 390');
    await shot(page, 'contribution');
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await lease.action('Submit for CEO review').click();
    await page.getByText('NGN 1,234.50 · pending').waitFor();
    const upload = (await lastUpload())!;
    // The sent file must have no photo metadata, and the size check keeps an empty file from
    // passing that test.
    expect([upload.filename, upload.exif, upload.size > 0]).toEqual(['receipt.jpg', false, true]);
    const body = JSON.parse(upload.fields.data) as Record<string, unknown>;
    expect(body).toMatchObject({ amountKobo: 123_450, observedDate: '2026-01-15', financeEntryId: '' });
    expect(body.requestId).toMatch(/^[0-9a-f]{24}$/);
  });

  it('reviews a claim with the proposed split, by keyboard', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const lease = await LeasePage.open(page, `${LEASE_ROOT}&id=lease-overdrawn`, ACCOUNTS.owner, '2468');
    await pressInEntry(page, 'NGN 5,000.00 · pending', 'Review credit');
    // A locator is resolved again at each use, so this one also finds the dialog after the visit
    // to another agreement below.
    const dialog = page.getByRole('dialog', { name: 'Review personal contribution' });
    await dialog.waitFor();
    // The proposal depends on the agreement: nothing goes to rent here, while the funded agreement
    // suggests 3,000.00 for rent and 1,000.00 for salary out of the same 5,000.00.
    expect(await lease.field('rent').inputValue()).toBe('0.00');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    await lease.visit(`${LEASE_ROOT}&id=lease-funded`, '2468');
    await pressInEntry(page, 'NGN 5,000.00 · pending', 'Review credit');
    await dialog.waitFor();
    expect(await lease.field('rent').inputValue()).toBe('3,000.00');
    expect(await lease.field('salary').inputValue()).toBe('1,000.00');
    const accept = dialog.getByRole('button', { name: 'Accept credit' });
    await tabTo(page, accept);
    // The proposed split is already filled in, so this first press is refused for want of a
    // reason. The dialog stays open and keeps the amounts.
    await page.keyboard.press('Enter');
    await dialog.getByText('Enter a decision reason and valid allocations.').waitFor();
    await expectAccessible(page, 'lease review dialog');
    await shot(page, 'review');
    await lease.field('reason').fill('Receipt matches the pump invoice');
    await tabTo(page, accept);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('NGN 5,000.00 · accepted').waitFor();
    // Takes the first review request in the log, so one sent by the refused press would appear
    // here without the reason. The split is sent in kobo: 3,000.00 becomes 300,000.
    const [review] = await writes('/review');
    expect(review.body).toMatchObject({
      decision: 'accept',
      reason: 'Receipt matches the pump invoice',
      rentKobo: 300_000,
      salaryKobo: 100_000,
    });
  });

  it('pages the history by 20, orders it by instant and opens the evidence', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await LeasePage.open(page, `${LEASE_ROOT}&id=lease-funded`, ACCOUNTS.owner, '2468');
    const entries = page.getByTestId('lease-history-entry');
    await entries.first().waitFor();
    // The 45 entries arrive as 20, 20 and 5. The last page ends the list, so the button for older
    // activity must then be gone.
    expect(await entries.count()).toBe(20);
    const more = page.getByRole('button', { name: 'Load older activity' });
    await more.click();
    await expect.poll(() => entries.count()).toBe(40);
    await more.click();
    await expect.poll(() => entries.count()).toBe(45);
    expect(await more.count()).toBe(0);
    // Checked after the last page has loaded, so it covers the whole history and not just the
    // first 20 entries.
    expect(await page.getByText('contribution submitted').count()).toBe(0);
    // A row's text runs the title and the person's name together, so it is cut at the name and
    // only the titles are compared. The first four are of different kinds, which shows that they
    // share one order by time.
    const titles = await entries.evaluateAll((rows) => rows.slice(0, 4).map((row) => row.textContent ?? ''));
    expect(titles.map((text) => text.split(/\s*Ada|Emeka/)[0])).toEqual([
      'NGN 5,000.00 · pending',
      'source replaced',
      'terms noted',
      'agreement signed',
    ]);
    await expectAccessible(page, 'lease history 390');
    await pressInEntry(page, 'NGN 5,000.00 · pending', 'View evidence');
    await page.getByRole('dialog').getByRole('img', { name: 'Agreement document' }).waitFor();
  });

  it('offers nothing from a draft saved more than 7 days ago, and deletes it', async () => {
    await control.resetFinancialPrivacy();
    const { context, page } = await freshPage(browser(), { viewport: WIDE });
    // The page's clock moves 8 days on; a 30-day token keeps the session through it.
    await control.post('/__control/auth/next-login-ttl', { seconds: 30 * 86_400 });
    const lease = await LeasePage.open(page, LEASE_ROOT, ACCOUNTS.owner, '2468');
    await lease.action('Prepare review draft').click();
    await lease.field('title').fill('Old draft');
    // The draft must be on the device before the page closes; otherwise the later page would find
    // nothing for a different reason.
    await expect.poll(() => lease.boxKeys(OWNER_SCOPE)).toContain('terms:new');
    await lease.action('Continue later').click();
    await page.close();

    // A new page in the same context shares its storage and session, so the draft and the sign-in
    // are both still there. That is why the later page calls visit with a PIN and does not sign in
    // again.
    const later = await context.newPage();
    // Set before the page loads anything, so the draft's age is measured against a time 8 days
    // ahead, one day past the limit.
    await later.clock.install({ time: Date.now() + 8 * 86_400_000 });
    const again = new LeasePage(later);
    await again.visit(LEASE_ROOT, '2468');
    await again.action('Prepare review draft').click();
    await later.getByRole('heading', { name: 'Review draft' }).waitFor();
    // The old draft is deleted when the editor opens, not merely hidden, so its key must disappear
    // as well as the offer to resume.
    await expect.poll(() => again.boxKeys(OWNER_SCOPE)).not.toContain('terms:new');
    expect(await later.getByText('Unfinished draft saved on this device.').count()).toBe(0);
    expect(await again.field('title').inputValue()).toBe('');
  });

  it('leaves no lease drafts after a sign-out in a later run, and the next account is offered none', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const lease = await LeasePage.open(page, LEASE_ROOT, ACCOUNTS.owner, '2468');
    await lease.action('Prepare review draft').click();
    await lease.field('title').fill('Left behind');
    await expect.poll(() => lease.boxKeys(OWNER_SCOPE)).toContain('terms:new');
    await lease.action('Continue later').click();
    // A new start that never opens the lease page: its holders do not run, the drafts still go.
    await page.goto(`${appUrl()}/settings`);
    await page.getByTestId('settings-profile-details').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/settings');
    // The whole scope must be empty, not just the key of the new draft. The deletion may end after
    // the page has left the settings, so it is polled.
    await expect.poll(() => lease.boxKeys(OWNER_SCOPE)).toEqual([]);
    // The second owner signs in on the same page and therefore on the same device storage, where a
    // draft left behind could be found. The earlier page object still works because it is bound to
    // the page, not to the account.
    await LeasePage.open(page, LEASE_ROOT, ['owner2@orvanta.test', 'Owner2#2026'], '1357');
    await lease.action('Prepare review draft').click();
    await page.getByRole('heading', { name: 'Review draft' }).waitFor();
    expect(await lease.field('title').inputValue()).toBe('');
    expect(await page.getByText('Unfinished draft saved on this device.').count()).toBe(0);
  });
});
