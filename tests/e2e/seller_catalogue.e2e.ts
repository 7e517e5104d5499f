/*
 * Drives the seller's product catalogue and listing detail page in a browser against the backend
 * double. The tests act through the page, wait for the message it shows, and then where it matters
 * read back what the backend received, either from its request log or from the product control
 * endpoint. That endpoint also prepares state, such as a linked production plan or a number of
 * media files, and this is done before the page that depends on it is opened. Two fixed listings
 * serve throughout: one that can be deleted, and one whose link to a production plan makes the
 * server refuse.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  shownMessage,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const YAM = '66b1c0de0000000000000001';
const TOMATOES = '66b1c0de0000000000000017';
const MANAGER = ['manager@orvanta.test', 'Staff#2026'] as const;

/**
 * Sends settings to the double and returns what it has recorded so far. Called with an empty
 * object it serves as a plain read of the uploads and media reads.
 */
async function catalogueControl(body: Record<string, unknown>) {
  const reply = await fetch(`${backendUrl()}/__control/business-products`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { uploads: { productId: string; filename: string }[]; mediaReads: string[] };
}

/**
 * Returns once the records area is present, so callers can use the cards and menus straight away.
 * The owner signs in unless other credentials are given.
 */
async function openCatalogue(page: Page, credentials: readonly [string, string] = ACCOUNTS.owner) {
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/business-products`);
  await page.getByTestId('business-products-records').waitFor({ timeout: 30_000 });
}

async function search(page: Page, text: string) {
  await page.getByTestId('business-products-mobile-search').fill(text);
  await page.getByTestId('business-products-mobile-search').press('Enter');
}

/**
 * Opens the card's menu and picks one action. The listing has to be in the view currently shown,
 * which is why callers switch mode or search first.
 */
async function act(page: Page, productId: string, action: string) {
  await page.getByTestId(`business-product-menu-${productId}`).click();
  await page.getByTestId(`business-product-action-${action}`).click();
}

it('archives, restores to the inactive view, and deletes permanently with the server refusing a linked listing', async () => {
  const { page } = await freshPage(browser());
  await openCatalogue(page);
  await expectAccessible(page, 'the seller catalogue');

  await act(page, YAM, 'archive');
  await shownMessage(page, 'Product archived.');
  await page.getByTestId('business-products-mode-archived').click();
  await page.getByTestId(`business-product-card-${YAM}`).waitFor();
  await expectAccessible(page, 'the archived listings');
  await act(page, YAM, 'restore');
  await shownMessage(page, 'Product restored to Inactive. Review selling setup before activating.');
  // No tab was clicked after the restore, so the catalogue itself must have moved to the inactive
  // view.
  expect(await page.getByTestId('business-products-mode-inactive').getAttribute('aria-checked')).toBe('true');
  await page
    .getByTestId(`business-product-card-${YAM}`)
    .getByText('Not listed for sale. Review selling setup in Edit.')
    .waitFor();

  // The listing is now inactive, so it is archived again to bring it back to the view where
  // permanent deletion is offered.
  await act(page, YAM, 'archive');
  await page.getByTestId('business-products-mode-archived').click();
  await act(page, YAM, 'deletePermanently');
  await page
    .getByRole('dialog', { name: 'Delete permanently?' })
    .getByRole('button', { name: 'Delete permanently' })
    .click();
  await shownMessage(page, 'Product permanently deleted.');

  // The view is still the archived one, so it goes back to active and searches before the second
  // listing's menu can be opened.
  await page.getByTestId('business-products-mode-active').click();
  await search(page, 'Greenhouse');
  await act(page, TOMATOES, 'archive');
  await page.getByTestId('business-products-mode-archived').click();
  await act(page, TOMATOES, 'deletePermanently');
  await page
    .getByRole('dialog', { name: 'Delete permanently?' })
    .getByRole('button', { name: 'Delete permanently' })
    .click();
  // The confirmation is the same as for the first listing; the difference is the server's answer,
  // which must reach the person as a reason.
  await shownMessage(page, 'This product is linked to a production plan and cannot be deleted.');
});

it('closes a product action menu on Back before leaving the catalogue', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-products/${TOMATOES}`);
  await page.getByText('Audit snapshot').waitFor({ timeout: 30_000 });
  // Up from a page opened directly leads to the catalogue inside the app, so Back stays in it too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('business-products-records').waitFor({ timeout: 30_000 });
  const menuButton = page.getByTestId(`business-product-menu-${YAM}`);
  await menuButton.click();
  await page.getByRole('menu').waitFor();

  // The first Back closes the menu and leaves the path alone, so the open menu takes up a history
  // step of its own.
  await page.goBack();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/business-products');
  // Focus has to return to the button that opened the menu, so a keyboard user does not lose their
  // place. It is polled because focus can move just after the menu is gone.
  await expect.poll(() => menuButton.evaluate((button) => button === document.activeElement)).toBe(true);

  // With the menu closed, the second Back leaves the catalogue for the detail page the journey
  // began on.
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/business-products/${TOMATOES}`);
});

it('uploads three picked images in picking order', async () => {
  const { page } = await freshPage(browser());
  await openCatalogue(page);
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await act(page, YAM, 'upload');
  // All three files share these bytes, so the filenames are what tells them apart when the order
  // is checked.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await (
    await chooser
  ).setFiles(
    ['first.png', 'second.png', 'third.png'].map((name) => ({ name, mimeType: 'image/png', buffer: png })),
  );
  await shownMessage(page, '3 images uploaded successfully.');
  const { uploads } = await catalogueControl({});
  // The order is compared as well as the content: second.png arriving before first.png would fail.
  expect(uploads.map((upload) => upload.filename)).toEqual(['first.png', 'second.png', 'third.png']);
});

it('publishes production media: ten at most, a pinned cover, and a replaced gallery; each tile is read once', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await catalogueControl({ mediaCount: { productId: TOMATOES, count: 60 } });
  await openCatalogue(page);
  await search(page, 'Greenhouse');
  await act(page, TOMATOES, 'productionMedia');
  const dialog = page.getByRole('dialog', { name: 'Production gallery' });
  await dialog.waitFor();
  const tiles = dialog.getByTestId('production-media-tile');
  // The picker is expected to show one tile more than the 60 files asked for above.
  await expect.poll(() => tiles.count()).toBe(61);
  // Indexes 0 to 10 make eleven clicks. The first ten are accepted, and the eleventh brings the
  // limit message and leaves the count at 10.
  for (let index = 0; index < 11; index += 1) await tiles.nth(index).getByRole('button').first().click();
  await shownMessage(page, 'Choose up to 10 production files.');
  expect(await dialog.getByTestId('production-media-count').innerText()).toBe('10 selected · cover pinned');
  // The second tile becomes the cover, which is why the saved cover address is later expected to
  // contain `photo-2-jpg`.
  await tiles.nth(1).getByRole('button', { name: 'Set cover' }).click();
  await dialog.locator('img').first().waitFor();
  await expectAccessible(page, 'the production media picker');
  // Scroll through every tile: each protected file is fetched once while the dialog is open.
  await dialog.evaluate((node) =>
    node.querySelectorAll('[data-testid="production-media-tile"]').forEach((tile) => tile.scrollIntoView()),
  );
  // The tiles that came into view have asked for their files; each file read is then drawn.
  await drawn(page);
  const shownTiles = dialog.getByTestId('production-media-tile').locator('img');
  // Polls until the images drawn equal the distinct files read. With 20 images and 18 distinct
  // reads the difference is 2, so it keeps waiting; at 0 the reads have caught up with the tiles.
  await expect
    .poll(async () => (await shownTiles.count()) - new Set((await catalogueControl({})).mediaReads).size)
    .toBe(0);
  const reads = (await catalogueControl({})).mediaReads;
  // A set drops repeats, so equal sizes mean no file was fetched twice. With 61 reads, one of them
  // a repeat, the set would hold 60 and the check would fail.
  expect(new Set(reads).size).toBe(reads.length);
  expect(reads.length).toBeLessThanOrEqual(61);
  console.log(`production media picker: ${reads.length} file reads for 61 tiles`);
  await dialog.getByRole('button', { name: 'Save gallery' }).click();
  await shownMessage(page, 'Product gallery updated from production.');
  const saved = (await control.requests()).find(
    (request) => request.method === 'PATCH' && request.path.endsWith('/production-media'),
  );
  // If no such request was sent, `saved` is undefined and reading `coverUrl` throws, so a missing
  // save fails the test here too.
  expect((saved?.body as { coverUrl: string }).coverUrl).toMatch(/photo-2-jpg/);

  // Fewer offered now: the choices no longer offered are counted and the gallery is replaced.
  await catalogueControl({ mediaCount: { productId: TOMATOES, count: 4 } });
  // The dialog locator is looked up afresh on each use, so it also works for this second opening.
  // Ten files were saved and four of them are still offered, which leaves the six named in the
  // message.
  await act(page, TOMATOES, 'productionMedia');
  await dialog.getByText('6 older files need reselecting.', { exact: false }).waitFor();
  await dialog.getByRole('button', { name: 'Replace gallery' }).click();
  await shownMessage(page, 'Product gallery updated from production.');
});

it('saves only the changed price on the detail page, and nothing when unchanged', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-products/${YAM}`);
  const price = page.getByTestId('business-product-price');
  await price.waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'the listing detail page');
  await price.fill('3,750');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await shownMessage(page, 'Product updated successfully.');
  const patch = (await control.requests()).find((request) => request.method === 'PATCH');
  // `toEqual` allows no extra keys, so an untouched field sent along would fail. The typed "3,750"
  // loses its comma and is sent in hundredths: 3750 × 100 = 375000.
  expect(patch?.body).toEqual({ price: 375000 });
  // Saving again without an edit checks that the page now compares against the price just saved,
  // not the one it first loaded.
  await page.getByRole('button', { name: 'Save changes' }).click();
  await shownMessage(page, 'No changes to save.');
});

