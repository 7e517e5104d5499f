import { isAndroid } from './platform';

/** An image picked on the device: its bytes and the file name to upload it under. */
export interface PickedImageData {
  readonly bytes: Blob;
  readonly filename: string;
}

/** The last "/" segment of a picked path; pickers on some devices report full paths. */
export function pickedFileName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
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

type InputFactory = () => HTMLInputElement;

/**
 * Opens the device's multi-image picker. The native camera plugin is not part of this build, so
 * every platform uses a file input; on Android it carries `capture` so the camera is offered too.
 * Nothing chosen (or the picker closed) resolves with an empty list.
 */
export function pickProfileImages(createInput: InputFactory = () => document.createElement('input')): Promise<
  PickedImageData[]
> {
  return new Promise((resolve) => {
    const input = createInput();
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    if (isAndroid()) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (images: PickedImageData[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(images);
    };
    input.addEventListener('change', () => finish(pickedImagesOf(Array.from(input.files ?? []))));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
