/*
 * Drives the farm audit page and the estate detail in Chromium while a control channel sets what
 * the backend returns and records what it was asked. Each test opens a fresh page, seeds the
 * backend, signs in and passes the PIN gate, then checks what is shown or which requests were
 * recorded. Seeding comes before the first navigation so that the first load already sees the
 * chosen data. The backend's state outlives a single page, which is why each test starts by
 * resetting it through the same helper.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  WIDE,
  useChromium,
} from './support';

const browser = useChromium();
const shot = journeyShot('farm_asset_audit', { fullPage: true });
/**
 * The `as const` keeps this a two-element tuple; a plain string array would not fit the
 * credentials parameter of `openAudit`.
 */
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const MASK = 'NGN ••••••••';

/**
 * The reset runs first so that privacy settings from an earlier test do not carry over. The
 * switches are spread last, so a caller can add flags such as `analytics` or override `seeded`
 * itself.
 */
async function seed(switches: Record<string, unknown> = {}) {
  await control.resetFinancialPrivacy();
  await control.post('/__control/financial-privacy/farm-staff');
  await control.post('/__control/farm-audit', { seeded: true, ...switches });
}

/** The route's gate for the "assets" category, passed with the account's PIN. */
async function passGate(page: Page, pin: string) {
  await page.getByText('Financial information').first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.getByRole('button', { name: 'View amounts' }).click();
}

/**
 * The hero serves as the sign that the gate has been passed and the report has loaded, so callers
 * may check the page straight away. The first test takes the steps one by one instead, because it
 * has to look at the loading state in between.
 */
async function openAudit(page: Page, credentials: readonly [string, string], pin: string) {
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/business-assets/farm-audit`);
  await passGate(page, pin);
  await page.getByTestId('farm-audit-hero').waitFor({ timeout: 30_000 });
}

/**
 * Matching on the heading keeps out a card that merely mentions the name elsewhere. The match is a
 * case-insensitive substring, so a name contained in another card's heading would select both.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('farm-asset-card').filter({ has: page.locator('h3', { hasText: name }) });

/**
 * Gives one object of query parameters per recorded GET, so the array's length is also the number
 * of reads. A recorded `/business/assets?auditFrequency=yearly` becomes `{ auditFrequency:
 * 'yearly' }`. The base host only makes a relative URL parseable and is never contacted.
 */
const reads = async (path: string) =>
  (await control.requests())
    .filter((request) => request.method === 'GET' && request.path === path)
    .map((request) => Object.fromEntries(new URL(request.url, 'http://double').searchParams));

const prompt = (page: Page) => page.getByTestId('farm-approval-prompt');

it('an owner on a phone goes from the dashboard to the audit, is prompted, and approves by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await seed();
  // The report is held back before the page asks for it, so the three loading cards stay on screen
  // until the release below. Without the hold the answer could arrive before the poll ever saw
  // them.
  await control.post('/__control/farm-audit/hold');
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-dashboard`);
  await page.getByText('Farm audit', { exact: true }).first().click({ timeout: 30_000 });
  await passGate(page, '2468');
  await expect.poll(() => page.getByTestId('farm-audit-loading-card').count(), { timeout: 30_000 }).toBe(3);
  await control.post('/__control/farm-audit/release');

  await prompt(page).waitFor({ timeout: 30_000 });
  // The text splits into a summary, a blank line and then one line per listed item. The summary
  // counts three equipment submissions, but only two are listed beside the audit request. Cutting
  // at the first ': ' leaves just the kind, so the check does not depend on the items' names.
  const lines = (await prompt(page).locator('.MuiDialogContentText-root').innerText()).split('\n');
  expect(lines[0]).toBe('3 equipment submissions waiting and 1 audit request waiting');
  expect(lines[1]).toBe('');
  expect(lines.slice(2).map((line) => line.split(': ')[0] + ': ')).toEqual([
    'Equipment: ',
    'Equipment: ',
    'Audit: ',
  ]);
  await expectAccessible(page, 'the approval prompt');
  // The dialog must be gone before the page behind it is checked: an open MUI dialog hides the
  // rest of the page from the accessibility tree, and role locators would not find the heading or
  // buttons.
  await page.getByRole('button', { name: 'Review' }).click();
  await prompt(page).waitFor({ state: 'detached' });

  await page.getByRole('heading', { name: 'Farm equipment audit' }).waitFor();
  for (const chip of ['Farm register', '6 assets', '1 overdue', '2 due this quarter'])
    await page.getByTestId('farm-audit-hero').getByText(chip, { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Add equipment' }).first().isDisabled()).toBe(false);
  await shot(page, 'owner');
  await expectAccessible(page, 'the farm audit page');

  // Reaching the button with Tab and pressing Enter proves that approval works without a pointer.
  // The pending set changes, so the prompt comes back with equipment down from 3 to 2 and the
  // audit request still at 1, and it has to be dismissed a second time.
  const approve = card(page, 'Seed drill').getByRole('button', { name: 'Approve equipment' });
  await tabTo(page, approve);
  await page.keyboard.press('Enter');
  await snackBar(page, 'Equipment request approved');
  await prompt(page).getByText('2 equipment submissions waiting and 1 audit request waiting').waitFor();
  await page.getByRole('button', { name: 'Review' }).click();
  await prompt(page).waitFor({ state: 'detached' });

  // A refresh with the same pending set asks nothing.
  const before = (await reads('/business/assets/farm-audit')).length;
  // The read count taken before the click proves that a new report was really fetched. The later
  // `count()` on the prompt samples once without waiting, so checking it before the refresh had
  // happened would prove nothing.
  await page.getByRole('button', { name: 'Refresh' }).first().click();
  await expect.poll(async () => (await reads('/business/assets/farm-audit')).length).toBeGreaterThan(before);
  await page.getByTestId('farm-register-count').getByText('6 items').waitFor();
  expect(await prompt(page).count()).toBe(0);
});

