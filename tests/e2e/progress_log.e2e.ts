// The progress-log dialog in Chromium, on the test-only host page, against the backend double.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { mp4, png, type ProofFile } from './proof_files';
import { control, freshPage, useChromium, useHarnessPage, WIDE, type RecordedRequest } from './support';

const browser = useChromium();
/**
 * Serves the page that mounts the dialog. The query string picks who is signed in and, in one
 * test, another plan.
 */
const harnessUrl = useHarnessPage('progress_log');
const SHOTS = 'test-results/progress_log';

it('opens the two-staff task at 390 px with the day, the hint and both staff, the second prefilled', async () => {
  const { page } = await freshPage(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessUrl()}?as=owner`);
  // The first click after loading has the long timeout, so it also covers the start of the page.
  await page.getByRole('button', { name: 'Greenhouse pruning', exact: true }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: /Record daily progress/ });
  await dialog.waitFor();
  await dialog.getByText('2026-03-04').first().waitFor();
  await dialog
    .getByText(/^This form closes one staff session and updates the shared task\/day ledger\./)
    .waitFor();
  await dialog.getByRole('combobox', { name: 'Staff who did this work today' }).click();
  // Options are looked up on the page and not in the dialog, so the test does not depend on where
  // the open list is mounted.
  for (const name of ['Unassigned', 'Funke Field', 'Musa Manager'])
    await page.getByRole('option', { name }).waitFor();
  await page.getByRole('option', { name: 'Musa Manager' }).click();
  await dialog.getByRole('combobox', { name: /^Assigned/ }).click();
  await page.getByRole('option', { name: 'Greenhouse 2' }).click();
  // The note comes from the entry already saved for this person and unit. It is polled because it
  // may be filled in a moment after the choice.
  await expect.poll(() => dialog.getByLabel('Daily notes').inputValue()).toBe('Entry 2');
  await dialog
    .getByText(
      'Allowed now: 6 greenhouses. This staff/unit already has 2 greenhouses saved, so the picker frees that amount while you edit.',
    )
    .waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/two_staff_390.png`, fullPage: true });
});

