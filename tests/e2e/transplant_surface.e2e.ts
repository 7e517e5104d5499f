// The transplant surface on its test-only page, against the backend double: the stage tabs and
// their badges at each width, the tools menu by keyboard, the merged activity history, the
// change-to-rejected dialog and the plan's transplant progress when its read fails.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  fittingScreenshotsAt,
  freshPage,
  PHONE,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('transplant_surface');
const SHOTS = 'test-results/transplant_surface';
const shoot = fittingScreenshotsAt(SHOTS, [390, 1300]);

/**
 * `params` is spread last, so a test can replace the default plan, as `{ plan: 'p3' }` does. Each
 * call is a full navigation, so values from an earlier `open` on the same page do not carry over.
 * The heading is the sign that the surface is ready.
 */
async function open(page: Page, params: Record<string, string> = {}) {
  await page.goto(`${harnessUrl()}?${new URLSearchParams({ plan: 'p1', ...params }).toString()}`);
  await page.getByRole('heading', { name: 'Transplant & stand survival' }).waitFor({ timeout: 30_000 });
}

// A tab's name is its label followed by its badge, as it reads on screen.
const tab = (page: Page, label: string) =>
  page
    .getByRole('navigation', { name: 'Tracker stages' })
    .getByRole('button', { name: new RegExp(`^${label}\\b`) });

async function badgeAndTooltip(page: Page, destination: string) {
  const badge = page.getByTestId(`transplant-stage-badge-${destination}`).locator('.MuiBadge-badge');
  // Visibility decides, not presence, since a badge with nothing to show can stay in the DOM
  // hidden. `null` therefore means that the user sees no badge.
  const text = (await badge.isVisible()) ? await badge.textContent() : null;
  await page.getByTestId(`transplant-stage-icon-${destination}`).hover();
  const tooltip = await page.getByRole('tooltip').textContent();
  // The pointer leaves and the tooltip must be gone before returning. Otherwise the next call
  // could read the old tooltip or find two at once.
  await page.mouse.move(0, 0);
  await page.getByRole('tooltip').waitFor({ state: 'detached' });
  return { text, tooltip };
}

/**
 * Counts the tabs that sit level with the first one. Tops of 10, 10, 70, 70 give 2 columns, and
 * four equal tops give 4.
 */
const columnsOf = (page: Page) =>
  page.getByTestId('transplant-navigation').evaluate((element) => {
    // The `type="button"` part keeps out the badge and icon elements, whose test ids begin with
    // the same prefix. Rounding stops fractions of a pixel from splitting one row into two.
    const tops = [...element.querySelectorAll('[data-testid^="transplant-stage-"][type="button"]')].map(
      (button) => Math.round(button.getBoundingClientRect().top),
    );
    return tops.filter((top) => top === tops[0]).length;
  });

