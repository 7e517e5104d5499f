/*
 * Drives the staff tasks page in Chromium while `control` sets up the server double and reports
 * the requests it received. The manager's tests start in `managerDay`, which fixes the page clock,
 * seeds the plans and signs in, but leaves opening the page to the test. That gap lets a test
 * arrange failures before the first read. After that, a test finds a task through `card`, acts on
 * it, and checks both the visible text and the recorded requests. The owner's tests skip the
 * seeding, since that account has no staff profile to list tasks for.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

/**
 * A function, not a browser: each test calls it when it needs a page, after the hook has had its
 * chance to launch Chromium.
 */
const browser = useChromium();
const shoot = fittingScreenshots('test-results/staff_tasks');

/**
 * Draws a plain 32 by 24 pixel PNG in memory, so the upload sends real image bytes without a
 * fixture file on disk.
 */
const proofPng = () =>
  sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } })
    .png()
    .toBuffer();

// 09:00 on 4 March 2026 in Lagos, the manager's tasks day; the page clock runs on from there.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');

/**
 * The order matters: the clock is installed and the plans are seeded before signing in, so the
 * first signed-in screen already sees 09:00 and the seeded data. The browser is put in Lagos too,
 * so local times on the page match those the tests expect. The returned page is signed in but not
 * yet on the staff tasks.
 */
async function managerDay(viewport: { width: number; height: number }): Promise<Page> {
  const { page } = await freshPage(browser(), { viewport, timezoneId: 'Africa/Lagos' });
  await page.clock.install({ time: NINE_AM });
  await control.post('/__control/production/staff-tasks');
  await signIn(page, ACCOUNTS.staff);
  return page;
}

/**
 * Finds a card by the level 2 heading inside it. The locator is looked up again on each use, so it
 * keeps following the same task when a clock-in moves its card to another place in the list.
 */
const card = (page: Page, title: string) =>
  page.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { name: title, level: 2 }) });

/**
 * The pattern is anchored at both ends and takes in both buttons of a card, so a list of seven
 * tasks gives fourteen matches.
 */
const clockButtons = (page: Page) => page.getByRole('button', { name: /^Clock (in|out)$/ });

/** "HH:MM" of an instant in Lagos, as the card writes it. */
const lagosClock = (at: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Lagos', hour: '2-digit', minute: '2-digit' }).format(
    new Date(at),
  );

/**
 * Fills and submits the proof dialog but does not wait for the outcome, because one caller expects
 * success and another a failure. It hands back the dialog so that the caller can wait for it to go
 * away.
 */
async function uploadProof(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  await dialog.waitFor();
  // Checks that exactly one proof is asked for. It polls because the dialog can be visible before
  // its proof sections are.
  await expect.poll(() => dialog.getByRole('region', { name: /^Proof \d+$/ }).count()).toBe(1);
  // The wait for the file chooser starts together with the click. If it began after the click, the
  // event could already have passed and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('region', { name: 'Proof 1' }).getByRole('button', { name: 'Upload proof' }).click(),
  ]);
  await chooser.setFiles({ name: 'done.png', mimeType: 'image/png', buffer: await proofPng() });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  return dialog;
}

