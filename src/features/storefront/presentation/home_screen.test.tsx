/*
 * Runs the whole storefront screen against a prepared catalogue and checks it from the user's
 * side: search, filters, card actions, failure states, the bottom bar, returning from a product
 * and a catalogue that arrives in pages. Listings go into a kit, the screen is rendered with that
 * kit, and the tests then read the page, the address shown in the location element and sometimes
 * the cart. The current kit sits in one module variable that the helpers replace and that is
 * disposed after each test. A failure or a held page must be set on the kit before the read it is
 * meant to affect.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findNamed } from '@/test/cheap_queries';
import { cartProvider } from '../application/cart_providers';
import { HomeScreen, STALE_CATALOGUE } from './home_screen';
import {
  httpFailure,
  renderAt,
  storefrontKit,
  StorefrontTestFrame,
  type StorefrontKit,
} from './test_support';

/**
 * Two days before the run, 2 times 86,400,000 ms. A fixed date would make the listing older with
 * each run.
 */
const recent = new Date(Date.now() - 2 * 86_400_000).toISOString();
/**
 * The listings differ where the tests need it. Pepper is a sold-out product, ploughing is a
 * service that also has stock 0, and the tractor is a lease. No two prices are equal, so sorting
 * by price has one possible order.
 */
const LISTINGS = [
  {
    _id: 'yam',
    name: 'White Yam',
    category: 'Farm & Agro',
    subcategory: 'Tubers',
    stock: 20,
    price: 350000,
    imageUrl: 'https://img/yam.jpg',
    createdAt: recent,
  },
  {
    _id: 'rice',
    name: 'Ofada Rice',
    category: 'Farm & Agro',
    subcategory: 'Grains',
    stock: 5,
    price: 850000,
  },
  {
    _id: 'pepper',
    name: 'Scotch Bonnet',
    category: 'Farm & Agro',
    subcategory: 'Vegetables',
    stock: 0,
    price: 150000,
  },
  {
    _id: 'plough',
    name: 'Land Ploughing',
    offeringType: 'service',
    category: 'Farm & Agro',
    subcategory: 'Farm Services',
    stock: 0,
    price: 750000,
  },
  {
    _id: 'boots',
    name: 'Wellington Boots',
    category: 'Footwear',
    subcategory: 'Boots',
    stock: 3,
    price: 950000,
  },
  {
    _id: 'tractor',
    name: 'Tractor Hire',
    offeringType: 'lease',
    category: 'Farm & Agro',
    subcategory: 'Equipment Hire',
    stock: 2,
    price: 12000000,
  },
];

/**
 * Shared so that a test can reach the catalogue, the cart and the query client of the screen it
 * has just rendered.
 */
let kit: StorefrontKit;
// The optional call covers a test that fails before any kit has been made.
afterEach(() => {
  kit?.scope.dispose();
});

/**
 * Renders the screen and returns once it can be used. Without a role nobody is signed in; without
 * listings given, the standard six are used.
 */
async function openStorefront(
  options: { role?: string; listings?: Record<string, unknown>[]; q?: string } = {},
) {
  kit = storefrontKit(options.listings ?? LISTINGS);
  // Signing in comes before rendering, so the first render already has the session and no test
  // sees the visitor's screen turn into a customer's.
  if (options.role) await kit.signIn(options.role);
  renderAt(kit, <HomeScreen q={options.q ?? ''} />);
  // An empty catalogue shows its own message instead of the loaded list, so waiting for the list
  // would time out; such a test waits for the message itself.
  if ((options.listings ?? LISTINGS).length > 0) await screen.findByTestId('storefront-loaded');
}

/**
 * Looked up anew on each call and throws while there are no results, which is why tests that have
 * to wait for a search wrap it in waitFor.
 */
const resultsTitle = () => within(screen.getByTestId('storefront-results')).getAllByRole('heading')[0];
const location = () => screen.getByTestId('location').textContent;
// The storefront behind the sheet holds hundreds of buttons: a query over the whole page names
// each of them, so the sheet's own controls are looked up inside it.
const sheet = () => within(screen.getByTestId('storefront-filter-sheet'));

