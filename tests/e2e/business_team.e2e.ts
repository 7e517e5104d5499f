/*
 * Takes invitees and an owner through joining, verifying and managing a business team. Invites are
 * tried from a signed-out link, from a link without a token, with the wrong account and from a
 * chat message; the remaining tests cover business verification and suspending a staff member.
 * Most steps wait for a text or address, run the accessibility check and then call shoot, which
 * also fails on sideways scrolling. For the chat link, the double's own record of accepted invites
 * shows when the acceptance really happened.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  signIn,
  submitSignIn,
  useChromium,
} from './support';

const browser = useChromium();
const INVITEE = ['invitee@orvanta.test', 'Invitee#2026'] as const;
const SHOTS = 'test-results/business_team';

/** Screenshots at a phone-like and a desktop width, for a person to look at. */
async function shoot(page: Page, name: string) {
  // With recursive set, an existing folder is not an error, so each call can run this.
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [400, 1300]) {
    // Heights are 860 at 400 px and 820 at 1300 px. The size is not put back: after shoot the page
    // stays 1300 px wide, and the steps that follow run at that width.
    await page.setViewportSize({ width, height: width < 800 ? 860 : 820 });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    // The message names the page and the width, since one helper serves many pages.
    expect(overflow, `${name} scrolls sideways at ${width} px`).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/${name}_${width}.png`, fullPage: true });
  }
}

it('takes a signed-out invitee through sign-in and accepts the invite by itself', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${appUrl()}/business-invite?token=inv-staff`);
  await page.getByText('You have been invited to join a business team.').waitFor({ timeout: 30_000 });
  await page.getByText('Sign-in required').waitFor();
  await expectAccessible(page, 'the signed-out invite page');
  await shoot(page, 'invite_signed_out');
  await page.getByRole('button', { name: 'Sign in to accept' }).click();
  // The whole invite address travels inside next, encoded so that its own "?" and "=" are not read
  // as part of the login address. Losing the token here would leave nothing to accept.
  await landedOn(page, '/login?next=%2Fbusiness-invite%3Ftoken%3Dinv-staff');
  await submitSignIn(page, INVITEE);
  // Nobody taps an accept button in this test: coming back from the sign-in is enough to accept
  // the invite.
  await page.getByText('Invite accepted successfully').waitFor({ timeout: 15_000 });
  await landedOn(page, '/business-dashboard');
});

it('refuses a link without a token, names a wrong account, and shows a staff invitation with its card', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${appUrl()}/business-invite`);
  await page
    .getByText('Invalid invite link (missing token). Please request a new invite.')
    .waitFor({ timeout: 30_000 });
  // With no token there is nothing to accept after signing in, so the button is drawn but cannot
  // be used.
  expect(await page.getByRole('button', { name: 'Sign in to accept' }).isDisabled()).toBe(true);
  await expectAccessible(page, 'the invite page without a token');
  await shoot(page, 'invite_missing_token');

  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/business-invite?token=inv-staff`);
  const accept = page.getByRole('button', { name: 'Accept invite' });
  // The button is present before it is usable, so the test polls for the enabled state before
  // clicking.
  await expect.poll(() => accept.isEnabled(), { timeout: 15_000 }).toBe(true);
  await accept.click();
  await page
    .getByText('Sign in with the invited email address to accept this invite.')
    .waitFor({ timeout: 15_000 });
  // The refusal leaves the button enabled, so the user is not stuck after one failed attempt.
  expect(await page.getByRole('button', { name: 'Accept invite' }).isEnabled()).toBe(true);
  await expectAccessible(page, 'the invite page for a wrong account');
  await shoot(page, 'invite_wrong_account');

  // A second page lets the invitee sign in apart from the customer who was refused above.
  const { page: invitee } = await freshPage(browser());
  await signIn(invitee, INVITEE);
  // Same route as before, but this token leads to the staff invitation with its own heading and
  // button, so the page picks its view by the token.
  await invitee.goto(`${appUrl()}/business-invite?token=staff-inv-link`);
  await invitee.getByRole('heading', { name: 'Staff invitation' }).waitFor({ timeout: 15_000 });
  await invitee.getByText('You’ve been invited to join our team!').waitFor();
  await invitee.getByRole('button', { name: 'Accept invitation' }).waitFor();
  await expectAccessible(invitee, 'the staff invitation page');
  await shoot(invitee, 'invite_staff_invitation');
});

/**
 * Asks the double which tokens it has accepted. A message on the page could be wrong; this list
 * shows what reached the service.
 */
async function acceptedInvites(): Promise<string[]> {
  const reply = await fetch(`${backendUrl()}/__control/team`);
  return ((await reply.json()) as { accepted: string[] }).accepted;
}

