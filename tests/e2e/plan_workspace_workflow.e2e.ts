/*
 * Drives a working day on plan p1 as the field agent, the manager, the asset manager and a guard:
 * beginning and ending shifts, running tasks, the sign-out report, resetting the day and the
 * check-in pages. `open` prepares the backend double and then loads the page at a fixed time, and
 * the steps act through test ids and dialogs. Outcomes are checked twice, by the message shown to
 * the person and by the double's request log, which tells how often something was really sent.
 * Tests that count reads start their watchers before the step and let the page fall quiet after
 * it, because a late read would be missed or charged to the next step.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { tinyJpeg } from '../backend/fixtures/chat_thread_media';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  requestsSettled,
  shownMessage,
  useChromium,
  useHarnessPage,
  watchReads,
  watchRequests,
  WIDE,
  type WatchedRequests,
} from './support';
import { PlanWorkspacePage } from './pages/plan_workspace_page';

const browser = useChromium();
// Stores upload queue items on its origin, whose app then restores them (the reset journey).
const queueHarness = useHarnessPage('evidence_upload_queue');
// 09:00 on Wednesday 4 March 2026 in Lagos; timers keep running.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const ASSET = ['asset@orvanta.test', 'Staff#2026'] as const;
const GUARD = ['guard@orvanta.test', 'Staff#2026'] as const;
const CLOCK_IN = '/business/staff/attendance/clock-in';
const CLOCK_OUT = '/business/staff/attendance/clock-out';

const section = (page: Page) => new PlanWorkspacePage(page).weeklyPlan;
const day = (page: Page) => new PlanWorkspacePage(page).selectedDay;

/** Whether a snack bar shown now covers any part of `target`. */
function underSnackBar(target: Locator): Promise<boolean> {
  // Measured in the page, where both boxes come from the same moment and the same window
  // coordinates.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Two boxes overlap when each one starts before the other ends, both across and down. Boxes
    // that only touch do not count: a bar starting at 800 leaves a button ending at 800 clear. A
    // bar without height is ignored, as it covers nothing.
    return [...document.querySelectorAll('.notistack-SnackbarContainer > *')].some((snackBar) => {
      const bar = snackBar.getBoundingClientRect();
      return (
        bar.height > 0 &&
        bar.left < box.right &&
        box.left < bar.right &&
        bar.top < box.bottom &&
        box.top < bar.bottom
      );
    });
  });
}

/**
 * Reads the double's log and not the browser's, so it counts what arrived, from whichever page of
 * the test sent it.
 */
async function posts(path: string) {
  return (await control.requests()).filter((request) => request.method === 'POST' && request.path === path);
}

/**
 * What the harness page puts on `window`: one call stores one file in the upload queue for the
 * given task session.
 */
interface QueueHarness {
  seed(queueId: string, executionId: string, filename: string, bytes: readonly number[]): Promise<void>;
}

/**
 * `received` counts how often a part has begun to arrive, so a value of 2 for the same part means
 * it was sent again.
 */
interface UploadSession {
  status: string;
  executionId: string;
  parts: { part: number; received: number }[];
}

/** The double's evidence upload sessions, oldest first. */
async function uploadSessions(): Promise<UploadSession[]> {
  // Fetched by the test itself and not by the page, so it does not show among the page's own
  // calls.
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: UploadSession[] }).sessions;
}

/** How often the app has begun sending the upload's first part. */
const firstPartSends = (upload: UploadSession) =>
  upload.parts.find((entry) => entry.part === 1)?.received ?? 0;

