/*
 * Tests the staff schedule card, its dialogs and the staff week on a harness page, with backend
 * state and failures set through control. The first group signs in through open, which fixes the
 * page's clock, then drives task sessions, the daily wrap-up and the dialogs, whose answers the
 * harness prints as a result line. The second group loads a week through openWeek, reads it back
 * as headings and entry lines with weekLines, and compares them in several time zones. State and
 * failures have to be in place before the page makes the reads or saves they are meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('staff_schedule');
// 09:00 on Wednesday 4 March 2026 in Lagos; timers keep running.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');

/**
 * These helpers return locators, which look their element up at each use, so they stay valid when
 * the card is redrawn. They take the page because each test has its own.
 */
const card = (page: Page) => page.getByTestId('task-execution-policy-card');
const wrapUp = (page: Page) => page.getByTestId('submit-shift-daily-report');
const result = (page: Page) => page.getByTestId('result');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function open(page: Page, options: { shift?: boolean } = {}): Promise<void> {
  // Posted before the page loads, so that its first reads meet this state. The shift flag is sent
  // even when false, so a test states its starting point outright.
  await control.post('/__control/staff-work', { day: true, shift: options.shift ?? false });
  // The clock is fixed before the navigation; otherwise the page could read the real date while it
  // starts and choose another day.
  await page.clock.setFixedTime(NINE_AM);
  await page.goto(harnessUrl());
  await page.getByText('Signed out').waitFor();
  await page.getByRole('button', { name: 'Sign in as field' }).click();
  await page.getByText('Signed in: field@orvanta.test').waitFor();
  await card(page).waitFor();
}

