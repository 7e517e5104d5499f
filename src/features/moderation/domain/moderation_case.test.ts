/*
 * Pins down how moderation replies are read, how a queue query is copied, compared and sent, and
 * how status words become labels and tones. The reading tests start from the smallest valid case
 * and change a field at a time, separating input that falls back to a default from input that
 * fails the whole reply. Nothing here touches the network; each test calls the domain code
 * directly with plain objects.
 */
import { describe, expect, it } from 'vitest';
import { StatusModerationCase, StatusModerationPage, StatusModerationSummary } from './moderation_case';
import { moderationLabel, moderationStatusTone } from './moderation_labels';
import { StatusModerationQuery } from './moderation_query';

const CREATED = '2026-03-01T10:00:00Z';
/**
 * `id` and `createdAt` alone make a readable case. `extra` is spread last, so it can also replace
 * them, even with `undefined`.
 */
const caseJson = (extra: Record<string, unknown> = {}) => ({ id: 'c1', createdAt: CREATED, ...extra });

describe('StatusModerationQuery', () => {
  it('copies with a new page keeping queue, sort and reason, and keys by its fields', () => {
    // The first argument of `copyWith` is the new page and the second holds the changes; `limit`
    // and `sort` are left out here and come over from `initial`.
    const first = StatusModerationQuery.initial.copyWith(1, { queue: 'reported', reason: 'violence' });
    const second = first.copyWith(2);
    expect([second.queue, second.page, second.limit, second.sort, second.reason]).toEqual([
      'reported',
      2,
      20,
      'newest',
      'violence',
    ]);
    expect(second.equals(first)).toBe(false);
    // Two separate copies with the same fields are equal, and their key parts match too, so both
    // lead to the same cached page.
    expect(first.copyWith(2).equals(second)).toBe(true);
    expect(first.copyWith(2).keyParts).toEqual(second.keyParts);
  });

  it.each([
    [StatusModerationQuery.initial, { queue: 'review', page: '1', limit: '20', sort: 'newest' }],
    [
      StatusModerationQuery.initial.copyWith(1, { reason: 'violence' }),
      { queue: 'review', page: '1', limit: '20', sort: 'newest', reason: 'violence' },
    ],
  ])('sends the reason only when one is chosen', (query, params) => {
    // Numbers are expected as text, `page: '1'`, since these values go into the query string.
    expect(query.params).toEqual(params);
  });
});

describe('StatusModerationCase reading', () => {
  it('takes the defaults of a bare case', () => {
    const read = StatusModerationCase.fromJson(caseJson());
    expect(read).toMatchObject({
      userId: '',
      displayName: 'Deleted user',
      mediaType: 'image',
      moderationStatus: '',
      reportCount: 0,
      previewRestricted: false,
      history: [],
      enforcement: null,
      appeal: null,
    });
  });

  // Wrongly typed optional input that must not fail the case: it is converted, replaced by a
  // default or treated as absent. In the last row the string `x` is skipped, and the entry without
  // a time takes the appeal's `submittedAt`, which leaves one timestamp.
  it.each([
    ['a number as text', { id: 42 }, (c: StatusModerationCase) => c.id, '42'],
    [
      'a numeric count text as 0',
      { reportSummary: { count: '3' } },
      (c: StatusModerationCase) => c.reportCount,
      0,
    ],
    [
      'a real count truncated',
      { reportSummary: { count: 3.9 } },
      (c: StatusModerationCase) => c.reportCount,
      3,
    ],
    [
      '"true" as false',
      { previewRestricted: 'true' },
      (c: StatusModerationCase) => c.previewRestricted,
      false,
    ],
    [
      'categories by their text',
      { moderationCategories: ['spam', 7] },
      (c: StatusModerationCase) => c.moderationCategories,
      ['spam', '7'],
    ],
    [
      'a non-object enforcement as absent',
      { enforcement: 'x' },
      (c: StatusModerationCase) => c.enforcement,
      null,
    ],
    [
      'an appeal without submittedAt as absent',
      { appeal: { state: 'open' } },
      (c: StatusModerationCase) => c.appeal,
      null,
    ],
    [
      'an appeal history entry without a time at the appeal time',
      { appeal: { state: 'open', submittedAt: CREATED, history: [{ action: 'submitted' }, 'x'] } },
      (c: StatusModerationCase) => c.appeal?.history.map((entry) => entry.createdAt.toISOString()),
      ['2026-03-01T10:00:00.000Z'],
    ],
  ])('reads %s', (_name, extra, pick, expected) => {
    expect(pick(StatusModerationCase.fromJson(caseJson(extra)))).toEqual(expected);
  });

  // The opposite group: a missing or malformed required time, even one nested inside a history
  // entry, and containers of the wrong kind. Since enforcement given as text reads as null above,
  // the enforcement row shows that leniency ends once the value is an object.
  it.each([
    ['no createdAt', { createdAt: undefined }],
    ['a malformed createdAt', { createdAt: 'yesterday' }],
    ['a history entry without createdAt', { history: [{ action: 'held' }] }],
    ['an enforcement entry without createdAt', { enforcement: { history: [{ action: 'warning' }] } }],
    ['history that is not a list', { history: {} }],
    ['an owner that is text', { owner: 'someone' }],
  ])('fails the whole case on %s', (_name, extra) => {
    expect(() => StatusModerationCase.fromJson(caseJson(extra))).toThrow(TypeError);
  });
});

