/*
 * Covers how staff ids become readable labels, how the signed-in viewer is matched to a staff
 * profile and what that role permits, and how the schedule's staff list is ordered and one
 * identity picked from it. A last group checks that data kept from a previous query key is
 * presented as loading. Profiles come from one small builder, so each case states only the fields
 * it depends on.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { ProductionTask } from './production_plan_models';
import {
  buildStaffScheduleIdentities,
  buildWorkspaceStaffMap,
  looksLikeOpaqueId,
  resolveAssignedStaffIds,
  resolveSelfStaffProfile,
  resolveSelfStaffRole,
  resolveStaffDisplayLabel,
  resolveStaffScheduleIdentity,
  withoutReloadData,
  workspaceViewerRights,
} from './workspace_staff_identity';

/**
 * The user id follows from the id ("s2" gives "u-s2"), which lets cases look a profile up either
 * way. The fields are spread last, so a case can override any default, including the user id.
 */
const profile = (id: string, fields: Partial<BusinessStaffProfileSummary> = {}) =>
  BusinessStaffProfileSummary.create({
    id,
    userId: `u-${id}`,
    status: 'active',
    staffRole: 'farmer',
    ...fields,
  });
const NO_PINS = { nameFragment: '', userId: '' };

describe('who a staff id is', () => {
  // The first profile's id carries blanks and must land under the same key as the last one;
  // otherwise "s1" would keep two entries.
  const map = buildWorkspaceStaffMap([
    profile(' s1 ', { name: ' Ada ', staffRole: 'farm_manager' }),
    profile('s2', { name: ' ', email: 'bo@farm.test', staffRole: '' }),
    profile('s3'),
    // The plan detail's copy of a directory profile comes later and wins.
    profile('s1', { name: 'Ada Obi', staffRole: 'farm_manager' }),
  ]);
  // Columns are the case name, the id, the task's role and the expected label. The role given for
  // "u-s2" must not appear, as it is used for unknown ids and not to fill a known profile's blank
  // role. Only an id of exactly 24 hexadecimal digits, in either case, is hidden behind "Assigned
  // staff"; 23 or 25 digits are shown.
  const cases: [string, string, string, string][] = [
    ['a profile by id, with its role', 's1', '', 'Ada Obi • farm manager'],
    ['a profile by its user id', 'u-s2', 'farmer', 'bo@farm.test'],
    ['a profile with nothing to show: its id', 's3', '', 's3 • farmer'],
    ['an unknown backend id', 'ABCDEF0123456789ABCDEF01', '', 'Assigned staff'],
    ['an unknown id of 23 digits, shown as given', 'abcdef0123456789abcdef0', '', 'abcdef0123456789abcdef0'],
    ['an unknown id of 25 digits', 'abcdef0123456789abcdef012', '', 'abcdef0123456789abcdef012'],
    [
      'an unknown id with the task’s role',
      'x',
      'quality_control_manager',
      'x • Operations & Quality Control Manager',
    ],
  ];
  it.each(cases)('%s', (_name, id, role, expected) => {
    expect(resolveStaffDisplayLabel(id, map, role)).toBe(expected);
  });
  it('has no 24-digit id that is not hexadecimal', () => {
    // The length is right, but the final "g" is no hexadecimal digit.
    expect(looksLikeOpaqueId('abcdef0123456789abcdef0g')).toBe(false);
  });

  // The list of profile ids loses blanks and repeats but keeps its order; the single assignee is
  // used when no list is given.
  const assigned: [string, Record<string, unknown>, string[]][] = [
    ['profile ids, trimmed and distinct', { assignedStaffProfileIds: [' a ', '', 'b', 'a'] }, ['a', 'b']],
    ['the single assignee', { assignedStaffId: ' c ' }, ['c']],
    ['nobody', {}, []],
  ];
  it.each(assigned)('assigns %s', (_name, json, expected) => {
    expect(resolveAssignedStaffIds(ProductionTask.fromJson(json))).toEqual(expected);
  });
});

describe('the viewer', () => {
  const staff = [
    profile('s1', { email: ' Me@Farm.test ', staffRole: 'farmer' }),
    profile('s2'),
    profile('s3', { userId: 'u-me', staffRole: ' estate_manager ' }),
  ];
  it('is found by user id anywhere before an e-mail, and by e-mail ignoring case and blanks', () => {
    // The first profile matches the e-mail, yet the third wins by user id, so the user id has to
    // be tried on the whole list before any e-mail.
    expect(resolveSelfStaffProfile(staff, 'me@farm.test', 'u-me')?.id).toBe('s3');
    expect(resolveSelfStaffProfile(staff, ' ME@farm.test', 'u-none')?.id).toBe('s1');
    // A viewer without e-mail and user id matches nobody, even though some profiles here are built
    // without an e-mail.
    expect(resolveSelfStaffProfile(staff, '', '')).toBeNull();
    // The matched profile's role replaces the one passed in, which serves only as the fallback;
    // both come back trimmed.
    expect(resolveSelfStaffRole('accountant', staff, '', 'u-me')).toBe('estate_manager');
    expect(resolveSelfStaffRole(' accountant ', staff, 'nobody@farm.test', '')).toBe('accountant');
  });

  // The four flags follow the order in the test title below. Hyphen, blank and underscore are
  // equal as separators, but two blanks are not folded into one. A customer gets no rights
  // whatever the staff role says.
  const rights: [string, string, string, [boolean, boolean, boolean, boolean]][] = [
    ['owner', 'business_owner', '', [true, true, true, true]],
    ['shareholder', 'staff', 'shareholder', [true, true, true, true]],
    ['estate manager', 'staff', 'estate_manager', [true, true, true, true]],
    ['farm manager written with a hyphen', 'staff', 'farm-manager', [true, false, true, false]],
    ['Farm Manager with a blank', 'staff', 'Farm Manager', [true, false, true, false]],
    ['farm manager with two blanks', 'staff', 'farm  manager', [false, false, false, false]],
    ['asset manager', 'staff', 'asset_manager', [true, false, false, false]],
    ['farmer', 'staff', 'farmer', [false, false, false, false]],
    ['a customer named farm manager', 'customer', 'farm_manager', [false, false, false, false]],
  ];
  it.each(rights)('%s: review, lifecycle, staff, owner-equivalent', (_name, role, staffRole, expected) => {
    const r = workspaceViewerRights(role, staffRole);
    expect([r.canReview, r.canManageLifecycle, r.canManageStaff, r.ownerEquivalent]).toEqual(expected);
  });
});

