/*
 * Pins down how staff profile JSON is read and how the directory helpers index profiles and word
 * roles. Bad input is handled in two ways: a salary or user of the wrong type fails the whole
 * read, while an unusable flag, blank text or an unreadable date falls back to false or null.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from './business_staff_profile_summary';
import { buildStaffMap, formatStaffRoleLabel } from './staff_directory';

const read = (json: unknown) => BusinessStaffProfileSummary.fromJson(json);

describe('BusinessStaffProfileSummary', () => {
  it('reads a full profile', () => {
    const profile = read({
      _id: 'sp1',
      businessId: 'b-1',
      canManageAccess: true,
      monthlySalaryKobo: 15_000_000,
      employmentStartDate: '2023-01-09',
      staffRole: 'farm_manager',
      status: 'active',
      estateAssetId: 'e1',
      user: { _id: 'u1', name: 'Ada Obi', email: 'ada@orvanta.test', phone: '+2348000000000' },
    });
    expect(profile).toMatchObject({
      id: 'sp1',
      businessId: 'b-1',
      canManageAccess: true,
      monthlySalaryKobo: 15_000_000,
      userId: 'u1',
      staffRole: 'farm_manager',
      status: 'active',
      estateAssetId: 'e1',
      name: 'Ada Obi',
      email: 'ada@orvanta.test',
      phone: '+2348000000000',
    });
    const start = profile.employmentStartDate!;
    // The date must land on local midnight, with January as month 0. Plain `new
    // Date('2023-01-09')` would parse as UTC and show the 8th in zones behind it.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.isUtc]).toEqual([
      2023,
      0,
      9,
      0,
      false,
    ]);
  });

  it('reads a profile without a user', () => {
    expect(read({ id: 'sp2' })).toMatchObject({
      id: 'sp2',
      userId: '',
      name: null,
      email: null,
      phone: null,
    });
  });

  // A null `_id` gives way to `id`, but a blank one is still chosen and then reads as empty.
  it.each([
    [{ _id: 'u1', id: 'u2' }, 'u1'],
    [{ _id: null, id: 'u2' }, 'u2'],
    [{ _id: '   ', id: 'u2' }, ''],
    [{ id: 7 }, '7'],
  ])('user %j has user id %j', (user, userId) => expect(read({ user }).userId).toBe(userId));

  // Fractions are cut toward zero, so -2.5 gives -2 where rounding down would give -3; a missing
  // salary stays null, not 0.
  it.each([
    [15_000_000, 15_000_000],
    [1500.75, 1500],
    [-2.5, -2],
    [null, null],
    [undefined, null],
  ])('salary %j reads as %j', (monthlySalaryKobo, expected) =>
    expect(read({ monthlySalaryKobo }).monthlySalaryKobo).toBe(expected),
  );

  it.each([
    [{ monthlySalaryKobo: '50000' }],
    [{ monthlySalaryKobo: true }],
    [{ user: 'u1' }],
    [{ user: ['u1'] }],
  ])('%j fails the read', (json) => expect(() => read(json)).toThrow(TypeError));

  // Text is judged blank by its trimmed form but kept as sent, so the spaces around Ada survive.
  it.each([
    [{ canManageAccess: 'true' }, 'canManageAccess', false],
    [{ canManageAccess: 1 }, 'canManageAccess', false],
    [{ user: { name: '   ' } }, 'name', null],
    [{ user: { name: '  Ada  ' } }, 'name', '  Ada  '],
    [{ estateAssetId: ' ' }, 'estateAssetId', null],
    [{ employmentStartDate: '' }, 'employmentStartDate', null],
    [{ employmentStartDate: 'soon' }, 'employmentStartDate', null],
  ] as const)('%j gives %s %j', (json, field, expected) =>
    expect(read(json)[field as keyof BusinessStaffProfileSummary]).toBe(expected),
  );
});

describe('staff directory helpers', () => {
  it('maps profiles by id; a later profile with the same id wins', () => {
    const map = buildStaffMap([
      read({ _id: 'a', user: { name: 'First' } }),
      read({ _id: 'b' }),
      read({ _id: 'a', user: { name: 'Second' } }),
    ]);
    // A `Map` keeps a key's first position when its value is replaced, so `a` stays ahead of `b`.
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')?.name).toBe('Second');
  });

  // Case and separators are evened out before a role is matched, and the fallback serves only
  // blank or null roles. The `constructor` row guards against a label lookup that finds an
  // inherited object member instead of text.
  it.each([
    ['farm_manager', undefined, 'farm manager'],
    ['  Quality-Control Manager ', undefined, 'Operations & Quality Control Manager'],
    ['quality_control_manager', undefined, 'Operations & Quality Control Manager'],
    ['Field  -  Agent', undefined, 'field agent'],
    ['', undefined, 'Staff member'],
    ['   ', 'Unassigned', 'Unassigned'],
    [null, undefined, 'Staff member'],
    ['constructor', undefined, 'constructor'],
  ])('role %j (fallback %j) reads %j', (role, fallback, label) =>
    expect(formatStaffRoleLabel(role, fallback)).toBe(label),
  );
});
