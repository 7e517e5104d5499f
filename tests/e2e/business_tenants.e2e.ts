/*
 * Drives the tenant applications list in Chromium: its cards, status filter, key figures, estate
 * scope, links to other routes and the differences between roles. `openPage` signs in and waits
 * for the heading, which also appears when the list itself fails to load. `listMode` picks how the
 * backend double answers, so it runs after `freshPage` and before the read it should affect. Where
 * a screen text is not proof enough, the request log is checked as well.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('business_tenants', { fullPage: true });
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const LIST = '/business/tenant/applications';

/** The double's switch for this page; set after `freshPage`, which resets the double. */
async function listMode(mode: 'normal' | 'listFail' | 'empty' | 'analyticsFail') {
  await control.post('/__control/tenants/owner-list', { mode });
}

/**
 * `at` is both the address asked for and the one expected after sign-in, so a query such as the
 * estate scope is part of the check.
 */
async function openPage(
  page: Page,
  at = '/business-tenants',
  account: readonly [string, string] = ACCOUNTS.owner,
) {
  await signIn(page, account, { at, lands: at });
  await page.getByRole('heading', { name: 'Tenant applications', level: 1 }).waitFor();
}

const chipTexts = (page: Page) =>
  page.getByRole('group', { name: 'Status filter' }).getByRole('button').allInnerTexts();
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

it('owner at 390 px: the cards, the counts, the card inputs, and a keyboard filter that keeps the counts', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openPage(page);
  await page.getByText('Showing 10 of 25').waitFor();
  await page.getByText('Find tenant').waitFor();
  await page.getByText('Send tenant invite').waitFor();
  await page.getByText('Scope to an estate to see occupancy and rent KPIs.').waitFor();
  await page.getByRole('button', { name: 'View estates' }).waitFor();
  // The counts add up to 4 + 3 + 2 + 1 = 10, which matches the ten cards shown and not the total
  // of 25.
  expect(await chipTexts(page)).toEqual(['All', 'Pending 4', 'Approved 3', 'Rejected 2', 'Active 1']);
  // Widths are rounded so that fractions of a pixel do not matter. One distinct value means equal
  // cards, and more than 300 px in a 390 px window means one card to a row.
  const kpiWidths = await page
    .getByTestId('tenant-kpi')
    .evaluateAll((cards) => cards.map((node) => Math.round(node.getBoundingClientRect().width)));
  expect(new Set(kpiWidths).size).toBe(1);
  expect(kpiWidths[0]).toBeGreaterThan(300);
  const flat = card(page, 'Applicant 4');
  // No PIN is entered here, so the rent stays masked.
  for (const text of ['Unit: 2 x flat', 'Rent: NGN ••••••••', 'Period: MONTHLY', 'Refs 1/1'])
    await flat.getByText(text, { exact: true }).waitFor();
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  await expectAccessible(page, 'the tenant applications');
  await shot(page, 'owner_390');

  await tabTo(page, page.getByRole('button', { name: 'Approved 3' }));
  await page.keyboard.press('Enter');
  await page.getByText('Showing 6 of 6').waitFor();
  // Compares the whole address with its query, which proves that the filter is applied by the
  // backend and starts again at page 1.
  expect(
    (await control.requests()).some((request) => request.url === `${LIST}?page=1&limit=10&status=approved`),
  ).toBe(true);
  // The filter finds 6 applications, yet the chip still says 3: choosing a filter must not
  // recompute the counts.
  expect(await chipTexts(page)).toEqual(['All', 'Pending 4', 'Approved 3', 'Rejected 2', 'Active 1']);
  // Reads the first toned label of every card. A single "Approved" in the set means no other
  // status slipped through, and an empty list would fail too.
  const labels = await page
    .getByRole('article')
    .evaluateAll((cards) => cards.map((node) => node.querySelector('[data-tone]')?.textContent));
  expect(new Set(labels)).toEqual(new Set(['Approved']));
  await expectAccessible(page, 'the approved filter');
});

