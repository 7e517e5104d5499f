/*
 * Drives the plan workspace of plan p1 in a real Chromium and checks its summary, reconciliation,
 * calendars, day statistics and plan actions through roles and visible text. A test first puts the
 * backend double into the state it needs through `control`, then opens the workspace with the
 * clock set to `NOW`, then acts. The order matters, because the page reads that state as it opens.
 * `openWorkspace` and `openPlanActions` bring the page to a known starting point, and the small
 * region helpers give locators that are looked up afresh on each use, so they stay good when the
 * page redraws.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  type Credentials,
  expectAccessible,
  drawn,
  freshPage,
  holdRequests,
  journeyShot,
  landedOn,
  PHONE,
  useChromium,
  WIDE,
} from './support';
import { PlanWorkspacePage } from './pages/plan_workspace_page';

const browser = useChromium();
// Mid-morning in Lagos on 4 March 2026, the plan's fourth day.
const NOW = new Date('2026-03-04T09:00:00Z');
const WORKSPACE = '/business-production/p1';

const summary = (page: Page) => new PlanWorkspacePage(page).summary;
const reconciliation = (page: Page) => page.getByRole('region', { name: 'Sale and harvest reconciliation' });
const selectedDay = (page: Page) => page.getByRole('region', { name: 'Selected day' });

/**
 * Signs in as the owner on plain p1 unless told otherwise, and returns once the summary shows. The
 * wait allows 30 seconds for a first load. `at` may carry a query, as in the New York test, which
 * opens on a chosen day.
 */
async function openWorkspace(
  page: Page,
  account: Credentials = ACCOUNTS.owner,
  at = WORKSPACE,
): Promise<void> {
  const workspace = await PlanWorkspacePage.open(page, { account, at, time: NOW });
  await workspace.summary.waitFor({ timeout: 30_000 });
}

/**
 * Needs an open workspace whose panel is still collapsed: the first click expands it, and the
 * second opens the actions inside. The second name is matched by its beginning, so further text in
 * the button's name does not matter.
 */
async function openPlanActions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Expand production workspace' }).click();
  await page.getByRole('button', { name: /^Plan actions/ }).click();
}

const shot = journeyShot('plan_workspace_summary', { fullPage: true });

it('opens on the summary: revisions, estate, product, dates, work scope, tiles two a row and the plan actions', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // p1 has planted 120 of its 400 seedlings.
  await control.post('/__control/field/summary', { planId: 'p1', plantingRecords: [{ quantity: 120 }] });
  await openWorkspace(page);
  const card = summary(page);
  await card.getByText('Production workspace', { exact: true }).waitFor();
  await card.getByRole('heading', { name: 'Greenhouse 1 & 2 tomatoes' }).waitFor();
  await card.getByText('Active').waitFor();
  await page.getByRole('button', { name: 'Expand production workspace' }).click();
  for (const text of [
    '2 saved revisions',
    'Roma Tomatoes',
    '1 Mar 2026 - 30 Jun 2026',
    'Working on 4 greenhouses',
  ]) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  // The target in the same line, 400 seedlings, is the number the remaining count further down is
  // taken from.
  await card.getByText('400 seedlings seedling → 1200 kg').waitFor();
  // Two tiles a row at 390 px.
  const tops = await card
    .getByRole('group')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().top));
  // Tiles in one row share the same top edge. The first two must be level and the third strictly
  // lower, which proves exactly two in the first row.
  expect(tops[0]).toBe(tops[1]);
  expect(tops[2]).toBeGreaterThan(tops[1]);
  await page.getByRole('button', { name: /^Plan actions/ }).click();
  await card.getByText(/^Draft baseline last saved 2026-03-02 10:00 by /).waitFor();
  // 400 seedlings less the 120 recorded above leaves 280.
  await card.getByText('Planted left 280 seedlings').waitFor();
  await card.getByText('Selected Wednesday, 4 March 2026').waitFor();
  await expectAccessible(page, 'the workspace summary');
  await shot(page, '390');
  // The remaining widths only resize the same page, so the pictures show the opened actions
  // without loading again.
  await page.setViewportSize({ width: 431, height: 900 });
  await shot(page, '431');
  await page.setViewportSize({ width: 980, height: 900 });
  await shot(page, '980');
});

