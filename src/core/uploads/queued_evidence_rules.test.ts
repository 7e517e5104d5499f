import { describe, expect, it } from 'vitest';
import {
  queuedEvidenceMediaType,
  queuedEvidenceMimeType,
  validateQueuedEvidenceSize,
} from './queued_evidence_rules';

describe('queued evidence rules', () => {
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
    expect(queuedEvidenceMimeType('capture.3gp', 'video')).toBe('video/mp4');
  });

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
