import { pictureEncoderProvider, preparePictures, type PictureEncoder } from '@/core/files/picture_reencode';
import { appScope } from '@/core/state/app_scope';
import { attachmentPickerProvider, type AttachmentPicker, type PickedFile } from './attachment_picker';
import { pickedFileName } from './file_input';

export { openFileInput, pickedFileName, type FileInputOptions, type InputFactory } from './file_input';

/** An image picked on the device: its bytes and the file name to upload it under. */
export interface PickedImageData {
  readonly bytes: Blob;
  readonly filename: string;
}

/** Picked files as upload images, in picking order, skipping empty ones. */
export function pickedImagesOf(files: Iterable<File>): PickedImageData[] {
  const images: PickedImageData[] = [];
  for (const file of files) {
    if (file.size === 0) continue;
    images.push({ bytes: file, filename: pickedFileName(file.name) });
  }
  return images;
}

/**
 * Opens the device's multi-image gallery picker (on Android the camera plugin at quality 85) and
 * gives the pictures drawn again, in picking order, under their own names. Nothing chosen gives an
 * empty list; a file that is no picture, or too large, refuses the pick with `PickedFileRefused`.
 */
export async function pickProfileImages(
  picker: AttachmentPicker = appScope.read(attachmentPickerProvider),
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<PickedImageData[]> {
  return preparePickedImages(await picker.pickImages(), encode);
}

/**
 * Chosen files drawn again as upload images, in order (the second half of `pickProfileImages`, for
 * a caller that must know when the choosing has ended and the drawing is still running).
 */
export async function preparePickedImages(
  files: readonly PickedFile[],
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<PickedImageData[]> {
  const pictures = await preparePictures(files, encode);
  return pictures.map((picture) => ({ bytes: picture.blob, filename: picture.name }));
}
