/*
 * Checks that differently written phone numbers reduce to one "+234" form or to null, and that
 * only those reduced forms are hashed. The expected hashes are computed with Node's crypto module,
 * not with the function under test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '@/core/platform/sha256_digest';
import { hashContactPhones, normalizeContactPhoneForHash } from './contact_phone_hash';

describe('normalizeContactPhoneForHash', () => {
  it.each<[string, string | null]>([
    ['(0800) 000-0001', '+2348000000001'],
    ['234 800 000 0001', '+2348000000001'],
    [' +234 800 000 0001 ', '+2348000000001'],
    ['800 000 0001', null],
    ['0800.000.0001', null],
    ['+234800000000', null],
    ['08000000001x', null],
    ['+44 20 7946 0000', null],
  ])('%s gives %s', (phone, expected) => {
    expect(normalizeContactPhoneForHash(phone)).toBe(expected);
  });
});

describe('hashContactPhones', () => {
  it('hashes each number once as unsalted SHA-256 hex, in the order first met', async () => {
    // The first and fourth entries both become +2348030000002 and count once. The dotted one and
    // the ten bare digits become null, so five inputs give two hashes.
    const hashes = await hashContactPhones([
      '(0803) 000-0002',
      '0803.000.0001',
      '803 000 0002',
      '2348030000002',
      '08030000003',
    ]);
    const expected = (text: string) => createHash('sha256').update(text).digest('hex');
    expect(hashes).toEqual([expected('+2348030000002'), expected('+2348030000003')]);
    expect(await sha256Hex('é')).toBe(expected('é'));
  });
});
