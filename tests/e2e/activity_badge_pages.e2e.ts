// The activity bell on the production pages, reached from sign-in: the owner signs in, opens
// Production from the dashboard and a plan's workspace from the list. Inside the app's frame the
// activity centre's bell stands in for the production pages' own one; its badge counts the one new
// activity, its dialog holds the inline notifications card and the activity, and opening it marks
// the activity read.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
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
const shoot = fittingScreenshotsAt('test-results/activity_badge_pages', [390, 1280]);
const bell = (page: Page) => page.getByTestId('activity-centre-button');
const bellName = (page: Page) => bell(page).getAttribute('aria-label');

it.each([
  ['phone', PHONE],
  ['desktop', WIDE],
])('on a %s, the bell of the plan list and the workspace counts one new activity', async (_name, viewport) => {
  const { page } = await freshPage(browser(), { viewport });
  await control.post('/__control/business-notifications', { unread: 1 });
  await signIn(page, ACCOUNTS.owner, { at: '/login?next=%2Fbusiness-dashboard' });
  await landedOn(page, '/business-dashboard');
  await page.getByTestId('business-dashboard-workspace').getByRole('button', { name: /^Production/ }).click();
  await landedOn(page, '/business-production');
  await page.getByTestId('production-plan-switcher-panel').waitFor({ timeout: 30_000 });
  await expect.poll(() => bellName(page)).toBe('Activity Centre. 1 unread notifications. No uploads');
  expect(await page.getByTestId('activity-unread-badge').innerText()).toBe('1');
  // One bell: the production pages' own draws nothing inside the frame.
  expect(await page.getByTestId('production-notification-bell').count()).toBe(0);
  await expectAccessible(page, `the plan list with the activity bell (${viewport.width} px)`);

  await page.getByTestId('production-plan-row-p1').getByRole('button', { name: 'Open plan' }).click();
  await landedOn(page, '/business-production/p1');
  await page.getByRole('region', { name: 'Production workspace summary' }).waitFor({ timeout: 30_000 });
  await expect.poll(() => bellName(page)).toBe('Activity Centre. 1 unread notifications. No uploads');
  expect(await page.getByTestId('production-notification-bell').count()).toBe(0);
  await shoot(page, `workspace_${viewport.width}`);

  await bell(page).click();
  const dialog = page.getByRole('dialog', { name: 'Activity Centre' });
  // Push is not offered in this build: the inline card says so.
  const card = dialog.getByRole('region', { name: 'Never miss a message' });
  await card.getByText('Push notifications are not available here yet. Chat and email still work.').waitFor();
  await dialog.getByText('Business activity').waitFor();
  await expectAccessible(page, `the activity centre over the workspace (${viewport.width} px)`);
  await shoot(page, `activity_centre_${viewport.width}`);
  await dialog.getByRole('button', { name: 'Close Activity Centre' }).click();
  await expect.poll(() => bellName(page)).toBe('Activity Centre. 0 unread notifications. No uploads');
  // The badge stays in place, drawn at no size.
  await expect
    .poll(() => page.getByTestId('activity-unread-badge').evaluate((el) => el.getBoundingClientRect().width))
    .toBe(0);
});
