// The greenhouse drawing in Chromium, in Lagos time, on the test-only host page that draws it from
// the layout fixture until the row placement controls and the stand-count tracker host it.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('greenhouse');

/**
 * Opens the host page with an optional query and waits for greenhouse 1. It therefore suits only
 * arrangements that start there; a test that moves the start must wait for its own map afterwards.
 */
async function open(page: Page, query = '') {
  await page.goto(`${harnessUrl()}${query}`);
  await page.getByTestId('greenhouse-map-1').waitFor({ timeout: 30_000 });
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
// Text content, not innerText: cards out of sight skip rendering, and innerText reads rendered text.
const headItems = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((head) => [...head.children].map((item) => item.textContent));
/**
 * Arrow keys move the browser's focus, so the focused element's label tells which stand was
 * reached. No label gives an empty string.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function press(page: Page, key: string, times: number) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

it('draws the default arrangement of p1 at 390 px', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  const first = page.getByTestId('greenhouse-map-1');
  // p1 has 600 transplanted stands. Seven rows of 72 hold 504 of them, and the remaining 96 go to
  // greenhouse 2.
  await first.getByText('SIMULATION ONLY · 504 positions · 504 living · 0 lost').waitFor();
  expect(await first.innerText()).toContain('7 rows · 504 drawing positions · not a count record');
  const second = page.getByTestId('greenhouse-map-2');
  await second.getByText('SIMULATION ONLY · 96 positions · approved living count unavailable').waitFor();
  // The 96 stands fill row 1 with 72 and row 2 with 24. In row 1, 16 living and 56 lost make 72,
  // and 504 + 16 gives the 520 living stands of the latest approved count.
  expect(await headItems(page, 'greenhouse-2-row-1-planted-count')).toEqual(['R1', '72S', 'SIM 16L +56X']);
  expect(await headItems(page, 'greenhouse-2-row-2-planted-count')).toEqual(['R2', '24S', 'SIM 20T']);
  expect(await second.getByText('Bell peppers · Greenhouses 1 & 2', { exact: true }).count()).toBe(1);
  expect(await page.getByTestId('greenhouse-map-3').count()).toBe(0);
  // Compares the whole document with the window, so a strip may scroll inside its card as long as
  // the page itself does not.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(sideways).toBeLessThanOrEqual(0);
  await expectAccessible(page, 'the greenhouse drawing (phone)');
  if (process.env.E2E_SCREENSHOTS) {
    await page.screenshot({ path: 'test-results/greenhouse_390.png', fullPage: true });
    await second.screenshot({ path: 'test-results/greenhouse_390_map2.png' });
  }
});

it('shows hints and taps dots by keyboard; another production takes no stop', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, '?maps=all');
  // The hint of a lost stand after hovering it.
  const strip = page.getByTestId('greenhouse-2-row-1-planted-count');
  // Only the horizontal values of this box are used later. The focus steps below may scroll the
  // page vertically, which would make its `y` out of date but not its `x`.
  const box = (await strip.boundingBox())!;
  await page.getByTestId('greenhouse-dot-2-1-1').focus();
  // Positions 1 to 16 of this row are living, so sixteen steps down land on position 17, the first
  // lost stand, with number 504 + 17 = 521.
  await press(page, 'ArrowDown', 16);
  const lost = page.getByTestId('greenhouse-dot-2-1-17');
  // Measured after the focus has moved, because the pointer needs the height at which the dot is
  // on screen now.
  const dot = (await lost.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, dot.y + dot.height / 2);
  await page
    .getByRole('tooltip', {
      name: /^SIMULATION ONLY · Bell peppers · Greenhouses 1 & 2 · Production number 521 · Simulated lost · Greenhouse 2, Row 1, Position 17 · Select to move this simulation position$/,
    })
    .waitFor();
  expect(await focusedName(page)).toContain(
    'Production number 521 · Simulated lost · Greenhouse 2, Row 1, Position 17',
  );
  await page.keyboard.press('Enter');
  await page.getByText('Position 521 selected').waitFor();
  // Enter again on the selected stand clears the selection.
  await page.keyboard.press('Enter');
  await page.getByText('Rearrange simulation positions').waitFor();
  await page.keyboard.press('Enter');
  await page.getByText('Position 521 selected').waitFor();
  // Row 2 holds p1 up to position 24, then the second production up to row 3 position 2.
  await press(page, 'ArrowRight', 1);
  // The step right keeps position 17 and enters row 2; sixteen up reach position 1. Its number is
  // 504 + 72 + 1 = 577.
  await press(page, 'ArrowUp', 16);
  expect(await focusedName(page)).toContain(
    'Production number 577 · Simulated lost · Greenhouse 2, Row 2, Position 1',
  );
  // Twenty-three steps reach position 24, the last of p1. The next one passes over the second
  // production's 50 stands, 48 in row 2 and 2 in row 3, and stops at row 3 position 3. If those
  // stands took the focus, it would end at row 2 position 25.
  await press(page, 'ArrowDown', 24);
  expect(await focusedName(page)).toContain(
    'Unassigned stand · Not planted · Greenhouse 2, Row 3, Position 3 · Eligible',
  );
  await page.keyboard.press('Enter');
  await page.getByTestId('greenhouse-move-result').getByText('moved', { exact: true }).waitFor();
  // Row 3 held two stands of the second production and gains the moved one, which makes 3. Row 1
  // gives up one lost stand, so its 56 drop to 55 while the 16 living stay.
  expect(await text(page, 'greenhouse-2-row-3-planted-count')).toContain('3S');
  expect(await text(page, 'greenhouse-2-row-1-planted-count')).toContain('SIM 16L +55X');
  // The moved stand takes the focus's Enter again; the second production's stands take no tap.
  await page.keyboard.press('Enter');
  await page.getByText('Position 521 selected').waitFor();
  const row2 = (await page.getByTestId('greenhouse-2-row-2-planted-count').boundingBox())!;
  // Height of one position: the 710 px bed less the row's head, shared by 72 positions.
  const step = (710 - row2.height) / 72;
  // Thirty and a half steps below the head is the middle of position 31. Positions 25 to 72 of
  // this row belong to the second production, so the click lands on a stand that must ignore it.
  await page.mouse.click(row2.x + row2.width / 2, row2.y + row2.height + 30.5 * step);
  // Had the click been taken, the selected stand would have moved or lost its selection, and this
  // text would be gone.
  expect(await page.getByText('Position 521 selected').count()).toBe(1);
  expect(await text(page, 'greenhouse-2-row-2-planted-count')).toContain('72S');
  await expectAccessible(page, 'the greenhouse drawing with a move');
});

it('arranges the simulation with checked values, and Cancel changes nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  // Locators are looked up again at each use, so this dialog and its fields also serve the second
  // opening further down.
  const dialog = page.getByRole('dialog', { name: 'Arrange simulation' });
  const field = (label: string) => dialog.getByRole('textbox', { name: label });
  await page.getByRole('button', { name: 'Arrange simulation' }).click();
  // Each refused value is followed by another fill in the same dialog, so a refusal must leave the
  // dialog open with its fields usable.
  await field('Positions per row').fill('0');
  await dialog.getByRole('button', { name: 'Apply simulation' }).click();
  await dialog.getByText('Enter a positive whole number').waitFor();
  await field('Positions per row').fill('72');
  // The arrangement has seven rows, so row 8 is a positive whole number that is still out of
  // range. The check depends on the other field, not on this one alone.
  await field('Starting row').fill('8');
  await dialog.getByRole('button', { name: 'Apply simulation' }).click();
  await dialog.getByText('Starting row must fit the selected row count').waitFor();
  await field('Starting row').fill('1');
  await field('Positions per row').fill('500');
  await dialog.getByRole('button', { name: 'Apply simulation' }).click();
  await dialog.getByText('Enter a whole number from 1 to 200').waitFor();
  await expectAccessible(page, 'the arrangement dialog');
  // With the start at 3, the 504 and 96 stands fall in greenhouses 3 and 4, and greenhouse 1 is no
  // longer drawn.
  await field('Starting greenhouse').fill('3');
  await field('Positions per row').fill('72');
  await dialog.getByRole('button', { name: 'Apply simulation' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('greenhouse-map-3').waitFor();
  expect(await page.getByTestId('greenhouse-map-1').count()).toBe(0);
  expect(await page.getByTestId('greenhouse-map-4').getByText('96 positions', { exact: false }).count()).toBe(
    1,
  );
  await page.getByRole('button', { name: 'Arrange simulation' }).click();
  // Three rows of 72 would draw 216 positions; the map still showing 504 after Cancel proves the
  // typed value was dropped.
  await field('Rows per greenhouse').fill('3');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await page.getByTestId('greenhouse-map-3').innerText()).toContain('7 rows · 504 drawing positions');
});

it('lists the saved row placements as a table at 1280 px and as tiles at 390 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await open(page);
  const history = page.getByTestId('greenhouse-saved-row-history');
  await history.getByRole('heading', { name: 'Saved row placements' }).waitFor();
  // `allInnerTexts` takes what is there without waiting, which is why the heading is awaited
  // first.
  const headings = await history.getByRole('columnheader').allInnerTexts();
  expect(headings).toEqual(['Location', 'Planted', 'Saved by / audit', 'Correction']);
  const locations = await history.locator('tbody tr td:first-child').allInnerTexts();
  expect(locations).toEqual(['Greenhouse 1 · Row 7', 'Greenhouse 2 · Row 1', 'Greenhouse 2 · Row 5']);
  const moved = page.getByTestId('saved-row-p1-1-7');
  // The cell texts are split into lines and blank ones dropped. `arrayContaining` asks only that
  // these lines are present, so neither their order nor extra lines are checked.
  expect((await moved.innerText()).split('\n').filter((line) => line.trim() !== '')).toEqual(
    expect.arrayContaining([
      'Saved user unavailable',
      'Inventory Keeper',
      '03/03/2025 · 12:00 a.m.',
      '3 saved changes',
      '72 planted · Ada Obi · Business Owner · 01/03/2025 · 9:30 a.m.',
      'Moved 72 from Greenhouse 2, Row 3 to Greenhouse 1, Row 6 · Ada Obi · Business Owner · 02/03/2025 · 1:00 p.m.',
      '72 planted · Unknown user · Staff · 03/03/2025 · 12:00 a.m.',
    ]),
  );
  expect(await page.getByTestId('saved-row-p1-2-5').innerText()).toContain('03/03/2025 · 2:05 p.m.');
  expect(await history.getByRole('button', { name: 'Move' }).count()).toBe(3);
  // The list does not move the row itself here: it hands the placement's id to the host page,
  // which shows it as the request.
  await page.getByTestId('move-row-placement-row-p1-2-5').click();
  await page.getByTestId('greenhouse-move-request').getByText('Move row-p1-2-5').waitFor();
  expect(await history.innerText()).not.toContain('Other Farm');
  await expectAccessible(page, 'the greenhouse drawing (wide)');
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: 'test-results/greenhouse_1280.png', fullPage: true });

  await page.goto(`${harnessUrl()}?readonly=1`);
  await history.getByText('Read only').first().waitFor();
  // One mark for each of the three saved rows, in place of the three Move buttons counted before.
  expect(await history.getByText('Read only').count()).toBe(3);

  // The size changes before the navigation, so the page starts at phone width; the address also
  // drops `readonly`, which brings the Move buttons back.
  await page.setViewportSize(PHONE);
  await page.goto(harnessUrl());
  const tile = page.getByTestId('saved-row-p1-2-1');
  await tile.waitFor();
  expect(await history.locator('table').count()).toBe(0);
  const details = (await tile.getByText('Greenhouse 2 · Row 1').boundingBox())!;
  const action = (await tile.getByRole('button', { name: 'Move' }).boundingBox())!;
  // On a tile the button has to begin below the bottom edge of the location text, not beside it,
  // and be at least 48 px high.
  expect(action.y).toBeGreaterThan(details.y + details.height);
  expect(action.height).toBeGreaterThanOrEqual(48);
});

it('sums the saved rows, guides a move and states the notice', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  // The greenhouse totals add up saved rows, not simulated ones: 72 in greenhouse 1 is its single
  // row 7, and 192 in greenhouse 2 comes from rows 1 and 5.
  await page.getByText('Greenhouse 2 · 192 planted').waitFor();
  expect(await page.getByText('Greenhouse 1 · 72 planted').count()).toBe(1);
  expect(await page.getByText(/^Greenhouse \d+ · \d+ planted$/).count()).toBe(2);
  const notice = page.getByTestId('greenhouse-simulation-only-notice');
  await notice.getByText('SIMULATION ONLY — NOT AN ACTUAL COUNT').waitFor();
  expect(await notice.getByText('HYPOTHETICAL PLANNING').count()).toBe(1);
  // Survival is 520 of 600, or 86.7%. The 60 lost is not the difference of those two, which would
  // be 80, so the notice must not work it out by subtraction.
  expect(await notice.innerText()).toContain(
    '700 seeded · 600 transplanted · latest approved 520 living · 60 lost · 86.7% survival · 12.5 harvested.',
  );

  await page.getByTestId('greenhouse-dot-2-1-1').focus();
  await press(page, 'ArrowDown', 16);
  await page.keyboard.press('Enter');
  const guide = page.getByTestId('simulation-loss-move-guide');
  await guide.getByText('Position 521 selected').waitFor();
  // The guide offers one action per state: Cancel while a stand is selected, Reset once a move
  // exists.
  expect(await guide.getByRole('button').allInnerTexts()).toEqual(['Cancel']);
  // Two steps right reach row 3 at position 17. p1 ends at row 2 position 24, so the stand is free
  // and can take the loss.
  await press(page, 'ArrowRight', 2);
  await page.keyboard.press('Enter');
  await guide.getByText('1 temporary loss position moved · not saved').waitFor();
  expect(await guide.getByRole('button').allInnerTexts()).toEqual(['Reset']);
  await guide.getByRole('button', { name: 'Reset' }).click();
  await guide.getByText('Rearrange simulation positions').waitFor();
  expect(await guide.getByTestId('simulation-loss-moved-count').count()).toBe(0);

  await page.goto(`${harnessUrl()}?plan=p2`);
  // The second production has no approved count, so the notice has to say so instead of showing a
  // zero or a percentage.
  await page.getByText('Approved living count unavailable', { exact: false }).first().waitFor();
  expect(
    await page
      .getByText(
        'Production: 60 seeded · 50 transplanted · Approved living count unavailable · Not available',
      )
      .count(),
  ).toBe(1);
  expect(await page.getByText(/^Greenhouse \d+ · \d+ planted$/).count()).toBe(0);
});

it('scrolls a strip of 12 rows sideways on a 390 px card, with beds as tall as their positions need', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page);
  // Ends only when the dialog has gone, so a measurement that follows is not taken while it is
  // still closing.
  const arrange = async (rows: string, positions: string) => {
    await page.getByRole('button', { name: 'Arrange simulation' }).click();
    const dialog = page.getByRole('dialog', { name: 'Arrange simulation' });
    await dialog.getByRole('textbox', { name: 'Rows per greenhouse' }).fill(rows);
    await dialog.getByRole('textbox', { name: 'Positions per row' }).fill(positions);
    await dialog.getByRole('button', { name: 'Apply simulation' }).click();
    await dialog.waitFor({ state: 'detached' });
  };
  // Reads the visible and the full width of the strip, and the height of the first bed in it.
  const measure = () =>
    page.getByTestId('greenhouse-strip-1').evaluate((strip) => ({
      client: strip.clientWidth,
      scroll: strip.scrollWidth,
      bed: (strip.firstElementChild!.firstElementChild as HTMLElement).getBoundingClientRect().height,
    }));
  await arrange('12', '60');
  await page.getByTestId('greenhouse-1-row-12-planted-count').waitFor();
  const sixty = await measure();
  // Twelve rows of 36 px need 432 px, more than a 390 px phone can show, so the strip has to
  // scroll.
  expect(sixty.scroll).toBe(12 * 36);
  expect(sixty.client).toBeLessThan(sixty.scroll);
  // Sixty positions do not shrink the bed: it keeps the 710 px that the dot test above relies on
  // for 72. Only a higher number, such as 100, makes it taller.
  expect(sixty.bed).toBe(710);
  await arrange('12', '100');
  // The dialog can be gone before the new height is laid out, so the height is polled.
  await expect.poll(async () => (await measure()).bed).toBe(962);
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(sideways).toBeLessThanOrEqual(0);
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: 'test-results/greenhouse_12_rows.png' });
});