/** The page's calls to the business areas, counted from now on. */
const businessCalls = (page: Page) =>
  watchRequests(page, (request) => /\/business\//.test(new URL(request.url()).pathname));

/** The staff and production reads made by `step` and whatever it set off, by address, sorted. */
async function scheduleReadsOf(
  page: Page,
  calls: WatchedRequests,
  step: () => Promise<void>,
): Promise<string[]> {
  // The filter looks at the path, while the result below uses the whole address, so the query that
  // says whose list was read is kept for comparison.
  const reads = async () =>
    (await control.requests()).filter(
      (request) => request.method === 'GET' && /^\/business\/(staff|production)\//.test(request.path),
    );
  // The log only needs a mark here: what stands after this length was read because of the step.
  const from = (await reads()).length;
  await step();
  // A step's message can show before its follow-up reads are made, so the log is read again only
  // when the page's calls have settled.
  await requestsSettled(page, calls);
  // Reads sent side by side arrive in no fixed order; sorting makes the lists comparable and keeps
  // duplicates, so a read made twice still shows.
  return (await reads())
    .slice(from)
    .map((request) => request.url)
    .sort();
}

/**
 * No socket for the page: the plan's live renewal (a detail read every 15 s while its presence
 * connection is up) stays off, so each read counted is a step's own.
 */
async function withoutLiveRenewal(page: Page): Promise<void> {
  // The handler does not connect to the server, so the page's socket gets no messages. It applies
  // only to sockets made after this call, so it must run before the page is opened.
  await page.routeWebSocket(/\/socket\.io\//, () => undefined);
}

/** The reads with any shift's sign-out report under one name (a begun shift's id is new). */
const named = (reads: string[], report: string) =>
  reads.map((url) => (url.startsWith('/business/staff/shift-daily-report?') ? report : url)).sort();

/** "Reset day & shift", confirmed. */
async function resetDay(page: Page): Promise<void> {
  // The first click only opens the question; the reset is sent after the button in the dialog,
  // which is looked up there by its name.
  await page.getByTestId('guided-reset-day-action').click();
  await page
    .getByRole('dialog', { name: 'Reset today’s shift?' })
    .getByRole('button', { name: 'Reset day & shift' })
    .click();
}

const shot = journeyShot('plan_workspace_workflow');
const shoot = (page: Page, name: string) => shot(page, name, section(page));

/** p1's 4 March with Weeding and Pruning for the field agent, with or without an open shift. */
async function open(
  page: Page,
  account: readonly [string, string],
  {
    shift = false,
    at = '/business-production/p1',
    time = NINE_AM,
    wait = true,
  }: { shift?: boolean | null; at?: string; time?: Date; wait?: boolean } = {},
) {
  // null keeps the fixtures' sessions (an earlier one still owes proof).
  if (shift !== null) await control.post('/__control/staff-work', { day: true, shift });
  // Both settings are posted before the page loads, so its first reads already see them.
  await control.post('/__control/check-in', { staff: true });
  const workspace = await PlanWorkspacePage.open(page, { account, at, time });
  // Callers that land on a page without the weekly plan, such as the check-in list, pass `wait:
  // false` and wait for their own landmark.
  if (wait) await workspace.weeklyPlan.waitFor();
}

it('390 px: the field agent begins the shift after the day metrics, then starts, pauses and resumes Weeding', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, FIELD);
  // The section comes after the selected day's header and metrics, not before the summary.
  const order = await page.evaluate(() => {
    // Takes the first element whose whole text equals the given words, so a container holding more
    // text is passed over.
    const find = (text: string) =>
      [...document.querySelectorAll('h2, h3, p, span, div')].find((node) => node.textContent === text);
    const header = find('Selected day');
    const schedule = document.querySelector('[data-testid="staff-weekly-plan-section"]');
    // The position is a set of bits. 0 stands for either element missing, so the check below fails
    // and does not pass by accident.
    return header && schedule ? header.compareDocumentPosition(schedule) : 0;
  });
  // 4: the schedule follows the header.
  expect(order & 4).toBe(4);
  await day(page).waitFor();
  await expectAccessible(page, 'the weekly work plan, no shift');
  await shoot(page, 'field_390');

  // The new shift's report is read once the shift shows; until it answers every step waits.
  const report = watchReads(page, '/business/staff/shift-daily-report');
  await page.getByTestId('guided-step-1-action').click();
  await shownMessage(page, 'Have a productive shift!');
  await expect.poll(() => page.getByTestId('guided-step-1-action').textContent()).toBe('Shift started');
  // First wait until the report's read has been sent, then until it has answered. Asking only for
  // quiet could succeed in the gap before the read begins.
  await expect.poll(() => report.sent, { timeout: 15_000 }).toBeGreaterThan(0);
  await requestsSettled(page, report);
  // Disabled steps say why, to the eye on hover and to a screen reader.
  const started = page.getByTestId('guided-step-1-action');
  await expect
    .poll(() => started.evaluate((node) => node.getAttribute('aria-describedby') ?? ''))
    .not.toBe('');
  // The first step may give further text beside this reason, hence `toContain`; the analysis
  // button must give its one reason exactly.
  expect(await accessibleDescription(started)).toContain('The shift has already begun.');
  const analysis = day(page).getByRole('button', { name: /Add greenhouse analysis/ });
  expect(await accessibleDescription(analysis)).toBe('Add an opening image or video first.');
  // The hover goes to the button's parent, because a disabled button does not reliably fire mouse
  // events.
  await analysis.locator('..').hover();
  await page.getByRole('tooltip', { name: 'Add an opening image or video first.' }).waitFor();
  await shoot(page, 'disabled_reason_390');
  const clockIn = await posts(CLOCK_IN);
  expect(clockIn).toHaveLength(1);
  // The shift must be filed under the person's profile and the Lagos date; other fields in the
  // body are left open.
  expect(clockIn[0].body).toMatchObject({ staffProfileId: 'sp-field', workDate: '2026-03-04' });

  await page.getByTestId('start-work-task-p1-weeding').click();
  await shownMessage(page, 'Weeding started.');
  // The evidence sheet opened while that snack bar shows keeps its buttons clear of it.
  await page.getByTestId('upload-work-task-evidence-p1-weeding').click();
  // Each button is polled, as the sheet and the snack bar may both still be moving into place.
  const sheet = page.getByRole('dialog', { name: 'Add image or video' });
  for (const name of ['Take image', 'Choose saved image or video', 'Record video'])
    await expect.poll(() => underSnackBar(sheet.getByRole('button', { name }))).toBe(false);
  // The sheet has to be gone before the next click, since an open dialog covers the task's
  // buttons.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('pause-work-task-p1-weeding').click();
  await shownMessage(page, 'Weeding paused.');
  await page.getByTestId('resume-work-task-p1-weeding').click();
  await shownMessage(page, 'Weeding resumed.');
  // The pause button coming back shows the task runs again, beyond what the message says.
  await page.getByTestId('pause-work-task-p1-weeding').waitFor();
});

