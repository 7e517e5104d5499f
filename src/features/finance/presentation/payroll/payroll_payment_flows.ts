// The Payroll tab's protected changes: recording a payment, a staff salary and the owner's
// payroll set-up. Each change is in the state only once the backend stored it; a failed save
// takes it back out.
import { deviceStamps } from '@/core/ids/monotonic_ids';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import type { FinanceData } from '../../domain/finance_data';
import { FinancePeople, type ReconciliationCandidate } from '../../domain/finance_people';
import type { StaffSalaryDraftValue, WorkspacePayrollFields } from '../../domain/finance_workspace_document';
import { sortNewestFirst } from '../../domain/payroll/payroll_payment';
import {
  defaultPayerId,
  payrollRecorderCandidates,
  prefilledAmountText,
  preselectedMonth,
  RECORD,
  recordedPayment,
  salaryMonthOptions,
  statementSaved,
  StatementMatchIndex,
  type PaymentDraft,
  type SalaryMonthOption,
  type SignedInUser,
} from '../../domain/payroll/payroll_record';
import { contractSalaryRoute, SALARY, staffSalarySaved } from '../../domain/payroll/payroll_salary_setup';
import { effectiveStaffSalaryKobo, type PayrollPerson } from '../../domain/payroll/payroll_schedule';
import type { FinanceHomeStore } from '../finance_home_store';
import type { FinanceWorkspaceSaver } from '../finance_workspace_saver';

/**
 * What the record dialog needs, worked out once before it opens. The dialog returns a draft and
 * does not change the store itself.
 */
export interface RecordDialogInput {
  readonly person: PayrollPerson;
  readonly amountText: string;
  readonly outstandingKobo: number | null;
  readonly options: readonly SalaryMonthOption[];
  readonly selectedMonth: string;
  readonly payers: readonly ReconciliationCandidate[];
  readonly payerId: string;
  readonly recorders: readonly ReconciliationCandidate[];
  /**
   * Null when there is no candidate recorder to preselect.
   */
  readonly recorderId: string | null;
  readonly index: StatementMatchIndex;
  readonly now: Date;
}

export interface StaffSalaryInput {
  readonly name: string;
  readonly roleLabel: string;
  /**
   * Naira, while the staff record holds kobo; null means that the record has no salary.
   */
  readonly recordSalaryNaira: number | null;
  readonly draft: StaffSalaryDraftValue | null;
}

export interface OwnerSetup {
  /** Naira. */
  readonly monthlySalary: number;
  readonly startDate: Date;
}

/**
 * Everything the flows need from the screen comes in here, so they can run without rendering.
 * Dialogs and the password prompt resolve to null when the user backs out, and each flow treats
 * that as a quiet stop.
 */
export interface PayrollFlowDeps {
  readonly store: FinanceHomeStore;
  readonly saver: Pick<FinanceWorkspaceSaver, 'persist'>;
  readonly data: FinanceData;
  readonly canEdit: boolean;
  readonly shareView: boolean;
  readonly user: SignedInUser | null;
  readonly now: () => Date;
  /**
   * Asked again after a wait, because the screen may have closed while a dialog, an upload or a
   * save was pending.
   */
  readonly shown: () => boolean;
  readonly message: (text: string) => void;
  readonly askPassword: (title: string, message: string) => Promise<string | null>;
  readonly openRecordDialog: (input: RecordDialogInput) => Promise<PaymentDraft | null>;
  readonly openSalaryEditor: (
    input: StaffSalaryInput,
  ) => Promise<{ draft: StaffSalaryDraftValue; password: string } | null>;
  readonly openOwnerDialog: (
    editing: boolean,
    start: { salary: number | null; startDate: Date | null },
  ) => Promise<OwnerSetup | null>;
  /** The proof's private path on the backend. */
  readonly uploadProof: (password: string, file: File) => Promise<string>;
  readonly navigate: (route: string) => void;
}

function patchPayroll(
  store: FinanceHomeStore,
  change: (payroll: WorkspacePayrollFields) => Partial<WorkspacePayrollFields>,
) {
  // The change is computed from the payroll slice as it is at this moment, so edits made while a
  // flow was waiting are kept. Fields the change leaves out stay as they are.
  store.setState((state) => ({ payroll: { ...state.payroll, ...change(state.payroll) } }));
}

