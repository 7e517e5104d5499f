import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_READ_AHEAD } from '../../src/features/storefront/data/product_repository';
import { generatedCatalogue } from '../backend/routes/catalogue';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  fixtureProductId,
  freshPage,
  openStorefront,
  path,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

const ID = fixtureProductId;
const OFADA = ID(2);
const WHITE_YAM = ID(1);

/** Texts the page has drawn since `watchForText` started watching for them. */
type Drawn = { drawnTexts?: Record<string, boolean> };

/**
 * Starts watching for `text` to be drawn; the returned read says whether it was, at any time since.
 * A line that shows only for a moment is caught however quickly it goes.
 */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const drawn = ((window as Drawn).drawnTexts ??= {});
    drawn[wanted] = false;
    new MutationObserver((changes, observer) => {
      const nodes = changes.flatMap((change) =>
        change.type === 'characterData' ? [change.target] : [...change.addedNodes],
      );
      if (!nodes.some((node) => node.textContent?.includes(wanted))) return;
      drawn[wanted] = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate((wanted) => (window as Drawn).drawnTexts?.[wanted] === true, text);
}

/** The product ids of the result cards, in page order. */
async function resultIds(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('storefront-results')
    .locator('[data-testid^="product_action_"]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('product_action_', ''));
}

describe('storefront journeys', () => {
  it('opens "/" for a visitor, searches for a listing and finds it', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openStorefront(page);
    expect(await page.title()).toBe('Orvanta | Products, Services and Businesses');
    await page.getByRole('heading', { name: 'Featured products' }).waitFor();
    // The line shows only during the typing pause, which a busy machine can let pass unseen.
    const searching = await watchForText(page, 'Searching products...');
    await page.getByTestId('storefront_search').fill('ofada');
    await page.getByRole('heading', { name: 'Results for "ofada"' }).waitFor();
    expect(await searching()).toBe(true);
    expect(await resultIds(page)).toEqual([OFADA]);
    await expectAccessible(page, 'the storefront with search results');
    // The public catalogue is read without a bearer header.
    const reads = (await control.requests()).filter((request) => request.path === '/products');
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  it('filters by a subcategory and sorts by price', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openStorefront(page, '/marketplace');
    await page
      .getByTestId('storefront-subcategory-row')
      .getByTestId('storefront-category-Vegetables')
      .click();
    await page.getByRole('heading', { name: 'Vegetables products' }).waitFor();
    await page.getByText('In Farm & Agro').waitFor();
    await page.getByTestId('storefront_sort').getByRole('combobox').click();
    await page.getByTestId('storefront_sort_priceLowHigh').click();
    await expect.poll(() => resultIds(page)).toEqual([ID(10), ID(20), ID(17), ID(18), ID(4), ID(3), ID(22)]);
    expect(await page.getByTestId('storefront_filter').textContent()).toContain('Filters •');
    await expectAccessible(page, 'the filtered marketplace');
  });

  /**
   * "Newest" lists every listing; End then Tab from its first card reach its last row (past row
   * `beyond`: 2,000 listings are 1,000 rows in two columns, 500 in four) and stay.
   */
  async function endThenTabReachTheLast(page: Page, beyond = 900) {
    await page.getByTestId('storefront_sort').getByRole('combobox').click();
    await page.getByTestId('storefront_sort_newest').click();
    await page.getByRole('heading', { name: 'Filtered products' }).waitFor();
    const results = page.getByTestId('storefront-results');
    const cards = results.locator('[data-testid^="product_action_"]');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThan(60);

    await results.locator('[role="button"]').first().focus();
    await page.keyboard.press('End');
    // The focused card's row is the list's last: its foot is the foot of the whole list.
    const lastRow = () =>
      page.evaluate(() => {
        const line = document.activeElement?.closest<HTMLElement>('[data-index]');
        const list = line?.parentElement;
        if (!line || !list) return null;
        const bottom = (box: Element) => Math.round(box.getBoundingClientRect().bottom);
        return { index: Number(line.dataset.index), atFoot: bottom(line) === bottom(list) };
      });
    await expect.poll(async () => (await lastRow())?.atFoot).toBe(true);
    const { index } = (await lastRow())!;
    expect(index).toBeGreaterThan(beyond);
    await page.keyboard.press('Tab');
    expect((await lastRow())?.index).toBe(index);
  }

  it('draws 2,000 listings a screen at a time at 390 px, and End then Tab reach the last row', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // After the fresh page, whose reset brings back the fixture catalogue.
    await control.post('/__control/catalogue', { generate: 2000 });
    await openStorefront(page, '/marketplace');
    await endThenTabReachTheLast(page);
    await expectAccessible(page, 'the end of 2,000 listings at 390 px');
  });

  /** Every card and chip at least partly in view, with where it is drawn. */
  const underReader = (page: Page) =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid^="product_action_"], button[data-testid^="storefront-category-"]',
        ),
      ]
        .map((element) => ({ id: element.dataset.testid, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight && box.height > 0)
        .map(({ id, box }) => `${id} @ ${Math.round(box.left)},${Math.round(box.top)}`),
    );

  type HeldCatalogue = { held: number; heldPages: number[] };
  const heldCatalogue = async (body: object = {}) =>
    (await control.post('/__control/catalogue', body)) as HeldCatalogue;

  // Every generated listing has an image and is months old: the best of the whole catalogue are
  // the four with 50 or more in stock, a discount and the month's latest day, in id order. Only
  // the first of them is on the first page, whose own best are others.
  const wholeCatalogueBest = [56, 476, 896, 1316].map((lot) => generatedCatalogue(2000)[lot - 1]._id);

  it.each([
    ['1280', WIDE, 450],
    ['390', PHONE, 900],
  ])(
    'at %s px draws the first page of 2,000 at once and moves no card or chip under the reader as each later page lands; Featured then ranks them all',
    async (width, viewport, lastRowBeyond) => {
      const { page } = await freshPage(browser(), { viewport });
      await control.post('/__control/catalogue', { generate: 2000, holdAfterPage: 1 });
      await openStorefront(page, '/marketplace');
      const first = page.getByTestId('storefront-first-cards');
      await first.locator('[data-testid^="product_action_"]').first().waitFor();
      expect((await heldCatalogue()).held).toBeGreaterThan(0);
      // What ranks or counts the whole catalogue waits for it: the chips and every section.
      expect(await page.getByTestId('storefront-categories').count()).toBe(0);
      expect(await page.getByTestId('storefront-featured').count()).toBe(0);
      await expectAccessible(page, `the first page of 2,000 listings at ${width} px`);

      // The reader has the first cards' heading at the top, the note of the rest below them.
      await first.evaluate((section) => section.scrollIntoView({ block: 'start', behavior: 'instant' }));
      const seen = await underReader(page);
      expect(seen.length).toBeGreaterThan(1);
      // Page by page in page order, as the app takes them; 2,000 listings are 20 pages of 100.
      for (;;) {
        const next = (await heldCatalogue()).heldPages[0];
        if (next === undefined || next > 20) break;
        const left = (await heldCatalogue({ releaseNext: true })).held;
        // Each page read but the last asks for one more.
        if (next < 20) await expect.poll(async () => (await heldCatalogue()).held).toBe(left + 1);
        expect(await underReader(page)).toEqual(seen);
      }
      await page.getByTestId('storefront-new-arrivals').waitFor();
      expect(await underReader(page)).toEqual(seen);
      const featured = await page
        .getByTestId('storefront-featured')
        .locator('[data-testid^="product_action_"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
      expect(featured).toEqual(wholeCatalogueBest.map((id) => `product_action_${id}`));
      await heldCatalogue({ release: true });
      await endThenTabReachTheLast(page, lastRowBeyond);
    },
  );

  it('a server that answers page 2 with page 1 again gets "Storefront unavailable", no further page reads, and Refresh works once it pages', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/catalogue', { catalogueMode: 'repeat' });
    await page.goto(`${appUrl()}/marketplace`);
    await page.getByText('Storefront unavailable').waitFor();
    expect(await page.getByTestId('route-error').count()).toBe(0);
    await expectAccessible(page, 'the storefront of a repeating catalogue');

    const pagesRead = async () =>
      (await control.requests())
        .filter((request) => request.method === 'GET' && request.path === '/products')
        .map((request) => Number(new URL(request.url, 'http://x').searchParams.get('page')));
    // Page 1, then the pages asked for ahead of page 2 before its repeat was seen; none after it.
    const lastPage = 1 + CATALOGUE_READ_AHEAD;
    const read = await pagesRead();
    expect(read.toSorted((a, b) => a - b)).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    // A drawing loop would keep the page busy; the page still answers and asks for nothing more.
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(await pagesRead()).toHaveLength(lastPage);

    await control.post('/__control/catalogue', { catalogueMode: 'pages' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('storefront-loaded').waitFor();
    expect(await page.getByText('Storefront unavailable').count()).toBe(0);
  });

  it('reaches "No products matched" and resets back to browsing', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openStorefront(page, '/?q=zzzz-nothing');
    await page.getByText('No products matched').waitFor();
    await expectAccessible(page, 'the storefront with no results');
    await page.getByRole('button', { name: 'Reset filters' }).click();
    await page.getByRole('heading', { name: 'Featured products' }).waitFor();
    expect(await page.getByTestId('storefront_search').inputValue()).toBe('');
  });

  it("opens the product page from a visitor's card action", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openStorefront(page, `/marketplace?q=${encodeURIComponent('white yam')}`);
    await page.getByTestId(`product_action_${WHITE_YAM}`).click();
    await expect.poll(() => path(page)).toBe(`/product/${WHITE_YAM}`);
    await page.getByTestId('product-decision').waitFor();
    await expectAccessible(page, 'the product page');
    // The page offers the way back to the storefront it was opened from.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe(`/marketplace?q=${encodeURIComponent('white yam')}`);
    await page.getByTestId('storefront-loaded').waitFor();
  });

  it("adds a listing to a signed-in customer's cart from its card, with the snack bar and the chat badge", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer, { lands: '/chat' });
    await openStorefront(page, `/home`);
    await expect.poll(() => page.getByTestId('bottom-nav-chat-badge').textContent()).toBe('3');
    await page.getByTestId('storefront_search').fill('white yam');
    await page.getByRole('heading', { name: 'Results for "white yam"' }).waitFor();
    await page.getByTestId(`product_action_${WHITE_YAM}`).click();
    await page.getByText('Abakaliki White Yam added to cart').waitFor();
    await page.getByRole('button', { name: 'Cart (1 item)' }).waitFor();
    expect(path(page)).toBe('/home');
    await expectAccessible(page, 'the signed-in storefront');
  });

  it('opens the community guidelines for a visitor', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await page.goto(`${appUrl()}/community-guidelines`);
    await page.getByTestId('community-guidelines-content').waitFor();
    await page.getByRole('heading', { name: 'Orvanta Community Guidelines' }).waitFor();
    await page.getByRole('heading', { name: 'Reporting and review' }).waitFor();
    expect(path(page)).toBe('/community-guidelines');
    await expectAccessible(page);
  });
});
