import { describe, expect, it } from 'vitest';
import { Staff, shareStaffContractFromJson } from './finance_data';

const CONTRACT_ID = 'c0ffee000000000000000001';
const MEDIA = `/business/staff/contracts/${CONTRACT_ID}/media/contract_${'a'.repeat(32)}`;

describe('share snapshot readers', () => {
  it.each([
    [
      'an online contract keeps its own links, no open link from the signing one',
      { contractType: 'online', signingUrl: 'https://sign.test/x' },
      { signingUrl: 'https://sign.test/x', openUrl: '', contractType: 'online' },
    ],
    [
      'a file contract has no links',
      { contractType: 'file', signingUrl: 'https://sign.test/x', openUrl: 'https://o.test' },
      { signingUrl: '', openUrl: '', contractType: 'file' },
    ],
    ['a contract of no type stays without one', {}, { contractType: '', status: 'awaiting_signature' }],
    [
      "another contract's media path is dropped",
      { mediaPath: MEDIA.replace('0001', '0002') },
      { mediaPath: '' },
    ],
    ['its own media path is kept', { mediaPath: MEDIA }, { mediaPath: MEDIA }],
  ])('reads a contract: %s', (_, fields, expected) => {
    expect(shareStaffContractFromJson({ id: CONTRACT_ID, ...fields })).toMatchObject(expected);
  });

  it('reads a staff row with its naira salary as whole kobo and no start date', () => {
    const staff = Staff.fromJson({
      id: 'sp-1',
      userId: 'u-1',
      name: 'Kemi',
      role: 'farm_manager',
      compensation: { amount: 1500.29 },
      contract: { id: CONTRACT_ID, status: 'signed', uploadedAt: '2024-05-01T10:00:00Z' },
      startDate: '2024-01-01',
    });
    expect(staff).toMatchObject({ id: 'sp-1', monthlySalaryKobo: 150_029, startDate: null, status: '' });
    expect(staff.contract?.status).toBe('signed');
    expect(staff.contract?.uploadedAt).not.toBeNull();
    expect(Staff.fromJson({ compensation: { amount: '1500' } }).monthlySalaryKobo).toBeNull();
    expect(Staff.fromJson({ compensation: 5 }).monthlySalaryKobo).toBeNull();
  });
});
