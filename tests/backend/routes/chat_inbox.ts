/*
 * Adds a larger sample inbox to the chat test backend, together with directory entries that the
 * staff directory can list. Nothing changes until the seed control route is posted. Seeding writes
 * conversations, unread counts and relationships into the shared chat state, and the directory
 * entries into a separate 'chatInbox' store that the exported lookup reads. The reset hook here
 * drops that store and leaves the chat state alone.
 */
import type { BackendContext, FixtureUser, RouteRegistrar } from '../context';
import { ApiError } from '../context';
import { chatState, storeChatMessage, type StoredConversation } from './chat';

/** Extra staff-directory entries per business: people without a linked account, or not for groups. */
export interface InboxDirectoryExtra {
  userId: string;
  name: string;
  email: string;
  role: string;
  businessName: string;
  estateName: string;
  canJoinGroup: boolean;
}

/**
 * Keyed by business id; seeding replaces a business's list as a whole.
 */
interface InboxState {
  directoryExtras: Map<string, InboxDirectoryExtra[]>;
}

/**
 * The factory supplies an empty map when the store has no entry yet. The key must match the one
 * the reset hook deletes.
 */
function inboxState(ctx: BackendContext): InboxState {
  return ctx.store<InboxState>('chatInbox', () => ({ directoryExtras: new Map() }));
}

export function directoryExtrasOf(
  ctx: BackendContext,
  businessId: string | undefined,
): InboxDirectoryExtra[] {
  // A missing business id and a business without extras both give an empty list. Otherwise this is
  // the stored array itself, so a caller that changes it changes the state.
  return businessId ? (inboxState(ctx).directoryExtras.get(businessId) ?? []) : [];
}

/** Customers and tenants have no business chat directory and may not create group chats. */
export function requireDirectoryRole(user: FixtureUser): void {
  // Looks at the role alone, not at staffRole, so a staff member in any team role passes.
  if (user.role !== 'business_owner' && user.role !== 'staff') {
    throw new ApiError(403, {
      error: 'The staff directory is for business owners and staff',
      code: 'FORBIDDEN',
    });
  }
}

/**
 * Each row is id, title and creation time. The times step back one day per row, so sorting by them
 * gives no ties.
 */
const PURCHASE_CONVERSATIONS = [
  ['conv-pr-requested', 'Abakaliki White Yam', '2026-03-12T09:00:00.000000Z'],
  ['conv-pr-quantity', '', '2026-03-11T09:00:00.000000Z'],
  ['conv-pr-proof', 'Proof for rice', '2026-03-10T09:00:00.000000Z'],
  ['conv-pr-approved', 'Approved beans', '2026-03-09T09:00:00.000000Z'],
  ['conv-pr-shipped', 'Shipped palm oil', '2026-03-08T09:00:00.000000Z'],
  ['conv-pr-rejected', 'Rejected garri', '2026-03-07T09:00:00.000000Z'],
  ['conv-pr-cancelled', 'Cancelled plantain', '2026-03-06T09:00:00.000000Z'],
  ['conv-pr-service', 'Tractor service', '2026-03-05T09:00:00.000000Z'],
] as const;

function addConversation(
  ctx: BackendContext,
  conversation: Omit<StoredConversation, 'hiddenFor' | 'lastReadAt'>,
) {
  const state = chatState(ctx);
  // A conversation already present stays untouched, so seeding twice keeps its hidden and read
  // marks.
  if (state.conversations.has(conversation._id)) return;
  state.conversations.set(conversation._id, { hiddenFor: [], lastReadAt: {}, ...conversation });
}

function addRelationship(
  ctx: BackendContext,
  id: string,
  fromUserId: string,
  toUserId: string,
  status: string,
) {
  const state = chatState(ctx);
  // The pair matches in either direction and at any status: a stored request from A to B also
  // stops a new one from B to A, and the new id and status are then dropped.
  const exists = state.relationships.some(
    (item) =>
      (item.fromUserId === fromUserId && item.toUserId === toUserId) ||
      (item.fromUserId === toUserId && item.toUserId === fromUserId),
  );
  if (!exists) state.relationships.push({ _id: id, fromUserId, toUserId, status });
}

