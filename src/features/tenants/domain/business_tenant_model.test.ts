/*
 * Checks how backend JSON becomes tenant applications, summaries, estates, analytics and request
 * links, and where a bad value turns into a default, a null or a thrown TypeError. The path
 * builders below make document paths that pass the model's patterns, and the cases then alter such
 * a path or the id, index or type it is checked against. The remaining groups pin the rent period
 * lookup, the key order of a submitted contact and value equality of list queries. The cases share
 * constants but no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { EstateAnalytics } from '@/features/assets/domain/estate_analytics';
import {
  BusinessTenantApplication,
  BusinessTenantQuery,
  TenantSummary,
  safeBusinessTenantContactMediaPath,
  safeBusinessTenantIdentityMediaPath,
} from './business_tenant_model';
import { getRentPeriodLimit } from './tenant_rent_constants';
import { TenantRequestLinkContext } from './tenant_request_model';
import { TenantContact, TenantEstate } from './tenant_verification_model';

/**
 * Repeating "a" or "b" 24 times gives an id of the right length made of lower-case hex digits, so
 * both ids fit the path patterns and differ only in value.
 */
const APP = 'a'.repeat(24);
const OTHER = 'b'.repeat(24);
/**
 * Sixteen digits twice make the 32 the patterns require. The first digit is 0, which the
 * upper-case case below relies on when it replaces "tenant_identity_0".
 */
const HEX32 = '0123456789abcdef'.repeat(2);
const identity = (id: string) =>
  `/business/tenant/applications/${id}/identity-document/media/tenant_identity_${HEX32}`;
/**
 * The index is text rather than a number so that a case can write "01", which a number could not
 * express.
 */
const contact = (id: string, type: string, index: string) =>
  `/business/tenant/applications/${id}/contacts/${type}/${index}/document/media/tenant_contact_${HEX32}`;

describe('application reader', () => {
  it.each([
    [undefined, 1],
    ['3', 3],
    ['three', 1],
    [2.5, 1],
  ])('unitCount %j reads %i', (unitCount, expected) => {
    // The text "3" counts as a whole number, but 2.5 is not rounded: it falls back to 1 just as an
    // absent value does.
    expect(BusinessTenantApplication.fromJson({ unitCount }).unitCount).toBe(expected);
  });

  it('fills the defaults and keeps plain id texts for expanded records as absent', () => {
    // Both references are bare id texts here, not objects, so there is no record to read and the
    // model holds null instead of the id.
    const app = BusinessTenantApplication.fromJson({ _id: APP, tenantUserId: 'u1', estateAssetId: 'e1' });
    expect(app).toMatchObject({
      id: APP,
      rentPeriod: 'monthly',
      paymentStatus: 'unpaid',
      requestSource: 'tenant_verification',
      tenantUserId: null,
      estateAssetId: null,
      tenantSnapshot: { name: '', email: '', phone: '', ninLast4: '' },
      tenantRulesSnapshot: {
        referencesMin: 1,
        referencesMax: 2,
        guarantorsMin: 1,
        guarantorsMax: 2,
        requiresAgreementSigned: true,
      },
    });
    // The same missing field reads as "monthly" on the application above, so the two defaults must
    // not be merged.
    expect(TenantSummary.fromJson({}).rentPeriod).toBe('');
  });

  it('counts contact indices among kept objects, so the second object carries index 1', () => {
    const app = BusinessTenantApplication.fromJson({
      _id: APP,
      references: [
        { name: 'A', documentMediaPath: contact(APP, 'reference', '0') },
        7,
        { name: 'B', documentMediaPath: contact(APP, 'reference', '1') },
      ],
      guarantors: [{ name: 'G', documentMediaPath: contact(APP, 'reference', '0') }],
    });
    // A takes index 0, the 7 is dropped without using a number, and B takes index 1. Were the 7
    // counted, B would be checked at index 2 and its path ending in index 1 would read as "".
    expect(app.references.map((c) => [c.name, c.documentMediaPath !== '', c.status])).toEqual([
      ['A', true, 'pending'],
      ['B', true, 'pending'],
    ]);
    // A guarantor whose path names the reference list reads as having no document.
    expect(app.guarantors[0].documentMediaPath).toBe('');
  });

  it.each([
    ['references as text', { references: 'x' }],
    ['a non-boolean flag', { agreementSigned: 'true' }],
    ['a contact path that is not text', { references: [{ documentMediaPath: 5 }] }],
  ])('fails the read on %s', (_, json) => {
    // A wrong type in one of these fields rejects the whole application; it is not replaced by a
    // default as a bad unitCount is.
    expect(() => BusinessTenantApplication.fromJson(json)).toThrow(TypeError);
  });

  it('keeps only a valid identity path of this application', () => {
    expect(
      BusinessTenantApplication.fromJson({ _id: APP, identityDocumentMediaPath: identity(APP) })
        .identityDocumentMediaPath,
    ).toBe(identity(APP));
    // The path itself is well formed; it is refused because it carries APP while the record's id
    // is OTHER.
    expect(
      BusinessTenantApplication.fromJson({ _id: OTHER, identityDocumentMediaPath: identity(APP) })
        .identityDocumentMediaPath,
    ).toBe('');
  });
});

