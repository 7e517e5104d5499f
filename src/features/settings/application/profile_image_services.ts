import { pictureEncoderProvider, preparePicture } from '@/core/files/picture_reencode';
import { attachmentPickerProvider } from '@/core/platform/attachment_picker';
import { appScope, service } from '@/core/state/app_scope';

/** One picked image: its bytes (never empty) and its file name. */
export interface PickedImageData {
  readonly bytes: Blob;
  readonly fileName: string;
}

export interface ProfileImageServices {
  /** Every picked image with at least one byte; empty when nothing was picked. */
  pickImages(): Promise<PickedImageData[]>;
  /**
   * The picture checked by its bytes and drawn afresh under its own name and type, so nothing but
   * its pixels is published: the camera's metadata (location included) stays on the device.
   */
  reencode(image: PickedImageData): Promise<PickedImageData>;
  /** A built-in picture from the app's own assets. */
  loadAsset(url: string): Promise<Blob>;
}

export const browserProfileImageServices: ProfileImageServices = {
  async pickImages() {
    // The shared gallery picker: the camera plugin on Android, a file input in the browser.
    const files = await appScope.read(attachmentPickerProvider).pickImages();
    return files.map((file) => ({ bytes: file.blob, fileName: file.name }));
  },
  async reencode(image) {
    const picture = await preparePicture(
      { blob: image.bytes, name: image.fileName },
      appScope.read(pictureEncoderProvider),
    );
    return { bytes: picture.blob, fileName: picture.name };
  },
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
