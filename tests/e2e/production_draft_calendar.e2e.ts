// The draft calendar preview in Chromium on its test-only harness page (the host's part played
// by the page), until the task table hosts it: drags, keyboard, and the four views on a phone and
// a wide screen.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn, expectAccessible, freshPage, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('draft_calendar', { backend: false });
const SHOTS = 'test-results/draft_calendar';
// A Wednesday; the harness's tasks sit on it and the two days after.
const TODAY = '2026-05-06';

async function openCalendar(page: Page): Promise<void> {
  await page.goto(`${harnessUrl()}?today=${TODAY}`);
  await page.getByRole('heading', { name: 'Draft production calendar' }).waitFor({ timeout: 30_000 });
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centreOf(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 12, start.y + 12, { steps: 4 });
  const end = await centreOf(to);
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
}

const hostCalls = (page: Page) => page.getByRole('list', { name: 'Host calls' }).getByRole('listitem');

describe('draft calendar preview: moving and opening tasks', () => {
  it('month view: a task dragged to another day keeps its time of day', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await openCalendar(page);
    const cell = (day: number) => page.getByRole('button', { name: `May ${day}`, exact: true }).locator('..');
    // The 6th holds the 07:00 and 09:10 tasks; the first by start is the one carried.
    await mouseDrag(page, cell(6).getByRole('img', { name: '2 scheduled tasks' }), cell(12));
    await expect
      .poll(() => hostCalls(page).allTextContents())
      .toEqual(['move scout 2026-05-12 07:00 2026-05-12 07:45']);
    await cell(12).getByRole('img', { name: '1 scheduled task' }).waitFor();
  });

  it('week view, 30-minute slots: the 07:00 and 09:10 tasks both show; Tab and Enter open one; a slot drop moves it', async () => {
    const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
    await openCalendar(page);
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    const wednesday = page.getByRole('group', { name: 'Wed 6' });
    const early = wednesday
      .getByRole('group', { name: 'Slot 07:00' })
      .getByRole('button', { name: /Scout for pests/ });
    const nine = wednesday
      .getByRole('group', { name: 'Slot 09:00' })
      .getByRole('button', { name: /Weed the beds/ });
    await early.waitFor();
    await nine.waitFor();

    await early.focus();
    await page.keyboard.press('Tab');
    expect(await nine.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => hostCalls(page).allTextContents()).toEqual(['open weed']);

    const thursdaySlot = page
      .getByRole('group', { name: 'Thu 7' })
      .getByRole('group', { name: 'Slot 13:30' });
    await mouseDrag(page, early, thursdaySlot);
    await expect
      .poll(() => hostCalls(page).allTextContents())
      .toEqual(['open weed', 'move scout 2026-05-07 13:30 2026-05-07 14:15']);
    await thursdaySlot.getByRole('button', { name: /Scout for pests/ }).waitFor();
  });
});

describe('draft calendar preview: the four views on a phone and a wide screen', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1300, height: 900 },
  ])('draws day, week, month and year at $width px', async (viewport) => {
    const { page } = await freshPage(browser(), { viewport });
    await openCalendar(page);
    mkdirSync(SHOTS, { recursive: true });
    for (const mode of ['Month', 'Week', 'Day', 'Year']) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      await page.locator(`[data-calendar-mode="${mode.toLowerCase()}"]`).waitFor();
      await drawn(page);
      await expectAccessible(page, `the ${mode.toLowerCase()} view at ${viewport.width} px`);
      const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(sideways, `${mode} at ${viewport.width} px scrolls sideways`).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${SHOTS}/${mode.toLowerCase()}_${viewport.width}.png`, fullPage: true });
    }
  });
});