/** True when the backend stored the state, also when a newer save overtook this one. */
async function protectedSave(deps: PayrollFlowDeps, password: string, auditAction: string): Promise<boolean> {
  // Must be read before the save starts. When persist returns false because a newer save overtook
  // this one, a moved time still counts as stored; read afterwards, the two values would be equal
  // and the change would be wrongly undone.
  const savedBefore = deps.store.getState().save.lastBackendSaveAt;
  const latest = await deps.saver.persist({ password, showFailure: true, auditAction });
  return latest || deps.store.getState().save.lastBackendSaveAt !== savedBefore;
}

/**
 * The order matters: rights and set-up are checked first, then come dialog, password and upload,
 * and only then does the payment enter the state and get saved. Stopping before that point leaves
 * the payroll state untouched, so only a failed save needs an undo. Resolves to true only for a
 * stored payment.
 */
export async function recordPayrollPayment(
  deps: PayrollFlowDeps,
  person: PayrollPerson,
  outstandingKobo: number | null,
  latestDue: CalendarDate,
): Promise<boolean> {
  if (deps.shareView) {
    deps.message(RECORD.shareView);
    return false;
  }
  if (!deps.canEdit) return false;
  if (person.monthlySalaryKobo === null || person.monthlySalaryKobo <= 0 || person.startDate === null) {
    deps.message(RECORD.setupMissing);
    return false;
  }
  // One reading serves both the month options and the dialog, so they cannot disagree if midnight
  // passes in between.
  const now = deps.now();
  const options = salaryMonthOptions(person.startDate, CalendarDate.fromDate(now));
  const selectedMonth = preselectedMonth(options, latestDue);
  // No month can be offered when the salary starts after the current one, such as a start of
  // 2026-04-01 seen in March 2026.
  if (selectedMonth === null) {
    deps.message(RECORD.startAfterMonth);
    return false;
  }
  const payers = new FinancePeople(deps.data).candidates();
  const recorders = payrollRecorderCandidates(payers, deps.user);
  // A snapshot for filling the dialog and for matching against payments already recorded. The
  // later change reads the store afresh instead of reusing it.
  const state = deps.store.getState();
  const draft = await deps.openRecordDialog({
    person,
    amountText: prefilledAmountText(outstandingKobo, person.monthlySalaryKobo),
    outstandingKobo,
    options,
    selectedMonth,
    payers,
    payerId: defaultPayerId(payers, deps.user?.name ?? ''),
    recorders,
    recorderId: recorders[0]?.personId ?? null,
    index: StatementMatchIndex.of(state.account.transactions, state.payroll.payrollPayments),
    now,
  });
  if (draft === null || !deps.shown()) return false;
  const password = await deps.askPassword(RECORD.passwordTitle, RECORD.passwordMessage);
  if (password === null || !deps.shown()) return false;
  // Stays empty for a payment backed by a statement. A proof has to be uploaded before the payment
  // is built, since its returned path becomes part of the record.
  let proofUrl = '';
  if (draft.evidence === 'proof' && draft.proof !== null) {
    try {
      proofUrl = await deps.uploadProof(password, draft.proof);
    } catch {
      if (deps.shown()) deps.message(RECORD.uploadFailed);
      return false;
    }
    if (!deps.shown()) return false;
  }
  // The id comes from the device's stamp counter, not from the clock reading above, so two
  // payments made in quick succession stay distinct.
  const payment = recordedPayment(draft, person, String(deviceStamps.next()), proofUrl);
  patchPayroll(deps.store, (payroll) => ({
    payrollPayments: sortNewestFirst([...payroll.payrollPayments, payment]),
    selectedPayrollPersonKey: person.key,
  }));
  const stored = await protectedSave(deps, password, RECORD.auditAction);
  if (!stored) {
    // Removes this one payment by id. Restoring the earlier list instead would also drop payments
    // added while the save was running.
    patchPayroll(deps.store, (payroll) => ({
      payrollPayments: payroll.payrollPayments.filter((entry) => entry.id !== payment.id),
    }));
    return false;
  }
  // A closed screen only silences the message; the payment is stored, so the result is still true.
  if (deps.shown())
    deps.message(draft.evidence === 'proof' ? RECORD.proofSaved : statementSaved(payment.statementReference));
  return true;
}

/**
 * Returns false also when it sends the user to the contract workspace, because nothing was saved
 * here.
 */
