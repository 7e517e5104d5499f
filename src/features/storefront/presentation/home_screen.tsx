import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { encodePathSegment } from '@/core/network/path_segment';
import { isBuyerRole } from '@/core/roles/role_access';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { AppCenteredState, AppEmptyState, AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh, type LoadingPullRefreshHandle } from '@/core/widgets/loading_startup';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { isDarkTheme } from '@/theme/app_theme';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { cartProvider } from '../application/cart_providers';
import { useCustomerOrderGuide } from '../application/first_purchase_guide';
import { useProducts } from '../application/product_providers';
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
import { storefrontViewStateProvider } from '../application/storefront_view_state';
import type { Product } from '../domain/product_model';
import {
  buildStorefrontCategorySummaries,
  buildStorefrontSubcategorySummaries,
} from '../domain/storefront_category_helpers';
import { BOTTOM_NAV_ID, bottomNavMetrics, HomeBottomNav, SkipToNavigation } from './home_bottom_nav';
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
import { useTextScale } from './text_scale';
import { useDebouncedSearch, useSearchInAddress } from './use_debounced_search';
import { useKeptScroll } from './use_kept_scroll';
import { useFavorites, useStorefrontFilters, withoutQuery } from './use_storefront_selection';

export { SEARCH_DEBOUNCE_MS } from './use_debounced_search';
export const REFRESH_REASON = 'customer_home_pull';
const FIRST_LOAD_DARK_BACKGROUND = '#0E1B16';
const GUIDE_TARGET_KEY = 'storefront_guide_target';

export const STALE_CATALOGUE = 'Products may be out of date. Refresh to check availability.';

/** "/home" ignores `q` in its address, so the search is not written there. */
const PATHS_WITHOUT_ADDRESS_SEARCH: ReadonlySet<string> = new Set(['/home']);

/** A lost connection or a server error keeps the list on screen; any other error replaces it. */
export function keepsListOnError(error: unknown): boolean {
  if (!isHttpFailure(error)) return false;
  const status = classifyHttpFailure(error).status;
  return status === null || status >= 500;
}

/** The storefront tab of the bottom bar; "/home" needs a session, so visitors stay on "/". */
function bottomNavPath(index: number, signedIn: boolean): string | null {
  if (index === 0) return signedIn ? '/home' : '/';
  if (index === 1) return '/chat';
  if (index === 2) return '/settings';
  return null;
}

function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ height: `${size}px`, flexShrink: 0 }} />;
}

/** Scrolls the categories section into view; a screen that goes mid-scroll stops it. */
function useScrollTo() {
  const target = useRef<HTMLElement>(null);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  const scroll = useCallback(() => {
    const element = target.current;
    if (!element) return;
    cancel.current?.();
    cancel.current = scrollIntoViewSmoothly(element);
  }, []);
  return [target, scroll] as const;
}

/** Brings the coached card into view once, when the guide first shows on this screen. */
function useScrollGuideTargetIntoView(showing: boolean) {
  const done = useRef(false);
  useEffect(() => {
    if (!showing || done.current) return;
    const target = document.querySelector<HTMLElement>(`[data-testid="${GUIDE_TARGET_KEY}"]`);
    if (!target) return;
    done.current = true;
    return scrollIntoViewSmoothly(target, 420, 0.3);
  }, [showing]);
}