it('owner at 1280 px scoped to Palm Court: the banner, the estate figures, the analytics error, Back to the assets', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openPage(page, '/business-tenants?estateAssetId=e1');
  await page.getByText('Estate: Palm Court').waitFor();
  await page.getByText('Active tenants').waitFor();
  expect(await page.getByText('Active tenants').locator('xpath=following-sibling::*[1]').innerText()).toBe(
    '3',
  );
  expect(await page.getByText('Collected (month)').locator('xpath=following-sibling::*[1]').innerText()).toBe(
    'NGN ••••••••',
  );
  await expectAccessible(page, 'the scoped tenant applications');
  await shot(page, 'scoped_1280');
  await page.getByRole('button', { name: 'Back' }).click();
  await landedOn(page, '/business-assets');

  // Switched before the page is opened again, so the new analytics read is the one that fails.
  await listMode('analyticsFail');
  await page.goto(page.url().replace(/\/business-assets.*$/, '/business-tenants?estateAssetId=e1'));
  await page.getByText(/^Analytics error: ./).waitFor();
  // The cards must still load: an analytics failure may not take the list down with it.
  await card(page, 'Applicant 2').waitFor();
});

it('opens the review route and the payments route, and keeps View payments off without a tenant account', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openPage(page);
  expect(await card(page, 'Applicant 2').getByRole('button', { name: 'View payments' }).isDisabled()).toBe(
    true,
  );
  await card(page, 'Ibrahim Musa').getByRole('button', { name: 'View payments' }).click();
  await landedOn(page, '/business-tenant-payments/u-tenant-1');
  // Returns to the list from the payments route, so the second link can be tried in the same
  // session.
  await page.goBack();
  await page.getByRole('button', { name: 'Approved 3' }).click();
  await card(page, 'Applicant 11').getByRole('button', { name: 'View details' }).click();
  // This application's id contains a slash. It must be encoded as %2F to stay one path segment,
  // and `pathname` keeps that encoding; a bare slash would make a different route.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/tenant-review/app%2F11');
});

it('estate manager gets the invite card and Settings from the bottom bar; a farm manager gets the hint', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openPage(page, '/business-tenants', ESTATE);
  await page.getByText('Send tenant invite').waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await landedOn(page, '/settings');

  const other = await freshPage(browser(), { viewport: PHONE });
  // Set after the second `freshPage`, since that call resets the double.
  await listMode('empty');
  await openPage(other.page, '/business-tenants', ACCOUNTS.staff);
  await other.page
    .getByText('Tenant invites are available to business owners, shareholders, and estate managers.')
    .waitFor();
  await expectAccessible(other.page, 'the farm manager view');
});

it('the failed list reads again on refresh; the empty list shows zeros', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await listMode('listFail');
  await openPage(page);
  await page.getByText('Failed to load tenant applications').waitFor();
  await expectAccessible(page, 'the failed list');
  // The double is switched while the error is showing, so only a new read caused by Refresh can
  // bring up the empty state.
  await listMode('empty');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('No tenant applications yet').waitFor();
  await page.getByText('Showing 0 of 0').waitFor();
  // innerText separates label and figure with a line break. An empty list has to give zeros, not
  // missing cards.
  expect(await page.getByTestId('tenant-kpi').allInnerTexts()).toEqual([
    'Pending\n0',
    'Ready\n0',
    'Approved\n0',
    'Active\n0',
  ]);
});

it.each(['Africa/Lagos', 'America/New_York'])(
  'the recent strip in %s: four, newest first, the date as received',
  async (timezoneId) => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId });
    await openPage(page);
    const recent = page.getByTestId('recent-activity-card');
    // `count()` does not wait, so the first card is awaited before counting.
    await recent.first().waitFor();
    expect(await recent.count()).toBe(4);
    expect(await recent.first().innerText()).toContain('Applicant 9');
    // The same day is expected in both time zones, so the date must be shown without conversion to
    // local time.
    expect(await recent.first().innerText()).toContain('2026-3-1');
    // `closest` looks at the card itself and its ancestors; null means the card is not, and does
    // not sit in, a button or link.
    expect(await recent.first().evaluate((node) => node.closest('button, a, [role="button"]'))).toBeNull();
  },
);
