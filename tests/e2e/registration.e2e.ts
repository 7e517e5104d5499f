/*
 * Walks a person through registration and password reset in the browser, up to a sign-in that
 * proves which password holds. The registration tests drive the form itself, while the reset tests
 * make their account straight through the backend and then share the same steps for asking for a
 * code and confirming it. The code comes from the backend's control endpoint in place of a
 * mailbox, so it has to be requested before it can be read. Addresses and the `next` target travel
 * in the URL between pages, and the landing checks follow them there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  backendUrl,
  expectAccessible,
  freshPage,
  landedOn,
  path,
  submitSignIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

/** An account made through the backend, for journeys that start after registration. */
async function registered(email: string, password: string): Promise<void> {
  const response = await fetch(`${backendUrl()}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ firstName: 'Bisi', lastName: 'Ade', email, password, confirmPassword: password }),
  });
  // Stops the journey here if the account was not created, before a later sign-in could fail for a
  // less obvious reason.
  expect(response.status).toBe(201);
}

/**
 * Asks the backend double for the newest code issued to this address. It must run after
 * `requestResetCode`: a null code throws at once, so a wrong order does not end in the text "null"
 * being typed into the form.
 */
async function lastResetCode(email: string): Promise<string> {
  const reply = await fetch(`${backendUrl()}/__control/last-reset-code?email=${encodeURIComponent(email)}`);
  const { code } = (await reply.json()) as { code: string | null };
  if (!code) throw new Error('no reset code was issued');
  return code;
}

/**
 * Starts on the sign-in page so that carrying the typed address over to the reset page is tested
 * as well. It returns with the page showing that the code was sent, which is the state
 * `confirmReset` needs.
 */
async function requestResetCode(page: Page, email: string) {
  await page.goto(`${appUrl()}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await landedOn(page, `/forgot-password?email=${encodeURIComponent(email)}`);
  // Polled because `inputValue()` reads once, and the field may be filled from the URL a moment
  // after the landing.
  await expect.poll(() => page.getByLabel('Email').inputValue()).toBe(email);
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await page.getByText('Reset instructions sent').waitFor();
  await expectAccessible(page, 'the password reset page with its code sent');
}

/**
 * Submits without waiting for an outcome, so the caller waits for either success or refusal. The
 * exact labels matter: by default "New password" would also match "Confirm new password", as
 * Playwright compares substrings and ignores case.
 */
async function confirmReset(page: Page, code: string, password: string) {
  await page.getByLabel('Reset code').fill(code);
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('Confirm new password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Confirm reset' }).click();
}

