/*
 * Drives the catalogue's listing form in Chromium, from the first empty field to the request it
 * sends, and checks both what the page shows and what the backend recorded. A test opens a fresh
 * page, signs in through openCatalogue, opens the sheet and fills it with the small helpers, which
 * build on one another: fillProduct goes through choose and addSellingOption. The backend's state
 * is shared through control, so seeded data and injected failures must be in place before the step
 * that meets them. Request counts rely on the log holding just the running test's requests.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  shownMessage,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
/**
 * Every test opens at this width; the broad one serves the screenshots alone.
 */
const NARROW = { width: 400, height: 860 };
const BROAD = { width: 1300, height: 860 };
/**
 * Kept in memory, so the file chooser can be given a buffer and no image has to exist on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An empty body is a way to read back the stored uploads; a filled one changes how the backend
 * behaves. The cast isn't checked at run time, so callers that need uploads depend on the
 * endpoint's answer having it.
 */
async function post(path: string, body: Record<string, unknown>) {
  return (await control.post(path, body)) as { uploads: { productId: string; filename: string }[] };
}

/**
 * The product tab needs no click, so just the other domains press theirs. The records are awaited
 * first because the tabs and the create button are used straight afterwards.
 */
async function openCatalogue(page: Page, domain = 'product') {
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-products`);
  await page.getByTestId('business-products-records').waitFor({ timeout: 30_000 });
  if (domain !== 'product') await page.getByTestId(`catalog-domain-${domain}`).click();
}

async function openCreate(page: Page) {
  await page.getByTestId('business-products-mobile-create').click();
  await sheet(page).waitFor();
}

/**
 * Built on demand for the given page. A locator holds no element, so it can wait for the sheet to
 * go and then find the next one that opens.
 */
const sheet = (page: Page) => page.getByTestId('listing-form-sheet');

/**
 * Reads the four pills one by one and counts those marked filled. A pill with no box counts as
 * width 0, so a hidden one shows up as a wrong number in the comparison and not as a thrown error.
 * An untouched product form gives stage '1', one filled pill and widths 40, 32, 32, 32.
 */
async function stage(page: Page): Promise<{ stage: string | null; filled: number; widths: number[] }> {
  const bar = page.getByTestId('listing-stage-bar');
  const pills = bar.locator('> div');
  const widths: number[] = [];
  let filled = 0;
  for (let index = 0; index < 4; index += 1) {
    const pill = pills.nth(index);
    widths.push(Math.round((await pill.boundingBox())?.width ?? 0));
    if ((await pill.getAttribute('data-filled')) === 'true') filled += 1;
  }
  return { stage: await bar.getAttribute('data-stage'), filled, widths };
}

/**
 * The option name is matched exactly so that a longer name containing it can't be hit. Waiting for
 * the dialog to detach keeps the next click from landing on a sheet that is still closing.
 */
async function choose(page: Page, selector: string, title: string, option: string) {
  await page.getByTestId(selector).click();
  const choices = page.getByRole('dialog', { name: title });
  await choices.getByRole('button', { name: option, exact: true }).click();
  await choices.waitFor({ state: 'detached' });
}

async function pickImages(page: Page, names: string[]) {
  // Listening starts before the click, and the promise is deliberately not awaited yet: awaiting
  // it here would hang, because the chooser opens on the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-product-add-media').click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

async function addSellingOption(page: Page, packageType: string) {
  await page.getByTestId('listing-selling-unit').click();
  const selling = page.getByRole('dialog', { name: 'How is this sold?' });
  await selling
    .getByRole('group', { name: 'Package type suggestions' })
    .getByText(packageType, { exact: true })
    .click();
  await selling.getByRole('button', { name: 'Add selling option' }).click();
  // "Configured options" shows that the option was taken in; pressing Done before that could close
  // the sheet without it.
  await selling.getByText('Configured options').waitFor();
  await expectAccessible(page, 'the selling-options sheet');
  await selling.getByRole('button', { name: 'Done' }).click();
  await selling.waitFor({ state: 'detached' });
}

/** Screenshots of the sheet at both widths, for looking at. */
async function shoot(page: Page, name: string) {
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // each shot can call this.
  mkdirSync('test-results/listing-form', { recursive: true });
  for (const [label, size] of [
    ['400', NARROW],
    ['1300', BROAD],
  ] as const) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/listing-form/${name}-${label}.png` });
  }
  // Back to the tests' own width, so the steps after a screenshot carry on in the layout they
  // began in.
  await page.setViewportSize(NARROW);
}

