/*
 * Takes a browser page through the finance home: its address, the lock, then the header, section
 * buttons and content behind it. `open` only navigates, so a caller that needs an account signs in
 * first. `unlock` returns once the header is visible, which is what makes the header and section
 * getters usable afterwards.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl } from '../support';

export const FINANCE_SECTIONS = [
  'Staff & Partners',
  'Statement',
  'Payroll',
  'Set up bank account',
  'Share view',
  'Audit',
] as const;

/** The finance home behind its lock: the locked page, the PIN, then the workspace. */
export class FinanceHomePage {
  constructor(readonly page: Page) {}

  static async open(page: Page, query = ''): Promise<FinanceHomePage> {
    await page.goto(`${appUrl()}/business-budget-account${query}`);
    return new FinanceHomePage(page);
  }

  get header(): Locator {
    return this.page.getByTestId('finance-header');
  }

  get sections(): Locator {
    return this.page.getByRole('navigation', { name: 'Finance sections' });
  }

  /**
   * The exact match keeps a label from also selecting a button whose longer name contains it.
   */
  section(label: string): Locator {
    return this.sections.getByRole('button', { name: label, exact: true });
  }

  get content(): Locator {
    return this.page.getByRole('main');
  }

  async sectionLabels(): Promise<string[]> {
    return this.sections.getByRole('button').allInnerTexts();
  }

  /** Types the PIN into the lock's dialog; waits for the workspace's header. */
  async unlock(pin: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Click to view' }).first().click();
    await this.page.getByLabel('Four-digit PIN').fill(pin);
    await this.page.getByRole('button', { name: 'View amounts' }).click();
    await this.header.waitFor({ timeout: 30_000 });
  }

  async lockedShown(): Promise<void> {
    await this.page.getByText('Financial information', { exact: true }).first().waitFor({ timeout: 30_000 });
    await this.page.getByRole('button', { name: 'Click to view' }).first().waitFor();
  }

  /**
   * Hovers the header's back button to bring up its tooltip and returns that text. The button's
   * aria-label must be the same, so sighted and screen-reader users are told the same destination.
   */
  async backTooltip(): Promise<string | null> {
    const back = this.header.getByRole('button', { name: /^Back to / });
    await back.hover();
    const tip = this.page.getByRole('tooltip');
    await tip.waitFor();
    const text = await tip.innerText();
    expect(await back.getAttribute('aria-label')).toBe(text);
    return text;
  }
}
