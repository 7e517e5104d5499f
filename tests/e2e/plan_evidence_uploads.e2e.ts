/*
 * Drives the evidence sheet of a plan's selected day, from choosing files through the review to
 * the upload, and checks which task sessions the page starts, pauses or resumes on the way. The
 * files to pick are written to disk once; each test then calls `open`, which seeds the backend
 * before the workspace loads. `chooseSaved` and `startUpload` take a test through the sheet and
 * the review. Uploads go on after the page's message, so the types that should arrive are polled,
 * while session steps are read once the message is shown.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  type MadeFile,
  PHONE,
  pickMadeFile,
  shownMessage,
  signIn,
  useChromium,
  WIDE,
  fileChooserAfter,
} from './support';
import { PlanWorkspacePage } from './pages/plan_workspace_page';

const browser = useChromium();
// 09:00 on Wednesday 4 March 2026 in Lagos; timers keep running.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const SHOTS = 'test-results/plan_evidence_uploads';
const FILES = path.resolve(SHOTS, 'files');
const SHEET_HINT =
  'Choose more than one saved image or video if needed. Files stay on this device until storage confirms them.';
const EXECUTIONS = '/business/staff/task-executions';

const file = (name: string) => path.join(FILES, name);

// The five row pictures are the same image under different names, so only their number matters to
// the tests. IMG_1.JPG has an upper-case extension, so the tests that pick it cover that spelling
// too.
beforeAll(async () => {
  mkdirSync(FILES, { recursive: true });
  const picture = sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7d44' } });
  writeFileSync(file('IMG_1.JPG'), await picture.jpeg().toBuffer());
  for (let i = 1; i <= 5; i++) writeFileSync(file(`row_${i}.jpg`), await picture.jpeg().toBuffer());
  copyFileSync(new URL('../backend/fixtures/product_page_clip.mp4', import.meta.url), file('clip.mp4'));
  writeFileSync(file('empty.jpg'), Buffer.alloc(0));
  writeFileSync(file('notes.txt'), 'field notes');
});

/** An MP4 of `size` bytes made in the page: its first box ("ftyp isom") is what the pickers check. */
const madeMp4 = (name: string, size: number): MadeFile => ({
  name,
  type: 'video/mp4',
  size,
  head: [...Buffer.from('000000186674797069736f6d', 'hex')],
});

const day = (page: Page) => new PlanWorkspacePage(page).selectedDay;
const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Add image or video' });

/** p1's 4 March for the field agent with an open shift, and the double's extra sessions. */
async function open(page: Page, seed: Record<string, unknown> = {}, account = FIELD) {
  // `seed` is spread last, so a test can override `day` or `shift` as well as add its own keys.
  // Both seeds are posted before the workspace opens, because the page reads this state as it
  // loads.
  await control.post('/__control/staff-work', { day: true, shift: true, ...seed });
  await control.post('/__control/check-in', { staff: true });
  const workspace = await PlanWorkspacePage.open(page, { account, time: NINE_AM });
  await workspace.selectedDay.waitFor();
}

/** Opens the sheet from `button`, chooses saved files and gives the chooser `names` or a made file. */
async function chooseSaved(page: Page, button: string, names: string[] | MadeFile, shot?: string) {
  await page.getByTestId(button).click();
  // The picture has to be taken here, between opening the sheet and choosing, and only after the
  // sheet has stopped moving.
  if (shot !== undefined) {
    await settled(page);
    await shoot(page, shot);
  }
  // Starts listening before the click that opens the chooser; the event fires once and could
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheetOf(page).getByRole('button', { name: 'Choose saved image or video' }).click();
  // Names stand for files written by `beforeAll`. A `MadeFile` goes to `pickMadeFile` instead, so
  // a file of 100 MiB never has to be written to disk.
  if (Array.isArray(names)) await (await chooser).setFiles(names.map(file));
  else await pickMadeFile(await chooser, names);
}

/** The sheet has slid in and taken focus, so a test's own focus stays. */
async function settled(page: Page) {
  const sheet = sheetOf(page);
  await sheet.getByText(SHEET_HINT).waitFor();
  // The computed transform is a matrix while the sheet is sliding and `none` once it rests. Focus
  // is polled separately, as it need not arrive at the same moment.
  await expect.poll(() => sheet.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
  await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
}

/**
 * The caller passes the dialog's title because it depends on the number of files: one file gives
 * "Review evidence", five give "Review 5 files".
 */
async function startUpload(page: Page, review: string) {
  const dialog = page.getByRole('dialog', { name: review });
  await dialog.getByRole('button', { name: 'Start upload' }).click();
}

interface UploadSession {
  executionId: string;
  createBodies: { mimeType: string }[];
}
async function uploads(): Promise<UploadSession[]> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  return ((await reply.json()) as { sessions: UploadSession[] }).sessions;
}
/**
 * Gives one type for each upload session of the execution, taken from its first create request.
 * Duplicates stay, so two pictures read as image/jpeg twice, and an execution without uploads
 * gives an empty list. Sorting makes the result independent of arrival order, so expected lists
 * are written alphabetically.
 */