/** The text the element's aria-describedby points to. */
const accessibleDescription = (locator: Locator) =>
  locator.evaluate((node) =>
    (node.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .filter((text) => text !== '')
      .join(' '),
  );

it('End shift waits for the sign-out report, then ends the shift', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The open shift's report is read as the day opens; until it answers every step waits, unexplained.
  const report = watchReads(page, '/business/staff/shift-daily-report');
  await open(page, FIELD, { shift: true });
  const end = day(page).getByRole('button', { name: 'End shift' });
  await end.waitFor();
  // The read must have begun and ended before the button's state means anything: a button that is
  // disabled only while loading gives no reason.
  await expect.poll(() => report.sent, { timeout: 15_000 }).toBeGreaterThan(0);
  await requestsSettled(page, report);
  expect(await end.isDisabled()).toBe(true);
  expect(await accessibleDescription(end)).toBe('Add the sign-out report first.');
  await day(page).getByRole('button', { name: 'Add sign-out report' }).click();
  await page.getByTestId('daily-report-summary').fill('Weeded both greenhouses.');
  await page.getByTestId('confirm-submit-daily-report').click();
  await shownMessage(page, 'Sign-out report saved. You can now end the shift.');
  // The saved report is what frees the button, and that reaches the page a little after the
  // message.
  await expect.poll(() => end.isEnabled()).toBe(true);
  // The sentence points to End shift: the button is not under it.
  await expect.poll(() => underSnackBar(end)).toBe(false);
  await end.click();
  await shownMessage(page, 'Shift ended.');
  // Exactly one clock-out was sent: nothing earlier in the test ended the shift.
  expect(await posts(CLOCK_OUT)).toHaveLength(1);
});