export async function showStaffSalaryEditor(deps: PayrollFlowDeps, person: PayrollPerson): Promise<boolean> {
  if (!deps.canEdit || deps.shareView) {
    deps.message(SALARY.noRightStaff);
    return false;
  }
  // A person without a matching staff record, such as the business owner, ends here without a
  // message.
  const staff = deps.data.staff.find((entry) => entry.id === person.staffId);
  if (staff === undefined) return false;
  const state = deps.store.getState();
  const summary = state.save.payrollSummaries.get(`staff:${staff.id}`);
  // Salary that already comes from a contract or the staff record is changed in the contract workspace.
  const { saving, unsavedChanges, saveFailed } = state.save;
  // The save flags go in with the payroll slice, so the result can depend on whether local drafts
  // have been stored yet. A null result counts as 0 below and leaves the editor available.
  const effective = effectiveStaffSalaryKobo(staff, state.payroll, { saving, unsavedChanges, saveFailed });
  if (summary?.hasPayrollSchedule === true || (effective ?? 0) > 0) {
    deps.navigate(contractSalaryRoute(staff.id));
    return false;
  }
  // Kept for the undo; null records that there was no draft before.
  const previous = state.payroll.staffSalaryDrafts.get(staff.id) ?? null;
  const result = await deps.openSalaryEditor({
    name: staff.name,
    roleLabel: person.role,
    recordSalaryNaira: staff.monthlySalaryKobo === null ? null : staff.monthlySalaryKobo / 100,
    draft: previous,
  });
  if (result === null || !deps.shown()) return false;
  // Serves both the change and its undo. The Map is copied because editing the stored one in place
  // would alter the current state without giving it a new reference.
  const withDraft = (draft: StaffSalaryDraftValue | null) =>
    patchPayroll(deps.store, (payroll) => {
      const drafts = new Map(payroll.staffSalaryDrafts);
      if (draft === null) drafts.delete(staff.id);
      else drafts.set(staff.id, draft);
      return { staffSalaryDrafts: drafts };
    });
  withDraft(result.draft);
  const stored = await protectedSave(deps, result.password, SALARY.auditAction);
  if (!stored) {
    // Puts the earlier draft back, or deletes the entry if there was none. Drafts of other staff
    // are not touched.
    withDraft(previous);
    return false;
  }
  if (deps.shown()) deps.message(staffSalarySaved(staff.name));
  return true;
}

/**
 * Adds the owner or, when editing, updates the set-up; the flag changes only the starting values
 * and the texts. Both cases write the same fields.
 */
export async function showOwnerPayrollSetup(deps: PayrollFlowDeps, editing: boolean): Promise<boolean> {
  if (!deps.canEdit || deps.shareView) {
    deps.message(SALARY.noRightOwner);
    return false;
  }
  const before = deps.store.getState().payroll;
  const setup = await deps.openOwnerDialog(editing, {
    salary: editing ? before.businessOwnerMonthlySalary : null,
    startDate: editing ? before.businessOwnerSalaryStartDate : null,
  });
  if (setup === null || !deps.shown()) return false;
  const password = await deps.askPassword(
    editing ? 'Authorise payroll setup update' : 'Authorise payroll setup',
    SALARY.ownerPasswordMessage,
  );
  if (password === null || !deps.shown()) return false;
  // Read again after the dialog and the prompt, so an undo returns to the state just before this
  // change and not to the one from when the dialog opened.
  const remembered = deps.store.getState().payroll;
  patchPayroll(deps.store, () => ({
    businessOwnerAddedToPayroll: true,
    businessOwnerMonthlySalary: setup.monthlySalary,
    businessOwnerSalaryStartDate: DateTime.local(setup.startDate),
    selectedPayrollPersonKey: `owner:${deps.data.business.businessId}`,
  }));
  const stored = await protectedSave(deps, password, SALARY.auditAction);
  if (!stored) {
    // Restores exactly the four fields written above, so other payroll changes made during the
    // save survive. The selection goes back too, as it would otherwise point at an owner who may
    // no longer be on payroll.
    patchPayroll(deps.store, () => ({
      businessOwnerAddedToPayroll: remembered.businessOwnerAddedToPayroll,
      businessOwnerMonthlySalary: remembered.businessOwnerMonthlySalary,
      businessOwnerSalaryStartDate: remembered.businessOwnerSalaryStartDate,
      selectedPayrollPersonKey: remembered.selectedPayrollPersonKey,
    }));
    return false;
  }
  if (deps.shown()) deps.message(editing ? SALARY.ownerUpdated : SALARY.ownerAdded);
  return true;
}
