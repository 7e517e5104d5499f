/*
 * Exercises the whole product page against a fake catalogue: purchase controls, quantity entry,
 * harvest options, navigation, the cart badge and error recovery. Each page test builds a kit from
 * listing and availability JSON, signs in if the case needs it, and renders the screen inside a
 * memory router. The kit holds the session and cart, so rendering twice with one kit imitates
 * leaving the page and coming back. A probe beside the routes writes out the current address for
 * the navigation tests. The last group checks the gallery's ordering and labels without rendering
 * anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { PreorderAvailability, Product } from '@/features/storefront/domain/product_model';
import {
  FakeCatalogue,
  StorefrontTestFrame,
  storefrontKit,
  type StorefrontKit,
} from '@/features/storefront/presentation/test_support';
import { cartProvider } from '@/features/storefront/application/cart_providers';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { STAFF_REVIEW_ONLY } from '../domain/product_detail_rules';
import { galleryItems, productionUpdateLabel } from './product_media_gallery';
import { ProductDetailScreen } from './product_detail_screen';

class ListingCatalogue extends FakeCatalogue {
  constructor(
    private readonly listing: JsonMap,
    private readonly availability: JsonMap,
  ) {
    super([]);
  }
  /**
   * Takes no id, so whatever product is requested, the answer is this listing. It is parsed again
   * on each call, which gives every read a new object.
   */
  override async fetchProductById(): Promise<Product> {
    return Product.fromJson(this.listing);
  }
  override async fetchPreorderAvailability(): Promise<PreorderAvailability> {
    return PreorderAvailability.fromJson(this.availability);
  }
}

/**
 * Sits outside the routes, so it still shows the address after navigation has replaced the product
 * page with the empty catch-all route.
 */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

function kitFor(listing: JsonMap, availability: JsonMap = {}): StorefrontKit {
  const kit = storefrontKit([]);
  const catalogue = new ListingCatalogue(listing, availability);
  // The kit's repository reads its own catalogue; point it at this one.
  Object.assign(kit.catalogue, {
    // The arrow functions keep "this" bound to the ListingCatalogue, whose private fields the
    // methods read. Copying the bare methods over would make them look for those fields on the
    // kit's catalogue.
    fetchProductById: () => catalogue.fetchProductById(),
    fetchPreorderAvailability: () => catalogue.fetchPreorderAvailability(),
  });
  return kit;
}

/**
 * The id is encoded for the address because "p/1" would otherwise make two path segments and miss
 * the /product/:id route. The screen itself receives the raw id as a prop.
 */
