// The public tenant request page in Chromium against the backend double, signed out unless said.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  dateDialog,
  expectAccessible,
  freshPage,
  journeyShot,
  pageDay,
  pickDateThroughDialog,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('tenant_request');
const MASK = 'NGN ••••••••';
/**
 * Built in memory, so the upload needs no file on disk. The name matters: it is looked for on the
 * form and again among the files the double received.
 */
const ID_PDF = {
  name: 'national-id.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};

/**
 * The token goes into the address as it is, without encoding. The test with "../" in its token
 * depends on that.
 */
const open = (page: Page, token: string) => page.goto(`${appUrl()}/tenant-request?token=${token}`);
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const dateOfBirth = (page: Page) => page.getByRole('textbox', { name: 'Date of birth', exact: true });
/**
 * Not a native select: the chosen unit is the text of the box, and the options are looked up after
 * it has been opened.
 */
const unitBox = (page: Page) => page.getByRole('combobox', { name: 'Unit to rent' });
const submit = (page: Page) => page.getByRole('button', { name: 'Submit request' });
/**
 * Waits for a visible alert holding this text. Other alerts may be on the page, but two with the
 * same text would make the wait fail.
 */
const formError = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

/** Requests the page made of the double, control calls and the app frame's compatibility read aside. */
async function appRequests() {
  return (await control.requests()).filter(
    (request) => !request.path.startsWith('/__control') && request.path !== '/client-support',
  );
}

async function uploadId(page: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload verification ID' }).click();
  await (await chooser).setFiles(ID_PDF);
  // The button changes its name once a file is held, which marks the upload as taken. It also
  // means this helper works only on a form that has no file yet.
  await page.getByRole('button', { name: 'Replace verification ID' }).waitFor();
}

/**
 * Fills everything except the unit, which the form picks itself when the estate has one. The
 * spaces around the names are deliberate: they must stay in the fields and be gone from what is
 * sent.
 */
async function fillForm(page: Page) {
  await field(page, 'First name').fill('  Ada ');
  await field(page, 'Last name').fill(' Obi');
  await field(page, 'NIN').fill('12345678901');
  await pickDateThroughDialog(page, 'Date of birth', '1990-03-05');
  await uploadId(page);
}

it('shows the link and sends a request with the first unit at 390 px', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Slows the first read by 800 ms so that the loading state stays long enough to be seen; one
  // use, so later reads are not held up.
  await control.inject({ method: 'GET', path: '/tenant-request-links/tok_live1', delayMs: 800, times: 1 });
  await open(page, 'tok_live1');
  await page.getByRole('status', { name: 'Loading tenant request' }).waitFor();
  await page.getByRole('heading', { name: 'Okafor Farms' }).waitFor();
  await page.getByText('Fill the form below to request a unit at Palm Court.').waitFor();
  await page.getByText('Link expires on 2026-12-31.').waitFor();
  // The whole list is compared, so a signed-out visitor's page may make this one read and no
  // other, such as one for a profile.
  expect((await appRequests()).map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /tenant-request-links/tok_live1',
  ]);
  // No unit was picked by the test: the first one of the link is chosen by the form.
  await expect.poll(() => unitBox(page).textContent()).toBe('2-bedroom • NGN 150,000.00 / monthly');
  await page.getByText('Selected 2-bedroom at NGN 150,000.00 per monthly.').waitFor();
  await shot(page, 'form');
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await expectAccessible(page, 'the request form at 390 px');

  await fillForm(page);
  await page.getByText('national-id.pdf').waitFor();
  await submit(page).click();
  await snackBar(page, 'Request submitted successfully.');
  const done = page.getByRole('heading', { name: 'Request submitted' });
  // The form with its focused button is gone after the submit, so focus has to move to the new
  // heading for keyboard and screen reader users.
  await expect.poll(() => done.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.getByText('Your request has been sent to Okafor Farms for review.').waitFor();
  await page.getByText('Unit: 2-bedroom').waitFor();
  await page.getByText(/^Application ID: \w+$/).waitFor();
  await shot(page, 'submitted');
  await expectAccessible(page, 'the success card');

  const sent = (await appRequests()).filter((request) => request.path.endsWith('/submit'));
  expect(sent).toHaveLength(1);
  // Asks the double what it received, which shows the parsed fields and file names and not just
  // that a request was made. This call goes from the test, not from the page.
  const { submissions } = (await (await fetch(`${backendUrl()}/__control/tenants/submissions`)).json()) as {
    submissions: { fields: Record<string, string>; files: string[] }[];
  };
  // Takes the latest submission and compares it whole. "  Ada " has become "Ada", and the picked
  // day 1990-03-05 is sent as midnight with no time zone, so it cannot shift to a neighbouring day
  // on the way.
  expect(submissions.at(-1)).toEqual({
    link: 'tok_live1',
    fields: {
      firstName: 'Ada',
      lastName: 'Obi',
      nin: '12345678901',
      dob: '1990-03-05T00:00:00.000',
      unitType: '2-bedroom',
    },
    files: ['national-id.pdf'],
  });
  // Nothing of the identity reached the address.
  expect(page.url()).toBe(`${appUrl()}/tenant-request?token=tok_live1`);
});

