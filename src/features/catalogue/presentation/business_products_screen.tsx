import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { pickProfileImages } from '@/core/platform/image_picker';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
import { catalogQueryFor } from '@/features/business_products/domain/business_catalog_models';
import { BUSINESS_NAV_ROUTES, BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { BusinessDashboardMobileHeader } from '@/features/business/presentation/business_dashboard_mobile_header';
import { productionPlanDetailPath } from '@/features/production/application/production_routes';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  businessCatalogueApiProvider,
  useBusinessCatalogSummary,
  useBusinessProducts,
} from '../application/business_product_providers';
import { businessProductDetailPath } from '../application/catalogue_routes';
import { catalogueErrorText } from '../application/catalogue_error_text';
import { uploadedText, uploadImagesInOrder } from '../application/image_uploads';
import type { BusinessProductMobileAction } from './business_product_mobile_card';
import { BusinessProductsMobile } from './business_products_mobile';
import { useListingFormDrafts } from './listing_form/listing_form_drafts';
import { showBusinessProductFormSheet } from './listing_form/listing_form_sheet';
import { ProductionMediaPickerDialog, type ProductionMediaSelection } from './production_media_picker_dialog';

function flow(step: string, text: string): void {
  logger.debug(`${step} | ${text}`);
}

interface ViewState {
  readonly domain: string;
  readonly search: string;
  readonly archivedOnly: boolean;
  readonly inactiveOnly: boolean;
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
  const [view, setView] = useState<ViewState>({
    domain: 'product',
    search: '',
    archivedOnly: false,
    inactiveOnly: false,
  });
  const [searchText, setSearchText] = useState('');
  const busy = useRef({ upload: false, imageDelete: false, productionMedia: false });

  const products = useBusinessProducts(catalogQueryFor(view));
  const catalogSummary = useBusinessCatalogSummary();
  const api = () => scope.read(businessCatalogueApiProvider);

