/*
 * Feeds hand-built failures to the upload policy and checks its verdicts: whether a retry can
 * help, how long it waits, which sentence is shown and which id a replacing session gets. `reply`
 * and `lost` build the HTTP failures, one with a status and body, the other with no response.
 * Expected sentences, delays and digests are literals, so changed wording or numbers in the policy
 * fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  clientError,
  CONNECT_TIMED_OUT,
  SEND_TIMED_OUT,
  httpTimeoutError,
} from '@/core/network/http_failure';
import {
  EvidenceFinalizationPending,
  evidenceRetryDelayMs,
  friendlyEvidenceUploadError,
  isEvidenceNetworkFailure,
  isEvidenceRecoverableFailure,
  legacyReplacementQueueId,
  seededRandom,
} from './staff_evidence_upload_policy';

/**
 * 4xx and 5xx replies carry the same client code, so rows differ only in status and body. The
 * default `{}` is an object body without an error code, which leaves the status to decide.
 */
const reply = (status: number, data: unknown = {}) =>
  clientError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', {
    response: { status, data },
  });
const lost = () => clientError('Network Error', 'ERR_NETWORK');

// Only some refusal rows prove the order of checks: 409 with PART_MISMATCH and the two worded 503s
// would be retried on status alone. The 400 and 415 rows are refused with or without their word.
describe('isEvidenceRecoverableFailure', () => {
  // The refusal words come before the status: a 503 that says CHECKSUM is not retried.
  it.each([
    ['completion still processing', new EvidenceFinalizationPending('processing'), true],
    ['a local read failure', new Error('The prepared local evidence is unavailable.'), false],
    ['409 conflict', reply(409, { error_code: 'EVIDENCE_UPLOAD_CLOSED' }), true],
    ['409 with a refusal word', reply(409, { error_code: 'PART_MISMATCH' }), false],
    ['400 CHECKSUM', reply(400, { error_code: 'EVIDENCE_UPLOAD_CHECKSUM_INVALID' }), false],
    ['503 CHECKSUM', reply(503, { error_code: 'EVIDENCE_UPLOAD_CHECKSUM_INVALID' }), false],
    ['503 with "code" only', reply(503, { code: 'FILE_TOO_LARGE' }), false],
    ['503 plain', reply(503), true],
    ['500 with a text body', reply(500, 'oops'), true],
    ['408', reply(408), true],
    ['425', reply(425), true],
    ['429', reply(429), true],
    ['404', reply(404), false],
    ['400 VALIDATION', reply(400, { error_code: 'X_VALIDATION_FAILED' }), false],
    ['415 UNSUPPORTED', reply(415, { error_code: 'MEDIA_UNSUPPORTED' }), false],
    ['connection lost', lost(), true],
    ['connect time-out', clientError('slow', CONNECT_TIMED_OUT), true],
    ['send time-out', clientError('slow', SEND_TIMED_OUT), true],
    ['receive time-out', httpTimeoutError('slow'), true],
  ])('%s → %s', (_name, error, recoverable) => {
    expect(isEvidenceRecoverableFailure(error)).toBe(recoverable);
  });

  it('counts only connection failures and time-outs as network failures', () => {
    // The 503 separates the two questions: it is worth retrying, yet the server was reached, so it
    // is no network failure.
    expect(
      [lost(), httpTimeoutError('slow'), reply(503), new Error('x')].map(isEvidenceNetworkFailure),
    ).toEqual([true, true, false, false]);
  });
});