it('lets field@ log only as themselves, and opens nothing on a task not assigned to them', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=field`);
  await page.getByRole('button', { name: 'Greenhouse pruning', exact: true }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: /Record daily progress/ });
  await dialog.getByText(/^Logging as/).waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Irrigation check', exact: true }).click();
  // The message is awaited first, so the dialog count below is taken after the click has been
  // handled.
  await page.getByText('You can log progress only on tasks assigned to you.').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
});

/**
 * Used both to find recorded saves and to place the injected 409, so the two refer to the same
 * path.
 */
const PROGRESS = (taskId: string) => `/business/production/tasks/${taskId}/progress`;

/**
 * A field carries its value and a file carries its filename, which is why both are optional.
 */
type Part = { kind: 'field' | 'file'; name: string; value?: string; filename?: string };
/**
 * Counts attempts and not successes: a request answered with 409 is in the list too.
 */
const saves = async (taskId: string): Promise<RecordedRequest[]> =>
  (await control.requests()).filter((entry) => entry.method === 'POST' && entry.path === PROGRESS(taskId));
/**
 * A JSON body or a missing request gives an empty list, so callers can filter and count without
 * checking first.
 */
const partsOf = (entry: RecordedRequest | undefined): Part[] =>
  (entry?.body as { multipart?: Part[] } | null)?.multipart ?? [];

async function openDialog(page: Page, button: string, title: RegExp = /Record daily progress/) {
  await page.getByRole('button', { name: button, exact: true }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  return dialog;
}

async function choose(page: Page, dialog: Locator, field: string | RegExp, option: string) {
  await dialog.getByRole('combobox', { name: field }).click();
  // A name given as a string also matches longer names that contain it, so the first hit is taken.
  await page.getByRole('option', { name: option }).first().click();
}

async function pickProofs(page: Page, dialog: Locator, button: string, files: ProofFile[] | string[]) {
  // The wait for the file chooser starts together with the click. Awaiting the click first could
  // let the event go by before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('button', { name: button }).click(),
  ]);
  await chooser.setFiles(files);
}

const amount = (dialog: Locator) => dialog.getByTestId('task-progress-work-amount');

/** The manager's unit 2 of the two-staff task, 2.7 typed and six pictures picked. */
async function managerWithSixProofs(page: Page) {
  // 2.7 greenhouses need proof for three, so six files: three pictures and three videos. Six
  // pictures get the number right and the mix wrong, which one test has refused; the other
  // replaces them with a valid set.
  const dialog = await openDialog(page, 'Greenhouse pruning');
  await choose(page, dialog, 'Staff who did this work today', 'Musa Manager');
  await choose(page, dialog, /^Assigned/, 'Greenhouse 2');
  await amount(dialog).fill('2.7');
  await dialog
    .getByText(
      '0 / 6 proofs ready. Select exactly 6 proofs: 3 pictures and 3 videos of the greenhouse, plot, or unit.',
    )
    .waitFor();
  await pickProofs(page, dialog, 'Add proofs', [png(1), png(2), png(3), png(4), png(5), png(6)]);
  return dialog;
}

it('bounds the amount by the balance, and sends 0.7 of target 1 after 0.1 and 0.2 as 700 thousandths', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=owner`);
  let dialog = await openDialog(page, 'Greenhouse pruning');
  await choose(page, dialog, 'Staff who did this work today', 'Musa Manager');
  await choose(page, dialog, /^Assigned/, 'Greenhouse 2');
  await dialog
    .getByText(
      'Allowed now: 6 greenhouses. This staff/unit already has 2 greenhouses saved, so the picker frees that amount while you edit.',
    )
    .waitFor();
  // Seven is one above the six allowed, so Submit has to stop at the form's own check.
  await amount(dialog).fill('7');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.getByText('Enter a completed work amount within the remaining balance.').waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The next dialog matches the same title pattern, so this one must be gone before it is opened.
  await dialog.waitFor({ state: 'detached' });

  dialog = await openDialog(page, 'Single bed weeding');
  // Target 1 less the 0.1 and 0.2 already logged leaves 0.7. In floating point 0.1 + 0.2 is
  // 0.30000000000000004, while in thousandths the sum is exact: 1000 - 100 - 200 = 700, the figure
  // expected in the request.
  await dialog.getByText('Allowed now: 0.7 greenhouses.').waitFor();
  await amount(dialog).fill('0.7');
  // A part of a unit needs the same proof as a whole one: one picture and one video for 0.7.
  await pickProofs(page, dialog, 'Add proofs', [png(1), mp4(1)]);
  await dialog.getByText('2 / 2 proofs ready.').waitFor();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Daily progress logged.').waitFor();
  const [sent] = await saves('p1-log-one');
  const fields = Object.fromEntries(
    partsOf(sent)
      .filter((part) => part.kind === 'field')
      .map((part) => [part.name, part.value]),
  );
  // Multipart fields arrive as text, hence '700' and not a number.
  expect(fields).toMatchObject({ unitContributionPlotUnits: '700', staffId: 'sp-field', unitId: 'u-1' });
});

