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
});

it('works a harvest card: chips, staff rows and proofs, downloads after the audit, and log reviews', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  await page.clock.install({ time: new Date('2026-03-04T09:00:00Z') });
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}${VIEW}`);
  await page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await page.keyboard.press('Escape');
  const card = page.getByTestId('agenda-task-p1-agenda-harvest');
  for (const text of [
    'HARVEST RECORD',
    '120 kg',
    '1,200 plants',
    'Schedule: 2026-03-04 • 08:00 - 17:00',
    'Role: farm manager x2',
    'Assigned: 2',
    'Logs: 2',
  ]) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  await card.getByRole('button', { name: 'Expand task' }).press('Enter');
  await card.getByRole('button', { name: /^Assigned/ }).click();
  const waiting = card.getByTestId('staff-row-sp-manager');
  await waiting.getByText('07:58').waitFor();
  await waiting.getByText('Awaiting sign-out').waitFor();
  expect(await waiting.getByRole('button', { name: 'Log progress' }).count()).toBe(0);
  const done = card.getByTestId('staff-row-sp-field');
  await done.getByRole('button', { name: 'Edit progress' }).waitFor();
  await done.getByRole('button', { name: 'New count' }).waitFor();
  expect(await done.getByTestId('workspace-proof-tile').count()).toBe(1);
  await done.getByRole('button', { name: 'Download all' }).click();
  await page.getByText('Started download for 1 proof media file.').waitFor();
  const order = (await control.requests())
    .filter(
      (request) => request.path.endsWith('/proof-download-audit') || request.url.endsWith('pf-shared/media'),
    )
    .map((request) => request.method);
  expect(order).toEqual(['POST', 'GET']);

  await card.getByRole('button', { name: /Task info/ }).click();
  await card.getByRole('button', { name: 'Approve log' }).first().click();
  await page.getByText('Progress approved.').waitFor();
  await card.getByRole('button', { name: 'Review log' }).first().click();
  const reason = page.getByRole('dialog', { name: 'Mark progress for review' });
  // A blank reason is refused in place: the dialog stays and nothing is sent.
  await reason.getByRole('button', { name: 'Apply' }).click({ force: true });
  await reason.getByLabel('Reason').fill('Blurry photo');
  await reason.getByRole('button', { name: 'Apply' }).click();
  await page.getByText('Progress marked for review.').waitFor();
  const rejects = (await control.requests()).filter((request) => request.path.endsWith('/reject'));
  expect(rejects.map((request) => request.body)).toEqual([{ reason: 'Blurry photo' }]);
  await expectAccessible(page, 'a worked harvest card');
});
