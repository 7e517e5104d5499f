// A picture drawn afresh on a canvas and encoded, off the page's thread where a worker can start.
// Chromium encodes a canvas of the page's own thread only in that thread's idle time: while a page
// draws progress or a busy phone leaves it none, a photo's JPEG waited seconds for it.
import { createWorkerCalls, type WorkerPort } from './worker_calls';

export interface PictureDrawing {
  readonly mimeType: string;
  /** From 0 to 1. */
  readonly quality: number;
  /** The picture is scaled down until its shorter side is this long; never enlarged. Absent: kept. */
  readonly shorterEdge?: number;
}

export interface PictureDrawRequest {
  readonly picture: Blob;
  readonly drawing: PictureDrawing;
}
export type PictureDrawReply = { readonly blob: Blob } | { readonly error: string };

/** Width and height scaled so the shorter side is `edge`, proportions kept, never enlarged. */
export function scaledToShorterEdge(width: number, height: number, edge: number): [number, number] {
  const scale = Math.min(1, edge / Math.min(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

type CanvasOf = (width: number, height: number) => {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  encode(mimeType: string, quality: number): Promise<Blob | null>;
};

const offscreenCanvas: CanvasOf = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  return {
    context: canvas.getContext('2d'),
    encode: (type, quality) => canvas.convertToBlob({ type, quality }),
  };
};

const pageCanvas: CanvasOf = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  };
};

/** Decoding applies the EXIF orientation; the encoded file carries nothing but pixels. */
async function drawn(picture: Blob, drawing: PictureDrawing, canvasOf: CanvasOf): Promise<Blob> {
  // A failed decode (a HEIC in Chromium) rejects here.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const [width, height] =
      drawing.shorterEdge === undefined
        ? [bitmap.width, bitmap.height]
        : scaledToShorterEdge(bitmap.width, bitmap.height, drawing.shorterEdge);
    const canvas = canvasOf(width, height);
    if (!canvas.context) throw new Error('No drawing context');
    canvas.context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.encode(drawing.mimeType, drawing.quality);
    if (!blob) throw new Error('Picture not encoded');
    return blob;
  } finally {
    bitmap.close();
  }
}

/** The drawing in a worker: needs an OffscreenCanvas there. */
export function drawPictureInWorker({ picture, drawing }: PictureDrawRequest): Promise<Blob> {
  if (typeof OffscreenCanvas === 'undefined') return Promise.reject(new Error('No OffscreenCanvas'));
  return drawn(picture, drawing, offscreenCanvas);
}

/** The drawing on the page's thread. */
export function drawPictureOnPage({ picture, drawing }: PictureDrawRequest): Promise<Blob> {
  return drawn(picture, drawing, typeof OffscreenCanvas !== 'undefined' ? offscreenCanvas : pageCanvas);
}

export type PictureDrawPort = WorkerPort<PictureDrawRequest, PictureDrawReply>;

export const createPictureDrawer = (open: () => PictureDrawPort | null) =>
  createWorkerCalls(
    open,
    (reply: PictureDrawReply) => ('blob' in reply ? reply.blob : undefined),
    drawPictureOnPage,
  );

function openPictureWorker(): PictureDrawPort | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return new Worker(new URL('./picture_drawing.worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture-drawing',
  }) as unknown as PictureDrawPort;
}

let shared: ReturnType<typeof createPictureDrawer> | null = null;

/** The picture drawn as `drawing` says; rejects when it cannot be decoded or encoded. */
export function drawPicture(picture: Blob, drawing: PictureDrawing): Promise<Blob> {
  shared ??= createPictureDrawer(openPictureWorker);
  return shared.call({ picture, drawing });
}
