// The seeded accounts and the sign-in form, without the test runner, so benches can use them too.
import type { Page } from 'playwright-core';

/** The fixture accounts of the backend double: e-mail and password. */
export const ACCOUNTS = {
  customer: ['buyer@orvanta.test', 'Buyer#2026'],
  tenant: ['tenant@orvanta.test', 'Tenant#2026'],
  owner: ['owner@orvanta.test', 'Owner#2026'],
  staff: ['manager@orvanta.test', 'Staff#2026'],
  admin: ['admin@orvanta.test', 'Admin#2026'],
} as const;

export type Credentials = readonly [email: string, password: string];

/** Types the credentials into the sign-in page that is showing and presses "Sign in". */
export async function submitSignIn(page: Page, [email, password]: Credentials): Promise<void> {
  // The address changes before the sign-in page replaces the one before it (a registration form
  // has its own e-mail field): wait for the sign-in page itself.
  await page.getByTestId('direct-login-heading').waitFor();
  const emailField = page.getByLabel('Email', { exact: true });
  await emailField.fill(email);
  // The page puts the last e-mail into an empty field once it has read it; landing between the
  // fill's select-all and its typing, it doubles the text. It lands once: fill again then.
  if ((await emailField.inputValue()) !== email) await emailField.fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: /^Sign in/ }).click();
}

/** Signs in from `appUrl`'s "/login" and waits until the app has left the sign-in page. */
export async function signInThroughForm(page: Page, appUrl: string, credentials: Credentials): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await submitSignIn(page, credentials);
  await page.waitForURL((url) => url.pathname !== '/login');
}
