/*
 * Checks that a query's `equals` and the hash TanStack Query makes from its `key` agree, so two
 * queries share a cached list exactly when they compare as equal.
 */
import { hashKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { BusinessTenantQuery } from './business_tenant_model';

/**
 * Page and limit are fixed, so these cases differ in the filters alone.
 */
const query = (status: string | null, estateAssetId: string | null) =>
  new BusinessTenantQuery({ status, estateAssetId, page: 1, limit: 10 });

describe('BusinessTenantQuery as a list key', () => {
  it.each<[string, BusinessTenantQuery, BusinessTenantQuery, boolean]>([
    ['no status, the same estate', query(null, 'e1'), query(null, 'e1'), true],
    ['the same status and estate', query('pending', 'e1'), query('pending', 'e1'), true],
    ['no estate against an empty estate id', query(null, null), query(null, ''), false],
    ['no status against an empty status', query(null, 'e1'), query('', 'e1'), false],
    ['another estate', query('active', 'e1'), query('active', 'e2'), false],
    ['another page', query(null, null), new BusinessTenantQuery({ page: 2, limit: 10 }), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The hash is JSON text, in which null and "" stay different, so the empty filters above must
    // not match the absent ones.
    expect(hashKey(a.key) === hashKey(b.key)).toBe(equal);
  });
});
