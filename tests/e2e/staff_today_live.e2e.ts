/*
 * Checks when the staff day list reads again: after socket events, after a reconnect, when the tab
 * is shown again, after a failed answer and after a sign-out elsewhere. The method is to let the
 * page settle, note the number of reads so far, cause one event and compare. Connecting the socket
 * causes a read of its own, so `liveAndSettled` has to come before that baseline. Where exact
 * delays matter, the page clock is installed before opening and paused afterwards, and
 * `queuedTasksRun` lets real messages be handled while timers stand still.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { liveAndSettled, RECONNECTING, watchDayViewReads } from './staff_today_support';
import {
  control,
  expectAccessible,
  freshPage,
  PHONE,
  setTabVisible,
  useChromium,
  useHarnessPage,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('staff_today');

/**
 * The user whose socket the tests send events to or drop. It has to be the one the harness page is
 * signed in as, or the page would notice nothing.
 */
const FIELD_AGENT = 'u-staff-field';
const summary = '30 staff · 1 shift started · 2 tasks started · Africa/Lagos';

async function openList(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText(summary).waitFor();
}

/** Counts the "staff:activity-changed" frames the page's socket has received. */
function watchActivityFrames(page: Page): () => number {
  let received = 0;
  // Attach this before the page opens, since a socket that already exists is not reported again. A
  // payload can be text or bytes, hence the conversion to a string.
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('staff:activity-changed')) received += 1;
    });
  });
  return () => received;
}

/** Ends after the page has run the tasks already queued for it (socket messages among them). */
function queuedTasksRun(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A message channel is used because a timer would not do: with the page clock paused,
        // `setTimeout` would not fire until the test moved the clock. A posted message is still
        // delivered, behind the messages already waiting.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );
}

async function pauseClock(page: Page): Promise<void> {
  // Reads the time from the page, whose clock may differ from the test's. The pause lies one
  // second ahead because the clock can only go forward, and that second also covers the 250 ms
  // delay of a refresh that is already due.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

describe("today's staff stays live", () => {
  it('merges three socket events into one read, 250 ms after the third', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const reads = watchDayViewReads(page);
    const frames = watchActivityFrames(page);
    // Installed before the page loads, so that the timers the page sets belong to this clock and
    // can be stepped by the millisecond.
    await page.clock.install();
    await openList(page);
    await page.getByText(RECONNECTING).waitFor({ state: 'hidden' });
    // Frozen from here: the connect's own refresh is due within the jump and has run by its end.
    await pauseClock(page);
    await liveAndSettled(page, reads);
    // The baseline holds only because the page is settled: a late read from the connect would
    // otherwise be counted as the merged one.
    const before = reads.sent.length;

    await control.post('/__control/socket/emit', {
      event: 'staff:activity-changed',
      userId: FIELD_AGENT,
      times: 3,
    });
    await expect.poll(frames).toBe(3);
    // The test sees a frame before the page has necessarily handled it. Waiting here makes sure
    // that all three events have started or restarted the delay before the clock moves.
    await queuedTasksRun(page);
    // At 249 ms nothing may have been sent, and one more millisecond reaches 250 and must bring
    // one read. The further second shows that the other two events leave no read behind.
    await page.clock.runFor(249);
    await queuedTasksRun(page);
    expect(reads.sent.length).toBe(before);
    await page.clock.runFor(1);
    await expect.poll(() => reads.sent.length).toBe(before + 1);
    await page.clock.runFor(1000);
    await queuedTasksRun(page);
    expect(reads.sent.length).toBe(before + 1);
  });

  it('says it is reconnecting while the socket is away, and reads once when it is back', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const reads = watchDayViewReads(page);
    await openList(page);
    await liveAndSettled(page, reads);
    const before = reads.sent.length;

    // Handshakes are refused until lifted, so the line stays long enough to be seen.
    await control.post('/__control/socket/handshakes', { refuse: true });
    // Dropped only after handshakes are refused. In the other order the page could reconnect at
    // once and the status line might never be seen.
    await control.post('/__control/socket/drop', { userId: FIELD_AGENT });
    await page.getByRole('status').getByText(RECONNECTING).waitFor();
    await expectAccessible(page, 'the reconnecting list');
    expect(reads.sent.length).toBe(before);

    await control.post('/__control/socket/handshakes', { refuse: false });
    // The page retries the connection on its own schedule, so it may take a while after the
    // refusal is lifted. The longer timeout allows for this.
    await page.getByText(RECONNECTING).waitFor({ state: 'hidden', timeout: 15_000 });
    await expect.poll(() => reads.sent.length).toBe(before + 1);
  });

  it('skips the 45 s tick while hidden and reads once on showing again', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const reads = watchDayViewReads(page);
    // The socket's heartbeat outlasts the 45 s the clock moves on, so no reconnect reads in between.
    await control.post('/__control/socket/heartbeat', { pingTimeoutMs: 120_000 });
    // This clock drives the page's timers but not the server's, which is why the server's
    // heartbeat has to be stretched separately before the page connects.
    await page.clock.install();
    await openList(page);
    await page.getByText(RECONNECTING).waitFor({ state: 'hidden' });
    await pauseClock(page);
    await liveAndSettled(page, reads);
    const before = reads.sent.length;

    await setTabVisible(page, false);
    await page.clock.runFor(45_000);
    // The tick falls due within the 45 seconds. The extra second gives a delayed read time to go
    // out, so an unchanged count means that the tick was skipped and not just late.
    await page.clock.runFor(1000);
    await queuedTasksRun(page);
    expect(reads.sent.length).toBe(before);

    await setTabVisible(page, true);
    // Showing the tab goes through the same 250 ms delay as an event. The missed tick is made up
    // for by a single read.
    await page.clock.runFor(250);
    await expect.poll(() => reads.sent.length).toBe(before + 1);
  });
});

