/*
 * Checks the rules behind the owner's tenant applications page: status counts, the
 * ready-to-approve decision, the recent list, labels and tones, route paths and dates.
 * Applications are parsed from small JSON objects, so the model's reading and defaults are
 * exercised along with the rules. Tables of rows cover the edge cases, pairing an input with its
 * expected result. No case changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BusinessTenantApplication } from '../domain/business_tenant_model';
import {
  businessTenantPaymentsPath,
  businessTenantsPath,
  isReadyToApprove,
  recentActivityDateText,
  recentTenantApplications,
  tenantAccountId,
  tenantEstateName,
  tenantKpis,
  tenantReviewPath,
  tenantStatusCounts,
  tenantStatusLabel,
  tenantStatusTone,
} from './business_tenant_applications_rules';

type Json = Record<string, unknown>;
const contact = (status: string, isVerified = false): Json => ({ status, isVerified });
/**
 * The spread comes last, so a case can replace the default `_id`; the recent-list cases need that
 * to tell entries apart.
 */
const app = (json: Json) => BusinessTenantApplication.fromJson({ _id: 'a1', ...json });

describe('counts and the ready rule', () => {
  it('counts the four keys from 0, upper case as lower, and an unknown status under its own key', () => {
    const counts = tenantStatusCounts(
      ['pending', 'ACTIVE', 'approved', 'cancelled', 'Pending'].map((status) => app({ status })),
    );
    // Comparing entries as an array also fixes their order: the four known keys come first, and
    // "cancelled" follows because it is added when met.
    expect([...counts]).toEqual([
      ['pending', 2],
      ['approved', 1],
      ['rejected', 0],
      ['active', 1],
      ['cancelled', 1],
    ]);
    expect([...tenantStatusCounts([])]).toEqual([
      ['pending', 0],
      ['approved', 0],
      ['rejected', 0],
      ['active', 0],
    ]);
  });

  // One contact is verified by its flag although its status is still pending, so exactly one of
  // the two counts.
  const oneOfTwo = [contact('pending'), contact('pending', true)];
  it.each([
    {
      name: 'both minimums met',
      status: 'pending',
      refs: oneOfTwo,
      rules: { referencesMin: 1 },
      ready: true,
    },
    {
      name: 'referencesMin 2 with one verified',
      status: 'pending',
      refs: oneOfTwo,
      rules: { referencesMin: 2 },
      ready: false,
    },
    {
      name: '"Verified" by status only',
      status: 'pending',
      refs: [contact('Verified')],
      rules: {},
      ready: true,
    },
    {
      name: 'no snapshot: minimums of 1',
      status: 'pending',
      refs: [contact('verified')],
      rules: undefined,
      ready: true,
    },
    {
      name: 'guarantor not verified',
      status: 'pending',
      refs: oneOfTwo,
      rules: {},
      guarantors: [contact('pending')],
      ready: false,
    },
    { name: 'approved is never ready', status: 'approved', refs: oneOfTwo, rules: {}, ready: false },
    { name: 'unknown status is never ready', status: 'cancelled', refs: oneOfTwo, rules: {}, ready: false },
  ])('$name: ready $ready', ({ status, refs, rules, guarantors, ready }) => {
    // Rows without guarantors get one verified guarantor, so their result turns on status and
    // references alone. When `rules` is undefined the snapshot key is left out entirely, which
    // brings the model's own minimums into play.
    const application = app({
      status,
      references: refs,
      guarantors: guarantors ?? [contact('verified')],
      ...(rules === undefined ? {} : { tenantRulesSnapshot: { ...rules, guarantorsMin: 1 } }),
    });
    expect(isReadyToApprove(application)).toBe(ready);
  });

  it('gives the KPI row pending, ready, approved and active', () => {
    const verified = { references: [contact('verified')], guarantors: [contact('verified')] };
    // Ready is a subset of pending: the first application counts in both. The approved and
    // cancelled ones have verified contacts too, yet add nothing to ready.
    expect(
      tenantKpis([
        app({ status: 'pending', ...verified }),
        app({ status: 'pending' }),
        app({ status: 'approved', ...verified }),
        app({ status: 'ACTIVE' }),
        app({ status: 'cancelled', ...verified }),
      ]),
    ).toEqual({ pending: 2, ready: 1, approved: 1, active: 1 });
  });
});

