/*
 * Checks that wide pages are navigated by a side rail and narrow ones by a bottom bar, never both.
 * The tests walk the PAGES table, loading each address afresh. At 1280 px each row also checks the
 * marked rail item, then reaches the next one with the keyboard and follows it to the address in
 * the row.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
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
const shot = journeyShot('wide_navigation');

// Each page, the rail item marked as the page shown, and the one a keyboard user goes on to.
const PAGES = [
  { at: '/business-dashboard', current: 'Dashboard', next: 'check-in', lands: '/check-in' },
  { at: '/check-in', current: 'Check In', next: 'dashboard', lands: '/business-dashboard' },
  { at: '/business-production/p1', current: null, next: 'chat', lands: '/chat' },
  { at: '/business-products', current: 'Products', next: 'orders', lands: '/business-orders' },
  { at: '/business-orders', current: 'Orders', next: 'settings', lands: '/settings' },
  { at: '/settings', current: 'Settings', next: 'products', lands: '/business-products' },
] as const;

const rail = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function signedIn(account: keyof typeof ACCOUNTS, viewport: typeof WIDE) {
  const { page } = await freshPage(browser(), { viewport });
  await signIn(page, ACCOUNTS[account]);
  return page;
}

describe('one navigation per width', () => {
  it.each(['owner', 'staff'] as const)(
    'at 1280 px the %s goes on from each business page by the rail and the keyboard alone',
    async (account) => {
      const page = await signedIn(account, WIDE);
      for (const { at, current, next, lands } of PAGES) {
        await page.goto(`${appUrl()}${at}`);
        // count() does not wait, so the rail has to be there first; otherwise the absence of a
        // bottom bar could be read from a page not yet drawn.
        await page.getByTestId('app-navigation-rail').waitFor({ timeout: 30_000 });
        expect(await page.locator('[data-testid$="bottom-nav"]').count()).toBe(0);
        const marked = rail(page).locator('[aria-current="page"]');
        // A detail page belongs to no rail item, so nothing may be marked. Elsewhere textContent
        // also fails if two items are marked, since the locator must match just one.
        if (current === null) expect(await marked.count()).toBe(0);
        else await expect.poll(() => marked.textContent()).toBe(current);
        const target = page.getByTestId(`app-rail-${next}`);
        const box = await target.boundingBox();
        // The smaller side has to reach 48 px: 72 by 56 passes, 72 by 40 does not. A target
        // without a box counts as 0 and fails.
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
        await tabTo(page, target, { fromStart: true });
        // Read while the target has keyboard focus, because the outline is what shows the user
        // where they are.
        const ring = await target.evaluate((node) => getComputedStyle(node).outlineStyle);
        expect(ring).not.toBe('none');
        // Each run of other characters becomes one underscore: for the owner,
        // /business-production/p1 gives owner_business_production_p1.
        await shot(page, `${account}${at.replace(/\W+/g, '_')}`);
        await expectAccessible(page);
        await page.keyboard.press('Enter');
        await landedOn(page, lands);
      }
    },
  );

  it('at 390 px the same pages keep the bottom bar and no rail', async () => {
    const page = await signedIn('staff', PHONE);
    for (const { at } of PAGES) {
      await page.goto(`${appUrl()}${at}`);
      // Waiting for the bottom bar first makes the count of 0 rails below meaningful, as the page
      // has been drawn by then.
      await page.locator('[data-testid$="bottom-nav"]').first().waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('app-navigation-rail').count()).toBe(0);
      await shot(page, `staff${at.replace(/\W+/g, '_')}`);
    }
  });
});
