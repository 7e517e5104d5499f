/*
 * Follows a session through the real app in Chromium: restoring, signing in, being sent on to a
 * page, expiring, being refused by the server and signing out. Each test starts from a fresh page,
 * so no stored session carries over, and most go through submitSignIn and then landedOn, which
 * checks the address reached. Where a case needs a special backend state, such as a short token
 * life or a failing sign-in, the test sets it before the step that meets it. Several tests finish
 * with an accessibility check of the screen they end on.
 */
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
  signsOutToSteadySignIn,
  storedSecureKeys,
  submitSignIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shoot = journeyShot('session');

describe('session journeys', () => {
  it('starts with "Restoring your session" and then shows the sign-in page', async () => {
    const { page } = await freshPage(browser());
    // The restoring text may be gone before a normal wait could see it, so an observer records it
    // instead. An init script runs before the page's own scripts, which puts the observer in place
    // in time. The array hangs on window so that the test can read it later.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        // The observer starts while the document is still being parsed, when body can be null.
        const text = document.body?.innerText ?? '';
        if (text.includes('Restoring your session')) seen.push('restoring');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(`${appUrl()}/login`);
    await page.getByTestId('direct-login-heading').waitFor();
    // One appearance can be recorded several times, once per batch of mutations, so only "at least
    // once" can be checked.
    expect(
      await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.length),
    ).toBeGreaterThan(0);
    expect(await page.getByText('Restoring your session').count()).toBe(0);
    expect(await page.title()).toBe('Orvanta');
    await expectAccessible(page);
  });

  it('sends a signed-out deep link to the sign-in page with next, and a production page to the business sign-in', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/orders/o7?tab=items`);
    // The whole target is encoded into next, its query included: %2F is "/", %3F is "?" and %3D is
    // "=". Unencoded, the "?tab=items" part could get mixed up with the sign-in page's own query.
    await landedOn(page, '/login?next=%2Forders%2Fo7%3Ftab%3Ditems');
    await page.goto(`${appUrl()}/business-production/plan-1/task/t-2`);
    await landedOn(page, '/business-login?next=%2Fbusiness-production%2Fplan-1%2Ftask%2Ft-2');
    await page.getByTestId('direct-login-heading').waitFor();
    await expectAccessible(page);
  });

  it('rejects a wrong password, signs in with the right one, lands on "/chat" and keeps the session over a reload', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/login`);
    // The address is the right one and only the password is wrong; an account is a pair of email
    // and password.
    await submitSignIn(page, [ACCOUNTS.customer[0], 'not-it']);
    await page.getByText('Email or password is incorrect. Check your details and try again.').waitFor();
    await expectAccessible(page, 'the sign-in page with its refusal');
    await submitSignIn(page, ACCOUNTS.customer);
    await landedOn(page, '/chat');
    await page.getByTestId('chat-inbox-screen').waitFor();
    await expectAccessible(page);
    await page.reload();
    await page.getByTestId('chat-inbox-screen').waitFor();
    expect(path(page)).toBe('/chat');
  });

  it('signs the person out when the token expires, withdrawing the device first', async () => {
    const { page } = await freshPage(browser());
    // Gives the next sign-in a token that lives 4 seconds. It applies to the next login, so it has
    // to be set before submitSignIn.
    await fetch(`${backendUrl()}/__control/auth/next-login-ttl`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds: 4 }),
    });
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, ACCOUNTS.customer);
    await landedOn(page, '/chat');
    // Nothing is clicked between these two lines. The expiry alone has to move the page, and next
    // keeps the place the person was at.
    await landedOn(page, '/login?next=%2Fchat');
    await page.getByTestId('direct-login-heading').waitFor();
    // Polled because the page change and the recording of the request are separate events, and the
    // request may show up a moment later.
    await expect
      .poll(async () =>
        (await control.requests()).some((r) => r.path === '/notifications/devices/revoke-installation'),
      )
      .toBe(true);
    // Nothing is left to restore.
    await page.reload();
    await page.getByTestId('direct-login-heading').waitFor();
    expect(path(page)).toBe('/login?next=%2Fchat');
  });

  it('signs out from Settings straight to the plain sign-in page, which stays as drawn while the device is withdrawn', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, ACCOUNTS.customer);
    await landedOn(page, '/chat');
    await page.goto(`${appUrl()}/settings`);
    await page.getByTestId('settings-profile-details').click();
    // The click is handed over as a function, not performed here, so the helper can run it at the
    // moment it needs.
    await signsOutToSteadySignIn(page, () => page.getByRole('button', { name: 'Sign out' }).click());
  });

  it('opens sign-in once with the expired sentence when the server refuses the session on a signed-in page', async () => {
    const { page } = await freshPage(browser());
    // Both listeners are attached before the first navigation, so nothing is missed. endings
    // counts how often the app reports the end of a session, and refused counts the 401 responses.
    const endings: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('session refused by the server')) endings.push(message.text());
    });
    let refused = 0;
    page.on('response', (response) => {
      if (response.status() === 401) refused += 1;
    });
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, ACCOUNTS.customer);
    await landedOn(page, '/chat');
    await page.getByTestId('chat-inbox-screen').waitFor();
    // The page leaves first: a refused request of its own would end the session before the
    // restore, and the notice with that page.
    await page.goto('about:blank');
    await control.post('/__control/auth/refuse-issued-tokens');
    // The restored page asks for several things at once; all of them are refused.
    await page.goto(`${appUrl()}/chat`);
    await landedOn(page, '/login?next=%2Fchat');
    await page.getByRole('status').filter({ hasText: 'Session expired. Please sign in again.' }).waitFor();
    // The two counts belong together: several requests are refused, yet the session ends once.
    // They are read before the wrong password further down, which could add refusals of its own.
    expect(refused).toBeGreaterThan(1);
    expect(endings).toHaveLength(1);
    expect(await storedSecureKeys(page)).not.toContain('auth_session');
    await expectAccessible(page, 'the sign-in page after a refused session');
    await shoot(page, 'expired');
    await page.setViewportSize(WIDE);
    await shoot(page, 'expired');
    // A wrong password on the form is the form's own error, and the session notice gives way to it.
    await submitSignIn(page, [ACCOUNTS.customer[0], 'not-it']);
    await page.getByText('Email or password is incorrect. Check your details and try again.').waitFor();
    // count() doesn't wait, so the form's own error is awaited first; by then the session notice
    // must already be gone.
    expect(await page.getByText('Session expired. Please sign in again.').count()).toBe(0);
    await submitSignIn(page, ACCOUNTS.customer);
    await landedOn(page, '/chat');
  });

  it('sends a customer who opens a business page to "/settings"', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/business-dashboard`);
    await landedOn(page, '/login?next=%2Fbusiness-dashboard');
    await submitSignIn(page, ACCOUNTS.customer);
    // The next value points at the business dashboard, but the account's role outweighs it and a
    // customer lands on settings.
    await landedOn(page, '/settings');
    await page.getByRole('heading', { name: 'Profile & Settings' }).waitFor();
    await expectAccessible(page);
  });

  // The columns are the account, the deep link, the page reached after signing in and that page's
  // heading; the first three fill the %s marks in the title. The customer row is the one where
  // link and destination differ. "as const" keeps the account names as literals, so that they can
  // index ACCOUNTS.
  it.each([
    ['tenant', '/tenant-dashboard', '/tenant-dashboard', { heading: 'Tenant dashboard' }],
    ['owner', '/business-dashboard', '/business-dashboard', { heading: 'Business dashboard' }],
    ['admin', '/admin/moderation', '/admin/moderation', { heading: 'Moderation' }],
    ['customer', '/admin/moderation', '/settings', { heading: 'Profile & Settings' }],
  ] as const)('takes %s from a deep link to %s on to %s', async (account, deepLink, destination, screen) => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}${deepLink}`);
    await page.getByTestId('direct-login-heading').waitFor();
    await submitSignIn(page, ACCOUNTS[account]);
    await landedOn(page, destination);
    await page.getByRole('heading', { name: screen.heading }).waitFor();
    await expectAccessible(page);
  });

  it('takes staff through the production sign-in to the production home, and refuses a customer there', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/business-login`);
    await submitSignIn(page, ACCOUNTS.customer);
    await page
      .getByText(
        'Use a staff or business owner account to access production. Customer accounts cannot use this link.',
      )
      .waitFor();
    // Signs in on the same page without a reload, so the refusal of the customer must leave the
    // form usable for the next person.
    await submitSignIn(page, ACCOUNTS.staff);
    await landedOn(page, '/business-production');
    await expectAccessible(page);
  });

  it('shows the server-failure sentence when sign-in fails on the server', async () => {
    const { page } = await freshPage(browser());
    // Fails exactly one sign-in request with a 503 and has to be in place before the form is
    // submitted.
    await control.inject({ method: 'POST', path: '/auth/login', status: 503, times: 1 });
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, ACCOUNTS.customer);
    await page.getByText('The server hit a problem. Please try again in a moment.').waitFor();
    expect(path(page)).toBe('/login');
  });

  it('never stores the password on the device', async () => {
    const { page } = await freshPage(browser());
    await page.goto(`${appUrl()}/login`);
    await submitSignIn(page, ACCOUNTS.owner);
    await landedOn(page, '/chat');
    // The list is compared in full after sorting, so a newly stored key makes this test fail until
    // it is added here on purpose.
    const stored = await storedSecureKeys(page);
    // The drafts' owner list follows every sign-in, so a later person's wipe finds them.
    expect(stored.sort()).toEqual(['auth_last_email', 'auth_session', 'transplant_draft_owners']);
    // Spreading localStorage copies its entries into a plain object, so one string holds all keys
    // and values. The literal below must stay equal to the owner's password in ACCOUNTS; otherwise
    // the check would pass without proving anything.
    const localText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(localText).not.toContain('Owner#2026');
  });
});