/**
 * Gives the element's place in the viewport. An element that is not visible has no box, and the
 * error then names the test id, where a null would fail later without saying which element was
 * meant.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (found === null) throw new Error(`${testId} is not drawn`);
  return found;
}

describe('staff schedule card and dialogs', () => {
  it('tells what the one-task rule means before and after the shift begins, wrapping at 390 px', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // An exact match compares the whole text and its case, so the capitals are part of what is
    // checked.
    for (const text of [
      'TASK EXECUTION',
      'SELECTED DATE · WEDNESDAY, 4 MARCH 2026',
      'Begin the global shift before starting a scheduled task.',
      'Daily wrap-up pending',
      'One report covers the whole global shift.',
    ])
      await card(page).getByText(text, { exact: true }).waitFor();
    expect(await wrapUp(page).textContent()).toBe('Daily wrap-up');
    expect(await wrapUp(page).isDisabled()).toBe(true);
    await expectAccessible(page, 'staff schedule harness');

    await page.getByRole('button', { name: 'Begin shift' }).click();
    await card(page)
      .getByText('Use Start on one scheduled task. Pause or complete it before starting another.')
      .waitFor();
    await page.getByRole('button', { name: 'Start Weeding' }).click();
    for (const text of [
      'OPEN TASK SESSION',
      'TASK · Weeding',
      'Active task',
      'Pause or complete the open task first.',
    ])
      await card(page).getByText(text, { exact: true }).waitFor();
    // An open task blocks the wrap-up just as a shift not yet begun does; the next test shows it
    // enabled after a pause.
    expect(await wrapUp(page).isDisabled()).toBe(true);
    const title = await box(page, 'active-task-execution-title');
    let button = await box(page, 'submit-shift-daily-report');
    // On the narrow screen the button starts below the title's bottom edge, which proves that the
    // row has wrapped.
    expect(button.y).toBeGreaterThan(title.y + title.height);

    await page.setViewportSize(WIDE);
    // The new layout may need a moment after the resize, hence the poll. The title's top is the
    // one measured at 390 px: with a title at 200, the button has to start above 260.
    await expect
      .poll(async () => (await box(page, 'submit-shift-daily-report')).y)
      .toBeLessThan(title.y + 60);
    // Both boxes are measured again, because the old ones belong to the narrow layout. A button
    // 300 px to the right of the title's left edge stands beside it and not under it.
    button = await box(page, 'submit-shift-daily-report');
    expect(button.x).toBeGreaterThan((await box(page, 'active-task-execution-title')).x + 300);
  });

  it('writes the wrap-up after a pause, keeping the texts through a failed save', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The shift is already open here, so the task can start without the Begin shift step.
    await open(page, { shift: true });
    await page.getByRole('button', { name: 'Start Weeding' }).click();
    await card(page).getByText('TASK · Weeding').waitFor();
    await page.getByRole('button', { name: 'Pause' }).click();
    await card(page).getByText('One report covers the whole global shift.').waitFor();
    await expect.poll(() => wrapUp(page).isEnabled()).toBe(true);
    await wrapUp(page).click();
    const wrap = dialog(page, 'Daily wrap-up');
    await wrap.getByText('Shift date · 2026-03-04').waitFor();
    // Sent empty on purpose. The message has to vanish as soon as the summary is filled, without
    // another submit.
    await wrap.getByRole('button', { name: 'Submit' }).click();
    const required = wrap.getByText('Add a summary of today’s work before submitting.');
    await required.waitFor();
    await wrap.getByTestId('daily-report-summary').fill('Weeded rows 1 to 4');
    await required.waitFor({ state: 'detached' });
    await wrap.getByTestId('daily-report-problems').fill('Rain at noon');
    // Placed after the empty submit and limited to one use, so the first complete report fails and
    // the same button then saves it.
    await control.inject({
      method: 'POST',
      path: '/business/staff/shift-daily-report',
      status: 500,
      times: 1,
    });
    await wrap.getByRole('button', { name: 'Submit' }).click();
    await wrap
      .getByRole('status')
      .getByText('Could not save your report. Your text is still here. Try again.')
      .waitFor();
    expect(await wrap.getByTestId('daily-report-summary').inputValue()).toBe('Weeded rows 1 to 4');
    expect(await wrap.getByTestId('daily-report-problems').inputValue()).toBe('Rain at noon');
    await wrap.getByRole('button', { name: 'Submit' }).click();
    await wrap.waitFor({ state: 'detached' });
    await card(page).getByText('Daily wrap-up submitted').waitFor();
    // The label changes once a report exists and the button stays enabled, so a sent report can
    // still be changed.
    await expect.poll(() => wrapUp(page).textContent()).toBe('Update daily wrap-up');
    await expect.poll(() => wrapUp(page).isEnabled()).toBe(true);
  });

  it('asks before discarding a self task draft, by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    await page.getByRole('button', { name: 'Self task' }).focus();
    await page.keyboard.press('Enter');
    const task = dialog(page, 'New task');
    await task.getByText('This task will be assigned to you and marked pending manager review.').waitFor();
    const title = task.getByTestId('self-task-title');
    await title.focus();
    // The text goes in as one input without single key presses. The "y" typed after it is
    // character 161 and has to be dropped, which leaves the 160 unchanged.
    await page.keyboard.insertText('x'.repeat(160));
    await page.keyboard.type('y');
    expect(await title.inputValue()).toBe('x'.repeat(160));
    await title.fill('');
    await task.getByTestId('self-task-instructions').fill('Bring the wire');
    // Pressed with an empty title, so the dialog has to stay open and keep the draft.
    await task.getByRole('button', { name: 'Create task' }).click();
    expect(await task.isVisible()).toBe(true);
    // The title is empty at this point, so the instructions alone are enough to count as a draft
    // worth asking about.
    await page.keyboard.press('Escape');
    const discard = dialog(page, 'Discard new task information?');
    await discard.getByText('This task has not been saved. Keep editing to preserve your draft.').waitFor();
    await discard.getByRole('button', { name: 'Keep editing' }).click();
    await discard.waitFor({ state: 'detached' });
    expect(await task.getByTestId('self-task-instructions').inputValue()).toBe('Bring the wire');
    await page.keyboard.press('Escape');
    await discard.getByRole('button', { name: 'Discard draft' }).click();
    await task.waitFor({ state: 'detached' });
    // A discarded draft answers with null, which sets it apart from a task that was created.
    await result(page).getByText('Result: null').waitFor();
  });

  it('names the checkpoint: required, trimmed and at most 120 characters', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Checkpoint' }).click();
    const checkpoint = dialog(page, 'Name your security checkpoint');
    await checkpoint
      .getByText('You are covering a checkpoint today. Enter the checkpoint before beginning your shift.')
      .waitFor();
    const name = checkpoint.getByTestId('security-checkpoint-name');
    // Polled because the focus may arrive shortly after the dialog is drawn. The Enter further
    // down depends on it, as the test never clicks into the field.
    await expect.poll(() => name.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await checkpoint.getByLabel('Checkpoint name *').count()).toBe(1);
    await page.keyboard.press('Enter');
    await checkpoint.getByText('Enter the checkpoint before beginning the shift.').waitFor();
    // Fills the field to its limit of 120, so the "h" typed next would be character 121 and must
    // not appear.
    await page.keyboard.insertText('g'.repeat(120));
    await page.keyboard.type('h');
    expect(await name.inputValue()).toBe('g'.repeat(120));
    await name.fill('  Main gate  ');
    await page.keyboard.press('Enter');
    // The quotes are part of the printed result, so a space left at either end of the name would
    // show and break the match.
    await result(page).getByText('Result: "Main gate"').waitFor();
  });

  it('requires an observation, and answers the reset question', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await page.getByRole('button', { name: 'Observation' }).click();
    const patrol = dialog(page, 'Security patrol report');
    await patrol.getByRole('button', { name: 'Save patrol report' }).click();
    await patrol.getByText('Add your observation before submitting.').waitFor();
    await patrol.getByLabel('What did the patrol find? *').fill('Gate shut');
    await patrol.getByRole('button', { name: 'Save patrol report' }).click();
    await result(page).getByText('Result: "Gate shut"').waitFor();

    // Each answer is a function, so it runs inside the loop when its dialog is open and not while
    // the table is built. Escape has to count as a refusal, the same as Keep working.
    const answers: [() => Promise<void>, string][] = [
      [
        () => dialog(page, 'Reset today’s shift?').getByRole('button', { name: 'Keep working' }).click(),
        'false',
      ],
      [() => page.keyboard.press('Escape'), 'false'],
      [
        () => dialog(page, 'Reset today’s shift?').getByRole('button', { name: 'Reset day & shift' }).click(),
        'true',
      ],
    ];
    for (const [answer, shown] of answers) {
      // Without exact, "Reset" would also match longer names that contain it, such as "Reset day &
      // shift".
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      const reset = dialog(page, 'Reset today’s shift?');
      await reset
        .getByText(
          'This closes the current shift, cancels today’s open task sessions, and clears today’s upload cards and stored local file copies. Confirmed server evidence stays in the history, and manager approval remains separate.',
        )
        .waitFor();
      await answer();
      await reset.waitFor({ state: 'detached' });
      await result(page).getByText(`Result: ${shown}`).waitFor();
    }
  });

  // The first case has no work date, yet the card must still show one. The second has midnight UTC
  // on 4 March, which is 19:00 on 3 March in New York; a card that used the local date would show
  // Tuesday.
  it.each([
    [
      'Africa/Lagos',
      { status: 'needs_review', workDate: null },
      'SESSION NEEDS REVIEW',
      'WEDNESDAY, 4 MARCH 2026',
    ],
    [
      'America/New_York',
      { status: 'paused', workDate: '2026-03-04T00:00:00.000Z' },
      'OPEN TASK SESSION',
      'WEDNESDAY, 4 MARCH 2026',
    ],
  ])('in %s shows a sent session and a failed report read', async (timezoneId, sent, eyebrow, day) => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId });
    // The spread adds the status and work date of the current case; the other fields are the same
    // for both.
    const execution = {
      id: 'ex-9',
      planName: 'Maize',
      taskTitle: 'Weeding',
      shiftAttendanceId: 'att-field-0304',
      ...sent,
    };
    await control.inject({
      method: 'GET',
      path: '/business/staff/task-executions',
      status: 200,
      body: { executions: [execution] },
    });
    await control.inject({
      method: 'GET',
      path: '/business/staff/shift-daily-report',
      status: 500,
      body: {},
    });
    // Called after both answers are injected, because the card is drawn from reads made as the
    // page loads.
    await open(page, { shift: true });
    await card(page).getByText(eyebrow, { exact: true }).waitFor();
    await card(page).getByText(`SESSION DATE · ${day}`, { exact: true }).waitFor();
    await card(page).getByText('Wrap-up status unavailable').waitFor();
    if (sent.status === 'needs_review') {
      await card(page).getByText('Needs review', { exact: true }).waitFor();
      await card(page).getByText('This historical task remains visible for management review.').waitFor();
    }
    // A report status that could not be read must not block the work: the button keeps its first
    // label and stays enabled.
    expect(await wrapUp(page).textContent()).toBe('Daily wrap-up');
    await expect.poll(() => wrapUp(page).isEnabled()).toBe(true);
  });
});

/**
 * Each entry pairs a harness button with the e-mail shown after signing in. A new person needs an
 * entry here first, because openWeek takes the pair apart and throws on a missing key.
 */