describe('recent list and estate name', () => {
  it('keeps the four newest by updatedAt else createdAt; undated ones sort last', () => {
    // Five entries, one over the limit. "new" was created in 2020 but updated last, so it leads
    // only if `updatedAt` wins over `createdAt`.
    const page = [
      app({ _id: 'none' }),
      app({ _id: 'old', updatedAt: '2026-01-01T00:00:00Z' }),
      app({ _id: 'created', createdAt: '2026-03-05T00:00:00Z' }),
      app({ _id: 'new', updatedAt: '2026-03-09T00:00:00Z', createdAt: '2020-01-01T00:00:00Z' }),
      app({ _id: 'mid', updatedAt: '2026-02-01T00:00:00Z' }),
    ];
    expect(recentTenantApplications(page).map((a) => a.id)).toEqual(['new', 'created', 'mid', 'old']);
    // With fewer than four entries the undated one is kept, at the end.
    expect(recentTenantApplications(page.slice(0, 3)).map((a) => a.id)).toEqual(['created', 'old', 'none']);
  });

  it.each([
    [
      [null, { _id: 'e1', name: '' }, { _id: 'e2', name: 'Palm Court' }, { _id: 'e3', name: 'Cedar Row' }],
      'Palm Court',
    ],
    [[null, { _id: 'e1', name: '' }], null],
    [[], null],
  ])('estate name of %j is %j', (estates, expected) => {
    // A null estate and an empty name are both passed over, and the search stops at the first real
    // name, before "Cedar Row".
    expect(tenantEstateName(estates.map((estateAssetId) => app({ estateAssetId })))).toBe(expected);
  });
});

describe('card inputs', () => {
  it.each([
    ['active', 'Active', 'success'],
    ['ACTIVE', 'Active', 'success'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['pending', 'Pending', 'warning'],
    ['cancelled', 'Pending', 'warning'],
    ['', 'Pending', 'warning'],
  ])('status %j reads %s in the %s tone', (status, label, tone) => {
    expect(tenantStatusLabel(status)).toBe(label);
    expect(tenantStatusTone(status)).toBe(tone);
  });

  it.each([
    [{ tenantUserId: { _id: 'u/9' } }, 'u/9'],
    [{ tenantUserId: { _id: '' } }, null],
    [{ tenantUserId: null }, null],
    [{ tenantUserId: 'u-1' }, null],
  ])('tenant account of %j is %j', (json, expected) => {
    // Only an object with a non-empty `_id` yields an account; the bare string "u-1" does not.
    expect(tenantAccountId(app(json))).toBe(expected);
  });

  it('builds the routes with one encoded segment and the scope as a query value', () => {
    expect(tenantReviewPath('a/1')).toBe('/tenant-review/a%2F1');
    expect(businessTenantPaymentsPath('u/9')).toBe('/business-tenant-payments/u%2F9');
    // Percent-encoding leaves dots unchanged, so ".." would survive it and climb a level in the
    // path; it has to be refused instead.
    expect(() => tenantReviewPath('..')).toThrow();
    // Query values use form encoding, hence "+" for the space, while the ampersand becomes "%26"
    // and cannot start a second parameter.
    expect(businessTenantsPath('e 1&x')).toBe('/business-tenants?estateAssetId=e+1%26x');
    expect(businessTenantsPath('')).toBe('/business-tenants');
  });
});

describe('recent date', () => {
  it.each([
    [{ updatedAt: '2026-03-01T23:30:00Z', createdAt: '2026-01-01T00:00:00Z' }, '2026-3-1'],
    [{ createdAt: '2026-12-31T23:59:00Z' }, '2026-12-31'],
    [{ updatedAt: '2026-03-02T00:30:00+01:00' }, '2026-3-1'],
    [{}, ''],
  ])('%j reads %j in every zone', (json, expected) => {
    // In the third row, 00:30 at +01:00 is 23:30 UTC on the day before, hence "2026-3-1".
    expect(recentActivityDateText(app(json))).toBe(expected);
  });
});
