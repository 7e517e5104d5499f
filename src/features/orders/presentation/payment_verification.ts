/*
 * Holds the payment verification rules apart from React, so they can run with plain functions in
 * place of the screen. The loop asks for a reply, turns it into a new view through the caller's
 * update function, and pauses until a reply is fully confirmed or the tries run out. The view is
 * immutable: each step returns a changed copy, and the screen derives from it whether the payment
 * failed and whether a manual confirmation is offered.
 */
import { isInAppRoute } from '@/features/auth/domain/sign_in_targets';
import type { PaystackVerifyResult } from '@/features/commerce/domain/order_model';

export const MAX_VERIFY_ATTEMPTS = 6;
/**
 * With six tries there are five pauses, so an unconfirmed payment is watched for 10 seconds plus
 * the time of the calls.
 */
export const VERIFY_PAUSE_MS = 2000;

export const PAYMENT_TEXTS = {
  confirmed: 'Payment and order confirmation completed.',
  failed: 'Payment is marked failed. If you were debited, contact support.',
  syncing: (n: number) => `Payment success received. Waiting for final order/reservation sync (${n}/${MAX_VERIFY_ATTEMPTS}).`,
  pending: (n: number) => `Payment status is still pending (${n}/${MAX_VERIFY_ATTEMPTS}).`,
  signIn: (reference: string) => `Sign in to verify payment status for reference ${reference}.`,
  verifyFailed:
    'We received your redirect, but verification is still pending. Webhook confirmation will continue in the background. You can safely check Orders in a moment.',
  manualSignIn: 'Sign in to perform manual reservation confirm.',
  manualRole: 'Your role cannot run manual reservation confirm.',
  manualDone: 'Reservation confirmed manually.',
  manualAlready: 'Reservation already confirmed.',
  manualFailed: (text: string) => `Manual reservation confirm failed: ${text}`,
} as const;

/**
 * Kept in lower case, because statuses are lower-cased before the lookup. Later stages count as
 * well, since a shipped order has been paid.
 */
const CONFIRMED_ORDER = ['paid', 'shipped', 'delivered'];

export interface VerifyView {
  /**
   * Number of the last try that brought a reply; 0 until then.
   */
  readonly attempt: number;
  /**
   * Stays 0 until the loop starts asking, which also keeps the attempts line off the screen.
   */
  readonly maxAttempts: number;
  readonly paymentStatus: string;
  readonly orderStatus: string;
  readonly orderId: string;
  readonly reservationStatus: string;
  readonly reservationId: string;
  readonly message: string;
  readonly warning: boolean;
  readonly polling: boolean;
}

export const INITIAL_VERIFY_VIEW: VerifyView = {
  attempt: 0,
  maxAttempts: 0,
  paymentStatus: '',
  orderStatus: '',
  orderId: '',
  reservationStatus: '',
  reservationId: '',
  message: '',
  warning: false,
  polling: false,
};

export function isOrderConfirmed(orderStatus: string): boolean {
  return CONFIRMED_ORDER.includes(orderStatus.trim().toLowerCase());
}

/** The progress sentence of try `attempt`. */
export function progressMessage(reply: PaystackVerifyResult, attempt: number): string {
  // Full confirmation is tested first, because such a reply can also carry the status "success"
  // and would otherwise read as still syncing. A "success" with a reserved reservation on try 6
  // gives the syncing text with (6/6).
  if (reply.isFullyConfirmed) return PAYMENT_TEXTS.confirmed;
  const status = reply.status.toLowerCase();
  if (status === 'failed') return PAYMENT_TEXTS.failed;
  if (status === 'success') return PAYMENT_TEXTS.syncing(attempt);
  return PAYMENT_TEXTS.pending(attempt);
}

/** The statuses of a verify reply, absent values as empty. */
export function viewOfReply(previous: VerifyView, reply: PaystackVerifyResult, attempt: number): VerifyView {
  // Values absent from this reply are cleared, not carried over from the previous one. Only
  // polling and maxAttempts survive from the earlier view.
  return {
    ...previous,
    attempt,
    paymentStatus: reply.status,
    orderStatus: reply.orderStatus ?? '',
    orderId: reply.orderId ?? '',
    reservationStatus: reply.reservationStatus ?? '',
    reservationId: reply.reservationId ?? '',
    warning: false,
    message: progressMessage(reply, attempt),
  };
}

/** The payment is reported failed: the page then claims no receipt and moves nowhere by itself. */
export function isReportedFailed(view: VerifyView): boolean {
  return view.paymentStatus.trim().toLowerCase() === 'failed';
}

/**
 * Offered only when payment and order are through but the reservation lags behind. For example
 * "success", "Paid" and "reserved" qualify for a customer; a confirmed reservation or a null role
 * does not.
 */
export function offersManualConfirm(view: VerifyView, role: string | null): boolean {
  const r = (role ?? '').trim().toLowerCase();
  return (
    (r === 'customer' || r === 'business_owner') &&
    view.reservationId.trim() !== '' &&
    view.reservationStatus.toLowerCase() === 'reserved' &&
    view.paymentStatus.toLowerCase() === 'success' &&
    isOrderConfirmed(view.orderStatus)
  );
}

/** `next` from the public query is followed only when it is one of our own routes. */
export function followableNext(next: string): string | null {
  const trimmed = next.trim();
  // The trimmed form is both tested and returned, so " /orders " yields "/orders".
  return trimmed !== '' && isInAppRoute(trimmed) ? trimmed : null;
}

export interface VerifyLoopServices {
  /** The token is valid; false when signed out or expired. */
  hasValidSession(): boolean;
  /**
   * A rejection ends the loop; it is not retried.
   */
  verify(reference: string): Promise<PaystackVerifyResult>;
  pause(ms: number): Promise<void>;
  isShown(): boolean;
  /**
   * Takes a function, not a finished view, so each change applies to the caller's latest state.
   */
  update(change: (view: VerifyView) => VerifyView): void;
  refresh(reason: string): Promise<void>;
}

/** Asks up to 6 times, 2 s apart, stopping at the first fully confirmed reply. */
export async function runVerifyLoop(reference: string, services: VerifyLoopServices): Promise<void> {
  const trimmed = reference.trim();
  // Returns without touching the view: there is nothing to ask about and no message to show.
  if (trimmed === '') return;
  if (!services.hasValidSession()) {
    services.update((view) => ({ ...view, message: PAYMENT_TEXTS.signIn(trimmed), warning: true }));
    return;
  }
  services.update((view) => ({ ...view, polling: true, attempt: 0, maxAttempts: MAX_VERIFY_ATTEMPTS, warning: false, message: '' }));
  try {
    for (let attempt = 1; attempt <= MAX_VERIFY_ATTEMPTS; attempt++) {
      const reply = await services.verify(trimmed);
      // The finally block still runs after this return, which is why it asks isShown again.
      if (!services.isShown()) return;
      services.update((view) => viewOfReply(view, reply, attempt));
      // Leaves the loop but still reaches the refresh below, unlike the return above.
      if (reply.isFullyConfirmed) break;
      if (attempt < MAX_VERIFY_ATTEMPTS) await services.pause(VERIFY_PAUSE_MS);
    }
    await services.refresh('payment_success_verify_paystack');
  } catch {
    // Merging into the current view keeps the statuses of the last good reply beside the warning.
    if (services.isShown()) services.update((view) => ({ ...view, message: PAYMENT_TEXTS.verifyFailed, warning: true }));
  } finally {
    if (services.isShown()) services.update((view) => ({ ...view, polling: false }));
  }
}
