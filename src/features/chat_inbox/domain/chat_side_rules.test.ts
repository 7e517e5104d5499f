/*
 * Checks the rules beside the chat list: avatar choice, profile text, staff picking and contact
 * requests. Small builders make records from partial JSON, so a case names just the fields it
 * depends on, and most groups run tables of input and expected result. The rules are called
 * directly, with no rendering, and the cases concentrate on blank values and the order of
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { chatConversationAvatar, chatParticipantAvatar } from '@/features/chat/domain/chat_avatar';
import { ChatContact, ChatPerson } from '@/features/chat/domain/chat_contact';
import { ChatConversation, ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { orderIncomingRequests, personStatusLine, requestsToggleLabel } from './chat_people_rules';
import {
  accountLabel,
  peopleRoleLine,
  presentLabel,
  profileBusinessName,
  profileEstateName,
  profileSubtitle,
  resolveFocusedParticipant,
  resolveParticipants,
} from './chat_profile_rules';
import {
  canUseStaffDirectory,
  selectionForMode,
  selectStaff,
  staffCreationProblem,
  staffName,
  staffSubtitle,
  visibleStaff,
} from './chat_staff_rules';

/**
 * Fields left out take whatever fromJson gives them, so these cases depend on its defaults for
 * missing keys.
 */
const participant = (json: Record<string, unknown>) => ChatParticipantSummary.fromJson(json);
const contact = (json: Record<string, unknown>) => ChatContact.fromJson(json);

describe('avatars', () => {
  // Expected pictures are computed from the seed, so the tests check which seed is chosen and stay
  // valid if the preset images change.
  const preset = (seed: string) => FunAvatarPresets.defaultFor(seed).url;
  it('takes the conversation picture, else the participant without a display name', () => {
    const bo = 'https://x.test/bo.png';
    const p = participant({ userId: 'u', name: 'Bo' }).copyWith({ profileImageUrl: bo });
    const named = ChatConversation.create({
      id: 'c',
      displayName: 'Ada',
      displayAvatar: ' https://x.test/a.png ',
    });
    // The conversation's own picture wins while it has a display name, and the spaces around the
    // URL are trimmed.
    expect(chatConversationAvatar(named, { participant: p })).toBe('https://x.test/a.png');
    // Clearing just the display name is enough to switch to the participant's picture, although
    // displayAvatar is still set.
    const nameless = named.copyWith({ displayName: '' });
    expect(chatConversationAvatar(nameless, { participant: p })).toBe(bo);
  });

  // The seed is the trimmed title when there is one, else the id. The second row shows that titles
  // of only spaces do not count.
  it.each([
    [{ id: 'c-9' }, 'c-9'],
    [{ id: 'c-9', title: '  ', displayName: ' ' }, 'c-9'],
    [{ id: 'c-9', title: ' Farm ' }, 'Farm'],
  ])('seeds a conversation %j by %j', (fields, seed) => {
    expect(chatConversationAvatar(ChatConversation.create(fields))).toBe(preset(seed));
  });

  // The seed goes from name to email to user id, skipping blanks, and the email is trimmed before
  // use.
  it.each([
    [{ userId: 'u-1' }, 'u-1'],
    [{ userId: 'u-1', name: ' ', email: ' a@x.test ' }, 'a@x.test'],
    [{ userId: 'u-1', name: 'Ada' }, 'Ada'],
  ])('seeds a participant %j by %j', (json, seed) => {
    expect(chatParticipantAvatar(participant(json))).toBe(preset(seed));
  });
});