/**
 * A fuller inbox for screens and journeys: the request conversations of every purchase-request
 * stage, a service chat, groups with and without messages, unread counts; a contact directory for
 * the second sample buyer (three incoming requests, one sent, one accepted, one blocked); staff
 * directory entries without an account and one that may not join groups.
 */
function seed(ctx: BackendContext): void {
  const state = chatState(ctx);
  for (const [id, title, createdAt] of PURCHASE_CONVERSATIONS) {
    addConversation(ctx, {
      _id: id,
      businessId: 'b-1',
      type: id === 'conv-pr-service' ? 'service' : 'direct',
      origin: 'purchase_request',
      title,
      participantUserIds: ['u-buyer-1', 'u-owner-1'],
      createdAt,
    });
  }
  addConversation(ctx, {
    _id: 'c-estate-crew',
    businessId: 'b-1',
    type: 'group',
    origin: 'staff',
    title: 'Estate crew',
    participantUserIds: ['u-owner-1', 'u-staff-estate', 'u-staff-field', 'u-staff-accounts'],
    createdAt: '2026-02-18T08:00:00.000000Z',
  });
  // The type is upper case here, unlike 'group' above, so code that compares types meets both
  // spellings.
  addConversation(ctx, {
    _id: 'c-quiet-group',
    businessId: 'b-1',
    type: 'GROUP',
    origin: 'staff',
    title: 'Quiet planning',
    participantUserIds: ['u-owner-1', 'u-staff-1'],
    createdAt: '2026-01-05T08:00:00.000000Z',
  });
  // Checked first so that seeding again adds no second message; the quiet group gets none.
  if ((state.messages.get('c-estate-crew') ?? []).length === 0) {
    storeChatMessage(ctx, 'c-estate-crew', 'u-staff-estate', { body: 'North estate fence is fixed.' });
  }
  // The user's existing map is reused so that counts for other conversations survive. The counts
  // are set rather than added, and set after the message is stored, so they end at 3 and 1 however
  // often this runs.
  const ownerUnread = state.unread.get('u-owner-1') ?? new Map<string, number>();
  ownerUnread.set('conv-pr-requested', 3);
  ownerUnread.set('c-estate-crew', 1);
  state.unread.set('u-owner-1', ownerUnread);

  addRelationship(ctx, 'rel-home-in-1', 'u-owner-2', 'u-buyer-home', 'pending');
  addRelationship(ctx, 'rel-home-in-2', 'u-buyer-confirmed', 'u-buyer-home', 'pending');
  addRelationship(ctx, 'rel-home-in-3', 'u-tenant-1', 'u-buyer-home', 'pending');
  addRelationship(ctx, 'rel-home-out-1', 'u-buyer-home', 'u-staff-care', 'pending');
  addRelationship(ctx, 'rel-home-ok-1', 'u-buyer-home', 'u-owner-1', 'accepted');
  addRelationship(ctx, 'rel-home-block-1', 'u-buyer-home', 'u-admin-1', 'blocked');

  // Replaces the list rather than appending to it, so a second seeding makes no duplicates.
  inboxState(ctx).directoryExtras.set('b-1', [
    {
      userId: '',
      name: 'Gate security desk',
      email: '',
      role: '',
      businessName: '',
      estateName: '',
      canJoinGroup: false,
    },
    {
      userId: 'u-owner-2',
      name: 'Chidi Okafor (partner farm)',
      email: 'owner2@orvanta.test',
      role: 'business_owner',
      businessName: 'Partner farm',
      estateName: 'East estate',
      canJoinGroup: false,
    },
  ]);
}

export const registerChatInbox: RouteRegistrar = (app, ctx) => {
  // Test control: load the fuller inbox, contact and staff directory sample.
  app.post('/__control/chat-inbox/seed', async () => {
    seed(ctx);
    return { ok: true };
  });

  // Test control: the stored contact relationships, to find a request's id.
  app.get('/__control/chat-inbox/relationships', async () => chatState(ctx).relationships);

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chatInbox');
  });
};
