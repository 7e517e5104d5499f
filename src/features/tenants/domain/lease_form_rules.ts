// The rules the lease forms share: money prefills, the payment date check, the proposed credit
// split, the reviewer's decision and the order of the activity history.
import { contractMoney } from '@/core/formatters/contract_money';
import { CalendarDate } from '@/core/time/calendar_date';
import { leaseKobo, type LeaseBalances, type LeaseClaim, type LeaseEvent } from './lease_agreement_model';

/** Largest file a lease form takes (a source PDF or a contribution's evidence): 20 MiB. */
export const LEASE_FILE_MAX_BYTES = 20_971_520;

export const LEASE_DATE_INVALID = 'Choose a valid payment date, no later than today.';
export const LEASE_DECISION_INVALID = 'Enter a decision reason and valid allocations.';

/** The money text of a kobo amount without its "NGN " prefix: 123456 gives "1,234.56". */
export function leaseAmountInput(kobo: number): string {
  return contractMoney(kobo).replace(/^NGN\s/, '');
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The payment date check on the text as typed: exactly YYYY-MM-DD (no spaces, no short parts), a
 * real day (2024-02-30 is refused, not rolled into March), and not after today's local date.
 */
export function validLeasePaymentDate(text: string, today: CalendarDate = CalendarDate.today()): boolean {
  if (!DATE_SHAPE.test(text)) return false;
  const date = CalendarDate.parse(text);
  return date !== null && date.key === text && !date.isAfter(today);
}

/** The day the picker opens on: the field's day, else today, held within 1 Jan 2000 to today. */
export function leasePickerStart(text: string, today: CalendarDate = CalendarDate.today()): CalendarDate {
  const first = CalendarDate.of(2000, 1, 1);
  const date = CalendarDate.parse(text) ?? today;
  if (date.isAfter(today)) return today;
  return date.isBefore(first) ? first : date;
}

const clamp = (value: number, high: number) => Math.max(0, Math.min(value, high));

/**
 * The split a reviewer starts from: rent first, then salary funding, each within its remaining
 * balance. A balance already overdrawn (negative) proposes 0, never a negative part that would
 * push the other part past the claim.
 */
export function proposedLeaseCredit(
  balances: Pick<LeaseBalances, 'rentRemainingKobo' | 'salaryRemainingKobo'>,
  amountKobo: number,
): { rentKobo: number; salaryKobo: number } {
  const rentKobo = clamp(balances.rentRemainingKobo, amountKobo);
  const salaryKobo = clamp(balances.salaryRemainingKobo, amountKobo - rentKobo);
  return { rentKobo, salaryKobo };
}

export interface LeaseCreditDecision {
  readonly accept: boolean;
  readonly rentKobo: number;
  readonly salaryKobo: number;
  readonly reason: string;
}

/** The decision from the dialog's texts, or none when the reason or an accepted amount is missing. */
export function leaseCreditDecision(
  accept: boolean,
  texts: { rent: string; salary: string; reason: string },
): LeaseCreditDecision | null {
  const rent = leaseKobo(texts.rent);
  const salary = leaseKobo(texts.salary);
  const reason = texts.reason.trim();
  if (reason === '' || (accept && (rent === null || salary === null))) return null;
  return { accept, rentKobo: rent ?? 0, salaryKobo: salary ?? 0, reason };
}

export type LeaseHistoryEntry =
  | { readonly at: string; readonly claim: LeaseClaim; readonly event: null }
  | { readonly at: string; readonly claim: null; readonly event: LeaseEvent };

/**
 * Contributions and events newest first by the instant each time names, so "+01:00" and "Z" times
 * interleave as they happened; a time that does not parse goes last. A submission event is left
 * out: its contribution shows it.
 */
export function leaseHistoryEntries(
  claims: readonly LeaseClaim[],
  events: readonly LeaseEvent[],
): LeaseHistoryEntry[] {
  const entries: LeaseHistoryEntry[] = claims.map((claim) => ({ at: claim.submittedAt, claim, event: null }));
  for (const event of events) {
    if (event.type !== 'CONTRIBUTION_SUBMITTED') entries.push({ at: event.at, claim: null, event });
  }
  const instants = new Map<string, number>();
  const instantOf = (at: string) => {
    let instant = instants.get(at);
    if (instant === undefined) {
      const parsed = Date.parse(at);
      instant = Number.isNaN(parsed) ? Number.NEGATIVE_INFINITY : parsed;
      instants.set(at, instant);
    }
    return instant;
  };
  return entries.sort((a, b) => {
    const left = instantOf(a.at);
    const right = instantOf(b.at);
    return left === right ? 0 : right > left ? 1 : -1;
  });
}

/** An event's type as a title: "AGREEMENT_ISSUED" reads "agreement issued". */
export function leaseEventTitle(type: string): string {
  return type.replaceAll('_', ' ').toLowerCase();
}
