// The shift start that production screens below the staff feature are given: a clock-in for the
// chosen staff member, with the missing-proof recovery when an earlier session still owes proof.
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { TransplantShiftStarter } from '@/features/field_operations/presentation/transplant/transplant_entry_controller';
import { NewWorkspaceController } from '../../application/new_workspace_controller';
import { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import { showMissingAttendanceProofRecovery } from '../proof/require_attendance_proof';

export function productionShiftStarter(scope: AppScope, modals: ModalHost): TransplantShiftStarter {
  const actions = new StaffAttendanceActions(scope);
  return async ({ staffProfileId, workDate, productionLabel, onRecovered, shown }) => {
    try {
      return await new NewWorkspaceController(actions).beginShift({
        staffProfileId,
        workDate: workDate.toLocalDate(),
      });
    } catch (error) {
      if (
        shown() &&
        showMissingAttendanceProofRecovery(modals, error, onRecovered, actions, { productionLabel, shown })
      )
        return null;
      throw error;
    }
  };
}
