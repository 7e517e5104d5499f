// The transplant entry on the stand-count sheet's Record tab, from the Transplant ring of the
// rings' test-only page, against the backend double: the four steps with a shift begun from the
// form, the draft kept on the device, the save sent once even when its reply is lost, refusals,
// a balance changed by someone else, the task choice and a change of account.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { mp4, png } from './proof_files';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('lifecycle_rings');
const SHOTS = 'test-results/transplant_entry';
const TASK = 'p1-entry-transplant';
/**
 * Built from the task id, so the request count, the lost reply and the injected refusal below
 * concern this one task's saves.
 */
const PROGRESS = `/business/production/tasks/${TASK}/progress`;
const MANAGER = { email: 'manager@orvanta.test', password: 'Staff#2026' };
const OWNER = { email: 'owner@orvanta.test', password: 'Owner#2026' };

const SAVED = 'Transplant progress saved. Management approval is separate.';
const DRAFT_KEPT = 'An unfinished transplant entry is saved on this device.';
const UNCONFIRMED = 'The save outcome is unconfirmed. Check saved history before trying again.';

/** The harness page's today, as its own clock and zone see it. */
const pageToday = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Uses the local date parts, with the zero-based month raised by one. An ISO string would give
    // the UTC day, which can differ from the page's around midnight.
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });

/**
 * The account and layout travel in the query string. Pass seed as false when opening again after a
 * reload, so that the double keeps the state the first visit left behind. Returns once the
 * overview and the work date are both showing.
 */
async function openSheet(page: Page, account = MANAGER, { seed = true, secondTask = false } = {}) {
  const query = new URLSearchParams({ ...account, plan: 'p1', layout: 'plain', actions: '1', shift: '1' });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  // Comes after goto because the day is read from the page itself, and before the ring is clicked
  // so that the sheet opens on the seeded tasks.
  if (seed)
    await control.post('/__control/production/transplant-entry', { day: await pageToday(page), secondTask });
  await page.getByTestId('required-02-transplant-ring').click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.getByTestId('stand-overview').waitFor();
  await sheet.getByTestId('transplant-work-date').waitFor();
  return sheet;
}

const recordButton = (sheet: Locator) => sheet.getByTestId('record-transplant-progress');
const next = (sheet: Locator) => sheet.getByRole('button', { name: 'Next' }).click();
const saveButton = (sheet: Locator) => sheet.getByTestId('save-transplant-progress');
/**
 * Counts POSTs alone, so that reading the saved history on the same path would not pass for a
 * save.
 */
const saves = async () =>
  (await control.requests()).filter((request) => request.method === 'POST' && request.path === PROGRESS);
/**
 * Gives back a polling assertion and not a boolean: finish it with toBe(true) or toBe(false) and
 * await the result.
 */
const disabled = (locator: Locator) => expect.poll(() => locator.isDisabled());
type Part = { kind: 'field' | 'file'; name: string; filename?: string };

/**
 * The option is looked up on the page while the box is looked up in the sheet, so the list need
 * not sit inside the dialog.
 */
async function chooseStaff(page: Page, sheet: Locator, name: string) {
  await sheet.getByRole('combobox', { name: 'Staff member' }).click();
  await page.getByRole('option', { name }).click();
}

/** Steps 1 and 2: the active field agent, their shift begun from the form, 80 seedlings over 0.5. */
async function recordWork(page: Page, sheet: Locator, { quantity = '80', work = '0.5' } = {}) {
  await recordButton(sheet).click();
  await sheet.getByText('Step 1 of 4').waitFor();
  await chooseStaff(page, sheet, 'Funke Field');
  await next(sheet);
  // This prompt shows that the chosen person has no shift yet. The quantity and work are filled in
  // after the shift is found.
  await sheet.getByText('Begin this staff member’s shift before recording work.').waitFor();
  await sheet.getByRole('button', { name: 'Begin staff shift' }).click();
  await sheet.getByText('Staff shift found for this date.').waitFor();
  // The balance that the entry is checked against. The default 80 fits within 480; the refusal
  // test passes 500 to go over it.
  await sheet.getByText('Remaining: 480 seedlings', { exact: true }).waitFor();
  await sheet.getByTestId('task-progress-quantity').fill(quantity);
  await sheet.getByTestId('task-progress-work-amount').fill(work);
}

async function addProofs(page: Page, sheet: Locator) {
  // Makes sure that no proof is attached yet, so that the count of two at the end comes from the
  // files chosen here.
  await sheet.getByText(/^0 \/ 2 proofs ready\./).waitFor();
  // The listener and the click start together, so the chooser cannot open before something is
  // waiting for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Add proofs' }).click(),
  ]);
  // One image and one video, which together meet the required two.
  await chooser.setFiles([png(1), mp4(1)]);
  await sheet.getByText('2 / 2 proofs ready.', { exact: true }).waitFor();
}

