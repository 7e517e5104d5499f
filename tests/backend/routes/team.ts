/*
 * Registers the team routes of a test backend: owners look up accounts and send invites or tenant
 * links, and signed-in users accept invites or read what a link token offers. Invites and staff
 * invitations come from a JSON fixture, while everything that changes during a run lives in one
 * store under the key 'team'. Accepting an invite edits the shared account objects in place, so
 * the earlier values are kept and a reset request can put them back. The staff invitation map and
 * the account change are exported so that other routes work on the same state.
 */
import {
  ApiError,
  readFixture,
  type BackendContext,
  type FixtureUser,
  type RouteRegistrar,
} from '../context';

type Json = Record<string, unknown>;

interface TeamInvite {
  token: string;
  email: string;
  role: string;
  staffRole?: string;
  businessId?: string;
  businessName?: string;
  estateAssetId?: string;
  /** The reply carries a fresh token for the accepting account. */
  issueToken?: boolean;
  /** The reply carries a token of this other account (a faulty backend). */
  issueTokenFor?: string;
  /** The reply names the accepting account but carries a token of this other one (a faulty backend). */
  issueForeignTokenOf?: string;
  /**
   * Checked before the email match and before the token is marked as accepted, so the same failure
   * comes back on every retry.
   */
  fail?: { status: number; error: string };
}

interface StaffInvitationEntry {
  inviteToken: string;
  invitation: Json;
}

interface TeamFixture {
  invites: TeamInvite[];
  staffInvitations: StaffInvitationEntry[];
  busyInviteTokens: string[];
}

interface TeamState {
  accepted: Set<string>;
  invitations: Map<string, Json>;
  /** Accounts whose role an acceptance changed, with what they were, for the reset. */
  originalUsers: Map<string, FixtureUser>;
  sentInvites: Json[];
  requestLinks: Json[];
}

/**
 * Anything but a string becomes '', so callers need one emptiness check: ' a ' gives 'a', while 42
 * or a missing field gives ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const bodyOf = (body: unknown): Json =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};

/**
 * Missing optional values become null because JSON would drop undefined keys.
 */
function publicUser(user: FixtureUser): Json {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    staffRole: user.staffRole ?? null,
    businessId: user.businessId ?? null,
    isNinVerified: false,
  };
}

const teamFixture = () => readFixture<TeamFixture>('team.json');

function teamState(ctx: BackendContext): TeamState {
  // Each invitation is copied, so top-level edits stay out of the parsed fixture entry. Keys go
  // through text(), and lookups by id must do the same to match.
  return ctx.store<TeamState>('team', () => ({
    accepted: new Set(),
    invitations: new Map(
      teamFixture().staffInvitations.map((entry) => [text(entry.invitation.id), { ...entry.invitation }]),
    ),
    originalUsers: new Map(),
    sentInvites: [],
    requestLinks: [],
  }));
}

/** The double's staff invitations by id, shared with the invitation routes. */
export function staffInvitationsOf(ctx: BackendContext): Map<string, Json> {
  return teamState(ctx).invitations;
}

/** Changes a fixture account; the reset of the double brings back what it was. */
export function changeTeamUser(
  ctx: BackendContext,
  user: FixtureUser,
  changes: Partial<FixtureUser>,
): FixtureUser {
  const s = teamState(ctx);
  // Only the first change takes a snapshot, and it must be a copy taken before Object.assign
  // mutates the account. If a role goes from A to B to C, the reset still returns to A.
  if (!s.originalUsers.has(user.id)) s.originalUsers.set(user.id, { ...user });
  Object.assign(user, changes);
  return user;
}