describe('private path checks', () => {
  // Each row after the first breaks one property of the valid path, so a failure points at the
  // rule that was loosened.
  it.each([
    ['the valid path', identity(APP), identity(APP)],
    ['another application', identity(OTHER), ''],
    ['upper-case hex', identity(APP).replace('tenant_identity_0', 'tenant_identity_A'), ''],
    ['an upper-case id', identity('A'.repeat(24)), ''],
    ['a trailing slash', `${identity(APP)}/`, ''],
    ['a query string', `${identity(APP)}?x=1`, ''],
    ['a dot segment', identity(APP).replace('/media/', '/media/../'), ''],
    ['a non-text value', 42, ''],
  ])('identity: %s', (_, path, expected) => {
    // The application id passed here stays APP, so the "another application" row differs through
    // its path alone.
    expect(safeBusinessTenantIdentityMediaPath(path, APP)).toBe(expected);
  });

  // Surrounding blanks are accepted for contacts and removed from the result. The identity check
  // does not trim, so the two functions are not interchangeable.
  it.each([
    [
      'the valid path, trimmed',
      `  ${contact(APP, 'guarantor', '1')} `,
      1,
      'guarantor',
      contact(APP, 'guarantor', '1'),
    ],
    ['the other type', contact(APP, 'reference', '1'), 1, 'guarantor', ''],
    ['another index', contact(APP, 'guarantor', '2'), 1, 'guarantor', ''],
    ['a zero-padded index', contact(APP, 'guarantor', '01'), 1, 'guarantor', ''],
    ['another application', contact(OTHER, 'guarantor', '1'), 1, 'guarantor', ''],
    ['a trailing slash', `${contact(APP, 'guarantor', '1')}/`, 1, 'guarantor', ''],
    ['absent', undefined, 0, 'reference', ''],
  ])('contact: %s', (_, path, index, type, expected) => {
    expect(safeBusinessTenantContactMediaPath(path, APP, index, type)).toBe(expected);
  });
});

describe('rent period table', () => {
  // " Yearly " shows that case and outer blanks are ignored. "constructor" is a name every plain
  // object inherits, so it guards against a bare property lookup returning something that is not a
  // period.
  it.each([
    ['monthly', { unitLabel: 'months', maximum: 12 }],
    ['quarterly', { unitLabel: 'quarters', maximum: 4 }],
    [' Yearly ', { unitLabel: 'years', maximum: 3 }],
    ['weekly', null],
    ['', null],
    [null, null],
    ['constructor', null],
  ])('%j', (period, expected) => {
    expect(getRentPeriodLimit(period)).toEqual(expected);
  });
});

