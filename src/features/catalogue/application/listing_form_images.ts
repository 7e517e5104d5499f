// The listing form's picked pictures: new picks merged in once each with a preview URL, a removal
// revoking its preview, and whether the listing has any picture at all.
import { refusalSentenceOf } from '@/core/files/picked_content';
import type { PickedImageData } from '@/core/platform/image_picker';
import type { Product } from '@/features/storefront/domain/product_model';
import { mergePickedImages, pickedImageSignature, pickedImagesMessage } from '../domain/listing_form_rules';
import { PICK_FAILED, type PreviewedImage } from './listing_form_state';

/** The sentence for a pick that failed: the picker's refusal, else a plain retry. */
export function pickFailureMessage(error: unknown): string {
  return refusalSentenceOf(error) ?? PICK_FAILED;
}

/** The held pictures with the new picks added (those not held already), and what to say about it. */
export function withPickedImages(
  held: readonly PreviewedImage[],
  picked: readonly PickedImageData[],
  createPreviewUrl: (blob: Blob) => string,
): { images: PreviewedImage[]; message: string } {
  const heldSignatures = new Set(held.map(pickedImageSignature));
  const fresh: PreviewedImage[] = [];
  for (const image of picked) {
    if (heldSignatures.has(pickedImageSignature(image))) continue;
    fresh.push({ ...image, previewUrl: '' });
  }
  const merged = mergePickedImages(held, fresh).map((image) =>
    image.previewUrl === '' ? { ...image, previewUrl: createPreviewUrl(image.bytes) } : image,
  );
  return { images: merged, message: pickedImagesMessage(merged.length - held.length, held.length > 0) };
}

/** The held pictures without `image`; its preview is revoked. */
export function withoutPickedImage(
  held: readonly PreviewedImage[],
  image: PickedImageData,
  revokePreviewUrl: (url: string) => void,
): PreviewedImage[] {
  const gone = pickedImageSignature(image);
  const kept: PreviewedImage[] = [];
  for (const each of held) {
    if (pickedImageSignature(each) === gone) revokePreviewUrl(each.previewUrl);
    else kept.push(each);
  }
  return kept;
}

/** A picture is picked, or the saved product already has one. */
export function hasAnyImage(picked: readonly PickedImageData[], product: Product | null): boolean {
  return (
    picked.length > 0 ||
    (product !== null &&
      (product.imageUrl.trim() !== '' || product.imageUrls.some((url) => url.trim() !== '')))
  );
}
