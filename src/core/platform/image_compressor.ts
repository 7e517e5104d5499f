// Shrinks and re-encodes a picture as JPEG on a canvas. Decoding applies the EXIF orientation, and
// the encoded file carries nothing but pixels: no orientation tag, no location.
import { service } from '@/core/state/app_scope';

export interface ImageCompressorSettings {
  /** Out of 100. */
  readonly quality: number;
  /** The picture is scaled down until its shorter side is this long; never enlarged. */
  readonly minimumEdge: number;
}

/** A JPEG of the picture, or a failure when it cannot be decoded or encoded. */
export type ImageCompressor = (picture: Blob, settings: ImageCompressorSettings) => Promise<Blob>;

/** Width and height scaled so the shorter side is `edge`, proportions kept, never enlarged. */
export function scaledToShorterEdge(width: number, height: number, edge: number): [number, number] {
  const scale = Math.min(1, edge / Math.min(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

async function drawnJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('Picture not encoded');
  return blob;
}

export const canvasImageCompressor: ImageCompressor = async (picture, settings) => {
  // A failed decode (a HEIC in Chromium) rejects here: the compressor failed.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const [width, height] = scaledToShorterEdge(bitmap.width, bitmap.height, settings.minimumEdge);
    const blob = await drawnJpeg(bitmap, width, height, settings.quality / 100);
    if (blob.type !== 'image/jpeg') throw new Error('Picture not encoded as JPEG');
    return blob;
  } finally {
    bitmap.close();
  }
};

export const imageCompressorProvider = service<ImageCompressor>(
  'imageCompressorProvider',
  () => canvasImageCompressor,
);
