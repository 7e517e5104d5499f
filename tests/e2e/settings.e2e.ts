/*
 * Walks through the settings page as a signed-in person: phone, home address, verification, avatar
 * and look, signing out and deleting the account. The tests sign in first and then call
 * openSettings; phone and verification fields live in a separate sheet, which has to be opened for
 * editing and closed again before the page's save button is used. Changes are checked on screen
 * and, for several of them, in the recorded requests, where a refused form must leave no PATCH
 * behind. Reloads show which changes last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  path,
  PHONE,
  signIn,
  signsOutToSteadySignIn,
  storedSecureKeys,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
/**
 * The deletion test uses up this account, so it is kept apart from the ACCOUNTS entries that the
 * other tests sign in with. The second item is the password, which the deletion steps ask for
 * again.
 */
const LEAVING = ['leaving@orvanta.test', 'Leaving#2026'] as const;

/**
 * Expects a page that is already signed in, and returns once the settings list is on screen.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('mobile_settings_list').waitFor();
}

async function openDetails(page: Page): Promise<void> {
  await page.getByTestId('settings-profile-details').click();
  await page.getByRole('dialog', { name: 'Profile verification' }).waitFor();
}

/**
 * Waits until the dialog has left the document, because the callers go straight on to the save
 * button on the page behind it. Closing the sheet doesn't save; the typed phone number is sent
 * only by that later click.
 */
async function closeDetails(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Profile verification' })
    .getByRole('button', { name: 'Done' })
    .click();
  await page.getByRole('dialog', { name: 'Profile verification' }).waitFor({ state: 'detached' });
}

/**
 * Reads the code from the backend's control route, in the test process and not in the page. It
 * throws when no code is pending, so call it only after the app has asked for one; failing here is
 * clearer than typing "null" into the sheet.
 */
async function pendingCode(userId: string, channel: 'phone' | 'email'): Promise<string> {
  const reply = await fetch(
    `${backendUrl()}/__control/verification-code?userId=${userId}&channel=${channel}`,
  );
  const { code } = (await reply.json()) as { code: string | null };
  if (!code) throw new Error('no pending code');
  return code;
}

const shoot = journeyShot('settings', { fullPage: true });

