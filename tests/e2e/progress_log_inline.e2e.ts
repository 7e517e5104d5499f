// The progress-log form's guided layout inside the test-only host page, against the backend double.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, freshPage, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('progress_log');
const SHOTS = 'test-results/progress_log_inline';
const PROGRESS = '/business/production/tasks/p1-log-one/progress';

async function openInline(page: Page, query = '') {
  await page.goto(`${harnessUrl()}?as=owner&mode=inline${query}`);
  await page.getByRole('button', { name: 'Inline: Single bed weeding' }).click({ timeout: 30_000 });
  await page.getByText(/^Step \d of 4$/).waitFor();
}
async function chooseStaff(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Staff member' }).click();
  await page.getByRole('option', { name }).click();
}
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();
const alert = (page: Page) => page.getByRole('alert');

it('at 390 px refuses Unassigned, then asks for the shift and valid amounts before page 3', async () => {
  const { page } = await freshPage(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await openInline(page);
  await page.getByText('Step 1 of 4').waitFor();
  await page.getByText('Choose who did the work').waitFor();
  await page.getByText('Confirm the assigned person and work unit for this task.').waitFor();
  await page.getByText('Single bed weeding').first().waitFor();
  await chooseStaff(page, 'Unassigned');
  await next(page);
  await alert(page).getByText('Choose an assigned staff member before continuing.').waitFor();
  await chooseStaff(page, 'Musa Manager');
  await next(page);
  await page.getByText('Step 2 of 4').waitFor();
  await page.getByText('Record the work').waitFor();
  await page.getByText('Begin this staff member’s shift before recording work.').waitFor();
  await next(page);
  await alert(page).getByText('Begin this staff member’s shift before continuing.').waitFor();
  await page.getByRole('button', { name: 'Begin staff shift' }).click();
  await page.getByText('Staff shift found for this date.').waitFor();
  await page.getByTestId('task-progress-work-amount').fill('abc');
  await next(page);
  await alert(page).getByText('Enter work and quantity within the remaining balances.').waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/work_390.png`, fullPage: true });
});

it('continues later into the host draft, reopens on the same page, and a failed save keeps the values', async () => {
  const { page } = await freshPage(browser());
  await openInline(page, '&save=fail');
  await chooseStaff(page, 'Funke Field');
  await next(page);
  await page.getByTestId('task-progress-work-amount').fill('0');
  await next(page);
  await page.getByText('Step 3 of 4').waitFor();
  await page.getByRole('combobox', { name: 'Delay reason' }).click();
  await page.getByRole('option', { name: 'Rain' }).click();
  await page.getByLabel('Daily notes').fill('Too wet to plant');
  await page.getByRole('button', { name: 'Continue later' }).click();
  const draft = page.getByTestId('inline-draft');
  await draft.getByText('Continued later').waitFor();
  await draft.getByText('Draft step 2').waitFor();
  await draft.getByText('Notes: Too wet to plant').waitFor();
  await page.getByRole('button', { name: 'Reopen entry' }).click();
  await page.getByText('Step 3 of 4').waitFor();
  expect(await page.getByLabel('Daily notes').inputValue()).toBe('Too wet to plant');
  await next(page);
  await page.getByText('Step 4 of 4').waitFor();
  await page.getByText(/^Staff: /).waitFor();
  await page.getByRole('button', { name: 'Save progress' }).click();
  await alert(page)
    .getByText(
      'The server could not complete this action. Your entries are still here. Wait a moment, then try again.',
    )
    .waitFor();
  await page.getByText('Step 4 of 4').waitFor();
  await page.locator('p', { hasText: 'Too wet to plant' }).waitFor();
  const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === PROGRESS);
  expect(sent).toHaveLength(0);
});

it('saves once through the host, and an unconfirmed draft only offers the history check', async () => {
  const { page } = await freshPage(browser());
  await openInline(page, '&step=-1');
  await page.getByText('Step 1 of 4').waitFor();
  await chooseStaff(page, 'Funke Field');
  await next(page);
  await page.getByTestId('task-progress-work-amount').fill('0');
  await next(page);
  await page.getByRole('combobox', { name: 'Delay reason' }).click();
  await page.getByRole('option', { name: 'Rain' }).click();
  await next(page);
  await page.getByRole('button', { name: 'Save progress' }).click();
  await page.getByText(/^Saved: /).waitFor();
  const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === PROGRESS);
  expect(sent).toHaveLength(1);

  await openInline(page, '&draft=uncertain&step=7&check=fail');
  await page.getByText('Step 4 of 4').waitFor();
  await page.getByText('The save outcome is unconfirmed. Check saved history before trying again.').waitFor();
  expect(await page.getByRole('button', { name: 'Save progress' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Check saved history' }).click();
  await alert(page).getByText('Saved history could not be checked. Keep this draft and retry.').waitFor();
});

it('keeps the bar in one row from 480 px of width and stacks it below, and Tab skips hidden pages', async () => {
  const { page } = await freshPage(browser());
  // The page's main column has 16 px of padding each side.
  await page.setViewportSize({ width: 512, height: 900 });
  await openInline(page);
  await page.getByTestId('transplant-navigation-row').waitFor();
  await page.setViewportSize({ width: 511, height: 900 });
  await page.getByTestId('transplant-navigation-primary').waitFor();
  expect(await page.getByTestId('transplant-navigation-row').count()).toBe(0);
  await page.getByRole('button', { name: 'Continue later' }).focus();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const inHidden = await page.evaluate(() => document.activeElement?.closest('[hidden]') !== null);
    expect(inHidden).toBe(false);
  }
});
