/*
 * Checks how contract records, the staff overview and two media path filters turn loosely typed
 * JSON into fixed values. Table rows pair an input with the result expected of it, and the path
 * constants are shared by the filter tests and the record test. Unusable input is expected to give
 * a default, an empty string or null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  safeContractMediaPath,
  safeStaffIdentityMediaPath,
  StaffContract,
  StaffContractOverview,
} from './staff_contract';

/**
 * The letters in both ids and in the hash matter: digits alone would look the same in the
 * upper-case rows.
 */
const C1 = 'a1b2c3d4e5f60718293a4b5c';
const C2 = 'ffffffffffffffffffffffff';
const HASH = '0123456789abcdef0123456789abcdef';
const CONTRACT_PATH = `/business/staff/contracts/${C1}/media/contract_${HASH}`;
/**
 * C1 stands in the staff position and C2 in the document position, so the "another staff id" row
 * passes an id that does occur in the path, and it must still be refused.
 */
const IDENTITY_PATH = `/business/staff/${C1}/identity-documents/${C2}/media/identity_${HASH}`;

describe('staff contract records', () => {
  // Signed and confirmed are separate results: a "signed" status or a `signedAt` gives the first,
  // while `signatureConfirmedAt` alone gives only the second. In the online rows `openUrl` falls
  // back to the trimmed `signingUrl`, and a blank `signingUrl` leaves `canShare` false even with
  // an `openUrl`.
  it.each([
    [
      {},
      { contractType: 'file', status: 'awaiting_signature', openUrl: '', isSigned: false, canShare: false },
    ],
    // A file contract keeps no addresses even when sent some.
    [
      { contractType: 'file', signingUrl: 'https://x.test', openUrl: 'https://y.test' },
      { openUrl: '', signingUrl: '', canShare: false },
    ],
    [
      { contractType: 'online', signingUrl: ' https://sign.test/1 ' },
      { openUrl: 'https://sign.test/1', signingUrl: 'https://sign.test/1', canShare: true },
    ],
    [
      { contractType: 'online', openUrl: 'https://open.test', signingUrl: '  ' },
      { openUrl: 'https://open.test', canShare: false },
    ],
    [{ status: 'signed' }, { isSigned: true, isSignatureConfirmed: false }],
    [{ signedAt: '2026-02-10T12:00:00Z' }, { isSigned: true, status: 'awaiting_signature' }],
    [{ status: 'confirmed' }, { isSigned: true, isSignatureConfirmed: true }],
    [{ signatureConfirmedAt: '2026-02-11T08:00:00Z' }, { isSignatureConfirmed: true, isSigned: false }],
  ])('reads %j', (json, expected) => {
    const contract = StaffContract.fromJson(json);
    // Picks just the keys the row names, so a row need not list the whole record.
    const seen = Object.fromEntries(
      Object.keys(expected).map((key) => [key, contract[key as keyof StaffContract]]),
    );
    expect(seen).toEqual(expected);
  });

  // An undefined id skips the ownership comparison, so those refusals rest on the path's form
  // alone.
  it.each([
    ['its own path', CONTRACT_PATH, C1, CONTRACT_PATH],
    ['no id to compare', CONTRACT_PATH, undefined, CONTRACT_PATH],
    ['another contract id', CONTRACT_PATH, C2, ''],
    [
      'upper-case hex',
      CONTRACT_PATH.toUpperCase().replace('/BUSINESS/STAFF/CONTRACTS/', '/business/staff/contracts/'),
      undefined,
      '',
    ],
    ['a trailing slash', `${CONTRACT_PATH}/`, undefined, ''],
    ['a space before', ` ${CONTRACT_PATH}`, undefined, ''],
    ['a query', `${CONTRACT_PATH}?x=1`, undefined, ''],
    ['a climb', `/business/staff/contracts/${C1}/../media/contract_${HASH}`, undefined, ''],
    ['another host', `//evil.test${CONTRACT_PATH}`, undefined, ''],
    ['a number', 42, undefined, ''],
  ])('contract path with %s', (_, value, id, path) => {
    expect(safeContractMediaPath(value, id)).toBe(path);
  });

  it.each([
    ['its staff id', IDENTITY_PATH, C1, IDENTITY_PATH],
    ['another staff id', IDENTITY_PATH, C2, ''],
    ['upper-case hex', IDENTITY_PATH.replace(HASH, HASH.toUpperCase()), undefined, ''],
    ['a trailing slash', `${IDENTITY_PATH}/`, undefined, ''],
    ['a contract path', CONTRACT_PATH, undefined, ''],
  ])('identity path with %s', (_, value, id, path) => {
    expect(safeStaffIdentityMediaPath(value, id)).toBe(path);
  });

  it('keeps a media path only for the contract it names, and reads `id` before `_id`', () => {
    // With `_id` read first, the id would be C2 and the path, which names C1, would come back
    // empty.
    const own = StaffContract.fromJson({ id: C1, _id: C2, mediaPath: CONTRACT_PATH, sizeBytes: '2048' });
    expect([own.id, own.mediaPath, own.sizeBytes]).toEqual([C1, CONTRACT_PATH, 2048]);
    expect(StaffContract.fromJson({ _id: C2, mediaPath: CONTRACT_PATH }).mediaPath).toBe('');
    const identity = StaffContract.fromJson({
      staffOnboarding: { identityDocument: { mediaPath: IDENTITY_PATH } },
    }).staffOnboarding?.identityDocument?.mediaPath;
    expect(identity).toBe(IDENTITY_PATH);
  });

  it('reads the overview with its counts and each item, "no_contract" when none is sent', () => {
    // Mixes numbers with numeric text, which must read alike, whereas the text "true" must not
    // count as a set flag. The bare string among the items is dropped, and the total of 140 comes
    // from `pagination`, not from the two rows kept.
    const overview = StaffContractOverview.fromJson({
      summary: { totalStaff: 3, signed: 1, awaitingSignature: 1, noContract: '1' },
      items: [
        { staffProfileId: 'sp-1', status: 'signed', onboardingComplete: true, contract: { _id: 'c1' } },
        { staffProfileId: 'sp-2', onboardingComplete: 'true' },
        'not a row',
      ],
      pagination: { total: '140', page: 1 },
    });
    expect(overview.summary).toEqual({ totalStaff: 3, signed: 1, awaitingSignature: 1, noContract: 1 });
    expect([overview.total, overview.forProfile('sp-2')?.name, overview.forProfile('sp-9')]).toEqual([
      140,
      'Staff member',
      null,
    ]);
    expect(
      overview.items.map((item) => [
        item.staffProfileId,
        item.status,
        item.onboardingComplete,
        item.contract?.id ?? null,
      ]),
    ).toEqual([
      ['sp-1', 'signed', true, 'c1'],
      ['sp-2', 'no_contract', false, null],
    ]);
  });

  it.each([
    ['a map', { items: { a: { staffProfileId: 'sp-1' } } }],
    ['text', { items: 'sp-1', summary: 'x', pagination: [] }],
  ])('reads `items` given as %s as no items', (_, json) => {
    // Both inputs mention "sp-1", yet the lookup must find nothing, because `items` is not a list.
    const overview = StaffContractOverview.fromJson(json);
    expect([overview.items, overview.total, overview.forProfile('sp-1')]).toEqual([[], 0, null]);
  });
});
