/*
 * Vitest checks for the pure helpers behind the farm audit page: query building, register order,
 * approval texts, layout widths and chart data. Fixtures go through `fromJson`, so parsing runs
 * before the helper under test and a change in the models can fail these cases too. Queries are
 * compared by their `key`, dates are built from local parts, and tables pin values on both sides
 * of a boundary. No state is shared between tests beyond a few constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import { FarmAssetAuditAnalytics } from '@/features/business/domain/farm_asset_audit_analytics';
import { BusinessAsset, BusinessAssetActorSnapshot } from './business_asset_model';
import {
  approvalPromptKey,
  approvalPromptLines,
  farmAuditActorLabel,
  farmAuditAssetsQuery,
  farmAuditReportQuery,
  farmStatusTone,
  heroSideBySide,
  metricCardWidth,
  metricColumns,
  nextCategory,
  registerFarmAssets,
} from './farm_asset_audit_rules';
import {
  auditMixChips,
  categorySegments,
  quarterBars,
  segmentsKey,
  trackedAssets,
} from './farm_audit_chart_data';

/**
 * The caller's fields are spread last, so a case can replace `domainContext`; the register test
 * uses this to build an asset whose context is "Farm".
 */
const asset = (json: Record<string, unknown>) => BusinessAsset.fromJson({ domainContext: 'farm', ...json });
/**
 * Leaving out `staffRole` puts undefined in the JSON, which is how a case reaches the fallback to
 * the actor role.
 */
const actor = (name: string, actorRole: string, staffRole?: string) =>
  BusinessAssetActorSnapshot.fromJson({ name, actorRole, staffRole });

describe('farm audit queries', () => {
  it('reads farm assets 80 a page and the report of the local year, "all" sending no cadence', () => {
    // Category and cadence sit fourth and fifth in the key, page and page size last. "all" becomes
    // null, so it looks the same as having no cadence filter.
    expect(farmAuditAssetsQuery(null, 'all').key).toEqual([null, null, 'farm', null, null, 1, 80]);
    expect(farmAuditAssetsQuery('tools', 'yearly').key).toEqual([
      null,
      null,
      'farm',
      'tools',
      'yearly',
      1,
      80,
    ]);
    // 31 December 23:30 local is still that year wherever the test runs.
    const lateOnNewYearsEve = new Date(2026, 11, 31, 23, 30);
    // The year comes from `getFullYear`, which reads local time. Taking it from a UTC date would
    // give 2027 here on machines west of Greenwich.
    expect(farmAuditReportQuery('tools', 'quarterly', lateOnNewYearsEve).key).toEqual([
      'tools',
      'quarterly',
      2026,
    ]);
    // Ten minutes after local midnight the report already belongs to the new year, the other side
    // of the same boundary.
    expect(farmAuditReportQuery(null, 'all', new Date(2027, 0, 1, 0, 10)).key).toEqual([null, null, 2027]);
  });

  // The middle case is the toggle: tapping the selected chip clears the filter to null, while
  // tapping a different one replaces the selection without clearing first.
  it.each([
    [null, 'tools', 'tools'],
    ['tools', 'tools', null],
    ['tools', 'vehicles', 'vehicles'],
  ])('category chip: selected %j, tapped %j → %j', (selected, tapped, expected) =>
    expect(nextCategory(selected, tapped)).toBe(expected),
  );
});

