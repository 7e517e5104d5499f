/*
 * Pins the review rules on plain values, with nothing rendered. Small builders turn partial JSON
 * into domain objects through their own fromJson, so the parsing defaults take part in each
 * result. The cases move from who may approve, through when an application is ready or settled, to
 * the exact texts and the rows behind the timeline and the checklist. Expected values are written
 * out in full, so a changed word, tone or date format fails here before it reaches the page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import {
  BusinessTenantApplication,
  TenantContact,
  TenantRulesSnapshot,
} from '../domain/business_tenant_model';
import {
  adminNoteText,
  applicantFullName,
  contactDisplayName,
  contactStatusLine,
  humanisedLabel,
  isAgreementApproved,
  isReviewReady,
  isReviewSettled,
  mayApproveTenantReview,
  requestDetailsShown,
  reviewStatusTone,
  reviewTimelineSteps,
  timelineDateText,
  verificationChecklist,
} from './business_tenant_review_rules';

const ID = 'c0ffee000000000000000141';
/**
 * A contact as JSON, pending unless the fields say otherwise; the spread comes last so that a case
 * can override any default.
 */
const person = (fields: JsonMap = {}): JsonMap => ({
  firstName: 'Bola',
  lastName: 'Ade',
  status: 'pending',
  ...fields,
});
const verified = person({ status: 'verified' });
/**
 * The default minimums are two references and one guarantor, and the readiness cases below count
 * on them. A case that passes its own tenantRulesSnapshot replaces the whole object, not single
 * values in it.
 */
const app = (fields: JsonMap) =>
  BusinessTenantApplication.fromJson({
    _id: ID,
    status: 'pending',
    tenantRulesSnapshot: { referencesMin: 2, guarantorsMin: 1 },
    ...fields,
  });
/**
 * Parses one contact on its own. The "reference" argument is fixed, even where the checklist case
 * uses the result as a guarantor, because the rules under test count by verification and not by
 * kind.
 */
const contact = (fields: JsonMap) => TenantContact.fromJson(fields, ID, 0, 'reference');

describe('may approve', () => {
  // The "Estate_Manager" row fixes that roles are compared exactly, letter case included. Statuses
  // are treated differently: they are lower-cased before comparison.
  it.each([
    ['business_owner', '', true],
    ['staff', 'shareholder', true],
    ['staff', 'estate_manager', true],
    ['staff', 'farm_manager', false],
    ['staff', 'Estate_Manager', false],
    ['tenant', '', false],
    ['unknown', '', false],
  ])('%s / %s gives %s', (role, staffRole, expected) => {
    expect(mayApproveTenantReview({ role, staffRole })).toBe(expected);
  });

  it('notes the admin view for every role but a tenant', () => {
    expect(adminNoteText('business_owner')).toBe('View as admin (business owner).');
    expect(adminNoteText('unknown')).toBe('View as admin (unknown).');
    expect(adminNoteText('tenant')).toBeNull();
  });
});

describe('ready and settled', () => {
  // The approved row has the same contacts as the first one, so status alone turns it to false. In
  // the flag row a contact still has status "pending" but isVerified true, and it counts towards
  // the two references.
  it.each([
    ['both minimums met while pending', { references: [verified, verified], guarantors: [verified] }, true],
    ['one reference short', { references: [verified, person()], guarantors: [verified] }, false],
    ['no guarantor verified', { references: [verified, verified], guarantors: [person()] }, false],
    [
      'met but approved already',
      { status: 'approved', references: [verified, verified], guarantors: [verified] },
      false,
    ],
    [
      'verified by flag',
      { references: [person({ isVerified: true }), verified], guarantors: [verified] },
      true,
    ],
  ])('%s', (_, fields, ready) => {
    expect(isReviewReady(app(fields))).toBe(ready);
  });

  // Rejected is not settled, and not ready either, so code must not treat "not settled" as "still
  // pending".
  it.each([
    ['pending', false],
    ['approved', true],
    ['ACTIVE', true],
    ['rejected', false],
  ])('status %s settled: %s', (status, settled) => {
    expect(isReviewSettled(app({ status }))).toBe(settled);
  });

  // Active and pending share the warning tone, which means the tone cannot be used to tell the two
  // apart.
  it('tones active as a warning, unlike the list', () => {
    expect(['approved', 'rejected', 'active', 'pending'].map(reviewStatusTone)).toEqual([
      'success',
      'danger',
      'warning',
      'warning',
    ]);
  });
});

describe('agreement approved', () => {
  // Either sign is enough: the status text in any letter case, or the signed flag. The first two
  // rows each set just one of them.
  it.each([
    [{ agreementStatus: 'Approved', agreementSigned: false }, true],
    [{ agreementStatus: 'pending', agreementSigned: true }, true],
    [{ agreementStatus: 'pending', agreementSigned: false }, false],
  ])('%o gives %s', (fields, expected) => {
    expect(isAgreementApproved(app(fields))).toBe(expected);
  });
});

