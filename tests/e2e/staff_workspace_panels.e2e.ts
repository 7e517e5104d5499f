/*
 * Drives the staff workspace page in a real browser, as a field agent and as a manager, and checks
 * what each role reads, reaches by keyboard and is offered. Each test opens a fresh page, posts a
 * stage to the control endpoint, signs in and then opens the workspace, so the first reads already
 * see that stage's data. The stage is held outside the page, so each test sets its own and does
 * not lean on the test before. Small locator helpers find section tabs by index and history rows
 * by icon, and most expectations poll because the page fills in after it opens.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  control,
  drawn,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  PHONE,
  requestsSettled,
  signIn,
  tabTo,
  useChromium,
  watchRequests,
  WIDE,
} from './support';

const browser = useChromium();
const SHOTS = 'test-results/staff_workspace_panels';
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const MANAGER = ['manager@orvanta.test', 'Staff#2026'] as const;
/**
 * The width stands after the spread, so it replaces WIDE's own width and the rest of WIDE is kept.
 */
const WIDE_1300 = { ...WIDE, width: 1300 };

/**
 * Data sets the control endpoint can serve: active has a running task session, review leaves only
 * sessions awaiting action, none has no unfinished session, and undated has an active session
 * without a work date.
 */
type Stage = 'active' | 'review' | 'none' | 'undated';

const shoot = fittingScreenshots(SHOTS);

/**
 * Changes what the server will answer, not what an open page shows. The manager test therefore
 * presses Refresh after each later switch.
 */
async function stage(name: Stage) {
  await control.post('/__control/staff-workspace-panels', { stage: name });
}

/**
 * Returning means only that the page heading is drawn, not that the data has arrived: the
 * held-press test gets past this wait while its /business/ reads are still held. Callers must poll
 * or wait for whatever they read next.
 */
async function openWorkspace(page: Page) {
  await page.goto(`${appUrl()}/new-workspace`);
  await page.getByRole('heading', { name: 'Staff workspace', level: 1 }).waitFor({ timeout: 30_000 });
}

/**
 * The index counts from 0: Work, Contracts, History, then Uploads. A manager has index 3; a field
 * agent does not, so its absence is part of the role check.
 */
const tab = (page: Page, index: number) => page.getByTestId(`workspace-section-${index}`);
/**
 * Gives an empty string when nothing with a test id has focus, so a failed comparison shows a
 * plain text difference.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** The rows of the work history card, shifts then task sessions. */
function historyRows(page: Page): Locator {
  // Rows are told apart from other list items by their icon, so changing either icon on the page
  // makes its rows vanish from every count made here.
  return page
    .locator('li')
    .filter({ has: page.locator('svg[data-testid="AccessTimeIcon"], svg[data-testid="TaskAltIcon"]') });
}

/**
 * What is wrong with a button's box and focus ring: under 48 px tall, no ring drawn, or the ring
 * (outline and its offset) cut by an ancestor that clips, up to the page's scroller.
 */
async function ringProblems(button: Locator): Promise<string[]> {
  // Runs inside the page, where computed styles can be read. The button must already hold keyboard
  // focus, because the outline is measured as it stands at that moment.
  return button.evaluate((element) => {
    const style = getComputedStyle(element);
    // How far the ring extends past the box: a 2 px outline with a 3 px offset reaches 5 px. A
    // negative offset pulls it inwards, so 2 px with -2 px gives 0 and counts as no ring below.
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    const problems: string[] = [];
    if (box.height < 48) problems.push(`height ${box.height}`);
    if (style.outlineStyle === 'none' || !(reach > 0)) problems.push('no focus ring');
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const clip = getComputedStyle(up).overflow;
      if (clip === 'visible') continue;
      const room = up.getBoundingClientRect();
      // The box grown by the reach must fit on all four sides. With a left edge at 16 and a reach
      // of 5 the ring starts at 11, so an ancestor starting at 12 cuts it.
      const inside =
        box.left - reach >= room.left &&
        box.right + reach <= room.right &&
        box.top - reach >= room.top &&
        box.bottom + reach <= room.bottom;
      if (!inside) problems.push(`cut by ${up.tagName} (overflow ${clip})`);
      // The break follows the check, so the scroller's own edges still count but ancestors beyond
      // it are not looked at.
      if (clip === 'auto' || clip === 'scroll') break;
    }
    return problems;
  });
}

