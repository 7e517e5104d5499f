/*
 * Tabulates which pairs of role and staff role open the analytics product, including spellings
 * that differ in case, hyphens or spaces.
 */
import { describe, expect, it } from 'vitest';
import { canAccessLumora } from './lumora_access';

describe('canAccessLumora', () => {
  // The tenant row shows that a listed staff role counts for nothing unless the role itself is
  // staff.
  it.each([
    ['business_owner', '', true],
    ['Business-Owner', '', true],
    [' business owner ', '', true],
    ['staff', 'Estate Manager', true],
    ['staff', 'farm-manager', true],
    ['Staff', 'SHAREHOLDER', true],
    ['staff', 'asset_manager', true],
    ['staff', 'accountant', false],
    ['staff', '', false],
    ['tenant', 'estate_manager', false],
    ['customer', '', false],
    ['', 'farm_manager', false],
  ])('role %j with staff role %j: %s', (role, staffRole, allowed) => {
    expect(canAccessLumora(role, staffRole)).toBe(allowed);
  });
});
