/*
 * Drives a real browser through the finance audit and the read-only share link, from the owner who
 * makes a link to the recipient who opens it. Page actions go through FinanceHomePage and role
 * locators, while control seeds the backend double, switches failures on and hands back the
 * requests it recorded, so a test can check the screen and what was sent. That double is shared by
 * all pages of a test, which makes order matter: a fresh page comes first, then the seeding, then
 * sign-in. openAudit and ownerShares bring a test to its starting point, and shareViewRows
 * continues from a share that is already open.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  path,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

/**
 * Holds a function, not a browser: tests call it while they run, and the recipient tests use it to
 * open contexts beside the owner's page.
 */
const browser = useChromium();
const shot = journeyShot('finance-audit-share', { fullPage: true });
const OWNER_PIN = '2468';
/**
 * `as const` keeps this a two-item tuple of address and password; without it the type would widen
 * to a string array of unknown length.
 */
const ACCOUNTANT = ['accounts@orvanta.test', 'Staff#2026'] as const;
const ACCOUNTANT_PIN = '3344';
const SHARE_PASSWORD = 'harvest-2026';

beforeEach(() => control.resetFinancialPrivacy());

/**
 * Filters the recorded requests by exact method and by the start of the path. A prefix can
 * therefore cover several endpoints: POST with `/business/budget-account/finance-share` also
 * counts a POST to `/business/budget-account/finance-share/send`. The log is read anew on each
 * call, so earlier results don't update.
 */
async function financeRequests(method: string, prefix: string) {
  return (await control.requests()).filter(
    (request) => request.method === method && request.path.startsWith(prefix),
  );
}

/**
 * Call this after freshPage, which starts the double again, and before any sign-in of your own.
 * The audit is seeded before the workspace is opened, so the page finds the events on its first
 * load. It returns with the PIN accepted and at least one event visible, which lets callers read
 * the list at once.
 */
async function openAudit(page: Page): Promise<FinanceHomePage> {
  await control.post('/__control/budget-account', { seedAudit: true });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.section('Audit').click();
  await page.getByTestId('audit-event').first().waitFor({ timeout: 30_000 });
  return finance;
}

/**
 * A string given to hasText matches any part of the card's text, ignoring case. Reading an
 * attribute or text through the result throws if two cards match, so the message must fit a single
 * seeded event.
 */
const card = (page: Page, message: string) => page.getByTestId('audit-event').filter({ hasText: message });

