// The drawn signature: strokes in the pad's own units, bounded so a long scribble cannot grow the
// drawing or its painting without end, and rendered to a small PNG at one pixel per unit.
import { bytesToBase64 } from '@/core/files/base64';

export interface InkPoint {
  readonly x: number;
  readonly y: number;
}

export interface InkSize {
  readonly width: number;
  readonly height: number;
}

export const SIGNATURE_PAD_HEIGHT = 190;
/** The size used before the pad's first layout. */
export const UNLAID_PAD_SIZE: InkSize = { width: 320, height: SIGNATURE_PAD_HEIGHT };
export const MAX_INK_STROKES = 100;
export const MAX_INK_POINTS = 2000;
export const SIGNATURE_NOT_SAVED = 'Signature could not be saved.';

/** What changed: one new segment of the last stroke, or anything else (repaint it all). */
export type InkChange = { readonly segment: readonly [InkPoint, InkPoint] } | { readonly segment: null };

type Listener = (change: InkChange) => void;

export class ContractSignaturePadController {
  private readonly drawn: InkPoint[][] = [];
  private readonly listeners = new Set<Listener>();

  get strokes(): readonly (readonly InkPoint[])[] {
    return this.drawn;
  }

  get hasInk(): boolean {
    return this.drawn.some((stroke) => stroke.length >= 2);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(point: InkPoint): void {
    if (this.drawn.length < MAX_INK_STROKES) this.drawn.push([point]);
    this.notify({ segment: null });
  }

  point(point: InkPoint): void {
    const last = this.drawn.at(-1);
    if (last !== undefined && last.length < MAX_INK_POINTS) {
      const from = last[last.length - 1];
      last.push(point);
      this.notify({ segment: [from, point] });
      return;
    }
    this.notify({ segment: null });
  }

  clear(): void {
    this.drawn.length = 0;
    this.notify({ segment: null });
  }

  /** The drawing as a PNG data URL of ceil(width) × ceil(height) pixels, on white. */
  async png(size: InkSize, createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas')): Promise<string> {
    const canvas = createCanvas();
    canvas.width = Math.ceil(size.width);
    canvas.height = Math.ceil(size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error(SIGNATURE_NOT_SAVED);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    paintInk(context, this.drawn, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    canvas.width = 0;
    canvas.height = 0;
    if (blob === null || blob.size === 0) throw new Error(SIGNATURE_NOT_SAVED);
    return `data:image/png;base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`;
  }

  private notify(change: InkChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

function takePen(context: CanvasRenderingContext2D): void {
  context.strokeStyle = '#000000';
  context.lineWidth = 2.4;
  context.lineCap = 'round';
  context.lineJoin = 'round';
}

/** Paints every stroke, clipped to the size; the pad and the PNG share it. */
export function paintInk(
  context: CanvasRenderingContext2D,
  strokes: readonly (readonly InkPoint[])[],
  size: InkSize,
): void {
  context.save();
  context.beginPath();
  context.rect(0, 0, size.width, size.height);
  context.clip();
  takePen(context);
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    context.beginPath();
    context.moveTo(stroke[0].x, stroke[0].y);
    for (let at = 1; at < stroke.length; at += 1) context.lineTo(stroke[at].x, stroke[at].y);
    context.stroke();
  }
  context.restore();
}

/** Paints one new segment over what is already drawn. */
export function paintInkSegment(context: CanvasRenderingContext2D, from: InkPoint, to: InkPoint): void {
  takePen(context);
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
}

/** A pointer position clamped to the pad, so a drag that leaves it draws along its edge. */
export function clampInkPoint(x: number, y: number, size: InkSize): InkPoint {
  return { x: Math.min(Math.max(x, 0), size.width), y: Math.min(Math.max(y, 0), size.height) };
}
