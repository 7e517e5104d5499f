/*
 * Runs browser journeys through the chat inbox: live unread counts, adding a contact by e-mail,
 * creating a staff group, the wide and phone layouts, keyboard use of the rail and reporting a
 * participant. Each test takes a page from freshPage and signs in, while the /__control endpoints
 * seed data, post as another user or cut the socket. What the page sent is read back from the
 * request log, so a count is taken after the page has shown the result of the step. Values that
 * settle later are polled, and a second browser context plays the other person where two people
 * are needed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  path,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

/**
 * A getter, not the browser itself: tests call browser() inside their bodies, once the run has one
 * to give.
 */
const browser = useChromium();
const RECONNECT_WITHIN_MS = 7000;
/**
 * The e-mail is the one typed into the exact search below, so the person found there and the
 * person who signs in to accept are the same account. `as const` keeps it a pair instead of a
 * string array.
 */
const HOME_BUYER = ['homebuyer@orvanta.test', 'Buyer#2026'] as const;

/**
 * Asks the double which sockets it holds open for the user. The ids matter as much as the count: a
 * changed id shows that a connection is new. The cast is not checked at run time.
 */
async function socketsOf(userId: string): Promise<{ id: string }[]> {
  return (await (await fetch(`${backendUrl()}/__control/socket/sockets?userId=${userId}`)).json()) as {
    id: string;
  }[];
}