describe('texts', () => {
  // The last value consists of separators only, so nothing is left after trimming and the fallback
  // text appears. The double space in the third one shows that runs of separators collapse.
  it.each([
    ['PUBLIC_request', 'Public Request'],
    ['tenant_verification', 'Tenant Verification'],
    ['a_b  cd', 'A B Cd'],
    [' _ ', 'Not provided'],
  ])('humanises %j as %j', (value, label) => {
    expect(humanisedLabel(value)).toBe(label);
  });

  // With an empty status the verified flag decides the word; a status that is present is printed
  // as it stands, in upper case.
  it.each([
    ['an empty status, verified by flag', { status: '', isVerified: true }, 'VERIFIED'],
    ['an empty status', { status: '' }, 'PENDING'],
    ['a rejected one', { status: 'rejected', isVerified: false }, 'REJECTED'],
  ])('writes the status line of %s', (_, fields, line) => {
    expect(contactStatusLine(contact(fields))).toBe(line);
  });

  // The second row has only blank name parts, so the single name field takes over. The third has
  // nothing at all and yields an empty string, which the contact card relies on to leave out its
  // label.
  it.each([
    [{ firstName: ' Bola ', middleName: 'T', lastName: 'Ade' }, 'Bola T Ade'],
    [{ firstName: ' ', lastName: '', name: 'Sade Ojo' }, 'Sade Ojo'],
    [{ firstName: '', lastName: '', name: '' }, ''],
  ])('names %o as %j', (fields, name) => {
    expect(contactDisplayName(contact(fields))).toBe(name);
  });

  // The middle assertions differ only in the date of birth, which shows that this one field is
  // enough to bring the section up for a tenant verification.
  it('joins the applicant names and hides request details only when none are given', () => {
    expect(applicantFullName(app({ applicantFirstName: ' Amaka ', applicantLastName: 'Obi' }))).toBe(
      'Amaka Obi',
    );
    expect(requestDetailsShown(app({ requestSource: 'tenant_verification' }))).toBe(false);
    expect(
      requestDetailsShown(app({ requestSource: 'tenant_verification', applicantDob: '1990-01-02' })),
    ).toBe(true);
    expect(requestDetailsShown(app({ requestSource: 'public_request' }))).toBe(true);
  });

  it('dates timeline steps from the time as received, in every zone', () => {
    // This instant and the next are the same moment written with different offsets, so both must
    // give the fourth. Reading local fields instead would make the result depend on the machine's
    // zone.
    expect(timelineDateText(new Date('2026-01-04T23:30:00Z'))).toBe('2026-1-4');
    expect(timelineDateText(new Date('2026-01-05T00:30:00+01:00'))).toBe('2026-1-4');
    expect(timelineDateText(null)).toBe('');
  });
});

describe('timeline and checklist', () => {
  const at = (text: string) => new Date(text);

  it('dates Active from the payment, else the review, and marks done by status', () => {
    // Reduces each step to label, done and date text so that whole rows can be compared. There is
    // no creation time, hence "Submitted" is not done in any of these cases; the review time is
    // fixed as the fallback for "Active".
    const steps = (paidAt: Date | null, status: string, paymentStatus: string) =>
      reviewTimelineSteps({
        createdAt: null,
        reviewedAt: at('2026-01-04T23:30:00Z'),
        paidAt,
        status,
        paymentStatus,
      }).map((step) => [step.label, step.done, timelineDateText(step.time)]);
    expect(steps(at('2026-01-05T13:30:00Z'), 'active', 'PAID')).toEqual([
      ['Submitted', false, ''],
      ['Approved', true, '2026-1-4'],
      ['Payment', true, '2026-1-5'],
      ['Active', true, '2026-1-5'],
    ]);
    // Without a payment time the active step takes the review date, the fourth instead of the
    // fifth.
    expect(steps(null, 'active', 'unpaid')[3]).toEqual(['Active', true, '2026-1-4']);
    // An approved application has passed its review but is not active, so only the second flag is
    // true.
    expect(steps(null, 'approved', 'unpaid').map(([, done]) => done)).toEqual([false, true, false, false]);
  });

  it('counts verified contacts against the minimums, whatever was submitted', () => {
    const rules = TenantRulesSnapshot.fromJson({ referencesMin: 2, guarantorsMin: 1 });
    // Three references are submitted and one is verified, so the row must read "1 / 2" and not "3
    // / 2".
    const refs = [contact({ status: 'verified' }), contact({}), contact({})];
    expect(verificationChecklist(refs, [contact({ isVerified: true })], rules, false)).toEqual([
      { label: 'References', value: '1 / 2', done: false },
      { label: 'Guarantors', value: '1 / 1', done: true },
      { label: 'Agreement', value: 'Required', done: false },
    ]);
    // Only the third row is read, because these rules leave the minimums to the parser's defaults.
    // No approval is given, yet the row is done since none is required.
    const open = TenantRulesSnapshot.fromJson({ requiresAgreementSigned: false });
    expect(verificationChecklist([], [], open, false)[2]).toEqual({
      label: 'Agreement',
      value: 'Not required',
      done: true,
    });
  });
});
