import { openFileInput } from '@/core/platform/image_picker';
import { service } from '@/core/state/app_scope';
import { pickedFileName, reencodedFileName } from '../domain/profile_image_rules';

/** One picked image: its bytes (never empty) and its file name. */
export interface PickedImageData {
  readonly bytes: Blob;
  readonly fileName: string;
}

export interface ProfileImageServices {
  /** Every picked image with at least one byte; empty when nothing was picked. */
  pickImages(): Promise<PickedImageData[]>;
  /**
   * The picture drawn afresh, so nothing but its pixels is published: the camera's metadata
   * (location included) stays on the device.
   */
  reencode(image: PickedImageData): Promise<PickedImageData>;
  /** A built-in picture from the app's own assets. */
  loadAsset(url: string): Promise<Blob>;
}

function openPicker(): Promise<File[]> {
  return openFileInput({ accept: 'image/*', multiple: true });
}

async function drawAgain(image: PickedImageData): Promise<PickedImageData> {
  const bitmap = await createImageBitmap(image.bytes, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Image could not be prepared');
    context.drawImage(bitmap, 0, 0);
    // PNG keeps transparency; photos go as JPEG.
    const type = image.bytes.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!blob) throw new Error('Image could not be prepared');
    return { bytes: blob, fileName: reencodedFileName(image.fileName, type) };
  } finally {
    bitmap.close();
  }
}

export const browserProfileImageServices: ProfileImageServices = {
  async pickImages() {
    const files = await openPicker();
    return files
      .filter((file) => file.size > 0)
      .map((file) => ({ bytes: file, fileName: pickedFileName(file.name) }));
  },
  reencode: drawAgain,
  async loadAsset(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Avatar asset not loaded (${response.status})`);
    return response.blob();
  },
};

export const profileImageServicesProvider = service<ProfileImageServices>(
  'profileImageServicesProvider',
  () => browserProfileImageServices,
);

/** The first picked image, or null; several may be picked, only the first counts. */
export async function pickProfileImage(services: ProfileImageServices): Promise<PickedImageData | null> {
  const images = await services.pickImages();
  return images[0] ?? null;
}
