import { service } from '@/core/state/app_scope';

/** Decodes a picture upright and at most `maxWidth` pixels wide; rejects when it cannot be read. */
export type PicturePreviewDecoder = (picture: Blob, maxWidth: number) => Promise<ImageBitmap>;

/** The picture's own width, read without decoding its pixels (an image not drawn is not decoded). */
async function pictureWidth(picture: Blob): Promise<number> {
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    await new Promise<void>((loaded, failed) => {
      image.onload = () => loaded();
      image.onerror = () => failed(new Error('Picture not readable'));
      image.src = url;
    });
    return image.naturalWidth;
  } finally {
    URL.revokeObjectURL(url);
  }
}

// A 12-megapixel photo decoded whole holds about 48 MB; a preview needs a small fraction of it.
export const bitmapPicturePreviewDecoder: PicturePreviewDecoder = async (picture, maxWidth) => {
  const width = await pictureWidth(picture);
  return createImageBitmap(
    picture,
    width > maxWidth
      ? { imageOrientation: 'from-image', resizeWidth: maxWidth, resizeQuality: 'medium' }
      : { imageOrientation: 'from-image' },
  );
};

export const picturePreviewDecoderProvider = service<PicturePreviewDecoder>(
  'picturePreviewDecoderProvider',
  () => bitmapPicturePreviewDecoder,
);

/** Draws a decoded picture into a canvas at the picture's own size. */
export function drawBitmapInto(canvas: HTMLCanvasElement | null, bitmap: ImageBitmap): void {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) throw new Error('No canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  context.drawImage(bitmap, 0, 0);
}
