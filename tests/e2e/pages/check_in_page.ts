// The check-in screen as journeys use it: signing in and opening it (by address or from the bottom
// bar), and the plan cards with their shift bars.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, landedOn, signIn, type Credentials } from '../support';

export class CheckInPage {
  constructor(readonly page: Page) {}

  /** Signs `account` in and opens `at` (the check-in address, with a query if given). */
  static async open(page: Page, account: Credentials, at = '/check-in'): Promise<CheckInPage> {
    await signIn(page, account);
    await page.goto(`${appUrl()}${at}`);
    const checkIn = new CheckInPage(page);
    await checkIn.plansLoaded();
    return checkIn;
  }

  /** Signs `account` in on the home page and opens Check In from the bottom bar. */
  static async openFromBottomBar(page: Page, account: Credentials): Promise<CheckInPage> {
    await signIn(page, account);
    await page.goto(`${appUrl()}/home`);
    await page.getByTestId('bottom-nav-check-in').click();
    await landedOn(page, '/check-in');
    const checkIn = new CheckInPage(page);
    await checkIn.plansLoaded();
    return checkIn;
  }

  /** The plans' heading, shown once the view has read. */
  plansLoaded(): Promise<void> {
    return this.page.getByRole('heading', { name: 'Production plans' }).waitFor({ timeout: 30_000 });
  }

  get cards(): Locator {
    return this.page.getByRole('article');
  }

  get shiftStatuses(): Locator {
    return this.page.locator('[data-testid^="check-in-shift-status-"]');
  }

  /** The cards' shift bars have their state: their buttons stop changing colour from disabled. */
  async shiftsSettled(): Promise<void> {
    await expect
      .poll(async () => {
        const texts = await this.shiftStatuses.allTextContents();
        return texts.length > 0 && texts.every((text) => text !== 'Loading shift…');
      })
      .toBe(true);
  }
}