describe('profile rules', () => {
  // The viewer and the colleague share business b-1 while the buyer has none, so tests can tell a
  // match by person from a match by business.
  const viewer = participant({ userId: 'me', businessId: 'b-1' });
  const colleague = participant({ userId: 'col', businessId: 'b-1' });
  const buyer = participant({ userId: 'buyer', businessId: '' });

  // In the second row the viewer is alone: dropping them leaves nobody, the business check also
  // leaves nobody, and the full list comes back. In the third row nobody has the id "zz", so
  // everyone stays and the blank business is never consulted.
  it.each([
    ['others than the viewer', [viewer, buyer], 'me', 'b-1', ['buyer']],
    ['only the viewer', [viewer], 'me', 'b-1', ['me']],
    ['the viewer not in the list', [colleague, buyer], 'zz', '', ['col', 'buyer']],
  ])('resolves %s', (_name, list, me, business, ids) => {
    expect(resolveParticipants(list, business, me).map((p) => p.userId)).toEqual(ids);
  });

  // Missing, blank and unknown ids all lead to the first person, "a", so a stale link still opens
  // a profile.
  it.each([
    [undefined, 'a'],
    ['  ', 'a'],
    ['b', 'b'],
    ['nobody', 'a'],
  ])('focuses %j on %j', (userId, id) => {
    const list = [participant({ userId: 'a' }), participant({ userId: 'b' })];
    expect(resolveFocusedParticipant(list, userId)?.userId).toBe(id);
  });

  // The doubled space in the third row must collapse to one, and blank text must give a label and
  // not an empty string.
  it.each([
    ['business_owner', 'Business Owner'],
    ['  farm_manager ', 'Farm Manager'],
    ['estate  manager', 'Estate Manager'],
    ['', 'Member'],
    ['  ', 'Member'],
  ])('presents %j as %j', (text, label) => {
    expect(presentLabel(text)).toBe(label);
  });

  it('falls back for account, business, estate, subtitle and role line', () => {
    // Each preferred field is blank or absent and the next one is filled, so every assertion
    // passes through a fallback. The spaces in " e-1 " also check that the fallback is trimmed.
    const p = participant({
      role: 'estate_manager',
      roleAtJoin: ' ',
      businessId: 'b-7',
      estateAssetId: ' e-1 ',
    });
    expect(accountLabel(p)).toBe('Estate Manager');
    expect(profileBusinessName(p)).toBe('b-7');
    expect(profileEstateName(p)).toBe('e-1');
    expect(profileSubtitle(p)).toBe('Orvanta member');
    // The role line keeps its lower case, unlike the account label built from the same role.
    expect(peopleRoleLine(p)).toBe('estate manager');
    const bare = participant({});
    expect([profileBusinessName(bare), profileEstateName(bare), peopleRoleLine(bare)]).toEqual([
      'Not assigned',
      'Not assigned',
      'Member',
    ]);
  });
});

