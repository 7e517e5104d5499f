/*
 * Checks the staff card rules by flattening the buttons of a card into text lines, so presence,
 * order, link and reason are compared in one array. Profiles and contract items are parsed with
 * the domain classes' own fromJson, and the expected links are written out with the profile id
 * already encoded. The first table views a colleague's card under different contract and access
 * states; the later cases cover the viewer's own card, the button keys, the status labels and the
 * role icons.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffContractOverviewItem } from '@/features/staff_contracts/domain/staff_contract';
import {
  INACTIVE_LOCK,
  ONBOARDING_NEEDS_CONTRACT,
  OTHER_DETAILS,
  REVIEW_SIGN_REASON,
  SALARY_NEEDS_CONTRACT,
  SELF_DETAILS,
  staffCardActions,
  staffCardStatusLabel,
  staffRoleIcon,
  UNVERIFIED_LOCK,
} from './management_staff_card_rules';

/**
 * The slash in `sp/1` shows where the id is encoded: links carry `sp%2F1`, keys carry it raw. The
 * user id `u-9` decides whose card it is, so a case with `u-1` looks at a colleague and one with
 * `u-9` at the viewer's own card.
 */
const member = (status = 'active') =>
  BusinessStaffProfileSummary.fromJson({ _id: 'sp/1', user: { _id: 'u-9', name: 'Funke' }, status });
/**
 * With `contract` false the item still exists and only its contract is null, a different state
 * from passing no item at all.
 */
const item = (status: string, contract = true) =>
  StaffContractOverviewItem.fromJson({
    staffProfileId: 'sp/1',
    status,
    contract: contract ? { _id: 'c-1', contractType: 'online' } : null,
  });

/** Each button as "label: target | reason", for one glance per case. */
function grid(...args: Parameters<typeof staffCardActions>) {
  // A "-" stands for null, so `Contract: - | …` is a button without a link, and a line ending in
  // `| -` has no reason to show.
  return staffCardActions(...args).buttons.map(
    (button) => `${button.label}: ${button.target ?? '-'} | ${button.reason ?? '-'}`,
  );
}

const PROFILE = '/business-staff/sp%2F1';
/**
 * The section comes last in the query, which lets the cases append `&section=…` to this base.
 */
const CONTRACTS = '/business-contracts?staffProfileId=sp%2F1&verify=contracts';

describe('the staff card actions', () => {
  it.each([
    [
      'active, verified, with a contract',
      { staff: member(), contractItem: item('awaiting_signature'), contractAccess: true, userId: 'u-1' },
      [
        `View profile: ${PROFILE} | -`,
        `Edit details: - | ${OTHER_DETAILS}`,
        `Contract: ${CONTRACTS} | -`,
        `Review & sign: ${CONTRACTS}&section=signatures | ${REVIEW_SIGN_REASON}`,
        `Onboarding: ${CONTRACTS} | -`,
        `Salary details: ${CONTRACTS}&section=salary | -`,
        `Activity / records: ${PROFILE}?section=activity | -`,
      ],
    ],
    [
      'verified without a contract: no Review & sign',
      { staff: member(), contractItem: item('no_contract', false), contractAccess: true, userId: 'u-1' },
      [
        `View profile: ${PROFILE} | -`,
        `Edit details: - | ${OTHER_DETAILS}`,
        `Contract: ${CONTRACTS} | -`,
        `Onboarding: - | ${ONBOARDING_NEEDS_CONTRACT}`,
        `Salary details: - | ${SALARY_NEEDS_CONTRACT}`,
        `Activity / records: ${PROFILE}?section=activity | -`,
      ],
    ],
    [
      'not verified',
      { staff: member(), contractItem: null, contractAccess: false, userId: 'u-1' },
      [
        `View profile: ${PROFILE} | -`,
        `Edit details: - | ${OTHER_DETAILS}`,
        `Contract: ${CONTRACTS} | -`,
        `Review & sign: ${CONTRACTS}&section=signatures | ${REVIEW_SIGN_REASON}`,
        `Onboarding: - | ${UNVERIFIED_LOCK}`,
        `Salary details: - | ${UNVERIFIED_LOCK}`,
        `Activity / records: ${PROFILE}?section=activity | -`,
      ],
    ],
    [
      'suspended',
      { staff: member('suspended'), contractItem: item('signed'), contractAccess: true, userId: 'u-1' },
      [
        `View profile: ${PROFILE} | -`,
        `Edit details: - | ${OTHER_DETAILS}`,
        `Contract: - | ${INACTIVE_LOCK}`,
        `Review & sign: - | ${INACTIVE_LOCK}`,
        `Onboarding: - | ${INACTIVE_LOCK}`,
        `Salary details: - | ${INACTIVE_LOCK}`,
        `Activity / records: ${PROFILE}?section=activity | -`,
      ],
    ],
  ])('%s', (_, facts, expected) => {
    // The whole array is compared, so a missing, extra or moved button fails the case as surely as
    // a wrong link.
    expect(grid(facts)).toEqual(expected);
  });

  // Both rows are active, verified and on the own card, so the agreement's status alone turns the
  // edit link into SELF_DETAILS.
  it.each([
    ['awaiting_signature', `Edit details: ${CONTRACTS} | -`],
    ['signed', `Edit details: - | ${SELF_DETAILS}`],
  ])('on the own card with a %s agreement: %s', (status, line) => {
    const facts = { staff: member(), contractItem: item(status), contractAccess: true, userId: 'u-9' };
    // Index 1 is Edit details, because View profile is put first on every card.
    expect(grid(facts)[1]).toBe(line);
  });

  it('keys each button by its label and the profile id, "/" and "&" kept', () => {
    // Without contract access Review & sign is listed even when there is no contract item, and the
    // second expectation relies on that.
    const keys = staffCardActions({
      staff: member(),
      contractItem: null,
      contractAccess: false,
      userId: null,
    }).buttons.map((button) => button.key);
    // Only spaces become "-": "Activity / records" gives `activity-/-records`, and the id follows
    // unencoded.
    expect(keys).toContain('staff-activity-/-records-sp/1');
    expect(keys).toContain('staff-review-&-sign-sp/1');
  });

  // "active" comes from the label table. The other two are not in it and go through the role
  // formatter, which turns the underscore into a space and answers empty text with the fallback.
  it.each([
    ['active', 'Active'],
    ['pending_approval', 'pending approval'],
    ['', 'Status unavailable'],
  ])('status %j reads %j', (status, label) => expect(staffCardStatusLabel(status)).toBe(label));

  // Matching is exact: `farm_manager` gets its icon, while "Farm Manager" falls through to the
  // badge.
  it.each([
    ['estate_manager', 'domain'],
    ['farm_manager', 'supervisor'],
    ['Farm Manager', 'badge'],
    ['driver', 'shipping'],
  ])('role %j has the %s icon', (role, icon) => expect(staffRoleIcon(role)).toBe(icon));
});
