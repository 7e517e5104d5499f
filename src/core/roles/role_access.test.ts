/*
 * Checks the role predicates against tables of raw role strings, including padded, mixed-case,
 * null and empty ones. The business predicates run together on each row, so a row pins down who is
 * refused as well as who is allowed. Buyer and staff roles and the preorder rule have tables of
 * their own, because they take other arguments.
 */
import {
  canAssignSellerRequests,
  canManageEstateReports,
  canManageSellerRequestFulfillment,
  canManageSellerRequests,
  canReserveProductionPreorder,
  canSendSellerRequestInvoice,
  canUseBusinessOwnerEquivalentAccess,
  canViewBudgetAccount,
  isBuyerRole,
  isStaffRole,
} from './role_access';

type Predicate = (role: string | null, staffRole: string | null) => boolean;

/**
 * The key order matters: passing names are collected in this order and compared as a list, so each
 * row below must name them in the same order.
 */
const predicates: Record<string, Predicate> = {
  ownerEquivalent: canUseBusinessOwnerEquivalentAccess,
  sellerRequests: canManageSellerRequests,
  fulfillment: canManageSellerRequestFulfillment,
  invoice: canSendSellerRequestInvoice,
  assign: canAssignSellerRequests,
  estateReports: canManageEstateReports,
  budget: canViewBudgetAccount,
};

// Each row: role, staff role, then the predicates that say yes (all others say no).
const cases: [string | null, string | null, string[]][] = [
  [
    ' Business_Owner ',
    null,
    ['ownerEquivalent', 'sellerRequests', 'fulfillment', 'invoice', 'assign', 'estateReports', 'budget'],
  ],
  [null, null, []],
  ['tenant', null, []],
  ['customer', 'estate_manager', []],
  [
    'staff',
    'Estate Manager',
    ['ownerEquivalent', 'sellerRequests', 'fulfillment', 'invoice', 'assign', 'estateReports', 'budget'],
  ],
  [
    'staff',
    'estate-manager',
    ['ownerEquivalent', 'sellerRequests', 'fulfillment', 'invoice', 'assign', 'estateReports', 'budget'],
  ],
  ['staff', 'shareholder', ['ownerEquivalent', 'invoice', 'assign', 'estateReports', 'budget']],
  [
    'staff',
    'farm - manager',
    ['sellerRequests', 'fulfillment', 'invoice', 'assign', 'estateReports', 'budget'],
  ],
  [
    'staff',
    'Quality-Control Manager',
    ['sellerRequests', 'fulfillment', 'invoice', 'assign', 'estateReports', 'budget'],
  ],
  ['staff', 'customer_care', ['sellerRequests', 'invoice', 'budget']],
  ['staff', 'asset_manager', ['invoice', 'assign', 'estateReports', 'budget']],
  ['staff', 'accountant', ['budget']],
  ['staff', 'auditor', ['budget']],
  ['staff', 'lawyer', ['budget']],
  ['staff', 'security', []],
  ['staff', null, []],
];

describe('business predicates', () => {
  // A staff role counts only when the account role is staff: a customer with estate_manager passes
  // nothing. Spaces, hyphens and capitals in a staff role make no difference.
  it.each(cases)('role %j, staff role %j passes %j', (role, staffRole, allowed) => {
    const passed = Object.entries(predicates)
      .filter(([, predicate]) => predicate(role, staffRole))
      .map(([name]) => name);
    expect(passed).toEqual(allowed);
  });
});

describe('account role predicates', () => {
  it.each([
    ['customer', true, false],
    [' Tenant', true, false],
    ['business_owner', true, false],
    ['STAFF ', false, true],
    [null, false, false],
    ['', false, false],
  ])('%j: buyer %s, staff %s', (role, buyer, staff) => {
    expect(isBuyerRole(role)).toBe(buyer);
    expect(isStaffRole(role)).toBe(staff);
  });
});

// A customer may reserve whatever the business ids are. A business owner needs two non-empty ids
// that match after trimming: ' b1 ' matches 'b1', but 'B1' does not, and two empty or null ids do
// not count as a match. Staff and tenants are refused even when the ids are equal.
describe('canReserveProductionPreorder', () => {
  it.each([
    ['', 'customer', 'b1', true],
    [null, 'customer', null, true],
    [' b1 ', 'business_owner', 'b1', true],
    ['b1', 'business_owner', 'B1', false],
    ['b1', 'business_owner', 'b2', false],
    ['', 'business_owner', '', false],
    [null, 'business_owner', null, false],
    ['b1', 'staff', 'b1', false],
    ['b1', 'tenant', 'b1', false],
  ])('user business %j, role %j, product business %j: %s', (userBusiness, role, productBusiness, allowed) => {
    expect(canReserveProductionPreorder(userBusiness, role, productBusiness)).toBe(allowed);
  });
});
