/*
 * Checks the draft presence banner against the socket room behind it, with one or two people
 * signed in. The banner gives the user's view, while roomOf, roomEvents and control ask the
 * backend who is in a plan's room and what the sockets sent, or make it push events and refuse
 * connections. The banner can appear before the room is joined, so tests that depend on membership
 * poll roomOf or wait for a live status or viewer count first. Tests with a second person close
 * that person's context in a finally block.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  freshPage,
  landedOn,
  PHONE,
  requestsSettled,
  signIn,
  useChromium,
  watchReads,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
/**
 * Has to equal the user id the backend reports for ACCOUNTS.owner, because room members and pushed
 * events are matched on it.
 */
const OWNER_ID = 'u-owner-1';
const UPDATE = 'production:draft:presence:update';

/**
 * A null planId leaves the query off and opens a draft that was never saved. The wait ends when
 * the banner is visible, which says nothing yet about the socket being connected.
 */
async function openEditor(page: Page, planId: string | null): Promise<void> {
  const query = planId === null ? '' : `?planId=${planId}`;
  await page.goto(`${appUrl()}/business-production/draft-studio${query}`);
  await banner(page).waitFor({ timeout: 30_000 });
}

/**
 * Locators are looked up on use, so these helpers can be called before the banner exists and again
 * after a navigation.
 */
const banner = (page: Page) => page.getByRole('region', { name: 'Draft presence' });
const chips = (page: Page) => banner(page).getByTestId('draft-presence-chip');

/**
 * Returns one id per member entry, so a comparison with [OWNER_ID] also fails if the owner is
 * listed twice.
 */
async function roomOf(planId: string): Promise<string[]> {
  const reply = await fetch(`${backendUrl()}/__control/socket/room?planId=${planId}`);
  return ((await reply.json()) as { userId: string }[]).map((member) => member.userId);
}

/** How often this person's socket sent the plan's room `event` ("join" or "leave"). */
async function roomEvents(event: 'join' | 'leave', planId: string, userId: string): Promise<number> {
  const reply = await fetch(`${backendUrl()}/__control/socket/received`);
  const received = (await reply.json()) as { userId: string; event: string; payload: unknown }[];
  // Event, user and plan all have to match, so traffic from another person or plan is not counted.
  // An entry with a null payload is skipped and does not throw.
  return received.filter(
    (entry) =>
      entry.event === `production:draft:presence:${event}` &&
      entry.userId === userId &&
      (entry.payload as { planId?: string } | null)?.planId === planId,
  ).length;
}

