import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const SHOTS = 'test-results/staff_tasks';

async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `${name} scrolls sideways`).toBeLessThanOrEqual(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

it('opens from the plan list menu, lists the manager’s tasks and opens one, and Back returns', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.staff);
  // The progress-log day assigns p1 tasks to the manager's profile.
  await control.post('/__control/production/progress-log');
  await page.goto(`${appUrl()}/business-production`);
  await page.getByRole('button', { name: 'More production actions' }).click({ timeout: 30_000 });
  await page.getByRole('menuitem', { name: 'Staff tasks' }).click();
  await landedOn(page, '/business-production/staff-tasks');
  await page.getByRole('heading', { name: 'Staff tasks', level: 1 }).waitFor();
  await page.getByText('Assigned to Musa Manager').waitFor({ timeout: 30_000 });
  await page.getByText(/^\d+ tasks • farm_manager$/).waitFor();
  await expectAccessible(page, 'the staff tasks screen');
  await shoot(page, 'list_390');

  await page.getByRole('button', { name: 'Open task' }).first().click();
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toMatch(/^\/business-production\/[^/]+\/task\/[^/]+$/);
  await page.goBack();
  await landedOn(page, '/business-production/staff-tasks');
  await page.getByText('Assigned to Musa Manager').waitFor();
});

it('tells the owner that no staff profile is linked, and reads no plan detail', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.owner);
  const details: string[] = [];
  page.on('request', (request) => {
    if (/\/business\/production\/plans\/[^/?]+(\?|$)/.test(new URL(request.url()).pathname))
      details.push(request.url());
  });
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await page.getByText('No staff profile linked').waitFor({ timeout: 30_000 });
  await page.getByText('This account is not linked to a production staff profile yet.').waitFor();
  await shoot(page, 'owner_1280');
  expect(details).toEqual([]);
});

it('clocks in from a card and out again with the one proof the backend asks for', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.staff);
  await control.post('/__control/production/progress-log');
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  const card = page.locator('.MuiCard-root').filter({ hasText: 'Irrigation check' });
  await card.getByRole('button', { name: 'Clock in' }).click({ timeout: 30_000 });
  await page.getByText('Clocked in.').waitFor();
  const opened = page.locator('.MuiCard-root').filter({ hasText: 'Irrigation check' });
  await opened.getByText(/^Open since: \d\d:\d\d$/).waitFor();
  await opened.getByRole('button', { name: 'Clock out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  await dialog.waitFor();
  const png = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } })
    .png()
    .toBuffer();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('region', { name: 'Proof 1' }).getByRole('button', { name: 'Upload proof' }).click(),
  ]);
  await chooser.setFiles({ name: 'done.png', mimeType: 'image/png', buffer: png });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Clocked out.').waitFor();
  await opened.getByText('Proofs: 1/1').waitFor();
  await expect.poll(() => opened.getByRole('button', { name: 'Clock in' }).isEnabled()).toBe(true);
  await shoot(page, 'clocked_out_390');
  const requests = await control.requests();
  const clockOut = requests.findIndex((request) => request.url.endsWith('/attendance/clock-out'));
  const proof = requests.findIndex((request) => /\/attendance\/[^/]+\/proof/.test(request.url));
  expect(clockOut).toBeGreaterThanOrEqual(0);
  expect(proof).toBeGreaterThan(clockOut);
  expect(requests[clockOut].body).toMatchObject({ notes: 'Clocked out from staff production task list' });
});

it('counts the plans whose detail fails and lists the others', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.staff);
  await control.post('/__control/production/progress-log');
  await control.inject({ method: 'GET', path: '/business/production/plans/p2', status: 500, body: {} });
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await page.getByText('1 plans could not be checked.').waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Irrigation check' }).waitFor();

  await control.inject({ method: 'GET', path: '/business/production/plans/p1', status: 500, body: {} });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('No assigned production tasks').waitFor();
  await page
    .getByText('Tasks assigned to your staff profile will show here. Some plans could not be checked.')
    .waitFor();
});

it('reads the loaded plans, the plan list and the staff list again on Refresh by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.staff);
  await control.post('/__control/production/progress-log');
  await page.goto(`${appUrl()}/business-production/staff-tasks`);
  await page.getByText('Assigned to Musa Manager').waitFor({ timeout: 30_000 });
  await shoot(page, 'list_1280');
  const reads = async () => {
    const paths = (await control.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
    return ['/business/production/plans', '/business/production/plans/p1', '/business/production/plans/p2']
      .map((path) => paths.filter((seen) => seen === path).length)
      .concat(paths.filter((seen) => seen === '/business/staff').length);
  };
  const before = await reads();
  const refresh = page.getByRole('button', { name: 'Refresh' });
  for (let i = 0; i < 30 && !(await refresh.evaluate((node) => node === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  expect(await refresh.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await reads()).every((count, i) => count > before[i]), { timeout: 10_000 })
    .toBe(true);
});
