/*
 * Pins how the audit report and its attention assets are read from loose JSON, and that a page of
 * assets cannot change after it is built. The cases feed small objects to `fromJson` and compare
 * the results with plain objects, which covers defaults, cut numbers, kobo amounts and skipped
 * entries. No setup is shared between them.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessAssetsResult,
  FarmAssetAuditAnalytics,
  FarmAssetAuditAttentionAsset,
} from './farm_asset_audit_analytics';

describe('FarmAssetAuditAnalytics.fromJson', () => {
  it('reads an empty object as a zero summary and empty lists', () => {
    const report = FarmAssetAuditAnalytics.fromJson({});
    // Spreading copies the model's own fields into a plain object, so the comparison is about
    // values and not about the class.
    expect({ ...report.summary }).toEqual({
      totalAssets: 0,
      totalQuantity: 0,
      totalEstimatedValue: 0,
      dueThisQuarter: 0,
      dueThisYear: 0,
      overdueCount: 0,
    });
    expect([
      report.categoryBreakdown,
      report.statusBreakdown,
      report.cadenceBreakdown,
      report.quarterBreakdown,
      report.attentionAssets,
    ]).toEqual([[], [], [], [], []]);
  });

  // Null counts as absent and gives zeros, while an array or a number in the same place makes the
  // whole read throw.
  it.each([
    ['null', null, 'reads'],
    ['an object', { totalAssets: '3' }, 'reads'],
    ['an array', [1], 'fails'],
    ['a number', 5, 'fails'],
  ])('a summary that is %s %s', (_name, summary, outcome) => {
    // Wrapped in a function so that the throw happens inside `expect`, and the same call serves
    // both outcomes.
    const read = () => FarmAssetAuditAnalytics.fromJson({ summary });
    if (outcome === 'fails') expect(read).toThrow();
    else expect(read().summary.totalAssets).toBe(summary === null ? 0 : 3);
  });

  it('reads list entries tolerantly and skips entries that are not objects', () => {
    // Each list has its own oddity: '1200.5' naira becomes 120050 kobo, the unknown `quantity` is
    // dropped, the bare 3 and 'x' are skipped, and a text in place of a list gives an empty list.
    const report = FarmAssetAuditAnalytics.fromJson({
      selectedYear: 2026,
      categoryBreakdown: [{ label: null, assetCount: '4', estimatedValue: '1200.5', quantity: 9 }, 3],
      statusBreakdown: [{ label: 7, count: 2.9 }, 'x'],
      cadenceBreakdown: 'not a list',
      quarterBreakdown: [{ label: 'Q1', dueCount: '12.5' }],
    });
    expect(report.categoryBreakdown.map((entry) => ({ ...entry }))).toEqual([
      { label: 'uncategorized', assetCount: 4, estimatedValue: 120050 },
    ]);
    expect(report.statusBreakdown.map((entry) => ({ ...entry }))).toEqual([{ label: '7', count: 2 }]);
    expect(report.cadenceBreakdown).toEqual([]);
    expect(report.quarterBreakdown.map((entry) => ({ ...entry }))).toEqual([{ label: 'Q1', dueCount: 0 }]);
  });

  it.each([
    [
      {},
      {
        id: '',
        name: '',
        category: 'uncategorized',
        status: 'inactive',
        quantity: 0,
        nextAuditDate: null,
        estimatedCurrentValue: 0,
      },
    ],
    [
      {
        id: 9,
        name: 'Tractor',
        category: 'machinery',
        status: 'active',
        quantity: 2.9,
        nextAuditDate: 'soon',
        estimatedCurrentValue: 150,
      },
      {
        id: '9',
        name: 'Tractor',
        category: 'machinery',
        status: 'active',
        quantity: 2,
        nextAuditDate: null,
        estimatedCurrentValue: 15000,
      },
    ],
    [
      { quantity: '-3', estimatedCurrentValue: 'x' },
      { quantity: -3, estimatedCurrentValue: 0 },
    ],
    [{ estimatedCurrentValue: 0.29 }, { estimatedCurrentValue: 29 }],
  ])('an attention asset %j', (json, expected) => {
    // `toMatchObject` compares only the fields a row names, so the last two rows can test one or
    // two values. The 0.29 row catches float arithmetic: 0.29 * 100 is 28.999999999999996, which
    // would cut to 28 instead of 29.
    expect({ ...FarmAssetAuditAttentionAsset.fromJson(json) }).toMatchObject(expected);
  });

  it('reads an attention asset’s next audit date', () => {
    const asset = FarmAssetAuditAttentionAsset.fromJson({ nextAuditDate: '2026-03-01T09:30:00Z' });
    expect(asset.nextAuditDate?.toISOString()).toBe('2026-03-01T09:30:00.000Z');
  });
});

describe('BusinessAssetsResult', () => {
  it('keeps its page as given, unchangeable', () => {
    const assets = [{ id: 'a' }];
    const result = new BusinessAssetsResult({ assets, total: 1, page: 1, limit: 20 });
    // Pushing to the caller's array after construction shows that the result holds its own copy.
    assets.push({ id: 'b' });
    expect(result.assets).toEqual([{ id: 'a' }]);
    expect(Object.isFrozen(result)).toBe(true);
  });
});
