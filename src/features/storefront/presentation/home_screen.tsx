/*
 * Draws the storefront page by combining one catalogue read, one kept view state and the signed-in
 * session into a single scrollable body above a bottom navigation bar. The catalogue arrives in
 * two stages: a first page may be shown early, while chips, ranked sections and search matches
 * wait for the whole list. The search text and filters form a selection that chooses between the
 * browse layout and the discovery layout. Every refresh, from a pull, a retry button or the stale
 * banner, ends in the same refresh routine. The order guide also hooks in here, and it marks and
 * scrolls to a card only once the browse sections exist.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { encodePathSegment } from '@/core/network/path_segment';
import { isBuyerRole } from '@/core/roles/role_access';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh, type LoadingPullRefreshHandle } from '@/core/widgets/loading_startup';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { isDarkTheme } from '@/theme/app_theme';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { CartController } from '../application/cart_controller';
import { cartProvider } from '../application/cart_providers';
import {
  useCustomerOrderGuide,
  type CustomerOrderGuideController,
} from '../application/first_purchase_guide';
import { useProducts, useProductsFirstPage } from '../application/product_providers';
import {
  applyFilters,
  buildBrowseSections,
  cardActionFor,
  discoveryTitle,
  hasFilters,
  isDiscoveryMode,
  isGuideActive,
  type HomeFilterOptions,
  type StorefrontSelection,
} from '../application/storefront_filters';
import type { Product } from '../domain/product_model';
import {
  buildStorefrontCategorySummaries,
  buildStorefrontSubcategorySummaries,
} from '../domain/storefront_category_helpers';
import { BOTTOM_NAV_ID, bottomNavMetrics, HomeBottomNav, SkipToNavigation } from './home_bottom_nav';
import {
  NoProductsMatched,
  NoProductsYet,
  StaleCatalogueBanner,
  StorefrontUnavailable,
} from './home_catalogue_states';
import { HomeCategoriesSection } from './home_categories_section';
import { CustomerOrderGuideOverlay } from './first_purchase_guide_overlay';
import { HomeFilterSheet } from './home_filter_sheet';
import type { ProductSectionCallbacks } from './home_product_section';
import { HomeSearchResultsSection } from './home_search_results_section';
import { scrollIntoViewSmoothly } from './scroll_into_view';
import { StorefrontCatalogNavigation, StorefrontCatalogToolbar } from './storefront_catalog_toolbar';
import { browseSectionItems, BrowseSectionList } from './storefront_browse_sections';
import { StorefrontDocumentScrollBridge } from './storefront_document_scroll_bridge';
import { StorefrontHeader } from './storefront_header';
import { useTextScale } from '@/core/widgets/text_scale';
import { HiddenPageTitle } from '@/core/widgets/hidden_page_title';
import type { DebouncedSearch } from './use_debounced_search';
import { FirstCardsSection } from './storefront_first_cards';
import { useKeptStorefrontView, type CatalogueRead } from './use_kept_storefront_view';
import type { StorefrontFilterState } from './use_storefront_selection';

export { SEARCH_DEBOUNCE_MS } from './use_debounced_search';
export { STALE_CATALOGUE } from './home_catalogue_states';
export const REFRESH_REASON = 'customer_home_pull';
/**
 * Used only when the theme is dark and neither products nor a blocking error has arrived; after
 * that the page takes the theme's own background.
 */
const FIRST_LOAD_DARK_BACKGROUND = '#0E1B16';
/**
 * One key ties three places together: the browse sections receive it for the coached card, the
 * overlay looks for it, and the scroll hook queries it as a data-testid. They must keep sharing
 * this constant or the guide loses its card.
 */
const GUIDE_TARGET_KEY = 'storefront_guide_target';

/** A lost connection or a server error keeps the list on screen; any other error replaces it. */
export function keepsListOnError(error: unknown): boolean {
  // An error that is not an HTTP failure, such as a parsing exception, counts as one that replaces
  // the list.
  if (!isHttpFailure(error)) return false;
  const status = classifyHttpFailure(error).status;
  // A null status means no response status was available. So null and 503 keep the list, while 401
  // or 404 replace it.
  return status === null || status >= 500;
}

