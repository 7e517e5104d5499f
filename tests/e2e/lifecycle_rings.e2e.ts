// The lifecycle rings on their test-only page, against the backend double: reading a plan's crop
// progress in both layouts and recording planting, today and (for managers) a past day.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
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

/**
 * Both hooks hand back functions, so the tests call browser() and harnessUrl() while they run, not
 * while the file loads.
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('lifecycle_rings');
const shoot = fittingScreenshotsAt('test-results/lifecycle_rings', [390, 1300]);
const PLANTING_PATH = '/business/production/plans/p1/planting-records';

const ACCOUNT = {
  manager: { email: 'manager@orvanta.test', password: 'Staff#2026' },
  owner: { email: 'owner@orvanta.test', password: 'Owner#2026' },
  field: { email: 'field@orvanta.test', password: 'Staff#2026' },
};

/**
 * Everything the harness page needs travels in the query string, the sign-in details included, so
 * one page.goto sets up the account, the layout and the day. An omitted shift counts as started,
 * and just an explicit false sends '0'. dayOffset counts days from today, so -1 means yesterday.
 */
async function openRings(
  page: Page,
  who: keyof typeof ACCOUNT,
  options: { layout?: 'card' | 'plain'; shift?: boolean; dayOffset?: number } = {},
) {
  const query = new URLSearchParams({
    ...ACCOUNT[who],
    plan: 'p1',
    layout: options.layout ?? 'card',
    actions: '1',
    shift: options.shift === false ? '0' : '1',
    dayOffset: String(options.dayOffset ?? 0),
  });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  // The ring is the sign that the page has signed in and drawn its data. Callers click or count
  // straight after this returns, so the wait has to stay.
  await page.getByTestId('required-02-planting-ring').waitFor({ timeout: 30_000 });
}

/**
 * Expects openRings to have run on the same page. The returned locator looks the dialog up again
 * at each use, so it keeps working after the sheet redraws itself.
 */
async function openPlanting(page: Page) {
  await page.getByTestId('required-02-planting-ring').click();
  const sheet = page.getByRole('dialog', { name: '🌱 Planting tracker' });
  await sheet.getByText('Planting history').waitFor();
  return sheet;
}

/**
 * Reads the requests the backend double has recorded and keeps the planting POSTs for plan p1. The
 * tests use it to prove that a refused entry never left the page, which the screen alone can't
 * show.
 */
const plantingPosts = async () =>
  (await control.requests()).filter((request) => request.method === 'POST' && request.path === PLANTING_PATH);

it('shows a manager the card rings and records planting for today', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRings(page, 'manager');
  const card = page.getByTestId('production-card-lifecycle-rings');
  await expect.poll(() => card.textContent()).toContain('Awaiting stand count');
  await page.getByText('No approved stand count').waitFor();
  await page.getByText('0 kg recorded · Target unset').waitFor();
  await expectAccessible(page, 'the card rings');
  await shoot(page, 'card_rings');

  const sheet = await openPlanting(page);
  // The empty history is checked before saving, so the "120 planted" entry further down can only
  // come from this save.
  await sheet.getByText('No direct planting updates recorded yet.').waitFor();
  await sheet.getByTestId('planting-quantity-input').fill('120');
  await sheet.getByTestId('planting-note-input').fill('North beds');
  await expectAccessible(page, 'the planting tracker');
  await shoot(page, 'planting_tracker');
  await sheet.getByRole('button', { name: 'Save planting update' }).click();
  await page.getByText('Planting update recorded.').waitFor();
  await sheet.getByText('120 planted · Musa Manager').waitFor();
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The ring's accessible name must follow the save once the sheet is closed: 120 of 400 seedlings
  // is 30%.
  await page.getByRole('button', { name: 'Planting, 30%, 120 of 400 seedlings' }).waitFor();
});

it('refuses a quantity that is not a whole number above zero without sending it', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRings(page, 'manager');
  const sheet = await openPlanting(page);
  const note = sheet.getByTestId('planting-note-input');
  await note.fill('Keep me');
  // Zero, an empty field, and twenty nines, which is far above the largest integer a JavaScript
  // number holds exactly (9007199254740991). All three must meet the same message.
  for (const text of ['0', '', '99999999999999999999']) {
    await sheet.getByTestId('planting-quantity-input').fill(text);
    await sheet.getByRole('button', { name: 'Save planting update' }).click();
    await sheet.getByText('Enter a whole number greater than zero.').waitFor();
    // The note was typed once, before the loop, so each pass also shows that the refusal before it
    // cleared nothing.
    expect(await note.inputValue()).toBe('Keep me');
  }
  expect(await plantingPosts()).toHaveLength(0);
});

// One zone lies east of UTC and the other west. Around midnight the UTC date differs from the
// local one in both, in opposite directions, so a work date taken from UTC could be a day off.
it.each(['Africa/Lagos', 'America/New_York'])(
  'lets the owner backdate planting to yesterday in %s',
  async (timezoneId) => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId });
    // No shift is started here, yet the owner's save must go through; the field agent below is
    // held back in the same state.
    await openRings(page, 'owner', { dayOffset: -1, shift: false });
    // Worked out inside the page, so it follows the browser's timezoneId and not the zone of the
    // test process. setDate rolls over month ends: on 1 March it gets 0, which gives the last day
    // of February. getMonth counts from zero, hence the + 1.
    const yesterday = await page.evaluate(() => {
      const at = new Date();
      at.setDate(at.getDate() - 1);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    });
    const sheet = await openPlanting(page);
    await sheet
      .getByText(`🕘 Management backdate: this update will be recorded for ${yesterday}.`, { exact: false })
      .waitFor();
    await sheet.getByTestId('planting-quantity-input').fill('40');
    await sheet.getByRole('button', { name: 'Save planting update' }).click();
    await page.getByText('Planting update recorded.').waitFor();
    // toEqual compares the whole body, so this also pins that there was a single POST and that a
    // blank note adds no key to it.
    expect((await plantingPosts()).map((request) => request.body)).toEqual([
      { quantity: 40, workDate: yesterday },
    ]);
    await sheet.getByText(`BACKDATED · ${yesterday}`, { exact: false }).waitFor();
  },
);

