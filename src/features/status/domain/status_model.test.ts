/*
 * Pins down which faults in a server reply are tolerated and which fail the whole read. Missing
 * fields and unknown words get defaults or are left out, while a value of the wrong kind, such as
 * text for a number, throws a TypeError. The same split is checked for statuses and for the
 * moderation overview, next to the audience labels and the recipient flags.
 */
import { describe, expect, it } from 'vitest';
import { StatusItem, StatusRecipient, statusAudienceLabel } from './status_model';
import { StatusModerationOverview } from './status_moderation';

describe('StatusItem.fromJson', () => {
  // Only a real JSON true counts as viewed, so the text "true" reads as false. Reactions are
  // matched by exact case: "Wow" is unknown and gives null, "wow" is kept. Numbers become text for
  // the id and caption.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['no owner', { id: 's1' }, { ownerId: '', ownerName: 'Orvanta user', ownerImage: '', viewed: false }],
    ['viewed as text', { id: 's1', viewed: 'true' }, { viewed: false }],
    ['an unknown reaction', { id: 's1', viewerReaction: 'Wow' }, { reaction: null }],
    [
      'a known reaction',
      { id: 's1', viewerReaction: 'wow', viewed: true },
      { reaction: 'wow', viewed: true },
    ],
    ['a numeric id and caption', { id: 9, caption: 12 }, { id: '9', caption: '12' }],
    [
      'an image off the approved host',
      { owner: { userId: 'u1', displayName: 'Ada', profileImageUrl: 'https://evil.example/a.jpg' } },
      { ownerId: 'u1', ownerName: 'Ada', ownerImage: '' },
    ],
  ])('reads %s', (_name, json, expected) => {
    const item = StatusItem.fromJson(json);
    const seen = {
      id: item.id,
      caption: item.caption,
      ownerId: item.owner.userId,
      ownerName: item.owner.displayName,
      ownerImage: item.owner.profileImageUrl,
      viewed: item.viewed,
      reaction: item.viewerReaction,
    };
    // Compares only the fields a row names, so each row states just what its input should change.
    expect(seen).toMatchObject(expected);
  });

  // Unlike an absent owner, which gets defaults, an owner or count of the wrong kind is an error.
  it.each([
    ['an owner that is not an object', { owner: 'Ada' }],
    ['an audience count that is not a number', { audienceCount: '3' }],
  ])('fails on %s', (_name, json) => {
    expect(() => StatusItem.fromJson(json)).toThrow(TypeError);
  });

  it('takes the time of reading for an unreadable date', () => {
    // The clock is read first, so a fallback time can only be equal or later. A readable date must
    // be kept as it is, which the second check shows.
    const before = Date.now();
    const item = StatusItem.fromJson({ createdAt: 'yesterday' });
    expect(item.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(StatusItem.fromJson({ createdAt: '2026-03-01T10:00:00Z' }).createdAt.toISOString()).toBe(
      '2026-03-01T10:00:00.000Z',
    );
  });
});

describe('status records', () => {
  it('labels the audiences', () => {
    // The count appears only for selected people: "anyone" is given 3 as well, and its label
    // leaves it out.
    expect([
      statusAudienceLabel('anyone', 3),
      statusAudienceLabel('contacts', 0),
      statusAudienceLabel('selected', 3),
    ]).toEqual(['Anyone', 'My contacts', 'Selected people · 3']);
  });

  // Neither the text "true" nor the number 1 counts as true, so a loosely typed reply cannot make
  // someone a friend. The missing name gets the same default as a status owner.
  it('reads a recipient whose flags are not JSON booleans as neither friend nor phone contact', () => {
    const recipient = StatusRecipient.fromJson({ userId: 'u1', isFriend: 'true', isPhoneContact: 1 });
    expect([recipient.displayName, recipient.isFriend, recipient.isPhoneContact]).toEqual([
      'Orvanta user',
      false,
      false,
    ]);
  });
});

describe('StatusModerationOverview.fromJson', () => {
  // Read once while the suite is being collected, and shared by the first test below. It mixes
  // entries to keep with ones to drop: an approved state, a state in the wrong case and an entry
  // that is no object.
  const overview = StatusModerationOverview.fromJson({
    submissions: [
      { id: 'a', moderationStatus: 'pending', appealable: true },
      { id: 'b', moderationStatus: 'approved' },
      { id: 'c', moderationStatus: 'Pending' },
      'not an object',
      { id: 'd', moderationStatus: 'removed', appeal: { state: 'open' } },
      {
        id: 'e',
        moderationStatus: 'rejected',
        appeal: {
          state: 'upheld',
          submittedAt: '2026-01-02T00:00:00Z',
          userMessage: 'Mine',
          history: [1, {}],
        },
      },
    ],
    enforcement: {},
    appealReasonCodes: ['decision_mistake', 7],
  });

  it('keeps known states in order, and an appeal only with a state and a submission date', () => {
    // b, c and the text entry are gone, and the rest keep their order. d loses its appeal because
    // that has no submission date; e has both state and date, and the stray 1 in its history does
    // no harm.
    expect(overview.submissions.map((item) => [item.id, item.state, item.appeal?.state ?? null])).toEqual([
      ['a', 'pending', null],
      ['d', 'removed', null],
      ['e', 'rejected', 'upheld'],
    ]);
    expect(overview.submissions[2].appeal?.userMessage).toBe('Mine');
    // The number 7 is kept as text rather than dropped.
    expect(overview.appealReasonCodes).toEqual(['decision_mistake', '7']);
  });

  // An empty object still means there is a notice, and each missing field takes its default, so
  // posting reads as not allowed. A value that is no object gives null, meaning no notice.
  it('reads an empty enforcement object as a notice with posting not allowed', () => {
    expect({ ...overview.enforcement }).toEqual({
      violationPoints: 0,
      lastAction: '',
      reviewRequired: false,
      postingAllowed: false,
      message: '',
    });
    expect(StatusModerationOverview.fromJson({ enforcement: 'none' }).enforcement).toBeNull();
    // Fractions are cut off, not rounded: 3.9 gives 3.
    expect(
      StatusModerationOverview.fromJson({ enforcement: { violationPoints: 3.9 } }).enforcement
        ?.violationPoints,
    ).toBe(3);
  });

  // The last row's appeal has neither state nor date, so it would not be kept, yet its malformed
  // history still fails the whole overview.
  it.each([
    ['submissions not a list', { submissions: {} }],
    ['reason codes not a list', { appealReasonCodes: 'x' }],
    ['points as text', { enforcement: { violationPoints: '3' } }],
    ['a violation count as text', { enforcement: { violationCount: '3' } }],
    [
      'an appeal history not a list',
      { submissions: [{ moderationStatus: 'removed', appeal: { history: 'x' } }] },
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => StatusModerationOverview.fromJson(json)).toThrow(TypeError);
  });
});