/** The storefront tab of the bottom bar; "/home" needs a session, so visitors stay on "/". */
function bottomNavPath(index: number, signedIn: boolean): string | null {
  // Any index outside 0 to 2 yields null, which the bar's tap handler treats as "do nothing".
  if (index === 0) return signedIn ? '/home' : '/';
  if (index === 1) return '/chat';
  if (index === 2) return '/settings';
  return null;
}

/**
 * Fixed vertical space that is hidden from assistive technology and does not shrink inside a flex
 * column.
 */
function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ height: `${size}px`, flexShrink: 0 }} />;
}

/** Scrolls the categories section into view; a screen that goes mid-scroll stops it. */
function useScrollTo() {
  const target = useRef<HTMLElement>(null);
  const cancel = useRef<(() => void) | null>(null);
  // The cleanup reads the ref when it runs, not when the effect was set up, so it stops whichever
  // scroll was started last.
  useEffect(() => () => cancel.current?.(), []);
  const scroll = useCallback(() => {
    const element = target.current;
    if (!element) return;
    // A second tap during a scroll ends the first animation before starting another, so the two
    // never compete for the scroll position.
    cancel.current?.();
    cancel.current = scrollIntoViewSmoothly(element);
  }, []);
  // The const assertion keeps this a two-item tuple, so callers can destructure the ref and the
  // function with their own types.
  return [target, scroll] as const;
}

/** Brings the coached card into view once, when the guide first shows on this screen. */
function useScrollGuideTargetIntoView(showing: boolean) {
  const done = useRef(false);
  useEffect(() => {
    // The ref survives re-renders without causing one. After one successful scroll, turning the
    // guide off and on again on this mounted screen does not move the page.
    if (!showing || done.current) return;
    const target = document.querySelector<HTMLElement>(`[data-testid="${GUIDE_TARGET_KEY}"]`);
    // Leaving the flag unset here lets a later change of showing from false to true try again; the
    // effect does not watch for the card itself appearing.
    if (!target) return;
    done.current = true;
    // The returned function becomes the effect's cleanup, so the scroll stops if the guide is
    // hidden or the screen goes away midway.
    return scrollIntoViewSmoothly(target, 420, 0.3);
  }, [showing]);
}

/** Pull-to-refresh and its button twin, opening a product and a card's own action (add to cart). */
function useStorefrontActions({
  cart,
  role,
  navHeight,
  guide,
}: {
  cart: CartController;
  role: string | null;
  navHeight: number;
  guide: CustomerOrderGuideController | null;
}) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const pull = useRef<LoadingPullRefreshHandle>(null);
  // The mounted check is passed as a function that reads the ref on each call, so refreshApp can
  // see that the screen has gone even when that happens after the refresh began.
  const handleRefresh = useCallback(
    () => refreshApp(scope, REFRESH_REASON, { isMounted: () => mounted.current }),
    [scope, mounted],
  );
  const refreshNow = useCallback(() => {
    // Buttons go through the pull-to-refresh handle when it is attached, and that component is
    // given handleRefresh as its own callback. Without a handle, handleRefresh runs directly, so
    // the button still works.
    void (pull.current?.refresh() ?? handleRefresh());
  }, [handleRefresh]);

  const openProduct = useCallback(
    (product: Product) => {
      let segment: string;
      try {
        // The id has to become one valid path segment. If encoding throws, the tap does nothing:
        // no navigation and no report to the guide.
        segment = encodePathSegment(product.id);
      } catch {
        return;
      }
      // The guide hears only about products open for preorder, and hears before navigation starts.
      // With no guide controller the call is skipped.
      if (product.preorderEnabled) guide?.openedProduct();
      void navigate(`/product/${segment}`);
    },
    [navigate, guide],
  );

  const handleCardAction = useCallback(
    (product: Product) => {
      // The decision depends on both the product and the role, so the same card may open the
      // product page for one user and add to the cart for another. Opening goes through
      // openProduct to share its encoding and guide steps.
      if (cardActionFor(product, role) === 'openProduct') {
        openProduct(product);
        return;
      }
      // Each tap adds a quantity of one.
      cart.addProduct(product, 1);
      // Lifted above the bottom bar so the bar stays usable while it shows.
      showSnackBar(`${product.name} added to cart`, { style: { marginBottom: `${navHeight}px` } });
    },
    [cart, openProduct, role, navHeight],
  );
  return { mounted, pull, handleRefresh, refreshNow, openProduct, handleCardAction };
}

