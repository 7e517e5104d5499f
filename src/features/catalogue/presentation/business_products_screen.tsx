/*
 * Owns the state behind the seller's catalogue page and connects it to queries, navigation,
 * dialogs and listing actions. The view state is turned into the product query, so changing the
 * domain, mode or applied search is what selects another result, while typed search text stays
 * separate until it is submitted. Edits, image changes and record changes go through shared action
 * hooks that receive the same modal host, mounted flag and refresh function. A restore also feeds
 * back into the view, switching it to the mode where the restored listing now belongs.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { catalogQueryFor } from '@/features/business_products/domain/business_catalog_models';
import { BUSINESS_NAV_ROUTES, BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { BusinessDashboardMobileHeader } from '@/features/business/presentation/business_dashboard_mobile_header';
import { productionPlanDetailPath } from '@/features/production/application/production_routes';
import type { Product } from '@/features/storefront/domain/product_model';
import { useBusinessCatalogSummary, useBusinessProducts } from '../application/business_product_providers';
import { businessProductDetailPath } from '../application/catalogue_routes';
import {
  catalogueFlow as flow,
  openListingForm,
  useListingImageActions,
  useListingRecordActions,
} from './business_product_actions';
import type { BusinessProductMobileAction } from './business_product_mobile_card';
import { BusinessProductsMobile } from './business_products_mobile';
import { useListingFormDrafts } from './listing_form/listing_form_drafts';
import { showBusinessProductFormSheet } from './listing_form/listing_form_sheet';

/**
 * The applied filters, from which the product query is built. Every update in this file keeps
 * archivedOnly and inactiveOnly from being true together; both false means the Active mode.
 */
interface ViewState {
  readonly domain: string;
  readonly search: string;
  readonly archivedOnly: boolean;
  readonly inactiveOnly: boolean;
}

/** Which domain, search and inventory mode the catalogue shows, and the typed search text. */
function useCatalogView() {
  const [view, setView] = useState<ViewState>({
    domain: 'product',
    search: '',
    archivedOnly: false,
    inactiveOnly: false,
  });
  // Kept apart from view.search so that keystrokes do not alter the product query.
  const [searchText, setSearchText] = useState('');
  const selectDomain = (domain: string) => {
    // Tapping the current domain does nothing, so it does not wipe a search or mode in use. A real
    // change starts afresh, clearing the filters and also the typed text, which would otherwise
    // sit in the field without being applied.
    if (domain === view.domain) return;
    flow('DOMAIN_SELECT', 'Catalog domain selected');
    setView({ domain, search: '', archivedOnly: false, inactiveOnly: false });
    setSearchText('');
  };
  const applySearch = (text: string) => {
    const trimmed = text.trim();
    // Compares after trimming, so submitting " chair " while "chair" is applied changes nothing.
    // Submitting an empty field clears the search.
    if (trimmed === view.search) return;
    flow('SEARCH_APPLY', 'Mobile product search applied');
    setView({ ...view, search: trimmed });
  };
  const setArchivedFilter = (archived: boolean) => {
    // The second condition matters when leaving Inactive: archivedOnly is already false there, so
    // comparing that flag alone would ignore a tap on Active.
    if (archived === view.archivedOnly && !view.inactiveOnly) return;
    flow('FILTER_TOGGLE', 'Mobile inventory mode changed');
    setView({ ...view, archivedOnly: archived, inactiveOnly: false });
  };
  const showInactive = () => {
    if (view.inactiveOnly) return;
    flow('FILTER_TOGGLE', 'Mobile inventory mode changed');
    setView({ ...view, archivedOnly: false, inactiveOnly: true });
  };
  // Moves the view to where a restored listing appears: Active when it came back active, otherwise
  // Inactive. It updates from the current state instead of this render's view, so a call made
  // after a longer operation does not undo a domain or search change made meanwhile.
  const showRestored = (active: boolean) =>
    setView((current) => ({ ...current, archivedOnly: false, inactiveOnly: !active }));
  return {
    view,
    searchText,
    setSearchText,
    selectDomain,
    applySearch,
    setArchivedFilter,
    showInactive,
    showRestored,
  };
}