/** A second person's browser, closed with the test. */
async function secondPage(b: Browser, viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  // Time zone and locale are fixed so that dates and numbers in the page do not depend on the
  // machine running the test.
  const context = await b.newContext({ viewport, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  // Registered before the page is made, so the context is closed even if newPage or a later step
  // of the test throws.
  onTestFinished(async () => {
    await context.close();
  });
  return { context, page: await context.newPage() };
}

/**
 * `at` may carry a query, as the contact request link does. Waiting for the screen lets callers
 * act on the inbox straight away.
 */
async function openInbox(page: Page, at = '/chat'): Promise<void> {
  await page.goto(`${appUrl()}${at}`);
  await page.getByTestId('chat-inbox-screen').waitFor();
}

/**
 * Filters the log as it stands at the call. Requests from earlier steps are still in it, so a test
 * that looks for a further read compares with a count taken beforehand.
 */
const requestsTo = async (method: string, test: (p: string) => boolean) =>
  (await control.requests()).filter((r) => r.method === method && test(r.path));

describe('chat inbox journeys', () => {
  it('raises the row pill and the badge live, and reads the inbox again after the socket drops', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    await openInbox(page);
    const pill = page.getByTestId('chat-row-unread-c-buyer-seller-1');
    // The row starts at 2 and the badge at 3, so the badge also counts unread messages outside
    // this row. One new message must therefore move both by one, to 3 and 4.
    await expect.poll(() => pill.textContent()).toBe('2');
    await expect.poll(() => page.getByTestId('bottom-nav-chat-badge').textContent()).toBe('3');
    // The socket must be up before the message is posted. Otherwise a later inbox read could
    // deliver it, and the test would not show a live update.
    await expect.poll(async () => (await socketsOf('u-buyer-1')).length).toBe(1);
    await expectAccessible(page, 'the phone inbox');

    // Posted through the double as the seller, with no reload in the test afterwards, so the pill,
    // badge and preview have to change on the open page.
    await control.post('/__control/chat/messages', {
      conversationId: 'c-buyer-seller-1',
      senderUserId: 'u-owner-1',
      body: 'Your yams are packed',
    });
    await expect.poll(() => pill.textContent()).toBe('3');
    await expect.poll(() => page.getByTestId('bottom-nav-chat-badge').textContent()).toBe('4');
    await expect
      .poll(() => page.getByTestId('chat-row-c-buyer-seller-1').textContent())
      .toContain('Your yams are packed');

    // The socket id and the number of inbox reads are both taken before the drop, as baselines for
    // the two checks that follow it.
    const [before] = await socketsOf('u-buyer-1');
    const readsBefore = (await requestsTo('GET', (p) => p === '/chat/conversations')).length;
    await control.post('/__control/socket/drop', { userId: 'u-buyer-1' });
    await expect
      .poll(
        async () => {
          const sockets = await socketsOf('u-buyer-1');
          // The count alone would also hold while the old socket is still listed, so the id must
          // differ too. With an empty list the first half is false and sockets[0] is not touched.
          return sockets.length === 1 && sockets[0].id !== before.id;
        },
        { timeout: RECONNECT_WITHIN_MS },
      )
      .toBe(true);
    // A new socket does not bring back what was missed while it was down, so the inbox has to be
    // fetched again. How many times is left open: one more read than before is enough.
    await expect
      .poll(async () => (await requestsTo('GET', (p) => p === '/chat/conversations')).length)
      .toBeGreaterThan(readsBefore);
  });

  it('finds a person by exact e-mail, who accepts from the link and opens one chat with two taps', async () => {
    const { page: a } = await freshPage(browser(), { viewport: PHONE });
    // Seeded before sign-in, so the first inbox read already finds these people and requests.
    await control.post('/__control/chat-inbox/seed');
    await signIn(a, ACCOUNTS.customer);
    await openInbox(a);
    await a.getByTestId('status-strip-add-friends').click();
    const sheet = a.getByTestId('chat-new-conversation-sheet');
    await sheet.waitFor();
    await a.getByTestId('people-exact-search').fill('homebuyer@orvanta.test');
    await a.getByTestId('people-exact-search').press('Enter');
    const result = a.getByTestId('people-lookup-result');
    await result.getByRole('button', { name: 'Add contact' }).click();
    // This text is the sign that the request was accepted by the backend; the relationships are
    // fetched from the double after it.
    await result.getByText('Request sent', { exact: true }).waitFor();
    await expectAccessible(a, 'the new-chat sheet with a lookup result');
    // The search text stays out of the address bar and out of request paths.
    expect(path(a)).toBe('/chat');
    const lookups = await requestsTo('GET', (p) => p.startsWith('/chat/people/'));
    expect(lookups.length).toBeGreaterThan(0);
    // The Set folds repeated lookups together: two reads of the same path pass, while an e-mail
    // placed in the path would add a second entry and fail.
    expect(new Set(lookups.map((r) => r.path))).toEqual(new Set(['/chat/people/lookup']));
    expect((await control.requests()).some((r) => r.path.includes('homebuyer'))).toBe(false);

    const relationships = (await (
      await fetch(`${backendUrl()}/__control/chat-inbox/relationships`)
    ).json()) as {
      _id: string;
      fromUserId: string;
      toUserId: string;
    }[];
    // Matched on both ends because the list can hold other relationships. The _id found here is
    // used for the link and for the test id of the request's row.
    const request = relationships.find((r) => r.fromUserId === 'u-buyer-1' && r.toUserId === 'u-buyer-home');
    expect(request).toBeDefined();

    // A plain second context is used here because the request just sent must still be in the
    // double when this person signs in.
    const { page: b } = await secondPage(browser());
    await signIn(b, HOME_BUYER);
    // The query alone has to open the sheet on the friend requests: nothing is tapped between this
    // load and the wait for the sheet.
    await openInbox(b, `/chat?contactRequest=${request!._id}`);
    const bSheet = b.getByTestId('chat-new-conversation-sheet');
    await bSheet.getByRole('heading', { name: 'Friend requests', level: 2 }).waitFor();
    const section = bSheet.getByRole('region', { name: 'Friend requests' });
    // Takes the first row of any request and compares its id, so the linked request must be at the
    // top of the section and not merely present.
    await expect
      .poll(() => section.locator('[data-testid^="contact-request-"]').first().getAttribute('data-testid'))
      .toBe(`contact-request-${request!._id}`);
    await expect.poll(() => bSheet.getByText('View all 4 requests').count()).toBe(1);
    await b.getByTestId(`contact-request-${request!._id}`).getByRole('button', { name: 'Accept' }).click();
    const contact = b.getByTestId('contact-u-buyer-1');
    // Two taps in quick succession, which could start two conversations. The log must show a
    // single POST, so the page has to ignore the second tap.
    await contact.getByRole('button', { name: 'Message' }).dblclick();
    // Waiting for the conversation's address first means the opening request has been answered by
    // the time the log is read.
    await expect.poll(() => new URL(b.url()).pathname, { timeout: 10_000 }).toMatch(/^\/chat\/[^/]+$/);
    const opens = await requestsTo('POST', (p) => p === '/chat/contacts/u-buyer-1/conversation');
    expect(opens).toHaveLength(1);
  });

  it('creates a titled group of two staff after the selection and title checks', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openInbox(page);
    await page.getByTestId('status-strip-add-friends').click();
    await page.getByTestId('new-chat-tab-staff').click();
    await page.getByRole('button', { name: 'Group' }).click();
    await page.getByTestId('staff-pick-u-staff-1').check();
    // One person is picked and no title is given, yet the message is about the selection: that
    // check comes first, and the title is asked for once two are picked.
    await page.getByTestId('staff-create').click();
    await page.getByText('Select at least two owners or staff members.').waitFor();
    await page.getByTestId('staff-pick-u-staff-estate').check();
    // The snack bar lies over the button for its 4 s; the keyboard reaches the button meanwhile.
    await page.getByTestId('staff-create').press('Enter');
    await page.getByText('Provide a group title.').waitFor();
    await expectAccessible(page, 'the staff tab in group mode');
    // The spaces around the title are deliberate: the body checked below holds 'North estate', so
    // the page has to trim it before sending.
    await page.getByTestId('staff-group-title').fill('  North estate  ');
    await page.getByTestId('staff-create').press('Enter');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toMatch(/^\/chat\/c-[^/]+$/);
    const creations = await requestsTo('POST', (p) => p === '/chat/conversations');
    // Compares the whole list of creations, so it also proves that the two refused attempts sent
    // nothing. The participants follow the order in which they were picked.
    expect(creations.map((r) => r.body)).toEqual([
      { type: 'group', title: 'North estate', participantUserIds: ['u-staff-1', 'u-staff-estate'] },
    ]);
  });

  it('is a split view with the role rail at 1280 px and the phone layout with the bottom bar at 1000 px', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // Set before sign-in so that the first unread read carries it. With 120 unread the rail badge
    // must read 99+ and not the number.
    await control.post('/__control/chat-unread', {
      userId: 'u-owner-1',
      conversations: { 'c-owner-staff-1': 120 },
    });
    await signIn(page, ACCOUNTS.owner);
    await openInbox(page);
    await page.getByTestId('chat-desktop-split').waitFor();
    const rail = page.getByTestId('inbox-navigation-rail');
    // Collects the ids in document order, so the comparison fails on a missing, an extra or a
    // moved button.
    const labels = await rail
      .locator('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid')));
    expect(labels).toEqual([
      'inbox-rail-storefront',
      'inbox-rail-products',
      'inbox-rail-dashboard',
      'inbox-rail-orders',
      'inbox-rail-chat',
      'inbox-rail-check-in',
      'inbox-rail-settings',
    ]);
    await expect.poll(() => page.getByTestId('inbox-rail-chat-badge').textContent()).toBe('99+');
    await page.getByTestId('desktop-chat-tab-group').click();
    await page.getByTestId('chat-row-c-owner-staff-1').click();
    await page.getByTestId('desktop-thread-c-owner-staff-1').waitFor();
    // The open conversation is in the address, so a reload or Back keeps it.
    expect(path(page)).toBe('/chat?conversation=c-owner-staff-1');
    await expectAccessible(page, 'the wide inbox with an open conversation');

    // Resized on the open page without a reload: the layout must switch by itself. Once the phone
    // list is there, a count of 0 shows that the split view was removed and not just hidden.
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.getByTestId('chat-phone-list').waitFor();
    await page.getByTestId('home-bottom-nav').waitFor();
    expect(await page.getByTestId('chat-desktop-split').count()).toBe(0);
  });

  it('offers staff Check In from the wide rail, as the bottom bar does, by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.staff);
    await openInbox(page);
    const checkIn = page.getByTestId('inbox-navigation-rail').getByRole('button', { name: 'Check In' });
    await tabTo(page, checkIn, { fromStart: true, limit: 20 });
    // Enter on the focused button instead of a click, so a control that answers just to the
    // pointer would fail here.
    await page.keyboard.press('Enter');
    await landedOn(page, '/check-in');
  });

  it('reports a participant from their profile', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat/c-buyer-seller-1/profile`);
    await page.getByTestId('chat_profile_hero').getByText('Ada Okafor').waitFor();
    await expectAccessible(page, 'the chat profile');
    await page.getByTestId('report-user-action').click();
    const sheet = page.getByRole('dialog', { name: 'Report user' });
    await sheet.waitFor();
    await sheet.getByTestId('report-reason-field').getByRole('combobox').click();
    // Options are looked up on the page and not inside the sheet, so this works wherever the list
    // is rendered.
    await page.getByRole('option', { name: 'Harassment or bullying' }).click();
    await sheet.getByTestId('submit-report-button').click();
    await page.getByText('Report received.').waitFor();
    const reports = await requestsTo('POST', (p) => p === '/safety/reports');
    // The chosen label 'Harassment or bullying' is sent as the code 'harassment', and the target
    // is the other participant, u-owner-1. Comparing the whole list also rules out a second
    // report.
    expect(reports.map((r) => r.body)).toEqual([
      { targetType: 'user', targetId: 'u-owner-1', reason: 'harassment', details: '' },
    ]);
    await landedOn(page, '/chat/c-buyer-seller-1/profile');
  });
});
