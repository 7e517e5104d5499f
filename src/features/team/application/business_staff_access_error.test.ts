/*
 * Checks which text a failed staff call yields: the reply's own words or the fallback, here `F`.
 * Each row runs one error through the function and compares the exact string.
 */
import { describe, expect, it } from 'vitest';
import { httpNetworkError, type HttpClientError } from '@/core/network/http_failure';
import { businessStaffAccessError } from './business_staff_access_error';

/**
 * Only the flag and the response are filled in, hence the cast.
 */
function replyError(status: number, data: unknown) {
  return Object.assign(new Error(`status ${status}`), {
    isAxiosError: true as const,
    response: { status, data },
  }) as HttpClientError;
}

describe('businessStaffAccessError', () => {
  // In the blank row `error` is present, so `message` is not consulted and `M` never appears.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('Session changed'), 'F'],
    ['a connection failure', httpNetworkError(), 'F'],
    [
      'an error text, kept untrimmed',
      replyError(409, { error: ' Changed meanwhile ' }),
      ' Changed meanwhile ',
    ],
    ['a blank error beside a message', replyError(409, { error: '  ', message: 'M' }), 'F'],
    ['only a message', replyError(403, { message: 'Not yours' }), 'Not yours'],
    ['an error that is not text', replyError(400, { error: 7 }), 'F'],
    ['a body that is not an object', replyError(500, 'Bad gateway'), 'F'],
  ])('%s', (_name, error, text) => {
    expect(businessStaffAccessError(error, 'F')).toBe(text);
  });
});
