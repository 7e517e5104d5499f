// The stand-count tracker from the Transplant ring on the rings' test-only page, against the
// backend double: the overview, the managers' inbox, the trend, a change to rejected, failed
// later read and a viewer without review rights.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  freshPage,
  PHONE,
  pressOpened,
  requestsSettled,
  sectionOpened,
  useChromium,
  useHarnessPage,
  watchRequests,
} from './support';

/**
 * Both hooks hand back functions, and the tests call them while running: `browser()` for each
 * fresh page, `harnessUrl()` for the address in `openTracker`.
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('lifecycle_rings');
const SHOTS = 'test-results/stand_count_tracker';

/**
 * The keys are the values `openTracker` accepts as `who`. An entry is spread whole into the page's
 * query string, so a property added here becomes a query parameter as well.
 */
const ACCOUNT = {
  owner: { email: 'owner@orvanta.test', password: 'Owner#2026' },
  field: { email: 'field@orvanta.test', password: 'Staff#2026' },
};

/** p1 with a baseline of 504, approvals of 500 and then 480, and three pending counts. */
const seed = () =>
  control.post('/__control/field/summary', {
    planId: 'p1',
    plantingRecords: [{ quantity: 504, workDate: '2025-03-01' }],
    submissions: [
      {
        id: 'sc-old',
        standCount: 500,
        status: 'approved',
        workDate: '2025-03-02',
        reviewedByName: 'Tunde Bello',
        reviewedAt: '2025-03-02T10:00:00Z',
      },
      {
        id: 'sc-now',
        standCount: 480,
        status: 'approved',
        workDate: '2025-03-04',
        reviewedByName: 'Tunde Bello',
        reviewedAt: '2025-03-04T10:00:00Z',
      },
      { id: 'sc-470', standCount: 470, submittedByName: 'Sani Garba', workDate: '2025-03-05' },
      { id: 'sc-p2', standCount: 460, submittedByName: 'Funke Field' },
      { id: 'sc-p3', standCount: 450, submittedByName: 'Funke Field' },
    ],
  });

/**
 * Opens the harness page as the given account and returns the tracker's dialog, which the tests
 * use as the root for their lookups. Call `seed` first: the page reads its counts from the backend
 * double, and the plan asked for here is the seeded `p1`.
 */
async function openTracker(page: Page, who: keyof typeof ACCOUNT) {
  const query = new URLSearchParams({
    ...ACCOUNT[who],
    plan: 'p1',
    layout: 'plain',
    actions: '1',
    shift: '1',
  });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  // The long limit covers the page's first load; once the ring can be pressed, the later waits
  // manage with the default.
  await page.getByTestId('required-02-transplant-ring').click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.waitFor();
  return sheet;
}

/**
 * Finds the value by its label: the exact text inside the overview, then the element right after
 * it. The lookup therefore depends on the value staying the label's next sibling. An exact match
 * keeps a longer text that merely contains "Survival" from being taken for the tile.
 */
const tile = (sheet: ReturnType<Page['getByRole']>, label: string) =>
  sheet
    .getByTestId('stand-overview')
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]');

/**
 * Filters the requests the double has recorded. The leading slash and the end match keep the
 * actions apart: `/reject` does not match a path ending in `/change-to-rejected`.
 */
const posts = async (suffix: string) =>
  (await control.requests()).filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

/**
 * Takes one picture at each width, so `inbox` gives `inbox_390.png` and `inbox_1300.png`. It
 * leaves the page at the phone size whatever it was before, so a test that opened another viewport
 * would go on in the wrong one.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [390, 1300]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: `${SHOTS}/${name}_${width}.png` });
  }
  await page.setViewportSize(PHONE);
}

/**
 * Opens the review stage and expands the card of `sc-470`, found by its submitter and seeded work
 * date. The returned locator covers the stage body alone, which keeps its Approve and Reject apart
 * from the buttons of the same name in the confirmation dialogs.
 */
async function openInboxCard(sheet: ReturnType<Page['getByRole']>) {
  await sheet.getByRole('button', { name: /^Review/ }).click();
  const inbox = sheet.getByTestId('stage-body-review');
  await inbox.getByText('Sani Garba · 5 Mar 2025').click();
  await sectionOpened(inbox.getByRole('button', { name: 'Reject' }).first());
  return inbox;
}

