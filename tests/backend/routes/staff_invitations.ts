/*
 * Emulates staff invitations for backend tests: an owner or estate manager creates one, either
 * side can read it, the inviting business can cancel or resend it, and the recipient answers it
 * once. Invitations live in the map from the team module, while the switches, the id counter and
 * extra memberships sit in a store of their own that a reset drops. Accepting an invitation and
 * switching workspace both change the user through `changeTeamUser`, then return a session whose
 * token depends on the `respondToken` switch.
 */
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { BUSINESS_NAMES } from '../business_names';
import { chatState, refuseBlockedDirectChat, storeChatMessage } from './chat';
import { changeTeamUser, staffInvitationsOf } from './team';

type Json = Record<string, unknown>;

/**
 * Staff roles that may invite besides the business owner, who is recognised by `role` instead.
 */
const INVITER_STAFF_ROLES = new Set(['estate_manager']);
/**
 * The roles an invitation may offer. Ownership is not among them, so it cannot be handed out this
 * way.
 */
const STAFF_ROLES = new Set([
  'asset_manager',
  'farm_manager',
  'quality_control_manager',
  'estate_manager',
  'customer_care',
  'accountant',
  'lawyer',
  'shareholder',
  'field_agent',
  'cleaner',
  'farmer',
  'inventory_keeper',
  'auditor',
  'security',
  'maintenance_technician',
  'logistics_driver',
]);
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** How the respond route hands over its session: as it should, or as a faulty backend would. */
type RespondToken = 'valid' | 'none' | 'expired' | 'foreign';

interface Switches {
  emailDeliveryFails: boolean;
  respondToken: RespondToken;
}

interface InvitationState {
  switches: Switches;
  next: number;
  /** Extra memberships by user id (a user's own business is always one). */
  memberships: Map<string, string[]>;
}

/**
 * Anything but a string becomes empty, so absent, blank and wrongly typed fields all meet the same
 * check.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const bodyOf = (body: unknown): Json =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};

function state(ctx: BackendContext): InvitationState {
  return ctx.store<InvitationState>('staffInvitations', () => ({
    switches: { emailDeliveryFails: false, respondToken: 'valid' },
    next: 1,
    // The estate manager also belongs to a second business.
    memberships: new Map([['u-staff-estate', ['b-1', 'b-2']]]),
  }));
}

function membershipsOf(ctx: BackendContext, user: FixtureUser): string[] {
  // Copied because the next line may add to it, which must not alter the stored list.
  const ids = [...(state(ctx).memberships.get(user.id) ?? [])];
  // The current business goes first only when it is not listed yet. A user of b-3 with nothing
  // stored gets ['b-3'], while the estate manager working in b-2 still gets ['b-1', 'b-2'].
  if (user.businessId && !ids.includes(user.businessId)) ids.unshift(user.businessId);
  return ids;
}

/** Owners and estate managers issue invitations for their own business. */
function inviterBusiness(user: FixtureUser): string | null {
  // Null means the user may not invite. `requireInviter` turns that into a 403, while the
  // businesses route answers with an empty list.
  if (!user.businessId) return null;
  if (user.role === 'business_owner') return user.businessId;
  if (user.role === 'staff' && INVITER_STAFF_ROLES.has(user.staffRole ?? '')) return user.businessId;
  return null;
}

/**
 * Picks the fields one by one, so others on the fixture user stay out of replies. Missing values
 * become null because JSON would drop undefined keys.
 */
function userReply(user: FixtureUser): Json {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    staffRole: user.staffRole ?? null,
    businessId: user.businessId ?? null,
  };
}

