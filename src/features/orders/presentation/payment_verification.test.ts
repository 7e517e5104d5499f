/*
 * Exercises the payment verification rules without React, a network or real waiting. Scripted
 * replies go through the loop while a small harness records its calls, pauses and refreshes and
 * keeps the resulting view. The tables after that cover when the manual confirmation is offered
 * and which next routes are accepted.
 */
import { describe, expect, it } from 'vitest';
import { PaystackVerifyResult } from '@/features/commerce/domain/order_model';
import {
  INITIAL_VERIFY_VIEW,
  PAYMENT_TEXTS,
  followableNext,
  offersManualConfirm,
  runVerifyLoop,
  viewOfReply,
  type VerifyView,
} from './payment_verification';

/**
 * Builds a reply through the real JSON parser. An order or reservation that isn't passed is left
 * out of the JSON altogether, as opposed to being sent with an empty status.
 */
const reply = (status: string, order?: string, reservation?: string) =>
  PaystackVerifyResult.fromJson({
    status,
    ...(order !== undefined ? { order: { id: 'o-1', status: order } } : {}),
    ...(reservation !== undefined ? { reservation: { id: 'r-1', status: reservation } } : {}),
  });

/**
 * Runs the loop against scripted replies, where an Error stands for a call that rejects. The array
 * is consumed by shift until one entry is left, so a single reply answers all six tries.
 */
async function loop(replies: (PaystackVerifyResult | Error)[], options: { session?: boolean; shown?: () => boolean } = {}) {
  let view: VerifyView = INITIAL_VERIFY_VIEW;
  const calls: string[] = [];
  const pauses: number[] = [];
  const refreshes: string[] = [];
  // The reference is padded on purpose: the calls must receive "T1".
  await runVerifyLoop(' T1 ', {
    hasValidSession: () => options.session ?? true,
    verify: async (reference) => {
      calls.push(reference);
      // The last scripted reply repeats.
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      if (next instanceof Error) throw next;
      return next;
    },
    // Only records the duration and resolves at once, so five pauses of two seconds cost the test
    // no time.
    pause: async (ms) => void pauses.push(ms),
    isShown: options.shown ?? (() => true),
    update: (change) => (view = change(view)),
    refresh: async (reason) => void refreshes.push(reason),
  });
  return { view, calls, pauses, refreshes };
}

describe('runVerifyLoop', () => {
  // The pending first reply forces a second try, and the upper-case "PAID" shows that the order
  // status is matched regardless of case.
  it('stops at the first fully confirmed reply', async () => {
    const result = await loop([reply('pending'), reply('success', 'PAID')]);
    expect(result.calls).toEqual(['T1', 'T1']);
    expect(result.view).toMatchObject({ attempt: 2, maxAttempts: 6, polling: false, message: PAYMENT_TEXTS.confirmed });
    expect(result.refreshes).toEqual(['payment_success_verify_paystack']);
  });

  // No pause follows the sixth try, hence five. The single refresh shows that running out of tries
  // still refreshes the app, even though nothing was confirmed.
  it.each([
    ['pending all along', reply('pending'), 'Payment status is still pending (6/6).'],
    ['failed (the tries go on)', reply('failed'), PAYMENT_TEXTS.failed],
    ['paid with the reservation still reserved', reply('success', 'paid', 'reserved'), 'Payment success received. Waiting for final order/reservation sync (6/6).'],
  ])('%s asks 6 times with 5 pauses of 2 s', async (_case, answer, message) => {
    const result = await loop([answer]);
    expect(result.calls).toHaveLength(6);
    expect(result.pauses).toEqual([2000, 2000, 2000, 2000, 2000]);
    expect(result.view.message).toBe(message);
    expect(result.refreshes).toHaveLength(1);
  });

  // The second call throws: the order status of try one survives because the warning is merged
  // into the existing view, and the jump to the catch block skips the refresh.
  it('keeps the last good reply and warns when a call fails, without a refresh', async () => {
    const result = await loop([reply('pending', 'pending'), new Error('Request failed with status code 500')]);
    expect(result.view).toMatchObject({ orderStatus: 'pending', message: PAYMENT_TEXTS.verifyFailed, warning: true, polling: false });
    expect(result.refreshes).toEqual([]);
  });

  // maxAttempts stays 0 because the loop returns before the update that announces the tries.
  it('asks to sign in without a session and sends nothing', async () => {
    const result = await loop([reply('success', 'paid')], { session: false });
    expect(result.calls).toEqual([]);
    expect(result.view).toMatchObject({ message: 'Sign in to verify payment status for reference T1.', warning: true, maxAttempts: 0 });
  });

  // The call is made, but its reply never reaches the view, so attempt keeps the 0 set at the
  // start.
  it('drops the reply and refreshes nothing once the screen is gone', async () => {
    const result = await loop([reply('success', 'paid')], { shown: () => false });
    expect(result.view.attempt).toBe(0);
    expect(result.refreshes).toEqual([]);
  });

  it('does nothing without a reference', async () => {
    let called = false;
    await runVerifyLoop('  ', {
      hasValidSession: () => true,
      verify: async () => {
        called = true;
        return reply('success');
      },
      pause: async () => undefined,
      isShown: () => true,
      update: () => undefined,
      refresh: async () => undefined,
    });
    expect(called).toBe(false);
  });
});

// Starts from one state that qualifies and changes a single condition per row: the role, the
// reservation, the payment or the order.
describe('offersManualConfirm', () => {
  // The mixed-case "Paid" checks that the order status is normalised here too.
  const paidReserved = viewOfReply(INITIAL_VERIFY_VIEW, reply('success', 'Paid', 'reserved'), 1);
  it.each([
    ['customer', paidReserved, 'customer', true],
    ['business owner', paidReserved, ' Business_Owner ', true],
    ['staff', paidReserved, 'staff', false],
    ['tenant', paidReserved, 'tenant', false],
    ['signed out', paidReserved, null, false],
    ['reservation confirmed', viewOfReply(INITIAL_VERIFY_VIEW, reply('success', 'paid', 'confirmed'), 1), 'customer', false],
    ['payment pending', viewOfReply(INITIAL_VERIFY_VIEW, reply('pending', 'paid', 'reserved'), 1), 'customer', false],
    ['order pending', viewOfReply(INITIAL_VERIFY_VIEW, reply('success', 'pending', 'reserved'), 1), 'customer', false],
  ])('%s', (_case, view, role, expected) => {
    expect(offersManualConfirm(view, role)).toBe(expected);
  });
});

// A leading slash alone isn't enough: browsers read "//host" and "/\host" as another site, so both
// give null, just like full URLs, script URLs and relative names.
describe('followableNext', () => {
  it.each([
    ['/tenant-dashboard', '/tenant-dashboard'],
    [' /orders ', '/orders'],
    ['', null],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['https://evil.example/orders', null],
    ['javascript:alert(1)', null],
    ['orders', null],
  ])('%s', (next, expected) => {
    expect(followableNext(next)).toBe(expected);
  });
});
