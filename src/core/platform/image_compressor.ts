// Shrinks and re-encodes a picture as JPEG on a canvas. Decoding applies the EXIF orientation, and
// the encoded file carries nothing but pixels: no orientation tag, no location.
import { service } from '@/core/state/app_scope';
import { drawPicture } from './picture_drawing';

export { scaledToShorterEdge } from './picture_drawing';

export interface ImageCompressorSettings {
  /** Out of 100. */
  readonly quality: number;
  /** The picture is scaled down until its shorter side is this long; never enlarged. */
  readonly minimumEdge: number;
}

/** A JPEG of the picture, or a failure when it cannot be decoded or encoded. */
export type ImageCompressor = (picture: Blob, settings: ImageCompressorSettings) => Promise<Blob>;

export const canvasImageCompressor: ImageCompressor = async (picture, settings) => {
  const blob = await drawPicture(picture, {
    mimeType: 'image/jpeg',
    quality: settings.quality / 100,
    shorterEdge: settings.minimumEdge,
  });
  if (blob.type !== 'image/jpeg') throw new Error('Picture not encoded as JPEG');
  return blob;
};

export const imageCompressorProvider = service<ImageCompressor>(
  'imageCompressorProvider',
  () => canvasImageCompressor,
);
