import { PickedFileRefused } from '@/core/files/picked_content';
import { notPreparedSentence, pictureEncoderProvider, type PictureEncoder } from '@/core/files/picture_reencode';
import {
  attachmentPickerProvider,
  type AttachmentPicker,
  type PickedFile,
} from '@/core/platform/attachment_picker';
import { appScope } from '@/core/state/app_scope';
import type { StatusPickedImage } from '../domain/status_model';

/** Quality of a status photo drawn again, out of 1. */
export const STATUS_IMAGE_QUALITY = 0.86;


function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type a drawable picture is written in: PNG and WebP keep theirs, everything else is JPEG. */
function drawnTypeOf(name: string): string {
  const extension = extensionOf(name);
  if (extension === 'png') return 'image/png';
  return extension === 'webp' ? 'image/webp' : 'image/jpeg';
}

function asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot <= 0 ? name || 'status' : name.slice(0, dot)}.jpg`;
}

/**
 * A picked photo made ready to post. A picture the device can draw is drawn afresh, which leaves
 * its camera metadata (the location among it) behind, and its type and name then say what the
 * bytes are. One it cannot draw (HEIC in most browsers) is refused: sent as it is, it would carry
 * its location to everyone who sees the status.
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
  throw new PickedFileRefused(notPreparedSentence(file.name));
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