/** Team lookup, tenant invites and links, invite acceptance, and staff invitations read from a link. */
export const registerTeam: RouteRegistrar = (app, ctx) => {
  const fixture = teamFixture();
  const state = () => teamState(ctx);

  // A reset of the double also undoes the role changes of accepted invites.
  app.addHook('onRequest', async (request) => {
    // The URL must match exactly. The hook sends no reply, so the request goes on to its own
    // handler afterwards.
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    // The restore has to come before the store is deleted, since the snapshots live in that store.
    for (const [id, original] of state().originalUsers) {
      const index = ctx.users.findIndex((user) => user.id === id);
      // The array slot gets the snapshot object, so a reference to the old account taken before
      // the reset still shows the changed values.
      if (index >= 0) ctx.users[index] = original;
    }
    ctx.stores.delete('team');
  });
  app.get('/__control/team', async () => ({
    sentInvites: state().sentInvites,
    requestLinks: state().requestLinks,
    accepted: [...state().accepted],
  }));

  const changeUser = (user: FixtureUser, changes: Partial<FixtureUser>) => changeTeamUser(ctx, user, changes);

  async function requireOwner(request: Parameters<typeof ctx.requireUser>[0]): Promise<FixtureUser> {
    const user = await ctx.requireUser(request);
    // The businessId check lets callers stamp it on invites and links without testing it again.
    if (user.role !== 'business_owner' || !user.businessId) {
      throw new ApiError(403, { error: 'Only business owners can manage the team' });
    }
    return user;
  }

  app.get('/business/users/lookup', async (request) => {
    await requireOwner(request);
    const query = request.query as Json;
    const userId = text(query.userId);
    const email = text(query.email).toLowerCase();
    const phone = text(query.phone);
    if (userId === '' && email === '' && phone === '') {
      throw new ApiError(400, { error: 'Provide a user ID, email or phone' });
    }
    // The first account in list order that matches any given criterion wins; userId has no
    // priority over email or phone. The '' guards keep an omitted criterion from matching an
    // account whose field is empty.
    const found = ctx.users.find(
      (user) =>
        (userId !== '' && user.id === userId) ||
        (email !== '' && user.email.toLowerCase() === email) ||
        (phone !== '' && (user as { phone?: string }).phone === phone),
    );
    if (!found) throw new ApiError(404, { error: 'User not found' });
    return { user: publicUser(found) };
  });

  app.post('/business/invites', async (request) => {
    const owner = await requireOwner(request);
    const body = bodyOf(request.body);
    const email = text(body.email);
    const role = text(body.role);
    if (email === '') throw new ApiError(400, { error: 'Invite email is required' });
    if (role === 'tenant' && text(body.estateAssetId) === '') {
      throw new ApiError(400, { error: 'Estate asset is required' });
    }
    // Counted before the push, hence the + 1: the first invite gets inv-sent-1, the second
    // inv-sent-2.
    const token = `inv-sent-${state().sentInvites.length + 1}`;
    // The body is spread first so that a client cannot override token, businessId or status.
    const invite = { ...body, token, businessId: owner.businessId, status: 'pending' };
    state().sentInvites.push(invite);
    // No mail goes out here; emailSent only echoes whether the body asked for it with a strict
    // true.
    return {
      invite: { email, role, status: 'pending' },
      inviteLink: `https://app.orvanta.test/business-invite?token=${token}`,
      emailSent: body.sendEmail === true,
    };
  });

  app.post('/business/tenant/request-links', async (request) => {
    const owner = await requireOwner(request);
    const estateAssetId = text(bodyOf(request.body).estateAssetId);
    if (estateAssetId === '') throw new ApiError(400, { error: 'Estate asset is required' });
    const link = { estateAssetId, businessId: owner.businessId };
    state().requestLinks.push(link);
    // Read after the push, so the first link is already rl-1.
    return { requestLink: `https://app.orvanta.test/tenant-request?token=rl-${state().requestLinks.length}` };
  });

  app.post('/business/invites/accept', async (request) => {
    const user = await ctx.requireUser(request);
    const token = text(bodyOf(request.body).token);
    if (token === '') throw new ApiError(400, { error: 'Invite token is required' });
    const invite = fixture.invites.find((candidate) => candidate.token === token);
    // Unknown and already accepted tokens get the same 404, so an invite works once until the
    // reset.
    if (!invite || state().accepted.has(token))
      throw new ApiError(404, { error: 'Invite not found or expired' });
    if (invite.fail) throw new ApiError(invite.fail.status, { error: invite.fail.error });
    if (invite.email.toLowerCase() !== user.email.toLowerCase()) {
      throw new ApiError(403, { error: 'Invite email does not match signed-in user' });
    }
    // No await lies between the accepted check and this line, so two simultaneous requests cannot
    // both use the token.
    state().accepted.add(token);
    // Conditional spreads leave staffRole and businessId as they were when the invite names none;
    // an explicit undefined would overwrite them through Object.assign.
    const changed = changeUser(user, {
      role: invite.role,
      ...(invite.staffRole ? { staffRole: invite.staffRole } : {}),
      ...(invite.businessId ? { businessId: invite.businessId } : {}),
    });
    const reply: Json = { user: { ...publicUser(changed), estateAssetId: invite.estateAssetId ?? null } };
    // Issued after the account change, so the token is made from the new role. The blocks below
    // may replace it, and an id that matches no account leaves the reply as it stands.
    if (invite.issueToken) reply.token = await ctx.issueToken(changed);
    if (invite.issueTokenFor) {
      const other = ctx.users.find((candidate) => candidate.id === invite.issueTokenFor);
      if (other) {
        reply.token = await ctx.issueToken(other);
        reply.user = publicUser(other);
      }
    }
    if (invite.issueForeignTokenOf) {
      const other = ctx.users.find((candidate) => candidate.id === invite.issueForeignTokenOf);
      if (other) reply.token = await ctx.issueToken(other);
    }
    return reply;
  });

  app.post('/business/staff-invitations/review-token', async (request) => {
    await ctx.requireUser(request);
    const token = text(bodyOf(request.body).token);
    // Tested before any lookup, so a listed token gets 429 even if an invitation exists for it.
    if (fixture.busyInviteTokens.includes(token)) {
      throw new ApiError(429, { message: 'Too many invitation lookups' });
    }
    const entry = fixture.staffInvitations.find((candidate) => candidate.inviteToken === token);
    if (!entry) {
      // A team invite says what it offers, so the invitee can decide before accepting.
      const invite = fixture.invites.find((candidate) => candidate.token === token);
      if (!invite || state().accepted.has(token)) return { invitation: null };
      return {
        invitation: null,
        invite: {
          businessName: invite.businessName ?? '',
          role: invite.role,
          staffRole: invite.staffRole ?? null,
        },
      };
    }
    // The fixture only maps the token to an id; the invitation itself comes from the shared map,
    // so changes made there by other routes show up, and a removed entry yields null.
    return { invitation: state().invitations.get(text(entry.invitation.id)) ?? null };
  });
};
