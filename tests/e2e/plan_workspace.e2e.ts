/*
 * Checks when the plan workspace reads its plan and what it shows while a read is pending, delayed
 * or failed. The tests steer it from outside: the page clock is moved forward, socket handshakes
 * are refused or allowed, and single backend answers are delayed or replaced. Results are judged
 * by the visible view and by counting recorded GET requests. A count is compared with a baseline
 * taken once the opening reads have gone quiet, so stray reads in between would upset the numbers.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  requestsSettled,
  useChromium,
  watchRequests,
  WIDE,
} from './support';
import { PlanWorkspacePage } from './pages/plan_workspace_page';

const browser = useChromium();
const NOW = new Date('2026-03-03T09:00:00Z');
const WORKSPACE = '/business-production/p1';
const DETAIL = '/business/production/plans/p1';

const body = (page: Page) => new PlanWorkspacePage(page).body;

async function openWorkspace(page: Page, at = WORKSPACE): Promise<void> {
  await PlanWorkspacePage.open(page, { at, time: NOW });
}

/**
 * Compares the whole path, so reads of addresses beneath the plan are not counted. The default is
 * the plan's detail; another path, such as the plan list, can be passed instead.
 */
async function reads(path = DETAIL): Promise<number> {
  return (await control.requests()).filter((request) => request.method === 'GET' && request.path === path)
    .length;
}

const roomSize = async () =>
  ((await (await fetch(`${backendUrl()}/__control/socket/room?planId=p1`)).json()) as unknown[]).length;

/**
 * The outer plan id stays p1, the room that this page has joined, while the payload carries the id
 * under test. That way an update about p2 still reaches the page, which has to ignore it by its
 * content.
 */
const presenceUpdate = (planId: string, updatedAt: string) =>
  control.post('/__control/socket/emit', {
    event: 'production:draft:presence:update',
    planId: 'p1',
    payload: { planId, viewers: [], updatedAt },
  });

/** The dot on "Open live presence" shows while the plan's presence connection is up. */
const presenceShown = (page: Page) =>
  page
    .getByTestId('live-presence-dot')
    .locator('.MuiBadge-dot')
    .evaluate((dot) => !dot.classList.contains('MuiBadge-invisible'));

it('opens on the loading view, then the plan; insights and back; a fresh tab goes up to the plan list', async () => {
  const { page, context } = await freshPage(browser(), { viewport: PHONE });
  // One delayed answer keeps the loading view up long enough to be seen; later reads are answered
  // at normal speed.
  await control.inject({ method: 'GET', path: DETAIL, delayMs: 1000, times: 1 });
  await openWorkspace(page);
  await page.getByText('Loading production plan').first().waitFor();
  await page
    .getByLabel('Loading production plan. Restoring the latest production data after refresh.')
    .waitFor();
  await body(page).waitFor();
  await page.getByRole('heading', { name: 'Production plan' }).waitFor();
  await expectAccessible(page, 'the plan workspace');
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/plan_workspace_390.png', fullPage: true });

  await page.getByRole('button', { name: 'Open plan insights' }).click();
  await landedOn(page, `${WORKSPACE}/insights`);
  await page.goBack();
  await landedOn(page, WORKSPACE);
  await body(page).waitFor();

  // A new tab has no earlier page of the app in its history, so its back button has to lead to the
  // plan list by address. It shares the browser context, and with it the sign-in.
  const tab = await context.newPage();
  await tab.goto(`${appUrl()}${WORKSPACE}`);
  await body(tab).waitFor();
  await tab.getByRole('button', { name: 'Back to production plans' }).click();
  await landedOn(tab, '/business-production');
});

it('reads every 15 s while presence is up, by the 120 s re-read while it is down, and for new snapshots only', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/workspace', { bumpDetail: true });
  await openWorkspace(page);
  await body(page).waitFor();
  await expect.poll(roomSize).toBe(1);
  await expect.poll(() => presenceShown(page)).toBe(true);
  await page.waitForLoadState('networkidle');
  // Taken after the socket has joined, the dot shows and the network is idle, so that the opening
  // reads and the one caused by joining fall before the baseline.
  const start = await reads();
  const detail = watchRequests(page, (r) => r.method() === 'GET' && new URL(r.url()).pathname === DETAIL);
  for (let n = 1; n <= 3; n++) {
    await page.clock.fastForward(15_000);
    await expect.poll(reads).toBe(start + n);
    // A tick while the last read is still being taken in reads nothing: wait until the page has it.
    await requestsSettled(page, detail);
  }

  // Down: no 15 s reads; the detail's own re-read comes 120 s after the last one began.
  await control.post('/__control/socket/handshakes', { refuse: true });
  // Handshakes are refused before the drop; the other way round, the page could reconnect at once
  // and presence would not stay down.
  await control.post('/__control/socket/drop', {});
  await expect.poll(() => presenceShown(page)).toBe(false);
  const down = await reads();
  // A hundred seconds would hold six 15 s ticks, so an unchanged count shows that they have
  // stopped. The next 25 s bring the total to 125 s, past the 120 s re-read, which adds one.
  await page.clock.fastForward(100_000);
  expect(await reads()).toBe(down);
  await page.clock.fastForward(25_000);
  await expect.poll(reads).toBe(down + 1);

  // Up again: the room's own snapshot on joining reads once; then a new time reads, the same time
  // and another plan's update do not.
  await control.post('/__control/socket/handshakes', { refuse: false });
  await expect.poll(roomSize, { timeout: 20_000 }).toBe(1);
  await expect.poll(() => presenceShown(page)).toBe(true);
  // Two above the baseline: one from the timed re-read while presence was down, one from the
  // snapshot on joining.
  await expect.poll(reads).toBe(down + 2);
  // An update while a read is still being taken in reads nothing, so each waits for the last.
  await requestsSettled(page, detail);
  await presenceUpdate('p1', '2030-01-01T00:00:00.000Z');
  await expect.poll(reads).toBe(down + 3);
  await requestsSettled(page, detail);
  await presenceUpdate('p1', '2030-01-01T00:00:00.000Z');
  await presenceUpdate('p2', '2030-01-01T00:05:00.000Z');
  await control.post('/__control/socket/emit', {
    event: 'production:draft:presence:error',
    planId: 'p1',
    payload: 'Room closed',
  });
  // The error turns the dot off, yet a newer update sent afterwards is still acted on.
  await expect.poll(() => presenceShown(page)).toBe(false);
  await presenceUpdate('p1', '2030-01-01T00:10:00.000Z');
  // Only one more than before, though three updates were sent since: the repeated time and the p2
  // update added nothing, and the 00:10 one added the single read.
  await expect.poll(reads).toBe(down + 4);
});

