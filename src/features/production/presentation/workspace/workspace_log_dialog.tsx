import Dialog from '@mui/material/Dialog';
import { useId, useRef } from 'react';
import {
  resolveInitialProgressStaff,
  type ProductionTaskLogProgressInput,
} from '../../domain/workspace_progress_log';
import { resolveAssignedStaffIds } from '../../domain/workspace_staff_identity';
import { WorkspaceLogForm, type FrameControl, type WorkspaceLogDialogArgs } from './workspace_log_form';

export { PROGRESS_WORKFLOW_HINT, type QuickClockIn, type WorkspaceLogDialogArgs } from './workspace_log_form';

/**
 * The dialog's frame. It stays out of the form's re-renders (a keystroke re-renders only the
 * form inside it); the form tells it, through `controlRef`, whether it is busy and how it closes.
 */
function WorkspaceLogDialog({
  args,
  initialStaffId,
  onClose,
}: {
  args: WorkspaceLogDialogArgs;
  initialStaffId: string;
  onClose: (result?: ProductionTaskLogProgressInput) => void;
}) {
  const titleId = useId();
  const controlRef = useRef<FrameControl>({ busy: false, close: () => onClose() });
  return (
    <Dialog
      open
      onClose={() => (controlRef.current.busy ? undefined : controlRef.current.close())}
      aria-labelledby={titleId}
      scroll="paper"
      maxWidth={false}
    >
      <WorkspaceLogForm
        args={args}
        initialStaffId={initialStaffId}
        onClose={onClose}
        titleId={titleId}
        controlRef={controlRef}
      />
    </Dialog>
  );
}

/**
 * Opens the progress-log dialog for one task and day. Resolves with the entry once `save` has
 * succeeded, or nothing when cancelled or not opened (the refusal goes to `showSnack`).
 */
export async function showWorkspaceLogDialog(
  args: WorkspaceLogDialogArgs,
): Promise<ProductionTaskLogProgressInput | undefined> {
  const initial = resolveInitialProgressStaff({
    assigned: resolveAssignedStaffIds(args.task),
    initialStaffId: args.initialStaffId,
    selfStaffId: args.selfStaffId ?? '',
    canReview: args.canReviewProgress,
  });
  if ('refusal' in initial) {
    args.showSnack(initial.refusal);
    return undefined;
  }
  return args.host.present<ProductionTaskLogProgressInput>((finish) => (
    <WorkspaceLogDialog args={args} initialStaffId={initial.staffId} onClose={finish} />
  ));
}
