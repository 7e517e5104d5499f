/*
 * Runs a seller's actions on a listing: archive, restore, permanent delete and the gallery
 * changes. An action logs its tap, checks the session, asks or picks where needed, calls the
 * catalogue API, refreshes the products and shows a sentence; a failure inside its try block is
 * logged and shown instead. useListingCalls supplies the session check, messages and API access to
 * both action hooks. The host's mounted ref tells late results whether the screen is still there,
 * and the gallery actions also keep busy flags against double taps.
 */
import { useRef, type RefObject } from 'react';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { logger } from '@/core/logging/logger';
import { pickProfileImages } from '@/core/platform/image_picker';
import { useAppScope } from '@/core/state/react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
import type { Product } from '@/features/storefront/domain/product_model';
import { businessCatalogueApiProvider } from '../application/business_product_providers';
import { catalogueErrorText } from '../application/catalogue_error_text';
import { uploadedText, uploadImagesInOrder } from '../application/image_uploads';
import { ProductionMediaPickerDialog, type ProductionMediaSelection } from './production_media_picker_dialog';

/**
 * Tests compare these lines literally, so changing a step name or the separator breaks them.
 */
export function catalogueFlow(step: string, text: string): void {
  logger.debug(`${step} | ${text}`);
}

/** Opens the listing form and writes whether it ended saved or dismissed; the result changes nothing else. */
export async function openListingForm(
  open: () => Promise<Product | undefined>,
  editing: boolean,
): Promise<void> {
  catalogueFlow('FORM_OPEN', editing ? 'Edit product' : 'Create product');
  const saved = await open();
  // undefined is the only sign of a dismissed form. If open rejects, the error goes to the caller
  // and no closing line is written.
  if (saved === undefined) catalogueFlow('FORM_CANCEL', 'Product form dismissed');
  else catalogueFlow('FORM_DONE', 'Product saved');
}

/** What a listing's actions need from the catalogue screen that runs them. */
export interface ListingActionHost {
  readonly modals: ModalHost;
  /**
   * A ref and not a boolean, so code resuming after an await reads the current value instead of
   * the one captured at render.
   */
  readonly mounted: RefObject<boolean>;
  readonly refreshProducts: () => Promise<void>;
}

/** The snack bar while the screen lives, the signed-in check with its sentence, and the catalogue API. */
export function useListingCalls(mounted: RefObject<boolean>) {
  const scope = useAppScope();
  const say = (text: string) => {
    // Once the screen is gone the message is dropped, but the request behind it is not cancelled.
    if (mounted.current) showSnackBar(text);
  };
  const signedIn = (): boolean => {
    // The token is read on each call, not at render, so a session that ended meanwhile is noticed.
    // The check shows its own sentence, and callers only have to return.
    const token = scope.read(sessionTokenReaderProvider)();
    if (token === null || token === undefined || token.trim() === '') {
      say(SESSION_EXPIRED);
      return false;
    }
    return true;
  };
  // api is a function so that the provider is read from the scope at the moment of each call.
  return { say, signedIn, api: () => scope.read(businessCatalogueApiProvider) };
}

/** Archive, restore and permanent delete; `onRestored` gets whether the restored listing is active. */
export function useListingRecordActions(
  { modals, mounted, refreshProducts }: ListingActionHost,
  onRestored: (active: boolean) => void,
) {
  const { say, signedIn, api } = useListingCalls(mounted);

  const softDelete = async (product: Product) => {
    catalogueFlow('DELETE_TAP', 'Soft delete tapped');
    if (!signedIn()) return;
    try {
      catalogueFlow('DELETE_REQUEST', 'Soft delete request');
      await api().softDeleteProduct(product.id);
      // The refresh is awaited inside the try, so the success message waits for it and a rejected
      // refresh ends in the catch below.
      await refreshProducts();
      say('Product archived.');
    } catch (error) {
      catalogueFlow('DELETE_FAIL', 'Soft delete failed');
      say(catalogueErrorText(error));
    }
  };

  const restore = async (product: Product) => {
    catalogueFlow('RESTORE_TAP', 'Restore tapped');
    if (!signedIn()) return;
    try {
      catalogueFlow('RESTORE_REQUEST', 'Restore request');
      const restored = await api().restoreProduct(product.id);
      // If the screen closed during the request, neither the callback nor the refresh runs; the
      // restore itself has already been done.
      if (!mounted.current) return;
      // The host learns the new status before the list is refreshed. The same isActive value then
      // picks the sentence.
      onRestored(restored.isActive);
      await refreshProducts();
      say(
        restored.isActive
          ? 'Product restored to Active.'
          : 'Product restored to Inactive. Review selling setup before activating.',
      );
    } catch (error) {
      catalogueFlow('RESTORE_FAIL', 'Restore failed');
      say(catalogueErrorText(error));
    }
  };

  const deletePermanently = async (product: Product) => {
    catalogueFlow('PERMANENT_DELETE_TAP', 'Permanent delete tapped');
    // The dialog's answer reaches this await through finish, which is handed over as onDone.
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Delete permanently?"
        text={`${product.name} will be removed permanently. This cannot be undone.`}
        confirmLabel="Delete permanently"
        onDone={finish}
      />
    ));
    // Only an explicit true goes on; a dismissal giving undefined stops here. The session is
    // checked after the answer, so cancelling never shows the expired-session sentence.
    if (yes !== true || !signedIn()) return;
    try {
      await api().permanentlyDeleteProduct(product.id);
      await refreshProducts();
      say('Product permanently deleted.');
    } catch (error) {
      catalogueFlow('PERMANENT_DELETE_FAIL', 'Permanent delete failed');
      say(catalogueErrorText(error));
    }
  };

  return { softDelete, restore, deletePermanently };
}

