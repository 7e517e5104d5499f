// Saving the listing: the checks a complete setup needs, the body sent, then the save and the
// pictures one by one.
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import type { JsonMap } from '@/core/json/json';
import type { PickedImageData } from '@/core/platform/image_picker';
import type { Product } from '@/features/storefront/domain/product_model';
import { buildProductPayload, type PayloadResult } from '../domain/listing_form_rules';
import { hasAnyImage } from './listing_form_images';
import {
  CREATED,
  IMAGE_NEEDED,
  PRICE_NEEDED,
  UPDATED,
  UPLOAD_FAILED,
  type BusinessProductCreateData,
  type ListingFormApi,
} from './listing_form_state';

/**
 * The body to send, or why not. A product that must be set up completely needs a price above zero
 * (unless its harvest colours are priced) and a picture first.
 */
export function listingSubmission(
  state: BusinessProductCreateData,
  product: Product | null,
  requireCompleteSetup: boolean,
): PayloadResult {
  if (requireCompleteSetup && state.listingKind === 'product') {
    if (!state.usesProductionVariantPricing && !((parseNgnToKobo(state.texts.price.trim()) ?? 0) > 0)) {
      return { message: PRICE_NEEDED };
    }
    if (!hasAnyImage(state.pickedImages, product)) return { message: IMAGE_NEEDED };
  }
  return buildProductPayload(state);
}

/**
 * Creates or updates the listing, then uploads the pictures held once it is stored (read after the
 * save). The first failed upload stops the rest; the listing stays saved.
 */
export async function saveListing(
  api: ListingFormApi,
  product: Product | null,
  body: JsonMap,
  heldImages: () => readonly PickedImageData[],
): Promise<{ saved: Product; uploadFailed: boolean }> {
  let saved = product ? await api.updateProduct(product.id, body) : await api.createProduct(body);
  let uploadFailed = false;
  for (const image of heldImages()) {
    try {
      saved = await api.uploadProductImage(image.bytes, image.filename, saved.id);
    } catch {
      // The listing is stored; the rest are not sent, and the catalogue still re-reads.
      uploadFailed = true;
      break;
    }
  }
  return { saved, uploadFailed };
}

export function savedMessage(uploadFailed: boolean, editing: boolean): string {
  return uploadFailed ? UPLOAD_FAILED : editing ? UPDATED : CREATED;
}
