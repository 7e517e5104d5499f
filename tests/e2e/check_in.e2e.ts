/*
 * Drives the check-in screens in a real browser as managers, an owner, guards and other staff,
 * from opening the plans to beginning a shift and repairing what blocks it. Server state is seeded
 * through control before the screen that reads it opens; the tests then act on the page and check
 * both what it shows and, through requestsTo, which clock-in or clock-out calls were sent. Small
 * wrappers over CheckInPage find the cards and wait for plans and shifts to load. Many counts and
 * accessibility checks do not wait for data, so they come after those waits.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawn,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  landedOn,
  path,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';
import { CheckInPage } from './pages/check_in_page';

const browser = useChromium();

/**
 * Builds a small but real PNG in memory, so the upload gets a decodable image and needs no file on
 * disk.
 */
async function pngProof(): Promise<Buffer> {
  return sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } })
    .png()
    .toBuffer();
}
const shoot = fittingScreenshots('test-results/check_in');
/**
 * The const assertion keeps this a pair. A plain array would widen to string[], which does not fit
 * where exactly two credentials are expected.
 */
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const CLOCK_IN = '/business/staff/attendance/clock-in';
const CLOCK_OUT = '/business/staff/attendance/clock-out';

/**
 * Picks POSTs to one exact path out of the request log, so a test can show that an action was sent
 * once, or not at all.
 */
async function requestsTo(target: string) {
  return (await control.requests()).filter((request) => request.method === 'POST' && request.path === target);
}

const plansLoaded = (page: Page) => new CheckInPage(page).plansLoaded();
/**
 * Gives a locator, which looks the cards up again at each use, so it stays good after the list is
 * redrawn.
 */
const cards = (page: Page) => new CheckInPage(page).cards;
const shiftsSettled = (page: Page) => new CheckInPage(page).shiftsSettled();

it('a manager opens Check In from the bottom bar and begins the shift from one card', async () => {
  const { page } = await freshPage(browser());
  // Removed before the page opens, because the steps below count on the manager having no open
  // shift and being offered Begin Shift.
  await control.post('/__control/staff-attendance', { drop: ['att-open'] });
  await CheckInPage.openFromBottomBar(page, ACCOUNTS.staff);
  await expect.poll(() => page.getByText('Track your shift and production progress.').isVisible()).toBe(true);
  await page.getByRole('heading', { name: 'Check In', level: 1 }).waitFor();
  // Worked out inside the page, so the day follows the browser's time zone and not the test
  // runner's. The comma some locale data puts after the weekday is dropped: "Friday, 7 Aug"
  // becomes "Friday 7 Aug".
  const today = await page.evaluate(() =>
    new Date()
      .toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'short' })
      .replace(',', ''),
  );
  await page.getByText(today, { exact: true }).waitFor();
  await page.getByText('My Check In').first().waitFor();
  // The archived plan is not offered; the draft is, as the shift is shared across plans.
  await page.getByText('2 plans', { exact: true }).waitFor();
  await expect.poll(() => cards(page).count()).toBe(2);
  expect(await page.getByText('Archived', { exact: true }).count()).toBe(0);
  await page.getByRole('button', { name: 'Begin Shift' }).first().waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Begin Shift' }).first().isEnabled()).toBe(true);
  await shiftsSettled(page);
  await expectAccessible(page);
  // Before the shift, Sign Out and Upload Evidence say why they wait.
  const first = cards(page).first();
  // Follows aria-describedby to the text that a screen reader would add to the button. A missing
  // attribute or an id that leads nowhere gives an empty string, so the comparison fails with a
  // clear difference instead of a thrown error.
  const described = (name: string) =>
    first.getByRole('button', { name }).evaluate((node) => {
      const id = node.getAttribute('aria-describedby');
      return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
    });
  expect(await described('Sign Out')).toBe('No shift is open to sign out of.');
  expect(await described('Upload Evidence')).toBe('Begin today’s shift to upload evidence.');
  // The pointer goes to the button's parent element, and the tooltip must carry the same sentence
  // as the description read above.
  await first.getByRole('button', { name: 'Upload Evidence' }).locator('..').hover();
  await page.getByRole('tooltip', { name: 'Begin today’s shift to upload evidence.' }).waitFor();
  await shoot(page, 'manager_390');
  // Below the app's header the screen takes the rest of the window: the bottom bar stays in view.
  const barBottom = () =>
    page
      .getByTestId('bottom-nav-check-in')
      .evaluate((tab) => window.innerHeight - tab.getBoundingClientRect().bottom);
  // The value is the room left under the tab. In a window 844 high, a tab ending at 844 gives 0,
  // while one ending at 860 gives -16 and is cut off.
  await expect.poll(barBottom).toBeGreaterThanOrEqual(0);

  // Hold the clock-in, so the running attempt can be seen on every card.
  await control.inject({ method: 'POST', path: CLOCK_IN, delayMs: 4000, times: 1 });
  await page.getByRole('button', { name: 'Begin Shift' }).first().click();
  for (const name of ['Begin Shift', 'Sign Out', 'Upload Evidence']) {
    // The click was on the first card and this looks at the last match, so it shows the lock
    // reaching the other card. All three checks have to be met while the 4 second delay lasts.
    await expect.poll(() => page.getByRole('button', { name }).last().isDisabled()).toBe(true);
  }
  await page.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  await expect
    .poll(async () =>
      (await page.locator('[data-testid^="check-in-shift-status-"]').allTextContents()).join('|'),
    )
    .toBe('Shift active|Shift active');
  // Two cards turn active from a single request, as the shift is shared between them.
  expect(await requestsTo(CLOCK_IN)).toHaveLength(1);
  // An open shift is not begun again; the keyboard goes on from the card's next step.
  expect(await page.getByRole('button', { name: 'Begin Shift' }).count()).toBe(0);
  // Begin Shift has left the page, and a browser drops focus to the body when the focused element
  // goes, so focus has to be moved on purpose.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toMatch(/^check-in-evidence-/);
  await shoot(page, 'manager_shift_active_390');
});

