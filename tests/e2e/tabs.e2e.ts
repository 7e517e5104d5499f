/*
 * Checks that a sign-in made in one tab reaches a second tab already waiting on the sign-in page.
 * The second tab is never touched after its load.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, appUrl, freshPage, submitSignIn, useChromium } from './support';

const browser = useChromium();

describe('tabs of one browser', () => {
  it('a tab already open follows a sign-in made in another tab', async () => {
    const { context, page: first } = await freshPage(browser());
    await first.goto(`${appUrl()}/login`);
    await first.getByTestId('direct-login-heading').waitFor();
    // Opened from the same context, so both tabs share one set of cookies and storage.
    const second = await context.newPage();
    await second.goto(`${appUrl()}/login`);
    await second.getByTestId('direct-login-heading').waitFor();

    await submitSignIn(first, ACCOUNTS.customer);
    await expect.poll(() => new URL(first.url()).pathname, { timeout: 10_000 }).toBe('/chat');

    // The other tab is signed in too: the rules move it off the sign-in page.
    await expect.poll(() => new URL(second.url()).pathname, { timeout: 10_000 }).toBe('/chat');
  });
});