const SIGN_IN: Record<string, [button: string, email: string]> = {
  field: ['Sign in as field', 'field@orvanta.test'],
  farmer: ['Sign in as farmer', 'farmer@orvanta.test'],
  guard: ['Sign in as guard', 'guard@orvanta.test'],
  guard2: ['Sign in as second guard', 'guard2@orvanta.test'],
};

const week = (page: Page) => page.getByRole('region', { name: 'Staff week' });

/** Signs in as one of the week's people and lists the week from `monday`. */
async function openWeek(page: Page, who: keyof typeof SIGN_IN, monday: string): Promise<void> {
  // Both posts come before the page is opened, so its first reads find the week's data. The clock
  // is not fixed here as it is in open; the week listed comes from the date passed in.
  await control.post('/__control/staff-work', { week: true });
  await control.post('/__control/check-in', { staff: true });
  await page.goto(harnessUrl());
  await page.getByText('Signed out').waitFor();
  const [button, email] = SIGN_IN[who];
  await page.getByRole('button', { name: button }).click();
  await page.getByText(`Signed in: ${email}`).waitFor();
  await showWeek(page, monday);
}

async function showWeek(page: Page, monday: string): Promise<void> {
  await week(page).getByLabel('Week of').fill(monday);
  await week(page).getByRole('button', { name: 'Show week' }).click();
  // The list carries the Monday it was drawn for. Waiting for that value keeps a test from reading
  // the lines of the week shown before.
  await week(page).locator(`[data-testid="staff-week"][data-week="${monday}"]`).waitFor();
}

