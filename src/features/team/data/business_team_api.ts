/*
 * Sends the business team requests and turns their replies into domain objects or plain JSON maps.
 * Every method builds the auth headers first, so a missing token rejects before anything is logged
 * or sent. It then tidies its input, writes a debug line, sends the request and passes the reply
 * through replyObject, which fails when the body is not an object. Lookup and acceptance go on to
 * parse the reply into a model, while the two link and invite creators hand back the whole map.
 * HTTP failures are not caught here and reach the caller unchanged.
 */
import type { JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { BusinessInviteAcceptance, BusinessTeamUser } from '../domain/business_team_user';

/**
 * Any mix of the three may be given. A blank value counts as not given, so a query of blanks is
 * sent with no parameters.
 */
export interface LookupQuery {
  readonly userId?: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
}

export interface InviteRequest {
  readonly email: string;
  readonly role: string;
  /**
   * This field and the two below are left out of the request body when null, missing or blank.
   */
  readonly staffRole?: string | null;
  readonly estateAssetId?: string | null;
  readonly agreementText?: string | null;
}

/**
 * Folds null, undefined and blank text into null and trims the rest, so callers need a single null
 * check: "  " gives null and " e-1 " gives "e-1".
 */
function given(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The business team: user lookup, tenant invites and request links, invite acceptance. Log lines
 * carry only flags, roles and returned ids: never a token, an e-mail address or a phone number.
 */
export class BusinessTeamApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async lookupUser(query: LookupQuery): Promise<BusinessTeamUser> {
    const headers = this.authHeaders();
    const params = new URLSearchParams();
    // This list fixes the parameter order in the URL, whatever order the caller's object has.
    for (const key of ['userId', 'email', 'phone'] as const) {
      const value = given(query[key]);
      if (value !== null) params.append(key, value);
    }
    logger.debug(
      `NET: team lookup (userId=${params.has('userId')}, email=${params.has('email')}, phone=${params.has('phone')})`,
    );
    // As query parameters, not in the path: the request line in the debug log holds the path only.
    const reply = replyObject(
      (await this.http.get<unknown>('/business/users/lookup', { headers, params })).data,
    );
    // A reply without a user does not fail here: fromJson fills in its fallbacks, which is why the
    // log line below allows for an empty id.
    const user = BusinessTeamUser.fromJson(reply.user);
    logger.debug(`NET: team lookup found ${user.id === '' ? 'no id' : user.id} (${user.role})`);
    return user;
  }

  async createInvite(request: InviteRequest): Promise<JsonMap> {
    const headers = this.authHeaders();
    // These three keys are always sent, even when email or role is empty. The email is trimmed,
    // the role goes as given.
    const body: JsonMap = { email: request.email.trim(), role: request.role, sendEmail: true };
    const staffRole = given(request.staffRole);
    const estateAssetId = given(request.estateAssetId);
    const agreementText = given(request.agreementText);
    if (staffRole !== null) body.staffRole = staffRole;
    if (estateAssetId !== null) body.estateAssetId = estateAssetId;
    if (agreementText !== null) body.agreementText = agreementText;
    logger.debug(
      `NET: team invite (role=${request.role}, staffRole=${staffRole ?? 'none'}, estate=${estateAssetId !== null}, sendEmail=true)`,
    );
    return replyObject((await this.http.post<unknown>('/business/invites', body, { headers })).data);
  }

  async createTenantRequestLink(estateAssetId: string): Promise<JsonMap> {
    const headers = this.authHeaders();
    // A blank estate id is still sent, as an empty string, and the backend decides what to do with
    // it.
    const body = { estateAssetId: estateAssetId.trim() };
    logger.debug(`NET: tenant request link (estate=${body.estateAssetId !== ''})`);
    return replyObject(
      (await this.http.post<unknown>('/business/tenant/request-links', body, { headers })).data,
    );
  }

  async acceptInvite(inviteToken: string): Promise<BusinessInviteAcceptance> {
    const headers = this.authHeaders();
    const body = { token: inviteToken.trim() };
    logger.debug(`NET: invite accept (invite given: ${body.token !== ''})`);
    const reply = replyObject(
      (await this.http.post<unknown>('/business/invites/accept', body, { headers })).data,
    );
    // Only the parsed result is returned; the new token is not stored here, so putting it to use
    // is up to the caller.
    const acceptance = BusinessInviteAcceptance.fromJson(reply);
    logger.debug(
      `NET: invite accepted for ${acceptance.user.id === '' ? 'no id' : acceptance.user.id} (${acceptance.user.role}, new session issued: ${acceptance.token !== null})`,
    );
    return acceptance;
  }
}
