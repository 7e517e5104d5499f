/*
 * Walks the staff workspace of the real app as a field agent, a manager and an owner: beginning
 * and ending a shift, missing proof, adding someone to a shift, locked contract statuses and
 * keyboard use. Tests seed the control server where they need to, sign in, open the workspace, act
 * on the page and then read the server's request log to see which clock calls went out. Attendance
 * is read again several times after loading, so Begin shift can be enabled and then disabled
 * again; openWorkspaceToBegin waits that out before a test presses it.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  PHONE,
  requestsSettled,
  signIn,
  useChromium,
  watchReads,
  WIDE,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/staff_workspace');
/**
 * Kept as a readonly tuple so that signIn receives a fixed pair and not an array of unknown
 * length.
 */
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const CLOCK_IN = '/business/staff/attendance/clock-in';
const CLOCK_OUT = '/business/staff/attendance/clock-out';

/**
 * Returns whole requests and not a count, so one comparison can check both how many calls went out
 * and what they carried.
 */
async function clockCalls(target: string) {
  return (await control.requests()).filter((request) => request.method === 'POST' && request.path === target);
}

async function openWorkspace(page: Page) {
  await page.goto(`${appUrl()}/new-workspace`);
  // The longer limit leaves room for the app's first load.
  await page.getByRole('heading', { name: 'Staff workspace', level: 1 }).waitFor({ timeout: 30_000 });
}

/**
 * Opens the workspace and waits until Begin shift may be pressed and stays so. Begin waits out every
 * attendance re-read: the one the socket's connect asks for, and the one the shift state asks for
 * once the check-in view has landed (it reads attendance only from then on), which can come last.
 */
async function openWorkspaceToBegin(page: Page) {
  // Both watchers are attached before the navigation; reads sent earlier than that would be
  // missing from their counts.
  const attendance = watchReads(page, '/business/staff/attendance');
  const view = watchReads(page, '/business/check-in');
  await openWorkspace(page);
  await expect.poll(() => attendance.sent >= 2 && view.ended >= 1, { timeout: 15_000 }).toBe(true);
  await requestsSettled(page, {
    // Getters make the sums live. Plain numbers would be frozen when the object is built, and a
    // read sent or finished later would never show. With two attendance reads and one view read
    // sent, this gives 3.
    get sent() {
      return attendance.sent + view.sent;
    },
    get ended() {
      return attendance.ended + view.ended;
    },
  });
  const begin = page.getByTestId('begin-shift-action');
  await expect.poll(() => begin.isEnabled(), { timeout: 15_000 }).toBe(true);
  return begin;
}

/**
 * The index is the position in the bar: 0 is Work, 1 Contracts, 2 History, and 3 Uploads, which
 * the manager has and the field agent does not.
 */
const tab = (page: Page, index: number) => page.getByTestId(`workspace-section-${index}`);

it('a field agent begins the shift at 390 px, and ending waits for the daily wrap-up', async () => {
  const { page } = await freshPage(browser());
  // No shift history: a clock-in would otherwise be refused for an earlier missing proof.
  await control.post('/__control/staff-work', { day: true, shift: false });
  await control.post('/__control/staff-workspace', { emptyClockBodies: true });
  await signIn(page, FIELD);
  const begin = await openWorkspaceToBegin(page);
  for (const [index, label] of ['Work', 'Contracts', 'History'].entries()) {
    await expect.poll(() => tab(page, index).innerText()).toContain(label);
  }
  // An immediate count is enough here because the three other tabs have already been waited for.
  expect(await tab(page, 3).count()).toBe(0);
  await page.getByText('No active shift').waitFor();
  await expectAccessible(page);
  await shoot(page, 'field_390_start');

  await begin.click();
  // Either start message is accepted, so the test does not hang on which of the two is on screen
  // when it looks.
  await page.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  await page.getByText(/^Shift in Progress · /).waitFor();
  const end = page.getByTestId('end-shift-action');
  await expect.poll(() => end.isDisabled()).toBe(true);
  await expect.poll(() => end.innerText()).toContain('Submit the Daily wrap-up before ending the shift.');
  // Comparing the list of bodies with one empty object checks two things together: a single
  // clock-in was sent, and it carried no fields.
  expect((await clockCalls(CLOCK_IN)).map((request) => request.body)).toEqual([{}]);
  await shoot(page, 'field_390_on_shift');
});