it('stops a bad form with its reason, by keyboard at 1280 px, keeping every typed value', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await open(page, 'tok_live1');
  await page.getByRole('heading', { name: 'Tenant details' }).waitFor();
  const first = await field(page, 'First name').boundingBox();
  const last = await field(page, 'Last name').boundingBox();
  // Less than a pixel apart in height means the two names share a row; the next check puts the
  // last name wholly to the right of the first.
  expect(Math.abs(first!.y - last!.y)).toBeLessThan(1);
  expect(last!.x).toBeGreaterThan(first!.x + first!.width);

  // The form is still empty here. It names one problem at a time, and the steps below mend them in
  // that order: name, NIN, date of birth, ID.
  await tabTo(page, submit(page), { fromStart: true });
  await page.keyboard.press('Enter');
  await formError(page, 'First name is required');

  await tabTo(page, field(page, 'First name'), { key: 'Shift+Tab' });
  await page.keyboard.type('Ada');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Obi');
  await page.keyboard.press('Tab');
  await page.keyboard.type('12345abc67890');
  // Thirteen characters were typed; the three letters are dropped, which leaves ten digits, one
  // short of a valid NIN.
  expect(await field(page, 'NIN').inputValue()).toBe('1234567890');
  await page.keyboard.press('Enter');
  await formError(page, 'Enter an 11-digit NIN');

  // Focus is still in the NIN field after the refusal, with the caret at the end, so this adds the
  // eleventh digit: 12345678901.
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await formError(page, 'Select your date of birth');
  await page.keyboard.press('Tab');
  await expect.poll(() => dateOfBirth(page).evaluate((node) => node === document.activeElement)).toBe(true);
  // Enter opens the date dialog on its day input; Enter there takes the typed day.
  await page.keyboard.press('Enter');
  await expect
    .poll(() => dateDialog(page, 'Date of birth').input.evaluate((node) => node === document.activeElement))
    .toBe(true);
  // Typed as month, day, year without separators: 03, 05, 1990 becomes 1990-03-05 in the field.
  await page.keyboard.type('03051990');
  await page.keyboard.press('Enter');
  await dateDialog(page, 'Date of birth').dialog.waitFor({ state: 'detached' });
  expect(await dateOfBirth(page).inputValue()).toBe('1990-03-05');
  // Closing the dialog gives focus back to the field it came from. The next walk to the submit
  // button starts there, not at the top of the page.
  await expect.poll(() => dateOfBirth(page).evaluate((node) => node === document.activeElement)).toBe(true);
  await tabTo(page, submit(page));
  await page.keyboard.press('Enter');
  await formError(page, 'Upload a means-of-verification ID');
  await shot(page, 'refused');
  await expectAccessible(page, 'the refused form at 1280 px');

  expect(await field(page, 'First name').inputValue()).toBe('Ada');
  expect(await field(page, 'Last name').inputValue()).toBe('Obi');
  expect(await field(page, 'NIN').inputValue()).toBe('12345678901');
  // Four refusals were shown above, and none of them may have reached the backend.
  expect((await appRequests()).filter((request) => request.path.endsWith('/submit'))).toHaveLength(0);
});

it('opens an empty date of birth 21 years back with its hint, and a chosen one on itself', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, 'tok_live1');
  await page.getByRole('heading', { name: 'Tenant details' }).waitFor();
  expect(await dateOfBirth(page).getAttribute('placeholder')).toBe('Select date of birth');
  await dateOfBirth(page).click();
  const { dialog, input } = dateDialog(page, 'Date of birth');
  // 7665 is 21 times 365. Leap days are not added, so the dialog opens a few days later than the
  // same calendar date 21 years ago.
  expect(await input.inputValue()).toBe(await pageDay(page, -7665));
  expect(await input.getAttribute('title')).toBe('Select date of birth');
  await shot(page, 'date-of-birth-dialog');
  await expectAccessible(page, 'the date of birth dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The day the dialog opens on is a suggestion; cancelling must leave the field empty and not
  // write that day into it.
  expect(await dateOfBirth(page).inputValue()).toBe('');
  await pickDateThroughDialog(page, 'Date of birth', '1990-03-05');
  await dateOfBirth(page).click();
  expect(await dateDialog(page, 'Date of birth').input.inputValue()).toBe('1990-03-05');
});