describe('StatusModerationPage and summary', () => {
  it('skips cases that are not objects and reads integers strictly', () => {
    // The string between the two cases is dropped without an error. The total given as text reads
    // 0, so `hasNext` compares 1 × 20 with 0 and is false.
    const page = StatusModerationPage.fromJson({
      cases: [caseJson(), 'x', caseJson({ id: 'c2' })],
      total: '40',
      page: 1,
      limit: 20,
    });
    expect(page.cases.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(page.total).toBe(0);
    expect(page.hasNext).toBe(false);
    // Page 2 covers 2 × 20 = 40 of 45 entries, so another page follows; page 3 reaches 60 and is
    // the last.
    expect(StatusModerationPage.fromJson({ cases: [], total: 45, page: 2, limit: 20 }).hasNext).toBe(true);
    expect(StatusModerationPage.fromJson({ cases: [], total: 45, page: 3, limit: 20 }).hasNext).toBe(false);
  });

  it('fails a page whose one case has no createdAt', () => {
    // Skipping applies to entries that are not objects. An object that is a broken case fails the
    // page, the readable one beside it included.
    expect(() => StatusModerationPage.fromJson({ cases: [caseJson(), { id: 'c2' }] })).toThrow(TypeError);
  });

  it('reads the six counters', () => {
    // 45.5 is truncated to 45, the text `2` counts as 0, and the missing `removedToday` is 0 as
    // well. `reasonCodes` is absent here and is accepted.
    expect(
      StatusModerationSummary.fromJson({
        needsReview: 57,
        reportedContent: 45.5,
        appeals: '2',
        recentlyActioned: 3,
      }),
    ).toMatchObject({ needsReview: 57, reportedContent: 45, appeals: 0, removedToday: 0 });
  });
});

describe('labels and tones', () => {
  // Underscores separate words and empty pieces vanish, so `  a__b ` gives two words. A hyphen
  // does not separate, which is why `review` keeps its small letter.
  it.each([
    ['needs_review', 'Needs Review'],
    ['report_count', 'Report Count'],
    ['clear-review', 'Clear-review'],
    ['  a__b ', 'A B'],
    ['', ''],
  ])('labels %j as %j', (value, label) => {
    expect(moderationLabel(value)).toBe(label);
  });

  // The match is exact, case included, and unknown words are neutral. `toString` is there because
  // a plain object lookup would find the inherited function under that name.
  it.each([
    ['approved', 'success'],
    ['review', 'warning'],
    ['pending', 'warning'],
    ['error', 'info'],
    ['rejected', 'danger'],
    ['removed', 'danger'],
    ['Approved', 'neutral'],
    ['', 'neutral'],
    ['toString', 'neutral'],
  ])('gives %j the tone %s', (status, tone) => {
    expect(moderationStatusTone(status)).toBe(tone);
  });
});
