import { pictureEncoderProvider, type PictureEncoder } from '@/core/files/picture_reencode';
import {
  attachmentPickerProvider,
  type AttachmentPicker,
  type PickedFile,
} from '@/core/platform/attachment_picker';
import { appScope } from '@/core/state/app_scope';
import type { StatusPickedImage } from '../domain/status_model';

/** Quality of a status photo drawn again, out of 1. */
export const STATUS_IMAGE_QUALITY = 0.86;

// Types named by a file's ending, for a file the device cannot draw: the server then refuses
// what it cannot take, and the person sees why.
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type a drawable picture is written in: PNG and WebP keep theirs, everything else is JPEG. */
function drawnTypeOf(name: string): string {
  const extension = extensionOf(name);
  return extension === 'png' || extension === 'webp' ? TYPE_BY_EXTENSION[extension] : 'image/jpeg';
}

function asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot <= 0 ? name || 'status' : name.slice(0, dot)}.jpg`;
}

/**
 * A picked photo made ready to post. A picture the device can draw is drawn afresh, which leaves
 * its camera metadata (the location among it) behind, and its type and name then say what the
 * bytes are. One it cannot draw keeps its bytes and the type its name gives.
 */
export async function prepareStatusImage(
  file: PickedFile,
  encode: PictureEncoder,
): Promise<StatusPickedImage> {
  const mimeType = drawnTypeOf(file.name);
  const drawn = await encode(file.blob, mimeType, STATUS_IMAGE_QUALITY).catch(() => null);
  if (drawn !== null) {
    return {
      bytes: new Uint8Array(await drawn.arrayBuffer()),
      filename: mimeType === 'image/jpeg' ? asJpegName(file.name) : file.name,
      mimeType,
    };
  }
  return {
    bytes: new Uint8Array(await file.blob.arrayBuffer()),
    filename: file.name,
    mimeType: TYPE_BY_EXTENSION[extensionOf(file.name)] ?? 'application/octet-stream',
  };
}

/** One photo from the camera or the gallery, ready to post; null when the person cancels. */
export async function pickStatusImage(
  camera: boolean,
  picker: AttachmentPicker = appScope.read(attachmentPickerProvider),
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<StatusPickedImage | null> {
  const file = camera ? await picker.capturePhoto() : ((await picker.pickImages())[0] ?? null);
  return file === null ? null : prepareStatusImage(file, encode);
}
