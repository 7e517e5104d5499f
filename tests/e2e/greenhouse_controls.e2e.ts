// The greenhouse controls in Chromium, in Lagos time, on the host page's controls mode: the
// simulation section with its production chips, capacity warning, loss moves and extra greenhouses.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('greenhouse');

/**
 * Each key press is awaited before the next, so the focus moves one stand at a time and the
 * callers can work out where it ends.
 */
async function press(page: Page, key: string, times: number) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * Reads the label of the focused element, which is how the tests tell which stand the arrow keys
 * reached. An element without a label gives an empty string, so a lost focus fails the comparison
 * instead of throwing.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

it.each([
  ['phone', PHONE],
  ['wide', WIDE],
])(
  'simulates p1, moves a lost stand by keyboard and bounds extra greenhouses (%s)',
  async (name, viewport) => {
    const { page } = await freshPage(browser(), { viewport });
    await page.goto(`${harnessUrl()}?mode=controls`);
    await page.getByText('Production greenhouse simulation').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('greenhouse-production-p1').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('greenhouse-production-p2').count()).toBe(1);
    await page.getByText(/^Capacity warning: this arrangement exceeds one visual template\./).waitFor();

    // Greenhouse 1 takes the first 504 stands. From position 1 of greenhouse 2, sixteen steps down
    // reach position 17, which is production number 504 + 17 = 521.
    await page.getByTestId('greenhouse-dot-2-1-1').focus();
    await press(page, 'ArrowDown', 16);
    expect(await focusedName(page)).toContain('Production number 521 · Simulated lost');
    await page.keyboard.press('Enter');
    await page.getByText('Position 521 selected').waitFor();
    // A second press on the selected stand clears the selection; a third selects it again.
    await page.keyboard.press('Enter');
    await page.getByText('Rearrange simulation positions').waitFor();
    await page.keyboard.press('Enter');
    await page.getByText('Position 521 selected').waitFor();
    // Two steps right go from row 1 to row 3 at the same position, and twelve up go from position
    // 17 to 5. The selection of 521 must survive this walk for Enter to move it.
    await press(page, 'ArrowRight', 2);
    await press(page, 'ArrowUp', 12);
    expect(await focusedName(page)).toContain('Greenhouse 2, Row 3, Position 5 · Eligible');
    await page.keyboard.press('Enter');
    await page
      .getByTestId('greenhouse-host-feedback')
      .getByText('Simulated loss 521 moved to Greenhouse 2, Row 3, Position 5. No production data changed.')
      .waitFor();
    await page.getByText('1 temporary loss position moved · not saved').waitFor();
    await page.getByTestId('reset-simulation-loss-moves').click();
    // Waiting for the message to leave shows that the reset dropped the move and not only the
    // selection.
    await page.getByText('1 temporary loss position moved · not saved').waitFor({ state: 'detached' });

    const add = page.getByRole('button', { name: 'Add simulation greenhouse' });
    // The drawing starts with two greenhouses, so twenty more make 22. The button must still work
    // for the twentieth click and be disabled after it.
    for (let i = 0; i < 20; i++) await add.click();
    expect(await add.isDisabled()).toBe(true);
    expect(await page.getByTestId('greenhouse-map-22').count()).toBe(1);
    await page.getByTestId('reset-greenhouse-simulation').click();
    expect(await add.isDisabled()).toBe(false);
    // Map 3 was the first added one; its absence shows the reset went back to the starting two and
    // did not just remove the last.
    expect(await page.getByTestId('greenhouse-map-3').count()).toBe(0);
    await expectAccessible(page, `the greenhouse simulation (${name})`);
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({ path: `test-results/greenhouse_controls_${name}.png` });
  },
);

it("simulates p1 from the double's layout: a chip per production sharing its rows", async () => {
  // The double is reset before the page opens because the test ends by counting the reads of p1.
  await control.reset();
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.goto(`${harnessUrl()}?mode=controls&source=backend`);
  await page.getByText('Production greenhouse simulation').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('greenhouse-production-p1').getAttribute('aria-pressed')).toBe('true');
  expect(await page.getByTestId('greenhouse-production-p2').getAttribute('aria-pressed')).toBe('false');
  // p1's 600 transplanted stands need more than one template of 7 rows of 72.
  await page.getByText(/^Capacity warning: this arrangement exceeds one visual template\./).waitFor();
  const reads = (await control.requests()).filter(
    (r) => r.path === '/business/production/plans/p1/stand-counts',
  );
  // The chips, the simulation and its warning must share one read of the stand counts; a second
  // request for the same plan fails here.
  expect(reads).toHaveLength(1);
});

it('starts a production titled for greenhouse 2 there when its chip is chosen', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The placement has to be in the double before the page opens, so that the layout it reads
  // already has p3 in greenhouse 2.
  await control.post('/__control/field/placement', {
    planId: 'p3',
    greenhouseNumber: 2,
    rowNumber: 1,
    plantedQuantity: 40,
    title: 'Greenhouse 2 cucumbers',
  });
  await page.goto(`${harnessUrl()}?mode=controls&source=backend`);
  await page.getByText('Production greenhouse simulation').waitFor({ timeout: 30_000 });
  const chip = page.getByTestId('greenhouse-production-p3');
  expect(await chip.textContent()).toBe('Greenhouse 2 cucumbers');
  await chip.click();
  expect(await chip.getAttribute('aria-pressed')).toBe('true');
  await page.getByTestId('greenhouse-map-2').waitFor();
  // Without map 1 the drawing really begins at greenhouse 2; a drawing that only reached as far as
  // 2 would show both.
  expect(await page.getByTestId('greenhouse-map-1').count()).toBe(0);
});
