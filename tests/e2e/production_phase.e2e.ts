/*
 * Browser tests for a phase's board and for a single task's page, run against a backend double
 * whose failures are turned on and off in mid-test. openBoard or a direct visit loads good data
 * first, then switches makes later reads or writes fail, so a case can tell data kept on screen
 * from data never loaded. Two cases install the page's clock before loading and move it past the
 * re-read interval. The board helpers leave the page settled after a choice, and shoot both checks
 * the layout and saves pictures.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const SHOTS = 'test-results/production_phase';
const BOARD = '/business-production/p-phase/phase/pp-ph1';
const TASK = '/business-production/p-phase/task/pp-t-approved-2';

/**
 * Sends just the flags given, and the double holds them between calls. The cases that refuse a
 * write therefore send the same flag again as false before they retry.
 */
async function switches(body: Record<string, boolean>): Promise<void> {
  await fetch(`${backendUrl()}/__control/production-phase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Returns the create requests the double has recorded, including one it refused: the day task case
 * expects two bodies after one refusal and one success.
 */
async function createdBodies(): Promise<Record<string, unknown>[]> {
  return (await (await fetch(`${backendUrl()}/__control/production-phase/created`)).json()) as Record<
    string,
    unknown
  >[];
}

/**
 * On return the board has been read successfully. Cases that test failing reads rely on this and
 * turn failures on only afterwards.
 */
async function openBoard(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${BOARD}`);
  await page.getByTestId('phase-board').waitFor({ timeout: 30_000 });
}

/**
 * Counts cards by the prefix of their test id, whatever task they show. count() answers at once
 * without waiting, so callers poll it after changing a filter.
 */
async function cardCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="phase-task-card-"]').count();
}

/**
 * The key is typed as YYYY-MM-DD and the filter shows it in the same form, so one string serves
 * for input and for the final wait.
 */
async function pickBoardDate(page: Page, key: string): Promise<void> {
  await page.getByTestId('phase-task-date-filter').click();
  const dialog = page.getByRole('dialog', { name: 'Pick a date' });
  await dialog.getByTestId('phase-date-picker-input').fill(key);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByTestId('phase-task-date-value').textContent()).toBe(key);
}

/**
 * The pattern anchors only the start of the control's name, so the same /^Status/ finds it
 * whatever text follows. Waiting for the list to detach keeps it from covering the next control to
 * be clicked.
 */
async function choose(page: Page, select: RegExp, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Screenshots at about 400 and 1300 px, for a person to look at; nothing scrolls sideways. */
async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so repeated calls and runs can share it.
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [400, 1300]) {
    await page.setViewportSize({ width, height: width < 800 ? 860 : 820 });
    // Inner scroll areas keep their own position, so each element is reset and not just the
    // document; pictures then start from the top.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) element.scrollTop = 0;
    });
    // A positive result means the document is wider than the window: 412 px of content at a width
    // of 400 gives 12 and fails. The loop ends at 1300 by 820, so callers that go on at phone size
    // must set the viewport again.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, `${name} scrolls sideways at ${width} px`).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/${name}_${width}.png` });
  }
}