/** Lets a press's ripple play out (every animation with an end), so a screenshot shows the settled button. */
async function settleRipples(page: Page) {
  // An endless animation never resolves its finished promise, so waiting for one would hang; those
  // are filtered out. A cancelled animation rejects the promise, and the catch stops that from
  // failing the test. The list is taken once, so animations that start later are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number(animation.effect?.getComputedTiming().endTime) !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Callers end the pattern with $, so the phrase must close the subtitle and not merely occur in
 * it.
 */
const shiftRow = (page: Page, subtitle: RegExp) =>
  historyRows(page).filter({ has: page.getByText(subtitle) });

describe('staff workspace panels', () => {
  it('at 390 px a field agent reads the overview and moves through the sections and assigned work by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await stage('active');
    await signIn(page, FIELD);
    await openWorkspace(page);
    await page.getByRole('heading', { name: 'Funke Field', level: 2 }).waitFor();
    for (const metric of ['shift', 'plans', 'tasks']) {
      // Turns the test id's word into the shown label, for example shift into Shift.
      const label = metric[0].toUpperCase() + metric.slice(1);
      await expect.poll(() => page.getByTestId(`workspace-metric-${metric}`).innerText()).toContain(label);
    }
    for (const [index, label] of ['Work', 'Contracts', 'History'].entries()) {
      await expect.poll(() => tab(page, index).innerText()).toBe(label);
    }
    // count() does not wait, so these absences are read only after the bar's first three labels
    // have been seen.
    expect(await tab(page, 3).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Upload Monitor' }).count()).toBe(0);

    // Work is chosen; Tab reaches the bar, and History then Work are chosen by keyboard.
    await expect.poll(() => tab(page, 0).getAttribute('aria-current')).toBe('page');
    await tabTo(page, tab(page, 0), { fromStart: true });
    // Each section button is its own Tab stop, so two presses go from index 0 past 1 to 2.
    // Checking focus before Enter makes a changed tab order fail here and not at a later wait.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('workspace-section-2');
    await page.keyboard.press('Enter');
    await expect.poll(() => tab(page, 2).getAttribute('aria-current')).toBe('page');
    await page.getByText('Work history', { exact: true }).waitFor();
    // Going back two stops works only if focus stayed on the History button while its section was
    // drawn.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId(page)).toBe('workspace-section-0');
    await page.keyboard.press('Enter');
    await expect.poll(() => tab(page, 0).getAttribute('aria-current')).toBe('page');
    await page.getByText('Assigned work', { exact: true }).waitFor();

    // Assigned work: opening maize shows its shift actions; opening p1 closes maize.
    const maize = page.getByTestId('workspace-open-plan-p2');
    const tomatoes = page.getByTestId('workspace-open-plan-p1');
    await expect.poll(() => maize.innerText()).toContain('Dry season maize');
    await tabTo(page, maize, { fromStart: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => maize.getAttribute('aria-expanded')).toBe('true');
    // Looked up inside the p2 card, so shift actions drawn under another plan would not pass.
    await page.getByTestId('workspace-plan-p2').getByTestId('check-in-shift-status-p2').waitFor();
    await expectAccessible(page, 'assigned work with maize open');
    await shoot(page, 'field_390_work');
    await tomatoes.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tomatoes.getAttribute('aria-expanded')).toBe('true');
    await page.getByTestId('check-in-shift-status-p1').waitFor();
    // Detached means the closed plan's shift actions leave the DOM; hiding them would not satisfy
    // this wait.
    await page.getByTestId('check-in-shift-status-p2').waitFor({ state: 'detached' });
    await expect.poll(() => maize.getAttribute('aria-expanded')).toBe('false');
  });

  it('History folds four shifts and two task sessions into three rows, and offers the own missing proof', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await stage('active');
    await signIn(page, FIELD);
    await openWorkspace(page);
    await tab(page, 2).click();
    // The 6 is four shifts plus two task sessions, so this name appears only once both kinds are
    // counted. The folded list then shows 3 of them.
    const more = page.getByRole('button', { name: 'Show all 6 records' });
    await more.waitFor();
    await expect.poll(() => historyRows(page).count()).toBe(3);
    const pending = shiftRow(page, / · Proof still required$/);
    await expect.poll(() => pending.count()).toBe(1);
    await pending.getByRole('button', { name: 'Upload missing shift proof' }).waitFor();
    // Counted over the whole page, so a second upload button on any other row would fail.
    await expect.poll(() => page.getByRole('button', { name: 'Upload missing shift proof' }).count()).toBe(1);
    await expectAccessible(page, 'history folded');
    await shoot(page, 'field_390_history');

    await more.click();
    await page.getByRole('button', { name: 'Show fewer records' }).waitFor();
    await expect.poll(() => historyRows(page).count()).toBe(6);
    // waitFor accepts a single match only, so exactly one shift may lack an end time, and below
    // each title may belong to one row only.
    await shiftRow(page, / · Ended —$/).waitFor();
    for (const title of ['Weeding', 'Pruning']) {
      await historyRows(page).filter({ hasText: title }).waitFor();
    }
    await page.setViewportSize(WIDE_1300);
    await settleRipples(page);
    await shoot(page, 'field_1300_history');
    // A locator is looked up again on each use, so this one also finds the button after the list
    // has been folded and unfolded.
    const fewer = page.getByRole('button', { name: 'Show fewer records' });
    await fewer.click();
    await expect.poll(() => historyRows(page).count()).toBe(3);
    // By keyboard the toggle shows its whole ring, both ways round.
    const toggle = page.getByRole('button', { name: 'Show all 6 records' });
    // A mouse click need not give a button its keyboard focus ring. Stepping off the toggle and
    // back makes focus arrive by keyboard before the ring is measured.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await ringProblems(toggle)).toEqual([]);
    await page.keyboard.press('Enter');
    await fewer.waitFor();
    // Enter changed the toggle's name but must leave focus on it, otherwise no ring would be found
    // here.
    expect(await ringProblems(fewer)).toEqual([]);
    await settleRipples(page);
    await shoot(page, 'field_1300_history_focus');
  });

  it('a tab held down while the overview’s reads land stays put and opens its section on release', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await stage('active');
    await signIn(page, FIELD);
    // The watch and the hold come after sign-in, so they do not touch it, and before the page
    // opens, so its first reads are caught.
    const reads = watchRequests(page, (request) => new URL(request.url()).pathname.startsWith('/business/'));
    const release = await holdRequests(page, /\/business\//);
    await openWorkspace(page);
    const history = tab(page, 2);
    await history.waitFor();
    await drawn(page);
    const before = await history.boundingBox();
    if (before === null) throw new Error('History tab not drawn');
    // Presses the middle of the tab: x 260 with a width of 130 gives 325.
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // The shift, the task sessions and the note land while the finger is still down.
    release();
    await requestsSettled(page, reads);
    // Position and size must match exactly. If the tab moved from under the pointer, press and
    // release could land on different elements and no click would reach it.
    expect(await history.boundingBox()).toEqual(before);
    await page.mouse.up();
    await expect.poll(() => history.getAttribute('aria-current')).toBe('page');
    await page.getByText('Work history', { exact: true }).waitFor();
    // This note and the active count below depend on the held reads. Without them an unmoved tab
    // would prove little, as nothing might have landed.
    await page.getByText('Pause or complete your active task before signing out.', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('workspace-metric-tasks').innerText()).toContain('1 active');
  });

  it('a manager at 1280 px reads Funke Field’s task session as it moves from active to review to none, and cannot upload a colleague’s proof', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await stage('active');
    await signIn(page, MANAGER);
    await openWorkspace(page);
    await expect.poll(() => tab(page, 3).innerText()).toBe('Uploads');
    const view = page.getByTestId('manager-staff-execution-view');
    await view.getByText('Manager staff view', { exact: true }).waitFor();
    await view.getByText('Read only', { exact: true }).waitFor();

    // Only the start of the name is fixed, so it may go on with the chosen value. The option is
    // then sought on the whole page, since a popup list need not be drawn inside the view.
    await view.getByRole('combobox', { name: /^Staff member/ }).click();
    await page.getByRole('option', { name: 'Funke Field · field agent' }).click();
    const selected = view.getByTestId('manager-selected-staff-name');
    await expect.poll(() => selected.innerText()).toBe('Viewing Funke Field');
    const card = view.getByTestId('manager-selected-task-session');
    await card.getByText('ACTIVE TASK SESSION', { exact: true }).waitFor();
    await expect
      .poll(() => card.getByTestId('manager-selected-task-date').innerText())
      .toBe('SESSION DATE · WEDNESDAY, 4 MARCH 2026');
    await expect
      .poll(() => card.getByTestId('manager-selected-task-title').innerText())
      .toBe('TASK · Weeding');
    // Any button whose text contains one of these words counts, whatever its case, so Restart
    // would fail too. The card has loaded by now, so the zero is not read too early.
    expect(
      await view
        .getByRole('button')
        .filter({ hasText: /start|pause|resume|complete/i })
        .count(),
    ).toBe(0);
    await expectAccessible(page, 'manager view');
    await page.setViewportSize(WIDE_1300);
    await shoot(page, 'manager_1300_active');

    // Only review sessions left: the one from an open legacy attendance comes first.
    await stage('review');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await card.getByText('OPEN LEGACY SESSION', { exact: true }).waitFor();
    await card.getByText('Awaiting employee action', { exact: true }).waitFor();
    await expect
      .poll(() => card.getByTestId('manager-selected-task-title').innerText())
      .toBe('TASK · Pruning');
    // The refresh must keep the chosen staff member and not fall back to the default choice.
    await expect.poll(() => selected.innerText()).toBe('Viewing Funke Field');

    await stage('none');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    // The empty message is awaited first; counting the card straight after Refresh could still
    // find the old one.
    await view.getByText('No unfinished task session', { exact: true }).waitFor();
    expect(await card.count()).toBe(0);
    await shoot(page, 'manager_1300_none');

    // Funke Field's shift still owes its proof; only Funke may upload it.
    await tab(page, 2).click();
    const pending = shiftRow(page, / · Proof still required$/);
    await expect.poll(() => pending.count()).toBe(1);
    // Waiting for the fold button, whatever its total, shows the history is filled in before the
    // upload button is counted as absent.
    await page.getByRole('button', { name: /^Show all \d+ records$/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Upload missing shift proof' }).count()).toBe(0);
    await expectAccessible(page, 'manager history');
    await shoot(page, 'manager_1300_history');
  });

  it('a task session without a work date reads "DATE UNAVAILABLE" at 390 px', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await stage('undated');
    await signIn(page, MANAGER);
    await openWorkspace(page);
    const view = page.getByTestId('manager-staff-execution-view');
    await view.getByRole('combobox', { name: /^Staff member/ }).click();
    await page.getByRole('option', { name: 'Funke Field · field agent' }).click();
    await expect
      .poll(() => view.getByTestId('manager-selected-staff-name').innerText())
      .toBe('Viewing Funke Field');
    const card = view.getByTestId('manager-selected-task-session');
    // A missing date does not stop the session from counting as active; only the date line falls
    // back.
    await card.getByText('ACTIVE TASK SESSION', { exact: true }).waitFor();
    await expect
      .poll(() => card.getByTestId('manager-selected-task-date').innerText())
      .toBe('SESSION DATE · DATE UNAVAILABLE');
    await expectAccessible(page, 'manager view, undated');
    await shoot(page, 'manager_390_undated');
  });
});
