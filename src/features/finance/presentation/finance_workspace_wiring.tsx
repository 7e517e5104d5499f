// Joins the finance home's save, restore and bank account actions to the mounted screen.
import { useEffect, useMemo, useState } from 'react';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { pictureEncoderProvider } from '@/core/files/picture_reencode';
import { pickFiles } from '@/core/platform/file_picker';
import { systemScreenProvider } from '@/core/platform/system_screen';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { businessBudgetAccountKeys } from '../application/business_budget_account_providers';
import {
  BALANCE_PROOF_EXTENSIONS,
  BALANCE_PROOF_UNREADABLE,
  prepareBalanceProof,
} from '../application/finance_proof_files';
import type { FinanceCtrl } from '../application/finance_controller';
import { BusinessBudgetAccount } from '../domain/business_budget_account_model';
import type { FinanceData } from '../domain/finance_data';
import { FinanceBankAccountActions } from './finance_bank_account_actions';
import type { FinanceWorkspaceActions } from './finance_account_setup';
import type { FinanceHomeStore } from './finance_home_store';
import {
  FinancePasswordPrompt,
  MANUAL_SAVE_MESSAGE,
  MANUAL_SAVE_TITLE,
  RemoveBankAccountDialog,
  type RemovalAnswer,
} from './finance_password_prompt';
import { FinanceWorkspaceSaver } from './finance_workspace_saver';

export const WORKSPACE_SAVED =
  'Statement, reconciliation and payroll data saved to the business finance backend.';

/**
 * Mutable holder shared by the saver and the account actions. The hook keeps one instance for its
 * whole life, so a closure made on the first render still reads today's controller, permission and
 * mounted state instead of the values it was born with.
 */
class LiveValues {
  shown = true;

  constructor(
    private controller: FinanceCtrl | null,
    public canEdit: boolean,
  ) {}

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  update(controller: FinanceCtrl | null, canEdit: boolean): void {
    this.controller = controller;
    this.canEdit = canEdit;
  }

  /**
   * Turns a missing controller into an error at the moment of use. Callers get this wrapped in a
   * function, so a share view can build its saver and actions without a controller and fails only
   * when an action really asks for one.
   */
  heldController(): FinanceCtrl {
    if (this.controller === null) throw new Error('Read-only finance shares cannot change the workspace.');
    return this.controller;
  }
}

