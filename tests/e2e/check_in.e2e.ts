import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  landedOn,
  path,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

async function pngProof(): Promise<Buffer> {
  return sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } })
    .png()
    .toBuffer();
}
const shoot = fittingScreenshots('test-results/check_in');
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const CLOCK_IN = '/business/staff/attendance/clock-in';
const CLOCK_OUT = '/business/staff/attendance/clock-out';

async function requestsTo(target: string) {
  return (await control.requests()).filter((request) => request.method === 'POST' && request.path === target);
}

const plansLoaded = (page: Page) =>
  page.getByRole('heading', { name: 'Production plans' }).waitFor({ timeout: 30_000 });
const cards = (page: Page) => page.getByRole('article');

it('a manager opens Check In from the bottom bar and begins the shift from one card', async () => {
  const { page } = await freshPage(browser());
  await control.post('/__control/staff-attendance', { drop: ['att-open'] });
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}/home`);
  await page.getByTestId('bottom-nav-check-in').click();
  await landedOn(page, '/check-in');
  await plansLoaded(page);
  await expect.poll(() => page.getByText('Track your shift and production progress.').isVisible()).toBe(true);
  await page.getByRole('heading', { name: 'Check In', level: 1 }).waitFor();
  const today = await page.evaluate(() =>
    new Date()
      .toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'short' })
      .replace(',', ''),
  );
  await page.getByText(today, { exact: true }).waitFor();
  await page.getByText('My Check In').first().waitFor();
  await page.getByText('3 plans', { exact: true }).waitFor();
  await expect.poll(() => cards(page).count()).toBe(3);
  await page.getByRole('button', { name: 'Begin Shift' }).first().waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Begin Shift' }).first().isEnabled()).toBe(true);
  await expectAccessible(page);
  await shoot(page, 'manager_390');
  // Below the app's header the screen takes the rest of the window: the bottom bar stays in view.
  const barBottom = () =>
    page
      .getByTestId('bottom-nav-check-in')
      .evaluate((tab) => window.innerHeight - tab.getBoundingClientRect().bottom);
  await expect.poll(barBottom).toBeGreaterThanOrEqual(0);

  // Hold the clock-in, so the running attempt can be seen on every card.
  await control.inject({ method: 'POST', path: CLOCK_IN, delayMs: 4000, times: 1 });
  await page.getByRole('button', { name: 'Begin Shift' }).first().click();
  for (const name of ['Begin Shift', 'Sign Out', 'Upload Evidence']) {
    await expect.poll(() => page.getByRole('button', { name }).last().isDisabled()).toBe(true);
  }
  await page.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  await expect
    .poll(async () =>
      (await page.locator('[data-testid^="check-in-shift-status-"]').allTextContents()).join('|'),
    )
    .toBe('Shift active|Shift active|Shift active');
  expect(await requestsTo(CLOCK_IN)).toHaveLength(1);
});

it('opens "/check-in" at 390 px with three pages of plans in one read of each page', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.staff);
  // From a page that reads no check-in, so the log holds only the opening's reads.
  await page.goto(`${appUrl()}/settings`);
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  const before = (await control.requests()).length;
  await page.goto(`${appUrl()}/check-in`);
  await plansLoaded(page);
  await expect.poll(() => cards(page).count()).toBe(3);
  // The plan cards' shift bars have their attendance: everything the opening asks for has gone out.
  const statuses = page.locator('[data-testid^="check-in-shift-status-"]');
  await expect
    .poll(async () => (await statuses.allTextContents()).filter((text) => text !== 'Loading shift…').length)
    .toBe(3);
  const pages = (await control.requests())
    .slice(before)
    .filter((request) => request.method === 'GET' && request.path === '/business/check-in')
    .map((request) => new URL(request.url, appUrl()).searchParams.get('page'));
  expect(pages).toEqual(['1', '2', '3']);
  await expectAccessible(page, 'check-in of three pages');
});

it('an earlier session without proof stops the shift with the way to fix it', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, FIELD);
  await page.goto(`${appUrl()}/check-in`);
  await plansLoaded(page);
  const begin = page.getByRole('button', { name: 'Begin Shift' }).first();
  await expect.poll(() => begin.isEnabled()).toBe(true);
  await begin.click();
  await page.getByText(/^1 missing proof for .+ · .+$/).waitFor();
  await page.getByRole('button', { name: 'View & fix' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  await dialog.getByRole('region', { name: 'Proof 1' }).getByText('Uploaded').waitFor();
  await expectAccessible(page, 'missing proof recovery');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('region', { name: 'Proof 2' }).getByRole('button', { name: 'Upload proof' }).click(),
  ]);
  await chooser.setFiles({ name: 'row.png', mimeType: 'image/png', buffer: await pngProof() });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Missing attendance proof uploaded. Begin the shift again.').waitFor();
  expect(await requestsTo(CLOCK_IN)).toHaveLength(1);
  // The keyboard goes on from Begin Shift, not from the top of the page.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
        ),
      { timeout: 10_000 },
    )
    .toMatch(/^check-in-begin-/);
});

it('the owner views a member read only at 1280 px, and an asset manager only uploads evidence', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/check-in', { staff: true });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/check-in`);
  await plansLoaded(page);
  await page.getByRole('combobox', { name: 'View staff member' }).click();
  await page.getByRole('option', { name: 'Musa Manager' }).click();
  await landedOn(page, '/check-in?staffProfileId=sp-manager');
  await page.getByText('Viewing Musa Manager · Read only').waitFor({ timeout: 30_000 });
  await expectAccessible(page);
  await shoot(page, 'owner_viewing_1280');

  const asset = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/check-in', { staff: true });
  await signIn(asset.page, ['asset@orvanta.test', 'Staff#2026']);
  await asset.page.goto(`${appUrl()}/check-in?staffProfileId=sp-manager`);
  await plansLoaded(asset.page);
  const evidence = asset.page.getByRole('button', { name: 'Upload Evidence' }).first();
  await expect.poll(() => evidence.isEnabled(), { timeout: 15_000 }).toBe(true);
  expect(await asset.page.getByRole('button', { name: 'Begin Shift' }).first().isDisabled()).toBe(true);
  expect(await asset.page.getByRole('button', { name: 'Sign Out' }).first().isDisabled()).toBe(true);
});

