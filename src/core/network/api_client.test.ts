/*
 * Pins which rule wins when several could word the same failure, and how reply bodies are read for
 * it. The table feeds failures through `failureSentence`, mostly under one shared rule set, so the
 * expected sentence names the winning rule. The later cases take `backendMessage` and
 * `replyObject` alone.
 */
import { describe, expect, it } from 'vitest';
import { backendMessage, failureSentence, replyObject, type FailureSentences } from './api_client';
import type { HttpFailure } from './http_failure';

const reply = (status: number, data: unknown = null): HttpFailure => ({
  kind: 'badResponse',
  status,
  data,
  message: `Request failed with status code ${status}`,
});
/**
 * A null status is read as 0, which matches neither the mapped 401 and 503 nor the 5xx rule;
 * without a `connection` rule this failure falls through to the fallback.
 */
const offline: HttpFailure = { kind: 'connectionError', status: null, data: null, message: 'Network Error' };

const rules: FailureSentences = {
  connection: 'offline',
  byCode: { LOCKED: 'locked' },
  byStatus: { 401: 'sign in', 503: 'busy' },
  serverError: 'server',
  backendKeys: ['error', 'message'],
  clientDescription: true,
  fallback: 'fallback',
};

describe('failureSentence', () => {
  // In the 429 row `error` trims to nothing and is passed over, so `message` answers, trimmed to
  // 'Slow down'.
  it.each([
    ['no reply', offline, rules, 'offline'],
    ['a code before its status', reply(401, { code: 'LOCKED', error: 'e' }), rules, 'locked'],
    ['a mapped status before the backend words', reply(401, { error: 'e' }), rules, 'sign in'],
    ['a mapped 5xx before the general one', reply(503), rules, 'busy'],
    ['any other 5xx', reply(502, { error: 'e' }), rules, 'server'],
    [
      'the first key with text, trimmed',
      reply(429, { error: '  ', message: ' Slow down ' }),
      rules,
      'Slow down',
    ],
    ['the client description', reply(400, 'not json'), rules, 'Request failed with status code 400'],
    ['the fallback', reply(400), { ...rules, clientDescription: false }, 'fallback'],
    ['no reply without a connection rule', offline, { fallback: 'fallback' }, 'fallback'],
  ])('%s', (_label, failure, sentences, sentence) => {
    expect(failureSentence(failure, sentences)).toBe(sentence);
  });

  it('reads the backend words in the order each client states', () => {
    const body = { error: 'from error', message: 'from message' };
    expect(backendMessage(body, ['error', 'message'])).toBe('from error');
    expect(backendMessage(body, ['message', 'error'])).toBe('from message');
    expect(backendMessage([body], ['message'])).toBeNull();
  });
});

describe('replyObject', () => {
  // Null and arrays also report 'object' to `typeof`, so a bare type check would let them through.
  it.each([[null], [[1]], ['text'], [3]])('refuses %j', (data) => {
    expect(() => replyObject(data)).toThrow(TypeError);
  });
});
