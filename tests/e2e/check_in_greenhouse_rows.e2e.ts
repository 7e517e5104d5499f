// Greenhouse row placement reached as a farm manager does: sign in, Check In from the navigation,
// the plan card's Transplant ring, the tracker's Place tab; a saved row shows in the saved
// placements, at phone and desktop widths. The simulation has its own tab.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  fittingScreenshotsAt,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshotsAt('test-results/check_in_greenhouse_rows', [390, 1280]);
const ROWS_PATH = '/business/production/plans/p1/greenhouse-rows';

/**
 * Takes the route from the home page to the plan's transplant tracker and hands back the open
 * dialog. The sheet is returned only once its stand overview is drawn, so callers can press its
 * tabs straight away.
 */
async function openTracker(page: Page) {
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}/home`);
  await page.getByTestId('bottom-nav-check-in').click();
  await landedOn(page, '/check-in');
  // The card is found by the plan's name, so the same ring on another plan's card cannot be
  // pressed by mistake.
  const card = page.getByRole('article').filter({ hasText: 'Greenhouse 1 & 2 tomatoes' });
  await card.getByTestId('required-02-transplant-ring').click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.getByTestId('stand-overview').waitFor();
  return sheet;
}

/** Picks from a selection field's menu and waits for the menu to close (the sheet stays). */
async function choose(page: Page, rowKey: string, option: string) {
  // Open layers are counted because the tracker sheet may itself add to the number, which makes
  // "no layer left" the wrong test. If 1 layer is there before the press and the menu makes it 2,
  // the poll ends when the count is back to 1, and only then is the next field pressed.
  const layers = () => page.getByRole('presentation').count();
  const before = await layers();
  await page.getByTestId(rowKey).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect.poll(layers).toBe(before);
}

it.each([
  ['phone', PHONE],
  ['desktop', WIDE],
])('on a %s, the tracker’s Place tab saves a row placement and lists it', async (_name, viewport) => {
  const { page } = await freshPage(browser(), { viewport });
  const sheet = await openTracker(page);
  // The tab is reached and pressed by keyboard.
  await sheet.getByRole('button', { name: /^Place/ }).focus();
  await page.keyboard.press('Enter');
  const place = sheet.getByTestId('stage-body-placement');
  await place
    .getByRole('heading', { name: 'Record greenhouse planting — Greenhouse 1 & 2 tomatoes' })
    .waitFor();
  await expectAccessible(page, `the row placement tab (${viewport.width} px)`);
  await choose(page, 'greenhouse-number-input', 'Greenhouse 2');
  await choose(page, 'greenhouse-row-input', 'Row 3');
  // The row's limits are awaited before the quantity is typed, which shows that both choices have
  // taken effect; 20 fits within the 22 positions left.
  await place.getByText('Whole number from 0 to 72 · 22 positions available in this shared row').waitFor();
  await place.getByTestId('greenhouse-planted-quantity-input').fill('20');
  await sheet.getByTestId('save-greenhouse-row').click();
  const review = page.getByRole('dialog', { name: 'Review row placement' });
  await review.getByText('20 plants · Greenhouse 2 · Row 3', { exact: false }).waitFor();
  await review.getByRole('button', { name: 'Save row placement' }).click();
  await sheet.getByText('Row placement saved.').waitFor();
  // The id joins plan p1, greenhouse 2 and row 3, so it finds the very placement just saved.
  const saved = place.getByTestId('saved-row-p1-2-3');
  await saved.getByText('Greenhouse 2 · Row 3').waitFor();
  await saved.getByText('20 planted').waitFor();
  // The sheet's save button opens the review and the review's button saves, so the two presses
  // together must leave exactly one POST.
  const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === ROWS_PATH);
  expect(sent).toHaveLength(1);
  await shoot(page, `placed_${viewport.width}`);

  await sheet.getByRole('button', { name: /Activity & tools/ }).click();
  await page.getByRole('menuitem', { name: /Hypothetical simulation/ }).click();
  await sheet.getByTestId('stage-body-simulation').getByText('Production greenhouse simulation').waitFor();
  await sheet.getByTestId('greenhouse-simulation-only-notice').waitFor();
  await expectAccessible(page, `the simulation tab (${viewport.width} px)`);
  await shoot(page, `simulation_${viewport.width}`);
});
