/*
 * Drives the tenant review page in Chromium against a backend double, checking both what the page
 * shows and which requests reach the double. A test takes a fresh page, sets any switches through
 * `review`, signs in through `openReview` and then acts by role, label or test id. `commands`
 * reads back the review commands the double recorded, while `control.requests` gives the whole
 * request log, so a success message can be checked against the call behind it. Because `freshPage`
 * resets the double, switches are set after it and before the step that depends on them.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  REVIEW_ACTIVE_ID,
  REVIEW_BROKEN_PATH_ID,
  REVIEW_PENDING_ID,
  type ReviewCommand,
} from '../backend/routes/tenant_review';
import {
  ACCOUNTS,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('business_tenant_review', { fullPage: true });
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const DETAIL = `/business/tenant/applications/${REVIEW_PENDING_ID}`;

/**
 * Posts just the switches to change. The approval test sets `approveHeld` once and releases twice,
 * so it counts on a later post leaving earlier switches in place.
 */
async function review(body: Record<string, unknown>) {
  await control.post('/__control/tenants/review', body);
}

/**
 * Reads the same control address that `review` posts to, straight from the test process rather
 * than through the page. Entries are in order of arrival, and tests index into them. The cast is
 * not checked at run time.
 */
async function commands(): Promise<ReviewCommand[]> {
  return (
    (await (await fetch(`${backendUrl()}/__control/tenants/review`)).json()) as { commands: ReviewCommand[] }
  ).commands;
}

/**
 * Returns once the page heading and the application header are both up, so callers can query the
 * header at once. The id goes into the path as it is, so it has to be free of characters that need
 * encoding. To pass another account, the id must be given as well.
 */
async function openReview(
  page: Page,
  id = REVIEW_PENDING_ID,
  account: readonly [string, string] = ACCOUNTS.owner,
) {
  await signIn(page, account, { at: `/tenant-review/${id}`, lands: `/tenant-review/${id}` });
  await page.getByRole('heading', { name: 'Tenant review', level: 1 }).waitFor();
  await page.getByTestId('tenant-review-header').waitFor();
}

const header = (page: Page) => page.getByTestId('tenant-review-header');
const contact = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Finds the label by its exact text and reads the nearest element after it under the same parent.
 * The page must therefore keep a value directly behind its label, and the label text must occur
 * once, since a locator that matches two elements throws.
 */
const valueAfter = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();

it('owner at 390 px: reads the pending application unlocked, verifies a reference and rejects a guarantor by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openReview(page);
  // The amounts are locked at first; the rent in figures is awaited only after the PIN has been
  // entered.
  await header(page).getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await header(page).getByText('Rent: NGN 150,000.00', { exact: true }).waitFor();
  for (const text of ['PENDING', 'Unit: 2 x flat', '1 / 2 refs', '0 / 1 guar', 'Payment: UNPAID'])
    await header(page).getByText(text, { exact: true }).waitFor();
  const checklist = page.getByTestId('tenant-review-checklist');
  const rows = await checklist.getByRole('listitem').allInnerTexts();
  // innerText puts line breaks between blocks, so runs of whitespace are folded into one space
  // before the rows are compared.
  expect(rows.map((row) => row.replace(/\s+/g, ' '))).toEqual([
    'References , not done 1 / 2',
    'Guarantors , not done 0 / 1',
    'Agreement , not done Required',
  ]);
  expect(await checklist.locator('li[data-done="true"]').count()).toBe(0);
  expect(await valueAfter(page, 'Request source')).toBe('Public Request');
  expect(await valueAfter(page, 'NIN last 4')).toBe('**** 1234');
  await page.getByRole('button', { name: 'Download verification ID' }).waitFor();
  // Measures sideways overflow: content 412 px wide in a 390 px window would give 22 and fail,
  // while content that fits gives 0 or less.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectAccessible(page, 'the tenant review');
  await shot(page, 'owner_pending');

  const verify = contact(page, 'Sade Ojo').getByRole('button', { name: 'Verify' });
  // Focus plus Enter, not a click, so the button is shown to work from the keyboard.
  await verify.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Verify Reference' });
  await dialog.waitFor();
  const note = dialog.getByLabel('Note (optional)');
  // Typing goes to whatever holds the focus, so the test must wait until the dialog has moved it
  // into the note; otherwise the first letters could be lost.
  await expect.poll(() => note.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.type('Called, confirmed');
  await expectAccessible(page, 'the note dialog');
  await tabTo(page, dialog.getByRole('button', { name: 'Confirm' }), { limit: 4 });
  // Taken just before Enter, so that slicing the log from here leaves only the traffic that
  // confirming caused. The later wait for "2 / 2 refs" gives the follow-up read time to be logged.
  const before = (await control.requests()).length;
  await page.keyboard.press('Enter');
  await snackBar(page, 'Reference verified');
  await header(page).getByText('2 / 2 refs', { exact: true }).waitFor();
  // After the dialog closes the focus belongs on the contact's card, not on the Verify button that
  // opened it.
  await expect
    .poll(() => contact(page, 'Sade Ojo').evaluate((node) => node === document.activeElement))
    .toBe(true);
  // The index counts from zero within its own type: Sade Ojo is the second reference, and the
  // guarantor rejected below is index 0.
  expect((await commands()).map((command) => command.body)).toEqual([
    { type: 'reference', index: 1, status: 'verified', note: 'Called, confirmed' },
  ]);
  // One POST; the application is read once, by the app refresh as it invalidates (its wait after
  // the profile read finds that read done, or joins it).
  const sent = (await control.requests()).slice(before);
  expect(sent.filter((request) => request.path.startsWith(DETAIL)).map((request) => request.method)).toEqual([
    'POST',
    'GET',
  ]);
  expect(sent.filter((request) => request.path === '/auth/profile')).toHaveLength(1);

  await contact(page, 'Kunle Ajayi').getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject Guarantor' });
  // A note of blanks alone counts as no note. The body checked below has no `note` key, and an
  // empty string there would fail the comparison.
  await reject.getByLabel('Note (optional)').fill('   ');
  await reject.getByRole('button', { name: 'Confirm' }).click();
  await snackBar(page, 'Guarantor rejected');
  expect((await commands())[1].body).toEqual({ type: 'guarantor', index: 0, status: 'rejected' });
});