// The phone size matters here: at this width the page is reached through the folded actions menu.
// The expected headings are compared as a whole array, so a missing, extra or misplaced task fails
// the test.
it('opens from the plan list menu, lists the manager’s tasks in order and opens one, and Back returns', async () => {
  const page = await managerDay(PHONE);
  await page.goto(`${appUrl()}/business-production`);
  await page.getByRole('button', { name: 'More production actions' }).click({ timeout: 30_000 });
  await page.getByRole('menuitem', { name: 'Staff tasks' }).click();
  await landedOn(page, '/business-production/staff-tasks');
  await page.getByRole('heading', { name: 'Staff tasks', level: 1 }).waitFor();
  await page.getByText('Assigned to Musa Manager').waitFor({ timeout: 30_000 });
  await page.getByText('7 tasks • farm_manager', { exact: true }).waitFor();
  // Open sessions first (the completed one too), then by due date, undated after dated, completed
  // last; archived p3's task and other members' tasks are not listed.
  expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
    'Crate washing',
    'Seedling tray count',
    'Vent check',
    'Borehole reading',
    'Fence walk',
    'Tool shed tidy',
    'Seed order check',
  ]);
  // The text must match exactly, so a card showing a different start time or extra words does not
  // pass. Waiting for it also means that the card is drawn before its buttons are read once below.
  await card(page, 'Crate washing').getByText('Open since: 06:45', { exact: true }).waitFor();
  // Of two sessions open today, the later one.
  await card(page, 'Seedling tray count').getByText('Open since: 08:15', { exact: true }).waitFor();
  // A completed task whose session is still open can be clocked out of but not into, so the open
  // session decides the buttons, not the task's status.
  expect(await card(page, 'Crate washing').getByRole('button', { name: 'Clock in' }).isDisabled()).toBe(true);
  expect(await card(page, 'Crate washing').getByRole('button', { name: 'Clock out' }).isEnabled()).toBe(true);
  await expectAccessible(page, 'the staff tasks screen');
  await shoot(page, 'list_390');

  // The opened address carries both the plan id and the task id, which shows that the card links
  // to its own plan. Going back must then load the list again.
  await card(page, 'Fence walk').getByRole('button', { name: 'Open task' }).click();
  await landedOn(page, '/business-production/p2/task/p2-st-spaced');
  await page.goBack();
  await landedOn(page, '/business-production/staff-tasks');
  await page.getByText('Assigned to Musa Manager').waitFor();
});

it('tells the owner that no staff profile is linked, and reads no plan detail', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.owner);
  // The listener is added after signing in and before the page opens, so it records what this page
  // asks for and not what the sign-in screens did.
  const details: string[] = [];
  page.on('request', (request) => {
    // Matches a path that ends one segment after `plans/`. For example,
    // `/business/production/plans/p1` counts as a detail read, while `/business/production/plans`
    // and anything deeper than the plan do not.
    if (/\/business\/production\/plans\/[^/?]+(\?|$)/.test(new URL(request.url()).pathname))
      details.push(request.url());
  });
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await page.getByText('No staff profile linked').waitFor({ timeout: 30_000 });
  await page.getByText('This account is not linked to a production staff profile yet.').waitFor();
  await shoot(page, 'owner_1280');
  // This comes after both messages are visible, when the page has already decided that there is no
  // profile. Checked earlier, an empty array would prove little.
  expect(details).toEqual([]);
});

// Each row passes the imported viewport constant itself, so the test can tell the two layouts
// apart by comparing with `PHONE`. The first column only labels the test and its screenshots.
it.each([
  ['390', PHONE],
  ['1280', WIDE],
])(
  'at %s px leads the owner from the plan list to the staff directory by keyboard',
  async (width, viewport) => {
    const { page } = await freshPage(browser(), { viewport });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-production`);
    // The phone folds the bar's actions into a menu; a wide bar shows them as buttons.
    if (viewport === PHONE) {
      await page.getByRole('button', { name: 'More production actions' }).click({ timeout: 30_000 });
      await page.getByRole('menuitem', { name: 'Staff tasks' }).click();
    } else {
      await page.getByRole('button', { name: 'Staff tasks' }).click({ timeout: 30_000 });
    }
    await landedOn(page, '/business-production/staff-tasks');
    await page.getByText('No staff profile linked').waitFor({ timeout: 30_000 });
    await page
      .getByText(/^This page lists the production tasks assigned to your own staff profile\./)
      .waitFor();
    const directory = page.getByRole('button', { name: 'Open staff directory' });
    await expectAccessible(page, `the owner's staff tasks at ${width} px`);
    await shoot(page, `owner_way_on_${width}`);
    // Moving to the button with Tab and pressing Enter shows that it is in the tab order and works
    // without a pointer. A click would pass even if the keyboard could never reach it.
    await tabTo(page, directory, { fromStart: true, limit: 20 });
    await page.keyboard.press('Enter');
    await landedOn(page, '/business-staff-directory');
    await page.getByRole('heading', { name: 'Staff directory', level: 1 }).waitFor();
  },
);

