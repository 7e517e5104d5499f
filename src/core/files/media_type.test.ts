/*
 * Checks that the last extension, in any case, picks the content type.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeForFileName } from './media_type';

describe('mediaTypeForFileName', () => {
  // A leading dot still starts an extension, so ".png" is a picture, while a dot at the end leaves
  // none and gives the fallback.
  it.each([
    ['proof.PNG', 'image/png'],
    ['clip.mp4', 'video/mp4'],
    ['clip.final.MOV', 'video/quicktime'],
    ['photo.jpeg', 'image/jpeg'],
    ['notes.txt', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['.png', 'image/png'],
  ])('%s is sent as %s', (name, type) => {
    expect(mediaTypeForFileName(name)).toBe(type);
  });
});