it('shows the reconciliation in kilograms and masks money until the lock opens', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The lock's state is kept by the backend double, so it is reset before the page opens; the
  // masked amounts expected below depend on it.
  await control.resetFinancialPrivacy();
  await openWorkspace(page);
  const card = reconciliation(page);
  await card.getByText('12.5 kg').waitFor();
  await card.getByText('3 kg', { exact: true }).waitFor();
  await card.getByText('Approved customer sales: 2').waitFor();
  const sale = card.getByRole('group', { name: 'Approved sale' });
  // The mask may stand more than once in the row, and Playwright refuses to wait on a locator that
  // matches several elements, hence `first()`.
  await sale.getByText('NGN ••••••••').first().waitFor();
  await sale.getByRole('button', { name: 'Show details of Approved sale' }).click();
  // The whole block of details is masked while the lock is closed.
  expect(await sale.getByText('NGN ••••••••').count()).toBe(2);
  await sale.getByRole('button', { name: 'Verify to view amount' }).first().click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  // An amount that was not recorded stays "Unavailable" even with the lock open, while the known
  // one appears in full. The wait covers the PIN check and the new read.
  await sale.getByText('Final Unavailable • NGN 1,200.00').waitFor({ timeout: 10_000 });
  // Opening the lock reads the plan again under the new lock state, which redraws the rows closed.
  const show = sale.getByRole('button', { name: 'Show details of Approved sale' });
  // `isVisible` answers at once without waiting. The click is made only if the row is closed, as a
  // click on an open row would find no button of this name.
  if (await show.isVisible()) await show.click();
  await sale.getByText(/Originally quoted: Unavailable/).waitFor();
  await sale.getByText(/Loss reason: None recorded/).waitFor();
  await expectAccessible(page, 'the reconciliation');
});

it('works the month and year calendars from the keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openWorkspace(page);
  await page.getByRole('button', { name: 'Open calendar workspace' }).click();
  const month = page.getByRole('region', { name: 'Month calendar, March 2026' });
  await month.getByText('4 greenhouses').waitFor();
  for (const label of [/^\d+ tasks$/, /^\d+ done$/, /^\d+ logs$/])
    await month.getByText(label).first().waitFor();
  await shot(page, '1280_month');
  await month.screenshot({ path: 'test-results/plan_workspace_summary_1280_month_grid.png' });
  // The name begins with the day number, and `\b` ends it there, so a tile starting with 30 or 31
  // does not match. The full date pins it to the one day.
  const tile = month.getByRole('button', { name: /^3\b.*, Tuesday, 3 March 2026/ });
  // Focus and Enter stand in for a click, so the tile must work as a real button and not only
  // react to the mouse.
  await tile.focus();
  await page.keyboard.press('Enter');
  await selectedDay(page)
    .getByText(/^Tuesday, 3 March 2026 • \d+ tasks • \d+ logs • 4 greenhouses$/)
    .waitFor();
  expect(await tile.getAttribute('aria-pressed')).toBe('true');
  await expectAccessible(page, 'the month calendar');

  await page.getByRole('button', { name: 'Year' }).click();
  const year = page.getByRole('region', { name: 'Year calendar, 2026' });
  // One level-3 heading for each month, so twelve show that the whole year is drawn, beyond the
  // plan's own four months.
  expect(await year.getByRole('heading', { level: 3 }).count()).toBe(12);
  await shot(page, '1280_year');
  // The month stays in the page under the year while the year shows: Tab passes over it.
  await page.getByRole('button', { name: 'Year', exact: true }).focus();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Previous year');
  // Choosing a day in the year leads back to the month that holds it, with that day selected.
  await year.getByRole('button', { name: /^4, Wednesday, 4 March 2026/ }).click();
  await page.getByRole('region', { name: 'Month calendar, March 2026' }).waitFor();
  await selectedDay(page)
    .getByText(/^Wednesday, 4 March 2026 • /)
    .waitFor();
  // The year stays in the page, after the month, while the month shows: Tab passes over it.
  await page.getByRole('button', { name: 'Year', exact: true }).focus();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Previous month');

  // The same button closes the calendar and opens it again. While it is closed the day stepper
  // with "Next day" is back, and the second opening starts on the month, not on the year used
  // last.
  await page.getByRole('button', { name: 'Open calendar workspace' }).click();
  await page.getByRole('button', { name: 'Next day' }).waitFor();
  await page.getByRole('button', { name: 'Open calendar workspace' }).click();
  await page.getByRole('region', { name: 'Month calendar, March 2026' }).waitFor();
});

