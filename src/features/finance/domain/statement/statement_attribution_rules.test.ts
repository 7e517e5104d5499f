/*
 * Checks who may change the funder or staff link of a statement row, and what row a choice
 * produces. Both suites share two contexts built over the same people, one for a business owner
 * and one for a farm manager, so a different answer for the same row comes from the role and
 * session, not the data. The first suite feeds rows to `rowAttributionView` and reads permissions,
 * choices and fallback labels. The second sends choices through `attributedRow`, then passes the
 * resulting row to the prompt title and saved message, which depend on it.
 */
import { describe, expect, it } from 'vitest';
import { FinancePeople } from '../finance_people';
import { Partner } from '../finance_data';
import { financeDataOf } from '../finance_data_test_support';
import { payrollStaff } from '../payroll/payroll_test_support';
import { _ImportedStatementTx } from './imported_statement_tx';
import {
  attributedRow,
  attributionPromptTitle,
  attributionSavedText,
  ONLY_FUNDER_OR_OWNER,
  OPEN_TO_OWNER,
  OWN_ROW,
  rowAttributionView,
  staffLinkPeople,
  type AttributionContext,
} from './statement_attribution_rules';

/**
 * Ada is the business owner and Ben an ordinary partner, so a manager can be tested against both
 * kinds of funder. Staff s2 is inactive, to show that a stored link can outlive the choice that
 * made it.
 */
function dataAs(role: string) {
  return financeDataOf({
    role,
    partners: [
      Partner.create({ id: 'ada', name: 'Ada Okafor', role: 'CEO', isBusinessOwner: true }),
      Partner.create({ id: 'ben', name: 'Ben Eze', role: 'partner', isBusinessOwner: false }),
    ],
    staff: [
      payrollStaff('m1', 'Mia Manager', { role: 'farm_manager', userId: 'u-mia' }),
      payrollStaff('s1', 'Chidi Nwosu'),
      payrollStaff('s2', 'Gone Worker', { status: 'Inactive' }),
    ],
  });
}

/**
 * The active filter is applied here because `staffLinkPeople` returns inactive staff too;
 * `rowAttributionView` takes the choices as given.
 */
function contextAs(role: string, sessionUserId: string | null, canEdit = true): AttributionContext {
  const data = dataAs(role);
  const people = new FinancePeople(data);
  return {
    people,
    candidates: people.candidates(),
    canEdit,
    businessRole: role,
    sessionUserId,
    staffChoices: staffLinkPeople(data).filter((person) => person.active),
  };
}

/**
 * The given fields are spread last, so a test can override a default. With no fields the row has
 * neither funder nor staff link.
 */
const debit = (fields: Record<string, string>) =>
  _ImportedStatementTx.fromJson({
    date: '2026-08-14T10:00:00.000',
    amount: '-5000',
    type: 'Debit',
    reference: 'REF0001',
    narration: 'Salary',
    ...fields,
  })!;

const owner = contextAs('business_owner', 'u-ada');
const manager = contextAs('farm_manager', 'u-mia');
const names = (list: { name: string }[]) => list.map((item) => item.name);