describe('HomeScreen search', () => {
  it('shows "Searching products..." until the pause after the last keystroke, then the results', async () => {
    await openStorefront();
    // One change event: typing through userEvent can take longer than the pause on a busy machine.
    fireEvent.change(screen.getByTestId('storefront_search'), { target: { value: 'ya' } });
    // Checked without waiting: the notice has to be there straight after the keystroke, before the
    // pause has run out.
    expect(screen.getByText('Searching products...')).toBeInTheDocument();
    // The clock is real in this test, so the result can only be polled for; the exact length of
    // the pause is checked in the next test.
    await waitFor(() => expect(resultsTitle()).toHaveTextContent('Results for "ya"'));
    expect(screen.queryByText('Searching products...')).not.toBeInTheDocument();
    // Results take the place of the browsing sections.
    expect(screen.queryByText('Featured products')).not.toBeInTheDocument();
    expect(screen.getByTestId('product_action_yam')).toBeInTheDocument();
  });

  it('applies the search exactly 250 ms after the last keystroke, not before', async () => {
    // Loading has to finish before the clock is faked, since the loading wait depends on real
    // timeouts.
    await openStorefront();
    // Only the timeouts: React's scheduler keeps its own real queue.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const field = screen.getByTestId('storefront_search');
      // Keystrokes as change events: the clock only moves when the test moves it.
      fireEvent.change(field, { target: { value: 'y' } });
      // Timers that fire here update React state, and act makes sure those updates are drawn
      // before the next assertion.
      act(() => {
        vi.advanceTimersByTime(240);
      });
      // A keystroke inside the pause starts it again.
      fireEvent.change(field, { target: { value: 'ya' } });
      // By now 240 + 249 = 489 ms have passed since the first keystroke but only 249 since the
      // second. Had the second one not restarted the pause, a search would already have been
      // applied.
      act(() => {
        vi.advanceTimersByTime(249);
      });
      expect(screen.getByText('Searching products...')).toBeInTheDocument();
      expect(screen.queryByTestId('storefront-results')).not.toBeInTheDocument();
      // The last millisecond brings the wait to 249 + 1 = 250.
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(resultsTitle()).toHaveTextContent('Results for "ya"');
      expect(screen.queryByText('Searching products...')).not.toBeInTheDocument();
    } finally {
      // Runs also when an assertion fails; fake timeouts left in place would stall the waits of
      // later tests.
      vi.useRealTimers();
    }
  });

  it('never searches for blanks only', async () => {
    await openStorefront();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Three separate keystrokes, each still blank, so the notice would have had three chances to
      // appear.
      for (const typed of [' ', '  ', '   '])
        fireEvent.change(screen.getByTestId('storefront_search'), { target: { value: typed } });
      expect(screen.queryByText('Searching products...')).not.toBeInTheDocument();
      // Past the pause after the last keystroke.
      act(() => {
        // 300 ms is beyond the 250 ms pause, so a search that was merely delayed would show up by
        // now.
        vi.advanceTimersByTime(300);
      });
      expect(screen.getByRole('heading', { name: 'Featured products' })).toBeInTheDocument();
      expect(screen.queryByTestId('storefront-results')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts from the route's q, trimmed", async () => {
    await openStorefront({ q: '  boots ' });
    // The field itself holds the trimmed text, not just the search made from it.
    expect(screen.getByTestId('storefront_search')).toHaveValue('boots');
    // Asserted as soon as the list has loaded, with no keystroke to start the search.
    expect(resultsTitle()).toHaveTextContent('Results for "boots"');
  });
});

