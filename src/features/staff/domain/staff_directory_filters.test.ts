/*
 * Covers the staff directory from end to end: narrowing the list, grouping it by estate, summing
 * up the filters in one line and offering the estate choices. The same six members serve the
 * filter and grouping cases, and nothing changes them, so the order of the tests doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  applyStaffDirectoryFilters,
  buildStaffDirectoryEstateMap,
  buildStaffDirectoryGroups,
  StaffDirectoryFilters,
  staffDirectoryFilterSummary,
  staffEstateOptions,
} from './staff_directory_filters';

const member = (id: string, changes: Parameters<typeof BusinessStaffProfileSummary.create>[0] = {}) =>
  BusinessStaffProfileSummary.create({ id, staffRole: 'farmer', status: 'active', ...changes });

/**
 * 'ada' has no estate, and two members point at different estates that the map below lacks. 'musa'
 * stands before 'Bola' in the same estate, so the grouping has to reorder them.
 */
const STAFF = [
  member('musa', { name: 'Musa Bello', email: 'musa@farm.ng', estateAssetId: 'e-cap' }),
  member('ada', { name: 'ada Obi', status: 'suspended', staffRole: 'farm_manager' }),
  member('phone', { phone: '08030000009', estateAssetId: 'e-small' }),
  member('none', { status: 'pending_approval', estateAssetId: 'e-missing-1' }),
  member('other', { name: 'Zed', estateAssetId: 'e-missing-2' }),
  member('Bola', { name: 'Bola', estateAssetId: 'e-cap' }),
];
const ids = (list: readonly BusinessStaffProfileSummary[]) => list.map((entry) => entry.id);
const filters = (changes: Parameters<StaffDirectoryFilters['copyWith']>[0]) =>
  StaffDirectoryFilters.empty.copyWith(changes);

describe('applyStaffDirectoryFilters', () => {
  // Only the search text is trimmed and lower-cased; role, status and estate must match exactly.
  // In the last row 'e-cap' holds both 'musa' and 'Bola', and 'bo' is found in "Bola" but not in
  // "Musa Bello".
  it.each<[string, Parameters<StaffDirectoryFilters['copyWith']>[0], string[]]>([
    ['no filter', {}, ['musa', 'ada', 'phone', 'none', 'other', 'Bola']],
    ['a padded search in capitals', { query: '  MUSA ' }, ['musa']],
    ['digits against the stored phone', { query: '0803000' }, ['phone']],
    ['the display form of the phone finds nothing', { query: '+234803' }, []],
    ['a role, exactly', { role: 'farm_manager' }, ['ada']],
    ['a role in another case', { role: 'Farm_Manager' }, []],
    ['a status', { status: 'suspended' }, ['ada']],
    ['an estate and a search together', { estateAssetId: 'e-cap', query: 'bo' }, ['Bola']],
  ])('%s', (_name, changes, expected) => {
    expect(ids(applyStaffDirectoryFilters(STAFF, filters(changes)))).toEqual(expected);
  });
});

describe('buildStaffDirectoryGroups', () => {
  it('puts business-wide first, then labels by character code, with unknown estates apart', () => {
    const estates = buildStaffDirectoryEstateMap([
      { id: 'e-cap', name: 'Zaria estate' },
      { id: 'e-small', name: 'acacia estate' },
      { id: '  ', name: 'blank id' },
    ]);
    const groups = buildStaffDirectoryGroups(STAFF, estates);
    // Groups are keyed by estate id, not by label, so the two missing estates stay apart; their
    // equal labels keep the order in which they were first met. 'Z' comes before 'a' by character
    // code, while members are compared in lower case, which puts "Bola" ahead of "Musa Bello".
    expect(groups.map((group) => [group.label, ids(group.members)])).toEqual([
      ['Business-wide', ['ada']],
      ['Unknown estate', ['none']],
      ['Unknown estate', ['other']],
      ['Zaria estate', ['Bola', 'musa']],
      ['acacia estate', ['phone']],
    ]);
    expect(estates.has('  ')).toBe(false);
  });

  it('sorts a member by the shown name: "+234" phones, and "Staff member" when nothing is known', () => {
    // None of the three has an estate, so they share one group. The sort keys start with '+234',
    // 'staff member' and 'zz', and '+' has a lower character code than the letters.
    const [group] = buildStaffDirectoryGroups(
      [member('z', { name: 'zz' }), member('n'), member('p', { phone: '08030000009' })],
      new Map(),
    );
    expect(ids(group.members)).toEqual(['p', 'n', 'z']);
  });
});

describe('the filter summary and estate choices', () => {
  // Only the filters that are set appear, in the order role, status, estate. The search text is
  // not part of the summary, so a search alone would still read as the first row does.
  it.each<[Parameters<StaffDirectoryFilters['copyWith']>[0], string]>([
    [{}, 'All roles · All statuses · All estates'],
    [
      { role: 'quality_control_manager', estateAssetId: 'e' },
      'Operations & Quality Control Manager · Estate selected',
    ],
    [{ status: 'suspended' }, 'suspended'],
  ])('%j reads %j', (changes, summary) => {
    expect(staffDirectoryFilterSummary(filters(changes))).toBe(summary);
  });

  it('copyWith keeps what is not given and clears what is given as none', () => {
    const set = filters({ role: 'farmer', status: 'active', query: 'a' });
    // Spreading copies the fields into a plain object, so the four values are compared without the
    // class. `query` was not passed and stays 'a'.
    expect({ ...set.copyWith({ role: null }) }).toEqual({
      query: 'a',
      role: null,
      status: 'active',
      estateAssetId: null,
    });
  });

  it('offers estates only, by name, and shows "All estates" for a chosen estate no longer listed', () => {
    const assets = [
      { id: 'e2', assetType: 'estate', name: 'b estate' },
      { id: 't1', assetType: 'equipment', name: 'Tractor' },
      { id: 'e1', assetType: 'estate', name: 'B estate' },
    ];
    // The tractor is dropped by its asset type, and 'B' sorts before 'b', so 'e1' moves ahead of
    // 'e2'.
    expect(staffEstateOptions(assets, 'e2')).toEqual({
      options: [
        { id: 'e1', name: 'B estate' },
        { id: 'e2', name: 'b estate' },
      ],
      shown: 'e2',
    });
    // `shown` is either a listed estate's id or this label, so callers must not treat it as an id
    // without checking.
    expect(staffEstateOptions(assets, 'gone').shown).toBe('All estates');
  });
});