function renderPage(kit: StorefrontKit, id: string) {
  return render(
    <StorefrontTestFrame kit={kit}>
      <MemoryRouter initialEntries={[`/product/${encodeURIComponent(id)}`]}>
        <Routes>
          <Route path="/product/:id" element={<ProductDetailScreen productId={id} />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </StorefrontTestFrame>,
  );
}

/**
 * The slash in the id is deliberate: it makes the tests notice a path built without encoding. This
 * listing is sold by the piece, while the next one is a production-linked pre-order sold by the
 * kilogram with no ordinary stock.
 */
const stocked = { _id: 'p/1', name: 'Roma Tomatoes', price: 4500, stock: 12, businessId: 'b-1' };
const kilograms = {
  _id: 'p-kg',
  name: 'Plantain harvest',
  price: 45,
  stock: 0,
  businessId: 'b-1',
  productionPlanId: 'plan-1',
  preorderEnabled: true,
};

describe('product page', () => {
  it.each<[string, (kit: StorefrontKit) => Promise<void>]>([
    ['another account signs in', (kit) => kit.signIn('customer', 'u-b')],
    ['the account signs out', (kit) => kit.scope.read(authSessionProvider).logout()],
  ])('a page kept for Back is dropped when %s', async (_name, change) => {
    // One kit serves both renders, so whatever the page kept from the first visit is still there
    // for the second.
    const kit = kitFor(stocked);
    await kit.signIn('customer', 'u-a');
    const first = renderPage(kit, 'p/1');
    const increase = await screen.findByRole('button', { name: 'Increase quantity' });
    // Two clicks take the quantity from 1 to 3, a value that cannot be confused with the starting
    // one.
    fireEvent.click(increase);
    fireEvent.click(increase);
    expect(screen.getByTestId('purchase-quantity')).toHaveTextContent('3');
    first.unmount();
    // Back to the same history entry, now in another session.
    await act(() => change(kit));
    renderPage(kit, 'p/1');
    // A quantity of 3 here would mean that the first session's page state had reached the next
    // session.
    expect(await screen.findByTestId('purchase-quantity')).toHaveTextContent('1');
  });

  it('shows staff why they can only review, with the purchase controls disabled', async () => {
    const kit = kitFor(stocked);
    await kit.signIn('staff');
    renderPage(kit, 'p/1');
    expect(await screen.findByText(STAFF_REVIEW_ONLY)).toBeTruthy();
    for (const name of ['Add to cart', 'View cart', 'Buy now', 'Pay with Paystack']) {
      expect(screen.getByRole<HTMLButtonElement>('button', { name }).disabled).toBe(true);
    }
    expect(screen.queryByText(/Temporary flow/)).toBeNull();
  });

  it('sends a signed-out reporter to sign-in with the encoded listing path as next', async () => {
    renderPage(kitFor(stocked), 'p/1');
    fireEvent.click(await screen.findByRole('button', { name: 'Report listing' }));
    // The id is encoded twice. "p/1" becomes "p%2F1" inside the path; encoding that whole path as
    // a query value then turns each slash into %2F and the existing percent sign into %25, which
    // gives "p%252F1".
    await waitFor(() =>
      expect(screen.getByTestId('location').textContent).toBe('/login?next=%2Fproduct%2Fp%252F1'),
    );
  });

  // Text that is not a plain number, such as "1,5" or "NaN", ends at 1.00, and so do amounts below
  // 1. Surrounding spaces are ignored, and accepted values are written with two decimals.
  it.each([
    ['1,5', '1.00'],
    ['NaN', '1.00'],
    ['0', '1.00'],
    [' 3 ', '3.00'],
    ['2.5', '2.50'],
    ['0.2', '1.00'],
  ])('the kilogram field given %j shows %s', async (typed, shown) => {
    // The cap of 300 lies far above every typed value, so it cannot influence the result.
    const kit = kitFor(kilograms, { preorderEnabled: true, effectiveCap: 300, unit: 'kg' });
    await kit.signIn('customer');
    renderPage(kit, 'p-kg');
    const field = await screen.findByTestId('preorder-quantity-input');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    // The typed text is settled when the field loses focus, so the expected value is checked only
    // after the blur.
    fireEvent.blur(field);
    await waitFor(() => expect((field as HTMLInputElement).value).toBe(shown));
  });

  it('writes the total of a typed kilogram quantity exactly', async () => {
    // No one signs in here, so the total also has to work for a signed-out visitor.
    const kit = kitFor({ ...kilograms, price: 45 }, { preorderEnabled: true, effectiveCap: 300, unit: 'kg' });
    renderPage(kit, 'p-kg');
    const field = await screen.findByTestId('preorder-quantity-input');
    fireEvent.change(field, { target: { value: '1.7' } });
    fireEvent.blur(field);
    // 45 kobo × 1.7 kg = 76.5 → 77 kobo.
    await waitFor(() => expect(screen.getByTestId('purchase-amount').textContent).toBe('NGN 0.77'));
  });

  it('offers harvest options and the quantity follows the chosen one', async () => {
    // Green is the cheaper option but has 0 kg left, so one setup covers a sold-out choice, the
    // lowest price and a successful selection.
    const kit = kitFor(
      {
        ...kilograms,
        preorderVariantMode: true,
        preorderVariants: [
          { key: 'red', pricePerKgMinor: 60000 },
          { key: 'green', pricePerKgMinor: 50000 },
        ],
      },
      {
        preorderEnabled: true,
        effectiveCap: 100,
        preorderVariantMode: true,
        unit: 'kg',
        variants: [
          { key: 'red', label: 'Red', availableQuantityKg: 12.5, pricePerKgMinor: 60000 },
          { key: 'green', label: 'Green', availableQuantityKg: 0, pricePerKgMinor: 50000 },
        ],
      },
    );
    await kit.signIn('customer');
    renderPage(kit, 'p-kg');
    const green = await screen.findByTestId('harvest-choice-green');
    expect((green as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Choose an available harvest option to continue.')).toBeTruthy();
    // Before a choice the page shows the lowest option price, 50000 minor units or NGN 500.00,
    // even though that option is sold out. Choosing red replaces it with 60000, or NGN 600.00, and
    // drops the "From".
    expect(screen.getByTestId('purchase-unit-price').textContent).toBe('From NGN 500.00 / kg');
    fireEvent.click(screen.getByTestId('harvest-choice-red'));
    expect(await screen.findByText('Selected: Red · 12.5 kg available · Pre-order')).toBeTruthy();
    expect(screen.getByTestId('purchase-unit-price').textContent).toBe('NGN 600.00 / kg');
    expect(within(screen.getByTestId('purchase-summary-card')).getByTestId('preorder-quantity-input')).toBeTruthy();
  });

  // The router starts with a single entry, so there is no earlier page to return to and the button
  // has to use a fallback, which depends on whether someone is signed in.
  it.each([
    [null, '/marketplace'],
    ['customer', '/home'],
  ])('Back on a page opened directly (signed in as %s) goes to %s', async (role, target) => {
    const kit = kitFor(stocked);
    if (role !== null) await kit.signIn(role);
    renderPage(kit, 'p/1');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(target));
  });

  it('badges unseen cart changes, 99+ from 100 on, and drops the badge once the cart was viewed', async () => {
    const kit = kitFor(stocked);
    const cart = kit.scope.read(cartProvider);
    // Filled before the page renders, so the badge has to pick up changes made earlier. The 150
    // pieces exceed the two-digit limit and are shown as "99+".
    cart.addProduct(Product.fromJson(stocked), 150);
    renderPage(kit, 'p/1');
    const button = await screen.findByRole('button', { name: 'View cart' });
    expect(button.textContent).toContain('99+');
    // The cart changes outside a DOM event, so act is needed to let React apply the resulting
    // update.
    act(() => cart.markViewed());
    await waitFor(() => expect(button.textContent).not.toContain('99+'));
  });

  it('offers all options in a sheet; one chosen there takes the third place', async () => {
    // Five options are more than the picker shows at once. After "e" is chosen in the sheet it
    // takes the place of "c", while "a" and "b" keep theirs.
    const variants = ['a', 'b', 'c', 'd', 'e'].map((key) => ({
      key,
      label: key.toUpperCase(),
      availableQuantityKg: 5,
      pricePerKgMinor: 1000,
    }));
    const kit = kitFor(
      { ...kilograms, preorderVariantMode: true },
      { preorderEnabled: true, effectiveCap: 100, preorderVariantMode: true, unit: 'kg', variants },
    );
    renderPage(kit, 'p-kg');
    fireEvent.click(await screen.findByRole('button', { name: /See all 5 harvest options/ }));
    fireEvent.click(await screen.findByTestId('all-harvest-e'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('harvest-option-picker'))
          .getAllByTestId(/^harvest-choice-/)
          .map((choice) => choice.dataset.testid),
      ).toEqual(['harvest-choice-a', 'harvest-choice-b', 'harvest-choice-e']),
    );
  });

  it('says when the listing cannot be read, and Retry reads it again', async () => {
    const kit = kitFor(stocked);
    // Kept before the method is replaced on the next lines; calling it through the kit afterwards
    // would make the replacement call itself.
    const read = kit.catalogue.fetchProductById.bind(kit.catalogue);
    let fail = true;
    kit.catalogue.fetchProductById = (...args) => (fail ? Promise.reject(new Error('gone')) : read(...args));
    renderPage(kit, 'p/1');
    expect(await screen.findByText('Failed to load product')).toBeTruthy();
    // Must be switched before the click, because Retry starts its read at once.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Failed to load product')).toBeNull());
    expect(await screen.findByRole('heading', { name: 'Roma Tomatoes' })).toBeTruthy();
  });
});

describe('gallery items', () => {
  // The extra fields are spread last, so a case can add a source or capture date, or override the
  // type.
  const media = (url: string, extra: JsonMap = {}) => ({ url, mediaType: 'image', ...extra });
  // A matching cover moves to the front and the rest keep their order, so 1, 2, 3 with cover 3
  // gives 3, 1, 2. A cover that matches no item changes nothing.
  it.each<[string, JsonMap, string[]]>([
    ['only an image URL', { imageUrl: 'a.png' }, ['a.png']],
    ['nothing at all', {}, []],
    ['a cover matching the third item', { galleryMedia: [media('1'), media('2'), media('3')], galleryCoverMediaUrl: '3' }, ['3', '1', '2']],
    ['a cover matching nothing', { galleryMedia: [media('1'), media('2')], galleryCoverMediaUrl: 'x' }, ['1', '2']],
  ])('%s', (_, listing, urls) => {
    expect(galleryItems(Product.fromJson({ _id: 'g', ...listing })).map((item) => item.url)).toEqual(urls);
  });

  it('labels production media by their capture date', () => {
    // Noon UTC is still 4 March in zones from twelve hours behind UTC to just under twelve ahead,
    // which keeps the expected label steady across machines. The first item has no capture date
    // and so gets the general wording.
    const [plain, dated] = Product.fromJson({
      _id: 'g',
      galleryMedia: [
        media('1', { source: 'production_plan' }),
        media('2', { source: 'production_plan', capturedAt: '2025-03-04T12:00:00.000Z' }),
      ],
    }).visibleGalleryMedia;
    expect([productionUpdateLabel(plain), productionUpdateLabel(dated)]).toEqual([
      'From production',
      'Farm update · Mar 4, 2025',
    ]);
  });
});