const typesFor = async (executionId: string) =>
  (await uploads())
    .filter((session) => session.executionId === executionId)
    .map((session) => session.createBodies[0].mimeType)
    .sort();

async function executions() {
  const reply = await fetch(`${backendUrl()}/__control/staff-work`);
  return (
    (await reply.json()) as {
      executions: { id: string; taskId: string; taskTitle: string; status: string }[];
    }
  ).executions;
}

/** The session steps the page sent, in order, as "pause sx-…", "start p1-…", "self-task …". */
async function sessionSteps(): Promise<string[]> {
  // Keeps the order of the request log and turns each POST into one line or none. Other POSTs,
  // such as the evidence uploads themselves, map to an empty array and vanish in `flatMap`, so an
  // empty result means no session step, not no traffic.
  return (await control.requests())
    .filter((request) => request.method === 'POST')
    .flatMap((request) => {
      const body = (request.body ?? {}) as Record<string, string>;
      if (request.path === `${EXECUTIONS}/start`) return [`start ${body.taskId} ${body.workDate}`];
      if (request.path === '/business/staff/self-tasks')
        return [`self-task ${body.title} ${body.requiredWorkflowKey} ${body.workDate}`];
      // For example, a POST to /business/staff/task-executions/sx-visit-paused/resume matches with
      // the id in group 1 and the verb in group 2, and reads "resume sx-visit-paused".
      const step = new RegExp(`^${EXECUTIONS}/([^/]+)/(pause|resume)$`).exec(request.path);
      return step ? [`${step[2]} ${step[1]}`] : [];
    });
}

const shoot = journeyShot('plan_evidence_uploads');

it('390 px: a work entry’s saved picture and clip are reviewed and queued on a new session', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  await page.getByTestId('upload-work-task-evidence-p1-weeding').click();
  const sheet = sheetOf(page);
  await sheet.getByText(SHEET_HINT).waitFor();
  await expectAccessible(page, 'the evidence sheet over the plan');
  await shoot(page, 'sheet_390');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose saved image or video' }).click();
  await (await chooser).setFiles([file('IMG_1.JPG'), file('clip.mp4')]);
  const review = page.getByRole('dialog', { name: 'Review 2 files' });
  await review.getByRole('button', { name: 'Start upload' }).waitFor();
  await shoot(page, 'review_390');
  // Uploads held at their start: the button counts the files on their way, not only stored ones.
  const release = await holdRequests(page, '**/task-executions/*/evidence-uploads');
  // Clicked only once the hold is in place; otherwise an upload could get through and the button's
  // text would no longer prove that files on their way are counted.
  await startUpload(page, 'Review 2 files');
  await shownMessage(page, '2 uploads started. Live progress is shown here.');
  await expect
    .poll(() => page.getByTestId('upload-work-task-evidence-p1-weeding').innerText())
    .toBe('Add another image or video');
  await shoot(page, 'started_390');
  release();
  await page.unroute('**/task-executions/*/evidence-uploads');
  expect(await sessionSteps()).toEqual(['start p1-weeding 2026-03-04']);
  // The session was started by the page during the test, so its id is not known beforehand and is
  // looked up by task.
  const weeding = (await executions()).find((execution) => execution.taskId === 'p1-weeding')!;
  await expect.poll(() => typesFor(weeding.id), { timeout: 20_000 }).toEqual(['image/jpeg', 'video/mp4']);
});

it('1280 px: five files for a session of eight queue two and say three were left out; a full one queues none', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // A session holds at most 10 files. Weeding has 8, so of the five picked 10 − 8 = 2 are queued
  // and 5 − 2 = 3 are left out. Pruning already has 10, so even a single file finds no room.
  await open(page, { weedingEvidence: 8, pruningEvidence: 10 });
  await chooseSaved(
    page,
    'upload-work-task-evidence-p1-weeding',
    [1, 2, 3, 4, 5].map((i) => `row_${i}.jpg`),
    'sheet_1280',
  );
  // Waits for the last file's name so that the picture shows the complete list.
  await page.getByRole('dialog', { name: 'Review 5 files' }).getByText('row_5.jpg').waitFor();
  await shoot(page, 'review_1280');
  await startUpload(page, 'Review 5 files');
  await shownMessage(
    page,
    '2 uploads started. Live progress is shown here. 3 files were left out: a task session holds at most 10.',
  );
  await shoot(page, 'left_out_1280');
  await expect
    .poll(() => typesFor('sx-weeding-evidence'), { timeout: 20_000 })
    .toEqual(['image/jpeg', 'image/jpeg']);

  await chooseSaved(page, 'upload-work-task-evidence-p1-pruning', ['row_1.jpg']);
  await startUpload(page, 'Review evidence');
  await shownMessage(page, 'This task already has the maximum of 10 evidence files.');
  // Read once rather than polled: a poll for an empty list would pass at once, so it is the
  // message above that marks the moment when the page has decided.
  expect(await typesFor('sx-pruning-evidence')).toEqual([]);
  // A given session is used as it is: neither started nor resumed.
  expect(await sessionSteps()).toEqual([]);
});