/** The buyer's storefront and the public landing page: search, filter, sort and browse the catalogue. */
export function HomeScreen({ q }: { q: string }) {
  const scope = useAppScope();
  const theme = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  const compact = useScreenWidth() < 600;
  const gap = compact ? 16 : 24;
  const navHeight = bottomNavMetrics(useTextScale()).height;

  const session = useController(useService(authSessionProvider), (state) => state.session);
  const role = session?.user.role ?? null;
  const owner = session?.user.id ?? null;
  const buyer = isBuyerRole(role);
  const cart = useService(cartProvider);
  const cartCount = useController(cart, (state) => state.cart.badgeCount);
  const catalogue = useProducts();
  const guide = useCustomerOrderGuide();
  const guideController = guide.controller;

  // Back from a page opened over the storefront finds it as it was left.
  const viewState = useService(storefrontViewStateProvider);
  const [restored] = useState(() => viewState.restore(location.key, owner));
  const search = useDebouncedSearch(
    q,
    restored && { typed: restored.typed, applied: restored.selection.query },
  );
  const filterState = useStorefrontFilters(restored ? withoutQuery(restored.selection) : undefined);
  const { filters } = filterState;
  const { favoriteIds, toggleFavorite } = useFavorites(restored?.favoriteIds);
  const [sheetOpen, setSheetOpen] = useState(false);
  useSearchInAddress(search.applied, !PATHS_WITHOUT_ADDRESS_SEARCH.has(location.pathname));

  const products = catalogue.data;
  const anchor = useRef<HTMLDivElement>(null);
  const scrollTop = useKeptScroll(anchor, restored?.scrollTop ?? null, products !== undefined);

  const selection: StorefrontSelection = useMemo(
    () => ({ ...filters, query: search.applied }),
    [filters, search.applied],
  );
  const latest = useRef({ entryKey: location.key, owner, typed: search.typed, selection, favoriteIds });
  useEffect(() => {
    latest.current = { entryKey: location.key, owner, typed: search.typed, selection, favoriteIds };
  });
  useEffect(
    () => () => {
      const { entryKey, owner: leftBy, ...view } = latest.current;
      viewState.save(entryKey, leftBy, { ...view, scrollTop: scrollTop.current });
    },
    [viewState, scrollTop],
  );

  const { clear: clearSearch } = search;
  const { reset: resetFilters } = filterState;
  const clearDiscovery = useCallback(() => {
    clearSearch();
    resetFilters();
  }, [clearSearch, resetFilters]);

  const mounted = useMountedRef();
  const pull = useRef<LoadingPullRefreshHandle>(null);
  const handleRefresh = useCallback(
    () => refreshApp(scope, REFRESH_REASON, { isMounted: () => mounted.current }),
    [scope, mounted],
  );
  const refreshNow = useCallback(() => {
    void (pull.current?.refresh() ?? handleRefresh());
  }, [handleRefresh]);

  const openProduct = useCallback(
    (product: Product) => {
      let segment: string;
      try {
        segment = encodePathSegment(product.id);
      } catch {
        return;
      }
      if (product.preorderEnabled) guideController?.openedProduct();
      void navigate(`/product/${segment}`);
    },
    [navigate, guideController],
  );

  const handleCardAction = useCallback(
    (product: Product) => {
      if (cardActionFor(product, role) === 'openProduct') {
        openProduct(product);
        return;
      }
      cart.addProduct(product, 1);
      // Lifted above the bottom bar so the bar stays usable while it shows.
      showSnackBar(`${product.name} added to cart`, { style: { marginBottom: `${navHeight}px` } });
    },
    [cart, openProduct, role, navHeight],
  );

  const [categoriesRef, scrollToCategories] = useScrollTo();

  const filtersActive = hasFilters(selection);
  const discovery = isDiscoveryMode(selection);
  // Customers get their own guide; everyone else the fixed, disabled one.
  const guideActive = isGuideActive(guide.state);

  const error = catalogue.error;
  const showError = error !== null && (products === undefined || !keepsListOnError(error));
  const stale = error !== null && !showError && products !== undefined;

  const categories = useMemo(() => buildStorefrontCategorySummaries(products ?? []), [products]);
  const subcategories = useMemo(
    () => buildStorefrontSubcategorySummaries(filters.category, products ?? []),
    [filters.category, products],
  );
  const sections = useMemo(
    () => (discovery ? null : buildBrowseSections(products ?? [], { guideActive })),
    [discovery, products, guideActive],
  );
  useScrollGuideTargetIntoView(guideActive && sections !== null);
  const results = useMemo(
    () => (discovery ? applyFilters(products ?? [], selection) : []),
    [discovery, products, selection],
  );

  const callbacks: ProductSectionCallbacks = {
    onOpen: openProduct,
    // While the catalogue carries an error the card action only opens the product page.
    onAction: error === null ? handleCardAction : undefined,
    onFavorite: toggleFavorite,
    favoriteIds,
  };

  const header = (refreshing: boolean) => (
    <StorefrontHeader
      value={search.typed}
      onChange={search.update}
      onSubmit={search.update}
      refreshing={refreshing}
    />
  );

  let body: ReactNode;
  if (showError) {
    body = (
      <Box data-testid="storefront-error" sx={{ px: '28px', py: '40px' }}>
        <AppEmptyState
          icon={StorefrontRounded}
          title="Storefront unavailable"
          message="We could not load the latest products right now. Pull to refresh and try again."
          action={
            <Button variant="outlined" onClick={refreshNow}>
              Refresh
            </Button>
          }
        />
      </Box>
    );
  } else if (products === undefined) {
    body = (
      <Box data-testid="storefront-loading">
        {header(false)}
        <LoadingSkeleton layout="products" label="Loading catalogue" title="Featured products" />
      </Box>
    );
  } else if (products.length === 0) {
    body = (
      <AppCenteredState>
        <AppEmptyState
          icon={ShoppingBagRounded}
          title="No products available yet"
          message="The storefront is ready. New products will appear here as soon as they become available."
          action={
            <Button variant="outlined" startIcon={<RefreshRounded />} onClick={refreshNow}>
              Check again
            </Button>
          }
        />
      </AppCenteredState>
    );
  } else {
    const side = compact ? 12 : 24;
    const pendingSearch = search.typed.trim() !== '' && search.typed.trim() !== search.applied;
    const categoriesSection = (
      <HomeCategoriesSection
        ref={categoriesRef}
        categories={categories}
        subcategories={subcategories}
        onCategorySelected={filterState.toggleCategory}
        onSubcategorySelected={filterState.toggleSubcategory}
        selectedCategory={filters.category}
        selectedSubcategory={filters.subcategory}
      />
    );
    let block: ReactNode;
    if (discovery) {
      block = (
        <>
          <Gap size={gap} />
          {categoriesSection}
          <Gap size={gap} />
          {results.length > 0 ? (
            <HomeSearchResultsSection
              title={discoveryTitle(selection)}
              subtitle="Browse matching products available in the store right now."
              products={results}
              {...callbacks}
            />
          ) : (
            <Box data-testid="storefront-no-match">
              <AppEmptyState
                icon={SearchOffRounded}
                title="No products matched"
                message="Try a different search term, switch category, or reset your filters."
                action={
                  <Button variant="outlined" onClick={clearDiscovery}>
                    Reset filters
                  </Button>
                }
              />
            </Box>
          )}
        </>
      );
    } else if (sections !== null) {
      const items = browseSectionItems(
        sections,
        {
          onFeaturedViewAll: clearDiscovery,
          onNewestViewAll: () => filterState.setSort('newest'),
          onCategoryViewAll: filterState.showCategory,
        },
        { active: guideActive, key: GUIDE_TARGET_KEY },
      );
      block = (
        <>
          {categoriesSection}
          <BrowseSectionList items={items} gap={gap} callbacks={callbacks} />
        </>
      );
    }
    body = (
      <Box data-testid="storefront-loaded">
        {header(catalogue.isFetching)}
        <AppResponsiveContent maxWidth={1320} insets={{ left: side, right: side, top: 12, bottom: gap }}>
          <StorefrontCatalogNavigation
            onBrowseCategories={scrollToCategories}
            onCart={buyer ? () => void navigate('/cart') : undefined}
            cartCount={buyer ? cartCount : 0}
          />
          <StorefrontCatalogToolbar
            onFilter={() => setSheetOpen(true)}
            sort={filters.sort}
            onSortChange={filterState.setSort}
            filtersActive={filtersActive}
          />
          <Gap size={12} />
          {pendingSearch ? (
            <>
              <Gap size={8} />
              <Typography
                variant="labelMedium"
                component="div"
                role="status"
                sx={{ color: 'text.secondary' }}
              >
                Searching products...
              </Typography>
            </>
          ) : null}
          {block}
        </AppResponsiveContent>
      </Box>
    );
  }

  const firstLoad = products === undefined && !showError;
  const background = firstLoad && isDarkTheme(theme) ? FIRST_LOAD_DARK_BACKGROUND : theme.scheme.background;

  return (
    <Box
      data-testid="home-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: background }}
    >
      <SkipToNavigation target={BOTTOM_NAV_ID} />
      <StorefrontDocumentScrollBridge>
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <LoadingPullRefresh ref={pull} onRefresh={handleRefresh} showProgress={false}>
            <CustomerOrderGuideOverlay
              active={guideActive && sections !== null}
              step={guide.state.step}
              targetKey={GUIDE_TARGET_KEY}
              onTurnOff={() => void guideController?.disable()}
            >
              <Box ref={anchor}>{body}</Box>
            </CustomerOrderGuideOverlay>
          </LoadingPullRefresh>
          {stale ? (
            <Box
              role="status"
              data-testid="storefront-stale-banner"
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: '12px',
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                backgroundColor: theme.scheme.surfaceContainerHighest,
              }}
            >
              <Typography variant="bodySmall" component="div" sx={{ flex: 1, color: theme.scheme.onSurface }}>
                {STALE_CATALOGUE}
              </Typography>
              <Button variant="text" onClick={refreshNow}>
                Retry
              </Button>
            </Box>
          ) : null}
        </Box>
      </StorefrontDocumentScrollBridge>
      <HomeBottomNav
        index={0}
        onTap={(index) => {
          const path = bottomNavPath(index, session !== null);
          if (path !== null) void navigate(path);
        }}
      />
      <HomeFilterSheet
        open={sheetOpen}
        initial={{ inStockOnly: filters.inStockOnly, sort: filters.sort }}
        onClose={(result: HomeFilterOptions | null) => {
          setSheetOpen(false);
          if (result !== null && mounted.current) filterState.applySheet(result);
        }}
      />
    </Box>
  );
}