describe('HomeScreen filters and sort', () => {
  it('titles a category selection, narrows by subcategory, and resets from "No products matched"', async () => {
    await openStorefront();
    const user = userEvent.setup();
    // Looked up inside the category row because subcategory chips carry the same test id prefix.
    await user.click(
      within(screen.getByTestId('storefront-category-row')).getByTestId('storefront-category-Footwear'),
    );
    expect(resultsTitle()).toHaveTextContent('Footwear products');
    // The dot marks that something is being filtered; a category alone is enough for it.
    expect(screen.getByTestId('storefront_filter')).toHaveTextContent('Filters •');
    // Needed before the next step: while Footwear is selected the Tubers chip is not drawn, as its
    // parent is Farm & Agro.
    await user.click(screen.getByTestId('storefront-category-All'));
    await user.click(
      within(screen.getByTestId('storefront-subcategory-row')).getByTestId('storefront-category-Tubers'),
    );
    expect(resultsTitle()).toHaveTextContent('Tubers products');
    // Only the subcategory was tapped, yet the caption names its parent, so choosing a subcategory
    // selects the category too.
    expect(screen.getByText('In Farm & Agro')).toBeInTheDocument();
    await user.type(screen.getByTestId('storefront_search'), 'boots');
    // Wellington Boots does match the word but lies outside Tubers. The search and the subcategory
    // apply together, so nothing is left.
    expect(await screen.findByText('No products matched')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reset filters' }));
    expect(screen.getByRole('heading', { name: 'Featured products' })).toBeInTheDocument();
    expect(screen.getByTestId('storefront_search')).toHaveValue('');
    // Anchored at both ends, because a plain 'Filters' would also match the label with the dot.
    expect(screen.getByTestId('storefront_filter')).toHaveTextContent(/^Filters$/);
  });

  it('sorts from the toolbar: "Newest" lists everything under "Filtered products"', async () => {
    await openStorefront();
    const user = userEvent.setup();
    await user.click(within(screen.getByTestId('storefront_sort')).getByRole('combobox'));
    // Picks the sort by price from high to low. No search or category is set, so the results
    // appear under the general title.
    await user.click(screen.getByTestId('storefront_sort_priceHighLow'));
    expect(resultsTitle()).toHaveTextContent('Filtered products');
    const cards = within(screen.getByTestId('storefront-results')).getAllByTestId(/^product_action_/);
    // Prices fall from 12,000,000 through 950,000, 850,000, 750,000 and 350,000 to 150,000. All
    // six listings are there, the sold-out pepper included, because sorting alone hides nothing.
    expect(cards.map((card) => card.dataset.testid)).toEqual([
      'product_action_tractor',
      'product_action_boots',
      'product_action_rice',
      'product_action_plough',
      'product_action_yam',
      'product_action_pepper',
    ]);
  });

  it('applies the sheet only on "Apply filters"; hiding sold-out products keeps services', async () => {
    await openStorefront();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('storefront_filter'));
    await user.click(sheet().getByRole('switch', { name: 'In-stock products only' }));
    // Leaves the sheet with the switch turned on but not applied.
    await user.keyboard('{Escape}');
    expect(await findNamed('heading', 'Featured products')).toBeInTheDocument();

    await user.click(screen.getByTestId('storefront_filter'));
    // The reopened sheet starts from the options in force, so the abandoned switch is off again.
    expect(sheet().getByRole('switch', { name: 'In-stock products only' })).not.toBeChecked();
    await user.click(sheet().getByRole('switch', { name: 'In-stock products only' }));
    await user.click(sheet().getByTestId('storefront_sheet_sort_nameAZ'));
    await user.click(sheet().getByRole('button', { name: 'Apply filters' }));
    // The sheet's body is removed once the caller sets open to false, so this shows that applying
    // also closes the sheet.
    await waitFor(() => expect(screen.queryByTestId('storefront-filter-sheet')).not.toBeInTheDocument());
    const results = screen.getByTestId('storefront-results');
    // Pepper and ploughing both have stock 0. Only the product is hidden; for a service the number
    // does not count as sold out.
    expect(within(results).queryByTestId('product_action_pepper')).not.toBeInTheDocument();
    expect(within(results).getByTestId('product_action_plough')).toBeInTheDocument();

    await user.click(screen.getByTestId('storefront_filter'));
    // The applied sort comes back as the sheet's starting point.
    expect(sheet().getByTestId('storefront_sheet_sort_nameAZ')).toHaveAttribute('aria-checked', 'true');
    await user.click(sheet().getByRole('button', { name: 'Reset' }));
    // Reset alone would change nothing outside the sheet. Applied, the defaults bring the browsing
    // sections back.
    await user.click(sheet().getByRole('button', { name: 'Apply filters' }));
    expect(await findNamed('heading', 'Featured products')).toBeInTheDocument();
  });
});