/**
 * What the catalogue shows for the selection: category chips, browse sections or the matches. Each
 * ranks or counts the whole catalogue, so none is worked out before it is read.
 */
function useCatalogueViews(
  whole: readonly Product[] | undefined,
  selection: StorefrontSelection,
  discovery: boolean,
  guideActive: boolean,
) {
  // The empty-array fallback sits inside the memo and the dependency is the raw value, so an
  // unread catalogue does not trigger new work on every render.
  const categories = useMemo(() => buildStorefrontCategorySummaries(whole ?? []), [whole]);
  const subcategories = useMemo(
    () => buildStorefrontSubcategorySummaries(selection.category, whole ?? []),
    [selection.category, whole],
  );
  // Null has two causes here: discovery mode is on, or the catalogue is unread. Readers must test
  // discovery first to tell them apart.
  const sections = useMemo(
    () => (discovery || whole === undefined ? null : buildBrowseSections(whole, { guideActive })),
    [discovery, whole, guideActive],
  );
  // An empty array may mean no match, an unread catalogue or browse mode. It can be reported as
  // "nothing matched" only in discovery with a complete catalogue.
  const results = useMemo(
    () => (discovery && whole !== undefined ? applyFilters(whole, selection) : []),
    [discovery, whole, selection],
  );
  return { categories, subcategories, sections, results };
}

/** Below the toolbar: the categories, then the matches of a search or filter, or the browse sections. */
function CatalogueSections({
  discovery,
  gap,
  selection,
  categoriesRef,
  categories,
  subcategories,
  filterState,
  results,
  sections,
  callbacks,
  onReset,
  guideActive,
  complete,
  firstCards,
}: {
  /**
   * True once the whole catalogue has been read, even if that read was empty; a first page alone
   * leaves it false.
   */
  complete: boolean;
  /** The first page's cards of a long catalogue, drawn above what ranks the whole one. */
  firstCards: readonly Product[] | null;
  discovery: boolean;
  gap: number;
  selection: StorefrontSelection;
  categoriesRef: Ref<HTMLElement>;
  categories: ReturnType<typeof buildStorefrontCategorySummaries>;
  subcategories: ReturnType<typeof buildStorefrontSubcategorySummaries>;
  filterState: StorefrontFilterState;
  results: readonly Product[];
  sections: ReturnType<typeof buildBrowseSections> | null;
  callbacks: ProductSectionCallbacks;
  onReset: () => void;
  guideActive: boolean;
}) {
  // This element and the reading note below carry the same ref, and every path through the
  // function renders exactly one of them. That keeps a single owner for the scroll target.
  const categoriesSection = (
    <HomeCategoriesSection
      ref={categoriesRef}
      categories={categories}
      subcategories={subcategories}
      onCategorySelected={filterState.toggleCategory}
      onSubcategorySelected={filterState.toggleSubcategory}
      selectedCategory={filterState.filters.category}
      selectedSubcategory={filterState.filters.subcategory}
    />
  );
  // Until the whole catalogue is in, "Browse categories" brings the place the chips will take.
  const reading = <ReadingWholeCatalogueNote ref={categoriesRef} />;
  // Tested before the null check on sections, because sections is also null in discovery mode.
  // Past this branch, null can only mean the catalogue is still being read.
  if (discovery) {
    return (
      <>
        <Gap size={gap} />
        {complete ? categoriesSection : null}
        <Gap size={gap} />
        {!complete ? (
          reading
        ) : results.length > 0 ? (
          <HomeSearchResultsSection
            title={discoveryTitle(selection)}
            subtitle="Browse matching products available in the store right now."
            products={results}
            {...callbacks}
          />
        ) : (
          <NoProductsMatched onReset={onReset} />
        )}
      </>
    );
  }
  // The same leading block is used before and after the whole catalogue arrives, so these cards
  // stay on top while the note beneath them gives way to chips and sections. Null and an empty
  // list both leave it out.
  const first =
    firstCards !== null && firstCards.length > 0 ? (
      <>
        <FirstCardsSection products={firstCards} callbacks={callbacks} />
        <Gap size={gap} />
      </>
    ) : null;
  if (sections === null) {
    return (
      <>
        {first}
        {reading}
      </>
    );
  }
  // "View all" links change the selection instead of navigating: featured clears search and
  // filters, newest sets the sort, and a category link selects that category. The last argument
  // marks the guide's card.
  const items = browseSectionItems(
    sections,
    {
      onFeaturedViewAll: onReset,
      onNewestViewAll: () => filterState.setSort('newest'),
      onCategoryViewAll: filterState.showCategory,
    },
    { active: guideActive, key: GUIDE_TARGET_KEY },
  );
  return (
    <>
      {first}
      {categoriesSection}
      <BrowseSectionList items={items} gap={gap} callbacks={callbacks} />
    </>
  );
}