/**
 * How many of the double's 2,000 estate tasks fall on each of p1's days (1 March to 30 June 2026,
 * day 0 first): task i starts on day i mod 122 and runs i mod 3 more days, up to the last.
 */
function estateTaskCounts(tasks = 2000, days = 122): number[] {
  // 2,000 is 16 × 122 + 48, so 17 tasks start on each of days 0 to 47 and 16 on each later day.
  // Running days are added on top of that.
  const counts = new Array<number>(days).fill(0);
  for (let i = 0; i < tasks; i += 1) {
    const first = i % days;
    // A task counts on its first day and on each day it runs on. Task 122 starts on day 0 and runs
    // 122 mod 3 = 2 more, so it counts on days 0, 1 and 2. Task 121 starts on day 121 and would
    // run one more, but the plan ends there.
    for (let day = first; day <= Math.min(days - 1, first + (i % 3)); day += 1) counts[day] += 1;
  }
  return counts;
}

/** Each day button's day of p1 (0 is 1 March) and the count its name gives, from 10 March on. */
const namedCounts = (region: ReturnType<Page['getByRole']>, read: 'label' | 'text') =>
  region.locator('button').evaluateAll((buttons, how) => {
    // This function runs inside the page, so it can use nothing from the test but `how`, which is
    // passed in as an argument.
    const counts: Record<number, number> = {};
    const start = Date.UTC(2026, 2, 1);
    for (const button of buttons) {
      // The month's tiles are read by their text and the year's by their label, as the caller
      // chooses. A button without a label gives an empty name and is passed over below.
      const name = (how === 'label' ? button.getAttribute('aria-label') : button.textContent) ?? '';
      const day = /, \w+day, (\d+) (March|April|May|June) 2026, (\d+) tasks/.exec(name);
      // Buttons that are not days, such as the ones for stepping, do not fit the pattern.
      if (!day) continue;
      // Date months count from 0, so March, at index 0 of this list, becomes 2.
      const month = ['March', 'April', 'May', 'June'].indexOf(day[2]) + 2;
      // Both ends are UTC midnights, so the browser's time zone and clock changes play no part: 10
      // March less 1 March is 9 days, index 9.
      const index = Math.round((Date.UTC(2026, month, Number(day[1])) - start) / 86_400_000);
      // The plan's own tasks sit on its first days.
      if (index >= 9) counts[index] = Number(day[3]);
    }
    return counts;
  }, read);