it('refuses an empty file, one byte over the limit and a text file with their sentences; the limit itself passes', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  // Pairs each pick with the sentence it must produce. The limit is 100 × 1024 × 1024 =
  // 104,857,600 bytes, which the message gives in decimal megabytes, rounded to 104.9; over.mp4 is
  // one byte larger.
  const cases: [string[] | MadeFile, string][] = [
    [
      ['empty.jpg'],
      'The selected file contains no readable data. Open it on this device first, then select it again.',
    ],
    [madeMp4('over.mp4', 104_857_601), 'over.mp4 exceeds the 104.9 MB file limit.'],
    [['notes.txt'], 'That file type is not supported. Select a JPG, PNG, WEBP, MP4, MOV, WEBM, or M4V file.'],
  ];
  for (const [picked, sentence] of cases) {
    await chooseSaved(page, 'upload-work-task-evidence-p1-weeding', picked);
    await shownMessage(page, sentence);
    // The refusal comes before the review: once the sentence is shown, no review dialog of either
    // title may be open.
    expect(await page.getByRole('dialog', { name: /^Review/ }).count()).toBe(0);
  }
  // Exactly at the limit the file reaches the review. It is cancelled there, so the two checks at
  // the end still expect no session step and no upload from the whole test.
  await chooseSaved(page, 'upload-work-task-evidence-p1-weeding', madeMp4('limit.mp4', 104_857_600));
  const review = page.getByRole('dialog', { name: 'Review evidence' });
  await review.getByText('limit.mp4').waitFor();
  // Cancelling a work entry's review says nothing.
  await review.getByRole('button', { name: 'Cancel' }).click();
  await review.waitFor({ state: 'detached' });
  expect(await sessionSteps()).toEqual([]);
  expect(await uploads()).toEqual([]);
});

it('a required step held for another date gets an own task, after the active task is paused', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, { requiredElsewhere: true, anotherActive: 'details' });
  await chooseSaved(page, 'guided-daily-evidence-action', ['IMG_1.JPG']);
  await startUpload(page, 'Review evidence');
  await shownMessage(page, 'Upload started. You can keep working while it finishes.');
  // The order matters as much as the content. The active task is paused before anything starts,
  // and the step held elsewhere is tried for this day before an own task is created and started.
  // The new task's number is not known in advance, so only its form is matched.
  expect(await sessionSteps()).toEqual([
    'pause sx-active-pruning',
    'start p1-visit-elsewhere 2026-03-04',
    'self-task Field Visit Evidence daily_evidence 2026-03-04',
    expect.stringMatching(/^start self-\d+ 2026-03-04$/),
  ]);
  // Found by title, since the id is new; that id then ties the upload to the own task and not to
  // the step held for another date.
  const own = (await executions()).find((execution) => execution.taskTitle === 'Field Visit Evidence')!;
  expect(own.status).toBe('active');
  await expect.poll(() => typesFor(own.id), { timeout: 20_000 }).toEqual(['image/jpeg']);
});

it('a paused required step is resumed after the other active task is paused, then fed', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, { requiredPaused: true, anotherActive: 'details' });
  await chooseSaved(page, 'guided-daily-evidence-action', ['IMG_1.JPG', 'clip.mp4']);
  await startUpload(page, 'Review 2 files');
  await shownMessage(page, '2 uploads started. They will finish one at a time.');
  // The paused session is resumed under its own id. A `start` in this list would mean that the
  // page had opened a second session for the same step.
  expect(await sessionSteps()).toEqual(['pause sx-active-pruning', 'resume sx-visit-paused']);
  await expect
    .poll(() => typesFor('sx-visit-paused'), { timeout: 20_000 })
    .toEqual(['image/jpeg', 'video/mp4']);
});

