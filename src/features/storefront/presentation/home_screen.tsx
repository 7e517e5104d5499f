import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { classifyHttpFailure, isHttpFailure } from '../../../core/network/http_failure';
import { encodePathSegment } from '../../../core/network/path_segment';
import { isBuyerRole } from '../../../core/roles/role_access';
import { refreshApp } from '../../../core/state/app_refresh';
import { useAppScope, useController, useService } from '../../../core/state/react';
import { useScreenWidth } from '../../../core/widgets/app_layout';
import { AppCenteredState, AppEmptyState, AppResponsiveContent } from '../../../core/widgets/app_ui';
import { LoadingSkeleton } from '../../../core/widgets/loading_skeleton';
import { LoadingPullRefresh, type LoadingPullRefreshHandle } from '../../../core/widgets/loading_startup';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useMountedRef } from '../../../core/widgets/use_mounted_ref';
import { isDarkTheme } from '../../../theme/app_theme';
import { authSessionProvider } from '../../auth/application/auth_providers';
import { cartProvider } from '../../orders/application/cart_providers';
import { useProducts } from '../application/product_providers';
import {
  applyFilters,
  buildBrowseSections,
  cardActionFor,
  discoveryTitle,
  EMPTY_SELECTION,
  FIXED_GUIDE_STATE,
  guideTargetId,
  hasFilters,
  isDiscoveryMode,
  isGuideActive,
  toggleCategory,
  toggleSubcategory,
  type HomeFilterOptions,
  type ProductSort,
  type StorefrontSelection,
} from '../application/storefront_filters';
import type { Product } from '../domain/product_model';
import {
  buildStorefrontCategorySummaries,
  buildStorefrontSubcategorySummaries,
  type StorefrontCategorySummary,
} from '../domain/storefront_category_helpers';
import { bottomNavMetrics, HomeBottomNav } from './home_bottom_nav';
import { HomeCategoriesSection } from './home_categories_section';
import { HomeFilterSheet } from './home_filter_sheet';
import { HomeProductSection, type ProductSectionCallbacks } from './home_product_section';
import { HomeSearchResultsSection } from './home_search_results_section';
import { scrollIntoViewSmoothly } from './scroll_into_view';
import { StorefrontCatalogNavigation, StorefrontCatalogToolbar } from './storefront_catalog_toolbar';
import { StorefrontDocumentScrollBridge } from './storefront_document_scroll_bridge';
import { StorefrontHeader } from './storefront_header';
import { useTextScale } from './text_scale';

export const SEARCH_DEBOUNCE_MS = 250;
export const REFRESH_REASON = 'customer_home_pull';
const FIRST_LOAD_DARK_BACKGROUND = '#0E1B16';
const GUIDE_TARGET_KEY = 'storefront_guide_target';

export const STALE_CATALOGUE = 'Products may be out of date. Refresh to check availability.';

type Filters = Omit<StorefrontSelection, 'query'>;
const NO_FILTERS: Filters = {
  category: EMPTY_SELECTION.category,
  subcategory: EMPTY_SELECTION.subcategory,
  inStockOnly: EMPTY_SELECTION.inStockOnly,
  sort: EMPTY_SELECTION.sort,
};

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