describe('registration and password reset journeys', () => {
  it('a new person registers, is told to sign in, and signs in with the new account', async () => {
    const { page } = await freshPage(browser());
    // `%2Fchat` is the encoded `/chat`. It has to survive the move to registration and back,
    // because the final sign-in is expected to land there.
    await page.goto(`${appUrl()}/login?next=%2Fchat`);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await landedOn(page, '/register?next=%2Fchat');
    await page.getByTestId('register-heading').waitFor();
    await expectAccessible(page);

    await page.getByLabel('First name').fill('Amaka');
    await page.getByLabel('Last name').fill('Nwosu');
    // Typed with spaces around it, while the sign-in below uses the bare address, so the padding
    // must not become part of the account.
    await page.getByLabel('Email address').fill("  amaka.o'neil@orvanta.test ");
    await page.getByLabel('Password', { exact: true }).fill('Harvest#2026');
    await page.getByLabel('Confirm password', { exact: true }).fill('Harvest#2026');
    await page.getByRole('button', { name: 'Create account' }).click();

    await page.getByText('Registration successful. Please login.').waitFor();
    await landedOn(page, '/login?next=%2Fchat');
    // The apostrophe registration accepted can be typed at sign-in too.
    await submitSignIn(page, ["amaka.o'neil@orvanta.test", 'Harvest#2026']);
    await landedOn(page, '/chat');
  });

  it('tells a person the e-mail is taken and keeps what was typed', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await page.goto(`${appUrl()}/register`);
    await page.getByLabel('First name').fill('Chioma');
    await page.getByLabel('Last name').fill('Eze');
    await page.getByLabel('Email address').fill('buyer@orvanta.test');
    await page.getByLabel('Password', { exact: true }).fill('Buyer#2027');
    // Pressing Enter with the confirmation still empty submits the form and brings up the mismatch
    // first. The matching value is typed afterwards, so the next submission gets as far as the
    // duplicate address.
    await page.getByLabel('Confirm password', { exact: true }).press('Enter');
    await page.getByText('Passwords do not match').waitFor();
    await page.getByLabel('Confirm password', { exact: true }).fill('Buyer#2027');
    await page.getByLabel('Confirm password', { exact: true }).press('Enter');
    await page.getByText('Register failed: An account with this email already exists').waitFor();
    await expectAccessible(page, 'the registration page with its refusal');
    expect(path(page)).toBe('/register');
    expect(await page.getByLabel('Email address').inputValue()).toBe('buyer@orvanta.test');
  });

  it('a person resets a forgotten password with the e-mailed code and signs in with the new one', async () => {
    const { page } = await freshPage(browser());
    const email = 'bisi.ade@orvanta.test';
    await registered(email, 'Old#Pass2026');
    await requestResetCode(page, email);
    await page.getByText(/^Code expires around \d{2}:\d{2}\.$/).waitFor();

    // The code is padded with a space on each side, as a pasted one may be, and must still be
    // accepted.
    await confirmReset(page, ` ${await lastResetCode(email)} `, 'New#Pass2026');
    await page.getByText('Password updated').waitFor();
    await page.getByText('Use your new password on the sign-in screen.').waitFor();
    await expectAccessible(page, 'the completed password reset');
    // More than one button can match this name on the completed page, and a strict click would
    // fail without `.first()`.
    await page.getByRole('button', { name: 'Back to sign in' }).first().click();
    await landedOn(page, `/login?email=${encodeURIComponent(email)}`);

    // The address is not typed again, so it has to come from the URL. The old password is tried
    // first: its refusal shows that the reset replaced it and did not merely add a second one.
    await page.getByLabel('Password', { exact: true }).fill('Old#Pass2026');
    await page.getByRole('button', { name: /^Sign in/ }).click();
    await page.getByText('Email or password is incorrect. Check your details and try again.').waitFor();
    await page.getByLabel('Password', { exact: true }).fill('New#Pass2026');
    await page.getByRole('button', { name: /^Sign in/ }).click();
    await landedOn(page, '/chat');
  });

  it('a wrong code shows the refusal and leaves the password unchanged', async () => {
    const { page } = await freshPage(browser());
    const email = 'tolu.bello@orvanta.test';
    await registered(email, 'Old#Pass2026');
    await requestResetCode(page, email);
    const code = await lastResetCode(email);
    // Guarantees a mismatch whatever was issued: an issued 000000 gives 111111, and an issued
    // 123456 gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await confirmReset(page, wrong, 'New#Pass2026');
    await page.getByText('Invalid or expired reset code', { exact: true }).waitFor();
    await expectAccessible(page, 'the password reset page with its refusal');
    expect(await page.getByText(/Exception/).count()).toBe(0);
    // The refused code stays in the field, so the person can correct it without typing it all
    // again.
    expect(await page.getByLabel('Reset code').inputValue()).toBe(wrong);

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await landedOn(page, `/login?email=${encodeURIComponent(email)}`);
    // Signing in with the old password is the proof that the refused reset changed nothing.
    await page.getByLabel('Password', { exact: true }).fill('Old#Pass2026');
    await page.getByRole('button', { name: /^Sign in/ }).click();
    await landedOn(page, '/chat');
  });
});
