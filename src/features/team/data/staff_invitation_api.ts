import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { StaffInvitation } from '../domain/staff_invitation';

export type StaffInvitationAnswer = 'accept' | 'decline';

function mapOf(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`The server sent no ${key} this app can read.`);
  return value;
}

/**
 * The session that replaces `current` after an answer: the reply's user laid over the current
 * one, with the reply's token. The token must read as a live session token.
 */
export function sessionAfterAnswer(current: AuthSession, reply: JsonMap): AuthSession {
  const user = mapOf(reply.user, 'user');
  return AuthSession.fromJson({ token: textOf(reply.token), user: { ...current.user.toJson(), ...user } });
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

  /** Answers as `session`'s account; resolves with the session the backend issued for the answer. */
  async respond(session: AuthSession, id: string, action: StaffInvitationAnswer): Promise<AuthSession> {
    const response = await this.http.post<unknown>(
      apiPath`/business/staff-invitations/${id}/respond`,
      { action },
      { headers: { Authorization: `Bearer ${session.token}` } },
    );
    return sessionAfterAnswer(session, replyObject(response.data));
  }

  /** The staff invitation an invite link's token belongs to; null when it is no staff invitation. */
  async reviewToken(inviteToken: string): Promise<StaffInvitation | null> {
    const response = await this.http.post<unknown>(
      '/business/staff-invitations/review-token',
      { token: inviteToken },
      { headers: this.heldAuthHeaders() },
    );
    const invitation = replyObject(response.data).invitation;
    if (invitation === undefined || invitation === null) return null;
    return StaffInvitation.fromJson(mapOf(invitation, 'invitation'));
  }
}
