import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  drawn,
  expectAccessible,
  freshPage,
  path,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
const TABLET = { width: 760, height: 1000 };

async function post(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function cropSearches(): Promise<Record<string, string | undefined>[]> {
  return (await (await fetch(`${backendUrl()}/__control/production/crop-searches`)).json()) as Record<
    string,
    string
  >[];
}

async function shot(page: Page, name: string): Promise<void> {
  await drawn(page);
  const width = page.viewportSize()?.width ?? 0;
  await page.screenshot({
    path: `test-results/production_assistant_setup-${name}-${width}.png`,
    fullPage: false,
  });
}

/** Snack bars are read as they appear; each journey expects a sentence among them. */
async function noticeShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

async function openAssistant(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => {
      if (document.querySelector('[role="status"][aria-label="Loading production draft"]'))
        seen.push('loading');
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  await page
    .getByRole('button', { name: /Production AI/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor({ timeout: 30_000 });
}

async function chooseFarmEstateAndCrop(page: Page, crop: string): Promise<void> {
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  await page.getByRole('button', { name: new RegExp(`^${crop}`) }).click();
}

it('opens on the production type, refuses Continue without one and keeps the estate when Add estate comes back empty', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAssistant(page);
  expect(
    await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.length),
  ).toBeGreaterThan(0);
  await page.getByRole('heading', { name: 'Production Assistant', level: 1 }).waitFor();
  await shot(page, 'type');
  await expectAccessible(page);
  expect(await page.getByRole('button', { name: 'Clear plan' }).count()).toBe(0);

  await page.getByRole('button', { name: 'Continue' }).click();
  await noticeShown(page, 'Choose a production type first.');
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Estate / location', level: 2 }).waitFor();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await shot(page, 'estate');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add estate' }).click();
  // The new-estate page stands behind the financial lock until the assets screens exist.
  await expect.poll(() => path(page)).toBe('/business-assets/new-estate?returnResult=true');
  await page.goBack();
  await page.getByRole('heading', { name: 'Estate / location', level: 2 }).waitFor();
  expect(await page.getByRole('button', { name: /Ikeja farm estate/ }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(await page.locator('[aria-pressed="true"]').count()).toBe(1);
  await page.getByRole('button', { name: 'Add estate', exact: true }).and(page.locator(':enabled')).waitFor();
});

it('searches the seeded crops with suggestions at once, one request per pause, and links a linked crop', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAssistant(page);
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Search seeded crop database' });
  await sheet.getByRole('button', { name: /^Cowpea/ }).waitFor();
  await shot(page, 'crop-sheet');
  await expectAccessible(page);
  const field = page.getByLabel('Search crops');
  await field.pressSequentially('m');
  await page.getByText('Start typing or pick one of the planner crop suggestions.').waitFor();
  const before = (await cropSearches()).length;
  await field.pressSequentially('a');
  await sheet.getByRole('button', { name: /^Yellow Maize/ }).waitFor();
  const searches = (await cropSearches()).slice(before);
  expect(searches).toEqual([{ q: 'ma', domainContext: 'farm', estateAssetId: 'estate-1', limit: '8' }]);
  await sheet.getByText('Already linked to your business').waitFor();
  await sheet.getByRole('button', { name: /^Yellow Maize/ }).click();
  await page.getByText('Yellow Maize', { exact: true }).first().waitFor();
  expect(await page.getByText('Not linked to a business product yet', { exact: false }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Complete farm product setup' }).count()).toBe(0);
  await shot(page, 'crop');
});
