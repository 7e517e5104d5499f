// After sign-out nothing the account opened stays in the tab: the pictures shown from object URLs
// are revoked, and no cache or box of the app holds anything of it.
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const OWNER_PIN = '2468';

beforeEach(() => control.resetFinancialPrivacy());

/** Counts the object URLs the page made and has not revoked, from its first script on. */
async function trackObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    (window as unknown as { liveObjectUrls: Set<string> }).liveObjectUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
}

const liveObjectUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveObjectUrls: Set<string> }).liveObjectUrls.size);

/** What the tab's own storage holds beside the sealed secure storage: caches, and each box that holds entries. */
function storedInTab(page: Page) {
  return page.evaluate(async () => {
    const entries: Record<string, number> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name || name === 'orvanta_secure') continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      let count = 0;
      for (const store of Array.from(db.objectStoreNames)) {
        count += await new Promise<number>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      db.close();
      if (count > 0) entries[name] = count;
    }
    return { caches: await caches.keys(), filledBoxes: entries };
  });
}

it('leaves no opened payroll proof behind once the owner signs out in another tab', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await trackObjectUrls(page);
  await control.post('/__control/budget-account', { seedState: 'payroll' });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.section('Payroll').click();
  await page.getByTestId('payroll-person-panel').waitFor({ timeout: 30_000 });
  await page.getByTestId('payroll-person').filter({ hasText: 'Funke Field' }).click();
  await page
    .getByTestId('payroll-timeline-group')
    .filter({ has: page.getByRole('heading', { name: 'Multiple salary months', exact: true }) })
    .getByRole('button', { name: 'View payroll proof' })
    .click();
  const picture = page.getByRole('dialog', { name: 'Receipt.JPG' });
  await picture.getByRole('img', { name: 'Receipt.JPG' }).waitFor();
  expect(await liveObjectUrls(page)).toBeGreaterThan(0);

  // Signed out in another tab while the proof is still open in this one: this tab follows.
  const other = await page.context().newPage();
  await other.goto(`${appUrl()}/settings`);
  await other.getByTestId('settings-profile-details').click();
  await other.getByRole('dialog', { name: 'Profile verification' }).waitFor();
  await other.getByRole('button', { name: 'Sign out' }).click();
  await landedOn(other, '/login');
  await landedOn(page, '/login?next=%2Fbusiness-budget-account');
  await page.getByTestId('direct-login-heading').waitFor();
  expect(await picture.count()).toBe(0);
  await expect.poll(() => liveObjectUrls(page)).toBe(0);
  // Each tab's clean-up of the ended account runs on after its sign-in page shows; what must hold
  // is that it ends with nothing kept.
  await expect.poll(() => storedInTab(page)).toEqual({ caches: [], filledBoxes: {} });
  await expectAccessible(page, 'the sign-in page after sign-out');
});