  const say = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };
  const signedIn = (): boolean => {
    const token = scope.read(sessionTokenReaderProvider)();
    if (token === null || token === undefined || token.trim() === '') {
      say(SESSION_EXPIRED);
      return false;
    }
    return true;
  };
  const refreshProducts = async () => {
    flow('REFRESH', 'Refreshing products');
    await refreshApp(scope, 'business_products_refresh');
  };

  const selectDomain = (domain: string) => {
    if (domain === view.domain) return;
    flow('DOMAIN_SELECT', 'Catalog domain selected');
    setView({ domain, search: '', archivedOnly: false, inactiveOnly: false });
    setSearchText('');
  };
  const applySearch = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === view.search) return;
    flow('SEARCH_APPLY', 'Mobile product search applied');
    setView({ ...view, search: trimmed });
  };
  const setArchivedFilter = (archived: boolean) => {
    if (archived === view.archivedOnly && !view.inactiveOnly) return;
    flow('FILTER_TOGGLE', 'Mobile inventory mode changed');
    setView({ ...view, archivedOnly: archived, inactiveOnly: false });
  };
  const showInactive = () => {
    if (view.inactiveOnly) return;
    flow('FILTER_TOGGLE', 'Mobile inventory mode changed');
    setView({ ...view, archivedOnly: false, inactiveOnly: true });
  };

  const openForm = (product: Product | null) => {
    flow('FORM_OPEN', product === null ? 'Create product' : 'Edit product');
    const rental = view.domain === 'rent' || view.domain === 'lease';
    void showBusinessProductFormSheet(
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
    );
  };
  const openDetail = (product: Product) => {
    flow('DETAIL_OPEN', 'Product tapped');
    void navigate(businessProductDetailPath(product.id));
  };
  const openPlan = (product: Product) => {
    const planId = (product.productionPlanId ?? '').trim();
    if (planId === '') return;
    flow('PLAN_OPEN', 'Linked plan opened from mobile inventory');
    void navigate(productionPlanDetailPath(planId));
  };

  const softDelete = async (product: Product) => {
    flow('DELETE_TAP', 'Soft delete tapped');
    if (!signedIn()) return;
    try {
      flow('DELETE_REQUEST', 'Soft delete request');
      await api().softDeleteProduct(product.id);
      await refreshProducts();
      say('Product archived.');
    } catch (error) {
      flow('DELETE_FAIL', 'Soft delete failed');
      say(catalogueErrorText(error));
    }
  };

  const restore = async (product: Product) => {
    flow('RESTORE_TAP', 'Restore tapped');
    if (!signedIn()) return;
    try {
      flow('RESTORE_REQUEST', 'Restore request');
      const restored = await api().restoreProduct(product.id);
      if (!mounted.current) return;
      setView((current) => ({ ...current, archivedOnly: false, inactiveOnly: !restored.isActive }));
      await refreshProducts();
      say(
        restored.isActive
          ? 'Product restored to Active.'
          : 'Product restored to Inactive. Review selling setup before activating.',
      );
    } catch (error) {
      flow('RESTORE_FAIL', 'Restore failed');
      say(catalogueErrorText(error));
    }
  };

  const deletePermanently = async (product: Product) => {
    flow('PERMANENT_DELETE_TAP', 'Permanent delete tapped');
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Delete permanently?"
        text={`${product.name} will be removed permanently. This cannot be undone.`}
        confirmLabel="Delete permanently"
        onDone={finish}
      />
    ));
    if (yes !== true || !signedIn()) return;
    try {
      await api().permanentlyDeleteProduct(product.id);
      await refreshProducts();
      say('Product permanently deleted.');
    } catch (error) {
      flow('PERMANENT_DELETE_FAIL', 'Permanent delete failed');
      say(catalogueErrorText(error));
    }
  };

  const uploadImages = async (product: Product) => {
    if (busy.current.upload) return;
    flow('IMAGE_UPLOAD_TAP', 'Upload image tapped');
    if (!signedIn()) return;
    busy.current.upload = true;
    try {
      const images = await pickProfileImages();
      if (images.length === 0) {
        flow('IMAGE_UPLOAD_CANCEL', 'User cancelled image picker');
        return;
      }
      flow('IMAGE_UPLOAD_REQUEST', 'Uploading product image');
      const count = await uploadImagesInOrder(
        images,
        (image) => api().uploadProductImage(image.bytes, image.filename, product.id),
        refreshProducts,
      );
      say(uploadedText(count));
    } catch (error) {
      flow('IMAGE_UPLOAD_FAIL', 'Image upload failed');
      say(refusalSentenceOf(error) ?? catalogueErrorText(error));
    } finally {
      busy.current.upload = false;
    }
  };

  const deleteImage = async (url: string, product: Product) => {
    if (busy.current.imageDelete) return;
    flow('IMAGE_DELETE_TAP', 'Delete image tapped');
    if (!signedIn()) return;
    busy.current.imageDelete = true;
    try {
      flow('IMAGE_DELETE_CONFIRM', 'Asking for delete confirmation');
      const yes = await modals.present<boolean>((finish) => (
        <ConfirmDialog
          title="Delete image?"
          text="This removes the image from this product."
          confirmLabel="Delete"
          onDone={finish}
        />
      ));
      if (yes !== true) {
        flow('IMAGE_DELETE_CANCEL', 'Delete dialog cancelled');
        return;
      }
      flow('IMAGE_DELETE_CONFIRM', 'Delete dialog confirmed');
      flow('IMAGE_DELETE_REQUEST', 'Deleting product image');
      await api().deleteProductImage(product.id, url);
      await refreshProducts();
      say('Image deleted successfully.');
    } catch (error) {
      flow('IMAGE_DELETE_FAIL', 'Image delete failed');
      say(catalogueErrorText(error));
    } finally {
      busy.current.imageDelete = false;
    }
  };

  const chooseFromProduction = async (product: Product) => {
    if (busy.current.productionMedia) return;
    flow('PRODUCTION_MEDIA_OPEN', 'Choose from production tapped');
    if (!signedIn()) return;
    busy.current.productionMedia = true;
    try {
      const candidates = await api().fetchProductionMedia(product.id);
      if (!mounted.current) return;
      const selection = await modals.present<ProductionMediaSelection>((finish) => (
        <ProductionMediaPickerDialog
          product={product}
          candidates={candidates}
          readMedia={(path) => api().fetchProtectedMedia(path)}
          onDone={finish}
        />
      ));
      if (selection === undefined) return;
      await api().updateProductionMedia(
        selection.autoSync,
        selection.coverUrl,
        product.id,
        selection.selectedUrls,
      );
      await refreshProducts();
      say('Product gallery updated from production.');
    } catch (error) {
      flow('PRODUCTION_MEDIA_FAIL', 'Production gallery update failed');
      say(catalogueErrorText(error));
    } finally {
      busy.current.productionMedia = false;
    }
  };

  const handleAction = (product: Product, action: BusinessProductMobileAction) => {
    flow('MOBILE_ACTION', 'Product record action selected');
    const run: Record<BusinessProductMobileAction, () => unknown> = {
      edit: () => openForm(product),
      upload: () => uploadImages(product),
      removeCover: () => deleteImage(product.primaryImageUrl, product),
      productionMedia: () => chooseFromProduction(product),
      archive: () => softDelete(product),
      restore: () => restore(product),
      deletePermanently: () => deletePermanently(product),
    };
    void run[action]();
  };

  const handleNavTap = (index: number) => {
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
        bottomBar={
          <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
            <BusinessBottomNav index={1} onTap={handleNavTap} />
          </Box>
        }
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
            onSelectDomain={selectDomain}
            searchText={searchText}
            onSearchTextChange={setSearchText}
            archivedOnly={view.archivedOnly}
            inactiveOnly={view.inactiveOnly}
            onShowInactive={showInactive}
            onRefresh={refreshProducts}
            onSearch={applySearch}
            onSetArchivedFilter={setArchivedFilter}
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