describe('stage tabs', () => {
  it('shows the four tabs with the review count, the recount alert and the capped count', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, { counts: '3', progress: '2' });
    for (const label of ['Record', 'Place', 'Count', 'Review']) await tab(page, label).waitFor();
    // The review badge adds both kinds of waiting work: 3 counts and 2 progress records make 5.
    expect(await badgeAndTooltip(page, 'review')).toEqual({ text: '5', tooltip: '5 pending review' });
    expect(await badgeAndTooltip(page, 'count')).toEqual({ text: null, tooltip: 'Count' });
    await expectAccessible(page, 'the transplant surface');
    await shoot(page, 'tabs');

    await open(page, { counts: '3', progress: '2', recount: '1' });
    // A required recount shows as a mark and not as a number, and the tooltip changes with it.
    expect(await badgeAndTooltip(page, 'count')).toEqual({ text: '!', tooltip: 'Recount required' });
    await open(page, { counts: '100', progress: '20' });
    // 100 and 20 make 120, which is above 99 and so appears as "99+".
    expect((await badgeAndTooltip(page, 'review')).text).toBe('99+');
    await open(page);
    // With nothing pending the badge disappears and the tooltip falls back to the plain label,
    // with no "0 pending review".
    expect(await badgeAndTooltip(page, 'review')).toEqual({ text: null, tooltip: 'Review' });
  });

  // Each row gives a title, a viewport, a text scale, the expected columns and whether tabs are
  // compact. The first two are close in width, yet larger text at 470 px makes the four tabs wrap
  // into two columns.
  it.each([
    ['500 px with normal text', { width: 500, height: 844 }, '1', 4, true],
    ['470 px with text at 1.3 times', { width: 470, height: 844 }, '1.3', 2, true],
    ['1280 px', WIDE, '1', 4, false],
  ])('lays the tabs out for %s', async (_name, viewport, textScale, columns, compact) => {
    const { page } = await freshPage(browser(), { viewport });
    await open(page, { textScale });
    await expect.poll(() => columnsOf(page)).toBe(columns);
    // Compact tabs stack the icon over the label.
    const direction = await tab(page, 'Place').evaluate((element) => getComputedStyle(element).flexDirection);
    // Both directions are reversed because the label comes first in the DOM, which keeps it first
    // in the tab's accessible name, while the icon is drawn ahead of it.
    expect(direction).toBe(compact ? 'column-reverse' : 'row-reverse');
    await page.screenshot({ path: `${SHOTS}/layout_${viewport.width}_${textScale}.png` });
  });

  it('reaches every destination from the tools menu by keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, { counts: '3', progress: '2', recount: '1' });
    const tools = page.getByRole('button', { name: 'Activity & tools' });
    // Tabs forward until the button has focus, with at most 12 presses so that an unreachable
    // button cannot loop for ever. The poll after the loop is what fails the test in that case.
    for (
      let step = 0;
      step < 12 && !(await tools.evaluate((element) => element === document.activeElement));
      step++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect.poll(() => tools.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Activity & tools' });
    // The whole list is compared, so an added, missing or reordered entry fails. The figures in
    // the first entry and the recount note come from the parameters given to `open`.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Progress records & approvals (2 progress, 3 counts)',
      'Saved row placements',
      'Living count · Recount required',
      'Approved survival trend',
      'Stand-count audit history',
      'Hypothetical simulation',
    ]);
    await expectAccessible(page, 'the tools menu');
    await shoot(page, 'tools_menu');
    // The viewport is widened while the menu stays open, so the same entries are measured under
    // the wide layout.
    await page.setViewportSize(WIDE);
    const heights = await menu
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    // Checking the smallest height covers every entry: one at 40 px would fail even if the rest
    // were taller.
    expect(Math.min(...heights), 'menu entries on a wide screen').toBeGreaterThanOrEqual(48);
    await page.setViewportSize(PHONE);
    // Focus starts on the first entry, so two steps down pass "Saved row placements" and land on
    // "Living count", whose destination is `count`. Reordering the menu means changing these
    // presses.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('transplant-destination').textContent())
      .toBe('Destination: count');
    await menu.waitFor({ state: 'detached' });
  });
});

describe('activity history', () => {
  const history = (page: Page) => page.getByRole('region', { name: 'Activity history' });
  // The class is needed beside the prefix because `transplant-activity-total` starts the same way
  // and would be counted as a row.
  const rows = (page: Page) =>
    history(page).locator('[data-testid^="transplant-activity-"].MuiAccordion-root');

  it('pages 45 items twenty at a time', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/transplant-surface', { mode: 'history', items: 45 });
    await open(page);
    // Waiting for the total first means the data has arrived, since the row count below is read
    // once without retrying.
    await expect.poll(() => page.getByTestId('transplant-activity-total').textContent()).toBe('45');
    expect(await rows(page).count()).toBe(20);
    const more = history(page).getByRole('button', { name: 'Load older activity' });
    await more.click();
    // Each press adds to the list and replaces nothing: 20 rows become 40, and the last page
    // brings the remaining 5.
    await expect.poll(() => rows(page).count()).toBe(40);
    await more.click();
    await expect.poll(() => rows(page).count()).toBe(45);
    // Once all 45 rows are shown there is nothing older to load, so the button goes away.
    expect(await more.count()).toBe(0);
    expect(await page.getByTestId('transplant-activity-total').textContent()).toBe('45');
  });

  it('reads counts, placements and rows without times', async () => {
    // New York is behind UTC, so a plain date read as UTC midnight would show as the evening
    // before. "Observed: 2025-03-08" would then turn into 2025-03-07.
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'America/New_York' });
    await control.post('/__control/transplant-surface', { mode: 'states' });
    await open(page);
    const count = history(page).getByRole('button', { name: /^Living count 1,234 plants/ });
    await expect.poll(() => count.textContent()).toContain('Recount required · Sani Garba');
    expect(await count.textContent()).toContain('Observed: 2025-03-08');
    // The placement with two events gives two rows and no "Saved" one; the one without history gives "Saved".
    const moved = history(page).locator(
      '.MuiAccordion-root[data-testid^="transplant-activity-placement:gh-moved:"]',
    );
    expect(await moved.count()).toBe(2);
    expect((await moved.allTextContents()).some((text) => text.includes('Saved · '))).toBe(false);
    // Event rows carry the placement id, a colon and something more. The bare id would be the row
    // for a placement without history, so it must not appear beside them.
    expect(await page.getByTestId('transplant-activity-placement:gh-moved').count()).toBe(0);
    expect(await page.getByTestId('transplant-activity-placement:gh-saved').textContent()).toContain(
      'Saved · Ada Manager',
    );
    // A record with neither a work date nor an event time still gets a row and states both gaps.
    const undated = page.getByTestId('transplant-activity-progress:tp-undated');
    expect(await undated.textContent()).toContain('Observed: Date unavailable');
    expect(await undated.textContent()).toContain('Date and time unavailable');
    // Here the work date is known and only the event time is missing, so the row shows the date
    // and says that its place in the list comes from it.
    const pending = page.getByTestId('transplant-activity-progress:tp-pending');
    expect(await pending.textContent()).toContain('Observed: 2025-03-05');
    expect(await pending.textContent()).toContain('Event time unavailable · ordered by work date');
    // A single reading is enough for this absence, because other rows of the same history have
    // already been read above.
    expect(await page.getByTestId('transplant-activity-progress:tp-capital').count()).toBe(0);
    await count.press('Enter');
    await history(page).getByText('Detail of count:sc-recount').waitFor();
    await expectAccessible(page, 'the activity history');
    await count.scrollIntoViewIfNeeded();
    await shoot(page, 'history');
  });

  it('says when a plan has no activity', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, { plan: 'p3' });
    await history(page).getByText('No activity returned yet. Saved records will appear here.').waitFor();
  });
});

