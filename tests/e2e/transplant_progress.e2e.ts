import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const VIEW = '/business-production/p1?progressActivity=transplanted&sessionDate=2026-03-04';

it('shows a reviewer the guidance, opens the entry by itself once, and lists the day as task cards', async () => {
  for (const viewport of [PHONE, WIDE]) {
    const { page } = await freshPage(browser(), { viewport });
    await page.clock.install({ time: new Date('2026-03-04T09:00:00Z') });
    await signIn(page, ACCOUNTS.staff);
    await page.goto(`${appUrl()}${VIEW}`);
    await page.getByTestId('transplant-progress-guidance').waitFor();
    const entry = page.getByRole('dialog');
    await entry.waitFor();
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/transplant_entry_${viewport.width}.png`, fullPage: true });
    await page.keyboard.press('Escape');
    await entry.waitFor({ state: 'detached' });
    const card = page.locator('[data-testid^="agenda-task-"]').first();
    await card.waitFor();
    await card.getByRole('button', { name: 'Expand task' }).focus();
    await page.keyboard.press('Enter');
    await card.getByRole('button', { name: /Today’s progress/ }).click();
    await card.getByRole('button', { name: /^Assigned/ }).click();
    await card.getByRole('button', { name: /Task info/ }).click();
    await expectAccessible(page, 'the transplant progress view');
    await page.screenshot({ path: `test-results/transplant_agenda_${viewport.width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await card.getByRole('button', { name: 'Collapse task' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    await page.getByRole('button', { name: 'Record transplant progress' }).click();
    await page.getByRole('dialog').waitFor();
  }
  void control;
});