describe("today's staff on bad answers and a session change", () => {
  it('shows a failed read with its message and a retry, while the header and date control still work', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const reads = watchDayViewReads(page);
    // Set before the page opens and without a number of times, so the read caused by the socket
    // fails as well and the error stays on screen.
    await control.inject({
      method: 'GET',
      path: '/business/check-in/today',
      status: 500,
      body: { message: 'Staff activity is being rebuilt.' },
    });
    await page.goto(harnessUrl());
    await page.getByRole('alert').getByText('Staff activity is being rebuilt.').waitFor();
    await page.getByRole('button', { name: 'Retry staff activity' }).waitFor();
    await page.getByText('Visible to all staff and business owners in this business').waitFor();
    await page.getByRole('button', { name: 'Refresh staff activity' }).waitFor();
    // The socket's connect asks for a read of its own; one that came after the reset would answer
    // and take the retry away before it is pressed.
    await liveAndSettled(page, reads);
    await expectAccessible(page, 'the failed staff list');

    // Lifts the injected failure, so that the Retry press is what brings the list back.
    await control.reset();
    await page.getByRole('button', { name: 'Retry staff activity' }).click();
    await page.getByText(summary).waitFor();
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Yesterday · Mar 3, 2026' }).waitFor();
  });

  it('fails the page on totals sent as text, and reads a shift start that is no time as not started', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const reads = watchDayViewReads(page);
    // Totals of the wrong type fail the whole answer. No person may be listed next to the error,
    // even though the rows themselves came through.
    await control.post('/__control/staff-today', { totalsAsText: true });
    await page.goto(harnessUrl());
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Retry staff activity' }).waitFor();
    await liveAndSettled(page, reads);
    expect(await page.getByText('Sani Garba').count()).toBe(0);

    // Swaps one bad answer for another in one call. An unreadable shift start is milder than bad
    // totals: the list loads and only that person's shift reads as not started.
    await control.post('/__control/staff-today', { totalsAsText: false, badShiftStart: true });
    await page.getByRole('button', { name: 'Retry staff activity' }).click();
    await page.getByText(summary).waitFor();
    expect(await page.getByText('Shift started 08:05').count()).toBe(0);
    const sani = page.getByRole('button', { name: /Sani Garba/ });
    await sani.getByText('Shift not started').waitFor();
  });

  it('asks to sign in once another tab signs out', async () => {
    const { context, page } = await freshPage(browser(), { viewport: PHONE });
    await openList(page);
    // A page in the same browser context shares storage with the first, as two tabs of one browser
    // do. A page from another context would not pass on the sign-out.
    const other = await context.newPage();
    await other.goto(`${harnessUrl()}?signout`);
    await other.getByText('Signed out').waitFor();
    await page.getByRole('alert').getByText('Sign in to view staff.').waitFor();
    expect(await page.getByText('Sani Garba').count()).toBe(0);
  });
});