it('1280 px: the manager begins the field agent’s shift; the asset manager sees the schedule without shift controls', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await open(page, ACCOUNTS.staff);
  // The manager has to choose the person first; the controls below then act for that profile.
  await section(page).getByTestId('schedule-role-sp-field').click();
  await expect
    .poll(() => section(page).getByTestId('schedule-role-sp-field').getAttribute('aria-pressed'))
    .toBe('true');
  const begin = page.getByTestId('guided-step-1-action');
  await expect.poll(() => begin.isEnabled()).toBe(true);
  await begin.click();
  await shownMessage(page, 'Have a productive shift!');
  const clockIn = await posts(CLOCK_IN);
  // Comparing the whole list checks two things at once: that one request was sent, and that it
  // names the field agent and not the manager.
  expect(clockIn.map((request) => (request.body as { staffProfileId?: string }).staffProfileId)).toEqual([
    'sp-field',
  ]);
  await expectAccessible(page, 'the manager acting for the field agent');
  await shoot(page, 'manager_1280');

  const asset = await freshPage(browser(), { viewport: WIDE });
  // `open` posts its settings to the double again, here with no open shift, before the asset
  // manager's page loads.
  await open(asset.page, ASSET);
  await section(asset.page).getByTestId('schedule-role-sp-field').click();
  await day(asset.page).waitFor();
  // Polled because the selected day is still filling in after the person is chosen. Once it has
  // settled, the next check can read "End shift" directly.
  await expect.poll(() => asset.page.getByTestId('guided-step-1-action').isDisabled()).toBe(true);
  expect(await day(asset.page).getByRole('button', { name: 'End shift' }).isDisabled()).toBe(true);
});

it('a check-in link asks before it begins a shift, refuses to end one while a task runs, and drops its action', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, FIELD, { at: '/check-in/plan/p1?action=beginShift' });
  const question = page.getByRole('dialog', { name: 'Begin shift for Funke Field?' });
  await question.waitFor();
  // Following the link alone must not change anything: the shift waits for the answer in the
  // dialog.
  expect(await posts(CLOCK_IN)).toHaveLength(0);
  // The action leaves the address while the question is still open, so loading the page again
  // would not repeat it.
  await expect.poll(() => new URL(page.url()).searchParams.has('action')).toBe(false);
  await question.getByRole('button', { name: 'Begin shift' }).click();
  await shownMessage(page, 'Have a productive shift!');
  expect(await posts(CLOCK_IN)).toHaveLength(1);

  await page.getByTestId('start-work-task-p1-weeding').click();
  await shownMessage(page, 'Weeding started.');
  // A full page load, so the refusal rests on the running task the server knows of and not on what
  // the earlier page remembered.
  await page.goto(`${appUrl()}/check-in/plan/p1?action=endShift`);
  await shownMessage(page, 'Complete or pause the active task before the sign-out report.');
  await expect.poll(() => new URL(page.url()).searchParams.has('action')).toBe(false);
  expect(await posts(CLOCK_OUT)).toHaveLength(0);
  // The refusal is a message only; neither a question nor the report dialog is opened.
  expect(await page.getByRole('dialog').count()).toBe(0);
});

