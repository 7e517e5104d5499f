/*
 * Runs the order in which a failure's wording is chosen: the body's error, its message, a
 * plain-text body, text after "error:", and last the fixed sentence.
 */
import { describe, expect, it } from 'vitest';
import { backendErrorMessage } from './backend_error_message';

/**
 * Imitates an HTTP client error with a response. Its own message contains no "error:", so an empty
 * body with status 500 falls through to the fixed sentence.
 */
function httpError(status: number, data: unknown) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true as const,
    response: { status, data },
  });
}

describe('backendErrorMessage', () => {
  it.each([
    ['the body error', httpError(400, { error: ' Invalid verification code ' }), 'Invalid verification code'],
    ['the message when error is blank', httpError(400, { error: '  ', message: 'Try later' }), 'Try later'],
    ['the message when error is null', httpError(400, { error: null, message: 'Try later' }), 'Try later'],
    ['a plain-text body', httpError(502, ' Bad gateway '), 'Bad gateway'],
    ['the fixed sentence for an empty body', httpError(500, ''), 'Request failed. Please try again.'],
    ['an "error:" inside the text', new Error('{error: Quota reached}'), 'Quota reached'],
    [
      'the fixed sentence for other failures',
      new Error('Missing auth token'),
      'Request failed. Please try again.',
    ],
    ['the fixed sentence for a thrown text', 'boom', 'Request failed. Please try again.'],
  ])('gives %s', (_name, error, expected) => {
    expect(backendErrorMessage(error)).toBe(expected);
  });
});
