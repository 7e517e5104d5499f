/*
 * Drives the product page through whole journeys in Chromium, with the app talking to a backend
 * double. A journey opens a page of its own with `freshPage`, signs in where it needs an account,
 * acts through roles and test ids, and then waits for the text, message or path that proves the
 * step. Where the double must behave specially, it is told so before the page reads from it,
 * because a listing already loaded would not show the change. Checks that read the page once come
 * after a wait for the state they depend on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  fixtureProductId,
  freshPage,
  landedOn,
  openStorefront,
  path,
  PHONE,
  signIn,
  snackBar,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

const ID = fixtureProductId;
const WHITE_YAM = ID(1);
const BUSINESS_PLAN = ID(27);
const PLANTAIN_KG = '66b1c0de00000000000000a2';
const GARDEN_EGGS = '66b1c0de00000000000000a1';
const HOME_BUYER = ['homebuyer@orvanta.test', 'Buyer#2026'] as const;

/**
 * Returns once the purchase panel is shown, so a caller can act on the listing at once. A listing
 * that fails to load does not show the panel and this call times out, which is why the Retry
 * journey navigates by itself.
 */
async function openProduct(page: Page, id: string): Promise<void> {
  await page.goto(`${appUrl()}/product/${encodeURIComponent(id)}`);
  await page.getByTestId('product-decision').waitFor();
}

/**
 * Leaves the page on /home with the guide's card gone from the document. Waiting for it to detach
 * matters because the click alone does not show that the guide has closed. The caller signs in
 * first.
 */
async function turnOffGuide(page: Page): Promise<void> {
  await openStorefront(page, '/home');
  await page.getByRole('button', { name: 'Turn off guide' }).click();
  await page.getByText('STEP 1 OF 4').waitFor({ state: 'detached' });
}

