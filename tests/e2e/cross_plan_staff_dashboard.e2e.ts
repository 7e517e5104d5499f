// Today's staff work under "All production plans": the owner's selector and cards, a plan that
// does not sync, the own view of the field agent and asset manager, and the phone layout.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tinyJpeg } from '../backend/fixtures/chat_thread_media';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  drawn,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  PHONE,
  shownMessage,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/cross_plan_staff_dashboard');
// 09:00 on Wednesday 4 March 2026 in Lagos; the page clock runs on from there.
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');
// 09:00 on Sunday 8 March, the security rest day.
const SUNDAY_NINE_AM = new Date('2026-03-08T08:00:00.000Z');
/**
 * The page's sentence for a refusal that brings no words of its own. The refusal test expects it
 * for the `empty` answer and for the refused reset, and expects it to be absent when a proof fix
 * is offered.
 */
const STAFF_ACTION_FALLBACK = 'The staff action could not be completed. Refresh and retry.';
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const ASSET = ['asset@orvanta.test', 'Staff#2026'] as const;

const dashboard = (page: Page) => page.getByTestId('management-cross-plan-staff-dashboard');
const card = (page: Page, id: string) => page.getByTestId(`cross-plan-staff-card-${id}`);
/**
 * Reads the ids in document order, so a `toEqual` on the result checks the order of the cards as
 * well as which ones there are: `cross-plan-staff-card-sp-asset` gives `sp-asset`. It does not
 * wait for cards to appear, so callers poll it or wait for something else on the page first.
 */
const cardIds = (page: Page) =>
  dashboard(page)
    .locator('[data-testid^="cross-plan-staff-card-"]')
    .evaluateAll((all) =>
      all.map((node) => node.getAttribute('data-testid')!.replace('cross-plan-staff-card-', '')),
    );
/**
 * Gives the attribute's text, `'true'` or `'false'`, not a boolean, so compare it with a string.
 * `first()` keeps the lookup valid if the content below the card's heading has such elements too.
 */
const expanded = (page: Page, id: string) =>
  card(page, id).locator('[aria-expanded]').first().getAttribute('aria-expanded');

/**
 * Brings one user to a loaded dashboard. The order matters: the server's data is set first so that
 * the first load sees it, and the clock is installed before sign-in so that the page's scripts
 * take "today" from `time` instead of the machine's date.
 */
