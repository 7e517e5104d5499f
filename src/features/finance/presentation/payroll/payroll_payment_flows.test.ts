/*
 * Runs the payment flow without a user interface, for payments backed by an uploaded proof. The
 * helper deps builds a real store holding one earlier payment and replaces the dialogs, password
 * prompt, upload and save with stubs, so a test chooses only how the upload and the save turn out.
 * Each test then compares the flow's result, the messages and the payment ids left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { payment, payrollData, payrollStaff } from '../../domain/payroll/payroll_test_support';
import type { PaymentDraft } from '../../domain/payroll/payroll_record';
import type { PayrollPerson } from '../../domain/payroll/payroll_schedule';
import { createFinanceHomeStore } from '../finance_home_store';
import { recordPayrollPayment, type PayrollFlowDeps } from './payroll_payment_flows';

const person: PayrollPerson = {
  key: 'staff:sp-1',
  name: 'Funke Field',
  role: 'Field Agent',
  monthlySalaryKobo: 15_000_000,
  startDate: CalendarDate.of(2025, 11, 1),
  isBusinessOwner: false,
  staffId: 'sp-1',
};
const proof = new File([new Uint8Array(5_242_880)], 'old-transfer.pdf');

function deps(upload: PayrollFlowDeps['uploadProof'], stored = true) {
  const store = createFinanceHomeStore({ staffProfileId: null, share: false, shareAuditEvents: [] });
  // The earlier payment shows that an undo removes only the new entry and leaves the rest of the
  // list alone.
  store.setState((state) => ({ payroll: { ...state.payroll, payrollPayments: [payment({ id: 'old' })] } }));
  // The stub does not touch the store's last-save time, so the flow's verdict on the save is
  // exactly the value given here.
  const persist = vi.fn(async () => stored);
  const message = vi.fn();
  const given: PayrollFlowDeps = {
    store,
    saver: { persist },
    data: payrollData([payrollStaff('sp-1', 'Funke Field')]),
    canEdit: true,
    shareView: false,
    user: null,
    // Months count from 0, so this is 10 March 2026 at noon local time.
    now: () => new Date(2026, 2, 10, 12),
    shown: () => true,
    message,
    askPassword: async () => 'Owner#2026',
    // Answers with choices taken from the input, so the saved month reveals which month the flow
    // had preselected.
    openRecordDialog: async (input): Promise<PaymentDraft> => ({
      amountKobo: 15_000_000,
      datePaid: input.now,
      evidence: 'proof',
      appliesToArrears: false,
      salaryMonths: [input.selectedMonth],
      paidBy: input.payers[0],
      recordedBy: input.recorders[0],
      transaction: null,
      proof,
      note: '',
    }),
    openSalaryEditor: vi.fn(),
    openOwnerDialog: vi.fn(),
    uploadProof: upload,
    navigate: vi.fn(),
  };
  return { given, store, persist, message };
}

const ids = (store: ReturnType<typeof deps>['store']) =>
  store.getState().payroll.payrollPayments.map((p) => p.id);

describe('a payment backed by proof', () => {
  it('sends the picked file itself and keeps its private path', async () => {
    const upload = vi.fn(async () => '/business/budget-account/evidence/payroll/b-1/f9/media');
    const { given, store, persist, message } = deps(upload);
    // The latest due date lies in February, so 2026-02 is preselected although the clock says
    // March.
    expect(await recordPayrollPayment(given, person, 5_000_000, CalendarDate.of(2026, 2, 27))).toBe(true);
    expect(upload).toHaveBeenCalledWith('Owner#2026', proof);
    expect(persist).toHaveBeenCalledWith({
      password: 'Owner#2026',
      showFailure: true,
      auditAction: 'finance_payroll_payment_created',
    });
    // The new payment's id is generated, so it is found as the one that is not "old".
    const saved = store.getState().payroll.payrollPayments.find((p) => p.id !== 'old');
    expect(saved?.toJson()).toMatchObject({ proofName: 'old-transfer.pdf', salaryMonths: ['2026-02'] });
    expect(saved?.hasPrivateProof).toBe(true);
    expect(message).toHaveBeenCalledWith('Legacy salary payment confirmed with uploaded proof.');
  });

  it('saves nothing when the upload fails', async () => {
    const { given, store, persist, message } = deps(async () => {
      throw new Error('offline');
    });
    expect(await recordPayrollPayment(given, person, 5_000_000, CalendarDate.of(2026, 2, 27))).toBe(false);
    expect(message).toHaveBeenCalledWith('Could not upload the payroll proof. Payment was not saved.');
    // The upload comes before the state change, so a failure leaves nothing to save and nothing to
    // undo.
    expect(persist).not.toHaveBeenCalled();
    expect(ids(store)).toEqual(['old']);
  });

  it('gives each payment of a burst its own id and takes a refused one out', async () => {
    const { given, store } = deps(async () => '/x');
    await recordPayrollPayment(given, person, null, CalendarDate.of(2026, 2, 27));
    await recordPayrollPayment(given, person, null, CalendarDate.of(2026, 2, 27));
    // The old payment and two new ones make 3. The clock gives the same time for both, so distinct
    // ids cannot come from it.
    expect(new Set(ids(store)).size).toBe(3);
    const refused = deps(async () => '/x', false);
    await recordPayrollPayment(refused.given, person, null, CalendarDate.of(2026, 2, 27));
    expect(ids(refused.store)).toEqual(['old']);
  });

  // Both rows keep a valid salary, so the start date alone decides. A start of 1 April 2026 leaves
  // no month to pay for in March.
  it.each([
    [
      { ...person, startDate: null },
      "Set this person's monthly salary and salary start date before recording a salary payment.",
    ],
    [
      { ...person, startDate: CalendarDate.of(2026, 4, 1) },
      'The salary start date is after the current month. Update salary setup before recording a payment.',
    ],
  ])('stops before the dialog without set-up (%#)', async (who, text) => {
    const { given, message } = deps(async () => '/x');
    expect(await recordPayrollPayment(given, who, null, CalendarDate.of(2026, 2, 27))).toBe(false);
    expect(message).toHaveBeenCalledWith(text);
  });
});
