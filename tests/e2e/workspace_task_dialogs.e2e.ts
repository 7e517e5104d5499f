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
