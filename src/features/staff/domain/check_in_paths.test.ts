/*
 * Pins the check-in URLs for plans and staff members, including ids that need encoding or are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { checkInPath, checkInPlanPath } from './check_in_paths';

describe('check-in paths', () => {
  // Slashes become %2F, so the id stays one segment; ".." has nothing to encode and gives null
  // instead.
  it.each([
    ['p1', null, '/check-in/plan/p1'],
    ['p1/../p2', null, '/check-in/plan/p1%2F..%2Fp2'],
    ['p 1', 'sp&x=1', '/check-in/plan/p%201?staffProfileId=sp%26x%3D1'],
    ['..', null, null],
    ['', 'sp-field', null],
  ])('plan %j for staff %j', (planId, staffId, path) => {
    expect(checkInPlanPath(planId, staffId)).toBe(path);
  });

  it.each([
    [null, '/check-in'],
    ['sp-field', '/check-in?staffProfileId=sp-field'],
    ['a/b?c', '/check-in?staffProfileId=a%2Fb%3Fc'],
  ])('own or one member: %j', (staffId, path) => {
    expect(checkInPath(staffId)).toBe(path);
  });
});
