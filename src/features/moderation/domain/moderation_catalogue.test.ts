/*
 * Table-driven checks of the catalogue's page search, sort options and reason codes, and of the
 * tile line. Cases go through `StatusModerationCase.fromJson`, so the search runs over parsed
 * models, and the tile line is given a fixed clock to keep its age text stable.
 */
import { describe, expect, it } from 'vitest';
import { caseTileLine } from '../presentation/moderation_case_tile';
import { StatusModerationCase } from './moderation_case';
import { casesMatching, reasonCodesFor, sortOptionsFor } from './moderation_catalogue';

/**
 * Five hours after the 07:00Z `createdAt` that `item` sets, hence "5h ago" in the tile lines.
 */
const NOW = new Date('2026-03-01T12:00:00Z');
const item = (id: string, name: string, status: string, reason: string, reports = 0) =>
  StatusModerationCase.fromJson({
    id,
    owner: { displayName: name },
    moderationStatus: status,
    normalizedReason: reason,
    createdAt: '2026-03-01T07:00:00Z',
    reportSummary: { count: reports },
  });
/**
 * The upper-case id makes "mod-3" match only when the field is lowered as well as the search.
 */
const PAGE = [
  item('mod-1', 'Bola Okonkwo', 'review', 'spam'),
  item('mod-2', 'Chidi Eze', 'error', 'scam_fraud'),
  item('MOD-3', 'Efe Musa', 'approved', 'false_positive'),
];

describe('the search of a loaded page', () => {
  // "ERROR" finds mod-2 by its status, "scam_f" by its raw reason code.
  it.each([
    ['', ['mod-1', 'mod-2', 'MOD-3']],
    ['   ', ['mod-1', 'mod-2', 'MOD-3']],
    ['  BOLA ', ['mod-1']],
    ['mod-3', ['MOD-3']],
    ['ERROR', ['mod-2']],
    ['scam_f', ['mod-2']],
    ['zz', []],
  ])('%j keeps %j', (search, ids) => {
    expect(casesMatching(PAGE, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('queue options', () => {
  it('offers the report-count sort in the reported queue only', () => {
    expect(sortOptionsFor('reported').map(([value]) => value)).toContain('report_count');
    expect(sortOptionsFor('review').map(([value]) => value)).toEqual(['newest', 'oldest']);
  });

  // "recent" has no list of its own and falls through to the 13 decision codes.
  it.each([
    ['reported', 'sexual_inappropriate', 9],
    ['appeals', 'decision_mistake', 4],
    ['recent', 'sexual_content', 13],
  ])('gives the %s queue its own reason codes', (queue, first, count) => {
    expect(reasonCodesFor(queue)[0]).toBe(first);
    expect(reasonCodesFor(queue).length).toBe(count);
  });
});

describe('the tile line', () => {
  it.each([
    [0, 'Review · 5h ago'],
    [1, 'Review · 1 reports · 5h ago'],
    [3, 'Review · 3 reports · 5h ago'],
  ])('with %i reports reads %j', (reports, line) => {
    expect(caseTileLine(item('c', 'A', 'review', '', reports), NOW)).toBe(line);
  });
});
