/*
 * Drives the tenant verification form in Chromium and checks both what the tenant sees and which
 * requests reach the backend double. Tests start from a fresh page, which resets the double, then
 * set the estate switches they need, then sign in. That order matters: switches set earlier would
 * be reset, and later ones could miss the page's first read. The helpers find controls by role and
 * label, so a changed label breaks them. Where a refusal is expected, the recorded requests are
 * counted as well, since a message alone would not prove that nothing was sent.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  control,
  dateDialog,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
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
const shot = journeyShot('tenant_verification', { fullPage: true });
/**
 * The rent line holds this until the PIN has been entered; the amount replaces it afterwards.
 */
const MASK = 'NGN ••••••••';
const PAGE = '/tenant-verification';
const TENANT2 = ['tenant2@orvanta.test', 'Tenant2#2026'] as const;

/**
 * The name is a parameter because the form shows it in the contact's row, and the tests wait for
 * that text to know that an upload has finished.
 */
const PDF = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
});
// PNG bytes under a PDF name: the picker refuses it before anything is sent.
const PNG_AS_PDF = {
  name: 'scan.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
};

/** Sets the double's estate switches; after `freshPage`, which resets the double. */
const estate = (switches: Record<string, unknown>) => control.post('/__control/tenants/estate', switches);

/**
 * Returns once the form's heading is up, so callers can read or fill fields straight away. The
 * account must be one that is let through to the form.
 */
async function open(page: Page, account: readonly [string, string] = ACCOUNTS.tenant) {
  await signIn(page, account, { at: PAGE, lands: PAGE });
  await page.getByRole('heading', { name: 'Estate details' }).waitFor();
}

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * A row has one first-name box, labelled with its number, such as "First name 2". Matching on the
 * prefix therefore counts the rows whatever their numbers.
 */
const rows = (page: Page, list: string) => section(page, list).getByRole('textbox', { name: /^First name/ });
const combo = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const moveIn = (page: Page) => page.getByRole('textbox', { name: 'Move-in date', exact: true });
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit verification' });
/**
 * Asks the double afresh on each call, so call it after the action under test, once the page has
 * shown its result.
 */
const verifyRequests = async () =>
  (await control.requests()).filter((request) => request.path === '/business/tenant/verify');

/**
 * The option is looked up on the page, not inside the combobox, and by exact name, so the text
 * must match in full, unit count included.
 */
async function choose(page: Page, box: string, option: string) {
  await combo(page, box).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * The index counts from 0 while the label counts from 1, so index 0 fills "First name 1". The
 * email carries spaces and capitals and the phone is in local form on purpose: the submission test
 * expects both to be normalised.
 */
async function fillContact(page: Page, list: string, index: number, file: string) {
  const row = section(page, list).getByTestId('tenant-contact-row').nth(index);
  await row.getByRole('textbox', { name: `First name ${index + 1}` }).fill('Ada');
  await row.getByRole('textbox', { name: 'Last name' }).fill('Obi');
  await row.getByRole('textbox', { name: 'Email' }).fill('  Ada@Farm.NG ');
  await row.getByRole('textbox', { name: 'Phone' }).fill('08031234567');
  // The wait begins before the click and is awaited after it. Begun later, it could miss the
  // event; awaited here, it would block, because the click that opens the chooser would not have
  // happened.
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(PDF(file));
  await row.getByText(file).waitFor();
}

/**
 * Leaves the unit type alone, since the form arrives with one chosen. After this the contacts are
 * what remains to be filled in.
 */
async function fillUnitAndAgreement(page: Page) {
  await choose(page, 'Rent period', 'monthly');
  await page.getByRole('button', { name: 'Accept & continue' }).click();
  await pickDateThroughDialog(page, 'Move-in date', '2027-03-01');
}

it('at 390 px: the estate, the unit, the period count, the masked rent and the agreement', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none' });
  await open(page);
  await page.getByText('Palm Court').waitFor();
  await page.getByText('2 types').waitFor();
  // Read before any choice is made, which shows that the form preselects the unit type.
  expect(await combo(page, 'Unit type').textContent()).toContain('2-bedroom (4 units)');
  await choose(page, 'Rent period', 'monthly');
  await choose(page, 'Number of months', '3 months');
  // Steps from the label up to its parent, which holds the amount too. A locator is resolved again
  // at each use, so this one serves for both the masked and the revealed text.
  const rent = page.getByText('Rent amount', { exact: true }).locator('..');
  expect(await rent.textContent()).toContain(MASK);
  await page.getByTestId('financial-security-shield').click();
  // The menu item and the button that confirms the PIN share the name "View amounts"; the role is
  // what tells them apart.
  await page.getByRole('menuitem', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').fill('8642');
  await page.getByRole('button', { name: 'View amounts' }).click();
  // Polled because the amount replaces the mask some time after the click; a single read could
  // still get the mask.
  await expect.poll(() => rent.textContent()).toContain('NGN 150,000.00');
  await page.getByRole('button', { name: 'Accept & continue' }).click();
  await page.getByRole('button', { name: 'Agreement accepted' }).waitFor();
  await section(page, 'Tenancy agreement').getByText('Accepted', { exact: true }).waitFor();
  await expectAccessible(page, 'the verification form');
  await shot(page, 'form-phone');
});

it('sends the trimmed contacts with their documents, then leaves for the dashboard', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none' });
  await open(page);
  await fillUnitAndAgreement(page);
  // Holds one upload back for 600 ms so that the "Uploading..." label stays up long enough to be
  // seen. With times set to 1, the uploads made by fillContact below run at normal speed.
  await control.inject({ method: 'POST', path: '/business/tenant/contact-document', delayMs: 600, times: 1 });
  const row = section(page, 'References').getByTestId('tenant-contact-row').first();
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(PDF('ada-id.pdf'));
  await row.getByRole('button', { name: 'Uploading...' }).waitFor();
  await row.getByText('ada-id.pdf').waitFor();
  await row.getByRole('button', { name: 'Remove' }).waitFor();
  await fillContact(page, 'References', 0, 'ada-id.pdf');
  await fillContact(page, 'Guarantors', 0, 'guarantor.pdf');
  await submitButton(page).click();
  await snackBar(page, 'Tenant verification submitted successfully.');
  await landedOn(page, '/tenant-dashboard');
  const [request] = await verifyRequests();
  const body = request.body as Record<string, unknown>;
  // Compares the complete list of keys in order, so an extra field fails the test. The
  // toMatchObject checks below ignore fields they don't list and could not catch that.
  expect(Object.keys(body)).toEqual([
    'unitType',
    'rentPeriod',
    'moveInDate',
    'references',
    'guarantors',
    'agreementSigned',
    'agreementText',
  ]);
  expect(body).toMatchObject({
    unitType: '2-bedroom',
    rentPeriod: 'monthly',
    moveInDate: '2027-03-01',
    agreementSigned: true,
  });
  expect((body.references as Record<string, unknown>[])[0]).toMatchObject({
    name: 'Ada Obi',
    email: 'ada@farm.ng',
    phone: '+2348031234567',
    documentOriginalName: 'ada-id.pdf',
  });
  // The document was uploaded beforehand, so the submission refers to it by its media id and does
  // not carry the file.
  expect((body.guarantors as Record<string, unknown>[])[0].documentMediaId).toMatch(/^contact-doc-/);
});