describe('HomeScreen card action', () => {
  // The second value is the role to sign in with; undefined skips the sign-in.
  it.each([
    ['signed out', undefined],
    ['staff', 'staff'],
  ])('opens the product page when %s', async (_name, role) => {
    await openStorefront({ role });
    // Neither a visitor nor staff gets a cart button, which fits the card action opening the
    // product instead of filling a cart.
    expect(screen.queryByTestId('storefront_cart')).not.toBeInTheDocument();
    // While browsing, one listing can appear in more than one section, so the first of its buttons
    // is taken.
    await userEvent.setup().click(screen.getAllByTestId('product_action_yam')[0]);
    expect(location()).toBe('/product/yam');
  });

  it("puts the listing in a customer's cart with the snack bar and the new count", async () => {
    await openStorefront({ role: 'customer' });
    const user = userEvent.setup();
    await user.click(screen.getAllByTestId('product_action_yam')[0]);
    expect(await screen.findByText('White Yam added to cart')).toBeInTheDocument();
    // A second tap on the same listing raises its quantity, so the total below is 2.
    await user.click(screen.getAllByTestId('product_action_yam')[0]);
    // Reads the cart state itself, so that the count on the button is checked against the source
    // and not only against its own text.
    expect(kit.scope.read(cartProvider).cart.totalItems).toBe(2);
    expect(screen.getByTestId('storefront_cart')).toHaveAccessibleName(/^Cart ?\(2 items\)$/);
    // Adding to the cart must not leave the storefront.
    expect(location()).toBe('/');
    // Sold out without pre-order: the product page, not the cart.
    await user.type(screen.getByTestId('storefront_search'), 'scotch');
    // The card must be the search result's, not the browse list's that the search replaces.
    await waitFor(() => expect(resultsTitle()).toHaveTextContent('Results for "scotch"'));
    await user.click(screen.getByTestId('product_action_pepper'));
    expect(location()).toBe('/product/pepper');
  });
});

