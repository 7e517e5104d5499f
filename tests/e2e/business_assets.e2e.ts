/*
 * Checks how estates, assets and the farm audit are read, largely by looking at the GET requests
 * the double has logged. Three tests drive a harness page and the last one drives the app with two
 * accounts in turn. Data switches are posted after the fresh page and before the first navigation,
 * because the first load already depends on them. Where only later reads matter, a test notes the
 * length of the request log and passes it to assetGets as the starting point.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  submitSignIn,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('business_assets');
const OWNER_PIN = '2468';

/**
 * since is an index into the whole log, not into the asset reads, so the slice has to come before
 * the filter. With 12 requests logged at the mark, reading starts at index 12.
 */
async function assetGets(since = 0): Promise<string[]> {
  return (await control.requests())
    .slice(since)
    .filter((request) => request.method === 'GET' && request.path.startsWith('/business/assets'))
    .map((request) => request.url);
}

/**
 * Reads whatever is drawn at that instant, so callers first wait for the list.
 */
const estateNames = (page: Page) => page.getByTestId('estates').getByRole('listitem').allInnerTexts();

it('lists 120 estates after exactly three page reads, in first-seen order, each once', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/business-assets', { estates: 120 });
  await page.goto(harnessUrl());
  await page.getByTestId('estates').waitFor({ timeout: 30_000 });
  const names = await estateNames(page);
  expect(names).toHaveLength(120);
  // The slice straddles the first page boundary: with 50 per page, Estate 050 ends page 1 and
  // Estate 051 opens page 2. A lost, doubled or swapped page would show here.
  expect(names.slice(48, 52)).toEqual(['Estate 049', 'Estate 050', 'Estate 051', 'Estate 052']);
  // 120 estates at 50 a page make 50, 50 and 20. Exact equality also rules out a fourth read that
  // would only find the end.
  expect(await assetGets()).toEqual(
    [1, 2, 3].map((at) => `/business/assets?page=${at}&limit=50&assetType=estate`),
  );
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the estates');
});

it('says estate loading was interrupted on a repeated page, and lists them on a retry', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/business-assets', { estates: 120, repeatFirstPage: true });
  await page.goto(harnessUrl());
  await page.getByRole('alert').filter({ hasText: 'Estate loading was interrupted. Please retry.' }).waitFor({
    timeout: 30_000,
  });
  await expectAccessible(page, 'the interrupted estates');
  // This post names just the repeat switch; the 120 names expected below rely on the estate count
  // posted earlier still holding.
  await control.post('/__control/business-assets', { repeatFirstPage: false });
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('estates').waitFor();
  expect(await estateNames(page)).toHaveLength(120);
});

it('reads the farm audit report and the open asset again on a lock and an unlock, not the counts', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  // The asset's id contains a slash, so its address must carry it as as%2F1; unencoded, it would
  // become an extra path segment.
  await control.post('/__control/business-assets', { slashId: true });
  await page.goto(`${harnessUrl()}?register`);
  const register = page.getByRole('region', { name: 'Register' });
  await register.getByText('Asset: Borehole pump').waitFor({ timeout: 30_000 });
  // Wait for the first load to settle before taking the mark, or a late first read would be
  // counted as a re-read.
  await expect.poll(() => register.getAttribute('data-settled')).toBe('true');
  await expectAccessible(page, 'the register');
  const opened = (await control.requests()).length;

  expect(await page.evaluate((pin) => window.assetHarness!.unlock(pin), OWNER_PIN)).toBe(true);
  // The unlock's two reads must arrive before the lock is triggered, which keeps the rounds apart:
  // 2 after the unlock, 4 after the lock.
  await expect.poll(async () => (await assetGets(opened)).length).toBe(2);
  await page.evaluate(() => window.assetHarness!.lock());
  await expect.poll(async () => (await assetGets(opened)).length).toBe(4);
  await expect.poll(() => register.getAttribute('data-settled')).toBe('true');
  // Sorted because the two reads of a round may arrive in either order. The full list also shows
  // that no request for the counts was among them.
  expect((await assetGets(opened)).sort()).toEqual([
    '/business/assets/as%2F1',
    '/business/assets/as%2F1',
    '/business/assets/farm-audit?year=2026',
    '/business/assets/farm-audit?year=2026',
  ]);
  await register.getByText('All assets: 8').waitFor();
});

it('the listing form reads the active assets once, and the next account sees only its own', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-products`);
  await page.getByTestId('business-products-records').waitFor({ timeout: 30_000 });
  await page.getByTestId('catalog-domain-rent').click();
  const since = (await control.requests()).length;
  // Returns the menu's entries and leaves the page as it found it: the first Escape closes the
  // menu, the second the form. Each wait for detachment matters, since the next call starts by
  // clicking the create button again.
  const options = async (listed: string) => {
    await page.getByTestId('business-products-mobile-create').click();
    await page.getByTestId('lease-linked-asset').click();
    // The menu fills in as the active assets arrive.
    await page.getByRole('listbox').getByRole('option', { name: listed }).waitFor();
    const names = await page.getByRole('listbox').getByRole('option').allInnerTexts();
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('listing-form-sheet').waitFor({ state: 'detached' });
    return names;
  };
  expect(await options('Tractor • equipment')).toContain('Tractor • equipment');
  expect(await options('Tractor • equipment')).toContain('Tractor • equipment');
  // The form was opened twice, yet one read is logged, so the second opening used the assets
  // already held.
  expect(await assetGets(since)).toEqual(['/business/assets?page=1&limit=100&status=active']);

  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('settings-profile-details').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await submitSignIn(page, ['owner2@orvanta.test', 'Owner2#2026']);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
  await page.goto(`${appUrl()}/business-products`);
  await page.getByTestId('catalog-domain-rent').click({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/business_assets/second-account.png' });
  // Exact equality, where the first account's check used toContain: an asset left over from that
  // account would fail here.
  expect(await options('Second business generator • equipment')).toEqual([
    'No linked asset',
    'Second business generator • equipment',
  ]);
});
