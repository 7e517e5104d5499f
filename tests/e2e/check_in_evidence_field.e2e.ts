// "Upload Evidence" from a check-in plan card, as field@ with the day's open shift: the single task,
// the proof check, another active task, the ten-file limit and a shift that closed meanwhile.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  backendUrl,
  control,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  PHONE,
  snackBarsGone,
  useChromium,
  WIDE,
} from './support';
import { png, startEvidence } from './check_in_evidence_support';
import { CheckInPage } from './pages/check_in_page';

const browser = useChromium();
const SHOTS = 'test-results/check_in_evidence_field';
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const TODAY = '/business/staff/evidence-tasks/today';
const PREPARE = `${TODAY}/prepare`;
const CLIP = readFileSync(new URL('../backend/fixtures/product_page_clip.mp4', import.meta.url));
const UPLOAD_STARTED = 'Upload started. You can continue using Orvanta.';
const PROOF_MISSING =
  'Select the required photo/video. Finished uploads already submitted to this task are kept.';
const FILE_LIMIT = 'This task permits 10 evidence files including queued files. Remove extra files.';

const shoot = fittingScreenshots(SHOTS);

const pngs = (names: string[]) => Promise.all(names.map(png));
const clip = (name: string) => ({ name, mimeType: 'video/mp4', buffer: CLIP });

/** Signs field@ in with the day's open shift (and the given switches) on the check-in page. */
async function checkIn(viewport: { width: number; height: number }, work: Record<string, unknown> = {}) {
  const { page } = await freshPage(browser(), { viewport });
  await control.post('/__control/staff-work', { day: true, ...work });
  await CheckInPage.open(page, FIELD);
  return page;
}

/** Opens p1's dialog once its card knows the shift is open; the single offered task is chosen. */
async function openDialog(page: Page, title = 'Weeding'): Promise<Locator> {
  const open = page.getByTestId('check-in-evidence-p1');
  await expect.poll(() => open.isEnabled(), { timeout: 15_000 }).toBe(true);
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Upload Evidence' });
  await dialog.getByText('Required for selected task').waitFor({ timeout: 15_000 });
  await selected(dialog).getByText(title, { exact: true }).waitFor();
  return dialog;
}

const selected = (dialog: Locator) => dialog.getByTestId('staff-evidence-task-selector');

const uploadButton = (dialog: Locator) => dialog.getByRole('button', { name: 'Upload & continue' });

async function upload(dialog: Locator) {
  await expect.poll(() => uploadButton(dialog).isEnabled(), { timeout: 15_000 }).toBe(true);
  await uploadButton(dialog).click();
}

const REMOVE = 'Remove selected file ';

async function fileNames(dialog: Locator): Promise<string[]> {
  const labels = await dialog
    .getByRole('list', { name: 'Selected files' })
    .getByRole('button', { name: REMOVE })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice(REMOVE.length));
}

interface Execution {
  id: string;
  taskId: string;
  status: string;
  staffProfileId: string;
}

async function executions(): Promise<Execution[]> {
  const answer = (await (await fetch(`${backendUrl()}/__control/staff-work`)).json()) as {
    executions: Execution[];
  };
  return answer.executions;
}

/** The upload sessions the queue opened, by execution. */
async function uploadsOf(executionId: string, status?: string): Promise<number> {
  const answer = (await (await fetch(`${backendUrl()}/__control/evidence-uploads`)).json()) as {
    sessions: { executionId: string; status: string }[];
  };
  return answer.sessions.filter(
    (session) => session.executionId === executionId && (status === undefined || session.status === status),
  ).length;
}

async function posts(path: string) {
  return (await control.requests()).filter((request) => request.method === 'POST' && request.path === path);
}