it('opens "/check-in" at 390 px with three pages of plans in one read of each page', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.staff);
  // From a page that reads no check-in, so the log holds only the opening's reads.
  await page.goto(`${appUrl()}/settings`);
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  // Marks where the log stands now, so that the slice below leaves out the requests made by
  // sign-in and the settings page.
  const before = (await control.requests()).length;
  await page.goto(`${appUrl()}/check-in`);
  await plansLoaded(page);
  // Pages 1 and 2 hold a plan each; page 3 holds only the archived plan, which check-in leaves out.
  await expect.poll(() => cards(page).count()).toBe(2);
  // The plan cards' shift bars have their attendance: everything the opening asks for has gone out.
  const statuses = page.locator('[data-testid^="check-in-shift-status-"]');
  // Waits until both cards have replaced the loading text. Reading the log sooner could miss a
  // request still to be sent.
  await expect
    .poll(async () => (await statuses.allTextContents()).filter((text) => text !== 'Loading shift…').length)
    .toBe(2);
  const pages = (await control.requests())
    .slice(before)
    .filter((request) => request.method === 'GET' && request.path === '/business/check-in')
    .map((request) => new URL(request.url, appUrl()).searchParams.get('page'));
  // Compares the whole list, so a page read twice, skipped or asked for out of order fails.
  expect(pages).toEqual(['1', '2', '3']);
  await expectAccessible(page, 'check-in of three pages');
});

