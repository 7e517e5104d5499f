/*
 * Tables for the editor's plain rules: when typed text may stay in a field, which roles may edit a
 * draft or move it through its lifecycle, and which product name is shown. Each row calls the rule
 * directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  canEditProductionDraft,
  canManageProductionDraftLifecycle,
  resolveDraftSelfStaffRole,
} from './draft_editor_access';
import { draftFieldReadsAs, draftQuantityText } from './draft_editor_fields';
import { resolveDraftProductName } from './draft_summary_texts';

// Quantities are compared as parsed numbers, so '02.50' matches '2.5'. '12a' doesn't parse and
// neither does an empty stored value, so the two match and the typing survives. An emptied field
// against a stored 4 does not match. A unit matches whatever it holds, as it is folded only on
// blur.
describe('a field keeps what was typed while it reads as the stored value', () => {
  it.each([
    ['quantity', '2.', '2', true],
    ['quantity', '2.5', '2.5', true],
    ['quantity', '1.', '1', true],
    ['quantity', '12a', '', true],
    ['quantity', '02.50', '2.5', true],
    ['quantity', '3', '4', false],
    ['quantity', '', '4', false],
    ['text', 'Maize ', 'Maize ', true],
    ['text', 'Maize', 'Rice', false],
    ['unit', 'KG', 'kg', true],
  ] as const)('%s %j against %j: %s', (kind, text, stored, kept) =>
    expect(draftFieldReadsAs(kind, text, stored)).toBe(kept),
  );

  it('shows an absent quantity as an empty field', () => {
    expect(draftQuantityText(null)).toBe('');
    expect(draftQuantityText(2.5)).toBe('2.5');
  });
});

// The account role comes first: a customer gets nothing from 'estate_manager'. Among these staff
// roles only the estate manager also starts and returns drafts. Case, a hyphen or a single space
// don't matter, but a double space is refused.
describe('draft rights', () => {
  it.each([
    ['business_owner', null, true, true],
    ['Business-Owner', null, true, true],
    ['staff', 'estate_manager', true, true],
    ['staff', 'Farm-Manager', true, false],
    ['staff', 'farm manager', true, false],
    ['staff', 'farm  manager', false, false],
    ['staff', 'asset_manager', true, false],
    ['staff', 'quality_control_manager', true, false],
    ['staff', 'field_agent', false, false],
    ['staff', null, false, false],
    ['customer', 'estate_manager', false, false],
  ])('%s with %j: edits %s, starts and returns %s', (account, staffRole, edits, manages) => {
    expect(canEditProductionDraft(account, staffRole)).toBe(edits);
    expect(canManageProductionDraftLifecycle(account, staffRole)).toBe(manages);
  });

  it('finds a staff role by e-mail when neither session nor profile carries one', () => {
    const staff = [{ email: ' Field@Orvanta.test ', staffRole: 'farm_manager' }] as never;
    expect(resolveDraftSelfStaffRole(null, null, staff, 'field@orvanta.test')).toBe('farm_manager');
    // The first role given wins over the second and over the staff list, and comes back in its
    // normalised spelling.
    expect(resolveDraftSelfStaffRole('Estate Manager', 'farm_manager', staff, 'x@y.z')).toBe(
      'estate_manager',
    );
    // An empty e-mail finds nobody.
    expect(resolveDraftSelfStaffRole(null, null, staff, '')).toBeNull();
  });
});

// A trailing "Plan" is dropped only when something precedes it; a blank title falls back to the
// linked product, if there is one.
describe('product name', () => {
  it.each([
    [{ title: 'Cassava Plan', productId: null }, 'Cassava'],
    [{ title: 'Plan', productId: null }, 'Plan'],
    [{ title: '  ', productId: 'prod-1' }, 'Linked product'],
    [{ title: '', productId: null }, ''],
  ])('%j reads %j', (draft, name) => expect(resolveDraftProductName(draft)).toBe(name));
});