it("at 390 px, p1's card loads today's tasks, chooses the single one and queues two photos for the prepared execution", async () => {
  const page = await checkIn(PHONE);
  const open = page.getByTestId('check-in-evidence-p1');
  await expect.poll(() => open.isEnabled(), { timeout: 15_000 }).toBe(true);
  // Today's tasks come late, so their loading line can be seen.
  await control.inject({ method: 'GET', path: TODAY, delayMs: 5_000, times: 1 });
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Upload Evidence' });
  await dialog.getByText("Loading today's tasks...").waitFor({ timeout: 15_000 });
  await dialog.getByText('Required for selected task').waitFor({ timeout: 15_000 });
  await selected(dialog).getByText('Weeding', { exact: true }).waitFor();
  await dialog.getByText('Photo required').waitFor();
  await expectAccessible(page);
  const photos = await pngs(['row-1.png', 'row-2.png']);
  await startEvidence(page, dialog, photos, async (review) => {
    // A picture of a few hundred bytes reads in bytes, not as "0.0 MB".
    await review.getByText(`Image · ${photos[0].buffer.length} B`).first().waitFor();
    await shoot(page, 'two_photos_390');
  });
  // "Start upload" uploads: every sheet closes, and the keyboard is back on the card.
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('check-in-evidence-p1');
  // On the page the notice keeps above the bottom bar, whose items stay pressable.
  const notice = page.locator('#notistack-snackbar').filter({ hasText: UPLOAD_STARTED });
  const bar = page.locator('nav[data-testid$="bottom-nav"]');
  await expect
    .poll(async () => {
      const [over, under] = await Promise.all([notice.boundingBox(), bar.boundingBox()]);
      return over !== null && under !== null && over.y + over.height <= under.y;
    })
    .toBe(true);
  // The finished uploads replace the notice once it has had its time: one snack bar at a time. The
  // pointer that pressed "Start upload" rests on the notice, holding it, until it moves away.
  await page.mouse.move(0, 0);
  const snackBars = page.locator('#notistack-snackbar');
  await snackBars.filter({ hasNotText: UPLOAD_STARTED }).first().waitFor({ timeout: 30_000 });
  // The notice it replaces may still be leaving.
  await expect.poll(() => snackBars.count()).toBe(1);
  await shoot(page, 'uploads_started_390');
  const prepared = (await executions()).find(
    (execution) => execution.staffProfileId === 'sp-field' && execution.taskId === 'p1-weeding',
  );
  expect(prepared?.status).toBe('active');
  await expect.poll(() => uploadsOf(prepared!.id), { timeout: 30_000 }).toBe(2);
  expect(await posts(PREPARE)).toHaveLength(1);
});

it('a task that needs a video refuses photos alone, keeping files and notes, and passes once a video is added', async () => {
  const page = await checkIn(PHONE, { offerProof: { photo: true, video: true } });
  const dialog = await openDialog(page);
  await dialog.getByText('Video required').waitFor();
  await dialog.getByLabel('Notes (optional)').fill('Beds 1 and 2');
  await startEvidence(page, dialog, await pngs(['bed-1.png', 'bed-2.png']));
  await dialog.getByRole('alert').getByText(PROOF_MISSING).waitFor({ timeout: 15_000 });
  expect(await fileNames(dialog)).toEqual(['bed-1.png', 'bed-2.png']);
  expect(await dialog.getByLabel('Notes (optional)').inputValue()).toBe('Beds 1 and 2');
  await shoot(page, 'video_missing_390');

  await startEvidence(page, dialog, [clip('walk.mp4')]);
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  await dialog.waitFor({ state: 'detached' });
  expect(await posts(PREPARE)).toHaveLength(2);
  // The queue finishes here: a request still on its way when the page closes would reach the
  // next journey, whose execution has the same id after the reset.
  const prepared = (await executions()).find(
    (execution) => execution.staffProfileId === 'sp-field' && execution.taskId === 'p1-weeding',
  );
  await expect.poll(() => uploadsOf(prepared!.id, 'completed'), { timeout: 30_000 }).toBe(3);
});

it('another active task: "Current task: Pruning", pause then prepare then queue; "Use active task" only when the plan offers it', async () => {
  const page = await checkIn(PHONE, { anotherActive: 'details' });
  let dialog = await openDialog(page);
  await startEvidence(page, dialog, await pngs(['vine.png']));
  await dialog.getByText('Current task: Pruning').waitFor({ timeout: 15_000 });
  const pauseAndUpload = dialog.getByRole('button', { name: 'Pause active task & upload' });
  await pauseAndUpload.waitFor();
  // The plan offers Weeding only.
  expect(await dialog.getByRole('button', { name: 'Use active task', exact: true }).count()).toBe(0);
  expect(await fileNames(dialog)).toEqual(['vine.png']);
  await expectAccessible(page);
  await shoot(page, 'another_active_390');

  await pauseAndUpload.click();
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  await dialog.waitFor({ state: 'detached' });
  const weeding = (await executions()).find(
    (execution) => execution.staffProfileId === 'sp-field' && execution.taskId === 'p1-weeding',
  );
  await expect.poll(() => uploadsOf(weeding!.id), { timeout: 30_000 }).toBe(1);
  const order = (await control.requests())
    .filter((request) => request.method === 'POST')
    .map((request) => request.path)
    .filter((path) => /\/pause$|\/prepare$|\/evidence-uploads$/.test(path));
  // The queue may ask again for its upload session; the first four show the order.
  expect(order.slice(0, 4)).toEqual([
    PREPARE,
    '/business/staff/task-executions/sx-active-pruning/pause',
    PREPARE,
    `/business/staff/task-executions/${weeding!.id}/evidence-uploads`,
  ]);

  // Weeding is active now; when the plan offers both tasks, that one may be used as it is.
  await control.post('/__control/staff-work', { perPlan: true });
  await page.reload();
  await page.getByRole('heading', { name: 'Production plans' }).waitFor({ timeout: 30_000 });
  const open = page.getByTestId('check-in-evidence-p1');
  await expect.poll(() => open.isEnabled(), { timeout: 15_000 }).toBe(true);
  await open.click();
  dialog = page.getByRole('dialog', { name: 'Upload Evidence' });
  await selected(dialog).getByRole('combobox').click();
  await page.getByRole('option', { name: /^Pruning/ }).click();
  await selected(dialog).getByText('Pruning', { exact: true }).waitFor();
  await startEvidence(page, dialog, await pngs(['cut.png']));
  await dialog.getByText('Current task: Weeding').waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Use active task', exact: true }).waitFor();
});

