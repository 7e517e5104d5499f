/*
 * Pins down how raw JSON becomes a BusinessAsset, how naira turns into kobo and back, which asset
 * kinds call for which form fields, and when two queries share a key. The cases are mostly tables
 * of input and expected result, run directly against the real code with no mocks or shared state.
 * Together they draw the line between values that fall back to a default and values that make the
 * whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { nairaOfKobo, readNairaAsKoboOrNull } from '@/core/json/json';
import { BusinessAsset } from './business_asset_model';
import {
  isEstateType,
  isInventoryType,
  requiresLeaseFields,
  requiresManagementFields,
  requiresPurchaseFields,
} from './business_asset_helpers';
import { BusinessAssetsQuery, FarmAssetAuditQuery } from './business_assets_query';

describe('BusinessAsset.fromJson', () => {
  // The two quantities differ: a missing inventory counts 0 while a missing farm profile counts 1.
  // The missing purchase cost is null, yet the inventory's unit cost is 0.
  it('gives the defaults for an empty object', () => {
    const asset = BusinessAsset.fromJson({});
    expect(asset).toMatchObject({
      id: '',
      assetType: 'other',
      ownershipType: 'owned',
      assetClass: 'fixed',
      name: '',
      status: 'inactive',
      approvalStatus: 'approved',
      purchaseCost: null,
      estate: null,
      inventory: { quantity: 0, unitCost: 0, reorderLevel: 0, unitOfMeasure: null },
      farmProfile: { quantity: 1, estimatedCurrentValue: 0, lastAuditNote: '', productionUsageRequests: [] },
    });
  });

  // Each row holds a title, the JSON, a picker for one field and the value expected there. Two
  // rows guard against float arithmetic: 0.29 * 100 is just under 29 and would truncate to 28, and
  // 1.005 * 100 is just under 100.5 and would round to 100 instead of 101. The unit rents are kobo
  // already, so 250000.5 is only rounded, and -0.5 goes away from zero to -1.
  it.each([
    ['an id under `id` only', { id: 'a-1' }, (a: BusinessAsset) => a.id, ''],
    ['an _id as a number', { _id: 42 }, (a: BusinessAsset) => a.id, '42'],
    ['a purchase cost as text', { purchaseCost: '1500.50' }, (a: BusinessAsset) => a.purchaseCost, 150050],
    ['a purchase cost as a word', { purchaseCost: 'lots' }, (a: BusinessAsset) => a.purchaseCost, null],
    [
      'a purchase cost a float product would miss',
      { purchaseCost: 0.29 },
      (a: BusinessAsset) => a.purchaseCost,
      29,
    ],
    ['a third decimal of 5', { salvageValue: 1.005 }, (a: BusinessAsset) => a.salvageValue, 101],
    ['a useful life as text', { usefulLifeMonths: '36' }, (a: BusinessAsset) => a.usefulLifeMonths, 36],
    ['a useful life as a real', { usefulLifeMonths: 36.9 }, (a: BusinessAsset) => a.usefulLifeMonths, 36],
    [
      'a farm quantity as a word',
      { farmProfile: { quantity: 'many' } },
      (a: BusinessAsset) => a.farmProfile.quantity,
      1,
    ],
    [
      'an inventory quantity as a word',
      { inventory: { quantity: 'many' } },
      (a: BusinessAsset) => a.inventory.quantity,
      0,
    ],
    ['a text from a number', { name: 5 }, (a: BusinessAsset) => a.name, '5'],
    [
      'a unit rent in kobo as a real',
      { estate: { unitMix: [{ rentAmount: 250000.5 }, { rentAmount: -0.5 }] } },
      (a: BusinessAsset) => a.estate?.unitMix.map((unit) => unit.rentAmount),
      [250001, -1],
    ],
    [
      'usage requests with a number among them',
      { farmProfile: { productionUsageRequests: [{ _id: 'u-1' }, 7] } },
      (a: BusinessAsset) => a.farmProfile.productionUsageRequests.map((request) => request.id),
      ['u-1'],
    ],
    [
      'usage requests of the wrong kind',
      { farmProfile: { productionUsageRequests: 'none' } },
      (a: BusinessAsset) => a.farmProfile.productionUsageRequests.length,
      0,
    ],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(BusinessAsset.fromJson(json))).toEqual(expected);
  });

  // A null unit list is read like a missing one, unlike a list of the wrong kind, which throws.
  // The address is still an object, with null in each part.
  it('reads an estate without units with an empty address and the default rules', () => {
    const estate = BusinessAsset.fromJson({ estate: { unitMix: null } }).estate;
    expect(estate?.unitMix).toEqual([]);
    expect(Object.values(estate?.propertyAddress ?? {}).every((part) => part === null)).toBe(true);
    expect(estate?.tenantRules).toMatchObject({
      referencesMin: 1,
      referencesMax: 2,
      guarantorsMin: 1,
      guarantorsMax: 2,
      requiresNinVerified: true,
      requiresAgreementSigned: true,
    });
  });

  // Only the word false, in any case and without spaces around it, switches the rule off. Even 0
  // and `no` leave it on.
  it.each([
    ['FALSE', false],
    ['False', false],
    [false, false],
    ['no', true],
    [' false', true],
    [0, true],
  ])('reads requiresNinVerified %j as %s', (value, expected) => {
    const asset = BusinessAsset.fromJson({ estate: { tenantRules: { requiresNinVerified: value } } });
    expect(asset.estate?.tenantRules.requiresNinVerified).toBe(expected);
  });

  // The rows include parts the model checks but doesn't keep, such as the reviewer and the rent
  // summary: they must still fail the read when they are of the wrong kind.
  it.each([
    ['a unit list with a number', { estate: { unitMix: [{ unitType: 'flat' }, 3] } }],
    ['a unit list that is no list', { estate: { unitMix: 'flat' } }],
    ['an inventory as text', { inventory: 'none' }],
    ['an estate as a list', { estate: [] }],
    ['a requester as text', { approvalRequestedBy: 'Ada' }],
    ['a reviewer as text', { approvalReviewedBy: 'Ada' }],
    ['a pending audit as a number', { farmProfile: { pendingAuditRequest: 1 } }],
    ['tenant rules as text', { estate: { tenantRules: 'strict' } }],
    ['a rent summary as text', { estate: { rentSummary: 'n/a' } }],
    ['an array as the asset', []],
  ])('fails on %s', (_name, json) => {
    expect(() => BusinessAsset.fromJson(json)).toThrow(TypeError);
  });

  it('reads dates as ISO-8601, a date-only text as local midnight', () => {
    const asset = BusinessAsset.fromJson({ purchaseDate: '2025-03-01', leaseEnd: 'soon' });
    // Months count from 0 here, so 2 is March. Parsing the same text with the Date constructor
    // would give midnight UTC, another instant in most time zones.
    expect(asset.purchaseDate).toEqual(new Date(2025, 2, 1));
    expect(asset.leaseEnd).toBeNull();
  });
});

describe('naira as kobo', () => {
  // Numbers and texts follow different rules: the number 1e-7 rounds to 0 kobo, but the text `1e3`
  // is refused although Number would take it. Spaces around a text and a missing leading zero are
  // accepted.
  it.each([
    [1500.5, 150050],
    ['1500.50', 150050],
    [' -3 ', -300],
    ['.25', 25],
    [1e-7, 0],
    [1e21, null],
    ['1e3', null],
    ['0x10', null],
    [true, null],
  ])('%j gives %j', (value, kobo) => {
    expect(readNairaAsKoboOrNull(value)).toBe(kobo);
  });

  it('writes kobo back as naira', () => {
    expect(nairaOfKobo(150050)).toBe(1500.5);
  });
});

describe('asset type rules', () => {
  // Both conditions must hold: a fixed class with leased ownership fails, and so does an owned
  // asset of the current class.
  it.each([
    ['fixed', 'leased', false],
    ['current', 'owned', false],
    ['fixed', 'rented_out', true],
    ['fixed', 'owned', true],
    ['Fixed', 'owned', false],
  ])('requiresPurchaseFields(%s, %s) is %s', (assetClass, ownership, expected) => {
    expect(requiresPurchaseFields(assetClass, ownership)).toBe(expected);
  });

  it.each([
    [isInventoryType, 'inventory_asset', 'inventory'],
    [isEstateType, 'estate', 'Estate'],
    [requiresManagementFields, 'managed_for_client', 'managed'],
    [requiresLeaseFields, 'leased', 'LEASED'],
  ])('%o holds for its exact key only', (rule, key, other) => {
    // Comparing both answers at once catches a rule that is true, or false, for everything. The
    // second key is a near miss in case or wording.
    expect([rule(key), rule(other)]).toEqual([true, false]);
  });
});

describe('query keys', () => {
  // An empty filter has to vanish from the key, or the same question would count as two different
  // queries.
  it('equal fields give equal keys; an empty filter is none', () => {
    const a = new BusinessAssetsQuery({ status: 'active', farmCategory: '', page: 1, limit: 100 });
    expect(a.equals(BusinessAssetsQuery.activeForListings)).toBe(true);
    // Compares the keys by content, as they come from two separate query objects.
    expect(a.key).toEqual(BusinessAssetsQuery.activeForListings.key);
    expect(a.equals(BusinessAssetsQuery.tenantApplications)).toBe(false);
    const report = new FarmAssetAuditQuery({ farmCategory: 'tools', year: 2026 });
    expect(
      report.equals(new FarmAssetAuditQuery({ farmCategory: 'tools', auditFrequency: '', year: 2026 })),
    ).toBe(true);
    expect(report.equals(new FarmAssetAuditQuery({ farmCategory: 'tools', year: 2025 }))).toBe(false);
  });
});