it('a plan page returns without access and hands an action to the workspace without running it', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/check-in/plan/p-denied?staffProfileId=sp-field`);
  await landedOn(page, '/check-in?staffProfileId=sp-field');
  await plansLoaded(page);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);

  await page.goto(`${appUrl()}/check-in/plan/p1?action=endShift`);
  await page.getByRole('button', { name: 'Back to Check In' }).waitFor({ timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/check-in/plan/p1?action=endShift');
  await page.getByRole('heading').first().waitFor();
  await expectAccessible(page);
  expect(await requestsTo(CLOCK_OUT)).toHaveLength(0);
});

it('lays the cards out by width, drops the header icons under the title, and switches theme by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 719, height: 900 } });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/check-in`);
  await plansLoaded(page);
  const grid = page.getByTestId('check-in-plan-grid');
  const widths = async () =>
    await cards(page).evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().width)));
  const gridWidth = async () => Math.round((await grid.boundingBox())!.width);
  await expect
    .poll(
      async () =>
        new Set(await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().left)))
          .size,
    )
    .toBe(1);
  expect((await widths())[0]).toBe(await gridWidth());

  // 720 px of grid: the page padding of 16 on each side is added to the window.
  await page.setViewportSize({ width: 720 + 32, height: 900 });
  await expect.poll(gridWidth).toBe(720);
  await expect.poll(async () => (await widths()).slice(0, 2)).toEqual([354, 354]);
  await shoot(page, 'two_columns');

  await page.setViewportSize({ width: 340, height: 800 });
  const title = page.getByRole('heading', { name: 'Check In', level: 1 });
  const toggle = page.getByTestId('check-in-theme-toggle');
  await expect
    .poll(async () => (await toggle.boundingBox())!.y > (await title.boundingBox())!.y + 10)
    .toBe(true);
  await shoot(page, 'narrow_header');

  await toggle.focus();
  await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Use dark theme');
  await page.keyboard.press('Enter');
  await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Use light theme');
  await expectAccessible(page);
});

/** Past days, so the fixture tokens stay valid whatever the real date. */
function pastDays(): { monday: Date; sunday: Date } {
  const sunday = new Date();
  sunday.setDate(sunday.getDate() - (sunday.getDay() || 7));
  sunday.setHours(10, 0, 0, 0);
  const monday = new Date(sunday);
  monday.setDate(sunday.getDate() - 6);
  return { monday, sunday };
}

async function guardBegins(email: string, day: Date) {
  const { page } = await freshPage(browser(), {
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  await control.post('/__control/check-in', { staff: true });
  // The clock runs on from the chosen day.
  await page.clock.setSystemTime(day);
  await signIn(page, [email, 'Staff#2026']);
  await page.goto(`${appUrl()}/check-in`);
  await plansLoaded(page);
  const begin = page.getByRole('button', { name: 'Begin Shift' }).first();
  await expect.poll(() => begin.isEnabled(), { timeout: 15_000 }).toBe(true);
  await begin.click();
  return page;
}

const clockInNotes = async () =>
  (await requestsTo(CLOCK_IN)).map((request) => (request.body as { notes?: string }).notes);

it('a guard names the checkpoint on a Monday, the rota guard is at the greenhouse, and Sunday is rest', async () => {
  const { monday, sunday } = pastDays();
  const other = await guardBegins('guard2@orvanta.test', monday);
  const dialog = other.getByRole('dialog', { name: 'Name your security checkpoint' });
  await dialog.waitFor();
  await expectAccessible(other, 'checkpoint dialog');
  await dialog.getByRole('button', { name: 'Begin security shift' }).click();
  await dialog.getByText('Enter the checkpoint before beginning the shift.').waitFor();
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByLabel(/Checkpoint name/).fill('Main gate');
  await dialog.getByRole('button', { name: 'Begin security shift' }).click();
  await other.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  expect(await clockInNotes()).toEqual(['Security post: Main gate']);

  const designated = await guardBegins('guard@orvanta.test', monday);
  await designated.getByText(/^(Shift started\.|Have a productive shift!)$/).waitFor();
  expect(await designated.getByRole('dialog', { name: 'Name your security checkpoint' }).count()).toBe(0);
  expect(await clockInNotes()).toEqual(['Security post: Greenhouse']);

  const resting = await guardBegins('guard2@orvanta.test', sunday);
  await resting.getByText('Sunday is the security rest day.').waitFor();
  expect(await requestsTo(CLOCK_IN)).toHaveLength(0);
});