describe('summary, estate, analytics and link readers', () => {
  it('reads the payments summary only as an object', () => {
    // Whole-number text is read as a number, and the two totals left out become 0.
    expect(
      TenantSummary.fromJson({ paymentsSummary: { totalPaidKoboYtd: '45000000' } }).paymentsSummary,
    ).toMatchObject({ totalPaidKoboYtd: 45_000_000, totalPaidKoboAllTime: 0, paymentsThisYear: 0 });
    // An explicit null means no summary, while a text in the same place is an error.
    expect(TenantSummary.fromJson({ paymentsSummary: null }).paymentsSummary).toBeNull();
    expect(() => TenantSummary.fromJson({ paymentsSummary: 'x' })).toThrow(TypeError);
    // The summary does not expose this flag, yet its type is still checked.
    expect(() => TenantSummary.fromJson({ agreementSigned: 'yes' })).toThrow(TypeError);
  });

  it('reads summary dates in local time for date-only texts', () => {
    const summary = TenantSummary.fromJson({ nextDueDate: '2026-03-01', rentAmount: '99.5' });
    // Months count from 0, so 2 is March. Parsing this text with the plain Date constructor gives
    // midnight UTC, which is still 28 February in zones west of Greenwich.
    expect([
      summary.nextDueDate?.getFullYear(),
      summary.nextDueDate?.getMonth(),
      summary.nextDueDate?.getDate(),
    ]).toEqual([2026, 2, 1]);
    expect(summary.rentAmount).toBe(99.5);
  });

  it('reads absent analytics parts as zeros and fails on a part of another type', () => {
    // The missing tenants part and the missing monthKobo both become zeros, while the given 500 is
    // kept.
    expect(EstateAnalytics.fromJson({ collections: { ytdKobo: 500 } })).toMatchObject({
      tenants: { active: 0, pending: 0, dueSoon: 0, overdue: 0 },
      collections: { monthKobo: 0, ytdKobo: 500 },
    });
    expect(() => EstateAnalytics.fromJson({ tenants: 'x' })).toThrow(TypeError);
  });

  it('reads a link whose estate is not an object as empty', () => {
    // The business half is still read when the estate half is a bare id, so one unexpanded record
    // does not empty the whole link.
    expect(TenantRequestLinkContext.fromJson({ business: { name: 'Acme' }, estate: 'e1' })).toMatchObject({
      businessName: 'Acme',
      estateAssetId: '',
      estateName: '',
      unitMix: [],
      expiresAt: null,
    });
  });

  it('reads an estate without its block as none and fails on a block of another type', () => {
    expect(TenantEstate.fromJson({ id: 'e1' }).estate).toBeNull();
    expect(() => TenantEstate.fromJson({ estate: [] })).toThrow(TypeError);
  });

  it('writes a submitted contact with its nine keys in order', () => {
    // The middle name is null on purpose, to see whether the writer keeps the key or drops it.
    const json = TenantContact.create({
      name: 'Ada Obi',
      firstName: 'Ada',
      middleName: null,
      lastName: 'Obi',
      email: 'a@x.test',
      phone: '0800',
      documentMediaId: 'm1',
      documentOriginalName: 'id.pdf',
      documentMimeType: 'application/pdf',
    }).toJson();
    // Object.keys follows insertion order for names like these, so this fails when a key is added,
    // removed or moved.
    expect(Object.keys(json)).toEqual([
      'name',
      'firstName',
      'middleName',
      'lastName',
      'email',
      'phone',
      'documentMediaId',
      'documentOriginalName',
      'documentMimeType',
    ]);
    expect(json.middleName).toBeNull();
  });
});

describe('BusinessTenantQuery', () => {
  it('compares by value', () => {
    // Two separate instances with the same fields, so equality by reference would fail here.
    const a = new BusinessTenantQuery({ status: 'pending', estateAssetId: 'e1', page: 1, limit: 10 });
    const b = new BusinessTenantQuery({ status: 'pending', estateAssetId: 'e1', page: 1, limit: 10 });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toEqual(b.key);
    // The omitted estate is stored as null, which differs from "e1".
    expect(a.equals(new BusinessTenantQuery({ status: 'pending', page: 1, limit: 10 }))).toBe(false);
  });
});
