/*
 * Signs out through the real interface and checks both ends of it: the revocations the backend
 * double recorded, and the notification keys left in the page's localStorage. The tests sign in,
 * open "/settings" and leave by the profile sheet or, at the wide width, by keyboard. Reaching
 * "/login" does not prove that the revocation has been recorded, so the backend's list is polled,
 * while the stored keys are read once, straight after landing. Two tests make the revocation slow
 * or impossible and expect the same local result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
  type Credentials,
} from './support';

const browser = useChromium();

interface Revocation {
  userId: string | null;
  installationId: string;
}

/**
 * Names without the storage prefix, as `storedPreferences` returns them.
 * "orv_notification_enabled" is not among them because it has to stay, with the value "false".
 */
const PUSH_KEYS = [
  'orv_notification_installation',
  'orv_notification_user',
  'orv_notification_seen_android',
  'orv_notification_observed',
  'orv_notification_counts',
];

async function revocations(): Promise<Revocation[]> {
  return (await (await fetch(`${backendUrl()}/__control/auth/revoked-installations`)).json()) as Revocation[];
}

/** The device preferences, as the web build keeps them. */
function storedPreferences(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see this module's variables, so the prefix and
  // the result are declared within it.
  return page.evaluate((): Record<string, string> => {
    const prefix = 'CapacitorStorage.';
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // "CapacitorStorage.orv_notification_user" comes back as "orv_notification_user"; keys
      // without the prefix are skipped.
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

async function expectPushStateCleared(page: Page): Promise<void> {
  const stored = await storedPreferences(page);
  for (const key of PUSH_KEYS) expect(stored, key).not.toHaveProperty(key);
  // localStorage holds strings, so this compares with "false" as text; a missing key fails too.
  expect(stored.orv_notification_enabled).toBe('false');
}

async function signInOnSettings(page: Page, account: Credentials): Promise<void> {
  await signIn(page, account);
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('mobile_settings_list').waitFor();
}

/**
 * Signs out the phone's way (the settings page keeps "Sign out" in the profile sheet at this width)
 * and gives the milliseconds from the press until "/login" showed.
 */
async function logOut(page: Page): Promise<number> {
  await page.getByTestId('settings-profile-details').click();
  await page.getByRole('dialog', { name: 'Profile verification' }).waitFor();
  // The clock starts with the sheet already open, so only the sign-out itself is measured.
  const started = Date.now();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await landedOn(page, '/login');
  await page.getByTestId('direct-login-heading').waitFor();
  return Date.now() - started;
}

describe('sign-out withdraws this installation', () => {
  it('revokes a fresh id with the old token, clears the push state, and the next session gets a new id', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signInOnSettings(page, ACCOUNTS.customer);
    await logOut(page);
    // The count is exact, so the list must be empty when the test begins.
    await expect.poll(async () => (await revocations()).length).toBe(1);
    const [first] = await revocations();
    expect(first.installationId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.userId).toBe('u-buyer-1');
    // The bearer of the revocation is the token the session used, e.g. for its profile read.
    const requests = await control.requests();
    // `find` takes the first match. Only one session has existed so far, so both requests belong
    // to it.
    const revoke = requests.find((r) => r.path === '/notifications/devices/revoke-installation')!;
    const profile = requests.find((r) => r.path === '/auth/profile')!;
    // Without this check, two missing headers would be equal and the next line would pass.
    expect(revoke.headers.authorization).toMatch(/^Bearer .+/);
    expect(revoke.headers.authorization).toBe(profile.headers.authorization);
    await expectPushStateCleared(page);

    await signInOnSettings(page, ACCOUNTS.customer);
    await logOut(page);
    await expect.poll(async () => (await revocations()).length).toBe(2);
    const [, second] = await revocations();
    expect(second.installationId).toMatch(/^[0-9a-f]{32}$/);
    expect(second.installationId).not.toBe(first.installationId);
  });

  it('does not wait for a revocation the backend holds for 10 s', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signInOnSettings(page, ACCOUNTS.customer);
    // Set after the sign-in and before the press, so the sign-out's own revocation is the one
    // held.
    await control.post('/__control/auth/revoke-mode', { mode: 'delay' });
    const elapsed = await logOut(page);
    console.info(`sign-out with a held revocation: ${elapsed} ms to "/login"`);
    // The double answers only after 10 s: reaching "/login" before that is the receive time-out's doing.
    expect(elapsed).toBeLessThan(10_000);
    await expectPushStateCleared(page);
  });

  it('signs out all the same when the revocation is dropped and the network is gone', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await signInOnSettings(page, ACCOUNTS.customer);
    await control.post('/__control/auth/revoke-mode', { mode: 'abort' });
    // The settings page has to be loaded before this. `logOut` is not used below because it also
    // waits for the login heading, which may not be drawn offline.
    await context.setOffline(true);
    await page.getByTestId('settings-profile-details').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // Offline, the sign-in page's own code may not load yet; the app is on its address all the same.
    await landedOn(page, '/login');
    // Checked while still offline: clearing the keys must not depend on the network.
    await expectPushStateCleared(page);
    await context.setOffline(false);
    // Back online, nothing is left to restore.
    await page.reload();
    await page.getByTestId('direct-login-heading').waitFor();
  });

  it('signs an owner out from the keyboard alone at 1280 px', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signInOnSettings(page, ACCOUNTS.owner);
    const logout = page.getByRole('button', { name: 'Logout' });
    let focused = false;
    // Stops at the first Tab that reaches the button; 80 presses bound the search, so an
    // unreachable button fails below instead of looping.
    for (let presses = 0; presses < 80 && !focused; presses++) {
      await page.keyboard.press('Tab');
      focused = await logout.evaluate((button) => button === document.activeElement);
    }
    expect(focused).toBe(true);
    await page.keyboard.press('Enter');
    await landedOn(page, '/login');
    // Comparing the whole list proves both that there was a single revocation and that it was the
    // owner's.
    await expect.poll(async () => (await revocations()).map((r) => r.userId)).toEqual(['u-owner-1']);
    await expectPushStateCleared(page);
  });
});
