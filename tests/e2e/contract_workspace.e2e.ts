/*
 * Drives the contract workspace's harness page in Chromium and checks when it saves, what it
 * sends, and what it shows after conflicts, dropped requests, refusals and version changes. Each
 * journey starts with `open`, which loads the page on a paused clock, so page timers fire only
 * while `runFor`, `ticking` or `stepUntil` moves time. `control` changes the double's agreements
 * from outside, injects failures and returns the log of requests, which `sent` and `saves` filter.
 * Replies still arrive in real time, so a journey first moves the page clock past a delay and then
 * polls for the result.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIELD_AGREEMENT_ID as AGREEMENT } from '../backend/fixtures/contract_workspace';
import { EXISTING_DRAFT_ID, LATEST_AGREEMENT_ID } from '../backend/routes/contract_workspace_sessions';
import {
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  PHONE,
  tabTo,
  useChromium,
  useHarnessPage,
  watchReads,
  WIDE,
  type RecordedRequest,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_workspace');
const shot = journeyShot('contract_workspace');
const R = '/business/contract-workspace';
/**
 * The bare agreement path serves both the PATCH that saves and the GET that rereads. The refresh
 * and the issue use longer paths under it, `/snapshot` and `/issue`, so an exact match on this
 * path leaves them out.
 */
const SAVE = `${R}/${AGREEMENT}`;
/**
 * Compared with the page's status text by exact equality, punctuation included, so a change of
 * wording on the page has to be made here too.
 */
const STATUS = {
  saving: 'Saving...',
  saved: 'Saved',
  conflict: 'Changed in another session — review before saving',
  offline: 'Offline — waiting to save',
  retrying: 'Could not save — retrying',
  failed: 'Could not save. Check fields and tap Save Draft.',
};

/**
 * The page on a paused clock: the 750 ms save, the 5 s retry and the 2 s refresh run only when a
 * journey moves time, so none of them races the machine's speed.
 */
async function openIn(context: BrowserContext, query: string, page?: Page): Promise<Page> {
  // `open` hands in the page that `freshPage` made, and the context then goes unused. The
  // two-session journey passes only a context and gets a new page in it.
  const opened = page ?? (await context.newPage());
  // Paused well ahead of the install time: on a busy machine a second may pass between the two.
  await opened.clock.install({ time: new Date('2026-03-04T09:00:00+01:00') });
  await opened.clock.pauseAt(new Date('2026-03-04T09:10:00+01:00'));
  // Navigation comes after the clock is installed and paused, so the page's own timers are created
  // on the controlled clock from its first script on.
  await opened.goto(`${harnessUrl()}?${query}`);
  // Waits for a digit because `revision` converts the text with `Number`, which turns an empty
  // string into 0. A journey that read its starting revision too early would compare against 0.
  await opened.getByTestId('revision').filter({ hasText: /\d/ }).waitFor();
  // The agreement shows before its lists are read, and the 2 s refresh starts only after them.
  await expect.poll(() => status(opened).textContent()).not.toBe('Loading');
  return opened;
}

async function open(query: string, viewport = WIDE): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await freshPage(browser(), { viewport });
  await openIn(context, query, page);
  return { context, page };
}

const status = (page: Page) => page.getByRole('status', { name: 'Save status' });
const revision = async (page: Page) => Number(await page.getByTestId('revision').textContent());
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
const lastMessage = (page: Page) => messages(page).locator('p').last().textContent();
/**
 * The 10 seconds here are real time and do not move the page's clock. Run the timer that leads to
 * the status first, or this waits for a change that cannot come.
 */
const shownStatus = (page: Page, text: string) =>
  expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe(text);

/**
 * Matches the method and the whole path, and counts from the start of the log, whichever session
 * sent the request. Journeys with earlier saves take a count beforehand or pick an entry by its
 * position.
 */
async function sent(method: string, path: string): Promise<RecordedRequest[]> {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}
const saves = () => sent('PATCH', SAVE);

/**
 * Runs `step` while the paused clock moves a frame at a time: the accessibility scan and the
 * screenshot wait for animation frames, which a paused clock never gives.
 */
