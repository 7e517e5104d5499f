/*
 * Checks how a file name is cut to its stem and when an evidence image is replaced by a JPEG or
 * passed on as it came. A fake compressor returns a prepared blob or error, so no picture is
 * decoded and the blob sizes alone drive the decision. The log test listens to the same two
 * fallback paths that the decision table covers.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import type { ImageCompressor } from '@/core/platform/image_compressor';
import {
  optimizeStaffEvidenceImage,
  STAFF_EVIDENCE_CANNOT_CONVERT,
  staffEvidenceNameStem,
} from './staff_evidence_image_optimization';

// The cut falls at the last dot, and only when that dot is past index 0: "archive.tar.gz" is cut
// at 11, while ".mp4" has its dot at 0 and stays whole. Trimming comes first, so a name of blanks
// ends as "evidence".
describe('staffEvidenceNameStem', () => {
  it.each([
    ['my_photo__1_.jpeg', 'my_photo__1_'],
    ['archive.tar.gz', 'archive.tar'],
    ['.mp4', '.mp4'],
    ['  clip  ', 'clip'],
    ['', 'evidence'],
    ['   ', 'evidence'],
  ])('"%s" gives "%s"', (name, stem) => {
    expect(staffEvidenceNameStem(name)).toBe(stem);
  });
});

const bytes = (size: number) => new Blob([new Uint8Array(size)]);
/**
 * An Error stands for a rejected compression, a Blob for a finished one. The arguments are
 * ignored, so what was passed has to be checked through the spy.
 */
const giving =
  (result: Blob | Error): ImageCompressor =>
  () =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve(result);

describe('optimizeStaffEvidenceImage', () => {
  // Columns are name, type, input size, compressor outcome and expected flag. The limit is
  // inclusive: 524,288 bytes (512 × 1024) stays, 524,289 is compressed. A PNG going from 600,000
  // to 700,000 keeps its original, but a GIF doubling from 100,000 is still replaced, because
  // conversion ignores size.
  it.each<[string, string, number, Blob | Error, boolean]>([
    ['a JPEG of 512 KiB', 'image/jpeg', 524_288, bytes(10), false],
    ['a JPEG one byte larger that shrinks', 'image/jpeg', 524_289, bytes(10), true],
    ['a PNG that grows', 'image/png', 600_000, bytes(700_000), false],
    ['a PNG the compressor cannot read', 'image/png', 600_000, new Error('decode'), false],
    ['a JPEG compressed to nothing', 'image/jpeg', 600_000, bytes(0), false],
    ['a small GIF', 'image/gif', 100_000, bytes(200_000), true],
    ['a HEIC in capitals', 'IMAGE/HEIC', 1_000, bytes(900), true],
  ])('%s: optimised %s', async (_, type, size, result, optimized) => {
    const input = bytes(size);
    const compress = vi.fn(giving(result));
    const out = await optimizeStaffEvidenceImage('my_photo__1_.jpeg', type, input, compress);
    expect(out.optimized).toBe(optimized);
    if (optimized) {
      expect([out.filename, out.mimeType, out.bytes]).toEqual([
        'my_photo__1_-1600.jpg',
        'image/jpeg',
        result,
      ]);
      expect(compress).toHaveBeenCalledWith(input, { quality: 78, minimumEdge: 1600 });
    } else {
      expect([out.filename, out.mimeType]).toEqual(['my_photo__1_.jpeg', type]);
      // Identity, not equality: an unchanged image comes back as the very same Blob.
      expect(out.bytes).toBe(input);
    }
    // At the limit the function returns before compressing; the other unchanged rows do call the
    // compressor and drop its result.
    if (size === 524_288) expect(compress).not.toHaveBeenCalled();
  });

  // An empty result is thrown inside the try block, so it ends in the same refusal as a decoder
  // error. There is no fallback to the original here, unlike for a JPEG or PNG.
  it.each<[string, Blob | Error]>([
    ['fails', new Error('no HEIC decoder')],
    ['gives nothing', bytes(0)],
  ])('refuses a conversion when the compressor %s', async (_, result) => {
    await expect(
      optimizeStaffEvidenceImage('scan.heic', 'image/heic', bytes(1_000), giving(result)),
    ).rejects.toThrow(STAFF_EVIDENCE_CANNOT_CONVERT);
  });

  it('logs the byte counts, and why an image goes unchanged, in debug builds only', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      await optimizeStaffEvidenceImage('a.png', 'image/png', bytes(600_000), giving(bytes(700_000)));
      await optimizeStaffEvidenceImage('a.png', 'image/png', bytes(600_000), giving(new Error('decode')));
      // The two texts tell the paths apart: a larger result first, then a rejected compression.
      expect(logs.events.map((event) => [event.name, event.context.next_action])).toEqual([
        ['optimizeEvidenceImage', 'Continue uploading the original image safely.'],
        ['optimizeEvidenceImage', 'Continue with resumable upload of the original image.'],
      ]);
      expect(logs.events[0].context).toMatchObject({
        maximum_edge: 1600,
        quality: 78,
        classification: 'INVALID_INPUT',
      });
    } finally {
      logs.restore();
    }
  });
});
