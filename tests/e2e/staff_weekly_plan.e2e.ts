/*
 * Drives the staff weekly plan and the cross-plan day schedule on a harness page in Chromium,
 * checking what they draw, what they read and which actions they report. Each test takes a fresh
 * page and goes through open, which seeds the server, fixes the clock, loads the harness with a
 * query and signs in. The control server is the second channel: tests plant data and one-time
 * answers there and count reads in its request log. Clicks are checked through lines in the
 * on-page schedule log. Seeds, planted answers and holds must be in place before the load that
 * should meet them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addPhoto, holdParts, release } from './schedule_evidence_support';
import {
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

/**
 * Both values are functions and are called inside the helpers and tests, not while the module
 * loads.
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('staff_schedule');
// 09:00 on Wednesday 4 March 2026 in Lagos; timers keep running.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');
/**
 * The leading wildcard covers any origin, and the pattern ends at the id, so a longer path or a
 * query string would not match. The control server's log and failures take the plain path instead.
 */
const P1_DETAIL = '**/business/production/plans/p1';

const section = (page: Page) => page.getByTestId('staff-weekly-plan-section');
/**
 * Tiles count from 1 on Monday: in the week of 2 March 2026, tile 1 is 2 March, tile 3 is
 * Wednesday the 4th and tile 7 is Sunday the 8th.
 */
const tile = (page: Page, n: number) => page.getByTestId(`weekly-plan-day-${n}`);
const log = (page: Page) => page.getByTestId('schedule-log');
const banner = (page: Page) => page.getByTestId('weekly-plan-summary-banner');
const group = (page: Page, id: string) => page.getByTestId(`cross-plan-work-group-${id}`);
const toggle = (page: Page, id: string) => page.getByTestId(`cross-plan-toggle-${id}`);

/**
 * The value goes straight into the sign-in button's name and the address shown afterwards, so it
 * has to match the harness's wording exactly.
 */
type Who = 'field' | 'manager' | 'guard';

/**
 * Returns once the sign-in is shown, not once the schedule has loaded, so callers wait for their
 * own content. That gap is what lets a test look at the loading state.
 */
async function open(
  page: Page,
  query: string,
  options: { as?: Who; seed?: Record<string, unknown> } = {},
): Promise<void> {
  // A given seed replaces the default as a whole and is not merged with it, so a test that passes
  // one must name its plans value again. It is posted before the page loads so that the first
  // reads already meet it.
  await control.post('/__control/staff-work', options.seed ?? { plans: 'open' });
  // Fixed before the navigation, so the page's own scripts see this date from their first run.
  // "Today" in the assertions depends on it.
  await page.clock.setFixedTime(NINE_AM);
  await page.goto(`${harnessUrl()}?${query}`);
  // The button is pressed only after the signed-out state is on screen, when the harness has
  // settled on having no session.
  await page.getByText('Signed out').waitFor();
  await page.getByRole('button', { name: `Sign in as ${options.as ?? 'field'}` }).click();
  await page.getByText(`Signed in: ${options.as ?? 'field'}@orvanta.test`).waitFor();
}

/** Holds every read of p1's detail until the returned release is called. */
const holdPlanDetail = (page: Page) => holdRequests(page, P1_DETAIL);

/**
 * Checks that each line is present, not its order or how often it occurs. The first match is taken
 * because a locator that finds several elements would make waitFor throw.
 */
async function texts(scope: ReturnType<Page['getByTestId']>, lines: readonly string[]): Promise<void> {
  for (const text of lines) await scope.getByText(text, { exact: true }).first().waitFor();
}

/**
 * Picks a plan by its full option label and returns when the banner shows the new title. The title
 * is the part before the separator: "Pepper run · Not set" waits for "Pepper run". Without that
 * wait a caller could read the dates of the plan shown before.
 */
