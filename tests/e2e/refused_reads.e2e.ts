import { expect, it } from 'vitest';
import { appUrl, expectAccessible, freshPage, signIn, useChromium } from './support';

const browser = useChromium();
const ACCESS_LOST = 'You no longer have access to this content.';

it.each([
  ['estate@orvanta.test', 'manager-staff-execution-view'],
  ['asset@orvanta.test', 'manager-staff-execution-view'],
])('%s: a read the service refuses says access is refused and offers no Retry', async (email) => {
  const { page } = await freshPage(browser());
  await signIn(page, [email, 'Staff#2026']);
  await page.goto(`${appUrl()}/new-workspace`);
  await page.getByText(ACCESS_LOST).first().waitFor();
  expect(await page.getByRole('button', { name: /Retry/ }).count()).toBe(0);
  expect(await page.getByText('could not be loaded').count()).toBe(0);
  await expectAccessible(page, 'the refused workspace reads');
});
