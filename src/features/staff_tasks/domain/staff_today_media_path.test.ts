/*
 * Checks which evidence paths the staff day view may load and how a loadable path becomes a full
 * URL. Each row of the first table goes through the real item reader, so the path check sees
 * evidence as parsed from JSON. The URL cases then take a path that passes and follow it to the
 * API's origin and to the video variant.
 */
import { describe, expect, it } from 'vitest';
import { authenticatedMediaUrl } from '../presentation/staff_evidence_gallery_rules';
import { lowBandwidthUrl, staffTodayMediaPath } from './staff_today_media_path';
import { StaffTodayItem } from './staff_today_page';

const MEDIA = '/business/staff/task-executions/ex-1/evidence/m_1/media';

/**
 * The row's fields are spread last, so a row can replace the default ids as well as add a path.
 * With an id such as "ex/1" the path check stops at the id pattern, before it compares any path.
 */
function evidence(fields: Record<string, string>) {
  const item = StaffTodayItem.fromJson({
    evidence: [{ executionId: 'ex-1', mediaId: 'm_1', type: 'image', ...fields }],
  });
  return item.evidence[0];
}

describe('staffTodayMediaPath', () => {
  // Two refusals hinge on one condition each. With "variant" sent twice the set of names still
  // holds one entry, so only the count of values refuses it. With no query the path part equals
  // the expected one, and only the missing "?" refuses it.
  it.each([
    ['the exact original', { mediaPath: `${MEDIA}?variant=original` }, false, `${MEDIA}?variant=original`],
    [
      'the exact thumbnail',
      { thumbnailPath: `${MEDIA}?variant=thumbnail` },
      true,
      `${MEDIA}?variant=thumbnail`,
    ],
    ['an absolute URL', { mediaPath: `https://evil.example${MEDIA}?variant=original` }, false, ''],
    ['a host without scheme', { mediaPath: `//evil.example${MEDIA}?variant=original` }, false, ''],
    ['a fragment', { mediaPath: `${MEDIA}?variant=original#x` }, false, ''],
    ['a second parameter', { mediaPath: `${MEDIA}?variant=original&token=1` }, false, ''],
    ['two variants', { mediaPath: `${MEDIA}?variant=original&variant=original` }, false, ''],
    ['no query', { mediaPath: MEDIA }, false, ''],
    ['the wrong variant', { mediaPath: `${MEDIA}?variant=thumbnail` }, false, ''],
    ['an original as thumbnail', { thumbnailPath: `${MEDIA}?variant=original` }, true, ''],
    ['another execution', { mediaPath: MEDIA.replace('ex-1', 'ex-2') + '?variant=original' }, false, ''],
    ['a trailing slash', { mediaPath: `${MEDIA}/?variant=original` }, false, ''],
    ['a "/" in the execution id', { executionId: 'ex/1', mediaPath: `${MEDIA}?variant=original` }, false, ''],
    ['a "." in the media id', { mediaId: 'm.1', mediaPath: `${MEDIA}?variant=original` }, false, ''],
    ['an empty media id', { mediaId: '', mediaPath: `${MEDIA}?variant=original` }, false, ''],
  ])('%s', (_name, fields, thumbnail, expected) => {
    expect(staffTodayMediaPath(evidence(fields), thumbnail)).toBe(expected);
  });
});

describe('media URLs', () => {
  // A path in the base, such as "/v1/" or "/api/base", must not end up in front of the media path,
  // while a port such as 8443 must stay.
  it.each([
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['https://api.example/v1/', 'https://api.example'],
    ['https://api.example:8443/api/base', 'https://api.example:8443'],
  ])('resolve against %s keeping only its scheme, host and port', (base, origin) => {
    expect(authenticatedMediaUrl(base, `${MEDIA}?variant=original`)).toBe(
      `${origin}${MEDIA}?variant=original`,
    );
  });

  // The whole query is replaced, not extended, so "variant=original" does not remain beside the
  // new value.
  it('stream a video on the low-bandwidth variant alone', () => {
    expect(lowBandwidthUrl(`https://api.example${MEDIA}?variant=original`)).toBe(
      `https://api.example${MEDIA}?variant=low_bandwidth`,
    );
  });
});
