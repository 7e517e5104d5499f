import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { TeamInvitePreview } from '../domain/business_team_user';
import { StaffInvitation } from '../domain/staff_invitation';
import type { StaffInvitationMethod } from '../domain/staff_invitation_rules';
import { StaffInviteBusiness, StaffInvitePerson, StaffMembership } from '../domain/staff_membership';

export type StaffInvitationAnswer = 'accept' | 'decline';
export type StaffInvitationManageAction = 'resend' | 'cancel';

export interface StaffInvitationRequest {
  readonly businessId: string;
  readonly staffRole: string;
  readonly method: StaffInvitationMethod;
  readonly recipientUserId?: string | null;
  readonly email?: string | null;
  readonly estateAssetId?: string | null;
  readonly conversationId?: string | null;
}

/** An invite link's token: a staff invitation, or a team invite (with what it offers, when told). */
export interface InviteReview {
  readonly invitation: StaffInvitation | null;
  readonly teamInvite: TeamInvitePreview | null;
}

function mapOf(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`The server sent no ${key} this app can read.`);
  return value;
}

function rowsOf(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new TypeError(`The server sent no ${key} list this app can read.`);
  }
  return value.map((row) => ({ ...row }));
}

/**
 * The session an answer hands over: the reply's user laid over the current one, with the reply's
 * token. It replaces `current` only once `issuedSessionCheckProvider` accepts it.
 */
export function sessionAfterAnswer(current: AuthSession, reply: JsonMap): AuthSession {
  const user = mapOf(reply.user, 'user');
  return AuthSession.create({
    token: textOf(reply.token).trim(),
    user: AuthUser.fromJson({ ...current.user.toJson(), ...user }),
  });
}

/**
 * Staff invitations and memberships. Replies carry tokens, and queries, e-mails and phones are
 * personal: log lines hold flags and statuses only.
 */
export class StaffInvitationApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async read(id: string): Promise<StaffInvitation> {
    const response = await this.http.get<unknown>(apiPath`/business/staff-invitations/${id}`, {
      headers: this.heldAuthHeaders(),
    });
    return StaffInvitation.fromJson(mapOf(replyObject(response.data).invitation, 'invitation'));
  }

  async create(request: StaffInvitationRequest): Promise<StaffInvitation> {
    const headers = this.authHeaders();
    const body: Record<string, string> = {
      businessId: request.businessId,
      staffRole: request.staffRole,
      deliveryMethod: request.method,
    };
    for (const key of ['recipientUserId', 'email', 'estateAssetId', 'conversationId'] as const) {
      const value = request[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    logger.debug(
      `NET: staff invitation create (method=${request.method}, recipient=${'recipientUserId' in body}, email=${'email' in body}, estate=${'estateAssetId' in body}, conversation=${'conversationId' in body})`,
    );
    const response = await this.http.post<unknown>('/business/staff-invitations', body, { headers });
    const invitation = StaffInvitation.fromJson(mapOf(replyObject(response.data).invitation, 'invitation'));
    logger.debug(
      `NET: staff invitation created (${invitation.status}, email ${invitation.emailDeliveryStatus})`,
    );
    return invitation;
  }

  /** The first page only: the invitations addressed to the user (inbox), else those the user manages. */
  async list(inbox: boolean): Promise<StaffInvitation[]> {
    const headers = this.authHeaders();
    const path = inbox ? '/business/staff-invitations/inbox' : '/business/staff-invitations';
    const response = await this.http.get<unknown>(path, { headers, params: { page: 1 } });
    return rowsOf(replyObject(response.data).invitations, 'invitations').map((row) =>
      StaffInvitation.fromJson(row),
    );
  }

  async manage(id: string, action: StaffInvitationManageAction): Promise<StaffInvitation> {
    const response = await this.http.post<unknown>(
      apiPath`/business/staff-invitations/${id}/manage`,
      { action },
      { headers: this.authHeaders() },
    );
    return StaffInvitation.fromJson(mapOf(replyObject(response.data).invitation, 'invitation'));
  }

  async businesses(): Promise<StaffInviteBusiness[]> {
    const response = await this.http.get<unknown>('/business/staff-invitations/businesses', {
      headers: this.authHeaders(),
    });
    return rowsOf(replyObject(response.data).businesses, 'businesses').map((row) =>
      StaffInviteBusiness.fromJson(row),
    );
  }

  /** The query goes as a parameter, sent as given: an empty one too. */
  async search(q: string, businessId: string): Promise<StaffInvitePerson[]> {
    const headers = this.authHeaders();
    logger.debug(`NET: staff invitation user search (query given: ${q !== ''})`);
    const response = await this.http.get<unknown>('/business/staff-invitations/users', {
      headers,
      params: { q, businessId },
    });
    return rowsOf(replyObject(response.data).users, 'users').map((row) => StaffInvitePerson.fromJson(row));
  }

  async memberships(): Promise<StaffMembership[]> {
    const response = await this.http.get<unknown>('/business/staff-memberships', {
      headers: this.authHeaders(),
    });
    return rowsOf(replyObject(response.data).memberships, 'memberships').map((row) =>
      StaffMembership.fromJson(row),
    );
  }

  /** Makes another membership the active one; resolves with the session the backend issued for it. */
  async activate(session: AuthSession, businessId: string): Promise<AuthSession> {
    const response = await this.http.post<unknown>(
      '/business/staff-memberships/activate',
      { businessId },
      { headers: this.authHeaders() },
    );
    return sessionAfterAnswer(session, replyObject(response.data));
  }

  /** Answers as the signed-in account; resolves with the session the backend issued for the answer. */
  async respond(session: AuthSession, id: string, action: StaffInvitationAnswer): Promise<AuthSession> {
    const response = await this.http.post<unknown>(
      apiPath`/business/staff-invitations/${id}/respond`,
      { action },
      { headers: this.authHeaders() },
    );
    return sessionAfterAnswer(session, replyObject(response.data));
  }

  /**
   * What an invite link's token is: the staff invitation it belongs to, else a team invite, with
   * what that offers when the reply tells it.
   */
  async reviewToken(inviteToken: string): Promise<InviteReview> {
    const response = await this.http.post<unknown>(
      '/business/staff-invitations/review-token',
      { token: inviteToken },
      { headers: this.heldAuthHeaders() },
    );
    const reply = replyObject(response.data);
    const { invitation, invite } = reply;
    if (invitation !== undefined && invitation !== null) {
      return { invitation: StaffInvitation.fromJson(mapOf(invitation, 'invitation')), teamInvite: null };
    }
    return { invitation: null, teamInvite: isJsonMap(invite) ? TeamInvitePreview.fromJson(invite) : null };
  }
}