async function choosePlan(page: Page, option: string): Promise<void> {
  await banner(page).getByRole('combobox').click();
  await page.getByRole('option', { name: option }).click();
  await banner(page).getByText(option.split(' · ')[0], { exact: true }).waitFor();
}

describe('staff weekly plan section', () => {
  it('shows the field agent’s week on p1 at 390 px: person, banner, week bar and sideways tiles', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, 'weekly=2026-03-04');
    await texts(section(page), [
      'SCHEDULE VIEW',
      'Funke Field · field agent',
      'ORVANTA | PRODUCTION OPERATIONS',
      'Field Agent schedule',
      'Production plan',
      'Three required field agent shift steps',
      'WEEKLY SCHEDULE',
      '2 Mar – 8 Mar 2026',
    ]);
    await texts(banner(page), ['PLAN', 'Greenhouse 1 & 2 tomatoes', 'PLAN DATES', '1 Mar – 30 Jun 2026']);
    await texts(banner(page), ['STATUS', 'Active', 'FIXED COMMITMENTS']);
    await texts(tile(page, 1), ['MON', '2 Mar', '1 task']);
    const width = await tile(page, 1).evaluate((node) => node.getBoundingClientRect().width);
    // Layout may give a fractional width, hence the rounding. Seven tiles of 116 px need at least
    // 812 px, which cannot fit a 390 px screen, so the row has to scroll sideways as the next
    // checks expect.
    expect(Math.round(width)).toBe(116);
    const row = page.getByTestId('weekly-plan-days');
    expect(await row.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    expect(await row.evaluate((node) => getComputedStyle(node).overflowX)).toBe('auto');
    // The third tile starts out pressed because the fixed clock and the query both name Wednesday
    // 4 March.
    expect(await tile(page, 3).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('weekly-plan-selected-day-schedule').getByText('Today’s schedule').waitFor();
    await expectAccessible(page, 'weekly plan section, field agent');
  });

  it('moves a week on by keyboard, picks Wednesday, and shows the week loading and failing', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The hold is set before open so that the very first read of the detail is caught; otherwise
    // the loading text could be gone before it is looked for.
    const release = await holdPlanDetail(page);
    await open(page, 'weekly=2026-03-04');
    await section(page).getByText('Loading this week', { exact: true }).waitFor();
    await section(page).getByText('Fetching production work and the daily schedule.').waitFor();
    release();
    await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();

    // Focus and Enter are used in place of a click to show that the control works without a
    // pointer.
    await page.getByTestId('weekly-plan-next-week').focus();
    await page.keyboard.press('Enter');
    await section(page).getByText('9 Mar – 15 Mar 2026', { exact: true }).waitFor();
    await tile(page, 1).getByText('9 Mar', { exact: true }).waitFor();
    await tile(page, 3).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tile(page, 3).getAttribute('aria-pressed')).toBe('true');
    const day = page.getByTestId('weekly-plan-selected-day-schedule');
    // The chosen day follows the new week: Monday 9 March plus two days is the 11th. Since that is
    // not the fixed today, the heading names the weekday and does not say "Today’s schedule".
    await day.getByText('WEDNESDAY | 11 MAR 2026', { exact: true }).waitFor();
    await day.getByText('Wednesday’s schedule', { exact: true }).waitFor();
    await log(page).getByText('Day selected: 2026-03-11', { exact: true }).waitFor();

    // The week's plan detail fails once; Retry reads it again.
    await page.unroute(P1_DETAIL);
    // With times at 1 the failure is used up by the first read, so the Retry below gets the
    // ordinary answer. The hold is taken off first so that the read goes straight to the server.
    await control.inject({ method: 'GET', path: '/business/production/plans/p1', status: 500, times: 1 });
    // A new load on the same page keeps the session, so the test waits for the signed-in text
    // without pressing the button again.
    await page.goto(`${harnessUrl()}?weekly=2026-03-04`);
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await section(page).getByText('This week could not be loaded', { exact: true }).waitFor();
    // Counts reads of the detail in the server's log. The log already holds those of the earlier
    // load, so the test compares a before and after figure and does not expect a fixed total.
    const reads = async () =>
      (await control.requests()).filter(
        (r) => r.method === 'GET' && r.path === '/business/production/plans/p1',
      ).length;
    const before = await reads();
    await section(page).getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('weekly-plan-selected-day-schedule').getByText('Today’s schedule').waitFor();
    // Exactly one more read: Retry asks again, and asks once.
    expect(await reads()).toBe(before + 1);
  });

  it('shows the fallback card with the wrap-up under a failed plan list, and under an empty one', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Planted ahead of open because the plan list is read as part of the first signed-in load.
    await control.inject({ method: 'GET', path: '/business/production/plans', status: 500, times: 1 });
    await open(page, 'weekly=2026-03-04');
    await texts(section(page), [
      'Production plans could not be loaded',
      'Confirm this account is linked to the business, then refresh the workspace.',
    ]);
    await page
      .getByTestId('task-execution-policy-card')
      .getByText(/Daily wrap-up/)
      .first()
      .waitFor();
    await page.getByTestId('submit-shift-daily-report').waitFor();
    await section(page).getByRole('button', { name: 'Retry' }).click();
    await section(page).getByText('WEEKLY SCHEDULE', { exact: true }).waitFor();
    expect(await section(page).getByText('Production plans could not be loaded').count()).toBe(0);

    // A one-time answer with an empty list gives the no-plans state without changing the seeded
    // plans. It differs from the failure above: the request succeeds, so another message is
    // expected.
    await control.inject({
      method: 'GET',
      path: '/business/production/plans',
      status: 200,
      body: { plans: [] },
      times: 1,
    });
    await page.reload();
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await texts(section(page), [
      'No production plans available',
      'Active, paused, draft, or completed production plans will appear here.',
    ]);
    // The wrap-up report must stay reachable even when there is no plan to show a week for.
    await page.getByTestId('submit-shift-daily-report').waitFor();
    expect(await section(page).getByText('WEEKLY SCHEDULE').count()).toBe(0);
    await expectAccessible(page, 'weekly plan section, no plans');
  });

  it('labels plan dates, statuses and a week across the year end', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, 'weekly=2026-03-04', { seed: { plans: 'labels' } });
    await banner(page).getByText('1 Mar – 30 Jun 2026', { exact: true }).waitFor();
    // Each row covers one form of the date label: a range across the year end, an end date alone,
    // and no dates. In the first, "29 Dec – 4 Jan 2027" carries a year only on its end.
    for (const [option, dates, status] of [
      ['Year-end seedlings · In Progress', '29 Dec – 4 Jan 2027', 'In Progress'],
      ['Pepper run · Not set', 'Ends 30 Jun 2026', 'Not set'],
      ['Okra trial · Active', 'Dates not set', 'Active'],
    ] as const) {
      await choosePlan(page, option);
      await texts(banner(page), [dates, status]);
    }
    // 31 December 2025 is a Wednesday, so its week starts on Monday the 29th and the fourth tile
    // is 1 January. Unlike the plan dates, the week heading prints both years when they differ.
    await page.goto(`${harnessUrl()}?weekly=2025-12-31`);
    await page.getByText('Signed in: field@orvanta.test').waitFor();
    await section(page).getByText('29 Dec 2025 – 4 Jan 2026', { exact: true }).waitFor();
    await texts(tile(page, 4), ['THU', '1 Jan']);
  });

  it('lets a manager switch among three people at 1280 px, reading the plan detail once', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    const release = await holdPlanDetail(page);
    await open(page, 'weekly=2026-03-04', { as: 'manager', seed: { plans: 'open', schedule: 'manager' } });
    await section(page).getByText('Loading this week', { exact: true }).waitFor();
    // The detail is still held here, so these seven labels show that the required steps do not
    // wait for the plan detail.
    for (let n = 1; n <= 7; n += 1)
      await tile(page, n).getByText('3 required steps', { exact: true }).waitFor();
    release();
    await page.getByTestId('weekly-plan-selected-day-schedule').waitFor();
    expect(
      await section(page)
        .getByTestId(/^schedule-role-/)
        .count(),
    ).toBe(3);

    // Each switch waits for the log line or the heading of the new person before anything else is
    // read, so an assertion cannot pass on the schedule shown before.
    await page.getByTestId('schedule-role-sp-field').click();
    await log(page).getByText('Person selected: sp-field', { exact: true }).waitFor();
    await section(page).getByText('Field Agent schedule', { exact: true }).waitFor();
    expect(await page.getByTestId('add-managed-staff-task').textContent()).toBe('Add field agent task');
    expect(await page.getByTestId('schedule-role-sp-field').getAttribute('aria-pressed')).toBe('true');

    await page.getByTestId('schedule-role-sp-guard').click();
    await log(page).getByText('Person selected: sp-guard', { exact: true }).waitFor();
    await texts(section(page), ['Security duty schedule', 'Security shift 9 a.m.–4 p.m.']);
    await tile(page, 7).getByText('Rest day', { exact: true }).waitFor();
    await page.getByTestId('add-managed-security-task').waitFor();

    await page.getByTestId('schedule-role-sp-manager').click();
    await section(page).getByText('Farm Manager schedule', { exact: true }).waitFor();
    await page.getByTestId('schedule-role-sp-field').click();
    await section(page).getByText('Field Agent schedule', { exact: true }).waitFor();
    const reads = (await control.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/business/production/plans/p1',
    );
    // Four switches, field, guard, manager and field again, and still a single read: changing the
    // person reuses the detail already loaded.
    expect(reads.length).toBe(1);
    await expectAccessible(page, 'weekly plan section, manager');
  });
});