it('cancelling on a work entry says nothing; on a required step it says nothing was selected', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  await page.getByTestId('upload-work-task-evidence-p1-weeding').click();
  await sheetOf(page).getByText(SHEET_HINT).waitFor();
  await page.keyboard.press('Escape');
  await sheetOf(page).waitFor({ state: 'detached' });
  const none =
    'No image or video was selected. Select a supported JPG, PNG, WEBP, MP4, MOV, WEBM, or M4V file.';
  // The sheet is already detached here, so the closing has been handled when the absence of the
  // message is checked.
  expect(await page.getByText(none).count()).toBe(0);
  await page.getByTestId('guided-daily-evidence-action').click();
  await sheetOf(page).getByText(SHEET_HINT).waitFor();
  await page.keyboard.press('Escape');
  await shownMessage(page, none);
  // The bar has slid in and the buttons are free again before the picture.
  await expect
    .poll(() => page.getByText(none).evaluate((node) => node.getBoundingClientRect().left))
    .toBeGreaterThan(0);
  // Polled because the button may become enabled a little later than the message appears.
  await expect.poll(() => page.getByTestId('guided-daily-evidence-action').isEnabled()).toBe(true);
  await shoot(page, 'nothing_selected_390');
  expect(await sessionSteps()).toEqual([]);
});

it('another account signing in in a second tab drops the sheet’s choice; keyboard reaches the sheet and Start upload', async () => {
  const { context, page } = await freshPage(browser(), { viewport: PHONE });
  // A listener turns on Playwright's file chooser interception, which otherwise starts only with
  // the wait below and can lose the race with a key press (the chooser is then cancelled at once).
  page.on('filechooser', () => undefined);
  await open(page);
  // Keyboard first: Tab and Enter reach the three controls and the review's Start upload.
  await page.getByTestId('upload-work-task-evidence-p1-weeding').click();
  const sheet = sheetOf(page);
  await settled(page);
  await sheet.getByRole('button', { name: 'Take image' }).focus();
  // Names the focused element by its aria-label, or by its text when it has none, so both kinds of
  // button can be compared with what a user would hear or read.
  const focused = () =>
    page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
  const seen = [await focused()];
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused());
  }
  expect(seen).toEqual(['Take image', 'Choose saved image or video', 'Record video']);
  // Focus is on "Record video" after the two Tabs, so one step back lands on "Choose saved image
  // or video", which Enter then presses.
  await page.keyboard.press('Shift+Tab');
  const chooser = await fileChooserAfter(page, () => page.keyboard.press('Enter'));
  await chooser.setFiles([file('IMG_1.JPG')]);
  const review = page.getByRole('dialog', { name: 'Review evidence' });
  await review.getByRole('button', { name: 'Start upload' }).focus();
  await page.keyboard.press('Enter');
  await shownMessage(page, 'Upload started. Live progress is shown on this task.');

  // The sheet stays open while the manager signs in in another tab of this browser.
  await page.getByTestId('upload-work-task-evidence-p1-weeding').click();
  await sheet.getByText(SHEET_HINT).waitFor();
  // A page of the same context shares cookies and storage with the first one, which is what makes
  // it a second tab of the same browser.
  const other = await context.newPage();
  // The tab has to be on the app's address before the next step, since IndexedDB belongs to the
  // origin of the page that opens it.
  await other.goto(`${appUrl()}/`);
  // Forget the shared sign-in in that tab alone, so it signs in without signing this one out.
  await other.evaluate(
    () =>
      new Promise<void>((done) => {
        const opened = indexedDB.open('orvanta_secure');
        opened.onsuccess = () => {
          const clear = opened.result.transaction('values', 'readwrite').objectStore('values').clear();
          // Closes the connection before reporting back, as an open one would block a later
          // upgrade or deletion of the database.
          clear.onsuccess = () => (opened.result.close(), done());
        };
      }),
  );
  await signIn(other, ACCOUNTS.staff);
  // The keyboard part has already started an upload, so the final check compares with this count
  // and not with zero.
  const before = (await uploads()).length;
  let chooserOpened = false;
  // Added only now, so the chooser opened from the keyboard earlier does not set the flag.
  page.on('filechooser', () => (chooserOpened = true));
  // The screen rebuilds for the manager and the sheet goes with it; a choice made before that is
  // dropped by the pickers themselves.
  await expect
    .poll(async () => {
      // Each round tries to choose while the sheet is still there. The sheet can disappear in the
      // middle of a click, so the click gets one second and its failure is ignored; the count read
      // afterwards decides between "gone" and "open".
      if ((await sheet.count()) === 0) return 'gone';
      await sheet
        .getByRole('button', { name: 'Choose saved image or video' })
        .click({ timeout: 1_000 })
        .catch(() => undefined);
      return (await sheet.count()) === 0 ? 'gone' : 'open';
    })
    .toBe('gone');
  // Waits for the plan's day to be on screen again, so the checks below look at the rebuilt page
  // and not at a moment in between.
  await day(page).waitFor();
  expect(chooserOpened).toBe(false);
  expect(await page.getByRole('dialog', { name: /^Review/ }).count()).toBe(0);
  expect((await uploads()).length).toBe(before);
});