it('owner at 390 px: approves the agreement, then the tenant once, and goes back to the list', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Holds back the answer to an approval, so the "Approving..." state lasts long enough to be
  // inspected. It has to be set before the click.
  await review({ approveHeld: true });
  await openReview(page);
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await page.getByRole('button', { name: 'Approving...' }).waitFor();
  expect(await page.getByRole('button', { name: 'Approving...' }).isDisabled()).toBe(true);
  // Release only after the command is recorded, so that there is a held request to let go.
  await expect.poll(async () => (await commands()).length).toBe(1);
  await review({ release: true });
  await snackBar(page, 'Agreement approved');
  await page.getByText('The tenant’s agreement has been approved.').waitFor();

  // This changes the double's data only; the open page learns of it through Refresh, after which
  // the approve button is offered.
  await review({ contactsComplete: true });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const approve = page.getByRole('button', { name: 'Approve tenant' });
  await approve.waitFor();
  expect(await approve.isEnabled()).toBe(true);
  // Two taps in one go, before the page can redraw in between.
  await approve.evaluate((node: HTMLElement) => {
    // DOM clicks run back to back in one task. Playwright's own click waits for an enabled button,
    // so a second one would wait instead of testing the guard against a double tap.
    node.click();
    node.click();
  });
  // The agreement approval is already in the list, so entries are picked by action before
  // counting.
  await expect
    .poll(async () => (await commands()).filter((command) => command.action === 'approve').length)
    .toBe(1);
  expect(await approve.isDisabled()).toBe(true);
  await review({ release: true });
  await snackBar(page, 'Tenant approved successfully');
  await header(page).getByText('APPROVED', { exact: true }).waitFor();
  // Counted again after the release, because a second approval waiting behind the first would show
  // up only now.
  expect((await commands()).filter((command) => command.action === 'approve')).toHaveLength(1);
  expect(await page.getByRole('button', { name: 'Approve tenant' }).count()).toBe(0);

  // Marks the log before leaving, so that only list reads made on the way back count.
  const before = (await control.requests()).length;
  await page.getByRole('button', { name: 'Back to applications' }).click();
  await landedOn(page, '/business-tenants');
  await page.getByText(/^Showing /).waitFor();
  const reads = (await control.requests())
    .slice(before)
    .filter((r) => r.path === '/business/tenant/applications');
  expect(reads.length).toBeGreaterThan(0);
});

it('owner at 1280 px: downloads the verification ID and a contact document; a broken identity path offers none', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openReview(page);
  // The download listener is registered before the click; awaiting the click first could miss a
  // quick download.
  const [identity] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download verification ID' }).click(),
  ]);
  expect(identity.suggestedFilename()).toBe('amaka_id_card.jpg');
  await snackBar(page, 'Verification ID downloaded');
  const [document] = await Promise.all([
    page.waitForEvent('download'),
    contact(page, 'Bola Ade').getByRole('button', { name: 'Document attached' }).click(),
  ]);
  expect(document.suggestedFilename()).toBe('Bola_reference.pdf');
  await snackBar(page, 'Contact document downloaded');
  await expectAccessible(page, 'the wide tenant review');
  await shot(page, 'owner_wide');

  // Swaps the id inside the current address, which keeps the origin and route.
  await page.goto(page.url().replace(REVIEW_PENDING_ID, REVIEW_BROKEN_PATH_ID));
  // Waits for the new applicant's name first, since `count()` below answers at once and would also
  // give 0 on a page that is still loading.
  await header(page).getByText('Tunde Bello').waitFor();
  expect(await valueAfter(page, 'Verification ID')).toBe('Not provided');
  expect(await page.getByRole('button', { name: 'Download verification ID' }).count()).toBe(0);
});