describe('HomeScreen states', () => {
  it('shows "Storefront unavailable" when the first load fails', async () => {
    kit = storefrontKit(LISTINGS);
    // Set before rendering, so the very first read fails. The usual helper is not used because it
    // would wait for a list that never loads.
    kit.catalogue.failWith = httpFailure(404);
    renderAt(kit, <HomeScreen q="" />);
    expect(await screen.findByText('Storefront unavailable')).toBeInTheDocument();
    expect(
      screen.getByText('We could not load the latest products right now. Pull to refresh and try again.'),
    ).toBeInTheDocument();
  });

  // One failure has a server status and one has no status at all. Both leave the products already
  // read on screen, unlike the 404 in the next test.
  it.each([503, null])(
    'keeps the list with the out-of-date banner when a re-read fails (%s)',
    async (status) => {
      // A customer is needed here: for a visitor the card opens the product page anyway, and the
      // last assertion would prove nothing.
      await openStorefront({ role: 'customer' });
      // Set only after the first load has succeeded, so there is a list to keep.
      kit.catalogue.failWith = httpFailure(status);
      // Starts the second read directly and waits for it inside act, so its failure has reached
      // the screen before the assertions.
      await act(() => kit.client.refetchQueries({ queryKey: ['products'] }));
      expect(await screen.findByText(STALE_CATALOGUE)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
      // With an error on the catalogue the card action only opens the product page.
      await userEvent.setup().click(screen.getAllByTestId('product_action_yam')[0]);
      expect(location()).toBe('/product/yam');
    },
  );

  // The counterpart of the banner case: a list was already on screen, but a 404 takes it away.
  it('replaces the list when a re-read fails with a client error', async () => {
    await openStorefront();
    kit.catalogue.failWith = httpFailure(404);
    await act(() => kit.client.refetchQueries({ queryKey: ['products'] }));
    expect(await screen.findByText('Storefront unavailable')).toBeInTheDocument();
  });

  it('shows "No products available yet" for an empty catalogue, without a search field', async () => {
    await openStorefront({ listings: [] });
    // The helper returns without waiting for an empty catalogue, so the wait is done here.
    expect(await screen.findByText('No products available yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeInTheDocument();
    expect(screen.queryByTestId('storefront_search')).not.toBeInTheDocument();
  });

  it('browses with Featured always shown and "View All" of New arrivals sorting by newest', async () => {
    await openStorefront();
    expect(screen.getByRole('heading', { name: 'Featured products' })).toBeInTheDocument();
    const arrivals = screen.getByTestId('storefront-new-arrivals');
    // Searched within New arrivals because the name "View All" is shared by any section that has
    // the action.
    await userEvent.setup().click(within(arrivals).getByRole('button', { name: 'View All' }));
    expect(resultsTitle()).toHaveTextContent('Filtered products');
    // The button works by setting the ordinary sort, so the toolbar shows it and the user can undo
    // it there.
    expect(within(screen.getByTestId('storefront_sort')).getByRole('combobox')).toHaveTextContent('Newest');
  });
});

describe('HomeScreen bottom bar', () => {
  // Each row gives the visitor or customer, the role, the tab and the expected address. The
  // storefront tab appears twice because its destination depends on the session.
  it.each([
    ['a customer', 'customer', 'bottom-nav-storefront', '/home'],
    // "/home" needs a session: a visitor stays on the public storefront.
    ['a visitor', undefined, 'bottom-nav-storefront', '/'],
    ['a visitor', undefined, 'bottom-nav-chat', '/chat'],
    ['a customer', 'customer', 'bottom-nav-settings', '/settings'],
  ])('takes %s from %s to %s', async (_name, role, tab, destination) => {
    await openStorefront({ role });
    await userEvent.setup().click(screen.getByTestId(tab));
    expect(location()).toBe(destination);
  });
});

/**
 * Writes the path and query into the page, where the location helper reads them. It is placed
 * outside the Routes element, so it stays while the screens change.
 */
function StorefrontLocation() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

/**
 * Offers the two ways back that the screen must tell apart: one step back in the history, and a
 * new navigation to the storefront.
 */
function ProductPageStub() {
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={() => void navigate(-1)}>
        Back
      </button>
      <button type="button" onClick={() => void navigate('/')}>
        Storefront
      </button>
    </>
  );
}

/** The storefront with a product page over it, as the app's router stacks them. */
function renderWithProductPage(
  path = '/',
  listings: Record<string, unknown>[] = LISTINGS,
  setUp?: (kit: StorefrontKit) => void,
) {
  // Stored in the shared variable, so the cleanup and the tests see this kit.
  kit = storefrontKit(listings);
  // Runs before rendering, so the first catalogue read already meets the changed settings.
  setUp?.(kit);
  // Both storefront routes pass a fixed empty q. A search that is there again after Back therefore
  // cannot have come in through that prop.
  render(
    <StorefrontTestFrame kit={kit}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/" element={<HomeScreen q="" />} />
          <Route path="/home" element={<HomeScreen q="" />} />
          <Route path="/product/:id" element={<ProductPageStub />} />
        </Routes>
        <StorefrontLocation />
      </MemoryRouter>
    </StorefrontTestFrame>,
  );
}

describe('HomeScreen over the product page', () => {
  // Builds up one state of each kind, leaves by opening a product, and then returns twice: by
  // Back, where all of it must be restored, and by a new visit, where none may be.
  it('finds search, category, filters and hearts as they were on Back, and starts afresh on a new visit', async () => {
    renderWithProductPage();
    await screen.findByTestId('storefront-loaded');
    const user = userEvent.setup();
    await user.click(
      within(screen.getByTestId('storefront-category-row')).getByTestId('storefront-category-Farm & Agro'),
    );
    await user.click(screen.getByTestId('storefront_filter'));
    await user.click(sheet().getByRole('switch', { name: 'In-stock products only' }));
    await user.click(sheet().getByRole('button', { name: 'Apply filters' }));
    await user.type(screen.getByTestId('storefront_search'), 'yam');
    // Waits out the search pause, since the state must be applied before the screen is left.
    await waitFor(() => expect(resultsTitle()).toHaveTextContent('Results for "yam"'));
    // The applied search is in the address, so a reload keeps it.
    await waitFor(() => expect(location()).toBe('/?q=yam'));
    // White Yam is the only listing that fits the category, the stock filter and the search, so
    // the results hold a single heart button.
    await user.click(
      within(screen.getByTestId('storefront-results')).getByRole('button', { name: 'Add to favourites' }),
    );

    await user.click(screen.getByRole('button', { name: /White Yam/ }));
    expect(location()).toBe('/product/yam');
    await user.click(screen.getByRole('button', { name: 'Back' }));

    // The product page replaced the storefront, so the screen is mounted afresh here and has to
    // find its old state.
    await screen.findByTestId('storefront-loaded');
    expect(screen.getByTestId('storefront_search')).toHaveValue('yam');
    expect(resultsTitle()).toHaveTextContent('Results for "yam"');
    expect(screen.getByTestId('storefront-category-Farm & Agro')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('storefront_filter')).toHaveTextContent('Filters •');
    // The button's name changes with the heart, so finding this name proves that the favourite was
    // kept.
    expect(screen.getByRole('button', { name: 'Remove favourite' })).toBeInTheDocument();
    expect(location()).toBe('/?q=yam');

    // A new visit (not Back) starts from the address with nothing selected.
    await user.click(screen.getByRole('button', { name: /White Yam/ }));
    // Navigates to '/' as a new history entry, without the q that the address had before.
    await user.click(screen.getByRole('button', { name: 'Storefront' }));
    await screen.findByTestId('storefront-loaded');
    expect(screen.getByTestId('storefront_search')).toHaveValue('');
    expect(screen.getByRole('heading', { name: 'Featured products' })).toBeInTheDocument();
    // The heart is gone as well, so favourites here belong to the remembered visit and are not
    // carried into a new one.
    expect(screen.queryByRole('button', { name: 'Remove favourite' })).not.toBeInTheDocument();
  });

  it('keeps the search out of the address on "/home", which does not read it', async () => {
    renderWithProductPage('/home');
    await screen.findByTestId('storefront-loaded');
    await userEvent.setup().type(screen.getByTestId('storefront_search'), 'yam');
    // The search must have been applied before the address is checked; an earlier look would pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(resultsTitle()).toHaveTextContent('Results for "yam"'));
    expect(location()).toBe('/home');
  });
});

// A long catalogue read in pages of 4: the first page is weak, the best of the whole come later.
const PAGED = Array.from({ length: 12 }, (_, i) =>
  i < 4
    ? { _id: `first-${i}`, name: `First ${i}`, category: 'Farm & Agro', subcategory: 'Tubers', stock: 1 }
    : {
        _id: `later-${i}`,
        name: `Later ${i}`,
        category: 'Footwear',
        subcategory: 'Boots',
        stock: 40 - i,
        imageUrl: `https://img/${i}.jpg`,
        createdAt: recent,
      },
);
/**
 * With 4 listings to a page the 12 make three pages, and those after the first are held until
 * releasePages is called. That freezes the moment in which only part of the catalogue is known.
 */
const holdLaterPages = (held: StorefrontKit) => {
  held.catalogue.pageSize = 4;
  held.catalogue.holdLaterPages = true;
};
/**
 * Returns the listing ids in the order drawn, so 'product_action_first-0' becomes 'first-0'. It
 * throws when the block is missing or has no cards.
 */
const cardIds = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByTestId(/^product_action_/)
    .map((card) => card.dataset.testid?.replace('product_action_', ''));

describe('HomeScreen over a long catalogue', () => {
  it('draws the first page at once above what ranks the whole catalogue, which then comes in below it', async () => {
    renderWithProductPage('/', PAGED, holdLaterPages);
    await screen.findByTestId('storefront-first-cards');
    // Kept in its drawn order, because the later comparisons check that the cards have not moved.
    const first = cardIds('storefront-first-cards');
    // A sorted copy is compared, so the test fixes which cards the first page shows but not how
    // they are arranged.
    expect([...first].sort()).toEqual(['first-0', 'first-1', 'first-2', 'first-3']);
    // Chips and sections count or rank every listing: none is drawn from the first page.
    expect(screen.queryByTestId('storefront-categories')).not.toBeInTheDocument();
    expect(screen.queryByTestId('storefront-featured')).not.toBeInTheDocument();
    // Tells the user that more is on its way while the sections below are still missing.
    expect(screen.getByRole('status')).toHaveTextContent('Loading every product...');

    // Lets the held pages through inside act, as their arrival updates the screen.
    act(() => kit.catalogue.releasePages());
    await screen.findByTestId('storefront-featured');
    // The four best come from the later pages: their stock is 40 - i, so listings 4 to 7 have 36,
    // 35, 34 and 33. Nothing from the first page is among them, so the ranking used the whole
    // catalogue.
    expect(cardIds('storefront-featured')).toEqual(['later-4', 'later-5', 'later-6', 'later-7']);
    // Same cards in the same order: the arriving pages must not reshuffle what the user may
    // already be reading or about to tap.
    expect(cardIds('storefront-first-cards')).toEqual(first);
    const categories = screen.getByTestId('storefront-categories');
    expect(within(categories).getByTestId('storefront-category-Footwear')).toBeInTheDocument();
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the categories
    // come after the first cards, so a result other than zero proves the order on the page.
    expect(
      screen.getByTestId('storefront-first-cards').compareDocumentPosition(categories) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    // Back from a product finds the page as it was left, first cards and all.
    const user = userEvent.setup();
    // Looked up inside the first block, since the same listing could also appear in a section
    // below it.
    await user.click(
      within(screen.getByTestId('storefront-first-cards')).getByRole('button', { name: /First 2/ }),
    );
    expect(location()).toBe('/product/first-2');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Waiting for the featured section means the whole catalogue is in place, the state in which
    // the page was left.
    await screen.findByTestId('storefront-featured');
    // The block is still there and unchanged, although with the complete catalogue at hand the
    // screen could have gone straight to the ranked sections.
    expect(cardIds('storefront-first-cards')).toEqual(first);
  });
});
