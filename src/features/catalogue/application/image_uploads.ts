import type { PickedImageData } from '@/core/platform/image_picker';

/**
 * Uploads picked images one after another, in picking order. A failure stops at the failing
 * image; the images sent before it are stored, so the listing is refreshed anyway (they show, and
 * a retry does not send them twice) before the failure reaches the caller.
 */
export async function uploadImagesInOrder(
  images: readonly PickedImageData[],
  upload: (image: PickedImageData) => Promise<unknown>,
  refresh: () => Promise<void>,
): Promise<number> {
  let sent = 0;
  try {
    for (const image of images) {
      await upload(image);
      sent += 1;
    }
  } catch (error) {
    if (sent > 0) await refresh();
    throw error;
  }
  await refresh();
  return sent;
}

export function uploadedText(count: number): string {
  return count === 1 ? 'Image uploaded successfully.' : `${count} images uploaded successfully.`;
}