it('shows the owner the audit at 390 px and a deletion in a tree without its secrets', async () => {
  const { page } = await freshPage(browser());
  const finance = await openAudit(page);
  await finance.content.getByRole('heading', { name: 'Finance audit' }).waitFor();
  await finance.content.getByText('A read-only record of who changed finance data and when.').waitFor();
  const deletion = card(page, 'Payroll payment deleted');
  expect(await deletion.locator('[data-destructive]').getAttribute('data-destructive')).toBe('true');
  // The card's test is case-sensitive: "deleteAccount" and "Reset" are plain there.
  for (const message of ['Bank account removed', 'Reconciliation reset'])
    expect(await card(page, message).locator('[data-destructive]').getAttribute('data-destructive')).toBe(
      'false',
    );
  // An event with no time to show must still get its card, with this wording where the time would
  // stand.
  expect(await card(page, 'Salary updated').innerText()).toContain('Time unavailable');
  expect(await card(page, 'Bank account removed').innerText()).toContain('Musa Manager • Staff');
  // scrollWidth grows past the viewport when something sticks out sideways, so a value above 390
  // means the phone layout scrolls horizontally.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the finance audit');
  await shot(page, 'audit');

  await deletion.getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Audit details' });
  await dialog.getByText('Read-only details of this finance activity.').waitFor();
  // Both lists below are judged on this one reading. The values that must appear are checked
  // first, which proves the dialog had its content before the absence of the secrets is tested.
  const text = await dialog.innerText();
  for (const shown of [
    'Performed By',
    'Date And Time',
    'What changed',
    'Staff member',
    '₦120,000.00',
    'last Friday',
  ])
    expect(text).toContain(shown);
  // The pattern is anchored at the end, so the row's text has to finish with None; the word
  // elsewhere in the row would not do.
  expect(await dialog.getByTestId('audit-row').filter({ hasText: 'Attachments' }).innerText()).toMatch(
    /None$/,
  );
  for (const hidden of ['Password', 'Owner#2026', 'Vault', 'tok-secret', 'Client Secret'])
    expect(text).not.toContain(hidden);
  expect(await dialog.locator('[data-destructive]').getAttribute('data-destructive')).toBe('true');
  // The group must be expanded from the start, which is why the three transactions can be awaited
  // without a click on it. Its label carries the count, 3, and the loop then looks for exactly
  // those numbers.
  const assignments = dialog.getByRole('button', { name: 'Transaction assignments (3)' });
  expect(await assignments.getAttribute('aria-expanded')).toBe('true');
  for (const n of [1, 2, 3])
    await dialog.getByRole('button', { name: `Transaction ${n}`, exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Transaction 2', exact: true }).click();
  await dialog.getByText('FT26082AAA02').waitFor();
  await expectAccessible(page, 'the audit details');
  await shot(page, 'details');
  // The dialog stays open while the viewport changes, so the wide picture shows the same expanded
  // state as the narrow one.
  await page.setViewportSize(WIDE);
  await shot(page, 'details');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Closing the dialog must give focus back to the button that opened it, or a keyboard user loses
  // their place in the list. The check waits for the dialog to be detached, and compares nodes
  // inside the page because activeElement exists only there.
  expect(await deletion.getByRole('button').evaluate((node) => node === document.activeElement)).toBe(true);
});

it('keeps the earlier list when the audit fails, and two quick refreshes read once', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openAudit(page);
  // Opening the audit has already read it, so the test compares with this baseline instead of
  // expecting a total of 1.
  const before = (await financeRequests('GET', '/business/budget-account/finance-workspace/audit')).length;
  const refresh = page.getByRole('button', { name: 'Refresh finance audit' });
  // Both clicks run in one script inside the page, with no pause in which a response could arrive.
  // Two Playwright clicks would not test this: each waits for the button to be enabled, so the
  // second could simply wait for the first refresh to end.
  await refresh.evaluate((node: HTMLElement) => {
    node.click();
    node.click();
  });
  await expect.poll(() => refresh.isEnabled()).toBe(true);
  expect((await financeRequests('GET', '/business/budget-account/finance-workspace/audit')).length).toBe(
    before + 1,
  );

  // allInnerTexts doesn't wait for anything, so it is taken while the list is settled and before
  // the failure is switched on. The later comparison covers the text and the order of the cards.
  const shown = await page.getByTestId('audit-event').allInnerTexts();
  await control.post('/__control/finance-audit-share', { auditFails: true });
  await refresh.click();
  await snackBar(page, 'Could not load the finance audit. Please retry.');
  expect(await page.getByTestId('audit-event').allInnerTexts()).toEqual(shown);
});

/**
 * Expects a signed-in page. The dialog comes back as a locator that has not been awaited; the
 * caller's first action on it does the waiting.
 */
async function openShareDialog(page: Page) {
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.section('Share view').click();
  return page.getByRole('dialog', { name: 'Share read-only finance view' });
}

it('makes, copies, mails and revokes a share link', async () => {
  const { page, context } = await freshPage(browser());
  // Reading the clipboard from page script needs this permission for the app's origin. It is
  // granted before the copy, so that readText below can return what the button wrote instead of
  // being refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const dialog = await openShareDialog(page);
  const password = dialog.getByLabel('Share password');
  expect(await password.getAttribute('type')).toBe('password');
  expect(await password.getAttribute('autocomplete')).toBe('new-password');
  // This password has 7 characters, one below the lower limit of 8, and must be stopped in the
  // form with no POST sent. The later `8-chars!` has exactly 8 and must be accepted, so the pair
  // pins the boundary from both sides.
  await password.fill('7-chars');
  await dialog.getByRole('button', { name: 'Generate link' }).click();
  await dialog.getByText('Choose a share password between 8 and 200 characters.').waitFor();
  expect(await financeRequests('POST', '/business/budget-account/finance-share')).toHaveLength(0);

  await password.fill('8-chars!');
  await dialog.getByRole('button', { name: 'Generate link' }).click();
  await dialog.getByRole('heading', { name: 'Active share link' }).waitFor();
  // Kept for two later checks: the clipboard must hold exactly this text, and the link made by the
  // email step must differ from it. The pattern wants 32 letters, digits, underscores or hyphens
  // up to the end of the link, so nothing may follow the token.
  const first = await dialog.getByTestId('share-link').innerText();
  expect(first).toMatch(/finance-share\?token=[\w-]{32}$/);
  await dialog.getByText(/^Expires \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/).waitFor();
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await snackBar(page, 'Finance share link copied.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);
  await expectAccessible(page, 'the share dialog');
  await shot(page, 'share-dialog');

  const email = dialog.getByLabel('Recipient email');
  await email.fill('no-at-sign');
  await dialog.getByRole('button', { name: 'Send link to user email' }).click();
  await dialog.getByText('Enter a valid recipient email.').waitFor();
  expect(await financeRequests('POST', '/business/budget-account/finance-share/send')).toHaveLength(0);
  // Switched on after the invalid address has been refused, so it affects the one real send. The
  // case is a half success: delivery is unconfirmed, yet a new link exists and must replace the
  // old one in the dialog.
  await control.post('/__control/finance-audit-share', { sendUnconfirmed: true });
  await email.fill('auditor@firm.test');
  await dialog.getByRole('button', { name: 'Send link to user email' }).click();
  await snackBar(page, 'The link was created, but email delivery was not confirmed.');
  // Each link has a token of its own, drawn at random.
  const second = await dialog.getByTestId('share-link').innerText();
  expect(second).toMatch(/token=[\w-]{32}$/);
  expect(second).not.toBe(first);
  // The check above found no earlier send, so the first entry belongs to this click. Its password
  // is the one still standing in the form from the first link, and the 7 days are what the form
  // sends when the test leaves the expiry alone.
  const [sent] = await financeRequests('POST', '/business/budget-account/finance-share/send');
  expect(sent.body).toEqual({ password: '8-chars!', recipientEmail: 'auditor@firm.test', expiresInDays: 7 });

  await dialog.getByRole('button', { name: 'Revoke link' }).click();
  await snackBar(page, 'Finance share link revoked.');
  await dialog.getByTestId('active-share').waitFor({ state: 'detached' });
  // The prefix ends in a slash, so any share id is caught. Comparing the whole list shows that one
  // DELETE went out and that it named the second share: making the second link sent no DELETE for
  // the first.
  expect(
    (await financeRequests('DELETE', '/business/budget-account/finance-share/')).map((r) => r.path),
  ).toEqual(['/business/budget-account/finance-share/share-2']);
});

/** Every address in the tab's history, as the browser keeps them. */
async function historyOf(page: Page): Promise<string[]> {
  // page.url() gives the current address and history.length gives just a number, so the entries
  // are read over the DevTools protocol, which ties this helper to Chromium. The session is
  // detached in finally, also when the command fails.
  const session = await page.context().newCDPSession(page);
  try {
    const { entries } = (await session.send('Page.getNavigationHistory')) as { entries: { url: string }[] };
    return entries.map((entry) => entry.url);
  } finally {
    await session.detach();
  }
}

/** The owner makes a link over the seeded two-account workspace; its token. */
async function ownerShares(owner: Browser): Promise<string> {
  const { page } = await freshPage(owner);
  // Must follow freshPage, which resets the double, and precede sign-in. Besides the two accounts
  // and the audit events, it sets up staff PINs and opens finance to the accountant, who needs
  // both later as the recipient.
  await control.post('/__control/budget-account', {
    staffPins: true,
    openAllTo: 'accountant',
    seedState: 'secondLocked',
    seedAudit: true,
  });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const dialog = await openShareDialog(page);
  await dialog.getByLabel('Share password').fill(SHARE_PASSWORD);
  await dialog.getByRole('button', { name: 'Generate link' }).click();
  // innerText waits for the element, so this line also waits until the link has been made.
  const link = await dialog.getByTestId('share-link').innerText();
  // The recipient's tests build their own address around the token, so the rest of the link is
  // dropped. The `!` is for the compiler: get returns null when the parameter is absent.
  return new URL(link).searchParams.get('token')!;
}

it('lets a signed-in recipient unlock the share read-only, with the token out of the address and the log', async () => {
  const token = await ownerShares(browser());
  // The recipient's own browser context, never signed in before.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  // The listener is attached before the first navigation, so lines written during sign-in, when
  // the address still carries the token, are collected too.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  try {
    // Starts at the share address while signed out, so the token has to survive the sign-in
    // detour, and the landing address must come without it.
    await signIn(page, ACCOUNTANT, { at: `/finance-share?token=${token}`, lands: '/finance-share' });
    // The lock asks for the PIN over the page: by then the token is in no address the tab keeps.
    await page.getByRole('button', { name: 'Click to view' }).first().waitFor();
    expect(page.url()).not.toContain(token);
    // Exact equality rules out any leftover query or fragment, not just the token. The history
    // loop then covers the earlier entries, which the Back button could otherwise bring up again.
    expect(await page.evaluate(() => location.href)).toBe(`${appUrl()}/finance-share`);
    for (const address of await historyOf(page)) expect(address).not.toContain(token);
    await page.getByRole('button', { name: 'Click to view' }).first().click();
    await page.getByLabel('Four-digit PIN').fill(ACCOUNTANT_PIN);
    await page.getByRole('button', { name: 'View amounts' }).click();
    const unlockCard = page.getByTestId('finance-share-unlock');
    await unlockCard.getByRole('heading', { name: 'Read-only Finance Access' }).waitFor();
    await expect.poll(() => path(page)).toBe('/finance-share');
    const password = unlockCard.getByLabel('Share password');
    expect(await password.getAttribute('autocomplete')).toBe('off');
    const open = unlockCard.getByRole('button', { name: 'Open read-only finance view' });
    // The three tries go from an empty field, which has its own message, through a wrong password
    // to the right one. The single wrong try stays well under the five that the next test uses up.
    await open.click();
    await unlockCard.getByText('Enter the finance share password.').waitFor();
    await password.fill('not-the-password');
    await open.click();
    await unlockCard
      .getByText('The finance share could not be unlocked. Check the link and password, then try again.')
      .waitFor();
    await password.fill(SHARE_PASSWORD);
    await password.press('Enter');
    const finance = new FinanceHomePage(page);
    await finance.header.getByRole('heading', { name: 'Okafor Farms' }).waitFor();
    const unlocks = await financeRequests('POST', '/finance-shares/unlock');
    // The wrong password was sent as well, so the test looks for the matching body among several.
    // It also shows that the token still reaches the server after leaving the address.
    expect(unlocks.map((request) => request.body)).toContainEqual({ token, password: SHARE_PASSWORD });
    // Compares the complete list in order, so any additional section offered to a recipient fails
    // here.
    expect(await finance.sectionLabels()).toEqual(['Staff & Partners', 'Statement', 'Payroll', 'Audit']);
    // The log is written (the unlock's request line among it), and names neither secret.
    expect(logged.some((line) => line.includes('/finance-shares/unlock'))).toBe(true);
    for (const line of logged) {
      expect(line).not.toContain(token);
      // A return address inside a query is percent-encoded: `/finance-share?token=abc` becomes
      // `%2Ffinance-share%3Ftoken%3Dabc`. This looks for the link in that form.
      expect(line).not.toContain(encodeURIComponent(`/finance-share?token=${token}`));
      expect(line).not.toContain(SHARE_PASSWORD);
    }
    await shareViewRows(page, finance);

    // Hiding amounts takes the snapshot away; unlocking again asks for the share password again,
    // with the token still held though the address no longer has it.
    await page.getByTestId('financial-security-shield').click();
    await page.getByRole('menuitem', { name: 'Hide amounts now' }).click();
    await page.getByRole('button', { name: 'Click to view' }).first().click();
    await page.getByLabel('Four-digit PIN').fill(ACCOUNTANT_PIN);
    await page.getByRole('button', { name: 'View amounts' }).click();
    // The locator made for the first unlock can be used again because locators search the page
    // anew at each action; it finds the field of the card that has just reappeared.
    await password.fill(SHARE_PASSWORD);
    await password.press('Enter');
    await finance.header.getByRole('heading', { name: 'Okafor Farms' }).waitFor();
    expect(path(page)).toBe('/finance-share');
  } finally {
    await context.close();
  }
});

it('stops guessing a share password: after five refusals the right one is refused too', async () => {
  const token = await ownerShares(browser());
  // The recipient's own context: a fresh page would start the double again, without the share.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lagos',
  });
  const page = await context.newPage();
  await signIn(page, ACCOUNTANT, { at: `/finance-share?token=${token}`, lands: '/finance-share' });
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(ACCOUNTANT_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  const unlockCard = page.getByTestId('finance-share-unlock');
  const password = unlockCard.getByLabel('Share password');
  const refusal = unlockCard.getByText(
    'The finance share could not be unlocked. Check the link and password, then try again.',
  );
  const sent = async () => (await financeRequests('POST', '/finance-shares/unlock')).length;
  // Attempts 1 to 5 send `wrong-guess-1` to `wrong-guess-5`; attempt 6 sends the correct password
  // and must meet the same refusal. The request count is awaited first, because from the second
  // round on the refusal may still be on screen from the round before. An exact count also fails
  // if one Enter sends two requests.
  for (let attempt = 1; attempt <= 6; attempt += 1) {
    await password.fill(attempt <= 5 ? `wrong-guess-${attempt}` : SHARE_PASSWORD);
    await password.press('Enter');
    await expect.poll(sent).toBe(attempt);
    await refusal.waitFor();
    await unlockCard.getByRole('button', { name: 'Open read-only finance view' }).waitFor();
  }
  // The opened view has this header, so finding none shows that the sixth attempt revealed
  // nothing.
  expect(await page.getByTestId('finance-header').count()).toBe(0);
  await expectAccessible(page, 'the share unlock after the attempt limit');
  await context.close();
});

