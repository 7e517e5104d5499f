import { describe, expect, it } from 'vitest';
import { businessStaffDetailPath } from './staff_routes';

describe('businessStaffDetailPath', () => {
  it.each([
    ['sp-1', '/business-staff/sp-1'],
    ['a/b?c', '/business-staff/a%2Fb%3Fc'],
    ['x?section=activity', '/business-staff/x%3Fsection%3Dactivity'],
    ['a b', '/business-staff/a%20b'],
  ])('%j is %s', (id, path) => {
    expect(businessStaffDetailPath(id)).toBe(path);
  });

  it('refuses ids that would leave the page', () => {
    for (const id of ['', '.', '..']) expect(() => businessStaffDetailPath(id)).toThrow();
  });
});
