/*
 * Drives a harness page in Chromium through the work-day actions and checks both the text it shows
 * and the requests that reach the backend double. `work` switches the double, `open` fixes the
 * clock and signs in, and the buttons then trigger the actions under test. The request log only
 * grows while a test runs, so a test notes its length before a step and later reads what came
 * after that point. `executions` asks the double for its own records when a test needs an id that
 * the double gave out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  useChromium,
  useHarnessPage,
  WIDE,
  type RecordedRequest,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('work_day');
// 09:00 in Lagos; timers keep running.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');

const work = (body: Record<string, unknown>) => control.post('/__control/staff-work', body);
const message = (page: Page) => page.getByTestId('message');
const ownList = (page: Page) => page.getByRole('region', { name: 'My task sessions' });
const managedList = (page: Page) => page.getByRole('region', { name: 'Managed task sessions' });

/**
 * The clock is fixed before the page loads, so the first date the page reads is already 4 March.
 * Passing null leaves the page signed out. Waiting for "Signed out" first means the sign-in click
 * lands on a page that has settled its session state.
 */
async function open(page: Page, as: 'field' | 'manager' | null): Promise<void> {
  await page.clock.setFixedTime(NINE_AM);
  await page.goto(harnessUrl());
  await page.getByText('Signed out').waitFor();
  if (as !== null) {
    await page.getByRole('button', { name: `Sign in as ${as}` }).click();
    await page.getByText(`Signed in: ${as}@orvanta.test`).waitFor();
  }
}

/** The work-day requests the double saw after `from` of the log. */
async function workRequests(from = 0): Promise<RecordedRequest[]> {
  // The slice comes before the filter because `from` is a position in the whole log. Filtering
  // first would shift the positions and drop the wrong entries.
  return (await control.requests())
    .slice(from)
    .filter(
      (entry) => entry.path.startsWith('/business/staff/') || entry.path === '/business/production/plans',
    );
}

/**
 * Uses `url`, which keeps the query string, so a managed read with `?staffProfileId=sp-field`
 * stays distinct from the plain own-list read.
 */
const shape = (entries: RecordedRequest[]) => entries.map((entry) => `${entry.method} ${entry.url}`);

/** Runs `step`, waits for `shown`, and gives the requests it made. */
async function requestsOf(page: Page, step: () => Promise<void>, shown: string): Promise<RecordedRequest[]> {
  // Counts the unfiltered log, to match the slice in `workRequests`.
  const from = (await control.requests()).length;
  await step();
  await message(page).getByText(shown).waitFor();
  // Needs at least one row, so this helper only suits steps that leave the own list filled.
  await ownList(page).getByRole('listitem').first().waitFor();
  // The re-read was asked before the action resolved; wait for its answer to arrive.
  await expect.poll(async () => (await workRequests(from)).length).toBeGreaterThan(1);
  // Reads the log again instead of trimming it to two entries: a surplus request that has arrived
  // by now reaches the caller and fails its exact comparison.
  return workRequests(from);
}

