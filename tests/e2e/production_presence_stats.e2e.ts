/*
 * Drives the live-presence stats screen of plan p1 in a real browser and compares what it draws
 * with what the backend's control endpoints say. Viewers are posted to the backend first, then the
 * owner signs in and opens the page, and the tests wait on two things: the room held by the server
 * and the text on the screen. The helpers carry that order, while the first and the blank-id tests
 * reach the screen by other routes. Seeded times are relative to the moment of the call, so the
 * figures hold on whatever day the tests run.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ACCOUNTS, appUrl, backendUrl, control, freshPage, PHONE, signIn, useChromium } from './support';

const browser = useChromium();
const WIDE = { width: 1280, height: 900 };
const OWNER_ID = 'u-owner-1';
const STATS = '/business-production/p1/presence-stats';

/**
 * Asks the backend rather than the page, so polling this shows that the socket join or rejoin has
 * reached the server. The encoding keeps a blank id intact: a single space is sent as %20.
 */
async function roomOf(planId: string): Promise<string[]> {
  const reply = await fetch(`${backendUrl()}/__control/socket/room?planId=${encodeURIComponent(planId)}`);
  return ((await reply.json()) as { userId: string }[]).map((member) => member.userId);
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** The room's people beside the signed-in owner: each period puts them in another order. */
function seededViewers(): Record<string, unknown>[] {
  // The totals are chosen so that no two periods rank alike. Today: Long Stayer 3,570, Musa 1,200,
  // Amaka 600. Week: Amaka 30,000, Musa 7,200, Long Stayer 3,570. Month: Long Stayer 90,000, Amaka
  // 31,000, Musa 20,000. Changing one figure can break the order expected in two tests. "Nobody
  // Entered" has no times at all, which the "Joined --" check relies on.
  return [
    {
      userId: 'u-seed-fm',
      displayName: 'Musa Manager',
      accountRole: 'staff',
      staffRole: 'farm_manager',
      enteredAt: minutesAgo(30),
      todaySeconds: 1_200,
      weekSeconds: 7_200,
      monthSeconds: 20_000,
    },
    {
      userId: 'u-seed-am',
      displayName: 'Amaka Assets',
      accountRole: 'staff',
      staffRole: 'asset_manager',
      enteredAt: minutesAgo(300),
      leftAt: minutesAgo(240),
      todaySeconds: 600,
      weekSeconds: 30_000,
      monthSeconds: 31_000,
    },
    { userId: 'u-seed-nx', displayName: 'Nobody Entered', accountRole: 'staff', staffRole: 'field_agent' },
    {
      userId: 'u-seed-long',
      displayName: 'Long Stayer',
      accountRole: 'staff',
      staffRole: 'estate_manager',
      enteredAt: minutesAgo(60),
      todaySeconds: 3_570,
      weekSeconds: 3_570,
      monthSeconds: 90_000,
    },
  ];
}

/**
 * Expects a signed-in owner. The default list is built on each call, so the entry times are fresh
 * when a test opens the screen a second time.
 */
async function openStats(page: Page, viewers = seededViewers()): Promise<void> {
  await control.post('/__control/socket/presence', { planId: 'p1', viewers });
  await page.goto(`${appUrl()}${STATS}`);
  await page.getByRole('heading', { name: 'Staff joined stats', level: 1 }).waitFor({ timeout: 30_000 });
  // The room list holds just the owner although viewers were seeded: seeds count on the screen but
  // do not show up as joined sockets here.
  await expect.poll(() => roomOf('p1'), { timeout: 15_000 }).toEqual([OWNER_ID]);
  // One is added for the owner, so the four default seeds give "5 viewers".
  await page.getByText(`${viewers.length + 1} viewers`, { exact: true }).waitFor({ timeout: 15_000 });
}

/**
 * Reads the first paragraph of the bars in document order, which is how the tests see the ranking.
 * A bar without a paragraph gives an empty string, so the comparison shows the gap instead of
 * throwing.
 */
const barNames = (page: Page) =>
  page
    .getByTestId('presence-stats-bar')
    .evaluateAll((bars) => bars.map((bar) => bar.querySelector('p')?.textContent ?? ''));
const bar = (page: Page, name: string) => page.getByTestId('presence-stats-bar').filter({ hasText: name });

it('opens from the workspace with both people and the bars by today’s time on a phone', async () => {
  const { page: owner } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/socket/presence', { planId: 'p1', viewers: seededViewers() });
  await signIn(owner, ACCOUNTS.owner);
  // A second context keeps its own cookies and storage, so the manager can be signed in next to
  // the owner. It is opened by hand here, hence the close in the finally block.
  const context = await browser().newContext({
    viewport: PHONE,
    timezoneId: 'Africa/Lagos',
    locale: 'en-US',
  });
  try {
    const manager = await context.newPage();
    await signIn(manager, ACCOUNTS.staff);
    for (const page of [owner, manager]) {
      await page.goto(`${appUrl()}/business-production/p1`);
      await page.getByRole('heading', { name: 'Production plan' }).waitFor({ timeout: 30_000 });
    }
    // Sorted because the two sockets may join in either order.
    await expect
      .poll(async () => (await roomOf('p1')).sort(), { timeout: 15_000 })
      .toEqual([OWNER_ID, 'u-staff-1']);
    await owner.getByRole('button', { name: 'Open live presence' }).click();
    await owner.getByRole('heading', { name: 'Staff joined stats', level: 1 }).waitFor({ timeout: 30_000 });
    // Four seeded viewers plus the owner and the manager make six.
    await owner.getByText('6 viewers', { exact: true }).waitFor({ timeout: 15_000 });
    await owner.getByRole('status').getByText('Live').waitFor();
    const room = owner.getByRole('group', { name: 'Room' });
    expect(await room.innerText()).toMatch(
      /Plan ID\s+p1\s+Room\s+production:draft:p1\s+Joined staff\s+6 viewers/,
    );
    expect((await barNames(owner)).slice(0, 3)).toEqual(['Long Stayer', 'Musa Manager', 'Amaka Assets']);
    for (const label of ['Staff', 'Total', 'Average', 'Peak']) {
      await owner.getByText(label, { exact: true }).waitFor();
    }
  } finally {
    await context.close();
  }
});

it('switches periods by keyboard and starts on Day when opened again', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.owner);
  await openStats(page);
  const week = page.getByRole('button', { name: 'Week', exact: true });
  // Tabs until Week has the focus, thirty steps at most. If it is never reached the loop still
  // ends, and the wait for the week text then fails instead of the test hanging.
  for (let step = 0; step < 30; step += 1) {
    if (await week.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Space');
  await page.getByText('This week hours spent in the room by staff.').waitFor();
  expect(await week.getAttribute('aria-pressed')).toBe('true');
  expect((await barNames(page)).slice(0, 3)).toEqual(['Amaka Assets', 'Musa Manager', 'Long Stayer']);

  // One more Tab has to land on Month, so this also fixes the order of the period buttons.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await page.getByText('This month hours spent in the room by staff.').waitFor();
  expect((await barNames(page)).slice(0, 3)).toEqual(['Long Stayer', 'Amaka Assets', 'Musa Manager']);

  // Leaves for another route before opening the stats again, so that a period left on Month would
  // show up as a failure.
  await page.goto(`${appUrl()}/business-production`);
  await openStats(page);
  await page.getByText('Today hours spent in the room by staff.').waitFor();
  expect(await page.getByRole('button', { name: 'Day', exact: true }).getAttribute('aria-pressed')).toBe(
    'true',
  );
});

it('grows the counters of people still inside on the 30-second tick', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Installed before the page loads, so the timers the page starts are ones that fastForward can
  // move.
  await page.clock.install();
  await signIn(page, ACCOUNTS.owner);
  await openStats(page);
  const long = bar(page, 'Long Stayer');
  const left = bar(page, 'Amaka Assets');
  // 3,570 seconds is 59.5 minutes, shown as 60m. Thirty more seconds reach 3,600, where the label
  // turns into 1.0h, so a single tick is enough to see the change.
  expect(await long.innerText()).toContain('60m');
  const leftBefore = await left.innerText();
  await page.clock.fastForward(30_000);
  await long.getByText('1.0h', { exact: true }).waitFor();
  // Amaka was seeded with a leave time, so her counter has to stand still through the same tick.
  expect(await left.innerText()).toBe(leftBefore);
});