/**
 * Fills what a product needs before it can be created, leaving out images. The sheet must already
 * be open. The price is typed as 2500 and reads back as "2,500".
 */
async function fillProduct(page: Page) {
  await page.getByTestId('listing-field-name').fill('Ekiti tomato crates');
  await choose(page, 'listing-category', 'Choose category', 'Farm & Agro');
  await choose(page, 'listing-subcategory', 'Choose subcategory', 'Vegetables');
  await sheet(page).getByRole('group', { name: 'Brand suggestions' }).getByRole('button').first().click();
  await page.getByTestId('listing-field-price').fill('2500');
  await page.getByTestId('listing-field-stock').fill('40');
  await addSellingOption(page, 'Basket');
}

/** The listing's card, found through the catalogue's search (new listings sort last). */
async function card(page: Page, name: string) {
  await page.getByTestId('business-products-mobile-search').fill(name);
  await page.getByTestId('business-products-mobile-search').press('Enter');
  // Matches any card by the start of its test id, then by text. hasText accepts a partial match,
  // so first() settles it if several cards contain the name.
  const found = page.locator('[data-testid^="business-product-card-"]', { hasText: name }).first();
  await found.waitFor();
  return found;
}

/**
 * The path must match exactly, which keeps image uploads, whose paths end in /image, out of the
 * count.
 */
const created = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/business/products');

