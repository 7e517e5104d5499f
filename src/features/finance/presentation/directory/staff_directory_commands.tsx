// What the directory's buttons do: add staff, and the contract panel's view, download, copy, send
// and upload, wired to the platform and the contract service.
import { useNavigate } from 'react-router';
import { clipboardProvider } from '@/core/platform/clipboard';
import { pickFiles } from '@/core/platform/file_picker';
import { systemScreenProvider } from '@/core/platform/system_screen';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { StaffContractActions } from '@/features/staff_contracts/application/staff_contract_actions';
import { showAddStaffDialog } from '@/features/team/presentation/invitation/add_staff_dialog';
import type { Staff } from '../../domain/finance_data';
import { CONTRACT_TEXT, contractWorkspaceRoute } from '../../domain/directory/staff_directory_rules';
import { useFinanceWorkspaceActions } from '../finance_account_setup';
import { useFinanceHome } from '../finance_home_context';
import { SendContractDialog, type SendContractOutcome } from './send_contract_dialog';
import type { ContractPanelHandlers } from './staff_contract_panel';
import {
  copyContractLink,
  directoryStateOf,
  downloadPrivateContract,
  STAFF_CONTRACT_EXTENSIONS,
  uploadStaffContract,
  type ContractFlowDeps,
} from './staff_contract_flows';

/**
 * An email given to addStaff is handed to the add-staff dialog; without one an empty string is
 * passed.
 */
export interface DirectoryCommands {
  readonly addStaff: (email?: string) => Promise<void>;
  readonly handlers: ContractPanelHandlers;
}

/**
 * Joins the contract flows, which know nothing of React, to the app scope, the router and the
 * dialogs. The deps object is rebuilt on each render, but its state is looked up by store, so open
 * rows and upload marks are not lost.
 */
export function useDirectoryCommands(modals: ModalHost): DirectoryCommands {
  const { store, data, shareView, reload } = useFinanceHome();
  const actions = useFinanceWorkspaceActions();
  const scope = useAppScope();
  const navigate = useNavigate();

  const deps: ContractFlowDeps = {
    state: directoryStateOf(store),
    shareView,
    shown: actions.screenShown,
    message: (text) => void showSnackBar(text),
    // Empty files come through: the upload flow tells the user it could not read them.
    pick: () =>
      scope
        .read(systemScreenProvider)
        .during(() => pickFiles({ extensions: STAFF_CONTRACT_EXTENSIONS, keepEmpty: true })),
    upload: actions.uploadStaffContract,
    // The clipboard is read from the scope when a link is copied, not when the hook runs.
    writeClipboard: (text) => scope.read(clipboardProvider).writeText(text),
    download: (filename, mediaPath) => new StaffContractActions(scope).downloadContract(filename, mediaPath),
  };

  // Reloads after the dialog ends, whatever its result, unless the screen has gone. The reload may
  // be absent, and is then skipped.
  const addStaff = async (email = '') => {
    await showAddStaffDialog(modals, email);
    if (actions.screenShown()) await reload?.();
  };

  const sendContract = async (staff: Staff) => {
    // The panel hides the send button in a share view as well; this guard holds the rule for any
    // other caller of the handler.
    if (shareView) return;
    // Waits until the dialog passes an outcome to finish; the send itself runs inside the dialog,
    // so a failed attempt does not end this wait.
    const outcome = await modals.present<SendContractOutcome>((finish) => (
      <SendContractDialog
        data={data}
        staff={staff}
        send={(recipientUserId, staffProfileId) =>
          new StaffContractActions(scope).sendInChat(recipientUserId, staffProfileId)
        }
        onDone={finish}
      />
    ));
    if (outcome?.kind === 'sent' && actions.screenShown()) showSnackBar(CONTRACT_TEXT.sent);
    // Closing the dialog, or ending without an outcome, matches neither branch. An invite carries
    // the looked-up account's email into addStaff, which also reloads the data afterwards.
    if (outcome?.kind === 'invite') await addStaff(outcome.email);
  };

  // Each handler starts its work and drops the promise, as the panel expects. Viewing builds its
  // route from the staff id alone and ignores the contract it is given.
  return {
    addStaff,
    handlers: {
      view: (staff) => void navigate(contractWorkspaceRoute(staff.id)),
      download: (contract) => void downloadPrivateContract(deps, contract),
      copy: (staff) => void copyContractLink(deps, staff),
      send: (staff) => void sendContract(staff),
      upload: (staff) => void uploadStaffContract(deps, staff),
    },
  };
}
