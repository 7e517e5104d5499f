/*
 * Drives the check-in page's "Upload Evidence" dialog in Chromium for a staff account that starts
 * with no task today. Each journey opens its own fresh page, signs in through `CheckInPage` and
 * works the dialog by its visible roles and texts. The first reads the recorded requests back
 * through `control` to compare what was sent, while the last holds the browser's own completion
 * request to fix the order of two notices. The phone-size journeys stay inside the dialog, and the
 * 1280 px ones share `addTaskAndUpload`, which takes a picked photo as far as a created task.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  control,
  deviceStoreKeys,
  drawn,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  requestsSettled,
  useChromium,
  watchRequests,
} from './support';
import { pickEvidence, png } from './check_in_evidence_support';
import { CheckInPage } from './pages/check_in_page';

const browser = useChromium();

const shoot = journeyShot('check_in_evidence', { fullPage: true });

const TODAY = '/business/staff/evidence-tasks/today';
/**
 * Tested against whole URLs, so it is anchored only at the end: `…/evidence-uploads/u1/complete`
 * matches, while `…/evidence-uploads/u1` or an address with a query after `complete` does not.
 */
const COMPLETE = /\/evidence-uploads\/[^/]+\/complete$/;
const UPLOAD_STARTED = 'Upload started. You can continue using Orvanta.';
const NO_TASK_HINT =
  'Select your files, then “Add task & upload” names the work and uploads them. “+ Add new task” adds a task without uploading.';

it('with an open shift at 390 px, "+ Add new task" twice with the same title and details sends one request id and yields one task', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  await CheckInPage.open(page, ACCOUNTS.staff);
  const open = page.getByRole('button', { name: 'Upload Evidence' }).first();
  await expect.poll(() => open.isEnabled(), { timeout: 15_000 }).toBe(true);
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Upload Evidence' });
  await dialog.getByText('No tasks assigned today.').waitFor({ timeout: 15_000 });
  // Without a task the sheet says how to upload anyway; nothing picked yet: nothing to upload.
  await dialog.getByText(NO_TASK_HINT).waitFor();
  expect(await dialog.getByRole('button', { name: 'Add task & upload' }).isDisabled()).toBe(true);
  await expectAccessible(page);
  await shoot(page, 'no_tasks_390');
  // Both rounds fill in identical text, since the check below is about a repeat of the same title
  // and details.
  for (let round = 0; round < 2; round++) {
    const add = dialog.getByRole('button', { name: '+ Add new task' });
    await expect.poll(() => add.isEnabled(), { timeout: 15_000 }).toBe(true);
    await add.click();
    const form = page.getByRole('dialog', { name: 'New task' });
    await form.getByLabel('What needs to be done?').fill('Fix the drip line');
    await form.getByLabel('Instructions or expected result').fill('Row 4 leaks');
    await form.getByRole('button', { name: 'Create task' }).click();
    await dialog.getByText('Required for selected task').waitFor({ timeout: 15_000 });
  }
  // In the second round the "Required for selected task" text may still be up from the first, so
  // its wait alone does not prove that the second POST was sent. The count is polled until both
  // are recorded.
  await expect
    .poll(
      async () => (await control.requests()).filter((r) => r.method === 'POST' && r.path === TODAY).length,
    )
    .toBe(2);
  const ids = (await control.requests())
    .filter((r) => r.method === 'POST' && r.path === TODAY)
    .map((r) => (r.body as { requestId: string }).requestId);
  // The format is checked before the equality: two missing ids would be equal to each other, but
  // `undefined` fails the pattern of 48 lowercase hex digits.
  expect(ids[0]).toMatch(/^[0-9a-f]{48}$/);
  expect(ids[1]).toBe(ids[0]);
  await shoot(page, 'created_task_390');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
});

/**
 * Works only while today has no tasks, because the empty-list text is its sign that the dialog has
 * loaded. Callers can therefore check right away that something is absent.
 */
async function openDialog(page: Page) {
  const open = page.getByRole('button', { name: 'Upload Evidence' }).first();
  await expect.poll(() => open.isEnabled(), { timeout: 15_000 }).toBe(true);
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Upload Evidence' });
  await dialog.getByText('No tasks assigned today.').waitFor({ timeout: 15_000 });
  return dialog;
}