describe('product page journeys', () => {
  it('coaches a new customer through a first pre-order, then stays off once turned off', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The coached card is the storefront's first pre-order: make it one sold by harvest option.
    await fetch(`${backendUrl()}/__control/product-page/feature`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: GARDEN_EGGS }),
    });
    // Comes after the double has its featured listing, so the storefront read that follows already
    // has the garden eggs as its first pre-order. Without a listing sold by harvest option, step 2
    // would not appear.
    await signIn(page, HOME_BUYER);
    await openStorefront(page, '/home');
    // The press on the coached target does two things: it opens the listing and moves the guide
    // from step 1 to step 2.
    await page.getByTestId('storefront_guide_target').click();
    await page.getByTestId('product-decision').waitFor();
    await page.getByText('STEP 2 OF 4').waitFor();
    await page.getByText('Choose any available harvest').waitFor();
    await expectAccessible(page);

    // Disabled harvests are left out of the match, since Playwright would wait for a disabled
    // button to become enabled until it timed out. Choosing one moves the guide on to the
    // quantity.
    await page.locator('[data-testid^="harvest-choice-"]:not([disabled])').first().click();
    await page.getByText('STEP 3 OF 4').waitFor();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByText('STEP 4 OF 4').waitFor();
    await page.getByRole('button', { name: 'Request to buy' }).click();
    // The hold is taken before the address is asked for: the message comes first and the sheet
    // after it. Only the start of the message is matched.
    await snackBar(page, /^Temporarily held /);
    const sheet = page.getByRole('dialog', { name: 'Delivery address' });
    await sheet.waitFor();
    await expectAccessible(page, 'delivery address sheet');
    // Nothing is typed into the sheet, so this passes only if it opens with an address that
    // Continue accepts. The next journey covers an incomplete one.
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await snackBar(page, 'Request sent. The business will review it in chat before the order is confirmed.');
    await page.getByTestId('chat_thread_screen').waitFor();
    expect(path(page)).toMatch(/^\/chat\//);

    // Back from the chat returns to the listing, which must now offer the request already sent.
    await page.goBack();
    await page.getByRole('button', { name: 'View business request' }).waitFor();

    // A finished pre-order does not end the guide: it is back at step 1 here. What keeps it away
    // after the reload is therefore the off switch, not the completed steps.
    await openStorefront(page, '/home');
    await page.getByText('STEP 1 OF 4').waitFor();
    await page.getByRole('button', { name: 'Turn off guide' }).click();
    await page.reload();
    await page.getByTestId('storefront-loaded').waitFor();
    // Kept: once the stored off switch is read, the page says the guide stays off.
    await page.locator('[data-testid="home-screen"][data-guide="off"]').waitFor();
    // `count` does not wait. Read any earlier, a 0 could just mean that the guide had not been
    // drawn yet.
    expect(await page.getByText('STEP 1 OF 4').count()).toBe(0);
  });

  it('with the guide off, reads typed kilograms strictly and releases the hold when no address is given', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    await turnOffGuide(page);
    await openProduct(page, PLANTAIN_KG);
    const field = page.getByTestId('preorder-quantity-input');
    // A comma is not taken as a decimal point: "1,5" falls back to 1.00, and becomes neither 1.50
    // nor 15. The value is polled because the field may still hold the raw text just after Enter.
    await field.fill('1,5');
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('1.00');
    await field.fill('2.5');
    // Clicking the heading takes the focus out of the field, which must commit the value just as
    // Enter did: 2.5 becomes 2.50.
    await page.getByRole('heading', { name: /Plantain Suckers Harvest/ }).click();
    await expect.poll(() => field.inputValue()).toBe('2.50');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Request to buy' }).click();
    const sheet = page.getByRole('dialog', { name: 'Delivery address' });
    await sheet.waitFor();
    const custom = sheet.getByRole('radio', { name: /New delivery address/ });
    // The choice is ticked only where the sheet offers it; otherwise the address fields are filled
    // in directly.
    if ((await custom.count()) > 0) await custom.check();
    // The street is left empty on purpose, so Continue must refuse the address and keep the sheet
    // open. Closing it then gives up the hold.
    await sheet.getByLabel('House number').fill('12');
    await sheet.getByLabel('City').fill('Ikeja');
    await sheet.getByLabel('State').fill('Lagos');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await sheet.getByText('Enter house number, street, city and state.').waitFor();
    await sheet.getByRole('button', { name: 'Close checkout' }).click();
    await snackBar(page, 'Request not sent. Temporary hold released.');
    await page.getByRole('button', { name: 'Request to buy' }).waitFor();
  });

  it('Back with the address sheet open closes the sheet, keeps the page, what was typed and releases the hold', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Reached from the storefront, so Back has an in-app page to leave to.
    await fetch(`${backendUrl()}/__control/product-page/feature`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: PLANTAIN_KG }),
    });
    await signIn(page, ACCOUNTS.customer);
    await turnOffGuide(page);
    // The child selector takes the button directly under the card, not one nested deeper in it.
    await page.locator(`[data-testid="product_card_${PLANTAIN_KG}"] > [role="button"]`).click();
    await page.getByTestId('product-decision').waitFor();
    const productPath = path(page);

    await page.getByRole('button', { name: 'Request to buy' }).click();
    const sheet = page.getByRole('dialog', { name: 'Delivery address' });
    await sheet.waitFor();
    const custom = sheet.getByRole('radio', { name: /New delivery address/ });
    await custom.check();
    await sheet.getByLabel('House number').fill('12');
    await sheet.getByLabel('Street').fill('Allen Avenue');
    // Listening starts before Back is pressed. The release may be sent at once, and a wait begun
    // afterwards could miss it.
    const released = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/release'),
    );
    await page.goBack();
    await released;
    await sheet.waitFor({ state: 'detached' });
    await snackBar(page, 'Request not sent. Temporary hold released.');
    // Back was used up by closing the sheet, so the path is still the listing's.
    expect(path(page)).toBe(productPath);
    await page.getByRole('button', { name: 'Request to buy' }).waitFor();
    await expectAccessible(page);

    // Opened again on this page: what was typed is there; its own Close then starts it empty.
    await page.getByRole('button', { name: 'Request to buy' }).click();
    // `sheet` and `custom` are locators, looked up anew at each use, so they also match the dialog
    // of this second opening.
    await sheet.waitFor();
    expect(await custom.isChecked()).toBe(true);
    expect(await sheet.getByLabel('House number').inputValue()).toBe('12');
    expect(await sheet.getByLabel('Street').inputValue()).toBe('Allen Avenue');
    // Close differs from Back: Back kept "Allen Avenue" for the next opening, while after Close
    // the street is empty again.
    await sheet.getByRole('button', { name: 'Close checkout' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Request to buy' }).click();
    await sheet.waitFor();
    if (!(await custom.isChecked())) await custom.check();
    expect(await sheet.getByLabel('Street').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Request to buy' }).waitFor();

    // The sheet has been opened three times on this page and closed by Back, by its button and by
    // Escape. One Back must still reach the storefront, which would fail if a closed sheet left a
    // history entry behind.
    await page.goBack();
    await landedOn(page, '/home');
  });

  // In this journey a service goes straight from the request button to the chat, with no harvest,
  // quantity or address step.
  it('starts a service request and hands over to its assistant in chat', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    await openProduct(page, BUSINESS_PLAN);
    await page.getByText('Pricing and availability are confirmed with the service provider.').waitFor();
    await page.getByRole('button', { name: 'Request service' }).click();
    await snackBar(page, 'Service request started. Continue with Ondi in chat.');
    await page.getByTestId('chat_thread_screen').waitFor();
  });

  it('lets staff review a listing with every purchase control disabled', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.staff);
    await openProduct(page, WHITE_YAM);
    await page
      .getByText('Staff accounts can review products but cannot use customer cart or checkout.')
      .waitFor();
    for (const name of ['Add to cart', 'View cart', 'Buy now', 'Pay with Paystack']) {
      // `exact` is needed because names otherwise match by substring, and a second match would
      // make the locator throw. A missing button fails the journey too: it must be present and
      // disabled.
      expect(await page.getByRole('button', { name, exact: true }).isDisabled()).toBe(true);
    }
    await expectAccessible(page);
  });

  it('sends a signed-out reporter to sign-in and takes a signed-in report', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openProduct(page, WHITE_YAM);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Report listing' }).click();
    // The listing's path travels encoded as one query value, so its slashes appear as %2F:
    // /login?next=%2Fproduct%2F followed by the id.
    await landedOn(page, `/login?next=${encodeURIComponent(`/product/${WHITE_YAM}`)}`);

    await signIn(page, ACCOUNTS.customer);
    await openProduct(page, WHITE_YAM);
    await page.getByRole('button', { name: 'Report listing' }).click();
    const sheet = page.getByRole('dialog', { name: 'Report listing' });
    await sheet.waitFor();
    await sheet.getByTestId('report-reason-field').click();
    // The option is looked up on the whole page, not within `sheet`, so the list of reasons may be
    // drawn outside the dialog.
    await page.getByRole('option', { name: 'Spam' }).click();
    await sheet.getByTestId('submit-report-button').click();
    await snackBar(page, 'Report received.');
  });

  it('offers Retry when the listing cannot be read, and reads it again', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Set before the navigation and for one request only: the first read of the listing gets the
    // 404, and the read made by Retry gets the double's normal answer.
    await control.inject({
      method: 'GET',
      path: `/products/${WHITE_YAM}`,
      status: 404,
      body: { message: 'gone' },
      times: 1,
    });
    await page.goto(`${appUrl()}/product/${WHITE_YAM}`);
    await page.getByText('Failed to load product').waitFor();
    await expectAccessible(page, 'the product load failure');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('product-decision').waitFor();
  });

  it('takes a signed-out buyer from "Add to cart" to sign-in, and back to browsing from there', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openProduct(page, WHITE_YAM);
    await page.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 10_000 }).toMatch(/^\/login\?next=/);
    await page.getByTestId('direct-login-heading').waitFor();
    await expectAccessible(page, 'sign-in with a target');
    await page.getByRole('button', { name: 'Browse the store' }).click();
    await landedOn(page, '/marketplace');
  });

  /** The guide's card and the box of `target` once neither has moved for ten frames. */
  const steadyGuide = (page: Page, target: string) =>
    page.evaluate(async (key) => {
      // Runs inside the page, where the test's variables do not exist; the target's test id
      // therefore comes in as `key`. Gives null until both the card and the target are in the
      // document.
      const boxes = () => {
        const card = document.querySelector('[data-testid="customer-guide-overlay"] [role="region"]');
        const aim = document.querySelector(`[data-testid="${key}"]`);
        if (!card || !aim) return null;
        const { top, bottom, left, right } = card.getBoundingClientRect();
        const t = aim.getBoundingClientRect();
        return {
          card: { top, bottom, left, right },
          target: { top: t.top, bottom: t.bottom, left: t.left, right: t.right },
        };
      };
      let last = '';
      for (let still = 0; still < 10;) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const now = JSON.stringify(boxes());
        // Counts frames in a row with the same boxes; a move or a null reading starts again at 0.
        // If the card comes to rest in frame 5, frames 6 to 15 count up to 10 and the loop ends.
        // It has no limit of its own, so a card that is never shown runs into the test's timeout.
        still = now === last && now !== 'null' ? still + 1 : 0;
        last = now;
      }
      return JSON.parse(last) as {
        card: DOMRectInit & { bottom: number; right: number; left: number; top: number };
        target: { top: number; bottom: number; left: number; right: number };
      };
    }, target);

  it.each([568, 700, 844])(
    'at 390 × %i the guide over a listing without harvest options goes from step 1 to 3 to 4, each card clear of its own target',
    async (height) => {
      // `hasTouch` is required by the `tap` calls below; Playwright refuses a tap on a page
      // without touch.
      const { page } = await freshPage(browser(), { viewport: { width: 390, height }, hasTouch: true });
      await signIn(page, ACCOUNTS.customer);
      await openStorefront(page, '/home');
      const steps: [string, string][] = [
        ['STEP 1 OF 4', 'storefront_guide_target'],
        ['STEP 3 OF 4', 'product-guide-quantity'],
        ['STEP 4 OF 4', 'product-guide-send'],
      ];
      for (const [index, [step, target]] of steps.entries()) {
        await page.getByText(step).waitFor();
        const { card, target: box } = await steadyGuide(page, target);
        // Two boxes are apart when one ends before the other begins on at least one axis, and
        // touching edges count as apart. A card from 300 to 420 over a target from 410 to 460
        // overlaps vertically, so it passes only if it is clear to the left or right.
        const apart =
          card.bottom <= box.top ||
          card.top >= box.bottom ||
          card.right <= box.left ||
          card.left >= box.right;
        expect(
          apart,
          `${step} at ${height}: card ${JSON.stringify(card)}, target ${JSON.stringify(box)}`,
        ).toBe(true);
        // Tapping the target is what brings up the next step. The last target is not tapped, so no
        // request is sent.
        if (index < steps.length - 1) await page.getByTestId(target).tap();
      }
      // The listing has no harvest option to choose, so the harvest step is passed over.
      await page.getByRole('button', { name: 'Request to buy' }).waitFor();
    },
  );

  it('lays out a pre-order listing for a phone and a wide screen', async () => {
    for (const [viewport, name] of [
      [{ width: 400, height: 860 }, 'phone'],
      [{ width: 1300, height: 900 }, 'wide'],
    ] as const) {
      // A new page for each size, so each layout is the one drawn on first load and not the result
      // of a resize.
      const { page } = await freshPage(browser(), { viewport });
      await openProduct(page, GARDEN_EGGS);
      // A document wider than its viewport would scroll sideways: at 400 wide, a scroll width of
      // 401 fails.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(await page.getByTestId('product-split-decision').count()).toBe(name === 'wide' ? 1 : 0);
      // The details are opened first so that the accessibility check and the screenshot cover them
      // too.
      await page.getByRole('button', { name: 'Harvest and delivery details' }).click();
      await page.getByTestId('harvest-card-white').waitFor();
      await expectAccessible(page, `pre-order listing (${name})`);
      await page.screenshot({ path: `test-results/product_page_${name}.png`, fullPage: true });
    }
  });
});