async function ticking(page: Page, step: () => Promise<void>): Promise<void> {
  // Shared between the step and the loop below: the loop reads it before each frame, so it ends
  // after the round in progress once the step has finished.
  let done = false;
  const ticks = (async () => {
    while (!done) {
      await page.clock.runFor(16);
      // A frame per round trip to the page: the step's own calls to the page go between them.
      await page.evaluate(() => undefined);
    }
  })();
  // The flag is set in `finally` so that a failing step also ends the loop, and the loop is
  // awaited so that no clock call is still in flight when the journey goes on. Page time moves on
  // by however many frames the step took, so a save, retry or refresh that falls due can run
  // meanwhile.
  try {
    await step();
  } finally {
    done = true;
    await ticks;
  }
}
/** Moves the paused clock a second at a time until `done`, for at most a minute of page time. */
async function stepUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  let second = 0;
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        // The condition is checked before time moves, so a state already reached costs no page
        // time. The counter lets 0 to 59 through, which makes 60 steps of 1000 ms; after that the
        // poll only checks again until its 30 real seconds are up.
        if (second++ < 60) await page.clock.runFor(1000);
        return false;
      },
      { timeout: 30_000, interval: 20 },
    )
    .toBe(true);
}
const accessible = (page: Page) => ticking(page, () => expectAccessible(page));
const picture = (page: Page, name: string) => ticking(page, () => shot(page, name));