it('"Close" with files asks to keep the draft: saved comes back with its notes, discarded comes back empty; Escape asks too', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  await CheckInPage.open(page, ACCOUNTS.staff);
  let dialog = await openDialog(page);
  await pickEvidence(page, dialog, [await png('row-4.png')]);
  await dialog.getByLabel('Notes (optional)').fill('Leak at the far end');

  await page.keyboard.press('Escape');
  // A locator is looked up afresh at each use, so this one serves all three closings although the
  // question leaves the page in between.
  const question = page.getByRole('dialog', { name: 'Keep this production’s upload draft?' });
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect.poll(() => question.count()).toBe(0);
  expect(await dialog.isVisible()).toBe(true);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await question.getByRole('button', { name: 'Save draft and close' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  dialog = await openDialog(page);
  await dialog.getByText('row-4.png').waitFor();
  expect(await dialog.getByLabel('Notes (optional)').inputValue()).toBe('Leak at the far end');

  await dialog.getByRole('button', { name: 'Close' }).click();
  await question.getByRole('button', { name: 'Discard draft' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  dialog = await openDialog(page);
  // `count()` and `inputValue()` are compared once, without retrying; that is enough here because
  // `openDialog` returns after the task list has loaded.
  expect(await dialog.getByText('row-4.png').count()).toBe(0);
  expect(await dialog.getByLabel('Notes (optional)').inputValue()).toBe('');
});

/** At 1280 px, staff with no task pick a photo, name the task and create it, which uploads the photo. */
async function addTaskAndUpload(page: Page, look?: () => Promise<void>) {
  await CheckInPage.openFromBottomBar(page, ACCOUNTS.staff);
  const dialog = await openDialog(page);
  await dialog.getByText(NO_TASK_HINT).waitFor();
  await pickEvidence(page, dialog, [await png('drip.png')]);
  await dialog.getByText('Not uploading yet. Add a task for today to continue.').waitFor();
  // `look` runs at the one point where a file is picked but no task exists, so nothing has been
  // uploaded yet.
  await look?.();
  await dialog.getByRole('button', { name: 'Add task & upload' }).click();
  const form = page.getByRole('dialog', { name: 'New task' });
  await form.getByLabel('What needs to be done?').fill('Fix the drip line');
  await form.getByRole('button', { name: 'Create task' }).click();
}

it('at 1280 px, staff with no task pick a photo and "Add task & upload" names the task and uploads it', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  await addTaskAndUpload(page, async () => {
    await expectAccessible(page);
    await shoot(page, 'no_task_files_1280');
  });
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // Focus may return a moment after the dialogs go, hence the poll; an element without a test id
  // reads as '' and keeps it going. Only the prefix is compared, as `openDialog` takes whichever
  // card comes first.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
    .toMatch(/^check-in-evidence-/);
});

it('"Upload started" stays for its time when the upload finishes under it; "Upload completed: drip.png" follows it', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  // The watch and the hold are both in place before the upload begins; set up later, they could
  // miss a quick completion.
  const completions = watchRequests(page, (request) => COMPLETE.test(request.url()));
  const release = await holdRequests(page, COMPLETE, 'POST');
  await addTaskAndUpload(page);
  const bars = page.locator('#notistack-snackbar');
  const started = bars.filter({ hasText: UPLOAD_STARTED });
  await started.waitFor({ timeout: 15_000 });
  // Read with the pointer resting on it, which holds its time: only the upload's end could take it.
  await started.hover();
  release();
  await requestsSettled(page, completions);
  // The picked copy is deleted once the queue has taken the upload as completed.
  await expect
    .poll(async () => (await deviceStoreKeys(page)).filter((key) => key.includes('drip.png')), {
      timeout: 15_000,
    })
    .toEqual([]);
  await drawn(page);
  expect(await started.isVisible()).toBe(true);
  // The exact list also rules out a second bar: had the completion notice joined the first, there
  // would be two texts here.
  expect(await bars.allInnerTexts()).toEqual([UPLOAD_STARTED]);
  // Moving the pointer off the notice lets its time run on, so the completion notice can take its
  // place.
  await page.mouse.move(640, 100);
  await bars.filter({ hasText: 'Upload completed: drip.png' }).waitFor({ timeout: 15_000 });
  // The two bars may overlap while the first is leaving, so its removal is awaited separately.
  await started.waitFor({ state: 'detached' });
});