describe('register', () => {
  it('drops deleted and not-exactly-farm assets and orders by next audit, undated as 2100, then name', () => {
    const assets = [
      asset({ _id: 'u2', name: 'zeta' }),
      asset({ _id: 'u1', name: 'Alpha' }),
      asset({ _id: 'late', name: 'Late', farmProfile: { nextAuditDate: '2099-12-31T00:00:00.000' } }),
      asset({ _id: 'after', name: 'After', farmProfile: { nextAuditDate: '2100-01-02T00:00:00.000' } }),
      asset({ _id: 'b', name: 'b', farmProfile: { nextAuditDate: '2026-03-01T00:00:00.000' } }),
      asset({ _id: 'A', name: 'A', farmProfile: { nextAuditDate: '2026-03-01T00:00:00.000' } }),
      asset({ _id: 'gone', name: 'Gone', deletedAt: '2026-01-01T00:00:00.000Z' }),
      asset({ _id: 'cap', name: 'Capital', domainContext: 'Farm' }),
    ];
    // "gone" is missing because it has a deletion date, and "cap" because the context must equal
    // "farm" exactly, capital letters included.
    expect(registerFarmAssets(assets).map((a) => a.id)).toEqual(['A', 'b', 'late', 'u1', 'u2', 'after']);
  });

  // "constructor" is a property every plain object inherits, so a bare lookup in the tone table
  // would return a function. The own-property check makes it fall to info like other unknown
  // statuses; "Active" shows that case matters.
  it.each([
    ['active', 'success'],
    ['maintenance', 'warning'],
    ['inactive', 'neutral'],
    ['Active', 'info'],
    ['retired', 'info'],
    ['constructor', 'info'],
  ])('status %j is %j', (status, tone) => expect(farmStatusTone(status)).toBe(tone));
});

describe('farmAuditActorLabel', () => {
  // The staff role wins over the actor role, and a blank actor role becomes "staff". A blank name
  // turns into "Unknown", whereas a missing snapshot gives "Unknown staff" with no role in
  // brackets.
  it.each([
    [null, 'Unknown staff'],
    [actor(' Ada ', 'staff', 'farm_manager'), 'Ada (Farm Manager)'],
    [actor('Ada', 'business_owner'), 'Ada (Business Owner)'],
    [actor('  ', ''), 'Unknown (Staff)'],
    [actor('Bisi', 'staff', 'quality_control_manager'), 'Bisi (Operations & Quality Control Manager)'],
  ])('%j → %j', (snapshot, expected) => expect(farmAuditActorLabel(snapshot)).toBe(expected));
});

describe('approval prompt', () => {
  // Three submissions, one more than the prompt lists per kind, so the full count and the cut list
  // can be told apart.
  const equipment = ['Seed drill', 'Tiller', 'Plough'].map((name, index) =>
    asset({
      _id: `e${index}`,
      name,
      approvalRequestedBy: { name: 'Funke', actorRole: 'staff', staffRole: 'field_agent' },
    }),
  );
  // The request carries no staff role, so its line must end in the actor role, "(Staff)".
  const audit = asset({
    _id: 'a1',
    name: 'Pump',
    farmProfile: {
      pendingAuditRequest: { status: 'pending_approval', requestedBy: { name: 'Bisi', actorRole: 'staff' } },
    },
  });

  it('keys the pending set and is quiet without one', () => {
    expect(approvalPromptKey(equipment, [audit])).toBe('e0,e1,e2|a1');
    // The bar stays when one side is empty, so a pending audit "a1" cannot share a key with a
    // pending equipment "a1", which would give "a1|".
    expect(approvalPromptKey([], [audit])).toBe('|a1');
    expect(approvalPromptKey([], [])).toBeNull();
  });

  // The summary counts the whole list while the details stop at two of a kind: 3 submissions are
  // announced but Plough is not named. Equipment lines come before audit lines.
  it('counts each kind, plural only past one, and lists two of each', () => {
    expect(approvalPromptLines(equipment, [audit])).toEqual({
      summary: '3 equipment submissions waiting and 1 audit request waiting',
      details: [
        'Equipment: Seed drill by Funke (Field Agent)',
        'Equipment: Tiller by Funke (Field Agent)',
        'Audit: Pump by Bisi (Staff)',
      ],
    });
    expect(approvalPromptLines(equipment.slice(0, 1), []).summary).toBe('1 equipment submission waiting');
  });
});

