/*
 * These tests run the card rules as plain functions: records are built with the domain fromJson
 * factories, passed to one rule, and the resulting text or order is compared. No component is
 * rendered, so wording, rounding and fallbacks are pinned apart from layout. Because the inputs go
 * through fromJson, the expectations also depend on how it fills in fields that a case leaves out.
 * The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionStandCountState,
  ProductionStandCountSubmission,
} from '../../domain/production_stand_count_records';
import { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import {
  approvedByReview,
  cardSubtitle,
  cardTitle,
  livingNow,
  overviewTiles,
  shortDate,
  statusLabel,
  trendNotice,
  trendRows,
} from './stand_count_card_rules';

/**
 * Each case names just the fields it is about and leans on the parser's defaults for the rest,
 * such as the missing name that ends up as "Staff".
 */
const submission = (fields: Record<string, unknown>) => ProductionStandCountSubmission.fromJson(fields);

/**
 * The fixed 504 comes back as "504 plants" in the tile test; the trend and card tests pass the
 * same figure by hand as their baseline.
 */
function summary(standCount: Record<string, unknown>, submissions: Record<string, unknown>[] = []) {
  return ProductionStandCountSummary.fromJson({
    progress: { planting: {}, transplant: { completed: 504 }, harvest: {} },
    standCount,
    harvestTracking: {},
    linkedProduct: {},
    greenhouseLayout: {},
    submissions,
  });
}

describe('stand-count card rules', () => {
  // The rows follow the order in which livingNow decides. The second puts the pending entry ahead
  // of the recount one, which proves that priority, not list position, picks the text.
  it.each([
    ['a count of 0 is a count', { currentCount: 0 }, [{ status: 'pending' }], '0'],
    [
      'recount first',
      {},
      [{ status: 'pending' }, { status: 'rejected', recountRequired: true }],
      'Recount required',
    ],
    ['pending', {}, [{ status: 'rejected' }, { status: 'pending' }], 'Pending approval'],
    ['an approval left without a current count', {}, [{ status: 'approved' }], 'Unavailable'],
    ['only rejected', {}, [{ status: 'rejected' }], 'Rejected · count again'],
    ['nothing counted', {}, [], 'Not recorded'],
  ])('"Living now": %s', (_, state, list, expected) => {
    expect(livingNow(summary(state, list))).toBe(expected);
  });

  it('shows the backend lost stands and survival, a zero as 0 and absent ones as a dash', () => {
    expect(overviewTiles(summary({ currentCount: 480, lostStands: 24, survivalPercent: 95.2 }))).toEqual([
      ['Transplanted', '504 plants'],
      ['Living now', '480'],
      ['Lost stands', '24'],
      ['Survival', '95.2%'],
    ]);
    // A zero and an absent figure must stay apart: 0 lost stands is a result, while the survival
    // left out here is unknown.
    const empty = overviewTiles(summary({ lostStands: 0 }));
    expect(empty[2]).toEqual(['Lost stands', '0']);
    expect(empty[3]).toEqual(['Survival', '—']);
  });

  // The last row shows that the trend word is matched by exact case, so "Decreased" falls back to
  // the no-history text although it has a delta.
  it.each([
    [{ trend: 'decreased', delta: -20 }, 'Living stands decreased by 20 since the previous approval.'],
    [
      { trend: 'increased', delta: 1250 },
      'Living stands increased by 1,250. Check replanting or correction notes.',
    ],
    [{ trend: 'unchanged', delta: 0 }, 'Living stands are unchanged from the previous approval.'],
    // A rise or fall without its figure has no number to show.
    [{ trend: 'decreased' }, 'Approve two dated counts to see whether survival is rising or falling.'],
    [
      { trend: 'Decreased', delta: -3 },
      'Approve two dated counts to see whether survival is rising or falling.',
    ],
  ])('trend %o', (state, text) => {
    expect(trendNotice(ProductionStandCountState.fromJson(state)).text).toBe(text);
  });

  // The last row keeps its hyphens: apart from the one spelled-out audit action, a label changes
  // nothing but case and outer spaces.
  it.each([
    ['approved', 'Approved'],
    ['  REJECTED ', 'Rejected'],
    ['approval_changed_to_rejected', 'Approval changed to rejected'],
    ['', 'Pending'],
    ['change-to-rejected', 'Change-to-rejected'],
  ])('status %j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it('writes short dates without a leading zero and names a missing one', () => {
    expect(shortDate(CalendarDate.parse('2025-03-05'))).toBe('5 Mar 2025');
    // Month 11 is December here, since Date counts months from 0. The date is built and read in
    // local time, so 23:30 stays on the 31st in every time zone.
    expect(shortDate(new Date(2025, 11, 31, 23, 30))).toBe('31 Dec 2025');
    expect(shortDate(null)).toBe('Date unavailable');
  });

  it('changes against the next older approval; the oldest has none; a zero baseline no survival', () => {
    const list = [
      submission({
        id: 'a',
        standCount: 480,
        reviewedByName: 'Ada',
        workDate: '2025-03-05',
        isCurrent: true,
      }),
      submission({ id: 'b', standCount: 500, reviewedBy: 'u-9', workDate: '2025-02-01' }),
      submission({ id: 'c', standCount: 500 }),
    ];
    // The changes are 480 - 500 = -20, then 500 - 500 = 0, and the last row has nothing older to
    // compare with. The shares are 480 / 504 = 95.24% and 500 / 504 = 99.21%, shown to one
    // decimal.
    const rows = trendRows(list, 504);
    expect(rows.map((row) => [row.title, row.changeText])).toEqual([
      ['480 living · 95.2% survival', '-20'],
      ['500 living · 99.2% survival', '0'],
      ['500 living · 99.2% survival', ''],
    ]);
    expect(rows[0].subtitle).toBe('5 Mar 2025 · approved by Ada');
    expect(rows[1].subtitle).toBe('1 Feb 2025 · approved by u-9');
    expect(trendRows(list, 0)[0].title).toBe('480 living');
  });

  it('titles a card by its submitter or "Staff" and leaves survival out without a baseline', () => {
    const nameless = submission({ standCount: 470, status: 'pending' });
    expect(cardTitle(nameless)).toBe('Staff · Date unavailable');
    expect(cardSubtitle(nameless, 0)).toBe('Pending');
    // 470 / 504 is 93.25%, which reads as 93.3%.
    expect(cardSubtitle(submission({ standCount: 470, status: 'approved' }), 504)).toBe(
      'Approved · 93.3% survival',
    );
  });

  it('orders approvals by review time, then creation time, undated last', () => {
    const list = [
      submission({ id: 'old', status: 'approved', reviewedAt: '2025-01-01T10:00:00Z' }),
      submission({ id: 'undated', status: 'approved' }),
      submission({ id: 'pending', status: 'pending', reviewedAt: '2025-06-01T10:00:00Z' }),
      submission({ id: 'created', status: 'approved', createdAt: '2025-02-01T10:00:00Z' }),
    ];
    // "created" has no review time, so its February creation time ranks it above the January
    // review. "pending" has the latest date of all but is filtered out before sorting.
    expect(approvedByReview(list).map((s) => s.id)).toEqual(['created', 'old', 'undated']);
  });
});
