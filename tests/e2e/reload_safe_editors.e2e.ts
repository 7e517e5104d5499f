import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIELD_AGREEMENT_ID } from '../backend/fixtures/contract_workspace';
import {
  ACCOUNTS,
  appUrl,
  control,
  deviceStoreKeys,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  setTabVisible,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('reload_safe_editors');
const SAVE = `/business/contract-workspace/${FIELD_AGREEMENT_ID}`;

/** Each load of the app starts with the financial lock closed. */
async function unlock(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.keyboard.press('Enter');
}

/** Every dialog the page raises, each answered with `accept`. */
function dialogsOf(page: Page, accept: boolean): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.type());
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return seen;
}

const savedTitles = async () =>
  (await control.requests())
    .filter((request) => request.method === 'PATCH' && request.path === SAVE)
    .map((request) => ((request.body as { fields?: Record<string, string> }).fields ?? {}).positionTitle);

/** The owner's workspace for the field agent's agreement at 390 px, unlocked, with its position field. */
async function openWorkspace() {
  await control.resetFinancialPrivacy();
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-contracts?staffProfileId=sp-field`);
  await unlock(page);
  const title = page.locator('#contract-field-positionTitle');
  await title.waitFor();
  return { page, title };
}

/** The keys of the owner's sealed contract box in this page's IndexedDB; none when it was never made. */
function ownerBoxKeys(page: Page): Promise<string[]> {
  const name = `contract_identity_${createHash('sha256').update('b-1:u-owner-1').digest('hex')}`;
  return page.evaluate(async (box) => {
    if (!(await indexedDB.databases()).some((db) => db.name === box)) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(box);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    if (!db.objectStoreNames.contains('values')) return [];
    return new Promise<string[]>((resolve) => {
      const request = db.transaction('values').objectStore('values').getAllKeys();
      request.onsuccess = () => {
        db.close();
        resolve(request.result.map(String));
      };
    });
  }, name);
}

describe('typed work and a reload', () => {
  it('a contract field typed and reloaded at once keeps its text, and the backend gets it once', async () => {
    const { page, title } = await openWorkspace();
    const dialogs = dialogsOf(page, true);
    await title.fill('Night shift supervisor');
    // Well inside the wait before the autosave.
    await page.reload();
    expect(dialogs).toEqual(['beforeunload']);
    await unlock(page);
    await title.waitFor();
    expect(await title.inputValue()).toBe('Night shift supervisor');
    expect(await savedTitles()).toEqual(['Night shift supervisor']);
    // What the backend already holds is neither offered back nor sent again.
    await page.waitForLoadState('networkidle');
    expect(await page.getByRole('dialog', { name: 'Restore unsent changes?' }).count()).toBe(0);
    expect(await savedTitles()).toEqual(['Night shift supervisor']);
  });

  it('a contract edit whose last save never arrived is offered back at the next opening', async () => {
    const { page, title } = await openWorkspace();
    dialogsOf(page, true);
    await control.inject({ method: 'PATCH', path: SAVE, status: 503, times: 1 });
    await title.fill('Head of the north farm');
    await page.reload();
    await unlock(page);
    const offer = page.getByRole('dialog', { name: 'Restore unsent changes?' });
    const restore = offer.getByRole('button', { name: 'Restore changes' });
    await restore.waitFor();
    await expectAccessible(page, 'unsent contract changes offered');
    await shot(page, 'offer');
    await restore.click();
    await expect.poll(() => title.inputValue()).toBe('Head of the north farm');
    // The refused one, then the save of what was restored.
    await expect.poll(savedTitles).toEqual(['Head of the north farm', 'Head of the north farm']);
    // Once the backend has it, the device forgets it: the next opening offers nothing.
    await page.reload();
    await unlock(page);
    await title.waitFor();
    await page.waitForLoadState('networkidle');
    expect(await offer.count()).toBe(0);
  });

  it('an unsent contract edit goes with its session: none is left after sign-out, and the next session is offered none', async () => {
    const { page, title } = await openWorkspace();
    dialogsOf(page, true);
    await control.inject({ method: 'PATCH', path: SAVE, status: 503, times: 20 });
    await title.fill('Head of the south farm');
    // Hidden: the keepalive save goes (and is refused), and the edit is kept sealed on the device.
    await setTabVisible(page, false);
    const edits = () => ownerBoxKeys(page).then((keys) => keys.filter((key) => key.endsWith(':edits')));
    await expect.poll(edits).toEqual([`${FIELD_AGREEMENT_ID}:edits`]);
    expect((await deviceStoreKeys(page)).filter((key) => key.includes(FIELD_AGREEMENT_ID))).not.toEqual([]);
    await setTabVisible(page, true);
    await page.goto(`${appUrl()}/settings`);
    await page.getByTestId('settings-profile-details').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await landedOn(page, '/login');
    await expect.poll(edits).toEqual([]);
    // Nowhere else on the device either: every store of the origin, sealed ones included.
    const kept = (await deviceStoreKeys(page)).filter((key) => key.includes(FIELD_AGREEMENT_ID));
    expect(kept).toEqual([]);
    await control.clearInjections();

    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-contracts?staffProfileId=sp-field`);
    await unlock(page);
    await title.waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.getByRole('dialog', { name: 'Restore unsent changes?' }).count()).toBe(0);
    expect(await title.inputValue()).not.toBe('Head of the south farm');
  });

  it('a new estate report with text in it asks before a reload, and stays when the answer is no', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ['estate@orvanta.test', 'Staff#2026']);
    await page.goto(`${appUrl()}/business-estate-reports`);
    await page.getByRole('button', { name: 'Create Estate Report', exact: true }).click();
    await landedOn(page, '/business-estate-reports/new/daily_log');
    const report = page.getByLabel('Report', { exact: true });
    await report.fill('Checked the north fence.');
    const dialogs = dialogsOf(page, false);
    // Not awaited: a reload the user turns down never ends.
    void page.evaluate(() => window.location.reload()).catch(() => undefined);
    await expect.poll(() => dialogs).toEqual(['beforeunload']);
    expect(await report.inputValue()).toBe('Checked the north fence.');
  });
});