it('a field agent at desktop width sees the pending review, filters, and the charts', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await seed();
  await openAudit(page, FIELD, '2580');
  // This wait has to come before the two zero counts below, since `count()` does not retry and a
  // page that has not rendered yet would also give zero.
  await page.getByText('Pending review', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: /^Approve/ }).count()).toBe(0);
  expect(await prompt(page).count()).toBe(0);
  const drill = card(page, 'Seed drill');
  await drill.getByText('Awaiting approval', { exact: true }).waitFor();
  expect(await drill.getByRole('button', { name: 'Await equipment approval' }).isDisabled()).toBe(true);
  expect(await page.getByTestId('farm-register-count').innerText()).toBe('6 items');

  // Charts: the ninth legend dot takes the first colour; bars of 0, 0, half and full height.
  await page.getByText('Category share', { exact: true }).waitFor();
  // Computed colours are compared with each other, not with fixed values, so the palette may
  // change as long as the ninth entry matches the first.
  const dots = await page
    .getByTestId('farm-legend-dot')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  expect(dots).toHaveLength(9);
  expect(dots[8]).toBe(dots[0]);
  await page.getByText('Quarterly due audits', { exact: true }).waitFor();
  const heights = await page
    .getByTestId('farm-quarter-bars')
    .locator('rect.MuiBarChart-element')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
  expect(heights).toHaveLength(4);
  expect(await page.getByTestId('farm-quarter-count').allInnerTexts()).toEqual(['0', '0', '2', '4']);
  expect(heights[0]).toBeLessThan(1);
  expect(heights[1]).toBeLessThan(1);
  // The bars stand for 2 and 4, so their heights should relate as 0.5 whatever the chart's pixel
  // size. Heights of 51 and 100 pass with a difference of 0.01; 53 and 100 fail with 0.03.
  expect(Math.abs(heights[2] / heights[3] - 0.5)).toBeLessThan(0.02);
  const retired = page.getByTestId('farm-audit-mix').getByText('Retired 1', { exact: true });
  // On the ancestor axis XPath counts outwards from the element, so `[1]` picks the nearest
  // ancestor that carries a tone, not the outermost one.
  expect(await retired.locator('xpath=ancestor::*[@data-tone][1]').getAttribute('data-tone')).toBe('info');
  // The attention rows' values are under "transactions", which this view has not opened.
  const rows = page.getByTestId('farm-attention-row');
  expect(await rows.count()).toBe(3);
  await rows.first().getByText(MASK).waitFor();
  await rows.nth(2).getByText('No audit date', { exact: false }).waitFor();
  await shot(page, 'field');
  await expectAccessible(page, 'the field agent farm audit page');

  // One click must reach both reads: the audit report and the register list. The register's read
  // is recognised by its farm `domainContext` next to the yearly frequency.
  await page.getByRole('button', { name: 'Yearly' }).click();
  await expect
    .poll(async () =>
      (await reads('/business/assets/farm-audit')).some((query) => query.auditFrequency === 'yearly'),
    )
    .toBe(true);
  expect(
    (await reads('/business/assets')).some(
      (query) => query.auditFrequency === 'yearly' && query.domainContext === 'farm',
    ),
  ).toBe(true);
  // The category chip is a toggle. The second click clears it, and the selection falls back to
  // "All categories" instead of leaving nothing pressed.
  const tillage = page.getByRole('button', { name: 'Tillage' });
  await tillage.click();
  await expect.poll(() => tillage.getAttribute('aria-pressed')).toBe('true');
  await tillage.click();
  await expect
    .poll(() => page.getByRole('button', { name: 'All categories' }).getAttribute('aria-pressed'))
    .toBe('true');
});

