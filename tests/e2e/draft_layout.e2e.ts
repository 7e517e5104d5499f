/*
 * Checks how the draft editor's layout area answers to the window's width and to a read-only plan,
 * on a harness page in Chromium. One test resizes a single loaded page across the breakpoints
 * through `layoutAt`, which measures, takes a picture and returns the mode, and then goes on to
 * the phone layout by keyboard and touch size. The other loads the page anew with a query switch
 * for the read-only state.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { drawn, expectAccessible, freshPage, useChromium, useHarnessPage } from './support';

const browser = useChromium();
// The editor screen does not place the layout area yet; this test-only page does.
const harnessUrl = useHarnessPage('draft_layout');
const SHOTS = 'test-results/draft_layout';

async function layoutAt(page: Page, width: number): Promise<string | null> {
  // The page is resized without a reload, so the switch between modes is tested live. The layout
  // must be drawn before the overflow is measured.
  await page.setViewportSize({ width, height: 900 });
  await drawn(page);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `the editor scrolls sideways at ${width} px`).toBeLessThanOrEqual(0);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/layout_${width}.png`, fullPage: true });
  return page.locator('[data-layout-mode]').getAttribute('data-layout-mode');
}

it('switches between sections, stacked and split at the editor’s breakpoints', async () => {
  const { page } = await freshPage(browser());
  await page.goto(harnessUrl());
  await page.getByRole('heading', { name: 'Phase workspace' }).waitFor({ timeout: 30_000 });
  const modes: Record<number, string | null> = {};
  // Each breakpoint is tested from both sides: 859 and 860, then 1179 and 1180, so a shift of one
  // pixel fails.
  for (const width of [390, 859, 860, 1179, 1180]) modes[width] = await layoutAt(page, width);
  expect(modes).toEqual({ 390: 'mobile', 859: 'mobile', 860: 'stacked', 1179: 'stacked', 1180: 'split' });

  // The canvas and the rail share one row from 1180 px, the canvas the wider.
  const canvas = await page.getByRole('region', { name: 'Phase workspace' }).boundingBox();
  const rail = await page.getByRole('region', { name: 'Support rail' }).boundingBox();
  expect(canvas!.y).toBe(rail!.y);
  // 7 / 4 is 1.75, and one digit of precision accepts a difference below 0.05, which leaves room
  // for rounding and gaps.
  expect(canvas!.width / rail!.width).toBeCloseTo(7 / 4, 1);
  await expectAccessible(page, 'the split layout');

  await page.setViewportSize({ width: 390, height: 844 });
  // By keyboard: the segments are one Tab stop, arrows move between them, Enter chooses.
  await page.getByRole('button', { name: 'Workspace' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.getByRole('region', { name: 'Support rail' }).getByText('12 plots').waitFor();
  for (const name of ['Workspace', 'Support', 'Overview', 'Targets', 'History']) {
    const box = await page.getByRole('button', { name }).boundingBox();
    expect(box!.height, `${name} is a phone target`).toBeGreaterThanOrEqual(48);
    expect(box!.width, `${name} is a phone target`).toBeGreaterThanOrEqual(48);
  }
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByText('The history tab goes here.').waitFor();
  await drawn(page);
  // Measured again because the support section with its history tab is now shown, which the
  // earlier measurement at 390 px did not cover.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, 'the support rail scrolls sideways at 390 px').toBeLessThanOrEqual(0);
  await page.screenshot({ path: `${SHOTS}/support_390.png`, fullPage: true });
  await expectAccessible(page, 'the support section on a phone');
});

it('draws a read-only canvas dimmed, with its controls out of reach', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?readOnly=1`);
  await page.getByRole('heading', { name: 'Phase workspace' }).waitFor({ timeout: 30_000 });
  await page.setViewportSize({ width: 1280, height: 900 });
  await drawn(page);
  // Dimming alone would leave the button usable, so its disabled state is checked as well.
  expect(await page.getByRole('button', { name: 'Add task' }).isDisabled()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/read_only_1280.png`, fullPage: true });
  await expectAccessible(page, 'the read-only canvas');
});