it('draws 200 plans a screen at a time at 390 and 1280 px, each card counted, and End reaches the last', async () => {
  // Both widths run in one test, and each pass takes a fresh page and seeds the 200 plans again
  // before signing in.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const { page } = await freshPage(browser(), { viewport });
    await control.post('/__control/plan-estate');
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/check-in`);
    await plansLoaded(page);
    await cards(page).first().waitFor();
    // Far fewer cards than plans are in the document, because the list draws those near the
    // screen. The set size still tells assistive technology that there are 200.
    expect(await cards(page).count()).toBeLessThan(60);
    expect(await cards(page).first().getAttribute('aria-setsize')).toBe('200');
    // Keys go to the focused element, so focus is put inside the first card before End is pressed.
    await cards(page)
      .first()
      .getByRole('button', { name: /^Greenhouse 1 & 2 tomatoes/ })
      .focus();
    await page.keyboard.press('End');
    const focused = page.locator('article:focus');
    // The last card was not in the document until the jump, so the test waits for an article that
    // both holds focus and says it is number 200.
    await expect.poll(() => focused.getAttribute('aria-posinset')).toBe('200');
    expect(await focused.getAttribute('aria-label')).toBe('Estate plan 200');
    // Still under 60 at the far end: cards passed on the way are dropped, not piled up.
    expect(await cards(page).count()).toBeLessThan(60);
    await shiftsSettled(page);
    await expectAccessible(page, `the end of 200 check-in plans at ${viewport.width} px`);
    await shoot(page, `check_in_200_plans_end_${viewport.width}`);
  }
});

it('an earlier session without proof stops the shift with the way to fix it on the card', async () => {
  const { page } = await freshPage(browser());
  await CheckInPage.openFromBottomBar(page, FIELD);
  const card = cards(page).first();
  const begin = card.getByRole('button', { name: 'Begin Shift' });
  await expect.poll(() => begin.isEnabled()).toBe(true);
  await tabTo(page, begin, { fromStart: true });
  await page.keyboard.press('Enter');
  // The reason stands on the card, and the keyboard is on its fix.
  const fix = card.getByRole('button', { name: 'View & fix' });
  // Focus has to move to the fix by itself, since the Enter pressed further down goes to whatever
  // holds focus.
  await expect.poll(() => fix.evaluate((node) => node === document.activeElement)).toBe(true);
  await card.getByText(/^1 missing proof for .+ · .+$/).waitFor();
  // The shift is shared by the cards, yet the reason is shown once on the page, on the card where
  // it was begun.
  expect(await page.getByText(/^1 missing proof for /).count()).toBe(1);
  await expectAccessible(page, 'missing proof on the card');
  await shoot(page, 'missing_proof_390');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  // The first proof is already there, which agrees with "1 missing proof" on the card, so one file
  // for Proof 2 completes the set.
  await dialog.getByRole('region', { name: 'Proof 1' }).getByText('Uploaded').waitFor();
  await expectAccessible(page, 'missing proof recovery');
  // The wait for the chooser starts together with the click; started afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('region', { name: 'Proof 2' }).getByRole('button', { name: 'Upload proof' }).click(),
  ]);
  await chooser.setFiles({ name: 'row.png', mimeType: 'image/png', buffer: await pngProof() });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Missing attendance proof uploaded. Begin the shift again.').waitFor();
  // The one request is the attempt that was stopped at the start. Submitting the proof does not
  // begin the shift by itself, which is why the message asks for it to be begun again.
  expect(await requestsTo(CLOCK_IN)).toHaveLength(1);
  await expect.poll(() => fix.count()).toBe(0);
  // The keyboard goes on from Begin Shift, not from the top of the page.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
        ),
      { timeout: 10_000 },
    )
    .toMatch(/^check-in-begin-/);
});

it('a missing proof at 1280 px reads on the card and the dialog closed unused gives focus back to its fix', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await CheckInPage.openFromBottomBar(page, FIELD);
  const card = cards(page).first();
  const begin = card.getByRole('button', { name: 'Begin Shift' });
  await expect.poll(() => begin.isEnabled()).toBe(true);
  await begin.click();
  const fix = card.getByRole('button', { name: 'View & fix' });
  await expect.poll(() => fix.evaluate((node) => node === document.activeElement)).toBe(true);
  await shoot(page, 'missing_proof_1280');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Upload proof' }).waitFor();
  // Escape closes the dialog with nothing uploaded, so the proof is still missing and the fix is
  // still on the card to take focus back.
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => fix.evaluate((node) => node === document.activeElement)).toBe(true);
  await expectAccessible(page);
});

it('the owner views a member read only at 1280 px, and an asset manager only uploads evidence', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/check-in', { staff: true });
  await CheckInPage.open(page, ACCOUNTS.owner);
  await page.getByRole('combobox', { name: 'View staff member' }).click();
  await page.getByRole('option', { name: 'Musa Manager' }).click();
  // The chosen member is kept in the address, and the steps below open such an address directly.
  await landedOn(page, '/check-in?staffProfileId=sp-manager');
  await page.getByText('Viewing Musa Manager · Read only').waitFor({ timeout: 30_000 });
  await shiftsSettled(page);
  await expectAccessible(page);
  await shoot(page, 'owner_viewing_1280');
  // The owner's own check-in: the status says no actions, and none is offered.
  await page.getByRole('combobox', { name: 'View staff member' }).click();
  await page.getByRole('option', { name: 'My Check In' }).click();
  await landedOn(page, '/check-in');
  // The status is awaited first, because the count after it does not wait and would also be zero
  // while the card was still loading.
  await expect
    .poll(async () => (await page.locator('[data-testid^="check-in-shift-status-"]').allTextContents())[0])
    .toBe('Shift actions unavailable');
  expect(
    await cards(page)
      .first()
      .getByRole('button', { name: /Begin Shift|Sign Out|Upload Evidence/ })
      .count(),
  ).toBe(0);
  await shoot(page, 'owner_own_1280');

  // A second person on a fresh page, with the staff setting posted again before check-in opens.
  const asset = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/check-in', { staff: true });
  await CheckInPage.open(
    asset.page,
    ['asset@orvanta.test', 'Staff#2026'],
    '/check-in?staffProfileId=sp-manager',
  );
  const evidence = asset.page.getByRole('button', { name: 'Upload Evidence' }).first();
  // Upload Evidence becoming enabled shows that this person's actions have loaded, so the two zero
  // counts after it are not just an early look.
  await expect.poll(() => evidence.isEnabled(), { timeout: 15_000 }).toBe(true);
  expect(await asset.page.getByRole('button', { name: 'Begin Shift' }).count()).toBe(0);
  expect(await asset.page.getByRole('button', { name: 'Sign Out' }).count()).toBe(0);
});

it('a plan page returns without access and hands an action to the workspace without running it', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/check-in/plan/p-denied?staffProfileId=sp-field`);
  // The way back keeps the staff member from the address, so the list still shows the person who
  // was being viewed.
  await landedOn(page, '/check-in?staffProfileId=sp-field');
  await plansLoaded(page);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);

  await page.goto(`${appUrl()}/check-in/plan/p1?action=endShift`);
  // The workspace takes the action on the plan page: it opens the day's wrap-up, which hides the
  // page beneath from the accessibility tree, and drops the action from the address.
  await page.getByRole('dialog', { name: 'Daily wrap-up' }).waitFor({ timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/check-in/plan/p1');
  await page.getByRole('button', { name: 'Back to Check In', includeHidden: true }).waitFor();
  await page.getByRole('heading').first().waitFor();
  await expectAccessible(page);
  // The address asked for the shift to end, but it just opens the wrap-up; no clock-out may be
  // sent until the person goes through with it.
  expect(await requestsTo(CLOCK_OUT)).toHaveLength(0);
});

