/*
 * Runs tables of paths through two filters that return a known evidence media path as given and an
 * empty string for anything else. The media filter demands exactly one known variant and refuses
 * empty segments. The proof filter accepts a value of any type, trims it, lets the variant be
 * absent and keeps empty ids. Because the two differ on purpose, a row moved from one table to the
 * other may need another expected result.
 */
import { describe, expect, it } from 'vitest';
import { protectedProductionMediaPath, protectedProductionProofPath } from './protected_media_path';

describe('protected production media path', () => {
  const task = '/business/staff/task-executions/t1/evidence/e1/media';
  // The step name must come from a fixed set, unlike the ids s1 and e1, which may be any text; the
  // row with "other" relies on this.
  const session =
    '/business/staff/production-plan-sessions/s1/required-tasks/daily_evidence/evidence/e1/media';
  const progress = '/business/production/task-progress/p1/proofs/f1/media';

  // The bare `task` row fails because the variant is required here. Segments are compared after
  // decoding, so "%2e%2e" is refused just like "..", and "%zz" is refused as a malformed escape
  // before decoding is tried.
  it.each([
    [`${task}?variant=original`, true],
    [`${session}?variant=thumbnail`, true],
    [`${progress}?variant=low_bandwidth`, true],
    [`${task}?variant=original&x=1`, false],
    [`${task}?variant=large`, false],
    [task, false],
    [`${task}?variant=original#top`, false],
    ['/business/staff/task-executions/../evidence/e1/media?variant=original', false],
    ['/business/staff/task-executions/%2e%2e/evidence/e1/media?variant=original', false],
    ['/business/staff/task-executions/./evidence/e1/media?variant=original', false],
    ['/business/staff/task-executions//evidence/e1/media?variant=original', false],
    [`https://evil.example${task}?variant=original`, false],
    [`//evil.example${task}?variant=original`, false],
    [`${session.replace('daily_evidence', 'other')}?variant=original`, false],
    ['/business/staff/task-executions/%zz/evidence/e1/media?variant=original', false],
  ])('%s kept: %s', (path, kept) => expect(protectedProductionMediaPath(path)).toBe(kept ? path : ''));
});

describe('protected production proof path', () => {
  const progress = '/business/production/task-progress/p1/proofs/f1/media';
  // Only the proof filter knows the attendance shape; the media filter has no such entry.
  const attendance = '/business/staff/attendance/a1/proofs/f1/media';

  // Paths without "%" are matched by one regular expression, the others are split and decoded, so
  // the rows cover both routes and these must agree. The result is the trimmed input, never the
  // decoded form: "%73taff" matches as "staff" but comes back escaped.
  it.each([
    [progress, progress],
    [`${progress}?variant=thumbnail`, `${progress}?variant=thumbnail`],
    [`${progress}?variant=low_bandwidth`, `${progress}?variant=low_bandwidth`],
    [`  ${progress}?variant=thumbnail \n`, `${progress}?variant=thumbnail`],
    [`${attendance}?variant=original`, `${attendance}?variant=original`],
    // Ids are not checked: an empty one is kept, an encoded one is kept as given.
    ['/business/staff/attendance//proofs/f1/media', '/business/staff/attendance//proofs/f1/media'],
    ['/business/staff/attendance/a1/proofs//media', '/business/staff/attendance/a1/proofs//media'],
    // Only "." and ".." move a request; other dotted ids are ids.
    [
      '/business/production/task-progress/.../proofs/.f/media?variant=original',
      '/business/production/task-progress/.../proofs/.f/media?variant=original',
    ],
    // Segments are compared decoded.
    ['/business/%73taff/attendance/a1/proofs/f1/media', '/business/%73taff/attendance/a1/proofs/f1/media'],
    [
      '/business/production/task-progress/p%201/proofs/f1/media',
      '/business/production/task-progress/p%201/proofs/f1/media',
    ],
  ])('%j is kept as %j', (value, kept) => expect(protectedProductionProofPath(value)).toBe(kept));

  // A trailing "/" adds an eighth, empty segment to a shape of seven. "p1%2F..%2F..%2Fx" is one
  // segment until decoded, then contains "/" and is refused. The prefixes are fixed pairs, so
  // "staff/task-progress" and "production/attendance" fail although each word is known.
  it.each([
    `${attendance}?variant=preview`,
    `${attendance}?variant=`,
    `${attendance}?variant`,
    `${attendance}?variant=thumbnail&variant=original`,
    `${attendance}?variant=thumbnail&size=2`,
    `${attendance}?size=2`,
    `https://api.orvanta.test${progress}`,
    `http:${progress}`,
    `//api.orvanta.test${progress}`,
    `${progress}#top`,
    progress.slice(1),
    'proof.jpg',
    `${progress}/`,
    '/business/production/task-progress/p1/proofs/f1',
    '/business/staff/task-progress/p1/proofs/f1/media',
    '/business/production/attendance/p1/proofs/f1/media',
    // Segments that resolve elsewhere, raw or encoded.
    '/business/production/task-progress/../proofs/f1/media',
    '/business/production/task-progress/./proofs/f1/media',
    '/business/production/task-progress/%2e%2e/proofs/f1/media',
    '/business/production/task-progress/%2E/proofs/f1/media',
    '/business/production/task-progress/p1%2F..%2F..%2Fx/proofs/f1/media',
    '/business/production/task-progress/p1%5Cx/proofs/f1/media',
    '/business/production/task-progress/p1\\x/proofs/f1/media',
    '/business/production/task-progress/%zz/proofs/f1/media',
    '/business/%73taff/attendance/a1/proofs/f1/media/',
    '/business/staff/attendance/a1/x/proofs/f1/media',
    '/business/staff/attendance/a1/proofs/f1/x/media',
    '/business/staff/attendance/a1/proofs/../media',
    '/business/staff/attendance/a1/proofs/./media',
    '/business/staff/attendance/a1/proofs/f1\\x/media',
    '/business/staff/attendance/a1/proofs/f1/media\\',
    '',
    '   ',
  ])('%j is refused', (value) => expect(protectedProductionProofPath(value)).toBe(''));

  // Each inner array is one row of arguments, so the last case passes the array [progress].
  // Converted to text it would equal a valid path, which is why the type is checked first.
  it.each([[null], [undefined], [42], [{ mediaPath: progress }], [[progress]]])(
    '%j gives empty text',
    (value) => expect(protectedProductionProofPath(value)).toBe(''),
  );
});