describe('widths', () => {
  // Each breakpoint is tested at its own value and one below, since the limits are inclusive.
  it.each([
    [679, 1],
    [680, 2],
    [979, 2],
    [980, 3],
  ])('metrics at %i use %i columns', (width, columns) => expect(metricColumns(width)).toBe(columns));

  it('sizes cards to fill the row with 16 between', () => {
    // At 980 there are three columns and two gaps: (980 - 32) / 3 = 316. At 700 there are two
    // columns and one gap: (700 - 16) / 2 = 342.
    expect(metricCardWidth(980)).toBeCloseTo((980 - 32) / 3);
    expect(metricCardWidth(700)).toBe(342);
    expect([heroSideBySide(859), heroSideBySide(860)]).toEqual([false, true]);
  });
});

describe('chart data', () => {
  const report = (json: Record<string, unknown>) => FarmAssetAuditAnalytics.fromJson(json);

  it('takes amounts, or every count once any amount is 0, with the palette wrapping at eight', () => {
    const valued = report({
      categoryBreakdown: [
        { label: 'hand_tools', assetCount: 3, estimatedValue: 100.5 },
        { label: 'pumps', assetCount: 1, estimatedValue: 300 },
      ],
    }).categoryBreakdown;
    // Amounts arrive in naira and are drawn in kobo, so 100.5 becomes 10050.
    expect(categorySegments(valued)).toEqual([
      { label: 'Hand Tools', value: 10050, colour: 0 },
      { label: 'Pumps', value: 30000, colour: 1 },
    ]);
    // Just the fifth category has amount 0, yet all nine segments must switch to counts, because a
    // donut mixing kobo with counts would have meaningless shares.
    const nine = report({
      categoryBreakdown: Array.from({ length: 9 }, (_, i) => ({
        label: `c${i}`,
        assetCount: i + 1,
        estimatedValue: i === 4 ? 0 : 500,
      })),
    }).categoryBreakdown;
    const segments = categorySegments(nine);
    expect(segments.map((s) => s.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Index 8 modulo 8 is 0, so the ninth segment reuses the first colour.
    expect(segments[8].colour).toBe(0);
    expect(trackedAssets(nine)).toBe(45);
  });

  it('keys segments by content, so an equal report gives an equal key', () => {
    const json = { categoryBreakdown: [{ label: 'tools', assetCount: 2, estimatedValue: 10 }] };
    // The report is parsed twice from the same JSON, giving separate objects; equal keys prove
    // that content is compared and not identity.
    const first = segmentsKey(categorySegments(report(json).categoryBreakdown));
    expect(segmentsKey(categorySegments(report(json).categoryBreakdown))).toBe(first);
    const changed = { categoryBreakdown: [{ label: 'tools', assetCount: 2, estimatedValue: 11 }] };
    expect(segmentsKey(categorySegments(report(changed).categoryBreakdown))).not.toBe(first);
  });

  // Heights are relative to the largest count: with 4 as the largest, 2 gives 0.5. When all counts
  // are 0 the divisor becomes 1, since 0 / 0 would give NaN.
  it.each([
    [
      [0, 0, 2, 4],
      [0, 0, 0.5, 1],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('quarter bars of %j are %j of the height', (counts, fractions) => {
    const buckets = report({
      quarterBreakdown: counts.map((dueCount, i) => ({ label: `Q${i + 1}`, dueCount })),
    });
    expect(quarterBars(buckets.quarterBreakdown).map((bar) => bar.fraction)).toEqual(fractions);
  });

  it('lists cadences then statuses with their tones', () => {
    const mix = auditMixChips(
      report({
        cadenceBreakdown: [
          { label: 'quarterly', count: 2 },
          { label: 'yearly', count: 1 },
        ],
        statusBreakdown: [
          { label: 'active', count: 2 },
          { label: 'retired', count: 1 },
        ],
      }),
    );
    // "yearly" and "retired" have no tone of their own and end up as info. Cadences stay ahead of
    // statuses whatever their counts.
    expect(mix.map((chip) => [chip.text, chip.tone])).toEqual([
      ['Quarterly 2', 'warning'],
      ['Yearly 1', 'info'],
      ['Active 2', 'success'],
      ['Retired 1', 'info'],
    ]);
  });
});