/** Sets a section's own width and reads its layout back. */
async function atWidth(section: Locator, width: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the width is
  // handed over as an argument. Nothing is returned; callers poll for the layout, which follows
  // the resize a little later.
  await section.evaluate((node, value) => {
    (node as HTMLElement).style.width = `${value}px`;
  }, width);
}

it('lays the metrics and the hero out by their own width, and looks right at 390, 860 and 1280', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await seed();
  await openAudit(page, ACCOUNTS.owner, '2468');
  await page.getByRole('button', { name: 'Review' }).click();
  const metrics = page.getByTestId('farm-audit-metrics');
  // Counts the tiles that share the first tile's top edge, which is the number of columns in the
  // first row. Rounded tops of 100, 100, 100 and 220 give 3; rounding absorbs sub-pixel
  // differences.
  const columns = async () => {
    const tops = await metrics
      .getByTestId('farm-audit-metric')
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)));
    return tops.filter((top) => top === tops[0]).length;
  };
  // The viewport stays wide throughout, so any change comes from the section's own width. The pair
  // 979 and 980 pins the step to three columns to the exact pixel.
  for (const [width, expected] of [
    [679, 1],
    [979, 2],
    [980, 3],
  ] as const) {
    await atWidth(metrics, width);
    await expect.poll(columns).toBe(expected);
  }
  const hero = page.getByTestId('farm-audit-hero');
  await atWidth(hero, 859);
  await expect.poll(() => hero.getAttribute('data-layout')).toBe('stacked');
  await atWidth(hero, 860);
  await expect.poll(() => hero.getAttribute('data-layout')).toBe('beside');

  // Reloading drops the inline widths set above, so the layout now follows the viewport again. It
  // also locks the amounts, which is why the gate is passed on every round.
  for (const viewport of [PHONE, { width: 860, height: 900 }, WIDE]) {
    await page.setViewportSize(viewport);
    await page.reload();
    await passGate(page, '2468');
    await page.getByTestId('farm-audit-hero').waitFor({ timeout: 30_000 });
    if (await prompt(page).count()) await page.getByRole('button', { name: 'Review' }).click();
    // A positive result means the page scrolls sideways: content 392 pixels wide in a 390 pixel
    // window gives 2 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'layout');
  }
});