/** Each day's heading and its entry lines, in order. */
function weekLines(page: Page): Promise<[heading: string, lines: string[]][]> {
  // Reads the whole week in one pass inside the browser, so headings and lines come from the same
  // moment. A section without a heading gives an empty string, which then fails the comparison
  // instead of throwing here.
  return week(page)
    .getByTestId('staff-week')
    .evaluate((root) =>
      [...root.querySelectorAll('section')].map((day): [string, string[]] => [
        day.querySelector('h3')?.textContent ?? '',
        [...day.querySelectorAll('[data-testid="week-entry"]')].map((line) => line.textContent ?? ''),
      ]),
    );
}

/** The days (their headings' dates) that list a line ending in `title`. */
async function daysListing(page: Page, title: string): Promise<string[]> {
  // The space before the title asks for a word boundary: "10:00–17:00 Trellis repair" ends in "
  // Trellis repair". The heading "Monday, 2 March 2026 · Work day" is cut at the dot to leave the
  // date.
  return (await weekLines(page))
    .filter(([, lines]) => lines.some((line) => line.endsWith(` ${title}`)))
    .map(([heading]) => heading.split(' · ')[0]);
}

/**
 * A date that is not listed gives an empty array, so a check that it contains a line fails instead
 * of throwing.
 */
