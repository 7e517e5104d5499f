/*
 * Runs sheet facts through attachmentSheetInputs and then attachmentSheetTiles, and compares the
 * resulting labels in order, so both the permission rules and the tile order are pinned. The facts
 * builder supplies an owner in a direct chat with one customer, and each row states just what
 * differs from that. Further cases cover the invitable person and the fallback wording of the pool
 * challenge.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentSheetInputs,
  attachmentSheetTiles,
  poolChallengeTitle,
  type AttachmentSheetFacts,
  type SheetParticipant,
} from './attachment_sheet_options';

const customer: SheetParticipant = {
  userId: 'u-buyer-1',
  name: 'Ada Buyer',
  role: 'customer',
  profileImageUrl: 'a.png',
};
/**
 * The padded, capitalised role proves that the participant's role is trimmed and lowercased before
 * it is compared with 'tenant'.
 */
const tenant: SheetParticipant = { ...customer, userId: 'u-t', name: 'Tola', role: ' Tenant ' };
const seller: SheetParticipant = {
  userId: 'u-owner-1',
  name: 'Oye Farms',
  role: 'business_owner',
  profileImageUrl: '',
};

/**
 * The spread comes last so that a row's changes override the defaults, including an explicit empty
 * otherSide.
 */
function facts(changes: Partial<AttachmentSheetFacts>): AttachmentSheetFacts {
  return {
    conversationType: 'direct',
    otherSide: [customer],
    purchaseRequestStatus: null,
    role: 'business_owner',
    staffRole: null,
    ...changes,
  };
}

/**
 * These three tiles have no condition, so they lead each expected list, even with nobody on the
 * other side.
 */
const BASIC = ['Camera', 'Photos', 'Files'];

describe('the Add to chat tiles per role and conversation', () => {
  // Offer tiles depend on the first participant and the request status, while the pool and staff
  // tiles need exactly one other person outside a group. Hence a direct chat with two people keeps
  // 'Sell product' and 'Invoice' but loses the other two, and a group with one person shows the
  // basic three.
  it.each<[string, Partial<AttachmentSheetFacts>, string[]]>([
    ['owner with a customer', {}, [...BASIC, 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool']],
    [
      'owner with a tenant',
      { otherSide: [tenant] },
      [...BASIC, 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool'],
    ],
    ['owner with another seller', { otherSide: [seller] }, [...BASIC, 'Invite as Staff', '8 Ball Pool']],
    [
      'farm manager with a customer and no request',
      { role: 'staff', staffRole: 'farm_manager' },
      [...BASIC, 'Sell product', 'Invoice', '8 Ball Pool'],
    ],
    [
      'estate manager (owner-equivalent) spelled loosely',
      { role: ' Staff ', staffRole: 'Estate - Manager' },
      [...BASIC, 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool'],
    ],
    [
      'shareholder',
      { role: 'staff', staffRole: 'shareholder' },
      [...BASIC, 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool'],
    ],
    ['field agent', { role: 'staff', staffRole: 'field_agent' }, [...BASIC, '8 Ball Pool']],
    ['customer with a seller', { role: 'customer', otherSide: [seller] }, [...BASIC, '8 Ball Pool']],
    [
      'open purchase request',
      { purchaseRequestStatus: 'quoted' },
      [...BASIC, 'Invite as Staff', '8 Ball Pool'],
    ],
    [
      'approved purchase request',
      { purchaseRequestStatus: 'approved' },
      [...BASIC, 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool'],
    ],
    [
      'cancelled purchase request',
      { purchaseRequestStatus: 'cancelled' },
      [...BASIC, 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool'],
    ],
    ['group conversation', { conversationType: 'group', otherSide: [customer, tenant] }, BASIC],
    ['group with one other person', { conversationType: 'group' }, BASIC],
    [
      'direct with two on the other side',
      { otherSide: [customer, tenant] },
      [...BASIC, 'Sell product', 'Invoice'],
    ],
    ['nobody on the other side', { otherSide: [] }, BASIC],
  ])('%s', (_name, changes, labels) => {
    expect(attachmentSheetTiles(attachmentSheetInputs(facts(changes))).map((tile) => tile.label)).toEqual(
      labels,
    );
  });

  it('names the primary participant and carries them as the invitable person', () => {
    const inputs = attachmentSheetInputs(facts({}));
    expect(inputs.counterpartName).toBe('Ada Buyer');
    // Spreading a null person would give an empty object and fail here. The username is null
    // because attachmentSheetInputs passes none on.
    expect({ ...inputs.invitablePerson }).toEqual({
      id: 'u-buyer-1',
      name: 'Ada Buyer',
      username: null,
      profileImageUrl: 'a.png',
    });
    expect(attachmentSheetInputs(facts({ otherSide: [] })).counterpartName).toBe('');
  });

  // A name of spaces counts as missing, since the title trims before it tests for empty.
  it.each([
    ['Ada', 'Challenge Ada?'],
    ['  Ada  ', 'Challenge Ada?'],
    ['   ', 'Challenge this player?'],
    ['', 'Challenge this player?'],
  ])('challenge title for %j', (name, title) => {
    expect(poolChallengeTitle(name)).toBe(title);
  });
});