export function useFinanceWorkspace({
  store,
  data,
  canEdit,
  share,
  staffProfileId,
  modals,
  controller,
}: {
  /** None in a share view, which neither saves nor changes accounts. */
  controller: FinanceCtrl | null;
  store: FinanceHomeStore;
  data: FinanceData;
  canEdit: boolean;
  share: boolean;
  staffProfileId: string | null;
  modals: ModalHost;
}): FinanceWorkspaceActions {
  const scope = useAppScope();
  // What the long-lived actions read at call time, kept current after each commit.
  const [live] = useState(() => new LiveValues(controller, canEdit));
  // There is no dependency list, so this runs after every commit. It is declared before the
  // restore effect below, and React runs a component's effects in order, so work scheduled there
  // already finds the new controller and permission.
  useEffect(() => {
    live.update(controller, canEdit);
  });
  // The lazy initialiser runs once, so the saver and whatever state it holds survive new data. The
  // store, share and staffProfileId are taken from the first render, while the controller and
  // canEdit go through functions and stay current.
  const [saver] = useState(
    () =>
      new FinanceWorkspaceSaver(store, () => live.heldController(), {
        share,
        staffProfileId,
        canEdit: () => live.canEdit,
        // Searches the cached results of all queries under the shared key prefix and takes the
        // first that is an account model. Entries without data, or of another type, fail the
        // instanceof test. The second test covers the case where nothing matched, which gives
        // null.
        heldWorkspace: () => {
          const held = scope
            .read(queryClientProvider)
            .getQueriesData({ queryKey: businessBudgetAccountKeys.all })
            .map(([, value]) => value)
            .find((value) => value instanceof BusinessBudgetAccount);
          return held instanceof BusinessBudgetAccount ? held.financeWorkspace : null;
        },
      }),
  );
  // Sets true again on setup instead of trusting the initial value: React can run cleanup and then
  // setup on the same state, as Strict Mode does in development, and the flag would otherwise stay
  // false on a mounted screen.
  useEffect(() => {
    live.setShown(true);
    saver.setShown(true);
    return () => {
      live.setShown(false);
      saver.setShown(false);
    };
  }, [saver, live]);
  // Runs on mount and for each new data object. The form is seeded before the restore is
  // scheduled, and by then the effect above has marked the saver as shown.
  useEffect(() => {
    saver.seedAccountForm(data);
    saver.scheduleRestore(data);
  }, [saver, data]);

  // The controller and canEdit are missing from the dependencies on purpose: they are read through
  // the live holder, so a change in either does not give consumers a new actions object. New data
  // does.
  return useMemo(() => {
    const askPassword = async (message: string, title: string) =>
      (await modals.present<string | null>((finish) => (
        <FinancePasswordPrompt title={title} message={message} onDone={finish} />
      ))) ?? null;
    const accounts = new FinanceBankAccountActions(store, saver, () => live.heldController(), data, {
      share,
      canEdit: () => live.canEdit,
      shown: () => live.shown,
      askPassword,
      askRemoval: async (word) =>
        (await modals.present<RemovalAnswer | null>((finish) => (
          <RemoveBankAccountDialog word={word} onDone={finish} />
        ))) ?? null,
    });
    // The proof reaches the store only after it has been prepared. A cancelled picker or a refused
    // file therefore leaves an earlier picked proof in place, and nothing is uploaded here.
    const pickProof = async () => {
      // The system picker leaves the app for a moment: the lock must not take that as leaving.
      const [file] = await scope
        .read(systemScreenProvider)
        .during(() => pickFiles({ extensions: BALANCE_PROOF_EXTENSIONS }));
      if (file === undefined) return;
      let proof: File;
      try {
        proof = await prepareBalanceProof(file, scope.read(pictureEncoderProvider));
      } catch (error) {
        // An error that carries its own refusal sentence shows that one; any other failure falls
        // back to the general unreadable message.
        showSnackBar(refusalSentenceOf(error) ?? BALANCE_PROOF_UNREADABLE);
        return;
      }
      store.setState((state) => ({ accounts: { ...state.accounts, pickedBalanceProof: proof } }));
    };
    const saveNow = async () => {
      if (store.getState().save.saving) return;
      const password = await askPassword(MANUAL_SAVE_MESSAGE, MANUAL_SAVE_TITLE);
      // The prompt can stay open while the user leaves, so the mounted flag is read again after
      // the wait. It is read once more after the save, so the success message does not appear over
      // another screen.
      if (password === null || !live.shown) return;
      if ((await saver.persist({ password, showFailure: true })) && live.shown) showSnackBar(WORKSPACE_SAVED);
    };
    // The prepared proof goes up: checked and drawn again by the picker.
    const uploadPayrollProof = async (password: string, file: File) =>
      (await live.heldController().uploadEvidence(password, file, file.name)).url;
    // The staffProfileId here is the argument, which shadows the hook's own value of the same
    // name.
    const uploadStaffContract = (file: File, filename: string, staffProfileId: string) =>
      live.heldController().uploadStaffContract(file, filename, staffProfileId);
    return {
      saver,
      accounts,
      pickProof,
      saveNow,
      uploadPayrollProof,
      // Handed out as a function so that a flow can ask again after each wait; a plain boolean
      // would freeze the answer at the time the actions were built.
      screenShown: () => live.shown,
      uploadStaffContract,
    };
  }, [saver, store, data, share, modals, scope, live]);
}
