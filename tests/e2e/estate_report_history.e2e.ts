/*
 * Follows the report history through its filters and pages, mainly by reading the query string of
 * each history request the backend double logged. openList loads the extra reports, signs in and
 * waits for the first rows, so later counts start from a settled page. The rule under test is that
 * choices in the form take effect only when applied: paging repeats the last applied filter, and a
 * refused date sends nothing. Because the log keeps growing, each check looks at the newest query
 * or at those added since a noted length.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const ROOT = '/business/estate-reports';
const LIST = '/business-estate-reports';
const shot = journeyShot('estate-report-history');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The history pages asked for so far, as the query each was sent with. */
const historyQueries = async () =>
  (await control.requests())
    .filter((request) => request.method === 'GET' && request.path === ROOT)
    .map((request) => request.url.split('?')[1] ?? '');

async function openList(page: Page): Promise<void> {
  await control.post('/__control/estate-reports/extras');
  await signIn(page, ESTATE);
  // The address is changed inside the loaded app, which keeps the session. pushState alone would
  // go unnoticed, so popstate is sent by hand.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, LIST);
  await landedOn(page, LIST);
  await page.getByTestId('estate-history-rows').waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Report history' }).waitFor();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits until the list of options has gone, so the next click reaches the page and not the open
  // list.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

it('at 390 px filters by type and status, pages with the applied filter, clears and refuses a bad date', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openList(page);
  expect(await page.getByText('Page 1', { exact: true }).count()).toBe(1);
  await choose(page, 'Report types', 'Estate Weekly Plan');
  await choose(page, 'Statuses', 'Draft');
  // Noted before the click, so the slice below holds just the requests that applying caused. It
  // must be exactly one, starting again at page 1 with both filters.
  const sent = (await historyQueries()).length;
  await button(page, 'Apply filters').click();
  await expect
    .poll(async () => (await historyQueries()).slice(sent))
    .toEqual(['page=1&type=weekly_plan&status=draft']);
  await page.getByTestId('estate-history-rows').waitFor();
  await shot(page, 'filtered');
  await expectAccessible(page, 'the filtered history');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  // A changed estate that was not applied does not travel with "Next".
  await choose(page, 'Estates', 'Ikeja farm estate');
  await button(page, 'Next').click();
  await page.getByText('Page 2', { exact: true }).waitFor();
  // Only the page number differs from the applied query; the estate picked just before is absent.
  expect((await historyQueries()).at(-1)).toBe('page=2&type=weekly_plan&status=draft');
  // The form shows the filter the page was searched with.
  expect(await page.getByRole('combobox', { name: 'Estates' }).textContent()).toBe('All estates');
  // The last page has no "Next": focus went to the pager's other button.
  await expect
    .poll(() => button(page, 'Previous').evaluate((node) => node === document.activeElement))
    .toBe(true);

  const from = page.getByRole('textbox', { name: 'From date' });
  // There is no month 13, yet clearing works: it empties the field and asks for page 1 without a
  // filter, so the bad date is never sent.
  await from.fill('2024-13-01');
  await button(page, 'Clear filters').click();
  await page.getByText('Page 1', { exact: true }).waitFor();
  expect((await historyQueries()).at(-1)).toBe('page=1');
  expect(await from.inputValue()).toBe('');

  // By keyboard: Enter in the date field applies, and the bad date is refused with nothing sent.
  await from.fill('2024-13-01');
  // Clearing has just added a request, so the length is taken afresh before the refusal is tried.
  const before = (await historyQueries()).length;
  await tabTo(page, button(page, 'Apply filters'));
  await page.keyboard.press('Enter');
  await page.getByText('Use a valid date: YYYY-MM-DD.').waitFor();
  expect((await historyQueries()).length).toBe(before);
  await expectAccessible(page, 'the refused date');
});

it('at 1280 px lays the filters two per row and says when nothing matches', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openList(page);
  // Equal top edges mean that two controls share a row. Estates and Report types stand side by
  // side, and Statuses has to start lower, in the next row.
  const top = async (label: string) => (await page.getByRole('combobox', { name: label }).boundingBox())?.y;
  expect(await top('Report types')).toBe(await top('Estates'));
  expect(await top('Statuses')).toBeGreaterThan((await top('Estates')) ?? 0);
  await shot(page, 'filters');

  await page.getByRole('textbox', { name: 'From date' }).fill('2030-01-01');
  await button(page, 'Apply filters').click();
  await page
    .getByText('No estate reports match these filters. Create a report or adjust the filters.')
    .waitFor();
  // Filters left at their defaults are omitted from the query, so only the page and the date are
  // sent.
  expect((await historyQueries()).at(-1)).toBe('page=1&from=2030-01-01');
  await expectAccessible(page, 'no matching report');
  await shot(page, 'nothing-matches');
});