it('a guard hears of the Sunday rest day, and cancelling Tuesday’s checkpoint sends nothing', async () => {
  // 8 March 2026 is a Sunday, 09:00 in Lagos.
  const sunday = new Date('2026-03-08T08:00:00.000Z');
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, GUARD, { time: sunday });
  await page.getByTestId('security-begin-shift-action').click();
  await shownMessage(page, 'Sunday is the security rest day.');
  expect(await posts(CLOCK_IN)).toHaveLength(0);
  // At 390 px the weekday row scrolls; the selected Sunday is brought into it.
  const sundayTile = await page.getByTestId('weekly-plan-day-7').boundingBox();
  // The tile's right edge must lie within the screen: a left edge at 340 and a width of 48 give
  // 388, which fits in 390.
  expect(sundayTile!.x + sundayTile!.width).toBeLessThanOrEqual(PHONE.width);

  // The clock is set as a page opens, so the Tuesday needs a page of its own.
  const tuesday = new Date('2026-03-10T08:00:00.000Z');
  const second = await freshPage(browser(), { viewport: PHONE });
  await open(second.page, GUARD, { time: tuesday });
  await second.page.getByTestId('security-begin-shift-action').click();
  const dialog = second.page.getByRole('dialog');
  await dialog.getByText('Name your security checkpoint').first().waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The log covers both pages, so this says that neither the refusal on Sunday nor the cancelled
  // dialog sent a clock-in.
  expect(await posts(CLOCK_IN)).toHaveLength(0);
});

it('a reset the server refuses keeps the day’s queued uploads, running again', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // sp-field's open shift with a paused Weeding session of 4 March.
  await control.post('/__control/staff-work', { day: true, shift: true, weedingEvidence: 0 });
  await control.post('/__control/check-in', { staff: true });
  // Parts hang, so both uploads are still on their way when the reset is asked.
  await control.post('/__control/evidence-uploads', { delayPartMs: 60_000 });
  // The clock is set by hand because this journey starts on the harness page and so does not go
  // through `open`.
  await page.clock.install({ time: NINE_AM });
  await page.goto(queueHarness());
  // The harness must be signed in before files are stored, so that the queue belongs to the field
  // agent who opens the plan next.
  await page.getByText('Signed in: field@orvanta.test').waitFor();
  const names = ['row-1.jpg', 'row-2.jpg'];
  // Arguments of `evaluate` are copied into the page, so the picture travels as a plain list of
  // numbers.
  await page.evaluate(
    async ([files, bytes]) => {
      const harness = (window as unknown as { uploadQueueHarness: QueueHarness }).uploadQueueHarness;
      // Stored one after the other, so row-1.jpg comes first in the queue and is the one whose
      // upload starts.
      for (const name of files) await harness.seed(`q-${name}`, 'sx-weeding-evidence', name, bytes);
    },
    [names, [...tinyJpeg()]] as const,
  );
  // Built from the harness's own origin, because the browser keeps stored data apart for each
  // origin and the queue would not be found under another.
  await page.goto(`${new URL(queueHarness()).origin}/business-production/p1`);
  await day(page).waitFor();
  // The first file's first part is on its way; the second file waits its turn.
  await expect.poll(async () => (await uploadSessions()).map(firstPartSends)).toEqual([1]);

  // One failing answer for the reset, which leaves the double's day as it was.
  await control.inject({
    method: 'POST',
    path: '/business/staff/work-day/reset',
    status: 500,
    body: {},
    times: 1,
  });
  // Marks the end of the log, so that the requests made while the uploads started are left out
  // below.
  const before = (await control.requests()).length;
  await resetDay(page);
  await shownMessage(page, 'Task action failed. Refresh the workspace and retry.');

  // Held while the server decided, then sent again; nothing was cancelled.
  await expect.poll(async () => firstPartSends((await uploadSessions())[0])).toBe(2);
  // The upload first opened is the one looked at. Its status and task session show that the same
  // upload went on and was not replaced.
  const [upload] = await uploadSessions();
  expect(upload).toMatchObject({ status: 'uploading', executionId: 'sx-weeding-evidence' });
  // Reduces the log to the changes in order. With one upload held it reads: "state paused", the
  // reset, "state uploading". Reads and the parts themselves are dropped, since their timing
  // varies.
  const changes = (await control.requests())
    .slice(before)
    .filter((request) => request.method !== 'GET' && !request.path.includes('/parts/'))
    .map((request) =>
      request.path.endsWith('/state')
        ? `state ${(request.body as { status?: string }).status}`
        : `${request.method} ${request.path}`,
    )
    // Starting the next file between two pauses gives it a server upload too; that one is held alike.
    .filter((change) => !change.endsWith('/evidence-uploads'));
  // `indexOf` gives -1 when no reset was sent and 0 when nothing was held before it; the check for
  // more than 0 fails in both cases.
  const reset = changes.indexOf('POST /business/staff/work-day/reset');
  const held = changes.slice(0, reset);
  expect(reset).toBeGreaterThan(0);
  // One or two uploads may have been held, so the set asks only that whatever came before the
  // reset was a pause.
  expect(new Set(held)).toEqual(new Set(['state paused']));
  // Each pause is answered by one resume and nothing else follows. A cancelled upload would show
  // up here as another change.
  expect(changes.slice(reset + 1)).toEqual(held.map(() => 'state uploading'));

  // Both cards are still in the queue, neither paused.
  await page.getByTestId('activity-centre-button').click();
  // The region's own name carries the count, so finding it already shows two active uploads.
  const panel = page
    .getByRole('dialog', { name: 'Activity Centre' })
    .getByRole('region', { name: 'Uploads · 2 active' });
  for (const name of names) {
    // The dot of the file name is escaped, as it would otherwise match any character. Only the
    // start is fixed, since the card's name may go on after it.
    const card = panel.getByRole('region', { name: new RegExp(`^${name.replace('.', '\\.')}`) });
    await card.getByText(/^(Uploading|Queued)$/).waitFor();
  }
  expect(await panel.getByText('Paused', { exact: true }).count()).toBe(0);
});

