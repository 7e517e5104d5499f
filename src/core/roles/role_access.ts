// Who may do what, by account role and, for staff, staff role. Pure: the same answer everywhere.

type RoleText = string | null | undefined;

/**
 * Null and undefined become '', which equals no role named here, so a missing role is refused.
 * Only outer spaces and case are evened out: " Staff " matches 'staff', but "business owner" does
 * not match 'business_owner'.
 */
function normalizeRole(role: RoleText): string {
  return (role ?? '').trim().toLowerCase();
}

/** "Farm-Manager", "farm manager" and "farm - manager" all become "farm_manager". */
function normalizeStaffRole(staffRole: RoleText): string {
  // Trimming must come before the replacement: " farm manager" would otherwise become
  // "_farm_manager" and match no entry.
  return (staffRole ?? '')
    .trim()
    .toLowerCase()
    .replace(/[-\s]+/g, '_');
}

function isOwner(role: RoleText): boolean {
  return normalizeRole(role) === 'business_owner';
}

/**
 * A staff role counts only together with the account role 'staff', so a customer who carries
 * 'estate_manager' is refused. Entries in `allowed` are compared as written and must already be
 * lower case with underscores.
 */
function isStaffWith(role: RoleText, staffRole: RoleText, allowed: readonly string[]): boolean {
  return normalizeRole(role) === 'staff' && allowed.includes(normalizeStaffRole(staffRole));
}

export function isBuyerRole(role: RoleText): boolean {
  return ['customer', 'tenant', 'business_owner'].includes(normalizeRole(role));
}

export function isStaffRole(role: RoleText): boolean {
  return normalizeRole(role) === 'staff';
}

export function canUseBusinessOwnerEquivalentAccess(role: RoleText, staffRole: RoleText): boolean {
  return isOwner(role) || isStaffWith(role, staffRole, ['shareholder', 'estate_manager']);
}

export function canManageSellerRequests(role: RoleText, staffRole: RoleText): boolean {
  return (
    isOwner(role) ||
    isStaffWith(role, staffRole, [
      'farm_manager',
      'quality_control_manager',
      'estate_manager',
      'customer_care',
    ])
  );
}

/**
 * Narrower than canManageSellerRequests by one role: 'customer_care' may manage requests but not
 * their fulfillment.
 */
export function canManageSellerRequestFulfillment(role: RoleText, staffRole: RoleText): boolean {
  return (
    isOwner(role) ||
    isStaffWith(role, staffRole, ['farm_manager', 'quality_control_manager', 'estate_manager'])
  );
}

export function canSendSellerRequestInvoice(role: RoleText, staffRole: RoleText): boolean {
  return (
    isOwner(role) ||
    isStaffWith(role, staffRole, [
      'shareholder',
      'asset_manager',
      'farm_manager',
      'quality_control_manager',
      'estate_manager',
      'customer_care',
    ])
  );
}

/**
 * The same staff roles as for sending an invoice, less 'customer_care'.
 */
export function canAssignSellerRequests(role: RoleText, staffRole: RoleText): boolean {
  return (
    isOwner(role) ||
    isStaffWith(role, staffRole, [
      'shareholder',
      'farm_manager',
      'quality_control_manager',
      'estate_manager',
      'asset_manager',
    ])
  );
}

/**
 * 'shareholder' and 'estate_manager' get in through the owner-equivalent check, so narrowing that
 * check narrows this one too.
 */
export function canManageEstateReports(role: RoleText, staffRole: RoleText): boolean {
  return (
    canUseBusinessOwnerEquivalentAccess(role, staffRole) ||
    isStaffWith(role, staffRole, ['asset_manager', 'farm_manager', 'quality_control_manager'])
  );
}

export function canViewBudgetAccount(role: RoleText, staffRole: RoleText): boolean {
  return (
    isOwner(role) ||
    isStaffWith(role, staffRole, [
      'shareholder',
      'accountant',
      'farm_manager',
      'quality_control_manager',
      'estate_manager',
      'asset_manager',
      'customer_care',
      'auditor',
      'lawyer',
    ])
  );
}

/** Customers may hold a pre-order; an owner only on a product of their own business. */
export function canReserveProductionPreorder(
  userBusinessId: RoleText,
  role: RoleText,
  productBusinessId: RoleText,
): boolean {
  const normalized = normalizeRole(role);
  if (normalized === 'customer') return true;
  if (normalized !== 'business_owner') return false;
  const own = (userBusinessId ?? '').trim();
  // The empty check keeps an owner without a business id from matching a product without one, as
  // '' === '' would be true.
  return own !== '' && own === (productBusinessId ?? '').trim();
}
