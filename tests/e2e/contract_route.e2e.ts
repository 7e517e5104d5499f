/*
 * Drives the contracts route of the running app in a phone-sized Chromium page, from sign-in to
 * the opened workspace. The financial privacy state is reset before the owner signs in, and one
 * page is then reused for three addresses with different queries. On the first, the PIN is entered
 * by keys alone and the screen is checked for accessibility both locked and open. The other two go
 * through the clicking helper and check which screen the query leads to.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  tabTo,
  useChromium,
} from './support';

const browser = useChromium();

/** Opens the financial lock with the owner's PIN; each load of the app starts locked again. */
async function unlock(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.keyboard.press('Enter');
}

describe('the contract workspace route', () => {
  it('holds the workspace behind the lock and opens it with its query by keyboard alone', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-contracts?staffProfileId=sp-field&section=salary`);
    await page.getByText('Financial information').first().waitFor();
    const open = page.getByRole('button', { name: 'Click to view' });
    await expectAccessible(page, 'contracts locked');

    await tabTo(page, open, { fromStart: true });
    await page.keyboard.press('Enter');
    const pin = page.getByLabel('Four-digit PIN');
    await pin.waitFor({ timeout: 10_000 });
    // The digits go to whichever element has focus, so typing waits until the PIN field really has
    // it; otherwise they could be lost.
    await expect.poll(() => pin.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');

    // The workspace itself opens, for the staff member the query names.
    await page.getByRole('heading', { name: 'Employment agreement', exact: true, level: 1 }).waitFor();
    await page.getByTestId('contract-header').waitFor();
    await expectAccessible(page, 'contracts workspace');
    await page.screenshot({ path: 'test-results/contract_route_390.png' });

    // The lease screen stands behind the same lock.
    await page.goto(`${appUrl()}/business-contracts?kind=lease&id=lease-draft-1`);
    await unlock(page);
    await page.getByTestId('lease-funding-summary').waitFor();
    // Only "lease" exactly opens the lease screen.
    await page.goto(`${appUrl()}/business-contracts?kind=Lease&id=la1`);
    // The id does not matter here: with a capital L the kind is not recognised, so the employment
    // agreement appears instead of the lease.
    await unlock(page);
    await page.getByRole('heading', { name: 'Employment agreement', exact: true, level: 1 }).waitFor();
  });
});
