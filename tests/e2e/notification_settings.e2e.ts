import { mkdirSync } from 'node:fs';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  requestsSettled,
  signIn,
  useChromium,
  watchReads,
  WIDE,
} from './support';

const browser = useChromium();
const SWITCHES = [
  'Email notifications',
  'Direct messages',
  'Group messages',
  'Offers, invoices & order updates',
  'Also email group messages',
  'Show notification previews',
];

async function addDevice(device: Record<string, string>): Promise<void> {
  await fetch(`${backendUrl()}/__control/notifications/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'buyer@orvanta.test', ...device }),
  });
}

/** This installation's id as the web build keeps it, once the app has made one. */
async function installationId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.orv_notification_installation'));
}

async function settingsReads(): Promise<number> {
  return (await control.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/notifications/settings',
  ).length;
}

/** Signs in on "/settings" and waits for the first settings read (the floating card's) to be answered. */
async function openSettingsPage(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.customer);
  // The page that opened after the sign-in read them too; wait for the read of this page.
  await page.waitForLoadState('networkidle');
  const before = await settingsReads();
  const read = watchReads(page, '/notifications/settings');
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('mobile_settings_list').waitFor();
  await expect.poll(settingsReads).toBeGreaterThan(before);
  // The double takes a failure set up for the next read as it answers, not as a read arrives: the
  // card's read, arrived but still unanswered, would take one meant for the sheet's.
  await expect.poll(() => read.ended).toBeGreaterThan(0);
  await requestsSettled(page, read);
}

async function openSheet(page: Page): Promise<Locator> {
  await page.getByTestId('settings-notification-settings-link').click();
  const sheet = page.getByRole('dialog', { name: 'Notifications' });
  await sheet.waitFor();
  return sheet;
}

/** Whether a press at the element's centre reaches the element, not something drawn over it. */
function uncovered(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
}

async function puts(): Promise<unknown[]> {
  return (await control.requests())
    .filter((request) => request.method === 'PUT' && request.path === '/notifications/preferences')
    .map((request) => request.body);
}

describe('notification settings sheet', () => {
  it('shows this device, the six kinds and the devices; saves one switch at a time and removes devices', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openSettingsPage(page);
    // The id this browser goes by (made at its first sign-out otherwise).
    const own = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    await page.evaluate(
      (id) => localStorage.setItem('CapacitorStorage.orv_notification_installation', id),
      own,
    );
    await addDevice({ _id: 'dev/2', label: 'Old tablet', transport: 'fcm' });
    await addDevice({ _id: 'dev-own', label: 'This browser', installationId: own });
    await addDevice({ _id: 'dev-3' });
    const sheet = await openSheet(page);

    await sheet.getByText('This device', { exact: true }).waitFor();
    await sheet.getByText('Device push is not available here yet. Chat and email still work.').waitFor();
    expect(await sheet.getByRole('button', { name: 'Enable notifications' }).isDisabled()).toBe(true);
    for (const label of SWITCHES)
      await sheet.getByRole('switch', { name: new RegExp(`^${label}`) }).waitFor();
    await sheet.getByText('Enabled devices', { exact: true }).waitFor();
    await sheet
      .getByText(
        'On iPhone, a closed app updates its badge when opened or when another visible notification arrives. Device settings control delivery.',
      )
      .waitFor();
    // A device without a label.
    await sheet.getByRole('button', { name: 'Remove device Device' }).waitFor();
    await expectAccessible(page, 'the notification settings sheet');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/notification_settings_390.png' });

    // One switch: only its key is sent, and the switch shows what was read back.
    const direct = sheet.getByRole('switch', { name: 'Direct messages' });
    expect(await direct.isChecked()).toBe(true);
    const reads = await settingsReads();
    await direct.click();
    await expect.poll(puts).toEqual([{ direct: false }]);
    await expect.poll(settingsReads).toBeGreaterThan(reads);
    await expect.poll(() => direct.isChecked()).toBe(false);

    // A slow save holds every switch and every removal until it ends.
    let held: Route | null = null;
    await page.route('**/notifications/preferences', (route) => {
      held = route;
    });
    await sheet.getByRole('switch', { name: 'Group messages', exact: true }).click();
    await expect.poll(() => held !== null).toBe(true);
    for (const label of SWITCHES)
      expect(await sheet.getByRole('switch', { name: new RegExp(`^${label}`) }).isDisabled(), label).toBe(
        true,
      );
    for (const remove of await sheet.getByRole('button', { name: /^Remove device/ }).all())
      expect(await remove.isDisabled()).toBe(true);
    await held!.continue();
    await page.unroute('**/notifications/preferences');
    await expect
      .poll(() => sheet.getByRole('switch', { name: 'Group messages', exact: true }).isDisabled())
      .toBe(false);
    expect(await sheet.getByRole('switch', { name: 'Group messages', exact: true }).isChecked()).toBe(false);

    // A refused save says so, and the switch goes back to what is stored.
    await control.inject({ method: 'PUT', path: '/notifications/preferences', status: 500, times: 1 });
    const previews = sheet.getByRole('switch', { name: /^Show notification previews/ });
    await previews.click();
    await sheet.getByText('Could not update notifications. Check permission and try again.').waitFor();
    await expect.poll(() => previews.isChecked()).toBe(true);

    // Removing another device leaves this one's id; removing this device's entry forgets it.
    await sheet.getByRole('button', { name: 'Remove device Old tablet' }).click();
    await sheet.getByText('Old tablet').waitFor({ state: 'detached' });
    const deletes = (await control.requests()).filter((request) => request.method === 'DELETE');
    expect(deletes.map((request) => request.url)).toEqual(['/notifications/devices/dev%2F2']);
    expect(await installationId(page)).toBe(own);
    // The list is shorter, so the pointer now rests on the next row's button; its tooltip stays
    // beside it, clear of the button above, which the next press goes to.
    await sheet.getByRole('button', { name: 'Remove device Device' }).hover();
    await page.getByRole('tooltip', { name: 'Remove device' }).waitFor();
    const thisBrowser = sheet.getByRole('button', { name: 'Remove device This browser' });
    expect(await thisBrowser.evaluate(uncovered)).toBe(true);
    await thisBrowser.click();
    await sheet.getByText('This browser').waitFor({ state: 'detached' });
    await expect.poll(() => installationId(page)).toBeNull();
  });

  it('offers only "Retry notification settings" when the read fails, and loads on it', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openSettingsPage(page);
    await control.inject({ method: 'GET', path: '/notifications/settings', status: 500, times: 1 });
    const sheet = await openSheet(page);
    const retry = sheet.getByRole('button', { name: 'Retry notification settings' });
    await retry.waitFor();
    expect(await sheet.getByRole('switch').count()).toBe(0);
    expect(await sheet.getByText('Enabled devices', { exact: true }).count()).toBe(0);
    await retry.click();
    await sheet.getByRole('switch', { name: 'Direct messages' }).waitFor();
  });

  it('works from the keyboard, and is at most 640 px wide on a wide screen', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openSettingsPage(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('switch', { name: 'Email notifications' }).waitFor();
    const box = await sheet.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(640);
    await page.screenshot({ path: 'test-results/notification_settings_1280.png' });

    // Tab to the first switch, then on to the next.
    for (let tabs = 0; tabs < 6; tabs++) {
      if (
        await sheet
          .getByRole('switch', { name: 'Email notifications' })
          .evaluate((el) => el === document.activeElement)
      )
        break;
      await page.keyboard.press('Tab');
    }
    expect(
      await sheet
        .getByRole('switch', { name: 'Email notifications' })
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Tab');
    const direct = sheet.getByRole('switch', { name: 'Direct messages' });
    expect(await direct.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(puts).toEqual([{ direct: false }]);
    await expect.poll(() => direct.isChecked()).toBe(false);
    await expect.poll(() => direct.isDisabled()).toBe(false);
    // Focus stays on the switch, so the keyboard goes on from there.
    await expect.poll(() => direct.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await puts()).toHaveLength(1);
  });
});

describe('floating invitation', () => {
  it.each([
    ['/chat', ACCOUNTS.customer],
    ['/settings', ACCOUNTS.customer],
    ['/business-dashboard', ACCOUNTS.owner],
  ] as const)('stays away on %s while push is unsupported', async (at, account) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, account);
    await page.waitForLoadState('networkidle');
    const before = await settingsReads();
    await page.goto(`${appUrl()}${at}`);
    await expect.poll(settingsReads).toBeGreaterThan(before);
    await page.waitForLoadState('networkidle');
    expect(await page.getByText('Never miss a message').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Not Now' }).count()).toBe(0);
  });
});