it('lays the cards out by width, drops the header icons under the title, and switches theme by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 719, height: 900 } });
  await CheckInPage.open(page, ACCOUNTS.owner);
  const grid = page.getByTestId('check-in-plan-grid');
  const widths = async () =>
    await cards(page).evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().width)));
  const gridWidth = async () => Math.round((await grid.boundingBox())!.width);
  // The number of different left edges among the cards is the number of columns. A window of 719
  // less 32 of padding leaves a grid of 687, which takes one.
  await expect
    .poll(
      async () =>
        new Set(await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().left)))
          .size,
    )
    .toBe(1);
  expect((await widths())[0]).toBe(await gridWidth());

  // 720 px of grid: the page padding of 16 on each side is added to the window.
  await page.setViewportSize({ width: 720 + 32, height: 900 });
  await expect.poll(gridWidth).toBe(720);
  // Two cards of 354 make 708, and the 12 px left of the 720 is the gap between them.
  await expect.poll(async () => (await widths()).slice(0, 2)).toEqual([354, 354]);
  await shoot(page, 'two_columns');

  await page.setViewportSize({ width: 340, height: 800 });
  const title = page.getByRole('heading', { name: 'Check In', level: 1 });
  const toggle = page.getByTestId('check-in-theme-toggle');
  // The toggle's top has to be more than 10 px below the title's, so a small offset within the
  // same row does not count as having dropped under it.
  await expect
    .poll(async () => (await toggle.boundingBox())!.y > (await title.boundingBox())!.y + 10)
    .toBe(true);
  await shoot(page, 'narrow_header');

  await toggle.focus();
  // The label names the theme that a press would switch to, so it turns from dark to light once
  // the dark theme is on.
  await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Use dark theme');
  await page.keyboard.press('Enter');
  await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Use light theme');
  await expectAccessible(page);
});

