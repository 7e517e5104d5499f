/*
 * Checks the drawn signature's limits, change reports, edge clamping and PNG output without a real
 * canvas. Strokes go in through start and point and are read back through strokes, hasInk or a
 * subscriber. The PNG tests hand png a factory for a fake canvas, which png sizes, paints and
 * encodes like a real one. A test that needs a controller builds its own, so no ink carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  clampInkPoint,
  ContractSignaturePadController,
  MAX_INK_POINTS,
  MAX_INK_STROKES,
  SIGNATURE_NOT_SAVED,
  type InkChange,
} from './contract_signature_pad_controller';

const noop = () => undefined;
// Just what the painter calls.
const fakeContext = {
  save: noop, restore: noop, beginPath: noop, rect: noop, clip: noop, moveTo: noop, lineTo: noop,
  stroke: noop, fillRect: noop, clearRect: noop, setTransform: noop,
};

describe('ContractSignaturePadController', () => {
  it('has ink only once a stroke holds two points', () => {
    const pad = new ContractSignaturePadController();
    expect(pad.hasInk).toBe(false);
    pad.start({ x: 1, y: 1 });
    // A second start opens another one-point stroke, so two points in all still make no line.
    pad.start({ x: 5, y: 5 });
    expect(pad.hasInk).toBe(false);
    pad.point({ x: 6, y: 6 });
    expect(pad.hasInk).toBe(true);
    pad.clear();
    expect(pad.hasInk).toBe(false);
    expect(pad.strokes).toEqual([]);
  });

  it('stops at 100 strokes and 2,000 points, extending the last stroke', () => {
    const pad = new ContractSignaturePadController();
    // These 100 starts fill the stroke limit, so the start at 500,500 stores nothing and the point
    // at 7,7 joins the stroke begun at x = 99.
    for (let i = 0; i < MAX_INK_STROKES; i += 1) pad.start({ x: i, y: 0 });
    pad.start({ x: 500, y: 500 });
    pad.point({ x: 7, y: 7 });
    expect(pad.strokes).toHaveLength(MAX_INK_STROKES);
    expect(pad.strokes.at(-1)).toEqual([
      { x: 99, y: 0 },
      { x: 7, y: 7 },
    ]);
    // The last stroke already holds two points, so 1,998 of these 2,010 calls add one and the
    // remaining 12 only ask for a repaint.
    for (let i = 0; i < MAX_INK_POINTS + 10; i += 1) pad.point({ x: i, y: i });
    expect(pad.strokes.at(-1)).toHaveLength(MAX_INK_POINTS);
  });

  it('reports a move as its one new segment and anything else as a repaint', () => {
    const pad = new ContractSignaturePadController();
    const changes: InkChange[] = [];
    pad.subscribe((change) => changes.push(change));
    // With no stroke begun, this point is not stored, yet subscribers still hear a null segment.
    pad.point({ x: 1, y: 1 });
    pad.start({ x: 1, y: 1 });
    pad.point({ x: 2, y: 3 });
    pad.clear();
    expect(changes).toEqual([
      { segment: null },
      { segment: null },
      { segment: [{ x: 1, y: 1 }, { x: 2, y: 3 }] },
      { segment: null },
    ]);
  });

  it('keeps a drag that leaves the pad on its edge', () => {
    const size = { width: 300, height: 190 };
    expect(clampInkPoint(-20, 400, size)).toEqual({ x: 0, y: 190 });
    expect(clampInkPoint(320.5, -1, size)).toEqual({ x: 300, y: 0 });
    expect(clampInkPoint(10, 20, size)).toEqual({ x: 10, y: 20 });
  });

  function fakeCanvas(blob: Blob | null) {
    // A copy per canvas, since png and the painter write fillStyle and the pen settings onto the
    // context.
    const context = { ...fakeContext };
    const canvas = {
      width: 0,
      height: 0,
      sizes: [] as [number, number][],
      getContext: () => context,
      toBlob(done: (value: Blob | null) => void, type: string) {
        // The size is noted during encoding because png sets both sides to 0 straight afterwards.
        canvas.sizes.push([canvas.width, canvas.height]);
        expect(type).toBe('image/png');
        done(blob);
      },
    };
    return canvas;
  }

  it('renders at one pixel per unit, rounded up', async () => {
    const pad = new ContractSignaturePadController();
    const canvas = fakeCanvas(new Blob([new Uint8Array([1, 2, 3])]));
    const url = await pad.png({ width: 300.4, height: 190 }, () => canvas as unknown as HTMLCanvasElement);
    expect(canvas.sizes).toEqual([[301, 190]]);
    expect(url).toBe('data:image/png;base64,AQID');
  });

  it('fails when the encoder gives nothing', async () => {
    const pad = new ContractSignaturePadController();
    const canvas = fakeCanvas(null);
    await expect(
      pad.png({ width: 320, height: 190 }, () => canvas as unknown as HTMLCanvasElement),
    ).rejects.toThrow(SIGNATURE_NOT_SAVED);
  });
});
