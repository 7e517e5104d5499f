/*
 * Drives the staff workspace in Chromium and checks its "Staff activity" region twice, each time
 * on a fresh page with its own sign-in. The phone journey records picture requests from before
 * sign-in and judges them once the rows are drawn; the wide journey watches the day view's reads,
 * so that it presses a row only after the list has stopped moving. Both wait for the same summary
 * line and end with an accessibility check.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  expectAccessible,
  freshPage,
  PHONE,
  pressOpened,
  signIn,
  useChromium,
  WIDE,
} from './support';
import { liveAndSettled, watchDayViewReads } from './staff_today_support';

const browser = useChromium();
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;

describe("today's staff on the staff workspace", () => {
  it('lists the day for a field agent at 390 px, the bearer only on the API’s pictures', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    const pictures: { url: string; authorization: string | undefined }[] = [];
    // Attached before sign-in and navigation, because a page listener reports only requests sent
    // after it is added.
    page.on('request', (request) => {
      if (request.url().includes('/media/staff-avatars/') || request.url().startsWith('ftp:'))
        pictures.push({ url: request.url(), authorization: request.headers().authorization });
    });
    await signIn(page, FIELD);
    await page.goto(`${appUrl()}/new-workspace`);
    const list = page.getByRole('region', { name: 'Staff activity' });
    await list.getByRole('heading', { name: 'Today’s Staff' }).waitFor({ timeout: 30_000 });
    await list.getByText('Visible to all staff and business owners in this business').waitFor();
    await list.getByRole('button', { name: 'Today · Mar 4, 2026' }).waitFor();
    await list.getByText('30 staff · 1 shift started · 2 tasks started · Africa/Lagos').waitFor();
    // The same text may stand in several rows, and waiting on a locator that matches more than one
    // element throws, hence `first()`.
    for (const text of ['Sani Garba', 'Shift started 08:05', 'Shift started Time unavailable'])
      await list.getByText(text, { exact: true }).first().waitFor();
    // This wait also gives the next check its meaning: `every` on an empty list is true, so
    // without a recorded `/2.png` request it would pass having tested nothing.
    await expect.poll(() => pictures.some((entry) => entry.url.includes('/2.png'))).toBe(true);
    expect(
      pictures.filter((entry) => entry.url.includes('/2.png')).every((entry) => !entry.authorization),
    ).toBe(true);
    expect(pictures.some((entry) => entry.url.startsWith('ftp:'))).toBe(false);
    // Sideways overflow in pixels: content 400 px wide in a 390 px window gives 10 and fails,
    // while an exact fit gives 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page, "today's staff on the workspace");
    await page.screenshot({ path: 'test-results/staff_today_workspace_phone.png', fullPage: true });
  });

  it('opens a person’s productions for a manager at 1280 px', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.staff);
    // Has to come before `goto`: `liveAndSettled` needs at least two reads, and an opening read
    // sent before the watch began would never be counted.
    const reads = watchDayViewReads(page);
    await page.goto(`${appUrl()}/new-workspace`);
    const list = page.getByRole('region', { name: 'Staff activity' });
    await list
      .getByText('30 staff · 1 shift started · 2 tasks started · Africa/Lagos')
      .waitFor({ timeout: 30_000 });
    // The reconnecting line above the rows goes when the socket connects, moving every row.
    await liveAndSettled(page, reads);
    await list.getByRole('button', { name: /^Sani Garba profile image/ }).click();
    await list.getByText('Status / started').waitFor();
    // The row's detail shows its headings as it starts to open; pressed then, the history summary
    // slid down from under the press as the detail grew.
    await pressOpened(list.getByRole('button', { name: 'Recorded tasks and submitted proof' }));
    await list.getByText('Task started · 1h 15m').waitFor();
    await list
      .getByRole('button', { name: 'View photo · Greenhouse 1 & 2 tomatoes · Weeding · IMG_1.jpg' })
      .waitFor();
    await expectAccessible(page, "a person's productions on the workspace");
  });
});