it('each step reads the person’s sessions and attendance again once, and what its own change touched', async () => {
  const SESSIONS = '/business/staff/task-executions';
  const ATTENDANCE = '/business/staff/attendance';
  const REPORT = 'the shift’s sign-out report';
  const PLAN = '/business/production/plans/p1';
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Both the socket and the watcher are set up before `open`, so that they cover the page from its
  // first request.
  await withoutLiveRenewal(page);
  const calls = businessCalls(page);
  await open(page, FIELD);
  await day(page).waitFor();
  // Kept apart from the list because two steps use it.
  const pause = async () => {
    await page.getByTestId('pause-work-task-p1-weeding').click();
    await shownMessage(page, 'Weeding paused.');
  };
  // Each entry holds a name, the reads expected and the step itself. The steps share one page and
  // run in this order, each starting from the state the one before left, so they cannot be moved
  // around freely.
  const steps: [string, string[], () => Promise<void>][] = [
    // The new shift's report is read for the first time.
    [
      'begin shift',
      [ATTENDANCE, REPORT, SESSIONS],
      async () => {
        await page.getByTestId('guided-step-1-action').click();
        await shownMessage(page, 'Have a productive shift!');
      },
    ],
    [
      'start',
      [ATTENDANCE, SESSIONS],
      async () => {
        await page.getByTestId('start-work-task-p1-weeding').click();
        await shownMessage(page, 'Weeding started.');
      },
    ],
    ['pause', [ATTENDANCE, SESSIONS], pause],
    [
      'resume',
      [ATTENDANCE, SESSIONS],
      async () => {
        await page.getByTestId('resume-work-task-p1-weeding').click();
        await shownMessage(page, 'Weeding resumed.');
      },
    ],
    // The new task is part of the plan's detail.
    [
      'own task',
      [ATTENDANCE, PLAN, SESSIONS],
      async () => {
        // Making an own task leaves Weeding running, which is why the next step can pause it.
        await page.getByTestId('guided-new-task-action').click();
        await page.getByTestId('self-task-title').fill('Clear the drains');
        await page.getByTestId('confirm-create-self-task').click();
        await shownMessage(page, 'Task created and sent for manager review.');
      },
    ],
    ['pause again', [ATTENDANCE, SESSIONS], pause],
    [
      'sign-out report',
      [ATTENDANCE, REPORT, SESSIONS],
      async () => {
        // Weeding was paused in the step before: a running task stands in the way of the sign-out
        // report.
        await day(page).getByRole('button', { name: 'Add sign-out report' }).click();
        await page.getByTestId('daily-report-summary').fill('Weeded both greenhouses.');
        await page.getByTestId('confirm-submit-daily-report').click();
        await shownMessage(page, 'Sign-out report saved. You can now end the shift.');
      },
    ],
    [
      'end shift',
      [ATTENDANCE, SESSIONS],
      async () => {
        const end = day(page).getByRole('button', { name: 'End shift' });
        // The button waits for the report just saved, so its enabling is part of this step.
        await expect.poll(() => end.isEnabled()).toBe(true);
        await end.click();
        await shownMessage(page, 'Shift ended.');
      },
    ],
    [
      'reset',
      [ATTENDANCE, SESSIONS],
      async () => {
        // Comes last, as it clears the shift and report the earlier steps built up.
        await resetDay(page);
        await shownMessage(page, 'Day, shift and local upload files reset. You can Begin shift again.');
      },
    ],
  ];
  // What the page read while it opened is not a step's.
  await scheduleReadsOf(page, calls, async () => undefined);
  // Results are gathered first and compared together, so a failure shows the reads of all steps
  // side by side.
  const read: Record<string, string[]> = {};
  for (const [name, , step] of steps) read[name] = named(await scheduleReadsOf(page, calls, step), REPORT);
  // Both sides are sorted in the same way after the report's address was replaced by its name.
  // Duplicates are not removed, so a list read twice in one step fails the test.
  expect(read).toEqual(Object.fromEntries(steps.map(([name, reads]) => [name, [...reads].sort()])));

  // A manager acting for the field agent reads that person's lists, not their own.
  const manager = (await freshPage(browser(), { viewport: PHONE })).page;
  await withoutLiveRenewal(manager);
  // A watcher belongs to one page, so the manager's page gets its own.
  const managerCalls = businessCalls(manager);
  await open(manager, ACCOUNTS.staff, { shift: true });
  await section(manager).getByTestId('schedule-role-sp-field').click();
  const start = manager.getByTestId('start-work-task-p1-weeding');
  await expect.poll(() => start.isEnabled()).toBe(true);
  // An empty step: it only waits out the reads caused by opening the page and choosing the person.
  await scheduleReadsOf(manager, managerCalls, async () => undefined);
  // Attendance comes before sessions, matching the sorted result. The query names the field agent,
  // whereas the agent's own reads above carry none.
  const forField = [`${ATTENDANCE}?staffProfileId=sp-field`, `${SESSIONS}?staffProfileId=sp-field`];
  // The properties are worked out from top to bottom, so Weeding has been started, and its reads
  // have settled, before it is paused.
  const managed = {
    start: await scheduleReadsOf(manager, managerCalls, async () => {
      await start.click();
      await shownMessage(manager, 'Weeding started.');
    }),
    pause: await scheduleReadsOf(manager, managerCalls, async () => {
      await manager.getByTestId('pause-work-task-p1-weeding').click();
      await shownMessage(manager, 'Weeding paused.');
    }),
  };
  expect(managed).toEqual({ start: forField, pause: forField });
});

