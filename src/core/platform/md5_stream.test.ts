// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { scaledToShorterEdge } from './image_compressor';
import { md5OfBlob } from './md5_stream';

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5OfBlob', () => {
  const random = Uint8Array.from({ length: 10_007 }, (_, i) => (i * 7919) % 256);
  it.each<[string, Uint8Array<ArrayBuffer>, number]>([
    ['nothing', new Uint8Array(0), 4],
    ['"abc"', new TextEncoder().encode('abc'), 4],
    ['slices that end mid-block', random, 1_000],
    ['a slice of the whole file', random, 1 << 22],
  ])('hashes %s as Node does', async (_, bytes, slice) => {
    expect(await md5OfBlob(new Blob([bytes]), slice)).toBe(nodeMd5(bytes));
  });
});

describe('scaledToShorterEdge', () => {
  it.each<[number, number, [number, number]]>([
    [4000, 3000, [2133, 1600]],
    [3000, 4000, [1600, 2133]],
    [1200, 900, [1200, 900]],
    [1600, 1600, [1600, 1600]],
  ])('%i × %i becomes %j', (width, height, expected) => {
    expect(scaledToShorterEdge(width, height, 1600)).toEqual(expected);
  });
});