/** A second signed-in person in a context of their own, on the same double (no reset). */
async function secondPage(
  chromium: Browser,
  viewport: { width: number; height: number },
  credentials: readonly [string, string],
): Promise<Page> {
  // A separate context has its own cookies and storage, so this sign-in does not replace the first
  // person's. The caller has to close it through page.context().
  const context = await chromium.newContext({ viewport, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  const page = await context.newPage();
  await signIn(page, credentials);
  return page;
}

it('shows both people in the room, each first with "You", and follows a departure', async () => {
  const { page: owner } = await freshPage(browser(), { viewport: DESK });
  await signIn(owner, ACCOUNTS.owner);
  const manager = await secondPage(browser(), PHONE, ACCOUNTS.staff);
  try {
    await openEditor(owner, 'p2');
    await openEditor(manager, 'p2');
    for (const page of [owner, manager]) {
      await banner(page).getByText('2 viewers on this draft').waitFor({ timeout: 15_000 });
      await banner(page).getByText('Currently viewing').waitFor();
      expect(await banner(page).getByRole('status').innerText()).toContain('Live');
      // The two counts work together: one "You" inside the first chip and one across all chips
      // means that no other chip carries it.
      const first = chips(page).first();
      expect(await first.getByText('You', { exact: true }).count()).toBe(1);
      expect(await chips(page).getByText('You', { exact: true }).count()).toBe(1);
    }
    expect(await chips(owner).first().innerText()).toContain('Business Owner');
    expect(await chips(owner).nth(1).innerText()).toContain('Farm Manager');
    expect(await chips(manager).first().innerText()).toContain('Farm Manager');

    // Closing the page ends its socket connection, and the owner's count should fall from 2 to 1
    // without a reload.
    await manager.close();
    await banner(owner).getByText('1 viewer on this draft').waitFor({ timeout: 15_000 });
  } finally {
    // Runs when an assertion fails too, so the second person does not linger in the room.
    await manager.context().close();
  }
});

it("keeps another plan's update out of this plan's banner", async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  // The banner shows its own viewer at once; updates come once the room is joined.
  await expect.poll(() => roomOf('p2'), { timeout: 15_000 }).toEqual([OWNER_ID]);
  // Pushes an update straight to the owner's socket whatever plan it names, which lets the test
  // deliver a p1 event to a page showing p2.
  const emit = (planId: string, name: string, updatedAt: string) =>
    control.post('/__control/socket/emit', {
      event: UPDATE,
      userId: OWNER_ID,
      payload: { planId, updatedAt, viewers: [{ userId: `u-${name}`, displayName: name, role: 'staff' }] },
    });
  await emit('p1', 'Intruder', '2030-01-01T10:00:00.000Z');
  // Events keep their order on one socket: once the p2 update shows, the p1 one has been handled.
  await emit('p2', 'Visitor', '2030-01-01T10:00:01.000Z');
  await banner(page).getByText('Visitor').waitFor({ timeout: 15_000 });
  expect(await banner(page).getByText('Intruder').count()).toBe(0);
  // The pushed list holds just Visitor, so 2 means the banner added its own viewer to it. Had
  // Intruder been merged in as well, the count would be 3.
  expect(await banner(page).getByText('2 viewers on this draft').count()).toBe(1);
});

it('says "Connecting" while handshakes are refused and is live again once they are not', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  // Being live first ensures that the "Connecting" seen later comes from the drop and not from the
  // initial page load.
  await banner(page).getByRole('status').getByText('Live').waitFor({ timeout: 15_000 });

  // Refusal is switched on before the drop. In the other order the client could reconnect at once
  // and the "Connecting" state might never be seen.
  await control.post('/__control/socket/handshakes', { refuse: true });
  await control.post('/__control/socket/drop', { userId: OWNER_ID });
  await banner(page).getByRole('status').getByText('Connecting').waitFor({ timeout: 15_000 });
  await banner(page)
    .getByText('Live presence is not connected yet. Showing the current viewer and draft state only.')
    .waitFor({ timeout: 20_000 });

  await control.post('/__control/socket/handshakes', { refuse: false });
  await banner(page).getByRole('status').getByText('Live').waitFor({ timeout: 30_000 });
  // A live status speaks for the connection; this checks that the page also joined the plan's room
  // again after reconnecting.
  await expect.poll(() => roomOf('p2'), { timeout: 15_000 }).toEqual([OWNER_ID]);
});

it('shows a draft never saved as a local draft and joins no room', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, null);
  await banner(page).getByRole('status').getByText('Local draft').waitFor();
  await banner(page).getByText('Showing the signed-in account tied to this draft.').waitFor();
  // count() returns at once, so these absences are checked after the waits above have shown the
  // banner in its local state.
  expect(await banner(page).getByRole('button', { name: 'Stats' }).count()).toBe(0);
  expect(await banner(page).getByText('Debug room').count()).toBe(0);
  expect(await chips(page).count()).toBe(1);
  const reply = await fetch(`${backendUrl()}/__control/socket/received`);
  // Looks for joins to any room. roomEvents would not do here, as it needs a plan id to match.
  const joins = ((await reply.json()) as { event: string }[]).filter(
    (entry) => entry.event === 'production:draft:presence:join',
  );
  expect(joins).toHaveLength(0);
});

