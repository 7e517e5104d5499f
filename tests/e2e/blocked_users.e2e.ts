// The blocked users page in Chromium against the backend double.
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
const UNBLOCK_PATH = '/chat/contacts/u-staff-field/block';

for (const viewport of [PHONE, WIDE]) {
  it(`lists Sani Garba and unblocks him at ${viewport.width} px`, async () => {
    const { page } = await freshPage(browser(), { viewport });
    await control.post('/__control/safety/blocked-person');
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/settings/blocked-users`);
    await page.getByRole('heading', { name: 'Blocked users' }).waitFor();
    const list = page.getByTestId('blocked-users-list');
    await list.getByText('Sani Garba').waitFor();
    await list.getByText('Unblocking does not restore contact status or reopen a conversation.').waitFor();
    const unblock = page.getByTestId('unblock-u-staff-field');
    expect((await unblock.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await expectAccessible(page, `the blocked users page at ${viewport.width} px`);

    await unblock.click();
    await page.getByText('User unblocked').waitFor();
    await page.getByText('You have not blocked anyone.').waitFor();
    expect(await list.count()).toBe(0);
  });
}

it('keeps the row after a failed unblock, shows the error, and disables Unblock while it runs', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/safety/blocked-person');
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('settings-blocked-users-link').click();
  const unblock = page.getByTestId('unblock-u-staff-field');
  await unblock.waitFor();
  await control.inject({
    method: 'DELETE',
    path: UNBLOCK_PATH,
    status: 409,
    body: { error: 'This person cannot be unblocked yet.' },
    delayMs: 600,
    times: 1,
  });
  // Whether the button was ever disabled while the request ran, seen by the page itself.
  await unblock.evaluate((button) => {
    const seen = window as unknown as { unblockDisabled?: boolean };
    seen.unblockDisabled = false;
    new MutationObserver(() => {
      if ((button as HTMLButtonElement).disabled) seen.unblockDisabled = true;
    }).observe(button, { attributes: true });
  });
  await unblock.click();
  await page.getByRole('alert').getByText('This person cannot be unblocked yet.').waitFor();
  await page.getByTestId('blocked-users-list').getByText('Sani Garba').waitFor();
  await expect.poll(() => unblock.isEnabled()).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { unblockDisabled?: boolean }).unblockDisabled),
  ).toBe(true);
  expect(await page.getByText('User unblocked').count()).toBe(0);
  const sent = (await control.requests()).filter(
    (request) => request.method === 'DELETE' && request.path === UNBLOCK_PATH,
  );
  expect(sent).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
});
