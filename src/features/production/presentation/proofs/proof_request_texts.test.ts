/*
 * Checks the pure helpers behind saved proofs, with no rendering and no network: building the
 * request URL and headers, then the size, file kind and subtitle texts. Most cases are table rows
 * pairing an input with its exact result, where null means that no request may be made.
 */
import { describe, expect, it } from 'vitest';
import { ClientBuild } from '@/core/network/client_build';
import { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { proofRequest, proofRequestUrl } from './proof_request';
import {
  buildNetworkProofSubtitle,
  formatWorkspaceProofSize,
  looksLikeImageUrl,
  looksLikeVideoUrl,
} from './proof_texts';

const MEDIA = '/business/production/task-progress/r1/proofs/p1/media';

describe('proof request', () => {
  it.each([
    ['a bare host', 'https://api.test', MEDIA, `https://api.test${MEDIA}`],
    ['a base with a path keeps it', 'https://api.test/api', MEDIA, `https://api.test/api${MEDIA}`],
    [
      'a base ending in "/"',
      'https://api.test/api/',
      `${MEDIA}?variant=thumbnail`,
      `https://api.test/api${MEDIA}?variant=thumbnail`,
    ],
    ['a second "/" would name a host', 'https://api.test/api', `//evil.test${MEDIA}`, null],
    ['an absolute url', 'https://api.test', `https://evil.test${MEDIA}`, null],
    ['an empty path', 'https://api.test', '', null],
    ['a path without "/"', 'https://api.test', MEDIA.slice(1), null],
    ['a path that is no proof path', 'https://api.test', '/business/plans/p1', null],
    [
      'a "." id shifting the path',
      'https://api.test',
      '/business/production/task-progress/%2e%2e/proofs/p1/media',
      null,
    ],
    ['an unusable base', 'not a url', MEDIA, null],
  ])('%s', (_case, base, path, expected) => {
    expect(proofRequestUrl(base, path)).toBe(expected);
  });

  // The token is trimmed before use, so " tok " is sent as "tok" and a blank one counts as no
  // token.
  it('puts the token only in the Authorization header, beside the client build headers', () => {
    const request = proofRequest('https://api.test/api', ' tok ', MEDIA);
    expect(request).toEqual({
      url: `https://api.test/api${MEDIA}`,
      headers: { ...ClientBuild.headers, Authorization: 'Bearer tok' },
    });
    expect(request?.url).not.toContain('tok');
    expect(proofRequest('https://api.test', '  ', MEDIA)).toBeNull();
    expect(proofRequest('https://api.test', null, MEDIA)).toBeNull();
  });
});

describe('proof texts', () => {
  // One decimal is shown below 10 and none from there on: 1536 gives "1.5 KB", 10,240 gives "10
  // KB". The size 1,048,575 is one byte short of a megabyte and must not appear as "1024 KB".
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10_240, '10 KB'],
    [1_048_575, '1.0 MB'],
    [1_048_576, '1.0 MB'],
    [15_728_640, '15 MB'],
  ])('size %s shows as %s', (bytes, text) => {
    expect(formatWorkspaceProofSize(bytes)).toBe(text);
  });

  // The two checks do not exclude each other: "a.png.mp4" passes both, so callers must decide
  // which to ask first.
  it.each([
    [' /x/PLOT.JPG ', true, false],
    ['/x/clip.mov?variant=original', false, true],
    ['/x/a.png.mp4', true, true],
    ['/x/notes.pdf', false, false],
    ['', false, false],
  ])('the path %j looks like an image %s, a video %s', (path, image, video) => {
    expect([looksLikeImageUrl(path), looksLikeVideoUrl(path)]).toEqual([image, video]);
  });

  // Months in `Date` count from zero, so 2 is March. Parts that are missing leave no separator
  // behind, and with none known the text is empty.
  it.each([
    [
      'every part, a named uploader kept',
      {
        uploadedAt: new Date(2026, 2, 4, 9, 30),
        filename: 'plot.png',
        mimeType: ' image/png ',
        sizeBytes: 1536,
        uploadedBy: ' Ada ',
      },
      'Date: 2026-03-04 • Type: Photo • image/png • Size: 1.5 KB • By: Ada',
    ],
    [
      'an opaque uploader left out; a jpeg named .mp4 is a video by its name',
      { filename: 'clip.mp4', mimeType: 'image/jpeg', uploadedBy: '0123456789abcdefABCDEF01' },
      'Type: Video • image/jpeg',
    ],
    ['nothing known', { filename: 'notes.pdf' }, ''],
  ])('subtitle: %s', (_case, fields, text) => {
    // The rows carry different subsets of fields, and the cast lets them all through the parameter
    // type of `create`.
    const record = ProductionTaskProgressProofRecord.create(fields as never);
    expect(buildNetworkProofSubtitle(record)).toBe(text);
  });
});