/** Every row of the share view's table that a recipient can see in the browser. */
async function shareViewRows(page: Page, finance: FinanceHomePage) {
  // Marks the end of the log so far. The unlock and sign-in requests lie before it, and the slice
  // at the end judges just what the browsing below caused.
  const requestsBefore = (await control.requests()).length;
  // Bank accounts: the switcher changes the view and saves nothing; no add, remove or proof change.
  await finance.section('Statement').click();
  await page.getByRole('heading', { name: 'Statement', exact: true }).waitFor();
  await page.getByLabel('Active bank account').click();
  await page.getByRole('option', { name: /3210/ }).click();
  await page.getByLabel('Account name').waitFor();
  // The value shows that the switch really took effect, so the missing buttons below are checked
  // on the second account.
  expect(await page.getByLabel('Account name').inputValue()).toBe('Payroll Account');
  // count() doesn't wait, and a page that is still loading would also give 0. That is why each
  // absence check in this helper comes after a wait for something the section does show.
  for (const name of ['Remove this bank account', 'Add a separate bank account', 'Update account proof'])
    expect(await page.getByRole('button', { name }).count()).toBe(0);
  // Payroll: nothing to record.
  await finance.section('Payroll').click();
  await page.getByTestId('finance-header').waitFor();
  expect(await page.getByRole('button', { name: 'Record payment' }).count()).toBe(0);
  // Staff & Partners: no adding staff, no contract link to copy.
  await finance.section('Staff & Partners').click();
  await page.getByTestId('identity-strip').waitFor();
  expect(await page.getByRole('button', { name: 'Add Staff' }).count()).toBe(0);
  await page
    .getByTestId('staff-row')
    .filter({ hasText: 'Musa Manager' })
    .getByRole('button', { name: 'Contract details' })
    .click();
  await page.getByTestId('contract-panel').waitFor();
  expect(await page.getByRole('button', { name: 'Copy contract link' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Send Contract in Orvanta' }).count()).toBe(0);
  // Audit: the share's own events, and no request.
  await finance.section('Audit').click();
  await card(page, 'Payroll payment deleted').waitFor();
  expect(await page.getByTestId('audit-event').count()).toBe(4);
  await expectAccessible(page, 'the read-only share view');
  await shot(page, 'share-view');
  // Other traffic may go on in the background; what must be missing is any request to the
  // workspace or share endpoints, since the view works from the snapshot received at unlock.
  const later = (await control.requests()).slice(requestsBefore);
  expect(later.filter((request) => /budget-account|finance-share/.test(request.path))).toEqual([]);
}

it('says a link without a token is invalid and sends nothing, by keyboard at 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE, timezoneId: 'America/New_York' });
  // `%2Ffinance-share` decodes to `/finance-share`, so sign-in returns to the share screen with no
  // token at all.
  await signIn(page, ACCOUNTS.owner, { at: '/login?next=%2Ffinance-share', lands: '/finance-share' });
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.keyboard.press('Enter');
  const unlockCard = page.getByTestId('finance-share-unlock');
  const open = unlockCard.getByRole('button', { name: 'Open read-only finance view' });
  // The button is pressed with the password still empty, yet the message is about the link. The
  // missing token is therefore reported ahead of the missing password.
  await tabTo(page, open, { fromStart: true });
  await page.keyboard.press('Enter');
  await unlockCard.getByText('This finance share link is invalid.').waitFor();
  const password = unlockCard.getByLabel('Share password');
  // The field comes before the button in tab order, hence the backward step. The typing that
  // follows goes to whatever has focus, so it depends on this line.
  await tabTo(page, password, { key: 'Shift+Tab' });
  await page.keyboard.type(SHARE_PASSWORD);
  await page.keyboard.press('Enter');
  await unlockCard.getByText('This finance share link is invalid.').waitFor();
  // Covers both submissions, the one without a password and the one with it.
  expect(await financeRequests('POST', '/finance-shares/unlock')).toHaveLength(0);
  await expectAccessible(page, 'the share screen');
  await shot(page, 'share-screen');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'share-screen');
});
