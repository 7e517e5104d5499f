/*
 * Drives the production calendar in Chromium against a controllable double, checking what months
 * and days show and how many reads that costs. A test that needs another fixture, a failure or a
 * large month sets it through control before opening the page, because the calendar reads its
 * month on opening. The shared helper then starts the page clock at 4 March 2026, signs in and
 * arrives through the plan list. Tiles are found by full ISO date, so a tile of one month cannot
 * pass for another's. Read counts come from the double's request log and are compared as
 * differences, so the first count must be taken once earlier reads are in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  PHONE,
  requestsSettled,
  signIn,
  useChromium,
  watchReads,
  WIDE,
} from './support';

/**
 * A getter rather than a browser: it is called inside each test, not while the module loads.
 */
const browser = useChromium();
// Mid-morning of 4 March 2026 in Lagos.
const TODAY = new Date('2026-03-04T09:30:00Z');
const CALENDAR = '/business/production/calendar';

async function openFromPlanList(page: Page): Promise<void> {
  // The clock goes in before sign-in and navigation so that the page's own Date gives 4 March from
  // its first script. Installed later, the calendar could open on the real current month.
  await page.clock.install({ time: TODAY });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  // Narrow screens keep the plan actions in a menu; wide ones show them in the bar.
  const more = page.getByRole('button', { name: 'More production actions' });
  const inBar = page.getByRole('button', { name: 'Calendar', exact: true });
  // Either control may be the one drawn, so the wait takes whichever appears. isVisible below
  // answers at once without waiting, and would pick the wrong branch on a page still loading.
  // first() keeps the combined locator to one element if both are in the document.
  await more.or(inBar).first().waitFor();
  if (await more.isVisible()) {
    await more.click();
    await page.getByRole('menuitem', { name: 'Calendar' }).click();
  } else await inBar.click();
  // Waits for the heading and not for any task data, so the helper also finishes when the month's
  // read fails or is slow. Tests wait for the content they need themselves.
  await page.getByRole('heading', { name: 'Production calendar', exact: true }).waitFor();
}

/**
 * Month name, totals and pills are looked up inside the header, so the same words elsewhere on the
 * page cannot satisfy a check.
 */
const header = (page: Page) => page.getByTestId('calendar-month-header');
/** A day's tile: its name starts with what it shows and carries the date after. */
const tile = (page: Page, day: string) => page.getByRole('button', { name: new RegExp(`, ${day}(,|$)`) });
/**
 * Counts the GETs logged so far whose path starts with the calendar's. The log is read at the
 * moment of the call, so a request still on its way is missed; tests compare two counts instead of
 * expecting a fixed total.
 */
const calendarReads = async () =>
  (await control.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(CALENDAR)).length;

const shoot = journeyShot('production_calendar');

/** Only the double's calendar tasks: the seeded plans' own tasks would crowd 4 March and fill April. */
const calendarTasksOnly = () => control.post('/__control/production/calendar', { planTasks: false });

// The amber warning accent; the business look is dark, so icons take it at 0.96.
const AMBER = 'rgba(135, 88, 0, 0.96)';

