/*
 * Covers the wording that tells a signed-in person who they are in the workspace, with untidy and
 * empty input among the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  resolveAccountLabel,
  resolveDashboardRoleLabel,
  resolveIdentitySummary,
  titleCaseLabel,
} from './business_dashboard_labels';

describe('dashboard labels', () => {
  // In the third case the outer spaces go, the two underscores become two spaces, and splitting on
  // runs of whitespace leaves three words.
  it.each([
    ['farm_manager', 'Farm Manager'],
    ['business_owner', 'Business Owner'],
    ['  QUALITY__control  manager ', 'Quality Control Manager'],
    ['', 'Unknown role'],
  ])('title case of %j is %j', (text, expected) => {
    expect(titleCaseLabel(text)).toBe(expected);
  });

  // " Staff " matches because the role is trimmed and lower-cased first; "customer" takes the
  // default.
  it.each([
    ['staff', 'Staff account'],
    [' Staff ', 'Staff account'],
    ['business_owner', 'Business owner account'],
    ['customer', 'Business account'],
  ])('account label of %j', (role, expected) => {
    expect(resolveAccountLabel(role)).toBe(expected);
  });

  // The staff role counts only for staff and only when not blank, so "  " falls back to "Staff"
  // and an owner's "farm_manager" is ignored.
  it.each([
    ['staff', 'farm_manager', 'Farm Manager'],
    ['Staff', 'customer_care', 'Customer Care'],
    ['staff', '  ', 'Staff'],
    ['business_owner', 'farm_manager', 'Business Owner'],
    ['', '', 'Unknown role'],
  ])('role label of %j / %j', (role, staffRole, expected) => {
    expect(resolveDashboardRoleLabel(role, staffRole)).toBe(expected);
  });

  // The workspace name is trimmed, and an empty one reads "your workspace". Only the staff
  // sentence uses the role label.
  it.each([
    [
      'staff',
      'Farm Manager',
      ' Green Acres ',
      'You are signed in as a staff user. Your current operational role is Farm Manager and this dashboard should follow that role inside Green Acres.',
    ],
    [
      'business_owner',
      'Business Owner',
      '',
      'You are signed in as the business owner. This dashboard is showing the main business workspace for your workspace.',
    ],
    ['customer', 'Customer', 'Farm', 'You are signed in to the business workspace for Farm.'],
  ])('identity summary for %j', (role, roleLabel, workspace, expected) => {
    expect(resolveIdentitySummary(role, roleLabel, workspace)).toBe(expected);
  });
});
