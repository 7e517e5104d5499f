import { describe, expect, it } from 'vitest';
import { privateContractMediaPath, StaffContract, StaffContractOverview } from './staff_contract';

describe('staff contract records', () => {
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
    const seen = Object.fromEntries(
      Object.keys(expected).map((key) => [key, contract[key as keyof StaffContract]]),
    );
    expect(seen).toEqual(expected);
  });

  it.each([
    ['/business/staff/contracts/sc-1/media', '/business/staff/contracts/sc-1/media'],
    ['  /business/staff/contracts/sc-1/media ', '/business/staff/contracts/sc-1/media'],
    ['/business/staff/../../admin', ''],
    ['/business/staff/%2e%2e/x', ''],
    ['//evil.test/business/x', ''],
    ['https://evil.test/business/x', ''],
    ['/business/x?token=1', ''],
    ['/business/x#frag', ''],
    ['/business//x', ''],
    ['/uploads/x', ''],
    [42, ''],
  ])('media path %j', (value, path) => {
    expect(privateContractMediaPath(value)).toBe(path);
    expect(StaffContract.fromJson({ mediaPath: value }).mediaPath).toBe(path);
  });

  it('reads the overview with its counts and each item, "no_contract" when none is sent', () => {
    const overview = StaffContractOverview.fromJson({
      summary: { totalStaff: 3, signed: 1, awaitingSignature: 1, noContract: '1' },
      items: [
        { staffProfileId: 'sp-1', status: 'signed', onboardingComplete: true, contract: { _id: 'c1' } },
        { staffProfileId: 'sp-2', onboardingComplete: 'true' },
      ],
    });
    expect(overview.summary).toEqual({ totalStaff: 3, signed: 1, awaitingSignature: 1, noContract: 1 });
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
});