it('refuses a 60 MB "proof.jpg" of text before anything is sent, and takes a real JPEG', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=owner`);
  // Above the 50 MB the browser driver hands over in memory: it goes from a file on disk.
  const folder = mkdtempSync(join(tmpdir(), 'progress-proof-'));
  try {
    const fake = join(folder, 'proof.jpg');
    // The text is repeated until it fills 60 MiB. The name says JPEG and the bytes do not, so the
    // refusal has to come from the content.
    writeFileSync(fake, Buffer.alloc(60 * 1024 * 1024, 'not a picture, only text. '));
    const dialog = await openDialog(page, 'Single bed weeding');
    await amount(dialog).fill('0.7');
    await pickProofs(page, dialog, 'Add proofs', [fake]);
    await dialog
      .getByText('proof.jpg is not a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video. Choose another file.')
      .waitFor();
    await dialog.getByText('0 / 2 proofs ready.', { exact: false }).waitFor();
    // Lets the browser encode a small canvas, which gives true JPEG bytes without a picture kept
    // on disk. The part after the comma in the data URL is the base64 text.
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 4;
      canvas.getContext('2d')!.fillRect(0, 0, 8, 4);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
    // Has the same name as the refused file, so the different outcome cannot come from the name.
    const photo = { name: 'proof.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') };
    await pickProofs(page, dialog, 'Add proofs', [photo, mp4(1)]);
    await dialog.getByText('2 / 2 proofs ready.').waitFor();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Daily progress logged.').waitFor();
    // A single save in total shows that the refused file caused no request of its own.
    const [sent, ...more] = await saves('p1-log-one');
    expect(more).toHaveLength(0);
    const files = partsOf(sent).filter((part) => part.kind === 'file');
    expect(files.map((part) => part.filename).sort()).toEqual(['clip-1.mp4', 'proof.jpg']);
  } finally {
    // Runs after a failure too, so the 60 MB file is not left in the temporary folder.
    rmSync(folder, { recursive: true, force: true });
  }
});

it('refuses six pictures for 2.7 greenhouses, and sends three pictures and three videos as six proofs parts', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
  await page.goto(`${harnessUrl()}?as=owner`);
  const dialog = await managerWithSixProofs(page);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.getByText('Upload every required picture and video for the completed units.').waitFor();
  // The refusal must come from the form itself: no request may have been recorded yet.
  expect(await saves('p1-log-pair')).toHaveLength(0);
  // The button now reads "Replace proofs", and a new pick takes the place of the former files: the
  // count stays at 6 and does not become 12.
  await pickProofs(page, dialog, 'Replace proofs', [png(1), png(2), png(3), mp4(1), mp4(2), mp4(3)]);
  await dialog.getByText('6 / 6 proofs ready.').waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/proofs_1300.png` });
  await dialog.getByText('Suggested follow-up').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/follow_up_1300.png` });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Daily progress logged.').waitFor();
  const files = partsOf((await saves('p1-log-pair'))[0]).filter((part) => part.kind === 'file');
  // The files go as six parts under one repeated field name, not under numbered names.
  expect(files.map((part) => part.name)).toEqual(Array(6).fill('proofs'));
  expect(files.map((part) => part.filename).sort()).toEqual([
    'clip-1.mp4',
    'clip-2.mp4',
    'clip-3.mp4',
    'photo-1.png',
    'photo-2.png',
    'photo-3.png',
  ]);
});

it('keeps the amount and the six files through a 409, then saves once after the double recovers', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=owner`);
  const dialog = await managerWithSixProofs(page);
  await pickProofs(page, dialog, 'Replace proofs', [png(1), png(2), png(3), mp4(1), mp4(2), mp4(3)]);
  // Applies to one request, so the first Submit meets the 409 and the second reaches the normal
  // answer.
  await control.inject({
    method: 'POST',
    path: PROGRESS('p1-log-pair'),
    status: 409,
    body: { error: 'Progress for this day changed.' },
    times: 1,
  });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.getByRole('alert').getByText('Progress for this day changed.').waitFor();
  expect(await amount(dialog).inputValue()).toBe('2.7');
  await dialog.getByText('6 / 6 proofs ready.').waitFor();
  // The files are checked by name as well as by the counter, so a right number without its files
  // would fail.
  expect(await dialog.getByRole('button', { name: /^(photo|clip)-\d\.(png|mp4)$/ }).count()).toBe(6);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Daily progress logged.').waitFor();
  await dialog.waitFor({ state: 'detached' });
  const sent = await saves('p1-log-pair');
  // The refused attempt and the retry are both recorded, but one entry alone holds multipart
  // parts, so the proofs were taken in once.
  expect(sent).toHaveLength(2);
  expect(sent.filter((entry) => partsOf(entry).length > 0)).toHaveLength(1);
});