it('keeps the bars while the room is down and says so on an error', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await openStats(page);
  // Refused before the drop: in the other order the client could reconnect at once and
  // "Connecting" might pass unseen.
  await control.post('/__control/socket/handshakes', { refuse: true });
  await control.post('/__control/socket/drop', { userId: OWNER_ID });
  await page.getByRole('status').getByText('Connecting').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('presence-stats-bar').count()).toBe(5);

  await control.post('/__control/socket/handshakes', { refuse: false });
  // Nothing is clicked here: the page has to reconnect and join the room again by itself.
  await expect.poll(() => roomOf('p1'), { timeout: 30_000 }).toEqual([OWNER_ID]);
  await control.post('/__control/socket/emit', {
    event: 'production:draft:presence:error',
    userId: OWNER_ID,
    payload: { error: 'Room is busy', planId: 'p1' },
  });
  await page
    .getByText(
      'Live presence is not fully connected yet. The chart is showing the latest known room snapshot.',
    )
    .waitFor({ timeout: 15_000 });
  // The server's own wording must stay off the screen. count() does not wait, so it is read after
  // the general message has appeared.
  expect(await page.getByText('Room is busy').count()).toBe(0);
  await control.post('/__control/socket/presence', { planId: 'p1', viewers: seededViewers() });
  await page.getByRole('status').getByText('Live').waitFor({ timeout: 15_000 });
});