describe('schedule identities', () => {
  // Deliberately out of order, with a suspended profile that must drop out and "f1" given twice.
  // The first copy has to win: under the name "duplicate" it would sort after "Bola", and the
  // expected order would change. The staff map above does the opposite and keeps the later copy.
  const staff = [
    profile('g1', { name: 'Guard', staffRole: 'Security' }),
    profile('m1', { name: 'Zed', staffRole: 'asset_manager' }),
    profile('f2', { name: 'Bola' }),
    profile('f1', { name: 'ada' }),
    profile('x1', { name: 'Gone', status: 'suspended' }),
    profile('f1', { name: 'duplicate' }),
  ];
  const order = (identities: StaffScheduleIdentity[]) => identities.map((i) => i.staffProfileId);

  it('lists active staff for a reviewer: farmers first by name, security last', () => {
    // "ada" before "Bola" needs a comparison that ignores case, since plain code-unit order puts
    // capitals first.
    expect(order(buildStaffScheduleIdentities(true, '', staff, NO_PINS))).toEqual(['f1', 'f2', 'm1', 'g1']);
    expect(buildStaffScheduleIdentities(true, '', staff, NO_PINS)[3].isSecurity).toBe(true);
  });

  it('puts the pinned name, then the pinned user, ahead of others of the same role', () => {
    // A pin moves "f2" ahead of "f1" only; role groups still come first, so the others stay put.
    expect(order(buildStaffScheduleIdentities(true, '', staff, { nameFragment: 'bol', userId: '' }))).toEqual(
      ['f2', 'f1', 'm1', 'g1'],
    );
    expect(
      order(buildStaffScheduleIdentities(true, '', staff, { nameFragment: '', userId: 'u-f2' })),
    ).toEqual(['f2', 'f1', 'm1', 'g1']);
  });

  it('gives a non-reviewer only their own, and nothing without a profile', () => {
    expect(order(buildStaffScheduleIdentities(false, 'f2', staff, NO_PINS))).toEqual(['f2']);
    // The viewer's own profile is suspended, so it is left out for them too.
    expect(buildStaffScheduleIdentities(false, 'x1', staff, NO_PINS)).toEqual([]);
    // Compared by reference: with nothing to choose from, the shared empty identity is returned,
    // not a new one.
    expect(resolveStaffScheduleIdentity([], 'f1', 'f1')).toBe(StaffScheduleIdentity.empty);
  });

  // Columns are the case name, the preferred id, the viewer's own id and the id expected.
  const chosen: [string, string, string, string][] = [
    ['the preferred one', 'm1', 'f2', 'm1'],
    ['the own one when the preferred is unknown', 'zz', 'f2', 'f2'],
    ['the first without either', '', '', 'f1'],
  ];
  it.each(chosen)('shows %s', (_name, preferred, own, expected) => {
    const identities = buildStaffScheduleIdentities(true, '', staff, NO_PINS);
    expect(resolveStaffScheduleIdentity(identities, preferred, own).staffProfileId).toBe(expected);
  });

  it('labels roles', () => {
    expect([
      new StaffScheduleIdentity('', '', '', 'farm_manager').roleLabel,
      StaffScheduleIdentity.empty.roleLabel,
    ]).toEqual(['farm manager', 'Staff']);
  });
});

describe('withoutReloadData', () => {
  const base = { error: null, isPending: false, isError: false };
  it('shows the previous key’s data as plain loading, and keeps a refreshed value', () => {
    // The old rows must vanish and isPending turn true; otherwise a view would show another key's
    // data as if it belonged to the current one.
    expect(withoutReloadData({ ...base, data: ['old'], isPlaceholderData: true })).toEqual({
      data: undefined,
      error: null,
      isPending: true,
      isError: false,
      isPlaceholderData: false,
    });
    const refreshed = { ...base, data: ['kept'], isPlaceholderData: false };
    // The same object must come back, not a copy, so consumers comparing by reference see no
    // change.
    expect(withoutReloadData(refreshed)).toBe(refreshed);
  });
});
