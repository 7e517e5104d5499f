import type { Page } from 'playwright-core';
import { expect, it, onTestFinished } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawnInView,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  landedOn,
  PHONE,
  pressDrawnInView,
  setTabVisible,
  signIn,
  submitSignIn,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';
import { opening } from './proof_files';

const browser = useChromium();
const queueUrl = useHarnessPage('evidence_upload_queue');
const shoot = fittingScreenshots('test-results/staff_upload_monitor');

/** The manager's staff workspace, signed in, with its "Uploads" section not yet chosen. */
async function openWorkspace(page: Page) {
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}/new-workspace`);
  const uploads = page.getByTestId('workspace-section-3');
  await expect.poll(() => uploads.innerText(), { timeout: 30_000 }).toContain('Uploads');
  return uploads;
}

async function openUploads(page: Page) {
  await (await openWorkspace(page)).click();
  await page.getByRole('heading', { name: 'Upload Monitor' }).waitFor();
}

/** Row up-2 sits far down its page, below rows drawn only once they come near the view. */
const fixIssue = (page: Page) =>
  pressDrawnInView(page.getByTestId('monitor-row-up-2').getByRole('button', { name: 'Fix Issue' }));

type QueueWindow = Window & { uploadQueueHarness: { busy(): boolean } };

const interventions = async () =>
  (await control.requests()).filter((request) => request.path.endsWith('/intervention'));

it('a manager at 390 px reads the first page in its sections', async () => {
  const { page } = await freshPage(browser());
  await openUploads(page);
  expect(await page.getByRole('button', { name: 'Today' }).getAttribute('aria-pressed')).toBe('true');
  await page
    .getByText(
      'Server-confirmed progress. Files still only on an offline device appear after they synchronize.',
    )
    .waitFor();
  for (const name of ['Active uploads', 'Needs Attention', 'Completed'])
    await page.getByRole('heading', { name, exact: true }).waitFor();
  const row = page.getByTestId('monitor-row-up-1');
  for (const text of [
    'Sani Garba · field agent',
    'Weeding · 2026-03-04',
    'IMG_1.jpg · 1.5 MB',
    'Uploading · 50% · 0 retries',
  ])
    await row.getByText(text, { exact: true }).waitFor();
  expect(await row.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('50 percent');
  await row.getByText(/Device last connected: Not reported/).waitFor();
  await shoot(page, 'manager_390');
});

it('a missing file needs attention, and Retry pressed twice sends one request', async () => {
  const { page } = await freshPage(browser());
  await openUploads(page);
  const row = page.getByTestId('monitor-row-up-2');
  await row
    .getByText('The staff device no longer has the original file. Request reselection of the same file.')
    .waitFor();
  const retry = row.getByTestId('monitor-retry-up-2');
  await drawnInView(retry);
  // The first request is held until both presses have landed: a second press once it has been
  // answered and the row read again is a press of its own.
  const release = await holdRequests(page, /\/intervention$/, 'POST');
  await retry.dblclick();
  release();
  await page.getByText('Retry requested. The staff device resumes on its next sync.').waitFor();
  expect((await interventions()).map((request) => request.body)).toEqual([{ action: 'retry' }]);
  const active = page.getByRole('heading', { name: 'Active uploads', exact: true }).locator('..');
  await active.getByTestId('monitor-row-up-3').waitFor();
});

async function choose(page: Page, label: string, option: string): Promise<string[]> {
  await page.getByRole('dialog').getByRole('combobox', { name: label }).click();
  const options = page.getByRole('listbox').getByRole('option');
  await options.first().waitFor();
  const offered = await options.allInnerTexts();
  await options.filter({ hasText: option }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return offered;
}

it('Fix Issue offers the allowed actions, the eligible tasks, and sends a blank reason as none', async () => {
  const { page } = await freshPage(browser());
  await openUploads(page);
  await fixIssue(page);
  const dialog = page.getByRole('dialog', { name: 'Fix Issue' });
  await dialog.getByText('IMG_2.jpg', { exact: true }).waitFor();
  await dialog.getByText('Error: EVIDENCE_UPLOAD_LOCAL_FILE_MISSING', { exact: true }).waitFor();
  expect(await choose(page, 'Recovery action', 'Request file reselection')).toEqual([
    'Request retry',
    'Request file reselection',
    'Correct task association',
  ]);
  await dialog
    .getByText(
      'Missing bytes require the employee’s authenticated device. Existing confirmed chunks are preserved.',
    )
    .waitFor();
  await choose(page, 'Recovery action', 'Correct task association');
  // Same shift and day only: another shift, a cancelled session and 5 March in UTC are left out.
  expect(await choose(page, 'Task', 'Armyworm scouting')).toEqual(['Weeding', 'Armyworm scouting']);
  await dialog.getByLabel('Reason (optional)').fill('   ');
  await expectAccessible(page, 'upload fix dialog');
  await shoot(page, 'fix_dialog_390', false);
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await page.getByText('Upload moved to the chosen task.').waitFor();
  expect((await interventions()).map((request) => [request.path, request.body])).toEqual([
    [
      '/business/staff/task-executions/evidence-uploads/up-2/intervention',
      { action: 'correct_task', executionId: 'exec-scouting' },
    ],
  ]);
});

it("across devices: the manager's reselection request reaches the field agent's queue", async () => {
  const { page: device } = await freshPage(browser());
  await device.clock.install({ time: new Date('2026-03-04T09:00:00+01:00') });
  await device.clock.pauseAt(new Date('2026-03-04T09:00:01+01:00'));
  // Part 2 is refused once: the device keeps a failed item whose first part the server holds.
  await control.post('/__control/evidence-uploads', {
    chunkSize: 65_536,
    failPart: { part: 2, status: 400, body: { error_code: 'X_VALIDATION', message: 'Stopped for the test' } },
  });
  await device.goto(queueUrl());
  await device.getByText('Signed in: field@orvanta.test').waitFor();
  const bytes = opening(
    'mp4',
    Buffer.from(Uint8Array.from({ length: 65_536 * 3 }, (_, i) => (i * 7 + (i >> 8)) % 251)),
  );
  await device
    .getByTestId('evidence-input')
    .setInputFiles([{ name: 'walk.mp4', mimeType: 'video/mp4', buffer: bytes }]);
  const line = device.getByTestId('upload-item').filter({ hasText: 'walk.mp4' }).getByTestId('upload-line');
  await line.filter({ hasText: 'failed · Stopped for the test' }).waitFor({ timeout: 30_000 });
  // A pass never reads the item being uploaded: the run ends with its report.
  await expect
    .poll(() => device.evaluate(() => (window as unknown as QueueWindow).uploadQueueHarness.busy()))
    .toBe(false);

  // The manager, on a device of their own.
  const context = await browser().newContext({
    viewport: PHONE,
    timezoneId: 'Africa/Lagos',
    locale: 'en-US',
  });
  onTestFinished(() => context.close());
  const manager = await context.newPage();
  await openUploads(manager);
  const row = manager.getByTestId('monitor-row-evu-1');
  await row.getByText('Funke Field · field agent', { exact: true }).waitFor();
  await row.getByText('walk.mp4 · 196.6 kB', { exact: true }).waitFor();
  await row.getByRole('button', { name: 'Fix Issue' }).click();
  await choose(manager, 'Recovery action', 'Request file reselection');
  await manager.getByRole('dialog', { name: 'Fix Issue' }).getByRole('button', { name: 'Apply' }).click();
  await manager.getByText('Reselection requested from the employee.').waitFor();

  // Its recovery pass reads the server at most every 30 s.
  await device.clock.runFor(30_000);
  await line
    .filter({
      hasText:
        'Management requested file reselection. Select the original file to safely preserve received chunks.',
    })
    .waitFor();
});

/** Presses a control from the keyboard, where the user's Tab would have put the focus. */
async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

it('pages forward and back by keyboard, and a later page can come back empty', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openUploads(page);
  await page.getByTestId('monitor-row-up-1').waitFor();
  await press(page, 'More uploads');
  await page.getByTestId('monitor-row-up-51').waitFor();
  await press(page, 'More uploads');
  await page.getByTestId('monitor-row-up-101').waitFor();
  await press(page, 'Previous');
  await page.getByTestId('monitor-row-up-51').waitFor();
  await press(page, 'Previous');
  await page.getByTestId('monitor-row-up-1').waitFor();
  await page.getByRole('button', { name: 'Previous' }).waitFor({ state: 'detached' });
  await expectAccessible(page, 'upload monitor at 1280 px');
  await page.setViewportSize({ width: 1300, height: 900 });
  await shoot(page, 'manager_1300', false);

  // The records behind the next page go away before it is asked for.
  const firstPage = Array.from({ length: 50 }, (_, i) => (i === 6 ? 'up/7' : `up-${i + 1}`));
  await control.post('/__control/upload-monitor', { only: firstPage });
  await press(page, 'More uploads');
  const monitor = page.getByRole('region', { name: 'Upload Monitor' });
  await monitor.getByText('No authorized uploads match this filter.').waitFor();
  for (const name of ['Active uploads', 'Needs Attention', 'Completed'])
    expect(await monitor.getByRole('heading', { name, exact: true }).count()).toBe(0);
  for (const name of ['More uploads', 'Previous'])
    expect(await monitor.getByRole('button', { name }).count()).toBe(0);
  await press(page, 'Today');
  await page.getByTestId('monitor-row-up-1').waitFor();
});

/**
 * Counts the page's requests still waiting for a reply (the socket is a WebSocket, not counted), so
 * a journey on a paused clock can let them land before it moves the clock on.
 */
async function countRequestsInFlight(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tab = window as unknown as { requestsInFlight: number };
    tab.requestsInFlight = 0;
    const fetchOf = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      tab.requestsInFlight += 1;
      return fetchOf(...args).finally(() => {
        tab.requestsInFlight -= 1;
      });
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
      tab.requestsInFlight += 1;
      this.addEventListener('loadend', () => (tab.requestsInFlight -= 1), { once: true });
      return send.apply(this, args);
    };
  });
}

/**
 * Moves the paused clock on by `ms` in steps of half a receive time-out, letting the replies of each
 * step land before the next: in one jump a check the clock started there (the compatibility check
 * every 60 s) timed out before its reply, which real time never does.
 */
async function runClockFor(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10_000) {
    await page.clock.runFor(Math.min(left, 10_000));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { requestsInFlight: number }).requestsInFlight))
      .toBe(0);
  }
}

it('polls every 20 s while an upload is unfinished, not while hidden, at once when shown, never for completed ones', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  const listReads = async () =>
    (await control.requests()).filter(
      (request) =>
        request.method === 'GET' && request.path === '/business/staff/task-executions/evidence-uploads',
    ).length;
  // Each step lists one more record, so the page shows when the read it made has been drawn.
  const listing = (...ids: string[]) => control.post('/__control/upload-monitor', { only: ids });
  const drawn = async (id: string) => {
    const row = page.getByTestId(`monitor-row-${id}`);
    // The paused clock holds the query's notifications back until it moves a little.
    await expect
      .poll(async () => {
        await page.clock.runFor(10);
        return row.isVisible();
      })
      .toBe(true);
  };
  await listing('up-1', 'up-2');
  await countRequestsInFlight(page);
  await page.clock.install();
  const uploads = await openWorkspace(page);
  // The panel opens on the paused clock, so its 20 s ticks fall where each step below ends.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await uploads.click();
  await drawn('up-2');
  const start = await listReads();

  await listing('up-1', 'up-2', 'up-3');
  await runClockFor(page, 20_000);
  await drawn('up-3');
  expect(await listReads()).toBe(start + 1);
  await listing('up-1', 'up-2', 'up-3', 'up-5');
  await runClockFor(page, 20_000);
  await drawn('up-5');
  expect(await listReads()).toBe(start + 2);

  await setTabVisible(page, false);
  await runClockFor(page, 60_000);
  await listing('up-1', 'up-2', 'up-3', 'up-5', 'up-6');
  await setTabVisible(page, true);
  await drawn('up-6');
  expect(await listReads()).toBe(start + 3);

  // Completed uploads only: nothing is read until the manager asks.
  await listing('up-4');
  await page.getByRole('button', { name: 'Refresh uploads' }).click();
  await drawn('up-4');
  await page.getByTestId('monitor-row-up-1').waitFor({ state: 'detached' });
  await runClockFor(page, 60_000);
  await listing('up-4', 'up-19');
  await page.getByRole('button', { name: 'Refresh uploads' }).click();
  await drawn('up-19');
  expect(await listReads()).toBe(start + 5);
});

/** Signs the manager out from another tab of the same browser. */
async function signOutElsewhere(page: Page): Promise<void> {
  const other = await page.context().newPage();
  // The settings page's own Logout button shows on a wide page.
  await other.setViewportSize(WIDE);
  await other.goto(`${appUrl()}/settings`);
  await other.getByRole('button', { name: 'Logout' }).click();
  await landedOn(other, '/login');
  await other.close();
}

it('signing out elsewhere while Fix Issue is open leaves for sign-in and sends nothing', async () => {
  const { page } = await freshPage(browser());
  await openUploads(page);
  await fixIssue(page);
  await choose(page, 'Recovery action', 'Request retry');
  await signOutElsewhere(page);
  // The signed-out route guard takes the page to sign-in; the dialog goes with it.
  await landedOn(page, '/login?next=%2Fnew-workspace');
  expect(await page.getByRole('dialog').count()).toBe(0);
  await submitSignIn(page, ACCOUNTS.staff);
  await landedOn(page, '/new-workspace');
  await page.getByTestId('workspace-section-3').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await interventions()).toEqual([]);
});

it.each([
  ['a text reply', { textReply: true }, 'Could not reach the upload service. Try again when connected.'],
  ['a 403 naming the limit', { forbiddenLimit: true }, 'Evidence uploads are limited to 104.9 MB.'],
])('%s shows its sentence with Retry', async (_, switches, sentence) => {
  const { page } = await freshPage(browser());
  await control.post('/__control/upload-monitor', switches);
  await openUploads(page);
  const monitor = page.getByRole('region', { name: 'Upload Monitor' });
  await monitor.getByText(sentence, { exact: true }).waitFor();
  await monitor.getByRole('button', { name: 'Retry' }).waitFor();
});