it('with the wrap-up submitted, ending lists the shift’s work and completes the day', async () => {
  const { page } = await freshPage(browser());
  // The report is seeded as already submitted, which is the condition the previous test found
  // missing when End shift stayed disabled.
  await control.post('/__control/staff-workspace', { day: true, report: true, emptyClockBodies: true });
  await signIn(page, FIELD);
  await openWorkspace(page);
  const end = page.getByTestId('end-shift-action');
  await expect.poll(() => end.isEnabled(), { timeout: 15_000 }).toBe(true);
  await end.click();
  const dialog = page.getByRole('dialog', { name: 'End global shift?' });
  await dialog.waitFor();
  await dialog.getByText('Seedling transplanting').waitFor();
  await dialog.getByText('Carried over · 12.3 active minutes').waitFor();
  // The dialog lists work belonging to the shift being ended, so this task must be absent from it.
  // The lines waited for above show that the list has been drawn by now.
  expect(await dialog.getByText('Irrigation check').count()).toBe(0);
  await dialog
    .getByText('The Daily wrap-up has been submitted. Ending the shift closes this working day.')
    .waitFor();
  await expectAccessible(page, 'end shift dialog');
  await shoot(page, 'field_390_end_dialog');
  await dialog.getByRole('button', { name: 'End Shift' }).click();
  await page.getByText('Shift ended.').waitFor();
  await page.getByText('Shift Completed ✅').waitFor();
  await page.getByTestId('day-completed-status').getByText('Day Completed ✅').waitFor();
  expect((await clockCalls(CLOCK_OUT)).map((request) => request.body)).toEqual([{}]);
});

it('a shift still owing proof sends Begin to History, where the proof is uploaded', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, FIELD);
  // Nothing is seeded in this test: the starting data already holds a shift that lacks its proof.
  const begin = await openWorkspaceToBegin(page);
  await begin.click();
  await page
    .getByText('Upload the missing shift proof in Work history before beginning another shift.')
    .waitFor();
  await expect.poll(() => tab(page, 2).getAttribute('aria-current')).toBe('page');
  // Begin must be stopped before any request is made, so the log may hold no clock-in at all.
  expect(await clockCalls(CLOCK_IN)).toEqual([]);
  await page
    .getByText(/ · Proof still required$/)
    .first()
    .waitFor();
  await expectAccessible(page);
  await shoot(page, 'field_390_history');
  await page.getByRole('button', { name: 'Upload missing shift proof' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Checked a second time because closing the upload dialog without a file must not begin the
  // shift after all.
  expect(await clockCalls(CLOCK_IN)).toEqual([]);
});

it('keeps Begin shift where it was drawn while the productions above it land', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, FIELD);
  const attendance = watchReads(page, '/business/staff/attendance');
  // Holds the check-in view, with or without a query. openWorkspaceToBegin cannot be used in this
  // test, as it waits for that same view to finish.
  const release = await holdRequests(page, /\/business\/check-in(\?.*)?$/);
  await openWorkspace(page);
  await expect.poll(() => attendance.sent >= 2 && attendance.ended === attendance.sent).toBe(true);
  const begin = page.getByTestId('begin-shift-action');
  await expect.poll(() => begin.isEnabled()).toBe(true);
  // The progress bar proves that the productions are still loading when the position is taken.
  await page.getByRole('progressbar', { name: 'Loading your productions' }).waitFor();
  // The box is measured against the window, so scrolling is done before the first measurement and
  // not between the two.
  await begin.scrollIntoViewIfNeeded();
  const drawnAt = (await begin.boundingBox())!;

  release();
  await page.getByRole('button', { name: /^Greenhouse 1 & 2 tomatoes · 1 of / }).waitFor();
  await page.getByText('Required for selected task').waitFor();
  // Waits out the attendance reads that follow the view, since a late redraw could still move the
  // button.
  await requestsSettled(page, attendance);
  const now = (await begin.boundingBox())!;
  // Within the pixel the scroll is rounded to.
  expect(Math.abs(now.y - drawnAt.y)).toBeLessThan(1);
  expect(now.x).toBe(drawnAt.x);
});