describe('work day', () => {
  it('starts, pauses, resumes and completes own work at 390 px, re-reading only the own list', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await work({ day: true });
    await open(page, 'field');
    await ownList(page).waitFor();
    await expectAccessible(page, 'work day harness');
    const started = await requestsOf(
      page,
      () => page.getByRole('button', { name: 'Start Weeding' }).click(),
      'Start Weeding: done',
    );
    expect(started[0].body).toEqual({ taskId: 'p1-weeding', workDate: '2026-03-04' });
    // `toEqual` ignores key order and undefined keys; the string comparison also pins `taskId`
    // before `workDate`. The date follows from the fixed clock: 08:00 UTC on 4 March is
    // 2026-03-04.
    expect(JSON.stringify(started[0].body)).toBe('{"taskId":"p1-weeding","workDate":"2026-03-04"}');
    await ownList(page).getByText('Weeding · active').waitFor();
    // The exact list is the proof of the title: one POST, then one GET of the own list, with no
    // attendance, plan or managed read beside them.
    expect(shape(started)).toEqual([
      'POST /business/staff/task-executions/start',
      'GET /business/staff/task-executions',
    ]);
    // The double chooses the id, so it is read back from there. Only one start has happened, hence
    // index 0.
    const id = (await executions())[0].id;

    const paused = await requestsOf(
      page,
      () => page.getByRole('button', { name: 'Pause' }).click(),
      'Pause: done',
    );
    await ownList(page).getByText('Weeding · paused').waitFor();
    expect(shape(paused)).toEqual([
      `POST /business/staff/task-executions/${id}/pause`,
      'GET /business/staff/task-executions',
    ]);
    const resumed = await requestsOf(
      page,
      () => page.getByRole('button', { name: 'Resume' }).click(),
      'Resume: done',
    );
    await ownList(page).getByText('Weeding · active').waitFor();
    expect(shape(resumed)).toEqual([
      `POST /business/staff/task-executions/${id}/resume`,
      'GET /business/staff/task-executions',
    ]);
    // The padding checks trimming: "  done " has to arrive as "done" in the body compared below.
    await page.getByLabel('Notes').fill('  done ');
    const completed = await requestsOf(
      page,
      () => page.getByRole('button', { name: 'Complete' }).click(),
      'Complete: done',
    );
    await ownList(page).getByText('Weeding · completed').waitFor();
    expect(shape(completed)).toEqual([
      `POST /business/staff/task-executions/${id}/complete`,
      'GET /business/staff/task-executions',
    ]);
    expect(completed[0].body).toEqual({ notes: 'done' });
    // Each slice also holds the GET of the re-read, so only the POSTs are checked for an empty
    // object as body.
    for (const entry of [...paused, ...resumed].filter((request) => request.method === 'POST'))
      expect(entry.body).toEqual({});
  });

  it('refuses a second start with the message and hint, and keeps the first active', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await work({ day: true });
    await open(page, 'field');
    await page.getByRole('button', { name: 'Start Weeding' }).click();
    await ownList(page).getByText('Weeding · active').waitFor();
    await page.getByRole('button', { name: 'Start Pruning' }).click();
    await message(page)
      .getByText('Weeding is still active. Pause or complete it before starting another task.', {
        exact: true,
      })
      .waitFor();
    await page.getByTestId('blocking').getByText('Blocked by Weeding (active)').waitFor();
    // `allTextContents` does not retry, so it runs after the refusal and the blocking line have
    // appeared. One row means the refused start left no second session.
    expect(await ownList(page).getByRole('listitem').allTextContents()).toEqual(['Weeding · active']);
  });

  it('lets a manager acting for " sp-field " pause that work, re-reading the own and the managed list', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await work({ day: true });
    await open(page, 'field');
    await page.getByRole('button', { name: 'Start Weeding' }).click();
    await ownList(page).getByText('Weeding · active').waitFor();
    // The manager signs in on the same page and against the same double, so the session the field
    // agent started is there to be managed.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Signed out').waitFor();
    await page.getByRole('button', { name: 'Sign in as manager' }).click();
    await page.getByText('Signed in: manager@orvanta.test').waitFor();
    // Typed with spaces on both sides; the query and the body below must carry plain `sp-field`.
    await page.getByLabel('Acting for').fill(' sp-field ');
    await page.getByRole('button', { name: 'Show managed list' }).click();
    await managedList(page).getByText('Weeding · active').waitFor();
    const id = (await executions())[0].id;
    await page.getByLabel('Execution id').fill(id);
    // Noted after the managed list has loaded, so that first read does not count towards the
    // pause.
    const from = (await control.requests()).length;
    await page.getByRole('button', { name: 'Pause' }).click();
    await message(page).getByText('Pause: done').waitFor();
    await managedList(page).getByText('Weeding · paused').waitFor();
    // Both sides are sorted because the order of the two re-reads is not part of the rule. Polling
    // allows for the one that arrives later.
    await expect
      .poll(async () => shape(await workRequests(from)).sort())
      .toEqual(
        [
          `POST /business/staff/task-executions/${id}/pause`,
          'GET /business/staff/task-executions',
          'GET /business/staff/task-executions?staffProfileId=sp-field',
        ].sort(),
      );
    // The pause itself is the first entry, since the re-reads follow it. Acting for somebody adds
    // their id to the body, where pausing one's own work sends an empty object.
    expect((await workRequests(from))[0].body).toEqual({ staffProfileId: 'sp-field' });
    await expectAccessible(page, 'work day harness, manager');
  });

  // A missing key and a null differ: without `recommendedTaskId` the single choice is preselected,
  // while an explicit null preselects nothing.
  it.each([
    ['one choice, no more, no recommendation key', 'Preselected: p1-weeding', {}],
    ['a null recommendation', 'Preselected: none', { recommendedTaskId: null }],
  ])("today's offer with %s reads %s", async (_case, preselected, offer) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await work({ day: true, offer });
    await open(page, 'field');
    await page.getByRole('button', { name: "Load today's tasks" }).click();
    await page
      .getByRole('region', { name: "Today's tasks" })
      .getByText('Weeding · 8:00 am–5:30 pm', { exact: true })
      .waitFor();
    await page.getByTestId('preselected').getByText(preselected).waitFor();
  });

  it('gives up on a trickling offer after 15 s although bytes keep coming, and fails an unreadable one', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await work({ day: true, trickle: true });
    await open(page, 'field');
    await page.getByRole('button', { name: "Load today's tasks" }).click();
    // `setFixedTime` holds the date but lets timers run, so the 15 seconds really pass. The
    // 30-second wait leaves room for them.
    await message(page).getByText('Offer failed: No answer within 15000 ms').waitFor({ timeout: 30_000 });
    // The trickle is switched off so that the second load ends on its unreadable content and not
    // on another timeout.
    await work({ trickle: false, unreadable: true });
    await page.getByRole('button', { name: "Load today's tasks" }).click();
    await message(page).getByText('Offer failed: tasks must be a list').waitFor();
  });

  it('re-reads the shift report and own attendance after a report, and the plan list last after a reset', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await work({ day: true });
    await open(page, 'field');
    // Waiting for the shift and the empty report lets the opening reads finish before the log
    // position is noted. The shift id returns in the report's query below.
    await page.getByText('Shift: att-field-0304').waitFor();
    await page.getByText('Report: none').waitFor();
    await page.getByRole('button', { name: 'Start Weeding' }).click();
    await ownList(page).getByText('Weeding · active').waitFor();
    await page.getByLabel('Notes').fill('Weeded both rows');
    let from = (await control.requests()).length;
    await page.getByRole('button', { name: 'Submit daily report' }).click();
    await page.getByText('Report: Weeded both rows').waitFor();
    // Compared unsorted, so the order counts: the report is sent, then read back, then own
    // attendance is read.
    await expect
      .poll(async () => shape(await workRequests(from)))
      .toEqual([
        'POST /business/staff/shift-daily-report',
        'GET /business/staff/shift-daily-report?shiftAttendanceId=att-field-0304',
        'GET /business/staff/attendance',
      ]);
    from = (await control.requests()).length;
    await page.getByRole('button', { name: 'Reset day' }).click();
    await message(page).getByText('Reset day: done').waitFor();
    await ownList(page).getByText('Weeding · cancelled').waitFor();
    // The plan list has to come last. It is visible here because `workRequests` lets that one path
    // through besides the staff paths.
    await expect
      .poll(async () => shape(await workRequests(from)))
      .toEqual([
        'POST /business/staff/work-day/reset',
        'GET /business/staff/task-executions',
        'GET /business/staff/attendance',
        'GET /business/production/plans',
      ]);
  });

  it('refuses bad input before any request: a blank managed id, and every action signed out', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, null);
    const from = (await control.requests()).length;
    await page.getByRole('button', { name: 'Show managed list' }).click();
    await managedList(page).getByText('Choose a staff member to view task sessions.').waitFor();
    // Gives Pause, Resume and Complete an id, so that their refusal comes from the missing session
    // and not from an empty field.
    await page.getByLabel('Execution id').fill('ex-1');
    for (const name of [
      'Start Weeding',
      'Pause',
      'Resume',
      'Complete',
      'Create self task',
      'Submit daily report',
      'Reset day',
    ]) {
      await page.getByRole('button', { name }).click();
      // The refusal text is the same for all seven actions, so waiting for it alone could match
      // the previous click. The last-action name ties the message to this one.
      await page.getByTestId('last-action').getByText(name, { exact: true }).waitFor();
      await message(page).getByText('Session expired. Please sign in again.', { exact: true }).waitFor();
    }
    expect(await workRequests(from)).toEqual([]);
  });
});

/**
 * Asks the double directly from the test process, not through the page. The control path lies
 * outside the paths `workRequests` keeps, so the call cannot disturb a request comparison.
 */
async function executions(): Promise<{ id: string; status: string; staffProfileId: string }[]> {
  const reply = await fetch(`${backendUrl()}/__control/staff-work`);
  return ((await reply.json()) as { executions: { id: string; status: string; staffProfileId: string }[] })
    .executions;
}