it('says an expired link is unavailable and reads it again on Retry; a hostile token sends nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, 'tok_old');
  await page.getByRole('heading', { name: 'Request link unavailable' }).waitFor();
  await page.getByText('This request link has expired. Ask for a fresh link.').waitFor();
  await expectAccessible(page, 'the unavailable link');
  const reads = async () =>
    (await appRequests()).filter((request) => request.path === '/tenant-request-links/tok_old');
  // A refused link is read once and not tried again by itself, so the second read below can be put
  // down to Retry.
  expect(await reads()).toHaveLength(1);
  await tabTo(page, page.getByRole('button', { name: 'Retry' }), { fromStart: true });
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await reads()).length).toBe(2);
  await page.getByText('This request link has expired. Ask for a fresh link.').waitFor();
  // The card drawn again after the read keeps the keyboard on Retry.
  await expect
    .poll(() =>
      page.getByRole('button', { name: 'Retry' }).evaluate((node) => node === document.activeElement),
    )
    .toBe(true);

  // Empties the request log, so the final check sees only what the next address causes.
  await control.reset();
  // Put unchecked into the link's path, "/tenant-request-links/../business/tenant/verify" would
  // resolve to "/business/tenant/verify", a different backend address.
  await open(page, '../business/tenant/verify');
  await page.getByText('This request link is invalid or expired.').waitFor();
  await shot(page, 'invalid');
  // The message is already drawn at this point, so the page turned the token down by itself,
  // without asking the backend.
  expect(await appRequests()).toEqual([]);
});

it('offers no unit for an estate without units and stops the request there', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, 'tok_empty');
  await page.getByRole('heading', { name: 'Tenant details' }).waitFor();
  await fillForm(page);
  await unitBox(page).click();
  // Counting does not wait, so the open list has to be there first; otherwise zero options would
  // also be found in a list not yet drawn.
  await page.getByRole('listbox').waitFor();
  expect(await page.getByRole('option').count()).toBe(0);
  await page.keyboard.press('Escape');
  expect(await page.getByTestId('tenant-request-unit-note').count()).toBe(0);
  await submit(page).click();
  // Everything else has been filled in, so the missing unit is the one thing left that can stop
  // the request.
  await formError(page, 'Select the unit you want to rent');
  await expectAccessible(page, 'the form without units');
});

it('words an expiry on submit, keeps the inputs, and shuts the picked controls while a slow submit runs', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Affects the submit alone: the link still reads as live, so the form opens and the expiry first
  // shows when the request is sent.
  await control.post('/__control/tenants/request-links', { submitExpired: true });
  await open(page, 'tok_live1');
  await page.getByRole('heading', { name: 'Tenant details' }).waitFor();
  await fillForm(page);
  await submit(page).click();
  await formError(page, 'This request link has expired. Ask for a fresh link.');
  // The spaces are still there, so trimming is done on the values sent and not on the field.
  expect(await field(page, 'First name').inputValue()).toBe('  Ada ');
  expect(await dateOfBirth(page).inputValue()).toBe('1990-03-05');
  await page.getByText('national-id.pdf').waitFor();

  // The double holds the submit until the checks below are done.
  await control.post('/__control/tenants/request-links', { submitExpired: false, holdSubmit: true });
  await submit(page).click();
  // The disabled checks below read the page once without waiting, so the submit has to be visibly
  // under way before them.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  expect(await dateOfBirth(page).isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'Replace verification ID' }).isDisabled()).toBe(true);
  // The unit box is not a native control, so its closed state is read from the ARIA attribute.
  expect(await unitBox(page).getAttribute('aria-disabled')).toBe('true');
  // Text fields stay open for typing during the submit, unlike the date, file and unit controls
  // checked above.
  await field(page, 'Last name').fill('Obi-Eze');
  expect(await field(page, 'Last name').inputValue()).toBe('Obi-Eze');
  await control.post('/__control/tenants/request-links', { holdSubmit: false });
  // There is no second press: the held submit itself has to finish and bring up the success card.
  await page.getByRole('heading', { name: 'Request submitted' }).waitFor();
});

it('masks the unit rents for a signed-in owner until the amounts are unlocked', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.resetFinancialPrivacy();
  await signIn(page, ACCOUNTS.owner);
  await open(page, 'tok_live1');
  await page.getByRole('heading', { name: 'Tenant details' }).waitFor();
  await unitBox(page).click();
  // Both options are compared, in order. The masked box alone would not show whether the open list
  // gives the rents away.
  await expect
    .poll(() => page.getByRole('option').allTextContents())
    .toEqual([`2-bedroom • ${MASK} / monthly`, `Studio • ${MASK} / monthly`]);
  // Closes the list without choosing, so the first unit stays selected for the line of text
  // checked next.
  await page.keyboard.press('Escape');
  await page.getByText(`Selected 2-bedroom at ${MASK} per monthly.`).waitFor();
  await expectAccessible(page, 'the masked rents');

  await page.getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByText('Selected 2-bedroom at NGN 150,000.00 per monthly.').waitFor();
  // The list is opened anew after the PIN, so the options must be drawn again with the real rents,
  // for the unselected studio as well.
  await unitBox(page).click();
  await expect
    .poll(() => page.getByRole('option').allTextContents())
    .toEqual(['2-bedroom • NGN 150,000.00 / monthly', 'Studio • NGN 90,000.00 / monthly']);
  await page.keyboard.press('Escape');
});
