/*
 * Pins three readings of catalogue data: screen state into a query key, JSON into one domain's
 * counts, and wire text into a listing kind. The count reader is strict and throws on a wrong
 * type, while the kind reader is lenient and falls back to 'product'.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessCatalogDomainSummary,
  BusinessListingKindLabel,
  BusinessProductsQuery,
  catalogQueryFor,
} from './business_catalog_models';

const fresh = { domain: 'product', search: '', archivedOnly: false, inactiveOnly: false };

describe('catalogue read keys', () => {
  // Each key lists q, page, limit, isActive, catalogStatus, offeringType and arrangementType. Rent
  // and lease both become offering 'lease' and differ only in the last slot; the other domains
  // leave that slot null.
  it.each([
    ['a new screen', fresh, [null, 1, 10, true, 'active', 'product', null]],
    ['the rent domain', { ...fresh, domain: 'rent' }, [null, 1, 10, true, 'active', 'lease', 'rent']],
    ['the lease domain', { ...fresh, domain: 'lease' }, [null, 1, 10, true, 'active', 'lease', 'lease']],
    ['a padded search', { ...fresh, search: '  yam ' }, ['yam', 1, 10, true, 'active', 'product', null]],
    ['the archived view', { ...fresh, archivedOnly: true }, [null, 1, 10, false, 'archived', 'product', null]],
    ['the inactive view', { ...fresh, inactiveOnly: true }, [null, 1, 10, false, 'inactive', 'product', null]],
    ['services', { ...fresh, domain: 'service' }, [null, 1, 10, true, 'active', 'service', null]],
  ])('%s reads %j', (_name, state, key) => {
    expect(catalogQueryFor(state).key).toEqual(key);
  });

  it('gives equal keys for equal screen states, and different ones otherwise', () => {
    // The spread makes a separate object, so equality here rests on the field values and not on
    // identity.
    expect(catalogQueryFor(fresh).equals(catalogQueryFor({ ...fresh }))).toBe(true);
    expect(catalogQueryFor(fresh).equals(catalogQueryFor({ ...fresh, search: 'x' }))).toBe(false);
    expect(new BusinessProductsQuery({ q: '   ' }).q).toBeNull();
  });
});

describe('BusinessCatalogDomainSummary.fromJson', () => {
  // 3.9 is cut to 3, but stock passes through uncut, so 12.5 stays 12.5.
  it('cuts counts to whole numbers, keeps stock as sent and reads absent counts as 0', () => {
    const summary = BusinessCatalogDomainSummary.fromJson({ total: 3.9, stock: 12.5 });
    expect([summary.total, summary.active, summary.stock, summary.quoteRequired, summary.available]).toEqual([
      3, 0, 12.5, 0, 0,
    ]);
  });

  // `archived` is checked although the summary doesn't store it, so bad text there fails the whole
  // read. The text '3' is refused too: these counts take no numeric text.
  it.each([
    ['total', { total: '3' }],
    ['an ignored count', { archived: 'many' }],
    ['stock', { stock: 'lots' }],
  ])('fails when %s is not a number', (_name, json) => {
    expect(() => BusinessCatalogDomainSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('BusinessListingKindLabel', () => {
  // Matching is exact after trimming, so 'Service' with a capital falls back to 'product'. So does
  // 'rent', which is a catalogue domain but not a listing kind.
  it.each([
    [' lease ', 'lease'],
    ['service', 'service'],
    ['rent', 'product'],
    ['Service', 'product'],
    ['', 'product'],
    [null, 'product'],
  ])('reads %j as %s', (text, kind) => {
    expect(BusinessListingKindLabel.fromApi(text)).toBe(kind);
  });

  it('titles each kind', () => {
    // `title` can be passed unbound because it doesn't use `this`, and it ignores the index that
    // `map` adds.
    expect((['product', 'service', 'lease'] as const).map(BusinessListingKindLabel.title)).toEqual([
      'Product',
      'Service',
      'Lease / Rental',
    ]);
  });
});
