import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, control, signIn, type Credentials } from '../support';
import { FinanceHomePage } from './finance_home_page';

/** The Statement tab of a seeded workspace, its history rows and the password prompts of its changes. */
export class StatementHistoryPage {
  private constructor(
    readonly page: Page,
    readonly finance: FinanceHomePage,
  ) {}

  /** Seeds the workspace, signs in (the owner unless told) and unlocks the Statement. */
  static async open(
    page: Page,
    {
      seedState = 'history',
      as = ACCOUNTS.owner,
      pin = '2468',
    }: { seedState?: string; as?: Credentials; pin?: string } = {},
  ): Promise<StatementHistoryPage> {
    await control.post('/__control/budget-account', { seedState });
    await signIn(page, as);
    await page.getByRole('heading').first().waitFor();
    const finance = await FinanceHomePage.open(page);
    await finance.unlock(pin);
    await finance.content.getByText('Statement unlocked:').waitFor();
    return new StatementHistoryPage(page, finance);
  }

  get rows(): Locator {
    return this.page.getByTestId('statement-row');
  }

  row(reference: string): Locator {
    return this.rows.filter({ hasText: reference });
  }

  /** Opens a drop-down and picks an entry by keyboard, as the menu's own focus moves. */
  async choose(field: Locator, option: RegExp): Promise<void> {
    await field.click();
    const entry = this.page.getByRole('option', { name: option });
    await entry.focus();
    await this.page.keyboard.press('Enter');
  }

  /** Answers the password prompt titled `title` and waits for it to close. */
  async authorise(title: string, password: string = ACCOUNTS.owner[1]): Promise<void> {
    const prompt = this.page.getByRole('dialog', { name: title });
    await prompt.getByLabel('Current account password').fill(password);
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await prompt.waitFor({ state: 'detached' });
  }
}