async function open(
  page: Page,
  credentials: readonly [string, string],
  switches: Record<string, unknown> = {},
  time = NINE_AM,
): Promise<void> {
  // A test names just what differs from the seeded day. Later posts in the tests leave `seed` out
  // and send a single switch to change the running scenario.
  await control.post('/__control/staff-dashboard', { seed: true, ...switches });
  await page.clock.install({ time });
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/business-production`);
  await dashboard(page).waitFor({ timeout: 30_000 });
}

/** Picks one staff member in the selector; their card is the only one, expanded. */
async function choose(page: Page, option: RegExp, id: string): Promise<Locator> {
  await page.getByRole('combobox', { name: 'Staff schedule' }).click();
  await page.getByRole('option', { name: option }).click();
  // The menu has to be gone before the caller clicks in the card, since an open menu could still
  // take the click.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // Polled because the page redraws after the choice, and for a moment the list may still hold the
  // earlier cards.
  await expect.poll(() => cardIds(page)).toEqual([id]);
  // A locator is looked up afresh at each use, so the caller can keep it while the card is drawn
  // again.
  return card(page, id);
}

describe('cross-plan staff dashboard', () => {
  it('lists the owner one card per active member by role, then name, the first expanded', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, ACCOUNTS.owner);
    await dashboard(page).getByText('Today’s staff work', { exact: true }).waitFor();
    await dashboard(page)
      .getByText('Choose a staff member to review today’s work across production plans.', { exact: true })
      .waitFor();
    // The suspended estate manager and the blank-id profile are left out.
    const selector = page.getByRole('combobox', { name: 'Staff schedule' });
    // This poll is also the wait that lets the next check read the cards once. Five is what
    // remains after the two exclusions, not the number of seeded profiles.
    await expect.poll(() => selector.textContent()).toBe('All staff · 5');
    expect(await cardIds(page)).toEqual([
      'sp-asset',
      'sp-manager',
      'sp-field',
      'a11ce0000000000000005e01',
      'sp-guard',
    ]);
    expect(await expanded(page, 'sp-asset')).toBe('true');
    expect(await expanded(page, 'sp-manager')).toBe('false');
    // The exact match also pins the singular "1 current task"; the field agent's line below has
    // the plural.
    await card(page, 'sp-manager')
      .getByText('Staff ID · sp-manager · Farm Manager · 1 current task', { exact: true })
      .waitFor();
    // The line is found by its fixed beginning and its text is polled, so a count that is still
    // growing while the plans load is waited out until it reads 4.
    await expect
      .poll(() =>
        card(page, 'sp-field')
          .getByText(/^Staff ID · sp-field/)
          .innerText(),
      )
      .toBe('Staff ID · sp-field · Field Agent · 4 current tasks');

    await selector.click();
    const options = await page.getByRole('option').allInnerTexts();
    expect(options.map((text) => text.trim())).toEqual([
      'All staff · 5',
      'Ada Asset · Asset Manager · sp-asset',
      'Musa Manager · Farm Manager · sp-manager',
      'Funke Field · Field Agent · sp-field',
      'Tolu Stores · Inventory Keeper · a11ce0000000000000005e01',
      'Kunle Guard · Security · sp-guard',
    ]);
    // Each line is a 48 px target on a wide screen too (laid out, whatever the menu's opening scale).
    const heights = await page
      .getByRole('option')
      .evaluateAll((all) => all.map((node) => (node as HTMLElement).offsetHeight));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
    // Escape closes the menu without choosing, so the selector stays on all staff and every card
    // remains for the picture.
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await card(page, 'sp-asset').scrollIntoViewIfNeeded();
    await shoot(page, 'cards_1280', false);
  });

  it('keeps the page where the owner scrolled it when the first card’s schedule arrives', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // The plans' details are held until the page is scrolled: the schedule is drawn after them.
    const release = await holdRequests(page, /\/business\/production\/plans\/p[12]$/);
    // The hold has to be in place before this load, or the details could arrive before the page is
    // scrolled and there would be nothing left to test.
    await open(page, ACCOUNTS.owner);
    const selector = page.getByRole('combobox', { name: 'Staff schedule' });
    await selector.scrollIntoViewIfNeeded();
    // Finds how far the page is scrolled without knowing which element scrolls: it climbs from the
    // selector to the nearest ancestor with a `scrollTop` above 0 and falls back to the window. An
    // ancestor resting at 0 is passed over, even if it could scroll.
    const offset = () =>
      selector.evaluate((node) => {
        for (let box = node.parentElement; box !== null; box = box.parentElement) {
          if (box.scrollTop > 0) return box.scrollTop;
        }
        return window.scrollY;
      });
    const scrolled = await offset();
    // Without a real scroll the last check would compare 0 with 0 and prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    release();
    // The second schedule (`nth(1)` counts from 0) exists once at least two are drawn, so the card
    // has grown by then and the offset is measured after the growth, not before it.
    await card(page, 'sp-asset').getByTestId('weekly-plan-selected-day-schedule').nth(1).waitFor();
    await drawn(page);
    expect(await offset()).toBe(scrolled);
  });

  it('runs the field agent’s shift for the owner from the keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // Without this switch an earlier session still owes proof, and Begin shift answers with the
    // offer of a fix, as the refusal test shows.
    await open(page, ACCOUNTS.owner, { noShiftHistory: true });
    const selector = page.getByRole('combobox', { name: 'Staff schedule' });
    await tabTo(page, selector);
    await page.keyboard.press('ArrowDown');
    const fieldOption = page.getByRole('option', { name: /^Funke Field/ });
    // Moves the focus until it rests on the wanted option, with at most one press per line of the
    // six-line menu. If the focus starts on "All staff", three presses reach Funke Field. Should
    // the loop run out, Enter picks another line and the poll on the card ids fails.
    for (let presses = 0; presses < 6; presses += 1) {
      if (await fieldOption.evaluate((node) => node === document.activeElement)) break;
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect.poll(() => cardIds(page)).toEqual(['sp-field']);
    expect(await expanded(page, 'sp-field')).toBe('true');
    const field = card(page, 'sp-field');

    await tabTo(page, field.getByRole('button', { name: 'Begin shift' }).first());
    await page.keyboard.press('Enter');
    await shownMessage(page, 'Shift started for Funke Field.');

    // The new task is part of its plan's detail: it shows once that detail is read again.
    await field.getByTestId('guided-new-task-action').first().click();
    await page.getByTestId('self-task-title').fill('Clear the drains');
    await page.getByTestId('confirm-create-self-task').click();
    await shownMessage(page, 'Task created for Funke Field and sent for review.');
    await field.getByText('Clear the drains').first().waitFor();

    await tabTo(page, field.getByRole('button', { name: 'Add sign-out report' }).first());
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await shoot(page, 'report_dialog_1280', false);
    // The three text boxes are reached by their position in the dialog, so a change in their order
    // or number needs a change here: work done, then the problem found, then the next step.
    await tabTo(page, dialog.getByRole('textbox').first());
    await page.keyboard.type('Checked the drip lines on both greenhouses.');
    await tabTo(page, dialog.getByRole('textbox').nth(1));
    await page.keyboard.type('One emitter blocked.');
    await tabTo(page, dialog.getByRole('textbox').nth(2));
    await page.keyboard.type('Replace the emitter tomorrow.');
    await tabTo(page, dialog.getByRole('button', { name: 'Submit' }));
    await page.keyboard.press('Enter');
    await shownMessage(page, 'Sign-out report saved. The shift can now end.');
    // The dialog must have closed before the focus can be tabbed on to the End shift button in the
    // card behind it.
    await dialog.waitFor({ state: 'detached' });

    const endShift = field.getByRole('button', { name: 'End shift' }).first();
    // The button depends on the saved report, so its state is polled. Tabbing to it while it is
    // still disabled would fail, because a disabled button takes no focus.
    await expect.poll(() => endShift.isEnabled()).toBe(true);
    await tabTo(page, endShift);
    await page.keyboard.press('Enter');
    await shownMessage(page, 'Shift ended for Funke Field.');
    // One message at a time, and the keyboard stays on the card's heading.
    // (Left alone, the report's message would stay its full 4 s under the new one.)
    await page
      .getByText('Sign-out report saved. The shift can now end.')
      .waitFor({ state: 'detached', timeout: 1_500 });
    await expect
      .poll(() =>
        field
          .locator('[aria-expanded]')
          .first()
          .evaluate((node) => node === document.activeElement),
      )
      .toBe(true);
    await field.scrollIntoViewIfNeeded();
    await shoot(page, 'field_card_1280', false);
  });

  it('says each refusal’s sentence and offers the proof fix first', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, ACCOUNTS.owner);
    const field = await choose(page, /^Funke Field/, 'sp-field');
    const beginShift = field.getByRole('button', { name: 'Begin shift' }).first();
    // An earlier session still owes proof: its fix is offered, not a failure sentence.
    await beginShift.click();
    await page.getByText(/^1 missing proof for .+ · .+$/).waitFor();
    expect(await page.getByText(STAFF_ACTION_FALLBACK).count()).toBe(0);

    // From here on nothing is owed, so Begin shift gets as far as the refusals set in the loop.
    await control.post('/__control/staff-dashboard', { noShiftHistory: true });
    // Each shape makes the server refuse in another form. The first two carry a sentence that the
    // page shows as it stands; the last carries none and gets the fallback. The loop leaves
    // `empty` switched on when it ends.
    for (const [shape, sentence] of [
      ['hint', 'The staff member is on leave today. Choose another staff member.'],
      ['message', 'The shift service is busy.'],
      ['empty', STAFF_ACTION_FALLBACK],
    ] as const) {
      await control.post('/__control/staff-dashboard', { actionError: shape });
      // The button must be usable again after the previous refusal before the next round clicks
      // it.
      await expect.poll(() => beginShift.isEnabled()).toBe(true);
      await beginShift.click();
      await shownMessage(page, sentence);
    }

    // A refused reset says so and leaves the day; once allowed, the day is reset.
    const reset = field.getByRole('button', { name: 'Reset day & shift' }).first();
    // The card's button and the dialog's confirming button have the same name, so the second is
    // looked up inside the dialog.
    const confirmReset = async () => {
      await expect.poll(() => reset.isEnabled()).toBe(true);
      await reset.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Reset day & shift' }).click();
    };
    // Still refused, because `actionError` is `empty` since the loop's last round. That is why the
    // fallback sentence is expected here.
    await confirmReset();
    await shownMessage(page, STAFF_ACTION_FALLBACK);
    await control.post('/__control/staff-dashboard', { actionError: null });
    await confirmReset();
    await shownMessage(page, 'Day, shift and local upload files reset for Funke Field.');
    const resets = (await control.requests()).filter(
      (request) => request.method === 'POST' && request.path.includes('reset'),
    );
    // The last reset is the one that was allowed. `toEqual` permits no further fields, and the
    // date is the page clock's day, 4 March, not the day the test runs.
    expect(resets.at(-1)?.body).toEqual({ staffProfileId: 'sp-field', workDate: '2026-03-04' });
  });

  it('saves the field agent’s opening analysis from the card, prefilled with its notes', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, ACCOUNTS.owner, { observation: true });
    const field = await choose(page, /^Funke Field/, 'sp-field');
    const analysis = field.getByRole('button', { name: 'Add greenhouse analysis' }).first();
    await expect.poll(() => analysis.isEnabled()).toBe(true);
    await analysis.click();
    const dialog = page.getByRole('dialog', { name: 'Greenhouse analysis' });
    const text = dialog.getByRole('textbox', { name: 'What does the image or video show? *' });
    // The prefill is awaited before typing. Filling earlier would miss this check, and a late
    // prefill could replace the new text.
    await expect.poll(() => text.inputValue()).toBe('Rows 1 to 4 seen');
    await text.fill('Rows 1 to 4 seen; row 5 wilting near the door.');
    await dialog.getByRole('button', { name: 'Submit analysis' }).click();
    await shownMessage(page, 'Opening greenhouse analysis saved.');
    const completed = (await control.requests()).filter(
      (request) => request.method === 'POST' && request.path.endsWith('/complete'),
    );
    // Comparing the whole list proves that the submit completed one execution and no other.
    // `objectContaining` leaves room for further fields in the body.
    expect(completed.map((request) => [request.path, request.body])).toEqual([
      [
        '/business/staff/task-executions/sx-dash-opening/complete',
        expect.objectContaining({
          staffProfileId: 'sp-field',
          notes: 'Rows 1 to 4 seen; row 5 wilting near the door.',
        }),
      ],
    ]);
  });

  it('does not begin a guard’s shift on Sunday', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, ACCOUNTS.owner, {}, SUNDAY_NINE_AM);
    const guard = await choose(page, /^Kunle Guard/, 'sp-guard');
    // Marks where the request log stands, so that `slice(before)` holds just what followed the
    // click and the requests of sign-in and loading do not count.
    const before = (await control.requests()).length;
    await guard.getByRole('button', { name: 'Begin shift' }).first().click();
    await shownMessage(page, 'Sunday is the security rest day.');
    const sent = (await control.requests()).slice(before);
    // The log is read after the message has shown, when the click has been dealt with. Only POSTs
    // are ruled out; a refresh that reads data would be no failure.
    expect(sent.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([]);
  });

  it('shows what loaded under a notice when one plan fails, and a retry when both fail', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, ACCOUNTS.owner, { failingPlans: ['p2'] });
    await page.getByRole('combobox', { name: 'Staff schedule' }).click();
    await page.getByRole('option', { name: /^Funke Field/ }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await cardIds(page)).toEqual(['sp-field']);
    const field = card(page, 'sp-field');
    await field.getByText('One plan could not sync', { exact: true }).waitFor();
    await field
      .getByText('Available current-date tasks are shown. Retry to include the missing plan.', {
        exact: true,
      })
      .waitFor();
    await field.getByText('Drip line check').first().waitFor();
    // Checked after the notice and the other plan's task are on screen, so the missing task means
    // that its plan failed, not that it is still loading.
    expect(await field.getByText('Field scouting').count()).toBe(0);

    // The failing plans are changed before the reload, so the fresh load finds both of them
    // failing.
    await control.post('/__control/staff-dashboard', { failingPlans: ['p1', 'p2'] });
    await page.reload();
    await page.getByRole('combobox', { name: 'Staff schedule' }).click();
    await page.getByRole('option', { name: /^Funke Field/ }).click();
    await field.getByText('Could not load this staff schedule', { exact: true }).waitFor();
    await field.getByText('Refresh and retry Funke Field.', { exact: true }).waitFor();
    // The plans are allowed again before Retry is pressed; in the other order the retry would fail
    // like the load before it.
    await control.post('/__control/staff-dashboard', { failingPlans: [] });
    await field.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await field.getByText('Field scouting').first().waitFor();
    await field.getByText('Drip line check').first().waitFor();
    // Both plans' tasks are waited for first, so an error notice still present here would be left
    // over beside loaded work.
    expect(await field.getByText('Could not load this staff schedule').count()).toBe(0);
  });

  // The first value of each row only fills `%s` in the test's name, which is why the test function
  // ignores it.
  it.each([
    ['the field agent', FIELD, 'sp-field'],
    ['the asset manager', ASSET, 'sp-asset'],
  ])('gives %s their own card only, without a selector', async (_, credentials, id) => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page, credentials);
    await dashboard(page).getByText('My production work', { exact: true }).waitFor();
    await dashboard(page)
      .getByText('Review today’s required steps, uploads and assigned work for each production plan.', {
        exact: true,
      })
      .waitFor();
    await card(page, id).waitFor();
    expect(await cardIds(page)).toEqual([id]);
    expect(await expanded(page, id)).toBe('true');
    // The card is already drawn by now, so a selector that merely loads late is less likely to be
    // taken for an absent one.
    expect(await page.getByRole('combobox', { name: 'Staff schedule' }).count()).toBe(0);
  });

  it('breaks the subtitle after the id at 390 px, and says when no staff is active', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, ACCOUNTS.owner);
    const subtitle = card(page, 'sp-manager').getByText(/^Staff ID · sp-manager/);
    // `innerText` follows the layout and returns the line break as `\n`. On the wide screen the
    // same subtitle has " · " in that place.
    await expect
      .poll(() => subtitle.innerText())
      .toBe('Staff ID · sp-manager\nFarm Manager · 1 current task');
    await card(page, 'sp-asset').scrollIntoViewIfNeeded();
    await shoot(page, 'first_card_390', false);
    await subtitle.scrollIntoViewIfNeeded();
    await shoot(page, 'cards_390', false);

    await control.post('/__control/staff-dashboard', { noActiveStaff: true });
    await page.reload();
    await dashboard(page).getByText('No active staff found', { exact: true }).waitFor({ timeout: 30_000 });
    await dashboard(page)
      .getByText('Add or reactivate a staff profile before assigning today’s production work.', {
        exact: true,
      })
      .waitFor();
    // Read after the empty notice has appeared, so the list is empty by result and not because the
    // page is still loading.
    expect(await cardIds(page)).toEqual([]);
  });
});

const EXECUTIONS = '/business/staff/task-executions';

/** The session steps the page sent, in order, as "pause sx-…", "start p1-…", "self-task …". */
async function sessionSteps(): Promise<string[]> {
  // Keeps the log's order and drops every POST that is not a session step, because an empty array
  // adds nothing in `flatMap`. A POST to `…/sx-1/pause` becomes `pause sx-1`, while one to
  // `…/sx-1/complete` leaves no entry.
  return (await control.requests())
    .filter((request) => request.method === 'POST')
    .flatMap((request) => {
      // A request without a body is read as an empty object, so a bare pause or resume does not
      // throw.
      const body = (request.body ?? {}) as Record<string, string>;
      if (request.path === `${EXECUTIONS}/start`) return [`start ${body.taskId} ${body.workDate}`];
      if (request.path === '/business/staff/self-tasks')
        return [`self-task ${body.title} ${body.requiredWorkflowKey} ${body.staffProfileId}`];
      // Group 1 is the execution id, group 2 the verb. The anchors and `[^/]+` keep the match to
      // one path segment followed by exactly `pause` or `resume`.
      const step = new RegExp(`^${EXECUTIONS}/([^/]+)/(pause|resume)$`).exec(request.path);
      return step ? [`${step[2]} ${step[1]}`] : [];
    });
}

/**
 * Asks the test server, not the page, how many upload sessions belong to an execution, so a
 * message on screen cannot stand in for an upload that never arrived.
 */
async function uploadsFor(executionId: string): Promise<number> {
  const reply = await fetch(`${backendUrl()}/__control/evidence-uploads`);
  const { sessions } = (await reply.json()) as { sessions: { executionId: string }[] };
  return sessions.filter((session) => session.executionId === executionId).length;
}

/** Chooses `count` saved pictures through the sheet opened by `button` and starts their upload. */
async function addSaved(page: Page, button: ReturnType<Page['getByTestId']>, count: number, shot?: string) {
  await button.click();
  const sheet = page.getByRole('dialog', { name: 'Add image or video' });
  // The wait is set up before the click that opens the chooser and awaited after it; set up later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose saved image or video' }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `row_${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: tinyJpeg(),
    })),
  );
  // The dialog's title depends on the number of files: one gives "Review evidence", five give
  // "Review 5 files".
  const review = page.getByRole('dialog', {
    name: count === 1 ? 'Review evidence' : `Review ${count} files`,
  });
  await review.getByRole('button', { name: 'Start upload' }).waitFor();
  if (shot !== undefined) await shoot(page, shot);
  await review.getByRole('button', { name: 'Start upload' }).click();
  await review.waitFor({ state: 'detached' });
}

