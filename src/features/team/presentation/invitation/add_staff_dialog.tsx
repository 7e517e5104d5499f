import type { ModalHost } from '@/core/widgets/modal_host';
import { showStaffInvitationDialog } from './staff_invitation_dialog';

/** The add-staff entry of the workspace screens: the invitation dialog, nothing preset but the e-mail. */
export function showAddStaffDialog(modals: ModalHost, initialEmail = ''): Promise<void> {
  return showStaffInvitationDialog(modals, { initialEmail });
}