it('refreshes from the keyboard once per read, and the plan list is read again on the way back', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // With no socket, presence updates cannot add reads, so the count reflects the Refresh button
  // alone.
  await control.post('/__control/socket/handshakes', { refuse: true });
  await openWorkspace(page);
  await body(page).waitFor();
  await page.waitForLoadState('networkidle');
  const start = await reads();
  const refresh = page.getByRole('button', { name: 'Refresh' });
  // Stops as soon as Refresh has focus and gives up after 20 presses, so an unreachable button
  // fails the check below instead of looping forever.
  for (let n = 0; n < 20 && !(await refresh.evaluate((el) => el === document.activeElement)); n++) {
    await page.keyboard.press('Tab');
  }
  expect(await refresh.evaluate((el) => el === document.activeElement)).toBe(true);
  // One read, and two more presses while it is delayed add none.
  await control.inject({ method: 'GET', path: DETAIL, delayMs: 1500, times: 1 });
  // The wait is registered before Enter is pressed, so the answer cannot slip past it.
  const delayed = page.waitForResponse((response) => new URL(response.url()).pathname === DETAIL);
  await page.keyboard.press('Enter');
  await expect.poll(reads).toBe(start + 1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await delayed;
  expect(await reads()).toBe(start + 1);

  const lists = await reads('/business/production/plans');
  await page.getByRole('button', { name: 'Back to production plans' }).click();
  await landedOn(page, '/business-production');
  // Asks for more than before rather than exactly one more, since the list page may read its data
  // more than once on opening.
  await expect.poll(() => reads('/business/production/plans')).toBeGreaterThan(lists);
});

it('shows each failure with its sentence, retries, and lets a failed timed re-read replace the page', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/socket/handshakes', { refuse: true });
  // The browser itself resolves "%2E%2E" as "..", so the address never names a plan.
  await openWorkspace(page, '/business-production/%2E%2E');
  await landedOn(page, '/');
  const detailRequests = (await control.requests()).filter((request) =>
    /^\/business\/production\/plans\/[^/]+$/.test(request.path),
  );
  expect(detailRequests).toEqual([]);

  // Fails one read only, so the Retry further down gets the real plan.
  await control.inject({ method: 'GET', path: DETAIL, status: 404, body: { error: 'Not found' }, times: 1 });
  await page.goto(`${appUrl()}${WORKSPACE}`);
  await page.getByText('This production is unavailable or you do not have access.').waitFor();
  await expectAccessible(page, 'the workspace error view');
  await page.screenshot({ path: 'test-results/plan_workspace_error_390.png', fullPage: true });
  const retry = await page.getByRole('button', { name: 'Retry' }).boundingBox();
  // If the button has no box, the height is undefined and the check fails, so this covers a hidden
  // button as well as one lower than 48 px.
  expect(retry?.height).toBeGreaterThanOrEqual(48);
  await page.getByRole('button', { name: 'Retry' }).focus();
  await page.keyboard.press('Enter');
  await body(page).waitFor();

  await control.inject({ method: 'GET', path: DETAIL, status: 503, body: {}, times: 1 });
  // Just past the 120 s interval, so the timed re-read is the one that receives the 503. The plan
  // shown until then must give way to the error.
  await page.clock.fastForward(121_000);
  await page.getByText('Unable to load this content. Refresh to retry.').waitFor();
  expect(await body(page).count()).toBe(0);
});

it('shows the loading view after a financial unlock until the new read arrives; Refresh keeps the page', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.resetFinancialPrivacy();
  await control.post('/__control/socket/handshakes', { refuse: true });
  await openWorkspace(page);
  await body(page).waitFor();
  await page.screenshot({ path: 'test-results/plan_workspace_1280.png', fullPage: true });

  // Injected after the first load, so the delay falls on the read that the unlock triggers and the
  // loading view can be observed.
  await control.inject({ method: 'GET', path: DETAIL, delayMs: 1500, times: 1 });
  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menuitem', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByText('Loading production plan').first().waitFor();
  await body(page).waitFor();

  // The earlier delay was used up by the unlock's read, so Refresh needs its own. The same wait
  // now has to show a progress bar with the plan still visible, not the loading view.
  await control.inject({ method: 'GET', path: DETAIL, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('progressbar', { name: 'Updating content' }).waitFor();
  expect(await body(page).isVisible()).toBe(true);
  expect(await page.getByText('Loading production plan').count()).toBe(0);
});