describe('evidenceRetryDelayMs', () => {
  // Bounds are 80 % and 120 % of 500 ms doubled per retry: retry 3 has base 4,000, hence 3,200 to
  // 4,800. Retry 8 would reach 128,000, so its base is cut to 120,000 and the result is capped
  // again, leaving 96,000 to 120,000. Retry 30 is clamped to 8.
  it.each([
    [0, 400, 600],
    [1, 800, 1_200],
    [2, 1_600, 2_400],
    [3, 3_200, 4_800],
    [4, 6_400, 9_600],
    [5, 12_800, 19_200],
    [6, 25_600, 38_400],
    [7, 51_200, 76_800],
    [8, 96_000, 120_000],
    [30, 96_000, 120_000],
  ])('retry %i waits %i to %i ms over many seeded draws', (retryCount, low, high) => {
    // A fixed seed per row makes the 200 draws the same on each run, so the spread check below
    // cannot fail by chance.
    const random = seededRandom(retryCount + 1);
    const delays = Array.from({ length: 200 }, () => evidenceRetryDelayMs(retryCount, random));
    expect(Math.min(...delays)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...delays)).toBeLessThanOrEqual(high);
    // The spread is used, not a fixed point inside it.
    expect(Math.max(...delays) - Math.min(...delays)).toBeGreaterThan((high - low) / 2);
    expect(delays.every(Number.isInteger)).toBe(true);
  });

  it('uses the ends of the spread exactly', () => {
    // Retry 1 has base 1,000, and the factor is 0.8 + 0.4r: 0 gives 800, 0.5 gives 1,000, and
    // 0.999999 gives 1,199.9996, rounded to 1,200.
    expect([0, 0.5, 0.999999].map((r) => evidenceRetryDelayMs(1, () => r))).toEqual([800, 1_000, 1_200]);
    expect(evidenceRetryDelayMs(8, () => 0.999999)).toBe(120_000);
  });

  it('repeats its draws for one seed', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });
});

describe('friendlyEvidenceUploadError', () => {
  // Text from an object body wins over the keywords, which are matched in lower case. The "storage
  // down" body is plain text and is not searched, so it does not give the browser storage answer.
  it.each([
    [
      'message and hint',
      reply(400, { message: 'Checksum differs', resolution_hint: 'Select it again' }),
      'Checksum differs. Select it again',
    ],
    [
      'a message ending its sentence',
      reply(400, { message: 'Part 1 is not a picture.', resolution_hint: 'Choose it again.' }),
      'Part 1 is not a picture. Choose it again.',
    ],
    ['message only, trimmed', reply(400, { message: '  Too big  ', resolution_hint: ' ' }), 'Too big'],
    ['"error" when no message', reply(400, { error: 'Refused' }), 'Refused'],
    [
      'a body without a message: the client text goes to the keywords',
      reply(500, 'storage down'),
      'Upload stopped before confirmation. Use retry to continue the unfinished part.',
    ],
    [
      'HEIC',
      new Error('Cannot convert HEIC here'),
      'This device or browser cannot convert HEIC, HEIF or GIF evidence. Export the image as JPEG or PNG and select it again.',
    ],
    ['quota', new Error('Quota exceeded'), BROWSER_STORAGE()],
    ['IndexedDB by name', new DOMException('The transaction was aborted', 'AbortError'), BROWSER_STORAGE()],
    [
      'empty',
      new Error('File is EMPTY'),
      'The selected file is empty. Record or choose another image or video.',
    ],
    ['zero', new Error('zero bytes'), 'The selected file is empty. Record or choose another image or video.'],
    [
      'session',
      new Error('Session expired. Sign in to resume uploads.'),
      'Your session expired. Sign in again; the saved upload can then resume.',
    ],
    [
      'invalid session',
      new Error('Invalid evidence session. Ask management to renew the upload session.'),
      'Upload stopped before confirmation. Use retry to continue the unfinished part.',
    ],
  ])('%s', (_name, error, text) => {
    expect(friendlyEvidenceUploadError(error)).toBe(text);
  });

  it('says "prepare" for a preparation failure that matches no row', () => {
    // `preparing` changes only the fallback sentence; a keyword match would still answer first.
    expect(friendlyEvidenceUploadError(new Error('decode failed'), { preparing: true })).toBe(
      'Could not prepare this image or video. Select the file again.',
    );
  });
});

/**
 * A function declaration is hoisted, so the table above can call it.
 */
function BROWSER_STORAGE() {
  return 'This browser could not save the image or video for recovery. Keep this page open and retry, or free browser storage and select the file again.';
}

describe('legacyReplacementQueueId', () => {
  // "é" is two bytes in UTF-8 (C3 A9), so hashing one byte per character would pass "abc" and fail
  // here.
  it.each([
    ['abc', 'protected_900150983cd24fb0d6963f7d28e17f72'],
    // UTF-8 bytes, not UTF-16 units.
    ['é', 'protected_66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('%s', (queueId, expected) => {
    expect(legacyReplacementQueueId(queueId)).toBe(expected);
  });
});