describe('who may change a funder', () => {
  // The share-view case reuses the owner's context with editing off: the permission goes, but the
  // tooltip still follows the role.
  it.each([
    ['owner, any row', owner, 'partner:ben', true, OPEN_TO_OWNER],
    ['manager, the owner’s row', manager, 'partner:ada', true, OPEN_TO_OWNER],
    ['manager, own row', manager, 'staff:u-mia', true, OWN_ROW],
    ['manager, another partner’s row', manager, 'partner:ben', false, ONLY_FUNDER_OR_OWNER],
    ['viewer in a share view', { ...owner, canEdit: false }, 'partner:ada', false, OPEN_TO_OWNER],
  ] as const)('%s', (_name, context, partnerId, canChange, tooltip) => {
    const view = rowAttributionView(context, debit({ partnerId }));
    expect([view.canChangeFunder, view.funderTooltip]).toEqual([canChange, tooltip]);
  });

  it('offers an owner the whole list and a manager the owner and themself', () => {
    const row = debit({ partnerId: 'partner:ada', partnerName: 'Ada Okafor' });
    expect(names(rowAttributionView(owner, row).funderChoices)).toEqual([
      'Ada Okafor',
      'Mia Manager',
      'Ben Eze',
    ]);
    expect(names(rowAttributionView(manager, row).funderChoices)).toEqual(['Ada Okafor', 'Mia Manager']);
  });

  // Ben is a candidate but not among the manager's choices, so his label comes from the candidate.
  // `partner:x` matches nobody and falls back to the stored name, then to fixed text.
  it('names a stored funder no choice has, or its fallback', () => {
    expect(rowAttributionView(manager, debit({ partnerId: 'partner:ben' })).orphanFunderLabel).toBe(
      'Ben Eze — Partner',
    );
    expect(
      rowAttributionView(owner, debit({ partnerId: 'partner:x', partnerName: 'Old' })).orphanFunderLabel,
    ).toBe('Old');
    expect(rowAttributionView(owner, debit({ partnerId: 'partner:x' })).orphanFunderLabel).toBe(
      'Previously assigned contributor',
    );
    // s2 exists in the data but is inactive, and the row stores no staff name, so the fixed text
    // is used.
    expect(rowAttributionView(owner, debit({ staffId: 'staff:s2' })).orphanStaffLabel).toBe(
      'Previously linked staff',
    );
  });

  it('links to active staff only', () => {
    expect(names([...owner.staffChoices])).toEqual(['Mia Manager', 'Chidi Nwosu']);
  });
});

describe('the row a choice makes', () => {
  const row = debit({ partnerId: 'partner:ada', partnerName: 'Ada Okafor', partnerRole: 'Business Owner' });

  // The second case clears a staff link the row does not have: '' stays '', which counts as no
  // change.
  it('asks nothing when both ids stay', () => {
    expect(
      attributedRow(row, { kind: 'partner', partnerId: 'partner:ada' }, owner.candidates, owner.staffChoices),
    ).toBeNull();
    expect(
      attributedRow(row, { kind: 'staff', staffId: '' }, owner.candidates, owner.staffChoices),
    ).toBeNull();
  });

  it('links staff and keeps the funder, then titles the prompt and the message', () => {
    const change = { kind: 'staff', staffId: 'staff:s1' } as const;
    const linked = attributedRow(row, change, owner.candidates, owner.staffChoices)!;
    expect([linked.partnerId, linked.staffId, linked.staffName, linked.staffRole]).toEqual([
      'partner:ada',
      'staff:s1',
      'Chidi Nwosu',
      'Field Agent',
    ]);
    expect(attributionPromptTitle(change, linked)).toBe('Confirm payroll link');
    expect(attributionSavedText(linked)).toBe('Transaction assigned and linked to Chidi Nwosu in Payroll.');
    // The unlink starts from the linked row; from `row` it would change nothing and return null.
    const unlinked = attributedRow(
      linked,
      { kind: 'staff', staffId: '' },
      owner.candidates,
      owner.staffChoices,
    )!;
    expect(attributionPromptTitle({ kind: 'staff', staffId: '' }, unlinked)).toBe('Confirm payroll unlink');
  });

  // An unknown id is treated as an empty choice: id, name and role are blanked together, so no old
  // name stays beside an empty id.
  it('clears the side whose choice matches nobody', () => {
    const cleared = attributedRow(
      row,
      { kind: 'partner', partnerId: 'partner:nobody' },
      owner.candidates,
      owner.staffChoices,
    )!;
    expect([cleared.partnerId, cleared.partnerName, cleared.partnerRole]).toEqual(['', '', '']);
    expect(attributionSavedText(cleared)).toBe('Transaction contributor assignment saved.');
  });
});
