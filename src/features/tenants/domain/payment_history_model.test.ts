/*
 * Checks how payment history JSON is read leniently: odd or missing values become defaults where a
 * strict reader would throw. The tests go from a single payment through the yearly summary to the
 * whole response, which combines the two. Each calls fromJson with only the keys it needs, so the
 * defaults for the absent ones are exercised along the way.
 */
import { describe, expect, it } from 'vitest';
import { PaymentHistoryItem, PaymentHistoryResponse, PaymentHistorySummary } from './payment_history_model';

describe('PaymentHistoryItem.fromJson', () => {
  // The -1.5 row rules out a bare Math.round, which rounds halves up and would give -1.
  it.each([
    ['integer text', '150000', 150000],
    ['a half rounds away from zero', 1499.5, 1500],
    ['a negative half rounds away from zero', -1.5, -2],
    ['unreadable text', 'abc', 0],
    ['missing', undefined, 0],
  ])('amountKobo from %s', (_, amountKobo, expected) => {
    expect(PaymentHistoryItem.fromJson({ amountKobo }).amountKobo).toBe(expected);
  });

  // '_id' does not count as the id, and a receipt address of spaces alone reads as none. The
  // lower-case 'success' must not be changed to capitals.
  it('fills defaults and keeps the status as received', () => {
    const item = PaymentHistoryItem.fromJson({ _id: 'x', receiptUrl: '   ', currency: 'USD' });
    expect(item).toMatchObject({
      id: '',
      status: 'UNKNOWN',
      periodCount: null,
      rentCadence: '',
      createdAt: null,
      receiptUrl: null,
    });
    expect(PaymentHistoryItem.fromJson({ status: 'success', periodCount: 'n/a' })).toMatchObject({
      status: 'success',
      periodCount: null,
    });
  });

  it('reads dates as instants and a date-only text as local midnight', () => {
    const item = PaymentHistoryItem.fromJson({
      createdAt: '2026-01-05T12:00:00.000Z',
      paidFrom: '2026-01-01',
      paidThrough: 'soon',
      receiptUrl: ' https://r.example/1 ',
    });
    expect(item.createdAt?.toISOString()).toBe('2026-01-05T12:00:00.000Z');
    // Local getters are used because the value is local midnight: ahead of UTC, its ISO text would
    // show 31 December. Month 0 is January.
    expect([item.paidFrom?.getFullYear(), item.paidFrom?.getMonth(), item.paidFrom?.getDate()]).toEqual([
      2026, 0, 1,
    ]);
    expect(item.paidThrough).toBeNull();
    expect(item.receiptUrl).toBe('https://r.example/1');
  });
});

describe('PaymentHistorySummary.fromJson', () => {
  // Unlike amountKobo, an unreadable total gives null and not 0, so an unknown total stays
  // distinct from nothing paid.
  it.each([
    ['null', null, null],
    ['n/a', 'n/a', null],
    ['zero', 0, 0],
    ['text digits', '4500', 4500],
  ])('totalPaidKoboYtd %s', (_, value, expected) => {
    expect(PaymentHistorySummary.fromJson({ totalPaidKoboYtd: value }).totalPaidKoboYtd).toBe(expected);
  });

  // Text counts in any letter case, but only the word true; the number 1 does not.
  it.each([
    [true, true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [1, false],
    [null, false],
  ])('isOverdue %j gives %j', (value, expected) => {
    expect(PaymentHistorySummary.fromJson({ isOverdue: value }).isOverdue).toBe(expected);
  });

  // The total is held within 0 to 9999: -5 and -3 would give -8, and 9000 and 2000 would give
  // 11000.
  it.each([
    [12, 0, 12],
    [-5, -3, 0],
    [9000, 2000, 9999],
  ])('total periods of %i paid and %i remaining is %i', (paidPeriodsYtd, remainingPeriodsYtd, total) => {
    expect(PaymentHistorySummary.fromJson({ paidPeriodsYtd, remainingPeriodsYtd }).totalPeriodsPerYear).toBe(
      total,
    );
  });
});

describe('PaymentHistoryResponse.fromJson', () => {
  it('gives no payments and the empty summary for an empty object', () => {
    const response = PaymentHistoryResponse.fromJson({});
    expect(response.payments).toEqual([]);
    expect(response.summary).toEqual(PaymentHistorySummary.empty);
    expect(response.summary).toMatchObject({ paymentsThisYear: 0, isOverdue: false, totalPaidKoboYtd: null });
  });

  // One bad entry costs only itself: three of the five are dropped and the two objects keep their
  // order.
  it('keeps only the object entries, in order, and ignores a summary that is not an object', () => {
    const response = PaymentHistoryResponse.fromJson({
      payments: [3, 'text', { id: 'p-1' }, null, { id: 'p-2' }],
      summary: 'x',
    });
    expect(response.payments.map((payment) => payment.id)).toEqual(['p-1', 'p-2']);
    expect(response.summary).toEqual(PaymentHistorySummary.empty);
    // A single payment object in place of the list is not wrapped into one; it gives no payments.
    expect(PaymentHistoryResponse.fromJson({ payments: { id: 'p' } }).payments).toEqual([]);
  });
});