/** Staff invitations: create, lists, manage, respond, memberships and the workspace switch. */
export const registerStaffInvitations: RouteRegistrar = (app, ctx) => {
  const invitations = () => staffInvitationsOf(ctx);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset')
      ctx.stores.delete('staffInvitations');
  });
  app.post('/__control/staff-invitations', async (request) => {
    // Merges the given keys and leaves the rest; the values are not checked.
    Object.assign(state(ctx).switches, bodyOf(request.body));
    return state(ctx).switches;
  });
  app.get('/__control/staff-invitations', async () => ({ invitations: [...invitations().values()] }));
  // Pending invitations for one account, for a long inbox.
  app.post('/__control/staff-invitations/seed', async (request) => {
    const body = bodyOf(request.body);
    const count = typeof body.count === 'number' ? body.count : 0;
    for (let i = 0; i < count; i++) {
      // Padded to three digits so that ids compare as text in number order, with 002 before 010.
      // Seeding again reuses the ids and overwrites those entries.
      const id = `si-seed-${String(i).padStart(3, '0')}`;
      invitations().set(id, {
        id,
        businessId: 'b-1',
        businessName: 'Okafor Farms',
        staffRole: 'farmer',
        status: 'pending',
        emailDeliveryStatus: 'not_requested',
        recipientUserId: text(body.recipientUserId),
        expiresAt: new Date(Date.now() + WEEK_MS).toISOString(),
      });
    }
    return { invitations: invitations().size };
  });

  async function requireInviter(request: Parameters<typeof ctx.requireUser>[0]) {
    const user = await ctx.requireUser(request);
    const businessId = inviterBusiness(user);
    if (businessId === null)
      throw new ApiError(403, { error: 'Only business administrators can manage invitations' });
    return { user, businessId };
  }

  app.get('/business/staff-invitations/businesses', async (request) => {
    const user = await ctx.requireUser(request);
    const businessId = inviterBusiness(user);
    return {
      businesses:
        businessId === null ? [] : [{ id: businessId, name: BUSINESS_NAMES[businessId] ?? 'Business' }],
    };
  });

  app.get('/business/staff-invitations/users', async (request) => {
    const { user } = await requireInviter(request);
    const q = text((request.query as Json).q).toLowerCase();
    // An empty query finds nobody instead of everybody. Ids and emails must match whole; part of a
    // name counts only from three characters, so a two-letter query cannot list half the accounts.
    const found =
      q === ''
        ? []
        : ctx.users.filter(
            (candidate) =>
              candidate.id !== user.id &&
              (candidate.id.toLowerCase() === q ||
                candidate.email.toLowerCase() === q ||
                (q.length >= 3 && candidate.name.toLowerCase().includes(q))),
          );
    return {
      users: found.map((candidate) => ({
        id: candidate.id,
        name: candidate.name,
        username: candidate.email.split('@')[0],
        profileImageUrl: candidate.id === 'u-buyer-1' ? 'https://evil.example/track.png' : null,
      })),
    };
  });

  app.post('/business/staff-invitations', async (request) => {
    const { user, businessId } = await requireInviter(request);
    const body = bodyOf(request.body);
    const method = text(body.deliveryMethod);
    const staffRole = text(body.staffRole);
    // The business must be named and be the inviter's own, so a blank one is refused as well.
    if (text(body.businessId) !== businessId) throw new ApiError(403, { error: 'Not your business' });
    if (!STAFF_ROLES.has(staffRole))
      throw new ApiError(422, { error: 'Staff role is required for staff invites' });
    if (!['in_app', 'email', 'both'].includes(method))
      throw new ApiError(422, { error: 'Unknown delivery method' });
    const email = text(body.email).toLowerCase();
    if (method !== 'in_app' && email === '') throw new ApiError(422, { error: 'Invite email is required' });
    // The account id wins over the email. An email may match no account: the invitation is then
    // created with a null recipient and appears in no inbox.
    const recipient =
      ctx.users.find((candidate) => candidate.id === text(body.recipientUserId)) ??
      (email === '' ? undefined : ctx.users.find((candidate) => candidate.email.toLowerCase() === email));
    if (method === 'in_app' && !recipient)
      throw new ApiError(422, { error: 'Choose an account for in-app delivery' });
    // Checked before anything is written, so a throw here leaves neither an invitation nor a chat
    // message behind.
    const card = chatState(ctx).conversations.get(text(body.conversationId));
    if (card) refuseBlockedDirectChat(ctx, user.id, card);
    const s = state(ctx);
    const id = `si-new-${s.next++}`;
    // A failed email does not stop creation: with `emailDeliveryFails` on, method 'both' still
    // yields a pending invitation marked 'failed'. 'in_app' stays 'not_requested' whatever the
    // switch says.
    const invitation: Json = {
      id,
      businessId,
      businessName: BUSINESS_NAMES[businessId] ?? 'Business',
      staffRole,
      status: 'pending',
      emailDeliveryStatus:
        method === 'in_app' ? 'not_requested' : s.switches.emailDeliveryFails ? 'failed' : 'sent',
      recipientUserId: recipient?.id ?? null,
      expiresAt: new Date(Date.now() + WEEK_MS).toISOString(),
      deliveryMethod: method,
      conversationId: text(body.conversationId) || null,
      estateAssetId: text(body.estateAssetId) || null,
    };
    invitations().set(id, invitation);
    const conversationId = text(body.conversationId);
    // The chat message comes after the invitation is stored, so the id it carries can already be
    // looked up.
    if (conversationId !== '') {
      storeChatMessage(ctx, conversationId, user.id, {
        body: 'Staff invitation',
        eventType: 'staff_invitation',
        eventData: { id, status: 'pending' },
      });
    }
    return { invitation };
  });

  // Invitations carry no creation time, so the order comes from their ids compared as text,
  // descending: si-seed-002 comes before si-seed-001.
  const byNewest = (a: Json, b: Json) => text(b.id).localeCompare(text(a.id));

  app.get('/business/staff-invitations/inbox', async (request) => {
    const user = await ctx.requireUser(request);
    // Answered and cancelled invitations stay in the list, as only the recipient is compared.
    const mine = [...invitations().values()].filter((item) => item.recipientUserId === user.id);
    return { invitations: mine.sort(byNewest), page: 1 };
  });

  app.get('/business/staff-invitations', async (request) => {
    const { businessId } = await requireInviter(request);
    const managed = [...invitations().values()].filter((item) => item.businessId === businessId);
    return { invitations: managed.sort(byNewest), page: 1 };
  });

  // Fixed paths such as `inbox` and `users` are not taken for an id, because Fastify's router
  // prefers a static segment to a parameter.
  app.get('/business/staff-invitations/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const invitation = invitations().get(id);
    // Readable by the recipient and by any user whose current business issued it. Everyone else
    // gets the 404 of an unknown id.
    if (
      !invitation ||
      (invitation.recipientUserId !== user.id && user.businessId !== invitation.businessId)
    ) {
      throw new ApiError(404, { message: 'Invitation not found' });
    }
    return { invitation };
  });

  app.post('/business/staff-invitations/:id/manage', async (request) => {
    const { businessId } = await requireInviter(request);
    const { id } = request.params as { id: string };
    const invitation = invitations().get(id);
    if (!invitation || invitation.businessId !== businessId)
      throw new ApiError(404, { message: 'Invitation not found' });
    // An accepted, declined or cancelled invitation is final, so a late cancel cannot undo an
    // answer already given.
    if (invitation.status !== 'pending')
      throw new ApiError(409, { message: 'Only pending invitations can change' });
    const action = text(bodyOf(request.body).action);
    // Resending only marks the email as sent, even after a failure; the expiry date and the
    // pending status stay as they were.
    if (action === 'cancel') invitation.status = 'cancelled';
    else if (action === 'resend') invitation.emailDeliveryStatus = 'sent';
    else throw new ApiError(422, { error: 'Unknown action' });
    return { invitation };
  });

  async function handOver(user: FixtureUser): Promise<Json> {
    // Only the reply varies with the mode. The answer or workspace switch was carried out before
    // this is called.
    const mode = state(ctx).switches.respondToken;
    if (mode === 'none') return { user: userReply(user) };
    if (mode === 'expired') return { token: await ctx.issueToken(user, -60), user: userReply(user) };
    if (mode === 'foreign') {
      // Relies on the fixtures holding this account. If it is the caller's own, the reply is no
      // longer foreign.
      const other = ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
      return { token: await ctx.issueToken(other), user: userReply(other) };
    }
    return { token: await ctx.issueToken(user), user: userReply(user) };
  }

  app.post('/business/staff-invitations/:id/respond', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const invitation = invitations().get(id);
    if (!invitation || invitation.recipientUserId !== user.id) {
      throw new ApiError(404, { message: 'Invitation not found' });
    }
    // Also stops the recipient from answering an invitation that was cancelled in the meantime.
    if (invitation.status !== 'pending')
      throw new ApiError(409, { message: 'This invitation was already answered' });
    const action = text(bodyOf(request.body).action);
    // Checked before the status is written, so an unknown action leaves the invitation pending.
    if (action !== 'accept' && action !== 'decline') throw new ApiError(400, { message: 'Unknown action' });
    invitation.status = action === 'accept' ? 'accepted' : 'declined';
    if (action === 'accept') {
      // Role and business come from the stored invitation, not from the request, so the recipient
      // cannot choose them.
      changeTeamUser(ctx, user, {
        role: 'staff',
        staffRole: text(invitation.staffRole),
        businessId: text(invitation.businessId),
      });
    }
    return handOver(user);
  });

  app.get('/business/staff-memberships', async (request) => {
    const user = await ctx.requireUser(request);
    // The first entry counts as the original business, so the order of the list carries meaning
    // and must survive a switch.
    return {
      memberships: membershipsOf(ctx, user).map((businessId) => ({
        businessId,
        name: BUSINESS_NAMES[businessId] ?? 'Business',
        active: businessId === user.businessId,
        original: businessId === membershipsOf(ctx, user)[0],
      })),
    };
  });

  app.post('/business/staff-memberships/activate', async (request) => {
    const user = await ctx.requireUser(request);
    const businessId = text(bodyOf(request.body).businessId);
    const held = membershipsOf(ctx, user);
    if (!held.includes(businessId))
      throw new ApiError(403, { error: 'You are not a member of that business' });
    // Saved before the user changes, because `membershipsOf` adds only the current business by
    // itself. When the estate manager moves from b-1 to b-2, the list stays ['b-1', 'b-2'], so b-1
    // is still the original and can be chosen again.
    state(ctx).memberships.set(user.id, held);
    changeTeamUser(ctx, user, { businessId });
    return handOver(user);
  });
};