it('a farm manager reads the page without actions; an estate manager gets them all', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openReview(page, REVIEW_PENDING_ID, ACCOUNTS.staff);
  // This text must be up before the zero counts below mean anything, because `count()` does not
  // wait for buttons to appear.
  await page.getByText('View as admin (staff).').waitFor();
  // The first two names are the same approve action in two states, with contacts complete and
  // incomplete, so both have to be absent.
  for (const name of ['Approve tenant', 'Verify contacts to approve', 'Approve', 'Verify', 'Reject'])
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
  await expectAccessible(page, 'the read-only tenant review');

  const other = await freshPage(browser(), { viewport: PHONE });
  await openReview(other.page, REVIEW_PENDING_ID, ESTATE);
  await other.page.getByRole('button', { name: 'Verify contacts to approve' }).waitFor();
  await other.page.getByRole('button', { name: 'Approve', exact: true }).waitFor();
  await contact(other.page, 'Sade Ojo').getByRole('button', { name: 'Verify' }).waitFor();
  await contact(other.page, 'Sade Ojo').getByRole('button', { name: 'Reject' }).waitFor();
});

it('shows the 409 sentence and keeps the data; a failed read says so; Back to applications drops the scope', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Contacts must be complete for the approve button to be offered at all; the conflict then makes
  // that approval fail.
  await review({ contactsComplete: true, approveConflict: true });
  await openReview(page);
  await page.getByRole('button', { name: 'Approve tenant' }).click();
  await snackBar(page, 'Approval failed. Tenant already has an active lease');
  // A refused approval leaves the application on screen and its status unchanged, and the focus
  // returns to the button.
  await header(page).getByText('PENDING', { exact: true }).waitFor();
  const approve = page.getByRole('button', { name: 'Approve tenant' });
  await expect.poll(() => approve.evaluate((node) => node === document.activeElement)).toBe(true);

  // Set before the reload, so that the page's first read is the one that fails.
  await review({ readFail: true });
  await page.reload();
  await page.getByText('Failed to load tenant application', { exact: true }).waitFor();
  await expectAccessible(page, 'the failed tenant review');
  await review({ readFail: false });
  // Cuts everything from the review route onwards and opens the list scoped to an estate. Going
  // back from the review later must land on the plain list address.
  await page.goto(page.url().replace(/\/tenant-review\/.*$/, '/business-tenants?estateAssetId=e1'));
  await page.getByText('Estate: Palm Court').waitFor();
  await page.goto(page.url().replace(/\/business-tenants.*$/, `/tenant-review/${REVIEW_PENDING_ID}`));
  await page.getByRole('button', { name: 'Back to applications' }).click();
  await landedOn(page, '/business-tenants');
});

// Both rows describe one instant: 13:30 UTC is 14:30 in Lagos (UTC+1) and 08:30 in New York (UTC-5
// in January).
it.each([
  ['Africa/Lagos', '2026-01-05 14:30'],
  ['America/New_York', '2026-01-05 08:30'],
])(
  'the active application in %s: paid card in local time, timeline as received',
  async (timezoneId, paidAt) => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId });
    await openReview(page, REVIEW_ACTIVE_ID);
    const payment = page.getByTestId('tenant-review-payment');
    await payment.getByText(`Paid at: ${paidAt}`, { exact: true }).waitFor();
    expect(await payment.locator('[data-tone]').getAttribute('data-tone')).toBe('success');
    expect(await payment.locator('[data-tone]').innerText()).toBe('PAID');
    const timeline = await page.getByTestId('tenant-review-timeline').getByRole('listitem').allInnerTexts();
    // The same dates are expected in both time zones. Converting a date-only value to local time
    // could move it to the day before in New York.
    expect(timeline.map((row) => row.replace(/\s+/g, ' '))).toEqual([
      'Submitted , done 2026-1-2',
      'Approved , done 2026-1-4',
      'Payment , done 2026-1-5',
      'Active , done 2026-1-5',
    ]);
    expect(await page.getByRole('button', { name: 'Approve tenant' }).count()).toBe(0);
  },
);