// The first submit lacks the date, the agreement and the contacts, yet just the date is reported.
// Each later step cures the reported problem, which fixes the order of the checks: date,
// agreement, required contact fields, email, phone.
it('refuses bad input one check at a time, by keyboard, and keeps every value', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none' });
  await open(page);
  const submitByKeyboard = async (message: string) => {
    await tabTo(page, submitButton(page));
    await page.keyboard.press('Enter');
    await snackBar(page, message);
  };
  await choose(page, 'Rent period', 'monthly');
  await submitByKeyboard('Select a move-in date.');
  await pickDateThroughDialog(page, 'Move-in date', '2027-03-01');
  await submitByKeyboard('Agreement must be signed before verification.');
  await tabTo(page, page.getByRole('button', { name: 'Accept & continue' }), { fromStart: true });
  await page.keyboard.press('Enter');
  await fillContact(page, 'References', 0, 'ada-id.pdf');
  await fillContact(page, 'Guarantors', 0, 'guarantor.pdf');
  // Adds a blank second reference, so the required-fields check fails although the first row is
  // complete.
  await tabTo(page, section(page, 'References').getByRole('button', { name: 'Add' }), { fromStart: true });
  await page.keyboard.press('Enter');
  await submitByKeyboard('Each reference/guarantor needs first name, last name, email, and phone.');
  // Takes the blank row away again. The email locator below must match a single box, because
  // Playwright refuses to fill when a locator matches two.
  await section(page, 'References').getByRole('button', { name: 'Remove' }).last().click();
  const email = section(page, 'References').getByRole('textbox', { name: 'Email' });
  await email.fill('ada@farm');
  await submitByKeyboard('Enter a valid email address for each contact.');
  await email.fill('ada@farm.ng');
  const phone = section(page, 'Guarantors').getByRole('textbox', { name: 'Phone' });
  // Nine digits, one short of the ten the message asks for.
  await phone.fill('803123456');
  await submitByKeyboard('Enter 10 digits after +234 for Nigerian numbers.');
  // Covers the five refused submits together: none of them reached the server.
  expect(await verifyRequests()).toHaveLength(0);
  expect(await email.inputValue()).toBe('ada@farm.ng');
  expect(await phone.inputValue()).toBe('803123456');
  expect(await moveIn(page).inputValue()).toBe('2027-03-01');
});

it('opens an empty move-in date on tomorrow with its hint', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none' });
  await open(page);
  expect(await moveIn(page).getAttribute('placeholder')).toBe('Select a date');
  await moveIn(page).click();
  const { dialog, input } = dateDialog(page, 'Move-in date');
  // The second argument is an offset in days: 1 is tomorrow, 0 is today.
  expect(await input.inputValue()).toBe(await pageDay(page, 1));
  expect(await input.getAttribute('title')).toBe('Select a date');
  // Today is the first day it takes; yesterday is not offered.
  expect(await input.getAttribute('min')).toBe(await pageDay(page, 0));
  await shot(page, 'move-in-dialog');
  await expectAccessible(page, 'the move-in date dialog');
  // The dialog's suggestion reaches the field through OK. Waiting for the dialog to be gone keeps
  // the read below from running too early.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await moveIn(page).inputValue()).toBe(await pageDay(page, 1));
});