it('lets a field agent without a started shift type but not save', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRings(page, 'field', { shift: false });
  const sheet = await openPlanting(page);
  await sheet.getByText('Begin the current shift before recording planting.').waitFor();
  await sheet.getByTestId('planting-quantity-input').fill('12');
  await sheet.getByTestId('planting-note-input').fill('Typed anyway');
  // The state is read from aria-disabled because the button must stay focusable; a button with the
  // native disabled attribute would drop out of the tab order and fail the focus check below.
  const save = sheet.getByTestId('save-planting-record');
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  // Starting from the note, a single Tab has to land on the save button. Enter then presses it the
  // way a keyboard user would, and the request count must still be zero.
  await sheet.getByTestId('planting-note-input').focus();
  await page.keyboard.press('Tab');
  expect(await save.evaluate((button) => button === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await expectAccessible(page, 'the planting tracker without a shift');
  expect(await plantingPosts()).toHaveLength(0);
  expect(await sheet.getByTestId('planting-quantity-input').inputValue()).toBe('12');
});

it('shows a refusal in the panel and keeps what was typed', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Set before the save that should meet it. With times: 1 just the first matching POST is
  // refused. The panel joins the two body fields with a space: "Planting is locked. Ask a
  // manager."
  await control.inject({
    method: 'POST',
    path: PLANTING_PATH,
    status: 403,
    body: { error: 'Planting is locked.', resolution_hint: 'Ask a manager.' },
    times: 1,
  });
  await openRings(page, 'manager');
  const sheet = await openPlanting(page);
  await sheet.getByTestId('planting-quantity-input').fill('120');
  await sheet.getByTestId('planting-note-input').fill('Row 4');
  await sheet.getByRole('button', { name: 'Save planting update' }).click();
  await sheet.getByText('Planting is locked. Ask a manager.').waitFor();
  expect(await sheet.getByTestId('planting-quantity-input').inputValue()).toBe('120');
  expect(await sheet.getByTestId('planting-note-input').inputValue()).toBe('Row 4');
});

it('shows a reviewer the pending badge on the plain rings, and the field agent none', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Seeded before the page opens, so the first load already sees it. 120 is more than two digits
  // can show, so the badge reads "99+".
  await control.post('/__control/field/summary', { planId: 'p1', pending: 120 });
  await openRings(page, 'manager', { layout: 'plain' });
  await page.getByRole('button', { name: 'Transplant, —, Awaiting stand count' }).waitFor();
  expect(await page.getByTestId('required-02-transplant-badge').getAttribute('data-count')).toBe('99+');
  await expectAccessible(page, 'the plain rings');
  await shoot(page, 'plain_rings');

  await openRings(page, 'field', { layout: 'plain' });
  // count() doesn't wait, so the ring itself is awaited first; otherwise a zero could just mean
  // that nothing had been drawn yet.
  await page.getByRole('button', { name: 'Transplant, —, Awaiting stand count' }).waitFor();
  expect(await page.getByTestId('required-02-transplant-badge').count()).toBe(0);
});

it('stacks the panels below 680 px of room, puts them side by side from 680, and keeps the sheet at 980 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openRings(page, 'manager');
  const sheet = await openPlanting(page);
  expect(Math.round((await sheet.boundingBox())!.width)).toBe(980);
  await shoot(page, 'planting_tracker_wide');
  // Returns the boxes of the two headings in the order form, history. boundingBox gives null for a
  // heading that isn't visible, which is why the reader below asserts both.
  const panels = () =>
    Promise.all(
      ['Record planting when it occurs', 'Planting history'].map(async (title) =>
        sheet.getByRole('heading', { name: title }).boundingBox(),
      ),
    );
  const columnsWidth = () =>
    sheet
      .getByTestId('planting-tracker-scroll')
      .evaluate((box) => Math.round(box.lastElementChild!.getBoundingClientRect().width));
  // The columns' own width decides: what the sheet's margins take comes off the window's width.
  await page.setViewportSize({ width: 900, height: 800 });
  // Waits for the new window size to reach the layout. Measured too early, the columns would still
  // have their wide size and the margins would come out wrong.
  await expect.poll(columnsWidth).toBeLessThan(900);
  // Turns a wanted column width into a window width. If the columns measured 850 in the 900 px
  // window, margins would be 50 and the 680 case would need a window of 730.
  const margins = 900 - (await columnsWidth());
  for (const [columns, sideBySide] of [
    [679, false],
    [680, true],
  ] as const) {
    await page.setViewportSize({ width: columns + margins, height: 800 });
    await expect.poll(columnsWidth).toBe(columns);
    await expect
      .poll(async () => {
        const [form, history] = await panels();
        // Headings at the same height mean side by side; when stacked, the history heading sits
        // lower. It is polled because the layout may settle a moment after the width does.
        return form!.y === history!.y;
      })
      .toBe(sideBySide);
  }
});