describe('staff directory rules', () => {
  // The second entry has canJoinGroup as the string "true", which must not count as permission.
  // The third has no user id or text, to reach the last fallbacks.
  const list = [
    contact({ userId: 'a', name: 'Ada', role: 'farm_manager', canJoinGroup: true }),
    contact({ userId: 'b', email: 'bo@x.test', businessName: 'Green Farm', canJoinGroup: 'true' }),
    contact({ userId: '', role: '', estateName: '', businessName: '' }),
  ];

  it('names and describes entries', () => {
    // Walks the name fallbacks in turn: name, then email, then a fixed label.
    expect(list.map(staffName)).toEqual(['Ada', 'bo@x.test', 'Business contact']);
    expect(list.map(staffSubtitle)).toEqual(['farm manager', 'Green Farm', 'User account not linked']);
    expect(staffSubtitle(contact({ role: 'staff', estateName: 'North', businessName: 'B' }))).toBe(
      'staff • North • B',
    );
  });

  it('filters by mode and search; the role matches as stored', () => {
    const ids = (group: boolean, q: string) => visibleStaff(list, group, q).map((c) => c.userId);
    expect(ids(false, '')).toEqual(['a', 'b', '']);
    // Entry "b" is left out here because its flag is a string and not the boolean true.
    expect(ids(true, '')).toEqual(['a']);
    expect(ids(false, 'farm_manager')).toEqual(['a']);
    // The subtitle shows "farm manager", but search reads the stored role with its underscore, so
    // the spaced form finds nothing.
    expect(ids(false, 'farm manager')).toEqual([]);
    expect(ids(false, 'GREEN')).toEqual(['b']);
  });

  it('keeps one person in direct mode and the picking order in group mode', () => {
    // In direct mode a tick replaces the earlier pick; in group mode, on the next line, it is
    // added at the end.
    expect(selectStaff(['a'], 'b', true, false)).toEqual(['b']);
    expect(selectStaff(['a'], 'b', true, true)).toEqual(['a', 'b']);
    expect(selectStaff(['a', 'b'], 'a', false, true)).toEqual(['b']);
  });

  it('trims the selection on a change of mode', () => {
    // Going to direct keeps the first person picked without looking in the directory, which is why
    // "x" survives although no entry has that id.
    expect(selectionForMode(['x', 'a', 'b'], false, list)).toEqual(['x']);
    // Going to group drops those who cannot join a group, here "b".
    expect(selectionForMode(['b', 'a'], true, list)).toEqual(['a']);
    // With no directory loaded nobody can be shown to be eligible, so the selection is emptied.
    expect(selectionForMode(['a'], true, undefined)).toEqual([]);
  });

  // The first failing check wins: people are counted before the title is read, and a direct chat
  // needs no title, as the last row shows.
  it.each([
    [[], false, '', 'Select at least one person.'],
    [['a'], true, 'T', 'Select at least two owners or staff members.'],
    [['a', 'b'], true, '   ', 'Provide a group title.'],
    [['a', 'b'], true, 'Team', null],
    [['a'], false, '', null],
  ])('creation of %j (group %s, title %j): %j', (selected, group, title, problem) => {
    expect(staffCreationProblem(selected, group, title)).toBe(problem);
  });

  // The rule is an allow list, so a null role is refused just as an unlisted one is.
  it.each([
    ['business_owner', true],
    ['staff', true],
    ['customer', false],
    ['tenant', false],
    [null, false],
  ])('role %j may use the staff directory: %s', (role, allowed) => {
    expect(canUseStaffDirectory(role)).toBe(allowed);
  });
});

describe('people rules', () => {
  // The relationship id differs from the user id, so the ordering test fails if the wrong one is
  // compared.
  const person = (id: string, status = 'incoming_request') =>
    ChatPerson.fromJson({
      userId: id,
      relationshipId: `rel-${id}`,
      relationshipStatus: status,
      publicLabel: 'Farm',
    });

  it('puts the linked request first and keeps the rest in order', () => {
    const list = ['1', '2', '3', '4'].map((id) => person(id));
    // The spaces around the linked id are trimmed before matching, and 1, 2, 3 keep their order
    // behind it.
    expect(orderIncomingRequests(list, ' rel-4 ').map((p) => p.userId)).toEqual(['4', '1', '2', '3']);
    expect(orderIncomingRequests(list, '').map((p) => p.userId)).toEqual(['1', '2', '3', '4']);
  });

  // Three is the boundary: at three there is no toggle, at four there is one.
  it.each([
    [3, false, null],
    [4, false, 'View all 4 requests'],
    [4, true, 'Show fewer requests'],
  ])('toggle for %d requests (all %s): %j', (count, all, label) => {
    expect(requestsToggleLabel(count, all)).toBe(label);
  });

  // A blank status takes the default branch, which shows the person's public label, "Farm".
  it.each([
    ['', 'Farm'],
    ['outgoing_request', 'Contact request sent'],
    ['incoming_request', 'Wants to connect'],
    ['accepted', 'Contact'],
    ['blocked', 'Blocked'],
  ])('status line of %j is %j', (status, line) => {
    expect(personStatusLine(person('x', status))).toBe(line);
  });
});