/** Through step 3 with both proofs, to the review. */
async function toReview(page: Page, sheet: Locator) {
  await recordWork(page, sheet);
  await next(sheet);
  await sheet.getByText('Step 3 of 4').waitFor();
  await addProofs(page, sheet);
  await next(sheet);
  await sheet.getByText('Step 4 of 4').waitFor();
}

/**
 * Takes the picture at both widths and leaves the page at phone size, even for a test that began
 * with the default one. Steps after a shot therefore run on the narrow layout.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [390, 1300]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: `${SHOTS}/${name}_${width}.png` });
  }
  await page.setViewportSize(PHONE);
}

it('at 390 px records a day in four steps, begins the shift from the form and saves once with both proofs', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const sheet = await openSheet(page);
  await shoot(page, 'panel');
  await toReview(page, sheet);
  await shoot(page, 'review');
  await saveButton(sheet).click();
  await sheet.getByText(SAVED).waitFor();
  await sheet.getByText('Transplant progress saved. Continue with row placement when ready.').waitFor();
  // Read after the success lines have appeared, when the save has been answered.
  const sent = await saves();
  expect(sent).toHaveLength(1);
  // A request without multipart parts gives an empty list, so the comparison below fails with a
  // readable difference and not a type error.
  const parts = (sent[0].body as { multipart?: Part[] } | null)?.multipart ?? [];
  // Both files go under the same field name, "proofs", in a single request.
  expect(parts.filter((part) => part.kind === 'file').map((part) => part.name)).toEqual(['proofs', 'proofs']);
  await shoot(page, 'saved');
});

it('at 390 px page 2 holds the quantity, the work and the work left, and page 3 keys its controls', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const sheet = await openSheet(page);
  await recordWork(page, sheet);
  await sheet.getByText('Quantity completed today', { exact: true }).waitFor();
  await sheet.getByText('Work completed', { exact: true }).waitFor();
  await sheet.getByText(/^Work remaining after this entry: .+\.$/).waitFor();
  // Only these: the dialog's allocation box and its chips stay out of the guided page.
  expect(await sheet.getByText(/^Allowed now: /).count()).toBe(0);
  expect(await sheet.getByText(/^Working on: /).count()).toBe(0);
  // A page wider than its 390 px viewport would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the guided entry page 2 at 390 px');
  await shoot(page, 'work_page');
  await next(sheet);
  await sheet.getByText('Step 3 of 4').waitFor();
  for (const key of ['transplant-proof-action', 'transplant-delay-reason', 'transplant-entry-notes'])
    await sheet.getByTestId(key).waitFor();
});

it('keeps an entry left with "Continue later" on the device and resumes it after a reload with its proofs', async () => {
  const { page } = await freshPage(browser());
  // Assigned again after the reload, when the sheet is opened anew.
  let sheet = await openSheet(page);
  await recordWork(page, sheet);
  await next(sheet);
  await addProofs(page, sheet);
  await sheet.getByRole('button', { name: 'Continue later' }).click();
  await sheet.getByText(DRAFT_KEPT).waitFor();
  // A kept draft blocks a new entry: it has to be resumed or discarded first, so it cannot be
  // overwritten by accident.
  await disabled(recordButton(sheet)).toBe(true);

  await page.reload();
  // Seeding again could disturb the double's tasks, and the draft belongs to the ones already
  // there.
  sheet = await openSheet(page, MANAGER, { seed: false });
  await sheet.getByText(DRAFT_KEPT).waitFor();
  await disabled(recordButton(sheet)).toBe(true);
  await sheet.getByTestId('resume-transplant-draft').click();
  // Resuming returns to the step where the entry was left, with the proofs restored from the
  // device.
  await sheet.getByText('Step 3 of 4').waitFor();
  await sheet.getByText('2 / 2 proofs ready.', { exact: true }).waitFor();
  // Goes back to page 2 to see that the typed numbers were kept as well as the files.
  await sheet.getByRole('button', { name: 'Back' }).click();
  expect(await sheet.getByTestId('task-progress-quantity').inputValue()).toBe('80');
  expect(await sheet.getByTestId('task-progress-work-amount').inputValue()).toBe('0.5');
});

it('never sends a save again whose reply was lost: after a restart the saved history settles it', async () => {
  const { page } = await freshPage(browser());
  let sheet = await openSheet(page);
  await toReview(page, sheet);
  // Set up once the review is reached, so that it is the save whose reply gets lost. The double
  // still records the request, which is why the history can settle the matter later.
  await control.post('/__control/field/lose-reply', { path: PROGRESS });
  await saveButton(sheet).click();
  // The failure line comes once the request has failed, so the uncertain draft is on the device.
  await sheet
    .getByText(
      'The server could not be reached. Your entries are still here. Check your connection and try again.',
    )
    .waitFor();
  await sheet.getByText(UNCONFIRMED).waitFor();
  // With the outcome unknown, a second press could record the same work twice, so saving stays
  // blocked.
  await disabled(saveButton(sheet)).toBe(true);
  expect(await saves()).toHaveLength(1);

  await page.reload();
  sheet = await openSheet(page, MANAGER, { seed: false });
  await sheet.getByTestId('resume-transplant-draft').click();
  await sheet.getByText('Step 4 of 4').waitFor();
  await sheet.getByText(UNCONFIRMED).waitFor();
  // The uncertain state was stored with the draft; a restart does not open the way to a second
  // send.
  await disabled(saveButton(sheet)).toBe(true);
  await sheet.getByTestId('transplant-check-save-outcome').click();
  await sheet.getByText('This entry is already saved. No duplicate was submitted.').waitFor();
  // Still one POST: checking the outcome looked at the saved history and sent nothing new.
  expect(await saves()).toHaveLength(1);
  await sheet.getByTestId('record-transplant-progress').waitFor();
  // Once the save is confirmed the draft is cleared, so there is no entry left to resume.
  expect(await sheet.getByText(DRAFT_KEPT).count()).toBe(0);
});

it('returns a refused save to editing at once with the reply’s error, and the next save goes through', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page);
  await toReview(page, sheet);
  // A 400 is a definite answer, unlike a lost reply, so the entry returns to editing without the
  // unconfirmed notice. It applies once, which lets the second press through.
  await control.inject({
    method: 'POST',
    path: PROGRESS,
    status: 400,
    body: { error: 'Proof "clip-1.mp4" could not be checked.' },
    times: 1,
  });
  await saveButton(sheet).click();
  await sheet.getByText('Proof "clip-1.mp4" could not be checked.').waitFor();
  await disabled(saveButton(sheet)).toBe(false);
  expect(await sheet.getByText(UNCONFIRMED).count()).toBe(0);
  await saveButton(sheet).click();
  await sheet.getByText(SAVED).waitFor();
  // Two requests: the refused one and the accepted one.
  expect(await saves()).toHaveLength(2);
});

it('sends nothing when another person’s save has lowered the balance since the form opened', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page);
  await toReview(page, sheet);
  // The form was filled in against 480 seedlings. The other save takes 450 and leaves 30, less
  // than the 80 entered here.
  await control.post('/__control/production/transplant-entry/other-save', {
    activityQuantity: 450,
    unitContribution: 0.1,
  });
  await saveButton(sheet).click();
  await sheet
    .getByText('The remaining balance changed. Review the current totals before saving this entry.')
    .waitFor();
  // The balance is looked at again before sending, so the conflict is found without a POST.
  expect(await saves()).toHaveLength(0);
});

it('refuses a quantity above the remaining balance, and a day without an assigned task offers no entry', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page);
  // 500 is more than the 480 remaining, so Next reports the limit and the form does not go on.
  await recordWork(page, sheet, { quantity: '500' });
  await next(sheet);
  await sheet.getByText('Enter work and quantity within the remaining balances.').waitFor();
  // Leaving the form keeps the entry as a draft, which disables the record button. Discarding the
  // draft frees the button for the date check that follows.
  await sheet.getByRole('button', { name: 'Continue later' }).click();
  await sheet.getByTestId('discard-transplant-draft').click();
  await disabled(recordButton(sheet)).toBe(false);

  await sheet.getByTestId('transplant-work-date').click();
  // A date far from the seeded day, so no task is assigned on it.
  await page.getByTestId('phase-date-picker-input').fill('2031-02-03');
  await page.getByTestId('phase-date-picker-ok').click();
  await sheet
    .getByText(
      'No assigned task on this date. Schedule and assign a production task before recording transplanted plants.',
    )
    .waitFor();
  // The chosen day stays on show although it has no task.
  expect(await sheet.getByTestId('transplant-work-date').textContent()).toBe('2031-02-03');
  await shoot(page, 'no_task');
});

it('closes the open form when another account signs in, and that account has no draft', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page);
  await recordWork(page, sheet);
  // Signs in from within the page, without a reload, so the open form has to react to the change
  // of account by itself. The cast is there because signInAs is not part of the Window type.
  await page.evaluate(
    ({ email, password }) =>
      (window as unknown as { signInAs: (e: string, p: string) => Promise<void> }).signInAs(email, password),
    OWNER,
  );
  await expect.poll(() => sheet.getByText(/^Step \d of 4$/).count()).toBe(0);
  await recordButton(sheet).waitFor();
  // The manager's unfinished entry is not offered to the owner, and the check below shows that
  // closing the form did not send it.
  expect(await sheet.getByText(DRAFT_KEPT).count()).toBe(0);
  expect(await saves()).toHaveLength(0);
});

it('asks which of two tasks of the day the entry is for, and another work date clears the choice', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page, MANAGER, { secondTask: true });
  const choice = sheet.getByTestId('transplant-task-choice');
  await choice.waitFor();
  // With two tasks on the day the form does not pick one itself; recording waits for a choice.
  await disabled(recordButton(sheet)).toBe(true);
  await choice.click();
  await page.getByRole('button', { name: 'Transplant seedlings to greenhouse 2' }).click();
  await expect.poll(() => choice.textContent()).toContain('Transplant seedlings to greenhouse 2');
  await disabled(recordButton(sheet)).toBe(false);
  await shoot(page, 'task_choice');

  // Kept so that the date can be set back to the seeded day after the detour below.
  const today = await pageToday(page);
  await sheet.getByTestId('transplant-work-date').click();
  await page.getByTestId('phase-date-picker-input').fill('2031-02-03');
  await page.getByTestId('phase-date-picker-ok').click();
  await sheet.getByText(/^No assigned task on this date\./).waitFor();
  await sheet.getByTestId('transplant-work-date').click();
  await page.getByTestId('phase-date-picker-input').fill(today);
  await page.getByTestId('phase-date-picker-ok').click();
  await choice.waitFor();
  // Going away and back does not restore the choice, even though the day is the same, so an entry
  // cannot end up on a task chosen earlier.
  expect(await choice.textContent()).not.toContain('Transplant seedlings to greenhouse 2');
  await disabled(recordButton(sheet)).toBe(true);
});

const CLOCK_IN = '/business/staff/attendance/clock-in';

it('shows a refused shift start in the form and keeps the form usable', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page);
  await recordButton(sheet).click();
  await chooseStaff(page, sheet, 'Funke Field');
  await next(sheet);
  // Injected right before the click and for one request, so the first start is refused and the
  // second goes through to the double.
  await control.inject({
    method: 'POST',
    path: CLOCK_IN,
    status: 403,
    body: { error: 'You may not start a shift for another staff member.' },
    times: 1,
  });
  await sheet.getByRole('button', { name: 'Begin staff shift' }).click();
  await sheet.getByText('You may not start a shift for another staff member.').waitFor();
  // The prompt is still there, so the refusal was not taken for a started shift and the button can
  // be pressed again.
  await sheet.getByText('Begin this staff member’s shift before recording work.').waitFor();
  await sheet.getByRole('button', { name: 'Begin staff shift' }).click();
  await sheet.getByText('Staff shift found for this date.').waitFor();
});

it('starts no shift while the staff member’s last session still owes proof, and offers to fix it', async () => {
  const { page } = await freshPage(browser());
  const sheet = await openSheet(page);
  // Yesterday's session, so today still has no shift.
  const today = new Date(`${await pageToday(page)}T12:00:00.000Z`);
  // Taking 86,400,000 ms from noon UTC lands on the day before: 2026-03-01 gives 2026-02-28.
  const day = new Date(today.getTime() - 86_400_000).toISOString().slice(0, 10);
  // The session is closed and requires one proof but has none, which is the "1 missing proof" that
  // the message below reports.
  await control.post('/__control/staff-attendance', {
    sessions: [
      {
        _id: 'att-owed',
        businessId: 'b-1',
        staffProfileId: 'sp-field',
        clockInAt: `${day}T00:10:00.000Z`,
        clockOutAt: `${day}T00:40:00.000Z`,
        workDate: day,
        planId: null,
        taskId: null,
        notes: null,
        sessionStatus: 'closed',
        closedReason: '',
        requiredProofs: 1,
        proofs: [],
        clockOutAudit: null,
        shiftWindow: null,
      },
    ],
  });
  await recordButton(sheet).click();
  await chooseStaff(page, sheet, 'Funke Field');
  await next(sheet);
  await sheet.getByRole('button', { name: 'Begin staff shift' }).click();
  // The snack bar sits outside the sheet's dialog, which hides the rest of the page from roles.
  await page.getByText('View & fix', { exact: true }).waitFor();
  await page.getByText(/^1 missing proof for /).waitFor();
  await sheet.getByText('Begin this staff member’s shift before recording work.').waitFor();
  // Exactly one clock-in was sent: the page asked once, was turned down and did not try again by
  // itself.
  expect(
    (await control.requests()).filter((request) => request.method === 'POST' && request.path === CLOCK_IN),
  ).toHaveLength(1);
});
