/*
 * Drives a harness page in Chromium to check what one selected day of a work schedule shows and
 * which of its buttons can be pressed. The tests follow one path: post seed state to the control
 * endpoint, pin the page's clock, load the harness with the day in its query string, sign in
 * through a role button, then assert on the rendered entries. Seeding and clock come before
 * navigation so that the first render already sees them. State changes arrive asynchronously, so a
 * test waits or polls for one visible sign of a change before it makes one-shot reads of related
 * elements.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addPhoto, holdParts, release } from './schedule_evidence_support';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

/**
 * Both calls return getters that the tests call while they run, as browser() and harnessUrl().
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('staff_schedule');
// 09:00 on Wednesday 4 March 2026 in Lagos; timers keep running.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');

/**
 * Locators resolve again at each use, so a helper's result can be kept across re-renders. Scoping
 * to the schedule's container keeps the harness's own controls, such as the sign-in buttons, out
 * of the matches.
 */
const schedule = (page: Page) => page.getByTestId('weekly-plan-selected-day-schedule');
const entry = (page: Page, id: string) => page.getByTestId(`schedule-entry-${id}`);
/**
 * Reads the state once: it waits for the button to exist but not for it to change, so callers wrap
 * it in expect.poll when an action has just happened. The name matches as a substring, and more
 * than one match throws.
 */
const disabled = (page: Page, name: string) => schedule(page).getByRole('button', { name }).isDisabled();

/**
 * With no options this opens Wednesday 4 March as the field agent, with no shift and no named
 * seed. The day in the query and the pinned clock are independent, so passing 2026-03-03 shows
 * yesterday, not a different today.
 */
async function open(
  page: Page,
  options: { day?: string; as?: 'field' | 'manager'; view?: string; shift?: boolean; seed?: string } = {},
): Promise<void> {
  // The schedule key is left out entirely when there is no seed, rather than sent as undefined or
  // empty.
  await control.post('/__control/staff-work', {
    day: true,
    shift: options.shift ?? false,
    ...(options.seed ? { schedule: options.seed } : {}),
  });
  await page.clock.setFixedTime(NINE_AM);
  // For example, { view: 'management' } yields ?schedule=2026-03-04&view=management, while a
  // missing view adds no parameter.
  const query = new URLSearchParams({
    schedule: options.day ?? '2026-03-04',
    ...(options.view ? { view: options.view } : {}),
  });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  // The signed-out text shows that the page has rendered its session state before a role is
  // chosen.
  await page.getByText('Signed out').waitFor();
  await page.getByRole('button', { name: `Sign in as ${options.as ?? 'field'}` }).click();
  // Guarantees only that the schedule's container is visible; callers still wait for the
  // particular text or button they need.
  await schedule(page).waitFor();
}

