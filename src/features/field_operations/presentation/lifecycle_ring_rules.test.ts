/*
 * Checks the wording and figures that the ring rules derive from a stand-count summary. Each case
 * builds a partial JSON object and parses it with ProductionStandCountSummary.fromJson, so what
 * the parser does with absent fields is covered too. The first group follows the rings through
 * their percent, detail, badge and screen-reader texts; the second covers the status rows, which
 * read the summary or its planting records directly.
 */
import { describe, expect, it } from 'vitest';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import {
  badgeText,
  cardDetailLine,
  harvestStatus,
  latestPlantingStatus,
  lifecycleRings,
  ringAccessibleName,
  transplantStatus,
} from './lifecycle_ring_rules';

const summary = (json: Record<string, unknown>) => ProductionStandCountSummary.fromJson(json);
/**
 * Names the rings by position, so it relies on lifecycleRings returning planting, transplant and
 * harvest in that order.
 */
const rings = (json: Record<string, unknown>) => {
  const [planting, transplant, harvest] = lifecycleRings(summary(json));
  return { planting, transplant, harvest };
};

describe('lifecycle rings', () => {
  it('shows a plan without an approved count as awaiting it, drawn empty', () => {
    // Planting is 100 of 400, but the transplant ring measures living stands; without a count
    // living is null, which gives a dash instead of 25% or 0%.
    const { transplant } = rings({ progress: { planting: { completed: 100, target: 400 } } });
    expect([transplant.percent, transplant.empty, transplant.detail]).toEqual([
      '—',
      true,
      'Awaiting stand count',
    ]);
    expect(ringAccessibleName(transplant)).toBe('Transplant, —, Awaiting stand count');
  });

  it('reads 120 living of 100 planted as 120% on a full ring; planting 150 of 100 as 100%', () => {
    // The transplant percent is computed as 120 / 100 * 100 without a cap, while the ring's
    // fraction stops at 1. Planting goes through formatQuantityPercent instead, so 150 of 100
    // reads 100%.
    const { planting, transplant } = rings({
      progress: { planting: { completed: 100, target: 100, unit: 'seedlings' } },
      standCount: { currentCount: 120, lostStands: 0 },
    });
    expect([transplant.percent, transplant.progress.fraction, transplant.empty]).toEqual(['120%', 1, false]);
    expect(ringAccessibleName(transplant)).toBe(
      'Transplant, 120%, 120 living / 100 seeded, 120 living, 0 lost',
    );
    expect(rings({ progress: { planting: { completed: 150, target: 100 } } }).planting.percent).toBe('100%');
    expect(ringAccessibleName(planting)).toBe('Planting, 100%, 100 of 100 seedlings');
  });

  it('reads a harvest without a target as 0% and "Target unset"', () => {
    // A target of 0 is caught before the division, so the percent is 0% and not infinite. The
    // detail joins number and unit, while the card line puts a space between them.
    const { harvest } = rings({ progress: { harvest: { completed: 12.5, target: 0, unit: 'kg' } } });
    expect([harvest.percent, harvest.detail, cardDetailLine(harvest)]).toEqual([
      '0%',
      '12.5kg',
      '12.5 kg recorded · Target unset',
    ]);
    expect(ringAccessibleName(harvest)).toBe('Harvest, 0%, 12.5 kg, target unset');
    // With no unit the empty part is filtered out, so no stray space stands before the comma.
    const { planting } = rings({ progress: { planting: { completed: 0, target: 0 } } });
    expect(ringAccessibleName(planting)).toBe('Planting, 0%, 0, target unset');
    const seedlings = rings({ progress: { planting: { completed: 4, target: 0, unit: 'seedlings' } } });
    expect(cardDetailLine(seedlings.planting)).toBe('4 seedlings · Target unset');
  });

  it.each([
    [true, 3, 3, '3'],
    [false, 3, 0, null],
    [true, 120, 120, '99+'],
    [true, 0, 0, null],
  ])(
    'a viewer with review rights %s and %d pending sees a badge of %d',
    (canReview, count, pending, text) => {
      // Without review rights the pending count is forced to 0, whatever was submitted.
      const { transplant } = rings({
        canReview,
        submissions: Array.from({ length: count }, () => ({ status: 'pending' })),
      });
      expect(transplant.pending).toBe(pending);
      // badgeText(0) would give "0", so the badge is taken as absent at zero before the text is
      // compared; 120 is past the limit of 99 and reads "99+".
      expect(pending > 0 ? badgeText(pending) : null).toBe(text);
    },
  );

  it('says when the seeded count cannot be shown', () => {
    // A negative planted figure becomes a target of 0 for the ring, but the detail tests the raw
    // -3 and so can say that the count is unavailable.
    const { transplant } = rings({
      progress: { planting: { completed: -3 } },
      standCount: { currentCount: 10 },
    });
    expect(transplant.detail).toBe('10 living / Seeded count unavailable');
  });
});

describe('card status rows', () => {
  it.each([
    [{}, 'No approved stand count'],
    [
      { currentCount: 1200, lostStands: 30, survivalPercent: 97.5 },
      '1,200 living · 30 lost · 97.5% survival',
    ],
    [{ currentCount: 0 }, '0 living · Loss unavailable'],
  ])('transplant status of %j', (standCount, text) => {
    // A count of 0 is still a count and reads "0 living"; only null means none is approved. A
    // missing survival figure drops its part, a missing loss is spelled out.
    expect(transplantStatus(summary({ standCount }))).toBe(text);
  });

  it('gives the harvest status', () => {
    expect(
      harvestStatus(summary({ harvestTracking: { approvedHarvestedKg: 12.5, stockPostedKg: 10 } })),
    ).toBe('12.5 kg approved · 10 kg posted');
  });

  it('takes the latest planting by entry time, then work date, the later in the list on a tie', () => {
    const read = (records: unknown[]) =>
      latestPlantingStatus(summary({ plantingRecords: records }).plantingRecords);
    expect(read([])).toBeNull();
    // The second record wins by its entry on 7 March although its work date is the earliest. The
    // third has no entry time and is ranked by its work date, 5 March.
    expect(
      read([
        { quantity: 5, workDate: '2026-03-06', recordedAt: '2026-03-06T08:00:00Z' },
        { quantity: 7, workDate: '2026-03-04', recordedAt: '2026-03-07T08:00:00Z' },
        { quantity: 9, workDate: '2026-03-05' },
      ]),
    ).toBe('+7 · 2026-03-04');
    // With neither date both records rank as 0, and the >= comparison lets the later one replace
    // the earlier.
    expect(read([{ quantity: 1 }, { quantity: 2 }])).toBe('+2 · N/A');
  });
});