// Clock-ins are held at the server so that the waiting state lasts long enough to be seen, and are
// released only once it has been checked.
it('clocks in from a card, every clock button waiting meanwhile, and out again with the one proof asked for', async () => {
  const page = await managerDay(PHONE);
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await control.post('/__control/staff-attendance', { holdClockIns: true });
  await card(page, 'Fence walk').getByRole('button', { name: 'Clock in' }).click({ timeout: 30_000 });
  // Seven cards with two buttons each give fourteen values. Comparing with an array of fourteen
  // `true` checks the number of buttons and their state together, so a button that vanished while
  // waiting would fail too.
  await expect
    .poll(() => clockButtons(page).evaluateAll((all) => all.map((b) => (b as HTMLButtonElement).disabled)))
    .toEqual(Array.from({ length: 14 }, () => true));
  await control.post('/__control/staff-attendance', { holdClockIns: false, release: true });
  await page.getByText('Clocked in.').waitFor();
  // The request is looked up only after the success message, when it must have been recorded.
  // `toMatchObject` allows further fields, because the times depend on the running clock and are
  // checked separately.
  const clockIn = (await control.requests()).find((r) => r.url.endsWith('/attendance/clock-in'));
  expect(clockIn?.body).toMatchObject({
    staffProfileId: 'sp-manager',
    planId: 'p2',
    taskId: 'p2-st-spaced',
    notes: 'Clocked in from staff production task list',
  });
  // The expected card time is taken from the request, since the clock has moved on from 09:00 by
  // an amount that varies per run. An instant of 08:00 UTC, for instance, must show as 09:00 in
  // Lagos.
  const { clockInAt, workDate } = clockIn?.body as { clockInAt: string; workDate: string };
  expect(workDate.slice(0, 10)).toBe('2026-03-04');
  const opened = card(page, 'Fence walk');
  await opened.getByText(`Open since: ${lagosClock(clockInAt)}`, { exact: true }).waitFor();
  // Now open, it sorts with the open sessions.
  await expect.poll(() => page.getByRole('heading', { level: 2 }).allTextContents()).toContain('Fence walk');
  // Two sessions were open before, so the third must be at index 0, 1 or 2. A missing title would
  // give -1 and pass as well, which is why the poll above first establishes that the title is
  // listed.
  expect(
    (await page.getByRole('heading', { level: 2 }).allTextContents()).indexOf('Fence walk'),
  ).toBeLessThan(3);

  await opened.getByRole('button', { name: 'Clock out' }).click();
  await uploadProof(page);
  await page.getByText('Clocked out.').waitFor();
  // The new snack bar replaced the one before.
  await page.getByText('Clocked in.').waitFor({ state: 'detached' });
  await opened.getByText('Proofs: 1/1').waitFor();
  await expect.poll(() => opened.getByRole('button', { name: 'Clock in' }).isEnabled()).toBe(true);
  await shoot(page, 'clocked_out_390');
  // Positions in the recorded list show that clock-out went before the proof. The first check is
  // needed because a missing clock-out gives -1, and a proof at index 0 would still be greater. A
  // missing proof fails the second check.
  const requests = await control.requests();
  const clockOut = requests.findIndex((request) => request.url.endsWith('/attendance/clock-out'));
  const proof = requests.findIndex((request) => /\/attendance\/[^/]+\/proof/.test(request.url));
  expect(clockOut).toBeGreaterThanOrEqual(0);
  expect(proof).toBeGreaterThan(clockOut);
  expect(requests[clockOut].body).toMatchObject({ notes: 'Clocked out from staff production task list' });
});

