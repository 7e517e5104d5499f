/*
 * Runs the staff day list on a harness page in Chromium, covering its contents, its date controls,
 * its paging and the business time zone. `openList` loads the page and waits for the totals line,
 * so a test starts from a loaded day. Tests that care about what is asked of the server attach
 * `watchDayViewReads` before opening the page and then read the newest query from it. Server
 * behaviour is changed through `control` in the middle of a test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { liveAndSettled, watchDayViewReads } from './staff_today_support';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('staff_today');

/**
 * Serves as the sign that the day has loaded. It holds the totals for the whole day and the
 * business time zone, so it stays the same whichever page of staff is shown.
 */
const summary = '30 staff · 1 shift started · 2 tasks started · Africa/Lagos';
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openList(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByText(summary).waitFor();
}

/** Activates a control from the keyboard: focus it, then Enter. */
async function pressWithKeyboard(page: Page, name: string): Promise<void> {
  // The exact match is needed because names match by substring otherwise: `Today` would also find
  // the date button `Today · Mar 4, 2026`, and two matches make the locator fail.
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

describe("today's staff list in Chromium", () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('shows the day on a %s, and sends the bearer only to the API origin', async (name, viewport) => {
    const { page } = await freshPage(browser(), { viewport, timezoneId: 'Africa/Lagos' });
    const sent: { url: string; authorization: string | undefined }[] = [];
    // Listens before the page opens so that no picture request is missed. It keeps only avatar and
    // ftp requests, the ones whose address or token the test has a claim about.
    page.on('request', (request) => {
      if (request.url().includes('/media/staff-avatars/') || request.url().startsWith('ftp:')) {
        sent.push({ url: request.url(), authorization: request.headers().authorization });
      }
    });
    await openList(page);
    await heading(page, 'Today’s Staff').waitFor();
    await page.getByText('Visible to all staff and business owners in this business').waitFor();
    await page.getByRole('button', { name: 'Today · Mar 4, 2026' }).waitFor();
    await page.getByText('Shift started Time unavailable').waitFor();
    await page.getByText('Shift started 08:05').waitFor();
    await page.getByText('Sani Garba').waitFor();
    await page.getByText('1 assigned production').first().waitFor();
    await page.getByText('1 started', { exact: true }).waitFor();
    // Pictures can be requested after the text is drawn, so this polls. It also gives the next
    // check something to work on, as `every` is true for an empty array.
    await expect.poll(() => sent.some((entry) => entry.url.includes('/2.png'))).toBe(true);
    const other = sent.filter((entry) => entry.url.includes('/2.png'));
    expect(other.every((entry) => entry.authorization === undefined)).toBe(true);
    expect(
      sent.some((entry) => entry.url.includes('/1.png') && entry.authorization?.startsWith('Bearer ')),
    ).toBe(true);
    // Read after other pictures have been requested, so the page has had its chance to ask for
    // this one as well.
    expect(sent.some((entry) => entry.url.startsWith('ftp:'))).toBe(false);
    // The ftp picture's person shows initials.
    await page.getByRole('img', { name: 'Chidi Okafor profile image' }).getByText('CO').waitFor();
    await expectAccessible(page, "today's staff");
    await page.screenshot({ path: `/tmp/f/staff_today_${name}.png`, fullPage: true });
  });

  it('steps back a day, returns to today and picks a date, all from the keyboard', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Must come before the list opens in order to include the first read. Each entry holds the
    // query of one read, so `at(-1)` is the newest.
    const reads = watchDayViewReads(page);
    await openList(page);
    // Today is the latest day that can be shown, so there is no step forward from it. From 1
    // March, at the end of this test, the same button is enabled.
    expect(await page.getByRole('button', { name: 'Next day' }).isDisabled()).toBe(true);

    await pressWithKeyboard(page, 'Previous day');
    await heading(page, 'Staff activity').waitFor();
    await page.getByRole('button', { name: 'Yesterday · Mar 3, 2026' }).waitFor();
    await expect.poll(() => reads.sent.at(-1)?.get('workDate')).toBe('2026-03-03');
    await page.getByText(summary).waitFor();

    await pressWithKeyboard(page, 'Today');
    await heading(page, 'Today’s Staff').waitFor();
    await page.getByRole('button', { name: 'Today · Mar 4, 2026' }).waitFor();
    // Today is asked for with `page=1` alone and no `workDate`, which leaves it to the server to
    // say which day it is. A past day names its date.
    await expect.poll(() => reads.sent.at(-1)?.toString()).toBe('page=1');

    await pressWithKeyboard(page, 'Today · Mar 4, 2026');
    const picker = page.getByRole('dialog', { name: 'View staff activity' });
    await picker.waitFor();
    await picker.getByLabel('Date').focus();
    // The digits fill month, day and year in turn: 03, 01 and 2026 give 1 March 2026, which is
    // sent as `2026-03-01`.
    await page.keyboard.type('03012026');
    await expectAccessible(page, 'the staff activity date picker');
    await picker.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Mar 1, 2026', exact: true }).waitFor();
    await expect.poll(() => reads.sent.at(-1)?.get('workDate')).toBe('2026-03-01');
    expect(await page.getByRole('button', { name: 'Next day' }).isDisabled()).toBe(false);
  });

  it('pages through the staff under the skeleton and back; a one-page day has no paging', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const reads = watchDayViewReads(page);
    await openList(page);
    // Waits out the read that the socket's connect causes. Were it still to come, it could use up
    // the single delayed answer that is meant for page 2.
    await liveAndSettled(page, reads);
    expect(await page.getByRole('button', { name: 'Previous', exact: true }).count()).toBe(0);

    // Page 2's answer waits, so the skeleton it loads under can be seen.
    await control.inject({ method: 'GET', path: '/business/check-in/today', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'More staff' }).click();
    await page.getByLabel('Loading staff activity').waitFor();
    await page.getByText('Staff Member 11').waitFor();
    // Page 2 replaces page 1 instead of being added below it, so a person from the first page must
    // be gone.
    expect(await page.getByText('Sani Garba').count()).toBe(0);

    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await page.getByText('Sani Garba').waitFor();
    expect(await page.getByRole('button', { name: 'Previous', exact: true }).count()).toBe(0);

    // Shrinks the day to four staff on the server. Refresh picks this up, and with everybody on
    // one page neither paging button has a use.
    await control.post('/__control/staff-today', { onePage: true });
    await page.getByRole('button', { name: 'Refresh staff activity' }).click();
    await page.getByText('4 staff · 1 shift started · 2 tasks started · Africa/Lagos').waitFor();
    expect(await page.getByRole('button', { name: 'More staff' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Previous', exact: true }).count()).toBe(0);
  });

  it('follows the business’s own day in New York', async () => {
    // The browser is in New York while the totals line that `openList` waits for still names
    // Lagos. Both the day's label and the date sent for the previous day must therefore follow the
    // business and not the device.
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'America/New_York' });
    const reads = watchDayViewReads(page);
    await openList(page);
    await heading(page, 'Today’s Staff').waitFor();
    await page.getByRole('button', { name: 'Today · Mar 4, 2026' }).waitFor();
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Yesterday · Mar 3, 2026' }).waitFor();
    await expect.poll(() => reads.sent.at(-1)?.get('workDate')).toBe('2026-03-03');
  });
});
