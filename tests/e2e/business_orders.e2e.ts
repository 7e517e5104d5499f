/*
 * Walks a seller through the order desk: filtering by status, shipping a paid order, then opening
 * its detail page. The main journey runs once per viewport, and a last test checks that a
 * customer-care member is not offered status changes. Both enter through openDesk, which goes by
 * way of the dashboard and returns once a known order card is drawn. The shipping step is checked
 * on the page and also in the PATCH body the double received.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const CUSTOMER_CARE = ['care@orvanta.test', 'Staff#2026'] as const;

async function openDesk(page: Page, account: readonly [string, string]) {
  await signIn(page, account);
  // The desk is reached the way a seller reaches it: "Orders" on the dashboard.
  await page.goto(`${appUrl()}/business-dashboard`);
  await page.getByTestId('business-dashboard-workspace').getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('heading', { name: 'Business orders' }).waitFor();
  await page.getByTestId('business-order-mobile-o-2002').waitFor();
}

const chip = (page: Page, status: string) => page.getByTestId(`business-orders-filter-${status}`);

// The phone row passes undefined and so leaves the size to freshPage's own default.
describe.each([
  ['phone', undefined],
  ['wide', WIDE],
])('the seller order desk on a %s', (_name, viewport) => {
  it('filters by status with business-wide counts, ships a paid order and opens its detail', async () => {
    // New York is behind UTC, so a date passed through UTC would slip a day: midnight UTC on
    // 2099-12-31 is still the evening of 2099-12-30 there. The PATCH check below would catch that.
    const { page } = await freshPage(browser(), { viewport, timezoneId: 'America/New_York' });
    await openDesk(page, ACCOUNTS.owner);
    // textContent joins the chip's label and its count without a space, hence "All5" for five
    // orders.
    await expect.poll(() => chip(page, 'all').textContent()).toBe('All5');
    expect(await chip(page, 'paid').textContent()).toBe('Paid2');
    await expectAccessible(page, 'desk');

    await chip(page, 'in_progress').click();
    // The counts cover the whole business, but the list follows the filter: a status without
    // orders shows this message.
    await page.getByText('No in progress orders yet').waitFor();
    await chip(page, 'all').click();

    const pending = page.getByTestId('business-order-mobile-o-2001');
    await pending.getByRole('button', { name: 'Update status' }).click();
    const pendingSheet = page.getByRole('dialog', { name: 'Update status' });
    await pendingSheet.waitFor();
    // An unpaid order can only be cancelled from here; the seller is not offered a way to mark it
    // paid or shipped.
    expect(await pendingSheet.getByRole('button').allTextContents()).toEqual(['CANCELLED']);
    await page.keyboard.press('Escape');
    await pendingSheet.waitFor({ state: 'hidden' });

    const paid = page.getByTestId('business-order-mobile-o-2002');
    await paid.getByRole('button', { name: 'Update status' }).click();
    const sheet = page.getByRole('dialog', { name: 'Update status' });
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['SHIPPED', 'CANCELLED']);
    await expectAccessible(page, 'status sheet');
    await sheet.getByRole('button', { name: 'SHIPPED' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add dispatch info' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Mark shipped' }).click();
    // An empty form is stopped in the dialog. Had it sent a PATCH, the search below, which takes
    // the first one in the log, would find that one and fail on its missing date.
    await dialog.getByText('Carrier name is required').waitFor();
    await expectAccessible(page, 'dispatch dialog');
    await dialog.getByLabel('Carrier name').fill('GIG Logistics');
    await dialog.getByLabel('Tracking reference').fill('GIG-4471');
    await dialog.getByLabel('Estimated delivery date').click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // A date far ahead stays in the future whenever the test runs.
    await picker.getByLabel('Date').fill('2099-12-31');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.getByLabel('Estimated delivery date').inputValue()).toBe('2099-12-31');
    await dialog.getByRole('button', { name: 'Mark shipped' }).click();
    await page.getByText('Order updated to shipped').waitFor();
    const patch = (await control.requests()).find((request) => request.method === 'PATCH');
    // toMatchObject ignores the other fields of the body. The date is local midnight with no zone
    // suffix, the same day that was picked.
    expect(patch?.body).toMatchObject({
      status: 'shipped',
      estimatedDeliveryDate: '2099-12-31T00:00:00.000',
    });

    await page
      .getByTestId('business-order-mobile-o-2002')
      .getByRole('button', { name: 'View details' })
      .click();
    await page.getByRole('heading', { name: 'Product order details' }).waitFor();
    await page.getByRole('heading', { name: 'Audit timeline' }).waitFor();
    await expectAccessible(page, 'detail');
    // A reload shows the same order from the copy in the history entry.
    await page.reload();
    await page.getByRole('heading', { name: 'Product order details' }).waitFor();
    // The status may appear more than once on the page, and Playwright refuses to wait on a
    // locator with several matches, so the first is taken.
    await page.getByText('SHIPPED').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await landedOn(page, '/business-orders');
    await page.getByRole('heading', { name: 'Business orders' }).waitFor();
  });
});

it('shows no "Update status" to a role without fulfilment rights', async () => {
  const { page } = await freshPage(browser());
  await openDesk(page, CUSTOMER_CARE);
  await page.getByText('Purchase requests are handled in chat first').waitFor();
  const card = page.getByTestId('business-order-mobile-o-2002');
  // "View details" shows that the card's buttons are drawn. Without this wait, the count of 0
  // below could come from a card still loading.
  await card.getByRole('button', { name: 'View details' }).waitFor();
  expect(await card.getByRole('button', { name: 'Update status' }).count()).toBe(0);
  await expectAccessible(page, 'desk for customer care');
});