describe('cross-plan day schedule', () => {
  const CROSS = 'crossPlan=2026-03-04&plans=p1,p2,p-untitled';

  it('groups sp-field’s today by plan, folding one group by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, CROSS, { seed: { plans: 'ended' } });
    const schedule = page.getByTestId('cross-plan-day-schedule');
    await texts(schedule, [
      'Work by production plan',
      'Each plan has its own required steps, uploads and assigned tasks.',
    ]);
    await texts(group(page, 'p1'), ['Greenhouse 1 & 2 tomatoes', 'Plan ID · p1', '1 assigned task today']);
    await texts(group(page, 'p2'), [
      'Plan ID · p2',
      'Schedule unavailable',
      'Refresh to load the three required steps and today’s assigned work for this production plan.',
      '0 assigned tasks today',
    ]);
    await group(page, 'p1').getByText('Transplanting 1', { exact: true }).waitFor();

    await toggle(page, 'p1').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle(page, 'p1').getAttribute('aria-expanded')).toBe('false');
    await page.getByTestId('cross-plan-content-p1').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('cross-plan-chevron-p1').getAttribute('data-direction')).toBe('down');
    // Folding is kept per group, so closing p1 must leave the other two open.
    for (const id of ['p2', 'p-untitled']) {
      expect(await toggle(page, id).getAttribute('aria-expanded')).toBe('true');
      expect(await page.getByTestId(`cross-plan-content-${id}`).isVisible()).toBe(true);
    }

    // A plan without a title of its own falls back to "Production plan", in the heading and in the
    // toggle's label alike.
    await group(page, 'p-untitled').getByText('Production plan', { exact: true }).first().waitFor();
    expect(await toggle(page, 'p-untitled').getAttribute('aria-label')).toBe('Collapse Production plan');
    // A tap on the count, away from the title, folds the group too.
    const count = await group(page, 'p-untitled').getByText('0 assigned tasks today').boundingBox();
    // The box is null when the text is not visible; stopping here gives a clearer failure than
    // reading a coordinate of null.
    if (count === null) throw new Error('The count is not drawn');
    // A raw mouse click lands on whatever lies at that point. A locator click would insist that
    // the count itself receives it, which fails if the toggle's area is laid over the text.
    await page.mouse.click(count.x + count.width / 2, count.y + count.height / 2);
    await page.getByRole('button', { name: 'Expand Production plan' }).waitFor();
    await expectAccessible(page, 'cross-plan day schedule');
  });

  it('binds each group’s actions to its plan, and shows no work without plans', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, CROSS, { seed: { plans: 'open', day: true, shift: false } });
    await group(page, 'p2').getByText('Plan ID · p2').waitFor();
    await group(page, 'p2').getByTestId('guided-step-1-action').click();
    // The entry names p2 and the week's Monday, so the action carried the plan of the group it was
    // pressed in.
    await log(page).getByText('Begin shift: p2, 7 days from 2026-03-02', { exact: true }).waitFor();

    // The manager's open shift with its wrap-up report: tasks, the end and evidence are open.
    await control.post('/__control/staff-work', { schedule: 'manager' });
    await page.getByRole('button', { name: 'Sign in as manager' }).click();
    await page.getByText('Signed in: manager@orvanta.test').waitFor();
    const start = group(page, 'p1').getByTestId('start-work-task-p1-t22');
    // Enabled state is polled because the new person's shift has to be read before the button
    // opens up.
    await expect.poll(() => start.isEnabled()).toBe(true);
    await start.click();
    await log(page).getByText('Start task: p1-t22 (Transplanting 2)', { exact: true }).waitFor();
    const end = group(page, 'p2').getByRole('button', { name: 'End shift' });
    await expect.poll(() => end.isEnabled()).toBe(true);
    await end.click();
    await log(page).getByText('End shift', { exact: true }).waitFor();

    // p2's daily evidence runs a real upload: its card shows in p2's step, then p2's gallery holds it.
    await holdParts();
    // Looked up inside p2's group, since the same kind of action can stand in more than one group.
    const evidence = group(page, 'p2').getByTestId('guided-daily-evidence-action');
    await expect.poll(() => evidence.isEnabled()).toBe(true);
    await addPhoto(page, evidence);
    const entry = 'required-daily-evidence-2026-03-04 (Farm Supervision & Progress Evidence)';
    await log(page).getByText(`Required evidence: p2 · ${entry}`, { exact: true }).waitFor();
    await log(page).getByText('Upload started.', { exact: false }).waitFor();
    // The inner locator is looked for within each entry, so it starts from the page.
    const step = group(page, 'p2')
      .getByTestId(/^schedule-entry-/)
      .filter({ has: page.getByTestId('guided-daily-evidence-action') });
    const card = step.getByRole('region', { name: /^IMG_1/ });
    // The upload is held at this point, which keeps the card in its uploading state long enough to
    // be seen. Releasing it lets the upload finish.
    await card.getByText('Uploading', { exact: true }).waitFor();
    await release(card);
    // The order follows the hand-over: the photo appears in the gallery, its upload card goes
    // away, and the step is then marked complete.
    await step.getByRole('list', { name: 'Uploaded evidence' }).getByRole('listitem').waitFor();
    await card.waitFor({ state: 'detached' });
    await step.getByText('Evidence complete', { exact: true }).waitFor();

    // An empty plans value gives the schedule no plan to group by, which is a different state from
    // a plan whose schedule is unavailable.
    await page.goto(`${harnessUrl()}?crossPlan=2026-03-04&plans=`);
    await page.getByText('Signed in: manager@orvanta.test').waitFor();
    await page.getByText('No production work found', { exact: true }).waitFor();
    await page
      .getByText("Refresh the staff dashboard to load today's plan tasks.", { exact: true })
      .waitFor();
  });
});
