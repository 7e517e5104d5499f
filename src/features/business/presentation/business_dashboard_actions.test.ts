/*
 * Pins which dashboard actions each role sees and where each one leads. The role table goes
 * through the real `businessDashboardAccess`, so it tests the permissions and the grid's filter
 * together. Expected lists are written as 1-based positions in `TITLES`, which must therefore keep
 * the grid's order.
 */
import { describe, expect, it } from 'vitest';
import { businessDashboardAccess } from '../domain/business_dashboard_access';
import { dashboardActions, type DashboardActionTarget } from './business_dashboard_actions';

const TITLES = [
  'Create Estate Report',
  'Estate Reports',
  'Products',
  'Orders',
  'Budget Account',
  'Request queue',
  'Assets',
  'Farm audit',
  'Tenants',
  'Production',
  'Orvanta Lumora',
  'Staff',
  'Pre-order ops',
];
/**
 * The rows that need no permission; even an empty role sees these seven.
 */
const COMMON = [3, 4, 7, 8, 9, 10, 12];
const ALL = TITLES.map((_, index) => index + 1);

function titlesFor(role: string, staffRole: string): string[] {
  return dashboardActions(businessDashboardAccess(role, staffRole), { follow: () => undefined }).map(
    (action) => action.title,
  );
}

describe('the dashboard actions by role', () => {
  // The third column lists what a role may see, and positions already in `COMMON` may be repeated.
  // Spelling variants such as 'Farm Manager' and ' Staff ' must match their plain forms, and a
  // staff role adds nothing for a 'customer'.
  it.each([
    ['business_owner', '', ALL],
    ['staff', 'estate_manager', ALL],
    ['staff', 'shareholder', [1, 2, 5, 11, 13]],
    ['staff', 'farm_manager', [1, 2, 5, 6, 11]],
    ['staff', 'Farm Manager', [1, 2, 5, 6, 11]],
    ['staff', 'farm-manager', [1, 2, 5, 6, 11]],
    ['staff', 'asset_manager', [1, 2, 5, 11]],
    ['staff', 'quality_control_manager', [1, 2, 5, 6]],
    ['staff', 'customer_care', [5, 6]],
    ['staff', 'accountant', [5]],
    ['staff', 'auditor', [5]],
    ['staff', 'lawyer', [5]],
    ['staff', 'cleaner', []],
    ['staff', '', []],
    [' Staff ', 'customer_care', [5, 6]],
    ['customer', 'estate_manager', []],
    ['', '', []],
  ])('%s / %s', (role, staffRole, added) => {
    // The set removes overlaps, as `ALL` contains `COMMON`. The numeric comparator is needed
    // because the default sort compares text and would put 10 before 3. For customer care, [5, 6]
    // gives 3, 4, 5, 6, 7, 8, 9, 10, 12.
    const expected = [...new Set([...COMMON, ...added])].sort((a, b) => a - b).map((n) => TITLES[n - 1]);
    expect(titlesFor(role, staffRole)).toEqual(expected);
  });

  it('follows each action to its place, with push only for the estate reports', () => {
    const followed: [DashboardActionTarget, string | null][] = [];
    const actions = dashboardActions(businessDashboardAccess('business_owner', ''), {
      follow: (target, tapName) => followed.push([target, tapName]),
    });
    // An owner sees the full grid, so this taps each row once and the calls arrive in grid order.
    for (const action of actions) action.onTap();
    // Two rows stand out: the saved estate reports pass null as their tap name, and Lumora has a
    // target without a route.
    expect(followed).toEqual([
      [{ kind: 'push', route: '/business-estate-reports/new/daily_log' }, 'estate_report_create'],
      [{ kind: 'push', route: '/business-estate-reports' }, null],
      [{ kind: 'open', route: '/business-products' }, 'products_quick'],
      [{ kind: 'open', route: '/business-orders' }, 'orders_quick'],
      [{ kind: 'open', route: '/business-budget-account' }, 'budget_account_quick'],
      [{ kind: 'open', route: '/chat' }, 'request_queue_quick'],
      [{ kind: 'open', route: '/business-assets' }, 'assets_quick'],
      [{ kind: 'open', route: '/business-assets/farm-audit' }, 'farm_audit_quick'],
      [{ kind: 'open', route: '/business-tenants' }, 'tenants_quick'],
      [{ kind: 'open', route: '/business-production' }, 'production_quick'],
      [{ kind: 'lumora' }, 'lumora_quick'],
      [{ kind: 'open', route: '/business-staff-directory' }, 'staff_directory_quick'],
      [{ kind: 'open', route: '/business-production/preorder-reservations' }, 'preorder_ops_quick'],
    ]);
  });
});
