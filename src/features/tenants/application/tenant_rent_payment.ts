// Rent payment from the verification page: how many periods are sent, the callback the gateway
// returns to, the coverage note, and the steps from the intent to the hosted checkout.
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { isJsonMap, readDate, readStrictTrue, textOf, type JsonMap } from '@/core/json/json';
import { PAYMENT_SUCCESS_PATH } from '@/core/platform/hosted_checkout_rules';
import { getRentPeriodLimit } from '../domain/tenant_rent_constants';
import { extractErrorMessage, SESSION_EXPIRED } from './tenant_verification_form';

export const CALLBACK_NOT_CONFIGURED = 'Paystack callback URL not configured';
export const AUTHORIZATION_URL_MISSING = 'Payment authorization URL missing';
export const AUTO_REDUCED_NOTE = 'Your selection was reduced to stay within the maximum 36 months.';
export const AFTER_PAYMENT_ROUTE = '/tenant-dashboard';

/** The period count clamped to 1 up to the period's largest; unchanged for a period without a limit. */
export function periodCountToSend(rentPeriod: string, periodCount: number): number {
  const limit = getRentPeriodLimit(rentPeriod);
  return limit === null ? periodCount : Math.min(Math.max(periodCount, 1), limit.maximum);
}

/**
 * The web app base with its path made to end in "/payment-success" and the query replaced by
 * `next`; null when the base is blank or no absolute address.
 */
export function buildCallbackUrl(webBaseUrl: string, next = AFTER_PAYMENT_ROUTE): string | null {
  const base = webBaseUrl.trim().replace(/\/+$/, '');
  if (base === '') return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith(PAYMENT_SUCCESS_PATH)) url.pathname = `${path}${PAYMENT_SUCCESS_PATH}`;
  url.search = new URLSearchParams({ next }).toString();
  url.hash = '';
  return url.toString();
}

/** A coverage date as the local calendar day it names ("2026-01-01" stays 1 January everywhere). */
function coverageDate(value: unknown): string {
  return formatDateLabel(readDate(value), { fallback: '—' });
}

/** What the intent's `coverage` tells the tenant before the checkout; empty for nothing to say. */
export function coverageNote(reply: JsonMap): string {
  const coverage = reply.coverage;
  if (!isJsonMap(coverage)) return '';
  const present = (value: unknown) => value !== undefined && value !== null;
  let note =
    present(coverage.coversFrom) && present(coverage.coversTo)
      ? `Covers ${coverageDate(coverage.coversFrom)} to ${coverageDate(coverage.coversTo)}.`
      : '';
  if (readStrictTrue(coverage.autoReduced)) note = note === '' ? AUTO_REDUCED_NOTE : `${note} ${AUTO_REDUCED_NOTE}`;
  return note;
}

export interface RentPaymentSteps {
  readonly signedInUserId: () => string | null;
  readonly webBaseUrl: string;
  readonly createIntent: (callbackUrl: string, periodCount: number, tenantId: string) => Promise<JsonMap>;
  /** Whether the hosted checkout may open this address. */
  readonly accepts: (url: string) => boolean;
  readonly isMounted: () => boolean;
  readonly say: (message: string) => void;
  /** Pushes the checkout route and resolves when it ends. */
  readonly openCheckout: (authorizationUrl: string, callbackUrl: string) => Promise<unknown>;
}

/**
 * One rent payment: the intent, the coverage note, then the checkout. Resolves when the checkout
 * route ends or the payment failed (its message said); the caller keeps the paying flag.
 */
export async function runRentPayment(
  steps: RentPaymentSteps,
  rentPeriod: string,
  periodCount: number,
): Promise<void> {
  const tenantId = steps.signedInUserId();
  if (tenantId === null) {
    steps.say(SESSION_EXPIRED);
    return;
  }
  try {
    const callbackUrl = buildCallbackUrl(steps.webBaseUrl);
    if (callbackUrl === null) throw new Error(CALLBACK_NOT_CONFIGURED);
    const reply = await steps.createIntent(callbackUrl, periodCountToSend(rentPeriod, periodCount), tenantId);
    const authorizationUrl = textOf(reply.authorizationUrl).trim();
    // Only the gateway's own page opens: anything else (a script address, another site) is refused.
    if (authorizationUrl === '' || !steps.accepts(authorizationUrl)) throw new Error(AUTHORIZATION_URL_MISSING);
    if (!steps.isMounted()) return;
    const note = coverageNote(reply);
    if (note !== '') steps.say(note);
    await steps.openCheckout(authorizationUrl, callbackUrl);
  } catch (failure) {
    steps.say(extractErrorMessage(failure));
  }
}
