/*
 * Turns a failed team call into a sentence for the user and a diagnostic record for the log. The
 * sentence is picked by the failure's text first, through an ordered phrase table, and by HTTP
 * status only when no phrase matches. The record goes the other way: its classification rests on
 * the status alone, and that classification then selects the hint and the retry fields. The two
 * paths meet where a reply has a body, because the record then carries the mapped sentence in
 * place of the raw text. Nothing is kept between calls.
 */
import { isJsonMap, textOf } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';

/**
 * Rows are tried from top to bottom and the first hit wins, so a broader phrase placed higher
 * would hide a narrower one below it. Phrases must be lower case, since they are compared with
 * lower-cased text.
 */
const TEAM_MESSAGES: readonly [readonly string[], string][] = [
  [['user must be nin verified'], 'User must be NIN verified before role upgrade.'],
  [['user belongs to a different business'], 'User already belongs to another business.'],
  [['user not found'], 'No user found for that lookup.'],
  [['invalid user id'], 'Invalid user ID. Check and try again.'],
  [['invite has expired'], 'Invite link has expired. Send a new invite.'],
  [['invite email does not match'], 'Invite email does not match your account.'],
  [['invite email is required'], 'Invite email is required.'],
  [
    [
      'estate asset is required for tenant invites',
      'estate asset is required for tenant request links',
      'estate asset is required for estate assignment',
    ],
    'Select an estate for tenant requests.',
  ],
  [['agreement text is required for tenant invites'], 'Paste the tenancy agreement text.'],
  [['staff role is required for staff invites'], 'Select a staff role for staff invites.'],
  [['estate asset not found'], 'Selected estate not found. Refresh and try again.'],
  [['estate asset belongs to a different business'], 'Selected estate belongs to a different business.'],
  [
    ['only business owners, shareholders, or estate managers can send tenant invites'],
    'You do not have permission to manage tenant requests.',
  ],
];

const NO_PERMISSION = 'You do not have permission to manage tenant requests.';
const TOO_MANY = 'Too many requests. Please wait and try again.';
const SERVER_ERROR = 'Server error. Please try again shortly.';
const GENERIC = "Couldn't complete the request. Please check the details and try again.";

/** The failure's own words: the reply's `error`, `message` or `detail`, its text body, or the client's message. */
function messageOf(error: unknown): string {
  // An error without an HTTP reply has only its own text; every `Exception:` marker is cut out,
  // wherever it stands.
  if (!isHttpClientError(error)) {
    return (error instanceof Error ? error.message : textOf(error)).replaceAll('Exception:', '').trim();
  }
  const { data, message } = classifyHttpFailure(error);
  // A blank value does not end the search: `{ error: ' ', message: 'Invite has expired' }` gives
  // the `message` text. A JSON body with no text under the three keys falls through to the
  // client's message.
  if (isJsonMap(data)) {
    for (const key of ['error', 'message', 'detail']) {
      const text = textOf(data[key]).trim();
      if (text !== '') return text;
    }
  } else if (typeof data === 'string' && data.trim() !== '') {
    return data.trim();
  }
  return message.trim();
}

/** The sentence shown for a failed team call (lookup, tenant invite, request link). */
export function businessTeamErrorMessage(error: unknown): string {
  const message = messageOf(error).toLowerCase();
  // Text comes before status, so a 403 saying "User not found" gives the lookup sentence and not
  // the permission one.
  for (const [needles, text] of TEAM_MESSAGES)
    if (needles.some((needle) => message.includes(needle))) return text;
  // Both fragments may stand anywhere and in either order, which also catches a rate limit
  // reported under a status other than 429.
  if (message.includes('rate') && message.includes('limit')) return TOO_MANY;
  if (message.includes('server error')) return SERVER_ERROR;
  if (!isHttpClientError(error)) return GENERIC;
  // A missing status becomes 0, which fails each test below and ends in the generic sentence.
  const status = classifyHttpFailure(error).status ?? 0;
  if (status === 401 || status === 403) return NO_PERMISSION;
  if (status === 429) return TOO_MANY;
  if (status >= 500) return SERVER_ERROR;
  return GENERIC;
}

type Classification =
  'UNKNOWN_PROVIDER_ERROR' | 'INVALID_INPUT' | 'AUTHENTICATION_ERROR' | 'RATE_LIMITED' | 'PROVIDER_OUTAGE';