it('switches a 2,000-task plan Month, Year, Month with every day showing its count', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // Posted before the workspace opens, so that the plan's first read already holds the 2,000
  // tasks.
  await control.post('/__control/production/workspace', { estateTasks: 2000 });
  await openWorkspace(page);
  const expected = estateTaskCounts();
  // Both ends are included. The result is keyed by day index like the counts read from the page,
  // so `toEqual` also catches a day that is missing or one too many.
  const wanted = (from: number, to: number): Record<number, number> =>
    Object.fromEntries(
      expected.map((count, day) => [day, count] as const).filter(([day]) => day >= from && day <= to),
    );
  await page.getByRole('button', { name: 'Open calendar workspace' }).click();
  const month = page.getByRole('region', { name: 'Month calendar, March 2026' });
  await month.waitFor();
  // Day 9 is 10 March and day 30 is 31 March.
  expect(await namedCounts(month, 'text')).toEqual(wanted(9, 30));

  await page.getByRole('button', { name: 'Year', exact: true }).click();
  const year = page.getByRole('region', { name: 'Year calendar, 2026' });
  await year.waitFor();
  // Day 121 is 30 June, the plan's last day: 31 + 30 + 31 + 30 days make 122, counted from 0.
  expect(await namedCounts(year, 'label')).toEqual(wanted(9, 121));
  await expectAccessible(page, 'the year of a 2,000-task plan');

  // The exact name is needed because a plain string matches any part of a name in any case, and
  // the calendar also has a "Previous month" button.
  await page.getByRole('button', { name: 'Month', exact: true }).click();
  await month.waitFor();
  // The same comparison again shows that the switch to the year and back lost or doubled no count.
  expect(await namedCounts(month, 'text')).toEqual(wanted(9, 30));
});

it('steps day by day across the daylight-saving change in New York', async () => {
  // On 8 March 2026 New York's clocks go forward, so that day lasts 23 hours. A step back of 24
  // hours from midnight on 9 March would land at 23:00 on 7 March and skip the Sunday.
  const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'America/New_York' });
  await openWorkspace(page, ACCOUNTS.owner, `${WORKSPACE}?sessionDate=2026-03-08`);
  const header = selectedDay(page);
  await header.getByText(/^Sunday, 8 March 2026 • /).waitFor();
  await page.getByRole('button', { name: 'Next day' }).click();
  await header.getByText(/^Monday, 9 March 2026 • /).waitFor();
  await page.getByRole('button', { name: 'Previous day' }).click();
  await header.getByText(/^Sunday, 8 March 2026 • /).waitFor();
  // `NOW` is 04:00 in New York, still 4 March, so "Today" means the same date there as in Lagos.
  await header.getByRole('button', { name: 'Today' }).click();
  await header.getByText(/^Wednesday, 4 March 2026 • /).waitFor();
});

it("shows and hides the day's statistics with the first sign-in and last sign-out", async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openWorkspace(page);
  await page.getByRole('button', { name: 'Show day stats' }).click();
  // Exact names keep a short label such as "Tasks" from also matching a longer one.
  for (const label of ['Tasks', 'Assigned', 'Signed in', 'Signed out', 'Logged', 'Units', 'Progress']) {
    await page.getByRole('group', { name: label, exact: true }).waitFor();
  }
  await page.getByText('First in 09:00').waitFor();
  await page.getByText('Last out 15:00').waitFor();
  await expectAccessible(page, 'the day statistics');
  await shot(page, '1280_day_stats');
  await page.getByRole('button', { name: 'Hide day stats' }).click();
  // Polled, as the statistics may take a moment to leave the page after the click.
  await expect.poll(() => page.getByText('First in 09:00').count()).toBe(0);
});