/** Past days, so the fixture tokens stay valid whatever the real date. */
function pastDays(): { monday: Date; sunday: Date } {
  const sunday = new Date();
  // getDay gives 0 on a Sunday, and the 7 used in its place goes back a whole week, so the result
  // is never today. From Wednesday the 15th it goes back 3 days to the 12th, and the Monday below
  // is the 6th.
  sunday.setDate(sunday.getDate() - (sunday.getDay() || 7));
  // Set before the date is copied, so both days are at 10:00 local time, well away from midnight.
  sunday.setHours(10, 0, 0, 0);
  const monday = new Date(sunday);
  monday.setDate(sunday.getDate() - 6);
  return { monday, sunday };
}

async function guardBegins(email: string, day: Date) {
  // The days were worked out in the runner's time zone, so the page has to use the same one. In a
  // zone 13 hours ahead, 10:00 on Monday is still Sunday evening in UTC, and the page could pick
  // the wrong weekday rule.
  const { page } = await freshPage(browser(), {
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  await control.post('/__control/check-in', { staff: true });
  // The clock runs on from the chosen day.
  await page.clock.setSystemTime(day);
  await CheckInPage.open(page, [email, 'Staff#2026']);
  const begin = page.getByRole('button', { name: 'Begin Shift' }).first();
  await expect.poll(() => begin.isEnabled(), { timeout: 15_000 }).toBe(true);
  await begin.click();
  // Returned straight after the click, because what follows differs by guard and day: a dialog, a
  // started shift or the rest-day notice.
  return page;
}

/**
 * A request without notes shows up as undefined, so comparing the whole list checks both how many
 * clock-ins were sent and what each one said.
 */
const clockInNotes = async () =>
  (await requestsTo(CLOCK_IN)).map((request) => (request.body as { notes?: string }).notes);

it('a guard names the checkpoint on a Monday, the rota guard is at the greenhouse, and Sunday is rest', async () => {
  const { monday, sunday } = pastDays();
  const other = await guardBegins('guard2@orvanta.test', monday);
  const dialog = other.getByRole('dialog', { name: 'Name your security checkpoint' });
  await dialog.waitFor();
  await expectAccessible(other, 'checkpoint dialog');
  // Submitted empty on purpose. The dialog must stay and ask for a name, and the single note
  // expected further down shows that this try sent no clock-in.
  await dialog.getByRole('button', { name: 'Begin security shift' }).click();
  await dialog.getByText('Enter the checkpoint before beginning the shift.').waitFor();
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByLabel(/Checkpoint name/).fill('Main gate');
  await dialog.getByRole('button', { name: 'Begin security shift' }).click();
  await other.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  expect(await clockInNotes()).toEqual(['Security post: Main gate']);

  const designated = await guardBegins('guard@orvanta.test', monday);
  await designated.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  // Checked after the shift has started, when the dialog would already have come up if it were
  // going to.
  expect(await designated.getByRole('dialog', { name: 'Name your security checkpoint' }).count()).toBe(0);
  // Just this guard's clock-in is expected, without the one from before, so the log has to be read
  // before the next guard begins.
  expect(await clockInNotes()).toEqual(['Security post: Greenhouse']);

  const resting = await guardBegins('guard2@orvanta.test', sunday);
  await resting.getByText('Sunday is the security rest day.').waitFor();
  // Sunday stops the shift in the page: the notice appears and no request goes out.
  expect(await requestsTo(CLOCK_IN)).toHaveLength(0);
});

it('a farm manager begins a staff member’s shift from a card’s transplant entry', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}/home`);
  // Built from local date parts, since toISOString would give the UTC day, which can differ near
  // midnight. Months count from 0, hence the 1 added, and padding turns 7 March into 03-07.
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  // Seeded for the page's own day and before Check In is opened, so the entry is there when the
  // cards load.
  await control.post('/__control/production/transplant-entry', { day: today });
  await page.getByTestId('bottom-nav-check-in').click();
  await plansLoaded(page);
  await shiftsSettled(page);
  await expectAccessible(page);
  await cards(page).first().getByTestId('required-02-transplant-ring').click();
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.getByTestId('record-transplant-progress').click();
  await sheet.getByText('Step 1 of 4').waitFor();
  await sheet.getByRole('combobox', { name: 'Staff member' }).click();
  await page.getByRole('option', { name: 'Funke Field' }).click();
  await sheet.getByRole('button', { name: 'Next' }).click();
  // Next does not go on while the chosen person has no shift for the day; the way to begin one is
  // offered in the same sheet.
  await sheet.getByText('Begin this staff member’s shift before recording work.').waitFor();
  await shoot(page, 'transplant_entry_shift_390');
  await sheet.getByRole('button', { name: 'Begin staff shift' }).click();
  await sheet.getByText('Staff shift found for this date.').waitFor();
  const begun = await requestsTo(CLOCK_IN);
  // The clock-in must carry the chosen staff member's profile, although it is the manager who is
  // signed in, and it must be sent once.
  expect(begun.map((request) => (request.body as { staffProfileId?: string }).staffProfileId)).toEqual([
    'sp-field',
  ]);
});

it('draws the plan cards where they stay: the shift hours above them land first', async () => {
  const { page } = await freshPage(browser());
  // Held from before the page opens, so the shift hours are sure to arrive late, the case in which
  // cards drawn early would be pushed down.
  const release = await holdRequests(page, /\/business\/staff\/shift-policy\?/, 'GET');
  // Every place the first card is drawn at, from its first frame on.
  await page.addInitScript(() => {
    // A set keeps one entry for each distinct position, so a card that stays put adds nothing
    // more, however many frames pass. It is hung on window for the test to read at the end.
    const tops = new Set<number>();
    (window as unknown as { cardTops: Set<number> }).cardTops = tops;
    const follow = () => {
      const card = document.querySelector('[role="article"], article');
      // Frames before the first card exists are passed over. Rounding keeps differences of a
      // fraction of a pixel from looking like a move.
      if (card !== null) tops.add(Math.round(card.getBoundingClientRect().top));
      requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
  });
  await CheckInPage.open(page, ACCOUNTS.staff);
  await page.getByRole('progressbar', { name: 'Loading shift hours' }).waitFor();
  await drawn(page);
  // Let go after the loading state has been drawn, so a card shown too early would already have
  // left its first position in the set.
  release();
  // A manager's hours come with their controls, the panel's tallest form.
  await page.getByRole('button', { name: 'Manage hours' }).waitFor();
  await cards(page).first().waitFor();
  await drawn(page);
  // One position means that the card was drawn and did not move. Two would mean that it shifted,
  // and none that it was never seen.
  expect(
    await page.evaluate(() => [...(window as unknown as { cardTops: Set<number> }).cardTops]),
  ).toHaveLength(1);
});