it('a refusal without the active task offers "Refresh task status" and keeps the files, notes and draft', async () => {
  const page = await checkIn(PHONE, { anotherActive: 'bare' });
  const dialog = await openDialog(page);
  await dialog.getByLabel('Notes (optional)').fill('Row 7');
  await startEvidence(page, dialog, await pngs(['vine.png']));
  await dialog.getByRole('alert').getByText('Pruning is still active.').waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Refresh task status' }).waitFor();
  expect(await dialog.getByRole('button', { name: 'Pause active task & upload' }).count()).toBe(0);
  expect(await uploadButton(dialog).isDisabled()).toBe(true);
  expect(await fileNames(dialog)).toEqual(['vine.png']);
  expect(await dialog.getByLabel('Notes (optional)').inputValue()).toBe('Row 7');

  // The task's draft outlives the refusal too.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page
    .getByRole('dialog', { name: 'Keep this production’s upload draft?' })
    .getByRole('button', { name: 'Save draft and close' })
    .click();
  await dialog.waitFor({ state: 'detached' });
  const again = await openDialog(page);
  await again.getByText('vine.png', { exact: true }).waitFor();
  expect(await again.getByLabel('Notes (optional)').inputValue()).toBe('Row 7');
});

it('with 4 evidence files and 3 queued, 4 more exceed the ten-file limit; removing one passes', async () => {
  const page = await checkIn(PHONE, { weedingEvidence: 4 });
  // The queued files stay unfinished: their first part keeps failing.
  await control.post('/__control/evidence-uploads', {
    failPart: { part: 1, status: 503, body: { message: 'Busy' }, times: 1_000 },
  });
  let dialog = await openDialog(page);
  await startEvidence(page, dialog, await pngs(['a.png', 'b.png', 'c.png']));
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => uploadsOf('sx-weeding-evidence'), { timeout: 30_000 }).toBe(3);

  dialog = await openDialog(page);
  await startEvidence(page, dialog, await pngs(['d.png', 'e.png', 'f.png', 'g.png']));
  await dialog.getByRole('alert').getByText(FILE_LIMIT).waitFor({ timeout: 15_000 });
  expect(await fileNames(dialog)).toEqual(['d.png', 'e.png', 'f.png', 'g.png']);
  await shoot(page, 'file_limit_390');
  await dialog.getByRole('button', { name: 'Remove selected file g.png' }).click();
  // The first upload's notice may still be up: the next one replaces it, and both show a moment.
  await snackBarsGone(page);
  await upload(dialog);
  await page.getByText(UPLOAD_STARTED).waitFor({ timeout: 15_000 });
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => uploadsOf('sx-weeding-evidence'), { timeout: 30_000 }).toBe(6);
});

it('at 1280 px, a shift closed meanwhile leaves "Begin today’s shift…" with both actions disabled and the file kept', async () => {
  const page = await checkIn(WIDE);
  const dialog = await openDialog(page);
  // The shift closes while the files are picked: the upload they start is refused and they stay.
  await control.post('/__control/staff-attendance', { drop: ['att-field-0304'] });
  await startEvidence(page, dialog, await pngs(['late.png']));
  const noShift = dialog.getByText('Begin today’s shift to add a task or upload evidence.');
  const refused = dialog.getByRole('alert').getByText('Begin your shift before adding evidence.');
  // A read of today's tasks may learn of the closed shift first; otherwise the upload does.
  await expect
    .poll(async () => (await noShift.isVisible()) || (await refused.isVisible()), { timeout: 15_000 })
    .toBe(true);
  if (!(await noShift.isVisible())) await dialog.getByRole('button', { name: 'Refresh task status' }).click();
  await dialog
    .getByText('Begin today’s shift to add a task or upload evidence.')
    .waitFor({ timeout: 15_000 });
  expect(await dialog.getByRole('button', { name: '+ Add new task' }).isDisabled()).toBe(true);
  expect(await uploadButton(dialog).isDisabled()).toBe(true);
  expect(await fileNames(dialog)).toEqual(['late.png']);
  await expectAccessible(page);
  await shoot(page, 'no_shift_1280');
});
