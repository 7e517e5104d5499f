/*
 * Fixes which failures of a staff-invitation call show the server's own words and which show a
 * fixed sentence.
 */
import { describe, expect, it } from 'vitest';
import { httpNetworkError, type HttpClientError } from '@/core/network/http_failure';
import { INVITATIONS_UNAVAILABLE, staffInvitationError } from './staff_invitation_error';

/**
 * The body is passed through unchanged, so a row can also give a reply that is not a JSON object,
 * such as an empty string.
 */
function replyError(status: number, data: unknown) {
  return Object.assign(new Error(`status ${status}`), {
    isAxiosError: true as const,
    response: { status, data },
  }) as HttpClientError;
}

describe('staffInvitationError', () => {
  // The 503 row carries a readable message that must not be shown, while the 404 row shows its
  // message trimmed. An empty `message` hides the `error` beside it; `error` is used only when
  // `message` is absent.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('Sign in to review this invitation.'), INVITATIONS_UNAVAILABLE],
    ['a 401', replyError(401, { message: 'x' }), 'Sign in again to review invitations.'],
    ['a 429', replyError(429, {}), 'Too many attempts. Wait a minute and retry.'],
    ['a connection failure', httpNetworkError(), INVITATIONS_UNAVAILABLE],
    ['a 503 with a message', replyError(503, { message: 'Down' }), INVITATIONS_UNAVAILABLE],
    ['a 404 with a message', replyError(404, { message: ' Invitation not found ' }), 'Invitation not found'],
    ['a 404 with an empty body', replyError(404, ''), INVITATIONS_UNAVAILABLE],
    [
      'an empty message beside an error',
      replyError(404, { message: '', error: 'E' }),
      INVITATIONS_UNAVAILABLE,
    ],
    ['a 422 with only an error', replyError(422, { error: 'Bad role' }), 'Bad role'],
  ])('%s', (_name, error, text) => {
    expect(staffInvitationError(error)).toBe(text);
  });
});
