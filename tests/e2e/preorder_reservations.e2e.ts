/*
 * Drives the pre-order reservations screen in a browser against a double of the backend, checking
 * both what the page shows and which list reads it sent. Tests open the screen, wait for the page
 * label as the sign that a list has arrived, act on filters or pages, and compare the query
 * strings in the double's request log. Exact lists and counts of reads rely on that log holding
 * nothing from earlier tests. Delays and failures are set through a control route before the read
 * they are meant for.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
/**
 * LIST is the backend path that the logged requests must equal, query aside; SCREEN is the app's
 * own address for the page that sends them.
 */
const LIST = '/business/preorder/reservations';
const SCREEN = '/business-production/preorder-reservations';
const SWITCHES = '/__control/production/preorder-reservations';

// Other journeys change the owner's PIN: start from the fixture's lock settings.
beforeEach(() => control.resetFinancialPrivacy());

const shoot = journeyShot('preorder_reservations', { fullPage: true });

/** The queries of the list reads so far, as sent. */
const listQueries = async () =>
  (await control.requests())
    .filter((request) => request.method === 'GET' && request.path === LIST)
    .map((request) => request.url.slice(LIST.length));

/**
 * Anchored at both ends, so only a complete label such as Page 2 / 3 matches.
 */
const pageLabel = (page: Page) => page.getByText(/^Page \d+ \/ \d+$/);
const cards = (page: Page) => page.getByRole('article');

async function openFromPlanList(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  // Narrow screens keep the plan actions in a menu; wide ones show them in the bar.
  const more = page.getByRole('button', { name: 'More production actions' });
  const inBar = page.getByRole('button', { name: 'Reservations', exact: true });
  // isVisible answers at once without waiting, so one of the two layouts has to be on screen
  // before the branch below asks which it is.
  await more.or(inBar).first().waitFor();
  if (await more.isVisible()) {
    await more.click();
    await page.getByRole('menuitem', { name: 'Reservations' }).click();
  } else await inBar.click();
  await page.getByRole('heading', { name: 'Pre-order reservations', exact: true }).waitFor();
  await pageLabel(page).waitFor();
}

/**
 * Goes straight to the screen's address. By the time it returns, the first list read has been
 * answered and shown, so tests can count later reads from there.
 */