it("an estate's detail shows its KPIs, masked money until unlocked, and each failure's sentence", async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await seed({ analytics: 'seeded' });
  await control.post('/__control/business-assets', { detailAssets: true });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-assets`);
  await page.getByText('Lekki court estate', { exact: true }).click({ timeout: 30_000 });
  const strip = page.getByTestId('estate-analytics-strip');
  await strip.getByText('Estate KPIs', { exact: true }).waitFor({ timeout: 30_000 });
  const tile = (label: string) => strip.getByTestId('estate-kpi').filter({ hasText: label });
  // The seeded estate: 4 active, 1 pending, 1 due soon and 2 overdue tenants, each in its tone.
  for (const [label, tone, count] of [
    ['Active', 'success', '4'],
    ['Pending', 'warning', '1'],
    ['Due soon', 'info', '1'],
    ['Overdue', 'danger', '2'],
  ]) {
    expect([await tile(label).getAttribute('data-tone'), await tile(label).innerText()]).toEqual([
      tone,
      `${label}\n${count}`,
    ]);
  }
  const money: [string, string][] = [
    ['Collected (month)', 'NGN 1,500.00'],
    ['Collected (YTD)', 'NGN 9,000.00'],
    ['Potential annual', 'NGN 12,000,000.00'],
  ];
  // All three amounts are seen masked first; then the PIN is entered from the month tile alone and
  // all three must appear, so one unlock covers the whole strip.
  for (const [label] of money) await tile(label).getByText(MASK, { exact: true }).waitFor();
  const month = tile('Collected (month)');
  await month.getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  for (const [label, amount] of money) await tile(label).getByText(amount, { exact: true }).waitFor();
  await shot(page, 'estate');
  await expectAccessible(page, 'the estate detail with its KPIs');
  await strip.getByRole('button', { name: 'View tenants' }).click();
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe('/business-tenants?estateAssetId=estate-units-1');

  // The failures are switched on only after the successful half. `analytics` breaks the estate
  // detail and `failReport` the audit page, so each sentence is checked on its own page after a
  // full load.
  await control.post('/__control/farm-audit', { analytics: 'fail', failReport: true });
  await page.goto(`${appUrl()}/business-assets`);
  await page.getByText('Ajah plot estate', { exact: true }).click({ timeout: 30_000 });
  await page
    .getByText('Analytics unavailable. Open Tenants and pull to refresh.')
    .waitFor({ timeout: 30_000 });
  // A new page load shows no amount: the audit's gate asks for the PIN before its failure shows.
  await page.goto(`${appUrl()}/business-assets/farm-audit`);
  await passGate(page, '2468');
  await page.getByText('Farm audit data unavailable').waitFor({ timeout: 30_000 });
  await page.getByRole('main').getByRole('button', { name: 'Refresh' }).waitFor();
  await expectAccessible(page, 'the farm audit error state');
});

it('a field agent adds equipment and submits an audit from the page, each waiting for approval, and the register reads again', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await seed();
  await openAudit(page, FIELD, '2580');
  const before = (await reads('/business/assets')).length;
  await page.locator('main button', { hasText: 'Add equipment' }).click();
  const sheet = page
    .locator('[role="dialog"]')
    .filter({ has: page.locator('h2', { hasText: 'Add farm equipment' }) });
  await sheet.getByLabel('Asset name').fill('Water pump');
  // Typing key by key runs the amount field's formatting on each keystroke, as it would for a
  // person, whereas `fill` sets the value in one go.
  await sheet.getByLabel('Purchase cost (NGN)').pressSequentially('250000');
  await sheet.locator('button[type="submit"]', { hasText: 'Submit equipment' }).click();
  await snackBar(page, 'Farm equipment submitted for approval');
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(async () => (await reads('/business/assets')).length).toBeGreaterThan(before);
  await card(page, 'Water pump').getByText('Awaiting approval').first().waitFor();

  // The anchored pattern accepts only the exact label, so cards whose button currently says
  // something else, such as "Await equipment approval", are passed over and the first one open for
  // an audit is used.
  const audit = page
    .getByTestId('farm-asset-card')
    .locator('button', { hasText: /^Submit audit$/ })
    .first();
  await tabTo(page, audit);
  await page.keyboard.press('Enter');
  const auditSheet = page
    .locator('[role="dialog"]')
    .filter({ has: page.locator('h2', { hasText: 'Submit audit update' }) });
  await expectAccessible(page, 'the audit-update sheet on the page');
  await auditSheet.locator('button[type="submit"]', { hasText: 'Submit audit' }).click();
  await snackBar(page, 'Audit submitted for manager approval');
  await auditSheet.waitFor({ state: 'detached' });
});
