/*
 * Calls the directory rules as plain functions, without rendering anything. Role texts go straight
 * in, while counts, identity rows and the send recipient are read from a `FinanceData` built by
 * the payroll helper. Contract cases start from JSON, so each expectation covers the record's own
 * reading of the fields as well as the rule applied to it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/time/date_time';
import { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { BusinessInfo, FinanceData, Partner } from '../finance_data';
import { payrollData, payrollStaff } from '../payroll/payroll_test_support';
import {
  businessIdentityItems,
  canAddStaff,
  canManageContracts,
  contractHasDownload,
  contractShareUrl,
  contractStatusPill,
  contractTypeLabel,
  contractViewUrl,
  contractWorkspaceRoute,
  formatContractDate,
  partnersAndManagementCount,
  staffAvatarLetter,
  staffForUser,
  staffSalaryLine,
} from './staff_directory_rules';

const CONTRACT_ID = 'a'.repeat(24);
/**
 * The contract id is part of the path because `safeContractMediaPath` receives both. A path
 * holding a different id reads as empty text, which removes the view link and the download
 * together.
 */
const MEDIA = `/business/staff/contracts/${CONTRACT_ID}/media/contract_${'b'.repeat(32)}`;
const contract = (fields: Record<string, unknown>) => StaffContract.fromJson({ id: CONTRACT_ID, ...fields });

describe('who may act on the directory', () => {
  // The two rules read the same role differently. `canAddStaff` compares the exact text, so
  // "Business_Owner" fails there, while `canManageContracts` normalises first and accepts it. A
  // share view blocks adding staff but has no say in managing contracts.
  it.each([
    ['business_owner', false, true, true],
    ['shareholder', false, true, true],
    ['estate_manager', false, true, true],
    ['business_owner', true, false, true],
    ['Business_Owner', false, false, true],
    [' farm-manager ', false, false, true],
    ['Quality Control Manager', false, false, true],
    ['accountant', false, false, false],
  ])('%j (share view %s): add staff %s, manage contracts %s', (role, share, add, manage) => {
    expect(canAddStaff(role, share)).toBe(add);
    expect(canManageContracts(role)).toBe(manage);
  });
});

describe('directory rows and strip', () => {
  // Two partners plus the farm manager make 3, and Bola's default role adds nothing. Counting
  // people merged by name would fold "Ada Obi" and "ADA OBI" together and give 2.
  it('counts partners plus management staff from the data, even when two partners share a name', () => {
    const data = payrollData(
      [payrollStaff('s1', 'Musa', { role: 'farm_manager' }), payrollStaff('s2', 'Bola')],
      [
        Partner.create({ id: 'p1', name: 'Ada Obi', role: 'Partner', isBusinessOwner: false }),
        Partner.create({ id: 'p2', name: 'ADA OBI', role: 'Partner', isBusinessOwner: false }),
      ],
    );
    expect(partnersAndManagementCount(data)).toBe(3);
  });

  // The empty check comes after trimming, so a name of spaces gives "?" instead of upper-casing a
  // first character that does not exist.
  it.each([
    ['  emeka ', 'E'],
    ['   ', '?'],
    ['', '?'],
  ])('avatar of %j is %j', (name, letter) => expect(staffAvatarLetter(name)).toBe(letter));

  it('reads the salary line with the given money text or "Salary not set"', () => {
    expect(staffSalaryLine(null, () => 'x')).toBe('Salary not set');
    // The formatter ignores its argument, which shows that the line takes masked money text as
    // given and only appends the period.
    expect(staffSalaryLine(15000000, () => 'NGN ••••••••')).toBe('NGN •••••••• / month');
  });

  it('fills the identity strip, with "Not returned" for an empty business id', () => {
    const base = payrollData([]);
    // Spreading `base` keeps its account, people and state, so only the business differs.
    const data = FinanceData.create({
      ...base,
      business: BusinessInfo.create({ businessId: '', name: 'Ada Farms', role: 'farm_manager' }),
    });
    expect(businessIdentityItems(data)).toEqual([
      { label: 'Business', value: 'Ada Farms' },
      { label: 'Business ID', value: 'Not returned' },
      { label: 'Signed-in access', value: 'Farm Manager' },
      { label: 'Staff records', value: '0' },
    ]);
  });

  it('picks the send recipient: the row without an account, else the matching record or none', () => {
    const row = payrollStaff('s1', 'Musa');
    const other = payrollStaff('s2', 'Bola');
    const data = payrollData([row, other]);
    expect(staffForUser(data, row, null)).toBe(row);
    expect(staffForUser(data, row, 'u-s2')).toBe(other);
    // Only a null account id means the row's own member. An id that matches nobody gives null, so
    // the row's member never stands in for a different account.
    expect(staffForUser(data, row, 'u-nobody')).toBeNull();
  });
});

