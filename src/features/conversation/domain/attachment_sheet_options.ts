import { canSendSellerRequestInvoice, canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { StaffInvitePerson } from '@/features/team/domain/staff_membership';

/** What the "Add to chat" sheet answers, in the order the tiles are drawn. */
export type AttachmentAction =
  'camera' | 'photos' | 'files' | 'sellProduct' | 'customerInvoice' | 'staffInvitation' | 'poolGame';

/** One person on the other side of the conversation. */
export interface SheetParticipant {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly profileImageUrl: string;
}

/** What the screen knows when the sheet opens. */
export interface AttachmentSheetFacts {
  readonly conversationType: string;
  /** The other side as the screen resolves it; the first is the primary participant. */
  readonly otherSide: readonly SheetParticipant[];
  /** The status of the conversation's purchase request, or null without one. */
  readonly purchaseRequestStatus: string | null;
  readonly role: string | null | undefined;
  readonly staffRole: string | null | undefined;
}

export interface AttachmentSheetInputs {
  readonly oneToOne: boolean;
  readonly offerAllowed: boolean;
  readonly counterpartName: string;
  readonly invitablePerson: StaffInvitePerson | null;
}

export function attachmentSheetInputs(facts: AttachmentSheetFacts): AttachmentSheetInputs {
  const isGroup = facts.conversationType.trim() === 'group';
  const primary = facts.otherSide[0] ?? null;
  const oneToOne = !isGroup && facts.otherSide.length === 1;
  const primaryRole = (primary?.role ?? '').trim().toLowerCase();
  const requestStatus = facts.purchaseRequestStatus?.trim().toLowerCase() ?? null;
  const offerAllowed =
    canSendSellerRequestInvoice(facts.role, facts.staffRole) &&
    !isGroup &&
    primary !== null &&
    (primaryRole === 'customer' || primaryRole === 'tenant') &&
    (requestStatus === null || requestStatus === 'approved' || requestStatus === 'cancelled');
  const invitablePerson =
    oneToOne && primary !== null && canUseBusinessOwnerEquivalentAccess(facts.role, facts.staffRole)
      ? StaffInvitePerson.create({
          id: primary.userId,
          name: primary.name,
          profileImageUrl: primary.profileImageUrl,
        })
      : null;
  return { oneToOne, offerAllowed, counterpartName: primary?.name ?? '', invitablePerson };
}

export interface AttachmentTile {
  readonly action: AttachmentAction;
  readonly label: string;
}

const TILES: readonly (AttachmentTile & { readonly shown: (inputs: AttachmentSheetInputs) => boolean })[] = [
  { action: 'camera', label: 'Camera', shown: () => true },
  { action: 'photos', label: 'Photos', shown: () => true },
  { action: 'files', label: 'Files', shown: () => true },
  { action: 'sellProduct', label: 'Sell product', shown: (inputs) => inputs.offerAllowed },
  { action: 'customerInvoice', label: 'Invoice', shown: (inputs) => inputs.offerAllowed },
  { action: 'staffInvitation', label: 'Invite as Staff', shown: (inputs) => inputs.invitablePerson !== null },
  { action: 'poolGame', label: '8 Ball Pool', shown: (inputs) => inputs.oneToOne },
];

/** The sheet's tiles for these inputs, in their fixed order. */
export function attachmentSheetTiles(inputs: AttachmentSheetInputs): AttachmentTile[] {
  return TILES.filter((tile) => tile.shown(inputs)).map(({ action, label }) => ({ action, label }));
}

/** "Challenge Ada?"; "this player" stands in for a missing name. */
export function poolChallengeTitle(counterpartName: string): string {
  const name = counterpartName.trim();
  return `Challenge ${name === '' ? 'this player' : name}?`;
}
