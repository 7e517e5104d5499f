/*
 * Checks what becomes of a failed team call: the sentence shown to a person, and the diagnostic
 * record that goes to the log. The tables run single failures through each function, while the
 * last test logs one for real and inspects the captured event.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { httpNetworkError, type HttpClientError } from '@/core/network/http_failure';
import {
  businessTeamErrorMessage,
  businessTeamFailureRecord,
  logBusinessTeamApiFailure,
} from './business_team_error';

/**
 * The message follows the wording axios uses, and the record falls back on it when the reply body
 * is empty.
 */
function replyError(status: number, data: unknown): HttpClientError {
  const error: HttpClientError = Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true as const,
    response: { status, data },
  });
  return error;
}

describe('businessTeamErrorMessage', () => {
  // Known wording is found under `error`, `detail` or `message`, in a plain text body, or in an
  // ordinary error's message, whatever its case. Without known wording the status decides: 403
  // with `nope` gives the permission sentence, while 409 with `odd` gets the general one.
  it.each<[string, unknown, string]>([
    [
      'a 404 naming no user, in any case',
      replyError(404, { error: 'USER NOT FOUND' }),
      'No user found for that lookup.',
    ],
    [
      'a 403 with no known message',
      replyError(403, { error: 'nope' }),
      'You do not have permission to manage tenant requests.',
    ],
    [
      'the detail key',
      replyError(400, { detail: 'Invalid user id given' }),
      'Invalid user ID. Check and try again.',
    ],
    ['a text body', replyError(400, ' invite has expired '), 'Invite link has expired. Send a new invite.'],
    [
      'rate and limit',
      replyError(400, { message: 'Rate limit hit' }),
      'Too many requests. Please wait and try again.',
    ],
    ['a 429', replyError(429, {}), 'Too many requests. Please wait and try again.'],
    ['a 502', replyError(502, {}), 'Server error. Please try again shortly.'],
    [
      'internal server error text on a 400',
      replyError(400, { error: 'Internal Server Error' }),
      'Server error. Please try again shortly.',
    ],
    [
      'a 409 with words of its own',
      replyError(409, { error: 'odd' }),
      "Couldn't complete the request. Please check the details and try again.",
    ],
    [
      'an estate-scoped refusal',
      replyError(400, { error: 'Estate asset is required for tenant request links' }),
      'Select an estate for tenant requests.',
    ],
    [
      'a failure that is no HTTP error',
      new Error('Exception: user not found'),
      'No user found for that lookup.',
    ],
    [
      'a lost connection',
      httpNetworkError(),
      "Couldn't complete the request. Please check the details and try again.",
    ],
  ])('%s', (_name, error, text) => {
    expect(businessTeamErrorMessage(error)).toBe(text);
  });
});

describe('the diagnostic record', () => {
  // Null stands for a connection failure, which has no status; the record then holds an empty
  // string in `http_status`.
  it.each<[number | null, string, object]>([
    [429, 'RATE_LIMITED', { retry_allowed: true, retry_reason: 'rate_limited' }],
    [503, 'PROVIDER_OUTAGE', { retry_allowed: true, retry_reason: 'provider_outage' }],
    [401, 'AUTHENTICATION_ERROR', { retry_skipped: true, retry_reason: 'reauth_required' }],
    [404, 'INVALID_INPUT', { retry_skipped: true, retry_reason: 'invalid_input' }],
    [
      409,
      'UNKNOWN_PROVIDER_ERROR',
      { retry_skipped: true, failure_justification: 'No mappable HTTP status for this error.' },
    ],
    [null, 'UNKNOWN_PROVIDER_ERROR', { http_status: '' }],
  ])('status %j is %s', (status, classification, extra) => {
    // Each reply carries the same body, so only the status can cause the different
    // classifications.
    const error = status === null ? httpNetworkError() : replyError(status, { code: 'X1' });
    const record = businessTeamFailureRecord(
      error,
      'lookupUser',
      { hasEmail: true },
      'Find',
      'BUSINESS_TENANTS',
    );
    // A partial match: fields of the record that the row does not list are not compared.
    expect(record).toMatchObject({ failure_classification: classification, ...extra });
  });

  // An error's own message is used where there is one, even for a 502 with an empty body; the
  // fixed text appears only when the message is empty as well.
  it.each<[string, unknown, string]>([
    ['a failure that is no HTTP error', new Error('Missing auth token'), 'Missing auth token'],
    ['a lost connection', httpNetworkError(), 'Network Error'],
    ['an HTTP failure without a reply or words', httpNetworkError(''), 'Unknown provider error'],
    ['a reply with an empty body', replyError(502, ''), 'Request failed with status code 502'],
  ])('tells the provider error of %s', (_name, error, text) => {
    const record = businessTeamFailureRecord(error, 'lookupUser', {}, 'Find', 'BUSINESS_TENANTS');
    expect(record.provider_error_message).toBe(text);
  });

  it('keeps status, code and the mapped sentence, never the reply body', () => {
    // `code` and `error` are fields the record draws on; the other two must not reach the log.
    const body = {
      code: 'LOOKUP_DENIED',
      error: 'user not found',
      token: 'eyJ.secret.sig',
      email: 'ada@farm.ng',
    };
    const logs = captureLogs({ debugBuild: true });
    try {
      logBusinessTeamApiFailure(
        replyError(404, body),
        'lookupUser',
        { hasEmail: true },
        'Find tenant by email/id/phone',
        'TENANTS',
      );
    } finally {
      // Restored even if logging throws, so the capture does not carry over into later tests.
      logs.restore();
    }
    const [event] = logs.events;
    expect(event.name).toBe('lookupUser failed');
    // The mapped sentence stands in place of the reply's `user not found`. The request context
    // joins the caller's `hasEmail` with the country and the source passed as last argument.
    expect(event.context).toMatchObject({
      service: 'BUSINESS_TEAM_API',
      http_status: 404,
      provider_error_code: 'LOOKUP_DENIED',
      provider_error_message: 'No user found for that lookup.',
      request_context: { country: 'NG', source: 'TENANTS', hasEmail: true },
    });
    // The partial match above would overlook extra fields, so the whole event is turned into text
    // and searched, which covers nested values too.
    const written = JSON.stringify(event);
    expect(written).not.toContain('eyJ.secret.sig');
    expect(written).not.toContain('ada@farm.ng');
  });
});
