/*
 * Passes failures of different origins through resolveCallError and checks the sentence the user
 * would see. The cases cover HTTP failures with and without a server text, microphone errors
 * recognised by name or by message, and plain errors whose prefixes are removed or added.
 */
import { describe, expect, it } from 'vitest';
import { BadStateError } from '@/core/errors/bad_state_error';
import {
  CALL_ACTION_FAILED,
  CALLING_NOT_AVAILABLE,
  MICROPHONE_MISSING,
  MICROPHONE_REQUIRED,
  resolveCallError,
} from './chat_call_errors';

/**
 * Dresses a plain Error with the fields of an Axios failure. The default url is itself a call
 * path, so cases that must not match by path pass '/x'.
 */
const httpFailure = (status: number, data: unknown, url = '/chat/calls') =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    name: 'AxiosError',
    isAxiosError: true,
    config: { url },
    response: { status, data },
  });

describe('resolveCallError', () => {
  // The two 404 rows each leave a single clue: the first has a call path and an empty body, the
  // second an unrelated path and a telling body. In the last two rows the message is the same, and
  // only the real BadStateError class earns the prefix; a matching name does not.
  it.each([
    [
      'the server\'s "error" text',
      httpFailure(409, { error: ' This call can no longer be answered ' }),
      'This call can no longer be answered',
    ],
    ['a 404 of a call path', httpFailure(404, {}, '/chat/calls/k1/accept'), CALLING_NOT_AVAILABLE],
    [
      'a 404 whose body names the missing route',
      httpFailure(404, 'CANNOT POST /chat/calls', '/x'),
      CALLING_NOT_AVAILABLE,
    ],
    ['another failure without text', httpFailure(500, {}, '/x'), 'Request failed with status code 500'],
    [
      'a refused microphone',
      Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
      MICROPHONE_REQUIRED,
    ],
    ['a refused microphone in text', new Error('NotAllowedError: Permission denied'), MICROPHONE_REQUIRED],
    [
      'a device without a microphone',
      Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }),
      MICROPHONE_MISSING,
    ],
    ['an error without text', new Error(''), CALL_ACTION_FAILED],
    ['a prefixed error', new Error('Exception: Line busy'), 'Line busy'],
    ['a step in a bad state', new BadStateError('Offer did not settle.'), 'Bad state: Offer did not settle.'],
    [
      'another error that only shares the name',
      Object.assign(new Error('Offer did not settle.'), { name: 'StateError' }),
      'Offer did not settle.',
    ],
  ])('turns %s into its sentence', (_name, error, sentence) => {
    expect(resolveCallError(error)).toBe(sentence);
  });
});