it('opens a phase from the plan detail, then searches, filters by group and by day, and sorts its board', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p-phase/insights`);
  await page.getByRole('button', { name: /^Nursery/ }).click({ timeout: 30_000 });
  await landedOn(page, BOARD);
  await page.getByTestId('phase-board').waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'the phase board');
  expect(await page.getByTestId('phase-task-count').textContent()).toBe('40 of 40 task(s) shown.');
  await shoot(page, 'board');
  // shoot leaves the page at desktop width; the steps from here on use a phone-sized window again.
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('phase-task-search-toggle').click();
  await page.getByTestId('phase-task-search-field').fill('pest scouting 1');
  await expect.poll(() => cardCount(page)).toBe(2);
  await page.getByRole('button', { name: 'Close search' }).click();
  // Closing the search has to drop its text too. The full 40 cards also give the next filter a
  // known starting point.
  await expect.poll(() => cardCount(page)).toBe(40);

  await choose(page, /^Status/, 'Assigned / idle');
  await expect.poll(() => cardCount(page)).toBe(10);
  // The status is cleared before a date is picked, so the day's count is measured against the
  // whole board.
  await choose(page, /^Status/, 'All statuses');

  await pickBoardDate(page, '2025-03-03');
  // The exact number is not fixed; it only has to lie strictly between none and all, since 40
  // would mean the day had no effect. The summary line must then agree with the cards counted.
  const onDay = await cardCount(page);
  expect(onDay).toBeGreaterThan(0);
  expect(onDay).toBeLessThan(40);
  expect(await page.getByTestId('phase-task-count').textContent()).toBe(
    `${onDay} of 40 task(s) shown for 2025-03-03.`,
  );
  await page.getByTestId('phase-task-date-clear').click();
  await expect.poll(() => cardCount(page)).toBe(40);

  await choose(page, /^Status/, 'Needs attention');
  await choose(page, /^Sort/, 'Due date');
  // evaluateAll returns the cards in document order, which is the order shown, so the last id
  // tells whether the due date sort put the expected task at the end.
  const ids = await page
    .locator('[data-testid^="phase-task-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  expect(ids.at(-1)).toBe('phase-task-card-pp-t-attention-10');
  await expectAccessible(page, 'the filtered phase board');
  await shoot(page, 'board_filtered');
  // Back returns to the plan detail it was opened from.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await landedOn(page, '/business-production/p-phase/insights');
});

it('adds a day task on 4 March 2025 at 08:00 to 17:00 Lagos time, and keeps a refused one', async () => {
  const { page } = await freshPage(browser());
  await openBoard(page);
  // Turned on after the board has loaded. The refused attempt comes first so that the second
  // opening can show what was kept.
  await switches({ refuseCreate: true });
  await page.getByTestId('phase-add-day-task').click();
  let dialog = page.getByRole('dialog', { name: 'Add task to phase day' });
  await expect
    .poll(() => dialog.getByTestId('phase-day-task-date-picker').textContent())
    .toBe('Task day: 2025-03-04');
  await expectAccessible(page, 'the add day task dialog');
  await dialog.getByTestId('phase-day-task-title-field').fill('Evening watering');
  await dialog.getByTestId('phase-day-task-submit-button').click();
  await page.getByText('Unable to create phase day task.').waitFor();

  await switches({ refuseCreate: false });
  await page.getByTestId('phase-add-day-task').click();
  dialog = page.getByRole('dialog', { name: 'Add task to phase day' });
  // The title was typed only in the refused attempt, so finding it here proves that the entry
  // survived both the failure and the reopening.
  expect(await dialog.getByTestId('phase-day-task-title-field').inputValue()).toBe('Evening watering');
  await dialog.getByTestId('phase-day-task-submit-button').click();
  await page.getByText('Phase day task created.').waitFor();
  // Creating a task also moves the board's day filter to the task's day, which is why the new card
  // can then be found.
  await expect.poll(() => page.getByTestId('phase-task-date-value').textContent()).toBe('2025-03-04');
  await page.getByText('Evening watering').first().waitFor();

  const bodies = await createdBodies();
  expect(bodies).toHaveLength(2);
  // Lagos is one hour ahead of UTC all year, so 08:00 to 17:00 there is sent as 07:00Z to 16:00Z.
  // Index 1 is the accepted request, after the refused one; toMatchObject allows further fields in
  // the body.
  expect(bodies[1]).toMatchObject({
    phaseId: 'pp-ph1',
    title: 'Evening watering',
    startDate: '2025-03-04T07:00:00.000Z',
    dueDate: '2025-03-04T16:00:00.000Z',
    taskType: 'event',
    allowWindowExtension: true,
  });
});

it('shows the task snapshot, setup and history newest first, and opens a proof', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${TASK}`);
  await page.getByTestId('task-hero').waitFor({ timeout: 30_000 });
  for (const heading of ['Task snapshot', 'Task setup', 'Activity history']) {
    await page.getByRole('heading', { name: heading }).waitFor();
  }
  const dates = await page.getByTestId('task-activity-row').locator('h3').allTextContents();
  // The rows are compared with a sorted and reversed copy; the spread matters because sort changes
  // its array in place. The comparison is by text, so it relies on headings whose text order is
  // also their time order.
  expect(dates).toEqual([...dates].sort().reverse());
  await expectAccessible(page, 'the task page');
  await shoot(page, 'task');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Open proof: pp-t-approved-2-day-3.png' }).click();
  const preview = page.getByRole('dialog');
  await preview.getByText('pp-t-approved-2-day-3.png').first().waitFor();
  await preview.locator('img').first().waitFor();
  await expectAccessible(page, 'the proof preview');
});

