// The plan workspace as journeys use it: signing in at a set time and opening a plan's workspace,
// and the parts the journeys wait on and read.
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, appUrl, signIn, type Credentials } from '../support';

export interface OpenWorkspace {
  account?: Credentials;
  /** The address opened; p1's workspace unless given. */
  at?: string;
  /** The page's clock, installed before it loads (the journeys' days are fixed). */
  time: Date;
}

export class PlanWorkspacePage {
  constructor(readonly page: Page) {}

  static async open(
    page: Page,
    { account = ACCOUNTS.owner, at = '/business-production/p1', time }: OpenWorkspace,
  ) {
    await page.clock.install({ time });
    await signIn(page, account);
    await page.goto(`${appUrl()}${at}`);
    return new PlanWorkspacePage(page);
  }

  /** The workspace's body, once the plan has read. */
  get body(): Locator {
    return this.page.getByRole('region', { name: 'Plan workspace' });
  }

  get summary(): Locator {
    return this.page.getByRole('region', { name: 'Production workspace summary' });
  }

  /** The staff member's weekly plan section. */
  get weeklyPlan(): Locator {
    return this.page.getByTestId('staff-weekly-plan-section');
  }

  /** The selected day's schedule in the weekly plan. */
  get selectedDay(): Locator {
    return this.page.getByTestId('weekly-plan-selected-day-schedule');
  }
}