it('the check-in workflow dialog shows only the plan title, the shared-shift text and the section', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The check-in page lists plans and has no weekly plan until the workflow dialog opens, hence
  // `wait: false`.
  await open(page, FIELD, { shift: true, at: '/check-in', wait: false });
  const card = page.getByRole('article').filter({ hasText: 'Greenhouse 1 & 2 tomatoes' }).first();
  const signOut = card.getByRole('button', { name: 'Sign Out' });
  await expect.poll(() => signOut.isEnabled()).toBe(true);
  await signOut.click();
  const inline = page.getByTestId('check-in-inline-workflow');
  const workflow = page.getByRole('dialog').filter({ has: inline });
  // The dialog's end shift finds no report yet: the report dialog opens over it instead.
  await page.getByTestId('daily-report-summary').waitFor();
  // Closes only the report dialog on top; the workflow below stays open for the rest of the test.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('daily-report-summary').waitFor({ state: 'detached' });
  // Sign Out without a report must not end the shift, not even after the report is cancelled.
  expect(await posts(CLOCK_OUT)).toHaveLength(0);
  await inline
    .getByText('The shift is shared across your plans. Evidence is saved to the selected plan and task.')
    .waitFor();
  await inline.getByRole('heading', { name: 'Greenhouse 1 & 2 tomatoes' }).waitFor();
  await inline.getByTestId('staff-weekly-plan-section').waitFor();
  // The workspace fits the dialog: its bar with the close button stays at the dialog's top.
  const paper = await workflow.boundingBox();
  const close = await workflow.getByRole('button', { name: 'Close shift and evidence' }).boundingBox();
  // A smaller value would mean that the bar had been pushed out above the dialog's edge.
  expect(close!.y).toBeGreaterThanOrEqual(paper!.y);
  // Content taller than its box gives a positive difference: 900 inside 844 leaves 56 to scroll.
  // Only the dialog and its direct children are measured, so a part deeper inside may still
  // scroll.
  const outerScroll = await workflow.evaluate((paper) =>
    [paper, ...paper.children].map((element) => element.scrollHeight - element.clientHeight),
  );
  expect(outerScroll.every((extra) => extra <= 0)).toBe(true);
  // The dialog leaves out parts that the full workspace shows, such as the reconciliation.
  expect(await workflow.getByText('Sale and harvest reconciliation').count()).toBe(0);
  expect(await workflow.getByRole('button', { name: 'Open plan insights' }).count()).toBe(0);
  await expectAccessible(page, 'the check-in workflow dialog');

  // Every enabled control of the dialog takes the focus from the keyboard.
  const controls = await workflow
    .locator('button:not([disabled]), a[href], input:not([disabled]):not([tabindex="-1"]), [tabindex="0"]')
    .evaluateAll((nodes) => {
      // Numbers each control through an attribute, so that the element holding the focus can be
      // recognised later whatever its name or kind.
      nodes.forEach((node, index) => node.setAttribute('data-keyboard-probe', String(index)));
      return nodes.length;
    });
  const reached = new Set<string>();
  await workflow.getByRole('button', { name: 'Close shift and evidence' }).focus();
  // At most two rounds: 12 controls allow 24 presses of Tab, and the loop ends sooner once all are
  // reached. The spare round covers stops without a number and a start in the middle of the order.
  for (let step = 0; step < 2 * controls && reached.size < controls; step++) {
    await page.keyboard.press('Tab');
    const probe = await page.evaluate(
      () => document.activeElement?.getAttribute('data-keyboard-probe') ?? null,
    );
    // The focus may rest on an element without a number; such a stop is simply not counted.
    if (probe !== null) reached.add(probe);
  }
  // Collects the start of the markup of each control that was not reached, so a failure names the
  // elements and not just a number. The set is passed as an array, because the filter uses
  // `includes`.
  const missed = await workflow
    .locator('[data-keyboard-probe]')
    .evaluateAll(
      (nodes, seen) =>
        nodes
          .filter((node) => !seen.includes(node.getAttribute('data-keyboard-probe') ?? ''))
          .map((node) => node.outerHTML.slice(0, 200)),
      [...reached],
    );
  expect(missed).toEqual([]);
  await workflow.getByRole('button', { name: 'Close shift and evidence' }).click();
  await workflow.waitFor({ state: 'detached' });
});

it('a begin refused for an earlier session without proof offers View & fix', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // `shift: null` skips the staff-work setting, so the session without proof stays in place and
  // the begin is refused.
  await open(page, FIELD, { shift: null });
  const begin = page.getByTestId('guided-step-1-action');
  await expect.poll(() => begin.isEnabled()).toBe(true);
  await begin.click();
  // The count is fixed, while the task and the part after the dot may be anything.
  await page.getByText(/^1 missing proof for .+ · .+$/).waitFor();
  await page.getByRole('button', { name: 'View & fix' }).waitFor();
  // The general failure sentence must not appear beside the specific one, which tells the person
  // what to do.
  expect(await page.getByText('Could not begin the shift. Refresh and try again.').count()).toBe(0);
});
