/*
 * Feeds loosely typed share snapshots to the finance readers and checks the typed records that
 * come out. Contracts and staff rows are read on their own first, then whole snapshots go through
 * `FinanceData.fromShareSnapshot`, which also picks the bank account. Malformed input is expected
 * to give empty values or be skipped, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { FinanceData, Staff, shareAuditEventMapsOf, shareStaffContractFromJson } from './finance_data';

const CONTRACT_ID = 'c0ffee000000000000000001';
/**
 * The text "0001" occurs once in this path, at the end of the id, so replacing it below yields a
 * well-formed path that belongs to a different contract.
 */
const MEDIA = `/business/staff/contracts/${CONTRACT_ID}/media/contract_${'a'.repeat(32)}`;

describe('share snapshot readers', () => {
  // `shareStaffContractFromJson` overrides two fields after the record's own reader has run. The
  // type goes back to what was sent, so a missing one stays empty, and the open link is kept only
  // for exact "online" and never borrowed from the signing link.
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
    // 1500.29 naira is 150,029 kobo. The start date is null although the row carries one, because
    // the share reader does not take it over.
    expect(staff).toMatchObject({ id: 'sp-1', monthlySalaryKobo: 150_029, startDate: null, status: '' });
    expect(staff.contract?.status).toBe('signed');
    expect(staff.contract?.uploadedAt).not.toBeNull();
    // The amount must already be a number: the text "1500" gives no salary instead of being
    // parsed, and so does a `compensation` that is not an object.
    expect(Staff.fromJson({ compensation: { amount: '1500' } }).monthlySalaryKobo).toBeNull();
    expect(Staff.fromJson({ compensation: 5 }).monthlySalaryKobo).toBeNull();
  });
});

describe('FinanceData.fromShareSnapshot', () => {
  const accounts = [
    { accountId: 'acc-1', accountName: 'Main', bank: 'First Bank', accountNumber: '0123' },
    { accountId: 'acc-2', accountName: 'Payroll', bank: 'Zenith', accountType: 'savings', accountNote: 'n' },
  ];

  // Non-objects are filtered out before the choice, so the leading 7 is not the "first" entry.
  // With nothing selected the wanted id is empty text, which `{}` matches; an empty match is
  // refused, but the fallback is the first entry, here that same `{}`, so the name stays empty.
  it.each([
    ['the selected account', { bankAccounts: accounts, selectedBankAccountId: 'acc-2' }, 'Payroll'],
    [
      'the first when the selection matches none',
      { bankAccounts: accounts, selectedBankAccountId: 'x' },
      'Main',
    ],
    ['the first when nothing is selected', { bankAccounts: [7, ...accounts] }, 'Main'],
    ['the first over a matching empty entry', { bankAccounts: [{}, ...accounts] }, ''],
    ['empty fields without accounts', { bankAccounts: 'none' }, ''],
  ])('picks %s', (_, state, accountName) => {
    const data = FinanceData.fromShareSnapshot({ financeWorkspace: { state } });
    expect(data.account.accountName).toBe(accountName);
    // `toBe` requires the very same object: the saved state is handed on, not copied.
    expect(data.state).toBe(state);
  });

  it('reads the business, the people and the audit list, skipping items that are not objects', () => {
    const snapshot = {
      business: { id: 'b-1', role: 'business_owner' },
      financeWorkspace: { activeBalanceProof: { url: '/x', filename: 'p.png' } },
      partners: [{ id: 'p-1', name: 'Ada', role: 'Business Owner', isBusinessOwner: true }, 'junk'],
      staff: [null, { id: 'sp-1', name: 'Musa', compensation: { amount: 1500.5 } }],
      auditEvents: [{ id: 'fa-1' }, 3],
    };
    const data = FinanceData.fromShareSnapshot(snapshot);
    expect(data.business).toMatchObject({ businessId: 'b-1', name: 'Business', role: 'business_owner' });
    // A workspace without a state gives an empty object here, not the null that `FinanceData` uses
    // for a business with no saved workspace.
    expect(data.state).toEqual({});
    expect(data.partners.map((partner) => partner.isBusinessOwner)).toEqual([true]);
    expect(data.staff.map((member) => member.monthlySalaryKobo)).toEqual([150_050]);
    expect(shareAuditEventMapsOf(snapshot)).toEqual([{ id: 'fa-1' }]);
    // A single event outside an array is not wrapped into a list; it counts as no events.
    expect(shareAuditEventMapsOf({ auditEvents: { id: 'fa-1' } })).toEqual([]);
    expect(FinanceData.fromShareSnapshot({}).business.name).toBe('Business');
  });
});
