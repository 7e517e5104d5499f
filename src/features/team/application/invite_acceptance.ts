import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';
import { judgeIssuedSession } from '@/features/auth/application/issued_session';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import type { BusinessInviteAcceptance } from '../domain/business_team_user';

export const MISSING_INVITE_TOKEN = 'Invalid invite link (missing token). Please request a new invite.';
export const SIGN_IN_TO_ACCEPT = 'Please sign in to accept the invite.';

/** The message and status a failed acceptance is worded from. */
export interface InviteFailure {
  readonly message: string;
  readonly status: number | null;
}

export function inviteFailureOf(error: unknown): InviteFailure {
  if (!isHttpClientError(error)) {
    const text = error instanceof Error ? error.message : String(error);
    return { message: text.replaceAll('Exception:', '').trim(), status: null };
  }
  const failure = classifyHttpFailure(error);
  const own = isJsonMap(failure.data) ? textOf(failure.data.error).trim() : '';
  const message = own !== '' ? own : failure.message.trim() !== '' ? failure.message.trim() : String(error);
  return { message, status: failure.status };
}

const FRIENDLY: readonly (readonly [string, string])[] = [
  [
    'invite email does not match signed-in user',
    'Sign in with the invited email address to accept this invite.',
  ],
  ['user must be nin verified', 'NIN verification is required before accepting a tenant invite.'],
  ['only customers can be upgraded', 'Only customer accounts can accept this invite.'],
  ['user belongs to a different business', 'This account belongs to a different business.'],
  ['estate asset is required', 'This invite is missing an estate assignment.'],
];

/** The text shown for a failed acceptance; the first matching rule wins. */
export function friendlyInviteText({ message, status }: InviteFailure): string {
  const lower = message.toLowerCase();
  for (const [phrase, text] of FRIENDLY) if (lower.includes(phrase)) return text;
  if (lower.includes('invite token is required') || status === 404)
    return 'This invite link is invalid or has expired.';
  if (status !== null && status >= 500) return 'Please try again shortly.';
  return 'Something went wrong.';
}

/** The diagnostic of a failed acceptance: flags only, never a token. */
export function inviteFailureDiagnostic(
  failure: InviteFailure,
  context: { hasInviteToken: boolean; hasAuthSession: boolean },
): JsonMap {
  const lower = failure.message.toLowerCase();
  const status = failure.status;
  const [classification, hint] =
    status === 401 || status === 403
      ? ['AUTHENTICATION_ERROR', 'Sign in again with the invited email, then retry.']
      : lower.includes('invite token is required') || lower.includes('estate asset is required')
        ? ['MISSING_REQUIRED_FIELD', 'Request a fresh invite link and try again.']
        : lower.includes('rate') && lower.includes('limit')
          ? ['RATE_LIMITED', 'Wait a few minutes and retry.']
          : status === null || status < 500
            ? ['INVALID_INPUT', 'Verify the invited email and try again.']
            : ['PROVIDER_OUTAGE', 'Try again shortly or contact support.'];
  return {
    service: 'business_invites',
    operation: 'acceptInvite',
    intent: 'accept business invite',
    country: 'unknown',
    source: 'business_invite_screen',
    context: { ...context },
    http_status: status ?? 0,
    provider_error_code: '',
    provider_error_message: failure.message,
    failure_classification: classification,
    resolution_hint: hint,
    retry_skipped: true,
    retry_reason: 'User action required',
  };
}

/**
 * The session an acceptance hands over, or null when the current one stays (and only its role
 * changes): a blank token, or one that is plainly not a live one of the signed-in account. The
 * returned session is installed only after `issuedSessionCheckProvider` accepts it.
 */
export function sessionAfterAcceptance(
  current: AuthSession,
  acceptance: BusinessInviteAcceptance,
): AuthSession | null {
  const token = (acceptance.token ?? '').trim();
  if (token === '') return null;
  const replyUser = acceptance.user;
  const json: JsonMap = {
    ...AuthUser.fromJson(current.user.toJson()).toJson(),
    role: replyUser.role,
    businessId: replyUser.businessId ?? current.user.businessId,
  };
  if (replyUser.staffRole !== null) json.staffRole = replyUser.staffRole;
  // The reply's own user id decides whose session this is, not the current user's copied id.
  const next = AuthSession.create({ token, user: AuthUser.fromJson({ ...json, id: replyUser.id }) });
  return judgeIssuedSession(current, next) === 'refused' ? null : next;
}

/** Where the person goes once the invite is accepted. */
export function routeAfterAcceptance(role: string): string {
  return role === 'tenant' ? '/tenant-verification' : '/business-dashboard';
}

/** The sign-in address that brings the person back to this invite. */
export function inviteSignInPath(inviteToken: string): string {
  const back = `/business-invite?${new URLSearchParams({ token: inviteToken }).toString()}`;
  return `/login?next=${encodeURIComponent(back)}`;
}