it('a manager at 1300 px adds another employee to a shift for that staff profile', async () => {
  const { page } = await freshPage(browser(), { viewport: { ...WIDE, width: 1300 } });
  await control.post('/__control/staff-workspace', { day: true });
  await control.post('/__control/staff-attendance', {
    drop: ['att-field-shift', 'att-pending', 'att-done', 'att-legacy'],
  });
  await signIn(page, ACCOUNTS.staff);
  await openWorkspace(page);
  await expect.poll(() => tab(page, 3).innerText()).toContain('Uploads');
  await page.getByRole('button', { name: 'Office', exact: true }).waitFor();
  await page.getByTestId('manager-selected-staff-name').waitFor();
  await page.getByTestId('manager-task-session-selector').getByRole('combobox').click();
  await page.getByRole('option', { name: /Funke Field/ }).click();
  // The name has to change before the next checks; otherwise they could match content of the
  // person selected earlier.
  await expect
    .poll(() => page.getByTestId('manager-selected-staff-name').innerText())
    .toBe('Viewing Funke Field');
  await page.getByText('PAUSED TASK SESSION').waitFor();
  await page.getByRole('heading', { name: 'Assigned work for Funke Field' }).waitFor();
  const add = page.getByTestId('workspace-add-to-shift');
  await expect.poll(() => add.isEnabled(), { timeout: 15_000 }).toBe(true);
  await expectAccessible(page);
  await shoot(page, 'manager_1300');
  await add.click();
  const dialog = page.getByRole('dialog', { name: 'Add to shift' });
  await dialog
    .getByText(
      'Start a shift for Funke Field? Completed onboarding and contract signatures are not required to start work.',
    )
    .waitFor();
  // While a workflow dialog is open the button cannot start a second one.
  expect(await add.isDisabled()).toBe(true);
  await dialog.getByRole('button', { name: 'Start shift' }).click();
  await page.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  const sent = await clockCalls(CLOCK_IN);
  // The profile id in the body makes the shift belong to the chosen employee and not to the
  // manager who sends the request. The one-item list also rules out a second call.
  expect(sent.map((request) => (request.body as { staffProfileId?: string }).staffProfileId)).toEqual([
    'sp-field',
  ]);
});

it('an owner lands on Contracts: hidden statuses until the PIN, then the overview totals', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // Puts the privacy state back before signing in, so the statuses start hidden.
  await control.resetFinancialPrivacy();
  await signIn(page, ACCOUNTS.owner);
  await openWorkspace(page);
  await expect.poll(() => tab(page, 1).getAttribute('aria-current')).toBe('page');
  await page.getByText('Selected staff').waitFor();
  const statuses = page.locator('[data-testid^="management-staff-status-"]');
  // allInnerTexts does not wait, so the rows must be there first. More than one is required
  // because the next check is about the whole list.
  await expect.poll(() => statuses.count(), { timeout: 15_000 }).toBeGreaterThan(1);
  // The set folds equal texts together; a single visible status among the hidden ones would add a
  // second member and fail.
  expect(new Set(await statuses.allInnerTexts())).toEqual(new Set(['Contract status hidden']));
  await expectAccessible(page);
  await shoot(page, 'owner_locked');

  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  // The patterns fix the wording and leave the totals open, so the seeded staff can change without
  // breaking this.
  for (const chip of [/^\d+ signed$/, /^\d+ awaiting signature$/, /^\d+ without contract$/, /^\d+ staff$/]) {
    await page.getByText(chip).waitFor();
  }
  await expect
    .poll(() => page.getByTestId('management-staff-status-sp-manager').innerText())
    .toBe('Contract signed');
  await expectAccessible(page, 'contracts unlocked');
  await shoot(page, 'owner_unlocked');
});

it('at 390 px the way back is the arrow, and the keyboard reaches and switches the sections', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, FIELD);
  await openWorkspace(page);
  expect(await page.getByRole('button', { name: 'Office', exact: true }).count()).toBe(0);
  await tab(page, 0).waitFor();
  // Tab from the page's start until a section tab has the focus.
  await page.locator('body').focus();
  let focused = '';
  // Stops at the first section tab or after 30 presses, so a page that never gives a tab the focus
  // fails and does not loop forever. An element without a test id counts as an empty name.
  for (let step = 0; step < 30 && !focused.startsWith('workspace-section-'); step++) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  }
  // The first tab reached must be the first in the bar, which shows that the focus enters the
  // sections in reading order.
  expect(focused).toBe('workspace-section-0');
  // One more Tab moves to the second section, so each tab is its own stop, and Enter switches to
  // it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => tab(page, 1).getAttribute('aria-current')).toBe('page');
  await page.getByRole('button', { name: 'Return to Office' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
});
