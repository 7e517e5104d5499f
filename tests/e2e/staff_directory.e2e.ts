/*
 * Checks how the owner's staff directory searches, filters, groups, draws a very long list and
 * lays out its rows at larger text. The first two tests prepare the staff through the backend's
 * control paths before signing in, so the directory loads with that data. Each row is an
 * `article`; for the long list the number of rows in the DOM is held against the size and position
 * the rows announce through ARIA, because only part of the list is drawn.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  defaultFont,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/staff_directory');

/**
 * Reads the whole group as one text, line breaks included, which is why the pattern that checks it
 * allows any white space between the counts.
 */
const countTexts = (page: Page) => page.getByRole('group', { name: 'Staff counts' }).innerText();

it.each([390, 1280])('finds, filters and groups staff at %i px', async (width) => {
  const { page } = await freshPage(browser(), { viewport: { width, height: 900 } });
  await fetch(`${backendUrl()}/__control/staff-directory`, { method: 'POST' });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-staff-directory`);
  await page.getByRole('heading', { name: 'People & access' }).waitFor({ timeout: 30_000 });
  const list = page.getByRole('region', { name: 'Staff list' });
  await list.getByRole('heading', { name: /^acacia grove estate · / }).waitFor({ timeout: 15_000 });
  // Kept for comparison after filtering: the counts describe the whole staff, not the rows that
  // match.
  const counts = await countTexts(page);
  expect(counts).toMatch(/\d+ staff\s+\d+ active\s+\d+ suspended/);

  const groups = await list.getByRole('heading', { level: 3 }).allInnerTexts();
  // Drops the head count from a heading, so "Ikeja farm estate · 4" becomes "Ikeja farm estate"
  // and the checks do not depend on group sizes.
  const labels = groups.map((text) => text.replace(/ · \d+$/, ''));
  expect(labels[0]).toBe('Business-wide');
  expect(labels.indexOf('Ikeja farm estate')).toBeLessThan(labels.indexOf('acacia grove estate'));
  expect(labels).toContain('Unknown estate');
  await expectAccessible(page, `the staff directory at ${width} px`);
  await shoot(page, `directory_${width}`);

  const search = page.getByRole('searchbox', { name: 'Search staff' });
  // Surrounding spaces and capitals are deliberate: the search must ignore both to find "Musa
  // Manager".
  await search.fill('  MUSA ');
  await expect.poll(() => list.getByRole('article').count()).toBe(1);
  await list.getByText('Musa Manager').waitFor();

  await page.getByRole('button', { name: /Filters/ }).click();
  // By keyboard: a pointer press while the filters still slide open can release outside the
  // moved field, which closes the menu again.
  await page.getByRole('combobox', { name: 'Status' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'suspended' }).click();
  // The search for Musa is still in force, so an empty list shows that search and status filter
  // apply together.
  await list.getByText('No staff found').waitFor();
  expect(await countTexts(page)).toBe(counts);
  await expectAccessible(page, `the filtered directory at ${width} px`);
  await shoot(page, `directory_filtered_${width}`);

  await page.getByRole('button', { name: 'Clear filters' }).click();
  // Clearing the filters empties the search box too, which brings the groups back.
  await expect.poll(() => search.inputValue()).toBe('');
  await list.getByRole('heading', { name: /^Business-wide · / }).waitFor();
});

it('draws an estate of 1,006 staff a screen at a time, reaches the last by End then Tab, and finds it', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 390, height: 844 } });
  await fetch(`${backendUrl()}/__control/staff-directory`, { method: 'POST' });
  // Sent after the first request and before sign-in, so the page's first read already returns the
  // enlarged estate.
  await fetch(`${backendUrl()}/__control/staff-estate`, { method: 'POST' });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-staff-directory`);
  const list = page.getByRole('region', { name: 'Staff list' });
  await list.getByRole('heading', { name: /^acacia grove estate · / }).waitFor({ timeout: 30_000 });
  expect(await countTexts(page)).toMatch(/^1006 staff/);
  const rows = list.getByRole('article');
  // Of 1,006 rows fewer than 60 may be in the DOM, yet each row must announce the full size to
  // assistive technology.
  expect(await rows.count()).toBeLessThan(60);
  expect(await rows.first().getAttribute('aria-setsize')).toBe('1006');

  // Focus has to be inside the list before End is pressed, as the key goes to the focused element.
  await rows.first().getByRole('button', { name: 'View profile' }).focus();
  await page.keyboard.press('End');
  const focused = page.locator('article:focus');
  // The last row is not drawn until the list has jumped there, so focus on the row itself is
  // polled. Tab then moves on to the button inside it.
  await expect.poll(() => focused.getAttribute('aria-posinset')).toBe('1006');
  await page.keyboard.press('Tab');
  const last = list.locator('article[aria-posinset="1006"]');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
    .toBe('View profile');
  // Every row has a button with this text, so the check on the text alone would not prove that
  // focus is in row 1006.
  expect(await last.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  expect(await rows.count()).toBeLessThan(60);
  await expectAccessible(page, 'the end of an estate of 1,006 staff at 390 px');
  await shoot(page, 'directory_estate_end_390');

  // Read before searching: once the list shrinks to one row, no row has position 1006 and `last`
  // matches nothing.
  const name = await last.getByRole('heading', { level: 4 }).innerText();
  await page.getByRole('searchbox', { name: 'Search staff' }).fill(name);
  await expect.poll(() => rows.count()).toBe(1);
  expect(await rows.first().getByRole('heading', { level: 4 }).innerText()).toBe(name);
  expect(await rows.first().getAttribute('aria-setsize')).toBe('1');
});

// The window is the same in both cases, so a switch by window width alone could not pass both.
it.each([
  { font: 16, stacked: false },
  { font: 32, stacked: true },
])(
  'at 1280 px with a $font px default font the actions sit below the details: $stacked',
  async ({ font, stacked }) => {
    const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
    await defaultFont(page, font);
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-staff-directory`);
    const list = page.getByRole('region', { name: 'Staff list' });
    const row = list.getByRole('article').filter({ hasText: 'Musa Manager' });
    await row.waitFor({ timeout: 30_000 });
    const name = await row.getByRole('heading', { name: 'Musa Manager' }).boundingBox();
    const action = await row.getByRole('button', { name: 'View profile' }).boundingBox();
    const rowBox = await row.boundingBox();
    if (!name || !action || !rowBox) throw new Error('the row is not shown');
    // Wide enough either way: the text size alone decides.
    expect(rowBox.width).toBeGreaterThanOrEqual(760);
    // The actions count as stacked once they start at or under the name's bottom edge: with the
    // name at y 100 and 24 high, a button at 124 is below it and one at 104 is beside it.
    expect(action.y >= name.y + name.height).toBe(stacked);
    await expectAccessible(page, `the staff directory with ${font} px text`);
    // The screen only: a full-page shot resizes the window, and the page reads the text size again.
    await shoot(page, `directory_font_${font}`, false);
  },
);
