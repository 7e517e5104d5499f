/*
 * Checks the shared lease form rules and the reading of a saved local draft. Most rules run as
 * tables of input and expected result, with dates measured against one fixed day so that the
 * outcome does not depend on when the tests run. The history test builds on an agreement read from
 * the fixture and replaces only the id and time it needs. The draft tests cover both refusal of
 * malformed JSON and what a good draft keeps, copies or makes anew.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { readLeaseAgreement } from './lease_agreement_model';
import { leaseAgreementJson } from './lease_agreement_fixture';
import {
  leaseAmountInput,
  leaseCreditDecision,
  leaseHistoryEntries,
  leaseEventTitle,
  leasePickerStart,
  proposedLeaseCredit,
  validLeasePaymentDate,
} from './lease_form_rules';
import { LeaseLocalDraft } from './lease_local_draft';

/**
 * 2024 is a leap year, which makes 29 February a real day in the rows below while 30 February is
 * not.
 */
const TODAY = CalendarDate.of(2024, 3, 10);

describe('lease form rules', () => {
  it.each([
    [0, '0.00'],
    [123_456, '1,234.56'],
    [250_000_000, '2,500,000.00'],
    [-50_000, '-500.00'],
  ])('leaseAmountInput(%i) is %s', (kobo, text) => {
    expect(leaseAmountInput(kobo)).toBe(text);
  });

  // The first two rows pin the limit: today passes and tomorrow fails. '2024-2-5' and the two
  // texts with a space name real past days and fail on shape alone.
  it.each([
    ['2024-03-10', true],
    ['2024-03-11', false],
    ['2024-02-29', true],
    ['2024-02-30', false],
    ['2024-2-5', false],
    [' 2024-02-05', false],
    ['2024-02-05 ', false],
    ['2024-13-01', false],
    ['', false],
  ])('payment date %j passes: %s', (text, valid) => {
    expect(validLeasePaymentDate(text, TODAY)).toBe(valid);
  });

  // The Date constructor takes local parts and counts months from 0, so 2 is March and the local
  // day is the 10th in whatever zone the tests run.
  it('takes today from the local date, also when the UTC date differs', () => {
    // 23:30 local on 10 March: in Lagos UTC is still the 10th, in New York it is the 11th.
    const lateEvening = new Date(2024, 2, 10, 23, 30);
    expect(CalendarDate.today(lateEvening).key).toBe('2024-03-10');
    expect(validLeasePaymentDate('2024-03-10', CalendarDate.today(lateEvening))).toBe(true);
    expect(validLeasePaymentDate('2024-03-11', CalendarDate.today(lateEvening))).toBe(false);
  });

  // 2030 is pulled back to today, 1999 is raised to the first allowed day, and a text that is no
  // date opens on today.
  it.each([
    ['2024-02-01', '2024-02-01'],
    ['2030-01-01', '2024-03-10'],
    ['1999-12-31', '2000-01-01'],
    ['nonsense', '2024-03-10'],
  ])('the picker opens %s on %s', (text, day) => {
    expect(leasePickerStart(text, TODAY).key).toBe(day);
  });

  // In the second row rent takes 300,000 of the 500,000, so salary gets the 200,000 left although
  // 1,000,000 remains open. In the first, both balances are filled and 100,000 of the claim stays
  // unallocated.
  it.each([
    ['rent first, then salary', 300_000, 100_000, 500_000, 300_000, 100_000],
    ['salary takes the rest', 300_000, 1_000_000, 500_000, 300_000, 200_000],
    ['no rent left', 0, 1_000_000, 500_000, 0, 500_000],
    ['rent covers it', 800_000, 100_000, 500_000, 500_000, 0],
    ['overdrawn rent proposes 0', -50_000, 100_000, 500_000, 0, 100_000],
    ['both overdrawn', -50_000, -1, 500_000, 0, 0],
  ])('split: %s', (_name, rentRemainingKobo, salaryRemainingKobo, amount, rent, salary) => {
    expect(proposedLeaseCredit({ rentRemainingKobo, salaryRemainingKobo }, amount)).toEqual({
      rentKobo: rent,
      salaryKobo: salary,
    });
  });

  // Empty amounts block an acceptance but not a rejection, where they become 0. A blank reason
  // blocks both.
  it.each([
    ['accept with amounts', true, '3,000.00', '1,000.00', ' ok ', { rentKobo: 300_000, salaryKobo: 100_000 }],
    ['reject with empty amounts', false, '', '', 'duplicate', { rentKobo: 0, salaryKobo: 0 }],
    ['accept with an empty amount', true, '', '1.00', 'ok', null],
    ['accept with a blank reason', true, '1.00', '1.00', '   ', null],
    ['reject with a blank reason', false, '', '', '  ', null],
  ])('decision: %s', (_name, accept, rent, salary, reason, expected) => {
    const decision = leaseCreditDecision(accept, { rent, salary, reason });
    // The table holds the reason as typed, so ' ok ' must come back as 'ok'.
    if (expected === null) expect(decision).toBeNull();
    else expect(decision).toEqual({ accept, ...expected, reason: reason.trim() });
  });

  it('orders the history by instant, unparsable times last, without submission events', () => {
    const base = readLeaseAgreement(leaseAgreementJson());
    // Only the id and the time matter to the order; the rest comes from the fixture, which must
    // hold at least one contribution.
    const claim = { ...base.contributions[0], id: 'c-late', submittedAt: '2026-03-01T09:30:00Z' };
    const events = [
      {
        id: 'e-offset',
        type: 'AGREEMENT_ISSUED',
        actorName: 'A',
        at: '2026-03-01T10:15:00+01:00',
        detail: '',
      },
      { id: 'e-z', type: 'SOURCE_REPLACED', actorName: 'A', at: '2026-03-01T09:20:00Z', detail: '' },
      { id: 'e-bad', type: 'NOTE', actorName: 'A', at: 'yesterday', detail: '' },
      { id: 'e-sub', type: 'CONTRIBUTION_SUBMITTED', actorName: 'A', at: '2026-03-02T00:00:00Z', detail: '' },
    ];
    // An entry holds either a claim or an event, the other being null, so this picks the one id.
    // The instants are 09:30Z, 09:20Z and 09:15Z, and 'yesterday' has none. 'e-sub' is the latest
    // of all and would lead the list if it were not dropped.
    const order = leaseHistoryEntries([claim], events).map((entry) => entry.claim?.id ?? entry.event?.id);
    // 10:15+01:00 is 09:15Z: text order would put it first.
    expect(order).toEqual(['c-late', 'e-z', 'e-offset', 'e-bad']);
    expect(leaseEventTitle('AGREEMENT_ISSUED')).toBe('agreement issued');
  });
});

describe('LeaseLocalDraft.fromJson', () => {
  // The first row matters because an array is an object in JavaScript, yet must not pass as a map
  // of fields.
  it.each([
    ['fields not a map', { fields: [], filename: '' }],
    ['a field not text', { fields: { a: 1 }, filename: '' }],
    ['filename missing', { fields: {} }],
    ['not a map', 'draft'],
  ])('refuses %s', (_name, json) => {
    expect(() => LeaseLocalDraft.fromJson(json)).toThrow(TypeError);
  });

  it('copies the fields, keeps a request id and makes one when absent', () => {
    const fields = { title: 'Lease' };
    const kept = LeaseLocalDraft.fromJson({ fields, filename: 'a.pdf', requestId: 'r1' });
    expect(kept.fields).toEqual(fields);
    // Equal but not the same object: a later change to the parsed JSON must not reach the draft.
    expect(kept.fields).not.toBe(fields);
    expect(kept.requestId).toBe('r1');
    // The new id is random, so only its form can be checked: 24 lowercase hex digits.
    expect(LeaseLocalDraft.fromJson({ fields, filename: '' }).requestId).toMatch(/^[0-9a-f]{24}$/);
  });
});