it('returns the plan to draft once, keeps it on a refusal, and offers it only with lifecycle rights', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWorkspace(page);
  await openPlanActions(page);
  // Answers one status change with a refusal; `times: 1` lets the second attempt through to the
  // double.
  await control.inject({
    method: 'PATCH',
    path: '/business/production/plans/p1/status',
    status: 409,
    body: { error: 'This plan has live sessions open.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Return to draft' }).click();
  const ask = page.getByRole('dialog', { name: 'Return this plan to draft?' });
  await ask.getByRole('button', { name: 'Return to draft' }).click();
  await page.getByText('This plan has live sessions open.').waitFor();
  // The refused change must leave the plan shown as active, so the action can be tried again.
  await summary(page).getByText('Active').waitFor();

  await page.getByRole('button', { name: 'Return to draft' }).click();
  await ask.getByRole('button', { name: 'Return to draft' }).click();
  await page.getByText('Production plan returned to draft.').waitFor();
  await landedOn(page, '/business-production/draft-studio?planId=p1');
  const changes = (await control.requests()).filter(
    (request) => request.method === 'PATCH' && request.path === '/business/production/plans/p1/status',
  );
  // One refused and one accepted request: neither confirmation was sent twice, and the refusal was
  // not retried by itself.
  expect(changes).toHaveLength(2);
});

it('keeps the plan actions where they were first drawn while the stand counts load', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWorkspace(page);
  // The hold must be in place before the actions open, or the counts could answer before the
  // loading state is drawn.
  const release = await holdRequests(page, /\/business\/production\/plans\/p1\/stand-counts$/, 'GET');
  // The promise is made before the click that causes the request, since `waitForRequest` does not
  // see requests already sent.
  const asked = page.waitForRequest(/\/business\/production\/plans\/p1\/stand-counts$/);
  // Each frame's place of "Return to draft" on the page, from the frame it is first drawn in.
  await page.evaluate(() => {
    const places: number[] = [];
    // Kept on `window` so that the later `evaluate` reads the same array the frames are still
    // filling.
    Object.assign(window, { returnToDraftPlaces: places });
    const frame = () => {
      const button = [...document.querySelectorAll('button')].find(
        (candidate) => candidate.textContent === 'Return to draft',
      );
      // Adding the scroll offset turns a place in the window into a place on the page, so
      // scrolling alone does not count as a move.
      if (button) places.push(button.getBoundingClientRect().top + window.scrollY);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await openPlanActions(page);
  await asked;
  // While the counts are held, either the button or the loading bar may be what shows; both are
  // accepted here.
  await page
    .getByRole('button', { name: 'Return to draft' })
    .or(page.getByRole('progressbar', { name: 'Loading' }))
    .first()
    .waitFor();
  await drawn(page);
  release();
  await summary(page).getByText(/^Planted left /).waitFor();
  await drawn(page);
  const places = await page.evaluate(
    () => (window as unknown as { returnToDraftPlaces: number[] }).returnToDraftPlaces,
  );
  // Without a recorded place the next check would say nothing about movement.
  expect(places.length).toBeGreaterThan(0);
  // A set keeps one copy of each value, so size 1 means the button stood at the same height in
  // each recorded frame, before and after the counts arrived.
  expect(new Set(places).size).toBe(1);
});

it('hides return to draft from a farm manager', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWorkspace(page, ACCOUNTS.staff);
  await openPlanActions(page);
  // Waiting for a neighbouring action proves the list is drawn; otherwise a count of 0 could
  // simply mean it was too early.
  await page.getByRole('button', { name: 'Open draft' }).waitFor();
  expect(await page.getByRole('button', { name: 'Return to draft' }).count()).toBe(0);
});

it('downloads the progress report and copies the view link from the plan actions', async () => {
  const { page, context } = await freshPage(browser(), { viewport: WIDE });
  // The copy button writes to the clipboard, which the browser allows only with this permission
  // for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await openWorkspace(page);
  await openPlanActions(page);
  // Listening starts before the click, so a quick download is not missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download progress' }).click();
  expect((await saved).suggestedFilename()).toMatch(/\.html$/);
  await page.getByText('Progress report downloaded.').waitFor();
  await page.getByRole('button', { name: 'Copy view link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Copy view link' });
  await dialog.getByLabel('Recipient email').fill('a@b.co');
  await dialog.getByRole('button', { name: 'Generate link' }).click();
  await page.getByText('View link copied. for a@b.co.').waitFor();
  await shot(page, '1280_actions');
});
