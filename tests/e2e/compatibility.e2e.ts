/*
 * Checks how the app reacts when the backend judges its release: a notice above a working page, a
 * panel that replaces the app, a block set off by an HTTP 426 on an ordinary call, and an error
 * panel when the check itself fails. The support policy or the failing reply is set before the
 * page load or call that meets it, and each journey starts on a fresh page at the sign-in address.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  submitSignIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

/**
 * Sets the policy that the app reads when it loads, so it has to be awaited before goto. The
 * caller gives the state and any extra fields; the schema version is filled in here.
 */
async function serveClientSupport(policy: Record<string, unknown>) {
  await fetch(`${backendUrl()}/__control/client-support`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ schemaVersion: 1, ...policy }),
  });
}

describe('compatibility journeys', () => {
  it('shows the notice bar above a usable app when an upgrade is available', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await serveClientSupport({
      state: 'upgrade_available',
      updateUrl: 'https://example.com/orvanta',
      cutoffAt: '2027-01-31T23:00:00Z',
    });
    await page.goto(`${appUrl()}/login`);
    await page.getByText('Update before 2027-01-31T23:00:00.000Z to keep using this app.').waitFor();
    await page.getByRole('button', { name: 'Get update' }).waitFor();
    // Typing into the form shows that the notice leaves the page usable, and the value is read
    // back at the end.
    await page.getByLabel('Email').fill(ACCOUNTS.customer[0]);
    await expectAccessible(page, 'the sign-in page under the update notice');
    expect(await page.getByLabel('Email').inputValue()).toBe(ACCOUNTS.customer[0]);
  });

  it('covers the app with the update panel when the release is unsupported', async () => {
    const { page } = await freshPage(browser());
    await serveClientSupport({ state: 'unsupported' });
    await page.goto(`${appUrl()}/login`);
    await page.getByText('Update required').waitFor();
    await page.getByText('This build is no longer supported. Your account and data are unchanged.').waitFor();
    await page
      .getByText('No approved update link is available here. Contact support for the release destination.')
      .waitFor();
    // The sign-in heading must be absent altogether, not merely hidden behind the panel.
    expect(await page.getByTestId('direct-login-heading').count()).toBe(0);
    await expectAccessible(page, 'the update panel');
  });

  it('blocks the app on an HTTP 426 from any call, and lets it back once supported', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/login`);
    await page.getByTestId('direct-login-heading').waitFor();
    // Only one sign-in call is answered with 426, and the support policy itself is left alone.
    // "Check again" therefore finds the release supported and brings the sign-in page back.
    await control.inject({
      method: 'POST',
      path: '/auth/login',
      status: 426,
      body: {
        clientSupport: { schemaVersion: 1, state: 'unsupported', updateUrl: 'https://example.com/orvanta' },
      },
      times: 1,
    });
    await submitSignIn(page, ACCOUNTS.customer);
    await page.getByText('Update required').waitFor();
    await page.getByRole('button', { name: 'Get update' }).waitFor();
    await page.getByRole('button', { name: 'Check again' }).click();
    await page.getByTestId('direct-login-heading').waitFor();
  });

  it('shows the error panel when the check fails', async () => {
    const { page } = await freshPage(browser());
    await control.inject({ method: 'GET', path: '/client-support', status: 503 });
    await page.goto(`${appUrl()}/login`);
    await page.getByText('Unable to check app compatibility').waitFor();
    await page.getByText('Reconnect and try again. Your account and data are unchanged.').waitFor();
    await expectAccessible(page, 'the compatibility error panel');
  });
});
