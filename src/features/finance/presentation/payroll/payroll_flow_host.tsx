// Joins the Payroll tab's protected changes to its dialogs, the password prompt, the picker,
// the upload and the router.
import { useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import { pictureEncoderProvider } from '@/core/files/picture_reencode';
import { pickFiles } from '@/core/platform/file_picker';
import { systemScreenProvider } from '@/core/platform/system_screen';
import { useAppScope, useController, useService } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { preparePayrollProof } from '../../application/finance_proof_files';
import { FinancePeople } from '../../domain/finance_people';
import type { PaymentDraft } from '../../domain/payroll/payroll_record';
import { PROOF_EXTENSIONS, signedInPayrollUser } from '../../domain/payroll/payroll_record';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { PayrollPerson } from '../../domain/payroll/payroll_schedule';
import { useFinanceWorkspaceActions } from '../finance_account_setup';
import { useFinanceHome } from '../finance_home_context';
import { FinancePasswordPrompt } from '../finance_password_prompt';
import {
  recordPayrollPayment,
  showOwnerPayrollSetup,
  showStaffSalaryEditor,
  type OwnerSetup,
  type PayrollFlowDeps,
} from './payroll_payment_flows';
import { RecordPaymentDialog } from './payroll_record_dialog';
import { OwnerPayrollDialog, StaffSalaryEditor } from './payroll_salary_dialogs';

/**
 * Each call runs one whole flow, dialogs included, and resolves to the boolean that the flow
 * itself returns.
 */
export interface PayrollFlows {
  readonly record: (
    person: PayrollPerson,
    outstandingKobo: number | null,
    latestDue: CalendarDate,
  ) => Promise<boolean>;
  readonly salary: (person: PayrollPerson) => Promise<boolean>;
  readonly owner: (editing: boolean) => Promise<boolean>;
}

/**
 * Builds one set of dependencies for the flows, then runs each flow through a wrapper that counts
 * confirmed entries still in progress. The flows stay free of React: dialogs, clock, router and
 * messages reach them as plain functions.
 */
export function usePayrollFlows(modals: ModalHost): PayrollFlows {
  const { store, data, canEdit, shareView } = useFinanceHome();
  const { saver, uploadPayrollProof, screenShown } = useFinanceWorkspaceActions();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const scope = useAppScope();
  const navigate = useNavigate();
  // A confirmed dialog's entry lives only in the flow while it asks for the password and uploads the
  // proof: until the save takes over, a reload or a closed tab asks first.
  const carrying = useRef(0);
  // The guard gets a function over a ref, so raising or lowering the count needs no render. A
  // count is used instead of a flag so that one flow ending does not drop the protection of
  // another: 2 falls to 1, which still guards.
  useUnsavedWorkGuard(() => carrying.current > 0);
  return useMemo(() => {
    const user = signedInPayrollUser(session, data);
    // Gives null when nothing was picked. A file that cannot be prepared rejects, and nothing here
    // catches it, so the record dialog that called this has to deal with the error.
    const pickProof = async () => {
      // The system picker leaves the app for a moment: the lock must not take that as leaving.
      const [file] = await scope
        .read(systemScreenProvider)
        .during(() => pickFiles({ extensions: PROOF_EXTENSIONS, keepEmpty: true }));
      return file === undefined ? null : preparePayrollProof(file, scope.read(pictureEncoderProvider));
    };
    const deps: PayrollFlowDeps = {
      store,
      saver,
      data,
      canEdit,
      shareView,
      user,
      // Reads the clock on each call; a date made here once would stay fixed for as long as the
      // memo lives.
      now: () => new Date(),
      // A salary save reloads the finance data, which remounts this tab: the screen is what counts.
      shown: screenShown,
      message: showSnackBar,
      // Takes the title first and the message second, the reverse of the password helper in the
      // workspace wiring. Both are strings, so the type checker does not notice a swap.
      askPassword: async (title, message) =>
        (await modals.present<string | null>((finish) => (
          <FinancePasswordPrompt title={title} message={message} onDone={finish} />
        ))) ?? null,
      openRecordDialog: async (input) =>
        (await modals.present<PaymentDraft | null>((finish) => (
          <RecordPaymentDialog input={input} pickProof={pickProof} onDone={finish} />
        ))) ?? null,
      openSalaryEditor: async (input) =>
        (await modals.present<Awaited<ReturnType<PayrollFlowDeps['openSalaryEditor']>>>((finish) => (
          <StaffSalaryEditor input={input} onDone={finish} />
        ))) ?? null,
      // The dialog receives the time at which it was opened, and the owner's name is worked out
      // from the finance data held by this memo.
      openOwnerDialog: async (editing, start) =>
        (await modals.present<OwnerSetup | null>((finish) => (
          <OwnerPayrollDialog
            ownerName={new FinancePeople(data).ownerDisplayName()}
            editing={editing}
            start={start}
            now={new Date()}
            onDone={finish}
          />
        ))) ?? null,
      uploadProof: uploadPayrollProof,
      navigate: (route) => void navigate(route),
    };
    // Each run has its own held flag, while the count is shared. Cancelling the dialog gives null
    // and leaves the count at 0. Confirming raises it to 1, a second confirmed dialog in the same
    // run keeps it at 1, and the end of the run brings it back to 0.
    const carried = async (flow: (deps: PayrollFlowDeps) => Promise<boolean>) => {
      let held = false;
      const hold = <T,>(entry: T | null) => {
        if (entry !== null && !held) {
          held = true;
          carrying.current += 1;
        }
        return entry;
      };
      try {
        // The await is needed: returning the bare promise would run the finally block at once and
        // lower the count while the flow was still working. The three openers come after the
        // spread so that they replace the plain ones.
        return await flow({
          ...deps,
          openRecordDialog: async (input) => hold(await deps.openRecordDialog(input)),
          openSalaryEditor: async (input) => hold(await deps.openSalaryEditor(input)),
          openOwnerDialog: async (editing, start) => hold(await deps.openOwnerDialog(editing, start)),
        });
      } finally {
        // Runs on success, refusal and error alike, and lowers the count only if this run raised
        // it. The ref outlives a rebuilt memo, so a flow begun before new data arrived still
        // lowers the same count.
        if (held) carrying.current -= 1;
      }
    };
    // The flows are given the wrapped dependencies, not the plain ones; passing the plain set
    // would run them without the unsaved work guard.
    return {
      record: (person, outstanding, due) =>
        carried((held) => recordPayrollPayment(held, person, outstanding, due)),
      salary: (person) => carried((held) => showStaffSalaryEditor(held, person)),
      owner: (editing) => carried((held) => showOwnerPayrollSetup(held, editing)),
    };
  }, [
    store,
    data,
    canEdit,
    shareView,
    saver,
    uploadPayrollProof,
    session,
    scope,
    navigate,
    modals,
    screenShown,
  ]);
}