it('edits the taxonomy and selling options through their hints and chips, and the pre-order fee says what it charges', async () => {
  const { page } = await freshPage(browser());
  // The link is made before the page opens, so the listing already belongs to a plan when its
  // pre-order settings are read.
  await catalogueControl({ link: { productId: YAM, planId: 'p1' } });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-products/${YAM}`);
  await page.getByText('Produce, farm inputs, and agricultural supplies.').waitFor({ timeout: 30_000 });
  await page.getByText(/^Define exactly how this product is sold/).waitFor();
  await page
    .getByRole('group', { name: 'Brand suggestions' })
    .getByRole('button', { name: 'Golden Penny' })
    .click();
  expect(await page.getByRole('textbox', { name: 'Brand' }).inputValue()).toBe('Golden Penny');
  await page
    .getByRole('group', { name: 'Package type suggestions' })
    .getByRole('button', { name: 'Bag', exact: true })
    .click();
  // Together with the chosen package type, the quantity and unit must form the single label "Bag •
  // 20 kg" in the list of current options.
  await page.getByRole('textbox', { name: 'Quantity' }).fill('20');
  await page.getByRole('textbox', { name: 'Measurement unit' }).fill('kg');
  await page.getByRole('button', { name: 'Add selling option' }).click();
  await page
    .getByRole('group', { name: 'Current options' })
    .getByRole('button', { name: 'Bag • 20 kg' })
    .waitFor();
  await expectAccessible(page, 'the listing detail fields');

  await page.getByRole('button', { name: 'Configure pre-order' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pre-order settings' });
  await dialog.getByLabel('Enable pre-order').check();
  // The linked plan already charges a fee.
  const charge = dialog.getByRole('switch', { name: /^Charge delivery fee/ });
  await dialog.getByText('Add a delivery fee to each pre-order.').waitFor();
  await charge.uncheck();
  await dialog.getByText('Free delivery · ₦0. The produce price still applies.').waitFor();
  // The free-delivery text has been awaited just above, so a zero here shows that the fee field is
  // gone and not merely late.
  expect(await dialog.getByLabel('Delivery fee per pre-order (NGN)').count()).toBe(0);
  await charge.check();
  const fee = dialog.getByLabel('Delivery fee per pre-order (NGN)');
  await fee.fill('');
  // Typed key by key so the field handles each character as it comes. The third decimal is
  // dropped, not rounded: 12.345 stays at 12.34 and does not become 12.35.
  await fee.pressSequentially('12.345');
  expect(await fee.inputValue()).toBe('12.34');
  await expectAccessible(page, 'the pre-order delivery fee');
});

it('configures harvest variants on a linked listing, and a farm manager cannot reconcile holds', async () => {
  const { page } = await freshPage(browser());
  await catalogueControl({ link: { productId: YAM, planId: 'p1' } });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-products/${YAM}`);
  await page.getByRole('button', { name: 'Configure pre-order' }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: 'Pre-order settings' });
  await dialog.getByLabel('Enable pre-order').check();
  await dialog.getByLabel('Use harvest variants').check();
  // Saved on purpose without a date. The dialog has to stay open and ask for one, and the same
  // dialog is then filled in.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.getByText('Choose the expected harvest date.').waitFor();
  await dialog.getByTestId('preorder-harvest-date').fill('2027-03-07');
  const row = dialog.getByTestId('preorder-variant-row').first();
  // The cap of 10 kg stays below the expected harvest of 30 kg, so the row describes a quantity
  // the plan can cover.
  await row.getByLabel('Expected harvest (kg)').fill('30');
  await row.getByLabel('Price/kg (NGN)').fill('1500');
  await row.getByLabel('Preorder cap (kg)').fill('10');
  await expectAccessible(page, 'the pre-order settings dialog');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await shownMessage(page, 'Pre-order settings updated.');
  const patch = (await control.requests()).find((request) => request.path.endsWith('/p1/preorder'));
  // `toMatchObject` ignores fields not named here, such as the variant rows. The picked day is
  // sent as midnight with no time zone, so 2027-03-07 keeps its calendar date.
  expect(patch?.body).toMatchObject({
    allowPreorder: true,
    preorderVariantMode: true,
    expectedHarvestDate: '2027-03-07T00:00:00.000',
  });

  // The manager gets a separate page and sign-in, so the owner's session cannot lend its
  // permissions to these checks.
  const other = await freshPage(browser());
  await catalogueControl({ link: { productId: YAM, planId: 'p1' } });
  await signIn(other.page, MANAGER);
  await other.page.goto(`${appUrl()}/business-products/${YAM}`);
  const reconcile = other.page.getByRole('button', { name: 'Reconcile expired holds' });
  await reconcile.waitFor({ timeout: 30_000 });
  // The button is shown but disabled, while configuring pre-orders stays open to the same manager;
  // the restriction covers reconciling alone.
  expect(await reconcile.isDisabled()).toBe(true);
  expect(await other.page.getByRole('button', { name: 'Configure pre-order' }).isEnabled()).toBe(true);
});

it('lays out the catalogue and the detail page at phone, tablet and wide widths', async () => {
  // With `recursive`, the call makes missing parent folders and does not fail when the folder is
  // left from an earlier run.
  mkdirSync('test-results/seller-catalogue', { recursive: true });
  for (const width of [400, 800, 1300]) {
    const { page } = await freshPage(browser(), { viewport: { width, height: 900 } });
    await openCatalogue(page);
    // Measures how far the page is wider than its visible area. At 400 px a scroll width of 412
    // gives 12 and fails; 0 means there is no sideways scrolling.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `test-results/seller-catalogue/catalogue-${width}.png` });
    await page.goto(`${appUrl()}/business-products/${TOMATOES}`);
    await page.getByText('Audit snapshot').waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `test-results/seller-catalogue/detail-${width}.png`, fullPage: true });
  }
});
