/*
 * Checks that padding the sample clip changes nothing but its length and one added box, by listing
 * the boxes of the result and comparing the bytes on both sides of the padding.
 */
import { describe, expect, it } from 'vitest';
import { readFixtureBytes } from '../context';
import { paddedClip } from './staff_evidence_media';

function topLevelBoxes(bytes: Buffer): [type: string, size: number][] {
  const boxes: [string, number][] = [];
  // A box starts with its size, four big-endian bytes that count the header too, then a
  // four-letter type. A size of 0 would keep the loop in place for ever.
  for (let at = 0; at + 8 <= bytes.length; at += bytes.readUInt32BE(at))
    boxes.push([bytes.toString('latin1', at + 4, at + 8), bytes.readUInt32BE(at)]);
  return boxes;
}

describe('the padded evidence clip', () => {
  it('grows to the size asked by a free box before mfra, keeping every other box and its bytes', () => {
    const clip = readFixtureBytes('product_page_clip.mp4');
    const padded = paddedClip(5 * 1024 * 1024);
    expect(padded.length).toBe(5 * 1024 * 1024);
    const boxes = topLevelBoxes(padded);
    expect(boxes.map(([type]) => type)).toEqual(['ftyp', 'moov', 'moof', 'mdat', 'free', 'mfra']);
    const mfra = boxes[boxes.length - 1][1];
    expect(padded.subarray(0, clip.length - mfra)).toEqual(clip.subarray(0, clip.length - mfra));
    expect(padded.subarray(padded.length - mfra)).toEqual(clip.subarray(clip.length - mfra));
    // Too small to hold a box: the clip as committed.
    expect(paddedClip(clip.length + 4)).toEqual(clip);
  });
});