/** Gallery actions: upload, remove the cover, choose from production; each runs once at a time. */
export function useListingImageActions({ modals, mounted, refreshProducts }: ListingActionHost) {
  const { say, signedIn, api } = useListingCalls(mounted);
  // A ref changes at once and without a render, so a second tap before the next render already
  // sees it. The separate flags let an upload and a delete overlap, but not two uploads.
  const busy = useRef({ upload: false, imageDelete: false, productionMedia: false });

  const uploadImages = async (product: Product) => {
    // Comes before the log line, so an ignored second tap leaves no trace in the flow.
    if (busy.current.upload) return;
    catalogueFlow('IMAGE_UPLOAD_TAP', 'Upload image tapped');
    if (!signedIn()) return;
    // Set only after the session check, because that return lies outside the try and its finally
    // would not clear the flag.
    busy.current.upload = true;
    try {
      const images = await pickProfileImages();
      // An empty list is treated as a cancelled picker. The return still passes through finally,
      // so the button works again.
      if (images.length === 0) {
        catalogueFlow('IMAGE_UPLOAD_CANCEL', 'User cancelled image picker');
        return;
      }
      catalogueFlow('IMAGE_UPLOAD_REQUEST', 'Uploading product image');
      // The helper gets the upload call and the refresh as callbacks, and the count it returns
      // goes into the message.
      const count = await uploadImagesInOrder(
        images,
        (image) => api().uploadProductImage(image.bytes, image.filename, product.id),
        refreshProducts,
      );
      say(uploadedText(count));
    } catch (error) {
      catalogueFlow('IMAGE_UPLOAD_FAIL', 'Image upload failed');
      // A refusal sentence for the picked content is preferred; the general catalogue text is used
      // when there is none.
      say(refusalSentenceOf(error) ?? catalogueErrorText(error));
    } finally {
      busy.current.upload = false;
    }
  };

  const deleteImage = async (url: string, product: Product) => {
    if (busy.current.imageDelete) return;
    catalogueFlow('IMAGE_DELETE_TAP', 'Delete image tapped');
    if (!signedIn()) return;
    // Set before the dialog opens, so a second tap cannot stack another confirmation on top of the
    // first.
    busy.current.imageDelete = true;
    try {
      catalogueFlow('IMAGE_DELETE_CONFIRM', 'Asking for delete confirmation');
      const yes = await modals.present<boolean>((finish) => (
        <ConfirmDialog
          title="Delete image?"
          text="This removes the image from this product."
          confirmLabel="Delete"
          onDone={finish}
        />
      ));
      if (yes !== true) {
        catalogueFlow('IMAGE_DELETE_CANCEL', 'Delete dialog cancelled');
        catalogueFlow('IMAGE_DELETE_CANCEL', 'Delete cancelled');
        return;
      }
      catalogueFlow('IMAGE_DELETE_CONFIRM', 'Delete dialog confirmed');
      catalogueFlow('IMAGE_DELETE_REQUEST', 'Deleting product image');
      await api().deleteProductImage(product.id, url);
      await refreshProducts();
      say('Image deleted successfully.');
    } catch (error) {
      catalogueFlow('IMAGE_DELETE_FAIL', 'Image delete failed');
      say(catalogueErrorText(error));
    } finally {
      busy.current.imageDelete = false;
    }
  };

  const chooseFromProduction = async (product: Product) => {
    if (busy.current.productionMedia) return;
    catalogueFlow('PRODUCTION_MEDIA_OPEN', 'Choose from production tapped');
    if (!signedIn()) return;
    busy.current.productionMedia = true;
    try {
      // The candidates are loaded before the dialog opens, so a failed load shows a message and no
      // empty picker.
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
      // Closing the picker without a choice leaves the gallery as it was.
      if (selection === undefined) return;
      // The arguments are positional, with the cover URL just before the product id, so keep this
      // order.
      await api().updateProductionMedia(
        selection.autoSync,
        selection.coverUrl,
        product.id,
        selection.selectedUrls,
      );
      await refreshProducts();
      say('Product gallery updated from production.');
    } catch (error) {
      catalogueFlow('PRODUCTION_MEDIA_FAIL', 'Production gallery update failed');
      say(catalogueErrorText(error));
    } finally {
      busy.current.productionMedia = false;
    }
  };

  return { uploadImages, deleteImage, chooseFromProduction };
}
