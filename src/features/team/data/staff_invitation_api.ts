import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { TeamInvitePreview } from '../domain/business_team_user';
import { StaffInvitation } from '../domain/staff_invitation';

export type StaffInvitationAnswer = 'accept' | 'decline';

/** An invite link's token: a staff invitation, or a team invite (with what it offers, when told). */
export interface InviteReview {
  readonly invitation: StaffInvitation | null;
  readonly teamInvite: TeamInvitePreview | null;
}

function mapOf(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`The server sent no ${key} this app can read.`);
  return value;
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

/** Staff invitations as the invitee reads and answers them from an invite link. */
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