const dayOf = async (page: Page, date: string) =>
  (await weekLines(page)).find(([heading]) => heading.startsWith(date))?.[1] ?? [];
/**
 * Counts the entries numbered 01 to 03. The spaces on both sides keep times out: in "09:00–10:00
 * 01 Field Operations Sign-In" the number matches, while "01:00" would not.
 */
const requiredCount = (lines: string[]) => lines.filter((line) => / 0[123] /.test(line)).length;

/** `expected` appear in `lines` in this order, whatever else is between them. */
function expectInOrder(lines: string[], expected: string[]): void {
  // Lines have to match whole, and a missing one gives -1. That is checked first, with both lists
  // in the message, as the order would mean nothing otherwise.
  const at = expected.map((line) => lines.indexOf(line));
  expect(
    at.every((index) => index >= 0),
    `${expected.join(' | ')} in ${lines.join(' | ')}`,
  ).toBe(true);
  // Sorting works in place, so a copy is sorted and compared with the positions found: 0, 2, 5
  // passes, while 2, 0, 5 does not.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
}

/**
 * Counts from the backend's request log, so the figure covers the reads made so far and not just
 * those of the week on show.
 */
const detailReads = async () =>
  (await control.requests()).filter(
    (entry) => entry.method === 'GET' && entry.path === '/business/production/plans/p1',
  ).length;

