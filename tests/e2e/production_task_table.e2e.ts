/*
 * Exercises the draft editor's task table and calendar: moving tasks by touch, mouse and keyboard,
 * switching phases, and editing tasks in cards and in the calendar's sheet. The tests post the
 * drafts to the backend, sign in as the owner and open the same draft before they act. Edits stay
 * in the page until "Save draft", so the saving tests wait for "Draft updated." and then read the
 * last recorded PUT. Layout tests measure boxes at widths on both sides of a switch. Screenshots
 * are written along the way but not compared.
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
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const SHOTS = 'test-results/task_table';

async function openDraft(page: Page, planId: string): Promise<void> {
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=${planId}`);
  await page.getByRole('heading', { name: 'Phase workspace' }).waitFor({ timeout: 30_000 });
  // A visible button is not enough: the wait lasts until "Save draft" is enabled as well, so the
  // tests do not act on a draft that cannot be saved yet.
  await page.getByRole('button', { name: 'Save draft', exact: true }).and(page.locator(':enabled')).waitFor();
}

/**
 * Goes through the list item to its draggable child, so that focus or a press lands on the handle
 * and not on the card around it.
 */
const dragHandle = (page: Page, taskId: string) =>
  page.locator(`[role="listitem"][data-task-id="${taskId}"] [aria-roledescription="draggable"]`);

/**
 * Scrolls first, because the box is given in viewport coordinates, the same ones mouse and touch
 * input take. A box at x 100 with width 40 gives 120. The result goes stale with the next scroll,
 * so points used together have to be measured without one in between.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the scroll box holding `locator` (the page if none) by `dy` px. */
async function scrollViewBy(locator: Locator, dy: number): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so dy goes in as an
  // argument. An ancestor counts as the scroll box if its content overflows and its style lets it
  // scroll; one with nothing to scroll is passed over, since scrolling it would do nothing.
  await locator.evaluate((node, by) => {
    let box = node.parentElement;
    while (
      box !== null &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    (box ?? document.scrollingElement)?.scrollBy(0, by);
  }, dy);
}

/** A drag held in the view's top or bottom fifth scrolls the page under the pointer. */
function clearOfEdgeFifths(page: Page, points: readonly { y: number }[]): boolean {
  // With a 900 px view the points must lie strictly between 180 and 720.
  const height = page.viewportSize()!.height;
  return points.every((point) => point.y > height / 5 && point.y < (height * 4) / 5);
}

function savedPhases(requests: Awaited<ReturnType<typeof control.requests>>, planId: string) {
  // Takes the last matching PUT, so an earlier save of the same draft does not get in the way.
  // Without one the result is undefined, and the callers assert that it is there.
  const put = requests.filter((r) => r.method === 'PUT' && r.path.endsWith(`/${planId}/draft`)).at(-1);
  const body = put?.body as { phases: { name: string; tasks: { title: string }[] }[] } | undefined;
  return body?.phases.map((phase) => ({ name: phase.name, titles: phase.tasks.map((task) => task.title) }));
}

/** Widens or narrows the page until the phase navigator's card is `width` px wide. */
async function navigatorWidth(page: Page, width: number): Promise<string | null> {
  const navigator = page.getByRole('region', { name: 'Phase navigator' });
  // The card is narrower than the page by an amount not known beforehand, so 120 px is a first
  // guess and each miss corrects it. For 760 the page starts at 880; a card measured at 740 would
  // make the next try 900.
  let viewport = width + 120;
  for (let round = 0; round < 4; round += 1) {
    await page.setViewportSize({ width: viewport, height: 900 });
    await drawn(page);
    const measured = Math.round((await navigator.boundingBox())!.width);
    // Accepts the exact pixel only, because the tests ask on both sides of a one-pixel switch.
    if (measured === width) return navigator.getAttribute('data-navigator-form');
    viewport += width - measured;
  }
  // Throws instead of returning null, since null already means that the card carries no form
  // attribute.
  throw new Error(`the navigator never measured ${width} px`);
}

