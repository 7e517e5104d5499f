import { expect, it } from 'vitest';
import { ACCOUNTS, appUrl, control, freshPage, PHONE, signIn, useChromium } from './support';

const browser = useChromium();

it('refuses a day after the plan: "New task" names the reason, opens no dialog and sends nothing', async () => {
  const { page, context } = await freshPage(browser(), { viewport: PHONE });
  await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-07-02`);
  await page.getByRole('button', { name: 'New task' }).click();
  await page.getByText('Pick a day inside the plan schedule before creating a task.').waitFor();
  expect(await page.getByRole('dialog', { name: 'Create same-day task' }).count()).toBe(0);
  const posts = (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/business/production/plans/p1/tasks',
  );
  expect(posts).toHaveLength(0);
  await context.close();
});

it('keeps the dialog on a blank title, then reads "abc" and "0x10" with no ticks as 1 and 1', async () => {
  const { page, context } = await freshPage(browser(), { viewport: PHONE });
  await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-03-10`);
  await page.getByRole('button', { name: 'New task' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Task title is required.').first().waitFor();
  expect(await dialog.count()).toBe(1);

  await dialog.getByLabel('Task title').fill('Stake tomatoes');
  await dialog.getByLabel(/^Expected amount for this task/).fill('abc');
  await dialog.getByLabel('Required headcount').fill('0x10');
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Task created.').waitFor();
  const posts = (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/business/production/plans/p1/tasks',
  );
  expect(posts.map((post) => post.body)).toEqual([
    expect.objectContaining({ title: 'Stake tomatoes', weight: 1, requiredHeadcount: 1 }),
  ]);
  await context.close();
});

it('shows the server refusal, reopens with what was typed, and explains a 503', async () => {
  const { page, context } = await freshPage(browser(), { viewport: PHONE });
  await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-03-10`);
  const path = '/business/production/plans/p1/tasks';
  await control.inject({ method: 'POST', path, status: 422, body: { error: 'Phase is closed.' }, times: 1 });
  await page.getByRole('button', { name: 'New task' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  await dialog.getByLabel('Task title').fill('Stake tomatoes');
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Phase is closed.').waitFor();

  await control.inject({ method: 'POST', path, status: 503, body: {}, times: 1 });
  await page.getByRole('button', { name: 'New task' }).click();
  expect(await dialog.getByLabel('Task title').inputValue()).toBe('Stake tomatoes');
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page
    .getByText(
      'The server could not complete this action. Your entries are still here. Wait a moment, then try again.',
    )
    .waitFor();
  await context.close();
});
