// What the crop-to-product link uses of the seller's catalogue, bound to this screen's modals.
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import {
  businessCatalogueApiProvider,
  businessProductKeys,
} from '@/features/catalogue/application/business_product_providers';
import { showBusinessProductFormSheet } from '@/features/catalogue/presentation/listing_form/listing_form_sheet';
import { useListingFormDrafts } from '@/features/catalogue/presentation/listing_form/listing_form_drafts';
import { BusinessProductsQuery } from '@/features/business_products/domain/business_catalog_models';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { CropProductLinkDeps } from '../application/crop_product_linker';

/**
 * One constant for the first product page. The query is part of the cache key, so page, limit and
 * offering type must match those of the list that is to be refreshed; a different limit, for
 * example, would make a different key.
 */
const FIRST_PRODUCT_PAGE = new BusinessProductsQuery({ page: 1, limit: 50, offeringType: 'product' });

/**
 * Builds the link's dependencies once and keeps the same object until one of the memo's inputs
 * changes. The session key and the epoch are among those inputs because they are part of the cache
 * key.
 */
export function useCropProductLinkDeps(modals: ModalHost): CropProductLinkDeps {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  const epoch = useFinancialEpoch();
  const drafts = useListingFormDrafts();
  return useMemo(() => {
    // Reads the provider at each call and not once in the memo, so a call made later uses the API
    // the scope holds at that moment.
    const api = () => scope.read(businessCatalogueApiProvider);
    // Returns the promise of the invalidation, so a caller can wait for it.
    const invalidateProducts = () =>
      queryClient.invalidateQueries({
        queryKey: businessProductKeys.list(sessionKey, epoch, FIRST_PRODUCT_PAGE),
      });
    // The session is also checked at call time: `hasSession` reads the token anew on each call and
    // counts anything but null as a session. Searches are limited to the 'product' offering type,
    // as the first page is.
    return {
      hasSession: () => scope.read(sessionTokenReaderProvider)() !== null,
      fetchProductById: (id) => api().fetchProductById(id),
      searchProducts: (name) => api().fetchProducts(10, name, { offeringType: 'product' }),
      openProductForm: (options, onSaved) => showBusinessProductFormSheet(modals, onSaved, options, drafts),
      invalidateProducts,
      say: (message) => void showSnackBar(message),
    };
  }, [scope, queryClient, sessionKey, epoch, modals, drafts]);
}