it('refuses a person without a session, and counts a plan-less session in transplant mode', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=owner`);
  let dialog = await openDialog(page, 'Single bed weeding');
  await choose(page, dialog, 'Staff who did this work today', 'Musa Manager');
  await dialog.getByText('Attendance for Musa Manager', { exact: false }).waitFor();
  await dialog.getByText('Signed in: Not signed in').waitFor();
  const notSignedIn =
    'Sign in before logging progress. Sign-out is captured when you save the production log.';
  await dialog.getByText(notSignedIn).first().waitFor();
  // The same sentence is already on the form before Submit, so the check below looks inside the
  // alert to see the answer to the click.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.getByRole('alert').getByText(notSignedIn).waitFor();
  expect(await saves('p1-log-one')).toHaveLength(0);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });

  dialog = await openDialog(page, 'Transplant: Single bed weeding');
  // Choosing somebody whose shift is found shows the other side of the rule that stopped Musa
  // above.
  await choose(page, dialog, 'Staff who did this work today', 'Emeka Estate');
  await dialog.getByText(/Staff shift found\./).waitFor();
  await dialog.getByRole('button', { name: 'Save transplant progress' }).waitFor();
});

it('works by keyboard at 1280 px on the non-farm plan: a zero day needs a reason, then goes as JSON', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await page.goto(`${harnessUrl()}?as=owner&plan=p-log-food`);
  await page.getByRole('button', { name: 'Sauce bottling', exact: true }).focus({ timeout: 30_000 });
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: /Record daily progress/ });
  await dialog.waitFor();
  // The fields are reached by focus and keys from here on, without a click, so a control that
  // answers to the pointer alone would fail.
  await amount(dialog).focus();
  await page.keyboard.type('0');
  await expect.poll(() => dialog.getByRole('combobox', { name: 'Delay reason' }).textContent()).toBe('None');
  const submit = dialog.getByRole('button', { name: 'Submit' });
  await submit.focus();
  await page.keyboard.press('Enter');
  await dialog
    .getByRole('alert')
    .getByText('Choose a delay reason if this staff completed 0 today.')
    .waitFor();
  await dialog.getByRole('combobox', { name: 'Delay reason' }).focus();
  await page.keyboard.press('Enter');
  // The list has to be open before the arrow key is pressed, or the key could go to the closed
  // box. One step down from "None" is "Rain".
  await page.getByRole('option', { name: 'Rain' }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => dialog.getByRole('combobox', { name: 'Delay reason' }).textContent()).toBe('Rain');
  await submit.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Daily progress logged.').waitFor();
  const [sent] = await saves('p-log-food-t1');
  // With no files to carry, the save goes as JSON, where the amount is a true number: 0 and not
  // '0'.
  expect(String(sent.headers['content-type'])).toMatch(/^application\/json/);
  expect(sent.body).toMatchObject({ delayReason: 'rain', unitContribution: 0, staffId: 'sp-field' });
  // Takes a missing proofs list and an empty one alike.
  expect((sent.body as { proofs?: unknown[] }).proofs ?? []).toEqual([]);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/food_1280.png`, fullPage: true });
});

it('starts a new count empty although the manager has an entry that day, and sends createNewEntry', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=owner`);
  const dialog = await openDialog(page, 'New count: Greenhouse pruning', /New count/);
  await choose(page, dialog, 'Staff who did this work today', 'Musa Manager');
  await choose(page, dialog, /^Assigned/, 'Greenhouse 2');
  // The same person and unit bring up "Entry 2" in the ordinary dialog. Here both fields must stay
  // empty, or the new count would start from the old entry.
  expect(await dialog.getByLabel('Daily notes').inputValue()).toBe('');
  expect(await amount(dialog).inputValue()).toBe('');
  // Four and not six: the two greenhouses already saved stay counted, as this adds an entry
  // instead of replacing one.
  await dialog.getByText('Allowed now: 4 greenhouses.').waitFor();
  // A zero day needs a reason but no proofs, which keeps the save short and lets the body be read
  // as plain JSON.
  await amount(dialog).fill('0');
  await choose(page, dialog, 'Delay reason', 'Rain');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Daily progress logged.').waitFor();
  const [sent] = await saves('p1-log-pair');
  expect(sent.body).toMatchObject({ createNewEntry: true, staffId: 'sp-manager', unitId: 'u-2' });
});