it('keeps the task under "Couldn’t update task" when the read fails, and says "Couldn’t load task" with nothing kept', async () => {
  const { page } = await freshPage(browser());
  // The page's clock, so the detail's 120 s re-read can be reached without waiting for it.
  await page.clock.install();
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${TASK}`);
  await page.getByTestId('task-hero').waitFor({ timeout: 30_000 });
  // Failures start only after the task has been shown once, so there is a good copy to keep when
  // the next read goes wrong.
  await switches({ failDetail: true });
  // One second more than the 120 s interval, so the timer due at 120 s has fired. runFor advances
  // the page's clock and runs its timers without real waiting.
  await page.clock.runFor(121_000);
  await page.getByText('Couldn’t update task').waitFor({ timeout: 15_000 });
  await page.getByTestId('task-hero').waitFor();
  await expectAccessible(page, 'the task page with a failed read');

  // A fresh start has nothing kept.
  await page.goto(`${appUrl()}${TASK}`);
  await page.getByText('Couldn’t load task').waitFor({ timeout: 30_000 });
  // The failure switch is still on, so the reload gets no data. The count is taken after the
  // message appears, when the page has settled on its error state.
  expect(await page.getByTestId('task-hero').count()).toBe(0);
  await expectAccessible(page, 'the task page that could not load');
});

it('opens a task from a board whose read failed on the kept detail, under "Couldn’t update task"', async () => {
  const { page } = await freshPage(browser());
  // Installed before the first load so that the timers set by the board run on this clock and can
  // be advanced below.
  await page.clock.install();
  await openBoard(page);
  await switches({ failDetail: true });
  await page.clock.runFor(121_000);
  // The board keeps its cards; the task page opened from it keeps the same detail.
  const card = page.locator('[data-testid^="phase-task-card-"]').first();
  await card.waitFor();
  await card.getByRole('button', { name: 'Open task' }).click();
  await page.getByText('Couldn’t update task').waitFor({ timeout: 15_000 });
  await page.getByTestId('task-hero').waitFor();
  // The two messages exclude each other: having a kept copy must give the update message alone,
  // never the load message beside it.
  expect(await page.getByText('Couldn’t load task').count()).toBe(0);
  await expectAccessible(page, 'a task opened from a board with a failed read');
});

it('reads the plan when a task opens from a board whose reads now fail, and shows "Couldn’t update task"', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openBoard(page);
  const card = page.locator('[data-testid^="phase-task-card-"]').first();
  await card.waitFor();
  // The board read the plan; reads fail from here on, though none has been made since.
  await switches({ failDetail: true });
  // No clock is moved here, so no timed re-read explains the message. It can appear only if
  // opening the task makes its own read, which fails while the board's copy stays on show.
  await card.getByRole('button', { name: 'Open task' }).click();
  await page.getByText('Couldn’t update task').waitFor();
  await page.getByTestId('task-hero').waitFor();
  await expectAccessible(page, 'a task whose opening read failed');
});

it('switches the required proof to video, and reports a refused save', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${TASK}`);
  const card = page.getByTestId('task-proof-configuration');
  await card.waitFor({ timeout: 30_000 });
  // Set before the editor opens, so the first save is refused while the dialog stays open with the
  // video box still checked.
  await switches({ refuseProof: true });
  await card.getByRole('button', { name: 'Edit proof requirements' }).click();
  const dialog = page.getByRole('dialog', { name: 'Configure required proof' });
  await dialog.getByLabel('Video required').check();
  await expectAccessible(page, 'the proof requirements editor');
  await dialog.getByRole('button', { name: 'Save requirements' }).click();
  await dialog.getByText('Requirements were not saved. Check management access and retry.').waitFor();
  await switches({ refuseProof: false });
  // The retry uses the same dialog without checking the box again, so the choice has to have
  // survived the refusal.
  await dialog.getByRole('button', { name: 'Save requirements' }).click();
  await dialog.waitFor({ state: 'detached' });
  await card.getByText('Video required').waitFor();
  const patches = (await control.requests()).filter((request) => request.method === 'PATCH');
  // Only video was changed, yet photo is sent as well: the save carries the full set of
  // requirements and not just the difference. The last PATCH is the retry that went through.
  expect(patches.at(-1)?.body).toEqual({ proofRequirements: { photo: true, video: true } });
});