async function openDirectly(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${SCREEN}`);
  await pageLabel(page).waitFor();
}

/**
 * Changes only the choice in the form. The list stays as it is until Apply or Retry sends a read.
 */
async function chooseStatus(page: Page, status: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: status, exact: true }).click();
}

describe('pre-order reservations', () => {
  it('opens from the plan list on a phone with the counts, cards and pages', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openFromPlanList(page);
    await page.getByRole('heading', { name: 'Filters' }).waitFor();
    // The labels are compared as a list, so their order on screen counts as well as their wording.
    const terms = await page.getByRole('term').allTextContents();
    expect(terms).toEqual(['Total', 'Holds', 'Active requests', 'Released', 'Expired', 'Confirmed']);
    // A full page: 20 is the limit sent with each list read.
    expect(await cards(page).count()).toBe(20);
    expect(await pageLabel(page).textContent()).toBe('Page 1 / 3');
    expect(await page.getByRole('button', { name: 'Prev' }).isDisabled()).toBe(true);
    await shoot(page, 'page-1-390');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Page 2 / 3').waitFor();
    // One read for opening and one for Next, in that order; a doubled read on opening would make
    // the list longer and fail here.
    expect(await listQueries()).toEqual(['?page=1&limit=20', '?page=2&limit=20']);
  });

  it('applies a chosen status from page 2, and only on Apply', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openDirectly(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Page 2 / 3').waitFor();
    await chooseStatus(page, 'confirmed');
    // Still the two reads from opening and from Next: choosing a status alone must send nothing.
    expect(await listQueries()).toHaveLength(2);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Page 1 / 1').waitFor();
    // Apply has to go back to page 1. The filtered list has a single page, so keeping page 2 would
    // ask for one past its end.
    expect((await listQueries()).at(-1)).toBe('?page=1&limit=20&status=confirmed');
    const badges = await cards(page).getByText('Sold · confirmed', { exact: true }).count();
    // Nine badges against nine cards: a card of another status that slipped in would make the two
    // counts differ.
    expect(badges).toBe(9);
    expect(await cards(page).count()).toBe(9);
  });

  it('shows everything after Apply then Clear, whatever the late filtered reply says', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Set after freshPage, which starts the double afresh. Only reads with status confirmed are
    // held, so the first read and the one after Clear are answered without the three seconds.
    await control.post(SWITCHES, { delay: { status: 'confirmed', ms: 3000 } });
    await openDirectly(page);
    await page.getByLabel('Plan id (optional)').fill('p2');
    await chooseStatus(page, 'confirmed');
    await page.getByRole('button', { name: 'Apply' }).click();
    // Clicked while the filtered reply is still held, which makes the older request the later one
    // to be answered.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByText('Page 1 / 3').waitFor();
    expect(await page.getByLabel('Plan id (optional)').inputValue()).toBe('');
    // The filtered read did go out, and Clear sends its own read without a press on Apply.
    expect(await listQueries()).toEqual([
      '?page=1&limit=20',
      '?page=1&limit=20&status=confirmed&planId=p2',
      '?page=1&limit=20',
    ]);
    // Once the double has let the held reply go, the page still shows the cleared list.
    await expect
      .poll(async () => ((await control.post(SWITCHES, {})) as { heldReplies: number }).heldReplies, {
        timeout: 10_000,
      })
      .toBe(1);
    // Lets the page draw after the reply has gone out; looking sooner could miss a late reply that
    // had replaced the list.
    await drawn(page);
    expect(await pageLabel(page).textContent()).toBe('Page 1 / 3');
    expect(await cards(page).count()).toBe(20);
    expect(await page.getByRole('combobox', { name: 'Status' }).textContent()).toContain('all');
  });

  it('sends a plan id trimmed, and one of spaces only not at all', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openDirectly(page);
    const planId = page.getByLabel('Plan id (optional)');
    await planId.fill('  p1  ');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Page 1 / 2').waitFor();
    // Trimming leaves nothing here, so the parameter is dropped altogether instead of being sent
    // empty. The return to three pages shows that the earlier p1 filter is gone too.
    await planId.fill('   ');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Page 1 / 3').waitFor();
    expect(await listQueries()).toEqual([
      '?page=1&limit=20',
      '?page=1&limit=20&planId=p1',
      '?page=1&limit=20',
    ]);
  });

  it('shows each kind of reservation, and its price once transactions are unlocked', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openDirectly(page);
    const request = cards(page).filter({ hasText: 'Request pending' }).first();
    await request.getByText('Linked to an active buyer request').waitFor();
    // count does not wait, so it is asked only after another text of the same card has appeared;
    // otherwise zero could just mean not drawn yet.
    expect(await request.getByText(/^Expires: /).count()).toBe(0);
    const expired = cards(page).filter({ hasText: 'Hold expired' }).first();
    await expired.getByText(/^Expires: \d{4}-\d{2}-\d{2}$/).waitFor();
    await expired.getByText(/^Expired at: \d{4}-\d{2}-\d{2}$/).waitFor();
    const onHold = cards(page).getByText('on_hold', { exact: true });
    // The badge is compared with the Apply button's own colour instead of a fixed value, so a
    // change of theme does not break the test.
    const primary = await page
      .getByRole('button', { name: 'Apply' })
      .evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await onHold.evaluate((badge) => getComputedStyle(badge).backgroundColor)).toBe(primary);
    await page.getByRole('article', { name: 'Plan p1' }).waitFor();
    await cards(page).getByText('Customer: confirmedbuyer@orvanta.test').first().waitFor();

    const first = cards(page).first();
    // The price starts masked because beforeEach has put the lock settings back; without that, an
    // earlier journey's PIN could make the unlocking below fail.
    await first.getByText('Harvest option: Grade A · NGN ••••••••/kg').waitFor();
    await shoot(page, 'masked-390');
    await first.getByRole('button', { name: 'Verify to view amount' }).click();
    await page.getByLabel('Four-digit PIN').fill('2468');
    await page.getByRole('button', { name: 'View amounts' }).click();
    // The same line as before, now with the figure in place of the dots, grouped by thousands and
    // with two decimals.
    await cards(page).first().getByText('Harvest option: Grade A · NGN 1,200.00/kg').waitFor();
    await expectAccessible(page);
  });

  it('shows a failed read with Retry, keeps the filters usable, and recovers', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Switched on before the screen opens, so that the very first read is the one that fails.
    await control.post(SWITCHES, { fail: true });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}${SCREEN}`);
    const alert = page.getByRole('alert').filter({ hasText: 'Unable to load reservations' });
    await alert.getByText('Reservations are being recounted. Try again shortly.').waitFor();
    await shoot(page, 'failure-390');
    await expectAccessible(page);
    // The filters are changed while the alert is still up, to show that a failed read does not
    // block them.
    await chooseStatus(page, 'expired');
    await page.getByLabel('Plan id (optional)').fill('p2');
    // Must come before Retry, or the second read would fail like the first.
    await control.post(SWITCHES, { fail: false });
    await alert.getByRole('button', { name: 'Retry' }).click();
    await pageLabel(page).waitFor();
    expect(await cards(page).count()).toBeGreaterThan(0);
    // Retry sends the filters as they stand now, although Apply was never pressed, and not a copy
    // of the failed request.
    expect((await listQueries()).at(-1)).toBe('?page=1&limit=20&status=expired&planId=p2');
  });

  it('reads in a column on a wide screen, works from the keyboard, and refreshes', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openDirectly(page);
    // Measured as laid out, because the window is wider than the column and an unlimited card
    // would stretch past 760 px.
    const width = await cards(page)
      .first()
      .evaluate((card) => card.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(760);
    await shoot(page, 'page-1-1280');
    await expectAccessible(page);

    await page.getByRole('combobox', { name: 'Status' }).focus();
    // This first press only opens the list; the wait that follows keeps the next presses from
    // arriving before it is there.
    await page.keyboard.press('ArrowDown');
    await page.getByRole('listbox').waitFor();
    // Three steps lead from the option highlighted on opening to confirmed. A status added or
    // moved ahead of it changes the number of steps.
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    expect(await page.getByRole('combobox', { name: 'Status' }).textContent()).toContain('confirmed');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Enter acts on whatever has the focus, so the focus is checked before the key is pressed.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Apply');
    await page.keyboard.press('Enter');
    await page.getByText('Page 1 / 1').waitFor();
    expect((await listQueries()).at(-1)).toBe('?page=1&limit=20&status=confirmed');

    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.hover();
    await page.getByRole('tooltip', { name: 'Refresh' }).waitFor();
    // The label reads Page 1 / 1 before and after a refresh, so only one more logged request can
    // show that the click did anything.
    const before = (await listQueries()).length;
    await refresh.click();
    await expect.poll(async () => (await listQueries()).length).toBe(before + 1);
    await page.getByText('Page 1 / 1').waitFor();
    expect((await listQueries()).at(-1)).toBe('?page=1&limit=20&status=confirmed');
  });

  it('reloads the page shown on a pull, and goes back to the plans from a fresh tab', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE, hasTouch: true });
    await openDirectly(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Page 2 / 3').waitFor();
    // Next sits at the bottom; a pull starts only with the list scrolled to its top.
    await page.getByRole('heading', { name: 'Filters' }).evaluate((heading) => {
      // Any ancestor may be the one that scrolls, so each of them is put back to its top.
      for (let node = heading.parentElement; node; node = node.parentElement) node.scrollTop = 0;
    });
    // Playwright's touchscreen offers taps but no drags, so the pull is sent over the DevTools
    // protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByRole('heading', { name: 'Filters' }).boundingBox())!;
    // Measured after the scroll back to the top; a box taken earlier would put the finger in the
    // wrong place.
    const from = { x: box.x + 40, y: box.y + 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Six moves of 25 px make a downward drag of 150 px in all, in steps as a finger would make
    // it.
    for (let step = 1; step <= 6; step += 1)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y + step * 25 }],
      });
    // The protocol wants an empty list of points when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Opening, Next and the pull make three reads.
    await expect.poll(async () => (await listQueries()).length).toBe(3);
    await page.getByText('Page 2 / 3').waitFor();
    // The pull must reload page 2, the one on show, and not start over from page 1.
    expect((await listQueries()).at(-1)).toBe('?page=2&limit=20');

    // A tab opened on the screen itself has nothing of the app behind it.
    const fresh = await page.context().newPage();
    await fresh.goto(`${appUrl()}${SCREEN}`);
    await pageLabel(fresh).waitFor();
    // With no earlier app screen in the tab's history, Back has to lead to the plan list by
    // address.
    await fresh.getByRole('button', { name: 'Back' }).click();
    await landedOn(fresh, '/business-production');
  });
});
