import type { ModalHost } from '@/core/widgets/modal_host';
import { showStaffInvitationDialog, type StaffInvitationDrafts } from './staff_invitation_dialog';

export { useStaffInvitationDrafts } from './staff_invitation_dialog';
export { focusSentInvitation } from './focus_sent_invitation';

/**
 * The add-staff entry of the workspace screens: the invitation dialog, nothing preset but the
 * e-mail. Completes with the id of the last invitation sent, if any.
 */
export function showAddStaffDialog(
  modals: ModalHost,
  initialEmail = '',
  drafts?: StaffInvitationDrafts,
): Promise<string | null> {
  return showStaffInvitationDialog(modals, { initialEmail, drafts });
}
