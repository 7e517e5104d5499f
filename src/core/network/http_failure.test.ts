// @vitest-environment node
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  classifyHttpFailure,
  httpCancelError,
  httpNetworkError,
  httpTimeoutError,
  isHttpFailure,
} from './http_failure';
import { httpPhaseTimeoutError } from './upload_phase_limits';

/**
 * The least a request config needs here; the errors and the replies share it, as nothing in these
 * tests changes it.
 */
const config = { headers: new AxiosHeaders() };
const reply = (status: number) => ({ status, statusText: '', data: { code: 'X' }, headers: {}, config });

describe('classifyHttpFailure', () => {
  // Each row holds a title, the error, the expected kind and the expected status. Errors made by
  // the axios classes stand beside ones made by the helpers, because classification reads flags
  // and codes and has to treat both alike.
  it.each([
    [
      'a reply',
      new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, reply(409)),
      'badResponse',
      409,
    ],
    [
      'a lost connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      'connectionError',
      null,
    ],
    ['a time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT, config), 'receiveTimeout', null],
    ['an aborted call', new AxiosError('aborted', AxiosError.ECONNABORTED, config), 'receiveTimeout', null],
    ['a cancelled call', new CanceledError('canceled'), 'cancelled', null],
    ['an upload that stalled', httpTimeoutError('No upload progress'), 'receiveTimeout', null],
    [
      'an upload that sent nothing',
      httpPhaseTimeoutError('connectionTimeout', 'x'),
      'connectionTimeout',
      null,
    ],
    ['an upload still sending', httpPhaseTimeoutError('sendTimeout', 'x'), 'sendTimeout', null],
    ['an upload with no reply', httpPhaseTimeoutError('receiveTimeout', 'x'), 'receiveTimeout', null],
    ['a client that could not load', httpNetworkError(), 'connectionError', null],
    ['a dropped reply', httpCancelError('Financial viewing expired.', config), 'cancelled', null],
    ['any other error', new TypeError('bad'), 'unknown', null],
    ['a thrown text', 'bad', 'unknown', null],
  ])('%s', (_, error, kind, status) => {
    // Order matters inside: a cancelled call also carries `isAxiosError`, so without the cancel
    // check first its code would match no time-out and it would end as `connectionError`. Likewise
    // a reply is looked at before the code, which is how the 409 row keeps its status.
    const failure = classifyHttpFailure(error);
    expect([failure.kind, failure.status]).toEqual([kind, status]);
    // Only the `TypeError` and the thrown text carry neither flag, so they alone are `unknown` and
    // no HTTP failure.
    expect(isHttpFailure(error)).toBe(kind !== 'unknown');
  });

  it('keeps the reply body and the message', () => {
    const failure = classifyHttpFailure(
      new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, reply(500)),
    );
    expect(failure).toEqual({
      kind: 'badResponse',
      status: 500,
      data: { code: 'X' },
      message: 'Request failed',
    });
    // The cancel branch takes the message from the error too; its own word `cancelled` stands in
    // only where the message is missing.
    expect(classifyHttpFailure(httpCancelError('Financial viewing expired.', config)).message).toBe(
      'Financial viewing expired.',
    );
  });
});