describe('staff week', () => {
  it("lists the field agent's Monday in order at 390 px, and a week switch reads the plan once", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'Africa/Lagos' });
    await openWeek(page, 'field', '2026-03-02');
    // Entries are ordered by start time and may overlap: lunch at 13:00 comes after the repair
    // that began at 10:00 and runs until 17:00.
    expectInOrder(await dayOf(page, 'Monday, 2 March 2026'), [
      '09:00–10:00 01 Field Operations Sign-In',
      '10:00–17:00 Trellis repair',
      '13:00–14:00 Lunch break',
      '16:00–17:00 02 Field Visit Evidence',
      '17:00–18:00 Mandatory team meeting',
      '18:00–19:00 03 Field Agent Sign-Out Report',
    ]);
    expect(await dayOf(page, 'Tuesday, 3 March 2026')).toContain('09:00–17:00 Trellis repair');
    expect(await dayOf(page, 'Wednesday, 4 March 2026')).toContain('09:00–15:00 Trellis repair');
    // The repair spans three days with different hours, 10:00–17:00, 09:00–17:00 and 09:00–15:00,
    // and must not spill over into a fourth.
    expect(await daysListing(page, 'Trellis repair')).toHaveLength(3);
    await expectAccessible(page, 'the staff week');
    await page.screenshot({ path: 'test-results/staff_week_390.png', fullPage: true });

    await showWeek(page, '2026-03-09');
    expect(await daysListing(page, 'Trellis repair')).toEqual([]);
    // Two weeks have been shown by now and the plan was still read once, so the second week is
    // built from what the page already had.
    expect(await detailReads()).toBe(1);
  });

  it('keeps seven different days across the clock changes of Santiago and New York', async () => {
    // Santiago's clocks go back as Saturday 4 April ends, which makes that day 25 hours long. Days
    // made by adding 24 hours to midnight would reach 23:00 on Saturday and list it twice.
    const santiago = await freshPage(browser(), { viewport: WIDE, timezoneId: 'America/Santiago' });
    await openWeek(santiago.page, 'field', '2026-03-30');
    const days = await weekLines(santiago.page);
    expect(days.map(([heading]) => heading.split(' · ')[0])).toEqual([
      'Monday, 30 March 2026',
      'Tuesday, 31 March 2026',
      'Wednesday, 1 April 2026',
      'Thursday, 2 April 2026',
      'Friday, 3 April 2026',
      'Saturday, 4 April 2026',
      'Sunday, 5 April 2026',
    ]);
    expect(days.map(([, lines]) => requiredCount(lines))).toEqual([3, 3, 3, 3, 3, 3, 3]);

    const newYork = await freshPage(browser(), { viewport: WIDE, timezoneId: 'America/New_York' });
    // Sunday 1 November also has 25 hours in New York. A day taken as 24 hours from midnight would
    // end at 23:00 and lose the entry at 23:30.
    await openWeek(newYork.page, 'field', '2026-10-26');
    expect(await daysListing(newYork.page, 'Night irrigation check')).toEqual(['Sunday, 1 November 2026']);
    expect(await dayOf(newYork.page, 'Sunday, 1 November 2026')).toContain(
      '23:30–23:55 Night irrigation check',
    );
  });

  it("gives the farmer the 07:30 opening, a routine's texts on its one day and the role's on two", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'Africa/Lagos' });
    // Set before openWeek loads the page, so that the first reads already carry the earlier start.
    await control.post('/__control/staff-work', { earlyShift: true });
    await openWeek(page, 'farmer', '2026-03-02');
    expect(await dayOf(page, 'Monday, 2 March 2026')).toContain(
      '07:30–08:30 01 Greenhouse Video Analysis and Sign-In',
    );
    const thursday = week(page).getByRole('region', { name: 'Thursday, 5 March 2026' });
    // On Thursday the three numbered entries carry the routine's titles, at the same hours that
    // Tuesday's entries have under the role's own titles.
    expectInOrder(await dayOf(page, 'Thursday, 5 March 2026'), [
      '07:30–08:30 01 Pruning: opening check',
      '09:00–12:00 Prune the nursery',
      '16:00–17:00 02 Pruning: work evidence',
      '18:00–19:00 03 Pruning: sign-out report',
    ]);
    // The routine's title is what the farmer sees, while the text beneath names the role's entry
    // it is recorded as.
    await thursday
      .getByRole('listitem')
      .filter({ hasText: '02 Pruning: work evidence' })
      .getByText(/Recorded as Daily Progress Evidence$/)
      .waitFor();
    expectInOrder(await dayOf(page, 'Tuesday, 3 March 2026'), [
      '07:30–08:30 01 Greenhouse Video Analysis and Sign-In',
      '09:00–12:00 Prune rows 1 to 4',
      '14:00–16:00 Prune rows 5 to 8',
      '16:00–17:00 02 Daily Progress Evidence',
      '18:00–19:00 03 Sign-Out Report',
    ]);
  });

  it('falls back to every day from 09:00 to 17:00 when the policy cannot be read', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'Africa/Lagos' });
    // Has to be in place before openWeek, because the policy is read while the week loads.
    await control.inject({
      method: 'GET',
      path: '/business/production/schedule-policy',
      status: 500,
      body: {},
    });
    await openWeek(page, 'farmer', '2026-03-02');
    const days = await weekLines(page);
    expect(days.map(([heading]) => heading.split(' · ')[1])).toEqual(Array(7).fill('Work day'));
    for (const [, lines] of days) {
      // The opening's title is not the same on each day, so it is found by its time and number. If
      // there is none, the substitute text is not among the lines either, and the failure message
      // says what was missing.
      expectInOrder(lines, [
        lines.find((line) => line.startsWith('09:00–10:00 01 ')) ?? 'no opening at 09:00',
        '13:00–14:00 Lunch break',
        '17:00–18:00 Mandatory team meeting',
      ]);
    }
    // The same entry stands at 07:30 when the early shift is set; without a readable policy it
    // moves to 09:00.
    expect(await dayOf(page, 'Monday, 2 March 2026')).toContain(
      '09:00–10:00 01 Greenhouse Video Analysis and Sign-In',
    );
    // The plan begins on Sunday 1 March: the week before has lunch and the meeting on that day alone.
    await showWeek(page, '2026-02-23');
    expect(await daysListing(page, 'Lunch break')).toEqual(['Sunday, 1 March 2026']);
    expect(await daysListing(page, 'Mandatory team meeting')).toEqual(['Sunday, 1 March 2026']);
  });

  it('gives a guard six work days without lunch or meeting, and a Sunday checkpoint sign-in', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'Africa/Lagos' });
    await openWeek(page, 'guard', '2026-03-02');
    const days = await weekLines(page);
    expect(days.map(([heading]) => heading.split(' · ')[1])).toEqual([
      ...Array(6).fill('Work day'),
      'Rest day',
    ]);
    // The lines of the whole week are joined before filtering, so one lunch or meeting on any day
    // fails the test and is shown in the output.
    expect(
      days.flatMap(([, lines]) => lines).filter((line) => /Lunch break|team meeting/.test(line)),
    ).toEqual([]);
    // The first line of the day is compared, so the sign-in must also come before the other
    // entries.
    expect((await dayOf(page, 'Monday, 2 March 2026'))[0]).toBe('09:00–09:30 01 Greenhouse Security Sign-In');
    // Sunday is headed as a rest day, yet it still lists a sign-in, under the checkpoint title
    // where Monday has the greenhouse one.
    const sunday = week(page).getByRole('region', { name: 'Sunday, 8 March 2026' });
    await sunday
      .getByRole('listitem')
      .filter({ hasText: '09:00–09:30 01 Checkpoint Security Sign-In' })
      .getByText('Name your current checkpoint before beginning the 9 a.m. shift. · No evidence needed', {
        exact: false,
      })
      .waitFor();
    await expectAccessible(page, "the guard's week");

    // Changes the person on the open page without loading it again, then asks for the same week.
    // This guard has the checkpoint sign-in on Monday already.
    await page.getByRole('button', { name: 'Sign in as second guard' }).click();
    await page.getByText('Signed in: guard2@orvanta.test').waitFor();
    await showWeek(page, '2026-03-02');
    expect((await dayOf(page, 'Monday, 2 March 2026'))[0]).toBe('09:00–09:30 01 Checkpoint Security Sign-In');
  });

  it('reads pinned titles, rejected tasks and imported days as written, in New York', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE, timezoneId: 'America/New_York' });
    await openWeek(page, 'field', '2026-03-02');
    // There is no 31 February, so the date in the title cannot place the task. It stays on Friday
    // with its own hours, and the title is shown as written.
    expect(await daysListing(page, 'Spray — 31 February 2026')).toEqual(['Friday, 6 March 2026']);
    expect(await dayOf(page, 'Friday, 6 March 2026')).toContain('10:00–12:00 Spray — 31 February 2026');
    // Here the title holds a real date, with a plain hyphen and a small letter in the month, and
    // the task is listed on that day alone.
    expect(await daysListing(page, 'Spray - 3 march 2026')).toEqual(['Tuesday, 3 March 2026']);
    expect(await dayOf(page, 'Tuesday, 3 March 2026')).toContain('09:00–17:00 Spray - 3 march 2026');
    expect(await daysListing(page, 'Fence check')).toEqual([]);
    // New York is behind UTC, so a day kept as midnight UTC would turn into the evening before
    // when read in local time, and this task would slip to Wednesday.
    expect(await daysListing(page, 'Seedling count')).toEqual(['Thursday, 5 March 2026']);
    expect(await dayOf(page, 'Thursday, 5 March 2026')).toContain('09:00–17:00 Seedling count');
  });
});
