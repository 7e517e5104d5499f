// Everything the Payroll tab derives from one state, worked out together so a screen computes it
// once per change of the data, the payroll fields or the save state.
import type { StaffPayroll } from '../business_budget_account_model';
import type { FinanceData } from '../finance_data';
import type { WorkspacePayrollFields } from '../finance_workspace_document';
import {
  payrollContributions,
  payrollFunderSummaries,
  type PayrollContribution,
  type PayrollFunderSummary,
} from './payroll_funding';
import {
  payrollFigures,
  payrollPeople,
  paymentTimeline,
  selectedPayrollPerson,
  type PayrollFigures,
  type PayrollPerson,
  type PayrollSaveFlags,
  type TimelineGroup,
} from './payroll_schedule';

/**
 * `summaries` is looked up by person key, such as `staff:sp-1`, the same key that `figures` uses
 * in the result.
 */
export interface PayrollViewInput {
  readonly data: FinanceData;
  readonly payroll: WorkspacePayrollFields;
  readonly summaries: ReadonlyMap<string, StaffPayroll>;
  readonly flags: PayrollSaveFlags;
  readonly staffProfileId: string | null;
}

export interface PayrollView {
  readonly people: readonly PayrollPerson[];
  readonly figures: ReadonlyMap<string, PayrollFigures>;
  readonly totals: {
    readonly paidKobo: number;
    readonly dueKobo: number;
    readonly outstandingKobo: number;
  };
  readonly selected: PayrollPerson | null;
  readonly timeline: readonly TimelineGroup[];
  /** Newest payment first. */
  readonly contributions: readonly PayrollContribution[];
  /** Largest total first. */
  readonly funders: readonly PayrollFunderSummary[];
}

/**
 * People come first because figures, totals and the selection are all built from them; the
 * timeline then needs the selected person.
 */
export function derivePayrollView(input: PayrollViewInput): PayrollView {
  const { data, payroll, summaries } = input;
  const people = payrollPeople(data, payroll, summaries, input.flags);
  const figures = new Map<string, PayrollFigures>();
  const totals = { paidKobo: 0, dueKobo: 0, outstandingKobo: 0 };
  for (const person of people) {
    // A person without a summary still gets an entry: null for due and outstanding, 0 for paid and
    // credit.
    const figure = payrollFigures(summaries.get(person.key));
    figures.set(person.key, figure);
    totals.paidKobo += figure.paidToDateKobo;
    // An unknown amount adds nothing to the total but stays null in the person's own figures. Dues
    // of 12,000,000 and null total 12,000,000.
    totals.dueKobo += figure.salaryDueKobo ?? 0;
    totals.outstandingKobo += figure.outstandingKobo ?? 0;
  }
  // The stored key may match nobody. The first person is then used, except when the key is that of
  // the staff profile being viewed, which gives null and an empty timeline.
  const selected = selectedPayrollPerson(people, payroll.selectedPayrollPersonKey, input.staffProfileId);
  const timeline =
    selected === null
      ? []
      : paymentTimeline(selected.key, payroll.payrollPayments, summaries.get(selected.key));
  const walked = payrollContributions(data, payroll.payrollPayments);
  // `sort` works in place, so a copy is sorted and `walked` keeps its original order for the
  // funder summaries on the next line.
  const contributions = [...walked].sort((a, b) => b.payment.paidAt.getTime() - a.payment.paidAt.getTime());
  const funders = [...payrollFunderSummaries(walked).values()].sort((a, b) => b.totalKobo - a.totalKobo);
  return { people, figures, totals, selected, timeline, contributions, funders };
}