it('reads the insights detail once more when someone opens the plan in the editor', async () => {
  const { page: owner } = await freshPage(browser(), { viewport: DESK });
  await signIn(owner, ACCOUNTS.owner);
  await owner.goto(`${appUrl()}/business-production/p1/insights`);
  // The insights page joins the plan's room too, which is how it can learn that someone opened the
  // editor.
  await expect.poll(() => roomOf('p1'), { timeout: 30_000 }).toEqual([OWNER_ID]);

  // The manager reads the same path later, so reads are told apart by authorization header. The
  // first read is the owner's because the owner opens the plan before the manager signs in. With
  // no reads yet the count is 0.
  const ownerDetailReads = async () => {
    const requests = await control.requests();
    const reads = requests.filter(
      (request) => request.method === 'GET' && request.path === '/business/production/plans/p1',
    );
    const ownerAuth = reads[0]?.headers.authorization;
    return reads.filter((request) => request.headers.authorization === ownerAuth).length;
  };
  // The opening reads settle: the count holds still for two polls in a row.
  let settled = -1;
  await expect
    .poll(
      async () => {
        // With counts of 3, 4 and 4, the first two polls give false and the third gives true,
        // leaving settled at 4. The check for more than 0 stops two empty polls from passing
        // before the page has read anything.
        const now = await ownerDetailReads();
        const still = now === settled;
        settled = now;
        return still && now > 0;
      },
      { timeout: 20_000, interval: 1_000 },
    )
    .toBe(true);

  // The detail reads the owner's page sends from here on.
  const detailReads = watchReads(owner, '/business/production/plans/p1');
  const manager = await secondPage(browser(), PHONE, ACCOUNTS.staff);
  try {
    await openEditor(manager, 'p1');
    await banner(manager).getByText('2 viewers on this draft').waitFor({ timeout: 15_000 });
    // The value left by the polling above is the baseline: if it settled at 4, the manager's
    // arrival has to bring it to 5.
    await expect.poll(ownerDetailReads, { timeout: 15_000 }).toBe(settled + 1);
    // Nothing more arrives for the same join: a second read would leave once the first one's reply
    // is in and drawn, so by then the page has sent all it will.
    await requestsSettled(owner, detailReads);
    // Counted on both sides: what the owner's page sent since the watch began, and what the
    // backend recorded in total.
    expect(detailReads.sent).toBe(1);
    expect(await ownerDetailReads()).toBe(settled + 1);
  } finally {
    await manager.context().close();
  }
});

it('opens the statistics by keyboard and keeps the room on the way back', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  await expect.poll(() => roomOf('p2'), { timeout: 15_000 }).toEqual([OWNER_ID]);
  const stats = banner(page).getByRole('button', { name: 'Stats' });
  // Focus is tested before each Tab, so the loop stops on the button without stepping past it. The
  // limit of 40 makes an unreachable button fail the assertion below instead of looping forever.
  for (let step = 0; step < 40; step += 1) {
    if (await stats.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  expect(await stats.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await landedOn(page, '/business-production/p2/presence-stats');
  await page.getByRole('heading', { name: 'Staff joined stats', level: 1 }).waitFor({ timeout: 30_000 });

  await page.goBack();
  await banner(page).waitFor({ timeout: 30_000 });
  await banner(page).getByRole('status').getByText('Live').waitFor({ timeout: 15_000 });
  // Both pages hold the same room, so it is kept across the move: joined, never left. (A presence
  // screen that opens on the connected socket re-sends the joins of the rooms it holds.)
  expect(await roomEvents('join', 'p2', OWNER_ID)).toBeGreaterThanOrEqual(1);
  // Read once the banner is live again, so a leave sent during either navigation would already be
  // in the log.
  expect(await roomEvents('leave', 'p2', OWNER_ID)).toBe(0);
  await expect.poll(() => roomOf('p2'), { timeout: 15_000 }).toEqual([OWNER_ID]);
});

it('leaves the room when the account signs out with the editor open', async () => {
  const { context, page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  await expect.poll(() => roomOf('p2'), { timeout: 15_000 }).toEqual([OWNER_ID]);
  // Signing out in another tab signs this one out too, with the editor still showing.
  const other = await context.newPage();
  // A tab in the same context shares storage with the editor's tab, which secondPage would not
  // provide.
  await other.goto(`${appUrl()}/settings`);
  await other.getByRole('button', { name: 'Logout' }).click();
  await landedOn(other, '/login');
  // The editor's tab is still open, so the room can only empty if that page gives up its
  // membership on sign-out.
  await expect.poll(() => roomOf('p2'), { timeout: 15_000 }).toEqual([]);
  // The two tabs end at different addresses: the one that logged out lands on /login, the one
  // signed out from elsewhere on /business-login.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/business-login');
});