/** The buyer's storefront and the public landing page: search, filter, sort and browse the catalogue. */
export function HomeScreen({ q }: { q: string }) {
  const scope = useAppScope();
  const theme = useTheme();
  const navigate = useNavigate();
  const compact = useScreenWidth() < 600;
  const gap = compact ? 16 : 24;
  const navHeight = bottomNavMetrics(useTextScale()).height;

  const session = useController(useService(authSessionProvider), (state) => state.session);
  const role = session?.user.role ?? null;
  const buyer = isBuyerRole(role);
  const cart = useService(cartProvider);
  const cartCount = useController(cart, (state) => state.cart.badgeCount);
  const catalogue = useProducts();

  // What the field shows (set at once) and what filtering uses (trimmed, after the pause).
  const [typed, setTyped] = useState(() => q.trim());
  const [applied, setApplied] = useState(() => q.trim());
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(() => new Set());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [restoredFrom, setRestoredFrom] = useState(q);
  if (restoredFrom !== q) {
    // A new `q` from the route restarts the search; the other selections stay.
    setRestoredFrom(q);
    setTyped(q.trim());
    setApplied(q.trim());
  }

  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);
  // Cancels a pending search when the route's `q` changes and when the screen goes.
  useEffect(() => cancelDebounce, [q, cancelDebounce]);

  const updateQuery = useCallback(
    (text: string) => {
      setTyped(text);
      cancelDebounce();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        setApplied(text.trim());
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelDebounce],
  );

  const clearDiscovery = useCallback(() => {
    cancelDebounce();
    setTyped('');
    setApplied('');
    setFilters(NO_FILTERS);
  }, [cancelDebounce]);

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
      void navigate(`/product/${segment}`);
    },
    [navigate],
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

  const toggleFavorite = useCallback((product: Product) => {
    setFavoriteIds((previous) => {
      const next = new Set(previous);
      if (next.has(product.id)) next.delete(product.id);
      else next.add(product.id);
      return next;
    });
  }, []);

  const categoriesRef = useRef<HTMLElement>(null);
  const cancelScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelScroll.current?.(), []);
  const scrollToCategories = useCallback(() => {
    const element = categoriesRef.current;
    if (!element) return;
    cancelScroll.current?.();
    cancelScroll.current = scrollIntoViewSmoothly(element);
  }, []);

  const selection: StorefrontSelection = useMemo(() => ({ ...filters, query: applied }), [filters, applied]);
  const filtersActive = hasFilters(selection);
  const discovery = isDiscoveryMode(selection);
  // No first-purchase guide is wired in yet: every visitor gets the fixed, disabled one.
  const guideActive = isGuideActive(FIXED_GUIDE_STATE);

  const products = catalogue.data;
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
    <StorefrontHeader value={typed} onChange={updateQuery} onSubmit={updateQuery} refreshing={refreshing} />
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
    const pendingSearch = typed.trim() !== '' && typed.trim() !== applied;
    const categoriesSection = (
      <HomeCategoriesSection
        ref={categoriesRef}
        categories={categories}
        subcategories={subcategories}
        onCategorySelected={(label) =>
          setFilters((previous) => pickFilters(toggleCategory({ ...previous, query: '' }, label)))
        }
        onSubcategorySelected={(summary: StorefrontCategorySummary) =>
          setFilters((previous) => pickFilters(toggleSubcategory({ ...previous, query: '' }, summary)))
        }
        selectedCategory={filters.category}
        selectedSubcategory={filters.subcategory}
      />
    );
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
            onSortChange={(sort: ProductSort) => setFilters((previous) => ({ ...previous, sort }))}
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
          {discovery ? (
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
          ) : (
            sections !== null && (
              <>
                {categoriesSection}
                <BrowseSections
                  sections={sections}
                  gap={gap}
                  guideActive={guideActive}
                  callbacks={callbacks}
                  onFeaturedViewAll={clearDiscovery}
                  onNewestViewAll={() => setFilters((previous) => ({ ...previous, sort: 'newest' }))}
                  onCategoryViewAll={(label) =>
                    setFilters((previous) => ({ ...previous, category: label, subcategory: null }))
                  }
                />
              </>
            )
          )}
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
      <StorefrontDocumentScrollBridge>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <LoadingPullRefresh ref={pull} onRefresh={handleRefresh} showProgress={false}>
            {body}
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
          if (result !== null && mounted.current) {
            setFilters((previous) => ({ ...previous, inStockOnly: result.inStockOnly, sort: result.sort }));
          }
        }}
      />
    </Box>
  );
}

function pickFilters(selection: StorefrontSelection): Filters {
  return {
    category: selection.category,
    subcategory: selection.subcategory,
    inStockOnly: selection.inStockOnly,
    sort: selection.sort,
  };
}

function BrowseSections({
  sections,
  gap,
  guideActive,
  callbacks,
  onFeaturedViewAll,
  onNewestViewAll,
  onCategoryViewAll,
}: {
  sections: ReturnType<typeof buildBrowseSections>;
  gap: number;
  guideActive: boolean;
  callbacks: ProductSectionCallbacks;
  onFeaturedViewAll: () => void;
  onNewestViewAll: () => void;
  onCategoryViewAll: (label: string) => void;
}) {
  const blocks: ReactNode[] = [];
  const add = (key: string, node: ReactNode) =>
    blocks.push(
      <Box key={key}>
        <Gap size={gap} />
        {node}
      </Box>,
    );
  add(
    'featured',
    <HomeProductSection
      testId="storefront-featured"
      title="Featured products"
      subtitle="Start with standout picks chosen for availability, imagery, and freshness."
      products={sections.featured}
      featured
      onViewAll={onFeaturedViewAll}
      guideProductId={guideActive ? guideTargetId(sections.featured) : null}
      guideKey={guideActive ? GUIDE_TARGET_KEY : undefined}
      {...callbacks}
    />,
  );
  if (sections.newArrivals.length > 0) {
    add(
      'new',
      <HomeProductSection
        testId="storefront-new-arrivals"
        title="New arrivals"
        subtitle="Recently added products, ordered by the latest arrivals in the store."
        products={sections.newArrivals}
        onViewAll={onNewestViewAll}
        {...callbacks}
      />,
    );
  }
  if (sections.popular.length > 0) {
    add(
      'popular',
      <HomeProductSection
        testId="storefront-popular"
        title="Popular right now"
        subtitle="Popular picks based on availability, freshness, and complete product details."
        products={sections.popular}
        {...callbacks}
      />,
    );
  }
  if (sections.deals.length > 0) {
    add(
      'deals',
      <HomeProductSection
        testId="storefront-deals"
        title="Deals"
        subtitle="Products with discount pricing or comparison pricing available right now."
        products={sections.deals}
        {...callbacks}
      />,
    );
  }
  for (const section of sections.categories) {
    if (section.products.length === 0) continue;
    add(
      `category-${section.summary.label}`,
      <HomeProductSection
        testId={`storefront-category-section-${section.summary.label}`}
        title={section.summary.label}
        subtitle={section.summary.subtitle}
        products={section.products}
        onViewAll={() => onCategoryViewAll(section.summary.label)}
        {...callbacks}
      />,
    );
  }
  return <>{blocks}</>;
}