/** The seller's catalogue: one domain and view at a time, with each listing's actions. */
export function BusinessProductsScreen() {
  const theme = useTheme();
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const drafts = useListingFormDrafts();
  const handleBack = useUpNavigation('/business-dashboard');
  const catalog = useCatalogView();
  const { view } = catalog;

  // Uses the applied view, while the summary query below takes no filters, so the totals do not
  // depend on the search or mode.
  const products = useBusinessProducts(catalogQueryFor(view));
  const catalogSummary = useBusinessCatalogSummary();

  // Shared by pull-to-refresh, the form sheet and the action hooks. It settles with refreshApp, so
  // whoever awaits it also sees a failure.
  const refreshProducts = async () => {
    flow('REFRESH', 'Refreshing products');
    await refreshApp(scope, 'business_products_refresh');
  };
  const host = { modals, mounted, refreshProducts };
  const records = useListingRecordActions(host, catalog.showRestored);
  const images = useListingImageActions(host);

  // Null creates a listing and a product edits it. New listings take their kind from the current
  // domain and lock it. Rentals share one offering type: 'rent' opens as offering 'lease' with
  // arrangement 'rent', whereas 'service' opens as 'service' with no arrangement.
  const openForm = (product: Product | null) => {
    const rental = view.domain === 'rent' || view.domain === 'lease';
    void openListingForm(
      () =>
        showBusinessProductFormSheet(
          modals,
          refreshProducts,
          product === null
            ? {
                initialOfferingType: rental ? 'lease' : view.domain,
                initialLeaseArrangementType: rental ? view.domain : null,
                lockListingKind: true,
              }
            : { product },
          drafts,
        ),
      product !== null,
    );
  };
  const openDetail = (product: Product) => {
    flow('DETAIL_OPEN', 'Product tapped');
    void navigate(businessProductDetailPath(product.id));
  };
  const openPlan = (product: Product) => {
    // A missing or blank plan id becomes an empty string and the tap is ignored, so no route is
    // built without an id. Surrounding spaces are trimmed before the path is made.
    const planId = (product.productionPlanId ?? '').trim();
    if (planId === '') return;
    flow('PLAN_OPEN', 'Linked plan opened from mobile inventory');
    void navigate(productionPlanDetailPath(planId));
  };

  const handleAction = (product: Product, action: BusinessProductMobileAction) => {
    flow('MOBILE_ACTION', 'Product record action selected');
    // Typing the table as a Record over the action union makes the compiler demand a handler for
    // each action, so adding one to the card without handling it here fails to build. The entries
    // are functions, so only the chosen one runs.
    const run: Record<BusinessProductMobileAction, () => unknown> = {
      edit: () => openForm(product),
      upload: () => images.uploadImages(product),
      removeCover: () => images.deleteImage(product.primaryImageUrl, product),
      productionMedia: () => images.chooseFromProduction(product),
      archive: () => records.softDelete(product),
      restore: () => records.restore(product),
      deletePermanently: () => records.deletePermanently(product),
    };
    void run[action]();
  };

  const handleNavTap = (index: number) => {
    // Only indexes 0 to 5 are looked up; any other index, or a slot without a route, leaves the
    // user on this page.
    const route = index >= 0 && index <= 5 ? BUSINESS_NAV_ROUTES[index] : undefined;
    if (route !== undefined) void navigate(route);
  };

  return (
    <Box
      data-testid="business-products-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme.surfaceContainerLowest,
      }}
    >
      <PageWithNavigation
        current="/business-products"
        bottomBar={<BusinessBottomNav index={1} onTap={handleNavTap} />}
      >
        <Box sx={{ width: '100%', maxWidth: 1180, mx: 'auto', px: '6px', boxSizing: 'border-box' }}>
          <BusinessDashboardMobileHeader
            title="Business Catalog"
            keyPrefix="business-products"
            screenTag="BUSINESS_PRODUCTS"
            themeSource="business_products_header"
            onBack={handleBack}
            onProfile={() => {
              flow('PROFILE_OPEN', 'Profile opened from mobile inventory');
              void navigate('/settings');
            }}
          />
        </Box>
        <Divider sx={{ borderColor: theme.scheme.outlineVariant }} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BusinessProductsMobile
            products={products}
            catalogSummary={catalogSummary}
            domain={view.domain}
            onSelectDomain={catalog.selectDomain}
            searchText={catalog.searchText}
            onSearchTextChange={catalog.setSearchText}
            archivedOnly={view.archivedOnly}
            inactiveOnly={view.inactiveOnly}
            onShowInactive={catalog.showInactive}
            onRefresh={refreshProducts}
            onSearch={catalog.applySearch}
            onSetArchivedFilter={catalog.setArchivedFilter}
            onCreate={() => openForm(null)}
            onOpenDetail={openDetail}
            onOpenPlan={openPlan}
            onAction={handleAction}
          />
        </Box>
      </PageWithNavigation>
      {modals.outlet}
    </Box>
  );
}
