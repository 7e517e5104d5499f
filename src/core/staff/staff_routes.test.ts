/*
 * Pins how staff ids and contract queries become URLs and how a contract URL is read back. The
 * path builders are tested against literal strings, and a round trip feeds the output of
 * businessContractsPath into contractWorkspaceScreenOf, so writer and reader must agree on
 * parameter names and escaping.
 */
import { describe, expect, it } from 'vitest';
import { businessContractsPath, businessStaffDetailPath, contractWorkspaceScreenOf } from './staff_routes';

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
    // Percent-encoding leaves dots as they are, so '.' and '..' would be resolved away as relative
    // segments, and '' would yield the bare '/business-staff/'.
    for (const id of ['', '.', '..']) expect(() => businessStaffDetailPath(id)).toThrow();
  });
});

describe('businessContractsPath', () => {
  // An empty string is dropped like an absent value, and a space in a query becomes '+', where the
  // path builder gives '%20'.
  it.each<[Parameters<typeof businessContractsPath>[0], string]>([
    [undefined, '/business-contracts'],
    [{ staffProfileId: 'sp-field' }, '/business-contracts?staffProfileId=sp-field'],
    [{ staffProfileId: 'a&b' }, '/business-contracts?staffProfileId=a%26b'],
    [{ staffProfileId: '', section: 'salary' }, '/business-contracts?section=salary'],
    [{ id: 'c 1', section: 'signatures' }, '/business-contracts?id=c+1&section=signatures'],
    [{ kind: 'lease', id: 'la1' }, '/business-contracts?kind=lease&id=la1'],
  ])('%j is %s', (query, path) => {
    expect(businessContractsPath(query)).toBe(path);
  });

  it('gives back every value through the route object, "a&b" as one value', () => {
    const path = businessContractsPath({ staffProfileId: 'a&b=c', id: '65f1', section: 'salary' });
    expect(contractWorkspaceScreenOf(new URL(path, 'http://x').searchParams)).toEqual({
      id: '65f1',
      staffProfileId: 'a&b=c',
      focusSalary: true,
      focusSignatures: false,
    });
  });
});

describe('contractWorkspaceScreenOf', () => {
  // Values are compared exactly: 'Lease' still opens the contract screen and 'Salary' sets neither
  // focus flag.
  it.each<[string, ReturnType<typeof contractWorkspaceScreenOf>]>([
    ['kind=lease&id=la1', null],
    ['kind=Lease&id=la1', { id: 'la1', staffProfileId: null, focusSalary: false, focusSignatures: false }],
    [
      'staffProfileId=sp-field&section=salary&verify=1',
      { id: null, staffProfileId: 'sp-field', focusSalary: true, focusSignatures: false },
    ],
    ['section=signatures', { id: null, staffProfileId: null, focusSalary: false, focusSignatures: true }],
    ['section=Salary', { id: null, staffProfileId: null, focusSalary: false, focusSignatures: false }],
  ])('?%s', (query, screen) => {
    expect(contractWorkspaceScreenOf(new URLSearchParams(query))).toEqual(screen);
  });
});
