import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, appUrl, control, drawn, freshPage, PHONE, signIn, useChromium, WIDE } from './support';

const browser = useChromium();
// Mid-morning of 4 March 2026 in Lagos.
const TODAY = new Date('2026-03-04T09:30:00Z');
const CALENDAR = '/business/production/calendar';

async function openFromPlanList(page: Page): Promise<void> {
  await page.clock.install({ time: TODAY });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  // Narrow screens keep the plan actions in a menu; wide ones show them in the bar.
  const more = page.getByRole('button', { name: 'More production actions' });
  const inBar = page.getByRole('button', { name: 'Calendar', exact: true });
  await more.or(inBar).first().waitFor();
  if (await more.isVisible()) {
    await more.click();
    await page.getByRole('menuitem', { name: 'Calendar' }).click();
  } else await inBar.click();
  await page.getByRole('heading', { name: 'Production calendar', exact: true }).waitFor();
}

const header = (page: Page) => page.getByTestId('calendar-month-header');
const tile = (page: Page, day: string) => page.getByRole('button', { name: new RegExp(`^${day}:`) });
const calendarReads = async () =>
  (await control.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(CALENDAR)).length;

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/production_calendar', { recursive: true });
  await drawn(page);
  await page.screenshot({ path: `test-results/production_calendar/${name}.png` });
}

describe('production calendar', () => {
  it('shows March from the plan list, and a day sheet of its tasks', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openFromPlanList(page);
    await header(page).getByText('March 2026').waitFor();
    await header(page)
      .getByText(/\d+ active days$/)
      .waitFor();
    expect(await page.locator('[role="gridcell"][data-blank]').count()).toBeGreaterThanOrEqual(6);
    expect(await page.locator('[role="grid"] [role="gridcell"]').first().getAttribute('data-blank')).toBe('');
    expect(await tile(page, '2026-03-04').getAttribute('aria-current')).toBe('date');
    await tile(page, '2026-03-07').getByText('Free').waitFor();
    await shoot(page, 'march-390');

    // The plans' own tasks share the day with the double's calendar tasks.
    const fourth = tile(page, '2026-03-04');
    await fourth.click();
    const sheet = page.getByRole('dialog', { name: '2026-03-04' });
    const items = sheet.getByRole('listitem');
    await items.first().waitFor();
    const more = (await items.count()) - 2;
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(more).toBeGreaterThan(0);
    await fourth.getByText(`+${more}`).hover();
    await page.getByRole('tooltip', { name: `${more} more` }).waitFor();
    await fourth.click();
    // Undated first: the task with only a due date sorts before every start.
    await expect.poll(() => items.first().textContent()).toContain('Seed order due');
    const irrigation = items.filter({ hasText: 'Irrigation check' });
    for (const text of ['Live', '1/2', '08:00 \u2013 17:30']) await irrigation.getByText(text).waitFor();
    const sorting = items.filter({ hasText: 'Seed sorting' });
    for (const text of ['Queued', '-', 'Unassigned'])
      await sorting.getByText(text, { exact: true }).waitFor();
    await items.filter({ hasText: 'Seed order due' }).getByText('Done').waitFor();
    await shoot(page, 'day-sheet-390');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
  });

  it('moves by month from the keyboard, reading each month once', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openFromPlanList(page);
    await header(page).getByText('March 2026').waitFor();
    const next = page.getByRole('button', { name: 'Next month' });
    for (let step = 0; step < 10; step++) {
      await next.focus();
      await page.keyboard.press('Enter');
    }
    await header(page).getByText('January 2027').waitFor();
    await page.getByRole('button', { name: 'Previous month' }).focus();
    await page.keyboard.press('Enter');
    await header(page).getByText('December 2026').waitFor();
    const reads = await calendarReads();
    await page.getByRole('button', { name: 'Today' }).focus();
    await page.keyboard.press('Enter');
    await header(page).getByText('March 2026').waitFor();
    expect(await calendarReads()).toBe(reads);
    const title = await header(page).getByText('March 2026').boundingBox();
    const pill = await header(page)
      .getByRole('img', { name: /^Scheduled tasks/ })
      .boundingBox();
    expect(Math.abs(title!.y - pill!.y)).toBeLessThan(40);
    await shoot(page, 'march-1280');
  });

  it('shows a zoned late start on the local day, and a task across a month end in both months', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openFromPlanList(page);
    await tile(page, '2026-03-06').getByText('Late transfer').waitFor();
    await expect.poll(() => tile(page, '2026-03-05').getByText('Late transfer').count()).toBe(0);
    for (const day of ['2026-03-01', '2026-03-02'])
      await tile(page, day).getByText('Land clearing').waitFor();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await header(page).getByText('February 2026').waitFor();
    await tile(page, '2026-02-28').click();
    await page.getByRole('dialog', { name: '2026-02-28' }).getByText('Land clearing').waitFor();
  });

  it('offers Retry when a month fails, with the header at zero', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.inject({
      method: 'GET',
      path: CALENDAR,
      status: 500,
      body: { error: 'Calendar is down' },
      times: 1,
    });
    await openFromPlanList(page);
    await page.getByText('Calendar is down').waitFor();
    await header(page).getByText('Quiet month').waitFor();
    expect(await header(page).getByRole('img', { name: 'Scheduled tasks: 0' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await header(page)
      .getByText(/active days$/)
      .waitFor();
  });

  it('shows an empty month as free days', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openFromPlanList(page);
    // The double's seeded plans fill April; May holds nothing.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await header(page).getByText('May 2026').waitFor();
    await page.getByText('No tasks scheduled this month').waitFor();
    await tile(page, '2026-05-07').click();
    await page
      .getByRole('dialog', { name: '2026-05-07' })
      .getByText('No tasks scheduled for this day')
      .waitFor();
    await shoot(page, 'may-sheet-390');
  });
});