describe('selected day schedule', () => {
  it('shows the day without a shift at 390 px, then starts and pauses Weeding once the shift begins', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const day = schedule(page);
    for (const text of [
      'WEDNESDAY | 4 MAR 2026',
      'Today’s schedule',
      'Greenhouse 1 & 2 tomatoes',
      'Field Agent · 3 required steps',
      'Follow the times in order',
    ])
      await day.getByText(text, { exact: true }).waitFor();
    // No border on a phone; the reset button spans the day's width.
    expect(await day.evaluate((node) => getComputedStyle(node).borderTopStyle)).toBe('none');
    const reset = await page.getByTestId('guided-reset-day-action').boundingBox();
    const box = await day.boundingBox();
    // The fallbacks differ on purpose: if neither element had a box, the comparison would be 0
    // against -1 and fail instead of passing on two missing values. Rounding absorbs subpixel
    // layout differences.
    expect(Math.round(reset?.width ?? 0)).toBe(Math.round(box?.width ?? -1));

    const weeding = entry(page, 'p1-weeding');
    await weeding.getByText('Not started').waitFor();
    expect(await page.getByTestId('start-work-task-p1-weeding').textContent()).toBe('Begin shift first');
    expect(await page.getByTestId('start-work-task-p1-weeding').isDisabled()).toBe(true);
    // A count does not wait, so this zero means something only because the entry's "Not started"
    // text was awaited first.
    expect(await weeding.getByRole('button', { name: /image or video/ }).count()).toBe(0);
    const stepOne = page.getByTestId('guided-step-1-action');
    expect(await stepOne.textContent()).toBe('Begin shift');
    await day.getByText('Required').first().waitFor();
    await expectAccessible(page, 'day schedule, no shift');

    await stepOne.click();
    await page.getByTestId('schedule-result').getByText('Shift started.').waitFor();
    // The label is polled because the result message and the button need not update in the same
    // render.
    await expect.poll(() => stepOne.textContent()).toBe('Shift started');
    await page.getByTestId('start-work-task-p1-weeding').click();
    await weeding.getByText('Active', { exact: true }).waitFor();
    await page.getByTestId('pause-work-task-p1-weeding').waitFor();
    await page.getByTestId('complete-work-task-p1-weeding').waitFor();
    // Only one task may run at a time: with Weeding active, Pruning's button tells the user to
    // pause first.
    expect(await page.getByTestId('start-work-task-p1-pruning').textContent()).toBe(
      'Pause active task first',
    );
    expect(await disabled(page, 'Add sign-out report')).toBe(true);
    expect(await weeding.getByRole('button', { name: 'Add image or video' }).isEnabled()).toBe(true);

    await page.getByTestId('pause-work-task-p1-weeding').click();
    await weeding.getByText('Paused', { exact: true }).waitFor();
    await page.getByTestId('resume-work-task-p1-weeding').waitFor();
    // The sign-out report was disabled while Weeding was active. Pausing is enough to unlock it;
    // the task does not have to be completed.
    await expect.poll(() => disabled(page, 'Add sign-out report')).toBe(false);
    await expectAccessible(page, 'day schedule, paused task');
  });

  it('adds a photo to the running Weeding: its card shows under the entry, then the gallery holds it', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Parts are held before the page opens, so the upload stays in "Uploading" long enough to be
    // inspected and scanned.
    await holdParts();
    await open(page, { shift: true });
    const weeding = entry(page, 'p1-weeding');
    await page.getByTestId('start-work-task-p1-weeding').click();
    await weeding.getByText('Active', { exact: true }).waitFor();
    await addPhoto(page, weeding.getByRole('button', { name: 'Add image or video' }));
    await page.getByTestId('schedule-result').getByText('Upload started.', { exact: false }).waitFor();
    const card = weeding.getByRole('region', { name: /^IMG_1/ });
    await card.getByText('Uploading', { exact: true }).waitFor();
    // The live notice's running bar creeps for 30 s, which the scan would wait out; reduced motion drops it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page, 'day schedule, upload under Weeding');

    await release(card);
    // The gallery item is awaited before the card's removal, and the two together show that the
    // file moved from the upload card to the stored evidence.
    await weeding.getByRole('list', { name: 'Uploaded evidence' }).getByRole('listitem').waitFor();
    await card.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('upload-work-task-evidence-p1-weeding').textContent())
      .toBe('Add another image or video');
    // Finishing an upload must leave the task's own status alone, so Weeding is still active.
    await weeding.getByText('Active', { exact: true }).waitFor();
  });

  it('holds step 02’s evidence button while its upload is unfinished, then marks the step complete', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await holdParts();
    await open(page, { shift: true });
    const daily = page.getByTestId('guided-daily-evidence-action');
    // The step is found through the button it contains, so the test does not depend on the entry's
    // id.
    const step = page.getByTestId(/^schedule-entry-/).filter({ has: daily });
    await step.getByText('Required', { exact: true }).waitFor();
    await expect.poll(() => daily.isEnabled()).toBe(true);
    // No execution backs the step yet: the page makes one and starts it.
    await addPhoto(page, daily);
    const card = step.getByRole('region', { name: /^IMG_1/ });
    await card.getByText('Uploading', { exact: true }).waitFor();
    await page.getByTestId('schedule-result').getByText('Upload started.', { exact: false }).waitFor();
    expect(await daily.isDisabled()).toBe(true);
    await card.getByRole('button', { name: 'Pause upload' }).click();
    await card.getByText('Paused', { exact: true }).waitFor();
    // A paused upload still counts as unfinished, so pausing must not reopen the button for a
    // second file.
    expect(await daily.isDisabled()).toBe(true);

    // The delay is lifted before resuming, so that the remaining parts can go through and the step
    // can reach "Evidence complete".
    await control.post('/__control/evidence-uploads', { delayPartMs: 0 });
    await card.getByRole('button', { name: 'Resume upload' }).click();
    await step.getByText('Evidence complete', { exact: true }).waitFor();
    await expect.poll(() => daily.isEnabled()).toBe(true);
    expect(await daily.textContent()).toBe('Add another image or video');
    await step.getByRole('list', { name: 'Uploaded evidence' }).getByRole('listitem').waitFor();
    await expectAccessible(page, 'day schedule, step 02 evidence complete');
  });

  it('shows the limit on a step with 10 files and offers another on one with 9', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, { shift: true, seed: 'edge' });
    const full = page.getByTestId('guided-daily-evidence-action');
    // The limit is 10 files per step: at 10 the button turns into a disabled notice, while the
    // sign-out step with 9 still accepts one more.
    await expect.poll(() => full.textContent()).toBe('10 evidence files added');
    expect(await full.isDisabled()).toBe(true);
    const nine = page.getByTestId('guided-sign-out-evidence-action');
    expect(await nine.textContent()).toBe('Add another image or video');
    await expect.poll(() => nine.isEnabled()).toBe(true);
  });

  it('reads the current day only for the field agent on Tuesday', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The clock stays on Wednesday, so Tuesday is a past day even though a shift is seeded.
    await open(page, { day: '2026-03-03', shift: true });
    await schedule(page).getByText('Tuesday’s schedule').waitFor();
    const starts = schedule(page).getByTestId(/^start-work-task-/);
    for (const button of await starts.all()) expect(await button.textContent()).toBe('Current date only');
    expect(
      await schedule(page)
        .getByTestId(/^upload-work-task-evidence-/)
        .count(),
    ).toBe(0);
    const flow = page.getByTestId('guided-shift-flow');
    const required = await flow.getByRole('button').all();
    // An empty list would let the loop below pass without checking a single button.
    expect(required.length).toBeGreaterThan(0);
    for (const button of required) expect(await button.isDisabled()).toBe(true);
  });

  it('lets the farm manager work their own Tuesday, but not Thursday', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, { day: '2026-03-03', as: 'manager', seed: 'manager' });
    await schedule(page).getByText('Tuesday’s schedule').waitFor();
    const backdated = [
      'Add another opening image or video',
      'Add greenhouse analysis',
      'Add daily photo or video evidence',
      'Update sign-out report',
      'End shift',
    ];
    // Polling one button first lets the schedule settle, after which the others can be read once
    // each.
    await expect.poll(() => disabled(page, 'End shift')).toBe(false);
    // Pairing the name with the state makes a failed comparison say which button was wrong.
    for (const name of backdated) expect([name, await disabled(page, name)]).toEqual([name, false]);
    expect(await page.getByTestId('guided-step-1-action').isDisabled()).toBe(true);

    // There is no second sign-in here, so this visit relies on the manager's session surviving
    // navigation. The clock is still on Wednesday, which makes Thursday a future day where the
    // same five actions must be shut.
    await page.goto(`${harnessUrl()}?schedule=2026-03-05`);
    await schedule(page).getByText('Thursday’s schedule').waitFor();
    await schedule(page).getByRole('button', { name: 'Add another opening image or video' }).waitFor();
    for (const name of backdated) expect([name, await disabled(page, name)]).toEqual([name, true]);
  });

  it('has the designated guard name the checkpoint on Tuesday, then shows it with who began the shift', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The guards' profiles; 09:00 on Tuesday 3 March in Lagos is the designated guard's checkpoint day.
    await control.post('/__control/check-in', { staff: true });
    await page.clock.setFixedTime(new Date('2026-03-03T08:00:00.000Z'));
    await page.goto(`${harnessUrl()}?schedule=2026-03-03`);
    await page.getByRole('button', { name: 'Sign in as guard' }).click();
    await schedule(page).getByText('Security · 9 a.m.–4 p.m.').waitFor();
    // The button's accessible name and its visible text differ: it is located by the longer name,
    // and the short label is then checked through textContent.
    const checkpoint = schedule(page).getByRole('button', { name: /Name checkpoint before shift starts/ });
    expect(await checkpoint.textContent()).toBe('Checkpoint required');
    expect(await checkpoint.isDisabled()).toBe(true);

    // Beginning the shift opens a dialog for the checkpoint's name, and pressing Enter in the
    // field submits it. The schedule's checkpoint button stays disabled before and after, so it
    // reports the state and is not the way to set it.
    await page.getByTestId('security-begin-shift-action').click();
    const named = page.getByRole('dialog', { name: 'Name your security checkpoint' });
    await named.getByTestId('security-checkpoint-name').fill('Main gate');
    await page.keyboard.press('Enter');
    const recorded = schedule(page).getByRole('button', { name: /Checkpoint recorded at shift start/ });
    await recorded.waitFor();
    expect(await recorded.textContent()).toBe('Checkpoint recorded');
    expect(await recorded.isDisabled()).toBe(true);
    const stepOne = page
      .getByTestId('guided-shift-flow')
      .getByTestId(/^schedule-entry-/)
      .first();
    await stepOne.getByText('Security post: Main gate', { exact: true }).waitFor();
    await stepOne.getByText('Started by Kunle Guard · Security', { exact: true }).waitFor();
    await expectAccessible(page, 'guard day schedule');
  });

  it('in the management view shows every chip as such and disables every button, reached by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, { view: 'management', shift: true, seed: 'edge' });
    const flow = page.getByTestId('guided-shift-flow');
    await flow.getByText('Management view').first().waitFor();
    // Both counts are immediate, so they rely on the wait above for the first chip. Three
    // "Management view" chips and no "Required" show that the viewer's wording replaces the
    // agent's.
    expect(await flow.getByText('Required', { exact: true }).count()).toBe(0);
    expect(await flow.getByText('Management view').count()).toBe(3);
    // The gallery's cards stay open to a viewer; every step and task button is shut.
    const actions = schedule(page).locator('button:not([aria-label="Uploaded evidence"] button)');
    expect((await actions.all()).length).toBeGreaterThan(8);
    for (const button of await actions.all()) expect(await button.isDisabled()).toBe(true);
    await schedule(page).getByRole('button', { name: 'Maximum 10 daily evidence files added' }).waitFor();
    // The done step keeps its check: only the daily evidence (10 files) is done.
    expect(await flow.getByTestId('TaskAltOutlinedIcon').count()).toBe(1);
    // Focus starts on a harness button, and eight Tab presses record the test id of each element
    // reached, or an empty string where there is none. Disabled buttons are skipped by the
    // browser, so no action id should appear.
    await page.getByRole('button', { name: 'Sign in as manager' }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    // Comparing the filtered list with an empty one makes a failure print the ids that took focus.
    expect(
      reached.filter((id) => /^(guided-|start-work|pause-work|resume-work|complete-work|security-)/.test(id)),
    ).toEqual([]);
    await expectAccessible(page, 'day schedule, management view');
  });

  it('in New York matches a UTC-midnight work date, skips a cancelled execution and shows the paused one of two', async () => {
    // New York is five hours behind UTC on this date, so a work date stored as 2026-03-04T00:00Z
    // is 19:00 on 3 March there. Reading it as local time would put the entries on the wrong day,
    // and the waits below would time out.
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'America/New_York' });
    await control.post('/__control/staff-work', { day: true, shift: true, schedule: 'edge' });
    // 09:00 in New York on 4 March.
    await page.clock.setFixedTime(new Date('2026-03-04T14:00:00.000Z'));
    await page.goto(`${harnessUrl()}?schedule=2026-03-04`);
    await page.getByRole('button', { name: 'Sign in as field' }).click();
    await entry(page, 'p1-weeding').getByText('Paused', { exact: true }).waitFor();
    await entry(page, 'p1-pruning').getByText('Needs review', { exact: true }).waitFor();
    // A task that needs review must not offer a start button; the awaited "Needs review" text
    // shows that the entry has rendered before the count.
    expect(await page.getByTestId('start-work-task-p1-pruning').count()).toBe(0);
    // The paused opening execution has no evidence; the completed one would offer another file.
    await expect
      .poll(() => page.getByTestId('guided-opening-evidence-action').textContent())
      .toBe('Add image or video');
    expect(await schedule(page).getByRole('button', { name: 'Add opening image or video' }).count()).toBe(1);
  });
});