describe('evidence from the staff card', () => {
  it.each([
    ['1280', WIDE],
    ['390', PHONE],
  ])(
    '%s px: the owner adds the field agent’s task and opening evidence across plans',
    async (width, viewport) => {
      const { page } = await freshPage(browser(), { viewport });
      await open(page, ACCOUNTS.owner, { evidence: true });
      await page.getByRole('combobox', { name: 'Staff schedule' }).click();
      await page.getByRole('option', { name: /^Funke Field/ }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      // Lookups below are limited to plan p1's group, since the member's card can hold the work of
      // several plans.
      const p1 = card(page, 'sp-field').getByTestId('cross-plan-work-group-p1');

      // The paused session holding 8 files takes the first 2 of 5, as it is.
      await addSaved(page, p1.getByTestId('upload-work-task-evidence-p1-dash-drip'), 5, `review_${width}`);
      // The limit is 10 and 8 are taken, so 10 − 8 = 2 files start and 5 − 2 = 3 are left out.
      const leftOut =
        '2 uploads started. Live progress is shown here. 3 files were left out: a task session holds at most 10.';
      await page.getByText(leftOut, { exact: true }).waitFor();
      await shoot(page, `left_out_${width}`);
      await expect.poll(() => uploadsFor('sx-dash-drip'), { timeout: 20_000 }).toBe(2);
      // No start, resume or own task was sent for the paused session. The empty list is also the
      // baseline for the next check, which reads the same log from its beginning.
      expect(await sessionSteps()).toEqual([]);

      // The opening step's task is held for 3 March: an own task is made for the member and started.
      await addSaved(page, p1.getByTestId('guided-opening-evidence-action'), 1);
      await page
        .getByText('Upload started. Live progress is shown in this staff section.', { exact: true })
        .waitFor();
      await shoot(page, `required_${width}`);
      // The planned task's start is tried first; the own task and its start follow. The new task's
      // id is made up during the run, so only its form is matched.
      expect(await sessionSteps()).toEqual([
        'start p1-dash-opening 2026-03-04',
        'self-task Greenhouse Video Analysis and Sign-In Report opening_report sp-field',
        expect.stringMatching(/^start self-\d+ 2026-03-04$/),
      ]);
      const reply = await fetch(`${backendUrl()}/__control/staff-work`);
      const { executions } = (await reply.json()) as {
        executions: { id: string; staffProfileId: string; taskTitle: string; status: string }[];
      };
      // The id is not known beforehand, so the session is found by title and member together.
      const own = executions.find(
        (execution) =>
          execution.taskTitle === 'Greenhouse Video Analysis and Sign-In Report' &&
          execution.staffProfileId === 'sp-field',
      )!;
      expect(own.status).toBe('active');
      // The single picture must hang on the own task's session, which proves that the upload
      // followed the switch to the new task.
      await expect.poll(() => uploadsFor(own.id), { timeout: 20_000 }).toBe(1);
      await expectAccessible(page, 'the staff card after its evidence');
    },
  );
});