it('shows the living stands and approves a pending count from the inbox', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await seed();
  // Taken before the page opens, so the first minute accepted below cannot be later than the
  // tracker's own read.
  const opened = Date.now();
  const sheet = await openTracker(page, 'owner');
  // The latest approval, 480, is the living count. Against the baseline of 504 that leaves 504 -
  // 480 = 24 lost, and 480 / 504 = 95.24%, shown as 95.2%. Only the first tile is polled; the
  // other two are read once it is filled.
  await expect.poll(() => tile(sheet, 'Living now').textContent()).toBe('480');
  expect(await tile(sheet, 'Lost stands').textContent()).toBe('24');
  expect(await tile(sheet, 'Survival').textContent()).toBe('95.2%');
  await sheet
    .getByText('3 pending review · Pending counts do not replace the approved measurement.')
    .waitFor();
  const updated = await sheet.getByText(/^Updated /).textContent();
  // The read's minute, in the page's own clock format: any minute from the opening to now, as a
  // slow machine may cross a minute between the read and this check.
  const minutes = await page.evaluate(
    ([from, to]) => {
      // Built inside the page because an undefined locale means the running environment's own, and
      // Node's locale or time zone may differ from the browser's.
      const format = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
      const labels: string[] = [];
      // Both ends are included: opened at 10:04:58 and checked at 10:05:03, the list holds the
      // labels for 10:04 and 10:05.
      for (let minute = Math.floor(from / 60_000); minute <= Math.floor(to / 60_000); minute += 1)
        labels.push(`Updated ${format.format(new Date(minute * 60_000))}`);
      return labels;
    },
    [opened, Date.now()],
  );
  expect(minutes).toContain(updated);
  const inbox = await openInboxCard(sheet);
  await inbox.getByText('Pending stand-count inbox (3)').waitFor();
  await expectAccessible(page, 'the stand-count inbox');
  await shoot(page, 'inbox');
  // This press only opens the confirmation; the Approve inside the dialog is the one that sends.
  await inbox.getByRole('button', { name: 'Approve' }).click();
  const dialog = page.getByRole('dialog', { name: 'Approve this stand count?' });
  await dialog.getByText('470 living stands from Sani Garba. This becomes the current count.').waitFor();
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await sheet.getByText('Stand count approved as current.').waitFor();
  // Approving moves 470 into the overview and takes one card out of the inbox, so three pending
  // become two.
  await expect.poll(() => tile(sheet, 'Living now').textContent()).toBe('470');
  await inbox.getByText('Pending stand-count inbox (2)').waitFor();
});

