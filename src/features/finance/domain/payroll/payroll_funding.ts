// Who funded which salary payment: one share per funder and payment (whole kobo), and the totals
// per funder. Read from the saved payments; nothing here writes.
import { parseDecimalTextToKobo } from '@/core/json/json';
import type { FinanceData } from '../finance_data';
import { FinancePeople, type ReconciliationCandidate } from '../finance_people';
import type { PayrollPayment } from './payroll_payment';

export const UNASSIGNED_FUNDER = 'Unassigned funding source';
const SPLIT_MARK = 'split salary funding';
// A funder, a colon and a naira amount, nothing else on the line.
const SPLIT_LINE = /^([^:\n]+):[ \t]*₦([\d,]+(?:\.\d+)?)[ \t]*$/gm;

export interface PayrollContribution {
  readonly funderKey: string;
  readonly funderName: string;
  readonly funderRole: string;
  /** Whole kobo, above 0. */
  readonly amountKobo: number;
  readonly payment: PayrollPayment;
}

export interface PayrollFunderSummary {
  readonly funderKey: string;
  readonly funderName: string;
  readonly funderRole: string;
  readonly totalKobo: number;
  readonly paymentAllocationCount: number;
}

/** The name form for funders with neither identity key nor id. */
export function normalisePayrollFunderName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^ceo\s+/, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The usable "Name: ₦30,000.00" lines of a split note, read to kobo by digits. */
export function splitNoteLines(note: string): { name: string; amountKobo: number }[] {
  const lines: { name: string; amountKobo: number }[] = [];
  for (const match of note.matchAll(SPLIT_LINE)) {
    const kobo = parseDecimalTextToKobo(match[2].replace(/,/g, ''));
    if (kobo === null || kobo <= 0) continue;
    lines.push({ name: match[1], amountKobo: kobo });
  }
  return lines;
}

class FunderMatcher {
  private readonly people: FinancePeople;
  private readonly candidates: ReconciliationCandidate[];
  private readonly byName = new Map<string, ReconciliationCandidate | null>();
  private readonly keys = new Map<string, string>();

  constructor(data: FinanceData) {
    this.people = new FinancePeople(data);
    this.candidates = this.people.candidates();
  }

  /** Thousands of payments name the same few funders: each name's key is worked out once. */
  identityKey(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = this.people.identityKey(name);
      this.keys.set(name, key);
    }
    return key;
  }

  match(personId: string, name: string): ReconciliationCandidate | null {
    if (personId.trim() !== '') {
      const byId = this.candidates.find((candidate) => candidate.personId === personId);
      if (byId !== undefined) return byId;
    }
    const key = this.people.identityKey(name);
    if (key === '') return null;
    // Thousands of payments name the same few funders: each name is matched once.
    if (this.byName.has(key)) return this.byName.get(key) ?? null;
    const found =
      this.candidates.find((candidate) => this.people.identityKey(candidate.name) === key) ?? null;
    this.byName.set(key, found);
    return found;
  }
}

/**
 * One share per funder and payment, in payment-list order. A split payment counts its note's
 * lines, and any rest goes to "Unassigned funding source"; lines that add up to more than the
 * payment would count it twice, so such a note counts as unusable and the payer gets the whole.
 */
export function payrollContributions(
  data: FinanceData,
  payments: readonly PayrollPayment[],
): PayrollContribution[] {
  const matcher = new FunderMatcher(data);
  const out: PayrollContribution[] = [];
  const add = (payment: PayrollPayment, amountKobo: number, id: string, name: string, role: string) => {
    if (amountKobo <= 0) return;
    const match = matcher.match(id, name);
    const matchName = match?.name.trim() ?? '';
    const funderName = matchName !== '' ? matchName : name.trim() !== '' ? name.trim() : UNASSIGNED_FUNDER;
    const funderRole = (match !== null && match.role.trim() !== '' ? match.role : role).trim();
    const funderId = (match !== null && match.personId.trim() !== '' ? match.personId : id).trim();
    const identity = matcher.identityKey(funderName);
    const funderKey =
      identity !== ''
        ? `identity:${identity}`
        : funderId !== ''
          ? funderId
          : `name:${normalisePayrollFunderName(funderName)}`;
    out.push({ funderKey, funderName, funderRole, amountKobo, payment });
  };
  for (const payment of payments) {
    if (payment.paidByName.toLowerCase().includes(SPLIT_MARK)) {
      const lines = splitNoteLines(payment.note);
      const sum = lines.reduce((total, line) => total + line.amountKobo, 0);
      if (sum > 0 && sum <= payment.amountKobo) {
        for (const line of lines) add(payment, line.amountKobo, '', line.name, '');
        if (sum < payment.amountKobo) add(payment, payment.amountKobo - sum, '', UNASSIGNED_FUNDER, '');
        continue;
      }
    }
    add(payment, payment.amountKobo, payment.paidById, payment.paidByName, payment.paidByRole);
  }
  return out;
}

/** Totals per funder in first-seen order; name and role of the funder's last share. */
export function payrollFunderSummaries(
  contributions: readonly PayrollContribution[],
): Map<string, PayrollFunderSummary> {
  const summaries = new Map<string, PayrollFunderSummary>();
  for (const item of contributions) {
    const held = summaries.get(item.funderKey);
    summaries.set(item.funderKey, {
      funderKey: item.funderKey,
      funderName: item.funderName,
      funderRole: item.funderRole,
      totalKobo: (held?.totalKobo ?? 0) + item.amountKobo,
      paymentAllocationCount: (held?.paymentAllocationCount ?? 0) + 1,
    });
  }
  return summaries;
}

/** The selection in effect: a funder that exists, else "all". */
export function effectiveFunderKey(selected: string, funders: ReadonlyMap<string, unknown>): string {
  return selected !== 'all' && funders.has(selected) ? selected : 'all';
}