describe('listing form', () => {
  it('creates a product through every stage, with two images, and the card shows them', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    await openCatalogue(page);
    await openCreate(page);
    expect(await sheet(page).getByRole('heading', { name: 'Create product' }).count()).toBe(1);
    expect(await stage(page)).toEqual({ stage: '1', filled: 1, widths: [40, 32, 32, 32] });
    // Blank lines are dropped because innerText adds them for layout. What remains is the
    // placeholder name and the list of what is still needed.
    await expect
      .poll(async () =>
        (await page.getByTestId('listing-review').innerText()).split('\n').filter((line) => line !== ''),
      )
      .toEqual(['Product name', 'Selling unit needed', 'Price needed • Stock needed']);
    await expectAccessible(page, 'the new product sheet');
    await shoot(page, '1-start');

    await page.getByTestId('listing-field-name').fill('Ekiti tomato crates');
    await choose(page, 'listing-category', 'Choose category', 'Farm & Agro');
    // Opened by hand instead of through choose, so the accessibility check can run while the
    // choices are on screen.
    await page.getByTestId('listing-subcategory').click();
    await expectAccessible(page, 'the subcategory choice sheet');
    await page
      .getByRole('dialog', { name: 'Choose subcategory' })
      .getByRole('button', { name: 'Vegetables', exact: true })
      .click();
    expect((await stage(page)).stage).toBe('2');
    await shoot(page, '2-details');

    const chip = sheet(page).getByRole('group', { name: 'Brand suggestions' }).getByRole('button').first();
    // The suggestion's text is read from the page, not fixed here, then used to check both the
    // field and the request, so the test doesn't depend on which brand comes first.
    const brand = await chip.innerText();
    await chip.click();
    expect(await page.getByTestId('listing-field-brand').inputValue()).toBe(brand);
    await page.getByTestId('listing-field-price').fill('2500.5');
    // Thousands are grouped while the decimals stay as typed: 2500.5 becomes "2,500.5", not
    // "2,500.50".
    expect(await page.getByTestId('listing-field-price').inputValue()).toBe('2,500.5');
    await page.getByTestId('listing-field-stock').fill('40');
    await addSellingOption(page, 'Basket');
    expect((await stage(page)).stage).toBe('3');
    await shoot(page, '3-pricing');

    await pickImages(page, ['front.png', 'side.png']);
    await shownMessage(page, '2 images selected.');
    expect(await page.getByTestId('listing-media-strip').getByRole('img').count()).toBe(2);
    expect((await stage(page)).stage).toBe('4');
    await page.getByTestId('listing-review').scrollIntoViewIfNeeded();
    await shoot(page, '4-review');
    await expectAccessible(page, 'the filled product sheet');

    await page.getByTestId('create-product-submit').click();
    await shownMessage(page, 'Product created successfully.');
    await sheet(page).waitFor({ state: 'detached' });
    const [sent] = await created();
    // The price goes out in hundredths: 2500.5 × 100 = 250,050. toMatchObject ignores extra keys,
    // so the request may carry more than is listed.
    expect(sent.body).toMatchObject({
      offeringType: 'product',
      name: 'Ekiti tomato crates',
      brand,
      price: 250_050,
      stock: 40,
      isActive: true,
    });
    // The comparison is order-sensitive: the files must arrive in the order they were picked.
    const { uploads } = await post('/__control/business-products', {});
    expect(uploads.map((upload) => upload.filename)).toEqual(['front.png', 'side.png']);
    const listed = await card(page, 'Ekiti tomato crates');
    // Polled because the card may first be drawn before its images are counted.
    await expect.poll(() => listed.innerText(), { timeout: 10_000 }).toContain('2 media');
  });

  it('creates a rental linked to an asset, shown under Rentals', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    // The tab is called rent, but the request below carries the offering type lease.
    await openCatalogue(page, 'rent');
    await openCreate(page);
    await sheet(page).getByRole('heading', { name: 'Create lease / rental' }).waitFor();
    await page.getByTestId('listing-field-name').fill('Tractor hire');
    await page.getByTestId('listing-field-price').fill('60000');
    await page.getByTestId('lease-linked-asset').click();
    const menu = page.getByRole('listbox');
    // Pins the whole menu, order included, with the way to unlink at the top.
    expect(await menu.getByRole('option').allInnerTexts()).toEqual([
      'No linked asset',
      'Ikeja farm estate • estate',
      'Epe river estate • estate',
      'Badagry coast estate • estate',
      'Tractor • equipment',
    ]);
    await expectAccessible(page, 'the asset menu');
    await menu.getByRole('option', { name: 'Tractor • equipment' }).click();
    await menu.waitFor({ state: 'detached' });
    // Nobody typed this: picking the tractor filled in the asset type from the asset.
    expect(await page.getByTestId('listing-field-assetType').inputValue()).toBe('equipment');
    await page.getByTestId('listing-field-securityDeposit').fill('25000');
    await shoot(page, 'rental-terms');
    await page.getByTestId('create-product-submit').click();
    await shownMessage(page, 'Product created successfully.');
    const [sent] = await created();
    // Both amounts are sent in hundredths: 60000 becomes 6,000,000 and the deposit of 25000
    // becomes 2,500,000. The test doesn't touch the arrangement type or the location, so 'rent'
    // and the empty string are what the form sends by itself.
    expect(sent.body).toMatchObject({
      offeringType: 'lease',
      price: 6_000_000,
      leaseDetails: {
        linkedAssetId: 'tractor-1',
        assetType: 'equipment',
        arrangementType: 'rent',
        securityDeposit: 2_500_000,
        location: '',
      },
    });
    await card(page, 'Tractor hire');
  });

  it('saves a service whose choice question has its options trimmed and deduplicated', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    await openCatalogue(page, 'service');
    await openCreate(page);
    await page.getByTestId('listing-field-name').fill('Soil testing');
    await page.getByRole('button', { name: 'Add question' }).click();
    const dialog = page.getByRole('dialog', { name: 'Customer question' });
    await dialog.getByLabel('Question').fill('Preferred visit window?');
    await dialog.getByLabel('Answer type').click();
    await page.getByRole('option', { name: 'One choice' }).click();
    // Splitting at the commas gives five pieces. Trimming turns them into Morning, Afternoon, an
    // empty one, Morning and Evening; dropping the empty piece and the repeat leaves three, in the
    // order first typed.
    await dialog.getByLabel('Choices').fill(' Morning , Afternoon,, Morning,Evening ');
    await expectAccessible(page, 'the question dialog');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await dialog.waitFor({ state: 'detached' });
    await sheet(page).getByText('One choice').waitFor();
    await shoot(page, 'service-details');
    await page.getByTestId('create-product-submit').click();
    await shownMessage(page, 'Product created successfully.');
    const [sent] = await created();
    // The untouched price goes out as 0. The question's key is its label in lower case, with
    // underscores for spaces and no question mark. toMatchObject still compares array lengths, so
    // exactly one question with three options must be sent.
    expect(sent.body).toMatchObject({
      offeringType: 'service',
      price: 0,
      serviceIntakeFields: [
        {
          key: 'preferred_visit_window',
          label: 'Preferred visit window?',
          type: 'choice',
          required: false,
          options: ['Morning', 'Afternoon', 'Evening'],
        },
      ],
    });
  });

  it('fills the form from an AI draft', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    await openCatalogue(page);
    await openCreate(page);
    // Pressed first with an empty prompt, which must bring up the request for a description and
    // not a draft.
    await page.getByTestId('generate-product-ai-draft').click();
    await shownMessage(page, 'Describe the product you want to draft.');
    await page.getByTestId('listing-field-aiPrompt').fill('Fresh peppers sold by basket');
    await page.getByTestId('generate-product-ai-draft').click();
    await shownMessage(page, 'AI draft applied to the form.');
    expect(await page.getByTestId('listing-field-name').inputValue()).toBe('Fresh peppers sold by basket');
    // A drafted price arrives with two decimals, unlike a typed one, which keeps the digits it was
    // given.
    expect(await page.getByTestId('listing-field-price').inputValue()).toBe('45,000.00');
    expect(await page.getByTestId('listing-category').innerText()).toContain('Farm & Agro');
    expect(await page.getByTestId('listing-selling-unit').innerText()).toContain('Basket • 5 kg');
  });

  it('refuses stock 12.5, and stops at the second of three failing uploads', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    await openCatalogue(page);
    await openCreate(page);
    await fillProduct(page);
    await page.getByTestId('listing-field-stock').fill('12.5');
    await page.getByTestId('create-product-submit').click();
    // A fractional stock is treated like a missing one and gets the same message. The empty list
    // after it shows that the form stopped before sending anything.
    await shownMessage(page, 'Name, price, and stock are required.');
    expect(await created()).toHaveLength(0);

    await page.getByTestId('listing-field-stock').fill('12');
    await pickImages(page, ['one.png', 'two.png', 'three.png']);
    // Armed after the form is filled and before the press that starts the uploads; the second
    // upload is the one that fails.
    await post('/__control/business-products', { failUploadAt: 2 });
    await page.getByTestId('create-product-submit').click();
    await shownMessage(page, 'Product saved, but one or more image uploads failed.');
    // The sheet closes despite the failure, because the product itself was already saved.
    await sheet(page).waitFor({ state: 'detached' });
    const uploads = (await control.requests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/image'),
    );
    // Two, not three: the first upload is stored, the second fails and the third is not attempted.
    expect(uploads).toHaveLength(2);
    // The catalogue re-read anyway and shows the listing with its one stored image.
    const listed = await card(page, 'Ekiti tomato crates');
    await expect.poll(() => listed.innerText(), { timeout: 10_000 }).toContain('1 media');
  });

  // Ten tries, each with a page of its own: the race is between the pick and the press, and ten
  // rounds in one test outgrew the test's time on a busy machine.
  it.each(Array.from({ length: 10 }, (_, index) => index + 1))(
    'sends every picture when Create is pressed right after the pick (try %i of 10)',
    async (round) => {
      const { page } = await freshPage(browser(), { viewport: NARROW });
      await openCatalogue(page);
      // Camera-sized pictures, so drawing them again takes a while after the pick.
      const photo = Buffer.from(
        await page.evaluate(() => {
          // Drawn in the page because the canvas belongs to the browser. evaluate can hand back
          // only serialisable values, so the picture travels as base64: the part of the data URL
          // after the comma, turned into a buffer on the test's side.
          const canvas = document.createElement('canvas');
          canvas.width = 2400;
          canvas.height = 1800;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          const fill = context.createLinearGradient(0, 0, 2400, 1800);
          fill.addColorStop(0, '#2e7d32');
          fill.addColorStop(1, '#f9a825');
          context.fillStyle = fill;
          context.fillRect(0, 0, 2400, 1800);
          return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
        }),
        'base64',
      );
      await openCreate(page);
      await fillProduct(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('create-product-add-media').click();
      // Unlike the two-image test, nothing waits for the selection message here. Such a wait would
      // give the pictures time to finish and take away the very overlap being tried.
      await (
        await chooser
      ).setFiles(
        ['a', 'b', 'c'].map((name) => ({
          name: `${name}${round}.jpg`,
          mimeType: 'image/jpeg',
          buffer: photo,
        })),
      );
      await page.getByTestId('create-product-submit').click();
      await sheet(page).waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Product created successfully.', { exact: true }).waitFor();
      const { uploads } = await post('/__control/business-products', {});
      // The round number in the names ties the uploads to this try. All three must be there in the
      // order picked, and the check below wants one product, so the early press may not create a
      // second.
      expect(uploads.map((upload) => upload.filename)).toEqual([
        `a${round}.jpg`,
        `b${round}.jpg`,
        `c${round}.jpg`,
      ]);
      expect(await created()).toHaveLength(1);
    },
  );

  it('keeps what was typed when Escape or the backdrop closes the form, and starts empty after its own Close', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    await openCatalogue(page);
    // Made once, before the sheet exists. They are looked up at each use, so the same two serve
    // each time the sheet is reopened.
    const name = page.getByTestId('listing-field-name');
    const price = page.getByTestId('listing-field-price');
    await openCreate(page);
    await name.fill('Ekiti tomato crates');
    await price.fill('2500');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await openCreate(page);
    expect(await name.inputValue()).toBe('Ekiti tomato crates');
    expect(await price.inputValue()).toBe('2,500');
    await expectAccessible(page, 'the reopened listing form');

    // The backdrop keeps it too.
    await page.mouse.click(200, 10);
    await sheet(page).waitFor({ state: 'detached' });
    await openCreate(page);
    expect(await name.inputValue()).toBe('Ekiti tomato crates');

    // The form's own Close is the one way out in this test that discards the input; Escape and the
    // backdrop merely hide it.
    await page.getByTestId('create-product-close').click();
    await sheet(page).waitFor({ state: 'detached' });
    await openCreate(page);
    expect(await name.inputValue()).toBe('');
  });

  it('keeps every typed value when the session has expired at "Create product"', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    // Installed before the app loads, so the page's dates and timers run on the controllable clock
    // from the start.
    await page.clock.install();
    await openCatalogue(page);
    await openCreate(page);
    await fillProduct(page);
    // The device slept past the token's expiry: the clock jumps, no timer has run yet.
    await page.clock.setSystemTime(Date.now() + 9 * 60 * 60 * 1000);
    await page.getByTestId('create-product-submit').click();
    await shownMessage(page, 'Session expired. Please sign in again.');
    // The expiry is noticed in the page itself: no create request goes out, and the sheet stays
    // open with its values.
    expect(await created()).toHaveLength(0);
    expect(await page.getByTestId('listing-field-name').inputValue()).toBe('Ekiti tomato crates');
    expect(await page.getByTestId('listing-field-price').inputValue()).toBe('2,500');
    expect(await page.getByTestId('listing-field-stock').inputValue()).toBe('40');
    expect(await page.getByTestId('listing-selling-unit').innerText()).toContain('Basket');
  });

  it('ends the session when the backend refuses the token at "Create product", sending it once', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    await openCatalogue(page);
    await openCreate(page);
    await fillProduct(page);
    // Refuses one request only. If the app tried again, the second attempt would get past this
    // refusal and show up as a second entry in the count below.
    await control.inject({
      method: 'POST',
      path: '/business/products',
      status: 401,
      body: { code: 'AUTH_INVALID', message: 'Invalid or expired token' },
      times: 1,
    });
    await page.getByTestId('create-product-submit').click();
    // A refused token is a session that is over: the sign-in page says so, whatever screen asked.
    await page.getByRole('status').filter({ hasText: 'Session expired. Please sign in again.' }).waitFor();
    // The refused request is the only one: nothing is sent again behind the sign-in page.
    expect(await created()).toHaveLength(1);
  });

  it('edits a production-linked variant listing: no stock or price fields, colour prices through the pre-order dialog', async () => {
    const { page } = await freshPage(browser(), { viewport: NARROW });
    // Seeded before the catalogue opens, so the listing is there on the first load. The search
    // that follows brings its card, and with it the menu button, onto the page.
    await post('/__control/listing-form', { variantListing: true });
    await openCatalogue(page);
    await card(page, 'Greenhouse bell peppers');
    await page.getByTestId('business-product-menu-bp-variant-peppers').click();
    await page.getByTestId('business-product-action-edit').click();
    await sheet(page).getByRole('heading', { name: 'Edit product' }).waitFor();
    await sheet(page).getByText('12.5 kg approved').first().waitFor();
    // count() doesn't wait, so these zeros mean something only because the approved weight was
    // awaited first and the sheet is known to be filled.
    expect(await page.getByTestId('listing-field-stock').count()).toBe(0);
    expect(await page.getByTestId('listing-field-price').count()).toBe(0);
    await page.getByTestId('listing-review').scrollIntoViewIfNeeded();
    await shoot(page, 'edit-variant');
    await expectAccessible(page, 'the variant listing sheet');
    await sheet(page).getByRole('button', { name: 'Manage colour prices' }).click();
    // The pre-order dialog opens on top of the sheet, so the last dialog in the document is taken
    // as the upper one. The Cancel press further down is scoped the same way.
    await page.getByRole('dialog').last().waitFor();
    await expectAccessible(page, 'the pre-order dialog over the sheet');
    // The form's submit button must still be there beneath the dialog, showing that the sheet was
    // not closed to make room.
    await page.getByTestId('create-product-submit').waitFor();
    await page.getByRole('dialog').last().getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('create-product-submit').click();
    await shownMessage(page, 'Product updated successfully.');
    const [patch] = (await control.requests()).filter(
      (r) => r.method === 'PATCH' && r.path === '/business/products/bp-variant-peppers',
    );
    // The exact list of keys matters here, not the values: stock and price are absent, so saving
    // this listing can't overwrite them. toEqual also fixes the order of the keys.
    expect(Object.keys(patch.body as object)).toEqual([
      'offeringType',
      'name',
      'description',
      'category',
      'subcategory',
      'brand',
      'sellingOptions',
      'isActive',
    ]);
  });
});
