/*
 * Covers the draft calendar in two settings. In the real editor, each test loads task-table drafts
 * into the double, opens a plan, changes it through the calendar and, by saving, compares the body
 * of the PUT with what the screen showed. On a test-only page the preview runs alone, and the
 * page's list of host calls records what the calendar asked its host to do. Both settings share
 * the drag helpers, which work with raw mouse moves. In the editor, drafts must be loaded before a
 * plan is opened, and open sheets are closed before saving.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  journeyShot,
  signIn,
  useChromium,
  useHarnessPage,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
const PHONE = { width: 390, height: 844 };
// Mid-morning of the Badagry and Epe drafts' third day, in Lagos.
const PLAN_DAY = new Date('2026-03-04T09:30:00Z');

/**
 * The part of a task in the PUT body that the tests look at. Dates stay as the text that was sent,
 * because one test checks the exact wall-time form.
 */
interface SavedTask {
  title: string;
  requiredHeadcount: number;
  assignedStaffProfileIds: string[];
  startDate?: string;
  dueDate?: string;
}
type SavedBody = { phases: { name: string; tasks: SavedTask[] }[] };

async function openCalendar(page: Page, planId: string): Promise<void> {
  // Installed before sign-in and navigation, so that the editor takes 4 March as today from the
  // start.
  await page.clock.install({ time: PLAN_DAY });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=${planId}`);
  // The button must be enabled as well as present, so the calendar is not touched while saving is
  // still impossible. The longer timeout allows for a slow first load of the editor.
  await page.getByRole('button', { name: 'Save draft', exact: true }).and(page.locator(':enabled')).waitFor({
    timeout: 30_000,
  });
  const calendar = page.getByRole('heading', { name: 'Production calendar', exact: true });
  // The table's layout toggle comes before the calendar's own "Calendar" button.
  if (!(await calendar.isVisible()))
    await page.getByRole('button', { name: 'Calendar', exact: true }).first().click();
  await calendar.waitFor();
  // The hint is the last thing waited for, so callers start with the calendar itself on screen and
  // not just its heading.
  await page.getByText('Tap a task to edit it directly, or drag it to reschedule.').waitFor();
}

/** By keyboard: on a narrow month the day's draggable summary covers most of the cell. */
async function openDay(page: Page, name: string): Promise<void> {
  // Exact, since "March 3" would otherwise match "March 30" and "March 31" too.
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

async function saveAndRead(page: Page, planId: string): Promise<SavedBody> {
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  // The message is the sign that the save was answered; reading the log right after the click
  // could miss the PUT.
  await page.getByText('Draft updated.').waitFor();
  // Takes the last PUT for this plan, so an earlier save of the same draft cannot be mistaken for
  // this one.
  const put = (await control.requests())
    .filter((r) => r.method === 'PUT' && r.path.endsWith(`/${planId}/draft`))
    .at(-1);
  return put!.body as SavedBody;
}

/**
 * Searches all phases and returns the first match, so the title must exist and be unique in the
 * saved body.
 */
function savedTask(body: SavedBody, title: string): SavedTask {
  return body.phases.flatMap((phase) => phase.tasks).find((task) => task.title === title)!;
}

const shoot = journeyShot('draft_calendar', { fullPage: true });

describe('draft calendar: adding on a day, the day sheet and the draft assistant', () => {
  it('adds a task at 14:00–14:30 on a day whose tasks end at 12:50, without a schedule policy', async () => {
    const { page } = await freshPage(browser(), { viewport: DESK });
    await control.post('/__control/production/task-table-drafts');
    await openCalendar(page, 'tt-badagry');
    await openDay(page, 'March 4');
    const sheet = page.getByRole('dialog', { name: '2026-03-04' });
    await sheet.getByRole('article', { name: 'Shade net repair' }).waitFor();
    // Taken before the click and after a known article has appeared, as count() does not wait. The
    // check is then one more than before, whatever number the fixture holds.
    const before = await sheet.getByRole('article').count();
    await sheet.getByRole('button', { name: 'Add task' }).click();
    // The sheet opens again with the new task in it.
    await expect.poll(() => sheet.getByRole('article').count()).toBe(before + 1);
    await sheet.getByText('14:00 - 14:30').waitFor();
    await shoot(page, 'day_sheet_after_add_1300');
    await page.keyboard.press('Escape');
    // Waits until the sheet has left the document, so that it cannot cover the Save button behind
    // it.
    await sheet.waitFor({ state: 'detached' });

    const body = await saveAndRead(page, 'tt-badagry');
    const [first] = body.phases;
    // A task made on the device goes out as Lagos wall time.
    const added = first.tasks.filter((task) => task.startDate === '2026-03-04T14:00:00.000');
    expect(added).toHaveLength(1);
    expect(added[0].dueDate).toBe('2026-03-04T14:30:00.000');
    // After the day's two pinned tasks.
    expect(first.tasks.indexOf(added[0])).toBe(2);
  });

  it('tries out headcount and staff in the preview only; the saved draft keeps its own', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/production/task-table-drafts');
    await openCalendar(page, 'tt-badagry');
    await openDay(page, 'March 4');
    const sheet = page.getByRole('dialog', { name: '2026-03-04' });
    // Locators are looked up afresh at each use. This one goes on working after the sheet has been
    // closed and opened again further down.
    const watering = sheet.getByRole('article', { name: 'Seedbed watering' });
    await watering.getByRole('button', { name: 'Increase headcount' }).click();
    // The headcount goes from 1 to 2 in the preview. The assistant's result and the final check of
    // the saved body both build on this step.
    await watering.getByText('x2').waitFor();
    await shoot(page, 'day_sheet_390');
    await expectAccessible(page, 'day sheet');
    await watering.getByRole('button', { name: 'Select staff' }).click();
    const picker = page.getByRole('dialog', { name: 'Select staff for Seedbed watering' });
    await picker.getByRole('checkbox', { name: /^Femi Farmer/ }).waitFor();
    await shoot(page, 'staff_picker_390');
    // Two dialogs are open, one over the other. The picker is closed first and waited for, so that
    // the Escape after it reaches the day sheet.
    await picker.getByRole('button', { name: 'Close' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open draft assistant' }).click();
    const assistant = page.getByRole('dialog', { name: 'Draft assistant' });
    const farmer = assistant.getByRole('region', { name: 'farmer', exact: true });
    // Either verdict will do; the wait is for the role's figures to be worked out before the
    // screenshot and the accessibility check.
    await farmer.getByText(/^(Shortage|Balanced)$/).waitFor();
    await shoot(page, 'assistant_390');
    await expectAccessible(page, 'draft assistant');
    await farmer.getByRole('button', { name: 'Apply role recommendation' }).click();
    await assistant.waitFor({ state: 'detached' });

    // The plan's first farmer task, raised to two people above, now has two farmers in the preview.
    await openDay(page, 'March 4');
    // 2/2 needs both trial changes at once: the headcount raised by hand and the second farmer
    // added by the assistant.
    await watering.getByRole('img', { name: 'Assigned / required: 2/2' }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    const body = await saveAndRead(page, 'tt-badagry');
    for (const title of ['Seedbed watering', 'Shade net repair']) {
      // Both tasks must go out with one person and the one original farmer, so neither trial value
      // leaked into the save. toMatchObject ignores other fields, but the staff list must match in
      // full. The title is passed as the failure message.
      expect(savedTask(body, title), title).toMatchObject({
        requiredHeadcount: 1,
        assignedStaffProfileIds: ['sp-farmer-1'],
      });
    }
  });
});

// The calendar preview alone on its test-only page (the host's part played by the page): drags and
// keyboard, and the four views on a phone and a wide screen.
const harnessUrl = useHarnessPage('draft_calendar');
const HARNESS_SHOTS = 'test-results/draft_calendar_harness';
// A Wednesday; the harness's tasks sit on it and the two days after.
const TODAY = '2026-05-06';

async function openHarness(page: Page): Promise<void> {
  // The day comes in through the address here; no clock is installed and nobody signs in, unlike
  // in the editor.
  await page.goto(`${harnessUrl()}?today=${TODAY}`);
  await page.getByRole('heading', { name: 'Draft production calendar' }).waitFor({ timeout: 30_000 });
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // Mouse positions are relative to the viewport, so the element is scrolled into view before it
  // is measured. A box at x 100 and 40 wide gives 120.
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centreOf(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A short first move with the button down lets the drag begin before the target is measured.
  await page.mouse.move(start.x + 12, start.y + 12, { steps: 4 });
  // Measured after the press, because bringing the target into view can scroll the page and make a
  // position taken earlier wrong. The steps below send moves along the way instead of one jump.
  const end = await centreOf(to);
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
}

/**
 * One line for each request the calendar made to its host, in order. The list grows through a
 * test, so later checks include the earlier lines.
 */
const hostCalls = (page: Page) => page.getByRole('list', { name: 'Host calls' }).getByRole('listitem');

describe('draft calendar preview on its test page: moving and opening tasks', () => {
  it('month view: a task dragged to another day keeps its time of day', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await openHarness(page);
    // Goes from the day's button to its parent, the whole cell, which also holds the task summary
    // and takes the drop. Exact, because "May 1" would match "May 12".
    const cell = (day: number) => page.getByRole('button', { name: `May ${day}`, exact: true }).locator('..');
    // The 6th holds the 07:00 and 09:10 tasks; the first by start is the one carried.
    await mouseDrag(page, cell(6).getByRole('img', { name: '2 scheduled tasks' }), cell(12));
    // The day changes from the 6th to the 12th while 07:00 to 07:45 stays. The full list is
    // compared, so a second move or a move of the other task would fail.
    await expect
      .poll(() => hostCalls(page).allTextContents())
      .toEqual(['move scout 2026-05-12 07:00 2026-05-12 07:45']);
    await cell(12).getByRole('img', { name: '1 scheduled task' }).waitFor();
  });

  it('week view, 30-minute slots: the 07:00 and 09:10 tasks both show; Tab and Enter open one; a slot drop moves it', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await openHarness(page);
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    const wednesday = page.getByRole('group', { name: 'Wed 6' });
    const early = wednesday
      .getByRole('group', { name: 'Slot 07:00' })
      .getByRole('button', { name: /Scout for pests/ });
    // 09:10 is not on a half-hour line: it belongs to the slot from 09:00 to 09:30.
    const nine = wednesday
      .getByRole('group', { name: 'Slot 09:00' })
      .getByRole('button', { name: /Weed the beds/ });
    await early.waitFor();
    await nine.waitFor();

    await early.focus();
    await page.keyboard.press('Tab');
    // One Tab leads straight from the first task to the second, so nothing between them, such as
    // an empty slot, may take focus.
    expect(await nine.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => hostCalls(page).allTextContents()).toEqual(['open weed']);

    const thursdaySlot = page
      .getByRole('group', { name: 'Thu 7' })
      .getByRole('group', { name: 'Slot 13:30' });
    await mouseDrag(page, early, thursdaySlot);
    // A slot drop sets the time as well as the day, unlike a month drop. The start becomes the
    // slot's 13:30 and the 45 minutes are kept, so the end is 14:15.
    await expect
      .poll(() => hostCalls(page).allTextContents())
      .toEqual(['open weed', 'move scout 2026-05-07 13:30 2026-05-07 14:15']);
    // The page has applied the move and handed it back: the task is drawn in its new slot, not
    // just reported.
    await thursdaySlot.getByRole('button', { name: /Scout for pests/ }).waitFor();
  });
});

describe('draft calendar preview on its test page: the four views on a phone and a wide screen', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1300, height: 900 },
  ])('draws day, week, month and year at $width px', async (viewport) => {
    const { page } = await freshPage(browser(), { viewport });
    await openHarness(page);
    mkdirSync(HARNESS_SHOTS, { recursive: true });
    for (const mode of ['Month', 'Week', 'Day', 'Year']) {
      // Exact, because a loose "Day" would match any button whose name contains those letters.
      await page.getByRole('button', { name: mode, exact: true }).click();
      await page.locator(`[data-calendar-mode="${mode.toLowerCase()}"]`).waitFor();
      // Comes before the accessibility check, the width measurement and the screenshot, which
      // should all see the finished view.
      await drawn(page);
      await expectAccessible(page, `the ${mode.toLowerCase()} view at ${viewport.width} px`);
      // Content wider than the window gives a positive number: 402 px in a 390 px window gives 12
      // and fails. Zero or less means that nothing sticks out sideways.
      const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(sideways, `${mode} at ${viewport.width} px scrolls sideways`).toBeLessThanOrEqual(0);
      await page.screenshot({
        path: `${HARNESS_SHOTS}/${mode.toLowerCase()}_${viewport.width}.png`,
        fullPage: true,
      });
    }
  });
});

describe('draft calendar in the editor: moving, opening and duplicating tasks', () => {
  // Epe's second day (Tue 3 March) holds only its two pinned tasks: 07:00 and 09:10, Lagos time.
  const sameInstant = (text: string | undefined) => (text === undefined ? NaN : new Date(text).getTime());

  it('month view at 1300 px: a task dragged to another day keeps its time of day in the saved draft', async () => {
    const { page } = await freshPage(browser(), { viewport: DESK });
    await control.post('/__control/production/task-table-drafts');
    await openCalendar(page, 'tt-epe');
    const cell = (day: number) =>
      page.getByRole('button', { name: `March ${day}`, exact: true }).locator('..');
    // The earlier of the two tasks is the one carried, which is why the 07:00 "Open the nursery"
    // is looked up below.
    await mouseDrag(page, cell(3).getByRole('img', { name: /^2 scheduled tasks/ }), cell(5));
    await cell(5)
      .getByRole('img', { name: /^1 scheduled task/ })
      .waitFor();
    const moved = savedTask(await saveAndRead(page, 'tt-epe'), 'Open the nursery');
    // 06:00Z is 07:00 in Lagos, so the task keeps its hour on the 5th and its 30 minutes.
    expect([sameInstant(moved.startDate), sameInstant(moved.dueDate)]).toEqual([
      Date.parse('2026-03-05T06:00:00.000Z'),
      Date.parse('2026-03-05T06:30:00.000Z'),
    ]);
  });

  it('week view, 30-minute slots: the 09:10 and 07:00 tasks both show; Tab and Enter open one; Duplicate, then delete the copy', async () => {
    const { page } = await freshPage(browser(), { viewport: DESK });
    await control.post('/__control/production/task-table-drafts');
    await openCalendar(page, 'tt-epe');
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    const tuesday = page.getByRole('group', { name: 'Tue 3' });
    const early = tuesday
      .getByRole('group', { name: 'Slot 07:00' })
      .getByRole('button', { name: /Open the nursery/ });
    const nine = tuesday
      .getByRole('group', { name: 'Slot 09:00' })
      .getByRole('button', { name: /Check drip lines/ });
    await early.waitFor();
    await nine.waitFor();
    await shoot(page, 'editor_week_1300');

    await early.focus();
    await page.keyboard.press('Tab');
    expect(await nine.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Edit task' });
    // Polled because the sheet may be on screen before its title field is filled. The value also
    // shows that Enter opened the focused task and not its neighbour.
    await expect
      .poll(() => sheet.getByRole('textbox', { name: 'Task title' }).inputValue())
      .toBe('Check drip lines');
    await sheet.getByRole('button', { name: 'Duplicate' }).click();
    // The copy's own sheet replaces the first one; the calendar behind it is hidden from the sheet's reader.
    const drips = page
      .getByRole('group', { name: 'Tue 3', includeHidden: true })
      .getByRole('button', { name: /Check drip lines/, includeHidden: true });
    // Waits for the copy before Delete is pressed.
    await expect.poll(() => drips.count()).toBe(2);
    await page.getByRole('dialog', { name: 'Edit task' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => drips.count()).toBe(1);

    const body = await saveAndRead(page, 'tt-epe');
    const titles = body.phases.flatMap((phase) => phase.tasks.map((task) => task.title));
    // The original must still be there and the copy gone. Two would mean the deletion never
    // reached the draft, none that both were removed.
    expect(titles.filter((title) => title === 'Check drip lines')).toHaveLength(1);
  });
});