describe('change to rejected', () => {
  it('states the outcome, wants a reason and answers it trimmed', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The percentage in the dialog is the restored count over the baseline: 470 / 504 is 0.9325,
    // shown as 93.3%. The submitted 480 is only named as the submission being rejected.
    await open(page, { submitted: '480', restored: '470', baseline: '504' });
    await page.getByRole('button', { name: 'Change approval to rejected' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change approval to rejected?' });
    await dialog
      .getByText(
        'This original 480-plant submission will become Rejected. The current count will return to 470 living plants (93.3% survival). Its audit history will be kept.',
      )
      .waitFor();
    await expectAccessible(page, 'the reversal dialog');
    await shoot(page, 'reversal_dialog');
    // Confirming with an empty field must keep the dialog open and explain what is needed; the
    // next step types into that same dialog.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.getByText('Enter a reason for the correction.').waitFor();
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('  Miscount  ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The spaces around the typed reason are gone in the answer, so the caller receives "Miscount"
    // alone.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Reason: Miscount');

    // The second round closes the dialog with Escape. This must be reported as no reason given,
    // and the reason from the first round must not come back.
    await page.getByRole('button', { name: 'Change approval to rejected' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('No reason given');
    await page.getByRole('button', { name: 'Dismiss message' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('');
  });

  it('says there will be no approved count without an earlier one', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // `restored` is left out, so there is no earlier count to return to. The text then drops both
    // the number and the percentage, even though a baseline is known.
    await open(page, { submitted: '480', baseline: '504' });
    await page.getByRole('button', { name: 'Change approval to rejected' }).click();
    await page
      .getByRole('dialog')
      .getByText(
        'This original 480-plant submission will become Rejected. There will be no current approved count. Its audit history will be kept.',
      )
      .waitFor();
  });
});

describe('plan transplant progress', () => {
  it('retries a failed detail read, and asks a signed-out visitor to sign in', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/transplant-surface', { mode: 'states' });
    // The failure is set before `open` because the plan is read on load. It applies once, so the
    // press on the retry button gets the real answer and the progress button can show its 6
    // records.
    await control.inject({ method: 'GET', path: '/business/production/plans/p1', status: 500, times: 1 });
    await open(page);
    await page.getByRole('button', { name: 'Retry progress history' }).click();
    await page.getByRole('button', { name: 'Transplant progress & approvals (6)' }).waitFor();

    // A visitor without a session is asked to sign in and is not shown the retry used for a failed
    // read.
    await open(page, { signedOut: '1' });
    await page.getByText('Sign in to view production activity.').waitFor();
  });
});
