// The finance workspace's payroll as the double keeps it: a seeded document with payments of the
// three evidence types, and the per-person summaries worked out from the saved payments and the
// staff salaries (due months to a cutoff, verified paid, outstanding, credit, accepted ids).
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { JPEG } from './business_products';

/** Salaries the double knows, in kobo, with their start dates; other staff have none. */
const SALARIES: Record<string, { monthlySalaryKobo: number; startDate: string }> = {
  'sp-field': { monthlySalaryKobo: 15_000_000, startDate: '2025-11-01' },
  'sp-estate': { monthlySalaryKobo: 12_000_000, startDate: '2026-01-05' },
};
/** The last Friday of February 2026: what the summaries count salary through. */
export const PAYROLL_CUTOFF = '2026-02-27';
export const RECEIPT_PROOF =
  '/business/budget-account/evidence/payroll/b-1/finance_00000000000000000000000000000a01/media';
export const SCAN_PROOF =
  '/business/budget-account/evidence/payroll/b-1/finance_00000000000000000000000000000a02/media';

const payment = (fields: Record<string, unknown>): Record<string, unknown> => ({
  personKey: 'staff:sp-field',
  personName: 'Funke Field',
  evidenceType: 'statement',
  paidByName: 'Ada Okafor',
  paidByRole: 'Business Owner',
  recordedByName: 'Ada Okafor',
  ...fields,
});

/** A saved document with an unlocked account and payroll history. */
export const PAYROLL_SEED_STATE: Record<string, unknown> = {
  bankAccounts: [
    {
      accountId: 'acc-1',
      accountName: 'Ada Farms',
      bank: 'Harbor Bank',
      accountNumber: '0123456789',
      statementUnlocked: true,
    },
  ],
  selectedBankAccountId: 'acc-1',
  payrollPayments: [
    payment({
      id: 'pay-feb',
      amount: 100000,
      paidAt: '2026-02-27T10:00:00.000',
      salaryMonths: ['2026-02'],
      statementReference: 'FT26058ABC',
      statementNarration: 'Salary Feb Funke',
    }),
    // Entered twice with one id: the timeline shows the first, the summary counts it once.
    payment({
      id: 'pay-feb',
      amount: 100000,
      paidAt: '2026-02-26T10:00:00.000',
      salaryMonths: ['2026-02'],
      statementReference: 'FT26058ABC',
    }),
    payment({
      id: 'pay-split',
      personKey: 'staff:sp-estate',
      personName: 'Emeka Estate',
      amount: 50000,
      paidAt: '2026-02-20T10:00:00.000',
      salaryMonths: ['2026-02'],
      statementReference: 'FT26051SPL',
      paidByName: 'Split salary funding',
      paidByRole: '',
      note: 'Ada Okafor: ₦30,000.00\nMusa Manager: ₦20,000.00',
    }),
    // A statement payment without its reference: the summary does not accept it.
    payment({ id: 'pay-noref', amount: 25000, paidAt: '2026-02-10T10:00:00.000', salaryMonths: ['2026-02'] }),
    payment({
      id: 'pay-two-months',
      amount: 300000,
      paidAt: '2026-01-30T10:00:00.000Z',
      salaryMonths: ['2025-12', '2026-01'],
      evidenceType: 'proof',
      proofName: 'Receipt.JPG',
      proofUrl: RECEIPT_PROOF,
    }),
    payment({
      id: 'pay-scan',
      personKey: 'staff:sp-estate',
      personName: 'Emeka Estate',
      amount: 120000,
      paidAt: '2026-01-30T09:00:00.000',
      salaryMonths: ['2026-01'],
      evidenceType: 'proof',
      proofName: 'scan.pdf',
      proofUrl: SCAN_PROOF,
      paidByName: 'Musa Manager',
      paidByRole: 'Farm Manager',
    }),
    payment({
      id: 'legacy-2025-11',
      amount: 150000,
      paidAt: '2025-11-28T10:00:00.000',
      salaryMonths: ['2025-11'],
      evidenceType: 'legacy',
      lockedHistory: true,
      paidDateLabel: '28 Nov 2025',
    }),
  ],
};

/** The proof files of the seeded payments: a real JPEG and a real PDF. */
export async function payrollEvidence(): Promise<[string, Buffer][]> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([300, 200]);
  page.drawText('Transfer receipt', {
    x: 20,
    y: 150,
    size: 14,
    font: await pdf.embedFont(StandardFonts.Helvetica),
  });
  return [
    [RECEIPT_PROOF, JPEG],
    [SCAN_PROOF, Buffer.from(await pdf.save())],
  ];
}

function koboOf(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** An entry with evidence the backend accepts as verified. */
function verified(entry: Record<string, unknown>): boolean {
  const text = (key: string) => {
    const value = entry[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  if (entry.evidenceType === 'statement') return text('statementReference') !== '';
  if (entry.evidenceType === 'proof') return text('proofUrl') !== '';
  return entry.evidenceType === 'legacy';
}

function monthsThrough(start: string, cutoff: string): number {
  const [sy, sm] = start.split('-').map(Number);
  const [cy, cm] = cutoff.split('-').map(Number);
  return Math.max(0, (cy - sy) * 12 + (cm - sm) + 1);
}

/** One summary per salaried "staff:" key, from the document's payments. */
export function payrollSummariesOf(
  state: Record<string, unknown>,
  withoutCutoff: boolean,
): Record<string, Record<string, unknown>> {
  const entries = Array.isArray(state.payrollPayments)
    ? (state.payrollPayments as unknown[]).filter(
        (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
      )
    : [];
  const out: Record<string, Record<string, unknown>> = {};
  for (const [staffId, salary] of Object.entries(SALARIES)) {
    const key = `staff:${staffId}`;
    const seen = new Set<string>();
    const accepted = entries.filter((entry) => {
      const id = typeof entry.id === 'string' ? entry.id : '';
      if (entry.personKey !== key || !verified(entry) || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    const due = monthsThrough(salary.startDate, PAYROLL_CUTOFF) * salary.monthlySalaryKobo;
    const paid = accepted.reduce((sum, entry) => sum + koboOf(entry.amount), 0);
    out[key] = {
      monthlySalaryKobo: salary.monthlySalaryKobo,
      startDate: salary.startDate,
      totalDueKobo: due,
      totalVerifiedPaidKobo: paid,
      outstandingKobo: Math.max(0, due - paid),
      creditKobo: Math.max(0, paid - due),
      ...(withoutCutoff ? {} : { reportingCutoff: PAYROLL_CUTOFF }),
      schedule: [],
      payments: accepted.map((entry) => ({
        id: entry.id,
        paidAt: entry.paidAt,
        salaryMonths: entry.salaryMonths,
        status: 'Verified',
        evidenceType: entry.evidenceType,
        amountKobo: koboOf(entry.amount),
      })),
    };
  }
  return out;
}