/**
 * Holds the scroll target until the category chips replace it. The status role lets screen readers
 * announce the text without moving focus.
 */
function ReadingWholeCatalogueNote({ ref }: { ref: Ref<HTMLElement> }) {
  return (
    <Box ref={ref}>
      <Typography variant="labelMedium" component="div" role="status" sx={{ color: 'text.secondary' }}>
        Loading every product...
      </Typography>
    </Box>
  );
}

function SearchingNote() {
  return (
    <>
      <Gap size={8} />
      <Typography variant="labelMedium" component="div" role="status" sx={{ color: 'text.secondary' }}>
        Searching products...
      </Typography>
    </>
  );
}

/**
 * Shared by the loading and loaded bodies, so the search box is usable before any product arrives.
 * Typing and submitting both go to the same update function.
 */
function CatalogueHeader({ search, refreshing }: { search: DebouncedSearch; refreshing: boolean }) {
  return (
    <StorefrontHeader
      value={search.typed}
      onChange={search.update}
      onSubmit={search.update}
      refreshing={refreshing}
    />
  );
}

/** The loaded catalogue: the search header, the navigation and sort row, then `children`. */
function LoadedCatalogue({
  search,
  refreshing,
  compact,
  gap,
  cartCount,
  onBrowseCategories,
  onFilter,
  filterState,
  filtersActive,
  children,
}: {
  search: DebouncedSearch;
  refreshing: boolean;
  compact: boolean;
  /**
   * Set to null for anyone who is not a buyer. A buyer with an empty cart passes 0, which still
   * shows the cart, so the check must be against null and not for a falsy value.
   */
  gap: number;
  /** The cart's badge for buyers; null leaves the cart out. */
  cartCount: number | null;
  onBrowseCategories: () => void;
  onFilter: () => void;
  filterState: StorefrontFilterState;
  filtersActive: boolean;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  const side = compact ? 12 : 24;
  // True while the typed text has not yet become the applied search. With "rice " typed and ""
  // applied the note shows; once "rice" is applied it goes, since the trailing space is trimmed. A
  // blank box never shows it.
  const pendingSearch = search.typed.trim() !== '' && search.typed.trim() !== search.applied;
  return (
    <Box data-testid="storefront-loaded">
      <CatalogueHeader search={search} refreshing={refreshing} />
      <AppResponsiveContent maxWidth={1320} insets={{ left: side, right: side, top: 12, bottom: gap }}>
        <StorefrontCatalogNavigation
          onBrowseCategories={onBrowseCategories}
          onCart={cartCount !== null ? () => void navigate('/cart') : undefined}
          cartCount={cartCount ?? 0}
        />
        <StorefrontCatalogToolbar
          onFilter={onFilter}
          sort={filterState.filters.sort}
          onSortChange={filterState.setSort}
          filtersActive={filtersActive}
        />
        <Gap size={12} />
        {pendingSearch ? <SearchingNote /> : null}
        {children}
      </AppResponsiveContent>
    </Box>
  );
}

/** The catalogue as the storefront shows it: the whole one, or the first page of a long one before it. */
function useShownCatalogue() {
  const catalogue = useProducts();
  const firstPage = useProductsFirstPage().data;
  // Compared with undefined, so a catalogue that was read and found empty still counts as
  // complete.
  const complete = catalogue.data !== undefined;
  const error = catalogue.error;
  // Without the whole catalogue, any error takes over the page, even if a first page was read.
  // With it, a 503 leaves the list up and sets stale below, while a 404 replaces the list.
  const showError = error !== null && (!complete || !keepsListOnError(error));
  const stale = error !== null && !showError && complete;
  // The whole list wins over the first page, and the first page is withheld under a blocking
  // error. Loaded data is still returned in that case, so callers must check showError before
  // drawing products.
  const products = catalogue.data ?? (showError ? undefined : firstPage);
  const read: CatalogueRead = { firstPage, complete, shown: products !== undefined };
  return { catalogue, read, products, error, showError, stale };
}

/** The kept first cards as listings of what is read now; one gone from the catalogue is left out. */
function useFirstCards(ids: readonly string[] | null, products: readonly Product[] | undefined) {
  // The order follows the kept ids, not the catalogue. Ids a, b, c against products c and a give
  // a, c: the missing b maps to an empty array, which flatMap drops. Null means there are no kept
  // ids or no products to look them up in.
  return useMemo(() => {
    if (ids === null || products === undefined) return null;
    const byId = new Map(products.map((product) => [product.id, product]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }, [ids, products]);
}

/** The buyer's storefront and the public landing page: search, filter, sort and browse the catalogue. */
/** Whether the guide shows is known once its stored off switch is read; a check waits for it. */
function guideMark(loaded: boolean, active: boolean): 'reading' | 'on' | 'off' {
  // The loaded flag is tested first, so an inactive guide is not reported as "off" before its
  // stored switch has been read.
  if (!loaded) return 'reading';
  return active ? 'on' : 'off';
}

/**
 * Wires the session, cart, catalogue, guide and kept view together, then picks one body for the
 * current state. The query text q goes into the kept view, which hands back the search, filters
 * and selection that the rest of the screen works from.
 */
export function HomeScreen({ q }: { q: string }) {
  const theme = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  // A width of exactly 600 already uses the wide layout.
  const compact = useScreenWidth() < 600;
  const gap = compact ? 16 : 24;
  // The height follows the user's text scale. It also sets how far the "added to cart" message is
  // lifted, so the message clears the bar at larger text sizes.
  const navHeight = bottomNavMetrics(useTextScale()).height;

  const session = useController(useService(authSessionProvider), (state) => state.session);
  // Visitors without a session have a null role and a null owner.
  const role = session?.user.role ?? null;
  const owner = session?.user.id ?? null;
  const buyer = isBuyerRole(role);
  const cart = useService(cartProvider);
  const cartCount = useController(cart, (state) => state.cart.badgeCount);
  const { catalogue, read, products, error, showError, stale } = useShownCatalogue();
  const { complete } = read;
  const guide = useCustomerOrderGuide();
  const guideController = guide.controller;

  const view = useKeptStorefrontView(q, location, owner, read);
  const { search, filterState, filters, favoriteIds, toggleFavorite, selection, anchor } = view;
  // The ids come from the kept view and the listings from whatever is read now, so when the whole
  // catalogue replaces the first page the cards take its data while keeping their order.
  const firstCards = useFirstCards(view.firstCardIds, products);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Taking out the two functions lets clearDiscovery depend on them alone, not on the objects that
  // hold them.
  const { clear: clearSearch } = search;
  const { reset: resetFilters } = filterState;
  const clearDiscovery = useCallback(() => {
    clearSearch();
    resetFilters();
  }, [clearSearch, resetFilters]);

  const { mounted, pull, handleRefresh, refreshNow, openProduct, handleCardAction } = useStorefrontActions({
    cart,
    role,
    navHeight,
    guide: guideController,
  });

  const [categoriesRef, scrollToCategories] = useScrollTo();

  const filtersActive = hasFilters(selection);
  const discovery = isDiscoveryMode(selection);
  // Customers get their own guide; everyone else the fixed, disabled one.
  const guideActive = isGuideActive(guide.state);

  // Receives catalogue.data, not products: ranking or counting the first page would give chips,
  // sections and matches that are wrong for the full catalogue.
  const { categories, subcategories, sections, results } = useCatalogueViews(
    catalogue.data,
    selection,
    discovery,
    guideActive,
  );
  // The coached card belongs to the browse sections, so the scroll waits until they have been
  // built. The overlay below uses the same condition, and the two should stay in step.
  useScrollGuideTargetIntoView(guideActive && sections !== null);

  const callbacks: ProductSectionCallbacks = {
    onOpen: openProduct,
    // While the catalogue carries an error the card action only opens the product page.
    onAction: error === null ? handleCardAction : undefined,
    onFavorite: toggleFavorite,
    favoriteIds,
  };

  let body: ReactNode;
  // The order matters. The error is checked first because products may still hold older data, and
  // undefined is checked before length is read. An empty list then shows its own state whatever
  // the selection, so "no match" appears only when there are products to filter.
  if (showError) {
    body = <StorefrontUnavailable onRefresh={refreshNow} />;
  } else if (products === undefined) {
    body = (
      <Box data-testid="storefront-loading">
        <CatalogueHeader search={search} refreshing={false} />
        <LoadingSkeleton layout="products" label="Loading catalogue" title="Featured products" />
      </Box>
    );
  } else if (products.length === 0) {
    body = <NoProductsYet onRefresh={refreshNow} />;
  } else {
    body = (
      <LoadedCatalogue
        search={search}
        refreshing={catalogue.isFetching}
        compact={compact}
        gap={gap}
        cartCount={buyer ? cartCount : null}
        onBrowseCategories={scrollToCategories}
        onFilter={() => setSheetOpen(true)}
        filterState={filterState}
        filtersActive={filtersActive}
      >
        <CatalogueSections
          discovery={discovery}
          gap={gap}
          selection={selection}
          categoriesRef={categoriesRef}
          categories={categories}
          subcategories={subcategories}
          filterState={filterState}
          results={results}
          sections={sections}
          callbacks={callbacks}
          onReset={clearDiscovery}
          guideActive={guideActive}
          complete={complete}
          firstCards={firstCards}
        />
      </LoadedCatalogue>
    );
  }

  // A blocking error is excluded, so the first-load background never sits behind the error state.
  const firstLoad = products === undefined && !showError;
  const background = firstLoad && isDarkTheme(theme) ? FIRST_LOAD_DARK_BACKGROUND : theme.scheme.background;

  return (
    <Box
      data-testid="home-screen"
      data-guide={guideMark(guide.state.loaded, guideActive)}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: background }}
    >
      <SkipToNavigation target={BOTTOM_NAV_ID} />
      <StorefrontDocumentScrollBridge>
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <LoadingPullRefresh ref={pull} onRefresh={handleRefresh} showProgress={false}>
            <HiddenPageTitle>Storefront</HiddenPageTitle>
            <CustomerOrderGuideOverlay
              active={guideActive && sections !== null}
              step={guide.state.step}
              targetKey={GUIDE_TARGET_KEY}
              onTurnOff={() => void guideController?.disable()}
            >
              <Box ref={anchor}>{body}</Box>
            </CustomerOrderGuideOverlay>
          </LoadingPullRefresh>
          {stale ? <StaleCatalogueBanner onRetry={refreshNow} /> : null}
        </Box>
      </StorefrontDocumentScrollBridge>
      <HomeBottomNav
        index={0}
        onTap={(index) => {
          // The session decides the storefront path: tapping the first tab goes to "/home" when
          // signed in and to "/" otherwise.
          const path = bottomNavPath(index, session !== null);
          if (path !== null) void navigate(path);
        }}
      />
      <HomeFilterSheet
        open={sheetOpen}
        initial={{ inStockOnly: filters.inStockOnly, sort: filters.sort }}
        onClose={(result: HomeFilterOptions | null) => {
          // The sheet closes on either outcome. A null result means nothing was chosen, so the
          // current filters stay; otherwise the options are applied only while this screen is
          // still mounted.
          setSheetOpen(false);
          if (result !== null && mounted.current) filterState.applySheet(result);
        }}
      />
    </Box>
  );
}
