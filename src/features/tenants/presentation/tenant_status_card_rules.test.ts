/*
 * Checks the pure rules behind a tenant's status card: the headline and visible blocks, the
 * payment dates, the timeline steps, and the name and NIN wording. Records are built with fromJson
 * from partial data, so the cases also cover missing fields and mixed letter case as the model
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { BusinessTenantApplication, TenantSummary } from '../domain/business_tenant_model';
import {
  displayNameOf,
  maskedNinOf,
  paymentDatesOf,
  statusBlocksOf,
  statusFlagsOf,
  statusHeadOf,
  timelineOf,
} from './tenant_status_card_rules';

/**
 * Supplies the id, so each case lists only the fields it is about.
 */
const application = (json: Record<string, unknown>) =>
  BusinessTenantApplication.fromJson({ _id: 'a-1', ...json });

describe('the status card', () => {
  // The receipt follows the payment status alone, even for an empty status, while links need an
  // active or approved tenant. An approved tenant who has paid loses the pay block, but an active
  // one keeps it.
  it.each([
    ['active', 'paid', 'Tenant active', { pay: true, receipt: true, links: true }],
    ['ACTIVE', 'unpaid', 'Tenant active', { pay: true, receipt: false, links: true }],
    ['approved', 'unpaid', 'Approved — payment required', { pay: true, receipt: false, links: true }],
    ['approved', 'Paid', 'Approved — payment required', { pay: false, receipt: true, links: true }],
    ['rejected', 'unpaid', 'Application rejected', { pay: false, receipt: false, links: false }],
    ['pending', 'unpaid', 'Application pending', { pay: false, receipt: false, links: false }],
    ['', 'paid', 'Application pending', { pay: false, receipt: true, links: false }],
  ])('status %j, payment %j: %j with %j', (status, paymentStatus, title, blocks) => {
    const flags = statusFlagsOf(application({ status, paymentStatus }));
    expect(statusHeadOf(flags).title).toBe(title);
    expect(statusBlocksOf(flags)).toEqual(blocks);
  });

  it('takes the dates from the summary, falls back to the payment date, else awaits payment', () => {
    // Noon UTC is the same calendar day in Lagos and New York, so the expected dates hold in both
    // zones.
    const paid = application({ paidAt: '2026-01-10T12:00:00Z' });
    const summary = TenantSummary.fromJson({
      paidThroughDate: '2026-03-31T12:00:00Z',
      nextDueDate: '2026-04-01T12:00:00Z',
    });
    expect(paymentDatesOf(paid, summary)).toEqual({ paidThrough: '2026-03-31', nextDue: '2026-04-01' });
    // Only paid-through can fall back to the payment date; the next due date comes from the
    // summary or waits.
    expect(paymentDatesOf(paid, null)).toEqual({ paidThrough: '2026-01-10', nextDue: 'Awaiting payment' });
    expect(paymentDatesOf(application({}), TenantSummary.fromJson({}))).toEqual({
      paidThrough: 'Awaiting payment',
      nextDue: 'Awaiting payment',
    });
  });
});

describe('the mini timeline', () => {
  // An active status also counts as approved, so the third case marks all four steps.
  it.each([
    [{}, [false, false, false, false]],
    [{ createdAt: '2026-01-01T09:00:00Z', status: 'Approved' }, [true, true, false, false]],
    [
      { createdAt: '2026-01-01T09:00:00Z', status: 'active', paymentStatus: 'PAID' },
      [true, true, true, true],
    ],
  ])('%j marks %j', (json, done) => {
    const steps = timelineOf(application(json));
    expect(steps.map((step) => step.label)).toEqual(['Submitted', 'Approved', 'Paid', 'Active']);
    expect(steps.map((step) => step.done)).toEqual(done);
  });
});

describe('the profile summary', () => {
  // Name parts are trimmed and blank ones skipped, so no double space is left; only when all are
  // blank is the plain name used.
  it.each([
    [{ firstName: ' Ibrahim ', middleName: '', lastName: 'Musa', name: 'I. M.' }, 'Ibrahim Musa'],
    [{ firstName: null, middleName: ' ', lastName: null, name: 'I. M.' }, 'I. M.'],
  ])('names %j as %j', (profile, name) => expect(displayNameOf(profile)).toBe(name));

  // An empty string and null both mean there are no digits to show.
  it.each([
    ['4321', '**** 4321'],
    ['', 'Not verified'],
    [null, 'Not verified'],
  ])('shows NIN %j as %j', (last4, shown) => expect(maskedNinOf(last4)).toBe(shown));
});