it('refuses a tenant without NIN verification', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, TENANT2);
  // Nothing has been filled in, yet the message is about NIN, so that check comes ahead of the
  // field checks.
  await submitButton(page).click();
  await snackBar(page, 'You must be NIN verified to proceed.');
  expect(await verifyRequests()).toHaveLength(0);
});

it('keeps the rows within the rules: 2 to 3 references, one guarantor', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none', rules: 'tight' });
  await open(page);
  expect(await rows(page, 'References').count()).toBe(2);
  expect(await rows(page, 'Guarantors').count()).toBe(1);
  expect(await section(page, 'Guarantors').getByRole('button', { name: 'Add' }).isDisabled()).toBe(true);
  // At the minimum the Remove button is absent altogether, whereas at the maximum Add stays in
  // place but disabled.
  expect(await section(page, 'Guarantors').getByRole('button', { name: 'Remove' }).count()).toBe(0);
  await section(page, 'References').getByRole('button', { name: 'Add' }).click();
  expect(await rows(page, 'References').count()).toBe(3);
  expect(await section(page, 'References').getByRole('button', { name: 'Add' }).isDisabled()).toBe(true);
  const first = section(page, 'References').getByRole('textbox', { name: 'First name 1' });
  const last = section(page, 'References').getByRole('textbox', { name: 'Last name' }).first();
  // Compares top edges. On a phone the first name sits above the last name, giving a smaller y;
  // side by side the two are level and the result is false.
  const stacked = async () => ((await first.boundingBox())?.y ?? 0) < ((await last.boundingBox())?.y ?? 0);
  expect(await stacked()).toBe(true);
  await page.setViewportSize(WIDE);
  // Polled because the layout may settle a moment after the resize.
  await expect.poll(stacked).toBe(false);
  await shot(page, 'rules-wide');
  await page.setViewportSize(PHONE);
  await section(page, 'References').getByRole('button', { name: 'Remove' }).last().click();
  expect(await rows(page, 'References').count()).toBe(2);
});

it('without an agreement: the notice and no submission; a weekly unit adds its period', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none', agreement: false, weeklyUnit: true });
  await open(page);
  await page
    .getByText('No agreement is attached. Ask your owner to resend the invite with the tenancy agreement.')
    .waitFor();
  expect(await submitButton(page).isDisabled()).toBe(true);
  await choose(page, 'Unit type', 'Short stay (1 units)');
  await choose(page, 'Rent period', 'weekly');
  // A weekly rent has no count to choose. The pattern would catch "Number of months" and the same
  // label with another unit.
  expect(await page.getByRole('combobox', { name: /^Number of/ }).count()).toBe(0);
  await expectAccessible(page, 'the form without an agreement');
});

it('a failed upload keeps the earlier document; a PNG named .pdf uploads nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ application: 'none' });
  await open(page);
  await fillContact(page, 'References', 0, 'first.pdf');
  // Switched on after first.pdf is stored, so that second.pdf is the upload that fails.
  await estate({ dropMediaId: true });
  const row = section(page, 'References').getByTestId('tenant-contact-row').first();
  let chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(PDF('second.pdf'));
  await snackBar(page, 'Document upload failed. Try again.');
  await row.getByText('first.pdf').waitFor();
  const uploads = async () =>
    (await control.requests()).filter((request) => request.path === '/business/tenant/contact-document')
      .length;
  // A baseline taken after the earlier uploads, so the check below does not depend on how many
  // there were.
  const before = await uploads();
  chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(PNG_AS_PDF);
  // The alert marks the refusal as handled; counting before it appeared could miss a request still
  // to come.
  await page.getByRole('alert').first().waitFor();
  expect(await uploads()).toBe(before);
  await row.getByText('first.pdf').waitFor();
});

// A 401 ends the session app-wide (the sign-in page takes over), so the journey shows the same
// card through a 403.
it.each([
  [
    403,
    'Sign-in needed',
    'Your session needs a refresh. Please sign out and sign in again.',
    'Open settings',
  ],
  [500, 'Estate details unavailable', "We couldn't load your estate details yet.", 'Refresh'],
])('an estate read that fails with %i shows its card', async (failStatus, title, message, action) => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await estate({ failStatus });
  // Signs in directly instead of through open, because the wait here is for the failure card and
  // not for the form's heading.
  await signIn(page, ACCOUNTS.tenant, { at: PAGE, lands: PAGE });
  const card = page.getByRole('region', { name: title });
  await card.getByText(message).waitFor();
  await expectAccessible(page, `the estate ${failStatus} card`);
  await card.getByRole('button', { name: action }).click();
  if (failStatus === 403) await landedOn(page, '/settings');
});