it('needs a reason to reject, sends it trimmed, and sends nothing once rights are gone', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await seed();
  const sheet = await openTracker(page, 'owner');
  const inbox = await openInboxCard(sheet);
  await inbox.getByRole('button', { name: 'Reject' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reject this stand count' });
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('   ');
  await dialog.getByRole('button', { name: 'Reject' }).click();
  // The blank reason must leave the dialog open. That nothing was sent shows further down, where
  // the recorded rejections hold a single body, the one from the second press.
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('  Miscounted row 4 ');
  // Watching starts before the press, so the reads that follow the rejection are counted. The
  // pattern takes the list itself, with or without a query, and leaves out paths that go on after
  // `/stand-counts`.
  const reads = watchRequests(
    page,
    (request) => request.method() === 'GET' && /\/stand-counts(\?|$)/.test(request.url()),
  );
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await sheet.getByText('Stand count rejected with an audit reason.').waitFor();
  expect((await posts('/reject')).map((request) => request.body)).toEqual([{ reason: 'Miscounted row 4' }]);

  // Clears the rejection's message, so the empty status expected at the end speaks for the
  // approval attempt alone.
  await sheet.getByRole('button', { name: 'Dismiss message' }).click();
  // Every read the reject set off must be answered before the switch, or one of them takes it.
  await requestsSettled(page, reads);
  // Proves the watcher matched something; with no match, the wait above would have had nothing to
  // wait for.
  expect(reads.sent).toBeGreaterThan(0);
  // Set while the inbox is already on screen with its buttons, so the rights disappear between
  // drawing the card and confirming the approval.
  await control.post('/__control/field/stand-count-reads', { reviewOff: 1 });
  // With `sc-470` rejected, both cards left are from this submitter, and either will do.
  await inbox.getByText('Funke Field', { exact: false }).first().click();
  await pressOpened(inbox.getByRole('button', { name: 'Approve' }).first());
  await page
    .getByRole('dialog', { name: 'Approve this stand count?' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await inbox.getByText('Management approval is unavailable for this account.', { exact: false }).waitFor();
  expect(await posts('/approve')).toHaveLength(0);
  expect(await sheet.getByRole('status').textContent()).toBe('');
});

it('shows the approved trend, scrolls to the history, and changes the current approval to rejected', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await seed();
  const sheet = await openTracker(page, 'owner');
  await sheet.getByRole('button', { name: /^Review/ }).click();
  await sheet.getByRole('button', { name: /Activity & tools/ }).click();
  await page.getByRole('menuitem', { name: /Approved survival trend/ }).click();
  const trend = sheet.getByTestId('stage-body-trend');
  // The last two approvals are 500 and 480, hence a decrease of 20. Two approvals make one change,
  // so the list below has a single entry; the pending counts add none.
  await trend.getByText('Living stands decreased by 20 since the previous approval.').waitFor();
  await trend.getByText('480 living · 95.2% survival').waitFor();
  expect(await trend.getByTestId('trend-change').allTextContents()).toEqual(['-20']);
  await shoot(page, 'trend');

  await sheet.getByRole('button', { name: /Activity & tools/ }).click();
  await page.getByRole('menuitem', { name: /Stand-count audit history/ }).click();
  const history = sheet.getByTestId('transplant-activity-history');
  // The history counts as reached once its top edge is above the bottom of the window. Polling
  // allows for a scroll that takes time.
  await expect
    .poll(() => history.evaluate((node) => node.getBoundingClientRect().top < window.innerHeight))
    .toBe(true);
  // Visibility here does not depend on the scroll position, so this says the trend stage stayed
  // open when the history was chosen.
  expect(await sheet.getByTestId('stage-body-trend').isVisible()).toBe(true);

  await history.getByRole('button', { name: /480/ }).first().click();
  await pressOpened(history.getByRole('button', { name: 'Change to Rejected' }));
  const dialog = page.getByRole('dialog', { name: 'Change approval to rejected?' });
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('Wrong row counted');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await sheet.getByText('Approval changed to rejected. Previous approved state restored.').waitFor();
  // With 480 rejected, the approval before it, 500, is current again.
  await expect.poll(() => tile(sheet, 'Living now').textContent()).toBe('500');
  expect((await posts('/change-to-rejected')).map((request) => request.body)).toEqual([
    { reason: 'Wrong row counted' },
  ]);
});

it('tells a field agent that approval is for managers, and Back closes the sheet', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  await seed();
  const sheet = await openTracker(page, 'field');
  await sheet
    .getByText('Recording transplant task progress requires management access.', { exact: false })
    .waitFor();
  await sheet.getByRole('button', { name: /^Review/ }).click();
  await sheet
    .getByText(
      'Management approval is unavailable for this account. Your submitted counts remain visible in audit history.',
    )
    .waitFor();
  // `count()` does not wait, so it comes after the message that shows the stage has been drawn.
  expect(await sheet.getByRole('button', { name: 'Change to Rejected' }).count()).toBe(0);
  const width = await sheet.evaluate((node) => node.getBoundingClientRect().width);
  // In a window 1280 wide the sheet is 980 wide, so it does not stretch to the edges.
  expect(width).toBe(980);
  await expectAccessible(page, 'the tracker for a field agent');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
});

it('keeps the sheet and its summary open when a later read fails', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await seed();
  const sheet = await openTracker(page, 'owner');
  // The first read must have succeeded before the failure is switched on, or that read would use
  // it up and there would be no summary to keep.
  await expect.poll(() => tile(sheet, 'Living now').textContent()).toBe('480');
  await control.post('/__control/field/stand-count-reads', { fail: 1 });
  const inbox = await openInboxCard(sheet);
  await inbox.getByRole('button', { name: 'Approve' }).click();
  await page
    .getByRole('dialog', { name: 'Approve this stand count?' })
    .getByRole('button', { name: 'Approve' })
    .click();
  // The rights check is the read that fails: nothing is sent and the sheet says why.
  await sheet.getByText('Review permissions could not be checked. Retry the review.').waitFor();
  await sheet.getByText('Could not refresh. Your entry is retained.').waitFor();
  await sheet.getByText('Counts and placement history could not refresh · Retry').waitFor();
  // The count from the first read stays on show after the failed one, neither blanked nor set to
  // zero.
  expect(await tile(sheet, 'Living now').textContent()).toBe('480');
  expect(await posts('/approve')).toHaveLength(0);
  await shoot(page, 'refresh_failed');
});