describe('task table: moving tasks and phase navigation', () => {
  it('moves a task into another phase by a long press and within its phase by mouse, and saves both', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1100, height: 900 }, hasTouch: true });
    await control.post('/__control/production/task-table-drafts');
    await signIn(page, ACCOUNTS.owner);
    await openDraft(page, 'tt-epe');
    await page.getByRole('button', { name: 'List', exact: true }).click();
    const phaseOne = page.getByRole('region', { name: 'Land preparation' });
    await phaseOne.waitFor();

    // Touch: hold the handle until the card lifts, then carry it onto the "Crop care" chip.
    const cdp = await page.context().newCDPSession(page);
    // The chip and the handle kept clear of the view's top and bottom fifths: a drag held there
    // scrolls the page under the finger, and on a busy machine the chip drifts away before the release.
    const navigator = page.getByRole('region', { name: 'Phase navigator' });
    // Centred and then moved up by 120 px, which leaves room below the navigator for the task that
    // is to be carried.
    await navigator.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await scrollViewBy(navigator, 120);
    // Both points should already be in view here: if measuring the chip scrolled the page, the
    // handle would no longer be where its point says. The check below covers the two points before
    // the finger goes down.
    const from = await centreOf(dragHandle(page, 'tt-epe-pin1'));
    const chip = await centreOf(page.getByRole('button', { name: 'Crop care (15)' }));
    expect(clearOfEdgeFifths(page, [from, chip])).toBe(true);
    // Raw input events are used because Playwright's touchscreen offers a tap but no hold and
    // move.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Waits for the page's own sign that the card is lifted, so the length of the long press is
    // not written into the test.
    await page.locator('[data-dragging]').waitFor();
    // Moves along a straight line in eighths: step 4 is halfway and step 8 is the chip's centre
    // exactly.
    for (let step = 1; step <= 8; step += 1) {
      const point = {
        x: from.x + ((chip.x - from.x) * step) / 8,
        y: from.y + ((chip.y - from.y) * step) / 8,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // Let go only once the chip shows the card over it: on a busy machine the last move lands late.
    await page.getByRole('button', { name: 'Crop care (15)' }).and(page.locator('[data-hovering]')).waitFor();
    // The protocol wants an empty list of touch points for the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('button', { name: 'Crop care (16)' }).waitFor();
    await phaseOne.locator('[data-task-id="tt-epe-pin1"]').first().waitFor({ state: 'detached' });

    // Mouse: the first task goes to the zone after the second. The path kept mid-view as well: the
    // zone sat in the bottom fifth, where the held card scrolled the list under the resting pointer
    // until, on a busy machine, another zone was under it by the release.
    const handleNode = dragHandle(page, 'tt-epe-pin2');
    const zoneNode = page.locator('[data-drop-zone="0:2"]');
    const [handleBox, zoneBox] = [(await handleNode.boundingBox())!, (await zoneNode.boundingBox())!];
    // Brings the middle of the stretch from the handle's top to the zone's bottom to the middle of
    // the view. With the handle at 400 and the zone ending at 800, the middle is 600, so a 900 px
    // view scrolls by 600 - 450 = 150.
    await scrollViewBy(
      zoneNode,
      (handleBox.y + zoneBox.y + zoneBox.height) / 2 - page.viewportSize()!.height / 2,
    );
    // Measured anew, because the scroll has moved both boxes.
    const handle = await centreOf(handleNode);
    const zone = await centreOf(zoneNode);
    expect(clearOfEdgeFifths(page, [handle, zone])).toBe(true);
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    // A short pull of 12 px comes before the long move, so that the drag is under way by the time
    // the pointer heads for the zone.
    await page.mouse.move(handle.x, handle.y + 12, { steps: 3 });
    await page.mouse.move(zone.x, zone.y, { steps: 10 });
    await page.locator('[data-drop-zone="0:2"][data-hovering]').waitFor();
    await page.mouse.up();
    const order = phaseOne.locator('[role="listitem"][data-task-id]');
    // Zone "0:2" is counted while the task still stands in first place. Once it is taken out, the
    // place after the second task has index 1.
    await expect.poll(() => order.nth(1).getAttribute('data-task-id')).toBe('tt-epe-pin2');

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    const phases = savedPhases(await control.requests(), 'tt-epe')!;
    expect(phases[0].titles.slice(0, 3)).toEqual([
      'Land preparation task 3',
      'Open the nursery',
      'Land preparation task 4',
    ]);
    expect(phases[0].titles).not.toContain('Check drip lines');
    // A drop on a chip names no place within the phase, so the task goes to the end: 15 tasks
    // become 16.
    expect(phases[2].titles.at(-1)).toBe('Check drip lines');
    expect(phases[2].titles).toHaveLength(16);
  });

  it('carries a task by keyboard to the first place of another phase, and saves it there', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
    await control.post('/__control/production/task-table-drafts');
    await signIn(page, ACCOUNTS.owner);
    await openDraft(page, 'tt-epe');
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page.getByRole('region', { name: 'Land preparation' }).waitFor();

    await dragHandle(page, 'tt-epe-pin1').focus();
    await page.keyboard.press('Space');
    // While the task is carried, the other phases open their places below the one on screen.
    const target = page.getByRole('region', { name: 'Move to Crop care' });
    await target.waitFor();
    await expectAccessible(page, 'the task table while a task is carried');
    // The zone's name is phase index, colon, place: "2:0" is the first place of the third phase,
    // Crop care.
    const first = page.locator('[data-drop-zone="2:0"][data-hovering]');
    // Down to the target phase's places, back up should a step have passed its first one; each
    // look waits for the page to draw, so the zone read is the one a drop would land on.
    for (let press = 0; press < 200; press += 1) {
      await drawn(page);
      const [over] = await page
        .locator('[data-drop-zone][data-hovering]')
        .evaluateAll((zones) => zones.map((zone) => zone.getAttribute('data-drop-zone')));
      if (over === '2:0') break;
      // Over "0:3", or over no zone yet, the task goes down; over "2:1" it has passed the target
      // and goes back up. After 200 presses the loop gives up, and the wait below reports the
      // failure.
      await page.keyboard.press(over?.startsWith('2:') ? 'ArrowUp' : 'ArrowDown');
    }
    await first.waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/carried_390.png` });
    await page.keyboard.press('Space');
    // The "Move to" region stands for the other phase only during the carry, so its going shows
    // that the drop was taken.
    await target.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    const phases = savedPhases(await control.requests(), 'tt-epe')!;
    expect(phases[0].titles).not.toContain('Check drip lines');
    expect(phases[2].titles[0]).toBe('Check drip lines');
    expect(phases[2].titles).toHaveLength(16);
  });

  it('switches the navigator at 760 px of its width and the table below a 720 px screen', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await control.post('/__control/production/task-table-drafts');
    await signIn(page, ACCOUNTS.owner);
    await openDraft(page, 'tt-epe');
    await page.getByRole('heading', { name: 'Production calendar', exact: true }).waitFor();
    await page.getByText('Tap a task to edit it directly, or drag it to reschedule.').waitFor();
    mkdirSync(SHOTS, { recursive: true });
    const calendar = page.getByRole('heading', { name: 'Production calendar', exact: true });
    await calendar.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: `${SHOTS}/calendar_1300.png` });

    await page.getByRole('button', { name: 'List', exact: true }).click();
    const navigator = page.getByRole('region', { name: 'Phase navigator' });
    await navigator.getByText('Only the selected phase is loaded to keep the editor responsive.').waitFor();
    // The form depends on the card's own width, not the screen's, so 759 and 760 are measured on
    // the card.
    expect(await navigatorWidth(page, 759)).toBe('dropdown');
    expect(await navigatorWidth(page, 760)).toBe('chips');
    await navigator.getByRole('button', { name: 'Planting (15)' }).click();
    await page.getByRole('region', { name: 'Planting' }).waitFor();
    // count() does not wait, so it is read once Planting is shown. The phase chosen before must be
    // gone, not just scrolled away.
    expect(await page.getByRole('region', { name: 'Land preparation' }).count()).toBe(0);

    // The table's own layout follows the screen: the compact switch only below 720 px.
    await page.setViewportSize({ width: 720, height: 900 });
    // Waits for a redraw because the next check expects nothing: read too early, it could see the
    // layout of the former width.
    await drawn(page);
    expect(await page.getByText('Compact view').count()).toBe(0);
    await page.setViewportSize({ width: 719, height: 900 });
    await page.getByText('Compact view').waitFor();
    expect(await navigator.getAttribute('data-navigator-form')).toBe('dropdown');

    for (const width of [390, 1300]) {
      await page.setViewportSize({ width, height: 900 });
      await drawn(page);
      // A positive difference means the page scrolls sideways: content 402 px wide in a 390 px
      // window gives 12.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, `the table scrolls sideways at ${width} px`).toBeLessThanOrEqual(0);
      await navigator.evaluate((node) => node.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: `${SHOTS}/list_${width}.png` });
    }
    await expectAccessible(page, 'the task table');
  });
});

describe('task table: editing a task card', () => {
  it('a new role clears the staff; the picker keeps inactive ids, picks past the headcount and saves', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
    await control.post('/__control/production/task-table-drafts');
    await signIn(page, ACCOUNTS.owner);
    await openDraft(page, 'tt-epe');
    await page.getByRole('button', { name: 'List', exact: true }).click();

    const first = page.locator('[data-task-id="tt-epe-t1"]');
    await first.getByRole('button', { name: 'Expand task' }).click();
    // Shows that somebody is assigned before the role changes, so "Unassigned" afterwards is the
    // work of the change.
    await first.getByRole('button', { name: /^Staff Funke Field/ }).waitFor();
    await first.getByRole('combobox', { name: 'Role' }).click();
    await page.getByRole('option', { name: 'farmer', exact: true }).click();
    await first.getByRole('button', { name: 'Staff Unassigned' }).waitFor();
    await first.getByText('0/1 assigned').waitFor();

    const card = page.locator('[data-task-id="tt-epe-t5"]');
    await card.getByRole('button', { name: 'Expand task' }).click();
    await card.getByRole('button', { name: /^Staff / }).click();
    const dialog = page.getByRole('dialog', { name: 'Assign staff' });
    // Two assigned ids are not in the active staff. They have to stay listed and counted, as "2/2
    // selected", until they are cleared by hand.
    await dialog.getByText('Assigned but not in active staff').waitFor();
    await dialog.getByText('sp-gone', { exact: true }).waitFor();
    await dialog.getByText('sp-estate', { exact: true }).waitFor();
    await dialog.getByText('2/2 selected').waitFor();
    await dialog.getByRole('button', { name: 'Clear' }).click();
    for (const name of ['Femi Farmer', 'Bisi Farmer', 'Sani Security']) {
      await dialog.getByRole('checkbox', { name: new RegExp(name) }).check();
    }
    // Three picks for a headcount of two are let through. Apply then raises the headcount to
    // match, which is why the card reads 3/3 and the saved task requires 3.
    await dialog.getByText('3/2 selected').waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/staff_picker_390.png` });
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await card.getByText('3/3 assigned').waitFor();
    await card.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: `${SHOTS}/task_card_390.png` });
    await expectAccessible(page, 'an expanded task card');

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    const put = (await control.requests())
      .filter((r) => r.method === 'PUT' && r.path.endsWith('/tt-epe/draft'))
      .at(-1)!;
    type SavedTask = {
      title: string;
      roleRequired: string;
      assignedStaffProfileIds: string[];
      requiredHeadcount: number;
    };
    const tasks = (put.body as { phases: { tasks: SavedTask[] }[] }).phases[0].tasks;
    const saved = (title: string) => tasks.find((task) => task.title === title)!;
    // toMatchObject compares arrays in full, so the empty list proves that the former staff were
    // cleared in the saved draft, and the list below fixes the order of the three ids as well.
    expect(saved('Land preparation task 3')).toMatchObject({
      roleRequired: 'farmer',
      assignedStaffProfileIds: [],
    });
    expect(saved('Land preparation task 7')).toMatchObject({
      assignedStaffProfileIds: ['sp-farmer-2', 'sp-farmer-1', 'sp-security'],
      requiredHeadcount: 3,
    });
  });
  it('week view: Tab and Enter open a task in the edit sheet; "Duplicate" opens the copy, "Delete" removes it', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await control.post('/__control/production/task-table-drafts');
    // 3 March 2026 is a Tuesday, so the week on show has the "Tue 3" column that holds the two
    // tasks. The clock has to be set before the page loads and reads the date.
    await page.clock.install({ time: new Date('2026-03-03T08:30:00Z') });
    await signIn(page, ACCOUNTS.owner);
    await openDraft(page, 'tt-epe');
    await page.getByRole('heading', { name: 'Production calendar', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    const tuesday = page.getByRole('group', { name: 'Tue 3' });
    const early = tuesday.getByRole('button', { name: /Open the nursery/ });
    const drip = tuesday.getByRole('button', { name: /Check drip lines/ });
    await early.waitFor();
    await drip.waitFor();
    // Focus starts on the nursery task, so a single Tab must reach the drip-line task without
    // stopping at anything between them.
    await early.focus();
    await page.keyboard.press('Tab');
    expect(await drip.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Edit task' });
    await sheet.getByText('Changes update the draft immediately. Use Save draft to persist them.').waitFor();
    await expect
      .poll(() => sheet.getByRole('textbox', { name: 'Task title' }).inputValue())
      .toBe('Check drip lines');
    await sheet.getByText('2026-03-03 09:10-10:00').waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/edit_sheet_1300.png` });
    await expectAccessible(page, 'the calendar edit sheet');

    await sheet.getByRole('button', { name: 'Duplicate' }).click();
    // The copy's sheet sits over the week, which is hidden from the accessibility tree meanwhile.
    await expect
      .poll(() =>
        page
          .getByRole('group', { name: 'Tue 3', includeHidden: true })
          .getByRole('button', { name: /Check drip lines/, includeHidden: true })
          .count(),
      )
      .toBe(2);
    await expect
      .poll(() => sheet.getByRole('textbox', { name: 'Task title' }).inputValue())
      .toBe('Check drip lines');
    await sheet.getByText('Not started').first().waitFor();
    // Deletes the task the sheet now shows, which is the copy. One task of that name is left, and
    // the phase is saved with its former 15.
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => tuesday.getByRole('button', { name: /Check drip lines/ }).count()).toBe(1);

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    const phases = savedPhases(await control.requests(), 'tt-epe')!;
    expect(phases[0].titles.filter((title) => title === 'Check drip lines')).toHaveLength(1);
    expect(phases[0].titles).toHaveLength(15);
  });

  it('on a phone the edit sheet opens from a tap and fits the screen', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
    await control.post('/__control/production/task-table-drafts');
    await page.clock.install({ time: new Date('2026-03-03T08:30:00Z') });
    await signIn(page, ACCOUNTS.owner);
    await openDraft(page, 'tt-epe');
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    await page
      .getByRole('group', { name: 'Tue 3' })
      .getByRole('button', { name: /Check drip lines/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Edit task' });
    // Waits for a button inside the sheet, so the width is measured with the sheet's content in
    // place.
    await sheet.getByRole('button', { name: 'Duplicate' }).waitFor();
    await drawn(page);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/edit_sheet_390.png` });
    await expectAccessible(page, 'the calendar edit sheet on a phone');
  });
});
