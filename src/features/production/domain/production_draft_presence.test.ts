/*
 * Exercises the draft presence records from raw JSON to the text shown for a viewer. Viewers are
 * read from loose maps, merged with the signed-in viewer into one ordered list, and then turned
 * into initials, role labels, accents and time summaries. Normalised role keys tie these steps
 * together, since merging, labels and accents depend on them. Times are passed in as fixed
 * instants, so the live counters don't depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCurrentPresenceViewer,
  draftPresenceRoomIdForPlanId,
  formatDraftPresenceDurationLabel,
  formatDraftPresenceRoleLabel,
  presenceViewerInitials,
  resolveDraftPresenceAccentColor,
  mergeDraftPresenceViewers,
  normalizeDraftPresenceRoleKey,
  ProductionDraftPresenceState,
  ProductionDraftPresenceViewer,
} from './production_draft_presence';

describe('presence records', () => {
  it.each([
    ['Farm Manager', 'farm_manager'],
    [' Estate-Manager ', 'estate_manager'],
    ['a - b', 'a___b'],
    ['', ''],
  ])('normalises the role %j to %j', (raw, key) => {
    // Each space or hyphen becomes its own underscore and runs aren't collapsed, so the three
    // characters in 'a - b' give three underscores.
    expect(normalizeDraftPresenceRoleKey(raw)).toBe(key);
  });

  it('names the room by the trimmed plan id, or nothing for a blank one', () => {
    // A blank id gives an empty name, not the bare prefix, which would be the same room for every
    // draft without an id.
    expect([draftPresenceRoomIdForPlanId(' p2 '), draftPresenceRoomIdForPlanId('  ')]).toEqual([
      'production:draft:p2',
      '',
    ]);
  });

  // JSON cannot tell 12.0 from 12: both arrive as the number 12 and read 12.
  it.each([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    [0, 0],
    [12.5, 0],
    ['12.0', 0],
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
    [true, 0],
  ])('reads the counter %j as %j', (raw, count) => {
    // Text must be plain digits, so '12.0' reads 0 although the number 12.0 reads 12. Negative
    // counts also read 0.
    expect(ProductionDraftPresenceViewer.fromJson({ todaySeconds: raw }).todaySeconds).toBe(count);
  });

  it('reads the fallback keys, blank staff roles and bad times', () => {
    const viewer = ProductionDraftPresenceViewer.fromJson({
      id: 7,
      name: 'Ada',
      role: 'Business Owner',
      staffRole: '  ',
      enteredAt: 'yesterday',
      leftAt: '2026-05-01T10:00:00Z',
    });
    // Absence isn't uniform: a missing e-mail is an empty string, while a blank staff role and an
    // unreadable time are null.
    expect(viewer).toMatchObject({
      userId: '7',
      displayName: 'Ada',
      email: '',
      accountRole: 'business_owner',
      staffRole: null,
      enteredAt: null,
      leftAt: new Date('2026-05-01T10:00:00Z'),
    });
  });

  it('adds the time since the snapshot only for a viewer still in the room', () => {
    const now = new Date('2026-05-01T10:00:30Z');
    const snapshot = new Date('2026-05-01T10:00:00Z');
    const inRoom = ProductionDraftPresenceViewer.fromJson({
      enteredAt: '2026-05-01T09:00:00Z',
      todaySeconds: 120,
    });
    const left = ProductionDraftPresenceViewer.fromJson({
      enteredAt: '2026-05-01T09:00:00Z',
      leftAt: '2026-05-01T09:30:00Z',
      todaySeconds: 120,
    });
    // The snapshot is 30 s old, so 120 becomes 150. The viewer with a leaving time keeps the 120
    // that was sent.
    expect(inRoom.liveTodaySeconds(now, snapshot)).toBe(150);
    expect(left.liveTodaySeconds(now, snapshot)).toBe(120);
    // Here the snapshot lies 30 s after now, and the negative gap must not pull the counter below
    // 0.
    expect(inRoom.liveWeekSeconds(now, new Date('2026-05-01T10:01:00Z'))).toBe(0);
    expect(inRoom.liveMonthSeconds(now, null)).toBe(0);
  });

  it('keeps object viewers only, and drops an update whose viewers are not a list', () => {
    const state = ProductionDraftPresenceState.fromJson({
      planId: 'p1',
      viewers: [{ userId: 'u-1' }, 'u-2', null],
      updatedAt: '2026-05-01T10:00:00Z',
    });
    expect(state?.viewers.map((viewer) => viewer.userId)).toEqual(['u-1']);
    expect(state).toMatchObject({
      connected: true,
      error: null,
      updatedAt: new Date('2026-05-01T10:00:00Z'),
    });
    // A malformed viewers value rejects the whole update with null, whereas a missing one is an
    // empty room. Callers have to tell the two apart.
    expect(ProductionDraftPresenceState.fromJson({ planId: 'p1', viewers: { a: 1 } })).toBeNull();
    expect(ProductionDraftPresenceState.fromJson({})?.viewers).toEqual([]);
  });

  it('copies with connected always set and the error replaced only when given', () => {
    const failed = ProductionDraftPresenceState.initial('p1').copyWith(false, 'down');
    // Leaving the error out keeps 'down', while passing null clears it, so undefined and null mean
    // different things to copyWith.
    expect(failed.copyWith(true)).toMatchObject({ connected: true, error: 'down', planId: 'p1' });
    expect(failed.copyWith(true, null).error).toBeNull();
  });
});

describe('merging the signed-in viewer with the room', () => {
  const viewer = (fields: Record<string, unknown>) => ProductionDraftPresenceViewer.fromJson(fields);

  it('puts the signed-in viewer first, the room’s record of it winning, then by name and id', () => {
    const self = viewer({ userId: 'u-9', displayName: 'Zed (local)' });
    const merged = mergeDraftPresenceViewers(self, [
      viewer({ userId: 'u-2', displayName: 'bola' }),
      viewer({ userId: 'u-3', displayName: 'Bola' }),
      viewer({ userId: 'u-1', displayName: 'Bola' }),
      viewer({ userId: 'u-9', displayName: 'Zed' }),
      viewer({ email: ' kemi@x.test ' }),
    ]);
    // Zed would sort last by name but leads as the signed-in viewer. Upper case sorts before lower
    // case, so both 'Bola' entries precede 'bola', and the id decides between them: u-1, then u-3.
    // The viewer without a name sorts by its trimmed e-mail.
    expect(merged.map((entry) => [entry.userId, entry.resolvedDisplayName])).toEqual([
      ['u-9', 'Zed'],
      ['u-1', 'Bola'],
      ['u-3', 'Bola'],
      ['u-2', 'bola'],
      ['', 'kemi@x.test'],
    ]);
  });

  it('merges viewers without ids by name and role, and reads a staff role as the role key', () => {
    const self = viewer({ userId: 'u-1' });
    const merged = mergeDraftPresenceViewers(self, [
      viewer({ name: 'Tunde', role: 'staff', staffRole: 'Farm Manager', todaySeconds: 1 }),
      viewer({ name: 'Tunde', role: 'staff', staffRole: 'farm-manager', todaySeconds: 2 }),
      viewer({ name: 'Tunde', role: 'staff' }),
    ]);
    // Both spellings of the staff role normalise to farm_manager, so the first two records share
    // one key and the later one wins with 2 seconds. The third has no staff role, falls back to
    // the account role and stays a separate entry.
    expect(merged.map((entry) => [entry.key, entry.todaySeconds])).toEqual([
      ['u-1', 0],
      ['Tunde|farm_manager', 2],
      ['Tunde|staff', 0],
    ]);
  });
});

describe('viewer labels', () => {
  it.each([
    [0, '0s'],
    [-5, '0s'],
    [59, '59s'],
    [60, '1m'],
    [3_600, '1h 0m'],
    [3_661, '1h 1m 1s'],
    [86_400, '1d 0h 0m'],
    [90_061, '1d 1h 1m 1s'],
  ])('writes %j seconds as %j', (seconds, text) => {
    // Zero minutes are written once hours are present, but zero seconds are dropped: 3_600 is '1h
    // 0m'. 90_061 splits into 86_400 + 3_600 + 60 + 1, which shows all four units.
    expect(formatDraftPresenceDurationLabel(seconds)).toBe(text);
  });

  it.each([
    ['Ada', 'AA'],
    ['ada okafor bello', 'AO'],
    ['  ', '?'],
    ['k', 'K'],
  ])('takes the initials of %j as %j', (name, initials) => {
    // A single word gives its first and last letters, and a longer name uses its first two words,
    // so Bello adds nothing.
    expect(presenceViewerInitials(name)).toBe(initials);
  });

  it.each([
    ['farm_manager', 'Farm Manager'],
    [' QUALITY-control  manager', 'Quality Control Manager'],
    ['', 'Viewer'],
    ['__', 'Viewer'],
  ])('labels the role %j as %j', (key, label) => {
    expect(formatDraftPresenceRoleLabel(key)).toBe(label);
  });

  it('gives a staff member with the staff role Farm-Manager the farm manager key, label and accent', () => {
    const viewer = ProductionDraftPresenceViewer.fromJson({ role: 'staff', staffRole: 'Farm-Manager' });
    expect([viewer.roleKey, viewer.roleLabel]).toEqual(['farm_manager', 'Farm Manager']);
    expect(resolveDraftPresenceAccentColor(viewer.roleKey, '#000000')).toBe('#2E8B62');
    // A role without an accent of its own returns the fallback colour passed in.
    expect(resolveDraftPresenceAccentColor('field_agent', '#123456')).toBe('#123456');
  });

  it('summarises entered time and live counters, and nothing for a viewer without times', () => {
    const snapshot = new Date('2026-05-01T10:00:00Z');
    const now = new Date('2026-05-01T10:00:30Z');
    const inside = ProductionDraftPresenceViewer.fromJson({
      enteredAt: '2026-05-01T09:00:00Z',
      currentSessionSeconds: 3_600,
      todaySeconds: 3_600,
      weekSeconds: 7_200,
      monthSeconds: 86_400,
      yearSeconds: 90_061,
    });
    const entered = inside.enteredAtLabel;
    // The hour is matched only as two digits, and the label itself is reused in the expected
    // summary below.
    expect(entered).toMatch(/^2026-05-01 \d\d:00$/);
    // The 30 s since the snapshot are added to every counter: 90_061 becomes 90_091, which ends in
    // 31s.
    expect(inside.presenceSummaryLabel(now, snapshot)).toBe(
      `Entered ${entered}\nCurrent 1h 0m 30s · Today 1h 0m 30s · Week 2h 0m 30s · Month 1d 0h 0m 30s · Year 1d 1h 1m 31s`,
    );
    const countsOnly = ProductionDraftPresenceViewer.fromJson({ sessionCount: 2 });
    // A session count alone is enough to show the counter line. With no entry time there is no
    // 'Entered' line, and the 30 s aren't added.
    expect(countsOnly.presenceSummaryLabel(now, snapshot)).toBe(
      'Current 0s · Today 0s · Week 0s · Month 0s · Year 0s',
    );
    expect(ProductionDraftPresenceViewer.fromJson({}).presenceSummaryLabel(now, snapshot)).toBe('');
  });
});

describe('the signed-in viewer', () => {
  const session = { id: ' u-1 ', name: ' Ada ', email: ' ada@x.test ', role: 'staff' };
  it.each([
    [
      'the profile first',
      {
        profileEmail: 'p@x.test',
        profileName: 'Prof',
        profileRole: 'Staff',
        profileStaffRole: 'farm manager',
      },
      null,
      ['u-1', 'Prof', 'p@x.test', 'staff', 'farm_manager'],
    ],
    [
      'the session without a profile, its staff role winning',
      { profileEmail: '', profileName: '', profileRole: '', profileStaffRole: 'farm_manager' },
      'Estate-Manager',
      ['u-1', 'Ada', 'ada@x.test', 'staff', 'estate_manager'],
    ],
    [
      'no staff role for an owner',
      { profileEmail: '', profileName: '', profileRole: 'Business Owner', profileStaffRole: 'farm_manager' },
      'farm_manager',
      ['u-1', 'Ada', 'ada@x.test', 'business_owner', null],
    ],
  ])('%s', (_, profile, sessionStaffRole, expected) => {
    const viewer = buildCurrentPresenceViewer({ ...profile, session, sessionStaffRole });
    // Profile values win over the session's, except for the staff role, where the session's comes
    // first. The owner row supplies farm_manager from both sources and still expects null, because
    // the account role there isn't staff.
    expect([viewer.userId, viewer.displayName, viewer.email, viewer.accountRole, viewer.staffRole]).toEqual(
      expected,
    );
    // The built viewer carries no times or counts.
    expect([viewer.enteredAt, viewer.todaySeconds, viewer.sessionCount]).toEqual([null, 0, 0]);
  });

  it('is blank without a session and names itself by e-mail when nothing else is known', () => {
    const viewer = buildCurrentPresenceViewer({
      profileEmail: ' only@x.test ',
      profileName: ' ',
      profileRole: '',
      profileStaffRole: '',
      session: null,
      sessionStaffRole: null,
    });
    // The name ' ' counts as blank, so the trimmed e-mail takes its place, and an empty role is
    // labelled 'Viewer'.
    expect([viewer.userId, viewer.resolvedDisplayName, viewer.roleLabel]).toEqual([
      '',
      'only@x.test',
      'Viewer',
    ]);
  });
});