// Clocking out and uploading the proof are separate steps, so the first can succeed while the
// second fails. The user then sees an error, yet the session is closed: the card shows 0/1 proofs
// and offers a new clock-in.
it('reports a failed proof upload as a failed clock-out over a card that offers "Clock in" again', async () => {
  const page = await managerDay(PHONE);
  await control.post('/__control/staff-attendance', { failUpload: 1 });
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  const task = card(page, 'Borehole reading');
  await task.getByRole('button', { name: 'Clock in' }).click({ timeout: 30_000 });
  // The click waits for the button to become enabled, which happens once the clock-in has been
  // answered, so no separate wait is needed.
  await task.getByRole('button', { name: 'Clock out' }).click();
  const dialog = await uploadProof(page);
  await page.getByText('Unable to clock out.').waitFor();
  await dialog.waitFor({ state: 'detached' });
  await task.getByText('Proofs: 0/1').waitFor();
  await expect.poll(() => task.getByRole('button', { name: 'Clock in' }).isEnabled()).toBe(true);
  expect(await task.getByRole('button', { name: 'Clock out' }).isDisabled()).toBe(true);
  await shoot(page, 'proof_failed_390');
});

it('counts the plans whose detail fails and lists the others', async () => {
  const page = await managerDay(PHONE);
  // One failed plan must not empty the page. With p2 failing the count drops from 7 to 4, so three
  // of the seven tasks belong to p2 and the other four stay listed.
  await control.inject({ method: 'GET', path: '/business/production/plans/p2', status: 500, body: {} });
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await page.getByText('1 plans could not be checked.').waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Seedling tray count' }).waitFor();
  await page.getByText('4 tasks • farm_manager', { exact: true }).waitFor();
  expect(await page.getByRole('heading', { name: 'Fence walk' }).count()).toBe(0);

  // The failure of p2 still stands while p1 begins to fail, so Refresh leaves no task to show. The
  // empty message must then also say that some plans went unchecked, or it would read as if there
  // were no work.
  await control.inject({ method: 'GET', path: '/business/production/plans/p1', status: 500, body: {} });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('No assigned production tasks').waitFor();
  await page
    .getByText('Tasks assigned to your staff profile will show here. Some plans could not be checked.')
    .waitFor();
});

it('reads the loaded plans, the plan list and the staff list again on Refresh by keyboard', async () => {
  const page = await managerDay(WIDE);
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await page.getByText('Assigned to Musa Manager').waitFor({ timeout: 30_000 });
  // Yesterday's session left open is not open today.
  const vents = card(page, 'Vent check');
  // A count of zero would also hold if the card were absent. The next check needs the card's
  // button, so together they show a drawn card with no open session.
  expect(await vents.getByText(/^Open since/).count()).toBe(0);
  expect(await vents.getByRole('button', { name: 'Clock in' }).isEnabled()).toBe(true);
  await shoot(page, 'list_1280');
  // Returns four counts in a fixed order: the plan list, p1, p2 and the staff list. Paths are
  // compared whole, so a read of p1 does not also count as a read of the list.
  const reads = async () => {
    const paths = (await control.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
    return ['/business/production/plans', '/business/production/plans/p1', '/business/production/plans/p2']
      .map((path) => paths.filter((seen) => seen === path).length)
      .concat(paths.filter((seen) => seen === '/business/staff').length);
  };
  const before = await reads();
  const refresh = page.getByRole('button', { name: 'Refresh' });
  // Presses Tab at most 30 times and stops as soon as Refresh has the focus. The check after the
  // loop tells reaching the button apart from running out of presses.
  for (let i = 0; i < 30 && !(await refresh.evaluate((node) => node === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  expect(await refresh.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  // Each of the four counts must rise above its own earlier value. A total would not do, since two
  // reads of one path could hide a missing read of another.
  await expect
    .poll(async () => (await reads()).every((count, i) => count > before[i]), { timeout: 10_000 })
    .toBe(true);
  // The archived plan's detail is never read.
  const paths = (await control.requests()).map((r) => r.path);
  expect(paths).not.toContain('/business/production/plans/p3');
});