describe('contract panel rules', () => {
  // Null stands for no contract at all and undefined for a contract sent without a status, which
  // reads as awaiting signature. An unknown status such as "draft" falls through to "No contract".
  it.each([
    [null, 'No contract', 'onSecondaryContainer'],
    [' Signed ', 'Signed', 'primary'],
    ['confirmed', 'Confirmed', 'primary'],
    [undefined, 'Awaiting signature', 'onPrimaryContainer'],
    ['draft', 'No contract', 'onSecondaryContainer'],
  ])('status %j reads %j', (status, label, tone) => {
    const record = status === null ? null : contract(status === undefined ? {} : { status });
    expect(contractStatusPill(record)).toEqual({ label, tone });
  });

  // With both links present, viewing prefers the open link and sharing prefers the signing link;
  // each falls back to the other. "Online" takes the online branch because the panel folds case,
  // so its valid media path is not consulted and all three results stay empty.
  it.each([
    ['file with its own path', { mediaPath: MEDIA }, MEDIA, true, ''],
    ['file whose path names another contract', { mediaPath: MEDIA.replace(CONTRACT_ID, 'c'.repeat(24)) }, '', false, ''],
    ['online with both links', { contractType: 'online', signingUrl: ' https://x/sign ', openUrl: 'https://x/open' }, 'https://x/open', false, 'https://x/sign'],
    ['online with only an open link', { contractType: 'online', openUrl: 'https://x/open' }, 'https://x/open', false, 'https://x/open'],
    ['"Online" with a capital, whose links the record drops', { contractType: 'Online', signingUrl: 'https://x/sign', mediaPath: MEDIA }, '', false, ''],
  ])('%s', (_, fields, view, download, share) => {
    const record = contract(fields);
    expect([contractViewUrl(record), contractHasDownload(record), contractShareUrl(record)]).toEqual([
      view,
      download,
      share,
    ]);
  });

  // The last dot decides: "offer.v2.docx" gives DOCX. In "contract." the dot is the final
  // character, so no extension remains, while ".pdf" has its dot at index 0 and still counts.
  it.each([
    [{ contractType: 'online' }, 'Online HTML contract'],
    [{ filename: 'offer.pdf' }, 'PDF contract'],
    [{ filename: ' offer.v2.docx ' }, 'DOCX contract'],
    [{ filename: 'contract' }, 'Uploaded file contract'],
    [{ filename: 'contract.' }, 'Uploaded file contract'],
    [{ filename: '.pdf' }, 'PDF contract'],
  ])('kind of %j is %j', (fields, label) => expect(contractTypeLabel(contract(fields))).toBe(label));

  it('writes the date in the device zone with two-digit hours and minutes', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and read back the
    // same way, so the expected text holds in any zone.
    const at = DateTime.local(new Date(2025, 2, 5, 9, 7));
    expect(formatContractDate(at)).toBe('5 Mar 2025 09:07');
  });

  it('puts the staff id into the workspace route as one query value', () => {
    // Joined as raw text, this id would split at "&" and add a second query key, `verify`.
    const route = contractWorkspaceRoute('s1&verify=contracts');
    const query = new URLSearchParams(route.split('?')[1]);
    expect(route.startsWith('/business-contracts?')).toBe(true);
    expect([...query.keys()]).toEqual(['staffProfileId']);
    expect(query.get('staffProfileId')).toBe('s1&verify=contracts');
  });
});