/**
 * No status and an unlisted one end alike: null, 409 and 422 all give `UNKNOWN_PROVIDER_ERROR`.
 */
function classify(status: number | null): Classification {
  if (status === null) return 'UNKNOWN_PROVIDER_ERROR';
  if (status === 400 || status === 404) return 'INVALID_INPUT';
  if (status === 401 || status === 403) return 'AUTHENTICATION_ERROR';
  if (status === 429) return 'RATE_LIMITED';
  return status >= 500 ? 'PROVIDER_OUTAGE' : 'UNKNOWN_PROVIDER_ERROR';
}

const HINTS: Record<Classification, string> = {
  AUTHENTICATION_ERROR: 'Re-authenticate and retry the request.',
  INVALID_INPUT: 'Verify the input values and try again.',
  RATE_LIMITED: 'Wait before retrying to avoid rate limits.',
  PROVIDER_OUTAGE: 'Retry later or check provider status.',
  UNKNOWN_PROVIDER_ERROR: 'Check server logs for more context.',
};

/**
 * Each entry holds either `retry_allowed` or `retry_skipped`, not both. The `Record` type makes
 * the compiler demand an entry here and in `HINTS` for a new classification.
 */
const RETRY: Record<Classification, Record<string, unknown>> = {
  RATE_LIMITED: { retry_allowed: true, retry_reason: 'rate_limited' },
  PROVIDER_OUTAGE: { retry_allowed: true, retry_reason: 'provider_outage' },
  AUTHENTICATION_ERROR: { retry_skipped: true, retry_reason: 'reauth_required' },
  INVALID_INPUT: { retry_skipped: true, retry_reason: 'invalid_input' },
  UNKNOWN_PROVIDER_ERROR: { retry_skipped: true, retry_reason: 'unknown_failure' },
};

const UNKNOWN_PROVIDER_ERROR = 'Unknown provider error';

/**
 * The record's account of what went wrong: the failure's own text, or for a reply with a body the
 * mapped sentence, since reply bodies can carry invite tokens and people's details.
 */
function providerErrorMessage(error: unknown): string {
  if (!isHttpClientError(error)) {
    return (error instanceof Error ? error.message : textOf(error)).trim() || UNKNOWN_PROVIDER_ERROR;
  }
  const { data, message } = classifyHttpFailure(error);
  // A blank string counts as no body, but an empty object counts as one and so leads to the mapped
  // sentence.
  const bodyless = data === null || data === undefined || (typeof data === 'string' && data.trim() === '');
  // A 404 with `{ error: 'User not found' }` is recorded as "No user found for that lookup.",
  // while a failed connection without a reply keeps the client's message.
  return bodyless ? message.trim() || UNKNOWN_PROVIDER_ERROR : businessTeamErrorMessage(error);
}

/** What a failed team call's diagnostic record holds. */
export function businessTeamFailureRecord(
  error: unknown,
  operation: string,
  flags: Record<string, unknown>,
  intent: string,
  source: string,
): Record<string, unknown> {
  const failure = isHttpClientError(error) ? classifyHttpFailure(error) : null;
  const status = failure?.status ?? null;
  const classification = classify(status);
  // `errorCode` is read only when `code` is null or undefined; an empty `code` is kept as it is.
  const code =
    failure !== null && isJsonMap(failure.data) ? (failure.data.code ?? failure.data.errorCode) : undefined;
  // `flags` is spread last inside `request_context`, so a flag called `country` or `source`
  // replaces the value set before it.
  return {
    service: 'BUSINESS_TEAM_API',
    operation,
    request_intent: intent,
    request_context: { country: 'NG', source, ...flags },
    http_status: status ?? '',
    provider_error_code: code === undefined || code === null ? '' : textOf(code),
    provider_error_message: providerErrorMessage(error),
    failure_classification: classification,
    ...(classification === 'UNKNOWN_PROVIDER_ERROR'
      ? { failure_justification: 'No mappable HTTP status for this error.' }
      : {}),
    resolution_hint: HINTS[classification],
    ...RETRY[classification],
  };
}

/** Writes the diagnostic record of a failed team call; debug builds only. */
export function logBusinessTeamApiFailure(
  error: unknown,
  operation: string,
  flags: Record<string, unknown>,
  intent: string,
  source: string,
): void {
  logger.event(`${operation} failed`, businessTeamFailureRecord(error, operation, flags, intent, source));
}