it('shows where to open the screen from for a blank plan id and joins nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  // %20 decodes to one space: the route still matches, but the plan id is blank.
  await page.goto(`${appUrl()}/business-production/%20/presence-stats`);
  await page.getByText('Plan id missing').waitFor({ timeout: 30_000 });
  await page.getByText('Open this screen from a draft or workspace that already has a plan id.').waitFor();
  expect(await roomOf(' ')).toEqual([]);
  expect(await roomOf('')).toEqual([]);
  const received = (await (await fetch(`${backendUrl()}/__control/socket/received`)).json()) as {
    event: string;
  }[];
  // Joins are counted whatever their plan id, so a join under some other form of the blank id
  // would be caught too.
  expect(received.filter((entry) => entry.event === 'production:draft:presence:join')).toHaveLength(0);
});

it('puts the periods beside the title on a wide card and scrolls a long room sideways', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.owner);
  // Twelve more viewers beside the four seeds and the owner make 17 bars, enough to overflow the
  // chart at 1280 px.
  const crowd = Array.from({ length: 12 }, (_, index) => ({
    userId: `u-crowd-${index}`,
    displayName: `Crowd ${index + 1}`,
    accountRole: 'staff',
    staffRole: 'field_agent',
    enteredAt: minutesAgo(10),
    todaySeconds: 60 * (index + 1),
  }));
  await openStats(page, [...seededViewers(), ...crowd]);
  // The page title has the same words at level 1, so the level picks out the card's own title.
  const title = page.getByRole('heading', { name: 'Staff joined stats', level: 2 });
  const day = page.getByRole('button', { name: 'Day', exact: true });
  const [titleBox, dayBox] = [await title.boundingBox(), await day.boundingBox()];
  // Beside means that Day starts right of the title's right edge, with their tops less than 40 px
  // apart. Periods wrapped below the title would fail one of the two.
  expect(dayBox!.x).toBeGreaterThan(titleBox!.x + titleBox!.width);
  expect(Math.abs(dayBox!.y - titleBox!.y)).toBeLessThan(40);
  const chart = page.getByRole('list', { name: 'Time in the room by viewer' });
  expect(await chart.evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
  expect(await bar(page, 'Nobody Entered').innerText()).toContain('Joined --');
  // Opened by its address, Back leads to the plan's workspace.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Production plan' }).waitFor({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/business-production/p1');
});
