// The progress-log dialog in Chromium, on the test-only host page, against the backend double.
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { freshPage, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('progress_log');
const SHOTS = 'test-results/progress_log';

it('opens the two-staff task at 390 px with the day, the hint and both staff, the second prefilled', async () => {
  const { page } = await freshPage(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${harnessUrl()}?as=owner`);
  await page.getByRole('button', { name: 'Greenhouse pruning', exact: true }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: /Record daily progress/ });
  await dialog.waitFor();
  await dialog.getByText('2026-03-04').first().waitFor();
  await dialog
    .getByText(/^This form closes one staff session and updates the shared task\/day ledger\./)
    .waitFor();
  await dialog.getByRole('combobox', { name: 'Staff who did this work today' }).click();
  for (const name of ['Unassigned', 'Funke Field', 'Musa Manager'])
    await page.getByRole('option', { name }).waitFor();
  await page.getByRole('option', { name: 'Musa Manager' }).click();
  await dialog.getByRole('combobox', { name: /^Assigned/ }).click();
  await page.getByRole('option', { name: 'Greenhouse 2' }).click();
  await expect.poll(() => dialog.getByLabel('Daily notes').inputValue()).toBe('Entry 2');
  await dialog
    .getByText(
      'Allowed now: 6 greenhouses. This staff/unit already has 2 greenhouses saved, so the picker frees that amount while you edit.',
    )
    .waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/two_staff_390.png`, fullPage: true });
});

it('lets field@ log only as themselves, and opens nothing on a task not assigned to them', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?as=field`);
  await page.getByRole('button', { name: 'Greenhouse pruning', exact: true }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: /Record daily progress/ });
  await dialog.getByText(/^Logging as/).waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Irrigation check', exact: true }).click();
  await page.getByText('You can log progress only on tasks assigned to you.').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
});