describe('contract workspace', () => {
  it('saves the typed position title once, 750 ms after the last key, and shows the new revision', async () => {
    const { page } = await open('staffProfileId=sp-field');
    await accessible(page);
    const before = await revision(page);
    const title = page.getByLabel('Position title');
    await title.fill('');
    await title.pressSequentially('Farm Supervisor');
    // The clock stands still while the keys are typed, so the delay counts from the last of them.
    // At 749 ms the status already says saving but nothing has been sent; the single millisecond
    // below completes the 750.
    await page.clock.runFor(749);
    expect(await status(page).textContent()).toBe(STATUS.saving);
    expect(await saves()).toHaveLength(0);
    await page.clock.runFor(1);
    await shownStatus(page, STATUS.saved);
    const [save, ...more] = await saves();
    expect(more).toHaveLength(0);
    expect(save.body).toEqual({
      revision: before,
      documentSha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      fields: { positionTitle: 'Farm Supervisor' },
    });
    // Comparing the key list as an array also fixes the order of the keys, which the object
    // comparison above does not look at.
    expect(Object.keys(save.body as object)).toEqual(['revision', 'documentSha256', 'fields']);
    expect(await revision(page)).toBe(before + 1);
    await picture(page, 'saved-wide');
  });

  it('stops on a save from another session until the owner applies the edits on the new revision', async () => {
    const { page: first } = await open('staffProfileId=sp-field');
    // A context of its own gives the second session separate cookies and storage. It is closed in
    // `finally`, so a failed check does not leave it open.
    const secondContext = await browser().newContext({ viewport: WIDE, locale: 'en-US' });
    try {
      const second = await openIn(secondContext, 'staffProfileId=sp-field');
      await second.getByLabel('Position title').fill('Estate Supervisor');
      await second.clock.runFor(750);
      await shownStatus(second, STATUS.saved);

      await first.getByLabel('Position title').fill('Farm Supervisor');
      await first.clock.runFor(750);
      await shownStatus(first, STATUS.conflict);
      // The log holds the saves of both sessions, so the check below compares with the count at
      // this point and not with a fixed number.
      const afterConflict = (await saves()).length;
      await first.getByLabel('Position title').pressSequentially(' II');
      // Six seconds cover both the 750 ms save delay and the 5 s retry, so an edit typed during
      // the conflict would have been sent by now if typing could restart saving.
      await first.clock.runFor(6000);
      expect(await status(first).textContent()).toBe(STATUS.conflict);
      expect(await saves()).toHaveLength(afterConflict);
      await accessible(first);
      await picture(first, 'conflict');

      const before = (await control.requests()).length;
      await first.getByRole('button', { name: 'Apply my edits' }).click();
      await shownStatus(first, STATUS.saved);
      // The exact path keeps the `/snapshot` refreshes out, so the list shows just the two steps
      // of applying: read the current revision, then save on top of it.
      const after = (await control.requests()).slice(before).filter((r) => r.path === SAVE);
      expect(after.map((r) => r.method)).toEqual(['GET', 'PATCH']);
      // A save raises the revision by one. The other session's save left the agreement at 4, so
      // these edits must be sent on 4 and the page ends at 5. The title carries the text typed
      // before and during the conflict.
      expect(after[1].body).toMatchObject({ revision: 4, fields: { positionTitle: 'Farm Supervisor II' } });
      expect(await revision(first)).toBe(5);
    } finally {
      await secondContext.close();
    }
  });

  it("resends the employee's personal edit on the fresh revision after an edit elsewhere", async () => {
    const { page } = await open('as=field', PHONE);
    const before = await revision(page);
    await control.post('/__control/contract-workspace/edit-elsewhere', { field: 'positionTitle' });
    await page.getByLabel('NIN').fill('12345678901');
    // 750 ms is less than the 2 s refresh, so the page has not yet read the outside edit and its
    // first save still carries the old revision.
    await page.clock.runFor(750);
    await shownStatus(page, STATUS.retrying);
    await expect(page.getByRole('button', { name: 'Apply my edits' }).count()).resolves.toBe(0);
    expect(await saves()).toHaveLength(1);
    await page.clock.runFor(5000);
    await shownStatus(page, STATUS.saved);
    // With a starting revision of n, the outside edit makes it n + 1. The first save carries n and
    // does not go through, the retry carries n + 1, and the page ends at n + 2.
    const [stale, fresh] = await saves();
    expect((stale.body as { revision: number }).revision).toBe(before);
    expect(fresh.body).toMatchObject({ revision: before + 1, personal: { nin: '12345678901' } });
    expect(await revision(page)).toBe(before + 2);
  });

  it('keeps the typed value while saves are dropped, refuses to issue, and saves once the network is back', async () => {
    const { page } = await open('staffProfileId=sp-field');
    // No `times` is given, and the drop is meant to outlast several attempts: it holds for the
    // first save and the retries until `clearInjections` further down.
    await control.inject({ method: 'PATCH', path: SAVE, drop: true });
    const title = page.getByLabel('Position title');
    await title.fill('Farm Supervisor');
    await page.clock.runFor(750);
    await shownStatus(page, STATUS.offline);
    await expect(title.inputValue()).resolves.toBe('Farm Supervisor');
    // Dropped requests still appear in the log, which is how the retry 5 s later can be told from
    // the first attempt although neither gets an answer.
    const dropped = (await saves()).length;
    await page.clock.runFor(5000);
    await expect.poll(async () => (await saves()).length).toBeGreaterThan(dropped);
    await shownStatus(page, STATUS.offline);

    await page.getByRole('button', { name: 'Issue' }).click();
    await expect
      .poll(() => messages(page).textContent())
      .toContain('Issue: Save your draft before continuing.');
    expect(await sent('POST', `${SAVE}/issue`)).toHaveLength(0);
    await expect(title.inputValue()).resolves.toBe('Farm Supervisor');
    await picture(page, 'offline');

    await control.clearInjections();
    // A retry the screenshot's frames let through may still be on its way: step to the next one.
    await stepUntil(page, async () => (await status(page).textContent()) === STATUS.saved);
    expect((await saves()).at(-1)!.body).toMatchObject({ fields: { positionTitle: 'Farm Supervisor' } });
  });

  it('sends only an eleven-digit NIN, and a refused save waits for Save Draft', async () => {
    const { page } = await open('as=field', PHONE);
    await accessible(page);
    const nin = page.getByLabel('NIN');
    await nin.pressSequentially('123');
    // Three digits are held back for longer than the save delay and the retry together. The first
    // entry in the log below is therefore the save with the full number.
    await page.clock.runFor(6000);
    expect(await saves()).toHaveLength(0);

    await nin.fill('12345678901');
    await page.clock.runFor(750);
    await shownStatus(page, STATUS.saved);
    const [save] = await saves();
    expect(save.body).toMatchObject({ personal: { nin: '12345678901' }, personalBase: {} });
    // `toMatchObject` accepts extra keys inside a nested object, so the `{}` in the line above
    // would match any base. This strict comparison is what proves it empty.
    expect((save.body as { personalBase: object }).personalBase).toEqual({});

    // Only one reply is replaced, so the next save, the one sent by the tap, reaches the double's
    // normal handling.
    await control.inject({
      method: 'PATCH',
      path: SAVE,
      status: 422,
      body: { message: 'The NIN is not valid.', error_code: 'VALIDATION_FAILED' },
      times: 1,
    });
    await nin.fill('10987654321');
    await page.clock.runFor(750);
    await shownStatus(page, STATUS.failed);
    // Long enough for two 5 s retries, so a refused save that was being retried like a dropped one
    // would have gone out and changed the status.
    await page.clock.runFor(12_000);
    expect(await status(page).textContent()).toBe(STATUS.failed);
    await picture(page, 'refused-phone');
    // Only the tap sends it again: a retry of its own would have gone before this one.
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await shownStatus(page, STATUS.saved);
    // Three in all: the first number, the refused one and the one sent by the tap. An automatic
    // retry would have made it four.
    expect(await saves()).toHaveLength(3);
    expect((await saves())[2].body).toMatchObject({ personal: { nin: '10987654321' } });
  });

  it('issues once for two Enter presses and opens the existing draft on Replace', async () => {
    const { page } = await open('staffProfileId=sp-field');
    // The first issue is held in the browser until the second Enter has been answered.
    const release = await holdRequests(page, `**${SAVE}/issue`);
    const issue = page.getByRole('button', { name: 'Issue' });
    await tabTo(page, issue);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The exact match also shows that the first press has reported nothing yet, since its request
    // is still held. Its own message becomes the second paragraph after the release.
    await expect
      .poll(() => messages(page).textContent())
      .toBe('Issue: did not run, another action is running.');
    release();
    await expect.poll(() => messages(page).locator('p').count()).toBe(2);
    expect(await sent('POST', `${SAVE}/issue`)).toHaveLength(1);

    await control.post('/__control/contract-workspace/draft-exists');
    // One refresh interval, so the page itself picks up the state set from outside before Replace
    // is looked for.
    await page.clock.runFor(2000);
    await expect.poll(() => page.getByTestId('state').textContent()).toBe('final');
    await tabTo(page, page.getByRole('button', { name: 'Replace' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('title').textContent()).toBe('Revised Employment Agreement');
    expect(await sent('GET', `${R}/${EXISTING_DRAFT_ID}`)).toHaveLength(1);
    await accessible(page);
  });

  it('keeps a chosen older version on screen and follows the new latest again after Latest', async () => {
    const { page } = await open('staffProfileId=sp-field');
    await control.post('/__control/contract-workspace/superseded');
    await page.clock.runFor(2000);
    await expect.poll(() => page.getByTestId('title').textContent()).toBe('Employment Agreement 2027');
    await page.getByRole('button', { name: 'History' }).click();
    const versions = page.getByRole('region', { name: 'Versions' }).getByRole('button');
    await expect
      .poll(() => versions.allTextContents())
      .toEqual(['Employment Agreement (superseded)', 'Employment Agreement 2027 (draft)']);
    await accessible(page);
    await picture(page, 'history');

    // Marks the place in the log where the older version is chosen. Earlier reads, including those
    // that followed the latest agreement, are then left out of the counts below.
    const chosen = (await control.requests()).length;
    await versions.first().click();
    await expect.poll(() => page.getByTestId('title').textContent()).toBe('Employment Agreement');
    // The title shows before the command ends; a refresh tick while it runs reads nothing.
    await expect.poll(() => lastMessage(page)).toBe('Open version: version shown.');
    // Two refreshes of the older version. The double logs a read as it arrives and a tick while
    // the read is still out reads nothing, so the next tick waits for the reply to be back.
    const since = async () => (await control.requests()).slice(chosen);
    const snapshots = async () => (await since()).filter((r) => r.path === `${SAVE}/snapshot`).length;
    // Set up before the clock moves, so the first refresh is counted from its start. `ended`
    // follows replies as the browser gets them, while `snapshots` counts requests as the double
    // logs them.
    const refreshes = watchReads(page, `${SAVE}/snapshot`);
    await page.clock.runFor(2000);
    await expect.poll(snapshots).toBe(1);
    await expect.poll(() => refreshes.ended).toBe(1);
    // The page may still be reading the reply: a tick then still finds the read running.
    await stepUntil(page, async () => (await snapshots()) === 2);
    // While a chosen version is shown, the refresh reads that version's snapshot and does not ask
    // for the latest, which would otherwise replace it on screen.
    expect((await since()).filter((r) => r.path === `${R}/latest`)).toHaveLength(0);
    expect(await page.getByTestId('title').textContent()).toBe('Employment Agreement');
    expect(await page.getByTestId('showing').textContent()).toBe('a chosen version');

    await page.getByRole('button', { name: 'Latest' }).click();
    await expect.poll(() => page.getByTestId('title').textContent()).toBe('Employment Agreement 2027');
    await expect.poll(() => lastMessage(page)).toBe('Latest: latest shown.');
    expect(await page.getByTestId('showing').textContent()).toBe('the latest');
    const latest = await revision(page);
    // Edits the latest agreement, not the older one. The revision on the page can only reach
    // `latest + 1` if the refresh has gone back to following the latest.
    await control.post('/__control/contract-workspace/edit-elsewhere', { id: LATEST_AGREEMENT_ID });
    // The older version's second refresh may still be out and take the next tick.
    await expect.poll(() => refreshes.ended).toBe(2);
    await stepUntil(page, async () => (await revision(page)) === latest + 1);
  });
});
