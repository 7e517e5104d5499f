/*
 * Covers the evidence rules from the file name alone up to the full check of a picked file. The
 * first group pins how a name gives a media type and a MIME type, and where the size limits fall.
 * The second runs whole blobs through the check, so that name, bytes and size must all agree.
 */
import { describe, expect, it } from 'vitest';
import {
  checkQueuedEvidenceFile,
  QueuedEvidenceRefusal,
  queuedEvidenceMediaType,
  queuedEvidenceMimeType,
  validateQueuedEvidenceSize,
} from './queued_evidence_rules';
import { clipOf, fileOf } from './test_support';

describe('queued evidence rules', () => {
  // Only the text after the last dot counts: "row.4.final.webm" gives webm, "mp4.txt" gives txt,
  // and "photo." gives an empty extension that matches neither list.
  it.each([
    ['IMG_1.JPG', 'image', 'image/jpeg'],
    ['a.jpeg', 'image', 'image/jpeg'],
    ['leaf.png', 'image', 'image/png'],
    ['leaf.WebP', 'image', 'image/webp'],
    ['clip.M4V', 'video', 'video/x-m4v'],
    ['take.mov', 'video', 'video/quicktime'],
    ['row.4.final.webm', 'video', 'video/webm'],
    ['walk.mp4', 'video', 'video/mp4'],
    ['mp4.txt', null, null],
    ['README', null, null],
    ['photo.', null, null],
  ] as const)('%s is %s, sent as %s', (name, mediaType, mimeType) => {
    expect(queuedEvidenceMediaType(name)).toBe(mediaType);
    if (mediaType !== null) expect(queuedEvidenceMimeType(name, mediaType)).toBe(mimeType);
  });

  it('gives a camera file of no known extension the type of what the camera took', () => {
    expect(queuedEvidenceMimeType('capture', 'image')).toBe('image/jpeg');
    // 3gp is not in the extension table, so the media type decides.
    expect(queuedEvidenceMimeType('capture.3gp', 'video')).toBe('video/mp4');
  });

  // Both bounds are inclusive: 1 and 104,857,600 bytes pass, while one byte less or more is
  // refused.
  it.each([
    [0, 'a.jpg is empty. Choose another file.'],
    [1, null],
    [104_857_600, null],
    [104_857_601, 'a.jpg exceeds the 104.9 MB file limit.'],
  ])('%s bytes: %s', (size, message) => {
    const check = () => validateQueuedEvidenceSize('a.jpg', size);
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });
});

describe('checkQueuedEvidenceFile', () => {
  // An own size property hides the blob's real one, so the limit is crossed without allocating 100
  // MiB.
  const over = (blob: Blob) => Object.defineProperty(blob, 'size', { value: 104_857_601 });
  it.each<[string, Blob, string, string | null]>([
    ['a real picture', new Blob([fileOf(2048)]), 'leaf.jpg', null],
    ['a real video named .mov', new Blob([clipOf(2048)]), 'take.mov', null],
    [
      'text bytes named as a picture',
      new Blob(['not a picture at all']),
      'proof.jpg',
      'proof.jpg is not a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video. Choose another file.',
    ],
    [
      'picture bytes named as a video',
      new Blob([fileOf(2048)]),
      'walk.mp4',
      'walk.mp4 is not a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video. Choose another file.',
    ],
    [
      'a real picture over the limit',
      over(new Blob([fileOf(2048)])),
      'big.jpg',
      'big.jpg exceeds the 104.9 MB file limit.',
    ],
  ])('%s', async (_, blob, name, refusal) => {
    const checked = checkQueuedEvidenceFile(blob, name);
    if (refusal === null) await expect(checked).resolves.toBe(name.endsWith('.jpg') ? 'image' : 'video');
    else {
      // Both assertions await the same promise, so the check runs once per case.
      await expect(checked).rejects.toThrow(refusal);
      await expect(checked).rejects.toBeInstanceOf(QueuedEvidenceRefusal);
    }
  });
});