it('opens an invite link from a chat message only after a confirmation, and accepts only on the tap', async () => {
  // The route sits after the "#". The app opens it as its own page,
  // /business-invite?token=inv-buyer-chat, and does not leave for the host in the link.
  const link = 'https://orvanta.app/#/business-invite?token=inv-buyer-chat';
  const { page } = await freshPage(browser());
  // Placed in the conversation before the customer signs in, so the chat's first load already
  // contains the link.
  await control.post('/__control/chat/messages', {
    conversationId: 'c-buyer-seller-1',
    senderUserId: 'u-owner-1',
    body: `Join our team: ${link}`,
  });
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/chat/c-buyer-seller-1`);
  const message = page.getByRole('link', { name: link });
  await message.waitFor({ timeout: 30_000 });

  await message.click();
  const dialog = page.getByRole('dialog', { name: 'Open this page?' });
  await dialog
    .getByText('This page can add your account to a business team or answer a staff invitation.', {
      exact: false,
    })
    .waitFor();
  await expectAccessible(page, 'the confirmation of a link to an acting page');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Cancelling leaves the user in the chat; the second click below must bring the dialog up again.
  await landedOn(page, '/chat/c-buyer-seller-1');

  await message.click();
  await page
    .getByRole('dialog', { name: 'Open this page?' })
    .getByRole('button', { name: 'Open page' })
    .click();
  await landedOn(page, '/business-invite?token=inv-buyer-chat');
  await page.getByText('Okafor Farms').waitFor({ timeout: 15_000 });
  await page.getByText('Staff (field agent)').waitFor();
  const accept = page.getByRole('button', { name: 'Accept invite' });
  await expect.poll(() => accept.isEnabled(), { timeout: 15_000 }).toBe(true);
  // Checked once the button is enabled, when the page has everything it needs to accept. An empty
  // list at this point shows that opening the link accepted nothing, unlike the return from a
  // sign-in in the first test.
  expect(await acceptedInvites()).toEqual([]);
  await expectAccessible(page, 'the invite page opened from a chat link');
  await shoot(page, 'invite_from_chat_link');

  await accept.click();
  await page.getByText('Invite accepted successfully').waitFor({ timeout: 15_000 });
  await landedOn(page, '/business-dashboard');
  // Exactly one entry: the tap accepted this invite once and no other.
  expect(await acceptedInvites()).toEqual(['inv-buyer-chat']);
});

it('confirms the business type and checks the registration number', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  // The business type is carried in the address through all three pages of this journey, and each
  // landing below checks that it is still there.
  await page.goto(`${appUrl()}/business-account?type=limited_liability_company`);
  await page.getByRole('heading', { name: 'Limited Liability Company (Ltd)' }).waitFor({ timeout: 30_000 });
  await page.getByText('Complete NIN verification in Settings to unlock the ID card.').waitFor();
  await expectAccessible(page, 'the business account page');
  await shoot(page, 'business_account');

  await page.getByRole('button', { name: 'Verify with registration number' }).click();
  await landedOn(page, '/business-verify?type=limited_liability_company');
  await page.getByRole('button', { name: 'Check registration' }).click();
  // An empty field gets a prompt to enter a number, which is a different message from the one for
  // a number that was entered and refused.
  await page.getByText('Enter a registration number to verify.').waitFor();
  await expectAccessible(page, 'the verify page');
  await shoot(page, 'business_verify');

  await page.getByLabel('Registration number').fill('XX-1');
  await page.getByRole('button', { name: 'Check registration' }).click();
  // After the refusal the form stays open, so the next number is typed into the same field; fill
  // replaces the old text.
  await page.getByText('Registration number could not be verified').waitFor();

  await page.getByLabel('Registration number').fill('RC1234567');
  await page.getByRole('button', { name: 'Check registration' }).click();
  await page.getByRole('heading', { name: 'Business verification' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('business-verification-verified').getByText('Verified').waitFor();
  await landedOn(page, '/business-verified?type=limited_liability_company');
  await expectAccessible(page, 'the verification result page');
  await shoot(page, 'business_verified');
});

it('suspends a staff member’s access after the confirmation', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-staff-directory`);
  await page.getByText('Musa Manager').waitFor({ timeout: 30_000 });
  // A locator is looked up again at each use, so row still finds the card after the list is
  // redrawn with the new access state.
  const row = page.getByRole('article').filter({ hasText: 'Musa Manager' });
  await row.getByRole('button', { name: 'Suspend access' }).click();
  const dialog = page.getByRole('dialog', { name: 'Suspend business access?' });
  await dialog.waitFor();
  await expectAccessible(page, 'the suspend confirmation');
  await shoot(page, 'staff_access_suspend');
  // Scoped to the dialog because the row's own button has the same name.
  await dialog.getByRole('button', { name: 'Suspend access' }).click();
  await page.getByText('Business access suspended.').waitFor();
  // The row now offers the opposite action, which shows that the list took over the new state and
  // not just that a message appeared.
  await row.getByRole('button', { name: 'Restore access' }).waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the staff list after a suspension');
});