describe('production calendar', () => {
  it('shows March from the plan list, with a weekday row, leading blanks and today marked', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openFromPlanList(page);
    await header(page).getByText('March 2026').waitFor();
    await header(page)
      .getByText(/^\d+ active days$/)
      .waitFor();
    const weekdays = page.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/);
    // allTextContents returns document order, so this checks that the week starts on Monday as
    // well as that all seven names are there. The anchored pattern keeps longer texts containing a
    // day's name out of the list.
    expect(await weekdays.allTextContents()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const cells = page.locator('[role="grid"] [role="gridcell"]');
    const blanks = await cells.evaluateAll((all) => all.map((cell) => cell.hasAttribute('data-blank')));
    // March 2026 starts on a Sunday: six blanks, then 1 March.
    expect(blanks.slice(0, 7)).toEqual([true, true, true, true, true, true, false]);
    // Every cell sits in a week's row, and a tile's name starts with what it shows.
    const outsideRows = await cells.evaluateAll(
      (all) => all.filter((cell) => cell.parentElement?.getAttribute('role') !== 'row').length,
    );
    const weeks = await page.locator('[role="grid"] [role="row"]').count();
    // Both checks in one comparison: no cell outside a row, and seven cells to a row. Six blanks
    // and 31 days make 37, which is not a multiple of seven, so cells must also follow the 31st:
    // six rows give 42.
    expect([outsideRows, weeks * 7]).toEqual([0, await cells.count()]);
    await page.getByRole('button', { name: /^7\s*,\s*Free\s*, 2026-03-07$/ }).waitFor();
    expect(await tile(page, '2026-03-04').getAttribute('aria-current')).toBe('date');
    await tile(page, '2026-03-04').locator('.pc-today').waitFor();
    await tile(page, '2026-03-07').getByText('Free').waitFor();
    // A free day's mark is left out on phones, where the tile is narrow.
    expect(await tile(page, '2026-03-07').locator('.pc-free-icon').isVisible()).toBe(false);
    await shoot(page, 'march-390');
  });

  it('lists a day in its sheet: undated first, pills, staffing, role, staff and times', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Must come before the page opens, or March would already have been read with the plans' tasks
    // in it, and the counts of three tasks and two chips below would not hold.
    await calendarTasksOnly();
    await openFromPlanList(page);
    const fourth = tile(page, '2026-03-04');
    // Three tasks: two chips and a "+1" pill whose tooltip says what it hides.
    await fourth.getByText('+1', { exact: true }).hover();
    await page.getByRole('tooltip', { name: '1 more' }).waitFor();
    // The count is of chips drawn on the tile. With three tasks and a "+1" pill, exactly two of
    // the three titles may appear; which two is left open here.
    expect(await fourth.getByText(/^(Seed order due|Irrigation check|Seed sorting)$/).count()).toBe(2);
    // Opens the day by focus and Enter, so the tile has to work from the keyboard; the status loop
    // below opens its days by click.
    await fourth.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '2026-03-04' });
    const items = sheet.getByRole('listitem');
    await items.first().waitFor();
    // count() does not wait, hence the wait for the first item above it.
    expect(await items.count()).toBe(3);
    // Undated first: the task with only a due date sorts before every start.
    await expect.poll(() => items.first().textContent()).toContain('Seed order due');
    await items.first().getByText('Done', { exact: true }).waitFor();
    const irrigation = items.filter({ hasText: 'Irrigation check' });
    for (const text of ['Live', '08:00 \u2013 17:30']) await irrigation.getByText(text).waitFor();
    // One person assigned where two are required: the shortfall shows in the image's name and in
    // the icon's computed colour, which is compared as the browser reports it, alpha included.
    const staffing = irrigation.getByRole('img', { name: 'Assigned / required: 1/2' });
    expect(await staffing.locator('svg').evaluate((icon) => getComputedStyle(icon).color)).toBe(AMBER);
    const sorting = items.filter({ hasText: 'Seed sorting' });
    // Exact matching matters for "-": as a loose match it would accept any text containing a
    // hyphen. This task has no times and no staff, so it shows the dash and "Unassigned".
    for (const text of ['Queued', '-', 'Unassigned'])
      await sorting.getByText(text, { exact: true }).waitFor();
    await shoot(page, 'day-sheet-390');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tile is clicked, since an open dialog could take
    // the click. The loop below closes each day's sheet in the same way.
    await sheet.waitFor({ state: 'hidden' });

    // The rest of the status vocabulary, each on its own day.
    for (const [day, pill] of [
      ['2026-03-10', 'Review'],
      ['2026-03-16', 'needs review'],
      ['2026-03-18', 'Open'],
    ]) {
      await tile(page, day).click();
      const daySheet = page.getByRole('dialog', { name: day });
      await daySheet.getByRole('listitem').getByText(pill, { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await daySheet.waitFor({ state: 'hidden' });
    }
  });

  it('moves by month from the keyboard, reading each month once', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openFromPlanList(page);
    await header(page).getByText('March 2026').waitFor();
    await tile(page, '2026-03-07').locator('.pc-free-icon').waitFor();
    await shoot(page, 'march-1280');
    // Each month shows before its read is answered (a browser sends six at a time): count them all.
    const monthReads = watchReads(page, CALENDAR);
    const next = page.getByRole('button', { name: 'Next month' });
    // Ten steps from March 2026 end in January 2027, so the run also crosses a year end. The
    // presses do not wait for each month's data.
    for (let step = 0; step < 10; step++) {
      await next.focus();
      await page.keyboard.press('Enter');
    }
    await header(page).getByText('January 2027').waitFor();
    await page.getByRole('button', { name: 'Previous month' }).focus();
    await page.keyboard.press('Enter');
    await header(page).getByText('December 2026').waitFor();
    await requestsSettled(page, monthReads);
    // Taken after the outstanding reads have settled. Counted earlier, a late read from the ten
    // steps would look like one caused by the Today button.
    const reads = await calendarReads();
    await page.getByRole('button', { name: 'Today' }).focus();
    await page.keyboard.press('Enter');
    await header(page).getByText('March 2026').waitFor();
    // March was read on opening, so going back to it through Today must add nothing to the log.
    expect(await calendarReads()).toBe(reads);
    const title = await header(page).getByText('March 2026').boundingBox();
    const pill = await header(page)
      .getByRole('img', { name: /^Scheduled tasks/ })
      .boundingBox();
    // On the wide screen the month title and the pills share a row. Tops less than 40 px apart
    // count as one row; pills wrapped beneath the title would be further off.
    expect(Math.abs(title!.y - pill!.y)).toBeLessThan(40);
    await tile(page, '2026-03-04').click();
    await page.getByRole('dialog', { name: '2026-03-04' }).getByRole('listitem').first().waitFor();
    await shoot(page, 'day-sheet-1280');
  });

  it('shows a zoned late start on the local day, and a task across a month end in both months', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await calendarTasksOnly();
    await openFromPlanList(page);
    await tile(page, '2026-03-06').getByText('Late transfer').waitFor();
    // The zoned start falls on 5 March as written but on 6 March locally. Finding it on the 6th is
    // not enough: it must also be absent from the 5th, or a task drawn on both days would pass.
    await expect.poll(() => tile(page, '2026-03-05').getByText('Late transfer').count()).toBe(0);
    // Start days 28 February (Land clearing), 4, 6, 10, 12, 16, 18, 20 and 23 March: the late
    // start counts 6 March, not 5 March.
    const days = await header(page)
      .getByRole('img', { name: /^Active days: / })
      .getAttribute('aria-label');
    for (const day of ['2026-03-01', '2026-03-02'])
      await tile(page, day).getByText('Land clearing').waitFor();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await header(page).getByText('February 2026').waitFor();
    // Land clearing's start, and the due day of the task with only a due date.
    await header(page).getByText('2 active days', { exact: true }).waitFor();
    await tile(page, '2026-02-28').click();
    await page.getByRole('dialog', { name: '2026-02-28' }).getByText('Land clearing').waitFor();
    expect(days).toBe('Active days: 9');
  });

  it('shows a task without dates on every day of any month', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await control.post('/__control/production/calendar', { planTasks: false, undated: true });
    await openFromPlanList(page);
    await header(page).getByText('March 2026').waitFor();
    // A day early in the month, one in the middle and the last one stand in for the whole month.
    // The check for "Free" below covers the rest: a single day without the task would show it.
    for (const day of ['2026-03-07', '2026-03-15', '2026-03-31'])
      await tile(page, day).getByText('Tool inventory').waitFor();
    expect(await page.getByText('Free', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Next month' }).click();
    await header(page).getByText('April 2026').waitFor();
    await tile(page, '2026-04-30').getByText('Tool inventory').waitFor();
  });

  it('offers Retry when a month fails, with the header at zero, and still changes month', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Two failures are queued, one for March on opening and one for April after Next month. The
    // third read, sent by Retry, finds none left and succeeds.
    await control.inject({
      method: 'GET',
      path: CALENDAR,
      status: 500,
      body: { error: 'Calendar is down' },
      times: 2,
    });
    await openFromPlanList(page);
    await page.getByText('Calendar is down').waitFor();
    await header(page).getByText('Quiet month').waitFor();
    for (const name of ['Scheduled tasks: 0', 'Active days: 0', 'Completed tasks: 0'])
      expect(await header(page).getByRole('img', { name }).count()).toBe(1);
    await page.getByRole('button', { name: 'Next month' }).click();
    await header(page).getByText('April 2026').waitFor();
    await page.getByText('Calendar is down').waitFor();
    // Counted once April's failure is on screen, so the one read added afterwards is Retry's.
    const reads = await calendarReads();
    await page.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await header(page)
      .getByText(/active days?$/)
      .waitFor();
    // Retry reads only the month shown.
    const after = (await control.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(CALENDAR));
    expect(after).toHaveLength(reads + 1);
    // The total alone would also fit a repeat of March. The start date in the last request's
    // address shows that it was April, the month on screen, that was read again.
    expect(after.at(-1)?.url).toContain('from=2026-04-01');
  });

  it('keeps the month shown, busy under a loading cover, while the next month is read', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await calendarTasksOnly();
    await openFromPlanList(page);
    await tile(page, '2026-03-07').waitFor();
    // Set after March has loaded and before the click, so April's request is caught and stays
    // unanswered until release() is called. The pattern names April's first day, leaving other
    // months' reads alone.
    const release = await holdRequests(page, /\/business\/production\/calendar\?.*from=2026-04-01/);
    await page.getByRole('button', { name: 'Next month' }).click();
    // The header moves to April at once, while the grid still holds March. That gap between the
    // two is the state checked until release().
    await header(page).getByText('April 2026').waitFor();
    const loading = page.getByRole('status').filter({ hasText: 'Loading production calendar...' });
    await loading.waitFor();
    const grid = page.locator('[role="grid"]');
    expect(await grid.getAttribute('aria-busy')).toBe('true');
    // March's tiles stay in view under the cover: no day of the wrong month can be opened.
    await tile(page, '2026-03-07').focus();
    await page.keyboard.press('Enter');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shoot(page, 'april-loading-390');
    release();
    await tile(page, '2026-04-07').waitFor();
    // The attribute has to be removed, not set to "false": getAttribute gives null when it is
    // absent.
    expect(await grid.getAttribute('aria-busy')).toBeNull();
    expect(await loading.count()).toBe(0);
    expect(await grid.getAttribute('aria-label')).toBe('April 2026');
  });

  it('shows an empty month as free days', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await calendarTasksOnly();
    await openFromPlanList(page);
    await page.getByRole('button', { name: 'Next month' }).click();
    await header(page).getByText('April 2026').waitFor();
    await header(page).getByText('Quiet month').waitFor();
    const banner = page.getByText('No tasks scheduled this month');
    await banner.waitFor();
    // April has 30 days, so there is one "Free" to a day; blank cells carry none, or the count
    // would be higher.
    expect(await page.getByText('Free', { exact: true }).count()).toBe(30);
    const grid = await page.getByRole('grid').boundingBox();
    expect((await banner.boundingBox())!.y).toBeLessThan(grid!.y);
    await tile(page, '2026-04-07').click();
    await page
      .getByRole('dialog', { name: '2026-04-07' })
      .getByText('No tasks scheduled for this day')
      .waitFor();
    await shoot(page, 'april-sheet-390');
  });

  /** The double's generated tasks of a day (1-based) in a month of `days` days: the count and the first two chips. */
  function generatedDay(day: number, days: number, count = 2000) {
    const tasks: { title: string; hour: number }[] = [];
    // Tasks are dealt out one to a day in turn, so a day gets every index that is a whole month
    // apart. Day 7 of 31 takes 6, 37, 68 and so on below 2000, which makes 65 tasks.
    for (let index = day - 1; index < count; index += days)
      tasks.push({ title: `Generated ${index + 1}`, hour: 6 + (index % 10) });
    // Earliest hour first; the sort is stable, so equal hours keep creation order. For 7 March,
    // indexes 130 and 440 are the first at hour 6, giving "Generated 131" and "Generated 441". In
    // a 30-day month a day's tasks all share one hour, so 1 April shows "Generated 1" and
    // "Generated 31".
    const chips = [...tasks].sort((a, b) => a.hour - b.hour).slice(0, 2);
    return { count: tasks.length, chips: chips.map((chip) => chip.title) };
  }

  async function expectDays(page: Page, month: string, days: number, checked: readonly number[]) {
    for (const day of checked) {
      const expected = generatedDay(day, days);
      const shown = tile(page, `${month}-${String(day).padStart(2, '0')}`);
      // textContent waits for the tile to exist, and its name carries the month, so this also
      // waits out a month still loading. The chip titles are then read at once, from a tile
      // already drawn.
      expect(await shown.locator('.pc-count').textContent()).toBe(`${expected.count} tasks`);
      expect(await shown.locator('.pc-chip-title').allTextContents()).toEqual(expected.chips);
    }
  }

  it("draws 2,000 tasks a month: March, April and back with each day's count and first chips", async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await control.post('/__control/production/calendar', { items: 2000, planTasks: false });
    await openFromPlanList(page);
    await header(page).getByText('March 2026').waitFor();
    // The fixture's own March tasks share some days; these days hold generated ones only.
    const quietMarch = [7, 8, 9, 11, 13, 17, 25, 31];
    await expectDays(page, '2026-03', 31, quietMarch);
    await expectAccessible(page, 'the production calendar with 2,000 tasks, 1280 px');
    // Taken after March's days have been checked, so March's own read is already in the count.
    const reads = await calendarReads();
    await page.getByRole('button', { name: 'Next month' }).click();
    await header(page).getByText('April 2026').waitFor();
    // The fixture's own tasks leave April empty, so all 30 days can be checked, unlike March.
    await expectDays(
      page,
      '2026-04',
      30,
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    await page.getByRole('button', { name: 'Previous month' }).click();
    await header(page).getByText('March 2026').waitFor();
    await expectDays(page, '2026-03', 31, quietMarch);
    // March came back from what was held: only April was read.
    expect(await calendarReads()).toBe(reads + 1);
    await page.setViewportSize(PHONE);
    await expectAccessible(page, 'the production calendar with 2,000 tasks, 390 px');
  });
});