describe('settings journeys', () => {
  it('changes the phone: nine digits are refused, ten are saved as +234 and kept over a reload', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 400, height: 860 } });
    await signIn(page, ACCOUNTS.customer);
    await openSettings(page);
    await expectAccessible(page);
    await shoot(page, 'phone-400');
    await openDetails(page);
    await expectAccessible(page, 'the profile verification sheet');
    // Nine digits, one short of the ten needed after +234.
    await page.getByLabel('Phone number').fill('801234567');
    await closeDetails(page);
    await page.getByTestId('settings-save').click();
    const reason = page.getByText('Enter 10 digits after +234 for Nigerian numbers');
    await reason.waitFor();
    // The reason is already on screen at this point, so an empty list shows that the form refused
    // by itself and sent nothing to the server.
    expect((await control.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
    // The reason keeps above the button that is pressed again, not over it.
    const save = (await page.getByTestId('settings-save').boundingBox())!;
    // y is the top edge, so y plus height is the bottom of the message, which must not pass the
    // top of the button. It is polled because the message may still be moving into place.
    await expect
      .poll(async () => (await reason.boundingBox())!.y + (await reason.boundingBox())!.height)
      .toBeLessThanOrEqual(save.y);
    await openDetails(page);
    await page.getByLabel('Phone number').fill('8012345678');
    await closeDetails(page);
    await page.getByTestId('settings-save').click();
    await page.getByText('Profile updated successfully').waitFor();
    const patch = (await control.requests()).find((r) => r.method === 'PATCH' && r.path === '/auth/profile');
    // The field holds only the ten local digits, and the prefix is added on the way out:
    // 8012345678 becomes +2348012345678.
    expect((patch?.body as Record<string, unknown>).phone).toBe('+2348012345678');
    // Changing one field still sends 13, so this is a save of the profile form and not of the
    // phone alone. A field added to or dropped from the form changes this number.
    expect(Object.keys(patch?.body as object)).toHaveLength(13);
    await page.reload();
    await page.getByTestId('mobile_settings_list').waitFor();
    await openDetails(page);
    // After the reload the sheet can open before the saved profile has filled it, so the value is
    // polled. The +234 is taken off again for display.
    await expect.poll(() => page.getByLabel('Phone number').inputValue()).toBe('8012345678');
  });

  it('searches an address, picks a suggestion and confirms it as the home address', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await signIn(page, ACCOUNTS.customer);
    await openSettings(page);
    await shoot(page, 'wide-1300');
    const home = page.getByTestId('settings-home-address');
    await home.getByLabel('Search address (optional)').fill('Admiralty');
    await home.getByText('12 Admiralty Way').click();
    // The suggestion "12 Admiralty Way" is split up, and the street field gets the name without
    // the house number. The fields may be filled a moment after the click, hence the poll.
    await expect.poll(() => home.getByLabel('Street').inputValue()).toBe('Admiralty Way');
    await home.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('HOME delivery address confirmed by you').waitFor();
    await expect
      .poll(() => home.getByTestId('settings-home-address-status').textContent())
      .toBe('Delivery address confirmed by you');
    const verify = (await control.requests()).find((r) => r.path === '/auth/address/verify');
    // placeId ties the confirmation to the suggestion that was picked, and "manual" records that
    // the person confirmed it. Other fields in the body are allowed.
    expect(verify?.body).toMatchObject({
      type: 'home',
      placeId: 'place-lekki-1',
      confirmationMode: 'manual',
    });
    await expectAccessible(page);
  });

  it('refuses to save a home address of only "12", keeping it on screen', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    await openSettings(page);
    const home = page.getByTestId('settings-home-address');
    // Clears the other address fields, so that the house number typed next is the only part left,
    // whatever the account had stored.
    for (const label of [
      'Street',
      'City',
      'State',
      'Postal code (optional)',
      'LGA (optional)',
      'Landmark (optional)',
    ]) {
      await home.getByLabel(label).fill('');
    }
    await home.getByLabel('House number').fill('12');
    await page.getByTestId('settings-save').click();
    await page.getByText('Enter house number, street, city and state.').waitFor();
    await expectAccessible(page, 'settings refusing a partial address');
    expect((await control.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
    // The refusal must leave the typed value in place, so the person can complete the address and
    // not start over.
    expect(await home.getByLabel('House number').inputValue()).toBe('12');
  });

  it('verifies the phone with the code sheet; a wrong code shows the backend sentence', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.customer);
    await openSettings(page);
    await openDetails(page);
    await page.getByLabel('Phone number').fill('8012345678');
    await page.getByTestId('verify-phone-button').click();
    const sheet = page.getByRole('dialog', { name: 'Phone verification' });
    await sheet.waitFor();
    await expectAccessible(page, 'the code sheet');
    await sheet.getByLabel('Verification code').fill('000000x');
    await sheet.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Invalid verification code').waitFor();
    // The first attempt was refused, so the sheet is opened again from the button. pendingCode
    // runs only after that, because the new request could replace the earlier code.
    await page.getByTestId('verify-phone-button').click();
    await sheet.waitFor();
    await sheet.getByLabel('Verification code').fill(await pendingCode('u-buyer-1', 'phone'));
    await sheet.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Phone verified successfully').waitFor();
    // The code went in a request body only: never a URL.
    const urls = (await control.requests()).map((r) => r.path).join(' ');
    expect(urls).not.toContain('code=');
  });

  it('picks a built-in avatar, then chooses Dark and keeps it over a reload', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.customer);
    await openSettings(page);
    await page.getByTestId('choose_profile_image').click();
    const sheet = page.getByRole('dialog', { name: 'Choose an avatar' });
    await sheet.waitFor();
    // The two buttons narrow the avatars by age and then by gender. The tile clicked below belongs
    // to both groups, as its test id shows, so both choices come first.
    await sheet.getByRole('button', { name: 'Mature adult' }).click();
    await sheet.getByRole('button', { name: 'Female' }).click();
    await expectAccessible(page, 'the avatar sheet');
    await shoot(page, 'avatars-390');
    await sheet.getByTestId('fun_avatar_female_mature_adult_03').click();
    await page.getByText('Avatar updated').waitFor();
    expect((await control.requests()).some((r) => r.path === '/auth/profile-image')).toBe(true);
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.reload();
    await page.getByTestId('mobile_settings_list').waitFor();
    // The list can be on screen before the stored choice is applied, so the radio is polled.
    // aria-checked is an attribute and therefore the text "true", not a boolean.
    await expect
      .poll(() => page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'))
      .toBe('true');
    await expectAccessible(page, 'settings in the dark look');
    await shoot(page, 'dark-390');
  });

  it('signs out: the stored session is gone, the page is "/login" and Back does not return', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.owner);
    await openSettings(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await landedOn(page, '/login');
    const keys = await storedSecureKeys(page);
    expect(keys).not.toContain('auth_session');
    await page.goBack();
    // Back may show the settings entry until the signed-out guard moves on.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/settings');
    await page.getByTestId('direct-login-heading').waitFor();
    // Reaching the sign-in heading isn't enough; no part of the signed-out person's settings may
    // remain in the document.
    expect(await page.getByTestId('mobile_settings_list').count()).toBe(0);
  });

  it('deletes an account in three steps and ends on "/login"; the public pages open signed out', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, LEAVING);
    await openSettings(page);
    await page.getByTestId('settings-delete-account-link').click();
    await landedOn(page, '/settings/delete-account');
    await expectAccessible(page);
    await page.getByTestId('delete-account-continue').click();
    await page.getByTestId('delete-account-password').fill(LEAVING[1]);
    await page.getByTestId('delete-account-reauth-continue').click();
    // The last step asks for this phrase in addition to the password from the step before.
    await page.getByTestId('delete-account-confirmation').fill('DELETE MY ACCOUNT');
    await expectAccessible(page, 'the final deletion step');
    await shoot(page, 'delete-390');
    // The final click is passed as a function, as in the Settings sign-out journey, because
    // deleting the account also ends the session on the sign-in page.
    await signsOutToSteadySignIn(page, () => page.getByTestId('delete-my-account-button').click());

    await page.goto(`${appUrl()}/delete-account`);
    await page.getByTestId('public-delete-account-content').waitFor();
    await expectAccessible(page);
    await shoot(page, 'public-delete-390');
    await page.getByTestId('begin-account-deletion').click();
    // The public page opens without a session, but the deletion itself needs one. The button
    // therefore leads through sign-in, with next pointing at the real deletion page.
    await landedOn(page, '/login?next=%2Fsettings%2Fdelete-account');

    await page.setViewportSize({ width: 1300, height: 900 });
    await page.goto(`${appUrl()}/privacy`);
    await page.getByTestId('privacy-policy-content').waitFor();
    await shoot(page, 'privacy-1300');
    expect(path(page)).toBe('/privacy');
    await expectAccessible(page);
    // The policy page was opened by its address with nobody signed in, and Back has to lead to the
    // sign-in page from there.
    await page.getByRole('button', { name: 'Back' }).click();
    await landedOn(page, '/login');
  });
});
