import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  placeholderScreen,
  signIn,
  tabTo,
  useChromium,
} from './support';

const browser = useChromium();

async function placeholderArgs(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(
    (await page.getByTestId('not-available-screen').getAttribute('data-args')) ?? '{}',
  ) as Record<string, unknown>;
}

async function unlock(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.keyboard.press('Enter');
  await page.getByTestId('not-available-screen').waitFor();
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
    await expect.poll(() => pin.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');

    await page.getByTestId('not-available-screen').waitFor();
    expect(await placeholderScreen(page)).toBe('ContractWorkspaceScreen');
    expect(await placeholderArgs(page)).toMatchObject({
      contractId: null,
      staffProfileId: 'sp-field',
      salarySection: true,
      signaturesSection: false,
    });
    await expectAccessible(page, 'contracts placeholder');
    await page.screenshot({ path: 'test-results/contract_route_390.png' });

    // Each load of the app starts locked again.
    // The lease screen stands behind the same lock.
    await page.goto(`${appUrl()}/business-contracts?kind=lease&id=lease-draft-1`);
    await page.getByRole('button', { name: 'Click to view' }).click();
    await page.getByLabel('Four-digit PIN').fill('2468');
    await page.keyboard.press('Enter');
    await page.getByTestId('lease-funding-summary').waitFor();
    for (const [query, screen, args] of [
      ['kind=Lease&id=la1', 'ContractWorkspaceScreen', { contractId: 'la1', salarySection: false }],
    ] as const) {
      await page.goto(`${appUrl()}/business-contracts?${query}`);
      await unlock(page);
      expect(await placeholderScreen(page)).toBe(screen);
      expect(await placeholderArgs(page)).toMatchObject(args);
    }
  });
});
